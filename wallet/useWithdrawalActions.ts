// Cancelling a withdrawal request, from the list (after a question) or from its detail screen,
// and the list's pull to refresh.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { cancelWithdrawal, type Withdrawal } from '@/api/payouts';
import { formatWon } from '@/ui/format';
import { showAlert, showNotice } from '@/ui/notice';

export function useWithdrawalListActions() {
  const client = useQueryClient();

  const cancel = useMutation({
    mutationFn: (id: number) => cancelWithdrawal(id),
    // The buttons stay dimmed until the list shows the new status.
    onSuccess: () => invalidate(client, INVALIDATIONS.withdrawalCancelledInList()),
    onError: (error) => showNotice('취소 실패', errorMessage(error)),
  });
  const { mutate: sendCancel, isPending: cancelling } = cancel;

  const confirmCancel = useCallback(
    (withdrawal: Withdrawal) => {
      showAlert('출금 취소', `${formatWon(withdrawal.amount)} 출금 신청을 취소할까요?`, [
        { text: '닫기', style: 'cancel' },
        { text: '취소하기', style: 'destructive', onPress: () => sendCancel(withdrawal.id) },
      ]);
    },
    [sendCancel],
  );

  const refresh = useCallback(() => {
    void invalidate(client, INVALIDATIONS.withdrawalListPulled());
  }, [client]);

  return { confirmCancel, cancelling, refresh };
}

/** The detail's cancel: settles either way, a failure has its alert. */
export function useWithdrawalDetailCancel(id: number): () => Promise<unknown> {
  const client = useQueryClient();
  const cancel = useMutation({
    mutationFn: () => cancelWithdrawal(id),
    onSuccess: async () => {
      // The alert comes once the screen already shows the new status.
      await invalidate(client, INVALIDATIONS.withdrawalCancelledInDetail(id));
      showNotice('취소 완료', '출금 신청이 취소됐어요');
    },
    onError: (error) => showNotice('오류', errorMessage(error, '취소할 수 없는 상태예요')),
  });
  const { mutateAsync: sendCancel } = cancel;
  return () => sendCancel().catch(() => undefined);
}
