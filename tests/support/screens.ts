// Every screen of the route table, each with the answers it reads and what shows that it has
// drawn them: the rows of the tests that walk all screens (what a screen reader meets on each).
// A row opens its route with the real router over the fake backend, signed in unless it says
// otherwise; a screen whose later states draw a title of their own (a wizard's steps, a sent
// form) has a row for each of them too.
import { fireEvent, within } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ReactTestInstance } from 'react-test-renderer';

import { ok, type FakeBackend, type Reply } from './fakeBackend';
import type { FrameOptions } from './frameBackend';
import { renderScreen, screen, type RenderedScreen, type ScreenParams } from './screen';
import { serveList as serveShareGroups } from './shareGroups';
import { eventually } from './time';
import { goToConfirm, nextButton, PATHS as PAYOUT_PATHS, PRIMARY, servePayouts, typeAmount, waitForBalance } from './withdraw';

/**
 * A control as a screen reader finds it, by its role and name, and what it says after its name:
 * what it shows beyond its name (a count, a sub-text).
 */
export type SpokenControl = {
  /** The test id of the part it stands in, where its role and name recur elsewhere. */
  inside?: string;
  role: 'button' | 'tab' | 'image' | 'progressbar';
  name: string;
  /** None for a control checked for its name alone. */
  value?: { text: string };
};

/** The control on the screen, found as a screen reader finds it. */
export function spokenControl({ inside, role, name }: SpokenControl): ReactTestInstance {
  const scope = inside ? within(screen.getAllByTestId(inside)[0]!) : screen;
  return scope.getByRole(role, { name });
}

export type ScreenRow = {
  /** The route file, as `renderScreen` takes it ("/(caddy)/wallet/[id]"). */
  route: string;
  /** The state the row reaches after opening, when it is not the first one. */
  state?: string;
  params?: ScreenParams;
  /** Signed in by default; the sign-in screens and the golfer's page start signed out. */
  signedIn?: boolean;
  /** The counters and settings the frame's answers give, where the state shows them. */
  frame?: FrameOptions;
  /** The answers the screen reads, besides the frame's. */
  serve?: (backend: FakeBackend) => void;
  /** What the person does once the screen has opened, to reach `state`. */
  reach?: (backend: FakeBackend) => Promise<void>;
  /** The test id that shows once the state is drawn, or a check that holds once it is. */
  drawn: string | ((view: RenderedScreen, backend: FakeBackend) => void);
  /**
   * The named headings the state holds at least: one by default; two where a top bar's title
   * stands over a heading of the state's own.
   */
  headings?: number;
  /** Whether the state offers anything to press: every one but a dead end does. */
  controls?: boolean;
  /** Controls that show more than their names say, with what they say after their names. */
  says?: readonly SpokenControl[];
};

/** The row's name in a test table: its route, and the state it reaches. */
export const rowName = (row: ScreenRow) => (row.state ? `${row.route} (${row.state})` : row.route);

/** Route files that draw no screen of their own: they only send the caddy on. */
export const ROUTES_WITHOUT_SCREEN: Record<string, string> = {
  '/index': 'a spinner until the stored sign-in is read, then home or the login',
  '/+not-found': 'a redirect to the index',
};

/** What the kit's spinner says to screen readers. */
const LOADING_LABEL = '불러오는 중';

const SENT = '2026-03-07T15:05:00+09:00';
const DAYS_AGO = () => new Date(Date.now() - 3 * 86_400_000).toISOString();

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01, 0x02, 0xfe]);
const QR_IMAGE: Reply = {
  raw: (res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'X-QR-Public-Uid': 'QR-9' });
    res.end(PNG);
  },
};

// With a photo and intro pictures: their change and removal buttons show too.
const PROFILE = {
  nickname: '김캐디',
  bio: '경력 3년',
  years_of_career: 3,
  instagram_url: 'https://instagram.com/kim',
  facebook_url: null,
  threads_url: null,
  avatar_url: 'https://cdn.test/avatar.jpg',
  intro_images: ['https://cdn.test/intro-1.jpg'],
  rating_count: 2,
  rating_avg: 4,
  total_tips_count: 5,
};

const WITHDRAWAL = {
  id: 42,
  amount: 30000,
  fee: 500,
  tax: 990,
  net_amount: 28510,
  status: 'requested',
  created_at: SENT,
  processed_at: null,
  reject_reason: null,
};

const TIP = { public_uid: 'tip-1', created_at: SENT, net_amount: 3000, message: '감사해요', customer: { nickname: '박손님' } };

const PRODUCT = { sku: 'BALL-3', name: '골프공 3구', price: 9000, stock: 4, is_soldout: false, is_new: true, caddy_only: false };

