/*
 * Pins what the device key writes to secure storage and the signatures it makes, because both must
 * be readable by a peer that knows only the standard formats. The device id names a private and a
 * public entry; ensureBiometricKeyPair fills them, getStoredPublicKeyBase64 returns the public
 * one, and signNonce needs just the private one. Node's crypto plays the peer that parses the key
 * and verifies the signatures. Queued random bytes make chosen keys repeatable, and the fake store
 * shows entries, options and planted failures.
 */
import { createPublicKey, verify } from 'node:crypto';
import * as SecureStore from 'expo-secure-store';

import {
  bytesToBase64,
  DEVICE_KEY_ENTRIES,
  ensureBiometricKeyPair,
  getDeviceUid,
  getStoredPublicKeyBase64,
  signNonce,
} from '@/security/deviceKey';
import { SECURE_KEYS, secureStore } from '@/security/secureStore';
import { cryptoFake } from '@/tests/support/fakeCrypto';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const UID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The entry names are written out instead of being built from DEVICE_KEY_ENTRIES, so a changed
 * prefix fails here. With another prefix, keys already stored on phones would no longer be found.
 */
const SK = `dezidedi.biometric.sk.${UID}`;
const PK = `dezidedi.biometric.pk.${UID}`;
/**
 * The 26 bytes in front of the 65-byte curve point in the encoded public key; 26 + 65 gives the 91
 * bytes checked below.
 */
const HEADER_HEX = '3059301306072a8648ce3d020106082a8648ce3d030107034200';
/**
 * The order of the P-256 group: a private key, and both r and s of a signature, must lie from 1 to
 * N - 1.
 */
const N = BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551');

// RFC 6979, A.2.5: the P-256 key and the signature of "sample" with SHA-256.
const RFC_KEY = 'c9afa9d845ba75166b5c215767b1d6934e50c3db36e89b127b8a622b120f6721';
const RFC_X = '60fed4ba255a9d31c961eb74c6356d68c049b8923b61fa6ce669622e60f29fb6';
const RFC_Y = '7903fe1008b8bc99a41ae9e95628bc64f2f1b20c2d7e9f5177a3c294d4462299';
const RFC_R = 'efd48b2aacb6a8fd1140dd9cd45e81d69d2c877b56aaf991c34d0ea84eaf3716';
const RFC_S = 'f7cb1c942d657c41d436c7a1b6e29f65f3e900dbb9aff4064dc4ab2f843acda8';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
/**
 * Padding to 64 digits keeps the result at 32 bytes. Without it 1n would become the single digit
 * "1", which the hex decoder drops, leaving no bytes at all.
 */
const scalar = (value: bigint) => fromHex(value.toString(16).padStart(64, '0'));

/** The PEM text inside a stored public value. */
function pemOf(value: string): string {
  // Undoes only the outer base64; the PEM inside carries its own base64 body.
  return Buffer.from(value, 'base64').toString('utf8');
}

/** r and s of a DER Ecdsa-Sig-Value, read strictly. */
function parseDer(der: Buffer): { r: bigint; s: bigint } {
  expect(der[0]).toBe(0x30);
  // One length byte is enough, since the content is at most 70 bytes and the short form reaches
  // 127.
  expect(der[1]).toBe(der.length - 2);
  let at = 2;
  // Reads the integer at the cursor and moves past it, so r has to be read before s.
  const integer = () => {
    expect(der[at]).toBe(0x02);
    const length = der[at + 1]!;
    const body = der.subarray(at + 2, at + 2 + length);
    // Minimal: a leading zero only where the next byte has its high bit set.
    if (body[0] === 0) expect(body[1]! & 0x80).toBe(0x80);
    // DER integers are signed: a set high bit in the first byte would make the number negative.
    expect(body[0]! & 0x80).toBe(0);
    at += 2 + length;
    return BigInt(`0x${body.toString('hex')}`);
  };
  const r = integer();
  const s = integer();
  expect(at).toBe(der.length);
  return { r, s };
}

