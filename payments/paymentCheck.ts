// What both callers of the card checkout (the golfer's tip and the cart's order) make of it:
// whether a success return is the payment they asked for, and how the backend sees a payment
// once the payer comes back from a card or bank app.
import type { PgResult, PgStatusAnswer } from './types';

/** The payment a caller opened the checkout for: its order id and the amount to charge. */
type ExpectedPayment = { orderId?: string; amount: number };

/** An authorised payment, as it is confirmed with the backend. */
export type AuthorisedPayment = { paymentKey: string; orderId: string; amount: number };

/**
 * The payment a success return asks to confirm, or null when the return is not this payment's:
 * it must carry a payment key and this order id, and its amount, when the address has one,
 * must be the amount asked for. A return made for anything else is never confirmed; the
 * backend settles that payment on its own.
 */
export function paymentToConfirm(
  result: Extract<PgResult, { status: 'success' }>,
  expected: ExpectedPayment,
): AuthorisedPayment | null {
  const { paymentKey, orderId, amount } = result;
  if (!paymentKey || !orderId || orderId !== expected.orderId) return null;
  if (amount !== undefined && amount !== expected.amount) return null;
  return { paymentKey, orderId, amount: expected.amount };
}

/**
 * The checkout's status check after a hand-off: reads the payment's record by its order id and
 * answers what `answerOf` makes of its `status`. Without an order id, after a failed read (a
 * record that is none included) or for a record without a status the answer is "unknown", and
 * the payer decides in the checkout.
 */
export async function checkPaymentStatusOf(
  orderId: string | null | undefined,
  read: (orderId: string) => Promise<{ status?: string }>,
  answerOf: (status: string) => PgStatusAnswer,
): Promise<PgStatusAnswer> {
  if (!orderId) return 'unknown';
  let record: { status?: string };
  try {
    // The reader's own API module has checked the record.
    record = await read(orderId);
  } catch {
    return 'unknown';
  }
  return record.status === undefined ? 'unknown' : answerOf(record.status);
}
