// The cart as a caddy uses it: its lines, the coupon and the shipping form with the address
// book and the road-address search, over the loopback backend inside the real tab frame.
import { renderScreen, screen } from '@/tests/support/screen';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, within } from '@testing-library/react-native';

import type { Cart, CartLine, CouponQuote } from '@/api/shop';
import { ADDRESS_BOOK_ASIDE_PREFIX, ADDRESS_BOOK_KEY, type ShippingAddress } from '@/shop/addressBook';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { webViewFake } from '@/tests/support/fakeWebView';
import { PICKED_ADDRESS, postFromPage } from '@/tests/support/postcode';
import { eventually, tick } from '@/tests/support/time';
import { brand, semantic } from '@/ui/tokens';

/**
 * One backend serves the whole file. The tests count calls from zero, for instance cartReads()
 * being 1 after opening, so they depend on a call log that starts empty in each test.
 */
const backend = setupFakeBackend();

/**
 * The route names its group, (caddy), but the pathname leaves it out: the last test pushes this
 * route and then expects '/cart'. The two constants below are backend paths, not screens.
 */
const CART_ROUTE = '/(caddy)/cart';
const CART = '/caddy/me/cart';
const VALIDATE = '/caddy/me/coupons/validate';

/**
 * The overrides are spread last, so a test names just the fields it cares about. The amount is not
 * worked out from qty: a test that changes the quantity must pass a matching line_amount too.
 */
function line(sku: string, fields: Partial<CartLine> = {}): CartLine {
  return { sku, name: `상품 ${sku}`, thumbnail_url: null, qty: 1, line_amount: 10000, available: true, ...fields };
}

const BALLS = line('BALL-12', { name: '골프공 12구', qty: 2, line_amount: 24000 });
/**
 * The slash in the sku is deliberate test data: it has to arrive as %2F in the request path. This
 * line is also the one that is short of stock, so it carries the shortage note.
 */
const GLOVE = line('GLOVE/L', { name: '캐디 장갑', qty: 1, line_amount: 12000, available: false });

/**
 * Totals are summed from the lines, so a fixture cannot disagree with itself. For BALLS and GLOVE
 * the subtotal is 24000 + 12000 = 36000 and the item count is 2 + 1 = 3. The coupon tests build on
 * that 36000.
 */
function cartOf(items: CartLine[]): Cart {
  return {
    items,
    subtotal: items.reduce((sum, item) => sum + item.line_amount, 0),
    item_count: items.reduce((sum, item) => sum + item.qty, 0),
  };
}

const TWO_LINES = cartOf([BALLS, GLOVE]);

/**
 * HOME is the default entry but has the older updatedAt. OFFICE is newer and not the default, so a
 * list that puts HOME first is ordering by the default mark, not by recency.
 */
const HOME: ShippingAddress = {
  id: 'addr-home',
  recipient: '김캐디',
  phone: '01012345678',
  zonecode: '06236',
  roadAddress: '서울 강남구 테헤란로 152',
  detail: '101동 1001호',
  isDefault: true,
  updatedAt: 1_000,
};
const OFFICE: ShippingAddress = {
  id: 'addr-office',
  recipient: '박골프',
  phone: '0319876543',
  zonecode: '13494',
  roadAddress: '경기 성남시 분당구 판교역로 235',
  detail: '3층',
  isDefault: false,
  updatedAt: 2_000,
};

/**
 * The discount is given by the test and never computed here, so it has to fit the subtotal in
 * play: 10 percent of 36000 is 3600, of 48000 is 4800, of 60000 is 6000.
 */
function quote(code: string, discount: number, fields: Partial<CouponQuote> = {}): CouponQuote {
  return { code, type: 'percent', value: 10, discount, ...fields };
}

/**
 * A string is stored as it stands, which lets a test plant broken JSON. Anything else is
 * serialized first. Call it before openCart, because the form is filled from the book when the
 * screen loads.
 */
async function storeBook(entries: unknown): Promise<void> {
  await AsyncStorage.setItem(ADDRESS_BOOK_KEY, typeof entries === 'string' ? entries : JSON.stringify(entries));
}

/**
 * Reads the mock's store directly, so it is synchronous and does not pass through a spied getItem.
 * A key that was never written gives null in spite of the return type, and the tests that expect
 * nothing to be saved check for exactly that. An emptied book gives [] instead.
 */
