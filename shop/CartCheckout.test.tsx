// Paying for the cart as a caddy does: the amounts and the method row under the lines, the pay
// button, the order by wallet, card or both, and the card checkout's every outcome, over the
// loopback backend and a scripted PG checkout.
import { renderScreen, screen } from '@/tests/support/screen';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as fc from 'fast-check';

import { forgetAttempts } from '@/api/attempts';
import type { Cart, CartLine, CouponQuote, CreatedOrder } from '@/api/shop';
import { PgCheckoutModal } from '@/payments/PgCheckoutModal';
import { ADDRESS_BOOK_KEY, type ShippingAddress } from '@/shop/addressBook';
import { watchAlerts } from '@/tests/support/alerts';
import { appStateFake } from '@/tests/support/appState';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { pgCheckout } from '@/tests/support/pgCheckout';
import { advance, eventually, tick } from '@/tests/support/time';
import { brand } from '@/ui/tokens';

/**
 * One fake backend serves the whole suite, and the exact call counts below hold only if a test
 * begins with an empty record of calls. A reply queued with `once` goes out before the standing
 * `on` reply, whichever was registered first, and `fallback` answers only where neither applies.
 */
const backend = setupFakeBackend();

const CART = '/caddy/me/cart';
const WALLET = '/caddy/me/wallet';
const WALLET_ORDER = '/caddy/me/orders/wallet';
const ORDERS = '/caddy/me/orders';
/**
 * The `:uid` and `:sku` parts are patterns. Replies are registered and calls are looked up by the
 * pattern, so a test that cares which order was addressed has to check `req.url` as well.
 */
const ORDER = '/caddy/me/orders/:uid';
const CANCEL = '/caddy/me/orders/:uid/cancel';
const CONFIRM = '/shop/payments/confirm';
const VALIDATE = '/caddy/me/coupons/validate';

/**
 * The checkout has to be handed exactly these two return addresses, and the scripted PG comes back
 * through the same ones, so the expectation on the modal's props and the simulated return share
 * one source.
 */
const SUCCESS = 'https://web.test/caddy/shop/success';
const FAIL = 'https://web.test/caddy/shop/fail';

const ORDER_UID = 'ORD-20260307-0001';

/**
 * `line_amount` is the amount of the whole line and is not multiplied by `qty`, so a caller that
 * sets a quantity must set the matching amount too, as in 2 pieces for 24,000. The overrides are
 * spread last and win over the defaults.
 */
function line(sku: string, fields: Partial<CartLine> = {}): CartLine {
  return { sku, name: `상품 ${sku}`, thumbnail_url: null, qty: 1, line_amount: 10000, available: true, ...fields };
}

/**
 * The totals are derived from the lines so that a fixture cannot contradict itself. For 24,000
 * with quantity 2 and 12,000 with quantity 1 it gives a subtotal of 36,000 and an item count of 3,
 * not 2.
 */
function cartOf(items: CartLine[]): Cart {
  return {
    items,
    subtotal: items.reduce((sum, item) => sum + item.line_amount, 0),
    item_count: items.reduce((sum, item) => sum + item.qty, 0),
  };
}

/** 36,000 won in two lines. */
const CART_36K = cartOf([
  line('BALL-12', { name: '골프공 12구', qty: 2, line_amount: 24000 }),
  line('GLOVE', { name: '캐디 장갑', line_amount: 12000 }),
]);

/**
 * Builds a complete reply rather than bare data, so it can be passed as the `wallet` option,
 * registered with `on`, or given to `release` on a held read.
 */
const walletOf = (balance: number) => ok({ balance, hold_balance: 0, lifetime_out: 0 });

/**
 * The recipient has spaces around it and the phone has hyphens on purpose. The form shows the
 * stored recipient unchanged, while the order must carry the tidied values in FORM_BODY, so both
 * sides of that conversion are covered.
 */
const HOME: ShippingAddress = {
  id: 'addr-home',
  recipient: ' 김캐디 ',
  phone: '010-1234-5678',
  zonecode: '06236',
  roadAddress: '서울 강남구 테헤란로 152',
  detail: '101동 1001호',
  isDefault: true,
  updatedAt: 1_000,
};

/**
 * What HOME becomes in an order: the recipient is trimmed, the phone is reduced to its digits, and
 * the address is joined as the zone code in brackets, the road address and the detail. The
 * comparisons use `toEqual` on the whole body, so an extra field with a value fails them too.
 */
const FORM_BODY = {
  recipient_name: '김캐디',
  recipient_phone: '01012345678',
  address: '(06236) 서울 강남구 테헤란로 152 101동 1001호',
};

const REDIRECT_PG = { provider: 'hecto', redirect_url: 'https://pg.test/pay?order=1' };

/**
 * The default is an order paid by card alone, 0 from the wallet and 36,000 from the PG. Overrides
 * are not balanced against each other, which lets a test hand out parts that do not add up and see
 * which figure the app trusts.
 */
function createdOrder(fields: Partial<CreatedOrder> = {}): CreatedOrder {
  return { order_uid: ORDER_UID, amount: 36000, wallet_amount: 0, pg_amount: 36000, pg: REDIRECT_PG, pg_fallbacks: [], ...fields };
}

/**
 * For a fixed coupon the value and the discount are the same number. Percent coupons are written
 * out in the tests, since there the two differ: value 50 on 36,000 won is a discount of 18,000.
 */
function quote(code: string, discount: number): CouponQuote {
  return { code, type: 'fixed', value: discount, discount };
}

let alerts: ReturnType<typeof watchAlerts>;

// The address has to be in storage before the screen renders, because the form is filled from the
// book. The alert watcher is made anew here, so an alert from one test cannot satisfy the next.
beforeEach(async () => {
  appStateFake.install();
  alerts = watchAlerts();
  await AsyncStorage.setItem(ADDRESS_BOOK_KEY, JSON.stringify([HOME]));
});

/**
 * `cart` and `wallet` are replies, not data, so a test can open the cart on a failing read as
 * easily as on a balance.
 */
type OpenOptions = { cart?: Reply; wallet?: Reply; book?: boolean };

/** The cart with its lines, the payment part and the form filled from the book's default. */
async function openCart({ cart = ok(CART_36K), wallet = walletOf(50000), book = true }: OpenOptions = {}) {
  // These standing replies are set on every call, so a test that wants another cart or wallet
  // answer from the start passes it as an option. One that wants the answer to change later
  // registers a new reply after this function has returned.
  backend.on('GET', CART, cart);
  backend.on('GET', WALLET, wallet);
  // A paid order opens its detail, which reads the order; a test's own answer comes first.
  backend.fallback('GET', ORDER, (req) =>
    ok({
      order_uid: decodeURIComponent(req.path.slice(ORDERS.length + 1)),
      status: 'paid',
      amount: 36000,
      created_at: '2026-03-07T09:00:00+09:00',
      items: [],
    }),
  );
  // Undoes what `beforeEach` stored, and must run before the render for the form to start empty.
  if (!book) await AsyncStorage.removeItem(ADDRESS_BOOK_KEY);
  const view = await renderScreen('/(caddy)/cart');
  await eventually(() => expect(screen.getByTestId('mobile-cart-summary')).toBeOnTheScreen());
  // The address arrives from storage separately from the cart. Without this wait a test could
  // press pay while the form is still blank, when the button is disabled and asks for the address.
  if (book) await eventually(() => expect(screen.getByLabelText('받는 분')).toHaveDisplayValue(' 김캐디 '));
  return view;
}

const payButton = () => screen.getByTestId('mobile-cart-pay-cta');
/**
 * `getByRole` throws on more than one match, and 지갑 is also part of 지갑+카드, so this relies on a
 * string name being matched whole. The search stays inside the method row because the pay button's
 * own label names the wallet and the card too.
 */
const option = (label: string) => within(screen.getByTestId('mobile-cart-method')).getByRole('button', { name: label });
const summary = () => within(screen.getByTestId('mobile-cart-summary'));
/** The summary's amount lines as a screen reader reads them, top to bottom. */
const amountRows = () =>
  summary()
    .getAllByLabelText(/^(상품 합계|쿠폰 할인|결제 금액|지갑 잔액) /)
    .map((row) => row.props.accessibilityLabel as string);

/**
 * The rows come in a fixed order, wallet, mixed, card, and tests index into them: `[0]` is the
 * wallet and `[2]` the card. Selected and disabled are reported separately because a method can be
 * both, as when the wallet is chosen but cannot cover the total.
 */
