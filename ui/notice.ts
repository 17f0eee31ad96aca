// A system alert with one acknowledgement button. Android's own default button reads "OK";
// the app says "확인". A failure's text comes from `errorMessage` (api/errors).
import { Alert, type AlertButton } from 'react-native';

export const NOTICE_OK = '확인';

/** One "확인" button, which runs `onConfirm` when given. */
export function showNotice(title: string, message: string, onConfirm?: () => void): void {
  const ok: AlertButton = onConfirm ? { text: NOTICE_OK, onPress: onConfirm } : { text: NOTICE_OK };
  Alert.alert(title, message, [ok]);
}
