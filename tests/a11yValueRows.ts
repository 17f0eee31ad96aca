// What the screens' controls say beyond their names, as rows a table over the screens takes:
// the route, the answers its reads need, the moves that bring the control up, and the control
// as a screen reader finds it (its role and name) with the value it speaks after the name.
import { fireEvent } from '@testing-library/react-native';

import type { CommunityComment, CommunityPost } from '@/api/community';
import type { ProductDetail, ProductReview, WishlistItem } from '@/api/shop';
import { ok, type FakeBackend } from '@/tests/support/fakeBackend';
import { localAuthFake } from '@/tests/support/fakeLocalAuth';
import type { FrameOptions } from '@/tests/support/frameBackend';
import { screen, type ScreenParams } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';
import {
  goToConfirm,
  nextButton,
  PATHS as PAYOUT_PATHS,
  servePayouts,
  typeAmount,
  waitForBalance,
} from '@/tests/support/withdraw';

export type SpokenRole = 'button' | 'tab' | 'image' | 'progressbar';

export type SpokenValueRow = {
  /** The control and what it shows, as the case's name. */
  what: string;
  route: string;
  params?: ScreenParams;
  frame?: FrameOptions;
  /** Answers the screen's reads on the test's backend, before it opens. */
  serve?: (backend: FakeBackend) => void;
  /** The caddy's moves, once the screen is up, that bring the control into the state checked. */
  reach?: (backend: FakeBackend) => Promise<void>;
  /** The test id of the part the control stands in, where its role and name recur elsewhere. */
  inside?: string;
  role: SpokenRole;
  name: string;
  /** What it says after its name; none for a control checked for its name alone. */
  value?: { text: string };
};

export const POST_ID = 12;

export function post(changes: Partial<CommunityPost> = {}): CommunityPost {
  return {
    id: POST_ID,
    title: '오늘의 라운드',
    pinned: false,
    author: { public_uid: 'c-9', nickname: '박캐디' },
    created_at: '2026-03-07T09:00:00+09:00',
    like_count: 4,
    comment_count: 1,
    view_count: 10,
    body: '그린이 빨라요',
    board: { slug: 'free' },
    attachments: null,
    is_liked: false,
    reactions: {},
    my_reactions: [],
    ...changes,
  };
}

export function comment(id: number, changes: Partial<CommunityComment> = {}): CommunityComment {
  return {
    id,
    parent_id: null,
    depth: 0,
    author: { public_uid: `c${id}`, nickname: `캐디${id}` },
    created_at: '2026-03-07T09:00:00+09:00',
    body: `댓글 ${id}`,
    image_url: null,
    like_count: 0,
    dislike_count: 0,
    my_reactions: [],
    ...changes,
  };
}

export function servePost(backend: FakeBackend, answer: CommunityPost = post(), comments: CommunityComment[] = []) {
  backend.on('GET', `/community/posts/${POST_ID}`, ok(answer));
  backend.on('GET', `/community/posts/${POST_ID}/comments`, ok({ items: comments }));
}

/** The cart of 36,000 won in one line, and the wallet's balance. */
export function serveCart(backend: FakeBackend, balance: number) {
  backend.on(
    'GET',
    '/caddy/me/cart',
    ok({
      items: [{ sku: 'BALL-12', name: '골프공 12구', thumbnail_url: null, qty: 2, line_amount: 36000, available: true }],
      subtotal: 36000,
      item_count: 2,
    }),
  );
  backend.on('GET', '/caddy/me/wallet', ok({ balance, hold_balance: 0, lifetime_out: 0 }));
}

/** The catalogue with one captioned banner and one product. */
export function serveShop(backend: FakeBackend) {
  backend.on('GET', '/shop/categories', ok({ items: [] }));
  backend.on(
    'GET',
    '/shop/banners',
    ok({
      items: [{ id: 1, title: '봄 세일', subtitle: '골프공 최대 30% 할인', image_url: 'https://cdn.test/1.jpg', link_url: '/caddy/shop' }],
    }),
  );
  backend.on('GET', '/caddy/me/cart', ok({ items: [], subtotal: 0, item_count: 0 }));
  backend.on(
    'GET',
    '/shop/products',
    ok({ items: [{ sku: 'A', name: '상품 A', price: 10000, stock: 20, is_soldout: false, is_new: false, caddy_only: false }], next_cursor: null }),
  );
  backend.on('GET', '/shop/products/autocomplete', ok({ items: [] }));
}

export function product(changes: Partial<ProductDetail> = {}): ProductDetail {
  return { sku: 'SKU-1', name: '프로 골프공 12구', price: 30000, stock: 10, is_soldout: false, is_new: false, caddy_only: false, ...changes };
}

