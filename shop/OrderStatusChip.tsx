// An order's status as the list and the detail show it: the status text in a dark shade of its
// colour family on a light shade of the same family.
import { StyleSheet, View } from 'react-native';

import type { OrderStatus } from '@/api/shop';
import { Text } from '@/ui/Text';
import { radii, space } from '@/ui/tokens';

import { orderStatusLabel, statusStyle } from './orders';

export function OrderStatusChip({ status }: { status: OrderStatus }) {
  const { color, backgroundColor } = statusStyle(status);
  return (
    <View testID="mobile-orders-status-chip" style={[styles.chip, { backgroundColor }]}>
      <Text variant="caption" weight="bold" color={color}>
        {orderStatusLabel(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: space[8],
    paddingVertical: space[2],
    borderRadius: radii.full,
  },
});
