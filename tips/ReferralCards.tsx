// The referral screen's pieces: the code card, the share button, the summary boxes and one row
// of the referral history.
import Gift from 'lucide-react-native/icons/gift';
import Share2 from 'lucide-react-native/icons/share-2';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReferralOverview, ReferralRow } from '@/api/account';
import { Card } from '@/ui/Card';
import { formatNumber, formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, semantic, space } from '@/ui/tokens';

import { referralStatusLabel } from './referral';

/**
 * Both amounts come from the server's overview and pass through formatNumber, so min_tip 10000 and
 * bonus_amount 5000 read "₩10,000" and "₩5,000". The \n keeps the bonus on a line of its own. The
 * code is selectable, so it can be copied without the share button.
 */
export function ReferralCodeCard({ overview }: { overview: ReferralOverview }) {
  return (
    <Card testID="mobile-referral-code-summary" padding={24} tint={brand.primary[100]} style={styles.codeCard}>
      <Gift size={28} color={brand.primary[700]} />
      <Text variant="body2" weight="semibold" color={brand.primary[900]} style={styles.gapTop}>
        내 추천 코드
      </Text>
      <Text variant="title1" color={brand.primary[900]} style={styles.code} selectable>
        {overview.my_code}
      </Text>
      <Text variant="body2" color={brand.primary[900]} style={styles.rule}>
        {`친구가 가입 후 첫 팁 ₩${formatNumber(overview.min_tip)} 이상 받으면\n둘 다 ₩${formatNumber(overview.bonus_amount)} 보너스`}
      </Text>
    </Card>
  );
}

/** Opens the share sheet once per press: a second press while the sheet is up does nothing. */
export function ReferralShareButton({ onShare }: { onShare: () => Promise<void> }) {
  // A ref rather than state: it changes at once, so a second press handled before any new render
  // already finds it true. Nothing drawn depends on it.
  const open = useRef(false);
  const press = () => {
    if (open.current) return;
    open.current = true;
    // `finally` frees the button whether the sheet was used, dismissed or failed. It passes a
    // rejection on and `void` does not catch it, so onShare has to handle its own errors.
    void onShare().finally(() => {
      open.current = false;
    });
  };
  return (
    <Pressable
      testID="mobile-referral-share-cta"
      accessibilityRole="button"
      accessibilityLabel="추천 코드 공유하기"
      onPress={press}
      style={({ pressed }) => [styles.share, pressed && styles.sharePressed]}
    >
      <Share2 size={20} color={palette.white} />
      <Text variant="body1" weight="bold" color={palette.white} style={styles.shareLabel}>
        추천 코드 공유하기
      </Text>
    </Pressable>
  );
}

/**
 * `value` arrives ready to show: the caller decides between a plain "1000명" and a separated
 * "₩1,000,000". The box has flex 1, so boxes placed side by side in a row share its width evenly.
 */
export function Summary({ label, value }: { label: string; value: string }) {
  return (
    <Card radius="md" style={styles.summary}>
      <Text variant="body1" weight="bold" color={neutral[900]} style={styles.centre}>
        {value}
      </Text>
      <Text variant="caption" style={[styles.centre, styles.gapTop]}>
        {label}
      </Text>
    </Card>
  );
}

/**
 * A null or empty nickname falls back to '가입 대기'. The divider is a top border left off the first
 * row, so lines appear between rows but not above or below the list.
 */
export function ReferralRowView({ row, first }: { row: ReferralRow; first: boolean }) {
  // Rows that are not paid can carry a bonus_amount too, so the status decides, not the amount: a
  // pending row with 5000 still shows a dash.
  const paid = row.status === 'paid';
  return (
    <View testID="mobile-referral-row" style={[styles.row, !first && styles.divider]}>
      <View style={styles.who}>
        <Text variant="body2" weight="semibold" color={neutral[900]} numberOfLines={1}>
          {row.referee_nickname ? row.referee_nickname : '가입 대기'}
        </Text>
        <Text variant="caption" style={styles.gapTop}>
          {referralStatusLabel(row.status)}
        </Text>
      </View>
      {paid ? (
        <Text variant="body2" weight="bold" color={semantic.success[900]}>
          {formatWon(row.bonus_amount, { plus: true })}
        </Text>
      ) : (
        <Text variant="body2" color={neutral[600]}>
          —
        </Text>
      )}
    </View>
  );
}

/**
 * `who` takes the width the amount leaves over, so a long nickname is cut to one line instead of
 * pushing the amount out.
 */
const styles = StyleSheet.create({
  codeCard: { marginHorizontal: space[16], marginTop: space[8], alignItems: 'center' },
  gapTop: { marginTop: space[4] },
  code: { marginTop: space[8], letterSpacing: 2 },
  rule: { marginTop: space[12], textAlign: 'center' },
  share: {
    minHeight: 56,
    marginHorizontal: space[16],
    marginTop: space[16],
    borderRadius: radii.md,
    backgroundColor: brand.primary[500],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sharePressed: { opacity: 0.85 },
  shareLabel: { marginLeft: space[8] },
  summary: { flex: 1, paddingVertical: space[16], paddingHorizontal: space[8] },
  centre: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[12],
    paddingHorizontal: space[16],
  },
  divider: { borderTopWidth: 1, borderTopColor: neutral[100] },
  who: { flex: 1, marginRight: space[8] },
});
