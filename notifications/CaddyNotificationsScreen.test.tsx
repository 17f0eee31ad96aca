/*
 * Opens the caddy inbox at its route inside the app frame and compares what the screen shows with
 * the requests that reached a fake backend. A test first sets the list replies, then opens the
 * inbox, which waits for rows and for the frame's first counters read to end, and only then
 * presses, pulls or scrolls. Held replies keep a request unanswered, so the screen can be checked
 * between sending and answering. Marking one row shows at once and is undone on failure, while
 * marking all waits for the backend.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { isValidElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { CaddyNotification, NotificationPage } from '@/api/notifications';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { FRAME_PATHS } from '@/tests/support/frameBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const LIST = '/caddy/me/notifications';
/**
 * The id part is a pattern, so calls to this path cover every row; tests that care which row was
 * marked check the request's url.
 */
const READ = `${LIST}/:id/read`;
const READ_ALL = `${LIST}/read-all`;

const MINUTE = 60_000;

/**
 * An unread notification by default, 5 minutes and 10 seconds old. The extra 10 seconds keep the
 * age inside the fifth minute, so it reads '5분 전' even if the test runs for some seconds.
 */
function notification(id: number, fields: Partial<CaddyNotification> = {}): CaddyNotification {
  return {
    id,
    type: 'notice',
    title: `알림 ${id}`,
    body: `내용 ${id}`,
    is_read: false,
    created_at: new Date(Date.now() - 5 * MINUTE - 10_000).toISOString(),
    ...fields,
  };
}

/** Answers the list by cursor: no cursor the first page, else the page that cursor names. */
function servePages(first: NotificationPage, later: Record<string, NotificationPage | Reply> = {}) {
  backend.on('GET', LIST, (req) => {
    const cursor = req.query.get('cursor');
    if (cursor === null) return ok(first);
    const page = later[cursor];
    // A cursor no test offered is an error, not an empty page, so a wrong cursor cannot pass for
    // the end of the list.
    if (!page) throw new Error(`no page for the cursor ${cursor}`);
    // A later entry is either a page, known by its items and wrapped as a success, or a ready
    // reply such as a failure, passed on as it is.
    return 'items' in page ? ok(page) : page;
  });
}

/**
 * Looks the rows up again on each call and gives an empty list when there are none, so it can be
 * polled and also used to prove absence.
 */
const rows = () => screen.queryAllByTestId('mobile-notifications-row');
const unreadDot = (row: ReturnType<typeof rows>[number]) => within(row).queryByLabelText('읽지 않음');
const markAll = () => screen.queryByTestId('mobile-notifications-mark-all-cta');
const listReads = () => backend.calls('GET', LIST);
/**
 * Tests take this count as a baseline and compare against it, since the frame reads the counters
 * on its own when it opens.
 */
const badgeReads = () => backend.calls('GET', FRAME_PATHS.badges).length;

/**
 * Needs a first page with at least one row. The empty and failing cases render the screen
 * directly, as this would wait for rows that never come.
 */
async function openInbox() {
  const view = await renderScreen('/(caddy)/notifications');
  await eventually(() => expect(rows().length).toBeGreaterThan(0));
  // The frame's first counters read has ended, so later reads are the inbox's.
  await eventually(() => expect(view.client.getQueryState(['caddy-badges'])?.fetchStatus).toBe('idle'));
  return view;
}

/**
 * The refresh control is an element held in the list's props, so the pull is made by calling its
 * handler, inside act because that changes state.
 */
function pullToRefresh() {
  const control: unknown = screen.getByTestId('mobile-notifications-list').props.refreshControl;
  if (!isValidElement<RefreshControlProps>(control)) throw new Error('the list has no refresh control');
  act(() => control.props.onRefresh?.());
}

function refreshing(): boolean {
  const control: unknown = screen.getByTestId('mobile-notifications-list').props.refreshControl;
  return isValidElement<RefreshControlProps>(control) && control.props.refreshing;
}

