/*
 * Shows the workspace's conversation threads as a searchable list with unread counts on the kind
 * tabs. The route argument picks just the starting tab; from then on kind, status, unread flag and
 * search text are state of the screen, joined into one query object that the list reads by. Counts
 * and list are separate reads in the shared query cache. They are kept fresh in two ways: a
 * channel subscription that waits for a pause in the changes, and a timer that acts only while the
 * screen is shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWorkspaceId } from '@/core/auth';
import { quietBurst } from '@/core/query';
import { toneFor } from '@/core/theme/tones';
import { arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { relTime, titleCase } from '@/core/util/format';
import { intOf } from '@/core/util/json';
import {
  Appbar,
  AppListSkeleton,
  AsyncView,
  Divider,
  FilterBar,
  Icon,
  SearchField,
  SeverityPill,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  useDebouncedText,
  useInterval,
  useShown,
} from '@/core/widgets';
import {
  INBOX_KINDS,
  inboxEmpty,
  initialInboxKind,
  tabUnread,
  THREAD_STATUSES,
  tileContext,
  type InboxKind,
} from '../inbox-rules';
import {
  InboxQueryOf,
  invalidateSocialInbox,
  SOCIAL_INBOX_KEYS,
  socialConversationsProvider,
  socialInboxCountsProvider,
  socialKeys,
  socialRepositoryProvider,
} from '../providers';
import type { SocialConversation } from '../records';
import type { InboxQuery } from '../repository';
import { ParticipantAvatar, UnreadDot } from '../views/social-views';

export const socialInboxArgs = screenArgs({ inboxKind: arg.query('kind') });

/** The inbox refreshes this long after the last change of the workspace's threads… */
export const INBOX_QUIET_MS = 400;
/** …and on this period whatever happens. */
export const INBOX_POLL_MS = 30_000;

/**
 * Built from the same list the filter bar offers, so a status added there gets its label with no
 * change here.
 */
const STATUS_LABELS = Object.fromEntries(THREAD_STATUSES.map((s) => [s, titleCase(s)]));

/** "/social/inbox": every thread of the workspace's channels, by kind, with search and filters. */
export function SocialInboxScreen() {
  const args = useScreenArgs(socialInboxArgs);
  if (!args) return <RouteNotAvailable />;
  return <Inbox initial={initialInboxKind(args.inboxKind)} />;
}
SocialInboxScreen.screenArgs = socialInboxArgs;

/**
 * A burst of thread changes refreshes the inbox once, INBOX_QUIET_MS after the last change. A read
 * answered since the burst began already holds what changed (a reply from this app reads the inbox
 * again as it returns, and its own change then comes back on the channel), so it is not sent again.
 * The channel carries the workspace, so a switch leaves the old one.
 */
function useInboxChanges(ws: string): void {
  const cache = useQueryClient();
  useEffect(() => {
    // An empty id means there is no workspace to listen to. The effect depends on `ws`, so it
    // subscribes once an id arrives.
    if (ws === '') return;
    // The answers each inbox read had when the burst began: one answered since is not read again.
    let answersAtStart: Map<string, number> | null = null;
    // `findAll` matches by key prefix, so one list key finds the cached read of each filter and
    // search combination, not just the one on screen.
    const inboxReads = () =>
      SOCIAL_INBOX_KEYS.flatMap((queryKey) => cache.getQueryCache().findAll({ queryKey }));
    const burst = quietBurst(
      () => INBOX_QUIET_MS,
      () => {
        // The counts are taken over and cleared before any read is sent, so a change arriving from
        // here on starts a new burst with counts of its own.
        const before = answersAtStart ?? new Map<string, number>();
        answersAtStart = null;
        for (const queryKey of SOCIAL_INBOX_KEYS) {
          // `dataUpdateCount` rises with each successful answer. A read at 3 when the burst began
          // and still at 3 is sent again; one now at 4 is skipped. A failed read does not raise
          // the count, so it is retried. A read first made during the burst has no entry in the
          // map and is skipped too. `cancelRefetch: false` lets a request already on its way
          // finish instead of starting it over.
          void cache.invalidateQueries(
            { queryKey, predicate: (q) => before.get(q.queryHash) === q.state.dataUpdateCount },
            { cancelRefetch: false },
          );
        }
      },
    );
    const sub = socialRepositoryProvider().subscribeInbox(() => {
      // Only the first change of a burst records the counts. Recording them again on later changes
      // would make an answer that came in mid-burst look like the starting state, and it would be
      // read twice.
      if (answersAtStart === null) {
        answersAtStart = new Map(inboxReads().map((q) => [q.queryHash, q.state.dataUpdateCount]));
      }
      burst.bump();
    });
    // Runs on unmount and on each change of workspace. It ends the waiting burst together with the
    // subscription, so neither outlives the workspace it was started for.
    return () => {
      burst.stop();
      sub.unsubscribe();
    };
  }, [cache, ws]);
}

