// Peer verification's rules: what a sent request's status reads as, and when a UID may be sent.
import type { PeerVerificationOverview } from '@/api/account';
import { neutral, semantic } from '@/ui/tokens';

type OutgoingStatus = PeerVerificationOverview['outgoing'][number]['status'];

const PEER_STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: '대기 중', color: neutral[500] },
  approved: { label: '승인됨', color: semantic.success[900] },
  rejected: { label: '거절됨', color: semantic.error[500] },
  active: { label: '활동중', color: neutral[500] },
};

/** The label and its colour; a status the app does not name shows as it came, in grey. */
export function peerStatusLabel(status: OutgoingStatus): { label: string; color: string } {
  return Object.prototype.hasOwnProperty.call(PEER_STATUS, status)
    ? PEER_STATUS[status]!
    : { label: status, color: neutral[500] };
}

/** A public UID is worth sending from three characters on, blanks around it not counted. */
const PEER_UID_MIN = 3;

export function canRequestPeer(input: string): boolean {
  return input.trim().length >= PEER_UID_MIN;
}
