import { cleanup } from '@testing-library/react-native';

import { localAuthFake } from './fakeLocalAuth';
import { notificationsFake } from './fakeNotifications';
import { secureStoreFake } from './fakeSecureStore';
import { installNativeFormData } from './nativeFormData';

installNativeFormData();

afterEach(() => {
  // Unmount before leaving fake timers: the other order can hang a run.
  cleanup();
  jest.useRealTimers();
  secureStoreFake.reset();
  localAuthFake.reset();
  notificationsFake.reset();
});
