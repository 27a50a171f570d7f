/*
 * Lists the business locations held in the overview query, each with the label of the account it
 * came through, and offers two ways to refresh them. Pulling the list down only refetches the
 * overview, while the toolbar button and the empty-list button share one write that calls the
 * repository's location sync. That write carries a callback that marks the cached locations and
 * overview stale, so the list redraws from fresh data. Tapping a row passes its id to the location
 * sheet. The body leaves the module only inside the gbpScreen wrapper.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import {
  AppListSkeleton,
  AppSectionCard,
  Appbar,
  AsyncView,
  Button,
  EmptyView,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import type { GbpOverview } from '../models';
import { gbpKeys, gbpOverviewProvider, gbpRepositoryProvider } from '../providers';
import { countLabel, GbpNotConnectedCard, runGbpAction } from '../views/gbp-widgets';
import { LocationRow } from '../views/gbp-location-views';
import { showLocationSheet } from '../views/location-sheet';
import { gbpScreen } from '../views/gbp-locked';
import { PageFrame } from '@/core/router';

const PULL_KEY = ['gbp', 'pull-locations'] as const;

/** Who a connection belongs to, as the rows name it: its e-mail, else its name, else none. */
export function accountLabels(o: GbpOverview): Map<string, string> {
  // A connection with no usable label, or whose id is not a string, gets no entry, so a lookup for
  // it yields undefined. If two connections shared an id, the later one would win.
  const labels = new Map<string, string>();
  for (const c of o.connections) {
    const email = typeof c.google_account_email === 'string' ? c.google_account_email.trim() : '';
    const name = typeof c.google_account_name === 'string' ? c.google_account_name.trim() : '';
    // Both values are trimmed first, so an e-mail of "  " with the name "Shop" gives "Shop", and
    // two blank values give no entry.
    const label = email !== '' ? email : name;
    if (label !== '' && typeof c.id === 'string') labels.set(c.id, label);
  }
  return labels;
}

/** "/gbp/locations": every business location the server has read from Google. */
function GbpLocationsScreenBody() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const overview = useQuery(gbpOverviewProvider());
  const isShown = useShown();
  // Returns the refetch promise to the pull-to-refresh hook. This rereads the overview and does
  // not start a Google sync; that is the work of the write below.
  const reload = useCallback(() => client.refetchQueries({ queryKey: gbpKeys.overview() }), [client]);
  const { refreshing, refresh } = usePullRefresh(reload);
  const pull = useWrite({
    key: PULL_KEY,
    invalidates: [],
    // The list of keys to invalidate is left empty above because the refresh callback passed here
    // does that job. The last function does the work and returns the sentence to show.
    run: () =>
      runGbpAction(
        isShown,
        () => {
          // Two caches hold locations: the overview drawn here and the separate list that the post
          // form and the posts screen read. Leaving one out would let those screens disagree after
          // a sync.
          void client.invalidateQueries({ queryKey: gbpKeys.locations() });
          void client.invalidateQueries({ queryKey: gbpKeys.overview() });
        },
        async () => {
          // The count picks the sentence: 0 gives the "no locations" text, while 3 goes through
          // countLabel into the "up to date" one.
          const n = await gbpRepositoryProvider().syncLocations();
          return n === 0
            ? 'Google returned no locations for this account.'
            : `Brought ${countLabel(n, 'location')} up to date.`;
        },
      ),
  });
  const syncIcon = pull.busy
    ? () => <ActivityIndicator size={18} color={theme.colors.onSurfaceVariant} />
    : 'sync';

  return (
    <PageFrame
      title="Locations"
      testID="gbp.locations"
      actions={
        <Appbar.Action
          icon={syncIcon}
          accessibilityLabel="Refresh from Google"
          disabled={pull.busy}
          onPress={() => void pull.run()}
          testID="gbp.locations.refresh"
        />
      }
    >
      <AsyncView
        value={overview}
        errorTitle="Could not load your locations"
        onRetry={() => void client.invalidateQueries({ queryKey: gbpKeys.overview() })}
        loading={<AppListSkeleton rows={6} leading card />}
        builder={(o) => {
          // Checked before the empty list, because an unlinked account may have no locations
          // either and would then be told to refresh instead of to connect.
          if (!o.isConnected) {
            return (
              <GbpNotConnectedCard
                inline={false}
                message="Once a profile is connected, every business location on that Google account is listed here with its rating, review count and review link."
              />
            );
          }
          // The button below starts the same write as the toolbar, so a sync begun from either one
          // disables both.
          if (o.locations.length === 0) {
            return (
              <EmptyView
                title="No locations have come across yet"
                message="The Google account is linked, but none of its business locations have been read in. Refreshing asks Google for them again."
                icon="storefront-outline"
                action={
                  <Button
                    mode="contained"
                    icon="sync"
                    disabled={pull.busy}
                    onPress={() => void pull.run()}
                    testID="gbp.locations.empty.refresh"
                  >
                    Refresh from Google
                  </Button>
                }
                testID="gbp.locations.empty"
              />
            );
          }
          // Built once per draw and then looked up by each row, which avoids searching the
          // connections again for every location.
          const accounts = accountLabels(o);
          return (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            >
              <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="gbp.locations.list">
                {o.locations.map((l, i) => {
                  const id = String(l.id);
                  // The account is null when the location has no string connection_id or when its
                  // connection gave no label.
                  const account =
                    typeof l.connection_id === 'string' ? (accounts.get(l.connection_id) ?? null) : null;
                  return (
                    <LocationRow
                      key={id}
                      location={l}
                      account={account}
                      aria-haspopup="dialog"
                      onTap={() => void showLocationSheet(id)}
                      testID={`gbp.locations.row.${i}`}
                    />
                  );
                })}
              </AppSectionCard>
            </ScrollView>
          );
        }}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 40 },
});

/** Read with the Google Business right: a role without it sees the refusal, never "Not connected". */
export const GbpLocationsScreen = gbpScreen('Locations', GbpLocationsScreenBody);
