/*
 * Opens the community tab through the router against a scripted backend, then checks both what the
 * screen shows and which requests went out. A test first registers its answers, mostly through a
 * table of post pages keyed by board, order and cursor, and only then renders, because the screen
 * starts reading as soon as it opens. Replies wrapped in `hold` stay pending until released, which
 * makes loading and refreshing states observable. The recorded request URLs serve as the second
 * half of many checks: they show that cached pages, repeated scroll events and last pages cause no
 * extra reads.
 */
import { act, fireEvent, userEvent, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import type { CommunityPost } from '@/api/community';
import { BOARDS, listedPost, postPage } from '@/tests/support/communityRecords';
import { fail, hold, ok, setupFakeBackend, type Handler } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { swipe } from '@/tests/support/swipe';
import { advance, advanceNow, eventually } from '@/tests/support/time';

/**
 * Shared by all tests here. The exact call lists below count from zero in each test, so they rely
 * on recorded calls not carrying over from the test before.
 */
const backend = setupFakeBackend();

/**
 * The like count equals the id and the comment count is twice the id, so post 1 shows 1 and 2 and
 * a swap of the two would be noticed. `changes` is spread last and wins over both.
 */
const post = (id: number, changes: Partial<CommunityPost> = {}) =>
  listedPost(id, { like_count: id, comment_count: id * 2, ...changes });
const page = postPage;

const POSTS_PATH = '/community/boards/:slug/posts';

/** Answers each board's posts by slug, sort and cursor, as "notice||" or "notice|hot|c2". */
function servePosts(pages: Record<string, Handler>) {
  // One handler covers all boards, so a test lists the pages it expects to be read and nothing
  // else.
  backend.on('GET', POSTS_PATH, (req) => {
    // Splitting "/community/boards/notice/posts" at the slashes puts the slug at index 3, after
    // the empty piece before the first slash. Decoding comes after the split, so a slug with an
    // encoded slash stays in one piece and the table can use the plain slug.
    const slug = decodeURIComponent(req.path.split('/')[3] ?? '');
    // An absent sort or cursor leaves its place in the key blank, which makes "notice||" the first
    // page in the default order.
    const key = `${slug}|${req.query.get('sort') ?? ''}|${req.query.get('cursor') ?? ''}`;
    // A page that the test did not list answers 500 with its key as the message, so an unexpected
    // read ends in the error state and names what was asked.
    const answer = pages[key] ?? fail(500, 'NO_PAGE', key);
    // Table entries may be fixed replies or handlers. Held pages are handlers and have to be
    // called with the request, or they would not wait for their release.
    return typeof answer === 'function' ? answer(req) : answer;
  });
}

/**
 * URLs keep their query string, so these lists check sort and cursor as well as the board, in the
 * order the requests were made.
 */
const postCalls = () => backend.calls('GET', POSTS_PATH).map((req) => req.url);
const cards = () => screen.queryAllByTestId('mobile-community-post-card');
/**
 * Takes the first non-blank text in each card as its title. This works while the title is drawn
 * before the other texts and is passed as a single string, pin mark included.
 */
const cardTitles = () => cards().map((card) => within(card).getAllByText(/./)[0]!.props.children as string);
/**
 * Looks only inside the board strip, so a button of the same name elsewhere on the screen cannot
 * be picked up by mistake.
 */
const chip = (name: string) => within(screen.getByTestId('mobile-community-boards')).getByRole('button', { name });

/**
 * Waits for the page frame only, not for boards or posts. A test that needs cards has to wait for
 * them itself.
 */
async function open() {
  const view = await renderScreen('/(caddy)/community');
  await eventually(() => expect(screen.getByTestId('mobile-community-page')).toBeOnTheScreen());
  return view;
}

describe('the community tab', () => {
  it('shows the first board selected with its latest posts as cards', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    // The three posts differ on purpose: one is pinned and keeps its default author, and the
    // author given for post 2 has no nickname field, which calls for the general name "캐디".
    servePosts({
      'notice||': page([
        post(1, { pinned: true, title: '필독 공지' }),
        post(2, { author: { public_uid: 'c2' } }),
        post(3, { author: { public_uid: 'c3', nickname: '' } }),
      ]),
    });

    await open();

    await eventually(() => expect(cards()).toHaveLength(3));
    expect(cardTitles()).toEqual(['📌 필독 공지', '글 2', '글 3']);
    const [first, second, third] = cards();
    expect(within(first!).getByText('캐디1')).toBeOnTheScreen();
    expect(within(first!).getByText('3일 전')).toBeOnTheScreen();
    expect(within(first!).getByLabelText('좋아요 1')).toBeOnTheScreen();
    expect(within(first!).getByLabelText('댓글 2')).toBeOnTheScreen();
    expect(within(second!).getByText('캐디')).toBeOnTheScreen();
    expect(within(third!).getByText('캐디')).toBeOnTheScreen();
    expect(within(screen.getByTestId('mobile-community-header')).getByText('커뮤니티')).toBeOnTheScreen();
    expect(screen.getByText('3개')).toBeOnTheScreen();
    expect(chip('공지')).toBeSelected();
    expect(chip('자유')).not.toBeSelected();
    expect(screen.getByRole('button', { name: '정렬: 최신순' })).toBeOnTheScreen();
    // The default order is sent without a sort parameter, so "최신순" and a plain read are the same
    // request.
    expect(postCalls()).toEqual(['/community/boards/notice/posts']);
    const [request] = backend.calls('GET', '/community/boards');
    expect(request?.header('authorization')).toBe('Bearer tok-1');
  });

  it('loads the next page near the end, counts what is loaded, and stops after the last page', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    // Held so that the second end-of-list event below arrives while this page is still loading.
    const secondPage = hold(page([post(3)], 'c3'));
    servePosts({
      'notice||': page([post(1), post(2)], 'c2'),
      'notice||c2': secondPage,
      'notice||c3': page([post(4)], null),
    });
    await open();
    await eventually(() => expect(screen.getByText('2개')).toBeOnTheScreen());

    const list = screen.getByTestId('mobile-community-post-list');
    // Two events in a row, as a list may report its end repeatedly. Only the first may start a
    // read of cursor c2.
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    await eventually(() => expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen());
    await backend.drain();
    secondPage.release();
    await eventually(() => expect(screen.getByText('3개')).toBeOnTheScreen());
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();

    // The released page named c3 as its next cursor, so this event asks for c3. That page ends
    // with a null cursor, and the event after it must ask for nothing.
    fireEvent(list, 'onEndReached');
    await eventually(() => expect(screen.getByText('4개')).toBeOnTheScreen());
    fireEvent(list, 'onEndReached');
    // Nothing visible marks a request that was not sent, so the test lets time pass before it
    // reads the call list.
    await advance(500);
    await backend.drain();

    expect(cardTitles()).toEqual(['글 1', '글 2', '글 3', '글 4']);
    // One request per page: the second press while loading asked for nothing.
    expect(postCalls()).toEqual([
      '/community/boards/notice/posts',
      '/community/boards/notice/posts?cursor=c2',
      '/community/boards/notice/posts?cursor=c3',
    ]);
  });

  // Only null is the usual end mark, and these values must end the list too. If 0 were sent back
  // as a cursor, the lookup would be for "notice||0", which has no page and would turn the list
  // into an error.
  it.each([[''], [0]])('takes a next cursor of %p for the last page, not for the first page again', async (cursor) => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    servePosts({ 'notice||': page([post(1)], cursor) });
    await open();
    await eventually(() => expect(cards()).toHaveLength(1));

    fireEvent(screen.getByTestId('mobile-community-post-list'), 'onEndReached');
    await advance(300);
    await backend.drain();

    expect(postCalls()).toEqual(['/community/boards/notice/posts']);
    expect(cardTitles()).toEqual(['글 1']);
  });

  it('writes a count of a thousand or more with a thousands separator', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    // Ids run from 1 to 1000, all in one page without a further cursor, so the count comes from
    // the loaded data and not from the number of cards drawn.
    servePosts({ 'notice||': page(Array.from({ length: 1000 }, (_, i) => post(i + 1))) });
    await open();
    await eventually(() => expect(screen.getByText('1,000개')).toBeOnTheScreen());
    // The list draws a first batch, not all thousand cards.
    expect(cards().length).toBeLessThan(100);
  });

  it('sends "hot" for 인기순 and shows the cached latest pages again at once', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    // Held to keep the first read of the other order pending, since the spinner would otherwise be
    // gone before it could be checked.
    const hot = hold(page([post(9)]));
    servePosts({
      'notice||': page([post(1), post(2)]),
      'notice|hot|': hot,
    });
    await open();
    await eventually(() => expect(cards()).toHaveLength(2));
    // `userEvent` waits between the events of a press. Under jest's fake timers these waits end
    // only if it can move the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    await user.press(screen.getByTestId('mobile-sort-trigger'));
    await user.press(screen.getByRole('button', { name: '인기순' }));
    await eventually(() => expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen());
    hot.release();
    await eventually(() => expect(cardTitles()).toEqual(['글 9']));
    expect(screen.getByRole('button', { name: '정렬: 인기순' })).toBeOnTheScreen();

    await user.press(screen.getByTestId('mobile-sort-trigger'));
    await user.press(screen.getByRole('button', { name: '최신순' }));
    // Checked without waiting: the cached titles have to be there right after the press. Wrapping
    // this in `eventually` would also accept a list that was fetched again.
    expect(cardTitles()).toEqual(['글 1', '글 2']);
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    await advance(300);
    await backend.drain();
    // Still fresh: no second request for the latest posts.
    expect(postCalls()).toEqual(['/community/boards/notice/posts', '/community/boards/notice/posts?sort=hot']);
  });

  it('keeps the selected chip in the middle of the strip as the selection moves', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    servePosts({ 'notice||': page([post(1)]), 'tips||': page([post(3)]) });
    await open();
    await eventually(() => expect(chip('꿀팁')).toBeOnTheScreen());
    // Found by component type because the spy below needs the ScrollView's own instance, on which
    // the screen calls `scrollTo`.
    const strip = screen.UNSAFE_getAllByType(ScrollView).find((node) => node.props.testID === 'mobile-community-boards')!;
    const scrollTo = jest.spyOn(strip.instance as ScrollView, 'scrollTo');
    // The test renderer computes no layout, so the sizes are reported by hand. The strip is 300
    // wide, which puts its middle at 150.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 50 } } });
    // Chips are 70 wide with a gap of 8, so they start at 16, 94 and 172. The third one, "꿀팁", has
    // its middle at 172 + 35 = 207.
    screen.getAllByTestId('mobile-community-board-chip').forEach((node, at) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 16 + at * 78, y: 8, width: 70, height: 34 } } }),
    );

    fireEvent.press(chip('꿀팁'));
    await eventually(() => expect(cardTitles()).toEqual(['글 3']));
    // The same chip again moves nothing.
    fireEvent.press(chip('꿀팁'));
    // Gives a scroll caused by the repeated press time to happen. It would appear as an extra
    // entry in the list of calls at the end.
    await advance(100);
    // The first chip's middle lies left of the strip's: the strip goes back to its start.
    fireEvent.press(chip('공지'));
    // The first chip's middle is 16 + 35 = 51, and 51 − 150 = −99. A negative offset is not
    // allowed, so the expected value is 0.
    await eventually(() => expect(cardTitles()).toEqual(['글 1']));

    // 172 + 70 / 2 − 300 / 2
    expect(scrollTo.mock.calls).toEqual([[{ x: 57, animated: true }], [{ x: 0, animated: true }]]);
  });

  it('shows an older cached order at once and refreshes it in the background', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    // Read by the handlers when they build a page, so changing it later alters what the background
    // refresh returns but not what is already cached.
    let latestTitle = '글 1';
    // The first read of the latest posts answers at once; the background refresh waits.
    const refresh = hold(() => page([post(1, { title: latestTitle })]));
    let latestReads = 0;
    // Three cases: the hot order answers at once, the first latest read answers at once, and each
    // later latest read waits in `refresh`. The counter goes up only for latest reads, because the
    // hot branch returns before reaching it.
    backend.on('GET', POSTS_PATH, (req) =>
      req.query.get('sort') === 'hot'
        ? page([post(9)])
        : latestReads++ === 0
          ? page([post(1, { title: latestTitle })])
          : refresh(req),
    );
    await open();
    await eventually(() => expect(cardTitles()).toEqual(['글 1']));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByTestId('mobile-sort-trigger'));
    await user.press(screen.getByRole('button', { name: '인기순' }));
    await eventually(() => expect(cardTitles()).toEqual(['글 9']));

    // Past the cache's freshness time.
    advanceNow(61_000);
    // Changed before the order is switched back, so the old and the refreshed list can be told
    // apart by title.
    latestTitle = '고친 글 1';
    await user.press(screen.getByTestId('mobile-sort-trigger'));
    await user.press(screen.getByRole('button', { name: '최신순' }));

    // The cached page is past its freshness time and its refresh is still held, so the old title
    // with no spinner shows that stale data is drawn first.
    expect(cardTitles()).toEqual(['글 1']);
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    refresh.release();
    await eventually(() => expect(cardTitles()).toEqual(['고친 글 1']));
  });

  it('switches boards by chip, asking for the chosen board by its encoded slug', async () => {
    // The slug holds a space, a slash and an ampersand. Left unencoded, the slash alone would add
    // a path segment and the request would no longer fit the posts route.
    const boards = [...BOARDS, { slug: '질문 답변/Q&A', name: '질문' }];
    backend.on('GET', '/community/boards', ok({ items: boards }));
    servePosts({ 'notice||': page([post(1)]), '질문 답변/Q&A||': page([]) });
    await open();
    await eventually(() => expect(cards()).toHaveLength(1));

    fireEvent.press(chip('질문'));

    await eventually(() => expect(screen.getByText('아직 글이 없어요')).toBeOnTheScreen());
    expect(screen.getByText('첫 글을 남겨보세요')).toBeOnTheScreen();
    expect(chip('질문')).toBeSelected();
    // The count text ends in "개", and an empty board shows none at all, not a zero.
    expect(screen.queryByText(/개$/)).toBeNull();
    // Only the last request is checked, since the first board's posts were read before the chip
    // was pressed.
    expect(postCalls().at(-1)).toBe('/community/boards/%EC%A7%88%EB%AC%B8%20%EB%8B%B5%EB%B3%80%2FQ%26A/posts');
  });

  it('opens a post from its card', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    servePosts({ 'notice||': page([post(12)]) });
    // What the post screen reads once it is open.
    backend.on('GET', '/community/posts/12', ok({ ...post(12), body: '본문', view_count: 3 }));
    backend.on('GET', '/community/posts/12/comments', ok({ items: [] }));
    const view = await open();
    await eventually(() => expect(cards()).toHaveLength(1));

    fireEvent.press(cards()[0]!);

    await eventually(() => expect(view.getPathname()).toBe('/community/12'));
    await eventually(() => expect(screen.getByTestId('mobile-community-detail-body')).toBeOnTheScreen());
  });

  it('opens the writer on the selected board, the slug as a route parameter', async () => {
    // Spliced raw into a query string, this slug would come apart: "slug=a&b=c/d" reads as slug
    // "a" plus a second parameter b with "c/d".
    const boards = [{ slug: 'a&b=c/d', name: '특수' }];
    backend.on('GET', '/community/boards', ok({ items: boards }));
    servePosts({ 'a&b=c/d||': page([post(1)]) });
    const view = await open();
    await eventually(() => expect(cards()).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: '글쓰기' }));

    await eventually(() => expect(view.getPathname()).toBe('/community-write'));
    expect(view.getSearchParams()).toEqual({ slug: 'a&b=c/d' });
  });

  it('goes home from the back button when there is nothing to go back to', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    servePosts({ 'notice||': page([post(1)]) });
    // The tab is the first screen rendered, so the history holds nothing below it and the back
    // button needs its own destination.
    const view = await open();

    fireEvent.press(screen.getByTestId('mobile-community-back'));

    await eventually(() => expect(view.getPathname()).toBe('/home'));
  });

  it('goes back to the screen it came from', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    servePosts({ 'notice||': page([post(1)]) });
    // The settings screen shows how many devices are registered; none here.
    backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [] }));
    const view = await renderScreen('/(caddy)/settings');
    await eventually(() => expect(screen.getByTestId('mobile-settings-page')).toBeOnTheScreen());
    // Pushed on top of the settings screen, so this time there is history and back must use it
    // instead of going home.
    act(() => view.router.push('/(caddy)/community'));
    await eventually(() => expect(screen.getByTestId('mobile-community-page')).toBeOnTheScreen());

    fireEvent.press(screen.getByTestId('mobile-community-back'));

    await eventually(() => expect(view.getPathname()).toBe('/settings'));
  });
});

