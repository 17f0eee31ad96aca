/*
 * Exercises the optimistic cache change against a real QueryClient, with requests whose outcome
 * each test controls. Every test except the one about an empty cache seeds the flags, starts a
 * change, and then compares the cached value with what the success or failure path should leave
 * behind. Deferred promises hold a request or fetch open, so the state in between can be looked
 * at. Spies on invalidateQueries record which keys are refreshed and when.
 */
import { QueryClient } from '@tanstack/react-query';

import { changeOptimistically } from '@/api/optimistic';
import { deferred } from '@/tests/support/time';

type Flags = { a: boolean; b: boolean };

/**
 * KEY holds the flags under test. OTHER is never given a value; it only shows that the refresh
 * list reaches invalidateQueries as passed.
 */
const KEY = ['flags'];
const OTHER = ['counters'];

/**
 * With an infinite gcTime, cached values that no component observes are not collected while a test
 * waits. Each test builds its own client, so no cache entry carries over.
 */
function newClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

/**
 * Returns a copy, because the roll-back needs the snapshot object unaltered.
 */
const turnOnA = (flags: Flags): Flags => ({ ...flags, a: true });

describe('changeOptimistically', () => {
  it('shows the change while the request runs, keeps it on success and refreshes afterwards', async () => {
    const client = newClient();
    client.setQueryData<Flags>(KEY, { a: false, b: false });
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    const request = deferred<string>();
    let seenWhileSending: Flags | undefined;

    const change = changeOptimistically(client, {
      queryKey: KEY,
      change: turnOnA,
      send: () => {
        // Reading the cache from inside send proves the order: the write has already happened when
        // the request starts.
        seenWhileSending = client.getQueryData<Flags>(KEY);
        return request.promise;
      },
      refresh: [KEY, OTHER],
    });
    // The change first awaits cancelQueries, so send has not run yet when the call returns. A zero
    // timer lets that pending promise work finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seenWhileSending).toEqual({ a: true, b: false });
    // Nothing is refreshed before the request has ended.
    expect(invalidated).not.toHaveBeenCalled();

    request.resolve('done');
    await expect(change).resolves.toBe('done');
    expect(client.getQueryData(KEY)).toEqual({ a: true, b: false });
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([KEY, OTHER]);
  });

  it('puts the snapshot back whole when the request fails, refreshes all the same and fails as it did', async () => {
    const client = newClient();
    client.setQueryData<Flags>(KEY, { a: false, b: true });
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    const refused = new Error('refused');

    await expect(
      changeOptimistically(client, {
        queryKey: KEY,
        // Alters both fields, so a roll-back that restored only one of them would fail the
        // comparison below.
        change: (flags: Flags) => ({ ...flags, a: true, b: false }),
        send: () => Promise.reject(refused),
        refresh: [OTHER],
      }),
    ).rejects.toBe(refused);

    expect(client.getQueryData(KEY)).toEqual({ a: false, b: true });
    // Only OTHER is refreshed: the changed key is not added by itself and has to be listed by the
    // caller.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([OTHER]);
  });

  it('cancels a running fetch first and drops its answer, so the change is not overwritten', async () => {
    const client = newClient();
    client.setQueryData<Flags>(KEY, { a: false, b: false });
    const answer = deferred<Flags>();
    let aborted = false;
    const refetch = client.fetchQuery({
      queryKey: KEY,
      queryFn: ({ signal }) => {
        // Reading the signal lets the test see the cancellation, while the answer itself stays
        // pending until the test resolves it.
        signal.addEventListener('abort', () => {
          aborted = true;
        });
        return answer.promise;
      },
      staleTime: 0,
    });
    // The cancelled fetch may reject, and nothing awaits it here; without a handler that would
    // surface as an unhandled rejection.
    refetch.catch(() => {});
    const sent = jest.fn(() => Promise.resolve());

    await changeOptimistically(client, { queryKey: KEY, change: turnOnA, send: sent, refresh: [] });
    // The old answer arrives after the cancellation and changes nothing.
    answer.resolve({ a: false, b: true });
    await Promise.resolve();

    expect(aborted).toBe(true);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(KEY)).toEqual({ a: true, b: false });
    expect(client.getQueryState(KEY)?.fetchStatus).toBe('idle');
  });

  it('writes nothing when nothing is cached, and still sends and refreshes', async () => {
    const client = newClient();
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    const change = jest.fn(turnOnA);

    await expect(
      changeOptimistically(client, {
        queryKey: KEY,
        change,
        // A failing request also takes the catch branch with an undefined snapshot, which must not
        // create a cache entry.
        send: () => Promise.reject(new Error('offline')),
        refresh: [KEY],
      }),
    ).rejects.toThrow('offline');

    expect(change).not.toHaveBeenCalled();
    expect(client.getQueryData(KEY)).toBeUndefined();
    expect(invalidated).toHaveBeenCalledTimes(1);
  });

  it('lets each of two changes in flight put back only the snapshot it took', async () => {
    const client = newClient();
    client.setQueryData<Flags>(KEY, { a: false, b: false });
    const first = deferred<void>();
    const second = deferred<void>();

    const one = changeOptimistically(client, {
      queryKey: KEY,
      change: turnOnA,
      send: () => first.promise,
      refresh: [],
    });
    // The first change must have written before the second starts, so that the second snapshot is
    // { a: true, b: false }.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const two = changeOptimistically(client, {
      queryKey: KEY,
      change: (flags: Flags) => ({ ...flags, b: true }),
      send: () => second.promise,
      refresh: [],
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.getQueryData(KEY)).toEqual({ a: true, b: true });

    // The second saw "a" on already, so its roll-back keeps it on.
    second.reject(new Error('refused'));
    await expect(two).rejects.toThrow('refused');
    expect(client.getQueryData(KEY)).toEqual({ a: true, b: false });

    first.resolve();
    await one;
    expect(client.getQueryData(KEY)).toEqual({ a: true, b: false });
  });
});
