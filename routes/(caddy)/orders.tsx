// Every shop order of the caddy, newest as the server orders them, each opening its detail.
import { router } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useOrders } from '@/api/shop';
import { OrderCard } from '@/shop/OrderCard';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { brand, neutral, space } from '@/ui/tokens';

/**
 * One query decides which of four bodies stands under the header: loading, error, empty or cards.
 * The header is outside that choice, so the way back is there in each of them.
 */
export default function OrdersScreen() {
  const orders = useOrders();
  // Falls back to an empty list before the first answer; the pending and error branches come
  // first, so that fallback is not mistaken for a caddy without orders.
  const items = orders.data?.items ?? [];

  let body;
  if (orders.isPending) {
    body = <LoadingView />;
  } else if (orders.isError) {
    // A failed refetch, a pull included, takes the cards' place until a later success.
    body = (
      <ErrorView
        title="주문 내역을 불러올 수 없어요"
        message="잠시 후 다시 시도해 주세요"
        onRetry={() => orders.refetch()}
      />
    );
  } else if (items.length === 0) {
    // replace puts the shop where this screen was, so going back from the shop does not return to
    // the empty list.
    body = (
      <View testID="mobile-orders-empty" style={styles.empty}>
        <Text variant="body1" weight="semibold" color={neutral[800]} style={styles.center}>
          주문 내역이 없어요
        </Text>
        <Button label="쇼핑하러 가기" onPress={() => router.replace('/(caddy)/shop')} compact style={styles.shop} />
      </View>
    );
  } else {
    // A pull sets isRefetching but not isPending, so the cards stay visible under the spinner
    // while the orders are read again.
    body = (
      <FlatList
        testID="mobile-orders-list"
        data={items}
        keyExtractor={(order) => order.order_uid}
        renderItem={({ item }) => <OrderCard order={item} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={orders.isRefetching}
            onRefresh={() => orders.refetch()}
            colors={[brand.primary[500]]}
            tintColor={brand.primary[500]}
          />
        }
      />
    );
  }

  return (
    <Page testID="mobile-orders-page">
      <ScreenHeader title="주문 내역" testID="mobile-orders-header" backTestID="mobile-orders-back" />
      {body}
    </Page>
  );
}

/**
 * A declared function is hoisted, so the list above can name it. Written inline in the JSX it
 * would be a new component type on each render, and React would mount the separators afresh every
 * time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: space[16] },
  gap: { height: space[12] },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[24] },
  center: { textAlign: 'center' },
  shop: { marginTop: space[20], minWidth: 160 },
});
