// Leaving a screen for another one that takes its place in the history. In the tab frame a
// replace only switches the shown route: the screen that was left stays in the frame's back
// history, and back would come to it again. Once the screen has lost focus to the route it was
// replaced with, it takes itself out of that history, so back goes where it came from.
import { router, useFocusEffect, useNavigation, useRoute, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

/** Replaces this screen with `href`; back from there skips this screen. */
export function useReplaceScreen(): (href: Href) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const replacing = useRef(false);

  useFocusEffect(
    useCallback(
      () => () => {
        if (!replacing.current) return;
        replacing.current = false;
        const state = navigation.getState();
        // A stack replaces the route itself and keeps no such history.
        if (!state || !('history' in state) || !Array.isArray(state.history)) return;
        const history: unknown[] = state.history;
        const kept = history.filter(
          (entry) => !(typeof entry === 'object' && entry !== null && 'key' in entry && entry.key === key),
        );
        if (kept.length === history.length || kept.length === 0) return;
        navigation.dispatch({ type: 'RESET', payload: { ...state, history: kept } });
      },
      [navigation, key],
    ),
  );

  return useCallback((href: Href) => {
    replacing.current = true;
    router.replace(href);
  }, []);
}
