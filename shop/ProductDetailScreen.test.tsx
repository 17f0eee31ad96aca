// The product detail as a caddy uses it, over the loopback backend inside the real tab frame.
import { renderScreen, screen } from '@/tests/support/screen';

import { act, fireEvent, within } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { ProductDetail, ProductReview, ReviewPage } from '@/api/shop';
import { watchAlerts } from '@/tests/support/alerts';
import { eventually, tick } from '@/tests/support/time';
import { fail, hold, ok, setupFakeBackend, type RecordedRequest, type Reply } from '@/tests/support/fakeBackend';
import { allNodes, sketch } from '@/tests/support/richTextSketch';
import { neutral, semantic } from '@/ui/tokens';

/**
 * One fake backend serves the whole suite. Tests register replies by method and path pattern, then
 * read the recorded requests back to check what the screen really sent.
 */
const backend = setupFakeBackend();

/**
 * The first constant is the router's file pattern, the others are backend patterns. Both kinds
 * leave the sku open, so the tests compare the recorded url wherever the exact sku matters.
 */
const DETAIL = '/(caddy)/shop/[sku]';
const PRODUCT = '/shop/products/:sku';
const REVIEWS = '/shop/products/:sku/reviews';
const WISHLIST = '/caddy/me/wishlist';
const CART = '/caddy/me/cart';

/**
 * The base is a plain product in stock, without images, sale, earlier price or reviews. The given
 * fields are spread last and win over it, so a test names just what it is about.
 */
function product(fields: Partial<ProductDetail> = {}): ProductDetail {
  return {
    sku: 'SKU-1',
    name: '프로 골프공 12구',
    price: 30000,
    stock: 10,
    is_soldout: false,
    is_new: false,
    caddy_only: false,
    ...fields,
  };
}

/**
 * The count defaults to the number of items, but can be set apart from it: two items with a count
 * of 12 show that the heading takes the summary's figure and not the number of cards.
 */
function reviewPage(items: ProductReview[] = [], count = items.length): ReviewPage {
  return { items, product_summary: { review_count: count } };
}

/**
 * A function is asked again at each request, so a test can answer by path or change its data
 * between the first read and a refetch. A plain reply stays the same.
 */
type Answer = Reply | ((req: RecordedRequest) => Reply | Promise<Reply>);

type DetailAnswers = { product?: Answer; reviews?: Answer; wishlist?: Answer };

/**
 * Registers the three reads the screen makes, each with a harmless default. The product answer is
 * bound to another name because its default calls the product() factory; a parameter named product
 * would hide that function and refer to itself.
 */
function serveDetail({
  product: productReply = ok(product()),
  reviews = ok(reviewPage()),
  wishlist = ok({ items: [] }),
}: DetailAnswers = {}) {
  backend.on('GET', PRODUCT, productReply);
  backend.on('GET', REVIEWS, reviews);
  backend.on('GET', WISHLIST, wishlist);
}

async function openDetail(answers: DetailAnswers = {}, sku = 'SKU-1') {
  // The replies must be in place before the render, since the screen starts reading as soon as it
  // is mounted.
  serveDetail(answers);
  const view = await renderScreen(DETAIL, { params: { sku } });
  // This waits for the summary, so a product that fails to load cannot be opened through this
  // helper; that test calls serveDetail and renderScreen itself.
  await eventually(() => expect(screen.getByTestId('mobile-shop-detail-summary')).toBeOnTheScreen());
  // The reviews and the wishlist have come (or failed) too, and the screen has drawn them:
  // the cache tells its readers on the next timer turn.
  await eventually(() => expect(view.client.isFetching()).toBe(0), 400);
  await tick(2);
  return view;
}

/**
 * These are functions, not stored nodes, so each use looks at the current tree. The floating bar
 * is queried and may be null; the others throw when their node is absent, which suits a retried
 * expectation.
 */
const summary = () => within(screen.getByTestId('mobile-shop-detail-summary'));
const inlineBar = () => within(screen.getByTestId('mobile-shop-detail-actions-inline'));
const floatingBar = () => screen.queryByTestId('mobile-shop-detail-actions');
const quantity = () => screen.getByTestId('mobile-shop-detail-quantity');
const price = () => screen.getByTestId('mobile-shop-detail-price');

/** What the description's rich text drew, in the sketch's written form. */
function description(): string {
  // Searches the rendered host tree, as the check needs the nested text nodes and their styles
  // rather than a single string.
  const box = allNodes(screen.toJSON() as ReactTestRendererJSON).find(
    (node) => node.props.testID === 'mobile-shop-detail-description',
  );
  // The box's first child is the wrapper around the rich text, and that wrapper's children are the
  // drawn blocks. Without a box or a wrapper the result is an empty string instead of a crash.
  const drawn = (box?.children?.[0] as ReactTestRendererJSON | undefined)?.children ?? [];
  return drawn.map(sketch).join(' ');
}

