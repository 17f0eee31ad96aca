/*
 * Checks the swipe rule at two levels. The pure decision function runs against a table of
 * distances and velocities, then the mounted component gets pan events through the test id its
 * gesture carries, so a render must come before any lookup. Two component cases read the
 * configuration of the built gesture instead of playing a touch.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeNavigator, decideSwipe, type SwipeDecision } from './SwipeNavigator';

describe('decideSwipe', () => {
  it.each<[number, number, SwipeDecision]>([
    // Left drags ask for the next item.
    [-60, -100, null], // 60 points, slow
    [-60, -251, 'next'], // 60 points, fast
    [-60, 251, 'next'], // fast in the other direction still counts
    [-55, -300, 'next'],
    [-54.9, -5000, null], // under 55 nothing counts
    [-89, -250, null], // exactly 250 is not fast
    [-90, 0, 'next'], // 90 always counts
    [-95, -10, 'next'],
    // Right drags ask for the previous one.
    [60, 100, null],
    [60, 251, 'prev'],
    [60, -251, 'prev'],
    [55, 300, 'prev'],
    [54, 5000, null],
    [90, 0, 'prev'],
    [95, 10, 'prev'],
    [0, 3000, null],
  ])('translation %p at velocity %p gives %p', (translationX, velocityX, expected) => {
    expect(decideSwipe(translationX, velocityX)).toBe(expected);
  });
});

/**
 * The component listens to the end of the pan alone, so the last event's translation and velocity
 * decide; the earlier two lead the gesture through its states. With -60, the active step reports
 * -30 and the decision is made on -60.
 */
function endPan(translationX: number, velocityX: number) {
  fireGestureHandler(getByGestureTestId('swipe-navigator'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
}

describe('SwipeNavigator', () => {
  it('draws its content and calls onNext or onPrev as the drag decides', () => {
    const onNext = jest.fn();
    const onPrev = jest.fn();
    render(
      <SwipeNavigator onNext={onNext} onPrev={onPrev}>
        <Text>오늘의 팁</Text>
      </SwipeNavigator>,
    );
    expect(screen.getByText('오늘의 팁')).toBeOnTheScreen();

    endPan(-60, -100);
    expect(onNext).not.toHaveBeenCalled();
    // Same 60 points as the drag before, but a speed of 400 is above 250, so it counts now.
    endPan(-60, -400);
    expect(onNext).toHaveBeenCalledTimes(1);
    // At 95 points the distance is enough by itself, so the slow 20 doesn't matter. The call
    // counts add up over the whole test, hence onNext stays at 1.
    endPan(95, 20);
    expect(onPrev).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a direction without a handler', () => {
    const onNext = jest.fn();
    render(
      <SwipeNavigator onNext={onNext}>
        <Text>홈</Text>
      </SwipeNavigator>,
    );
    // 120 points decide for the previous item, and the optional call skips the absent onPrev.
    expect(() => endPan(120, 0)).not.toThrow();
    expect(onNext).not.toHaveBeenCalled();
  });

  it('leaves a touch that moves vertically first to the scrolling under it', () => {
    render(
      <SwipeNavigator>
        <Text>목록</Text>
      </SwipeNavigator>,
    );
    // The gesture splits each offset pair into a start and an end, so [-24, 24] reads back as two
    // fields.
    const { config } = getByGestureTestId('swipe-navigator');
    expect(config).toMatchObject({
      activeOffsetXStart: -24,
      activeOffsetXEnd: 24,
      failOffsetYStart: -18,
      failOffsetYEnd: 18,
    });
  });

  it('is switched off by enabled', () => {
    render(
      <SwipeNavigator enabled={false} onNext={jest.fn()}>
        <Text>QR</Text>
      </SwipeNavigator>,
    );
    expect(getByGestureTestId('swipe-navigator').config.enabled).toBe(false);
  });
});
