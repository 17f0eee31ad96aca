/*
 * Checks both badge reads by calling them against a fake backend and then inspecting the requests
 * it recorded. A token is put in the fake secure store before each test, so the signed-in read has
 * one to send and the public read has one to leave out. Every test sets up its reply before it
 * makes the call.
 */
import { ApiError } from '@/api/client';
import { getMyEarnedBadges, getPublicBadges } from '@/api/badges';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

const FIRST_TIP = { code: 'first_tip', emoji: '🎉', label: '첫 팁' };
const REGULARS = { code: 'regulars_10', emoji: '💚', label: '단골 10명' };

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-badges' }));

describe('getMyEarnedBadges', () => {
  it('reads the earned badges and the catalogue with the stored token', async () => {
    const data = { items: [FIRST_TIP], catalog: [FIRST_TIP, REGULARS] };
    backend.on('GET', '/caddy/me/badges/earned', ok(data));

    await expect(getMyEarnedBadges()).resolves.toEqual(data);

    const [req] = backend.requests;
    expect(backend.requests).toHaveLength(1);
    expect([req?.method, req?.url]).toEqual(['GET', '/caddy/me/badges/earned']);
    expect(req?.header('authorization')).toBe('Bearer tok-badges');
    // The call asks for no idempotency, so the client adds no key.
    expect(req?.header('idempotency-key')).toBeUndefined();
    expect(req?.rawBody).toBe('');
  });

  it('lets a refusal reach the caller', async () => {
    backend.on('GET', '/caddy/me/badges/earned', fail(500, 'INTERNAL', '잠시 후 다시 시도해 주세요.'));
    await expect(getMyEarnedBadges()).rejects.toEqual(expect.any(ApiError));
  });
});

describe('getPublicBadges', () => {
  it('reads one caddy’s badges in their order, without a token even when the phone holds one', async () => {
    backend.on('GET', '/caddies/c-7/badges', ok({ items: [REGULARS, FIRST_TIP] }));

    await expect(getPublicBadges('c-7')).resolves.toEqual({ items: [REGULARS, FIRST_TIP] });

    const [req] = backend.requests;
    expect(req?.url).toBe('/caddies/c-7/badges');
    // The store does hold a token here, so its absence comes from `noAuth` and not from an empty
    // store.
    expect(req?.header('authorization')).toBeUndefined();
    expect(req?.header('x-client')).toBe('mobile');
  });

  // `encodeURIComponent` escapes whatever would end the segment early: in "#1 100%" the "#"
  // becomes %23, the space %20 and the "%" itself %25.
  it.each([
    ['a slash', 'a/b', '/caddies/a%2Fb/badges'],
    ['a question mark', 'a?b=1', '/caddies/a%3Fb%3D1/badges'],
    ['spaces', 'a b c', '/caddies/a%20b%20c/badges'],
    ['a hash and a percent sign', '#1 100%', '/caddies/%231%20100%25/badges'],
  ])('keeps a uid with %s inside one path segment', async (_, uid, url) => {
    backend.on('GET', '/caddies/:uid/badges', ok({ items: [] }));
    await getPublicBadges(uid);
    expect(backend.requests.map((req) => req.url)).toEqual([url]);
  });
});
