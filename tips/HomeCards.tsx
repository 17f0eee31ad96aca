// The blocks of the home dashboard, top to bottom. Each takes what it shows; the screen reads
// the cache.
import Bell from 'lucide-react-native/icons/bell';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Gift from 'lucide-react-native/icons/gift';
import Trophy from 'lucide-react-native/icons/trophy';
import User from 'lucide-react-native/icons/user';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityValue } from 'react-native';

import type { WalletSummary } from '@/api/wallet';
import type { ReceivedTip } from '@/api/tips';
import { spokenValue } from '@/ui/a11y';
import { Card } from '@/ui/Card';
import { formatDayDelta, formatShortDate, formatTipAmount, formatWon, NO_VALUE } from '@/ui/format';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { brand, elevation, neutral, palette, radii, semantic, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { customerName, tipAmount, tipMessage } from './receivedTips';

/**
 * Diameter in points: half of it is the corner radius, which makes the button a circle.
 * RoundButton's `hitSlop` of 4 on each side brings the touch target to 4 + 40 + 4 = 48, so a
 * change of this size needs a matching change there.
 */
const ROUND_BUTTON = 40;
/**
 * Least width and height of the bell's badge, not a fixed size: a single digit sits in a near
 * circle with corners of 9, while longer text such as "99+" widens it into a pill.
 */
const BADGE = 18;
/** The text links reach 8 past their ends and as far up and down as 48 points need. */
const WITHDRAW_SLOP = touchSlop(
  { height: typography.body2.lineHeight + 2 * space[4] },
  { left: space[8], right: space[8] },
);
/**
 * The link has no padding of its own, so its height is just the line height. The withdraw link
 * above also counts `space[4]` twice, for the `paddingVertical` in `styles.withdraw`; change that
 * padding and the slop has to follow.
 */
const MORE_SLOP = touchSlop({ height: typography.body2.lineHeight }, { left: space[8], right: space[8] });

/**
 * A round icon button. The label stands in for the children when a screen reader speaks, so text
 * drawn inside, such as the badge, is heard only if it is also passed as `value`. The badge has to
 * be a child, because its absolute position is measured from this button.
 */
function RoundButton({
  label,
  value,
  testID,
  onPress,
  children,
}: {
  /**
   * The spoken name; needed because the button shows only an icon.
   */
  label: string;
  /** What its badge shows, spoken after the label. */
  value?: AccessibilityValue;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={value}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The greeting line with the bell and profile buttons. `badge` alone decides whether the badge is
 * drawn and `badgeSpoken` is what gets spoken, so the caller has to keep the two in step. The test
 * is for null only: a "0" would be drawn, hence no unread notifications must arrive as null.
 */
export function HomeGreeting({
  name,
  badge,
  badgeSpoken,
  onBell,
  onProfile,
}: {
  /**
   * Without the honorific, which is added here: "김캐디" reads "김캐디님, 안녕하세요".
   */
  name: string;
  /** The bell's badge text, or null for none. */
  badge: string | null;
  /** The badge as the bell says it, or null for none. */
  badgeSpoken: string | null;
  onBell: () => void;
  onProfile: () => void;
}) {
  // The name takes the width left over and is cut to one line, so a long one is shortened and the
  // buttons stay in place.
  return (
    <View style={styles.greeting}>
      <Text variant="title2" weight="bold" numberOfLines={1} style={styles.greetingText}>
        {`${name}님, 안녕하세요`}
      </Text>
      <RoundButton
        label="알림"
        value={spokenValue(badgeSpoken)}
        testID="mobile-home-notifications-cta"
        onPress={onBell}
      >
        <Bell size={20} color={neutral[800]} />
        {badge !== null ? (
          <View testID="mobile-home-notifications-badge" style={styles.badge}>
            <Text variant="caption" weight="bold" color={palette.white}>
              {badge}
            </Text>
          </View>
        ) : null}
      </RoundButton>
      <RoundButton label="프로필" testID="mobile-home-profile-cta" onPress={onProfile}>
        <User size={20} color={neutral[800]} />
      </RoundButton>
    </View>
  );
}

/**
 * Today's tips; `summary` is undefined while the first answer is awaited or when it failed. A
 * failed read shows "—", never an amount it does not know.
 */
export function TodayCard({ summary, loading }: { summary: WalletSummary | undefined; loading: boolean }) {
  // A missing delta counts as 0, and for 0 no change line appears. 3000 reads "어제보다 +₩3,000 ↑" in
  // the success colour, -2000 reads "어제보다 ₩2,000 ↓" in the error colour.
  const delta = summary?.delta ?? 0;
  const count = summary?.today_count ?? 0;
  // Empty without a summary, so a failed read makes no claim about yesterday.
  const change = summary ? formatDayDelta(delta) : '';
  // `loading` is looked at first and replaces only the figure; the lines below it depend on
  // `summary`. An answer that lacks `today_amount` reads "₩ 0", whereas no answer at all reads
  // "—".
  return (
    <Card testID="mobile-home-today-summary" padding={20} tint={brand.primary[100]} style={styles.card}>
      <Text variant="body2" color={brand.primary[900]}>
        오늘 받은 팁
      </Text>
      {loading ? (
        <Skeleton width={160} height={36} style={styles.figure} />
      ) : (
        <Text variant="number" style={styles.figure}>
          {summary ? formatWon(summary.today_amount ?? 0, { spaced: true }) : NO_VALUE}
        </Text>
      )}
      {change ? (
        <Text variant="body2" weight="semibold" color={delta > 0 ? semantic.success[900] : semantic.error[900]}>
          {change}
        </Text>
      ) : null}
      {summary && count > 0 ? <Text variant="body2">{`${count}건 받았어요`}</Text> : null}
    </Card>
  );
}

/**
 * The withdrawable balance, the next settlement date and the withdraw link. The balance goes
 * through the same three states as today's figure: skeleton, amount or "—". The link does not
 * depend on them and calls `onWithdraw` even while loading or with a balance of 0.
 */
export function BalanceCard({
  summary,
  loading,
  onWithdraw,
}: {
  summary: WalletSummary | undefined;
  loading: boolean;
  onWithdraw: () => void;
}) {
  // Used with `||` below, so that an empty text also becomes "—"; `??` would leave the row blank.
  // The date has no skeleton and therefore reads "—" while loading too.
  const settlement = formatShortDate(summary?.next_settlement_at);
  return (
    <Card testID="mobile-home-balance-summary" padding={20} style={styles.card}>
      <View style={styles.balanceRow}>
        <Text variant="body2">출금 가능 금액</Text>
        {loading ? (
          <Skeleton width={90} height={20} />
        ) : (
          <Text variant="body1" weight="bold" color={neutral[900]}>
            {summary ? formatWon(summary.balance ?? 0, { spaced: true }) : NO_VALUE}
          </Text>
        )}
      </View>
      <View style={styles.balanceRow}>
        <Text variant="body2">다음 정산일</Text>
        <Text variant="body2" weight="semibold" color={neutral[900]}>
          {settlement || NO_VALUE}
        </Text>
      </View>
      <Pressable
        testID="mobile-home-withdraw-cta"
        accessibilityRole="button"
        onPress={onWithdraw}
        hitSlop={WITHDRAW_SLOP}
        style={({ pressed }) => [styles.withdraw, pressed && styles.pressed]}
      >
        <Text variant="body2" weight="bold" color={brand.primary[500]}>
          출금하기
        </Text>
      </Pressable>
    </Card>
  );
}

/**
 * At least 56 points high, so it needs no `hitSlop`. Pressing swaps the background colour instead
 * of fading the button, which keeps the white label at full strength.
 */
export function QrButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="mobile-home-qr-cta"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.qr, pressed && styles.qrPressed]}
    >
      <Text variant="body1" weight="bold" color={palette.white}>
        QR 보여주기
      </Text>
    </Pressable>
  );
}

