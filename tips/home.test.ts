/*
 * Pins both dashboard texts at their edges: a missing or 0 figure gives null for the badge and a
 * dash for the rank, and 99 is the last count shown exactly.
 */
import { bellBadgeText, rankText } from '@/tips/home';

describe('home dashboard figures', () => {
  it.each([
    [0, null],
    [undefined, null],
    [null, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%p unread notifications badge %p', (unread, shown) => {
    expect(bellBadgeText(unread)).toBe(shown);
  });

  it.each([
    [{ rank: null }, '—'],
    [{ rank: 0 }, '—'],
    [undefined, '—'],
    [{ rank: 3 }, '3위'],
    [{ rank: 1234 }, '1,234위'],
  ])('rank %j reads %p', (ranking, shown) => {
    expect(rankText(ranking)).toBe(shown);
  });
});
