import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { isAccessRefusal } from '@/core/util/errors';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { Icon, IconButton, SectionHeader, Text, useAppTheme, usePullRefresh } from '@/core/widgets';
import type { TaskRecord } from '../models';
import { tbError } from '../tb-error';
import { TbHint } from './widgets';

/**
 * A page of several reads that scrolls as one: a pull reads `main` again and waits for it, and
 * marks `alongside` stale so it follows.
 */
export function TbPullPage({
  main,
  alongside,
  children,
}: {
  main: QueryKey;
  alongside: QueryKey;
  children: ReactNode;
}) {
  const cache = useQueryClient();
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: alongside });
    await cache.refetchQueries({ queryKey: main });
  });
  return (
    <ScrollView
      contentContainerStyle={styles.end}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
    >
      {children}
    </ScrollView>
  );
}

/**
 * One read inside such a page: a spinner until its first answer, an error line (with a retry
 * where one is given, unless the caller's role was refused: reading again changes nothing) when it
 * failed with nothing to show, else what `children` builds.
 */
export function TbBlock({
  value,
  retry,
  children,
}: {
  value: UseQueryResult<TaskRecord[]>;
  retry?: () => void;
  children: (rows: TaskRecord[]) => ReactNode;
}) {
  const theme = useAppTheme();
  if (value.isError && value.data === undefined)
    return (
      <View style={styles.inline}>
        <Icon source="alert-circle-outline" size={18} color={theme.colors.error} />
        <Text style={styles.fill}>{tbError(value.error)}</Text>
        {retry && !isAccessRefusal(value.error) ? (
          <IconButton icon="refresh" accessibilityLabel="Try again" onPress={retry} />
        ) : null}
      </View>
    );
  if (value.data === undefined)
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size={22} />
      </View>
    );
  return <>{children(value.data)}</>;
}

/** A titled read of a page: its rows, or the hint that says why there are none. */
export function TbListSection({
  title,
  value,
  hint,
  row,
}: {
  title: string;
  value: UseQueryResult<TaskRecord[]>;
  hint: string;
  row: (r: TaskRecord) => ReactNode;
}) {
  return (
    <>
      <SectionHeader title={title} />
      <TbBlock value={value}>
        {(rows) => (rows.length === 0 ? <TbHint text={hint} /> : rows.map(row))}
      </TbBlock>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  spinner: { alignItems: 'center', paddingVertical: 28 },
});
