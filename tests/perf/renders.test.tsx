// How often the busiest screens render in the scenarios that stress them, counted with Reassure
// and held against the counts recorded in renderCounts.json: a change that makes a scenario
// render more often fails here. Answers arrive one at a time, in a fixed order, so every run
// renders the same number of times. To record new counts after a deliberate change, run this
// file with RECORD_RENDER_COUNTS=1 and commit the file.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import CommunityScreen from '@/routes/(caddy)/community';
import CartScreen from '@/routes/(caddy)/cart';
import CaddyHome from '@/routes/(caddy)/home';
import ShopScreen from '@/routes/(caddy)/shop';
import TipsScreen from '@/routes/(caddy)/tips';
import WalletScreen from '@/routes/(caddy)/wallet';
import { hold, ok, setupFakeBackend, type HeldAnswer, type Reply } from '@/tests/support/fakeBackend';
import { FRAME_PATHS, HOME_PATHS } from '@/tests/support/frameBackend';
import { fireEvent } from '@testing-library/react-native';

import { screen } from '@/tests/support/screen';
import { eventually, tick } from '@/tests/support/time';

import RECORDED from './renderCounts.json';
import { measureScreenRenders } from './measureScreen';
import { LIST_VISIBLE_HEIGHT, scrollListTo } from './scrollList';

const ROW = 64;

const backend = setupFakeBackend();

/**
 * The names come from the keys of renderCounts.json, so a new scenario needs a key there before
 * its call to expectCounts type-checks.
 */
type Scenario = keyof typeof RECORDED;
/**
 * Filled by expectCounts as each scenario passes its checks and read once in afterAll. It is
 * partial because a filtered run, or a scenario that throws early, leaves names out.
 */
const measured: Partial<Record<Scenario, number>> = {};

afterAll(() => {
  if (process.env.RECORD_RENDER_COUNTS !== '1') return;
  // The order of the spread matters: fresh counts replace recorded ones, and a scenario that was
  // not measured in this run keeps its old number instead of vanishing from the file.
  const counts = { ...RECORDED, ...measured };
  writeFileSync(path.join(__dirname, 'renderCounts.json'), `${JSON.stringify(counts, null, 2)}\n`);
});

/** Every run renders as often as the others, and no more often than recorded. */
function expectCounts(scenario: Scenario, counts: number[]) {
  // Three measured runs are expected. The warm-up run is not among these counts, though the
  // scenario's own code does run in it.
  expect(counts).toHaveLength(3);
  expect(new Set(counts).size).toBe(1);
  // Stored after the steadiness checks, so a scenario whose runs disagree is never recorded, and
  // before the early return, so afterAll has it to write.
  measured[scenario] = counts[0];
  if (process.env.RECORD_RENDER_COUNTS === '1') return;
  // The recorded number is a ceiling: with 20 recorded, 19 or 20 passes and 21 fails. A drop does
  // not update the file by itself.
  expect(counts[0]).toBeLessThanOrEqual(RECORDED[scenario]);
}

/** Answers held per path, released one at a time by the scenario. */
function holdAnswers(paths: readonly string[], method: 'GET' | 'POST' = 'GET') {
  // Reassigned by reset, while the handlers below are registered once and look the map up at
  // request time. Each run thus gets fresh holds without registering again. Before the first reset
  // the map is empty and a request would throw, so reset has to run before the screen renders.
  let held = new Map<string, HeldAnswer>();
  for (const p of paths) backend.on(method, p, (req) => held.get(p)!(req));
  return {
    reset() {
      held = new Map(paths.map((p) => [p, hold()]));
    },
    /** Waits until `p` was asked for, then answers it. */
    async release(p: string, reply: Reply) {
      // The path must be one of those given to holdAnswers, spelled the same way, pattern
      // included; for another path there is no hold and the wait below cannot succeed.
      const answer = held.get(p)!;
      await eventually(() => expect(answer.requests.length).toBeGreaterThan(0));
      answer.release(reply);
      // Leaves time for this answer to be drawn before the scenario releases the next, which keeps
      // the answers from merging into one render and changing the count.
      await tick(5);
    },
  };
}