function methodStates() {
  return ['지갑', '지갑+카드', '카드'].map((label) => {
    const { selected, disabled } = option(label).props.accessibilityState as { selected: boolean; disabled: boolean };
    return [label, selected ? 'selected' : '-', disabled ? 'off' : 'on'];
  });
}

/** Answers already cached under keys that a payment makes stale. */
function seedOtherScreens(client: QueryClient) {
  // Must run before the payment, with the client of the rendered view. Entries written by
  // `setQueryData` start out not invalidated, so a flag found later comes from what happened after
  // the seeding.
  client.setQueryData(['orders'], { items: [] });
  client.setQueryData(['wallet-summary'], { today_amount: 0, delta: 0, today_count: 0, balance: 50000 });
  client.setQueryData(['shop-products', null, '', 'latest'], { pages: [], pageParams: [] });
  client.setQueryData(['product', 'BALL-12'], { sku: 'BALL-12' });
}

/**
 * Returns the invalidated keys as JSON text in the order of this list, not the order of
 * invalidation, so results compare with a plain array. A key that was not seeded yields undefined
 * and drops out, which would look the same as one that was left alone.
 */
function staleOtherScreens(client: QueryClient): string[] {
  return [['orders'], ['wallet-summary'], ['shop-products', null, '', 'latest'], ['product', 'BALL-12']]
    .filter((queryKey) => client.getQueryState(queryKey)?.isInvalidated)
    .map((queryKey) => JSON.stringify(queryKey));
}

/** Presses pay and waits until the checkout shows the PG's page. */
async function payIntoCheckout() {
  // The press only starts the order request; the checkout appears once that is answered. The PG
  // script is told the page has loaded only after the modal is on screen, since before that there
  // is no page to act on.
  fireEvent.press(payButton());
  await eventually(() => expect(screen.getByTestId('mobile-pg-checkout')).toBeOnTheScreen());
  pgCheckout.loaded();
}

/** The cart with the card chosen, its checkout open on the order `created`. */
async function checkoutOpen(created: Reply = ok(createdOrder()), options: OpenOptions = {}) {
  backend.on('POST', ORDERS, created);
  // A wallet of 0 makes the default method move to the card. The options are spread after it, so a
  // caller can still replace the wallet reply.
  const view = await openCart({ wallet: walletOf(0), ...options });
  seedOtherScreens(view.client);
  // The move to the card happens after the wallet read is answered. Pressing pay before it would
  // meet the wallet method with nothing to pay from, and no order would go out.
  await eventually(() => expect(option('카드')).toHaveProp('accessibilityState', { selected: true, disabled: false }));
  await payIntoCheckout();
  return view;
}

/**
 * Reaching the order's path is not enough: the completion notice must show as well. That notice is
 * the app's claim that the payment went through, which the failure cases check is absent.
 */
async function expectPaid(view: { getPathname: () => string }, uid = ORDER_UID) {
  await eventually(() => expect(view.getPathname()).toBe(`/orders/${uid}`));
  expect(screen.getByTestId('mobile-orders-detail-page')).toBeOnTheScreen();
  expect(screen.getByText('주문이 완료됐어요')).toBeOnTheScreen();
}

describe('the summary bar', () => {
  it('shows the amounts, the balance, the methods and the caption, and a coupon as a discount in the brand colour', async () => {
    backend.on('POST', VALIDATE, ok(quote('SPRING', 5000)));
    await openCart({ wallet: walletOf(1234567) });

    await eventually(() => expect(amountRows()).toEqual(['상품 합계 ₩36,000', '결제 금액 ₩36,000', '지갑 잔액 ₩1,234,567']));
    expect(summary().getByText('결제 금액')).toHaveStyle({ fontFamily: 'Pretendard-Bold' });
    expect(summary().getByText('₩1,234,567')).toHaveStyle({ fontSize: 12 });
    expect(summary().getByText('카드 결제는 안전한 PG 결제창에서 진행돼요')).toBeOnTheScreen();
    expect(within(option('지갑')).getByText('전액')).toBeOnTheScreen();
    expect(within(option('지갑+카드')).getByText('혼합')).toBeOnTheScreen();
    expect(within(option('카드')).getByText('PG')).toBeOnTheScreen();
    // The mixed payment is off although the wallet is far from empty: 1,234,567 covers the 36,000
    // in full, which leaves no part for the card.
    expect(methodStates()).toEqual([
      ['지갑', 'selected', 'on'],
      ['지갑+카드', '-', 'off'],
      ['카드', '-', 'on'],
    ]);
    expect(payButton()).toHaveTextContent('36,000원 결제하기');
    expect(payButton()).toBeEnabled();

    fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'SPRING');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    // The coupon adds its own row between subtotal and total, and the total falls from 36,000 to
    // 31,000. The wallet row must keep its figure, as nothing has been paid yet.
    await eventually(() =>
      expect(amountRows()).toEqual(['상품 합계 ₩36,000', '쿠폰 할인 -₩5,000', '결제 금액 ₩31,000', '지갑 잔액 ₩1,234,567']),
    );
    expect(summary().getByText('-₩5,000')).toHaveStyle({ color: brand.primary[500] });
    expect(payButton()).toHaveTextContent('31,000원 결제하기');
  });

  it('selects an enabled method on a press, ignores a disabled one, and reads each label', async () => {
    await openCart({ wallet: walletOf(10000) });
    // With 10,000 in the wallet and 36,000 to pay, the default moves to the mixed payment, and the
    // button splits the total into 10,000 from the wallet and the remaining 26,000 by card.
    await eventually(() => expect(payButton()).toHaveTextContent('지갑 10,000원 + 카드 26,000원 결제'));
    expect(within(option('지갑')).getByText('잔액부족')).toBeOnTheScreen();

    fireEvent.press(option('카드'));
    expect(payButton()).toHaveTextContent('카드로 36,000원 결제');
    // The wallet is short, so this press must have no effect: the card chosen just before stays
    // selected.
    fireEvent.press(option('지갑'));
    expect(methodStates()).toEqual([
      ['지갑', '-', 'off'],
      ['지갑+카드', '-', 'on'],
      ['카드', 'selected', 'on'],
    ]);
  });

  it('asks for the address and takes no press until the address is complete', async () => {
    await openCart({ book: false });
    await eventually(() => expect(amountRows()).toContain('지갑 잔액 ₩50,000'));

    expect(payButton()).toHaveTextContent('배송지를 입력해 주세요');
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    // A check that nothing was sent proves something only once a request set off by the press has
    // had time to arrive, hence the drain before it. The same pairing is used wherever a test
    // expects no call.
    await backend.drain();
    expect(backend.calls('POST', WALLET_ORDER)).toEqual([]);
  });

  // The boundary between the two methods. A balance of exactly 36,000 pays for everything, so the
  // wallet is on; the mixed payment needs a balance above 0 and below the total, and here the
  // card's share would be 0.
  it('enables the wallet and not the mixed payment for a balance equal to the total', async () => {
    await openCart({ wallet: walletOf(36000) });
    await eventually(() => expect(amountRows()).toContain('지갑 잔액 ₩36,000'));

    expect(methodStates()).toEqual([
      ['지갑', 'selected', 'on'],
      ['지갑+카드', '-', 'off'],
      ['카드', '-', 'on'],
    ]);
    expect(payButton()).toBeEnabled();
  });
});

