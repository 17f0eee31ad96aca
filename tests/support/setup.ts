import { cleanup } from '@testing-library/react-native';

import { localAuthFake } from './fakeLocalAuth';
import { notificationsFake } from './fakeNotifications';
import { secureStoreFake } from './fakeSecureStore';
import { installNativeFormData } from './nativeFormData';
import { clearRenderedClients } from './render';

installNativeFormData();

afterEach(() => {
  // Unmount before leaving fake timers: the other order can hang a run.
  cleanup();
  clearRenderedClients();
  jest.useRealTimers();
  secureStoreFake.reset();
  localAuthFake.reset();
  notificationsFake.reset();
});
