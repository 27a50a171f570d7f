import { router, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { authControllerProvider, useAppAuth, type AppAuth } from '@/core/auth';
import { mdmProvider } from '@/core/mdm';
import {
  isSafeAppPath,
  liveAlertsProvider,
  NOTIFICATIONS_PATH,
  openRingingCall,
  portalRouteFor,
  PushService,
  TEAM_CALL_PREFIX,
} from '@/core/push';
import { activeSessionCache, pageReadsSettled } from '@/core/query';
import { appHref } from '@/core/router/go';
import { prefetchPagesAfterLanding } from '@/core/router/page-prefetch';
import { RegisteredSimCallHost } from '@/core/simcall';
import { SoftphonePageHost, useSoftphoneSelector } from '@/core/softphone';
import { showIncomingCallSheet } from './incoming-call-sheet';
import { sessionStep } from './session-steps';
import { RootHost } from './root-host';

/**
 * What runs once someone has signed in, downloaded then (the sign-in page carries none of it) and
 * kept from then on: push messaging (started, its hooks, the sign-in side steps and the session
 * listener), the hidden softphone page, the host of queued SIM calls and the in-call layer's slot;
 * on the web, the prefetch of the code of the pages the person can open.
 */

/**
 * Opens a route a notification handed over; anything that is not an app page opens the centre (a
 * portal customer's own, for her).
 */
export async function openNotificationRoute(
  route: string,
  push: (href: string) => void = (h) => router.push(appHref(h)),
  portal = false,
): Promise<void> {
  // A portal customer is led to the portal's page of the record, never to a staff page.
  if (portal) {
    push(portalRouteFor(isSafeAppPath(route) ? route : NOTIFICATIONS_PATH));
    return;
  }
  if (route.startsWith(TEAM_CALL_PREFIX)) {
    if (await openRingingCall()) return;
    push(NOTIFICATIONS_PATH);
    return;
  }
  push(isSafeAppPath(route) ? route : NOTIFICATIONS_PATH);
}

/**
 * Runs the sign-in side steps; each target repeats harmlessly. The alerts' baseline and the device
 * policy need only the session, so they go out once its landing page has its first reads; registering for
 * push messages waits for push messaging to have started (`pushStarted`).
 */
function runSideSteps(auth: AppAuth, pushStarted: boolean): void {
  const userId = auth.user?.id;
  const workspaceId = auth.membership?.workspaceId;
  if (!userId || !workspaceId) return;
  if (pushStarted) void PushService.instance.register(userId, workspaceId).catch(() => undefined);
  void liveAlertsProvider()
    .start()
    .catch(() => undefined);
  void mdmProvider()
    .sync()
    .catch(() => undefined);
}

/** Follows the session: registers and starts alerts for a staff user in a workspace, stops them when the user is gone. */
export function useSessionListener(): void {
  useEffect(() => {
    const store = authControllerProvider().store;
    let previous: AppAuth | null = store.getState().value;
    return store.subscribe((state) => {
      const next = state.value ?? null;
      if (next === null) return;
      const prev = previous;
      previous = next;
      const step = sessionStep(prev, next);
      if (step === 'register') {
        void PushService.instance
          .register(next.user!.id, next.membership!.workspaceId)
          .catch(() => undefined);
        void liveAlertsProvider()
          .start()
          .catch(() => undefined);
      } else if (step === 'unregister') {
        void PushService.instance.unregister().catch(() => undefined);
        liveAlertsProvider().stop();
      }
    });
  }, []);
}

/** Push messaging and the phone's hosts beside the pages (outside the session's query cache). */
export function SessionHosts() {
  const auth = useAppAuth();
  const path = usePathname();
  const pathRef = useRef(path);
  pathRef.current = path;
  const portalRef = useRef(auth.portal !== null);
  portalRef.current = auth.portal !== null;
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const push = PushService.instance;
    push.currentPath = () => pathRef.current;
    push.onOpenRoute = (route) => void openNotificationRoute(route, undefined, portalRef.current);
    push.onIncomingCall = (entityId, title) => {
      const room = `/meetings/${encodeURIComponent(entityId)}/room` as const;
      if (pathRef.current === room) return;
      void showIncomingCallSheet(() => router.push(room), title);
    };
  });

  useSessionListener();

  // The code of the pages the person can open (the web build's pieces), for the cache, once the
  // landing page is drawn with its first reads; a later sign-in waits for its own landing page's.
  const signedIn = !!auth.user;
  const portal = auth.portal !== null;
  useEffect(() => {
    if (!signedIn) return;
    let shown = true;
    const cache = activeSessionCache();
    void (cache ? pageReadsSettled(cache) : Promise.resolve()).then(
      () => shown && void prefetchPagesAfterLanding(portal ? 'portal' : 'staff'),
    );
    return () => {
      shown = false;
    };
  }, [signedIn, portal]);

  // After every drawing with a staff user in a workspace (the targets run once each): the session's
  // reads, the push registration once push messaging has started.
  // The alerts' baseline and the device policy wait for the landing page's own first reads.
  useEffect(() => {
    if (!auth.user || !auth.membership) return;
    let live = true;
    const t = setTimeout(() => {
      const cache = activeSessionCache();
      void (cache ? pageReadsSettled(cache) : Promise.resolve()).then(
        () => live && runSideSteps(auth, started),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(t);
    };
  });

  useEffect(() => {
    let shown = true;
    void PushService.instance.init().finally(() => shown && setStarted(true));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <>
      <SoftphonePageHost />
      <RegisteredSimCallHost />
    </>
  );
}

/** The in-call layer, while the softphone has a call (inside the session's query cache). */
export function CallLayerSlot() {
  const inCall = useSoftphoneSelector((s) => s.call.state !== 'idle');
  return <RootHost name="CallLayer" wanted={inCall} />;
}
