import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { QUERY_GC_MS, QUERY_STALE_MS } from '@/api/queryKeys';


/** The app's query cache settings; tests make a fresh client each. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        staleTime: QUERY_STALE_MS,
        gcTime: QUERY_GC_MS,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The one cache of the running app, for the life of the process. */
export const queryClient = createQueryClient();

/**
 * React Native has no window focus: a return to the foreground counts as focus, so queries
 * that opt into refetch-on-focus refetch when the app becomes active again.
 */
export function bindFocusToAppState(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
      setFocused(status === 'active');
    });
    return () => subscription.remove();
  });
}
