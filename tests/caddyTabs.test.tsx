// The signed-in tab frame as the app runs it: the real route table and root layout, the real
// API modules against the loopback backend, and the push module's scripted fake.
import { focusManager } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AppState } from 'react-native';

import type { BadgeCounters } from '@/api/counters';
import { queryClient } from '@/frame/queryClient';
import { logout, refreshAuthFromStore } from '@/security/auth';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { FRAME_PATHS, serveFrame, type FrameAnswers } from '@/tests/support/frameBackend';
import { notificationsFake, responseWith } from '@/tests/support/fakeNotifications';
import { signIn } from '@/tests/support/session';
import { eventually, tick } from '@/tests/support/time';
import { goToTabIndex } from '@/ui/tabRoutes';

const backend = setupFakeBackend();

const { badges: BADGES, settings: SETTINGS, stream: STREAM } = FRAME_PATHS;

/**
 * Set by `serve()`, so each test calls that before it opens the stream, sends a notification or
 * changes the counters.
 */
let frame: FrameAnswers;
let badgeCounters: BadgeCounters = { pending_withdrawals: 0, unread_notifications: 0 };

/**
 * Takes `badgeCounters` as it stands at the call, so a test that wants other starting counters
 * assigns them first. `settings` is the body the config request gets, empty by default.
 */
function serve(settings: unknown = {}) {
  frame = serveFrame(backend, { badges: badgeCounters, settings });
  // These tests visit real screens of the wallet and the orders; what those screens read is
  // not under test.
  backend
    .allowUnmatched('GET', '/caddy/me/wallet')
    .allowUnmatched('GET', '/caddy/me/wallet/transactions')
    .allowUnmatched('GET', '/caddy/me/withdrawals')
    .allowUnmatched('GET', '/caddy/me/withdrawals/:id')
    .allowUnmatched('GET', '/caddy/me/orders')
    .allowUnmatched('GET', '/caddy/me/orders/:id');
}

/**
 * Changes what later polls are answered, not what the app already holds; the bar follows only
 * after the next fetch.
 */
function setBadges(counters: BadgeCounters) {
  frame.badges = counters;
}

/**
 * Wrapped in functions because `frame` is undefined until `serve()` runs and is replaced by each
 * new call.
 */
const openStream = () => frame.openStream();
const sendNotification = (record: Record<string, unknown>) => frame.sendNotification(record);

function mountFrame(initialUrl = '/(caddy)/home') {
  return renderRouter('./routes', { initialUrl });
}

/** The frame is up: the config asked for, the counters answered and the stream open. */
async function mountReady(initialUrl?: string) {
  const router = mountFrame(initialUrl);
  // The stored token is read right after mount.
  await act(async () => {});
  await eventually(() => {
    expect(backend.calls('GET', SETTINGS).length).toBeGreaterThan(0);
    // An idle query alone proves little, since a query that has not started is idle too.
    // `dataUpdatedAt` stays 0 until the first success, so both checks together mean that the
    // counters have arrived.
    expect(queryClient.getQueryState(['caddy-badges'])?.fetchStatus).toBe('idle');
    expect(queryClient.getQueryState(['caddy-badges'])?.dataUpdatedAt).toBeGreaterThan(0);
    openStream();
  });
  return router;
}

/** Each entry of the tab bar as its texts: the badge, if any, then the label. */
function tabBar(): string[][] {
  // The pattern `/.+/` passes over empty texts. A wallet tab with three pending withdrawals reads
  // `['3', '지갑']`, and without a badge just `['지갑']`.
  return screen
    .getAllByRole('tab')
    .map((tab) => within(tab).queryAllByText(/.+/).map((text) => String(text.props.children)));
}

type NavState = { routeNames?: string[]; routes: { state?: NavState }[] };

/** Route names of the tab navigator, in registration order. */
function tabRouteNames(router: ReturnType<typeof mountFrame>): string[] | undefined {
  // Searches the nested navigation state depth first and takes the first navigator that has a
  // "home" route. A route whose navigator has not rendered carries no state and ends its branch
  // with undefined.
  const find = (state: NavState | undefined): string[] | undefined => {
    if (!state) return undefined;
    if (state.routeNames?.includes('home')) return state.routeNames;
    for (const route of state.routes) {
      const found = find(route.state);
      if (found) return found;
    }
    return undefined;
  };
  return find(router.getRouterState() as NavState | undefined);
}

beforeEach(() => {
  badgeCounters = { pending_withdrawals: 0, unread_notifications: 0 };
  // One test below assigns "background" to this property directly, and nothing else would set it
  // back for the next test.
  AppState.currentState = 'active';
});

afterEach(() => {
  // The client is one instance for the whole module. Counters left in its cache would show up in
  // the next test, and `mountReady` would take them for a fresh answer.
  queryClient.clear();
});

