/*
 * Fixes the contract of `api`, on which the other calls build: which headers and body go out, how
 * a reply becomes data or an error, and what a 401 sets off. Requests travel to a fake backend,
 * and the token comes from a fake secure store that a test fills first. A backend reply that
 * counts as a failure gives an `ApiError`, while a lost connection, an abort or a failed token
 * read comes through as a different error. On a 401 the registered handler runs with the token
 * that was sent, and the caller hears only afterwards. The last group covers the form, length and
 * uniqueness of fresh idempotency keys.
 */
import { api, ApiError, newIdempotencyKey, setUnauthorizedHandler } from '@/api/client';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { storeSignIn } from '@/tests/support/session';
import { deferred } from '@/tests/support/time';

const backend = setupFakeBackend();

// Storage only: the client reads the token itself, and these tests keep the auth state out.
const signedIn = (token = 'tok-1') =>
  storeSignIn({}, { token, lastPhone: '01012345678', fcmTokenId: '9', appLock: true });

/** Our own headers as they went over the wire, without the transport's. */
function ownHeaders(headers: [string, string][]): [string, string][] {
  // The names are in lower case because `includes` compares exactly. Filtering keeps the order of
  // the wire, so the lists expected below check order as well as content.
  const ours = ['accept', 'content-type', 'authorization', 'idempotency-key', 'x-client', 'x-action-token'];
  return headers.filter(([name]) => ours.includes(name));
}

