// The order vocabulary (the status labels and the couriers' tracking pages) and the order
// screens' rules: the status chip's colours, which orders can be cancelled, the tracking line
// and the figures of the detail's cards.
import type { Href } from 'expo-router';

import { isSegment, query, segment } from '@/api/paths';
import type { OrderStatus, ShopOrder, ShopOrderDetail } from '@/api/shop';
import { COURIER_TRACKING_HOSTS } from '@/config';
import { brand, neutral, semantic } from '@/ui/tokens';

// Order vocabulary.

/** What lists and details show for each order status; a status without a row shows as sent. */
const ORDER_STATUS_LABEL: Readonly<Record<string, string>> = {
  pending: '결제 대기',
  paid: '결제 완료',
  preparing: '상품 준비중',
  shipped: '배송중',
  delivered: '배송 완료',
  canceled: '취소됨',
  refunded: '환불됨',
};

export function orderStatusLabel(status: OrderStatus): string {
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS_LABEL, status)
    ? (ORDER_STATUS_LABEL[status] ?? status)
    : status;
}

type TrackingPage = {
  /** Whether the upper-cased, trimmed courier text names this courier. */
  matches: (courier: string) => boolean;
  host: string;
  path: string;
  /** The query key that carries the number, or null when the number is the last path segment. */
  queryKey: string | null;
};

// Checked in this order, first match wins: "CJ" is a substring test and comes first, so a
// Korean courier name that starts with those letters goes to CJ Logistics.
const TRACKING_PAGES: readonly TrackingPage[] = [
  {
    matches: (c) => c.includes('CJ'),
    host: COURIER_TRACKING_HOSTS.cj,
    path: '/web/detail.jsp',
    queryKey: 'slipno',
  },
  {
    matches: (c) => c.includes('한진') || c === 'HANJIN',
    host: COURIER_TRACKING_HOSTS.hanjin,
    path: '/kor/CMS/DeliveryMgr/WaybillResult.do',
    queryKey: 'wblnumText2',
  },
  {
    matches: (c) => c.includes('롯데') || c === 'LOTTE',
    host: COURIER_TRACKING_HOSTS.lotte,
    path: '/home/reservation/tracking/linkView',
    queryKey: 'InvNo',
  },
  {
    matches: (c) => c.includes('우체국') || c === 'EPOST',
    host: COURIER_TRACKING_HOSTS.epost,
    path: '/trace.RetrieveDomRigiTraceList.comm',
    queryKey: 'sid1',
  },
  {
    matches: (c) => c.includes('로젠') || c === 'LOGEN',
    host: COURIER_TRACKING_HOSTS.logen,
    path: '/web/personal/trace/',
    queryKey: null,
  },
  {
    matches: (c) => c.includes('쿠팡') || c === 'COUPANG',
    host: COURIER_TRACKING_HOSTS.coupang,
    path: '/np/orders/',
    queryKey: null,
  },
];

/**
 * The courier's tracking page for a parcel, or null when the courier is unknown or either
 * value is missing. The number is encoded, so a "&", "#" or "/" in it cannot reach another
 * page or add query keys; a number that cannot stand as a path segment gives no page either.
 */
export function buildTrackingUrl(
  courier: string | null | undefined,
  trackingNo: string | null | undefined,
): string | null {
  const number = trackingNo?.trim();
  if (!courier || !number) return null;
  const name = courier.toUpperCase().trim();
  const page = TRACKING_PAGES.find((candidate) => candidate.matches(name));
  if (!page) return null;
  const base = `https://${page.host}${page.path}`;
  if (page.queryKey !== null) return `${base}${query({ [page.queryKey]: number })}`;
  // As the last segment, "." or ".." would climb to another page of the courier's site.
  return isSegment(number) ? `${base}${segment(number)}` : null;
}

// The order screens' rules.

type StatusColours = { color: string; backgroundColor: string };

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
