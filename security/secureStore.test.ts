/*
 * Runs the storage wrapper against a fake secure store that can be seeded with raw entries, told
 * to fail one operation on one key, and dumped to see what is left. The cases cover reading and
 * writing single entries, the sign-out wipe with its partial failures, and the app lock flag. A
 * last check reads the app config instead of the store, because the backup exclusion is set there
 * and not in code.
 */
import appJson from '@/app.json';
import {
  isAppLockEnabled,
  SECURE_KEYS,
  secureStore,
  setAppLockEnabled,
} from '@/security/secureStore';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import * as SecureStore from 'expo-secure-store';

describe('secureStore', () => {
  it('writes the token readable only while unlocked, on this device only', async () => {
    await secureStore.setToken('t1');
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('t1');
    expect(secureStoreFake.optionsOf(SECURE_KEYS.token)).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    await expect(secureStore.getToken()).resolves.toBe('t1');
  });

  it('round-trips the caddy record as JSON', async () => {
    const caddy = { public_uid: 'c1', nickname: '김캐디', status: 'active', avatar_url: null };
    await secureStore.setCaddy(caddy);
    expect(JSON.parse(secureStoreFake.get(SECURE_KEYS.caddy)!)).toEqual(caddy);
    await expect(secureStore.getCaddy()).resolves.toEqual(caddy);
  });

  // The first row does not parse at all; the others are valid JSON but not a record, and the array
  // row requires `isObject` to turn arrays down too. Deleting the entry means the next read finds
  // nothing instead of failing on the same text.
  it.each([['{not json'], ['"text"'], ['null'], ['[1]']])(
    'deletes an unreadable caddy record %s and reads none',
    async (raw) => {
      secureStoreFake.seed({ [SECURE_KEYS.caddy]: raw });
      await expect(secureStore.getCaddy()).resolves.toBeNull();
      expect(secureStoreFake.get(SECURE_KEYS.caddy)).toBeUndefined();
    },
  );

  it('lets storage failures reach the caller', async () => {
    secureStoreFake.fail('set', SECURE_KEYS.lastPhone);
    await expect(secureStore.setLastPhone('010')).rejects.toThrow('secure store set failed');
  });

  // The wipe deletes by name, so an entry outside its five keys survives. Comparing the whole dump
  // also catches a key that was left out of the wipe.
  it('wipes the four entries and the lock flag, and keeps the device key', async () => {
    secureStoreFake.seed({
      [SECURE_KEYS.token]: 't',
      [SECURE_KEYS.caddy]: '{}',
      [SECURE_KEYS.lastPhone]: '010',
      [SECURE_KEYS.fcmTokenId]: '3',
      [SECURE_KEYS.appLock]: '1',
      'dezidedi.biometric.device_uid': 'dev',
    });
    await secureStore.clearAll();
    expect(secureStoreFake.dump()).toEqual({ 'dezidedi.biometric.device_uid': 'dev' });
  });

  // The token's deletion is started first and rejects, yet the other entries are gone afterwards:
  // the wipe waits for all results before it throws the failure.
  it('runs every deletion of the wipe even when one fails, then fails', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 't', [SECURE_KEYS.fcmTokenId]: '3', [SECURE_KEYS.appLock]: '1' });
    secureStoreFake.fail('delete', SECURE_KEYS.token);
    await expect(secureStore.clearAll()).rejects.toThrow('secure store delete failed');
    expect(secureStoreFake.dump()).toEqual({ [SECURE_KEYS.token]: 't' });
  });

  // The failed deletion remembers the value "stuck" in memory, and `getToken` answers null while
  // the stored token equals it. Storing "fresh" clears that memory, so reads work again.
  it('counts a token the wipe could not delete as gone, until a sign-in stores a new one', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'stuck' });
    secureStoreFake.fail('delete', SECURE_KEYS.token);
    await expect(secureStore.clearAll()).rejects.toThrow('secure store delete failed');

    await expect(secureStore.getToken()).resolves.toBeNull();
    await secureStore.setToken('fresh');
    await expect(secureStore.getToken()).resolves.toBe('fresh');
  });
});

describe('app lock flag', () => {
  // Only the exact text "1" turns the lock on, so "true" reads as off. The undefined row seeds
  // nothing and stands for a missing entry.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('reads %s as %s', async (stored, expected) => {
    if (stored !== undefined) secureStoreFake.seed({ [SECURE_KEYS.appLock]: stored });
    await expect(isAppLockEnabled()).resolves.toBe(expected);
  });

  it('reads a failing flag as off', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.appLock]: '1' });
    secureStoreFake.fail('get', SECURE_KEYS.appLock);
    await expect(isAppLockEnabled()).resolves.toBe(false);
  });

  it('writes "1" when on and deletes the entry when off', async () => {
    await setAppLockEnabled(true);
    expect(secureStoreFake.get(SECURE_KEYS.appLock)).toBe('1');
    await setAppLockEnabled(false);
    expect(secureStoreFake.dump()).toEqual({});
  });
});

describe('app config', () => {
  it('keeps the secure store in the build with its Android backup exclusion on', () => {
    // A plugin is listed either as a bare name or as a pair of name and options, so both shapes
    // have to be matched.
    const entry = appJson.expo.plugins.find(
      (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-secure-store',
    );
    expect(entry).toBeDefined();
    // The plugin excludes the store from Android backups unless told not to.
    const options: unknown = Array.isArray(entry) ? entry[1] : undefined;
    // A bare name gives undefined options and passes, as do options that leave the setting out;
    // only an explicit false fails.
    expect(options).not.toEqual(expect.objectContaining({ configureAndroidBackup: false }));
  });
});
