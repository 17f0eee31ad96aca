/*
 * Renders the wallet route against a fake backend and checks both what the caddy reads and which
 * requests go out. Each test registers its replies before rendering, because the screen reads the
 * wallet and the ledger as it opens. It then drives the list through its refresh control, its
 * end-reached event or presses on its entries. The recorded requests prove paging and refetching,
 * while held replies freeze a request so that a loading state can be looked at. Checks that
 * something did not happen come after a drain or a few ticks, so that a late request or navigation
 * would still be caught.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { isValidElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { WalletTransaction } from '@/api/wallet';
import { fail, hold, ok, setupFakeBackend, type RecordedRequest } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

const TX_PATH = '/caddy/me/wallet/transactions';
/**
 * The three figures differ, so one shown under another's label fails the test.
 */
const WALLET = { balance: 152000, hold_balance: 30000, lifetime_out: 1480000 };

/** A local time today (or `dayOffset` days away) as the backend would send it. */
function localIso(dayOffset: number, hours: number, minutes: number): string {
  // The date is built from local parts because labels such as "오늘" and "어제" depend on the local
  // day. A day outside the month rolls over: on the 1st, an offset of -1 gives day 0, the last day
  // of the month before. toISOString then writes the same instant in UTC.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes).toISOString();
}

/**
 * The overrides are spread last, so even an explicit undefined replaces a default, as the entry
 * without a memo uses. The default date lies three days back, which is neither today nor
 * yesterday.
 */
function entry(id: number, fields: Partial<WalletTransaction> = {}): WalletTransaction {
  return {
    id,
    type: 'tip_in',
    amount: 10000,
    balance_after: 50000,
    memo: '',
    is_test: false,
    created_at: localIso(-3, 12, 0),
    ref_type: null,
    ref_id: null,
    ...fields,
  };
}

/** Pages of the ledger by cursor ("" for the first). */
function serveLedger(pages: Record<string, { items: WalletTransaction[]; next_cursor?: string | null }>) {
  // A request without a cursor reads as null and is looked up under "". A cursor that no page is
  // listed under gets a 404, so a wrong or mangled cursor shows up as a failed page instead of an
  // empty one. Calling this again in the same test puts a new set of pages in place.
  backend.on('GET', TX_PATH, (req: RecordedRequest) => {
    const page = pages[req.query.get('cursor') ?? ''];
    return page ? ok(page) : fail(404, 'NOT_FOUND', 'no such page');
  });
}

/**
 * Queries the screen afresh on each call, in display order, and gives an empty array while there
 * are no rows. Tests can therefore poll its length, but must call it again after the list changes.
 */
const rows = () => screen.queryAllByTestId('mobile-wallet-tx-row');
const list = () => screen.getByTestId('mobile-wallet-page');
/** The pull gesture: the list's refresh control asks for a refresh. */
function pullToRefresh() {
  // No native gesture runs here: the refresh control element is read from the list's props and its
  // handler is called directly. The call sits inside act so that the state updates it causes are
  // applied before the test goes on.
  const control: unknown = list().props.refreshControl;
  if (!isValidElement<RefreshControlProps>(control)) throw new Error('the list has no refresh control');
  act(() => control.props.onRefresh?.());
}
/** Whether the pull spinner shows. */
function refreshing(): boolean {
  // A list without a refresh control counts as not refreshing, whereas pullToRefresh throws for
  // it.
  const control: unknown = list().props.refreshControl;
  return isValidElement<RefreshControlProps>(control) && control.props.refreshing;
}
/**
 * The URLs keep their query, so the first page is the bare path and a later one ends in its
 * cursor, such as "?cursor=c2".
 */
const ledgerCalls = () => backend.calls('GET', TX_PATH).map((req) => req.url);

