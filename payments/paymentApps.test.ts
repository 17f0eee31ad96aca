/*
 * Covers the path of a payment link from text to opened app. A table of addresses checks the pure
 * step, paymentAppTarget, which turns a link into an app address, a store address, both or null.
 * The same addresses then go, with more malformed ones, through that function and parseRedirect to
 * show that neither throws. The last group runs openPaymentApp against a fake of the system's link
 * opener, whose record of attempts shows which addresses were tried and in what order.
 */
import { linkingFake } from '@/tests/support/fakeLinking';

import { openPaymentApp, paymentAppTarget } from './paymentApps';
import { parseRedirect } from './redirect';

/**
 * A package name must match the PACKAGE pattern, letters, digits and underscores in at least two
 * dotted parts, or no store address is made from it.
 */
const ISP = 'kvp.jjy.MispAndroid320';

const TARGETS: [string, string, ReturnType<typeof paymentAppTarget>][] = [
  ['an app scheme opens as it is', 'ispmobile://TID=123&x=1', { url: 'ispmobile://TID=123&x=1' }],
  ['a bank app scheme', 'kftc-bankpay://eftpay?a=b', { url: 'kftc-bankpay://eftpay?a=b' }],
  ['the store itself', 'market://details?id=com.kbcard.cxh.appcard', { url: 'market://details?id=com.kbcard.cxh.appcard' }],
  [
    'an intent link becomes the app address with the store as fallback',
    `intent://pay?srCode=1&a=%20b#Intent;scheme=ispmobile;package=${ISP};end`,
    { url: 'ispmobile://pay?srCode=1&a=%20b', storeUrl: `market://details?id=${ISP}` },
  ],
  [
    'the order of the intent entries does not matter',
    'intent://x#Intent;package=com.shcard.smartpay;scheme=shinhan-sr-ansimclick;end',
    { url: 'shinhan-sr-ansimclick://x', storeUrl: 'market://details?id=com.shcard.smartpay' },
  ],
  [
    'component, action, selector and extras are never used',
    'intent://x#Intent;scheme=kb-acp;component=com.evil/.Steal;action=android.intent.action.SEND;SEL;S.browser_fallback_url=https%3A%2F%2Fevil.test;i.flag=1;package=com.kbcard.cxh.appcard;end',
    { url: 'kb-acp://x', storeUrl: 'market://details?id=com.kbcard.cxh.appcard' },
  ],
  ['an intent without a package has no store fallback', 'intent://x#Intent;scheme=payco;end', { url: 'payco://x' }],
  ['an intent without a scheme opens only the store', `intent://x#Intent;package=${ISP};end`, { storeUrl: `market://details?id=${ISP}` }],
  ['an escaped scheme is decoded', 'intent://x#Intent;scheme=%69spmobile;end', { url: 'ispmobile://x' }],
  ['a "#" inside the data part stays in it', 'intent://x#frag#Intent;scheme=cloudpay;end', { url: 'cloudpay://x#frag' }],
  ['the last "#" must start the intent part', 'intent://x#Intent;scheme=cloudpay;end#tail', null],
  ['an intent without its "#Intent;" part', 'intent://x?scheme=ispmobile', null],
  ['an intent naming neither scheme nor package', 'intent://x#Intent;action=android.intent.action.VIEW;end', null],
  ['an intent whose scheme is a file', 'intent:///sdcard/a#Intent;scheme=file;end', null],
  ['an intent whose scheme is content, with a store fallback', `intent://media/1#Intent;scheme=content;package=${ISP};end`, { storeUrl: `market://details?id=${ISP}` }],
  ['an intent whose scheme is script', 'intent:alert(1)#Intent;scheme=javascript;end', null],
  ['an intent that points to another intent', 'intent://x#Intent;scheme=intent;end', null],
  ['an escaped scheme cannot smuggle a colon', 'intent://x#Intent;scheme=ispmobile%3A%2F%2Fa;end', null],
  ['an escaped package cannot smuggle a query', 'intent://x#Intent;scheme=payco;package=com.a%26id%3Dcom.b;end', { url: 'payco://x' }],
  ['a malformed escape in the scheme', 'intent://x#Intent;scheme=isp%E0%A4mobile;end', null],
  ['a malformed escape in the package', 'intent://x#Intent;package=com.%ZZ.app;end', null],
  ['an empty scheme and package', 'intent://x#Intent;scheme=;package=;end', null],
  ['a package that is no package name', 'intent://x#Intent;package=../../etc;end', null],
  ['an intent with nothing after "#Intent;"', 'intent://x#Intent;', null],
  ['an intent with a scheme and no "end"', 'intent://x#Intent;scheme=lpayapp', { url: 'lpayapp://x' }],
  ['an empty intent data part', 'intent:#Intent;scheme=supertoss;end', { url: 'supertoss:' }],
  ['the scheme word in any case', 'INTENT://x#Intent;scheme=payco;end', { url: 'payco://x' }],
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
    // toEqual treats a property holding undefined like an absent one, so a row without storeUrl
    // states that there is no store fallback.
    expect(paymentAppTarget(address)).toEqual(expected);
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
    // Only the absence of an exception counts here, not the result, so a new odd address can join
    // the list without an expected value.
    expect(() => paymentAppTarget(address)).not.toThrow();
    expect(() => parseRedirect(address, 'https://web.test/caddy/shop/success', 'https://web.test/caddy/shop/fail')).not.toThrow();
  });
});

describe('openPaymentApp', () => {
  const INTENT = `intent://pay?x=1#Intent;scheme=ispmobile;package=${ISP};end`;

  it('opens the app by its own address', async () => {
    await expect(openPaymentApp(INTENT)).resolves.toBe(true);
    // One entry proves that the store page is not tried once the app has opened.
    expect(linkingFake.opened).toEqual(['ispmobile://pay?x=1']);
  });

  it("falls back to the package's store page when the app is missing", async () => {
    // Makes this one address fail while others still open. The fake records failed attempts too,
    // which is why the app address stays first in the list below.
    linkingFake.failOpen('ispmobile://pay?x=1');
    await expect(openPaymentApp(INTENT)).resolves.toBe(true);
    expect(linkingFake.opened).toEqual(['ispmobile://pay?x=1', `market://details?id=${ISP}`]);
  });

  it('answers false when neither the app nor the store opens, or when there is no store to try', async () => {
    // Without an argument every address fails. The record runs on over both calls: the intent link
    // adds its app and store addresses, and the plain bank scheme adds only itself because it has
    // no store page.
    linkingFake.failOpen();
    await expect(openPaymentApp(INTENT)).resolves.toBe(false);
    await expect(openPaymentApp('kftc-bankpay://eftpay')).resolves.toBe(false);
    expect(linkingFake.opened).toEqual(['ispmobile://pay?x=1', `market://details?id=${ISP}`, 'kftc-bankpay://eftpay']);
  });

  it.each(['file:///sdcard/x', 'content://media/external/1', 'javascript:alert(1)', 'intent://x#Intent;scheme=file;end'])(
    'never hands %s to the system',
    async (address) => {
      await expect(openPaymentApp(address)).resolves.toBe(false);
      // A false result alone could also come from a failed open; the empty record shows that
      // openURL was never called. It relies on the fake starting each test with no earlier
      // entries.
      expect(linkingFake.opened).toEqual([]);
    },
  );
});
