/**
 * @jest-environment node
 */
// The generated checkout pages in a real Chromium: stub SDK scripts from a local server, and a
// stand-in for the web view's message channel that records what a page posts.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  launchChromium,
  recordWebViewMessages,
  serveLocally,
  settledMessages,
  waitFor,
  type LocalServer,
} from '@/tests/support/browser';

import { buildFormHtml, buildNaverHtml, buildTossHtml } from './pages';
import type { PgDescriptor, PgNaverOrder } from './types';

type Posted = { body: string; contentType: string | undefined; method: string | undefined };

// Stub SDKs. Each records its calls on `window.__sdk` and behaves as its query says.
const TOSS_STUB = `
window.__sdk = { init: [], calls: [] };
var mode = new URL(document.currentScript.src).searchParams.get('mode');
window.TossPayments = function (clientKey) {
  window.__sdk.init.push(clientKey);
  return {
    requestPayment: function (method, params) {
      window.__sdk.calls.push({ method: method, params: params, keys: Object.keys(params) });
      if (mode === 'cancel') return Promise.reject({ code: 'USER_CANCEL', message: '취소' });
      if (mode === 'reject') return Promise.reject({ code: 'REJECT_CARD_COMPANY', message: '카드사 거절' });
      if (mode === 'bare') return Promise.reject({});
      if (mode === 'throw') throw new Error('requestPayment broke');
      return new Promise(function () {});
    }
  };
};`;

/**
 * Its mode comes from `window.__sdkMode`, which a test has to set before the page's scripts run,
 * not from the script address as with Toss.
 */
const NAVER_STUB = `
window.__sdk = { create: [], open: [] };
window.Naver = { Pay: { create: function (options) {
  window.__sdk.create.push({ options: options, keys: Object.keys(options) });
  return { open: function (params) {
    window.__sdk.open.push({ params: params, keys: Object.keys(params) });
    if (window.__sdkMode === 'throw') throw new Error('open broke');
  } };
} } };`;

// A script that adds an image the test holds back, so the window's load event waits.
function delayLoad(id: string): string {
  // The window's load event waits for images already being fetched, so holding this one back lets
  // a test run the page's timer first.
  return `(function () { var img = new Image(); img.src = '/held/${id}'; document.head.appendChild(img); })();`;
}

let server: LocalServer | undefined;
let origin: string;
let browser: Browser;
let context: BrowserContext;
/**
 * Page HTML by path; the server looks it up when the browser asks.
 */
const pages = new Map<string, string>();
/**
 * Unanswered requests by id. Calling an entry removes it and sends the answer.
 */
const held = new Map<string, () => void>();
/**
 * Request targets as they arrived, still percent-encoded, so a test can see exactly what the
 * browser sent.
 */
const scriptRequests: string[] = [];
let posted: Posted[] = [];
/**
 * Not reset between tests, which gives each page a path of its own.
 */
let pageCount = 0;

beforeAll(async () => {
  // Serves the generated pages, the stub SDKs, the held images and an echo that records form
  // posts. Two query values delay different things: `slow` holds back the script itself, while
  // `hold` delivers the script at once and delays only the load event through an image.
  server = await serveLocally((req, res) => {
    // `req.url` is only a path and query, and URL needs a base to parse it; the host given here is
    // not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const chunks: Buffer[] = [];
    // Reading the data is needed on every route, not just the echo: a Node request emits 'end'
    // only once its body has been consumed.
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (url.pathname.startsWith('/checkout/')) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(pages.get(url.pathname) ?? '');
      } else if (url.pathname.startsWith('/sdk/')) {
        scriptRequests.push(req.url ?? '');
        const kind = url.pathname.slice('/sdk/'.length);
        const hold = url.searchParams.get('hold');
        let body = '';
        // Three outcomes: a working stub, 'empty.js', which loads but defines no SDK, and a 404
        // for any other name.
        if (kind === 'toss.js') body = TOSS_STUB;
        else if (kind === 'naver.js') body = NAVER_STUB;
        else if (kind !== 'empty.js') {
          res.writeHead(404).end();
          return;
        }
        if (hold) body += delayLoad(hold);
        const answer = () => {
          res.writeHead(200, { 'content-type': 'text/javascript' });
          res.end(body);
        };
        const slow = url.searchParams.get('slow');
        if (!slow) answer();
        else {
          held.set(slow, () => {
            // Removed before answering, so releasing the same id twice throws in `release` instead
            // of writing a second response.
            held.delete(slow);
            answer();
          });
        }
      } else if (url.pathname.startsWith('/held/')) {
        const id = url.pathname.slice('/held/'.length);
        // A 404 is enough to let the page go on, because a failed image ends the wait for the load
        // event just as a loaded one does.
        held.set(id, () => {
          held.delete(id);
          res.writeHead(404).end();
        });
      } else if (url.pathname === '/echo') {
        // The body is URL-encoded and so pure ASCII, which latin1 decodes byte for byte without
        // hiding a wrong encoding.
        posted.push({
          body: Buffer.concat(chunks).toString('latin1'),
          contentType: req.headers['content-type'],
          method: req.method,
        });
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<p>received</p>');
      } else {
        res.writeHead(404).end();
      }
    });
  });
  origin = server.origin;
  browser = await launchChromium();
});

