// One line of the cart: picture, name, amount, the quantity stepper and the remove button.
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CartLine } from '@/api/shop';
import { formatNumber, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, semantic, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * The callbacks take the line itself, so a parent can hand the same functions to all its rows,
 * which the memo below depends on. The two flags are separate: a running quantity change turns off
 * the steppers while the remove button stays usable, and the reverse.
 */
type CartLineRowProps = {
  line: CartLine;
  onIncrease: (line: CartLine) => void;
  onDecrease: (line: CartLine) => void;
  onRemove: (line: CartLine) => void;
  /** A quantity change runs somewhere in the cart. */
  stepperOff: boolean;
  /** A removal runs somewhere in the cart. */
  removeOff: boolean;
};

/**
 * The drawn size and the touch slop both derive from this number. With 8 added on both sides, a 32
 * button takes touches across 48.
 */
const BUTTON_SIZE = 32;
/** 8 each way: over the count between the stepper's two buttons, and into the row's padding. */
const BUTTON_SLOP = touchSlop({ width: BUTTON_SIZE, height: BUTTON_SIZE });

/**
 * The dimmed style comes last in the array, so its 0.4 opacity wins over the 0.6 of a press still
 * held when the button turns off.
 */
function IconButton({
  label,
  disabled,
  onPress,
  children,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={BUTTON_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed, disabled && styles.dimmed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * A null or empty thumbnail_url leaves the plain grey box, so the text keeps its place. An
 * unavailable line gains the shortage note but keeps its controls. Nothing here stops a decrease
 * at 1: the row reports the tap and leaves the limit to whoever passed onDecrease.
 */
function CartLineRowView({ line, onIncrease, onDecrease, onRemove, stepperOff, removeOff }: CartLineRowProps) {
  return (
    <View testID="mobile-cart-line" style={styles.row}>
      <View style={styles.top}>
        <View style={styles.picture}>
          {line.thumbnail_url ? (
            <Image source={{ uri: line.thumbnail_url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : null}
        </View>
        <View style={styles.body}>
          <Text variant="body2" color={neutral[900]} numberOfLines={2}>
            {line.name}
          </Text>
          <Text variant="body1" weight="bold" color={neutral[900]}>
            {formatWon(line.line_amount)}
          </Text>
          <View style={styles.controls}>
            <View style={styles.stepper}>
              <IconButton label="수량 줄이기" disabled={stepperOff} onPress={() => onDecrease(line)}>
                <Minus size={16} color={neutral[700]} />
              </IconButton>
              <Text variant="body2" weight="semibold" color={neutral[900]} style={styles.qty}>
                {formatNumber(line.qty)}
              </Text>
              <IconButton label="수량 늘리기" disabled={stepperOff} onPress={() => onIncrease(line)}>
                <Plus size={16} color={neutral[700]} />
              </IconButton>
            </View>
            <IconButton label="장바구니에서 삭제" disabled={removeOff} onPress={() => onRemove(line)}>
              <Trash2 size={18} color={neutral[500]} />
            </IconButton>
          </View>
        </View>
      </View>
      {line.available ? null : (
        <Text variant="caption" color={semantic.error[500]} style={styles.shortage}>
          재고가 부족해요
        </Text>
      )}
    </View>
  );
}

/**
 * memo compares props shallowly, so a row skips a render only while its line object, callbacks and
 * flags are unchanged. Inline callbacks in the parent would defeat it.
 */
export const CartLineRow = memo(CartLineRowView);

const PICTURE_SIZE = 72;

/**
 * The absolute image adds no size of its own, so the picture box needs fixed sides, and its hidden
 * overflow rounds the image's corners.
 */
const styles = StyleSheet.create({
  row: { padding: space[16], borderRadius: radii.lg, backgroundColor: palette.white },
  top: { flexDirection: 'row', gap: space[12] },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: neutral[200],
  },
  body: { flex: 1, gap: space[4] },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[4] },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: neutral[200],
    borderRadius: radii.sm,
  },
  iconButton: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  dimmed: { opacity: 0.4 },
  qty: { minWidth: 28, textAlign: 'center' },
  shortage: { marginTop: space[8] },
});
