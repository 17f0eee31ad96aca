/*
 * Runs each status through the chip, label and cancel lookups together, so a row shows how the
 * list and the detail word the same status.
 */
import {
  isCancellable,
  withdrawalChip,
  withdrawalStatusLabel,
} from '@/wallet/withdrawalStatus';

describe('withdrawal statuses', () => {
  // The last three rows are in neither table: the chip falls back to requested, the label echoes
  // the input. toString exists on every object's prototype, so it needs the own-property check.
  it.each([
    ['requested', '처리 대기', 'warning', '신청 완료', true],
    ['reviewing', '검토 중', 'warning', '검토 중', false],
    ['approved', '승인됨', 'trust', '승인 완료', false],
    ['processing', '송금 중', 'trust', '송금 중', false],
    ['succeeded', '입금 완료', 'success', '입금 완료', false],
    ['failed', '송금 실패', 'error', '송금 실패', false],
    ['rejected', '거절됨', 'error', '반려', false],
    ['canceled', '취소됨', 'neutral', '취소', false],
    ['on_hold', '처리 대기', 'warning', 'on_hold', false],
    ['toString', '처리 대기', 'warning', 'toString', false],
    ['REQUESTED', '처리 대기', 'warning', 'REQUESTED', false],
  ])('%s: chip %s (%s), label %s, cancellable %p', (status, chip, tone, label, cancellable) => {
    expect(withdrawalChip(status)).toEqual({ label: chip, tone });
    expect(withdrawalStatusLabel(status)).toBe(label);
    expect(isCancellable(status)).toBe(cancellable);
  });
});
