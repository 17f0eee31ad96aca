import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet } from 'react-native';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { cancelWithdrawal, isWithdrawalId, useWithdrawal } from '@/api/payouts';
import { Button } from '@/ui/Button';
import { showNotice } from '@/ui/notice';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { EmptyView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { useRouteParam } from '@/ui/useRouteParam';
import { WithdrawalDetailCards } from '@/wallet/WithdrawalDetailCards';
import { isCancellable } from '@/wallet/withdrawalStatus';

export default function WithdrawalDetailScreen() {
  const id = Number(useRouteParam('id'));
  const valid = isWithdrawalId(id);
  const client = useQueryClient();
  const withdrawal = useWithdrawal(id);

  const cancel = useMutation({
    mutationFn: () => cancelWithdrawal(id),
    onSuccess: async () => {
      // The alert comes once the screen already shows the new status.
      await invalidate(client, INVALIDATIONS.withdrawalCancelledInDetail(id));
      showNotice('취소 완료', '출금 신청이 취소됐어요');
    },
    onError: (error) => showNotice('오류', errorMessage(error, '취소할 수 없는 상태예요')),
  });
  const { mutateAsync: sendCancel } = cancel;

  let body;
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
            // Settles either way: the failure has its alert.
            onPress={() => sendCancel().catch(() => undefined)}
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
