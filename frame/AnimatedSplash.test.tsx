/*
 * Checks the start-up cover under fake timers: what it draws first, which animations it builds,
 * and that onDone arrives once whichever way the cover ends. Timing and spring configs are read
 * through spies on Animated, so a spy has to be in place before mountSplash, whose mount effect
 * builds the whole timeline at once. Time moves only through advanceNow. Where a test must outlast
 * the normal timeline, springs are replaced by stalled ones that never report an end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Animated, Image, Keyboard } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { advanceNow } from '@/tests/support/time';

import { AnimatedSplash, SPLASH_FADE_MS, SPLASH_MAX_MS } from './AnimatedSplash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => undefined),
  hideAsync: jest.fn(async () => undefined),
}));

// Under jest, native-driven animations end on the next frame; the delay step runs in JS time.
const FRAME_MS = 16;

function mountSplash() {
  const onDone = jest.fn();
  const view = render(<AnimatedSplash onDone={onDone} />);
  return { onDone, ...view };
}

/** The cover's fade is the one timing that goes to 0. */
function fadeCalls(spy: jest.SpyInstance) {
  // Both opacity timings go to 1, and wordRise, which also goes to 0, is a spring, so a target of
  // 0 among the timing calls picks out the cover alone.
  return spy.mock.calls.filter(([, config]) => (config as Animated.TimingAnimationConfig).toValue === 0);
}

/** The nearest drawn view around an element. */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  // Host views have a string as their type and composite wrappers do not, so the climb passes the
  // wrappers; it gives null when the root is reached first.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

beforeEach(() => {
  // Has to come before the mount, whose effect arms both an interval and a timeout.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AnimatedSplash', () => {
  it('shows the mark and the wordmark on the green cover and releases the native splash', () => {
    mountSplash();
    const cover = screen.getByTestId('mobile-animated-splash');
    expect(cover).toHaveStyle({ backgroundColor: '#0F5B33' });
    expect(screen.getByText('VORNA')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'Pretendard-Bold', letterSpacing: 4 });
    expect(screen.getByText('·')).toHaveStyle({ color: '#5BD89A', marginHorizontal: 6 });
    expect(screen.getByText('ZIV')).toHaveStyle({ color: '#5BD89A', fontSize: 18, fontWeight: '700' });
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('starts from the hidden, smaller mark and the lowered wordmark, 22 apart', () => {
    mountSplash();
    const mark = screen.UNSAFE_getByType(Image);
    expect(mark.props.source).toEqual({ testUri: expect.stringMatching(/assets\/images\/intro-mark\.png$/) });
    expect(mark.props).toMatchObject({ style: { width: 132, height: 132 }, resizeMode: 'contain' });
    // Opacity and scale sit on the animated wrapper, not on the image itself.
    expect(mark.parent).toHaveStyle({ opacity: 0, transform: [{ scale: 0.8 }] });
    const wordmark = hostParent(screen.getByText('VORNA'));
    expect(wordmark).toHaveStyle({ flexDirection: 'row', marginTop: 22, opacity: 0, transform: [{ translateY: 14 }] });
    expect(screen.getByText('ZIV')).toHaveStyle({ letterSpacing: 4 });
  });

  it('grows the mark, then raises the wordmark, with their springs and fades', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    mountSplash();

    // Both springs are created while the sequence is put together, so the wordmark's config is
    // recorded before the mark has moved.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 1, damping: 8, stiffness: 110 }),
      expect.objectContaining({ toValue: 0, damping: 12, stiffness: 150 }),
    ]);
    // The cover's own fade is missing from this list because finish has not run yet.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 360],
      [1, 300],
    ]);
  });

  it('runs every animation on the native driver and fades out in 380 ms easing in', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    mountSplash();
    // Long enough to pass the 600 ms hold, so that the fade's config is among those checked.
    advanceNow(1000);

    const configs = [...timing.mock.calls, ...spring.mock.calls].map(([, config]) => config);
    // An empty list would let the loop below pass without checking anything.
    expect(configs.length).toBeGreaterThan(0);
    for (const config of configs) expect(config).toMatchObject({ useNativeDriver: true });

    const fade = fadeCalls(timing);
    expect(fade).toHaveLength(1);
    const fadeConfig = fade[0]?.[1] as Animated.TimingAnimationConfig;
    expect(fadeConfig).toMatchObject({ duration: SPLASH_FADE_MS });
    // Ease-in cubic: t³.
    expect(fadeConfig.easing?.(0.5)).toBeCloseTo(0.125);
  });

  it('ends by itself after its timeline and calls onDone once', () => {
    const { onDone } = mountSplash();
    // The two animated steps take about a frame each here, then the 600 ms hold decides: at 500 ms
    // it is still running, at 800 ms both it and the fade are over.
    advanceNow(500);
    expect(onDone).not.toHaveBeenCalled();
    advanceNow(300);
    expect(onDone).toHaveBeenCalledTimes(1);
    advanceNow(SPLASH_MAX_MS * 2);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([0, 30, 400])('a tap %i ms after mount fades it out at once, once', (at) => {
    const timing = jest.spyOn(Animated, 'timing');
    const { onDone } = mountSplash();
    advanceNow(at);
    // All three moments fall before the hold ends, so the timeline cannot have started the fade
    // itself.
    expect(fadeCalls(timing)).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('건너뛰기'));
    expect(fadeCalls(timing)).toHaveLength(1);
    advanceNow(FRAME_MS * 2);
    expect(onDone).toHaveBeenCalledTimes(1);

    // Neither the rest of the timeline, the safety end nor a second tap finishes again.
    fireEvent.press(screen.getByLabelText('건너뛰기'));
    advanceNow(SPLASH_MAX_MS * 2);
    expect(fadeCalls(timing)).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('still ends 3600 ms after mount when its sequence stalls', () => {
    // Its start never calls back, so the first parallel step stays open and the sequence never
    // reaches its end.
    const stalled = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'spring').mockImplementation(() => stalled);
    const { onDone } = mountSplash();

    advanceNow(SPLASH_MAX_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    // The last millisecond fires the timeout; the two frames let the fade it starts come to its
    // end.
    advanceNow(1 + FRAME_MS * 2);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard closed every 120 ms until it finishes', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const stalled = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'spring').mockImplementation(() => stalled);
    mountSplash();
    expect(dismiss).toHaveBeenCalled();

    for (let i = 0; i < 5; i += 1) {
      // Clearing in each round makes every 120 ms window show a dismissal of its own.
      dismiss.mockClear();
      advanceNow(120);
      expect(dismiss).toHaveBeenCalled();
    }

    fireEvent.press(screen.getByLabelText('건너뛰기'));
    // The tap has already stopped the interval, although the fade is still to run.
    dismiss.mockClear();
    advanceNow(1000);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('stops its safety timer and the keyboard dismissal when unmounted', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const stalled = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'spring').mockImplementation(() => stalled);
    const { onDone, unmount } = mountSplash();
    advanceNow(200);
    unmount();
    dismiss.mockClear();
    advanceNow(SPLASH_MAX_MS * 2);
    expect(dismiss).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});
