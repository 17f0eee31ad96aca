// The cart's payment: the chosen method, the order behind the pay button, the card checkout of
// an order with a card part, and what the checkout's one result leads to (the order confirmed
// and shown, kept for a later look in the order list, or released again).
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isUnknownOutcome } from '@/api/attempts';
import { errorCode, errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import {
  cancelOrder,
  confirmShopPayment,
  createOrder,
  getOrder,
  payOrderWithWallet,
  type OrderForm,
} from '@/api/shop';
import { useWallet } from '@/api/wallet';
import { checkPaymentStatusOf } from '@/payments/paymentCheck';
import type { PgCheckoutModalProps } from '@/payments/PgCheckoutModal';
import type { PgResult, PgStatusAnswer } from '@/payments/types';
import { PG_CHECKOUT_TEXT } from '@/payments/usePgCheckout';
import { phoneDigits } from '@/ui/format';
import { showNotice } from '@/ui/notice';
import { useToast } from '@/ui/toast';
import { useReplaceScreen } from '@/ui/useReplaceScreen';

import {
  afterPgResult,
  canPay,
  CHECKOUT_TEXT,
  mapOrderStatus,
  methodAfterWalletRead,
  methodEnabled,
  nextAfterOrder,
  payLabel,
  walletAmountFor,
  type CheckoutAmounts,
  type PayMethod,
  type ShopCheckout,
} from './checkoutRules';
import { orderHref } from './orders';
import type { CartState } from './useCartState';

/** What runs: nothing, an order request, the card checkout, its confirmation or a release. */
type Phase = 'idle' | 'ordering' | 'checkout' | 'confirming' | 'releasing';

const WALLET_COVERS_FULL = 'WALLET_COVERS_FULL';

// While no checkout is open the dialog is hidden; it still needs its parameters.
const NO_CHECKOUT: ShopCheckout['common'] = { amount: 0, orderId: '', orderName: '', successUrl: '', failUrl: '' };

export type CheckoutState = {
  method: PayMethod;
  selectMethod: (method: PayMethod) => void;
  amounts: CheckoutAmounts;
  /** A payment runs; the pay button shows a spinner and takes no press. */
  busy: boolean;
  payEnabled: boolean;
  payLabel: string;
  startPay: () => void;
  /** The card checkout's properties; it shows while an order's card part is open. */
  dialog: PgCheckoutModalProps;
};

function orderForm({ shipping, addressLine, coupon }: CartState): OrderForm {
  const code = coupon.applied?.code;
  return {
    recipient_name: shipping.values.recipient.trim(),
    recipient_phone: phoneDigits(shipping.values.phone),
    address: addressLine.trim(),
    ...(code ? { coupon_code: code } : {}),
  };
}

export function useCheckout(cart: CartState): CheckoutState {
  const client = useQueryClient();
  const toast = useToast();
  const wallet = useWallet();
  const walletRead = wallet.status === 'success';
  // 0 while the wallet loads or could not be read.
  const balance = walletRead ? wallet.data.balance : 0;
  const { total } = cart;

  const [method, setMethod] = useState<PayMethod>('wallet');
  const [phase, setPhase] = useState<Phase>('idle');
  const [checkout, setCheckout] = useState<ShopCheckout | null>(null);
  // Read and written at once: a second press or result of the same frame sees the first.
  const live = useRef({ phase: 'idle' as Phase, checkout: null as ShopCheckout | null });

  const enter = useCallback((next: Phase) => {
    live.current.phase = next;
    setPhase(next);
  }, []);

  const openCheckout = useCallback((next: ShopCheckout | null) => {
    live.current.checkout = next;
    setCheckout(next);
  }, []);

  // Each visit starts from the wallet; the read below moves it on when the wallet falls short.
  const [visit, setVisit] = useState(0);
  useFocusEffect(
    useCallback(() => {
      setMethod('wallet');
      setVisit((count) => count + 1);
    }, []),
  );

  // Each time the wallet read turns successful (at once when the cache holds it), with the
  // total known then; later changes of balance or total leave the method alone.
  const lastRead = useRef({ visit: -1, ok: false });
  useEffect(() => {
    const before = lastRead.current;
    lastRead.current = { visit, ok: walletRead };
    if (walletRead && (!before.ok || before.visit !== visit)) {
      setMethod((current) => methodAfterWalletRead(current, { balance, total }));
    }
  }, [visit, walletRead, balance, total]);

  // The paid order takes the cart's place: back from it does not come to the cart again.
  const replaceWith = useReplaceScreen();
  const paid = useCallback(
    (orderUid: string) => {
      void invalidate(client, INVALIDATIONS.orderPaid());
      toast.show(CHECKOUT_TEXT.ordered);
      enter('idle');
      replaceWith(orderHref(orderUid));
    },
    [client, toast, enter, replaceWith],
  );

  /**
   * An order request whose answer was lost, or came without its order: it may have been booked.
   * Said as such, and the wallet and the orders are read again; a press sends the same key.
   */
  const outcomeUnknown = useCallback(() => {
    void invalidate(client, INVALIDATIONS.orderOutcomeUnknown());
    showNotice(CHECKOUT_TEXT.outcomeUnknownTitle, CHECKOUT_TEXT.outcomeUnknown);
  }, [client]);

  /** Cancels an unpaid order so that its stock comes back; a failure goes unsaid. */
  const release = useCallback(
    async (orderUid: string) => {
      enter('releasing');
      try {
        await cancelOrder(orderUid);
      } catch {
        // Silent: the order stays as the server has it.
      }
      void invalidate(client, INVALIDATIONS.orderReleased());
      enter('idle');
    },
    [client, enter],
  );

  const amounts: CheckoutAmounts = { balance, total };
  const busy = phase !== 'idle';
  const payEnabled = canPay({
    method,
    lineCount: cart.lines.length,
    addressComplete: cart.addressComplete,
    busy,
    held: cart.totalHeld,
    ...amounts,
  });

  const startPay = () => {
    if (live.current.phase !== 'idle' || !payEnabled) return;
    const form = orderForm(cart);
    enter('ordering');

    if (method === 'wallet') {
      payOrderWithWallet(form).then(
        (answer) => paid(answer.order_uid),
        (error: unknown) => {
          enter('idle');
          if (isUnknownOutcome(error)) outcomeUnknown();
          else showNotice(CHECKOUT_TEXT.payFailed, errorMessage(error));
        },
      );
      return;
    }

    createOrder({ ...form, wallet_amount: walletAmountFor(method, { balance, total }) }).then(
      (order) => {
        const next = nextAfterOrder(order);
        if (next.kind === 'paid') {
          paid(order.order_uid);
        } else if (next.kind === 'checkout') {
          enter('checkout');
          openCheckout(next.checkout);
        } else {
          const text = next.reason === 'noPg' ? PG_CHECKOUT_TEXT.notConfigured : CHECKOUT_TEXT.released;
          void release(order.order_uid).then(() => showNotice(CHECKOUT_TEXT.payFailed, text));
        }
      },
      (error: unknown) => {
        enter('idle');
        if (errorCode(error) === WALLET_COVERS_FULL) {
          void invalidate(client, INVALIDATIONS.checkoutWalletCoversFull());
          setMethod('wallet');
          showNotice(CHECKOUT_TEXT.amountChanged, errorMessage(error));
        } else if (isUnknownOutcome(error)) {
          outcomeUnknown();
        } else {
          showNotice(CHECKOUT_TEXT.payFailed, errorMessage(error));
        }
      },
    );
  };

  /** How the server sees the open checkout's order; read only while that checkout is open. */
  const checkStatus = useCallback(
    (): Promise<PgStatusAnswer> => checkPaymentStatusOf(live.current.checkout?.common.orderId, getOrder, mapOrderStatus),
    [],
  );

  const onPgResult = useCallback(
    (result: PgResult) => {
      const closed = live.current.checkout;
      if (!closed) return;
      // Closed first: whatever follows, this checkout is over.
      openCheckout(null);
      const outcome = afterPgResult(result, closed);
      switch (outcome.kind) {
        case 'paid':
          paid(outcome.orderUid);
          return;
        case 'leftOpen':
          enter('idle');
          void invalidate(client, INVALIDATIONS.orderLeftOpen());
          showNotice(CHECKOUT_TEXT.checkNeededTitle, CHECKOUT_TEXT.checkNeeded);
          return;
        case 'release': {
          const { notice } = outcome;
          void release(closed.common.orderId).then(() => {
            if ('toast' in notice) toast.show(notice.toast);
            else showNotice(CHECKOUT_TEXT.payFailed, notice.alert);
          });
          return;
        }
        case 'unverified':
          enter('idle');
          showNotice(CHECKOUT_TEXT.unverifiedTitle, CHECKOUT_TEXT.unverified);
          return;
        case 'confirm':
          enter('confirming');
          confirmShopPayment(outcome.payment).then(
            (answer) => paid(answer?.order.order_uid ?? closed.common.orderId),
            (error: unknown) => {
              enter('idle');
              showNotice(CHECKOUT_TEXT.confirmDelayedTitle, errorMessage(error, CHECKOUT_TEXT.confirmDelayed));
              void invalidate(client, INVALIDATIONS.orderLeftOpen());
            },
          );
          return;
      }
    },
    [client, toast, enter, openCheckout, paid, release],
  );

  const selectMethod = useCallback(
    (next: PayMethod) => {
      if (methodEnabled(next, { balance, total })) setMethod(next);
    },
    [balance, total],
  );

  return {
    method,
    selectMethod,
    amounts,
    busy,
    payEnabled,
    payLabel: payLabel({ method, addressComplete: cart.addressComplete, ...amounts }),
    startPay,
    dialog: {
      visible: checkout !== null,
      primary: checkout?.primary ?? null,
      fallbacks: checkout?.fallbacks,
      common: checkout?.common ?? NO_CHECKOUT,
      onResult: onPgResult,
      checkStatus: checkout ? checkStatus : undefined,
    },
  };
}
