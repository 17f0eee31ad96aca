/*
 * Runs the five biometric device calls against the fake backend and checks both sides of each
 * exchange: the request as it went out and what the caller receives. Listing, challenge and verify
 * take a single field out of a validated reply and reject when it is unusable, whereas register
 * and revoke ignore the content of a successful answer. A token is stored before each test, since
 * these calls go out as the signed-in caddy.
 */
import {
  biometricChallenge,
  biometricVerify,
  listBiometricDevices,
  registerBiometric,
  revokeBiometric,
  type BiometricDevice,
} from '@/api/biometric';
import { ApiError } from '@/api/client';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-bio' }));

/**
 * Between them the two devices cover both kinds of id, number and text, and optional fields that
 * are filled or null.
 */
const DEVICES: BiometricDevice[] = [
  { id: 11, device_name: 'samsung SM-S918N', platform: 'android', last_used_at: '2025-05-01T10:00:00+09:00' },
  { id: 'dev-12', device_name: null, platform: 'ios', last_used_at: null },
];

/**
 * Gives back the request it found, so a test that uses it gets the token and client header checks
 * along and adds only its own on url or body.
 */
const only = (method: 'GET' | 'POST' | 'DELETE', path: string) =>
  expectOnlyRequest(backend, { among: [method, path], headers: { authorization: 'Bearer tok-bio', 'x-client': 'mobile' } });

describe('biometric device API over the wire', () => {
  it('lists the devices with GET and no body, giving the items', async () => {
    backend.on('GET', '/caddy/me/biometric/devices', ok({ items: DEVICES }));

    await expect(listBiometricDevices()).resolves.toEqual(DEVICES);

    const req = only('GET', '/caddy/me/biometric/devices');
    expect(req.url).toBe('/caddy/me/biometric/devices');
    expect(req.rawBody).toBe('');
  });

  // Both replies must fail loudly; an empty list would tell the caddy that no device is
  // registered.
  it.each([
    ['no payload', ok()],
    ['items that are no list', ok({ items: { id: 1 } })],
  ])('rejects a device list with %s', async (_, reply) => {
    backend.on('GET', '/caddy/me/biometric/devices', reply);
    await expect(listBiometricDevices()).rejects.toThrow('Unexpected reply');
  });

  it('registers with exactly the body the caller built', async () => {
    backend.on('POST', '/caddy/me/biometric/register', ok({ id: 99 }));
    // `as const` keeps `platform` as the literal 'android'; widened to string, the object would no
    // longer fit the parameter's type.
    const body = {
      platform: 'android',
      device_uid: 'uid-1',
      device_name: 'Google Pixel 8',
      public_key_base64: 'cGVt',
    } as const;

    // The `id` in the reply is not passed on: the caller learns only that the registration
    // succeeded.
    await expect(registerBiometric(body)).resolves.toBeUndefined();

    const req = only('POST', '/caddy/me/biometric/register');
    expect(req.header('content-type')).toBe('application/json');
    // Comparing the raw text also catches an added key or a changed key order, which a comparison
    // of parsed bodies could miss.
    expect(req.rawBody).toBe(JSON.stringify(body));
  });

  it('asks for a challenge with the device id and gives the nonce', async () => {
    backend.on('POST', '/caddy/me/biometric/challenge', ok({ nonce: 'n-123', expires_in: 60 }));

    await expect(biometricChallenge('uid-1')).resolves.toBe('n-123');

    expect(only('POST', '/caddy/me/biometric/challenge').body).toEqual({ device_uid: 'uid-1' });
  });

  // The rejection names the field, and the caller never gets a value that it could go on to sign.
  it.each([
    ['without a nonce', ok({})],
    ['with an empty nonce', ok({ nonce: '' })],
    ['with a number for a nonce', ok({ nonce: 5 })],
  ])('signs nothing for a challenge answer %s', async (_, reply) => {
    backend.on('POST', '/caddy/me/biometric/challenge', reply);
    await expect(biometricChallenge('uid-1')).rejects.toThrow('Unexpected reply at nonce');
  });

  it('verifies with the full body and gives the action token', async () => {
    backend.on('POST', '/caddy/me/biometric/verify', ok({ action_token: 'act-1' }));
    const body = {
      device_uid: 'uid-1',
      nonce: 'n-123',
      signature_base64: 'c2ln',
      action: 'withdrawal',
      amount: 50000,
      bank_account_id: 7,
    } as const;

    await expect(biometricVerify(body)).resolves.toBe('act-1');

    // The raw text also fixes the types: the amount must go out as 50000, not as "50000".
    expect(only('POST', '/caddy/me/biometric/verify').rawBody).toBe(JSON.stringify(body));
  });

  it('rejects a verify answer without an action token', async () => {
    backend.on('POST', '/caddy/me/biometric/verify', ok({ action_token: null }));
    await expect(
      biometricVerify({
        device_uid: 'u',
        nonce: 'n',
        signature_base64: 's',
        action: 'withdrawal',
        amount: 1,
        bank_account_id: 1,
      }),
    ).rejects.toThrow('Unexpected reply at action_token');
  });

  // Encoding leaves 11 and `dev-12` unchanged. In `a/b?c` the slash becomes `%2F` and the question
  // mark `%3F`, so the id can neither add a path segment nor start a query.
  it.each([
    [11, '/caddy/me/biometric/devices/11'],
    ['dev-12', '/caddy/me/biometric/devices/dev-12'],
    ['a/b?c', '/caddy/me/biometric/devices/a%2Fb%3Fc'],
  ])('revokes device %j with DELETE %s and no body', async (id, url) => {
    backend.on('DELETE', '/caddy/me/biometric/devices/:id', ok());

    await expect(revokeBiometric(id)).resolves.toBeUndefined();

    const [req] = backend.requests;
    expect([req?.method, req?.url, req?.rawBody]).toEqual(['DELETE', url, '']);
    expect(req?.header('authorization')).toBe('Bearer tok-bio');
  });

  // Registering reads nothing from a success, yet a refusal still reaches the caller, because
  // `api` itself rejects.
  it('fails with the server\'s ApiError', async () => {
    backend.on('POST', '/caddy/me/biometric/register', fail(409, 'DEVICE_LIMIT', '기기는 3대까지 등록할 수 있어요.'));

    const error = await registerBiometric({
      platform: 'android',
      device_uid: 'u',
      device_name: 'd',
      public_key_base64: 'p',
    }).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: 'DEVICE_LIMIT', message: '기기는 3대까지 등록할 수 있어요.' });
  });
});
