// The caddy's monthly statements: the months that have one, and one month's figures. The app
// only reads them; the backend computes every figure.
import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { queryKeys } from '@/api/queryKeys';

/** A month as the backend names it, "2026-03". */
export type MonthKey = string;

export type StatementMonths = {
  /** Shown in the order given; none when absent. */
  months?: MonthKey[];
};

export type StatementWithdrawal = {
  id: number | string;
  amount?: number;
  fee?: number;
  tax?: number;
  net_amount?: number;
  /** Null while the withdrawal is not processed yet. */
  processed_at?: string | null;
};

// Every figure is whole won; a missing one shows as 0.
export type Statement = {
  /** `label` is the month's display text, chosen by the backend. */
  period?: { label?: string };
  tips?: { total?: number; count?: number };
  withdrawal_summary?: { count?: number; gross?: number; fee?: number; tax?: number; net?: number };
  withdrawals?: StatementWithdrawal[];
  /** Totals since the caddy joined. */
  cumulative?: { tips?: number; withdrawn?: number; tax?: number };
  note?: string | null;
};

export function listStatementMonths(): Promise<StatementMonths> {
  return api<StatementMonths>('GET', '/caddy/me/statements');
}

/** The month key travels as one path segment, whatever it holds. */
export function getStatement(monthKey: MonthKey): Promise<Statement> {
  return api<Statement>('GET', `/caddy/me/statements/${encodeURIComponent(monthKey)}`);
}

export function useStatementMonths() {
  return useQuery({ queryKey: queryKeys.statementMonths, queryFn: listStatementMonths });
}

/** Asks for nothing until there is a month to ask for. */
export function useStatement(monthKey: MonthKey | undefined) {
  const month = monthKey ?? '';
  return useQuery({
    queryKey: queryKeys.statement(month),
    queryFn: () => getStatement(month),
    enabled: month !== '',
  });
}
