// The catalogue's swipe handlers: a swipe steps to the neighbouring category, or past either
// end to the neighbouring tab.
import { useCallback, useEffect, useRef } from 'react';

import { goToTabIndex } from '@/ui/tabRoutes';

import { swipeNextCategory, swipePrevCategory, type CategoryFilter, type SwipeStep } from './categorySwipe';

function takeStep(step: SwipeStep, choose: (category: CategoryFilter) => void): void {
  if ('tab' in step) goToTabIndex(step.tab);
  else choose(step.category);
}

/** The handlers keep their identity while `choose` does (a state setter does). */
export function useCategorySwipe(
  order: readonly CategoryFilter[],
  category: CategoryFilter,
  choose: (category: CategoryFilter) => void,
) {
  // The swipe handlers stay the same across renders, so the pan gesture is built once; they
  // read the category order and the filter of the latest render.
  const swipeState = useRef({ order, category });
  useEffect(() => {
    swipeState.current = { order, category };
  }, [order, category]);
  const onNext = useCallback(() => {
    const { order: current, category: filter } = swipeState.current;
    takeStep(swipeNextCategory(current, filter), choose);
  }, [choose]);
  const onPrev = useCallback(() => {
    const { order: current, category: filter } = swipeState.current;
    takeStep(swipePrevCategory(current, filter), choose);
  }, [choose]);
  return { onNext, onPrev };
}
