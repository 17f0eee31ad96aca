// One route of the app inside the real route table, the root stack and the app's providers,
// as a caddy reaches it once the app has started: without the start-up splash, the update
// gate and the app-lock overlay.
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { StoredCaddy } from '@/security/secureStore';
import { GestureHandlerRootView } from '@/ui/gestures';

import { activeBackend, type FakeBackend } from './fakeBackend';
import { servedFrame, serveFrame, type FrameAnswers, type FrameOptions } from './frameBackend';
import { AppProviders, trackClient } from './render';
import { refreshAuth, signIn, type StoredSignIn } from './session';
import { flush } from './time';

export { router };
export { screen } from 'expo-router/testing-library';

export type ScreenParams = Record<string, string | number | readonly (string | number)[]>;

export type ScreenOptions = {
  /**
   * Fills the route's dynamic segments ("[id]", "[...rest]") by name; the others become the
   * query string.
   */
  params?: ScreenParams;
  /**
   * Signed in as `TEST_CADDY` by default, or as that caddy with these fields; `false` starts
   * signed out with empty storage.
   */
  signedIn?: boolean | Partial<StoredCaddy>;
  /** The stored token of the sign-in. */
  token?: string;
  /** A cache of the test's own; a fresh one with the app's settings otherwise. */
  client?: QueryClient;
  /**
   * Counters, public settings and push id that the frame's default answers give. Without it
   * the answers a test already served (`serveFrame`, an earlier render) are kept.
   */
  frame?: FrameOptions;
  /**
   * Components drawn in place of route files, by route file name ("(caddy)/home"): a test that
   * wraps a screen (a render counter around it, say) draws the real screen from its own.
   */
  routes?: Record<string, ComponentType>;
};

export type RenderedScreen = ReturnType<typeof renderRouter> & {
  /** The query cache the screen reads and writes. */
  client: QueryClient;
  /** The app's imperative router (push, replace, back). */
  router: typeof router;
  /** The frame's default answers, when the file set up a fake backend. */
  frame: FrameAnswers | null;
  /** What the sign-in stored, or null when the screen started signed out. */
  session: StoredSignIn | null;
  /** The address the router started at. */
  url: string;
};

const DYNAMIC_SEGMENT = /^\[(\.\.\.)?([^\]]+)\]$/;

/** The address of `route` with its dynamic segments filled and the other params as a query. */
export function routeUrl(route: string, params: ScreenParams = {}): string {
  const rest = new Map(Object.entries(params));
  const path = route
    .split('/')
    .map((segment) => {
      const dynamic = DYNAMIC_SEGMENT.exec(segment);
      if (!dynamic) return segment;
      const [, spread, name = ''] = dynamic;
      const value = rest.get(name);
      if (value === undefined) throw new Error(`no value for the segment ${segment} of ${route}`);
      rest.delete(name);
      const values = typeof value === 'object' ? value : [value];
      if (!spread && values.length !== 1) throw new Error(`${segment} of ${route} takes one value`);
      return values.map((v) => encodeURIComponent(String(v))).join('/');
    })
    .join('/');
  const query = new URLSearchParams();
  for (const [name, value] of rest) {
    for (const v of typeof value === 'object' ? value : [value]) query.append(name, String(v));
  }
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

function currentBackend(): FakeBackend | null {
  try {
    return activeBackend();
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * Renders `route` ("/(caddy)/wallet/[id]") of the real route table. Signed in by default;
 * in a file with `setupFakeBackend()` the signed-in frame's requests are answered by default
 * (see `serveFrame`). Fake timers are on afterwards, as the router leaves them.
 */
export async function renderScreen(
  route: string,
  { params, signedIn = true, token, client: given, frame: frameOptions, routes }: ScreenOptions = {},
): Promise<RenderedScreen> {
  const url = routeUrl(route, params);
  const backend = currentBackend();
  let frame: FrameAnswers | null = null;
  if (backend) {
    frame = (frameOptions === undefined && servedFrame(backend)) || serveFrame(backend, frameOptions);
  }

  let session: StoredSignIn | null = null;
  if (signedIn === false) await refreshAuth();
  else session = await signIn(signedIn === true ? {} : signedIn, { token });

  // Loaded here, not at the top: they load the auth state, whose first read a file may hold.
  const { AppShell } = jest.requireActual<typeof import('@/frame/AppShell')>('@/frame/AppShell');
  const { clearCacheOnSignOut } = jest.requireActual<
    typeof import('@/frame/clearCacheOnSignOut')
  >('@/frame/clearCacheOnSignOut');
  const { bindFocusToAppState, createQueryClient } = jest.requireActual<
    typeof import('@/frame/queryClient')
  >('@/frame/queryClient');

  // What the root layout does for the app's one cache, done for this test's cache.
  const client = given ?? createQueryClient();
  trackClient(client, clearCacheOnSignOut(client));
  bindFocusToAppState();

  function TestRootLayout() {
    return (
      <GestureHandlerRootView style={styles.root}>
        <AppProviders client={client}>
          <AppShell />
        </AppProviders>
      </GestureHandlerRootView>
    );
  }

  const view = renderRouter(
    { appDir: './routes', overrides: { ...routes, _layout: TestRootLayout } },
    { initialUrl: url },
  );
  // The first effects: the navigator settles and the frame sends its first requests.
  await flush();
  await flush();
  return Object.assign(view, { client, router, frame, session, url });
}
