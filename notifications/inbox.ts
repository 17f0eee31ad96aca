// The inbox's cached pages and the read marks written into them.
import type { InfiniteData } from '@tanstack/react-query';

import type { CaddyNotification, NotificationCursor, NotificationPage } from '@/api/notifications';

export type InboxPages = InfiniteData<NotificationPage, NotificationCursor | null>;

/** Every loaded notification, page after page, each page in the backend's order. */
export function inboxItems(data: InboxPages | undefined): CaddyNotification[] {
  return data?.pages.flatMap((page) => page.items) ?? [];
}

export function hasUnread(items: readonly CaddyNotification[]): boolean {
  return items.some((item) => !item.is_read);
}

function markPages(data: InboxPages, marks: (item: CaddyNotification) => boolean): InboxPages {
  return {
    ...data,
    pages: data.pages.map((page) => ({
      ...page,
      items: page.items.map((item) => (marks(item) && !item.is_read ? { ...item, is_read: true } : item)),
    })),
  };
}

/** A copy in which the notification `id` is read, on whichever page it stands. */
export function withRead(data: InboxPages, id: number): InboxPages {
  return markPages(data, (item) => item.id === id);
}

/** A copy in which every loaded notification is read. */
export function withAllRead(data: InboxPages): InboxPages {
  return markPages(data, () => true);
}
