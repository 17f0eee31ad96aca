/*
 * Drives the auth state against a fake secure store and a fake backend, then compares the snapshot
 * or what a mounted reader draws. The snapshot lives in one module variable shared by the tests
 * here, and only a refresh or a logout replaces it, so writing to storage alone shows nothing.
 * Tests therefore seed storage first and refresh next; the sign-out group does both before each of
 * its tests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '@/api/client';
import {
  getAuthSnapshot,
  logout,
  refreshAuthFromStore,
  subscribeAuth,
  useAuth,
} from '@/security/auth';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { storeSignIn } from '@/tests/support/session';

const backend = setupFakeBackend();

const caddy = { public_uid: 'c1', nickname: '김캐디', status: 'active' };
const signedOut = { ready: true, authed: false, caddy: null };

// Storage only: these tests refresh the auth state themselves, where it is the subject.
function seedSession(token = 'tok') {
  storeSignIn(caddy, { token, lastPhone: '01012345678', fcmTokenId: '5', appLock: true });
}

beforeEach(async () => {
  // Start every test from a settled, signed-out snapshot.
  await refreshAuthFromStore();
});

describe('auth snapshot', () => {
  it('is ready at once for a reader mounted after the first read', () => {
    const { result } = renderHook(() => useAuth());
    expect(result.current).toMatchObject(signedOut);
  });

  it('tells mounted readers what a refresh read', async () => {
    const { result } = renderHook(() => useAuth());
    seedSession();
    await act(() => refreshAuthFromStore());
    expect(result.current).toMatchObject({ ready: true, authed: true, caddy });
  });

  // authed follows the token alone, so a missing caddy still counts as signed in. The broken caddy
  // has to come back as null and not as a rejection: a rejected read would fail the pair and give
  // authed false.
  it.each([
    ['an empty token', { [SECURE_KEYS.token]: '' }, { ready: true, authed: false, caddy: null }],
    ['a token without a caddy', { [SECURE_KEYS.token]: 't' }, { ready: true, authed: true, caddy: null }],
    ['a token with a broken caddy', { [SECURE_KEYS.token]: 't', [SECURE_KEYS.caddy]: '{' }, { ready: true, authed: true, caddy: null }],
  ])('reads %s', async (_name, entries, expected) => {
    secureStoreFake.seed(entries);
    await refreshAuthFromStore();
    expect(getAuthSnapshot()).toEqual(expected);
  });

  it('counts a failing read as signed out and deletes nothing', async () => {
    seedSession();
    // The token and the caddy are awaited together, so one rejection discards the token that was
    // read well. Its entry stays in storage, and a later refresh can sign in again.
    secureStoreFake.fail('get', SECURE_KEYS.caddy);
    await refreshAuthFromStore();
    expect(getAuthSnapshot()).toEqual(signedOut);
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('tok');
  });

  it('notifies subscribers in order, undisturbed by one leaving during the pass', async () => {
    const seen: string[] = [];
    // Listener a needs b's unsubscribe before b has subscribed, so it goes through a holder that
    // is filled in later.
    const offB = { current: () => {} };
    const offA = subscribeAuth(() => {
      seen.push('a');
      offB.current();
    });
    offB.current = subscribeAuth(() => seen.push('b'));
    const offC = subscribeAuth(() => seen.push('c'));

    // The first pass runs over the old list [a, b, c] while a's call swaps in [a, c]. The second
    // pass runs over the new list, where b leaving once more changes nothing.
    await refreshAuthFromStore();
    await refreshAuthFromStore();
    offA();
    offC();

    expect(seen).toEqual(['a', 'b', 'c', 'a', 'c']);
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    seedSession();
    await refreshAuthFromStore();
  });

  it('logout tells the backend, wipes storage and signs readers out', async () => {
    backend.on('DELETE', '/caddy/me/fcm-tokens/:id', ok());
    backend.on('POST', '/caddy/auth/logout', ok());
    const { result } = renderHook(() => useAuth());

    await act(() => result.current.logout());

    expect(result.current).toMatchObject(signedOut);
    expect(backend.requests.map((req) => req.url)).toEqual(['/caddy/me/fcm-tokens/5', '/caddy/auth/logout']);
    expect(secureStoreFake.dump()).toEqual({});
  });

  it('logout ends signed out while the backend cannot be reached', async () => {
    backend.on('DELETE', '/caddy/me/fcm-tokens/:id', { destroy: true });
    backend.on('POST', '/caddy/auth/logout', { destroy: true });
    await logout();
    expect(getAuthSnapshot()).toEqual(signedOut);
  });

  it('a failed wipe fails logout and keeps the snapshot', async () => {
    backend.on('POST', '/caddy/auth/logout', ok());
    backend.on('DELETE', '/caddy/me/fcm-tokens/:id', ok());
    // logout publishes only after the backend call and the wipe have finished, so a rejection
    // there skips the publish and readers stay signed in.
    secureStoreFake.fail('delete', SECURE_KEYS.lastPhone);
    await expect(logout()).rejects.toThrow('secure store delete failed');
    expect(getAuthSnapshot()).toEqual({ ready: true, authed: true, caddy });
  });

  // logout is the module's own function, not one made per render, so an effect can list it as a
  // dependency without running again.
  it('keeps one logout identity for a reader', async () => {
    const { result, rerender } = renderHook(() => useAuth());
    const first = result.current.logout;
    await act(() => refreshAuthFromStore());
    rerender({});
    expect(result.current.logout).toBe(first);
  });

  it('a 401 to a request with a token wipes storage and signs readers out', async () => {
    backend.on('GET', '/caddy/me/wallet', fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요'));
    const { result } = renderHook(() => useAuth());

    await expect(api('GET', '/caddy/me/wallet')).rejects.toMatchObject({ status: 401 });
    expect(secureStoreFake.dump()).toEqual({});
    // The wipe is done by the time the request rejects, but the 401 handler starts its refresh
    // without anyone awaiting it, so readers can change a little later.
    await waitFor(() => expect(result.current).toMatchObject(signedOut));
  });
});
