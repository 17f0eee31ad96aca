// The payout side of the caddy's account: the bank accounts withdrawals are paid to, the quote
// for an amount, the SMS code of the withdrawal step-up, the withdrawal request, and the list,
// detail and cancellation of withdrawals. Each request checks its reply; the screens own the texts.
import { useQuery } from '@tanstack/react-query';

import type { SmsChallenge } from '@/api/auth';
import { api } from '@/api/client';
import { path, query } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { OpenText } from '@/api/types';
import {
  absentAs,
  boolean,
  identifier,
  nonEmptyString,
  nullable,
  number,
  object,
  optional,
  rowsOf,
  string,
  validate,
  ValidationError,
  withDefault,
  won,
  type Schema,
} from '@/api/validate';

export type { SmsChallenge };

export type BankAccountId = number | string;

export type BankAccount = {
  id: BankAccountId;
  bank_name: string;
  /** Masked by the server; shown as it comes, and as nothing when absent. */
  account_no_masked: string;
  account_holder_masked: string;
  is_primary: boolean;
  /** Only its presence is read: a verified account. */
  verified_at: string | null;
};

/** An answer without its list has no accounts. */
type BankAccountList = { items: BankAccount[] };

export type NewBankAccount = {
  /** The three-digit interbank code, leading zeros kept ("004"). */
  bank_code: string;
  bank_name: string;
  /** Digits only. */
  account_no: string;
  /** Trimmed. */
  account_holder: string;
  is_primary: boolean;
};

export type WithdrawalQuote = {
  fee: number;
  tax: number;
  net_amount: number;
  /** The app submits only while this is true. */
  can_request: boolean;
  /** `min` absent counts as 0; `max` null means no per-request maximum. */
  limits?: { min?: number; max?: number | null };
  warnings?: string[];
};

/** Only "requested" can be cancelled from the app. */
export type WithdrawalStatus =
  | 'requested'
  | 'reviewing'
  | 'approved'
  | 'processing'
  | 'succeeded'
  | 'failed'
  | 'rejected'
  | 'canceled'
  | OpenText;

export type Withdrawal = {
  id: number;
  amount: number;
  fee: number;
  tax: number;
  net_amount: number;
  status: WithdrawalStatus;
  created_at: string;
  processed_at: string | null;
  reject_reason: string | null;
};

/** An answer without its list has no withdrawals. */
type WithdrawalList = { items: Withdrawal[] };

/**
 * The body of a withdrawal. On the SMS way it carries the challenge and the code; on the
 * biometric way the proof travels in a header instead.
 */
export type WithdrawalRequest = {
  amount: number;
  bank_account_id: BankAccountId;
  otp_challenge_uid?: string;
  otp_code?: string;
};

const bankAccountSchema: Schema<BankAccount> = object({
  id: identifier,
  bank_name: string,
  account_no_masked: withDefault(string, ''),
  account_holder_masked: string,
  is_primary: boolean,
  verified_at: withDefault(nullable(string), null),
});

const bankAccountListSchema: Schema<BankAccountList> = object({
  items: absentAs(rowsOf(bankAccountSchema), []),
});

const quoteSchema: Schema<WithdrawalQuote> = object({
  fee: won,
  tax: won,
  net_amount: won,
  can_request: boolean,
  limits: optional(object({ min: optional(won), max: optional(nullable(won)) })),
  warnings: optional(rowsOf(string)),
});

/** A withdrawal's id: a whole number above 0. */
const withdrawalId: Schema<number> = {
  parse(value, path) {
    const id = number.parse(value, path);
    if (!Number.isInteger(id) || id <= 0) throw new ValidationError(path);
    return id;
  },
};

// The screens show a missing figure as 0; one that is no whole number of won fails the read.
const withdrawalSchema: Schema<Withdrawal> = object({
  id: withdrawalId,
  amount: withDefault(won, 0),
  fee: withDefault(won, 0),
  tax: withDefault(won, 0),
  net_amount: withDefault(won, 0),
  status: string,
  created_at: string,
  processed_at: withDefault(nullable(string), null),
  reject_reason: withDefault(nullable(string), null),
});

