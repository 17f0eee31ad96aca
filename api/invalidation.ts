// What each change of server data makes stale. A screen that makes one of these changes calls
// `invalidate` with its row, so the rule lives here once and every screen follows it.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { queryKeys } from '@/api/queryKeys';

/** Each row lists its keys in the order they are refreshed; a key reaches every key under it. */
export const INVALIDATIONS = {
  /** Any event of the live notification stream ("wallet-tx" is not among them). */
  liveNotification: () => [
    queryKeys.caddyBadges,
    queryKeys.caddyNotifications,
    queryKeys.myTips,
    queryKeys.walletSummary,
    queryKeys.wallet,
    queryKeys.withdrawals,
  ],
  /** A withdrawal request the backend accepted. */
  withdrawalRequested: () => [queryKeys.wallet, queryKeys.walletSummary, queryKeys.walletTx],
  /** A withdrawal request whose answer was lost: it may have been booked, so every list of it. */
  withdrawalUnconfirmed: () => [queryKeys.wallet, queryKeys.walletSummary, queryKeys.walletTx, queryKeys.withdrawals],
  /** A withdrawal cancelled from the list. */
  withdrawalCancelledInList: () => [queryKeys.withdrawals, queryKeys.wallet, queryKeys.walletSummary],
  /** A withdrawal cancelled from its detail screen. */
  withdrawalCancelledInDetail: (id: number | string) => [
    queryKeys.withdrawal(id),
    queryKeys.withdrawals,
    queryKeys.wallet,
    queryKeys.walletTx,
  ],
  /** This phone registered as a biometric device of the account. */
  deviceRegistered: () => [queryKeys.biometricDevices],
  /** The checkout learnt that the wallet now covers the whole order. */
  checkoutWalletCoversFull: () => [queryKeys.cart, queryKeys.wallet],
  /**
   * An order request of the cart whose outcome is unknown (its answer was lost, or came without
   * its order): the wallet may have been debited and the order booked.
   */
  orderOutcomeUnknown: () => [queryKeys.wallet, queryKeys.walletSummary, queryKeys.orders],
  /** An order paid from the cart, by wallet, card or both. */
  orderPaid: () => [queryKeys.cart, queryKeys.wallet, queryKeys.orders],
  /** An unpaid order of the cart cancelled again: its stock is back in the catalogue. */
  orderReleased: () => [queryKeys.orders, queryKeys.shopProductLists, queryKeys.productDetails],
  /** A card payment whose outcome the app could not learn: the order stays as the server has it. */
  orderLeftOpen: () => [queryKeys.orders],
  /** An order cancelled from its detail screen. */
  orderCancelled: (uid: string) => [queryKeys.order(uid), queryKeys.orders, queryKeys.wallet],
  /** The wished products moved into the cart: they leave the wishlist, the cart grows. */
  wishlistMovedToCart: () => [queryKeys.wishlist, queryKeys.cart],
  /** One or all notifications marked read. */
  notificationsRead: () => [queryKeys.caddyBadges],
  // Community
  /** A new post: both orders of its board's list. */
  postCreated: (slug: string) => [queryKeys.boardPosts(slug)],
  /** An edited post: its board's lists and the post itself. */
  postEdited: (slug: string, id: number) => [queryKeys.boardPosts(slug), queryKeys.post(id)],
  /** A deleted post: every board's lists. */
  postDeleted: () => [queryKeys.postLists],
  /** A blocked author, from a post: that post's comments and every board's lists. */
  userBlocked: (postId: number) => [queryKeys.comments(postId), queryKeys.postLists],
  // Support
  /** A support ticket opened, or a reply added to one: the list shows its status and date. */
  ticketChanged: () => [queryKeys.tickets],
} satisfies Record<string, (...args: never[]) => readonly QueryKey[]>;

/**
 * Marks the keys stale in their order; mounted readers fetch again at once. Settles once every
 * refetch it started has ended.
 */
export async function invalidate(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}
