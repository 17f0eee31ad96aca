import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Linking, Modal, Pressable, Text } from 'react-native';

import { appStateFake } from '@/tests/support/appState';
import { linkingFake } from '@/tests/support/fakeLinking';
import { webViewFake } from '@/tests/support/fakeWebView';
import { pgCheckout } from '@/tests/support/pgCheckout';
import { renderWithApp } from '@/tests/support/render';
import { advance, deferred, flush } from '@/tests/support/time';

import { PgCheckoutModal, type PgResult, type PgStatusAnswer } from './PgCheckoutModal';
import type { PgCommon, PgDescriptor } from './types';

const SUCCESS = 'https://web.test/caddy/shop/success';
const FAIL = 'https://web.test/caddy/shop/fail';
/**
 * The order id and amount come back in a "paid" result, because the status check answers with a
 * bare word and carries neither. Changing them here changes those expectations.
 */
const COMMON: PgCommon = { amount: 15000, orderId: 'ord_1', orderName: '상품 주문 ord_1', successUrl: SUCCESS, failUrl: FAIL };
/**
 * Passed while the dialog is hidden, when there is no checkout to describe. Its empty addresses
 * could not run a payment, so a dialog that acted while hidden would have nothing valid to work
 * with.
 */
const BLANK: PgCommon = { amount: 0, orderId: '', orderName: '', successUrl: '', failUrl: '' };

/**
 * A descriptor with a client key and an sdk leads to a generated html page, while one with
 * redirect_url loads that address directly. Many tests depend on the difference: posted messages
 * count on the generated page, and HTTP errors count on the address page.
 */
const TOSS: PgDescriptor = { provider: 'toss', sdk: 'tosspayments', client_key: 'ck_test' };
const HECTO: PgDescriptor = { provider: 'hecto', redirect_url: 'https://hecto.test/pay' };
const INICIS: PgDescriptor = { provider: 'inicis', redirect_url: 'https://inicis.test/pay' };
const NAVER: PgDescriptor = { provider: 'naverpay', sdk: 'naverpay', naver: { merchant_pay_key: 'mpk' } };

/**
 * Written by the onResult callbacks and replaced with a new array before each test. The callbacks
 * read the variable when they run, so a test may also assign a fresh array halfway through and go
 * on collecting.
 */
let results: PgResult[];
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Fake time has to be in place before the dialog mounts, since the load timeout starts with the
  // attempt and advance could not move a real timer.
  jest.useFakeTimers();
  // Installed before any render, so that the dialog subscribes to the fake and a test can move the
  // app between foreground and background.
  appStateFake.install();
  results = [];
  // The mock records the call and shows nothing. Button handlers passed to the alert therefore do
  // not run by themselves.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Everything is optional, and Host fills in null descriptors and COMMON. A missing checkStatus
 * stays undefined on purpose, because the dialog has to cope with callers that cannot check a
 * payment.
 */
type HostProps = {
  primary?: PgDescriptor | null;
  fallbacks?: PgDescriptor[] | null;
  common?: PgCommon;
  checkStatus?: () => Promise<PgStatusAnswer>;
  /** The dialog stays up after its result, to see what it still does then. */
  keepOpen?: boolean;
};

// As both callers do: the dialog shows while a checkout is pending, and the result hides it.
function Host({ primary = null, fallbacks = null, common = COMMON, checkStatus, keepOpen = false }: HostProps) {
  // Starts open, so the first render is already an opening. Later openings go through the "다시
  // 결제하기" button, which passes the real props again after a spell with null descriptors.
  const [open, setOpen] = useState(true);
  return (
    <>
      <PgCheckoutModal
        visible={open}
        primary={open ? primary : null}
        fallbacks={open ? fallbacks : null}
        common={open ? common : BLANK}
        checkStatus={open ? checkStatus : undefined}
        onResult={(result) => {
          // Recorded before the dialog is hidden and with no guard against repeats. If the dialog
          // reported twice, both entries would land in the array and the toEqual checks would show
          // it.
          results.push(result);
          if (!keepOpen) setOpen(false);
        }}
      />
      <Pressable onPress={() => setOpen(true)}>
        <Text>다시 결제하기</Text>
      </Pressable>
      {/* The screen goes away under the dialog (a navigation, a sign-out). */}
      <Pressable onPress={() => setOpen(false)}>
        <Text>화면 떠나기</Text>
      </Pressable>
    </>
  );
}

/**
 * Hides the dialog from outside, without asking it to cancel. Unlike pgCheckout.close(), which
 * makes the dialog report a cancel, this should leave results empty.
 */
const leaveScreen = () => fireEvent.press(screen.getByText('화면 떠나기'));

function show(props: HostProps) {
  return renderWithApp(<Host {...props} />);
}

/**
 * getByText throws when the title is absent, so reading it also proves that the dialog is up. The
 * pattern is anchored at the start only, because a provider name may follow.
 */
const title = () => screen.getByText(/^카드 결제/);
/**
 * Uses a query that gives null when nothing matches, so that tests can assert the pill is absent.
 * Where a test presses it, the "!" relies on the hand-off having shown it already.
 */
const pill = () => screen.queryByTestId('mobile-pg-checkout-confirm');
const promptShown = () => screen.queryByTestId('mobile-pg-checkout-prompt') !== null;

