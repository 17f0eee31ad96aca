/*
 * Exercises the shop's request functions against a fake backend and judges them by what goes over
 * the wire and what the caller gets back. A test registers an answer for a route, calls the
 * function and then reads the recorded request: its URL, headers and body. The session token and
 * the open payment attempts are state shared between tests, so both are set up again before each
 * one. The payment tests also depend on the order of calls, because the idempotency key of one
 * send is decided by how the previous send ended.
 */
import { forgetAttempts } from '@/api/attempts';
import { ApiError } from '@/api/client';
import {
  addToCart,
  addToWishlist,
  autocompleteProducts,
  cancelOrder,
  confirmShopPayment,
  createOrder,
  createReview,
  getCart,
  getOrder,
  getProduct,
  listBanners,
  listCategories,
  listOrders,
  listProducts,
  listReviews,
  listWishlist,
  moveWishlistToCart,
  payOrderWithWallet,
  removeCartLine,
  removeFromWishlist,
  updateCartLine,
  validateCoupon,
  type OrderForm,
  type ProductFilter,
} from '@/api/shop';
import { ValidationError } from '@/api/validate';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend, type Method, type Reply } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

// Tests that end on an unknown outcome leave an attempt open under "wallet-order" or
// "order-create". Without the reset, the next payment test would send that old key instead of a
// new one.
beforeEach(() => {
  secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-shop' });
  // Open attempts belong to a session; every test starts a new one.
  forgetAttempts();
});

/**
 * Carries a coupon, so the tests that need a body without one have to take it out themselves.
 */
const FORM: OrderForm = {
  recipient_name: '김캐디',
  recipient_phone: '01012345678',
  address: '[06236] 서울 강남구 테헤란로 1 101호',
  coupon_code: 'WELCOME10',
};

/**
 * The amounts agree with PRODUCT and ORDER: 2 pieces at 12000 make a line of 24000, which is also
 * the subtotal.
 */
const CART = {
  items: [{ sku: 'BALL-1', name: '골프공', qty: 2, line_amount: 24000, available: true }],
  subtotal: 24000,
  item_count: 2,
};

/**
 * Holds just the fields the product schema requires. The optional ones stay absent, so getting it
 * back unchanged also shows that their absence does not fail the check.
 */
const PRODUCT = {
  sku: 'BALL-1',
  name: '골프공',
  price: 12000,
  stock: 5,
  is_soldout: false,
  is_new: true,
  caddy_only: false,
};

/**
 * As with PRODUCT, the optional fields (courier, shipping, refunds) are absent and the detail
 * schema must accept that.
 */
const ORDER = {
  order_uid: 'o-1',
  status: 'paid',
  created_at: '2026-03-05T09:00:00+09:00',
  amount: 24000,
  items: [{ sku: 'BALL-1', name: '골프공', qty: 2, unit_price: 12000, line_amount: 24000 }],
};

/** Marks an operation whose answer is not read. */
const NOT_READ = Symbol('not read');

/** The only request of the test. */
const onlyRequest = () => expectOnlyRequest(backend);

