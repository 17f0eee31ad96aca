/*
 * Pins down how the address a PG page returns to is read: which addresses count as a success or
 * fail return, and how their query becomes fields. Fixed tables hold the known edge cases of
 * parseRedirect, while its smaller helpers are also tested alone. Two property tests build random
 * input and compare the outcome with the platform's own URL and URLSearchParams, so the reading
 * cannot drift from what a browser would make of the same text.
 */
import * as fc from 'fast-check';

import { firstFormValues, isHttpAddress, parseRedirect, percentDecode, readAmount } from './redirect';

/**
 * Neither address lies under the other, so which one is tested first makes no difference to tests
 * using this pair. Tests about nested addresses define their own.
 */
const SUCCESS = 'https://web.test/caddy/shop/success';
const FAIL = 'https://web.test/caddy/shop/fail';

describe('parseRedirect', () => {
  // Values are form-decoded before they are interpreted: "+%205000%20" becomes 5000 with spaces
  // around it, which reads as 5000. An empty amount gives 0 rather than no amount, and that
  // matters later: paymentToConfirm accepts a missing amount but refuses a 0 that differs from the
  // expected one.
  it.each<[string, string, ReturnType<typeof parseRedirect>]>([
    [
      'a success return with its three keys',
      `${SUCCESS}?paymentKey=pk_1&orderId=o-1&amount=5000`,
      { status: 'success', paymentKey: 'pk_1', orderId: 'o-1', amount: 5000 },
    ],
    [
      'a fragment after the query is not part of the last value',
      `${SUCCESS}?paymentKey=pk&orderId=o&amount=5000#section`,
      { status: 'success', paymentKey: 'pk', orderId: 'o', amount: 5000 },
    ],
    ['a success return without a query', SUCCESS, { status: 'success' }],
    ['a longer path under the success address', `${SUCCESS}/done?orderId=o`, { status: 'success', orderId: 'o' }],
    [
      'a fail return with its three keys',
      `${FAIL}?code=PAY_PROCESS_CANCELED&message=%EC%B7%A8%EC%86%8C%EB%90%A8&orderId=o-2`,
      { status: 'fail', code: 'PAY_PROCESS_CANCELED', message: '취소됨', orderId: 'o-2' },
    ],
    ['form decoding: plus signs are spaces', `${FAIL}?message=%EC%B9%B4%EB%93%9C+%ED%95%9C%EB%8F%84+%EC%B4%88%EA%B3%BC`, { status: 'fail', message: '카드 한도 초과' }],
    ['an escaped plus sign stays a plus', `${SUCCESS}?paymentKey=a%2Bb+c`, { status: 'success', paymentKey: 'a+b c' }],
    ['the first of repeated keys counts', `${SUCCESS}?orderId=first&orderId=second`, { status: 'success', orderId: 'first' }],
    ['"=" inside a value belongs to the value', `${SUCCESS}?paymentKey=a=b==`, { status: 'success', paymentKey: 'a=b==' }],
    ['a key without "=" has an empty value', `${SUCCESS}?paymentKey&amount`, { status: 'success', paymentKey: '', amount: 0 }],
    ['an empty amount reads as 0', `${SUCCESS}?amount=`, { status: 'success', amount: 0 }],
    ['white space around the amount is ignored', `${SUCCESS}?amount=+%205000%20`, { status: 'success', amount: 5000 }],
    ['a decimal amount', `${SUCCESS}?amount=12.5`, { status: 'success', amount: 12.5 }],
    ['letters give no amount', `${SUCCESS}?amount=abc`, { status: 'success' }],
    ['an infinite amount gives none', `${SUCCESS}?amount=Infinity`, { status: 'success' }],
    ['an overflowing amount gives none', `${SUCCESS}?amount=1e400`, { status: 'success' }],
    ['a hexadecimal amount gives none', `${SUCCESS}?amount=0x10`, { status: 'success' }],
    ['a number followed by letters gives none', `${SUCCESS}?amount=5000won`, { status: 'success' }],
    ['malformed escapes stay as they are', `${FAIL}?message=100%&code=%ZZ%4`, { status: 'fail', message: '100%', code: '%ZZ%4' }],
    ['a broken UTF-8 escape becomes a replacement character', `${FAIL}?message=%EC%B7`, { status: 'fail', message: '\uFFFD' }],
    ['keys are decoded too', `${SUCCESS}?payment%4Bey=pk`, { status: 'success', paymentKey: 'pk' }],
    ['an address under neither gives none', 'https://pg.test/pay?paymentKey=pk&orderId=o&amount=1', null],
    ['the same keys on another page give none', `https://web.test/caddy/shop/other?paymentKey=pk`, null],
    ['a prefix test is case-sensitive', SUCCESS.toUpperCase(), null],
    ['an empty address gives none', '', null],
  ])('%s', (_name, url, expected) => {
    // toEqual treats a field set to undefined like an absent one, so rows without an amount accept
    // both. A wrong number, such as 16 for "0x10", or NaN would still fail.
    expect(parseRedirect(url, SUCCESS, FAIL)).toEqual(expected);
  });

  it('cuts the return addresses at their fragment too', () => {
    // Without the cut, "#ignored" would have to appear in the visited address itself, and a real
    // return would match nothing.
    expect(parseRedirect(`${SUCCESS}?orderId=o`, `${SUCCESS}#ignored`, `${FAIL}#x`)).toEqual({
      status: 'success',
      orderId: 'o',
    });
  });

  it('never matches an empty or missing return address', () => {
    // Every string begins with the empty string, so a plain prefix test would take any page for a
    // success return. "#only-a-fragment" belongs here too, since nothing is left of it after the
    // cut. The last case shows that an empty success address does not switch off the fail one.
    expect(parseRedirect('https://pg.test/anything', '', '')).toBeNull();
    expect(parseRedirect('https://pg.test/anything', undefined, null)).toBeNull();
    expect(parseRedirect('https://pg.test/anything', '#only-a-fragment', FAIL)).toBeNull();
    expect(parseRedirect(`${FAIL}?code=X`, '', FAIL)).toEqual({ status: 'fail', code: 'X' });
  });

  describe('at a boundary', () => {
    const FRONT = 'https://www.dezidedi.com';
    // A matching beginning is not enough; the return address must end where a part of the visited
    // address ends. Directly after a bare host, "N=X", ".", ":" or "@" would change the host or
    // port. Browsers also resolve dot segments, read "%2e" as a dot and a backslash as a slash,
    // and drop tabs and line breaks. So the success address followed by "/../../evil" really leads
    // to /caddy/evil and must not match, whereas "/../" inside a query climbs nowhere.
    it.each<[string, string, string, 'success' | 'fail' | null]>([
      ['the address itself', FRONT, FRONT, 'success'],
      ['a path under it', FRONT, `${FRONT}/caddy/shop/success`, 'success'],
      ['its query', FRONT, `${FRONT}?paymentKey=pk`, 'success'],
      ['its fragment', FRONT, `${FRONT}#done`, 'success'],
      ['a longer host', FRONT, `${FRONT}N=X`, null],
      ['a host under another domain', FRONT, `${FRONT}.evil.test/?paymentKey=pk`, null],
      ['a port', FRONT, `${FRONT}:8443/?paymentKey=pk`, null],
      ['credentials in front of another host', FRONT, `${FRONT}@evil.test/?paymentKey=pk`, null],
      ['a backslash', FRONT, `${FRONT}\\evil.test`, null],
      ['a longer last segment', SUCCESS, `${SUCCESS}ful?paymentKey=pk`, null],
      ['a longer last segment with a dot', SUCCESS, `${SUCCESS}.html?paymentKey=pk`, null],
      ['a sub-path', SUCCESS, `${SUCCESS}/done?paymentKey=pk`, 'success'],
      ['its query', SUCCESS, `${SUCCESS}?paymentKey=pk`, 'success'],
      ['a path that climbs out', SUCCESS, `${SUCCESS}/../../evil?paymentKey=pk`, null],
      ['a path that climbs out, escaped', SUCCESS, `${SUCCESS}/%2E%2e/x?paymentKey=pk`, null],
      ['a path that climbs out through a backslash', `${SUCCESS}/`, `${SUCCESS}/..\\x?paymentKey=pk`, null],
      ['a path that climbs out with a tab inside', SUCCESS, `${SUCCESS}/.	./x`, null],
      ['a path that climbs out with a line break inside', SUCCESS, `${SUCCESS}/.\n./x`, null],
      ['a dot-dot inside the query', SUCCESS, `${SUCCESS}?next=/../x`, 'success'],
      ['an address ending in "/": anything after it', `${SUCCESS}/`, `${SUCCESS}/x?paymentKey=pk`, 'success'],
      ['an address ending in "/" without it', `${SUCCESS}/`, SUCCESS, null],
      ['an address with a query of its own, continued', `${SUCCESS}?from=app`, `${SUCCESS}?from=app&paymentKey=pk`, 'success'],
      ['an address with a query of its own, with a longer value', `${SUCCESS}?from=app`, `${SUCCESS}?from=apple&paymentKey=pk`, null],
      ['an address ending in "?": anything after it', `${SUCCESS}?`, `${SUCCESS}?paymentKey=pk`, 'success'],
      ['an address ending in "&": anything after it', `${SUCCESS}?from=app&`, `${SUCCESS}?from=app&paymentKey=pk`, 'success'],
      ['the fail address, continued', FAIL, `${FAIL}?code=X`, 'fail'],
      ['the fail address, longer', FAIL, `${FAIL}ed?code=X`, null],
    ])('%s', (_name, returnAddress, address, status) => {
      // Only the fail rows use the usual pair. The other rows put their own address in the success
      // position, so "success" there simply means that it matched.
      const read = returnAddress === FAIL ? parseRedirect(address, SUCCESS, FAIL) : parseRedirect(address, returnAddress, FAIL);
      expect(read?.status ?? null).toBe(status);
    });

    it('keeps the longer address deciding, on a boundary only', () => {
      const success = 'https://web.test/pay';
      // Here /pay/fail lies under both addresses and the longer one wins. /pay/failure goes past
      // the fail address without a boundary, so it is only a sub-path of /pay and reads as a
      // success. /payfail is no sub-path of /pay, which leaves the fail address alone to match.
      expect(parseRedirect('https://web.test/pay/fail?code=X', success, 'https://web.test/pay/fail')?.status).toBe('fail');
      expect(parseRedirect('https://web.test/pay/failure?code=X', success, 'https://web.test/pay/fail')?.status).toBe('success');
      expect(parseRedirect('https://web.test/payfail?code=X', success, 'https://web.test/payfail')?.status).toBe('fail');
    });

    // The browsers' own reading of an address decides where it leads.
    it("reads a success only from the success address's own origin and path", () => {
      const origins = fc.constantFrom('https://web.test', 'https://www.dezidedi.com', 'http://web.test:8080');
      const paths = fc.constantFrom('', '/', '/pay', '/pay/', '/caddy/shop/success', '/pay?from=app');
      // These pieces are the ones that can move an address to another host, port or path, or end
      // its path early. Purely random text would seldom hit such combinations.
      const piece = fc.constantFrom(
        '/', '?', '#', '&', '.', '..', '%2e', '%2E', '\\', '\t', '@', ':', '8080', 'evil.test', 'x', 'N=X', '=', '%2F', '//',
        '?paymentKey=pk', 'ful', '.com', 'app',
      );
      // The first generator starts with the full success address, so that many runs get as far as
      // the expectations. The second puts pieces straight after the origin, reaching paths that
      // resemble the success path or miss it.
      const address = fc.oneof(
        fc.tuple(origins, paths, fc.array(piece, { maxLength: 8 })).map(([origin, path, pieces]) => ({
          success: origin + path,
          address: origin + path + pieces.join(''),
        })),
        // An address that is not the success address with something after it.
        fc.tuple(origins, paths, fc.array(piece, { maxLength: 8 }), fc.array(piece, { maxLength: 8 })).map(([origin, path, a, b]) => ({
          success: origin + path,
          address: origin + a.join('') + b.join(''),
        })),
      );
      // The added slash keeps /payful from counting as under /pay. A base that already ends in "/"
      // is used as it is, because "/pay//" would reject /pay/x.
      const underPath = (path: string, base: string) => path === base || path.startsWith(base.endsWith('/') ? base : `${base}/`);
      fc.assert(
        fc.property(address, ({ success, address: text }) => {
          // The property works in one direction only: an address not read as a success passes
          // unchecked. Matching that is too strict has to be caught by the tables above.
          if (parseRedirect(text, success, 'https://fail.test/fail')?.status !== 'success') return;
          // The constructor throws on text that is no valid address, so reading such text as a
          // success fails the property as well.
          const read = new URL(text);
          const own = new URL(success);
          expect(read.origin).toBe(own.origin);
          expect(underPath(read.pathname, own.pathname)).toBe(true);
        }),
        { numRuns: 3000 },
      );
    });
  });

  it('lets the more specific address decide when one lies under the other', () => {
    const success = 'https://web.test/pay';
    const fail = 'https://web.test/pay/fail';
    // This address lies under both return addresses. Taking the first match, with success tested
    // first, would report a rejected payment as a success.
    expect(parseRedirect(`${fail}?code=REJECTED`, success, fail)).toEqual({ status: 'fail', code: 'REJECTED' });
    expect(parseRedirect(`${success}?paymentKey=pk`, success, fail)).toEqual({ status: 'success', paymentKey: 'pk' });
    // A success address under the fail one.
    expect(parseRedirect('https://web.test/r/ok?paymentKey=pk', 'https://web.test/r/ok', 'https://web.test/r')).toEqual({
      status: 'success',
      paymentKey: 'pk',
    });
    // The same address for both: success is tested first.
    expect(parseRedirect(`${success}?paymentKey=pk`, success, success)?.status).toBe('success');
  });

  it('reads a fail return without the success fields and the other way round', () => {
    // Each kind of return keeps only its own keys; toEqual fails on an extra defined field, so a
    // payment key leaking into a fail result would show.
    expect(parseRedirect(`${FAIL}?paymentKey=pk&amount=1&code=C`, SUCCESS, FAIL)).toEqual({ status: 'fail', code: 'C' });
    expect(parseRedirect(`${SUCCESS}?code=C&message=m&paymentKey=pk`, SUCCESS, FAIL)).toEqual({
      status: 'success',
      paymentKey: 'pk',
    });
  });
});

