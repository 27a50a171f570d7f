/*
 * Shows the posts for the connected Google listings, with a filter by state, a sheet of details
 * for each post and a button that sends whatever is due. Three queries feed the screen: the posts
 * for the chosen filter, the locations that put a name to each post, and the overview that tells
 * whether an account is connected. Tapping a row opens the sheet with the post and location
 * already loaded. Sending due posts marks the post lists and the overview stale, so the states on
 * screen catch up. New posts are written on a separate route.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { PageFrame, push } from '@/core/router';
import { fmtDateTime } from '@/core/util/format';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  Appbar,
  Button,
  CornerFab,
  EmptyView,
  FilterBar,
  SectionHeader,
  SeverityPill,
  showSheet,
  Text,
  openExternal,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { locationLabel, type GbpRow } from '../models';
import {
  postRowText,
  postStateOf,
  postTypeLabel,
  postWhen,
  publishDueMessage,
  buttonKindLabel,
} from '../post-rules';
import {
  gbpKeys,
  gbpLocationsProvider,
  gbpOverviewProvider,
  gbpPostsProvider,
  gbpRepositoryProvider,
} from '../providers';
import { GbpRowsView } from '../views/gbp-rows-view';
import { GbpNotConnectedCard, runGbpAction } from '../views/gbp-widgets';
import { gbpScreen } from '../views/gbp-locked';

/**
 * These values go to the posts query as they stand, while the labels below are only what the user
 * reads: "publishing" appears as "Sending" and "error" as "Refused". A value added here needs a
 * label there too.
 */
export const POST_FILTERS = ['draft', 'scheduled', 'publishing', 'published', 'error'] as const;
const FILTER_LABELS = {
  draft: 'Draft',
  scheduled: 'Scheduled',
  publishing: 'Sending',
  published: 'Published',
  error: 'Refused',
};
const NEW_POST = '/gbp/posts/new';
const PUBLISH_KEY = ['gbp', 'publish-due'] as const;

/**
 * Turns any missing or non-string column into an empty string, so a plain truth test can decide
 * whether a part is shown. A title of "  " counts as absent.
 */
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** One post in the list. */
function PostRow({ post, location, testID }: { post: GbpRow; location: GbpRow | null; testID: string }) {
  // Label and tone come from the same state object, so a row and its sheet agree on how a post
  // stands. Only the danger tone also colours the row's accent; other states show just their
  // status.
  const state = postStateOf(post);
  const { title, body, tags } = postRowText(post, location);
  return (
    <AppListRow
      title={title}
      body={body || undefined}
      meta={postWhen(post)}
      status={state.label}
      statusTone={state.tone}
      keepStatusText
      tags={tags}
      accentTone={state.tone === 'danger' ? 'danger' : undefined}
      aria-haspopup="dialog"
      onTap={() => void showPostSheet(post, location)}
      testID={testID}
    />
  );
}

/** The post's details; the sheet has no actions (posts are not edited from the phone). */
export function showPostSheet(post: GbpRow, location: GbpRow | null) {
  // The sheet draws the row it was given and fetches nothing. If the list reloads while the sheet
  // is open, the sheet keeps the values from the moment of the tap.
  return showSheet<void>(() => <PostSheet post={post} location={location} />, { snaps: [0.6, 0.95] });
}

/**
 * Title, refusal, button, link and event dates are left out when empty. The body text and the
 * location, published, scheduled and created lines are drawn in every case.
 */
function PostSheet({ post, location }: { post: GbpRow; location: GbpRow | null }) {
  const theme = useAppTheme();
  const state = postStateOf(post);
  const title = trimmed(post.title);
  // The refusal notice depends on this text alone and not on the state, so it appears whenever the
  // post carries a message.
  const error = trimmed(post.error_message);
  const cta = trimmed(post.cta_type);
  const link = trimmed(post.cta_url);
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="gbp.post.sheet">
      <View style={styles.pills}>
        <SeverityPill text={postTypeLabel(post)} tone="neutral" />
        <SeverityPill text={state.label} tone={state.tone} />
      </View>
      {title ? (
        <Text variant="titleMedium" style={styles.pad}>
          {title}
        </Text>
      ) : null}
      <Text style={[styles.pad, { color: theme.colors.onSurface }]}>{trimmed(post.summary)}</Text>
      {error ? (
        <AppNotice
          tone="danger"
          title="Google would not accept this post"
          message={error}
          margin={{ left: 16, right: 16, top: 12 }}
          testID="gbp.post.refused"
        />
      ) : null}
      <SectionHeader title="Details" />
      <AppKeyValue label="Location" value={locationLabel(location)} />
      <AppKeyValue label="Published" value={fmtDateTime(post.published_at)} />
      <AppKeyValue label="Scheduled" value={fmtDateTime(post.scheduled_at)} />
      {post.event_start_at ? <AppKeyValue label="Starts" value={fmtDateTime(post.event_start_at)} /> : null}
      {post.event_end_at ? <AppKeyValue label="Ends" value={fmtDateTime(post.event_end_at)} /> : null}
      {cta ? <AppKeyValue label="Button" value={buttonKindLabel(cta)} /> : null}
      {link ? (
        <AppKeyValue
          label="Button link"
          value={link}
          onTap={() => void openExternal(link)}
          testID="gbp.post.link"
        />
      ) : null}
      <AppKeyValue label="Created" value={fmtDateTime(post.created_at)} />
    </ScrollView>
  );
}