const POST = {
  id: 12,
  title: '그린 상태',
  pinned: false,
  author: { public_uid: 'c-5', nickname: '이캐디' },
  created_at: DAYS_AGO(),
  like_count: 1,
  comment_count: 1,
};

const ORDER = { order_uid: 'O-9', status: 'shipped', created_at: SENT, amount: 9000, courier: 'CJ대한통운', tracking_no: '99' };

const TICKET = { ticket_uid: 'T-4', subject: '출금 문의', status: 'answered', last_activity_at: SENT };

const BOARDS = { items: [{ slug: 'free', name: '자유' }, { slug: 'tips', name: '꿀팁' }] };

export const SCREEN_ROWS: readonly ScreenRow[] = [
  { route: '/(auth)/login', signedIn: false, drawn: 'mobile-login-page' },
  // The wizard's title stands in its top bar over each step's own heading.
  { route: '/(auth)/signup', signedIn: false, drawn: 'mobile-signup-page', headings: 2 },
  {
    route: '/(auth)/verify',
    signedIn: false,
    params: { phone: '01012345678', challenge: 'ch-1' },
    drawn: 'mobile-verify-page',
  },
  { route: '/(auth)/recover', signedIn: false, drawn: 'mobile-recover-page' },
  {
    route: '/(auth)/recover',
    state: 'the mail sent',
    signedIn: false,
    serve: (backend) => {
      backend.on('POST', '/auth/recovery/caddy/request', ok({ queued: true }));
    },
    reach: async () => {
      fireEvent.changeText(screen.getByLabelText('이전 휴대폰 번호'), '01012345678');
      fireEvent.changeText(screen.getByLabelText('계정 이메일'), 'caddy@example.com');
      fireEvent.press(screen.getByRole('button', { name: '복구 이메일 받기' }));
      await eventually(() => expect(screen.queryByLabelText('계정 이메일')).toBeNull());
    },
    drawn: 'mobile-recover-page',
  },
  {
    route: '/p/[uid]',
    signedIn: false,
    params: { uid: 'QR-9' },
    serve: (backend) => {
      backend.on('GET', '/qr/:uid', ok({ caddy: { public_uid: 'c-1', nickname: '김캐디', rating_avg: 4.5, rating_count: 2 } }));
      backend.on('GET', '/caddies/:uid/badges', ok({ items: [{ code: 'first_tip', emoji: '🎉', label: '첫 팁' }] }));
    },
    drawn: 'mobile-pay-page',
  },
  {
    route: '/p/[uid]',
    state: 'an unknown QR',
    signedIn: false,
    params: { uid: 'QR-0' },
    serve: (backend) => {
      backend.on('GET', '/qr/:uid', ok({}));
    },
    // A dead end: the golfer has nowhere to go from it.
    controls: false,
    // The lookup has answered and the spinner has given way to what the answer leaves.
    drawn: (_view, backend) => {
      expect(backend.calls('GET', '/qr/:uid')).not.toEqual([]);
      expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull();
    },
  },
  {
    route: '/(caddy)/home',
    frame: { badges: { unread_notifications: 3, pending_withdrawals: 2 } },
    serve: (backend) => {
      backend.on('GET', '/caddy/me/tips', ok({ items: [TIP], next_cursor: null }));
    },
    drawn: 'mobile-home-tip-row',
    says: [
      { role: 'button', name: '알림', value: { text: '읽지 않은 알림 3개' } },
      { role: 'tab', name: '지갑', value: { text: '출금 대기 2건' } },
    ],
  },
  {
    route: '/(caddy)/qr',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/qr/image', QR_IMAGE);
    },
    drawn: 'mobile-qr-image',
    says: [{ role: 'image', name: '팁 결제 QR 코드' }],
  },
  {
    route: '/(caddy)/wallet',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/wallet', ok({ balance: 50000, hold_balance: 0, lifetime_out: 0 }));
      backend.on(
        'GET',
        '/caddy/me/wallet/transactions',
        ok({
          items: [
            {
              id: 3,
              type: 'withdraw',
              amount: -30000,
              balance_after: 50000,
              memo: '',
              is_test: false,
              created_at: SENT,
              ref_type: 'withdrawal',
              ref_id: 42,
            },
          ],
          next_cursor: null,
        }),
      );
    },
    drawn: 'mobile-wallet-tx-row',
  },
  {
    route: '/(caddy)/shop',
    serve: (backend) => {
      backend.on('GET', '/shop/categories', ok({ items: [{ id: 7, name: '골프공' }] }));
      backend.on(
        'GET',
        '/shop/banners',
        ok({
          items: [{ id: 1, title: '봄 세일', subtitle: '골프공 최대 30% 할인', image_url: 'https://cdn.test/b.jpg', link_url: 'https://event.test/1' }],
        }),
      );
      backend.on('GET', '/caddy/me/cart', ok({ items: [], subtotal: 0, item_count: 1 }));
      backend.on('GET', '/shop/products', ok({ items: [PRODUCT], next_cursor: null }));
    },
    drawn: 'mobile-shop-product-card',
    says: [{ role: 'button', name: '봄 세일', value: { text: '골프공 최대 30% 할인' } }],
  },
  {
    route: '/(caddy)/community',
    serve: (backend) => {
      backend.on('GET', '/community/boards', ok(BOARDS));
      backend.on('GET', '/community/boards/:slug/posts', ok({ items: [POST], next_cursor: null }));
    },
    drawn: 'mobile-community-post-card',
  },
  {
    route: '/(caddy)/profile',
    serve: (backend) => {
      backend.on('GET', '/caddy/me', ok(PROFILE));
      backend.on('GET', '/caddy/me/badges/earned', ok({ items: [], catalog: [{ code: 'first_tip', emoji: '🎉', label: '첫 팁' }] }));
    },
    drawn: 'mobile-profile-rating-summary',
  },
  { route: '/(caddy)/phone-change', drawn: 'mobile-phone-change-input' },
  {
    route: '/(caddy)/tips',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/tips', ok({ items: [TIP], next_cursor: null }));
    },
    drawn: 'mobile-tips-row',
  },
  {
    route: '/(caddy)/notifications',
    serve: (backend) => {
      backend.on(
        'GET',
        '/caddy/me/notifications',
        ok({ items: [{ id: 5, type: 'tip', title: '팁 도착', body: '3,000원', is_read: false, created_at: SENT }], next_cursor: null }),
      );
    },
    drawn: 'mobile-notifications-row',
  },
  {
    route: '/(caddy)/security',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [{ id: 3, device_name: 'Pixel 8', platform: 'android', last_used_at: null }] }));
    },
    drawn: 'mobile-security-device-row',
  },
  {
    route: '/(caddy)/settings',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [] }));
    },
    drawn: 'mobile-settings-page',
  },
  {
    route: '/(caddy)/withdraw',
    serve: (backend) => servePayouts(backend),
    drawn: 'mobile-withdraw-step-amount',
    says: [{ role: 'progressbar', name: '출금 단계', value: { text: '3단계 중 1단계' } }],
  },
  {
    route: '/(caddy)/withdraw',
    state: 'the account step',
    serve: (backend) => servePayouts(backend),
    reach: async (backend) => {
      await waitForBalance();
      await typeAmount(backend, 50000);
      await eventually(() => expect(nextButton()).toBeEnabled());
      fireEvent.press(nextButton());
    },
    drawn: 'mobile-withdraw-bank-row',
    says: [{ role: 'progressbar', name: '출금 단계', value: { text: '3단계 중 2단계' } }],
  },
  {
    route: '/(caddy)/withdraw',
    state: 'the confirmation step',
    serve: (backend) => {
      servePayouts(backend);
      backend.on('GET', PAYOUT_PATHS.devices, ok({ items: [] }));
    },
    reach: async (backend) => {
      await waitForBalance();
      await goToConfirm(backend);
    },
    drawn: 'mobile-withdraw-step-confirm',
    says: [{ role: 'progressbar', name: '출금 단계', value: { text: '3단계 중 3단계' } }],
  },
  {
    route: '/(caddy)/withdrawals',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/withdrawals', ok({ items: [WITHDRAWAL] }));
    },
    drawn: 'mobile-withdrawals-card',
  },
  {
    route: '/(caddy)/bank-accounts',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/bank-accounts', ok({ items: [PRIMARY] }));
    },
    drawn: 'mobile-bank-accounts-card',
  },
  {
    route: '/(caddy)/ranking',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/ranking', ok({ rank: 4, pool_size: 90, total: 30000, count: 6 }));
      backend.on(
        'GET',
        '/rankings/national',
        ok({ items: [{ rank: 1, caddy: { public_uid: 'c-3', nickname: '최캐디', golf_course: '한빛CC' }, total: 90000, count: 20 }] }),
      );
    },
    drawn: 'mobile-ranking-row',
  },
  {
    route: '/(caddy)/referral',
    serve: (backend) => {
      backend.on(
        'GET',
        '/caddy/me/referral',
        ok({
          my_code: 'KIM1',
          share_url: 'https://tip.example/r/KIM1',
          min_tip: 10000,
          bonus_amount: 5000,
          summary: { total: 1, paid: 0, total_bonus: 0 },
          items: [{ id: 1, status: 'pending', referee_nickname: '정캐디', bonus_amount: 5000 }],
        }),
      );
    },
    drawn: 'mobile-referral-code-summary',
  },
  {
    route: '/(caddy)/profile-edit',
    serve: (backend) => {
      backend.on('GET', '/caddy/me', ok(PROFILE));
    },
    drawn: 'mobile-profile-edit-form',
  },
  {
    route: '/(caddy)/notification-preferences',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/notification-preferences', ok({ push_payment: true, push_community: false }));
    },
    drawn: 'mobile-notification-preferences-form',
  },
  {
    route: '/(caddy)/support',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/tickets', ok({ items: [TICKET] }));
    },
    drawn: 'mobile-support-card',
  },
  {
    route: '/(caddy)/support/[uid]',
    params: { uid: 'T-4' },
    serve: (backend) => {
      backend.on(
        'GET',
        '/caddy/me/tickets/:uid',
        ok({
          ...TICKET,
          status: 'closed',
          rating: null,
          messages: [
            { id: 1, author_type: 'caddy', body: '출금이 늦어요', created_at: SENT },
            { id: 2, author_type: 'agent', body: '확인했어요', created_at: SENT },
          ],
        }),
      );
    },
    drawn: 'mobile-support-detail-message',
  },
  {
    route: '/(caddy)/shop/[sku]',
    params: { sku: 'BALL-3' },
    serve: (backend) => {
      backend.on('GET', '/shop/products/:sku', ok({ ...PRODUCT, description: '부드러운 타구감', rating_avg: 4, review_count: 1 }));
      backend.on(
        'GET',
        '/shop/products/:sku/reviews',
        ok({
          items: [{ id: 1, rating: 4, body: '좋아요', created_at: SENT, author: { public_uid: 'c-8', nickname: '한캐디' } }],
          product_summary: { review_count: 1 },
        }),
      );
      backend.on('GET', '/caddy/me/wishlist', ok({ items: [] }));
    },
    drawn: 'mobile-shop-detail-review-card',
    says: [
      { role: 'image', name: '별점 4.0점', value: { text: '리뷰 1개' } },
      { inside: 'mobile-shop-detail-review-card', role: 'image', name: '별점 4점' },
    ],
  },
  {
    route: '/(caddy)/cart',
    serve: (backend) => {
      backend.on(
        'GET',
        '/caddy/me/cart',
        ok({ items: [{ sku: 'BALL-3', name: '골프공 3구', thumbnail_url: null, qty: 1, line_amount: 9000, available: true }], subtotal: 9000, item_count: 1 }),
      );
      backend.on('GET', '/caddy/me/wallet', ok({ balance: 50000, hold_balance: 0, lifetime_out: 0 }));
    },
    drawn: 'mobile-cart-line',
    says: [
      { inside: 'mobile-cart-method', role: 'button', name: '지갑', value: { text: '전액' } },
      { inside: 'mobile-cart-method', role: 'button', name: '지갑+카드', value: { text: '혼합' } },
      { inside: 'mobile-cart-method', role: 'button', name: '카드', value: { text: 'PG' } },
    ],
  },
  {
    route: '/(caddy)/orders',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/orders', ok({ items: [ORDER] }));
    },
    drawn: 'mobile-orders-card',
  },
  {
    route: '/(caddy)/orders/[uid]',
    params: { uid: 'O-9' },
    serve: (backend) => {
      backend.on(
        'GET',
        '/caddy/me/orders/:uid',
        ok({
          ...ORDER,
          status: 'paid',
          items: [{ sku: 'BALL-3', name: '골프공 3구', qty: 1, unit_price: 9000, line_amount: 9000 }],
          shipping: { name_masked: '김*디', phone_masked: '010-****-1234', address: '[06236] 서울 강남구 1' },
        }),
      );
    },
    drawn: 'mobile-orders-detail-summary',
  },
  {
    route: '/(caddy)/wishlist',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/wishlist', ok({ items: [{ sku: 'BALL-3', name: '골프공 3구', price: 9000, stock: 4, is_soldout: false }] }));
    },
    drawn: 'mobile-wishlist-card',
    says: [{ role: 'button', name: '찜한 상품 모두 장바구니로', value: { text: '1개' } }],
  },
  {
    route: '/(caddy)/tax-certificates',
    serve: (backend) => {
      backend.on(
        'GET',
        '/caddy/me/tax-certificates',
        ok({ items: [{ id: 5, year_month: '2026-02', status: 'issued', gross_amount: 30000, tax_amount: 990, net_amount: 29010 }] }),
      );
    },
    drawn: 'mobile-tax-certificates-card',
  },
  {
    route: '/(caddy)/statements',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/statements', ok({ months: ['2026-02'] }));
    },
    drawn: 'mobile-statements-row',
  },
  {
    route: '/(caddy)/statements/[ym]',
    params: { ym: '2026-02' },
    serve: (backend) => {
      backend.on(
        'GET',
        '/caddy/me/statements/:ym',
        ok({
          period: { label: '2026년 2월' },
          tips: { total: 30000, count: 3 },
          withdrawal_summary: { count: 1, gross: 30000, fee: 500, tax: 990, net: 28510 },
          withdrawals: [{ id: 42, amount: 30000, fee: 500, tax: 990, net_amount: 28510, processed_at: SENT }],
          cumulative: { tips: 30000, withdrawn: 30000, tax: 990 },
        }),
      );
    },
    drawn: 'mobile-statement-share-cta',
  },
  {
    route: '/(caddy)/community/[id]',
    params: { id: 12 },
    serve: (backend) => {
      backend.on(
        'GET',
        '/community/posts/:id',
        ok({
          ...POST,
          view_count: 9,
          body: '오늘은 **빨라요**',
          board: { slug: 'free' },
          attachments: null,
          is_liked: false,
          reactions: { '👍': 2 },
          my_reactions: [],
        }),
      );
      backend.on(
        'GET',
        '/community/posts/:id/comments',
        ok({
          items: [
            {
              id: 1,
              parent_id: null,
              depth: 0,
              author: { public_uid: 'c-6', nickname: '정캐디' },
              created_at: DAYS_AGO(),
              body: '동감해요',
              image_url: null,
              like_count: 1,
              dislike_count: 3,
              my_reactions: [],
            },
          ],
        }),
      );
    },
    drawn: 'mobile-community-detail-comment',
    says: [
      { inside: 'mobile-community-detail-like-cta', role: 'button', name: '좋아요', value: { text: '1개' } },
      { role: 'button', name: '반응 👍', value: { text: '2개' } },
      { inside: 'mobile-community-detail-comments', role: 'button', name: '좋아요', value: { text: '1개' } },
      { inside: 'mobile-community-detail-comments', role: 'button', name: '싫어요', value: { text: '3개' } },
    ],
  },
  {
    route: '/(caddy)/community-write',
    params: { slug: 'free' },
    serve: (backend) => {
      backend.on('GET', '/community/boards', ok(BOARDS));
    },
    drawn: 'mobile-community-write-boards',
  },
  {
    route: '/(caddy)/peer-verifications',
    serve: (backend) => {
      backend.on(
        'GET',
        '/caddy/peer-verifications',
        ok({
          my_progress: { approved: 1, required: 3 },
          incoming: [{ id: 11, candidate: { public_uid: 'c-11', nickname: '박캐디' }, golf_course: '한빛CC' }],
          outgoing: [{ id: 21, verifier: { public_uid: 'c-21', nickname: '최캐디' }, status: 'pending' }],
        }),
      );
    },
    drawn: 'mobile-peer-verifications-incoming-card',
  },
  { route: '/(caddy)/share-groups', serve: (backend) => void serveShareGroups(backend), drawn: 'mobile-share-groups-owned-card' },
  {
    route: '/(caddy)/wallet/[id]',
    params: { id: 42 },
    serve: (backend) => {
      backend.on('GET', '/caddy/me/withdrawals/:id', ok(WITHDRAWAL));
    },
    drawn: 'mobile-wallet-detail-summary',
    // The frame's header over the screen's own top bar.
    headings: 2,
  },
];

/** Opens the row's screen with its answers, reaches its state and waits until it is drawn. */
export async function openScreenRow(backend: FakeBackend, row: ScreenRow): Promise<RenderedScreen> {
  row.serve?.(backend);
  const view = await renderScreen(row.route, { params: row.params, signedIn: row.signedIn ?? true, frame: row.frame });
  await row.reach?.(backend);
  const { drawn } = row;
  await eventually(() =>
    typeof drawn === 'string' ? expect(screen.getAllByTestId(drawn).length).toBeGreaterThan(0) : drawn(view, backend),
  );
  return view;
}

/** Every route file of the route table, as `renderScreen` takes it ("/(caddy)/wallet/[id]"). */
export function routeFiles(root = path.join(__dirname, '../../routes')): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.tsx') && path.basename(file) !== '_layout.tsx')
    .map((file) => `/${file.replace(/\.tsx$/, '').split(path.sep).join('/')}`)
    .sort();
}
