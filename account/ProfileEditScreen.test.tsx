/*
 * Drives the profile edit screen through the router with a fake backend, image picker, secure
 * store and alerts, and checks what is shown, what is sent and what stays stored on the phone.
 * Most tests begin with openLoaded, which enters from the profile screen and waits for the filled
 * form. A test then sets the reply or picker result, presses, and waits with eventually, so
 * replies have to be in place before the press that needs them. The groups follow three paths:
 * form edits wait for the save, an avatar change reaches the server at once, and intro photos are
 * uploaded at once but join the profile with the save.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { CaddyProfile } from '@/api/account';
import { queryKeys } from '@/api/queryKeys';
import { getAuthSnapshot } from '@/security/auth';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { imagePickerFake } from '@/tests/support/fakeImagePicker';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { TEST_CADDY } from '@/tests/support/session';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

/**
 * Serves both the profile read (GET) and the save (PATCH), so replies and call counts are kept
 * apart by method.
 */
const ME = '/caddy/me';
const AVATAR = '/caddy/me/avatar';
const UPLOADS = '/community/uploads';
/**
 * The entry that a save or an avatar change rewrites. Two tests make writes to this key fail while
 * the server's part succeeds.
 */
const CADDY_KEY = 'dezidedi.caddy';

/**
 * The values are picked for their edges: a career of 0, which is falsy but filled in, a null
 * Threads address, which has to show as an empty field, and two photos, which leave room for four
 * more.
 */
const PROFILE: CaddyProfile = {
  nickname: '김캐디',
  bio: '20년 경력의 베테랑',
  years_of_career: 0,
  instagram_url: 'https://instagram.com/kim',
  facebook_url: 'https://facebook.com/kim',
  threads_url: null,
  avatar_url: 'https://cdn.example/avatar-old.jpg',
  intro_images: ['https://cdn.example/i1.jpg', 'https://cdn.example/i2.jpg'],
  rating_count: 3,
  rating_avg: 4.8,
  total_tips_count: 10,
};

/**
 * Addresses of uploaded photos. They differ from the i1 and i2 of the profile, so a list of tiles
 * shows which photos were there before and which were added.
 */
const photo = (n: number) => `https://cdn.example/up-${n}.jpg`;

/** The stored caddy record, parsed. */
const storedCaddy = () => {
  // A missing entry reads as undefined and is passed on as such, which lets a test tell "no
  // record" from a record with empty fields.
  const raw = secureStoreFake.get(CADDY_KEY);
  return raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>);
};

const saveButton = () => screen.getByTestId('mobile-profile-edit-save-cta');
/**
 * Gives an empty list when there are no tiles, where a getAll query would throw.
 */
const tiles = () => screen.queryAllByTestId('mobile-profile-edit-intro-photo');
/**
 * Reads the address from the Image inside each tile, in the order of the screen, so comparing the
 * result checks the order as well as the content. The image has no test ID, hence the lookup by
 * type.
 */
const tileUrls = () =>
  tiles().map((tile) => (within(tile).UNSAFE_getByType(Image).props.source as { uri: string }).uri);
/**
 * Null while the initial is drawn in place of a picture, so it serves both to read the address and
 * to prove that the picture is gone.
 */
const avatarImage = () => screen.queryByTestId('mobile-profile-edit-avatar-image');

/** Opens the edit screen from the profile, as its menu does; the back goes to the profile. */
async function openEdit(profile: CaddyProfile | Reply = PROFILE, signedIn: Parameters<typeof renderScreen>[1] = {}) {
  // A reply is told from a profile by its keys: { destroy: true } is handed to the backend as it
  // is, while PROFILE has none of the three and is wrapped in ok. A profile field with one of
  // these names would break the distinction.
  backend.on('GET', ME, 'status' in profile || 'raw' in profile || 'destroy' in profile ? profile : ok(profile));
  backend.on('GET', '/caddy/me/badges/earned', ok({ items: [], catalog: [] }));
  // The argument is spread last, so a signedIn key in it replaces the whole default caddy and is
  // not merged with it. The course number 7 is there to show later that a rewrite of the record
  // leaves unrelated fields alone.
  const view = await renderScreen('/(caddy)/profile', { signedIn: { avatar_url: 'https://cdn.example/avatar-old.jpg', golf_course_id: 7 }, ...signedIn });
  // Pushed on top of the profile and not rendered directly, because the save tests expect to land
  // on /profile when the screen goes back.
  act(() => router.push('/(caddy)/profile-edit'));
  await eventually(() => expect(screen).toHavePathname('/profile-edit'));
  return view;
}

