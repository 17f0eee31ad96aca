/*
 * Pins which cached answers a row of the invalidation table makes stale. Each case hands a row's
 * keys to `staleAfter`, which runs `invalidate` on a seeded cache and reads back the labels of the
 * queries that got flagged. Keys match by prefix, so an expected list also holds the seeded
 * entries below a key. Those lists are compared sorted, which hides the order of the keys, so
 * separate tests compare some rows directly.
 */
import type { QueryKey } from '@tanstack/react-query';

import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { label, seededClient } from '@/tests/support/queryKeyCache';

/** The cached answers a row makes stale, from a cache that holds every key of the table. */
async function staleAfter(keys: readonly QueryKey[]): Promise<string[]> {
  // Asked for on each call instead of once for the file: an invalidated query stays flagged until
  // it gets new data, so on a shared client the flags of one row would count towards the next.
  const client = seededClient();
  // Nothing is mounted, so nothing refetches; the flags show what was reached.
  await invalidate(client, keys);
  // Reads the whole cache, not just the keys handed in, so an entry reached by too broad a key
  // shows up in the result as well.
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => label(query.queryKey))
    .sort();
}

// The expected lists are complete: a case fails when a row reaches one entry too many just as it
// does when one is missing. Whoever adds a key to a row, or seeds another entry under a key used
// here, has to extend the lists it touches.
describe('INVALIDATIONS', () => {
  // A key reaches the entries that begin with the same elements, compared whole and not as text:
  // `['my-tips']` flags `["my-tips","infinite"]`, but `['wallet']` leaves `["wallet-summary"]`
  // alone, so a row has to name both. For example, `orderReleased` lists three keys and flags six
  // entries: the orders, two under `product` and three under `shop-products`. Arguments such as 7,
  // 12 or 'SKU-1' must name entries the seeded cache holds, with the same type: the text '7' would
  // not match the number 7, and the detail's label would be missing.
  it.each<[string, readonly QueryKey[], string[]]>([
    [
      'a live notification refreshes the counters, the inbox, every tip list and the wallet reads, not the month figures or the ledger',
      INVALIDATIONS.liveNotification(),
      [
        '["caddy-badges"]',
        '["caddy-notifications"]',
        '["my-tips","infinite"]',
        '["my-tips","qr-screen"]',
        '["my-tips"]',
        '["wallet-summary"]',
        '["wallet"]',
        '["withdrawals"]',
      ],
    ],
    [
      'a withdrawal request refreshes the balance, the summary and the ledger',
      INVALIDATIONS.withdrawalRequested(),
      ['["wallet-summary"]', '["wallet-tx"]', '["wallet"]'],
    ],
    [
      'a withdrawal whose outcome is unknown refreshes the balance, the summary, the ledger and the withdrawals',
      INVALIDATIONS.withdrawalUnconfirmed(),
      ['["wallet-summary"]', '["wallet-tx"]', '["wallet"]', '["withdrawals"]'],
    ],
    [
      'a cancellation from the list refreshes the list and the balances',
      INVALIDATIONS.withdrawalCancelledInList(),
      ['["wallet-summary"]', '["wallet"]', '["withdrawals"]'],
    ],
    [
      'a cancellation from the detail refreshes that detail, the list, the balance and the ledger',
      INVALIDATIONS.withdrawalCancelledInDetail(7),
      ['["wallet-tx"]', '["wallet"]', '["withdrawal",7]', '["withdrawals"]'],
    ],
    ['a change of the payout accounts refreshes the accounts only', INVALIDATIONS.bankAccountsChanged(), ['["banks"]']],
    [
      'a pulled withdrawal list refreshes that list, not a withdrawal\'s detail',
      INVALIDATIONS.withdrawalListPulled(),
      ['["withdrawals"]'],
    ],
    ['a registered phone refreshes the device list only', INVALIDATIONS.deviceRegistered(), ['["biometric-devices"]']],
    ['a revoked device refreshes the device list only', INVALIDATIONS.deviceRevoked(), ['["biometric-devices"]']],
    ['a changed profile refreshes the profile only', INVALIDATIONS.profileChanged(), ['["caddy-profile"]']],
    [
      'a peer verification asked or answered refreshes the verification overview only',
      INVALIDATIONS.peerVerificationsChanged(),
      ['["peer-verifications"]'],
    ],
    ['a change of the share groups refreshes the groups only', INVALIDATIONS.shareGroupsChanged(), ['["share-groups"]']],
    ['a line added to the cart refreshes the cart only', INVALIDATIONS.cartLineAdded(), ['["cart"]']],
    ['overlapping line changes refresh the cart only', INVALIDATIONS.cartLinesOverlapped(), ['["cart"]']],
    ['a wished or unwished product refreshes the wishlist only', INVALIDATIONS.wishlistChanged(), ['["wishlist"]']],
    [
      'a written review refreshes that product\'s reviews and detail, not another product or the lists',
      INVALIDATIONS.reviewWritten('SKU-1'),
      ['["product","SKU-1"]', '["reviews","SKU-1"]'],
    ],
    [
      'a checkout told that the wallet covers all refreshes the cart and the wallet',
      INVALIDATIONS.checkoutWalletCoversFull(),
      ['["cart"]', '["wallet"]'],
    ],
    [
      'an order whose outcome is unknown refreshes the wallet, its summary and the orders, not the cart',
      INVALIDATIONS.orderOutcomeUnknown(),
      ['["orders"]', '["wallet-summary"]', '["wallet"]'],
    ],
    [
      'a paid order refreshes the cart, the wallet and the orders',
      INVALIDATIONS.orderPaid(),
      ['["cart"]', '["orders"]', '["wallet"]'],
    ],
    [
      'a released order refreshes the orders, every product list and every product detail, not the cart',
      INVALIDATIONS.orderReleased(),
      [
        '["orders"]',
        '["product","SKU-1"]',
        '["product"]',
        '["shop-products",3," ab","price_asc"]',
        '["shop-products",null,"","latest"]',
        '["shop-products"]',
      ],
    ],
    ['an order left open refreshes the orders only', INVALIDATIONS.orderLeftOpen(), ['["orders"]']],
    [
      'a cancelled order refreshes that order, the orders and the wallet',
      INVALIDATIONS.orderCancelled('o-1'),
      ['["order","o-1"]', '["orders"]', '["wallet"]'],
    ],
    [
      'moving the wishlist into the cart refreshes the wishlist and the cart',
      INVALIDATIONS.wishlistMovedToCart(),
      ['["cart"]', '["wishlist"]'],
    ],
    ['reading notifications refreshes the counters only', INVALIDATIONS.notificationsRead(), ['["caddy-badges"]']],
    [
      'a notification switch refreshes the switches only',
      INVALIDATIONS.notificationPreferenceChanged(),
      ['["notif-prefs"]'],
    ],
    [
      'a new post refreshes both orders of its board, not the other boards or any post',
      INVALIDATIONS.postCreated('free'),
      ['["posts","free","hot"]', '["posts","free","latest"]', '["posts","free"]'],
    ],
    [
      'an edited post refreshes its board and itself, not its comments',
      INVALIDATIONS.postEdited('free', 12),
      ['["post",12]', '["posts","free","hot"]', '["posts","free","latest"]', '["posts","free"]'],
    ],
    [
      'a deleted post refreshes every board',
      INVALIDATIONS.postDeleted(),
      ['["posts","free","hot"]', '["posts","free","latest"]', '["posts","free"]', '["posts","notice","latest"]', '["posts"]'],
    ],
    [
      'a block refreshes that post\'s comments and every board, not the post',
      INVALIDATIONS.userBlocked(12),
      [
        '["comments",12]',
        '["posts","free","hot"]',
        '["posts","free","latest"]',
        '["posts","free"]',
        '["posts","notice","latest"]',
        '["posts"]',
      ],
    ],
    [
      'a written or deleted comment refreshes that post\'s comments and the post, not the boards',
      INVALIDATIONS.commentsChanged(12),
      ['["comments",12]', '["post",12]'],
    ],
    ['a comment reaction refreshes that post\'s comments only', INVALIDATIONS.commentReacted(12), ['["comments",12]']],
    [
      'a new ticket or a reply refreshes the ticket list, not the threads',
      INVALIDATIONS.ticketChanged(),
      ['["tickets"]'],
    ],
    [
      'a reply answered without its ticket refreshes that thread only, not the list',
      INVALIDATIONS.ticketReplyUnseen('T-1'),
      ['["ticket","T-1"]'],
    ],
    ['a rating refreshes that thread only', INVALIDATIONS.ticketRated('T+2/3'), ['["ticket","T+2/3"]']],
  ])('%s', async (_, keys, expected) => {
    // Both sides are sorted the same way, so the lists above may be written in any order:
    // `["wallet-summary"]` often stands before `["wallet"]` there, though by character code the
    // quote (0x22) sorts before the hyphen (0x2D). The spread makes a copy because `sort` works in
    // place and would reorder the table's own array.
    await expect(staleAfter(keys)).resolves.toEqual([...expected].sort());
  });

  // `invalidate` starts its calls in array order without waiting in between, so the order of a row
  // decides which mounted reader is asked to fetch first. The table above cannot notice a swap;
  // `toEqual` on the bare array can.
  it('lists the live notification keys in the order the frame refreshes them', () => {
    // Six keys here against eight flagged entries in the table: the single `['my-tips']` also
    // reaches the two lists stored below it.
    expect(INVALIDATIONS.liveNotification()).toEqual([
      ['caddy-badges'],
      ['caddy-notifications'],
      ['my-tips'],
      ['wallet-summary'],
      ['wallet'],
      ['withdrawals'],
    ]);
  });

  // The rows are compared as the keys they list, before any cache is involved, so only a change to
  // the row itself can fail this test.
  it('lists the checkout rows in the order the cart refreshes them', () => {
    expect(INVALIDATIONS.checkoutWalletCoversFull()).toEqual([['cart'], ['wallet']]);
    // The wallet stands before the orders here, while the sorted comparison above would accept
    // either order.
    expect(INVALIDATIONS.orderPaid()).toEqual([['cart'], ['wallet'], ['orders']]);
    expect(INVALIDATIONS.orderReleased()).toEqual([['orders'], ['shop-products'], ['product']]);
  });
});