describe('the pay button while the total can still change', () => {
  const LINE = '/caddy/me/cart/:sku';
  const GLOVE_ONLY = cartOf([line('GLOVE', { name: '캐디 장갑', line_amount: 12000 })]);
  // Both lines share one test id, so a row is picked by its product name. The non-null assertion
  // means a name that is not in the cart surfaces as an error in `within`, not as a clear message.
  const lineRow = (name: string) => screen.getAllByTestId('mobile-cart-line').find((row) => within(row).queryByText(name))!;

  // The last two columns belong together: the cart the server returns after the change and the
  // label pay must then carry. Three packs at 36,000 plus the glove at 12,000 give 48,000, and the
  // glove alone gives 12,000.
  it.each<[string, 'PATCH' | 'DELETE', string, Cart, string]>([
    [
      'a quantity change',
      'PATCH',
      '수량 늘리기',
      cartOf([line('BALL-12', { name: '골프공 12구', qty: 3, line_amount: 36000 }), line('GLOVE', { name: '캐디 장갑', line_amount: 12000 })]),
      '48,000원 결제하기',
    ],
    ['a line removal', 'DELETE', '장바구니에서 삭제', GLOVE_ONLY, '12,000원 결제하기'],
  ])('holds pay while %s runs', async (_, method, control, after, label) => {
    backend.on('POST', WALLET_ORDER, ok({ order_uid: 'ORD-H1' }));
    // The change is held so that the test can look at the button while the request is still open.
    // With an immediate answer the disabled state could pass unseen.
    const change = backend.holdOnce(method, LINE);
    await openCart();
    await eventually(() => expect(payButton()).toBeEnabled());

    fireEvent.press(within(lineRow('골프공 12구')).getByLabelText(control));
    // The request has to have left before the button is judged; otherwise the test could read the
    // state from before the change began.
    await eventually(() => expect(change.requests).toHaveLength(1));

    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    await backend.drain();
    expect(backend.calls('POST', WALLET_ORDER)).toEqual([]);

    change.release(ok(after));
    // Pay must open again by itself after the answer, and with the new total. An enabled button
    // still showing the old 36,000 would fail on the label.
    await eventually(() => expect(payButton()).toBeEnabled());
    expect(payButton()).toHaveTextContent(label);
  });

  it('holds pay while a coupon is being applied', async () => {
    const applying = backend.holdOnce('POST', VALIDATE);
    await openCart();
    await eventually(() => expect(payButton()).toBeEnabled());

    fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'SPRING');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    await eventually(() => expect(applying.requests).toHaveLength(1));
    // The quote is still open, so the amount could yet change from 36,000 to 31,000. An order sent
    // now would go without the coupon the caddy has just entered.
    expect(payButton()).toBeDisabled();

    applying.release(ok(quote('SPRING', 5000)));
    await eventually(() => expect(payButton()).toBeEnabled());
    expect(payButton()).toHaveTextContent('31,000원 결제하기');
  });

  it('holds pay while the coupon is checked again for lines that came back to the quoted ones', async () => {
    backend.once('POST', VALIDATE, ok(quote('SPRING', 5000)));
    const THREE_BALLS = cartOf([line('BALL-12', { name: '골프공 12구', qty: 3, line_amount: 36000 }), line('GLOVE', { name: '캐디 장갑', line_amount: 12000 })]);
    // Queued in the order of the presses below: the first change returns three packs, subtotal
    // 48,000, and the second returns the original cart at 36,000.
    backend.once('PATCH', LINE, ok(THREE_BALLS));
    backend.once('PATCH', LINE, ok(CART_36K));
    await openCart();
    fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'SPRING');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    await eventually(() => expect(payButton()).toHaveTextContent('31,000원 결제하기'));
    // Created only after the first quote has been applied, so that applying the coupon is not held
    // as well. This one hold collects both later checks, which is why `requests` grows to 2 and a
    // single release answers them.
    const recheck = hold();
    backend.on('POST', VALIDATE, recheck);

    fireEvent.press(within(lineRow('골프공 12구')).getByLabelText('수량 늘리기'));
    await eventually(() => expect(recheck.requests).toHaveLength(1));
    // The row's buttons have to be usable again before the second press, since a press on a
    // disabled button is ignored and the second change would never be sent.
    await eventually(() => expect(within(lineRow('골프공 12구')).getByLabelText('수량 줄이기')).toBeEnabled());
    fireEvent.press(within(lineRow('골프공 12구')).getByLabelText('수량 줄이기'));
    await eventually(() => expect(recheck.requests).toHaveLength(2));

    // The lines are the quoted ones again, yet their check still runs.
    expect(recheck.requests[1]?.body).toEqual({ code: 'SPRING', subtotal: 36000 });
    // Comparing the current lines with the quoted ones is not enough to open pay: they match again
    // at 36,000, yet a check is running whose answer may differ from the old quote.
    expect(payButton()).toBeDisabled();

    recheck.release(ok(quote('SPRING', 5000)));
    await eventually(() => expect(payButton()).toBeEnabled());
    expect(payButton()).toHaveTextContent('31,000원 결제하기');
  });

  it('holds pay while the coupon is checked again for the lines left, and pays the new quote', async () => {
    // Half of 36,000 is 18,000. After the removal the same coupon is worth half of 12,000, so a
    // quote taken for the old lines would be three times too large.
    backend.once('POST', VALIDATE, ok({ code: 'HALF', type: 'percent', value: 50, discount: 18000 }));
    backend.on('DELETE', LINE, ok(GLOVE_ONLY));
    backend.on('POST', WALLET_ORDER, ok({ order_uid: 'ORD-H2' }));
    const view = await openCart();
    fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'HALF');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    await eventually(() => expect(payButton()).toHaveTextContent('18,000원 결제하기'));
    // The check for the lines left waits; once answered, so is the check of the cart the paid
    // order leaves.
    const recheck = hold();
    backend.on('POST', VALIDATE, recheck);

    fireEvent.press(within(lineRow('골프공 12구')).getByLabelText('장바구니에서 삭제'));
    await eventually(() => expect(recheck.requests).toHaveLength(1));

    // The quote for two lines still shows, and would make the single line free.
    expect(amountRows()).toEqual(['상품 합계 ₩12,000', '쿠폰 할인 -₩18,000', '결제 금액 ₩0', '지갑 잔액 ₩50,000']);
    // The old discount of 18,000 exceeds the remaining 12,000 and the total is cut off at 0, an
    // amount the wallet could cover. Only the running check keeps the button closed here.
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    await backend.drain();
    expect(backend.calls('POST', WALLET_ORDER)).toEqual([]);

    recheck.release(ok({ code: 'HALF', type: 'percent', value: 50, discount: 6000 }));
    await eventually(() => expect(payButton()).toBeEnabled());
    expect(payButton()).toHaveTextContent('6,000원 결제하기');
    // The check is sent the subtotal before any discount, 12,000, and not the 0 shown as the total
    // at that moment.
    expect(recheck.requests[0]?.body).toEqual({ code: 'HALF', subtotal: 12000 });

    fireEvent.press(payButton());
    await expectPaid(view, 'ORD-H2');
    // The order names the coupon only by its code. Neither the discount nor the total is in the
    // body, so the amount is for the server to work out.
    expect(backend.calls('POST', WALLET_ORDER)[0]?.body).toEqual({ ...FORM_BODY, coupon_code: 'HALF' });
  });
});

