// Taking a product off the wishlist from its card: the card goes at once, comes back when the
// server refuses, and the list is fetched again afterwards either way.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { INVALIDATIONS } from '@/api/invalidation';
import { changeOptimistically } from '@/api/optimistic';
import { queryKeys } from '@/api/queryKeys';
import { removeFromWishlist, type ItemList, type WishlistItem } from '@/api/shop';

/**
 * Removes one sku. Removals may overlap: each keeps the list it found as its own snapshot,
 * and the refetch after each one settles the list to what the server holds. A refusal is
 * silent: the card simply returns.
 */
export function useWishlistRemoval(): (sku: string) => void {
  const client = useQueryClient();
  return useCallback(
    (sku: string) => {
      changeOptimistically<ItemList<WishlistItem>, void>(client, {
        queryKey: queryKeys.wishlist,
        change: (list) => ({ ...list, items: list.items.filter((item) => item.sku !== sku) }),
        send: () => removeFromWishlist(sku),
        refresh: INVALIDATIONS.wishlistChanged(),
      }).catch(() => undefined);
    },
    [client],
  );
}
