import { useEffect, useMemo, useReducer, useSyncExternalStore, type ReactNode } from 'react';
import { Appearance, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme, DEFAULT_SEED, schemeReady } from '@/core/theme/app-theme';
import { loadSchemeLibrary } from '@/core/theme/scheme-library';
import { isDarkMode, themeModeProvider } from '@/core/theme/theme-mode';
import { ModalHost } from './modal';
import { SnackHost } from './snack';

export interface KitProviderProps {
  children: ReactNode;
  /** The workspace's seed colour (ARGB); the app's indigo when absent. */
  seed?: number;
  /**
   * Whether the kit mounts the snack and modal hosts itself (the default). The app mounts them
   * inside its query cache instead (`KitHosts`), so sheets and dialogs can read queries.
   */
  hosts?: boolean;
}

/** The snack bar and the sheet and dialog host. */
export function KitHosts() {
  return (
    <>
      <ModalHost top={<SnackHost over />} />
      <SnackHost />
    </>
  );
}

/**
 * Whether the seed's scheme can be made; when it cannot yet (the web build fetches the colour
 * utilities for a seed other than the default), fetches them and redraws. A failed download keeps
 * the default colours and tries again with the next seed.
 */
function useSchemeReady(seed: number): boolean {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const ready = schemeReady(seed);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    loadSchemeLibrary().then(
      () => shown && arrived(),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}

const subscribePhoneScheme = (changed: () => void) => {
  const subscription = Appearance.addChangeListener(changed);
  return () => subscription.remove();
};
const phoneScheme = () => Appearance.getColorScheme();

/**
 * The phone's light or dark setting, read on every drawing and again once subscribed: a switch that
 * comes between the first drawing and the subscription is not missed (a state that only change
 * events set would keep the old brightness until the next switch).
 */
function usePhoneScheme() {
  return useSyncExternalStore(subscribePhoneScheme, phoneScheme, phoneScheme);
}

/** The UI kit's root: the theme in the user's mode, the snack bar and the sheet and dialog host. */
export function KitProvider({ children, seed = DEFAULT_SEED, hosts = true }: KitProviderProps) {
  const mode = themeModeProvider((s) => s.mode);
  const dark = isDarkMode(mode, usePhoneScheme());
  useEffect(() => {
    // The browser draws its own controls and scroll bars in the same brightness.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
    }
  }, [dark]);
  const ready = useSchemeReady(seed);
  const theme = useMemo(() => (dark ? AppTheme.dark(seed) : AppTheme.light(seed)), [dark, seed, ready]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <PaperProvider theme={theme}>
      {children}
      {hosts ? <KitHosts /> : null}
    </PaperProvider>
  );
}