describe('opening', () => {
  // Neither entry can run: the first has the sdk but no client key, the second has neither an sdk
  // nor an address.
  it('reports "PG_NOT_CONFIGURED" at once, without external, when nothing can run', async () => {
    show({ primary: { provider: 'toss', sdk: 'tosspayments' }, fallbacks: [{ provider: 'other' }] });
    await flush();
    expect(results).toEqual([
      { status: 'fail', code: 'PG_NOT_CONFIGURED', message: '카드결제 수단을 사용할 수 없어요. 잠시 후 다시 시도해 주세요.' },
    ]);
    // toEqual ignores properties whose value is undefined, so it would accept external: undefined.
    // This line demands that the key itself is missing.
    expect(results[0]).not.toHaveProperty('external');
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
  });

  // HECTO runs without trouble elsewhere, so the missing return address alone causes the failure
  // here. Without one of the two, the dialog could not recognise how the payment ended, and it
  // must refuse before a web view is created. Both an empty string and undefined count as missing.
  it.each([
    ['no success address', { ...COMMON, successUrl: '' }],
    ['no fail address', { ...COMMON, failUrl: undefined }],
  ])('reports "PG_NOT_CONFIGURED" with %s, and loads no page', async (_name, common) => {
    show({ primary: HECTO, common });
    await flush();
    expect(results).toEqual([expect.objectContaining({ status: 'fail', code: 'PG_NOT_CONFIGURED' })]);
    expect(webViewFake.instances).toHaveLength(0);
  });

  // With react-native-webview, addresses outside originWhitelist go to the system before the
  // request handler is asked. The "*" entry lets each address reach the dialog's own checks
  // instead. The loading layer has pointerEvents "none", so touches pass through it to the page
  // below.
  it('shows the first descriptor: a generated page on the web front, in a web view that decides every address itself', () => {
    show({ primary: TOSS, fallbacks: [HECTO] });
    expect(title()).toHaveTextContent('카드 결제 · 토스');
    const page = pgCheckout.page();
    expect(page.props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: false,
      source: { baseUrl: 'https://web.test' },
    });
    expect(page.props.source).toHaveProperty('html', expect.stringContaining('requestPayment'));
    expect(screen.getByTestId('mobile-pg-checkout-loading')).toHaveTextContent('결제창을 여는 중…');
    expect(screen.getByTestId('mobile-pg-checkout-loading').props.pointerEvents).toBe('none');
    expect(results).toEqual([]);
  });

  // INICIS has no display name, so its raw provider value appears. The fallback has no provider at
  // all, and the "$" in the last pattern makes sure that no separator is left dangling after the
  // title.
  it('names a provider outside the table as it comes, and none at all without one', () => {
    show({ primary: INICIS, fallbacks: [{ redirect_url: 'https://x.test' }] });
    expect(title()).toHaveTextContent('카드 결제 · inicis');
    pgCheckout.page().httpError(500);
    expect(title()).toHaveTextContent(/^카드 결제$/);
  });

  // The first opening is left in the most altered state: on the second attempt, handed off, closed
  // with external true. The second opening must show none of it, so the title is back to the first
  // provider, the pill is gone, loading shows, and the new cancel carries external false.
  it('starts again from the first attempt, with every flag reset, when opened after a result', async () => {
    show({ primary: TOSS, fallbacks: [HECTO] });
    pgCheckout.post({ type: 'error', code: 'SDK_LOAD_FAILED', message: '결제 SDK 로드 실패' });
    pgCheckout.handOff();
    pgCheckout.close();
    expect(results).toEqual([{ status: 'cancel', external: true }]);

    fireEvent.press(screen.getByText('다시 결제하기'));
    expect(title()).toHaveTextContent('카드 결제 · 토스');
    expect(pill()).toBeNull();
    expect(screen.getByTestId('mobile-pg-checkout-loading')).toBeOnTheScreen();
    pgCheckout.close();
    expect(results).toEqual([
      { status: 'cancel', external: true },
      { status: 'cancel', external: false },
    ]);
  });

  // Reporting once per mounted component would not be enough, since the component stays mounted
  // while Host toggles visible. The second opening must report again, although its descriptors are
  // as empty as the first time.
  it('reports an empty chain again at every opening', async () => {
    show({ primary: null });
    await flush();
    fireEvent.press(screen.getByText('다시 결제하기'));
    await flush();
    // The status test narrows the union so that code can be read. A result of another kind would
    // show up as false in the array and fail the comparison.
    expect(results.map((r) => r.status === 'fail' && r.code)).toEqual(['PG_NOT_CONFIGURED', 'PG_NOT_CONFIGURED']);
  });
});

