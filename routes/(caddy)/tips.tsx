// Received tips: this month's figures, then every tip by day, newest first, a page at a time.
import { useCallback, useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { useReceivedTips, useTipsMonth, type ReceivedTip } from '@/api/tips';
import { flattenTipPages, groupByDay, tipsSummary, type TipDaySection } from '@/tips/receivedTips';
import { TipRow, TipRowDivider } from '@/tips/TipRow';
import { TipsSummary } from '@/tips/TipsSummary';
import { Page } from '@/ui/Page';
import { LoadingView, QueryView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { brand, space, tokens } from '@/ui/tokens';

/**
 * Measured in visible list heights: on a list 800 high, the next page is asked for once less than
 * 320 is left below.
 */
const END_REACHED_THRESHOLD = 0.4;

const keyOf = (tip: ReceivedTip) => tip.public_uid;

/**
 * `index` counts within the day, not the whole list. In a day of three tips, index 0 is first and
 * index 2 is last; a day's only tip is both at once.
 */
function renderTip({ item, index, section }: { item: ReceivedTip; index: number; section: TipDaySection }) {
  return <TipRow tip={item} first={index === 0} last={index === section.data.length - 1} />;
}

function renderDay({ section }: { section: TipDaySection }) {
  return (
    <View style={styles.dayHeader}>
      <Text variant="caption">{section.title}</Text>
    </View>
  );
}

export default function TipsScreen() {
  const list = useReceivedTips();
  const month = useTipsMonth();

  // Worked out again only when the loaded pages change.
  const pages = list.data?.pages;
  // The start of a chain: pages become one flat list, which becomes the day sections. Grouping
  // runs over the flat list, so a day split across two pages is seen whole.
  const tips = useMemo(() => flattenTipPages(pages), [pages]);
  const sections = useMemo(() => groupByDay(tips), [tips]);
  // Depends on the month query too, so the figures are worked out again when that answer arrives,
  // without regrouping the days.
  const summary = useMemo(() => tipsSummary(tips, month.data), [tips, month.data]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = list;
  // Taken out of the query result so that `onRefresh` depends on the function alone, not on a
  // result object that changes as the query does.
  const refetchMonth = month.refetch;

  // The list can report its end several times while the same page loads; the second check stops a
  // repeat request, and the first stops asking past the last page.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Starts both requests without waiting for either, so neither holds up the other. The spinner
  // follows the tips list only, and the month may arrive after it has gone.
  const onRefresh = useCallback(() => {
    void refetch();
    void refetchMonth();
  }, [refetch, refetchMonth]);

  // `empty` is fixed to true because the list draws this view only when it has no sections;
  // pending and failed are what vary. A next page is left out of `refreshing`, since the footer
  // has its own spinner for it.
  return (
    <Page testID="mobile-tips-page">
      <SectionList
        testID="mobile-tips-list"
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderTip}
        renderSectionHeader={renderDay}
        ItemSeparatorComponent={TipRowDivider}
        stickySectionHeadersEnabled
        ListHeaderComponent={<TipsSummary total={summary.total} count={summary.count} />}
        ListEmptyComponent={
          <QueryView
            inline
            // Nothing under the summary while the first page loads.
            pending={list.isPending}
            pendingView={null}
            failed={list.isError}
            errorView={{ testID: 'mobile-tips-error', message: '받은 팁을 불러올 수 없어요', onRetry: () => refetch() }}
            empty
            emptyView={{
              testID: 'mobile-tips-empty',
              message: ['아직 받은 팁이 없어요', 'QR 화면을 켜두면 손님이 바로 보낼 수 있어요'],
            }}
          />
        }
        ListFooterComponent={isFetchingNextPage ? <LoadingView inline style={styles.footer} /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={
          <RefreshControl
            refreshing={list.isRefetching && !isFetchingNextPage}
            onRefresh={onRefresh}
            colors={[brand.primary[500]]}
          />
        }
        contentContainerStyle={styles.content}
      />
    </Page>
  );
}

/**
 * The day header needs a solid background because it sticks to the top while the rows scroll
 * beneath it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: space[24] },
  dayHeader: {
    backgroundColor: tokens.color.bg,
    paddingHorizontal: space[20],
    paddingTop: space[16],
    paddingBottom: space[8],
  },
  footer: { paddingVertical: space[16] },
});
