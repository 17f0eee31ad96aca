// Everything the cart screen holds for one visit, and the amounts derived from it: what the
// screen draws and what its payment part (the summary bar, the method and the pay button) reads.
//
// The screen stays alive after the caddy leaves it; each visit starts again from the book's
// default entry and without a coupon.
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useCart, type CartLine } from '@/api/shop';

import { formatAddress } from './addressBook';
import { cartTotal, isAddressComplete, lineSignature } from './cartRules';
import { useCartLines, type CartLineActions } from './useCartLines';
import { useCoupon, type CouponState } from './useCoupon';
import { useShippingForm, type ShippingFormState } from './useShippingForm';

const NO_LINES: readonly CartLine[] = [];

export type CartState = {
  cart: ReturnType<typeof useCart>;
  /** The cart's lines; none while the cart is missing. */
  lines: readonly CartLine[];
  /** The lines' total as the server computes it; 0 while the cart is missing. */
  subtotal: number;
  /** The applied coupon's discount, 0 without one. */
  discount: number;
  /** What the caddy pays: never below 0. */
  total: number;
  /** "sku:qty" of each line, joined by "|". */
  signature: string;
  /** The shipping form as one line, as orders send it (trimmed). */
  addressLine: string;
  addressComplete: boolean;
  /**
   * The total can still change: a quantity change, a removal or a coupon check runs. Nothing is
   * paid meanwhile, so an order never goes out at a total quoted for other lines.
   */
  totalHeld: boolean;
  lineActions: CartLineActions;
  coupon: CouponState;
  shipping: ShippingFormState;
};

export function useCartState(): CartState {
  const cart = useCart();
  const lines = cart.data?.items ?? NO_LINES;
  const subtotal = cart.data?.subtotal ?? 0;
  const signature = useMemo(() => lineSignature(lines), [lines]);

  const lineActions = useCartLines();
  const coupon = useCoupon(signature, subtotal);
  const shipping = useShippingForm();

  const { reset: resetCoupon } = coupon;
  const { startVisit } = shipping;
  useFocusEffect(
    useCallback(() => {
      resetCoupon();
      startVisit();
    }, [resetCoupon, startVisit]),
  );

  const discount = coupon.applied?.discount ?? 0;
  return {
    cart,
    lines,
    subtotal,
    discount,
    total: cartTotal(subtotal, discount),
    signature,
    addressLine: formatAddress(shipping.values).trim(),
    addressComplete: isAddressComplete(shipping.values),
    totalHeld: lineActions.changingQty || lineActions.removing || coupon.pending,
    lineActions,
    coupon,
    shipping,
  };
}
