/*
 * Runs the payment page against a fake backend, from opening a payment link to closing the result
 * dialog. Tests register replies first, because the page starts reading as it mounts; `openPage`
 * then renders it and `payAndOpenCheckout` brings up the checkout. From there `pgCheckout` plays
 * what the PG's page or a card app does, and the assertions read the screen, the recorded requests
 * and the alerts. The result dialog is looked up among the open modals, apart from the page
 * beneath it. Where a test claims that nothing happened, it first drains the backend or steps
 * time, so a late request would still be counted.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Modal } from 'react-native';

import { PgCheckoutModal } from '@/payments/PgCheckoutModal';

import { fail, hold, ok, setupFakeBackend, type Handler, type Reply } from '@/tests/support/fakeBackend';
import { watchAlerts } from '@/tests/support/alerts';
import { appStateFake } from '@/tests/support/appState';
import { pgCheckout } from '@/tests/support/pgCheckout';
import { renderScreen, screen, type ScreenOptions } from '@/tests/support/screen';
import { advance, eventually, flush, tick } from '@/tests/support/time';

/**
 * Shared by the whole suite. `on` sets a standing reply and `once` a single one that is used
 * before it; `calls` and `requests` give back what the page sent.
 */
const backend = setupFakeBackend();

/**
 * These two must equal the `successUrl` and `failUrl` of the instruction in `tipPg`, since the
 * tests hand them to the checkout as the addresses the PG returns to.
 */
const SUCCESS = 'https://web.test/tip/success';
const FAIL = 'https://web.test/tip/fail';

/**
 * The caddy's uid differs from the link's id "abc", so a request shows which of the two it was
 * built from. The average of 4.76 makes rounding to one decimal visible as 4.8.
 */
const QR = {
  caddy: { public_uid: 'c-1', nickname: '김캐디', rating_avg: 4.76, rating_count: 12 },
  relationship: { is_regular: true, visit_count: 3 },
};

/**
 * Seven entries, one more than the page shows, so the last one proves the limit by its absence.
 */
const BADGES = [
  { code: 'first_tip', emoji: '🎉', label: '첫 팁' },
  { code: 'regulars', emoji: '💚', label: '단골 10명' },
  { code: 'stars', emoji: '⭐', label: '별점 4.5' },
  { code: 'rounds', emoji: '🏌️', label: '라운드 100' },
  { code: 'streak', emoji: '🔥', label: '연속 7일' },
  { code: 'month', emoji: '👑', label: '이달의 캐디' },
  { code: 'rookie', emoji: '🌱', label: '신입' },
];

/** The tip's PG instruction as the backend answers the creation. */
function tipPg(fields: Record<string, unknown> = {}) {
  // `fields` is spread last and so wins over the defaults, even with undefined: `tipPg({ orderId:
  // undefined })` yields an instruction without a usable order id.
  return {
    provider: 'hecto',
    redirect_url: 'https://pg.test/pay?tid=1',
    amount: 5000,
    orderId: 'tip_1',
    orderName: '김캐디 캐디 팁',
    successUrl: SUCCESS,
    failUrl: FAIL,
    unavailable: false,
    fallbacks: [],
    ...fields,
  };
}

/**
 * Matches the default instruction in uid and amount. Tests that need to tell the backend's figure
 * from the checkout's build their own reply.
 */
const CAPTURED = { tip: { status: 'captured', public_uid: 'tip_1', amount: 5000 } };

/**
 * Assigned afresh before each test, so the alerts a test reads come from its own watcher.
 */
let alerts: ReturnType<typeof watchAlerts>;
let hapticSpy: jest.SpyInstance;

// The fakes go in before a screen is rendered. The haptic spy resolves at once, so no native call
// is needed, and its call count tells how many presses the page accepted.
beforeEach(() => {
  appStateFake.install();
  alerts = watchAlerts();
  hapticSpy = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
});

/**
 * Adds the two replies and the link's id to the screen options; whatever is not named here passes
 * through to `renderScreen`.
 */
type OpenOptions = ScreenOptions & { qr?: Reply; badges?: Reply; uid?: string };

/** The payment link's page for `uid`, signed out unless told otherwise. */
async function openPage({ qr = ok(QR), badges = ok({ items: [] }), uid = 'abc', signedIn = false, ...options }: OpenOptions = {}) {
  // Both routes need a reply before rendering, because the lookup starts with the page and the
  // badge read follows from its answer.
  backend.on('GET', '/qr/:uid', qr);
  backend.on('GET', '/caddies/:uid/badges', badges);
  // `options` is spread last, so `params` given there would replace the `uid` set here.
  const view = await renderScreen('/p/[uid]', { params: { uid }, signedIn, ...options });
  // Waits for the page, not for the badges, whose read may still be running on return. An invalid
  // QR never shows this test id, so tests of that view render the screen themselves.
  await eventually(() => expect(screen.getByTestId('mobile-pay-page')).toBeOnTheScreen());
  return view;
}

/**
 * A function, so the button is looked up again after every render and its current label and state
 * are read.
 */
const payButton = () => screen.getByTestId('mobile-pay-cta');
const INVALID_TITLE = '유효하지 않은 QR이에요';

/** Presses pay and waits until the checkout shows the PG's page. */
async function payAndOpenCheckout() {
  // The press starts an asynchronous creation, so the checkout is awaited before its page is
  // reported as loaded. A reply for POST /tips has to be registered beforehand.
  fireEvent.press(payButton());
  await eventually(() => expect(screen.getByTestId('mobile-pg-checkout')).toBeOnTheScreen());
  pgCheckout.loaded();
}

/** The result dialog's card: everything drawn inside the transparent modal. */
function resultDialog() {
  // Being transparent and visible at once sets the dialog apart from other modals, the checkout
  // included, and from a closed dialog. Both ways of finding nothing throw, which lets
  // `eventually` retry until the dialog opens.
  const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.transparent && m.props.visible);
  if (!modal) throw new Error('the result dialog is not open');
  return within(modal);
}

