import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useRealtimeInvalidate } from '@/core/query';
import { back, push } from '@/core/router';
import { relTime } from '@/core/util/format';
import {
  Appbar,
  AsyncView,
  AvatarCircle,
  Divider,
  EmptyView,
  FAB,
  Icon,
  SearchField,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { matchesSearch, unreadPillText, previewText, type HrChatConversation } from '../models';
import { hrChatConversationsProvider, hrChatKeys } from '../providers';
import { CONVERSATIONS_TOPIC } from '../repository';

/** "/chats" (the shell's chats tab) and "/hrchat": the user's team chats, kept live. */
export function HrChatListScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const pushed = usePathname().startsWith('/hrchat');
  const [search, setSearch] = useState('');
  const list = useQuery(hrChatConversationsProvider());

  // Every change of a chat the user may read reloads the list (the channel has no row filter: the
  // backend hands over only the user's own chats).
  useRealtimeInvalidate({
    topic: CONVERSATIONS_TOPIC,
    changes: { event: '*', schema: 'public', table: 'hr_chat_conversations' },
    keys: [hrChatKeys.conversations()],
  });

  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: hrChatKeys.conversations() }));
  const refresh = <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />;
  const openNew = () => push('/hrchat/new');

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="hrchat.list">
      <Appbar.Header>
        {pushed ? <Appbar.BackAction onPress={() => back()} testID="hrchat.list.back" /> : null}
        <Appbar.Content title="Team chat" />
        <Appbar.Action
          icon="chat-plus-outline"
          accessibilityLabel="New chat"
          onPress={openNew}
          testID="hrchat.list.new"
        />
      </Appbar.Header>
      <SearchField
        hint="Search chats"
        onChanged={(text) => setSearch(text.trim().toLowerCase())}
        testID="hrchat.list.search"
      />
      <View style={styles.fill}>
        <AsyncView
          value={list}
          onRetry={() => void cache.invalidateQueries({ queryKey: hrChatKeys.conversations() })}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="No chats yet"
          emptyIcon="forum-outline"
          builder={(rows) => {
            const shown = rows.filter((c) => matchesSearch(c, search));
            if (shown.length === 0)
              return (
                <ScrollView refreshControl={refresh}>
                  <View style={styles.noMatch}>
                    <EmptyView title="No chat matches that search" icon="magnify-remove-outline" />
                  </View>
                </ScrollView>
              );
            return (
              <FlatList
                data={shown}
                keyExtractor={(c) => c.id}
                ItemSeparatorComponent={() => <Divider style={styles.divider} />}
                renderItem={({ item }) => <ChatRow chat={item} />}
                contentContainerStyle={styles.listEnd}
                refreshControl={refresh}
                testID="hrchat.list.rows"
              />
            );
          }}
        />
      </View>
      <FAB
        icon="chat-plus-outline"
        label="New chat"
        accessibilityLabel="New chat"
        onPress={openNew}
        style={styles.fab}
        testID="hrchat.list.fab"
      />
    </View>
  );
}

/** A group's round badge, in the secondary-container colours. */
export function GroupBadge({ radius }: { radius: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.colors.secondaryContainer,
      }}
    >
      <Icon source="account-group" size={radius} color={theme.colors.onSecondaryContainer} />
    </View>
  );
}

function ChatRow({ chat }: { chat: HrChatConversation }) {
  const theme = useAppTheme();
  const unread = chat.unreadCount > 0;
  return (
    <Pressable
      onPress={() => push(`/hrchat/${chat.id}`)}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: theme.colors.surfaceVariant } : null]}
      accessibilityRole="button"
      testID={`hrchat.list.item.${chat.id}`}
    >
      {chat.isGroup ? <GroupBadge radius={20} /> : <AvatarCircle name={chat.title} radius={20} />}
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={[styles.title, { fontWeight: unread ? '700' : '600', color: theme.colors.onSurface }]}
          testID={`hrchat.list.item.${chat.id}.title`}
        >
          {chat.title}
        </Text>
        <Text
          numberOfLines={1}
          style={
            unread ? { color: theme.colors.onSurface, fontWeight: '600' } : { color: theme.colors.outline }
          }
        >
          {previewText(chat)}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[styles.time, { color: theme.colors.onSurfaceVariant }]}>
          {chat.lastMessageAt === null ? '' : relTime(chat.lastMessageAt)}
        </Text>
        {unread ? (
          <View style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
            <Text
              style={[styles.unreadPillText, { color: theme.colors.onPrimary }]}
              testID={`hrchat.list.item.${chat.id}.unread`}
            >
              {unreadPillText(chat.unreadCount)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 16 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  time: { fontSize: 11 },
  pill: {
    minWidth: 20,
    paddingHorizontal: 6,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadPillText: { fontSize: 11, fontWeight: '700' },
  divider: { marginLeft: 72 },
  listEnd: { paddingBottom: 96 },
  noMatch: { height: 340 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
