// Quantity changes and removals of cart lines. Each answers with the whole cart after the
// change, which goes into the cached cart as it is.
//
// Quantity changes run one at a time, and so do removals, but one of each may overlap. Their
// answers can then arrive in either order, so once both have ended the cart is read again: what
// stays on the screen is the server's newest cart, not whichever answer came last.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { queryKeys } from '@/api/queryKeys';
import { removeCartLine, updateCartLine, type Cart, type CartLine } from '@/api/shop';
import { showNotice } from '@/ui/notice';

import { decreasedQty } from './cartRules';

const QTY_CHANGE_FAILED = '재고를 확인해 주세요.';

export type CartLineActions = {
  increase: (line: CartLine) => void;
  decrease: (line: CartLine) => void;
  remove: (line: CartLine) => void;
  /** A quantity change runs: every stepper is off. */
  changingQty: boolean;
  /** A removal runs: every remove button is off. */
  removing: boolean;
};

export function useCartLines(): CartLineActions {
  const client = useQueryClient();
  const [changingQty, setChangingQty] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Also set at once on a press, before the re-render that turns the buttons off.
  const running = useRef({ qty: false, remove: false });
  const inFlight = useRef(0);
  const overlapped = useRef(false);

  const run = useCallback(
    async (kind: 'qty' | 'remove', send: () => Promise<Cart>, onError: (error: unknown) => void) => {
      if (running.current[kind]) return;
      running.current[kind] = true;
      (kind === 'qty' ? setChangingQty : setRemoving)(true);
      if (inFlight.current > 0) overlapped.current = true;
      inFlight.current += 1;
      try {
        const cart = await send();
        // A read that started before the change must not land over its answer.
        await client.cancelQueries({ queryKey: queryKeys.cart });
        client.setQueryData(queryKeys.cart, cart);
      } catch (error) {
        onError(error);
      } finally {
        running.current[kind] = false;
        (kind === 'qty' ? setChangingQty : setRemoving)(false);
        inFlight.current -= 1;
        if (inFlight.current === 0 && overlapped.current) {
          overlapped.current = false;
          void invalidate(client, INVALIDATIONS.cartLinesOverlapped());
        }
      }
    },
    [client],
  );

  const changeQty = useCallback(
    (line: CartLine, qty: number) => {
      void run('qty', () => updateCartLine(line.sku, qty), (error) =>
        showNotice('변경 실패', errorMessage(error, QTY_CHANGE_FAILED)),
      );
    },
    [run],
  );

  const increase = useCallback((line: CartLine) => changeQty(line, line.qty + 1), [changeQty]);
  const decrease = useCallback((line: CartLine) => changeQty(line, decreasedQty(line.qty)), [changeQty]);
  const remove = useCallback(
    (line: CartLine) => {
      // A failed removal leaves the line as it is, without a word.
      void run('remove', () => removeCartLine(line.sku), () => undefined);
    },
    [run],
  );

  return { increase, decrease, remove, changingQty, removing };
}
