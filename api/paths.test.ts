/*
 * Pins how values get into URLs: as one encoded path segment, through the `path` template, or in a
 * query string with component or form encoding. The last group then calls the API functions that
 * put a value into a path and expects a refused value to reject before anything reaches the fake
 * backend. Its closing test sends ordinary values, which shows that requests do go out in this
 * setup.
 */
import { deletePushToken } from '@/api/auth';
import { decidePeerVerification } from '@/api/account';
import { getPublicBadges } from '@/api/badges';
import { revokeBiometric } from '@/api/biometric';
import { createPost, listPosts, unblockUser } from '@/api/community';
import { formEncode, formQuery, isSegment, path, PathSegmentError, query, segment } from '@/api/paths';
import { cancelWithdrawal, deleteBankAccount, getWithdrawal, setPrimaryBankAccount } from '@/api/payouts';
import { getQrLookup, getTipStatus, rateTip } from '@/api/publicTips';
import { closeShareGroup, inviteShareMember, leaveShareGroup, respondShareInvite } from '@/api/shareGroups';
import {
  addToCart,
  cancelOrder,
  createReview,
  getOrder,
  getProduct,
  listReviews,
  removeCartLine,
  removeFromWishlist,
  updateCartLine,
} from '@/api/shop';
import { getStatement } from '@/api/statements';
import { addTicketMessage, getTicket, rateTicket } from '@/api/support';
import { SECURE_KEYS } from '@/security/secureStore';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

