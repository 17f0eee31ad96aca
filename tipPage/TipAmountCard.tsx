// The amount of a tip: the figure, five presets and the free input with its minimum caption.
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, fontFace, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { belowMinimum, TIP_FREE_DIGITS, TIP_MIN_CAPTION, TIP_PRESETS } from './tipAmount';

/**
 * The card's whole state lives in its caller. amount is the number shown and compared with the
 * presets, while freeText is held apart from it so that the field can be blank when amount is 0.
 */
type TipAmountCardProps = {
  amount: number;
  freeMode: boolean;
  freeText: string;
  onPreset: (amount: number) => void;
  onFreeMode: () => void;
  onFreeText: (text: string) => void;
};

type Pill = { key: string; label: string; accessibilityLabel?: string; selected: boolean; onPress: () => void };

/** A pill is drawn at least this high; a larger text size makes it taller. */
const PILL_HEIGHT = 44;
/**
 * Worked out from the minimum height, so a pill that grows with larger text keeps the same slop.
 */
const PILL_SLOP = touchSlop({ height: PILL_HEIGHT });

/**
 * Holds no state of its own: a press or a keystroke goes out through a callback, and the card
 * changes when new props come back.
 */
export function TipAmountCard({ amount, freeMode, freeText, onPreset, onFreeMode, onFreeText }: TipAmountCardProps) {
  // At most one pill is selected. With amount 5000 outside free mode it is "5천"; in free mode the
  // same 5000 selects just the free pill, because each preset also requires !freeMode.
  const pills: Pill[] = [
    ...TIP_PRESETS.map((preset) => ({
      key: String(preset.amount),
      label: preset.label,
      selected: !freeMode && amount === preset.amount,
      onPress: () => onPreset(preset.amount),
    })),
    { key: 'free', label: '직접 입력', accessibilityLabel: '금액 직접 입력', selected: freeMode, onPress: onFreeMode },
  ];
  // Five presets and the free pill make two rows of three. Each row takes its first pill's key,
  // here "3000" and "20000", so these keys must stay distinct.
  const rows = [pills.slice(0, 3), pills.slice(3)];

  // The field is mounted in free mode alone, so autoFocus opens the keyboard each time that mode
  // is entered. Its caption depends on the amount: 999 shows it, while 0 (a blank field) and 1000
  // do not.
  return (
    <Card padding={20}>
      <Text variant="caption" weight="semibold" color={neutral[600]}>
        팁 금액
      </Text>
      <Text variant="number" color={neutral[900]} style={styles.amount}>
        {formatWon(amount, { spaced: true })}
      </Text>
      {rows.map((row) => (
        <View key={row[0]?.key} style={styles.row}>
          {row.map((pill) => (
            <Pressable
              key={pill.key}
              accessibilityRole="button"
              accessibilityLabel={pill.accessibilityLabel ?? pill.label}
              accessibilityState={{ selected: pill.selected }}
              hitSlop={PILL_SLOP}
              onPress={pill.onPress}
              style={({ pressed }) => [styles.pill, pill.selected && styles.pillSelected, pressed && styles.pressed]}
            >
              <Text variant="body2" weight="semibold" color={pill.selected ? brand.primary[700] : neutral[700]}>
                {pill.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
      {freeMode ? (
        <TextField
          value={freeText}
          onChangeText={onFreeText}
          keyboardType="number-pad"
          placeholder="금액 입력"
          autoFocus
          maxLength={TIP_FREE_DIGITS}
          accessibilityLabel="팁 금액 직접 입력"
          textAlign="right"
          style={styles.input}
          tone="muted"
          icon={
            <Text variant="title2" color={neutral[700]}>
              ₩
            </Text>
          }
          accessory={
            <Text variant="title2" color={neutral[700]}>
              원
            </Text>
          }
          boxStyle={styles.inputBox}
          error={belowMinimum(amount) ? TIP_MIN_CAPTION : null}
        />
      ) : null}
    </Card>
  );
}

/**
 * flex: 1 splits a row's width evenly, and with three pills in both rows the columns line up.
 */
const styles = StyleSheet.create({
  amount: { marginTop: space[4], marginBottom: space[16] },
  row: { flexDirection: 'row', gap: space[8], marginTop: space[8] },
  pill: {
    flex: 1,
    minHeight: PILL_HEIGHT,
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { borderColor: brand.primary[500], backgroundColor: brand.primary[100] },
  pressed: { opacity: 0.7 },
  inputBox: { marginTop: space[16], paddingHorizontal: space[16], minHeight: 56 },
  input: { marginRight: space[8], fontSize: typography.title2.fontSize, ...fontFace.bold },
});