/**
 * openEdit waits for the path only. The form is absent until the profile has been read, so a test
 * that touches fields has to wait for it here.
 */
async function openLoaded(profile: CaddyProfile = PROFILE) {
  const view = await openEdit(profile);
  await eventually(() => expect(screen.getByTestId('mobile-profile-edit-form')).toBeOnTheScreen());
  return view;
}

describe('ProfileEditScreen: the form', () => {
  it('fills the form once from the profile', async () => {
    await openLoaded();

    expect(within(screen.getByTestId('mobile-profile-edit-header')).getByText('프로필 편집')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-profile-edit-back')).toHaveAccessibleName('뒤로 가기');
    expect(screen.getByPlaceholderText('닉네임')).toHaveDisplayValue('김캐디');
    expect(screen.getByPlaceholderText('손님에게 보여줄 한 마디 (선택)')).toHaveDisplayValue('20년 경력의 베테랑');
    // The count includes the blanks: 3 + 1 + 3 + 1 + 3 characters make 11.
    expect(screen.getByText('11/300')).toBeOnTheScreen();
    // A career of 0 is a value, not an empty field.
    expect(screen.getByPlaceholderText('예: 5')).toHaveDisplayValue('0');
    expect(screen.getByLabelText('Instagram URL')).toHaveDisplayValue('https://instagram.com/kim');
    expect(screen.getByLabelText('Facebook URL')).toHaveDisplayValue('https://facebook.com/kim');
    expect(screen.getByLabelText('Threads URL')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Threads URL').props).toMatchObject({ keyboardType: 'url', autoCapitalize: 'none' });
    expect(screen.getByPlaceholderText('닉네임').props.maxLength).toBe(40);
    expect(avatarImage()?.props.source).toEqual({ uri: 'https://cdn.example/avatar-old.jpg' });
    expect(screen.getByLabelText('프로필 사진 변경')).toBeEnabled();
    expect(screen.getByText('삭제')).toBeOnTheScreen();
    expect(screen.getByText('소개 사진 (2/6)')).toBeOnTheScreen();
    // Compared as a list, so the tiles have to keep the order of the profile.
    expect(tileUrls()).toEqual(PROFILE.intro_images);
    expect(screen.getByLabelText('소개 사진 추가')).toBeEnabled();
    expect(saveButton()).toBeEnabled();
  });

  it('saves the edited form, rewrites the stored caddy, refreshes everyone and goes back', async () => {
    // The picture address differs from both the old one and anything the form sends, so finding it
    // in the store proves that it was taken from the answer.
    const answer = { ...PROFILE, nickname: '김프로', avatar_url: 'https://cdn.example/avatar-srv.jpg', bio: null };
    await openLoaded();
    backend.on('PATCH', ME, ok(answer));
    // The read has to agree with the save from here on, or the refetch after it would bring the
    // old name back to the profile screen.
    backend.on('GET', ME, ok(answer));
    // Taken before the save, since opening the screens has already read the profile. The end of
    // the test expects exactly one read more.
    const profileReads = backend.calls('GET', ME).length;

    // The edits cover the clean-up before sending: the name and the Threads address lose their
    // outer blanks, a bio of three blanks becomes null, and so does the emptied Facebook address.
    fireEvent.changeText(screen.getByPlaceholderText('닉네임'), '  김프로 ');
    fireEvent.changeText(screen.getByPlaceholderText('손님에게 보여줄 한 마디 (선택)'), '   ');
    // The letters drop out as they are typed, so "0a7x" shows as "07". The leading zero stays in
    // the field and goes when the value is sent as the number 7.
    fireEvent.changeText(screen.getByPlaceholderText('예: 5'), '0a7x');
    fireEvent.changeText(screen.getByLabelText('Facebook URL'), '');
    fireEvent.changeText(screen.getByLabelText('Threads URL'), ' https://www.threads.net/@kim ');
    fireEvent.press(screen.getAllByLabelText('사진 삭제')[0]!);
    expect(screen.getByPlaceholderText('예: 5')).toHaveDisplayValue('07');
    expect(screen.getByText('소개 사진 (1/6)')).toBeOnTheScreen();
    fireEvent.press(saveButton());
    // The second press follows without a wait, before the first request can have been answered. It
    // must not cause a second PATCH.
    fireEvent.press(saveButton());

    await eventually(() => expect(screen).toHavePathname('/profile'));
    const [patch, ...more] = backend.calls('PATCH', ME);
    expect(more).toEqual([]);
    expect(patch?.header('authorization')).toBe('Bearer tok-1');
    // Compared as raw text, so an additional key, such as avatar_url, or another order of keys
    // fails the test too.
    expect(patch?.rawBody).toBe(
      JSON.stringify({
        nickname: '김프로',
        bio: null,
        instagram_url: 'https://instagram.com/kim',
        facebook_url: null,
        threads_url: 'https://www.threads.net/@kim',
        years_of_career: 7,
        intro_images: ['https://cdn.example/i2.jpg'],
      }),
    );
    // The name and picture come from the server's answer; every other field stays.
    expect(storedCaddy()).toEqual({
      ...TEST_CADDY,
      golf_course_id: 7,
      nickname: '김프로',
      avatar_url: 'https://cdn.example/avatar-srv.jpg',
    });
    // The signed-in caddy in memory has to change along with the stored record.
    expect(getAuthSnapshot().caddy?.nickname).toBe('김프로');
    await eventually(() => expect(within(screen.getByTestId('mobile-profile-summary')).getByText('김프로')).toBeOnTheScreen());
    await eventually(() => expect(backend.calls('GET', ME).length).toBe(profileReads + 1));
  });

  it('sends null for a cleared career and for an emptied photo list', async () => {
    await openLoaded({ ...PROFILE, years_of_career: 12 });
    backend.on('PATCH', ME, ok(PROFILE));

    fireEvent.changeText(screen.getByPlaceholderText('예: 5'), '');
    // The last tile goes first, and the badges are looked up again for the second press: by then
    // the remaining photo is the one at index 0.
    fireEvent.press(screen.getAllByLabelText('사진 삭제')[1]!);
    fireEvent.press(screen.getAllByLabelText('사진 삭제')[0]!);
    expect(screen.getByText('소개 사진 (0/6)')).toBeOnTheScreen();
    fireEvent.press(saveButton());

    await eventually(() => expect(backend.calls('PATCH', ME)).toHaveLength(1));
    // Cleared values travel as null, neither as an empty string nor as an empty list.
    expect(backend.calls('PATCH', ME)[0]?.body).toMatchObject({ years_of_career: null, intro_images: null, nickname: '김캐디' });
  });

  it('keeps two digits of the career and sends a career of 0 as 0', async () => {
    await openLoaded();
    backend.on('PATCH', ME, ok(PROFILE));

    // The first two digits stay and the third is dropped: "123" becomes "12".
    fireEvent.changeText(screen.getByPlaceholderText('예: 5'), '123');
    expect(screen.getByPlaceholderText('예: 5')).toHaveDisplayValue('12');
    fireEvent.changeText(screen.getByPlaceholderText('예: 5'), '0');
    fireEvent.press(saveButton());

    await eventually(() => expect(backend.calls('PATCH', ME)).toHaveLength(1));
    // 0 is falsy, so a plain truth check on the way to the request would turn it into null.
    expect(backend.calls('PATCH', ME)[0]?.body).toMatchObject({ years_of_career: 0 });
  });

  it('takes no save while the nickname is blanks only', async () => {
    await openLoaded();

    fireEvent.changeText(screen.getByPlaceholderText('닉네임'), '   ');
    expect(saveButton()).toBeDisabled();
    // Pressed although disabled, to prove that no request gets out. The drain then gives a stray
    // one time to reach the backend before the calls are counted.
    fireEvent.press(saveButton());
    await backend.drain();
    expect(backend.calls('PATCH', ME)).toEqual([]);

    // One character is enough once the blanks around it are ignored.
    fireEvent.changeText(screen.getByPlaceholderText('닉네임'), ' 이 ');
    expect(saveButton()).toBeEnabled();
  });

  it('keeps the caddy’s edits when the profile is fetched again', async () => {
    const { client } = await openLoaded();
    // Set after the form has been filled, so these values can only arrive through the refetch
    // below.
    backend.on('GET', ME, ok({ ...PROFILE, nickname: '서버이름', bio: '서버 소개' }));

    fireEvent.changeText(screen.getByPlaceholderText('닉네임'), '내가 쓴 이름');
    await act(() => client.invalidateQueries({ queryKey: queryKeys.caddyProfile }));
    await backend.drain();

    expect(screen.getByPlaceholderText('닉네임')).toHaveDisplayValue('내가 쓴 이름');
    // The bio was never touched, yet it keeps the first value too: the refetch leaves the whole
    // form alone, not just the edited fields.
    expect(screen.getByPlaceholderText('손님에게 보여줄 한 마디 (선택)')).toHaveDisplayValue('20년 경력의 베테랑');
  });

  it('keeps the form as it was when the save is refused', async () => {
    const alerts = watchAlerts();
    await openLoaded();
    // Kept for comparison: a refused save must leave the stored record exactly as it was.
    const before = storedCaddy();
    backend.on('PATCH', ME, fail(422, 'NICKNAME_TAKEN', '이미 사용 중인 닉네임이에요'));

    fireEvent.changeText(screen.getByPlaceholderText('닉네임'), '인기이름');
    fireEvent.press(saveButton());

    await eventually(() => expect(alerts.shown()).toEqual([['저장 실패', '이미 사용 중인 닉네임이에요']]));
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['확인']);
    expect(screen).toHavePathname('/profile-edit');
    expect(screen.getByPlaceholderText('닉네임')).toHaveDisplayValue('인기이름');
    expect(storedCaddy()).toEqual(before);
    // The button has to come back after a refusal, or the second attempt below could not start.
    await eventually(() => expect(saveButton()).toBeEnabled());

    // The connection now breaks without an answer. There is no server message to show, as there
    // was with the 422, so the alert falls back to its fixed text.
    backend.on('PATCH', ME, { destroy: true });
    fireEvent.press(saveButton());
    await eventually(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.last().title).toBe('저장 실패');
    expect(alerts.last().message).toBe('잠시 후 다시 시도해 주세요.');
  });

  it('saves without a stored caddy record: nothing is written, the profile is refetched and it goes back', async () => {
    const { client } = await openLoaded();
    // Empties the store and puts back just the token, so that the caddy record is the one thing
    // missing when the save comes.
    secureStoreFake.reset();
    secureStoreFake.seed({ 'dezidedi.token': 'tok-1' });
    backend.on('PATCH', ME, ok(PROFILE));
    const profileReads = backend.calls('GET', ME).length;
    // Installed after loading, so it records just the invalidations that follow from here on.
    const invalidate = jest.spyOn(client, 'invalidateQueries');

    fireEvent.press(saveButton());

    await eventually(() => expect(screen).toHavePathname('/profile'));
    // The save may update a record but must not create one out of the server's answer.
    expect(storedCaddy()).toBeUndefined();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: queryKeys.caddyProfile });
    await eventually(() => expect(backend.calls('GET', ME).length).toBe(profileReads + 1));
  });

  it('says that the server saved the profile when only this phone’s copy could not be written', async () => {
    const alerts = watchAlerts();
    await openLoaded();
    backend.on('PATCH', ME, ok({ ...PROFILE, nickname: '새이름' }));
    // Breaks the write of the caddy record alone; the PATCH before it succeeds.
    secureStoreFake.fail('set', CADDY_KEY);

    fireEvent.press(saveButton());

    // The profile is saved on the server, so the screen goes back as after a full success. The
    // single alert speaks of the phone's copy and must not be the "저장 실패" one.
    await eventually(() => expect(screen).toHavePathname('/profile'));
    expect(alerts.shown()).toEqual([
      ['이 기기에 저장하지 못했어요', '프로필은 저장되었어요. 이 기기에 저장된 계정 정보는 다음 로그인 때 새로 받아요.'],
    ]);
  });

  it('shows a spinner, then the failure with a retry that loads the form', async () => {
    // Holds the reply back until release, which keeps the loading state on screen long enough to
    // be checked.
    const first = hold();
    backend.on('GET', ME, first);
    // Opened directly, without the profile screen beneath it, so the read seen here is the edit
    // screen's own.
    await renderScreen('/(caddy)/profile-edit');
    await eventually(() => expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen());

    // Put in place before the release, so a read that follows the held one fails in the same way
    // and does not hang.
    backend.on('GET', ME, fail(503, 'DOWN', '점검 중이에요'));
    first.release(fail(503, 'DOWN', '점검 중이에요'));
    await eventually(() => expect(screen.getByText('프로필을 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.getByText('점검 중이에요')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-profile-edit-form')).toBeNull();

    // Replaces the failure before the retry is pressed; the retry has to send a fresh read to get
    // it.
    backend.on('GET', ME, ok(PROFILE));
    fireEvent.press(screen.getByText('다시 시도'));
    await eventually(() => expect(screen.getByPlaceholderText('닉네임')).toHaveDisplayValue('김캐디'));
  });

  it('falls back to the fixed text when the profile cannot be reached', async () => {
    await openEdit({ destroy: true });

    await eventually(() => expect(screen.getByText('프로필을 불러올 수 없어요')).toBeOnTheScreen());
    // This text ends without a full stop, while the fallback of the alerts has one. They are two
    // separate strings and both are matched exactly.
    expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen();
    expect(screen.getByText('다시 시도')).toBeOnTheScreen();
  });
});

