// The avatar of the profile edit: changed or removed at once, each by its own request, with
// the stored caddy record following and the profile refetched.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { deleteAvatar, uploadAvatar } from '@/api/account';
import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { showAlert, showNotice } from '@/ui/notice';
import { loadImagePicker } from '@/ui/pickers';

import { PICKER_MISSING_TEXT } from './photoPicker';
import { pickedFile } from './profileForm';
import { LOCAL_COPY_FAILED_TITLE, LOCAL_COPY_NOTE, rewriteStoredCaddy } from './storedCaddy';

/**
 * `avatar` starts as null and nothing here reads the profile, so the current picture has to come
 * in through the returned `setAvatar`.
 */
export function useAvatarEditor() {
  const client = useQueryClient();
  const [avatar, setAvatar] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Closes the gap between a press and the render that disables the controls.
  const running = useRef(false);

  // Runs only after the server has accepted the change, so a failed local write ends in a notice
  // instead of a rejection, and the profile is refetched either way. That refetch is not awaited
  // and does not hold up the release of the controls.
  const syncCaddyAvatar = useCallback(
    async (url: string | null) => {
      try {
        await rewriteStoredCaddy({ avatar_url: url });
      } catch {
        showNotice(LOCAL_COPY_FAILED_TITLE, `프로필 사진은 바뀌었어요. ${LOCAL_COPY_NOTE}`);
      }
      void invalidate(client, INVALIDATIONS.profileChanged());
    },
    [client],
  );

  const changeAvatar = useCallback(async () => {
    if (running.current) return;
    const picker = loadImagePicker();
    if (!picker) {
      showNotice('사진 변경 불가', PICKER_MISSING_TEXT);
      return;
    }
    // Taken before the picker opens, so a second press cannot open another one; `busy` follows
    // only once a photo is chosen and its upload starts.
    running.current = true;
    try {
      let url: string;
      try {
        const picked = await picker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsEditing: true,
          aspect: [1, 1],
          quality: 0.8,
        });
        const asset = picked.canceled ? undefined : picked.assets[0];
        // A cancelled pick leaves silently; the outer `finally` still releases `running`.
        if (!asset) return;
        setBusy(true);
        url = (await uploadAvatar(pickedFile(asset, 'avatar.jpg'))).avatar_url;
      } catch (error) {
        // Reached by a failing picker as well as a failing upload; `avatar` keeps its old value.
        showNotice('업로드 실패', errorMessage(error));
        return;
      }
      setAvatar(url);
      await syncCaddyAvatar(url);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [syncCaddyAvatar]);

  const confirmedRemove = useCallback(async () => {
    // Checked again because `removeAvatar` looked before the alert was answered, and a change may
    // have started since.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      try {
        await deleteAvatar();
      } catch (error) {
        showNotice('삭제 실패', errorMessage(error));
        return;
      }
      setAvatar(null);
      await syncCaddyAvatar(null);
    } finally {
      // Released only after the stored record's rewrite has settled, so two rewrites from this
      // hook cannot overlap.
      running.current = false;
      setBusy(false);
    }
  }, [syncCaddyAvatar]);

  const removeAvatar = useCallback(() => {
    if (running.current) return;
    showAlert('프로필 사진 삭제', '기본 이미지로 돌아가요.', [
      { text: '취소', style: 'cancel' },
      { text: '삭제', style: 'destructive', onPress: () => void confirmedRemove() },
    ]);
  }, [confirmedRemove]);

  return { avatar, setAvatar, busy, changeAvatar, removeAvatar };
}
