/**
 * The app's query cache and its defaults, in one place. A session's cache is made with
 * `createQueryClient()`; tests make theirs the same way, so they run with the rules the app runs with.
 *
 * - A read that failed for want of a connection (no network, no answer in time) is tried twice more,
 *   after 1 s and 3 s; any other failure (a refusal, a missing row, a bad value) is shown at once.
 * - Writes are never repeated on their own: a write that may have landed is the user's to try again.
 * - Requests run whatever the phone says about its network (`networkMode: 'always'`), so an offline
 *   read ends in its "No internet connection" sentence instead of waiting without a word; coming back
 *   online, and coming back to the app, refresh what is on screen (see `bindQueryLifecycle`).
 */
import { focusManager, onlineManager, QueryClient, type DefaultOptions } from '@tanstack/react-query';
import { isConnectionFailure } from '../util/errors';
import { aheadStaleTime } from './read-ahead';

/** Tries of a read after its first, when each failed for want of a connection. */
export const READ_RETRIES = 2;

/** Whether a failed read is tried again: only connection failures, at most `READ_RETRIES` times. */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  return failureCount < READ_RETRIES && isConnectionFailure(error);
}

/** The wait before a read's next try: 1 s, then 3 s (and 3 s after that). */
export function readRetryDelay(failureCount: number): number {
  return failureCount <= 0 ? 1000 : 3000;
}

export const QUERY_DEFAULTS: Readonly<DefaultOptions> = Object.freeze<DefaultOptions>({
  // With 'always', TanStack no longer reads again on reconnecting unless told to.
  queries: {
    retry: shouldRetryRead,
    retryDelay: readRetryDelay,
    networkMode: 'always',
    refetchOnReconnect: true,
  },
  mutations: { retry: false, networkMode: 'always' },
});

/** A new, empty cache with the app's defaults; `defaults` replaces single options (tests). */
export function createQueryClient(defaults: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...QUERY_DEFAULTS.queries, ...defaults.queries },
      mutations: { ...QUERY_DEFAULTS.mutations, ...defaults.mutations },
    },
  });
}

/**
 * The query cache of one session (one user in one workspace). A page asks for nothing until
 * `ready()` holds (the session has loaded): until then the redirect is taking it away, and what it
 * would read belongs to a session that is not complete. The cache of the complete session is a new
 * one (the root layout keys the cache by user and workspace), so its pages read once.
 */
export function sessionQueryClient(ready: () => boolean): QueryClient {
  // A read sent ahead of its page (`readAhead`) stays fresh until the page has taken it.
  return createQueryClient({ queries: { enabled: () => ready(), staleTime: aheadStaleTime } });
}

/**
 * Options that keep a read off while `on` is false and leave the session's own rule otherwise.
 * A read's own `enabled` replaces the cache's default, so `enabled: isUuid(id)` would also read
 * while the session is still loading, and read again in the session's new cache:
 *   useQuery({ ...ticketProvider(id), ...enabledOnlyIf(isUuid(id)) })
 */
export function enabledOnlyIf(on: boolean): { enabled?: false } {
  return on ? {} : { enabled: false };
}

/** What the phone tells about itself: the app coming to the front or going away, the network coming and going. */
export interface LifecycleSources {
  /** Calls back with true when the app comes to the front, false when it leaves; gives the unsubscribe. */
  onForeground(listener: (active: boolean) => void): () => void;
  /** Calls back with false when the phone has no network, true when it has one again; gives the unsubscribe. */
  onConnectivity(listener: (connected: boolean) => void): () => void;
}

/**
 * Lets the query caches follow the phone: back in the app, stale reads on screen are read again;
 * back online, the same. Called once at start-up on the phone (the browser's own focus and online
 * events already drive them on the web).
 */
export function bindQueryLifecycle(sources: LifecycleSources): void {
  focusManager.setEventListener((setFocused) => sources.onForeground((active) => setFocused(active)));
  onlineManager.setEventListener((setOnline) => sources.onConnectivity((connected) => setOnline(connected)));
}
