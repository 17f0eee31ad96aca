// Renders the app's real route table at a starting address, as the navigation host would.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { SECURE_KEYS } from '@/security/secureStore';
import { secureStoreFake } from './fakeSecureStore';

export type RenderRouteOptions = {
  /** Store a sign-in before the auth state is read again. */
  token?: string;
  /** Leave the animated splash up (by default it is tapped away once the tree is drawn). */
  keepSplash?: boolean;
};

/** Advances fake time in small steps, letting real-time work (promises) settle between them. */
export async function advance(ms: number, step = 50): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - passed));
    });
  }
}

export async function renderRoute(initialUrl: string, { token, keepSplash = false }: RenderRouteOptions = {}) {
  if (token !== undefined) secureStoreFake.seed({ [SECURE_KEYS.token]: token });
  // Loaded here, not at the top: a file may hold back the auth state's first read.
  const { refreshAuthFromStore } = jest.requireActual<typeof import('@/security/auth')>('@/security/auth');
  await act(() => refreshAuthFromStore());
  const view = renderRouter('./routes', { initialUrl });
  await advance(100);
  if (!keepSplash) await skipSplash();
  return view;
}

export async function skipSplash(): Promise<void> {
  const skip = screen.queryByLabelText('건너뛰기');
  if (skip) {
    fireEvent.press(skip);
    await advance(500);
  }
}