describe('the default method', () => {
  it('moves to the card when the wallet read finds nothing after the cart arrived', async () => {
    // Holding the wallet read fixes the order of arrival, cart first and wallet second. The next
    // test reverses it and ends on another method.
    const wallet = backend.holdOnce('GET', WALLET);
    backend.on('GET', CART, ok(CART_36K));
    await renderScreen('/(caddy)/cart');
    await eventually(() => expect(screen.getByTestId('mobile-cart-summary')).toBeOnTheScreen());
    await eventually(() => expect(wallet.requests).toHaveLength(1));
    // Until the balance is known the wallet is selected but unusable, and the button reports a
    // short balance instead of letting an order through.
    expect(methodStates()[0]).toEqual(['지갑', 'selected', 'off']);
    expect(payButton()).toHaveTextContent('지갑 잔액 부족');

    wallet.release(walletOf(0));
    await eventually(() => expect(methodStates()[2]).toEqual(['카드', 'selected', 'on']));
    expect(methodStates()).toEqual([
      ['지갑', '-', 'off'],
      ['지갑+카드', '-', 'off'],
      ['카드', 'selected', 'on'],
    ]);
    await eventually(() => expect(payButton()).toHaveTextContent('카드로 36,000원 결제'));
  });

  it('stays on the wallet when the wallet answered before the cart, until the caddy chooses', async () => {
    const cart = backend.holdOnce('GET', CART);
    backend.on('GET', WALLET, walletOf(10000));
    await renderScreen('/(caddy)/cart');
    await eventually(() => expect(backend.calls('GET', WALLET)).toHaveLength(1));
    // Makes sure the wallet's answer has been taken in before the cart is released. If the two
    // arrived in the other order, this would turn into the case above and the method would move.
    await backend.drain();
    cart.release(ok(CART_36K));
    await eventually(() => expect(screen.getByTestId('mobile-cart-summary')).toBeOnTheScreen());
    // Leaves room for a late change of method, so that the expectation below describes the settled
    // state and not just the first render.
    await tick(5);

    expect(methodStates()).toEqual([
      ['지갑', 'selected', 'off'],
      ['지갑+카드', '-', 'on'],
      ['카드', '-', 'on'],
    ]);
    expect(payButton()).toHaveTextContent('지갑 잔액 부족');
    expect(payButton()).toBeDisabled();

    fireEvent.press(option('지갑+카드'));
    await eventually(() => expect(payButton()).toHaveTextContent('지갑 10,000원 + 카드 26,000원 결제'));
  });

  // An unreadable balance counts as 0 for the amounts and the methods, but unlike a real answer of
  // 0 it does not move the default to the card. The caddy has to choose, and the card is open for
  // that.
  it('counts a failed wallet read as an empty wallet and leaves the method on the wallet', async () => {
    await openCart({ wallet: fail(500, 'INTERNAL', '오류') });
    // The cache asks once more before it gives up.
    await advance(1500);
    await eventually(() => expect(backend.calls('GET', WALLET)).toHaveLength(2));
    await backend.drain();

    expect(amountRows()).toContain('지갑 잔액 ₩0');
    expect(methodStates()).toEqual([
      ['지갑', 'selected', 'off'],
      ['지갑+카드', '-', 'off'],
      ['카드', '-', 'on'],
    ]);
    expect(payButton()).toHaveTextContent('지갑 잔액 부족');
    expect(payButton()).toBeDisabled();
  });

  it('counts a later read that fails as an empty wallet too, leaving the method alone', async () => {
    const view = await openCart();
    await eventually(() => expect(amountRows()).toContain('지갑 잔액 ₩50,000'));
    backend.on('GET', WALLET, fail(503, 'UNAVAILABLE', '점검 중'));

    await act(async () => {
      // The promise is not awaited, because it settles only when the refetch and its retry have
      // ended, and the time the retry waits for passes in the `advance` below.
      void view.client.invalidateQueries({ queryKey: ['wallet'] });
    });
    await advance(1500);
    // The 50,000 from the earlier read may still be cached, but it must not be shown or spent once
    // a newer read has failed.
    await eventually(() => expect(amountRows()).toContain('지갑 잔액 ₩0'));

    expect(methodStates()[0]).toEqual(['지갑', 'selected', 'off']);
    expect(payButton()).toHaveTextContent('지갑 잔액 부족');
    expect(payButton()).toBeDisabled();
  });

  it('starts each visit from the wallet again', async () => {
    const view = await openCart();
    await eventually(() => expect(amountRows()).toContain('지갑 잔액 ₩50,000'));
    fireEvent.press(option('카드'));
    expect(payButton()).toHaveTextContent('카드로 36,000원 결제');

    // The shop screen makes reads of its own that this test gives no replies for. They do not
    // matter here, so unmatched GETs are let through.
    backend.allowUnmatched('GET');
    act(() => view.router.push('/(caddy)/shop'));
    await eventually(() => expect(view.getPathname()).toBe('/shop'));
    act(() => view.router.push('/(caddy)/cart'));
    await eventually(() => expect(view.getPathname()).toBe('/cart'));

    await eventually(() => expect(payButton()).toHaveTextContent('36,000원 결제하기'));
    expect(methodStates()[0]).toEqual(['지갑', 'selected', 'on']);
  });
});

describe('paying from the wallet', () => {
  it('sends the order form with a key of its own, then shows the order and refreshes the cart, the wallet and the orders', async () => {
    backend.on('POST', WALLET_ORDER, ok({ order_uid: 'ORD-W1' }));
    const view = await openCart();
    seedOtherScreens(view.client);
    // Opening the cart has already read both, so a refresh can only be recognised by the count
    // growing past these figures. The cart and the wallet are on screen and fetch again at once,
    // while the seeded entries are checked by their stale flag.
    const cartReads = backend.calls('GET', CART).length;
    const walletReads = backend.calls('GET', WALLET).length;

    fireEvent.press(payButton());

    await expectPaid(view, 'ORD-W1');
    const [order] = backend.calls('POST', WALLET_ORDER);
    expect(order?.body).toEqual(FORM_BODY);
    expect(order?.header('idempotency-key')).toMatch(/^m-[0-9a-z]+-[0-9a-z]+$/);
    expect(order?.header('authorization')).toBe(`Bearer ${view.session?.token}`);
    expect(backend.calls('POST', ORDERS)).toEqual([]);
    // Of the seeded entries a successful payment marks only the order list. The exact list also
    // guards against marking more than that.
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]']);
    await eventually(() => expect(backend.calls('GET', CART).length).toBeGreaterThan(cartReads));
    await eventually(() => expect(backend.calls('GET', WALLET).length).toBeGreaterThan(walletReads));
    expect(alerts.all()).toEqual([]);
  });

  it('sends one order however often pay is pressed, with one tap and a spinner meanwhile', async () => {
    const haptic = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
    // The order stays open while pay is pressed twice more, so the single request and the single
    // haptic are due to the busy state and not to a quick answer.
    const order = backend.holdOnce('POST', WALLET_ORDER);
    const view = await openCart();

    fireEvent.press(payButton());
    await eventually(() => expect(order.requests).toHaveLength(1));
    expect(screen.getByTestId('mobile-cart-pay-cta-busy')).toBeOnTheScreen();
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    fireEvent.press(payButton());
    await backend.drain();
    expect(backend.calls('POST', WALLET_ORDER)).toHaveLength(1);
    expect(haptic.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Medium]]);

    order.release(ok({ order_uid: 'ORD-W2' }));
    await expectPaid(view, 'ORD-W2');
    expect(backend.calls('POST', WALLET_ORDER)).toHaveLength(1);
  });

  it('pays a coupon that brings the total to 0 from an empty wallet, sending the coupon', async () => {
    backend.on('POST', VALIDATE, ok(quote('FREE', 40000)));
    backend.on('POST', WALLET_ORDER, ok({ order_uid: 'ORD-FREE' }));
    const view = await openCart({ wallet: walletOf(0) });
    await eventually(() => expect(methodStates()[2]).toEqual(['카드', 'selected', 'on']));

    fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'free');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    await eventually(() =>
      expect(amountRows()).toEqual(['상품 합계 ₩36,000', '쿠폰 할인 -₩40,000', '결제 금액 ₩0', '지갑 잔액 ₩0']),
    );
    // The discount of 40,000 is larger than the subtotal, so the total stops at 0. An empty wallet
    // covers 0 and is therefore on, while the card has nothing to charge and is off. The card
    // remains selected all the same, which keeps pay closed until the wallet is chosen.
    expect(methodStates()).toEqual([
      ['지갑', '-', 'on'],
      ['지갑+카드', '-', 'off'],
      ['카드', 'selected', 'off'],
    ]);
    expect(payButton()).toBeDisabled();

    fireEvent.press(option('지갑'));
    expect(payButton()).toHaveTextContent('0원 결제하기');
    fireEvent.press(payButton());

    await expectPaid(view, 'ORD-FREE');
    // The code was typed in lower case, yet the order carries FREE, the spelling the quote came
    // back with.
    expect(backend.calls('POST', WALLET_ORDER)[0]?.body).toEqual({ ...FORM_BODY, coupon_code: 'FREE' });
  });

  // In both cases the server has plainly refused and booked nothing, so the attempt is over. Its
  // message is shown as it is, and the next press is a new attempt with a new key.
  it.each<[string, Reply]>([
    ['a 400', fail(400, 'INSUFFICIENT_BALANCE', '지갑 잔액이 부족해요')],
    ['a 422', fail(422, 'INSUFFICIENT_BALANCE', '지갑 잔액이 부족해요')],
  ])('alerts "결제 실패" after a refusal with %s and keeps the cart to try again under a new key', async (_, reply) => {
    backend.once('POST', WALLET_ORDER, reply);
    const view = await openCart();

    fireEvent.press(payButton());

    await eventually(() => expect(alerts.shown()).toEqual([['결제 실패', '지갑 잔액이 부족해요']]));
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['확인']);
    expect(view.getPathname()).toBe('/cart');
    expect(screen.getAllByTestId('mobile-cart-line')).toHaveLength(2);
    expect(screen.getByLabelText('받는 분')).toHaveDisplayValue(' 김캐디 ');
    await eventually(() => expect(payButton()).toBeEnabled());

    backend.once('POST', WALLET_ORDER, ok({ order_uid: 'ORD-W3' }));
    fireEvent.press(payButton());
    await expectPaid(view, 'ORD-W3');
    const keys = backend.calls('POST', WALLET_ORDER).map((req) => req.header('idempotency-key'));
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // In these cases the caddy cannot tell whether the order exists. Some are successes whose body
  // names no order. The next press must carry the same key, because under a new one the server
  // could book and charge a second time.
  it.each<[string, Reply]>([
    ['a lost connection', { destroy: true }],
    ['a server error', fail(503, 'UNAVAILABLE', '점검 중이에요')],
    ['a time-out', fail(408, 'TIMEOUT', '시간이 초과됐어요')],
    ['a conflict', fail(409, 'IN_PROGRESS', '처리 중이에요')],
    ['a 425', fail(425, 'TOO_EARLY', '잠시 후 다시 시도해 주세요')],
    ['a 429', fail(429, 'TOO_MANY', '잠시 후 다시 시도해 주세요')],
    ['a success without data', { json: { ok: true } }],
    ['a success with null data', { json: { ok: true, data: null } }],
    ['a success with an empty order uid', ok({ order_uid: '' })],
  ])('says after %s that the payment could not be confirmed, reads the lists again and resends the same key', async (_, reply) => {
    // The backend books the first request's order; a resend under its key replays it.
    const booked = new Map<string, string>();
    let answered = 0;
    backend.on('POST', WALLET_ORDER, (req) => {
      const key = req.header('idempotency-key') ?? '';
      // The booking is made before the reply is chosen, so the order exists even when the first
      // answer is an error. A resend with the same key finds ORD-W1 again, while a new key would
      // book ORD-W2 and fail the expectation below.
      if (!booked.has(key)) booked.set(key, `ORD-W${booked.size + 1}`);
      answered += 1;
      return answered === 1 ? reply : ok({ order_uid: booked.get(key) });
    });
    const view = await openCart();
    seedOtherScreens(view.client);
    const walletReads = backend.calls('GET', WALLET).length;

    fireEvent.press(payButton());

    await eventually(() =>
      expect(alerts.shown()).toEqual([
        ['결제 확인 필요', '결제가 처리됐는지 확인하지 못했어요. 주문 내역을 확인한 뒤 다시 시도해 주세요.'],
      ]),
    );
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['확인']);
    // Unlike after a success, the wallet summary goes stale too: money may have left the wallet
    // without the app having been told.
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]', '["wallet-summary"]']);
    await eventually(() => expect(backend.calls('GET', WALLET).length).toBeGreaterThan(walletReads));
    expect(view.getPathname()).toBe('/cart');
    expect(screen.queryByText('주문이 완료됐어요')).toBeNull();
    await eventually(() => expect(payButton()).toBeEnabled());

    fireEvent.press(payButton());

    await expectPaid(view, 'ORD-W1');
    const keys = backend.calls('POST', WALLET_ORDER).map((req) => req.header('idempotency-key'));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect([...booked.values()]).toEqual(['ORD-W1']);
  });

  it('resends the key of a lost payment after the caddy left the cart and came back', async () => {
    backend.on('POST', WALLET_ORDER, ok({ order_uid: 'ORD-W6' }));
    // Registered after the standing reply but used first: the first order is cut off, and the
    // second one gets ORD-W6.
    backend.once('POST', WALLET_ORDER, { destroy: true });
    backend.on('GET', ORDERS, ok({ items: [] }));
    const view = await openCart();
    await eventually(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await eventually(() => expect(alerts.shown()).toEqual([['결제 확인 필요', expect.any(String)]]));

    // Leaving for the order list is just what the alert advises. The key of the unresolved attempt
    // therefore has to outlive the visit to the cart and cannot be tied to that one visit.
    act(() => view.router.push('/(caddy)/orders'));
    await eventually(() => expect(view.getPathname()).toBe('/orders'));
    act(() => view.router.push('/(caddy)/cart'));
    await eventually(() => expect(view.getPathname()).toBe('/cart'));
    await eventually(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());

    await expectPaid(view, 'ORD-W6');
    const [lost, resent] = backend.calls('POST', WALLET_ORDER).map((req) => req.header('idempotency-key'));
    expect(resent).toBe(lost);
  });

  it('opens the paid order by its uid as one path segment, whatever the uid holds', async () => {
    // A uid with a slash and dots would lead to another route if it were put into the path as it
    // is. Encoded as `..%2Fwallet` it stays a single segment, both in the route and in the request
    // for the order.
    backend.on('POST', WALLET_ORDER, ok({ order_uid: '../wallet' }));
    const view = await openCart();

    fireEvent.press(payButton());

    // The router names the route by the decoded segment; it is one segment all the same.
    await expectPaid(view, '../wallet');
    expect(view.getSegments()).toEqual(['(caddy)', 'orders', '[uid]']);
    await eventually(() => expect(backend.calls('GET', ORDER).map((req) => req.url)).toEqual(['/caddy/me/orders/..%2Fwallet']));
  });

  it('leaves the cart out of the way back: back from the paid order goes where the cart was opened from', async () => {
    backend.on('POST', WALLET_ORDER, ok({ order_uid: 'ORD-W5' }));
    backend.allowUnmatched('GET');
    const view = await openCart();
    // The history becomes cart, shop, cart. After paying, the order must take the place of the
    // last cart, so back leads to the shop; if the order were pushed on top, back would show the
    // cart just paid.
    act(() => view.router.push('/(caddy)/shop'));
    await eventually(() => expect(view.getPathname()).toBe('/shop'));
    act(() => view.router.push('/(caddy)/cart'));
    await eventually(() => expect(payButton()).toBeEnabled());

    fireEvent.press(payButton());
    await expectPaid(view, 'ORD-W5');

    fireEvent.press(screen.getByTestId('mobile-orders-detail-back'));
    await eventually(() => expect(view.getPathname()).toBe('/shop'));
  });
});

