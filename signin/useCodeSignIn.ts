// The code screen's sign-in: the number and the challenge it was opened with, the code typed,
// the login with it and the resend of a new code. One busy flag covers both requests.
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { caddyLogin, caddySmsRequest } from '@/api/auth';
import { errorMessage } from '@/api/errors';
import { signIn } from '@/security/auth';
import { showNotice } from '@/ui/notice';

import { SIGN_IN_RETRY } from './alerts';
import { isFullCode } from './rules';
import { backOrLogin } from './SignInParts';
import { useCountdown } from './useCountdown';

/** The wait before another code may be asked for; the code's own lifetime is the backend's. */
const RESEND_WAIT_SECONDS = 60;

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function useCodeSignIn() {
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

  /** `left`: seconds until a resend may be asked for. */
  return { phone, code, setCode, input, left: countdown.left, busy, verify, resend };
}
