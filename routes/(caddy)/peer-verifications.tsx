// Peer verification: how many colleagues have approved the caddy, asking one by public UID,
// answering the requests colleagues sent, and following the ones sent.
import { ScrollView, StyleSheet } from 'react-native';

import { usePeerVerifications } from '@/api/account';
import {
  IncomingCard,
  NoIncoming,
  OutgoingRow,
  ProgressCard,
  RequestCard,
  SectionTitle,
} from '@/account/PeerVerificationParts';
import { usePeerVerificationActions } from '@/account/usePeerVerificationActions';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { space } from '@/ui/tokens';
import { useVisit } from '@/ui/useVisit';

/**
 * The visit id serves as the key: when it changes, React unmounts the inner component and mounts a
 * new one, which drops all the local state its hooks hold. State that must outlast a visit can't
 * live below this point.
 */
export default function PeerVerificationsScreen() {
  // Each visit starts with an empty UID field.
  return <PeerVerifications key={useVisit().id} />;
}

/**
 * One read supplies the progress, the incoming and the outgoing requests. The incoming heading is
 * drawn even at zero, with its count and `NoIncoming` under it, while the outgoing heading is left
 * out when nothing was sent.
 */
function PeerVerifications() {
  const overview = usePeerVerifications();
  // `deciding` is one value shared by the incoming cards. A card reports only its decision; the
  // request's id is added in the callback here.
  const { uid, setUid, request, deciding, decide } = usePeerVerificationActions();

  // The check on `data` inside `QueryView` isn't redundant with its flags: the children are built
  // here before `QueryView` chooses what to show, so reading `data.my_progress` without it would
  // throw during the first load.
  const data = overview.data;
  return (
    <Page testID="mobile-peer-verifications-page">
      <ScreenHeader
        title="동료 인증"
        testID="mobile-peer-verifications-header"
        backTestID="mobile-peer-verifications-back"
      />
      <QueryView
        pending={overview.isPending}
        // An answer in hand stays on screen when a later read fails.
        failed={overview.isError && !data}
        errorView={{ message: '불러올 수 없어요' }}
      >
        {data ? (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <ProgressCard approved={data.my_progress.approved} required={data.my_progress.required} />
            <SectionTitle>동료에게 인증 요청</SectionTitle>
            <RequestCard value={uid} onChange={setUid} onRequest={request} />
            <SectionTitle>{`받은 인증 요청 ${data.incoming.length}`}</SectionTitle>
            {data.incoming.length === 0 ? <NoIncoming /> : null}
            {data.incoming.map((item) => (
              <IncomingCard
                key={String(item.id)}
                request={item}
                deciding={deciding}
                onDecide={(decision) => decide(item.id, decision)}
              />
            ))}
            {data.outgoing.length > 0 ? <SectionTitle>보낸 인증 요청</SectionTitle> : null}
            {data.outgoing.map((item) => (
              <OutgoingRow key={String(item.id)} request={item} />
            ))}
          </ScrollView>
        ) : null}
      </QueryView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space[16], paddingBottom: space[32] },
});
