import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { queryKeys } from '@/api/queryKeys';
import type { CaddyRef, OpenText } from '@/api/types';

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
export type AvatarFile = { uri: string; name: string; type: string };

export type AvatarUploadReply = { avatar_url: string };

export type PhoneChangeChallenge = {
  recovery_token_id: string;
  /** The code's lifetime in seconds. */
  ttl_seconds: number;
};

export type PeerDecision = 'approved' | 'rejected';

export type PeerVerificationOverview = {
  my_progress: { approved: number; required: number };
  /** Requests waiting for this caddy's decision. */
  incoming: { id: number; candidate: CaddyRef; golf_course: string }[];
  /** Requests this caddy sent. */
  outgoing: {
    id: number;
    verifier: CaddyRef;
    status: 'pending' | 'approved' | 'rejected' | 'active' | OpenText;
  }[];
};

export type RankingPeriod = 'day' | 'week' | 'month' | 'season';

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

export type NationalRanking = { items: NationalRankingEntry[] };

export type ReferralRow = {
  id: number;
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
  id: number;
  /** Year and month joined by "-". */
  year_month: string;
  /** Only an issued certificate can be downloaded. */
  status: 'issued' | 'pending' | 'draft' | OpenText;
  gross_amount: number;
  tax_amount: number;
  net_amount: number;
};

export type TaxCertificateList = { items: TaxCertificate[] };

export function getCaddyProfile(): Promise<CaddyProfile> {
  return api<CaddyProfile>('GET', '/caddy/me');
}

export function updateCaddyProfile(fields: CaddyProfileUpdate): Promise<CaddyProfile> {
  return api<CaddyProfile>('PATCH', '/caddy/me', fields);
}

export function uploadAvatar(file: AvatarFile): Promise<AvatarUploadReply> {
  const form = new FormData();
  // React Native's FormData takes a file as { uri, name, type }; the DOM typing does not know it.
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return api<AvatarUploadReply>('POST', '/caddy/me/avatar', form);
}

export async function deleteAvatar(): Promise<void> {
  await api('DELETE', '/caddy/me/avatar');
}

export function phoneChangeRequest(newPhone: string): Promise<PhoneChangeChallenge> {
  return api<PhoneChangeChallenge>('POST', '/caddy/me/phone-change/request', {
    new_phone: newPhone,
  });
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

export function getPeerVerifications(): Promise<PeerVerificationOverview> {
  return api<PeerVerificationOverview>('GET', '/caddy/peer-verifications');
}

// Ids, periods and limits are encoded: a stray "/", "?" or "&" must not change which
// endpoint is called or add query keys of its own.
export async function decidePeerVerification(
  id: number | string,
  decision: PeerDecision,
): Promise<void> {
  await api('POST', `/caddy/peer-verifications/${encodeURIComponent(id)}/decide`, { decision });
}

export function getMyRanking(period: RankingPeriod = 'month'): Promise<MyRanking> {
  return api<MyRanking>('GET', `/caddy/me/ranking?period=${encodeURIComponent(period)}`);
}

export function getNationalRanking(
  period: RankingPeriod = 'month',
  limit = 50,
): Promise<NationalRanking> {
  return api<NationalRanking>(
    'GET',
    `/rankings/national?period=${encodeURIComponent(period)}&limit=${encodeURIComponent(limit)}`,
  );
}

export function getReferral(): Promise<ReferralOverview> {
  return api<ReferralOverview>('GET', '/caddy/me/referral');
}

export function listTaxCertificates(): Promise<TaxCertificateList> {
  return api<TaxCertificateList>('GET', '/caddy/me/tax-certificates');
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
