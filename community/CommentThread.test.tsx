/*
 * Drives the rendered post detail screen against a fake backend and checks the comment thread: how
 * answers nest, how both composers write, and how photos, deletes and reactions behave. A test
 * usually serves a post with its comments, opens the screen, waits for the comments to be drawn,
 * acts on a comment or composer, then compares the screen, the alerts and the recorded requests.
 * Where a write should show up, the test swaps the served list before triggering it, because the
 * screen learns of the change only by reading the thread again.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { CommunityComment, CommunityPost } from '@/api/community';
import { watchAlerts } from '@/tests/support/alerts';
import { communityComment, communityPost } from '@/tests/support/communityRecords';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { imagePickerFake } from '@/tests/support/fakeImagePicker';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { refreshAuth, storeSignIn, TEST_CADDY } from '@/tests/support/session';
import { eventually } from '@/tests/support/time';

/**
 * One backend serves the whole suite, and each test registers its own routes on it. Exact request
 * counts further down, such as one POST or two GETs, hold only if requests of an earlier test are
 * not carried over.
 */
const backend = setupFakeBackend();

/**
 * A comment whose author has this uid counts as the signed-in caddy's own, which is what makes its
 * delete button appear. Tests that need someone else's comment leave the author at its default or
 * give another uid.
 */
const ME = TEST_CADDY.public_uid;

/**
 * The author is deliberately not the signed-in caddy. The changes are spread last, so a caller can
 * override any default, the author included.
 */
const post = (id = 12, changes: Partial<CommunityPost> = {}) =>
  communityPost(id, {
    author: { public_uid: 'c-9', nickname: '박캐디' },
    created_at: new Date(Date.now() - 3_600_000).toISOString(),
    comment_count: 3,
    view_count: 10,
    body: '본문',
    ...changes,
  });
/**
 * The time is taken relative to now, so the age label stays "5분 전" whenever the suite runs. A
 * fixed timestamp would make that check drift.
 */
const comment = (id: number, changes: Partial<CommunityComment> = {}) =>
  communityComment(id, { created_at: new Date(Date.now() - 5 * 60_000).toISOString(), ...changes });

const commentsPath = (id = 12) => `/community/posts/${id}/comments`;

/** Serves a post and its comments; a later `comments` call changes what the next read answers. */
function serveThread(items: CommunityComment[], id = 12) {
  // Shared by the comments route and the returned setter, which is how a test changes the answer
  // after the screen is already open.
  let current = items;
  backend.on('GET', `/community/posts/${id}`, ok(post(id)));
  // A function rather than a ready reply, so the list is looked up per request. Passing ok({
  // items: current }) directly would freeze the first list, and calling set would have no effect.
  backend.on('GET', commentsPath(id), () => ok({ items: current }));
  return {
    set(next: CommunityComment[]) {
      current = next;
    },
  };
}

/**
 * Waits for the post body only. The comments come from a separate request and may still be on
 * their way, so tests that touch a comment first wait for commentCount to reach the expected
 * number.
 */
async function openThread(options: Parameters<typeof renderScreen>[1] = {}, id = 12) {
  const view = await renderScreen('/(caddy)/community/[id]', { params: { id }, ...options });
  await eventually(() => expect(screen.getByTestId('mobile-community-detail-body')).toBeOnTheScreen());
  return view;
}

const list = () => screen.getByTestId('mobile-community-detail-comments');
// A count, not the elements: a failed check inside `eventually` would print every element.
const commentCount = () => within(list()).queryAllByTestId('mobile-community-detail-comment').length;
/**
 * The composer and list lookups are functions because elements are replaced as the screen changes.
 * Both composer lookups throw when their composer is not drawn, so absence is checked with
 * queryByTestId instead.
 */
const bottom = () => screen.getByTestId('mobile-community-detail-composer');
const reply = () => screen.getByTestId('mobile-community-detail-reply-composer');
/**
 * Both composers use the same labels for their field and buttons, so each lookup is scoped to the
 * composer passed in.
 */
const field = (composer: ReactTestInstance) => within(composer).getByLabelText('댓글 입력');
const sendButton = (composer: ReactTestInstance) => within(composer).getByRole('button', { name: '보내기' });
const photoButton = (composer: ReactTestInstance) => within(composer).getByRole('button', { name: '사진 첨부' });

/** The drawn block of the comment showing `text`. */
function nodeOf(text: string): ReactTestInstance {
  let at: ReactTestInstance | null = within(list()).getByText(text);
  // Climbs from the text to the nearest enclosing block. Blocks nest, so for an answer this stops
  // at the answer's own block and not at that of the comment above it.
  while (at && at.props.testID !== 'mobile-community-detail-comment') at = at.parent;
  if (!at) throw new Error(`no comment block holds "${text}"`);
  return at;
}

