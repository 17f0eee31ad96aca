import { QueryClient, type QueryKey } from '@tanstack/react-query';

import type { RankingPeriod } from '@/api/account';
import { queryKeys } from '@/api/queryKeys';

const PERIODS: RankingPeriod[] = ['day', 'week', 'month', 'season'];

/** Every key of the table, with the factories filled for each period. */
function allKeys(): QueryKey[] {
  return Object.values(queryKeys).flatMap<QueryKey>((entry) =>
    typeof entry === 'function' ? PERIODS.map((period) => entry(period)) : [entry],
  );
}

function seededClient(): QueryClient {
  // No garbage collection: its timers would outlive the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  for (const key of allKeys()) client.setQueryData(key, { seeded: true });
  return client;
}

const label = (key: QueryKey) => JSON.stringify(key);

async function invalidatedBy(keys: QueryKey[]): Promise<string[]> {
  const client = seededClient();
  for (const queryKey of keys) await client.invalidateQueries({ queryKey, refetchType: 'none' });
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => label(query.queryKey))
    .sort();
}

describe('queryKeys', () => {
  it.each([
    [queryKeys.caddyBadges, ['caddy-badges']],
    [queryKeys.caddyNotifications, ['caddy-notifications']],
    [queryKeys.myTips, ['my-tips']],
    [queryKeys.myTipsQrScreen, ['my-tips', 'qr-screen']],
    [queryKeys.myTipsInfinite, ['my-tips', 'infinite']],
    [queryKeys.myTipsMonth, ['my-tips-month']],
    [queryKeys.walletSummary, ['wallet-summary']],
    [queryKeys.wallet, ['wallet']],
    [queryKeys.walletTx, ['wallet-tx']],
    [queryKeys.withdrawals, ['withdrawals']],
    [queryKeys.caddyProfile, ['caddy-profile']],
    [queryKeys.biometricDevices, ['biometric-devices']],
    [queryKeys.cart, ['cart']],
    [queryKeys.ranking('month'), ['ranking', 'month']],
    [queryKeys.rankingNational('week'), ['ranking-national', 'week']],
    [queryKeys.referral, ['referral']],
    [queryKeys.taxCerts, ['tax-certs']],
    [queryKeys.peerVerifications, ['peer-verifications']],
  ])('%j is the key its readers share', (key, expected) => {
    expect(key).toEqual(expected);
  });

  it('lets no key reach another by accident, only the my-tips lists sit under "my-tips"', () => {
    const client = seededClient();
    const reached = allKeys()
      .map((queryKey) => [label(queryKey), client.getQueryCache().findAll({ queryKey })] as const)
      .filter(([, found]) => found.length !== 1)
      .map(([key, found]) => [key, found.map((query) => label(query.queryKey)).sort()]);
    expect(reached).toEqual([
      ['["my-tips"]', ['["my-tips","infinite"]', '["my-tips","qr-screen"]', '["my-tips"]']],
    ]);
  });

  it.each<[string, QueryKey[], string[]]>([
    [
      'tip lists: "my-tips" reaches the three tip lists but not the month figures',
      [queryKeys.myTips],
      ['["my-tips","infinite"]', '["my-tips","qr-screen"]', '["my-tips"]'],
    ],
    [
      'a live notification',
      [
        queryKeys.caddyBadges,
        queryKeys.caddyNotifications,
        queryKeys.myTips,
        queryKeys.walletSummary,
        queryKeys.wallet,
        queryKeys.withdrawals,
      ],
      [
        '["caddy-badges"]',
        '["caddy-notifications"]',
        '["my-tips","infinite"]',
        '["my-tips","qr-screen"]',
        '["my-tips"]',
        '["wallet-summary"]',
        '["wallet"]',
        '["withdrawals"]',
      ],
    ],
    [
      'a withdrawal request',
      [queryKeys.wallet, queryKeys.walletSummary, queryKeys.walletTx],
      ['["wallet-summary"]', '["wallet-tx"]', '["wallet"]'],
    ],
    [
      'a cancelled withdrawal',
      [queryKeys.withdrawals, queryKeys.wallet, queryKeys.walletSummary],
      ['["wallet-summary"]', '["wallet"]', '["withdrawals"]'],
    ],
    ['a wallet payment in the cart', [queryKeys.wallet], ['["wallet"]']],
    ['reading notifications', [queryKeys.caddyBadges], ['["caddy-badges"]']],
    ['the monthly ranking', [queryKeys.ranking('month')], ['["ranking","month"]']],
  ])('%s', async (_, keys, expected) => {
    await expect(invalidatedBy(keys)).resolves.toEqual([...expected].sort());
  });
});
