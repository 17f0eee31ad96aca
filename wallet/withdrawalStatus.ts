// The two vocabularies of a withdrawal's status: the list's chips and the detail's labels.
import type { WithdrawalStatus } from '@/api/payouts';

/** The colour family a chip draws its text and ground from. */
export type StatusTone = 'warning' | 'trust' | 'success' | 'error' | 'neutral';

type StatusChip = { label: string; tone: StatusTone };

const WITHDRAWAL_STATUS_CHIPS = {
  requested: { label: '처리 대기', tone: 'warning' },
  reviewing: { label: '검토 중', tone: 'warning' },
  approved: { label: '승인됨', tone: 'trust' },
  processing: { label: '송금 중', tone: 'trust' },
  succeeded: { label: '입금 완료', tone: 'success' },
  failed: { label: '송금 실패', tone: 'error' },
  rejected: { label: '거절됨', tone: 'error' },
  canceled: { label: '취소됨', tone: 'neutral' },
} as const satisfies Record<string, StatusChip>;

const WITHDRAWAL_STATUS_LABELS: Readonly<Record<string, string>> = {
  requested: '신청 완료',
  reviewing: '검토 중',
  approved: '승인 완료',
  processing: '송금 중',
  succeeded: '입금 완료',
  failed: '송금 실패',
  rejected: '반려',
  canceled: '취소',
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The list's chip; a status outside the table reads as waiting. */
export function withdrawalChip(status: WithdrawalStatus): StatusChip {
  return has(WITHDRAWAL_STATUS_CHIPS, status)
    ? WITHDRAWAL_STATUS_CHIPS[status as keyof typeof WITHDRAWAL_STATUS_CHIPS]
    : WITHDRAWAL_STATUS_CHIPS.requested;
}

/** The detail's label; a status outside the table shows as it comes. */
export function withdrawalStatusLabel(status: WithdrawalStatus): string {
  return has(WITHDRAWAL_STATUS_LABELS, status) ? WITHDRAWAL_STATUS_LABELS[status]! : String(status);
}

/** Only a request still waiting can be cancelled. */
export function isCancellable(status: WithdrawalStatus): boolean {
  return status === 'requested';
}
