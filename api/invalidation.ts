// What each change of server data makes stale (and what a pulled list reads again). A screen that makes one of these changes calls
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
  /** A payout account added, removed or made the primary one. */
  bankAccountsChanged: () => [queryKeys.banks],
  /** The withdrawal list pulled down to be read again. */
  withdrawalListPulled: () => [queryKeys.withdrawals],
  /** This phone registered as a biometric device of the account. */
  deviceRegistered: () => [queryKeys.biometricDevices],
  /** A biometric device revoked. */
  deviceRevoked: () => [queryKeys.biometricDevices],
  // Account
  /** The profile's texts and intro photos saved, or its avatar changed or removed. */
  profileChanged: () => [queryKeys.caddyProfile],
  /** A colleague asked for a verification, or a colleague's request answered. */
  peerVerificationsChanged: () => [queryKeys.peerVerifications],
  /** A share group created, left or closed, an invitation answered or a colleague invited. */
  shareGroupsChanged: () => [queryKeys.shareGroups],
  // Shop
  /** A product put into the cart from its detail screen. */
  cartLineAdded: () => [queryKeys.cart],
  /**
   * Changes of cart lines that overlapped: their answers may have come in either order, so the
   * cart is read again.
   */
  cartLinesOverlapped: () => [queryKeys.cart],
  /** A product put on the wishlist or taken off it. */
  wishlistChanged: () => [queryKeys.wishlist],
  /** A review written: the product's first page of reviews and its figures. */
  reviewWritten: (sku: string) => [queryKeys.reviews(sku), queryKeys.product(sku)],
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
  /** A notification switch turned on or off. */
  notificationPreferenceChanged: () => [queryKeys.notifPrefs],
  // Community
  /** A new post: both orders of its board's list. */
  postCreated: (slug: string) => [queryKeys.boardPosts(slug)],
  /** An edited post: its board's lists and the post itself. */
  postEdited: (slug: string, id: number) => [queryKeys.boardPosts(slug), queryKeys.post(id)],
  /** A deleted post: every board's lists. */
  postDeleted: () => [queryKeys.postLists],
  /** A blocked author, from a post: that post's comments and every board's lists. */
  userBlocked: (postId: number) => [queryKeys.comments(postId), queryKeys.postLists],
  /** A comment written or deleted: the post's comments and the post with its count. */
  commentsChanged: (postId: number) => [queryKeys.comments(postId), queryKeys.post(postId)],
  /** A reaction to a comment turned on or off: the post's comments. */
  commentReacted: (postId: number) => [queryKeys.comments(postId)],
  // Support
  /** A support ticket opened, or a reply added to one: the list shows its status and date. */
  ticketChanged: () => [queryKeys.tickets],
  /** A reply the backend took whose answer was not the ticket: its thread is read again. */
  ticketReplyUnseen: (uid: string) => [queryKeys.ticket(uid)],
  /** A closed ticket rated: its thread shows the rating. */
  ticketRated: (uid: string) => [queryKeys.ticket(uid)],
} satisfies Record<string, (...args: never[]) => readonly QueryKey[]>;

/**
 * Marks the keys stale in their order; mounted readers fetch again at once. Settles once every
 * refetch it started has ended.
 */
export async function invalidate(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}
