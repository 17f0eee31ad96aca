/** Display form of a phone number while it is typed: "010-1234-5678". */
export function formatPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 11);
  if (digits.length < 4) return digits;
  if (digits.length < 8) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
}

/** Requests carry digits only. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

// Money: whole won with the device's thousands separators.

/** Digits with thousands separators: 12000 gives "12,000". */
export function formatNumber(value: number): string {
  return Math.trunc(value).toLocaleString();
}

/** A count with its counter word, as a screen reader says it after a control's name: "3개", "1,200건". */
export function formatCount(count: number, unit: '개' | '건' = '개'): string {
  return `${formatNumber(count)}${unit}`;
}

type WonOptions = {
  /** "₩ 12,000" with a space, for the large figures of summary cards. */
  spaced?: boolean;
  /** "+₩12,000" for received amounts; zero and negative amounts take no plus. */
  plus?: boolean;
};

/** Stands where a figure would be when no read of it has succeeded: never an amount it does not know. */
export const NO_VALUE = '—';

/** "₩12,000"; a deduction keeps its minus in front: "-₩3,000". */
export function formatWon(amount: number, { spaced = false, plus = false }: WonOptions = {}): string {
  const sign = amount < 0 ? '-' : plus && amount > 0 ? '+' : '';
  return `${sign}₩${spaced ? ' ' : ''}${formatNumber(Math.abs(amount))}`;
}

/** "12,000원" inside sentences; "-3,000원" for a deduction, "+12,000원" when asked. */
export function formatWonText(amount: number, { plus = false }: { plus?: boolean } = {}): string {
  const sign = amount < 0 ? '-' : plus && amount > 0 ? '+' : '';
  return `${sign}${formatNumber(Math.abs(amount))}원`;
}

// Dates and times: ISO 8601 texts from the backend, shown in the device's local time. A text
// that is no time shows as nothing.

/** Sunday first, as `Date.getDay` counts. */
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;

export function parseTime(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Whole calendar days from `now`'s local date to the time's: 0 today, -1 yesterday. */
export function calendarDaysFrom(date: Date, now: Date = new Date()): number {
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((day - today) / 86_400_000);
}

/** List dates: "2026.03.07". */
export function formatListDate(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

/** Short dates: the month without and the day with a leading zero, "3.07"; no year. */
export function formatMonthDay(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  return `${date.getMonth() + 1}.${two(date.getDate())}`;
}

/**
 * The 24-hour clock, "09:05": the tips list's time label, and the clock in the ledger's and the
 * ticket thread's times.
 */
export function tipTimeLabel(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Relative time: "방금 전" under a minute (times in the future too), then whole minutes,
 * hours or days ("5분 전", "3시간 전", "6일 전"), and from seven days on the month and day ("3.07").
 */
export function formatRelative(iso: string | null | undefined, now: number = Date.now()): string {
  const date = parseTime(iso);
  if (!date) return '';
  const seconds = (now - date.getTime()) / 1000;
  if (seconds < 60) return '방금 전';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}분 전`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)}시간 전`;
  if (seconds < 604_800) return `${Math.floor(seconds / 86_400)}일 전`;
  return formatMonthDay(iso);
}

/** The community's name for the one relative-time rule. */
export { formatRelative as relTime };

/** A month key "2026-03" as "2026년 3월". */
export function formatMonthLabel(monthKey: string): string {
  const [year, month] = monthKey.split('-');
  const number = Number(month);
  if (!year || !month || !Number.isInteger(number)) return monthKey;
  return `${year}년 ${number}월`;
}

// The Korean locale's default forms are written out here rather than asked of the platform's
// Intl, whose locale data differs between engines and builds.

/** The Korean locale's numeric date, whatever the device's locale: "2026. 3. 7.". */
export function formatKoreanDate(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  return `${date.getFullYear()}. ${date.getMonth() + 1}. ${date.getDate()}.`;
}

/** The Korean locale's date and time on the 12-hour clock: "2026. 3. 7. 오후 3:05:09". */
export function formatKoreanDateTime(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  const hours = date.getHours();
  const marker = hours < 12 ? '오전' : '오후';
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${formatKoreanDate(iso)} ${marker} ${clock}`;
}

// Wallet ledger.

/**
 * A ledger entry's time: "오늘 09:05" today, "어제" the day before, else the month and day
 * ("3.07", "12.05") whether earlier or later, of any year.
 */
export function formatLedgerTime(iso: string | null | undefined, now: Date = new Date()): string {
  const date = parseTime(iso);
  if (!date) return '';
  const days = calendarDaysFrom(date, now);
  if (days === 0) return `오늘 ${tipTimeLabel(iso)}`;
  if (days === -1) return '어제';
  return formatMonthDay(iso);
}

// Received tips and the home dashboard.

/**
 * The tips list's day label: "오늘", "어제", else the month and day without leading zeros and the
 * weekday, "3월 7일 (토)". No year, so equal days of two years read alike.
 */
export function tipDayLabel(iso: string | null | undefined, now: Date = new Date()): string {
  const date = parseTime(iso);
  if (!date) return '';
  const days = calendarDaysFrom(date, now);
  if (days === 0) return '오늘';
  if (days === -1) return '어제';
  return `${date.getMonth() + 1}월 ${date.getDate()}일 (${WEEKDAYS[date.getDay()]})`;
}

/** The home dashboard's short date, month/day and weekday without spaces: "3/7(금)". */
export function formatShortDate(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  return `${date.getMonth() + 1}/${date.getDate()}(${WEEKDAYS[date.getDay()]})`;
}

/** A received amount: "+₩9,500", and "+₩0" for a tip without an amount. */
export function formatTipAmount(amount: number): string {
  return amount < 0 ? formatWon(amount) : `+${formatWon(amount)}`;
}

/**
 * Today against yesterday: "어제보다 +₩3,000 ↑" or "어제보다 ₩2,000 ↓" (the arrow tells a fall,
 * no minus sign); nothing when there is no change.
 */
export function formatDayDelta(delta: number): string {
  if (delta === 0 || !Number.isFinite(delta)) return '';
  const up = delta > 0;
  return `어제보다 ${up ? '+' : ''}${formatWon(Math.abs(delta))} ${up ? '↑' : '↓'}`;
}

// Shop: product detail.

/**
 * When a time sale ends, in the Korean locale's date-time form with the month and day as plain
 * numbers and the hour and minute in two digits each: "3. 7. 오후 03:05".
 */
export function formatSaleEnd(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  const hours = date.getHours();
  const marker = hours < 12 ? '오전' : '오후';
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${date.getMonth() + 1}. ${date.getDate()}. ${marker} ${two(hour12)}:${two(date.getMinutes())}`;
}

// Account: phone change.

/** Seconds left as minutes, a colon and two-digit seconds: 185 reads "3:05". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${two(whole % 60)}`;
}

/** The same countdown as a screen reader says it: "59초 남음", "3분 5초 남음", "3분 남음". */
export function formatTimeLeft(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  if (minutes === 0) return `${rest}초 남음`;
  return rest === 0 ? `${minutes}분 남음` : `${minutes}분 ${rest}초 남음`;
}

// Support tickets.

/** A message's time in a ticket thread: the short date and the 24-hour clock, "3.05 09:07". */
export function formatMessageTime(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  return `${formatMonthDay(iso)} ${tipTimeLabel(iso)}`;
}
