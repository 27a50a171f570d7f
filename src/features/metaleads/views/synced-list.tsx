import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, AsyncView, Divider, usePullRefresh, type AppIconName } from '@/core/widgets';
import type { MetaRow } from '../meta-common';
import { metaAdsRepositoryProvider } from '../providers';
import { useMetaAction } from './meta-kit';
import { PageFrame } from '@/core/router';

/**
 * A screen of rows mirrored from Meta: an app bar whose action starts a sync of the assets, and the
 * list with its loading, failure and empty states, pulled to refresh; `renderItem` draws each row,
 * under `header` (drawn from all the rows) and over `footer`.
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
  renderItem,
  header,
  footer,
  separated = false,
  contentContainerStyle,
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
  renderItem: (row: MetaRow) => ReactElement;
  header?: (rows: MetaRow[]) => ReactElement;
  footer?: ReactElement;
  /** A divider between rows. */
  separated?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const cache = useQueryClient();
  const { refreshing, refresh } = usePullRefresh(() => value.refetch());
  const sync = useMetaAction({
    run: () => metaAdsRepositoryProvider().sync('assets'),
    success: started,
    invalidates: [queryKey],
  });
  return (
    <PageFrame
      title={title}
      testID={testID}
      actions={
        <Appbar.Action
          icon="sync"
          accessibilityLabel={syncLabel}
          disabled={sync.busy}
          onPress={() => void sync.run()}
        />
      }
    >
      <AsyncView<MetaRow[]>
        value={value}
        onRetry={() => void cache.invalidateQueries({ queryKey })}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle={emptyTitle}
        emptyIcon={emptyIcon}
        builder={(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(r) => String(r.id)}
            contentContainerStyle={contentContainerStyle}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            ListHeaderComponent={header?.(rows)}
            ListFooterComponent={footer}
            ItemSeparatorComponent={separated ? Divider : undefined}
            renderItem={({ item }) => renderItem(item)}
          />
        )}
      />
    </PageFrame>
  );
}
