// The caddy's monthly statements: the months that have one, and one month's figures. The app
// only reads them; the backend computes every figure.
import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { path } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import {
  absentAs,
  identifier,
  nullable,
  number,
  object,
  optional,
  rowsOf,
  segmentKey,
  string,
  validate,
  won,
  type Schema,
} from '@/api/validate';

/** A month as the backend names it, "2026-03". */
type MonthKey = string;

type StatementMonths = {
  /** Shown in the order given; none when absent. */
  months: MonthKey[];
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

// A month without months has none; every figure may be missing (the screens show 0), but one
// that is there must be a whole number of won.
const monthsSchema: Schema<StatementMonths> = object({ months: absentAs(rowsOf(segmentKey), []) });

const count = optional(number);
const amount = optional(won);

const statementSchema: Schema<Statement> = object({
  period: optional(object({ label: optional(string) })),
  tips: optional(object({ total: amount, count })),
  withdrawal_summary: optional(object({ count, gross: amount, fee: amount, tax: amount, net: amount })),
  withdrawals: optional(
    rowsOf(
      object({
        id: identifier,
        amount,
        fee: amount,
        tax: amount,
        net_amount: amount,
        processed_at: optional(nullable(string)),
      }),
    ),
  ),
  cumulative: optional(object({ tips: amount, withdrawn: amount, tax: amount })),
  note: optional(nullable(string)),
});

export async function listStatementMonths(): Promise<StatementMonths> {
  return validate(monthsSchema, await api('GET', '/caddy/me/statements'));
}

/** The month key travels as one path segment, whatever it holds. */
export async function getStatement(monthKey: MonthKey): Promise<Statement> {
  return validate(statementSchema, await api('GET', path`/caddy/me/statements/${monthKey}`));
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
