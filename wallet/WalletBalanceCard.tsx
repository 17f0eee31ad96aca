// The wallet's figures: what can be withdrawn now, what is on hold and what has been paid out.
import { StyleSheet, View } from 'react-native';

import type { Wallet } from '@/api/wallet';
import { formatWon, formatWonText } from '@/ui/format';
import { Text } from '@/ui/Text';
import { elevation, neutral, palette, radii, space } from '@/ui/tokens';

/** Before any answer every figure is 0. */
export function WalletBalanceCard({ wallet }: { wallet: Wallet | undefined }) {
  return (
    <View testID="mobile-wallet-balance-summary" style={styles.card}>
      <Text variant="body2" color={neutral[600]}>
        출금 가능 금액
      </Text>
      <Text variant="number" style={styles.balance}>
        {formatWon(wallet?.balance ?? 0, { spaced: true })}
      </Text>
      <View style={styles.side}>
        <Text variant="caption" style={styles.sideItem}>
          정산 보류 {formatWonText(wallet?.hold_balance ?? 0)}
        </Text>
        <Text variant="caption" style={styles.sideItem}>
          누적 출금 {formatWonText(wallet?.lifetime_out ?? 0)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    padding: space[20],
    ...elevation[1],
  },
  balance: { marginTop: space[4] },
  side: { flexDirection: 'row', marginTop: space[12] },
  sideItem: { marginRight: space[16] },
});
