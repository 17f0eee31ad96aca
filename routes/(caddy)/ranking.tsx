// Where the caddy stands in the country for one period, and the national top list. The two
// reads load and fail on their own; the month is the home dashboard's cached answer.
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useMyRanking, useNationalRanking } from '@/api/account';
import type { RankingPeriod } from '@/api/types';
import { useAuth } from '@/security/auth';
import { isOwnRow } from '@/tips/ranking';
import { PeriodToggle, RankingRow, StandingCard, TotalsCard } from '@/tips/RankingCards';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { brand, neutral, space } from '@/ui/tokens';

/**
 * One period state feeds both reads, so a press on the toggle moves the standing card and the list
 * together. Neither read waits for the other: the caddy's own place can show while the list still
 * loads or has failed.
 */
export default function RankingScreen() {
  const [period, setPeriod] = useState<RankingPeriod>('month');
  const mine = useMyRanking(period);
  const national = useNationalRanking(period);
  const myUid = useAuth().caddy?.public_uid;

  // An error empties the rows even if an earlier answer is still held, so the list falls through
  // to listState and shows the failure text instead of old ranks.
  const items = national.isError ? [] : (national.data?.items ?? []);

  // Handed to the list as its header, so the toggle and the cards scroll with the rows and stay
  // when there are none. StandingCard is told about pending and failure itself; TotalsCard has no
  // such props and waits for data.
  const header = (
    <>
      <PeriodToggle period={period} onChange={setPeriod} />
      <StandingCard
        period={period}
        ranking={mine.data}
        pending={mine.isPending}
        failed={mine.isError}
      />
      {mine.data ? <TotalsCard ranking={mine.data} /> : null}
      <Text variant="body1" weight="bold" color={neutral[900]} style={styles.heading}>
        전국 TOP 50
      </Text>
    </>
  );

  // Mounted by the list when items is empty. Pending is tested first, then the error picks the
  // text: a successful answer with no items ends at the line saying nothing has been counted yet.
  const listState = national.isPending ? (
    <View style={styles.listState}>
      <ActivityIndicator accessibilityLabel="불러오는 중" color={brand.primary[500]} />
    </View>
  ) : (
    <View style={styles.listState}>
      <Text variant="body2" color={neutral[500]}>
        {national.isError ? '리더보드를 불러올 수 없어요' : '아직 집계된 순위가 없어요'}
      </Text>
    </View>
  );

  // The first and last flags come from the index: of 50 rows, 0 is first and 49 is last, and a
  // single row is both.
  return (
    <Page testID="mobile-ranking-page">
      <ScreenHeader
        title="랭킹"
        testID="mobile-ranking-header"
        backTestID="mobile-ranking-back"
        backHitSlop={12}
      />
      <FlatList
        testID="mobile-ranking-list"
        data={items}
        // Ranks may tie and a caddy may stand twice; the pair tells the rows apart.
        keyExtractor={(entry) => `${entry.rank}-${entry.caddy.public_uid}`}
        renderItem={({ item, index }) => (
          <RankingRow
            entry={item}
            own={isOwnRow(myUid, item)}
            first={index === 0}
            last={index === items.length - 1}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={listState}
        ListFooterComponent={
          <Text variant="caption" color={neutral[500]} style={styles.footnote}>
            순위는 기간 내 받은 팁 총액 기준이에요
          </Text>
        }
        contentContainerStyle={styles.content}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space[32] },
  heading: { marginHorizontal: space[16], marginTop: space[24], marginBottom: space[12] },
  listState: { alignItems: 'center', paddingVertical: space[32] },
  footnote: { textAlign: 'center', marginTop: space[16], marginHorizontal: space[16] },
});
