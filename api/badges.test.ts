import { getMyEarnedBadges } from '@/api/badges';
import { ApiError } from '@/api/client';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

const PATH = '/caddy/me/badges/earned';

describe('getMyEarnedBadges', () => {
  it('reads the earned badges and the catalogue with the stored token', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-me' });
    const answer = {
      items: [{ code: 'first_tip', emoji: '🎉', label: '첫 팁' }],
      catalog: [
        { code: 'first_tip', emoji: '🎉', label: '첫 팁' },
        { code: 'tips_100', emoji: '💯', label: '팁 100회' },
      ],
    };
    backend.on('GET', PATH, ok(answer));

    await expect(getMyEarnedBadges()).resolves.toEqual(answer);

    const [req, ...more] = backend.requests;
    expect(more).toEqual([]);
    expect([req?.method, req?.url, req?.rawBody]).toEqual(['GET', PATH, '']);
    expect(req?.header('authorization')).toBe('Bearer tok-me');
    expect(req?.header('idempotency-key')).toBeUndefined();
  });

  it('throws the server’s refusal as ApiError', async () => {
    backend.on('GET', PATH, fail(503, 'BADGES_DOWN', '배지를 불러올 수 없어요'));

    const error: unknown = await getMyEarnedBadges().catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 503, code: 'BADGES_DOWN', message: '배지를 불러올 수 없어요' });
  });
});
