/*
 * Drives the writer screen through a new post and an edit, using a scripted backend and fake photo
 * and document pickers. A typical test queues picker results and registers answers, opens the
 * writer by route, from the board list or from a post's menu, fills the form, and then checks the
 * alerts, tiles and request bodies. Uploads and reads can be held, which lets a test look at the
 * moment before an answer arrives. That is how it checks the single submit, the ten-place
 * attachment limit and the rule that a late answer must not reach a later opening of the form.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import type { CommunityPost } from '@/api/community';
import { watchAlerts } from '@/tests/support/alerts';
import { BOARDS as ALL_BOARDS, communityPost } from '@/tests/support/communityRecords';
import { documentPickerFake } from '@/tests/support/fakeDocumentPicker';
import { fail, hold, ok, setupFakeBackend, type RecordedRequest, type Reply } from '@/tests/support/fakeBackend';
import { imagePickerFake } from '@/tests/support/fakeImagePicker';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { TEST_CADDY } from '@/tests/support/session';
import { eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

/**
 * Cut down to "공지" and "자유", so the tests have one board to choose and one to move away from.
 */
const BOARDS = ALL_BOARDS.slice(0, 2);

/**
 * The author is the test caddy, as the editing tests reach the writer through this post's own
 * menu. The board defaults to "free" and `changes` can replace any of these fields.
 */
const post = (id: number, changes: Partial<CommunityPost> = {}) =>
  communityPost(id, {
    author: { public_uid: TEST_CADDY.public_uid, nickname: TEST_CADDY.nickname },
    created_at: new Date(Date.now() - 60_000).toISOString(),
    view_count: 1,
    board: { slug: 'free' },
    ...changes,
  });

const UPLOADS = '/community/uploads';
const POSTS = '/community/boards/:slug/posts';

/** Answers each upload with an attachment named after the file sent, in arrival order. */
/** Answers each upload with its numbered address; `held`, they wait for the test's release. */
function serveUploads({ held = false, failAt }: { held?: boolean; failAt?: number } = {}) {
  // Starts at 1 and drives three things: the number in the address, the size, and which upload
  // fails. The first upload of "a.jpg" gives ".../1-a.jpg" with size 100, the second upload has
  // size 200.
  let count = 0;
  const uploads = hold((req) => {
    count += 1;
    if (count === failAt) return fail(500, 'UPLOAD_FAILED', '업로드 실패');
    // A recorded upload body is a list of form parts, and the file is the first of them.
    const [part] = req.body as { filename?: string; type?: string }[];
    const name = part?.filename ?? 'x';
    // The kind follows the MIME type that was sent: anything starting with "image/" becomes an
    // image, everything else a file.
    const type = part?.type?.startsWith('image/') ? 'image' : 'file';
    return ok({ url: `https://cdn.example/u/${count}-${name}`, type, name, size: 100 * count });
  });
  // Without `held` the gate opens before the first request, so uploads answer straight away. The
  // gate is returned either way, and a test that holds it can let answers out one at a time.
  if (!held) uploads.release();
  backend.on('POST', UPLOADS, uploads);
  return uploads;
}

const page = () => screen.getByTestId('mobile-community-write-page');
const submit = () => screen.getByTestId('mobile-community-write-submit-cta');
const titleField = () => screen.getByTestId('mobile-community-write-title-field');
const bodyField = () => screen.getByTestId('mobile-community-write-body-field');
const tool = (name: string) => within(screen.getByTestId('mobile-community-write-toolbar')).getByRole('button', { name });
const tiles = () => screen.queryAllByTestId('mobile-community-write-attachment');
// A count, not the elements: a failed check inside `eventually` would print every element.
const tileCount = () => tiles().length;
const chip = (name: string) =>
  within(screen.getByTestId('mobile-community-write-boards')).getByRole('button', { name });
/**
 * File names in the order sent, which shows both what was uploaded and what was not.
 */
const uploadNames = () => backend.calls('POST', UPLOADS).map((req) => (req.body as { filename: string }[])[0]?.filename);

/**
 * Opens the writer directly by its route, with no screen beneath it. `slug` names the board, `id`
 * opens a post for editing, and an empty object gives no board at all.
 */
async function openWriter(params: Record<string, string | number> = { slug: 'free' }) {
  const view = await renderScreen('/(caddy)/community-write', { params });
  await eventually(() => expect(page()).toBeOnTheScreen());
  return view;
}

/**
 * Replaces the whole text of both fields. It does not add to what was there.
 */
function fill(title: string, body: string) {
  fireEvent.changeText(titleField(), title);
  fireEvent.changeText(bodyField(), body);
}

