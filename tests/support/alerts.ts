// The system alert, watched at React Native's `Alert.alert`: a test reads what was asked and
// presses a button by its text, as a person would answer the dialog.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export type ShownAlert = { title: string; message: string | undefined; buttons: AlertButton[] };

/** Starts watching; no dialog is drawn. Call it before the screen can alert. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const all = (): ShownAlert[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons: buttons ?? [] }));
  const last = (): ShownAlert => {
    const shown = all().at(-1);
    if (!shown) throw new Error('no alert was shown');
    return shown;
  };
  return {
    spy,
    all,
    last,
    /** Title and message of every alert so far, in order. */
    shown: () => all().map(({ title, message }) => [title, message]),
    /** Presses a button of the last alert by its text. */
    async press(text: string) {
      const button = last().buttons.find((b) => b.text === text);
      if (!button) throw new Error(`the last alert has no button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}
