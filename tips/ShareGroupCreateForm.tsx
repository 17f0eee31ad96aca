// Creating a share group: its name and pool rate, and the button that opens the form.
import Plus from 'lucide-react-native/icons/plus';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, radii, space } from '@/ui/tokens';

import { canCreateGroup, GROUP_NAME_MAX, keepRateDigits } from './shareGroups';

/**
 * Only reports the press. The screen then shows the form in this button's place, so the two are
 * not on screen together.
 */
export function CreateGroupButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="mobile-share-groups-create-cta"
      accessibilityRole="button"
      accessibilityLabel="그룹 만들기"
      onPress={onPress}
      style={({ pressed }) => [styles.cta, pressed && styles.ctaPressed]}
    >
      <Plus size={18} color={brand.primary[500]} />
      <Text variant="body1" weight="semibold" color={brand.primary[500]} style={styles.ctaLabel}>
        그룹 만들기
      </Text>
    </Pressable>
  );
}

type CreateGroupFormProps = {
  name: string;
  /**
   * Kept as text, not a number, so that the field can be empty while typing; an empty rate is
   * valid and is sent as 0.
   */
  rate: string;
  onChangeName: (name: string) => void;
  onChangeRate: (rate: string) => void;
  /**
   * Nothing is cleared here. Name and rate live with the parent, so what was typed is still there
   * when the form opens again after a cancel.
   */
  onCancel: () => void;
  /** Settles when the request has ended; the button shows a spinner until then. */
  onCreate: () => Promise<void>;
};

/**
 * Input is filtered before it reaches the parent: a name of 61 characters is cut to 60, and a rate
 * of "5a0" becomes "50", "123" becomes "12". Validity is a separate matter left to canCreateGroup:
 * "51" stays in the field but disables "만들기", and a name of spaces does the same. Spaces around a
 * name are not removed while typing, which would make it impossible to type a space between words.
 */
export function CreateGroupForm({ name, rate, onChangeName, onChangeRate, onCancel, onCreate }: CreateGroupFormProps) {
  return (
    <Card testID="mobile-share-groups-create-form" padding={16} style={styles.form}>
      <Text variant="body1" weight="bold" color={neutral[900]}>
        그룹 만들기
      </Text>
      <Text variant="body2" weight="semibold" color={neutral[800]} style={styles.label}>
        그룹 이름
      </Text>
      <TextField
        accessibilityLabel="그룹 이름"
        tone="muted"
        size="small"
        value={name}
        // Pasted text is cut as well: the field never holds more than the limit.
        onChangeText={(text) => onChangeName(text.slice(0, GROUP_NAME_MAX))}
        maxLength={GROUP_NAME_MAX}
        placeholder="예: 오전조 분배"
        style={styles.input}
      />
      <Text variant="body2" weight="semibold" color={neutral[800]} style={styles.label}>
        분배율
      </Text>
      <Text variant="caption" style={styles.hint}>
        받은 팁의 일부를 모아 그룹원과 나눠요 (0~50%)
      </Text>
      <TextField
        accessibilityLabel="분배율"
        tone="muted"
        size="small"
        value={rate}
        onChangeText={(text) => onChangeRate(keepRateDigits(text))}
        keyboardType="number-pad"
        style={styles.input}
      />
      <View style={styles.buttons}>
        <Button label="취소" accessibilityLabel="취소" variant="secondary" compact onPress={onCancel} style={styles.oneThird} />
        <Button
          label="만들기"
          accessibilityLabel="만들기"
          compact
          disabled={!canCreateGroup(name, rate)}
          onPress={onCreate}
          style={styles.twoThirds}
        />
      </View>
    </Card>
  );
}

/**
 * The button has a minHeight rather than a fixed height, so it can grow with larger text. "취소" and
 * "만들기" split their row 1 to 2, like the two answers on an invitation card.
 */
const styles = StyleSheet.create({
  cta: {
    marginTop: space[16],
    minHeight: 52,
    borderRadius: radii.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: brand.primary[500],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaPressed: { backgroundColor: brand.primary[100] },
  ctaLabel: { marginLeft: space[4] },
  form: { marginTop: space[16] },
  label: { marginTop: space[16] },
  hint: { marginTop: space[2] },
  input: { marginTop: space[8] },
  buttons: { flexDirection: 'row', gap: space[8], marginTop: space[20] },
  oneThird: { flex: 1 },
  twoThirds: { flex: 2 },
});
