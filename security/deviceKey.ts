// This installation's own identity for biometric step-ups: a random device id and a P-256 key
// pair, made on the phone when first needed and kept in secure storage for the life of the
// installation. The backend holds the public half; the private half only ever signs nonces.
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { getRandomBytesAsync, randomUUID } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { p256 } from '@/security/p256';

/** Entries under the app's prefix that the sign-out wipe never touches. */
export const DEVICE_KEY_ENTRIES = {
  deviceUid: 'dezidedi.biometric.device_uid',
  secretPrefix: 'dezidedi.biometric.sk.',
  publicPrefix: 'dezidedi.biometric.pk.',
  /** Followed by the device id: this phone's own registration went through (security/deviceRegistration). */
  registeredPrefix: 'dezidedi.biometric.registered.',
} as const;

const MISSING_KEY_MESSAGE =
  '등록된 생체 인증 키가 없어요. 보안 설정에서 다시 등록해 주세요.';

// iOS honours this; on Android every value is Keystore-encrypted and kept out of backups.
export const DEVICE_KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const secretEntry = (deviceUid: string) => `${DEVICE_KEY_ENTRIES.secretPrefix}${deviceUid}`;
const publicEntry = (deviceUid: string) => `${DEVICE_KEY_ENTRIES.publicPrefix}${deviceUid}`;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard padded base64 on one line. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const word = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET.charAt((word >> 18) & 63);
    out += BASE64_ALPHABET.charAt((word >> 12) & 63);
    out += b === undefined ? '=' : BASE64_ALPHABET.charAt((word >> 6) & 63);
    out += c === undefined ? '=' : BASE64_ALPHABET.charAt(word & 63);
  }
  return out;
}

// SubjectPublicKeyInfo up to the point: SEQUENCE(89) { SEQUENCE { id-ecPublicKey, prime256v1 },
// BIT STRING(66) with no unused bits }.
const SPKI_P256_HEADER = hexToBytes('3059301306072a8648ce3d020106082a8648ce3d030107034200');
const PEM_LINE = 64;

/** The stored and sent public value of an uncompressed point: base64 of its PEM text. */
function publicKeyValue(uncompressedPoint: Uint8Array): string {
  const spki = new Uint8Array(SPKI_P256_HEADER.length + uncompressedPoint.length);
  spki.set(SPKI_P256_HEADER);
  spki.set(uncompressedPoint, SPKI_P256_HEADER.length);
  const body = bytesToBase64(spki);
  let pem = '-----BEGIN PUBLIC KEY-----\n';
  for (let at = 0; at < body.length; at += PEM_LINE) pem += `${body.slice(at, at + PEM_LINE)}\n`;
  pem += '-----END PUBLIC KEY-----\n';
  return bytesToBase64(utf8ToBytes(pem));
}

// One pending run per key, so two callers at once neither make two device ids nor store the
// private half of one pair beside the public half of another.
const pending = new Map<string, Promise<unknown>>();

function serially<T>(key: string, run: () => Promise<T>): Promise<T> {
  const previous = pending.get(key) ?? Promise.resolve();
  const next = previous.then(run, run);
  pending.set(key, next);
  const forget = () => {
    if (pending.get(key) === next) pending.delete(key);
  };
  next.then(forget, forget);
  return next;
}

/** This installation's device id; made and stored on first use, never deleted. */
export function getDeviceUid(): Promise<string> {
  return serially(DEVICE_KEY_ENTRIES.deviceUid, async () => {
    const stored = await SecureStore.getItemAsync(DEVICE_KEY_ENTRIES.deviceUid);
    if (stored) return stored;
    const made = randomUUID();
    await SecureStore.setItemAsync(DEVICE_KEY_ENTRIES.deviceUid, made, DEVICE_KEY_OPTIONS);
    return made;
  });
}

async function newSecretKey(): Promise<Uint8Array> {
  for (;;) {
    const candidate = await getRandomBytesAsync(32);
    // Zero and values not below the group order are no private keys: draw again.
    if (p256.utils.isValidSecretKey(candidate)) return candidate;
  }
}

/**
 * Makes sure the pair of `deviceUid` is stored. With both entries present nothing changes;
 * otherwise a new pair replaces both (private entry first).
 */
export function ensureBiometricKeyPair(deviceUid: string): Promise<void> {
  return serially(`pair:${deviceUid}`, async () => {
    const [secret, publicValue] = await Promise.all([
      SecureStore.getItemAsync(secretEntry(deviceUid)),
      SecureStore.getItemAsync(publicEntry(deviceUid)),
    ]);
    if (secret && publicValue) return;
    const secretKey = await newSecretKey();
    const point = p256.getPublicKey(secretKey, false);
    await SecureStore.setItemAsync(secretEntry(deviceUid), bytesToHex(secretKey), DEVICE_KEY_OPTIONS);
    await SecureStore.setItemAsync(publicEntry(deviceUid), publicKeyValue(point), DEVICE_KEY_OPTIONS);
  });
}

/** The stored public value (base64 of the PEM text), or null when there is none. */
export async function getStoredPublicKeyBase64(deviceUid: string): Promise<string | null> {
  const stored = await SecureStore.getItemAsync(publicEntry(deviceUid));
  return stored || null;
}

/**
 * Signs the UTF-8 bytes of `nonce` exactly as given: ECDSA P-256 with SHA-256, k by RFC 6979,
 * s as computed (no low-s change), DER, base64.
 */
export async function signNonce(deviceUid: string, nonce: string): Promise<string> {
  const secret = await SecureStore.getItemAsync(secretEntry(deviceUid));
  if (!secret) throw new Error(MISSING_KEY_MESSAGE);
  const signature = p256.sign(utf8ToBytes(nonce), hexToBytes(secret), {
    prehash: true,
    lowS: false,
    format: 'der',
  });
  return bytesToBase64(signature);
}
