/*
 * Checks the plain text that shares a monthly statement, once with every figure present and once
 * with nothing but the period label. Both compare the full text, so wording, separators and line
 * order are fixed.
 */
import type { Statement } from '@/api/statements';

import { statementShareText } from './statement';

/**
 * The summary adds up: 100000 - 1000 - 3300 = 95700. The gross differs from every shared figure,
 * so it would be noticed in the text.
 */
const MARCH: Statement = {
  period: { label: '2026년 3월' },
  tips: { total: 125000, count: 12 },
  withdrawal_summary: { count: 2, gross: 100000, fee: 1000, tax: 3300, net: 95700 },
  withdrawals: [
    { id: 1, amount: 50000, fee: 500, tax: 1650, net_amount: 47850, processed_at: '2026-03-07T15:05:09+09:00' },
  ],
  cumulative: { tips: 1250000, withdrawn: 900000, tax: 29700 },
  note: '3월분은 4월 10일에 확정돼요',
};

describe('statementShareText', () => {
  it('writes the five lines with middle dots and the em dash, leaving the gross, the entries and the note out', () => {
    expect(statementShareText(MARCH)).toBe(
      '[보르나팁] 2026년 3월 정산 명세\n' +
        '받은 팁: ₩125,000 (12건)\n' +
        '출금 2건 \u00b7 수수료 ₩1,000 \u00b7 원천세 ₩3,300\n' +
        '실 수령액: ₩95,700\n' +
        '누적 \u2014 팁 ₩1,250,000 \u00b7 출금 ₩900,000 \u00b7 원천세 ₩29,700',
    );
  });

  it('shares 0 for every figure the backend left out', () => {
    // Whole sections are absent here, not just single figures, so reading them must not throw.
    expect(statementShareText({ period: { label: '2026년 1월' } }).split('\n')).toEqual([
      '[보르나팁] 2026년 1월 정산 명세',
      '받은 팁: ₩0 (0건)',
      '출금 0건 · 수수료 ₩0 · 원천세 ₩0',
      '실 수령액: ₩0',
      '누적 — 팁 ₩0 · 출금 ₩0 · 원천세 ₩0',
    ]);
  });
});
