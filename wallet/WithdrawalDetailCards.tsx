// What the withdrawal detail shows of one request: the summary, the breakdown and the dates.
import { StyleSheet, View } from 'react-native';

import type { Withdrawal } from '@/api/payouts';
import { Card } from '@/ui/Card';
import { formatKoreanDateTime, formatNumber, formatWon, formatWonText } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, semantic, space } from '@/ui/tokens';

import { withdrawalStatusLabel } from './withdrawalStatus';

/**
 * The value arrives as finished text, so amounts, dates and reasons share one row and the caller
 * does the formatting.
 */
type RowProps = {
  label: string;
  value: string;
  /** The net amount: larger, bold, in the success colour. */
  highlight?: boolean;
  /** A refusal: bold, in the error colour. */
  danger?: boolean;
};

/**
 * If both flags are set, the highlight wins for the colour, while either one makes the text bold.
 * Only the highlight raises the size.
 */
function Row({ label, value, highlight = false, danger = false }: RowProps) {
  return (
    <View style={styles.row}>
      <Text variant="body2" color={neutral[600]}>
        {label}
      </Text>
      <Text
        variant={highlight ? 'body1' : 'body2'}
        weight={highlight || danger ? 'bold' : undefined}
        color={highlight ? semantic.success[500] : danger ? semantic.error[500] : neutral[900]}
        style={styles.value}
      >
        {value}
      </Text>
    </View>
  );
}

/** "-500원": a deduction, grouped, after a minus. */
const deduction = (value: number) => `-${formatNumber(value)}원`;

/**
 * The figures are shown as the withdrawal carries them and nothing is added up here: with an
 * amount of 50000, a fee of 500 and a tax of 1650, the net amount of 47850 is read from its own
 * field. A request not yet processed shows "-" as its processing date. The reason row depends on
 * the reason and not on the status, so a cancelled request can have one too.
 */
export function WithdrawalDetailCards({ withdrawal }: { withdrawal: Withdrawal }) {
  return (
    <>
      <Card testID="mobile-wallet-detail-summary" padding={16} tint={brand.primary[100]} style={styles.card}>
        <Text variant="body2" color={brand.primary[900]}>
          신청 금액
        </Text>
        <Text variant="display" style={styles.amount}>
          {formatWon(withdrawal.amount, { spaced: true })}
        </Text>
        <Text variant="body1" weight="semibold" color={brand.primary[700]}>
          {withdrawalStatusLabel(withdrawal.status)}
        </Text>
      </Card>

      <Card padding={16} style={styles.card}>
        <Row label="수수료" value={deduction(withdrawal.fee)} />
        <Row label="원천세" value={deduction(withdrawal.tax)} />
        <View style={styles.divider} />
        <Row label="실 수령액" value={formatWonText(withdrawal.net_amount)} highlight />
      </Card>

      <Card padding={16} style={styles.card}>
        <Row label="신청일" value={formatKoreanDateTime(withdrawal.created_at)} />
        <Row
          label="처리일"
          value={withdrawal.processed_at ? formatKoreanDateTime(withdrawal.processed_at) : '-'}
        />
        {withdrawal.reject_reason ? <Row label="반려 사유" value={withdrawal.reject_reason} danger /> : null}
      </Card>
    </>
  );
}

/**
 * The value takes the width left beside the label and is aligned to the right. A long refusal
 * reason therefore wraps inside its own column, with the label staying at its first line.
 */
const styles = StyleSheet.create({
  card: { marginTop: space[12] },
  amount: { marginVertical: space[4] },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space[4] },
  value: { flex: 1, textAlign: 'right', marginLeft: space[16] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: neutral[200], marginVertical: space[8] },
});
