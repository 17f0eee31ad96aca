/*
 * Pins the order screens' pure rules with tables of inputs and expected results: chip colours,
 * cancelling, the detail route, the tracking line, the refund label, the breakdown and the totals.
 * Every rule is called directly with just the fields it reads, so nothing is rendered or fetched,
 * and the cases share no state. Expected colours come from the same tokens the rules use: a
 * changed shade keeps the colour table passing, while a status moved to another colour group fails
 * it.
 */
import { brand, neutral, semantic } from '@/ui/tokens';

import {
  hasBreakdown,
  isCancellable,
  orderHref,
  orderTotals,
  orDash,
  refundLabel,
  statusStyle,
  trackingText,
} from './orders';

describe('statusStyle', () => {
  // The `toString` row guards the own-property check: a plain lookup would find the function every
  // object inherits, which `??` would not replace, so the chip would get no colours.
  it.each<[string, string, string]>([
    ['delivered', semantic.success[900], semantic.success[100]],
    ['paid', semantic.success[900], semantic.success[100]],
    ['canceled', neutral[500], neutral[100]],
    ['refunded', neutral[500], neutral[100]],
    ['shipped', brand.primary[700], brand.primary[100]],
    ['pending', semantic.warning[900], semantic.warning[100]],
    ['preparing', semantic.warning[900], semantic.warning[100]],
    ['failed', semantic.warning[900], semantic.warning[100]],
    ['on_hold', semantic.warning[900], semantic.warning[100]],
    ['toString', semantic.warning[900], semantic.warning[100]],
  ])('%p is %p on %p', (status, color, backgroundColor) => {
    expect(statusStyle(status)).toEqual({ color, backgroundColor });
  });
});

describe('isCancellable', () => {
  it.each([
    ['pending', true],
    ['paid', false],
    ['preparing', false],
    ['failed', false],
  ])('%p: %p', (status, cancellable) => {
    expect(isCancellable(status)).toBe(cancellable);
  });
});

describe('orderHref', () => {
  it('puts the uid into the route as one encoded segment', () => {
    expect(orderHref('o-1')).toBe('/(caddy)/orders/o-1');
    expect(orderHref('A/B ?#%')).toBe('/(caddy)/orders/A%2FB%20%3F%23%25');
  });
});

describe('trackingText', () => {
  // An empty string counts as missing on either side, just like null.
  it.each<[string | null | undefined, string | null | undefined, string | null]>([
    ['CJ대한통운', '1234', 'CJ대한통운 1234'],
    [null, '1234', '1234'],
    ['', '1234', '1234'],
    ['CJ대한통운', null, null],
    ['CJ대한통운', '', null],
  ])('%p and %p read %p', (courier, number, shown) => {
    expect(trackingText({ courier, tracking_no: number })).toBe(shown);
  });
});

describe('the payment breakdown', () => {
  it.each([
    [900, 900, '환불 누적 (전액)'],
    [300, 900, '환불 누적 (부분)'],
  ])('a refund of %p on %p reads %p', (refund, amount, label) => {
    expect(refundLabel(refund, amount)).toBe(label);
  });

  it.each<[number | null | undefined, number | null | undefined, boolean]>([
    [0, 0, false],
    [null, undefined, false],
    [500, 0, true],
    [0, 300, true],
  ])('a discount of %p and a refund of %p: shown %p', (discount, refund, shown) => {
    expect(hasBreakdown({ discount_amount: discount, refund_amount: refund })).toBe(shown);
  });
});

describe('orderTotals', () => {
  // The amount already includes shipping: 900 with a fee of 300 leaves 600 for the goods.
  it.each<[number, number | null | undefined, { goods: number; shipping: number; total: number }]>([
    [900, 300, { goods: 600, shipping: 300, total: 900 }],
    [900, null, { goods: 900, shipping: 0, total: 900 }],
    [900, undefined, { goods: 900, shipping: 0, total: 900 }],
  ])('%p with a fee of %p', (amount, fee, totals) => {
    expect(orderTotals({ amount, shipping_fee: fee })).toEqual(totals);
  });
});

describe('orDash', () => {
  it.each<[string | null | undefined, string]>([
    ['김*디', '김*디'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%p shows %p', (value, shown) => {
    expect(orDash(value)).toBe(shown);
  });
});
