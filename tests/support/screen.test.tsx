/*
 * Runs `renderScreen` and `routeUrl` against the real route table, with the backend and the secure
 * store faked. Answers that a test needs beyond the frame's fallbacks are registered before it
 * renders, because requests already start inside `renderScreen`. Results that depend on a response
 * or a redirect are awaited through `eventually`. The `routeUrl` tables at the end are pure string
 * checks and render nothing.
 */
import { api } from '@/api/client';
import { queryKeys } from '@/api/queryKeys';
import { SECURE_KEYS } from '@/security/secureStore';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { FRAME_PATHS, serveFrame } from '@/tests/support/frameBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, routeUrl, screen } from '@/tests/support/screen';
import { TEST_CADDY } from '@/tests/support/session';
import { eventually } from '@/tests/support/time';

/**
 * `renderScreen` finds this backend through `activeBackend`; without it `frame` would be null and
 * the frame's requests would have no answers.
 */
const backend = setupFakeBackend();

const WITHDRAWAL_7 = {
  id: 7,
  amount: 50000,
  fee: 0,
  tax: 0,
  net_amount: 50000,
  status: 'succeeded',
  created_at: '2025-05-02T09:00:00+09:00',
  processed_at: null,
  reject_reason: null,
};

describe('renderScreen', () => {
  it('draws a signed-in hidden route inside the tab frame, on the cache it returns', async () => {
    // The settings screen shows how many devices are registered; none here.
    backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [] }));
    const view = await renderScreen('/(caddy)/settings', { frame: { badges: { pending_withdrawals: 2 } } });

    await eventually(() => expect(screen.getByTestId('mobile-settings-page')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/settings');
    // The override of `_layout` puts a test layout in place of the app's root layout, so no splash
    // has to be dismissed.
    expect(screen.queryByTestId('mobile-animated-splash')).toBeNull();
    // The frame around it: its header title and its tab bar with the wallet badge.
    expect(screen.getByText('설정')).toBeOnTheScreen();
    await eventually(() => expect(screen.getByText('2')).toBeOnTheScreen());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // The frame's counters went over the wire with the stored token, into this cache.
    expect(backend.calls('GET', FRAME_PATHS.badges)[0]?.header('authorization')).toBe('Bearer tok-1');
    // Only `pending_withdrawals` was passed; `serveFrame` lays it over zero counters, which is
    // where the 0 comes from.
    expect(view.client.getQueryData(queryKeys.caddyBadges)).toEqual({
      pending_withdrawals: 2,
      unread_notifications: 0,
    });
    expect(view.session?.caddy).toEqual(TEST_CADDY);
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('tok-1');
  });

  it('starts signed out with nothing stored and lands on the login route', async () => {
    // The wallet tab may draw, and read, once before the frame replaces it.
    backend.allowUnmatched('GET', '/caddy/me/wallet').allowUnmatched('GET', '/caddy/me/wallet/transactions');
    const view = await renderScreen('/(caddy)/wallet', { signedIn: false });

    await eventually(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen();
    expect(view.session).toBeNull();
    expect(secureStoreFake.dump()).toEqual({});
    // The counters' fallback is served here too, so the empty list shows that the frame never
    // asked, not that an answer was lacking.
    expect(backend.calls('GET', FRAME_PATHS.badges)).toEqual([]);
  });

  it('hands the params to the route: dynamic segments by name, the rest as the query', async () => {
    backend.on('GET', '/caddy/me/withdrawals/7', ok(WITHDRAWAL_7));
    const view = await renderScreen('/(caddy)/wallet/[id]', { params: { id: 7, from: 'home' } });

    await eventually(() => expect(screen.getByTestId('mobile-wallet-detail-page')).toBeOnTheScreen());
    // `id` fills `[id]` and is removed from the params; `from` is left over and becomes the query.
    // The number 7 comes back as the string '7' below, since it travels through the address.
    expect(view.url).toBe('/(caddy)/wallet/7?from=home');
    expect(view.getPathname()).toBe('/wallet/7');
    expect(view.getSearchParams()).toEqual({ id: '7', from: 'home' });
  });

  it('stores the caddy and token it is given', async () => {
    const view = await renderScreen('/(caddy)/home', { signedIn: { nickname: '박캐디' }, token: 'tok-9' });

    await eventually(() => expect(backend.calls('GET', FRAME_PATHS.badges)).not.toHaveLength(0));
    expect(backend.calls('GET', FRAME_PATHS.badges)[0]?.header('authorization')).toBe('Bearer tok-9');
    // A missing entry turns into '' and makes `JSON.parse` throw, so the test fails there too.
    expect(JSON.parse(secureStoreFake.get(SECURE_KEYS.caddy) ?? '')).toEqual({ ...TEST_CADDY, nickname: '박캐디' });
    expect(view.session?.token).toBe('tok-9');
  });

  it('lets a test answer a frame path its own way', async () => {
    backend.on('GET', FRAME_PATHS.badges, { status: 200, json: { ok: true, data: { pending_withdrawals: 9, unread_notifications: 0 } } });
    await renderScreen('/(caddy)/home');
    await eventually(() => expect(screen.getByText('9')).toBeOnTheScreen());
  });

  it('lets a test watch what a live notification invalidates in the screen’s cache', async () => {
    const { frame, client } = await renderScreen('/(caddy)/home');
    if (!frame) throw new Error('the frame answers were not served');
    // `openStream` throws until the app has connected, and `eventually` retries it.
    // `sendNotification` writes to that same stream, so it must not run earlier.
    await eventually(() => expect(frame.openStream().req.headers.authorization).toBe('Bearer tok-1'));
    const invalidate = jest.spyOn(client, 'invalidateQueries');

    frame.sendNotification({ id: 5, type: 'tip_received', title: '팁 도착' });

    await eventually(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: queryKeys.wallet }));
  });

  it('keeps the frame answers a test served, across a second render', async () => {
    // With no `frame` option, `renderScreen` reuses what was served in the running test; passing
    // one would register new answers, and the identity checks would fail.
    const frame = serveFrame(backend, { badges: { pending_withdrawals: 4 } });
    const first = await renderScreen('/(caddy)/home');
    expect(first.frame).toBe(frame);
    await eventually(() => expect(screen.getByText('4')).toBeOnTheScreen());
    first.unmount();

    // The counters' fallback is a function that reads `frame.badges` on each request, so replacing
    // the object changes the next answer without registering again.
    frame.badges = { pending_withdrawals: 6, unread_notifications: 0 };
    backend.on('GET', '/caddy/me/wallet', ok({ balance: 0, hold_balance: 0, lifetime_out: 0 }));
    backend.on('GET', '/caddy/me/wallet/transactions', ok({ items: [], next_cursor: null }));
    const second = await renderScreen('/(caddy)/wallet');
    expect(second.frame).toBe(frame);
    await eventually(() => expect(screen.getByText('6')).toBeOnTheScreen());
  });

  it('fails a test whose screen calls a path nobody answers', async () => {
    await renderScreen('/(caddy)/home');
    await expect(api('GET', '/caddy/me/walet')).rejects.toMatchObject({ status: 404 });

    expect(() => backend.checkUnmatched()).toThrow(/no answer for:\n {2}GET \/caddy\/me\/walet\n/);
    // Allowing the path also covers the call already made: the same check that threw now passes.
    backend.allowUnmatched('GET', '/caddy/me/walet');
    expect(() => backend.checkUnmatched()).not.toThrow();
  });
});

