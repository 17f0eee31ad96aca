/*
 * Drives the tips screen against a fake backend and a set clock, and checks both what is rendered
 * and how many requests went out. Two endpoints feed the screen, one with the paged list of tips
 * and one with the month's total and count, and an answer has to be in place before the request
 * that should get it. Tests that go through renderTips fill firstPage beforehand, since the first
 * list request is answered from it. Deferred promises hold an answer back so that the state in
 * between can be observed.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ReceivedTip } from '@/api/tips';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, deferred, eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

const TIPS = '/caddy/me/tips';
/**
 * The summary's month total and count come from this answer; its rank and pool size appear in no
 * assertion here.
 */
const RANKING = '/caddy/me/ranking';
// Saturday 7 March 2026, 15:00 in Seoul (tests run in Asia/Seoul).
const NOW = new Date('2026-03-07T15:00:00+09:00');

/**
 * The extra fields are spread last, so an explicit null, as in net_amount: null, replaces the
 * default of 1000.
 */
function tip(uid: string, createdAt: string, extra: Partial<ReceivedTip> = {}): ReceivedTip {
  return { public_uid: uid, created_at: createdAt, net_amount: 1000, message: null, ...extra };
}

/**
 * Renders the tips list with the clock at `NOW`. The first list page waits until the clock is
 * set, so that the day labels are worked out at `NOW`.
 */
async function renderTips() {
  const gate = deferred<void>();
  backend.once('GET', TIPS, async () => {
    await gate.promise;
    // Read only once the gate opens, so the page served is whatever the test assigned before
    // calling renderTips.
    return ok(firstPage);
  });
  const view = await renderScreen('/(caddy)/tips');
  jest.setSystemTime(NOW);
  gate.resolve();
  return view;
}

let firstPage: { items: ReceivedTip[]; next_cursor?: string | null } = { items: [], next_cursor: null };

// Tests reassign firstPage, so without this reset one test's tips would show up in the next, and
// the empty-state test relies on the empty default.
beforeEach(() => {
  firstPage = { items: [], next_cursor: null };
});

/**
 * These helpers are functions so that each call queries the tree as it is now; a stored result
 * could go stale after a rerender.
 */
const rows = () => screen.queryAllByTestId('mobile-tips-row');
const summary = () => screen.getByTestId('mobile-tips-summary');
const refreshControl = () => within(screen.getByTestId('mobile-tips-list')).UNSAFE_getByType(RefreshControl);
/**
 * Anchored at both ends, so a tip's message that merely contains a day word is not taken for a
 * header.
 */
const DAY = /^(오늘|어제|\d+월 \d+일 \(.\))$/;
const dayHeaders = () =>
  within(screen.getByTestId('mobile-tips-list'))
    .queryAllByText(DAY)
    .map((node) => node.props.children as string);

/**
 * Scrolls the list as a finger would, so that its end is `distance` points below the visible
 * part: the list learns its size first, then the scroll arrives.
 */
async function scrollToEndMinus(distance: number, content = 3000) {
  const visible = 800;
  const list = screen.getByTestId('mobile-tips-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } } });
  fireEvent(list, 'contentSizeChange', 390, content);
  await tick(4);
  // The offset leaves exactly the asked distance below the view: with 3000 of content, 800 visible
  // and a distance of 350 it is 1850, and 1850 + 800 + 350 = 3000.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: content - visible - distance },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
    },
  });
}