/** The card of one comment: its own row, without the answers under it. */
const cardOf = (text: string) => nodeOf(text).children[0] as ReactTestInstance;

/** How far a comment's block stands from the list's left edge. */
function indentOf(text: string): number {
  // Adds the left margins of the block and of the blocks around it. With 댓글 3 inside 댓글 2 inside
  // 댓글 1 the margins are 40, 20 and 0, so the result is 60.
  let total = 0;
  for (let at: ReactTestInstance | null = nodeOf(text); at && at.props.testID !== 'mobile-community-detail-comments'; at = at.parent) {
    // The test tree holds component instances as well as host elements, and both can carry the
    // same testID and style. Counting only host elements, whose type is a string, keeps one margin
    // from being added twice.
    if (at.props.testID === 'mobile-community-detail-comment' && typeof at.type === 'string') {
      total += Number((StyleSheet.flatten(at.props.style as ViewStyle) ?? {}).marginLeft ?? 0);
    }
  }
  return total;
}

/** The body texts of the drawn comments, in drawing order. */
const drawnBodies = () =>
  within(list())
    .queryAllByTestId('mobile-community-detail-comment')
    .map((node) => within(node.children[0] as ReactTestInstance).queryAllByText(/^댓글 \d+$/)[0]?.props.children);

describe('the comment forest', () => {
  it('draws answers inside their comment with adding indents, tags and the author line', async () => {
    // Answer 3 is served ahead of its parent 2, so the nesting cannot depend on parents arriving
    // first. Comments 7 and 8 name parents that are not in the list, and 8 has a photo but no
    // text.
    serveThread([
      comment(1, { author: { public_uid: 'c1', nickname: '이캐디' } }),
      comment(3, { parent_id: 2, depth: 2 }),
      comment(2, { parent_id: 1, depth: 1, author: { public_uid: 'c2' } }),
      comment(4),
      comment(7, { parent_id: 99, depth: 1 }),
      comment(8, { parent_id: 98, depth: 2, body: '', image_url: 'https://cdn.example/c/8.jpg' }),
    ]);
    await openThread();
    await eventually(() => expect(commentCount()).toBe(6));

    // The order follows the nesting, not the served list: 3 comes after 2 although it was served
    // before it. The last entry is undefined because comment 8 has an empty body, so no text in
    // its card matches the pattern.
    expect(drawnBodies()).toEqual(['댓글 1', '댓글 2', '댓글 3', '댓글 4', '댓글 7', undefined]);
    expect([indentOf('댓글 1'), indentOf('댓글 2'), indentOf('댓글 3'), indentOf('댓글 4')]).toEqual([0, 20, 60, 0]);
    // Answers whose comment is gone stand as roots at their own depth.
    expect(indentOf('댓글 7')).toBe(20);
    // An answer carries the tag "답변" beside its answer button; a comment only the button.
    const answerTexts = (text: string) => within(cardOf(text)).queryAllByText('답변').length;
    // The text match is exact, so "재답변" would not count as "답변". Comment 1 gives 1 for its button
    // alone, while 2 and 7 give 2 for the tag and the button.
    expect([answerTexts('댓글 1'), answerTexts('댓글 2'), answerTexts('댓글 7')]).toEqual([1, 2, 2]);

    const first = cardOf('댓글 1');
    expect(within(first).getByText('이')).toBeOnTheScreen();
    expect(within(first).getByText('이캐디')).toBeOnTheScreen();
    expect(within(first).getByText('5분 전')).toBeOnTheScreen();
    expect(within(first).queryByText('재답변')).toBeNull();
    // This author has no nickname, so the name falls back to "캐디" and the initial to "?". For 이캐디
    // above, the initial is the first character of the nickname.
    const second = cardOf('댓글 2');
    expect(within(second).getByText('캐디')).toBeOnTheScreen();
    expect(within(second).getByText('?')).toBeOnTheScreen();
    expect(within(cardOf('댓글 3')).getByText('재답변')).toBeOnTheScreen();

    const imageOnly = within(list()).getByLabelText('댓글 이미지');
    expect(imageOnly.props.source).toEqual({ uri: 'https://cdn.example/c/8.jpg' });
    expect(screen.queryByText('첫 댓글을 남겨보세요 ✨')).toBeNull();
  });

  it('draws each comment once when parents name themselves or each other', async () => {
    // Comment 5 is its own parent, and 6 and 7 are each other's. None of them has a true root
    // above it, so a plain search for parentless comments would drop all three, and following the
    // links blindly would never end.
    serveThread([
      comment(5, { parent_id: 5 }),
      comment(6, { parent_id: 7, depth: 1 }),
      comment(7, { parent_id: 6, depth: 1 }),
    ]);
    await openThread();
    await eventually(() => expect(commentCount()).toBe(3));

    expect(drawnBodies()).toEqual(['댓글 5', '댓글 6', '댓글 7']);
    // The pair is broken at the comment served first: 6 stands as the root and 7 is drawn inside
    // it, once.
    expect(within(nodeOf('댓글 6')).getByText('댓글 7')).toBeOnTheScreen();
  });

  it('offers an answer on comments of depth 0 and 1 only', async () => {
    serveThread([comment(1), comment(2, { parent_id: 1, depth: 1 }), comment(3, { parent_id: 2, depth: 2 })]);
    await openThread();
    await eventually(() => expect(commentCount()).toBe(3));

    const answers = (text: string) => within(cardOf(text)).queryAllByRole('button', { name: '답변' });
    expect([answers('댓글 1'), answers('댓글 2'), answers('댓글 3')].map((found) => found.length)).toEqual([1, 1, 0]);
  });

  // A failed comments request looks the same as an empty thread: the invitation is shown and the
  // bottom composer stays usable, so a caddy can still write.
  it.each<[string, Reply]>([
    ['no comments', ok({ items: [] })],
    ['a failed comments request', fail(500, 'BOOM', '서버 오류')],
  ])('invites the first comment after %s', async (_, reply) => {
    backend.on('GET', '/community/posts/12', ok(post()));
    backend.on('GET', commentsPath(), reply);
    await openThread();

    await eventually(() => expect(within(list()).getByText('첫 댓글을 남겨보세요 ✨')).toBeOnTheScreen(), 400);
    expect(bottom()).toBeOnTheScreen();
  });

  it('shows only the caddy’s own emoji under a comment, and the counts on the pills', async () => {
    // A reaction is stored as "like", "dislike" or "emoji:" followed by the character. The first
    // comment mixes a like with two emoji, so the test can tell that only the emoji reach the row
    // under the comment, without their prefix.
    serveThread([
      comment(1, { like_count: 3, dislike_count: 0, my_reactions: ['like', 'emoji:🔥', 'emoji:😂'] }),
      comment(2, { like_count: 0, dislike_count: 2, my_reactions: ['dislike'] }),
    ]);
    await openThread();
    await eventually(() => expect(commentCount()).toBe(2));

    const first = cardOf('댓글 1');
    const like = within(first).getByRole('button', { name: '좋아요' });
    expect(like).toBeSelected();
    expect(within(like).getByText('3')).toBeOnTheScreen();
    const dislike = within(first).getByRole('button', { name: '싫어요' });
    expect(dislike).not.toBeSelected();
    // A count of zero is left off the pill, so the button shows no number at all.
    expect(within(dislike).queryByText('0')).toBeNull();
    const emoji = within(first).getByTestId('mobile-community-detail-comment-emoji');
    expect(within(emoji).getAllByText(/./).map((t) => t.props.children)).toEqual(['🔥', '😂']);

    const second = cardOf('댓글 2');
    expect(within(second).getByRole('button', { name: '싫어요' })).toBeSelected();
    expect(within(second).queryByTestId('mobile-community-detail-comment-emoji')).toBeNull();
  });
});

