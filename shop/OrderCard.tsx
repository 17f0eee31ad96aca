// One order in the orders list: status chip and date, the amount paid, the parcel when one is
// on its way, and a chevron to its detail.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ShopOrder } from '@/api/shop';
import { formatListDate, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, space } from '@/ui/tokens';

import { OrderStatusChip } from './OrderStatusChip';
import { orderHref, trackingText } from './orders';

/**
 * The whole card is one button. The uid goes through orderHref and is not put into the path by
 * hand, since a uid may hold characters such as "/" or "#" that would otherwise split or cut the
 * route.
 */
function OrderCardView({ order }: { order: ShopOrder }) {
  // Null means there is no parcel to show, and the line is then left out so that no empty gap
  // remains. Courier "CJ대한통운" with number "1234" gives "CJ대한통운 1234".
  const parcel = trackingText(order);
  return (
    <Pressable
      testID="mobile-orders-card"
      accessibilityRole="button"
      onPress={() => router.push(orderHref(order.order_uid))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <View style={styles.head}>
          <OrderStatusChip status={order.status} />
          <Text variant="caption" color={neutral[500]}>
            {formatListDate(order.created_at)}
          </Text>
        </View>
        <Text variant="body1" weight="bold" color={neutral[900]}>
          {formatWon(order.amount)}
        </Text>
        {parcel !== null ? (
          <Text variant="caption" color={neutral[600]} numberOfLines={1}>
            {parcel}
          </Text>
        ) : null}
      </View>
      <ChevronRight size={20} color={neutral[400]} />
    </Pressable>
  );
}

/**
 * With memo a card renders again only when its order prop is a different object, so an order
 * changed in place would leave the old card on screen.
 */
export const OrderCard = memo(OrderCardView);

/**
 * The body takes all the free width, which keeps the chevron at the right edge however short the
 * text is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[16],
    borderRadius: radii.lg,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.8 },
  body: { flex: 1, gap: space[4] },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
});
