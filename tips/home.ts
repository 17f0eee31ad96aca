// What the home dashboard reads off its counters and rank.
import type { MyRanking } from '@/api/account';
import { formatCount, formatNumber, NO_VALUE } from '@/ui/format';

const BELL_MAX = 99;

/** The bell's badge: the count up to 99, then "99+"; none without unread notifications. */
export function bellBadgeText(unread: number | null | undefined): string | null {
  const count = unread ?? 0;
  if (!(count > 0)) return null;
  return count > BELL_MAX ? `${BELL_MAX}+` : String(count);
}

/**
 * What the bell says after its name, as its badge reads: "읽지 않은 알림 3개", past 99
 * "읽지 않은 알림 99개 이상"; none without unread notifications.
 */
export function bellSpokenText(unread: number | null | undefined): string | null {
  const count = unread ?? 0;
  if (!(count > 0)) return null;
  return count > BELL_MAX ? `읽지 않은 알림 ${formatCount(BELL_MAX)} 이상` : `읽지 않은 알림 ${formatCount(count)}`;
}

/** "1,234위", or "—" while the caddy is not ranked. */
export function rankText(ranking: Pick<MyRanking, 'rank'> | undefined): string {
  const rank = ranking?.rank;
  return rank ? `${formatNumber(rank)}위` : NO_VALUE;
}
