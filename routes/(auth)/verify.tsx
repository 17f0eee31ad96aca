import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { errorMessage } from '@/api/errors';
import { caddyLogin, caddySmsRequest } from '@/api/auth';
import { signIn } from '@/security/auth';
import { SIGN_IN_RETRY } from '@/signin/alerts';
import { CodeField } from '@/signin/CodeField';
import { isFullCode } from '@/signin/rules';
import { AuthCard, backOrLogin, TextLink, Wordmark } from '@/signin/SignInParts';
import { useCountdown } from '@/signin/useCountdown';
import { Button } from '@/ui/Button';
import { formatPhone } from '@/ui/format';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';
import { showNotice } from '@/ui/notice';

/** The wait before another code may be asked for; the code's own lifetime is the backend's. */
const RESEND_WAIT_SECONDS = 60;

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function VerifyScreen() {
  const params = useLocalSearchParams<{ phone?: string; challenge?: string }>();
  // Read once: a later change of the parameters is not followed; a resend replaces the challenge.
  const [phone] = useState(() => param(params.phone));
  const challenge = useRef(param(params.challenge));

  const [code, setCode] = useState('');
  const input = useRef<TextInput>(null);
  const countdown = useCountdown(RESEND_WAIT_SECONDS);

  // One busy flag for the login and the resend; the refs close the gap before a re-render.
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const verifying = useRef(false);
  const setBusy = (on: boolean) => {
    busyNow.current = on;
    setBusyState(on);
  };

  const verify = async (given?: string) => {
    const entered = given ?? code;
    if (verifying.current || busyNow.current || !isFullCode(entered)) return;
    if (!challenge.current) {
      showNotice('인증을 다시 받아주세요', '인증 세션이 만료됐어요. 인증번호를 다시 요청해 주세요.', backOrLogin);
      return;
    }
    verifying.current = true;
    setBusy(true);
    try {
      const reply = await caddyLogin({ phone, challenge_uid: challenge.current, code: entered });
      await signIn(reply, phone);
      router.replace('/(caddy)/home');
    } catch (error) {
      showNotice('오류', errorMessage(error, SIGN_IN_RETRY));
      setCode('');
      input.current?.focus();
    } finally {
      verifying.current = false;
      setBusy(false);
    }
  };

  const resend = async () => {
    if (busyNow.current) return;
    setBusy(true);
    try {
      const next = await caddySmsRequest(phone);
      challenge.current = next.challenge_uid;
      setCode('');
      countdown.restart();
      showNotice('재전송', '새 인증번호를 보냈어요');
      input.current?.focus();
    } catch (error) {
      showNotice('오류', errorMessage(error, SIGN_IN_RETRY));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Page testID="mobile-verify-page">
      <ScreenHeader title="" onBack={backOrLogin} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Wordmark />
          <Text variant="title1">인증번호 입력</Text>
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
          {countdown.left > 0 ? (
            <Text variant="body2" color={neutral[500]}>
              {`${countdown.left}초 후 재전송 가능`}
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
