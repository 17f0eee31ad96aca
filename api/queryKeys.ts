import type { PostSort, RankingPeriod, ShopSort } from '@/api/types';

/**
 * Every query key of the app in one place. Invalidation matches by prefix, so a key that
 * must not be reached by another's invalidation gets its own first element ("my-tips-month"
 * is not under "my-tips").
 */
export const queryKeys = {
  caddyBadges: ['caddy-badges'] as const,
  caddyNotifications: ['caddy-notifications'] as const,
  /** The home dashboard's first page of received tips; prefix of the other tip lists. */
  myTips: ['my-tips'] as const,
  myTipsQrScreen: ['my-tips', 'qr-screen'] as const,
  myTipsInfinite: ['my-tips', 'infinite'] as const,
  /** The tips list's month figures, kept apart from the tip lists on purpose. */
  myTipsMonth: ['my-tips-month'] as const,
  /** The QR screen's image and the QR's public id. */
  qrImage: ['qr-image'] as const,
  walletSummary: ['wallet-summary'] as const,
  wallet: ['wallet'] as const,
  walletTx: ['wallet-tx'] as const,
  withdrawals: ['withdrawals'] as const,
  withdrawal: (id: number | string) => ['withdrawal', id] as const,
  /** The payout accounts; the accounts screen and the withdrawal's bank step share it. */
  banks: ['banks'] as const,
  /** One withdrawal quote per amount. */
  quote: (amount: number) => ['quote', amount] as const,
  caddyProfile: ['caddy-profile'] as const,
  biometricDevices: ['biometric-devices'] as const,
  cart: ['cart'] as const,
  shopCategories: ['shop-categories'] as const,
  shopBanners: ['shop-banners'] as const,
  /** The catalogue's pages: the category (null for all), the search text as typed, the sort. */
  shopProducts: (categoryId: number | null, search: string, sort: ShopSort) =>
    ['shop-products', categoryId, search, sort] as const,
  /** Every product list of the catalogue, whatever its filters: what a change of stock makes stale. */
  shopProductLists: ['shop-products'] as const,
  product: (sku: string) => ['product', sku] as const,
  /** Every product detail: what a change of stock makes stale. */
  productDetails: ['product'] as const,
  /** The first page of a product's reviews. */
  reviews: (sku: string) => ['reviews', sku] as const,
  wishlist: ['wishlist'] as const,
  orders: ['orders'] as const,
  order: (uid: string) => ['order', uid] as const,
  /** The caddy's own ranking; "month" is shared by the home dashboard and the ranking screen. */
  ranking: (period: RankingPeriod) => ['ranking', period] as const,
  rankingNational: (period: RankingPeriod) => ['ranking-national', period] as const,
  referral: ['referral'] as const,
  taxCerts: ['tax-certs'] as const,
  /** The months that have a statement. */
  statementMonths: ['statement-months'] as const,
  /** One month's statement, by its month key ("2026-03"). */
  statement: (monthKey: string) => ['statement', monthKey] as const,
  peerVerifications: ['peer-verifications'] as const,
  /** The caddy's own and joined tip share groups, with open invitations. */
  shareGroups: ['share-groups'] as const,
  /** The public settings behind the tab bar and the launch popup. */
  appConfig: ['app-config'] as const,
  // Community
  boards: ['boards'] as const,
  /** Every board's post lists: what a deleted post or a block makes stale. */
  postLists: ['posts'] as const,
  /** Both orders of one board's posts: what a new or edited post makes stale. */
  boardPosts: (slug: string) => ['posts', slug] as const,
  /** One board's posts in one order, page by page. */
  posts: (slug: string, sort: PostSort) => ['posts', slug, sort] as const,
  post: (id: number) => ['post', id] as const,
  comments: (postId: number) => ['comments', postId] as const,
  // Badges and the golfer's payment page
  /** The signed-in caddy's earned badges and the whole catalogue. */
  caddyEarnedBadges: ['caddy-earned-badges'] as const,
  /** One caddy's public badges, by the caddy's public uid. */
  publicBadges: (publicUid: string) => ['public-badges', publicUid] as const,
  /** The caddy behind a QR's public id, as the payment page looks it up. */
  qr: (qrUid: string) => ['qr', qrUid] as const,
  // Notifications and support
  /** The caddy's notification switches. */
  notifPrefs: ['notif-prefs'] as const,
  /** The caddy's support tickets, without their threads. */
  tickets: ['tickets'] as const,
  /** One support ticket with its thread. */
  ticket: (uid: string) => ['ticket', uid] as const,
} as const;

// Freshness, retention and polling times of the cache, all in one place.

/** How long any answer counts as fresh unless its query says otherwise. */
export const QUERY_STALE_MS = 60_000;
/** An answer nobody reads any more is dropped this long after its last reader left. */
export const QUERY_GC_MS = 600_000;
/** How often the badge counters are asked for again while a caddy is signed in. */
export const BADGE_POLL_MS = 30_000;
/** The public settings behind the tab bar and the launch popup stay fresh this long. */
export const APP_CONFIG_STALE_MS = 300_000;
/** The QR image stays fresh this long; only a confirmed rotation fetches it sooner. */
export const QR_IMAGE_STALE_MS = 300_000;
/** How often the QR screen asks for the latest tips while it is mounted. */
export const QR_TIPS_POLL_MS = 20_000;
