import { useEffect, useState } from 'react';

/**
 * Paints the calling component again every `ms` milliseconds while it is mounted, changing
 * nothing else: for texts worked out from the clock ("12m left"). The timer stops on unmount.
 */
export function useRepaint(ms: number): number {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((n) => n + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
  return ticks;
}
