/*
 * Checks the checkout's decisions as plain input and output, with no screen, wallet read or order
 * request involved. The cases follow a payment in order: the wallet's balance and the total settle
 * the method and the pay button, a created order is turned into a card amount and a checkout, and
 * the checkout's one result decides how the order ends. Most cases sit in tables whose first
 * column only names the row. The amounts centre on a total of 36000 won with 10000 in the wallet,
 * so a card part of 26000 recurs from one group to the next.
 */
import type { CreatedOrder } from '@/api/shop';
import type { PgResult } from '@/payments/types';

import {
  afterPgResult,
  canPay,
  cardAmountOf,
  mapOrderStatus,
  methodAfterWalletRead,
  methodEnabled,
  nextAfterOrder,
  PAY_METHODS,
  payLabel,
  shopCheckoutCommon,
  walletAmountFor,
  type PayMethod,
} from './checkoutRules';

describe('the method row', () => {
  // The columns are balance, total, the enabled methods in row order and the wallet's sublabel. A
  // balance equal to the total counts as covering it, so 36000 of 36000 enables the wallet and
  // rules out the mixed payment. A total of 0 leaves the wallet alone: the card needs a total
  // above 0, and the mixed payment a balance below the total.
  it.each<[string, number, number, PayMethod[], string]>([
    ['a wallet above the total', 50000, 36000, ['wallet', 'card'], '전액'],
    ['a wallet equal to the total', 36000, 36000, ['wallet', 'card'], '전액'],
    ['a wallet short of the total', 10000, 36000, ['mixed', 'card'], '잔액부족'],
    ['an empty wallet', 0, 36000, ['card'], '잔액부족'],
    ['a total of 0, the wallet empty', 0, 0, ['wallet'], '전액'],
    ['a total of 0, money in the wallet', 5000, 0, ['wallet'], '전액'],
  ])('with %s enables %j and labels the wallet %p', (_, balance, total, enabled, walletSub) => {
    const amounts = { balance, total };
    expect(PAY_METHODS.filter((option) => option.enabled(amounts)).map((option) => option.method)).toEqual(enabled);
    // `methodEnabled` has to agree with the row's own predicates. The literal keeps the order of
    // `PAY_METHODS`, because `toEqual` compares arrays position by position.
    expect((['wallet', 'mixed', 'card'] as const).filter((method) => methodEnabled(method, amounts))).toEqual(enabled);
    expect(PAY_METHODS.map((option) => [option.label, option.subLabel(amounts)])).toEqual([
      ['지갑', walletSub],
      ['지갑+카드', '혼합'],
      ['카드', 'PG'],
    ]);
  });

  // Only a wallet choice can move. With 10000 for 36000 the wallet falls short but can pay a part,
  // giving mixed; with 0 no part is possible, giving card. A mixed choice stays even with an empty
  // wallet, and `canPay` is then what refuses the press.
  it.each<[PayMethod, number, number, PayMethod]>([
    ['wallet', 50000, 36000, 'wallet'],
    ['wallet', 36000, 36000, 'wallet'],
    ['wallet', 10000, 36000, 'mixed'],
    ['wallet', 0, 36000, 'card'],
    // The cart had not arrived yet: nothing to pay, so the wallet covers it.
    ['wallet', 0, 0, 'wallet'],
    ['card', 50000, 36000, 'card'],
    ['mixed', 0, 36000, 'mixed'],
  ])('after a wallet read, %p with %d won for %d stays or becomes %p', (method, balance, total, expected) => {
    expect(methodAfterWalletRead(method, { balance, total })).toBe(expected);
  });

  it('asks the wallet for its share in a mixed order and nothing in a card order', () => {
    expect(walletAmountFor('mixed', { balance: 10000, total: 36000 })).toBe(10000);
    expect(walletAmountFor('card', { balance: 10000, total: 36000 })).toBe(0);
  });
});

