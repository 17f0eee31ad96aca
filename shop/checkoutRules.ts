// The checkout's rules: which payment methods the wallet allows, what the pay button says and
// when it takes a press, what a created order asks of the card checkout, and what each result
// of the checkout leads to.
import type { CreatedOrder, OrderStatus, ShopPaymentReturn } from '@/api/shop';
import { WEB_ORIGIN } from '@/config';
import { paymentToConfirm } from '@/payments/paymentCheck';
import type { PgCommon, PgDescriptor, PgResult, PgStatusAnswer } from '@/payments/types';
import { formatNumber } from '@/ui/format';

export type PayMethod = 'wallet' | 'mixed' | 'card';

/** What the method row and the pay button decide from. */
export type CheckoutAmounts = {
  /** The wallet's balance; 0 while it is loading or could not be read. */
  balance: number;
  /** What the caddy pays. */
  total: number;
};

/** The wallet alone pays the whole order. */
function walletCovers({ balance, total }: CheckoutAmounts): boolean {
  return balance >= total;
}

/** The wallet pays a part and the card the rest. */
function mixedPossible({ balance, total }: CheckoutAmounts): boolean {
  return balance > 0 && balance < total;
}

type MethodOption = {
  method: PayMethod;
  label: string;
  subLabel: (amounts: CheckoutAmounts) => string;
  enabled: (amounts: CheckoutAmounts) => boolean;
};

/** The method row, left to right. */
export const PAY_METHODS: readonly MethodOption[] = [
  {
    method: 'wallet',
    label: '지갑',
    subLabel: (amounts) => (walletCovers(amounts) ? '전액' : '잔액부족'),
    enabled: walletCovers,
  },
  { method: 'mixed', label: '지갑+카드', subLabel: () => '혼합', enabled: mixedPossible },
  { method: 'card', label: '카드', subLabel: () => 'PG', enabled: ({ total }) => total > 0 },
];

export function methodEnabled(method: PayMethod, amounts: CheckoutAmounts): boolean {
  return PAY_METHODS.some((option) => option.method === method && option.enabled(amounts));
}

/**
 * The method once the wallet read has succeeded: a wallet choice that cannot pay the total
 * moves to the mixed payment when it can run, else to the card; any other choice stays.
 */
export function methodAfterWalletRead(method: PayMethod, amounts: CheckoutAmounts): PayMethod {
  if (method !== 'wallet' || walletCovers(amounts)) return method;
  return mixedPossible(amounts) ? 'mixed' : 'card';
}

/** The wallet's share of a mixed payment. */
function walletShare({ balance, total }: CheckoutAmounts): number {
  return Math.min(balance, total);
}

/** What the order with a card part asks the wallet to pay: its share for "mixed", 0 for "card". */
export function walletAmountFor(method: 'mixed' | 'card', amounts: CheckoutAmounts): number {
  return method === 'mixed' ? walletShare(amounts) : 0;
}

type PayButtonInput = CheckoutAmounts & {
  method: PayMethod;
  lineCount: number;
  addressComplete: boolean;
  /** A payment runs: an order request, the card checkout, a confirmation or a release. */
  busy: boolean;
  /** The total can still change: a line or the coupon is being changed or checked. */
  held: boolean;
};

export function canPay({ method, lineCount, addressComplete, busy, held, ...amounts }: PayButtonInput): boolean {
  if (lineCount === 0 || !addressComplete || busy || held) return false;
  if (method === 'wallet') return walletCovers(amounts);
  if (amounts.total <= 0) return false;
  return method === 'card' || mixedPossible(amounts);
}

/** The pay button's label while nothing runs; the first row that applies wins. */
export function payLabel({
  method,
  addressComplete,
  ...amounts
}: Pick<PayButtonInput, 'method' | 'addressComplete' | 'balance' | 'total'>): string {
  if (!addressComplete) return '배송지를 입력해 주세요';
  if (method === 'wallet' && !walletCovers(amounts)) return '지갑 잔액 부족';
  if (method === 'mixed') {
    const fromWallet = walletShare(amounts);
    return `지갑 ${formatNumber(fromWallet)}원 + 카드 ${formatNumber(amounts.total - fromWallet)}원 결제`;
  }
  if (method === 'card') return `카드로 ${formatNumber(amounts.total)}원 결제`;
  return `${formatNumber(amounts.total)}원 결제하기`;
}

// From a created order to the card checkout.

const SHOP_PG_SUCCESS_URL = `${WEB_ORIGIN}/caddy/shop/success`;
const SHOP_PG_FAIL_URL = `${WEB_ORIGIN}/caddy/shop/fail`;

/** The card checkout of one created order, while it is open. */
export type ShopCheckout = {
  primary: PgDescriptor | null;
  fallbacks: PgDescriptor[];
  common: PgCommon & { amount: number; orderId: string };
};

