import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { SessionView } from '@/core/router/redirect';
import { ScreenWork } from '@/core/router/screen-work';

/**
 * Whether the routed pages wait for the session while the guard is taking the page away:
 * - none has been known yet (the app's start, or its "Try again"): a page drawn then reads as
 *   nobody, in a cache that is dropped the moment the session is known, and its effects send their
 *   reads once more in the session's own cache, so each such read would go out twice;
 * - the pages are new to the session's cache (`drawnInCache` false: a sign-in, a sign-out or a switch
 *   of workspace has just dropped the last one's pages): the page the session leaves at once (the
 *   sign-in form a new session goes on from, a signed-out person's link) would be drawn for nothing,
 *   and on a slow phone the page the session goes to would be drawn only after it.
 * The page the guard leaves in place (the start-up screen, the landing page) is drawn; a page already
 * drawn in the session's cache stays, whatever the guard does next.
 */
export function pagesWaitForSession(
  session: SessionView,
  target: string | null,
  drawnInCache = true,
): boolean {
  if (target === null) return false;
  return session.value === null || !drawnInCache;
}

/**
 * `pagesWaitForSession` for the root view: whether any page has been drawn in the cache `cacheKey`
 * yet is kept here (the tree of pages is new with each cache).
 */
export function usePagesWaiting(session: SessionView, target: string | null, cacheKey: string): boolean {
  const drawnIn = useRef<string | null>(null);
  // Read as the pages are drawn: a cache whose pages have been drawn keeps them.
  const waiting = pagesWaitForSession(session, target, drawnIn.current === cacheKey);
  useEffect(() => {
    if (!waiting) drawnIn.current = cacheKey;
  }, [waiting, cacheKey]);
  return waiting;
}

const Waiting = createContext(false);

/** Holds the pages of the stack laid out with `sessionPageLayout` while `waiting`. */
export function SessionPages({ waiting, children }: { waiting: boolean; children?: ReactNode }) {
  return <Waiting.Provider value={waiting}>{children}</Waiting.Provider>;
}

function SessionPage({ children }: { children: ReactElement }) {
  return useContext(Waiting) ? <View style={styles.fill} /> : <ScreenWork>{children}</ScreenWork>;
}

/**
 * The root stack's layout of each page (its `screenLayout`): the page is mounted only once the
 * session lets it be drawn (`SessionPages`), and the person's own back that would drop its typed
 * work asks first.
 */
export function sessionPageLayout({ children }: { children: ReactElement }): ReactElement {
  return <SessionPage>{children}</SessionPage>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** How long a start waits on the page asked for, undrawn, for its first session before the start-up screen shows. */
export const START_UP_SCREEN_AFTER_MS = 800;

/**
 * Whether the start-up screen is due: `START_UP_SCREEN_AFTER_MS` after the root view was first drawn.
 * While the root view `waits` for the session in place, it is drawn again when that moment comes.
 */
export function useStartUpScreenDue(waits: boolean): boolean {
  const dueAt = useRef(Date.now() + START_UP_SCREEN_AFTER_MS);
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  const due = Date.now() >= dueAt.current;
  useEffect(() => {
    if (!waits || due) return;
    const timer = setTimeout(drawAgain, Math.max(0, dueAt.current - Date.now()));
    return () => clearTimeout(timer);
  }, [waits, due]);
  return due;
}
