import { useSyncExternalStore } from 'react';

import { forgetAttempts } from '@/api/attempts';
import { caddyLogout } from '@/api/auth';
import { setUnauthorizedHandler } from '@/api/client';
import { secureStore, type StoredCaddy } from '@/security/secureStore';

export type AuthState = {
  /** Secure storage has been read at least once. */
  ready: boolean;
  /** A non-empty token was stored at the last read. */
  authed: boolean;
  caddy: StoredCaddy | null;
};

type Listener = () => void;

let snapshot: AuthState = { ready: false, authed: false, caddy: null };
// Replaced, never mutated, so a pass over it is not disturbed by readers leaving.
let listeners: readonly Listener[] = [];

function publish(next: AuthState): void {
  // Open money attempts belong to the session that made them.
  if (!next.authed) forgetAttempts();
  snapshot = next;
  for (const listener of listeners) listener();
}

export function getAuthSnapshot(): AuthState {
  return snapshot;
}

export function subscribeAuth(listener: Listener): () => void {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((existing) => existing !== listener);
  };
}

async function readStore(): Promise<AuthState> {
  try {
    const [token, caddy] = await Promise.all([secureStore.getToken(), secureStore.getCaddy()]);
    return { ready: true, authed: Boolean(token), caddy: caddy ?? null };
  } catch {
    return { ready: true, authed: false, caddy: null };
  }
}

/** Reads secure storage again and hands the result to every reader. */
export async function refreshAuthFromStore(): Promise<void> {
  publish(await readStore());
}

/** Signs out: the backend is told (failures ignored), storage is wiped, readers see it. */
export async function logout(): Promise<void> {
  await caddyLogout();
  publish({ ready: true, authed: false, caddy: null });
}

export function useAuth(): AuthState & { logout: typeof logout } {
  const state = useSyncExternalStore(subscribeAuth, getAuthSnapshot);
  return { ...state, logout };
}

void refreshAuthFromStore();
setUnauthorizedHandler(() => {
  void refreshAuthFromStore();
});
