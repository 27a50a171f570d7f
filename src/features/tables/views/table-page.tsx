import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { PageFrame } from '@/core/router';
import { AppListSkeleton, AppSpectrumRule, usePullRefresh } from '@/core/widgets';

/** The placeholder cards a tables page shows while its first read runs. */
export function TableSkeleton({ rows, leading = false }: { rows: number; leading?: boolean }) {
  return (
    <AppListSkeleton
      rows={rows}
      leading={leading}
      card
      inset={{ left: 16, right: 16, top: 12, bottom: 12 }}
    />
  );
}

/**
 * A page of one table: the bar with the way back and its title, then a body that a pull reads
 * again (`main`, waited for, and `alongside`, marked stale). `overlay` floats above the body.
 */
export function TablePage({
  title,
  main,
  alongside,
  endPadding,
  testID,
  scrollTestID,
  overlay,
  children,
}: {
  title: string;
  main: QueryKey;
  alongside?: QueryKey;
  endPadding: number;
  testID: string;
  scrollTestID?: string;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const cache = useQueryClient();
  const { refreshing, refresh } = usePullRefresh(() => {
    if (alongside !== undefined) void cache.invalidateQueries({ queryKey: alongside });
    return cache.invalidateQueries({ queryKey: main });
  });
  return (
    <PageFrame title={title} testID={testID}>
      <AppSpectrumRule />
      <ScrollView
        contentContainerStyle={{ paddingBottom: endPadding }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID={scrollTestID}
      >
        {children}
      </ScrollView>
      {overlay}
    </PageFrame>
  );
}