describe('the tips list', () => {
  it('groups the tips by local day, newest first, and shows each row as the golfer left it', async () => {
    // These figures differ from what the four rows add up to (24,500 from 4 tips), so the summary
    // checks below pass only with the month answer.
    backend.on('GET', RANKING, ok({ rank: 4, pool_size: 80, total: 480000, count: 41 }));
    // The items are not in time order, so the expected order has to come from sorting. The first
    // two lie one minute apart across Seoul's midnight and must land under different days.
    firstPage = {
      items: [
        tip('y-late', '2026-03-06T23:59:00+09:00', { net_amount: 3000, message: '수고하셨어요' }),
        tip('t-midnight', '2026-03-07T00:00:00+09:00', {
          net_amount: 12000,
          customer: { nickname: '김골프', visit_count: 3 },
        }),
        tip('t-morning', '2026-03-07T09:05:00+09:00', {
          net_amount: 9500,
          customer: { nickname: '박', visit_count: 2 },
        }),
        tip('old', '2026-03-05T21:30:00+09:00', { net_amount: null, customer: null }),
      ],
      next_cursor: null,
    };

    await renderTips();

    await eventually(() => expect(rows()).toHaveLength(4));
    expect(dayHeaders()).toEqual(['오늘', '어제', '3월 5일 (목)']);

    const [morning, midnight, yesterday, old] = rows();
    // A regular's tag from three visits; the time stands in for a missing message.
    expect(morning).toHaveTextContent('박박09:05+₩9,500');
    // The text runs together as initial, name, tag, time and amount. Three visits earn the tag,
    // while the two visits of the row above do not.
    expect(midnight).toHaveTextContent('김김골프단골 3회00:00+₩12,000');
    // Without a customer the initial falls back to a question mark and the name to a general word
    // for a guest; the message takes the place of the time.
    expect(yesterday).toHaveTextContent('?손님수고하셨어요+₩3,000');
    // A null amount reads as zero instead of leaving the row without a figure.
    expect(old).toHaveTextContent('?손님21:30+₩0');
    expect(within(summary()).getByText('₩ 480,000')).toBeOnTheScreen();
    expect(within(summary()).getByText('총 41건 받았어요')).toBeOnTheScreen();
  });


  it('sums the loaded tips of this month until the month figures arrive, then shows those', async () => {
    const month = deferred<void>();
    backend.on('GET', RANKING, async () => {
      await month.promise;
      return ok({ rank: 2, pool_size: 10, total: 1250000, count: 1203 });
    });
    firstPage = {
      items: [
        tip('this-1', '2026-03-07T10:00:00+09:00', { net_amount: 10000 }),
        tip('this-2', '2026-03-01T00:10:00+09:00', { net_amount: 2500 }),
        tip('last-month', '2026-02-28T23:50:00+09:00', { net_amount: 7000 }),
      ],
    };

    await renderTips();

    await eventually(() => expect(rows()).toHaveLength(3));
    // 10,000 + 2,500 = 12,500 from two tips. The February tip still gets a row but is left out of
    // the sum. The tip at 00:10 on 1 March counts only by local time, as it is still 28 February
    // in UTC.
    expect(summary()).toHaveTextContent('이번 달₩ 12,500총 2건 받았어요');

    month.resolve();
    await eventually(() => expect(summary()).toHaveTextContent('이번 달₩ 1,250,000총 1,203건 받았어요'));
  });

  it('keeps the figures of the loaded tips when the month figures fail', async () => {
    backend.on('GET', RANKING, fail(500, 'SERVER', '서버 오류'));
    firstPage = { items: [tip('a', '2026-03-02T10:00:00+09:00', { net_amount: 4000 })] };

    await renderTips();
    await eventually(() => expect(rows()).toHaveLength(1));
    // The cache's one retry, then the failure.
    await advance(1500);
    await eventually(() => expect(backend.calls('GET', RANKING)).toHaveLength(2));
    await backend.drain();

    expect(summary()).toHaveTextContent('이번 달₩ 4,000총 1건 받았어요');
    // A failed month request must not bring up the list's error state, since the list itself
    // loaded.
    expect(screen.queryByTestId('mobile-tips-error')).toBeNull();
  });

  it('shows 0 and 0 above the empty state when there are no tips', async () => {
    backend.on('GET', RANKING, fail(500, 'SERVER', '서버 오류'));

    await renderTips();

    await eventually(() => expect(screen.getByTestId('mobile-tips-empty')).toBeOnTheScreen());
    expect(screen.getByTestId('mobile-tips-empty')).toHaveTextContent(
      '아직 받은 팁이 없어요QR 화면을 켜두면 손님이 바로 보낼 수 있어요',
    );
    // The month request fails here, so both zeros come from the empty list.
    expect(summary()).toHaveTextContent('이번 달₩ 0총 0건 받았어요');
  });
});

