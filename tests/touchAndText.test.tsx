// The screens a caddy and a golfer use most, drawn with the real router over the fake backend
// and walked box by box: no box of a fixed height holds text (text made larger by the phone's
// font scale would spill out of it), every control's touch area reaches 48 by 48, a control's
// touch area stops halfway to the control before it, and no text refuses the font scale.
import { renderScreen, screen, type ScreenOptions } from '@/tests/support/screen';

import { fireEvent, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  crowdedNeighbours,
  fixedHeightsAroundText,
  fontScaleOptOuts,
  isPressable,
  MIN_TOUCH,
  slopsPastScrollEdges,
  smallTouchAreas,
  styleOf,
  touchArea,
} from '@/tests/support/boxes';
import { ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { HOME_PATHS } from '@/tests/support/frameBackend';
import { eventually, tick } from '@/tests/support/time';
import CartScreen from '@/routes/(caddy)/cart';
import CommunityScreen from '@/routes/(caddy)/community';
import PostScreen from '@/routes/(caddy)/community/[id]';
import CaddyHome from '@/routes/(caddy)/home';
import QrScreen from '@/routes/(caddy)/qr';
import ShopScreen from '@/routes/(caddy)/shop';
import ProductScreen from '@/routes/(caddy)/shop/[sku]';
import WalletScreen from '@/routes/(caddy)/wallet';
import PaymentPage from '@/routes/p/[uid]';

const backend = setupFakeBackend();

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01]);
const HOURS_AGO = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** What each screen reads (GET unless a method is given), answered with a small fixture. */
const answers: Record<string, [string, Reply, ('GET' | 'POST')?][]> = {
  home: [
    [HOME_PATHS.summary, ok({ today_amount: 125000, delta: 3000, today_count: 12, balance: 480000, next_settlement_at: '2026-03-07T10:00:00+09:00' })],
    [HOME_PATHS.ranking, ok({ rank: 12, pool_size: 500, total: 0, count: 0 })],
    [HOME_PATHS.tips, ok({ items: [{ public_uid: 't1', created_at: HOURS_AGO(1), net_amount: 5000, message: '감사합니다', customer: { nickname: '손님' } }], next_cursor: null })],
  ],
  qr: [
    ['/caddy/me/qr/image', { raw: (res) => { res.writeHead(200, { 'Content-Type': 'image/png', 'X-QR-Public-Uid': 'QR-7' }); res.end(PNG); } }],
    ['/caddy/me/tips', ok({ items: [{ public_uid: 't1', created_at: new Date().toISOString(), net_amount: 5000, message: null }], next_cursor: null })],
    ['/caddy/me/qr/rotate', ok({ otp: { challenge_uid: 'ch-1', ttl_seconds: 180 } }), 'POST'],
  ],
  wallet: [
    ['/caddy/me/wallet', ok({ balance: 152000, hold_balance: 30000, lifetime_out: 1480000 })],
    ['/caddy/me/wallet/transactions', ok({ items: [{ id: 1, type: 'tip_in', amount: 10000, balance_after: 50000, memo: '', is_test: false, created_at: HOURS_AGO(30), ref_type: null, ref_id: null }], next_cursor: null })],
  ],
  shop: [
    ['/shop/categories', ok({ items: [{ id: 7, name: '골프공' }, { id: 3, name: '장갑' }] })],
    ['/shop/banners', ok({ items: [
      { id: 1, title: '봄 세일', subtitle: '최대 30%', image_url: 'https://cdn.test/1.jpg', link_url: 'https://event.test/1' },
      { id: 2, image_url: 'https://cdn.test/2.jpg', link_url: 'https://event.test/2' },
    ] })],
    ['/caddy/me/cart', ok({ items: [], subtotal: 36000, item_count: 3 })],
    ['/shop/products', ok({ items: [{ sku: 'A', name: '골프공', price: 10000, stock: 3, is_soldout: false, is_new: true, caddy_only: true }], next_cursor: null })],
  ],
  product: [
    ['/shop/products/:sku', ok({ sku: 'A', name: '프로 골프공 12구', price: 30000, stock: 10, is_soldout: false, is_new: false, caddy_only: true, rating_avg: 4.5, review_count: 1 })],
    ['/shop/products/:sku/reviews', ok({ items: [{ id: 1, rating: 4, body: '좋아요', caddy: { public_uid: 'c9', nickname: '박캐디' } }], product_summary: { review_count: 1 } })],
    ['/caddy/me/wishlist', ok({ items: [] })],
    ['/caddy/me/cart', ok({ items: [], subtotal: 0, item_count: 0 })],
  ],
  cart: [
    ['/caddy/me/cart', ok({ items: [{ sku: 'BALL', name: '골프공 12구', thumbnail_url: null, qty: 2, line_amount: 24000, available: true }], subtotal: 24000, item_count: 2 })],
    ['/caddy/me/wallet', ok({ balance: 152000, hold_balance: 0, lifetime_out: 0 })],
  ],
  community: [
    ['/community/boards', ok({ items: [{ slug: 'free', name: '자유' }, { slug: 'tips', name: '꿀팁' }] })],
    ['/community/boards/:slug/posts', ok({ items: [{ id: 12, title: '오늘의 라운드', pinned: true, author: { public_uid: 'c9', nickname: '박캐디' }, created_at: HOURS_AGO(3), like_count: 4, comment_count: 7 }], next_cursor: null })],
  ],
  post: [
    ['/community/posts/:id', ok({
      id: 12, title: '오늘의 라운드', pinned: false, author: { public_uid: 'c9', nickname: '박캐디' }, created_at: HOURS_AGO(3),
      like_count: 4, comment_count: 2, view_count: 1234, body: '그린이 빨라요', board: { slug: 'free' }, attachments: null,
      is_liked: false, reactions: { '👍': 3 }, my_reactions: ['👍'],
    })],
    ['/community/posts/:id/comments', ok({ items: [
      { id: 1, parent_id: null, depth: 0, author: { public_uid: 'c-1', nickname: '김캐디' }, created_at: HOURS_AGO(1), body: '저도요', image_url: null, like_count: 2, dislike_count: 0, my_reactions: ['like', 'emoji:😂'] },
      { id: 2, parent_id: 1, depth: 1, author: { public_uid: 'c9', nickname: '박캐디' }, created_at: HOURS_AGO(1), body: '감사해요', image_url: null, like_count: 0, dislike_count: 1, my_reactions: [] },
    ] })],
  ],
  pay: [
    ['/qr/:uid', ok({ caddy: { public_uid: 'c-1', nickname: '김캐디', rating_avg: 4.8, rating_count: 12 }, relationship: { is_regular: true, visit_count: 3 } })],
    ['/caddies/:uid/badges', ok({ items: [{ code: 'first_tip', emoji: '🎉', label: '첫 팁' }] })],
  ],
};

