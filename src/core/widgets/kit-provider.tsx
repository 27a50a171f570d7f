import { useEffect, useMemo, useReducer, useSyncExternalStore, type ReactNode } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appearance, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';
import { AppTheme, DEFAULT_SEED, schemeReady } from '@/core/theme/app-theme';
import { loadSchemeLibrary } from '@/core/theme/scheme-library';
import { isDarkMode, themeModeProvider } from '@/core/theme/theme-mode';
import { afterLanding } from '@/core/util/after-landing';
import { hiddenSubtree } from './hidden';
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

/**
 * Every icon Paper draws (in buttons, chips, fields, lists and the kit's glyphs) is hidden from
 * screen readers: the control around it carries the name, and an icon that means something on its
 * own is named by the view that shows it (`Glyph` with a label). Paper's own icon is an unnamed
 * image on the web, which readers announce as "image".
 */
function KitIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[iconStyles.icon, { lineHeight: size }, direction === 'rtl' ? iconStyles.flip : null]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenSubtree()}
    />
  );
}

const iconStyles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  flip: { transform: [{ scaleX: -1 }] },
});

/** The kit's settings of Paper: its icons drawn by `KitIcon`. */
export const KIT_SETTINGS = Object.freeze({ icon: KitIcon });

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
 * utilities for a seed other than the default), fetches them once the landing page is drawn with its
 * first reads (they are not what it waits for) and redraws. A failed download keeps the default
 * colours and tries again with the next seed.
 */
function useSchemeReady(seed: number): boolean {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const ready = schemeReady(seed);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    afterLanding(() => {
      if (!shown) return;
      loadSchemeLibrary().then(
        () => shown && arrived(),
        () => undefined,
      );
    });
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

/**
 * Makes the kit's theme of `seed` in the brightness the kit would draw now, ahead of the drawing
 * that takes it (a session whose workspace has its own colour, while its first reads are under way).
 */
export function prepareKitTheme(seed: number): void {
  if (!schemeReady(seed)) return;
  const dark = isDarkMode(themeModeProvider.getState().mode, phoneScheme());
  void (dark ? AppTheme.dark(seed) : AppTheme.light(seed));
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
    <PaperProvider theme={theme} settings={KIT_SETTINGS}>
      {children}
      {hosts ? <KitHosts /> : null}
    </PaperProvider>
  );
}