export function serveProduct(backend: FakeBackend, answer: ProductDetail, reviews: ProductReview[] = []) {
  backend.on('GET', '/shop/products/:sku', ok(answer));
  backend.on('GET', '/shop/products/:sku/reviews', ok({ items: reviews, product_summary: { review_count: reviews.length } }));
  backend.on('GET', '/caddy/me/wishlist', ok({ items: [] }));
}

function wished(sku: string): WishlistItem {
  return { sku, name: `상품 ${sku}`, price: 12000, stock: 5, is_soldout: false };
}

/** The withdrawal's reads, with no biometrics on the phone: its last step asks for an SMS code. */
export function serveSmsWithdrawal(backend: FakeBackend, ttl = 180) {
  localAuthFake.set({ enrolled: false });
  servePayouts(backend);
  backend.on('GET', PAYOUT_PATHS.devices, ok({ items: [] }));
  backend.on('POST', PAYOUT_PATHS.otp, ok({ challenge_uid: 'ch-1', ttl_seconds: ttl }));
}

export const otpButton = () => screen.getByTestId('mobile-withdraw-otp-request');

/** From the amount step to the SMS code, asked for and counting down. */
export async function askWithdrawalCode(backend: FakeBackend) {
  await waitForBalance();
  await goToConfirm(backend);
  await eventually(() => expect(otpButton()).toBeEnabled());
  fireEvent.press(otpButton());
  // Sent, no longer sending: the countdown holds the button.
  await eventually(() => {
    expect(otpButton()).not.toBeBusy();
    expect(otpButton()).toBeDisabled();
  });
}

export const PHONE_CHANGE_REQUEST = '/caddy/me/phone-change/request';

/** Types a new number and asks for its code; the resend button then counts down. */
export async function askPhoneChangeCode() {
  fireEvent.changeText(screen.getByTestId('mobile-phone-change-input'), '01098765432');
  fireEvent.press(screen.getByTestId('mobile-phone-change-request'));
  await eventually(() => expect(screen.getByTestId('mobile-phone-change-resend')).toBeOnTheScreen());
}

