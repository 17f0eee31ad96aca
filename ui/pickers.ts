// The photo-library and document pickers, looked up when a screen first needs one. A build
// without a picker's native side fails to load its package, and only the action that picks
// must notice: it then asks the caddy to update the app (each screen has its own words).
import type * as ImagePickerModule from 'expo-image-picker';
import type * as DocumentPickerModule from 'expo-document-picker';

type ImagePicker = Pick<typeof ImagePickerModule, 'launchImageLibraryAsync'>;
type DocumentPicker = Pick<typeof DocumentPickerModule, 'getDocumentAsync'>;

// undefined: not looked up yet; null: not part of this build. Settled for the process.
let imagePicker: ImagePicker | null | undefined;
let documentPicker: DocumentPicker | null | undefined;

export function loadImagePicker(): ImagePicker | null {
  if (imagePicker === undefined) {
    try {
      // A lazy require is the one way to survive a build without the native module: the
      // package asks for it as soon as it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('expo-image-picker') as ImagePicker;
      imagePicker = typeof mod.launchImageLibraryAsync === 'function' ? mod : null;
    } catch {
      imagePicker = null;
    }
  }
  return imagePicker;
}

export function loadDocumentPicker(): DocumentPicker | null {
  if (documentPicker === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('expo-document-picker') as DocumentPicker;
      documentPicker = typeof mod.getDocumentAsync === 'function' ? mod : null;
    } catch {
      documentPicker = null;
    }
  }
  return documentPicker;
}