describe('the pay button', () => {
  // These values pass the first guard of `canPay`, so a row names only the condition it breaks
  // besides its method and amounts.
  const ready = { lineCount: 2, addressComplete: true, busy: false, held: false };

  // The wallet's limit is exact: 35999 for 36000 is refused. In the held row with a total of 0 the
  // wallet would cover the amount, so the refusal can come only from `held`; a total that may
  // still change must not be paid.
  it.each<[string, Partial<Parameters<typeof canPay>[0]> & { method: PayMethod; balance: number; total: number }, boolean]>([
    ['wallet covering the total', { method: 'wallet', balance: 36000, total: 36000 }, true],
    ['wallet short of the total', { method: 'wallet', balance: 35999, total: 36000 }, false],
    ['wallet for a total of 0 with an empty wallet', { method: 'wallet', balance: 0, total: 0 }, true],
    ['mixed with a short wallet', { method: 'mixed', balance: 10000, total: 36000 }, true],
    ['mixed with a covering wallet', { method: 'mixed', balance: 36000, total: 36000 }, false],
    ['mixed with an empty wallet', { method: 'mixed', balance: 0, total: 36000 }, false],
    ['card', { method: 'card', balance: 0, total: 36000 }, true],
    ['card for a total of 0', { method: 'card', balance: 0, total: 0 }, false],
    ['card without lines', { method: 'card', balance: 0, total: 36000, lineCount: 0 }, false],
    ['card with an incomplete address', { method: 'card', balance: 0, total: 36000, addressComplete: false }, false],
    ['card while a payment runs', { method: 'card', balance: 0, total: 36000, busy: true }, false],
    ['wallet while a payment runs', { method: 'wallet', balance: 50000, total: 36000, busy: true }, false],
    ['wallet while the total is held', { method: 'wallet', balance: 50000, total: 0, held: true }, false],
    ['card while the total is held', { method: 'card', balance: 0, total: 36000, held: true }, false],
  ])('takes a press for %s: %p', (_, input, expected) => {
    // `input` is spread last so that a row's own `busy`, `held`, `lineCount` or `addressComplete`
    // replaces the ready value.
    expect(canPay({ ...ready, ...input })).toBe(expected);
  });

  // The address message wins over the method's own label, hence the card row with an incomplete
  // address. The mixed label splits the total: the wallet gives the smaller of 10000 and 36000,
  // and the card the remaining 26000.
  it.each<[string, PayMethod, number, number, boolean, string]>([
    ['an incomplete address first', 'card', 0, 36000, false, '배송지를 입력해 주세요'],
    ['a short wallet', 'wallet', 10000, 36000, true, '지갑 잔액 부족'],
    ['the mixed split', 'mixed', 10000, 36000, true, '지갑 10,000원 + 카드 26,000원 결제'],
    ['the card', 'card', 0, 1234567, true, '카드로 1,234,567원 결제'],
    ['the wallet', 'wallet', 50000, 36000, true, '36,000원 결제하기'],
    ['a total of 0', 'wallet', 0, 0, true, '0원 결제하기'],
  ])('reads %s', (_, method, balance, total, addressComplete, label) => {
    expect(payLabel({ method, balance, total, addressComplete })).toBe(label);
  });
});

/**
 * Without overrides the order has no wallet part and no `pg_amount`, so its card part is the whole
 * 36000.
 */
function created(fields: Partial<CreatedOrder> = {}): CreatedOrder {
  return { order_uid: 'ORD-20260307-0001', amount: 36000, ...fields };
}

describe('a created order', () => {
  // In the first row 36000 less 10000 would be 26000, so the expected 25000 proves that
  // `pg_amount` wins over the subtraction. A `pg_amount` of 0 must also be kept as an answer and
  // not replaced by 26000. A wallet part of 40000 leaves -4000, which gives null.
  it.each<[string, Partial<CreatedOrder>, number | null]>([
    ['its pg_amount', { wallet_amount: 10000, pg_amount: 25000 }, 25000],
    ['a pg_amount of 0', { wallet_amount: 10000, pg_amount: 0 }, 0],
    ['its amount less its wallet part', { wallet_amount: 10000 }, 26000],
    ['its amount less a null wallet part', { wallet_amount: null, pg_amount: null }, 36000],
    ['its whole amount without a wallet part', {}, 36000],
    ['nothing for a negative card part', { wallet_amount: 40000 }, null],
  ])('charges the card %s', (_, fields, expected) => {
    expect(cardAmountOf(created(fields))).toBe(expected);
  });

  // The order name takes the first eight characters of the id, "ORD-2026". The return addresses
  // are written out in full, so this case also depends on the configured `WEB_ORIGIN`.
  it('opens the checkout on its descriptors with the card amount, its id and the shop return addresses', () => {
    const pg = { provider: 'toss', sdk: 'tosspayments', client_key: 'ck' };
    const fallback = { provider: 'hecto', redirect_url: 'https://pg.test/pay' };
    expect(
      nextAfterOrder(created({ wallet_amount: 10000, pg_amount: 26000, pg, pg_fallbacks: [fallback] })),
    ).toEqual({
      kind: 'checkout',
      checkout: {
        primary: pg,
        fallbacks: [fallback],
        common: {
          amount: 26000,
          orderId: 'ORD-20260307-0001',
          orderName: '상품 주문 ORD-2026',
          successUrl: 'https://web.test/caddy/shop/success',
          failUrl: 'https://web.test/caddy/shop/fail',
        },
      },
    });
  });

  it('opens the checkout on the fallbacks alone when the order has no primary', () => {
    const fallback = { provider: 'hecto', redirect_url: 'https://pg.test/pay' };
    expect(nextAfterOrder(created({ pg: null, pg_fallbacks: [fallback] }))).toMatchObject({
      kind: 'checkout',
      checkout: { primary: null, fallbacks: [fallback] },
    });
  });

  // The amount is judged before the descriptors: a card part of 0 is paid even when a `pg` is
  // present, and 36000 less 50000 is a bad amount despite one. Only a positive card part asks for
  // a descriptor, and null, undefined and an empty list count alike as none.
  it.each<[string, Partial<CreatedOrder>, ReturnType<typeof nextAfterOrder>]>([
    ['no card part, whatever its descriptors', { pg_amount: 0, pg: { provider: 'toss' } }, { kind: 'paid' }],
    ['no card part and no descriptor', { wallet_amount: 36000 }, { kind: 'paid' }],
    ['a card part without any descriptor', { pg: null, pg_fallbacks: [] }, { kind: 'unpayable', reason: 'noPg' }],
    ['a card part without descriptors', { pg: undefined, pg_fallbacks: undefined }, { kind: 'unpayable', reason: 'noPg' }],
    ['a negative card part', { wallet_amount: 50000, pg: { provider: 'toss' } }, { kind: 'unpayable', reason: 'badAmount' }],
  ])('with %s leads on as it should', (_, fields, expected) => {
    expect(nextAfterOrder(created(fields))).toEqual(expected);
  });

  it('names a short order id in full', () => {
    expect(shopCheckoutCommon('A1', 500).orderName).toBe('상품 주문 A1');
  });
});

