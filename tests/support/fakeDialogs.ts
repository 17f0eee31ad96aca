// Stand-in for Android's native dialog module behind React Native's `Alert`: it records every
// system alert the app shows and lets a test press one of its buttons, as a person would.
// React Native's own Alert code still runs on top (at most three buttons, "OK" by default).
import { act } from '@testing-library/react-native';

type DialogOptions = {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable?: boolean;
};

type OnAction = (action: string, buttonKey?: number) => void;

const BUTTON_CLICKED = 'buttonClicked';
const DISMISSED = 'dismissed';
const POSITIVE = -1;
const NEGATIVE = -2;
const NEUTRAL = -3;

export type ShownDialog = {
  title: string;
  message: string;
  /** Button labels in the order the app gave them. */
  buttons: string[];
  cancelable: boolean;
};

type OpenDialog = ShownDialog & { keys: Map<string, number>; onAction: OnAction; answered: boolean };

const dialogs: OpenDialog[] = [];

function labelOf(dialog: OpenDialog): string {
  return `"${dialog.title}" [${dialog.buttons.join(', ')}]`;
}

export const dialogsFake = {
  /** Every alert shown so far, oldest first. */
  get shown(): ShownDialog[] {
    return dialogs.map(({ title, message, buttons, cancelable }) => ({ title, message, buttons, cancelable }));
  },
  /** The newest alert, or undefined when none was shown. */
  get last(): ShownDialog | undefined {
    return this.shown.at(-1);
  },
  /** Presses the button labelled `text` on the newest alert that is still open. */
  press(text: string): void {
    const dialog = dialogs.filter((d) => !d.answered).at(-1);
    if (!dialog) throw new Error(`no alert is open to press "${text}" on`);
    const key = dialog.keys.get(text);
    if (key === undefined) throw new Error(`the alert ${labelOf(dialog)} has no button "${text}"`);
    dialog.answered = true;
    act(() => dialog.onAction(BUTTON_CLICKED, key));
  },
  /** Dismisses the newest open alert without a button (the system back on a cancelable one). */
  dismiss(): void {
    const dialog = dialogs.filter((d) => !d.answered).at(-1);
    if (!dialog) throw new Error('no alert is open to dismiss');
    dialog.answered = true;
    act(() => dialog.onAction(DISMISSED));
  },
  reset(): void {
    dialogs.length = 0;
  },
};

const NativeDialogManagerAndroid = {
  getConstants: () => ({
    buttonClicked: BUTTON_CLICKED,
    dismissed: DISMISSED,
    buttonPositive: POSITIVE,
    buttonNegative: NEGATIVE,
    buttonNeutral: NEUTRAL,
  }),
  showAlert: jest.fn((config: DialogOptions, _onError: (message: string) => void, onAction: OnAction) => {
    const keys = new Map<string, number>();
    const buttons: string[] = [];
    for (const [label, key] of [
      [config.buttonNeutral, NEUTRAL],
      [config.buttonNegative, NEGATIVE],
      [config.buttonPositive, POSITIVE],
    ] as const) {
      if (label === undefined) continue;
      buttons.push(label);
      keys.set(label, key);
    }
    dialogs.push({
      title: config.title ?? '',
      message: config.message ?? '',
      buttons,
      cancelable: config.cancelable === true,
      keys,
      onAction,
      answered: false,
    });
  }),
};

export default NativeDialogManagerAndroid;
