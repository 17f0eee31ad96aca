// The cart's payment part, fixed under its scrolling content: the amounts, the wallet balance,
// the payment method and the pay button. It reads the visit's lines, amounts, coupon and
// shipping form from the cart's state.
//
// Not drawn yet: the cart screen already places it and hands it everything it needs.
import type { CartState } from './useCartState';

export function CheckoutBar(_props: { cart: CartState }) {
  return null;
}
