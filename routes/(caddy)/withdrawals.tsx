import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useWithdrawals } from '@/api/payouts';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, space } from '@/ui/tokens';
import { useWithdrawalListActions } from '@/wallet/useWithdrawalActions';
import { WithdrawalCard } from '@/wallet/WithdrawalCard';

export default function WithdrawalsScreen() {
  const withdrawals = useWithdrawals();
  const { confirmCancel, cancelling, refresh } = useWithdrawalListActions();

  const items = withdrawals.data?.items ?? [];

  let body;
  if (withdrawals.isPending) {
    body = <LoadingView />;
  } else if (withdrawals.isError) {
    body = (
      <ErrorView
        testID="mobile-withdrawals-error"
        message="출금 내역을 불러올 수 없어요"
        onRetry={() => withdrawals.refetch()}
      />
    );
  } else if (items.length === 0) {
    body = (
      <View testID="mobile-withdrawals-empty" style={styles.empty}>
        <Text variant="body1" weight="semibold" color={neutral[800]} style={styles.center}>
          아직 출금 내역이 없어요
        </Text>
        <Text variant="body2" color={neutral[500]} style={[styles.center, styles.emptyLine]}>
          지갑에서 출금을 신청하면 여기에 표시돼요
        </Text>
      </View>
    );
  } else {
    body = (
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
    );
  }

  return (
    <Page testID="mobile-withdrawals-page">
      <ScreenHeader title="출금 내역" testID="mobile-withdrawals-header" backTestID="mobile-withdrawals-back" />
      {body}
    </Page>
  );
}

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
  center: { textAlign: 'center' },
  emptyLine: { marginTop: space[8] },
});
