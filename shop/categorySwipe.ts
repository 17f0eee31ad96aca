// Swipes on the catalogue step through its categories first and leave for the neighbouring
// tab at either end.
import type { ShopCategory } from '@/api/shop';

/** A category filter: a category's id, or null for all products. */
export type CategoryFilter = number | null;

/** The tab a swipe past either end of the categories opens. */
const PREV_TAB_INDEX = 2; // wallet
const NEXT_TAB_INDEX = 4; // community

export type SwipeStep = { category: CategoryFilter } | { tab: number };

/** All products first, then the categories in the server's order. */
export function categoryOrder(categories: readonly ShopCategory[] | undefined): CategoryFilter[] {
  return [null, ...(categories ?? []).map((category) => category.id)];
}

/** The current filter's place in the order; a filter not in it counts as the first place. */
function placeOf(order: readonly CategoryFilter[], current: CategoryFilter): number {
  const at = order.indexOf(current);
  return at < 0 ? 0 : at;
}

/** A leftward swipe: the next category, or the community tab after the last. */
export function swipeNextCategory(order: readonly CategoryFilter[], current: CategoryFilter): SwipeStep {
  const at = placeOf(order, current);
  return at >= order.length - 1 ? { tab: NEXT_TAB_INDEX } : { category: order[at + 1] ?? null };
}

/** A rightward swipe: the previous category, or the wallet tab from "전체". */
export function swipePrevCategory(order: readonly CategoryFilter[], current: CategoryFilter): SwipeStep {
  const at = placeOf(order, current);
  return at === 0 ? { tab: PREV_TAB_INDEX } : { category: order[at - 1] ?? null };
}
