/*
 * Runs the biometric step-up from key creation to action token, against a fake backend that checks
 * the signature with Node's own crypto. The register handler keeps the public key in a variable
 * that the verify handler reads, so registration has to come before verification. The challenge
 * hands out one fixed nonce, which is signed and sent back with the withdrawal details. The
 * closing checks look at the returned token and at the recorded request body.
 */
import { createPublicKey, verify } from 'node:crypto';

import {
  biometricChallenge,
  biometricVerify,
  registerBiometric,
} from '@/api/biometric';
import {
  ensureBiometricKeyPair,
  getDeviceUid,
  getStoredPublicKeyBase64,
  signNonce,
} from '@/security/deviceKey';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-bio' }));

describe('the withdrawal step-up against a verifying peer', () => {
  it('registers, then signs the served nonce so that the peer accepts it for that amount and account', async () => {
    let registeredKey = '';
    const served = '논스-2025-05-01T10:00:00Z-ab12';
    backend.on('POST', '/caddy/me/biometric/register', (req) => {
      registeredKey = (req.body as { public_key_base64: string }).public_key_base64;
      return ok();
    });
    backend.on('POST', '/caddy/me/biometric/challenge', ok({ nonce: served }));
    backend.on('POST', '/caddy/me/biometric/verify', (req) => {
      const body = req.body as { nonce: string; signature_base64: string };
      // The registered value decodes to text rather than raw key bytes: createPublicKey reads a
      // string as PEM.
      const key = createPublicKey(Buffer.from(registeredKey, 'base64').toString('utf8'));
      // The signature has to cover the nonce's UTF-8 bytes. The Hangul in the served nonce turns a
      // different encoding on the signing side into a mismatch.
      const good = verify(
        'sha256',
        Buffer.from(body.nonce, 'utf8'),
        { key, dsaEncoding: 'der' },
        Buffer.from(body.signature_base64, 'base64'),
      );
      return good ? ok({ action_token: 'act-ok' }) : fail(400, 'BAD_SIGNATURE', '서명 불일치');
    });

    const uid = await getDeviceUid();
    await ensureBiometricKeyPair(uid);
    await registerBiometric({
      platform: 'android',
      device_uid: uid,
      device_name: 'Android 기기',
      public_key_base64: (await getStoredPublicKeyBase64(uid))!,
    });
    const nonce = await biometricChallenge(uid);
    const token = await biometricVerify({
      device_uid: uid,
      nonce,
      signature_base64: await signNonce(uid, nonce),
      action: 'withdrawal',
      amount: 30000,
      bank_account_id: 4,
    });

    expect(token).toBe('act-ok');
    const verifyBody = backend.calls('POST', '/caddy/me/biometric/verify')[0]?.body;
    expect(verifyBody).toMatchObject({ device_uid: uid, nonce: served, action: 'withdrawal', amount: 30000, bank_account_id: 4 });
  });
});
