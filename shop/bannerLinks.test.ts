/*
 * Checks a banner slide from its image to its tap: the address it shows, the app route a web-front
 * path turns into, and what openLink does with a link. The first two are pure string functions, so
 * tables of inputs and exact results cover them. openLink returns nothing, so its tests watch its
 * two outlets instead: the addresses recorded by the Linking fake and a spy on the router's push.
 * Tests that expect no call need both to hold nothing from an earlier test.
 */
import { router } from 'expo-router';

import { linkingFake } from '@/tests/support/fakeLinking';

import { openLink, resolveSrc, toMobilePath } from './bannerLinks';

/**
 * Spelled out instead of built from the config origin and path, so a change to either one makes
 * the rows below fail.
 */
const PLACEHOLDER = 'https://placehold.jp/64/E6F6EE/147747/1600x600.png?text=';

describe('resolveSrc', () => {
  it.each<[string, { image_url?: string | null; title?: string | null }, string]>([
    ['its own image', { image_url: 'https://cdn.test/spring.jpg', title: '봄' }, 'https://cdn.test/spring.jpg'],
    ['no image, a title', { image_url: '', title: '봄 세일' }, `${PLACEHOLDER}%EB%B4%84%20%EC%84%B8%EC%9D%BC`],
    ['no image, no title', {}, `${PLACEHOLDER}%EC%BA%90%EB%94%94%20%EC%87%BC%ED%95%91`],
    ['a null image and an empty title', { image_url: null, title: '' }, `${PLACEHOLDER}%EC%BA%90%EB%94%94%20%EC%87%BC%ED%95%91`],
    [
      'a title of 30 characters is cut to 24',
      { title: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234' },
      `${PLACEHOLDER}ABCDEFGHIJKLMNOPQRSTUVWX`,
    ],
    ['a title with "&" and "#" stays inside the query', { title: 'A&B #1' }, `${PLACEHOLDER}A%26B%20%231`],
    [
      'a stock placeholder image is replaced, even inside a longer address',
      { image_url: 'https://via.placeholder.com/600x200?text=x', title: 'Sale' },
      `${PLACEHOLDER}Sale`,
    ],
    ['each stock pattern counts', { image_url: 'https://img.test/dummyimage/1.png', title: 'X' }, `${PLACEHOLDER}X`],
    ['the patterns are case-sensitive', { image_url: 'https://img.test/DummyImage/1.png' }, 'https://img.test/DummyImage/1.png'],
  ])('%s', (_, banner, src) => {
    expect(resolveSrc(banner)).toBe(src);
  });

  it('never cuts a title between the halves of an emoji', () => {
    // 23 letters and an emoji of two code units: the cut at 24 would split it.
    const title = `${'A'.repeat(23)}⛳🏌️끝`;
    // encodeURIComponent throws a URIError on a lone surrogate, so half an emoji would cost the
    // whole address. Here ⛳ is one code unit and fills place 24, so the cut falls cleanly after
    // it.
    expect(() => resolveSrc({ title })).not.toThrow();
    const text = new URL(resolveSrc({ title })).searchParams.get('text');
    expect(text).toBe(`${'A'.repeat(23)}⛳`);
    // Now place 24 holds the first half of the golfer emoji; cutText drops that half, which leaves
    // the 23 letters.
    const split = `${'A'.repeat(23)}🏌️`;
    expect(new URL(resolveSrc({ title: split })).searchParams.get('text')).toBe('A'.repeat(23));
  });
});

describe('toMobilePath', () => {
  // The query goes first, then trailing slashes: "/?x=1" becomes "/", then an empty string, then
  // "/" again. The cart must be matched before the general shop prefix, or it would become
  // "/(caddy)/shop/cart".
  it.each([
    ['/caddy/shop/cart', '/(caddy)/cart'],
    ['/caddy/shop/cart/', '/(caddy)/cart'],
    ['/caddy/shop/cart?from=banner', '/(caddy)/cart'],
    ['/caddy/shop/GOLF-BALL-12?utm=spring', '/(caddy)/shop/GOLF-BALL-12'],
    ['/caddy/shop/a/b', '/(caddy)/shop/a/b'],
    ['/caddy/shop', '/(caddy)/shop'],
    ['/caddy/shop//', '/(caddy)/shop'],
    ['/caddy/orders', '/(caddy)/orders'],
    ['/caddy/orders/o-1', '/(caddy)/orders/o-1'],
    ['/wallet', '/(caddy)/wallet'],
    ['/(caddy)/orders', '/(caddy)/orders'],
    ['/(caddy)/orders/', '/(caddy)/orders'],
    ['/', '/(caddy)/'],
    ['/?x=1', '/(caddy)/'],
    ['wallet', '/(caddy)/wallet'],
    ['/community#top', '/(caddy)/community#top'],
  ])('%s gives %s', (path, route) => {
    expect(toMobilePath(path)).toBe(route);
  });
});

describe('openLink', () => {
  let push: jest.SpyInstance;

  beforeEach(() => {
    // The router is spied on here; the screen's own tests follow real navigation.
    push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  });

  it('hands a secure web address, trimmed, to the system', () => {
    openLink({ link_url: '  https://event.test/spring?x=1  ' });
    expect(linkingFake.opened).toEqual(['https://event.test/spring?x=1']);
    expect(push).not.toHaveBeenCalled();
  });

  it('ignores a failure to open', async () => {
    linkingFake.failOpen();
    const unhandled = jest.fn();
    // openURL fails through its promise, after openLink has returned, so not.toThrow alone cannot
    // show that the failure was swallowed.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => openLink({ link_url: 'https://event.test' })).not.toThrow();
      // Lets the pending promise callbacks run before the checks.
      await new Promise((resolve) => setImmediate(resolve));
      expect(linkingFake.opened).toEqual(['https://event.test']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('pushes the app route of a web-front path, trimmed', () => {
    openLink({ link_url: ' /caddy/shop ' });
    expect(push).toHaveBeenCalledWith('/(caddy)/shop');
    openLink({ link_url: '/caddy/shop/cart/' });
    expect(push).toHaveBeenLastCalledWith('/(caddy)/cart');
  });

  it('falls back to the catalogue when the navigation throws', () => {
    // Only the first push throws. The fallback push runs inside the catch block, so a second throw
    // would escape openLink.
    push.mockImplementationOnce(() => {
      throw new Error('no such route');
    });
    openLink({ link_url: '/caddy/nowhere' });
    expect(push.mock.calls).toEqual([['/(caddy)/nowhere'], ['/(caddy)/shop']]);
  });

  it.each([[undefined], [null], [''], ['   '], ['http://event.test'], ['javascript:alert(1)'], ['intent://x#Intent;end'], ['caddy/shop']])(
    '%j does nothing',
    (link_url) => {
      openLink({ link_url });
      expect(linkingFake.opened).toEqual([]);
      expect(push).not.toHaveBeenCalled();
    },
  );
});
