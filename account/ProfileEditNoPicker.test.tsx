/*
 * Opens the profile edit screen with a photo picker package that throws while loading, and presses
 * both photo buttons. Each press must end in an alert asking for an app update, with no upload
 * sent and both buttons still usable. The fake backend supplies the profile the form needs before
 * it can appear.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { watchAlerts } from '@/tests/support/alerts';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { eventually, tick } from '@/tests/support/time';

// A build whose native side lacks the photo picker: the package fails as it loads.
jest.mock('expo-image-picker', () => {
  // Thrown inside the factory, so the error comes from requiring the package, before any picker
  // function could be called.
  throw new Error("Cannot find native module 'ExponentImagePicker'");
});

const backend = setupFakeBackend();

it('asks for an app update instead of picking, for the avatar and for intro photos alike', async () => {
  const alerts = watchAlerts();
  backend.on('GET', '/caddy/me', ok({
    nickname: '김캐디',
    bio: null,
    years_of_career: null,
    instagram_url: null,
    facebook_url: null,
    threads_url: null,
    avatar_url: null,
    intro_images: null,
    rating_count: 0,
    rating_avg: 0,
    total_tips_count: 0,
  }));
  backend.on('GET', '/caddy/me/badges/earned', ok({ items: [], catalog: [] }));
  await renderScreen('/(caddy)/profile');
  act(() => router.push('/(caddy)/profile-edit'));
  await eventually(() => expect(screen.getByTestId('mobile-profile-edit-form')).toBeOnTheScreen());

  fireEvent.press(screen.getByLabelText('프로필 사진 변경'));
  fireEvent.press(screen.getByLabelText('소개 사진 추가'));
  // Lets a wrongly started upload reach the backend before the empty call lists are checked.
  await tick(3);

  expect(alerts.shown()).toEqual([
    ['사진 변경 불가', '앱을 최신 버전으로 업데이트한 뒤 사용해 주세요.'],
    ['사진 첨부 불가', '앱을 최신 버전으로 업데이트한 뒤 사용해 주세요.'],
  ]);
  expect(backend.calls('POST', '/caddy/me/avatar')).toEqual([]);
  expect(backend.calls('POST', '/community/uploads')).toEqual([]);
  expect(screen.getByLabelText('프로필 사진 변경')).toBeEnabled();
  expect(screen.getByLabelText('소개 사진 추가')).toBeEnabled();
});
