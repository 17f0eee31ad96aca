// One month's statement: the tips, the withdrawals with their fees and tax, and the running
// totals, with the month shared as text from the header.
import Share2 from 'lucide-react-native/icons/share-2';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useStatement } from '@/api/statements';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';
import { useRouteParam } from '@/ui/useRouteParam';
import { STATEMENT_TITLE } from '@/wallet/statement';
import {
  CumulativeCard,
  SectionCaption,
  StatementMonthCard,
  StatementWithdrawalEntry,
  WithdrawalSummaryCard,
} from '@/wallet/StatementParts';
import { useStatementShare } from '@/wallet/useStatementShare';

/**
 * Sets both the drawn icon and the slop computed from it, so resizing the icon here keeps the
 * touch area in step.
 */
const SHARE_ICON = 22;
/** The bare mark in the 56-high bar: 13 each way. */
const SHARE_SLOP = touchSlop({ width: SHARE_ICON, height: SHARE_ICON });

export default function StatementDetailScreen() {
  const query = useStatement(useRouteParam('ym'));
  const statement = query.data;

  const share = useStatementShare();

  let body;
  // Data is tested before the error: if a later fetch fails while a statement is still held, the
  // statement stays on screen. The error view appears only when there is nothing to show.
  if (statement) {
    // A month without withdrawals still gets its cards, because the list draws header and footer
    // around zero rows; only the caption over the entries is dropped.
    const withdrawals = statement.withdrawals ?? [];
    // The trimmed copy only decides whether a note is shown, so one made of spaces alone counts as
    // none. The text drawn is the untrimmed original.
    const note = statement.note?.trim() ?? '';
    body = (
      <FlatList
        data={withdrawals}
        keyExtractor={(withdrawal) => String(withdrawal.id)}
        renderItem={({ item }) => <StatementWithdrawalEntry withdrawal={item} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <StatementMonthCard tips={statement.tips} />
            <SectionCaption>출금 요약</SectionCaption>
            <WithdrawalSummaryCard summary={statement.withdrawal_summary} />
            {withdrawals.length > 0 ? <SectionCaption>출금 내역</SectionCaption> : null}
          </>
        }
        ListFooterComponent={
          <>
            <SectionCaption>누적 (가입 이후)</SectionCaption>
            <CumulativeCard cumulative={statement.cumulative} />
            {note !== '' ? (
              <Text variant="caption" color={neutral[500]} style={styles.note}>
                {statement.note}
              </Text>
            ) : null}
          </>
        }
      />
    );
  } else if (query.isError) {
    body = <ErrorView message="명세를 불러올 수 없어요" />;
  } else {
    body = <LoadingView />;
  }

  // `||` rather than `??` makes an empty label fall back to the general title too, as does a
  // statement that has not loaded. The share button exists only once there is a statement, so
  // `share` is never called without one.
  return (
    <Page testID="mobile-statement-detail-page">
      <ScreenHeader
        title={statement?.period?.label || STATEMENT_TITLE}
        right={
          statement ? (
            <Pressable
              testID="mobile-statement-share-cta"
              accessibilityRole="button"
              accessibilityLabel="명세 공유"
              hitSlop={SHARE_SLOP}
              onPress={() => void share(statement)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Share2 size={SHARE_ICON} color={neutral[800]} />
            </Pressable>
          ) : null
        }
      />
      {body}
    </Page>
  );
}

/**
 * Declared outside the screen so the component keeps one identity; defined inside, it would be a
 * new type on each render and the separators would remount. The list puts it between rows only,
 * not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: space[16], paddingBottom: space[40] },
  gap: { height: space[8] },
  note: { marginTop: space[16], marginHorizontal: space[4] },
  pressed: { opacity: 0.5 },
});
