/*
 * Runs the withdrawal screen against a fake backend and checks its first two steps as a user sees
 * them. The first group covers the amount: parsing, the cap at the balance, quote limits, failed
 * reads and leaving the screen. The second covers the account list, the quote's breakdown, and
 * what is kept when moving between steps. Tests register their answers before rendering, wait for
 * the balance, and then type or press; typing earlier would be cut to 0. Requests are counted as
 * well as texts, so a change in caching or retrying shows up here too.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';

import {
  amountInput,
  bankRows,
  goToConfirm,
  nextButton,
  openWithdraw,
  PATHS,
  PRIMARY,
  quoteCalls,
  quoteOf,
  SECOND,
  stepCounter,
  typeAmount,
  waitForBalance,
} from '@/tests/support/withdraw';

/**
 * Shared by all tests in the file; each one registers the answers it needs, directly or through
 * `openWithdraw`.
 */
const backend = setupFakeBackend();

/**
 * Quotes any amount with limits of 10,000 to 100,000, even an amount outside them: the refusal has
 * to come from the screen, not from an error answer.
 */
const LIMITED = (amount: number) => ok(quoteOf(amount, { limits: { min: 10000, max: 100000 } }));
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Matched by its ending, because the label starts with the balance, which differs from test to
 * test.
 */
const useAll = () => screen.getByRole('button', { name: /전체 사용$/ });

