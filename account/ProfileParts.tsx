// The profile screen's blocks: the caddy's summary card, the rating figures, the badge pills
// and the menu to the account's other screens.
import Coins from 'lucide-react-native/icons/coins';
import FileText from 'lucide-react-native/icons/file-text';
import Bell from 'lucide-react-native/icons/bell';
import Gift from 'lucide-react-native/icons/gift';
import Package from 'lucide-react-native/icons/package';
import Pencil from 'lucide-react-native/icons/pencil';
import Settings from 'lucide-react-native/icons/settings';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Star from 'lucide-react-native/icons/star';
import Trophy from 'lucide-react-native/icons/trophy';
import Users from 'lucide-react-native/icons/users';
import type { Href } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CaddyProfile } from '@/api/account';
import type { MyEarnedBadges } from '@/api/badges';
import type { StoredCaddy } from '@/security/secureStore';
import { Card } from '@/ui/Card';
import { formatNumber } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, space } from '@/ui/tokens';

import {
  caddyStatusLabel,
  initialOf,
  ratingAverageText,
  ratingCaption,
  splitBadges,
} from './profile';

/**
 * The array order is the order of the rows on screen, and the screen test compares the whole list
 * of titles and subtitles, so adding or moving an entry means changing that test too. Each route
 * carries the group segment, which does not show in the pathname: '/(caddy)/tips' is reached as
 * '/tips'. Keep the titles distinct, because the test finds the row to press by its title.
 */
export const PROFILE_MENU: readonly { icon: LucideIcon; title: string; subtitle: string; route: Href }[] = [
  { icon: Coins, title: '받은 팁', subtitle: '손님이 보낸 팁 내역', route: '/(caddy)/tips' },
  { icon: Pencil, title: '프로필 편집', subtitle: '닉네임 · 소개 · SNS', route: '/(caddy)/profile-edit' },
  { icon: Trophy, title: '랭킹', subtitle: '기간별 전국 순위', route: '/(caddy)/ranking' },
  { icon: Gift, title: '추천 친구', subtitle: '코드 공유하고 보너스 받기', route: '/(caddy)/referral' },
  { icon: Users, title: '커뮤니티', subtitle: '캐디 게시판', route: '/(caddy)/community' },
  { icon: ShoppingBag, title: '쇼핑몰', subtitle: '캐디 전용 상품', route: '/(caddy)/shop' },
  { icon: Package, title: '주문 내역', subtitle: '배송 상태 확인·취소', route: '/(caddy)/orders' },
  { icon: FileText, title: '정산 명세', subtitle: '월별 팁 · 출금 · 세금 내역', route: '/(caddy)/statements' },
  { icon: Bell, title: '알림', subtitle: '받은 알림 내역', route: '/(caddy)/notifications' },
  { icon: Settings, title: '설정', subtitle: '알림 · 보안 · 출금 · 계정', route: '/(caddy)/settings' },
];

