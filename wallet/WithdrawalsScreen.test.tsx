/*
 * Renders the withdrawals route against a fake backend and checks the cards, the system alert and
 * the requests that were sent. Replies are registered before the render, since the screen loads
 * its list on opening; a later change of the reply or of a captured variable plays the server's
 * new state. Alerts are not part of the rendered tree, so the tests spy on `Alert.alert` and call
 * the button's callback by hand. Results arrive asynchronously, hence the `eventually` around the
 * first assertion after each step.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Alert, type AlertButton, type RefreshControlProps } from 'react-native';

import type { Withdrawal } from '@/api/payouts';
import { queryKeys } from '@/api/queryKeys';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

/** The one button of a notice. */
const NOTICE = [{ text: '확인' }];

const LIST = '/caddy/me/withdrawals';

/**
 * The defaults add up: 50,000 less the fee of 500 and the tax of 1,650 is 47,850. `fields` is
 * spread last and nothing is recomputed, so a test that changes `amount` must pass a matching
 * `net_amount` if it matters.
 */
function withdrawal(id: number, fields: Partial<Withdrawal> = {}): Withdrawal {
  return {
    id,
    amount: 50000,
    fee: 500,
    tax: 1650,
    net_amount: 47850,
    status: 'requested',
    created_at: '2026-03-07T15:05:09+09:00',
    processed_at: null,
    reject_reason: null,
    ...fields,
  };
}

/**
 * Functions rather than constants, so each call reads the current tree. The `queryAll` form gives
 * an empty array instead of throwing, which lets a test assert that none are left.
 */
const cards = () => screen.queryAllByTestId('mobile-withdrawals-card');
const cancelButtons = () => screen.queryAllByRole('button', { name: '출금 취소' });

/** The system alert's button with this text, pressed. */
function pressAlertButton(alert: jest.SpyInstance, text: string) {
  // Takes the latest alert, because a test may open the question more than once. An alert without
  // buttons becomes an empty list and ends in the error below.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the alert has no button "${text}"`);
  // The callback may start a state update, so it runs inside `act`; a button that only dismisses
  // may have no `onPress`.
  act(() => button.onPress?.());
}

