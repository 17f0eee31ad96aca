// What the ticket thread sends: a reply while the ticket is open and a rating once it is closed.
// What the caddy typed or chose belongs to this ticket, not to the next one opened here.
import { useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { queryKeys } from '@/api/queryKeys';
import { addTicketMessage, rateTicket } from '@/api/support';
import { showNotice } from '@/ui/notice';

import { usePerTicket } from './tickets';

export function useTicketActions(uid: string) {
  const client = useQueryClient();
  const [reply, setReply] = usePerTicket(uid, '');
  const [stars, setStars] = usePerTicket(uid, 0);

  const send = async () => {
    let updated;
    try {
      updated = await addTicketMessage(uid, reply.trim());
    } catch (error) {
      showNotice('전송 실패', errorMessage(error));
      return;
    }
    // The answer is the whole ticket with the new message; one that is not is read again.
    if (updated) client.setQueryData(queryKeys.ticket(uid), updated);
    else void invalidate(client, INVALIDATIONS.ticketReplyUnseen(uid));
    void invalidate(client, INVALIDATIONS.ticketChanged());
    setReply('');
  };

  const rate = async () => {
    try {
      await rateTicket(uid, stars);
    } catch (error) {
      showNotice('평가 실패', errorMessage(error));
      return;
    }
    void invalidate(client, INVALIDATIONS.ticketRated(uid));
    showNotice('평가 완료', '소중한 의견 감사합니다.');
  };

  return { reply, setReply, send, stars, setStars, rate };
}
