// In-memory stand-in for the native secure store, with per-key failure injection.
import type { SecureStoreOptions } from 'expo-secure-store';

type Operation = 'get' | 'set' | 'delete';

const values = new Map<string, string>();
/**
 * Kept apart from the values, so `seed` can fill in entries without recording any write options.
 */
const options = new Map<string, SecureStoreOptions | undefined>();
const failures = new Map<string, Error>();
let heldReads: Promise<void> | null = null;

/**
 * Failures are keyed by operation and key together: `get:token` makes reads of `token` fail while
 * its writes still work.
 */
function check(op: Operation, key: string): void {
  const error = failures.get(`${op}:${key}`);
  if (error) throw error;
}

export const secureStoreFake = {
  /** Every stored entry, as a plain object. */
  dump(): Record<string, string> {
    return Object.fromEntries(values);
  },
  get(key: string): string | undefined {
    return values.get(key);
  },
  seed(entries: Record<string, string>): void {
    // Bypasses `check`, so a key can be seeded even while its `set` is scripted to fail.
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  /** The options of the last write of a key. */
  optionsOf(key: string): SecureStoreOptions | undefined {
    return options.get(key);
  },
  /** Makes one operation on one key fail until `reset`. */
  fail(op: Operation, key: string, error = new Error(`secure store ${op} failed`)): void {
    failures.set(`${op}:${key}`, error);
  },
  heal(op: Operation, key: string): void {
    failures.delete(`${op}:${key}`);
  },
  /** Holds every read back until the returned release is called. */
  holdReads(): () => void {
    let release = () => {};
    // The promise executor runs synchronously, so `release` is already the real function when it
    // is returned.
    heldReads = new Promise<void>((resolve) => {
      release = () => {
        // The gate is dropped before it resolves, so reads made after the release do not wait.
        heldReads = null;
        resolve();
      };
    });
    return release;
  },
  reset(): void {
    values.clear();
    options.clear();
    failures.clear();
    // Only later reads are freed by this; one already waiting stays pending until its release
    // function is called.
    heldReads = null;
  },
};

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const isAvailableAsync = jest.fn(async () => true);

export const getItemAsync = jest.fn(async (key: string): Promise<string | null> => {
  // The value and the failure are looked up after the wait, so a held read sees writes and
  // failures made in the meantime.
  await (heldReads ?? Promise.resolve());
  check('get', key);
  return values.get(key) ?? null;
});

export const setItemAsync = jest.fn(
  async (key: string, value: string, opts?: SecureStoreOptions): Promise<void> => {
    await Promise.resolve();
    // Runs before both maps change, so a failed write keeps the previous value and options.
    check('set', key);
    values.set(key, value);
    options.set(key, opts);
  },
);

export const deleteItemAsync = jest.fn(async (key: string): Promise<void> => {
  await Promise.resolve();
  check('delete', key);
  values.delete(key);
  options.delete(key);
});

/**
 * Synchronous, so it cannot wait on `holdReads`; scripted `get` failures still apply.
 */
export const getItem = jest.fn((key: string): string | null => {
  check('get', key);
  return values.get(key) ?? null;
});

export const setItem = jest.fn((key: string, value: string, opts?: SecureStoreOptions): void => {
  check('set', key);
  values.set(key, value);
  options.set(key, opts);
});

export const canUseBiometricAuthentication = jest.fn(() => false);
