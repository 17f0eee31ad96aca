// Support: the caddy's tickets in the order the backend gives them, under the form that opens
// a new one.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { createTicket, useTickets, type TicketCategory } from '@/api/support';
import { NewTicketButton, TicketCard, TicketListEmpty, TicketListError } from '@/support/TicketListParts';
import { TicketForm } from '@/support/TicketForm';
import { DEFAULT_CATEGORY, ticketHref } from '@/support/tickets';
import { showNotice } from '@/ui/notice';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LoadingView } from '@/ui/ScreenState';
import { space } from '@/ui/tokens';
import { useVisit, type Visit } from '@/ui/useVisit';

const openTicket = (uid: string) => router.push(ticketHref(uid));

export default function SupportScreen() {
  const visit = useVisit();
  // Each visit starts with the new-ticket form closed and empty.
  return <Support key={visit.id} visit={visit} />;
}

function Support({ visit }: { visit: Visit }) {
  const client = useQueryClient();
  const tickets = useTickets();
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

  const items = tickets.data?.items ?? [];
  // The list area: the cards, or in their place a spinner, the error card or the empty card.
  let instead = null;
  if (tickets.isPending) instead = <LoadingView inline />;
  else if (tickets.isError && !formOpen) instead = <TicketListError onRetry={() => void tickets.refetch()} />;
  else if (items.length === 0 && !formOpen) instead = <TicketListEmpty />;

  return (
    <Page testID="mobile-support-page">
      <ScreenHeader title="고객지원" testID="mobile-support-header" backTestID="mobile-support-back" />
      <FlatList
        testID="mobile-support-list"
        data={instead ? [] : items}
        keyExtractor={(ticket) => ticket.ticket_uid}
        renderItem={({ item }) => <TicketCard ticket={item} onPress={() => openTicket(item.ticket_uid)} />}
        ListHeaderComponent={
          formOpen ? (
            <TicketForm
              subject={subject}
              body={body}
              category={category}
              onChangeSubject={setSubject}
              onChangeBody={setBody}
              onChangeCategory={setCategory}
              onCancel={() => setFormOpen(false)}
              onSubmit={submit}
            />
          ) : (
            <NewTicketButton onPress={() => setFormOpen(true)} />
          )
        }
        ListEmptyComponent={instead}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[16], paddingBottom: space[32] },
});