describe('sign-in guard and sign-out', () => {
  it('sends a signed-out visitor to login without asking the backend for counters', async () => {
    serve();
    await refreshAuthFromStore();
    const router = mountFrame();
    await eventually(() => expect(router.getPathname()).toBe('/login'));
    // Drained before checking that nothing was asked, so that a request still on its way is
    // counted.
    await backend.drain();
    expect(backend.calls('GET', BADGES)).toEqual([]);
    expect(backend.calls('GET', STREAM)).toEqual([]);
  });

  it.each([
    ['logout', () => logout()],
    [
      'a 401 to the next poll',
      async () => {
        // The session ends from the backend's side here: the answer is swapped for a 401, and 30
        // seconds of timer time bring the poll that receives it.
        backend.on('GET', BADGES, { status: 401, json: { ok: false, error: { code: 'UNAUTHORIZED' } } });
        jest.advanceTimersByTime(30_000);
      },
    ],
  ])('stops polling and the stream on sign-out by %s and lands on login', async (_cause, signOut) => {
    serve();
    await signIn();
    const router = await mountReady();
    // Holds on to the stream opened under the session, so that its closing can be observed after
    // sign-out.
    const stream = openStream();
    expect(stream.req.headers.authorization).toBe('Bearer tok-1');

    await act(signOut);
    await eventually(() => expect(router.getPathname()).toBe('/login'));
    await eventually(() => expect(stream.closed).toBe(true));
    // Marks where the requests stand once login shows and the stream is closed. Whatever comes
    // later would be polling or a reconnect that outlived the session.
    const before = backend.requests.length;

    // Past the next poll and any stream back-off.
    await tick(8, 5000);
    await backend.drain();
    // Eight steps of 5,000 ms make 40 seconds, more than one 30-second poll interval. Comparing
    // paths and not a count makes a failure name the request that slipped through.
    expect(backend.requests.slice(before).map((r) => r.path)).toEqual([]);
    // The listener for notification taps must go with the frame, or a tap after sign-out would
    // still navigate.
    expect(notificationsFake.responseListenerCount).toBe(0);
  });

});

describe('badge counters', () => {
  it.each([
    [0, null],
    [3, '3'],
  ])('with %i pending withdrawals the wallet tab shows %p', async (pending, badge) => {
    // The unread count is 7 in both cases, so a bar that used the wrong counter would show 7, and
    // one that added them would show 10 for three pending withdrawals.
    badgeCounters = { pending_withdrawals: pending, unread_notifications: 7 };
    serve();
    await signIn();
    await mountReady();
    await tick(5);
    // The unread count belongs to the home tab, never to the bar.
    expect(tabBar()).toEqual([['홈'], ['QR'], badge ? [badge, '지갑'] : ['지갑'], ['쇼핑'], ['커뮤니티']]);
  });

  it('polls every 30 seconds and keeps the last badge when a poll fails', async () => {
    badgeCounters = { pending_withdrawals: 1, unread_notifications: 0 };
    serve();
    await signIn();
    await mountReady();
    await eventually(() => expect(tabBar()[2]).toEqual(['1', '지갑']));
    // Counted from here because the number of requests made while mounting is not what this test
    // fixes.
    const polls = backend.calls('GET', BADGES).length;

    setBadges({ pending_withdrawals: 4, unread_notifications: 0 });
    await tick(1, 29_000);
    await backend.drain();
    // After 29 seconds the count must be unchanged; the one further second completes the interval
    // and brings exactly one more request.
    expect(backend.calls('GET', BADGES)).toHaveLength(polls);
    await tick(1, 1_000);
    await eventually(() => expect(tabBar()[2]).toEqual(['4', '지갑']));
    expect(backend.calls('GET', BADGES)).toHaveLength(polls + 1);

    backend.on('GET', BADGES, { status: 500, json: { ok: false } });
    await tick(1, 30_000);
    // A lower bound and not an exact count, so a repeated request after the failure does not break
    // the test.
    await eventually(() => expect(backend.calls('GET', BADGES).length).toBeGreaterThan(polls + 1));
    await backend.drain();
    // A failed refetch in TanStack Query leaves the data of the last success in place, so the
    // badge stays at 4 and does not vanish.
    expect(tabBar()[2]).toEqual(['4', '지갑']);
  });

  it('skips polls in the background and asks again when the app returns', async () => {
    serve();
    await signIn();
    await mountReady();
    await tick(5);
    const polls = backend.calls('GET', BADGES).length;

    // TanStack Query pauses interval refetching while its focus manager reports no focus, unless a
    // query opts out of that.
    act(() => focusManager.setFocused(false));
    // Three steps of 30 seconds would be three polls in the foreground. The return below brings
    // one request, not three to catch up.
    await tick(3, 30_000);
    await backend.drain();
    expect(backend.calls('GET', BADGES)).toHaveLength(polls);
    act(() => focusManager.setFocused(true));
    await eventually(() => expect(backend.calls('GET', BADGES)).toHaveLength(polls + 1));
  });

  it('asks again on a quick return, while the counters are still fresh', async () => {
    serve();
    await signIn();
    await mountReady();
    await tick(5);
    const polls = backend.calls('GET', BADGES).length;

    act(() => focusManager.setFocused(false));
    // Five seconds is far below the poll interval, so the next request must come from the return
    // itself. By default a focus refetch skips data that is still fresh; the counters must not
    // depend on that.
    await tick(1, 5_000);
    act(() => focusManager.setFocused(true));
    await eventually(() => expect(backend.calls('GET', BADGES)).toHaveLength(polls + 1));
  });
});

