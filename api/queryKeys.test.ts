/*
 * Pins the app's query keys to literal values and checks how far each one reaches when TanStack
 * Query matches by prefix. One test holds the key factories against a table of sample arguments,
 * one compares keys with arrays written out by hand, and the last runs the keys from `allKeys`
 * against a seeded cache. A new key that shares its first element with another therefore has to be
 * entered in the last list on purpose.
 */
import { queryKeys } from '@/api/queryKeys';
import { allKeys, FACTORY_SAMPLES, label, seededClient } from '@/tests/support/queryKeyCache';

describe('queryKeys', () => {
  // Plain array keys need no arguments, so only the entries that are functions are held against
  // the table.
  it('gives every key factory sample arguments', () => {
    const factories = Object.entries(queryKeys)
      .filter(([, entry]) => typeof entry === 'function')
      .map(([name]) => name);
    // Comparing the leftover names with an empty list makes a failure print the factories that
    // lack a sample.
    expect(factories.filter((name) => !(name in FACTORY_SAMPLES))).toEqual([]);
  });

  // Written out rather than derived, so a renamed key fails here even when its readers and its
  // invalidation change together. Arguments must come through unchanged: the id 7 stays a number,
  // since "7" would be a different cache entry, and " ab " keeps its spaces.
  it.each([
    [queryKeys.caddyBadges, ['caddy-badges']],
    [queryKeys.caddyNotifications, ['caddy-notifications']],
    [queryKeys.myTips, ['my-tips']],
    [queryKeys.myTipsQrScreen, ['my-tips', 'qr-screen']],
    [queryKeys.myTipsInfinite, ['my-tips', 'infinite']],
    [queryKeys.myTipsMonth, ['my-tips-month']],
    [queryKeys.qrImage, ['qr-image']],
    [queryKeys.walletSummary, ['wallet-summary']],
    [queryKeys.wallet, ['wallet']],
    [queryKeys.walletTx, ['wallet-tx']],
    [queryKeys.withdrawals, ['withdrawals']],
    [queryKeys.withdrawal(7), ['withdrawal', 7]],
    [queryKeys.banks, ['banks']],
    [queryKeys.quote(50000), ['quote', 50000]],
    [queryKeys.caddyProfile, ['caddy-profile']],
    [queryKeys.biometricDevices, ['biometric-devices']],
    [queryKeys.cart, ['cart']],
    [queryKeys.orders, ['orders']],
    [queryKeys.order('o-1'), ['order', 'o-1']],
    [queryKeys.ranking('month'), ['ranking', 'month']],
    [queryKeys.rankingNational('week'), ['ranking-national', 'week']],
    [queryKeys.referral, ['referral']],
    [queryKeys.taxCerts, ['tax-certs']],
    [queryKeys.statementMonths, ['statement-months']],
    [queryKeys.statement('2026-03'), ['statement', '2026-03']],
    [queryKeys.peerVerifications, ['peer-verifications']],
    [queryKeys.shareGroups, ['share-groups']],
    [queryKeys.boards, ['boards']],
    [queryKeys.postLists, ['posts']],
    [queryKeys.boardPosts('free'), ['posts', 'free']],
    [queryKeys.posts('free', 'hot'), ['posts', 'free', 'hot']],
    [queryKeys.post(12), ['post', 12]],
    [queryKeys.comments(12), ['comments', 12]],
    [queryKeys.shopCategories, ['shop-categories']],
    [queryKeys.shopBanners, ['shop-banners']],
    [queryKeys.shopProducts(null, '', 'latest'), ['shop-products', null, '', 'latest']],
    [queryKeys.shopProducts(3, ' ab ', 'price_desc'), ['shop-products', 3, ' ab ', 'price_desc']],
    [queryKeys.shopProductLists, ['shop-products']],
    [queryKeys.product('SKU-1'), ['product', 'SKU-1']],
    [queryKeys.productDetails, ['product']],
    [queryKeys.reviews('SKU-1'), ['reviews', 'SKU-1']],
    [queryKeys.wishlist, ['wishlist']],
    [queryKeys.caddyEarnedBadges, ['caddy-earned-badges']],
    [queryKeys.publicBadges('c-1'), ['public-badges', 'c-1']],
    [queryKeys.qr('q-1'), ['qr', 'q-1']],
    [queryKeys.notifPrefs, ['notif-prefs']],
    [queryKeys.tickets, ['tickets']],
    [queryKeys.ticket('T+2/3'), ['ticket', 'T+2/3']],
  ])('%j is the key its readers share', (key, expected) => {
    expect(key).toEqual(expected);
  });

  it('lets no key reach another by accident: only the tip lists, the post lists, the product lists and the product details sit under a prefix', () => {
    const client = seededClient();
    // Without `exact`, `findAll` matches by prefix, so a seeded key finds at least itself. One hit
    // means it reaches nothing else; no hit, for a key that was not seeded, is reported too.
    // Elements are compared whole: "my-tips" does not reach "my-tips-month".
    const reached = allKeys()
      .map((queryKey) => [label(queryKey), client.getQueryCache().findAll({ queryKey })] as const)
      .filter(([, found]) => found.length !== 1)
      .map(([key, found]) => [key, found.map((query) => label(query.queryKey)).sort()]);
    // The outer list follows the order of `allKeys`, while the inner ones are sorted as text,
    // where "," comes before "]", so the longer key stands first.
    expect(reached).toEqual([
      ['["my-tips"]', ['["my-tips","infinite"]', '["my-tips","qr-screen"]', '["my-tips"]']],
      [
        '["shop-products"]',
        ['["shop-products",3," ab","price_asc"]', '["shop-products",null,"","latest"]', '["shop-products"]'],
      ],
      ['["product"]', ['["product","SKU-1"]', '["product"]']],
      [
        '["posts"]',
        [
          '["posts","free","hot"]',
          '["posts","free","latest"]',
          '["posts","free"]',
          '["posts","notice","latest"]',
          '["posts"]',
        ],
      ],
      ['["posts","free"]', ['["posts","free","hot"]', '["posts","free","latest"]', '["posts","free"]']],
    ]);
  });
});
