/*
 * Tests the toast from outside its provider's code: renderWithApp mounts the app's wrappers around
 * Grab, Grab hands the API out of React, and the tests call it and read the screen. Time is faked,
 * so a toast ages only when a test advances the clock. A test must render before it calls show or
 * hide, since Grab fills the shared holder in an effect.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { renderWithApp } from '@/tests/support/render';
import { advanceNow } from '@/tests/support/time';

import { useToast, type ToastApi, type ToastOptions } from './toast';

/**
 * Shared by the tests in the file and never cleared; each render of Grab overwrites it with the
 * API of the provider now mounted.
 */
const grabbed: { api: ToastApi | null } = { api: null };

function Grab() {
  const api = useToast();
  useEffect(() => {
    grabbed.api = api;
  }, [api]);
  return null;
}

/**
 * Looks the API up at call time, so it follows the latest render. Before any render the optional
 * chaining turns a call into nothing.
 */
const toast: ToastApi = {
  show: (arg) => grabbed.api?.show(arg),
  hide: () => grabbed.api?.hide(),
};

function renderToast() {
  return renderWithApp(<Grab />);
}

/**
 * act flushes the state update, so the toast is on screen by the time the call returns.
 */
const show = (arg: string | ToastOptions) => act(() => toast.show(arg));
const box = () => screen.queryByTestId('mobile-toast');

beforeEach(() => {
  jest.useFakeTimers();
});

describe('toast timing', () => {
  // Under jest the native-driven slides end within a frame, so only the timers set the pace.
  it('shows a text, rests 2500 ms, then slides out and is removed', () => {
    renderToast();
    show('저장했어요');
    expect(screen.getByText('저장했어요')).toBeOnTheScreen();
    expect(box()).toHaveProp('accessibilityLiveRegion', 'polite');
    // One millisecond short of the default. The next step adds 1 to reach 2500, where the timer
    // fires, and 50 more for the slide-out to end.
    advanceNow(2499);
    expect(box()).not.toBeNull();
    advanceNow(1 + 50);
    expect(box()).toBeNull();
  });

  it('lets a second show replace the first at once and keep its own 2500 ms', () => {
    renderToast();
    show('첫 번째');
    // The first toast would end at 2500. The second starts at 1000 and so ends at 3500; the 2499
    // below brings the clock to 3499.
    advanceNow(1000);
    show('두 번째');
    expect(screen.queryByText('첫 번째')).toBeNull();
    expect(screen.getByText('두 번째')).toBeOnTheScreen();
    // Past the first toast's own end: the second is still up.
    advanceNow(2499);
    expect(screen.getByText('두 번째')).toBeOnTheScreen();
    advanceNow(1 + 50);
    expect(box()).toBeNull();
  });

  it('keeps a toast shown during a slide-out for its full time', () => {
    renderToast();
    show('출금을 신청했어요');
    advanceNow(2500); // the slide-out has just started
    // This show comes while the first toast's slide-out is under way. If that slide-out could
    // still clear the state when it ends, the new toast would vanish at once.
    show('주문이 완료됐어요');
    advanceNow(2499);
    expect(screen.getByText('주문이 완료됐어요')).toBeOnTheScreen();
    advanceNow(1 + 50);
    expect(box()).toBeNull();
  });

  it('hides on request, and a later show drops the old pending timer', () => {
    renderToast();
    show('하나');
    advanceNow(500);
    act(() => toast.hide());
    advanceNow(250);
    expect(box()).toBeNull();
    advanceNow(1000);
    // hide leaves the first timer pending, due at 2500. This show comes at 500 + 250 + 1000 =
    // 1750, so a timer still alive would close the new toast after 750 ms.
    show('둘');
    advanceNow(1400); // past where the first toast's timer would have fired
    expect(screen.getByText('둘')).toBeOnTheScreen();
    advanceNow(1100 + 250);
    expect(box()).toBeNull();
  });

  it('slides in again from 60 points below on every show, on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderToast();
    show('하나');
    advanceNow(1000);
    // The slide runs natively, so the restart shows only in the values it is reset to.
    const reset = jest.spyOn(Animated.Value.prototype, 'setValue');
    show('둘');
    // The spy is set after the first show, so it records the second one alone: the offset back to
    // 60, then the opacity to 0.
    expect(reset.mock.calls).toEqual([[60], [0]]);
    act(() => toast.hide());
    // Two animations for each show and two for the hide, in call order, which makes six. The clock
    // never reaches the second toast's timer, so no further hide adds to the list.
    const configs = timing.mock.calls.map(([, config]) => config);
    const slideIn = expect.objectContaining({ toValue: 0, duration: 260, useNativeDriver: true });
    const fadeIn = expect.objectContaining({ toValue: 1, duration: 200, useNativeDriver: true });
    expect(configs).toEqual([
      slideIn,
      fadeIn,
      slideIn,
      fadeIn,
      expect.objectContaining({ toValue: 60, duration: 180, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 160, useNativeDriver: true }),
    ]);
  });

  // The zero case proves that an explicit 0 is honoured and does not fall back to 2500.
  it.each([
    [0, 0],
    [1000, 1000],
  ])('with durationMs %i starts the slide-out after %i ms', (durationMs, rest) => {
    renderToast();
    show({ message: '잠깐', durationMs });
    advanceNow(rest + 50);
    expect(box()).toBeNull();
  });

  it('outlives the screen that showed it', async () => {
    // userEvent waits on timers between the steps of a press; under fake timers it needs jest to
    // move the clock or the press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    function Screen() {
      const { show: showToast } = useToast();
      // show returns nothing, so the effect has no cleanup and unmounting Screen does not touch
      // the toast.
      useEffect(() => showToast('삭제했어요'), [showToast]);
      return <Text>글 상세</Text>;
    }
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open ? <Screen /> : null}
          <Pressable onPress={() => setOpen(false)}>
            <Text>뒤로</Text>
          </Pressable>
        </>
      );
    }
    renderWithApp(<Host />);
    await user.press(screen.getByText('뒤로'));
    expect(screen.queryByText('글 상세')).toBeNull();
    expect(screen.getByText('삭제했어요')).toBeOnTheScreen();
  });

  it('cancels its timer when the provider goes away', () => {
    const { unmount } = renderToast();
    show('bye');
    unmount();
    expect(() => advanceNow(3000)).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('toast content', () => {
  it('offers the action when both label and handler are given, then hides', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onAction = jest.fn();
    renderToast();
    show({ message: '장바구니에 담았어요', actionLabel: '보기', onAction });
    await user.press(screen.getByRole('button', { name: '보기' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    advanceNow(250);
    expect(box()).toBeNull();
  });

  it.each([
    ['a label without a handler', { actionLabel: '보기' }],
    ['a handler without a label', { onAction: () => {} }],
  ])('shows no action for %s', (_, extra) => {
    renderToast();
    show({ message: '담았어요', ...extra });
    expect(screen.getByText('담았어요')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('cuts a long message after the second line', () => {
    renderToast();
    show('첫 줄\n둘째 줄\n셋째 줄');
    // No text is laid out under jest, so the limit is checked on the prop and not on what is
    // drawn.
    expect(screen.getByText('첫 줄\n둘째 줄\n셋째 줄').props.numberOfLines).toBe(2);
  });

  it('throws when used outside a provider', () => {
    // React reports an error thrown while rendering through console.error; the mock keeps that
    // expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Plain render adds no app wrappers, so the context still holds its null default.
    expect(() => render(<Grab />)).toThrow('useToast must be used inside <ToastProvider>');
  });
});