describe('an order with a card part', () => {
  it('sends the wallet share of a mixed order and charges the card the part the answer gives', async () => {
    // The card part is deliberately not what the screen would work out. The button says 26,000,
    // the total minus the wallet's 10,000, but the answer says 25,000, and it is the answer that
    // must reach the checkout and the confirmation.
    backend.on('POST', ORDERS, ok(createdOrder({ amount: 36000, wallet_amount: 10000, pg_amount: 25000 })));
    backend.on('POST', CONFIRM, ok({ order: { order_uid: ORDER_UID } }));
    const view = await openCart({ wallet: walletOf(10000) });
    await eventually(() => expect(methodStates()[1]).toEqual(['지갑+카드', 'selected', 'on']));

    await payIntoCheckout();

    const [order] = backend.calls('POST', ORDERS);
    expect(order?.body).toEqual({ ...FORM_BODY, wallet_amount: 10000 });
    expect(order?.header('idempotency-key')).toMatch(/^m-/);
    // The order name ends in the first eight characters of the uid: `ORD-20260307-0001` is cut to
    // `ORD-2026`.
    expect(screen.UNSAFE_getByType(PgCheckoutModal).props.common).toEqual({
      amount: 25000,
      orderId: ORDER_UID,
      orderName: '상품 주문 ORD-2026',
      successUrl: SUCCESS,
      failUrl: FAIL,
    });
    expect(pgCheckout.page().props.source).toEqual({ uri: 'https://pg.test/pay?order=1' });

    // The PG's return names no amount: the card part of the answer is confirmed.
    expect(pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_1', orderId: ORDER_UID })).toBe(false);
    await expectPaid(view);
    const [confirm] = backend.calls('POST', CONFIRM);
    expect(confirm?.body).toEqual({ paymentKey: 'pk_1', orderId: ORDER_UID, amount: 25000 });
    // The key is derived from the order, not generated per press, so repeated confirmations of one
    // order carry the same key.
    expect(confirm?.header('idempotency-key')).toBe(`confirm-${ORDER_UID}`);
    expect(backend.calls('POST', CANCEL)).toEqual([]);
  });

  it('confirms a card payment at the amount returned and shows the order the confirmation names', async () => {
    backend.on('POST', CONFIRM, ok({ order: { order_uid: ORDER_UID } }));
    const view = await checkoutOpen();

    // A card payment goes to the same endpoint as a mixed one and states its wallet share of 0
    // outright.
    expect(backend.calls('POST', ORDERS)[0]?.body).toEqual({ ...FORM_BODY, wallet_amount: 0 });
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_2', orderId: ORDER_UID, amount: 36000 });

    await expectPaid(view);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(backend.calls('POST', CONFIRM)[0]?.body).toEqual({ paymentKey: 'pk_2', orderId: ORDER_UID, amount: 36000 });
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]']);
    expect(alerts.all()).toEqual([]);
  });

  // The payment is confirmed in both cases, so an unusable uid in the answer must not look like a
  // failure; the uid of the order that was checked out is used instead. `..` is unusable because
  // URL encoding leaves dots unchanged, so it would still mean the parent path.
  it.each<[string, unknown]>([
    ['no order', {}],
    ['an order uid that cannot stand in the route', { order: { order_uid: '..' } }],
  ])('opens the order it paid when the confirmation names %s', async (_, answer) => {
    backend.on('POST', CONFIRM, ok(answer));
    const view = await checkoutOpen();
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_4', orderId: ORDER_UID, amount: 36000 });

    await expectPaid(view);
    expect(backend.calls('POST', CONFIRM)).toHaveLength(1);
    expect(alerts.all()).toEqual([]);
  });

  it('keeps pay busy while the confirmation runs', async () => {
    const confirm = backend.holdOnce('POST', CONFIRM);
    const view = await checkoutOpen();
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_3', orderId: ORDER_UID, amount: 36000 });
    await eventually(() => expect(confirm.requests).toHaveLength(1));

    // The checkout closes as soon as the PG has returned, before the confirmation is answered. The
    // busy button is what then prevents a second order for the same cart.
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(screen.getByTestId('mobile-cart-pay-cta-busy')).toBeOnTheScreen();
    fireEvent.press(payButton());
    await backend.drain();
    expect(backend.calls('POST', ORDERS)).toHaveLength(1);

    confirm.release(ok({ order: { order_uid: ORDER_UID } }));
    await expectPaid(view);
  });

  it('goes straight to the order when the answer leaves nothing for the card', async () => {
    // The answer still carries a PG instruction, as the default of `createdOrder` does, but with a
    // card part of 0 it is not used. The amount decides whether a checkout opens.
    backend.on('POST', ORDERS, ok(createdOrder({ amount: 36000, wallet_amount: 36000, pg_amount: 0 })));
    const view = await openCart({ wallet: walletOf(10000) });
    await eventually(() => expect(methodStates()[1]).toEqual(['지갑+카드', 'selected', 'on']));

    fireEvent.press(payButton());

    await expectPaid(view);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(backend.calls('POST', CONFIRM)).toEqual([]);
  });

  it('opens the checkout on the fallbacks when the answer has no primary', async () => {
    await checkoutOpen(ok(createdOrder({ pg: null, pg_fallbacks: [{ provider: 'hecto', redirect_url: 'https://pg.test/fallback' }] })));
    expect(pgCheckout.page().props.source).toEqual({ uri: 'https://pg.test/fallback' });
  });

  // The order already exists in both cases but cannot be charged, so it has to be cancelled. In
  // the second row the card part is null and cannot be recovered from the other two figures:
  // 36,000 minus 40,000 is negative. Taking that for nothing left to pay would show an unpaid
  // order as paid.
  it.each<[string, Partial<CreatedOrder>, string]>([
    ['no PG instruction at all', { pg: null, pg_fallbacks: null }, '카드결제 수단을 사용할 수 없어요. 잠시 후 다시 시도해 주세요.'],
    ['a card part it cannot read', { pg_amount: null, amount: 36000, wallet_amount: 40000 }, '결제가 완료되지 않아 주문이 취소됐어요. 다시 시도해 주세요.'],
  ])('releases an order with a card part and %s, and never shows it paid', async (_, fields, text) => {
    backend.on('POST', ORDERS, ok(createdOrder(fields)));
    backend.on('POST', CANCEL, ok());
    const view = await openCart({ wallet: walletOf(0) });
    seedOtherScreens(view.client);
    await eventually(() => expect(methodStates()[2]).toEqual(['카드', 'selected', 'on']));

    fireEvent.press(payButton());

    await eventually(() => expect(alerts.shown()).toEqual([['결제 실패', text]]));
    expect(backend.calls('POST', CANCEL).map((req) => req.url)).toEqual([`/caddy/me/orders/${ORDER_UID}/cancel`]);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(screen.queryByText('주문이 완료됐어요')).toBeNull();
    expect(view.getPathname()).toBe('/cart');
    // Cancelling changes what is in stock, so the product list and the product page go stale along
    // with the orders.
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]', '["shop-products",null,"","latest"]', '["product","BALL-12"]']);
    await eventually(() => expect(payButton()).toBeEnabled());
  });

  it('selects the wallet and refreshes the cart and the wallet when the server says the wallet now covers it', async () => {
    // A 409 on its own counts as an unknown outcome, but this code is a definite answer: no order
    // was made and the wallet can pay. The app switches the method instead of asking the caddy to
    // check the order list.
    backend.once('POST', ORDERS, fail(409, 'WALLET_COVERS_FULL', '지갑 잔액으로 전액 결제할 수 있어요'));
    backend.on('POST', WALLET_ORDER, ok({ order_uid: 'ORD-W4' }));
    const view = await openCart({ wallet: walletOf(10000) });
    await eventually(() => expect(methodStates()[1]).toEqual(['지갑+카드', 'selected', 'on']));
    const cartReads = backend.calls('GET', CART).length;
    const walletReads = backend.calls('GET', WALLET).length;
    // Changed only after the cart has opened on 10,000, so the 40,000 can reach the screen only
    // through the refresh this answer causes. As 40,000 covers the 36,000, the wallet is then
    // selected and usable.
    backend.on('GET', WALLET, walletOf(40000));

    fireEvent.press(payButton());

    await eventually(() => expect(alerts.shown()).toEqual([['금액이 변동됐어요', '지갑 잔액으로 전액 결제할 수 있어요']]));
    await eventually(() => expect(backend.calls('GET', CART).length).toBeGreaterThan(cartReads));
    await eventually(() => expect(backend.calls('GET', WALLET).length).toBeGreaterThan(walletReads));
    await eventually(() => expect(amountRows()).toContain('지갑 잔액 ₩40,000'));
    expect(methodStates()[0]).toEqual(['지갑', 'selected', 'on']);
    expect(payButton()).toHaveTextContent('36,000원 결제하기');
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();

    fireEvent.press(payButton());
    await expectPaid(view, 'ORD-W4');
    expect(backend.calls('POST', ORDERS)).toHaveLength(1);
  });

  it('alerts "결제 실패" when the order is refused, and keeps the method', async () => {
    backend.once('POST', ORDERS, fail(422, 'OUT_OF_STOCK', '재고가 부족한 상품이 있어요'));
    await openCart({ wallet: walletOf(0) });
    await eventually(() => expect(methodStates()[2]).toEqual(['카드', 'selected', 'on']));

    fireEvent.press(payButton());

    await eventually(() => expect(alerts.shown()).toEqual([['결제 실패', '재고가 부족한 상품이 있어요']]));
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(methodStates()[2]).toEqual(['카드', 'selected', 'on']);
    await eventually(() => expect(payButton()).toBeEnabled());
  });

  it.each<[string, Reply]>([
    ['a lost connection', { destroy: true }],
    ['a server error', fail(502, 'BAD_GATEWAY', '잠시 후 다시 시도해 주세요')],
    ['a success without the order', ok({ amount: 36000, pg: REDIRECT_PG })],
  ])('says after %s that the order could not be confirmed, and a second press resends its key', async (_, reply) => {
    // A set, so two requests with one entry prove that the resend reused the key. A new key on the
    // second press would make the size 2.
    const keys = new Set<string>();
    let answered = 0;
    backend.on('POST', ORDERS, (req) => {
      keys.add(req.header('idempotency-key') ?? '');
      answered += 1;
      return answered === 1 ? reply : ok(createdOrder());
    });
    const view = await openCart({ wallet: walletOf(0) });
    seedOtherScreens(view.client);
    await eventually(() => expect(methodStates()[2]).toEqual(['카드', 'selected', 'on']));

    fireEvent.press(payButton());

    await eventually(() =>
      expect(alerts.shown()).toEqual([
        ['결제 확인 필요', '결제가 처리됐는지 확인하지 못했어요. 주문 내역을 확인한 뒤 다시 시도해 주세요.'],
      ]),
    );
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]', '["wallet-summary"]']);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    // Without a readable answer there is no uid to cancel. The order may also exist, and the
    // resend is what finds it again.
    expect(backend.calls('POST', CANCEL)).toEqual([]);
    await eventually(() => expect(payButton()).toBeEnabled());

    await payIntoCheckout();
    expect(backend.calls('POST', ORDERS)).toHaveLength(2);
    expect(keys.size).toBe(1);
  });
});