describe('ProfileEditScreen: the avatar', () => {
  it('uploads the picked photo at once, shows it, and writes it to the stored caddy', async () => {
    await openLoaded();
    const upload = hold();
    backend.on('POST', AVATAR, upload);
    // Set to the new address in advance, so the refetch after the upload confirms the new picture
    // and does not bring back the old one.
    backend.on('GET', ME, ok({ ...PROFILE, avatar_url: 'https://cdn.example/avatar-new.jpg' }));
    const profileReads = backend.calls('GET', ME).length;
    const asset = imagePickerFake.asset({ fileName: 'me.png', mimeType: 'image/png' });
    imagePickerFake.queue('library', [asset]);

    fireEvent.press(screen.getByLabelText('프로필 사진 변경'));

    await eventually(() => expect(backend.calls('POST', AVATAR)).toHaveLength(1));
    // A single image with a square crop, to suit the round avatar. The intro photos use other
    // options: several at once and no crop.
    expect(imagePickerFake.launches).toEqual([
      { source: 'library', options: { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 } },
    ]);
    const [req] = backend.calls('POST', AVATAR);
    expect(req?.header('authorization')).toBe('Bearer tok-1');
    // The fake backend shows a form upload as a list of parts, with the file's local address
    // standing for its content. One part named "file" is expected.
    expect(req?.body).toEqual([{ name: 'file', filename: 'me.png', type: 'image/png', value: `<file ${asset.uri}>` }]);
    // Busy: the badge spins and the three controls take no press.
    expect(screen.getByTestId('mobile-profile-edit-avatar-busy')).toBeOnTheScreen();
    expect(screen.getByLabelText('프로필 사진 변경')).toBeDisabled();
    expect(screen.getByRole('button', { name: '사진 변경' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '삭제' })).toBeDisabled();
    // A press during the upload must not open the picker again, so the number of launches stays at
    // 1.
    fireEvent.press(screen.getByLabelText('프로필 사진 변경'));
    expect(imagePickerFake.launches).toHaveLength(1);

    upload.release(ok({ avatar_url: 'https://cdn.example/avatar-new.jpg' }));

    // The address comes from the server's reply and not from the picked file on the phone.
    await eventually(() => expect(avatarImage()?.props.source).toEqual({ uri: 'https://cdn.example/avatar-new.jpg' }));
    await eventually(() => expect(screen.queryByTestId('mobile-profile-edit-avatar-busy')).toBeNull());
    // Only avatar_url differs from the record at sign-in; the course number 7 is still there, so
    // the change is merged into the record.
    expect(storedCaddy()).toEqual({ ...TEST_CADDY, golf_course_id: 7, avatar_url: 'https://cdn.example/avatar-new.jpg' });
    expect(getAuthSnapshot().caddy?.avatar_url).toBe('https://cdn.example/avatar-new.jpg');
    await eventually(() => expect(backend.calls('GET', ME).length).toBe(profileReads + 1));
    expect(screen.getByRole('button', { name: '사진 변경' })).toBeEnabled();
    // The avatar is not part of a later save.
    backend.on('PATCH', ME, ok(PROFILE));
    fireEvent.press(saveButton());
    await eventually(() => expect(backend.calls('PATCH', ME)).toHaveLength(1));
    expect(backend.calls('PATCH', ME)[0]?.body).not.toHaveProperty('avatar_url');
  });

  it('names the file after the address and sends JPEG when the picker gives neither', async () => {
    await openLoaded();
    backend.on('POST', AVATAR, ok({ avatar_url: 'https://cdn.example/a.jpg' }));
    // With no file name, the last part of the address is used: ".../ImagePicker/crop-77.jpg" gives
    // "crop-77.jpg". With no type, image/jpeg is sent.
    imagePickerFake.queue(
      'library',
      [imagePickerFake.asset({ uri: 'file:///data/user/0/app/cache/ImagePicker/crop-77.jpg', fileName: null, mimeType: undefined })],
    );

    fireEvent.press(screen.getByText('사진 변경'));

    await eventually(() => expect(backend.calls('POST', AVATAR)).toHaveLength(1));
    expect(backend.calls('POST', AVATAR)[0]?.body).toMatchObject([{ name: 'file', filename: 'crop-77.jpg', type: 'image/jpeg' }]);
  });

  it('does nothing when the picker is cancelled, and reports a failed upload or picker', async () => {
    const alerts = watchAlerts();
    await openLoaded();

    // Nothing is queued for the picker, which the fake treats as a cancel. No request and no alert
    // may follow.
    fireEvent.press(screen.getByLabelText('프로필 사진 변경'));
    await backend.drain();
    expect(imagePickerFake.launches).toHaveLength(1);
    expect(backend.calls('POST', AVATAR)).toEqual([]);
    expect(alerts.spy).not.toHaveBeenCalled();

    backend.on('POST', AVATAR, fail(413, 'FILE_TOO_LARGE', '사진이 너무 커요'));
    imagePickerFake.queue('library', [imagePickerFake.asset()]);
    fireEvent.press(screen.getByLabelText('프로필 사진 변경'));
    // The refusal carries a message of its own, which is shown as it is. Picture and record stay
    // at the old address.
    await eventually(() => expect(alerts.shown()).toEqual([['업로드 실패', '사진이 너무 커요']]));
    await eventually(() => expect(screen.getByLabelText('프로필 사진 변경')).toBeEnabled());
    expect(avatarImage()?.props.source).toEqual({ uri: PROFILE.avatar_url });
    expect(storedCaddy()?.avatar_url).toBe('https://cdn.example/avatar-old.jpg');

    // Here the picker itself fails, before there is a file to send. The alert has the same title
    // but the fixed text, and the controls must be free again afterwards.
    imagePickerFake.queue('library', new Error('picker crashed'));
    fireEvent.press(screen.getByLabelText('프로필 사진 변경'));
    await eventually(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.last()).toMatchObject({ title: '업로드 실패', message: '잠시 후 다시 시도해 주세요.' });
    expect(screen.getByLabelText('프로필 사진 변경')).toBeEnabled();
  });

  it('says the picture changed when only this phone’s copy could not be written', async () => {
    const alerts = watchAlerts();
    await openLoaded();
    backend.on('POST', AVATAR, ok({ avatar_url: 'https://cdn.example/avatar-new.jpg' }));
    secureStoreFake.fail('set', CADDY_KEY);
    imagePickerFake.queue('library', [imagePickerFake.asset()]);

    fireEvent.press(screen.getByLabelText('프로필 사진 변경'));

    await eventually(() =>
      expect(alerts.shown()).toEqual([
        ['이 기기에 저장하지 못했어요', '프로필 사진은 바뀌었어요. 이 기기에 저장된 계정 정보는 다음 로그인 때 새로 받아요.'],
      ]),
    );
    // The server has taken the new picture, so it is shown even though the phone's record could
    // not be rewritten.
    expect(avatarImage()?.props.source).toEqual({ uri: 'https://cdn.example/avatar-new.jpg' });
    await eventually(() => expect(screen.getByLabelText('프로필 사진 변경')).toBeEnabled());
  });

  it('removes the picture after asking, and the mark shows the nickname’s first character', async () => {
    const alerts = watchAlerts();
    await openLoaded();
    backend.on('DELETE', AVATAR, ok());

    // The first press merely opens the question. Cancelling has to leave both the server and the
    // picture untouched.
    fireEvent.press(screen.getByText('삭제'));
    expect(alerts.last()).toMatchObject({ title: '프로필 사진 삭제', message: '기본 이미지로 돌아가요.' });
    expect(alerts.last().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['취소', 'cancel'],
      ['삭제', 'destructive'],
    ]);
    await alerts.press('취소');
    await backend.drain();
    expect(backend.calls('DELETE', AVATAR)).toEqual([]);
    expect(avatarImage()).not.toBeNull();

    fireEvent.press(screen.getByText('삭제'));
    await alerts.press('삭제');

    await eventually(() => expect(avatarImage()).toBeNull());
    expect(backend.calls('DELETE', AVATAR)).toHaveLength(1);
    // Without a picture, the first character of "김캐디" takes its place inside the same button.
    expect(within(screen.getByLabelText('프로필 사진 변경')).getByText('김')).toBeOnTheScreen();
    expect(screen.queryByText('삭제')).toBeNull();
    // The record keeps its avatar_url key with null as the value; the name and the course number
    // are unchanged.
    await eventually(() => expect(storedCaddy()?.avatar_url).toBeNull());
    expect(storedCaddy()).toMatchObject({ nickname: '김캐디', golf_course_id: 7 });

    // An emptied name has no first character, so the mark falls back to "캐". This also shows that
    // it follows the text in the field and not the saved nickname.
    fireEvent.changeText(screen.getByPlaceholderText('닉네임'), '');
    expect(within(screen.getByLabelText('프로필 사진 변경')).getByText('캐')).toBeOnTheScreen();
  });

  it('keeps the picture when the removal is refused', async () => {
    const alerts = watchAlerts();
    await openLoaded();
    backend.on('DELETE', AVATAR, fail(500, 'INTERNAL', '삭제할 수 없어요'));

    fireEvent.press(screen.getByText('삭제'));
    await alerts.press('삭제');

    // The question was the first alert, so the failure is the second one.
    await eventually(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.last()).toMatchObject({ title: '삭제 실패', message: '삭제할 수 없어요' });
    expect(avatarImage()?.props.source).toEqual({ uri: PROFILE.avatar_url });
    await eventually(() => expect(screen.getByRole('button', { name: '삭제' })).toBeEnabled());
    expect(storedCaddy()?.avatar_url).toBe('https://cdn.example/avatar-old.jpg');
  });
});

