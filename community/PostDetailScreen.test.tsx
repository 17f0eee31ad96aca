/*
 * Drives the post detail screen through the real router against a fake backend, from loading and
 * drawing to likes, reactions, the post menu, reports and blocks. Each test first registers the
 * replies it needs, then opens the screen, waits for the post and acts on it, and judges the
 * outcome by what is drawn, which alerts came up and which requests were sent. Replies wrapped in
 * hold stay pending until released, which lets a test look at the state in between. Tests that end
 * back on the board start from the board, so that there is a screen to return to and a list to
 * refresh.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import type { CommunityComment, CommunityPost } from '@/api/community';
import { queryKeys } from '@/api/queryKeys';
import { watchAlerts } from '@/tests/support/alerts';
import { communityComment, communityPost } from '@/tests/support/communityRecords';
import { fail, hold, ok, setupFakeBackend, type Handler, type Reply } from '@/tests/support/fakeBackend';
import { linkingFake } from '@/tests/support/fakeLinking';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, screen } from '@/tests/support/screen';
import { refreshAuth, storeSignIn, TEST_CADDY } from '@/tests/support/session';
import { eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

const POST_PATH = '/community/posts/12';
const COMMENTS_PATH = '/community/posts/12/comments';

/**
 * The changes are spread last and replace whole fields: passing an author swaps the entire author
 * object, not just its nickname.
 */
const post = (changes: Partial<CommunityPost> = {}) =>
  communityPost(12, {
    title: '오늘의 라운드',
    author: { public_uid: 'c-9', nickname: '박캐디' },
    like_count: 4,
    comment_count: 7,
    view_count: 1234,
    body: '그린이 **빨라요**',
    board: { slug: 'free' },
    ...changes,
  });
const comment = communityComment;

/**
 * Must run before the screen opens, because both reads go out on opening. A post record is told
 * from a ready reply by its id property and wrapped in ok; replies made by hold or fail go through
 * as they are.
 */
function servePost(answer: CommunityPost | Handler = post(), comments: CommunityComment[] = []) {
  backend.on('GET', POST_PATH, 'id' in answer ? ok(answer) : answer);
  backend.on('GET', COMMENTS_PATH, ok({ items: comments }));
}

/**
 * Waits for the page frame only, not for the post, so tests of the pending and failed states can
 * use it too. Tests that need the post call loaded() afterwards. The options come last, so params
 * given there would replace id 12.
 */
async function openPost(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen('/(caddy)/community/[id]', { params: { id: 12 }, ...options });
  await eventually(() => expect(screen.getByTestId('mobile-community-detail-page')).toBeOnTheScreen());
  return view;
}

/**
 * The body is drawn only once the post has arrived, which makes it the sign that the menu and the
 * like button can be used.
 */
const loaded = () => eventually(() => expect(screen.getByTestId('mobile-community-detail-body')).toBeOnTheScreen());
const menu = () => screen.getByRole('button', { name: '게시글 메뉴' });
const likeButton = () => screen.getByTestId('mobile-community-detail-like-cta');
/**
 * Looks the chip up afresh on each call, so the checks see its state after the latest render.
 */
const chip = (emoji: string) => screen.getByRole('button', { name: `반응 ${emoji}` });

