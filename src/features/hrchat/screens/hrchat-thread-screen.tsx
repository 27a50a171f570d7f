/*
 * Shows one conversation: it checks the id from the address, reads the conversation and its pages
 * of messages, and lets the member write, call, see who is in it and leave. The route component
 * turns bad ids away before ChatThread mounts, so no read, channel or read mark starts for them.
 * ChatThread owns the queries, the draft and the writes, and passes the loaded thread and paged
 * messages down to MessageList, which draws a Bubble for each row. A realtime event does not carry
 * data into the view; it invalidates the messages query, and the fresh read brings the new rows.
 * Changes the chat list should show, such as a send, a read mark or leaving, invalidate the
 * conversations query too.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppAuth } from '@/core/auth';
import { usePagedList, useRealtimeInvalidate, useRecordRead, useWrite } from '@/core/query';
import {
  arg,
  back,
  NoAccessScreen,
  push,
  RecordNotFound,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
  type Refusal,
} from '@/core/router';
import { fmtTime } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import { friendlyError, isRecordMissing, RecordRefusedError } from '@/core/util/errors';
import {
  ActivityIndicator,
  Appbar,
  AvatarCircle,
  Button,
  confirmAction,
  EmptyView,
  ErrorView,
  Icon,
  IconButton,
  OverflowMenu,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
  VirtualList,
  type MenuAction,
  TOUCH_TARGET,
  RefusalWatch,
  UnlessRefused,
} from '@/core/widgets';
import { openTeamCallScreen, teamCallApiProvider } from '@/features/team/entries/calls';
import {
  attachmentCount,
  bubbleContent,
  CHAT_SENTENCES,
  dayChipBefore,
  MAX_MESSAGE_LENGTH,
  showsSender,
  type HrChatThread,
  type Row,
} from '../models';
import {
  hrChatKeys,
  hrChatMessagesProvider,
  hrChatRepositoryProvider,
  hrChatThreadProvider,
} from '../providers';
import { messagesTopic } from '../repository';
import { GroupBadge } from './hrchat-list-screen';

/**
 * A segment that is not a record id comes through as a null threadId, which the screen treats as a
 * chat that does not exist.
 */
export const hrChatThreadArgs = screenArgs({ threadId: arg.recordId('id') });

/**
 * Resolved at each call and not once at import, so a repository substituted before rendering is
 * the one that gets used.
 */
const repo = () => hrChatRepositoryProvider();
// Dark enough for white text to read on it.
const CALL_GREEN = '#047857';

/** "/hrchat/:id": one conversation, live, with its composer, members, leaving and calls. */
export function HrChatThreadScreen() {
  // Two different failures: no args at all means the route cannot be shown, while a null threadId
  // means the address names no chat. Both are settled here because ChatThread's hooks would
  // otherwise start reading with an unusable id.
  const args = useScreenArgs(hrChatThreadArgs);
  if (!args) return <RouteNotAvailable title="Chat" />;
  if (args.threadId === null) return <ChatNotFound />;
  return <ChatThread id={args.threadId} />;
}

/** What a member is told on the page of a chat of the workspace they are not in. */
const CHAT_REFUSED: Refusal = Object.freeze({
  title: 'No access to this chat',
  message: 'Your role cannot open this chat: only its members read it. Ask one of them to add you.',
});

/** An id that names no chat the member is in: no thread, no composer, no calls, nothing marked read. */
function ChatNotFound() {
  return <RecordNotFound title="Chat" what="Chat not found" />;
}

/**
 * Holds the hooks for one conversation. They all run before the early returns further down, as
 * React needs the same hooks in the same order on each render.
 */
