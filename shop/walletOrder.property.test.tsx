// Whatever the caddy changes between presses and whatever the backend answers, the wallet
// order books at most once per attempt: a resend after an unknown outcome carries the first
// key, only a definite answer starts a new one, and the cart never stays busy or shows an
// order as paid when the backend did not say so.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { forgetAttempts } from '@/api/attempts';
import type { Cart } from '@/api/shop';
import { ADDRESS_BOOK_KEY, type ShippingAddress } from '@/shop/addressBook';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const WALLET_ORDER = '/caddy/me/orders/wallet';

const HOME: ShippingAddress = {
  id: 'addr-home',
  recipient: '김캐디',
  phone: '010-1234-5678',
  zonecode: '06236',
  roadAddress: '서울 강남구 테헤란로 152',
  detail: '101동 1001호',
  isDefault: true,
  updatedAt: 1_000,
};

type Answer =
  | 'success'
  | 'refused'
  | 'transport'
  | 'server'
  | 'status408'
  | 'status409'
  | 'status425'
  | 'status429'
  | 'noData'
  | 'nullData';

const DEFINITE: readonly Answer[] = ['success', 'refused'];

type Step =
  | { kind: 'quantity' }
  | { kind: 'coupon' }
  /** `books`: an answer whose outcome is unknown was booked before it went astray. */
  | { kind: 'send'; answer: Answer; books: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'quantity' }),
  fc.constant<Step>({ kind: 'coupon' }),
  fc.record({
    kind: fc.constant('send' as const),
    answer: fc.constantFrom<Answer>(
      'success',
      'refused',
      'transport',
      'server',
      'status408',
      'status409',
      'status425',
      'status429',
      'noData',
      'nullData',
    ),
    books: fc.boolean(),
  }),
);

/** What the backend sends for `answer`, once it has (or has not) booked `uid`. */
function replyFor(answer: Answer, uid: string | undefined): Reply {
  switch (answer) {
    case 'success':
      return ok({ order_uid: uid });
    case 'refused':
      return fail(422, 'COUPON_EXPIRED', '쿠폰이 만료됐어요');
    case 'transport':
      return { destroy: true };
    case 'server':
      return fail(503, 'UNAVAILABLE', '점검 중이에요');
    case 'status408':
      return fail(408, 'TIMEOUT', '시간이 초과됐어요');
    case 'status409':
      return fail(409, 'IN_PROGRESS', '처리 중이에요');
    case 'status425':
      return fail(425, 'TOO_EARLY', '잠시 후 다시 시도해 주세요');
    case 'status429':
      return fail(429, 'TOO_MANY', '잠시 후 다시 시도해 주세요');
    case 'noData':
      return ok();
    case 'nullData':
      return ok(null);
  }
}

/** A success and a reply without its record book the order; a refusal never does. */
function books(answer: Answer, booksUnknown: boolean): boolean {
  if (answer === 'refused') return false;
  return answer === 'success' || answer === 'noData' || answer === 'nullData' || booksUnknown;
}

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(async () => {
  alerts = watchAlerts();
  await AsyncStorage.setItem(ADDRESS_BOOK_KEY, JSON.stringify([HOME]));
});

const payButton = () => screen.getByTestId('mobile-cart-pay-cta');
const busy = () => screen.queryByTestId('mobile-cart-pay-cta-busy') !== null;