describe('attempts', () => {
  // The first failure is not reported while a fallback remains: results is still empty after the
  // move. When the second page fails as well, the result carries WEBVIEW_ERROR from that page and
  // not the earlier SDK_LOAD_FAILED.
  it('moves on when a page posts an error, and reports the last failure', () => {
    show({ primary: TOSS, fallbacks: [HECTO] });
    const first = pgCheckout.page();
    pgCheckout.post({ type: 'error', code: 'SDK_LOAD_FAILED', message: '결제 SDK 로드 실패' });

    expect(title()).toHaveTextContent('카드 결제 · 헥토파이낸스');
    // The failed page must be unmounted, not just covered, so that each attempt runs in its own
    // web view.
    expect(first.mounted).toBe(false);
    const second = pgCheckout.page();
    expect(second.props.source).toEqual({ uri: 'https://hecto.test/pay' });
    expect(results).toEqual([]);

    second.failLoad();
    expect(results).toEqual([
      { status: 'fail', code: 'WEBVIEW_ERROR', message: '결제창을 불러오지 못했어요.', external: false },
    ]);
  });

  // The fallback brings its own orderId and successUrl, and both must lose to the common fields.
  // Otherwise the page could pay for the order "stale" and return to an address that the dialog
  // does not watch. A null primary makes this fallback the first attempt.
  it('gives the fallbacks the common payment fields', () => {
    show({
      primary: null,
      fallbacks: [{ provider: 'toss', sdk: 'tosspayments', client_key: 'ck', orderId: 'stale', successUrl: 'https://old/success' }],
    });
    const html = String((pgCheckout.page().props.source as { html: string }).html);
    expect(html).toContain('"orderId":"ord_1"');
    expect(html).toContain(`"successUrl":"${SUCCESS}"`);
    expect(html).not.toContain('stale');
  });

  it.each([
    ['an error with its code and message', { type: 'error', code: 'REJECT_CARD', message: '한도 초과' }, 'REJECT_CARD', '한도 초과'],
    ['an error without code or message', { type: 'error' }, 'PG_ERROR', '결제 SDK 오류'],
  ])('reads %s from the page', (_name, message, code, text) => {
    show({ primary: TOSS });
    pgCheckout.post(message);
    expect(results).toEqual([{ status: 'fail', code, message: text, external: false }]);
  });

  // The first return has a query, so its code would be used, but a fallback remains and the dialog
  // moves on. The second has only the fragment "#x": it must still be recognised as the fail
  // address, and with no parameters it falls back to PG_FAIL and the default message.
  it('reads the fail address: its code and message, else its own', () => {
    show({ primary: HECTO, fallbacks: [INICIS] });
    expect(pgCheckout.fail(FAIL, { code: 'PAY_PROCESS_ABORTED', message: '결제 중단' })).toBe(false);
    expect(title()).toHaveTextContent('카드 결제 · inicis');
    pgCheckout.fail(`${FAIL}#x`);
    expect(results).toEqual([{ status: 'fail', code: 'PG_FAIL', message: '결제가 완료되지 않았어요.', external: false }]);
  });

  // 399 lies below the limit and changes nothing, while 404 moves on to the generated page. There
  // a 500 is ignored, as the html came from the dialog itself and not from that response. The
  // posted error then ends the chain, and its missing message is filled in with the default.
  it('moves on for an HTTP error of 400 or more on an address page, and ignores it on a generated page', () => {
    show({ primary: HECTO, fallbacks: [TOSS] });
    pgCheckout.page().httpError(399);
    expect(title()).toHaveTextContent('카드 결제 · 헥토파이낸스');
    pgCheckout.page().httpError(404);
    expect(title()).toHaveTextContent('카드 결제 · 토스');
    pgCheckout.page().httpError(500);
    expect(results).toEqual([]);
    pgCheckout.post({ type: 'error', code: 'E' });
    expect(results).toEqual([{ status: 'fail', code: 'E', message: '결제 SDK 오류', external: false }]);
  });

  it('reports "PG_HTTP_" and the status when the last address page answers with an error', () => {
    show({ primary: HECTO });
    pgCheckout.page().httpError(404);
    expect(results).toEqual([{ status: 'fail', code: 'PG_HTTP_404', message: '결제창을 불러오지 못했어요.', external: false }]);
  });

  // Several of these texts are valid JSON, so catching parse errors is not sufficient. Reading
  // type from a parsed null would throw, and a number, a string or an array has no usable type.
  // After all of them the loading layer must still be up, and the "ready" message that follows
  // proves that the page is still heard.
  it('ignores messages that are no JSON object or of another type', () => {
    show({ primary: TOSS });
    for (const text of ['not json', 'null', 'false', '42', '"cancel"', '[]', '{"type":"done"}', '{}']) {
      pgCheckout.page().message(text);
    }
    expect(results).toEqual([]);
    expect(screen.getByTestId('mobile-pg-checkout-loading')).toBeOnTheScreen();
    pgCheckout.post({ type: 'ready' });
    expect(screen.queryByTestId('mobile-pg-checkout-loading')).toBeNull();
  });

  // Each of the first four senders differs from the web front in one respect: another host, a
  // longer host that begins with the same name, the name placed as user info before "@", or http
  // instead of https. A comparison by prefix would accept the second and third, so the origin must
  // be parsed and compared whole. Parsing also lets capitals and the default port 443 pass.
  it('ignores a page message that does not come from the generated page on the web front', () => {
    show({ primary: TOSS, fallbacks: [HECTO] });
    const page = pgCheckout.page();
    page.message('{"type":"cancel"}', 'https://pg.test');
    page.message('{"type":"error","code":"X"}', 'https://web.test.evil.test');
    page.message('{"type":"cancel"}', 'https://web.test@evil.test');
    page.message('{"type":"error","code":"X"}', 'http://web.test');
    expect(results).toEqual([]);
    expect(title()).toHaveTextContent('카드 결제 · 토스');

    // The web front's own origin, however written, speaks for the page.
    page.message('{"type":"error","code":"SDK_LOAD_FAILED"}', 'HTTPS://WEB.TEST:443/');
    expect(title()).toHaveTextContent('카드 결제 · 헥토파이낸스');

    // An address page is the PG's own: not even the web front's origin may cancel from there.
    pgCheckout.page().message('{"type":"cancel"}', 'https://web.test');
    expect(results).toEqual([]);
  });
});

describe('the load timeout', () => {
  // 29,950 ms plus 50 ms makes exactly 30,000, which pins the limit down to a 50 ms window. The
  // fallback then gets a full 30,000 ms of its own, not what was left from the first attempt.
  it('moves on after 30 s without a sign of life, and reports "PG_TIMEOUT" on the last attempt', async () => {
    show({ primary: TOSS, fallbacks: [NAVER] });
    await advance(29_950);
    expect(title()).toHaveTextContent('카드 결제 · 토스');
    await advance(50);
    expect(title()).toHaveTextContent('카드 결제 · 네이버페이');

    await advance(30_000);
    expect(results).toEqual([
      {
        status: 'fail',
        code: 'PG_TIMEOUT',
        message: '결제창 응답이 없어요. 다시 시도하거나 다른 카드로 결제해 주세요.',
        external: false,
      },
    ]);
  });

  // The load ends at 10 s, and 120 s more pass without a result. The limit covers the wait for the
  // page to appear, not the time a customer takes to fill in the payment.
  it('never times out a page once its load has ended, however long it hangs', async () => {
    show({ primary: HECTO });
    await advance(10_000);
    pgCheckout.loaded();
    await advance(120_000);
    expect(results).toEqual([]);
    expect(screen.queryByTestId('mobile-pg-checkout-loading')).toBeNull();
  });

  // The page's own "ready" message stops the timer at 5 s, with no load end having been reported.
  it('stops with "ready" from the page', async () => {
    show({ primary: TOSS });
    await advance(5_000);
    pgCheckout.post({ type: 'ready' });
    await advance(60_000);
    expect(results).toEqual([]);
  });
});

