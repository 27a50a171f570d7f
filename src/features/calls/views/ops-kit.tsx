import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useAppTheme, usePullRefresh } from '@/core/widgets';

/** A call-centre page: its app bar (with the way back) over its body. */
export function OpsPage({
  title,
  testID,
  actions,
  children,
}: {
  title: string;
  testID: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} testID={`${testID}.title`} />
        {actions}
      </Appbar.Header>
      {children}
    </View>
  );
}

/** Pull to refresh over query keys: spins until every one has re-read. */
export function useKeysRefresh(keys: readonly QueryKey[]): { refreshing: boolean; refresh: () => void } {
  const cache = useQueryClient();
  const joined = JSON.stringify(keys);
  const read = useCallback(
    () => Promise.all(keys.map((queryKey) => cache.invalidateQueries({ queryKey }))),
    // The keys are compared by their text.
    [cache, joined], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return usePullRefresh(read);
}

/** A muted line of small text. */
export function Muted({ children, lines, testID }: { children: ReactNode; lines?: number; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="bodySmall"
      numberOfLines={lines}
      ellipsizeMode="tail"
      style={{ color: theme.colors.onSurfaceVariant }}
      testID={testID}
    >
      {children}
    </Text>
  );
}

export const opsStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1 },
  card: { marginHorizontal: 16, marginBottom: 12 },
  cardBody: { padding: 12, gap: 8 },
  listEnd: { paddingBottom: 96 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  inset72: { marginLeft: 72 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
