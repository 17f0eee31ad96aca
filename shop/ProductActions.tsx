// The product detail's action bar: a square add-to-cart button and a wide buy button. The
// screen draws it twice, at the end of the content and floating over the bottom edge.
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spokenValue } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { brand, neutral, space } from '@/ui/tokens';

type ProductActionsProps = {
  soldOut: boolean;
  adding: boolean;
  buying: boolean;
  onAdd: () => unknown;
  onBuy: () => unknown;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

export function ProductActions({ soldOut, adding, buying, onAdd, onBuy, testID, style }: ProductActionsProps) {
  return (
    <View testID={testID} style={[styles.bar, style]}>
      <Button
        label=""
        accessibilityLabel="장바구니 담기"
        variant="secondary"
        icon={<ShoppingCart size={22} color={soldOut ? neutral[300] : brand.primary[500]} />}
        disabled={soldOut}
        busy={adding}
        haptic="medium"
        onPress={onAdd}
        style={styles.cart}
      />
      <Button
        label={soldOut ? '품절' : '구매하기'}
        accessibilityLabel="구매하기"
        accessibilityValue={spokenValue(soldOut ? '품절' : null)}
        disabled={soldOut}
        busy={buying}
        haptic="medium"
        onPress={onBuy}
        style={styles.buy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: space[8] },
  cart: { width: 52, paddingHorizontal: space[0] },
  buy: { flex: 1 },
});