describe('paging', () => {
  it('asks for the next page with the cursor once the end is within 0.4 of the view, until the last page', async () => {
    backend.on('GET', RANKING, ok({ rank: null, pool_size: null, total: 0, count: 0 }));
    firstPage = {
      items: [tip('p1-a', '2026-03-07T12:00:00+09:00'), tip('p1-b', '2026-03-07T11:00:00+09:00')],
      next_cursor: 'c+2=',
    };

    await renderTips();
    await eventually(() => expect(rows()).toHaveLength(2));
    const second = deferred<void>();
    // Queued after the first page has arrived, so it is the second request that gets this held
    // answer.
    backend.once('GET', TIPS, async () => {
      await second.promise;
      return ok({ items: [tip('p2-a', '2026-03-06T12:00:00+09:00')], next_cursor: null });
    });

    // 350 points left of an 800-point view is more than 0.4 of it: nothing yet.
    await scrollToEndMinus(350);
    await backend.drain();
    expect(backend.calls('GET', TIPS)).toHaveLength(1);

    // 300 points is within 0.4 of the view, which is 320 for 800 points, so the next page is
    // requested.
    await scrollToEndMinus(300, 3001);
    await eventually(() => expect(backend.calls('GET', TIPS)).toHaveLength(2));
    const next = backend.calls('GET', TIPS)[1];
    // The plus and equals signs need encoding in a query string; a raw plus would commonly be read
    // back as a space.
    expect(next?.query.get('cursor')).toBe('c+2=');
    expect(next?.query.get('limit')).toBe('30');
    // The foot's spinner while the page loads; a second end reached starts nothing more.
    expect(within(screen.getByTestId('mobile-tips-list')).getByLabelText('불러오는 중')).toBeOnTheScreen();
    // Loading a further page must not look like a pull to refresh.
    expect(refreshControl().props.refreshing).toBe(false);
    // The height changes by a point, so a list that reports its end once per content height
    // reports it again. The count stays at 2 because a page is already on its way.
    await scrollToEndMinus(10, 3002);
    await backend.drain();
    expect(backend.calls('GET', TIPS)).toHaveLength(2);

    second.resolve();
    await eventually(() => expect(rows()).toHaveLength(3));
    expect(dayHeaders()).toEqual(['오늘', '어제']);

    // The second page came with a null cursor, so reaching the end again has nothing to ask for.
    await scrollToEndMinus(10, 4000);
    await backend.drain();
    expect(backend.calls('GET', TIPS)).toHaveLength(2);
  });

  it('keeps the loaded tips and shows no error when a further page fails', async () => {
    backend.on('GET', RANKING, ok({ rank: null, pool_size: null, total: 0, count: 0 }));
    firstPage = { items: [tip('p1', '2026-03-07T12:00:00+09:00')], next_cursor: 'c-2' };
    await renderTips();
    await eventually(() => expect(rows()).toHaveLength(1));
    // Set only after the first page is shown, so that the failure hits the further page alone.
    backend.on('GET', TIPS, fail(500, 'SERVER', '서버 오류'));

    await scrollToEndMinus(100);
    await eventually(() => expect(backend.calls('GET', TIPS)).toHaveLength(2));
    await advance(1500);
    // One request for the first page, then the failed second page and its retry.
    await eventually(() => expect(backend.calls('GET', TIPS)).toHaveLength(3));
    await backend.drain();

    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('mobile-tips-error')).toBeNull();
    expect(screen.queryByText('받은 팁을 불러올 수 없어요')).toBeNull();
  });
});

