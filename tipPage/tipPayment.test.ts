/*
 * Checks how each stage of a tip payment turns into what the golfer sees. A descriptor becomes a
 * checkout, the checkout's result becomes either an outcome to show or a confirmation to send, and
 * the reply to that confirmation, accepted or refused, gives the final outcome. Through all of
 * these, a state that is not clearly settled is expected to read as pending rather than failed.
 * The functions are called directly with plain values, and COMMON is the payment that most cases
 * start from.
 */
import { ApiError } from '@/api/client';
import type { PgResult } from '@/payments/types';

import {
  afterPgResult,
  confirmedOutcome,
  mapTipStatus,
  refusedOutcome,
  tipCheckout,
  tipPgCommon,
  type TipPgCommon,
} from './tipPayment';

/**
 * Results are compared with this order id and amount, so a row with "tip_2" or 100 stands for a
 * return that belongs to some other payment.
 */
const COMMON: TipPgCommon = {
  amount: 5000,
  orderId: 'tip_1',
  orderName: '캐디 팁',
  successUrl: 'https://web.test/tip/success',
  failUrl: 'https://web.test/tip/fail',
};

describe('mapTipStatus', () => {
  // Matching is exact and case-sensitive: "CAPTURED" is not paid. Unknown, null and undefined
  // statuses stay pending, so none of them is reported as a failure.
  it.each([
    ['captured', 'paid'],
    ['failed', 'failed'],
    ['canceled', 'failed'],
    ['pending', 'pending'],
    ['authorized', 'pending'],
    ['CAPTURED', 'pending'],
    [undefined, 'pending'],
    [null, 'pending'],
  ])('answers %p as %p', (status, answer) => {
    expect(mapTipStatus(status)).toBe(answer);
  });
});

describe('the checkout of a tip', () => {
  it('copies four payment fields of the descriptor as they came, and carries the amount chosen', () => {
    // The extra provider and client_key would make toEqual fail if they were copied along. The
    // amounts are equal here, so the 7000 cases below are what prove which one wins.
    expect(tipPgCommon({ ...COMMON, provider: 'toss', client_key: 'ck' }, 5000)).toEqual(COMMON);
  });

  it.each([
    ['without an amount', {}],
    ['with another amount', { amount: 5000 }],
  ])('carries the amount chosen for a descriptor %s', (_, fields) => {
    // The spread leaves amount undefined in the first row and puts 5000 back in the second; both
    // must give way to 7000.
    expect(tipPgCommon({ ...COMMON, amount: undefined, ...fields }, 7000)).toEqual({ ...COMMON, amount: 7000 });
  });

  it('reads null and absent fields as none', () => {
    // toEqual treats an undefined key like an absent one but still rejects null, so this proves
    // that null does not pass through.
    expect(tipPgCommon({ amount: null, orderId: null, orderName: null }, 5000)).toEqual({
      amount: 5000,
      orderId: undefined,
      orderName: undefined,
      successUrl: undefined,
      failUrl: undefined,
    });
  });

  it('opens the descriptor itself first, then its fallbacks', () => {
    const pg = { ...COMMON, provider: 'toss', unavailable: false, fallbacks: [{ provider: 'hecto' }] };
    // primary is the whole descriptor, its own fallbacks field included, and a null list becomes
    // an empty array.
    expect(tipCheckout(pg, 5000)).toEqual({ primary: pg, fallbacks: [{ provider: 'hecto' }], common: COMMON });
    expect(tipCheckout({ ...COMMON, fallbacks: null }, 5000).fallbacks).toEqual([]);
  });
});

