/*
 * Shows a workspace's chats as a searchable, filterable list with counters above it. The chosen
 * status, channel and search text form one query object, which picks the list to read, while the
 * counts are read on their own. A realtime subscription, a timer, a pull and a finished take-over
 * mark the cached reads stale, and the refetched rows flow through sessionTile into the tiles.
 * Opening a tile or taking a chat over leads to that chat's own route.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { useQuietInvalidate, useWrite } from '@/core/query';
import { back, push } from '@/core/router';
import { titleCase } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  AsyncView,
  ChipRow,
  ChoiceChips,
  Divider,
  FilterBar,
  SearchField,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { resolveAgentName, supportAgentsProvider } from '@/features/tickets/entries/agents';
import {
  counterPills,
  emptyListText,
  handoffBannerText,
  LIST_QUIET_MS,
  LIST_RELOAD_MS,
  LiveChatQuery,
  sessionTile,
  STATUSES,
  type ChatChannel,
  type Row,
} from '../models';
import {
  liveChatCountsProvider,
  liveChatKeys,
  liveChatRepositoryProvider,
  liveChatsProvider,
} from '../providers';
import { inboxTopic } from '../repository';
import { ChatPill, HandoffBanner, SessionTile } from '../views/chat-views';

/**
 * A null value stands for no choice of channel; its chip gets the test id suffix "all".
 */
const CHANNELS: { label: string; value: ChatChannel | null }[] = [
  { label: 'All chats', value: null },
  { label: 'Website', value: 'widget' },
  { label: 'Customer portal', value: 'portal' },
];

/**
 * Asks the provider at each use instead of keeping a repository from module load, so a substitute
 * set before rendering is the one that gets called.
 */
const repo = () => liveChatRepositoryProvider();

/** "/livechat": the workspace's chats, what needs an agent, and take-over from the list. */
export function LiveChatListScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const auth = useAppAuth();
  const userId = auth.user?.id ?? '';
  // Without a workspace the id is an empty string, and the realtime subscription below is then
  // given as null.
  const ws = useWorkspaceId() ?? '';
  const isShown = useShown();
  // The list opens on waiting chats, and the hand-off banner's action returns to this same filter.
  // That action leaves the search text and channel as they are, so these can still narrow what it
  // shows.
  const [status, setStatus] = useState<string | null>('waiting');
  const [channel, setChannel] = useState<ChatChannel | null>(null);
  // Two values come back: typed feeds the field, search feeds the query.
  const search = useDebouncedText();
  const query = LiveChatQuery.of(status, search.search, channel);
  const list = useQuery(liveChatsProvider(query));
  const counts = useQuery(liveChatCountsProvider());
  const agents = useQuery(supportAgentsProvider()).data ?? null;
  // The clock is state because tile times are worked out from it; without the timer moving it,
  // they would stand still while the rows stay the same.
  const [now, setNow] = useState(() => new Date());

  const reloadKeys = [liveChatKeys.lists(), liveChatKeys.counts()];
  // Realtime changes of the workspace's chats, a burst read once; and every 20 s besides.
  useQuietInvalidate({
    subscribe: ws === '' ? null : (onChange) => [repo().subscribeSessions(onChange)],
    channels: inboxTopic(ws),
    quietMs: LIST_QUIET_MS,
    keys: reloadKeys,
  });
  // Builds its own keys instead of using reloadKeys, which is a new array on each render and, as a
  // dependency, would restart the interval before it could run out.
  useEffect(() => {
    const timer = setInterval(() => {
      // The interval keeps running while the screen is hidden, but such a tick reads nothing and
      // leaves the clock alone.
      if (!isShown()) return;
      setNow(new Date());
      for (const queryKey of [liveChatKeys.lists(), liveChatKeys.counts()])
        void cache.invalidateQueries({ queryKey });
    }, LIST_RELOAD_MS);
    return () => clearInterval(timer);
  }, [cache, isShown]);

  // Sends the status the row had on screen along with its id, with "waiting" for a row without
  // one. The chat opens from onDone, so a refused take-over leaves the member on the list.
  const takeOver = useWrite({
    run: (row: Row) => repo().takeOver(String(row.id), String(row.status ?? 'waiting')),
    invalidates: reloadKeys,
    onDone: (_, row) => push(`/livechat/${String(row.id)}`),
  });
  // Only the list is awaited: the pull ends with the list's refetch, and slow counts don't hold it
  // up.
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: liveChatKeys.counts() });
    await cache.refetchQueries({ queryKey: liveChatsProvider(query).queryKey });
  });

  // Undefined until the counts have loaded; the banner and the pills stay out until then.
  const c = counts.data;
  const agentName = (id: string) => resolveAgentName(agents, id);
  // While one take-over runs, tiles get no onTakeOver, which removes the button from every row and
  // not just the pressed one. That keeps a second claim from starting before the first is settled.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="livechat.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="livechat.back" />
        <Appbar.Content title="Live chat" />
        <Appbar.Action
          icon="chat-outline"
          accessibilityLabel="WhatsApp chats, by number"
          onPress={() => push('/inbox')}
          testID="livechat.inbox"
        />
      </Appbar.Header>
      {c && c.handoffs > 0 ? (
        <HandoffBanner
          text={handoffBannerText(c.handoffs)}
          action="Show them"
          onAction={() => setStatus('waiting')}
          testID="livechat.handoffs"
        />
      ) : null}
      <SearchField
        hint="Search visitor name, email, phone"
        value={search.typed}
        onChanged={search.onType}
        testID="livechat.search"
      />
      {c ? (
        <View style={styles.counters} testID="livechat.counters">
          {counterPills(c).map((p) =>
            p.key === 'unread' ? (
              <View key={p.key} style={styles.end}>
                <ChatPill badge={p} testID="livechat.counter.unread" />
              </View>
            ) : (
              <ChatPill key={p.key} badge={p} testID={`livechat.counter.${p.key}`} />
            ),
          )}
        </View>
      ) : null}
      <FilterBar
        values={[...STATUSES]}
        labels={Object.fromEntries(STATUSES.map((s) => [s, titleCase(s)]))}
        selected={status}
        onChanged={setStatus}
        testID="livechat.status"
      />
      <ChipRow testID="livechat.channels">
        <ChoiceChips
          choices={CHANNELS}
          selected={channel}
          showSelectedCheck={false}
          onSelect={setChannel}
          testID={(ch) => `livechat.channel.${ch ?? 'all'}`}
        />
      </ChipRow>
      <View style={styles.fill}>
        <AsyncView
          value={list}
          loading={<AppListSkeleton rows={5} />}
          onRetry={() => {
            // A retry also refreshes the counts, so the pills and the list don't drift apart.
            for (const queryKey of reloadKeys) void cache.invalidateQueries({ queryKey });
          }}
          isEmpty={(rows) => rows.length === 0}
          emptyIcon="forum-outline"
          emptyTitle={emptyListText(status)}
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(r) => String(r.id)}
              ItemSeparatorComponent={Divider}
              renderItem={({ item }) => (
                <SessionTile
                  row={item}
                  model={sessionTile(item, userId, agentName, now)}
                  onOpen={() => push(`/livechat/${String(item.id)}`)}
                  onTakeOver={takeOver.busy ? undefined : (row) => void takeOver.run(row)}
                />
              )}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
              testID="livechat.list"
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * The automatic left margin of "end" takes up the free space of the row and pushes the unread pill
 * to the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
  },
  end: { marginLeft: 'auto' },
});
