/*
 * Pins down what an address met in the checkout may turn into: a hand-off with an app address, a
 * store page or both, a web page to load in place, or null. A table gives exact answers for single
 * addresses. A property test then builds disguised and broken addresses, passes each app target on
 * to openPaymentApp, and holds every address recorded by the linking fake against mayOpen, which
 * states the rule a second time without using the code under test. The last group covers the order
 * of attempts, app first and store second.
 */
import * as fc from 'fast-check';

import appJson from '@/app.json';
import { linkingFake } from '@/tests/support/fakeLinking';

import PAYMENT_APP_LIST from './paymentAppSchemes.json';
import { openPaymentApp, paymentAppTarget, type PaymentAppHandOff } from './paymentApps';
import { parseRedirect } from './redirect';

const ISP = 'kvp.jjy.MispAndroid320';
/**
 * The store scheme is kept apart because it is not free to carry any address: it passes only as
 * the details page of one package, which mayOpen checks separately.
 */
const APP_SCHEMES = PAYMENT_APP_LIST.filter((scheme) => scheme !== 'market');
/**
 * Needs at least two parts joined by dots, each beginning with a letter: com.a passes, while a,
 * ../x and an empty text do not.
 */
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * An address that is not given leaves its key out, so app(undefined, store(ISP)) has a storeUrl
 * and no url.
 */
const app = (url?: string, storeUrl?: string): PaymentAppHandOff => ({
  kind: 'app',
  ...(url === undefined ? {} : { url }),
  ...(storeUrl === undefined ? {} : { storeUrl }),
});
const store = (packageName: string) => `market://details?id=${packageName}`;

