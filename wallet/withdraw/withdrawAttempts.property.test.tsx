// Any run of withdrawals, whatever the caddy changes between them and whatever becomes of each
// answer, against a backend that books at most once per idempotency key: nothing is booked
// twice without a definite answer between, a key is renewed exactly across a definite answer,
// and the screen never stays busy or shows a success it does not know of.
import { fireEvent, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { forgetAttempts } from '@/api/attempts';
import { watchAlerts } from '@/tests/support/alerts';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen, type RenderedScreen } from '@/tests/support/screen';
import { advanceNow, eventually, tick } from '@/tests/support/time';
import {
  amountInput,
  bankRows,
  nextButton,
  PATHS,
  serveBookings,
  servePayouts,
  waitForBalance,
  WITHDRAWAL_REFUSAL,
  type WithdrawalAnswer,
} from '@/tests/support/withdraw';
import { TOAST_DEFAULT_DURATION_MS } from '@/ui/toast';

const backend = setupFakeBackend();

const SUCCESS_TOAST = '출금을 신청했어요. 1~2영업일 안에 입금돼요';
const AMOUNTS = [30000, 50000] as const;

type Way = 'sms' | 'biometric';
type Step =
  | { kind: 'send'; amount: number; account: 0 | 1; way: Way; answer: WithdrawalAnswer }
  /** The caddy leaves the withdrawal for the wallet tab and opens it again. */
  | { kind: 'leave' };

const answer: fc.Arbitrary<WithdrawalAnswer> = fc.oneof(
  fc.constant<WithdrawalAnswer>({ kind: 'success' }),
  fc.constantFrom(400, 403, 422).map((status): WithdrawalAnswer => ({ kind: 'refused', status })),
  fc.constantFrom(408, 409, 425, 429).map((status): WithdrawalAnswer => ({ kind: 'retry', status })),
  fc.constantFrom(500, 502, 503).map((status): WithdrawalAnswer => ({ kind: 'server', status })),
  fc.constant<WithdrawalAnswer>({ kind: 'dropped' }),
  fc.constantFrom(undefined, null, {}).map((data): WithdrawalAnswer => ({ kind: 'noRecord', data })),
);

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('send' as const),
      amount: fc.constantFrom(...AMOUNTS),
      account: fc.constantFrom(0 as const, 1 as const),
      way: fc.constantFrom<Way>('sms', 'biometric'),
      answer,
    }),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'leave' }) },
);

const confirmStep = () => screen.queryByTestId('mobile-withdraw-step-confirm');
const tabs = () => {
  const shown = confirmStep();
  return shown ? within(shown).queryAllByRole('tab') : [];
};
const ctaName = (way: Way) => (way === 'sms' ? '출금 신청' : '지문 인증');
const withdrawals = () => backend.calls('POST', PATHS.withdrawals);
const deviceReads = () => backend.calls('GET', PATHS.devices).length;

/** What the caddy has chosen in the wizard as it stands; null when it starts afresh. */
let chosen: { amount: number; account: number } | null = null;

async function openFromWallet(view: RenderedScreen) {
  fireEvent.press(await screen.findByTestId('mobile-wallet-withdraw-cta'));
  await eventually(() => expect(view.getPathname()).toBe('/withdraw'));
  await waitForBalance();
}

async function leave(view: RenderedScreen) {
  while (view.getPathname() === '/withdraw') {
    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    await tick();
  }
  await eventually(() => expect(view.getPathname()).toBe('/wallet'));
}

/** Brings the wizard to its last step with `amount`, the account at `account` and `way`. */
async function arrange(view: RenderedScreen, amount: number, account: number, way: Way) {
  if (view.getPathname() !== '/withdraw') await openFromWallet(view);
  if (screen.queryByTestId('mobile-withdraw-step-amount') && amountInput().props.value === '') chosen = null;
  const onConfirm = chosen?.amount === amount && chosen.account === account && confirmStep() !== null;
  if (!onConfirm) {
    while (!screen.queryByTestId('mobile-withdraw-step-amount')) fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    fireEvent.changeText(amountInput(), String(amount));
    await eventually(() => expect(nextButton()).toBeEnabled());
    fireEvent.press(nextButton());
    await eventually(() => expect(bankRows().length).toBe(2));
    fireEvent.press(bankRows()[account]!);
    const reads = deviceReads();
    fireEvent.press(nextButton());
    chosen = { amount, account };
    // The way's questions are answered before the caddy picks a way.
    await eventually(() => expect(deviceReads()).toBe(reads + 1));
    await eventually(() => expect(tabs()).toHaveLength(2));
    await tick(2);
  }
  fireEvent.press(tabs()[way === 'sms' ? 1 : 0]!);
  if (way === 'sms') {
    const codeButton = screen.getByTestId('mobile-withdraw-otp-request');
    if (within(codeButton).queryByText('인증번호 받기')) {
      fireEvent.press(codeButton);
      await eventually(() => expect(screen.getByText(/^인증번호 유효시간/)).toBeOnTheScreen());
    }
    fireEvent.changeText(screen.getByTestId('mobile-withdraw-otp-input'), '123456');
  }
  await eventually(() => expect(screen.getByRole('button', { name: ctaName(way) })).toBeEnabled());
}