it('the home dashboard while its five reads arrive', async () => {
  const reads = holdAnswers([FRAME_PATHS.settings, FRAME_PATHS.badges, HOME_PATHS.summary, HOME_PATHS.ranking, HOME_PATHS.tips]);
  const tip = { public_uid: 't-1', created_at: '2026-03-06T09:30:00+09:00', net_amount: 5000, message: '감사합니다' };

  const counts = await measureScreenRenders('/(caddy)/home', CaddyHome, {
    beforeEach: reads.reset,
    scenario: async () => {
      // The page has to be up while all five reads are still held, so the renders of its waiting
      // state are counted too.
      await eventually(() => expect(screen.getByTestId('mobile-home-page')).toBeOnTheScreen());
      await reads.release(FRAME_PATHS.settings, ok({}));
      await reads.release(FRAME_PATHS.badges, ok({ pending_withdrawals: 0, unread_notifications: 3 }));
      // After most releases the scenario waits for something only that answer can show: here the
      // badge for 3 unread notifications, then "2건" from today_count and "12위" from rank. Settings
      // has no such sign and relies on the pause in release.
      await eventually(() => expect(screen.getByTestId('mobile-home-notifications-badge')).toBeOnTheScreen());
      await reads.release(
        HOME_PATHS.summary,
        ok({ today_amount: 15000, delta: 5000, today_count: 2, balance: 80000, next_settlement_at: null }),
      );
      await eventually(() => expect(screen.getByText('2건 받았어요')).toBeOnTheScreen());
      await reads.release(HOME_PATHS.ranking, ok({ rank: 12, pool_size: 300, total: 90000, count: 9 }));
      await eventually(() => expect(screen.getByText('12위')).toBeOnTheScreen());
      await reads.release(HOME_PATHS.tips, ok({ items: [tip], next_cursor: null }));
      await eventually(() => expect(screen.getAllByTestId('mobile-home-tip-row')).toHaveLength(1));
    },
  });

  expectCounts('home dashboard while its five reads arrive', counts);
});

const MINUTE = 60_000;
/**
 * A fixed instant, midnight in Korea, keeps the dates of the data the same on every run. Tip 0
 * falls exactly on it, and tip 1, ten minutes earlier, already belongs to the day before.
 */
const DAY_START = Date.parse('2026-03-07T00:00:00+09:00');
/**
 * Everything derives from the overall position `from + i`, so a second page continues the first:
 * tipsFrom(2000, 30) gives t-2000 to t-2029, older than t-1999 and with no uid repeated. Amounts
 * cycle through seven values from 1000 to 4000.
 */
const tipsFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    public_uid: `t-${from + i}`,
    // Ten minutes apart, newest first: 2,000 tips span about two weeks of days.
    created_at: new Date(DAY_START - (from + i) * 10 * MINUTE).toISOString(),
    net_amount: 1000 + ((from + i) % 7) * 500,
    message: (from + i) % 3 === 0 ? '감사합니다' : null,
    customer: { nickname: `손님${(from + i) % 50}`, visit_count: (from + i) % 5 },
  }));

it('the tips list with 2,000 tips and one next page', async () => {
  const reads = holdAnswers([HOME_PATHS.ranking, HOME_PATHS.tips]);
  // Next pages served over all runs: one per run, warm-up included.
  let pages = 0;
  const counts = await measureScreenRenders('/(caddy)/tips', TipsScreen, {
    beforeEach: reads.reset,
    scenario: async () => {
      await reads.release(HOME_PATHS.ranking, ok({ rank: 3, pool_size: 90, total: 2_500_000, count: 2000 }));
      // The cursor that is not null is what tells the screen another page exists; without it the
      // scroll below would request nothing.
      await reads.release(HOME_PATHS.tips, ok({ items: tipsFrom(0, 2000), next_cursor: 'c-2000' }));
      await eventually(() => expect(screen.getAllByTestId('mobile-tips-row').length).toBeGreaterThan(0));
      // The next page: held until the list asks for it at its end.
      reads.reset();
      // Days of about 144 tips, each with its header and foot: rows 64 points high.
      const cells = 2000 + 2 * 14;
      // Puts the bottom of the visible area on the end of the content: 2028 cells of 64 make
      // 129,792 points, less the 800 visible gives an offset of 128,992.
      await scrollListTo('mobile-tips-list', cells * ROW - LIST_VISIBLE_HEIGHT, cells * ROW, ROW);
      // Doubles as the check that scrolling reached the end: release fails if the list never asks
      // for the page. The null cursor then stops further paging.
      await reads.release(HOME_PATHS.tips, ok({ items: tipsFrom(2000, 30), next_cursor: null }));
      pages += 1;
      await tick(5);
    },
  });
  // Three measured runs and one warm-up. A lower number would mean that some run was counted
  // without its second page.
  expect(pages).toBe(4);
  expectCounts('tips list with 2,000 tips and one next page', counts);
});

it('the wallet ledger with 500 rows', async () => {
  const reads = holdAnswers(['/caddy/me/wallet', '/caddy/me/wallet/transactions']);
  // Newest first, with ids from 500 down to 1, half an hour apart. Every fourth row is a
  // withdrawal: i = 0 is id 500 with -20000 and ref_id 900, while i = 1 is a tip of 5000 without a
  // reference.
  const rows = Array.from({ length: 500 }, (_, i) => ({
    id: 500 - i,
    type: i % 4 === 0 ? 'withdraw' : 'tip_in',
    amount: i % 4 === 0 ? -20000 : 5000,
    balance_after: 100000 + i * 10,
    memo: '',
    is_test: false,
    created_at: new Date(DAY_START - i * 30 * MINUTE).toISOString(),
    ref_type: i % 4 === 0 ? 'withdrawal' : null,
    ref_id: i % 4 === 0 ? 900 + i : null,
  }));
  const counts = await measureScreenRenders('/(caddy)/wallet', WalletScreen, {
    beforeEach: reads.reset,
    scenario: async () => {
      await reads.release('/caddy/me/wallet', ok({ balance: 152000, hold_balance: 30000, lifetime_out: 1480000 }));
      await reads.release('/caddy/me/wallet/transactions', ok({ items: rows, next_cursor: null }));
      // Asks for at least one row, not 500, so the check does not depend on how many rows the list
      // mounts at once.
      await eventually(() => expect(screen.getAllByTestId('mobile-wallet-tx-row').length).toBeGreaterThan(0));
    },
  });
  expectCounts('wallet ledger with 500 rows', counts);
});

