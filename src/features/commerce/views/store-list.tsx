import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { ComponentProps, ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { PageFrame, type RefreshPageAction } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { type AppTone } from '@/core/theme/tones';
import {
  Appbar,
  AppListSkeleton,
  AppSectionCard,
  ErrorView,
  FilterBar,
  SectionHeader,
  usePullRefresh,
} from '@/core/widgets';

/** A store page's frame: the app bar with back, the title and its icon actions, over the page's lists. */
export function StorePage({
  title,
  testID,
  actions = [],
  children,
}: {
  title: string;
  testID: string;
  actions?: readonly RefreshPageAction[];
  children: ReactNode;
}) {
  return (
    <PageFrame
      title={title}
      testID={testID}
      actions={actions.map((a) => (
        <Appbar.Action
          key={a.label}
          icon={a.icon}
          accessibilityLabel={a.label}
          disabled={a.disabled}
          onPress={a.onPress}
          testID={a.testID}
        />
      ))}
    >
      {children}
    </PageFrame>
  );
}

/**
 * One store list's frame: a pull-to-refresh scroller showing the load's error (with "Try again",
 * which reads `queryKey` afresh), a skeleton while nothing is loaded, the empty state, or the rows.
 */
export function StoreList({
  value,
  queryKey,
  errorTitle,
  reload = value.refetch,
  empty,
  children,
}: {
  value: { data?: unknown; isError: boolean; error: unknown; refetch: () => Promise<unknown> };
  queryKey: QueryKey;
  errorTitle: string;
  /** What pulling down reads again (awaited); the query's own refetch when absent. */
  reload?: () => Promise<unknown>;
  /** The empty state, when the shown list is empty. */
  empty: ReactNode | null;
  children: ReactNode;
}) {
  const cache = useQueryClient();
  const { refreshing, refresh } = usePullRefresh(reload);
  let body: ReactNode;
  if (value.isError && value.data === undefined)
    body = (
      <ErrorView
        error={value.error}
        title={errorTitle}
        message={friendlyError(value.error)}
        onRetry={() => void cache.invalidateQueries({ queryKey })}
      />
    );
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

/**
 * A store list narrowed by filter chips (none while there is nothing to choose from): the chips over
 * a `StoreList` whose rows stand in one divided card under a header that sums up what is shown.
 */
export function FilteredStoreList({
  filter,
  header,
  children,
  ...list
}: Omit<ComponentProps<typeof StoreList>, 'children'> & {
  filter: Omit<ComponentProps<typeof FilterBar>, 'allLabel'> | null;
  header: { title: string; subtitle?: string; tone?: AppTone };
  children: ReactNode;
}) {
  return (
    <>
      {filter !== null ? <FilterBar {...filter} allLabel="All" /> : null}
      <StoreList {...list}>
        <SectionHeader title={header.title} subtitle={header.subtitle || undefined} tone={header.tone} />
        <AppSectionCard divided>{children}</AppSectionCard>
      </StoreList>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: 24 },
});
