/*
 * Checks what a caller of the checkout decides after a payment: whether a success return may be
 * confirmed, and what the backend's record means once the payer is back. Both functions get plain
 * values and stub readers, so no network is involved. Each refused row of the first table differs
 * in one point from a return that would be confirmed, so a failing row names the broken condition.
 */
import { ValidationError } from '@/api/validate';

import { checkPaymentStatusOf, paymentToConfirm } from './paymentCheck';
import type { PgResult, PgStatusAnswer } from './types';

type SuccessReturn = Extract<PgResult, { status: 'success' }>;

describe('paymentToConfirm', () => {
  const expected = { orderId: 'ord_1', amount: 26000 };

  // A missing amount is filled in from the expected 26000, but an amount of 0 is compared like any
  // other and refused. A mere truthiness test would take 0 for missing and confirm the payment.
  it.each<[string, Omit<SuccessReturn, 'status'>, ReturnType<typeof paymentToConfirm>]>([
    ['this order at this amount', { paymentKey: 'pk', orderId: 'ord_1', amount: 26000 }, { paymentKey: 'pk', orderId: 'ord_1', amount: 26000 }],
    ['this order without an amount, at the amount asked for', { paymentKey: 'pk', orderId: 'ord_1' }, { paymentKey: 'pk', orderId: 'ord_1', amount: 26000 }],
    ['no payment key', { orderId: 'ord_1', amount: 26000 }, null],
    ['an empty payment key', { paymentKey: '', orderId: 'ord_1', amount: 26000 }, null],
    ['no order id', { paymentKey: 'pk', amount: 26000 }, null],
    ['another order', { paymentKey: 'pk', orderId: 'ord_2', amount: 26000 }, null],
    ['an order id that only begins like this one', { paymentKey: 'pk', orderId: 'ord_10', amount: 26000 }, null],
    ['another amount', { paymentKey: 'pk', orderId: 'ord_1', amount: 100 }, null],
    ['an amount of 0', { paymentKey: 'pk', orderId: 'ord_1', amount: 0 }, null],
    ['a fraction of the amount', { paymentKey: 'pk', orderId: 'ord_1', amount: 26000.5 }, null],
  ])('of a return with %s', (_, fields, payment) => {
    expect(paymentToConfirm({ status: 'success', ...fields }, expected)).toEqual(payment);
  });

  it('confirms nothing for a payment asked for without an order id', () => {
    expect(paymentToConfirm({ status: 'success', paymentKey: 'pk', orderId: '', amount: 26000 }, { amount: 26000 })).toBeNull();
  });
});

describe('checkPaymentStatusOf', () => {
  // Never answers "unknown", so that answer in the tests below can only come from
  // checkPaymentStatusOf itself.
  const answerOf = (status: string): PgStatusAnswer => (status === 'done' ? 'paid' : 'pending');

  it('reads the record of the order id and answers what its status means', async () => {
    const read = jest.fn(async () => ({ status: 'done', amount: 1 }));
    await expect(checkPaymentStatusOf('ord_1', read, answerOf)).resolves.toBe('paid');
    expect(read.mock.calls).toEqual([['ord_1']]);
    await expect(checkPaymentStatusOf('ord_1', async () => ({ status: 'open' }), answerOf)).resolves.toBe('pending');
  });

  it.each<[string, string | undefined, () => Promise<{ status?: string }>]>([
    ['without an order id', undefined, async () => ({ status: 'done' })],
    ['with an empty order id', '', async () => ({ status: 'done' })],
    ['after a failed read', 'ord_1', async () => Promise.reject(new TypeError('Network request failed'))],
    ['after a reply its API module could not read', 'ord_1', async () => Promise.reject(new ValidationError('status'))],
    ['for a record without a status', 'ord_1', async () => ({})],
  ])('knows nothing %s', async (_, orderId, read) => {
    // The readers of both rows without an id would answer "done", so a needless read would show up
    // as "paid" as well as in the call check.
    const reader = jest.fn(read);
    await expect(checkPaymentStatusOf(orderId, reader, answerOf)).resolves.toBe('unknown');
    if (!orderId) expect(reader).not.toHaveBeenCalled();
  });
});
