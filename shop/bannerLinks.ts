// What a banner slide shows and where its tap leads.
import { router, type Href } from 'expo-router';
import { Linking } from 'react-native';

import type { ShopBanner } from '@/api/shop';
import { PLACEHOLDER_IMAGE_ORIGIN, STOCK_PLACEHOLDER_PATTERNS } from '@/config';

/** The placeholder's text when the banner has no title. */
const BANNER_PLACEHOLDER_LABEL = '캐디 쇼핑';
/** The placeholder's text is cut to this many UTF-16 code units. */
const BANNER_LABEL_MAX = 24;
/** The label at size 64 in the brand's dark green on its light green, 1600 by 600 pixels. */
const PLACEHOLDER_PATH = '/64/E6F6EE/147747/1600x600.png';

/** Cuts to `max` code units without leaving half of a surrogate pair at the end. */
function cutText(text: string, max: number): string {
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The slide's image: the banner's own, or a drawn placeholder with its title. */
export function resolveSrc(banner: Pick<ShopBanner, 'image_url' | 'title'>): string {
  const address = banner.image_url ?? '';
  const label = cutText(banner.title || BANNER_PLACEHOLDER_LABEL, BANNER_LABEL_MAX);
  const placeholder = `${PLACEHOLDER_IMAGE_ORIGIN}${PLACEHOLDER_PATH}?text=${encodeURIComponent(label)}`;
  if (STOCK_PLACEHOLDER_PATTERNS.some((pattern) => address.includes(pattern))) return placeholder;
  return address || placeholder;
}

/** The app route for a path of the web front; the query is dropped, a fragment is kept. */
export function toMobilePath(path: string): string {
  const queryAt = path.indexOf('?');
  const bare = (queryAt < 0 ? path : path.slice(0, queryAt)).replace(/\/+$/, '') || '/';
  if (bare === '/caddy/shop/cart') return '/(caddy)/cart';
  if (bare.startsWith('/caddy/shop/')) return `/(caddy)/shop/${bare.slice('/caddy/shop/'.length)}`;
  if (bare === '/caddy/shop') return '/(caddy)/shop';
  if (bare.startsWith('/caddy/')) return `/(caddy)/${bare.slice('/caddy/'.length)}`;
  if (bare.startsWith('/(caddy)')) return bare;
  return `/(caddy)${bare.startsWith('/') ? '' : '/'}${bare}`;
}

/**
 * A tap on a slide: a secure web address opens outside the app, a path of the web front opens
 * its screen, anything else (plain http included) does nothing.
 */
export function openLink(banner: Pick<ShopBanner, 'link_url'>): void {
  const link = banner.link_url?.trim() ?? '';
  if (!link) return;
  if (link.startsWith('https://')) {
    Linking.openURL(link).catch(() => undefined);
    return;
  }
  if (!link.startsWith('/')) return;
  try {
    // A banner's link is data from the back office, not one of the typed routes.
    router.push(toMobilePath(link) as Href);
  } catch {
    router.push('/(caddy)/shop');
  }
}
