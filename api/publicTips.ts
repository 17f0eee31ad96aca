// The golfer's side of a tip: the caddy behind a QR, the tip with its card payment, the
// payment's confirmation and status, and the rating. Everything but the rating is public and
// goes without a token: the golfer signs in nowhere, and a caddy signed in on the same phone
// must neither be identified to these calls nor signed out by their answers.
import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { queryKeys } from '@/api/queryKeys';
import type { OpenText } from '@/api/types';

/** The caddy whom a QR belongs to, and how the backend sees this golfer. */
export type QrLookup = {
  /** Without it the QR counts as invalid. */
  caddy?: {
    public_uid?: string;
    nickname?: string | null;
    rating_avg?: number | null;
    rating_count?: number | null;
  } | null;
  relationship?: {
    is_regular?: boolean | null;
    visit_count?: number | null;
  } | null;
};

/**
 * The tip's PG instruction: the checkout's descriptor fields as the backend sends them, plus
 * whether card payment is switched off and the descriptors to fall back on. Its `orderId` is
 * the tip's public uid.
 */
export type TipPgDescriptor = {
  unavailable?: boolean | null;
  fallbacks?: unknown;
  amount?: unknown;
  orderId?: unknown;
  orderName?: unknown;
  successUrl?: unknown;
  failUrl?: unknown;
  [field: string]: unknown;
};

export type CreateTipBody = {
  qr_public_uid: string;
  amount: number;
  /** Left out when empty. */
  message?: string;
  pg_method: 'CARD';
};

export type CreatedTip = { pg?: TipPgDescriptor | null };

/** "captured" is paid; "failed" and "canceled" are over; anything else is still open. */
export type TipStatus = 'captured' | 'failed' | 'canceled' | OpenText;

export type ConfirmedTip = {
  tip?: { status?: TipStatus; public_uid?: string; amount?: number } | null;
};

export type TipStatusReply = { status?: TipStatus };

const segment = encodeURIComponent;

export function getQrLookup(qrUid: string): Promise<QrLookup> {
  return api<QrLookup>('GET', `/qr/${segment(qrUid)}`, undefined, { noAuth: true });
}

/** Creates a tip; every call is a new tip under a fresh idempotency key. */
export function createTip(body: CreateTipBody): Promise<CreatedTip> {
  const { message, ...rest } = body;
  const sent = message ? { ...rest, message } : rest;
  return api<CreatedTip>('POST', '/tips', sent, { noAuth: true, idempotent: true });
}

/** Confirms an authorised payment; one order id is one confirmation however often it is sent. */
export function confirmTipPayment(
  paymentKey: string,
  orderId: string,
  amount: number | undefined,
): Promise<ConfirmedTip> {
  return api<ConfirmedTip>(
    'POST',
    '/payments/confirm',
    { paymentKey, orderId, amount },
    { noAuth: true, idempotencyKey: `confirm-${orderId}` },
  );
}

export function getTipStatus(tipUid: string): Promise<TipStatusReply> {
  return api<TipStatusReply>('GET', `/tips/${segment(tipUid)}`, undefined, { noAuth: true });
}

/** Rates a paid tip from 1 to 5; the stored token goes along when the phone holds one. */
export async function rateTip(tipUid: string, rating: number): Promise<void> {
  await api('POST', `/me/tips/${segment(tipUid)}/rate`, { rating });
}

/** The QR's caddy; asks nothing for an empty id. */
export function useQrLookup(qrUid: string) {
  return useQuery({
    queryKey: queryKeys.qr(qrUid),
    queryFn: () => getQrLookup(qrUid),
    enabled: qrUid !== '',
  });
}