describe('pull to refresh', () => {
  it('fetches the loaded pages again, not the boards, showing the indicator meanwhile', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    // Goes into every title, so cards from before and after the refresh can be told apart.
    let round = 0;
    const refetch = hold(() => page([post(1, { title: `첫 글 ${round}` })], 'c2'));
    // Only a first page asked for after `round` was raised is held. The opening read and the
    // second page answer at once, so the indicator depends on a single release.
    backend.on('GET', POSTS_PATH, (req) => {
      const cursor = req.query.get('cursor');
      if (!cursor) return round > 0 ? refetch(req) : page([post(1, { title: `첫 글 ${round}` })], 'c2');
      return page([post(2, { title: `둘째 글 ${round}` })], null);
    });
    await open();
    await eventually(() => expect(cards()).toHaveLength(1));
    // A second page is loaded first, because the point is that a refresh reads all loaded pages
    // and not just the first.
    fireEvent(screen.getByTestId('mobile-community-post-list'), 'onEndReached');
    await eventually(() => expect(cardTitles()).toEqual(['첫 글 0', '둘째 글 0']));
    // A function, so that each check looks up the control again and sees its current props.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    expect(refresh().props.refreshing).toBe(false);

    round = 1;
    // The handler is called directly from the props, so `act` has to wrap it for the resulting
    // state updates to be applied.
    await act(async () => {
      refresh().props.onRefresh();
    });

    await eventually(() => expect(refresh().props.refreshing).toBe(true));
    refetch.release();
    await eventually(() => expect(cardTitles()).toEqual(['첫 글 1', '둘째 글 1']));
    expect(refresh().props.refreshing).toBe(false);
    expect(backend.calls('GET', '/community/boards')).toHaveLength(1);
    // The refresh repeats the chain from the top: the first page, then the page its cursor c2
    // leads to.
    expect(postCalls()).toEqual([
      '/community/boards/notice/posts',
      '/community/boards/notice/posts?cursor=c2',
      '/community/boards/notice/posts',
      '/community/boards/notice/posts?cursor=c2',
    ]);
  });
});