function ChatThread({ id }: { id: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cache = useQueryClient();
  // Asked again after each await in the handlers below, because the user may have moved to another
  // screen while the request was out.
  const isShown = useShown();
  const uid = useAppAuth().user?.id ?? '';
  // Wraps the query so that a failed read is sorted by the record's standing in
  // hr_chat_conversations. A missing chat and one the member may not open arrive as different
  // errors, and the returns below pick the screen by them; CHAT_REFUSED is the text for the
  // second.
  const thread = useRecordRead(
    useQuery(hrChatThreadProvider(id)),
    { table: 'hr_chat_conversations', id },
    CHAT_REFUSED,
  );
  const messages = usePagedList(hrChatMessagesProvider(id));
  const [draft, setDraft] = useState('');
  // Null until the conversation has been read. The header falls back to "Chat", the members sheet
  // stays shut and nothing is marked read while it is.
  const loaded = thread.data ?? null;

  // Every change of the conversation's messages reads them again; each new read marks the chat read.
  useRealtimeInvalidate({
    // The id lands in the channel's filter: an address that is not a chat's id listens to nothing.
    topic: isUuid(id) ? messagesTopic(id) : null,
    changes: { event: '*', schema: 'public', table: 'hr_chat_messages', filter: `conversation_id=eq.${id}` },
    keys: [hrChatKeys.messages(id)],
  });
  // Rows come newest first, so this id changes when a newer message arrives but not when older
  // pages are added at the end. It is undefined for an empty chat.
  const newest = messages.rows[0]?.id;
  const found = loaded !== null;
  // Marked once both reads are in, whichever answers first, and again for each newer message.
  const messagesIn = messages.status !== 'loading';
  // The value newest is not used inside but belongs in the dependencies, as it makes the effect
  // run again for a newer message. If the conversation answers first, found is true and messagesIn
  // false, so nothing happens; when the messages follow, newest and messagesIn change in one
  // render and one mark is sent. The reverse order gives the same count.
  useEffect(() => {
    // The list's unread pill follows the mark.
    if (!found || !messagesIn) return;
    // The list is refreshed only after the mark has been stored. Invalidating earlier could read
    // the old unread count back.
    void repo()
      .markRead(id)
      .then(() => cache.invalidateQueries({ queryKey: hrChatKeys.conversations() }));
  }, [cache, id, newest, found, messagesIn]);
  // This effect does its work in its cleanup, which also runs when a dependency changes. On the
  // step from not found to found, the old cleanup runs with found still false and returns, so
  // loading a chat sends no extra mark. Keeping newest out of the list matters too: otherwise each
  // new message would mark twice.
  useEffect(
    // Leaving marks once more: a mark lost on a slow network would keep the pill on a read chat.
    () => () => {
      // Closes over the value from its own render, so a page that ended as not found or refused
      // leaves without marking anything.
      if (!found) return;
      void repo()
        .markRead(id)
        .then(() => cache.invalidateQueries({ queryKey: hrChatKeys.conversations() }));
    },
    [cache, id, found],
  );

  // One send at a time (a second tap while one runs is ignored); the text stays when it fails.
  const sendWrite = useWrite<string>({
    // A send changes the thread and also the last message shown in the chat list, so both queries
    // are invalidated.
    run: (text) => repo().send(id, text),
    invalidates: [hrChatKeys.messages(id), hrChatKeys.conversations()],
    // Runs on success only, so a refused message stays in the field to be sent again.
    onDone: () => setDraft(''),
  });
  // Swaps the button for a spinner but does not block the keyboard's submit, which still calls
  // send; the write itself ignores that second call.
  const sending = sendWrite.busy;
  // Shared by the button and the keyboard. The text goes out trimmed, so "  Hello team " is sent
  // as "Hello team" and a draft of spaces sends nothing.
  const send = () => {
    const text = draft.trim();
    if (text !== '') void sendWrite.run(text);
  };

  const leave = async () => {
    // Waits for the answer before anything is changed; cancelling leaves the membership and the
    // cache as they were.
    const yes = await confirmAction({
      title: 'Leave this chat?',
      message: 'You will stop receiving its messages. Someone in the chat can add you back.',
      confirmLabel: 'Leave',
    });
    if (!yes) return;
    try {
      // The list is invalidated only once the server has accepted the leave, and it is done even
      // if this screen is no longer shown, since the cache is shared with the list.
      await repo().leave(id);
      void cache.invalidateQueries({ queryKey: hrChatKeys.conversations() });
      // Without this check, back() would close whichever screen the user had opened in the
      // meantime.
      if (isShown()) back();
    } catch (e) {
      // On failure the member stays on the thread and is told why, unless they have already moved
      // on.
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  // Starts the call on the server first, then opens the call screen with the address it returned.
  // If the user has left by then, the call screen is not pushed over the page they went to.
  const call = async (video: boolean) => {
    try {
      const url = await teamCallApiProvider().start(id, video);
      if (!isShown()) return;
      await openTeamCallScreen(url, video);
    } catch (e) {
      showSnack(`Could not start the call: ${friendlyError(e)}`);
    }
  };

  const members = () => {
    // Does nothing until the conversation is loaded. The sheet gets the thread as it was at the
    // tap, so a later read does not change an open sheet.
    if (loaded !== null) void showSheet(() => <MembersSheet thread={loaded} />);
  };
  // The key type is a union of the two actions, so the select handler can treat whatever is not
  // "members" as leaving. A third action would need its own branch there.
  const menu: MenuAction<'members' | 'leave'>[] = [
    { key: 'members', label: 'Members', icon: 'account-group' },
    { key: 'leave', label: 'Leave chat', icon: 'logout' },
  ];
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where its
  // length is 2. It measures the trimmed text because that is what would be sent.
  const tooLong = [...draft.trim()].length > MAX_MESSAGE_LENGTH;

  // These returns must stay below the hooks above. The two errors are told apart first; other
  // failures fall through to the normal page, where the title stays "Chat".
  if (thread.isError && isRecordMissing(thread.error)) return <ChatNotFound />;
  // A chat of the workspace the member is not in: the refusal alone, with nothing read or marked.
  if (thread.error instanceof RecordRefusedError)
    return <NoAccessScreen title="Chat" refusal={thread.error.refusal} />;
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="hrchat.thread">
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} testID="hrchat.thread.back" />
          <Pressable
            accessibilityRole="button"
            style={styles.heading}
            aria-haspopup="dialog"
            onPress={members}
            testID="hrchat.thread.heading"
          >
            {loaded?.isGroup ? (
              <GroupBadge radius={16} />
            ) : (
              <AvatarCircle name={loaded?.title ?? ''} radius={16} />
            )}
            <View style={styles.fill}>
              <Text numberOfLines={1} style={styles.title} testID="hrchat.thread.title">
                {loaded?.title ?? 'Chat'}
              </Text>
              <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                {loaded?.subtitle ?? ''}
              </Text>
            </View>
          </Pressable>
          <Appbar.Action
            icon="phone"
            accessibilityLabel="Audio call"
            onPress={() => void call(false)}
            testID="hrchat.thread.audio"
          />
          <Appbar.Action
            icon="video"
            accessibilityLabel="Video call"
            onPress={() => void call(true)}
            testID="hrchat.thread.video"
          />
          <OverflowMenu
            actions={menu}
            onSelect={(key) => (key === 'members' ? members() : void leave())}
            placement="appbar"
            testID="hrchat.thread.menu"
          />
        </Appbar.Header>
        <View style={styles.fill}>
          <MessageList id={id} uid={uid} thread={loaded} list={messages} />
        </View>
        <UnlessRefused>
          <View
            style={[
              styles.composer,
              {
                borderTopColor: theme.colors.outlineVariant,
                backgroundColor: theme.colors.surface,
                paddingBottom: 6 + insets.bottom,
              },
            ]}
          >
            <View style={styles.row}>
              <TextInput
                limit={MAX_MESSAGE_LENGTH}
                style={styles.fill}
                placeholder="Message your team"
                value={draft}
                onChangeText={setDraft}
                multiline
                numberOfLines={Math.min(5, Math.max(1, draft.split('\n').length))}
                autoCapitalize="sentences"
                onSubmitEditing={send}
                testID="hrchat.thread.input"
              />
              {sending ? (
                <ActivityIndicator size={18} style={styles.sendBusy} testID="hrchat.thread.sending" />
              ) : (
                <IconButton
                  mode="contained"
                  icon="send"
                  accessibilityLabel="Send"
                  disabled={tooLong}
                  onPress={send}
                  testID="hrchat.thread.send"
                />
              )}
            </View>
            {tooLong ? (
              <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="hrchat.thread.too-long">
                {CHAT_SENTENCES.tooLong}
              </Text>
            ) : null}
          </View>
        </UnlessRefused>
      </View>
    </RefusalWatch>
  );
}

/**
 * Taken from the hook's own return type, so the list's props follow it when it changes.
 */
type Messages = ReturnType<typeof usePagedList<Row>>;

/** The messages, newest at the bottom; scrolling up reads older pages. */
function MessageList({
  uid,
  thread,
  list,
}: {
  id: string;
  uid: string;
  thread: HrChatThread | null;
  list: Messages;
}) {
  // Loading, failure and an empty chat each return here, so the code below can count on at least
  // one row. A failed older page is handled differently: the rows stay and the button in the list
  // header turns into "Try again".
  if (list.status === 'loading') return <ActivityIndicator style={styles.loading} />;
  if (list.status === 'error')
    return <ErrorView error={list.error} message={friendlyError(list.error)} onRetry={list.retry} />;
  if (list.rows.length === 0) return <EmptyView title="No messages yet" icon="chat-outline" />;
  // The pages come newest first; the list is drawn oldest first.
  const rows = [...list.rows].reverse();
  // Taken once per render, so all day chips are worked out against the same moment even if
  // midnight passes during the drawing.
  const now = new Date();
  // As the oldest row is on top, reaching the start of the list is what asks for older messages.
  // The header button calls the same loadMore, giving a way to continue by hand or after a
  // failure.
  return (
    <VirtualList
      data={rows}
      keyExtractor={(r: Row) => String(r.id)}
      renderItem={({ item, index }: { item: Row; index: number }) => {
        // The row drawn just above this one, or null for the topmost. When an earlier page
        // arrives, the row that used to be first gains a neighbour, and its chip and sender name
        // are decided anew.
        const older = index > 0 ? rows[index - 1]! : null;
        const chip = dayChipBefore(item, older, now);
        // Names wait for the conversation, since the thread supplies both the group flag and the
        // names. If the messages answer first, the bubbles appear without senders and gain them on
        // a later render.
        const named = thread !== null && showsSender(item, older, thread.isGroup, uid);
        return (
          <View>
            {chip !== null ? <DayChip label={chip} /> : null}
            <Bubble
              message={item}
              own={item.sender_id === uid}
              sender={named ? thread.nameOf(String(item.sender_id ?? '')) : null}
            />
          </View>
        );
      }}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }}
      onStartReached={() => list.loadMore()}
      ListHeaderComponent={
        list.hasMore ? (
          <View style={styles.more}>
            {list.loadingMore ? (
              <ActivityIndicator size={18} />
            ) : (
              <Button compact onPress={() => list.loadMore()} testID="hrchat.thread.more">
                {list.moreError ? 'Try again' : 'Load earlier messages'}
              </Button>
            )}
          </View>
        ) : null
      }
      contentContainerStyle={styles.thread}
      testID="hrchat.thread.messages"
    />
  );
}