/** The answers that say for certain what became of a request (a booked key's refusal replays its success). */
const isDefinite = (given: WithdrawalAnswer) => given.kind === 'success' || given.kind === 'refused';

it('never books twice without a definite answer between, renews the key only across one, and ends every send in what it means', async () => {
  let current: WithdrawalAnswer = { kind: 'success' };
  const { bookings } = serveBookings(backend, () => current);
  let registered = false;
  backend.on('POST', PATHS.register, () => {
    registered = true;
    return ok();
  });
  backend.on('GET', PATHS.devices, () => ok({ items: registered ? [{ id: 1, platform: 'android' }] : [] }));
  backend.on('POST', PATHS.challenge, ok({ nonce: 'n-1' }));
  backend.on('POST', PATHS.verify, ok({ action_token: 'act-1' }));
  backend.on('POST', PATHS.otp, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
  backend.on('GET', '/caddy/me/wallet/transactions', ok({ items: [], next_cursor: null }));
  servePayouts(backend);
  const alerts = watchAlerts();
  const view = await renderScreen('/(caddy)/wallet');
  await openFromWallet(view);

  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 2, maxLength: 7 }), async (steps) => {
      // A new session: no attempt is open.
      forgetAttempts();
      const bookedBefore = bookings.length;
      const sent: { key: string; definite: boolean }[] = [];
      /** The index of the send each booking of this run came from. */
      const bookedAt: number[] = [];

      for (const next of steps) {
        if (next.kind === 'leave') {
          if (view.getPathname() === '/withdraw') await leave(view);
          continue;
        }
        await arrange(view, next.amount, next.account, next.way);
        current = next.answer;
        const requestsBefore = withdrawals().length;
        const alertsBefore = alerts.all().length;
        const keyBooked = new Set(bookings.map((booking) => booking.key));
        fireEvent.press(screen.getByRole('button', { name: ctaName(next.way) }));
        await eventually(() => expect(withdrawals()).toHaveLength(requestsBefore + 1));
        const key = withdrawals().at(-1)?.header('idempotency-key') ?? '';
        const replayed = keyBooked.has(key);
        if (bookings.length > bookedBefore + bookedAt.length) bookedAt.push(sent.length);

        // A key changes exactly across a definite answer.
        const previous = sent.at(-1);
        if (previous === undefined || previous.definite) expect(sent.map((s) => s.key)).not.toContain(key);
        else expect(key).toBe(previous.key);

        const definite = isDefinite(next.answer);
        const succeeded = next.answer.kind === 'success' || (next.answer.kind === 'refused' && replayed);
        if (succeeded) {
          await eventually(() => expect(view.getPathname()).toBe('/wallet'));
          expect(screen.getByText(SUCCESS_TOAST)).toBeOnTheScreen();
          expect(alerts.all()).toHaveLength(alertsBefore);
          chosen = null;
          // The toast goes before the next send, so it cannot stand for a later one.
          advanceNow(TOAST_DEFAULT_DURATION_MS + 500);
          expect(screen.queryByText(SUCCESS_TOAST)).toBeNull();
        } else {
          await eventually(() => expect(alerts.all()).toHaveLength(alertsBefore + 1));
          expect(view.getPathname()).toBe('/withdraw');
          const shown = alerts.last();
          if (definite) expect([shown.title, shown.message]).toEqual(['오류', WITHDRAWAL_REFUSAL]);
          else expect(shown.title).toBe('출금 확인 필요');
          expect(screen.queryByText(SUCCESS_TOAST)).toBeNull();
          // Not busy: the caddy can send again.
          await eventually(() => expect(screen.getByRole('button', { name: ctaName(next.way) })).toBeEnabled());
        }
        sent.push({ key, definite });
      }

      // Two bookings only with a definite answer between them.
      for (let i = 1; i < bookedAt.length; i += 1) {
        const between = sent.slice(bookedAt[i - 1], bookedAt[i]);
        expect(between.some((s) => s.definite)).toBe(true);
      }
    }),
    { numRuns: 20 },
  );
}, 120000);
