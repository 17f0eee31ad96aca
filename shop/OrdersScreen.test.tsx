// The orders list and one order's detail as a caddy uses them, over the loopback backend
// inside the real tab frame.
import { renderScreen, screen } from '@/tests/support/screen';

import { act, fireEvent, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ShopOrder, ShopOrderDetail } from '@/api/shop';
import { COURIER_TRACKING_HOSTS } from '@/config';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { linkingFake } from '@/tests/support/fakeLinking';
import { eventually } from '@/tests/support/time';
import { brand, neutral, semantic } from '@/ui/tokens';

/**
 * One backend serves all the tests here. The exact call counts below rely on its record starting
 * empty for each test.
 */
const backend = setupFakeBackend();

const ORDERS = '/caddy/me/orders';
/**
 * `:uid` stands for one path segment, so a uid with a raw slash would miss this route. The tests
 * compare `req.url` as well, to see the encoding that was really sent.
 */
const ONE = '/caddy/me/orders/:uid';
const CANCEL = '/caddy/me/orders/:uid/cancel';
const DETAIL = '/(caddy)/orders/[uid]';

/**
 * `fields` is spread last, so a test names only what it cares about and overrides the rest.
 */
function order(uid: string, fields: Partial<ShopOrder> = {}): ShopOrder {
  return { order_uid: uid, status: 'paid', created_at: '2026-03-07T15:05:00+09:00', amount: 12000, ...fields };
}

/**
 * The two lines add up to the default amount: 9000 + 3000 = 12000. Tests that change `amount`
 * leave the lines alone, as the totals do not come from them. An override replaces a whole
 * top-level value, so `shipping: null` drops the entire address. The second line has no picture,
 * for the case without a thumbnail.
 */
function detail(fields: Partial<ShopOrderDetail> = {}): ShopOrderDetail {
  return {
    ...order('O-1'),
    items: [
      { sku: 'BALL', name: '프로 골프공 12구', thumbnail_url: 'https://cdn.test/ball.jpg', qty: 2, unit_price: 4500, line_amount: 9000 },
      { sku: 'TEE', name: '티 세트', qty: 1, unit_price: 3000, line_amount: 3000 },
    ],
    shipping: { name_masked: '김*디', phone_masked: '010-****-5678', address: '[06236] 서울 강남구 테헤란로 1 101호' },
    ...fields,
  };
}

/**
 * Looks the cards up anew on each call, so it can be polled inside `eventually`; with no card it
 * gives an empty array where a `getAll` query would throw.
 */
const cards = () => screen.queryAllByTestId('mobile-orders-card');

