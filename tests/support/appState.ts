// The app's foreground state as the platform reports it. React Native's jest preset stubs
// AppState without a state or live listeners; a file that calls `fakeAppState()` gets both, and
// moves the app between foreground and background as a person (or a system dialog) does.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export type AppStateFake = {
  /** The platform reports `state`: every live "change" listener hears it, inside act. */
  goTo(state: AppStateStatus): void;
  /** The listeners still subscribed. */
  readonly listeners: number;
};

/** Starts each test of the file in the foreground with live AppState listeners. */
export function fakeAppState(): AppStateFake {
  let listeners: Listener[] = [];

  beforeEach(() => {
    listeners = [];
    AppState.currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type !== 'change') return { remove: () => {} };
      const own = listener as Listener;
      listeners = [...listeners, own];
      return {
        remove: () => {
          listeners = listeners.filter((known) => known !== own);
        },
      };
    });
  });

  afterEach(() => {
    jest.mocked(AppState.addEventListener).mockRestore();
  });

  return {
    goTo(state) {
      AppState.currentState = state;
      act(() => {
        for (const listener of listeners) listener(state);
      });
    },
    get listeners() {
      return listeners.length;
    },
  };
}
