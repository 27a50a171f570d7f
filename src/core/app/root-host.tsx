import type { ComponentType } from 'react';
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

/** Starts downloading a registered host ahead of the moment it is wanted. */
export function preloadRootHost(name: RootHostName): void {
  void loaders
    .get(name)
    ?.fetch()
    .catch(() => undefined);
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
