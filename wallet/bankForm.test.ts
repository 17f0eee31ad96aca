/*
 * Checks the new-account form's rules in tables: what the number field keeps, when the form may be
 * sent and which body results. Hyphens survive typing but count neither towards the minimum length
 * nor in the number sent.
 */
import {
  accountNumberInput,
  canRegisterAccount,
  newBankAccount,
} from '@/wallet/bankForm';

describe('accountNumberInput', () => {
  it.each([
    ['123-456-789012', '123-456-789012'],
    ['12a3 4b5', '12345'],
    ['국민 110-22', '110-22'],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(accountNumberInput(typed)).toBe(kept);
  });
});

describe('canRegisterAccount', () => {
  // `123-4567` has eight characters but only seven digits, so it is refused; ` 김 ` trims to one
  // character, below the minimum of two.
  it.each([
    ['12345678', '김캐', true],
    ['1234567', '김캐', false],
    ['123-4567', '김캐디', false],
    ['1234-5678', '김캐디', true],
    ['12345678', '김', false],
    ['12345678', ' 김 ', false],
    ['12345678', '  ', false],
  ])('number %p with holder %p: %p', (number, holder, allowed) => {
    expect(canRegisterAccount(number, holder)).toBe(allowed);
  });
});

describe('newBankAccount', () => {
  const values = { bankCode: '023', number: '123-456-789012', holder: '  김캐디 ', primary: false } as const;

  it('sends the chosen code with its chip text, the digits alone and the trimmed holder', () => {
    expect(newBankAccount(values, false)).toEqual({
      bank_code: '023',
      bank_name: 'SC제일',
      account_no: '123456789012',
      account_holder: '김캐디',
      is_primary: false,
    });
  });

  // A list known to be empty forces the primary flag even when the tick is off.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('tick %p with a list known empty %p sends is_primary %p', (primary, empty, sent) => {
    expect(newBankAccount({ ...values, primary }, empty).is_primary).toBe(sent);
  });
});
