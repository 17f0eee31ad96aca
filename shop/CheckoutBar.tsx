// The cart's payment part, fixed under its scrolling content: the amounts and the wallet
// balance, the payment method row, the pay button and its caption.
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, elevation, neutral, palette, radii, space } from '@/ui/tokens';

import { CHECKOUT_TEXT, PAY_METHODS } from './checkoutRules';
import type { CheckoutState } from './useCheckout';
import type { CartState } from './useCartState';

/**
 * The amount arrives already formatted, so the row does no money arithmetic; it only picks type
 * size, weight and colour from the two flags.
 */
function AmountRow({
  label,
  amount,
  color = neutral[900],
  strong = false,
  small = false,
}: {
  label: string;
  amount: string;
  /**
   * Tints the figure, not the label, and is ignored when `small` is set, because small rows use
   * fixed greys.
   */
  color?: string;
  strong?: boolean;
  small?: boolean;
}) {
  // `small` is tested first, so a row given both flags gets caption size, yet its weight would
  // still be bold because that follows `strong` alone.
  const variant = small ? 'caption' : strong ? 'body1' : 'body2';
  return (
    // Read out as one line: the figure belongs to its label.
    <View accessible accessibilityLabel={`${label} ${amount}`} style={styles.amountRow}>
      <Text variant={variant} weight={strong ? 'bold' : 'regular'} color={small ? neutral[500] : neutral[700]}>
        {label}
      </Text>
      <Text variant={variant} weight={strong ? 'bold' : 'semibold'} color={small ? neutral[600] : color}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the sums come from `cart`, while the chosen method, the balance and
 * the pay button's state come from `checkout`. Presses go back through `checkout.selectMethod` and
 * `checkout.startPay`, and the new choice shows once the parent passes updated props.
 */
export function CheckoutBar({ cart, checkout }: { cart: CartState; checkout: CheckoutState }) {
  const { method, amounts } = checkout;

  // The discount is held as a positive number and negated for display, so 3000 is formatted as
  // -3000; at 0 the whole row is left out. While `checkout.busy` is true the pay button is passed
  // `busy` and not `disabled`, even if `payEnabled` is false.
  return (
    <View testID="mobile-cart-summary" style={styles.bar}>
      <View style={styles.amounts}>
        <AmountRow label="상품 합계" amount={formatWon(cart.subtotal)} />
        {cart.discount > 0 ? (
          <AmountRow label="쿠폰 할인" amount={formatWon(-cart.discount)} color={brand.primary[500]} />
        ) : null}
        <View style={styles.rule} />
        <AmountRow label="결제 금액" amount={formatWon(cart.total)} strong />
        <AmountRow label="지갑 잔액" amount={formatWon(amounts.balance)} small />
      </View>

      <View testID="mobile-cart-method" style={styles.methods}>
        {PAY_METHODS.map((option) => {
          // Selection and availability are worked out separately, so a method that is already
          // chosen can also be dimmed if the amounts stop allowing it.
          const selected = option.method === method;
          const enabled = option.enabled(amounts);
          // Used twice: as visible text and as the accessibility value, since the explicit label
          // on the Pressable would otherwise keep a screen reader from reading it.
          const subLabel = option.subLabel(amounts);
          return (
            <Pressable
              key={option.method}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityValue={{ text: subLabel }}
              accessibilityState={{ selected, disabled: !enabled }}
              disabled={!enabled}
              onPress={() => checkout.selectMethod(option.method)}
              style={({ pressed }) => [
                styles.method,
                selected && styles.methodSelected,
                !enabled && styles.methodDisabled,
                pressed && styles.pressed,
              ]}
            >
              <Text variant="body2" weight="semibold" color={selected ? brand.primary[700] : neutral[800]}>
                {option.label}
              </Text>
              <Text variant="caption" color={selected ? brand.primary[500] : neutral[500]}>
                {subLabel}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Button
        testID="mobile-cart-pay-cta"
        label={checkout.payLabel}
        onPress={checkout.startPay}
        disabled={!checkout.payEnabled && !checkout.busy}
        busy={checkout.busy}
        haptic="medium"
      />
      <Text variant="caption" color={neutral[500]} style={styles.caption}>
        {CHECKOUT_TEXT.caption}
      </Text>
    </View>
  );
}

/**
 * Selecting a method changes colours but not the border width of 1, so the row does not shift.
 * `flex: 1` gives the methods equal widths.
 */
const styles = StyleSheet.create({
  bar: {
    ...elevation[3],
    backgroundColor: palette.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingHorizontal: space[16],
    paddingTop: space[16],
    paddingBottom: space[12],
    gap: space[12],
  },
  amounts: { gap: space[4] },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: neutral[200], marginVertical: space[4] },
  methods: { flexDirection: 'row', gap: space[8] },
  method: {
    flex: 1,
    alignItems: 'center',
    gap: space[2],
    paddingVertical: space[8],
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  methodSelected: { borderColor: brand.primary[500], backgroundColor: brand.primary[100] },
  methodDisabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  caption: { textAlign: 'center' },
});
