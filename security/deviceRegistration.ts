// Registers this phone as a biometric device of the account: the caddy confirms with the
// phone's biometrics (or its PIN, pattern or password), then the public half of this
// installation's key goes to the backend.
import * as Device from 'expo-device';
import * as LocalAuthentication from 'expo-local-authentication';

import { registerBiometric } from '@/api/biometric';
import {
  BIOMETRIC_CANCEL_LABEL,
  BIOMETRIC_FALLBACK_LABEL,
  BIOMETRIC_PROMPT,
  isBiometricAvailable,
} from '@/security/biometric';
import { ensureBiometricKeyPair, getDeviceUid, getStoredPublicKeyBase64 } from '@/security/deviceKey';
import { withOwnPrompt } from '@/security/ownPrompt';

export const PUBLIC_KEY_FAILED = '공개 키 생성 실패';

/** A failure whose message is written for the caddy. */
export class RegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationError';
  }
}

export type RegistrationOutcome = 'registered' | 'unavailable' | 'cancelled';

/** The manufacturer and the model (or the device's name), or "android device". */
export function registrationDeviceName(): string {
  const model = Device.modelName || Device.deviceName || '';
  return `${Device.manufacturer ?? ''} ${model}`.trim() || 'android device';
}

/**
 * One registration of this phone. Without biometrics it stops before any prompt; a prompt
 * that does not succeed makes no key and sends nothing. Other failures reach the caller.
 */
export async function registerThisDevice(): Promise<RegistrationOutcome> {
  if (!(await isBiometricAvailable())) return 'unavailable';
  // The one prompt of the app that lets the phone's own credential stand in.
  const result = await withOwnPrompt(() =>
    LocalAuthentication.authenticateAsync({
      promptMessage: BIOMETRIC_PROMPT.deviceRegistration,
      cancelLabel: BIOMETRIC_CANCEL_LABEL,
      fallbackLabel: BIOMETRIC_FALLBACK_LABEL,
      disableDeviceFallback: false,
    }),
  );
  if (!result.success) return 'cancelled';
  const deviceUid = await getDeviceUid();
  await ensureBiometricKeyPair(deviceUid);
  const publicKey = await getStoredPublicKeyBase64(deviceUid);
  if (!publicKey) throw new RegistrationError(PUBLIC_KEY_FAILED);
  await registerBiometric({
    platform: 'android',
    device_uid: deviceUid,
    device_name: registrationDeviceName(),
    public_key_base64: publicKey,
  });
  return 'registered';
}
