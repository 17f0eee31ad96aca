/*
 * Draws the account recovery screen, where a user who lost their phone gives the old number and
 * the account email to be sent a recovery link. The hook owns the inputs, the request and its
 * outcome; its `sent` flag decides which of two views stands under the header, the form or the
 * confirmation. The header's back button goes through `backOrLogin`, while the button of the
 * confirmation replaces this route with the login screen, so going back does not reopen the
 * confirmation.
 */
import { router } from 'expo-router';
import Mail from 'lucide-react-native/icons/mail';
import MailCheck from 'lucide-react-native/icons/mail-check';
import Phone from 'lucide-react-native/icons/phone';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL } from '@/config';
import { PhoneField } from '@/signin/PhoneField';
import { AuthCard, backOrLogin } from '@/signin/SignInParts';
import { useRecoveryRequest } from '@/signin/useRecoveryRequest';
import { Button } from '@/ui/Button';
import { LiveRegion } from '@/ui/LiveRegion';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, radii, semantic, space } from '@/ui/tokens';

/** The display form of eleven digits. */
const PHONE_FIELD_LENGTH = 13;

export default function RecoverScreen() {
  // `email` is read again after sending, as the confirmation prints it, so the hook must not clear
  // it when `sent` turns true. `error` is null when there is nothing to show; an empty string
  // would still draw an empty text.
  const { phone, setPhone, email, setEmail, error, sent, busy, ready, submit } = useRecoveryRequest();

  // `LiveRegion` stays mounted around the error even when it is empty, so a new message is a
  // change inside a region that already exists, which is what screen readers announce. The submit
  // button is disabled only when the form is neither ready nor busy: during a request `busy` alone
  // sets its look. The old number may take 13 characters, 11 digits and two hyphens as in
  // 010-1234-5678. The one hour named in the confirmation is fixed text, so it has to be changed
  // by hand if the lifetime of the link changes.
  return (
    <Page testID="mobile-recover-page">
      <ScreenHeader title="" backLabel="로그인으로" onBack={backOrLogin} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {sent ? (
          <AuthCard style={styles.sent}>
            <View style={styles.sentMark}>
              <MailCheck size={32} color={brand.primary[500]} />
            </View>
            <Text variant="title2" accessibilityRole="header">
              이메일을 보냈어요
            </Text>
            <Text variant="body2" color={neutral[600]} style={styles.center}>
              {`${email} 받은편지함에서 복구 링크를 확인해 주세요.\n링크를 열면 새 번호 인증으로 이어져요. 링크는 1시간 동안 유효해요.`}
            </Text>
            <Button
              label="로그인으로 돌아가기"
              accessibilityLabel="로그인으로 돌아가기"
              onPress={() => router.replace('/(auth)/login')}
              style={styles.stretch}
            />
          </AuthCard>
        ) : (
          <>
            <View style={styles.heading}>
              <Text variant="title1" accessibilityRole="header">
                캐디 계정 복구
              </Text>
              <Text variant="body2" color={neutral[600]}>
                {'가입할 때 등록한 이전 번호와 운영팀에 등록된 이메일을 입력해 주세요.\n일치하면 복구 링크를 이메일로 보내 드려요.'}
              </Text>
            </View>
            <AuthCard>
              <Text variant="caption" color={neutral[600]}>
                이전 휴대폰 번호
              </Text>
              <PhoneField
                icon={<Phone size={18} color={neutral[500]} />}
                value={phone}
                onChangePhone={setPhone}
                maxLength={PHONE_FIELD_LENGTH}
                placeholder="010-1234-5678"
                accessibilityLabel="이전 휴대폰 번호"
              />
              <Text variant="caption" color={neutral[600]}>
                계정 이메일
              </Text>
              <TextField
                size="large"
                icon={<Mail size={18} color={neutral[500]} />}
                value={email}
                onChangeText={setEmail}
                placeholder="caddy@example.com"
                accessibilityLabel="계정 이메일"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
              />
              <LiveRegion>
                {error !== null ? (
                  <Text variant="body2" color={semantic.error[500]}>
                    {error}
                  </Text>
                ) : null}
              </LiveRegion>
              <Button
                label="복구 이메일 받기"
                accessibilityLabel="복구 이메일 받기"
                onPress={submit}
                disabled={!ready && !busy}
                busy={busy}
              />
            </AuthCard>
            <Text variant="caption" color={neutral[500]} style={styles.center}>
              {`이메일을 등록한 적이 없다면 ${SUPPORT_EMAIL} 로 본인 확인을 요청해 주세요.`}
            </Text>
          </>
        )}
      </ScrollView>
    </Page>
  );
}

/**
 * `sent` centres its children, which would shrink the button to its label; `stretch` overrides
 * that for the button alone. The mark is a 64-point box around a 32-point icon, leaving 16 points
 * on each side; change the two sizes together to keep that margin.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space[24], paddingTop: space[8], gap: space[20] },
  heading: { gap: space[8] },
  sent: { alignItems: 'center', paddingVertical: space[32] },
  sentMark: {
    width: 64,
    height: 64,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.primary[100],
  },
  center: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch', marginTop: space[8] },
});
