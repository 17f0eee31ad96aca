/*
 * Checks which idempotency key each withdrawal request carries and that a second attempt cannot
 * begin while one runs. Two fixed scenarios come first, then a property test plays random
 * sequences of amount changes, account changes, presses and answers. That test holds each request
 * open until an answer step settles it, and compares every new key with those sent before. Keys
 * come from a counter instead of a random source, so the expected ones can be written out.
 */
import * as fc from 'fast-check';

import { ApiError } from '@/api/client';

import { createWithdrawalAttempts, type AttemptPair } from './attempts';

/**
 * Each call starts its own sequence at key-1, so the number in a key tells how many keys that
 * instance has made.
 */
function counter() {
  let n = 0;
  return () => `key-${(n += 1)}`;
}

describe('createWithdrawalAttempts', () => {
  it('keeps the key of a pair for its retries and renews it for another pair and after a success', async () => {
    const attempts = createWithdrawalAttempts(counter());
    const a: AttemptPair = { amount: 50000, bankAccountId: 11 };
    const b: AttemptPair = { amount: 50000, bankAccountId: 12 };
    const sent: string[] = [];
    const failing = (key: string) => {
      sent.push(key);
      return Promise.reject(new Error('dropped'));
    };
    const passing = (key: string) => {
      sent.push(key);
      return Promise.resolve();
    };

    await expect(attempts.send(a, failing)).rejects.toThrow('dropped');
    // The copy shows that pairs are compared by value, not by reference.
    await expect(attempts.send({ ...a }, failing)).rejects.toThrow('dropped');
    await expect(attempts.send(b, failing)).rejects.toThrow('dropped');
    await expect(attempts.send({ amount: 60000, bankAccountId: 12 }, failing)).rejects.toThrow('dropped');
    // Account ids are compared as strings, so '12' still counts as the pair that failed just
    // before and keeps key-3. The success then clears the key, and the same pair gets key-4 on the
    // next line.
    await attempts.send({ amount: 60000, bankAccountId: '12' }, passing);
    await attempts.send({ amount: 60000, bankAccountId: 12 }, passing);

    expect(sent).toEqual(['key-1', 'key-1', 'key-2', 'key-3', 'key-3', 'key-4']);
  });

  // The guard is separate from `send`, which does not check it; callers must pair `begin` with
  // `end` themselves.
  it('lets one attempt run at a time', () => {
    const attempts = createWithdrawalAttempts(counter());
    expect(attempts.begin()).toBe(true);
    expect(attempts.running).toBe(true);
    expect(attempts.begin()).toBe(false);
    attempts.end();
    expect(attempts.running).toBe(false);
    expect(attempts.begin()).toBe(true);
  });
});

type Answer = 'transport' | 'server' | 'wrongCode' | 'success';

type Step =
  | { kind: 'amount'; amount: number }
  | { kind: 'account'; id: number }
  | { kind: 'press' }
  | { kind: 'answer'; answer: Answer };

/**
 * The few amounts and accounts make sequences return to an earlier pair often, which is where
 * keeping or renewing a key matters.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('amount' as const), amount: fc.constantFrom(10000, 50000, 120000) }),
  fc.record({ kind: fc.constant('account' as const), id: fc.constantFrom(11, 12) }),
  fc.record({ kind: fc.constant('press' as const) }),
  fc.record({
    kind: fc.constant('answer' as const),
    answer: fc.constantFrom<Answer>('transport', 'server', 'wrongCode', 'success'),
  }),
);

/**
 * The kinds of failure differ only for the caller: any rejection skips the renewal in `send`, so
 * the key stays.
 */
function failureOf(answer: Exclude<Answer, 'success'>): Error {
  if (answer === 'transport') return new TypeError('Network request failed');
  if (answer === 'server') return new ApiError(503, 'UNAVAILABLE', '잠시 후 다시 시도해 주세요.');
  return new ApiError(400, 'OTP_INVALID', '인증번호가 올바르지 않아요.');
}

describe('withdrawal attempts over any sequence of changes, presses and answers', () => {
  it('retry keeps the key, a change or a success renews it, one request in flight, no shared key between successes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        const attempts = createWithdrawalAttempts(counter());
        let pair: AttemptPair = { amount: 50000, bankAccountId: 11 };
        type Sent = { pair: AttemptPair; key: string; settle: (answer: Answer) => void; done: Promise<void> };
        const sent: Sent[] = [];
        const inFlight: Sent[] = [];
        const successKeys: string[] = [];

        for (const next of steps) {
          if (next.kind === 'amount') pair = { ...pair, amount: next.amount };
          else if (next.kind === 'account') pair = { ...pair, bankAccountId: next.id };
          else if (next.kind === 'press') {
            // The screen's order: the guard first, then the request of the pair as it is now.
            if (!attempts.begin()) continue;
            const before = sent.length;
            const sentPair = { ...pair };
            let request: Omit<Sent, 'done'> | null = null;
            // `send` calls its request callback before its first await, and a promise executor
            // runs at once, so `request` is already set when the check below reads it. The catch
            // keeps expected failures from rejecting `done`, and the guard is released either way.
            const done = attempts
              .send(sentPair, (key) =>
                new Promise<void>((resolve, reject) => {
                  request = {
                    pair: sentPair,
                    key,
                    settle: (answer) => (answer === 'success' ? resolve() : reject(failureOf(answer))),
                  };
                }),
              )
              .catch(() => undefined)
              .finally(() => attempts.end());
            if (!request) throw new Error('the press sent no request');
            const entry: Sent = { ...(request as Omit<Sent, 'done'>), done };
            const previous = sent[before - 1];
            // Only the request sent last counts, since a single pair is remembered: sending A, B,
            // then A again needs a third key. Changing the amount and back without a press keeps
            // the key, because pairs are compared only on sending.
            const unchangedRetry =
              previous !== undefined &&
              !successKeys.includes(previous.key) &&
              previous.pair.amount === entry.pair.amount &&
              previous.pair.bankAccountId === entry.pair.bankAccountId;
            if (unchangedRetry) expect(entry.key).toBe(previous.key);
            else expect(sent.map((s) => s.key)).not.toContain(entry.key);
            // Added after the key check, which would otherwise find the entry's own key in the
            // list.
            sent.push(entry);
            inFlight.push(entry);
            expect(inFlight).toHaveLength(1);
          } else {
            const oldest = inFlight.shift();
            // An answer with nothing in flight is skipped, as the generator does not order its
            // steps.
            if (!oldest) continue;
            oldest.settle(next.answer);
            if (next.answer === 'success') successKeys.push(oldest.key);
            // Waiting lets the key renewal and `end` finish before the next step; otherwise a
            // following press could be turned away by the guard.
            await oldest.done;
          }
        }
        // A set drops duplicates, so equal sizes mean no two successes shared a key.
        expect(new Set(successKeys).size).toBe(successKeys.length);
      }),
      { numRuns: 300 },
    );
  });
});