describe('api request', () => {
  it('sends the headers in order with the stored token and a JSON body', async () => {
    signedIn();
    backend.on('POST', '/tips', ok({ id: 1 }));

    // The caller gets the envelope's `data`, not the envelope.
    await expect(api('POST', '/tips', { amount: 5000 }, { idempotencyKey: 'k-1' })).resolves.toEqual({ id: 1 });

    const [req] = backend.requests;
    expect(req!.url).toBe('/tips');
    expect(ownHeaders(req!.headers)).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['authorization', 'Bearer tok-1'],
      ['idempotency-key', 'k-1'],
      ['x-client', 'mobile'],
    ]);
    expect(req!.body).toEqual({ amount: 5000 });
  });

  it('sends no token with noAuth, no body and no content type without a body', async () => {
    signedIn();
    backend.on('GET', '/qr/abc', ok({ nickname: 'x' }));

    await api('GET', '/qr/abc', undefined, { noAuth: true });
    // A null body counts as no body, so it must bring no content type; this call also lacks
    // `noAuth`, so the token returns.
    await api('GET', '/qr/abc', null);

    const [first, second] = backend.requests;
    expect(ownHeaders(first!.headers)).toEqual([
      ['accept', 'application/json'],
      ['x-client', 'mobile'],
    ]);
    expect(first!.rawBody).toBe('');
    expect(second!.header('authorization')).toBe('Bearer tok-1');
    expect(second!.header('content-type')).toBeUndefined();
  });

  it('reads the token anew for every request', async () => {
    // The first call runs with an empty store. A client that remembered that result would send the
    // second request without a token too.
    backend.on('GET', '/caddy/me', ok({}));
    await api('GET', '/caddy/me');
    signedIn('tok-2');
    await api('GET', '/caddy/me');
    expect(backend.requests.map((req) => req.header('authorization'))).toEqual([undefined, 'Bearer tok-2']);
  });

  it('lets header overrides replace the client values whatever their case', async () => {
    backend.on('POST', '/caddy/me/withdrawals', ok());
    // The override is spelled in lower case on purpose. If it were added beside the client's own
    // header instead of replacing it, fetch would join both values into one, separated by a comma.
    // `idempotent` asks for a fresh key as well, and the override must win over that.
    await api('POST', '/caddy/me/withdrawals', { amount: 1 }, {
      idempotent: true,
      headers: { 'idempotency-key': 'uuid-1', 'x-client': 'web', 'X-Action-Token': 'act' },
    });
    const [req] = backend.requests;
    expect(ownHeaders(req!.headers)).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['idempotency-key', 'uuid-1'],
      ['x-client', 'web'],
      ['x-action-token', 'act'],
    ]);
  });

  it('prefers a given idempotency key over a fresh one, and sends a fresh one when asked', async () => {
    backend.on('POST', '/payments/confirm', ok());
    // Both options are set: the given key has to win, or a repeated confirmation would go out
    // under a new key each time.
    await api('POST', '/payments/confirm', {}, { idempotent: true, idempotencyKey: 'confirm-o1' });
    await api('POST', '/payments/confirm', {}, { idempotent: true });
    const [given, fresh] = backend.requests;
    expect(given!.header('idempotency-key')).toBe('confirm-o1');
    expect(fresh!.header('idempotency-key')).toMatch(/^m-[0-9a-z]+-[0-9a-z]+$/);
  });

  it('passes a multipart form on without a content type of its own', async () => {
    backend.on('POST', '/caddy/me/avatar', ok({ avatar_url: 'https://cdn/a.jpg' }));
    const form = new FormData();
    // React Native's form data takes a file as an object with `uri`, `name` and `type`, while the
    // types ask for a Blob, hence the cast.
    form.append('file', { uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' } as unknown as Blob);

    await api('POST', '/caddy/me/avatar', form);

    const [req] = backend.requests;
    // The transport must write this header, since only it knows the boundary that separates the
    // parts; a content type set by the client would lack it.
    expect(req!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(req!.body).toEqual([
      { name: 'file', filename: 'a.jpg', type: 'image/jpeg', value: '<file file:///tmp/a.jpg>' },
    ]);
  });

  it('sends a Korean file name as it was given', async () => {
    backend.on('POST', '/caddy/me/avatar', ok({ avatar_url: 'https://cdn/a.jpg' }));
    const form = new FormData();
    form.append('file', { uri: 'file:///tmp/a.jpg', name: '프로필 사진.jpg', type: 'image/jpeg' } as unknown as Blob);

    await api('POST', '/caddy/me/avatar', form);

    expect(backend.requests[0]!.body).toEqual([
      { name: 'file', filename: '프로필 사진.jpg', type: 'image/jpeg', value: '<file file:///tmp/a.jpg>' },
    ]);
  });

  it('hands the abort signal to the transport', async () => {
    // The reply is held back so that the abort strikes while the request is still under way.
    backend.on('GET', '/slow', hold(ok()));
    const controller = new AbortController();
    const pending = api('GET', '/slow', undefined, { signal: controller.signal });
    controller.abort();
    const error = await pending.catch((e: unknown) => e);
    // Node's fetch throws errors of its own realm, so they are told apart by name.
    expect(error).toMatchObject({ name: 'AbortError' });
    // `isDefiniteRefusal` accepts only an `ApiError`, so an aborted money request counts as one
    // that may have been booked.
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('api answers', () => {
  // A missing `ok` is not taken for a failure, and an empty object gives undefined, just as no
  // body does.
  it.each([
    ['a 2xx envelope', ok({ a: 1 }), { a: 1 }],
    ['an envelope without ok', { json: { data: [1, 2] } }, [1, 2]],
    ['a 204 without body', { status: 204 }, undefined],
    ['a 201 with an empty object', { status: 201, json: {} }, undefined],
  ])('resolves %s with its data', async (_name, reply, data) => {
    backend.on('GET', '/x', reply);
    await expect(api('GET', '/x')).resolves.toEqual(data);
  });

  // Success needs both a 2xx status and an `ok` that is not false: the 302 row fails on the first,
  // the 200 rows on the second. Without a usable error object the code and message fall back to
  // the network error, but the status stays the real one, such as 502 for the JSON array.
  it.each([
    ['ok false under 200 without error', { status: 200, json: { ok: false } }, 200, 'NETWORK_ERROR', '네트워크 오류', undefined],
    ['a 3xx, even with an ok envelope', { status: 302, json: { ok: true, data: { a: 1 } } }, 302, 'NETWORK_ERROR', '네트워크 오류', undefined],
    ['an HTML error page', { status: 500, text: '<html>oops</html>' }, 500, 'NETWORK_ERROR', '네트워크 오류', undefined],
    ['a JSON array', { status: 502, json: [1] }, 502, 'NETWORK_ERROR', '네트워크 오류', undefined],
    ['a null error', { status: 400, json: { ok: false, error: null } }, 400, 'NETWORK_ERROR', '네트워크 오류', undefined],
    ['an error object', fail(422, 'INVALID_AMOUNT', '금액을 확인해 주세요', { min: 1000 }), 422, 'INVALID_AMOUNT', '금액을 확인해 주세요', { min: 1000 }],
    ['ok false with an error under 200', { status: 200, json: { ok: false, error: { code: 'LIMIT', message: '한도' } } }, 200, 'LIMIT', '한도', undefined],
  ])('fails %s with ApiError', async (_name, reply, status, code, message, details) => {
    backend.on('GET', '/x', reply);
    const error = await api('GET', '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code, message, details });
  });

  it('lets a transport failure through as a plain error', async () => {
    // The connection breaks before any status arrives, so there is nothing from which to build an
    // `ApiError`.
    backend.on('GET', '/x', { destroy: true });
    const error = await api('GET', '/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('lets a failing token read through', async () => {
    secureStoreFake.fail('get', SECURE_KEYS.token);
    await expect(api('GET', '/x')).rejects.toThrow('secure store get failed');
    // The token is read before anything is sent, so a store that fails stops the request; it does
    // not go out without a token.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('401 answers', () => {
  const handler = jest.fn(async (_sentToken: string) => undefined);
  beforeEach(() => setUnauthorizedHandler(handler));

  it('hands the token it sent to the session and waits for it before the caller hears', async () => {
    signedIn('tok-7');
    const reached = deferred<void>();
    const ended = deferred<undefined>();
    // Two promises steer the test: `reached` tells it that the handler was called, and `ended`
    // keeps the handler running until the test lets it finish.
    handler.mockImplementation(() => {
      reached.resolve();
      return ended.promise;
    });
    backend.on('GET', '/caddy/me/wallet', fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요'));

    let settled = false;
    const answer = api('GET', '/caddy/me/wallet')
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await reached.promise;
    // One turn of the event loop runs all promise callbacks that are already due. If `api` did not
    // wait for the handler, `settled` would be true by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    ended.resolve(undefined);

    await expect(answer).resolves.toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(handler.mock.calls).toEqual([['tok-7']]);
  });

  it('gives the caller its 401 when the session fails to end', async () => {
    signedIn();
    // The storage error must not take the place of the 401, or the caller could not tell why its
    // request failed.
    handler.mockRejectedValue(new Error('secure store delete failed'));
    backend.on('GET', '/x', fail(401, 'UNAUTHORIZED', 'no'));
    await expect(api('GET', '/x')).rejects.toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
  });

  // What may stay in the store without a token; each row starts with something that a wrong wipe
  // would remove.
  const leftovers = { [SECURE_KEYS.caddy]: '{}', [SECURE_KEYS.lastPhone]: '010', [SECURE_KEYS.appLock]: '1' };

  it.each([
    ['a noAuth request', { noAuth: true }, () => signedIn()],
    ['a request without a stored token', undefined, () => secureStoreFake.seed(leftovers)],
    ['a request with an empty stored token', undefined, () => secureStoreFake.seed({ ...leftovers, [SECURE_KEYS.token]: '' })],
  ])('leaves storage alone for %s', async (_name, options, seed) => {
    seed();
    backend.on('GET', '/x', fail(401, 'UNAUTHORIZED', 'no'));
    // Taken after seeding and before the call, so the comparison below shows any change the 401
    // made.
    const before = secureStoreFake.dump();
    await expect(api('GET', '/x', undefined, options)).rejects.toMatchObject({ status: 401 });
    expect(secureStoreFake.dump()).toEqual(before);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('newIdempotencyKey', () => {
  // A mocked clock and random source left in place would give the uniqueness test the same key 50
  // times.
  afterEach(() => jest.restoreAllMocks());

  it('joins the time and two random runs in base 36', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // In base 36, 0.5 is 18/36 and the digit for 18 is `i`, while 0.25 is 9/36. With the leading
    // "0." cut off, the two runs join to `i9`.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25); // '0.i', '0.9'
    expect(newIdempotencyKey()).toBe(`m-${(1_700_000_000_000).toString(36)}-i9`);
  });

  it('cuts a long key to its first 64 characters', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // The smallest double prints as hundreds of base-36 digits.
    jest.spyOn(Math, 'random').mockReturnValue(Number.MIN_VALUE);
    // Cuts off the "0." as the key does. The prefix, 8 digits of time and the second dash take 11
    // characters, which leaves 53 for this run. It is longer than that, so the second random run
    // never shows and the expected key needs only one.
    const run = Number.MIN_VALUE.toString(36).slice(2);
    const key = newIdempotencyKey();
    expect(key).toHaveLength(64);
    expect(key).toBe(`m-${(1_700_000_000_000).toString(36)}-${run}`.slice(0, 64));
  });

  it('differs between calls', () => {
    // Many of these calls fall in the same millisecond and share the time part, so the random runs
    // have to tell the keys apart.
    const keys = Array.from({ length: 50 }, newIdempotencyKey);
    expect(new Set(keys).size).toBe(50);
  });
});
