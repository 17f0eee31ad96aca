// The system photo picker, looked up when a screen first needs it: a build without its native
// side fails to load the package, and only the action that picks must notice.
import type * as ImagePicker from 'expo-image-picker';

export type PhotoPicker = Pick<typeof ImagePicker, 'launchImageLibraryAsync'>;

export function loadPhotoPicker(): PhotoPicker | null {
  try {
    // A lazy require is the one way to survive a build without the native module: the
    // package asks for it as soon as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const picker = require('expo-image-picker') as PhotoPicker;
    return typeof picker.launchImageLibraryAsync === 'function' ? picker : null;
  } catch {
    return null;
  }
}

/** The texts of the alert that asks for an app update when the picker is missing. */
export const PICKER_MISSING_TEXT = '앱을 최신 버전으로 업데이트한 뒤 사용해 주세요.';