describe('WithdrawScreen, the amount step', () => {
  it('opens on step 1 with nothing typed and asks for no quote at 0', async () => {
    await openWithdraw(backend);

    expect(screen.getByTestId('mobile-withdraw-page')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-withdraw-step-amount')).toBeOnTheScreen();
    expect(screen.getByText('얼마를 출금할까요?')).toBeOnTheScreen();
    expect(stepCounter().getByText('1/3')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-withdraw-back')).toHaveProp('accessibilityLabel', '뒤로 가기');
    expect(screen.getByRole('progressbar', { name: '출금 단계' })).toHaveAccessibilityValue({ text: '3단계 중 1단계' });
    expect(amountInput()).toHaveDisplayValue('');
    expect(amountInput()).toHaveProp('placeholder', '₩ 0');
    expect(amountInput()).toHaveProp('keyboardType', 'number-pad');
    expect(amountInput()).toHaveProp('maxLength', 15);
    // Same element, not just an equal one: the test id and the helper's lookup must lead to one
    // field.
    expect(screen.getByTestId('mobile-withdraw-amount-input')).toBe(amountInput());
    expect(nextButton()).toBeDisabled();
    // Comes before the check for no quotes; checked straight after opening, an empty list could
    // just mean that a request had not gone out yet.
    await backend.drain();
    expect(quoteCalls(backend)).toEqual([]);
  });

  it('reads the digits of what is typed, caps them at the balance, and asks for each new amount its quote', async () => {
    await openWithdraw(backend, { balance: 152000 });

    // Five changes without a pause stand for five keystrokes. Each intermediate amount is expected
    // to get its own request, in order, so a debounce would break this test.
    for (const typed of ['5', '50', '500', '5000', '50000']) fireEvent.changeText(amountInput(), typed);
    await eventually(() => expect(quoteCalls(backend)).toEqual(['5', '50', '500', '5000', '50000']));
    expect(amountInput()).toHaveDisplayValue('₩ 50,000');
    expect(backend.calls('GET', PATHS.quote)[0]?.url).toBe('/caddy/me/withdrawals/quote?amount=5');

    // An edit of the shown text: "₩ 50,0001" is 500001, above the balance.
    fireEvent.changeText(amountInput(), '₩ 50,0001');
    expect(amountInput()).toHaveDisplayValue('₩ 152,000');
    fireEvent.changeText(amountInput(), '₩ 5,000');
    expect(amountInput()).toHaveDisplayValue('₩ 5,000');
    // No digits are left, which reads as 0, and 0 is shown as an empty field.
    fireEvent.changeText(amountInput(), '₩ ');
    expect(amountInput()).toHaveDisplayValue('');
    // The request carries the capped amount of 152,000, not the 500,001 that was typed.
    await eventually(() => expect(quoteCalls(backend)).toContain('152000'));
    // 5,000 was still fresh: no second request for it.
    expect(quoteCalls(backend).filter((amount) => amount === '5000')).toHaveLength(1);
  });

  it('adds the chips up to the balance, clears with "초기화" and takes the whole balance with its link', async () => {
    await openWithdraw(backend, { balance: 152000 });

    expect(screen.getByText('출금 가능 금액 152,000원 · 전체 사용')).toBeOnTheScreen();
    // The chip adds 200,000 to 0, which is cut to the balance of 152,000.
    fireEvent.press(chip('+20만'));
    expect(amountInput()).toHaveDisplayValue('₩ 152,000');
    fireEvent.press(chip('초기화'));
    expect(amountInput()).toHaveDisplayValue('');
    // 50,000 plus 100,000 gives 150,000, so chips add to the amount rather than replace it. The
    // next 50,000 would make 200,000 and stops at 152,000.
    fireEvent.press(chip('+5만'));
    fireEvent.press(chip('+10만'));
    expect(amountInput()).toHaveDisplayValue('₩ 150,000');
    fireEvent.press(chip('+5만'));
    expect(amountInput()).toHaveDisplayValue('₩ 152,000');
    fireEvent.press(chip('초기화'));
    fireEvent.press(useAll());
    expect(amountInput()).toHaveDisplayValue('₩ 152,000');
    await eventually(() => expect(nextButton()).toBeEnabled());
  });

  it('explains the quote limits of the amount and lets "다음" through only within them', async () => {
    await openWithdraw(backend, { quote: LIMITED });

    // 5,000 lies below the minimum of 10,000, and 200,000 further down lies above the maximum of
    // 100,000. Both are within the balance, so it is the quote that blocks them.
    await typeAmount(backend, 5000);
    await eventually(() => expect(screen.getByText('최소 10,000원부터 출금할 수 있어요')).toBeOnTheScreen());
    expect(nextButton()).toBeDisabled();

    await typeAmount(backend, 200000);
    await eventually(() => expect(screen.getByText('1회 최대 100,000원까지 가능해요')).toBeOnTheScreen());
    // The two captions exclude each other; the one for the minimum must be gone.
    expect(screen.queryByText('최소 10,000원부터 출금할 수 있어요')).toBeNull();
    expect(nextButton()).toBeDisabled();

    // Exactly the maximum: the upper bound is inclusive.
    await typeAmount(backend, 100000);
    await eventually(() => expect(nextButton()).toBeEnabled());
    expect(screen.queryByText(/^1회 최대/)).toBeNull();
  });

  it('names the balance as the maximum when it is below the quote maximum', async () => {
    // The balance of 80,000 is lower than the quote's maximum of 100,000. Typing 90,000 is cut to
    // 80,000 before the bounds are checked, so the amount is valid and no caption about a maximum
    // appears.
    await openWithdraw(backend, { balance: 80000, quote: LIMITED });

    fireEvent.press(useAll());
    fireEvent.changeText(amountInput(), '90000');
    expect(amountInput()).toHaveDisplayValue('₩ 80,000');
    await eventually(() => expect(quoteCalls(backend)).toContain('80000'));
    await eventually(() => expect(nextButton()).toBeEnabled());
    expect(screen.queryByText(/^1회 최대/)).toBeNull();
  });

  it('falls back to the balance bounds while the quote of a new amount is loading', async () => {
    // Keeps the answer back until `release`, which gives the test a stable moment in which 200,000
    // has no quote.
    const slowQuote = hold(LIMITED(200000));
    await openWithdraw(backend, { quote: (amount) => (amount === 200000 ? slowQuote : LIMITED(amount)) });

    // First brings up the minimum caption from the quote of 5,000. Its absence after the next
    // change then proves that the old quote's limits are not carried over to the new amount.
    await typeAmount(backend, 5000);
    await eventually(() => expect(nextButton()).toBeDisabled());
    await eventually(() => expect(screen.getByText('최소 10,000원부터 출금할 수 있어요')).toBeOnTheScreen());

    fireEvent.changeText(amountInput(), '200000');
    // No quote of 200,000 yet: the bounds are 0 and the balance.
    expect(screen.queryByText(/^최소|^1회 최대/)).toBeNull();
    // 200,000 lies between 0 and the balance, so the button is open until the held quote arrives
    // and closes it.
    expect(nextButton()).toBeEnabled();
    slowQuote.release();
    await eventually(() => expect(screen.getByText('1회 최대 100,000원까지 가능해요')).toBeOnTheScreen());
    expect(nextButton()).toBeDisabled();
  });

  it('caps every amount at 0 when the wallet cannot be read, without a message', async () => {
    backend.on('GET', PATHS.wallet, fail(500, 'INTERNAL', '서버 오류'));
    backend.on('GET', PATHS.banks, ok({ items: [PRIMARY] }));
    await renderScreen('/(caddy)/withdraw');
    // Lets enough time pass for the failed read to be repeated; the next check expects two calls,
    // the first and one retry.
    await advance(1500);

    await eventually(() => expect(backend.calls('GET', PATHS.wallet)).toHaveLength(2));
    // With an unread wallet the cap is 0, so both typing and a chip end at 0 and the field stays
    // empty. That is also why no quote is requested below.
    fireEvent.changeText(amountInput(), '50000');
    fireEvent.press(chip('+5만'));
    expect(amountInput()).toHaveDisplayValue('');
    expect(nextButton()).toBeDisabled();
    expect(screen.getByText('출금 가능 금액 0원 · 전체 사용')).toBeOnTheScreen();
    expect(screen.queryByText('서버 오류')).toBeNull();
    expect(quoteCalls(backend)).toEqual([]);
  });

  it('leaves the screen by history back from step 1', async () => {
    // The wallet tab is the start and the end of this test, and it reads the transactions.
    backend.on('GET', '/caddy/me/wallet/transactions', ok({ items: [], next_cursor: null }));
    const view = await openWithdrawFromWallet();

    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
  });

  it('goes to the wallet tab from step 1 when nothing lies behind the screen', async () => {
    backend.on('GET', '/caddy/me/wallet/transactions', ok({ items: [], next_cursor: null }));
    // Renders the withdrawal route directly, so there is no earlier screen to go back to and the
    // wallet tab has to be the fallback.
    const view = await openWithdraw(backend);

    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
  });

  // Starts on the wallet tab and presses its button, so the history really holds an entry behind
  // the withdrawal screen. Being a function declaration it is hoisted, which lets the tests above
  // call it.
  async function openWithdrawFromWallet() {
    backend.on('GET', PATHS.wallet, ok({ balance: 300000, hold_balance: 0, lifetime_out: 0 }));
    backend.on('GET', PATHS.banks, ok({ items: [PRIMARY, SECOND] }));
    const view = await renderScreen('/(caddy)/wallet');
    fireEvent.press(await screen.findByTestId('mobile-wallet-withdraw-cta'));
    // Route groups in parentheses are not part of the pathname, hence "/withdraw" although the
    // route is written with "(caddy)".
    await eventually(() => expect(view.getPathname()).toBe('/withdraw'));
    await waitForBalance();
    return view;
  }
});

describe('WithdrawScreen, the account step', () => {
  // Moves from step 1 to step 2. The balance must already be loaded, or the typed amount would be
  // capped at 0 and the wait for an enabled button would fail.
  async function toAccounts(amount = 50000) {
    await typeAmount(backend, amount);
    await eventually(() => expect(nextButton()).toBeEnabled());
    fireEvent.press(nextButton());
    await eventually(() => expect(screen.getByTestId('mobile-withdraw-step-bank')).toBeOnTheScreen());
  }

  it('lists the accounts with none chosen, even the primary, and the breakdown and warnings of the quote', async () => {
    await openWithdraw(backend, {
      quote: (amount) => ok(quoteOf(amount, { warnings: ['주말에는 다음 영업일에 입금돼요', '첫 출금은 확인에 시간이 걸려요'] })),
    });
    await toAccounts(50000);

    expect(screen.getByText('어느 계좌로 받을까요?')).toBeOnTheScreen();
    expect(stepCounter().getByText('2/3')).toBeOnTheScreen();
    await eventually(() => expect(bankRows().length).toBe(2));
    const [first, second] = bankRows();
    expect(within(first!).getByText('국민은행 123-***-789012')).toBeOnTheScreen();
    expect(within(first!).getByText('예금주 김*디 · 인증됨')).toBeOnTheScreen();
    expect(within(second!).getByText('카카오뱅크 3333-**-1234567')).toBeOnTheScreen();
    // The full text without a suffix: this account is not marked as verified, unlike the first.
    expect(within(second!).getByText('예금주 김*디')).toBeOnTheScreen();
    // Neither row is preselected, and the disabled button below confirms that the user has to
    // choose.
    expect(first).not.toBeSelected();
    expect(second).not.toBeSelected();
    expect(nextButton()).toBeDisabled();

    expect(screen.getByText('신청 금액')).toBeOnTheScreen();
    expect(screen.getByText('₩50,000')).toBeOnTheScreen();
    expect(screen.getByText('수수료')).toBeOnTheScreen();
    expect(screen.getByText('-₩500')).toBeOnTheScreen();
    expect(screen.getByText('원천세')).toBeOnTheScreen();
    expect(screen.getByText('-₩1,650')).toBeOnTheScreen();
    expect(screen.getByText('실 수령액')).toBeOnTheScreen();
    // 50,000 less the fee of 500 and the tax of 1,650.
    expect(screen.getByText('₩47,850')).toBeOnTheScreen();
    expect(screen.getByText('• 주말에는 다음 영업일에 입금돼요')).toBeOnTheScreen();
    expect(screen.getByText('• 첫 출금은 확인에 시간이 걸려요')).toBeOnTheScreen();

    fireEvent.press(second!);
    // Rows are queried again after each press, so the check reads the current render. Choosing one
    // row must also release the other.
    expect(bankRows()[1]).toBeSelected();
    expect(bankRows()[0]).not.toBeSelected();
    expect(nextButton()).toBeEnabled();
    fireEvent.press(bankRows()[0]!);
    expect(bankRows()[0]).toBeSelected();
    expect(bankRows()[1]).not.toBeSelected();
  });

  it('shows a spinner while the accounts load the first time', async () => {
    backend.on('GET', PATHS.wallet, ok({ balance: 300000, hold_balance: 0, lifetime_out: 0 }));
    backend.on('GET', PATHS.quote, (req) => ok(quoteOf(Number(req.query.get('amount')))));
    // Holds back only the accounts. The balance and the quote answer normally, so step 2 can be
    // reached while the list is still loading.
    const banks = hold(ok({ items: [PRIMARY] }));
    backend.on('GET', PATHS.banks, banks);
    await renderScreen('/(caddy)/withdraw');
    await waitForBalance();
    await toAccounts();

    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    // Neither rows nor the prompt to add an account belong here yet; the spinner stands in for the
    // list.
    expect(bankRows().length).toBe(0);
    banks.release();
    await eventually(() => expect(bankRows().length).toBe(1), 1000);
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it.each([
    ['there are no accounts', ok({ items: [] })],
    ['the accounts cannot be read', fail(500, 'INTERNAL', '서버 오류')],
  ])('offers "계좌 추가" when %s', async (_, accounts) => {
    // A failed read and an empty list are run through the same steps, since the screen treats them
    // alike: the same prompt, and no error text.
    backend.on('GET', PATHS.wallet, ok({ balance: 300000, hold_balance: 0, lifetime_out: 0 }));
    backend.on('GET', PATHS.quote, (req) => ok(quoteOf(Number(req.query.get('amount')))));
    backend.on('GET', PATHS.banks, accounts);
    const view = await renderScreen('/(caddy)/withdraw');
    await waitForBalance();
    await toAccounts();
    // Gives a failing read time to finish for good; until then the screen may still show its
    // loading state.
    await advance(1500);

    await eventually(() => expect(screen.getByText('등록된 계좌가 없어요. 출금받을 계좌를 먼저 추가해 주세요.')).toBeOnTheScreen());
    expect(nextButton()).toBeDisabled();
    expect(screen.queryByText('서버 오류')).toBeNull();

    // Replaces the earlier answer before leaving, so the accounts screen that opens next has a
    // list to read.
    backend.on('GET', PATHS.banks, ok({ items: [PRIMARY] }));
    fireEvent.press(screen.getByRole('button', { name: '계좌 추가' }));
    await eventually(() => expect(view.getPathname()).toBe('/bank-accounts'));
  });

  it('shows no breakdown when the quote cannot be read', async () => {
    await openWithdraw(backend, { quote: () => fail(500, 'INTERNAL', '서버 오류') });
    await typeAmount(backend, 50000);
    await advance(1500);
    // The same amount twice: the failed request and one retry.
    await eventually(() => expect(quoteCalls(backend)).toEqual(['50000', '50000']));
    // Without a quote the bounds are 0 and the balance, so a failed quote does not stop the user
    // on step 1.
    expect(nextButton()).toBeEnabled();
    fireEvent.press(nextButton());

    // Waiting for the rows first makes the missing breakdown meaningful, as it is the footer of
    // that same list.
    await eventually(() => expect(bankRows().length).toBe(2));
    expect(screen.queryByText('신청 금액')).toBeNull();
    expect(screen.queryByText('실 수령액')).toBeNull();
  });

  it('keeps the amount and the account across the steps, and a new amount gets its own quote', async () => {
    // The confirm step depends on the account's devices; here there are none.
    backend.on('GET', PATHS.devices, ok({ items: [] }));
    await openWithdraw(backend);
    // The last argument is the row to choose, counted from 0: the second account, as the selection
    // check further down shows.
    await goToConfirm(backend, 50000, 1);
    expect(stepCounter().getByText('3/3')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    expect(stepCounter().getByText('2/3')).toBeOnTheScreen();
    expect(bankRows()[1]).toBeSelected();
    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    expect(stepCounter().getByText('1/3')).toBeOnTheScreen();
    expect(amountInput()).toHaveDisplayValue('₩ 50,000');

    await typeAmount(backend, 70000);
    fireEvent.press(nextButton());
    await eventually(() => expect(bankRows().length).toBe(2));
    // Changing the amount does not clear the chosen account, so the button is open at once.
    expect(bankRows()[1]).toBeSelected();
    expect(nextButton()).toBeEnabled();
    await eventually(() => expect(screen.getByText('₩70,000')).toBeOnTheScreen());
    // One request per amount: walking back through the steps with 50,000 did not ask for its quote
    // again.
    expect(quoteCalls(backend)).toEqual(['50000', '70000']);
  });
});
