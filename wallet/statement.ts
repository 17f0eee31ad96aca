// How a monthly statement reads: its money, its counts and the text that shares it.
import type { Statement } from '@/api/statements';
import { formatWon } from '@/ui/format';

/** "₩125,000"; a missing figure shows as "₩0". */
export function statementWon(value: number | undefined): string {
  return formatWon(value ?? 0);
}

/** A count as plain digits; a missing one is 0. */
export function statementCount(value: number | undefined): string {
  return String(value ?? 0);
}

/** The title of the detail's header until the statement is there. */
export const STATEMENT_TITLE = '정산 명세';

/**
 * The month shared as five lines of plain text. The gross withdrawal amount, the withdrawals
 * themselves and the note stay out of it.
 */
export function statementShareText(statement: Statement): string {
  const { period, tips, withdrawal_summary: summary, cumulative } = statement;
  return [
    `[보르나팁] ${period?.label ?? ''} 정산 명세`,
    `받은 팁: ${statementWon(tips?.total)} (${statementCount(tips?.count)}건)`,
    `출금 ${statementCount(summary?.count)}건 · 수수료 ${statementWon(summary?.fee)} · 원천세 ${statementWon(summary?.tax)}`,
    `실 수령액: ${statementWon(summary?.net)}`,
    `누적 — 팁 ${statementWon(cumulative?.tips)} · 출금 ${statementWon(cumulative?.withdrawn)} · 원천세 ${statementWon(cumulative?.tax)}`,
  ].join('\n');
}
