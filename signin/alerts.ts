// The sign-in screens' system alerts. Every alert names its one acknowledgement button, so it
// reads "확인" rather than the platform's English default.
import { Alert, type AlertButton } from 'react-native';

import { errorMessage } from '@/api/errors';

export const ALERT_OK = '확인';

/** The fallback text of the login, code and recovery screens for a failure without a message. */
export const SIGN_IN_RETRY = '잠시 후 다시 시도해 주세요';

/** A notice with one "확인" button, which runs `onConfirm` when given. */
export function alertNotice(title: string, text: string, onConfirm?: () => void): void {
  const ok: AlertButton = onConfirm ? { text: ALERT_OK, onPress: onConfirm } : { text: ALERT_OK };
  Alert.alert(title, text, [ok]);
}

/** A failure: the server's message for an error answer, else the fallback. */
export function alertFailure(title: string, error: unknown, fallback: string = SIGN_IN_RETRY): void {
  alertNotice(title, errorMessage(error, fallback));
}
