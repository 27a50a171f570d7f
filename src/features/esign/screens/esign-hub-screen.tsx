/*
 * Draws the envelope hub from two reads that share one `EnvelopesQuery`: totals for the board and
 * chip counts, and a paged list for the rows. Search text and filter are the query's only inputs,
 * and the summary cells, the "Awaiting signature" tile and the chips write the same `filter`
 * state, so they stay in step. The reads load and fail separately: a missing total hides the board
 * or the count, while the list has its own loading, error and empty states.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { nearEnd } from '@/core/query/paged-list';
import { usePagedList, type PagedList } from '@/core/query/use-paged-list';
import { friendlyError } from '@/core/util/errors';
import {
  AppListSkeleton,
  AppSectionCard,
  AppStatBoard,
  AppStatGridSkeleton,
  Appbar,
  AppEmptyRow,
  Button,
  ErrorView,
  CornerFab,
  FilterBar,
  HubTiles,
  SearchField,
  SectionHeader,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  type AppIconName,
  type AppStatCell,
} from '@/core/widgets';
import { envelopeCountText, HUB_FILTER_LABELS, HUB_FILTERS, hubEmpty, summaryCells } from '../hub-rules';
import { envelopePages, envelopeTotalsProvider, esignKeys } from '../providers';
import { EnvelopesQuery } from '../repository';
import { EnvelopeTile } from '../views/envelope-tile';
import { PageFrame } from '@/core/router';

/** How long the hub waits after the last keystroke before it filters. */
export const HUB_SEARCH_MS = 300;

