// Five stars to pick a rating from: the picked star and those before it are filled.
import Star from 'lucide-react-native/icons/star';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { neutral, semantic } from './tokens';
import { touchSlop } from './touch';

const STARS = [1, 2, 3, 4, 5] as const;
const STAR_SIZE = 32;

type StarPickerProps = {
  /** The stars picked so far; 0 for none. */
  value: number;
  onChoose: (stars: number) => void;
  /** No star takes a press (a rating already sent). */
  disabled?: boolean;
  /** Room around each star, inside its press area. */
  padding?: number;
  /** Room between two stars. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
};

export function StarPicker({ value, onChoose, disabled, padding = 0, gap = 0, style }: StarPickerProps) {
  const box = STAR_SIZE + 2 * padding;
  // Android gives a press where two touch areas meet to the later star: each one after the first
  // reaches only half the gap back towards the star before it.
  const firstSlop = touchSlop({ width: box, height: box });
  const nextSlop = touchSlop({ width: box, height: box }, { left: gap / 2 });
  return (
    <View style={[styles.row, { gap }, style]}>
      {STARS.map((stars) => {
        const filled = stars <= value;
        return (
          <Pressable
            key={stars}
            accessibilityRole="button"
            accessibilityLabel={`${stars}점`}
            accessibilityState={disabled === undefined ? { selected: filled } : { disabled, selected: filled }}
            disabled={disabled}
            hitSlop={stars === 1 ? firstSlop : nextSlop}
            onPress={() => onChoose(stars)}
            style={padding ? { padding } : undefined}
          >
            <Star
              size={STAR_SIZE}
              color={filled ? semantic.warning[500] : neutral[300]}
              fill={filled ? semantic.warning[500] : 'none'}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
