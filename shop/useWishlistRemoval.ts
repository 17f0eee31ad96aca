// Taking a product off the wishlist from its card: the card goes at once, comes back when the
// server refuses, and the list is fetched again afterwards either way.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/api/queryKeys';
import { removeFromWishlist, type ItemList, type WishlistItem } from '@/api/shop';

type Snapshot = { snapshot: ItemList<WishlistItem> | undefined };

/**
 * Removes one sku. Removals may overlap: each keeps the list it found as its own snapshot,
 * and the refetch after each one settles the list to what the server holds.
 */
export function useWishlistRemoval(): (sku: string) => void {
  const client = useQueryClient();
  const { mutate } = useMutation<void, unknown, string, Snapshot>({
    mutationFn: (sku) => removeFromWishlist(sku),
    onMutate: async (sku) => {
      // A fetch that lands after the change would bring the card back.
      await client.cancelQueries({ queryKey: queryKeys.wishlist });
      const snapshot = client.getQueryData<ItemList<WishlistItem>>(queryKeys.wishlist);
      if (snapshot) {
        client.setQueryData<ItemList<WishlistItem>>(queryKeys.wishlist, {
          ...snapshot,
          items: snapshot.items.filter((item) => item.sku !== sku),
        });
      }
      return { snapshot };
    },
    onError: (_error, _sku, context) => {
      // Silent: the card simply returns.
      if (context?.snapshot) client.setQueryData(queryKeys.wishlist, context.snapshot);
    },
    onSettled: () => {
      void client.invalidateQueries({ queryKey: queryKeys.wishlist });
    },
  });
  return mutate;
}
