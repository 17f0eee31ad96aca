// Rules of the profile screen: the status label, the summary's mark, the rating figures and
// which badges count as earned.
import type { Badge } from '@/api/badges';

const CADDY_STATUS_LABEL: Readonly<Record<string, string>> = {
  active: '활동중',
  pending: '승인 대기',
  suspended: '정지',
  inactive: '비활성',
};

/** The label of an account status; one outside the table as it comes, none as "—". */
export function caddyStatusLabel(status: string | null | undefined): string {
  if (!status) return '—';
  return Object.prototype.hasOwnProperty.call(CADDY_STATUS_LABEL, status) ? CADDY_STATUS_LABEL[status]! : status;
}

/** The first character of a name (a whole emoji or syllable), or "캐" when there is none. */
export function initialOf(name: string | null | undefined): string {
  const [first] = Array.from(name?.trim() ?? '');
  return first ?? '캐';
}

/** The average with exactly two decimals once there are ratings, else "—". */
export function ratingAverageText(count: number, average: number): string {
  return count > 0 ? average.toFixed(2) : '—';
}

/** "평점 (12)", or "평점 " alone while nobody has rated. */
export function ratingCaption(count: number): string {
  return count > 0 ? `평점 (${count})` : '평점 ';
}

/** The rating block shows only once there is something to show. */
export function hasRatingFigures(profile: { rating_count: number; total_tips_count: number }): boolean {
  return profile.rating_count > 0 || profile.total_tips_count > 0;
}

/** The earned-badges answer; either list may be missing from it. */
type BadgeLists = { items?: readonly Badge[] | null; catalog?: readonly Badge[] | null };

/**
 * The earned badges in the server's order, then the catalogue's other badges in catalogue
 * order; a catalogue badge that is also earned shows once, as earned.
 */
export function splitBadges(data: BadgeLists | undefined): { earned: readonly Badge[]; notEarned: readonly Badge[] } {
  const earned = data?.items ?? [];
  const earnedCodes = new Set(earned.map((badge) => badge.code));
  const notEarned = (data?.catalog ?? []).filter((badge) => !earnedCodes.has(badge.code));
  return { earned, notEarned };
}
