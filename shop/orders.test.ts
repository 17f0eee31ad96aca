/*
 * Checks the order rules mostly as tables, where each row's values go positionally to one callback
 * that makes a single comparison. The functions depend only on their arguments and module
 * constants, so rows share no state and their order does not matter. Tracking links are spelled
 * out in full, so a change to a configured courier host shows up as a failing row. Chip colours
 * are instead read from the same tokens the code uses, so a palette edit carries through to both
 * sides.
 */
import { brand, neutral, semantic } from '@/ui/tokens';

import {
  buildTrackingUrl,
  hasBreakdown,
  isCancellable,
  orderHref,
  orderStatusLabel,
  orderTotals,
  orDash,
  refundLabel,
  statusStyle,
  trackingText,
} from './orders';

describe('orderStatusLabel', () => {
  // The last two rows name members that every plain object inherits. A bare lookup would return a
  // function for them, which the `??` fallback would let through, so they hold the own-property
  // check in place.
  it.each([
    ['pending', '결제 대기'],
    ['paid', '결제 완료'],
    ['preparing', '상품 준비중'],
    ['shipped', '배송중'],
    ['delivered', '배송 완료'],
    ['canceled', '취소됨'],
    ['refunded', '환불됨'],
    // No row: shown as sent.
    ['failed', 'failed'],
    ['on_hold', 'on_hold'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%s shows as %s', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label);
  });
});

describe('buildTrackingUrl', () => {
  // Couriers are trimmed and upper-cased before matching, so "  cj logistics " contains "CJ".
  // Korean names match as substrings but Latin ones other than "CJ" only as a whole, which is why
  // "HANJIN EXPRESS" gives null. A number of blanks trims to nothing and counts as missing.
  it.each<[string | null | undefined, string | null | undefined, string | null]>([
    ['CJ대한통운', '123456789012', 'https://nplus.doortodoor.co.kr/web/detail.jsp?slipno=123456789012'],
    ['  cj logistics ', '1', 'https://nplus.doortodoor.co.kr/web/detail.jsp?slipno=1'],
    ['한진택배', '55', 'https://www.hanjin.com/kor/CMS/DeliveryMgr/WaybillResult.do?wblnumText2=55'],
    ['hanjin', '55', 'https://www.hanjin.com/kor/CMS/DeliveryMgr/WaybillResult.do?wblnumText2=55'],
    ['HANJIN EXPRESS', '55', null],
    ['롯데택배', '77', 'https://www.lotteglogis.com/home/reservation/tracking/linkView?InvNo=77'],
    ['LOTTE', '77', 'https://www.lotteglogis.com/home/reservation/tracking/linkView?InvNo=77'],
    ['우체국택배', '88', 'https://service.epost.go.kr/trace.RetrieveDomRigiTraceList.comm?sid1=88'],
    ['epost', '88', 'https://service.epost.go.kr/trace.RetrieveDomRigiTraceList.comm?sid1=88'],
    ['로젠택배', '99', 'https://www.ilogen.com/web/personal/trace/99'],
    ['Logen', '99', 'https://www.ilogen.com/web/personal/trace/99'],
    ['쿠팡', 'A1', 'https://m.coupang.com/np/orders/A1'],
    ['COUPANG', 'A1', 'https://m.coupang.com/np/orders/A1'],
    // "CJ" is tested first, and as a substring.
    ['CJ한진', '5', 'https://nplus.doortodoor.co.kr/web/detail.jsp?slipno=5'],
    ['경동택배', '5', null],
    ['DHL', '5', null],
    ['CJ대한통운', '', null],
    ['CJ대한통운', '   ', null],
    ['CJ대한통운', null, null],
    ['', '5', null],
    [undefined, '5', null],
    // A number cannot add query keys or reach another page.
    ['CJ', '12&slipno=9#x', 'https://nplus.doortodoor.co.kr/web/detail.jsp?slipno=12%26slipno%3D9%23x'],
    ['로젠', '../../admin?x=1', 'https://www.ilogen.com/web/personal/trace/..%2F..%2Fadmin%3Fx%3D1'],
    // As the last segment, dots alone would climb to another page of the courier's site.
    ['로젠', '..', null],
    ['쿠팡', '.', null],
    ['CJ', '..', 'https://nplus.doortodoor.co.kr/web/detail.jsp?slipno=..'],
  ])('%j with %j gives %j', (courier, number, url) => {
    expect(buildTrackingUrl(courier, number)).toBe(url);
  });
});

describe('statusStyle', () => {
  // The last five rows have no entry in the colour table and fall back to the warning pair;
  // "toString" does so only because inherited members are not looked up.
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
    // The expected object is new for each row, so it is compared by content; `toBe` would compare
    // identity and fail.
    expect(statusStyle(status)).toEqual({ color, backgroundColor });
  });
});

describe('isCancellable', () => {
  // "failed" wears the same chip colours as "pending" yet cannot be cancelled, so the colour says
  // nothing about cancelling.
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
    // Left unencoded, the slash would split the uid into two segments and the "?" would start a
    // query.
    expect(orderHref('A/B ?#%')).toBe('/(caddy)/orders/A%2FB%20%3F%23%25');
  });
});

describe('trackingText', () => {
  // The number decides whether there is a line at all; an empty courier counts as missing, so no
  // leading space appears.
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

  // Zero, null and undefined all count as no amount, and either amount alone is enough.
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
  // The fee is already inside the amount: 900 with a fee of 300 leaves 600 for goods, and the
  // total stays 900.
  it.each<[number, number | null | undefined, { goods: number; shipping: number; total: number }]>([
    [900, 300, { goods: 600, shipping: 300, total: 900 }],
    [900, null, { goods: 900, shipping: 0, total: 900 }],
    [900, undefined, { goods: 900, shipping: 0, total: 900 }],
  ])('%p with a fee of %p', (amount, fee, totals) => {
    expect(orderTotals({ amount, shipping_fee: fee })).toEqual(totals);
  });
});

describe('orDash', () => {
  // The empty string becomes a dash too, which a `??` fallback would not do.
  it.each<[string | null | undefined, string]>([
    ['김*디', '김*디'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%p shows %p', (value, shown) => {
    expect(orDash(value)).toBe(shown);
  });
});