it('books at most once per attempt, renews the key only across a definite answer and never ends busy or paid without a success', async () => {
  const cart: Cart = {
    items: [{ sku: 'BALL-12', name: '골프공 12구', thumbnail_url: null, qty: 1, line_amount: 12000, available: true }],
    subtotal: 12000,
    item_count: 1,
  };
  const snapshot = (): Cart => ({ ...cart, items: cart.items.map((item) => ({ ...item })) });
  backend.on('GET', '/caddy/me/cart', () => ok(snapshot()));
  backend.on('GET', '/caddy/me/wallet', ok({ balance: 10_000_000, hold_balance: 0, lifetime_out: 0 }));
  backend.on('PATCH', '/caddy/me/cart/:sku', (req) => {
    const qty = (req.body as { qty: number }).qty;
    cart.items = cart.items.map((item) => ({ ...item, qty, line_amount: qty * 12000 }));
    cart.subtotal = qty * 12000;
    cart.item_count = qty;
    return ok(snapshot());
  });
  backend.on('POST', '/caddy/me/coupons/validate', ok({ code: 'SAVE', type: 'fixed', value: 1000, discount: 1000 }));
  backend.on('GET', '/caddy/me/orders', ok({ items: [] }));
  backend.on('GET', '/caddy/me/orders/:uid', (req) =>
    ok({ order_uid: decodeURIComponent(req.path.split('/').pop() ?? ''), status: 'paid', amount: 0, created_at: '2026-03-07T09:00:00+09:00', items: [] }),
  );

  // The backend books at most once per key and replays that booking for the key; each run
  // starts with a backend of its own and a new session's attempts.
  let bookedUid = new Map<string, string>();
  let bookings: number[] = [];
  let sends: { key: string; answer: Answer }[] = [];
  let scripted: { answer: Answer; books: boolean } | null = null;
  backend.on('POST', WALLET_ORDER, (req) => {
    const key = req.header('idempotency-key') ?? '';
    const next = scripted;
    scripted = null;
    if (!next) throw new Error('a wallet order went out without a press');
    if (books(next.answer, next.books) && !bookedUid.has(key)) {
      bookedUid.set(key, `ORD-${bookings.length + 1}`);
      bookings.push(sends.length);
    }
    sends.push({ key, answer: next.answer });
    return replyFor(next.answer, bookedUid.get(key));
  });

  const view = await renderScreen('/(caddy)/orders');

  /** A new visit of the cart, as the caddy opens it from elsewhere. */
  async function openCart() {
    if (view.getPathname() === '/cart') {
      act(() => view.router.push('/(caddy)/orders'));
      await eventually(() => expect(view.getPathname()).toBe('/orders'));
    }
    act(() => view.router.push('/(caddy)/cart'));
    await eventually(() => expect(view.getPathname()).toBe('/cart'));
    await eventually(() => expect(payButton()).toBeEnabled());
  }

  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
      forgetAttempts();
      bookedUid = new Map();
      bookings = [];
      sends = [];
      scripted = null;
      alerts.spy.mockClear();
      await openCart();
      let couponOn = false;

      for (const next of steps) {
        if (view.getPathname() !== '/cart') {
          // A paid order took the cart's place: the caddy opens the cart again.
          await openCart();
          couponOn = false;
        }

        if (next.kind === 'quantity') {
          const changes = backend.calls('PATCH', '/caddy/me/cart/:sku').length;
          fireEvent.press(within(screen.getByTestId('mobile-cart-line')).getByLabelText('수량 늘리기'));
          await eventually(() => expect(backend.calls('PATCH', '/caddy/me/cart/:sku')).toHaveLength(changes + 1));
          await eventually(() => expect(payButton()).toBeEnabled());
        } else if (next.kind === 'coupon') {
          if (couponOn) {
            fireEvent.press(screen.getByLabelText('쿠폰 해제'));
          } else {
            fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'SAVE');
            fireEvent.press(screen.getByRole('button', { name: '적용' }));
            await eventually(() => expect(screen.getByLabelText('쿠폰 해제')).toBeOnTheScreen());
          }
          couponOn = !couponOn;
          await eventually(() => expect(payButton()).toBeEnabled());
        } else {
          const alertsBefore = alerts.all().length;
          const sentBefore = sends.length;
          scripted = { answer: next.answer, books: next.books };
          fireEvent.press(payButton());
          await eventually(() => expect(sends).toHaveLength(sentBefore + 1));
          const sent = sends.at(-1)!;
          const paid = next.answer === 'success';
          await eventually(() => {
            expect(busy()).toBe(false);
            if (paid) expect(view.getPathname()).toBe(`/orders/${bookedUid.get(sent.key)}`);
            else expect(alerts.all()).toHaveLength(alertsBefore + 1);
          });
          if (!paid) {
            // An unknown outcome is never shown as a success, nor as a plain failure.
            expect(view.getPathname()).toBe('/cart');
            expect(alerts.last().title).toBe(next.answer === 'refused' ? '결제 실패' : '결제 확인 필요');
          }
        }
      }

      // Two sends carry different keys exactly when a definite answer came between them.
      sends.forEach((sent, at) => {
        const before = sends[at - 1];
        if (before) expect(sent.key !== before.key).toBe(DEFINITE.includes(before.answer));
      });
      // Two bookings always have a definite answer between them.
      bookings.forEach((booked, at) => {
        const earlier = bookings[at - 1];
        if (earlier === undefined) return;
        const between = sends.slice(earlier, booked).map((sent) => sent.answer);
        expect(between.some((answer) => DEFINITE.includes(answer))).toBe(true);
      });
      expect(busy()).toBe(false);
    }),
    { numRuns: 40 },
  );
}, 120_000);
