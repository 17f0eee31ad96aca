/*
 * Draws the sign-in screen, which offers two ways in: a code sent by SMS to a typed phone number,
 * or the biometry of the device. Both flows run in hooks; the screen hands their values and
 * callbacks to the controls and keeps no state of its own. The links at the bottom push the
 * sign-up and recovery routes, so going back from either returns here.
 */
import { router } from 'expo-router';
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import ScanFace from 'lucide-react-native/icons/scan-face';
import { ScrollView, StyleSheet, View } from 'react-native';

import { biometryLabel, useBiometryKind } from '@/security/biometric';
import { PhoneField } from '@/signin/PhoneField';
import { hasPhoneLength } from '@/signin/rules';
import { AuthCard, Divider, QuestionLink, Wordmark } from '@/signin/SignInParts';
import { useBiometricSignIn } from '@/signin/useBiometricSignIn';
import { useCodeRequest } from '@/signin/useCodeRequest';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';

export default function LoginScreen() {
  const kind = useBiometryKind();
  // Called with the `kind` of the current render, the same value that picks the icon and the
  // label, so the button asks for what it shows.
  const { biometricLogin } = useBiometricSignIn();
  // One `phone` string feeds both the field and the length check: the SMS button stays disabled
  // until `hasPhoneLength` accepts it, and `sending` shows it as busy.
  const { phone, setPhone, sending, requestSms } = useCodeRequest();

  // Any kind other than 'faceid' gets the fingerprint, so a new kind needs its own branch here.
  // The capital first letter matters: JSX takes a lowercase tag for a built-in element, not a
  // variable.
  const BiometricIcon = kind === 'faceid' ? ScanFace : FingerprintPattern;

  return (
    <Page testID="mobile-login-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Wordmark />
          <Text variant="title1" accessibilityRole="header">
            캐디 로그인
          </Text>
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

/**
 * `flexGrow` lets short content fill the height of the scroll view, while taller content still
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space[24], paddingTop: space[40], gap: space[20] },
  heading: { gap: space[4], marginBottom: space[12] },
  center: { textAlign: 'center' },
  links: { gap: space[12], marginTop: space[8] },
});
