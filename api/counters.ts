// The counters on the tab and bell badges: withdrawals still pending and notifications still
// unread. Not the achievement badges that caddies earn (api/badges.ts).
import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { BADGE_POLL_MS, queryKeys } from '@/api/queryKeys';
import { number, object, validate, withDefault, type Schema } from '@/api/validate';

/** Counters for badges on the screen, not achievement badges. */
export type BadgeCounters = {
  pending_withdrawals: number;
  unread_notifications: number;
};

const badgeCountersSchema: Schema<BadgeCounters> = object({
  pending_withdrawals: withDefault(number, 0),
  unread_notifications: withDefault(number, 0),
});

export async function getMyBadges(): Promise<BadgeCounters> {
  return validate(badgeCountersSchema, await api('GET', '/caddy/me/badges'));
}

/** The counters, polled while a caddy is signed in and asked for again on every return. */
export function useBadgeCounters({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.caddyBadges,
    queryFn: getMyBadges,
    enabled,
    refetchInterval: BADGE_POLL_MS,
    // Against the cache's default: every return to the app asks again, however fresh.
    refetchOnWindowFocus: 'always',
  });
}
