// The ranking's words and rules: the periods, their labels, and which standing counts.
import type { MyRanking, NationalRankingEntry } from '@/api/account';
import type { RankingPeriod } from '@/api/types';

/** The toggle's order. */
export const RANKING_PERIODS: readonly RankingPeriod[] = ['day', 'week', 'month', 'season'];

/** The period toggle's buttons. */
export const RANKING_PERIOD_LABEL: { readonly [P in RankingPeriod]: string } = {
  day: '일간',
  week: '주간',
  month: '월간',
  season: '시즌',
};

/** The standing card's title, followed by " 전국 순위". */
export const RANKING_SCOPE_LABEL: { readonly [P in RankingPeriod]: string } = {
  day: '오늘',
  week: '이번 주',
  month: '이번 달',
  season: '이번 시즌',
};

/** A place the caddy holds; absent, null or 0 while the caddy is not ranked yet. */
export function rankedPlace(ranking: Pick<MyRanking, 'rank'>): number | null {
  return ranking.rank ? ranking.rank : null;
}

/** How many caddies the ranking holds; absent, null or 0 hides the count. */
export function poolSize(ranking: Pick<MyRanking, 'pool_size'>): number | null {
  return ranking.pool_size ? ranking.pool_size : null;
}

/** A row is the caddy's own when the signed-in caddy's uid is non-empty and equal to the row's. */
export function isOwnRow(myUid: string | null | undefined, entry: NationalRankingEntry): boolean {
  return typeof myUid === 'string' && myUid !== '' && entry.caddy.public_uid === myUid;
}
