/*
 * Drives the auth module's session through sign-in, logout, account withdrawal and a 401, using a
 * fake secure store and a fake backend, and checks the snapshot, the stored entries and the
 * requests sent. The auth module keeps its snapshot, listeners and personal-data list at module
 * level, so these outlive a single test. Seeding storage changes no snapshot by itself: a test
 * seeds, then awaits a refresh, and only then do readers count as signed in. Mounted hooks show
 * what React readers see, while direct snapshot reads show the state without waiting for a render.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { api } from '@/api/client';
import {
  getAuthSnapshot,
  GOODBYE_TIMEOUT_MS,
  logout,
  refreshAuthFromStore,
  signIn,
  signOutWithdrawn,
  startAuth,
  subscribeAuth,
  useAuth,
} from '@/security/auth';
import { SECURE_KEYS } from '@/security/secureStore';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { storeSignIn } from '@/tests/support/session';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const caddy = { public_uid: 'c1', nickname: '김캐디', status: 'active' };
/**
 * Hook results are compared with toMatchObject because useAuth adds logout to the state; a bare
 * snapshot has exactly these three fields and can use toEqual.
 */
const signedOut = { ready: true, authed: false, caddy: null };

// Storage only: these tests refresh the auth state themselves, where it is the subject.
function seedSession(token = 'tok') {
  // The push token id 5 comes back in the path of logout's delete request, and the entries beside
  // the token show whether a wipe reaches past it.
  storeSignIn(caddy, { token, lastPhone: '01012345678', fcmTokenId: '5', appLock: true });
}


// Registers the 401 handler that the later groups rely on. The first read it starts is not awaited
// here, so the hook below awaits a read of its own.
beforeAll(() => startAuth());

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

  // Only the token decides authed: Boolean('') is false, while a missing or unparsable caddy just
  // leaves caddy null. If the broken JSON made the read reject, the last row would come out signed
  // out instead.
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
    // Both entries are read through one Promise.all, so a failing caddy read discards the good
    // token too and the fixed signed-out state is published.
    secureStoreFake.fail('get', SECURE_KEYS.caddy);
    await refreshAuthFromStore();
    expect(getAuthSnapshot()).toEqual(signedOut);
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('tok');
  });

  it('notifies subscribers in order, undisturbed by one leaving during the pass', async () => {
    const seen: string[] = [];
    // A holder is needed because the first listener must call an unsubscribe function that exists
    // only after the second one has subscribed.
    const offB = { current: () => {} };
    const offA = subscribeAuth(() => {
      seen.push('a');
      offB.current();
    });
    offB.current = subscribeAuth(() => seen.push('b'));
    const offC = subscribeAuth(() => seen.push('c'));

    await refreshAuthFromStore();
    await refreshAuthFromStore();
    offA();
    offC();

    // In the first pass 'a' removes 'b', but the loop is still walking the old array, so 'b' runs
    // once more: a, b, c. The second pass walks the replaced array: a, c.
    expect(seen).toEqual(['a', 'b', 'c', 'a', 'c']);
  });
});

