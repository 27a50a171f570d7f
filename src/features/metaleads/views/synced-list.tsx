import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Appbar, AsyncView, useAppTheme, usePullRefresh, type AppIconName } from '@/core/widgets';
import type { MetaRow } from '../meta-common';
import { metaAdsRepositoryProvider } from '../providers';
import { useMetaAction } from './meta-kit';
import { PageBar } from '@/core/router';

/**
 * A screen of rows mirrored from Meta: an app bar whose action starts a sync of the assets, and the
 * list with its loading, failure and empty states; `builder` draws the rows with the pull-to-refresh
 * control it is given.
 */
export function MetaSyncedList({
  title,
  testID,
  syncLabel = 'Sync from Meta',
  started,
  queryKey,
  value,
  emptyTitle,
  emptyIcon,
  builder,
}: {
  title: string;
  testID: string;
  syncLabel?: string;
  /** The sentence once the sync has started. */
  started: string;
  queryKey: QueryKey;
  value: UseQueryResult<MetaRow[]>;
  emptyTitle: string;
  emptyIcon: AppIconName;
  builder: (rows: MetaRow[], refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const { refreshing, refresh } = usePullRefresh(() => value.refetch());
  const sync = useMetaAction({
    run: () => metaAdsRepositoryProvider().sync('assets'),
    success: started,
    invalidates: [queryKey],
  });
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title}>
        <Appbar.Action
          icon="sync"
          accessibilityLabel={syncLabel}
          disabled={sync.busy}
          onPress={() => void sync.run()}
        />
      </PageBar>
      <AsyncView<MetaRow[]>
        value={value}
        onRetry={() => void cache.invalidateQueries({ queryKey })}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle={emptyTitle}
        emptyIcon={emptyIcon}
        builder={(rows) => builder(rows, refreshControl)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
