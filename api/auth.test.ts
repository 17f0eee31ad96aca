/*
 * Drives the account calls (SMS code, sign-up, login, logout, push removal, course search,
 * recovery) against a fake backend, with a fake secure store holding the token. A test seeds the
 * store, sets a reply, makes the call, then checks both what the promise gave and what
 * `backend.requests` recorded. The seeded token separates two kinds of call: those made with
 * `noAuth` must leave it out, the others must carry it as a bearer header. Replies often hold
 * extra or spoiled fields, because the schemas drop the first and reject the second.
 */
import {
  caddyLogin,
  caddyLogout,
  caddySignup,
  caddySmsRequest,
  caddyVerifyIdentity,
  deletePushToken,
  recoveryRequest,
  searchGolfCourses,
  type SignupBody,
} from '@/api/auth';
import { ApiError, setUnauthorizedHandler } from '@/api/client';
import { ValidationError } from '@/api/validate';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

const caddy = { public_uid: 'c1', nickname: '김캐디', status: 'active', avatar_url: null, golf_course_id: 7 };
/**
 * Has exactly the three keys that login and identity check copy out, so the sent body can be
 * compared with this object as a whole.
 */
const check = { phone: '01012345678', challenge_uid: 'ch-1', code: '123456' };

describe('caddySmsRequest', () => {
  it('sends the digits with a stored token and keeps only the challenge fields', async () => {
    // The SMS request passes no `noAuth`, so even a token left from an earlier session goes along.
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'old' });
    backend.on('POST', '/caddy/auth/sms-request', ok({ challenge_uid: 'ch-1', ttl_seconds: 180, extra: 1 }));

    await expect(caddySmsRequest('01012345678')).resolves.toEqual({ challenge_uid: 'ch-1', ttl_seconds: 180 });

    const [req] = backend.requests;
    expect(req!.body).toEqual({ phone: '01012345678' });
    expect(req!.header('authorization')).toBe('Bearer old');
  });

  // A text "180" is not turned into a number: the schema checks types and converts nothing.
  it.each([
    ['no data', ok()],
    ['a text ttl', ok({ challenge_uid: 'ch', ttl_seconds: '180' })],
    ['a null challenge', ok({ challenge_uid: null, ttl_seconds: 180 })],
  ])('fails with a validation error for %s', async (_name, reply) => {
    backend.on('POST', '/caddy/auth/sms-request', reply);
    // Turning the rejection into a value lets two checks look at the same error; a call that
    // wrongly succeeded would fail them, since its result is no error instance.
    const error = await caddySmsRequest('010').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationError);
    // The class matters to code that asks for an `ApiError`: `isDefiniteRefusal` answers false for
    // a malformed success, so its outcome counts as unknown.
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('caddyLogin', () => {
  it('returns the token and the caddy with its known keys only, and stores nothing', async () => {
    backend.on('POST', '/caddy/auth/login', ok({ token: 'tok', caddy: { ...caddy, phone: '010', role: 'x' }, more: true }));
    // The two removed keys are the optional ones of a caddy, so a reply without them must still
    // pass.
    const { avatar_url: _a, golf_course_id: _g, ...bare } = caddy;
    // A `once` reply is used up before the standing `on` reply, although it is set later: the
    // first login gets `bare`, the second the full caddy.
    backend.once('POST', '/caddy/auth/login', ok({ token: 'tok', caddy: bare }));

    await expect(caddyLogin(check)).resolves.toEqual({ token: 'tok', caddy: bare });
    await expect(caddyLogin(check)).resolves.toEqual({ token: 'tok', caddy });

    expect(backend.requests[0]!.body).toEqual(check);
    // Nothing was seeded in this test, so an empty dump shows that the login call wrote neither
    // token nor caddy.
    expect(secureStoreFake.dump()).toEqual({});
  });

  // JSON has no undefined, so the nickname row stands for a reply in which the key is missing.
  it.each([
    ['without a token', { caddy }],
    ['with a caddy lacking its nickname', { token: 't', caddy: { ...caddy, nickname: undefined } }],
    ['with a text golf course id', { token: 't', caddy: { ...caddy, golf_course_id: '7' } }],
  ])('fails with a validation error for a reply %s', async (_name, data) => {
    backend.on('POST', '/caddy/auth/login', ok(data));
    const error = await caddyLogin(check).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationError);
  });

  // `api` rejects before `validate` is reached, so the server's code and message are not replaced
  // by a validation error.
  it('passes a server error through', async () => {
    backend.on('POST', '/caddy/auth/login', fail(400, 'INVALID_CODE', '인증번호가 올바르지 않아요'));
    await expect(caddyLogin(check)).rejects.toMatchObject({ code: 'INVALID_CODE', message: '인증번호가 올바르지 않아요' });
  });
});

