// Search suggestions while the caddy types: one request after a pause in typing, and only the
// answer to the latest request is shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { autocompleteProducts, MIN_SEARCH_LENGTH, type ProductSuggestion } from '@/api/shop';

/** Typing must pause this long before suggestions are asked for. */
const SUGGEST_DEBOUNCE_MS = 250;
const SUGGEST_LIMIT = 8;

export function useSearchSuggestions() {
  const [suggestions, setSuggestions] = useState<ProductSuggestion[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Advanced once per request sent; an answer whose number is not the latest is dropped. */
  const counter = useRef(0);
  /** The text as last typed, trimmed. */
  const latest = useRef('');

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancelTimer, [cancelTimer]);

  /** Runs on every change of the search text. */
  const onTextChange = useCallback(
    (text: string) => {
      cancelTimer();
      const trimmed = text.trim();
      latest.current = trimmed;
      if (trimmed.length < MIN_SEARCH_LENGTH) {
        setSuggestions([]);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        counter.current += 1;
        const mine = counter.current;
        autocompleteProducts(trimmed, SUGGEST_LIMIT).then(
          (answer) => {
            // Also dropped once the text has been cleared or cut too short since it was sent.
            if (mine !== counter.current || latest.current.length < MIN_SEARCH_LENGTH) return;
            setSuggestions(answer.items);
          },
          () => undefined,
        );
      }, SUGGEST_DEBOUNCE_MS);
    },
    [cancelTimer],
  );

  /** Empties the suggestions, as the clear buttons and a picked suggestion do. */
  const clear = useCallback(() => onTextChange(''), [onTextChange]);

  return { suggestions, onTextChange, clear };
}
