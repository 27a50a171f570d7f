/*
 * Shows the user's chats as a searchable, paged list and keeps it current. The search term is the
 * screen's only state of its own: it picks the list that the provider supplies, and it also picks
 * the wording shown when nothing is listed. A realtime change to a conversation invalidates the
 * conversations key, so the list is read again without the user pulling. A tap on a row pushes
 * that chat, while the header action and the floating button both push the screen that starts a
 * new one.
 */
import { usePathname } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { usePagedList, useRealtimeInvalidate } from '@/core/query';
import { back, push } from '@/core/router';
import { relTime } from '@/core/util/format';
import {
  Appbar,
  AvatarCircle,
  Icon,
  ManagedList,
  Text,
  textSize,
  useAppTheme,
  RefusalWatch,
} from '@/core/widgets';
import { unreadPillText, previewText, type HrChatConversation } from '../models';
import { hrChatConversationsProvider, hrChatKeys } from '../providers';
import { CONVERSATIONS_TOPIC } from '../repository';

/** "/chats" (the shell's chats tab) and "/hrchat": the user's team chats, kept live. */
export function HrChatListScreen() {
  const theme = useAppTheme();
  // Two paths draw this screen, and only the one starting with "/hrchat" gets a back button;
  // "/chats" fails the test because it is a tab, with no screen of its own to return from.
  const pushed = usePathname().startsWith('/hrchat');
  // Already trimmed when stored; an empty string means no search.
  const [search, setSearch] = useState('');
  // The provider is built from the term on every render, so setting the state is all a new search
  // needs.
  const list = usePagedList(hrChatConversationsProvider(search));

  // Every change of a chat the user may read reloads the list (the channel has no row filter: the
  // backend hands over only the user's own chats).
  useRealtimeInvalidate({
    topic: CONVERSATIONS_TOPIC,
    changes: { event: '*', schema: 'public', table: 'hr_chat_conversations' },
    keys: [hrChatKeys.conversations()],
  });

  const openNew = () => push('/hrchat/new');

  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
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
        <ManagedList
          list={list}
          keyOf={conversationKey}
          renderItem={(chat) => <ChatRow chat={chat} />}
          search={{
            hint: 'Search chats',
            // Without the trim, a term of three spaces would differ from "" and an empty list
            // would say "No chat matches that search" instead of "No chats yet".
            onSearch: (text) => setSearch(text.trim()),
            testID: 'hrchat.list.search',
          }}
          empty={
            search === ''
              ? { title: 'No chats yet', icon: 'forum-outline' }
              : { title: 'No chat matches that search', icon: 'magnify-remove-outline' }
          }
          fab={{ icon: 'chat-plus-outline', label: 'New chat', onPress: openNew, testID: 'hrchat.list.fab' }}
          testID="hrchat.list"
        />
      </View>
    </RefusalWatch>
  );
}

/**
 * Keyed by id rather than position, so a row keeps its identity when new activity moves its chat
 * up the list.
 */
const conversationKey = (c: HrChatConversation) => c.id;

/** A group's round badge, in the secondary-container colours. */
export function GroupBadge({ radius }: { radius: number }) {
  const theme = useAppTheme();
  // A corner radius of half the side makes the square a circle, and the icon takes half the width:
  // radius 20 gives a 40 by 40 badge with an icon of 20.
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

/**
 * One chat's row. A group gets the badge, a direct chat an avatar made from its title, both at
 * radius 20 so that the texts of all rows line up.
 */
function ChatRow({ chat }: { chat: HrChatConversation }) {
  const theme = useAppTheme();
  // Drives three things together: the title's heavier weight, the preview's stronger colour and
  // weight, and the count pill. At a count of 0 the pill is left out altogether.
  const unread = chat.unreadCount > 0;
  // A chat with no message yet has a null time and shows an empty text there, which keeps null
  // away from relTime.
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
            unread
              ? { color: theme.colors.onSurface, fontWeight: '600' }
              : { color: theme.colors.onSurfaceVariant }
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

/**
 * In texts, minWidth 0 lets the column shrink below its content, so a long title is cut to one
 * line instead of pushing the time off the row. The pill fixes its height at 20 but only a minimum
 * width, so one digit sits in a circle and a longer count stretches it sideways.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: textSize(16) },
  trailing: { alignItems: 'flex-end', gap: 4 },
  time: { fontSize: textSize(11) },
  pill: {
    minWidth: 20,
    paddingHorizontal: 6,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadPillText: { fontSize: textSize(11), fontWeight: '700' },
});
