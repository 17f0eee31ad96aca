/*
 * Pins the product detail's rules at their boundaries, with rows on both sides of a limit where
 * one exists. The functions take plain numbers, texts and lists, so no screen is rendered and no
 * state carries over between rows.
 */
import {
  contentFits,
  galleryImages,
  galleryPage,
  occurrenceKeys,
  ratingText,
  reviewToSend,
  scrolledToEnd,
  stepQuantity,
} from './productDetail';

describe('galleryImages', () => {
  // Empty addresses are dropped before the list is counted, so ['', 'b'] still has an image and
  // the thumbnail stays out.
  it.each<[string, { images?: string[] | null; thumbnail_url?: string | null }, string[]]>([
    ['the images when there are any', { images: ['a', 'b'], thumbnail_url: 't' }, ['a', 'b']],
    ['the list image for an empty list', { images: [], thumbnail_url: 't' }, ['t']],
    ['the list image without a list', { thumbnail_url: 't' }, ['t']],
    ['nothing without either', { images: null, thumbnail_url: '' }, []],
    ['no empty addresses', { images: ['', 'b'], thumbnail_url: 't' }, ['b']],
  ])('gives %s', (_, product, expected) => {
    expect(galleryImages(product)).toEqual(expected);
  });
});

describe('galleryPage', () => {
  // In a 390-wide window the page turns at half: 194 rounds down to 0, 195 is exactly 0.5 and
  // rounds up to 1. A width of 0 answers before the division.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [195, 390, 1],
    [780, 390, 2],
    [-40, 390, 0],
    [100, 0, 0],
  ])('offset %p in a window %p wide is page %p', (offset, width, page) => {
    expect(galleryPage(offset, width)).toBe(page);
  });
});

describe('stepQuantity', () => {
  // At a stock of 3, stepping up from 3 would give 4, so the quantity stays at 3.
  it.each<[number, 1 | -1, number, number]>([
    [1, 1, 3, 2],
    [3, 1, 3, 3],
    [2, -1, 3, 1],
    [1, -1, 3, 1],
    [1, 1, 1, 1],
  ])('%p stepped by %p with a stock of %p is %p', (quantity, delta, stock, expected) => {
    expect(stepQuantity(quantity, delta, stock)).toBe(expected);
  });
});

describe('the end of the content', () => {
  // The slack is 16 points, so a view of 700 takes content up to 716.
  it.each([
    [716, 700, true],
    [717, 700, false],
    [100, 0, false],
    [16, 0, true],
  ])('content %p in a view %p high fits: %p', (content, view, fits) => {
    expect(contentFits(content, view)).toBe(fits);
  });

  // The end of 2000 begins at 1984: 1284 + 700 just reaches it, 1283 + 700 does not.
  it.each([
    [1284, 700, 2000, true],
    [1283, 700, 2000, false],
    [0, 700, 710, true],
  ])('scrolled to %p of a view %p high over %p: at the end %p', (offset, visible, content, atEnd) => {
    expect(scrolledToEnd(offset, visible, content)).toBe(atEnd);
  });
});

describe('ratingText', () => {
  it.each<[number | null | undefined, string]>([
    [4.46, '4.5'],
    [4, '4.0'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('%p reads %p', (average, shown) => {
    expect(ratingText(average)).toBe(shown);
  });
});

describe('reviewToSend', () => {
  // Blanks and line breaks trim to nothing, so only the rating is sent.
  it.each<[number, string, object]>([
    [4, ' 좋아요 ', { rating: 4, body: '좋아요' }],
    [5, '   \n ', { rating: 5 }],
    [1, '', { rating: 1 }],
  ])('rating %p with %p sends %p', (rating, text, sent) => {
    expect(reviewToSend(rating, text)).toEqual(sent);
  });
});

describe('occurrenceKeys', () => {
  it('keeps each text and numbers its repeats', () => {
    // The first "a" keeps its text; later ones take the count of those before them.
    expect(occurrenceKeys(['a', 'b', 'a', 'a'])).toEqual(['a', 'b', 'a#1', 'a#2']);
  });
});