/** "/esign": the workspace's envelopes at a glance, shortcuts, and the list with search and chips. */
export function EsignHubScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const auth = useAppAuth();
  // Decides three entries below: the "New envelope" tile, the button in an empty list and the
  // floating button. The documents shortcuts do not depend on it.
  const canCreate = AppAuth.can(auth, 'documents', 'create');
  // Carries two values: `typed` feeds the field and `search` feeds the query. Swapping them would
  // make the field lag behind the keyboard or send a request for each keystroke.
  const search = useDebouncedText(HUB_SEARCH_MS);
  const [filter, setFilter] = useState<string | null>(null);
  // Memoised so that renders caused by typing or by arriving data keep the same query object until
  // the settled search or the filter changes.
  const query = useMemo(() => EnvelopesQuery.of(search.search, filter), [search.search, filter]);
  // The summary and chip counts over every envelope, and how many match; the rows a page at a time.
  const totals = useQuery(envelopeTotalsProvider(query));
  const list = usePagedList(envelopePages(query));
  // Invalidation matches by key prefix, so it reaches the queries stored under the envelopes key
  // whatever their search or filter. The promise is returned so that the hook can tell when the
  // refetch has settled.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: esignKeys.envelopes() }), [cache]),
  );

  const compose = () => router.push('/esign/new');
  const documents = () => router.push('/documents');
  // Undefined while there is no data, so each use below allows for that. After a failure with no
  // data, neither the board nor its skeleton is drawn.
  const value = totals.data;
  // Built from the settled search, not the typed text, so the message describes the query that
  // came back without rows.
  const empty = hubEmpty(search.search, filter);
  // Scrolled to the end of the rows: the next page comes by itself.
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    // A list shorter than the screen can count as near its end at offset 0. Requiring a real
    // scroll stops an event at the top from pulling in further pages.
    if (nativeEvent.contentOffset.y > 0 && nearEnd(nativeEvent)) list.loadMore();
  };
  // The cell's own `filter` is taken out and renamed `f` so that it does not shadow the state
  // above; it becomes the tap action and is not passed on to the board.
  const cells: AppStatCell[] = value
    ? summaryCells(value.summary).map(({ filter: f, icon, ...cell }) => ({
        ...cell,
        icon: icon as AppIconName,
        // Sets the filter rather than toggling it, so a second tap on the same cell leaves it on.
        onTap: () => setFilter(f),
      }))
    : [];

  // The count line uses the larger of the total and the loaded rows, because the two come from
  // separate requests and may disagree for a moment: 50 rows with a total of 120 read as 50 of
  // 120, while 51 rows with an older total of 50 read as 51 of 51.
  return (
    <PageFrame
      title="e-Signature"
      testID="esign.hub"
      actions={
        <Appbar.Action
          icon="folder-open-outline"
          accessibilityLabel="Customer documents"
          onPress={documents}
          testID="esign.hub.documents"
        />
      }
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.end}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <SectionHeader title="Signatures" />
        {value ? (
          <AppStatBoard cells={cells} columns={2} rowHeight={96} />
        ) : totals.error ? null : (
          <AppStatGridSkeleton count={4} />
        )}
        <SectionHeader title="Go to" />
        <HubTiles
          wrap
          tiles={[
            canCreate && { icon: 'plus', label: 'New envelope', onTap: compose, testID: 'esign.hub.go.new' },
            {
              icon: 'folder-open-outline',
              label: 'Documents',
              onTap: documents,
              testID: 'esign.hub.go.documents',
            },
            {
              icon: 'send-clock-outline',
              label: 'Awaiting signature',
              // Replaces whichever filter was set but leaves the search text, so both go into the
              // next query.
              onTap: () => setFilter('out'),
              testID: 'esign.hub.go.awaiting',
            },
          ]}
        />
        <SectionHeader title="Envelopes" />
        <SearchField
          hint="Search by document or recipient"
          value={search.typed}
          onChanged={search.onType}
          testID="esign.hub.search"
        />
        <FilterBar
          values={HUB_FILTERS}
          labels={HUB_FILTER_LABELS}
          counts={value?.counts}
          selected={filter}
          onChanged={setFilter}
          testID="esign.hub.filter"
        />
        {list.status === 'loading' ? (
          <AppListSkeleton rows={4} leading card />
        ) : list.status === 'error' ? (
          <ErrorView
            error={list.error}
            title="Could not load your envelopes"
            message={friendlyError(list.error)}
            onRetry={list.retry}
          />
        ) : list.rows.length === 0 ? (
          <View>
            <AppEmptyRow title={empty.title} message={empty.message ?? undefined} icon="draw" />
            {canCreate && empty.offerCreate ? (
              <View style={styles.emptyAction}>
                <Button mode="contained" icon="plus" onPress={compose} testID="esign.hub.empty.new">
                  Send a document
                </Button>
              </View>
            ) : null}
          </View>
        ) : (
          <>
            {value ? (
              <Text
                variant="bodySmall"
                style={[styles.count, { color: theme.colors.onSurfaceVariant }]}
                testID="esign.hub.count"
              >
                {envelopeCountText(list.rows.length, Math.max(value.total, list.rows.length))}
              </Text>
            ) : null}
            <AppSectionCard divided testID="esign.hub.list">
              {list.rows.map((e) => (
                <EnvelopeTile key={e.id} envelope={e} testID={`esign.hub.envelope.${e.id}`} />
              ))}
            </AppSectionCard>
            <MoreFooter list={list} />
          </>
        )}
      </ScrollView>
      {canCreate ? (
        <CornerFab icon="plus" label="Send for signature" onPress={compose} testID="esign.hub.new" />
      ) : null}
    </PageFrame>
  );
}

/** Under the rows: the next page loading, its failure with "Try again", or "Load more". */
function MoreFooter({ list }: { list: PagedList<unknown> }) {
  // The order of the checks matters: loading comes first, so a page being fetched shows the
  // skeleton even if an earlier error is still set.
  const theme = useAppTheme();
  if (list.loadingMore) return <AppListSkeleton rows={1} leading card />;
  // Only the next page failed, so the rows above stay on screen and the message takes the place of
  // the button.
  if (list.moreError !== null)
    return (
      <View style={styles.footer} testID="esign.hub.moreError">
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          {friendlyError(list.moreError)}
        </Text>
        <Button mode="text" onPress={list.retry} testID="esign.hub.retryMore">
          Try again
        </Button>
      </View>
    );
  if (!list.hasMore) return null;
  // The button is needed besides the scroll trigger: rows that do not fill the screen cannot be
  // scrolled, and `onScroll` ignores offset 0.
  return (
    <View style={styles.footer}>
      <Button mode="outlined" onPress={list.loadMore} testID="esign.hub.more">
        Load more
      </Button>
    </View>
  );
}

/**
 * The bottom padding in `end` lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  count: { marginHorizontal: 16, marginTop: 4 },
  footer: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  emptyAction: { alignItems: 'flex-start', paddingLeft: 60, paddingBottom: 12 },
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
});
