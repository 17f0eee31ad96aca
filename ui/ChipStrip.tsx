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
} from 'react-native';

import { Text } from './Text';
import { brand, neutral, palette, radii, space } from './tokens';
import { MIN_TOUCH_SIZE, touchSlop } from './touch';

/** A chip is drawn at least this high; a larger text size makes it taller. */
const CHIP_HEIGHT = 34;
const CHIP_GAP = space[8];
/** How far a chip's touch area reaches above and below it. */
const CHIP_REACH = (MIN_TOUCH_SIZE - CHIP_HEIGHT) / 2;
/** Half the gap on each side, so a press between two chips lands on the nearer one. */
const CHIP_SLOP = touchSlop({ height: CHIP_HEIGHT }, { left: CHIP_GAP / 2, right: CHIP_GAP / 2 });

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
  /** The space above and below the chips. */
  insetVertical?: number;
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
  insetVertical = 0,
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
  // A scroll view takes no touches past its edges: the strip holds the chips' reach inside
  // itself, and gives back what that adds to its inset with margins, so nothing drawn moves.
  const room = Math.max(insetVertical, CHIP_REACH);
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
      style={{ marginVertical: insetVertical - room }}
      contentContainerStyle={[styles.strip, { paddingHorizontal: inset, paddingVertical: room }]}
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
            hitSlop={CHIP_SLOP}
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
  strip: { gap: CHIP_GAP },
  chip: {
    minHeight: CHIP_HEIGHT,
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
