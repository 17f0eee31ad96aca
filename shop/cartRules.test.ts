/*
 * Pins the cart's pure rules at their limits: when the shipping form is complete, how the amounts
 * are clamped, what the line signature looks like and how the coupon and address texts read. The
 * functions share no state, so each table passes plain values and compares the exact result.
 */
import {
  cartTotal,
  couponAppliedMessage,
  couponDescription,
  couponRecheckedMessage,
  decreasedQty,
  isAddressComplete,
  lineSignature,
  roadAddressText,
} from './cartRules';

/**
 * Each row below changes at most one field of this form, so a false answer can only come from that
 * field.
 */
const COMPLETE = { recipient: '김캐디', phone: '01012345678', roadAddress: '세종대로 1', detail: '1층' };

describe('isAddressComplete', () => {
  // Lengths are taken after trimming, but inner blanks count: "세종로 1" is exactly 5 characters. The
  // phone has a lower limit of 10 digits and no upper one.
  it.each([
    ['a complete form', {}, true],
    ['a two-letter name with blanks around it', { recipient: ' 김캐 ' }, true],
    ['a one-letter name', { recipient: ' 김 ' }, false],
    ['a phone of 10 digits', { phone: '0311234567' }, true],
    ['a phone of 9 digits', { phone: '010123456' }, false],
    ['a phone typed with hyphens, counting only digits', { phone: '010-1234-5678' }, true],
    ['9 digits padded with hyphens and blanks', { phone: '010-123-456 --' }, false],
    ['a phone far longer than a number', { phone: '0'.repeat(30) }, true],
    ['a road address of 5 characters', { roadAddress: '세종로 1' }, true],
    ['a road address under 5 characters once trimmed', { roadAddress: '  세종로  ' }, false],
    ['a detail of one character', { detail: ' 1 ' }, true],
    ['a blank detail', { detail: '   ' }, false],
  ])('%s: %s', (_case, change, complete) => {
    expect(isAddressComplete({ ...COMPLETE, ...change })).toBe(complete);
  });
});

describe('the amounts', () => {
  // 5000 less 8000 would be -3000, which is raised to 0.
  it.each([
    [36000, 0, 36000],
    [36000, 3600, 32400],
    [5000, 8000, 0],
    [0, 3000, 0],
  ])('a subtotal of %i less a discount of %i is %i', (subtotal, discount, total) => {
    expect(cartTotal(subtotal, discount)).toBe(total);
  });

  // A decrease at 1 stays at 1, so it cannot bring a line to 0.
  it.each([
    [1, 1],
    [2, 1],
    [5, 4],
  ])('a decrease at %i sends %i', (qty, sent) => {
    expect(decreasedQty(qty)).toBe(sent);
  });

  // The same lines in another order give another signature, so a reordering counts as a change
  // too.
  it('signs the lines in the cart order by sku and quantity', () => {
    expect(lineSignature([])).toBe('');
    expect(lineSignature([{ sku: 'BALL-12', qty: 2 }, { sku: 'GLOVE/L', qty: 1 }])).toBe('BALL-12:2|GLOVE/L:1');
    expect(lineSignature([{ sku: 'GLOVE/L', qty: 1 }, { sku: 'BALL-12', qty: 2 }])).toBe('GLOVE/L:1|BALL-12:2');
  });
});

describe('the coupon texts', () => {
  // Only "percent" reads the value as a percentage; other types show it in won. The discount is
  // printed as quoted, not computed from the value.
  it.each([
    [{ code: 'WELCOME10', type: 'percent', value: 10, discount: 3600 }, '10% 할인 · -₩3,600'],
    [{ code: 'SPRING', type: 'fixed', value: 5000, discount: 5000 }, '₩5,000 할인 · -₩5,000'],
    [{ code: 'ZERO', type: 'amount', value: 12000, discount: 0 }, '₩12,000 할인 · -₩0'],
  ])('describes %j as %j', (quote, text) => {
    expect(couponDescription(quote)).toBe(text);
  });

  it('says what was applied and what was checked again', () => {
    const quote = { code: 'WELCOME10', type: 'percent', value: 10, discount: 12500 };
    expect(couponAppliedMessage(quote)).toBe('WELCOME10 — 12,500원 할인');
    expect(couponRecheckedMessage(quote)).toBe('WELCOME10 재확인됨 — 12,500원 할인');
  });
});

// The road address alone decides: a postcode without it still gives null.
it.each([
  [{ zonecode: '06236', roadAddress: '서울 강남구 테헤란로 152' }, '(06236) 서울 강남구 테헤란로 152'],
  [{ zonecode: '06236', roadAddress: '' }, null],
])('shows the road address box of %j as %j', (form, text) => {
  expect(roadAddressText(form)).toBe(text);
});
