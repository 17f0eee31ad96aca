// The amount of a tip on the golfer's payment page: the presets, the free input and its limits.
import { formatNumber } from '@/ui/format';

/** A tip can be paid from this amount on. */
export const TIP_MIN_AMOUNT = 1000;
/** The free input stops here. */
const TIP_MAX_FREE_AMOUNT = 1_000_000;
/** The free input keeps at most this many digits. */
export const TIP_FREE_DIGITS = 7;
/** Selected when the page opens. */
export const TIP_DEFAULT_AMOUNT = 5000;

/** A preset's label: ten thousands as "만" from 10000 up, else thousands as "천". */
export function presetLabel(amount: number): string {
  return amount >= 10_000 ? `${amount / 10_000}만` : `${amount / 1000}천`;
}

export const TIP_PRESETS = [3000, 5000, 10_000, 20_000, 50_000].map((amount) => ({
  amount,
  label: presetLabel(amount),
}));

/**
 * The amount that a text typed or pasted into the free input stands for: its decimal digits
 * without leading zeros, the first seven of them, at most 1000000; 0 without digits.
 */
export function readFreeAmount(text: string): number {
  const digits = text.replace(/[^0-9]/g, '').replace(/^0+/, '').slice(0, TIP_FREE_DIGITS);
  return digits === '' ? 0 : Math.min(Number(digits), TIP_MAX_FREE_AMOUNT);
}

/** What the free input shows for an amount: plain digits, or nothing for 0. */
export function freeAmountText(amount: number): string {
  return amount > 0 ? String(amount) : '';
}

/** The caption under the free input while the amount is above 0 and below the minimum. */
export const TIP_MIN_CAPTION = `최소 ${formatNumber(TIP_MIN_AMOUNT)}원부터 보낼 수 있어요`;

/** Whether the free input's amount earns the minimum caption. */
export function belowMinimum(amount: number): boolean {
  return amount > 0 && amount < TIP_MIN_AMOUNT;
}

/** The pay button's text. */
export function payButtonLabel(amount: number): string {
  return amount >= TIP_MIN_AMOUNT ? `${formatNumber(amount)}원 결제하기` : '금액을 입력해 주세요';
}
