// One support ticket as a conversation: the messages with their attachments, a reply while the
// ticket is open, and a rating of one to five stars once it is closed.
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, KeyboardAvoidingView, StyleSheet } from 'react-native';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { queryKeys } from '@/api/queryKeys';
import { addTicketMessage, rateTicket, useTicket } from '@/api/support';
import { MessageBubble, RatingForm, RatingLine, ReplyComposer } from '@/support/ThreadParts';
import { hasRating, isClosed, usePerTicket } from '@/support/tickets';
import { showNotice } from '@/ui/notice';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { space } from '@/ui/tokens';
import { useRouteParam } from '@/ui/useRouteParam';

export default function SupportDetailScreen() {
  const uid = useRouteParam('uid') ?? '';
  const client = useQueryClient();
  const ticket = useTicket(uid);
  // What the caddy typed or chose belongs to this ticket, not to the next one opened here.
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
    else void client.invalidateQueries({ queryKey: queryKeys.ticket(uid) });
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
    void client.invalidateQueries({ queryKey: queryKeys.ticket(uid) });
    showNotice('평가 완료', '소중한 의견 감사합니다.');
  };

  const data = ticket.data;
  let body;
  if (uid !== '' && ticket.isPending) {
    body = <LoadingView />;
  } else if (uid === '' || ticket.isError || !data) {
    body = <ErrorView title="문의를 불러올 수 없어요" message="잠시 후 다시 시도해 주세요" />;
  } else {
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
