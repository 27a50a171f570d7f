import { ThemeProvider } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { MdmHostSlot } from '@/core/mdm/mdm-frame';
import { keepRouteLookUps } from '@/core/router/route-lookup';
import { SessionGates } from '@/core/security/session-gates';
import { seedFrom, useAppTheme } from '@/core/theme/app-theme';
import { KitProvider } from '@/core/widgets/kit-provider';
import { navigationThemeOf } from './navigation-theme';
import { SessionHostsSlot } from './root-hosts';
import { seedTextOf, titleOf } from './session-steps';

export interface KorvantaAppProps {
  children?: ReactNode;
}

/** The seed colour of the app's theme for the current session. */
export function useKorvantaSeed(): number {
  return seedFrom(seedTextOf(useAppAuth()));
}

/**
 * The root view's work around the routed pages: the window title, the app-wide gates, and beside
 * the pages the session's hosts (push messaging, the softphone page, queued SIM calls), which are
 * downloaded once someone has signed in (`session-hosts.tsx`).
 */
export function KorvantaApp({ children }: KorvantaAppProps) {
  const auth = useAppAuth();
  const title = titleOf(auth);
  // The router is there once its root view has been drawn.
  useEffect(() => void keepRouteLookUps(), []);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);

  return (
    <SessionGates>
      <MdmHostSlot>
        {children ?? <View style={{ width: 0, height: 0 }} />}
        <SessionHostsSlot />
      </MdmHostSlot>
    </SessionGates>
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
