// The catalogue's own top bar: back, title, and the ways to search, the wishlist and the cart.
import Heart from 'lucide-react-native/icons/heart';
import Search from 'lucide-react-native/icons/search';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '@/ui/format';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, semantic, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * The two props the header sets on its icons; other icon settings keep their defaults.
 */
type IconProps = { size?: number; color?: string };

const ACTION_SIZE = 40;
const ACTION_GAP = space[4];
const ACTION = { width: ACTION_SIZE, height: ACTION_SIZE };
/**
 * The actions stand 4 apart: each reaches half the gap towards the one before it (Android gives
 * a press where two touch areas meet to the later one) and the rest the other way.
 */
const FIRST_SLOP = touchSlop(ACTION);
const NEXT_SLOP = touchSlop(ACTION, { left: ACTION_GAP / 2 });

function HeaderAction({
  icon: Icon,
  label,
  onPress,
  testID,
  badge,
  first = false,
}: {
  icon: ComponentType<IconProps>;
  label: string;
  onPress: () => void;
  testID: string;
  badge?: number;
  /** The first of the row, with no action close before it. */
  first?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={first ? FIRST_SLOP : NEXT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon size={22} color={neutral[900]} />
      {badge ? (
        <View style={styles.badge}>
          <Text variant="caption" weight="bold" color={palette.white} style={styles.badgeText}>
            {formatNumber(badge)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Back goes through the history when there is one, otherwise to the home tab. */
function goBack(): void {
  // A screen opened directly, for instance from a link, may have nothing behind it, and going back
  // would then lead nowhere.
  if (router.canGoBack()) router.back();
  else router.navigate('/(caddy)/home');
}

export function ShopHeader({ cartCount, onSearch }: { cartCount: number; onSearch: () => void }) {
  return (
    <ScreenHeader
      title="쇼핑"
      onBack={goBack}
      testID="mobile-shop-header"
      backTestID="mobile-shop-back"
      right={
        <View style={styles.actions}>
          <HeaderAction icon={Search} label="상품 검색" onPress={onSearch} testID="mobile-shop-search-cta" first />
          <HeaderAction
            icon={Heart}
            label="찜 목록"
            onPress={() => router.push('/(caddy)/wishlist')}
            testID="mobile-shop-wishlist-cta"
          />
          <HeaderAction
            icon={ShoppingCart}
            label={cartCount > 0 ? `장바구니, ${cartCount}개` : '장바구니'}
            onPress={() => router.push('/(caddy)/cart')}
            testID="mobile-shop-cart-cta"
            badge={cartCount > 0 ? cartCount : undefined}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: ACTION_GAP },
  action: { width: ACTION_SIZE, height: ACTION_SIZE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: space[2],
    right: 0,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: space[4],
    borderRadius: radii.full,
    backgroundColor: semantic.error[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14 },
});