/** The controls the issue names, found on a stop's screen; a control may be drawn more than once. */
type Named = { name: string; find: () => ReactTestInstance[] };
/** A box the issue names, with the least height it keeps from its old fixed one. */
type NamedBox = Named & { minHeight: number };

type Stop = {
  name: keyof typeof answers;
  route: string;
  Screen: ComponentType;
  options?: ScreenOptions;
  /** What shows once the screen has drawn what it read. */
  ready: () => void;
  /** What the person opens before the walk (a form, a dialog). */
  open?: () => Promise<void>;
  /** Small controls that must reach 48 by 48, measured from their styles. */
  controls?: Named[];
  /** Boxes around text that must grow with it, from at least their old height. */
  boxes?: NamedBox[];
};

const pressAndWait = async (label: string, then: () => void) => {
  fireEvent.press(screen.getAllByRole('button', { name: label })[0]!);
  await eventually(then);
};

/** The control that takes the presses of `node`: itself, or the nearest one around it. */
function pressableOf(node: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (isPressable(at)) return at;
  throw new Error('not inside a control');
}

const byLabel = (label: string): Named => ({ name: label, find: () => screen.getAllByLabelText(label) });
const byTestId = (testID: string): Named => ({ name: testID, find: () => screen.getAllByTestId(testID) });
const byText = (text: string): Named => ({ name: text, find: () => screen.getAllByText(text).map(pressableOf) });
const sized = (named: Named, minHeight: number): NamedBox => ({ ...named, minHeight });

/** The wallet tab's badge in the tab bar, which the navigator draws with the frame's styles. */
const walletTabBadge: Named = {
  name: 'the wallet tab badge',
  find: () => {
    const tab = screen.getAllByRole('tab').find((node) => within(node).queryByText('지갑'));
    if (!tab) throw new Error('no wallet tab');
    return [within(tab).getByText('2')];
  },
};

