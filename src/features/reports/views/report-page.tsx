import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PageBar } from '@/core/router';
import { AsyncView, Text, useAppTheme, usePullRefresh } from '@/core/widgets';

/** Three tiles to a row, tall enough for a caption of two lines. */
export const THREE_UP = 0.92;

export const NOTICE_MARGIN = { left: 16, right: 16, top: 8, bottom: 4 };

/**
 * A report's page: the bar with the way back, its title and `action`; under it `children` when
 * the role may see reports, else `refused`.
 */
export function ReportPage({
  title,
  canView,
  action,
  refused,
  testID,
  children,
}: {
  title: string;
  canView: boolean;
  action?: ReactNode;
  refused: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title}>{canView ? action : null}</PageBar>
      {canView ? children : refused}
    </View>
  );
}

/**
 * A report's read: its placeholder while it runs, "Could not build the report" with a retry when
 * it fails, the empty view where `isEmpty` says so, else the report in a list a pull reads again.
 */
export function ReportBody<T>({
  value,
  queryKey,
  loading,
  isEmpty,
  emptyIcon,
  emptyTitle,
  emptyMessage,
  testID,
  children,
}: {
  value: UseQueryResult<T>;
  queryKey: QueryKey;
  loading: ReactNode;
  isEmpty?: (report: T) => boolean;
  emptyIcon?: Parameters<typeof AsyncView>[0]['emptyIcon'];
  emptyTitle?: string;
  emptyMessage?: string;
  testID: string;
  children: (report: T) => ReactNode;
}) {
  const cache = useQueryClient();
  const { refreshing, refresh } = usePullRefresh(() => cache.invalidateQueries({ queryKey }));
  return (
    <View style={styles.fill}>
      <AsyncView<T>
        value={value}
        errorTitle="Could not build the report"
        onRetry={() => void cache.invalidateQueries({ queryKey })}
        loading={loading}
        isEmpty={isEmpty}
        emptyIcon={emptyIcon}
        emptyTitle={emptyTitle}
        emptyMessage={emptyMessage}
        builder={(report) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.end}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            testID={testID}
          >
            {children(report)}
          </ScrollView>
        )}
      />
    </View>
  );
}

/** The small print under a report. */
export function ReportFootnote({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.footnote, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  footnote: { paddingHorizontal: 16, paddingTop: 16 },
});
