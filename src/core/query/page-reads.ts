import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

/**
 * The app's own polls and side reads (the ringing check, the device policy, the bell's count, the
 * alerts' baseline) wait for the page a session lands on: they leave once that page's first reads
 * have answered, so they never stand in the page's way on a slow network. The wait is a while at
 * most, and once a session's cache has had its landing page the gate stays open.
 */

/** The longest the polls wait for a page's first reads. */
export const PAGE_READS_WAIT_MS = 4000;

let downloading = 0;
const downloadListeners = new Set<() => void>();

/**
 * A page whose code is still downloading holds the gate: its reads have not started yet. The
 * function given back lets go (call it once the page is drawn, so its reads are under way).
 */
export function holdPageReads(): () => void {
  downloading += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    downloading -= 1;
    for (const listener of [...downloadListeners]) listener();
  };
}

const gates = new WeakMap<QueryClient, Promise<void>>();
/** Caches whose landing page has had its first reads: the gate is open for them from then on. */
const landed = new WeakSet<QueryClient>();

function firstQuiet(cache: QueryClient, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let check: ReturnType<typeof setTimeout> | null = null;
    const quiet = () => downloading === 0 && cache.isFetching() === 0;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(cap);
      if (check !== null) clearTimeout(check);
      stopCache();
      downloadListeners.delete(onChange);
      resolve();
    };
    // A quiet moment counts only after a turn of the event loop: the reads a page sends from its
    // first effects are under way by then.
    const onChange = () => {
      if (done || !quiet()) return;
      if (check !== null) clearTimeout(check);
      check = setTimeout(() => {
        check = null;
        if (quiet()) finish();
      }, 0);
    };
    const cap = setTimeout(finish, waitMs);
    const stopCache = cache.getQueryCache().subscribe(onChange);
    downloadListeners.add(onChange);
    onChange();
  });
}

/**
 * Settles once the landing page of the session whose cache is `cache` has its first reads answered
 * (or failed), or after `PAGE_READS_WAIT_MS`; at once from then on.
 */
export function pageReadsSettled(cache: QueryClient, waitMs = PAGE_READS_WAIT_MS): Promise<void> {
  let gate = gates.get(cache);
  if (!gate) {
    gate = firstQuiet(cache, waitMs).then(() => void landed.add(cache));
    gates.set(cache, gate);
  }
  return gate;
}

/** False until the landing page of this session's cache has its first reads (see `pageReadsSettled`). */
export function usePageReadsSettled(): boolean {
  const cache = useQueryClient();
  // Past the landing page, a page's first drawing finds the gate open: what waits on it goes out
  // beside that page's own reads, not a drawing after them.
  const [settled, setSettled] = useState<QueryClient | null>(() => (landed.has(cache) ? cache : null));
  useEffect(() => {
    let shown = true;
    void pageReadsSettled(cache).then(() => shown && setSettled(cache));
    return () => {
      shown = false;
    };
  }, [cache]);
  return settled === cache;
}
