import type { QueryClient } from '@tanstack/react-query';

import { getAuthSnapshot, subscribeAuth } from '@/security/auth';

/**
 * Query keys are not scoped to an account, so whatever the last caddy loaded (wallet, tips,
 * inbox, payment link) would show to the next one signing in on this phone. Every way of
 * signing out (logout, account withdrawal, a 401) ends in the auth state turning false.
 */
export function clearCacheOnSignOut(client: QueryClient): () => void {
  let wasAuthed = getAuthSnapshot().authed;
  return subscribeAuth(() => {
    const { authed } = getAuthSnapshot();
    if (wasAuthed && !authed) client.clear();
    wasAuthed = authed;
  });
}
