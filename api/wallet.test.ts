/*
 * Calls the wallet reads against a fake backend and checks both directions: the request that went
 * out, and the payload or error that came back. Each test starts with a seeded token, registers an
 * answer by method and path, makes the call and then reads `backend.requests`. The cursor helper
 * at the end is a pure function and needs no answer.
 */
import { ApiError } from '@/api/client';
import {
  getWallet,
  getWalletSummary,
  getWalletTransactions,
  nextLedgerCursor,
} from '@/api/wallet';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-wallet' }));

/**
 * Carries each field of the transaction schema and no other. An unlisted key would be dropped and
 * a missing defaulted one filled in, and either would break the comparison of the result with this
 * same object.
 */
const TX_PAGE = {
  items: [
    {
      id: 7,
      type: 'withdrawal_hold',
      amount: -30000,
      balance_after: 12000,
      memo: '',
      is_test: false,
      created_at: '2025-05-02T09:00:00+09:00',
      ref_type: 'withdrawal',
      ref_id: 3,
    },
  ],
  next_cursor: 'c-8',
};

describe('wallet reads', () => {
  it.each([
    ['getWallet', '/caddy/me/wallet', getWallet, { balance: 42000, hold_balance: 3000, lifetime_out: 0 }],
    [
      'getWalletSummary',
      '/caddy/me/wallet/summary',
      getWalletSummary,
      { today_amount: 15000, delta: -5000, today_count: 2, balance: 42000, next_settlement_at: null },
    ],
    ['getWalletTransactions', '/caddy/me/wallet/transactions', () => getWalletTransactions(), TX_PAGE],
  ])('%s sends GET %s with the stored token and returns the payload', async (_, url, call, data) => {
    backend.on('GET', url, ok(data));

    await expect(call()).resolves.toEqual(data);

    const [req] = backend.requests;
    expect([req?.method, req?.url]).toEqual(['GET', url]);
    expect(req?.header('authorization')).toBe('Bearer tok-wallet');
    // A read sends neither an idempotency key nor a body.
    expect(req?.header('idempotency-key')).toBeUndefined();
    expect(req?.rawBody).toBe('');
  });
});

describe('getWalletTransactions cursor', () => {
  // A null cursor leaves the parameter out altogether, rather than sending the text "null".
  it.each([
    ['c-8', '/caddy/me/wallet/transactions?cursor=c-8'],
    [120, '/caddy/me/wallet/transactions?cursor=120'],
    [null, '/caddy/me/wallet/transactions'],
  ])('cursor %j asks for %s', async (cursor, url) => {
    // Registered without the query string, so one answer serves all three cursors; the full URL is
    // compared afterwards.
    backend.on('GET', '/caddy/me/wallet/transactions', ok(TX_PAGE));
    await getWalletTransactions(cursor);
    expect(backend.requests[0]?.url).toBe(url);
  });

  it('sends a cursor holding "+", "=" and "&" so that the server reads it back unchanged', async () => {
    backend.on('GET', '/caddy/me/wallet/transactions', ok({ items: [], next_cursor: null }));

    await getWalletTransactions('a+b=c&d');

    const [req] = backend.requests;
    expect(req?.path).toBe('/caddy/me/wallet/transactions');
    expect(req?.query.get('cursor')).toBe('a+b=c&d');
    // Unencoded, the "&" would split the text into `cursor` and a second key `d`, which this list
    // of keys would reveal.
    expect([...(req?.query.keys() ?? [])]).toEqual(['cursor']);
  });
});

describe('failures', () => {
  it('passes an ApiError on with the server code, message and details', async () => {
    backend.on('GET', '/caddy/me/wallet', fail(403, 'CADDY_SUSPENDED', '정지된 계정이에요', { until: '2025-06-01' }));

    // Turns the rejection into a value so that several of its fields can be checked; had the call
    // succeeded, the wallet would land here and fail the `ApiError` check.
    const error: unknown = await getWallet().catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 403,
      code: 'CADDY_SUSPENDED',
      message: '정지된 계정이에요',
      details: { until: '2025-06-01' },
    });
  });
});

describe('nextLedgerCursor', () => {
  // 0 is falsy but still a cursor, so a plain truthiness test would end the ledger too early.
  // Undefined is what tells `useInfiniteQuery` that no page follows.
  it.each<[string | number | null | undefined, string | number | undefined]>([
    ['c-8', 'c-8'],
    [120, 120],
    [0, 0],
    [null, undefined],
    [undefined, undefined],
    // An empty cursor would ask for the first page again and show its rows twice.
    ['', undefined],
  ])('next_cursor %p gives %p', (cursor, next) => {
    expect(nextLedgerCursor({ items: [], next_cursor: cursor })).toBe(next);
  });
});