describe('failures', () => {
  it('shows the error with a retry in place of the list, keeping the header, strip and sort row', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    // The cache asks once more before it gives up.
    backend.once('GET', POSTS_PATH, fail(500, 'DOWN', '점검 중'));
    backend.once('GET', POSTS_PATH, fail(500, 'DOWN', '점검 중'));
    await open();

    await eventually(() => expect(screen.getByTestId('mobile-community-error')).toBeOnTheScreen());
    expect(screen.getByText('게시글을 불러올 수 없어요')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-community-header')).toBeOnTheScreen();
    expect(chip('공지')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-sort-trigger')).toBeOnTheScreen();
    // The first try and the automatic retry. Two failures were queued for this, as the error shows
    // only after both have failed.
    expect(postCalls()).toHaveLength(2);

    servePosts({ 'notice||': page([post(1)]) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));

    await eventually(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId('mobile-community-error')).toBeNull();
    // The retry button reads the boards again too, although only the posts had failed.
    expect(backend.calls('GET', '/community/boards')).toHaveLength(2);
  });

  it('shows the error when the boards fail, and asks for no posts', async () => {
    backend.on('GET', '/community/boards', fail(503, 'DOWN', '점검 중'));
    await open();

    await eventually(() => expect(screen.getByText('게시글을 불러올 수 없어요')).toBeOnTheScreen());
    // As with posts, one automatic retry precedes the error. Posts are asked for by slug, so
    // without boards there is nothing to ask for.
    expect(backend.calls('GET', '/community/boards')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '글쓰기' })).toBeNull();

    // Registering the same route again makes the new answer count from here on, which is how these
    // tests let the server recover.
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    servePosts({ 'notice||': page([post(1)]) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));

    await eventually(() => expect(cards()).toHaveLength(1));
    expect(postCalls()).toEqual(['/community/boards/notice/posts']);
  });

  it('replaces the list with the error when a further page fails, and reloads on retry', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    servePosts({ 'notice||': page([post(1)], 'c2'), 'notice||c2': fail(500, 'DOWN', '점검 중') });
    await open();
    await eventually(() => expect(cards()).toHaveLength(1));

    fireEvent(screen.getByTestId('mobile-community-post-list'), 'onEndReached');

    await eventually(() => expect(screen.getByTestId('mobile-community-error')).toBeOnTheScreen());
    expect(screen.queryByTestId('mobile-community-post-list')).toBeNull();
    // The failing page is tried twice while page one is not read again. The loaded card is given
    // up for the error view all the same.
    expect(postCalls()).toEqual([
      '/community/boards/notice/posts',
      '/community/boards/notice/posts?cursor=c2',
      '/community/boards/notice/posts?cursor=c2',
    ]);

    servePosts({ 'notice||': page([post(1, { title: '새 글 1' })], 'c2'), 'notice||c2': page([post(2)], null) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));

    // The retry starts over with the first page only. Page two comes back when the end of the list
    // is reached again.
    await eventually(() => expect(cardTitles()).toEqual(['새 글 1']));
    fireEvent(screen.getByTestId('mobile-community-post-list'), 'onEndReached');
    await eventually(() => expect(cardTitles()).toEqual(['새 글 1', '글 2']));
  });
});

