// A change the screen shows before the backend has answered: the cached value is changed at
// once and put back when the request fails.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { invalidate } from '@/api/invalidation';

type OptimisticChange<TData, TResult> = {
  /** The cached value that shows the change. */
  queryKey: QueryKey;
  /** The changed copy of the cached value; not called when nothing is cached. */
  change: (cached: TData) => TData;
  /** The one request that makes the change on the backend. */
  send: () => Promise<TResult>;
  /** Refreshed once the request has ended, whether it succeeded or not. */
  refresh: readonly QueryKey[];
};

/**
 * Cancels the key's running fetch (its answer would overwrite the change) and waits for that,
 * keeps a snapshot, writes the changed copy, sends the request, writes the snapshot back when it
 * fails, and refreshes `refresh` either way. Settles as the request did.
 */
export async function changeOptimistically<TData, TResult>(
  client: QueryClient,
  { queryKey, change, send, refresh }: OptimisticChange<TData, TResult>,
): Promise<TResult> {
  await client.cancelQueries({ queryKey });
  const snapshot = client.getQueryData<TData>(queryKey);
  if (snapshot !== undefined) client.setQueryData<TData>(queryKey, change(snapshot));
  try {
    return await send();
  } catch (error) {
    // Each change puts back what it saw itself, even while others are still in flight.
    if (snapshot !== undefined) client.setQueryData<TData>(queryKey, snapshot);
    throw error;
  } finally {
    void invalidate(client, refresh);
  }
}
