import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** How long a search field waits after the last keystroke before it searches. */
export const SEARCH_DEBOUNCE_MS = 350;

/** A debounced function; `cancel` drops the call that is waiting. */
export interface Debounced<A> {
  (value: A): void;
  cancel(): void;
}

/**
 * A function that runs `run` with its last argument once `ms` have passed without another call:
 * each call cancels the waiting one. The waiting call is dropped when the component goes, so a late
 * run never touches a screen that is no longer shown. `run` may change between renders; the last
 * one given is the one that runs.
 */
export function useDebounced<A>(run: (value: A) => void, ms: number = SEARCH_DEBOUNCE_MS): Debounced<A> {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  return useMemo(
    () =>
      Object.assign(
        (value: A) => {
          if (timer.current !== null) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            timer.current = null;
            latest.current(value);
          }, ms);
        },
        { cancel },
      ),
    [ms, cancel],
  );
}

/**
 * A search text that follows typing at once (`typed`, for the field) and a copy that settles `ms`
 * after the last keystroke (`search`, for the query), so a read goes out per pause, not per key.
 * `searchNow` puts a text in force at once (the keyboard's search key), dropping the waiting one.
 */
export function useDebouncedText(
  ms: number = SEARCH_DEBOUNCE_MS,
  initial = '',
): { typed: string; search: string; onType: (text: string) => void; searchNow: (text: string) => void } {
  const [typed, setTyped] = useState(initial);
  const [search, setSearch] = useState(initial);
  const settle = useDebounced(setSearch, ms);
  const onType = useCallback(
    (text: string) => {
      setTyped(text);
      settle(text);
    },
    [settle],
  );
  const searchNow = useCallback(
    (text: string) => {
      settle.cancel();
      setTyped(text);
      setSearch(text);
    },
    [settle],
  );
  return { typed, search, onType, searchNow };
}
