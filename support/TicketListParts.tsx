// The support screen's pieces: the button that opens a new ticket, a ticket's card with its
// status pill, and the list's error and empty cards.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Plus from 'lucide-react-native/icons/plus';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SupportTicketSummary } from '@/api/support';
import { Card, cardSurface } from '@/ui/Card';
import { formatMonthDay } from '@/ui/format';
import { EmptyView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { ticketStatusPill } from './tickets';

/** The retry text button: its padding around one body line; 8 past its ends. */
const RETRY_SLOP = touchSlop(
  { height: 2 * space[4] + typography.body2.lineHeight },
  { left: space[8], right: space[8] },
);

/**
 * The style is a function because Pressable passes in whether it is being pressed. `ctaPressed`
 * comes last in the array, so its darker background overrides the one in `cta` while the finger is
 * down.
 */
export function NewTicketButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="mobile-support-create-cta"
      accessibilityRole="button"
      accessibilityLabel="새 문의하기"
      onPress={onPress}
      style={({ pressed }) => [styles.cta, pressed && styles.ctaPressed]}
    >
      <Plus size={18} color={palette.white} />
      <Text variant="body1" weight="semibold" color={palette.white}>
        새 문의하기
      </Text>
    </Pressable>
  );
}

/**
 * The shape comes from the stylesheet, while the background is set inline because it depends on
 * the status. Both colours and the label come from one lookup, so they can't disagree.
 */
function StatusPill({ status }: { status: SupportTicketSummary['status'] }) {
  // There is a pill for any status: "pending" gives "답변 대기" in the warning colours, while one
  // missing from the table, say "on_hold", gives "on_hold" in grey.
  const pill = ticketStatusPill(status);
  return (
    <View testID="mobile-support-status" style={[styles.pill, { backgroundColor: pill.background }]}>
      <Text variant="caption" weight="semibold" color={pill.color}>
        {pill.label}
      </Text>
    </View>
  );
}

/**
 * The card does no navigation of its own; the caller decides what a press opens. The left column
 * takes the width the chevron leaves, so a long subject is cut at one line instead of pushing the
 * chevron out.
 */
export function TicketCard({ ticket, onPress }: { ticket: SupportTicketSummary; onPress: () => void }) {
  return (
    <Card testID="mobile-support-card" padding={16} onPress={onPress} pressedOpacity={0.7} style={[styles.card, styles.ticket]}>
      <View style={styles.grow}>
        <View style={styles.meta}>
          <StatusPill status={ticket.status} />
          <Text variant="caption" color={neutral[500]}>
            {formatMonthDay(ticket.last_activity_at)}
          </Text>
        </View>
        <Text variant="body1" weight="semibold" color={neutral[900]} numberOfLines={1} style={styles.subject}>
          {ticket.subject}
        </Text>
      </View>
      <ChevronRight size={20} color={neutral[400]} />
    </Card>
  );
}

/**
 * Only reports the failure and passes the press on; the caller has to start the new read. The
 * height given to RETRY_SLOP is that of `retry` around one body line, so the two have to change
 * together.
 */
export function TicketListError({ onRetry }: { onRetry: () => void }) {
  return (
    <Card testID="mobile-support-error" padding={16} style={[styles.card, styles.notice]}>
      <Text variant="body2" color={neutral[600]} style={styles.center}>
        문의 내역을 불러올 수 없어요
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="다시 시도" hitSlop={RETRY_SLOP} onPress={onRetry} style={styles.retry}>
        <Text variant="body2" weight="semibold" color={brand.primary[500]}>
          다시 시도
        </Text>
      </Pressable>
    </Card>
  );
}

/**
 * EmptyView is not a Card, so `cardSurface` is put on it to give it a card's look, and
 * `styles.card` adds the same top margin as the ticket and error cards have.
 */
export function TicketListEmpty() {
  return (
    <EmptyView
      inline
      testID="mobile-support-empty"
      title="문의 내역이 없어요"
      message="궁금한 점을 문의해 주세요"
      style={[cardSurface, styles.card]}
    />
  );
}

/**
 * `card` holds just the spacing above a card, so the ticket, error and empty cards share it and
 * add their own layout on top.
 */
const styles = StyleSheet.create({
  cta: {
    minHeight: 52,
    borderRadius: radii.md,
    backgroundColor: brand.primary[500],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
  },
  ctaPressed: { backgroundColor: brand.primary[700] },
  card: { marginTop: space[12] },
  ticket: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  grow: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  pill: { paddingHorizontal: space[8], paddingVertical: space[2], borderRadius: radii.full },
  subject: { marginTop: space[8] },
  notice: { alignItems: 'center', paddingVertical: space[32] },
  center: { textAlign: 'center' },
  retry: { marginTop: space[12], paddingVertical: space[4], paddingHorizontal: space[8] },
});