describe('the orders list', () => {
  // The last two rows pin the fallback: a status without a label of its own is shown as the raw
  // text, in the warning colours.
  it.each<[string, string, string, string]>([
    ['pending', '결제 대기', semantic.warning[900], semantic.warning[100]],
    ['paid', '결제 완료', semantic.success[900], semantic.success[100]],
    ['preparing', '상품 준비중', semantic.warning[900], semantic.warning[100]],
    ['shipped', '배송중', brand.primary[700], brand.primary[100]],
    ['delivered', '배송 완료', semantic.success[900], semantic.success[100]],
    ['canceled', '취소됨', neutral[500], neutral[100]],
    ['refunded', '환불됨', neutral[500], neutral[100]],
    ['failed', 'failed', semantic.warning[900], semantic.warning[100]],
    ['on_hold', 'on_hold', semantic.warning[900], semantic.warning[100]],
  ])('shows a %p order as %p in its colours', async (status, label, text, ground) => {
    backend.on('GET', ORDERS, ok({ items: [order('O-1', { status })] }));
    await renderScreen('/(caddy)/orders');
    await eventually(() => expect(cards()).toHaveLength(1));

    // The label is looked up inside the chip, so the same text elsewhere on the card cannot
    // satisfy the test.
    const chip = within(cards()[0]!).getByTestId('mobile-orders-status-chip');
    expect(chip).toHaveStyle({ backgroundColor: ground });
    expect(within(chip).getByText(label)).toHaveStyle({ color: text });
  });

  it('shows each order with its date, amount and parcel, in the order the server sends', async () => {
    // O-2 is the oldest order but stands in the middle. A sort by date, in either direction, would
    // move it to an end and break the checks by position below.
    backend.on(
      'GET',
      ORDERS,
      ok({
        items: [
          order('O-3', { status: 'shipped', amount: 1234567, courier: 'CJ대한통운', tracking_no: '1234' }),
          order('O-2', { created_at: '2025-12-31T23:30:00+09:00', tracking_no: '5678' }),
          order('O-1', { courier: 'CJ대한통운', tracking_no: '' }),
        ],
      }),
    );
    const view = await renderScreen('/(caddy)/orders');
    await eventually(() => expect(cards()).toHaveLength(3));

    expect(within(screen.getByTestId('mobile-orders-header')).getByText('주문 내역')).toBeOnTheScreen();
    const [first, second, third] = cards();
    expect(within(first!).getByText('2026.03.07')).toBeOnTheScreen();
    expect(within(first!).getByText('₩1,234,567')).toBeOnTheScreen();
    expect(within(first!).getByText('CJ대한통운 1234')).toBeOnTheScreen();
    // 23:30 at +09:00 is 14:30 UTC on the same day; a date one day on would read 2026.01.01 and
    // show a shift of time zone.
    expect(within(second!).getByText('2025.12.31')).toBeOnTheScreen();
    // No courier: the number alone.
    expect(within(second!).getByText('5678')).toBeOnTheScreen();
    // A courier without a number: no parcel line.
    expect(within(third!).queryByText(/CJ/)).toBeNull();

    const reads = backend.calls('GET', ORDERS);
    // One read, with no query string: the list is asked for as a whole.
    expect(reads.map((req) => req.url)).toEqual(['/caddy/me/orders']);
    expect(reads[0]?.header('authorization')).toBe(`Bearer ${view.session?.token}`);
  });

  it('opens an order with its uid as one encoded segment', async () => {
    // The slash would split the path and the "#" would start a fragment if the uid went out raw.
    // Encoded, "O/1 #x" becomes "O%2F1%20%23x" and stays a single segment.
    backend.on('GET', ORDERS, ok({ items: [order('O/1 #x')] }));
    backend.on('GET', ONE, ok(detail({ order_uid: 'O/1 #x' })));
    await renderScreen('/(caddy)/orders');
    await eventually(() => expect(cards()).toHaveLength(1));

    fireEvent.press(cards()[0]!);

    await eventually(() => expect(screen.getByTestId('mobile-orders-detail-status')).toBeOnTheScreen());
    expect(backend.calls('GET', ONE).map((req) => req.url)).toEqual(['/caddy/me/orders/O%2F1%20%23x']);
  });

  it('offers the shop when there is no order, in place of the list', async () => {
    backend.on('GET', ORDERS, ok({ items: [] }));
    await renderScreen('/(caddy)/orders');
    await eventually(() => expect(screen.getByTestId('mobile-orders-empty')).toBeOnTheScreen());
    expect(screen.getByText('주문 내역이 없어요')).toBeOnTheScreen();
    // The shop screen sends reads of its own that have no handler here. They must be allowed
    // before the press, which is what opens that screen.
    backend.allowUnmatched('GET');

    fireEvent.press(screen.getByRole('button', { name: '쇼핑하러 가기' }));

    await eventually(() => expect(screen).toHavePathname('/shop'));
  });

  it('shows the error block after a failed load, and the list after a retry', async () => {
    let fails = true;
    // The handler reads `fails` at each request, so flipping the flag changes the next answer
    // without registering a new handler.
    backend.on('GET', ORDERS, () => (fails ? fail(500, 'SERVER', '서버 오류') : ok({ items: [order('O-1')] })));
    await renderScreen('/(caddy)/orders');

    await eventually(() => expect(screen.getByText('주문 내역을 불러올 수 없어요')).toBeOnTheScreen(), 400);
    expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen();
    // The server's own text is kept off the screen; a failed load shows the app's wording only.
    expect(screen.queryByText('서버 오류')).toBeNull();

    fails = false;
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await eventually(() => expect(cards()).toHaveLength(1));
  });

  it('refreshes by a pull, and puts the error block in place of the cards when that fails', async () => {
    let answer: () => Reply = () => ok({ items: [order('O-1')] });
    // Calls whatever `answer` holds at that moment, so each step below swaps the reply by
    // assigning it. The swap has to come before the refresh or press that sends the request.
    backend.on('GET', ORDERS, () => answer());
    await renderScreen('/(caddy)/orders');
    await eventually(() => expect(cards()).toHaveLength(1));

    answer = () => ok({ items: [order('O-2'), order('O-1')] });
    // The pull is played by firing the control's own event, as the test renderer has no scrolling
    // gesture.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await eventually(() => expect(cards()).toHaveLength(2));

    answer = () => fail(500, 'SERVER', '서버 오류');
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await eventually(() => expect(screen.getByText('주문 내역을 불러올 수 없어요')).toBeOnTheScreen(), 400);
    // A failed refresh takes away the cards already loaded. The detail screen behaves otherwise:
    // it keeps its order when a refetch fails.
    expect(cards()).toEqual([]);

    answer = () => ok({ items: [order('O-1')] });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await eventually(() => expect(cards()).toHaveLength(1));
  });
});

