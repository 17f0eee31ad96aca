// The idempotency key of a money request, kept until the backend gives a definite answer.
//
// An attempt's key is made at its first send. A send whose answer was lost (a transport
// failure, a time-out, a server error, one of the statuses that ask for a retry, or a success
// without the record it must carry) may still have been booked, so the next send of the same
// kind carries the same key, whatever changed in between: the backend then replays the first
// booking or refuses the key, and nothing is booked twice. Only a definite answer (a success
// with its record, or a refusal the backend sent) ends the attempt; the next send gets a new key.
//
// Keys belong to the signed-in session, not to a screen: leaving a screen keeps them, and the
// session's sign-out drops them all (`forgetAttempts`).
import { ApiError, newIdempotencyKey } from '@/api/client';

/** The money requests that keep their key across sends. */
type AttemptKind = 'withdrawal' | 'wallet-order' | 'order-create';

/** Client errors that do not say the request was refused for good. */
const RETRYABLE_CLIENT_STATUSES: readonly number[] = [408, 409, 425, 429];

/**
 * True when the backend said for certain what became of the request: a refusal with a status
 * from 400 to 499, other than the four that ask for a retry. Anything else that made a send
 * fail (no answer, a 5xx, an unexpected reply) leaves its outcome unknown.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status >= 400 &&
    error.status <= 499 &&
    !RETRYABLE_CLIENT_STATUSES.includes(error.status)
  );
}

/** The outcome of a failed send is not known: it may have been booked. */
export function isUnknownOutcome(error: unknown): boolean {
  return !isDefiniteRefusal(error);
}

const openKeys = new Map<AttemptKind, string>();

/** The key the next send of `kind` would carry, if an attempt is open. */
export function openAttemptKey(kind: AttemptKind): string | undefined {
  return openKeys.get(kind);
}

/**
 * Sends one request of `kind` with the open attempt's key, or a new one from `makeKey`. A success
 * (the request resolved: it checked its own record) or a definite refusal ends the attempt;
 * any other failure keeps the key for the next send. The error is passed on as it came.
 */
export async function sendAttempt<T>(
  kind: AttemptKind,
  request: (idempotencyKey: string) => Promise<T>,
  makeKey: () => string = newIdempotencyKey,
): Promise<T> {
  let key = openKeys.get(kind);
  if (key === undefined) {
    key = makeKey();
    openKeys.set(kind, key);
  }
  const settle = () => {
    // A sign-out (and perhaps a new attempt of the next session) may have come in between.
    if (openKeys.get(kind) === key) openKeys.delete(kind);
  };
  try {
    const result = await request(key);
    settle();
    return result;
  } catch (error) {
    if (isDefiniteRefusal(error)) settle();
    throw error;
  }
}

/** Drops every open attempt: the session that made them has ended. */
export function forgetAttempts(): void {
  openKeys.clear();
}
