/*
 * Checks the tips list, the two-step QR rotation and the QR image download against a fake backend.
 * The list and rotation calls reject with the backend's error code when it refuses them. The image
 * call behaves differently: it reads raw bytes, reports failures as plain errors named "QR_IMAGE_"
 * plus a reason, and leaves the session untouched even on a 401. A token is seeded before each
 * test, and both kinds of call must send it.
 */
import { ApiError, setUnauthorizedHandler } from '@/api/client';
import {
  confirmQrRotation,
  getMyTips,
  getQrImage,
  nextTipCursor,
  requestQrRotation,
  type ReceivedTipPage,
} from '@/api/tips';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-tips' }));

const PAGE: ReceivedTipPage = {
  items: [
    {
      public_uid: 't-1',
      created_at: '2026-03-07T09:05:00+09:00',
      net_amount: 9500,
      message: '감사합니다',
      customer: { nickname: '김골프', visit_count: 3 },
    },
  ],
  next_cursor: 'c-2',
};

describe('getMyTips', () => {
  it('asks for the first page of 30 with the stored token and returns it unchanged', async () => {
    backend.on('GET', '/caddy/me/tips', ok(PAGE));

    await expect(getMyTips()).resolves.toEqual(PAGE);

    const [req] = backend.requests;
    expect([req?.method, req?.url]).toEqual(['GET', '/caddy/me/tips?limit=30']);
    expect(req?.header('authorization')).toBe('Bearer tok-tips');
    expect(req?.header('idempotency-key')).toBeUndefined();
    expect(req?.rawBody).toBe('');
  });

  // An empty, null or absent cursor adds no parameter, which asks for the first page. A numeric
  // cursor is written as text, and an undefined limit falls back to 30.
  it.each([
    ['c-2', undefined, '/caddy/me/tips?limit=30&cursor=c-2'],
    [41, undefined, '/caddy/me/tips?limit=30&cursor=41'],
    ['', undefined, '/caddy/me/tips?limit=30'],
    [null, undefined, '/caddy/me/tips?limit=30'],
    [undefined, 5, '/caddy/me/tips?limit=5'],
    ['c-9', 10, '/caddy/me/tips?limit=10&cursor=c-9'],
  ])('cursor %j and limit %j ask for %s', async (cursor, limit, url) => {
    backend.on('GET', '/caddy/me/tips', ok({ items: [], next_cursor: null }));
    await getMyTips(cursor, limit);
    expect(backend.requests[0]?.url).toBe(url);
  });

  // Unescaped, "+" would be read back as a space and "&" would end the value, leaving the cursor
  // as "a b=c".
  it('sends a cursor holding "+", "=" and "&" so that the server reads it back unchanged', async () => {
    backend.on('GET', '/caddy/me/tips', ok({ items: [] }));

    await getMyTips('a+b=c&d');

    const query = backend.requests[0]?.query;
    expect(query?.get('cursor')).toBe('a+b=c&d');
    expect(query?.get('limit')).toBe('30');
    // An unescaped "&d" would show up here as a third key, "d".
    expect([...(query?.keys() ?? [])]).toEqual(['limit', 'cursor']);
  });

  it('fails with the server error', async () => {
    backend.on('GET', '/caddy/me/tips', fail(500, 'SERVER', '서버 오류'));
    await expect(getMyTips()).rejects.toMatchObject({ status: 500, code: 'SERVER', message: '서버 오류' });
  });
});

describe('nextTipCursor', () => {
  // Zero is a real cursor, so the check cannot be a plain truthiness test: that would end the list
  // early. Undefined stands for no further page.
  it.each([
    [{ items: [], next_cursor: 'c-3' }, 'c-3'],
    [{ items: [], next_cursor: 0 }, 0],
    [{ items: [], next_cursor: null }, undefined],
    [{ items: [] }, undefined],
    // An empty cursor would ask for the first page again and loop over it.
    [{ items: [], next_cursor: '' }, undefined],
  ])('%j gives %j', (page, next) => {
    expect(nextTipCursor(page)).toBe(next);
  });
});

