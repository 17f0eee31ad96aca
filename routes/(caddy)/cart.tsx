/*
 * Shows the cart and leads it to payment: lines with quantity steppers, a coupon, shipping details
 * and a checkout bar. useCartState holds the cart and its edits, and useCheckout is built on that
 * state, so it has to be called second. The body is a loading view, an empty notice or the full
 * cart, while the postcode search and the payment dialog sit beside it.
 */
import { router } from 'expo-router';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { CartLine } from '@/api/shop';
import { PgCheckoutModal } from '@/payments/PgCheckoutModal';
import { CartLineRow } from '@/shop/CartLineRow';
import { CheckoutBar } from '@/shop/CheckoutBar';
import { CouponCard } from '@/shop/CouponCard';
import { DaumPostcode } from '@/shop/DaumPostcode';
import { ShippingSection } from '@/shop/ShippingSection';
import { useCartState } from '@/shop/useCartState';
import { useCheckout } from '@/shop/useCheckout';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { brand, neutral, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/** The link to the shop reaches 8 past its ends and as far up and down as 48 points need. */
const SHOP_LINK_SLOP = touchSlop({ height: typography.body1.lineHeight }, { left: space[8], right: space[8] });

/**
 * The sku identifies a row, so two lines with the same sku would clash as list keys.
 */
const lineKey = (line: CartLine) => line.sku;

export default function CartScreen() {
  const state = useCartState();
  const checkout = useCheckout(state);
  const { cart, lines, lineActions, coupon, shipping } = state;

  // Pending is tested before the line count, or a cart still loading without lines would be
  // announced as empty. The shop link replaces this screen in the history, so going back from the
  // shop does not land on the empty cart.
  let body;
  if (cart.isPending) {
    body = <LoadingView />;
  } else if (lines.length === 0) {
    // A cart that could not be read shows as empty too.
    body = (
      <View testID="mobile-cart-empty" style={styles.empty}>
        <Text variant="body1" color={neutral[600]}>
          장바구니가 비어 있어요
        </Text>
        <Pressable
          accessibilityRole="link"
          hitSlop={SHOP_LINK_SLOP}
          onPress={() => router.replace('/(caddy)/shop')}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text variant="body1" weight="semibold" color={brand.primary[500]}>
            쇼핑하러 가기
          </Text>
        </Pressable>
      </View>
    );
  } else {
    // The coupon and shipping cards are the list's footer and scroll with the lines, while the
    // checkout bar stands outside the list and stays in view. The changingQty and removing flags
    // go to every row, not just to the one that was touched.
    body = (
      <>
        <FlatList
          data={lines}
          keyExtractor={lineKey}
          renderItem={({ item }) => (
            <CartLineRow
              line={item}
              onIncrease={lineActions.increase}
              onDecrease={lineActions.decrease}
              onRemove={lineActions.remove}
              stepperOff={lineActions.changingQty}
              removeOff={lineActions.removing}
            />
          )}
          ListFooterComponent={
            <View style={styles.footer}>
              <CouponCard coupon={coupon} />
              <ShippingSection shipping={shipping} />
            </View>
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          style={styles.list}
        />
        <CheckoutBar cart={state} checkout={checkout} />
      </>
    );
  }

  // Both overlays are kept out of the body's branches, so a cart that turns empty does not unmount
  // one that is open.
  return (
    <Page testID="mobile-cart-page">
      <ScreenHeader title="장바구니" testID="mobile-cart-header" backTestID="mobile-cart-back" />
      {body}
      <DaumPostcode visible={shipping.searchOpen} onClose={shipping.closeSearch} onSelect={shipping.onPostcode} />
      <PgCheckoutModal {...checkout.dialog} />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: space[16], gap: space[12], paddingBottom: space[24] },
  footer: { gap: space[12] },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[12], padding: space[24] },
  pressed: { opacity: 0.6 },
});