describe('CaddyNotificationsScreen: the list', () => {
  it('shows each notification with its title, body and age, unread ones marked, and marks nothing read on opening', async () => {
    // The three ages take three forms: 5 minutes 10 seconds gives '5분 전', 30 seconds gives '방금 전',
    // and the fixed old date gives '12.05'.
    servePages({
      items: [
        notification(3, { title: '팁이 도착했어요', body: '김골프님이 5,000원을 보냈어요' }),
        notification(2, { is_read: true, created_at: new Date(Date.now() - 30_000).toISOString() }),
        notification(1, { is_read: true, created_at: '2025-12-05T10:00:00+09:00' }),
      ],
      next_cursor: null,
    });

    await openInbox();

    const [req] = listReads();
    // The first request carries a limit but no cursor parameter at all.
    expect(req?.url).toBe(`${LIST}?limit=20`);
    expect(req?.header('authorization')).toBe('Bearer tok-1');
    expect(within(screen.getByTestId('mobile-notifications-header')).getByText('알림')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-notifications-back')).toHaveAccessibleName('뒤로 가기');

    const [newest, recent, old] = rows();
    expect(within(newest!).getByText('팁이 도착했어요')).toBeOnTheScreen();
    expect(within(newest!).getByText('김골프님이 5,000원을 보냈어요')).toHaveProp('numberOfLines', 3);
    expect(within(newest!).getByText('5분 전')).toBeOnTheScreen();
    expect(unreadDot(newest!)).toBeOnTheScreen();
    expect(within(recent!).getByText('방금 전')).toBeOnTheScreen();
    expect(unreadDot(recent!)).toBeNull();
    expect(within(old!).getByText('12.05')).toBeOnTheScreen();
    expect(markAll()).toHaveAccessibleName('모두 읽음');

    // Drained before checking for absence, so that a mark sent late would still be counted.
    await backend.drain();
    expect(backend.calls('POST', READ)).toEqual([]);
    expect(backend.calls('POST', READ_ALL)).toEqual([]);
  });

  it('shows the empty card for a first page without items', async () => {
    servePages({ items: [], next_cursor: null });

    await renderScreen('/(caddy)/notifications');

    const empty = await screen.findByTestId('mobile-notifications-empty');
    expect(within(empty).getByText('아직 알림이 없어요')).toBeOnTheScreen();
    expect(within(empty).getByText('팁 도착·출금 처리 등 알림이 여기에 표시돼요')).toBeOnTheScreen();
    // With no rows there is nothing unread, so the pill is not drawn.
    expect(markAll()).toBeNull();
  });

  it('fetches further pages with the cursor unchanged, one at a time, and stops on the last page', async () => {
    // Holds characters that mean something in a query string. Sent unencoded, the plus sign would
    // be read back as a space and the comparison below would fail.
    const cursor = 'MjAyNi0wMy0wNw+/x=';
    const firstPage = [notification(100), notification(99), notification(98)];
    const second = hold();
    backend.on('GET', LIST, (req) =>
      req.query.get('cursor') === null ? ok({ items: firstPage, next_cursor: cursor }) : second(req),
    );

    await openInbox();
    expect(rows()).toHaveLength(3);

    const list = screen.getByTestId('mobile-notifications-list');
    expect(list.props.onEndReachedThreshold).toBe(0.4);
    fireEvent(list, 'onEndReached');
    await eventually(() => expect(listReads()).toHaveLength(2));
    // The second page is still held here, so reaching the end again must not start another
    // request.
    fireEvent(list, 'onEndReached');
    await backend.drain();
    expect(listReads()).toHaveLength(2);
    expect(listReads()[1]?.query.get('cursor')).toBe(cursor);
    expect(listReads()[1]?.query.get('limit')).toBe('20');
    // Loading a further page is not a refresh: the spinner stands under the rows.
    expect(refreshing()).toBe(false);
    await eventually(() => expect(within(screen.getByTestId('mobile-notifications-list')).getByLabelText('불러오는 중')).toBeOnTheScreen());

    // This answer has no next_cursor key, and a missing cursor ends the list just as null does.
    // Three rows and two more make five.
    second.release(ok({ items: [notification(80), notification(79)] }));
    await eventually(() => expect(rows()).toHaveLength(5));
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(within(rows()[4]!).getByText('알림 79')).toBeOnTheScreen();

    // After the last page, reaching the end sends nothing, so the count stays at two.
    fireEvent(screen.getByTestId('mobile-notifications-list'), 'onEndReached');
    await backend.drain();
    expect(listReads()).toHaveLength(2);
  });

  it('fetches the loaded pages again from the first on a pull, with the indicator', async () => {
    // Replies read this variable when they are built, so changing it before the pull gives the
    // refreshed first page a new title.
    let title = '처음';
    // The first page answers at once when the inbox opens; on the pull it waits.
    const refreshed = hold(() => ok({ items: [notification(2, { title })], next_cursor: 'p2' }));
    // Tells the two reads without a cursor apart: the first is answered at once, the one from the
    // pull is held so the indicator can be seen.
    let firstPageReads = 0;
    backend.on('GET', LIST, (req) =>
      req.query.get('cursor') === null
        ? firstPageReads++ === 0
          ? ok({ items: [notification(2, { title })], next_cursor: 'p2' })
          : refreshed(req)
        : ok({ items: [notification(1)], next_cursor: null }),
    );
    await openInbox();
    fireEvent(screen.getByTestId('mobile-notifications-list'), 'onEndReached');
    await eventually(() => expect(rows()).toHaveLength(2));
    expect(refreshing()).toBe(false);

    title = '새로 고침';
    pullToRefresh();
    await eventually(() => expect(refreshing()).toBe(true));
    refreshed.release();
    await eventually(() => expect(screen.getByText('새로 고침')).toBeOnTheScreen());
    // Opening and scrolling read the first page and p2; the pull reads both again in the same
    // order, not just the first.
    expect(listReads().map((req) => req.query.get('cursor'))).toEqual([null, 'p2', null, 'p2']);
    await eventually(() => expect(refreshing()).toBe(false));
  });

  it('shows the error texts without a retry after the one retry failed, and the list again after a live notification', async () => {
    backend.on('GET', LIST, fail(500, 'SERVER', '서버 오류'));

    const { frame } = await renderScreen('/(caddy)/notifications');
    // Gives the automatic retry time to run, since the error texts appear only after it has failed
    // too.
    await advance(1500);

    await eventually(() => expect(screen.getByText('알림을 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(screen.queryByTestId('mobile-notifications-list')).toBeNull();
    // Two reads are the first attempt and its single retry.
    expect(listReads()).toHaveLength(2);

    // The good reply is in place before the live event is sent, so a list read that follows the
    // event finds a row.
    servePages({ items: [notification(9)], next_cursor: null });
    await eventually(() => frame!.openStream());
    frame!.sendNotification({ id: 9, type: 'notice', title: '알림 9' });

    await eventually(() => expect(rows()).toHaveLength(1));
  });

  it('replaces the rows with the error texts when a further page fails', async () => {
    // Page p2 is a failure reply, not a page, so the first page loads and only the further one
    // fails.
    servePages({ items: [notification(2)], next_cursor: 'p2' }, { p2: fail(500, 'SERVER', '서버 오류') });
    await openInbox();

    fireEvent(screen.getByTestId('mobile-notifications-list'), 'onEndReached');
    await advance(1500);

    await eventually(() => expect(screen.getByText('알림을 불러올 수 없어요')).toBeOnTheScreen());
    // The row that had loaded goes as well, and the pill with it: a failed further page takes over
    // the whole screen.
    expect(rows()).toEqual([]);
    expect(markAll()).toBeNull();
  });
});

describe('CaddyNotificationsScreen: reading one', () => {
  it('shows the row read at once, sends the mark and refreshes the counters, not the list', async () => {
    // Held so that the row can be seen as read while the backend has not answered yet.
    const answer = hold();
    servePages({ items: [notification(41), notification(40, { is_read: true })], next_cursor: null });
    backend.on('POST', READ, answer);
    const view = await openInbox();
    const counters = badgeReads();

    fireEvent.press(rows()[0]!);

    await eventually(() => expect(unreadDot(rows()[0]!)).toBeNull());
    // The last unread row is read: the pill goes with it.
    expect(markAll()).toBeNull();
    await eventually(() => expect(backend.calls('POST', READ)).toHaveLength(1));
    const [mark] = backend.calls('POST', READ);
    expect([mark?.url, mark?.rawBody, mark?.header('authorization')]).toEqual([`${LIST}/41/read`, '', 'Bearer tok-1']);
    // The counters wait for the answer; reading them earlier could bring back the old unread
    // count.
    expect(badgeReads()).toBe(counters);

    answer.release(ok());
    await eventually(() => expect(badgeReads()).toBe(counters + 1));
    expect(unreadDot(rows()[0]!)).toBeNull();
    // One list read in all: the row's new state did not come from fetching the list again.
    expect(listReads()).toHaveLength(1);
    expect(view.getPathname()).toBe('/notifications');
  });

  it('puts the row back unread without a message when the mark fails, and refreshes the counters all the same', async () => {
    const alerts = watchAlerts();
    const answer = hold();
    servePages({ items: [notification(41), notification(40)], next_cursor: null });
    backend.on('POST', READ, answer);
    await openInbox();
    const counters = badgeReads();

    fireEvent.press(rows()[0]!);
    await eventually(() => expect(unreadDot(rows()[0]!)).toBeNull());

    answer.release(fail(500, 'SERVER', '서버 오류'));

    // The dot vanished on the tap and returns with the failure, so the early change is undone.
    await eventually(() => expect(unreadDot(rows()[0]!)).toBeOnTheScreen());
    await eventually(() => expect(badgeReads()).toBe(counters + 1));
    expect(alerts.all()).toEqual([]);
    // Row 40 was unread throughout, so the pill stays whatever happens to row 41.
    expect(markAll()).toBeOnTheScreen();
  });

  it('sends nothing and changes nothing for a tap on a read row', async () => {
    servePages({ items: [notification(40, { is_read: true }), notification(39)], next_cursor: null });
    const view = await openInbox();
    const counters = badgeReads();

    fireEvent.press(rows()[0]!);
    await backend.drain();

    expect(backend.calls('POST', READ)).toEqual([]);
    expect(badgeReads()).toBe(counters);
    expect(view.getPathname()).toBe('/notifications');
    // The unread neighbour is checked too, so a tap on a read row must not touch another row.
    expect(unreadDot(rows()[1]!)).toBeOnTheScreen();
  });

  it('ignores a second tap on a row it has just marked', async () => {
    servePages({ items: [notification(41)], next_cursor: null });
    const marked = hold(ok());
    backend.on('POST', READ, marked);
    await openInbox();

    fireEvent.press(rows()[0]!);
    await eventually(() => expect(unreadDot(rows()[0]!)).toBeNull());
    // The first mark is still unanswered, but the row already shows as read, and that alone must
    // stop a second request.
    fireEvent.press(rows()[0]!);
    await backend.drain();
    marked.release();
    await backend.drain();

    expect(backend.calls('POST', READ)).toHaveLength(1);
  });

  it('drops the answer of a refresh that was running when the row was marked', async () => {
    const refresh = hold();
    let reads = 0;
    backend.on('GET', LIST, (req) => {
      reads += 1;
      return reads === 1 ? ok({ items: [notification(41)], next_cursor: null }) : refresh(req);
    });
    backend.on('POST', READ, ok());
    await openInbox();

    pullToRefresh();
    // The refresh has to be at the backend before the tap; otherwise its answer would not be older
    // than the mark.
    await eventually(() => expect(reads).toBe(2));
    fireEvent.press(rows()[0]!);
    await eventually(() => expect(backend.calls('POST', READ)).toHaveLength(1));

    // The stale answer still says unread; it arrives after the mark and is not shown.
    refresh.release(ok({ items: [notification(41)], next_cursor: null }));
    await backend.drain();
    expect(unreadDot(rows()[0]!)).toBeNull();
    // Dropping the refresh must also end the indicator, or it would keep turning with nothing left
    // to wait for.
    expect(refreshing()).toBe(false);
  });

  it('marks a tapped row read and stays in the inbox, whatever the notification is about', async () => {
    servePages({
      items: [notification(41, { type: 'withdraw_completed' }), notification(40, { type: 'ticket_answered', is_read: true })],
      next_cursor: null,
    });
    backend.on('POST', READ, ok());
    const view = await openInbox();

    fireEvent.press(rows()[0]!);
    await eventually(() => expect(backend.calls('POST', READ).map((req) => req.url)).toEqual([`${LIST}/41/read`]));
    await eventually(() => expect(unreadDot(rows()[0]!)).toBeNull());
    expect(view.getPathname()).toBe('/notifications');

    // A read row of a kind with a screen of its own opens nothing either, and sends nothing.
    fireEvent.press(rows()[1]!);
    await backend.drain();
    expect(view.getPathname()).toBe('/notifications');
    expect(backend.calls('POST', READ)).toHaveLength(1);
  });
});

describe('CaddyNotificationsScreen: reading all', () => {
  it('marks every loaded row read once the backend has taken it, without fetching the list again', async () => {
    const answer = hold();
    // The cursor says more pages exist, but none is served: the change concerns the loaded rows,
    // and asking for p2 would throw.
    servePages({ items: [notification(3), notification(2), notification(1, { is_read: true })], next_cursor: 'p2' });
    backend.on('POST', READ_ALL, answer);
    await openInbox();
    const counters = badgeReads();

    fireEvent.press(markAll()!);

    await eventually(() => expect(backend.calls('POST', READ_ALL)).toHaveLength(1));
    await eventually(() => expect(markAll()).toBeDisabled());
    // Not optimistic: the rows stay unread until the answer.
    expect(rows().filter((row) => unreadDot(row))).toHaveLength(2);
    // Pressed while disabled and before the answer; the single request counted at the end shows
    // that this press sent nothing.
    fireEvent.press(markAll()!);

    answer.release(ok());

    await eventually(() => expect(rows().filter((row) => unreadDot(row))).toHaveLength(0));
    expect(markAll()).toBeNull();
    await eventually(() => expect(badgeReads()).toBe(counters + 1));
    expect(backend.calls('POST', READ_ALL)).toHaveLength(1);
    expect(backend.calls('POST', READ_ALL)[0]?.rawBody).toBe('');
    expect(listReads()).toHaveLength(1);
  });

  it('changes nothing and shows nothing when marking all fails, and can be pressed again', async () => {
    const alerts = watchAlerts();
    servePages({ items: [notification(3), notification(2)], next_cursor: null });
    backend.on('POST', READ_ALL, fail(500, 'SERVER', '서버 오류'));
    await openInbox();

    fireEvent.press(markAll()!);

    await eventually(() => expect(backend.calls('POST', READ_ALL)).toHaveLength(1));
    // The pill must become enabled again after the failure, or the user could not repeat the
    // attempt.
    await eventually(() => expect(markAll()).toBeEnabled());
    expect(rows().filter((row) => unreadDot(row))).toHaveLength(2);
    expect(alerts.all()).toEqual([]);
  });

  it('offers no pill while every loaded row is read, whatever later pages hold', async () => {
    // The first page holds only a read row, so there is no pill although p2 has an unread one.
    // Once p2 is loaded, row 2 counts and the pill appears.
    servePages({ items: [notification(3, { is_read: true })], next_cursor: 'p2' }, {
      p2: { items: [notification(2)], next_cursor: null },
    });
    await openInbox();
    expect(markAll()).toBeNull();

    fireEvent(screen.getByTestId('mobile-notifications-list'), 'onEndReached');

    await eventually(() => expect(rows()).toHaveLength(2));
    expect(markAll()).toBeOnTheScreen();
  });
});