describe('each operation sends its one request', () => {
  // Columns: name, call, method, full URL with its query, expected body (undefined for none) and
  // the answer. A new operation belongs here unless it sends an idempotency key, which this table
  // forbids.
  it.each<[string, () => Promise<unknown>, Method, string, unknown, unknown]>([
    // The last column is the answer: what the server sends comes back as it is, except for
    // operations that read none (they get an answer and resolve empty).
    ['listProducts', () => listProducts(), 'GET', '/shop/products', undefined, { items: [], next_cursor: null }],
    ['getProduct', () => getProduct('BALL-1'), 'GET', '/shop/products/BALL-1', undefined, PRODUCT],
    ['listCategories', listCategories, 'GET', '/shop/categories', undefined, { items: [{ id: 3, name: '골프공' }] }],
    ['listBanners', listBanners, 'GET', '/shop/banners', undefined, { items: [{ id: 1, title: '봄 세일' }] }],
    [
      'autocompleteProducts',
      () => autocompleteProducts('골프 공', 5),
      'GET',
      '/shop/products/autocomplete?q=%EA%B3%A8%ED%94%84%20%EA%B3%B5&limit=5',
      undefined,
      { items: [] },
    ],
    ['getCart', getCart, 'GET', '/caddy/me/cart', undefined, CART],
    ['addToCart', () => addToCart('BALL-1', 2), 'POST', '/caddy/me/cart', { sku: 'BALL-1', qty: 2 }, NOT_READ],
    ['updateCartLine', () => updateCartLine('BALL-1', 3), 'PATCH', '/caddy/me/cart/BALL-1', { qty: 3 }, CART],
    ['removeCartLine', () => removeCartLine('BALL-1'), 'DELETE', '/caddy/me/cart/BALL-1', undefined, CART],
    ['listOrders', listOrders, 'GET', '/caddy/me/orders', undefined, { items: [] }],
    ['getOrder', () => getOrder('o-1'), 'GET', '/caddy/me/orders/o-1', undefined, ORDER],
    ['cancelOrder', () => cancelOrder('o-1'), 'POST', '/caddy/me/orders/o-1/cancel', undefined, NOT_READ],
    [
      'validateCoupon',
      () => validateCoupon('WELCOME10', 24000),
      'POST',
      '/caddy/me/coupons/validate',
      { code: 'WELCOME10', subtotal: 24000 },
      { code: 'WELCOME10', type: 'percent', value: 10, discount: 2400 },
    ],
    ['listWishlist', listWishlist, 'GET', '/caddy/me/wishlist', undefined, { items: [] }],
    ['addToWishlist', () => addToWishlist('BALL-1'), 'POST', '/caddy/me/wishlist', { sku: 'BALL-1' }, NOT_READ],
    ['removeFromWishlist', () => removeFromWishlist('BALL-1'), 'DELETE', '/caddy/me/wishlist/BALL-1', undefined, NOT_READ],
    [
      'moveWishlistToCart',
      () => moveWishlistToCart({ remove_from_wishlist: true }),
      'POST',
      '/caddy/me/wishlist/move-to-cart',
      { remove_from_wishlist: true },
      { moved: 2, failed: 1 },
    ],
    ['moveWishlistToCart without options', () => moveWishlistToCart(), 'POST', '/caddy/me/wishlist/move-to-cart', {}, { moved: 0, failed: 0 }],
    [
      'listReviews',
      () => listReviews('BALL-1'),
      'GET',
      '/shop/products/BALL-1/reviews?page=1',
      undefined,
      { items: [], product_summary: { review_count: 0 } },
    ],
    ['listReviews page 3', () => listReviews('BALL-1', 3), 'GET', '/shop/products/BALL-1/reviews?page=3', undefined, { items: [], product_summary: { review_count: 40 } }],
    [
      'createReview',
      () => createReview('BALL-1', { rating: 5, body: '좋아요' }),
      'POST',
      '/caddy/me/shop/products/BALL-1/reviews',
      { rating: 5, body: '좋아요' },
      NOT_READ,
    ],
    ['createReview without a body', () => createReview('BALL-1', { rating: 4 }), 'POST', '/caddy/me/shop/products/BALL-1/reviews', { rating: 4 }, NOT_READ],
  ])('%s', async (_, call, method, url, body, data) => {
    // The route is registered by its path alone, so the query is cut off here and checked below
    // instead. An operation marked NOT_READ gets a real record back: if it passed its answer on,
    // it would resolve to that record and not to undefined.
    backend.on(method, url.split('?')[0]!, ok(data === NOT_READ ? { order_uid: 'ignored' } : data));

    const answer = await call();

    const req = onlyRequest();
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.header('authorization')).toBe('Bearer tok-shop');
    // Idempotency keys belong to the order and payment requests, which are tested separately
    // further down.
    expect(req.header('idempotency-key')).toBeUndefined();
    expect(req.body).toEqual(body);
    expect(answer).toEqual(data === NOT_READ ? undefined : data);
  });

  // The table above passes a limit of 5, so only this test reaches the default parameter.
  it('autocompleteProducts asks for 8 suggestions unless told otherwise', async () => {
    backend.on('GET', '/shop/products/autocomplete', ok({ items: [] }));
    await autocompleteProducts('ab');
    expect(onlyRequest().url).toBe('/shop/products/autocomplete?q=ab&limit=8');
  });

  it('cancelOrder sends no body and no content type', async () => {
    backend.on('POST', '/caddy/me/orders/:uid/cancel', ok());
    await cancelOrder('o-9');
    const req = onlyRequest();
    // The raw text tells "no body" from an empty JSON object, which would arrive as "{}" together
    // with a content type.
    expect(req.rawBody).toBe('');
    expect(req.contentType).toBeUndefined();
  });
});

