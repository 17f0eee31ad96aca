// The shop tab as a caddy uses it: the catalogue over the loopback backend inside the real
// tab frame.
// First: the router's test tools put the gesture handler's mocks in place, which works only
// before the gesture handler itself is loaded.
import { renderScreen, screen } from '@/tests/support/screen';

import { act, fireEvent, within } from '@testing-library/react-native';
import { Modal, RefreshControl, ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Product } from '@/api/shop';
import { fail, ok, setupFakeBackend, type RecordedRequest, type Reply } from '@/tests/support/fakeBackend';
import { linkingFake } from '@/tests/support/fakeLinking';
import { swipe } from '@/tests/support/swipe';
import { advanceNow, deferred, eventually, tick } from '@/tests/support/time';
import { brand, neutral, semantic } from '@/ui/tokens';

/**
 * The one fake backend of these tests: the helpers below register answers on it and read the
 * recorded requests back from it. A test registers its answers before it renders, because the
 * screen starts reading as soon as it mounts.
 */
const backend = setupFakeBackend();

/**
 * The route is opened with its group segment, but the router leaves groups out of the pathname, so
 * the tests wait for "/shop", "/cart" or "/wallet" without "(caddy)".
 */
const SHOP = '/(caddy)/shop';
const PRODUCTS = '/shop/products';
const AUTOCOMPLETE = '/shop/products/autocomplete';

/**
 * Builds a product that draws no label of its own: 20 in stock, not new, no sale, open to all. The
 * given fields are spread last and win over the defaults, so a test names just what it is about.
 */
function product(sku: string, fields: Partial<Product> = {}): Product {
  return {
    sku,
    name: `상품 ${sku}`,
    price: 10000,
    stock: 20,
    is_soldout: false,
    is_new: false,
    caddy_only: false,
    ...fields,
  };
}

/**
 * An odd number on purpose: the two-column grid then needs its filler cell, and an answer of one,
 * two or four products can be told from this one by counting cards.
 */
const FIVE = ['A', 'B', 'C', 'D', 'E'].map((sku) => product(sku));

/**
 * What a test may replace in the shop's answers. A part left out falls back to the default in
 * serveShop, so failing one read leaves the others working.
 */
type ShopAnswers = {
  categories?: Reply;
  banners?: Reply;
  cart?: Reply;
  /** Answers each product page request. */
  products?: (req: RecordedRequest) => Reply | Promise<Reply>;
};

/**
 * Registers the reads of the catalogue. The defaults carry details that tests rely on: category 7
 * comes before 3, so the chips must keep the served order; one banner links to a path and the
 * other to a full address; and the cart has no items but an item_count of 3, so the number in the
 * header can come from item_count alone.
 */
function serveShop({
  categories = ok({ items: [{ id: 7, name: '골프공' }, { id: 3, name: '장갑' }] }),
  banners = ok({
    items: [
      { id: 1, title: '봄 세일', image_url: 'https://cdn.test/1.jpg', link_url: '/caddy/shop/cart/' },
      { id: 2, image_url: 'https://cdn.test/2.jpg', link_url: 'https://event.test/2' },
    ],
  }),
  cart = ok({ items: [], subtotal: 36000, item_count: 3 }),
  products = () => ok({ items: FIVE, next_cursor: null }),
}: ShopAnswers = {}) {
  backend.on('GET', '/shop/categories', categories);
  backend.on('GET', '/shop/banners', banners);
  backend.on('GET', '/caddy/me/cart', cart);
  // Answers are matched by path without the query, so this one handler serves every category,
  // sort, search and cursor, and tells them apart through req.query.
  backend.on('GET', PRODUCTS, products);
  // The cart, one press away, reads the wallet for its payment part.
  backend.on('GET', '/caddy/me/wallet', ok({ balance: 0, hold_balance: 0, lifetime_out: 0 }));
}

/**
 * What the product detail and the wishlist read, for tests that open them from the catalogue.
 * Served before any autocomplete answer, which must win over the product path.
 */
function serveOpenedScreens() {
  // Takes the sku back out of the request path: what follows "/shop/products/" is decoded, so
  // "GOLF%2F1%20A" becomes "GOLF/1 A" and the detail screen gets the product it asked for.
  backend.on('GET', '/shop/products/:sku', (req) =>
    ok(product(decodeURIComponent(req.path.slice(PRODUCTS.length + 1)))),
  );
  backend.on('GET', '/shop/products/:sku/reviews', ok({ items: [], product_summary: { review_count: 0 } }));
  backend.on('GET', '/caddy/me/wishlist', ok({ items: [] }));
}

/**
 * Queries instead of getting, so that an empty grid gives an empty array and a waiting check can
 * try again. The filler cell is not counted, as it does not carry the card's test id.
 */
