/*
 * Drives goToTabIndex against a test router holding five stub tabs, and checks the resulting path,
 * the visible screen and the haptic call. The router has to be mounted before goToTabIndex runs,
 * because that function navigates through expo-router's shared router object. Each call is wrapped
 * in act so the navigation has settled before the path is read.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as Haptics from 'expo-haptics';
import { Text } from 'react-native';

import { CADDY_TAB_ROUTES, goToTabIndex } from './tabRoutes';

function tab(name: string) {
  return function TabScreen() {
    return <Text>{`screen ${name}`}</Text>;
  };
}

/**
 * The "(caddy)" group is part of the route but not of the path, so the start is '/home' and the
 * tests expect '/wallet', not '/(caddy)/wallet'.
 */
function renderTabs() {
  return renderRouter(
    {
      '(caddy)/home': tab('home'),
      '(caddy)/qr': tab('qr'),
      '(caddy)/wallet': tab('wallet'),
      '(caddy)/shop': tab('shop'),
      '(caddy)/community': tab('community'),
    },
    { initialUrl: '/home' },
  );
}

describe('goToTabIndex', () => {
  it('keeps the fixed swipe order', () => {
    expect(CADDY_TAB_ROUTES).toEqual([
      '/(caddy)/home',
      '/(caddy)/qr',
      '/(caddy)/wallet',
      '/(caddy)/shop',
      '/(caddy)/community',
    ]);
  });

  it.each([
    [0, '/home', 'home'],
    [2, '/wallet', 'wallet'],
    [4, '/community', 'community'],
  ])('index %i switches to %s with a light tap', (index, path, name) => {
    const impact = jest.spyOn(Haptics, 'impactAsync');
    const router = renderTabs();
    // Leaves home first: the router starts on /home, so without this step the index 0 case would
    // pass with no switch at all.
    act(() => goToTabIndex(3));
    act(() => goToTabIndex(index));
    expect(router.getPathname()).toBe(path);
    expect(screen.getByText(`screen ${name}`)).toBeVisible();
    expect(impact).toHaveBeenLastCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  // None of these is an index of the five-entry list (5 is one past the last, 4), so the lookup
  // gives undefined and the function returns before the tap.
  it.each([[5], [-1], [1.5], [Number.NaN]])('index %p does nothing, not even a tap', (index) => {
    const impact = jest.spyOn(Haptics, 'impactAsync');
    const router = renderTabs();
    act(() => goToTabIndex(index));
    expect(router.getPathname()).toBe('/home');
    expect(impact).not.toHaveBeenCalled();
  });
});
