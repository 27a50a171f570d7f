/*
 * Shows the inbox of mirrored Google reviews with a search field, rating and reply chips, a
 * location picker and a sync button. The search, chip and location are folded into one query
 * value, which is part of the list's cache key, so changing any of them reads another list. Two
 * further reads feed the page: the locations supply names and rating figures, and the overview
 * tells whether a profile is connected and whether syncing works. A sync or a pull to refresh does
 * not touch the rows directly but has the cached reads fetched again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWorkspaceId } from '@/core/auth';
import { useWrite } from '@/core/query';
import { PageFrame, push } from '@/core/router';
import { relTime } from '@/core/util/format';
import {
  AppListSkeleton,
  AppNotice,
  Appbar,
  AsyncView,
  Button,
  Divider,
  FilterBar,
  Icon,
  IconButton,
  pickOption,
  SearchField,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  countLabel,
  gbpKeys,
  gbpLocationsProvider,
  gbpOverviewProvider,
  gbpRepositoryProvider,
  GbpNotConnectedCard,
  locationLabel,
  runGbpAction,
} from '@/features/gbp/entries/profile';
import { emptyTitle, FILTER_KEYS, FILTER_LABELS, ReviewsQuery, summaryLine, type ReviewRow } from '../models';
import { reviewsKeys, reviewsListProvider } from '../providers';
import { ReviewTile } from '../views/review-tile';
import { toneInk } from '@/core/theme/palette';

const SYNC_KEY = ['reviews', 'sync'] as const;
/**
 * Stands for the choice of all locations, so that it stays distinct from null, which means the
 * sheet was closed without a choice.
 */
const ALL_LOCATIONS = '';

