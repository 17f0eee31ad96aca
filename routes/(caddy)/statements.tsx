// The months that have a statement; a month opens its figures.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useStatementMonths } from '@/api/statements';
import { cardSurface } from '@/ui/Card';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';
import { STATEMENT_TITLE } from '@/wallet/statement';
import { StatementMonthRow, StatementsEmpty } from '@/wallet/StatementParts';

/**
 * The month string itself serves as the row key, the value handed to `open` and the route segment,
 * so the months must be distinct: two equal ones would give two rows the same key.
 */
export default function StatementsScreen() {
  const router = useRouter();
  const months = useStatementMonths();
  // Falls back to an empty list whenever there is no data, so `empty` below is also true during
  // the first load. The pending and failed flags are passed beside it to tell those cases from a
  // caddy with no statements.
  const list = months.data?.months ?? [];

  // The month is one segment of the route, encoded once; the detail reads it decoded once.
  const open = useCallback((month: string) => router.push(`/(caddy)/statements/${encodeURIComponent(month)}`), [router]);

  return (
    <Page testID="mobile-statements-page">
      <ScreenHeader title={STATEMENT_TITLE} testID="mobile-statements-header" backTestID="mobile-statements-back" />
      <Text variant="body2" color={neutral[600]} style={styles.intro}>
        월별 팁·출금·원천세 내역을 확인할 수 있어요
      </Text>
      <QueryView
        pending={months.isPending}
        failed={months.isError}
        errorView={{ message: '명세를 불러올 수 없어요', onRetry: () => months.refetch() }}
        empty={list.length === 0}
        emptyView={<StatementsEmpty />}
      >
        <FlatList
          data={list}
          keyExtractor={(month) => month}
          renderItem={({ item, index }) => <StatementMonthRow month={item} first={index === 0} onOpen={open} />}
          style={styles.list}
          contentContainerStyle={[cardSurface, styles.card]}
        />
      </QueryView>
    </Page>
  );
}

/**
 * The card look goes on the content container, not the list, so the rows scroll together as one
 * card; `overflow: 'hidden'` cuts off whatever a row draws past its edge.
 */
const styles = StyleSheet.create({
  intro: { marginHorizontal: space[16], marginBottom: space[12] },
  list: { flex: 1, paddingHorizontal: space[16] },
  card: { overflow: 'hidden', marginBottom: space[24] },
});