describe('caddySignup', () => {
  const body: SignupBody = {
    phone: '01012345678',
    real_name: '김캐디',
    nickname: '캐디킴',
    golf_course_id: 3,
    agreed_terms_codes: ['service', 'privacy'],
  };
  const result = {
    caddy: { public_uid: 'c1', nickname: '캐디킴', status: 'pending' },
    next_step: 'sms_verify',
    challenge_uid: 'ch-9',
    ttl_seconds: 180,
    masked_phone: '010-****-5678',
  };

  it('sends the body without a token and keeps the listed keys', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'stale' });
    // The extra keys sit at two depths, `avatar_url` inside the caddy and `debug` beside it; the
    // nested schema has to strip its own level too.
    backend.on('POST', '/caddy/auth/signup', ok({ ...result, caddy: { ...result.caddy, avatar_url: 'x' }, debug: 1 }));

    await expect(caddySignup(body)).resolves.toEqual(result);

    const [req] = backend.requests;
    expect(req!.body).toEqual(body);
    expect(req!.header('authorization')).toBeUndefined();
  });

  // `await_approval` is a step the identity check may answer, but sign-up accepts the literal
  // `sms_verify` alone. Its challenge must also be non-empty, where the SMS request's schema asks
  // only for a string.
  it.each([
    ['another next step', { ...result, next_step: 'await_approval' }],
    ['an empty challenge', { ...result, challenge_uid: '' }],
    ['no masked phone', { ...result, masked_phone: undefined }],
  ])('fails with a validation error for %s', async (_name, data) => {
    backend.on('POST', '/caddy/auth/signup', ok(data));
    const error = await caddySignup(body).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationError);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('clears nothing on a 401, as it sent no token', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'stale' });
    backend.on('POST', '/caddy/auth/signup', fail(401, 'UNAUTHORIZED', 'no'));
    await expect(caddySignup(body)).rejects.toMatchObject({ status: 401 });
    // A 401 to a request without a token says nothing about the stored one, so wiping it here
    // would end a session that the request never used.
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('stale');
  });
});

describe('caddyVerifyIdentity', () => {
  it('sends the three keys without a token and returns the data as it came', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'stale' });
    // The unknown key `other` must survive: this call only casts the data to its type and runs no
    // schema over it, unlike sign-up.
    const data = { message: '관리자 승인 후 이용할 수 있어요', next_step: 'await_approval', other: [1] };
    backend.on('POST', '/caddy/auth/verify-identity', ok(data));

    await expect(caddyVerifyIdentity(check)).resolves.toEqual(data);

    const [req] = backend.requests;
    expect(req!.body).toEqual(check);
    expect(req!.header('authorization')).toBeUndefined();
  });
});

describe('the goodbye of an ended session', () => {
  // The signal is never aborted here; it only completes the `EndedSession`.
  const ended = { token: 'tok', signal: new AbortController().signal };

  it('carries the ended session\'s token as its own header, not the one stored now', async () => {
    // Plays a new sign-in that came before the goodbye was sent. If the calls read the store, they
    // would end the newer session instead of the old one.
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'newer' });
    backend.on('DELETE', '/caddy/me/fcm-tokens/:id', ok());
    backend.on('POST', '/caddy/auth/logout', ok());

    await deletePushToken('id/7', ended);
    await caddyLogout(ended);

    // The slash in `id/7` must arrive as `%2F`, so that the id stays one path segment and still
    // matches the `:id` route.
    expect(backend.requests.map((req) => [req.method, req.url, req.header('authorization')])).toEqual([
      ['DELETE', '/caddy/me/fcm-tokens/id%2F7', 'Bearer tok'],
      ['POST', '/caddy/auth/logout', 'Bearer tok'],
    ]);
    expect(backend.requests[1]!.rawBody).toBe('');
  });

  it('lets a 401 through without wiping anything', async () => {
    const handler = jest.fn(async () => undefined);
    setUnauthorizedHandler(handler);
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok' });
    backend.on('POST', '/caddy/auth/logout', fail(401, 'UNAUTHORIZED', '만료된 세션이에요'));

    await expect(caddyLogout(ended)).rejects.toMatchObject({ status: 401 });

    expect(handler).not.toHaveBeenCalled();
    // The stored token is the very one that was sent, so this is the closest case: even a match
    // must not lead to a wipe, because `noAuth` keeps the 401 handler out.
    expect(secureStoreFake.dump()).toEqual({ [SECURE_KEYS.token]: 'tok' });
  });
});

