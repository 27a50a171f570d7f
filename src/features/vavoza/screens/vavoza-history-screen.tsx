/*
 * Lists the chat sessions of the current workspace and lets each one be opened, renamed or
 * deleted. One session query feeds the list, while the search text is local state applied on each
 * render, so typing asks the server for nothing. Rename and delete go through the repository and
 * name that same sessions key as stale, which is how the list catches up with a write. A new or
 * existing chat is opened by pushing a route, not by drawing it here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth/controller';
import { refusalOf, useWrite } from '@/core/query';
import { PageFrame, push, RouteNotAvailable } from '@/core/router';
import {
  AppListRow,
  AppListSkeleton,
  askText,
  AsyncView,
  confirmAction,
  CornerFab,
  EmptyView,
  OverflowMenu,
  SearchField,
  showSnack,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { searchOf, sessionsMatching, sessionTime } from '../admin-rules';
import type { VavOzaSession } from '../models';
import { vavOzaKeys, vavOzaRepositoryProvider, vavOzaSessionsProvider } from '../providers';

/** "/ask-crm/history": the member's own conversations, searched by title in memory. */
export function VavOzaHistoryScreen() {
  const ws = useWorkspaceId();
  // The null check has a wrapper of its own because React hooks must run in the same order on each
  // render; an early return inside History would skip its query and writes.
  if (ws === null) return <RouteNotAvailable />;
  return <History ws={ws} />;
}

function History({ ws }: { ws: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const [search, setSearch] = useState('');
  const sessions = useQuery(vavOzaSessionsProvider(ws));
  // Returns the refetch promise, so the pull-to-refresh helper has something to wait for.
  // useCallback keeps the same function until the client or the workspace changes.
  const reload = useCallback(() => cache.refetchQueries({ queryKey: vavOzaKeys.sessions(ws) }), [cache, ws]);
  const { refreshing, refresh } = usePullRefresh(reload);

  const rename = useWrite({
    key: ['vavoza', ws, 'session', 'rename'],
    run: ({ id, title }: { id: string; title: string }) =>
      vavOzaRepositoryProvider().renameSession(id, title),
    invalidates: [vavOzaKeys.sessions(ws)],
  });
  const remove = useWrite({
    key: ['vavoza', ws, 'session', 'delete'],
    run: (id: string) => vavOzaRepositoryProvider().deleteSession(id),
    invalidates: [vavOzaKeys.sessions(ws)],
    onDone: () => showSnack('Chat deleted'),
  });

  const askRename = async (s: VavOzaSession) => {
    await askText({
      maxLength: MAX_NAME_LENGTH,
      title: 'Rename chat',
      label: 'Chat name',
      initial: s.title,
      confirmLabel: 'Save',
      required: false,
      // refusalOf supplies the onError that goes to rename.run as its second argument, so a failed
      // rename is reported through the dialog's save callback and not by this screen. The id comes
      // from the row, the title from the dialog.
      save: (title) => refusalOf((onError) => rename.run({ id: s.id, title }, onError)),
    });
  };
  const askDelete = async (s: VavOzaSession) => {
    const yes = await confirmAction({
      title: 'Delete this chat?',
      message: `"${s.title}" and everything in it will be removed.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Keep',
      destructive: true,
    });
    // Choosing "Keep" ends here with nothing sent. On a yes only the id goes to the repository;
    // the row itself goes when the invalidated session list is read again.
    if (yes) await remove.run(s.id);
  };

  // The search field and the new-chat button sit outside AsyncView, so neither depends on the
  // state of the session read.
  return (
    <PageFrame title="Chat history" testID="vavoza.history">
      <SearchField
        hint="Search your chats"
        onChanged={(typed) => setSearch(searchOf(typed))}
        testID="vavoza.history.search"
      />
      <AsyncView
        value={sessions}
        onRetry={() => void cache.invalidateQueries({ queryKey: vavOzaKeys.sessions(ws) })}
        loading={<AppListSkeleton rows={6} leading />}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No chats yet"
        emptyIcon="forum-outline"
        builder={(all) => {
          // Filters the full list held by the query, so clearing or changing the search needs no
          // new read. `search` is what searchOf made of the typed text, not the raw text.
          const shown = sessionsMatching(all, search);
          // No sessions at all is handled by isEmpty before the builder's rows matter, so zero
          // rows here means the search ruled them out. With 12 chats and no match the user reads
          // "No chat matches that search", not "No chats yet".
          if (shown.length === 0) {
            return (
              <View style={styles.fill}>
                <View style={styles.gap} />
                <EmptyView
                  title="No chat matches that search"
                  icon="magnify-close"
                  testID="vavoza.history.no-match"
                />
              </View>
            );
          }
          // Rows are keyed by session id, so they keep their identity as the search narrows the
          // list. The index serves the divider and the test IDs only: three rows get two dividers,
          // and a row's test ID shifts when rows above it are filtered out. An empty time becomes
          // undefined so that no blank body is passed, and the id is encoded so that a character
          // such as "&" cannot break the query string.
          return (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            >
              {shown.map((s, i) => (
                <View
                  key={s.id}
                  style={
                    i > 0
                      ? { borderTopWidth: 1, borderTopColor: theme.colors.outlineVariant, marginLeft: 64 }
                      : undefined
                  }
                >
                  <AppListRow
                    title={s.title}
                    body={sessionTime(s) || undefined}
                    icon="robot-outline"
                    onTap={() => push(`/ask-crm/chat?session=${encodeURIComponent(s.id)}`)}
                    actions={
                      <OverflowMenu
                        placement="inline"
                        actions={[
                          { key: 'rename', label: 'Rename', icon: 'pencil-outline' },
                          { key: 'delete', label: 'Delete', icon: 'delete-outline', danger: true },
                        ]}
                        onSelect={(k) => void (k === 'rename' ? askRename(s) : askDelete(s))}
                        accessibilityLabel="More"
                        testID={`vavoza.history.menu.${i}`}
                      />
                    }
                    testID={`vavoza.history.row.${i}`}
                  />
                </View>
              ))}
            </ScrollView>
          );
        }}
      />
      <CornerFab
        icon="comment-plus-outline"
        label="New chat"
        onPress={() => push('/ask-crm/chat')}
        accessibilityLabel="New chat"
        testID="vavoza.history.new"
      />
    </PageFrame>
  );
}

/**
 * The bottom padding in `list` gives the last row room to scroll clear of the corner button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 24 },
  list: { paddingBottom: 96 },
});
