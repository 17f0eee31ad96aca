// The rules that the tip screens share: how a tip reads, how the list groups it by day, what the
// month summary counts and which tips still count as just received.
import type { MyRanking } from '@/api/account';
import type { ReceivedTip, ReceivedTipPage } from '@/api/tips';
import { isNonEmptyText } from '@/api/validate';
import { parseTime, tipDayLabel } from '@/ui/format';

const GUEST_NAME = '손님';
/** From this many visits a golfer is a regular. */
const REGULAR_VISITS = 3;
/** A tip counts as just received for this long. */
const RECENT_TIP_MS = 30_000;
/** The QR screen shows at most this many just-received tips. */
const RECENT_TIP_LIMIT = 3;
/** The home dashboard's latest tips. */
export const LATEST_TIP_LIMIT = 5;

export function tipAmount(tip: ReceivedTip): number {
  return tip.net_amount ?? 0;
}

export function customerName(tip: ReceivedTip): string {
  const nickname = tip.customer?.nickname;
  return isNonEmptyText(nickname) ? nickname : GUEST_NAME;
}

/** The first character of the nickname, "?" without one. */
export function customerInitial(tip: ReceivedTip): string {
  const nickname = tip.customer?.nickname;
  // By code point, so that a nickname starting with an emoji keeps it whole.
  return (isNonEmptyText(nickname) ? Array.from(nickname)[0] : undefined) ?? '?';
}

/** The visit count when the golfer is a regular, else null. */
export function regularVisits(tip: ReceivedTip): number | null {
  const visits = tip.customer?.visit_count ?? 0;
  return visits >= REGULAR_VISITS ? visits : null;
}

/** The message when it is a non-empty text, else null. */
export function tipMessage(tip: ReceivedTip): string | null {
  return isNonEmptyText(tip.message) ? tip.message : null;
}

/** The loaded tips in page order, then item order. */
export function flattenTipPages(pages: readonly ReceivedTipPage[] | undefined): ReceivedTip[] {
  return (pages ?? []).flatMap((page) => page.items);
}

/** A time that cannot be read sorts after every other. */
function timeOf(tip: ReceivedTip): number {
  return parseTime(tip.created_at)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

export type TipDaySection = { title: string; data: ReceivedTip[] };

/**
 * The tips by day label, newest first within a day and newest day first. The label is the
 * group's key, so equal labels of two years share one group.
 */
export function groupByDay(tips: readonly ReceivedTip[], now: Date = new Date()): TipDaySection[] {
  const groups = new Map<string, ReceivedTip[]>();
  for (const tip of tips) {
    const title = tipDayLabel(tip.created_at, now);
    const group = groups.get(title);
    if (group) group.push(tip);
    else groups.set(title, [tip]);
  }
  // Array sorts are stable: equal times keep their loaded order.
  const sections = [...groups].map(([title, data]) => ({
    title,
    data: data.sort((a, b) => timeOf(b) - timeOf(a)),
  }));
  const newest = (section: TipDaySection) => (section.data[0] ? timeOf(section.data[0]) : 0);
  return sections.sort((a, b) => newest(b) - newest(a));
}

function inMonthOf(now: Date) {
  return (tip: ReceivedTip) => {
    const date = parseTime(tip.created_at);
    return date !== null && date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  };
}

/** The sum of the loaded tips of the current local month. */
export function monthSum(tips: readonly ReceivedTip[], now: Date = new Date()): number {
  return tips.filter(inMonthOf(now)).reduce((sum, tip) => sum + tipAmount(tip), 0);
}

export function monthCount(tips: readonly ReceivedTip[], now: Date = new Date()): number {
  return tips.filter(inMonthOf(now)).length;
}

/** The month's figures once they have arrived; until then what the loaded tips give. */
export function tipsSummary(
  tips: readonly ReceivedTip[],
  month: Pick<MyRanking, 'total' | 'count'> | undefined,
  now: Date = new Date(),
): { total: number; count: number } {
  if (month) return { total: month.total ?? 0, count: month.count ?? 0 };
  return { total: monthSum(tips, now), count: monthCount(tips, now) };
}

/** The first few tips of the page made less than 30 seconds ago; a future time counts too. */
export function recentTips(items: readonly ReceivedTip[], now: number = Date.now()): ReceivedTip[] {
  return items
    .filter((tip) => {
      const date = parseTime(tip.created_at);
      return date !== null && now - date.getTime() < RECENT_TIP_MS;
    })
    .slice(0, RECENT_TIP_LIMIT);
}
