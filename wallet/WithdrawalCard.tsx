// One withdrawal request in the list: its date and status chip, the amounts, the reason of a
// refusal, and the cancel button while it still waits.
import { StyleSheet, View } from 'react-native';

import type { Withdrawal } from '@/api/payouts';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatListDate, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { neutral, semantic, space } from '@/ui/tokens';

import { WithdrawalStatusChip } from './StatusChip';
import { isCancellable } from './withdrawalStatus';

/**
 * The card keeps no state. The parent owns the cancellation, and since it passes the same flag to
 * its cards, one running request can block the button on all of them.
 */
type WithdrawalCardProps = {
  withdrawal: Withdrawal;
  /**
   * Gets the whole withdrawal, not just its id. The card neither asks for confirmation nor sends
   * anything itself.
   */
  onCancel: (withdrawal: Withdrawal) => void;
  /** A cancellation of the screen is running: no card takes another. */
  cancelling: boolean;
};

export function WithdrawalCard({ withdrawal, onCancel, cancelling }: WithdrawalCardProps) {
  // The reason is shown for a rejected request only. A cancelled one that carries a reason shows
  // none here, unlike in WithdrawalDetailCards, which goes by the reason alone. A null or empty
  // reason leaves the line out.
  const reason = withdrawal.status === 'rejected' ? withdrawal.reject_reason : null;
  return (
    <Card testID="mobile-withdrawals-card" padding={16}>
      <View style={styles.top}>
        <Text variant="caption">{formatListDate(withdrawal.created_at)}</Text>
        <WithdrawalStatusChip status={withdrawal.status} />
      </View>
      <Text variant="body2" color={neutral[600]} style={styles.label}>
        신청 금액
      </Text>
      <Text variant="title1">{formatWon(withdrawal.amount)}</Text>
      <View style={styles.net}>
        <Text variant="body2" color={neutral[600]}>
          실 수령액
        </Text>
        <Text variant="body2" weight="bold" color={semantic.success[500]}>
          {formatWon(withdrawal.net_amount)}
        </Text>
      </View>
      {reason ? (
        <Text variant="body2" color={semantic.error[500]} style={styles.reason}>
          사유 · {reason}
        </Text>
      ) : null}
      {isCancellable(withdrawal.status) ? (
        <Button
          label="출금 취소"
          variant="secondary"
          compact
          disabled={cancelling}
          onPress={() => onCancel(withdrawal)}
          style={[styles.cancel, cancelling && styles.dimmed]}
        />
      ) : null}
    </Card>
  );
}

/**
 * The dimmed style comes after the cancel style on the button and adds half opacity only while a
 * cancellation runs; it keeps the margin.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { marginTop: space[12] },
  net: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[8] },
  reason: { marginTop: space[8] },
  cancel: { marginTop: space[12] },
  dimmed: { opacity: 0.5 },
});