describe('WithdrawalsScreen', () => {
  it('shows every request with its date, chip, amounts, reason and cancel button as its status gives', async () => {
    // Withdrawal 3 has a reason although it was canceled, 4 has a status outside the known ones,
    // and 6 is rejected with an empty reason.
    backend.on('GET', LIST, ok({
      items: [
        withdrawal(1, { amount: 120000, net_amount: 116000 }),
        withdrawal(2, { status: 'rejected', reject_reason: '예금주 불일치', created_at: '2026-02-01T09:00:00+09:00' }),
        withdrawal(3, { status: 'canceled', reject_reason: '본인 취소' }),
        withdrawal(4, { status: 'on_hold' }),
        withdrawal(5, { status: 'succeeded' }),
        withdrawal(6, { status: 'rejected', reject_reason: '' }),
      ],
    }));

    await renderScreen('/(caddy)/withdrawals');

    await eventually(() => expect(cards()).toHaveLength(6));
    expect(within(screen.getByTestId('mobile-withdrawals-header')).getByText('출금 내역')).toBeOnTheScreen();
    // Relies on the cards keeping the order of the answer; the length check above is what makes
    // the `!` below hold.
    const [requested, rejected, canceled, unknown, succeeded, rejectedSilently] = cards();

    expect(within(requested!).getByText('2026.03.07')).toBeOnTheScreen();
    expect(within(requested!).getByText('처리 대기')).toBeOnTheScreen();
    expect(within(requested!).getByText('신청 금액')).toBeOnTheScreen();
    expect(within(requested!).getByText('₩120,000')).toBeOnTheScreen();
    // The server's own net figure is shown: subtracting the default fee and tax from 120,000 would
    // give 117,850 instead.
    expect(within(requested!).getByText('₩116,000')).toBeOnTheScreen();
    expect(within(requested!).getByRole('button', { name: '출금 취소' })).toBeEnabled();

    expect(within(rejected!).getByText('2026.02.01')).toBeOnTheScreen();
    expect(within(rejected!).getByText('거절됨')).toBeOnTheScreen();
    expect(within(rejected!).getByText('사유 · 예금주 불일치')).toBeOnTheScreen();
    expect(within(canceled!).getByText('취소됨')).toBeOnTheScreen();
    expect(within(canceled!).queryByText(/사유/)).toBeNull();
    // An unknown status borrows the waiting label, so the label alone does not tell whether a
    // request can be cancelled.
    expect(within(unknown!).getByText('처리 대기')).toBeOnTheScreen();
    expect(within(succeeded!).getByText('입금 완료')).toBeOnTheScreen();
    expect(within(rejectedSilently!).queryByText(/사유/)).toBeNull();
    // Only the request that still waits can be cancelled; the unknown status cannot.
    expect(cancelButtons()).toHaveLength(1);
  });

  it('shows the empty card when the answer has no items', async () => {
    backend.on('GET', LIST, ok({}));

    await renderScreen('/(caddy)/withdrawals');

    const empty = await screen.findByTestId('mobile-withdrawals-empty');
    expect(within(empty).getByText('아직 출금 내역이 없어요')).toBeOnTheScreen();
    expect(within(empty).getByText('지갑에서 출금을 신청하면 여기에 표시돼요')).toBeOnTheScreen();
  });

  it('shows the error with "다시 시도" after the retry failed too, and loads again on a tap', async () => {
    backend.on('GET', LIST, fail(500, 'INTERNAL', '서버 오류'));

    await renderScreen('/(caddy)/withdrawals');
    // Lets the wait before the automatic retry pass; the error card appears only once that second
    // attempt has failed as well.
    await advance(1500);

    const error = await screen.findByTestId('mobile-withdrawals-error');
    expect(within(error).getByText('출금 내역을 불러올 수 없어요')).toBeOnTheScreen();
    expect(backend.calls('GET', LIST)).toHaveLength(2);

    backend.on('GET', LIST, ok({ items: [withdrawal(1)] }));
    fireEvent.press(within(error).getByRole('button', { name: '다시 시도' }));

    await eventually(() => expect(cards()).toHaveLength(1));
  });

  it('asks first, sends nothing on "닫기", and cancels on "취소하기" with its refreshes in order', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // Shared by both handlers: the cancel request changes it, and the list handler, being a
    // function, reads it anew on each fetch.
    let status = 'requested';
    backend.on('GET', LIST, () => ok({ items: [withdrawal(42, { status, amount: 1234567 })] }));
    backend.on('POST', `${LIST}/42/cancel`, () => {
      status = 'canceled';
      return ok();
    });

    const view = await renderScreen('/(caddy)/withdrawals');
    await eventually(() => expect(cancelButtons()).toHaveLength(1));

    fireEvent.press(cancelButtons()[0]!);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, text, buttons] = alert.mock.calls[0]!;
    expect([title, text]).toEqual(['출금 취소', '₩1,234,567 출금 신청을 취소할까요?']);
    expect((buttons as AlertButton[]).map(({ text: label, style }) => [label, style])).toEqual([
      ['닫기', 'cancel'],
      ['취소하기', 'destructive'],
    ]);

    pressAlertButton(alert, '닫기');
    // A request still under way would not be recorded yet, so the check that nothing was sent has
    // to wait.
    await backend.drain();
    // The `:id` pattern matches a cancellation of any withdrawal, not just 42.
    expect(backend.calls('POST', `${LIST}/:id/cancel`)).toEqual([]);
    expect(cancelButtons()).toHaveLength(1);

    // Spied on only now, so the list below holds just the refreshes caused by the confirmed
    // cancellation.
    const invalidated = jest.spyOn(view.client, 'invalidateQueries');
    fireEvent.press(cancelButtons()[0]!);
    pressAlertButton(alert, '취소하기');

    await eventually(() => expect(within(cards()[0]!).getByText('취소됨')).toBeOnTheScreen());
    const [cancel] = backend.calls('POST', `${LIST}/:id/cancel`);
    expect(cancel?.url).toBe(`${LIST}/42/cancel`);
    expect(cancel?.rawBody).toBe('');
    expect(cancel?.header('authorization')).toBe('Bearer tok-1');
    // Compares the exact sequence: a missing, additional or reordered refresh fails.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      queryKeys.withdrawals,
      queryKeys.wallet,
      queryKeys.walletSummary,
    ]);
    expect(cancelButtons()).toHaveLength(0);
    // No message after a success: the only alert was the question.
    expect(alert.mock.calls.map(([shown]) => shown)).toEqual(['출금 취소', '출금 취소']);
  });

  it('dims every card’s cancel button while one cancellation runs', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    backend.on('GET', LIST, ok({ items: [withdrawal(1), withdrawal(2)] }));
    // The reply stays pending until `release`, which keeps the cancellation running long enough to
    // look at the disabled buttons.
    const cancelled = hold(ok());
    backend.on('POST', `${LIST}/:id/cancel`, cancelled);

    await renderScreen('/(caddy)/withdrawals');
    await eventually(() => expect(cancelButtons()).toHaveLength(2));

    fireEvent.press(cancelButtons()[0]!);
    pressAlertButton(alert, '취소하기');

    await eventually(() => cancelButtons().forEach((button) => expect(button).toBeDisabled()));
    // A press on the other card must not even open the question, so the alert count stays at the
    // one from the first card.
    fireEvent.press(cancelButtons()[1]!);
    expect(alert).toHaveBeenCalledTimes(1);

    cancelled.release();
    // The list reply is fixed and still says `requested`, so both buttons come back after the
    // cancellation instead of disappearing.
    await eventually(() => cancelButtons().forEach((button) => expect(button).toBeEnabled()));
    expect(backend.calls('POST', `${LIST}/:id/cancel`).map((req) => req.url)).toEqual([`${LIST}/1/cancel`]);
  });

  // The 409 carries a message from the backend; the destroyed connection brings no answer at all,
  // so the general text has to stand in.
  it.each([
    ['the backend’s message for a refusal', fail(409, 'NOT_CANCELABLE', '이미 송금 중인 출금이에요'), '이미 송금 중인 출금이에요'],
    ['the fallback for a lost connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('shows "취소 실패" with %s and keeps the card', async (_, reply, message) => {
    const alert = jest.spyOn(Alert, 'alert');
    backend.on('GET', LIST, ok({ items: [withdrawal(7)] }));
    backend.on('POST', `${LIST}/7/cancel`, reply);

    await renderScreen('/(caddy)/withdrawals');
    await eventually(() => expect(cancelButtons()).toHaveLength(1));
    fireEvent.press(cancelButtons()[0]!);
    pressAlertButton(alert, '취소하기');

    // The question was itself an alert, so only the last call is compared.
    await eventually(() => expect(alert).toHaveBeenLastCalledWith('취소 실패', message, NOTICE));
    expect(within(cards()[0]!).getByText('처리 대기')).toBeOnTheScreen();
    await eventually(() => expect(cancelButtons()[0]).toBeEnabled());
    // Still the first load alone: a failed cancellation does not fetch the list again.
    expect(backend.calls('GET', LIST)).toHaveLength(1);
  });

  it('fetches the list again on a pull and after a live notification', async () => {
    // Read on each fetch, so raising it makes the next answer longer: 2 gives withdrawals 1 and 2.
    let count = 1;
    backend.on('GET', LIST, () => ok({ items: Array.from({ length: count }, (_, i) => withdrawal(i + 1)) }));

    const { frame } = await renderScreen('/(caddy)/withdrawals');
    await eventually(() => expect(cards()).toHaveLength(1));

    count = 2;
    // The pull is played by calling the refresh control's own handler, taken from the list's
    // props; the check below narrows the unknown value first.
    const control: unknown = screen.getByTestId('mobile-withdrawals-list').props.refreshControl;
    if (!isValidElement<RefreshControlProps>(control)) throw new Error('the list has no refresh control');
    act(() => control.props.onRefresh?.());
    await eventually(() => expect(cards()).toHaveLength(2));

    count = 3;
    // The notification needs an open stream to travel on, so the test waits for one before
    // sending.
    await eventually(() => expect(frame?.openStream()).toBeDefined());
    frame?.sendNotification({ id: 3, type: 'withdraw_succeeded', title: '입금 완료' });
    await eventually(() => expect(cards()).toHaveLength(3));
    // One fetch each for the opening, the pull and the notification; a duplicate would fail here.
    expect(backend.calls('GET', LIST)).toHaveLength(3);
  });
});