describe('the status check', () => {
  // A status outside the paid and failed groups, null included, stays pending, so it settles the
  // payment neither way.
  it.each([
    ['paid', 'paid'],
    ['preparing', 'paid'],
    ['shipped', 'paid'],
    ['delivered', 'paid'],
    ['canceled', 'failed'],
    ['refunded', 'failed'],
    ['failed', 'failed'],
    ['pending', 'pending'],
    ['awaiting_deposit', 'pending'],
    [null, 'pending'],
  ])('reads an order %p as %p', (status, answer) => {
    expect(mapOrderStatus(status)).toBe(answer);
  });
});

describe('the checkout result', () => {
  // The amount and order id a success return is compared with.
  const open = { common: shopCheckoutCommon('ORD-1', 26000) };

  // For a cancel or a failure `external` decides: after a hand-off the order stays open, otherwise
  // it is released, and a missing flag counts as no hand-off. An empty message falls back to the
  // standard text. A success return without an amount is confirmed at the checkout's 26000, while
  // a differing amount or order id, or a missing key or id, leaves it unverified.
  it.each<[string, PgResult, ReturnType<typeof afterPgResult>]>([
    ['paid after a hand-off', { status: 'paid', external: true, orderId: 'ORD-1', amount: 26000 }, { kind: 'paid', orderUid: 'ORD-1' }],
    ['a cancel after a hand-off', { status: 'cancel', external: true }, { kind: 'leftOpen' }],
    ['a cancel on the page', { status: 'cancel', external: false }, { kind: 'release', notice: { toast: '결제를 취소했어요' } }],
    [
      'a failure after a hand-off',
      { status: 'fail', code: 'PG_FAILED', message: '결제가 완료되지 않았어요.', external: true },
      { kind: 'leftOpen' },
    ],
    [
      'a failure on the page',
      { status: 'fail', code: 'REJECT', message: '카드 한도 초과', external: false },
      { kind: 'release', notice: { alert: '카드 한도 초과' } },
    ],
    [
      'a failure without a message',
      { status: 'fail', code: 'PG_NOT_CONFIGURED', message: '' },
      { kind: 'release', notice: { alert: '결제가 완료되지 않아 주문이 취소됐어요. 다시 시도해 주세요.' } },
    ],
    [
      "a success return of this order's amount",
      { status: 'success', paymentKey: 'pk', orderId: 'ORD-1', amount: 26000 },
      { kind: 'confirm', payment: { paymentKey: 'pk', orderId: 'ORD-1', amount: 26000 } },
    ],
    [
      'a success return without an amount',
      { status: 'success', paymentKey: 'pk', orderId: 'ORD-1' },
      { kind: 'confirm', payment: { paymentKey: 'pk', orderId: 'ORD-1', amount: 26000 } },
    ],
    ['a success return without a payment key', { status: 'success', orderId: 'ORD-1', amount: 26000 }, { kind: 'unverified' }],
    ['a success return without an order id', { status: 'success', paymentKey: 'pk', amount: 26000 }, { kind: 'unverified' }],
    ['a success return of another order', { status: 'success', paymentKey: 'pk', orderId: 'ORD-2', amount: 26000 }, { kind: 'unverified' }],
    ['a success return of another amount', { status: 'success', paymentKey: 'pk', orderId: 'ORD-1', amount: 100 }, { kind: 'unverified' }],
  ])('of %s', (_, result, expected) => {
    expect(afterPgResult(result, open)).toEqual(expected);
  });
});
