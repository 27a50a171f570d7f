import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme, DEFAULT_SEED } from '@/core/theme/app-theme';

/** The UI kit's root: the Material theme every block reads. */
export function KitProvider({ children, seed = DEFAULT_SEED }: { children: ReactNode; seed?: number }) {
  const dark = useColorScheme() === 'dark';
  const theme = useMemo(() => (dark ? AppTheme.dark(seed) : AppTheme.light(seed)), [dark, seed]);
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}