describe('failures and refreshes', () => {
  it('shows the error state when the first page fails, and "다시 시도" asks for the list only', async () => {
    backend.on('GET', RANKING, ok({ rank: null, pool_size: null, total: 0, count: 0 }));
    backend.on('GET', TIPS, fail(503, 'DOWN', '점검 중'));

    // Rendered without renderTips, which would queue a successful first page. The clock is
    // therefore not moved to NOW, and the tip that comes back later is stamped with the current
    // time.
    await renderScreen('/(caddy)/tips');
    await advance(1500);

    await eventually(() => expect(screen.getByTestId('mobile-tips-error')).toBeOnTheScreen());
    expect(screen.getByText('받은 팁을 불러올 수 없어요')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-tips-empty')).toBeNull();
    // The first attempt and one retry; the button press below adds the third request.
    expect(backend.calls('GET', TIPS)).toHaveLength(2);
    expect(backend.calls('GET', RANKING)).toHaveLength(1);

    backend.on('GET', TIPS, ok({ items: [tip('back', new Date().toISOString())], next_cursor: null }));
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));

    await eventually(() => expect(rows()).toHaveLength(1));
    expect(backend.calls('GET', TIPS)).toHaveLength(3);
    expect(backend.calls('GET', RANKING)).toHaveLength(1);
    expect(screen.queryByTestId('mobile-tips-error')).toBeNull();
  });

  it('shows nothing but the summary while the first page loads', async () => {
    backend.on('GET', RANKING, ok({ rank: null, pool_size: null, total: 0, count: 0 }));
    const gate = deferred<void>();
    backend.on('GET', TIPS, async () => {
      await gate.promise;
      return ok({ items: [] });
    });

    await renderScreen('/(caddy)/tips');
    await backend.drain();

    expect(summary()).toHaveTextContent('이번 달₩ 0총 0건 받았어요');
    // An empty list may be announced only once the answer is in, not while it is still awaited.
    expect(screen.queryByTestId('mobile-tips-empty')).toBeNull();
    expect(screen.queryByTestId('mobile-tips-error')).toBeNull();
    gate.resolve();
    await eventually(() => expect(screen.getByTestId('mobile-tips-empty')).toBeOnTheScreen());
  });

  it('refetches the list on a live notification but leaves the month figures alone', async () => {
    backend.on('GET', RANKING, ok({ rank: 1, pool_size: 5, total: 90000, count: 9 }));
    firstPage = { items: [tip('old', '2026-03-07T10:00:00+09:00')] };
    const { frame } = await renderTips();
    await eventually(() => expect(rows()).toHaveLength(1));
    // The notification needs an open stream to travel on. This wait also fails if there is no
    // frame, where the optional call below would silently do nothing.
    await eventually(() => expect(frame?.openStream()).toBeDefined());
    backend.on('GET', TIPS, ok({ items: [tip('new', '2026-03-07T14:59:00+09:00'), tip('old', '2026-03-07T10:00:00+09:00')] }));

    frame?.sendNotification({ id: 8, type: 'tip_received', title: '팁이 도착했어요' });

    await eventually(() => expect(rows()).toHaveLength(2));
    expect(backend.calls('GET', TIPS)).toHaveLength(2);
    expect(backend.calls('GET', RANKING)).toHaveLength(1);
    expect(summary()).toHaveTextContent('이번 달₩ 90,000총 9건 받았어요');
  });

  it('refetches the list and the month figures on a pull', async () => {
    backend.on('GET', RANKING, ok({ rank: 1, pool_size: 5, total: 90000, count: 9 }));
    firstPage = { items: [tip('a', '2026-03-07T10:00:00+09:00')] };
    await renderTips();
    await eventually(() => expect(summary()).toHaveTextContent('이번 달₩ 90,000총 9건 받았어요'));
    backend.on('GET', RANKING, ok({ rank: 1, pool_size: 5, total: 95000, count: 10 }));
    const refetched = deferred<void>();
    backend.on('GET', TIPS, async () => {
      await refetched.promise;
      return ok({ items: [tip('a', '2026-03-07T10:00:00+09:00')] });
    });

    // The pull gesture is native; the list hears it as its refresh control's event.
    fireEvent(refreshControl(), 'refresh');

    // The month answer arrives while the list answer is still held, which shows that the spinner
    // waits for the list too.
    await eventually(() => expect(summary()).toHaveTextContent('이번 달₩ 95,000총 10건 받았어요'));
    expect(refreshControl().props.refreshing).toBe(true);
    refetched.resolve();
    await eventually(() => expect(refreshControl().props.refreshing).toBe(false));
    // One request from opening the screen and one from the pull, for either endpoint.
    expect(backend.calls('GET', TIPS)).toHaveLength(2);
    expect(backend.calls('GET', RANKING)).toHaveLength(2);
  });
});
