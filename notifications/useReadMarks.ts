// Marking notifications read. One mark shows at once and is put back silently when refused;
// "all read" changes the cache only once the backend has taken it. Both refresh the counters.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { markAllCaddyNotificationsRead, markCaddyNotificationRead } from '@/api/notifications';
import { changeOptimistically } from '@/api/optimistic';
import { queryKeys } from '@/api/queryKeys';

import { withAllRead, withRead, type InboxPages } from './inbox';

export function useMarkRead(): (id: number) => void {
  const client = useQueryClient();
  return useCallback(
    (id: number) => {
      changeOptimistically(client, {
        queryKey: queryKeys.caddyNotifications,
        change: (pages: InboxPages) => withRead(pages, id),
        send: () => markCaddyNotificationRead(id),
        refresh: INVALIDATIONS.notificationsRead(),
      }).catch(() => {
        // A refused mark shows nothing: the row is unread again, the counters are fetched again.
      });
    },
    [client],
  );
}

export function useMarkAllRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: markAllCaddyNotificationsRead,
    onSuccess: () => {
      client.setQueryData<InboxPages>(queryKeys.caddyNotifications, (pages) => pages && withAllRead(pages));
      void invalidate(client, INVALIDATIONS.notificationsRead());
    },
    // A refusal changes nothing and shows nothing; the pill can be pressed again.
  });
}
