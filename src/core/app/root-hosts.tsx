import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { screenLoader, useLazyComponent } from '@/core/router/lazy-screen';
import { activeSessionCache, pageReadsSettled } from '@/core/query';
import { usePathOnly } from '@/core/router/location';
import { afterLanding, hasLanded, noteLanded } from '@/core/util/after-landing';
import { hideFailureSnack } from '@/core/widgets/snack';
import { preloadMdmLayer } from '@/core/mdm/mdm-frame';
import { preloadSessionCovers } from '@/core/security/session-gates';
import { loadGlyphs } from '@/core/widgets/icons/material-community';
import { preloadModalDrawing } from '@/core/widgets/modal';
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
  preloadMdmLayer();
  preloadSessionCovers();
  // The sheets' and dialogs' drawing (a first sheet may open offline).
  preloadModalDrawing();
  // The signed-in pages' glyph names.
  void loadGlyphs().catch(() => undefined);
}

/** The longest the session's hosts wait for a quiet moment once the landing page has its reads. */
export const HOSTS_IDLE_WAIT_MS = 1500;

/** Runs `then` once the main thread has a quiet moment (or after `HOSTS_IDLE_WAIT_MS`); gives back a cancel. */
function whenQuiet(then: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(then, { timeout: HOSTS_IDLE_WAIT_MS });
    return () => cancelIdle?.(id);
  }
  const t = setTimeout(then, 0);
  return () => clearTimeout(t);
}

/**
 * Whether someone has signed in, the page the session landed on has its first reads (answered, or
 * the wait over) and the page has been drawn with them (the first quiet moment after): true from
 * then on, sign-out included. Until then the session's hosts stay out of the way of that drawing.
 */
function useLanded(signedIn: boolean): boolean {
  const [landed, setLanded] = useState(false);
  useEffect(() => {
    if (!signedIn || landed) return;
    let shown = true;
    let cancelQuiet = () => undefined as void;
    // A turn later: the session's cache is the pages' own by then, and the page's reads are under way.
    const t = setTimeout(() => {
      const cache = activeSessionCache();
      void (cache ? pageReadsSettled(cache) : Promise.resolve()).then(() => {
        if (shown) cancelQuiet = whenQuiet(() => shown && setLanded(true));
      });
    }, 0);
    return () => {
      shown = false;
      clearTimeout(t);
      cancelQuiet();
    };
  }, [signedIn, landed]);
  return landed;
}

/**
 * The session's hosts, drawn once someone has signed in and the landing page has its first reads,
 * and kept from then on (sign-out included).
 */
export function SessionHostsSlot() {
  const landed = useLanded(!!useAppAuth().user);
  useEffect(() => {
    if (landed) noteLanded();
  }, [landed]);
  const Loaded = useLazyComponent<object>(sessionHosts, landed);
  // Downloaded ahead (the sign-in form fetches it), it is still drawn only then.
  return landed && Loaded ? <Loaded /> : null;
}

/** Whether the landing page has been drawn with its first reads (`SessionHostsSlot` says so). */
function useHasLanded(): boolean {
  const [landed, setLanded] = useState(hasLanded);
  useEffect(() => {
    if (landed) return;
    let shown = true;
    afterLanding(() => shown && setLanded(true));
    return () => {
      shown = false;
    };
  }, [landed]);
  return landed;
}

// The in-call layer's slot comes with the session's hosts (push, the softphone), after the landing
// page's first reads: a call placed before then shows its layer once they come.
function CallLayerHost() {
  const signedIn = !!useAppAuth().user;
  const landed = useHasLanded();
  const Loaded = useLazyComponent<object>(callLayerSlot, signedIn && landed);
  return landed && Loaded ? <Loaded /> : null;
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
