/**
 * @jest-environment node
 */
// The generated road-address search page in a real Chromium: a stub widget served from a local
// server, and a stand-in for the web view's message channel that records what the page posts.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  launchChromium,
  recordWebViewMessages,
  serveLocally,
  settledMessages,
  waitFor,
  type LocalServer,
} from '@/tests/support/browser';

import { buildPostcodeHtml, POSTCODE_SCRIPT_PATH, postcodeScriptUrl } from './postcodePage';

// The stub widget records each construction and embedding; `window.__pick(data)` plays the
// caddy's pick. Its query says when the constructor appears: at once, 10 ms later, or never.
const WIDGET_STUB = `
window.__widget = { created: [], embedded: [] };
(function () {
  var mode = new URL(document.currentScript.src).searchParams.get('mode');
  function define() {
    window.daum = { Postcode: function (options) {
      window.__widget.created.push({ width: options.width, height: options.height, keys: Object.keys(options) });
      this.embed = function (element, embedOptions) {
        window.__widget.embedded.push({ id: element && element.id, options: embedOptions });
        window.__pick = function (data) { options.oncomplete(data); };
      };
    } };
  }
  if (mode === 'late') setTimeout(define, 10);
  else if (mode === 'broken') window.daum = { Postcode: function () { throw new Error('widget broke'); } };
  else if (mode !== 'none') define();
})();`;

/**
 * Server and browser are started once for all the tests; the context and the message list are
 * replaced before each one.
 */
let server: LocalServer | undefined;
let origin: string;
let browser: Browser;
let context: BrowserContext;
/**
 * The generated HTML by request path. `open` stores a page here before navigating, since the
 * server reads it while answering.
 */
const pages = new Map<string, string>();
/**
 * The image requests still unanswered, by id; calling an entry answers its request.
 */
const held = new Map<string, () => void>();
let pageCount = 0;
let messages: unknown[] = [];

beforeAll(async () => {
  server = await serveLocally((req, res) => {
    // `req.url` holds just the path and query, so `URL` needs a base to parse it.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/search/')) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(pages.get(url.pathname) ?? '');
    } else if (url.pathname === '/widget.js') {
      const hold = url.searchParams.get('hold');
      // An image the test holds back keeps the window's load event waiting.
      const holdLoad = hold
        ? `(function () { var img = new Image(); img.src = '/held/${hold}'; document.head.appendChild(img); })();`
        : '';
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(WIDGET_STUB + holdLoad);
    } else if (url.pathname.startsWith('/held/')) {
      const id = url.pathname.slice('/held/'.length);
      // The entry goes first, so one response is never ended twice. A 404 is enough to free the
      // page: a failed image no longer delays the load event.
      held.set(id, () => {
        held.delete(id);
        res.writeHead(404).end();
      });
    } else {
      res.writeHead(404).end();
    }
  });
  origin = server.origin;
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed before the server or browser
  // existed.
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  // Must come before the recorder is attached: it is handed this new array, and the tests read the
  // same one through `messages`.
  messages = [];
  held.clear();
  context = await browser.newContext();
  await recordWebViewMessages(context, messages);
});

afterEach(async () => {
  // Loops over a copy because each callback deletes its own entry. This answers the requests of a
  // test that failed before releasing its image.
  for (const release of [...held.values()]) release();
  await context?.close();
});

/**
 * Throws on an unknown id, so a test that releases too early or misspells the id fails here and
 * not in a later timeout.
 */
function release(id: string): void {
  const answer = held.get(id);
  if (!answer) throw new Error(`nothing held as ${id}`);
  answer();
}


const TOKEN = 'f3a9c1d2e4b5a6978877665544332211';

/**
 * Serves a freshly built page under its own path and opens it. The clock is installed before
 * navigating, so the page's timers, including the 2500 ms fallback, are driven by `runFor`.
 * Waiting for `commit` matters too: the default waits for the load event, which a held image
 * blocks until the test itself releases it.
 */
async function open(query: string, { token = TOKEN } = {}): Promise<Page> {
  const path = `/search/${++pageCount}`;
  pages.set(path, buildPostcodeHtml({ token, scriptUrl: `${origin}/widget.js?${query}` }));
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  return page;
}

type WidgetState = {
  created: { width: string; height: string; keys: string[] }[];
  embedded: { id: string; options: unknown }[];
};

/**
 * Returns a serialised copy of the stub's record as it stands now; later constructions need
 * another call.
 */
const widget = (page: Page) =>
  page.evaluate(() => (window as unknown as { __widget: WidgetState }).__widget);

