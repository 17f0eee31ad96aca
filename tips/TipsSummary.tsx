// The head of the tips list: this month's total and count.
import { StyleSheet, View } from 'react-native';

import { formatNumber, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { palette, radii, space } from '@/ui/tokens';

/**
 * Holds no state and derives nothing: both figures arrive as props, and formatWon and formatNumber
 * turn them into text on each render. A total or count of 0 gets no special case, so the card
 * stays in place when there are no tips.
 */
export function TipsSummary({ total, count }: { total: number; count: number }) {
  return (
    <View testID="mobile-tips-summary" style={styles.card}>
      <Text variant="body2">이번 달</Text>
      <Text variant="display" style={styles.total}>
        {formatWon(total, { spaced: true })}
      </Text>
      <Text variant="body2">{`총 ${formatNumber(count)}건 받았어요`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    marginHorizontal: space[16],
    marginTop: space[16],
    marginBottom: space[8],
    padding: space[20],
  },
  total: { marginTop: space[4], marginBottom: space[4] },
});
