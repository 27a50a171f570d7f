import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { keyValueStore, type KeyValueStore } from '@/core/platform/key-value';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_KEY = 'appearance.theme_mode';

export interface ThemeModeController {
  mode: ThemeMode;
  /** Re-themes at once, then stores the choice (a failed write keeps the choice for this run). */
  set: (mode: ThemeMode) => void;
}

/** The stored text as a mode: exact names only ("Dark" or "night" are not modes). */
export function parseThemeMode(text: string | null | undefined): ThemeMode | null {
  return THEME_MODES.find((m) => m === text) ?? null;
}

/**
 * A theme-mode store that starts at system and restores the stored choice in the background. A
 * choice the user makes before the stored one has been read wins over it.
 */
export function createThemeModeController(
  store: KeyValueStore,
): UseBoundStore<StoreApi<ThemeModeController>> {
  let chosen = false;
  const useStore = create<ThemeModeController>((setState) => ({
    mode: 'system',
    set: (mode) => {
      chosen = true;
      setState({ mode });
      store.setItem(THEME_MODE_KEY, mode).catch(() => undefined);
    },
  }));
  void (async () => {
    try {
      const restored = parseThemeMode(await store.getItem(THEME_MODE_KEY));
      if (restored && !chosen && restored !== useStore.getState().mode) useStore.setState({ mode: restored });
    } catch {
      // The phone's setting stays.
    }
  })();
  return useStore;
}

/** The app's theme mode for the life of the process; the stored choice is read once, at start. */
export const themeModeProvider = createThemeModeController(keyValueStore);

/** The brightness a mode gives under the phone's setting. */
export function isDarkMode(
  mode: ThemeMode,
  phone: 'light' | 'dark' | null | undefined | 'unspecified',
): boolean {
  return mode === 'dark' || (mode === 'system' && phone === 'dark');
}
