// Every shop order of the caddy, newest as the server orders them, each opening its detail.
import { router } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useOrders } from '@/api/shop';
import { OrderCard } from '@/shop/OrderCard';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { brand, space } from '@/ui/tokens';

/**
 * Passes the query's flags to `QueryView`, which gets the list as its child, so loading, failure
 * and emptiness are settled outside the list. The pull on the list and the retry of the error view
 * run the same refetch.
 */
export default function OrdersScreen() {
  const orders = useOrders();
  // Before the first answer there is no data; the empty array keeps `items.length` readable. An
  // empty array alone therefore doesn't mean "no orders", which is why the pending and failed
  // flags are passed along with it.
  const items = orders.data?.items ?? [];

  return (
    <Page testID="mobile-orders-page">
      <ScreenHeader title="주문 내역" testID="mobile-orders-header" backTestID="mobile-orders-back" />
      <QueryView
        pending={orders.isPending}
        // A failed refetch, a pull included, takes the cards' place until a later success.
        failed={orders.isError}
        errorView={{
          title: '주문 내역을 불러올 수 없어요',
          message: '잠시 후 다시 시도해 주세요',
          onRetry: () => orders.refetch(),
        }}
        empty={items.length === 0}
        emptyView={{
          testID: 'mobile-orders-empty',
          title: '주문 내역이 없어요',
          action: { label: '쇼핑하러 가기', onPress: () => router.replace('/(caddy)/shop') },
        }}
      >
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
      </QueryView>
    </Page>
  );
}

/**
 * `FlatList` draws this between rows only, so the outer edges get their space from `styles.list`.
 * It stands at module level to stay the same component on each render; one created inline would be
 * remounted every time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: space[16] },
  gap: { height: space[12] },
});
