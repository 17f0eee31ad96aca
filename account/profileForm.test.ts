/*
 * Follows the profile edit form from the loaded profile to the save body: filling the texts,
 * filtering what is typed, deciding whether a save is possible, and building what is sent. The
 * last table covers the file description made for a picked photo. Cases start from one sample
 * profile or from a form that already has a nickname, so each states just the fields it is about.
 */
import type { CaddyProfile } from '@/api/account';

import {
  EMPTY_PROFILE_FORM,
  formFromProfile,
  hasNickname,
  pickedFile,
  profileUpdateBody,
  yearsInput,
  type ProfileForm,
} from './profileForm';

const PROFILE: CaddyProfile = {
  nickname: '김캐디',
  bio: '안녕하세요',
  years_of_career: 0,
  instagram_url: 'https://instagram.com/kim',
  facebook_url: null,
  threads_url: null,
  avatar_url: null,
  intro_images: null,
  rating_count: 0,
  rating_avg: 0,
  total_tips_count: 0,
};

const form = (changes: Partial<ProfileForm>): ProfileForm => ({ ...EMPTY_PROFILE_FORM, nickname: '김캐디', ...changes });

describe('profile edit form rules', () => {
  // A career of 0 is a real value: a truthiness test in place of the number check would turn it
  // into an empty field.
  it('fills the texts from the profile, writing a career of 0 as "0" and nulls as empty', () => {
    expect(formFromProfile(PROFILE)).toEqual({
      nickname: '김캐디',
      bio: '안녕하세요',
      years: '0',
      instagram: 'https://instagram.com/kim',
      facebook: '',
      threads: '',
    });
    expect(formFromProfile({ ...PROFILE, years_of_career: null }).years).toBe('');
  });

  // Non-digits go before the cut to two, so '1a2' gives '12'; cutting first would leave '1'. A
  // leading zero stays while typing.
  it.each([
    ['5', '5'],
    ['07', '07'],
    ['123', '12'],
    ['1a2', '12'],
    ['-3', '3'],
    [' 4 ', '4'],
    ['', ''],
  ])('the years field keeps %j as %j', (typed, kept) => {
    expect(yearsInput(typed)).toBe(kept);
  });

  it.each([
    ['김캐디', true],
    [' 김 ', true],
    ['   ', false],
    ['', false],
  ])('nickname %j can be saved: %s', (nickname, ok) => {
    expect(hasNickname(form({ nickname }))).toBe(ok);
  });

  it('sends trimmed texts in the documented order, blanks as null', () => {
    const body = profileUpdateBody(
      form({ nickname: '  김캐디 ', bio: '  ', years: '07', instagram: ' https://i.example/k ', facebook: '', threads: '\n' }),
      ['https://cdn.example/1.jpg'],
    );

    // Compared as JSON text because `toEqual` ignores key order, which this case is meant to hold.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        nickname: '김캐디',
        bio: null,
        instagram_url: 'https://i.example/k',
        facebook_url: null,
        threads_url: null,
        years_of_career: 7,
        intro_images: ['https://cdn.example/1.jpg'],
      }),
    );
  });

  // '0' is a non-empty string and so goes out as 0, while an empty or blank field goes out as
  // null.
  it.each<[string, number | null]>([
    ['0', 0],
    ['07', 7],
    ['99', 99],
    ['', null],
    ['  ', null],
  ])('years %j are sent as %j', (years, sent) => {
    expect(profileUpdateBody(form({ years }), []).years_of_career).toBe(sent);
  });

  it('sends null for an empty photo list and a copy of a held one', () => {
    const photos = ['a', 'b'];
    const body = profileUpdateBody(form({}), photos);
    expect(body.intro_images).toEqual(['a', 'b']);
    expect(body.intro_images).not.toBe(photos);
    expect(profileUpdateBody(form({}), []).intro_images).toBeNull();
  });

  // An empty name or media type counts as missing, like null. In the last row the address ends in
  // a slash, so its last segment is empty too and the fallback name is used.
  it.each([
    [{ uri: 'file:///cache/p/IMG_1.heic', fileName: 'beach.heic', mimeType: 'image/heic' }, { name: 'beach.heic', type: 'image/heic' }],
    [{ uri: 'file:///cache/p/IMG_2.jpg', fileName: null, mimeType: undefined }, { name: 'IMG_2.jpg', type: 'image/jpeg' }],
    [{ uri: 'file:///cache/p/', fileName: '', mimeType: '' }, { name: 'intro.jpg', type: 'image/jpeg' }],
  ])('a picked %j is sent as %j', (asset, expected) => {
    expect(pickedFile(asset, 'intro.jpg')).toEqual({ uri: asset.uri, ...expected });
  });
});
