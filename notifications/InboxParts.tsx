// The inbox's pieces: a notification row (unread rows stand out in the brand tint with a bold
// title and a red dot; the rows together form one card), the header's pill and the empty card.
import Bell from 'lucide-react-native/icons/bell';
import CheckCheck from 'lucide-react-native/icons/check-check';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CaddyNotification } from '@/api/notifications';
import { formatRelative } from '@/ui/format';
import { EmptyView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, semantic, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * The caller supplies first and last because a row knows nothing of its neighbours. A list of one
 * row needs both true, so that all four corners are rounded; a middle row needs both false.
 */
type NotificationRowProps = {
  notification: CaddyNotification;
  first: boolean;
  last: boolean;
  onPress: (notification: CaddyNotification) => void;
};

/**
 * Styles later in the array win, so the pressed opacity of 0.7 applies on top of either background
 * and fades the whole row, text included. The relative time is worked out while rendering, so it
 * stays as it was until the row renders again.
 */
export function NotificationRow({ notification, first, last, onPress }: NotificationRowProps) {
  // This one flag picks the background, badge, bell colour, title weight and dot together. With
  // is_read true the row is white, its title regular, and the dot is not mounted at all, so its
  // spoken label goes with it.
  const unread = !notification.is_read;
  return (
    <Pressable
      testID="mobile-notifications-row"
      accessibilityRole="button"
      onPress={() => onPress(notification)}
      style={({ pressed }) => [
        styles.row,
        unread ? styles.unread : styles.read,
        first && styles.first,
        last && styles.last,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.badge, unread ? styles.badgeUnread : styles.badgeRead]}>
        <Bell size={18} color={unread ? palette.white : neutral[500]} />
      </View>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text
            variant="body1"
            weight={unread ? 'bold' : 'regular'}
            color={unread ? neutral[900] : neutral[600]}
            numberOfLines={1}
            style={styles.title}
          >
            {notification.title}
          </Text>
          {unread ? <View accessible accessibilityLabel="읽지 않음" style={styles.dot} /> : null}
        </View>
        <Text variant="body2" color={neutral[600]} numberOfLines={3} style={styles.body}>
          {notification.body}
        </Text>
        <Text variant="caption" color={neutral[500]} style={styles.time}>
          {formatRelative(notification.created_at)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * One unit high and without side margins, so it runs the full width of the card and parts rows
 * that share a background.
 */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

/** The pill: its padding around one caption line, in the middle of the 56-high header. */
const PILL_SLOP = touchSlop({ height: 2 * space[4] + typography.caption.lineHeight }, { left: space[8], right: space[8] });

/** The header's pill; drawn at half strength while the request runs. */
export function MarkAllReadPill({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // While busy, disabled stops further presses, accessibilityState reports the same to assistive
  // technology, and pillBusy shows it. PILL_SLOP is worked out from the vertical padding of
  // styles.pill plus one caption line, so a change to that padding or to the text variant has to
  // be made there too.
  return (
    <Pressable
      testID="mobile-notifications-mark-all-cta"
      accessibilityRole="button"
      accessibilityLabel="모두 읽음"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      hitSlop={PILL_SLOP}
      onPress={onPress}
      style={[styles.pill, busy && styles.pillBusy]}
    >
      <CheckCheck size={14} color={brand.primary[700]} />
      <Text variant="caption" weight="semibold" color={brand.primary[700]}>
        모두 읽음
      </Text>
    </Pressable>
  );
}

/**
 * It borrows the read badge of the rows. emptyBadge has to come last in the array, because its 48
 * by 48 size replaces the 36 by 36 of badge.
 */
export function InboxEmpty() {
  return (
    <EmptyView
      inline
      testID="mobile-notifications-empty"
      icon={
        <View style={[styles.badge, styles.badgeRead, styles.emptyBadge]}>
          <Bell size={24} color={neutral[400]} />
        </View>
      }
      title="아직 알림이 없어요"
      message="팁 도착·출금 처리 등 알림이 여기에 표시돼요"
      style={styles.empty}
    />
  );
}

/**
 * The radius is half of this, 18, which makes the badge a circle. emptyBadge carries its own sizes
 * and does not follow a change here.
 */
const BADGE = 36;

/**
 * title may shrink, so a long one is cut to its single line and leaves room for the dot beside it.
 * text takes the width that the badge and the gap leave over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: space[16], gap: space[12] },
  unread: { backgroundColor: brand.primary[100] },
  read: { backgroundColor: palette.white },
  first: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  last: { borderBottomLeftRadius: radii.lg, borderBottomRightRadius: radii.lg },
  pressed: { opacity: 0.7 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeUnread: { backgroundColor: brand.primary[500] },
  badgeRead: { backgroundColor: neutral[100] },
  text: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  title: { flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: semantic.error[500] },
  body: { marginTop: space[2] },
  time: { marginTop: space[4] },
  separator: { height: 1, backgroundColor: neutral[100] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    paddingHorizontal: space[12],
    paddingVertical: space[4],
    borderRadius: radii.full,
    backgroundColor: brand.primary[100],
  },
  pillBusy: { opacity: 0.5 },
  empty: {
    margin: space[16],
    paddingVertical: space[40],
    paddingHorizontal: space[16],
    borderRadius: radii.lg,
    backgroundColor: palette.white,
  },
  emptyBadge: { width: 48, height: 48, borderRadius: 24 },
});