describe('the checkout result', () => {
  it('of a close before any hand-off cancels the order, shows the stock again and says so in a toast', async () => {
    backend.on('POST', CANCEL, ok());
    const view = await checkoutOpen();

    pgCheckout.close();

    await eventually(() => expect(screen.getByText('결제를 취소했어요')).toBeOnTheScreen());
    const [cancel] = backend.calls('POST', CANCEL);
    expect(cancel?.url).toBe(`/caddy/me/orders/${ORDER_UID}/cancel`);
    // The cancel request has no body, and so it must not announce a content type either.
    expect(cancel?.body).toBeUndefined();
    expect(cancel?.header('content-type')).toBeUndefined();
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]', '["shop-products",null,"","latest"]', '["product","BALL-12"]']);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(view.getPathname()).toBe('/cart');
    expect(screen.getAllByTestId('mobile-cart-line')).toHaveLength(2);
    expect(alerts.all()).toEqual([]);
    await eventually(() => expect(payButton()).toBeEnabled());
  });

  it('that comes when no checkout is open changes nothing', async () => {
    backend.on('POST', CANCEL, ok());
    const view = await checkoutOpen();
    // The callback is taken while the checkout is mounted, because it cannot be looked up once the
    // modal is gone. Calling it later imitates a result that arrives after the close has already
    // settled the order.
    const { onResult } = screen.UNSAFE_getByType(PgCheckoutModal).props as { onResult: (result: object) => void };
    pgCheckout.close();
    await eventually(() => expect(screen.getByText('결제를 취소했어요')).toBeOnTheScreen());

    // A late "paid" must not open the order, which has been cancelled by now, and the late
    // "cancel" after it must not send a second cancellation.
    act(() => onResult({ status: 'paid', external: true, orderId: ORDER_UID, amount: 36000 }));
    act(() => onResult({ status: 'cancel', external: false }));
    await backend.drain();

    expect(view.getPathname()).toBe('/cart');
    expect(screen.queryByText('주문이 완료됐어요')).toBeNull();
    expect(backend.calls('POST', CANCEL)).toHaveLength(1);
    expect(alerts.all()).toEqual([]);
  });

  it('of a close keeps pay busy until the release has ended, and says nothing of a failed release', async () => {
    const cancel = backend.holdOnce('POST', CANCEL);
    await checkoutOpen();

    pgCheckout.close();
    await eventually(() => expect(cancel.requests).toHaveLength(1));
    expect(screen.getByTestId('mobile-cart-pay-cta-busy')).toBeOnTheScreen();
    expect(screen.queryByText('결제를 취소했어요')).toBeNull();

    // The release is a courtesy to the stock and not something the caddy can act on, so even a 409
    // ends in the ordinary toast. What matters is that pay stays busy until the request has ended,
    // either way.
    cancel.release(fail(409, 'ALREADY_CANCELED', '이미 취소된 주문이에요'));
    await eventually(() => expect(screen.getByText('결제를 취소했어요')).toBeOnTheScreen());
    expect(alerts.all()).toEqual([]);
    await eventually(() => expect(payButton()).toBeEnabled());
  });

  it('of a failure on the page cancels the order and alerts "결제 실패" with the PG’s message', async () => {
    backend.on('POST', CANCEL, ok());
    const view = await checkoutOpen();

    pgCheckout.fail(FAIL, { code: 'REJECT_CARD', message: '카드 한도를 초과했어요', orderId: ORDER_UID });

    await eventually(() => expect(alerts.shown()).toEqual([['결제 실패', '카드 한도를 초과했어요']]));
    expect(backend.calls('POST', CANCEL)).toHaveLength(1);
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]', '["shop-products",null,"","latest"]', '["product","BALL-12"]']);
    expect(screen.queryByText('결제를 취소했어요')).toBeNull();
    expect(view.getPathname()).toBe('/cart');
  });

  // Once a card app has taken over, the charge may have gone through there although the page was
  // closed or reports a failure. Cancelling could undo a paid order, so the app sends neither a
  // cancellation nor a confirmation and points to the order list.
  it.each<[string, () => void]>([
    ['a close', () => pgCheckout.close()],
    ['a failure', () => pgCheckout.fail(FAIL, { code: 'REJECT_CARD', message: '카드 한도를 초과했어요' })],
  ])('of %s after a card app took over keeps the order and asks the caddy to look in the order list', async (_, finish) => {
    const view = await checkoutOpen();
    pgCheckout.handOff();

    finish();

    await eventually(() =>
      expect(alerts.shown()).toEqual([['결제 확인 필요', '결제가 처리됐을 수 있어요. [주문 내역]에서 상태를 확인해 주세요.']]),
    );
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]']);
    await backend.drain();
    expect(backend.calls('POST', CANCEL)).toEqual([]);
    expect(backend.calls('POST', CONFIRM)).toEqual([]);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(view.getPathname()).toBe('/cart');
    expect(payButton()).toBeEnabled();
  });

  it('of a paid order on return from the card app shows the order without a confirmation', async () => {
    // This reply takes precedence over the fallback in `openCart`, which would report the order as
    // paid. With `preparing`, the test shows that a status further along also counts as paid. The
    // server already knows of the payment, so nothing is left to confirm.
    backend.on('GET', ORDER, ok({ order_uid: ORDER_UID, status: 'preparing', amount: 36000, created_at: '2026-03-07T09:00:00+09:00', items: [] }));
    const view = await checkoutOpen();
    pgCheckout.handOff();

    pgCheckout.returnFromApp();

    await expectPaid(view);
    const [status] = backend.calls('GET', ORDER);
    expect(status?.url).toBe(`/caddy/me/orders/${ORDER_UID}`);
    expect(backend.calls('POST', CONFIRM)).toEqual([]);
    expect(backend.calls('POST', CANCEL)).toEqual([]);
  });

  it('of a cancelled order on return from the card app keeps it as the server has it', async () => {
    backend.on('GET', ORDER, ok({ order_uid: ORDER_UID, status: 'canceled', amount: 36000, created_at: '2026-03-07T09:00:00+09:00', items: [] }));
    await checkoutOpen();
    pgCheckout.handOff();

    // The order is already cancelled on the server, so sending a cancellation would be pointless,
    // and the alert makes no claim about the payment either way.
    pgCheckout.returnFromApp();

    await eventually(() => expect(alerts.shown()).toEqual([['결제 확인 필요', '결제가 처리됐을 수 있어요. [주문 내역]에서 상태를 확인해 주세요.']]));
    expect(backend.calls('POST', CANCEL)).toEqual([]);
  });

  it('of an open order or a failed read on return asks again in the checkout', async () => {
    // Two queued replies for two reads: the return from the app meets `pending`, and the press in
    // the prompt meets a 500. Neither settles anything, so the prompt comes back both times. A
    // third read would get the fallback's `paid`, which the count of exactly 2 rules out.
    backend.once('GET', ORDER, ok({ order_uid: ORDER_UID, status: 'pending', amount: 36000, created_at: '2026-03-07T09:00:00+09:00', items: [] }));
    backend.once('GET', ORDER, fail(500, 'INTERNAL', '오류'));
    await checkoutOpen();
    pgCheckout.handOff();

    pgCheckout.returnFromApp();
    await eventually(() => expect(screen.getByTestId('mobile-pg-checkout-prompt')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('mobile-pg-checkout-prompt-confirm'));
    await eventually(() => expect(backend.calls('GET', ORDER)).toHaveLength(2));
    await eventually(() => expect(screen.getByTestId('mobile-pg-checkout-prompt')).toBeOnTheScreen());

    expect(alerts.all()).toEqual([]);
    expect(backend.calls('POST', CANCEL)).toEqual([]);
  });

  // A return is confirmed only if it names a payment key and this order, and if its amount, where
  // it gives one, equals the card part. An amount of 100 against 36,000 is turned down, while a
  // return without any amount is accepted, as the mixed order above shows.
  it.each<[string, Record<string, string | number>]>([
    ['without a payment key', { orderId: ORDER_UID, amount: 36000 }],
    ['without an order id', { paymentKey: 'pk_4', amount: 36000 }],
    ['for another order', { paymentKey: 'pk_4', orderId: 'ORD-20260307-0999', amount: 36000 }],
    ['for another amount', { paymentKey: 'pk_4', orderId: ORDER_UID, amount: 100 }],
  ])('of a success return %s confirms nothing and keeps the order', async (_, params) => {
    const view = await checkoutOpen();

    pgCheckout.succeed(SUCCESS, params);

    await eventually(() =>
      expect(alerts.shown()).toEqual([['결제 확인 실패', '결제 정보를 확인할 수 없어요. [주문 내역]에서 상태를 확인해 주세요.']]),
    );
    await backend.drain();
    expect(backend.calls('POST', CONFIRM)).toEqual([]);
    // The return says the PG took a payment, even if its details do not fit, so cancelling the
    // order on such evidence could drop one that was paid.
    expect(backend.calls('POST', CANCEL)).toEqual([]);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(screen.queryByText('주문이 완료됐어요')).toBeNull();
    expect(view.getPathname()).toBe('/cart');
  });

  // The PG has already reported success, so a failed confirmation is presented as a delay and the
  // order is kept. A refusal shows the server's own words; a lost connection has none, so a fixed
  // text takes their place.
  it.each<[string, Reply, string]>([
    ['a refusal', fail(409, 'PG_CONFIRM_FAILED', 'PG 승인 대기 중이에요'), 'PG 승인 대기 중이에요'],
    ['a lost connection', { destroy: true }, '결제는 처리됐을 수 있어요. [주문 내역]에서 상태를 확인해 주세요.'],
  ])('of a confirmation that fails by %s alerts "결제 확정 지연" and refreshes the orders', async (_, reply, text) => {
    backend.on('POST', CONFIRM, reply);
    const view = await checkoutOpen();

    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_5', orderId: ORDER_UID, amount: 36000 });

    await eventually(() => expect(alerts.shown()).toEqual([['결제 확정 지연', text]]));
    expect(staleOtherScreens(view.client)).toEqual(['["orders"]']);
    expect(backend.calls('POST', CANCEL)).toEqual([]);
    expect(screen.queryByText('주문이 완료됐어요')).toBeNull();
    expect(view.getPathname()).toBe('/cart');
    await eventually(() => expect(payButton()).toBeEnabled());
  });
});