const COMMENT_ACTIONS = ['좋아요', '싫어요', '답변', '이모지 반응'];

const STOPS: Stop[] = [
  {
    name: 'home',
    route: '/(caddy)/home',
    Screen: CaddyHome,
    options: { frame: { badges: { unread_notifications: 3, pending_withdrawals: 2 } } },
    ready: () => {
      expect(screen.getByTestId('mobile-home-notifications-badge')).toBeOnTheScreen();
      expect(screen.getByTestId('mobile-home-tip-row')).toBeOnTheScreen();
    },
    controls: [byTestId('mobile-home-withdraw-cta'), byText('더보기')],
    boxes: [sized(byTestId('mobile-home-notifications-badge'), 18), sized(walletTabBadge, 18)],
  },
  {
    name: 'qr',
    route: '/(caddy)/qr',
    Screen: QrScreen,
    ready: () => expect(screen.getByTestId('mobile-qr-share-cta')).toBeOnTheScreen(),
    controls: [byTestId('mobile-qr-rotate-cta')],
  },
  {
    name: 'qr',
    route: '/(caddy)/qr',
    Screen: QrScreen,
    ready: () => expect(screen.getByTestId('mobile-qr-share-cta')).toBeOnTheScreen(),
    open: () => pressAndWait('QR 재발급', () => expect(screen.getByTestId('mobile-qr-rotate-confirm')).toBeOnTheScreen()),
  },
  {
    name: 'wallet',
    route: '/(caddy)/wallet',
    Screen: WalletScreen,
    ready: () => expect(screen.getByTestId('mobile-wallet-tx-row')).toBeOnTheScreen(),
  },
  {
    name: 'shop',
    route: '/(caddy)/shop',
    Screen: ShopScreen,
    ready: () => {
      expect(screen.getByTestId('mobile-shop-banner-next')).toBeOnTheScreen();
      expect(screen.getAllByTestId('mobile-shop-category-chip')).toHaveLength(3);
      expect(screen.getByTestId('mobile-shop-product-card')).toBeOnTheScreen();
    },
    controls: [
      byTestId('mobile-shop-banner-prev'),
      byTestId('mobile-shop-banner-next'),
      byTestId('mobile-shop-category-chip'),
      byTestId('mobile-sort-trigger'),
    ],
    boxes: [sized(byTestId('mobile-shop-category-chip'), 34), sized(byTestId('mobile-sort-trigger'), 34)],
  },
  {
    name: 'product',
    route: '/(caddy)/shop/[sku]',
    Screen: ProductScreen,
    options: { params: { sku: 'A' } },
    ready: () => expect(screen.getByTestId('mobile-shop-detail-review-card')).toBeOnTheScreen(),
    controls: [byLabel('수량 줄이기'), byLabel('수량 늘리기'), byText('리뷰 쓰기')],
  },
  {
    name: 'product',
    route: '/(caddy)/shop/[sku]',
    Screen: ProductScreen,
    options: { params: { sku: 'A' } },
    ready: () => expect(screen.getByTestId('mobile-shop-detail-review-card')).toBeOnTheScreen(),
    open: () => pressAndWait('리뷰 쓰기', () => expect(screen.getByTestId('mobile-shop-detail-review-form')).toBeOnTheScreen()),
  },
  {
    name: 'cart',
    route: '/(caddy)/cart',
    Screen: CartScreen,
    ready: () => expect(screen.getByTestId('mobile-cart-line')).toBeOnTheScreen(),
    controls: [byLabel('수량 줄이기'), byLabel('수량 늘리기'), byLabel('장바구니에서 삭제')],
  },
  {
    name: 'community',
    route: '/(caddy)/community',
    Screen: CommunityScreen,
    ready: () => expect(screen.getByTestId('mobile-community-post-card')).toBeOnTheScreen(),
    controls: [byTestId('mobile-community-board-chip'), byTestId('mobile-sort-trigger')],
    boxes: [sized(byTestId('mobile-community-board-chip'), 34), sized(byTestId('mobile-sort-trigger'), 34)],
  },
  {
    name: 'post',
    route: '/(caddy)/community/[id]',
    Screen: PostScreen,
    options: { params: { id: 12 } },
    ready: () => expect(screen.getAllByTestId('mobile-community-detail-comment')).toHaveLength(2),
    controls: [...COMMENT_ACTIONS, '삭제', '반응 👍', '반응 😂'].map(byLabel),
    boxes: [
      sized(byTestId('mobile-community-detail-like-cta'), 40),
      sized(byLabel('반응 👍'), 34),
      sized(byLabel('반응 😂'), 34),
      ...COMMENT_ACTIONS.map((label) => sized(byLabel(label), 26)).filter((box) => box.name !== '좋아요'),
    ],
  },
  {
    name: 'post',
    route: '/(caddy)/community/[id]',
    Screen: PostScreen,
    options: { params: { id: 12 } },
    ready: () => expect(screen.getAllByTestId('mobile-community-detail-comment')).toHaveLength(2),
    open: () =>
      pressAndWait('이모지 반응', () =>
        expect(screen.getByTestId('mobile-community-detail-comment-emoji-tray')).toBeOnTheScreen(),
      ),
  },
  {
    name: 'pay',
    route: '/p/[uid]',
    Screen: PaymentPage,
    options: { params: { uid: 'QR-7' }, signedIn: false },
    ready: () => expect(screen.getByText('첫 팁', { exact: false })).toBeOnTheScreen(),
    open: () => pressAndWait('금액 직접 입력', () => expect(screen.getByLabelText('팁 금액 직접 입력')).toBeOnTheScreen()),
    boxes: [sized(byLabel('금액 직접 입력'), 44)],
  },
];

