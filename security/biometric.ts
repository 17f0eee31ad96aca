import * as LocalAuthentication from 'expo-local-authentication';
import { useEffect, useState } from 'react';

import { withOwnPrompt } from '@/security/ownPrompt';

export type BiometryKind = 'faceid' | 'touchid' | 'fingerprint' | 'iris' | 'generic';

type BiometricFailure =
  | 'user_cancel'
  | 'lockout'
  | 'not_enrolled'
  | 'no_passcode'
  | 'unavailable'
  | 'failed';

/** Failures that mean biometrics cannot be used on this phone now; callers turn to SMS. */
export const UNUSABLE_BIOMETRIC_FAILURES: readonly BiometricFailure[] = [
  'lockout',
  'unavailable',
  'no_passcode',
  'not_enrolled',
];

export type BiometricResult = { success: true } | { success: false; failure: BiometricFailure };

type BiometricPromptOptions = {
  /** When true the prompt offers no way to the phone's PIN, pattern or password. */
  disableDeviceFallback?: boolean;
};

export const BIOMETRIC_CANCEL_LABEL = '취소';
export const BIOMETRIC_FALLBACK_LABEL = 'PIN/패턴 사용';

const LABEL: Record<BiometryKind, string> = {
  faceid: 'Face ID',
  touchid: 'Touch ID',
  fingerprint: '지문',
  iris: '홍채',
  generic: '생체 인증',
};

// The particle is fixed per kind: "로" after a vowel or ㄹ, "으로" after other finals.
const WITH_RO: Record<BiometryKind, string> = {
  faceid: 'Face ID로',
  touchid: 'Touch ID로',
  fingerprint: '지문으로',
  iris: '홍채로',
  generic: '생체 인증으로',
};

// Keyed by the platform's code names. Android's module produces user_cancel, app_cancel,
// not_available, not_enrolled (no secure lock screen), lockout (temporary and permanent),
// no_space, timeout, unable_to_process and unknown; the rest come from other platforms.
const FAILURE_BY_CODE: Readonly<Record<string, BiometricFailure>> = {
  user_cancel: 'user_cancel',
  system_cancel: 'user_cancel',
  app_cancel: 'user_cancel',
  lockout: 'lockout',
  lockout_permanent: 'lockout',
  not_enrolled: 'not_enrolled',
  passcode_not_set: 'no_passcode',
  not_available: 'unavailable',
  not_configured: 'unavailable',
};

function isKind(value: string): value is BiometryKind {
  return Object.prototype.hasOwnProperty.call(LABEL, value);
}

export function biometryLabel(kind: string): string {
  return isKind(kind) ? LABEL[kind] : LABEL.generic;
}

export function biometryWithRo(kind: string): string {
  return isKind(kind) ? WITH_RO[kind] : WITH_RO.generic;
}

/** The app's prompt messages; sign-in and the app-lock switch name the phone's kind. */
export const BIOMETRIC_PROMPT = {
  /** The stored sign-in's unlock and the app-lock overlay. */
  login: (kind: string) => `${biometryWithRo(kind)} 로그인`,
  appLockOn: (kind: string) => `${biometryWithRo(kind)} 앱 잠금 설정 본인 확인`,
  deviceRegistration: '생체 인증 등록 본인 확인',
  withdrawal: '출금 본인 확인',
} as const;

/** Sorts a platform error code of a failed prompt into the app's failure kinds. */
export function mapFailure(code: string | null | undefined): BiometricFailure {
  if (!code || !Object.prototype.hasOwnProperty.call(FAILURE_BY_CODE, code)) return 'failed';
  return FAILURE_BY_CODE[code] ?? 'failed';
}

/** Hardware present and at least one biometric enrolled; platform errors reach the caller. */
export async function isBiometricAvailable(): Promise<boolean> {
  if (!(await LocalAuthentication.hasHardwareAsync())) return false;
  return LocalAuthentication.isEnrolledAsync();
}

/** The kind of sensor the phone offers, whether or not anything is enrolled. Never fails. */
export async function getBiometryKind(): Promise<BiometryKind> {
  try {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const { AuthenticationType } = LocalAuthentication;
    if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'faceid';
    if (types.includes(AuthenticationType.FINGERPRINT)) return 'fingerprint';
    if (types.includes(AuthenticationType.IRIS)) return 'iris';
    return 'generic';
  } catch {
    return 'generic';
  }
}

/** The phone's kind for a screen: "generic" until the one question on mount is answered. */
export function useBiometryKind(): BiometryKind {
  const [kind, setKind] = useState<BiometryKind>('generic');
  useEffect(() => {
    let mounted = true;
    void getBiometryKind().then((answer) => {
      if (mounted) setKind(answer);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return kind;
}

/**
 * Shows the system prompt when biometrics can be used. Every way the prompt ends is a
 * result; only an error thrown by the platform reaches the caller.
 */
export async function authenticateBiometricEx(
  promptMessage: string,
  options: BiometricPromptOptions = {},
): Promise<BiometricResult> {
  if (!(await LocalAuthentication.hasHardwareAsync())) {
    return { success: false, failure: 'unavailable' };
  }
  if (!(await LocalAuthentication.isEnrolledAsync())) {
    return { success: false, failure: 'not_enrolled' };
  }
  // fallbackLabel is read on iOS only; Android shows cancelLabel only without the fallback.
  const result = await withOwnPrompt(() =>
    LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: BIOMETRIC_CANCEL_LABEL,
      fallbackLabel: BIOMETRIC_FALLBACK_LABEL,
      disableDeviceFallback: options.disableDeviceFallback === true,
    }),
  );
  if (result.success) return { success: true };
  return { success: false, failure: mapFailure(result.error) };
}

export async function authenticateBiometric(
  promptMessage: string,
  options: BiometricPromptOptions = {},
): Promise<boolean> {
  return (await authenticateBiometricEx(promptMessage, options)).success;
}
