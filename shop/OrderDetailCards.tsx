// The cards of an order's detail: status with the parcel tracking, the payment breakdown, the
// lines, the masked shipping address and the totals.
import Truck from 'lucide-react-native/icons/truck';
import type { ReactNode } from 'react';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';

import type { ShopOrderDetail } from '@/api/shop';
import { formatNumber, formatWon } from '@/ui/format';
import { showNotice } from '@/ui/notice';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, semantic, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { occurrenceKeys } from './productDetail';
import {
  buildTrackingUrl,
  hasBreakdown,
  orDash,
  orderStatusLabel,
  orderTotals,
  refundLabel,
  trackingText,
} from './orders';

/** The tracking link is one body line: 8 past its ends and as far up and down as 48 need. */
const TRACK_SLOP = touchSlop({ height: typography.body2.lineHeight }, { left: space[8], right: space[8] });

/**
 * The white frame the order cards share; its `gap` spaces the children, so rows need no margins
 * between them.
 */
function Card({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.card}>
      {children}
    </View>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <Text variant="caption" weight="semibold" color={neutral[500]}>
      {children}
    </Text>
  );
}

/**
 * A given `color` paints label and value alike; without one the label is a lighter grey than the
 * value. `bold` likewise sets both, else only the value is semibold.
 */
function Row({ label, value, color, bold }: { label: string; value: string; color?: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text variant="body2" weight={bold ? 'bold' : undefined} color={color ?? neutral[700]}>
        {label}
      </Text>
      <Text variant="body2" weight={bold ? 'bold' : 'semibold'} color={color ?? neutral[900]}>
        {value}
      </Text>
    </View>
  );
}

/** Hands the courier's page to the system; says how to look it up when no app takes it. */
async function openTracking(url: string, parcel: string): Promise<void> {
  // A failed open ends in the notice instead of a rejection, which is why the caller can drop the
  // promise with `void`.
  try {
    await Linking.openURL(url);
  } catch {
    // The notice repeats courier and number, for without the page the caddy has to type them in on
    // the courier's site.
    showNotice('추적 페이지를 열 수 없어요', `${parcel}\n\n택배사 사이트에서 직접 조회해 주세요.`);
  }
}

/**
 * Has three outcomes. With a tracking URL and a parcel text it shows a link; with the text alone,
 * as for a courier that has no known page, a plain grey line; with neither, just the status. The
 * link needs both values, since a failed open falls back on the parcel text.
 */
export function OrderStatusCard({ order }: { order: ShopOrderDetail }) {
  const url = buildTrackingUrl(order.courier, order.tracking_no);
  const parcel = trackingText(order);
  return (
    <Card testID="mobile-orders-detail-status">
      <Text variant="title2" weight="bold" color={neutral[900]}>
        {orderStatusLabel(order.status)}
      </Text>
      {url !== null && parcel !== null ? (
        <Pressable
          testID="mobile-orders-detail-track"
          accessibilityRole="button"
          hitSlop={TRACK_SLOP}
          onPress={() => void openTracking(url, parcel)}
          style={({ pressed }) => [styles.track, pressed && styles.pressed]}
        >
          <Truck size={18} color={brand.primary[500]} />
          <Text variant="body2" weight="semibold" color={brand.primary[500]}>
            {`배송 조회 (${parcel})`}
          </Text>
        </Pressable>
      ) : parcel !== null ? (
        <Text variant="body2" color={neutral[500]}>
          {parcel}
        </Text>
      ) : null}
    </Card>
  );
}

