/*
 * Draws the hub for the business profile from one overview query, with pull-to-refresh and retry
 * acting on that same key. The loaded overview is passed down as `o` to the figures, the menu and
 * the location preview, which hold no state and derive their text and tones from it. The
 * connection flag decides the layout: connected shows the banner if there is one, the figures and
 * the locations, while disconnected shows the connect card. The menu is drawn in both cases.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PageBar, push } from '@/core/router';
import { intOf } from '@/core/util/json';
import {
  AppListRow,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Appbar,
  AsyncView,
  Button,
  SectionHeader,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { healthBanner } from '../health-rules';
import { countLabel, locationLabel, reviewUrlFor, type GbpOverview } from '../models';
import { gbpKeys, gbpOverviewProvider } from '../providers';
import { GbpNavTile, GbpNotConnectedCard, syncedLabel, type GbpNavTileProps } from '../views/gbp-widgets';
import { gbpScreen } from '../views/gbp-locked';

/**
 * The health page is reached from the bar, the banner and the menu, and the locations page from a
 * figure, the menu and the preview, so each path is kept in one place.
 */
const HEALTH = '/gbp/health';
const LOCATIONS = '/gbp/locations';

/** "/gbp": whether the Google Business Profile is connected and healthy, and the way to the rest. */
function GbpScreenBody() {
  const theme = useAppTheme();
  const client = useQueryClient();
  // Only the part below the bar depends on this query. The bar stays outside `AsyncView`, so the
  // health page can still be opened when the overview cannot be loaded.
  const overview = useQuery(gbpOverviewProvider());
  // Returns the refetch promise, so the pull gesture has something to wait on until the new data
  // is in. The retry button below needs no such signal and just invalidates the key. `useCallback`
  // keeps the function the same between renders as long as the client is.
  const reload = useCallback(() => client.refetchQueries({ queryKey: gbpKeys.overview() }), [client]);
  const { refreshing, refresh } = usePullRefresh(reload);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="gbp.hub">
      <PageBar title="Google Business">
        <Appbar.Action
          icon="heart-pulse"
          accessibilityLabel="Connection & sync"
          onPress={() => push(HEALTH)}
          testID="gbp.hub.health"
        />
      </PageBar>
      <AsyncView
        value={overview}
        errorTitle="Could not load this profile"
        onRetry={() => void client.invalidateQueries({ queryKey: gbpKeys.overview() })}
        builder={(o) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          >
            <HubBody o={o} />
          </ScrollView>
        )}
      />
    </View>
  );
}

function HubBody({ o }: { o: GbpOverview }) {
  // Health is judged only for a connected profile; without a connection the connect card says what
  // to do, and a banner on top would repeat it. A connected profile may also yield no banner, and
  // one without an action gets neither a button label nor a handler.
  const banner = o.isConnected ? healthBanner(o) : null;
  return (
    <>
      {banner ? (
        <AppNotice
          tone={banner.tone}
          title={banner.title}
          message={banner.message}
          actionLabel={banner.action ?? undefined}
          onAction={banner.action ? () => push(HEALTH) : undefined}
          margin={{ left: 16, right: 16, top: 12 }}
          testID="gbp.hub.banner"
        />
      ) : null}
      {o.isConnected ? <Figures o={o} /> : null}
      {!o.isConnected ? (
        <GbpNotConnectedCard
          inline
          message="Once a profile is connected, this is where the business locations, their Google rating, the review inbox, published posts and review requests all show up."
        />
      ) : null}
      <SectionHeader title="Manage" />
      <Manage o={o} />
      {o.isConnected ? <Locations o={o} /> : null}
    </>
  );
}

/**
 * Turns the counts into tiles in which the caption reports the most pressing fact first. Failed
 * requests displace link clicks, and refused posts displace scheduled ones: 2 refused and 5
 * scheduled reads "2 refused by Google". A rating of `null` means there is none yet and shows a
 * dash, while a real 4.26 shows as 4.3. Reviews compare what was pulled with the total, so 40 of
 * 120 reads "40 pulled in so far".
 */
