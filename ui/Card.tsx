// The card the screens group their content in: white, rounded and lifted by the lightest
// shadow. A tinted card lies flat on its colour; a card with an action is one button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { elevation, palette, radii, space } from './tokens';

type CardProps = {
  children?: ReactNode;
  testID?: string;
  /** The same inner space on every side; none by default, other paddings go in `style`. */
  padding?: keyof typeof space;
  /** The corners: `lg` by default, `md` for the smaller cards of a list. */
  radius?: 'md' | 'lg';
  /** A ground in place of the white; a tinted card casts no shadow. */
  tint?: ColorValue;
  /** Where the card stands and how it lays out what it holds (margins, flex, gap, clipping). */
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** The opacity of a pressed card. */
  pressedOpacity?: number;
};

export function Card({
  children,
  testID,
  padding,
  radius = 'lg',
  tint,
  style,
  onPress,
  accessibilityLabel,
  pressedOpacity = 0.6,
}: CardProps) {
  const look = [
    tint === undefined ? styles.surface : [styles.flat, { backgroundColor: tint }],
    radius === 'md' && styles.md,
    padding !== undefined && { padding: space[padding] },
    style,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: palette.white, borderRadius: radii.lg, ...elevation[1] },
  flat: { borderRadius: radii.lg },
  md: { borderRadius: radii.md },
});

/** The white card's own look, for a list whose content container is the card itself. */
export const cardSurface = styles.surface;
