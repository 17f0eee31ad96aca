import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { BADGE_POLL_MS, queryKeys } from '@/api/queryKeys';
import type { CursorPage, OpenText } from '@/api/types';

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

/** Counters for badges on the screen, not achievement badges. */
export type BadgeCounters = {
  pending_withdrawals: number;
  unread_notifications: number;
};

export type WalletTransactionType =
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
  id: number;
  type: WalletTransactionType;
  /** Positive for money in, negative for money out. */
  amount: number;
  balance_after: number;
  /** Shown in place of the type's label when not empty. */
  memo: string;
  is_test: boolean;
  created_at: string;
  /** "withdrawal" when the entry belongs to a withdrawal. */
  ref_type: string | null;
  ref_id: number | null;
};

export function getWallet(): Promise<Wallet> {
  return api<Wallet>('GET', '/caddy/me/wallet');
}

export function getWalletSummary(): Promise<WalletSummary> {
  return api<WalletSummary>('GET', '/caddy/me/wallet/summary');
}

export function getMyBadges(): Promise<BadgeCounters> {
  return api<BadgeCounters>('GET', '/caddy/me/badges');
}

/** The first page without a cursor; later pages with the previous page's `next_cursor`. */
export function getWalletTransactions(
  cursor?: string | number | null,
): Promise<CursorPage<WalletTransaction>> {
  // Encoded so that a cursor holding "+", "=" or "&" reaches the server as it was given.
  const query = cursor === undefined || cursor === null ? '' : `?cursor=${encodeURIComponent(cursor)}`;
  return api<CursorPage<WalletTransaction>>('GET', `/caddy/me/wallet/transactions${query}`);
}

// Query hooks: every screen that reads one of these keys reads it the same way.

/** The counters, polled while a caddy is signed in and asked for again on every return. */
export function useBadgeCounters({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.caddyBadges,
    queryFn: getMyBadges,
    enabled,
    refetchInterval: BADGE_POLL_MS,
    // Against the cache's default: every return to the app asks again, however fresh.
    refetchOnWindowFocus: 'always',
  });
}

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
