// One withdrawal attempt at a time, and the idempotency key each attempt carries.
//
// A key belongs to one (amount, account) pair: every retry of that pair (a dropped
// connection, a server error, a wrong code) sends the key of the pair's first attempt, so the
// backend can tell a retry from a second withdrawal. A request for another pair, or any request
// after a success, gets a key never sent before: reusing a key for a different request would
// have the backend answer it as the earlier one.
import type { BankAccountId } from '@/api/payouts';

export type AttemptPair = { amount: number; bankAccountId: BankAccountId };

export type WithdrawalAttempts = {
  /** Starts an attempt; false while another one runs. */
  begin(): boolean;
  /** Ends the running attempt, however it ended. */
  end(): void;
  readonly running: boolean;
  /** The key to send for `pair`: the current one for an unchanged pair, else a new one. */
  keyFor(pair: AttemptPair): string;
  /** The backend accepted a withdrawal: the next request starts afresh. */
  succeeded(): void;
  /**
   * Sends one withdrawal request of `pair` with its key; once the request has succeeded, the
   * next one gets a new key.
   */
  send(pair: AttemptPair, request: (idempotencyKey: string) => Promise<void>): Promise<void>;
};

const samePair = (a: AttemptPair, b: AttemptPair) =>
  a.amount === b.amount && String(a.bankAccountId) === String(b.bankAccountId);

export function createWithdrawalAttempts(makeKey: () => string): WithdrawalAttempts {
  let current: { pair: AttemptPair; key: string } | null = null;
  let running = false;
  return {
    begin() {
      if (running) return false;
      running = true;
      return true;
    },
    end() {
      running = false;
    },
    get running() {
      return running;
    },
    keyFor(pair) {
      if (!current || !samePair(current.pair, pair)) current = { pair: { ...pair }, key: makeKey() };
      return current.key;
    },
    succeeded() {
      current = null;
    },
    async send(pair, request) {
      await request(this.keyFor(pair));
      this.succeeded();
    },
  };
}
