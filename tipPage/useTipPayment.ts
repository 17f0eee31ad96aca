// One payment at a time on the golfer's page: the tip's creation, the checkout dialog, the
// confirmation of an authorised payment and the outcome shown afterwards.
import { useCallback, useRef, useState } from 'react';
import { errorMessage } from '@/api/errors';
import { ApiError } from '@/api/client';
import { confirmTipPayment, createTip, getTipStatus } from '@/api/publicTips';
import { checkPaymentStatusOf } from '@/payments/paymentCheck';
import type { PgResult, PgStatusAnswer } from '@/payments/types';
import { PG_CHECKOUT_TEXT } from '@/payments/usePgCheckout';
import { tapMedium } from '@/ui/haptics';
import { showNotice } from '@/ui/notice';

import { TIP_MIN_AMOUNT } from './tipAmount';
import {
  afterPgResult,
  confirmedOutcome,
  mapTipStatus,
  refusedOutcome,
  tipCheckout,
  type TipCheckout,
  type TipResult,
} from './tipPayment';

const START_FAILED_TITLE = '결제를 시작할 수 없어요';

/** An outcome as the result dialog shows it; `id` tells one showing from the next. */
export type ShownTipResult = TipResult & { id: number };

export function useTipPayment(qrUid: string) {
  const [busy, setBusy] = useState(false);
  const [checkout, setCheckout] = useState<TipCheckout | null>(null);
  const [result, setResult] = useState<ShownTipResult | null>(null);
  // Read and written at once: two presses of one frame see each other.
  const live = useRef({ busy: false, checkout: null as TipCheckout | null, shown: 0 });

  const markBusy = useCallback((flag: boolean) => {
    live.current.busy = flag;
    setBusy(flag);
  }, []);

  const show = useCallback((outcome: TipResult) => {
    live.current.shown += 1;
    setResult({ ...outcome, id: live.current.shown });
  }, []);

  /** The pay button: a new tip, with a new idempotency key, on every press that gets through. */
  const goPayment = useCallback(
    async (amount: number, message: string) => {
      if (qrUid === '' || amount < TIP_MIN_AMOUNT || live.current.busy) return;
      tapMedium();
      markBusy(true);
      try {
        // Left out when only white space was typed.
        const created = await createTip({ qr_public_uid: qrUid, amount, message: message.trim(), pg_method: 'CARD' });
        const pg = created.pg ?? null;
        if (!pg || pg.unavailable) {
          throw new ApiError(422, 'PG_NOT_CONFIGURED', PG_CHECKOUT_TEXT.notConfigured);
        }
        const opened = tipCheckout(pg, amount);
        live.current.checkout = opened;
        setCheckout(opened);
      } catch (error) {
        showNotice(START_FAILED_TITLE, errorMessage(error));
      } finally {
        markBusy(false);
      }
    },
    [qrUid, markBusy],
  );

  /** How the backend sees the open checkout's tip; a failed check tells nothing. */
  const checkStatus = useCallback(
    (): Promise<PgStatusAnswer> => checkPaymentStatusOf(live.current.checkout?.common.orderId, getTipStatus, mapTipStatus),
    [],
  );

  /** The checkout's one result: close it, then show, or confirm and show. */
  const onPgResult = useCallback(
    async (pgResult: PgResult) => {
      const closed = live.current.checkout;
      if (!closed) return;
      live.current.checkout = null;
      setCheckout(null);
      const next = afterPgResult(pgResult, closed.common);
      if ('show' in next) {
        if (next.show) show(next.show);
        return;
      }
      const { paymentKey, orderId, amount } = next.confirm;
      markBusy(true);
      try {
        show(confirmedOutcome(await confirmTipPayment(paymentKey, orderId, amount)));
      } catch (error) {
        show(refusedOutcome(error, closed.common));
      } finally {
        markBusy(false);
      }
    },
    [markBusy, show],
  );

  const closeResult = useCallback(() => setResult(null), []);

  return { busy, checkout, result, goPayment, checkStatus, onPgResult, closeResult };
}
