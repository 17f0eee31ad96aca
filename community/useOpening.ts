// A screen of the tab frame stays alive after it is left, and every navigation to its route
// hands it a fresh parameter object, even with the same values. Counting those objects tells
// one opening of the screen from the next; going back through the history to it is no new one.
import { useRoute } from 'expo-router';
import { useState } from 'react';

export function useOpening(): number {
  const { params } = useRoute();
  const [seen, setSeen] = useState({ params, opening: 1 });
  if (seen.params !== params) {
    const next = { params, opening: seen.opening + 1 };
    setSeen(next);
    return next.opening;
  }
  return seen.opening;
}