it('the community list', async () => {
  // The second path is a pattern, so one hold answers whichever board the screen asks for.
  const reads = holdAnswers(['/community/boards', '/community/boards/:slug/posts']);
  const posts = Array.from({ length: 30 }, (_, i) => ({
    id: 300 - i,
    title: `글 ${300 - i}`,
    pinned: i === 0,
    author: { public_uid: `c-${i}`, nickname: `캐디${i}` },
    created_at: new Date(DAY_START - i * 90 * MINUTE).toISOString(),
    like_count: i,
    comment_count: i * 2,
  }));
  const counts = await measureScreenRenders('/(caddy)/community', CommunityScreen, {
    beforeEach: reads.reset,
    scenario: async () => {
      await reads.release('/community/boards', ok({ items: [{ slug: 'free', name: '자유' }, { slug: 'tips', name: '꿀팁' }] }));
      await reads.release('/community/boards/:slug/posts', ok({ items: posts, next_cursor: null }));
      await eventually(() => expect(screen.getAllByTestId('mobile-community-post-card').length).toBeGreaterThan(0));
    },
  });
  expectCounts('community list', counts);
});

it('the shop grid with 200 products', async () => {
  const reads = holdAnswers(['/shop/categories', '/shop/banners', '/caddy/me/cart', '/shop/products']);
  // Stock and the sold-out flag run on separate cycles, so they also disagree: product 9 has stock
  // 0 without the flag, and product 17 has the flag with 8 in stock.
  const products = Array.from({ length: 200 }, (_, i) => ({
    sku: `SKU-${i}`,
    name: `상품 ${i}`,
    price: 10000 + i * 100,
    stock: i % 9,
    is_soldout: i % 17 === 0,
    is_new: i % 5 === 0,
    caddy_only: false,
  }));
  const counts = await measureScreenRenders('/(caddy)/shop', ShopScreen, {
    beforeEach: reads.reset,
    scenario: async () => {
      await reads.release('/shop/categories', ok({ items: [{ id: 7, name: '골프공' }, { id: 3, name: '장갑' }] }));
      await reads.release('/shop/banners', ok({ items: [] }));
      await reads.release('/caddy/me/cart', ok({ items: [], subtotal: 0, item_count: 2 }));
      // Released last, so the cards are drawn with categories, banners and cart already answered.
      await reads.release('/shop/products', ok({ items: products, next_cursor: null }));
      await eventually(() => expect(screen.getAllByTestId('mobile-shop-product-card').length).toBeGreaterThan(0));
    },
  });
  expectCounts('shop grid with 200 products', counts);
});

it('the cart while a coupon is checked', async () => {
  const reads = holdAnswers(['/caddy/me/cart', '/caddy/me/wallet']);
  // A separate holder because holdAnswers registers all its paths under one method, and this one
  // is a POST.
  const validate = holdAnswers(['/caddy/me/coupons/validate'], 'POST');
  // Quantities run 1, 2, 3, 1, 2, 3, which gives the item_count of 12 and a subtotal of 144,000.
  const items = Array.from({ length: 6 }, (_, i) => ({
    sku: `SKU-${i}`,
    name: `상품 ${i}`,
    thumbnail_url: null,
    qty: 1 + (i % 3),
    line_amount: 12000 * (1 + (i % 3)),
    available: true,
  }));
  const subtotal = items.reduce((sum, item) => sum + item.line_amount, 0);
  const counts = await measureScreenRenders('/(caddy)/cart', CartScreen, {
    // Both holders need the reset: a validate hold left over from the previous run would already
    // be released and answer at once.
    beforeEach: () => {
      reads.reset();
      validate.reset();
    },
    scenario: async () => {
      await reads.release('/caddy/me/cart', ok({ items, subtotal, item_count: 12 }));
      await reads.release('/caddy/me/wallet', ok({ balance: 20000, hold_balance: 0, lifetime_out: 0 }));
      await eventually(() => expect(screen.getAllByTestId('mobile-cart-line')).toHaveLength(6));
      fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'welcome10');
      fireEvent.press(screen.getByRole('button', { name: '적용' }));
      await validate.release(
        '/caddy/me/coupons/validate',
        ok({ code: 'WELCOME10', type: 'percent', value: 10, discount: subtotal / 10 }),
      );
      // The text combines the answer's upper-case code, not the typed "welcome10", with a tenth of
      // the subtotal: "WELCOME10 — 14,400원 할인".
      await eventually(() => expect(screen.getByText(`WELCOME10 — ${(subtotal / 10).toLocaleString('ko-KR')}원 할인`)).toBeOnTheScreen());
    },
  });
  expectCounts('cart while a coupon is checked', counts);
});
