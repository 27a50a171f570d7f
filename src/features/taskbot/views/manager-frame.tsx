/** What the manager queues share: the page frame and the provider's list. */
import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { PageBar } from '@/core/router';
import { Divider, ErrorView, FilterBar, useAppTheme } from '@/core/widgets';
import type { TaskRecord } from '../models';
import { tbError } from '../tb-error';
import { useRefetchControl } from './refetch-control';
import { TbRefreshable } from './widgets';

/** A queue's status chips, in the order of `labels`; "All" goes back to the first, the queue's default. */
export interface QueueStatuses {
  labels: Readonly<Record<string, string>>;
  selected: string;
  onChanged: (status: string) => void;
  testID: string;
}

/** A manager queue's page: the bar with its action, the status chips when it has them, the list. */
export function Frame({
  title,
  testID,
  action,
  statuses,
  children,
}: {
  title: string;
  testID: string;
  action?: ReactNode;
  statuses?: QueueStatuses;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const values = statuses === undefined ? [] : Object.keys(statuses.labels);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title}>{action}</PageBar>
      {statuses !== undefined ? (
        <FilterBar
          values={values}
          labels={statuses.labels}
          selected={statuses.selected}
          onChanged={(v) => statuses.onChanged(v ?? values[0] ?? statuses.selected)}
          allLabel="All"
          testID={statuses.testID}
        />
      ) : null}
      {children}
    </View>
  );
}

/** A provider's list with its loading, error and empty states, pull-to-refresh and dividers. */
export function QueueList({
  value,
  queryKey,
  empty,
  row,
  rows,
}: {
  value: UseQueryResult<TaskRecord[]>;
  /** The provider's key: its retry and pull-to-refresh read it again. */
  queryKey: QueryKey;
  empty: ReactNode;
  row: (r: TaskRecord) => ReactNode;
  /** The rows in the order shown, when it is not the provider's. */
  rows?: readonly TaskRecord[];
}) {
  const cache = useQueryClient();
  const onRetry = () => void cache.invalidateQueries({ queryKey });
  const control = useRefetchControl(queryKey);
  if (value.isError && !value.isFetching)
    return (
      <ErrorView
        message={tbError(value.error)}
        error={value.error}
        retryLabel="Try again"
        onRetry={onRetry}
      />
    );
  if (value.data === undefined)
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  if (value.data.length === 0) return <TbRefreshable refreshControl={control}>{empty}</TbRefreshable>;
  return (
    <FlatList
      data={rows ?? value.data}
      keyExtractor={(r, i) => String(r.id ?? i)}
      renderItem={({ item }) => <>{row(item)}</>}
      ItemSeparatorComponent={Divider}
      refreshControl={control}
      contentContainerStyle={styles.end}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
