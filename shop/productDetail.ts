// The product detail's rules that need no screen: which images the gallery pages through, the
// quantity's bounds, when the floating action bar gives way to the one at the end of the
// content, and what a review sends.
import type { NewReview, ProductDetail } from '@/api/shop';

/** The detail's images: the list when it has any, else the list image, else none. */
export function galleryImages(product: Pick<ProductDetail, 'images' | 'thumbnail_url'>): string[] {
  const images = (product.images ?? []).filter((url) => url !== '');
  if (images.length > 0) return images;
  return product.thumbnail_url ? [product.thumbnail_url] : [];
}

/** The page whose dot is highlighted: the offset in window widths, to the nearest whole page. */
export function galleryPage(offsetX: number, width: number): number {
  if (width <= 0) return 0;
  return Math.max(0, Math.round(offsetX / width));
}

/**
 * One step of the quantity: never below 1, never above the stock. A step that would cross a
 * bound leaves the quantity as it is.
 */
export function stepQuantity(quantity: number, delta: 1 | -1, stock: number): number {
  const next = quantity + delta;
  if (delta < 0) return next < 1 ? quantity : next;
  return next > stock ? quantity : next;
}

/** How close to the end, in points, counts as the end. */
const AT_END_SLACK = 16;

/** Whether the whole content fits in the view, within the slack. */
export function contentFits(contentHeight: number, viewHeight: number): boolean {
  return contentHeight <= viewHeight + AT_END_SLACK;
}

/** Whether the caddy has scrolled to within the slack of the end. */
export function scrolledToEnd(offsetY: number, visibleHeight: number, contentHeight: number): boolean {
  return offsetY + visibleHeight >= contentHeight - AT_END_SLACK;
}

/** The average rating with one decimal; none counts as 0. */
export function ratingText(average: number | null | undefined): string {
  return (average ?? 0).toFixed(1);
}

/** A review as it is sent: the text trimmed, and left out when nothing is left of it. */
export function reviewToSend(rating: number, text: string): NewReview {
  const body = text.trim();
  return body === '' ? { rating } : { rating, body };
}

/**
 * Keys for a list of texts that may repeat (two equal image addresses): the text itself, and
 * for each repeat the text with its repeat number.
 */
export function occurrenceKeys(values: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return values.map((value) => {
    const count = seen.get(value) ?? 0;
    seen.set(value, count + 1);
    return count === 0 ? value : `${value}#${count}`;
  });
}
