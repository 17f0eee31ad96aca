// A screen of the tab frame stays alive after it is left, and opening its route again reaches
// that same screen. What belongs to one opening of it (a form, a draft, a held request, a read
// made on opening) belongs to one visit. A visit starts whenever the route is opened anew: a
// push from another screen, a shortcut, a tapped notification. Coming back to the screen through
// the history (from a screen it opened itself, say) continues the visit it left, as a stack
// would.
//
// Every navigation to a route hands its screen a fresh parameter object, even with the same
// values, while going back hands it the one it had: a new parameter object is a new visit.
import { useNavigation, useRoute } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

export type Visit = {
  /** 1 on the screen's first visit, one more on each later one. */
  readonly id: number;
  /** No later visit has started and the screen is still there: its answers may change it. */
  isCurrent(): boolean;
  /** Current, and the screen is in front: its answers may still navigate. */
  isInFront(): boolean;
};

/**
 * The visit of the screen on show. A screen keyed by `id` starts each visit afresh; an answer
 * that arrives later asks its own visit whether it still counts.
 */
export function useVisit(): Visit {
  const { params } = useRoute();
  const navigation = useNavigation();
  const [seen, setSeen] = useState({ params, id: 1 });
  let id = seen.id;
  if (seen.params !== params) {
    id = seen.id + 1;
    setSeen({ params, id });
  }

  const live = useRef({ id, mounted: false });
  useLayoutEffect(() => {
    live.current.id = id;
  }, [id]);
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  return useMemo(() => {
    const isCurrent = () => live.current.mounted && live.current.id === id;
    return { id, isCurrent, isInFront: () => isCurrent() && navigation.isFocused() };
  }, [id, navigation]);
}
