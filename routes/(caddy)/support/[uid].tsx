// One support ticket as a conversation: the messages with their attachments, a reply while the
// ticket is open, and a rating of one to five stars once it is closed.
import { FlatList, KeyboardAvoidingView, StyleSheet } from 'react-native';

import { useTicket } from '@/api/support';
import { MessageBubble, RatingForm, RatingLine, ReplyComposer } from '@/support/ThreadParts';
import { hasRating, isClosed } from '@/support/tickets';
import { useTicketActions } from '@/support/useTicketActions';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { space } from '@/ui/tokens';
import { useRouteParam } from '@/ui/useRouteParam';

export default function SupportDetailScreen() {
  // A missing param becomes an empty uid, because the two hooks below must run on each render
  // whether or not there is a ticket to ask for.
  const uid = useRouteParam('uid') ?? '';
  const ticket = useTicket(uid);
  const { reply, setReply, send, stars, setStars, rate } = useTicketActions(uid);

  const data = ticket.data;
  let body;
  // The uid is checked along with pending: a query with nothing to ask for could stay pending, and
  // the spinner would then never end. Without a uid the error view comes at once. An error also
  // outranks data already held, so a failed refetch replaces the conversation.
  if (uid !== '' && ticket.isPending) {
    body = <LoadingView />;
  } else if (uid === '' || ticket.isError || !data) {
    body = <ErrorView title="문의를 불러올 수 없어요" message="잠시 후 다시 시도해 주세요" />;
  } else {
    // One flag settles both ends of the thread. An open ticket has no footer and gets the
    // composer; a closed one loses the composer and ends in its rating, or in the form if it has
    // none yet.
    const closed = isClosed(data);
    body = (
      <>
        <FlatList
          testID="mobile-support-detail-messages"
          data={data.messages}
          keyExtractor={(message) => String(message.id)}
          renderItem={({ item }) => <MessageBubble message={item} />}
          ListFooterComponent={
            !closed ? null : hasRating(data) ? (
              <RatingLine rating={data.rating} />
            ) : (
              <RatingForm stars={stars} onChoose={setStars} onRate={rate} />
            )
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.thread}
        />
        {closed ? null : <ReplyComposer value={reply} onChange={setReply} onSend={send} />}
      </>
    );
  }

  // Only the part under the header avoids the keyboard, so the padding lifts the composer while
  // the title stays put.
  return (
    <Page testID="mobile-support-detail-page">
      <ScreenHeader
        title={data?.subject ?? '문의'}
        testID="mobile-support-detail-header"
        backTestID="mobile-support-detail-back"
      />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        {body}
      </KeyboardAvoidingView>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  thread: { padding: space[16], paddingBottom: space[24] },
});
