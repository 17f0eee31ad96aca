// The cart's one coupon: the input, the applied quote and its message, kept valid while the
// lines change.
//
// Coupon answers carry no mark of the cart they were quoted for, so every validation is
// numbered, and only the answer of the latest one counts: a removal, a newer check or a new
// visit makes older answers void. An apply whose lines changed while it ran asks again for the
// current lines, so the coupon that stays applied is always one quoted for what the cart holds.
// Until the quote for the current lines is in, the coupon is pending and nothing may be paid.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/api/errors';
import { validateCoupon, type CouponQuote } from '@/api/shop';

import {
  COUPON_APPLY_FAILED,
  COUPON_NO_LONGER_APPLIES,
  COUPON_REMOVED,
  couponAppliedMessage,
  couponRecheckedMessage,
} from './cartRules';

export type CouponState = {
  /** The code field, upper-cased as typed. */
  input: string;
  setInput: (text: string) => void;
  /** The quote the cart's amounts use, or null. */
  applied: CouponQuote | null;
  message: string | null;
  /** An apply is running. */
  applying: boolean;
  /**
   * The discount can still change: an apply runs, or the applied quote was made for other lines
   * and their check has not answered yet.
   */
  pending: boolean;
  apply: () => Promise<void>;
  remove: () => void;
  /** Back to no coupon, no input and no message; answers still on their way are void. */
  reset: () => void;
};

/** `signature` names the cart's lines, `subtotal` their total; both of the latest cart. */
export function useCoupon(signature: string, subtotal: number): CouponState {
  const [input, setInputText] = useState('');
  // The applied quote with the lines it was quoted for.
  const [quoted, setQuoted] = useState<{ quote: CouponQuote; signature: string } | null>(null);
  const applied = quoted?.quote ?? null;
  const [message, setMessage] = useState<string | null>(null);
  const [applying, setApplying] = useState(false);
  const [rechecking, setRechecking] = useState(false);

  // The number of the latest validation; an answer counts only while its number is the latest.
  const epoch = useRef(0);
  // The lines the applied coupon was, or is being, validated for.
  const checkedFor = useRef<string | null>(null);
  // The number of the apply that runs, 0 when none does.
  const activeApply = useRef(0);
  const cart = useRef({ signature, subtotal });
  useEffect(() => {
    cart.current = { signature, subtotal };
  }, [signature, subtotal]);

  const setInput = useCallback((text: string) => setInputText(text.toUpperCase()), []);

  const apply = useCallback(async () => {
    const code = input.trim().toUpperCase();
    if (!code || activeApply.current !== 0) return;
    const mine = ++epoch.current;
    activeApply.current = mine;
    // A re-check still running is overtaken: its answer no longer counts.
    setRechecking(false);
    setApplying(true);
    try {
      for (;;) {
        const sentFor = cart.current;
        let quote: CouponQuote | null = null;
        let failure: unknown = null;
        try {
          quote = await validateCoupon(code, sentFor.subtotal);
        } catch (error) {
          failure = error ?? new Error('coupon refused');
        }
        if (mine !== epoch.current) return;
        // The lines changed while the server was asked: ask again for what the cart holds now.
        if (cart.current.signature !== sentFor.signature) continue;
        if (quote) {
          checkedFor.current = sentFor.signature;
          setQuoted({ quote, signature: sentFor.signature });
          setInputText('');
          setMessage(couponAppliedMessage(quote));
        } else {
          setMessage(errorMessage(failure, COUPON_APPLY_FAILED));
        }
        return;
      }
    } finally {
      if (activeApply.current === mine) {
        activeApply.current = 0;
        setApplying(false);
      }
    }
  }, [input]);

  // A change of the lines while a coupon is applied asks the server again.
  const code = applied?.code ?? null;
  useEffect(() => {
    if (code === null || checkedFor.current === signature) return;
    checkedFor.current = signature;
    const mine = ++epoch.current;
    setRechecking(true);
    validateCoupon(code, subtotal).then(
      (quote) => {
        if (mine !== epoch.current) return;
        setRechecking(false);
        setQuoted({ quote, signature });
        setMessage(couponRecheckedMessage(quote));
      },
      (error: unknown) => {
        if (mine !== epoch.current) return;
        setRechecking(false);
        checkedFor.current = null;
        setQuoted(null);
        setMessage(errorMessage(error, COUPON_NO_LONGER_APPLIES));
      },
    );
  }, [code, signature, subtotal]);

  const remove = useCallback(() => {
    epoch.current += 1;
    setRechecking(false);
    checkedFor.current = null;
    setQuoted(null);
    setMessage(COUPON_REMOVED);
  }, []);

  const reset = useCallback(() => {
    epoch.current += 1;
    setRechecking(false);
    checkedFor.current = null;
    activeApply.current = 0;
    setApplying(false);
    setQuoted(null);
    setInputText('');
    setMessage(null);
  }, []);

  // Until the last check answers, even lines that came back to the quoted ones may get another quote.
  const pending = applying || rechecking || (quoted !== null && quoted.signature !== signature);

  return { input, setInput, applied, message, applying, pending, apply, remove, reset };
}
