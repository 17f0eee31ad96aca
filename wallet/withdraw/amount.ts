// The withdrawal's money rules: the bounds an amount must keep, what the amount field shows
// and reads, the quick chips, and why a submission may not go ahead.
import type { WithdrawalQuote } from '@/api/payouts';
import { formatNumber } from '@/ui/format';

/** The chips under the amount field, in this order. */
export const QUICK_AMOUNTS = [50000, 100000, 200000] as const;

/** The amount field takes at most this many characters of text. */
export const AMOUNT_INPUT_MAX_LENGTH = 15;

type AmountBounds = { lower: number; upper: number };

/**
 * The effective bounds of one amount, from the quote of that amount: the quote's minimum (0
 * without one) and the smaller of the balance and the quote's maximum (the balance without one).
 */
export function amountBounds(available: number, quote: WithdrawalQuote | undefined): AmountBounds {
  const max = quote?.limits?.max ?? null;
  return { lower: quote?.limits?.min ?? 0, upper: max === null ? available : Math.min(available, max) };
}

export function isAmountValid(amount: number, { lower, upper }: AmountBounds): boolean {
  return amount > 0 && amount >= lower && amount <= upper;
}

/** The field's text: "₩ " and the grouped amount, or nothing at 0 (the placeholder shows). */
export function amountFieldText(amount: number): string {
  return amount > 0 ? `₩ ${formatNumber(amount)}` : '';
}

/** What a change of the field's text makes the amount: its digits, never above the balance. */
export function amountFromFieldText(text: string, available: number): number {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return 0;
  return Math.min(Number(digits), available);
}

/** "+5만" for 50000. */
export function quickAmountLabel(entry: number): string {
  return `+${Math.trunc(entry / 10000)}만`;
}

/** A chip adds its entry; the sum never passes the balance. */
export function addQuickAmount(amount: number, entry: number, available: number): number {
  return Math.min(amount + entry, available);
}

/**
 * The caption under the field while the quote has limits and the amount breaks them, else
 * null. The maximum named is the effective one (the balance may be lower than the quote's).
 */
export function amountLimitCaption(
  amount: number,
  quote: WithdrawalQuote | undefined,
  bounds: AmountBounds,
): string | null {
  if (!quote?.limits || amount <= 0 || isAmountValid(amount, bounds)) return null;
  if (amount < bounds.lower) return `최소 ${formatNumber(bounds.lower)}원부터 출금할 수 있어요`;
  return `1회 최대 ${formatNumber(bounds.upper)}원까지 가능해요`;
}

export const PREFLIGHT_REFUSED_TITLE = '출금 불가';
export const PREFLIGHT_GENERAL_REFUSAL = '출금 가능 잔액이 부족하거나 한도를 초과했어요.';

/**
 * Why a submission of `amount` may not go ahead, judged by the quote of that amount alone;
 * null when the backend said it would accept it.
 */
export function submissionRefusal(amount: number, quote: WithdrawalQuote | undefined): string | null {
  if (quote?.can_request === true) return null;
  const limits = quote?.limits;
  if (limits && amount < (limits.min ?? 0)) return `최소 출금액은 ${formatNumber(limits.min ?? 0)}원이에요.`;
  const max = limits?.max ?? null;
  if (max !== null && amount > max) return `1회 출금 한도는 ${formatNumber(max)}원이에요.`;
  return PREFLIGHT_GENERAL_REFUSAL;
}
