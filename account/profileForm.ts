// Rules of the profile edit form: the limits, filling it from the profile, what each field
// keeps of a change, the save body, and the file a picked photo is sent as.
import type { ImagePickerAsset } from 'expo-image-picker';

import type { CaddyProfile, CaddyProfileUpdate } from '@/api/account';

export const NICKNAME_MAX = 40;
export const BIO_MAX = 300;
const YEARS_MAX_DIGITS = 2;
export const INTRO_PHOTOS_MAX = 6;

export type ProfileForm = {
  nickname: string;
  bio: string;
  years: string;
  instagram: string;
  facebook: string;
  threads: string;
};

export const EMPTY_PROFILE_FORM: ProfileForm = {
  nickname: '',
  bio: '',
  years: '',
  instagram: '',
  facebook: '',
  threads: '',
};

/** The form's texts as the profile holds them; a missing field is an empty text. */
export function formFromProfile(profile: CaddyProfile): ProfileForm {
  return {
    nickname: profile.nickname ?? '',
    bio: profile.bio ?? '',
    years: typeof profile.years_of_career === 'number' ? String(profile.years_of_career) : '',
    instagram: profile.instagram_url ?? '',
    facebook: profile.facebook_url ?? '',
    threads: profile.threads_url ?? '',
  };
}

/** What the years field keeps of a change: the digits, the first two of them. */
export function yearsInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, YEARS_MAX_DIGITS);
}

/** A save needs a nickname that is more than blanks. */
export function hasNickname(form: ProfileForm): boolean {
  return form.nickname.trim().length > 0;
}

const orNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
};

/** The save body, fields in the order the backend documents them; cleared fields go as null. */
export function profileUpdateBody(form: ProfileForm, photos: readonly string[]): CaddyProfileUpdate {
  const years = form.years.trim().replace(/\D/g, '');
  return {
    nickname: form.nickname.trim(),
    bio: orNull(form.bio),
    instagram_url: orNull(form.instagram),
    facebook_url: orNull(form.facebook),
    threads_url: orNull(form.threads),
    years_of_career: years ? Number.parseInt(years, 10) : null,
    intro_images: photos.length > 0 ? [...photos] : null,
  };
}

type PickedFile = { uri: string; name: string; type: string };

/**
 * A picked photo as an upload part: the picker's file name, else the address's last segment,
 * else `fallbackName`; the picker's media type, else JPEG.
 */
export function pickedFile(
  asset: Pick<ImagePickerAsset, 'uri' | 'fileName' | 'mimeType'>,
  fallbackName: string,
): PickedFile {
  const lastSegment = asset.uri.split('/').pop() ?? '';
  return {
    uri: asset.uri,
    name: asset.fileName || lastSegment || fallbackName,
    type: asset.mimeType || 'image/jpeg',
  };
}
