import { Stack, useRootNavigationState } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KorvantaApp, KorvantaKit } from '@/core/app/korvanta-app';
import { RootHosts } from '@/core/app/root-hosts';
import { useLandingReads } from '@/core/app/landing-reads';
import { dropPreDrawn, dropPreDrawnUnlessAt } from '@/core/app/pre-drawn';
import { SessionCache, sessionCacheKey, sessionLoaded } from '@/core/app/session-cache';
import {
  sessionPageLayout,
  SessionPages,
  usePagesWaiting,
  useStartUpScreenDue,
} from '@/core/app/session-pages';
import { seedTextOf } from '@/core/app/session-steps';
import { appAuthProvider, useAuthState } from '@/core/auth';
import { appHref, go } from '@/core/router/go';
import { noteShownLocation, useLocation } from '@/core/router/location';
import { guardStep, NO_REDIRECT_MEMORY, waitsInPlace } from '@/core/router/redirect';
import { friendlyError } from '@/core/util/errors';
import { seedFrom, useAppTheme } from '@/core/theme/app-theme';
import { prepareKitTheme } from '@/core/widgets/kit-provider';
import { main } from '@/main';

type StartState = { status: 'starting' } | { status: 'ready' } | { status: 'failed'; message: string };

/** Redirects in a row for one location before the guard gives up (the rules chain at most two). */
const MAX_REDIRECTS = 5;

/**
 * The root stack of pages, made once: the root view draws again on every session change and
 * navigation, and the stack, holding a screen for every page of the app, follows the router's own
 * state rather than those drawings.
 */
const PAGES = <Stack screenOptions={{ headerShown: false }} screenLayout={sessionPageLayout} />;

export default function RootLayout() {
  const [start, setStart] = useState<StartState>({ status: 'starting' });

  useEffect(() => {
    let shown = true;
    main().then(
      () => shown && setStart({ status: 'ready' }),
      (error: unknown) => {
        if (!shown) return;
        // The sentence shows, not the sign-in page drawn before the app started.
        dropPreDrawn();
        setStart({ status: 'failed', message: friendlyError(error) });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  if (start.status === 'starting') return <View style={styles.fill} />;
  if (start.status === 'failed') {
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text>{start.message}</Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <KorvantaKit>
        <SessionRoot />
      </KorvantaKit>
    </SafeAreaProvider>
  );
}

/**
 * Applies the session redirect on every session change and every navigation, and gives the pages, and
 * the sheets and dialogs over them, a query cache that belongs to one user and one workspace (a switch
 * or sign-out drops every cached row and closes every sheet and dialog). Until a session is first
 * known, no page is mounted but the one the guard leaves in place (the start-up screen), so a page
 * opened by its address reads once, in its session's cache; and a session's new pages start with the
 * page it goes to, not the one it leaves (the sign-in form is not drawn again under a new session).
 */
function SessionRoot() {
  const theme = useAppTheme();
  const session = useAuthState();
  const location = useLocation();
  const navigationReady = useRootNavigationState()?.key !== undefined;
  const memory = useRef(NO_REDIRECT_MEMORY);
  const step = guardStep(session, location, memory.current);
  const target = step.target;
  // A start with a stored session waits on the page asked for while the session loads, rather than
  // passing through the start-up screen (unless the load takes a while).
  const waitsForSession = waitsInPlace(session, location, target, false);
  const startUpScreenDue = useStartUpScreenDue(waitsForSession);
  const holding = waitsForSession && !startUpScreenDue;
  const redirects = useRef(0);
  const locationRef = useRef(location);

  useEffect(() => {
    locationRef.current = location;
    // Where a page opened by its address goes back to follows the page shown.
    noteShownLocation(location);
    // The web page's pre-drawn sign-in never covers a page it does not stand for.
    dropPreDrawnUnlessAt(location.split('?')[0] ?? location);
  }, [location]);

  // The page a newly loaded session goes to reads ahead, while the redirect and the drawing follow.
  useLandingReads(
    (loaded) => guardStep(loaded, locationRef.current, memory.current).target ?? locationRef.current,
    sessionLoaded,
    (loaded) => prepareKitTheme(seedFrom(seedTextOf(loaded))),
  );

  useEffect(() => {
    memory.current = step.memory;
  }, [step.memory.wanted, step.memory.seen]); // eslint-disable-line react-hooks/exhaustive-deps

  // Before the frame is painted: the page a session leaves is never shown under it, even blank.
  useLayoutEffect(() => {
    if (target === null) {
      redirects.current = 0;
      return;
    }
    if (holding || !navigationReady || redirects.current >= MAX_REDIRECTS) return;
    redirects.current += 1;
    go(appHref(target));
  }, [target, location, navigationReady, holding]);

  const auth = appAuthProvider(session);
  const cacheKey = sessionCacheKey(auth);
  const pagesWait = usePagesWaiting(session, target, cacheKey);

  return (
    <KorvantaApp>
      <SessionCache cacheKey={cacheKey} ready={sessionLoaded}>
        <RootHosts>
          <SessionPages waiting={pagesWait}>{PAGES}</SessionPages>
        </RootHosts>
        {target !== null ? (
          // Nothing of a page the session does not allow shows while the redirect moves on.
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]} />
        ) : null}
      </SessionCache>
    </KorvantaApp>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
