// Achievement badges that caddies earn on the backend; the app only reads them. Not to be
// confused with the counters on tab and bell badges (`BadgeCounters` in api/counters.ts).
import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { path } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import { absentAs, nonEmptyString, object, rowsOf, string, validate, type Schema } from '@/api/validate';

export type Badge = {
  /** Unique within a list; lists are keyed by it. */
  code: string;
  /** Drawn before the label. */
  emoji: string;
  label: string;
};

export type MyEarnedBadges = {
  /** The badges the signed-in caddy has earned. */
  items: Badge[];
  /** Every badge there is. */
  catalog: Badge[];
};

export type PublicBadges = {
  /** In the order in which they are shown. */
  items: Badge[];
};

const badgeRows = rowsOf(object({ code: nonEmptyString, emoji: string, label: string }));

// An absent list gives no badges.
const earnedBadgesSchema: Schema<MyEarnedBadges> = object({
  items: absentAs(badgeRows, []),
  catalog: absentAs(badgeRows, []),
});

const publicBadgesSchema: Schema<PublicBadges> = object({ items: badgeRows });

export async function getMyEarnedBadges(): Promise<MyEarnedBadges> {
  return validate(earnedBadgesSchema, await api('GET', '/caddy/me/badges/earned'));
}

/**
 * One caddy's badges as anyone may see them. Sent without a token: the golfer's payment page
 * reads them, and a caddy signed in on the same phone has nothing to do with that read.
 */
export async function getPublicBadges(publicUid: string): Promise<PublicBadges> {
  const badges = await api('GET', path`/caddies/${publicUid}/badges`, undefined, { noAuth: true });
  return validate(publicBadgesSchema, badges);
}

export function useMyEarnedBadges() {
  return useQuery({ queryKey: queryKeys.caddyEarnedBadges, queryFn: getMyEarnedBadges });
}

/** A caddy's public badges; asks nothing until the caddy's public uid is known. */
export function usePublicBadges(publicUid: string | null | undefined) {
  const uid = publicUid ?? '';
  return useQuery({
    queryKey: queryKeys.publicBadges(uid),
    queryFn: () => getPublicBadges(uid),
    enabled: uid !== '',
  });
}
