import { useCallback, useEffect, useRef, useState } from 'react';

import { searchGolfCourses, type GolfCourse } from '@/api/auth';

/** How long typing must pause before a search goes out. */
const GOLF_SEARCH_DEBOUNCE_MS = 300;

type GolfCourseSearch = {
  hits: GolfCourse[];
  /** Call with every new text of the search field. */
  searchFor: (text: string) => void;
  clearHits: () => void;
};

/**
 * The sign-up wizard's golf-course search: one search once typing has paused, and only the
 * answer to the newest search is shown. Failures change nothing.
 */
export function useGolfCourseSearch(): GolfCourseSearch {
  const [hits, setHits] = useState<GolfCourse[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Numbers the searches sent; an answer counts only while its number is the newest.
  const counter = useRef(0);
  // Answers numbered up to this one came too late: the field was emptied after they were sent.
  const dropped = useRef(0);

  const cancelWait = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => cancelWait, []);

  const searchFor = useCallback((text: string) => {
    cancelWait();
    const q = text.trim();
    if (q === '') {
      dropped.current = counter.current;
      setHits([]);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      counter.current += 1;
      const number = counter.current;
      searchGolfCourses(q).then(
        (items) => {
          if (number === counter.current && number > dropped.current) setHits(items);
        },
        () => {},
      );
    }, GOLF_SEARCH_DEBOUNCE_MS);
  }, []);

  const clearHits = useCallback(() => setHits([]), []);
  return { hits, searchFor, clearHits };
}
