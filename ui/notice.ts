// A system alert with one acknowledgement button. Android's own default button reads "OK";
// the app says "확인".
import { Alert } from 'react-native';

export const NOTICE_OK = '확인';

export function showNotice(title: string, message: string): void {
  Alert.alert(title, message, [{ text: NOTICE_OK }]);
}
