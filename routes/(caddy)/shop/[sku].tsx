// One product of the shop: gallery, price, stock and quantity, description, the first page of
// reviews with a form to write one, the wishlist heart, and the add-to-cart and buy actions.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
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

import { errorMessage } from '@/api/errors';
import { queryKeys } from '@/api/queryKeys';
import {
  addToCart,
  addToWishlist,
  createReview,
  removeFromWishlist,
  useProduct,
  useReviews,
  useWishlist,
  type NewReview,
} from '@/api/shop';
import { isSoldOut } from '@/shop/pricing';
import { ProductActions } from '@/shop/ProductActions';
import {
  contentFits,
  galleryImages,
  reviewToSend,
  scrolledToEnd,
  stepQuantity,
} from '@/shop/productDetail';
import { ProductGallery } from '@/shop/ProductGallery';
import { ProductReviews } from '@/shop/ProductReviews';
import { ProductSummary } from '@/shop/ProductSummary';
import { showNotice } from '@/ui/notice';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { useToast } from '@/ui/toast';
import { useRouteParam } from '@/ui/useRouteParam';
import { elevation, neutral, palette, semantic, space } from '@/ui/tokens';

const REVIEW_FALLBACK = '구매 이력이 있는 상품만 리뷰를 쓸 수 있어요.';
const DEFAULT_RATING = 5;

/**
 * The sku and quantity travel with the request, so it concerns the product that was on screen at
 * the press, even if the route changes before the answer.
 */
type CartRequest = { sku: string; qty: number };

