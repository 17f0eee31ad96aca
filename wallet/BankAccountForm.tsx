// The inline form for a new payout account. The screen holds its values, so closing the form
// keeps what was typed for the next opening.
import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { accountNumberInput, BANKS, canRegisterAccount, type BankFormValues } from './bankForm';

/**
 * Both the wrap gap in the styles and the upward touch reach of a chip come from this one value,
 * so a change to the gap moves the two together.
 */
const CHIP_GAP = space[8];
/** A chip: its padding and border around one body line. */
const CHIP_HEIGHT = 2 * space[8] + 2 + typography.body2.lineHeight;
/** The chips wrap onto more lines: a chip reaches half the gap up, towards the line above. */
const CHIP_SLOP = touchSlop({ height: CHIP_HEIGHT }, { top: CHIP_GAP / 2 });
/** The tick row is one line high, with 16 and more of room above and below it. */
const TICK_SLOP = touchSlop({ height: typography.body2.lineHeight });

/**
 * The form keeps no state of its own: what it shows comes from `values`, and an edit goes out
 * through `onChange` and returns as new props. A parent that doesn't store the new values would
 * leave the fields unchanged.
 */
type BankAccountFormProps = {
  values: BankFormValues;
  /**
   * Receives the complete next values, never a patch, so the parent can store the argument as it
   * is.
   */
  onChange: (values: BankFormValues) => void;
  onClose: () => void;
  onSubmit: () => Promise<unknown>;
  /** The add request is running. */
  submitting: boolean;
};

export function BankAccountForm({ values, onChange, onClose, onSubmit, submitting }: BankAccountFormProps) {
  // Merges one edit over the values of the current render. Each handler calls it once; two calls
  // in the same handler would both start from the old values, and the second would undo the first.
  const set = (patch: Partial<BankFormValues>) => onChange({ ...values, ...patch });
  // Depends on the number and the holder alone. The bank and the tick have no say in whether "등록"
  // can be pressed.
  const ready = canRegisterAccount(values.number, values.holder);

  return (
    <View testID="mobile-bank-accounts-form" style={styles.form}>
      <Text variant="title2">새 계좌 추가</Text>

      <Text variant="body2" weight="semibold" style={styles.label}>
        은행
      </Text>
      <View style={styles.chips}>
        {BANKS.map((bank) => {
          // Chips are matched by bank code, the part of a bank that the form values hold. Pressing
          // another chip replaces the code and leaves the number, holder and tick as they were.
          const chosen = bank.code === values.bankCode;
          return (
            <Pressable
              key={bank.code}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              hitSlop={CHIP_SLOP}
              onPress={() => set({ bankCode: bank.code })}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text variant="body2" weight={chosen ? 'bold' : undefined} color={chosen ? palette.white : neutral[700]}>
                {bank.name}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <TextField
        label="계좌번호"
        tone="muted"
        size="medium"
        placeholder="숫자만 입력 (- 제외)"
        keyboardType="number-pad"
        value={values.number}
        onChangeText={(text) => set({ number: accountNumberInput(text) })}
        containerStyle={styles.field}
      />

      <TextField
        label="예금주"
        tone="muted"
        size="medium"
        placeholder="예금주 실명"
        value={values.holder}
        onChangeText={(holder) => set({ holder })}
        containerStyle={styles.field}
      />

      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: values.primary }}
        hitSlop={TICK_SLOP}
        onPress={() => set({ primary: !values.primary })}
        style={styles.tick}
      >
        <View style={[styles.box, values.primary && styles.boxOn]}>
          {values.primary ? <Check size={14} color={palette.white} /> : null}
        </View>
        <Text variant="body2">대표 계좌로 설정</Text>
      </Pressable>

      <View style={styles.buttons}>
        <Button label="닫기" variant="secondary" onPress={onClose} style={styles.button} />
        <Button
          label="등록"
          haptic="medium"
          disabled={!ready}
          busy={submitting}
          onPress={onSubmit}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * `CHIP_HEIGHT` repeats numbers from here: twice the chip's vertical padding, plus 2 for a border
 * of 1 at the top and bottom. Change `chip` and that sum together, or the touch area no longer
 * fits the drawn chip. In `box`, the border of 1.5 leaves 17 of the 20 points inside, enough for
 * the tick of 14. `flex: 1` on both buttons splits their line into equal halves.
 */
const styles = StyleSheet.create({
  form: {
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    padding: space[16],
    borderWidth: 1,
    borderColor: neutral[200],
  },
  label: { marginTop: space[16], marginBottom: space[8] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  chip: {
    paddingHorizontal: space[12],
    paddingVertical: space[8],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  chipChosen: { borderColor: brand.primary[500], backgroundColor: brand.primary[500] },
  field: { marginTop: space[16] },
  tick: { flexDirection: 'row', alignItems: 'center', marginTop: space[16] },
  box: {
    width: 20,
    height: 20,
    borderRadius: radii.sm / 2,
    borderWidth: 1.5,
    borderColor: neutral[300],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[8],
  },
  boxOn: { borderColor: brand.primary[500], backgroundColor: brand.primary[500] },
  buttons: { flexDirection: 'row', gap: space[8], marginTop: space[20] },
  button: { flex: 1 },
});