describe('live notifications', () => {
  it('invalidates the six keys in order and refetches the mounted counters at once', async () => {
    badgeCounters = { pending_withdrawals: 2, unread_notifications: 0 };
    serve();
    await signIn();
    await mountReady();
    await eventually(() => expect(tabBar()[2]).toEqual(['2', '지갑']));
    // Spied on only after the mount, so earlier invalidations do not count. The spy still calls
    // the real method, which the badge change below relies on.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    // The new answer has to be in place before the notification goes out, since the refetch
    // follows at once and would otherwise read the old 2 again.
    setBadges({ pending_withdrawals: 5, unread_notifications: 1 });
    sendNotification({ id: 9, type: 'withdraw_approved', title: '출금 승인', body: '' });

    await eventually(() => expect(tabBar()[2]).toEqual(['5', '지갑']));
    // No 30-second step was taken, so the 5 came through invalidation and not a poll. The
    // comparison is exact: an added, dropped or reordered key fails it.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['caddy-badges'],
      ['caddy-notifications'],
      ['my-tips'],
      ['wallet-summary'],
      ['wallet'],
      ['withdrawals'],
    ]);
    // In the foreground only the refresh happens.
    expect(notificationsFake.scheduled).toEqual([]);
  });

  it('posts "새 알림" for an untitled notification while the app is in the background', async () => {
    serve();
    await signIn();
    await mountReady();
    // Assigning the property emits no change event, so the code must read the state at the moment
    // a notification arrives.
    AppState.currentState = 'background';

    sendNotification({ id: 12, type: 'tip_received', body: '₩5,000이 도착했어요' });
    await eventually(() => expect(notificationsFake.scheduled).toHaveLength(1));
    // The record has no title, hence the fallback. `data` keeps the id and the type, and the type
    // is what a tap is routed by. A null trigger presents the notification immediately.
    expect(notificationsFake.scheduled[0]).toEqual({
      content: {
        title: '새 알림',
        body: '₩5,000이 도착했어요',
        data: { id: 12, type: 'tip_received' },
        sound: 'default',
      },
      trigger: null,
    });
  });
});

