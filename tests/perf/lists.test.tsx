// The long lists stay virtualised: a list of 2,000 tips mounts only the window around what is in
// view, keyed by the tips' ids, and moves that window as the caddy scrolls. And rows draw only
// when what they show changes: news elsewhere on the screen, or a further page, does not draw
// the rows already on screen again.
import { SectionList } from 'react-native';

import type { ReceivedTip } from '@/api/tips';
import * as PostCardModule from '@/community/PostCard';
import * as ProductCardModule from '@/shop/ProductCard';
import { ok, setupFakeBackend, type RecordedRequest } from '@/tests/support/fakeBackend';
import { HOME_PATHS } from '@/tests/support/frameBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { eventually, tick } from '@/tests/support/time';
import * as TipRowModule from '@/tips/TipRow';
import * as LedgerRowModule from '@/wallet/LedgerRow';

import { LIST_VISIBLE_HEIGHT, mountedCellCount, scrollListTo } from './scrollList';

const backend = setupFakeBackend();

const MINUTE = 60_000;
const DAY_START = Date.parse('2026-03-07T00:00:00+09:00');
const ROW = 64;

/**
 * Tips run newest first, ten minutes apart: tips(7, 1) gives t-7, seventy minutes before
 * DAY_START. Adjoining ranges, such as 0 to 1999 and 2000 to 2029, join up without a gap or a
 * repeated id.
 */
function tips(from: number, count: number): ReceivedTip[] {
  return Array.from({ length: count }, (_, i) => ({
    public_uid: `t-${from + i}`,
    created_at: new Date(DAY_START - (from + i) * 10 * MINUTE).toISOString(),
    net_amount: 1000,
    message: null,
  }));
}

/** The tips whose rows are mounted, in mounting order. */
const mountedTipUids = () =>
  screen
    .UNSAFE_queryAllByProps({ testID: 'mobile-tips-row' })
    .filter((node) => typeof node.type === 'string')
    .map((node) => {
      // Climbs from the row's host element to the nearest ancestor whose props hold a tip. A row
      // without one still counts as mounted and is listed as "?".
      let owner = node.parent;
      while (owner && !(owner.props as { tip?: ReceivedTip }).tip) owner = owner.parent;
      return (owner?.props as { tip?: ReceivedTip } | undefined)?.tip?.public_uid ?? '?';
    });

describe('the tips list with 2,000 tips', () => {
  it('mounts only a window of rows, keyed by the tip’s id, and moves it as the caddy scrolls', async () => {
    backend.on('GET', HOME_PATHS.ranking, ok({ rank: 3, pool_size: 90, total: 2_000_000, count: 2000 }));
    // The cursor picks the page: without one come the first 2,000 tips, with one the last 30,
    // whose null next_cursor ends the paging.
    backend.on('GET', HOME_PATHS.tips, (req: RecordedRequest) =>
      req.query.get('cursor') === null
        ? ok({ items: tips(0, 2000), next_cursor: 'c-2000' })
        : ok({ items: tips(2000, 30), next_cursor: null }),
    );
    await renderScreen('/(caddy)/tips');
    await eventually(() => expect(mountedTipUids().length).toBeGreaterThan(0));

    // The first rows only, newest first.
    expect(mountedTipUids().length).toBeLessThanOrEqual(30);
    expect(mountedTipUids().slice(0, 3)).toEqual(['t-0', 't-1', 't-2']);
    const list = screen.UNSAFE_getByType(SectionList);
    const keyOf = (list.props as { keyExtractor: (tip: ReceivedTip, index: number) => string }).keyExtractor;
    // The same tip is asked for at index 0 and at index 99. A key built from the index would
    // differ here, and rows would lose their identity whenever the list shifts.
    expect([keyOf(tips(7, 1)[0]!, 0), keyOf(tips(7, 1)[0]!, 99)]).toEqual(['t-7', 't-7']);

    // Fourteen days of tips, each day with its header and foot.
    const cells = 2000 + 2 * 14;
    // 2,028 cells of 64 points make 129,792 points of content. Taking off the visible height puts
    // the view at the very end, where the list asks for its next page.
    await scrollListTo('mobile-tips-list', cells * ROW - LIST_VISIBLE_HEIGHT, cells * ROW, ROW);
    await eventually(() => expect(backend.calls('GET', HOME_PATHS.tips)).toHaveLength(2));
    await eventually(() => expect(mountedTipUids()).toContain('t-2029'));

    // Near the end now: the rows in between were never mounted or are gone again (the list
    // keeps its first few for a jump back to the top), and the window is still a window.
    expect(mountedTipUids()).toContain('t-1999');
    // Cutting off "t-" leaves the number, so t-21 to t-1499 must be absent. The bounds leave room
    // for the first rows the list keeps and for the window near the end.
    expect(mountedTipUids().filter((uid) => Number(uid.slice(2)) > 20 && Number(uid.slice(2)) < 1500)).toEqual([]);
    expect(mountedCellCount('mobile-tips-list')).toBeLessThan(300);
    expect(backend.calls('GET', HOME_PATHS.tips)[1]?.query.get('cursor')).toBe('c-2000');
  });
});

