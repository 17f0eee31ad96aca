/*
 * Pins the exact text each formatter gives, mostly through tables of input and expected output.
 * Functions that compare against the present get a fixed `now` where the result depends on it, so
 * the real clock never decides an outcome. Expected hours and dates are local to UTC+9 whatever
 * offset the input carries, and would shift in another zone. Grouped figures also rely on the
 * default locale separating thousands with commas.
 */
import {
  calendarDaysFrom,
  formatCountdown,
  formatDayDelta,
  formatKoreanDate,
  formatKoreanDateTime,
  formatLedgerTime,
  formatListDate,
  formatMonthDay,
  formatMonthLabel,
  formatNumber,
  formatMessageTime,
  formatRelative,
  formatSaleEnd,
  formatShortDate,
  formatTimeLeft,
  formatTipAmount,
  formatWon,
  formatWonText,
  formatPhone,
  phoneDigits,
  relTime,
  tipDayLabel,
  tipTimeLabel,
} from '@/ui/format';

describe('formatPhone', () => {
  // Non-digits go first, then the text is cut to eleven digits and split after the third and
  // seventh. "+82 10 1234 abc" leaves 82101234, eight digits, hence "821-0123-4": a country code
  // gets no special treatment.
  it.each([
    ['', ''],
    ['010', '010'],
    ['0101', '010-1'],
    ['0101234', '010-1234'],
    ['01012345', '010-1234-5'],
    ['0101234567', '010-1234-567'],
    ['01012345678', '010-1234-5678'],
    ['010123456789', '010-1234-5678'],
    ['010-1234-5678', '010-1234-5678'],
    ['+82 10 1234 abc', '821-0123-4'],
    ['  0 1 0 ', '010'],
  ])('shows %p as %p', (typed, shown) => {
    expect(formatPhone(typed)).toBe(shown);
  });

  // Unlike formatPhone, phoneDigits does not cut at eleven digits.
  it('gives requests digits only', () => {
    expect(phoneDigits('010-1234-5678')).toBe('01012345678');
  });
});

// Tests run in Asia/Seoul (UTC+9).
describe('money', () => {
  // The sign is chosen from the amount and the figure from its absolute value, so the minus lands
  // before "₩" and the optional space after it. Zero is not above 0, so `plus` leaves it bare.
  it.each([
    [12000, {}, '₩12,000'],
    [12000, { spaced: true }, '₩ 12,000'],
    [12000, { plus: true }, '+₩12,000'],
    [0, { plus: true }, '₩0'],
    [-3000, {}, '-₩3,000'],
    [-3000, { plus: true, spaced: true }, '-₩ 3,000'],
    [1234567, {}, '₩1,234,567'],
  ])('formatWon(%p, %j) is %p', (amount, options, shown) => {
    expect(formatWon(amount, options)).toBe(shown);
  });

  it.each([
    [5000, {}, '5,000원'],
    [-1500, {}, '-1,500원'],
    [5000, { plus: true }, '+5,000원'],
    [0, { plus: true }, '0원'],
  ])('formatWonText(%p, %j) is %p', (amount, options, shown) => {
    expect(formatWonText(amount, options)).toBe(shown);
  });

  // `map` also passes the index and the array, which formatNumber ignores. An optional second
  // parameter added to it would receive the index here.
  it('puts separators between thousands only', () => {
    expect([999, 1000, 1000000].map(formatNumber)).toEqual(['999', '1,000', '1,000,000']);
  });
});