describe('listProducts query', () => {
  // The filter passes through two steps: falsy values become null, then the null keys are dropped.
  // So a min_price of 0 with a max_price of 9000 leaves "?max_price=9000". The key order comes
  // from the object written out in `productsPath`, which is why the shuffled filter still starts
  // with category_id. Spaces become "+" here, while autocomplete uses the other encoder and sends
  // "%20".
  it.each<[string, ProductFilter, string]>([
    ['an empty filter has no "?"', {}, '/shop/products'],
    ['category 0, an empty q and a null cursor are left out', { category_id: 0, q: '', cursor: null }, '/shop/products'],
    ['a space goes as "+"', { q: 'golf ball' }, '/shop/products?q=golf+ball'],
    [
      'keys keep their order whatever the filter says',
      { max_price: 50000, cursor: 'c-2', sort: 'price_asc', q: '공', min_price: 1000, category_id: 3 },
      '/shop/products?category_id=3&q=%EA%B3%B5&sort=price_asc&cursor=c-2&min_price=1000&max_price=50000',
    ],
    ['form encoding escapes what a URI component keeps', { q: "a!b'c(d)e~f*g-h.i_j" }, "/shop/products?q=a%21b%27c%28d%29e%7Ef*g-h.i_j"],
    ['"&", "=", "+" and "#" stay inside the value', { q: 'a&b=c+d#e' }, '/shop/products?q=a%26b%3Dc%2Bd%23e'],
    ['a numeric cursor is written in decimal', { cursor: 120 }, '/shop/products?cursor=120'],
    ['a price of 0 is left out', { min_price: 0, max_price: 9000 }, '/shop/products?max_price=9000'],
  ])('%s', async (_, filter, url) => {
    backend.on('GET', '/shop/products', ok({ items: [], next_cursor: null }));
    await listProducts(filter);
    expect(onlyRequest().url).toBe(url);
  });

  it('a search text reaches the server as typed, whatever it holds', async () => {
    backend.on('GET', '/shop/products', ok({ items: [], next_cursor: null }));
    // Each of "&", "=", "%", "+", "#" and "?" has a meaning in a URL and would cut, split or
    // change the text if it went out unescaped.
    const q = '골프 & 공 = 50% +할인 #1/2?';
    await listProducts({ q });
    const req = onlyRequest();
    expect(req.path).toBe('/shop/products');
    // Comparing the whole list of pairs shows that the text came back intact and also that its "&"
    // and "=" created no second parameter.
    expect([...req.query.entries()]).toEqual([['q', q]]);
  });
});

describe('values in paths are one encoded segment', () => {
  // An unencoded "/" would add a path segment, "?" would start a query and "#" would end the URL,
  // so the request would reach another endpoint. The space must be "%20" here, since "+" in a path
  // is a literal plus.
  it.each<[string, () => Promise<unknown>, Method, string]>([
    ['getProduct', () => getProduct('a/b c?d#e'), 'GET', '/shop/products/a%2Fb%20c%3Fd%23e'],
    ['updateCartLine', () => updateCartLine('a/b c', 1), 'PATCH', '/caddy/me/cart/a%2Fb%20c'],
    ['removeCartLine', () => removeCartLine('a/b c'), 'DELETE', '/caddy/me/cart/a%2Fb%20c'],
    ['getOrder', () => getOrder('o/1 x'), 'GET', '/caddy/me/orders/o%2F1%20x'],
    ['cancelOrder', () => cancelOrder('o/1 x'), 'POST', '/caddy/me/orders/o%2F1%20x/cancel'],
    ['removeFromWishlist', () => removeFromWishlist('a/b c'), 'DELETE', '/caddy/me/wishlist/a%2Fb%20c'],
    ['listReviews', () => listReviews('a/b c'), 'GET', '/shop/products/a%2Fb%20c/reviews'],
    ['createReview', () => createReview('a/b c', { rating: 3 }), 'POST', '/caddy/me/shop/products/a%2Fb%20c/reviews'],
  ])('%s', async (_, call, method, path) => {
    // One merged answer has to satisfy every schema in the table. `items` comes last on purpose of
    // order: it replaces the cart and order lines with an empty list, which is valid for carts,
    // orders and reviews alike.
    backend.on(method, path, ok({ ...PRODUCT, ...CART, ...ORDER, items: [], product_summary: { review_count: 0 } }));
    await call();
    // Compares the path without the query, because `listReviews` also appends its page number.
    expect(onlyRequest().path).toBe(path);
  });

  it('autocompleteProducts sends its text as one query value', async () => {
    backend.on('GET', '/shop/products/autocomplete', ok({ items: [] }));
    await autocompleteProducts('a&limit=100');
    const req = onlyRequest();
    expect(req.url).toBe('/shop/products/autocomplete?q=a%26limit%3D100&limit=8');
    // Pasted in unescaped, the text would have added a second limit of 100; reading all values of
    // the key shows there is just the default 8.
    expect(req.query.getAll('limit')).toEqual(['8']);
  });
});

