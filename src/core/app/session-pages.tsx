import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SessionView } from '@/core/router/redirect';
import { ScreenWork } from '@/core/router/screen-work';

/**
 * Whether the routed pages wait for the session: none has been known yet (the app's start, or its
 * "Try again") and the guard is taking the page away. A page drawn then reads as nobody, in a cache
 * that is dropped the moment the session is known, and its effects send their reads once more in the
 * session's own cache: each such read would go out twice. The page the guard leaves in place (the
 * start-up screen) is drawn.
 */
export function pagesWaitForSession(session: SessionView, target: string | null): boolean {
  return session.value === null && target !== null;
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
