import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { queryKeys } from '@/api/queryKeys';

/** An achievement badge; not the counters behind the tab and bell badges. */
export type Badge = {
  /** Unique within a list; the catalogue is matched with the earned list by it. */
  code: string;
  emoji: string;
  label: string;
};

export type EarnedBadges = {
  /** The badges the signed-in caddy has earned, in the server's order. */
  items?: Badge[] | null;
  /** Every badge there is, in catalogue order. */
  catalog?: Badge[] | null;
};

export function getMyEarnedBadges(): Promise<EarnedBadges> {
  return api<EarnedBadges>('GET', '/caddy/me/badges/earned');
}

// Query hooks: every screen that reads one of these keys reads it the same way.

export function useMyEarnedBadges() {
  return useQuery({ queryKey: queryKeys.caddyEarnedBadges, queryFn: getMyEarnedBadges });
}
