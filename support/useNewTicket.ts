// The new-ticket form of the support list: its fields, and the request that opens the ticket
// and then shows its thread.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { createTicket, type TicketCategory } from '@/api/support';
import { showNotice } from '@/ui/notice';
import type { Visit } from '@/ui/useVisit';

import { DEFAULT_CATEGORY, openTicket } from './tickets';

export function useNewTicket(visit: Visit) {
  const client = useQueryClient();
  const [formOpen, setFormOpen] = useState(false);
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [category, setCategory] = useState<TicketCategory>(DEFAULT_CATEGORY);

  const submit = async () => {
    let created;
    try {
      created = await createTicket({ subject: subject.trim(), body: body.trim(), category });
    } catch (error) {
      showNotice('등록 실패', errorMessage(error));
      return;
    }
    void invalidate(client, INVALIDATIONS.ticketChanged());
    setFormOpen(false);
    setSubject('');
    setBody('');
    setCategory(DEFAULT_CATEGORY);
    // Created all the same when the answer names no ticket: the list shows it once read again.
    // A caddy who has left meanwhile is taken nowhere.
    if (created && visit.isInFront()) openTicket(created.ticket_uid);
  };

  return { formOpen, setFormOpen, subject, setSubject, body, setBody, category, setCategory, submit };
}
