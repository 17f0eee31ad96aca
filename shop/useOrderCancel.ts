// Cancelling an order that waits for payment, from its detail screen, after a question.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { cancelOrder } from '@/api/shop';
import { showAlert, showNotice } from '@/ui/notice';

export function useOrderCancel() {
  const client = useQueryClient();

  const cancel = useMutation({
    mutationFn: (orderUid: string) => cancelOrder(orderUid),
    // Busy until the detail has the new status, so a cancelled order offers no second cancel.
    onSuccess: (_, orderUid) => invalidate(client, INVALIDATIONS.orderCancelled(orderUid)),
    onError: (error) => showNotice('취소 실패', errorMessage(error)),
  });
  const { mutate: sendCancel, isPending: cancelling } = cancel;

  const confirmCancel = (orderUid: string) => {
    if (cancelling) return;
    showAlert('주문 취소', '이 주문을 취소할까요? 결제 금액은 지갑으로 환불돼요.', [
      { text: '닫기', style: 'cancel' },
      { text: '취소하기', style: 'destructive', onPress: () => sendCancel(orderUid) },
    ]);
  };

  return { cancelling, confirmCancel };
}
