// What the withdraw screen's tests share: the backend's payout answers and the moves a caddy
// makes through the wizard.
import { fireEvent, within } from '@testing-library/react-native';

import type { BankAccount, WithdrawalQuote } from '@/api/payouts';
import { ok, type FakeBackend, type RecordedRequest, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';

export const PATHS = {
  wallet: '/caddy/me/wallet',
  banks: '/caddy/me/bank-accounts',
  quote: '/caddy/me/withdrawals/quote',
  withdrawals: '/caddy/me/withdrawals',
  otp: '/caddy/me/withdrawals/otp-request',
  devices: '/caddy/me/biometric/devices',
  register: '/caddy/me/biometric/register',
  challenge: '/caddy/me/biometric/challenge',
  verify: '/caddy/me/biometric/verify',
} as const;

export const PRIMARY: BankAccount = {
  id: 11,
  bank_name: '국민은행',
  account_no_masked: '123-***-789012',
  account_holder_masked: '김*디',
  is_primary: true,
  verified_at: '2026-01-02T10:00:00+09:00',
};

export const SECOND: BankAccount = {
  id: 12,
  bank_name: '카카오뱅크',
  account_no_masked: '3333-**-1234567',
  account_holder_masked: '김*디',
  is_primary: false,
  verified_at: null,
};

/** A quote the backend accepts: fee 500, tax 3.3 %, whatever the amount. */
export function quoteOf(amount: number, changes: Partial<WithdrawalQuote> = {}): WithdrawalQuote {
  const fee = 500;
  const tax = Math.floor(amount * 0.033);
  return { fee, tax, net_amount: amount - fee - tax, can_request: true, ...changes };
}

export type PayoutAnswers = {
  balance?: number;
  accounts?: BankAccount[];
  /** The quote of each amount; accepting quotes without limits by default. */
  quote?: (amount: number) => Reply;
};

/** The reads of the withdraw screen, answered as standing answers. */
export function servePayouts(backend: FakeBackend, { balance = 300000, accounts = [PRIMARY, SECOND], quote }: PayoutAnswers = {}) {
  backend.on('GET', PATHS.wallet, ok({ balance, hold_balance: 0, lifetime_out: 0 }));
  backend.on('GET', PATHS.banks, ok({ items: accounts }));
  backend.on('GET', PATHS.quote, (req: RecordedRequest) => {
    const amount = Number(req.query.get('amount'));
    return quote ? quote(amount) : ok(quoteOf(amount));
  });
}

export const amountInput = () => screen.getByLabelText('출금 금액 직접 입력');
export const nextButton = () => screen.getByRole('button', { name: '다음' });
export const bankRows = () => screen.queryAllByTestId('mobile-withdraw-bank-row');
export const quoteCalls = (backend: FakeBackend) =>
  backend.calls('GET', PATHS.quote).map((req) => req.query.get('amount'));

/** Step 1 once the balance has come: before it every amount is capped at 0. */
export async function waitForBalance(balance = 300000) {
  await eventually(() => expect(screen.getByText(`출금 가능 금액 ${balance.toLocaleString()}원 · 전체 사용`)).toBeOnTheScreen());
}

export async function openWithdraw(backend: FakeBackend, answers: PayoutAnswers = {}) {
  servePayouts(backend, answers);
  const view = await renderScreen('/(caddy)/withdraw');
  await waitForBalance(answers.balance);
  return view;
}

/** Types the amount and waits for its quote to have come (the "다음" of step 1 then judges it). */
export async function typeAmount(backend: FakeBackend, amount: number) {
  fireEvent.changeText(amountInput(), String(amount));
  await eventually(() => expect(quoteCalls(backend)).toContain(String(amount)));
}

/** From step 1: the amount, "다음", the account at `index`, "다음": the confirmation step. */
export async function goToConfirm(backend: FakeBackend, amount = 50000, index = 0) {
  await typeAmount(backend, amount);
  await eventually(() => expect(nextButton()).toBeEnabled());
  fireEvent.press(nextButton());
  await eventually(() => expect(bankRows().length).toBeGreaterThan(index));
  fireEvent.press(bankRows()[index]!);
  fireEvent.press(nextButton());
  await eventually(() => expect(screen.getByTestId('mobile-withdraw-step-confirm')).toBeOnTheScreen());
}

export const stepCounter = () => within(screen.getByTestId('mobile-withdraw-header'));