describe('routeUrl', () => {
  // A segment value is percent-encoded, its slash included, so 'a b/c' stays one segment. A list
  // becomes several segments under `[...rest]` but a repeated name in the query.
  it.each([
    ['/(caddy)/home', {}, '/(caddy)/home'],
    ['/(caddy)/statements/[ym]', { ym: '2024-05' }, '/(caddy)/statements/2024-05'],
    ['/p/[uid]', { uid: 'a b/c' }, '/p/a%20b%2Fc'],
    ['/(caddy)/orders/[uid]', { uid: 'o-1', tab: 'items', tag: ['a', 'b'] }, '/(caddy)/orders/o-1?tab=items&tag=a&tag=b'],
    ['/docs/[...rest]', { rest: ['a', 'b'] }, '/docs/a/b'],
  ])('%s with %j is %s', (route, params, url) => {
    expect(routeUrl(route, params)).toBe(url);
  });

  // The first row fails on the lookup of `id`; the second finds two values for a segment without
  // the spread dots.
  it.each([
    ['/(caddy)/wallet/[id]', {}, /no value for the segment \[id\]/],
    ['/(caddy)/wallet/[id]', { id: ['1', '2'] }, /takes one value/],
  ])('refuses %s with %j', (route, params, message) => {
    expect(() => routeUrl(route, params)).toThrow(message);
  });
});
