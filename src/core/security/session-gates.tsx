import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '../auth/controller';
import { screenLoader, useLazyComponent } from '../router/lazy-screen';
import { supabaseProvider } from '../supabase/client';
import { useAppTheme } from '../theme/app-theme';

// The second factor's and the app lock's code comes with the first session, not with the sign-in page.
const covers = screenLoader(() => import('./session-covers'), 'SessionCovers');

/** Starts downloading the session's covers ahead of the sign-in. */
export function preloadSessionCovers(): void {
  void covers.fetch().catch(() => undefined);
}

/** Whether the auth client has told of a session yet (one owing its second factor included). */
function useSessionSeen(): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    if (seen) return;
    const { data } = supabaseProvider().auth.onAuthStateChange((_event, session) => {
      if (session) setSeen(true);
    });
    return () => data.subscription.unsubscribe();
  }, [seen]);
  return seen;
}

/**
 * The pages with the session's covers over them (`MfaGate`, `AppLockGate`), downloaded the first
 * time the auth client has a session. Until they have come a signed-in user's pages stay covered:
 * nothing of a session shows before its lock and second factor are known.
 */
export function SessionGates({ children }: { children?: ReactNode }) {
  const signedIn = useAppAuth().user !== null;
  const Covers = useLazyComponent<object>(covers, useSessionSeen() || signedIn);
  const ground = useAppTheme().colors.surface;
  return (
    <View style={styles.fill}>
      {children}
      {Covers ? (
        <Covers />
      ) : signedIn ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: ground }]}
          testID="session.covers.waiting"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
