// The wallet's figures: what can be withdrawn now, what is on hold and what has been paid out.
import { StyleSheet, View } from 'react-native';

import type { Wallet } from '@/api/wallet';
import { Card } from '@/ui/Card';
import { formatWon, formatWonText, NO_VALUE } from '@/ui/format';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';

/**
 * Before any answer every figure is 0; after a failed read the card keeps the last figures, and
 * with none it shows "—", never an amount it does not know.
 */
export function WalletBalanceCard({ wallet, failed }: { wallet: Wallet | undefined; failed: boolean }) {
  const unknown = failed && wallet === undefined;
  const won = (amount: number | undefined) => (unknown ? NO_VALUE : formatWon(amount ?? 0, { spaced: true }));
  const wonText = (amount: number | undefined) => (unknown ? NO_VALUE : formatWonText(amount ?? 0));
  return (
    <Card testID="mobile-wallet-balance-summary" padding={20}>
      <Text variant="body2" color={neutral[600]}>
        출금 가능 금액
      </Text>
      <Text variant="number" style={styles.balance}>
        {won(wallet?.balance)}
      </Text>
      <View style={styles.side}>
        <Text variant="caption" style={styles.sideItem}>
          정산 보류 {wonText(wallet?.hold_balance)}
        </Text>
        <Text variant="caption" style={styles.sideItem}>
          누적 출금 {wonText(wallet?.lifetime_out)}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  balance: { marginTop: space[4] },
  side: { flexDirection: 'row', marginTop: space[12] },
  sideItem: { marginRight: space[16] },
});
