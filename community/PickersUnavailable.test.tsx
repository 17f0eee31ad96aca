/*
 * Runs the post writer and the post detail screen in a build where both picker packages throw
 * while loading. The module mocks hold for both tests, and each test scripts the fake backend and
 * starts watching alerts before it renders its screen. It then presses the attach buttons, checks
 * the alerts and that no upload was sent, and goes on to show that plain text still works.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { watchAlerts } from '@/tests/support/alerts';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { eventually, tick } from '@/tests/support/time';

// A build whose native side lacks both pickers: the packages fail as they load.
jest.mock('expo-image-picker', () => {
  // The factory runs when the package is first required, so the error surfaces wherever the app
  // loads it. An unguarded import at the top of a screen's module would break the render before an
  // alert could appear.
  throw new Error("Cannot find native module 'ExponentImagePicker'");
});
jest.mock('expo-document-picker', () => {
  throw new Error("Cannot find native module 'ExpoDocumentPicker'");
});

const backend = setupFakeBackend();

/**
 * Title and message, in the order alerts.shown() lists them. The writer and the comment composer
 * must show the same pair.
 */
const PHOTO_UNAVAILABLE = ['이미지 첨부 불가', '사진 첨부는 앱을 최신 버전으로 업데이트한 뒤 사용할 수 있어요.'];

it('asks the caddy to update the app to attach photos or documents to a post, and the writer still works', async () => {
  const alerts = watchAlerts();
  backend.on('GET', '/community/boards', ok({ items: [{ slug: 'free', name: '자유' }] }));
  await renderScreen('/(caddy)/community-write', { params: { slug: 'free' } });
  await eventually(() => expect(screen.getByTestId('mobile-community-write-page')).toBeOnTheScreen());
  const toolbar = () => within(screen.getByTestId('mobile-community-write-toolbar'));

  fireEvent.press(toolbar().getByRole('button', { name: '사진 첨부' }));
  fireEvent.press(toolbar().getByRole('button', { name: '문서 첨부' }));
  await tick(3);

  // The comparison is exact and in press order, so a second alert for one press would fail too.
  expect(alerts.shown()).toEqual([
    PHOTO_UNAVAILABLE,
    ['문서 첨부 불가', '문서 첨부는 앱을 최신 버전으로 업데이트한 뒤 사용할 수 있어요.'],
  ]);
  expect(alerts.all().map((alert) => alert.buttons)).toEqual([[{ text: '확인' }], [{ text: '확인' }]]);
  expect(backend.calls('POST', '/community/uploads')).toEqual([]);
  expect(screen.queryByLabelText('첨부 올리는 중')).toBeNull();
  fireEvent.changeText(screen.getByTestId('mobile-community-write-title-field'), '제목입니다');
  fireEvent.changeText(screen.getByTestId('mobile-community-write-body-field'), '본문입니다');
  // Title and body are enough to submit; the two failed attachments must not hold the button back.
  expect(screen.getByTestId('mobile-community-write-submit-cta')).toBeEnabled();
});

it('asks the caddy to update the app to put a photo in a comment, and text comments still go', async () => {
  const alerts = watchAlerts();
  backend.on('GET', '/community/posts/12', ok({
    id: 12,
    title: '글',
    pinned: false,
    author: { public_uid: 'c-9', nickname: '박캐디' },
    created_at: '2026-03-07T00:00:00Z',
    like_count: 0,
    comment_count: 0,
    view_count: 1,
    body: '본문',
  }));
  backend.on('GET', '/community/posts/12/comments', ok({ items: [] }));
  backend.on('POST', '/community/posts/12/comments', ok());
  await renderScreen('/(caddy)/community/[id]', { params: { id: 12 } });
  await eventually(() => expect(screen.getByTestId('mobile-community-detail-composer')).toBeOnTheScreen());
  const composer = () => within(screen.getByTestId('mobile-community-detail-composer'));

  fireEvent.press(composer().getByRole('button', { name: '사진 첨부' }));
  await tick(3);
  expect(alerts.shown()).toEqual([PHOTO_UNAVAILABLE]);
  expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
  // A refused press must not leave the button locked.
  expect(composer().getByRole('button', { name: '사진 첨부' })).toBeEnabled();

  fireEvent.changeText(composer().getByLabelText('댓글 입력'), '사진 없이 씁니다');
  fireEvent.press(composer().getByRole('button', { name: '보내기' }));
  await eventually(() => expect(backend.calls('POST', '/community/posts/12/comments')).toHaveLength(1));
  expect(backend.calls('POST', '/community/uploads')).toEqual([]);
});
