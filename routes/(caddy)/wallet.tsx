/*
 * Shows the wallet balance and a withdraw button above a ledger of transactions that loads more as
 * it is scrolled. Balance and ledger come from two separate queries, so one can fail or load while
 * the other is on screen. The ledger's pages are flattened into one row list, which feeds the rows
 * and decides which of them is last. Pulling down fetches both queries again, a withdrawal's row
 * leads to its detail route, and a sideways swipe changes tab.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useWallet, useWalletTransactions, type WalletTransaction } from '@/api/wallet';
import { Button } from '@/ui/Button';
import { EmptyView, QueryView } from '@/ui/ScreenState';
import { SwipeNavigator } from '@/ui/SwipeNavigator';
import { goToTabIndex } from '@/ui/tabRoutes';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, space } from '@/ui/tokens';
import { LedgerDivider, LedgerRow } from '@/wallet/LedgerRow';
import { WalletBalanceCard } from '@/wallet/WalletBalanceCard';

/** More is asked for once less than this many screen heights are left below. */
const LEDGER_END_THRESHOLD = 0.4;

/**
 * These numbers are tab positions understood by `goToTabIndex`, so a change in the tab order means
 * changing them too. Being module constants, they give the navigator the same handlers on each
 * render.
 */
const toShop = () => goToTabIndex(3);
const toQr = () => goToTabIndex(1);

export default function WalletScreen() {
  const router = useRouter();
  const wallet = useWallet();
  const ledger = useWalletTransactions();

  // Two pages of 20 and 5 items give 25 rows. Before the first page arrives the result is an empty
  // array, and the memo keeps either one the same object until the data changes.
  const rows = useMemo(() => ledger.data?.pages.flatMap((page) => page.items) ?? [], [ledger.data]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = ledger;
  const loadMore = useCallback(() => {
    // A failed page is asked for again at the next end: it is still the next one.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // The refetch functions are taken out so that `refresh` does not depend on the two query
  // results, which change with each fetch.
  const refetchWallet = wallet.refetch;
  const refetchLedger = ledger.refetch;
  const refresh = useCallback(() => {
    void refetchWallet();
    void refetchLedger();
  }, [refetchWallet, refetchLedger]);

  // The id becomes a string because it travels as a route param; the detail screen turns it back
  // into a number.
  const openWithdrawal = useCallback(
    (id: number | string) => router.push({ pathname: '/(caddy)/wallet/[id]', params: { id: String(id) } }),
    [router],
  );

  // The row count is a dependency because it decides `last`. When 20 rows grow to 40, row 19 must
  // stop being the last; with a stale count it would keep that look in the middle of the list.
  const renderRow = useCallback(
    ({ item, index }: { item: WalletTransaction; index: number }) => (
      <LedgerRow tx={item} first={index === 0} last={index === rows.length - 1} onOpenWithdrawal={openWithdrawal} />
    ),
    [rows.length, openWithdrawal],
  );

  // Built as an element, not a component. A component function created in here would be a new type
  // on each render, and the balance card would remount each time.
  const header = (
    <View style={styles.header}>
      <WalletBalanceCard wallet={wallet.data} failed={wallet.isError} />
      <Button
        testID="mobile-wallet-withdraw-cta"
        label="출금하기"
        haptic="medium"
        onPress={() => router.push('/(caddy)/withdraw')}
        style={styles.withdraw}
      />
      <Text variant="title2" style={styles.section}>
        거래 내역
      </Text>
    </View>
  );

  return (
    <SwipeNavigator onNext={toShop} onPrev={toQr}>
      <FlatList
        testID="mobile-wallet-page"
        style={styles.page}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={(tx) => String(tx.id)}
        renderItem={renderRow}
        ItemSeparatorComponent={LedgerDivider}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <QueryView
            inline
            pending={ledger.isPending}
            // Words, not a spinner, while the first page comes.
            pendingView={<EmptyView inline testID="mobile-wallet-empty" message="불러오는 중…" style={styles.box} />}
            failed={ledger.isError}
            errorView={{
              testID: 'mobile-wallet-empty',
              message: '거래 내역을 불러올 수 없어요',
              // Retries the ledger alone; the balance card shows the failure of its own query, and
              // pulling down covers both.
              onRetry: () => refetchLedger(),
              style: styles.box,
            }}
            empty
            emptyView={{ testID: 'mobile-wallet-empty', message: '거래 내역이 없어요', style: styles.box }}
          />
        }
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator testID="mobile-wallet-more" color={brand.primary[500]} style={styles.more} />
          ) : null
        }
        onEndReached={loadMore}
        onEndReachedThreshold={LEDGER_END_THRESHOLD}
        refreshControl={
          <RefreshControl
            // A next page alone is no refresh; the wallet counts whatever made it fetch.
            refreshing={wallet.isFetching || ledger.isRefetching}
            onRefresh={refresh}
            colors={[brand.primary[500]]}
          />
        }
      />
    </SwipeNavigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutral[50] },
  content: { paddingBottom: space[32] },
  header: { padding: space[16], paddingBottom: space[8] },
  withdraw: { marginTop: space[12] },
  section: { marginTop: space[24] },
  box: { marginHorizontal: space[16], backgroundColor: palette.white, borderRadius: radii.lg },
  more: { marginVertical: space[16] },
});