afterAll(async () => {
  // Both may be undefined when the setup failed; the optional calls keep that first error from
  // being buried under a second one.
  await browser?.close();
  await server?.close();
});

let messages: unknown[] = [];

beforeEach(async () => {
  // A new array, not a cleared one: a late message from the previous test's context lands in the
  // old array and cannot spoil this test.
  messages = [];
  posted = [];
  scriptRequests.length = 0;
  held.clear();
  // A context of its own for each test also confines init scripts, such as the one that makes the
  // Naver stub throw.
  context = await browser.newContext();
  // The web view's message channel: every text a page posts, parsed, in order.
  await recordWebViewMessages(context, messages);
});

afterEach(async () => {
  // Answers whatever a failed test left waiting. The values are copied first because each call
  // removes its own entry.
  for (const release of [...held.values()]) release();
  await context?.close();
});

function release(id: string): void {
  const answer = held.get(id);
  // Releasing before the browser has asked is a mistake in the test's order; wait for
  // `held.has(id)` first.
  if (!answer) throw new Error(`nothing held as ${id}`);
  answer();
}


/**
 * Publishes the HTML under a new path and opens it. The path must be in `pages` before the
 * navigation, or the server would answer with an empty page.
 */
async function open(html: string, { fakeClock = false } = {}): Promise<Page> {
  const path = `/checkout/${++pageCount}`;
  pages.set(path, html);
  const page = await context.newPage();
  // Has to come before the navigation so that the page's own timers are set on the fake clock.
  if (fakeClock) await page.clock.install();
  // Returns as soon as the navigation commits. Waiting for the load event would hang in the tests
  // that hold back an image or a script.
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  return page;
}

const PAYMENT: PgDescriptor = {
  provider: 'toss',
  sdk: 'tosspayments',
  client_key: 'test_ck_123',
  amount: 5000,
  orderId: 'tip_AbC123',
  orderName: '캐디 팁',
  successUrl: 'https://web.test/p/success',
  failUrl: 'https://web.test/p/fail',
};

/**
 * The stub has no branch for 'pending', so the default payment promise never settles and nothing
 * follows "ready". `extra` is appended as it is and must begin with '&'.
 */
function toss(mode = 'pending', extra = ''): string {
  return `${origin}/sdk/toss.js?mode=${mode}${extra}`;
}

async function sdkState<T>(page: Page): Promise<T> {
  return page.evaluate(() => (window as unknown as { __sdk: unknown }).__sdk) as Promise<T>;
}

/**
 * `keys` is recorded separately because toEqual ignores property order and treats a property
 * holding undefined as absent; the list exposes both.
 */
type TossState = { init: string[]; calls: { method: string; params: Record<string, unknown>; keys: string[] }[] };

