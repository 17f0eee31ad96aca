// One shop order: its status with the parcel tracking, the payment breakdown, the lines, the
// masked shipping address and the totals, and its cancellation while it waits for payment.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Alert, ScrollView, StyleSheet } from 'react-native';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { cancelOrder, useOrder } from '@/api/shop';
import {
  OrderBreakdownCard,
  OrderLinesCard,
  OrderShippingCard,
  OrderStatusCard,
  OrderTotalsCard,
} from '@/shop/OrderDetailCards';
import { isCancellable } from '@/shop/orders';
import { Button } from '@/ui/Button';
import { showNotice } from '@/ui/notice';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { useRouteParam } from '@/ui/useRouteParam';
import { space } from '@/ui/tokens';

/**
 * Shows one order and lets it be cancelled. The path of a cancel is button, confirmation,
 * mutation, then a refresh of the cached order; the new status arrives with that refresh and is
 * not written by hand, and it is what removes the button.
 */
export default function OrderDetailScreen() {
  const uid = useRouteParam('uid');
  const client = useQueryClient();
  const order = useOrder(uid);

  const cancel = useMutation({
    // The uid is passed in as the mutation's variable, so onSuccess refreshes exactly the order
    // that was cancelled.
    mutationFn: (orderUid: string) => cancelOrder(orderUid),
    // Busy until the detail has the new status, so a cancelled order offers no second cancel.
    onSuccess: (_, orderUid) => invalidate(client, INVALIDATIONS.orderCancelled(orderUid)),
    // Nothing is refreshed after a failure: the order stays as shown, and the button can be
    // pressed again.
    onError: (error) => showNotice('취소 실패', errorMessage(error)),
  });
  // mutate returns no promise, so the alert's button can call it without handling a rejection;
  // failures reach onError.
  const { mutate: sendCancel, isPending: cancelling } = cancel;

  // Opens the question and sends nothing by itself. Closing the alert leaves the order untouched;
  // the destructive button is what starts the mutation.
  const confirmCancel = (orderUid: string) => {
    if (cancelling) return;
    Alert.alert('주문 취소', '이 주문을 취소할까요? 결제 금액은 지갑으로 환불돼요.', [
      { text: '닫기', style: 'cancel' },
      { text: '취소하기', style: 'destructive', onPress: () => sendCancel(orderUid) },
    ]);
  };

  const shown = order.data;
  let body;
  // Data goes before the error, so a failed refresh keeps the loaded order in view. Testing uid
  // here as well gives confirmCancel a definite string.
  if (shown && uid) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <OrderStatusCard order={shown} />
        <OrderBreakdownCard order={shown} />
        <OrderLinesCard order={shown} />
        <OrderShippingCard order={shown} />
        <OrderTotalsCard order={shown} />
        {isCancellable(shown.status) ? (
          <Button
            testID="mobile-orders-detail-cancel-cta"
            label="주문 취소"
            variant="danger"
            busy={cancelling}
            onPress={() => confirmCancel(uid)}
          />
        ) : null}
      </ScrollView>
    );
  } else if (order.isError) {
    body = <ErrorView message="주문을 불러올 수 없어요" />;
  } else {
    body = <LoadingView />;
  }

  return (
    <Page testID="mobile-orders-detail-page">
      <ScreenHeader
        title="주문 상세"
        testID="mobile-orders-detail-header"
        backTestID="mobile-orders-detail-back"
      />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[16], gap: space[12] },
});
