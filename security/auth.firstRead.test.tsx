// The auth state reads storage once it is started (the root layout starts it), not when its
// module loads; this file holds that first read back to see what a reader mounted before it
// ends draws.
import { act, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { storeSignIn } from '@/tests/support/session';

it('reads nothing when loaded; once started, shows a reader not ready, then the stored session', async () => {
  storeSignIn(null, { token: 'tok' });
  const release = secureStoreFake.holdReads();

  const { startAuth, useAuth } = jest.requireActual<typeof import('@/security/auth')>('@/security/auth');
  const { result } = renderHook(() => useAuth());
  expect(SecureStore.getItemAsync).not.toHaveBeenCalled();

  act(() => startAuth());
  expect(result.current).toMatchObject({ ready: false, authed: false, caddy: null });

  await act(async () => release());
  expect(result.current).toMatchObject({ ready: true, authed: true, caddy: null });
});
