// What the home dashboard reads off its counters and rank.
import type { MyRanking } from '@/api/account';
import { formatNumber, NO_VALUE } from '@/ui/format';

const BELL_MAX = 99;

/** The bell's badge: the count up to 99, then "99+"; none without unread notifications. */
export function bellBadgeText(unread: number | null | undefined): string | null {
  const count = unread ?? 0;
  if (!(count > 0)) return null;
  return count > BELL_MAX ? `${BELL_MAX}+` : String(count);
}

/** "1,234위", or "—" while the caddy is not ranked. */
export function rankText(ranking: Pick<MyRanking, 'rank'> | undefined): string {
  const rank = ranking?.rank;
  return rank ? `${formatNumber(rank)}위` : NO_VALUE;
}