export const SPOKEN_VALUES: readonly SpokenValueRow[] = [
  {
    what: "the home bell's unread count",
    route: '/(caddy)/home',
    frame: { badges: { unread_notifications: 3 } },
    role: 'button',
    name: '알림',
    value: { text: '읽지 않은 알림 3개' },
  },
  {
    what: "the home bell's count past 99, as its badge caps it",
    route: '/(caddy)/home',
    frame: { badges: { unread_notifications: 150 } },
    role: 'button',
    name: '알림',
    value: { text: '읽지 않은 알림 99개 이상' },
  },
  {
    what: "the wallet tab's badge, the pending withdrawals",
    route: '/(caddy)/home',
    frame: { badges: { pending_withdrawals: 2 } },
    role: 'tab',
    name: '지갑',
    value: { text: '출금 대기 2건' },
  },
  {
    what: "the post's like count",
    route: '/(caddy)/community/[id]',
    params: { id: POST_ID },
    serve: (backend) => servePost(backend, post({ like_count: 4 })),
    role: 'button',
    name: '좋아요',
    value: { text: '4개' },
  },
  {
    what: "a post reaction's count",
    route: '/(caddy)/community/[id]',
    params: { id: POST_ID },
    serve: (backend) => servePost(backend, post({ reactions: { '😂': 1234 } })),
    role: 'button',
    name: '반응 😂',
    value: { text: '1,234개' },
  },
  {
    what: "a comment's like count",
    route: '/(caddy)/community/[id]',
    params: { id: POST_ID },
    serve: (backend) => servePost(backend, post(), [comment(31, { like_count: 2, dislike_count: 5 })]),
    inside: 'mobile-community-detail-comments',
    role: 'button',
    name: '좋아요',
    value: { text: '2개' },
  },
  {
    what: "a comment's dislike count",
    route: '/(caddy)/community/[id]',
    params: { id: POST_ID },
    serve: (backend) => servePost(backend, post(), [comment(31, { like_count: 2, dislike_count: 5 })]),
    inside: 'mobile-community-detail-comments',
    role: 'button',
    name: '싫어요',
    value: { text: '5개' },
  },
  ...(
    [
      ['지갑', 50000, '전액'],
      ['지갑', 10000, '잔액부족'],
      ['지갑+카드', 10000, '혼합'],
      ['카드', 10000, 'PG'],
    ] as const
  ).map(
    ([name, balance, subLabel]): SpokenValueRow => ({
      what: `the payment method "${name}" with its sub-label, for a balance of ${balance}`,
      route: '/(caddy)/cart',
      serve: (backend) => serveCart(backend, balance),
      inside: 'mobile-cart-method',
      role: 'button',
      name,
      value: { text: subLabel },
    }),
  ),
  {
    what: "the banner's subtitle",
    route: '/(caddy)/shop',
    serve: serveShop,
    role: 'button',
    name: '봄 세일',
    value: { text: '골프공 최대 30% 할인' },
  },
  {
    what: 'the search pill, the text it clears',
    route: '/(caddy)/shop',
    serve: serveShop,
    reach: async () => {
      fireEvent.press(screen.getByLabelText('상품 검색'));
      await eventually(() => expect(screen.getByPlaceholderText('상품 검색')).toBeOnTheScreen());
      fireEvent.changeText(screen.getByPlaceholderText('상품 검색'), ' 퍼터 ');
      fireEvent.press(screen.getByLabelText('검색 닫기'));
    },
    inside: 'mobile-shop-product-list',
    role: 'button',
    name: '검색어 지우기',
    value: { text: '퍼터' },
  },
  {
    what: "the withdrawal's code button, counting down",
    route: '/(caddy)/withdraw',
    serve: serveSmsWithdrawal,
    reach: askWithdrawalCode,
    role: 'button',
    name: '인증번호 받기',
    value: { text: '3분 남음' },
  },
  {
    what: "the phone change's resend button, counting down",
    route: '/(caddy)/phone-change',
    serve: (backend) => backend.on('POST', PHONE_CHANGE_REQUEST, ok({ recovery_token_id: 'rt-1', ttl_seconds: 185 })),
    reach: askPhoneChangeCode,
    role: 'button',
    name: '재전송',
    value: { text: '3분 5초 남음' },
  },
  {
    what: 'the buy button of a sold-out product',
    route: '/(caddy)/shop/[sku]',
    params: { sku: 'SKU-1' },
    serve: (backend) => serveProduct(backend, product({ is_soldout: true })),
    inside: 'mobile-shop-detail-actions-inline',
    role: 'button',
    name: '구매하기',
    value: { text: '품절' },
  },
  {
    what: 'the wishlist\'s move-all button, the number of products',
    route: '/(caddy)/wishlist',
    serve: (backend) => backend.on('GET', '/caddy/me/wishlist', ok({ items: ['A', 'B', 'C'].map(wished) })),
    role: 'button',
    name: '찜한 상품 모두 장바구니로',
    value: { text: '3개' },
  },
  {
    what: "the product's rating with its review count",
    route: '/(caddy)/shop/[sku]',
    params: { sku: 'SKU-1' },
    serve: (backend) => serveProduct(backend, product({ rating_avg: 4.5, review_count: 12 })),
    role: 'image',
    name: '별점 4.5점',
    value: { text: '리뷰 12개' },
  },
  {
    what: "a review's stars",
    route: '/(caddy)/shop/[sku]',
    params: { sku: 'SKU-1' },
    serve: (backend) =>
      serveProduct(backend, product({ rating_avg: 4, review_count: 1 }), [{ id: 5, rating: 4, body: '좋아요', caddy: { nickname: '이캐디' } }]),
    inside: 'mobile-shop-detail-review-card',
    role: 'image',
    name: '별점 4점',
  },
  {
    what: "the withdrawal's step bar on the first step",
    route: '/(caddy)/withdraw',
    serve: (backend) => servePayouts(backend),
    role: 'progressbar',
    name: '출금 단계',
    value: { text: '3단계 중 1단계' },
  },
  {
    what: "the withdrawal's step bar on the second step",
    route: '/(caddy)/withdraw',
    serve: (backend) => servePayouts(backend),
    reach: async (backend) => {
      await waitForBalance();
      await typeAmount(backend, 50000);
      await eventually(() => expect(nextButton()).toBeEnabled());
      fireEvent.press(nextButton());
    },
    role: 'progressbar',
    name: '출금 단계',
    value: { text: '3단계 중 2단계' },
  },
  {
    what: 'the QR image',
    route: '/(caddy)/qr',
    serve: (backend) => {
      backend.on('GET', '/caddy/me/qr/image', {
        raw: (res) => {
          res.writeHead(200, { 'Content-Type': 'image/png', 'X-QR-Public-Uid': 'QR-77' });
          res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
        },
      });
      backend.on('GET', '/caddy/me/tips', ok({ items: [], next_cursor: null }));
    },
    role: 'image',
    name: '팁 결제 QR 코드',
  },
];
