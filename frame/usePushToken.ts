import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { NotificationChannelInput } from 'expo-notifications';
import { useEffect } from 'react';

import { registerPushToken, type PushTokenRegistration } from '@/api/auth';
import { isNonEmptyText } from '@/api/validate';
import { PUSH_PROJECT_ID } from '@/config';
import { ensureNotificationPermission } from '@/frame/notificationPermission';
import { secureStore } from '@/security/secureStore';
import { brand } from '@/ui/tokens';

import * as Notifications from './pushNotifications';

const PUSH_CHANNEL_ID = 'default';

const PUSH_CHANNEL: NotificationChannelInput = {
  name: '기본 알림',
  importance: Notifications.AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: brand.primary[500],
  sound: 'default',
};

/** The project id to ask the push service for, or null while it is unset or a placeholder. */
export function usableProjectId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && !value.startsWith('TODO') ? value : null;
}

function nativeTokenText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

async function pushToken(): Promise<string> {
  const projectId = usableProjectId(PUSH_PROJECT_ID);
  // A failure of the service token ends the attempt: no silent switch to the native token.
  const service = projectId ? await Notifications.getExpoPushTokenAsync({ projectId }) : null;
  const native = await Notifications.getDevicePushTokenAsync();
  return service ? service.data : nativeTokenText(native.data);
}

function registrationBody(token: string): PushTokenRegistration {
  const version = Application.nativeApplicationVersion;
  const model = Device.modelName;
  return {
    platform: 'android',
    token,
    ...(isNonEmptyText(version) && { app_version: version }),
    ...(isNonEmptyText(model) && { device_model: model }),
  };
}

/**
 * One registration attempt. `stillSignedIn` stops it from sending once the caller has
 * signed out; `isNewest` keeps an answer that arrives after a newer attempt's from
 * overwriting that attempt's id.
 */
async function register(stillSignedIn: () => boolean, isNewest: () => boolean): Promise<void> {
  if (!Device.isDevice) return;
  if (!(await ensureNotificationPermission())) return;
  const token = await pushToken();
  if (!stillSignedIn()) return;
  const id = await registerPushToken(registrationBody(token));
  if (!stillSignedIn() || !isNewest() || id === null) return;
  await secureStore.setFcmTokenId(id);
}

/** Keeps this device registered as a push target while a caddy is signed in. */
export function usePushToken(authed: boolean): void {
  useEffect(() => {
    if (!authed) return;
    let active = true;
    let latest = 0;

    const attempt = () => {
      const mine = ++latest;
      // Failures end the attempt quietly; the next token change or sign-in tries again.
      register(
        () => active,
        () => mine === latest,
      ).catch(() => {});
    };

    // The channel must exist before Android will show the permission prompt.
    Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, PUSH_CHANNEL)
      .catch(() => {})
      .finally(() => {
        if (active) attempt();
      });
    const subscription = Notifications.addPushTokenListener(() => attempt());

    return () => {
      active = false;
      subscription.remove();
    };
  }, [authed]);
}