const cards = () => screen.queryAllByTestId('mobile-shop-product-card');
/**
 * The product requests in the order they were sent, each with its query string. Comparing the
 * whole list also shows that no extra request went out.
 */
const productUrls = () => backend.calls('GET', PRODUCTS).map((req) => req.url);
const autocompleteUrls = () => backend.calls('GET', AUTOCOMPLETE).map((req) => req.url);
/**
 * Finds a chip by the text inside it, since the sort, the search and the products can put similar
 * words elsewhere on the screen. Call it anew after a change instead of keeping the node, so the
 * selected state read is the current one.
 */
const chip = (name: string) =>
  screen.getAllByTestId('mobile-shop-category-chip').find((node) => within(node).queryByText(name) !== null)!;

/**
 * Renders the shop and waits until its first page is drawn, so a test starts from a settled grid.
 * The count must match what the test serves: a test with four products has to pass 4, or the wait
 * fails.
 */
async function openShop(expectedCards = 5) {
  const view = await renderScreen(SHOP);
  await eventually(() => expect(cards()).toHaveLength(expectedCards));
  return view;
}

/** The caddy scrolls the grid to its end. */
function scrollToEnd() {
  // The test renderer measures nothing, so the list is told its sizes by hand: a window 700 high
  // over content 1400 high. The end is then reported directly with its own event, not worked out
  // from a scroll position.
  const list = screen.getByTestId('mobile-shop-product-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(list, 'contentSizeChange', 390, 1400);
  fireEvent(list, 'endReached', { distanceFromEnd: 100 });
}

/**
 * For a test that leaves the shop for another tab: that tab's own reads are its business, not
 * this file's.
 */
function allowOtherTabs() {
  // Lets through reads alone. A write that no test has answered is not covered by this.
  backend.allowUnmatched('GET');
}

/**
 * Opens the search sheet and returns its input. The header button and the input share the words
 * "상품 검색", one as its label and the other as its placeholder, so the two kinds of query must not
 * be swapped.
 */
async function openSearch() {
  fireEvent.press(screen.getByLabelText('상품 검색'));
  await eventually(() => expect(screen.getByPlaceholderText('상품 검색')).toBeOnTheScreen());
  return screen.getByPlaceholderText('상품 검색');
}

describe('the catalogue', () => {
  it('shows the header, banners, the categories and the grid with an empty cell after an odd count', async () => {
    serveShop();
    const view = await openShop();

    expect(screen.getByTestId('mobile-shop-page')).toBeOnTheScreen();
    expect(within(screen.getByTestId('mobile-shop-header')).getByText('쇼핑')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-shop-banner-carousel')).toBeOnTheScreen();
    // The pattern matches any text, so this reads the name drawn in each chip. "전체" is not among
    // the served categories: the screen puts it in front of them itself.
    expect(screen.getAllByTestId('mobile-shop-category-chip').map((node) => within(node).getByText(/./).props.children)).toEqual([
      '전체',
      '골프공',
      '장갑',
    ]);
    expect(chip('전체')).toBeSelected();
    expect(screen.getByText('5개')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-sort-trigger')).toHaveTextContent('최신순');
    // Five cards and a filler keep the last card at half the row.
    const list = screen.getByTestId('mobile-shop-product-list');
    expect(list.props.data).toHaveLength(6);
    // The filler is a bare object with a reserved sku and no product fields. It is part of the
    // list's data, hence 6 entries, but neither a card nor part of the "5개" count.
    expect(list.props.data[5]).toEqual({ sku: '__ghost__' });
    expect(screen.getByLabelText('장바구니, 3개')).toBeOnTheScreen();
    expect(within(screen.getByTestId('mobile-shop-cart-cta')).getByText('3')).toBeOnTheScreen();

    const [first] = backend.calls('GET', PRODUCTS);
    // Without a category, text, cursor or other sort the address has no query at all, not even
    // empty parameters.
    expect(first?.url).toBe('/shop/products');
    expect(first?.header('authorization')).toBe(`Bearer ${view.session?.token}`);
    // The cache key holds category, search text and sort in this order, with null for no category
    // and an empty string for no text. The tests below look pages up by the same shape.
    expect(view.client.getQueryData(['shop-products', null, '', 'latest'])).toBeDefined();
  });

  it('gives an even count no filler cell', async () => {
    serveShop({ products: () => ok({ items: FIVE.slice(0, 4), next_cursor: null }) });
    await openShop(4);
    expect(screen.getByTestId('mobile-shop-product-list').props.data).toHaveLength(4);
  });

  // Category 7 is answered with a single product, so the number of cards alone tells which list is
  // on the screen.
  it('asks for each category, and shows the banners only without a filter', async () => {
    serveShop({
      products: (req) =>
        ok({ items: req.query.get('category_id') === '7' ? [product('BALL')] : FIVE, next_cursor: null }),
    });
    const view = await openShop();

    fireEvent.press(chip('골프공'));
    await eventually(() => expect(cards()).toHaveLength(1));
    expect(productUrls()).toEqual(['/shop/products', '/shop/products?category_id=7']);
    expect(chip('골프공')).toBeSelected();
    expect(chip('전체')).not.toBeSelected();
    expect(screen.queryByTestId('mobile-shop-banner-carousel')).toBeNull();
    expect(screen.getByText('1개')).toBeOnTheScreen();
    expect(view.client.getQueryData(['shop-products', 7, '', 'latest'])).toBeDefined();

    // Back to all products: the cached pages show at once, and the banners return.
    fireEvent.press(chip('전체'));
    await eventually(() => expect(cards()).toHaveLength(5));
    expect(screen.getByTestId('mobile-shop-banner-carousel')).toBeOnTheScreen();
    // Still two requests after coming back to "전체": the five cards were drawn from the cache and
    // nothing was fetched again.
    expect(productUrls()).toHaveLength(2);
  });

  it('sends the chosen sort with the category, and keeps each combination under its own key', async () => {
    serveShop();
    const view = await openShop();

    fireEvent.press(chip('장갑'));
    // The category's request has to be out before the sort is changed. Otherwise both changes
    // could end up in one request, and the list of three addresses below would not hold.
    await eventually(() => expect(productUrls()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('mobile-sort-trigger'));
    fireEvent.press(screen.getByText('가격 높은순'));
    await eventually(() => expect(productUrls()).toHaveLength(3));
    await eventually(() => expect(cards()).toHaveLength(5));

    expect(productUrls()).toEqual([
      '/shop/products',
      '/shop/products?category_id=3',
      '/shop/products?category_id=3&sort=price_desc',
    ]);
    expect(screen.getByTestId('mobile-sort-trigger')).toHaveTextContent('가격 높은순');
    const keys = view.client
      .getQueryCache()
      .findAll({ queryKey: ['shop-products'] })
      .map((query) => query.queryKey);
    // The order of the cache entries does not matter here, only that the three combinations exist
    // side by side. A sort left out of the key would let one order overwrite the other.
    expect(keys).toEqual(
      expect.arrayContaining([
        ['shop-products', null, '', 'latest'],
        ['shop-products', 3, '', 'latest'],
        ['shop-products', 3, '', 'price_desc'],
      ]),
    );

    fireEvent.press(screen.getByTestId('mobile-sort-trigger'));
    fireEvent.press(screen.getByText('최신순'));
    await eventually(() => expect(screen.getByTestId('mobile-sort-trigger')).toHaveTextContent('최신순'));
    // The default sort is not sent, and its pages for the category are cached already.
    expect(productUrls()).toHaveLength(3);
  });

  // The sku holds a slash and a space, the two characters that would break or change a path if it
  // were put in as it is. The route must hand back the same text after decoding.
  it('opens a product with its sku as one encoded path segment', async () => {
    serveShop({ products: () => ok({ items: [product('GOLF/1 A'), product('B')], next_cursor: null }) });
    serveOpenedScreens();
    const view = await openShop(2);

    fireEvent.press(cards()[0]!);

    await eventually(() => expect(screen.getByTestId('mobile-shop-detail-page')).toBeOnTheScreen());
    // Sent unencoded, the "/" would have made two segments and no product route.
    expect(view.getSearchParams()).toEqual({ sku: 'GOLF/1 A' });
  });

  it('leads to the wishlist and the cart', async () => {
    serveShop();
    serveOpenedScreens();
    const view = await openShop();

    fireEvent.press(screen.getByLabelText('찜 목록'));
    await eventually(() => expect(view.getPathname()).toBe('/wishlist'));
    // The router is driven from outside a press here, so the call is wrapped in act to have its
    // state changes applied before the next check.
    act(() => view.router.back());
    await eventually(() => expect(view.getPathname()).toBe('/shop'));
    fireEvent.press(screen.getByTestId('mobile-shop-cart-cta'));
    await eventually(() => expect(view.getPathname()).toBe('/cart'));
  });

  // Starts on the wallet and pushes the shop, so there is an entry to return to and the header's
  // back takes the history branch. The next test has no such entry and takes the other branch, to
  // the home tab.
  it('goes back through the history', async () => {
    serveShop();
    allowOtherTabs();
    const view = await renderScreen('/(caddy)/wallet');
    act(() => view.router.push(SHOP));
    await eventually(() => expect(cards()).toHaveLength(5));

    fireEvent.press(screen.getByTestId('mobile-shop-back'));
    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
  });

  it('goes home from a catalogue opened first', async () => {
    serveShop();
    const view = await openShop();

    fireEvent.press(screen.getByLabelText('뒤로 가기'));

    await eventually(() => expect(view.getPathname()).toBe('/home'));
  });

  it('opens a banner link: a web-front path in the app, a secure address outside it', async () => {
    serveShop();
    const view = await openShop();

    // The outside link is pressed first because it leaves the shop on the screen. The link into
    // the app moves to the cart, so the slides could not be relied on afterwards.
    const slides = screen.getAllByTestId('mobile-shop-banner-slide');
    fireEvent.press(slides[1]!);
    expect(linkingFake.opened).toEqual(['https://event.test/2']);

    fireEvent.press(slides[0]!);
    // The banner's "/caddy/shop/cart/" is a path of the web front, with its own prefix and a
    // closing slash. It has to be translated to the app's cart route, not pushed as it stands.
    await eventually(() => expect(view.getPathname()).toBe('/cart'));
  });
});

describe('the price rule on the cards', () => {
  // Four products cover the rule. SALE falls from 250 to 190, which is 24 percent. PCT sells at
  // 270 against 400, so 130 / 400 = 32.5 is shown as 33 percent, and its plain price of 300 plays
  // no part in that. GONE has no stock, and LOW has a compare price equal to its price.
  it('draws sale, struck price, percent, sold out and low stock as a caddy sees them', async () => {
    serveShop({
      products: () =>
        ok({
          items: [
            product('SALE', {
              price: 250,
              flash_sale: { is_active: true, price: 190, discount_pct: 24, ends_at: '2026-03-07T23:59:59+09:00' },
            }),
            product('PCT', { price: 300, effective_price: 270, compare_price: 400, is_new: true }),
            product('GONE', {
              stock: 0,
              is_new: true,
              caddy_only: true,
              flash_sale: { is_active: true, price: 190, ends_at: '2026-03-07T23:59:59+09:00' },
            }),
            product('LOW', { stock: 4, compare_price: 10000 }),
          ],
          next_cursor: null,
        }),
    });
    await openShop(4);
    // The cards come in the served order, so they can be named by position. Each is searched on
    // its own, because labels such as NEW would otherwise be found on a neighbour.
    const [sale, pct, gone, low] = cards().map((card) => within(card));

    expect(sale!.getByText('타임세일 -24%')).toBeOnTheScreen();
    expect(sale!.getByText('₩190')).toHaveStyle({ color: semantic.error[500] });
    expect(sale!.getByText('₩250')).toHaveStyle({ textDecorationLine: 'line-through' });

    expect(pct!.getByText('33%')).toBeOnTheScreen();
    expect(pct!.getByText('NEW')).toBeOnTheScreen();
    expect(pct!.getByText('₩270')).toHaveStyle({ color: neutral[900] });
    expect(pct!.getByText('₩400')).toBeOnTheScreen();

    // Sold out follows from a stock of 0, although is_soldout is false in the defaults. It takes
    // away the NEW and sale labels, while the mark for caddies alone stays.
    expect(gone!.getByText('품절')).toBeOnTheScreen();
    expect(gone!.getByText('캐디전용')).toBeOnTheScreen();
    expect(gone!.queryByText('NEW')).toBeNull();
    expect(gone!.queryByText(/타임세일/)).toBeNull();

    expect(low!.getByText('재고 4개 남음')).toHaveStyle({ color: semantic.warning[500] });
    // A compare price of 10000 against a price of 10000 is no reduction, so there is no percent.
    expect(low!.queryByText(/%$/)).toBeNull();
    // This query throws when it finds two matches, so it also shows that the equal compare price
    // is not drawn a second time as a struck price.
    expect(low!.queryByText('₩10,000', { exact: true })).toBeOnTheScreen();
    // With 20 in stock the first card has no stock label, while 4 brings one up. The tests do not
    // pin where between the two it starts.
    expect(within(cards()[0]!).queryByText(/재고/)).toBeNull();
  });
});

describe('search', () => {
  // The times trace the pause. "a" is too short and stays unsent even after 300 ms. "ab" waits 200
  // ms and is replaced by "abc", which starts the wait again: after 249 ms more nothing has gone
  // out, though 449 ms have passed since "ab", and one further millisecond sends "abc".
  it('asks for suggestions once typing pauses for 250 ms, with the latest text', async () => {
    serveShop();
    backend.on('GET', AUTOCOMPLETE, (req) =>
      ok({ items: [{ sku: `S-${req.query.get('q')}`, name: `${req.query.get('q')} 골프공`, price: 12000, caddy_only: true }] }),
    );
    await openShop();
    const input = await openSearch();
    expect(screen.getByText('상품명을 2글자 이상 입력해 주세요')).toBeOnTheScreen();

    fireEvent.changeText(input, 'a');
    advanceNow(300);
    await backend.drain();
    expect(autocompleteUrls()).toEqual([]);
    fireEvent.changeText(input, 'ab');
    advanceNow(200);
    fireEvent.changeText(input, 'abc');
    advanceNow(249);
    // Drained before the check, so that a request set off too early would be on record by then and
    // the empty list means something.
    await backend.drain();
    expect(autocompleteUrls()).toEqual([]);
    advanceNow(1);

    await eventually(() => expect(screen.getAllByTestId('mobile-shop-suggestion-row')).toHaveLength(1));
    expect(autocompleteUrls()).toEqual(['/shop/products/autocomplete?q=abc&limit=8']);
    const row = within(screen.getByTestId('mobile-shop-suggestion-row'));
    expect(row.getByText('abc 골프공')).toBeOnTheScreen();
    expect(row.getByText('₩12,000')).toBeOnTheScreen();
    expect(row.getByText('캐디전용')).toBeOnTheScreen();
    expect(screen.queryByText('검색 결과가 없어요')).toBeNull();
  });

  it('shows only the answer to the latest request, and none after the text was cleared', async () => {
    serveShop();
    const slow = deferred<void>();
    backend.on('GET', AUTOCOMPLETE, async (req) => {
      const q = req.query.get('q') ?? '';
      // Holds back the answer for "ab" alone, so the later request for "abd" is answered first and
      // the older answer arrives last.
      if (q === 'ab') await slow.promise;
      return ok({ items: [{ sku: `S-${q}`, name: `제안 ${q}`, price: 1000, caddy_only: false }] });
    });
    await openShop();
    const input = await openSearch();

    fireEvent.changeText(input, 'ab');
    advanceNow(250);
    await eventually(() => expect(autocompleteUrls()).toHaveLength(1));
    fireEvent.changeText(input, 'abd');
    advanceNow(250);
    await eventually(() => expect(screen.getByText('제안 abd')).toBeOnTheScreen());

    // The old answer lands now, when the newer one is already drawn. If answers were simply shown
    // as they come, "제안 ab" would replace "제안 abd" here.
    slow.resolve();
    await backend.drain();
    expect(screen.queryByText('제안 ab')).toBeNull();
    expect(screen.getByText('제안 abd')).toBeOnTheScreen();

    // An answer that lands after the text went below two characters is dropped too.
    const late = deferred<void>();
    // Registered again for the same path, this answer takes over for the requests that follow, so
    // the third one hangs until late is resolved.
    backend.on('GET', AUTOCOMPLETE, async () => {
      await late.promise;
      return ok({ items: [{ sku: 'S-late', name: '늦은 제안', price: 1000, caddy_only: false }] });
    });
    fireEvent.changeText(input, 'abde');
    advanceNow(250);
    // Waits until the request is really under way. Clearing the text earlier would just cancel the
    // pause, and no late answer would be tested.
    await eventually(() => expect(autocompleteUrls()).toHaveLength(3));
    // Looked up inside the sheet, because the pill over the grid has a clear button with the same
    // label.
    fireEvent.press(within(screen.getByTestId('mobile-shop-search-sheet')).getByLabelText('검색어 지우기'));
    late.resolve();
    await backend.drain();
    expect(screen.queryByText('늦은 제안')).toBeNull();
    expect(screen.queryAllByTestId('mobile-shop-suggestion-row')).toHaveLength(0);
    expect(screen.getByPlaceholderText('상품 검색').props.value).toBe('');
  });

  it('says when nothing matches, and ignores a failed suggestion request', async () => {
    serveShop();
    // "zz" gets an empty answer and any other text an error. The message from "zz" must therefore
    // still stand after "zzz" has failed: a failed request changes nothing on the sheet and shows
    // no error.
    backend.on('GET', AUTOCOMPLETE, (req) =>
      req.query.get('q') === 'zz' ? ok({ items: [] }) : fail(500, 'INTERNAL', '오류'),
    );
    await openShop();
    const input = await openSearch();

    fireEvent.changeText(input, 'zz');
    advanceNow(250);
    await eventually(() => expect(screen.getByText('검색 결과가 없어요')).toBeOnTheScreen());
    fireEvent.changeText(input, 'zzz');
    advanceNow(250);
    await eventually(() => expect(autocompleteUrls()).toHaveLength(2));
    await backend.drain();
    expect(screen.getByText('검색 결과가 없어요')).toBeOnTheScreen();
  });

  it('filters the grid by the trimmed text once submitted, with a pill that clears it', async () => {
    serveShop({
      products: (req) => ok({ items: req.query.get('q') === 'golf ball' ? [product('GB')] : FIVE, next_cursor: null }),
    });
    backend.on('GET', AUTOCOMPLETE, ok({ items: [] }));
    const view = await openShop();
    const input = await openSearch();

    fireEvent.changeText(input, '  golf ball ');
    fireEvent(input, 'submitEditing');

    await eventually(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByPlaceholderText('상품 검색')).toBeNull();
    // The text sent is trimmed, and its inner space is written as a plus. The cache key checked
    // next keeps the text as typed, outer spaces included, so the same words with other spacing
    // are a separate entry.
    expect(productUrls().at(-1)).toBe('/shop/products?q=golf+ball');
    expect(view.client.getQueryData(['shop-products', null, '  golf ball ', 'latest'])).toBeDefined();
    expect(screen.getByText("'golf ball'")).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-shop-banner-carousel')).toBeNull();

    fireEvent.press(screen.getByLabelText('검색어 지우기'));
    await eventually(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByText("'golf ball'")).toBeNull();
    expect(screen.getByTestId('mobile-shop-banner-carousel')).toBeOnTheScreen();
  });

  it('keeps the text when the sheet is closed by its button or the system back', async () => {
    serveShop();
    backend.on('GET', AUTOCOMPLETE, ok({ items: [] }));
    await openShop();

    // Nothing is submitted here. Closing the sheet is enough to apply the text to the grid, which
    // is why the pill appears.
    fireEvent.changeText(await openSearch(), 'ab');
    fireEvent.press(screen.getByLabelText('검색 닫기'));
    await eventually(() => expect(screen.getByText("'ab'")).toBeOnTheScreen());

    expect((await openSearch()).props.value).toBe('ab');
    // The system back reaches a modal as its close request.
    const sheet = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible === true);
    expect(sheet).toHaveLength(1);
    fireEvent(sheet[0]!, 'requestClose');
    await eventually(() => expect(screen.queryByPlaceholderText('상품 검색')).toBeNull());
    expect(screen.getByText("'ab'")).toBeOnTheScreen();
  });

  it('sends no suggestion request once the screen has gone', async () => {
    serveShop();
    const view = await openShop();

    fireEvent.changeText(await openSearch(), 'abc');
    // The screen goes 100 ms into the 250 ms pause. The 1000 ms that follow are well past its end,
    // so a timer left running would have sent its request.
    advanceNow(100);
    view.unmount();
    jest.advanceTimersByTime(1000);

    expect(autocompleteUrls()).toEqual([]);
  });

  // The request leaves out a text that is too short, but the key does not. "a" and three spaces
  // each differ from the empty text, so the same plain address is fetched three times in all, and
  // the banners stay hidden because the text is not empty.
  it('treats a text too short to send as its own key: no q, no pill, no banners', async () => {
    serveShop();
    backend.on('GET', AUTOCOMPLETE, ok({ items: [] }));
    await openShop();
    const input = await openSearch();

    fireEvent.changeText(input, 'a');
    fireEvent.press(screen.getByLabelText('검색 닫기'));
    await eventually(() => expect(productUrls()).toHaveLength(2));
    await eventually(() => expect(cards()).toHaveLength(5));
    expect(productUrls()).toEqual(['/shop/products', '/shop/products']);
    expect(screen.queryByText("'a'")).toBeNull();
    expect(screen.queryByTestId('mobile-shop-banner-carousel')).toBeNull();

    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('상품 검색'), '   ');
    fireEvent(screen.getByPlaceholderText('상품 검색'), 'submitEditing');
    await eventually(() => expect(productUrls()).toHaveLength(3));
    expect(productUrls()[2]).toBe('/shop/products');
    expect(screen.queryByTestId('mobile-shop-banner-carousel')).toBeNull();
    expect(autocompleteUrls()).toEqual([]);
  });

  it('opens a picked suggestion and empties the search', async () => {
    serveShop();
    serveOpenedScreens();
    // Registered after the product paths, since "autocomplete" would also fit the place of the sku
    // there.
    backend.on('GET', AUTOCOMPLETE, ok({ items: [{ sku: 'GLOVE 1', name: '골프 장갑', price: 15000, caddy_only: false }] }));
    const view = await openShop();
    const input = await openSearch();

    fireEvent.changeText(input, '장갑');
    advanceNow(250);
    await eventually(() => expect(screen.getByText('골프 장갑')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('mobile-shop-suggestion-row'));

    await eventually(() => expect(screen.getByTestId('mobile-shop-detail-page')).toBeOnTheScreen());
    expect(view.getSearchParams()).toEqual({ sku: 'GLOVE 1' });
    // Returning to the shop shows what picking did to the search: had the text been kept, the pill
    // would be there and the banners would be gone.
    act(() => view.router.back());
    await eventually(() => expect(view.getPathname()).toBe('/shop'));
    expect(screen.queryByText("'장갑'")).toBeNull();
    expect(screen.getByTestId('mobile-shop-banner-carousel')).toBeOnTheScreen();
  });
});

describe('paging and refresh', () => {
  // Two pages: five products with the cursor "c-2", then two more and no cursor. That makes 7
  // cards, and 8 entries in the list's data with the filler.
  const pages = (req: RecordedRequest): Reply =>
    req.query.get('cursor') === 'c-2'
      ? ok({ items: [product('F'), product('G')], next_cursor: null })
      : ok({ items: FIVE, next_cursor: 'c-2' });

  it('loads the next page at the end of the list, and the count grows', async () => {
    serveShop({ products: pages });
    await openShop();
    expect(screen.getByText('5개')).toBeOnTheScreen();

    scrollToEnd();

    await eventually(() => expect(cards()).toHaveLength(7));
    expect(productUrls()).toEqual(['/shop/products', '/shop/products?cursor=c-2']);
    expect(screen.getByText('7개')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-shop-product-list').props.data).toHaveLength(8);

    // A second report of the end must send nothing, because the page loaded last had no next
    // cursor.
    scrollToEnd();
    await backend.drain();
    expect(productUrls()).toHaveLength(2);
  });

  it('takes an empty next cursor for the last page, so the first page is not fetched twice', async () => {
    // An empty string is not null, so a plain null check would go on with it. The cursor would
    // then be missing from the address, and the answer would be the first page again.
    serveShop({ products: () => ok({ items: FIVE, next_cursor: '' }) });
    await openShop();

    scrollToEnd();
    await backend.drain();

    expect(productUrls()).toEqual(['/shop/products']);
    expect(cards()).toHaveLength(5);
  });

  it('keeps the loaded cards when a later page fails, and hides only the count', async () => {
    // The first page still names a next cursor, so reaching the end does ask for more, and just
    // that request fails.
    serveShop({
      products: (req) => (req.query.get('cursor') ? fail(500, 'INTERNAL', '오류') : pages(req)),
    });
    await openShop();

    scrollToEnd();

    // The cache retries a failed request once, a second later.
    await tick(12, 100);
    await eventually(() => expect(screen.queryByText('5개')).toBeNull());
    // The address with the cursor is there twice: the attempt and its one retry. The count is
    // hidden once the retry has failed as well, and the cards of the first page stay.
    expect(productUrls()).toEqual(['/shop/products', '/shop/products?cursor=c-2', '/shop/products?cursor=c-2']);
    expect(cards()).toHaveLength(5);
    expect(screen.queryByText('상품을 불러올 수 없어요')).toBeNull();
  });

  it('shows the pull-to-refresh indicator while the refetch runs, not while a next page loads', async () => {
    // Two gates hold the two kinds of loading apart: one keeps the next page waiting, the other
    // the refetch of the first page.
    const second = deferred<void>();
    const refetch = deferred<void>();
    let firstPages = 0;
    serveShop({
      products: async (req) => {
        if (req.query.get('cursor') === 'c-2') {
          await second.promise;
          return ok({ items: [product('F')], next_cursor: null });
        }
        firstPages += 1;
        // The opening load passes at once and later loads of the first page wait. The gate for
        // "c-2" is open by then, so asking for that page again does not hold up the refetch.
        if (firstPages > 1) await refetch.promise;
        return ok({ items: firstPages > 1 ? [product('NEW1'), product('NEW2')] : FIVE, next_cursor: 'c-2' });
      },
    });
    await openShop();
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

    scrollToEnd();
    await eventually(() => expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen());
    // The footer shows that more is loading, while the pull indicator must stay off. An indicator
    // tied to any running fetch would turn on here.
    expect(refreshing()).toBe(false);
    second.resolve();
    await eventually(() => expect(cards()).toHaveLength(6));

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await eventually(() => expect(refreshing()).toBe(true));
    refetch.resolve();

    await eventually(() => expect(screen.getByText('상품 NEW1')).toBeOnTheScreen());
    await eventually(() => expect(refreshing()).toBe(false));
  });
});

describe('failures', () => {
  it('offers a retry when the first page fails', async () => {
    // Read at each request, so the answer changes while the screen stays mounted. It must remain
    // true until the error is shown, or the cache's own retry would succeed and there would be no
    // button to press.
    let failing = true;
    serveShop({
      products: () => (failing ? fail(500, 'INTERNAL', '서버 오류') : ok({ items: FIVE, next_cursor: null })),
    });
    await renderScreen(SHOP);

    await eventually(() => expect(screen.getByText('상품을 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen();
    expect(screen.queryByText(/개$/)).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText('다시 시도'));

    await eventually(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByText('상품을 불러올 수 없어요')).toBeNull();
  });

  it('says so when there are no products', async () => {
    serveShop({ products: () => ok({ items: [], next_cursor: null }) });
    await renderScreen(SHOP);

    await eventually(() => expect(screen.getByText('상품이 없어요')).toBeOnTheScreen());
    expect(screen.getByText('다른 카테고리나 검색어를 시도해 보세요')).toBeOnTheScreen();
    // With nothing to count the number is left out altogether, as it is on the error screen.
    expect(screen.queryByText('0개')).toBeNull();
  });

  it('keeps going without categories, banners or cart', async () => {
    allowOtherTabs();
    serveShop({
      categories: fail(500, 'INTERNAL', '오류'),
      banners: fail(500, 'INTERNAL', '오류'),
      cart: fail(500, 'INTERNAL', '오류'),
    });
    const view = await openShop();

    // Two cart requests are the first attempt and its retry, so the failure is final before the
    // header is checked.
    await eventually(() => expect(backend.calls('GET', '/caddy/me/cart').length).toBeGreaterThanOrEqual(2));
    await backend.drain();
    expect(screen.getAllByTestId('mobile-shop-category-chip')).toHaveLength(1);
    expect(screen.queryByTestId('mobile-shop-banner-carousel')).toBeNull();
    // The label is matched in full, so this also shows that no number follows it: a cart that
    // could not be read looks like an empty one.
    expect(screen.getByLabelText('장바구니')).toBeOnTheScreen();

    // With "전체" alone, a swipe leaves the tab at once.
    swipe(-120);
    await eventually(() => expect(view.getPathname()).toBe('/community'));
  });

  it('shows no cart badge for an empty cart', async () => {
    serveShop({ cart: ok({ items: [], subtotal: 0, item_count: 0 }) });
    await openShop();
    // Waits for the cart to be asked and answered. Before that the header has no number either,
    // and the check would pass without testing an item_count of 0.
    await eventually(() => expect(backend.calls('GET', '/caddy/me/cart')).toHaveLength(1));
    await backend.drain();
    expect(screen.getByLabelText('장바구니')).toBeOnTheScreen();
    expect(within(screen.getByTestId('mobile-shop-cart-cta')).queryByText(/\d/)).toBeNull();
  });
});

describe('swipes', () => {
  it('leaves for the wallet tab on a rightward swipe on "전체"', async () => {
    serveShop();
    allowOtherTabs();
    const view = await openShop();

    // Positive is rightward. "전체" is the first category, so there is nothing before it to step to,
    // and the swipe goes on to the neighbouring tab.
    swipe(120);

    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
  });

  it('steps through the categories, and leaves for the community tab after the last', async () => {
    serveShop();
    allowOtherTabs();
    const view = await openShop();

    swipe(-120);
    await eventually(() => expect(chip('골프공')).toBeSelected());
    swipe(-120);
    await eventually(() => expect(chip('장갑')).toBeSelected());
    await eventually(() => expect(productUrls()).toHaveLength(3));
    // One step per swipe, in the order of the chips: 7 and then 3, as served.
    expect(productUrls()).toEqual(['/shop/products', '/shop/products?category_id=7', '/shop/products?category_id=3']);
    swipe(120);
    await eventually(() => expect(chip('골프공')).toBeSelected());
    swipe(-120);
    await eventually(() => expect(chip('장갑')).toBeSelected());
    // A slow, short drag is no swipe.
    act(() => {
      // Sent as raw gesture states to set distance and speed separately: 60 to the left at a speed
      // of 100. The last category is chosen, so if this counted as a swipe it would leave the
      // shop, and the unchanged path shows that it did not.
      fireGestureHandler(getByGestureTestId('swipe-navigator'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.END, translationX: -60, velocityX: -100 },
      ]);
    });
    await tick(5);
    expect(view.getPathname()).toBe('/shop');

    swipe(-120); // leftward on the last category
    await eventually(() => expect(view.getPathname()).toBe('/community'));
  });

  it('keeps the chosen chip in view', async () => {
    serveShop();
    await openShop();
    const row = screen.UNSAFE_getAllByType(ScrollView).find((node) => node.props.testID === 'mobile-shop-categories')!;
    // The row is scrolled by a call on the component, which leaves no trace in what is rendered,
    // so the call itself is watched. That needs the ScrollView's instance, hence the search by
    // type above.
    const scrollTo = jest.spyOn(row.instance as ScrollView, 'scrollTo');
    const chips = screen.getAllByTestId('mobile-shop-category-chip');
    // Gives the three chips their places by hand, as nothing is measured in a test. The numbers
    // expected below come from these x values.
    [0, 70, 160].forEach((x, at) =>
      fireEvent(chips[at]!, 'layout', { nativeEvent: { layout: { x, y: 0, width: 80, height: 34 } } }),
    );

    fireEvent.press(chip('장갑'));
    // The row scrolls to 20 before the chosen chip, which keeps a bit of its neighbour in view:
    // 160 gives 140 and 70 gives 50. For "전체" at 0 this would be -20, so it is held at 0.
    await eventually(() => expect(scrollTo).toHaveBeenLastCalledWith({ x: 140, animated: true }));
    fireEvent.press(chip('골프공'));
    await eventually(() => expect(scrollTo).toHaveBeenLastCalledWith({ x: 50, animated: true }));
    fireEvent.press(chip('전체'));
    await eventually(() => expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true }));
    expect(chip('전체')).toHaveStyle({ borderColor: brand.primary[500] });
  });
});
