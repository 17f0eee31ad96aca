// What one test leaves behind must not reach the next: these run in order, the first leaves
// plain storage and a signed-in auth state, the second finds neither.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAuthSnapshot } from '@/security/auth';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { signIn } from '@/tests/support/session';

describe('between tests', () => {
  it('leaves state behind', async () => {
    await AsyncStorage.setItem('dezidedi.shipping.addresses', '[]');
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValue(new Error('storage broken'));
    await signIn();
    expect(getAuthSnapshot().authed).toBe(true);
  });

  it('starts with empty plain storage, empty secure storage and a signed-out auth state', async () => {
    jest.restoreAllMocks();
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
    expect(secureStoreFake.dump()).toEqual({});
    expect(getAuthSnapshot()).toEqual({ ready: true, authed: false, caddy: null });
  });
});
