// The small pieces the wizard's steps share: the full-width action at the bottom and one
// label-and-value line of a breakdown.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { neutral, semantic, space } from '@/ui/tokens';

type BottomCTAProps = {
  label: string;
  icon?: ReactNode;
  onPress: () => unknown;
  disabled?: boolean;
  /** A white spinner in place of the icon and label; presses are ignored meanwhile. */
  loading?: boolean;
  testID?: string;
};

export function BottomCTA({ label, icon, onPress, disabled = false, loading = false, testID }: BottomCTAProps) {
  return (
    <View style={styles.cta}>
      <Button
        testID={testID}
        variant="trust"
        label={label}
        icon={icon}
        haptic="medium"
        disabled={disabled}
        busy={loading}
        onPress={onPress}
      />
    </View>
  );
}

export function Row({
  label,
  value,
  muted = false,
  highlight = false,
}: {
  label: string;
  value: string;
  muted?: boolean;
  highlight?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text variant="body2" color={neutral[600]}>
        {label}
      </Text>
      <Text
        variant={highlight ? 'body1' : 'body2'}
        weight={highlight ? 'bold' : 'semibold'}
        color={highlight ? semantic.success[500] : muted ? neutral[600] : neutral[900]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cta: { paddingHorizontal: space[20], paddingTop: space[12], paddingBottom: space[16] },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space[4],
  },
});
