// The pushed screens that show the tab navigator's own header: its back control goes back in
// the history, and home when the screen was opened with nothing behind it.
import { act, fireEvent } from '@testing-library/react-native';
import type { Href } from 'expo-router';

import { setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const headerBack = () => screen.getByTestId('mobile-frame-header-back');

type Case = { route: string; params?: Record<string, number>; href: Href; pathname: string; title: string };

const CASES: Case[] = [
  { route: '/(caddy)/profile', href: '/(caddy)/profile', pathname: '/profile', title: '프로필' },
  { route: '/(caddy)/tips', href: '/(caddy)/tips', pathname: '/tips', title: '받은 팁' },
  { route: '/(caddy)/settings', href: '/(caddy)/settings', pathname: '/settings', title: '설정' },
  {
    route: '/(caddy)/wallet/[id]',
    params: { id: 7 },
    href: '/(caddy)/wallet/7',
    pathname: '/wallet/7',
    title: '거래 상세',
  },
];

describe.each(CASES)('the navigator header over $pathname', ({ route, params, href, pathname, title }) => {
  beforeEach(() => {
    // What the screens read as they show does not matter here.
    backend.allowUnmatched('GET');
  });

  it('has a "뒤로 가기" that leads home when nothing is behind, and back where the caddy came from', async () => {
    const view = await renderScreen(route, { params });
    await eventually(() => expect(screen.getByText(title)).toBeVisible());
    expect(view.getPathname()).toBe(pathname);
    expect(headerBack()).toHaveAccessibleName('뒤로 가기');

    fireEvent.press(headerBack());
    await eventually(() => expect(view.getPathname()).toBe('/home'));

    act(() => router.navigate('/(caddy)/wallet'));
    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
    act(() => router.push(href));
    await eventually(() => expect(view.getPathname()).toBe(pathname));

    fireEvent.press(headerBack());
    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
  });
});
