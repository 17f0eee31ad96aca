/*
 * Runs the payout accounts screen against a fake backend and checks both what is drawn and what is
 * sent. A test sets the reply for a route, renders the screen, acts through accessible labels and
 * then reads the recorded requests. Where a change must show up in the list, a local `accounts`
 * variable plays the server's stored data: the write handler changes it and the GET handler reads
 * it, so the new list appears only if the screen asks again. Replies wrapped in `hold` stay open
 * until released, which makes the state during a request visible.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { BankAccount } from '@/api/payouts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';
import { PRIMARY, SECOND } from '@/tests/support/withdraw';

/**
 * Shared by the tests below, which count requests from zero, so its record has to start empty for
 * each of them.
 */
const backend = setupFakeBackend();

/** The one button of a notice. */
const NOTICE = [{ text: '확인' }];

/**
 * The list and the add use this path itself; deleting and making primary append the account's id
 * to it.
 */
const BANKS_PATH = '/caddy/me/bank-accounts';

/**
 * A function, not a stored result, because the cards change after a reload. With no card it gives
 * an empty array instead of throwing, so it can be polled while the list loads.
 */
const cards = () => screen.queryAllByTestId('mobile-bank-accounts-card');
/**
 * Finds the button by its accessible name, which stays "등록" even while a spinner has taken the
 * place of the visible text.
 */
const register = () => screen.getByRole('button', { name: '등록' });
const addButton = () => screen.getByRole('button', { name: '계좌 추가' });

/**
 * Presses a button of the latest alert by calling the handler that the screen passed to
 * `Alert.alert`, whose third argument is the button list. The caller must have put the spy in
 * place before the alert opens. An alert without buttons, or no alert at all, ends in the error
 * below instead of passing silently.
 */
