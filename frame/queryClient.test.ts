/*
 * Checks the shared query defaults and the link from app state to query focus. The focus tests
 * call `bindFocusToAppState`, take the newest listener from the mocked `AppState` and call it by
 * hand in the platform's place. `focusManager` is one object for the whole module, and both tests
 * end on 'active', so focus is left true.
 */
import { focusManager, QueryObserver } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { bindFocusToAppState, createQueryClient, queryClient } from './queryClient';

describe('query client', () => {
  it('uses the app-wide defaults for queries and mutations', () => {
    const defaults = createQueryClient().getDefaultOptions();
    expect(defaults.queries).toMatchObject({
      retry: 1,
      staleTime: 60_000,
      gcTime: 600_000,
      refetchOnWindowFocus: false,
    });
    expect(defaults.mutations?.retry).toBe(false);
    expect(queryClient.getDefaultOptions()).toEqual(defaults);
  });

  it('treats the app coming to the foreground as focus, and leaving it as blur', () => {
    bindFocusToAppState();
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    // `setEventListener` runs its setup at once, so the binding's listener is already recorded.
    // Earlier bindings may be in the list too, hence the last call.
    const [type, listener] = calls[calls.length - 1] as unknown as [string, (s: AppStateStatus) => void];
    expect(type).toBe('change');

    const seen: boolean[] = [];
    const unsubscribe = focusManager.subscribe((focused) => seen.push(focused));
    listener('background');
    expect(focusManager.isFocused()).toBe(false);
    listener('active');
    expect(focusManager.isFocused()).toBe(true);
    unsubscribe();
    expect(seen).toEqual([false, true]);
  });

  it('refetches an opted-in query when the app returns to the foreground', async () => {
    bindFocusToAppState();
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const listener = calls[calls.length - 1]?.[1] as unknown as (s: AppStateStatus) => void;
    // The provider mounts the client, which is what hears focus.
    const client = createQueryClient();
    client.mount();
    const fetcher = jest.fn(async () => 'fresh');
    // Both options override the defaults: with a stale time of 60 000 ms, data 10 ms old would
    // still be fresh and focus would fetch nothing.
    const observer = new QueryObserver(client, {
      queryKey: ['focus-probe'],
      queryFn: fetcher,
      staleTime: 0,
      refetchOnWindowFocus: true,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fetcher).toHaveBeenCalledTimes(1);

      // Focus is announced only when it changes, so the blur has to come before 'active'.
      listener('background');
      listener('active');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fetcher).toHaveBeenCalledTimes(2);
    } finally {
      unsubscribe();
      // Dropping the query also ends its garbage-collection timer, which would otherwise stay
      // pending after the test.
      client.clear();
      client.unmount();
    }
  });
});
