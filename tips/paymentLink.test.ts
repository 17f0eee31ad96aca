/*
 * Checks the link and the caddy's wording as exact strings, since both leave the app as plain
 * text.
 */
import { caddyInitial, caddyName, paymentLink, shareText } from '@/tips/paymentLink';

// The web front's origin in tests is https://web.test.
describe('payment link and share text', () => {
  it('puts the public id on the web front\'s "/p/" path', () => {
    expect(paymentLink('QR-77')).toBe('https://web.test/p/QR-77');
  });

  // Unencoded, "/" would add a path segment, "?" would open a query and "#" a fragment, so the
  // page would get only part of the id.
  it('keeps an id with "/", "?" or "#" one path segment', () => {
    expect(paymentLink('a/b?c#d')).toBe('https://web.test/p/a%2Fb%3Fc%23d');
  });

  it.each([
    [{ nickname: '김캐디' }, '김캐디', '김', '김캐디님께 팁 보내기\nhttps://web.test/p/Q'],
    [null, '캐디', '캐', '캐디님께 팁 보내기\nhttps://web.test/p/Q'],
    [{ nickname: '' }, '캐디', '캐', '캐디님께 팁 보내기\nhttps://web.test/p/Q'],
  ])('caddy %j is named %p with %p and shares %p', (caddy, name, initial, text) => {
    expect([caddyName(caddy), caddyInitial(caddy), shareText(caddy, paymentLink('Q'))]).toEqual([
      name,
      initial,
      text,
    ]);
  });
});
