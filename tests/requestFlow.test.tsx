// A caddy's first minute in the app, as the backend sees it: sign in, land on home, visit every
// tab and come back, open the QR screen and the wallet, return home, then leave the phone on
// home. Each query key is fetched once while its answer is fresh; the only repeats are the
// counters' 30 s poll and the QR screen's 20 s poll of its latest tips (it stays mounted, as tab
// screens do). A failure prints the whole request log.
import { fireEvent, userEvent } from '@testing-library/react-native';

import { queryKeys, BADGE_POLL_MS, QR_TIPS_POLL_MS } from '@/api/queryKeys';
import { ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { FRAME_PATHS, HOME_PATHS } from '@/tests/support/frameBackend';
import { renderScreen, screen, type RenderedScreen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const CADDY = { public_uid: 'c-7', nickname: '박캐디', status: 'active' };
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01]);
const now = () => new Date().toISOString();

const QR_IMAGE: Reply = {
  raw: (res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'X-QR-Public-Uid': 'QR-7' });
    res.end(PNG);
  },
};

function serveApp() {
  backend
    .on('POST', '/caddy/auth/sms-request', ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }))
    .on('POST', '/caddy/auth/login', ok({ token: 'tok-fresh', caddy: CADDY }))
    .on('GET', HOME_PATHS.summary, ok({ today_amount: 15000, delta: 5000, today_count: 2, balance: 80000, next_settlement_at: null }))
    .on('GET', HOME_PATHS.tips, ok({ items: [{ public_uid: 't-1', created_at: now(), net_amount: 5000 }], next_cursor: null }))
    .on('GET', HOME_PATHS.ranking, ok({ rank: 12, pool_size: 300, total: 90000, count: 9 }))
    .on('GET', '/caddy/me/qr/image', QR_IMAGE)
    .on('GET', '/caddy/me/wallet', ok({ balance: 80000, hold_balance: 0, lifetime_out: 0 }))
    .on(
      'GET',
      '/caddy/me/wallet/transactions',
      ok({
        items: [{ id: 1, type: 'tip_in', amount: 5000, balance_after: 80000, memo: '', is_test: false, created_at: now(), ref_type: null, ref_id: null }],
        next_cursor: null,
      }),
    )
    .on('GET', '/shop/categories', ok({ items: [{ id: 7, name: '골프공' }] }))
    .on('GET', '/shop/banners', ok({ items: [] }))
    .on('GET', '/caddy/me/cart', ok({ items: [], subtotal: 0, item_count: 0 }))
    .on(
      'GET',
      '/shop/products',
      ok({ items: [{ sku: 'A', name: '상품 A', price: 10000, stock: 3, is_soldout: false, is_new: false, caddy_only: false }], next_cursor: null }),
    )
    .on('GET', '/community/boards', ok({ items: [{ slug: 'free', name: '자유' }] }))
    .on(
      'GET',
      '/community/boards/:slug/posts',
      ok({
        items: [{ id: 1, title: '첫 글', pinned: false, author: { public_uid: 'c-2', nickname: '이캐디' }, created_at: now(), like_count: 0, comment_count: 0 }],
        next_cursor: null,
      }),
    );
}

type Fetch = { key: string; at: number; step: string };

/** Every fetch a query of the cache starts, with the fake clock's time and the flow's step. */
function recordFetches(view: RenderedScreen, step: () => string): Fetch[] {
  const fetches: Fetch[] = [];
  view.client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'fetch') {
      fetches.push({ key: event.query.queryHash, at: Date.now(), step: step() });
    }
  });
  return fetches;
}

const hash = (key: readonly unknown[]) => JSON.stringify(key);

