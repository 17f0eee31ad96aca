import { router } from 'expo-router';
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import ScanFace from 'lucide-react-native/icons/scan-face';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/api/errors';
import { caddySmsRequest } from '@/api/auth';
import { biometryLabel, useBiometryKind } from '@/security/biometric';
import { secureStore } from '@/security/secureStore';
import { SIGN_IN_RETRY } from '@/signin/alerts';
import { PhoneField } from '@/signin/PhoneField';
import { hasPhoneLength } from '@/signin/rules';
import { AuthCard, Divider, QuestionLink, Wordmark } from '@/signin/SignInParts';
import { useBiometricSignIn } from '@/signin/useBiometricSignIn';
import { Button } from '@/ui/Button';
import { formatPhone, phoneDigits } from '@/ui/format';
import { Page } from '@/ui/Page';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';
import { showNotice } from '@/ui/notice';

export default function LoginScreen() {
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);
  const kind = useBiometryKind();
  const { biometricLogin } = useBiometricSignIn();

  // The number of the last code request, unless the caddy has started typing meanwhile.
  useEffect(() => {
    let active = true;
    secureStore.getLastPhone().then(
      (last) => {
        if (active && last) setPhone((typed) => (typed === '' ? formatPhone(last) : typed));
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  const requestSms = async () => {
    const digits = phoneDigits(phone);
    if (digits.length < 10) return;
    setSending(true);
    try {
      const challenge = await caddySmsRequest(digits);
      await secureStore.setLastPhone(digits);
      router.push({
        pathname: '/(auth)/verify',
        params: { phone: digits, challenge: challenge.challenge_uid },
      });
    } catch (error) {
      showNotice('오류', errorMessage(error, SIGN_IN_RETRY));
    } finally {
      setSending(false);
    }
  };

  const BiometricIcon = kind === 'faceid' ? ScanFace : FingerprintPattern;

  return (
    <Page testID="mobile-login-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Wordmark />
          <Text variant="title1">캐디 로그인</Text>
          <Text variant="body2" color={neutral[600]}>
            가입하신 휴대폰 번호를 입력해 주세요
          </Text>
        </View>

        <AuthCard>
          <PhoneField
            value={phone}
            onChangePhone={setPhone}
            placeholder="010-1234-5678"
            accessibilityLabel="휴대폰 번호"
            autofill
            autoFocus
          />
          <Button
            label="SMS 인증번호 받기"
            onPress={requestSms}
            disabled={!hasPhoneLength(phone)}
            busy={sending}
          />
        </AuthCard>

        <Divider label="또는" />

        <Button
          testID="mobile-login-biometric-cta"
          variant="secondary"
          haptic="medium"
          icon={<BiometricIcon size={20} color={neutral[800]} />}
          label={`${biometryLabel(kind)} 로그인`}
          alwaysEnabled
          onPress={() => biometricLogin(kind)}
        />

        <Text variant="caption" color={neutral[500]} style={styles.center}>
          가입 시 동의한 약관에 따라 본인 확인 SMS 가 전송돼요
        </Text>

        <View style={styles.links}>
          <QuestionLink
            question="처음이신가요?"
            label="캐디 회원가입"
            testID="mobile-login-signup-cta"
            onPress={() => router.push('/(auth)/signup')}
          />
          <QuestionLink
            question="휴대폰을 분실하셨나요?"
            label="이메일로 계정 복구"
            testID="mobile-login-recover-cta"
            onPress={() => router.push('/(auth)/recover')}
          />
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space[24], paddingTop: space[40], gap: space[20] },
  heading: { gap: space[4], marginBottom: space[12] },
  center: { textAlign: 'center' },
  links: { gap: space[12], marginTop: space[8] },
});