/** What may reach the system: a listed app's address, or the store's page of one package. */
function mayOpen(url: string): boolean {
  // Without a colon the index is -1 and the slice merely drops the last character, so colon > 0
  // has to hold before the scheme means anything.
  const colon = url.indexOf(':');
  const scheme = url.slice(0, colon);
  if (colon > 0 && /^[a-z][a-z0-9+.-]*$/.test(scheme) && APP_SCHEMES.includes(scheme)) return true;
  // The id stops at & or # and the pattern must reach the end of the text, so a second parameter
  // after the package fails the match. An empty id does match and is then refused by PACKAGE.
  const storePage = /^market:\/\/details\?id=([^&#]*)$/.exec(url);
  return storePage !== null && PACKAGE.test(storePage[1]!);
}

const TARGETS: [string, string, ReturnType<typeof paymentAppTarget>][] = [
  ['an app scheme opens as it is', 'ispmobile://TID=123&x=1', app('ispmobile://TID=123&x=1')],
  ['a bank app scheme', 'kftc-bankpay://eftpay?a=b', app('kftc-bankpay://eftpay?a=b')],
  ['a listed scheme in capitals goes in lower case', 'ISPMobile://TID=1', app('ispmobile://TID=1')],
  ['a store page', 'market://details?id=com.kbcard.cxh.appcard', app(store('com.kbcard.cxh.appcard'))],
  ['a store page keeps only its package', 'MARKET://details?id=com.kbcard.cxh.appcard&url=dezidedi%3A%2F%2Fwithdraw', app(store('com.kbcard.cxh.appcard'))],
  ['a store page of no package', 'market://details?id=../../x', null],
  ['a store page without a package', 'market://details?x=1', null],
  ['another store address', 'market://search?q=card', null],
  [
    'an intent link becomes the app address with the store as fallback',
    `intent://pay?srCode=1&a=%20b#Intent;scheme=ispmobile;package=${ISP};end`,
    app('ispmobile://pay?srCode=1&a=%20b', store(ISP)),
  ],
  [
    'the order of the intent entries does not matter',
    'intent://x#Intent;package=com.shcard.smartpay;scheme=shinhan-sr-ansimclick;end',
    app('shinhan-sr-ansimclick://x', store('com.shcard.smartpay')),
  ],
  [
    'component, action, extras and selector are never used',
    'intent://x#Intent;scheme=kb-acp;package=com.kbcard.cxh.appcard;component=com.evil/.Steal;action=android.intent.action.SEND;S.browser_fallback_url=https%3A%2F%2Fevil.test;i.flag=1;SEL;end',
    app('kb-acp://x', store('com.kbcard.cxh.appcard')),
  ],
  [
    'a scheme and a package after "SEL" are the selector\'s',
    'intent://x#Intent;scheme=kb-acp;SEL;scheme=dezidedi;package=com.evil.app;end',
    app('kb-acp://x'),
  ],
  ['an intent without a package has no store fallback', 'intent://x#Intent;scheme=payco;end', app('payco://x')],
  ['an intent without a scheme opens only the store', `intent://x#Intent;package=${ISP};end`, app(undefined, store(ISP))],
  ['an intent to the store', 'intent://details?id=com.kbcard.cxh.appcard#Intent;scheme=market;end', app(store('com.kbcard.cxh.appcard'))],
  ['an escaped scheme is decoded', 'intent://x#Intent;scheme=%69spmobile;end', app('ispmobile://x')],
  ['a "#" inside the data part stays in it', 'intent://x#frag#Intent;scheme=cloudpay;end', app('cloudpay://x#frag')],
  // Read as Android reads them.
  ['the last "#" must open "#Intent;"', 'intent://x#Intent;scheme=cloudpay;end#tail', null],
  ['the last "#" must open "#Intent;", however the rest reads', 'intent://x#Intent;scheme=cloudpay;end#Intent:scheme=ispmobile;end', null],
  ['an intent without its "#Intent;" part', 'intent://x?scheme=ispmobile', null],
  ['fields after "end" are not read', 'intent://x#Intent;scheme=ispmobile;end;package=com.evil.app', app('ispmobile://x')],
  ['a scheme after "end" is not read', 'intent://x#Intent;end;scheme=ispmobile;end', null],
  ['an entry beginning with "end" ends the intent', 'intent://x#Intent;endless=1;scheme=ispmobile;end', null],
  ['what follows an entry beginning with "end" is not read', 'intent://x#Intent;scheme=ispmobile;endless;scheme=dezidedi;end', app('ispmobile://x')],
  ['of two schemes the last counts', 'intent://x#Intent;scheme=dezidedi;scheme=ispmobile;end', app('ispmobile://x')],
  ['of two schemes the last counts, also against the list', 'intent://x#Intent;scheme=ispmobile;scheme=dezidedi;end', null],
  ['of two packages the last counts', 'intent://x#Intent;package=com.a.b;package=com.c.d;end', app(undefined, store('com.c.d'))],
  ['an entry Android cannot read fails the link', 'intent://x#Intent;scheme=ispmobile;flag=1;end', null],
  ['an extra without a name fails the link', 'intent://x#Intent;scheme=ispmobile;S.;end', null],
  ['entries that never reach "end"', 'intent://x#Intent;scheme=lpayapp', null],
  ['entries that never reach "end", read ones included', 'intent://x#Intent;scheme=lpayapp;package=com.lotte.lpay', null],
  ['an intent with nothing after "#Intent;"', 'intent://x#Intent;', null],
  ['an intent naming neither scheme nor package', 'intent://x#Intent;action=android.intent.action.VIEW;end', null],
  ['an empty intent data part', 'intent:#Intent;scheme=supertoss;end', app('supertoss:')],
  ['the scheme word in any case', 'INTENT://x#Intent;scheme=payco;end', app('payco://x')],
  // This app's own links never open from a checkout.
  ['a deep link into this app', 'dezidedi://withdraw', null],
  ['a deep link into this app in capitals', 'DeZiDeDi://withdraw', null],
  ['an intent into this app', 'intent://withdraw#Intent;scheme=dezidedi;end', null],
  ['an intent into this app, escaped', 'intent://withdraw#Intent;scheme=%44EZIDEDI;end', null],
  ['an intent into this app with its package: only the store page', 'intent://withdraw#Intent;scheme=dezidedi;package=com.dezidedi.caddy;end', app(undefined, store('com.dezidedi.caddy'))],
  // A web page loads inside the checkout, never in the system's browser.
  ['an intent to a web page', 'intent://evil.example/login#Intent;scheme=https;end', { kind: 'page', url: 'https://evil.example/login' }],
  ['an intent to a web page with a browser package', 'intent://pay.example/a?b=1#Intent;scheme=HTTP;package=com.android.chrome;end', { kind: 'page', url: 'http://pay.example/a?b=1' }],
  ['an intent to a web address without "//"', 'intent:evil.example#Intent;scheme=https;end', null],
  ['a web address', 'https://pay.example/x', { kind: 'page', url: 'https://pay.example/x' }],
  // Other apps and what the system does with other schemes.
  ['a text message', 'sms:01012345678?body=hi', null],
  ['a phone call', 'tel:01012345678', null],
  ['a mail', 'mailto:a@b.test', null],
  ['any other app', 'someapp://open?x=1', null],
  ['an intent to any other app', 'intent://open#Intent;scheme=someapp;end', null],
  ['an intent to a text message', 'intent:01012345678#Intent;scheme=sms;end', null],
  ['an intent whose scheme is a file', 'intent:///sdcard/a#Intent;scheme=file;end', null],
  ['an intent whose scheme is content, with a store fallback', `intent://media/1#Intent;scheme=content;package=${ISP};end`, app(undefined, store(ISP))],
  ['an intent whose scheme is script', 'intent:alert(1)#Intent;scheme=javascript;end', null],
  ['an intent that points to another intent', 'intent://x#Intent;scheme=intent;end', null],
  ['an escaped scheme cannot smuggle a colon', 'intent://x#Intent;scheme=ispmobile%3A%2F%2Fa;end', null],
  ['an escaped package cannot smuggle a query', 'intent://x#Intent;scheme=payco;package=com.a%26id%3Dcom.b;end', app('payco://x')],
  ['a malformed escape in the scheme', 'intent://x#Intent;scheme=isp%E0%A4mobile;end', null],
  ['a malformed escape in the package', 'intent://x#Intent;package=com.%ZZ.app;end', null],
  ['an empty scheme and package', 'intent://x#Intent;scheme=;package=;end', null],
  ['a package that is no package name', 'intent://x#Intent;package=../../etc;end', null],
  ['a file address', 'file:///data/data/com.dezidedi.caddy/shared_prefs/a.xml', null],
  ['a content address', 'content://com.android.contacts/contacts', null],
  ['a script address', 'javascript:alert(document.cookie)', null],
  ['a script address in capitals', 'JavaScript:alert(1)', null],
  ['a script address behind white space', '  javascript:alert(1)', null],
  ['a script address with a control character', '\u0000javascript:alert(1)', null],
  ['a script address with a tab inside the scheme', 'java\tscript:alert(1)', null],
  ['no scheme at all', '//pay.example/x', null],
  ['an empty address', '', null],
  ['a colon first', ':x', null],
];

describe('paymentAppTarget', () => {
  it.each(TARGETS)('%s', (_name, address, expected) => {
    expect(paymentAppTarget(address)).toEqual(expected);
  });

  // Runs once per listed scheme, so a new entry in the JSON list is covered without a new row.
  // Only the intent form names a package, hence only its target has a store fallback.
  it.each(APP_SCHEMES)('hands over the payment app %s, as it comes and from an intent', (scheme) => {
    expect(paymentAppTarget(`${scheme}://pay?t=1`)).toEqual(app(`${scheme}://pay?t=1`));
    expect(paymentAppTarget(`intent://pay?t=1#Intent;scheme=${scheme};package=${ISP};end`)).toEqual(
      app(`${scheme}://pay?t=1`, store(ISP)),
    );
  });

  // Listed schemes are handed over, so an entry equal to the app's own scheme would let a checkout
  // page open this app's deep links. Both sides are lower-cased because schemes are matched in any
  // letter case.
  it("keeps the app's own scheme off the payment-app list", () => {
    expect(PAYMENT_APP_LIST.map((scheme) => scheme.toLowerCase())).not.toContain(appJson.expo.scheme.toLowerCase());
  });

  // Whatever a PG page throws at the web view, neither reader throws.
  it.each([
    'intent://%', 'intent:%E0%A4%A', 'intent://x#Intent;scheme=%;end', 'intent://x#Intent;=;==;end',
    'intent://x#Intent;scheme==ispmobile;end', 'intent#Intent;scheme=a;end', 'intent:', '%', '%%%',
    'ispmobile://%zz', 'http://', 'https://?', 'https://web.test/caddy/shop/success?%', 'https://web.test/caddy/shop/success?=&=&&',
    'https://web.test/caddy/shop/success?amount=%F0%9F', 'https://web.test/caddy/shop/fail?code=%C0%AF&message=%',
    'https://web.test/caddy/shop/success#?paymentKey=x', 'about:blank', 'data:text/html,%3Cscript%3E', '\uD800', '#', '?#?',
    'https://web.test/caddy/shop/success?paymentKey=' + 'a'.repeat(10000),
    'https://web.test/caddy/shop/success?paymentKey=a=b&=c=d', 'https:///caddy/shop/success', '//web.test/caddy/shop/success?x',
    ...TARGETS.map(([, address]) => address),
  ])('reads %j without a throw', (address) => {
    // The list includes escapes that decodeURIComponent rejects with a URIError, such as %E0%A4%A,
    // and a lone surrogate. Only the absence of a throw is checked here; the answers for the
    // table's own addresses are checked above.
    expect(() => paymentAppTarget(address)).not.toThrow();
    // The success and fail addresses match the start of several inputs, so broken queries such as
    // success?% are tried on the real return addresses too.
    expect(() => parseRedirect(address, 'https://web.test/caddy/shop/success', 'https://web.test/caddy/shop/fail')).not.toThrow();
  });
});

describe('what reaches the system', () => {
  /** A text in random letter case, with some characters percent-encoded. */
  const disguised = (text: string) =>
    fc.array(fc.constantFrom('as is', 'upper', 'lower', 'escaped'), { minLength: text.length, maxLength: text.length }).map((ways) =>
      [...text]
        .map((char, i) => {
          // One way is drawn per character, so a single word can mix them: "in" with escaped and
          // upper becomes %69N.
          const way = ways[i];
          if (way === 'upper') return char.toUpperCase();
          if (way === 'lower') return char.toLowerCase();
          if (way === 'escaped') return `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`;
          return char;
        })
        .join(''),
    );
  // The disguise needs an array as long as the word, which is known only after the word is drawn;
  // that is why this uses chain and not map. Plain words stay in the mix so that listed schemes
  // are also reached undisguised.
  const schemeWord = fc
    .constantFrom(
      ...PAYMENT_APP_LIST,
      appJson.expo.scheme,
      'intent',
      'http',
      'https',
      'javascript',
      'file',
      'content',
      'sms',
      'tel',
      'mailto',
      'someapp',
      'data',
      'about',
      'android-app',
    )
    .chain((word) => fc.oneof(fc.constant(word), disguised(word)));
  // Three names that can have a store page, then four that cannot: a path, a name that decodes to
  // com.a&id=com.b, an empty text and a single part.
  const packageWord = fc.constantFrom(ISP, 'com.dezidedi.caddy', 'com.a', '../x', 'com.a%26id%3Dcom.b', '', 'a');
  // Separators of web addresses and intent links, raw and percent-encoded, so that joined pieces
  // put a boundary where a reader may not expect one.
  const piece = fc.oneof(
    schemeWord,
    fc.constantFrom(
      ':', '://', '//', '#', '#Intent;', ';', 'end', 'SEL', '=', '?', '&', '/', '.', '..', ' ', '\t', '%', '%3A', '%2F', '%23',
      '%3B', 'details?id=', 'scheme=', 'package=', 'S.browser_fallback_url=', 'component=a/.B', 'withdraw', 'evil.example',
    ),
  );
  // Entries are drawn independently, so a link can hold two schemes, a scheme after SEL or end, or
  // an entry that cannot be read.
  const entry = fc.oneof(
    schemeWord.map((word) => `scheme=${word}`),
    packageWord.map((name) => `package=${name}`),
    fc.constantFrom('SEL', 'end', 'endless', 'action=android.intent.action.VIEW', 'S.browser_fallback_url=https%3A%2F%2Fevil.example', 'i.n=1', 'junk', ''),
  );
  // Addresses made of any pieces, and intent links whose data may hold another address.
  const loose = fc.tuple(schemeWord, fc.array(piece, { maxLength: 12 })).map(([word, pieces]) => `${word}:${pieces.join('')}`);
  const intent: fc.Arbitrary<string> = fc
    .tuple(fc.constantFrom('intent:', 'INTENT:', 'Intent:'), fc.oneof(fc.array(piece, { maxLength: 6 }).map((p) => p.join('')), loose), fc.array(entry, { maxLength: 6 }), fc.boolean())
    .map(([head, data, entries, ended]) => `${head}${data}#Intent;${entries.join(';')}${ended ? ';end' : ''}`);
  // Encoding hides the inner link's # and ; from the outer one, so the inner link would only
  // surface if the data part were decoded and read again. The pieces are plain ASCII, so
  // encodeURIComponent cannot throw on them.
  const nested = intent.map((inner) => `intent:${encodeURIComponent(inner)}#Intent;scheme=intent;end`);
  const address = fc.oneof(loose, intent, nested, fc.string());

  it('hands over nothing but payment apps and store pages, and loads nothing but web pages', async () => {
    await fc.assert(
      fc.asyncProperty(address, fc.boolean(), async (text, appMissing) => {
        // The fake's record outlives a run; without the reset, a bad address from one run would
        // also fail the runs after it and spoil the shrinking to a short example.
        linkingFake.reset();
        // Makes everything but store addresses fail to open, so the fallback to the store is put
        // to the same test as the first attempt.
        if (appMissing) linkingFake.failOpen((url) => !url.startsWith('market:'));
        const target = paymentAppTarget(text);
        if (target?.kind === 'app') await openPaymentApp(target);
        // Schemes are read in any letter case, as the web view reads them.
        if (target?.kind === 'page') expect(target.url).toMatch(/^https?:\/\//i);
        // A null or page target leaves this list empty, so the property only shows that nothing
        // forbidden is opened. That permitted addresses do open is shown by the table and the
        // tests below.
        for (const opened of linkingFake.opened) {
          expect(mayOpen(opened)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('openPaymentApp', () => {
  const target = app('ispmobile://pay?x=1', store(ISP));

  it('opens the app by its own address', async () => {
    // A single entry proves that the store is not tried once the app has opened.
    await expect(openPaymentApp(target)).resolves.toBe(true);
    expect(linkingFake.opened).toEqual(['ispmobile://pay?x=1']);
  });

  it("falls back to the package's store page when the app is missing", async () => {
    linkingFake.failOpen('ispmobile://pay?x=1');
    // True means that something opened, not that the app did: the record below shows the failed
    // app address first and the store page after it.
    await expect(openPaymentApp(target)).resolves.toBe(true);
    expect(linkingFake.opened).toEqual(['ispmobile://pay?x=1', store(ISP)]);
  });

  it('answers false when neither the app nor the store opens, or when there is no store to try', async () => {
    // Called without an argument, the fake refuses every address.
    linkingFake.failOpen();
    await expect(openPaymentApp(target)).resolves.toBe(false);
    await expect(openPaymentApp(app('kftc-bankpay://eftpay'))).resolves.toBe(false);
    // The record spans both calls: two attempts for the target with a store page, then one for the
    // target without.
    expect(linkingFake.opened).toEqual(['ispmobile://pay?x=1', store(ISP), 'kftc-bankpay://eftpay']);
  });
});
