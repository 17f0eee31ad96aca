// A new support ticket: its category, subject and body, with "취소" and "문의 등록".
import { Pressable, StyleSheet, View } from 'react-native';

import type { TicketCategory } from '@/api/support';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { BODY_MAX, canSubmitTicket, SUBJECT_MAX, TICKET_CATEGORIES } from './tickets';

/**
 * Used twice, as the gap between the chips and, halved, as the upward reach of their touch area.
 * Taking both from one constant keeps that reach inside the gap when the spacing changes.
 */
const CHIP_GAP = space[8];
/** A chip: its padding and border around one body line. */
const CHIP_HEIGHT = 2 * space[8] + 2 + typography.body2.lineHeight;
/** The chips wrap onto more lines: a chip reaches half the gap up, towards the line above. */
const CHIP_SLOP = touchSlop({ height: CHIP_HEIGHT }, { top: CHIP_GAP / 2 });

/**
 * The form holds no state of its own. Each value comes in as a prop and each edit goes out through
 * its callback, so an edit lasts only if the caller passes the new value back down.
 */
type TicketFormProps = {
  subject: string;
  body: string;
  category: TicketCategory;
  /**
   * Receives the text already cut to SUBJECT_MAX but not trimmed: leading and trailing blanks
   * still count towards the 200 here.
   */
  onChangeSubject: (subject: string) => void;
  onChangeBody: (body: string) => void;
  onChangeCategory: (category: TicketCategory) => void;
  /**
   * The form clears nothing itself on cancel; whether the typed text survives is up to whoever
   * holds the state.
   */
  onCancel: () => void;
  /** Settles when the request has ended; the button shows a spinner until then. */
  onSubmit: () => Promise<void>;
};

/**
 * The submit button is worked out again on each render from the current subject and body through
 * canSubmitTicket. A subject of " a " trims to 1 character, under the minimum of 2, so the button
 * stays disabled whatever the body holds; "ab" with a body of 5 characters enables it. The
 * category plays no part, since one is set at all times.
 */
export function TicketForm({
  subject,
  body,
  category,
  onChangeSubject,
  onChangeBody,
  onChangeCategory,
  onCancel,
  onSubmit,
}: TicketFormProps) {
  return (
    <Card testID="mobile-support-create-form" padding={16}>
      <Text variant="body1" weight="bold" color={neutral[900]}>
        새 문의
      </Text>
      <Text variant="body2" weight="semibold" color={neutral[800]} style={styles.label}>
        분류
      </Text>
      <View style={styles.chips}>
        {TICKET_CATEGORIES.map(({ value, label }) => {
          // The category is a single value and the chip values are distinct, so at most one chip
          // is chosen. Pressing the chosen chip reports the same value again; there is no way to
          // deselect.
          const chosen = value === category;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              hitSlop={CHIP_SLOP}
              onPress={() => onChangeCategory(value)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text variant="body2" weight={chosen ? 'bold' : 'regular'} color={chosen ? palette.white : neutral[700]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text variant="body2" weight="semibold" color={neutral[800]} style={styles.label}>
        제목
      </Text>
      <TextField
        accessibilityLabel="제목"
        tone="muted"
        size="small"
        value={subject}
        // Pasted text is cut as well: the field never holds more than the limit.
        onChangeText={(text) => onChangeSubject(text.slice(0, SUBJECT_MAX))}
        maxLength={SUBJECT_MAX}
        placeholder="문의 제목"
        style={styles.single}
      />
      <Text variant="body2" weight="semibold" color={neutral[800]} style={styles.label}>
        내용
      </Text>
      <TextField
        accessibilityLabel="내용"
        tone="muted"
        value={body}
        onChangeText={(text) => onChangeBody(text.slice(0, BODY_MAX))}
        maxLength={BODY_MAX}
        multiline
        placeholder="문의 내용을 자세히 적어주세요"
        style={styles.multi}
      />
      <View style={styles.buttons}>
        <Button label="취소" accessibilityLabel="취소" variant="secondary" compact onPress={onCancel} style={styles.oneThird} />
        <Button
          label="문의 등록"
          accessibilityLabel="문의 등록"
          compact
          disabled={!canSubmitTicket(subject, body)}
          onPress={onSubmit}
          testID="mobile-support-submit"
          style={styles.twoThirds}
        />
      </View>
    </Card>
  );
}

/**
 * CHIP_HEIGHT repeats the vertical padding and border of `chip`, the border as 1 above plus 1
 * below, so a change to either has to be made there too. The buttons share what the gap leaves:
 * with a gap of 8 in a row 308 wide, 300 remains and splits into 100 and 200.
 */
const styles = StyleSheet.create({
  label: { marginTop: space[16] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP, marginTop: space[8] },
  chip: {
    paddingHorizontal: space[12],
    paddingVertical: space[8],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  chipChosen: { backgroundColor: brand.primary[500], borderColor: brand.primary[500] },
  single: { marginTop: space[8] },
  multi: {
    marginTop: space[8],
    minHeight: 140,
    paddingHorizontal: space[12],
    paddingTop: space[12],
    paddingBottom: space[12],
    fontSize: typography.body2.fontSize,
  },
  buttons: { flexDirection: 'row', gap: space[8], marginTop: space[20] },
  oneThird: { flex: 1 },
  twoThirds: { flex: 2 },
});