const withdrawalListSchema: Schema<WithdrawalList> = object({
  items: absentAs(rowsOf(withdrawalSchema), []),
});

export async function getBankAccounts(): Promise<BankAccountList> {
  return validate(bankAccountListSchema, await api('GET', '/caddy/me/bank-accounts'));
}

export async function addBankAccount(account: NewBankAccount): Promise<void> {
  await api('POST', '/caddy/me/bank-accounts', account);
}

export async function deleteBankAccount(id: BankAccountId): Promise<void> {
  await api('DELETE', path`/caddy/me/bank-accounts/${id}`);
}

export async function setPrimaryBankAccount(id: BankAccountId): Promise<void> {
  await api('POST', path`/caddy/me/bank-accounts/${id}/primary`);
}

export async function getWithdrawalQuote(amount: number): Promise<WithdrawalQuote> {
  const quote = await api('GET', `/caddy/me/withdrawals/quote${query({ amount })}`);
  return validate(quoteSchema, quote);
}

export async function listMyWithdrawals(): Promise<WithdrawalList> {
  return validate(withdrawalListSchema, await api('GET', '/caddy/me/withdrawals'));
}

export async function getWithdrawal(id: number | string): Promise<Withdrawal> {
  return validate(withdrawalSchema, await api('GET', path`/caddy/me/withdrawals/${id}`));
}

// The SMS way sends its code with the challenge the answer names: an answer without one is of no use.
const withdrawalOtpSchema: Schema<SmsChallenge> = object({ challenge_uid: nonEmptyString, ttl_seconds: number });

/** The backend texts the code to the caddy; the answer names the challenge. */
export async function requestWithdrawalOtp(): Promise<SmsChallenge> {
  return validate(withdrawalOtpSchema, await api('POST', '/caddy/me/withdrawals/otp-request'));
}

// What a booked withdrawal's answer must carry; the app reads nothing else of it.
const bookedWithdrawalSchema = object({ id: withdrawalId });

/**
 * Sends the withdrawal. The action token (biometric way) and the attempt's idempotency key go
 * out exactly as given; an absent or empty one leaves its header out. A success without the
 * booked record (no withdrawal with its id) throws `ValidationError`: whether anything was
 * booked is then unknown.
 */
export async function requestWithdrawal(
  request: WithdrawalRequest,
  actionToken?: string,
  idempotencyKey?: string,
): Promise<void> {
  const headers: Record<string, string> = {};
  if (actionToken) headers['X-Action-Token'] = actionToken;
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  const data = await api<unknown>('POST', '/caddy/me/withdrawals', request, { headers });
  validate(bookedWithdrawalSchema, data);
}

export async function cancelWithdrawal(id: number | string): Promise<void> {
  await api('POST', path`/caddy/me/withdrawals/${id}/cancel`);
}

// Query hooks: every screen that reads one of these keys reads it the same way.

/** The accounts, shared by the accounts screen and the withdrawal's bank step. */
export function useBankAccounts() {
  return useQuery({ queryKey: queryKeys.banks, queryFn: getBankAccounts });
}

/** The quote of one amount; none is asked for at 0 or below. */
export function useWithdrawalQuote(amount: number) {
  return useQuery({
    queryKey: queryKeys.quote(amount),
    queryFn: () => getWithdrawalQuote(amount),
    enabled: amount > 0,
  });
}

export function useWithdrawals() {
  return useQuery({ queryKey: queryKeys.withdrawals, queryFn: listMyWithdrawals });
}

/** One request; read only while `id` is a valid one. */
export function useWithdrawal(id: number) {
  return useQuery({
    queryKey: queryKeys.withdrawal(id),
    queryFn: () => getWithdrawal(id),
    enabled: isWithdrawalId(id),
  });
}

/** A withdrawal id from a route: finite and above 0. */
export function isWithdrawalId(id: number): boolean {
  return Number.isFinite(id) && id > 0;
}
