/*
 * Checks which standings count as a place and which ranking row is the caddy's own, with the edge
 * cases in two tables.
 */
import type { NationalRankingEntry } from '@/api/account';

import { isOwnRow, poolSize, rankedPlace } from './ranking';

/**
 * isOwnRow reads nothing but public_uid; the other fields just complete the type.
 */
const row = (public_uid: string): NationalRankingEntry => ({
  rank: 1,
  caddy: { public_uid, nickname: '캐디' },
  total: 0,
  count: 0,
});

describe('ranking rules', () => {
  it.each<[string | null | undefined, string, boolean]>([
    ['c-1', 'c-1', true],
    ['c-1', 'c-2', false],
    // No signed-in uid never matches, not even a row without one.
    ['', '', false],
    [null, '', false],
    [undefined, 'c-1', false],
  ])('the caddy %j owns a row of %j: %s', (mine, rowUid, own) => {
    expect(isOwnRow(mine, row(rowUid))).toBe(own);
  });

  it.each<[number | null | undefined, number | null]>([
    [null, null],
    [undefined, null],
    [0, null],
    [1, 1],
    [1234, 1234],
  ])('rank %j is the place %j', (rank, place) => {
    // The cast lets the undefined case past the type. Both functions treat 0 and a missing value
    // alike, so one table serves both.
    expect(rankedPlace({ rank: rank as number | null })).toBe(place);
    expect(poolSize({ pool_size: rank as number | null })).toBe(place);
  });
});