describe('tab bar from the config', () => {
  it('draws the configured tabs in order and keeps every route registered', async () => {
    serve({ app_config: { tabs: [{ key: 'wallet', label: '내 지갑' }, { key: 'home' }] } });
    await signIn();
    const router = await mountReady();
    await eventually(() => expect(tabBar()[0]).toEqual(['내 지갑']));
    // The two configured tabs come first in the config's order, and "home", given no label, keeps
    // its own. The three tabs the config does not mention follow in their usual order.
    expect(tabBar()).toEqual([['내 지갑'], ['홈'], ['QR'], ['쇼핑'], ['커뮤니티']]);
    // The registered routes start with the reordered tabs, and the screens without a tab come
    // after them. A route missing here could not be opened by a push or a link either.
    expect(tabRouteNames(router)).toEqual([
      'wallet',
      'home',
      'qr',
      'shop',
      'community',
      'profile',
      'phone-change',
      'tips',
      'notifications',
      'security',
      'settings',
      'withdraw',
      'withdrawals',
      'bank-accounts',
      'ranking',
      'referral',
      'profile-edit',
      'notification-preferences',
      'support',
      'support/[uid]',
      'shop/[sku]',
      'cart',
      'orders',
      'orders/[uid]',
      'wishlist',
      'tax-certificates',
      'statements',
      'statements/[ym]',
      'community/[id]',
      'community-write',
      'peer-verifications',
      'share-groups',
      'wallet/[id]',
    ]);
  });

  it('leaves a hidden tab out of the bar but keeps its route reachable', async () => {
    serve({ app_config: { tabs: [{ key: 'wallet', visible: false }] } });
    await signIn();
    // Named `app` because this test also needs the imported `router` to navigate, which the other
    // tests hide behind a local of that name.
    const app = await mountReady();
    await eventually(() => expect(tabBar()).toEqual([['홈'], ['QR'], ['쇼핑'], ['커뮤니티']]));

    act(() => router.push('/(caddy)/wallet'));
    await eventually(() => expect(app.getPathname()).toBe('/wallet'));
    // The community tab asks for its boards once it opens.
    backend.on('GET', '/community/boards', ok({ items: [] }));
    // Leaving the wallet first makes the return to it meaningful. In the fixed order home, QR,
    // wallet, shop, community, index 2 is the wallet; counted over the visible bar it would be the
    // shop.
    act(() => router.push('/(caddy)/community'));
    // The tab swipes follow the fixed order, whatever the bar shows.
    act(() => goToTabIndex(2));
    await eventually(() => expect(app.getPathname()).toBe('/wallet'));
  });

  it('gives a light tap on a tab press and switches to that tab', async () => {
    serve();
    await signIn();
    const router = await mountReady();
    const impact = jest.spyOn(Haptics, 'impactAsync');
    // The QR tab asks for its image as it shows; what it gets does not matter here.
    backend.allowUnmatched('GET', '/caddy/me/qr/image');

    fireEvent.press(screen.getByText('QR'));
    await eventually(() => expect(router.getPathname()).toBe('/qr'));
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  it.each([
    ['/(caddy)/profile', '프로필'],
    ['/(caddy)/tips', '받은 팁'],
    ['/(caddy)/settings', '설정'],
    ['/(caddy)/wallet/7', '거래 상세'],
  ])('shows the navigator header over %s titled %s', async (path, title) => {
    serve();
    // The screens ask for their own data as they show; what they get does not matter here.
    backend
      .allowUnmatched('GET', '/caddy/me')
      .allowUnmatched('GET', '/caddy/me/badges/earned')
      .allowUnmatched('GET', '/caddy/me/biometric/devices');
    await signIn();
    await mountReady(path);
    await eventually(() => expect(screen.getByText(title)).toBeVisible());
  });

  it.each([
    ['/(caddy)/withdrawals', 'withdrawals'],
    ['/(caddy)/orders/o-1', 'orders/[uid]'],
  ])('draws no navigator header over %s', async (path, name) => {
    serve();
    await signIn();
    const router = await mountReady(path);
    // A group segment in parentheses is not part of the path, so "/(caddy)/orders/o-1" is reported
    // as "/orders/o-1".
    expect(router.getPathname()).toBe(path.replace('/(caddy)', ''));
    // React Navigation titles a header with the route name when no title is set, so that text on
    // the screen would mean a navigator header was drawn.
    expect(screen.queryByText(name)).toBeNull();
  });
});

describe('pushes', () => {
  it('routes the push that launched the app once, then clears it', async () => {
    // Set before mounting, as when a tap on a push starts the app: the response is already there
    // before any listener exists.
    notificationsFake.set({ lastResponse: responseWith({ id: 3, type: 'tip_received' }) });
    serve();
    await signIn();
    const first = await mountReady();
    await eventually(() => expect(first.getPathname()).toBe('/tips'));
    first.unmount();

    // A second mount in the same process is not sent to that old screen again.
    const second = await mountReady();
    // Gives a late redirect time to happen, since checking right after the mount could pass too
    // early.
    await tick(10);
    expect(second.getPathname()).toBe('/home');
  });

  it('forgets a handled tap, so mounting again in the same process stays home', async () => {
    serve();
    await signIn();
    const first = await mountReady();
    // Like the native module, the push service keeps each tap as its last response.
    const tap = responseWith({ type: 'order_shipped' });
    notificationsFake.set({ lastResponse: tap });
    act(() => notificationsFake.tap(tap));
    // Checked without waiting, because the tap must navigate within the same `act`.
    expect(first.getPathname()).toBe('/orders');
    first.unmount();

    const second = await mountReady();
    await tick(10);
    expect(second.getPathname()).toBe('/home');
  });

  it('opens the screen of a tapped notification at once', async () => {
    serve();
    await signIn();
    const router = await mountReady();

    act(() => notificationsFake.tap(responseWith({ type: 'shop_order_shipped' })));
    expect(router.getPathname()).toBe('/orders');
    // The inbox asks for its first page as it shows; what it gets does not matter here.
    backend.allowUnmatched('GET', '/caddy/me/notifications');
    // A response without a type matches no particular screen and falls back to the inbox.
    act(() => notificationsFake.tap(responseWith({})));
    expect(router.getPathname()).toBe('/notifications');
  });

  it('installs the foreground presentation once the frame has loaded', async () => {
    serve();
    await signIn();
    await mountReady();
    // If no handler was installed, the optional call yields undefined, which `resolves` rejects
    // for not being a promise, so the test fails instead of passing silently.
    await expect(notificationsFake.handler?.handleNotification(responseWith({}).notification))
      .resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });
});
