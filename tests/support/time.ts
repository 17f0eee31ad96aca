// Time in tests. The router turns jest's fake timers on, while the fake backend answers over a
// real socket in real time: these helpers move fake time and let real work finish between steps.
import { act } from '@testing-library/react-native';
// Node's own timers: under fake timers these still wait in real time.
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

/** Runs the fake timers already due, without moving the fake clock; nothing under real timers. */
export function runDueTimers(): void {
  if ('clock' in setTimeout) jest.advanceTimersByTime(0);
}

/** Moves fake time by `ms` in one step, inside act. */
export function advanceNow(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Moves fake time in small steps, letting promises settle between them. */
export async function advance(ms: number, step = 50): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - passed));
    });
  }
}

/** `steps` times: fake time moves `stepMs`, then a few real milliseconds pass for sockets. */
export async function tick(steps = 1, stepMs = 20): Promise<void> {
  for (let i = 0; i < steps; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(stepMs);
    });
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
}

/**
 * Retries the assertion between ticks until it holds; after `tries` its last failure is thrown.
 * Work already due runs first, inside act (queued promise work, such as a native module's answer
 * to a screen that has just opened, and fake timers due now), so the state it sets is the one
 * the assertion sees, not one set after it, outside act.
 */
export async function eventually(assertion: () => void, tries = 200): Promise<void> {
  await act(async () => {
    runDueTimers();
  });
  for (let i = 0; ; i += 1) {
    try {
      assertion();
      return;
    } catch (error) {
      if (i >= tries) throw error;
      await tick();
    }
  }
}

/** Lets queued promise callbacks and pending I/O callbacks run, without moving fake time. */
export async function flush(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};

/** A promise the test settles by hand. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((settle, refuse) => {
    resolve = settle;
    reject = refuse;
  });
  return { promise, resolve, reject };
}