describe('the hand-off to a card or bank app', () => {
  // The 90 s wait is three times the load limit, which shows that the timer stops at the hand-off:
  // a customer may spend minutes in the card app. No check runs during that wait either, since
  // only the return to the foreground starts it. The "paid" result takes orderId and amount from
  // COMMON.
  it('refuses the navigation, opens the app, shows the pill and runs no timeout; back in the foreground, "paid" reports paid', async () => {
    const checkStatus = jest.fn(async (): Promise<PgStatusAnswer> => 'paid');
    show({ primary: TOSS, checkStatus });
    expect(pgCheckout.handOff('ispmobile://TID=7')).toBe(false);
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith('ispmobile://TID=7');
    expect(pill()).toHaveTextContent('결제 확인');
    expect(screen.queryByTestId('mobile-pg-checkout-loading')).toBeOnTheScreen();

    await advance(90_000);
    expect(results).toEqual([]);
    expect(checkStatus).not.toHaveBeenCalled();

    pgCheckout.returnFromApp();
    await flush();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(results).toEqual([{ status: 'paid', external: true, orderId: 'ord_1', amount: 15000 }]);
  });

  it('opens the app behind an intent link by its own scheme', async () => {
    show({ primary: HECTO });
    pgCheckout.handOff('intent://pay?x=1#Intent;scheme=kb-acp;package=com.kbcard.cxh.appcard;component=a/.B;end');
    await flush();
    expect(linkingFake.opened).toEqual(['kb-acp://pay?x=1']);
  });

  // Links from the page may open known payment apps, not whatever the phone can handle. The
  // escaped case shows that the scheme must be decoded and lowercased before it is compared: %44
  // is "D", so the entry reads DEZIDEDI. A refused address also must not count as a hand-off,
  // which is why the pill stays hidden and the later cancel has external false.
  it.each([
    ['a deep link into this app', 'dezidedi://withdraw'],
    ['an intent into this app', 'intent://withdraw#Intent;scheme=dezidedi;end'],
    ['an intent into this app, escaped and in capitals', 'intent://withdraw#Intent;scheme=%44EZIDEDI;end'],
    ['a text message', 'sms:01012345678'],
    ['a phone call', 'tel:01012345678'],
    ['any other app', 'someapp://open'],
    ['a script', 'javascript:alert(1)'],
    ['an intent whose entries never end', 'intent://x#Intent;scheme=ispmobile'],
  ])('hands %s to nobody: the blocked-address alert, and no hand-off', async (_name, address) => {
    show({ primary: HECTO });
    expect(pgCheckout.handOff(address)).toBe(false);
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith(
      '결제 앱을 열 수 없어요',
      '해당 카드사·은행 앱이 설치되어 있는지 확인하거나 다른 결제수단을 이용해 주세요.',
      [expect.objectContaining({ text: '확인' })],
    );
    expect(pill()).toBeNull();
    pgCheckout.close();
    expect(results).toEqual([{ status: 'cancel', external: false }]);
  });

  it.each(['ispmobile://TID=1', 'ISPMOBILE://TID=1', 'intent://TID=1#Intent;scheme=ispmobile;end', 'market://details?id=kvp.jjy.MispAndroid320'])(
    'hands the payment app %s to the system',
    async (address) => {
      show({ primary: HECTO });
      pgCheckout.handOff(address);
      await flush();
      expect(linkingFake.opened).toEqual([address.startsWith('market') ? address : 'ispmobile://TID=1']);
      expect(pill()).toBeOnTheScreen();
    },
  );

  // An intent may name https as its scheme, and then it is a web page and not an app. The dialog
  // refuses the intent, rebuilds the address and asks the current page to go there by script. The
  // closing "true;" gives the script a plain final value, as react-native-webview expects of
  // injected code. No app was opened, so there is no pill.
  it('loads the web page behind an intent link in the checkout, never in the system browser', async () => {
    show({ primary: HECTO });
    const page = pgCheckout.page();
    expect(pgCheckout.handOff('intent://evil.example/login?a=1#Intent;scheme=https;package=com.android.chrome;end')).toBe(false);
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(page.commands.injectJavaScript).toHaveBeenCalledWith('window.location.assign("https://evil.example/login?a=1");true;');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(pill()).toBeNull();
    // The page goes there as the script asks, through the same checks as any other address.
    expect(page.navigate('https://evil.example/login?a=1')).toBe(true);
    expect(results).toEqual([]);
  });

  // The intent has to be turned into its https address before the return addresses are tested. In
  // the other order the success address would be loaded as an ordinary page and the payment would
  // go unnoticed.
  it('reads an intent link to the success address as the return it is', () => {
    show({ primary: HECTO });
    pgCheckout.handOff('intent://web.test/caddy/shop/success?paymentKey=pk&orderId=ord_1&amount=15000#Intent;scheme=https;end');
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk', orderId: 'ord_1', amount: 15000 }]);
  });

  // Leaving for the card app also changes the app state, first to inactive and then to background.
  // A check at that moment would come before the customer has paid, so only the move to active may
  // start one.
  it('checks the payment only when the app is back in the foreground, not when it leaves for the card app', async () => {
    const checkStatus = jest.fn(async (): Promise<PgStatusAnswer> => 'pending');
    show({ primary: HECTO, checkStatus });
    pgCheckout.handOff();
    appStateFake.moveTo('inactive');
    appStateFake.moveTo('background');
    await flush();
    expect(checkStatus).not.toHaveBeenCalled();
    appStateFake.moveTo('active');
    await flush();
    expect(checkStatus).toHaveBeenCalledTimes(1);
  });

  // The deferred answer is still open when the host hides the dialog, so "paid" arrives with
  // nobody waiting. The caller has already dropped this checkout and must not receive a result for
  // it.
  it('reports nothing once the dialog has gone, whatever the late check answers', async () => {
    const answer = deferred<PgStatusAnswer>();
    show({ primary: HECTO, checkStatus: () => answer.promise });
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    leaveScreen();
    await act(async () => answer.resolve('paid'));
    expect(results).toEqual([]);
    expect(screen.queryByTestId('mobile-pg-checkout')).toBeNull();
  });

  // The refusal to open arrives as a rejected promise, after the dialog has gone. The check on
  // linkingFake.opened proves that the attempt was really made, so the missing alert is not just a
  // hand-off that never happened.
  it('shows no alert for an app that did not open once the dialog has gone', async () => {
    linkingFake.failOpen();
    show({ primary: HECTO });
    pgCheckout.handOff();
    leaveScreen();
    await flush();
    expect(linkingFake.opened).toEqual(['ispmobile://TID=test']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The first check answers at once and brings up the prompt. The second is held open, which makes
  // the state in between visible: no prompt, and the checking note in its place. Its "unknown"
  // then brings the prompt back, so the customer can try as often as needed without a result being
  // reported.
  it('shows the prompt for a pending payment, and hides it while "결제 확인" checks again', async () => {
    const answers: PgStatusAnswer[] = ['pending', 'unknown'];
    const second = deferred<PgStatusAnswer>();
    const checkStatus = jest
      .fn<Promise<PgStatusAnswer>, []>()
      .mockImplementationOnce(async () => answers[0]!)
      .mockImplementationOnce(() => second.promise);
    show({ primary: HECTO, checkStatus });
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    await flush();

    const prompt = screen.getByTestId('mobile-pg-checkout-prompt');
    expect(within(prompt).getByText('결제를 확인할게요')).toBeOnTheScreen();
    expect(
      within(prompt).getByText(
        '외부 결제를 마치고 돌아오셨다면 [결제 확인]을 눌러주세요. 결제를 취소했다면 [다시 시도]할 수 있어요.',
      ),
    ).toBeOnTheScreen();
    expect(pill()).toBeNull();

    fireEvent.press(screen.getByTestId('mobile-pg-checkout-prompt-confirm'));
    expect(promptShown()).toBe(false);
    expect(screen.getByTestId('mobile-pg-checkout-checking')).toHaveTextContent('결제 결과를 확인하는 중…');

    await act(async () => second.resolve('unknown'));
    expect(promptShown()).toBe(true);
    expect(checkStatus).toHaveBeenCalledTimes(2);
    expect(results).toEqual([]);
  });

  // PG_FAILED comes from the status check. It differs from PG_FAIL, the default code for a fail
  // address without parameters, although both carry the same message.
  it('reports "PG_FAILED" with external when the check answers "failed"', async () => {
    show({ primary: HECTO, checkStatus: async () => 'failed' });
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    await flush();
    expect(results).toEqual([{ status: 'fail', code: 'PG_FAILED', message: '결제가 완료되지 않았어요.', external: true }]);
  });

  // None of the three says anything certain about the money, so reporting success or failure would
  // be a guess and the customer is asked instead. The cast lets a value outside the type through,
  // as a server could send one at run time.
  it.each([
    ['no status check', undefined],
    ['a check that fails', async (): Promise<PgStatusAnswer> => Promise.reject(new Error('offline'))],
    ['a check with a strange answer', async () => 'captured' as PgStatusAnswer],
  ])('counts %s as "unknown": the prompt shows', async (_name, checkStatus) => {
    show({ primary: HECTO, checkStatus });
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    await flush();
    expect(promptShown()).toBe(true);
    expect(results).toEqual([]);
  });

  // The app's own scheme is tried first, then the store page of the package named in the intent,
  // and the alert comes only after both fail. Unlike a refused address, this one still counts as a
  // hand-off: the pill stays, and pressing it runs the check without any return to the foreground.
  it('alerts when no app takes the address, keeps the pill, and the pill runs the check', async () => {
    linkingFake.failOpen();
    const checkStatus = jest.fn(async (): Promise<PgStatusAnswer> => 'pending');
    show({ primary: HECTO, checkStatus });
    pgCheckout.handOff('intent://x#Intent;scheme=hdcardappcardansimclick;package=com.hyundaicard.appcard;end');
    await flush();

    expect(linkingFake.opened).toEqual([
      'hdcardappcardansimclick://x',
      'market://details?id=com.hyundaicard.appcard',
    ]);
    expect(alertSpy).toHaveBeenCalledWith(
      '결제 앱을 열 수 없어요',
      '해당 카드사·은행 앱이 설치되어 있는지 확인하거나 다른 결제수단을 이용해 주세요.',
      [expect.objectContaining({ text: expect.any(String) })],
    );
    expect(pill()).toBeOnTheScreen();

    fireEvent.press(pill()!);
    await flush();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(promptShown()).toBe(true);
  });

  // The second press meets a disabled button, but the return to the foreground does not go through
  // the button at all. The dialog therefore needs a guard of its own around the check, and the
  // count of one covers both ways in.
  it('disables the pill while a check runs and never runs two checks at once', async () => {
    const answer = deferred<PgStatusAnswer>();
    const checkStatus = jest.fn(() => answer.promise);
    show({ primary: HECTO, checkStatus });
    pgCheckout.handOff();
    fireEvent.press(pill()!);
    expect(pill()).toBeDisabled();
    fireEvent.press(pill()!);
    pgCheckout.returnFromApp();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('paid'));
    expect(results).toEqual([{ status: 'paid', external: true, orderId: 'ord_1', amount: 15000 }]);
  });

  it('checks nothing on return when nothing was handed off', async () => {
    const checkStatus = jest.fn(async (): Promise<PgStatusAnswer> => 'paid');
    show({ primary: HECTO, checkStatus });
    pgCheckout.returnFromApp();
    await flush();
    expect(checkStatus).not.toHaveBeenCalled();
  });

  // Retry stays on HECTO and does not move to the fallback. Clearing the hand-off has two effects
  // to check: the timer runs again, so 30 s later the dialog moves on to INICIS, and the final
  // cancel carries external false.
  it('"다시 시도" starts the same attempt in a new web view with a new timer and clears the hand-off', async () => {
    show({ primary: HECTO, fallbacks: [INICIS], checkStatus: async () => 'pending' });
    const before = pgCheckout.page();
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    await flush();
    fireEvent.press(screen.getByTestId('mobile-pg-checkout-prompt-retry'));

    expect(before.mounted).toBe(false);
    expect(pgCheckout.page().props.source).toEqual({ uri: 'https://hecto.test/pay' });
    expect(title()).toHaveTextContent('카드 결제 · 헥토파이낸스');
    expect(pill()).toBeNull();
    expect(promptShown()).toBe(false);
    await advance(30_000);
    expect(title()).toHaveTextContent('카드 결제 · inicis');

    pgCheckout.close();
    expect(results).toEqual([{ status: 'cancel', external: false }]);
  });

  it('"결제 취소" in the prompt reports a cancel with external', async () => {
    show({ primary: HECTO });
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    await flush();
    fireEvent.press(screen.getByTestId('mobile-pg-checkout-prompt-cancel'));
    expect(results).toEqual([{ status: 'cancel', external: true }]);
  });

  // The hand-off belongs to the whole opening, not to one attempt, as money may have moved in the
  // card app before the fail address came. So the next attempt shows the pill and has no timer,
  // even after 60 s, and its failure is reported with external true.
  it('moves on after a fail address with the flag still set: no timer, and the last failure carries external', async () => {
    show({ primary: HECTO, fallbacks: [INICIS] });
    pgCheckout.handOff();
    pgCheckout.fail(FAIL, { code: 'CARD_DECLINED', message: '승인 거절' });
    expect(title()).toHaveTextContent('카드 결제 · inicis');
    expect(pill()).toBeOnTheScreen();

    await advance(60_000);
    expect(results).toEqual([]);
    pgCheckout.fail(FAIL, { code: 'CARD_DECLINED', message: '승인 거절' });
    expect(results).toEqual([{ status: 'fail', code: 'CARD_DECLINED', message: '승인 거절', external: true }]);
  });

  // The step brings the dialog into the state under test before the return arrives, and the first
  // case needs no step. A success address settles the payment by itself, so neither the pill nor
  // the open prompt may hold it back, and the result has no external key.
  it.each([
    ['with the pill shown', async () => undefined],
    [
      'with the prompt up',
      async () => {
        pgCheckout.returnFromApp();
        await flush();
        expect(promptShown()).toBe(true);
      },
    ],
  ])('takes the success address after a hand-off, without external, %s', async (_name, step) => {
    show({ primary: HECTO, checkStatus: async () => 'pending' });
    pgCheckout.handOff();
    await step();
    pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_9', orderId: 'ord_1', amount: 15000 });
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk_9', orderId: 'ord_1', amount: 15000 }]);
    expect(results[0]).not.toHaveProperty('external');
  });

  // Two answers compete here, the return address and the status check. The address comes first and
  // wins, and the later "paid" must not add a second result.
  it('takes the success address while a check runs; the late answer changes nothing', async () => {
    const answer = deferred<PgStatusAnswer>();
    show({ primary: HECTO, checkStatus: () => answer.promise });
    pgCheckout.handOff();
    const page = pgCheckout.page();
    pgCheckout.returnFromApp();
    expect(screen.getByTestId('mobile-pg-checkout-checking')).toBeOnTheScreen();
    page.navigate(`${SUCCESS}?paymentKey=pk&orderId=ord_1&amount=15000`);
    await act(async () => answer.resolve('paid'));
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk', orderId: 'ord_1', amount: 15000 }]);
  });

  it('reports a cancel when closed while a check runs; the late answer changes nothing', async () => {
    const answer = deferred<PgStatusAnswer>();
    show({ primary: HECTO, checkStatus: () => answer.promise });
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    pgCheckout.close();
    await act(async () => answer.resolve('paid'));
    expect(results).toEqual([{ status: 'cancel', external: true }]);
  });

  // Testing whether the dialog is visible would not be enough here: it is visible again when the
  // old answer arrives. The answer has to be tied to the opening that asked for it, or the new
  // checkout would be reported as paid before the customer had done anything.
  it('ignores an answer from a check of an earlier opening', async () => {
    const answer = deferred<PgStatusAnswer>();
    const checkStatus = jest.fn(() => answer.promise);
    show({ primary: HECTO, checkStatus });
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    pgCheckout.close();
    fireEvent.press(screen.getByText('다시 결제하기'));
    await act(async () => answer.resolve('paid'));
    expect(results).toEqual([{ status: 'cancel', external: true }]);
    expect(screen.getByTestId('mobile-pg-checkout')).toBeOnTheScreen();
    expect(pill()).toBeNull();
  });

  // A subscription left behind would go on reacting to app state changes after the dialog closed,
  // and each new opening would add another one.
  it('listens for the return to the foreground only while the dialog shows', () => {
    show({ primary: HECTO });
    expect(appStateFake.listenerCount).toBe(1);
    pgCheckout.close();
    expect(appStateFake.listenerCount).toBe(0);
  });
});

describe('the return addresses', () => {
  // The amount arrives as the text "15000" in the query and must be reported as a number. The
  // false answer keeps the web view from loading the success page itself.
  it('reports the success address with its parameters and refuses to load it', () => {
    show({ primary: HECTO });
    expect(pgCheckout.succeed(SUCCESS, { paymentKey: 'pk_1', orderId: 'ord_1', amount: '15000' })).toBe(false);
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk_1', orderId: 'ord_1', amount: 15000 }]);
  });

  // The descriptor's successUrl is an ordinary address to the dialog, so navigation there is
  // allowed and nothing is reported, even though a paymentKey is present.
  it('tests the common addresses, never the descriptor own', () => {
    show({ primary: { ...HECTO, successUrl: 'https://hecto.test/own-success' } });
    expect(pgCheckout.page().navigate('https://hecto.test/own-success?paymentKey=x')).toBe(true);
    expect(results).toEqual([]);
  });

  it('reads a fail address under the success path as a failure', () => {
    show({ primary: HECTO, common: { ...COMMON, successUrl: 'https://web.test/pay', failUrl: 'https://web.test/pay/fail' } });
    pgCheckout.fail('https://web.test/pay/fail', { code: 'DECLINED' });
    expect(results).toEqual([expect.objectContaining({ status: 'fail', code: 'DECLINED' })]);
  });

  // Android does not ask the request handler about POST navigations, so the return cannot be
  // refused beforehand. It must be recognised from the events of the load that follows.
  it('catches a return to the success address that never met the veto (a form post)', () => {
    show({ primary: NAVER });
    pgCheckout.page().navigate(`${SUCCESS}?paymentKey=pk_np&orderId=ord_1&amount=15000`, { formPost: true });
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk_np', orderId: 'ord_1', amount: 15000 }]);
  });

  it('reports once when the veto answered late and the success page loads anyway', () => {
    show({ primary: HECTO });
    pgCheckout.page().navigate(`${SUCCESS}?paymentKey=pk&orderId=ord_1&amount=15000`, { lateVeto: true });
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk', orderId: 'ord_1', amount: 15000 }]);
  });

  // There are two fallbacks so that a double move can be told apart: counting the same fail
  // address twice would leave the title on 토스 instead of inicis.
  it('moves on once, not twice, when the veto answered late and the fail page loads anyway', () => {
    show({ primary: HECTO, fallbacks: [INICIS, TOSS] });
    pgCheckout.page().navigate(`${FAIL}?code=DECLINED`, { lateVeto: true });
    expect(title()).toHaveTextContent('카드 결제 · inicis');
  });

  it('reads a fail page that never met the veto, and moves on', () => {
    show({ primary: HECTO, fallbacks: [INICIS] });
    pgCheckout.page().navigate(`${FAIL}?code=DECLINED`, { formPost: true });
    expect(title()).toHaveTextContent('카드 결제 · inicis');
  });

  // An error for an app address says nothing about the payment page, which is still there and
  // usable. The fallback is present so that a wrong move would show in the title.
  it('does not count a card-app address that the web view tried itself as a load failure', () => {
    show({ primary: HECTO, fallbacks: [INICIS] });
    pgCheckout.page().failLoad({ url: 'ispmobile://TID=1', description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    expect(title()).toHaveTextContent('카드 결제 · 헥토파이낸스');
  });

  // Calls one handler directly and leaves out the rest of the load, so that each handler has to
  // recognise the return by itself. The "as never" casts let the test pass just the fields it
  // needs in place of a full event.
  it.each([
    ['the load start', 'onLoadStart'],
    ['a change of the navigation state', 'onNavigationStateChange'],
  ] as const)('catches a return that only %s reports', (_name, handler) => {
    show({ primary: NAVER });
    const url = `${SUCCESS}?paymentKey=pk&orderId=ord_1&amount=15000`;
    const { props } = pgCheckout.page();
    act(() => {
      if (handler === 'onLoadStart') props.onLoadStart?.({ nativeEvent: { url } } as never);
      else props.onNavigationStateChange?.({ url } as never);
    });
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk', orderId: 'ord_1', amount: 15000 }]);
  });

  // The return page itself may fail to load, but its address already tells how the payment went.
  // Each builder gives an object with one entry, whose key is the handler to call and whose value
  // is the event. 400 is the lowest status that counts as an error, so it tests the boundary.
  it.each([
    ['a load error', (url: string) => ({ onError: { url, code: -6, description: 'net::ERR_CONNECTION_REFUSED' } })],
    ['an HTTP error of exactly 400', (url: string) => ({ onHttpError: { url, statusCode: 400, description: '' } })],
    ['an HTTP error above 400', (url: string) => ({ onHttpError: { url, statusCode: 503, description: '' } })],
  ])('takes %s at a return address as that return, not as a failure of the page', (_name, event) => {
    // Reads the page anew on each call, because after a move the current web view is a different
    // one and handlers kept from the old one would no longer count.
    const fire = (url: string) => {
      const { props } = pgCheckout.page();
      const [[handler, nativeEvent]] = Object.entries(event(url)) as [['onError' | 'onHttpError', object]];
      act(() => {
        props[handler]?.({ nativeEvent } as never);
      });
    };
    show({ primary: HECTO, fallbacks: [INICIS] });
    fire(`${SUCCESS}?paymentKey=pk&orderId=ord_1&amount=15000`);
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk', orderId: 'ord_1', amount: 15000 }]);

    // Emptied so that the second half sees just its own results. The first fail address then moves
    // on to inicis, and the second ends the chain with the message decoded from its escaped form.
    results = [];
    fireEvent.press(screen.getByText('다시 결제하기'));
    fire(`${FAIL}?code=DECLINED&message=%EA%B1%B0%EC%A0%88`);
    expect(title()).toHaveTextContent('카드 결제 · inicis');
    fire(`${FAIL}?code=DECLINED&message=%EA%B1%B0%EC%A0%88`);
    expect(results).toEqual([{ status: 'fail', code: 'DECLINED', message: '거절', external: false }]);
  });

  // A paymentKey in the query does not make an address a return, since the address itself has to
  // match. about:blank must pass as well.
  it('lets other addresses load', () => {
    show({ primary: HECTO });
    expect(pgCheckout.page().navigate('https://hecto.test/step2?paymentKey=pk')).toBe(true);
    expect(pgCheckout.page().navigate('about:blank')).toBe(true);
    expect(results).toEqual([]);
  });
});

describe('closing', () => {
  // Each way of closing ends the opening, so the dialog is opened again in between. onRequestClose
  // is what React Native calls for the Android back button, and it is reached here through the
  // Modal's props. The page's cancel needs TOSS, as messages from an address page are ignored.
  it('reports a cancel from the close button, the back action and the page', () => {
    show({ primary: TOSS });
    pgCheckout.close();
    fireEvent.press(screen.getByText('다시 결제하기'));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    fireEvent.press(screen.getByText('다시 결제하기'));
    pgCheckout.post({ type: 'cancel' });
    expect(results).toEqual([
      { status: 'cancel', external: false },
      { status: 'cancel', external: false },
      { status: 'cancel', external: false },
    ]);
  });

  it('labels the close button "결제 취소"', () => {
    show({ primary: TOSS });
    expect(screen.getByTestId('mobile-pg-checkout-close').props.accessibilityLabel).toBe('결제 취소');
  });
});

describe('one result', () => {
  // All five events use handlers from the same render, so the dialog cannot rely on state that
  // React has yet to draw. The hand-off must be known at once for the cancel to carry external
  // true. The posted cancel is ignored on an address page, so close() gives the result, and the
  // success and the error after it change nothing.
  it('reports one result for events that come in one tick, the hand-off already counted', () => {
    show({ primary: HECTO });
    const { props } = pgCheckout.page();
    act(() => {
      props.onShouldStartLoadWithRequest?.({ url: 'ispmobile://x', isTopFrame: true } as never);
      props.onMessage?.({ nativeEvent: { url: 'https://web.test', data: '{"type":"cancel"}' } } as never);
      pgCheckout.close();
      props.onShouldStartLoadWithRequest?.({ url: `${SUCCESS}?paymentKey=pk`, isTopFrame: true } as never);
      props.onError?.({ nativeEvent: { url: 'https://hecto.test/pay', code: -2, description: 'x' } } as never);
    });
    expect(results).toEqual([{ status: 'cancel', external: true }]);
  });

  // The messages use the web front's origin, which would be accepted from the live page, so only
  // the identity of the page can rule them out. The loading layer at the end shows that the old
  // page's load end did not count for the new one.
  it("changes nothing for an earlier attempt's error, message or load end", () => {
    show({ primary: TOSS, fallbacks: [NAVER] });
    const first = pgCheckout.page();
    pgCheckout.post({ type: 'error', code: 'SDK_LOAD_FAILED' });
    expect(title()).toHaveTextContent('카드 결제 · 네이버페이');

    first.failLoad();
    first.httpError(500);
    first.message('{"type":"cancel"}', 'https://web.test');
    first.message('{"type":"error","code":"X"}', 'https://web.test');
    first.finishLoad();
    expect(results).toEqual([]);
    expect(title()).toHaveTextContent('카드 결제 · 네이버페이');
    expect(screen.getByTestId('mobile-pg-checkout-loading')).toBeOnTheScreen();
  });

  // Here the old and the new page belong to the same attempt, so comparing attempt numbers could
  // not tell them apart. With no fallback left, a late error from the old page would otherwise end
  // the checkout with a failure.
  it("changes nothing for the page a retry left", async () => {
    show({ primary: HECTO, checkStatus: async () => 'pending' });
    const before = pgCheckout.page();
    pgCheckout.handOff();
    pgCheckout.returnFromApp();
    await flush();
    fireEvent.press(screen.getByTestId('mobile-pg-checkout-prompt-retry'));
    before.finishLoad();
    before.failLoad();
    expect(results).toEqual([]);
    expect(screen.getByTestId('mobile-pg-checkout-loading')).toBeOnTheScreen();
  });

  // keepOpen leaves the web view mounted after the result, as can happen briefly before a caller
  // hides the dialog. An app address, an intent to a web page and a plain web address must then
  // all be refused without any effect. The success has just a paymentKey, so a return without
  // orderId and amount still counts.
  it('hands nothing to the system and loads no page after the result', async () => {
    show({ primary: HECTO, keepOpen: true });
    const page = pgCheckout.page();
    act(() => {
      page.props.onLoadStart?.({ nativeEvent: { url: `${SUCCESS}?paymentKey=pk` } } as never);
    });
    expect(results).toEqual([{ status: 'success', paymentKey: 'pk' }]);

    expect(page.navigate('ispmobile://TID=1')).toBe(false);
    expect(page.navigate('intent://pg.test/next#Intent;scheme=https;end')).toBe(false);
    expect(page.navigate('https://pg.test/next')).toBe(false);
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(page.commands.injectJavaScript).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(results).toHaveLength(1);
  });

  // Both handlers come from one render and report the same broken page. Counting both would skip
  // inicis and leave the title on 토스.
  it('moves on once for two failures of the same page in one tick', () => {
    show({ primary: HECTO, fallbacks: [INICIS, TOSS] });
    const { props } = pgCheckout.page();
    act(() => {
      props.onError?.({ nativeEvent: { url: 'https://hecto.test/pay', code: -2, description: 'x' } } as never);
      props.onHttpError?.({ nativeEvent: { url: 'https://hecto.test/pay', statusCode: 502, description: '' } } as never);
    });
    expect(title()).toHaveTextContent('카드 결제 · inicis');
  });
});

describe('a caller that draws again', () => {
  // Each redraw spreads the constants into new objects and makes a new onResult, so the contents
  // stay equal while the identities change. Comparing props by identity would restart the attempt
  // and throw away a payment page the customer may be typing in. toBe on the source demands the
  // very same object, and the "ready" message shows that the kept page is still heard.
  it('keeps the page when it passes equal descriptors anew', () => {
    function Redrawing() {
      const [count, setCount] = useState(0);
      return (
        <>
          <PgCheckoutModal
            visible
            primary={{ ...TOSS }}
            fallbacks={[{ ...HECTO }]}
            common={{ ...COMMON }}
            onResult={(result) => results.push(result)}
          />
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>{`다시 그리기 ${count}`}</Text>
          </Pressable>
        </>
      );
    }
    renderWithApp(<Redrawing />);
    const page = pgCheckout.page();
    const source = page.props.source;
    // The label contains the count, so finding "다시 그리기 1" on the next line proves that the first
    // press really caused a redraw.
    fireEvent.press(screen.getByText('다시 그리기 0'));
    fireEvent.press(screen.getByText('다시 그리기 1'));
    expect(pgCheckout.page()).toBe(page);
    expect(pgCheckout.page().props.source).toBe(source);
    pgCheckout.post({ type: 'ready' });
    expect(screen.queryByTestId('mobile-pg-checkout-loading')).toBeNull();
  });
});
