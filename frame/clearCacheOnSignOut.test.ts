// The auth state reads storage once it is started, as the root layout starts it; the first test
// starts it after that read has been held back.
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { api } from '@/api/client';
import { createQueryClient } from '@/frame/queryClient';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { signIn, storeSignIn } from '@/tests/support/session';

const backend = setupFakeBackend();

type Auth = typeof import('@/security/auth');
type Clearing = typeof import('./clearCacheOnSignOut');

function load() {
  return {
    auth: jest.requireActual<Auth>('@/security/auth'),
    clearCacheOnSignOut: jest.requireActual<Clearing>('./clearCacheOnSignOut').clearCacheOnSignOut,
  };
}

const clients: QueryClient[] = [];
function newClient() {
  const client = createQueryClient();
  clients.push(client);
  return client;
}

function cacheWithData() {
  const client = newClient();
  client.setQueryData(['wallet'], { balance: 120_000 });
  client.setQueryData(['my-tips'], { items: [{ id: 1 }] });
  return client;
}

const stop: (() => void)[] = [];
afterEach(() => {
  while (stop.length) stop.pop()?.();
  // Drops the retention timers of the cached data.
  while (clients.length) clients.pop()?.clear();
});

async function signInTo(auth: Auth) {
  await signIn(null, { token: 'tok' });
  expect(auth.getAuthSnapshot().authed).toBe(true);
}

describe('clearing the query cache on sign-out', () => {
  it('keeps the cache through the first read of a stored sign-in', async () => {
    storeSignIn(null, { token: 'tok' });
    const release = secureStoreFake.holdReads();

    const { auth, clearCacheOnSignOut } = load();
    const client = cacheWithData();
    stop.push(clearCacheOnSignOut(client));
    auth.startAuth();
    expect(auth.getAuthSnapshot().ready).toBe(false);

    release();
    await waitFor(() => expect(auth.getAuthSnapshot()).toMatchObject({ ready: true, authed: true }));
    expect(client.getQueryData(['wallet'])).toEqual({ balance: 120_000 });
  });

  it.each([
    ['a sign-in', async (auth: Auth) => signInTo(auth), false],
    [
      'a re-read while signed in',
      async (auth: Auth) => {
        await signInTo(auth);
        await auth.refreshAuthFromStore();
      },
      true,
    ],
    [
      'a re-read while signed out',
      async (auth: Auth) => {
        await auth.refreshAuthFromStore();
      },
      false,
    ],
  ])('keeps the cache through %s', async (_, step, startSignedIn) => {
    const { auth, clearCacheOnSignOut } = load();
    secureStoreFake.reset();
    await auth.refreshAuthFromStore();
    if (startSignedIn) await signInTo(auth);
    const client = cacheWithData();
    stop.push(clearCacheOnSignOut(client));

    await step(auth);
    expect(client.getQueryData(['wallet'])).toEqual({ balance: 120_000 });
    expect(client.getQueryData(['my-tips'])).toEqual({ items: [{ id: 1 }] });
  });

  it.each([
    [
      'logout',
      async (auth: Auth) => {
        backend.on('POST', '/caddy/auth/logout', ok());
        await auth.logout();
      },
    ],
    [
      'the wipe after an account withdrawal',
      async (auth: Auth) => {
        const { secureStore } = jest.requireActual<typeof import('@/security/secureStore')>(
          '@/security/secureStore',
        );
        await secureStore.clearAll();
        await auth.refreshAuthFromStore();
      },
    ],
    [
      'a 401 answer',
      async () => {
        backend.on('GET', '/caddy/me/wallet', fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요'));
        await expect(api('GET', '/caddy/me/wallet')).rejects.toMatchObject({ status: 401 });
      },
    ],
  ])('empties the whole cache on %s', async (_, signOut) => {
    const { auth, clearCacheOnSignOut } = load();
    await signInTo(auth);
    const client = cacheWithData();
    stop.push(clearCacheOnSignOut(client));

    await signOut(auth);
    await waitFor(() => expect(auth.getAuthSnapshot().authed).toBe(false));
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('empties it again when the next caddy signs out on the same phone', async () => {
    const { auth, clearCacheOnSignOut } = load();
    await signInTo(auth);
    const client = newClient();
    stop.push(clearCacheOnSignOut(client));
    secureStoreFake.reset();
    await auth.refreshAuthFromStore();

    await signInTo(auth);
    client.setQueryData(['wallet'], { balance: 5_000 });
    await auth.refreshAuthFromStore();
    expect(client.getQueryData(['wallet'])).toEqual({ balance: 5_000 });

    secureStoreFake.reset();
    await auth.refreshAuthFromStore();
    expect(client.getQueryData(['wallet'])).toBeUndefined();
  });
});
