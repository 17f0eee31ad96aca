// From a created tip to what the golfer is shown: the checkout's parameters, the status check's
// answer, and the outcome of each checkout result and of the payment's confirmation.
import { ApiError } from '@/api/client';
import type { ConfirmedTip, TipPgDescriptor, TipStatus } from '@/api/publicTips';
import { isObject } from '@/api/validate';
import { paymentToConfirm, type AuthorisedPayment } from '@/payments/paymentCheck';
import type { PgCommon, PgDescriptor, PgResult, PgStatusAnswer } from '@/payments/types';

/** The outcome shown in the result dialog. */
export type TipResult = {
  phase: 'captured' | 'pending' | 'failed';
  /** Present, it lets the golfer rate the tip. */
  tipUid?: string;
  /** Won; shown for a captured tip when not 0. */
  amount?: number;
  /** The text under the failed title. */
  note?: string;
};

/** The checkout's payment fields of one tip: always the amount the golfer chose. */
export type TipPgCommon = PgCommon & { amount: number };

/** What the checkout dialog is opened with for one tip. */
export type TipCheckout = {
  primary: PgDescriptor;
  fallbacks: PgDescriptor[];
  common: TipPgCommon;
};

/**
 * The checkout's payment fields of a tip: the amount the golfer chose, whatever the descriptor
 * says (the fallbacks are charged it, and a success return is held against it), and the other
 * four fields of the descriptor as they came.
 */
export function tipPgCommon(pg: TipPgDescriptor, amount: number): TipPgCommon {
  return {
    amount,
    orderId: pg.orderId ?? undefined,
    orderName: pg.orderName ?? undefined,
    successUrl: pg.successUrl ?? undefined,
    failUrl: pg.failUrl ?? undefined,
  };
}

/** The checkout of a tip of `amount` won: its descriptor first, then its fallbacks. */
export function tipCheckout(pg: TipPgDescriptor, amount: number): TipCheckout {
  // The checkout reads every descriptor field defensively; the backend's objects go as they came.
  const fallbacks = (pg.fallbacks ?? []) as PgDescriptor[];
  return { primary: pg as PgDescriptor, fallbacks, common: tipPgCommon(pg, amount) };
}

function phaseOf(status: unknown): TipResult['phase'] {
  if (status === 'captured') return 'captured';
  if (status === 'failed' || status === 'canceled') return 'failed';
  return 'pending';
}

/** A tip's status as the checkout's status check answers it. */
export function mapTipStatus(status: TipStatus | null | undefined): PgStatusAnswer {
  const phase = phaseOf(status);
  return phase === 'captured' ? 'paid' : phase;
}

/** What follows a checkout result: an outcome to show, nothing, or a confirmation to send. */
type AfterPgResult = { show: TipResult | null } | { confirm: AuthorisedPayment };

const pending = (common: TipPgCommon): AfterPgResult => ({ show: { phase: 'pending', amount: common.amount } });

export function afterPgResult(result: PgResult, common: TipPgCommon): AfterPgResult {
  switch (result.status) {
    case 'paid':
      return { show: { phase: 'captured', tipUid: common.orderId, amount: common.amount } };
    case 'cancel':
      // Back on the page, unless the payment went on in a card app and may have gone through.
      return result.external ? pending(common) : { show: null };
    case 'fail':
      return result.external ? pending(common) : { show: { phase: 'failed', note: result.message } };
    case 'success': {
      // Only this tip's payment is confirmed, at the amount chosen; any other return is shown
      // as pending, and the backend settles it on its own.
      const payment = paymentToConfirm(result, common);
      return payment ? { confirm: payment } : pending(common);
    }
  }
}

/** The outcome of an accepted confirmation: as the backend's tip says. */
export function confirmedOutcome(answer: ConfirmedTip): TipResult {
  const tip = answer.tip ?? {};
  return { phase: phaseOf(tip.status), tipUid: tip.public_uid, amount: tip.amount };
}

/**
 * The outcome of a refused or failed confirmation: the tip's status that the refusal carries,
 * "pending" when it carries none; never a rating.
 */
export function refusedOutcome(error: unknown, common: TipPgCommon): TipResult {
  const details = error instanceof ApiError && isObject(error.details) ? error.details : {};
  return { phase: phaseOf(details.tip_status), amount: common.amount };
}
