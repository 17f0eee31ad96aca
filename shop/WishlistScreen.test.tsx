// The wishlist as a caddy uses it, over the loopback backend inside the real tab frame.
import { renderScreen, screen } from '@/tests/support/screen';

import { act, fireEvent, within } from '@testing-library/react-native';

import type { WishlistItem } from '@/api/shop';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Handler } from '@/tests/support/fakeBackend';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const WISHLIST = '/caddy/me/wishlist';
/**
 * Handlers and call counts go by this pattern, while a request's url holds the real sku, as in
 * /caddy/me/wishlist/B.
 */
const ONE = '/caddy/me/wishlist/:sku';
const MOVE = '/caddy/me/wishlist/move-to-cart';

/**
 * In stock and not flagged unless a test says otherwise, so a sold-out case has to be asked for by
 * its fields.
 */
function item(sku: string, fields: Partial<WishlistItem> = {}): WishlistItem {
  return { sku, name: `상품 ${sku}`, price: 12000, stock: 5, is_soldout: false, ...fields };
}

/**
 * A's seven-digit price brings out the thousands separators. B has no stock but a false flag, and
 * C has a true flag but 9 in stock, so a check of only one of the two fields would miss one of
 * them.
 */
const THREE = [
  item('A', { thumbnail_url: 'https://cdn.test/a.jpg', price: 1234567 }),
  item('B', { stock: 0 }),
  item('C', { is_soldout: true, stock: 9 }),
];

/**
 * A function, not a value: the tree changes with each render, so the cards are looked up again at
 * each use.
 */
const cards = () => screen.queryAllByTestId('mobile-wishlist-card');
/**
 * Gives undefined when no card has that name, which is how the tests assert that a card is gone.
 */
const card = (name: string) => cards().find((node) => within(node).queryByText(name) !== null);
/**
 * A query rather than a get, since several tests expect the button to be absent and compare with
 * null.
 */
const moveAll = () => screen.queryByTestId('mobile-wishlist-move-all');

/**
 * The handler has to be in place before the render, because the screen reads the list as soon as
 * it mounts. Waiting for the card count means that a test starts from a loaded grid.
 */
async function openWishlist(answer: Handler, expectedCards = 3) {
  backend.on('GET', WISHLIST, answer);
  const view = await renderScreen('/(caddy)/wishlist');
  await eventually(() => expect(cards()).toHaveLength(expectedCards));
  return view;
}

describe('the wishlist grid', () => {
  it('shows every wished product with its plain price, the sold-out veil and a heart, and the move-all button', async () => {
    const view = await openWishlist(ok({ items: THREE }));

    expect(within(screen.getByTestId('mobile-wishlist-header')).getByText('찜 목록')).toBeOnTheScreen();
    expect(moveAll()).toHaveTextContent('찜한 상품 3개 모두 장바구니로');
    expect(screen.getByLabelText('찜한 상품 모두 장바구니로')).toBeOnTheScreen();
    // Three cards and no filler: the third takes its whole row.
    expect(screen.getByTestId('mobile-wishlist-list').props.data).toEqual(THREE);
    // Compared as an ordered array, so the cards must also follow the server's order.
    expect(cards().map((node) => within(node).getByText(/^상품/).props.children)).toEqual(['상품 A', '상품 B', '상품 C']);
    expect(within(card('상품 A')!).getByText('₩1,234,567')).toBeOnTheScreen();
    expect(within(card('상품 A')!).queryByTestId('mobile-wishlist-soldout')).toBeNull();
    // Sold out by its stock alone, and by its flag.
    expect(within(card('상품 B')!).getByTestId('mobile-wishlist-soldout')).toHaveTextContent('품절');
    expect(within(card('상품 C')!).getByTestId('mobile-wishlist-soldout')).toHaveTextContent('품절');
    for (const heart of screen.getAllByLabelText('찜 해제')) expect(heart).toBeSelected();

    const [read] = backend.calls('GET', WISHLIST);
    // Shows that the read went out with the token of the session the screen was rendered with.
    expect(read?.header('authorization')).toBe(`Bearer ${view.session?.token}`);
    // The cache keeps the server's whole answer under this key, not the bare array. The tests
    // below use the same key to start refetches.
    expect(view.client.getQueryData(['wishlist'])).toEqual({ items: THREE });
  });

  it('opens a product with its sku as one encoded segment', async () => {
    await openWishlist(ok({ items: [item('SKU 1/x')] }), 1);
    // The product page makes both of these reads when it opens, so their answers are set before
    // the press.
    backend.on('GET', '/shop/products/:sku', ok({ ...item('SKU 1/x'), is_new: false, caddy_only: false }));
    backend.on('GET', '/shop/products/:sku/reviews', ok({ items: [], product_summary: { review_count: 0 } }));

    fireEvent.press(cards()[0]!);

    await eventually(() => expect(screen.getByTestId('mobile-shop-detail-summary')).toBeOnTheScreen());
    // The space becomes %20 and the slash %2F. An unencoded slash would split the sku into two
    // path segments.
    expect(backend.calls('GET', '/shop/products/:sku').map((req) => req.url)).toEqual(['/shop/products/SKU%201%2Fx']);
  });
});