/** The board list with one card of post 12, from which the caddy opens the post. */
async function openFromBoard() {
  backend.on('GET', '/community/boards', ok({ items: [{ slug: 'free', name: '자유' }] }));
  // The list holds the same post 12 that the detail read serves, so pressing its card leads to the
  // post the test has set up.
  backend.on('GET', '/community/boards/:slug/posts', ok({ items: [post()], next_cursor: null }));
  const view = await renderScreen('/(caddy)/community');
  await eventually(() => expect(screen.getByTestId('mobile-community-post-card')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId('mobile-community-post-card'));
  await loaded();
  return view;
}

describe('the post screen', () => {
  it('asks for the post and its comments together and shows the post once it has come', async () => {
    // Held back so that the loading state can be examined. The count of 1205 differs on purpose
    // from the single comment served, which keeps the two numbers on the screen apart.
    const postAnswer = hold(ok(post({ comment_count: 1205 })));
    servePost(postAnswer, [comment(1)]);
    await openPost();

    await eventually(() => expect(backend.calls('GET', COMMENTS_PATH)).toHaveLength(1));
    // The comments went out while the post was still on its way.
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    // The menu depends on whose post it is, so it has to wait for the post; the header title does
    // not.
    expect(screen.queryByRole('button', { name: '게시글 메뉴' })).toBeNull();
    expect(within(screen.getByTestId('mobile-community-detail-header')).getByText('게시글')).toBeOnTheScreen();

    postAnswer.release();
    await loaded();
    expect(screen.getByText('오늘의 라운드')).toBeOnTheScreen();
    expect(screen.getByText('박캐디')).toBeOnTheScreen();
    expect(screen.getByText('3일 전')).toBeOnTheScreen();
    // Views and comments are written here without a thousands separator: 1234, not 1,234.
    expect(screen.getByText('· 조회 1234')).toBeOnTheScreen();
    expect(screen.getByText('댓글 1205')).toBeOnTheScreen();
    expect(screen.getByText('좋아요 4')).toBeOnTheScreen();
    expect(menu()).toBeOnTheScreen();
    // This heading matches the one comment that was served, while 댓글 1205 above is the post's own
    // comment_count.
    expect(screen.getByText('댓글 1')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-community-detail-composer')).toBeOnTheScreen();
    expect(backend.calls('GET', POST_PATH)[0]?.header('authorization')).toBe('Bearer tok-1');
  });

  // Neither id can name a post: abc is not a number, and 0 is refused as well. The screen stays on
  // its spinner instead of asking the backend for a post that cannot exist.
  it.each([['abc'], ['0']])('sends nothing for the route id %p and keeps the spinner', async (id) => {
    await renderScreen('/(caddy)/community/[id]', { params: { id } });
    // An absence proves something only after waiting; checked at once, the list could be empty
    // merely because a request had not gone out yet.
    await backend.drain();

    expect(screen.getByTestId('mobile-community-detail-page')).toBeOnTheScreen();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(backend.requests.filter((req) => req.path.startsWith('/community'))).toEqual([]);
  });

  it('shows that the post cannot be loaded after the one retry, without the menu', async () => {
    servePost(fail(500, 'BOOM', '서버 오류'));
    await openPost();

    await eventually(() => expect(screen.getByText('글을 불러올 수 없어요')).toBeOnTheScreen(), 400);
    // The first read and its single retry make two.
    expect(backend.calls('GET', POST_PATH)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '게시글 메뉴' })).toBeNull();
    expect(screen.getByRole('button', { name: '뒤로 가기' })).toBeOnTheScreen();
    // Without a post there is nothing to comment on, so the composer is withheld along with the
    // menu.
    expect(screen.queryByTestId('mobile-community-detail-composer')).toBeNull();
  });

  // Of the seven attachments, in-body.jpg is left out below because the body already shows that
  // address. The two nameless copies of extra.jpg both stay, green.jpg is drawn under its name,
  // and the pdf and the zip become file rows. The video is neither image nor file, so it gets no
  // place at all.
  it('draws the body once, attached photos the body does not show, and the file rows', async () => {
    servePost(
      post({
        body: '사진 보세요\n![코스](https://cdn.example/in-body.jpg)',
        attachments: [
          { url: 'https://cdn.example/in-body.jpg', type: 'image', name: '코스.jpg' },
          { url: 'https://cdn.example/extra.jpg', type: 'image' },
          { url: 'https://cdn.example/extra.jpg', type: 'image' },
          { url: 'https://cdn.example/green.jpg', type: 'image', name: '그린.jpg' },
          { url: 'https://cdn.example/doc.pdf', type: 'file', name: '계약서.pdf' },
          { url: 'https://cdn.example/x.zip', type: 'file' },
          { url: 'https://cdn.example/v.mp4', type: 'video', name: '영상.mp4' },
        ],
      }),
    );
    await openPost();
    await loaded();

    // Photos inside the body carry this label of their own, so it counts body images apart from
    // attached ones.
    expect(screen.getAllByLabelText('본문 이미지')).toHaveLength(1);
    expect(screen.queryByLabelText('코스.jpg')).toBeNull();
    // Two, because duplicates are kept; both lack a name and take the fallback label.
    expect(screen.getAllByLabelText('첨부 이미지')).toHaveLength(2);
    expect(screen.getByLabelText('그린.jpg')).toBeOnTheScreen();
    expect(screen.getByText('📎 계약서.pdf')).toBeOnTheScreen();
    // The nameless zip falls back to a general file name.
    expect(screen.getByText('📎 첨부파일')).toBeOnTheScreen();
    expect(screen.queryByText(/영상/)).toBeNull();
    expect(screen.queryByLabelText('영상.mp4')).toBeNull();
  });

  it('opens a file by the phone, and says so when it cannot', async () => {
    const alerts = watchAlerts();
    // Only this address is made to fail, so one screen shows both outcomes.
    linkingFake.failOpen('https://cdn.example/x.zip');
    servePost(
      post({
        attachments: [
          { url: 'https://cdn.example/doc.pdf', type: 'file', name: '계약서.pdf' },
          { url: 'https://cdn.example/x.zip', type: 'file', name: '묶음.zip' },
        ],
      }),
    );
    await openPost();
    await loaded();

    fireEvent.press(screen.getByRole('button', { name: '계약서.pdf 열기' }));
    await tick(2);
    expect(linkingFake.opened).toEqual(['https://cdn.example/doc.pdf']);
    // A successful opening is silent; this has to be checked before the second press brings up the
    // failure alert.
    expect(alerts.all()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '묶음.zip 열기' }));
    await eventually(() => expect(alerts.shown()).toEqual([['열기 실패', '첨부파일을 열 수 없어요.']]));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);
  });

  // The refusal goes by the address, not by the file's name, and shows the same alert as an
  // opening that failed.
  it.each([
    ['the app scheme', 'dezidedi://wallet'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///data/data/app/secret.db'],
  ])('hands %s address of a file to nobody and says it cannot open it', async (_, url) => {
    const alerts = watchAlerts();
    servePost(post({ attachments: [{ url, type: 'file', name: '파일.bin' }] }));
    await openPost();
    await loaded();

    fireEvent.press(screen.getByRole('button', { name: '파일.bin 열기' }));
    await eventually(() => expect(alerts.shown()).toEqual([['열기 실패', '첨부파일을 열 수 없어요.']]));
    // The fake opens an address unless failOpen has named it, as doc.pdf shows in the test before,
    // so an address that had been handed over would be listed here.
    expect(linkingFake.opened).toEqual([]);
  });
});

