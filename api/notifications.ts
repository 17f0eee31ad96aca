import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { path, query } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { CursorPage } from '@/api/types';
import { boolean, isObject, nullable, number, object, optional, pageOf, string, validate, type Schema } from '@/api/validate';

/** One notification of the inbox, as the list sends it. */
export type CaddyNotification = {
  /** Rising; the row's identity and the read mark's path segment. */
  id: number;
  /** Its prefix names the screen the notification is about. */
  type?: string | null;
  title: string;
  body: string;
  is_read: boolean;
  created_at: string;
};

export type NotificationCursor = string | number;

export type NotificationPage = CursorPage<CaddyNotification>;

/** The inbox asks for this many notifications a page. */
const NOTIFICATIONS_PAGE_SIZE = 20;

/** What the caddy lets the backend send; an absent or null field counts as off. */
export type NotificationPreferences = {
  push_payment?: boolean | null;
  push_community?: boolean | null;
  push_marketing?: boolean | null;
  alimtalk_payment?: boolean | null;
  alimtalk_marketing?: boolean | null;
  quiet_hours_enabled?: boolean | null;
  /** Fields the screen does not show are kept as they came. */
  [field: string]: unknown;
};

export type NotificationPreferenceField =
  | 'push_payment'
  | 'push_community'
  | 'push_marketing'
  | 'alimtalk_payment'
  | 'alimtalk_marketing'
  | 'quiet_hours_enabled';

type NotificationPreferenceChanges = Partial<Record<NotificationPreferenceField, boolean>>;

const notificationPageSchema: Schema<NotificationPage> = pageOf(
  object({
    id: number,
    type: optional(nullable(string)),
    title: string,
    body: string,
    is_read: boolean,
    created_at: string,
  }),
);

const hasCursor = (cursor: NotificationCursor | null | undefined): cursor is NotificationCursor =>
  cursor !== undefined && cursor !== null && cursor !== '';

/** One page of the inbox: the first without a cursor, each next with the last `next_cursor`. */
export async function listCaddyNotifications(
  cursor?: NotificationCursor | null,
  limit = NOTIFICATIONS_PAGE_SIZE,
  signal?: AbortSignal,
): Promise<NotificationPage> {
  // Encoded so that a cursor holding "+", "=" or "&" reaches the server as it was given.
  const search = query({ limit, cursor: hasCursor(cursor) ? cursor : null });
  const page = await api('GET', `/caddy/me/notifications${search}`, undefined, { signal });
  return validate(notificationPageSchema, page);
}

export async function markCaddyNotificationRead(id: number): Promise<void> {
  await api('POST', path`/caddy/me/notifications/${id}/read`);
}

export async function markAllCaddyNotificationsRead(): Promise<void> {
  await api('POST', '/caddy/me/notifications/read-all');
}

/** The caddy's choices, or null when the answer holds no record. */
export async function getNotificationPreferences(
  signal?: AbortSignal,
): Promise<NotificationPreferences | null> {
  const data = await api('GET', '/caddy/me/notification-preferences', undefined, { signal });
  // Each switch reads its field as on only when it is `true`, so no field needs checking here.
  return isObject(data) ? (data as NotificationPreferences) : null;
}

/** Sends only the fields that changed; the backend keeps the others. */
export async function updateNotificationPreferences(
  changes: NotificationPreferenceChanges,
): Promise<void> {
  await api('PATCH', '/caddy/me/notification-preferences', changes);
}

/** The cursor of the page after this one; a null, absent or empty `next_cursor` ends the inbox. */
export function nextNotificationCursor(page: NotificationPage): NotificationCursor | undefined {
  return hasCursor(page.next_cursor) ? page.next_cursor : undefined;
}

// Query hooks: every screen that reads one of these keys reads it the same way.

/** The inbox, page by page; a read mark cancels a running fetch through its signal. */
export function useCaddyNotifications() {
  return useInfiniteQuery({
    queryKey: queryKeys.caddyNotifications,
    queryFn: ({ pageParam, signal }) => listCaddyNotifications(pageParam, undefined, signal),
    initialPageParam: null as NotificationCursor | null,
    getNextPageParam: nextNotificationCursor,
  });
}

export function useNotificationPreferences() {
  return useQuery({
    queryKey: queryKeys.notifPrefs,
    queryFn: ({ signal }) => getNotificationPreferences(signal),
  });
}
