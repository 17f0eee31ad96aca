/*
 * Pins down the display rules of the profile screen with plain values, without rendering anything.
 * Most cases are tables whose last rows hold the awkward inputs: null, blanks, unknown statuses, a
 * zero count. The badge cases build their input with a small helper and compare codes, so order
 * and duplicates show up directly.
 */
import {
  caddyStatusLabel,
  hasRatingFigures,
  initialOf,
  ratingAverageText,
  ratingCaption,
  splitBadges,
} from './profile';

const badge = (code: string, label = code) => ({ code, emoji: '🏅', label });

describe('profile rules', () => {
  it.each<[string | null | undefined, string]>([
    ['active', '활동중'],
    ['pending', '승인 대기'],
    ['suspended', '정지'],
    ['inactive', '비활성'],
    ['on_leave', 'on_leave'],
    ['constructor', 'constructor'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('status %j reads %j', (status, label) => {
    expect(caddyStatusLabel(status)).toBe(label);
  });

  // The emoji takes two UTF-16 units; taking `name[0]` would return half of it, while `Array.from`
  // splits by code point.
  it.each<[string | null | undefined, string]>([
    ['김캐디', '김'],
    ['  박캐디', '박'],
    ['😀골퍼', '😀'],
    ['', '캐'],
    ['   ', '캐'],
    [null, '캐'],
  ])('the mark of %j is %j', (name, mark) => {
    expect(initialOf(name)).toBe(mark);
  });

  // The count decides, not the average: 0 ratings averaging 4.2 still show a dash.
  it.each<[number, number, string, string]>([
    [12, 4.5, '4.50', '평점 (12)'],
    [3, 4.756, '4.76', '평점 (3)'],
    [1, 5, '5.00', '평점 (1)'],
    [0, 0, '—', '평점 '],
    [0, 4.2, '—', '평점 '],
  ])('%i ratings averaging %d show %j over %j', (count, average, text, caption) => {
    expect(ratingAverageText(count, average)).toBe(text);
    expect(ratingCaption(count)).toBe(caption);
  });

  it.each([
    [0, 0, false],
    [0, 5, true],
    [2, 0, true],
  ])('%i ratings and %i tips: rating block %s', (ratings, tips, shown) => {
    expect(hasRatingFigures({ rating_count: ratings, total_tips_count: tips })).toBe(shown);
  });

  it('keeps earned badges first and once, and the rest of the catalogue in its order', () => {
    // 'b' is in both lists and must leave the catalogue part; 'x' is earned but not in the
    // catalogue and must still appear.
    const split = splitBadges({
      items: [badge('b'), badge('x')],
      catalog: [badge('a'), badge('b'), badge('c')],
    });

    expect(split.earned.map((b) => b.code)).toEqual(['b', 'x']);
    expect(split.notEarned.map((b) => b.code)).toEqual(['a', 'c']);
  });

  it.each([
    ['no answer yet', undefined],
    ['absent lists', {}],
    ['null lists', { items: null, catalog: null }],
  ])('gives no badges for %s', (_case, data) => {
    expect(splitBadges(data)).toEqual({ earned: [], notEarned: [] });
  });
});
