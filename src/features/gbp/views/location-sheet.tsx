/*
 * Shows one business location in a bottom sheet: its standing with Google, its details and links,
 * and two actions that pull its reviews or create a QR code. `LocationSheet` reads the row by id
 * and hands it to the body once it exists; the body derives its display values from that row on
 * each render. Both actions go through one guarded write, which leaves messages and error handling
 * to `runGbpAction`. After a success the location, list, overview and QR queries are marked stale,
 * so the open sheet gets its new data through the cache and not from the action's return value.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { runContactAction } from '@/core/contact';
import { useWrite } from '@/core/query';
import { fmtDateTime, titleCase } from '@/core/util/format';
import { intOf } from '@/core/util/json';
import {
  AppKeyValue,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  EmptyView,
  openExternal,
  SectionHeader,
  showSheet,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { countLabel, googleStandingOf, locationLabel, reviewUrlFor, type GbpRow } from '../models';
import { gbpKeys, gbpLocationProvider, gbpRepositoryProvider } from '../providers';
import { runGbpAction } from './gbp-widgets';
import { GbpCopyRow, StarRating } from './gbp-location-views';

/** Opens one location's sheet at 78 % of the screen, growing to 95 %; settles when it closes. */
export function showLocationSheet(id: string): Promise<void | undefined> {
  // The opening height must be one of the snap points, so 0.78 appears in both places.
  return showSheet<void>(() => <LocationSheet id={id} />, { height: 0.78, snaps: [0.78, 0.95] });
}

/**
 * Anything that is not a string, null and undefined included, becomes '', and so does a string of
 * blanks. Callers therefore need one test, `=== ''`, to know that a field has nothing to show.
 */
const trim = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The sheet's two actions share one in-flight guard per location. */
const actionKey = (id: string) => ['gbp', 'location-action', id] as const;

/**
 * Separates three results of the read: still loading or failed, which `AsyncView` handles; settled
 * with null, meaning no such location; and a row. Retry invalidates by `gbpKeys.location(id)`, so
 * that key has to match the one the query is stored under, or the button would reload nothing.
 */
export function LocationSheet({ id }: { id: string }) {
  const client = useQueryClient();
  const location = useQuery(gbpLocationProvider(id));
  return (
    <AsyncView
      value={location}
      errorTitle="Could not open this location"
      onRetry={() => void client.invalidateQueries({ queryKey: gbpKeys.location(id) })}
      builder={(row) =>
        row === null ? (
          <EmptyView
            title="This location is no longer here"
            message="It may have been removed from the Google account. Refreshing locations will bring the list back in line."
            icon="inbox-outline"
            testID="gbp.location.gone"
          />
        ) : (
          <LocationSheetBody id={id} row={row} />
        )
      }
    />
  );
}

/**
 * Kept apart from `LocationSheet` so that its hooks run only with a row in hand and nothing below
 * needs a null check for it.
 */
