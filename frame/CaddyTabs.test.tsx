/*
 * Mounts CaddyTabs in a test router with blank pages and checks that a signed-in start reads the
 * notification permission and, while it is undetermined, requests it exactly once. The backend
 * replies and the session must be in place before the mount, because the frame's effects act on
 * the signed-in state.
 */
import * as Notifications from 'expo-notifications';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { createQueryClient } from '@/frame/queryClient';
import { setupFakeBackend } from '@/tests/support/fakeBackend';
import { serveFrame } from '@/tests/support/frameBackend';
import { notificationsFake, PermissionStatus } from '@/tests/support/fakeNotifications';
import { AppProviders } from '@/tests/support/render';
import { signIn } from '@/tests/support/session';
import { advance } from '@/tests/support/time';

import { DEFAULT_TABS } from './appConfig';
import { CaddyTabs, HIDDEN_ROUTES } from './CaddyTabs';

const backend = setupFakeBackend();

const page = () => <View />;

// The frame alone, without the root layout's push registration, which asks for the same
// permission through the same helper.
let client = createQueryClient();
// Reads the variable at cleanup time, so it clears the client the test mounted rather than the
// initial one.
afterEach(() => client.clear());

function mountFrameAlone() {
  client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders client={client}>{children}</AppProviders>
  );
  // CaddyTabs declares its screens by name, so the router gets a blank page for each default tab
  // and hidden route; the login page is there for the sign-in guard's redirect.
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

describe('notification permission', () => {
  beforeEach(async () => {
    serveFrame(backend);
    await signIn(null);
  });

  it('reads it once signed in and requests it while the system may still ask', async () => {
    notificationsFake.set({
      permission: notificationsFake.permissionOf(PermissionStatus.UNDETERMINED),
    });
    mountFrameAlone();
    await advance(100, 10);
    expect(Notifications.getPermissionsAsync).toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
