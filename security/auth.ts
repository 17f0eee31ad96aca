// The session: the one owner of the signed-in state. It reads it from secure storage, stores a
// sign-in, and ends the session in each of its three ways (logout, account withdrawal, a 401),
// always on the phone first: the wipe, then every reader told, and only then the backend.
import { useSyncExternalStore } from 'react';

import { forgetAttempts } from '@/api/attempts';
import { caddyLogout, deletePushToken, type EndedSession, type LoginReply } from '@/api/auth';
import { setUnauthorizedHandler } from '@/api/client';
import { secureStore, type StoredCaddy } from '@/security/secureStore';

type AuthState = {
  /** Secure storage has been read at least once. */
  ready: boolean;
  /** A non-empty token was stored at the last read. */
  authed: boolean;
  caddy: StoredCaddy | null;
};

/** Removes one kind of the caddy's own data from the phone; may fail. */
type ForgetData = () => Promise<unknown>;

type SessionOptions = {
  /**
   * What the caddy's own sign-out (logout, account withdrawal) also removes beside secure
   * storage; a 401 keeps it, as the same caddy signs in again.
   */
  personalData?: readonly ForgetData[];
};

/** How long each goodbye request to the backend may take; the phone has signed out already. */
export const GOODBYE_TIMEOUT_MS = 5000;

type Listener = () => void;

const SIGNED_OUT: AuthState = { ready: true, authed: false, caddy: null };

let snapshot: AuthState = { ready: false, authed: false, caddy: null };
// Replaced, never mutated, so a pass over it is not disturbed by readers leaving.
let listeners: readonly Listener[] = [];
let started = false;
let personalData: readonly ForgetData[] = [];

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
    return SIGNED_OUT;
  }
}

/** Reads secure storage again and hands the result to every reader. */
export async function refreshAuthFromStore(): Promise<void> {
  publish(await readStore());
}

/**
 * Starts the session: the first read of secure storage and the 401 rule. The root layout calls
 * it once, before anything is drawn; later calls only replace `personalData`.
 */
export function startAuth({ personalData: forget = [] }: SessionOptions = {}): void {
  personalData = forget;
  if (started) return;
  started = true;
  setUnauthorizedHandler(signOutAfter401);
  void refreshAuthFromStore();
}

/** Stores the sign-in a code login returned, then has every reader see it. */
export async function signIn(reply: LoginReply, phone: string): Promise<void> {
  await secureStore.setToken(reply.token);
  await secureStore.setCaddy(reply.caddy);
  await secureStore.setLastPhone(phone);
  await refreshAuthFromStore();
}

/** Each kind on its own: one that fails keeps none of the others. True when all went. */
async function forgetPersonalData(): Promise<boolean> {
  const results = await Promise.allSettled(personalData.map((forget) => forget()));
  return results.every((result) => result.status === 'fulfilled');
}

/**
 * Wipes secure storage (each entry on its own), tells every reader the caddy is signed out
 * whatever the wipe managed, and with `personal` also forgets the caddy's own data. True when
 * everything was deleted.
 */
async function endSession(personal: boolean): Promise<boolean> {
  const forgotten = personal ? forgetPersonalData() : Promise.resolve(true);
  let wiped = true;
  try {
    await secureStore.clearAll();
  } catch {
    wiped = false;
  }
  publish(SIGNED_OUT);
  return (await forgotten) && wiped;
}

const readQuietly = (read: () => Promise<string | null>) => read().catch(() => null);

/** One goodbye request, given up after `GOODBYE_TIMEOUT_MS`; its failure is ignored. */
async function withinTime(send: (signal: AbortSignal) => Promise<unknown>): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GOODBYE_TIMEOUT_MS);
  try {
    await send(controller.signal);
  } catch {
    // Ignored: the phone has signed out already, and nothing waits on the answer.
  } finally {
    clearTimeout(timer);
  }
}

/** Tells the backend, with the token read before the wipe: this phone's push target, then the session. */
async function sayGoodbye(token: string | null, pushTokenId: string | null): Promise<void> {
  if (!token) return;
  const session = (signal: AbortSignal): EndedSession => ({ token, signal });
  if (pushTokenId) await withinTime((signal) => deletePushToken(pushTokenId, session(signal)));
  await withinTime((signal) => caddyLogout(session(signal)));
}

/**
 * The caddy's own sign-out: the phone forgets the session and the caddy's data and every reader
 * sees the caddy signed out at once; the backend is told afterwards. Never fails.
 */
export async function logout(): Promise<void> {
  const [token, pushTokenId] = await Promise.all([
    readQuietly(secureStore.getToken),
    readQuietly(secureStore.getFcmTokenId),
  ]);
  await endSession(true);
  void sayGoodbye(token, pushTokenId);
}

/**
 * After the backend accepted the account's withdrawal: the same as logout on the phone, with no
 * goodbye (the account is gone). Resolves true when the phone forgot all of it.
 */
export function signOutWithdrawn(): Promise<boolean> {
  return endSession(true);
}

/** A 401 to a request that carried `sentToken`: wiped and signed out before the caller hears. */
async function signOutAfter401(sentToken: string): Promise<void> {
  // A late 401 for an older token must not end a newer session.
  let current: string | null;
  try {
    current = await secureStore.getToken();
  } catch {
    current = sentToken;
  }
  if (current === sentToken) await endSession(false);
}

export function useAuth(): AuthState & { logout: typeof logout } {
  const state = useSyncExternalStore(subscribeAuth, getAuthSnapshot);
  return { ...state, logout };
}
