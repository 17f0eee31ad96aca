/*
 * Checks the texts the home dashboard derives from the unread count and the rank, including
 * missing values and the step from 99 to 100.
 */
import { bellBadgeText, bellSpokenText, rankText } from '@/tips/home';

describe('home dashboard figures', () => {
  it.each([
    [0, null, null],
    [undefined, null, null],
    [null, null, null],
    [7, '7', '읽지 않은 알림 7개'],
    [99, '99', '읽지 않은 알림 99개'],
    [100, '99+', '읽지 않은 알림 99개 이상'],
    [2500, '99+', '읽지 않은 알림 99개 이상'],
  ])('%p unread notifications badge %p, said as %p', (unread, shown, spoken) => {
    expect(bellBadgeText(unread)).toBe(shown);
    expect(bellSpokenText(unread)).toBe(spoken);
  });

  // A rank of 0 reads as unranked, just like null or a missing ranking.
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