describe('the like and the reactions', () => {
  it('writes the like answer into the cached post, and takes no second tap while it runs', async () => {
    servePost();
    // Pending until released, so both taps fall while the first request is still running.
    const likeAnswer = hold(ok({ liked: true, like_count: 5 }));
    backend.on('POST', '/community/posts/12/like', likeAnswer);
    const { client } = await openPost();
    await loaded();

    // Two quick taps, the second before the button has drawn itself disabled.
    act(() => {
      fireEvent.press(likeButton());
      fireEvent.press(likeButton());
    });
    await eventually(() => expect(likeButton()).toBeDisabled());
    // Nothing changes before the answer.
    expect(screen.getByText('좋아요 4')).toBeOnTheScreen();
    // The like is not shown ahead of time: both the count and the mark wait for the server.
    expect(likeButton()).not.toBeSelected();

    // Gives a second request, had one been sent, the time to arrive before the answer ends the
    // wait; otherwise the count of calls below could miss it.
    await backend.drain();
    likeAnswer.release();
    await eventually(() => expect(screen.getByText('좋아요 5')).toBeOnTheScreen());
    expect(likeButton()).toBeSelected();
    expect(likeButton()).toBeEnabled();
    // The answer's liked becomes the post's is_liked, and the count goes from 4 to the server's 5
    // rather than being added up on the phone.
    expect(client.getQueryData<CommunityPost>(queryKeys.post(12))).toMatchObject({ is_liked: true, like_count: 5 });
    // Since the second tap came before the disabled state was drawn, that state alone could not
    // have stopped it. The press handler itself has to know that a like is running.
    expect(backend.calls('POST', '/community/posts/12/like')).toHaveLength(1);
    // The post was not read again: the answer itself is what shows.
    expect(backend.calls('GET', POST_PATH)).toHaveLength(1);
  });

  it('shows nothing when a like fails and lets the caddy try again', async () => {
    const alerts = watchAlerts();
    // Starts out liked with 9, so a toggle applied in spite of the failure would show as an
    // unmarked button or a changed count.
    servePost(post({ is_liked: true, like_count: 9 }));
    backend.on('POST', '/community/posts/12/like', fail(500, 'BOOM', '서버 오류'));
    await openPost();
    await loaded();

    fireEvent.press(likeButton());
    await eventually(() => expect(backend.calls('POST', '/community/posts/12/like')).toHaveLength(1));
    // Waiting for the request first matters, because the button is also enabled before the press
    // has taken effect.
    await eventually(() => expect(likeButton()).toBeEnabled());

    expect(screen.getByText('좋아요 9')).toBeOnTheScreen();
    expect(likeButton()).toBeSelected();
    expect(alerts.all()).toEqual([]);
  });

  it('shows each reaction with its count and mark, and writes the answer of a toggle into the post', async () => {
    // The three counts cover three cases: 👍 has a number and the caddy's mark, ❤️ stands at zero,
    // and 🔥 is not among the reactions the screen offers.
    servePost(post({ reactions: { '👍': 2, '❤️': 0, '🔥': 5 }, my_reactions: ['👍'] }));
    const reactionAnswer = hold(ok({ reactions: { '👍': 2, '❤️': 1 }, my_reactions: ['👍', '❤️'] }));
    backend.on('POST', '/community/posts/12/reactions', reactionAnswer);
    const { client } = await openPost();
    await loaded();

    const chips = within(screen.getByTestId('mobile-community-detail-reactions')).getAllByRole('button');
    // The row is a fixed set in a fixed order. Reactions missing from the post still get a chip,
    // and 🔥 gets none even with a count of 5.
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['반응 👍', '반응 ❤️', '반응 😂', '반응 😮', '반응 😢', '반응 🙏']);
    expect(within(chip('👍')).getByText('2')).toBeOnTheScreen();
    expect(chip('👍')).toBeSelected();
    // A zero count is left out instead of being drawn as 0.
    expect(within(chip('❤️')).queryByText('0')).toBeNull();
    expect(chip('❤️')).not.toBeSelected();

    fireEvent.press(chip('❤️'));
    await eventually(() => expect(chip('😂')).toBeDisabled());
    // One running toggle locks the whole row, not just the chip that was pressed.
    for (const emoji of ['👍', '❤️', '😂', '😮', '😢', '🙏']) expect(chip(emoji)).toBeDisabled();
    // Must send nothing while the heart is pending; the list of sent bodies further down holds the
    // heart alone.
    fireEvent.press(chip('😂'));
    await backend.drain();
    reactionAnswer.release();

    await eventually(() => expect(chip('❤️')).toBeSelected());
    expect(within(chip('❤️')).getByText('1')).toBeOnTheScreen();
    expect(chip('😂')).toBeEnabled();
    const sent = backend.calls('POST', '/community/posts/12/reactions');
    // The heart travels with its variation selector.
    expect(sent.map((req) => req.body)).toEqual([{ emoji: '\u2764\uFE0F' }]);
    // Both fields come from the answer, so the cached post agrees with the server without another
    // read.
    expect(client.getQueryData<CommunityPost>(queryKeys.post(12))).toMatchObject({
      reactions: { '👍': 2, '❤️': 1 },
      my_reactions: ['👍', '❤️'],
    });
  });
});