it('fetches each query once while fresh; only the counters and the QR screen’s tips poll', async () => {
  serveApp();
  const view = await renderScreen('/(auth)/login', { signedIn: false });
  const started = Date.now();
  let step = 'sign-in';
  const stepsAt: { step: string; from: number }[] = [{ step, from: 0 }];
  const fetches = recordFetches(view, () => step);
  const at = (ms: number) => `${((ms - started) / 1000).toFixed(1)}s`;

  /** The request log, grouped by the step that sent each request. */
  function requestLog(): string {
    const lines: string[] = [];
    stepsAt.forEach(({ step: name, from }, i) => {
      const to = stepsAt[i + 1]?.from ?? backend.requests.length;
      lines.push(`${name}:`);
      for (const req of backend.requests.slice(from, to)) lines.push(`  ${req.method} ${req.url}`);
    });
    lines.push('query fetches:', ...fetches.map((f) => `  ${at(f.at)} ${f.step} ${f.key}`));
    return lines.join('\n');
  }

  async function go(name: string, act: () => void | Promise<void>, pathname: string, pageTestId: string) {
    step = name;
    stepsAt.push({ step: name, from: backend.requests.length });
    await act();
    await eventually(() => expect(view.getPathname()).toBe(pathname));
    await eventually(() => expect(screen.getByTestId(pageTestId)).toBeOnTheScreen());
    // A person looks at the screen for a moment before moving on.
    await advance(2_000, 250);
  }
  const tab = (label: string) => () => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  };

  try {
    const typist = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await typist.type(screen.getByLabelText('휴대폰 번호'), '01055556666');
    await typist.press(screen.getByRole('button', { name: 'SMS 인증번호 받기' }));
    await eventually(() => expect(screen.getByTestId('mobile-verify-page')).toBeOnTheScreen());
    await go('land on home', () => typist.type(screen.getByLabelText('인증번호 6자리'), '246810'), '/home', 'mobile-home-page');
    await eventually(() => expect(screen.getAllByTestId('mobile-home-tip-row')).toHaveLength(1));

    await go('QR tab', tab('QR'), '/qr', 'mobile-qr-page');
    await go('back home', tab('홈'), '/home', 'mobile-home-page');
    await go('wallet tab', tab('지갑'), '/wallet', 'mobile-wallet-page');
    await eventually(() => expect(screen.getAllByTestId('mobile-wallet-tx-row')).toHaveLength(1));
    await go('back home', tab('홈'), '/home', 'mobile-home-page');
    await go('shop tab', tab('쇼핑'), '/shop', 'mobile-shop-page');
    await eventually(() => expect(screen.getAllByTestId('mobile-shop-product-card')).toHaveLength(1));
    await go('back home', tab('홈'), '/home', 'mobile-home-page');
    await go('community tab', tab('커뮤니티'), '/community', 'mobile-community-page');
    await eventually(() => expect(screen.getAllByTestId('mobile-community-post-card')).toHaveLength(1));
    await go('back home', tab('홈'), '/home', 'mobile-home-page');
    await go('QR from home', () => fireEvent.press(screen.getByTestId('mobile-home-qr-cta')), '/qr', 'mobile-qr-page');
    await go('wallet tab', tab('지갑'), '/wallet', 'mobile-wallet-page');
    await go('back home', tab('홈'), '/home', 'mobile-home-page');
    // The whole visit took well under the 60 s freshness of every answer.
    expect(Date.now() - started).toBeLessThan(40_000);

    // The phone stays on home until seventy seconds after sign-in.
    step = 'resting on home';
    stepsAt.push({ step, from: backend.requests.length });
    await advance(started + 70_000 - Date.now(), 500);

    // The counters at sign-in, 30 and 60 s; the QR screen's tips as it opened (at about 2 s)
    // and every 20 s after, while it stays mounted behind the other tabs.
    const polls: Record<string, number> = {
      [hash(queryKeys.caddyBadges)]: 1 + Math.floor(70_000 / BADGE_POLL_MS),
      [hash(queryKeys.myTipsQrScreen)]: 1 + Math.floor((70_000 - 2_000) / QR_TIPS_POLL_MS),
    };
    const counts: Record<string, number> = {};
    for (const { key } of fetches) counts[key] = (counts[key] ?? 0) + 1;
    const expected: Record<string, number> = {};
    for (const key of Object.keys(counts)) expected[key] = polls[key] ?? 1;

    // The keys the flow reads, each read at least once.
    expect(Object.keys(counts).sort()).toEqual(
      [
        queryKeys.appConfig,
        queryKeys.caddyBadges,
        queryKeys.walletSummary,
        queryKeys.myTips,
        queryKeys.ranking('month'),
        queryKeys.qrImage,
        queryKeys.myTipsQrScreen,
        queryKeys.wallet,
        queryKeys.walletTx,
        queryKeys.shopCategories,
        queryKeys.shopBanners,
        queryKeys.cart,
        queryKeys.shopProducts(null, '', 'latest'),
        queryKeys.boards,
        queryKeys.posts('free', 'latest'),
      ]
        .map(hash)
        .sort(),
    );
    expect(counts).toEqual(expected);
    expect(Object.values(polls)).toEqual([3, 4]);

    // On the wire: one request per fetch, and nothing outside the cache but the sign-in and the
    // notification stream.
    const wire: Record<string, number> = {};
    for (const req of backend.requests) wire[`${req.method} ${req.path}`] = (wire[`${req.method} ${req.path}`] ?? 0) + 1;
    const tipsFetches = (counts[hash(queryKeys.myTips)] ?? 0) + (counts[hash(queryKeys.myTipsQrScreen)] ?? 0);
    expect(wire).toEqual({
      'POST /caddy/auth/sms-request': 1,
      'POST /caddy/auth/login': 1,
      [`GET ${FRAME_PATHS.stream}`]: 1,
      [`GET ${FRAME_PATHS.settings}`]: 1,
      [`GET ${FRAME_PATHS.badges}`]: counts[hash(queryKeys.caddyBadges)],
      [`GET ${HOME_PATHS.summary}`]: 1,
      [`GET ${HOME_PATHS.tips}`]: tipsFetches,
      [`GET ${HOME_PATHS.ranking}`]: 1,
      'GET /caddy/me/qr/image': 1,
      'GET /caddy/me/wallet': 1,
      'GET /caddy/me/wallet/transactions': 1,
      'GET /shop/categories': 1,
      'GET /shop/banners': 1,
      'GET /caddy/me/cart': 1,
      'GET /shop/products': 1,
      'GET /community/boards': 1,
      'GET /community/boards/free/posts': 1,
    });
  } catch (error) {
    if (error instanceof Error) error.message += `\n\nRequests, step by step:\n${requestLog()}`;
    throw error;
  }
});
