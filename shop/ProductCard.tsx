// One cell of the catalogue grid: picture with its badges, name, price and stock line.
import { router, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '@/api/shop';
import { formatNumber, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, semantic, space } from '@/ui/tokens';

import { Pill } from './Pill';
import { productPricing, saleLabel } from './pricing';
import { ProductPicture } from './ProductPicture';

/** The product detail of an sku; the sku is one encoded path segment. */
function productHref(sku: string): Href {
  // Encoding keeps a slash or a blank inside the one segment: "A/B 1" becomes "A%2FB%201", where a
  // bare slash would split the path in two and miss the detail route. The cast is needed because a
  // string built at run time is not one of the typed routes.
  return `/(caddy)/shop/${encodeURIComponent(sku)}` as Href;
}

export function openProduct(sku: string): void {
  router.push(productHref(sku));
}

/**
 * Wrapped in memo below, so a cell redraws when it is handed another product object. A product
 * changed in place would leave the old price and stock on the screen.
 */
function ProductCardView({ product }: { product: Product }) {
  const { soldOut, sale, price, struck, percent, lowStock } = productPricing(product);
  // One badge at most, in the order sold out, sale, percent. A sold-out product on sale gets none,
  // a sale hides the percent, and a percent of 0 draws nothing.
  const topRight = soldOut ? null : sale ? (
    <Pill label={saleLabel(sale)} color={semantic.error[500]} />
  ) : percent > 0 ? (
    <Pill label={`${percent}%`} color={semantic.warning[500]} />
  ) : null;

  return (
    <Pressable
      testID="mobile-shop-product-card"
      accessibilityRole="button"
      onPress={() => openProduct(product.sku)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <ProductPicture uri={product.thumbnail_url} soldOut={soldOut} soldOutTestID="mobile-shop-product-soldout">
        <View style={styles.topLeft}>
          {product.caddy_only ? <Pill label="캐디전용" color={brand.primary[500]} /> : null}
          {product.is_new && !soldOut ? <Pill label="NEW" color={neutral[900]} /> : null}
        </View>
        {topRight ? <View style={styles.topRight}>{topRight}</View> : null}
      </ProductPicture>
      <Text variant="body2" color={neutral[900]} numberOfLines={2} style={styles.name}>
        {product.name}
      </Text>
      <View style={styles.priceRow}>
        <Text variant="body1" weight="bold" color={sale ? semantic.error[500] : neutral[900]}>
          {formatWon(price)}
        </Text>
        {struck !== null ? (
          <Text variant="caption" color={neutral[500]} style={styles.struck}>
            {formatWon(struck)}
          </Text>
        ) : null}
      </View>
      {lowStock ? (
        <Text variant="caption" weight="semibold" color={semantic.warning[500]}>
          {`재고 ${formatNumber(product.stock)}개 남음`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** A grid cell for one product; a tap opens its detail. */
export const ProductCard = memo(ProductCardView);

/**
 * The two badge corners are laid over the picture and take no room in the cell. The name keeps at
 * least 40 points of height, so a shorter name does not pull the price line up beside a taller
 * neighbour.
 */
const styles = StyleSheet.create({
  card: { flex: 1, gap: space[4] },
  pressed: { opacity: 0.8 },
  topLeft: { position: 'absolute', top: space[8], left: space[8], flexDirection: 'row', gap: space[4] },
  topRight: { position: 'absolute', top: space[8], right: space[8] },
  name: { minHeight: 40 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: space[4] },
  struck: { textDecorationLine: 'line-through' },
});
