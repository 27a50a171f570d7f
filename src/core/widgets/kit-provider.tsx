import { useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme, DEFAULT_SEED } from '@/core/theme/app-theme';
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

/** The UI kit's root: the theme in the user's mode, the snack bar and the sheet and dialog host. */
export function KitProvider({ children, seed = DEFAULT_SEED, hosts = true }: KitProviderProps) {
  const mode = themeModeProvider((s) => s.mode);
  const dark = isDarkMode(mode, useColorScheme());
  const theme = useMemo(() => (dark ? AppTheme.dark(seed) : AppTheme.light(seed)), [dark, seed]);
  return (
    <PaperProvider theme={theme}>
      {children}
      {hosts ? <KitHosts /> : null}
    </PaperProvider>
  );
}