describe('WalletScreen', () => {
  it('shows the three figures, the withdraw button and each ledger entry as the caddy reads it', async () => {
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    // Each entry covers one way of reading a row: a test entry from today with its time, one from
    // late yesterday that shows only the day, an amount of 0 that still gets a plus sign, a type
    // without a label that is shown raw, and a memo that takes the place of the type's label.
    serveLedger({
      '': {
        items: [
          entry(1, { type: 'tip_in', amount: 12000, balance_after: 152000, created_at: localIso(0, 9, 5), is_test: true }),
          entry(2, { type: 'withdrawal_hold', amount: -30000, balance_after: 140000, created_at: localIso(-1, 23, 59) }),
          entry(3, { type: 'bonus_in', amount: 0, memo: '', balance_after: 170000 }),
          entry(4, { type: 'promo_credit', memo: undefined }),
          entry(5, { memo: '3월 이벤트 보상', type: 'adjust' }),
        ],
        next_cursor: null,
      },
    });

    await renderScreen('/(caddy)/wallet');

    const card = await screen.findByTestId('mobile-wallet-balance-summary');
    // The card is there before the answer and shows 0 until then, so the balance has to be waited
    // for. The other two figures come with the same answer and can be read at once.
    await eventually(() => expect(within(card).getByText('₩ 152,000')).toBeOnTheScreen());
    expect(within(card).getByText('출금 가능 금액')).toBeOnTheScreen();
    expect(within(card).getByText('정산 보류 30,000원')).toBeOnTheScreen();
    expect(within(card).getByText('누적 출금 1,480,000원')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '출금하기' })).toBeEnabled();
    expect(screen.getByText('거래 내역')).toBeOnTheScreen();
    // The tab frame's header titles the tab.
    expect(screen.getByRole('heading', { name: '지갑' })).toBeOnTheScreen();

    await eventually(() => expect(rows()).toHaveLength(5));
    // The names follow the order of the entries served above. Within this test "hold" is the
    // second row and hides the imported helper of that name.
    const [tip, hold, zero, unknown, memo] = rows();
    expect(within(tip!).getByText('팁 수령')).toBeOnTheScreen();
    expect(within(tip!).getByText('TEST')).toBeOnTheScreen();
    expect(within(tip!).getByText('오늘 09:05')).toBeOnTheScreen();
    expect(within(tip!).getByText('+12,000원')).toBeOnTheScreen();
    expect(within(tip!).getByText('잔액 152,000원')).toBeOnTheScreen();
    expect(within(hold!).getByText('출금 보류')).toBeOnTheScreen();
    expect(within(hold!).getByText('어제')).toBeOnTheScreen();
    expect(within(hold!).getByText('-30,000원')).toBeOnTheScreen();
    expect(within(hold!).queryByText('TEST')).toBeNull();
    expect(within(zero!).getByText('보너스 적립')).toBeOnTheScreen();
    expect(within(zero!).getByText('+0원')).toBeOnTheScreen();
    expect(within(unknown!).getByText('promo_credit')).toBeOnTheScreen();
    expect(within(memo!).getByText('3월 이벤트 보상')).toBeOnTheScreen();

    expect(backend.calls('GET', '/caddy/me/wallet')[0]?.header('authorization')).toBe('Bearer tok-1');
    // One request without a cursor: the screen opens with the first page only.
    expect(ledgerCalls()).toEqual([TX_PATH]);
  });

  it('shows 0 for every figure and "불러오는 중…" before any answer', async () => {
    // Both replies are held, so the screen stays in the state before any answer until they are
    // released below.
    const wallet = hold(ok(WALLET));
    const ledger = hold(ok({ items: [], next_cursor: null }));
    backend.on('GET', '/caddy/me/wallet', wallet);
    backend.on('GET', TX_PATH, ledger);

    await renderScreen('/(caddy)/wallet');

    const card = await screen.findByTestId('mobile-wallet-balance-summary');
    expect(within(card).getByText('₩ 0')).toBeOnTheScreen();
    expect(within(card).getByText('정산 보류 0원')).toBeOnTheScreen();
    expect(within(card).getByText('누적 출금 0원')).toBeOnTheScreen();
    expect(within(screen.getByTestId('mobile-wallet-empty')).getByText('불러오는 중…')).toBeOnTheScreen();

    wallet.release();
    ledger.release();
    // The same answer without items turns the loading text into the text for an empty ledger.
    await eventually(() => expect(screen.getByText('거래 내역이 없어요')).toBeOnTheScreen());
    expect(within(card).getByText('₩ 152,000')).toBeOnTheScreen();
  });

  it('joins the pages in order, asks with each next_cursor, and stops at the last page', async () => {
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    // The plus sign in the cursor tests the encoding. Sent unescaped it would be parsed as a
    // space, and "c 2" matches no page here, so the third row would not arrive.
    serveLedger({
      '': { items: [entry(1), entry(2)], next_cursor: 'c+2' },
      'c+2': { items: [entry(3, { memo: '둘째 쪽' })], next_cursor: null },
    });

    await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(rows()).toHaveLength(2));

    fireEvent(list(), 'onEndReached');
    await eventually(() => expect(rows()).toHaveLength(3));
    expect(within(rows()[2]!).getByText('둘째 쪽')).toBeOnTheScreen();
    // The first request carries no cursor parameter at all, hence null and not an empty string.
    expect(backend.calls('GET', TX_PATH).map((req) => req.query.get('cursor'))).toEqual([null, 'c+2']);

    // The last page had a null next_cursor, so further ends must send nothing. The count is taken
    // after the drain, when a third request would have been recorded.
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    await backend.drain();
    expect(ledgerCalls()).toHaveLength(2);
  });

  it('never asks for a second page when the first has no next_cursor', async () => {
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    serveLedger({ '': { items: [entry(1)], next_cursor: null } });

    await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(rows()).toHaveLength(1));
    // Several ends in a row, since a list can report its end more than once while the user stays
    // at the bottom.
    for (let i = 0; i < 3; i += 1) fireEvent(list(), 'onEndReached');
    await backend.drain();

    expect(ledgerCalls()).toEqual([TX_PATH]);
  });

  it('asks for one next page at a time, with a spinner below the rows while it loads', async () => {
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    // Only the second page is held. The first has to arrive normally, because its next_cursor is
    // what the next request is built from.
    const secondPage = hold(ok({ items: [entry(3)], next_cursor: null }));
    backend.on('GET', TX_PATH, (req) =>
      req.query.get('cursor') === 'c2' ? secondPage(req) : ok({ items: [entry(1), entry(2)], next_cursor: 'c2' }),
    );

    await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(rows()).toHaveLength(2));

    fireEvent(list(), 'onEndReached');
    await eventually(() => expect(screen.getByTestId('mobile-wallet-more')).toBeOnTheScreen());
    // A next page is no refresh.
    expect(refreshing()).toBe(false);
    // The second end comes while the page is still in flight. The page is released only after the
    // drain, so a duplicate request would already be in the log that is compared below.
    fireEvent(list(), 'onEndReached');
    await backend.drain();
    secondPage.release();
    await eventually(() => expect(rows()).toHaveLength(3));

    expect(ledgerCalls()).toEqual([TX_PATH, `${TX_PATH}?cursor=c2`]);
    expect(screen.queryByTestId('mobile-wallet-more')).toBeNull();
  });

  it('keeps the loaded rows when a next page fails, and asks for that page again at the next end', async () => {
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    // No page is listed under c2 yet. The two failures queued below answer for it, and it is
    // served only once the pages are registered again.
    serveLedger({ '': { items: [entry(1), entry(2)], next_cursor: 'c2' } });

    await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(rows()).toHaveLength(2));
    // The page fails twice: the first try and the cache's one retry.
    backend.once('GET', TX_PATH, fail(500, 'INTERNAL', '서버 오류'));
    backend.once('GET', TX_PATH, fail(500, 'INTERNAL', '서버 오류'));

    fireEvent(list(), 'onEndReached');
    // Two calls are the first page and the failed try for c2. The retry comes after a delay, so
    // the clock is moved on before the third call is expected.
    await eventually(() => expect(ledgerCalls()).toHaveLength(2));
    await advance(1500);
    await eventually(() => expect(ledgerCalls()).toHaveLength(3));
    // The spinner goes away only when the retry has failed too, which makes this the moment to
    // check that the rows survived.
    await eventually(() => expect(screen.queryByTestId('mobile-wallet-more')).toBeNull());
    expect(rows()).toHaveLength(2);
    // The failure text belongs to a ledger with nothing to show. With two rows loaded it must stay
    // away.
    expect(screen.queryByText('거래 내역을 불러올 수 없어요')).toBeNull();

    serveLedger({
      '': { items: [entry(1), entry(2)], next_cursor: 'c2' },
      c2: { items: [entry(3, { memo: '다시 받은 쪽' })], next_cursor: null },
    });
    fireEvent(list(), 'onEndReached');
    await eventually(() => expect(screen.getByText('다시 받은 쪽')).toBeOnTheScreen());
    expect(rows()).toHaveLength(3);
    // The first page's request is cut off. What remains is the failed try, its failed retry and
    // the successful one, all for c2, so the first page was not fetched again on the way.
    expect(ledgerCalls().slice(1)).toEqual([
      `${TX_PATH}?cursor=c2`,
      `${TX_PATH}?cursor=c2`,
      `${TX_PATH}?cursor=c2`,
    ]);
  });

  it('shows the failure box with "다시 시도" when the first page fails, and fetches the ledger again', async () => {
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    // This reply stays in force, so the first try and the automatic retry both fail. That gives
    // the two calls counted below before the failure box can appear.
    backend.on('GET', TX_PATH, fail(500, 'INTERNAL', '서버 오류'));

    await renderScreen('/(caddy)/wallet');
    await advance(1500);
    const box = await screen.findByTestId('mobile-wallet-empty');
    await eventually(() => expect(within(box).getByText('거래 내역을 불러올 수 없어요')).toBeOnTheScreen());
    expect(ledgerCalls()).toHaveLength(2);

    // The working reply must be in place before the press, because the press sends the request.
    serveLedger({ '': { items: [entry(1)], next_cursor: null } });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));

    await eventually(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByTestId('mobile-wallet-empty')).toBeNull();
  });

  // The second case answers with success but carries the balance as the text "152000". Such an
  // answer counts as a failed read and is retried like the error, so both cases expect two wallet
  // calls.
  it.each([
    ['an error answer', fail(500, 'INTERNAL', '서버 오류')],
    ['a balance written as text', ok({ ...WALLET, balance: '152000' })],
  ])('shows "—" and no error after %s before any answer, keeps the ledger, and the figures once a read succeeds', async (_name, reply) => {
    backend.on('GET', '/caddy/me/wallet', reply);
    serveLedger({ '': { items: [entry(1)], next_cursor: null } });

    await renderScreen('/(caddy)/wallet');
    await advance(1500);
    // The dash appears only once the read has finally failed. Until the retry has been answered
    // too, the card still shows 0.
    await eventually(() => expect(backend.calls('GET', '/caddy/me/wallet')).toHaveLength(2));
    await backend.drain();

    const card = screen.getByTestId('mobile-wallet-balance-summary');
    expect(within(card).getByText('—')).toBeOnTheScreen();
    expect(within(card).getByText('정산 보류 —')).toBeOnTheScreen();
    expect(within(card).getByText('누적 출금 —')).toBeOnTheScreen();
    // No figure may contain a 0, which rules out a card that mixes dashes with default amounts.
    expect(within(card).queryByText(/0/)).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('서버 오류')).toBeNull();

    // The reply is swapped before the pull, so the refetch succeeds and the dashes give way to the
    // figures.
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    pullToRefresh();
    await eventually(() => expect(within(screen.getByTestId('mobile-wallet-balance-summary')).getByText('₩ 152,000')).toBeOnTheScreen());
  });

  it('keeps the last figures when a later wallet read fails', async () => {
    // Only the opening read gets this reply. The failure registered later answers the refetch and
    // its retry.
    backend.once('GET', '/caddy/me/wallet', ok(WALLET));
    serveLedger({ '': { items: [], next_cursor: null } });
    await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(within(screen.getByTestId('mobile-wallet-balance-summary')).getByText('₩ 152,000')).toBeOnTheScreen());

    backend.on('GET', '/caddy/me/wallet', fail(500, 'INTERNAL', '서버 오류'));
    pullToRefresh();
    // Three calls are the successful read, the failed refetch and its retry. Checking earlier
    // would prove little, because the old figures also stay on screen while the refetch is still
    // running.
    await eventually(() => expect(backend.calls('GET', '/caddy/me/wallet')).toHaveLength(3));
    await backend.drain();
    expect(within(screen.getByTestId('mobile-wallet-balance-summary')).getByText('₩ 152,000')).toBeOnTheScreen();
  });

  it('refetches the wallet and every loaded ledger page from the first on a pull', async () => {
    let balance = 152000;
    // The refresh's read of the wallet waits.
    const refreshed = hold(() => ok({ ...WALLET, balance }));
    // The variable picks the reply: at 152000 the wallet answers at once, and after it is raised
    // to 200000 the read goes to the held reply. The held reply builds its body from a function,
    // so it carries the new balance.
    backend.on('GET', '/caddy/me/wallet', (req) => (balance > 152000 ? refreshed(req) : ok({ ...WALLET, balance })));
    serveLedger({
      '': { items: [entry(1), entry(2)], next_cursor: 'c2' },
      c2: { items: [entry(3)], next_cursor: null },
    });

    await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(rows()).toHaveLength(2));
    fireEvent(list(), 'onEndReached');
    await eventually(() => expect(rows()).toHaveLength(3));
    // Empties the request log, so that the counts below cover the refresh alone.
    backend.requests.length = 0;

    expect(refreshing()).toBe(false);
    balance = 200000;
    pullToRefresh();
    // The spinner stays for as long as the wallet read is held, which gives the test time to see
    // it.
    await eventually(() => expect(refreshing()).toBe(true));
    refreshed.release();

    await eventually(() => expect(screen.getByText('₩ 200,000')).toBeOnTheScreen());
    // The pages are fetched again in order, first without a cursor and then with the cursor from
    // the new first page.
    await eventually(() => expect(ledgerCalls()).toEqual([TX_PATH, `${TX_PATH}?cursor=c2`]));
    expect(backend.calls('GET', '/caddy/me/wallet')).toHaveLength(1);
    await eventually(() => expect(refreshing()).toBe(false));
  });

  it('opens the detail only from an entry of a withdrawal with an id', async () => {
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    backend.on('GET', '/caddy/me/withdrawals/:id', ok({
      id: 42,
      amount: 50000,
      fee: 0,
      tax: 0,
      net_amount: 50000,
      status: 'succeeded',
      created_at: localIso(-2, 10, 0),
      processed_at: null,
      reject_reason: null,
    }));
    // Two entries each miss one condition: the first belongs to a withdrawal but has no id, the
    // second has the id 42 but belongs to a tip. Only the third meets both.
    serveLedger({
      '': {
        items: [
          entry(1, { type: 'withdrawal_out', amount: -50000, ref_type: 'withdrawal', ref_id: null, memo: '아이디 없음' }),
          entry(2, { type: 'tip_in', ref_type: 'tip', ref_id: 42, memo: '팁 기록' }),
          entry(3, { type: 'withdrawal_out', amount: -50000, ref_type: 'withdrawal', ref_id: 42, memo: '출금 42' }),
        ],
        next_cursor: null,
      },
    });

    const view = await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(rows()).toHaveLength(3));

    fireEvent.press(screen.getByText('아이디 없음'));
    fireEvent.press(screen.getByText('팁 기록'));
    // A navigation would need a moment to show, so a few ticks pass before the path is found
    // unchanged.
    await tick(5);
    expect(view.getPathname()).toBe('/wallet');
    // Only the linked entry is a button (and carries the chevron).
    expect(screen.getAllByRole('button').filter((node) => rows().includes(node))).toEqual([rows()[2]]);

    // The path takes the entry's ref_id, 42, and not its own id, 3. The detail request below
    // confirms the same number.
    fireEvent.press(screen.getByText('출금 42'));
    await eventually(() => expect(view.getPathname()).toBe('/wallet/42'));
    await eventually(() => expect(screen.getByText('입금 완료')).toBeOnTheScreen());
    expect(backend.calls('GET', '/caddy/me/withdrawals/:id').map((req) => req.url)).toEqual([
      '/caddy/me/withdrawals/42',
    ]);
  });

  it('opens the withdrawal flow even when the balance is 0', async () => {
    // The withdrawal flow may send requests that have no reply here, and these must not fail the
    // test.
    backend.allowUnmatched();
    backend.on('GET', '/caddy/me/wallet', ok({ balance: 0, hold_balance: 0, lifetime_out: 0 }));
    serveLedger({ '': { items: [], next_cursor: null } });

    const view = await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(screen.getByText('거래 내역이 없어요')).toBeOnTheScreen());

    fireEvent.press(screen.getByRole('button', { name: '출금하기' }));

    await eventually(() => expect(view.getPathname()).toBe('/withdraw'));
    expect(screen.getByTestId('mobile-withdraw-page')).toBeOnTheScreen();
  });

  // A negative distance is a swipe to the left. For -120 the events pass through 0, -60 and -120
  // with a velocity of 0, so the distance alone has to move the tab.
  it.each([
    ['left', -120, '/shop'],
    ['right', 120, '/qr'],
  ])('a swipe to the %s moves to the neighbouring tab', async (_, translationX, path) => {
    // The neighbouring tab asks for its own data.
    backend.allowUnmatched();
    backend.on('GET', '/caddy/me/wallet', ok(WALLET));
    serveLedger({ '': { items: [], next_cursor: null } });

    const view = await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(screen.getByText('거래 내역이 없어요')).toBeOnTheScreen());

    // Without states the events run from began through active to end. (Importing the
    // gesture package's own State here loads it ahead of the app and breaks its root view.)
    act(() =>
      fireGestureHandler(getByGestureTestId('swipe-navigator'), [
        { translationX: 0, velocityX: 0 },
        { translationX: translationX / 2, velocityX: 0 },
        { translationX, velocityX: 0 },
      ]),
    );

    await eventually(() => expect(view.getPathname()).toBe(path));
  });

  it('follows a live notification in the balance but leaves the ledger to a pull', async () => {
    let balance = 152000;
    // The reply is a function so that each read takes the current balance. A fixed reply would
    // keep answering 152000 after the change below.
    backend.on('GET', '/caddy/me/wallet', () => ok({ ...WALLET, balance }));
    serveLedger({ '': { items: [entry(1)], next_cursor: null } });

    const { frame } = await renderScreen('/(caddy)/wallet');
    await eventually(() => expect(rows()).toHaveLength(1));
    // The stream has to be open before the notification is sent, or nothing would be listening for
    // it.
    await eventually(() => expect(frame?.openStream()).toBeDefined());

    balance = 162000;
    frame?.sendNotification({ id: 9, type: 'tip_received', title: '팁 도착', body: '', is_read: false });

    await eventually(() => expect(screen.getByText('₩ 162,000')).toBeOnTheScreen());
    await backend.drain();
    // The balance has changed by now and the drain has run, yet the ledger still has only its
    // opening request.
    expect(ledgerCalls()).toEqual([TX_PATH]);
  });
});
