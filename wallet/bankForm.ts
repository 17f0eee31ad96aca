// The new-account form's rules: the bank table, what the number field keeps, when the form
// may be sent, and the body it sends.
import type { NewBankAccount } from '@/api/payouts';

/** The banks offered, in order, by their interbank code (leading zeros kept). */
export const BANKS = [
  { code: '004', name: '국민은행' },
  { code: '088', name: '신한은행' },
  { code: '020', name: '우리은행' },
  { code: '081', name: '하나은행' },
  { code: '003', name: 'IBK기업은행' },
  { code: '011', name: '농협은행' },
  { code: '090', name: '카카오뱅크' },
  { code: '092', name: '토스뱅크' },
  { code: '023', name: 'SC제일' },
  { code: '027', name: '씨티' },
  { code: '032', name: '부산' },
  { code: '034', name: '광주' },
  { code: '037', name: '전북' },
] as const;

type BankCode = (typeof BANKS)[number]['code'];

export const DEFAULT_BANK_CODE: BankCode = '004';

const MIN_ACCOUNT_DIGITS = 8;
const MIN_HOLDER_LENGTH = 2;

/** What the number field keeps of a change: digits and hyphens. */
export function accountNumberInput(text: string): string {
  return text.replace(/[^0-9-]/g, '');
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

export function canRegisterAccount(number: string, holder: string): boolean {
  return digitsOf(number).length >= MIN_ACCOUNT_DIGITS && holder.trim().length >= MIN_HOLDER_LENGTH;
}

export type BankFormValues = {
  bankCode: BankCode;
  number: string;
  holder: string;
  primary: boolean;
};

/**
 * The body of a new account. The first account becomes the primary one whatever the tick
 * says, but only when the list is known to be empty.
 */
export function newBankAccount(values: BankFormValues, listKnownEmpty: boolean): NewBankAccount {
  const bank = BANKS.find(({ code }) => code === values.bankCode) ?? BANKS[0];
  return {
    bank_code: bank.code,
    bank_name: bank.name,
    account_no: digitsOf(values.number),
    account_holder: values.holder.trim(),
    is_primary: values.primary || listKnownEmpty,
  };
}