describe('searchGolfCourses', () => {
  it('asks without a token with the form-encoded text and keeps the known keys of each hit', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok' });
    // The three hits cover a region that is text, null and absent; each form is kept as it came,
    // while the unknown `par` is dropped.
    backend.on(
      'GET',
      '/golf-courses/search',
      ok({ items: [{ id: 3, name: '스카이72', region: '인천', par: 72 }, { id: 4, name: '남서울', region: null }, { id: 5, name: '레이크' }] }),
    );

    await expect(searchGolfCourses('스카이 72 (A&B)!')).resolves.toEqual([
      { id: 3, name: '스카이72', region: '인천' },
      { id: 4, name: '남서울', region: null },
      { id: 5, name: '레이크' },
    ]);

    const [req] = backend.requests;
    // Form encoding writes a space as `+` and also escapes the brackets and the exclamation mark,
    // which `encodeURIComponent` would leave alone.
    expect(req!.url).toBe('/golf-courses/search?q=%EC%8A%A4%EC%B9%B4%EC%9D%B4+72+%28A%26B%29%21');
    expect(req!.query.get('q')).toBe('스카이 72 (A&B)!');
    expect(req!.header('authorization')).toBeUndefined();
  });

  // Only an id above 0 is sent. 0, -1 and undefined all become null, and the query leaves a null
  // field out.
  it.each([
    [7, '/golf-courses/search?q=a&region_id=7'],
    [0, '/golf-courses/search?q=a'],
    [-1, '/golf-courses/search?q=a'],
    [undefined, '/golf-courses/search?q=a'],
  ])('with region id %p asks for %s', async (regionId, url) => {
    backend.on('GET', '/golf-courses/search', ok({ items: [] }));
    await expect(searchGolfCourses('a', regionId)).resolves.toEqual([]);
    expect(backend.requests[0]!.url).toBe(url);
  });

  // A reply without a usable list is an error, not an empty result, so a screen cannot mistake it
  // for "nothing found".
  it.each([
    ['no data', ok(null)],
    ['no items', ok({})],
    ['items that are no list', ok({ items: 'x' })],
  ])('fails with a validation error for %s', async (_name, reply) => {
    backend.on('GET', '/golf-courses/search', reply);
    const error = await searchGolfCourses('a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationError);
  });

  it('leaves out the hits that are no golf course and keeps the rest', async () => {
    const good = { id: 2, name: '스카이72', region: null };
    // One row is null, one lacks its name and one has a text id. `rowsOf` drops rows one by one,
    // so these three do not cost the caller the fourth.
    backend.on('GET', '/golf-courses/search', ok({ items: [null, { id: 1 }, { id: '1', name: 'a' }, good] }));
    await expect(searchGolfCourses('a')).resolves.toEqual([good]);
  });
});

describe('recoveryRequest', () => {
  it('posts the old number and the address, with the stored token when there is one', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok' });
    backend.on('POST', '/auth/recovery/caddy/request', ok({ sent: true }));

    // The reply is handed back unchecked, as its type is `unknown`.
    await expect(recoveryRequest({ old_phone: '01012345678', email: 'a@b.co' })).resolves.toEqual({ sent: true });

    const [req] = backend.requests;
    expect(req!.body).toEqual({ old_phone: '01012345678', email: 'a@b.co' });
    expect(req!.header('authorization')).toBe('Bearer tok');
  });

  it('goes without a token when none is stored and passes the server error on', async () => {
    backend.on('POST', '/auth/recovery/caddy/request', fail(404, 'NOT_FOUND', '일치하는 계정이 없어요'));
    await expect(recoveryRequest({ old_phone: '010', email: 'a@b.co' })).rejects.toMatchObject({
      code: 'NOT_FOUND',
      message: '일치하는 계정이 없어요',
    });
    expect(backend.requests[0]!.header('authorization')).toBeUndefined();
  });
});
