/*
 * Drives the monthly statement screens through the real routes against a fake backend. Each test
 * sets the backend's answers first, then renders the list route, waits for the rows or a message,
 * and checks both what is shown and which requests were made. The request counts matter as much as
 * the texts: they pin down the cache's behaviour, one fetch while the list is fresh and one retry
 * after a failure. Two tests go on from the list to a month's detail, to check the route and the
 * address that a month key turns into.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import type { Statement } from '@/api/statements';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';

/**
 * Shared by all the tests below, each of which registers its own answers before it renders.
 */
const backend = setupFakeBackend();

const MONTHS = '/caddy/me/statements';
/**
 * A pattern, not an address: it matches any month, and the recorded request's url tells which one
 * was really asked for.
 */
const ONE = '/caddy/me/statements/:ym';

/**
 * The query form gives an empty array when nothing matches instead of throwing, so it can be
 * polled before the rows exist and can also prove that there are none.
 */
const rows = () => screen.queryAllByTestId('mobile-statements-row');

/**
 * A full statement in which only the period label varies, so a test recognises the opened detail
 * by that label.
 */
function statement(label: string): Statement {
  return {
    period: { label },
    tips: { total: 10000, count: 1 },
    withdrawal_summary: { count: 0, gross: 0, fee: 0, tax: 0, net: 0 },
    withdrawals: [],
    cumulative: { tips: 10000, withdrawn: 0, tax: 0 },
  };
}