// Both steps post to the same endpoint and only the body tells them apart: none asks for a code,
// while a challenge with its code confirms the rotation.
describe('QR rotation', () => {
  it('asks for a code without a body and returns the challenge', async () => {
    backend.on('POST', '/caddy/me/qr/rotate', ok({ otp: { challenge_uid: 'ch-1', ttl_seconds: 180 } }));

    await expect(requestQrRotation()).resolves.toEqual({ challenge_uid: 'ch-1', ttl_seconds: 180 });

    const [req] = backend.requests;
    expect(req?.rawBody).toBe('');
    expect(req?.header('authorization')).toBe('Bearer tok-tips');
    expect(req?.header('idempotency-key')).toBeUndefined();
  });

  it('rejects an answer without a challenge, so that no dialog opens without one', async () => {
    backend.on('POST', '/caddy/me/qr/rotate', ok({}));
    // Catching turns the rejection into a value, so two checks can look at one error. It is no
    // ApiError because the backend answered with success; what is wrong is the content of the
    // reply.
    const error = await requestQrRotation().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('confirms with the challenge and the code', async () => {
    backend.on('POST', '/caddy/me/qr/rotate', ok({ rotated: true }));

    // The reply's "rotated" field is not handed on: resolving at all is the sign of success.
    await expect(confirmQrRotation('ch-1', '123456')).resolves.toBeUndefined();

    const [req] = backend.requests;
    expect(req?.body).toEqual({ challenge_uid: 'ch-1', code: '123456' });
    expect(req?.contentType).toBe('application/json');
  });

  it('passes the error code of a refused confirmation on', async () => {
    backend.on('POST', '/caddy/me/qr/rotate', fail(400, 'OTP_EXPIRED', '만료'));
    await expect(confirmQrRotation('ch-1', '123456')).rejects.toMatchObject({ code: 'OTP_EXPIRED' });
  });
});

describe('getQrImage', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x10]);

  // Registers the image route with a handler that writes the bytes itself, since this reply is
  // binary and has no JSON envelope.
  function image(headers: Record<string, string>, body: Buffer = PNG) {
    backend.on('GET', '/caddy/me/qr/image', {
      raw: (res) => {
        res.writeHead(200, headers);
        res.end(body);
      },
    });
  }

  // What the transport adds of its own to every request.
  const TRANSPORT = new Set([
    'host',
    'connection',
    'accept',
    'accept-language',
    'accept-encoding',
    'sec-fetch-mode',
    'user-agent',
  ]);

  it('sends exactly the token and the client name, and reads the image and its public id', async () => {
    image({ 'Content-Type': 'image/png', 'X-QR-Public-Uid': 'QR-77' });

    const result = await getQrImage();

    expect(result).toEqual({
      uri: `data:image/png;base64,${PNG.toString('base64')}`,
      qrUid: 'QR-77',
    });
    const [req] = backend.requests;
    expect([req?.method, req?.url]).toEqual(['GET', '/caddy/me/qr/image']);
    // Once the transport's own headers are filtered out, the list must match exactly, so any
    // additional header, such as an idempotency key, fails the test.
    expect(req?.headers.filter(([name]) => !TRANSPORT.has(name))).toEqual([
      ['authorization', 'Bearer tok-tips'],
      ['x-client', 'mobile'],
    ]);
    // Not the JSON client's Accept.
    expect(req?.header('accept')).not.toBe('application/json');
  });

  it('gives no public id when the answer lacks the header', async () => {
    image({ 'Content-Type': 'image/jpeg' });
    await expect(getQrImage()).resolves.toEqual({
      uri: `data:image/jpeg;base64,${PNG.toString('base64')}`,
      qrUid: null,
    });
  });

  // Percent-encoding does not help with these two: encodeURIComponent leaves dots alone, and URL
  // parsing resolves "." and ".." as path steps, so the link would lose its last segment.
  it.each(['..', '.'])('gives no public id for %j, which cannot stand in the payment link', async (uid) => {
    image({ 'Content-Type': 'image/png', 'X-QR-Public-Uid': uid });
    await expect(getQrImage()).resolves.toMatchObject({ qrUid: null });
  });

  // Parameters are cut off and the type is lower-cased; a value that is no plain image type falls
  // back to image/png. The comma in the last case matters, because the first comma of a data URI
  // ends its header and starts the data.
  it.each([
    ['image/png; charset=binary', 'image/png'],
    ['IMAGE/WEBP', 'image/webp'],
    ['text/html,<script>', 'image/png'],
  ])('takes the media type %j as %j', async (declared, type) => {
    image({ 'Content-Type': declared });
    const { uri } = await getQrImage();
    expect(uri.startsWith(`data:${type};base64,`)).toBe(true);
    // Base64 has no comma in its alphabet, so two parts mean that the only comma is the separator.
    expect(uri.split(',').length).toBe(2);
  });

  it('encodes an image larger than one slice without losing a byte', async () => {
    const big = Buffer.alloc(100_001, 0);
    // Steps of 31 modulo 256 run through all 256 byte values before repeating (0, 31, 62 and so
    // on, with index 9 giving 279 - 256 = 23), so neighbouring bytes differ and a lost or swapped
    // one is noticed. The length, 100001, leaves 2 when divided by 3, so the padding at the end of
    // the base64 text is covered too.
    for (let i = 0; i < big.length; i += 1) big[i] = (i * 31) % 256;
    image({ 'Content-Type': 'image/png' }, big);

    const { uri } = await getQrImage();

    expect(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64').equals(big)).toBe(true);
  });

  it.each([404, 500, 401])('fails a %i with "QR_IMAGE_" and the status', async (status) => {
    // The body is not JSON, so the error has to come from the status alone.
    backend.on('GET', '/caddy/me/qr/image', { status, text: 'nope' });
    const error = await getQrImage().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(`QR_IMAGE_${status}`);
  });

  it('leaves the session alone on a 401', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    secureStoreFake.seed({ [SECURE_KEYS.caddy]: '{"nickname":"a"}' });
    // Taken after the seeding, so the comparison covers the stored session as it stood just before
    // the call.
    const before = secureStoreFake.dump();
    backend.on('GET', '/caddy/me/qr/image', fail(401, 'UNAUTHORIZED', 'no'));

    await expect(getQrImage()).rejects.toThrow('QR_IMAGE_401');

    expect(secureStoreFake.dump()).toEqual(before);
    expect(handler).not.toHaveBeenCalled();
  });

  it('fails with "QR_IMAGE_READ" when the body breaks off', async () => {
    backend.on('GET', '/caddy/me/qr/image', {
      raw: (res) => {
        // Promises 5000 bytes but writes 11, then drops the connection after 20 ms. The status and
        // headers have time to arrive, so the failure falls in reading the body and not in the
        // request, which is what separates "QR_IMAGE_READ" from the status errors.
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '5000' });
        res.write(PNG);
        setTimeout(() => res.destroy(), 20);
      },
    });
    await expect(getQrImage()).rejects.toThrow('QR_IMAGE_READ');
  });
});
