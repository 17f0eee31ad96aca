// The pieces of the monthly statement screens: a month's row in the list, the label and value
// lines of the detail, its sections and one withdrawal entry.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import FileText from 'lucide-react-native/icons/file-text';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Statement, StatementWithdrawal } from '@/api/statements';
import { Card } from '@/ui/Card';
import { formatKoreanDate, formatMonthLabel } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, space } from '@/ui/tokens';

import { statementCount, statementWon } from './statement';

/**
 * One tappable month of the list. The press hands back the month key exactly as it came in, while
 * the label serves only for showing and for the accessible name, so a change to the label's
 * wording can't alter which statement is opened.
 */
export function StatementMonthRow({
  month,
  first,
  onOpen,
}: {
  /**
   * The key as the list holds it, such as "2026-03", which is labelled 2026년 3월. A key with no
   * readable month number is shown as it stands.
   */
  month: string;
  /**
   * Leaves out the divider. The line is drawn on a row's top edge, so three rows with the first
   * one marked get two lines, between them and not above the list.
   */
  first: boolean;
  onOpen: (month: string) => void;
}) {
  // Read twice below, as visible text and inside the accessible name, so the two name the same
  // month.
  const label = formatMonthLabel(month);
  return (
    <Pressable
      testID="mobile-statements-row"
      accessibilityRole="button"
      accessibilityLabel={`${label} 명세`}
      onPress={() => onOpen(month)}
      style={({ pressed }) => [styles.monthRow, !first && styles.rowDivider, pressed && styles.pressed]}
    >
      <FileText size={20} color={brand.primary[500]} />
      <Text variant="body1" weight="semibold" color={neutral[900]} style={styles.monthLabel}>
        {label}
      </Text>
      <ChevronRight size={20} color={neutral[400]} />
    </Pressable>
  );
}

/**
 * Takes the place of the rows when there is no month to list, so it carries its own side margin,
 * which the rows get from their padding.
 */
export function StatementsEmpty() {
  return (
    <Card testID="mobile-statements-empty" padding={16} style={styles.empty}>
      <FileText size={40} color={neutral[300]} />
      <Text variant="body1" weight="semibold" color={neutral[800]} style={styles.emptyTitle}>
        아직 정산 내역이 없어요
      </Text>
      <Text variant="body2" color={neutral[500]} style={styles.center}>
        팁을 받고 정산이 시작되면 월별 명세가 쌓여요
      </Text>
    </Card>
  );
}