describe('sign-in', () => {
  const reply = { token: 'tok-9', caddy };

  it('stores the token, the caddy and the last phone in that order, then readers see it', async () => {
    const { result } = renderHook(() => useAuth());

    await act(() => signIn(reply, '01012345678'));

    const writes = jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key]) => key);
    expect(writes).toEqual([SECURE_KEYS.token, SECURE_KEYS.caddy, SECURE_KEYS.lastPhone]);
    expect(secureStoreFake.dump()).toEqual({
      [SECURE_KEYS.token]: 'tok-9',
      [SECURE_KEYS.caddy]: JSON.stringify(caddy),
      [SECURE_KEYS.lastPhone]: '01012345678',
    });
    expect(result.current).toMatchObject({ ready: true, authed: true, caddy });
  });

  it('lets a failed write reach the caller and signs no one in', async () => {
    // signIn awaits its writes one by one, so a failure at the second skips both the phone write
    // and the closing refresh; the snapshot stays the one read before the test.
    secureStoreFake.fail('set', SECURE_KEYS.caddy);
    await expect(signIn(reply, '01012345678')).rejects.toThrow('secure store set failed');
    expect(secureStoreFake.get(SECURE_KEYS.lastPhone)).toBeUndefined();
    expect(getAuthSnapshot()).toEqual(signedOut);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    seedSession();
    await refreshAuthFromStore();
    backend.on('DELETE', '/caddy/me/fcm-tokens/:id', ok());
    backend.on('POST', '/caddy/auth/logout', ok());
  });

  it('wipes storage, signs readers out, then tells the backend with the token it read before', async () => {
    const { result } = renderHook(() => useAuth());

    await act(() => result.current.logout());

    expect(result.current).toMatchObject(signedOut);
    expect(secureStoreFake.dump()).toEqual({});
    // logout resolves without awaiting the goodbye requests, so they have to be waited for.
    // Storage is empty by then, and the bearer value can only come from the copy read before the
    // wipe.
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(backend.requests.map((req) => [req.method, req.url, req.header('authorization')])).toEqual([
      ['DELETE', '/caddy/me/fcm-tokens/5', 'Bearer tok'],
      ['POST', '/caddy/auth/logout', 'Bearer tok'],
    ]);
  });

  it('ends signed out at once while the backend never answers, and gives each call its time limit', async () => {
    // Must come before logout, so that the timeout around each goodbye request is set on the fake
    // clock.
    jest.useFakeTimers();
    // Held until the test ends, when the fake backend drops them.
    backend.on('DELETE', '/caddy/me/fcm-tokens/:id', hold());
    backend.on('POST', '/caddy/auth/logout', hold());

    await logout();

    expect(getAuthSnapshot()).toEqual(signedOut);
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBeUndefined();
    await eventually(() => expect(backend.calls('DELETE', '/caddy/me/fcm-tokens/:id')).toHaveLength(1));
    // The goodbye requests run one after the other: the session logout is not sent while the
    // push-token delete is still pending.
    expect(backend.calls('POST', '/caddy/auth/logout')).toEqual([]);

    // The push-token delete is given up after its limit; then the logout goes out.
    act(() => jest.advanceTimersByTime(GOODBYE_TIMEOUT_MS));
    await eventually(() => expect(backend.calls('POST', '/caddy/auth/logout')).toHaveLength(1));
    expect(backend.calls('POST', '/caddy/auth/logout')[0]?.header('authorization')).toBe('Bearer tok');
  });

  it('ends signed out when the token cannot be deleted, and no later request carries it', async () => {
    secureStoreFake.fail('delete', SECURE_KEYS.token);
    const { result } = renderHook(() => useAuth());

    await act(() => result.current.logout());

    expect(result.current).toMatchObject(signedOut);
    // Every other entry went on its own.
    expect(secureStoreFake.dump()).toEqual({ [SECURE_KEYS.token]: 'tok' });
    await waitFor(() => expect(backend.calls('POST', '/caddy/auth/logout')).toHaveLength(1));

    // The token entry is still in storage here, so leaving it out of the snapshot alone would not
    // be enough: both the request header and a fresh read must ignore it.
    backend.on('GET', '/caddy/me/wallet', ok({ balance: 0 }));
    await api('GET', '/caddy/me/wallet');
    expect(backend.calls('GET', '/caddy/me/wallet')[0]?.header('authorization')).toBeUndefined();
    await act(() => refreshAuthFromStore());
    expect(result.current).toMatchObject(signedOut);
  });

  it('keeps one logout identity for a reader', async () => {
    const { result, rerender } = renderHook(() => useAuth());
    // useAuth builds a new object on each render, but logout in it is the module's own function,
    // so effects and callbacks may list it as a dependency.
    const first = result.current.logout;
    await act(() => refreshAuthFromStore());
    rerender({});
    expect(result.current.logout).toBe(first);
  });
});