describe('dates', () => {
  it.each([
    ['2026-03-07T00:30:00+09:00', '2026.03.07', '3.07', '00:30'],
    // 23:05 UTC on the 6th is already the 7th in Seoul.
    ['2026-03-06T23:05:00Z', '2026.03.07', '3.07', '08:05'],
    ['2026-12-31T14:59:00Z', '2026.12.31', '12.31', '23:59'],
  ])('%s shows as %s, %s and %s', (iso, list, short, time) => {
    expect(formatListDate(iso)).toBe(list);
    expect(formatMonthDay(iso)).toBe(short);
    expect(tipTimeLabel(iso)).toBe(time);
  });

  // "soon" and "x" parse to an invalid date, while an empty text and null stop before parsing.
  // formatRelative returns before it uses its default clock, so no `now` is needed.
  it('shows nothing for a text that is no time', () => {
    expect([formatListDate('soon'), formatMonthDay(''), tipTimeLabel(null), formatRelative('x')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  // Both times are reduced to their local year, month and day before subtracting. The first pair
  // lies twenty minutes apart yet gives -1; the last spans about 36 hours yet gives -2.
  it('counts calendar days, not 24-hour spans, across months and years', () => {
    const now = new Date('2027-01-01T00:10:00+09:00');
    expect(calendarDaysFrom(new Date('2026-12-31T23:50:00+09:00'), now)).toBe(-1);
    expect(calendarDaysFrom(new Date('2027-01-01T23:59:00+09:00'), now)).toBe(0);
    expect(calendarDaysFrom(new Date('2026-12-30T12:00:00+09:00'), now)).toBe(-2);
  });

  const now = Date.parse('2026-03-20T12:00:00+09:00');
  // A negative argument yields a time in the future. The text comes out in UTC, and the formatter
  // turns it back into local time.
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  // Rows sit on both sides of each threshold, since units are floored: 86,399 / 3600 is 23.99 and
  // reads 23 hours. At exactly 604,800 seconds, seven days, the date takes over: March 20 less
  // seven days is "3.13". Future times give negative seconds and fall under the first limit.
  it.each([
    [59, '방금 전'],
    [60, '1분 전'],
    [3599, '59분 전'],
    [3600, '1시간 전'],
    [86_399, '23시간 전'],
    [86_400, '1일 전'],
    [604_799, '6일 전'],
    [604_800, '3.13'],
    [-300, '방금 전'],
    [30, '방금 전'],
    [-0.5, '방금 전'],
    [59.9, '방금 전'],
    [3600 * 24 * 105, '12.05'],
  ])('%i seconds ago is %p', (seconds, shown) => {
    expect(formatRelative(ago(seconds), now)).toBe(shown);
  });

  // Converting the month to a number drops its leading zero. A key without a dash has no month
  // part and comes back unchanged.
  it.each([
    ['2026-03', '2026년 3월'],
    ['2026-12', '2026년 12월'],
    ['bad', 'bad'],
  ])('month key %s is %s', (key, shown) => {
    expect(formatMonthLabel(key)).toBe(shown);
  });

  // The hour is taken modulo 12, with 0 written as 12, so midnight is 오전 12 and noon 오후 12.
  // Minutes and seconds are padded to two digits, the hour is not.
  it('writes the Korean locale forms', () => {
    expect(formatKoreanDate('2026-03-07T15:05:09+09:00')).toBe('2026. 3. 7.');
    expect(formatKoreanDateTime('2026-03-07T15:05:09+09:00')).toBe('2026. 3. 7. 오후 3:05:09');
    expect(formatKoreanDateTime('2026-11-17T00:04:00+09:00')).toBe('2026. 11. 17. 오전 12:04:00');
    expect(formatKoreanDateTime('2026-11-17T12:00:00+09:00')).toBe('2026. 11. 17. 오후 12:00:00');
  });
});

describe('formatLedgerTime', () => {
  const now = new Date('2026-03-20T12:00:00+09:00');
  // Calendar days decide, not elapsed hours: 23:59 tonight is still day 0 and keeps its clock.
  // Tomorrow gives 1, which matches neither special case and falls through to the plain date.
  it.each([
    ['today at 09:05', '2026-03-20T09:05:00+09:00', '오늘 09:05'],
    ['today just after midnight', '2026-03-20T00:01:00+09:00', '오늘 00:01'],
    ['later today', '2026-03-20T23:59:00+09:00', '오늘 23:59'],
    ['yesterday at 23:59', '2026-03-19T23:59:00+09:00', '어제'],
    ['yesterday just after midnight', '2026-03-19T00:00:00+09:00', '어제'],
    ['two days ago', '2026-03-18T23:59:00+09:00', '3.18'],
    ['December 5 of last year', '2025-12-05T10:00:00+09:00', '12.05'],
    ['tomorrow', '2026-03-21T08:00:00+09:00', '3.21'],
    ['a time given in UTC, read in local time', '2026-03-19T15:30:00Z', '오늘 00:30'],
    ['no time', '', ''],
  ])('%s reads %p', (_, iso, shown) => {
    expect(formatLedgerTime(iso, now)).toBe(shown);
  });
});

// Received tips and the home dashboard.
describe('tip day labels', () => {
  const at = (text: string) => new Date(text);

  // `now` is set per row so the pairs can straddle midnight, a month's end and a year's end. A
  // future day gets the dated form too, and the weekday is looked up by the local `getDay`:
  // Thursday is 4, giving 목.
  it.each([
    ['2026-03-07T00:00:00+09:00', '2026-03-07T15:00:00+09:00', '오늘'],
    ['2026-03-07T23:59:59+09:00', '2026-03-07T00:00:01+09:00', '오늘'],
    ['2026-03-06T23:59:00+09:00', '2026-03-07T00:00:00+09:00', '어제'],
    ['2026-02-28T12:00:00+09:00', '2026-03-01T08:00:00+09:00', '어제'],
    ['2025-12-31T22:00:00+09:00', '2026-01-01T00:10:00+09:00', '어제'],
    ['2026-03-05T10:00:00+09:00', '2026-03-07T10:00:00+09:00', '3월 5일 (목)'],
    ['2026-03-08T10:00:00+09:00', '2026-03-07T10:00:00+09:00', '3월 8일 (일)'],
    ['2025-11-01T10:00:00+09:00', '2026-03-07T10:00:00+09:00', '11월 1일 (토)'],
    // Local time decides: 15:30 UTC on the 6th is already the 7th in Seoul.
    ['2026-03-06T15:30:00Z', '2026-03-07T10:00:00+09:00', '오늘'],
    ['not a time', '2026-03-07T10:00:00+09:00', ''],
  ])('%s seen at %s is %p', (iso, now, label) => {
    expect(tipDayLabel(iso, at(now))).toBe(label);
  });

  // Midnight reads 00:00, never 24:00.
  it.each([
    ['2026-03-07T09:05:00+09:00', '09:05'],
    ['2026-03-07T21:30:00+09:00', '21:30'],
    ['2026-03-07T00:00:00+09:00', '00:00'],
  ])('time label of %s is %s', (iso, label) => {
    expect(tipTimeLabel(iso)).toBe(label);
  });
});

describe('formatShortDate', () => {
  // The same date falls one weekday later in 2026 than in 2025, so the first two rows show that
  // the year counts although it isn't printed. 16:00 UTC on March 31 is 01:00 on April 1 here.
  it.each([
    ['2026-03-07T09:00:00+09:00', '3/7(토)'],
    ['2025-03-07T09:00:00+09:00', '3/7(금)'],
    ['2026-12-25T23:00:00+09:00', '12/25(금)'],
    ['2026-03-31T16:00:00Z', '4/1(수)'],
    [null, ''],
    ['', ''],
  ])('%p is %p', (iso, shown) => {
    expect(formatShortDate(iso)).toBe(shown);
  });
});

describe('tip amounts and the day change', () => {
  // Zero keeps its plus here, unlike formatWon with `plus`, because formatTipAmount puts the sign
  // on itself for anything not negative.
  it.each([
    [9500, '+₩9,500'],
    [1234567, '+₩1,234,567'],
    [0, '+₩0'],
  ])('received %p reads %p', (amount, shown) => {
    expect(formatTipAmount(amount)).toBe(shown);
  });

  // A fall is formatted from its absolute value, so only the arrow marks the direction. NaN is
  // caught by the finite check, or it would end up inside the sentence.
  it.each([
    [3000, '어제보다 +₩3,000 ↑'],
    [-2000, '어제보다 ₩2,000 ↓'],
    [1234567, '어제보다 +₩1,234,567 ↑'],
    [0, ''],
    [Number.NaN, ''],
  ])('delta %p reads %p', (delta, shown) => {
    expect(formatDayDelta(delta)).toBe(shown);
  });
});

describe('the end of a time sale', () => {
  // The hour is padded here, "03:05", where formatKoreanDateTime writes "3:05:09". Midnight and
  // noon still become 12.
  it.each([
    ['2026-03-07T15:05:00+09:00', '3. 7. 오후 03:05'],
    ['2026-03-07T09:05:00+09:00', '3. 7. 오전 09:05'],
    ['2026-12-25T00:30:00+09:00', '12. 25. 오전 12:30'],
    ['2026-03-07T12:00:00+09:00', '3. 7. 오후 12:00'],
    // Shown in local time: 15:59 UTC is already the next day in Seoul.
    ['2026-03-31T15:59:00Z', '4. 1. 오전 12:59'],
    [null, ''],
    ['soon', ''],
  ])('%p reads %p', (iso, shown) => {
    expect(formatSaleEnd(iso)).toBe(shown);
  });
});

describe('the code countdown', () => {
  // Negative input is clamped to 0, so an overrun timer stays at "0:00". Minutes are neither
  // padded nor turned into hours.
  it.each([
    [185, '3:05'],
    [180, '3:00'],
    [65, '1:05'],
    [59, '0:59'],
    [1, '0:01'],
    [9, '0:09'],
    [0, '0:00'],
    [600, '10:00'],
    [-4, '0:00'],
  ])('%p seconds read %p', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });

  // Fractions are floored, 1.9 to 1. A part that is zero is left out: 180 names no seconds and 59
  // no minutes.
  it.each([
    [185, '3분 5초 남음'],
    [180, '3분 남음'],
    [61, '1분 1초 남음'],
    [59, '59초 남음'],
    [1.9, '1초 남음'],
    [600, '10분 남음'],
  ])('%p seconds are said %p', (seconds, spoken) => {
    expect(formatTimeLeft(seconds)).toBe(spoken);
  });
});

describe('one relative-time rule for the inbox and the community', () => {
  // `toBe` compares identity, so even a wrapper with equal results would fail.
  it('is the same function under both names', () => {
    expect(relTime).toBe(formatRelative);
  });
});

describe('ticket message times', () => {
  // Bad input has to be caught before the date and clock are joined; two empty halves would
  // otherwise leave a single space.
  it.each([
    ['2026-03-05T09:07:00+09:00', '3.05 09:07'],
    ['2026-12-25T23:59:59+09:00', '12.25 23:59'],
    ['2026-01-01T00:00:00+09:00', '1.01 00:00'],
    // Shown in local time: 9 hours ahead of UTC here.
    ['2026-03-04T15:30:00Z', '3.05 00:30'],
    ['soon', ''],
    [null, ''],
  ])('%p reads %p', (iso, shown) => {
    expect(formatMessageTime(iso)).toBe(shown);
  });
});
