// Every key of the app's key table in a cache of its own, for tests of what reaches what.
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { queryKeys } from '@/api/queryKeys';
import type { RankingPeriod } from '@/api/types';

const PERIODS: RankingPeriod[] = ['day', 'week', 'month', 'season'];

/**
 * Sample arguments for each key factory; a factory without samples fails the first test. A
 * factory of several arguments takes each sample as the list of its arguments.
 */
export const FACTORY_SAMPLES: Record<string, readonly unknown[]> = {
  ranking: PERIODS,
  rankingNational: PERIODS,
  withdrawal: [7],
  quote: [50000],
  order: ['o-1'],
  boardPosts: ['free'],
  posts: [
    ['free', 'latest'],
    ['free', 'hot'],
    ['notice', 'latest'],
  ],
  post: [12],
  comments: [12],
  statement: ['2026-03'],
  shopProducts: [
    [null, '', 'latest'],
    [3, ' ab', 'price_asc'],
  ],
  product: ['SKU-1'],
  reviews: ['SKU-1'],
  publicBadges: ['c-1'],
  qr: ['q-1'],
  ticket: ['T-1', 'T+2/3'],
};

type Factory = (...args: never[]) => QueryKey;

/** Every key of the table, with the factories filled from their samples. */
export function allKeys(): QueryKey[] {
  return Object.entries(queryKeys).flatMap<QueryKey>(([name, entry]) =>
    typeof entry === 'function'
      ? (FACTORY_SAMPLES[name] ?? []).map((arg) =>
          Array.isArray(arg) ? (entry as Factory)(...(arg as never[])) : (entry as Factory)(arg as never),
        )
      : [entry],
  );
}

/** A cache holding one answer under every key of the table. */
export function seededClient(): QueryClient {
  // No garbage collection: its timers would outlive the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  for (const key of allKeys()) client.setQueryData(key, { seeded: true });
  return client;
}

export const label = (key: QueryKey) => JSON.stringify(key);