// The page can be started by the load event or by a 2500 ms timer. The timing tests arrange each
// order in turn and require that only the first trigger has any effect.
describe('the Toss page', () => {
  it('requests a card payment with exactly the payment fields, in order, and posts "ready" once', async () => {
    const page = await open(buildTossHtml(PAYMENT.client_key!, PAYMENT, toss()), { fakeClock: true });
    await waitFor(() => messages.length > 0, 'a message');
    // Runs well past the 2500 ms timer after the payment has started, so a second start would add
    // a message or a call.
    await page.clock.runFor(5000);

    expect(await settledMessages(page, messages)).toEqual([{ type: 'ready' }]);
    const sdk = await sdkState<TossState>(page);
    expect(sdk.init).toEqual(['test_ck_123']);
    expect(sdk.calls).toEqual([
      {
        method: '카드',
        params: {
          amount: 5000,
          orderId: 'tip_AbC123',
          orderName: '캐디 팁',
          successUrl: 'https://web.test/p/success',
          failUrl: 'https://web.test/p/fail',
        },
        keys: ['amount', 'orderId', 'orderName', 'successUrl', 'failUrl'],
      },
    ]);
    expect(await page.textContent('body')).toContain('결제창을 여는 중…');
  });

  it('leaves out a field without a value', async () => {
    // One null and one undefined, since both count as no value: five keys shrink to three.
    const page = await open(
      buildTossHtml('ck', { ...PAYMENT, orderName: null, amount: undefined }, toss()),
    );
    await waitFor(() => messages.length > 0, 'a message');
    const sdk = await sdkState<TossState>(page);
    expect(sdk.calls[0]?.keys).toEqual(['orderId', 'successUrl', 'failUrl']);
  });

  it('starts once when the 2500 ms timer comes before the load event, and the load event then does nothing', async () => {
    const page = await open(buildTossHtml('ck', PAYMENT, toss('pending', '&hold=img1')), { fakeClock: true });
    await waitFor(() => held.has('img1'), 'the held image');
    // With the image held and the clock standing still, neither trigger has come, so the page must
    // still be silent.
    expect(await settledMessages(page, messages)).toEqual([]);

    await page.clock.runFor(2500);
    await waitFor(() => messages.length > 0, 'a message');
    release('img1');
    // Lets the second trigger happen before the messages are counted; otherwise a double start
    // could be missed.
    await page.waitForFunction(() => document.readyState === 'complete');

    expect(await settledMessages(page, messages)).toEqual([{ type: 'ready' }]);
    expect((await sdkState<TossState>(page)).calls).toHaveLength(1);
  });

  it('starts once a slow SDK script arrives, and not before', async () => {
    const page = await open(buildTossHtml('ck', PAYMENT, toss('pending', '&slow=sdk1')), { fakeClock: true });
    await waitFor(() => held.has('sdk1'), 'the SDK request');
    // Twice the timer's length with the script still on its way: a slow SDK must not be reported
    // as a failed one.
    await page.clock.runFor(5000);
    expect(await settledMessages(page, messages)).toEqual([]);

    release('sdk1');
    await waitFor(() => messages.length > 0, 'a message');
    await page.clock.runFor(3000);
    expect(await settledMessages(page, messages)).toEqual([{ type: 'ready' }]);
    expect((await sdkState<TossState>(page)).calls).toHaveLength(1);
  });

  it('posts "SDK_LOAD_FAILED" exactly once when the script is missing, after both triggers', async () => {
    const page = await open(buildTossHtml('ck', PAYMENT, `${origin}/sdk/missing.js`), { fakeClock: true });
    await waitFor(() => messages.length > 0, 'a message');
    await page.clock.runFor(3000);

    expect(await settledMessages(page, messages)).toEqual([
      { type: 'error', code: 'SDK_LOAD_FAILED', message: '결제 SDK 로드 실패' },
    ]);
  });

  it('posts "SDK_LOAD_FAILED" exactly once when the timer fires first and the load event follows', async () => {
    // The script must load for this order to be possible, because it is the script that adds the
    // held image. 'empty.js' does so without defining an SDK.
    const page = await open(buildTossHtml('ck', PAYMENT, `${origin}/sdk/empty.js?hold=img2`), { fakeClock: true });
    await waitFor(() => held.has('img2'), 'the held image');
    await page.clock.runFor(2500);
    await waitFor(() => messages.length > 0, 'a message');
    release('img2');
    await page.waitForFunction(() => document.readyState === 'complete');

    expect(await settledMessages(page, messages)).toEqual([
      { type: 'error', code: 'SDK_LOAD_FAILED', message: '결제 SDK 로드 실패' },
    ]);
  });

  // The bare rejection shows the defaults: an empty object becomes code 'UNKNOWN' with the message
  // '결제 실패'.
  it.each([
    ['USER_CANCEL posts "cancel"', 'cancel', { type: 'cancel' }],
    ['another code posts it with its message', 'reject', { type: 'error', code: 'REJECT_CARD_COMPANY', message: '카드사 거절' }],
    ['a rejection without code or message', 'bare', { type: 'error', code: 'UNKNOWN', message: '결제 실패' }],
  ])('after "ready", a rejected payment: %s', async (_name, mode, last) => {
    const page = await open(buildTossHtml('ck', PAYMENT, toss(mode)));
    await waitFor(() => messages.length >= 2, 'two messages');
    expect(await settledMessages(page, messages)).toEqual([{ type: 'ready' }, last]);
  });

  // Unlike a rejection, this error is thrown before requestPayment returns, so it fixes the order
  // in the page: "ready" is posted only after the call has succeeded.
  it('posts "EXCEPTION" with the error text, and no "ready", when the request throws', async () => {
    const page = await open(buildTossHtml('ck', PAYMENT, toss('throw')));
    await waitFor(() => messages.length > 0, 'a message');
    expect(await settledMessages(page, messages)).toEqual([
      { type: 'error', code: 'EXCEPTION', message: 'requestPayment broke' },
    ]);
  });

  it('keeps a value holding a closing script tag inside its string', async () => {
    // An HTML parser ends a script at the first closing tag, even inside a string literal, and an
    // opening comment mark can upset how the rest is read. The text is placed in both the client
    // key and the order name.
    const hostile = '</script><script>window.__pwned = 1</script><!--';
    const page = await open(buildTossHtml(`ck${hostile}`, { ...PAYMENT, orderName: hostile }, toss()));
    await waitFor(() => messages.length > 0, 'a message');

    expect(await settledMessages(page, messages)).toEqual([{ type: 'ready' }]);
    const sdk = await sdkState<TossState>(page);
    // The SDK has to receive the text unchanged, so escaping may not alter the value itself.
    expect(sdk.init).toEqual([`ck${hostile}`]);
    expect(sdk.calls[0]?.params.orderName).toBe(hostile);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // A page that stayed whole has two script elements; text that broke out of its string would
    // add another.
    expect(await page.locator('script').count()).toBe(2);
  });
});