describe('the post menu of the caddy’s own post', () => {
  // Ownership goes by public_uid, so the author here has to carry the signed-in caddy's.
  const own = () => post({ author: { public_uid: TEST_CADDY.public_uid, nickname: TEST_CADDY.nickname } });

  it('offers edit, delete and cancel; edit opens the writer on this post', async () => {
    const alerts = watchAlerts();
    servePost(own());
    // What the writer reads once it is open.
    backend.on('GET', '/community/boards', ok({ items: [] }));
    const view = await openPost();
    await loaded();

    fireEvent.press(menu());
    expect(alerts.last().title).toBe('게시글');
    expect(alerts.last().message).toBeUndefined();
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['수정', undefined],
      ['삭제', 'destructive'],
      ['취소', 'cancel'],
    ]);

    await alerts.press('수정');
    await eventually(() => expect(screen.getByTestId('mobile-community-write-page')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/community-write');
    // Route params are strings, so the numeric id 12 arrives as '12'.
    expect(view.getSearchParams()).toEqual({ id: '12' });
    // The writer reads the post it edits.
    await eventually(() => expect(screen.getByTestId('mobile-community-write-title-field').props.value).toBe('오늘의 라운드'));
  });

  it('deletes after asking, refreshes the board lists and goes back to the board', async () => {
    const alerts = watchAlerts();
    servePost(own());
    backend.on('DELETE', POST_PATH, ok());
    // Starts on the board so that the delete has a screen to go back to and a list that can be
    // read again.
    await openFromBoard();
    // Taken before the delete, so that the later check counts only the reads it causes.
    const listReads = backend.calls('GET', '/community/boards/:slug/posts').length;

    fireEvent.press(menu());
    await alerts.press('삭제');
    expect(alerts.last()).toMatchObject({ title: '게시글 삭제', message: '정말 삭제할까요?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['취소', 'cancel'],
      ['삭제', 'destructive'],
    ]);
    // The first 삭제 chose the menu entry and only opened the question; this one confirms it and
    // sends the request.
    await alerts.press('삭제');

    await eventually(() => expect(screen.getByTestId('mobile-community-page')).toBeOnTheScreen());
    expect(backend.calls('DELETE', POST_PATH)).toHaveLength(1);
    // Exactly one more read: the refreshed list is not fetched a second time on the way back.
    await eventually(() => expect(backend.calls('GET', '/community/boards/:slug/posts').length).toBe(listReads + 1));
  });

  // A refusal from the server brings a message worth showing, while a connection that breaks off
  // brings none and needs the fallback text.
  it.each<[string, Reply, string]>([
    ['the server’s message', fail(403, 'FORBIDDEN', '삭제할 수 없는 글이에요'), '삭제할 수 없는 글이에요'],
    ['the fallback for a broken connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('tells of a failed delete with %s and stays', async (_, reply, message) => {
    const alerts = watchAlerts();
    servePost(own());
    backend.on('DELETE', POST_PATH, reply);
    await openPost();
    await loaded();

    fireEvent.press(menu());
    await alerts.press('삭제');
    await alerts.press('삭제');

    await eventually(() => expect(alerts.last()).toMatchObject({ title: '삭제 실패', message }));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(screen.getByText('오늘의 라운드')).toBeOnTheScreen();
  });

  it('asks nothing of the backend when the delete is cancelled', async () => {
    const alerts = watchAlerts();
    servePost(own());
    await openPost();
    await loaded();

    fireEvent.press(menu());
    await alerts.press('삭제');
    await alerts.press('취소');
    await backend.drain();

    // The request belongs to the confirming button, so backing out of the question leaves the post
    // untouched.
    expect(backend.calls('DELETE', POST_PATH)).toEqual([]);
  });
});

describe('reporting and blocking another caddy’s post', () => {
  it('offers report, block and cancel', async () => {
    const alerts = watchAlerts();
    servePost();
    await openPost();
    await loaded();

    fireEvent.press(menu());

    expect(alerts.last().title).toBe('게시글');
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['신고', 'destructive'],
      ['이 사용자 차단', 'destructive'],
      ['취소', 'cancel'],
    ]);
  });

  it('shows the six entries at once; cancel sends nothing and a reason sends one report', async () => {
    const alerts = watchAlerts();
    servePost();
    const reportAnswer = hold(ok());
    backend.on('POST', '/community/reports', reportAnswer);
    await openPost();
    await loaded();

    fireEvent.press(menu());
    await alerts.press('신고');
    // A function, because the chooser disappears on cancel and is opened again later; an element
    // kept from the first time would be stale.
    const chooser = () => screen.getByTestId('mobile-community-detail-report');
    expect(within(chooser()).getByText('신고 사유')).toBeOnTheScreen();
    expect(within(chooser()).getByText('신고 사유를 선택해 주세요.')).toBeOnTheScreen();
    // Five reasons and the cancel entry. The pattern matches any text, and getByText accepts only
    // one match, so each button must hold a single label.
    expect(within(chooser()).getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual([
      '스팸·광고',
      '욕설·비방',
      '음란·선정성',
      '불법·사기',
      '기타',
      '취소',
    ]);

    fireEvent.press(within(chooser()).getByRole('button', { name: '취소' }));
    await backend.drain();
    expect(screen.queryByTestId('mobile-community-detail-report')).toBeNull();
    expect(backend.calls('POST', '/community/reports')).toEqual([]);

    fireEvent.press(menu());
    await alerts.press('신고');
    // Looked up once, so that both taps land on the same button even if the first one closes the
    // chooser.
    const reason = within(chooser()).getByRole('button', { name: '욕설·비방' });
    // Two taps before the chooser has closed.
    act(() => {
      fireEvent.press(reason);
      fireEvent.press(reason);
    });
    // Lets a possible second report reach the backend while the first is still held, so the check
    // for a single body can catch it.
    await backend.drain();
    reportAnswer.release();

    await eventually(() =>
      expect(alerts.last()).toMatchObject({ title: '신고 접수', message: '신고가 접수되었어요. 검토 후 조치됩니다.' }),
    );
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(screen.queryByTestId('mobile-community-detail-report')).toBeNull();
    // The label 욕설·비방 travels as the code abuse, and the two taps made one report.
    expect(backend.calls('POST', '/community/reports').map((req) => req.body)).toEqual([
      { target_type: 'post', target_id: 12, reason_code: 'abuse' },
    ]);
  });

  it('tells of a failed report with the server’s message', async () => {
    const alerts = watchAlerts();
    servePost();
    backend.on('POST', '/community/reports', fail(409, 'ALREADY_REPORTED', '이미 신고한 글이에요'));
    await openPost();
    await loaded();

    fireEvent.press(menu());
    await alerts.press('신고');
    fireEvent.press(within(screen.getByTestId('mobile-community-detail-report')).getByRole('button', { name: '기타' }));

    await eventually(() => expect(alerts.last()).toMatchObject({ title: '신고 실패', message: '이미 신고한 글이에요' }));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(backend.calls('POST', '/community/reports')[0]?.body).toMatchObject({ reason_code: 'other' });
  });

  it('blocks the author after asking, refreshes the comments and the boards, and goes back on 확인', async () => {
    const alerts = watchAlerts();
    servePost(post(), [comment(1)]);
    backend.on('POST', '/community/blocks', ok());
    // Blocking ends on the board as well, so the board has to be there before the post is opened.
    await openFromBoard();
    const listReads = backend.calls('GET', '/community/boards/:slug/posts').length;

    fireEvent.press(menu());
    await alerts.press('이 사용자 차단');
    expect(alerts.last()).toMatchObject({
      title: '사용자 차단',
      message: '박캐디님을 차단할까요?\n차단하면 이 사용자의 게시글·댓글이 보이지 않아요.',
    });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['취소', 'cancel'],
      ['차단', 'destructive'],
    ]);
    await alerts.press('차단');

    await eventually(() =>
      expect(alerts.last()).toMatchObject({ title: '차단 완료', message: '이 사용자의 게시글·댓글이 더 이상 보이지 않아요.' }),
    );
    expect(backend.calls('POST', '/community/blocks').map((req) => req.body)).toEqual([{ public_uid: 'c-9' }]);
    // One read on opening and one after the block, which happens while the completion alert is
    // still up.
    await eventually(() => expect(backend.calls('GET', COMMENTS_PATH)).toHaveLength(2));
    // The post itself is not read again.
    expect(backend.calls('GET', POST_PATH)).toHaveLength(1);
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);

    // Going back hangs on this button, so the caddy reads the confirmation before the post leaves
    // the screen.
    await alerts.press('확인');
    await eventually(() => expect(screen.getByTestId('mobile-community-page')).toBeOnTheScreen());
    await eventually(() => expect(backend.calls('GET', '/community/boards/:slug/posts').length).toBe(listReads + 1));
  });

  it('names an author without a nickname "이 사용자"', async () => {
    const alerts = watchAlerts();
    servePost(post({ author: { public_uid: 'c-9', nickname: null } }));
    await openPost();
    await loaded();

    fireEvent.press(menu());
    await alerts.press('이 사용자 차단');

    expect(alerts.last().message).toBe('이 사용자님을 차단할까요?\n차단하면 이 사용자의 게시글·댓글이 보이지 않아요.');
  });

  it('does nothing on block for an author without public id', async () => {
    const alerts = watchAlerts();
    // The nickname is present but the public id is empty, and a block request can name its target
    // only by that id.
    servePost(post({ author: { public_uid: '', nickname: '익명' } }));
    await openPost();
    await loaded();

    fireEvent.press(menu());
    await alerts.press('이 사용자 차단');
    await backend.drain();

    // The menu is the only alert that came up: the flow stops before the question, not after the
    // caddy has confirmed.
    expect(alerts.shown()).toEqual([['게시글', undefined]]);
    expect(backend.calls('POST', '/community/blocks')).toEqual([]);
  });

  it('tells of a failed block and stays', async () => {
    const alerts = watchAlerts();
    servePost();
    backend.on('POST', '/community/blocks', { destroy: true });
    await openPost();
    await loaded();

    fireEvent.press(menu());
    await alerts.press('이 사용자 차단');
    await alerts.press('차단');

    await eventually(() => expect(alerts.last()).toMatchObject({ title: '차단 실패', message: '잠시 후 다시 시도해 주세요.' }));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    // After a failed block the post stays open, so the caddy can try again from the menu.
    expect(screen.getByText('오늘의 라운드')).toBeOnTheScreen();
  });

  it('treats every post as someone else’s when no caddy record is held', async () => {
    const alerts = watchAlerts();
    // The same author as in the tests of the caddy's own post, so only the missing caddy record
    // can change the menu.
    servePost(post({ author: { public_uid: TEST_CADDY.public_uid, nickname: TEST_CADDY.nickname } }));
    await openPost();
    // The order counts: the old sign-in is cleared, the one without a caddy is stored, and only
    // then does the app read it again. Clearing after storing would wipe the new sign-in too.
    secureStoreFake.reset();
    storeSignIn(null);
    await refreshAuth();
    await loaded();

    fireEvent.press(menu());

    // With no caddy record there is no public_uid to compare the author with, so edit and delete
    // are not offered.
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['신고', '이 사용자 차단', '취소']);
  });
});
