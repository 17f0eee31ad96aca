// The caddy moves the account to a new phone number, proven by a code texted to that number.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePhoneChange } from '@/account/usePhoneChange';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { spokenValue } from '@/ui/a11y';
import { formatCountdown, formatTimeLeft } from '@/ui/format';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, radii, space } from '@/ui/tokens';
import { useVisit, type Visit } from '@/ui/useVisit';

/**
 * Keying by the visit id remounts the form for a new visit, so resetting needs no code of its own.
 * The visit is also passed down as a prop, because the hook inside takes it.
 */
export default function PhoneChangeScreen() {
  const visit = useVisit();
  // Each visit starts with an empty number and no request held.
  return <PhoneChange key={visit.id} visit={visit} />;
}

/**
 * A form in two steps, with `change.held` as the switch between them. Without a held request there
 * is the number field and one button that asks for a code; with one, that button gives way to the
 * code field, the resend control and the verify button. The number field stays mounted through
 * both and follows `change.locked` instead, so whether it can be edited is decided apart from
 * which step is shown.
 */
function PhoneChange({ visit }: { visit: Visit }) {
  const router = useRouter();
  // Leaving the screen is left to this callback, which the hook gets together with the visit;
  // nothing else here navigates on success.
  const change = usePhoneChange({ visit, onChanged: () => router.back() });

  // The first send and the resend both call `change.request`, each behind its own flag:
  // `canRequest` for the first, `canResend` for the second. While `change.left` is above zero the
  // resend control shows the countdown in place of its word, and a screen reader hears the fixed
  // label with the time left as its value. At zero the word returns, but `canResend`, not the
  // countdown, decides whether a press does anything.
  return (
    <Page testID="mobile-phone-change-page">
      <ScreenHeader title="전화번호 변경" />
      <Text variant="body2" color={neutral[600]} style={styles.lead}>
        새 휴대폰 번호로 인증번호를 보내요.
      </Text>
      <Card padding={16} style={styles.card}>
        <TextField
          testID="mobile-phone-change-input"
          accessibilityLabel="새 전화번호"
          placeholder="010-1234-5678"
          keyboardType="phone-pad"
          value={change.phone}
          onChangeText={change.setPhone}
          editable={!change.locked}
          style={[styles.input, change.locked && styles.locked]}
        />
        {change.held ? (
          <>
            <View style={styles.codeRow}>
              <TextField
                testID="mobile-phone-change-code"
                accessibilityLabel="인증번호"
                placeholder="인증번호 6자리"
                keyboardType="number-pad"
                autoFocus
                // The caddy types the code; no one-time-code autofill.
                textContentType="none"
                autoComplete="off"
                importantForAutofill="no"
                value={change.code}
                onChangeText={change.setCode}
                style={[styles.input, styles.codeInput]}
              />
              <Pressable
                testID="mobile-phone-change-resend"
                accessibilityRole="button"
                // It reads the countdown until a new code may be asked for.
                accessibilityLabel="재전송"
                accessibilityValue={spokenValue(change.left > 0 ? formatTimeLeft(change.left) : null)}
                accessibilityState={{ disabled: !change.canResend, busy: change.requesting }}
                disabled={!change.canResend}
                onPress={() => void change.request()}
                style={[styles.resend, !change.canResend && styles.half]}
              >
                <Text variant="body2" weight="semibold" color={brand.primary[700]}>
                  {change.left > 0 ? formatCountdown(change.left) : '재전송'}
                </Text>
              </Pressable>
            </View>
            <Button
              testID="mobile-phone-change-verify"
              label="변경하기"
              disabled={!change.canVerify}
              busy={change.verifying}
              onPress={change.verify}
              style={styles.cta}
            />
          </>
        ) : (
          <Button
            testID="mobile-phone-change-request"
            label="인증번호 받기"
            disabled={!change.canRequest}
            busy={change.requesting}
            onPress={change.request}
            style={styles.cta}
          />
        )}
      </Card>
    </Page>
  );
}

/**
 * The code field and the resend control share a minimum height of 52 so that they line up in their
 * row, where `codeInput` takes the width the control leaves. `locked` has to follow `input` in the
 * style array, since later entries win.
 */
const styles = StyleSheet.create({
  lead: { marginHorizontal: space[20], marginTop: space[8] },
  card: { margin: space[16] },
  input: { minHeight: 52, paddingHorizontal: space[16] },
  locked: { backgroundColor: neutral[100], color: neutral[600] },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: space[8], marginTop: space[12] },
  codeInput: { flex: 1 },
  resend: {
    minWidth: 72,
    minHeight: 52,
    paddingHorizontal: space[12],
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.primary[100],
  },
  half: { opacity: 0.5 },
  cta: { marginTop: space[16] },
});
