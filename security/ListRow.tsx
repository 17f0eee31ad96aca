// A pressable row of the security screen: icon, label, then a spinner or a value, and a chevron.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { brand, neutral, space } from '@/ui/tokens';

type ListRowProps = {
  icon: ReactNode;
  label: string;
  /**
   * Hidden while loading; an empty string draws nothing and adds nothing to the spoken label.
   */
  value?: string;
  /** Grey unless given. */
  valueColor?: string;
  /**
   * Without a handler the row is disabled, as if `disabled` were set.
   */
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Swaps the value for a spinner but does not block presses; a caller that wants that passes
   * `disabled` as well.
   */
  loading?: boolean;
  /** Set on the last row of a card: no divider below it. */
  border?: boolean;
  testID?: string;
};

export function ListRow({
  icon,
  label,
  value,
  valueColor = neutral[500],
  onPress,
  disabled = false,
  loading = false,
  border = false,
  testID,
}: ListRowProps) {
  const inactive = disabled || !onPress;
  // The spoken label joins both texts, so label "지문 인증" with value "켜짐" reads "지문 인증, 켜짐". While
  // loading it is the bare label, because the value is not on screen then. The spinner's own label
  // is fixed to a registration in progress, whichever row shows it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value && !loading ? `${label}, ${value}` : label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !border && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text variant="body1" weight="semibold" color={neutral[900]} style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {loading ? (
        <ActivityIndicator size="small" color={brand.primary[500]} accessibilityLabel="등록 중" />
      ) : value ? (
        <Text variant="body2" weight="semibold" color={valueColor}>
          {value}
        </Text>
      ) : null}
      <ChevronRight size={18} color={neutral[400]} />
    </Pressable>
  );
}

/**
 * The label's flex takes the free width, which pushes the value and the chevron to the right edge
 * and cuts a long label to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    gap: space[12],
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: neutral[200] },
  pressed: { opacity: 0.6 },
  icon: { width: 24, alignItems: 'center' },
  label: { flex: 1 },
});
