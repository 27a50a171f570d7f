import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** How many sessions drawn ahead of their landing page's first answers are waiting for them. */
const waiting = createStore<{ readonly count: number }>(() => ({ count: 0 }));

/**
 * Marks a session drawn while its landing page's first reads are still out, until `answered`
 * settles (each read answered or failed, or the wait given up): meanwhile the page draws only its
 * frame, and its figures fill in as they come, instead of a loading placeholder drawn only to be
 * dropped a moment later.
 */
export function drawnAheadOfReads(answered: Promise<unknown>): void {
  waiting.setState((s) => ({ count: s.count + 1 }));
  const done = () => waiting.setState((s) => ({ count: s.count - 1 }));
  answered.then(done, done);
}

/** Whether a session drawn ahead of its landing page's first answers is still waiting for them. */
export function landingReadsOut(): boolean {
  return waiting.getState().count > 0;
}

/** Settles once no session drawn ahead of its landing page's first answers waits for them. */
export function landingReadsIn(): Promise<void> {
  return new Promise((resolve) => {
    if (!landingReadsOut()) return resolve();
    const stop = waiting.subscribe((s) => {
      if (s.count > 0) return;
      stop();
      resolve();
    });
  });
}

/** `landingReadsOut`, kept up to date. */
export function useLandingReadsOut(): boolean {
  return useStore(waiting, (s) => s.count > 0);
}
