/*
 * Exercises the tip rules from single values up to lists: the texts read off one tip, then
 * grouping by day, month figures, page flattening and the just-received filter. The tests that
 * depend on the current time pass it in, mostly as NOW, so results don't change with the day they
 * run. Lists are compared by uid, which makes the expected order visible. Calendar cases rely on
 * the Seoul time zone, because days and months are taken in local time.
 */
import type { ReceivedTip } from '@/api/tips';
import {
  customerInitial,
  customerName,
  flattenTipPages,
  groupByDay,
  monthCount,
  monthSum,
  recentTips,
  regularVisits,
  tipAmount,
  tipMessage,
  tipsSummary,
} from '@/tips/receivedTips';

// Tests run in Asia/Seoul (UTC+9).
const NOW = new Date('2026-03-07T15:00:00+09:00');

/**
 * The spread comes last, so a case can replace any default, even with an explicit undefined.
 */
function tip(uid: string, createdAt: string, extra: Partial<ReceivedTip> = {}): ReceivedTip {
  return { public_uid: uid, created_at: createdAt, net_amount: 1000, message: null, ...extra };
}

/**
 * Reduces sections to title and uids, so one comparison covers the labels, the section order and
 * the order within each section.
 */
const titles = (sections: ReturnType<typeof groupByDay>) =>
  sections.map((section) => [section.title, section.data.map((t) => t.public_uid)]);