function DayChip({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.chipRow}>
      <View style={[styles.chip, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <Text style={[styles.chipText, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Draws one message in one of three forms chosen by bubbleContent: a call with a join button, a
 * transferred lead or ticket, or selectable text. The footer with the attachment count and the
 * time is the same for all three.
 */
function Bubble({ message, own, sender }: { message: Row; own: boolean; sender: string | null }) {
  const theme = useAppTheme();
  // The hook redraws the bubble when the window changes size. The limit is 78 percent of the
  // width, so a window 400 wide allows a bubble of 312.
  const { width } = useWindowDimensions();
  const content = bubbleContent(message);
  const files = attachmentCount(message);
  // One colour for text and icons, matched to the bubble's background: the container pair for the
  // member's own messages, the surface pair for the others.
  const ink = own ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
  const id = String(message.id);
  // In a transfer, an empty sub or note is left out, and without a recordId there is no open
  // button. The kind picks the route: "lead" with id 7 opens /leads/7, and any other kind goes to
  // /tickets/7. Test ids carry the message id, so message m002 is hrchat.thread.message.m002.
  return (
    <View style={[styles.bubbleRow, own ? styles.mineRow : styles.theirsRow]}>
      <View
        style={[
          styles.bubble,
          {
            maxWidth: width * 0.78,
            backgroundColor: own ? theme.colors.primaryContainer : theme.colors.surfaceContainerHighest,
          },
          own ? styles.mineCorner : styles.theirsCorner,
        ]}
        testID={`hrchat.thread.message.${id}`}
      >
        {sender !== null ? (
          <Text variant="labelSmall" style={{ color: theme.colors.primary, fontWeight: '700' }}>
            {sender}
          </Text>
        ) : null}
        {content.type === 'call' ? (
          <View style={styles.callRow}>
            <Icon source="phone" size={18} color={ink} />
            <Text style={{ color: ink }}>{own ? 'You started a call' : 'Started a call'}</Text>
            <Button
              compact
              mode="contained"
              buttonColor={CALL_GREEN}
              textColor="#FFFFFF"
              onPress={() => push(`/meetings/${content.meetingId}/room`)}
              testID={`hrchat.thread.message.${id}.join`}
            >
              Join call
            </Button>
          </View>
        ) : content.type === 'transfer' ? (
          <View style={styles.transfer}>
            <Text variant="labelSmall" style={{ color: ink, opacity: 0.75, fontWeight: '600' }}>
              {content.header}
            </Text>
            <Text style={{ color: ink, fontWeight: '600' }}>{content.title}</Text>
            {content.sub !== '' ? (
              <Text variant="bodySmall" style={{ color: ink, opacity: 0.8 }}>
                {content.sub}
              </Text>
            ) : null}
            {content.note !== '' ? <Text style={{ color: ink }}>{`“${content.note}”`}</Text> : null}
            {content.recordId !== null ? (
              <Button
                compact
                onPress={() => push(`/${content.kind === 'lead' ? 'leads' : 'tickets'}/${content.recordId}`)}
                style={styles.open}
                testID={`hrchat.thread.message.${id}.open`}
              >
                {content.kind === 'lead' ? 'Open lead' : 'Open ticket'}
              </Button>
            ) : null}
          </View>
        ) : (
          <Text style={{ color: ink }} selectable>
            {content.body}
          </Text>
        )}
        <View style={styles.footer}>
          {files > 0 ? (
            <>
              <Icon source="paperclip" size={12} color={ink} />
              <Text variant="labelSmall" style={{ color: ink }}>
                {String(files)}
              </Text>
            </>
          ) : null}
          <Text variant="labelSmall" style={{ color: ink }}>
            {fmtTime(message.created_at)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Lists the members in the order the thread holds them. The id is the React key, so two members
 * with the same name still get separate rows.
 */
function MembersSheet({ thread }: { thread: HrChatThread }) {
  return (
    <View style={styles.sheet} testID="hrchat.members">
      <Text variant="titleMedium" style={styles.sheetTitle}>
        Members
      </Text>
      {thread.memberIds.map((m) => (
        <View key={m} style={styles.member}>
          <AvatarCircle name={thread.nameOf(m)} radius={16} />
          <Text>{thread.nameOf(m)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The minWidth of 0 on fill and heading lets a long title shrink and be cut to one line instead of
 * pushing the call buttons off the bar. Each side's row keeps 48 free on the opposite edge, and
 * the one tighter corner, 4 against 14, points to the sender's side. The busy spinner, 18 wide
 * with a margin of 15 on both sides, takes up 48 in the composer row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  heading: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 0,
    minHeight: TOUCH_TARGET,
  },
  title: { fontSize: textSize(16) },
  loading: { marginTop: 40 },
  thread: { paddingVertical: 12 },
  more: { alignItems: 'center', paddingVertical: 6 },
  chipRow: { alignItems: 'center', marginVertical: 8 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  chipText: { fontSize: textSize(11) },
  bubbleRow: { flexDirection: 'row', marginVertical: 3 },
  mineRow: { justifyContent: 'flex-end', paddingLeft: 48, paddingRight: 12 },
  theirsRow: { justifyContent: 'flex-start', paddingRight: 48, paddingLeft: 12 },
  bubble: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14, gap: 4 },
  mineCorner: { borderBottomRightRadius: 4 },
  theirsCorner: { borderBottomLeftRadius: 4 },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  transfer: { gap: 2 },
  open: { alignSelf: 'flex-start' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4, justifyContent: 'flex-end', opacity: 0.8 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sendBusy: { marginHorizontal: 15 },
  sheet: { padding: 16, gap: 12 },
  sheetTitle: { fontWeight: '700' },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