/**
 * Uses the `queryAll` form, which gives an empty list when no modal is mounted, so a closed dialog
 * can be asserted without catching an error.
 */
function resultDialogShown(): boolean {
  return screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.transparent && m.props.visible);
}

describe('the page', () => {
  it('opens signed out on the payment link’s id and shows the caddy, 5천 and the pay button', async () => {
    const view = await openPage({ badges: ok({ items: BADGES }) });

    expect(view.getPathname()).toBe('/p/abc');
    expect(screen.queryByTestId('mobile-login-page')).toBeNull();
    expect(screen.getByText('VORNA · ZIV')).toBeOnTheScreen();
    expect(screen.getByText('김')).toBeOnTheScreen();
    expect(screen.getByText('김캐디 캐디님께')).toBeOnTheScreen();
    expect(screen.getByText('감사의 마음을 전해보세요')).toBeOnTheScreen();
    expect(screen.getByText('4.8 · 12명 평가')).toBeOnTheScreen();
    expect(screen.getByText('💚 3번째 방문, 단골이세요!')).toBeOnTheScreen();
    // The badges arrive with a second request, so the first one is awaited. The rest are drawn in
    // the same pass, which makes it valid to check the sixth as present and the seventh as absent
    // right after.
    await eventually(() => expect(screen.getByText('🎉 첫 팁')).toBeOnTheScreen());
    expect(screen.getByText('👑 이달의 캐디')).toBeOnTheScreen();
    expect(screen.queryByText('🌱 신입')).toBeNull();

    expect(screen.getByText('팁 금액')).toBeOnTheScreen();
    expect(screen.getByText('₩ 5,000')).toBeOnTheScreen();
    // 5,000 is the starting amount, so its preset is selected and the button is ready without a
    // choice by the golfer.
    expect(screen.getByRole('button', { name: '5천' })).toHaveProp('accessibilityState', { selected: true });
    for (const name of ['3천', '1만', '2만', '5만', '금액 직접 입력']) {
      expect(screen.getByRole('button', { name })).toHaveProp('accessibilityState', { selected: false });
    }
    expect(screen.queryByLabelText('팁 금액 직접 입력')).toBeNull();
    expect(screen.getByText('메시지 (선택)')).toBeOnTheScreen();
    expect(screen.getByLabelText('감사 메시지')).toHaveProp('placeholder', '따뜻한 한 마디를 남겨보세요');
    expect(payButton()).toHaveTextContent('5,000원 결제하기');
    expect(payButton()).toBeEnabled();
    expect(screen.getByText('결제는 안전한 PG 결제창에서 진행돼요')).toBeOnTheScreen();

    // Compares the complete request list: the lookup by the link's id, then the badges by the
    // caddy's uid, both without a token and with nothing else sent.
    expect(backend.requests.map((req) => [req.method, req.url, req.header('authorization')])).toEqual([
      ['GET', '/qr/abc', undefined],
      ['GET', '/caddies/c-1/badges', undefined],
    ]);
  });

  it('opens for a caddy signed in on the phone too, and sends the caddy’s token to neither read', async () => {
    const view = await openPage({ signedIn: true });

    expect(view.getPathname()).toBe('/p/abc');
    // Waiting for the badge read first keeps the loop below from passing on a list that is still
    // empty.
    await eventually(() => expect(backend.calls('GET', '/caddies/:uid/badges')).toHaveLength(1));
    for (const req of [...backend.calls('GET', '/qr/:uid'), ...backend.calls('GET', '/caddies/:uid/badges')]) {
      expect(req.header('authorization')).toBeUndefined();
    }
  });

  it('opens from the web front’s payment link, with the id it ends in', async () => {
    // The replies are registered by hand because `openPage` renders the route with its params,
    // while this test starts from a full web address.
    backend.on('GET', '/qr/:uid', ok(QR));
    backend.on('GET', '/caddies/:uid/badges', ok({ items: [] }));
    const view = await renderScreen('https://web.test/p/q%201', { signedIn: true });

    await eventually(() => expect(screen.getByTestId('mobile-pay-page')).toBeOnTheScreen());
    // The id is decoded for the route and encoded once for the request: "q%201" becomes "q 1" and
    // then "q%201" again. Encoding without decoding first would send "q%25201".
    expect(view.getPathname()).toBe('/p/q 1');
    expect(backend.calls('GET', '/qr/:uid').map((req) => req.url)).toEqual(['/qr/q%201']);
  });

  it('fills in what the lookup leaves out, and shows no badges when their read fails', async () => {
    await openPage({ qr: ok({ caddy: { public_uid: 'c-2' } }), badges: fail(500, 'INTERNAL', '서버 오류') });
    // A failed badge read is repeated after a wait, so time is moved past it. Draining after the
    // second call lets that failure reach the page before the absences below are checked.
    await advance(1500);
    await eventually(() => expect(backend.calls('GET', '/caddies/:uid/badges')).toHaveLength(2));
    await backend.drain();

    // Without a nickname the name falls back to "캐디", which gives the initial "캐" and a heading
    // that holds the word twice.
    expect(screen.getByText('캐')).toBeOnTheScreen();
    expect(screen.getByText('캐디 캐디님께')).toBeOnTheScreen();
    // The missing `rating_count` is not greater than zero, so the whole rating row is left out.
    expect(screen.queryByText(/명 평가$/)).toBeNull();
    expect(screen.queryByText(/단골이세요/)).toBeNull();
    expect(screen.queryByText('서버 오류')).toBeNull();
    expect(screen.getByTestId('mobile-pay-page')).toBeOnTheScreen();
  });

  it('keeps the link’s id and the caddy’s uid each inside one path segment', async () => {
    // The slash, question mark and space would change the path if sent raw: "a b/c?d" would split
    // at the slash and lose "d" to the query. Encoded, it stays one segment, "a%20b%2Fc%3Fd".
    await openPage({ uid: 'a b/c?d', qr: ok({ caddy: { public_uid: 'c/1 ?', nickname: '박' } }) });
    await eventually(() => expect(backend.calls('GET', '/caddies/:uid/badges')).toHaveLength(1));
    expect(backend.requests.map((req) => req.url)).toEqual(['/qr/a%20b%2Fc%3Fd', '/caddies/c%2F1%20%3F/badges']);
  });
});