describe('order payment requests', () => {
  // Must match FORM field by field: `orderBody` copies these four, the coupon only when it is set.
  // A field added to the form has to be added here too.
  const BODY = {
    recipient_name: '김캐디',
    recipient_phone: '01012345678',
    address: '[06236] 서울 강남구 테헤란로 1 101호',
    coupon_code: 'WELCOME10',
  };

  it('createOrder sends the form with the wallet part and a fresh key on every call', async () => {
    const created = { order_uid: 'o-1', amount: 30000, wallet_amount: 10000, pg_amount: 20000, pg: { provider: 'toss' } };
    backend.on('POST', '/caddy/me/orders', ok(created));

    await expect(createOrder({ ...FORM, wallet_amount: 10000 })).resolves.toEqual(created);
    // The form is the same as before, but the first call was answered with a valid order. That
    // closes its attempt, so this one counts as a second order and needs another key.
    await createOrder({ ...FORM, wallet_amount: 10000 });

    const [first, second] = backend.calls('POST', '/caddy/me/orders');
    expect(first?.body).toEqual({ ...BODY, wallet_amount: 10000 });
    const keys = [first?.header('idempotency-key'), second?.header('idempotency-key')];
    expect(keys[0]).toMatch(/^m-[0-9a-z]+-[0-9a-z]+$/);
    expect(keys[1]).toMatch(/^m-/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('leaves coupon_code out when no coupon is applied and sends a card-only wallet part of 0', async () => {
    backend.on('POST', '/caddy/me/orders', ok({ order_uid: 'o-2', amount: 24000 }));
    const { coupon_code: _none, ...withoutCoupon } = FORM;

    await createOrder({ ...withoutCoupon, wallet_amount: 0 });

    const { coupon_code: _sent, ...expected } = BODY;
    // A wallet part of 0 must still be sent, although it is falsy; the coupon is the field that
    // disappears when it has no value.
    expect(onlyRequest().body).toEqual({ ...expected, wallet_amount: 0 });
  });

  it('payOrderWithWallet sends the form under a key of its own per pay attempt', async () => {
    backend.on('POST', '/caddy/me/orders/wallet', ok({ order_uid: 'o-3', amount: 24000 }));

    await expect(payOrderWithWallet(FORM)).resolves.toMatchObject({ order_uid: 'o-3' });
    await payOrderWithWallet(FORM);

    const [first, second] = backend.calls('POST', '/caddy/me/orders/wallet');
    expect(first?.body).toEqual(BODY);
    // This endpoint pays the whole order from the wallet, so there is no split to send.
    expect(first?.body).not.toHaveProperty('wallet_amount');
    expect(first?.header('idempotency-key')).toMatch(/^m-/);
    expect(second?.header('idempotency-key')).toMatch(/^m-/);
    expect(first?.header('idempotency-key')).not.toBe(second?.header('idempotency-key'));
  });

  const WALLET_ORDER = '/caddy/me/orders/wallet';
  const ORDERS = '/caddy/me/orders';
  const sendWallet = (form: OrderForm) => payOrderWithWallet(form);
  const sendCreate = (form: OrderForm) => createOrder({ ...form, wallet_amount: 0 });
  // Both requests follow the same key rules, so they share the cases below. Each `booked` answer
  // holds the least its schema accepts: the wallet reply needs the order uid, the created order
  // needs the amount as well.
  const REQUESTS = [
    ['payOrderWithWallet', WALLET_ORDER, sendWallet, ok({ order_uid: 'o-4' })],
    ['createOrder', ORDERS, sendCreate, ok({ order_uid: 'o-4', amount: 24000 })],
  ] as const;

  describe.each(REQUESTS)('%s', (_, path, send, booked) => {
    // After any of these the client cannot tell whether the order was booked. A new key could then
    // book or debit it twice, so the attempt has to stay open.
    it.each<[string, Reply]>([
      ['a lost connection', { destroy: true }],
      ['a server error', fail(503, 'UNAVAILABLE', '점검 중')],
      ['a 409', fail(409, 'IN_PROGRESS', '처리 중이에요')],
      ['a 429', fail(429, 'TOO_MANY', '잠시 후 다시 시도해 주세요')],
      ['a success without its record', ok()],
    ])('resends under the key it was first sent with after %s, though the form changed', async (_case, reply) => {
      backend.on('POST', path, booked);
      // The one-time reply serves the first send; the second and third fall through to the
      // standing `booked` answer.
      backend.once('POST', path, reply);

      await expect(send(FORM)).rejects.toBeDefined();
      // Dropping the coupon and changing the address gives a different body. The key must survive
      // that, so it has to hang on the open attempt and not on the form's content.
      await send({ ...FORM, coupon_code: undefined, address: '[06236] 서울 강남구 테헤란로 1 102호' });
      await send(FORM);

      const keys = backend.calls('POST', path).map((req) => req.header('idempotency-key'));
      expect(keys[0]).toMatch(/^m-[0-9a-z]+-[0-9a-z]+$/);
      expect(keys[1]).toBe(keys[0]);
      // The resend was answered for certain: the next attempt is a new one.
      expect(keys[2]).toMatch(/^m-/);
      expect(keys[2]).not.toBe(keys[0]);
    });

    // A 422 is a definite answer: the backend turned the order down, so nothing is left open. The
    // next send is a new attempt even with the same form.
    it('sends a new key after a refusal the backend sent', async () => {
      backend.on('POST', path, booked);
      backend.once('POST', path, fail(422, 'OUT_OF_STOCK', '재고가 부족한 상품이 있어요'));

      await expect(send(FORM)).rejects.toMatchObject({ status: 422, code: 'OUT_OF_STOCK' });
      await send(FORM);

      const [refused, next] = backend.calls('POST', path).map((req) => req.header('idempotency-key'));
      expect(next).not.toBe(refused);
    });
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['null', null],
    ['no order uid', { amount: 24000 }],
    ['an empty order uid', { order_uid: '' }],
    ['an order uid that is no text', { order_uid: 42 }],
    ['a list', [{ order_uid: 'o-6' }]],
  ])('payOrderWithWallet fails as an unknown outcome on a success with %s', async (_, data) => {
    backend.on('POST', WALLET_ORDER, ok(data));
    // The error is raised inside the `sendAttempt` callback, so the attempt sees a failure and
    // keeps its key, even though the HTTP status was a success.
    await expect(payOrderWithWallet(FORM)).rejects.toBeInstanceOf(ValidationError);
  });

  // Covers the amounts too, since the card checkout works from them. 1e21 passes
  // `Number.isInteger`, so a test for wholeness alone would let it through. An order uid of ".."
  // survives percent-encoding unchanged and would resolve to the parent path when placed in a URL.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['null', null],
    ['no order uid', { amount: 24000, pg: { provider: 'toss' } }],
    ['an empty order uid', { order_uid: '', amount: 24000 }],
    ['no amount', { order_uid: 'o-6' }],
    ['an amount in text', { order_uid: 'o-6', amount: '24000' }],
    ['a card part in text', { order_uid: 'o-6', amount: 24000, pg_amount: '24000' }],
    ['a PG instruction that is no object', { order_uid: 'o-6', amount: 24000, pg: 'toss' }],
    ['fallbacks that are no list', { order_uid: 'o-6', amount: 24000, pg_fallbacks: { provider: 'toss' } }],
    ['a card part that is no whole number', { order_uid: 'o-6', amount: 24000, pg_amount: 100.5 }],
    ['an amount of 1e21', { order_uid: 'o-6', amount: 1e21 }],
    ['an order uid that cannot stand in the order\'s route', { order_uid: '..', amount: 24000 }],
  ])('createOrder fails as an unknown outcome on a success with %s', async (_, data) => {
    backend.on('POST', ORDERS, ok(data));
    await expect(createOrder({ ...FORM, wallet_amount: 0 })).rejects.toBeInstanceOf(ValidationError);
  });

  it('createOrder keeps only what the order carries, and leaves out fallbacks that are no object', async () => {
    backend.on(
      'POST',
      ORDERS,
      ok({ order_uid: 'o-7', amount: 24000, wallet_amount: null, pg: { provider: 'toss', client_key: 'ck' }, pg_fallbacks: [null, { provider: 'hecto' }, 'x'], extra: 1 }),
    );
    // The null wallet part stays null, `extra` is dropped, and of the three fallbacks only the
    // object remains. A bad fallback costs just its own row, whereas a `pg` that is no object
    // fails the whole answer, as the table above shows.
    await expect(createOrder({ ...FORM, wallet_amount: 0 })).resolves.toEqual({
      order_uid: 'o-7',
      amount: 24000,
      wallet_amount: null,
      pg: { provider: 'toss', client_key: 'ck' },
      pg_fallbacks: [{ provider: 'hecto' }],
    });
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[undefined], [null], [{}], [{ order: null }], [{ order: { order_uid: '' } }], [{ order: { order_uid: '..' } }]])(
    'confirmShopPayment answers null when the answer %j does not name the order: it was confirmed all the same',
    async (data) => {
      backend.on('POST', '/shop/payments/confirm', { status: 200, json: { ok: true, data } });
      // The contrast to `createOrder` is deliberate in effect: a malformed success resolves here,
      // because rejecting would present a confirmed payment as a failed one.
      await expect(confirmShopPayment({ paymentKey: 'pk', orderId: 'SHOP-o-5', amount: 1 })).resolves.toBeNull();
    },
  );

  it('confirmShopPayment sends the return values in camel case under "confirm-" and the order id', async () => {
    backend.on('POST', '/shop/payments/confirm', ok({ order: { order_uid: 'o-5' } }));
    const back = { paymentKey: 'pk_1', orderId: 'SHOP-o-5', amount: 20000 };

    await expect(confirmShopPayment(back)).resolves.toEqual({ order: { order_uid: 'o-5' } });
    await confirmShopPayment(back);

    const calls = backend.calls('POST', '/shop/payments/confirm');
    expect(calls[0]?.body).toEqual(back);
    // The key is built from the order id and not from an attempt, so it stays the same even after
    // a first success: "SHOP-o-5" gives "confirm-SHOP-o-5" both times.
    expect(calls.map((req) => req.header('idempotency-key'))).toEqual(['confirm-SHOP-o-5', 'confirm-SHOP-o-5']);
  });
});

describe('failures', () => {
  it('passes a refusal on as ApiError with the server code and message', async () => {
    backend.on(
      'POST',
      '/caddy/me/orders',
      fail(409, 'WALLET_COVERS_FULL', '지갑 잔액으로 전액 결제할 수 있어요', { balance: 50000 }),
    );

    // Catching turns the rejection into a value that several assertions can read. If the call
    // resolved instead, `error` would be the order and the class check would fail.
    const error: unknown = await createOrder({ ...FORM, wallet_amount: 0 }).catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: 'WALLET_COVERS_FULL', message: '지갑 잔액으로 전액 결제할 수 있어요' });
  });

  it('passes a transport failure on as a plain error', async () => {
    backend.on('GET', '/shop/categories', { destroy: true });
    const error: unknown = await listCategories().catch((caught: unknown) => caught);
    // Without an HTTP answer there is no status or code to carry, so callers can tell a lost
    // connection from a refusal by the class. `fetch` rejects with a TypeError on network failure,
    // and it must arrive unwrapped.
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).name).toBe('TypeError');
  });
});
