// Moving every wished product into the cart with one button; the result says how many moved.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { RETRY_LATER } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { moveWishlistToCart } from '@/api/shop';
import { showNotice } from '@/ui/notice';

import { moveResultMessage } from './wishlist';

/** Settles either way: a failure has its alert. */
export function useWishlistMove(): () => Promise<unknown> {
  const client = useQueryClient();
  const moveAll = useMutation({
    mutationFn: () => moveWishlistToCart({ remove_from_wishlist: true }),
    onSuccess: (result) => {
      void invalidate(client, INVALIDATIONS.wishlistMovedToCart());
      showNotice('장바구니 담기', moveResultMessage(result));
    },
    // The server's message is not shown here.
    onError: () => showNotice('실패', RETRY_LATER),
  });
  const { mutateAsync } = moveAll;
  return () => mutateAsync().catch(() => undefined);
}