/** Upload answers the test gives out one by one. */
function holdUploads() {
  const uploads = hold();
  backend.on('POST', UPLOADS, uploads);
  return uploads;
}

/**
 * Carries the same address as photo(n), so the expected tiles can be written with photo and the
 * same number.
 */
const uploaded = (n: number) => ok({ url: photo(n), type: 'image', name: `up-${n}.jpg`, size: 1000 });

describe('ProfileEditScreen: the intro photos', () => {
  it('uploads the picked photos one after another, holds the save meanwhile, and stops at six', async () => {
    // Three photos leave room for three, which is where the selectionLimit of 3 below comes from:
    // 6 - 3.
    await openLoaded({ ...PROFILE, intro_images: ['https://cdn.example/i1.jpg', 'https://cdn.example/i2.jpg', 'https://cdn.example/i3.jpg'] });
    const held = holdUploads();
    // Three cases of naming: a file with its own name and type, an address ending in a slash that
    // yields no name and falls back to "intro.jpg" and image/jpeg, and a plain asset from the
    // fake.
    const picked = [
      imagePickerFake.asset({ fileName: 'a.heic', mimeType: 'image/heic' }),
      imagePickerFake.asset({ uri: 'file:///cache/ImagePicker/', fileName: null, mimeType: undefined }),
      imagePickerFake.asset(),
    ];
    imagePickerFake.queue('library', picked);

    fireEvent.press(screen.getByLabelText('소개 사진 추가'));

    await eventually(() => expect(backend.calls('POST', UPLOADS)).toHaveLength(1));
    expect(imagePickerFake.launches[0]?.options).toEqual({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 3,
      quality: 0.8,
    });
    expect(screen.getByTestId('mobile-profile-edit-intro-busy')).toBeOnTheScreen();
    expect(screen.getByLabelText('소개 사진 추가')).toBeDisabled();
    expect(saveButton()).toBeDisabled();
    // The first upload is still held. If the photos were sent side by side, the others would have
    // arrived by the end of the drain.
    await backend.drain();
    expect(backend.calls('POST', UPLOADS)).toHaveLength(1);

    held.releaseNext(uploaded(1));
    await eventually(() => expect(backend.calls('POST', UPLOADS)).toHaveLength(2));
    // 3 + 1: a photo joins the list as soon as its own upload ends, without waiting for the rest
    // of the run.
    expect(screen.getByText('소개 사진 (4/6)')).toBeOnTheScreen();
    held.releaseNext(uploaded(2));
    await eventually(() => expect(backend.calls('POST', UPLOADS)).toHaveLength(3));
    held.releaseNext(uploaded(3));

    await eventually(() => expect(screen.getByText('소개 사진 (6/6)')).toBeOnTheScreen());
    expect(backend.calls('POST', UPLOADS).map((req) => req.body)).toEqual([
      [{ name: 'file', filename: 'a.heic', type: 'image/heic', value: `<file ${picked[0]!.uri}>` }],
      [{ name: 'file', filename: 'intro.jpg', type: 'image/jpeg', value: '<file file:///cache/ImagePicker/>' }],
      [{ name: 'file', filename: picked[2]!.fileName, type: 'image/jpeg', value: `<file ${picked[2]!.uri}>` }],
    ]);
    expect(tileUrls()).toEqual(['https://cdn.example/i1.jpg', 'https://cdn.example/i2.jpg', 'https://cdn.example/i3.jpg', photo(1), photo(2), photo(3)]);
    expect(screen.queryByLabelText('소개 사진 추가')).toBeNull();
    expect(saveButton()).toBeEnabled();

    // Takes out i2, the second tile. Five photos are left, so the add tile is back.
    fireEvent.press(screen.getAllByLabelText('사진 삭제')[1]!);
    expect(screen.getByLabelText('소개 사진 추가')).toBeEnabled();
    backend.on('PATCH', ME, ok(PROFILE));
    fireEvent.press(saveButton());
    await eventually(() => expect(backend.calls('PATCH', ME)).toHaveLength(1));
    expect(backend.calls('PATCH', ME)[0]?.body).toMatchObject({
      intro_images: ['https://cdn.example/i1.jpg', 'https://cdn.example/i3.jpg', photo(1), photo(2), photo(3)],
    });
  });

  it('ends the run at the first failed upload and keeps what came before it', async () => {
    const alerts = watchAlerts();
    await openLoaded({ ...PROFILE, intro_images: null });
    // The two once replies are used up first, in order: a success, then the 415. The standing
    // reply would serve a third upload, so a run that carried on would show up as photo(3) and a
    // third call.
    backend
      .on('POST', UPLOADS, uploaded(3))
      .once('POST', UPLOADS, uploaded(1))
      .once('POST', UPLOADS, fail(415, 'UNSUPPORTED', '지원하지 않는 파일이에요'));
    imagePickerFake.queue('library', [imagePickerFake.asset(), imagePickerFake.asset(), imagePickerFake.asset()]);

    fireEvent.press(screen.getByLabelText('소개 사진 추가'));

    await eventually(() => expect(alerts.shown()).toEqual([['업로드 실패', '지원하지 않는 파일이에요']]));
    await backend.drain();
    expect(backend.calls('POST', UPLOADS)).toHaveLength(2);
    // A null list counts as empty, so the picker may offer the full 6.
    expect(imagePickerFake.launches[0]?.options.selectionLimit).toBe(6);
    expect(tileUrls()).toEqual([photo(1)]);
    expect(screen.getByLabelText('소개 사진 추가')).toBeEnabled();
    expect(saveButton()).toBeEnabled();
  });

  it('lets "×" work during an upload, which then appends to the list as it stands', async () => {
    await openLoaded();
    const held = holdUploads();
    imagePickerFake.queue('library', [imagePickerFake.asset(), imagePickerFake.asset()]);

    fireEvent.press(screen.getByLabelText('소개 사진 추가'));
    await eventually(() => expect(backend.calls('POST', UPLOADS)).toHaveLength(1));
    // Removes i1 while the first upload is under way; the two uploads still to finish must not
    // bring it back.
    fireEvent.press(screen.getAllByLabelText('사진 삭제')[0]!);
    expect(tileUrls()).toEqual(['https://cdn.example/i2.jpg']);

    held.releaseNext(uploaded(1));
    await eventually(() => expect(backend.calls('POST', UPLOADS)).toHaveLength(2));
    held.releaseNext(uploaded(2));

    // New photos are appended to the list as it is when each upload ends. Had the run kept the
    // list from its start, i1 would be here again.
    await eventually(() => expect(tileUrls()).toEqual(['https://cdn.example/i2.jpg', photo(1), photo(2)]));
    await eventually(() => expect(screen.getByLabelText('소개 사진 추가')).toBeEnabled());
  });

  it('sends nothing when the picker is cancelled', async () => {
    await openLoaded();

    fireEvent.press(screen.getByLabelText('소개 사진 추가'));
    await backend.drain();

    expect(imagePickerFake.launches).toHaveLength(1);
    expect(backend.calls('POST', UPLOADS)).toEqual([]);
    // Cancelling has to release the add tile too, or no further photo could be picked.
    expect(screen.getByLabelText('소개 사진 추가')).toBeEnabled();
  });
});