describe('writing a comment', () => {
  it('sends the text as typed, without parent, and refreshes the thread and the post', async () => {
    const thread = serveThread([]);
    const sent = hold(ok());
    backend.on('POST', commentsPath(), sent);
    await openThread();

    expect(sendButton(bottom())).toBeDisabled();
    // Spaces alone do not count as content, so the button stays disabled. The check only decides
    // whether sending is allowed; the text itself is not trimmed, as the request body below shows.
    fireEvent.changeText(field(bottom()), '   ');
    expect(sendButton(bottom())).toBeDisabled();
    fireEvent.changeText(field(bottom()), '  좋은 글 감사합니다 ');
    expect(sendButton(bottom())).toBeEnabled();
    expect(field(bottom()).props.placeholder).toBe('댓글을 입력하세요');

    // Set before the press, so that the read following the successful send already finds the new
    // comment.
    thread.set([comment(1, { body: '  좋은 글 감사합니다 ', author: { public_uid: ME, nickname: '김캐디' } })]);
    // Both presses share one act, so the screen is not redrawn between them and the disabled
    // button cannot be what stops the second. The single request checked below shows that sending
    // is also guarded without waiting for a redraw.
    act(() => {
      fireEvent.press(sendButton(bottom()));
      fireEvent.press(sendButton(bottom()));
    });
    await eventually(() => expect(sendButton(bottom())).toBeDisabled());
    expect(photoButton(bottom())).toBeDisabled();
    // Typed while the request runs: cleared with the rest when it succeeds.
    fireEvent.changeText(field(bottom()), '  좋은 글 감사합니다 그리고');
    await backend.drain();
    sent.release();

    await eventually(() => expect(within(list()).getByText('  좋은 글 감사합니다 ')).toBeOnTheScreen());
    expect(field(bottom()).props.value).toBe('');
    // One entry for two presses, with the outer spaces kept and the text added during the request
    // left out. toEqual ignores undefined keys, so this rules out a parent_id with a value, while
    // image_url has to be an explicit null.
    expect(backend.calls('POST', commentsPath()).map((req) => req.body)).toEqual([
      { body: '  좋은 글 감사합니다 ', image_url: null },
    ]);
    // The first read of the post came from opening the screen, the second from the refresh after
    // the send. The comments are counted the same way on the next line.
    await eventually(() => expect(backend.calls('GET', '/community/posts/12')).toHaveLength(2));
    expect(backend.calls('GET', commentsPath())).toHaveLength(2);
  });

  // When the server gives a reason, its own message is shown. The second case breaks the
  // connection, so there is no message to use and a general one takes its place.
  it.each<[string, Reply, string]>([
    ['the server’s message', fail(400, 'BAD_WORDS', '사용할 수 없는 표현이 있어요'), '사용할 수 없는 표현이 있어요'],
    ['the fallback for a broken connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('keeps the text after a failed send and alerts with %s', async (_, reply, message) => {
    const alerts = watchAlerts();
    serveThread([]);
    backend.on('POST', commentsPath(), reply);
    await openThread();

    fireEvent.changeText(field(bottom()), '안녕하세요');
    fireEvent.press(sendButton(bottom()));

    await eventually(() => expect(alerts.shown()).toEqual([['등록 실패', message]]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(field(bottom()).props.value).toBe('안녕하세요');
    expect(sendButton(bottom())).toBeEnabled();
  });

  it('puts a tray emoji at the end of the text wherever the caret is, and closes the tray', async () => {
    serveThread([]);
    await openThread();

    fireEvent.changeText(field(bottom()), '좋아요');
    // The caret is put after the first of three characters. Inserting there would give "좋🔥아요",
    // whereas the expected result is "좋아요🔥".
    fireEvent(field(bottom()), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.press(within(bottom()).getByRole('button', { name: '이모지' }));
    const tray = within(bottom()).getByTestId('mobile-community-detail-composer-emoji-tray');
    expect(within(tray).getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual([
      '👍', '❤️', '😂', '😮', '😢', '🙏', '🔥', '👏',
    ]);
    fireEvent.press(within(tray).getByRole('button', { name: '🔥' }));

    expect(field(bottom()).props.value).toBe('좋아요🔥');
    expect(within(bottom()).queryByTestId('mobile-community-detail-composer-emoji-tray')).toBeNull();
  });
});

describe('a photo in a comment', () => {
  it('uploads one picked photo, shows it, and sends it with an empty body', async () => {
    serveThread([]);
    // Held back so the test can look at the composer while the upload runs: the progress label is
    // up and sending is blocked, since there is no address to send yet.
    const upload = hold(ok({ url: 'https://cdn.example/u/p.jpg', type: 'image' }));
    backend.on('POST', '/community/uploads', upload);
    backend.on('POST', commentsPath(), ok());
    imagePickerFake.queue('library', [imagePickerFake.asset({ fileName: 'green.png', mimeType: 'image/png' })]);
    await openThread();

    fireEvent.press(photoButton(bottom()));
    await eventually(() => expect(within(bottom()).getByLabelText('사진 올리는 중')).toBeOnTheScreen());
    expect(sendButton(bottom())).toBeDisabled();
    upload.release();
    await eventually(() => expect(within(bottom()).getByRole('button', { name: '첨부 이미지 삭제' })).toBeOnTheScreen());

    expect(imagePickerFake.launches.map((l) => l.options)).toEqual([
      { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 0.8 },
    ]);
    expect(backend.calls('POST', '/community/uploads')[0]?.body).toEqual([
      {
        name: 'file',
        filename: 'green.png',
        type: 'image/png',
        value: '<file file:///data/user/0/app/cache/ImagePicker/green.png>',
      },
    ]);
    // One photo at a time: the button rests until this one is removed.
    expect(photoButton(bottom())).toBeDisabled();
    // The field is still empty, so the photo alone is enough to allow sending. The body then goes
    // out as an empty string, and image_url is the address the upload answered with.
    expect(sendButton(bottom())).toBeEnabled();

    fireEvent.press(sendButton(bottom()));
    await eventually(() => expect(backend.calls('POST', commentsPath())).toHaveLength(1));
    expect(backend.calls('POST', commentsPath())[0]?.body).toEqual({ body: '', image_url: 'https://cdn.example/u/p.jpg' });
    await eventually(() => expect(within(bottom()).queryByRole('button', { name: '첨부 이미지 삭제' })).toBeNull());
    expect(photoButton(bottom())).toBeEnabled();
  });

  it('names a photo by its address, else "image.jpg", typed "image/jpeg" when the picker does not say', async () => {
    serveThread([]);
    backend.on('POST', '/community/uploads', ok({ url: 'https://cdn.example/u/1.jpg', type: 'image' }));
    // Each array answers one opening of the picker. The first address ends in "77", which becomes
    // the file name; the second ends in a slash, so nothing is left after it and "image.jpg" is
    // used.
    imagePickerFake.queue(
      'library',
      [imagePickerFake.asset({ fileName: null, mimeType: undefined, uri: 'content://media/external/images/77' })],
      [imagePickerFake.asset({ fileName: null, mimeType: undefined, uri: 'file:///cache/picked/' })],
    );
    await openThread();

    for (let i = 1; i <= 2; i += 1) {
      fireEvent.press(photoButton(bottom()));
      const remove = await eventuallyFound(() => within(bottom()).getByRole('button', { name: '첨부 이미지 삭제' }));
      // The photo must go before the next round, because the photo button stays disabled while one
      // is attached.
      fireEvent.press(remove);
      await eventually(() => expect(photoButton(bottom())).toBeEnabled());
    }

    expect(backend.calls('POST', '/community/uploads').map((req) => req.body)).toEqual([
      [{ name: 'file', filename: '77', type: 'image/jpeg', value: '<file content://media/external/images/77>' }],
      [{ name: 'file', filename: 'image.jpg', type: 'image/jpeg', value: '<file file:///cache/picked/>' }],
    ]);
  });

  it('keeps text and photo after a failed send; removing the photo asks nothing of the server', async () => {
    const alerts = watchAlerts();
    serveThread([]);
    backend.on('POST', '/community/uploads', ok({ url: 'https://cdn.example/u/p.jpg', type: 'image' }));
    backend.on('POST', commentsPath(), fail(500, 'BOOM', '등록할 수 없어요'));
    imagePickerFake.queue('library', [imagePickerFake.asset()]);
    await openThread();

    fireEvent.changeText(field(bottom()), '사진 봐주세요');
    fireEvent.press(photoButton(bottom()));
    await eventually(() => expect(within(bottom()).getByRole('button', { name: '첨부 이미지 삭제' })).toBeOnTheScreen());
    fireEvent.press(sendButton(bottom()));
    await eventually(() => expect(alerts.shown()).toEqual([['등록 실패', '등록할 수 없어요']]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);

    expect(field(bottom()).props.value).toBe('사진 봐주세요');
    fireEvent.press(within(bottom()).getByRole('button', { name: '첨부 이미지 삭제' }));
    // Gives a request caused by the removal the chance to be recorded; otherwise the empty list of
    // DELETE calls below could pass simply by being checked too early.
    await backend.drain();
    expect(within(bottom()).queryByRole('button', { name: '첨부 이미지 삭제' })).toBeNull();
    expect(backend.requests.filter((req) => req.method === 'DELETE')).toEqual([]);
  });

  // The three cases break at different points: the picker throws, the upload is refused, or it
  // succeeds without a url. They share one alert, and unlike a failed send, the server's own "너무
  // 커요" is not shown.
  it.each<[string, () => void]>([
    [
      'the upload fails',
      () => {
        imagePickerFake.queue('library', [imagePickerFake.asset()]);
        backend.on('POST', '/community/uploads', fail(413, 'TOO_LARGE', '너무 커요'));
      },
    ],
    [
      'the upload answers no address',
      () => {
        imagePickerFake.queue('library', [imagePickerFake.asset()]);
        backend.on('POST', '/community/uploads', ok({ type: 'image' }));
      },
    ],
    ['the picker fails', () => imagePickerFake.queue('library', new Error('picker crashed'))],
  ])('asks the caddy to update the app when %s', async (_, arrange) => {
    const alerts = watchAlerts();
    serveThread([]);
    arrange();
    await openThread();

    fireEvent.press(photoButton(bottom()));

    await eventually(() =>
      expect(alerts.shown()).toEqual([['이미지 첨부 실패', '앱을 최신 버전으로 업데이트한 뒤 다시 시도해 주세요.']]),
    );
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(within(bottom()).queryByRole('button', { name: '첨부 이미지 삭제' })).toBeNull();
    expect(within(bottom()).queryByLabelText('사진 올리는 중')).toBeNull();
    // The failure leaves the composer ready for another try, with neither a progress label nor a
    // half-attached photo.
    expect(photoButton(bottom())).toBeEnabled();
  });

  it('does nothing when the caddy picks no photo', async () => {
    const alerts = watchAlerts();
    serveThread([]);
    await openThread();

    fireEvent.press(photoButton(bottom()));
    await backend.drain();

    // Shows that the press did open the picker, so the missing alert and upload come from picking
    // nothing and not from a dead button.
    expect(imagePickerFake.launches).toHaveLength(1);
    expect(alerts.all()).toEqual([]);
    expect(backend.calls('POST', '/community/uploads')).toEqual([]);
  });
});

describe('answering a comment', () => {
  it('opens a focused composer under the comment in place of the bottom one, and sends with the parent', async () => {
    const thread = serveThread([comment(1), comment(2, { author: { public_uid: 'c2', nickname: '' } })]);
    backend.on('POST', commentsPath(), ok());
    await openThread();
    await eventually(() => expect(commentCount()).toBe(2));

    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '답변' }));
    expect(screen.queryByTestId('mobile-community-detail-composer')).toBeNull();
    expect(within(nodeOf('댓글 1')).getByTestId('mobile-community-detail-reply-composer')).toBeOnTheScreen();
    expect(field(reply()).props.placeholder).toBe('@캐디1 님에게 답변');
    expect(field(reply()).props.autoFocus).toBe(true);
    fireEvent.changeText(field(reply()), '저도요');

    // Another comment takes the target; the first composer closes with its text.
    fireEvent.press(within(cardOf('댓글 2')).getByRole('button', { name: '답변' }));
    expect(screen.getAllByTestId('mobile-community-detail-reply-composer')).toHaveLength(1);
    expect(within(nodeOf('댓글 2')).getByTestId('mobile-community-detail-reply-composer')).toBeOnTheScreen();
    expect(field(reply()).props.placeholder).toBe('@캐디 님에게 답변');
    // The text typed for comment 1 is not carried over to comment 2, so a half-written answer
    // cannot end up under the wrong comment.
    expect(field(reply()).props.value).toBe('');

    fireEvent.changeText(field(reply()), '맞아요');
    thread.set([comment(1), comment(2), comment(3, { parent_id: 2, depth: 1, body: '맞아요' })]);
    fireEvent.press(sendButton(reply()));

    await eventually(() => expect(screen.getByTestId('mobile-community-detail-composer')).toBeOnTheScreen());
    expect(screen.queryByTestId('mobile-community-detail-reply-composer')).toBeNull();
    // The parent is comment 2, the latest target, and not comment 1, where answering began.
    expect(backend.calls('POST', commentsPath()).map((req) => req.body)).toEqual([
      { body: '맞아요', parent_id: 2, image_url: null },
    ]);
    await eventually(() => expect(within(nodeOf('댓글 2')).getByText('맞아요')).toBeOnTheScreen());
    expect(field(bottom()).props.value).toBe('');
  });

  it('cancels an answer and brings the bottom composer back empty', async () => {
    serveThread([comment(1)]);
    await openThread();
    await eventually(() => expect(commentCount()).toBe(1));
    // Text in the bottom composer does not survive opening an answer. The answer composer takes
    // its place, and after cancelling, the bottom one starts empty.
    fireEvent.changeText(field(bottom()), '아래에 쓰던 글');

    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '답변' }));
    fireEvent.press(within(reply()).getByRole('button', { name: '취소' }));

    expect(screen.queryByTestId('mobile-community-detail-reply-composer')).toBeNull();
    expect(field(bottom()).props.value).toBe('');
  });

  it('shows the depth limit in its own words and keeps the answer open with its text', async () => {
    const alerts = watchAlerts();
    // Comment 2 has depth 1, so the screen still offers an answer on it. The refusal therefore has
    // to come from the server.
    serveThread([comment(1), comment(2, { parent_id: 1, depth: 1 })]);
    // This error code is the exception to showing the server's message: the alert carries the
    // screen's own Korean sentence, and "depth exceeded" must not appear.
    backend.on('POST', commentsPath(), fail(400, 'MAX_DEPTH_EXCEEDED', 'depth exceeded'));
    await openThread();
    await eventually(() => expect(commentCount()).toBe(2));

    fireEvent.press(within(cardOf('댓글 2')).getByRole('button', { name: '답변' }));
    fireEvent.changeText(field(reply()), '더 깊게');
    fireEvent.press(sendButton(reply()));

    await eventually(() => expect(alerts.shown()).toEqual([['등록 실패', '답변은 3단계까지만 가능해요.']]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(field(reply()).props.value).toBe('더 깊게');
    expect(screen.queryByTestId('mobile-community-detail-composer')).toBeNull();
  });

  it('starts another post’s thread with no answer being written', async () => {
    // Both threads are registered before opening, since moving to post 13 reads its post and
    // comments at once.
    serveThread([comment(1)]);
    serveThread([comment(21)], 13);
    await openThread();
    await eventually(() => expect(commentCount()).toBe(1));
    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '답변' }));

    // The move happens while an answer to comment 1 is open. That target means nothing in post 13,
    // so it must not carry over; if it did, the bottom composer would stay hidden with no comment
    // to hold the answer.
    act(() => router.push('/(caddy)/community/13'));
    await eventually(() => expect(within(list()).getByText('댓글 21')).toBeOnTheScreen());

    expect(screen.queryByTestId('mobile-community-detail-reply-composer')).toBeNull();
    expect(bottom()).toBeOnTheScreen();
    expect(screen.getByText('글 13')).toBeOnTheScreen();
  });
});

