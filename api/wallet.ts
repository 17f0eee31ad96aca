import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { query } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { CursorPage, OpenText } from '@/api/types';
import {
  boolean,
  identifier,
  nullable,
  number,
  object,
  optional,
  pageOf,
  string,
  validate,
  withDefault,
  won,
  type Schema,
} from '@/api/validate';

export type Wallet = {
  /** Withdrawable amount. */
  balance: number;
  hold_balance: number;
  lifetime_out: number;
};

export type WalletSummary = {
  today_amount: number;
  /** Today's amount against yesterday's, signed. */
  delta: number;
  today_count: number;
  balance: number;
  next_settlement_at: string | null;
};

type WalletTransactionType =
  | 'tip_in'
  | 'withdrawal_out'
  | 'withdrawal_hold'
  | 'withdrawal_release'
  | 'refund_out'
  | 'fee'
  | 'tax'
  | 'adjust'
  | 'bonus_in'
  | 'adjustment_in'
  | 'adjustment_out'
  | OpenText;

export type WalletTransaction = {
  /** Unique in the ledger; the row's key. */
  id: number | string;
  type: WalletTransactionType;
  /** Positive for money in, negative for money out. */
  amount: number;
  balance_after: number;
  /** Shown in place of the type's label when not empty. */
  memo: string;
  is_test: boolean;
  created_at: string;
  /** "withdrawal" when the entry belongs to a withdrawal. */
  ref_type?: string | null;
  ref_id?: number | string | null;
};

// A missing figure counts as 0; a figure that is no whole number of won fails the read.
const walletSchema: Schema<Wallet> = object({
  balance: withDefault(won, 0),
  hold_balance: withDefault(won, 0),
  lifetime_out: withDefault(won, 0),
});

const walletSummarySchema: Schema<WalletSummary> = object({
  today_amount: withDefault(won, 0),
  delta: withDefault(won, 0),
  today_count: withDefault(number, 0),
  balance: withDefault(won, 0),
  next_settlement_at: withDefault(nullable(string), null),
});

const walletTransactionSchema: Schema<WalletTransaction> = object({
  id: identifier,
  type: withDefault(string, ''),
  amount: withDefault(won, 0),
  balance_after: withDefault(won, 0),
  memo: withDefault(string, ''),
  is_test: withDefault(boolean, false),
  created_at: string,
  ref_type: optional(nullable(string)),
  ref_id: optional(nullable(identifier)),
});

const ledgerPageSchema = pageOf(walletTransactionSchema);

export async function getWallet(): Promise<Wallet> {
  return validate(walletSchema, await api('GET', '/caddy/me/wallet'));
}

export async function getWalletSummary(): Promise<WalletSummary> {
  return validate(walletSummarySchema, await api('GET', '/caddy/me/wallet/summary'));
}

/** The first page without a cursor; later pages with the previous page's `next_cursor`. */
export async function getWalletTransactions(
  cursor?: string | number | null,
): Promise<CursorPage<WalletTransaction>> {
  // Encoded so that a cursor holding "+", "=" or "&" reaches the server as it was given.
  const page = await api('GET', `/caddy/me/wallet/transactions${query({ cursor })}`);
  return validate(ledgerPageSchema, page);
}

// Query hooks: every screen that reads one of these keys reads it the same way.

export function useWallet() {
  return useQuery({ queryKey: queryKeys.wallet, queryFn: getWallet });
}

export function useWalletSummary() {
  return useQuery({ queryKey: queryKeys.walletSummary, queryFn: getWalletSummary });
}

/** The cursor a ledger page gives for the next one; null, absent or empty ends the ledger. */
export function nextLedgerCursor(page: CursorPage<WalletTransaction>): string | number | undefined {
  const cursor = page.next_cursor;
  return cursor === null || cursor === undefined || cursor === '' ? undefined : cursor;
}

/** The ledger, page by page: the first without a cursor, each next with the last `next_cursor`. */
export function useWalletTransactions() {
  return useInfiniteQuery({
    queryKey: queryKeys.walletTx,
    queryFn: ({ pageParam }) => getWalletTransactions(pageParam),
    initialPageParam: null as string | number | null,
    getNextPageParam: nextLedgerCursor,
  });
}
