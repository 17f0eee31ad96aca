// Choosing why a post is reported: the five reasons and a cancel, all at once. A system alert
// on Android holds three buttons, so this is a dialog of its own.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { REPORT_REASONS, type ReportReason } from '@/api/community';
import { Text } from '@/ui/Text';
import { elevation, neutral, palette, radii, space } from '@/ui/tokens';

type ReportChooserProps = {
  visible: boolean;
  onChoose: (reason: ReportReason) => void;
  onCancel: () => void;
};

export function ReportChooser({ visible, onChoose, onCancel }: ReportChooserProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View testID="mobile-community-detail-report" accessibilityViewIsModal style={styles.dialog}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[32],
  },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    paddingTop: space[24],
    paddingHorizontal: space[24],
    paddingBottom: space[8],
    ...elevation[3],
  },
  message: { marginTop: space[8], marginBottom: space[12] },
  option: { paddingVertical: space[12] },
  cancel: { alignItems: 'flex-end' },
  pressed: { opacity: 0.6 },
});