function Inbox({ initial }: { initial: InboxKind }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const shown = useShown();
  // The empty string stands for "no workspace", the value on which `useInboxChanges` does nothing.
  const ws = useWorkspaceId() ?? '';
  // `initial` only seeds the state: a later change of the route argument on a mounted screen does
  // not move the tab.
  const [kind, setKind] = useState<InboxKind>(initial);
  const [status, setStatus] = useState<string | null>(null);
  const [unread, setUnread] = useState(false);
  const search = useDebouncedText();
  const counts = useQuery(socialInboxCountsProvider());
  const countMap = counts.data ?? {};
  useInboxChanges(ws);
  // Catches changes the channel did not report. `shown()` is asked at each tick, not at render, so
  // an inbox lying under a pushed screen skips its polls without the timer being rebuilt.
  useInterval(() => {
    if (shown()) void invalidateSocialInbox(cache);
  }, INBOX_POLL_MS);
  // Takes the debounced `search.search`, not `search.typed`, so the list is not read again for
  // each key pressed. A null status is the "Active" choice of the filter bar.
  const query = InboxQueryOf.of(kind, search.search, status, unread);
  return (
    <PageFrame
      title="Social inbox"
      testID="social.inbox"
      actions={
        <>
          <Appbar.Action
            icon={unread ? 'email-mark-as-unread' : 'email-outline'}
            color={unread ? theme.colors.primary : undefined}
            accessibilityLabel={unread ? 'Showing unread only' : 'Unread only'}
            onPress={() => setUnread((u) => !u)}
            testID="social.inbox.unread"
          />
          <Appbar.Action
            icon="comment-outline"
            accessibilityLabel="Comments moderation"
            onPress={() => push('/social/comments')}
            testID="social.inbox.comments"
          />
        </>
      }
    >
      <TabStrip<InboxKind>
        tabs={INBOX_KINDS.map((k) => {
          // A zero is passed as null, so a tab with nothing unread carries no number.
          const n = tabUnread(countMap, k.key);
          return { key: k.key, label: k.label, count: n > 0 ? n : null };
        })}
        selected={kind}
        onSelect={setKind}
        testID="social.inbox.tab"
      />
      <SearchField
        hint="Search name, handle, phone or message"
        value={search.typed}
        onChanged={search.onType}
        onSubmitted={search.searchNow}
        testID="social.inbox.search"
      />
      <FilterBar
        values={THREAD_STATUSES}
        selected={status}
        onChanged={setStatus}
        labels={STATUS_LABELS}
        allLabel="Active"
        testID="social.inbox.status"
      />
      <InboxList query={query} />
    </PageFrame>
  );
}

function InboxList({ query }: { query: InboxQuery }) {
  const cache = useQueryClient();
  const list = useQuery(socialConversationsProvider(query));
  // The empty wording follows the search text and the unread flag; tab and status do not change
  // it.
  const empty = inboxEmpty(query.search, query.unread);
  const [refreshing, setRefreshing] = useState(false);
  // The spinner waits for the list alone, while the tab counts are read alongside. `refetch`
  // resolves even when the read fails, so `refreshing` is cleared in that case as well.
  const refresh = async () => {
    setRefreshing(true);
    void cache.invalidateQueries({ queryKey: socialKeys.inboxCounts() });
    await list.refetch();
    setRefreshing(false);
  };
  return (
    <AsyncView
      value={list}
      keepDataOnError
      loading={<AppListSkeleton rows={6} leading />}
      errorTitle="Could not load the inbox"
      isEmpty={(rows) => rows.length === 0}
      emptyTitle={empty.title}
      emptyMessage={empty.message}
      emptyIcon="forum-outline"
      tone={query.unread ? 'success' : undefined}
      builder={(rows) => (
        <FlatList
          data={rows}
          keyExtractor={(c) => c.id}
          ItemSeparatorComponent={Divider}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          renderItem={({ item }) => <ConversationTile conversation={item} />}
          testID="social.inbox.list"
        />
      )}
    />
  );
}

/**
 * Unread state decides the weight of the name and the message and also who gets the trailing slot:
 * the unread dot wins over the status pill. A resolved thread with 2 unread shows the dot; at 0
 * unread it shows its status pill; an open thread with nothing unread shows the time alone.
 */
export function ConversationTile({ conversation: c }: { conversation: SocialConversation }) {
  const theme = useAppTheme();
  const unread = intOf(c.raw.unread_count) >= 1;
  const context = tileContext(c);
  // Trimmed first, so a message made of spaces reads as "No messages yet" rather than as a blank
  // line.
  const last = (c.lastMessage ?? '').trim();
  return (
    <Pressable
      onPress={() => push(`/social/inbox/${c.id}`)}
      style={styles.tile}
      accessibilityRole="button"
      testID={`social.inbox.row.${c.id}`}
    >
      <ParticipantAvatar name={c.name} avatarUrl={c.avatar} platform={c.platform} radius={22} />
      <View style={styles.middle}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.name, { fontWeight: unread ? '700' : '500' }]}>
            {c.name}
          </Text>
          {c.sentiment === 'negative' ? (
            <Icon source="thumb-down-outline" size={14} color={theme.colors.error} />
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          style={{ fontWeight: unread ? '600' : '400', color: theme.colors.onSurfaceVariant }}
        >
          {last === '' ? 'No messages yet' : last}
        </Text>
        <View style={styles.row}>
          <SeverityPill text={c.kindLabel} keepText tone="neutral" dense />
          {context !== null ? (
            <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {context}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.trailing}>
        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
          {relTime(c.raw.last_message_at ?? c.raw.created_at)}
        </Text>
        {unread ? (
          <UnreadDot count={c.unread} />
        ) : c.status !== 'open' ? (
          <SeverityPill text={titleCase(c.status)} tone={toneFor(titleCase(c.status))} dense />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `middle` takes the width left between avatar and trailing column, and `name` may shrink, so a
 * long name is cut off instead of pushing the sentiment icon out of the row.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  middle: { flex: 1, gap: 3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: textSize(15) },
  small: { fontSize: textSize(12), flexShrink: 1 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
});
