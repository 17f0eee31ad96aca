/*
 * Runs the screen of one monthly statement against a fake backend, from the route's month to the
 * drawn figures and the shared text. Most tests open a month through `openMonth`, wait for an
 * element that appears with the reply, and then compare texts with the fixture. The share tests
 * replace the system sheet with a mock whose promise they settle themselves, so they control how
 * long a sheet counts as open. The last test stays on the rendered app and changes the month
 * through the router.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Share, type ShareAction } from 'react-native';

import type { Statement } from '@/api/statements';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { deferred, eventually, flush } from '@/tests/support/time';
import { neutral } from '@/ui/tokens';

const backend = setupFakeBackend();

/**
 * The route pattern serves both to set replies and to look up requests, whatever the month; a test
 * that cares about the month reads the request's `url`.
 */
const ONE = '/caddy/me/statements/:ym';

/**
 * The figures add up, so keep them consistent when changing one: 100000 - 1000 - 3300 = 95700 for
 * the month, and the entries' net amounts 57520 + 38180 give the same 95700. The second entry has
 * no processing time, which covers the "처리 중" label.
 */
const MARCH: Statement = {
  period: { label: '2026년 3월' },
  tips: { total: 125000, count: 12 },
  withdrawal_summary: { count: 2, gross: 100000, fee: 1000, tax: 3300, net: 95700 },
  withdrawals: [
    { id: 71, amount: 60000, fee: 500, tax: 1980, net_amount: 57520, processed_at: '2026-03-07T15:05:09+09:00' },
    { id: 72, amount: 40000, fee: 500, tax: 1320, net_amount: 38180, processed_at: null },
  ],
  cumulative: { tips: 1250000, withdrawn: 900000, tax: 29700 },
  note: '3월분은 4월 10일에 확정돼요',
};

/**
 * Five lines with no line break at the end. The gross amount of the withdrawals and the note are
 * on the screen but not part of the message.
 */
const SHARED_MARCH =
  '[보르나팁] 2026년 3월 정산 명세\n' +
  '받은 팁: ₩125,000 (12건)\n' +
  '출금 2건 · 수수료 ₩1,000 · 원천세 ₩3,300\n' +
  '실 수령액: ₩95,700\n' +
  '누적 — 팁 ₩1,250,000 · 출금 ₩900,000 · 원천세 ₩29,700';

/**
 * Returns null when the button is missing, so the same helper serves the checks for its absence.
 */
const shareButton = () => screen.queryByTestId('mobile-statement-share-cta');
const page = () => screen.getByTestId('mobile-statement-detail-page');

/** The value drawn at the right of a label line: the last text of the line that holds the label. */
function valueOf(label: string) {
  // Climbs from the label until an ancestor holds at least two texts, which is the line with label
  // and value. For "수수료" that line reads "수수료", "-₩1,000", and the last text is returned. The
  // label must match one whole text on the screen, so "원천세" doesn't also hit "누적 원천세".
  let line = screen.getByText(label).parent;
  while (line && within(line).getAllByText(/.+/).length < 2) line = line.parent;
  if (!line) throw new Error(`no line for ${label}`);
  return within(line).getAllByText(/.+/).at(-1)!;
}

/**
 * Takes one fixed reply, or a function that builds the reply from the month asked for. The route
 * is set before rendering, since the screen sends its request as it opens.
 */
async function openMonth(ym: string, reply: Reply | ((ym: string) => Reply | Promise<Reply>)) {
  // The month is the last part of the path, decoded so that the function gets it in plain form.
  backend.on('GET', ONE, (req) => (typeof reply === 'function' ? reply(decodeURIComponent(req.path.split('/').at(-1)!)) : reply));
  return renderScreen('/(caddy)/statements/[ym]', { params: { ym } });
}