function LocationSheetBody({ id, row }: { id: string; row: GbpRow }) {
  const theme = useAppTheme();
  const client = useQueryClient();
  // Passed as a function, not a value: the review pull, the QR creation and the phone call may
  // each finish after the sheet has closed, and need the state at that moment.
  const isShown = useShown();
  // Its flags are compared with `=== true` and `=== false` below because a third state, unknown,
  // must raise no notice.
  const standing = googleStandingOf(row);
  // Null means there is no review link. That one value brings up the notice, removes the open
  // action from the link row, disables the QR button and adds the line explaining why.
  const link = reviewUrlFor(row);
  const maps = trim(row.maps_url);
  const website = trim(row.website_url);
  const phone = trim(row.phone);
  const address = trim(row.address);
  // One write serves both buttons, so while either action runs `busy` disables both. The list of
  // keys to invalidate is empty because the callback below does that work, and only after a
  // success.
  const action = useWrite({
    key: actionKey(id),
    invalidates: [],
    // `runGbpAction` turns failures into false, so this promise does not reject when the server
    // refuses; the user has already been told by a snack.
    run: (kind: 'pull' | 'qr') =>
      runGbpAction(
        isShown,
        () => {
          // Runs only when the action succeeded and the sheet is still shown. The refreshes are
          // started without being awaited, so the success message does not wait for them.
          void client.invalidateQueries({ queryKey: gbpKeys.location(id) });
          void client.invalidateQueries({ queryKey: gbpKeys.locations() });
          void client.invalidateQueries({ queryKey: gbpKeys.overview() });
          // A new QR code changes this list, while a pull does not; the callback is shared, so
          // both actions refresh all four.
          void client.invalidateQueries({ queryKey: gbpKeys.qrLinks() });
        },
        async () => {
          // Fetched when a button is pressed and inside the action, so even a failure to get it
          // ends as a snack message.
          const repo = gbpRepositoryProvider();
          if (kind === 'pull') {
            // The count picks the sentence: 0 says there was nothing new, while 3 is worded by
            // `countLabel`. Either way the action has succeeded, so the queries are refreshed in
            // both cases.
            const n = await repo.syncReviews({ locationId: id });
            return n === 0
              ? 'No new reviews on Google for this location.'
              : `Pulled in ${countLabel(n, 'review')}.`;
          }
          // The label is built from the row as last rendered: a location labelled "Main Street"
          // gives "Main Street — review QR".
          await repo.generateQr(id, `${locationLabel(row)} — review QR`);
          return 'QR code created. Find it under Review requests.';
        },
      ),
  });
  // Three answers, not two: a value that is neither true nor false reads "Not known", so missing
  // information is not presented as a refusal.
  const verified = standing.verified === true ? 'Yes' : standing.verified === false ? 'No' : 'Not known';
  // At most two notices show at once. "Not verified" takes the place of "edits are waiting", so a
  // listing with both problems shows only the first, while the missing-link notice is decided
  // separately. Phone, website and map entries get a tap handler only when their trimmed value is
  // not empty.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="gbp.location.sheet">
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.bold}>
          {locationLabel(row)}
        </Text>
        {address !== '' ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {address}
          </Text>
        ) : null}
        <View style={styles.ratingLine}>
          <StarRating rating={row.rating} size={18} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {countLabel(intOf(row.review_count), 'review')}
          </Text>
        </View>
      </View>
      {standing.verified === false ? (
        <AppNotice
          tone="danger"
          title="Not verified with Google"
          message="Google has not confirmed ownership of this listing, so replies and posts will be refused. Verification is done in Google Business Profile itself, not here."
          margin={{ left: 16, right: 16, top: 8 }}
          testID="gbp.location.unverified"
        />
      ) : standing.pendingEdits === true ? (
        <AppNotice
          tone="warning"
          title="Edits are waiting on Google"
          message="Changes to this listing have not been approved by Google yet, so what people see may differ from what is here."
          margin={{ left: 16, right: 16, top: 8 }}
          testID="gbp.location.pending"
        />
      ) : null}
      {link === null ? (
        <AppNotice
          tone="warning"
          title="No review link yet"
          message="Google has not given this location a review link, so review requests and QR codes cannot be created for it. Refreshing locations usually fixes it; otherwise paste the link in on the web app."
          margin={{ left: 16, right: 16, top: 8 }}
          testID="gbp.location.no-link"
        />
      ) : null}
      <SectionHeader title="Details" />
      <AppSectionCard divided margin={{ left: 16, right: 16 }}>
        <AppKeyValue
          label="Last synced"
          icon="sync"
          value={fmtDateTime(row.last_sync_at)}
          valueTone={row.last_sync_at ? undefined : 'danger'}
        />
        <AppKeyValue label="Listing state" icon="storefront-outline" value={titleCase(trim(row.status))} />
        <AppKeyValue
          label="Verified on Google"
          icon="check-decagram-outline"
          value={verified}
          valueTone={standing.verified === false ? 'danger' : undefined}
          testID="gbp.location.verified"
        />
        <AppKeyValue
          label="Phone"
          icon="phone-outline"
          value={phone}
          onTap={
            phone === ''
              ? undefined
              : () =>
                  void runContactAction(
                    'startCrmCall',
                    (start) => start(phone, { cache: client, isShown }),
                    undefined,
                  )
          }
          testID="gbp.location.phone"
        />
        <AppKeyValue
          label="Website"
          icon="web"
          value={website}
          onTap={website === '' ? undefined : () => void openExternal(website)}
        />
      </AppSectionCard>
      <SectionHeader title="Links" />
      <AppSectionCard divided margin={{ left: 16, right: 16 }}>
        <GbpCopyRow
          label="Review link"
          value={link}
          onOpen={link === null ? undefined : () => void openExternal(link)}
          testID="gbp.location.review-link"
        />
        <GbpCopyRow
          label="Google Maps"
          value={maps}
          onOpen={maps === '' ? undefined : () => void openExternal(maps)}
          testID="gbp.location.maps"
        />
        <GbpCopyRow label="Place ID" value={trim(row.place_id)} testID="gbp.location.place-id" />
      </AppSectionCard>
      <SectionHeader title="Actions" />
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={action.busy ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'sync'}
          disabled={action.busy}
          onPress={() => void action.run('pull')}
          testID="gbp.location.pull"
        >
          Pull this location&apos;s reviews
        </Button>
        <Button
          mode="outlined"
          icon="qrcode"
          disabled={action.busy || link === null}
          onPress={() => void action.run('qr')}
          testID="gbp.location.qr"
        >
          Create a review QR code
        </Button>
        {link === null ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            A QR code needs a review link, which this location does not have yet.
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The bottom padding keeps the last button clear of the sheet's lower edge when scrolled to the
 * end.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  header: { paddingHorizontal: 16, paddingTop: 4, gap: 4 },
  bold: { fontWeight: '700' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  actions: { paddingHorizontal: 16, gap: 10 },
});
