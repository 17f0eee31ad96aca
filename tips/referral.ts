// The referral screen's words: the row status labels and the text the share sheet carries.
import type { ReferralOverview, ReferralRow } from '@/api/account';
import { openShareSheet } from '@/ui/shareSheet';

/** A row's status line; a status the app does not know shows as it comes. */
const REFERRAL_STATUS_LABEL: Readonly<Record<string, string>> = {
  paid: '보너스 지급',
  pending: '대기 중',
  canceled: '취소',
};

export function referralStatusLabel(status: ReferralRow['status']): string {
  return Object.prototype.hasOwnProperty.call(REFERRAL_STATUS_LABEL, status)
    ? (REFERRAL_STATUS_LABEL[status] ?? status)
    : status;
}

const REFERRAL_INVITE_LINE =
  '보르나팁에서 함께해요! 가입하고 첫 팁을 받으면 둘 다 보너스를 받아요.';

/** Three lines: the invitation, the code, the link (Android shares a link inside the text). */
export function referralShareMessage({ my_code, share_url }: Pick<ReferralOverview, 'my_code' | 'share_url'>): string {
  return [REFERRAL_INVITE_LINE, `추천코드 ${my_code}`, share_url].join('\n');
}

/** Opens the share sheet with the referral message; settles once the sheet has closed. */
export function shareReferral(overview: Pick<ReferralOverview, 'my_code' | 'share_url'>): Promise<void> {
  return openShareSheet({ message: referralShareMessage(overview) });
}
