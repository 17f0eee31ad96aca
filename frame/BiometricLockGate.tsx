import { useEffect } from 'react';
import { BackHandler, Image, Modal, StyleSheet, View } from 'react-native';

import { useAppLock } from '@/frame/useAppLock';
import { biometryWithRo } from '@/security/biometric';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { brand, palette, space } from '@/ui/tokens';

const INTRO_MARK = require('../assets/images/intro-mark.png') as number;

const LOCK_MESSAGE = '본인 확인 후 이용할 수 있어요';
const LOCK_SMS_ONLY_MESSAGE = '생체 인증을 사용할 수 없어요.\nSMS로 다시 로그인해 주세요';
const LOCK_ESCAPE_LABEL = '로그아웃하고 SMS로 다시 로그인';
const LOCK_PROMPTING_LABEL = '인증 중…';

/** The system back while locked: nothing beneath may move. */
const stay = () => true;

/**
 * The app-lock overlay: while the lock is on it covers the app at start and on every return to
 * the foreground until a biometric prompt passes. Unlocked, it draws nothing.
 *
 * It is a window of its own (a full-screen modal, status bar included), shown when it locks and
 * so above every dialog already open, such as a card checkout, which stays as it was beneath it;
 * while it is up the dialogs that open by themselves wait (`holdDialogs`), and no press reaches
 * the others, so nothing ever covers its buttons.
 */
export function BiometricLockGate() {
  const { locked, usable, prompting, kind, unlock, escape } = useAppLock();

  // The system back must not move the app beneath either.
  useEffect(() => {
    if (!locked) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', stay);
    return () => subscription.remove();
  }, [locked]);

  if (!locked) return null;

  const withRo = biometryWithRo(kind);
  const unlockLabel = `${withRo} 잠금 해제`;
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={stay}
    >
      <View
        testID="mobile-biometric-lock"
        style={styles.cover}
        onStartShouldSetResponder={stay}
        accessibilityViewIsModal
      >
        <Image source={INTRO_MARK} style={styles.mark} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text variant="title1" weight="bold" color={palette.white} style={styles.title}>
          {`${withRo} 로그인`}
        </Text>
        <Text variant="body1" color={brand.primary[100]} style={styles.message}>
          {usable ? LOCK_MESSAGE : LOCK_SMS_ONLY_MESSAGE}
        </Text>
        <View style={styles.actions}>
          {usable ? (
            <Button
              testID="mobile-biometric-unlock-cta"
              label={prompting ? LOCK_PROMPTING_LABEL : unlockLabel}
              accessibilityLabel={unlockLabel}
              haptic="medium"
              onPress={unlock}
            />
          ) : null}
          <Button
            testID="mobile-biometric-escape-cta"
            label={LOCK_ESCAPE_LABEL}
            variant="outline"
            haptic="medium"
            onPress={escape}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: brand.primary[900],
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[24],
  },
  mark: { width: 72, height: 72, marginBottom: space[24] },
  title: { textAlign: 'center' },
  message: { marginTop: space[12], textAlign: 'center' },
  actions: { alignSelf: 'stretch', marginTop: space[40], gap: space[12] },
});