export default function ProductDetailScreen() {
  const sku = useRouteParam('sku');
  const client = useQueryClient();
  const toast = useToast();
  const insets = useSafeAreaInsets();

  const product = useProduct(sku);
  const wishlist = useWishlist();
  const reviews = useReviews(sku);

  const [quantity, setQuantity] = useState(1);
  // The screen stays alive when another product is opened: a new sku starts at one unit.
  const [shownSku, setShownSku] = useState(sku);
  // Setting state during render makes React render again before anything is committed, so the new
  // product does not appear with the old quantity, as it could with an effect. The comparison ends
  // the loop: on the second pass both skus are equal.
  if (shownSku !== sku) {
    setShownSku(sku);
    setQuantity(1);
  }

  // True hides the floating action bar, because the same buttons at the end of the content are
  // then in reach.
  const [atEnd, setAtEnd] = useState(false);
  // The content-size event reports the content alone, so the height of the viewport is remembered
  // for it. A ref is enough, as nothing is drawn from it.
  const viewHeight = useRef(0);

  const [formOpen, setFormOpen] = useState(false);
  const [rating, setRating] = useState(DEFAULT_RATING);
  const [reviewText, setReviewText] = useState('');

  const refreshCart = () => client.invalidateQueries({ queryKey: queryKeys.cart });

  // Add and buy send the same request but are separate mutations, so each button has its own
  // pending state and its own outcome.
  const add = useMutation({
    mutationFn: ({ sku: item, qty }: CartRequest) => addToCart(item, qty),
    onSuccess: () => {
      void refreshCart();
      toast.show('장바구니에 담았어요');
    },
    onError: (error) => showNotice('담기 실패', errorMessage(error)),
  });
  // The cart opens after the product has been added, without waiting for the cart refetch. A
  // failed request leaves the user here with a notice.
  const buy = useMutation({
    mutationFn: ({ sku: item, qty }: CartRequest) => addToCart(item, qty),
    onSuccess: () => {
      void refreshCart();
      router.push('/(caddy)/cart');
    },
    onError: (error) => showNotice('구매 실패', errorMessage(error)),
  });
  // Each bar has its own buttons; one request per action at a time across both.
  const adding = useRef(false);
  const buying = useRef(false);
  // The ref changes at once, whereas isPending changes with the next render: two quick taps in the
  // same render would both see it as false. Each action has its own flag, so adding does not block
  // buying.
  const runOnce = (flag: { current: boolean }, run: () => Promise<unknown>) => {
    if (flag.current) return undefined;
    flag.current = true;
    // The mutation's onError has already shown the notice. The rejection is swallowed so it does
    // not surface as unhandled, and the flag is released after success and failure alike.
    return run()
      .catch(() => undefined)
      .finally(() => {
        flag.current = false;
      });
  };

  // No change before the answer; a failure leaves the heart as it was.
  const wish = useMutation({
    // `wished` is the state before the press: true removes the product from the wishlist, false
    // adds it.
    mutationFn: ({ sku: item, wished }: { sku: string; wished: boolean }) =>
      wished ? removeFromWishlist(item) : addToWishlist(item),
    // The heart is drawn from the wishlist query, so it changes once this refetch brings the new
    // list.
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.wishlist }),
  });

  const review = useMutation({
    mutationFn: ({ sku: item, body }: { sku: string; body: NewReview }) => createReview(item, body),
    // The sku comes from the sent variables, not from the screen, so the caches of the reviewed
    // product are refreshed even when another one is shown by then. The form is closed and emptied
    // here alone; after a failure the text and rating remain for another try.
    onSuccess: (_, { sku: item }) => {
      void client.invalidateQueries({ queryKey: queryKeys.reviews(item) });
      void client.invalidateQueries({ queryKey: queryKeys.product(item) });
      setFormOpen(false);
      setReviewText('');
      setRating(DEFAULT_RATING);
      toast.show('리뷰를 등록했어요');
    },
    onError: (error) => showNotice('등록 실패', errorMessage(error, REVIEW_FALLBACK)),
  });

  const shown = product.data;
  // Derived from the list on each render and not stored. Until the wishlist has loaded, the
  // product counts as not wished.
  const wished = sku !== undefined && (wishlist.data?.items ?? []).some((item) => item.sku === sku);

  const heart = shown ? (
    <Pressable
      testID="mobile-shop-detail-wishlist-cta"
      accessibilityRole="button"
      accessibilityLabel={wished ? '찜 해제' : '찜하기'}
      accessibilityState={{ selected: wished }}
      hitSlop={8}
      onPress={() => sku && wish.mutate({ sku, wished })}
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
  // Loaded data comes before the error check, so a failed refetch keeps the product on screen.
  // Testing the sku as well lets the handlers below use it as a plain string.
  if (shown && sku) {
    const soldOut = isSoldOut(shown);
    // Builds both action bars, the floating one and the one at the end of the content, with the
    // same flags and handlers. They stay in step, and the test id tells them apart.
    const renderActions = (testID: string) => (
      <ProductActions
        testID={testID}
        soldOut={soldOut}
        adding={add.isPending}
        buying={buy.isPending}
        onAdd={() => runOnce(adding, () => add.mutateAsync({ sku, qty: quantity }))}
        onBuy={() => runOnce(buying, () => buy.mutateAsync({ sku, qty: quantity }))}
      />
    );

    const onLayout = (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
    };
    // Fires often during a scroll, but the state is a boolean: React skips the update while the
    // value stays the same, so the page redraws when the end is reached or left.
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      setAtEnd(scrolledToEnd(contentOffset.y, layoutMeasurement.height, contentSize.height));
    };

    // Content that fits the viewport produces no scroll events, so the size change decides `atEnd`
    // there too. The gallery is keyed by sku and so starts afresh for another product. Quantity
    // steps use the current value, so quick taps add up, and are worked out against the stock.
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
            quantity={quantity}
            onLess={() => setQuantity((current) => stepQuantity(current, -1, shown.stock))}
            onMore={() => setQuantity((current) => stepQuantity(current, 1, shown.stock))}
          />
          <ProductReviews
            count={reviews.data?.product_summary?.review_count ?? 0}
            reviews={reviews.data?.items ?? []}
            loading={reviews.isLoading}
            formOpen={formOpen}
            onToggleForm={() => setFormOpen((open) => !open)}
            form={{
              rating,
              text: reviewText,
              onRating: setRating,
              onText: setReviewText,
              submitting: review.isPending,
              // The notice for a failure comes from the mutation; the catch keeps the promise
              // given to the form from rejecting.
              onSubmit: () =>
                review.mutateAsync({ sku, body: reviewToSend(rating, reviewText) }).catch(() => undefined),
            }}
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
 * The floating bar lies over the scroll view and takes no room in the layout. Its white background
 * hides the content passing beneath, and the bottom inset added in the render keeps the buttons
 * above the system area.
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
