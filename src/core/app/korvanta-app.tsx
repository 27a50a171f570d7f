import { router, ThemeProvider, usePathname } from 'expo-router';
import { useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { authControllerProvider, useAppAuth, type AppAuth } from '@/core/auth';
import { ContactServicesProvider, type ContactServices } from '@/core/contact';
import { MdmHost, mdmProvider } from '@/core/mdm';
import {
  isSafeAppPath,
  liveAlertsProvider,
  NOTIFICATIONS_PATH,
  openRingingCall,
  PushService,
  TEAM_CALL_PREFIX,
} from '@/core/push';
import { appHref } from '@/core/router';
import { AppLockGate, MfaGate } from '@/core/security';
import { SimCallHost, SimCallingProvider, type SimCalling } from '@/core/simcall';
import { CallOverlay, SoftphoneHost } from '@/core/softphone';
import { seedFrom, useAppTheme } from '@/core/theme/app-theme';
import { KitProvider } from '@/core/widgets/kit-provider';
import { showIncomingCallSheet } from './incoming-call-sheet';
import { navigationThemeOf } from './navigation-theme';
import { seedTextOf, sessionStep, titleOf } from './session-steps';

type Wrapper = ComponentType<{ children?: ReactNode }>;

export interface KorvantaAppProps {
  children?: ReactNode;
  /** The host of team calls (a feature of its own, handed in by the root layout). */
  teamCallHost?: Wrapper;
  /** The feature services the contact buttons hand their work to. */
  contactServices?: ContactServices;
  /** SIM calling: the host of queued SIM calls and the call-from-SIM button (the calls feature's). */
  simCalling?: SimCalling;
}

function Passthrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The seed colour of the app's theme for the current session. */
export function useKorvantaSeed(): number {
  return seedFrom(seedTextOf(useAppAuth()));
}

/** Opens a route a notification handed over; anything that is not an app page opens the centre. */
export async function openNotificationRoute(
  route: string,
  push: (href: string) => void = (h) => router.push(appHref(h)),
): Promise<void> {
  if (route.startsWith(TEAM_CALL_PREFIX)) {
    if (await openRingingCall()) return;
    push(NOTIFICATIONS_PATH);
    return;
  }
  push(isSafeAppPath(route) ? route : NOTIFICATIONS_PATH);
}

/** Runs the sign-in side steps; each target repeats harmlessly. */
function runSideSteps(auth: AppAuth): void {
  const userId = auth.user?.id;
  const workspaceId = auth.membership?.workspaceId;
  if (!userId || !workspaceId) return;
  void PushService.instance.register(userId, workspaceId).catch(() => undefined);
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

/**
 * The root view's work around the routed pages: the push hooks, the session listener, the sign-in
 * side steps after each drawing, the window title, and the seven app-wide wrappers in their order.
 */
export function KorvantaApp({ children, teamCallHost, contactServices, simCalling }: KorvantaAppProps) {
  const auth = useAppAuth();
  const path = usePathname();
  const pathRef = useRef(path);
  pathRef.current = path;
  const TeamCallHost = teamCallHost ?? Passthrough;

  useEffect(() => {
    const push = PushService.instance;
    push.currentPath = () => pathRef.current;
    push.onOpenRoute = (route) => void openNotificationRoute(route);
    push.onIncomingCall = (entityId, title) => {
      const room = `/meetings/${encodeURIComponent(entityId)}/room` as const;
      if (pathRef.current === room) return;
      void showIncomingCallSheet(() => router.push(room), title);
    };
  });

  useSessionListener();

  // After every drawing with a staff user in a workspace (the targets run once each).
  useEffect(() => {
    if (auth.user && auth.membership) {
      const t = setTimeout(() => runSideSteps(auth), 0);
      return () => clearTimeout(t);
    }
  });

  const title = titleOf(auth);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);

  return (
    <ContactServicesProvider value={contactServices ?? null}>
      <SimCallingProvider value={simCalling ?? null}>
        <SoftphoneHost>
          <AppLockGate>
            <MfaGate>
              <MdmHost>
                <SimCallHost>
                  <TeamCallHost>
                    <CallOverlay>{children ?? <View style={{ width: 0, height: 0 }} />}</CallOverlay>
                  </TeamCallHost>
                </SimCallHost>
              </MdmHost>
            </MfaGate>
          </AppLockGate>
        </SoftphoneHost>
      </SimCallingProvider>
    </ContactServicesProvider>
  );
}

/**
 * The UI kit's root in the current workspace's colours; the navigators take the same theme. Its
 * hosts sit in the `SessionCache`.
 */
export function KorvantaKit({ children }: { children: ReactNode }) {
  return (
    <KitProvider seed={useKorvantaSeed()} hosts={false}>
      <NavigationTheme>{children}</NavigationTheme>
    </KitProvider>
  );
}

function NavigationTheme({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const value = useMemo(() => navigationThemeOf(theme), [theme]);
  return <ThemeProvider value={value}>{children}</ThemeProvider>;
}
