// The cart's coupon card: the code field and its apply button, or the applied coupon with its
// remove button, and the coupon's message under either.
import Tag from 'lucide-react-native/icons/tag';
import X from 'lucide-react-native/icons/x';
import { Pressable, StyleSheet, View } from 'react-native';

import { spokenValue } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { LiveRegion } from '@/ui/LiveRegion';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, palette, radii, semantic, space } from '@/ui/tokens';

import { COUPON_MAX_LENGTH, couponDescription } from './cartRules';
import type { CouponState } from './useCoupon';

/**
 * Holds no state of its own: what it shows and what its controls call come from `coupon`, and
 * `applied` alone picks between the two rows. The message sits outside that choice, so one
 * LiveRegion stays mounted while the rows swap and only its content changes.
 */
export function CouponCard({ coupon }: { coupon: CouponState }) {
  const { applied, applying, input, message } = coupon;
  // Spaces alone count as empty: "  " trims to "" and keeps the button off, while " A1 " turns it
  // on. The trim serves this test only; the field goes on showing the input as typed. A running
  // check also turns the button off, so a second tap starts no second apply.
  const canApply = input.trim() !== '' && !applying;

  // The message takes its colour from `applied`, not from its own text: with a coupon applied it
  // is in the primary colour, without one in the error colour.
  return (
    <View testID="mobile-cart-coupon" style={styles.card}>
      <View style={styles.caption}>
        <Tag size={16} color={neutral[600]} />
        <Text variant="body2" weight="semibold" color={neutral[700]}>
          쿠폰 코드
        </Text>
      </View>

      {applied ? (
        <View style={styles.applied}>
          <View style={styles.appliedText}>
            <Text variant="body1" weight="bold" color={neutral[900]}>
              {applied.code}
            </Text>
            <Text variant="body2" color={brand.primary[700]}>
              {couponDescription(applied)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="쿠폰 해제"
            hitSlop={8}
            onPress={coupon.remove}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <X size={18} color={neutral[600]} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.entry}>
          <TextField
            accessibilityLabel="쿠폰 코드"
            tone="muted"
            size="medium"
            placeholder="예: WELCOME10"
            maxLength={COUPON_MAX_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            value={input}
            onChangeText={coupon.setInput}
            style={styles.input}
          />
          <Button
            label={applying ? '…' : '적용'}
            // "…" stands for the check running; it keeps its name.
            accessibilityLabel="적용"
            accessibilityValue={spokenValue(applying ? '확인 중' : null)}
            compact
            disabled={!canApply}
            onPress={() => {
              // Nothing here waits for the result; the outcome comes back as new `applied`,
              // `applying` and `message` values in `coupon`.
              void coupon.apply();
            }}
            style={styles.apply}
          />
        </View>
      )}

      <LiveRegion>
        {message ? (
          <Text variant="caption" color={applied ? brand.primary[500] : semantic.error[500]} style={styles.message}>
            {message}
          </Text>
        ) : null}
      </LiveRegion>
    </View>
  );
}

/**
 * The remove button is 32 wide and high, and its hitSlop of 8 on each side makes 48 to touch. The
 * minimum width on `apply` keeps the button from shrinking when its label turns into "…", which
 * would widen the field beside it. The negative margin on `message` takes back part of the card's
 * gap.
 */
const styles = StyleSheet.create({
  card: { padding: space[16], borderRadius: radii.lg, backgroundColor: palette.white, gap: space[12] },
  caption: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space[12],
    borderRadius: radii.md,
    backgroundColor: brand.primary[100],
  },
  appliedText: { flex: 1, gap: space[2] },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  input: { flex: 1 },
  apply: { minWidth: 72 },
  message: { marginTop: -space[4] },
});
