/*
 * Checks how this phone's registration is named, sent and remembered, with a fake backend
 * answering the register call and a fake secure store holding the entries. Every case after the
 * naming table starts with caddy c-1 signed in, runs `registerDevice`, and then asks
 * `isThisDeviceRegistered`. That answer needs three stored things to agree: the mark, the current
 * public key and the signed-in caddy. The cases take away or change one of them to show that the
 * answer turns false.
 */
import * as Device from 'expo-device';
import * as SecureStore from 'expo-secure-store';

import { DEVICE_KEY_ENTRIES, getDeviceUid, getStoredPublicKeyBase64 } from '@/security/deviceKey';
import { isThisDeviceRegistered, registerDevice, registrationDeviceName } from '@/security/deviceRegistration';
import { SECURE_KEYS, secureStore } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { storeSignIn } from '@/tests/support/session';

const backend = setupFakeBackend();
const REGISTER = '/caddy/me/biometric/register';

describe('registrationDeviceName', () => {
  // An empty model falls through to the device name just as null does, and the joined text is
  // trimmed before the last fallback is tried. So "  LGE " with no model becomes "LGE", while
  // blanks alone trim to nothing and give "android device".
  it.each([
    ['samsung', 'SM-S918N', 'Galaxy S23', 'samsung SM-S918N'],
    ['Google', null, 'Pixel 8', 'Google Pixel 8'],
    ['Google', '', 'Pixel 8', 'Google Pixel 8'],
    [null, 'SM-S918N', null, 'SM-S918N'],
    ['  LGE ', null, null, 'LGE'],
    [null, null, null, 'android device'],
    ['', '', '', 'android device'],
    [' ', null, ' ', 'android device'],
  ])('manufacturer %j, model %j, device name %j → %j', (manufacturer, model, name, expected) => {
    jest.replaceProperty(Device, 'manufacturer', manufacturer);
    jest.replaceProperty(Device, 'modelName', model);
    jest.replaceProperty(Device, 'deviceName', name);
    expect(registrationDeviceName()).toBe(expected);
  });
});

describe('whether this phone is registered', () => {
  beforeEach(() => {
    storeSignIn({ public_uid: 'c-1' });
  });

  it('counts once the backend took this phone\'s key, marked under the device id like the key', async () => {
    backend.on('POST', REGISTER, ok());
    await expect(isThisDeviceRegistered()).resolves.toBe(false);

    await registerDevice('Android 기기');

    await expect(isThisDeviceRegistered()).resolves.toBe(true);
    const uid = await getDeviceUid();
    expect(backend.calls('POST', REGISTER)[0]?.body).toEqual({
      platform: 'android',
      device_uid: uid,
      device_name: 'Android 기기',
      public_key_base64: await getStoredPublicKeyBase64(uid),
    });
    const mark = `${DEVICE_KEY_ENTRIES.registeredPrefix}${uid}`;
    expect(mark).toBe(`dezidedi.biometric.registered.${uid}`);
    expect(secureStoreFake.optionsOf(mark)).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  });

  // The key pair is made before the request goes out and the mark is written only after it
  // succeeds, so each of these failures leaves a key without a mark.
  it.each([
    ['a refusal', fail(409, 'DEVICE_LIMIT', '등록 가능한 기기 수를 넘었어요')],
    ['a server error', fail(500, 'INTERNAL', '서버 오류')],
    ['a dropped connection', { destroy: true }],
  ])('does not count a phone whose registration met %s after its key was made', async (_, reply) => {
    backend.on('POST', REGISTER, reply);

    await expect(registerDevice('Android 기기')).rejects.toThrow();

    await expect(getStoredPublicKeyBase64(await getDeviceUid())).resolves.toEqual(expect.any(String));
    await expect(isThisDeviceRegistered()).resolves.toBe(false);
  });

  // The first mark stays in storage, but it names the old public key. The failed second run has
  // already stored a new key, so the comparison of the two no longer holds.
  it('stops counting an earlier registration once a failed one has replaced the key', async () => {
    backend.once('POST', REGISTER, ok());
    await registerDevice('Android 기기');
    const uid = await getDeviceUid();
    // Half a pair: the next registration makes a new one.
    await SecureStore.deleteItemAsync(`${DEVICE_KEY_ENTRIES.secretPrefix}${uid}`);
    backend.once('POST', REGISTER, fail(500, 'INTERNAL', '서버 오류'));

    await expect(registerDevice('Android 기기')).rejects.toThrow();

    await expect(isThisDeviceRegistered()).resolves.toBe(false);
  });

  // The wipe removes the caddy record but neither the key nor the mark. The answer is therefore
  // false with nobody signed in, false for c-2 because the mark names c-1, and true again once c-1
  // is back.
  it('keeps the mark through the sign-out wipe, for the caddy it was made for only', async () => {
    backend.on('POST', REGISTER, ok());
    await registerDevice('Android 기기');

    await secureStore.clearAll();
    await expect(isThisDeviceRegistered()).resolves.toBe(false);
    storeSignIn({ public_uid: 'c-2' });
    await expect(isThisDeviceRegistered()).resolves.toBe(false);
    storeSignIn({ public_uid: 'c-1' });
    await expect(isThisDeviceRegistered()).resolves.toBe(true);
  });

  it('registers but marks nothing without a stored caddy, and a mark that cannot be written fails nothing', async () => {
    backend.on('POST', REGISTER, ok());
    await SecureStore.deleteItemAsync(SECURE_KEYS.caddy);
    await registerDevice('Android 기기');
    storeSignIn({ public_uid: 'c-1' });
    await expect(isThisDeviceRegistered()).resolves.toBe(false);

    // Only the write of the mark fails here, and `markRegistered` swallows that error, so the
    // registration itself still resolves and the backend has seen both requests.
    secureStoreFake.fail('set', `${DEVICE_KEY_ENTRIES.registeredPrefix}${await getDeviceUid()}`);
    await expect(registerDevice('Android 기기')).resolves.toBeUndefined();
    await expect(isThisDeviceRegistered()).resolves.toBe(false);
    expect(backend.calls('POST', REGISTER)).toHaveLength(2);
  });
});