describe('account withdrawal', () => {
  it.each([
    ['all of it', null, true],
    ['all but the token', SECURE_KEYS.token, false],
  ] as const)('signs out whatever the wipe did, having forgotten %s', async (_name, failing, complete) => {
    seedSession();
    await refreshAuthFromStore();
    if (failing) secureStoreFake.fail('delete', failing);

    // The result is true only if the wipe and all personal-data removals succeeded. No removals
    // are registered here, which counts as success, so the token's failed delete alone turns it
    // false.
    await expect(signOutWithdrawn()).resolves.toBe(complete);

    expect(getAuthSnapshot()).toEqual(signedOut);
    await refreshAuthFromStore();
    expect(getAuthSnapshot()).toEqual(signedOut);
    // Unlike logout, nothing goes to the backend.
    expect(backend.requests).toEqual([]);
  });
});

describe("the caddy's own data", () => {
  // Called without options, this puts the personal-data list back to empty, so later sign-outs do
  // not run this test's mocks; it neither reads storage nor registers the handler again.
  afterEach(() => startAuth());

  it('goes kind by kind at a withdrawal, one failing keeping none of the others, and stays after a 401', async () => {
    const book = jest.fn(async () => {
      throw new Error('storage full');
    });
    const files = jest.fn(async () => undefined);
    startAuth({ personalData: [book, files] });
    seedSession();
    await refreshAuthFromStore();

    // The wipe itself succeeds; the false comes from the one rejected removal, and the second
    // removal still runs because all of them are started and settled together.
    await expect(signOutWithdrawn()).resolves.toBe(false);
    expect([book, files].map((forget) => forget.mock.calls.length)).toEqual([1, 1]);
    expect(getAuthSnapshot()).toEqual(signedOut);

    seedSession();
    await refreshAuthFromStore();
    backend.on('GET', '/x', fail(401, 'UNAUTHORIZED', 'no'));
    await expect(api('GET', '/x')).rejects.toMatchObject({ status: 401 });
    // The counts are unchanged from the withdrawal: a 401 ends the session without running the
    // removals.
    expect([book, files].map((forget) => forget.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('a 401', () => {
  beforeEach(async () => {
    seedSession();
    await refreshAuthFromStore();
  });

  it.each([
    ['', null],
    [' even when a delete fails', SECURE_KEYS.lastPhone],
    [' even when the token cannot be deleted', SECURE_KEYS.token],
  ])('to a request with the current token wipes storage and signs out before the caller hears%s', async (_name, failing) => {
    if (failing) secureStoreFake.fail('delete', failing);
    backend.on('GET', '/caddy/me/wallet', fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요'));
    const { result } = renderHook(() => useAuth());
    // Starts undefined so that the check for false also fails if the request never rejects. It is
    // taken from the snapshot, not the hook, as React may not have rendered yet when the caller
    // hears.
    let authedWhenHeard: boolean | undefined;

    await act(() =>
      api('GET', '/caddy/me/wallet').catch((error: unknown) => {
        authedWhenHeard = getAuthSnapshot().authed;
        expect(error).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
      }),
    );

    expect(authedWhenHeard).toBe(false);
    expect(result.current).toMatchObject(signedOut);
    const left = failing ? [failing] : [];
    expect(Object.keys(secureStoreFake.dump())).toEqual(left);
  });

  it('wipes and signs out when the token cannot be read again after the 401', async () => {
    backend.on('GET', '/x', async () => {
      // The read starts failing only once the request is out with its token, so it hits the
      // handler's comparison read. The handler then takes the sent token as current and ends the
      // session.
      secureStoreFake.fail('get', SECURE_KEYS.token);
      return fail(401, 'UNAUTHORIZED', 'no');
    });
    await expect(api('GET', '/x')).rejects.toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(secureStoreFake.dump()).toEqual({});
    expect(getAuthSnapshot()).toEqual(signedOut);
  });

  it('keeps a newer session when a late 401 answers an older token', async () => {
    backend.on('GET', '/slow', async () => {
      // Swaps the stored token while the request is in flight: it was sent with 'tok', storage now
      // holds 'new', and since the two differ the handler leaves the session alone.
      seedSession('new');
      return fail(401, 'UNAUTHORIZED', 'expired');
    });
    await expect(api('GET', '/slow')).rejects.toMatchObject({ status: 401 });
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('new');
    await waitFor(() => expect(getAuthSnapshot()).toMatchObject({ authed: true }));
  });
});