type NaverState = {
  create: { options: Record<string, unknown>; keys: string[] }[];
  open: { params: Record<string, unknown>; keys: string[] }[];
};

describe('the Naver Pay page', () => {
  // `script_url` is null here, so the address given as buildNaverHtml's third argument is the one
  // loaded.
  const ORDER: PgNaverOrder = {
    merchant_pay_key: 'mpk_1',
    merchant_user_key: 'user_7',
    product_name: '캐디 팁',
    product_count: 2,
    total_pay_amount: 10000,
    return_url: 'https://web.test/np/return',
    script_url: null,
  };
  const DESCRIPTOR: PgDescriptor = {
    provider: 'naverpay',
    sdk: 'naverpay',
    client_id: 'client-1',
    partner_id: 'chain-1',
    mode: 'live',
    naver: ORDER,
  };

  it('creates the SDK in production mode and opens exactly the order parameters, then posts "ready"', async () => {
    const page = await open(buildNaverHtml(DESCRIPTOR, ORDER, `${origin}/sdk/naver.js`));
    await waitFor(() => messages.length > 0, 'a message');

    expect(await settledMessages(page, messages)).toEqual([{ type: 'ready' }]);
    const sdk = await sdkState<NaverState>(page);
    // Mode 'live' in the descriptor becomes 'production' for the SDK, and the partner id is passed
    // as `chainId`.
    expect(sdk.create).toEqual([
      { options: { mode: 'production', clientId: 'client-1', chainId: 'chain-1' }, keys: ['mode', 'clientId', 'chainId'] },
    ]);
    // The whole total counts as taxable: 10000 gives a `taxScopeAmount` of 10000 and a
    // `taxExScopeAmount` of 0.
    expect(sdk.open).toEqual([
      {
        params: {
          merchantUserKey: 'user_7',
          merchantPayKey: 'mpk_1',
          productName: '캐디 팁',
          productCount: 2,
          totalPayAmount: 10000,
          taxScopeAmount: 10000,
          taxExScopeAmount: 0,
          returnUrl: 'https://web.test/np/return',
        },
        keys: [
          'merchantUserKey',
          'merchantPayKey',
          'productName',
          'productCount',
          'totalPayAmount',
          'taxScopeAmount',
          'taxExScopeAmount',
          'returnUrl',
        ],
      },
    ]);
    expect(await page.textContent('body')).toContain('네이버페이를 여는 중…');
  });

  it('defaults to development mode, empty ids and one product, and leaves absent parameters out', async () => {
    // The user key is null while name, count and return address are missing. Of the eight
    // parameters five remain, because the count is not dropped but falls back to 1.
    const order: PgNaverOrder = { merchant_pay_key: 'mpk_2', merchant_user_key: null, total_pay_amount: 3000 };
    const page = await open(buildNaverHtml({ sdk: 'naverpay', mode: 'test', naver: order }, order, `${origin}/sdk/naver.js`));
    await waitFor(() => messages.length > 0, 'a message');
    const sdk = await sdkState<NaverState>(page);
    expect(sdk.create[0]?.options).toEqual({ mode: 'development', clientId: '', chainId: '' });
    expect(sdk.open[0]?.keys).toEqual(['merchantPayKey', 'productCount', 'totalPayAmount', 'taxScopeAmount', 'taxExScopeAmount']);
    expect(sdk.open[0]?.params.productCount).toBe(1);
  });

  it("loads the order's own script address, with its ampersands and quotes intact", async () => {
    // Ampersands, quotes and angle brackets would cut the address short or change it if they
    // entered the markup unescaped.
    const scriptUrl = `${origin}/sdk/naver.js?a=1&b="2"&c=<3>`;
    const order = { ...ORDER, script_url: scriptUrl };
    // The default address is a missing script, so "ready" can only come from the order's own
    // address.
    const page = await open(buildNaverHtml(DESCRIPTOR, order, `${origin}/sdk/missing.js`));
    await waitFor(() => messages.length > 0, 'a message');

    expect(await settledMessages(page, messages)).toEqual([{ type: 'ready' }]);
    // The percent signs are the browser's work: it requests a quote as %22 and the angle brackets
    // as %3C and %3E, while the ampersands arrive as plain separators.
    expect(scriptRequests).toEqual(['/sdk/naver.js?a=1&b=%222%22&c=%3C3%3E']);
  });

  it('posts "SDK_LOAD_FAILED" exactly once when the script is missing', async () => {
    const page = await open(buildNaverHtml(DESCRIPTOR, ORDER, `${origin}/sdk/missing.js`), { fakeClock: true });
    await waitFor(() => messages.length > 0, 'a message');
    await page.clock.runFor(3000);
    expect(await settledMessages(page, messages)).toEqual([
      { type: 'error', code: 'SDK_LOAD_FAILED', message: '네이버페이 SDK 로드 실패' },
    ]);
  });

  it('posts "EXCEPTION" when opening throws', async () => {
    // Must be registered before the page opens, since init scripts run ahead of a document's own
    // scripts.
    await context.addInitScript(() => {
      (window as unknown as { __sdkMode: string }).__sdkMode = 'throw';
    });
    const page = await open(buildNaverHtml(DESCRIPTOR, ORDER, `${origin}/sdk/naver.js`));
    await waitFor(() => messages.length > 0, 'a message');
    expect(await settledMessages(page, messages)).toEqual([{ type: 'error', code: 'EXCEPTION', message: 'open broke' }]);
  });
});

