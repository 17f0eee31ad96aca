// The gesture handler's root view, detector and gesture builders, each loaded from its own file.
// The package's index also loads every older handler component, button, touchable, drawer and
// swipeable, none of which the app uses. Like the index, this module starts the handler's event
// listening once when it loads.
//
// The files are the package's TypeScript sources, the ones its index loads. They are required
// rather than imported so that our compiler takes their types from the package's declarations
// and does not check the sources under this app's stricter settings.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as GestureHandler from 'react-native-gesture-handler';

export const GestureHandlerRootView: typeof GestureHandler.GestureHandlerRootView =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
export const GestureDetector: typeof GestureHandler.GestureDetector =
  require('react-native-gesture-handler/src/handlers/gestures/GestureDetector').GestureDetector;
export const Gesture: typeof GestureHandler.Gesture =
  require('react-native-gesture-handler/src/handlers/gestures/gestureObjects').GestureObjects;

const { initialize }: { initialize: () => void } = require('react-native-gesture-handler/src/init');
initialize();