describe('StatementDetailScreen', () => {
  it('shows the month’s tips, the withdrawal summary and entries, the totals and the note', async () => {
    await openMonth('2026-03', ok(MARCH));

    await eventually(() => expect(shareButton()).toBeOnTheScreen());
    // Splitting off the rest and expecting it to be empty proves that opening the screen sent
    // exactly one request.
    const [req, ...more] = backend.calls('GET', ONE);
    expect(more).toEqual([]);
    expect(req?.url).toBe('/caddy/me/statements/2026-03');
    expect(req?.header('authorization')).toBe('Bearer tok-1');

    expect(within(page()).getByText('2026년 3월')).toBeOnTheScreen();
    expect(screen.getByText('이 달 받은 팁')).toBeOnTheScreen();
    expect(screen.getByText('₩125,000')).toBeOnTheScreen();
    expect(screen.getByText('총 12건')).toBeOnTheScreen();

    expect(screen.getByText('출금 요약')).toBeOnTheScreen();
    expect(valueOf('출금 2건')).toHaveTextContent('₩100,000');
    // The fixture holds the fee and the tax as positive numbers; the minus sign is added for
    // display.
    expect(valueOf('수수료')).toHaveTextContent('-₩1,000');
    expect(valueOf('원천세')).toHaveTextContent('-₩3,300');
    expect(valueOf('실 수령액')).toHaveTextContent('₩95,700');
    // Only the net line is strong: bold and in the darkest text colour.
    expect(screen.getByText('실 수령액')).toHaveStyle({ fontFamily: 'Pretendard-Bold', color: neutral[900] });
    expect(valueOf('실 수령액')).toHaveStyle({ fontFamily: 'Pretendard-Bold', color: neutral[900], fontVariant: ['tabular-nums'] });
    expect(valueOf('수수료')).not.toHaveStyle({ fontFamily: 'Pretendard-Bold' });

    expect(screen.getByText('출금 내역')).toBeOnTheScreen();
    const entries = screen.getAllByTestId('mobile-statement-withdrawal');
    // Lists an entry's texts in the order they are drawn. The comparison below therefore fails on
    // a missing, extra or swapped text, not just on a wrong figure.
    const read = (i: number) => within(entries[i]!).getAllByText(/.+/).map((node) => node.props.children);
    expect(entries.map((_, i) => read(i))).toEqual([
      ['₩57,520', '2026. 3. 7.', '출금 ₩60,000 · 수수료 ₩500 · 세금 ₩1,980'],
      ['₩38,180', '처리 중', '출금 ₩40,000 · 수수료 ₩500 · 세금 ₩1,320'],
    ]);

    expect(screen.getByText('누적 (가입 이후)')).toBeOnTheScreen();
    expect(valueOf('누적 팁')).toHaveTextContent('₩1,250,000');
    expect(valueOf('누적 출금')).toHaveTextContent('₩900,000');
    expect(valueOf('누적 원천세')).toHaveTextContent('₩29,700');
    expect(screen.getByText('3월분은 4월 10일에 확정돼요')).toBeOnTheScreen();
  });

  it('leaves out the entries section of a month without withdrawals, shows 0 for missing figures and no empty note', async () => {
    // The summary is empty and two of the totals are missing, so the zeros expected below come
    // from the screen's own defaults.
    const bare: Statement = {
      period: { label: '2026년 1월' },
      tips: { total: 30000, count: 3 },
      withdrawal_summary: {},
      withdrawals: [],
      cumulative: { tips: 30000 },
      note: '',
    };
    await openMonth('2026-01', ok(bare));

    await eventually(() => expect(screen.getByText('출금 요약')).toBeOnTheScreen());
    expect(screen.queryByText('출금 내역')).toBeNull();
    expect(screen.queryByTestId('mobile-statement-withdrawal')).toBeNull();
    expect(valueOf('출금 0건')).toHaveTextContent('₩0');
    // The minus sign belongs to the line, not to the number, so it stays in front of a zero.
    expect(valueOf('수수료')).toHaveTextContent('-₩0');
    expect(valueOf('원천세')).toHaveTextContent('-₩0');
    expect(valueOf('실 수령액')).toHaveTextContent('₩0');
    expect(valueOf('누적 출금')).toHaveTextContent('₩0');
    expect(valueOf('누적 원천세')).toHaveTextContent('₩0');

    // Nothing is drawn below the totals' card: its last text is the last of the screen.
    const texts = within(page()).getAllByText(/.+/);
    expect(texts.at(-1)).toHaveTextContent('₩0');
    expect(texts.at(-2)).toHaveTextContent('누적 원천세');
  });

  it('shows a spinner and the plain title, with no share button, until the statement arrives', async () => {
    // Created without a reply; the statement is handed over at `release`, after the loading state
    // has been checked.
    const answer = hold();
    backend.on('GET', ONE, answer);
    await renderScreen('/(caddy)/statements/[ym]', { params: { ym: '2026-03' } });

    // Waits until the request is out, so the spinner below belongs to a running load.
    await eventually(() => expect(backend.calls('GET', ONE)).toHaveLength(1));
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(within(page()).getByText('정산 명세')).toBeOnTheScreen();
    expect(shareButton()).toBeNull();

    answer.release(ok(MARCH));
    await eventually(() => expect(shareButton()).toBeOnTheScreen());
    expect(within(page()).getByText('2026년 3월')).toBeOnTheScreen();
    // The month's label replaces the plain title instead of standing beside it.
    expect(within(page()).queryByText('정산 명세')).toBeNull();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(shareButton()).toHaveAccessibleName('명세 공유');
    expect(shareButton()?.props.accessibilityRole).toBe('button');
  });

  it('shows only the failure text after the cache’s one retry, with no retry button and no share', async () => {
    await openMonth('2026-03', fail(404, 'NOT_FOUND', '명세가 없어요'));

    await eventually(() => expect(screen.getByText('명세를 불러올 수 없어요')).toBeOnTheScreen());
    // The first request and one retry, both answered by the same 404.
    expect(backend.calls('GET', ONE)).toHaveLength(2);
    expect(screen.queryByText('다시 시도')).toBeNull();
    // The backend's own message must not appear; the screen shows its fixed text instead.
    expect(screen.queryByText('명세가 없어요')).toBeNull();
    expect(shareButton()).toBeNull();
    expect(within(page()).getByText('정산 명세')).toBeOnTheScreen();
  });

  it('shares the five lines as a plain message, one sheet at a time', async () => {
    await openMonth('2026-03', ok(MARCH));
    await eventually(() => expect(shareButton()).toBeOnTheScreen());
    // Keeps the mocked sheet open until the test resolves it, so the second press falls into the
    // time when a sheet is already showing.
    const sheet = deferred<ShareAction>();
    const share = jest.spyOn(Share, 'share').mockReturnValue(sheet.promise);
    const alerts = watchAlerts();

    fireEvent.press(shareButton()!);
    fireEvent.press(shareButton()!);

    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ message: SHARED_MARCH });
    expect(share.mock.calls[0]![0].message?.split('\n')[1]).toBe('받은 팁: ₩125,000 (12건)');
    sheet.resolve({ action: Share.dismissedAction });
    // Lets the code that waits on the sheet's promise run. Without it the next press would still
    // count as one during an open sheet and be ignored.
    await flush();

    fireEvent.press(shareButton()!);
    expect(share).toHaveBeenCalledTimes(2);
    expect(alerts.spy).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('ignores a share sheet that fails to open', async () => {
    await openMonth('2026-03', ok(MARCH));
    await eventually(() => expect(shareButton()).toBeOnTheScreen());
    // Rejects on each call, as if the sheet could not be opened.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const alerts = watchAlerts();

    fireEvent.press(shareButton()!);
    await flush();

    expect(alerts.spy).not.toHaveBeenCalled();
    expect(screen.getByText('₩125,000')).toBeOnTheScreen();
    // A failed sheet must release the button as a closed one does; otherwise this press would be
    // ignored and the count would stay at one.
    fireEvent.press(shareButton()!);
    expect(share).toHaveBeenCalledTimes(2);
    share.mockRestore();
  });

  it('follows the month when the same screen is opened for another one, and asks nothing without a month', async () => {
    // Puts the requested month into the label, so the title shows which month's reply is on the
    // screen.
    await openMonth('2026-03', (ym) => ok({ ...MARCH, period: { label: `${ym} 명세` } }));
    await eventually(() => expect(within(page()).getByText('2026-03 명세')).toBeOnTheScreen());

    act(() => router.push('/(caddy)/statements/2026-02'));
    await eventually(() => expect(within(page()).getByText('2026-02 명세')).toBeOnTheScreen());
    expect(backend.calls('GET', ONE).map((req) => req.url)).toEqual([
      '/caddy/me/statements/2026-03',
      '/caddy/me/statements/2026-02',
    ]);

    // With an empty month there is nothing to ask for: the screen goes back to the spinner and the
    // plain title, and the count stays at the two requests made before.
    act(() => router.setParams({ ym: '' }));
    // Gives a wrongly sent third request time to be recorded before the count is checked.
    await backend.drain();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(within(page()).getByText('정산 명세')).toBeOnTheScreen();
    expect(shareButton()).toBeNull();
    expect(backend.calls('GET', ONE)).toHaveLength(2);
  });
});