/**
 * Registers the reply before rendering, since the screen reads the order as it mounts, then waits
 * for the status card. It therefore suits only orders that load; the test of a failed load renders
 * the screen itself. Pass a function as `reply` when later reads must get another answer. `uid` is
 * the route's parameter and should match the `order_uid` in the reply.
 */
async function openDetail(reply: Reply | (() => Reply | Promise<Reply>), uid = 'O-1') {
  backend.on('GET', ONE, reply);
  const view = await renderScreen(DETAIL, { params: { uid } });
  await eventually(() => expect(screen.getByTestId('mobile-orders-detail-status')).toBeOnTheScreen());
  return view;
}

/**
 * `section` throws when the card is missing, while `cancelButton` gives null, so that tests can
 * also assert its absence.
 */
const section = (testID: string) => within(screen.getByTestId(testID));
const cancelButton = () => screen.queryByTestId('mobile-orders-detail-cancel-cta');

describe('the order detail', () => {
  it('shows the status, the lines, the masked address and the totals', async () => {
    // The amount includes the fee: 900 - 300 leaves 600 for the goods. Three different figures let
    // each be found by its text alone.
    const view = await openDetail(ok(detail({ amount: 900, shipping_fee: 300 })));

    expect(within(screen.getByTestId('mobile-orders-detail-header')).getByText('주문 상세')).toBeOnTheScreen();
    expect(section('mobile-orders-detail-status').getByText('결제 완료')).toBeOnTheScreen();
    // Neither discount nor refund: no breakdown.
    expect(screen.queryByText('결제 내역')).toBeNull();

    const lines = screen.getAllByTestId('mobile-orders-detail-line');
    expect(lines).toHaveLength(2);
    expect(within(lines[0]!).getByText('프로 골프공 12구')).toBeOnTheScreen();
    expect(within(lines[0]!).getByText('2개 · ₩4,500')).toBeOnTheScreen();
    expect(within(lines[0]!).getByText('₩9,000')).toBeOnTheScreen();
    expect(within(lines[0]!).getByTestId('mobile-orders-detail-line-thumb').props.source).toEqual({
      uri: 'https://cdn.test/ball.jpg',
    });
    expect(within(lines[1]!).getByText('1개 · ₩3,000')).toBeOnTheScreen();
    expect(within(lines[1]!).queryByTestId('mobile-orders-detail-line-thumb')).toBeNull();

    expect(section('mobile-orders-detail-shipping').getByText('배송지')).toBeOnTheScreen();
    expect(section('mobile-orders-detail-shipping').getByText('김*디 · 010-****-5678')).toBeOnTheScreen();
    expect(section('mobile-orders-detail-shipping').getByText('[06236] 서울 강남구 테헤란로 1 101호')).toBeOnTheScreen();

    const summary = section('mobile-orders-detail-summary');
    expect(summary.getByText('상품 금액')).toBeOnTheScreen();
    expect(summary.getByText('₩600')).toBeOnTheScreen();
    expect(summary.getByText('배송비')).toBeOnTheScreen();
    expect(summary.getByText('₩300')).toBeOnTheScreen();
    expect(summary.getByText('총 결제 금액')).toBeOnTheScreen();
    expect(summary.getByText('₩900')).toBeOnTheScreen();
    // A paid order offers no cancel button; the cancelling tests below use a pending one.
    expect(cancelButton()).toBeNull();

    const [read] = backend.calls('GET', ONE);
    expect(read?.url).toBe('/caddy/me/orders/O-1');
    expect(read?.header('authorization')).toBe(`Bearer ${view.session?.token}`);
    // The order is cached under its uid, the same key the refetch test below uses.
    expect(view.client.getQueryData(['order', 'O-1'])).toMatchObject({ amount: 900 });
  });

  it('shows a dash for each missing shipping value, and the whole amount as goods without a fee', async () => {
    await openDetail(ok(detail({ shipping: null, shipping_fee: undefined, amount: 900 })));
    expect(section('mobile-orders-detail-shipping').getByText('- · -')).toBeOnTheScreen();
    // A string matches the whole text of an element, so this finds the address line alone and not
    // the "- · -" above it.
    expect(section('mobile-orders-detail-shipping').getByText('-')).toBeOnTheScreen();
    // Found twice: with no fee, goods and total are the same ₩900.
    expect(section('mobile-orders-detail-summary').getAllByText('₩900')).toHaveLength(2);
    expect(section('mobile-orders-detail-summary').getByText('₩0')).toBeOnTheScreen();
  });

  // The payment row stays at ₩9,000 in all three cases. A refund equal to the amount is labelled
  // as full (전액), and 3000 of 9000 as partial (부분).
  it.each<[string, Partial<ShopOrderDetail>, [string, string, string][]]>([
    ['a coupon discount', { amount: 9000, discount_amount: 1000 }, [['결제 금액', '₩9,000', neutral[900]], ['쿠폰 할인 적용', '-₩1,000', brand.primary[500]]]],
    ['a full refund', { amount: 9000, refund_amount: 9000 }, [['결제 금액', '₩9,000', neutral[900]], ['환불 누적 (전액)', '-₩9,000', semantic.error[500]]]],
    [
      'a partial refund after a discount',
      { amount: 9000, discount_amount: 500, refund_amount: 3000 },
      [
        ['결제 금액', '₩9,000', neutral[900]],
        ['쿠폰 할인 적용', '-₩500', brand.primary[500]],
        ['환불 누적 (부분)', '-₩3,000', semantic.error[500]],
      ],
    ],
  ])('breaks down the payment with %s', async (_, fields, rows) => {
    await openDetail(ok(detail(fields)));
    const breakdown = section('mobile-orders-detail-breakdown');
    expect(breakdown.getByText('결제 내역')).toBeOnTheScreen();
    for (const [label, value, colour] of rows) {
      expect(breakdown.getByText(label)).toBeOnTheScreen();
      expect(breakdown.getByText(value)).toHaveStyle({ color: colour });
    }
    // The first expected row is the payment, which has no minus sign, so one fewer negative value
    // than rows shows that no extra discount or refund row was drawn.
    expect(breakdown.getAllByText(/^-₩/)).toHaveLength(rows.length - 1);
  });

  it('follows another uid when the same screen is opened for another order', async () => {
    const view = await openDetail(ok(detail()));
    // Answers by the path asked for, so the delivered status can appear only if the screen really
    // requests O-2.
    backend.on('GET', ONE, (req) => ok(detail(req.path.endsWith('/O-2') ? { order_uid: 'O-2', status: 'delivered' } : {})));

    act(() => view.router.push('/(caddy)/orders/O-2'));

    await eventually(() => expect(section('mobile-orders-detail-status').getByText('배송 완료')).toBeOnTheScreen());
    // Two reads in all: moving to the second order does not fetch the first one again.
    expect(backend.calls('GET', ONE).map((req) => req.url)).toEqual(['/caddy/me/orders/O-1', '/caddy/me/orders/O-2']);
  });

  it('says the order cannot be loaded after the one retry, with no retry button', async () => {
    backend.on('GET', ONE, fail(404, 'NOT_FOUND', '없는 주문이에요'));
    await renderScreen(DETAIL, { params: { uid: 'O-9' } });

    await eventually(() => expect(screen.getByText('주문을 불러올 수 없어요')).toBeOnTheScreen(), 400);
    // The first read and one retry, even though the answer is a 404.
    expect(backend.calls('GET', ONE)).toHaveLength(2);
    expect(screen.queryByText('없는 주문이에요')).toBeNull();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(screen.getByTestId('mobile-orders-detail-back')).toBeOnTheScreen();
  });

  it('keeps an order on screen when a later refetch fails', async () => {
    // Off for the first load, so there is an order on screen to keep, then switched on before the
    // refetch.
    let fails = false;
    const view = await openDetail(() => (fails ? fail(500, 'SERVER', '서버 오류') : ok(detail())));
    fails = true;
    act(() => {
      // The promise is dropped with `void` and the braces return nothing, so `act` stays
      // synchronous and the wait is left to the call count below.
      void view.client.refetchQueries({ queryKey: ['order', 'O-1'] });
    });
    // One read for the opening, one for the refetch and one for its retry.
    await eventually(() => expect(backend.calls('GET', ONE)).toHaveLength(3), 400);
    // The third call is counted when it arrives, not when its failure reaches the screen. Draining
    // first keeps the checks below from passing too early.
    await backend.drain();
    expect(section('mobile-orders-detail-status').getByText('결제 완료')).toBeOnTheScreen();
    expect(screen.queryByText('주문을 불러올 수 없어요')).toBeNull();
  });
});