function storedBook(): ShippingAddress[] {
  return JSON.parse((AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[ADDRESS_BOOK_KEY] ?? 'null');
}

/**
 * The replies are registered before the render because the screen reads the cart as it opens. The
 * wait accepts either lines or the empty state, so the same helper serves both kinds of cart. It
 * does not wait for the address book: a test that needs the filled form must wait for that itself.
 */
async function openCart(cart: Reply = ok(TWO_LINES)) {
  backend.on('GET', CART, cart);
  // The payment part under the lines reads the wallet.
  backend.on('GET', '/caddy/me/wallet', ok({ balance: 0, hold_balance: 0, lifetime_out: 0 }));
  const view = await renderScreen(CART_ROUTE);
  await eventually(() =>
    expect(screen.queryAllByTestId('mobile-cart-line').length + screen.queryAllByTestId('mobile-cart-empty').length).toBeGreaterThan(0),
  );
  return view;
}

const lines = () => screen.getAllByTestId('mobile-cart-line');
/**
 * Finds the row by product name on each call, so a test gets the current node after a render
 * instead of a stale one. An unknown name yields undefined, which the assertion hides until
 * within() is handed it.
 */
const lineOf = (name: string) => lines().find((node) => within(node).queryByText(name) !== null)!;
const field = (label: string) => screen.getByLabelText(label);
const cartReads = () => backend.calls('GET', CART).length;

/**
 * The defaults make a form that can be saved, so a test spoils one field by overriding it.
 * Postcode and road address are not set here: they come from searchAddress or from a saved entry.
 */
function fillForm({ recipient = '김캐디', phone = '010-1234-5678', detail = '101동 1001호' } = {}) {
  fireEvent.changeText(field('받는 분'), recipient);
  fireEvent.changeText(field('연락처'), phone);
  fireEvent.changeText(field('상세 주소'), detail);
}

/**
 * The web view is looked up after the press, since the dialog has to be open first. The page then
 * reports ready before it sends the picked address, and the helper returns once the dialog has
 * closed, when the form holds the address.
 */
async function searchAddress(pick: Record<string, unknown> = PICKED_ADDRESS) {
  fireEvent.press(screen.getByLabelText('주소 검색'));
  const page = webViewFake.current();
  postFromPage(page, { type: 'ready' });
  postFromPage(page, { type: 'complete', data: pick });
  await eventually(() => expect(screen.queryByTestId('mobile-postcode-dialog')).toBeNull());
}

/**
 * Returns right after the press without waiting for the answer, so the caller has to wait for the
 * text it expects. The reply is registered for one call: a later check of the same coupon needs
 * its own.
 */
async function applyCoupon(code: string, reply: Reply) {
  backend.once('POST', VALIDATE, reply);
  fireEvent.changeText(field('쿠폰 코드'), code);
  fireEvent.press(screen.getByRole('button', { name: '적용' }));
}

describe('the cart lines', () => {
  it('shows the header, each line with its amount and quantity, and the shortage of a line', async () => {
    const view = await openCart();

    expect(within(screen.getByTestId('mobile-cart-header')).getByText('장바구니')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-cart-back')).toHaveAccessibleName('뒤로 가기');
    expect(lines()).toHaveLength(2);
    expect(within(lineOf('골프공 12구')).getByText('₩24,000')).toBeOnTheScreen();
    // The search is limited to one row because a bare '2' could match text elsewhere on the
    // screen.
    expect(within(lineOf('골프공 12구')).getByText('2')).toBeOnTheScreen();
    expect(within(lineOf('골프공 12구')).queryByText('재고가 부족해요')).toBeNull();
    expect(within(lineOf('캐디 장갑')).getByText('재고가 부족해요')).toHaveStyle({ color: semantic.error[500] });
    expect(screen.getByTestId('mobile-cart-coupon')).toBeOnTheScreen();
    expect(screen.getByText('배송지')).toBeOnTheScreen();
    // The cart belongs to the signed-in caddy, so its read must carry the token of the session
    // that the screen was rendered with.
    expect(backend.calls('GET', CART)[0]?.header('authorization')).toBe(`Bearer ${view.session?.token}`);
  });

  it('sends one more on increase and writes the answer into the cached cart, with every stepper off meanwhile', async () => {
    const view = await openCart();
    // A held request stays unanswered until release, which gives the test time to look at the
    // screen while the change is running.
    const change = backend.holdOnce('PATCH', '/caddy/me/cart/:sku');

    fireEvent.press(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기'));
    await eventually(() => expect(change.requests).toHaveLength(1));
    expect(change.requests[0]?.url).toBe('/caddy/me/cart/BALL-12');
    // The body carries the new quantity itself, 2 + 1 = 3, not a difference.
    expect(change.requests[0]?.body).toEqual({ qty: 3 });
    for (const stepper of [...screen.getAllByLabelText('수량 늘리기'), ...screen.getAllByLabelText('수량 줄이기')]) {
      expect(stepper).toBeDisabled();
    }
    // The steppers are off, not the remove buttons.
    expect(screen.getAllByLabelText('장바구니에서 삭제')[0]).toBeEnabled();
    // This press lands on a stepper that is off. The count of one PATCH further down proves that
    // it sent nothing.
    fireEvent.press(within(lineOf('캐디 장갑')).getByLabelText('수량 늘리기'));

    const after = cartOf([{ ...BALLS, qty: 3, line_amount: 36000 }, GLOVE]);
    change.release(ok(after));
    await eventually(() => expect(within(lineOf('골프공 12구')).getByText('₩36,000')).toBeOnTheScreen());
    // The cached cart equals the PATCH answer while the number of cart reads stays at 1, so the
    // screen took the answer as the new cart and did not fetch it again.
    expect(view.client.getQueryData(['cart'])).toEqual(after);
    expect(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기')).toBeEnabled();
    expect(backend.calls('PATCH', '/caddy/me/cart/:sku')).toHaveLength(1);
    expect(cartReads()).toBe(1);
  });

  // The quantity has a floor of 1: a decrease from 1 sends 1 again, and taking a line out is left
  // to the remove button. The encoded sku matters because a raw slash would split GLOVE/L into two
  // path segments.
  it('sends quantity 1 again when decreasing a line of 1, with the sku as one encoded segment', async () => {
    await openCart();
    backend.on('PATCH', '/caddy/me/cart/:sku', ok(TWO_LINES));

    fireEvent.press(within(lineOf('캐디 장갑')).getByLabelText('수량 줄이기'));
    await eventually(() => expect(backend.calls('PATCH', '/caddy/me/cart/:sku')).toHaveLength(1));
    const [sent] = backend.calls('PATCH', '/caddy/me/cart/:sku');
    expect(sent?.url).toBe('/caddy/me/cart/GLOVE%2FL');
    expect(sent?.body).toEqual({ qty: 1 });
    await backend.drain();
    expect(lines()).toHaveLength(2);
  });

  // The alert prefers the server's own message and falls back to a fixed text when there is no
  // answer to take one from. In both cases the cached cart still equals TWO_LINES, so a failed
  // change leaves no half-applied quantity behind.
  it.each([
    ['the server refuses', fail(409, 'OUT_OF_STOCK', '재고가 2개 남았어요'), '재고가 2개 남았어요'],
    ['no answer comes', { destroy: true } as Reply, '재고를 확인해 주세요.'],
  ])('alerts "변경 실패" when %s and keeps the cart as it was', async (_case, reply, text) => {
    const alerts = watchAlerts();
    const view = await openCart();
    backend.once('PATCH', '/caddy/me/cart/:sku', reply);

    fireEvent.press(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기'));
    await eventually(() => expect(alerts.shown()).toEqual([['변경 실패', text]]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(view.client.getQueryData(['cart'])).toEqual(TWO_LINES);
    expect(within(lineOf('골프공 12구')).getByText('2')).toBeOnTheScreen();
    expect(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기')).toBeEnabled();
  });

  it('removes a line with every remove button off meanwhile, and shows the empty cart after the last', async () => {
    // A cart with a single line lets one removal lead straight to the empty state.
    const view = await openCart(ok(cartOf([GLOVE])));
    const removal = backend.holdOnce('DELETE', '/caddy/me/cart/:sku');

    fireEvent.press(screen.getByLabelText('장바구니에서 삭제'));
    await eventually(() => expect(removal.requests).toHaveLength(1));
    expect(removal.requests[0]?.url).toBe('/caddy/me/cart/GLOVE%2FL');
    expect(removal.requests[0]?.body).toBeUndefined();
    // This mirrors the quantity test: a running removal turns off the remove button and leaves the
    // steppers on.
    expect(screen.getByLabelText('장바구니에서 삭제')).toBeDisabled();
    expect(screen.getByLabelText('수량 늘리기')).toBeEnabled();

    removal.release(ok(cartOf([])));
    // The empty cart in the DELETE answer is enough to switch the view. The read count of 1 shows
    // that no further fetch was needed.
    await eventually(() => expect(screen.getByTestId('mobile-cart-empty')).toBeOnTheScreen());
    expect(screen.getByText('장바구니가 비어 있어요')).toBeOnTheScreen();
    expect(view.client.getQueryData(['cart'])).toEqual(cartOf([]));
    expect(cartReads()).toBe(1);
  });

  it('keeps the line without a word when the removal fails', async () => {
    const alerts = watchAlerts();
    await openCart();
    backend.once('DELETE', '/caddy/me/cart/:sku', fail(500, 'SERVER', '오류'));

    fireEvent.press(within(lineOf('캐디 장갑')).getByLabelText('장바구니에서 삭제'));
    await eventually(() => expect(within(lineOf('캐디 장갑')).getByLabelText('장바구니에서 삭제')).toBeEnabled());
    await backend.drain();
    expect(lines()).toHaveLength(2);
    // A failed removal is silent, unlike a failed quantity change, which raises an alert. The line
    // staying in the list is the caddy's sign that nothing was removed.
    expect(alerts.all()).toEqual([]);
  });

  // Each answer carries a whole cart, so with two changes in flight the last answer to arrive may
  // describe an older state. Here the late PATCH answer still contains the glove that was already
  // removed. Keeping it would bring the line back, so the cart has to be read once more after both
  // have settled.
  it('reads the cart again after a quantity change and a removal overlapped, whatever order they answered in', async () => {
    const view = await openCart();
    const change = backend.holdOnce('PATCH', '/caddy/me/cart/:sku');
    const removal = backend.holdOnce('DELETE', '/caddy/me/cart/:sku');

    fireEvent.press(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기'));
    fireEvent.press(within(lineOf('캐디 장갑')).getByLabelText('장바구니에서 삭제'));
    await eventually(() => expect(change.requests.length + removal.requests.length).toBe(2));

    // The server did the change, then the removal; the removal's answer comes first.
    const newest = cartOf([{ ...BALLS, qty: 3, line_amount: 36000 }]);
    // The newest cart is put behind GET before either request is released, so the follow-up read
    // finds it whenever it comes.
    backend.on('GET', CART, ok(newest));
    removal.release(ok(newest));
    await eventually(() => expect(lines()).toHaveLength(1));
    change.release(ok(cartOf([{ ...BALLS, qty: 3, line_amount: 36000 }, GLOVE])));

    // Two reads are expected: the one on opening and the one after the overlap.
    await eventually(() => expect(cartReads()).toBe(2));
    await eventually(() => expect(view.client.getQueryData(['cart'])).toEqual(newest));
    await eventually(() => expect(lines()).toHaveLength(1));
    expect(within(lineOf('골프공 12구')).getByText('₩36,000')).toBeOnTheScreen();
  });
});

describe('an empty cart', () => {
  // A cart that cannot be read looks the same as one without lines: the screen shows the empty
  // state and no error. The coupon part is absent in both cases.
  it.each([
    ['has no lines', () => ok(cartOf([]))],
    ['cannot be read', () => fail(500, 'SERVER', '오류')],
  ])('shows the empty state when it %s, and its link replaces the screen with the shop', async (_case, reply) => {
    // Following the link opens the shop, whose reads have no replies registered here, so unmatched
    // GETs have to be let through.
    backend.allowUnmatched('GET');
    await openCart(reply());

    expect(screen.getByText('장바구니가 비어 있어요')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-cart-coupon')).toBeNull();
    act(() => {
      fireEvent.press(screen.getByRole('link', { name: '쇼핑하러 가기' }));
    });
    await eventually(() => expect(screen).toHavePathname('/shop'));
  });
});

describe('the coupon', () => {
  it('upper-cases what is typed, caps it at 24 characters and enables "적용" only for a code', async () => {
    await openCart();
    const input = field('쿠폰 코드');

    expect(input).toHaveProp('maxLength', 24);
    expect(input).toHaveProp('autoCapitalize', 'characters');
    expect(input).toHaveProp('placeholder', '예: WELCOME10');
    expect(screen.getByRole('button', { name: '적용' })).toBeDisabled();
    // Spaces alone do not count as a code, so the button stays off.
    fireEvent.changeText(input, '   ');
    expect(screen.getByRole('button', { name: '적용' })).toBeDisabled();
    fireEvent.changeText(input, 'welcome10');
    expect(input).toHaveDisplayValue('WELCOME10');
    expect(screen.getByRole('button', { name: '적용' })).toBeEnabled();
  });

  // The typed ' welcome10 ' is trimmed and upper-cased before it is sent. The subtotal 36000 goes
  // with it, and the 3600 in the reply is 10 percent of that.
  it('applies a code in capitals with the subtotal, shows "…" meanwhile, then the coupon and its discount', async () => {
    await openCart();
    const validation = backend.holdOnce('POST', VALIDATE);
    fireEvent.changeText(field('쿠폰 코드'), ' welcome10 ');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));

    await eventually(() => expect(validation.requests).toHaveLength(1));
    expect(validation.requests[0]?.body).toEqual({ code: 'WELCOME10', subtotal: 36000 });
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();

    validation.release(ok(quote('WELCOME10', 3600)));
    await eventually(() => expect(screen.getByText('WELCOME10 — 3,600원 할인')).toBeOnTheScreen());
    expect(screen.getByText('WELCOME10 — 3,600원 할인')).toHaveStyle({ color: brand.primary[500] });
    expect(screen.getByText('10% 할인 · -₩3,600')).toBeOnTheScreen();
    // An applied coupon takes the place of the input. Releasing it brings the input back empty,
    // not with the old code in it.
    expect(screen.queryByLabelText('쿠폰 코드')).toBeNull();

    fireEvent.press(screen.getByLabelText('쿠폰 해제'));
    expect(screen.getByText('쿠폰을 해제했어요')).toHaveStyle({ color: semantic.error[500] });
    expect(field('쿠폰 코드')).toHaveDisplayValue('');
  });

  // For the fixed type, value is an amount in won, so 5000 reads as ₩5,000 and not as a
  // percentage. The line shows the coupon's value first and the discount it gives second.
  it('describes a fixed-amount coupon by its amount', async () => {
    await openCart();
    await applyCoupon('SPRING', ok(quote('SPRING', 5000, { type: 'fixed', value: 5000 })));
    await eventually(() => expect(screen.getByText('₩5,000 할인 · -₩5,000')).toBeOnTheScreen());
  });

  // A refused code stays in the input so that it can be corrected. This differs from a coupon that
  // was applied and later dropped, after which the input is blank.
  it.each([
    ['the server refuses it', fail(422, 'COUPON_MIN_AMOUNT', '5만원 이상 구매 시 사용할 수 있어요'), '5만원 이상 구매 시 사용할 수 있어요'],
    ['no answer comes', { destroy: true } as Reply, '쿠폰 적용 실패'],
  ])('applies nothing when %s and says why in the error colour', async (_case, reply, text) => {
    await openCart();
    await applyCoupon('OLD', reply);

    await eventually(() => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(screen.getByText(text)).toHaveStyle({ color: semantic.error[500] });
    expect(field('쿠폰 코드')).toHaveDisplayValue('OLD');
    expect(screen.queryByLabelText('쿠폰 해제')).toBeNull();
  });

  // An applied coupon is checked again after the lines change, with no tap from the caddy. The
  // first step raises the subtotal to 36000 + 12000 = 48000 and the discount from 3600 to 4800.
  // Removing the glove then brings the subtotal down to 36000, and the refusal takes the coupon
  // away and shows the server's reason.
  it('quotes the coupon again for the changed lines, and drops it when it no longer applies', async () => {
    await openCart();
    await applyCoupon('WELCOME10', ok(quote('WELCOME10', 3600)));
    await eventually(() => expect(screen.getByText('WELCOME10 — 3,600원 할인')).toBeOnTheScreen());

    // Both replies are registered before the press, because the new check follows the PATCH answer
    // on its own.
    backend.once('PATCH', '/caddy/me/cart/:sku', ok(cartOf([{ ...BALLS, qty: 3, line_amount: 36000 }, GLOVE])));
    backend.once('POST', VALIDATE, ok(quote('WELCOME10', 4800)));
    fireEvent.press(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기'));
    await eventually(() => expect(screen.getByText('WELCOME10 재확인됨 — 4,800원 할인')).toBeOnTheScreen());
    // Index 0 is the first apply, index 1 the check after the quantity change, and index 2,
    // further down, the one after the removal.
    expect(backend.calls('POST', VALIDATE)[1]?.body).toEqual({ code: 'WELCOME10', subtotal: 48000 });
    expect(screen.getByText('10% 할인 · -₩4,800')).toBeOnTheScreen();

    backend.once('DELETE', '/caddy/me/cart/:sku', ok(cartOf([{ ...BALLS, qty: 3, line_amount: 36000 }])));
    backend.once('POST', VALIDATE, fail(422, 'COUPON_MIN_AMOUNT', '최소 주문 금액 미달'));
    fireEvent.press(within(lineOf('캐디 장갑')).getByLabelText('장바구니에서 삭제'));
    await eventually(() => expect(screen.getByText('최소 주문 금액 미달')).toBeOnTheScreen());
    expect(backend.calls('POST', VALIDATE)[2]?.body).toEqual({ code: 'WELCOME10', subtotal: 36000 });
    expect(screen.queryByLabelText('쿠폰 해제')).toBeNull();
    expect(field('쿠폰 코드')).toHaveDisplayValue('');
  });

  // Removing the last line counts as a change of lines like any other, so the check still goes
  // out, with a subtotal of 0. It gets no answer here, and the screen must reach the empty state
  // all the same.
  it('says the coupon was dropped when its check gets no answer, and validates against the empty cart after the last line goes', async () => {
    await openCart(ok(cartOf([GLOVE])));
    await applyCoupon('FIXED', ok(quote('FIXED', 3000, { type: 'fixed', value: 3000 })));
    await eventually(() => expect(screen.getByLabelText('쿠폰 해제')).toBeOnTheScreen());

    backend.once('DELETE', '/caddy/me/cart/:sku', ok(cartOf([])));
    backend.once('POST', VALIDATE, { destroy: true });
    fireEvent.press(screen.getByLabelText('장바구니에서 삭제'));
    await eventually(() => expect(backend.calls('POST', VALIDATE)).toHaveLength(2));
    expect(backend.calls('POST', VALIDATE)[1]?.body).toEqual({ code: 'FIXED', subtotal: 0 });
    await eventually(() => expect(screen.getByTestId('mobile-cart-empty')).toBeOnTheScreen());
  });

  // The check is tied to the lines, not to the subtotal. The read replaces 36000 with 40000 while
  // the items stay the same, and the POST count stays at the one from the apply. The old discount
  // of 3600 therefore remains on screen.
  it('validates nothing when a read brings a new subtotal for the same lines', async () => {
    const view = await openCart();
    await applyCoupon('WELCOME10', ok(quote('WELCOME10', 3600)));
    await eventually(() => expect(screen.getByLabelText('쿠폰 해제')).toBeOnTheScreen());

    // Overriding the subtotal after the spread makes it differ from the sum of the lines, which
    // cartOf could not produce.
    backend.on('GET', CART, ok({ ...TWO_LINES, subtotal: 40000 }));
    await act(() => view.client.invalidateQueries({ queryKey: ['cart'] }));
    await eventually(() => expect(view.client.getQueryData<Cart>(['cart'])?.subtotal).toBe(40000));
    await backend.drain();
    expect(backend.calls('POST', VALIDATE)).toHaveLength(1);
    expect(screen.getByText('10% 할인 · -₩3,600')).toBeOnTheScreen();
  });

  // Two checks overlap: the first for a subtotal of 48000, the second for 48000 + 12000 = 60000.
  // The second is answered first with 6000, then the first arrives with 4800. The late answer
  // belongs to lines that are no longer current, so it must not replace the newer quote.
  it('keeps the quote of the latest lines when two checks answer in the wrong order', async () => {
    await openCart();
    await applyCoupon('WELCOME10', ok(quote('WELCOME10', 3600)));
    await eventually(() => expect(screen.getByLabelText('쿠폰 해제')).toBeOnTheScreen());

    const firstCheck = backend.holdOnce('POST', VALIDATE);
    backend.once('PATCH', '/caddy/me/cart/:sku', ok(cartOf([{ ...BALLS, qty: 3, line_amount: 36000 }, GLOVE])));
    fireEvent.press(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기'));
    await eventually(() => expect(firstCheck.requests).toHaveLength(1));

    // The second hold is set up after the first check has arrived, so the two requests cannot land
    // in the same hold.
    const secondCheck = backend.holdOnce('POST', VALIDATE);
    backend.once('PATCH', '/caddy/me/cart/:sku', ok(cartOf([{ ...BALLS, qty: 4, line_amount: 48000 }, GLOVE])));
    fireEvent.press(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기'));
    await eventually(() => expect(secondCheck.requests).toHaveLength(1));
    expect(secondCheck.requests[0]?.body).toEqual({ code: 'WELCOME10', subtotal: 60000 });

    secondCheck.release(ok(quote('WELCOME10', 6000)));
    await eventually(() => expect(screen.getByText('10% 할인 · -₩6,000')).toBeOnTheScreen());
    firstCheck.release(ok(quote('WELCOME10', 4800)));
    // The late answer needs time to be handled before the final look. Without this wait the
    // expectations could pass merely because it had not been processed yet.
    await backend.drain();
    expect(screen.getByText('10% 할인 · -₩6,000')).toBeOnTheScreen();
    expect(screen.getByText('WELCOME10 재확인됨 — 6,000원 할인')).toBeOnTheScreen();
  });

  // Taking the coupon off while its check is still running has to win over the answer. If the late
  // quote were applied as usual, the coupon would come back after the caddy removed it.
  it('keeps a removed coupon removed when its check answers late, or fails late', async () => {
    await openCart();
    await applyCoupon('WELCOME10', ok(quote('WELCOME10', 3600)));
    await eventually(() => expect(screen.getByLabelText('쿠폰 해제')).toBeOnTheScreen());

    const check = backend.holdOnce('POST', VALIDATE);
    backend.once('PATCH', '/caddy/me/cart/:sku', ok(cartOf([{ ...BALLS, qty: 3, line_amount: 36000 }, GLOVE])));
    fireEvent.press(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기'));
    await eventually(() => expect(check.requests).toHaveLength(1));
    // The removal falls between the request and its answer, which is the moment this test is
    // about.
    fireEvent.press(screen.getByLabelText('쿠폰 해제'));

    check.release(ok(quote('WELCOME10', 4800)));
    await backend.drain();
    expect(screen.queryByLabelText('쿠폰 해제')).toBeNull();
    expect(screen.getByText('쿠폰을 해제했어요')).toBeOnTheScreen();
  });

  // The apply was asked for a subtotal of 36000, but the lines reach 48000 before the answer
  // comes. The 3600 in that answer no longer fits, so the code is sent again with the current
  // subtotal and the quote of 4800 is the one shown.
  it('asks again for the current lines when they changed while an apply ran', async () => {
    await openCart();
    const firstAsk = backend.holdOnce('POST', VALIDATE);
    fireEvent.changeText(field('쿠폰 코드'), 'WELCOME10');
    fireEvent.press(screen.getByRole('button', { name: '적용' }));
    await eventually(() => expect(firstAsk.requests).toHaveLength(1));

    backend.once('PATCH', '/caddy/me/cart/:sku', ok(cartOf([{ ...BALLS, qty: 3, line_amount: 36000 }, GLOVE])));
    fireEvent.press(within(lineOf('골프공 12구')).getByLabelText('수량 늘리기'));
    await eventually(() => expect(within(lineOf('골프공 12구')).getByText('3')).toBeOnTheScreen());

    // Registered before the first answer is released, since the second request follows from it
    // directly.
    backend.once('POST', VALIDATE, ok(quote('WELCOME10', 4800)));
    firstAsk.release(ok(quote('WELCOME10', 3600)));
    // The text is that of a first apply, without the word for a repeated check: to the caddy, both
    // requests are one action.
    await eventually(() => expect(screen.getByText('WELCOME10 — 4,800원 할인')).toBeOnTheScreen());
    expect(backend.calls('POST', VALIDATE).map((req) => req.body)).toEqual([
      { code: 'WELCOME10', subtotal: 36000 },
      { code: 'WELCOME10', subtotal: 48000 },
    ]);
    expect(screen.getByText('10% 할인 · -₩4,800')).toBeOnTheScreen();
  });
});

describe('the shipping form', () => {
  it('fills the form from the default entry and lists the book in its order, the default marked', async () => {
    // OFFICE is stored first on purpose, so finding HOME on top shows that the screen sorts the
    // book and does not just copy the stored order.
    await storeBook([OFFICE, HOME]);
    await openCart();

    await eventually(() => expect(field('받는 분')).toHaveDisplayValue('김캐디'));
    expect(field('연락처')).toHaveDisplayValue('01012345678');
    expect(field('상세 주소')).toHaveDisplayValue('101동 1001호');
    expect(screen.getByText('(06236) 서울 강남구 테헤란로 152')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-cart-saved-item')).toBeNull();

    fireEvent.press(screen.getByTestId('mobile-cart-saved-toggle'));
    expect(within(screen.getByTestId('mobile-cart-saved-toggle')).getByText('저장된 배송지 2')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('mobile-cart-saved-item');
    // The pattern picks out the name text in each row and reads its content, which compares the
    // order of the rows in one step.
    expect(rows.map((row) => within(row).getByText(/김캐디|박골프/).props.children)).toEqual(['김캐디', '박골프']);
    expect(within(rows[0]!).getByText('기본')).toBeOnTheScreen();
    expect(within(rows[1]!).queryByText('기본')).toBeNull();
    expect(within(rows[1]!).getByText('(13494) 경기 성남시 분당구 판교역로 235 3층')).toBeOnTheScreen();

    // Choosing a row copies the entry into the form and folds the list away again.
    fireEvent.press(rows[1]!);
    expect(field('받는 분')).toHaveDisplayValue('박골프');
    expect(field('연락처')).toHaveDisplayValue('0319876543');
    expect(screen.getByText('(13494) 경기 성남시 분당구 판교역로 235')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-cart-saved-item')).toBeNull();
  });

  it('starts blank without a toggle for an empty book, with the road placeholder', async () => {
    await openCart();
    // An empty book changes nothing that could be waited for, so the test gives the read a few
    // ticks before it checks that the form is still blank.
    await tick(3);

    expect(field('받는 분')).toHaveDisplayValue('');
    expect(field('연락처')).toHaveProp('keyboardType', 'number-pad');
    expect(field('상세 주소')).toHaveProp('placeholder', '상세 주소 (동/호수 등)');
    expect(screen.getByText('도로명주소를 검색해 주세요')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-cart-saved-toggle')).toBeNull();
  });

  // Deleting the default entry passes the mark on: OFFICE is stored with isDefault true. The form
  // still shows HOME's values, because reading the book again after a delete does not refill what
  // the caddy may already be editing. No confirmation is asked for.
  it('deletes an entry at once and reads the book again, the form keeping what it holds', async () => {
    const alerts = watchAlerts();
    await storeBook([HOME, OFFICE]);
    await openCart();
    await eventually(() => expect(field('받는 분')).toHaveDisplayValue('김캐디'));

    fireEvent.press(screen.getByTestId('mobile-cart-saved-toggle'));
    // The first row is the default entry, the one that filled the form.
    fireEvent.press(screen.getAllByLabelText('배송지 삭제')[0]!);

    await eventually(() => expect(screen.getByText('저장된 배송지 1')).toBeOnTheScreen());
    expect(alerts.all()).toEqual([]);
    expect(storedBook()).toEqual([{ ...OFFICE, isDefault: true }]);
    const [remaining] = screen.getAllByTestId('mobile-cart-saved-item');
    expect(within(remaining!).getByText('박골프')).toBeOnTheScreen();
    expect(within(remaining!).getByText('기본')).toBeOnTheScreen();
    expect(field('받는 분')).toHaveDisplayValue('김캐디');
    expect(field('상세 주소')).toHaveDisplayValue('101동 1001호');
  });

  // Both buttons are picked up before the first press, so the second tap comes while the first
  // delete may still be running. If both deletes started from the same two-entry book, the later
  // write would put one entry back. The stored [] shows that they build on each other.
  it('applies both deletes of two quick taps', async () => {
    await storeBook([HOME, OFFICE]);
    await openCart();
    await eventually(() => expect(screen.getByTestId('mobile-cart-saved-toggle')).toBeOnTheScreen());

    fireEvent.press(screen.getByTestId('mobile-cart-saved-toggle'));
    const trashes = screen.getAllByLabelText('배송지 삭제');
    fireEvent.press(trashes[0]!);
    fireEvent.press(trashes[1]!);

    await eventually(() => expect(screen.queryByTestId('mobile-cart-saved-toggle')).toBeNull());
    expect(storedBook()).toEqual([]);
  });

  it('fills the postcode and road address from the search, keeping the detail, and ignores a foreign page', async () => {
    await openCart();
    // Typed before the search, so the test can show that a picked address fills the postcode and
    // road but leaves the detail alone.
    fireEvent.changeText(field('상세 주소'), '3층');

    fireEvent.press(screen.getByLabelText('주소 검색'));
    expect(screen.getByText('도로명주소 검색')).toBeOnTheScreen();
    const page = webViewFake.current();
    // The message has the right type and complete data but comes from another origin. The dialog
    // has to stay open and the road address unset. The same page then reports from its usual
    // origin and is accepted.
    postFromPage(page, { type: 'complete', data: { zonecode: '99999', roadAddress: '어딘가 가짜로 1' } }, 'https://evil.test');
    await tick(2);
    expect(screen.getByTestId('mobile-postcode-dialog')).toBeOnTheScreen();
    expect(screen.getByText('도로명주소를 검색해 주세요')).toBeOnTheScreen();

    postFromPage(page, { type: 'ready' });
    postFromPage(page, { type: 'complete', data: PICKED_ADDRESS });
    await eventually(() => expect(screen.queryByTestId('mobile-postcode-dialog')).toBeNull());
    expect(screen.getByText('(06236) 서울 강남구 테헤란로 152')).toBeOnTheScreen();
    expect(field('상세 주소')).toHaveDisplayValue('3층');
  });

  it('changes nothing when the search is closed', async () => {
    await openCart();
    fireEvent.press(screen.getByLabelText('주소 검색'));
    fireEvent.press(screen.getByLabelText('닫기'));

    expect(screen.queryByTestId('mobile-postcode-dialog')).toBeNull();
    expect(screen.getByText('도로명주소를 검색해 주세요')).toBeOnTheScreen();
  });

  // Each case breaks one field and keeps the rest valid, so the alert can be put down to that
  // field. Once the dashes are gone, '010-123-456' has 9 digits. A detail of spaces counts as
  // blank.
  it.each([
    ['a one-letter name', { recipient: '김' }],
    ['a phone of 9 digits', { phone: '010-123-456' }],
    ['a blank detail', { detail: '   ' }],
  ])('asks for the whole address and saves nothing with %s', async (_case, fields) => {
    const alerts = watchAlerts();
    await openCart();
    await searchAddress();
    fillForm(fields);

    fireEvent.press(screen.getByTestId('mobile-cart-save-address-cta'));
    // The alert is expected right after the press, without waiting, so the form is checked before
    // any storage work starts.
    expect(alerts.shown()).toEqual([['배송지 확인', '받는 분·연락처·주소를 모두 입력해 주세요.']]);
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    // A few ticks leave room for a write that should not happen. The null afterwards means the
    // book's key was never written.
    await tick(3);
    expect(storedBook()).toBeNull();
  });

  // This pins the limit from both sides. '세종로 1' has 5 characters, counting the space, and is
  // saved. '세종로 ' has 4, or 3 once trimmed, and is refused. The other fields still hold their
  // values after the first save, so the road address is the one thing that differs.
  it('asks for the whole address when the road address is under 5 characters', async () => {
    const alerts = watchAlerts();
    await openCart();
    await searchAddress({ zonecode: '00000', roadAddress: '세종로 1' });
    fillForm();
    fireEvent.press(screen.getByTestId('mobile-cart-save-address-cta'));
    await eventually(() => expect(screen.getByText('배송지를 저장했어요')).toBeOnTheScreen());
    expect(alerts.shown()).toEqual([]);

    await searchAddress({ zonecode: '00000', roadAddress: '세종로 ' });
    fireEvent.press(screen.getByTestId('mobile-cart-save-address-cta'));
    expect(alerts.shown()).toEqual([['배송지 확인', '받는 분·연락처·주소를 모두 입력해 주세요.']]);
  });

  // Saving trims the name and the detail and reduces the phone to its digits, so '010-1234-5678'
  // is stored as 01012345678. The first entry of an empty book becomes the default.
  it('saves the form as a new default entry of an empty book, and a second save adds a second entry', async () => {
    await openCart();
    await searchAddress();
    fillForm({ recipient: '  김캐디 ', phone: '010-1234-5678', detail: ' 101동 1001호 ' });

    fireEvent.press(screen.getByTestId('mobile-cart-save-address-cta'));
    await eventually(() => expect(screen.getByText('배송지를 저장했어요')).toBeOnTheScreen());
    expect(screen.getByText('저장된 배송지 1')).toBeOnTheScreen();
    const [first] = storedBook();
    expect(first).toEqual({
      id: expect.stringMatching(/^addr-[0-9a-z]+-[0-9a-z]{6}$/),
      recipient: '김캐디',
      phone: '01012345678',
      zonecode: '06236',
      roadAddress: '서울 강남구 테헤란로 152',
      detail: '101동 1001호',
      isDefault: true,
      updatedAt: expect.any(Number),
    });

    // The form is unchanged, yet a second save adds an entry with its own id and does not
    // overwrite the first. The default mark stays on the first, so a book never gains two defaults
    // this way.
    fireEvent.press(screen.getByTestId('mobile-cart-save-address-cta'));
    await eventually(() => expect(screen.getByText('저장된 배송지 2')).toBeOnTheScreen());
    const book = storedBook();
    expect(book).toHaveLength(2);
    expect(book.map((entry) => entry.isDefault)).toEqual([true, false]);
    expect(book[1]?.id).not.toBe(first?.id);
  });

  // The stored text is JSON cut off in the middle. Treating it as an empty book would let the next
  // save overwrite entries that might still be recovered. Instead the save is refused and the
  // original text is kept under a separate key.
  it('refuses to save over a book it could not read, and keeps the unreadable text', async () => {
    const alerts = watchAlerts();
    await storeBook('[{"id":"addr-1","recipient":"김캐');
    await openCart();
    await tick(3);
    expect(screen.queryByTestId('mobile-cart-saved-toggle')).toBeNull();
    expect(field('받는 분')).toHaveDisplayValue('');

    await searchAddress();
    fillForm();
    fireEvent.press(screen.getByTestId('mobile-cart-save-address-cta'));
    await eventually(() => expect(alerts.shown()).toEqual([['저장 실패', '잠시 후 다시 시도해 주세요.']]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);

    // The keys are searched by prefix, so the test does not depend on what follows it. The list
    // must hold one text, so the broken book is set aside once although both opening and saving
    // touch it.
    const kept = Object.entries(
      (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__,
    ).filter(([key]) => key.startsWith(ADDRESS_BOOK_ASIDE_PREFIX));
    expect(kept.map(([, text]) => text)).toEqual(['[{"id":"addr-1","recipient":"김캐']);
    expect(screen.queryByText('배송지를 저장했어요')).toBeNull();
  });

  // A read that fails says nothing about what is stored. If it were taken for an empty book,
  // saving 박골프 would replace HOME, so the save must stop with an alert and leave the stored entry
  // as it was.
  it('refuses to save when the storage fails on read, and writes nothing', async () => {
    const alerts = watchAlerts();
    await storeBook([HOME]);
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockRejectedValueOnce(new Error('disk'));
    await openCart();
    await tick(3);
    expect(field('받는 분')).toHaveDisplayValue('');

    await searchAddress();
    fillForm({ recipient: '박골프' });
    // Each rejection covers one getItem call. The first is meant for the read on opening, so the
    // read that belongs to the save needs its own.
    getItem.mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(screen.getByTestId('mobile-cart-save-address-cta'));

    await eventually(() => expect(alerts.shown()).toEqual([['저장 실패', '잠시 후 다시 시도해 주세요.']]));
    expect(storedBook()).toEqual([HOME]);
  });
});

describe('each visit', () => {
  // The first visit changes what could carry over: an applied coupon, a typed name that was never
  // saved and an open address list. On return the name is HOME's again, the coupon and its message
  // are gone, the code input is blank and the list is folded.
  it('starts again from the book default and without a coupon', async () => {
    await storeBook([HOME, OFFICE]);
    const view = await openCart();
    await eventually(() => expect(field('받는 분')).toHaveDisplayValue('김캐디'));
    await applyCoupon('WELCOME10', ok(quote('WELCOME10', 3600)));
    await eventually(() => expect(screen.getByLabelText('쿠폰 해제')).toBeOnTheScreen());
    fireEvent.changeText(field('받는 분'), '다른 사람');
    fireEvent.press(screen.getByTestId('mobile-cart-saved-toggle'));

    // The caddy leaves for the catalogue and comes back; the catalogue's reads are its own.
    backend.allowUnmatched('GET');
    // The test leaves and returns through the router on the same view, so this is a second visit
    // within one running app and not a fresh render.
    act(() => view.router.push('/(caddy)/shop'));
    await eventually(() => expect(screen).toHavePathname('/shop'));
    act(() => view.router.push('/(caddy)/cart'));
    await eventually(() => expect(screen).toHavePathname('/cart'));

    await eventually(() => expect(field('받는 분')).toHaveDisplayValue('김캐디'));
    expect(screen.queryByLabelText('쿠폰 해제')).toBeNull();
    expect(screen.queryByText('WELCOME10 — 3,600원 할인')).toBeNull();
    expect(field('쿠폰 코드')).toHaveDisplayValue('');
    expect(screen.queryByTestId('mobile-cart-saved-item')).toBeNull();
  });
});
