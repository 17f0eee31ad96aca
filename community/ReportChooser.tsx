// Choosing why a post is reported: the five reasons and a cancel, all at once. A system alert
// on Android holds three buttons, so this is a dialog of its own.
import { Pressable, StyleSheet } from 'react-native';

import { REPORT_REASONS, type ReportReason } from '@/api/community';
import { Dialog } from '@/ui/Dialog';
import { Text } from '@/ui/Text';
import { elevation, neutral, radii, space } from '@/ui/tokens';

/**
 * Offers one row for each report reason, and a single press decides, with no confirm step. The
 * chosen row passes its whole reason object to onChoose, not just the code. The cancel row and the
 * dialog's own close request both end in onCancel. Nothing here hides the dialog after a press:
 * visible goes straight through, so the parent closes it by changing that prop.
 */
type ReportChooserProps = {
  visible: boolean;
  onChoose: (reason: ReportReason) => void;
  onCancel: () => void;
};

/**
 * Rows are keyed by reason.code, so the codes in REPORT_REASONS have to be unique.
 */
export function ReportChooser({ visible, onChoose, onCancel }: ReportChooserProps) {
  return (
    <Dialog testID="mobile-community-detail-report" visible={visible} onRequestClose={onCancel} wide style={styles.dialog}>
      <Text variant="title2" color={neutral[900]}>
        신고 사유
      </Text>
      <Text variant="body2" color={neutral[600]} style={styles.message}>
        신고 사유를 선택해 주세요.
      </Text>
      {REPORT_REASONS.map((reason) => (
        <Pressable
          key={reason.code}
          accessibilityRole="button"
          onPress={() => onChoose(reason)}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Text variant="body1" color={neutral[900]}>
            {reason.label}
          </Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onCancel}
        style={({ pressed }) => [styles.option, styles.cancel, pressed && styles.pressed]}
      >
        <Text variant="body1" weight="semibold" color={neutral[700]}>
          취소
        </Text>
      </Pressable>
    </Dialog>
  );
}

/**
 * The cancel row takes the padding of option as well, and its own style only moves the label to
 * the end of the row.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: radii.lg, paddingBottom: space[8], ...elevation[3] },
  message: { marginTop: space[8], marginBottom: space[12] },
  option: { paddingVertical: space[12] },
  cancel: { alignItems: 'flex-end' },
  pressed: { opacity: 0.6 },
});
