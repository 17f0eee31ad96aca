// The auth state reads storage once when its module loads; this file holds that first read
// back to see what a reader mounted before it ends draws.
import { act, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SECURE_KEYS } from '@/security/secureStore';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

it('shows a reader mounted before the first read not ready, then the stored session', async () => {
  secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok' });
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const realGet = jest.mocked(SecureStore.getItemAsync).getMockImplementation()!;
  jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key) => {
    await held;
    return realGet(key);
  });

  const { useAuth } = jest.requireActual<typeof import('@/security/auth')>('@/security/auth');
  const { result } = renderHook(() => useAuth());
  expect(result.current).toMatchObject({ ready: false, authed: false, caddy: null });

  await act(async () => release());
  expect(result.current).toMatchObject({ ready: true, authed: true, caddy: null });
});
