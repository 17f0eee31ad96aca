// The small like and dislike pill under a comment.
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, type Insets } from 'react-native';

import { spokenValue } from '@/ui/a11y';
import { formatCount, formatNumber } from '@/ui/format';
import { Text } from '@/ui/Text';
import { neutral, radii, space } from '@/ui/tokens';

type ReactionBtnProps = {
  icon: LucideIcon;
  count: number;
  active: boolean;
  /** The background while active. */
  activeBg: string;
  onPress: () => void;
  disabled: boolean;
  accessibilityLabel: string;
  /** How far its touch area reaches past it, which depends on its neighbours. */
  hitSlop: Insets;
};

/** The pill is drawn at least this high; a larger text size makes it taller. */
export const REACTION_PILL_HEIGHT = 26;

export function ReactionBtn({
  icon: Icon,
  count,
  active,
  activeBg,
  onPress,
  disabled,
  accessibilityLabel,
  hitSlop,
}: ReactionBtnProps) {
  const tint = active ? neutral[900] : neutral[600];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={spokenValue(count > 0 ? formatCount(count) : null)}
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.pill,
        active && { backgroundColor: activeBg },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Icon size={14} color={tint} />
      {count > 0 ? (
        <Text variant="caption" weight={active ? 'semibold' : 'regular'} color={tint}>
          {formatNumber(count)}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    minHeight: REACTION_PILL_HEIGHT,
    paddingHorizontal: space[8],
    borderRadius: radii.full,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