/** The rating line over the inbox: the locations' own figures, not the loaded reviews'. */
export function SummaryStrip({
  locations,
  chosen,
  onClear,
}: {
  /**
   * These are location rows carrying rating and review_count, although they share the loose row
   * type of the reviews.
   */
  locations: readonly ReviewRow[];
  chosen: string | null;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  // With one location chosen the line covers that location alone and ends in its label; otherwise
  // the average is weighted by each location's review count.
  const summary = summaryLine(locations, chosen, locationLabel);
  // Null comes back for an empty list of locations, as while they load, and for a chosen id that
  // is not among them.
  if (summary === null) return null;
  return (
    <View style={styles.summary} testID="reviews.summary">
      {summary.average !== null ? <Icon source="star" size={16} color={toneInk(theme, 'warning')} /> : null}
      <Text
        variant="bodySmall"
        numberOfLines={1}
        style={[styles.summaryText, { color: theme.colors.onSurfaceVariant }]}
        testID="reviews.summary.line"
      >
        {summary.line}
      </Text>
      {chosen !== null ? (
        <Button compact onPress={onClear} testID="reviews.summary.clear">
          Clear
        </Button>
      ) : null}
    </View>
  );
}

/** The picker's first entry. */
const ALL: ReviewRow = Object.freeze({});

/** Asks which location to show: its id, "" for all locations, or null when the sheet was closed. */
async function pickLocation(locations: readonly ReviewRow[], chosen: string | null): Promise<string | null> {
  const picked = await pickOption<ReviewRow>({
    options: [ALL, ...locations],
    title: 'Filter by location',
    // The first entry is recognised by identity, not by its fields, since it is an empty row with
    // no id or name. A copy of it would be treated as a location.
    labelOf: (l) => (l === ALL ? 'All locations' : locationLabel(l)),
    rowOf: (l) => {
      if (l === ALL) return { checked: chosen === null };
      const address = typeof l.address === 'string' ? l.address.trim() : '';
      // The subtitle key is left out for a blank address, so the row has no empty second line.
      return { checked: l.id === chosen, ...(address !== '' ? { subtitle: address } : {}) };
    },
    testID: 'reviews.locations',
  });
  // The closed sheet must be handled first: reading an id from null would throw, and the caller
  // relies on null to leave the filter alone.
  if (picked === null) return null;
  return picked === ALL ? ALL_LOCATIONS : String(picked.id);
}

/** "/reviews": the Google reviews of the workspace's locations, newest first. */
export function ReviewsScreen() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const workspaceId = useWorkspaceId();
  const isShown = useShown();
  // The field shows typed, while search feeds the query, so the list does not have to be read
  // again at each keystroke.
  const { typed, search, onType } = useDebouncedText();
  const [filterKey, setFilterKey] = useState<string | null>(null);
  const [locationId, setLocationId] = useState<string | null>(null);
  // fromFilter builds a new object on each call. Keeping it while its inputs are equal also keeps
  // the reload callback below from changing at every render.
  const query = useMemo(
    () => ReviewsQuery.fromFilter(search, filterKey, locationId),
    [search, filterKey, locationId],
  );
  const list = useQuery(reviewsListProvider(workspaceId, query));
  const locationsRead = useQuery(gbpLocationsProvider());
  const overviewRead = useQuery(gbpOverviewProvider());
  // The fallback array would be a new one on each render until the read succeeds, and the map
  // below would be rebuilt each time.
  const locations = useMemo(() => locationsRead.data ?? [], [locationsRead.data]);
  // Ids are turned into strings here and again at the lookup for each tile, so both sides must
  // keep the conversion to match.
  const byId = useMemo(() => new Map(locations.map((l) => [String(l.id), l])), [locations]);
  const overview = overviewRead.data ?? null;
  // An overview that is still loading or has failed counts as connected. The card asking to
  // connect a profile thus appears only when the overview says so.
  const connected = overview === null || overview.isConnected;

  const sync = useWrite({
    key: SYNC_KEY,
    invalidates: [],
    // The action returns the sentence that reports the result. The refresh callback beside it
    // covers more than the current list, because new reviews can change each cached inbox, the
    // figures in the summary strip and the sync state in the notice.
    run: () =>
      runGbpAction(
        isShown,
        () => {
          void client.invalidateQueries({ queryKey: reviewsKeys.lists() });
          void client.invalidateQueries({ queryKey: gbpKeys.locations() });
          void client.invalidateQueries({ queryKey: gbpKeys.overview() });
        },
        async () => {
          // Syncs the chosen location, or passes null when none is chosen. The search and the chip
          // play no part in it.
          const n = await gbpRepositoryProvider().syncReviews({ locationId });
          return n === 0 ? 'No new reviews on Google right now.' : `Pulled in ${countLabel(n, 'review')}.`;
        },
      ),
  });

  const reload = useCallback(async () => {
    // Started but not awaited, so the spinner follows the list's own read and a slow read of the
    // locations does not hold it.
    void client.invalidateQueries({ queryKey: gbpKeys.locations() });
    await client.refetchQueries({ queryKey: reviewsListProvider(workspaceId, query).queryKey });
  }, [client, workspaceId, query]);
  const { refreshing, refresh } = usePullRefresh(reload);

  const chooseLocation = async () => {
    const picked = await pickLocation(locations, locationId);
    // The sheet may be answered after the screen has been left, so the choice is applied only
    // while it is still shown.
    if (picked === null || !isShown()) return;
    // The query uses null for all locations, so the picker's marker is translated here and never
    // reaches the repository as an id.
    setLocationId(picked === ALL_LOCATIONS ? null : picked);
  };

  // Null covers both an overview not yet loaded and one without a successful sync. The notice
  // reads it only when reviewSyncBroken is set, so the overview is loaded by then and null means
  // no sync ever succeeded.
  const lastOk = overview?.lastSuccessfulReviewSync ?? null;
  // The icon may be a name or a render function; the function puts a spinner in the button's place
  // while a sync runs.
  const syncIcon = sync.busy
    ? () => <ActivityIndicator size={18} color={theme.colors.onSurfaceVariant} />
    : 'sync';

  // The empty state has two forms, told apart by comparing the title with its exact sentence: an
  // inbox without search or chip gets an explanation and a sync button, a filtered one gets the
  // title alone. If the sentence in the models changes, both extras disappear without an error.
  // The location button needs more than one location, since a choice among one would change
  // nothing. Retrying invalidates the current list and leaves the other reads alone.
  return (
    <PageFrame
      title="Reviews"
      testID="reviews"
      actions={
        <>
          <Appbar.Action
            icon="storefront-outline"
            accessibilityLabel="Google Business Profile"
            onPress={() => push('/gbp')}
            testID="reviews.gbp"
          />
          <Appbar.Action
            icon={syncIcon}
            accessibilityLabel="Sync from Google"
            disabled={sync.busy}
            onPress={() => void sync.run()}
            testID="reviews.sync"
          />
        </>
      }
    >
      {!connected ? (
        <GbpNotConnectedCard
          inline={false}
          message="Once a profile is connected, every review customers leave on Google lands here, and you can reply to them from the phone."
        />
      ) : (
        <View style={styles.fill}>
          <SearchField
            hint="Search reviews"
            value={typed}
            onChanged={onType}
            testID="reviews.search"
            trailing={
              locations.length > 1 ? (
                <IconButton
                  icon={locationId !== null ? 'storefront' : 'storefront-outline'}
                  accessibilityLabel="Filter by location"
                  aria-haspopup="menu"
                  onPress={() => void chooseLocation()}
                  testID="reviews.location"
                />
              ) : undefined
            }
          />
          <SummaryStrip locations={locations} chosen={locationId} onClear={() => setLocationId(null)} />
          {overview?.reviewSyncBroken ? (
            <AppNotice
              tone="danger"
              title="This inbox may be out of date"
              message={
                lastOk === null
                  ? 'Reviews have never finished syncing, so this list is not what Google is showing.'
                  : `The last sync failed. This list is as of ${relTime(lastOk.started_at)}.`
              }
              actionLabel="See what failed"
              onAction={() => push('/gbp/health')}
              margin={{ left: 16, right: 16, bottom: 6 }}
              testID="reviews.stale"
            />
          ) : null}
          <FilterBar
            values={FILTER_KEYS}
            labels={FILTER_LABELS}
            selected={filterKey}
            onChanged={setFilterKey}
            testID="reviews.filter"
          />
          <View style={styles.fill}>
            <AsyncView
              value={list}
              errorTitle="Could not load your reviews"
              onRetry={() =>
                void client.invalidateQueries({ queryKey: reviewsListProvider(workspaceId, query).queryKey })
              }
              loading={<AppListSkeleton rows={6} leading />}
              isEmpty={(rows) => rows.length === 0}
              emptyTitle={emptyTitle(search, filterKey)}
              emptyIcon="message-draw"
              emptyMessage={
                emptyTitle(search, filterKey) === 'No reviews pulled in yet'
                  ? 'Every review left on your Google listing shows up here once it has been synced.'
                  : undefined
              }
              emptyAction={
                emptyTitle(search, filterKey) === 'No reviews pulled in yet' ? (
                  <Button
                    mode="outlined"
                    icon="sync"
                    disabled={sync.busy}
                    onPress={() => void sync.run()}
                    testID="reviews.empty.sync"
                  >
                    Sync from Google
                  </Button>
                ) : undefined
              }
              builder={(rows) => (
                <ScrollView
                  contentContainerStyle={styles.list}
                  refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
                  testID="reviews.list"
                >
                  {rows.map((r, i) => (
                    <View key={String(r.id)}>
                      {i > 0 ? <Divider /> : null}
                      <ReviewTile
                        review={r}
                        location={byId.get(String(r.location_id)) ?? null}
                        testID={`reviews.tile.${String(r.id)}`}
                      />
                    </View>
                  ))}
                </ScrollView>
              )}
            />
          </View>
        </View>
      )}
    </PageFrame>
  );
}

/**
 * fill is used twice, for the page column and for the area under the chips, so the list takes the
 * height that is left and scrolls inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 40 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, minHeight: 32 },
  summaryText: { flex: 1 },
});
