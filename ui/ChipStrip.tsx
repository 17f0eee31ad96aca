// A sideways strip of chips, one of them chosen. Whenever the chosen chip changes or moves, the
// strip scrolls, animated, to bring it into view: to the middle of the strip, or to where the
// first chip stands. A chip not laid out yet is not scrolled to (nor, for the middle, a strip
// not laid out yet).
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { brand, neutral, palette, radii, space } from './tokens';

export type Chip = { key: string; label: string };

export type ChipStripProps = {
  chips: readonly Chip[];
  /** The chosen chip's key; null for none. */
  selected: string | null;
  onSelect: (key: string) => void;
  /** Where the chosen chip is brought: the middle of the strip, or its start. */
  align: 'center' | 'start';
  /** The chosen chip filled with the brand colour, or only outlined in it. */
  look: 'filled' | 'outlined';
  /** The space before the first chip and after the last. */
  inset: number;
  /** Further padding around the chips. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Shows the choice but takes no taps. */
  disabled?: boolean;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
  chipTestID?: string;
};

type ChipPlace = { x: number; width: number };

export function ChipStrip({
  chips,
  selected,
  onSelect,
  align,
  look,
  inset,
  contentStyle,
  disabled = false,
  keyboardShouldPersistTaps,
  testID,
  chipTestID,
}: ChipStripProps) {
  const strip = useRef<ScrollView>(null);
  const stripWidth = useRef<number | null>(null);
  /** Each laid-out chip's place in the strip, by its key. */
  const places = useRef(new Map<string, ChipPlace>());
  const position = selected === null ? -1 : chips.findIndex((chip) => chip.key === selected);

  useEffect(() => {
    const place = selected === null ? undefined : places.current.get(selected);
    if (!place) return;
    let x = place.x - inset;
    if (align === 'center') {
      if (stripWidth.current === null) return;
      x = place.x - (stripWidth.current - place.width) / 2;
    }
    strip.current?.scrollTo({ x: Math.max(0, x), animated: true });
  }, [selected, position, align, inset]);

  const filled = look === 'filled';
  return (
    <ScrollView
      ref={strip}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onLayout={(event: LayoutChangeEvent) => {
        stripWidth.current = event.nativeEvent.layout.width;
      }}
      contentContainerStyle={[styles.strip, { paddingHorizontal: inset }, contentStyle]}
    >
      {chips.map((chip) => {
        const chosen = chip.key === selected;
        return (
          <Pressable
            key={chip.key}
            testID={chipTestID}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen, disabled }}
            disabled={disabled}
            onPress={() => onSelect(chip.key)}
            onLayout={(event: LayoutChangeEvent) => {
              const { x, width } = event.nativeEvent.layout;
              places.current.set(chip.key, { x, width });
            }}
            style={({ pressed }) => [
              styles.chip,
              chosen && (filled ? styles.filled : styles.outlined),
              filled && pressed && styles.pressed,
            ]}
          >
            <Text
              variant="body2"
              weight={chosen ? 'bold' : 'regular'}
              color={chosen ? (filled ? palette.white : brand.primary[700]) : neutral[700]}
            >
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: space[8] },
  chip: {
    height: 34,
    justifyContent: 'center',
    paddingHorizontal: space[16],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  filled: { backgroundColor: brand.primary[500], borderColor: brand.primary[500] },
  outlined: { borderColor: brand.primary[500] },
  pressed: { opacity: 0.7 },
});