describe('taking a product off the list', () => {
  it('takes the card away at once, then settles to the list the server holds', async () => {
    // The handler reads this variable at each request, so assigning to it changes what the next
    // fetch returns.
    let items = THREE;
    // A held answer keeps the DELETE open until release, which leaves time to look at the screen
    // before the server has replied.
    const answer = hold();
    const view = await openWishlist(() => ok({ items }));
    backend.on('DELETE', ONE, answer);

    fireEvent.press(within(card('상품 B')!).getByLabelText('찜 해제'));

    // The DELETE has had no answer yet, so the second card can only have gone by the screen's own
    // early update.
    await eventually(() => expect(cards()).toHaveLength(2));
    expect(card('상품 B')).toBeUndefined();
    expect(moveAll()).toHaveTextContent('찜한 상품 2개 모두 장바구니로');
    await eventually(() => expect(backend.calls('DELETE', ONE)).toHaveLength(1));
    expect(backend.calls('DELETE', ONE)[0]?.url).toBe('/caddy/me/wishlist/B');

    // The server also lost A meanwhile: the refetch after the removal shows that.
    items = [THREE[2]!];
    answer.release(ok());
    // Removing B alone would leave A and C. A single card proves that the grid now follows the
    // refetched list.
    await eventually(() => expect(cards()).toHaveLength(1));
    expect(card('상품 C')).toBeDefined();
    expect(backend.calls('GET', WISHLIST)).toHaveLength(2);
    expect(view.client.getQueryData(['wishlist'])).toEqual({ items: [THREE[2]] });
  });

  it('puts the card back without a word when the server refuses, and fetches the list again', async () => {
    const alerts = watchAlerts();
    const answer = hold();
    await openWishlist(ok({ items: THREE }));
    backend.on('DELETE', ONE, answer);

    fireEvent.press(within(card('상품 A')!).getByLabelText('찜 해제'));
    await eventually(() => expect(cards()).toHaveLength(2));

    answer.release(fail(500, 'SERVER', '서버 오류'));
    await eventually(() => expect(cards()).toHaveLength(3));
    // The card comes back in its old first place and is not added at the end.
    expect(cards().map((node) => within(node).getByText(/^상품/).props.children)).toEqual(['상품 A', '상품 B', '상품 C']);
    await eventually(() => expect(backend.calls('GET', WISHLIST)).toHaveLength(2));
    // Lets outstanding requests finish first, so that an alert raised late would still be caught
    // by the check below.
    await backend.drain();
    expect(alerts.all()).toEqual([]);
  });

  it('is not undone by a fetch that was already on its way', async () => {
    const late = hold();
    const removal = hold();
    // Numbers the reads, since each one gets a different answer: the first has all three products,
    // the second is held, and the third lacks A.
    let reads = 0;
    const view = await openWishlist((req) => {
      reads += 1;
      // The second read is slow and still holds A; the third comes after the removal.
      if (reads === 2) return late(req);
      return ok({ items: reads === 1 ? THREE : THREE.slice(1) });
    });
    backend.on('DELETE', ONE, removal);

    act(() => {
      void view.client.invalidateQueries({ queryKey: ['wishlist'] });
    });
    // The slow read must be under way before the heart is pressed. Otherwise the refetch after the
    // removal could become read number two and be the one held.
    await eventually(() => expect(reads).toBe(2));
    fireEvent.press(within(card('상품 A')!).getByLabelText('찜 해제'));
    await eventually(() => expect(backend.calls('DELETE', ONE)).toHaveLength(1));

    // The slow answer lands while the removal is still on its way: it is dropped.
    late.release(ok({ items: THREE }));
    await backend.drain();
    expect(card('상품 A')).toBeUndefined();

    removal.release(ok());
    // The third read is the one that follows the finished removal, and it confirms B and C.
    await eventually(() => expect(reads).toBe(3));
    await backend.drain();
    expect(card('상품 A')).toBeUndefined();
    expect(cards()).toHaveLength(2);
  });

  it('shows the empty state once the last card is gone, without the move-all button', async () => {
    let items = [item('A')];
    await openWishlist(() => ok({ items }), 1);
    // The list is emptied before the DELETE is answered, so the refetch that follows agrees with
    // the removal and does not bring the card back.
    backend.on('DELETE', ONE, () => {
      items = [];
      return ok();
    });

    fireEvent.press(screen.getByLabelText('찜 해제'));

    await eventually(() => expect(screen.getByTestId('mobile-wishlist-empty')).toBeOnTheScreen());
    expect(screen.getByText('찜한 상품이 없어요')).toBeOnTheScreen();
    expect(moveAll()).toBeNull();
  });
});

