// The auth state reads storage once when its module loads, and the route table loads it:
// this file holds that first read back to see the index wait for it.
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { storeSignIn } from '@/tests/support/session';
import { advance } from '@/tests/support/time';

it('forwards neither to home nor to login before the stored sign-in has been read', async () => {
  storeSignIn(null, { token: 'tok' });
  const release = secureStoreFake.holdReads();

  renderRouter('./routes', { initialUrl: '/' });
  await advance(5000);

  // The navigator is long set up; only the auth state is missing.
  expect(screen.queryByTestId('mobile-animated-splash')).toBeNull();
  expect(screen).toHavePathname('/');
  expect(screen.getByTestId('mobile-splash-page')).toBeOnTheScreen();

  await act(async () => release());
  await advance(200);
  expect(screen).toHavePathname('/home');
  expect(screen.getByTestId('mobile-home-page')).toBeOnTheScreen();
});

