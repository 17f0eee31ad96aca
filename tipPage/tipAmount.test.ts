/*
 * Checks the tip amount rules by calling the functions directly, without rendering: the presets
 * and their labels, the way typed text becomes an amount and then text again, and the points where
 * the minimum and the limit take effect. The cases share no state, so their order does not matter.
 */
import { belowMinimum, freeAmountText, payButtonLabel, presetLabel, readFreeAmount, TIP_MIN_CAPTION, TIP_PRESETS } from './tipAmount';

describe('the presets', () => {
  it('are 3천, 5천, 1만, 2만 and 5만, in this order', () => {
    expect(TIP_PRESETS).toEqual([
      { amount: 3000, label: '3천' },
      { amount: 5000, label: '5천' },
      { amount: 10000, label: '1만' },
      { amount: 20000, label: '2만' },
      { amount: 50000, label: '5만' },
    ]);
  });

  it.each([
    [1000, '1천'],
    [9000, '9천'],
    [10000, '1만'],
    [100000, '10만'],
  ])('label %i as %s', (amount, label) => {
    expect(presetLabel(amount)).toBe(label);
  });
});

describe('the free input', () => {
  // The last row fixes the order of the steps: leading zeros go before the cut to seven digits,
  // otherwise "0000000999999" would read as 0. Non-ASCII digits are dropped, not converted.
  it.each([
    ['0012', 12, '12'],
    ['abc', 0, ''],
    ['', 0, ''],
    ['000', 0, ''],
    // Seven digits are kept (1234567), and the amount stops at the limit all the same.
    ['12345678', 1000000, '1000000'],
    ['9999999', 1000000, '1000000'],
    ['1000001', 1000000, '1000000'],
    ['1000000', 1000000, '1000000'],
    ['1,500원', 1500, '1500'],
    ['-3000', 3000, '3000'],
    ['12.5', 125, '125'],
    ['٣٤５6', 6, '6'],
    ['0000000999999', 999999, '999999'],
  ])('reads %p as %i and shows %p', (typed, amount, shown) => {
    expect(readFreeAmount(typed)).toBe(amount);
    expect(freeAmountText(readFreeAmount(typed))).toBe(shown);
  });

  // Covers both edges: 0 counts as nothing entered yet, and 1000 itself is already enough.
  it.each([
    [0, false],
    [1, true],
    [999, true],
    [1000, false],
  ])('asks for the minimum at %i: %p', (amount, shown) => {
    expect(belowMinimum(amount)).toBe(shown);
  });

  it('says the minimum with its separators', () => {
    expect(TIP_MIN_CAPTION).toBe('최소 1,000원부터 보낼 수 있어요');
  });
});

describe('the pay button', () => {
  it.each([
    [5000, '5,000원 결제하기'],
    [1000, '1,000원 결제하기'],
    [1000000, '1,000,000원 결제하기'],
    [999, '금액을 입력해 주세요'],
    [0, '금액을 입력해 주세요'],
  ])('reads for %i: %s', (amount, label) => {
    expect(payButtonLabel(amount)).toBe(label);
  });
});