/**
 * Two cards of equal width, each pressable as a whole.
 */
export function ShortcutCards({
  rank,
  onRanking,
  onReferral,
}: {
  /**
   * Finished text, drawn as it comes: "1,234위", or "—" for a golfer's caddy without a rank.
   */
  rank: string;
  onRanking: () => void;
  onReferral: () => void;
}) {
  // The referral text is a string in braces because `\n` breaks the line only there; as plain JSX
  // text it would be shown literally.
  return (
    <View style={styles.shortcuts}>
      <Card testID="mobile-home-ranking-cta" padding={20} onPress={onRanking} style={[styles.card, styles.shortcut]}>
        <Trophy size={22} color={semantic.warning[500]} />
        <Text variant="caption" style={styles.shortcutLabel}>
          이번 달 랭킹
        </Text>
        <Text variant="title2" weight="bold">
          {rank}
        </Text>
      </Card>
      <Card
        testID="mobile-home-referral-cta"
        padding={20}
        tint={brand.primary[100]}
        onPress={onReferral}
        style={[styles.card, styles.shortcut]}
      >
        <View style={styles.referralTop}>
          <Gift size={22} color={brand.primary[500]} />
          <ChevronRight size={18} color={brand.primary[700]} />
        </View>
        <Text variant="body2" weight="bold" color={brand.primary[900]} style={styles.shortcutLabel}>
          {'친구 초대하고\n보너스 받기'}
        </Text>
      </Card>
    </View>
  );
}

