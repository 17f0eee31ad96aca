/*
 * Tables of cases pin the money rules of a withdrawal, each row giving inputs and the exact
 * number, flag or Korean text expected. The functions are called directly with plain values, and
 * the quotes come from one local helper whose defaults describe an accepted request without
 * limits. The caption rows first derive their bounds through amountBounds, so they also check how
 * the two fit together. The refusal rows pass no balance, because that decision rests on the quote
 * alone.
 */
import type { WithdrawalQuote } from '@/api/payouts';

import {
  addQuickAmount,
  amountBounds,
  amountFieldText,
  amountFromFieldText,
  amountLimitCaption,
  isAmountValid,
  PREFLIGHT_GENERAL_REFUSAL,
  quickAmountLabel,
  QUICK_AMOUNTS,
  submissionRefusal,
} from './amount';

/**
 * The net amount stays at 49500 whatever a row's amount is; the functions tested here read only
 * `limits` and `can_request`.
 */
const quote = (changes: Partial<WithdrawalQuote> = {}): WithdrawalQuote => ({
  fee: 500,
  tax: 0,
  net_amount: 49500,
  can_request: true,
  ...changes,
});

describe('amountBounds and isAmountValid', () => {
  // The upper bound is the smaller of balance and maximum, so 80000 against 100000 gives 80000. A
  // null or absent limit is not a number and falls back to the balance or to 0.
  it.each<[string, number, WithdrawalQuote | undefined, number, number]>([
    ['no quote', 300000, undefined, 0, 300000],
    ['a quote without limits', 300000, quote(), 0, 300000],
    ['limits without min or max', 300000, quote({ limits: {} }), 0, 300000],
    ['a null max', 300000, quote({ limits: { min: 10000, max: null } }), 10000, 300000],
    ['a max under the balance', 300000, quote({ limits: { min: 10000, max: 100000 } }), 10000, 100000],
    ['a max over the balance', 80000, quote({ limits: { min: 10000, max: 100000 } }), 10000, 80000],
  ])('%s', (_, available, q, lower, upper) => {
    expect(amountBounds(available, q)).toEqual({ lower, upper });
  });

  // Both ends are inclusive: 10000 and 100000 pass, while one won beyond either fails.
  it.each<[number, boolean]>([
    [0, false],
    [9999, false],
    [10000, true],
    [100000, true],
    [100001, false],
  ])('amount %d within 10,000..100,000 is valid: %s', (amount, valid) => {
    expect(isAmountValid(amount, { lower: 10000, upper: 100000 })).toBe(valid);
  });
});

describe('the amount field', () => {
  it.each<[number, string]>([
    [0, ''],
    [5, '₩ 5'],
    [1234567, '₩ 1,234,567'],
  ])('shows %d as "%s"', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });

  // Every non-digit is dropped before the number is read, so grouping broken by typing or deleting
  // still works: "₩ 12,0005" gives 120005. "5만" gives 5, not 50000, and 999999 is cut to the
  // balance of 150000.
  it.each<[string, number, number]>([
    ['', 150000, 0],
    ['₩ ', 150000, 0],
    ['₩ 12,0005', 150000, 120005],
    ['₩ 12,00', 150000, 1200],
    ['5만', 150000, 5],
    ['₩ 999,999', 150000, 150000],
    ['₩ 1', 0, 0],
  ])('reads "%s" with a balance of %d as %d', (text, available, amount) => {
    expect(amountFromFieldText(text, available)).toBe(amount);
  });
});

describe('the quick chips', () => {
  it('are labelled in ten-thousands', () => {
    expect(QUICK_AMOUNTS.map(quickAmountLabel)).toEqual(['+5만', '+10만', '+20만']);
  });

  // 120000 plus 50000 would be 170000, so the balance of 150000 wins.
  it.each<[number, number, number, number]>([
    [0, 50000, 300000, 50000],
    [50000, 200000, 300000, 250000],
    [0, 200000, 150000, 150000],
    [120000, 50000, 150000, 150000],
  ])('%d plus %d with a balance of %d gives %d', (amount, entry, available, sum) => {
    expect(addQuickAmount(amount, entry, available)).toBe(sum);
  });
});

describe('amountLimitCaption', () => {
  const limited = quote({ limits: { min: 10000, max: 100000 } });
  // 90000 keeps the quote's maximum but not the balance, so the caption names 80000. Without
  // limits even 500000 over a balance of 300000 has no caption, as the function returns before
  // comparing.
  it.each<[string, number, WithdrawalQuote | undefined, number, string | null]>([
    ['below the minimum', 5000, limited, 300000, '최소 10,000원부터 출금할 수 있어요'],
    ['above the maximum', 200000, limited, 300000, '1회 최대 100,000원까지 가능해요'],
    ['above a balance lower than the maximum', 90000, limited, 80000, '1회 최대 80,000원까지 가능해요'],
    ['within the limits', 100000, limited, 300000, null],
    ['at 0', 0, limited, 300000, null],
    ['without a quote', 5000, undefined, 300000, null],
    ['with a quote without limits', 500000, quote(), 300000, null],
  ])('%s', (_, amount, q, available, caption) => {
    expect(amountLimitCaption(amount, q, amountBounds(available, q))).toBe(caption);
  });
});

describe('submissionRefusal', () => {
  // An accepting quote wins before its limits are looked at, so 5000 passes under a minimum of
  // 10000. A missing quote refuses.
  it.each<[string, number, WithdrawalQuote | undefined, string | null]>([
    ['the backend would accept it', 50000, quote(), null],
    ['accepted even outside its own limits', 5000, quote({ limits: { min: 10000 } }), null],
    ['no quote yet', 50000, undefined, PREFLIGHT_GENERAL_REFUSAL],
    ['no limits', 50000, quote({ can_request: false }), PREFLIGHT_GENERAL_REFUSAL],
    ['below the minimum', 5000, quote({ can_request: false, limits: { min: 10000, max: 100000 } }), '최소 출금액은 10,000원이에요.'],
    ['above the maximum', 200000, quote({ can_request: false, limits: { min: 10000, max: 100000 } }), '1회 출금 한도는 100,000원이에요.'],
    ['a null maximum', 50000, quote({ can_request: false, limits: { min: 10000, max: null } }), PREFLIGHT_GENERAL_REFUSAL],
    ['within the limits', 50000, quote({ can_request: false, limits: { min: 10000, max: 100000 } }), PREFLIGHT_GENERAL_REFUSAL],
  ])('%s', (_, amount, q, refusal) => {
    expect(submissionRefusal(amount, q)).toBe(refusal);
  });
});