describe('tracking a parcel', () => {
  // The hosts come from the config, while path and parameter are written out for each courier.
  // Most put the number in the query, but 로젠택배 and 쿠팡 have it in the path.
  it.each<[string, string, string]>([
    ['cj대한통운', '123', `https://${COURIER_TRACKING_HOSTS.cj}/web/detail.jsp?slipno=123`],
    ['한진택배', '456', `https://${COURIER_TRACKING_HOSTS.hanjin}/kor/CMS/DeliveryMgr/WaybillResult.do?wblnumText2=456`],
    ['LOTTE', '789', `https://${COURIER_TRACKING_HOSTS.lotte}/home/reservation/tracking/linkView?InvNo=789`],
    ['우체국택배', '111', `https://${COURIER_TRACKING_HOSTS.epost}/trace.RetrieveDomRigiTraceList.comm?sid1=111`],
    ['로젠택배', '222', `https://${COURIER_TRACKING_HOSTS.logen}/web/personal/trace/222`],
    ['쿠팡', '333', `https://${COURIER_TRACKING_HOSTS.coupang}/np/orders/333`],
  ])('opens the tracking page of %p in the system', async (courier, number, url) => {
    await openDetail(ok(detail({ status: 'shipped', courier, tracking_no: number })));

    const button = screen.getByTestId('mobile-orders-detail-track');
    expect(button).toHaveTextContent(`배송 조회 (${courier} ${number})`);
    fireEvent.press(button);

    // Compares the whole list, so a second opening would fail the test too.
    await eventually(() => expect(linkingFake.opened).toEqual([url]));
  });

  it('tells how to look the parcel up when no app opens the page', async () => {
    const alerts = watchAlerts();
    // Set before the press, so that the opening itself is refused.
    linkingFake.failOpen();
    await openDetail(ok(detail({ status: 'shipped', courier: 'CJ대한통운', tracking_no: '123' })));

    fireEvent.press(screen.getByTestId('mobile-orders-detail-track'));

    await eventually(() =>
      expect(alerts.shown()).toEqual([['추적 페이지를 열 수 없어요', 'CJ대한통운 123\n\n택배사 사이트에서 직접 조회해 주세요.']]),
    );
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
  });

  it('shows an unknown courier and its number as a plain grey line, and nothing without a number', async () => {
    // This name resembles a known courier but has no tracking page, so there is text and no link.
    const view = await openDetail(ok(detail({ courier: 'HANJIN EXPRESS', tracking_no: '999' })));
    expect(screen.queryByTestId('mobile-orders-detail-track')).toBeNull();
    expect(section('mobile-orders-detail-status').getByText('HANJIN EXPRESS 999')).toHaveStyle({ color: neutral[500] });

    backend.on('GET', ONE, ok(detail({ order_uid: 'O-2', courier: 'CJ대한통운', tracking_no: null })));
    act(() => view.router.push('/(caddy)/orders/O-2'));
    await eventually(() => expect(backend.calls('GET', ONE)).toHaveLength(2));
    // The second request is counted before its reply is drawn. Waiting for the old courier to go
    // makes sure that the absence of "CJ" is checked on the new order.
    await eventually(() => expect(section('mobile-orders-detail-status').queryByText(/HANJIN/)).toBeNull());
    expect(section('mobile-orders-detail-status').queryByText(/CJ/)).toBeNull();
    expect(linkingFake.opened).toEqual([]);
  });
});

