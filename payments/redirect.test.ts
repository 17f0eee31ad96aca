/*
 * Pins down how a payment page's return address is read. parseRedirect is tested first as a whole:
 * which return address a URL falls under, and which fields that outcome carries. The helpers
 * follow, with readAmount on single texts and the form decoding compared with URLSearchParams on
 * random queries. Malformed input is expected to give a missing field or a literal text rather
 * than an error.
 */
import * as fc from 'fast-check';

import { firstFormValues, parseRedirect, percentDecode, readAmount } from './redirect';

/**
 * The two addresses are siblings, neither a prefix of the other, so in the table each URL can
 * match one at most; nested addresses have their own test below.
 */
const SUCCESS = 'https://web.test/caddy/shop/success';
const FAIL = 'https://web.test/caddy/shop/fail';

describe('parseRedirect', () => {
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
    // toEqual ignores properties holding undefined, so 'amount=abc' passes whether amount is
    // absent or undefined. For 'amount=+%205000%20' the value decodes to two spaces, 5000 and a
    // space, and must still read as 5000.
    expect(parseRedirect(url, SUCCESS, FAIL)).toEqual(expected);
  });

  it('cuts the return addresses at their fragment too', () => {
    // Uncut, the success address would end in '#ignored', and a URL that goes on with '?orderId=o'
    // could not start with it.
    expect(parseRedirect(`${SUCCESS}?orderId=o`, `${SUCCESS}#ignored`, `${FAIL}#x`)).toEqual({
      status: 'success',
      orderId: 'o',
    });
  });

  it('never matches an empty or missing return address', () => {
    // Every string starts with the empty string, so an empty return address taken as a prefix
    // would turn any page into a success.
    expect(parseRedirect('https://pg.test/anything', '', '')).toBeNull();
    expect(parseRedirect('https://pg.test/anything', undefined, null)).toBeNull();
    // This address is not empty as given but becomes so once its fragment is cut, so the emptiness
    // check has to come after the cut.
    expect(parseRedirect('https://pg.test/anything', '#only-a-fragment', FAIL)).toBeNull();
    // An empty success address switches off only its own side; the fail address still matches.
    expect(parseRedirect(`${FAIL}?code=X`, '', FAIL)).toEqual({ status: 'fail', code: 'X' });
  });

  it('lets the more specific address decide when one lies under the other', () => {
    const success = 'https://web.test/pay';
    const fail = 'https://web.test/pay/fail';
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
    // The outcome decides which keys are read: paymentKey and amount are present in the query but
    // must not appear in a fail result.
    expect(parseRedirect(`${FAIL}?paymentKey=pk&amount=1&code=C`, SUCCESS, FAIL)).toEqual({ status: 'fail', code: 'C' });
    expect(parseRedirect(`${SUCCESS}?code=C&message=m&paymentKey=pk`, SUCCESS, FAIL)).toEqual({
      status: 'success',
      paymentKey: 'pk',
    });
  });
});

describe('readAmount', () => {
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', 0],
    ['   ', 0],
    ['5000', 5000],
    ['-3000', -3000],
    ['+7', 7],
    ['12.5', 12.5],
    ['.5', 0.5],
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
    // toBe keeps 0 and undefined apart: blank text counts as 0, while text that is no decimal
    // number gives undefined. Number alone would not do, since it reads '0b11' as 3 and
    // '-Infinity' as a number.
    expect(readAmount(value)).toBe(amount);
  });
});

describe('form decoding', () => {
  // Node's URLSearchParams implements the browsers' form decoding: the reference to agree with.
  function reference(query: string): Map<string, string> {
    const values = new Map<string, string>();
    // URLSearchParams yields pairs in query order with keys already decoded, so two spellings of
    // one key count as repeats and the first value stays.
    for (const [key, value] of new URLSearchParams(query)) if (!values.has(key)) values.set(key, value);
    return values;
  }

  // Pieces are joined without a separator, so escapes can also form or break across their borders:
  // '%2' followed by 'B' becomes '%2B', an escaped plus. The hex alphabet includes 'g', which is
  // no hex digit, to produce broken escapes as well.
  const queryPiece = fc.oneof(
    fc.constantFrom('&', '=', '+', '%', '%2', '%25', '%2B', '%3D', '%26', '%EC%B9%B4', '%EC%B7', '%C0%80', '%F0%9F%98%80', '%ED%A0%80', '%FF'),
    fc.string({ unit: 'grapheme', maxLength: 4 }),
    fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEFg'.split('')), maxLength: 3 }).map((hex) => `%${hex}`),
  );

  it('agrees with the browsers on any query', () => {
    fc.assert(
      fc.property(fc.array(queryPiece, { maxLength: 12 }), (pieces) => {
        const query = pieces.join('');
        // An empty list of pieces gives the empty query, for which both sides must hold no
        // entries.
        expect(firstFormValues(query)).toEqual(reference(query));
      }),
      { numRuns: 300 },
    );
  });

  it('decodes percent escapes as UTF-8 and leaves broken ones', () => {
    expect(percentDecode('%ED%85%8C%EC%8A%A4%ED%8A%B8')).toBe('테스트');
    expect(percentDecode('50%')).toBe('50%');
    // '%G1' has a character that is no hex digit and '%1' is one digit short, so both stay as
    // literal text.
    expect(percentDecode('%G1%1')).toBe('%G1%1');
  });
});
