// The app going to the background and coming back. React Native's jest preset stubs AppState
// with a listener registration that records nothing; `appStateFake.install()` makes it keep
// its listeners (until they are removed) so a test can move the app between states.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (status: AppStateStatus) => void;

let listeners: Listener[] = [];

export const appStateFake = {
  /** Call in `beforeEach`: starts with no listeners and the app in the foreground. */
  install(): void {
    listeners = [];
    AppState.currentState = 'active';
    jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
      const added = listener as Listener;
      if (type === 'change') listeners = [...listeners, added];
      return {
        remove: () => {
          listeners = listeners.filter((existing) => existing !== added);
        },
      };
    });
  },
  /** The app's state changes; every live listener hears it. */
  moveTo(status: AppStateStatus): void {
    act(() => {
      AppState.currentState = status;
      for (const listener of listeners) listener(status);
    });
  },
  /** The app goes to the background (another app opens) and comes back to the foreground. */
  leaveAndReturn(): void {
    appStateFake.moveTo('background');
    appStateFake.moveTo('active');
  },
  /** How many change listeners are registered now. */
  get listenerCount(): number {
    return listeners.length;
  },
};