describe('after a checkout result', () => {
  // external decides how a cancel or failure reads: after a hand-off the payment may still have
  // gone through, so it is pending, while on the page a cancel shows nothing and a failure shows
  // its message. A success is confirmed if it has a payment key, the same order id and no
  // conflicting amount. A missing amount is filled in with 5000, but 0 counts as a different
  // amount.
  it.each<[string, PgResult, ReturnType<typeof afterPgResult>]>([
    ['paid', { status: 'paid', external: true, orderId: 'tip_1', amount: 5000 }, { show: { phase: 'captured', tipUid: 'tip_1', amount: 5000 } }],
    ['a cancel after a hand-off', { status: 'cancel', external: true }, { show: { phase: 'pending', amount: 5000 } }],
    ['a cancel on the page', { status: 'cancel', external: false }, { show: null }],
    ['a failure after a hand-off', { status: 'fail', code: 'PG_FAIL', message: '한도 초과', external: true }, { show: { phase: 'pending', amount: 5000 } }],
    ['a failure on the page', { status: 'fail', code: 'PG_FAIL', message: '한도 초과', external: false }, { show: { phase: 'failed', note: '한도 초과' } }],
    ['an empty checkout', { status: 'fail', code: 'PG_NOT_CONFIGURED', message: '카드결제 수단을 사용할 수 없어요.' }, { show: { phase: 'failed', note: '카드결제 수단을 사용할 수 없어요.' } }],
    ['a success of this tip', { status: 'success', paymentKey: 'pk', orderId: 'tip_1', amount: 5000 }, { confirm: { paymentKey: 'pk', orderId: 'tip_1', amount: 5000 } }],
    ['a success without an amount', { status: 'success', paymentKey: 'pk', orderId: 'tip_1' }, { confirm: { paymentKey: 'pk', orderId: 'tip_1', amount: 5000 } }],
    ['a success without a payment key', { status: 'success', orderId: 'tip_1', amount: 5000 }, { show: { phase: 'pending', amount: 5000 } }],
    ['a success with an empty payment key', { status: 'success', paymentKey: '', orderId: 'tip_1' }, { show: { phase: 'pending', amount: 5000 } }],
    ['a success without an order id', { status: 'success', paymentKey: 'pk', amount: 5000 }, { show: { phase: 'pending', amount: 5000 } }],
    ['a success of another order', { status: 'success', paymentKey: 'pk', orderId: 'tip_2', amount: 5000 }, { show: { phase: 'pending', amount: 5000 } }],
    ['a success of another amount', { status: 'success', paymentKey: 'pk', orderId: 'tip_1', amount: 100 }, { show: { phase: 'pending', amount: 5000 } }],
    ['a success of amount 0', { status: 'success', paymentKey: 'pk', orderId: 'tip_1', amount: 0 }, { show: { phase: 'pending', amount: 5000 } }],
  ])('%s', (_, result, next) => {
    expect(afterPgResult(result, COMMON)).toEqual(next);
  });

  it('confirms nothing when the tip came without an order id, whatever the return says', () => {
    const result: PgResult = { status: 'success', paymentKey: 'pk', orderId: '', amount: 5000 };
    // An empty id and an undefined one must not pass as a match, or a return without any order
    // could be confirmed.
    expect(afterPgResult(result, { ...COMMON, orderId: undefined })).toEqual({ show: { phase: 'pending', amount: 5000 } });
  });
});

describe('after a confirmation', () => {
  it.each([
    ['captured', 'captured'],
    ['failed', 'failed'],
    ['canceled', 'failed'],
    ['authorized', 'pending'],
    [undefined, 'pending'],
  ])('accepted with the tip %p shows %p, with the backend’s uid and amount', (status, phase) => {
    // 7000 differs from the 5000 of COMMON, which shows that the figure comes from the response.
    expect(confirmedOutcome({ tip: { status, public_uid: 'tip_1', amount: 7000 } })).toEqual({
      phase,
      tipUid: 'tip_1',
      amount: 7000,
    });
  });

  it('accepted without a tip is still pending', () => {
    expect(confirmedOutcome({})).toEqual({ phase: 'pending', tipUid: undefined, amount: undefined });
    expect(confirmedOutcome({ tip: null })).toEqual({ phase: 'pending', tipUid: undefined, amount: undefined });
  });

  // The tip_status in the error's details decides, not the HTTP code: 409 appears here with
  // captured, failed and pending outcomes. A bare string "captured" in place of the details object
  // is not taken as a status.
  it.each<[string, unknown, string]>([
    ['captured', new ApiError(409, 'DONE', '이미 처리됐어요', { tip_status: 'captured' }), 'captured'],
    ['canceled', new ApiError(409, 'DONE', '취소된 팁이에요', { tip_status: 'canceled' }), 'failed'],
    ['failed', new ApiError(400, 'PG_DECLINED', '승인 거절', { tip_status: 'failed' }), 'failed'],
    ['no status', new ApiError(500, 'INTERNAL', '오류'), 'pending'],
    ['an open status', new ApiError(409, 'BUSY', '처리 중', { tip_status: 'authorized' }), 'pending'],
    ['details that are no object', new ApiError(409, 'DONE', '오류', 'captured'), 'pending'],
    ['a transport failure', new TypeError('Network request failed'), 'pending'],
  ])('refused with %s shows %p with the checkout’s amount and no rating', (_, error, phase) => {
    // A tipUid with a value would fail this comparison. The result dialog offers its rating just
    // when there is one, so a capture learned from a refusal shows the amount without stars.
    expect(refusedOutcome(error, COMMON)).toEqual({ phase, amount: 5000 });
  });
});
