import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that runs `run` with its last argument once `ms` have passed without another call:
 * each call cancels the pending one. The pending call is dropped when the component goes.
 */
export function useDebounced<A>(run: (value: A) => void, ms: number): (value: A) => void {
  const latest = useRef(run);
  latest.current = run;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (value: A) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(value);
      }, ms);
    },
    [ms],
  );
}
