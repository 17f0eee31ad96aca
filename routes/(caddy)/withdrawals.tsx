/*
 * Lists the caddy's withdrawals as cards, each given the means to cancel its request. The list
 * query supplies the rows and the pending, failed and empty flags, while a separate actions hook
 * supplies cancelling and the pull-to-refresh.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useWithdrawals } from '@/api/payouts';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { brand, palette, radii, space } from '@/ui/tokens';
import { useWithdrawalListActions } from '@/wallet/useWithdrawalActions';
import { WithdrawalCard } from '@/wallet/WithdrawalCard';

export default function WithdrawalsScreen() {
  const withdrawals = useWithdrawals();
  // `cancelling` is handed unchanged to each card, not compared with an id here, so telling which
  // card it concerns is left to the card.
  const { confirmCancel, cancelling, refresh } = useWithdrawalListActions();

  // A missing answer reads as no withdrawals, so `empty` means something only once pending and
  // failed are ruled out.
  const items = withdrawals.data?.items ?? [];

  return (
    <Page testID="mobile-withdrawals-page">
      <ScreenHeader title="출금 내역" testID="mobile-withdrawals-header" backTestID="mobile-withdrawals-back" />
      <QueryView
        pending={withdrawals.isPending}
        failed={withdrawals.isError}
        errorView={{
          testID: 'mobile-withdrawals-error',
          message: '출금 내역을 불러올 수 없어요',
          // Retry runs the query's own refetch, whereas pulling the list runs `refresh` from the
          // actions hook; a change to one does not carry over to the other.
          onRetry: () => withdrawals.refetch(),
        }}
        empty={items.length === 0}
        emptyView={{
          inline: true,
          testID: 'mobile-withdrawals-empty',
          title: '아직 출금 내역이 없어요',
          message: '지갑에서 출금을 신청하면 여기에 표시돼요',
          style: styles.empty,
        }}
      >
        <FlatList
          testID="mobile-withdrawals-list"
          data={items}
          keyExtractor={(withdrawal) => String(withdrawal.id)}
          renderItem={({ item }) => (
            <WithdrawalCard withdrawal={item} onCancel={confirmCancel} cancelling={cancelling} />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={withdrawals.isRefetching} onRefresh={refresh} colors={[brand.primary[500]]} />
          }
        />
      </QueryView>
    </Page>
  );
}

/**
 * Kept at module level so the separators are not remounted when the screen renders again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: space[16] },
  gap: { height: space[12] },
  empty: {
    margin: space[16],
    paddingVertical: space[40],
    paddingHorizontal: space[16],
    borderRadius: radii.lg,
    backgroundColor: palette.white,
  },
});
