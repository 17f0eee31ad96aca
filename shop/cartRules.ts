// The cart's rules: its amounts, the signature that tells when its lines changed, the shipping
// form's completeness and the coupon's texts.
import type { CartLine, CouponQuote } from '@/api/shop';
import { formatNumber, formatWon, phoneDigits } from '@/ui/format';

/** What the shipping form holds, as typed. */
export type ShippingFormValues = {
  recipient: string;
  /** As typed; orders and the address book take its digits. */
  phone: string;
  zonecode: string;
  roadAddress: string;
  detail: string;
};

export const EMPTY_SHIPPING_FORM: ShippingFormValues = {
  recipient: '',
  phone: '',
  zonecode: '',
  roadAddress: '',
  detail: '',
};

/** Each line's sku and quantity in the cart's order: "A:1|B:2". */
export function lineSignature(lines: readonly Pick<CartLine, 'sku' | 'qty'>[]): string {
  return lines.map((line) => `${line.sku}:${line.qty}`).join('|');
}

/** What the caddy pays: the subtotal less the coupon's discount, never below 0. */
export function cartTotal(subtotal: number, discount: number): number {
  return Math.max(0, subtotal - discount);
}

/** The quantity a decrease sends: one less, but never below 1. */
export function decreasedQty(qty: number): number {
  return Math.max(1, qty - 1);
}

const MIN_RECIPIENT_LENGTH = 2;
const MIN_PHONE_DIGITS = 10;
const MIN_ROAD_ADDRESS_LENGTH = 5;

/** Enough to ship to: a name, a phone number, a road address and a detail (the postcode aside). */
export function isAddressComplete(form: Pick<ShippingFormValues, 'recipient' | 'phone' | 'roadAddress' | 'detail'>): boolean {
  return (
    form.recipient.trim().length >= MIN_RECIPIENT_LENGTH &&
    phoneDigits(form.phone).length >= MIN_PHONE_DIGITS &&
    form.roadAddress.trim().length >= MIN_ROAD_ADDRESS_LENGTH &&
    form.detail.trim().length >= 1
  );
}

/** The road-address box: "(zonecode) road address", or null while no road address is set. */
export function roadAddressText({ zonecode, roadAddress }: Pick<ShippingFormValues, 'zonecode' | 'roadAddress'>): string | null {
  return roadAddress ? `(${zonecode}) ${roadAddress}` : null;
}

// The coupon.

export const COUPON_MAX_LENGTH = 24;
export const COUPON_REMOVED = '쿠폰을 해제했어요';
export const COUPON_APPLY_FAILED = '쿠폰 적용 실패';
export const COUPON_NO_LONGER_APPLIES = '쿠폰이 더 이상 적용되지 않아 해제했어요';

/** "10% 할인 · -₩3,000", or "₩5,000 할인 · -₩5,000" for a fixed-amount coupon. */
export function couponDescription(quote: CouponQuote): string {
  const kind = quote.type === 'percent' ? `${quote.value}% 할인` : `${formatWon(quote.value)} 할인`;
  return `${kind} · -${formatWon(quote.discount)}`;
}

/** After the caddy applied it: "WELCOME10 — 3,000원 할인". */
export function couponAppliedMessage(quote: CouponQuote): string {
  return `${quote.code} — ${formatNumber(quote.discount)}원 할인`;
}

/** After the lines changed and the server quoted it again. */
export function couponRecheckedMessage(quote: CouponQuote): string {
  return `${quote.code} 재확인됨 — ${formatNumber(quote.discount)}원 할인`;
}
