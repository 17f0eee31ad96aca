// One-button system alerts of the tip screens. Android's own default button reads "OK"; the
// app says "확인".
import { Alert } from 'react-native';

import { errorMessage } from '@/api/errors';

export const DISMISS_LABEL = '확인';

export function showNotice(title: string, message: string): void {
  Alert.alert(title, message, [{ text: DISMISS_LABEL }]);
}

/** The server's message for an error answer, else "잠시 후 다시 시도해 주세요.". */
export function showFailure(title: string, error: unknown): void {
  showNotice(title, errorMessage(error));
}
