// The dialog that confirms a QR replacement with the texted code.
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Dialog } from '@/ui/Dialog';
import { LiveRegion } from '@/ui/LiveRegion';
import { Text } from '@/ui/Text';
import { brand, fontFace, neutral, palette, radii, semantic, space, typography } from '@/ui/tokens';

import type { QrRotation } from './useQrRotation';

/** The countdown of the status line, shown while there is no error. */
function countdownText(secondsLeft: number): string {
  // With 42 left it reads "42초 후 만료"; at 0 or below it asks for a new code instead of showing a
  // zero or negative time.
  return secondsLeft > 0 ? `${secondsLeft}초 후 만료` : '만료됨 — 다시 요청해 주세요';
}

/**
 * Keeps no state of its own: code, error, countdown and button state all come from `rotation`, and
 * each input goes straight back to it. A close request and the "취소" button both end in
 * rotation.cancel. LiveRegion stays mounted without an error and only its content changes, while
 * the countdown sits outside it. `canConfirm` alone decides whether "재발급" can be pressed; `busy`
 * swaps its text for a spinner and is reported to screen readers. The explicit accessibilityLabel
 * keeps the button's name while that text is gone.
 */
export function RotationDialog({ rotation }: { rotation: QrRotation }) {
  // A code that arrives while the app lock is up waits for it to be lifted, as every dialog does.
  return (
    <Dialog visible={rotation.visible} onRequestClose={rotation.cancel}>
      <Text variant="title2" weight="bold">
        QR 재발급
      </Text>
      <Text variant="body2" style={styles.body}>
        가입한 휴대폰으로 받은 6자리 인증번호를 입력해 주세요. 재발급 시 이전 QR은 사용할 수 없어요.
      </Text>
      <TextInput
        value={rotation.code}
        onChangeText={rotation.setCode}
        keyboardType="number-pad"
        placeholder="인증번호 6자리"
        placeholderTextColor={neutral[400]}
        accessibilityLabel="인증번호"
        style={styles.input}
      />
      {/* One status line: the error, announced as it appears, or else the countdown (not read
          out each second). */}
      <LiveRegion>
        {rotation.error !== null ? (
          <Text variant="caption" color={semantic.error[500]} style={styles.status}>
            {rotation.error}
          </Text>
        ) : null}
      </LiveRegion>
      {rotation.error === null ? (
        <Text variant="caption" color={neutral[600]} style={styles.status}>
          {countdownText(rotation.secondsLeft)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={rotation.cancel}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text variant="body1" weight="semibold" color={neutral[800]}>
            취소
          </Text>
        </Pressable>
        <Pressable
          testID="mobile-qr-rotate-confirm"
          accessibilityRole="button"
          accessibilityLabel="재발급"
          accessibilityState={{ disabled: !rotation.canConfirm, busy: rotation.busy }}
          disabled={!rotation.canConfirm}
          onPress={() => void rotation.confirmRotate()}
          style={[styles.button, rotation.canConfirm ? styles.confirm : styles.confirmOff]}
        >
          {rotation.busy ? (
            <ActivityIndicator color={palette.white} />
          ) : (
            <Text variant="body1" weight="semibold" color={palette.white}>
              재발급
            </Text>
          )}
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * In `input` the font face is spread first, so the keys after it win over any it shares. Both
 * buttons have flex 1 and split the row evenly, and their minHeight stops the row from shrinking
 * when the smaller spinner replaces the label. `confirm` and `confirmOff` are alternatives, not
 * layers, so each sets the background itself.
 */
const styles = StyleSheet.create({
  body: { marginTop: space[8] },
  input: {
    ...fontFace.bold,
    marginTop: space[20],
    minHeight: 56,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: neutral[200],
    textAlign: 'center',
    fontSize: typography.title1.fontSize,
    letterSpacing: space[8],
    color: neutral[900],
  },
  status: { marginTop: space[8], textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: space[8], marginTop: space[20] },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: neutral[100] },
  confirm: { backgroundColor: brand.primary[500] },
  confirmOff: { backgroundColor: neutral[300] },
  pressed: { opacity: 0.6 },
});