describe('readAmount', () => {
  // Only decimal notation counts, with an optional sign, fraction and exponent. "0b11" gives
  // nothing although Number() would read 3. Blank text is 0 while undefined stays undefined, which
  // keeps an empty amount apart from a missing key. Negative amounts are read as they stand;
  // refusing them is left to the comparison with the expected amount.
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', 0],
    ['   ', 0],
    ['5000', 5000],
    ['-3000', -3000],
    ['+7', 7],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['.55', 0.55],
    ['1e+06', 1_000_000],
    ['1e10', 10_000_000_000],
    ['1E-2', 0.01],
    ['5.', 5],
    ['1e3', 1000],
    ['\t42\n', 42],
    ['NaN', undefined],
    ['-Infinity', undefined],
    ['0b11', undefined],
    ['1,000', undefined],
    ['1 000', undefined],
    ['.', undefined],
  ])('reads %p as %p', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });
});

describe('isHttpAddress', () => {
  it.each<[string, boolean]>([
    ['https://pg.test/pay', true],
    ['HTTP://pg.test', true],
    ['http:/pg.test', false],
    ['javascript:alert(1)', false],
    [' https://pg.test', false],
    ['intent://pg.test#Intent;scheme=https;end', false],
    ['content://x', false],
    ['', false],
  ])('%j: %p', (url, web) => {
    expect(isHttpAddress(url)).toBe(web);
  });
});