export function OrderBreakdownCard({ order }: { order: ShopOrderDetail }) {
  // An order without a discount or refund gets no card at all, not an empty one.
  if (!hasBreakdown(order)) return null;
  // A null or missing amount counts as 0, and a row appears only above 0. The values are negated
  // so that `formatWon` prints the sign: a discount of 1000 reads "-₩1,000". The amount row is
  // shown as it stands, with neither figure taken off it: amount 9000, discount 500 and refund
  // 3000 give ₩9,000, -₩500 and -₩3,000.
  const discount = order.discount_amount ?? 0;
  const refund = order.refund_amount ?? 0;
  return (
    <Card testID="mobile-orders-detail-breakdown">
      <Caption>결제 내역</Caption>
      <Row label="결제 금액" value={formatWon(order.amount)} />
      {discount > 0 ? <Row label="쿠폰 할인 적용" value={formatWon(-discount)} color={brand.primary[500]} /> : null}
      {refund > 0 ? (
        <Row label={refundLabel(refund, order.amount)} value={formatWon(-refund)} color={semantic.error[500]} />
      ) : null}
    </Card>
  );
}

export function OrderLinesCard({ order }: { order: ShopOrderDetail }) {
  const lines = order.items;
  // A bare sku would clash as a React key if two lines shared it. The keys are made from the whole
  // list and read back by index, so both maps must walk `lines` in the same order.
  const keys = occurrenceKeys(lines.map((line) => line.sku));
  return (
    <Card testID="mobile-orders-detail-items">
      {lines.map((line, index) => (
        <View key={keys[index]} testID="mobile-orders-detail-line" style={styles.line}>
          {line.thumbnail_url ? (
            <Image
              testID="mobile-orders-detail-line-thumb"
              source={{ uri: line.thumbnail_url }}
              resizeMode="cover"
              style={styles.thumb}
            />
          ) : null}
          <View style={styles.lineText}>
            <Text variant="body2" weight="semibold" color={neutral[900]} numberOfLines={1}>
              {line.name}
            </Text>
            <Text variant="caption" color={neutral[500]}>
              {`${line.qty}개 · ₩${formatNumber(line.unit_price)}`}
            </Text>
          </View>
          <Text variant="body2" weight="bold" color={neutral[900]}>
            {formatWon(line.line_amount)}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * `shipping` may be null; each value then falls back to a dash by itself, so the first line reads
 * "- · -" and the second "-".
 */
export function OrderShippingCard({ order }: { order: ShopOrderDetail }) {
  const shipping = order.shipping;
  return (
    <Card testID="mobile-orders-detail-shipping">
      <Caption>배송지</Caption>
      <Text variant="body2" color={neutral[900]}>
        {`${orDash(shipping?.name_masked)} · ${orDash(shipping?.phone_masked)}`}
      </Text>
      <Text variant="body2" color={neutral[700]}>
        {orDash(shipping?.address)}
      </Text>
    </Card>
  );
}

export function OrderTotalsCard({ order }: { order: ShopOrderDetail }) {
  // The figures come from the order, not from adding up its lines: an amount of 900 with a fee of
  // 300 gives goods 600, shipping 300 and total 900. Without a fee, goods are the whole 900 and
  // shipping is ₩0.
  const { goods, shipping, total } = orderTotals(order);
  return (
    <Card testID="mobile-orders-detail-summary">
      <Row label="상품 금액" value={formatWon(goods)} />
      <Row label="배송비" value={formatWon(shipping)} />
      <View style={styles.divider} />
      <Row label="총 결제 금액" value={formatWon(total)} bold />
    </Card>
  );
}

/**
 * `alignSelf` on `track` keeps the link as wide as its content, else the whole card width would
 * take the tap. `flex: 1` on `lineText` gives the name the room between picture and amount, so a
 * long one is cut to its single line instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  card: { gap: space[8], padding: space[16], borderRadius: radii.lg, backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[12] },
  track: { flexDirection: 'row', alignItems: 'center', gap: space[4], alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[12], paddingVertical: space[4] },
  thumb: { width: 48, height: 48, borderRadius: radii.sm, backgroundColor: neutral[100] },
  lineText: { flex: 1, gap: space[2] },
  divider: { height: 1, backgroundColor: neutral[100], marginVertical: space[4] },
});
