// The start-up frame as a person meets it: fonts, native and animated splash, status bar,
// the index forwarding, the public payment page and the bare signed-in group path.
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { useFonts } from 'expo-font';
import { router, type Href } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus, StatusBar } from 'react-native';

import { queryClient } from '@/frame/queryClient';
import { refreshAuthFromStore } from '@/security/auth';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderRoute, skipSplash } from '@/tests/support/router';
import { signIn } from '@/tests/support/session';
import { advance } from '@/tests/support/time';

// Both stubs return promises as the real functions do, so callers can await them or attach a
// catch, and the tests can see when the native splash is released.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => undefined),
  hideAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof import('expo-font')>('expo-font');
  // The wrapper calls the real hook by default, so tests that don't care about fonts run the real
  // loading path, while the font tests can override the result. The module's other exports stay as
  // they are.
  return { ...actual, useFonts: jest.fn(actual.useFonts) };
});

/**
 * The `useFonts` imported above is the mock, so the real hook has to be fetched separately for
 * `afterEach` to put back.
 */
const realUseFonts = jest.requireActual<typeof import('expo-font')>('expo-font').useFonts;

afterEach(() => {
  // `mockReturnValue` stays in force until it is replaced, so without this line a font state faked
  // in one test would decide what the next one draws.
  jest.mocked(useFonts).mockImplementation(realUseFonts);
  // The client is a module-level object shared by every test here; answers cached under one
  // session would otherwise be there in the next test.
  queryClient.clear();
});

function barStyle() {
  // `UNSAFE_getAllByType` throws when no `StatusBar` is mounted, so a missing bar fails the test
  // rather than giving undefined. With several mounted, the first in the tree is read.
  return screen.UNSAFE_getAllByType(StatusBar)[0]?.props.barStyle;
}

describe('fonts and the native splash', () => {
  it('holds the native splash as soon as the root layout loads, even when holding fails', () => {
    // Loading the layout inside an isolated registry runs its top-level code afresh; the copy
    // imported earlier in the run would not execute again. The registry also builds its own splash
    // mock, so it must be fetched with `requireMock` here: the `SplashScreen` imported at the top
    // is a different object.
    jest.isolateModules(() => {
      const splash = jest.requireMock<typeof import('expo-splash-screen')>('expo-splash-screen');
      // This throws at once instead of returning a rejected promise, so a `.catch` on the call
      // alone would not be enough to keep the layout loading.
      jest.mocked(splash.preventAutoHideAsync).mockImplementation(() => {
        throw new Error('no splash module');
      });
      expect(() => jest.requireActual('@/routes/_layout')).not.toThrow();
      expect(splash.preventAutoHideAsync).toHaveBeenCalled();
    });
  });

  it('draws nothing and keeps the native splash while the fonts are loading', async () => {
    // The pair is `[loaded, error]`: not loaded and no error means loading is still under way.
    jest.mocked(useFonts).mockReturnValue([false, null]);
    await renderRoute('/', { keepSplash: true });
    expect(screen.queryByTestId('mobile-animated-splash')).toBeNull();
    expect(screen.queryByTestId('mobile-splash-page')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('draws the app and releases the native splash when the fonts fail, even if releasing fails', async () => {
    // `loaded` stays false here as well; only the error tells this case from loading, so the
    // layout has to treat either one as the end of waiting.
    jest.mocked(useFonts).mockReturnValue([false, new Error('font file missing')]);
    jest.mocked(SplashScreen.hideAsync).mockRejectedValue(new Error('no splash'));
    await renderRoute('/', { keepSplash: true });

    // The first argument of the first call is the font map. If the hook was never called, the
    // fallback gives an empty list and the comparison fails.
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0]?.[0] ?? {}).sort()).toEqual([
      'Pretendard',
      'Pretendard-Bold',
      'Pretendard-SemiBold',
    ]);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(screen.getByTestId('mobile-animated-splash')).toBeOnTheScreen();
    await skipSplash();
    expect(screen).toHavePathname('/login');
    expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen();
  });
});

