/*
 * Keeps two states for one search box: the raw text, updated at once so the input follows the
 * typing, and the trimmed filter, set by a single timer. A new keystroke replaces the pending
 * timer, so the filter moves only after a pause.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface DebouncedFilter {
  searchValue: string;
  filter: string;
  onSearch(text: string): void;
  clearSearch(): void;
  /**
   * The two plain setters go around the timer: they neither start nor cancel it, so a pending
   * keystroke can still replace a filter set this way.
   */
  setSearchValue(text: string): void;
  setFilter(text: string): void;
}

/** The search text as typed and, `delay` ms after the last keystroke, the trimmed filter. */
export function useDebouncedFilter(delay = 400): DebouncedFilter {
  const [searchValue, setSearchValue] = useState('');
  const [filter, setFilter] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const onSearch = useCallback(
    (text: string) => {
      setSearchValue(text);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setFilter(text.trim());
      }, delay);
    },
    [cancel, delay],
  );

  const clearSearch = useCallback(() => {
    cancel();
    setSearchValue('');
    setFilter('');
  }, [cancel]);

  // The cleanup drops a pending timer on unmount, so it cannot set the filter of a screen that is
  // gone.
  useEffect(() => cancel, [cancel]);

  return { searchValue, filter, onSearch, clearSearch, setSearchValue, setFilter };
}
