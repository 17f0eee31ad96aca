// System alerts in screen tests: what was shown, and a press on one of its buttons as a person
// would tap it.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export type ShownAlert = { title: string; message: string | undefined; buttons: AlertButton[] };

export type AlertWatch = {
  /** Every alert shown since `watchAlerts`, oldest first. */
  readonly shown: ShownAlert[];
  /** Title and message of each alert shown, for one equality check. */
  texts(): [string, string | undefined][];
  /** The labels of the newest alert's buttons. */
  buttonsOfLast(): (string | undefined)[];
  /** Taps the button labelled `text` of the newest alert. */
  press(text: string): Promise<void>;
};

/** Records `Alert.alert` instead of showing it. */
export function watchAlerts(): AlertWatch {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  const last = (): ShownAlert => {
    const alert = shown.at(-1);
    if (!alert) throw new Error('no alert was shown');
    return alert;
  };
  return {
    shown,
    texts: () => shown.map((alert) => [alert.title, alert.message]),
    buttonsOfLast: () => last().buttons.map((button) => button.text),
    async press(text) {
      const alert = last();
      const button = alert.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`the alert "${alert.title}" has no button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}
