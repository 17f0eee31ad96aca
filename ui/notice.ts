// The app's system alerts. Each waits while the app lock holds dialogs back, and shows once it
// is lifted. A notice has one acknowledgement button: Android's own default reads "OK", the
// app says "확인". A failure's text comes from `errorMessage` (api/errors).
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { whenDialogsFree } from './dialogHold';

export const NOTICE_OK = '확인';

/** A system alert with the buttons given: a question, or a notice with a second way on. */
export function showAlert(title: string, message: string | undefined, buttons: AlertButton[], options?: AlertOptions): void {
  whenDialogsFree(() => {
    if (options) Alert.alert(title, message, buttons, options);
    else Alert.alert(title, message, buttons);
  });
}

/** One "확인" button, which runs `onConfirm` when given. */
export function showNotice(title: string, message: string, onConfirm?: () => void): void {
  const ok: AlertButton = onConfirm ? { text: NOTICE_OK, onPress: onConfirm } : { text: NOTICE_OK };
  showAlert(title, message, [ok]);
}
