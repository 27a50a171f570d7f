import { View } from 'react-native';
import { useAppTheme } from './kit-base';
import { AppSkeleton } from './loading';
import { AppStatGrid } from './stats';

// Apart from loading.tsx: the stat grid (and its charts) stays out of the first page, which draws
// loading states but no figures.
/** Placeholder stat tiles in a two-column grid. */
export function AppStatGridSkeleton({ count = 4 }: { count?: number }) {
  const theme = useAppTheme();
  const tiles = Array.from({ length: Math.max(0, count) }, (_, i) => (
    <View
      key={i}
      style={{
        flex: 1,
        padding: 13,
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        backgroundColor: theme.colors.surface,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: theme.colors.outlineVariant,
      }}
    >
      <AppSkeleton width={64} height={10} radius={6} />
      <AppSkeleton width={92} height={22} radius={6} />
      <AppSkeleton width={108} height={9} radius={6} />
    </View>
  ));
  return (
    <AppStatGrid tiles={tiles} columns={2} aspectRatio={1.58} inset={{ left: 16, right: 16 }} spacing={10} />
  );
}
