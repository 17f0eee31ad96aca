import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { path } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { OpenText } from '@/api/types';
import {
  identifier,
  nonEmptyString,
  nullable,
  number,
  object,
  optional,
  rowsOf,
  segmentKey,
  string,
  tryValidate,
  validate,
  type Schema,
} from '@/api/validate';

/** Set by the backend; only "closed" changes what the caddy may do. */
export type TicketStatus = 'open' | 'pending' | 'in_progress' | 'answered' | 'closed' | OpenText;

export type TicketCategory =
  | 'account'
  | 'payment'
  | 'withdrawal'
  | 'shop'
  | 'technical'
  | 'community'
  | 'other';

/** A file attached to a message by the support side. */
export type TicketAttachment = {
  /** "image" for a picture; anything else is a file. */
  type: 'image' | OpenText;
  url: string;
  name?: string | null;
};

export type TicketMessage = {
  id: number | string;
  /** "caddy" for the caddy's own messages; any other value is the support side. */
  author_type: 'caddy' | OpenText;
  body: string;
  attachments?: TicketAttachment[] | null;
  created_at: string;
};

/** A ticket as the list sends it. */
export type SupportTicketSummary = {
  ticket_uid: string;
  subject: string;
  status: TicketStatus;
  last_activity_at: string;
};

/** A whole ticket, with its thread in the order it is shown. */
export type SupportTicket = SupportTicketSummary & {
  /** 1 to 5; null or absent until rated. */
  rating?: number | null;
  messages: TicketMessage[];
};

type TicketList = { items: SupportTicketSummary[] };

type NewTicket = { subject: string; body: string; category: TicketCategory };

type CreatedTicket = { ticket_uid: string };

// The uid is encoded: a "/", "?" or "#" in it must not change which endpoint is called.
const ticketPath = (uid: string) => path`/caddy/me/tickets/${uid}`;

const summaryFields = {
  ticket_uid: segmentKey,
  subject: string,
  status: string,
  last_activity_at: string,
};

const ticketListSchema: Schema<TicketList> = object({ items: rowsOf(object(summaryFields)) });

const ticketSchema: Schema<SupportTicket> = object({
  ...summaryFields,
  rating: optional(nullable(number)),
  messages: rowsOf(
    object({
      id: identifier,
      author_type: string,
      body: string,
      attachments: optional(
        nullable(rowsOf(object({ type: string, url: nonEmptyString, name: optional(nullable(string)) }))),
      ),
      created_at: string,
    }),
  ),
});

const createdTicketSchema: Schema<CreatedTicket> = object({ ticket_uid: segmentKey });

/** Every ticket of the caddy at once. */
export async function listTickets(): Promise<TicketList> {
  return validate(ticketListSchema, await api('GET', '/caddy/me/tickets'));
}

/** The ticket, or null when the answer holds none. */
export async function getTicket(uid: string, signal?: AbortSignal): Promise<SupportTicket | null> {
  const data = await api('GET', ticketPath(uid), undefined, { signal });
  return data === null || data === undefined ? null : validate(ticketSchema, data);
}

/** The new ticket, or null when the answer does not name it: it was created all the same. */
export async function createTicket({ subject, body, category }: NewTicket): Promise<CreatedTicket | null> {
  const created = await api('POST', '/caddy/me/tickets', { subject, body, category });
  return tryValidate(createdTicketSchema, created);
}

/**
 * Adds the caddy's reply; answers the whole ticket with it, or null when the answer is not one
 * (the reply went in all the same).
 */
export async function addTicketMessage(uid: string, body: string): Promise<SupportTicket | null> {
  return tryValidate(ticketSchema, await api('POST', `${ticketPath(uid)}/messages`, { body }));
}

export async function rateTicket(uid: string, rating: number, comment?: string): Promise<void> {
  await api('POST', `${ticketPath(uid)}/rate`, comment === undefined ? { rating } : { rating, comment });
}

// Query hooks: every screen that reads one of these keys reads it the same way.

export function useTickets() {
  return useQuery({ queryKey: queryKeys.tickets, queryFn: listTickets });
}

/** One ticket with its thread; nothing is asked for without a uid. */
export function useTicket(uid: string) {
  return useQuery({
    queryKey: queryKeys.ticket(uid),
    queryFn: ({ signal }) => getTicket(uid, signal),
    enabled: uid !== '',
  });
}
