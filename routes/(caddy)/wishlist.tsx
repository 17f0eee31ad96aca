// The wished products as a two-column grid: a card opens the product, its heart takes it off
// the list at once, and one button moves every wished product into the cart.
import { router } from 'expo-router';
import Heart from 'lucide-react-native/icons/heart';
import { FlatList, StyleSheet, View } from 'react-native';

import { useWishlist } from '@/api/shop';
import { useWishlistMove } from '@/shop/useWishlistMove';
import { useWishlistRemoval } from '@/shop/useWishlistRemoval';
import { WishlistCard } from '@/shop/WishlistCard';
import { moveAllLabel } from '@/shop/wishlist';
import { Button } from '@/ui/Button';
import { formatCount } from '@/ui/format';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { neutral, space } from '@/ui/tokens';

/**
 * The grid, the move-all button and the empty state all follow the one `items` array, so an item
 * that leaves the wishlist data disappears from the grid and from the button's count together.
 */
export default function WishlistScreen() {
  const wishlist = useWishlist();
  const remove = useWishlistRemoval();
  const moveAll = useWishlistMove();
  // With no data yet the list counts as empty, which hides the move-all button during the first
  // load.
  const items = wishlist.data?.items ?? [];

  // The button sits outside the query view and looks only at the item count, so it stays if a
  // refetch fails while items are still held. In the empty state the shop replaces this route
  // instead of being pushed, so going back does not return to an empty wishlist.
  return (
    <Page testID="mobile-wishlist-page">
      <ScreenHeader title="찜 목록" testID="mobile-wishlist-header" backTestID="mobile-wishlist-back" />
      {items.length > 0 ? (
        <View style={styles.moveAll}>
          <Button
            testID="mobile-wishlist-move-all"
            label={moveAllLabel(items.length)}
            accessibilityLabel="찜한 상품 모두 장바구니로"
            accessibilityValue={{ text: formatCount(items.length) }}
            busyLabel="담는 중…"
            haptic="medium"
            compact
            onPress={moveAll}
          />
        </View>
      ) : null}
      <QueryView
        pending={wishlist.isPending}
        // A failed refetch too: the error block takes the grid's place.
        failed={wishlist.isError}
        errorView={{
          title: '찜 목록을 불러올 수 없어요',
          message: '잠시 후 다시 시도해 주세요',
          // Wrapped so that the button's own arguments never reach `refetch`.
          onRetry: () => wishlist.refetch(),
        }}
        empty={items.length === 0}
        emptyView={{
          testID: 'mobile-wishlist-empty',
          icon: <Heart size={48} color={neutral[300]} />,
          title: '찜한 상품이 없어요',
          action: { label: '쇼핑하러 가기', onPress: () => router.replace('/(caddy)/shop') },
        }}
      >
        <FlatList
          testID="mobile-wishlist-list"
          data={items}
          keyExtractor={(item) => item.sku}
          numColumns={2}
          renderItem={({ item }) => <WishlistCard item={item} onRemove={remove} />}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
        />
      </QueryView>
    </Page>
  );
}

/**
 * `columns` styles each row of two, which the list accepts only because `numColumns` is above one.
 * Five products make three rows, the last holding a single card. `gap` separates the two cards,
 * while the bottom margin separates the rows; the button's side padding matches theirs so the
 * edges line up.
 */
const styles = StyleSheet.create({
  moveAll: { paddingHorizontal: space[20], paddingBottom: space[12] },
  content: { paddingTop: space[8], paddingBottom: space[24] },
  columns: { gap: space[12], paddingHorizontal: space[20], marginBottom: space[20] },
});