describe('segment', () => {
  // Dots are refused only as the whole values "." and "..", so "..." and ".hidden" pass. In
  // '%2E%2E' the percent signs are themselves escaped, giving `%252E%252E`; left alone, a URL
  // parser would read it as "..". The number 0 is a value and not an empty one.
  it.each<[string | number, string]>([
    ['T-100', 'T-100'],
    ['a/b?c#d&e', 'a%2Fb%3Fc%23d%26e'],
    ['100%', '100%25'],
    ['골프 공', '%EA%B3%A8%ED%94%84%20%EA%B3%B5'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['%2E%2E', '%252E%252E'],
    [17, '17'],
    [0, '0'],
  ])('%j goes as %s', (value, encoded) => {
    expect(segment(value)).toBe(encoded);
    expect(isSegment(value)).toBe(true);
  });

  // Encoding cannot help with these: `encodeURIComponent` leaves dots as they are, and a URL
  // parser resolves them. `/caddy/me/orders/../cancel` would be requested as `/caddy/me/cancel`,
  // and an empty value would leave no segment at all.
  it.each(['', '.', '..'])('refuses %j, which would not stay one segment of its own', (value) => {
    expect(() => segment(value)).toThrow(PathSegmentError);
    expect(isSegment(value)).toBe(false);
  });
});

describe('path', () => {
  it('encodes each value as one segment between the literal parts', () => {
    // The slash inside the value becomes `%2F`, so the order id cannot add a level to the path,
    // while the slashes of the literal parts stay.
    expect(path`/caddy/me/orders/${'o/1 x'}/cancel`).toBe('/caddy/me/orders/o%2F1%20x/cancel');
    expect(path`/a/${1}/b/${'c?d'}`).toBe('/a/1/b/c%3Fd');
    expect(path`/bare`).toBe('/bare');
  });

  it('throws for a refused value, wherever it stands', () => {
    expect(() => path`/caddy/me/orders/${'..'}/cancel`).toThrow(PathSegmentError);
    expect(() => path`/qr/${''}`).toThrow(PathSegmentError);
  });
});

describe('query strings', () => {
  // Each row gives the pairs, then the result of `query`, then that of `formQuery`. They differ in
  // the space (`%20` against `+`) and in the characters !'()~, which only the form encoding
  // escapes. Empty text is kept as a value, so a caller who wants a parameter left out must pass
  // null or undefined.
  it.each<[string, Parameters<typeof query>[0], string, string]>([
    ['nothing given', {}, '', ''],
    ['null and undefined left out', { a: null, b: undefined }, '', ''],
    ['the pairs in their order', { limit: 30, cursor: 'c-2' }, '?limit=30&cursor=c-2', '?limit=30&cursor=c-2'],
    ['an empty text and 0 are values', { q: '', n: 0 }, '?q=&n=0', '?q=&n=0'],
    ['a space', { q: 'golf ball' }, '?q=golf%20ball', '?q=golf+ball'],
    ['"&", "=", "+" and "#" stay inside the value', { q: 'a&b=c+d#e' }, '?q=a%26b%3Dc%2Bd%23e', '?q=a%26b%3Dc%2Bd%23e'],
    ['what a form escapes beyond a URI component', { q: "!'()~*-._" }, "?q=!'()~*-._", '?q=%21%27%28%29%7E*-._'],
  ])('%s', (_, pairs, component, form) => {
    expect(query(pairs)).toBe(component);
    expect(formQuery(pairs)).toBe(form);
  });

  it('form-encodes as URLSearchParams does', () => {
    const text = "스카이 72 (A&B)! ~'*";
    // `URLSearchParams` serves as the reference for form encoding; `slice(2)` cuts off the leading
    // `q=` so that only the encoded value is compared.
    expect(formEncode(text)).toBe(new URLSearchParams({ q: text }).toString().slice(2));
  });
});

describe('a refused segment sends nothing', () => {
  const backend = setupFakeBackend();

  beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok' }));

  // `v` goes where the function puts a value into its path, and the other arguments are ordinary
  // ones, so the rejection can be traced to `v`. A function that is not listed here is not
  // covered, so a new one with a value in its path needs its own entry.
  const REQUESTS: [string, (value: string) => Promise<unknown>][] = [
    ['deletePushToken', (v) => deletePushToken(v, { token: 'tok', signal: new AbortController().signal })],
    ['decidePeerVerification', (v) => decidePeerVerification(v, 'approved')],
    ['getPublicBadges', (v) => getPublicBadges(v)],
    ['revokeBiometric', (v) => revokeBiometric(v)],
    ['listPosts', (v) => listPosts(v)],
    ['createPost', (v) => createPost(v, { title: 't', body: 'b' })],
    ['unblockUser', (v) => unblockUser(v)],
    ['deleteBankAccount', (v) => deleteBankAccount(v)],
    ['setPrimaryBankAccount', (v) => setPrimaryBankAccount(v)],
    ['getWithdrawal', (v) => getWithdrawal(v)],
    ['cancelWithdrawal', (v) => cancelWithdrawal(v)],
    ['getQrLookup', (v) => getQrLookup(v)],
    ['getTipStatus', (v) => getTipStatus(v)],
    ['rateTip', (v) => rateTip(v, 5)],
    ['inviteShareMember', (v) => inviteShareMember(v, 'c-1')],
    ['respondShareInvite', (v) => respondShareInvite(v, 'accept')],
    ['leaveShareGroup', (v) => leaveShareGroup(v)],
    ['closeShareGroup', (v) => closeShareGroup(v)],
    ['getProduct', (v) => getProduct(v)],
    ['updateCartLine', (v) => updateCartLine(v, 1)],
    ['removeCartLine', (v) => removeCartLine(v)],
    ['getOrder', (v) => getOrder(v)],
    ['cancelOrder', (v) => cancelOrder(v)],
    ['removeFromWishlist', (v) => removeFromWishlist(v)],
    ['listReviews', (v) => listReviews(v)],
    ['createReview', (v) => createReview(v, { rating: 5 })],
    ['getStatement', (v) => getStatement(v)],
    ['getTicket', (v) => getTicket(v)],
    ['addTicketMessage', (v) => addTicketMessage(v, 'hi')],
    ['rateTicket', (v) => rateTicket(v, 5)],
  ];

  // Crosses the 30 functions with three refused values into 90 cases. `send` comes last in the
  // tuple so that the title's `%s` and `%j` take the name and the value.
  it.each(REQUESTS.flatMap(([name, send]) => ['..', '.', ''].map((value) => [name, value, send] as const)))(
    '%s with %j fails before sending',
    async (_, value, send) => {
      // The failure has to arrive as a rejected promise: a function that threw while being called
      // would break the test before `rejects` could look at it. An async function turns the error
      // of the `path` template into such a rejection.
      await expect(send(value)).rejects.toBeInstanceOf(PathSegmentError);
      // The template throws while the path is being built, before the request call it is an
      // argument of, so nothing may be recorded.
      expect(backend.requests).toEqual([]);
    },
  );

  it('the same request goes out for an ordinary value, so the refusal is the segment alone', async () => {
    backend.on('POST', '/caddy/me/orders/:uid/cancel', ok());
    backend.on('POST', '/caddy/me/cart', ok());
    await cancelOrder('o-1');
    await addToCart('..', 1);
    // A value in a body is no path: it goes as it is.
    expect(backend.requests.map((req) => [req.url, req.body])).toEqual([
      ['/caddy/me/orders/o-1/cancel', undefined],
      ['/caddy/me/cart', { sku: '..', qty: 1 }],
    ]);
  });
});