const spies: jest.SpyInstance[] = [];
afterEach(() => {
  // splice(0) empties the shared array as it hands over the spies, so the next test starts with
  // none.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/** Counts the renders of a row component, memoised or not, from now on. */
function countRenders(module: object, name: string): () => number {
  // React.memo returns an object whose type property is the wrapped function. A spy there counts
  // just the renders that memo lets through, while the comparison stays in force; a plain
  // component is spied on as the module's export. Call this before the screen mounts, so that
  // React mounts the spied function.
  const exported = (module as Record<string, unknown>)[name];
  const memoised = typeof exported === 'object' && exported !== null && 'type' in exported;
  const spy = memoised
    ? jest.spyOn(exported as { type: (props: object) => unknown }, 'type')
    : jest.spyOn(module as Record<string, (props: object) => unknown>, name);
  spies.push(spy);
  return () => spy.mock.calls.length;
}

describe('rows draw only when what they show changes', () => {
  it('the wallet ledger: a further page draws its new rows and the row that stops being last', async () => {
    const renders = countRenders(LedgerRowModule, 'LedgerRow');
    const entry = (id: number) => ({
      id,
      type: 'tip_in',
      amount: 5000,
      balance_after: 100000,
      memo: '',
      is_test: false,
      created_at: new Date(DAY_START - id * MINUTE).toISOString(),
      ref_type: null,
      ref_id: null,
    });
    backend.on('GET', '/caddy/me/wallet', ok({ balance: 152000, hold_balance: 0, lifetime_out: 0 }));
    backend.on('GET', '/caddy/me/wallet/transactions', (req: RecordedRequest) =>
      req.query.get('cursor') === null
        ? ok({ items: [1, 2, 3, 4, 5].map(entry), next_cursor: 'n-2' })
        : ok({ items: [6, 7].map(entry), next_cursor: null }),
    );
    const view = await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(screen.getAllByTestId('mobile-wallet-tx-row')).toHaveLength(5));
    await tick(5);
    // The baseline is taken after the first page has settled, so the difference below belongs to
    // the second page alone.
    const shown = renders();

    await scrollListTo('mobile-wallet-page', 5 * ROW + 300, 5 * ROW + 300 + LIST_VISIBLE_HEIGHT, ROW);
    await eventually(() => expect(screen.getAllByTestId('mobile-wallet-tx-row')).toHaveLength(7));
    await tick(5);
    // Rows 6 and 7 are new; row 5 loses its rounded foot.
    expect(renders() - shown).toBe(3);

    // A refresh that brings the same entries draws nothing again.
    const before = renders();
    // The transactions handler builds new entry objects for each request, so this holds only if
    // rows stay undrawn when equal content arrives in fresh objects.
    await view.client.refetchQueries();
    await tick(10);
    expect(renders()).toBe(before);
  });

  // Each case serves answers that change from one request to the next, names the query key to
  // invalidate in news, and gives in seen a text that the second answer brings. The shared body
  // then checks that the rows did not draw while that text appeared.
  it.each([
    {
      name: 'the shop grid, when the cart badge changes',
      route: '/(caddy)/shop',
      module: ProductCardModule,
      row: 'ProductCard',
      rowTestID: 'mobile-shop-product-card',
      serve: () => {
        // The first cart answer says 1 and the second 2, because the count goes up after it is
        // read; seen waits for that 2.
        let itemCount = 1;
        backend.on('GET', '/shop/categories', ok({ items: [{ id: 7, name: '골프공' }] }));
        backend.on('GET', '/shop/banners', ok({ items: [] }));
        backend.on('GET', '/caddy/me/cart', () => ok({ items: [], subtotal: 0, item_count: itemCount++ }));
        backend.on(
          'GET',
          '/shop/products',
          ok({
            items: Array.from({ length: 8 }, (_, i) => ({
              sku: `S-${i}`,
              name: `상품 ${i}`,
              price: 10000,
              stock: 5,
              is_soldout: false,
              is_new: false,
              caddy_only: false,
            })),
            next_cursor: null,
          }),
        );
      },
      news: ['cart'],
      seen: () => screen.getByText('2'),
    },
    {
      name: 'the community list, when a board is added',
      route: '/(caddy)/community',
      module: PostCardModule,
      row: 'PostCard',
      rowTestID: 'mobile-community-post-card',
      serve: () => {
        // The answer is built before the board is added, so the first request gets one board and
        // the second gets both.
        let boards = [{ slug: 'free', name: '자유' }];
        backend.on('GET', '/community/boards', () => {
          const answer = ok({ items: boards });
          boards = [...boards, { slug: 'tips', name: '꿀팁' }];
          return answer;
        });
        backend.on(
          'GET',
          '/community/boards/:slug/posts',
          ok({
            items: Array.from({ length: 6 }, (_, i) => ({
              id: 60 - i,
              title: `글 ${60 - i}`,
              pinned: false,
              author: { public_uid: `c-${i}`, nickname: `캐디${i}` },
              created_at: new Date(DAY_START - i * MINUTE).toISOString(),
              like_count: 0,
              comment_count: 0,
            })),
            next_cursor: null,
          }),
        );
      },
      news: ['boards'],
      seen: () => screen.getByText('꿀팁'),
    },
    {
      name: 'the tips list, when the month figures change',
      route: '/(caddy)/tips',
      module: TipRowModule,
      row: 'TipRow',
      rowTestID: 'mobile-tips-row',
      serve: () => {
        // The sum is raised before it is sent: 15,000 on the first request, 20,000 on the second,
        // which is the figure seen looks for.
        let total = 10000;
        backend.on('GET', HOME_PATHS.ranking, () => ok({ rank: 3, pool_size: 90, total: (total += 5000), count: 7 }));
        backend.on('GET', HOME_PATHS.tips, ok({ items: tips(0, 7), next_cursor: null }));
      },
      news: ['my-tips-month'],
      seen: () => screen.getByText('₩ 20,000'),
    },
  ])('$name', async ({ route, module, row, rowTestID, serve, news, seen }) => {
    const renders = countRenders(module, row);
    serve();
    const view = await renderScreen(route);
    await eventually(() => expect(screen.getAllByTestId(rowTestID).length).toBeGreaterThan(0));
    await tick(5);
    const before = renders();
    // Without this, a spy that never caught the row component would compare zero with zero and
    // pass.
    expect(before).toBeGreaterThan(0);

    await view.client.invalidateQueries({ queryKey: news });
    // Waiting for the new text proves that the refetch reached the screen; otherwise the count
    // could be compared before anything had changed.
    await eventually(() => expect(seen()).toBeOnTheScreen());
    await tick(5);
    expect(renders()).toBe(before);
  });
});
