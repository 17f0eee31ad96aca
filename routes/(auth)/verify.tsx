/*
 * Takes the sign-in code sent to a phone number, checks it, and offers a resend once a countdown
 * has run out. The state and both requests come from useCodeSignIn, and the screen only wires them
 * to the field, the button and the link. A full code reaches verify by two ways, from the field
 * when it fills up or from a press on the button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CodeField } from '@/signin/CodeField';
import { isFullCode } from '@/signin/rules';
import { AuthCard, backOrLogin, TextLink, Wordmark } from '@/signin/SignInParts';
import { useCodeSignIn } from '@/signin/useCodeSignIn';
import { Button } from '@/ui/Button';
import { formatPhone } from '@/ui/format';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';

export default function VerifyScreen() {
  // The field hands verify the full text it just received, while the button passes nothing, so
  // verify has to work with and without an argument. The countdown is in seconds: at 12 the row
  // reads "12초 후 재전송 가능", and at 0 the resend link takes its place, disabled while busy.
  const { phone, code, setCode, input, left, busy, verify, resend } = useCodeSignIn();

  return (
    <Page testID="mobile-verify-page">
      <ScreenHeader title="" onBack={backOrLogin} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Wordmark />
          <Text variant="title1" accessibilityRole="header">
            인증번호 입력
          </Text>
          <Text variant="body2" color={neutral[600]}>
            {`${formatPhone(phone)}로 보낸 6자리 숫자를 입력해 주세요`}
          </Text>
        </View>

        <AuthCard>
          <CodeField
            ref={input}
            value={code}
            onChangeCode={setCode}
            onFull={(full) => void verify(full)}
            placeholder="------"
            accessibilityLabel="인증번호 6자리"
            maxLength={6}
            autoFocus
          />
          <Button
            label="로그인"
            accessibilityLabel="로그인"
            onPress={() => verify()}
            disabled={!isFullCode(code)}
            busy={busy}
          />
        </AuthCard>

        <View style={styles.resend}>
          {left > 0 ? (
            <Text variant="body2" color={neutral[500]}>
              {`${left}초 후 재전송 가능`}
            </Text>
          ) : (
            <TextLink label="인증번호 재전송" onPress={() => void resend()} disabled={busy} />
          )}
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space[24], paddingTop: space[16], gap: space[20] },
  heading: { gap: space[4], marginBottom: space[12] },
  resend: { alignItems: 'center', minHeight: 24 },
});
