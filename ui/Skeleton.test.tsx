/*
 * Checks the placeholder block's resolved styles and the animation calls behind its pulse. Styles
 * are read from the rendered element, while the pulse is observed through spies on `Animated`, so
 * no case waits for real frames. The last case also follows the cleanup on unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';

/**
 * The component passes an array of styles; flattening merges it left to right, so the assertions
 * see the value that wins.
 */
const styleOf = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style);

describe('Skeleton', () => {
  it('fills the width of its parent, 16 high, with radius 12 in neutral 100 by default', () => {
    render(<Skeleton />);
    expect(styleOf(screen.getByTestId('mobile-skeleton'))).toMatchObject({
      width: '100%',
      height: 16,
      borderRadius: 12,
      backgroundColor: '#F2F4F6',
      opacity: 0.5,
    });
  });

  it('takes its size and radius, and lets style win', () => {
    render(
      <View>
        <Skeleton width={160} height={36} />
        <Skeleton width={90} height={20} radius={4} style={{ borderRadius: 2, marginTop: 8 }} />
      </View>,
    );
    const [amount, balance] = screen.getAllByTestId('mobile-skeleton');
    expect(styleOf(amount!)).toMatchObject({ width: 160, height: 36, borderRadius: 12 });
    // The radius is 2, not 4: the caller's style is merged after the block's own.
    expect(styleOf(balance!)).toMatchObject({ width: 90, height: 20, borderRadius: 2, marginTop: 8 });
  });

  it('pulses 0.5 to 1 and back in 400 ms steps on the native driver, one loop per block', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(
      <View>
        <Skeleton />
        <Skeleton />
      </View>,
    );
    expect(loop).toHaveBeenCalledTimes(2);
    // The first block's effect builds its two timings, up then down, before the second block's
    // effect runs, so the first two calls belong to one loop.
    expect(timing.mock.calls.slice(0, 2).map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 1, duration: 400, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0.5, duration: 400, useNativeDriver: true }),
    ]);
    // The spies go on after the loops start but before unmounting; the cleanup looks up `stop`
    // when it runs, so it hits them.
    const stops = loop.mock.results.map((result) => jest.spyOn(result.value as Animated.CompositeAnimation, 'stop'));
    unmount();
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });
});
