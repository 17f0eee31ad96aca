// Support tickets' rules: status pills, the categories of a new ticket and its limits, and what
// closes a thread.
import { router, type Href } from 'expo-router';
import { useCallback, useState } from 'react';

import type { SupportTicket, TicketCategory, TicketStatus } from '@/api/support';
import { brand, neutral, semantic } from '@/ui/tokens';

type StatusPill = { label: string; color: string; background: string };

const GREY = { color: neutral[500], background: neutral[100] };

const TICKET_STATUS: Readonly<Record<string, StatusPill>> = {
  open: { label: '접수됨', color: semantic.warning[900], background: semantic.warning[100] },
  pending: { label: '답변 대기', color: semantic.warning[900], background: semantic.warning[100] },
  in_progress: { label: '처리 중', color: brand.primary[700], background: brand.primary[100] },
  answered: { label: '답변 완료', color: semantic.success[900], background: semantic.success[100] },
  closed: { label: '종료', ...GREY },
};

/** A status the app does not name shows as it came, in a grey pill. */
export function ticketStatusPill(status: TicketStatus): StatusPill {
  return Object.prototype.hasOwnProperty.call(TICKET_STATUS, status)
    ? TICKET_STATUS[status]!
    : { label: status, ...GREY };
}

/** The chips of a new ticket, in their order. */
export const TICKET_CATEGORIES: readonly { value: TicketCategory; label: string }[] = [
  { value: 'account', label: '계정' },
  { value: 'payment', label: '결제' },
  { value: 'withdrawal', label: '출금' },
  { value: 'shop', label: '쇼핑' },
  { value: 'technical', label: '기술' },
  { value: 'community', label: '커뮤니티' },
  { value: 'other', label: '기타' },
];

export const DEFAULT_CATEGORY: TicketCategory = 'other';

/** What the inputs take at most, as typed. */
export const SUBJECT_MAX = 200;
export const BODY_MAX = 5000;

/** The least that is sent, blanks around the text not counted. */
const SUBJECT_MIN = 2;
const BODY_MIN = 5;

export function canSubmitTicket(subject: string, body: string): boolean {
  return subject.trim().length >= SUBJECT_MIN && body.trim().length >= BODY_MIN;
}

/** Only "closed" ends the thread; every other status, named or not, takes replies. */
export function isClosed(ticket: Pick<SupportTicket, 'status'>): boolean {
  return ticket.status === 'closed';
}

/** A rating counts once the backend reports one from 1 to 5. */
export function hasRating(ticket: Pick<SupportTicket, 'rating'>): ticket is { rating: number } {
  return typeof ticket.rating === 'number';
}

/** The thread of a ticket; the uid is one encoded path segment. */
function ticketHref(uid: string): Href {
  return `/(caddy)/support/${encodeURIComponent(uid)}` as Href;
}

export const openTicket = (uid: string) => router.push(ticketHref(uid));

/** State that belongs to one ticket: it starts afresh when the screen is reached for another. */
export function usePerTicket<T>(uid: string, initial: T): [T, (value: T) => void] {
  const [state, setState] = useState({ uid, value: initial });
  const value = state.uid === uid ? state.value : initial;
  const set = useCallback((next: T) => setState({ uid, value: next }), [uid]);
  return [value, set];
}
