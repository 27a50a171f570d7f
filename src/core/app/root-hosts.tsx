import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { screenLoader, useLazyComponent } from '@/core/router/lazy-screen';
import { usePathOnly } from '@/core/router/location';
import { hideFailureSnack } from '@/core/widgets/snack';
import { preloadRootHost, RootHost } from './root-host';

export { preloadRootHost, provideRootHosts, resetRootHosts, RootHost } from './root-host';
export type { RootHostName, RootHostSet } from './root-host';

// What runs once someone has signed in (push, the softphone, SIM calls), in a chunk of its own.
const sessionHosts = screenLoader(() => import('./session-hosts'), 'SessionHosts');
const callLayerSlot = screenLoader(() => import('./session-hosts'), 'CallLayerSlot');

/**
 * Starts downloading the session's hosts ahead of the sign-in (the sign-in form calls it while it is
 * filled in, start-up with a stored session at once), so that push messaging, its live alerts and
 * the team calls' watch start as soon as someone has signed in, each with its first read beside the
 * page's rather than after the download. SIM calling comes when first needed.
 */
export function preloadSessionHosts(): void {
  void sessionHosts.fetch().catch(() => undefined);
  preloadRootHost('TeamCallHost');
}

/** The session's hosts, downloaded when someone signs in and kept from then on (sign-out included). */
export function SessionHostsSlot() {
  const signedIn = !!useAppAuth().user;
  const Loaded = useLazyComponent<object>(sessionHosts, signedIn);
  return Loaded ? <Loaded /> : null;
}

function CallLayerHost() {
  const signedIn = !!useAppAuth().user;
  const Loaded = useLazyComponent<object>(callLayerSlot, signedIn);
  return Loaded ? <Loaded /> : null;
}

function TeamCallHostSlot() {
  const auth = useAppAuth();
  return <RootHost name="TeamCallHost" wanted={!!auth.user && !!auth.membership && !auth.portal} />;
}

/**
 * A failure's snack stays with its screen: it goes when another screen opens, and one of a lost
 * connection goes once the connection is back.
 */
function FailureSnacks() {
  const path = usePathOnly();
  const first = useRef(path);
  useEffect(() => {
    if (path !== first.current) hideFailureSnack();
    first.current = path;
  }, [path]);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) hideFailureSnack(true);
      }),
    [],
  );
  return null;
}

/** The routed pages with the features' hosts beside them (inside the session's query cache). */
export function RootHosts({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      <FailureSnacks />
      {children}
      <TeamCallHostSlot />
      <CallLayerHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