describe('bytesToBase64', () => {
  // One leftover byte is padded with "==", two with "=", and none needs no padding. "f" is
  // 01100110: its first six bits are 25, "Z", and the remaining 10 filled up with zeros is 32,
  // "g".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, expected) => {
    expect(bytesToBase64(Uint8Array.from(Buffer.from(text, 'latin1')))).toBe(expected);
  });

  it('uses "+" and "/" and matches a reference encoder on every length up to 64', () => {
    // These 24 bits split into 62, 63, 62, 63, the two values whose characters differ between
    // plain and URL-safe base64.
    expect(bytesToBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
    for (let length = 0; length <= 64; length += 1) {
      // The lengths cover every remainder modulo 3. As 97 is odd, no byte repeats within one
      // input, so swapped or skipped bytes show; length 3 gives 93, 190, 31.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) & 0xff);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});

describe('getDeviceUid', () => {
  it('makes a version 4 UUID once, stores it for this device only and returns it afterwards', async () => {
    const first = await getDeviceUid();

    // The fixed 4 is the UUID's version digit, and [89ab] is the digit that holds its variant
    // bits.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(secureStoreFake.get('dezidedi.biometric.device_uid')).toBe(first);
    expect(secureStoreFake.optionsOf('dezidedi.biometric.device_uid')).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    await expect(getDeviceUid()).resolves.toBe(first);
  });

  it('replaces an empty entry and keeps a stored one', async () => {
    secureStoreFake.seed({ 'dezidedi.biometric.device_uid': '' });
    cryptoFake.queueUuids(UID);
    await expect(getDeviceUid()).resolves.toBe(UID);

    // This id is no UUID, which shows that any non-empty stored value is returned without a check
    // of its form.
    secureStoreFake.seed({ 'dezidedi.biometric.device_uid': 'kept-id' });
    await expect(getDeviceUid()).resolves.toBe('kept-id');
  });

  it('gives callers at the same moment one id', async () => {
    // If each caller made its own id, the last write would win and the others would hold an id
    // that is not in storage.
    const ids = await Promise.all([getDeviceUid(), getDeviceUid(), getDeviceUid()]);

    expect(new Set(ids).size).toBe(1);
    expect(secureStoreFake.get('dezidedi.biometric.device_uid')).toBe(ids[0]);
  });

  it('passes a storage failure on and stores nothing', async () => {
    secureStoreFake.fail('get', 'dezidedi.biometric.device_uid');
    await expect(getDeviceUid()).rejects.toThrow('secure store get failed');

    // Clears the planted read failure; otherwise the second half would stop at the read and never
    // reach the write.
    secureStoreFake.reset();
    secureStoreFake.fail('set', 'dezidedi.biometric.device_uid');
    await expect(getDeviceUid()).rejects.toThrow('secure store set failed');
    expect(secureStoreFake.dump()).toEqual({});
  });
});

describe('ensureBiometricKeyPair and the stored formats', () => {
  it('stores the private scalar as 64 lower-case hex digits and the public key as base64 of its PEM', async () => {
    await ensureBiometricKeyPair(UID);

    const secret = secureStoreFake.get(SK);
    const value = secureStoreFake.get(PK);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // The PEM's 178 characters are 60 groups of three, the last one short, and each group becomes
    // four characters: 240.
    expect(value).toHaveLength(240);
    expect(value).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    await expect(getStoredPublicKeyBase64(UID)).resolves.toBe(value);

    const pem = pemOf(value!);
    // Counting line feeds, the four lines take 27 + 65 + 61 + 25 characters. The 64 + 60 in the
    // middle are the base64 of 91 bytes.
    expect(pem).toHaveLength(178);
    const lines = pem.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----');
    expect(lines[1]).toHaveLength(64);
    expect(lines[2]).toHaveLength(60);
    expect(lines[3]).toBe('-----END PUBLIC KEY-----');
    // Every line ends in one line feed, the last one too, and nothing follows.
    expect(lines[4]).toBe('');
    expect(pem).not.toMatch(/\r/);

    const spki = Buffer.from(`${lines[1]}${lines[2]}`, 'base64');
    expect(spki).toHaveLength(91);
    expect(spki.subarray(0, 26).toString('hex')).toBe(HEADER_HEX);
    // 0x04 marks an uncompressed point: x follows in bytes 27 to 58 and y in bytes 59 to 90.
    expect(spki[26]).toBe(0x04);

    // A real peer reads it as the P-256 public key of the stored scalar.
    const peer = createPublicKey(pem);
    expect(peer.asymmetricKeyType).toBe('ec');
    expect(peer.asymmetricKeyDetails).toEqual({ namedCurve: 'prime256v1' });
    // An equal export shows that the encoding is byte for byte what Node writes itself, not merely
    // something it accepts.
    expect(peer.export({ format: 'der', type: 'spki' }).equals(spki)).toBe(true);
    const jwk = peer.export({ format: 'jwk' });
    expect(Buffer.from(jwk.x!, 'base64url').equals(spki.subarray(27, 59))).toBe(true);
    expect(Buffer.from(jwk.y!, 'base64url').equals(spki.subarray(59, 91))).toBe(true);
  });

  it('derives the RFC 6979 test key\'s point from its scalar', async () => {
    cryptoFake.queueBytes(fromHex(RFC_KEY));
    await ensureBiometricKeyPair(UID);

    expect(secureStoreFake.get(SK)).toBe(RFC_KEY);
    const spki = Buffer.from(pemOf(secureStoreFake.get(PK)!).split('\n').slice(1, 3).join(''), 'base64');
    expect(spki.subarray(26).toString('hex')).toBe(`04${RFC_X}${RFC_Y}`);
  });

  it('writes both entries for this device only, the private one first', async () => {
    await ensureBiometricKeyPair(UID);

    const writes = jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key]) => key);
    // With this order an interruption between the writes leaves a private entry without its public
    // one, a state the next ensure call replaces with a new pair.
    expect(writes).toEqual([SK, PK]);
    for (const key of [SK, PK]) {
      expect(secureStoreFake.optionsOf(key)).toEqual({
        keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      });
    }
  });

  it('draws 32 bytes again while they are no valid private key', async () => {
    const valid = scalar(N - 1n);
    // Zero, N, N + 1 and the largest 32-byte value are all refused, and N - 1 is the highest valid
    // key. A refused draw is thrown away whole: reducing N + 1 modulo N would have stored 1.
    cryptoFake.queueBytes(new Uint8Array(32), scalar(N), scalar(N + 1n), new Uint8Array(32).fill(0xff), valid);

    await ensureBiometricKeyPair(UID);

    expect(cryptoFake.draws).toEqual([32, 32, 32, 32, 32]);
    expect(secureStoreFake.get(SK)).toBe(hex(valid));
  });

  it('changes nothing when both entries exist', async () => {
    await ensureBiometricKeyPair(UID);
    const before = secureStoreFake.dump();
    // The first call has already written twice, so the record is cleared to count only the second
    // call.
    jest.mocked(SecureStore.setItemAsync).mockClear();

    await ensureBiometricKeyPair(UID);

    expect(secureStoreFake.dump()).toEqual(before);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(cryptoFake.draws).toEqual([32]);
  });

  it.each([
    ['only the public entry', PK],
    ['only the private entry', SK],
  ])('replaces both entries when %s is left', async (_, kept) => {
    await ensureBiometricKeyPair(UID);
    const first = secureStoreFake.dump();
    await SecureStore.deleteItemAsync(kept === PK ? SK : PK);

    await ensureBiometricKeyPair(UID);

    // A lone private entry is not completed by deriving its public key; both halves are drawn
    // anew, so a public key handed out earlier no longer matches.
    expect(secureStoreFake.get(SK)).not.toBe(first[SK]);
    expect(secureStoreFake.get(PK)).not.toBe(first[PK]);
    // The new halves belong together.
    const signature = Buffer.from(await signNonce(UID, 'pair-check'), 'base64');
    const pem = pemOf(secureStoreFake.get(PK)!);
    expect(verify('sha256', Buffer.from('pair-check'), { key: pem, dsaEncoding: 'der' }, signature)).toBe(true);
  });

  it('keeps the halves of one pair together when two callers ensure at the same moment', async () => {
    await Promise.all([ensureBiometricKeyPair(UID), ensureBiometricKeyPair(UID)]);

    // One draw for two callers means that they shared one generation. Two separate ones could
    // interleave their writes and leave the private half of one pair beside the public half of the
    // other.
    expect(cryptoFake.draws).toEqual([32]);
    const signature = Buffer.from(await signNonce(UID, 'race'), 'base64');
    const pem = pemOf(secureStoreFake.get(PK)!);
    expect(verify('sha256', Buffer.from('race'), { key: pem, dsaEncoding: 'der' }, signature)).toBe(true);
  });

  it('keeps pairs of different device ids apart', async () => {
    await ensureBiometricKeyPair(UID);
    await ensureBiometricKeyPair('other-id');

    expect(secureStoreFake.get('dezidedi.biometric.sk.other-id')).not.toBe(secureStoreFake.get(SK));
    // An id without a pair reads as null, not as an error.
    await expect(getStoredPublicKeyBase64('missing-id')).resolves.toBeNull();
  });

  it('passes a failing random source on and stores nothing', async () => {
    // The draw comes before the first write, so its failure cannot leave half a pair behind.
    cryptoFake.queueBytes(new Error('no entropy'));

    await expect(ensureBiometricKeyPair(UID)).rejects.toThrow('no entropy');
    expect(secureStoreFake.dump()).toEqual({});
  });
});

describe('signNonce', () => {
  it('gives the RFC 6979 signature of "sample", high s and all, in DER', async () => {
    secureStoreFake.seed({ [SK]: RFC_KEY });

    const der = Buffer.from(await signNonce(UID, 'sample'), 'base64');

    // 0x46 is 70 bytes of content: two integers of 2 + 33 bytes. r starts with 0xef and s with
    // 0xf7, so each needs a leading zero to stay positive, which makes its length 0x21.
    expect(der.toString('hex')).toBe(`3046022100${RFC_R}022100${RFC_S}`);
    // For a valid s, N - s verifies too, so only a fixed expected value like this one reveals a
    // changed s.
    expect(parseDer(der).s > N / 2n).toBe(true);
  });

  it('makes signatures that Node verifies over the nonce\'s UTF-8 bytes, and leaves high s as computed', async () => {
    cryptoFake.queueBytes(fromHex('1f'.repeat(32)));
    await ensureBiometricKeyPair(UID);
    const pem = pemOf((await getStoredPublicKeyBase64(UID))!);
    // The numbered nonces grow from 8 to 68 bytes and so cross SHA-256's 64-byte block. The others
    // check that empty, non-ASCII and space-padded text is signed exactly as given.
    const nonces = [
      ...Array.from({ length: 60 }, (_, i) => `nonce-${i}-${'x'.repeat(i)}`),
      '',
      '출금 확인 논스 ✓',
      'émoji 🏌️‍♂️ mixed',
      ' spaces  kept\n',
    ];

    let highS = 0;
    for (const nonce of nonces) {
      const signature = Buffer.from(await signNonce(UID, nonce), 'base64');
      // 72 is the longest DER form: a 2-byte header and two integers of 2 + 33 bytes.
      expect(signature.length).toBeLessThanOrEqual(72);
      const { r, s } = parseDer(signature);
      expect(r > 0n && r < N && s > 0n && s < N).toBe(true);
      if (s > N / 2n) highS += 1;
      const message = Buffer.from(nonce, 'utf8');
      expect(verify('sha256', message, { key: pem, dsaEncoding: 'der' }, signature)).toBe(true);
    }
    // A low-s normalisation would leave none above n/2; the fixed key makes this count stable.
    expect(highS).toBeGreaterThan(0);
  });

  it('hashes characters outside ASCII as UTF-8, not as single bytes', async () => {
    await ensureBiometricKeyPair(UID);
    const pem = pemOf((await getStoredPublicKeyBase64(UID))!);
    const nonce = 'café-논스';

    const signature = Buffer.from(await signNonce(UID, nonce), 'base64');

    const key = { key: pem, dsaEncoding: 'der' as const };
    expect(verify('sha256', Buffer.from(nonce, 'utf8'), key, signature)).toBe(true);
    // The counter-check: in latin1 "é" is one byte where UTF-8 has two, so a signature over single
    // bytes would pass here and fail above.
    expect(verify('sha256', Buffer.from(nonce, 'latin1'), key, signature)).toBe(false);
  });

  it('signs the same nonce with the same key to the same signature', async () => {
    await ensureBiometricKeyPair(UID);

    const first = await signNonce(UID, 'repeat-me');
    // RFC 6979 derives the per-signature secret from the key and the message, so signing needs no
    // random draw and repeats exactly.
    expect(await signNonce(UID, 'repeat-me')).toBe(first);
    expect(await signNonce(UID, 'repeat-me!')).not.toBe(first);
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(first.length % 4).toBe(0);
  });

  it('fails with the re-registration message when the private entry is missing', async () => {
    secureStoreFake.seed({ [PK]: 'only-public' });

    // An Error object makes toThrow compare the whole message, where a plain string would also
    // match a part of it.
    await expect(signNonce(UID, 'n')).rejects.toThrow(
      new Error('등록된 생체 인증 키가 없어요. 보안 설정에서 다시 등록해 주세요.'),
    );
  });

  it('passes a storage read failure on', async () => {
    // A failed read must stay distinct from a missing key, or a passing storage fault would tell
    // the user to register again.
    secureStoreFake.fail('get', SK);
    await expect(signNonce(UID, 'n')).rejects.toThrow('secure store get failed');
  });
});

describe('the device key and sign-out', () => {
  it('outlives the sign-out wipe: the same id and key sign the same nonce afterwards', async () => {
    secureStoreFake.seed({
      [SECURE_KEYS.token]: 't',
      [SECURE_KEYS.caddy]: '{}',
      [SECURE_KEYS.lastPhone]: '01012345678',
      [SECURE_KEYS.fcmTokenId]: '9',
      [SECURE_KEYS.appLock]: '1',
    });
    const uid = await getDeviceUid();
    await ensureBiometricKeyPair(uid);
    const publicValue = await getStoredPublicKeyBase64(uid);
    const signature = await signNonce(uid, 'before-sign-out');

    await secureStore.clearAll();

    // Both lists are sorted because only the set of surviving entries matters, not the order in
    // which they were written.
    expect(Object.keys(secureStoreFake.dump()).sort()).toEqual(
      [DEVICE_KEY_ENTRIES.deviceUid, `${DEVICE_KEY_ENTRIES.secretPrefix}${uid}`, `${DEVICE_KEY_ENTRIES.publicPrefix}${uid}`].sort(),
    );
    await expect(getDeviceUid()).resolves.toBe(uid);
    // Has to find both entries and leave them alone; a new pair here would change the public value
    // and the signature compared next.
    await ensureBiometricKeyPair(uid);
    await expect(getStoredPublicKeyBase64(uid)).resolves.toBe(publicValue);
    await expect(signNonce(uid, 'before-sign-out')).resolves.toBe(signature);
  });
});