/** "/gbp/posts": the posts written for the workspace's Google listings. */
function GbpPostsScreenBody() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const isShown = useShown();
  // Null means no filter. The value selects both the query below and the wording for an empty
  // list, so "Nothing has been posted yet" is never shown for a filter that merely matched
  // nothing.
  const [filter, setFilter] = useState<string | null>(null);
  const locationsQuery = useQuery(gbpLocationsProvider());
  const overview = useQuery(gbpOverviewProvider());
  // Empty until the locations load. Posts can be listed before that, with a null location, and the
  // buttons for a new post stay hidden.
  const locations = locationsQuery.data ?? [];
  // Counts as connected while the overview is unknown, either still loading or failed without
  // data. Starting from false would flash the "not connected" card at users who are connected,
  // each time the screen opened without a cached overview.
  const connected = overview.data ? overview.data.isConnected : true;
  const publish = useWrite({
    key: PUBLISH_KEY,
    invalidates: [],
    // The callback marks the data stale and the last function turns the server's answer into a
    // sentence. Invalidation is done here, which is why the write's own list of keys is empty.
    run: () =>
      runGbpAction(
        isShown,
        () => {
          // The post form invalidates the same two keys after a submit, since sending a post and
          // creating one both change the lists and the overview.
          void client.invalidateQueries({ queryKey: gbpKeys.postLists() });
          void client.invalidateQueries({ queryKey: gbpKeys.overview() });
        },
        async () => publishDueMessage(await gbpRepositoryProvider().publishDuePosts()),
      ),
  });
  // Gives each row its location without a search through the list. Keys are strings, so a numeric
  // 12 on one side and "12" on the other still meet. A post without a location_id, or with one
  // that is not in the list, finds nothing and gets null.
  const byId = new Map(locations.map((l) => [String(l.id), l]));
  // While sending, the icon becomes a function that draws a spinner, and the button is disabled,
  // so one press cannot start a second round.
  const icon = publish.busy
    ? () => <ActivityIndicator size={18} color={theme.colors.onSurfaceVariant} />
    : 'calendar-clock';

  // Both ways to a new post, the button in the empty list and the one in the corner, need at least
  // one location. Without any, the form would only show its own card saying that none have been
  // read in.
  return (
    <PageFrame
      title="Posts"
      testID="gbp.posts"
      actions={
        <Appbar.Action
          icon={icon}
          accessibilityLabel="Send anything that is due"
          disabled={publish.busy}
          onPress={() => void publish.run()}
          testID="gbp.posts.publish-due"
        />
      }
    >
      {!connected ? (
        <GbpNotConnectedCard
          inline={false}
          message="Once a profile is connected, the updates, offers and events published to it appear here, newest first, along with anything Google refused."
        />
      ) : (
        <View style={styles.fill}>
          <FilterBar
            values={POST_FILTERS}
            labels={FILTER_LABELS}
            selected={filter}
            onChanged={setFilter}
            testID="gbp.posts.filter"
          />
          <GbpRowsView
            options={gbpPostsProvider(filter)}
            errorTitle="Could not load your posts"
            loading={<AppListSkeleton rows={6} leading />}
            empty={
              filter ? (
                <EmptyView
                  title="No posts with that state"
                  icon="bullhorn-outline"
                  testID="gbp.posts.empty"
                />
              ) : (
                <EmptyView
                  title="Nothing has been posted yet"
                  message="Posts are the updates, offers and events that show on your Google listing. Write the first one and it appears here."
                  icon="bullhorn-outline"
                  action={
                    locations.length > 0 ? (
                      <Button
                        mode="contained"
                        icon="plus"
                        onPress={() => push(NEW_POST)}
                        testID="gbp.posts.write"
                      >
                        Write a post
                      </Button>
                    ) : undefined
                  }
                  testID="gbp.posts.empty"
                />
              )
            }
            divided
            listStyle={styles.list}
            row={(p, i) => (
              <PostRow
                post={p}
                location={byId.get(String(p.location_id)) ?? null}
                testID={`gbp.posts.row.${i}`}
              />
            )}
          />
        </View>
      )}
      {locations.length > 0 ? (
        <CornerFab
          icon="plus"
          label="New post"
          onPress={() => push(NEW_POST)}
          accessibilityLabel="New post"
          testID="gbp.posts.new"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * The bottom padding of 96 on the list leaves room under the last row for the corner button, so
 * that the row can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  sheet: { paddingBottom: 32 },
  pills: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 4 },
  pad: { paddingHorizontal: 16, paddingTop: 10 },
});

/** Read with the Google Business right: a role without it sees the refusal, never "Not connected". */
export const GbpPostsScreen = gbpScreen('Posts', GbpPostsScreenBody);
