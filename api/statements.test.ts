/*
 * Runs the two statement reads against a fake backend and checks both ends of each call: the
 * request that arrived and the value or error the caller receives. The token seeded before each
 * test is the one onlyRequest looks for, so the calls have to read it from the secure store.
 */
import { ApiError } from '@/api/client';
import { getStatement, listStatementMonths } from '@/api/statements';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-statements' }));

/** The only request of the test, after checking it went the backend client's way. */
const onlyRequest = () =>
  expectOnlyRequest(backend, {
    method: 'GET',
    headers: { authorization: 'Bearer tok-statements', 'x-client': 'mobile', 'idempotency-key': undefined },
    rawBody: '',
  });

describe('listStatementMonths', () => {
  it('asks for the months and answers them as sent', async () => {
    // The months are deliberately out of order: a sort anywhere on the way would fail the
    // comparison.
    backend.on('GET', '/caddy/me/statements', ok({ months: ['2026-03', '2025-12', '2026-01'] }));

    await expect(listStatementMonths()).resolves.toEqual({ months: ['2026-03', '2025-12', '2026-01'] });
    expect(onlyRequest().url).toBe('/caddy/me/statements');
  });

  it('fails with the server’s refusal', async () => {
    backend.on('GET', '/caddy/me/statements', fail(403, 'FORBIDDEN', '권한이 없어요'));

    const error = await listStatementMonths().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 403, code: 'FORBIDDEN', message: '권한이 없어요' });
  });
});

describe('getStatement', () => {
  // "/" becomes %2F and "?" becomes %3F, so neither can end the segment; each Korean letter
  // becomes its three UTF-8 bytes, 보 giving %EB%B3%B4.
  it.each([
    ['a plain month', '2026-03', '/caddy/me/statements/2026-03'],
    ['a key with a slash, kept in one segment', '2026/03', '/caddy/me/statements/2026%2F03'],
    ['a key with a query mark and Korean text', '2026-03?보정', '/caddy/me/statements/2026-03%3F%EB%B3%B4%EC%A0%95'],
  ])('sends %s percent-encoded as one path segment', async (_case, monthKey, url) => {
    const statement = { period: { label: '2026년 3월' }, tips: { total: 125000, count: 12 } };
    backend.on('GET', '/caddy/me/statements/:ym', ok(statement));

    await expect(getStatement(monthKey)).resolves.toEqual(statement);
    expect(onlyRequest().url).toBe(url);
  });
});
