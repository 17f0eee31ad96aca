// The golfer's side of a tip: the caddy behind a QR, the tip with its card payment, the
// payment's confirmation and status, and the rating. Everything but the rating is public and
// goes without a token: the golfer signs in nowhere, and a caddy signed in on the same phone
// must neither be identified to these calls nor signed out by their answers.
import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { path } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { OpenText } from '@/api/types';
import {
  anyObject,
  boolean,
  looseObject,
  nonEmptyString,
  nullable,
  number,
  object,
  optional,
  rowsOf,
  string,
  validate,
  withDefault,
  won,
  type Schema,
} from '@/api/validate';

/** The caddy whom a QR belongs to, and how the backend sees this golfer. */
export type QrLookup = {
  /** Without it the QR counts as invalid. */
  caddy?: {
    public_uid?: string;
    nickname?: string | null;
    /** Missing reads as 0, like the count. */
    rating_avg: number;
    rating_count: number;
  } | null;
  relationship?: {
    /** Missing reads as false, and the visits as 0. */
    is_regular: boolean;
    visit_count: number;
  } | null;
};

/**
 * The tip's PG instruction: the checkout's descriptor fields as the backend sends them, plus
 * whether card payment is switched off and the descriptors to fall back on. Its `orderId` is
 * the tip's public uid.
 */
export type TipPgDescriptor = {
  unavailable?: boolean | null;
  /** The objects among them. */
  fallbacks?: Record<string, unknown>[] | null;
  /** Won. */
  amount?: number | null;
  orderId?: string | null;
  orderName?: string | null;
  successUrl?: string | null;
  failUrl?: string | null;
  [field: string]: unknown;
};

type CreateTipBody = {
  qr_public_uid: string;
  amount: number;
  /** Left out when empty. */
  message?: string;
  pg_method: 'CARD';
};

type CreatedTip = { pg?: TipPgDescriptor | null };

/** "captured" is paid; "failed" and "canceled" are over; anything else is still open. */
export type TipStatus = 'captured' | 'failed' | 'canceled' | OpenText;

export type ConfirmedTip = {
  tip?: { status?: TipStatus; public_uid?: string; amount?: number } | null;
};

type TipStatusReply = { status?: TipStatus };

const text = optional(nullable(string));

const qrLookupSchema: Schema<QrLookup> = object({
  caddy: optional(
    nullable(
      object({
        public_uid: optional(nonEmptyString),
        nickname: text,
        rating_avg: withDefault(number, 0),
        rating_count: withDefault(number, 0),
      }),
    ),
  ),
  relationship: optional(
    nullable(object({ is_regular: withDefault(boolean, false), visit_count: withDefault(number, 0) })),
  ),
});

// The descriptor goes to the checkout as it came, which checks what each kind of page needs;
// the payment's own fields are checked here, since the tip's status and rating use its id.
const tipPgSchema: Schema<TipPgDescriptor> = looseObject({
  unavailable: optional(nullable(boolean)),
  fallbacks: optional(nullable(rowsOf(anyObject))),
  amount: optional(nullable(won)),
  orderId: optional(nullable(nonEmptyString)),
  orderName: text,
  successUrl: text,
  failUrl: text,
});

const createdTipSchema: Schema<CreatedTip> = object({ pg: optional(nullable(tipPgSchema)) });

const confirmedTipSchema: Schema<ConfirmedTip> = object({
  tip: optional(
    nullable(object({ status: optional(string), public_uid: optional(nonEmptyString), amount: optional(won) })),
  ),
});

const tipStatusSchema: Schema<TipStatusReply> = object({ status: optional(string) });

export async function getQrLookup(qrUid: string): Promise<QrLookup> {
  const lookup = await api('GET', path`/qr/${qrUid}`, undefined, { noAuth: true });
  return validate(qrLookupSchema, lookup);
}

/** Creates a tip; every call is a new tip under a fresh idempotency key. */
export async function createTip(body: CreateTipBody): Promise<CreatedTip> {
  const { message, ...rest } = body;
  const sent = message ? { ...rest, message } : rest;
  return validate(createdTipSchema, await api('POST', '/tips', sent, { noAuth: true, idempotent: true }));
}

/** Confirms an authorised payment; one order id is one confirmation however often it is sent. */
export async function confirmTipPayment(
  paymentKey: string,
  orderId: string,
  amount: number | undefined,
): Promise<ConfirmedTip> {
  const confirmed = await api(
    'POST',
    '/payments/confirm',
    { paymentKey, orderId, amount },
    { noAuth: true, idempotencyKey: `confirm-${orderId}` },
  );
  return validate(confirmedTipSchema, confirmed);
}

export async function getTipStatus(tipUid: string): Promise<TipStatusReply> {
  const status = await api('GET', path`/tips/${tipUid}`, undefined, { noAuth: true });
  return validate(tipStatusSchema, status);
}

/** Rates a paid tip from 1 to 5; the stored token goes along when the phone holds one. */
export async function rateTip(tipUid: string, rating: number): Promise<void> {
  await api('POST', path`/me/tips/${tipUid}/rate`, { rating });
}

/** The QR's caddy; asks nothing for an empty id. */
export function useQrLookup(qrUid: string) {
  return useQuery({
    queryKey: queryKeys.qr(qrUid),
    queryFn: () => getQrLookup(qrUid),
    enabled: qrUid !== '',
  });
}
