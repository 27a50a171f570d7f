import type { QueryClient } from '@tanstack/react-query';

let active: QueryClient | null = null;

/**
 * Makes a cache the session's cache that code outside the page tree uses (the SIM-call host marks
 * the call log stale after it logs a call). The session cache sets it while its sheets and snack
 * bar are shown; the function given back clears it, unless another cache has taken its place.
 */
export function setActiveSessionCache(cache: QueryClient): () => void {
  active = cache;
  return () => {
    if (active === cache) active = null;
  };
}

/**
 * The cache of the session shown now, or null while none is (before sign-in has loaded, during a
 * switch): its sheets and snack bar are up exactly while there is one.
 */
export function activeSessionCache(): QueryClient | null {
  return active;
}