describe('StatementsScreen', () => {
  it('lists the months in the order sent, each a button named after its month', async () => {
    // Deliberately neither ascending nor descending, so any sorting on the client would change the
    // order and fail the label check below.
    backend.on('GET', MONTHS, ok({ months: ['2026-03', '2025-12', '2026-01'] }));
    await renderScreen('/(caddy)/statements');

    await eventually(() => expect(rows()).toHaveLength(3));
    // Taking the rest apart and expecting it to be empty proves that rendering the list asked
    // exactly once.
    const [req, ...more] = backend.calls('GET', MONTHS);
    expect(more).toEqual([]);
    expect(req?.url).toBe('/caddy/me/statements');
    expect(req?.header('authorization')).toBe('Bearer tok-1');

    expect(within(screen.getByTestId('mobile-statements-header')).getByText('정산 명세')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-statements-back')).toHaveAccessibleName('뒤로 가기');
    expect(screen.getByText('월별 팁·출금·원천세 내역을 확인할 수 있어요')).toBeOnTheScreen();
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      '2026년 3월 명세',
      '2025년 12월 명세',
      '2026년 1월 명세',
    ]);
    expect(rows().map((row) => row.props.accessibilityRole)).toEqual(['button', 'button', 'button']);
    expect(within(rows()[2]!).getByText('2026년 1월')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-statements-empty')).toBeNull();
  });

  it('opens a month’s statement, and its back button returns to the list', async () => {
    backend.on('GET', MONTHS, ok({ months: ['2026-02', '2026-01'] }));
    backend.on('GET', ONE, ok(statement('2026년 1월 정산')));
    const view = await renderScreen('/(caddy)/statements');
    await eventually(() => expect(rows()).toHaveLength(2));

    fireEvent.press(screen.getByLabelText('2026년 1월 명세'));

    // The pathname has no (caddy) part, since expo-router leaves group names in parentheses out of
    // the URL.
    await eventually(() => expect(view.getPathname()).toBe('/statements/2026-01'));
    await eventually(() => expect(screen.getByText('2026년 1월 정산')).toBeOnTheScreen());
    expect(backend.calls('GET', ONE).map((req) => req.url)).toEqual(['/caddy/me/statements/2026-01']);

    // Searched inside the detail page because the list's own back button has the same accessible
    // name, and a search of the whole screen could meet both.
    fireEvent.press(within(screen.getByTestId('mobile-statement-detail-page')).getByLabelText('뒤로 가기'));
    await eventually(() => expect(view.getPathname()).toBe('/statements'));
    expect(rows()).toHaveLength(2);
    // The list was still fresh: going back asks nothing again.
    expect(backend.calls('GET', MONTHS)).toHaveLength(1);
  });

  // Keys with characters that mean something in a URL. Encoded once, "2026%03" becomes
  // "2026%2503"; left raw, a slash would split the segment and a question mark or hash would cut
  // the key short. The last column is the address the backend must see, which also catches a key
  // that is encoded twice or decoded once too often.
  it.each([
    ['a blank and Hangul', '2026-03 보정', '/caddy/me/statements/2026-03%20%EB%B3%B4%EC%A0%95'],
    ['a percent sign', '2026%03', '/caddy/me/statements/2026%2503'],
    ['a question mark', '2026?x=1', '/caddy/me/statements/2026%3Fx%3D1'],
    ['a hash', '2026#a', '/caddy/me/statements/2026%23a'],
    ['a slash', '2026/03', '/caddy/me/statements/2026%2F03'],
  ])('opens a month holding %s as one segment of the route, and reads that very month', async (_, month, url) => {
    backend.on('GET', MONTHS, ok({ months: [month] }));
    backend.on('GET', ONE, ok(statement('보정분')));
    await renderScreen('/(caddy)/statements');
    await eventually(() => expect(rows()).toHaveLength(1));
    // The spy still calls the real push, so the navigation happens and the detail can load.
    const push = jest.spyOn(router, 'push');

    // No month number to read: the key itself is the label.
    fireEvent.press(screen.getByLabelText(`${month} 명세`));

    expect(push).toHaveBeenCalledWith(`/(caddy)/statements/${encodeURIComponent(month)}`);
    await eventually(() => expect(screen.getByText('보정분')).toBeOnTheScreen());
    expect(backend.calls('GET', ONE).map((req) => req.url)).toEqual([url]);
    push.mockRestore();
  });

  // Both answers succeed, so a missing months field has to be treated as no months and not as a
  // failure.
  it.each<[string, unknown]>([
    ['an empty list', { months: [] }],
    ['an answer without months', {}],
  ])('shows the empty box for %s', async (_case, data) => {
    backend.on('GET', MONTHS, ok(data));
    await renderScreen('/(caddy)/statements');

    const empty = await screen.findByTestId('mobile-statements-empty');
    expect(within(empty).getByText('아직 정산 내역이 없어요')).toBeOnTheScreen();
    expect(within(empty).getByText('팁을 받고 정산이 시작되면 월별 명세가 쌓여요')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    // No retry button, which tells the empty state apart from the error state.
    expect(screen.queryByText('다시 시도')).toBeNull();
  });

  // The held answer keeps the request open, so the loading state can be examined without a race.
  it('shows a spinner until the months arrive', async () => {
    const answer = hold();
    backend.on('GET', MONTHS, answer);
    await renderScreen('/(caddy)/statements');

    await eventually(() => expect(backend.calls('GET', MONTHS)).toHaveLength(1));
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    // The introduction doesn't wait for the data; it stands above the spinner already.
    expect(screen.getByText('월별 팁·출금·원천세 내역을 확인할 수 있어요')).toBeOnTheScreen();

    answer.release(ok({ months: ['2026-03'] }));
    await eventually(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it('shows the failure after the cache’s one retry, and its retry button asks again', async () => {
    backend.on('GET', MONTHS, fail(500, 'INTERNAL', '서버 오류'));
    await renderScreen('/(caddy)/statements');

    await eventually(() => expect(screen.getByText('명세를 불러올 수 없어요')).toBeOnTheScreen());
    // The first request and the cache's one retry. The message appears only after both have
    // failed.
    expect(backend.calls('GET', MONTHS)).toHaveLength(2);
    // The backend's own wording stays off the screen, which shows its fixed text instead.
    expect(screen.queryByText('서버 오류')).toBeNull();
    expect(rows()).toEqual([]);

    backend.on('GET', MONTHS, ok({ months: ['2026-03'] }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    });

    await eventually(() => expect(rows()).toHaveLength(1));
    // Two failed requests plus the one the button started; since that one succeeds, no further
    // retry follows.
    expect(backend.calls('GET', MONTHS)).toHaveLength(3);
    expect(screen.queryByText('명세를 불러올 수 없어요')).toBeNull();
  });
});
