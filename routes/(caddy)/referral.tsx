// The caddy's referral code with the reward rule as the server states it, the share sheet for
// it, and the friends referred so far.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useReferral } from '@/api/account';
import { errorMessage } from '@/api/errors';
import { shareReferral } from '@/tips/referral';
import { ReferralCodeCard, ReferralRowView, ReferralShareButton, Summary } from '@/tips/ReferralCards';
import { Card } from '@/ui/Card';
import { formatWon } from '@/ui/format';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';

const UNAVAILABLE = '추천 기능을 사용할 수 없어요';
/**
 * Passed to errorMessage as its second argument, next to the error, while the title stays the same
 * whatever went wrong.
 */
const RETRY_LATER_SHORT = '잠시 후 다시 시도해 주세요';

export default function ReferralScreen() {
  const referral = useReferral();
  const overview = referral.data;

  let body;
  // Exactly one of three bodies is chosen. Pending goes first because an unanswered read has no
  // data either, and the next test would take it for a failure.
  if (referral.isPending) {
    body = <LoadingView />;
  } else if (referral.isError || !overview) {
    // The error is tested before the data, so a failed read replaces an overview that is still
    // held. The missing-data half of the test also narrows the type, which lets the last branch
    // use overview without further checks.
    body = (
      <ErrorView title={UNAVAILABLE} message={errorMessage(referral.error, RETRY_LATER_SHORT)} />
    );
  } else {
    // The list and its heading stand or fall together: with no items neither is drawn, while the
    // code card, the share button and the three sums remain. The share closure hands over the same
    // overview that the code card displays.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ReferralCodeCard overview={overview} />
        <ReferralShareButton onShare={() => shareReferral(overview)} />
        <View style={styles.summaries}>
          {/* The counts show their plain digits; only money takes separators. */}
          <Summary label="추천한 친구" value={`${String(overview.summary.total)}명`} />
          <Summary label="보너스 지급" value={`${String(overview.summary.paid)}명`} />
          <Summary label="누적 보너스" value={formatWon(overview.summary.total_bonus)} />
        </View>
        {overview.items.length > 0 ? (
          <View testID="mobile-referral-list" style={styles.list}>
            <Text variant="body1" weight="bold" color={neutral[900]} style={styles.heading}>
              추천 내역
            </Text>
            <Card>
              {overview.items.map((row, index) => (
                <ReferralRowView key={row.id} row={row} first={index === 0} />
              ))}
            </Card>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The header stays outside body, so the back button is there while the read is pending and after
  // it fails.
  return (
    <Page testID="mobile-referral-page">
      <ScreenHeader
        title="추천 친구"
        testID="mobile-referral-header"
        backTestID="mobile-referral-back"
        backHitSlop={12}
      />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space[32] },
  summaries: {
    flexDirection: 'row',
    gap: space[8],
    marginHorizontal: space[16],
    marginTop: space[16],
  },
  list: { marginTop: space[24], marginHorizontal: space[16] },
  heading: { marginBottom: space[12] },
});