describe('an invalid QR', () => {
  // Shared by every route to this view. Finding no button of any kind proves there is nothing to
  // pay with or to retry from.
  function expectInvalidView() {
    expect(screen.getByText(INVALID_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('만료되었거나 사용할 수 없는 QR 코드예요.')).toBeOnTheScreen();
    expect(screen.getByText('캐디님께 QR을 다시 요청해 주세요.')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-pay-page')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  }

  it('is said after the lookup failed twice, with nothing else and no way on', async () => {
    backend.on('GET', '/qr/:uid', fail(404, 'QR_NOT_FOUND', '없는 QR이에요'));
    await renderScreen('/p/[uid]', { params: { uid: 'gone' }, signedIn: false });

    // After the first failure a retry is still due, so the title must not be there yet. Without
    // this check, a page that gave up at once would go unnoticed until the call count below.
    await backend.drain();
    expect(screen.queryByText(INVALID_TITLE)).toBeNull();
    await advance(1500);
    await eventually(() => expect(screen.getByText(INVALID_TITLE)).toBeOnTheScreen());

    expectInvalidView();
    // The view has its own wording; the backend's message for the failed lookup stays off the
    // screen.
    expect(screen.queryByText('없는 QR이에요')).toBeNull();
    expect(backend.calls('GET', '/qr/:uid')).toHaveLength(2);
    // The badge read needs a caddy's uid, and a failed lookup gives none.
    expect(backend.calls('GET', '/caddies/:uid/badges')).toEqual([]);
  });

  // The second answer carries a regular guest's relationship, which shows that a missing caddy
  // alone decides the outcome, whatever else the answer holds.
  it.each([
    ['no caddy', {}],
    ['a caddy of null', { caddy: null, relationship: { is_regular: true, visit_count: 2 } }],
  ])('is said for an answer with %s', async (_, data) => {
    backend.on('GET', '/qr/:uid', ok(data));
    await renderScreen('/p/[uid]', { params: { uid: 'abc' }, signedIn: false });

    await eventually(() => expect(screen.getByText(INVALID_TITLE)).toBeOnTheScreen());
    expectInvalidView();
  });

  it('is said at once for an empty id, which asks the backend nothing', async () => {
    // Starts from a valid link and then empties the id, so the count of requests taken here
    // separates the two states.
    const view = await openPage();
    const asked = backend.requests.length;

    act(() => view.router.setParams({ uid: '' }));

    await eventually(() => expect(screen.getByText(INVALID_TITLE)).toBeOnTheScreen());
    expectInvalidView();
    await backend.drain();
    // An unchanged count shows that the empty id triggered no read. The next check names the
    // request that would result from building the path anyway: "/qr/" with nothing after it.
    expect(backend.requests).toHaveLength(asked);
    expect(backend.requests.map((req) => req.url)).not.toContain('/qr/');
  });
});

describe('the amount', () => {
  // Looked up on every use, because the field exists only while free input is chosen.
  const freeInput = () => screen.getByLabelText('팁 금액 직접 입력');
  const MINIMUM = '최소 1,000원부터 보낼 수 있어요';

  it('follows the presets, and free input starts from the chosen amount', async () => {
    await openPage();

    fireEvent.press(screen.getByRole('button', { name: '5만' }));
    expect(screen.getByText('₩ 50,000')).toBeOnTheScreen();
    expect(payButton()).toHaveTextContent('50,000원 결제하기');

    fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));
    // The field takes over the preset's amount as bare digits, while the figure above it and the
    // button keep the thousands separators.
    expect(freeInput()).toHaveProp('value', '50000');
    expect(freeInput()).toHaveProp('placeholder', '금액 입력');
    expect(freeInput()).toHaveProp('keyboardType', 'number-pad');
    // Seven digits are just enough for the upper limit of 1,000,000.
    expect(freeInput()).toHaveProp('maxLength', 7);
    expect(freeInput()).toHaveProp('autoFocus', true);
    expect(screen.getByRole('button', { name: '금액 직접 입력' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByRole('button', { name: '5만' })).toHaveProp('accessibilityState', { selected: false });
    expect(screen.getByText('원')).toBeOnTheScreen();

    // Choosing a preset leaves free input: the field is removed and the preset's amount replaces
    // the one carried over.
    fireEvent.press(screen.getByRole('button', { name: '1만' }));
    expect(screen.queryByLabelText('팁 금액 직접 입력')).toBeNull();
    expect(screen.getByRole('button', { name: '1만' })).toHaveProp('accessibilityState', { selected: true });
    expect(payButton()).toHaveTextContent('10,000원 결제하기');
  });

  // The columns are the typed text, the field, the figure, the button's label, whether the minimum
  // is mentioned and whether paying is possible. Leading zeros go ("0012" is 12), text without
  // digits is zero, and larger numbers are cut to 1,000,000. 999 and 1000 stand on either side of
  // the minimum. The hint appears for 12 and 999 but not for zero, where nothing has been entered
  // yet.
  it.each<[string, string, string, string, boolean, boolean]>([
    ['0012', '12', '₩ 12', '금액을 입력해 주세요', true, false],
    ['abc', '', '₩ 0', '금액을 입력해 주세요', false, false],
    ['12345678', '1000000', '₩ 1,000,000', '1,000,000원 결제하기', false, true],
    ['9999999', '1000000', '₩ 1,000,000', '1,000,000원 결제하기', false, true],
    ['999', '999', '₩ 999', '금액을 입력해 주세요', true, false],
    ['1000', '1000', '₩ 1,000', '1,000원 결제하기', false, true],
  ])('typing %p shows %p in the field and %p above it', async (typed, field, figure, label, minimum, enabled) => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));

    // `changeText` hands the text straight to the handler and bypasses the field's `maxLength`, so
    // the eight-digit case tests the page's own limit.
    fireEvent.changeText(freeInput(), typed);

    expect(freeInput()).toHaveProp('value', field);
    expect(screen.getByText(figure)).toBeOnTheScreen();
    expect(payButton()).toHaveTextContent(label);
    if (enabled) expect(payButton()).toBeEnabled();
    else expect(payButton()).toBeDisabled();
    if (minimum) expect(screen.getByText(MINIMUM)).toBeOnTheScreen();
    else expect(screen.queryByText(MINIMUM)).toBeNull();
    for (const name of ['3천', '5천', '1만', '2만', '5만']) {
      expect(screen.getByRole('button', { name })).toHaveProp('accessibilityState', { selected: false });
    }
  });

  it('enters free input with an empty field after the amount was cleared', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));
    fireEvent.changeText(freeInput(), '');
    // Pressing again while free input is open starts it from the current amount, now zero. Zero
    // has to become an empty field, or the golfer would type behind a "0".
    fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));
    expect(freeInput()).toHaveProp('value', '');
  });

  it('sends nothing for an amount below the minimum', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));
    fireEvent.changeText(freeInput(), '999');

    // The button is disabled at 999, so the press must have no effect at all: no request and no
    // haptic either.
    fireEvent.press(payButton());
    await backend.drain();

    expect(backend.calls('POST', '/tips')).toEqual([]);
    expect(hapticSpy).not.toHaveBeenCalled();
  });
});

