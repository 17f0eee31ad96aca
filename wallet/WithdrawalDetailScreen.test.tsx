/*
 * Renders the withdrawal detail route with a fake backend and checks what it shows, when it sends
 * a request and how a cancellation runs. Most tests go through openDetail, which registers the
 * reply for the read and then opens the route with an id. The cancellation tests add a reply for
 * the cancel request, and they watch the alert and the cached data to check the order of steps.
 * The reads recorded by the backend show when the detail was fetched, retried or left alone.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Withdrawal } from '@/api/payouts';
import { queryKeys } from '@/api/queryKeys';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

/** The one button of a notice. */
const NOTICE = [{ text: '확인' }];

/**
 * The pattern serves both to register replies and to filter the recorded requests, so calls for
 * different ids end up in one list.
 */
const ONE = '/caddy/me/withdrawals/:id';

/**
 * The default is a waiting request that can be cancelled. Its figures agree: 50000 less 500 and
 * 1650 is 47850.
 */
function withdrawal(fields: Partial<Withdrawal> = {}): Withdrawal {
  return {
    id: 42,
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

const NOT_FOUND = '출금 요청을 찾을 수 없어요';
/**
 * Gives null when the button is absent, so the same helper can check for both presence and
 * absence.
 */
const cancelButton = () => screen.queryByTestId('mobile-wallet-detail-cancel-cta');

/**
 * The reply is registered before rendering because the screen reads as it opens. It answers later
 * reads as well, until a test puts another in its place.
 */
async function openDetail(id: string | number, reply: Reply) {
  backend.on('GET', ONE, reply);
  return renderScreen('/(caddy)/wallet/[id]', { params: { id } });
}

describe('WithdrawalDetailScreen', () => {
  it('shows the summary, the breakdown and the dates of a waiting request, with its cancel button', async () => {
    await openDetail(42, ok(withdrawal()));

    const summary = await screen.findByTestId('mobile-wallet-detail-summary');
    expect(within(summary).getByText('신청 금액')).toBeOnTheScreen();
    expect(within(summary).getByText('₩ 50,000')).toBeOnTheScreen();
    expect(within(summary).getByText('신청 완료')).toBeOnTheScreen();
    // The frame's header, the screen's own row and the large title.
    expect(screen.getByText('거래 상세')).toBeOnTheScreen();
    expect(within(screen.getByTestId('mobile-wallet-detail-header')).getByText('출금 상세')).toBeOnTheScreen();
    // Two matches are expected, the row checked just above and the large title.
    expect(screen.getAllByText('출금 상세')).toHaveLength(2);

    expect(screen.getByText('수수료')).toBeOnTheScreen();
    expect(screen.getByText('-500원')).toBeOnTheScreen();
    expect(screen.getByText('원천세')).toBeOnTheScreen();
    expect(screen.getByText('-1,650원')).toBeOnTheScreen();
    expect(screen.getByText('실 수령액')).toBeOnTheScreen();
    expect(screen.getByText('47,850원')).toBeOnTheScreen();
    expect(screen.getByText('신청일')).toBeOnTheScreen();
    expect(screen.getByText('2026. 3. 7. 오후 3:05:09')).toBeOnTheScreen();
    expect(screen.getByText('처리일')).toBeOnTheScreen();
    // A string matches the whole text, so this finds only the empty processing date and not
    // "-500원".
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.queryByText('반려 사유')).toBeNull();
    expect(cancelButton()).toHaveTextContent('출금 신청 취소');

    const [read] = backend.calls('GET', ONE);
    expect(read?.url).toBe('/caddy/me/withdrawals/42');
    expect(read?.header('authorization')).toBe('Bearer tok-1');
  });

  // A null reason means that the row must be absent. The cancelled case shows that a reason is
  // displayed whatever the status, and "on_hold" shows that an unknown status appears as its raw
  // text.
  it.each<[string, Partial<Withdrawal>, string, string | null]>([
    ['a refused request', { status: 'rejected', reject_reason: '예금주 불일치', processed_at: '2026-03-08T09:00:00+09:00' }, '반려', '예금주 불일치'],
    ['a cancelled request that carries a reason', { status: 'canceled', reject_reason: '본인 요청' }, '취소', '본인 요청'],
    ['a status outside the table', { status: 'on_hold' }, 'on_hold', null],
    ['a paid request', { status: 'succeeded', processed_at: '2026-03-08T00:04:00+09:00' }, '입금 완료', null],
  ])('shows %s with its label, its reason row and no cancel button', async (_, fields, label, reason) => {
    await openDetail(42, ok(withdrawal(fields)));

    const summary = await screen.findByTestId('mobile-wallet-detail-summary');
    expect(within(summary).getByText(label)).toBeOnTheScreen();
    if (reason === null) expect(screen.queryByText('반려 사유')).toBeNull();
    else {
      expect(screen.getByText('반려 사유')).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
    }
    expect(cancelButton()).toBeNull();
  });

  it('writes a processing time in the Korean locale form', async () => {
    await openDetail(42, ok(withdrawal({ status: 'succeeded', processed_at: '2026-03-08T00:04:00+09:00' })));
    await screen.findByTestId('mobile-wallet-detail-summary');
    // Four minutes past midnight is written as 오전 12:04:00 in the 12-hour form, not as 0:04.
    expect(screen.getByText('2026. 3. 8. 오전 12:04:00')).toBeOnTheScreen();
  });

  it('follows a new id when the same screen is opened for another request', async () => {
    // The reply depends on the path, so the new amount can appear only if the screen really asks
    // for 43.
    backend.on('GET', ONE, (req) =>
      ok(req.path.endsWith('/43') ? withdrawal({ id: 43, amount: 70000, status: 'approved' }) : withdrawal()),
    );
    const view = await renderScreen('/(caddy)/wallet/[id]', { params: { id: 42 } });
    await eventually(() => expect(screen.getByText('₩ 50,000')).toBeOnTheScreen());

    act(() => view.router.push('/(caddy)/wallet/43'));

    await eventually(() => expect(screen.getByText('₩ 70,000')).toBeOnTheScreen());
    expect(screen.getByText('승인 완료')).toBeOnTheScreen();
    expect(backend.calls('GET', ONE).map((req) => req.url)).toEqual([
      '/caddy/me/withdrawals/42',
      '/caddy/me/withdrawals/43',
    ]);
  });

  it('counts missing numbers as 0', async () => {
    const { fee: _fee, tax: _tax, ...rest } = withdrawal();
    // Covers three forms of a missing number: fee and tax left out, a null amount and an undefined
    // net amount.
    await openDetail(42, ok({ ...rest, amount: null, net_amount: undefined }));

    const summary = await screen.findByTestId('mobile-wallet-detail-summary');
    expect(within(summary).getByText('₩ 0')).toBeOnTheScreen();
    // The two matches are the fee and the tax. The net amount has no minus and is matched
    // separately below.
    expect(screen.getAllByText('-0원')).toHaveLength(2);
    expect(screen.getByText('0원')).toBeOnTheScreen();
  });

  // Covers an id that is no number, a zero and a negative one. A working reply is registered all
  // the same, so a request sent by mistake would show a detail instead of the message.
  it.each(['abc', '0', '-3'])('sends nothing for the id %p and says the request cannot be found at once', async (id) => {
    await openDetail(id, ok(withdrawal()));

    await eventually(() => expect(screen.getByText(NOT_FOUND)).toBeOnTheScreen());
    await backend.drain();
    expect(backend.calls('GET', ONE)).toEqual([]);
  });

  it('says the request cannot be found when the read fails, with no retry', async () => {
    await openDetail(42, fail(404, 'NOT_FOUND', '없는 출금이에요'));
    await advance(1500);

    await eventually(() => expect(screen.getByText(NOT_FOUND)).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(screen.queryByText('없는 출금이에요')).toBeNull();
    // The two reads are the first try and the automatic retry. What the screen leaves out is a
    // button to try again, and the backend's own message.
    expect(backend.calls('GET', ONE)).toHaveLength(2);
  });

  it('cancels at once without asking, and says so only once the detail has been fetched again', async () => {
    // Shared by the cancel reply and the held refetch below, so the refetch reports "canceled"
    // only after the cancel request has arrived.
    let status = 'requested';
    backend.on('POST', `${ONE}/cancel`, () => {
      status = 'canceled';
      return ok();
    });
    // The detail's cached status when the alert came.
    const statusOnAlert: unknown[] = [];
    // Reads the cache at the moment of the alert. The callback uses view, which is assigned
    // further down; this works because no alert comes before the press.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {
      statusOnAlert.push(view.client.getQueryData<Withdrawal>(queryKeys.withdrawal(42))?.status);
    });
    const view = await openDetail(42, ok(withdrawal()));
    await eventually(() => expect(cancelButton()).toBeOnTheScreen());
    // The refetch after the cancellation waits.
    const refetched = hold(() => ok(withdrawal({ status })));
    // Replaces the reply only after the first read has been shown, so that just the refetch is
    // held.
    backend.on('GET', ONE, refetched);
    const invalidated = jest.spyOn(view.client, 'invalidateQueries');

    fireEvent.press(cancelButton()!);

    await eventually(() => expect(cancelButton()).toHaveTextContent('취소 중…'));
    expect(cancelButton()).toBeDisabled();
    // A second press on the disabled button. The list of cancel requests at the end must still
    // hold exactly one.
    fireEvent.press(cancelButton()!);
    await backend.drain();
    // The cancel request has been answered by now, but the refetch is still held, so success must
    // not be announced yet.
    expect(alert).not.toHaveBeenCalled();
    refetched.release();

    await eventually(() => expect(alert).toHaveBeenCalledWith('취소 완료', '출금 신청이 취소됐어요', NOTICE));
    expect(statusOnAlert).toEqual(['canceled']);
    await eventually(() => expect(within(screen.getByTestId('mobile-wallet-detail-summary')).getByText('취소')).toBeOnTheScreen());
    expect(cancelButton()).toBeNull();
    const cancels = backend.calls('POST', `${ONE}/cancel`);
    expect(cancels.map((req) => [req.url, req.rawBody])).toEqual([['/caddy/me/withdrawals/42/cancel', '']]);
    // The order counts in this comparison: the detail comes first, followed by the list of
    // withdrawals, the wallet and the ledger.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      queryKeys.withdrawal(42),
      queryKeys.withdrawals,
      queryKeys.wallet,
      queryKeys.walletTx,
    ]);
  });

  // A refusal carries a message that is shown word for word. A destroyed connection brings no
  // answer and so no message, and the screen's own text is used.
  it.each([
    ['the backend’s message for a refusal', fail(409, 'NOT_CANCELABLE', '이미 송금 중이에요'), '이미 송금 중이에요'],
    ['its own fallback for a lost connection', { destroy: true }, '취소할 수 없는 상태예요'],
  ])('shows "오류" with %s and keeps the request as it was', async (_, reply, message) => {
    const alert = jest.spyOn(Alert, 'alert');
    backend.on('POST', `${ONE}/cancel`, reply);
    await openDetail(42, ok(withdrawal()));
    await eventually(() => expect(cancelButton()).toBeOnTheScreen());

    fireEvent.press(cancelButton()!);

    await eventually(() => expect(alert).toHaveBeenCalledWith('오류', message, NOTICE));
    await eventually(() => expect(cancelButton()).toHaveTextContent('출금 신청 취소'));
    expect(within(screen.getByTestId('mobile-wallet-detail-summary')).getByText('신청 완료')).toBeOnTheScreen();
    // Only the opening read was made: a failed cancellation does not fetch the detail again.
    expect(backend.calls('GET', ONE)).toHaveLength(1);
  });
});