describe('deleting and reacting', () => {
  it('deletes the caddy’s own comment after asking, and refreshes the thread and the post', async () => {
    const alerts = watchAlerts();
    const thread = serveThread([comment(1, { author: { public_uid: ME, nickname: '김캐디' } }), comment(2)]);
    backend.on('DELETE', '/community/comments/:id', ok());
    await openThread();
    await eventually(() => expect(commentCount()).toBe(2));

    // Comment 2 belongs to someone else, so it gets no delete button. Pressing the one on comment
    // 1 only asks; the request goes out after the confirming button in the alert is pressed.
    expect(within(cardOf('댓글 2')).queryByRole('button', { name: '삭제' })).toBeNull();
    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '삭제' }));
    expect(alerts.last()).toMatchObject({ title: '댓글 삭제', message: '정말 삭제할까요?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['취소', 'cancel'],
      ['삭제', 'destructive'],
    ]);
    thread.set([comment(2)]);
    await alerts.press('삭제');

    await eventually(() => expect(within(list()).queryByText('댓글 1')).toBeNull());
    expect(backend.calls('DELETE', '/community/comments/:id').map((req) => req.path)).toEqual(['/community/comments/1']);
    await eventually(() => expect(backend.calls('GET', '/community/posts/12')).toHaveLength(2));
  });

  it('brings the bottom composer back when the comment being answered is deleted', async () => {
    const alerts = watchAlerts();
    const thread = serveThread([comment(1, { author: { public_uid: ME, nickname: '김캐디' } })]);
    backend.on('DELETE', '/community/comments/:id', ok());
    await openThread();
    await eventually(() => expect(commentCount()).toBe(1));

    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '답변' }));
    expect(screen.queryByTestId('mobile-community-detail-composer')).toBeNull();
    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '삭제' }));
    // The answer composer is drawn inside the block of its comment, so it disappears together with
    // comment 1. Unless the target is dropped as well, the caddy would be left without any
    // composer.
    thread.set([]);
    await alerts.press('삭제');

    await eventually(() => expect(within(list()).getByText('첫 댓글을 남겨보세요 ✨')).toBeOnTheScreen());
    expect(bottom()).toBeOnTheScreen();
  });

  it('tells of a failed delete with the server’s message', async () => {
    const alerts = watchAlerts();
    serveThread([comment(1, { author: { public_uid: ME, nickname: '김캐디' } })]);
    backend.on('DELETE', '/community/comments/:id', fail(404, 'NOT_FOUND', '이미 삭제된 댓글이에요'));
    await openThread();
    await eventually(() => expect(commentCount()).toBe(1));

    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '삭제' }));
    await alerts.press('삭제');

    // Looks at the last alert because the delete question was an alert too and came first.
    await eventually(() => expect(alerts.last()).toMatchObject({ title: '삭제 실패', message: '이미 삭제된 댓글이에요' }));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
  });

  it('sends each reaction and shows the counts from the refreshed thread', async () => {
    const thread = serveThread([comment(1, { like_count: 1 })]);
    backend.on('POST', '/community/comments/:id/reactions', ok());
    await openThread();
    await eventually(() => expect(commentCount()).toBe(1));

    // The new count is served before the press, yet the button must stay unselected until the
    // thread is read again. The screen does not guess the result ahead of the server.
    thread.set([comment(1, { like_count: 2, my_reactions: ['like'] })]);
    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '좋아요' }));
    // Nothing changes before the thread has been read again.
    expect(within(cardOf('댓글 1')).getByRole('button', { name: '좋아요' })).not.toBeSelected();
    await eventually(() => expect(within(cardOf('댓글 1')).getByRole('button', { name: '좋아요' })).toBeSelected());
    expect(within(cardOf('댓글 1')).getByText('2')).toBeOnTheScreen();

    // Two presses in a row send two requests. Unlike sending a comment, a repeated reaction is not
    // held back, which gives four in total with the like and the heart.
    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '싫어요' }));
    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '싫어요' }));

    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '이모지 반응' }));
    const tray = within(cardOf('댓글 1')).getByTestId('mobile-community-detail-comment-emoji-tray');
    expect(within(tray).getAllByRole('button')).toHaveLength(8);
    fireEvent.press(within(tray).getByRole('button', { name: '❤️' }));
    expect(within(cardOf('댓글 1')).queryByTestId('mobile-community-detail-comment-emoji-tray')).toBeNull();

    await eventually(() => expect(backend.calls('POST', '/community/comments/:id/reactions')).toHaveLength(4));
    expect(backend.calls('POST', '/community/comments/:id/reactions').map((req) => [req.path, req.body])).toEqual([
      ['/community/comments/1/reactions', { kind: 'like' }],
      ['/community/comments/1/reactions', { kind: 'dislike' }],
      ['/community/comments/1/reactions', { kind: 'dislike' }],
      ['/community/comments/1/reactions', { kind: 'emoji:\u2764\uFE0F' }],
    ]);
    // Comment reactions refresh the thread, not the post.
    expect(backend.calls('GET', '/community/posts/12')).toHaveLength(1);
  });

  it('marks the caddy’s own emoji in the tray', async () => {
    serveThread([comment(1, { my_reactions: ['emoji:😢'] })]);
    await openThread();
    await eventually(() => expect(commentCount()).toBe(1));

    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '이모지 반응' }));
    const tray = within(cardOf('댓글 1')).getByTestId('mobile-community-detail-comment-emoji-tray');

    // Filtering by the selected state and expecting exactly one character also proves that the
    // other seven buttons are unmarked.
    expect(within(tray).getAllByRole('button', { selected: true }).map((b) => within(b).getByText(/./).props.children)).toEqual(['😢']);
  });

  it('shows nothing when a reaction fails', async () => {
    const alerts = watchAlerts();
    serveThread([comment(1)]);
    backend.on('POST', '/community/comments/:id/reactions', fail(500, 'BOOM', '서버 오류'));
    await openThread();
    await eventually(() => expect(commentCount()).toBe(1));

    fireEvent.press(within(cardOf('댓글 1')).getByRole('button', { name: '좋아요' }));
    await eventually(() => expect(backend.calls('POST', '/community/comments/:id/reactions')).toHaveLength(1));
    // Lets late work finish before checking that nothing happened. The single comments request is
    // the one from opening the screen, so a failed reaction does not cause a new read.
    await backend.drain();

    expect(alerts.all()).toEqual([]);
    expect(backend.calls('GET', commentsPath())).toHaveLength(1);
  });
});

