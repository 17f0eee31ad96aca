// A pulsing grey block that stands in for a value while it loads.
import { useEffect, useState } from 'react';
import { Animated, Easing, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { neutral, radii } from './tokens';

type SkeletonProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

const PULSE_MS = 400;

export function Skeleton({ width = '100%', height = 16, radius = radii.md, style }: SkeletonProps) {
  // The lazy initialiser creates one animated value for the component's whole life. A fresh value
  // on each render would change the effect's dependency and restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    const pulse = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    // One round takes 800 ms, 400 up to 1 and 400 back to 0.5. It ends on the starting opacity, so
    // the repeat shows no jump.
    const loop = Animated.loop(Animated.sequence([pulse(1), pulse(0.5)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="mobile-skeleton"
      style={[{ width, height, borderRadius: radius, backgroundColor: neutral[100], opacity }, style]}
    />
  );
}