function pressAlertButton(alert: jest.SpyInstance, text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the alert has no button "${text}"`);
  // The handler is called directly, not through `fireEvent`, so `act` is needed to apply the state
  // updates it causes. A button without a handler is allowed and does nothing.
  act(() => button.onPress?.());
}

/**
 * Sets the list reply before rendering, since the screen asks for it as it opens, and returns once
 * the loading label is gone. A GET route that a test sets after this call therefore answers later
 * loads, not the first.
 */
async function open(list: Reply) {
  backend.on('GET', BANKS_PATH, list);
  const view = await renderScreen('/(caddy)/bank-accounts');
  await eventually(() => expect(screen.queryByLabelText('불러오는 중')).toBeNull());
  return view;
}

/**
 * Leaves the bank and the tick alone, so a test that needs others presses them itself.
 */
function fillForm(number: string, holder: string) {
  fireEvent.changeText(screen.getByLabelText('계좌번호'), number);
  fireEvent.changeText(screen.getByLabelText('예금주'), holder);
}

describe('BankAccountsScreen', () => {
  it('lists the accounts with the primary pill, the verified mark and the actions each may take', async () => {
    await open(ok({ items: [PRIMARY, SECOND] }));

    expect(within(screen.getByTestId('mobile-bank-accounts-header')).getByText('계좌 관리')).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
    // The cards come in the order of the reply, so the first is `PRIMARY`.
    const [primary, second] = cards();
    expect(within(primary!).getByText('국민은행 123-***-789012')).toBeOnTheScreen();
    expect(within(primary!).getByText('대표')).toBeOnTheScreen();
    expect(within(primary!).getByText('예금주 김*디 · 인증됨')).toBeOnTheScreen();
    expect(within(primary!).queryByRole('button', { name: '대표 설정' })).toBeNull();
    expect(within(primary!).getByRole('button', { name: '삭제' })).toBeEnabled();
    expect(within(second!).getByText('카카오뱅크 3333-**-1234567')).toBeOnTheScreen();
    expect(within(second!).queryByText('대표')).toBeNull();
    // A string must match the whole text, so this line also proves that the second account lacks
    // the " · 인증됨" part.
    expect(within(second!).getByText('예금주 김*디')).toBeOnTheScreen();
    expect(within(second!).getByRole('button', { name: '대표 설정' })).toBeEnabled();
    expect(screen.getByTestId('mobile-bank-accounts-add-cta')).toBeOnTheScreen();
    expect(backend.calls('GET', BANKS_PATH)[0]?.header('authorization')).toBe('Bearer tok-1');
  });

  it('shows the failure box with "다시 시도" and no add button, and loads again on a tap', async () => {
    backend.on('GET', BANKS_PATH, fail(500, 'INTERNAL', '서버 오류'));
    await renderScreen('/(caddy)/bank-accounts');
    await advance(1500);

    const error = await screen.findByTestId('mobile-bank-accounts-error');
    expect(within(error).getByText('계좌 정보를 불러올 수 없어요')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-bank-accounts-add-cta')).toBeNull();

    // The good reply has to be in place before the tap, because the tap sends the request at once.
    backend.on('GET', BANKS_PATH, ok({ items: [PRIMARY] }));
    fireEvent.press(within(error).getByRole('button', { name: '다시 시도' }));
    await eventually(() => expect(cards()).toHaveLength(1));
  });

  it('adds the first account as primary without the tick, then closes and clears the form but keeps the bank', async () => {
    // Stands for the server's list: empty until the POST handler fills it.
    let accounts: BankAccount[] = [];
    await open(ok({ items: [] }));
    // Passed as a function so that `accounts` is read when a request arrives. A fixed reply would
    // keep returning the empty list after the add.
    backend.on('GET', BANKS_PATH, () => ok({ items: accounts }));
    backend.on('POST', BANKS_PATH, (req) => {
      accounts = [{ ...SECOND, id: 21, bank_name: 'SC제일', is_primary: true }];
      return ok({ id: 21, echo: req.body });
    });

    const empty = screen.getByTestId('mobile-bank-accounts-empty');
    expect(within(empty).getByText('등록된 계좌가 없어요')).toBeOnTheScreen();
    expect(within(empty).getByText('출금받을 계좌를 추가해 주세요')).toBeOnTheScreen();

    fireEvent.press(addButton());
    // The open form takes the place of the empty notice, although the list is still empty.
    expect(screen.queryByTestId('mobile-bank-accounts-empty')).toBeNull();
    const form = screen.getByTestId('mobile-bank-accounts-form');
    expect(within(form).getByText('새 계좌 추가')).toBeOnTheScreen();
    expect(within(form).getByRole('button', { name: '국민은행' })).toBeSelected();

    fireEvent.press(within(form).getByRole('button', { name: 'SC제일' }));
    expect(within(form).getByRole('button', { name: 'SC제일' })).toBeSelected();
    expect(within(form).getByRole('button', { name: '국민은행' })).not.toBeSelected();
    // The hyphens and the outer blanks are there to show the difference between field and request:
    // the field keeps 123-456-789012, while the body below carries 123456789012 and the trimmed
    // holder.
    fillForm('123-456-789012', '  김캐디 ');
    expect(screen.getByLabelText('계좌번호')).toHaveDisplayValue('123-456-789012');
    expect(register()).toBeEnabled();

    fireEvent.press(register());

    await eventually(() => expect(cards()).toHaveLength(1));
    const [post] = backend.calls('POST', BANKS_PATH);
    expect(post?.contentType).toBe('application/json');
    // `is_primary` is true although the tick was never pressed, because no account was listed yet.
    // The bank goes out as both code and name.
    expect(post?.body).toEqual({
      bank_code: '023',
      bank_name: 'SC제일',
      account_no: '123456789012',
      account_holder: '김캐디',
      is_primary: true,
    });
    expect(screen.queryByTestId('mobile-bank-accounts-form')).toBeNull();

    // Opening the form again shows what the successful add reset: number, holder and tick are back
    // to blank, while the chosen bank stays.
    fireEvent.press(addButton());
    expect(screen.getByLabelText('계좌번호')).toHaveDisplayValue('');
    expect(screen.getByLabelText('예금주')).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox', { name: '대표 계좌로 설정' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'SC제일' })).toBeSelected();
  });

  // The counterpart of the first-account case: once an account is listed, `is_primary` follows the
  // tick in both positions.
  it.each([
    ['off', false],
    ['on', true],
  ])('with an account listed sends the tick as it is (%s)', async (_, tick) => {
    await open(ok({ items: [PRIMARY] }));
    backend.on('POST', BANKS_PATH, ok());

    fireEvent.press(addButton());
    fillForm('11012345678', '김캐디');
    if (tick) fireEvent.press(screen.getByRole('checkbox', { name: '대표 계좌로 설정' }));
    expect(screen.getByRole('checkbox', { name: '대표 계좌로 설정' })).toHaveProp('accessibilityState', { checked: tick });
    fireEvent.press(register());

    await eventually(() => expect(backend.calls('POST', BANKS_PATH)).toHaveLength(1));
    // Compares just the named fields; the complete body is checked in the test of the first
    // account. No chip was pressed here, so this also pins 국민은행 as the bank chosen at the start.
    expect(backend.calls('POST', BANKS_PATH)[0]?.body).toMatchObject({ bank_code: '004', bank_name: '국민은행', is_primary: tick });
  });

  // Each row fails on one condition. "123-4567" has eight characters but seven digits, so hyphens
  // don't count towards the length. The other two rows have eight digits and fail on the holder,
  // whose outer blanks don't count either: "  김  " is one character.
  it.each([
    ['seven digits', '123-4567', '김캐디'],
    ['a one-character holder', '12345678', '김'],
    ['one character between blanks', '12345678', '  김  '],
  ])('keeps "등록" disabled for %s', async (_, number, holder) => {
    await open(ok({ items: [PRIMARY] }));
    fireEvent.press(addButton());

    fillForm(number, holder);

    expect(register()).toBeDisabled();
    fireEvent.press(register());
    // Gives a request sent by mistake the chance to be recorded. Without this wait the empty list
    // below could just mean that the check came too early.
    await backend.drain();
    expect(backend.calls('POST', BANKS_PATH)).toEqual([]);
  });

  it('keeps only digits and hyphens of what is typed into the number', async () => {
    await open(ok({ items: [PRIMARY] }));
    fireEvent.press(addButton());

    // Letters, blanks and Hangul drop out and the rest closes up: "110-" stays, then "12" and "3"
    // follow, giving "110-123".
    fireEvent.changeText(screen.getByLabelText('계좌번호'), '110-ab 12 국민3');

    expect(screen.getByLabelText('계좌번호')).toHaveDisplayValue('110-123');
  });

  it('keeps what was typed when the form is closed with "닫기" and opened again', async () => {
    await open(ok({ items: [] }));
    fireEvent.press(addButton());
    fireEvent.press(screen.getByRole('button', { name: '토스뱅크' }));
    fillForm('1000-1234-5678', '박캐디');
    fireEvent.press(screen.getByRole('checkbox', { name: '대표 계좌로 설정' }));

    // Closing removes the form from the tree, so the values found after the next opening must come
    // from the screen that holds them.
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(screen.queryByTestId('mobile-bank-accounts-form')).toBeNull();
    expect(screen.getByTestId('mobile-bank-accounts-empty')).toBeOnTheScreen();
    fireEvent.press(addButton());

    expect(screen.getByLabelText('계좌번호')).toHaveDisplayValue('1000-1234-5678');
    expect(screen.getByLabelText('예금주')).toHaveDisplayValue('박캐디');
    expect(screen.getByRole('checkbox', { name: '대표 계좌로 설정' })).toBeChecked();
    expect(screen.getByRole('button', { name: '토스뱅크' })).toBeSelected();
  });

  it('shows a spinner in "등록" while the add runs, takes no second press, and on a refusal keeps the form as typed', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open(ok({ items: [PRIMARY] }));
    // Holds the refusal back so that the test can look at the button, and press it again, while
    // the add is still running.
    const refusal = hold(fail(409, 'DUPLICATE_ACCOUNT', '이미 등록된 계좌예요'));
    backend.on('POST', BANKS_PATH, refusal);

    fireEvent.press(addButton());
    fillForm('11012345678', '김캐디');
    fireEvent.press(register());
    await eventually(() => expect(register()).toBeDisabled());
    // The spinner has replaced the text, yet `register()` still finds the button through its
    // accessible name.
    expect(within(register()).queryByText('등록')).toBeNull();
    fireEvent.press(register());
    // Lets a second POST from the extra press arrive before the refusal is released; the count of
    // one below then shows that the press was ignored.
    await backend.drain();
    refusal.release();

    await eventually(() => expect(alert).toHaveBeenCalledWith('등록 실패', '이미 등록된 계좌예요', NOTICE));
    expect(backend.calls('POST', BANKS_PATH)).toHaveLength(1);
    expect(screen.getByTestId('mobile-bank-accounts-form')).toBeOnTheScreen();
    expect(screen.getByLabelText('계좌번호')).toHaveDisplayValue('11012345678');
    expect(screen.getByLabelText('예금주')).toHaveDisplayValue('김캐디');
    // The button must come back after a refusal, or the user could not correct the number and try
    // again.
    await eventually(() => expect(register()).toBeEnabled());
    expect(cards()).toHaveLength(1);
  });

  it('asks before deleting, sends nothing on "취소", and deletes on "삭제"', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    let accounts = [PRIMARY, SECOND];
    await open(ok({ items: accounts }));
    // Set after the first load, so it answers the reload that follows the delete. The function
    // reads `accounts` at that moment and finds one entry less.
    backend.on('GET', BANKS_PATH, () => ok({ items: accounts }));
    backend.on('DELETE', `${BANKS_PATH}/:id`, () => {
      accounts = [PRIMARY];
      return ok();
    });

    fireEvent.press(within(cards()[1]!).getByRole('button', { name: '삭제' }));
    // The question is the first alert of this test. Its text names the account by bank and masked
    // number, and its buttons are checked by label and style without their handlers.
    const [title, text, buttons] = alert.mock.calls[0]!;
    expect([title, text]).toEqual(['계좌 삭제', '카카오뱅크 3333-**-1234567 계좌를 삭제할까요?']);
    expect((buttons as AlertButton[]).map(({ text: label, style }) => [label, style])).toEqual([
      ['취소', 'cancel'],
      ['삭제', 'destructive'],
    ]);
    pressAlertButton(alert, '취소');
    // Waits before concluding that "취소" sent nothing.
    await backend.drain();
    expect(backend.calls('DELETE', `${BANKS_PATH}/:id`)).toEqual([]);
    expect(cards()).toHaveLength(2);

    // Asks a second time, since the first question was answered. `pressAlertButton` reads the
    // latest alert, so it uses the handlers of this new one.
    fireEvent.press(within(cards()[1]!).getByRole('button', { name: '삭제' }));
    pressAlertButton(alert, '삭제');

    await eventually(() => expect(cards()).toHaveLength(1));
    const [sent] = backend.calls('DELETE', `${BANKS_PATH}/:id`);
    // The id travels in the path alone: the request has an empty body and no content type.
    expect([sent?.url, sent?.rawBody, sent?.contentType]).toEqual([`${BANKS_PATH}/12`, '', undefined]);
  });

  it('shows "삭제 실패" with the backend’s message and keeps the list', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open(ok({ items: [PRIMARY] }));
    backend.on('DELETE', `${BANKS_PATH}/:id`, fail(409, 'ACCOUNT_IN_USE', '출금 중인 계좌는 삭제할 수 없어요'));

    fireEvent.press(within(cards()[0]!).getByRole('button', { name: '삭제' }));
    pressAlertButton(alert, '삭제');

    // Checks the last call, because the first alert of this test was the question before deleting.
    await eventually(() => expect(alert).toHaveBeenLastCalledWith('삭제 실패', '출금 중인 계좌는 삭제할 수 없어요', NOTICE));
    expect(cards()).toHaveLength(1);
    // One GET in total: a refused delete doesn't load the list again.
    expect(backend.calls('GET', BANKS_PATH)).toHaveLength(1);
  });

  it('makes an account primary once per press and shows the new primary', async () => {
    // The third account exists to give the screen another "대표 설정" button, which must be blocked
    // while the second account's request runs.
    let accounts = [PRIMARY, SECOND, { ...SECOND, id: 13, bank_name: '토스뱅크' }];
    await open(ok({ items: accounts }));
    backend.on('GET', BANKS_PATH, () => ok({ items: accounts }));
    const madePrimary = hold(ok());
    backend.on('POST', `${BANKS_PATH}/:id/primary`, (req) => {
      // The stored list changes as soon as the request arrives, but the reply waits for
      // `release()`. The screen can show the new primary only after it loads the list again.
      accounts = accounts.map((account) => ({ ...account, is_primary: account.id === 12 }));
      return madePrimary(req);
    });

    // Two presses in a row, with no wait for the button to be disabled in between: the second must
    // not send another request.
    fireEvent.press(within(cards()[1]!).getByRole('button', { name: '대표 설정' }));
    fireEvent.press(within(cards()[1]!).getByRole('button', { name: '대표 설정' }));
    // Every set-primary button waits while one runs.
    await eventually(() => expect(within(cards()[2]!).getByRole('button', { name: '대표 설정' })).toBeDisabled());
    fireEvent.press(within(cards()[2]!).getByRole('button', { name: '대표 설정' }));
    await backend.drain();
    madePrimary.release();

    await eventually(() => expect(within(cards()[1]!).getByText('대표')).toBeOnTheScreen());
    // The former primary offers "대표 설정" again, so the role has moved rather than been given to two
    // accounts.
    expect(within(cards()[0]!).getByRole('button', { name: '대표 설정' })).toBeEnabled();
    const sent = backend.calls('POST', `${BANKS_PATH}/:id/primary`);
    expect(sent.map((req) => [req.url, req.rawBody, req.contentType])).toEqual([
      [`${BANKS_PATH}/12/primary`, '', undefined],
    ]);
  });

  it('shows "변경 실패" with the fallback when the connection drops', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open(ok({ items: [PRIMARY, SECOND] }));
    // The connection breaks without a reply, so there is no backend message to show and the alert
    // falls back to the general text.
    backend.on('POST', `${BANKS_PATH}/:id/primary`, { destroy: true });

    fireEvent.press(within(cards()[1]!).getByRole('button', { name: '대표 설정' }));

    await eventually(() => expect(alert).toHaveBeenCalledWith('변경 실패', '잠시 후 다시 시도해 주세요.', NOTICE));
    // The pill stays on the old account and the list isn't loaded again: the failed change leaves
    // the screen as it was.
    expect(within(cards()[0]!).getByText('대표')).toBeOnTheScreen();
    expect(backend.calls('GET', BANKS_PATH)).toHaveLength(1);
  });
});