describe('without a caddy record', () => {
  it('dims the reactions, offers no answer or delete, and keeps the bottom composer', async () => {
    serveThread([comment(1, { author: { public_uid: ME, nickname: '김캐디' } })]);
    await openThread();
    // The screen is opened while signed in as a caddy, and the record is taken away afterwards.
    // The stored session has to be replaced before refreshAuth runs, or the refresh would find the
    // old one.
    secureStoreFake.reset();
    storeSignIn(null);
    await refreshAuth();
    await eventually(() => expect(commentCount()).toBe(1));

    const card = cardOf('댓글 1');
    for (const name of ['좋아요', '싫어요', '이모지 반응']) {
      const button = within(card).getByRole('button', { name });
      expect(button).toBeDisabled();
      expect(StyleSheet.flatten(button.props.style as ViewStyle).opacity).toBe(0.5);
    }
    expect(within(card).queryByRole('button', { name: '답변' })).toBeNull();
    // The comment's author still has the caddy's uid, so the delete button is gone because of the
    // missing record and not because the comment belongs to someone else.
    expect(within(card).queryByRole('button', { name: '삭제' })).toBeNull();
    fireEvent.press(within(card).getByRole('button', { name: '좋아요' }));
    await backend.drain();
    expect(backend.calls('POST', '/community/comments/:id/reactions')).toEqual([]);
    expect(bottom()).toBeOnTheScreen();
  });
});

/** Waits until `find` finds its element, and returns it. */
async function eventuallyFound<T>(find: () => T): Promise<T> {
  // Carries the element out of the callback, which eventually runs until it stops throwing. The
  // find function must therefore throw when nothing is there, as getBy queries do; one that
  // returns null would count as found on the first try.
  let found: T | undefined;
  await eventually(() => {
    found = find();
  });
  return found as T;
}