/**
 * Draws every tip it is given, in that order. Limiting the list to five and leaving the block out
 * when there are none is up to the caller: an empty array would still give the title and an empty
 * card. `public_uid` is the row key and must be unique within the list.
 */
export function LatestTips({ tips, onMore }: { tips: readonly ReceivedTip[]; onMore: () => void }) {
  // The divider is a top border from the second row on, so five rows have four lines. A null
  // message gives way to the date, as in "3/7(금)". Name and message are cut to one line, leaving
  // the amount whole.
  return (
    <View testID="mobile-home-recent-tips" style={styles.latest}>
      <View style={styles.latestHead}>
        <Text variant="body1" weight="bold" color={neutral[900]}>
          최근 받은 팁
        </Text>
        <Pressable accessibilityRole="link" onPress={onMore} hitSlop={MORE_SLOP}>
          <Text variant="body2" color={neutral[500]}>
            더보기
          </Text>
        </Pressable>
      </View>
      <Card padding={20} style={[styles.card, styles.latestCard]}>
        {tips.map((tip, index) => (
          <View
            key={tip.public_uid}
            testID="mobile-home-tip-row"
            style={[styles.tipRow, index > 0 && styles.tipDivider]}
          >
            <View style={styles.tipMiddle}>
              <Text variant="body2" weight="semibold" color={neutral[900]} numberOfLines={1}>
                {customerName(tip)}
              </Text>
              <Text variant="caption" numberOfLines={1}>
                {tipMessage(tip) ?? formatShortDate(tip.created_at)}
              </Text>
            </View>
            <Text variant="body1" weight="bold" color={neutral[900]}>
              {formatTipAmount(tipAmount(tip))}
            </Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * Vertical margins add up in React Native instead of collapsing: the shortcut cards' bottom margin
 * and the top margin of `latest` together make a gap of twice `space[12]`, which sets the tips
 * apart from the cards above.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: space[8], marginBottom: space[16] },
  greetingText: { flex: 1 },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation[1],
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: BADGE,
    minHeight: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: space[4],
    backgroundColor: semantic.error[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginBottom: space[12] },
  figure: { marginTop: space[8], marginBottom: space[8] },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 28,
    marginBottom: space[8],
  },
  withdraw: { alignSelf: 'flex-end', paddingVertical: space[4] },
  qr: {
    minHeight: 56,
    borderRadius: radii.md,
    backgroundColor: brand.primary[500],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[12],
  },
  qrPressed: { backgroundColor: brand.primary[700] },
  shortcuts: { flexDirection: 'row', gap: space[12] },
  shortcut: { flex: 1 },
  shortcutLabel: { marginTop: space[8], marginBottom: space[4] },
  referralTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  latest: { marginTop: space[12] },
  latestHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space[8],
  },
  latestCard: { paddingVertical: space[4] },
  tipRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[12] },
  tipDivider: { borderTopWidth: 1, borderTopColor: neutral[100] },
  tipMiddle: { flex: 1, marginRight: space[12] },
});
