// The product detail's summary under the gallery: badges, name, price (with the time sale
// when one runs), rating, stock, the quantity stepper and the rich-text description.
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import Star from 'lucide-react-native/icons/star';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProductDetail } from '@/api/shop';
import { RichText } from '@/richtext/RichText';
import { formatCount, formatNumber, formatSaleEnd, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, radii, semantic, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { Pill } from './Pill';
import { productPricing, saleLabel } from './pricing';
import { ratingText } from './productDetail';

/**
 * Shows what productPricing worked out and does no price arithmetic of its own. A sale and a
 * discount percent are never drawn together: with a sale the block adds the label and end time and
 * turns the price red, and the percent stays hidden even when it is above 0. Without a sale, a
 * percent of 10 shows as "10%" before the price, and 0 shows nothing.
 */
function PriceBlock({ product }: { product: ProductDetail }) {
  // struck is compared with null further down, not tested for truthiness, so null alone leaves out
  // the crossed-out price.
  const { sale, price, struck, percent } = productPricing(product);
  return (
    <View style={styles.priceBlock}>
      {sale ? (
        <View style={styles.saleRow}>
          <Pill label={saleLabel(sale, '⚡ 타임세일')} color={semantic.error[500]} />
          <Text variant="caption" weight="semibold" color={semantic.error[500]}>
            {`${formatSaleEnd(sale.ends_at)}까지`}
          </Text>
        </View>
      ) : null}
      <View style={styles.priceRow}>
        {!sale && percent > 0 ? (
          <Text variant="title2" weight="bold" color={semantic.warning[900]}>
            {`${percent}%`}
          </Text>
        ) : null}
        <Text
          variant="number"
          testID="mobile-shop-detail-price"
          color={sale ? semantic.error[500] : neutral[900]}
          style={styles.price}
        >
          {formatWon(price)}
        </Text>
        {struck !== null ? (
          <Text variant="body1" color={neutral[400]} style={styles.struck}>
            {formatWon(struck)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The props StepButton hands to its icon, which lets one button draw either the minus or the plus.
 */
type IconProps = { size?: number; color?: string };

/**
 * Used for both the drawn box in styles.step and the touch area in STEP_SLOP, so a change of size
 * keeps the two in step.
 */
const STEP_SIZE = 32;
const STEP_SLOP = touchSlop({ width: STEP_SIZE, height: STEP_SIZE });

/**
 * The prop is renamed to Icon because JSX reads a lowercase tag as a built-in element, not as a
 * variable. The button shows no text, so label is its only name for a screen reader. It has no
 * disabled state and passes each press on, so limits on the quantity belong in the handlers.
 */
function StepButton({ icon: Icon, label, onPress }: { icon: ComponentType<IconProps>; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={STEP_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Icon size={18} color={neutral[800]} />
    </Pressable>
  );
}

type ProductSummaryProps = {
  product: ProductDetail;
  /**
   * Decided by the caller and not derived here from product.stock: when true, the sold-out text
   * replaces the stock line and the stepper goes away, whatever the stock number says.
   */
  soldOut: boolean;
  /**
   * Shown as given; a press changes it only when the caller passes a new value back.
   */
  quantity: number;
  onLess: () => void;
  onMore: () => void;
};

export function ProductSummary({ product, soldOut, quantity, onLess, onMore }: ProductSummaryProps) {
  // A null or missing count becomes 0, which hides the whole rating row; a count of 3 shows it
  // with "리뷰 3".
  const reviewCount = product.review_count ?? 0;
  // Worked out before the count is checked, so ratingText also runs for products without reviews.
  // The star's spoken label and the visible text share this one string and so agree.
  const rating = ratingText(product.rating_avg);
  return (
    <View testID="mobile-shop-detail-summary" style={styles.summary}>
      {product.caddy_only ? (
        <View style={styles.badges}>
          <Pill label="캐디 전용" color={brand.primary[700]} />
        </View>
      ) : null}
      {product.category?.name ? (
        <Text variant="caption" color={neutral[500]}>
          {product.category.name}
        </Text>
      ) : null}
      <Text variant="title2" accessibilityRole="header">
        {product.name}
      </Text>
      <PriceBlock product={product} />
      {reviewCount > 0 ? (
        <View style={styles.ratingRow}>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={`별점 ${rating}점`}
            accessibilityValue={{ text: `리뷰 ${formatCount(reviewCount)}` }}
          >
            <Star size={16} color={semantic.warning[500]} fill={semantic.warning[500]} />
          </View>
          <Text variant="body2" color={neutral[700]}>
            {`${rating} · 리뷰 ${reviewCount}`}
          </Text>
        </View>
      ) : null}
      {soldOut ? (
        <Text variant="body2" weight="semibold" color={semantic.error[500]}>
          품절
        </Text>
      ) : (
        <Text variant="body2" color={neutral[600]}>
          {`재고 ${formatNumber(product.stock)}개`}
        </Text>
      )}
      {!soldOut ? (
        <View style={styles.quantityRow}>
          <Text variant="body1" weight="semibold" color={neutral[800]}>
            수량
          </Text>
          <View style={styles.stepper}>
            <StepButton icon={Minus} label="수량 줄이기" onPress={onLess} />
            <Text variant="body1" weight="bold" color={neutral[900]} testID="mobile-shop-detail-quantity" style={styles.quantity}>
              {String(quantity)}
            </Text>
            <StepButton icon={Plus} label="수량 늘리기" onPress={onMore} />
          </View>
        </View>
      ) : null}
      {product.description ? (
        <View testID="mobile-shop-detail-description" style={styles.description}>
          <RichText body={product.description} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * StyleSheet.create runs as the module loads, so STEP_SIZE has to be declared above it. The
 * baseline row lines up percent, price and struck price despite their different text sizes, and
 * wraps when long amounts don't fit. The quantity's minWidth of 24 with centred text keeps the
 * step buttons from shifting between, say, 9 and 10 while the digits fit that width.
 */
const styles = StyleSheet.create({
  summary: { paddingHorizontal: space[20], paddingTop: space[20], gap: space[8] },
  badges: { flexDirection: 'row', gap: space[4] },
  priceBlock: { gap: space[8], marginTop: space[4] },
  saleRow: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: space[8] },
  price: { fontSize: 28, lineHeight: 36 },
  struck: { textDecorationLine: 'line-through' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space[8],
    paddingVertical: space[12],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: neutral[200],
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: neutral[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  quantity: { minWidth: 24, textAlign: 'center' },
  description: { marginTop: space[12] },
});