/** The caddy as the sign-in stored it; the mark never shows the avatar picture. */
export function ProfileSummaryCard({ caddy }: { caddy: StoredCaddy | null }) {
  // A null caddy still gives a full card: mark '캐', name '캐디' and the status line with '—', but no
  // UID line. With the nickname '김캐디' the mark shows '김'. Each line is built as one template
  // string, so it stays a single text child, which the screen test reads back whole.
  return (
    <Card testID="mobile-profile-summary" tint={brand.primary[100]} style={styles.summary}>
      <View style={styles.mark}>
        <Text variant="title1" color={palette.white}>
          {caddy ? initialOf(caddy.nickname) : '캐'}
        </Text>
      </View>
      <Text variant="title2" color={neutral[900]} style={styles.name}>
        {caddy?.nickname ?? '캐디'}
      </Text>
      <Text variant="body2" color={brand.primary[900]} style={styles.line}>
        {`상태 · ${caddyStatusLabel(caddy?.status)}`}
      </Text>
      {caddy?.public_uid ? (
        <Text variant="caption" color={neutral[600]} style={styles.line} selectable>
          {`공개 UID ${caddy.public_uid}`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Needs a loaded profile, so the caller mounts it once the read has answered. The rating count
 * decides both rating texts: 12 ratings averaging 4.5 give '4.50' over '평점 (12)', while a count of
 * 0 gives '—' over '평점 '. A caddy with neither ratings nor tips gets no block at all, but that
 * choice is made by the screen, not here.
 */
export function RatingSummary({ profile }: { profile: CaddyProfile }) {
  // Both halves flex equally around the divider, so it stays in the middle however wide the
  // figures grow, as with '4.50' beside '1,234'.
  return (
    <Card testID="mobile-profile-rating-summary" style={[styles.card, styles.rating]}>
      <View style={styles.half}>
        <View style={styles.average}>
          <Star size={18} color={brand.primary[500]} fill={brand.primary[500]} />
          <Text variant="title2" color={neutral[900]}>
            {ratingAverageText(profile.rating_count, profile.rating_avg)}
          </Text>
        </View>
        <Text variant="caption">{ratingCaption(profile.rating_count)}</Text>
      </View>
      <View style={styles.split} />
      <View style={styles.half}>
        <Text variant="title2" color={neutral[900]}>
          {formatNumber(profile.total_tips_count)}
        </Text>
        <Text variant="caption">받은 팁</Text>
      </View>
    </Card>
  );
}

/**
 * The one flag switches the test id, the background and the label colour together, so the tests
 * can tell the two kinds apart by id and then check their look.
 */
function BadgeChip({ emoji, label, earned }: { emoji: string; label: string; earned: boolean }) {
  // Emoji and label are separate texts, so a chip reads as a pair such as '🔟' and '팁 10회'. An
  // emoji takes no text colour, which is why a locked chip is faded as a whole through its style.
  return (
    <View
      testID={earned ? 'mobile-profile-badge-earned' : 'mobile-profile-badge-locked'}
      style={[styles.chip, earned ? styles.chipEarned : styles.chipLocked]}
    >
      <Text variant="body2">{emoji}</Text>
      <Text variant="body2" weight="semibold" color={earned ? brand.primary[900] : neutral[500]}>
        {label}
      </Text>
    </View>
  );
}

/** The badges block; the screen leaves it out once its read failed without data. */
export function BadgeBlock({ data, loading }: { data: MyEarnedBadges | undefined; loading: boolean }) {
  // Called before any data is there as well, and both lists are used below without a guard, so it
  // must give two arrays for undefined too. Earned badges keep the server's order; the rest of the
  // catalogue follows in its own order.
  const { earned, notEarned } = splitBadges(data);
  // The count waits for data and the empty sentence waits for loading to end, so a first load
  // shows just the heading and the spinner. The total adds the two lists instead of taking the
  // catalogue's length: one earned badge the catalogue lacks plus one locked badge gives '1 / 2',
  // where the catalogue alone would give 1.
  return (
    <Card testID="mobile-profile-badges" padding={16} style={styles.card}>
      <View style={styles.badgeHeading}>
        <Text variant="body1" weight="bold" color={neutral[900]}>
          내 배지
        </Text>
        {data ? (
          <Text variant="body2" color={neutral[600]}>
            {`${earned.length} / ${earned.length + notEarned.length}`}
          </Text>
        ) : null}
        {loading ? <ActivityIndicator size="small" color={brand.primary[500]} accessibilityLabel="불러오는 중" /> : null}
      </View>
      {earned.length === 0 && !loading ? (
        <Text variant="body2" color={neutral[600]} style={styles.badgeEmpty}>
          아직 획득한 배지가 없어요. 팁을 받으면 배지가 쌓여요!
        </Text>
      ) : null}
      {earned.length + notEarned.length > 0 ? (
        <View style={styles.chips}>
          {earned.map((badge) => (
            <BadgeChip key={badge.code} emoji={badge.emoji} label={badge.label} earned />
          ))}
          {notEarned.map((badge) => (
            <BadgeChip key={badge.code} emoji={badge.emoji} label={badge.label} earned={false} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Used as a fixed width but a minimum height, so an initial enlarged by the system font size can
 * stretch the mark instead of being cut off.
 */
const MARK_SIZE = 72;

/**
 * The divider has no content and its row centres its children, so without its own stretch it would
 * have no height and vanish. The rating and badge blocks share the card margins, while the summary
 * sets its own.
 */
const styles = StyleSheet.create({
  summary: {
    alignItems: 'center',
    marginHorizontal: space[16],
    marginTop: space[16],
    paddingVertical: space[24],
    paddingHorizontal: space[16],
  },
  mark: {
    width: MARK_SIZE,
    minHeight: MARK_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.primary[500],
  },
  name: { marginTop: space[12] },
  line: { marginTop: space[4] },
  card: { marginHorizontal: space[16], marginTop: space[12] },
  rating: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[16] },
  half: { flex: 1, alignItems: 'center', gap: space[4] },
  average: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  split: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: neutral[200] },
  badgeHeading: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  badgeEmpty: { marginTop: space[8] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8], marginTop: space[12] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    paddingHorizontal: space[12],
    paddingVertical: space[4],
    borderRadius: radii.full,
  },
  chipEarned: { backgroundColor: brand.primary[100] },
  chipLocked: { backgroundColor: neutral[100], opacity: 0.55 },
});
