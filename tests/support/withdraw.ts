// What the withdraw screen's tests share: the backend's payout answers and the moves a caddy
// makes through the wizard.
import { fireEvent, within } from '@testing-library/react-native';

import type { BankAccount, WithdrawalQuote } from '@/api/payouts';
import { fail, ok, type FakeBackend, type Handler, type RecordedRequest, type Reply } from '@/tests/support/fakeBackend';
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
  /** The quote of each amount (a held answer, say); accepting quotes without limits by default. */
  quote?: (amount: number) => Handler;
};

/** The reads of the withdraw screen, answered as standing answers. */
export function servePayouts(backend: FakeBackend, { balance = 300000, accounts = [PRIMARY, SECOND], quote }: PayoutAnswers = {}) {
  backend.on('GET', PATHS.wallet, ok({ balance, hold_balance: 0, lifetime_out: 0 }));
  backend.on('GET', PATHS.banks, ok({ items: accounts }));
  backend.on('GET', PATHS.quote, (req: RecordedRequest) => {
    const amount = Number(req.query.get('amount'));
    const answer = quote ? quote(amount) : ok(quoteOf(amount));
    return typeof answer === 'function' ? answer(req) : answer;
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

/** One answer of the withdrawal request, as a backend that books at most once per key gives it. */
export type WithdrawalAnswer =
  | { kind: 'success' }
  /** A refusal the backend meant: nothing booked. */
  | { kind: 'refused'; status: 400 | 403 | 422 }
  /** A status that asks for a retry: nothing booked. */
  | { kind: 'retry'; status: 408 | 409 | 425 | 429 }
  /** Booked, then the server failed before it answered. */
  | { kind: 'server'; status: 500 | 502 | 503 }
  /** Booked, then the connection dropped: the answer is lost. */
  | { kind: 'dropped' }
  /** Booked, but the success carries no record. */
  | { kind: 'noRecord'; data: undefined | null | Record<string, never> };

export const WITHDRAWAL_REFUSAL = '출금 한도를 초과했어요';

/**
 * Answers the withdrawal request from `next` as a backend that books at most once per
 * idempotency key: a key already booked is never booked again, and where a first request would
 * have been booked or refused it replays that booking's success instead.
 */
export function serveBookings(backend: FakeBackend, next: () => WithdrawalAnswer) {
  const booked = new Map<string, number>();
  const bookings: { key: string; body: unknown }[] = [];
  backend.on('POST', PATHS.withdrawals, (req: RecordedRequest): Reply => {
    const key = req.header('idempotency-key') ?? '';
    const answer = next();
    const replayed = booked.get(key);
    const book = () => {
      if (replayed !== undefined) return replayed;
      const id = 90 + booked.size + 1;
      booked.set(key, id);
      bookings.push({ key, body: req.body });
      return id;
    };
    switch (answer.kind) {
      case 'success':
        return ok({ id: book(), status: 'requested' });
      case 'refused':
        return replayed !== undefined
          ? ok({ id: replayed, status: 'requested' })
          : fail(answer.status, 'LIMIT_EXCEEDED', WITHDRAWAL_REFUSAL);
      case 'retry':
        return fail(answer.status, 'TRY_AGAIN', '잠시 후 다시 시도해 주세요.');
      case 'server':
        book();
        return fail(answer.status, 'INTERNAL', '서버 오류');
      case 'dropped':
        book();
        return { destroy: true };
      case 'noRecord':
        book();
        return answer.data === undefined ? ok() : ok(answer.data);
    }
  });
  return { bookings };
}