describe('the form page', () => {
  it('posts its fields in key order as UTF-8, at once, and posts no message', async () => {
    // The last two field names are deliberate: inputs called 'submit' and 'action' hide the form's
    // own members of those names, so a page that simply calls `form.submit()` would fail.
    const page = await open(
      buildFormHtml({
        action: `${origin}/echo`,
        fields: {
          mid: 'hecto01',
          goodsName: '캐디 팁 5,000원',
          amount: 5000,
          note: '</script><b>"x"</b>',
          submit: 'y',
          action: 'z',
        },
      }),
    );
    // The condition yields the array itself once it has an entry, so the destructuring takes the
    // first post.
    const [post] = await waitFor(() => posted.length > 0 && posted, 'the form post');

    // Key order survives, spaces become '+', and Korean text is sent as UTF-8 bytes, 캐 as
    // %EC%BA%90.
    expect(post).toEqual({
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      body:
        'mid=hecto01' +
        '&goodsName=%EC%BA%90%EB%94%94+%ED%8C%81+5%2C000%EC%9B%90' +
        '&amount=5000' +
        '&note=%3C%2Fscript%3E%3Cb%3E%22x%22%3C%2Fb%3E' +
        '&submit=y' +
        '&action=z',
    });
    // The page is left behind by its own post; waiting for the new address makes sure nothing is
    // still under way when the messages are counted.
    await page.waitForURL(`${origin}/echo`);
    expect(await settledMessages(page, messages)).toEqual([]);
  });

  it('posts with the given method and no inputs when the form has no fields', async () => {
    // With neither a method nor fields the page still submits, as a POST with an empty body.
    await open(buildFormHtml({ action: `${origin}/echo` }));
    const [post] = await waitFor(() => posted.length > 0 && posted, 'the form post');
    expect(post).toMatchObject({ method: 'POST', body: '' });
  });

  it('shows its status line while it leaves', () => {
    // Checked on the HTML text, because in a browser the page submits at once and the line may be
    // gone before it can be read.
    expect(buildFormHtml({ action: 'https://pg.test' })).toContain('결제창으로 이동 중…');
  });
});
