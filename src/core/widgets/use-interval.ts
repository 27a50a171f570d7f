import { useEffect, useRef } from 'react';

/**
 * Calls `tick` every `ms` milliseconds while the component is mounted (null: no timer, such as a
 * screen waiting on something that has settled). The latest `tick` runs, so a caller's fresh
 * closure does not restart the timer; the timer stops on unmount or when `ms` changes.
 */
export function useInterval(tick: () => void, ms: number | null): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (ms === null) return;
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms]);
}
