// Input rules the sign-in, sign-up and recovery screens share.
import { formatPhone, phoneDigits } from '@/ui/format';

const CODE_LENGTH = 6;

/** What a code field keeps of a change: the digits, at most six. */
export function codeDigits(text: string): string {
  return phoneDigits(text).slice(0, CODE_LENGTH);
}

export function isFullCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}

/** The login and recovery screens take any number of at least ten digits; the backend decides. */
export function hasPhoneLength(display: string): boolean {
  return phoneDigits(display).length >= 10;
}

/** The display form of a typed or pasted phone, cut first to `maxLength` characters when given. */
export function phoneInput(text: string, maxLength?: number): string {
  return formatPhone(maxLength === undefined ? text : text.slice(0, maxLength));
}

/** Sign-up takes mobile numbers only: "010" and eight more digits. */
export function isSignupPhone(display: string): boolean {
  return /^010\d{8}$/.test(phoneDigits(display));
}

/** Something, one at sign, something, a dot, something; no white space or second at sign. */
export function isEmailAddress(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text.trim());
}
