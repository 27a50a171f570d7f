/*
 * Fills the wait for the session and turns into an error page when loading fails. The session
 * status alone picks between the two views: everything except "error" counts as still loading. The
 * error view offers two ways on, reloading the session through the auth controller or signing out
 * to start afresh. Neither button changes local state; the screen follows whatever the auth state
 * reports next.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { dropPreDrawn } from '@/core/app/pre-drawn';
import { authControllerProvider, invalidateAuthController, useAuthState } from '@/core/auth';
import { friendlyError } from '@/core/util/errors';
import { useAppTheme } from '@/core/theme/app-theme';
import { Button } from '@/core/widgets/kit-components';
import { ActivityIndicator, Text } from '@/core/widgets/text-primitives';
import { BrandTile } from '../views/brand-tile';

/** Shown while the session loads, and with its sentence after a failed load. */
export function SplashScreen() {
  const theme = useAppTheme();
  const session = useAuthState();
  const failed = session.status === 'error';
  // The drop is a side effect, so it waits until the render is committed. Depending on `failed`
  // means it runs on mount and when that flag flips, not on each render; a failure that follows
  // another loading spell triggers it again.
  useEffect(() => {
    // A session that could not be loaded shows its sentence, not the sign-in page drawn before.
    if (failed) dropPreDrawn();
  }, [failed]);
  // The brand tile sits above the switch, so it remains mounted when loading turns into failure.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="splash">
      <BrandTile size={64} radius={18} iconSize={34} />
      <View style={styles.gap20} />
      {failed ? (
        <>
          <Text style={styles.error} testID="splash.error">
            {friendlyError(session.error)}
          </Text>
          <View style={styles.row}>
            <Button
              mode="contained"
              style={styles.retry}
              contentStyle={styles.retryContent}
              onPress={() => void invalidateAuthController()}
              testID="splash.retry"
            >
              Try again
            </Button>
            <Button
              mode="text"
              onPress={() => void authControllerProvider().signOut()}
              testID="splash.sign-out"
            >
              Sign in again
            </Button>
          </View>
        </>
      ) : (
        <>
          <ActivityIndicator size={22} />
          <Text variant="bodySmall" style={[styles.loading, { color: theme.colors.onSurfaceVariant }]}>
            Loading your secure workspace…
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap20: { height: 20 },
  error: { textAlign: 'center', marginHorizontal: 32 },
  row: { flexDirection: 'row', marginTop: 12, gap: 8, alignItems: 'center' },
  retry: { minHeight: 40, justifyContent: 'center' },
  retryContent: { minHeight: 40 },
  loading: { marginTop: 12 },
});
