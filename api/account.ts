import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { path, query } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { CaddyRef, OpenText, RankingPeriod } from '@/api/types';
import {
  absentAs,
  identifier,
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

export type CaddyProfile = {
  nickname: string;
  bio: string | null;
  years_of_career: number | null;
  instagram_url: string | null;
  facebook_url: string | null;
  threads_url: string | null;
  avatar_url: string | null;
  /** At most 6 image URLs. */
  intro_images: string[] | null;
  rating_count: number;
  rating_avg: number;
  total_tips_count: number;
};

/** The fields a profile edit changes; the server keeps what is left out. */
export type CaddyProfileUpdate = Partial<
  Pick<
    CaddyProfile,
    | 'nickname'
    | 'bio'
    | 'years_of_career'
    | 'instagram_url'
    | 'facebook_url'
    | 'threads_url'
    | 'intro_images'
  >
>;

/** A picked image as React Native's FormData takes a file part. */
type AvatarFile = { uri: string; name: string; type: string };

type AvatarUploadReply = { avatar_url: string };

type PhoneChangeChallenge = {
  recovery_token_id: string;
  /** The code's lifetime in seconds. */
  ttl_seconds: number;
};

export type PeerDecision = 'approved' | 'rejected';

/** A colleague of a peer request; only the nickname is shown. */
type PeerRef = Pick<CaddyRef, 'nickname'> & { public_uid?: string };

export type PeerVerificationOverview = {
  my_progress: { approved: number; required: number };
  /** Requests waiting for this caddy's decision. */
  incoming: { id: number | string; candidate: PeerRef; golf_course?: string | null }[];
  /** Requests this caddy sent. */
  outgoing: {
    id: number | string;
    verifier: PeerRef;
    status: 'pending' | 'approved' | 'rejected' | 'active' | OpenText;
  }[];
};

export type MyRanking = {
  /** Null or 0 while the caddy is not ranked yet. */
  rank: number | null;
  /** Null or 0 hides the count. */
  pool_size: number | null;
  total: number;
  count: number;
};

export type NationalRankingEntry = {
  rank: number;
  caddy: CaddyRef;
  total: number;
  count: number;
};

type NationalRanking = { items: NationalRankingEntry[] };

export type ReferralRow = {
  id: number | string;
  status: 'paid' | 'pending' | 'canceled' | OpenText;
  /** Null until the friend has signed up. */
  referee_nickname: string | null;
  bonus_amount: number;
};

export type ReferralOverview = {
  my_code: string;
  share_url: string;
  /** The least first tip of a referred friend that earns the bonus. */
  min_tip: number;
  bonus_amount: number;
  summary: { total: number; paid: number; total_bonus: number };
  items: ReferralRow[];
};

export type TaxCertificate = {
  id: number | string;
  /** Year and month joined by "-". */
  year_month: string;
  /** Only an issued certificate can be downloaded. */
  status: 'issued' | 'pending' | 'draft' | OpenText;
  gross_amount: number;
  tax_amount: number;
  net_amount: number;
};

type TaxCertificateList = { items: TaxCertificate[] };

const text = optional(nullable(string));

const caddyProfileSchema: Schema<CaddyProfile> = object({
  nickname: string,
  bio: withDefault(nullable(string), null),
  years_of_career: withDefault(nullable(number), null),
  instagram_url: withDefault(nullable(string), null),
  facebook_url: withDefault(nullable(string), null),
  threads_url: withDefault(nullable(string), null),
  avatar_url: withDefault(nullable(string), null),
  intro_images: withDefault(nullable(rowsOf(string)), null),
  rating_count: withDefault(number, 0),
  rating_avg: withDefault(number, 0),
  total_tips_count: withDefault(number, 0),
});

const avatarUploadSchema: Schema<AvatarUploadReply> = object({ avatar_url: nonEmptyString });

const phoneChangeChallengeSchema: Schema<PhoneChangeChallenge> = object({
  recovery_token_id: nonEmptyString,
  ttl_seconds: number,
});

const peer = object({ public_uid: optional(string), nickname: string });

const peerVerificationsSchema: Schema<PeerVerificationOverview> = object({
  my_progress: object({ approved: number, required: number }),
  incoming: rowsOf(object({ id: identifier, candidate: peer, golf_course: text })),
  outgoing: rowsOf(object({ id: identifier, verifier: peer, status: string })),
});

const myRankingSchema: Schema<MyRanking> = object({
  rank: withDefault(nullable(number), null),
  pool_size: withDefault(nullable(number), null),
  total: won,
  count: number,
});

const nationalRankingSchema: Schema<NationalRanking> = object({
  items: rowsOf(
    object({
      rank: number,
      caddy: object({ public_uid: nonEmptyString, nickname: string, golf_course: text }),
      total: won,
      count: number,
    }),
  ),
});

const referralSchema: Schema<ReferralOverview> = object({
  my_code: string,
  share_url: string,
  min_tip: won,
  bonus_amount: won,
  summary: object({ total: number, paid: number, total_bonus: won }),
  items: rowsOf(
    object({ id: identifier, status: string, referee_nickname: withDefault(nullable(string), null), bonus_amount: won }),
  ),
});

// The card shows a missing figure as 0; one that is no whole number of won fails the list.
const taxCertificatesSchema: Schema<TaxCertificateList> = object({
  items: absentAs(
    rowsOf(
      object({
        id: identifier,
        year_month: string,
        status: string,
        gross_amount: withDefault(won, 0),
        tax_amount: withDefault(won, 0),
        net_amount: withDefault(won, 0),
      }),
    ),
    [],
  ),
});

export async function getCaddyProfile(): Promise<CaddyProfile> {
  return validate(caddyProfileSchema, await api('GET', '/caddy/me'));
}

/** Answers the saved profile, which the editor writes back into the stored caddy. */
export async function updateCaddyProfile(fields: CaddyProfileUpdate): Promise<CaddyProfile> {
  return validate(caddyProfileSchema, await api('PATCH', '/caddy/me', fields));
}

export async function uploadAvatar(file: AvatarFile): Promise<AvatarUploadReply> {
  const form = new FormData();
  // React Native's FormData takes a file as { uri, name, type }; the DOM typing does not know it.
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return validate(avatarUploadSchema, await api('POST', '/caddy/me/avatar', form));
}

export async function deleteAvatar(): Promise<void> {
  await api('DELETE', '/caddy/me/avatar');
}

export async function phoneChangeRequest(newPhone: string): Promise<PhoneChangeChallenge> {
  const challenge = await api('POST', '/caddy/me/phone-change/request', { new_phone: newPhone });
  return validate(phoneChangeChallengeSchema, challenge);
}

export async function phoneChangeVerify(
  recoveryTokenId: string,
  newPhone: string,
  code: string,
): Promise<void> {
  await api('POST', '/caddy/me/phone-change/verify', {
    recovery_token_id: recoveryTokenId,
    new_phone: newPhone,
    code,
  });
}

export async function caddySelfWithdraw(confirmText: string): Promise<void> {
  await api('POST', '/caddy/me/withdraw-account', { confirm_text: confirmText });
}

export async function requestPeerVerification(verifierPublicUid: string): Promise<void> {
  await api('POST', '/caddy/peer-verifications', { verifier_public_uid: verifierPublicUid });
}

export async function getPeerVerifications(): Promise<PeerVerificationOverview> {
  return validate(peerVerificationsSchema, await api('GET', '/caddy/peer-verifications'));
}

// Ids, periods and limits are encoded: a stray "/", "?" or "&" must not change which
// endpoint is called or add query keys of its own.
export async function decidePeerVerification(
  id: number | string,
  decision: PeerDecision,
): Promise<void> {
  await api('POST', path`/caddy/peer-verifications/${id}/decide`, { decision });
}

export async function getMyRanking(period: RankingPeriod = 'month'): Promise<MyRanking> {
  return validate(myRankingSchema, await api('GET', `/caddy/me/ranking${query({ period })}`));
}

export async function getNationalRanking(
  period: RankingPeriod = 'month',
  limit = 50,
): Promise<NationalRanking> {
  const ranking = await api('GET', `/rankings/national${query({ period, limit })}`);
  return validate(nationalRankingSchema, ranking);
}

export async function getReferral(): Promise<ReferralOverview> {
  return validate(referralSchema, await api('GET', '/caddy/me/referral'));
}

export async function listTaxCertificates(): Promise<TaxCertificateList> {
  return validate(taxCertificatesSchema, await api('GET', '/caddy/me/tax-certificates'));
}

// Query hooks: every screen that reads one of these keys reads it the same way.

export function useCaddyProfile() {
  return useQuery({ queryKey: queryKeys.caddyProfile, queryFn: getCaddyProfile });
}

/** The caddy's own standing; the month is shared by the home dashboard and the ranking screen. */
export function useMyRanking(period: RankingPeriod) {
  return useQuery({ queryKey: queryKeys.ranking(period), queryFn: () => getMyRanking(period) });
}

export function useNationalRanking(period: RankingPeriod) {
  return useQuery({
    queryKey: queryKeys.rankingNational(period),
    queryFn: () => getNationalRanking(period),
  });
}

export function useReferral() {
  return useQuery({ queryKey: queryKeys.referral, queryFn: getReferral });
}

export function useTaxCertificates() {
  return useQuery({ queryKey: queryKeys.taxCerts, queryFn: listTaxCertificates });
}

export function usePeerVerifications() {
  return useQuery({ queryKey: queryKeys.peerVerifications, queryFn: getPeerVerifications });
}
