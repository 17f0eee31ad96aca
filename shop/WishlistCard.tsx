// One wished product in the wishlist's grid: its picture with the heart that takes it off the
// list, the sold-out veil, its name and its plain price.
import Heart from 'lucide-react-native/icons/heart';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { WishlistItem } from '@/api/shop';
import { formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { elevation, neutral, palette, radii, semantic, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { isSoldOut } from './pricing';
import { openProduct } from './ProductCard';
import { ProductPicture } from './ProductPicture';

/**
 * onRemove gets the sku alone. The card does not hide itself: it goes when the owner drops the
 * item from the list.
 */
type WishlistCardProps = { item: WishlistItem; onRemove: (sku: string) => void };

/**
 * Sets the drawn circle and the slop together: 32 plus 8 on both sides gives a touch area 48
 * across.
 */
const HEART_SIZE = 32;
/** 8 each way, as far as the heart stands from the picture's edges. */
const HEART_SLOP = touchSlop({ width: HEART_SIZE, height: HEART_SIZE });

/**
 * The heart is a Pressable inside the card's Pressable. React Native gives a touch to the
 * innermost one, so pressing the heart removes the product without also opening it.
 */
function WishlistCardView({ item, onRemove }: WishlistCardProps) {
  // Takes the whole item because both its stock and its flag count. It only affects the picture: a
  // sold-out card still opens its product.
  const soldOut = isSoldOut(item);
  return (
    <Pressable
      testID="mobile-wishlist-card"
      accessibilityRole="button"
      onPress={() => openProduct(item.sku)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <ProductPicture uri={item.thumbnail_url} soldOut={soldOut} soldOutTestID="mobile-wishlist-soldout">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="찜 해제"
          accessibilityState={{ selected: true }}
          hitSlop={HEART_SLOP}
          onPress={() => onRemove(item.sku)}
          style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
        >
          <Heart size={16} color={semantic.error[500]} fill={semantic.error[500]} />
        </Pressable>
      </ProductPicture>
      <Text variant="body2" color={neutral[900]} numberOfLines={2} style={styles.name}>
        {item.name}
      </Text>
      <Text variant="body1" weight="bold" color={neutral[900]}>
        {formatWon(item.price)}
      </Text>
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a card skips a render only while the owner passes the same
 * item object and the same onRemove function.
 */
export const WishlistCard = memo(WishlistCardView);

/**
 * The name keeps a height of 40 even when it fills one line, so prices in a row stay level. The
 * heart is absolute and takes no room from the picture.
 */
const styles = StyleSheet.create({
  card: { flex: 1, gap: space[4] },
  pressed: { opacity: 0.8 },
  heart: {
    position: 'absolute',
    top: space[8],
    right: space[8],
    width: HEART_SIZE,
    height: HEART_SIZE,
    borderRadius: radii.full,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation[1],
  },
  name: { minHeight: 40 },
});
