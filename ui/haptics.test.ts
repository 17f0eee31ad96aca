/*
 * Exercises the haptic taps against a replaced expo-haptics, covering the one-time lookup and each
 * way the feedback can fail. The replacement must be registered before the first tap, because that
 * is when the module is required. Its factory counts its own runs, which stands for the number of
 * lookups.
 */
import type * as HapticsModule from 'expo-haptics';

type Haptics = typeof HapticsModule;
type Taps = typeof import('./haptics');

// Each test gets a fresh module-wide slot, so the first tap does the lookup again.
function loadTaps(): Taps {
  return jest.requireActual<Taps>('./haptics');
}

/**
 * Keeps the real module's style constants and swaps only `impactAsync`. It returns a function
 * because the count is still 0 at this point and grows with later taps.
 */
function fakeHaptics(impactAsync: Haptics['impactAsync']) {
  let lookups = 0;
  jest.doMock('expo-haptics', () => {
    lookups += 1;
    const real = jest.requireActual<Haptics>('expo-haptics');
    return { ...real, impactAsync };
  });
  return () => lookups;
}

/**
 * Node reports a rejection only after pending microtasks have run, so the listener must outlive
 * `run`. The `finally` removes it even when `run` throws.
 */
async function unhandledRejectionsDuring(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    run();
    // Give a dropped rejection time to be reported.
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    process.off('unhandledRejection', listener);
  }
  return seen;
}

beforeEach(() => {
  jest.resetModules();
});

afterEach(() => {
  // Resetting the registry does not drop a registered mock factory, so it is removed here.
  jest.dontMock('expo-haptics');
});

describe('haptic taps', () => {
  it.each([
    ['tapLight', 'light'],
    ['tapMedium', 'medium'],
  ] as const)('%s plays a %s impact and returns at once', (name, style) => {
    // This promise never settles, so a tap that waited for it could not return undefined.
    const impactAsync = jest.fn(() => new Promise<void>(() => {}));
    fakeHaptics(impactAsync);
    const taps = loadTaps();
    expect(taps[name]()).toBeUndefined();
    expect(impactAsync).toHaveBeenCalledWith(style);
  });

  it('looks the module up once, however often it taps', () => {
    const lookups = fakeHaptics(jest.fn(() => Promise.resolve()));
    const { tapLight, tapMedium } = loadTaps();
    tapLight();
    // Without the registry's cache, a second lookup would run the module's factory again.
    jest.resetModules();
    tapMedium();
    tapLight();
    expect(lookups()).toBe(1);
  });

  // The throwing factory makes the require fail, which stores null. Null differs from undefined,
  // so later taps skip the lookup.
  it('does nothing in a build without the module, and does not look again', () => {
    let lookups = 0;
    jest.doMock('expo-haptics', () => {
      lookups += 1;
      throw new Error("Cannot find native module 'ExpoHaptics'");
    });
    const { tapLight, tapMedium } = loadTaps();
    expect(() => {
      tapLight();
      tapMedium();
      tapLight();
    }).not.toThrow();
    expect(lookups).toBe(1);
  });

  // The throw happens before there is a promise to attach a catch to, so only the surrounding try
  // can absorb it.
  it('swallows a native call that throws synchronously', () => {
    fakeHaptics(
      jest.fn(() => {
        throw new Error('vibrator service died');
      }),
    );
    const { tapLight, tapMedium } = loadTaps();
    expect(() => tapLight()).not.toThrow();
    expect(() => tapMedium()).not.toThrow();
  });

  it('leaves no unhandled rejection behind when the feedback fails', async () => {
    fakeHaptics(jest.fn(() => Promise.reject(new Error('no vibrator'))));
    const { tapLight, tapMedium } = loadTaps();
    const seen = await unhandledRejectionsDuring(() => {
      tapLight();
      tapMedium();
    });
    expect(seen).toEqual([]);
  });
});