describe('swipes', () => {
  /** The shop tab that a swipe opens makes reads of its own, which are not this file's. */
  function allowShopReads() {
    // Called just before the swipe that opens the shop, so the earlier steps of a test run without
    // this allowance.
    backend.allowUnmatched('GET', '/shop/:list').allowUnmatched('GET', '/caddy/me/cart');
  }

  it('steps through the boards, stops at the last, and goes to the shop from the first', async () => {
    backend.on('GET', '/community/boards', ok({ items: BOARDS }));
    servePosts({
      'notice||': page([post(1)]),
      'free||': page([post(2)]),
      'tips||': page([post(3)]),
    });
    const view = await open();
    await eventually(() => expect(cardTitles()).toEqual(['글 1']));

    // A negative distance moves on to the next board and a positive one moves back.
    swipe(-120);
    await eventually(() => expect(cardTitles()).toEqual(['글 2']));
    expect(chip('자유')).toBeSelected();
    swipe(-120);
    await eventually(() => expect(cardTitles()).toEqual(['글 3']));
    swipe(-120);
    // Time for a wrong move to show, as a swipe past the last board must change neither the chip
    // nor the route.
    await advance(300);
    expect(chip('꿀팁')).toBeSelected();
    expect(view.getPathname()).toBe('/community');

    swipe(120);
    await eventually(() => expect(chip('자유')).toBeSelected());
    swipe(120);
    await eventually(() => expect(chip('공지')).toBeSelected());
    allowShopReads();
    swipe(120);
    await eventually(() => expect(view.getPathname()).toBe('/shop'));
    // One read per board, although two boards were visited twice: the way back was served from the
    // cache.
    expect(postCalls()).toEqual([
      '/community/boards/notice/posts',
      '/community/boards/free/posts',
      '/community/boards/tips/posts',
    ]);
  });

  it('with no boards: asks for no posts, shows the empty text without a write button or count, and a right swipe opens the shop', async () => {
    backend.on('GET', '/community/boards', ok({ items: [] }));
    const view = await open();

    await eventually(() => expect(screen.getByText('아직 글이 없어요')).toBeOnTheScreen());
    expect(screen.getByText('첫 글을 남겨보세요')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '글쓰기' })).toBeNull();
    expect(screen.queryByText(/개$/)).toBeNull();

    // With no boards there is no next one, so this direction does nothing, while the opposite
    // swipe still leaves for the shop as it does from a first board.
    swipe(-120);
    await advance(300);
    expect(view.getPathname()).toBe('/community');

    allowShopReads();
    swipe(120);
    await eventually(() => expect(view.getPathname()).toBe('/shop'));
    expect(postCalls()).toEqual([]);
  });
});
