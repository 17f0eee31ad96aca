// A small filled label on a product: "캐디전용", "NEW", a sale or a discount.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { palette, radii, space } from '@/ui/tokens';

export function Pill({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text variant="caption" weight="bold" color={palette.white}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radii.full, paddingHorizontal: space[8], paddingVertical: space[2] },
});
