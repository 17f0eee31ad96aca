// Saving the QR image to the photo library: the bytes of the image already on screen go to a
// file in the cache, and that file into the library, with write-only access.
import * as FileSystem from 'expo-file-system/legacy';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RETRY_LATER } from '@/api/errors';
import { showNotice } from '@/ui/notice';

const QR_FILE_NAME = 'dezidedi-qr.png';

type PhotoLibrary = Pick<typeof import('expo-media-library'), 'requestPermissionsAsync' | 'Asset'>;

/**
 * The photo-library module, looked up when it is needed: a build without its native side
 * fails to load it, and only the save must notice.
 */
function loadPhotoLibrary(): PhotoLibrary | null {
  try {
    // A lazy require is the one way to survive a build without the native module: the
    // package asks for it as soon as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('expo-media-library') as PhotoLibrary;
    const usable =
      typeof library.requestPermissionsAsync === 'function' &&
      typeof library.Asset?.create === 'function';
    return usable ? library : null;
  } catch {
    return null;
  }
}

/** The base64 text after the first "," of a data URI; empty without one. */
function base64OfDataUri(uri: string): string {
  const comma = uri.indexOf(',');
  return comma < 0 ? '' : uri.slice(comma + 1);
}

/** Where the image is written: the cache, else the documents. */
function qrFileUri(): string {
  const directory = FileSystem.cacheDirectory ?? FileSystem.documentDirectory;
  if (!directory) throw new Error('No directory to write the QR image to.');
  return `${directory}${QR_FILE_NAME}`;
}

/**
 * Writes the image to the cache file, replacing an earlier one, and returns the file's address.
 * (The file system's older functions: the tax-certificate download needs them anyway, and one
 * of the package's two APIs is lighter than both.)
 */
async function writeQrFile(dataUri: string): Promise<string> {
  const uri = qrFileUri();
  await FileSystem.writeAsStringAsync(uri, base64OfDataUri(dataUri), { encoding: 'base64' });
  return uri;
}

/** `save` does nothing without an image or while a save runs. */
export function useQrSave(dataUri: string | undefined): { saving: boolean; save: () => Promise<void> } {
  const [saving, setSaving] = useState(false);
  // Closes the gap between a press and the render that disables the button.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = useCallback(async () => {
    if (!dataUri || running.current) return;
    const library = loadPhotoLibrary();
    if (!library) {
      showNotice('저장 불가', '앱을 최신 버전으로 업데이트한 뒤 사용해 주세요.');
      return;
    }
    running.current = true;
    if (mounted.current) setSaving(true);
    try {
      const permission = await library.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) {
        showNotice('사진 저장 권한이 필요해요', '설정에서 사진 저장을 허용해 주세요.');
        return;
      }
      const fileUri = await writeQrFile(dataUri);
      await library.Asset.create(fileUri);
      showNotice('저장 완료', 'QR 이미지를 갤러리에 저장했어요.');
    } catch {
      showNotice('저장 실패', RETRY_LATER);
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [dataUri]);

  return { saving, save };
}