describe('cancelling an order', () => {
  it('asks first, cancels with no body, and shows the new status once the order is fetched again', async () => {
    const alerts = watchAlerts();
    // Each read of the order takes the current value, so the test decides when the server begins
    // to report the cancellation.
    let status = 'pending';
    const view = await openDetail(() => ok(detail({ status })));
    // Invalidation marks only entries that are in the cache. The list and the wallet are put there
    // by hand, so that their state can be checked at the end.
    view.client.setQueryData(['orders'], { items: [order('O-1', { status: 'pending' })] });
    view.client.setQueryData(['wallet'], { balance: 0, hold_balance: 0, lifetime_out: 0 });
    // Holds back the reply to the cancellation, which leaves time to see the button busy and tap
    // it again.
    const answer = hold();
    backend.on('POST', CANCEL, answer);

    expect(cancelButton()).toHaveTextContent('주문 취소');
    fireEvent.press(cancelButton()!);
    expect(alerts.last()).toMatchObject({
      title: '주문 취소',
      message: '이 주문을 취소할까요? 결제 금액은 지갑으로 환불돼요.',
      buttons: [
        { text: '닫기', style: 'cancel' },
        { text: '취소하기', style: 'destructive' },
      ],
    });
    await alerts.press('취소하기');

    await eventually(() => expect(backend.calls('POST', CANCEL)).toHaveLength(1));
    await eventually(() => expect(cancelButton()).toBeBusy());
    // Busy: a tap asks nothing more.
    fireEvent.press(cancelButton()!);
    expect(alerts.all()).toHaveLength(1);

    // Must change before the reply is released: the screen reads the order again after a
    // successful cancel, and would otherwise get "pending" once more.
    status = 'canceled';
    answer.release(ok());
    await eventually(() => expect(section('mobile-orders-detail-status').getByText('취소됨')).toBeOnTheScreen());
    expect(cancelButton()).toBeNull();

    const [sent] = backend.calls('POST', CANCEL);
    expect(sent?.url).toBe('/caddy/me/orders/O-1/cancel');
    // An empty body and no content type show that the request carries nothing, not even an empty
    // JSON object.
    expect(sent?.rawBody).toBe('');
    expect(sent?.contentType).toBeUndefined();
    // Both are stale after a cancel: the list still shows the old status, and the refund changes
    // the balance.
    expect(view.client.getQueryState(['orders'])?.isInvalidated).toBe(true);
    expect(view.client.getQueryState(['wallet'])?.isInvalidated).toBe(true);
    // Still only the question: success is shown by the new status, not by another alert.
    expect(alerts.all()).toHaveLength(1);
  });

  it('does nothing when the caddy closes the question', async () => {
    const alerts = watchAlerts();
    await openDetail(ok(detail({ status: 'pending' })));

    fireEvent.press(cancelButton()!);
    await alerts.press('닫기');
    // Gives a request already on its way time to arrive; without it the empty list below would
    // prove little.
    await backend.drain();

    expect(backend.calls('POST', CANCEL)).toEqual([]);
    expect(cancelButton()).not.toBeBusy();
  });

  // A refusal shows the server's own message, unlike a failed load. A dropped connection brings
  // none, so the general text takes its place.
  it.each<[string, Reply, string]>([
    ['a refusal', fail(409, 'ALREADY_PAID', '이미 결제된 주문이에요'), '이미 결제된 주문이에요'],
    ['a lost connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('alerts after %s and leaves the order as it was', async (_, reply, message) => {
    const alerts = watchAlerts();
    await openDetail(ok(detail({ status: 'pending' })));
    backend.on('POST', CANCEL, reply);

    fireEvent.press(cancelButton()!);
    await alerts.press('취소하기');

    // The question is an alert as well and comes first, so only the last one is compared.
    await eventually(() => expect(alerts.shown().at(-1)).toEqual(['취소 실패', message]));
    expect(section('mobile-orders-detail-status').getByText('결제 대기')).toBeOnTheScreen();
    await eventually(() => expect(cancelButton()).not.toBeBusy());
    // A failed cancel does not read the order again; the single call is the one from the opening.
    expect(backend.calls('GET', ONE)).toHaveLength(1);
  });

  it('sends the uid encoded, as the route gave it', async () => {
    const alerts = watchAlerts();
    // "O/1 %" must be encoded exactly once: the slash becomes %2F, the space %20 and the percent
    // sign %25. A second pass would turn %2F into %252F. The read and the cancel are both checked,
    // as each builds its own path.
    await openDetail(ok(detail({ order_uid: 'O/1 %', status: 'pending' })), 'O/1 %');
    backend.on('POST', CANCEL, ok());

    fireEvent.press(cancelButton()!);
    await alerts.press('취소하기');

    await eventually(() => expect(backend.calls('POST', CANCEL)).toHaveLength(1));
    expect(backend.calls('GET', ONE)[0]?.url).toBe('/caddy/me/orders/O%2F1%20%25');
    expect(backend.calls('POST', CANCEL)[0]?.url).toBe('/caddy/me/orders/O%2F1%20%25/cancel');
  });
});
