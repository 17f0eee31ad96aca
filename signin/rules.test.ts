/*
 * Runs the shared input rules over tables of raw field text and expected results, with nothing
 * rendered or faked. Phone rules get numbers with and without dashes, because they count digits
 * and not characters.
 */
import { codeDigits, hasPhoneLength, isEmailAddress, isFullCode, isSignupPhone, phoneInput } from './rules';

describe('codeDigits', () => {
  it.each([
    ['12a3', '123'],
    ['123-456', '123456'],
    ['12 34 56', '123456'],
    ['1234567', '123456'],
    ['', ''],
  ])('keeps %p as %p', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // No cleaning happens here, unlike in codeDigits: "12345a" is six characters long and still
  // fails, so text has to pass through codeDigits first.
  it.each([
    ['123456', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
  ])('%p is a full code: %p', (code, full) => {
    expect(isFullCode(code)).toBe(full);
  });
});

describe('phone rules', () => {
  it.each([
    ['010-1234-56', false],
    ['010-1234-567', true],
    ['011-123-4567', true],
    ['010-1234-5678', true],
    ['0101234567', true],
    ['01-2345-678', false],
  ])('%p has the login length: %p', (display, enough) => {
    expect(hasPhoneLength(display)).toBe(enough);
  });

  it.each([
    ['010-1234-5678', true],
    ['010-1234-567', false],
    ['011-1234-5678', false],
    ['01012345678', true],
    ['02-1234-5678', false],
  ])('%p is a sign-up number: %p', (display, valid) => {
    expect(isSignupPhone(display)).toBe(valid);
  });

  // Without a field length the surplus digit goes in formatting: twelve digits show as eleven.
  // With 13, "+82 10-1234-5678" is first cut to "+82 10-1234-5", whose nine digits 821012345 are
  // then grouped as "821-0123-45".
  it.each([
    ['010 1234 5678', undefined, '010-1234-5678'],
    ['010123456789', undefined, '010-1234-5678'],
    // A paste longer than the field is cut to its length before the digits are read.
    ['+82 10-1234-5678', 13, '821-0123-45'],
    ['010-1234-5678-9', 13, '010-1234-5678'],
  ])('shows %p (field of %p) as %p', (typed, maxLength, shown) => {
    expect(phoneInput(typed, maxLength)).toBe(shown);
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['caddy@example.com', true],
    ['  caddy@example.com  ', true],
    ['a@b.c', true],
    ['a@b.c.d', true],
    ['caddy.example.com', false],
    ['caddy@example', false],
    ['caddy@example.', false],
    ['cad dy@example.com', false],
    ['caddy@@example.com', false],
    ['caddy@ex@ample.com', false],
    ['@example.com', false],
    ['', false],
  ])('%p is an address: %p', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
