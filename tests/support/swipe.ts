// A swipe over a screen's swipe area (ui/SwipeNavigator), as a quick horizontal drag.
import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/**
 * A quick horizontal drag, negative to the left, over the one swipe area mounted (a tab visited
 * before keeps its own mounted too). Its end changes what the screen shows at once, so it runs
 * inside act, as a press does.
 */
export function swipe(translationX: number): void {
  act(() => {
    fireGestureHandler(getByGestureTestId('swipe-navigator'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: translationX * 5 },
      { state: State.END, translationX, velocityX: translationX * 5 },
    ]);
  });
}