describe('form decoding', () => {
  // Node's URLSearchParams implements the browsers' form decoding: the reference to agree with.
  function reference(query: string): Map<string, string> {
    // URLSearchParams lists repeated keys in order, so keeping the first value of each key mirrors
    // the rule for repeated keys in parseRedirect.
    const values = new Map<string, string>();
    // The constructor drops one leading "?", which here would be part of the query itself.
    for (const [key, value] of new URLSearchParams(`?${query}`)) if (!values.has(key)) values.set(key, value);
    return values;
  }

  // Mixes separators, complete and cut-off escapes, and byte sequences that are not valid UTF-8,
  // such as "%FF" or the encoded surrogate "%ED%A0%80". The "g" among the hex digits yields
  // escapes that must stay undecoded.
  const queryPiece = fc.oneof(
    fc.constantFrom('&', '=', '+', '%', '%2', '%25', '%2B', '%3D', '%26', '%EC%B9%B4', '%EC%B7', '%C0%80', '%F0%9F%98%80', '%ED%A0%80', '%FF'),
    fc.string({ unit: 'grapheme', maxLength: 4 }),
    fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEFg'.split('')), maxLength: 3 }).map((hex) => `%${hex}`),
  );

  it('agrees with the browsers on any query', () => {
    fc.assert(
      fc.property(fc.array(queryPiece, { maxLength: 12 }), (pieces) => {
        // Joining without a separator lets escapes form across pieces: "%2" followed by "B"
        // becomes an escaped plus sign.
        const query = pieces.join('');
        expect(firstFormValues(query)).toEqual(reference(query));
      }),
      { numRuns: 300 },
    );
  });

  it('decodes percent escapes as UTF-8 and leaves broken ones', () => {
    // Broken escapes come back unchanged, where decodeURIComponent would throw. readIntent relies
    // on this, since nothing around its call would catch an error from a malformed link.
    expect(percentDecode('%ED%85%8C%EC%8A%A4%ED%8A%B8')).toBe('테스트');
    expect(percentDecode('50%')).toBe('50%');
    expect(percentDecode('%G1%1')).toBe('%G1%1');
  });
});