// Whatever the caddy changes between presses and whatever the backend answers, the wallet
// order books at most once per attempt: a resend after an unknown outcome carries the first
// key, only a definite answer starts a new one, and the cart never stays busy or shows an
// order as paid when the backend did not say so.
describe('the wallet order over any sequence of changes, presses and answers', () => {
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

  // The answers that end an attempt. After one of these the next press must use a new key, and
  // after any other answer it must reuse the last one.
  const DEFINITE: readonly Answer[] = ['success', 'refused'];

  // `books` matters only for the answers that leave the outcome open: `transport`, `server` and
  // the four statuses. For the rest the function `books` decides by the answer alone.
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
    // The `uid` is used only for a success. It is defined there, because the handler books the key
    // before asking for the reply unless the key was booked earlier.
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
    // For example, `server` books only when the step says so, `noData` books whatever the step
    // says, and `refused` was already ruled out above.
    return answer === 'success' || answer === 'noData' || answer === 'nullData' || booksUnknown;
  }

  const busy = () => screen.queryByTestId('mobile-cart-pay-cta-busy') !== null;

  it('books at most once per attempt, renews the key only across a definite answer and never ends busy or paid without a success', async () => {
    const cart = cartOf([line('BALL-12', { name: '골프공 12구', line_amount: 12000 })]);
    // Copies the cart and its items, so a later quantity change cannot reach into an answer that
    // was already given out.
    const snapshot = (): Cart => ({ ...cart, items: cart.items.map((item) => ({ ...item })) });
    // A function, so each read reflects the cart at that moment. A fixed reply would set the
    // quantity back on the first refresh.
    backend.on('GET', CART, () => ok(snapshot()));
    // Large enough that the wallet covers the total throughout. The cart is not reset between
    // runs, but 40 runs of 8 quantity steps reach at most 321 packs, or 3,852,000 won, so the
    // default method stays on the wallet.
    backend.on('GET', WALLET, walletOf(10_000_000));
    backend.on('PATCH', '/caddy/me/cart/:sku', (req) => {
      const qty = (req.body as { qty: number }).qty;
      cart.items = cart.items.map((item) => ({ ...item, qty, line_amount: qty * 12000 }));
      cart.subtotal = qty * 12000;
      cart.item_count = qty;
      return ok(snapshot());
    });
    backend.on('POST', VALIDATE, ok(quote('SAVE', 1000)));
    backend.on('GET', ORDERS, ok({ items: [] }));
    backend.on('GET', ORDER, (req) =>
      ok({ order_uid: decodeURIComponent(req.path.split('/').pop() ?? ''), status: 'paid', amount: 0, created_at: '2026-03-07T09:00:00+09:00', items: [] }),
    );

    // The backend books at most once per key and replays that booking for the key; each run
    // starts with nothing booked and with a new session's attempts.
    let bookedUid = new Map<string, string>();
    // Holds, for each booking, the index of the send that caused it. The check at the end uses
    // these positions to cut out the sends between two bookings.
    let bookings: number[] = [];
    let sends: { key: string; answer: Answer }[] = [];
    let scripted: { answer: Answer; books: boolean } | null = null;
    backend.on('POST', WALLET_ORDER, (req) => {
      const key = req.header('idempotency-key') ?? '';
      const next = scripted;
      // Each press scripts exactly one answer, and it is used up here. An order sent a second
      // time, or without a press, finds nothing scripted and throws.
      scripted = null;
      if (!next) throw new Error('a wallet order went out without a press');
      if (books(next.answer, next.books) && !bookedUid.has(key)) {
        bookedUid.set(key, `ORD-${bookings.length + 1}`);
        // Runs before the send itself is recorded, so the current length is the index this send is
        // about to get.
        bookings.push(sends.length);
      }
      sends.push({ key, answer: next.answer });
      return replyFor(next.answer, bookedUid.get(key));
    });

    const view = await renderScreen('/(caddy)/orders');

    /** A new visit of the cart, as the caddy opens it from elsewhere. */
    async function reopenCart() {
      // Pushing the cart while already on it would not count as a fresh visit, so the caddy goes
      // to the order list first.
      if (view.getPathname() === '/cart') {
        act(() => view.router.push('/(caddy)/orders'));
        await eventually(() => expect(view.getPathname()).toBe('/orders'));
      }
      act(() => view.router.push('/(caddy)/cart'));
      await eventually(() => expect(view.getPathname()).toBe('/cart'));
      await eventually(() => expect(payButton()).toBeEnabled());
    }

    // A run is up to eight steps long, and each step waits for the screen to settle, so the 40
    // runs need the raised limit of 120 seconds.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
        // Unresolved attempts outlive the screen, so without this a run that ended on an unknown
        // outcome would pass its key on to the next run, where the backend's records start empty.
        forgetAttempts();
        bookedUid = new Map();
        bookings = [];
        sends = [];
        scripted = null;
        alerts.spy.mockClear();
        await reopenCart();
        let couponOn = false;

        for (const next of steps) {
          if (view.getPathname() !== '/cart') {
            // A paid order took the cart's place: the caddy opens the cart again.
            await reopenCart();
            // A new visit starts without the coupon. If this flag stayed true, the next coupon
            // step would look for a remove button that is not there.
            couponOn = false;
          }

          if (next.kind === 'quantity') {
            // The calls add up over all runs, so the step waits for one more than before and not
            // for a fixed number.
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
            // Has to be set before the press, because the handler reads it when the request
            // arrives.
            scripted = { answer: next.answer, books: next.books };
            fireEvent.press(payButton());
            await eventually(() => expect(sends).toHaveLength(sentBefore + 1));
            const sent = sends.at(-1)!;
            const paid = next.answer === 'success';
            // The end of the busy state and its visible result are awaited together, since they
            // need not come in the same render. Exactly one new alert is expected after anything
            // but a success.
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
          // After `server` the next send must repeat the key, and after `refused` it must not. The
          // first send has no predecessor and is skipped. Changes of quantity or coupon in between
          // do not count, which is why they are mixed into the steps.
          if (before) expect(sent.key !== before.key).toBe(DEFINITE.includes(before.answer));
        });
        // Two bookings always have a definite answer between them.
        bookings.forEach((booked, at) => {
          const earlier = bookings[at - 1];
          if (earlier === undefined) return;
          // The slice includes the earlier booking's own answer and leaves out the later one. If
          // send 0 is lost but booked, send 1 is refused and send 2 books again, it holds
          // `transport` and `refused`, and the refusal justifies the second booking.
          const between = sends.slice(earlier, booked).map((sent) => sent.answer);
          expect(between.some((answer) => DEFINITE.includes(answer))).toBe(true);
        });
        expect(busy()).toBe(false);
      }),
      { numRuns: 40 },
    );
  }, 120_000);
});