/**
 * The card part of a created order: `pg_amount` when the answer has it, else `amount` less
 * `wallet_amount`. Null when that leaves a negative amount to charge.
 */
export function cardAmountOf(order: Pick<CreatedOrder, 'amount' | 'wallet_amount' | 'pg_amount'>): number | null {
  const amount = order.pg_amount ?? order.amount - (order.wallet_amount ?? 0);
  return amount >= 0 ? amount : null;
}

export function shopCheckoutCommon(orderUid: string, amount: number): ShopCheckout['common'] {
  return {
    amount,
    orderId: orderUid,
    orderName: `상품 주문 ${orderUid.slice(0, 8)}`,
    successUrl: SHOP_PG_SUCCESS_URL,
    failUrl: SHOP_PG_FAIL_URL,
  };
}

/** What a created order leads to. */
type OrderNext =
  /** Nothing is left to pay by card. */
  | { kind: 'paid' }
  | { kind: 'checkout'; checkout: ShopCheckout }
  /**
   * The order goes back: its card part has no PG instruction to run (`noPg`), or the answer
   * gives no amount that a card could be charged (`badAmount`).
   */
  | { kind: 'unpayable'; reason: 'noPg' | 'badAmount' };

export function nextAfterOrder(order: CreatedOrder): OrderNext {
  const amount = cardAmountOf(order);
  if (amount === null) return { kind: 'unpayable', reason: 'badAmount' };
  if (amount === 0) return { kind: 'paid' };
  // Any object goes to the checkout as it came: it reads every field of a descriptor defensively.
  const primary = (order.pg ?? null) as PgDescriptor | null;
  const fallbacks = (order.pg_fallbacks ?? []) as PgDescriptor[];
  if (!primary && fallbacks.length === 0) return { kind: 'unpayable', reason: 'noPg' };
  return { kind: 'checkout', checkout: { primary, fallbacks, common: shopCheckoutCommon(order.order_uid, amount) } };
}

/** How the checkout's status check reads an order's status. */
export function mapOrderStatus(status: OrderStatus | null | undefined): PgStatusAnswer {
  switch (status) {
    case 'paid':
    case 'preparing':
    case 'shipped':
    case 'delivered':
      return 'paid';
    case 'canceled':
    case 'refunded':
    case 'failed':
      return 'failed';
    default:
      return 'pending';
  }
}

// What the checkout's one result leads to.

export const CHECKOUT_TEXT = {
  payFailed: '결제 실패',
  amountChanged: '금액이 변동됐어요',
  checkNeededTitle: '결제 확인 필요',
  checkNeeded: '결제가 처리됐을 수 있어요. [주문 내역]에서 상태를 확인해 주세요.',
  outcomeUnknownTitle: '결제 확인 필요',
  outcomeUnknown: '결제가 처리됐는지 확인하지 못했어요. 주문 내역을 확인한 뒤 다시 시도해 주세요.',
  released: '결제가 완료되지 않아 주문이 취소됐어요. 다시 시도해 주세요.',
  confirmDelayedTitle: '결제 확정 지연',
  confirmDelayed: '결제는 처리됐을 수 있어요. [주문 내역]에서 상태를 확인해 주세요.',
  unverifiedTitle: '결제 확인 실패',
  unverified: '결제 정보를 확인할 수 없어요. [주문 내역]에서 상태를 확인해 주세요.',
  cancelled: '결제를 취소했어요',
  ordered: '주문이 완료됐어요',
  caption: '카드 결제는 안전한 PG 결제창에서 진행돼요',
} as const;

type PgOutcome =
  | { kind: 'paid'; orderUid: string }
  /** The payment went on in a card or bank app: the order stays as the server has it. */
  | { kind: 'leftOpen' }
  /** Nothing was handed off: the order goes back, then the toast or the alert. */
  | { kind: 'release'; notice: { toast: string } | { alert: string } }
  | { kind: 'confirm'; payment: ShopPaymentReturn }
  /** A success return that is not this order's payment as it was asked for. */
  | { kind: 'unverified' };

export function afterPgResult(result: PgResult, checkout: Pick<ShopCheckout, 'common'>): PgOutcome {
  switch (result.status) {
    case 'paid':
      return { kind: 'paid', orderUid: checkout.common.orderId };
    case 'cancel':
      return result.external ? { kind: 'leftOpen' } : { kind: 'release', notice: { toast: CHECKOUT_TEXT.cancelled } };
    case 'fail':
      return result.external
        ? { kind: 'leftOpen' }
        : { kind: 'release', notice: { alert: result.message || CHECKOUT_TEXT.released } };
    case 'success': {
      // Only this order's payment is confirmed, and only at the amount the card was asked for.
      const payment = paymentToConfirm(result, checkout.common);
      return payment ? { kind: 'confirm', payment } : { kind: 'unverified' };
    }
  }
}
