import * as Notifications from 'expo-notifications';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { createQueryClient } from '@/frame/queryClient';
import { refreshAuthFromStore } from '@/security/auth';
import { SECURE_KEYS } from '@/security/secureStore';
import { setupFakeBackend } from '@/tests/support/fakeBackend';
import { notificationsFake, PermissionStatus } from '@/tests/support/fakeNotifications';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { AppProviders } from '@/tests/support/render';

import { DEFAULT_TABS } from './appConfig';
import { CaddyTabs, HIDDEN_ROUTES } from './CaddyTabs';

setupFakeBackend();

const page = () => <View />;

// The frame alone, without the root layout's push registration, which asks for the same
// permission through the same helper.
let client = createQueryClient();
afterEach(() => client.clear());

function mountFrameAlone() {
  client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders client={client}>{children}</AppProviders>
  );
  const screens = [...DEFAULT_TABS.map((tab) => tab.key), ...HIDDEN_ROUTES.map((r) => r.name)];
  return renderRouter(
    {
      '(caddy)/_layout': CaddyTabs,
      ...Object.fromEntries(screens.map((name) => [`(caddy)/${name}`, page])),
      '(auth)/login': page,
    },
    { initialUrl: '/(caddy)/home', wrapper },
  );
}

async function flush() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
}

describe('notification permission', () => {
  beforeEach(async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-1' });
    await refreshAuthFromStore();
  });

  it('reads it once signed in and requests it while the system may still ask', async () => {
    notificationsFake.set({
      permission: notificationsFake.permissionOf(PermissionStatus.UNDETERMINED),
    });
    mountFrameAlone();
    await flush();
    expect(Notifications.getPermissionsAsync).toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
