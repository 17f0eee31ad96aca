// One product of the shop: gallery, price, stock and quantity, description, the first page of
// reviews with a form to write one, the wishlist heart, and the add-to-cart and buy actions.
import Heart from 'lucide-react-native/icons/heart';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProduct, useReviews } from '@/api/shop';
import { isSoldOut } from '@/shop/pricing';
import { ProductActions } from '@/shop/ProductActions';
import { contentFits, galleryImages, scrolledToEnd } from '@/shop/productDetail';
import { ProductGallery } from '@/shop/ProductGallery';
import { ProductReviews } from '@/shop/ProductReviews';
import { ProductSummary } from '@/shop/ProductSummary';
import { useProductActions } from '@/shop/useProductActions';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { useRouteParam } from '@/ui/useRouteParam';
import { elevation, neutral, palette, semantic, space } from '@/ui/tokens';

/**
 * The product read alone decides which body shows; reviews fall back to zero and an empty list
 * until they arrive. The add and buy buttons exist twice, at the end of the content and in a bar
 * floating over it, and atEnd removes the floating one when the inline one is in reach.
 */
export default function ProductDetailScreen() {
  const sku = useRouteParam('sku');
  const insets = useSafeAreaInsets();

  const product = useProduct(sku);
  const actions = useProductActions(sku);
  const reviews = useReviews(sku);

  // Starts false, so the floating bar is there from the first draw until a measurement says
  // otherwise.
  const [atEnd, setAtEnd] = useState(false);
  // A ref, because it is read only inside the content size callback and a new height needs no
  // render of its own.
  const viewHeight = useRef(0);

  const shown = product.data;
  const { wished } = actions;

  // Undefined until the product is there, which leaves the header's right side without a heart.
  // The selected state and the label change with wished, so the change is not told by colour
  // alone.
  const heart = shown ? (
    <Pressable
      testID="mobile-shop-detail-wishlist-cta"
      accessibilityRole="button"
      accessibilityLabel={wished ? '찜 해제' : '찜하기'}
      accessibilityState={{ selected: wished }}
      hitSlop={8}
      onPress={actions.toggleWish}
      style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
    >
      <Heart
        size={24}
        color={wished ? semantic.error[500] : neutral[400]}
        fill={wished ? semantic.error[500] : 'none'}
      />
    </Pressable>
  ) : undefined;

  let body;
  // Data is tested before the error, so a product in hand stays on screen when a later read fails.
  // The sku test narrows the route parameter, which may be missing, for the code below.
  if (shown && sku) {
    const soldOut = isSoldOut(shown);
    // Builds both button bars from the same flags and handlers, so they cannot disagree about sold
    // out or a running purchase; only the test id differs.
    const renderActions = (testID: string) => (
      <ProductActions
        testID={testID}
        soldOut={soldOut}
        adding={actions.adding}
        buying={actions.buying}
        onAdd={actions.add}
        onBuy={actions.buy}
      />
    );

    const onLayout = (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
    };
    // Passes offset, visible height and content height, in that order. With an offset of 600 and a
    // view of 800, the lower edge is at 1400, the very end of content 1400 high. It runs often
    // while scrolling, but setting the same boolean again leaves the screen as it is.
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      setAtEnd(scrolledToEnd(contentOffset.y, layoutMeasurement.height, contentSize.height));
    };

    // A product too short to scroll sends no scroll events, so the content size callback settles
    // atEnd for it, and does so again when the content grows or shrinks, as with the review form.
    // The gallery's key gives another sku a fresh gallery instead of one with the old state. The
    // floating bar adds the bottom inset to its padding to keep the buttons clear of the system's
    // area.
    body = (
      <View style={styles.fill}>
        <ScrollView
          testID="mobile-shop-detail-scroll"
          onLayout={onLayout}
          onContentSizeChange={(_, height) => setAtEnd(contentFits(height, viewHeight.current))}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        >
          <ProductGallery key={sku} images={galleryImages(shown)} />
          <ProductSummary
            product={shown}
            soldOut={soldOut}
            quantity={actions.quantity}
            onLess={() => actions.stepQuantity(-1, shown.stock)}
            onMore={() => actions.stepQuantity(1, shown.stock)}
          />
          <ProductReviews
            count={reviews.data?.product_summary?.review_count ?? 0}
            reviews={reviews.data?.items ?? []}
            loading={reviews.isLoading}
            formOpen={actions.reviewFormOpen}
            onToggleForm={actions.toggleReviewForm}
            form={actions.reviewForm}
          />
          <View style={styles.inline}>{renderActions('mobile-shop-detail-actions-inline')}</View>
        </ScrollView>
        {!atEnd ? (
          <View style={[styles.floating, { paddingBottom: insets.bottom + space[12] }]}>
            {renderActions('mobile-shop-detail-actions')}
          </View>
        ) : null}
      </View>
    );
  } else if (product.isError) {
    body = <ErrorView message="상품을 불러올 수 없어요" />;
  } else {
    // Reached with neither an error nor a product to show, so it also covers the time before the
    // first answer.
    body = <LoadingView />;
  }

  return (
    <Page testID="mobile-shop-detail-page">
      <ScreenHeader
        title=""
        testID="mobile-shop-detail-header"
        backTestID="mobile-shop-detail-back"
        right={heart}
      />
      {body}
    </Page>
  );
}

/**
 * The floating bar is placed against the bottom of the fill view, which wraps the scroll and the
 * bar together. It covers the content beneath it, hence the solid background and the line on top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heart: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  inline: { paddingHorizontal: space[20], paddingTop: space[24], paddingBottom: space[24] },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: space[12],
    paddingHorizontal: space[20],
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: neutral[200],
    ...elevation[2],
  },
});
