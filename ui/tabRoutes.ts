// The five tab screens in swipe order. Fixed on purpose: a swipe still reaches a tab that the
// server-configured tab bar moves or hides.
import { router } from 'expo-router';

import { tapLight } from './haptics';

export const CADDY_TAB_ROUTES = [
  '/(caddy)/home',
  '/(caddy)/qr',
  '/(caddy)/wallet',
  '/(caddy)/shop',
  '/(caddy)/community',
] as const;

export type CaddyTabRoute = (typeof CADDY_TAB_ROUTES)[number];

/** Switches the tab frame to the tab at `index`; an index outside the list does nothing. */
export function goToTabIndex(index: number): void {
  const route = CADDY_TAB_ROUTES[index];
  if (route === undefined) return;
  tapLight();
  router.navigate(route);
}

/**
 * Back in the navigation history; home when nothing is behind (a screen opened straight from
 * a link or a notification).
 */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.navigate(CADDY_TAB_ROUTES[0]);
}
