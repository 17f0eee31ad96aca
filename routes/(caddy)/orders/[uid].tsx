// One shop order: its status with the parcel tracking, the payment breakdown, the lines, the
// masked shipping address and the totals, and its cancellation while it waits for payment.
import { ScrollView, StyleSheet } from 'react-native';

import { useOrder } from '@/api/shop';
import {
  OrderBreakdownCard,
  OrderLinesCard,
  OrderShippingCard,
  OrderStatusCard,
  OrderTotalsCard,
} from '@/shop/OrderDetailCards';
import { isCancellable } from '@/shop/orders';
import { useOrderCancel } from '@/shop/useOrderCancel';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { useRouteParam } from '@/ui/useRouteParam';
import { space } from '@/ui/tokens';

/**
 * Draws the order as a column of cards that all read the same `shown` object, so status, lines and
 * totals come from one answer.
 */
export default function OrderDetailScreen() {
  const uid = useRouteParam('uid');
  const order = useOrder(uid);
  // The hook isn't told which order it serves; the uid is handed over at the press. `cancelling`
  // only drives the button's busy look, while `isCancellable` decides whether the button exists,
  // so it disappears once the order is read with a status that no longer allows it.
  const { cancelling, confirmCancel } = useOrderCancel();

  const shown = order.data;
  let body;
  // Data is tested before the error, so an order already read stays visible when a later read
  // fails. `uid` is tested too because `confirmCancel` below needs a real value.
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
