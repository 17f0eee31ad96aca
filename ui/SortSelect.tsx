// A pill with the current sort order that opens a bottom sheet of the choices.
import { useContext, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';

import { Text } from './Text';
import { brand, neutral, palette, radii, space } from './tokens';
import { touchSlop } from './touch';

/** The pill is drawn at least this high; a larger text size makes it taller. */
const PILL_HEIGHT = 34;
/**
 * Its touch area reaches less far up, where a chip strip's chips often stand close above, and
 * the rest down.
 */
const PILL_SLOP = touchSlop({ height: PILL_HEIGHT }, { top: space[4] });

/**
 * Values should be unique within a list: they serve as row keys and decide which row is selected.
 */
export type SortOption = {
  /** The key sent to the server. */
  value: string;
  /**
   * Shown in the row and, for the current option, in the pill, where it is also part of the spoken
   * name.
   */
  label: string;
};

type SortSelectProps = {
  /**
   * The parent owns this. The component keeps no copy, so the pill and the check mark move only
   * when a new value comes in.
   */
  value: string;
  /**
   * Rows appear in exactly this order; nothing is sorted here.
   */
  options: readonly SortOption[];
  /**
   * Called on every row press, including one on the order already in force, so a parent that
   * reloads on change has to compare the values itself.
   */
  onChange: (value: string) => void;
  /**
   * Used twice: as the sheet's title and as the start of the pill's accessibility label, for
   * example "정렬: 최신순".
   */
  label?: string;
};

export function SortSelect({ value, options, onChange, label = '정렬' }: SortSelectProps) {
  // Whether the sheet is open is private to this component; the parent hears of a choice but not
  // of opening or of closing without one.
  const [open, setOpen] = useState(false);
  // Reading the context directly gives null when no provider is above, where the library's hook
  // would throw. The sheet then counts the bottom inset as 0; with an inset of 34 its bottom
  // padding is 34 plus space[16].
  const insets = useContext(SafeAreaInsetsContext);
  // A value that matches no option gives an empty text instead of an error, so the pill stays
  // usable and a valid order can still be picked from the sheet.
  const current = options.find((option) => option.value === value)?.label ?? '';
  // Shared by the backdrop, the system's close request and a chosen row. The first two call
  // nothing else, so leaving that way changes no order.
  const close = () => setOpen(false);

  return (
    <>
      <Pressable
        testID="mobile-sort-trigger"
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current}`}
        hitSlop={PILL_SLOP}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
      >
        <Text variant="body2" weight="semibold" color={neutral[900]}>
          {current}
        </Text>
        <ChevronDown size={16} color={neutral[500]} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.overlay}>
          <Pressable accessibilityRole="button" accessibilityLabel="닫기" style={styles.backdrop} onPress={close} />
          <View style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + space[16] }]}>
            <View style={styles.handle} />
            <Text variant="caption" color={neutral[500]} style={styles.title}>
              {label}
            </Text>
            {options.map((option) => {
              // Compared by value rather than label, and worked out again on each render. It
              // drives the spoken state, the check mark, the colour and the weight together, so
              // they cannot disagree.
              const selected = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  testID="mobile-sort-option"
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // The choice is reported before the sheet closes. Both state changes happen in
                    // one press handler, so React draws the new pill label and the closed sheet
                    // together. If the callback throws, the sheet stays open.
                    onChange(option.value);
                    close();
                  }}
                  style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                >
                  <View style={styles.checkSlot}>
                    {selected ? <Check size={18} color={brand.primary[700]} strokeWidth={2.5} /> : null}
                  </View>
                  <Text
                    variant="body1"
                    color={selected ? brand.primary[700] : neutral[800]}
                    weight={selected ? 'bold' : 'regular'}
                  >
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop fills the overlay and comes before the sheet in the tree, so the sheet is drawn on
 * top and takes its own presses. The check slot is as wide as the icon and stays in unselected
 * rows too, which keeps all labels on one left edge.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: PILL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space[4],
    paddingHorizontal: space[12],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  pillPressed: { opacity: 0.7 },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: palette.backdrop },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingTop: space[8],
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: neutral[200],
  },
  title: { paddingHorizontal: space[20], paddingTop: space[16], paddingBottom: space[8] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[20],
    paddingVertical: space[16],
  },
  rowPressed: { backgroundColor: neutral[50] },
  checkSlot: { width: 18, height: 18 },
});
