// Renders the app's real route table and root layout at a starting address, as the navigation
// host would at start-up: fonts, splash and all. For one screen of the running app, see
// `renderScreen` in ./screen.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { refreshAuth, signIn } from './session';
import { advance } from './time';

export type RenderRouteOptions = {
  /** Store a sign-in (a token, no caddy record) before the auth state is read again. */
  token?: string;
  /** Leave the animated splash up (by default it is tapped away once the tree is drawn). */
  keepSplash?: boolean;
};

export async function renderRoute(initialUrl: string, { token, keepSplash = false }: RenderRouteOptions = {}) {
  if (token !== undefined) await signIn(null, { token });
  else await refreshAuth();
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