describe('paying', () => {
  it('creates the tip without a token, opens the checkout and confirms the payment under "confirm-" and the tip', async () => {
    // The instruction repeats the 7,000 typed below, so the chosen amount, the checkout and the
    // success address agree on this path.
    backend.on('POST', '/tips', ok({ pg: tipPg({ amount: 7000 }) }));
    backend.on('POST', '/payments/confirm', ok({ tip: { ...CAPTURED.tip, amount: 7000 } }));
    await openPage({ signedIn: true });
    fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));
    fireEvent.changeText(screen.getByLabelText('팁 금액 직접 입력'), '7000');
    fireEvent.changeText(screen.getByLabelText('감사 메시지'), '  오늘 정말 감사했어요!  ');

    await payAndOpenCheckout();

    expect(hapticSpy).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    const [created] = backend.calls('POST', '/tips');
    // The message arrives without its surrounding spaces, and the id is the one from the link, not
    // the caddy's uid. A caddy is signed in here, which gives the missing token below its meaning.
    expect(created?.body).toEqual({ qr_public_uid: 'abc', amount: 7000, message: '오늘 정말 감사했어요!', pg_method: 'CARD' });
    expect(created?.header('authorization')).toBeUndefined();
    // The creation key is matched by shape because it differs from one attempt to the next. The
    // confirmation's key is built from the tip instead, so repeating it for tip_1 would carry the
    // same key, "confirm-tip_1".
    expect(created?.header('idempotency-key')).toMatch(/^m-[0-9a-z]+-[0-9a-z]+$/);
    expect(screen.getByText('카드 결제 · 헥토파이낸스')).toBeOnTheScreen();
    expect(pgCheckout.page().props.source).toEqual({ uri: 'https://pg.test/pay?tid=1' });

    expect(pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_1', orderId: 'tip_1', amount: 7000 })).toBe(false);

    await eventually(() => expect(resultDialog().getByText('마음이 전달됐어요')).toBeOnTheScreen());
    // The checkout must be gone by the time the result shows, so the two modals do not lie on top
    // of each other.
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(resultDialog().getByText('₩7,000')).toBeOnTheScreen();
    expect(resultDialog().getByText('이번 서비스는 어떠셨나요?')).toBeOnTheScreen();
    const [confirm] = backend.calls('POST', '/payments/confirm');
    expect(confirm?.body).toEqual({ paymentKey: 'pk_1', orderId: 'tip_1', amount: 7000 });
    expect(confirm?.header('idempotency-key')).toBe('confirm-tip_1');
    expect(confirm?.header('authorization')).toBeUndefined();
    expect(alerts.all()).toEqual([]);
  });

  it('leaves a message of spaces out of the tip', async () => {
    backend.on('POST', '/tips', ok({ pg: tipPg() }));
    await openPage();
    // Mixes ordinary spaces, a newline and a full-width space. Once trimmed nothing remains, and
    // the `message` key is then missing from the body instead of being sent empty.
    fireEvent.changeText(screen.getByLabelText('감사 메시지'), ' \n　 ');

    await payAndOpenCheckout();

    expect(backend.calls('POST', '/tips')[0]?.body).toEqual({ qr_public_uid: 'abc', amount: 5000, pg_method: 'CARD' });
  });

  it('creates one tip however often the button is pressed while it is being created, and shows it busy', async () => {
    // Holding the answer back keeps the creation in flight, which is the only time the repeated
    // presses can be tried.
    const answer = hold();
    backend.on('POST', '/tips', answer);
    await openPage();

    fireEvent.press(payButton());
    await eventually(() => expect(backend.calls('POST', '/tips')).toHaveLength(1));
    expect(screen.getByTestId('mobile-pay-cta-busy')).toBeOnTheScreen();
    fireEvent.press(payButton());
    fireEvent.press(payButton());
    await backend.drain();
    expect(backend.calls('POST', '/tips')).toHaveLength(1);
    // The haptic belongs to an accepted press, so two ignored presses must not add to the count.
    expect(hapticSpy).toHaveBeenCalledTimes(1);

    answer.release(ok({ pg: tipPg() }));
    await eventually(() => expect(screen.getByTestId('mobile-pg-checkout')).toBeOnTheScreen());
    // Counted again after the answer, so presses that had merely been queued would show up here as
    // a second tip.
    expect(backend.calls('POST', '/tips')).toHaveLength(1);
  });

  // Two sources of text meet here. A refusal shows the backend's own message, while a lost
  // connection and a malformed instruction, which bring none, fall back to the general one. A
  // missing instruction is treated like card payment being switched off.
  it.each<[string, Reply, string]>([
    ['card payment switched off', ok({ pg: tipPg({ unavailable: true }) }), '카드결제 수단을 사용할 수 없어요. 잠시 후 다시 시도해 주세요.'],
    ['no instruction at all', ok({}), '카드결제 수단을 사용할 수 없어요. 잠시 후 다시 시도해 주세요.'],
    ['a refusal', fail(422, 'QR_INACTIVE', '지금은 팁을 받을 수 없는 캐디예요'), '지금은 팁을 받을 수 없는 캐디예요'],
    ['a lost connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
    // An amount the PG page would be handed as text is no instruction to run.
    ['an instruction whose amount is text', ok({ pg: tipPg({ amount: '5000' }) }), '잠시 후 다시 시도해 주세요.'],
  ])('says it cannot start after %s, opens no checkout and lets the golfer try again with a new tip', async (_, reply, message) => {
    backend.on('POST', '/tips', ok({ pg: tipPg() }));
    // The single reply is used for the first press, and the standing one above then serves the
    // second, so the retry succeeds without registering anything in between.
    backend.once('POST', '/tips', reply);
    await openPage();

    fireEvent.press(payButton());

    // Comparing the whole list also proves that one failure raises one alert, not several.
    await eventually(() => expect(alerts.shown()).toEqual([['결제를 시작할 수 없어요', message]]));
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['확인']);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    await eventually(() => expect(payButton()).toHaveTextContent('5,000원 결제하기'));
    expect(payButton()).toBeEnabled();

    await payAndOpenCheckout();
    const keys = backend.calls('POST', '/tips').map((req) => req.header('idempotency-key'));
    expect(keys).toHaveLength(2);
    // A new attempt needs a new key; under the old one a backend honouring idempotency keys would
    // treat it as a repeat of the first.
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('the checkout’s result', () => {
  // Registers the instruction before the page opens and returns with the checkout loaded, so tests
  // go straight on to its outcome. Replies for later requests, such as the status, are registered
  // by the tests themselves.
  async function checkoutOpen(pg = tipPg()) {
    backend.on('POST', '/tips', ok({ pg }));
    const view = await openPage();
    await payAndOpenCheckout();
    return view;
  }

  // Pending stands for an outcome the page cannot know. The text tells the golfer it will settle
  // later, so it must not read as a failure and invite a second payment.
  async function expectPending() {
    await eventually(() => expect(resultDialog().getByText('결제 확인 중이에요')).toBeOnTheScreen());
    expect(
      resultDialog().getByText('잠시 후 자동으로 반영돼요. 시간이 걸리면 [팁 내역]에서 확인해 주세요.'),
    ).toBeOnTheScreen();
  }

  it('of a cancel on the page shows nothing and leaves the page ready', async () => {
    await checkoutOpen();
    pgCheckout.close();
    // Nothing is expected to appear, so there is nothing to wait for; a few ticks give a wrongly
    // opened dialog time to show.
    await tick(3);

    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
    expect(resultDialogShown()).toBe(false);
    expect(payButton()).toBeEnabled();
  });

  it('of a cancel after a card app took over is pending; "확인" closes it and another payment creates another tip', async () => {
    await checkoutOpen();
    // After the hand-off the payment may have gone through in the card app, so closing the page no
    // longer proves that nothing was paid. The same cancel without this line shows no dialog.
    pgCheckout.handOff();
    pgCheckout.close();

    await expectPending();
    fireEvent.press(resultDialog().getByRole('button', { name: '확인' }));
    expect(resultDialogShown()).toBe(false);
    expect(screen.getByTestId('mobile-pay-page')).toBeOnTheScreen();

    await payAndOpenCheckout();
    // The pending tip is not reused: the second payment creates its own.
    expect(backend.calls('POST', '/tips')).toHaveLength(2);
  });

  it('of a failure on the page shows it with the PG’s message; "확인" only closes it', async () => {
    const view = await checkoutOpen();
    pgCheckout.fail(FAIL, { code: 'REJECT_CARD', message: '카드 한도를 초과했어요', orderId: 'tip_1' });

    await eventually(() => expect(resultDialog().getByText('결제가 완료되지 않았어요')).toBeOnTheScreen());
    expect(resultDialog().getByText('카드 한도를 초과했어요')).toBeOnTheScreen();
    // Unlike after a captured tip, the button does not navigate, so the golfer stays on the page
    // and can pay again.
    fireEvent.press(resultDialog().getByRole('button', { name: '확인' }));

    expect(resultDialogShown()).toBe(false);
    expect(view.getPathname()).toBe('/p/abc');
    expect(backend.calls('POST', '/payments/confirm')).toEqual([]);
  });

  it('of a failure after a card app took over is pending', async () => {
    await checkoutOpen();
    // The same refusal shown as a failure above becomes pending here, because the card app may
    // have finished the payment despite what the page reports.
    pgCheckout.handOff();
    pgCheckout.fail(FAIL, { code: 'REJECT_CARD', message: '카드 한도를 초과했어요' });
    await expectPending();
  });

  it('of a paid status on return from the card app is captured, with stars for the tip', async () => {
    // The status is a flat object, unlike the confirmation's answer, where the tip is nested under
    // `tip`. It holds no amount and no uid, so the dialog has to take both from the checkout.
    backend.on('GET', '/tips/:uid', ok({ status: 'captured' }));
    backend.on('POST', '/me/tips/:uid/rate', ok());
    await checkoutOpen();
    pgCheckout.handOff();
    pgCheckout.returnFromApp();

    await eventually(() => expect(resultDialog().getByText('마음이 전달됐어요')).toBeOnTheScreen());
    expect(resultDialog().getByText('₩5,000')).toBeOnTheScreen();
    const [status] = backend.calls('GET', '/tips/:uid');
    expect(status?.url).toBe('/tips/tip_1');
    expect(status?.header('authorization')).toBeUndefined();
    // The status already says captured, so no confirmation is sent.
    expect(backend.calls('POST', '/payments/confirm')).toEqual([]);

    fireEvent.press(resultDialog().getByRole('button', { name: '5점' }));
    await eventually(() => expect(backend.calls('POST', '/me/tips/:uid/rate')).toHaveLength(1));
    // The rating's path uses the instruction's order id, tip_1, as the tip's uid.
    expect(backend.calls('POST', '/me/tips/:uid/rate')[0]?.url).toBe('/me/tips/tip_1/rate');
  });

  it('of an open status on return asks the golfer in the checkout; a failed check counts as open', async () => {
    // Single replies are used in the order they were registered: the return from the app gets
    // "authorized" and the golfer's confirmation gets the error.
    backend.once('GET', '/tips/:uid', ok({ status: 'authorized' }));
    backend.once('GET', '/tips/:uid', fail(500, 'INTERNAL', '오류'));
    await checkoutOpen();
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    await eventually(() => expect(screen.getByTestId('mobile-pg-checkout-prompt')).toBeOnTheScreen());

    // Confirming in the prompt runs the status check again. As that check fails, the prompt stays
    // and no result is drawn from it.
    fireEvent.press(screen.getByTestId('mobile-pg-checkout-prompt-confirm'));
    await eventually(() => expect(backend.calls('GET', '/tips/:uid')).toHaveLength(2));
    await eventually(() => expect(screen.getByTestId('mobile-pg-checkout-prompt')).toBeOnTheScreen());
    expect(resultDialogShown()).toBe(false);
  });

  it('of a return from the card app asks nothing for a tip that came without an order id', async () => {
    // Without an order id there is no tip to ask about, so the prompt has to come straight away
    // instead of a request with an undefined uid.
    await checkoutOpen(tipPg({ orderId: undefined }));
    pgCheckout.handOff();
    pgCheckout.returnFromApp();

    await eventually(() => expect(screen.getByTestId('mobile-pg-checkout-prompt')).toBeOnTheScreen());
    await backend.drain();
    // The trailing slash in the prefix matters: it leaves out the creation at "/tips" and catches
    // any status request.
    expect(backend.requests.filter((req) => req.path.startsWith('/tips/'))).toEqual([]);
  });

  it('of a success address without a payment key is pending, confirming nothing', async () => {
    await checkoutOpen();
    // Without the key there is nothing to confirm with, yet the PG did return to the success
    // address, so the result is pending and not failed.
    pgCheckout.succeed(SUCCESS, { orderId: 'tip_1', amount: 5000 });

    await expectPending();
    await backend.drain();
    expect(backend.calls('POST', '/payments/confirm')).toEqual([]);
  });

  // Each case changes one value against the tip's own tip_1 and 5,000, so either mismatch is
  // enough on its own to hold back the confirmation.
  it.each([
    ['another order', { paymentKey: 'pk_1', orderId: 'tip_9', amount: 5000 }],
    ['another amount', { paymentKey: 'pk_1', orderId: 'tip_1', amount: 100 }],
  ])('of a success address for %s is pending, confirming nothing', async (_, params) => {
    await checkoutOpen();
    pgCheckout.succeed(SUCCESS, params);

    await expectPending();
    await backend.drain();
    expect(backend.calls('POST', '/payments/confirm')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without an amount', { amount: undefined }],
    ['with another amount', { amount: 5000 }],
  ])('of a success for a tip whose instruction comes %s confirms it once, at the amount chosen', async (_, fields) => {
    // The golfer chooses 7,000 while the instruction says nothing or 5,000. The amount chosen has
    // to win, or the success address for 7,000 would count as a mismatch and end as pending.
    backend.on('POST', '/tips', ok({ pg: tipPg(fields) }));
    backend.on('POST', '/payments/confirm', ok({ tip: { status: 'captured', public_uid: 'tip_1', amount: 7000 } }));
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));
    fireEvent.changeText(screen.getByLabelText('팁 금액 직접 입력'), '7000');
    await payAndOpenCheckout();

    // Checks the value handed to the checkout itself, ahead of its outcome, so a wrong amount is
    // caught before the confirmation could hide it.
    expect(screen.UNSAFE_getByType(PgCheckoutModal).props.common).toMatchObject({ amount: 7000, orderId: 'tip_1' });
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_1', orderId: 'tip_1', amount: 7000 });

    await eventually(() => expect(resultDialog().getByText('마음이 전달됐어요')).toBeOnTheScreen());
    expect(resultDialog().getByText('₩7,000')).toBeOnTheScreen();
    // Draining before the comparison lets a second confirmation arrive and fail it.
    await backend.drain();
    expect(backend.calls('POST', '/payments/confirm').map((req) => req.body)).toEqual([
      { paymentKey: 'pk_1', orderId: 'tip_1', amount: 7000 },
    ]);
  });

  it('charges a fallback the amount chosen, whatever its own instruction says', async () => {
    // Taking away the redirect address and naming an SDK makes the checkout draw its own HTML,
    // where the amount can be read. The fallback's 100 is there to be ignored in favour of the
    // 5,000 chosen.
    await checkoutOpen(
      tipPg({
        provider: 'toss',
        sdk: 'tosspayments',
        redirect_url: undefined,
        amount: undefined,
        fallbacks: [{ provider: 'toss', sdk: 'tosspayments', client_key: 'ck_test', amount: 100 }],
      }),
    );

    const source = pgCheckout.page().props.source as { html?: string };
    expect(source.html).toContain('"amount":5000');
    expect(source.html).not.toContain('"amount":100');
  });

  it('of a success address without an amount confirms the tip’s amount', async () => {
    backend.on('POST', '/payments/confirm', ok(CAPTURED));
    await checkoutOpen();
    // A missing amount is no contradiction, unlike a different one: the tip's 5,000 is filled in
    // and the confirmation goes ahead.
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_1', orderId: 'tip_1' });

    await eventually(() => expect(resultDialog().getByText('마음이 전달됐어요')).toBeOnTheScreen());
    expect(backend.calls('POST', '/payments/confirm')[0]?.body).toEqual({ paymentKey: 'pk_1', orderId: 'tip_1', amount: 5000 });
  });
});

describe('the confirmation', () => {
  // Takes any handler, a held one included, and returns once the success address is delivered. The
  // confirmation may still be running then, so callers wait for the result themselves.
  async function confirmWith(reply: Handler) {
    backend.on('POST', '/tips', ok({ pg: tipPg() }));
    backend.on('POST', '/payments/confirm', reply);
    const view = await openPage();
    await payAndOpenCheckout();
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_1', orderId: 'tip_1', amount: 5000 });
    return view;
  }

  it('keeps the pay button busy while it runs, and a press then starts nothing', async () => {
    const answer = hold();
    await confirmWith(answer);
    await eventually(() => expect(backend.calls('POST', '/payments/confirm')).toHaveLength(1));

    // The checkout is closed and no result is known yet, so the busy button is what keeps the
    // golfer from paying twice in this gap.
    expect(screen.getByTestId('mobile-pay-cta-busy')).toBeOnTheScreen();
    fireEvent.press(payButton());
    await backend.drain();
    expect(backend.calls('POST', '/tips')).toHaveLength(1);

    answer.release(ok(CAPTURED));
    await eventually(() => expect(resultDialog().getByText('마음이 전달됐어요')).toBeOnTheScreen());
    // The label's return shows that the busy state ended together with the confirmation.
    expect(payButton()).toHaveTextContent('5,000원 결제하기');
  });

  it('shows the backend’s amount for a captured tip', async () => {
    // 5,500 differs on purpose from the checkout's 5,000, so the dialog reveals whose figure it
    // uses.
    await confirmWith(ok({ tip: { status: 'captured', public_uid: 'tip_1', amount: 5500 } }));
    await eventually(() => expect(resultDialog().getByText('₩5,500')).toBeOnTheScreen());
  });

  // An accepted request is not yet a captured payment: the tip's status decides. "authorized"
  // stays pending, and stars are offered for none of these three.
  it.each([
    ['failed', '결제가 완료되지 않았어요'],
    ['canceled', '결제가 완료되지 않았어요'],
    ['authorized', '결제 확인 중이에요'],
  ])('accepted with the tip %p shows %p', async (status, title) => {
    await confirmWith(ok({ tip: { status, public_uid: 'tip_1', amount: 5000 } }));
    await eventually(() => expect(resultDialog().getByText(title)).toBeOnTheScreen());
    if (title === '결제가 완료되지 않았어요') {
      expect(resultDialog().getByText('다시 시도하거나 다른 카드로 결제해 주세요.')).toBeOnTheScreen();
    }
    expect(resultDialog().queryByText('이번 서비스는 어떠셨나요?')).toBeNull();
  });

  it('refused with the tip captured shows it captured with the checkout’s amount, and no stars', async () => {
    // The refusal carries the tip's status but no tip, so the amount has to come from the checkout
    // and there is no uid from the backend to rate under. A payment confirmed earlier still ends
    // as a success for the golfer.
    await confirmWith(fail(409, 'ALREADY_CONFIRMED', '이미 승인된 결제예요', { tip_status: 'captured' }));

    await eventually(() => expect(resultDialog().getByText('마음이 전달됐어요')).toBeOnTheScreen());
    expect(resultDialog().getByText('₩5,000')).toBeOnTheScreen();
    expect(resultDialog().queryByText('이번 서비스는 어떠셨나요?')).toBeNull();
    expect(resultDialog().queryByRole('button', { name: '1점' })).toBeNull();
    expect(alerts.all()).toEqual([]);
  });

  // The status turns the refusal into a definite failure. The backend's wording is replaced by the
  // default text, whereas a failure on the PG's own page keeps the PG's message.
  it.each(['canceled', 'failed'])('refused with the tip %p shows the failure’s default text', async (tipStatus) => {
    await confirmWith(fail(400, 'PG_DECLINED', '승인이 거절됐어요', { tip_status: tipStatus }));

    await eventually(() => expect(resultDialog().getByText('결제가 완료되지 않았어요')).toBeOnTheScreen());
    expect(resultDialog().getByText('다시 시도하거나 다른 카드로 결제해 주세요.')).toBeOnTheScreen();
    expect(resultDialog().queryByText('승인이 거절됐어요')).toBeNull();
  });

  // In these cases the payment may or may not have gone through. The last two look captured but
  // have a malformed tip, and the page then prefers pending to a success it cannot back up.
  it.each<[string, Reply]>([
    ['refused without a status', fail(500, 'INTERNAL', '서버 오류')],
    ['lost on the way', { destroy: true }],
    ['accepted with a tip that is no object', ok({ tip: 'captured' })],
    ['accepted with an empty tip uid', ok({ tip: { status: 'captured', public_uid: '', amount: 5000 } })],
  ])('%s is pending, never an alert', async (_, reply) => {
    await confirmWith(reply);
    await eventually(() => expect(resultDialog().getByText('결제 확인 중이에요')).toBeOnTheScreen());
    expect(alerts.all()).toEqual([]);
  });
});

describe('the result dialog', () => {
  // Goes the whole way to an open dialog for a captured tip. The reply for the rating is left to
  // the caller, because the tests differ in how it ends.
  async function captured(options: OpenOptions = {}) {
    backend.on('POST', '/tips', ok({ pg: tipPg() }));
    backend.on('POST', '/payments/confirm', ok(CAPTURED));
    const view = await openPage(options);
    await payAndOpenCheckout();
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_1', orderId: 'tip_1', amount: 5000 });
    await eventually(() => expect(resultDialog().getByText('마음이 전달됐어요')).toBeOnTheScreen());
    return view;
  }

  const star = (n: number) => resultDialog().getByRole('button', { name: `${n}점` });

  it('takes one rating: the stars fill up to the one chosen, and the thanks take their place', async () => {
    // The held answer keeps the stars on screen, since the thanks replace them as soon as the
    // rating is settled.
    const answer = hold();
    backend.on('POST', '/me/tips/:uid/rate', answer);
    await captured();

    fireEvent.press(star(4));
    await eventually(() => expect(backend.calls('POST', '/me/tips/:uid/rate')).toHaveLength(1));
    // With four chosen, stars 1 to 4 are selected and star 5 is not. It is disabled as well, so
    // the choice cannot be changed while the request runs.
    expect([1, 2, 3, 4].map((n) => star(n).props.accessibilityState.selected)).toEqual([true, true, true, true]);
    expect(star(5).props.accessibilityState).toEqual({ disabled: true, selected: false });
    fireEvent.press(star(2));
    fireEvent.press(star(5));

    answer.release(ok());
    await eventually(() => expect(resultDialog().getByText('평가해 주셔서 감사해요 💚')).toBeOnTheScreen());
    expect(resultDialog().queryByText('이번 서비스는 어떠셨나요?')).toBeNull();
    const rates = backend.calls('POST', '/me/tips/:uid/rate');
    // The presses on stars 2 and 5 left no trace: one request went out, and it holds the first
    // choice.
    expect(rates).toHaveLength(1);
    expect(rates[0]?.body).toEqual({ rating: 4 });
    expect(rates[0]?.header('authorization')).toBeUndefined();
  });

  it('thanks the golfer when the rating fails, without a word of the failure', async () => {
    backend.on('POST', '/me/tips/:uid/rate', fail(403, 'FORBIDDEN', '평가할 수 없어요'));
    await captured();

    // The golfer can do nothing about a failed rating, so the thanks appear either way and neither
    // the dialog nor an alert mentions it.
    fireEvent.press(star(1));

    await eventually(() => expect(resultDialog().getByText('평가해 주셔서 감사해요 💚')).toBeOnTheScreen());
    expect(screen.queryByText('평가할 수 없어요')).toBeNull();
    expect(alerts.all()).toEqual([]);
  });

  it('sends the caddy’s token with the rating when one is stored', async () => {
    backend.on('POST', '/me/tips/:uid/rate', ok());
    // The header is particular to the rating: the creation and the confirmation go out without a
    // token even when a caddy is signed in.
    await captured({ signedIn: true });
    fireEvent.press(star(3));
    await eventually(() => expect(backend.calls('POST', '/me/tips/:uid/rate')).toHaveLength(1));
    expect(backend.calls('POST', '/me/tips/:uid/rate')[0]?.header('authorization')).toBe('Bearer tok-1');
  });

  it('"확인" after a captured tip replaces the page with home when there is no way back', async () => {
    const view = await captured({ signedIn: true });
    // Confirms the starting condition. With history behind the page, the button would go back
    // instead of home.
    expect(view.router.canGoBack()).toBe(false);

    fireEvent.press(resultDialog().getByRole('button', { name: '확인' }));
    // The tab frame around home reads the stored sign-in as it mounts.
    await flush();

    await eventually(() => expect(view.getPathname()).toBe('/home'));
    // Still nothing to go back to, which shows that home replaced the paid page; had it been
    // pushed, the golfer could return to it.
    expect(view.router.canGoBack()).toBe(false);
  });

  it('"확인" after a captured tip goes back where the golfer came from', async () => {
    backend.on('POST', '/tips', ok({ pg: tipPg() }));
    backend.on('POST', '/payments/confirm', ok(CAPTURED));
    backend.on('GET', '/qr/:uid', ok(QR));
    backend.on('GET', '/caddies/:uid/badges', ok({ items: [] }));
    // The settings screen shows how many devices are registered; none here.
    backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [] }));
    // Settings is rendered first and the payment page pushed on top, which gives the history that
    // `captured` lacks because it opens the page directly.
    const view = await renderScreen('/(caddy)/settings');
    await eventually(() => expect(screen.getByTestId('mobile-settings-page')).toBeOnTheScreen());
    act(() => view.router.push('/p/abc'));
    await eventually(() => expect(screen.getByTestId('mobile-pay-page')).toBeOnTheScreen());
    await payAndOpenCheckout();
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_1', orderId: 'tip_1', amount: 5000 });
    await eventually(() => expect(resultDialog().getByText('마음이 전달됐어요')).toBeOnTheScreen());

    fireEvent.press(resultDialog().getByRole('button', { name: '확인' }));

    // The group in parentheses is part of the route given above but not of the path, so the screen
    // is found at "/settings".
    await eventually(() => expect(view.getPathname()).toBe('/settings'));
  });

  it('closes on the system back action even after a captured tip, leaving the page as it was', async () => {
    const view = await captured();
    // The modal itself is needed here, since `resultDialog` returns queries for its content and
    // not its props.
    const dialog = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.transparent && m.props.visible);

    // React Native's `Modal` calls `onRequestClose` for Android's back button, so calling it
    // stands in for that press. It closes the dialog without the navigation that "확인" performs
    // after a captured tip.
    act(() => dialog?.props.onRequestClose());

    expect(resultDialogShown()).toBe(false);
    expect(view.getPathname()).toBe('/p/abc');
    expect(payButton()).toHaveTextContent('5,000원 결제하기');
  });
});
