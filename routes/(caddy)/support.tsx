// Support: the caddy's tickets in the order the backend gives them, under the form that opens
// a new one.
import { FlatList, StyleSheet } from 'react-native';

import { useTickets } from '@/api/support';
import { NewTicketButton, TicketCard, TicketListEmpty, TicketListError } from '@/support/TicketListParts';
import { TicketForm } from '@/support/TicketForm';
import { openTicket } from '@/support/tickets';
import { useNewTicket } from '@/support/useNewTicket';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { space } from '@/ui/tokens';
import { useVisit, type Visit } from '@/ui/useVisit';

export default function SupportScreen() {
  const visit = useVisit();
  // Each visit starts with the new-ticket form closed and empty.
  return <Support key={visit.id} visit={visit} />;
}

function Support({ visit }: { visit: Visit }) {
  const tickets = useTickets();
  const form = useNewTicket(visit);
  const { formOpen, setFormOpen } = form;

  const items = tickets.data?.items ?? [];
  // The list area: the cards, or in their place a spinner, the error card or the empty card;
  // while the form is open, neither card stands under it.
  const failed = tickets.isError && !formOpen;

  return (
    <Page testID="mobile-support-page">
      <ScreenHeader title="고객지원" testID="mobile-support-header" backTestID="mobile-support-back" />
      <FlatList
        testID="mobile-support-list"
        data={failed ? [] : items}
        keyExtractor={(ticket) => ticket.ticket_uid}
        renderItem={({ item }) => <TicketCard ticket={item} onPress={() => openTicket(item.ticket_uid)} />}
        ListHeaderComponent={
          formOpen ? (
            <TicketForm
              subject={form.subject}
              body={form.body}
              category={form.category}
              onChangeSubject={form.setSubject}
              onChangeBody={form.setBody}
              onChangeCategory={form.setCategory}
              onCancel={() => setFormOpen(false)}
              onSubmit={form.submit}
            />
          ) : (
            <NewTicketButton onPress={() => setFormOpen(true)} />
          )
        }
        ListEmptyComponent={
          <QueryView
            inline
            pending={tickets.isPending}
            failed={failed}
            errorView={<TicketListError onRetry={() => void tickets.refetch()} />}
            empty={!formOpen}
            emptyView={<TicketListEmpty />}
          />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[16], paddingBottom: space[32] },
});