describe('animated splash and status bar', () => {
  it('keeps the status bar light exactly while the splash shows', async () => {
    await renderRoute('/', { keepSplash: true });
    expect(screen.getByTestId('mobile-animated-splash')).toBeOnTheScreen();
    expect(barStyle()).toBe('light-content');

    // The loop then samples every 20 ms from 3000 ms on, 75 times, and ends at 4500 ms. The exact
    // moment the splash leaves is not fixed; it only has to be gone by then. Checking both facts
    // at each sample catches a bar that changes a step before or after the splash.
    await advance(3000);
    // Whatever the moment, the bar is light with the splash and dark without it.
    for (let t = 0; t < 1500; t += 20) {
      const shown = screen.queryByTestId('mobile-animated-splash') !== null;
      expect(barStyle()).toBe(shown ? 'light-content' : 'dark-content');
      await advance(20, 20);
    }
    expect(screen.queryByTestId('mobile-animated-splash')).toBeNull();
    expect(barStyle()).toBe('dark-content');
  });

  it('goes away for good after a tap', async () => {
    await renderRoute('/', { keepSplash: true });
    fireEvent.press(screen.getByLabelText('건너뛰기'));
    await advance(500);
    expect(screen.queryByTestId('mobile-animated-splash')).toBeNull();
    expect(barStyle()).toBe('dark-content');

    // A new route and another 5 s, longer than the 4.5 s the untouched splash is given above, show
    // that neither navigation nor a leftover timer brings it back.
    act(() => router.push('/p/abc'));
    await advance(5000);
    expect(screen.queryByTestId('mobile-animated-splash')).toBeNull();
  });
});

describe('index forwarding', () => {
  it('sends a stored sign-in to home, leaving no index entry behind', async () => {
    await renderRoute('/', { token: 'tok' });
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('mobile-home-page')).toBeOnTheScreen();
    // Having nothing to go back to shows that the index was replaced rather than pushed over;
    // otherwise the back gesture would return to it and be forwarded again.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('sends everyone else to login', async () => {
    await renderRoute('/');
    expect(screen).toHavePathname('/login');
    expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen();
    expect(testRouter.canGoBack()).toBe(false);
  });
});

describe('public payment page', () => {
  // The page looks the link's QR up; only this part of the file has a backend to answer.
  const backend = setupFakeBackend();
  beforeEach(() => {
    backend.on('GET', '/qr/:uid', ok({ caddy: { public_uid: 'c-1', nickname: '김캐디' } }));
    backend.on('GET', '/caddies/:uid/badges', ok({ items: [] }));
  });

  it.each([
    ['without a sign-in', undefined],
    ['with a stored sign-in', 'tok'],
  ])('opens "/p/" and a public id %s and stays there', async (_, token) => {
    await renderRoute('/p/x', { token });
    // The wait gives a late redirect time to happen, so the path check below proves that the page
    // stays and not just that it opened.
    await advance(5000);
    expect(screen).toHavePathname('/p/x');
    expect(screen.getByTestId('mobile-pay-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-login-page')).toBeNull();
  });
});

describe('the bare signed-in group path', () => {
  // The token alone decides where each row ends: the group path and an unknown address both lead
  // to home with `tok` and to login without it.
  it.each([
    ['/(caddy)', 'tok', '/home', 'mobile-home-page'],
    ['/(caddy)', undefined, '/login', 'mobile-login-page'],
    ['/no-such-screen', undefined, '/login', 'mobile-login-page'],
    ['/no-such-screen', 'tok', '/home', 'mobile-home-page'],
  ])('opened directly as %s (token %s), goes through the index to %s', async (url, token, path, page) => {
    await renderRoute(url, { token });
    expect(screen).toHavePathname(path);
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('replacing the login screen after a sign-in, lands on home', async () => {
    await renderRoute('/');
    expect(screen).toHavePathname('/login');

    // The session has to be stored before the replace below, because the index chooses between
    // home and login by the sign-in it finds.
    await signIn(null, { token: 'tok' });
    // The bare group path names no screen, so the typed table does not list it.
    act(() => router.replace('/(caddy)' as Href));
    await advance(200);
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('mobile-home-page')).toBeOnTheScreen();
  });
});

describe('the app cache', () => {
  it('counts the app coming back to the foreground as focus', async () => {
    await renderRoute('/');
    // No native side sends app state events in a test, so the handlers registered through the
    // mocked `addEventListener` are collected and called by hand. Filtering on `change` leaves out
    // handlers for other events.
    const appStateListeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (status: AppStateStatus) => void);

    // Going to the background first is what gives the second check its meaning: the focus manager
    // counts as focused until told otherwise, so `active` alone would pass with no listener at
    // all.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(focusManager.isFocused()).toBe(false);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(focusManager.isFocused()).toBe(true);
  });

  it('keeps data while signed in and drops it all when the caddy is signed out', async () => {
    await renderRoute('/', { token: 'tok' });
    act(() => {
      queryClient.setQueryData(['wallet'], { balance: 30_000 });
    });
    // This first refresh is the control: with the token still stored it must leave the cache
    // alone, so the loss after the second refresh comes from the sign-out and not from refreshing.
    await act(() => refreshAuthFromStore());
    expect(queryClient.getQueryData(['wallet'])).toEqual({ balance: 30_000 });

    // Only the stored session is reset; the app learns of it through the refresh that follows, and
    // that is when the cached balance must go.
    secureStoreFake.reset();
    await act(() => refreshAuthFromStore());
    expect(queryClient.getQueryData(['wallet'])).toBeUndefined();
  });
});