/** A label at the left, its value at the right in tabular figures; strong lines in bold. */
function StatementLine({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  // Left undefined on an ordinary line so that the fallbacks below apply: the label takes the
  // lighter neutral 600 and the value the darker 800. A strong line sets one colour, 900, for
  // both.
  const weight = strong ? 'bold' : undefined;
  const color = strong ? neutral[900] : undefined;
  return (
    <View style={styles.line}>
      <Text variant="body2" weight={weight} color={color ?? neutral[600]}>
        {label}
      </Text>
      <Text variant="body2" weight={weight} color={color ?? neutral[800]} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Accepts a plain string only, so a caption built from several parts has to be joined by the
 * caller first.
 */
export function SectionCaption({ children }: { children: string }) {
  return (
    <Text variant="body2" weight="semibold" color={neutral[600]} style={styles.caption}>
      {children}
    </Text>
  );
}

function StatementCard({ children }: { children: ReactNode }) {
  return <Card padding={16}>{children}</Card>;
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The month's tips: the big figure with their count. */
export function StatementMonthCard({ tips }: { tips: Statement['tips'] }) {
  // The optional reads let the card render for a statement that came without tips. The figures
  // then reach statementWon and statementCount as undefined, so both must go on accepting that.
  return (
    <Card padding={16} tint={brand.primary[100]}>
      <Text variant="body2" color={brand.primary[900]}>
        이 달 받은 팁
      </Text>
      <Text variant="display" style={styles.figure}>
        {statementWon(tips?.total)}
      </Text>
      <Text variant="body2" color={brand.primary[700]}>
        {`총 ${statementCount(tips?.count)}건`}
      </Text>
    </Card>
  );
}

/**
 * Sets out how the gross becomes the amount received: gross, less fee, less tax, then the net in
 * bold under a divider. The minus is text put in front of the formatted amount, so fee and tax are
 * expected as positive figures, and a zero shows its minus too. The net is read from the summary
 * and not worked out here, so the lines add up only if the backend's figures do.
 */
export function WithdrawalSummaryCard({ summary }: { summary: Statement['withdrawal_summary'] }) {
  return (
    <StatementCard>
      <StatementLine label={`출금 ${statementCount(summary?.count)}건`} value={statementWon(summary?.gross)} />
      <StatementLine label="수수료" value={`-${statementWon(summary?.fee)}`} />
      <StatementLine label="원천세" value={`-${statementWon(summary?.tax)}`} />
      <Divider />
      <StatementLine label="실 수령액" value={statementWon(summary?.net)} strong />
    </StatementCard>
  );
}

/**
 * Running totals side by side, not a calculation. That is why the tax has no minus here, unlike in
 * the month's summary, and why no line is strong.
 */
export function CumulativeCard({ cumulative }: { cumulative: Statement['cumulative'] }) {
  return (
    <StatementCard>
      <StatementLine label="누적 팁" value={statementWon(cumulative?.tips)} />
      <StatementLine label="누적 출금" value={statementWon(cumulative?.withdrawn)} />
      <StatementLine label="누적 원천세" value={statementWon(cumulative?.tax)} />
    </StatementCard>
  );
}

/**
 * Leads with the net amount, what the caddy receives, and puts the gross, fee and tax behind it on
 * one small line. The fee and tax carry no minus in that line because each is named as a part of
 * the withdrawal.
 */
export function StatementWithdrawalEntry({ withdrawal }: { withdrawal: StatementWithdrawal }) {
  // Without a processing time the entry reads 처리 중 where the date would stand, so the date
  // formatter is never handed a missing value.
  const processed = withdrawal.processed_at ? formatKoreanDate(withdrawal.processed_at) : '처리 중';
  return (
    <Card testID="mobile-statement-withdrawal" padding={16} style={styles.entry}>
      <View style={styles.entryHead}>
        <Text variant="body1" weight="bold" color={neutral[900]} style={styles.tabular}>
          {statementWon(withdrawal.net_amount)}
        </Text>
        <Text variant="caption" color={neutral[500]}>
          {processed}
        </Text>
      </View>
      <Text variant="caption" color={neutral[600]} style={[styles.tabular, styles.entryLine]}>
        {`출금 ${statementWon(withdrawal.amount)} · 수수료 ${statementWon(withdrawal.fee)} · 세금 ${statementWon(withdrawal.tax)}`}
      </Text>
    </Card>
  );
}

/**
 * The money styles ask for tabular figures, which gives the digits equal width so that amounts
 * line up from one line to the next. In a line the value takes the remaining width and aligns
 * right, which keeps the right edge straight whatever the label's length.
 */
const styles = StyleSheet.create({
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[16],
  },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: neutral[200] },
  pressed: { backgroundColor: neutral[50] },
  monthLabel: { flex: 1, marginLeft: space[12] },
  empty: { alignItems: 'center', paddingVertical: space[40], marginHorizontal: space[16] },
  emptyTitle: { marginTop: space[12], marginBottom: space[4], textAlign: 'center' },
  center: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[4] },
  value: { flex: 1, textAlign: 'right', marginLeft: space[16], fontVariant: ['tabular-nums'] },
  tabular: { fontVariant: ['tabular-nums'] },
  caption: { marginTop: space[24], marginBottom: space[8], marginLeft: space[4] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: neutral[200], marginVertical: space[8] },
  figure: { marginVertical: space[4], fontVariant: ['tabular-nums'] },
  entry: { paddingVertical: space[12] },
  entryHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entryLine: { marginTop: space[4] },
});
