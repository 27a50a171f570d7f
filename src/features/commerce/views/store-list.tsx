import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { AppListSkeleton, ErrorView, usePullRefresh } from '@/core/widgets';

/**
 * One store list's frame: a pull-to-refresh scroller showing the load's error (with "Try again"),
 * a skeleton while nothing is loaded, the empty state, or the rows.
 */
export function StoreList({
  value,
  errorTitle,
  onRetry,
  reload,
  empty,
  children,
}: {
  value: { data?: unknown; isError: boolean; error: unknown };
  errorTitle: string;
  onRetry: () => void;
  /** What pulling down reads again (awaited). */
  reload: () => Promise<unknown>;
  /** The empty state, when the shown list is empty. */
  empty: ReactNode | null;
  children: ReactNode;
}) {
  const { refreshing, refresh } = usePullRefresh(reload);
  let body: ReactNode;
  if (value.isError && value.data === undefined)
    body = <ErrorView title={errorTitle} message={friendlyError(value.error)} onRetry={onRetry} />;
  else if (value.data === undefined)
    body = <AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />;
  else body = empty ?? children;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: 24 },
});
