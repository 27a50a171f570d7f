import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { screenLoader, useLazyComponent, type ScreenLoader } from '@/core/router/lazy-screen';

/**
 * The features' hosts over the routed pages, each drawn beside the pages (never around them, so a
 * host arriving does not redraw the pages) and each downloaded the first time it is needed:
 * - `CallLayer`: the in-call screen, while the softphone has a call (watched once someone has
 *   signed in: the softphone's code comes with the session's hosts, see `session-hosts.tsx`);
 * - `TeamCallHost`: watches ringing team calls, for a staff user in a workspace.
 * The owning features register their loaders at start-up; core names no feature.
 */
export interface RootHostSet {
  CallLayer: ComponentType;
  TeamCallHost: ComponentType;
}

export type RootHostName = keyof RootHostSet;

const loaders = new Map<RootHostName, ScreenLoader>();

export function provideRootHosts(hosts: { [K in RootHostName]?: () => Promise<RootHostSet[K]> }): void {
  for (const [name, load] of Object.entries(hosts) as [RootHostName, () => Promise<ComponentType>][]) {
    loaders.set(
      name,
      screenLoader(async () => ({ [name]: await load() }), name),
    );
  }
}

/** Forgets every registration (tests). */
export function resetRootHosts(): void {
  loaders.clear();
}

/** A registered host, downloaded the first time it is wanted and drawn from then on. */
export function RootHost({ name, wanted }: { name: RootHostName; wanted: boolean }) {
  const Loaded = useLazyComponent<object>(loaders.get(name), wanted);
  return Loaded ? <Loaded /> : null;
}

// What runs once someone has signed in (push, the softphone, SIM calls), in a chunk of its own.
const sessionHosts = screenLoader(() => import('./session-hosts'), 'SessionHosts');
const callLayerSlot = screenLoader(() => import('./session-hosts'), 'CallLayerSlot');

/**
 * Starts downloading the session's hosts ahead of the sign-in (the sign-in form calls it while it is
 * filled in), so that push messaging and its live alerts start as soon as someone has signed in.
 */
export function preloadSessionHosts(): void {
  void sessionHosts.fetch().catch(() => undefined);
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

/** The routed pages with the features' hosts beside them (inside the session's query cache). */
export function RootHosts({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <TeamCallHostSlot />
      <CallLayerHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