function Figures({ o }: { o: GbpOverview }) {
  // Counts the locations for which a review address can be found, so the caption under the
  // Locations tile can be lower than the tile's own number.
  const linked = o.locations.filter((l) => reviewUrlFor(l) !== null).length;
  // Low-star reviews are tested first because they outrank the general count. With 5 waiting and 1
  // of them low the tone is danger, with 5 and none low it is warning, and with 0 of both it is
  // success. The tile is also filled in the danger case.
  const needsTone = o.lowNeedsReply >= 1 ? 'danger' : o.needsReply >= 1 ? 'warning' : 'success';
  return (
    <>
      <SectionHeader title="On Google" subtitle="What customers see right now" />
      <AppStatGrid
        tiles={[
          <AppStatTile
            key="rating"
            label="Rating"
            icon="star"
            value={o.avgRating === null ? '—' : o.avgRating.toFixed(1)}
            caption={o.avgRating === null ? 'nothing synced yet' : 'across all locations'}
            testID="gbp.hub.rating"
          />,
          <AppStatTile
            key="reviews"
            label="Reviews"
            icon="message-text-outline"
            value={String(o.reviewTotal)}
            caption={
              o.reviewsPulled < o.reviewTotal ? `${o.reviewsPulled} pulled in so far` : 'all pulled in'
            }
            testID="gbp.hub.reviews"
          />,
        ]}
      />
      <SectionHeader title="Your side of it" />
      <AppStatGrid
        tiles={[
          <AppStatTile
            key="needs"
            label="Needs reply"
            icon="reply"
            value={String(o.needsReply)}
            caption={
              o.lowNeedsReply >= 1
                ? `${o.lowNeedsReply} are 1–2 star`
                : o.needsReply !== 0
                  ? 'waiting on you'
                  : 'inbox is clear'
            }
            tone={needsTone}
            filled={o.lowNeedsReply >= 1}
            onTap={() => push('/reviews')}
            testID="gbp.hub.needs-reply"
          />,
          <AppStatTile
            key="locations"
            label="Locations"
            icon="storefront-outline"
            value={String(o.locations.length)}
            caption={countLabel(linked, 'review link')}
            onTap={() => push(LOCATIONS)}
            testID="gbp.hub.locations"
          />,
          <AppStatTile
            key="requests"
            label="Requests"
            icon="send-outline"
            value={String(o.requestsSent)}
            caption={
              o.requestsFailed >= 1
                ? `${o.requestsFailed} failed to send`
                : countLabel(o.linkClicks, 'link click')
            }
            tone={o.requestsFailed >= 1 ? 'danger' : undefined}
            onTap={() => push('/gbp/requests')}
            testID="gbp.hub.requests"
          />,
          <AppStatTile
            key="posts"
            label="Posts"
            icon="bullhorn-outline"
            value={String(o.postsLive)}
            caption={
              o.postsRefused >= 1
                ? `${o.postsRefused} refused by Google`
                : o.postsScheduled >= 1
                  ? `${o.postsScheduled} scheduled`
                  : 'live on Google'
            }
            tone={o.postsRefused >= 1 ? 'danger' : undefined}
            onTap={() => push('/gbp/posts')}
            testID="gbp.hub.posts"
          />,
        ]}
      />
    </>
  );
}

/**
 * Lists the ways onward as data and maps them to tiles. It is drawn for a disconnected profile
 * too, so the connection entry remains within reach. A badge is `null` when there is nothing to
 * report, and its tone is then of no consequence; this is why the tones can be set without a
 * condition, or as for reviews with just a choice between two.
 */
