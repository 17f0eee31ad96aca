/*
 * Keeps the values the app needs between starts: the session token, the caddy record, the last
 * phone number, a token id and the app-lock flag. The caddy record is stored as JSON and checked
 * on reading; the others are plain strings. Storage failures reach the caller, except when the
 * lock flag is read.
 */
import * as SecureStore from 'expo-secure-store';

import { isObject, nullable, number, object, optional, string, type Infer } from '@/api/validate';

/** The signed-in caddy as sign-in returns it; sign-in checks the reply against this. */
export const storedCaddySchema = object({
  public_uid: string,
  nickname: string,
  avatar_url: optional(nullable(string)),
  status: string,
  golf_course_id: optional(nullable(number)),
});

/** The signed-in caddy as sign-in returns it and storage keeps it. */
export type StoredCaddy = Infer<typeof storedCaddySchema>;

/**
 * Changing a value here orphans what is already stored under the old name: it is neither read nor
 * wiped any more. A new key also needs its own deletion in `clearAll`.
 */
export const SECURE_KEYS = {
  token: 'dezidedi.token',
  caddy: 'dezidedi.caddy',
  lastPhone: 'dezidedi.last_phone',
  fcmTokenId: 'dezidedi.fcm_token_id',
  appLock: 'dezidedi.biometric_lock',
} as const;

// iOS honours this; on Android every value is Keystore-encrypted and kept out of backups.
const TOKEN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * A failed read gives the same answer as a missing entry, so callers need no catch of their own.
 */
export async function isAppLockEnabled(): Promise<boolean> {
  try {
    return (await SecureStore.getItemAsync(SECURE_KEYS.appLock)) === '1';
  } catch {
    return false;
  }
}

export async function setAppLockEnabled(on: boolean): Promise<void> {
  if (on) await SecureStore.setItemAsync(SECURE_KEYS.appLock, '1');
  else await SecureStore.deleteItemAsync(SECURE_KEYS.appLock);
}

export const secureStore = {
  getToken: () => SecureStore.getItemAsync(SECURE_KEYS.token),
  setToken: (token: string) => SecureStore.setItemAsync(SECURE_KEYS.token, token, TOKEN_OPTIONS),
  clearToken: () => SecureStore.deleteItemAsync(SECURE_KEYS.token),

  // A missing record gives null and deletes nothing. Broken JSON, or JSON such as `null` or
  // `"text"`, is deleted, so the next read simply finds no record.
  async getCaddy(): Promise<StoredCaddy | null> {
    const raw = await SecureStore.getItemAsync(SECURE_KEYS.caddy);
    if (raw === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = undefined;
    }
    if (isObject(parsed)) return parsed as StoredCaddy;
    await SecureStore.deleteItemAsync(SECURE_KEYS.caddy);
    return null;
  },
  setCaddy: (caddy: StoredCaddy) =>
    SecureStore.setItemAsync(SECURE_KEYS.caddy, JSON.stringify(caddy)),
  clearCaddy: () => SecureStore.deleteItemAsync(SECURE_KEYS.caddy),

  getLastPhone: () => SecureStore.getItemAsync(SECURE_KEYS.lastPhone),
  setLastPhone: (digits: string) => SecureStore.setItemAsync(SECURE_KEYS.lastPhone, digits),

  getFcmTokenId: () => SecureStore.getItemAsync(SECURE_KEYS.fcmTokenId),
  setFcmTokenId: (id: string) => SecureStore.setItemAsync(SECURE_KEYS.fcmTokenId, id),

  /** The sign-out wipe: all five side by side; fails when any failed, after all ended. */
  async clearAll(): Promise<void> {
    // `Promise.all` would reject at the first failure while other deletions were still running;
    // `allSettled` waits for each of them.
    const results = await Promise.allSettled([
      SecureStore.deleteItemAsync(SECURE_KEYS.token),
      SecureStore.deleteItemAsync(SECURE_KEYS.caddy),
      SecureStore.deleteItemAsync(SECURE_KEYS.lastPhone),
      SecureStore.deleteItemAsync(SECURE_KEYS.fcmTokenId),
      setAppLockEnabled(false),
    ]);
    // With several failures, the first in list order is thrown, not the first in time.
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
