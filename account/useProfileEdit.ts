// The profile edit's form: filled once from the profile, with the avatar and the intro photos
// beside it, and "저장" sending the texts and the photos in one request. The stored caddy
// record follows what was saved.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { updateCaddyProfile, useCaddyProfile } from '@/api/account';
import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { showNotice } from '@/ui/notice';
import type { Visit } from '@/ui/useVisit';

import { EMPTY_PROFILE_FORM, formFromProfile, profileUpdateBody, yearsInput, type ProfileForm } from './profileForm';
import { LOCAL_COPY_FAILED_TITLE, LOCAL_COPY_NOTE, rewriteStoredCaddy } from './storedCaddy';
import { useAvatarEditor } from './useAvatarEditor';
import { useIntroPhotos } from './useIntroPhotos';

type ProfileEditOptions = {
  /** The visit the screen is on; only while it is in front does a save navigate. */
  visit: Visit;
  /** The profile was saved and the caddy is still here. */
  onSaved: () => void;
};

export function useProfileEdit({ visit, onSaved }: ProfileEditOptions) {
  const client = useQueryClient();
  const profile = useCaddyProfile();
  const avatar = useAvatarEditor();
  const intro = useIntroPhotos();
  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE_FORM);
  const [loaded, setLoaded] = useState(false);

  // Filled once, from the first answer; later answers never overwrite the caddy's edits.
  if (!loaded && profile.data) {
    const data = profile.data;
    setLoaded(true);
    setForm(formFromProfile(data));
    avatar.setAvatar(data.avatar_url ?? null);
    intro.setPhotos(data.intro_images ?? []);
  }

  const edit = (field: keyof ProfileForm) => (text: string) => setForm((current) => ({ ...current, [field]: text }));
  const editYears = (text: string) => setForm((current) => ({ ...current, years: yearsInput(text) }));

  const save = async () => {
    let saved;
    try {
      saved = await updateCaddyProfile(profileUpdateBody(form, intro.photos));
    } catch (error) {
      showNotice('저장 실패', errorMessage(error));
      return;
    }
    try {
      await rewriteStoredCaddy({ nickname: saved.nickname, avatar_url: saved.avatar_url });
    } catch {
      showNotice(LOCAL_COPY_FAILED_TITLE, `프로필은 저장되었어요. ${LOCAL_COPY_NOTE}`);
    }
    void invalidate(client, INVALIDATIONS.profileChanged());
    // Saved all the same for a caddy who has left meanwhile, who is taken nowhere.
    if (visit.isInFront()) onSaved();
  };

  return { profile, avatar, intro, form, loaded, edit, editYears, save };
}
