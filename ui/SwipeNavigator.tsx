// A horizontal swipe over a tab screen that asks for the next or previous item. Vertical
// scrolling keeps the touch when it moves up or down first.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Gesture, GestureDetector } from './gestures';

const SWIPE_ACTIVE_OFFSET_X = 24;
const SWIPE_FAIL_OFFSET_Y = 18;
const SWIPE_MIN_DISTANCE = 55;
const SWIPE_SURE_DISTANCE = 90;
const SWIPE_FAST_VELOCITY = 250;

export type SwipeDecision = 'next' | 'prev' | null;

/**
 * What a finished pan asks for. A drag to the left (negative translation) means next. Under 55
 * points nothing counts, up to 90 only a fast swipe does, from 90 on any does. Only the speed
 * of the velocity matters, not its direction.
 */
export function decideSwipe(translationX: number, velocityX: number): SwipeDecision {
  const fast = Math.abs(velocityX) > SWIPE_FAST_VELOCITY;
  if (translationX <= -SWIPE_MIN_DISTANCE && (fast || translationX <= -SWIPE_SURE_DISTANCE)) {
    return 'next';
  }
  if (translationX >= SWIPE_MIN_DISTANCE && (fast || translationX >= SWIPE_SURE_DISTANCE)) {
    return 'prev';
  }
  return null;
}

type SwipeNavigatorProps = {
  children: ReactNode;
  onNext?: () => void;
  onPrev?: () => void;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function SwipeNavigator({ children, onNext, onPrev, enabled = true, style }: SwipeNavigatorProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activeOffsetX([-SWIPE_ACTIVE_OFFSET_X, SWIPE_ACTIVE_OFFSET_X])
        .failOffsetY([-SWIPE_FAIL_OFFSET_Y, SWIPE_FAIL_OFFSET_Y])
        // The callbacks navigate, so the end must come back to the JS thread.
        .runOnJS(true)
        .onEnd((event) => {
          const decision = decideSwipe(event.translationX, event.velocityX);
          if (decision === 'next') onNext?.();
          else if (decision === 'prev') onPrev?.();
        })
        .withTestId('swipe-navigator'),
    [enabled, onNext, onPrev],
  );

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.fill, style]}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
