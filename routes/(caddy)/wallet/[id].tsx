/*
 * Shows one withdrawal request, picked by the id in the route, and offers to cancel it while its
 * status allows. The id is parsed and checked first, and the same number goes to the query and to
 * the cancel action. The body is then a spinner, a not-found message or the detail cards, under a
 * header that is there in all three cases.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { isWithdrawalId, useWithdrawal } from '@/api/payouts';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { EmptyView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { useRouteParam } from '@/ui/useRouteParam';
import { useWithdrawalDetailCancel } from '@/wallet/useWithdrawalActions';
import { WithdrawalDetailCards } from '@/wallet/WithdrawalDetailCards';
import { isCancellable } from '@/wallet/withdrawalStatus';

export default function WithdrawalDetailScreen() {
  // Route params are text: '12' gives 12, while a missing param or letters give NaN. The hooks
  // below receive even a bad id, since they cannot be skipped; `valid` keeps it from showing as a
  // request.
  const id = Number(useRouteParam('id'));
  const valid = isWithdrawalId(id);
  const withdrawal = useWithdrawal(id);
  const cancel = useWithdrawalDetailCancel(id);

  let body;
  // Pending counts only for a valid id, so a bad one goes straight to the message instead of a
  // spinner that might not end. A failed load with no data ends in that same message.
  if (valid && withdrawal.isPending) {
    body = <LoadingView />;
  } else if (!valid || !withdrawal.data) {
    body = <EmptyView message="출금 요청을 찾을 수 없어요" />;
  } else {
    const data = withdrawal.data;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="title1">출금 상세</Text>
        <WithdrawalDetailCards withdrawal={data} />
        {isCancellable(data.status) ? (
          <Button
            testID="mobile-wallet-detail-cancel-cta"
            label="출금 신청 취소"
            busyLabel="취소 중…"
            variant="danger"
            onPress={cancel}
            style={styles.cancel}
          />
        ) : null}
      </ScrollView>
    );
  }

  return (
    // The frame draws its header above this route, so the top is already clear.
    <Page testID="mobile-wallet-detail-page" edges={[]}>
      <ScreenHeader title="출금 상세" testID="mobile-wallet-detail-header" backTestID="mobile-wallet-detail-back" />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[16], paddingBottom: space[40] },
  cancel: { marginTop: space[24] },
});
