import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { getMyRanking } from '@/api/account';
import { smsChallengeSchema, type SmsChallenge } from '@/api/auth';
import { api, API_BASE } from '@/api/client';
import { isSegment, query } from '@/api/paths';
import { QR_IMAGE_STALE_MS, QR_TIPS_POLL_MS, queryKeys } from '@/api/queryKeys';
import type { CursorPage } from '@/api/types';
import {
  nonEmptyString,
  nullable,
  number,
  object,
  optional,
  pageOf,
  string,
  validate,
  won,
  type Schema,
} from '@/api/validate';
import { secureStore } from '@/security/secureStore';

/** One tip the signed-in caddy received. */
export type ReceivedTip = {
  /** Unique; the key of its row. */
  public_uid: string;
  created_at: string;
  /** Null or absent counts as 0. */
  net_amount?: number | null;
  message?: string | null;
  customer?: {
    nickname?: string | null;
    /** The golfer's visits as the backend counts them; null or absent counts as 0. */
    visit_count?: number | null;
  } | null;
};

const receivedTipSchema: Schema<ReceivedTip> = object({
  public_uid: nonEmptyString,
  created_at: string,
  net_amount: optional(nullable(won)),
  message: optional(nullable(string)),
  customer: optional(
    nullable(object({ nickname: optional(nullable(string)), visit_count: optional(nullable(number)) })),
  ),
});

const tipPageSchema = pageOf(receivedTipSchema);

type TipCursor = string | number;

export type ReceivedTipPage = CursorPage<ReceivedTip>;

/** A page of received tips, newest first; 30 a page unless told otherwise. */
export async function getMyTips(cursor?: TipCursor | null, limit = 30): Promise<ReceivedTipPage> {
  // The cursor is encoded so that one holding "+", "=" or "&" reaches the server as it was given.
  const page = await api('GET', `/caddy/me/tips${query({ limit, cursor: cursor === '' ? null : cursor })}`);
  return validate(tipPageSchema, page);
}

/** The next page's cursor; a null, absent or empty `next_cursor` ends the list. */
export function nextTipCursor(page: ReceivedTipPage): TipCursor | undefined {
  const next = page.next_cursor;
  return next === undefined || next === null || next === '' ? undefined : next;
}

const rotationChallengeSchema = object({ otp: smsChallengeSchema });

/** Asks the backend to text a code to the caddy's phone before the QR is replaced. */
export async function requestQrRotation(): Promise<SmsChallenge> {
  const reply = validate(rotationChallengeSchema, await api('POST', '/caddy/me/qr/rotate'));
  return reply.otp;
}

/** Confirms the texted code; from then on the previous QR no longer works. */
export async function confirmQrRotation(challengeUid: string, code: string): Promise<void> {
  await api('POST', '/caddy/me/qr/rotate', { challenge_uid: challengeUid, code });
}

/** The QR as the backend draws it, and the public id that the payment link carries. */
type QrImage = {
  /** A base64 data URI of the answer's bytes. */
  uri: string;
  /** Null when the answer lacks the id header, or its id could not stand in the link's path. */
  qrUid: string | null;
};

const QR_IMAGE_PATH = '/caddy/me/qr/image';

const MEDIA_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/** The declared media type without parameters; a missing or malformed one is taken as PNG. */
function mediaTypeOf(contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return MEDIA_TYPE.test(type) ? type : 'image/png';
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a large array into one call overflows the argument limit.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * The QR image, fetched as a file rather than an envelope. It carries only the token and the
 * client name, and a 401 here leaves the session alone.
 */
export async function getQrImage(): Promise<QrImage> {
  const token = await secureStore.getToken();
  const response = await fetch(`${API_BASE}${QR_IMAGE_PATH}`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${token ?? ''}`, 'X-Client': 'mobile' },
  });
  if (response.status < 200 || response.status >= 300) {
    throw new Error(`QR_IMAGE_${response.status}`);
  }
  const qrUid = response.headers.get('X-QR-Public-Uid');
  let uri: string;
  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    uri = `data:${mediaTypeOf(response.headers.get('Content-Type'))};base64,${base64Of(bytes)}`;
  } catch {
    throw new Error('QR_IMAGE_READ');
  }
  return { uri, qrUid: qrUid && isSegment(qrUid) ? qrUid : null };
}

// Query hooks: every screen that reads one of these keys reads it the same way.

/** The home dashboard's first page of tips. */
export function useLatestTips() {
  return useQuery({ queryKey: queryKeys.myTips, queryFn: () => getMyTips() });
}

/** The QR screen's first page, asked for again every 20 s while the screen is mounted. */
export function useQrScreenTips() {
  return useQuery({
    queryKey: queryKeys.myTipsQrScreen,
    queryFn: () => getMyTips(),
    refetchInterval: QR_TIPS_POLL_MS,
  });
}

/** Every received tip, page by page. */
export function useReceivedTips() {
  return useInfiniteQuery({
    queryKey: queryKeys.myTipsInfinite,
    queryFn: ({ pageParam }) => getMyTips(pageParam),
    initialPageParam: null as TipCursor | null,
    getNextPageParam: nextTipCursor,
  });
}

/** This month's total and count for the tips list, under a key of its own. */
export function useTipsMonth() {
  return useQuery({ queryKey: queryKeys.myTipsMonth, queryFn: () => getMyRanking('month') });
}

export function useQrImage() {
  return useQuery({
    queryKey: queryKeys.qrImage,
    queryFn: getQrImage,
    staleTime: QR_IMAGE_STALE_MS,
  });
}
