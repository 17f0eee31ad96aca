// The profile's intro photos: picked several at a time and uploaded one after another; they
// become part of the profile only when the form is saved.
import { useCallback, useRef, useState } from 'react';

import { uploadCommunityFile } from '@/api/community';
import { errorMessage } from '@/api/errors';
import { showNotice } from '@/ui/notice';
import { loadImagePicker } from '@/ui/pickers';

import { PICKER_MISSING_TEXT } from './photoPicker';
import { INTRO_PHOTOS_MAX, pickedFile } from './profileForm';

export function useIntroPhotos() {
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);

  const addIntroImages = useCallback(async () => {
    const room = INTRO_PHOTOS_MAX - photos.length;
    if (running.current || room <= 0) return;
    const picker = loadImagePicker();
    if (!picker) {
      showNotice('사진 첨부 불가', PICKER_MISSING_TEXT);
      return;
    }
    running.current = true;
    try {
      const picked = await picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: room,
        quality: 0.8,
      });
      if (picked.canceled) return;
      setUploading(true);
      // One at a time, in the picker's order; the first failure ends the run.
      for (const asset of picked.assets) {
        const { url } = await uploadCommunityFile(pickedFile(asset, 'intro.jpg'));
        // The list may have changed meanwhile ("×" stays usable): append to it as it is now.
        setPhotos((list) => (list.length < INTRO_PHOTOS_MAX ? [...list, url] : list));
      }
    } catch (error) {
      showNotice('업로드 실패', errorMessage(error));
    } finally {
      running.current = false;
      setUploading(false);
    }
  }, [photos.length]);

  const removePhoto = useCallback((url: string) => {
    setPhotos((list) => {
      const at = list.indexOf(url);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }, []);

  return { photos, setPhotos, uploading, addIntroImages, removePhoto };
}
