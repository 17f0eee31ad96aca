/*
 * Checks that reading the badge counters sends one plain authorized GET and hands back the
 * payload, and that a lost connection surfaces as an ordinary error. The stored token is seeded
 * before each test, and the fake backend answers and records the requests.
 */
import { ApiError } from '@/api/client';
import { getMyBadges } from '@/api/counters';
import { SECURE_KEYS } from '@/security/secureStore';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-wallet' }));

describe('counters read', () => {
  it('getMyBadges sends GET /caddy/me/badges with the stored token and returns the payload', async () => {
    const data = { pending_withdrawals: 1, unread_notifications: 4 };
    backend.on('GET', '/caddy/me/badges', ok(data));

    await expect(getMyBadges()).resolves.toEqual(data);

    const [req] = backend.requests;
    expect([req?.method, req?.url]).toEqual(['GET', '/caddy/me/badges']);
    expect(req?.header('authorization')).toBe('Bearer tok-wallet');
    expect(req?.header('idempotency-key')).toBeUndefined();
    expect(req?.rawBody).toBe('');
  });
});

describe('failures', () => {
  it('passes a transport failure on as a plain error', async () => {
    backend.on('GET', '/caddy/me/badges', { destroy: true });
    const error: unknown = await getMyBadges().catch((caught: unknown) => caught);
    // `errorMessage` shows an ApiError's own text, so a transport failure must stay outside that
    // class for the caddy to get the screen's fallback.
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).name).toBe('TypeError');
  });
});