/** The board list, from which the caddy opens the writer with its write button. */
async function openFromBoard(boardName = '공지') {
  // The list must have an answer before it renders. It is a GET on the same path as the POST of a
  // new post, and the two are registered separately.
  backend.on('GET', POSTS, ok({ items: [], next_cursor: null }));
  const view = await renderScreen('/(caddy)/community');
  await eventually(() => expect(screen.getByTestId('mobile-community-write-cta')).toBeOnTheScreen());
  // The writer opens on the board the list has selected, so this press decides which chip is
  // chosen there.
  fireEvent.press(within(screen.getByTestId('mobile-community-boards')).getByRole('button', { name: boardName }));
  fireEvent.press(screen.getByTestId('mobile-community-write-cta'));
  await eventually(() => expect(page()).toBeOnTheScreen());
  return view;
}

// The default for every test. One that needs the boards to fail registers the route again in its
// own body.
beforeEach(() => {
  backend.on('GET', '/community/boards', ok({ items: BOARDS }));
});

describe('a new post', () => {
  it('posts the trimmed title and body to the chosen board and replaces itself with the new post', async () => {
    // The id in this answer decides where the writer goes next, so the detail reads below are
    // registered for post 31.
    backend.on('POST', POSTS, ok(post(31)));
    backend.on('GET', '/community/posts/31', ok(post(31, { title: '첫 라운드 후기' })));
    backend.on('GET', '/community/posts/31/comments', ok({ items: [] }));
    const view = await openFromBoard('자유');
    // The count before posting. Later it only has to have grown, since the number of reads a
    // refresh takes is not the point.
    const listReads = backend.calls('GET', POSTS).length;

    expect(within(screen.getByTestId('mobile-community-write-header')).getByText('글쓰기')).toBeOnTheScreen();
    expect(within(submit()).getByText('등록')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    // The board the list showed is chosen; a tap chooses another.
    await eventually(() => expect(chip('자유')).toBeSelected());
    fireEvent.press(chip('공지'));
    expect(chip('공지')).toBeSelected();
    expect(chip('자유')).not.toBeSelected();
    fireEvent.press(chip('자유'));

    // Blanks and line breaks surround the texts to show that the ends are trimmed, while the bold
    // marks inside must arrive untouched.
    fill('  첫 라운드 후기 ', '\n오늘은 **바람**이 셌어요\n');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());

    await eventually(() => expect(screen.getByTestId('mobile-community-detail-page')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/community/31');
    const [sent] = backend.calls('POST', POSTS);
    expect(sent?.path).toBe('/community/boards/free/posts');
    // No attachments entry is sent for a new post that has none. An edit differs here and sends
    // null.
    expect(sent?.body).toEqual({ title: '첫 라운드 후기', body: '오늘은 **바람**이 셌어요' });
    await eventually(() => expect(screen.getByText('첫 라운드 후기')).toBeOnTheScreen());
    // The board's list was refreshed, and the writer is no longer in the history.
    expect(backend.calls('GET', POSTS).length).toBeGreaterThan(listReads);
    // If the writer had stayed in the history, back from the new post would lead to the old form
    // instead of the list.
    fireEvent.press(screen.getByTestId('mobile-community-detail-back'));
    await eventually(() => expect(screen.getByTestId('mobile-community-page')).toBeOnTheScreen());
  });

  it('goes back to the board, with no alert, when the answer names no new post', async () => {
    const alerts = watchAlerts();
    // A success without an id leaves no post to open, so the only sensible place is the list the
    // caddy came from. It must not count as a failure, or the caddy might post the same text
    // twice.
    backend.on('POST', POSTS, ok({ created: true }));
    const view = await openFromBoard('자유');
    const listReads = backend.calls('GET', POSTS).length;

    fill('제목', '본문');
    fireEvent.press(submit());

    await eventually(() => expect(screen.getByTestId('mobile-community-page')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/community');
    expect(alerts.all()).toEqual([]);
    expect(backend.calls('POST', POSTS)).toHaveLength(1);
    await eventually(() => expect(backend.calls('GET', POSTS).length).toBeGreaterThan(listReads));
  });

  // The rule is at least two characters in each field after trimming. " a  " has four characters
  // but counts as one, while "  ab " counts as two.
  it.each<[string, string, string, boolean]>([
    ['one character and blanks in the title', ' a  ', '본문입니다', false],
    ['one character and blanks in the body', '제목입니다', '  b ', false],
    ['two characters in each, surrounded by blanks', '  ab ', ' cd  ', true],
  ])('%s: submit enabled %p', async (_, title, body, enabled) => {
    await openWriter();
    // A chosen board is the other condition for submitting, so it has to be in place before the
    // result can be put down to the text.
    await eventually(() => expect(chip('자유')).toBeSelected());

    fill(title, body);

    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  it('sends one post however often the button is tapped, and keeps the form after a failure', async () => {
    const alerts = watchAlerts();
    // The failure is held so that the second tap falls while the first request is still on its
    // way.
    const answer = hold(fail(400, 'TITLE_TAKEN', '같은 제목의 글이 있어요'));
    backend.on('POST', POSTS, answer);
    await openWriter();
    fill('제목입니다', '본문입니다');

    fireEvent.press(submit());
    fireEvent.press(submit());
    await eventually(() => expect(screen.getByTestId('mobile-community-write-submit-cta-busy')).toBeOnTheScreen());
    await backend.drain();
    // Released only after the busy mark was seen and a second request had its chance to go out.
    answer.release();

    // The server's own message is shown when it sent one. The next test covers the case without
    // any answer.
    await eventually(() => expect(alerts.shown()).toEqual([['등록 실패', '같은 제목의 글이 있어요']]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(backend.calls('POST', POSTS)).toHaveLength(1);
    expect(titleField().props.value).toBe('제목입니다');
    expect(bodyField().props.value).toBe('본문입니다');
    // The lock on the button has to be lifted after a failure, or the kept form could not be sent
    // again.
    await eventually(() => expect(submit()).toBeEnabled());
  });

  it('falls back to the general text when the connection breaks', async () => {
    const alerts = watchAlerts();
    // The connection is cut without a reply, so there is no server message to show and the general
    // text takes its place.
    backend.on('POST', POSTS, { destroy: true });
    await openWriter();
    fill('제목입니다', '본문입니다');

    fireEvent.press(submit());

    await eventually(() => expect(alerts.shown()).toEqual([['등록 실패', '잠시 후 다시 시도해 주세요.']]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
  });

  it('shows no chips when the boards cannot be read, and posts only to a board the route gave', async () => {
    backend.on('GET', '/community/boards', fail(500, 'BOOM', '서버 오류'));
    backend.on('POST', POSTS, ok(post(40)));
    backend.on('GET', '/community/posts/40', ok(post(40)));
    backend.on('GET', '/community/posts/40/comments', ok({ items: [] }));
    // No slug in the route and no boards to choose from: the writer has no board at all.
    await openWriter({});
    // The boards fail, and fail again on the cache's one retry.
    await eventually(() => expect(backend.calls('GET', '/community/boards')).toHaveLength(2), 400);
    await backend.drain();
    fill('제목입니다', '본문입니다');

    expect(within(screen.getByTestId('mobile-community-write-boards')).queryAllByRole('button')).toEqual([]);
    // Both texts are long enough, so the missing board is what keeps the button off.
    expect(submit()).toBeDisabled();

    // The same route opened again, now with a slug. The board list still fails, so this slug alone
    // must be enough to post.
    act(() => router.push('/(caddy)/community-write?slug=free'));
    // The cleared title is the sign that the new opening has taken over. Filling in earlier would
    // write into the form about to be dropped.
    await eventually(() => expect(titleField().props.value).toBe(''));
    fill('제목입니다', '본문입니다');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await eventually(() => expect(backend.calls('POST', POSTS).map((req) => req.path)).toEqual(['/community/boards/free/posts']));
  });
});

describe('the toolbar', () => {
  // The prop is set only while the screen dictates the caret. Undefined means that the field
  // manages its own selection.
  const selection = () => bodyField().props.selection as { start: number; end: number } | undefined;
  // Reports a selection the way the native field would. With one argument start and end are equal,
  // which is a bare caret.
  const select = (start: number, end = start) =>
    fireEvent(bodyField(), 'selectionChange', { nativeEvent: { selection: { start, end } } });

  it('wraps the selection in bold marks and puts the caret after them, once', async () => {
    await openWriter();
    fireEvent.changeText(bodyField(), 'hello');
    // Characters 2 to 5 of "hello" are "llo".
    select(2, 5);

    fireEvent.press(tool('굵게'));

    expect(bodyField().props.value).toBe('he**llo**');
    // Five characters plus two pairs of marks make 9, and the caret goes to the end of the closing
    // pair. The counter below includes the marks as well.
    expect(selection()).toEqual({ start: 9, end: 9 });
    expect(screen.getByText('9자')).toBeOnTheScreen();
    // The field reports its own selection again: the caret is no longer held.
    select(3);
    expect(selection()).toBeUndefined();
    fireEvent.press(tool('굵게'));
    // A bare caret at 3 sits between the two opening stars. Four new marks go in there, so one
    // star, four and one make six in a row.
    expect(bodyField().props.value).toBe('he******llo**');
  });

  it('prefixes the caret’s line with list and quote marks, a second time on a second press', async () => {
    await openWriter();
    fireEvent.changeText(bodyField(), 'first\nsecond');
    // "first" and its line break take 6 characters, so position 9 lies inside "second". The mark
    // belongs at the start of that line, not at the caret.
    select(9);

    fireEvent.press(tool('목록'));
    expect(bodyField().props.value).toBe('first\n- second');
    // The caret moves along with its text: 9 plus the two characters of "- ".
    expect(selection()).toEqual({ start: 11, end: 11 });

    select(0);
    fireEvent.press(tool('인용'));
    // The button adds a mark each time and does not toggle it. After the first press the caret is
    // at 2, still on the first line, so the second press adds another mark and moves it to 4.
    fireEvent.press(tool('인용'));
    expect(bodyField().props.value).toBe('> > first\n- second');
    expect(selection()).toEqual({ start: 4, end: 4 });
  });

  it('limits the title and the body', async () => {
    await openWriter();
    // The limits are checked as props handed to the fields. No text of that length is typed.
    expect(titleField().props.maxLength).toBe(200);
    expect(bodyField().props.maxLength).toBe(65_535);
    expect(titleField().props.placeholder).toBe('제목');
    expect(bodyField().props.placeholder).toBe('내용을 입력하세요. 굵게·목록·인용 서식과 사진을 넣을 수 있어요.');
  });
});

describe('photos and files', () => {
  it('uploads picked photos one after the other, each a tile once it has answered', async () => {
    const uploads = serveUploads({ held: true });
    // One photo has a name, one has neither name nor type, and one has a type but an address that
    // ends in a slash. They walk through the fallbacks for the file name and the MIME type.
    imagePickerFake.queue('library', [
      imagePickerFake.asset({ fileName: 'a.jpg' }),
      imagePickerFake.asset({ fileName: null, mimeType: undefined, uri: 'content://media/external/images/55' }),
      imagePickerFake.asset({ fileName: null, mimeType: 'image/png', uri: 'file:///cache/dir/' }),
    ]);
    await openWriter();
    fill('제목입니다', '본문입니다');

    fireEvent.press(tool('사진 첨부'));
    await eventually(() => expect(backend.calls('POST', UPLOADS)).toHaveLength(1));
    expect(screen.getByLabelText('첨부 올리는 중')).toBeOnTheScreen();
    // Title and body are already valid, so only the running upload can be keeping the button off.
    expect(submit()).toBeDisabled();
    // The second waits for the first to answer.
    await backend.drain();
    expect(backend.calls('POST', UPLOADS)).toHaveLength(1);
    // Lets out a single answer, which gives the first tile and allows the second upload to start.
    uploads.releaseNext();
    await eventually(() => expect(tileCount()).toBe(1));
    // The second request may or may not have gone out by now, but a third would mean that uploads
    // overlap.
    expect(backend.calls('POST', UPLOADS).length).toBeLessThanOrEqual(2);
    uploads.release();

    await eventually(() => expect(tileCount()).toBe(3));
    await eventually(() => expect(screen.queryByLabelText('첨부 올리는 중')).toBeNull());
    expect(submit()).toBeEnabled();
    // With nothing attached yet, the picker may return as many photos as there are places, which
    // is ten.
    expect(imagePickerFake.launches.map((l) => l.options)).toEqual([
      { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 10, quality: 0.8 },
    ]);
    // A missing name is taken from the last part of the address, so ".../images/55" gives "55". An
    // address ending in a slash has no last part and becomes "image.jpg". A missing type becomes
    // image/jpeg.
    expect(backend.calls('POST', UPLOADS).map((req) => req.body)).toEqual([
      [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', value: '<file file:///data/user/0/app/cache/ImagePicker/a.jpg>' }],
      [{ name: 'file', filename: '55', type: 'image/jpeg', value: '<file content://media/external/images/55>' }],
      [{ name: 'file', filename: 'image.jpg', type: 'image/png', value: '<file file:///cache/dir/>' }],
    ]);
  });

  it('keeps the photos uploaded before a failure and uploads none after it', async () => {
    const alerts = watchAlerts();
    // The second of three uploads fails, so there is one photo before the failure and one after
    // it.
    serveUploads({ failAt: 2 });
    imagePickerFake.queue('library', [
      imagePickerFake.asset({ fileName: 'a.jpg' }),
      imagePickerFake.asset({ fileName: 'b.jpg' }),
      imagePickerFake.asset({ fileName: 'c.jpg' }),
    ]);
    await openWriter();

    fireEvent.press(tool('사진 첨부'));

    // The alert carries a fixed text. The server's "업로드 실패" is not shown, unlike a failed submit,
    // which passes the server's message on.
    await eventually(() =>
      expect(alerts.shown()).toEqual([['이미지 첨부 실패', '앱을 최신 버전으로 업데이트한 뒤 다시 시도해 주세요.']]),
    );
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    await backend.drain();
    expect(uploadNames()).toEqual(['a.jpg', 'b.jpg']);
    expect(tileCount()).toBe(1);
    expect(screen.queryByLabelText('첨부 올리는 중')).toBeNull();
    // The failed ones hold no place under the limit.
    imagePickerFake.queue('library', 'canceled');
    fireEvent.press(tool('사진 첨부'));
    // Ten places less the one photo that was kept leave 9. If the failed photo and the unsent one
    // still held theirs, the picker would be offered only 7.
    await eventually(() => expect(imagePickerFake.launches).toHaveLength(2));
    expect(imagePickerFake.launches[1]?.options.selectionLimit).toBe(9);
  });

  it('alerts when the photo picker itself fails, and does nothing when the caddy picks nothing', async () => {
    const alerts = watchAlerts();
    // Queued results are used one per launch: the first launch throws and the second is cancelled.
    imagePickerFake.queue('library', new Error('picker crashed'), 'canceled');
    await openWriter();

    fireEvent.press(tool('사진 첨부'));
    await eventually(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.last().title).toBe('이미지 첨부 실패');
    fireEvent.press(tool('사진 첨부'));
    // A cancel leaves no visible trace, so the test waits a little before checking that no second
    // alert appeared.
    await tick(10);

    expect(imagePickerFake.launches).toHaveLength(2);
    expect(alerts.all()).toHaveLength(1);
    expect(backend.calls('POST', UPLOADS)).toEqual([]);
  });

  it('uploads one document from the cache copy, with its fallbacks', async () => {
    serveUploads();
    // Four answers for four presses: a complete document, one without a type and with an address
    // ending in a slash, a cancel, and one without a usable address.
    documentPickerFake.queue(
      [documentPickerFake.asset({ name: 'rules.pdf' })],
      [documentPickerFake.asset({ name: '', mimeType: undefined, uri: 'file:///cache/DocumentPicker/' })],
      'canceled',
      [documentPickerFake.asset({ uri: '' })],
    );
    await openWriter();

    fireEvent.press(tool('문서 첨부'));
    await eventually(() => expect(tileCount()).toBe(1));
    fireEvent.press(tool('문서 첨부'));
    await eventually(() => expect(tileCount()).toBe(2));
    // A cancel, then an answer without a file address: nothing more.
    fireEvent.press(tool('문서 첨부'));
    // The request count is the thing to wait for, because a cancelled pick changes no tile.
    await eventually(() => expect(documentPickerFake.requests).toHaveLength(3));
    fireEvent.press(tool('문서 첨부'));
    await eventually(() => expect(documentPickerFake.requests).toHaveLength(4));
    await backend.drain();

    // The picker is asked for one file of any type, copied to the cache, and in the same way each
    // time.
    expect(documentPickerFake.requests).toEqual(Array(4).fill({ type: '*/*', multiple: false, copyToCacheDirectory: true }));
    expect(backend.calls('POST', UPLOADS).map((req) => req.body)).toEqual([
      [{ name: 'file', filename: 'rules.pdf', type: 'application/pdf', value: expect.stringContaining('rules.pdf') }],
      [{ name: 'file', filename: 'file', type: 'application/octet-stream', value: '<file file:///cache/DocumentPicker/>' }],
    ]);
    // Still two: the cancel and the last answer added no tile.
    expect(tileCount()).toBe(2);
    expect(within(tiles()[0]!).getByText('rules.pdf')).toBeOnTheScreen();
  });

  it('alerts when a document cannot be attached', async () => {
    const alerts = watchAlerts();
    // As with photos, the server's text is not passed on. The alert differs from the photo one
    // only in its title.
    backend.on('POST', UPLOADS, fail(413, 'TOO_LARGE', '너무 커요'));
    documentPickerFake.queue([documentPickerFake.asset()]);
    await openWriter();

    fireEvent.press(tool('문서 첨부'));

    await eventually(() =>
      expect(alerts.shown()).toEqual([['문서 첨부 실패', '앱을 최신 버전으로 업데이트한 뒤 다시 시도해 주세요.']]),
    );
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(tileCount()).toBe(0);
  });

  it('shows a file tile by its name, else "파일", and removes a tile without asking the server', async () => {
    // The answer holds an address and a type but no name, so the tile has to use the general
    // label.
    backend.on('POST', UPLOADS, ok({ url: 'https://cdn.example/u/z', type: 'file' }));
    documentPickerFake.queue([documentPickerFake.asset()]);
    await openWriter();

    fireEvent.press(tool('문서 첨부'));
    await eventually(() => expect(tileCount()).toBe(1));
    expect(within(tiles()[0]!).getByText('파일')).toBeOnTheScreen();

    // Counts requests of every kind, so any call made by the removal would be noticed, whatever
    // its route.
    const before = backend.requests.length;
    fireEvent.press(within(tiles()[0]!).getByRole('button', { name: '첨부 삭제' }));
    await backend.drain();
    expect(tileCount()).toBe(0);
    expect(backend.requests.length).toBe(before);
  });

  it('counts the limit of ten over photos and files: 8 leave room for 2, 10 only alert', async () => {
    const alerts = watchAlerts();
    serveUploads();
    // Two picks, of eight photos and then two, fill the ten places exactly.
    imagePickerFake.queue(
      'library',
      Array.from({ length: 8 }, (_, i) => imagePickerFake.asset({ fileName: `p${i}.jpg` })),
      [imagePickerFake.asset({ fileName: 'p8.jpg' }), imagePickerFake.asset({ fileName: 'p9.jpg' })],
    );
    await openWriter();

    fireEvent.press(tool('사진 첨부'));
    await eventually(() => expect(tileCount()).toBe(8));
    fireEvent.press(tool('사진 첨부'));
    await eventually(() => expect(tileCount()).toBe(10));
    expect(imagePickerFake.launches.map((l) => l.options.selectionLimit)).toEqual([10, 2]);
    // At ten attachments both tools stop before opening a picker. Each has its own wording, as the
    // photo tool speaks of images and the document tool of attachments.
    fireEvent.press(tool('사진 첨부'));
    fireEvent.press(tool('문서 첨부'));
    await tick(3);
    expect(alerts.shown()).toEqual([
      ['첨부 한도', '이미지는 최대 10장까지 첨부할 수 있어요.'],
      ['첨부 한도', '첨부는 최대 10개까지 가능해요.'],
    ]);
    expect(alerts.all().map((alert) => alert.buttons)).toEqual([[{ text: '확인' }], [{ text: '확인' }]]);
    expect(imagePickerFake.launches).toHaveLength(2);
    expect(documentPickerFake.requests).toEqual([]);
  });

  it('keeps the submit off until every overlapping upload has answered, and holds their places', async () => {
    // The photos wait; the document answers at once.
    const photos = hold((req: RecordedRequest): Reply => {
      const name = (req.body as { filename: string }[])[0]?.filename ?? '';
      return ok({ url: `https://cdn.example/u/${name}`, type: 'image', name });
    });
    // Both kinds arrive on one route, so the file name tells them apart: ".pdf" is answered at
    // once and the rest goes to the held handler.
    backend.on('POST', UPLOADS, (req: RecordedRequest) => {
      const [part] = req.body as { filename: string }[];
      const name = part?.filename ?? '';
      return name.endsWith('.pdf') ? ok({ url: `https://cdn.example/u/${name}`, type: 'file', name }) : photos(req);
    });
    imagePickerFake.queue(
      'library',
      Array.from({ length: 9 }, (_, i) => imagePickerFake.asset({ fileName: `p${i}.jpg` })),
    );
    documentPickerFake.queue([documentPickerFake.asset({ name: 'rules.pdf' })]);
    const alerts = watchAlerts();
    await openWriter();
    fill('제목입니다', '본문입니다');

    fireEvent.press(tool('사진 첨부'));
    // Only the first photo has been sent, as photos go one by one, but all nine already hold their
    // places. That leaves 10 − 9 = 1.
    await eventually(() => expect(backend.calls('POST', UPLOADS)).toHaveLength(1));
    // One place is left while nine photos are on their way.
    fireEvent.press(tool('문서 첨부'));
    // The document does not queue behind the waiting photos, or it would be stuck until their
    // release.
    await eventually(() => expect(uploadNames()).toContain('rules.pdf'));
    await eventually(() => expect(tileCount()).toBeGreaterThanOrEqual(1));
    expect(screen.getByLabelText('첨부 올리는 중')).toBeOnTheScreen();
    // A finished document must not switch the button on while photos are still on their way.
    expect(submit()).toBeDisabled();
    // Nine places held by photos and one taken by the document make ten, so this press alerts
    // although a single tile is showing.
    fireEvent.press(tool('문서 첨부'));
    await tick(2);
    expect(alerts.shown()).toEqual([['첨부 한도', '첨부는 최대 10개까지 가능해요.']]);

    photos.release();
    // Nine uploads answer one after the other, so this wait is given a larger limit than the
    // default.
    await eventually(() => expect(tileCount()).toBe(10), 600);
    await eventually(() => expect(submit()).toBeEnabled());
    expect(screen.queryByLabelText('첨부 올리는 중')).toBeNull();
    // Just the first document press reached the picker. The second was stopped by the limit.
    expect(documentPickerFake.requests).toHaveLength(1);
  });

  it('sends the attachments with a new post, as the uploads answered them', async () => {
    serveUploads();
    backend.on('POST', POSTS, ok(post(50)));
    backend.on('GET', '/community/posts/50', ok(post(50)));
    backend.on('GET', '/community/posts/50/comments', ok({ items: [] }));
    imagePickerFake.queue('library', [imagePickerFake.asset({ fileName: 'a.jpg' })]);
    documentPickerFake.queue([documentPickerFake.asset({ name: 'b.pdf' })]);
    await openWriter();
    fill('제목입니다', '본문입니다');

    fireEvent.press(tool('사진 첨부'));
    // Each upload is awaited before the next starts, which fixes the order and with it the numbers
    // in the addresses checked below.
    await eventually(() => expect(tileCount()).toBe(1));
    fireEvent.press(tool('문서 첨부'));
    await eventually(() => expect(tileCount()).toBe(2));
    fireEvent.press(submit());

    await eventually(() => expect(backend.calls('POST', POSTS)).toHaveLength(1));
    // The post carries the address, type, name and size from each upload answer, in the order of
    // the tiles.
    expect(backend.calls('POST', POSTS)[0]?.body).toEqual({
      title: '제목입니다',
      body: '본문입니다',
      attachments: [
        { url: 'https://cdn.example/u/1-a.jpg', type: 'image', name: 'a.jpg', size: 100 },
        { url: 'https://cdn.example/u/2-b.pdf', type: 'file', name: 'b.pdf', size: 200 },
      ],
    });
  });
});

describe('editing a post', () => {
  // One attachment of each kind. The last has no name, which tests both its tile label and that
  // saving adds none.
  const EDITED = post(12, {
    title: '수정 전 제목',
    body: '수정 전 본문',
    board: { slug: 'free' },
    attachments: [
      { url: 'https://cdn.example/old/1.jpg', type: 'image', name: '1.jpg', size: 5000 },
      { url: 'https://cdn.example/old/2.mov', type: 'video', name: '2.mov', size: 9000 },
      { url: 'https://cdn.example/old/3.pdf', type: 'file', size: 10 },
    ],
  });

  /** The post screen of post 12, and from its menu the writer. */
  async function openEditFromPost(answer: Reply = ok(EDITED)) {
    // The post's menu is an alert, so the watch must be in place before the menu button is
    // pressed.
    const alerts = watchAlerts();
    backend.on('GET', '/community/posts/12/comments', ok({ items: [] }));
    // The post screen reads the post first; the writer's own read gets `answer`, once the
    // writer is on the screen.
    const writerRead = hold(answer);
    // The one-time answer registered next serves the first read, made by the post screen. Reads
    // after it fall to this held one.
    backend.on('GET', '/community/posts/12', writerRead);
    backend.once('GET', '/community/posts/12', ok(EDITED));
    const view = await renderScreen('/(caddy)/community/[id]', { params: { id: 12 } });
    await eventually(() => expect(screen.getByRole('button', { name: '게시글 메뉴' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '게시글 메뉴' }));
    await alerts.press('수정');
    await eventually(() => expect(page()).toBeOnTheScreen());
    // Releasing only now means that the form is on the screen before its post arrives, so the
    // tests see it filled in late.
    writerRead.release();
    return { view, alerts };
  }

  it('fills the form from the post, keeps its board, and saves old and new attachments', async () => {
    serveUploads();
    backend.on('PATCH', '/community/posts/12', ok());
    imagePickerFake.queue('library', [imagePickerFake.asset({ fileName: 'new.jpg' })]);
    const { view } = await openEditFromPost();

    // The form opens before the post is read, so each editing test that checks or saves its
    // contents waits for the data first.
    await eventually(() => expect(titleField().props.value).toBe('수정 전 제목'));
    expect(within(screen.getByTestId('mobile-community-write-header')).getByText('글 수정')).toBeOnTheScreen();
    expect(within(submit()).getByText('수정')).toBeOnTheScreen();
    // The visible text changes to "수정" for an edit, while the accessibility label stays "등록".
    expect(submit().props.accessibilityLabel).toBe('등록');
    expect(bodyField().props.value).toBe('수정 전 본문');
    expect(chip('자유')).toBeSelected();
    // The post stays in its board: the chips take no tap.
    fireEvent.press(chip('공지'));
    expect(chip('자유')).toBeSelected();
    expect(tileCount()).toBe(3);
    expect(within(tiles()[1]!).getByText('2.mov')).toBeOnTheScreen();
    expect(within(tiles()[2]!).getByText('파일')).toBeOnTheScreen();

    // Removes the video, leaving the image and the nameless file. The new photo brings the count
    // from 2 back to 3, so the wait below really waits for the upload.
    fireEvent.press(within(tiles()[1]!).getByRole('button', { name: '첨부 삭제' }));
    fireEvent.press(tool('사진 첨부'));
    await eventually(() => expect(tileCount()).toBe(3));
    fill('  수정 후 제목 ', '수정 후 본문');
    fireEvent.press(submit());

    await eventually(() => expect(screen.getByTestId('mobile-community-detail-page')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/community/12');
    // Kept attachments go back without their size, and the nameless one without a name. The new
    // photo is sent just as its upload answered, size included. Old ones come first, in their
    // original order.
    expect(backend.calls('PATCH', '/community/posts/12').map((req) => req.body)).toEqual([
      {
        title: '수정 후 제목',
        body: '수정 후 본문',
        attachments: [
          { url: 'https://cdn.example/old/1.jpg', name: '1.jpg', type: 'image' },
          { url: 'https://cdn.example/old/3.pdf', type: 'file' },
          { url: 'https://cdn.example/u/1-new.jpg', type: 'image', name: 'new.jpg', size: 100 },
        ],
      },
    ]);
    // The post is read again for the screen it went back to.
    await eventually(() => expect(backend.calls('GET', '/community/posts/12').length).toBeGreaterThanOrEqual(3));
  });

  it('sends attachments null when every attachment was removed', async () => {
    backend.on('PATCH', '/community/posts/12', ok());
    await openEditFromPost();
    // Removing tiles before the post has arrived would find none to press.
    await eventually(() => expect(tileCount()).toBe(3));

    // The first tile is pressed each time, because the rest move up after a removal. The tiles are
    // looked up again on every turn for the same reason.
    for (let i = 0; i < 3; i += 1) fireEvent.press(within(tiles()[0]!).getByRole('button', { name: '첨부 삭제' }));
    fireEvent.press(submit());

    await eventually(() => expect(backend.calls('PATCH', '/community/posts/12')).toHaveLength(1));
    // Null states that the attachments are to be cleared. Leaving the entry out would not tell the
    // server that anything had been removed.
    expect(backend.calls('PATCH', '/community/posts/12')[0]?.body).toEqual({
      title: '수정 전 제목',
      body: '수정 전 본문',
      attachments: null,
    });
  });

  it('tells of a failed save with "수정 실패" and keeps the form', async () => {
    backend.on('PATCH', '/community/posts/12', fail(403, 'FORBIDDEN', '수정할 수 없어요'));
    const { alerts } = await openEditFromPost();
    await eventually(() => expect(titleField().props.value).toBe('수정 전 제목'));

    fireEvent.press(submit());

    // Only the latest alert is compared, since the post's menu was an alert too and is already on
    // record.
    await eventually(() => expect(alerts.last()).toMatchObject({ title: '수정 실패', message: '수정할 수 없어요' }));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(page()).toBeOnTheScreen();
    expect(titleField().props.value).toBe('수정 전 제목');
  });

  it('goes back when the post to edit cannot be read', async () => {
    const { alerts } = await openEditFromPost(fail(404, 'NOT_FOUND', '없는 글'));

    // The text is fixed and the server's "없는 글" does not appear. The alert comes with a return to
    // the post, as there is nothing to edit.
    await eventually(() => expect(alerts.last()).toMatchObject({ title: '불러오기 실패', message: '글을 불러올 수 없어요.' }));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    // The menu button belongs to the post screen beneath the writer, so seeing it again means that
    // the writer has closed.
    await eventually(() => expect(screen.getByRole('button', { name: '게시글 메뉴' })).toBeOnTheScreen());
    expect(backend.calls('PATCH', '/community/posts/12')).toEqual([]);
  });
});

describe('each opening starts afresh', () => {
  it('drops what an earlier opening typed, attached and still had on its way', async () => {
    // Held past the end of the first opening, so that its answer comes in while the second one is
    // on the screen.
    const answer = hold(ok({ url: 'https://cdn.example/u/late.jpg', type: 'image', name: 'late.jpg' }));
    backend.on('POST', UPLOADS, answer);
    imagePickerFake.queue('library', [imagePickerFake.asset({ fileName: 'late.jpg' })]);
    // Opened from the list, which gives the back button somewhere to return to and a way to open
    // the writer again.
    await openFromBoard();
    fill('쓰던 제목', '쓰던 본문');
    fireEvent.press(tool('사진 첨부'));
    await eventually(() => expect(backend.calls('POST', UPLOADS)).toHaveLength(1));

    fireEvent.press(screen.getByTestId('mobile-community-write-back'));
    await eventually(() => expect(screen.getByTestId('mobile-community-page')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('mobile-community-write-cta'));
    await eventually(() => expect(page()).toBeOnTheScreen());

    expect(titleField().props.value).toBe('');
    expect(bodyField().props.value).toBe('');
    // Checked while the old upload is still pending: its busy state belongs to the earlier opening
    // and must not show in this one.
    expect(screen.queryByLabelText('첨부 올리는 중')).toBeNull();
    answer.release();
    await backend.drain();
    // Time for the late answer to be handled. Checking at once would pass even if a tile were
    // about to appear.
    await tick(20);
    // The earlier opening's upload answered, and changed nothing here.
    expect(tileCount()).toBe(0);
    fill('새 제목', '새 본문');
    // Valid texts are enough again, which shows that the old upload does not hold the button off
    // in this opening either.
    expect(submit()).toBeEnabled();
  });

  it('drops the post of an earlier edit that answers after a new post was opened', async () => {
    // The late post differs from the new form in both title and board, so either one leaking
    // through would be seen.
    const answer = hold(ok(post(12, { title: '늦은 글', board: { slug: 'free' } })));
    backend.on('GET', '/community/posts/12', answer);
    const view = await openWriter({ id: 12 });
    expect(within(screen.getByTestId('mobile-community-write-header')).getByText('글 수정')).toBeOnTheScreen();

    // Goes to the same route with other parameters while the read of post 12 is still pending.
    act(() => view.router.push('/(caddy)/community-write?slug=notice'));
    // The header has to change before the answer is released. Otherwise the post would arrive
    // while the edit was still open and rightly fill the form.
    await eventually(() =>
      expect(within(screen.getByTestId('mobile-community-write-header')).getByText('글쓰기')).toBeOnTheScreen(),
    );
    answer.release();
    await backend.drain();
    await tick(20);

    expect(backend.calls('GET', '/community/posts/12')).toHaveLength(1);
    expect(titleField().props.value).toBe('');
    // "공지" comes from the route's slug. Had the late post been applied, its board "free" would be
    // selected instead.
    expect(chip('공지')).toBeSelected();
  });
});