describe('how a tip reads', () => {
  // Two visits give null and three give 3, the regular threshold. The emoji case yields a shorter
  // initial than the name's first glyph: the emoji is a base code point plus a variation selector,
  // and Array.from keeps just the base.
  it.each([
    [{ customer: { nickname: '김골프', visit_count: 3 } }, '김골프', '김', 3],
    [{ customer: { nickname: '박', visit_count: 2 } }, '박', '박', null],
    [{ customer: { nickname: '🏌️이', visit_count: 12 } }, '🏌️이', '🏌', 12],
    [{ customer: { nickname: '', visit_count: null } }, '손님', '?', null],
    [{ customer: { nickname: null } }, '손님', '?', null],
    [{ customer: null }, '손님', '?', null],
    [{}, '손님', '?', null],
  ])('%j shows %p with %p, regular %p', (extra, name, initial, visits) => {
    const t = tip('t', NOW.toISOString(), extra);
    expect([customerName(t), customerInitial(t), regularVisits(t)]).toEqual([name, initial, visits]);
  });

  it.each([
    [{ net_amount: 9500 }, 9500],
    [{ net_amount: null }, 0],
    [{ net_amount: undefined }, 0],
  ])('amount of %j is %p', (extra, amount) => {
    expect(tipAmount(tip('t', NOW.toISOString(), extra))).toBe(amount);
  });

  // An empty message becomes null like a missing one, so a caller has one value to test for.
  it.each([
    ['고마워요', '고마워요'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('message %j reads as %j', (message, shown) => {
    expect(tipMessage(tip('t', NOW.toISOString(), { message }))).toBe(shown);
  });
});

describe('groupByDay', () => {
  // The two tips one minute apart must land in different sections, so grouping follows the
  // calendar day and not the hours elapsed. Loaded order is t0 before t1; the sort turns it round.
  it('puts 23:59 yesterday under "어제" and 00:00 today under "오늘", newest day first', () => {
    const tips = [
      tip('y', '2026-03-06T23:59:00+09:00'),
      tip('t0', '2026-03-07T00:00:00+09:00'),
      tip('t1', '2026-03-07T14:00:00+09:00'),
      tip('old', '2026-03-01T08:00:00+09:00'),
    ];
    expect(titles(groupByDay(tips, NOW))).toEqual([
      ['오늘', ['t1', 't0']],
      ['어제', ['y']],
      ['3월 1일 (일)', ['old']],
    ]);
  });

  // Yesterday must still be recognised when the day, the month and the year all change at once.
  it('calls 31 December "어제" on 1 January', () => {
    const sections = groupByDay([tip('dec', '2025-12-31T21:00:00+09:00')], new Date('2026-01-01T09:00:00+09:00'));
    expect(titles(sections)).toEqual([['어제', ['dec']]]);
  });

  // The label carries no year, so both tips get the same map key. Sorting uses the full time,
  // which puts 2026 first although it was loaded second.
  it('joins two years whose labels are equal into one section, newest first', () => {
    // 7 March falls on a Saturday in 2026 and in 2020.
    const tips = [tip('2020', '2020-03-07T12:00:00+09:00'), tip('2026', '2026-03-07T11:00:00+09:00')];
    const sections = groupByDay(tips, new Date('2026-03-20T10:00:00+09:00'));
    expect(titles(sections)).toEqual([['3월 7일 (토)', ['2026', '2020']]]);
  });

  // Tip d at 12:00 moves ahead of a and c, which share 10:00 and stay in loaded order because the
  // sort is stable. The section of b comes first, since sections are ranked by their newest tip.
  it('sorts across pages that arrive out of order and keeps the loaded order of equal times', () => {
    const tips = [
      tip('a', '2026-03-05T10:00:00+09:00'),
      tip('b', '2026-03-07T09:00:00+09:00'),
      tip('c', '2026-03-05T10:00:00+09:00'),
      tip('d', '2026-03-05T12:00:00+09:00'),
    ];
    expect(titles(groupByDay(tips, NOW))).toEqual([
      ['오늘', ['b']],
      ['3월 5일 (목)', ['d', 'a', 'c']],
    ]);
  });

  it('gives nothing for no tips', () => {
    expect(groupByDay([], NOW)).toEqual([]);
  });
});

describe('month figures', () => {
  const tips = [
    tip('this-1', '2026-03-07T09:00:00+09:00', { net_amount: 10000 }),
    tip('this-2', '2026-03-01T00:00:00+09:00', { net_amount: 2500 }),
    tip('no-amount', '2026-03-02T00:00:00+09:00', { net_amount: null }),
    // 23:30 on 28 February in Seoul, already March in UTC.
    tip('last', '2026-02-28T23:30:00+09:00', { net_amount: 7000 }),
    tip('last-year', '2025-03-10T10:00:00+09:00', { net_amount: 9000 }),
  ];

  // The total is 10000 + 2500 + 0 = 12500. The tip without an amount adds nothing but still
  // counts, hence 3. March 2025 is left out because the year is compared as well as the month.
  it('adds up and counts only the tips of the current local month', () => {
    expect([monthSum(tips, NOW), monthCount(tips, NOW)]).toEqual([12500, 3]);
  });

  // The arrived figures replace the loaded ones whole; the two are never added together.
  it('uses what the loaded tips give until the month figures arrive, then those', () => {
    expect(tipsSummary(tips, undefined, NOW)).toEqual({ total: 12500, count: 3 });
    expect(tipsSummary(tips, { total: 480000, count: 41 }, NOW)).toEqual({ total: 480000, count: 41 });
  });

  it('shows 0 and 0 without tips', () => {
    expect(tipsSummary([], undefined, NOW)).toEqual({ total: 0, count: 0 });
  });
});

describe('flattenTipPages', () => {
  it('keeps pages in order, then items in order', () => {
    const pages = [
      { items: [tip('1', NOW.toISOString()), tip('2', NOW.toISOString())], next_cursor: 'c' },
      { items: [tip('3', NOW.toISOString())], next_cursor: null },
    ];
    expect(flattenTipPages(pages).map((t) => t.public_uid)).toEqual(['1', '2', '3']);
    expect(flattenTipPages(undefined)).toEqual([]);
  });
});

describe('recentTips', () => {
  const now = NOW.getTime();
  // A negative age gives a time after now.
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // The comparison is strict: 29000 is below the 30000 limit, while 30000 is not.
  it('keeps a tip 29 s old and drops one exactly 30 s old', () => {
    const shown = recentTips([tip('29', ago(29_000)), tip('30', ago(30_000)), tip('31', ago(31_000))], now);
    expect(shown.map((t) => t.public_uid)).toEqual(['29']);
  });

  // A time 5 seconds ahead has an age of -5000, which is below the limit. A date that cannot be
  // parsed is dropped before any subtraction.
  it('counts a future time as recent and an unreadable one as not', () => {
    const shown = recentTips([tip('future', ago(-5_000)), tip('bad', 'yesterday-ish')], now);
    expect(shown.map((t) => t.public_uid)).toEqual(['future']);
  });

  // The ages run from 0 to 4 seconds, so all five pass the filter and the limit alone cuts the
  // list. Nothing is sorted here: the page order decides which three remain.
  it('shows the first three of five recent tips in the page order', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((uid, i) => tip(uid, ago(i * 1000)));
    expect(recentTips(five, now).map((t) => t.public_uid)).toEqual(['a', 'b', 'c']);
  });
});
