// What a notification does in the signed-in frame: which screen a tap opens, what a live
// notification refreshes, and how one that arrives in the foreground is presented.
import type { QueryClient } from '@tanstack/react-query';
import type { NotificationBehavior, NotificationRequestInput } from 'expo-notifications';
import { AppState } from 'react-native';

import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { isNonEmptyText, isObject } from '@/api/validate';

import { scheduleNotificationAsync } from './pushNotifications';
import type { CaddyNotification } from './useNotificationStream';

export type NotificationRoute =
  | '/(caddy)/tips'
  | '/(caddy)/withdrawals'
  | '/(caddy)/orders'
  | '/(caddy)/community'
  | '/(caddy)/support'
  | '/(caddy)/peer-verifications'
  | '/(caddy)/share-groups'
  | '/(caddy)/notifications';

/** Tested in this order; the first row whose prefix the type begins with wins. */
const NOTIFICATION_ROUTES: readonly {
  prefixes: readonly string[];
  route: NotificationRoute;
}[] = [
  { prefixes: ['tip'], route: '/(caddy)/tips' },
  { prefixes: ['withdraw', 'settlement'], route: '/(caddy)/withdrawals' },
  { prefixes: ['order', 'shop_order'], route: '/(caddy)/orders' },
  { prefixes: ['community', 'post', 'comment'], route: '/(caddy)/community' },
  { prefixes: ['support', 'ticket'], route: '/(caddy)/support' },
  { prefixes: ['peer'], route: '/(caddy)/peer-verifications' },
  { prefixes: ['share_group'], route: '/(caddy)/share-groups' },
];

/** The inbox takes every type that no row claims, and notifications without one. */
const FALLBACK_NOTIFICATION_ROUTE: NotificationRoute = '/(caddy)/notifications';

/** The screen for a notification's data, from a push or from the stream. */
export function routeForNotification(data: unknown): NotificationRoute {
  const raw = isObject(data) ? data.type : undefined;
  const type = typeof raw === 'string' ? raw : '';
  const row = NOTIFICATION_ROUTES.find(({ prefixes }) =>
    prefixes.some((prefix) => type.startsWith(prefix)),
  );
  return row?.route ?? FALLBACK_NOTIFICATION_ROUTE;
}

/** Foreground presentation: show it everywhere, with sound and the icon badge. */
export async function handleNotification(): Promise<NotificationBehavior> {
  return {
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  };
}


const LOCAL_NOTIFICATION_FALLBACK_TITLE = '새 알림';

const textOr = (value: unknown, fallback: string) => (isNonEmptyText(value) ? value : fallback);

/** The stream's notification as a system notification, for when the app is not on screen. */
function localNotificationFor(
  notification: CaddyNotification,
): NotificationRequestInput {
  return {
    content: {
      title: textOr(notification.title, LOCAL_NOTIFICATION_FALLBACK_TITLE),
      body: textOr(notification.body, ''),
      // Carries what routing reads, so a tap on it opens the same screen as a push would.
      data: { id: notification.id, type: notification.type },
      sound: 'default',
    },
    trigger: null,
  };
}

/** A live notification: refresh what it may have changed; in the background also show it. */
export function onNotification(client: QueryClient, notification: CaddyNotification): void {
  // By prefix: "my-tips" reaches every tip list keyed under it.
  void invalidate(client, INVALIDATIONS.liveNotification());
  if (AppState.currentState === 'active') return;
  try {
    scheduleNotificationAsync(localNotificationFor(notification)).catch(() => {});
  } catch {
    // Posting is a courtesy; a push module that refuses it changes nothing else.
  }
}
