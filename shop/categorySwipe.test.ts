/*
 * Checks the order of the category filters and where a swipe leads from each place in it,
 * including the tabs beyond both ends.
 */
import { categoryOrder, swipeNextCategory, swipePrevCategory, type CategoryFilter, type SwipeStep } from './categorySwipe';

/**
 * The ids are deliberately out of numeric order, so sorting them would fail the test.
 */
const ORDER = categoryOrder([
  { id: 7, name: '골프공' },
  { id: 3, name: '장갑' },
  { id: 9, name: '모자' },
]);

describe('categoryOrder', () => {
  it('puts all products first, then the categories in the server order', () => {
    expect(ORDER).toEqual([null, 7, 3, 9]);
  });

  it('holds all products alone until the categories have loaded', () => {
    expect(categoryOrder(undefined)).toEqual([null]);
  });
});

describe('swipes', () => {
  // The columns after the current filter are the next step, then the previous one. The unlisted 42
  // counts as place 0, so it swipes like all products.
  it.each<[string, CategoryFilter[], CategoryFilter, SwipeStep, SwipeStep]>([
    ['from all products', ORDER, null, { category: 7 }, { tab: 2 }],
    ['from the first category', ORDER, 7, { category: 3 }, { category: null }],
    ['from a middle category', ORDER, 3, { category: 9 }, { category: 7 }],
    ['from the last category', ORDER, 9, { tab: 4 }, { category: 3 }],
    ['from a category no longer listed', ORDER, 42, { category: 7 }, { tab: 2 }],
    ['before the categories load', [null], null, { tab: 4 }, { tab: 2 }],
  ])('%s', (_, order, current, next, prev) => {
    expect(swipeNextCategory(order, current)).toEqual(next);
    expect(swipePrevCategory(order, current)).toEqual(prev);
  });
});