it('loads the widget from the script host at its path', () => {
  expect(postcodeScriptUrl('cdn.test')).toBe(`https://cdn.test${POSTCODE_SCRIPT_PATH}`);
  expect(buildPostcodeHtml({ token: TOKEN })).toContain(
    '<script src="https://t1.daumcdn.net/mapjsapi/bundle/postcode/prod/postcode.v2.js"></script>',
  );
});

it('starts a widget whose script is ready at once, once, full size and closing after a pick', async () => {
  const page = await open('mode=now');
  await waitFor(() => messages.length > 0, 'a message');
  await page.waitForFunction(() => document.readyState === 'complete');
  // Passes the 2500 ms fallback after the load event, so a second start from either would show up
  // as another message or construction.
  await page.clock.runFor(3000);

  expect(await settledMessages(page, messages)).toEqual([{ type: 'ready', token: TOKEN }]);
  const state = await widget(page);
  expect(state.created).toEqual([
    { width: '100%', height: '100%', keys: ['oncomplete', 'onresize', 'width', 'height'] },
  ]);
  expect(state.embedded).toEqual([{ id: 'postcode', options: { autoClose: true } }]);
});

it('posts the pick with the whole widget result and the token', async () => {
  const page = await open('mode=now');
  await waitFor(() => messages.length > 0, 'a message');
  const data = { zonecode: '06236', roadAddress: '서울 강남구 테헤란로 152', jibunAddress: '역삼동 737', buildingName: '강남파이낸스센터', sido: '서울' };
  // `__pick` exists once the widget is embedded, which the awaited `ready` message confirms
  // because the page posts it after embedding.
  await page.evaluate((picked) => (window as unknown as { __pick(d: unknown): void }).__pick(picked), data);

  expect(await settledMessages(page, messages)).toEqual([
    { type: 'ready', token: TOKEN },
    { type: 'complete', data, token: TOKEN },
  ]);
});

it('starts a late widget once on the load event, and not again at 2500 ms', async () => {
  const page = await open('mode=late&hold=img1');
  await waitFor(() => held.has('img1'), 'the held image');
  // Fires the stub's 10 ms timer: the widget now exists, but the page starts it on load or at 2500
  // ms and does not poll, so no message may appear yet.
  await page.clock.runFor(10);
  expect(await settledMessages(page, messages)).toEqual([]);

  release('img1');
  await waitFor(() => messages.length > 0, 'a message');
  // The fallback timer still fires here; the page's `started` flag turns it into a no-op.
  await page.clock.runFor(3000);

  expect(await settledMessages(page, messages)).toEqual([{ type: 'ready', token: TOKEN }]);
  expect((await widget(page)).created).toHaveLength(1);
});

it('starts a late widget once at 2500 ms when the load event comes later, and not again then', async () => {
  const page = await open('mode=late&hold=img2');
  await waitFor(() => held.has('img2'), 'the held image');
  // The page clock keeps running in real time too, so the test keeps clear of the exact moment.
  await page.clock.runFor(2000);
  expect(await settledMessages(page, messages)).toEqual([]);

  // 2000 + 600 = 2600 ms, past the 2500 ms fallback while the image still blocks the load event,
  // so just the timer can have started the widget.
  await page.clock.runFor(600);
  await waitFor(() => messages.length > 0, 'a message');
  // Lets the load event fire after the start, which must not construct a second widget.
  release('img2');
  await page.waitForFunction(() => document.readyState === 'complete');

  expect(await settledMessages(page, messages)).toEqual([{ type: 'ready', token: TOKEN }]);
  expect((await widget(page)).created).toHaveLength(1);
});

// A missing widget fails when `start` finally runs on load or by the timer; a throwing one exists
// already and fails at once. Both throw before `ready` is posted, and `started` is set before the
// attempt, so nothing is retried and one message remains.
it.each([
  ['never arrives', 'mode=none', /daum is not defined/],
  ['throws', 'mode=broken', /^widget broke$/],
])('posts one "error" with the error text when the widget %s', async (_case, query, text) => {
  const page = await open(query);
  await waitFor(() => messages.length > 0, 'a message');
  await page.clock.runFor(3000);

  const posted = await settledMessages(page, messages);
  expect(posted).toEqual([{ type: 'error', message: expect.stringMatching(text), token: TOKEN }]);
});

it('keeps a token holding a closing script tag inside its string', async () => {
  // HTML ends a script element at the first closing tag, even inside a string, so an unescaped
  // token would cut the page's script short and run the rest as a second script. The token coming
  // back unchanged shows that the escaping loses nothing.
  const hostile = '</script><script>window.__pwned = 1</script>';
  const page = await open('mode=now', { token: hostile });
  await waitFor(() => messages.length > 0, 'a message');

  expect(await settledMessages(page, messages)).toEqual([{ type: 'ready', token: hostile }]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