/** What `stop`'s screen drew, dialogs it opened included: the route's own tree. */
async function drawn(stop: Stop): Promise<ReactTestInstance> {
  for (const [path, reply, method = 'GET'] of answers[stop.name]!) backend.on(method, path, reply);
  await renderScreen(stop.route, stop.options);
  await eventually(stop.ready);
  await stop.open?.();
  await tick(2);
  const [root] = screen.UNSAFE_root.findAll((node) => node.type === stop.Screen);
  if (!root) throw new Error(`${stop.route} drew no screen`);
  return root;
}

/** The named controls whose touch area, measured from their styles, is under 48 either way. */
function namedSmall(controls: Named[]): string[] {
  return controls.flatMap(({ name, find }) => {
    const found = find();
    if (found.length === 0) return [`${name}: not drawn`];
    return found.flatMap((node) => {
      if (!isPressable(node)) return [`${name}: takes no presses`];
      const { width, height } = touchArea(node);
      // A chip strip's chips stretch to the strip's height, which is theirs: it is measured.
      if (width === null || height === null) return [`${name}: not measured`];
      return width < MIN_TOUCH || height < MIN_TOUCH ? [`${name}: ${Math.floor(width)} x ${Math.floor(height)}`] : [];
    });
  });
}

/** The named boxes that keep a fixed height, or no longer keep their old one as the least. */
function namedFixed(boxes: NamedBox[]): string[] {
  return boxes.flatMap(({ name, find, minHeight }) =>
    find().flatMap((node) => {
      const style = styleOf(node);
      if (typeof style.height === 'number') return [`${name}: ${style.height} high`];
      if (style.minHeight !== minHeight) return [`${name}: at least ${String(style.minHeight)} high`];
      if (style.width !== undefined) return [`${name}: ${String(style.width)} wide`];
      return [];
    }),
  );
}

const title = (stop: Stop) => `${stop.name}${stop.open ? ', opened' : ''}`;

describe.each(STOPS.map((stop) => [title(stop), stop] as const))('%s', (_, stop) => {
  it('lets text grow, and gives every control a touch area of 48 by 48 of its own', async () => {
    const root = await drawn(stop);

    expect({
      fixedHeightsAroundText: fixedHeightsAroundText(root),
      fontScaleOptOuts: fontScaleOptOuts(root),
      smallTouchAreas: smallTouchAreas(root),
      crowdedNeighbours: crowdedNeighbours(root),
      slopsPastScrollEdges: slopsPastScrollEdges(root),
      namedSmall: namedSmall(stop.controls ?? []),
      namedFixed: namedFixed(stop.boxes ?? []),
    }).toEqual({
      fixedHeightsAroundText: [],
      fontScaleOptOuts: [],
      smallTouchAreas: [],
      crowdedNeighbours: [],
      slopsPastScrollEdges: [],
      namedSmall: [],
      namedFixed: [],
    });
  });
});

