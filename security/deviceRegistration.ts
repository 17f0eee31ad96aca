// Registers this phone as a biometric device of the account, and remembers that it did.
//
// The backend's device list says which devices the account has, not which of them is this
// phone, so the phone keeps its own mark: written once the backend took this phone's key, for
// the caddy signed in then and for that key. A registration that failed leaves no mark (or an
// older mark that no longer matches a key made since), so the phone does not count as
// registered. Like the key itself, the mark outlives sign-out; it counts only while the same
// caddy is signed in and the same key is stored.
import * as Device from 'expo-device';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { registerBiometric } from '@/api/biometric';
import { isObject } from '@/api/validate';
import {
  BIOMETRIC_CANCEL_LABEL,
  BIOMETRIC_FALLBACK_LABEL,
  BIOMETRIC_PROMPT,
  isBiometricAvailable,
} from '@/security/biometric';
import {
  DEVICE_KEY_ENTRIES,
  DEVICE_KEY_OPTIONS,
  ensureBiometricKeyPair,
  getDeviceUid,
  getStoredPublicKeyBase64,
} from '@/security/deviceKey';
import { withOwnPrompt } from '@/security/ownPrompt';
import { secureStore } from '@/security/secureStore';

const PUBLIC_KEY_FAILED = '공개 키 생성 실패';

/** A failure whose message is written for the caddy. */
export class RegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationError';
  }
}

type RegistrationOutcome = 'registered' | 'unavailable' | 'cancelled';

/** What the mark holds: whose account took which key. */
type RegistrationMark = { caddy: string; public_key: string };

const markEntry = (deviceUid: string) => `${DEVICE_KEY_ENTRIES.registeredPrefix}${deviceUid}`;

/** The manufacturer and the model (or the device's name), or "android device". */
export function registrationDeviceName(): string {
  const model = Device.modelName || Device.deviceName || '';
  return `${Device.manufacturer ?? ''} ${model}`.trim() || 'android device';
}

async function markRegistered(deviceUid: string, publicKey: string): Promise<void> {
  try {
    const caddy = await secureStore.getCaddy();
    if (!caddy) return;
    const mark: RegistrationMark = { caddy: caddy.public_uid, public_key: publicKey };
    await SecureStore.setItemAsync(markEntry(deviceUid), JSON.stringify(mark), DEVICE_KEY_OPTIONS);
  } catch {
    // The backend holds the registration; unmarked, this phone counts as unregistered until it
    // registers again, which sends the same id and key.
  }
}

/**
 * Registers this installation's key under `deviceName` (the caddy has confirmed already) and
 * marks this phone registered once the backend took it. Failures reach the caller.
 */
export async function registerDevice(deviceName: string): Promise<void> {
  const deviceUid = await getDeviceUid();
  await ensureBiometricKeyPair(deviceUid);
  const publicKey = await getStoredPublicKeyBase64(deviceUid);
  if (!publicKey) throw new RegistrationError(PUBLIC_KEY_FAILED);
  await registerBiometric({
    platform: 'android',
    device_uid: deviceUid,
    device_name: deviceName,
    public_key_base64: publicKey,
  });
  await markRegistered(deviceUid, publicKey);
}

/**
 * True when this phone's own registration went through for the signed-in caddy with the key
 * it holds now. Storage failures reach the caller.
 */
export async function isThisDeviceRegistered(): Promise<boolean> {
  const deviceUid = await getDeviceUid();
  const [raw, publicKey, caddy] = await Promise.all([
    SecureStore.getItemAsync(markEntry(deviceUid)),
    getStoredPublicKeyBase64(deviceUid),
    secureStore.getCaddy(),
  ]);
  if (!raw || !publicKey || !caddy) return false;
  let mark: unknown;
  try {
    mark = JSON.parse(raw);
  } catch {
    return false;
  }
  return isObject(mark) && mark.caddy === caddy.public_uid && mark.public_key === publicKey;
}

/**
 * The security screen's registration of this phone. Without biometrics it stops before any
 * prompt; a prompt that does not succeed makes no key and sends nothing. Other failures reach
 * the caller.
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
  await registerDevice(registrationDeviceName());
  return 'registered';
}
