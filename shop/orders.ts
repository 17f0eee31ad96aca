// The order screens' rules: the status chip's colours, which orders can be cancelled, the
// tracking line and the figures of the detail's cards.
import type { Href } from 'expo-router';

import type { OrderStatus, ShopOrder, ShopOrderDetail } from '@/api/shop';
import { brand, neutral, semantic } from '@/ui/tokens';

export type StatusColours = { color: string; backgroundColor: string };

const SUCCESS: StatusColours = { color: semantic.success[900], backgroundColor: semantic.success[100] };
const CLOSED: StatusColours = { color: neutral[500], backgroundColor: neutral[100] };
const ON_THE_WAY: StatusColours = { color: brand.primary[700], backgroundColor: brand.primary[100] };
const WAITING: StatusColours = { color: semantic.warning[900], backgroundColor: semantic.warning[100] };

const STATUS_COLOURS: Readonly<Record<string, StatusColours>> = {
  delivered: SUCCESS,
  paid: SUCCESS,
  canceled: CLOSED,
  refunded: CLOSED,
  shipped: ON_THE_WAY,
};

/** The chip's text and ground; any status without a row (pending, failed, unknown) waits. */
export function statusStyle(status: OrderStatus): StatusColours {
  return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status) ? (STATUS_COLOURS[status] ?? WAITING) : WAITING;
}

/** Only an order still waiting for its payment can be cancelled. */
export function isCancellable(status: OrderStatus): boolean {
  return status === 'pending';
}

/** The detail of an order; the uid is one encoded path segment. */
export function orderHref(uid: string): Href {
  return `/(caddy)/orders/${encodeURIComponent(uid)}` as Href;
}

/**
 * The courier and the parcel number as one line ("CJ대한통운 1234"), or null without a number.
 * A missing courier leaves the number alone.
 */
export function trackingText(order: Pick<ShopOrder, 'courier' | 'tracking_no'>): string | null {
  if (!order.tracking_no) return null;
  return order.courier ? `${order.courier} ${order.tracking_no}` : order.tracking_no;
}

/** The refund row's label: all of the amount or part of it refunded so far. */
export function refundLabel(refund: number, amount: number): string {
  return `환불 누적 (${refund === amount ? '전액' : '부분'})`;
}

/** Whether the detail shows its payment breakdown: a discount or a refund that is not 0. */
export function hasBreakdown(order: Pick<ShopOrderDetail, 'discount_amount' | 'refund_amount'>): boolean {
  return Boolean(order.discount_amount) || Boolean(order.refund_amount);
}

/** The totals card: the goods are the total less the shipping fee; a missing fee is 0. */
export function orderTotals(order: Pick<ShopOrderDetail, 'amount' | 'shipping_fee'>): {
  goods: number;
  shipping: number;
  total: number;
} {
  const shipping = order.shipping_fee ?? 0;
  return { goods: order.amount - shipping, shipping, total: order.amount };
}

/** A masked value as it came, or "-" when it is missing. */
export function orDash(value: string | null | undefined): string {
  return value ? value : '-';
}