function Manage({ o }: { o: GbpOverview }) {
  const tiles: GbpNavTileProps[] = [
    {
      icon: 'message-text-outline',
      title: 'Reviews',
      subtitle: 'Read what customers wrote and reply on Google',
      onTap: () => push('/reviews'),
      badge: o.needsReply >= 1 ? `${o.needsReply} to answer` : null,
      badgeTone: o.lowNeedsReply >= 1 ? 'danger' : 'warning',
      testID: 'gbp.tile.reviews',
    },
    {
      icon: 'storefront-outline',
      title: 'Locations',
      subtitle: 'Which profiles are linked, and how fresh they are',
      onTap: () => push(LOCATIONS),
      badge: o.locations.length > 0 ? String(o.locations.length) : null,
      badgeTone: 'neutral',
      testID: 'gbp.tile.locations',
    },
    {
      icon: 'send-outline',
      title: 'Review requests',
      subtitle: 'Ask customers for a review, and the QR codes that do it',
      onTap: () => push('/gbp/requests'),
      badge: o.requestsFailed >= 1 ? `${o.requestsFailed} failed` : null,
      badgeTone: 'danger',
      testID: 'gbp.tile.requests',
    },
    {
      icon: 'bullhorn-outline',
      title: 'Posts',
      subtitle: 'Updates, offers and events published to the profile',
      onTap: () => push('/gbp/posts'),
      badge: o.postsScheduled >= 1 ? `${o.postsScheduled} scheduled` : null,
      badgeTone: 'warning',
      testID: 'gbp.tile.posts',
    },
    {
      icon: 'heart-pulse',
      title: 'Connection & sync',
      subtitle: o.isConnected
        ? syncedLabel(o.lastSuccessfulReviewSync?.started_at, 'Reviews synced')
        : 'Connect a Google account',
      // Either a broken review sync or at least one broken connection is enough for the badge. The
      // subtitle above is separate and gives the last successful sync, so both an old success and
      // a present problem can show together.
      onTap: () => push(HEALTH),
      badge: o.reviewSyncBroken || o.brokenConnections.length > 0 ? 'Attention' : null,
      badgeTone: 'danger',
      testID: 'gbp.tile.health',
    },
  ];
  // The title serves as the React key, so the titles in the list have to stay distinct.
  return (
    <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="gbp.hub.manage">
      {tiles.map((t) => (
        <GbpNavTile key={t.title} {...t} />
      ))}
    </AppSectionCard>
  );
}

/**
 * Previews at most three locations. "See all" appears from the fourth on, since with three or
 * fewer the preview is already complete. An account that is connected but has no locations gets a
 * notice pointing to the sync page instead of an empty card.
 */
function Locations({ o }: { o: GbpOverview }) {
  return (
    <>
      <SectionHeader
        title="Locations"
        trailing={
          o.locations.length > 3 ? (
            <Button compact onPress={() => push(LOCATIONS)} testID="gbp.hub.locations.all">
              See all
            </Button>
          ) : undefined
        }
      />
      {o.hasLocations ? (
        <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="gbp.hub.location-list">
          {o.locations.slice(0, 3).map((l, i) => {
            // Used twice below, as the number and to choose the word: 1 gives "1 review", while 0
            // and 4 give "0 reviews" and "4 reviews".
            const n = intOf(l.review_count);
            // The rating may arrive as a number or as text, so '4.5' becomes 4.5, and `null` or
            // `undefined` stays `null`. Text that is not a number becomes NaN, which the
            // `isFinite` check below filters out, so the row shows no star instead of "NaN ★".
            const rating =
              typeof l.rating === 'number' ? l.rating : l.rating != null ? Number(l.rating) : null;
            // The index stands in as key when a row has no id. The preview rows share one test id,
            // so a lookup by it has to expect several matches. A tap opens the full list and not
            // the single location.
            return (
              <AppListRow
                key={String(l.id ?? i)}
                dense
                title={locationLabel(l)}
                body={typeof l.address === 'string' ? l.address : ''}
                meta={rating !== null && Number.isFinite(rating) ? `${rating.toFixed(1)} ★` : null}
                tags={[`${n} ${n === 1 ? 'review' : 'reviews'}`, syncedLabel(l.last_sync_at)]}
                onTap={() => push(LOCATIONS)}
                testID="gbp.hub.location"
              />
            );
          })}
        </AppSectionCard>
      ) : (
        <AppNotice
          tone="warning"
          title="Nothing to show yet"
          message="The Google account is linked but no business location has come across yet. Pull them in from Connection & sync."
          margin={{ left: 16, right: 16 }}
          testID="gbp.hub.no-locations"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 40 },
});

/** Read with the Google Business right: a role without it sees the refusal, never "Not connected". */
export const GbpScreen = gbpScreen('Google Business', GbpScreenBody);
