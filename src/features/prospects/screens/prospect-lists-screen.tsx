/*
 * Shows the saved lists with the number of businesses in each, and opens the search for the one
 * tapped. The query feeds AsyncView, which picks between loading, error, empty and filled states.
 * Pull to refresh marks the lists key stale, the same key an add from the business screen
 * invalidates.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { appHref, PageFrame, push } from '@/core/router';
import { AppListRow, AppListSkeleton, AppSectionCard, AsyncView, usePullRefresh } from '@/core/widgets';
import { businessCountText, listSearchPath, type ProspectList } from '../models';
import { prospectListsProvider, prospectsKeys } from '../providers';

/** "/prospects/lists": the user's saved lists, each opening the search of its businesses. */
export function ProspectListsScreen() {
  const cache = useQueryClient();
  const lists = useQuery(prospectListsProvider());

  // The invalidation promise is returned, so the refresh can wait for the refetch.
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.invalidateQueries({ queryKey: prospectsKeys.lists() }),
  );

  // The scroll view wraps AsyncView, not the reverse, so the user can also pull to refresh from
  // the error and empty states. Row keys include the index and so stay unique even if an id
  // repeats.
  return (
    <PageFrame title="Prospect lists" backTestID="prospectLists.back" testID="prospectLists.screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView<ProspectList[]>
          value={lists}
          family="sell"
          errorTitle="Could not load your lists"
          loading={<AppListSkeleton rows={4} leading card />}
          isEmpty={(all) => all.length === 0}
          emptyTitle="No lists yet"
          emptyIcon="playlist-check"
          emptyMessage="Open a business and tap “Add to list” to start one."
          builder={(all) => (
            <AppSectionCard divided testID="prospectLists.card">
              {all.map((list, i) => (
                <AppListRow
                  key={`${i}-${list.id}`}
                  title={list.name}
                  body={businessCountText(list.itemCount)}
                  icon="playlist-check"
                  iconFamily="sell"
                  onTap={() => push(appHref(listSearchPath(list)))}
                  testID={`prospectLists.item.${list.id}`}
                />
              ))}
            </AppSectionCard>
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * flexGrow lets short content fill the screen's height.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 16, paddingBottom: 24 },
});
