import { QueryClient } from '@tanstack/react-query';

export const QUERY_STALE_MS = 60_000;
export const QUERY_GC_MS = 600_000;

/** The app's one query cache; tests make a fresh one each. */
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