/** The scroll view reports its own height, the height of its content, or a scroll. */
const scroller = () => screen.getByTestId('mobile-shop-detail-scroll');
/**
 * The native side reports the two heights in separate events, so both are fired here; the screen
 * can tell whether the content fits once it has the pair.
 */
function layOut(viewHeight: number, contentHeight: number) {
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewHeight } } });
  fireEvent(scroller(), 'contentSizeChange', 390, contentHeight);
}
/**
 * What counts is the distance left to the end: content height minus view height minus offset. For
 * example, 2000 - 700 - 1284 leaves 16.
 */
function scrollTo(offset: number, viewHeight: number, contentHeight: number) {
  fireEvent.scroll(scroller(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: viewHeight },
      contentSize: { width: 390, height: contentHeight },
    },
  });
}

describe('what the product detail shows', () => {
  it('shows a full product: gallery, badges, price with its percent, rating, stock, description and reviews', async () => {
    // Several fields compete on purpose: images against a thumbnail, and a price equal to the
    // earlier price against a lower effective price. The expectations below settle which one wins.
    const view = await openDetail({
      product: ok(
        product({
          images: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'],
          thumbnail_url: 'https://cdn.test/thumb.jpg',
          caddy_only: true,
          category: { name: '골프공' },
          price: 400,
          compare_price: 400,
          effective_price: 270,
          rating_avg: 4.46,
          review_count: 12,
          stock: 1234,
          description: '<p><b>무료 배송</b> 상품</p>',
        }),
      ),
      reviews: ok(
        reviewPage(
          [
            { id: 1, rating: 4, body: '공이 잘 날아가요', caddy: { nickname: '박캐디' } },
            { id: 2, rating: 2, body: '', caddy: null },
          ],
          12,
        ),
      ),
    });

    const gallery = within(screen.getByTestId('mobile-shop-detail-gallery'));
    // The thumbnail's address is missing from this list: it is not added when the product has
    // images of its own.
    expect(gallery.queryAllByTestId('mobile-shop-detail-gallery-image').map((node) => node.props.source.uri)).toEqual([
      'https://cdn.test/1.jpg',
      'https://cdn.test/2.jpg',
      'https://cdn.test/3.jpg',
    ]);
    // The pattern matches by prefix, so it counts the current dot together with the plain ones.
    expect(gallery.getAllByTestId(/^mobile-shop-detail-gallery-dot/)).toHaveLength(3);
    expect(gallery.getByTestId('mobile-shop-detail-gallery-dot-current')).toHaveStyle({ width: 18 });

    expect(summary().getByText('캐디 전용')).toBeOnTheScreen();
    expect(summary().getByText('골프공')).toBeOnTheScreen();
    expect(summary().getByText('프로 골프공 12구')).toBeOnTheScreen();
    // 400 down to 270 is 32.5% off, which rounds up.
    expect(summary().getByText('33%')).toHaveStyle({ color: semantic.warning[900] });
    // The effective price of 270 is the one to pay, and the price of 400 moves to the struck
    // place. Comparing price with compare_price alone, 400 with 400, would have found no discount.
    expect(price()).toHaveTextContent('₩270');
    expect(price()).toHaveStyle({ color: neutral[900], fontSize: 28, lineHeight: 36, fontFamily: 'Pretendard-Bold' });
    expect(summary().getByText('₩400')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The average of 4.46 is rounded to one decimal, in the spoken label as well as in the visible
    // text.
    expect(summary().getByLabelText('별점 4.5점')).toBeOnTheScreen();
    expect(summary().getByText('4.5 · 리뷰 12')).toBeOnTheScreen();
    expect(summary().getByText('재고 1,234개')).toBeOnTheScreen();
    expect(summary().getByText('수량')).toBeOnTheScreen();
    expect(quantity()).toHaveTextContent('1');
    // The sketch marks the bold run with asterisks, so this proves that the HTML became styled
    // text and not literal tags.
    expect(description()).toBe('p("**무료 배송** 상품")');

    const reviews = within(screen.getByTestId('mobile-shop-detail-reviews'));
    expect(reviews.getByText('리뷰 12')).toBeOnTheScreen();
    expect(reviews.getByText('리뷰 쓰기')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('mobile-shop-detail-review-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('박캐디')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('공이 잘 날아가요')).toBeOnTheScreen();
    // The second review has no caddy, and the general word stands in for the nickname.
    expect(within(cards[1]!).getByText('캐디')).toBeOnTheScreen();
    expect(screen.queryByText('아직 리뷰가 없어요')).toBeNull();

    expect(screen.getByLabelText('찜하기')).not.toBeSelected();
    expect(inlineBar().getByLabelText('구매하기')).toHaveTextContent('구매하기');

    // The product, its first review page (and never a later one) and the wishlist, signed in.
    const [read] = backend.calls('GET', PRODUCT);
    expect(read?.url).toBe('/shop/products/SKU-1');
    expect(read?.header('authorization')).toBe(`Bearer ${view.session?.token}`);
    expect(backend.calls('GET', REVIEWS).map((req) => req.url)).toEqual(['/shop/products/SKU-1/reviews?page=1']);
    expect(backend.calls('GET', WISHLIST)).toHaveLength(1);
    // The cache keys are checked because other code can find these entries by them; a changed key
    // would leave a refresh elsewhere without effect.
    expect(view.client.getQueryData(['product', 'SKU-1'])).toMatchObject({ name: '프로 골프공 12구' });
    expect(view.client.getQueryData(['reviews', 'SKU-1'])).toMatchObject({ product_summary: { review_count: 12 } });
  });

  it('moves the highlighted dot with the gallery page', async () => {
    await openDetail({ product: ok(product({ images: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg'] })) });
    const gallery = screen.getByTestId('mobile-shop-detail-gallery');
    const pager = within(gallery).getByTestId('mobile-shop-detail-gallery-pager');
    // Lists the dots' ids in drawing order, so the place of the "current" one tells which page is
    // highlighted.
    const dots = () => within(gallery).getAllByTestId(/^mobile-shop-detail-gallery-dot/).map((dot) => dot.props.testID);

    expect(dots()).toEqual(['mobile-shop-detail-gallery-dot-current', 'mobile-shop-detail-gallery-dot']);
    // The test window is 750 wide: 560 is closer to the second page than to the first.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 560, y: 0 } } });
    expect(dots()).toEqual(['mobile-shop-detail-gallery-dot', 'mobile-shop-detail-gallery-dot-current']);
  });

  it('shows the list image alone without dots, and an empty square without any image', async () => {
    const view = await openDetail({
      // One handler answers for both products by looking at the path, since the test moves from
      // the first to the second without registering again.
      product: (req) =>
        ok(
          req.path.endsWith('/BARE')
            ? product({ sku: 'BARE', images: [], thumbnail_url: '' })
            : product({ images: [], thumbnail_url: 'https://cdn.test/thumb.jpg' }),
        ),
    });
    const gallery = () => within(screen.getByTestId('mobile-shop-detail-gallery'));
    expect(gallery().queryAllByTestId('mobile-shop-detail-gallery-image').map((node) => node.props.source.uri)).toEqual([
      'https://cdn.test/thumb.jpg',
    ]);
    expect(gallery().queryAllByTestId(/^mobile-shop-detail-gallery-dot/)).toEqual([]);

    // The push is made from outside a component event, so act() lets React apply the resulting
    // updates before the next check.
    act(() => view.router.push('/(caddy)/shop/BARE'));
    await eventually(() => expect(backend.calls('GET', PRODUCT).map((req) => req.url)).toContain('/shop/products/BARE'));
    // The gallery is looked up afresh on each try, as the first product's picture may still be
    // drawn, or no gallery at all, until the second product has arrived.
    await eventually(() => expect(gallery().queryAllByTestId('mobile-shop-detail-gallery-image')).toEqual([]));
    expect(screen.getByTestId('mobile-shop-detail-gallery')).toHaveStyle({ backgroundColor: neutral[100] });
  });

  it('leaves out what a plain product lacks: badges, category, rating, struck price, percent and description', async () => {
    // Each field sits on an edge: an earlier price equal to the current one is no discount, and an
    // average of 4 with no reviews behind it must not appear as a rating.
    await openDetail({
      product: ok(product({ compare_price: 30000, review_count: 0, rating_avg: 4, description: '' })),
    });
    expect(summary().queryByText('캐디 전용')).toBeNull();
    expect(summary().queryByText(/리뷰/)).toBeNull();
    expect(summary().queryByLabelText(/별점/)).toBeNull();
    expect(summary().queryByText(/%/)).toBeNull();
    // Exactly one amount in the summary means that no struck price is drawn next to the current
    // one.
    expect(summary().getAllByText(/₩/)).toHaveLength(1);
    expect(price()).toHaveTextContent('₩30,000');
    expect(screen.queryByTestId('mobile-shop-detail-description')).toBeNull();
    // No reviews and the form closed.
    expect(screen.getByText('리뷰 0')).toBeOnTheScreen();
    expect(screen.getByText('아직 리뷰가 없어요')).toBeOnTheScreen();
  });

  // Each row gives the fields laid over the base product and what should be seen; null or false
  // means that the element must be absent. A percentage of 0 shortens the pill's label, and an
  // inactive sale loses its price too: 250 is shown, not 190.
  it.each<[string, Partial<ProductDetail>, { pill: string | null; until: boolean; price: string; struck: string | null; colour: string }]>([
    [
      'an active sale with its percentage',
      { price: 250, flash_sale: { is_active: true, price: 190, discount_pct: 24, ends_at: '2026-03-07T15:05:00+09:00' } },
      { pill: '⚡ 타임세일 -24%', until: true, price: '₩190', struck: '₩250', colour: semantic.error[500] },
    ],
    [
      'an active sale without a percentage',
      { price: 250, flash_sale: { is_active: true, price: 190, discount_pct: 0, ends_at: '2026-03-07T15:05:00+09:00' } },
      { pill: '⚡ 타임세일', until: true, price: '₩190', struck: '₩250', colour: semantic.error[500] },
    ],
    [
      'a sale that is over',
      { price: 250, flash_sale: { is_active: false, price: 190, discount_pct: 24, ends_at: '2026-03-07T15:05:00+09:00' } },
      { pill: null, until: false, price: '₩250', struck: null, colour: neutral[900] },
    ],
    [
      'an earlier price of 0',
      { price: 250, compare_price: 0 },
      { pill: null, until: false, price: '₩250', struck: null, colour: neutral[900] },
    ],
  ])('prices %s', async (_, fields, expected) => {
    await openDetail({ product: ok(product(fields)) });

    if (expected.pill) expect(summary().getByText(expected.pill)).toBeOnTheScreen();
    else expect(summary().queryByText(/타임세일/)).toBeNull();
    // The end of 15:05 at +09:00 reads as 03:05 in the afternoon, so the deadline is shown in
    // Korean time.
    if (expected.until) expect(summary().getByText('3. 7. 오후 03:05까지')).toHaveStyle({ color: semantic.error[500] });
    else expect(summary().queryByText(/까지$/)).toBeNull();
    expect(price()).toHaveTextContent(expected.price);
    expect(price()).toHaveStyle({ color: expected.colour });
    // Only the two active sales expect a struck price. An earlier price of 0 counts as none, so
    // "₩0" is never struck out.
    if (expected.struck) expect(summary().getByText(expected.struck)).toHaveStyle({ textDecorationLine: 'line-through' });
    // A sale shows no percent before the price.
    expect(summary().queryByText(/^\d+%$/)).toBeNull();
  });

  it('says when the product cannot be loaded, after the one retry, keeping only the back button', async () => {
    // The same refusal answers both attempts, so the error text can appear only after the retry
    // has failed as well.
    serveDetail({ product: fail(404, 'NOT_FOUND', '없는 상품이에요') });
    await renderScreen(DETAIL, { params: { sku: 'GONE' } });

    await eventually(() => expect(screen.getByText('상품을 불러올 수 없어요')).toBeOnTheScreen(), 400);
    expect(backend.calls('GET', PRODUCT)).toHaveLength(2);
    // The server's own message is left out in favour of the screen's fixed text, and the heart is
    // gone because there is no product to wish for.
    expect(screen.queryByText('없는 상품이에요')).toBeNull();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(screen.queryByTestId('mobile-shop-detail-wishlist-cta')).toBeNull();
    expect(screen.getByTestId('mobile-shop-detail-back')).toBeOnTheScreen();
  });
});

describe('the sku in the route', () => {
  it('sends an sku with a percent sign, a slash and a blank as it was given, decoded only once', async () => {
    // The route carries it encoded once: "A%2520B%2FC%201".
    await openDetail({ product: ok(product({ sku: 'A%20B/C 1' })) }, 'A%20B/C 1');

    // Encoding turns the percent sign into %25, the slash into %2F and the blank into %20. Had the
    // screen decoded the sku twice, its "%20" would have become a blank and the request would ask
    // for "A%20B%2FC%201", another product.
    expect(backend.calls('GET', PRODUCT).map((req) => req.url)).toEqual(['/shop/products/A%2520B%2FC%201']);
    expect(backend.calls('GET', REVIEWS).map((req) => req.url)).toEqual([
      '/shop/products/A%2520B%2FC%201/reviews?page=1',
    ]);
  });

  it('starts another product at one unit and its first image, while the screen stays alive', async () => {
    const view = await openDetail({
      // The reply takes its sku and name from the requested path, so the name on the screen shows
      // which product has been loaded.
      product: (req) =>
        ok(
          product({
            sku: req.path.split('/').pop(),
            name: req.path.endsWith('/SKU-2') ? '장갑' : '골프공',
            images: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg'],
          }),
        ),
    });
    fireEvent.press(screen.getByLabelText('수량 늘리기'));
    fireEvent.press(screen.getByLabelText('수량 늘리기'));
    expect(quantity()).toHaveTextContent('3');
    const pager = () => screen.getByTestId('mobile-shop-detail-gallery-pager');
    // An offset of 750 is one full window width, which is the second page. Together with the
    // quantity of 3, this gives the screen state that must not carry over.
    fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x: 750, y: 0 } } });
    expect(screen.getAllByTestId(/^mobile-shop-detail-gallery-dot/)[1]).toHaveStyle({ width: 18 });

    act(() => view.router.push('/(caddy)/shop/SKU-2'));

    await eventually(() => expect(summary().getByText('장갑')).toBeOnTheScreen());
    // The same route with another sku has to reset both pieces of state. A kept quantity would put
    // three gloves into the cart for a buyer who chose three packs of balls.
    expect(quantity()).toHaveTextContent('1');
    expect(screen.getAllByTestId(/^mobile-shop-detail-gallery-dot/)[0]).toHaveStyle({ width: 18 });
    expect(backend.calls('GET', REVIEWS).map((req) => req.url)).toEqual([
      '/shop/products/SKU-1/reviews?page=1',
      '/shop/products/SKU-2/reviews?page=1',
    ]);
  });
});

describe('quantity and the cart', () => {
  it('keeps the quantity between 1 and the stock, and puts that many into the cart', async () => {
    const view = await openDetail({ product: ok(product({ stock: 3 })) });
    // Seeds a cart entry before the press: invalidation marks existing cache entries, so without
    // one there would be no flag to read below.
    view.client.setQueryData(['cart'], { items: [], subtotal: 0, item_count: 0 });
    backend.on('POST', CART, ok());

    // With a stock of 3, four presses give 2, 3, 3, 3. The five presses down then give 2, 1, 1, 1,
    // 1, and one more press up leaves 2, the quantity that must be sent.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByLabelText('수량 늘리기'));
    expect(quantity()).toHaveTextContent('3');
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByLabelText('수량 줄이기'));
    expect(quantity()).toHaveTextContent('1');
    fireEvent.press(screen.getByLabelText('수량 늘리기'));

    fireEvent.press(inlineBar().getByLabelText('장바구니 담기'));

    await eventually(() => expect(screen.getByText('장바구니에 담았어요')).toBeOnTheScreen());
    const [added] = backend.calls('POST', CART);
    expect(added?.body).toEqual({ sku: 'SKU-1', qty: 2 });
    expect(added?.header('authorization')).toBe('Bearer tok-1');
    // The flag marks the cached cart as stale, so a cart opened later reads it again instead of
    // showing the contents from before this addition.
    expect(view.client.getQueryState(['cart'])?.isInvalidated).toBe(true);
    // The screen stays, and so does the quantity.
    expect(screen.getByTestId('mobile-shop-detail-summary')).toBeOnTheScreen();
    expect(quantity()).toHaveTextContent('2');
  });

  it('sends one request while the cart button is busy, on either bar, and leaves the buy button free', async () => {
    await openDetail();
    // The reply is held back until release() is called, which keeps the request pending for as
    // long as the checks need.
    const answer = hold();
    backend.on('POST', CART, answer);

    fireEvent.press(inlineBar().getByLabelText('장바구니 담기'));
    await eventually(() => expect(backend.calls('POST', CART)).toHaveLength(1));
    // Busy must have been drawn before the second press; pressing sooner would test the timing of
    // the render and not the disabled button.
    await eventually(() => expect(inlineBar().getByLabelText('장바구니 담기')).toBeBusy());
    expect(within(floatingBar()!).getByLabelText('장바구니 담기')).toBeDisabled();
    fireEvent.press(inlineBar().getByLabelText('장바구니 담기'));
    // The two bars are separate buttons over the same state, so a press on the other one must be
    // stopped too, or one intention would add the product twice.
    fireEvent.press(within(floatingBar()!).getByLabelText('장바구니 담기'));
    // Gives a further request time to reach the backend, so that the count of one means something.
    await backend.drain();
    expect(backend.calls('POST', CART)).toHaveLength(1);
    expect(inlineBar().getByLabelText('구매하기')).not.toBeDisabled();

    // Letting the answer through shows that the button comes back, and leaves no request hanging
    // when the test ends.
    answer.release(ok());
    await eventually(() => expect(inlineBar().getByLabelText('장바구니 담기')).not.toBeBusy());
  });

  it('buys: puts the units into the cart and opens the cart', async () => {
    const view = await openDetail();
    view.client.setQueryData(['cart'], { items: [], subtotal: 0, item_count: 0 });
    backend.on('POST', CART, ok());
    // What the cart screen itself reads is its own business.
    backend.on('GET', CART, ok({ items: [], subtotal: 0, item_count: 1 }));
    backend.allowUnmatched('GET');

    fireEvent.press(screen.getByLabelText('수량 늘리기'));
    fireEvent.press(within(floatingBar()!).getByLabelText('구매하기'));

    // The pathname leaves out the "(caddy)" group, which organises the route files and is not part
    // of the address.
    await eventually(() => expect(screen).toHavePathname('/cart'));
    expect(backend.calls('POST', CART).map((req) => req.body)).toEqual([{ sku: 'SKU-1', qty: 2 }]);
    // The notice belongs to adding alone; a buyer is taken to the cart and sees the product there.
    expect(screen.queryByText('장바구니에 담았어요')).toBeNull();
    // The cart reads its address book from the phone: let that land before the test ends.
    await tick(5);
  });

  // A refusal carries a message from the server, which is shown as it is. A destroyed connection
  // brings none, so the general text takes its place. The row number in the title tells apart rows
  // that share a title and a label.
  it.each<[string, string, Reply, string]>([
    ['담기 실패', '장바구니 담기', fail(409, 'OUT_OF_STOCK', '재고가 부족해요'), '재고가 부족해요'],
    ['담기 실패', '장바구니 담기', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
    ['구매 실패', '구매하기', fail(409, 'OUT_OF_STOCK', '재고가 부족해요'), '재고가 부족해요'],
    ['구매 실패', '구매하기', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('alerts "%s" when %s is refused (%#)', async (title, label, reply, message) => {
    const alerts = watchAlerts();
    await openDetail();
    backend.on('POST', CART, reply);

    fireEvent.press(inlineBar().getByLabelText(label));

    // The whole list of alerts is compared, so a second alert for the same failure would break
    // this too.
    await eventually(() => expect(alerts.shown()).toEqual([[title, message]]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(screen).toHavePathname('/shop/SKU-1');
    expect(screen.queryByText('장바구니에 담았어요')).toBeNull();
    // After a failure the button must be usable again, or the user could not act on the advice to
    // retry.
    await eventually(() => expect(inlineBar().getByLabelText(label)).not.toBeDisabled());
  });

  it('treats a product with no stock as sold out even when the flag says otherwise', async () => {
    // The flag and the stock contradict each other here. The stock of 0 decides, because an order
    // could not be met whatever the flag says.
    await openDetail({ product: ok(product({ stock: 0, is_soldout: false })) });

    expect(summary().getByText('품절')).toHaveStyle({ color: semantic.error[500] });
    expect(summary().queryByText('수량')).toBeNull();
    expect(screen.queryByLabelText('수량 늘리기')).toBeNull();
    // The button is still found by its usual name: sold out changes the visible label, while the
    // accessibility label stays the same.
    const buyButton = inlineBar().getByLabelText('구매하기');
    expect(buyButton).toHaveTextContent('품절');
    expect(buyButton).toBeDisabled();
    expect(inlineBar().getByLabelText('장바구니 담기')).toBeDisabled();

    fireEvent.press(buyButton);
    fireEvent.press(inlineBar().getByLabelText('장바구니 담기'));
    await backend.drain();
    // Checked for both buttons at once: neither a purchase nor an addition may reach the backend
    // for a sold-out product.
    expect(backend.calls('POST', CART)).toEqual([]);
  });
});

describe('the floating action bar', () => {
  it('shows until the content is known to fit, and gives way to the inline bar near the end', async () => {
    await openDetail();
    // No height has been reported yet. The bar is shown in that state, so a long page has its
    // buttons in reach from the first draw.
    expect(floatingBar()).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-shop-detail-actions-inline')).toBeOnTheScreen();

    // A content that fits on the screen (within 16 points): only the inline bar.
    layOut(700, 716);
    expect(floatingBar()).toBeNull();

    // Longer content: the floating bar returns, until a scroll reaches within 16 of the end.
    layOut(700, 2000);
    expect(floatingBar()).toBeOnTheScreen();
    // 2000 - 700 - 1283 leaves 17 points, one more than the limit, so the bar stays; the next
    // scroll leaves exactly 16 and hides it. The limit itself counts as the end.
    scrollTo(1283, 700, 2000);
    expect(floatingBar()).toBeOnTheScreen();
    scrollTo(1284, 700, 2000);
    expect(floatingBar()).toBeNull();
    // Scrolling back leaves 400 points below, and the bar returns: hiding depends on the present
    // position and is not final.
    scrollTo(900, 700, 2000);
    expect(floatingBar()).toBeOnTheScreen();
  });
});

describe('the wishlist heart', () => {
  it('follows the wishlist: a tap takes the product off, and the heart changes only with the refetched list', async () => {
    let items = [{ sku: 'SKU-1', name: '프로 골프공 12구', price: 30000, stock: 10, is_soldout: false }];
    const removal = hold();
    // The reply reads the variable at each request, so assigning a new list below changes what the
    // refetch receives.
    const view = await openDetail({ wishlist: () => ok({ items }) });
    backend.on('DELETE', '/caddy/me/wishlist/:sku', removal);

    await eventually(() => expect(screen.getByLabelText('찜 해제')).toBeSelected());
    fireEvent.press(screen.getByTestId('mobile-shop-detail-wishlist-cta'));
    await eventually(() => expect(backend.calls('DELETE', '/caddy/me/wishlist/:sku')).toHaveLength(1));
    // Nothing changes before the answer.
    expect(screen.getByLabelText('찜 해제')).toBeSelected();

    // The list must be emptied before the removal is released. The refetch follows the answer, and
    // with the old list it would draw the heart as wished again.
    items = [];
    removal.release(ok());
    await eventually(() => expect(screen.getByLabelText('찜하기')).not.toBeSelected());
    expect(backend.calls('DELETE', '/caddy/me/wishlist/:sku')[0]?.url).toBe('/caddy/me/wishlist/SKU-1');
    // One read on opening and one after the removal: the new state comes from the server and not
    // from a local guess.
    expect(backend.calls('GET', WISHLIST)).toHaveLength(2);
    expect(view.client.getQueryData(['wishlist'])).toEqual({ items: [] });
  });

  it('adds a product that is not wished, with its sku in the body', async () => {
    const wished = (sku: string) => ({ sku, name: sku, price: 1000, stock: 1, is_soldout: false });
    // The list starts with another product, so the heart has to look for its own sku; a list that
    // is merely not empty does not count as wished.
    let items = [wished('OTHER')];
    await openDetail({ wishlist: () => ok({ items }) });
    // The list grows inside the handler, as on a real server: the refetch that follows a
    // successful addition is the first to see the new entry.
    backend.on('POST', WISHLIST, () => {
      items = [wished('OTHER'), wished('SKU-1')];
      return ok();
    });

    await eventually(() => expect(backend.calls('GET', WISHLIST)).toHaveLength(1));
    expect(screen.getByLabelText('찜하기')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('mobile-shop-detail-wishlist-cta'));

    await eventually(() => expect(screen.getByLabelText('찜 해제')).toBeSelected());
    expect(backend.calls('POST', WISHLIST).map((req) => req.body)).toEqual([{ sku: 'SKU-1' }]);
  });

  it('fails silently: no alert and the heart as it was', async () => {
    const alerts = watchAlerts();
    await openDetail();
    backend.on('POST', WISHLIST, fail(500, 'SERVER', '서버 오류'));

    fireEvent.press(screen.getByTestId('mobile-shop-detail-wishlist-cta'));
    await eventually(() => expect(backend.calls('POST', WISHLIST)).toHaveLength(1));
    // Waits for the failed answer to be dealt with, since the checks below are about things that
    // must not happen and would pass too early.
    await backend.drain();
    expect(alerts.all()).toEqual([]);
    expect(screen.getByLabelText('찜하기')).not.toBeSelected();
    // Still the single read from opening: a failed change does not trigger a refetch.
    expect(backend.calls('GET', WISHLIST)).toHaveLength(1);
  });

  it('shows the heart as not wished when the wishlist cannot be read', async () => {
    await openDetail({ wishlist: fail(500, 'SERVER', '서버 오류') });
    // The first attempt and one retry. After that the heart falls back to not wished, and the rest
    // of the product stays usable.
    await eventually(() => expect(backend.calls('GET', WISHLIST)).toHaveLength(2), 400);
    expect(screen.getByLabelText('찜하기')).not.toBeSelected();
  });
});

describe('reviews', () => {
  it('writes a review: chosen stars and the trimmed text, then refreshes the reviews and the product', async () => {
    let reviews = reviewPage();
    const view = await openDetail({ reviews: () => ok(reviews) });
    // The handler swaps in the page with the new review before it answers, so the refetch after
    // the post finds it there.
    backend.on('POST', '/caddy/me/shop/products/:sku/reviews', () => {
      reviews = reviewPage([{ id: 9, rating: 3, body: '괜찮아요', caddy: { nickname: '김캐디' } }]);
      return ok();
    });
    expect(screen.getByText('아직 리뷰가 없어요')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('리뷰 쓰기'));
    expect(screen.getByTestId('mobile-shop-detail-review-form')).toBeOnTheScreen();
    expect(screen.getByText('닫기')).toBeOnTheScreen();
    // The empty text gives way to the open form.
    expect(screen.queryByText('아직 리뷰가 없어요')).toBeNull();
    // Five stars are chosen before any tap, so a review can be sent without touching the stars.
    expect(screen.getByLabelText('별점 5점')).toBeSelected();
    fireEvent.press(screen.getByLabelText('별점 3점'));
    expect(screen.getByLabelText('별점 3점')).toBeSelected();
    expect(screen.getByLabelText('별점 4점')).not.toBeSelected();
    const field = screen.getByLabelText('리뷰 내용');
    expect(field.props.placeholder).toBe('상품은 어떠셨나요? (선택)');
    expect(field.props.maxLength).toBe(1000);
    // Blanks on both sides and a line break at the end: the body sent must have lost all of them.
    fireEvent.changeText(field, '  괜찮아요 \n');
    fireEvent.press(screen.getByRole('button', { name: '리뷰 등록' }));

    await eventually(() => expect(screen.getByText('리뷰를 등록했어요')).toBeOnTheScreen());
    const [sent] = backend.calls('POST', '/caddy/me/shop/products/:sku/reviews');
    expect(sent?.url).toBe('/caddy/me/shop/products/SKU-1/reviews');
    expect(sent?.body).toEqual({ rating: 3, body: '괜찮아요' });
    expect(screen.queryByTestId('mobile-shop-detail-review-form')).toBeNull();
    await eventually(() => expect(screen.getAllByTestId('mobile-shop-detail-review-card')).toHaveLength(1));
    expect(screen.getByText('리뷰 1')).toBeOnTheScreen();
    // Both are read a second time, the reviews for the new card and the product because its rating
    // and review count depend on them.
    expect(backend.calls('GET', REVIEWS)).toHaveLength(2);
    expect(backend.calls('GET', PRODUCT)).toHaveLength(2);
    expect(view.client.getQueryData(['reviews', 'SKU-1'])).toEqual(reviews);

    // The form opens again empty, at five stars.
    fireEvent.press(screen.getByText('리뷰 쓰기'));
    // Sending has cleared the earlier text and stars; otherwise the next review would start as a
    // copy of the one just sent.
    expect(screen.getByLabelText('리뷰 내용').props.value).toBe('');
    expect(screen.getByLabelText('별점 5점')).toBeSelected();
  });

  it('sends a text of blanks only without a body', async () => {
    await openDetail();
    backend.on('POST', '/caddy/me/shop/products/:sku/reviews', ok());

    fireEvent.press(screen.getByText('리뷰 쓰기'));
    fireEvent.changeText(screen.getByLabelText('리뷰 내용'), '   ');
    fireEvent.press(screen.getByRole('button', { name: '리뷰 등록' }));

    await eventually(() => expect(backend.calls('POST', '/caddy/me/shop/products/:sku/reviews')).toHaveLength(1));
    // The text trims down to nothing, and the key is then left out instead of being sent as an
    // empty string. The untouched stars go along as 5.
    expect(backend.calls('POST', '/caddy/me/shop/products/:sku/reviews')[0]?.body).toEqual({ rating: 5 });
  });

  // As with the cart, the server's message comes first and a fixed text covers the lost
  // connection, but here that text explains who may write a review.
  it.each<[string, Reply, string]>([
    ['a refusal', fail(403, 'NOT_PURCHASED', '구매 후 작성할 수 있어요'), '구매 후 작성할 수 있어요'],
    ['a lost connection', { destroy: true }, '구매 이력이 있는 상품만 리뷰를 쓸 수 있어요.'],
  ])('keeps the form with its stars and text after %s', async (_, reply, message) => {
    const alerts = watchAlerts();
    await openDetail();
    backend.on('POST', '/caddy/me/shop/products/:sku/reviews', reply);

    fireEvent.press(screen.getByText('리뷰 쓰기'));
    fireEvent.press(screen.getByLabelText('별점 2점'));
    fireEvent.changeText(screen.getByLabelText('리뷰 내용'), '별로예요');
    fireEvent.press(screen.getByRole('button', { name: '리뷰 등록' }));

    await eventually(() => expect(alerts.shown()).toEqual([['등록 실패', message]]));
    // The form closes on success only. After a failure the typed text and the two chosen stars
    // must survive, so that the user can send them again.
    expect(screen.getByTestId('mobile-shop-detail-review-form')).toBeOnTheScreen();
    expect(screen.getByLabelText('리뷰 내용').props.value).toBe('별로예요');
    expect(screen.getByLabelText('별점 2점')).toBeSelected();
    // Star 3 not being selected rules out a reset to five, which the check on star 2 alone might
    // not reveal.
    expect(screen.getByLabelText('별점 3점')).not.toBeSelected();
    expect(screen.queryByText('리뷰를 등록했어요')).toBeNull();
  });

  it('shows the count 0 and the empty text when the reviews cannot be read', async () => {
    await openDetail({ reviews: fail(500, 'SERVER', '서버 오류') });
    // The read is tried twice before it counts as failed. The section then looks the same as for a
    // product without reviews and shows no error of its own.
    await eventually(() => expect(backend.calls('GET', REVIEWS)).toHaveLength(2), 400);
    await eventually(() => expect(screen.getByText('아직 리뷰가 없어요')).toBeOnTheScreen());
    expect(screen.getByText('리뷰 0')).toBeOnTheScreen();
  });
});