describe('moving everything into the cart', () => {
  // The message depends on failed: at 0 it gives only the number moved, above 0 it gives both
  // numbers.
  it.each([
    [{ moved: 3, failed: 0 }, '3개를 장바구니에 담았어요'],
    [{ moved: 2, failed: 1 }, '2개 담음 · 1개 실패(품절 등)'],
  ])('moves with the list left behind, refreshes the wishlist and the cart, and reports %p', async (result, message) => {
    const alerts = watchAlerts();
    let items = THREE;
    const answer = hold();
    const view = await openWishlist(() => ok({ items }));
    // Puts a cart in the cache first. Without an entry getQueryState would give undefined, and
    // there would be nothing to see invalidated.
    view.client.setQueryData(['cart'], { items: [], subtotal: 0, item_count: 0 });
    backend.on('POST', MOVE, answer);

    fireEvent.press(moveAll()!);
    await eventually(() => expect(moveAll()).toHaveTextContent('담는 중…'));
    // A second press while the first request is held. After the drain the count is still 1, so the
    // button ignores presses while a move is running.
    fireEvent.press(moveAll()!);
    await eventually(() => expect(backend.calls('POST', MOVE)).toHaveLength(1));
    await backend.drain();
    expect(backend.calls('POST', MOVE)).toHaveLength(1);

    // Set before the release, because the refetch starts once the move is answered. In the partial
    // case the sold-out B is what stays behind.
    items = result.failed > 0 ? [THREE[1]!] : [];
    answer.release(ok(result));

    await eventually(() => expect(alerts.shown()).toEqual([['장바구니 담기', message]]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(backend.calls('POST', MOVE)[0]?.body).toEqual({ remove_from_wishlist: true });
    expect(view.client.getQueryState(['cart'])?.isInvalidated).toBe(true);
    await eventually(() => expect(backend.calls('GET', WISHLIST)).toHaveLength(2));
    if (result.failed > 0) await eventually(() => expect(cards()).toHaveLength(1));
    else {
      await eventually(() => expect(screen.getByText('찜한 상품이 없어요')).toBeOnTheScreen());
      expect(moveAll()).toBeNull();
    }
  });

  it('says only that it failed, whatever the server says, and leaves the list', async () => {
    const alerts = watchAlerts();
    await openWishlist(ok({ items: THREE }));
    backend.on('POST', MOVE, fail(409, 'CART_FULL', '장바구니가 가득 찼어요'));

    fireEvent.press(moveAll()!);

    await eventually(() => expect(alerts.shown()).toEqual([['실패', '잠시 후 다시 시도해 주세요.']]));
    expect(cards()).toHaveLength(3);
    await eventually(() => expect(moveAll()).toHaveTextContent('찜한 상품 3개 모두 장바구니로'));
    // Only the first load: a failed move does not fetch the list again.
    expect(backend.calls('GET', WISHLIST)).toHaveLength(1);
  });
});

describe('loading', () => {
  it('shows the error block after a failed load, and the grid after a retry', async () => {
    // Every read fails until the flag is turned, so an automatic retry cannot bring the grid up
    // before the button is pressed.
    let fails = true;
    backend.on('GET', WISHLIST, () => (fails ? fail(500, 'SERVER', '서버 오류') : ok({ items: THREE })));
    await renderScreen('/(caddy)/wishlist');

    await eventually(() => expect(screen.getByText('찜 목록을 불러올 수 없어요')).toBeOnTheScreen(), 400);
    expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen();
    expect(moveAll()).toBeNull();

    fails = false;
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await eventually(() => expect(cards()).toHaveLength(3));
  });

  it('puts the error block in place of the grid when a refetch fails, keeping the move-all button', async () => {
    let fails = false;
    const view = await openWishlist(() => (fails ? fail(500, 'SERVER', '서버 오류') : ok({ items: THREE })));

    fails = true;
    act(() => {
      void view.client.refetchQueries({ queryKey: ['wishlist'] });
    });

    await eventually(() => expect(screen.getByText('찜 목록을 불러올 수 없어요')).toBeOnTheScreen(), 400);
    expect(cards()).toEqual([]);
    // The query cache keeps the data of the last good read after a failed refetch, so the button
    // still counts 3 while the grid is replaced.
    expect(moveAll()).toHaveTextContent('찜한 상품 3개 모두 장바구니로');
  });

  it('offers the shop when nothing is wished, in place of the wishlist', async () => {
    // Zero cards is already true before the answer arrives, so this wait proves nothing by itself;
    // the next line waits for the empty state.
    await openWishlist(ok({ items: [] }), 0);
    await eventually(() => expect(screen.getByTestId('mobile-wishlist-empty')).toBeOnTheScreen());
    expect(moveAll()).toBeNull();
    // The catalogue's own reads are its business.
    backend.allowUnmatched('GET');

    fireEvent.press(screen.getByRole('button', { name: '쇼핑하러 가기' }));

    await eventually(() => expect(screen).toHavePathname('/shop'));
  });
});
