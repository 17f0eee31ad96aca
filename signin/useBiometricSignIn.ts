// Signing in with the phone's biometrics: the prompt only unlocks the sign-in that secure storage
// already holds from an earlier code sign-in; nothing goes to the backend.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { refreshAuthFromStore } from '@/security/auth';
import {
  authenticateBiometricEx,
  BIOMETRIC_PROMPT,
  biometryWithRo,
  getBiometryKind,
  isBiometricAvailable,
  UNUSABLE_BIOMETRIC_FAILURES,
  type BiometricResult,
  type BiometryKind,
} from '@/security/biometric';
import { secureStore } from '@/security/secureStore';
import { showNotice } from '@/ui/notice';


const NEW_DEVICE_TITLE = '새로운 기기예요';
const newDeviceText = (kind: BiometryKind) =>
  `SMS 인증 후 사용해 주세요. 한 번 인증하면 다음부터 ${biometryWithRo(kind)} 바로 들어올 수 있어요.`;
const BIOMETRIC_UNUSABLE_TITLE = '생체 인증을 사용할 수 없어요';
const BIOMETRIC_UNUSABLE_TEXT = 'SMS 인증으로 로그인해 주세요.';

const readToken = () => secureStore.getToken().catch(() => null);

/** The prompt of the stored sign-in, for the phone's kind asked afresh; a throw counts as failed. */
async function promptSignIn(): Promise<BiometricResult> {
  try {
    const kind = await getBiometryKind();
    return await authenticateBiometricEx(BIOMETRIC_PROMPT.login(kind), { disableDeviceFallback: true });
  } catch {
    return { success: false, failure: 'failed' };
  }
}

/**
 * The login screen's biometric sign-in: one automatic prompt per opening of the screen when a
 * sign-in is stored and biometrics can be used, and the handler of the biometric button.
 */
export function useBiometricSignIn(): { biometricLogin: (shownKind: BiometryKind) => Promise<void> } {
  const mounted = useRef(true);
  const autoPromptRan = useRef(false);
  // The automatic prompt and the button never open two prompts at once.
  const prompting = useRef(false);

  const prompt = useCallback(async (): Promise<BiometricResult | null> => {
    if (prompting.current) return null;
    prompting.current = true;
    try {
      return await promptSignIn();
    } finally {
      prompting.current = false;
    }
  }, []);

  const enter = useCallback(async () => {
    if (!mounted.current) return;
    await refreshAuthFromStore();
    if (mounted.current) router.replace('/(caddy)/home');
  }, []);

  useEffect(() => {
    mounted.current = true;
    let active = true;
    void (async () => {
      const [token, available] = await Promise.all([
        readToken(),
        isBiometricAvailable().catch(() => false),
      ]);
      if (!active || !token || !available || autoPromptRan.current) return;
      autoPromptRan.current = true;
      const result = await prompt();
      // Any failure stays silent: the button and the SMS way are still there.
      if (active && result?.success) await enter();
    })();
    return () => {
      active = false;
      mounted.current = false;
    };
  }, [prompt, enter]);

  const biometricLogin = useCallback(
    async (shownKind: BiometryKind) => {
      try {
        if (!(await readToken())) {
          showNotice(NEW_DEVICE_TITLE, newDeviceText(shownKind));
          return;
        }
        const result = await prompt();
        if (!result) return;
        if (result.success) await enter();
        else if (UNUSABLE_BIOMETRIC_FAILURES.includes(result.failure)) {
          showNotice(BIOMETRIC_UNUSABLE_TITLE, BIOMETRIC_UNUSABLE_TEXT);
        }
      } catch {
        // Nothing is shown; the caddy can try again or use the SMS way.
      }
    },
    [prompt, enter],
  );

  return { biometricLogin };
}
