/*
 * Shows one social conversation and lets the user reply to it and act on it. The thread read
 * carries the conversation, its lead and possibly a copy of the messages; a second query holds the
 * messages alone, so the poll and the realtime channel can refresh them without reading the whole
 * thread again. Thread and comment actions share one write hook, while AI suggestions and replies
 * each have their own. Actions and replies name the inbox, thread and message keys to invalidate,
 * so a change reaches the screen through a new read, not through edits to the cache. Rights decide
 * which controls are drawn.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useCan, useWorkspaceId } from '@/core/auth';
import { useRealtimeInvalidate } from '@/core/query';
import { useWrite } from '@/core/query/use-write';
import { arg, back, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { titleCase } from '@/core/util/format';
import { jsonMap, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Appbar,
  AppLoading,
  confirmAction,
  EmptyView,
  ErrorView,
  IconButton,
  openExternal,
  pickAction,
  SegmentedButtons,
  fileFields,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useInterval,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { textLimit } from '@/core/data/limits';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { heldReadTime, readTimeIn, readTimeOf } from '@/core/util/writes';
import { platformDef } from '../catalogue';
import {
  canReply,
  COMMENT_ACTION_TEXT,
  convertText,
  parseNotes,
  parseTags,
  replyHint,
  shownMode,
  threadMenu,
  type CommentAction,
  type ReplyMode,
} from '../inbox-rules';
import {
  SOCIAL_INBOX_KEYS,
  socialConversationProvider,
  socialKeys,
  socialMessagesProvider,
  socialRepositoryProvider,
} from '../providers';
import { SocialConversation, SocialMessage } from '../records';
import { threadTopic } from '../repository';
import { ParticipantAvatar } from '../views/social-views';
import { pickTeammate } from '../views/social-actions';
import { Bubble, ContextStrip } from '../views/thread-views';
import { socialConversationsTable } from '../../../core/data/tables/social_conversations';
import { socialInboxMessagesTable } from '../../../core/data/tables/social_inbox_messages';

export { bubbleRenders } from '../views/thread-views';

export const socialConversationArgs = screenArgs({ conversationId: arg.id('id') });

/** The thread's messages read again on this period, and at once on each change of them. */
export const THREAD_POLL_MS = 10_000;

/** "/social/inbox/:id": one thread's messages, the reply box and the thread's actions. */
export function SocialConversationScreen() {
  const args = useScreenArgs(socialConversationArgs);
  // The id is checked here and the rest lives in a child component, so the child's hooks can rely
  // on a real id and no hook is skipped by this early return.
  if (!args?.conversationId) return <RouteNotAvailable />;
  return <Thread id={args.conversationId} />;
}
// The same object the hook above reads with, so the component and its declared arguments cannot
// drift apart.
SocialConversationScreen.screenArgs = socialConversationArgs;

/**
 * These values double as menu keys: onMenu hands a pick straight to convert once it equals one of
 * the three.
 */
type Convert = 'lead' | 'customer' | 'ticket';

function Thread({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const ws = useWorkspaceId() ?? '';
  const read = useQuery(socialConversationProvider(id));
  const msgs = useQuery(socialMessagesProvider(id));
  const [text, setText] = useState('');
  // Null until the user picks a segment. The screen displays the result of shownMode, while send
  // passes this raw value on, so the repository receives null when no choice was made.
  const [chosen, setChosen] = useState<ReplyMode | null>(null);
  // Looked up at each call, not held from a render.
  const repo = () => socialRepositoryProvider();
  // A reader without the right sees the thread and no control that would be refused.
  const maySend = useCan('social', 'send');
  // The two rights work apart: this one governs the overflow menu, assigning from the strip and
  // the long press on comments, while maySend governs only the reply area.
  const mayEdit = useCan('social', 'edit');
  // The thread's channel names the workspace, so a switch leaves it and opens the new one.
  useRealtimeInvalidate({
    topic: threadTopic(ws, id),
    changes: {
      event: '*',
      schema: 'public',
      table: 'social_inbox_messages',
      filter: `conversation_id=eq.${id}`,
    },
    keys: [socialKeys.messages(id)],
  });
  // Runs beside the realtime channel, so a change whose event never arrives is still picked up by
  // a later tick. Only the messages are read again here; the header and the lead stay as they
  // were.
  useInterval(() => void cache.invalidateQueries({ queryKey: socialKeys.messages(id) }), THREAD_POLL_MS);

  // The thread and its messages are separate queries, so leaving out either key would keep an old
  // header or old bubbles on screen after a write.
  const all = [...SOCIAL_INBOX_KEYS, socialKeys.thread(id), socialKeys.messages(id)];
  // One write key for the thread: a keyboard submit while a reply runs, or a second menu pick
  // while an action runs, is ignored rather than sent twice.
  const action = useWrite<() => Promise<string | null>, string | null>({
    // Each caller passes its work as a closure that resolves to the snack text, or to null for
    // silence. The closures await their write before returning the text, so a rejected write never
    // yields its success message.
    run: (f) => f(),
    invalidates: all,
    onDone: (message) => {
      if (message) showSnack(message);
    },
  });
  const suggestion = useWrite<void, string>({
    // Trimmed here so that an answer of nothing but whitespace counts as no suggestion in onDone.
    run: async () => (await repo().aiSuggestReply(id)).trim(),
    invalidates: [],
    // A suggestion replaces whatever is in the box and sends nothing; the user can still edit it
    // before pressing Send.
    onDone: (s) => {
      if (s !== '') setText(s);
      else showSnack('The AI had nothing to suggest.', { error: true });
    },
  });
  const reply = useWrite<{ mode: ReplyMode | null; body: string }, unknown>({
    // Mode and body come in as an argument taken at the press, so typing while the reply runs does
    // not change what is sent.
    run: ({ mode, body }) => repo().reply(id, mode, body),
    invalidates: all,
    // Cleared when the reply is done, not when it is started, so the text stays in the box while
    // the write runs.
    onDone: () => setText(''),
  });

  // One function for the thread's life: the bubbles keep their memo across polls.
  const runAction = action.run;
  // Asks first, then runs the pick through the shared action write. The repository is fetched
  // directly because repo is a new function on each render: as a dependency it would give this
  // callback a new identity every time and defeat the memo of the bubbles.
  const onCommentLongPress = useCallback(
    (m: SocialMessage) =>
      void askCommentAction(m).then((picked) => {
        if (picked === null) return;
        void runAction(async () => {
          // Held to the read time of the comment's own row, unlike patch, which uses that of the
          // conversation.
          await socialRepositoryProvider().commentAction(m.id, picked, readTimeOf(m.raw));
          return COMMENT_ACTION_TEXT.thread[picked];
        });
      }),
    [runAction],
  );

  const conversation = read.data ? new SocialConversation(jsonMap(read.data.conversation)) : null;
  const lead = read.data ? jsonMap(read.data.lead) : {};
  // Null and an empty array mean different things from here on: null says no message list has been
  // read, which shows the loader, while an empty array shows the "No messages yet" view.
  const fromRead = read.data
    ? Array.isArray(read.data.messages)
      ? (read.data.messages as JsonMap[])
      : null
    : null;
  // The messages query wins as soon as it has data, even an empty list. Until then the copy in the
  // thread read fills the screen: if that copy holds 3 messages and the query is still loading, 3
  // bubbles show at once.
  const messages = msgs.data ?? (fromRead ? fromRead.map((m) => new SocialMessage(m)) : null);
  // False until the conversation is read, so the reply mode switch and the long press appear only
  // once it is known to be a comment thread.
  const isComment = conversation?.isComment ?? false;
  const mode = shownMode(chosen, isComment);
  const replyable = canReply(conversation);

  // A failed refetch keeps the thread on screen; only an error with no data at all leads to the
  // error page. This return has to stay below the last hook, since React needs the same hooks in
  // the same order on each render.
  if (read.isError && !read.data) {
    return (
      <PageFrame title="Conversation">
        <ErrorView
          title="Could not open this conversation"
          message={friendlyError(read.error)}
          error={read.error}
          onRetry={() => void cache.invalidateQueries({ queryKey: socialKeys.thread(id) })}
        />
      </PageFrame>
    );
  }

  const send = () => {
    const body = text.trim();
    // The Send button is disabled for a missing conversation or a closed reply, but not for an
    // empty box, so a draft of only spaces stops here.
    if (body === '' || conversation === null || !replyable) return;
    void reply.run({ mode: chosen, body });
  };
  // Every change is held to the thread as this screen read it.
  const readAt = read.data ? readTimeIn(jsonMap(read.data.conversation)) : null;
  // The one path for assignment, status, tags and notes. The closure keeps readAt from the render
  // in which the user opened the menu or sheet, so a refetch while that sheet is open does not
  // move the time forward past what the user was looking at.
  const patch = (p: JsonMap, done: string) =>
    action.run(async () => {
      await repo().updateConversation(id, p, heldReadTime(readAt));
      return done;
    });
  const assign = async (c: SocialConversation) => {
    const picked = await pickTeammate(c.assignedTo);
    // The picker has three answers: null leaves the assignment alone, an empty string clears it
    // and anything else is stored as the new assignee. The empty string has to be turned into null
    // for the column, so it is tested apart.
    if (picked === null) return;
    if (picked === '') void patch({ assigned_to: null }, 'Unassigned.');
    else void patch({ assigned_to: picked }, 'Assigned.');
  };
  // Tags are joined for editing and parsed again on save: ['VIP', 'Complaint'] appears as "VIP,
  // Complaint". Both fields go into one patch, so changing only the notes also writes the tags as
  // the form holds them.
  const tagsAndNotes = async (c: SocialConversation) => {
    await fileFields(
      [
        {
          name: 'tags',
          label: 'Tags',
          limit: MAX_NAME_LENGTH,
          hint: 'Hot lead, Complaint, VIP',
          help: 'Separate with commas',
          initial: c.tags.join(', '),
        },
        {
          name: 'notes',
          label: 'Internal notes',
          limit: textLimit(socialConversationsTable, 'notes'),
          kind: 'multiline',
          hint: 'Only your team sees this',
          initial: c.notes ?? '',
        },
      ],
      'Tags & notes',
      (values) =>
        patch(
          { tags: parseTags(String(values.tags ?? '')), notes: parseNotes(String(values.notes ?? '')) },
          'Saved.',
        ),
    );
  };
  // The conversion is awaited inside the call to convertText, so the message can depend on what
  // the repository returned.
  const convert = (to: Convert) => void action.run(async () => convertText(to, await repo().convert(id, to)));
  const onMenu = async (c: SocialConversation) => {
    // The menu list mixes entries with the string 'divider', which has no value or label for the
    // picker to use.
    const entries = threadMenu(c).filter((e) => e !== 'divider');
    const picked = await pickAction({
      actions: entries.map((e) => ({ key: e.value, label: e.label })),
      testID: 'social.thread.menu',
    });
    if (picked === null) return;
    // A 'post' pick on a thread without a post id matches no later branch either and does nothing.
    if (picked === 'assign') void assign(c);
    else if (picked === 'tags') void tagsAndNotes(c);
    else if (picked === 'lead' || picked === 'customer' || picked === 'ticket') convert(picked);
    else if (picked === 'post' && c.postId) push(`/social/posts/${c.postId}`);
    else if (picked.startsWith('status:')) {
      // The status travels inside the key: 'status:closed', for example, becomes 'closed', which
      // is both stored and shown in the snack.
      const status = picked.slice('status:'.length);
      void patch({ status }, `Marked ${status}.`);
    }
  };
  const phone = conversation?.phone ?? '';
  // An inverted list draws its first item at the bottom, so the messages are reversed: [a, b, c]
  // becomes [c, b, a] and c sits next to the reply box. The spread matters because reverse works
  // in place and the array may be the one held by the query cache. The long press is given only to
  // incoming messages of a comment thread, and only with the edit right.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="social.thread">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        {conversation === null ? (
          <Appbar.Content title="Conversation" />
        ) : (
          <View style={styles.title}>
            <ParticipantAvatar
              name={conversation.name}
              avatarUrl={conversation.avatar}
              platform={conversation.platform}
              radius={16}
            />
            <View style={styles.fill}>
              <Text numberOfLines={1} style={styles.titleName}>
                {conversation.name}
              </Text>
              <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {`${platformDef(conversation.platform).label} · ${conversation.kindLabel} · ${titleCase(conversation.status)}`}
              </Text>
            </View>
          </View>
        )}
        {phone !== '' ? (
          <Appbar.Action
            icon="phone"
            accessibilityLabel="Call"
            onPress={() => void openExternal(`tel:${phone}`)}
          />
        ) : null}
        {conversation !== null && mayEdit ? (
          <Appbar.Action
            icon="dots-vertical"
            accessibilityLabel="More"
            disabled={action.busy}
            aria-haspopup="menu"
            onPress={() => void onMenu(conversation)}
            testID="social.thread.more"
          />
        ) : null}
      </Appbar.Header>
      {conversation !== null ? (
        <ContextStrip
          conversation={conversation}
          lead={lead}
          onAssign={mayEdit ? () => void assign(conversation) : undefined}
        />
      ) : null}
      <View style={styles.fill}>
        {messages === null ? (
          <AppLoading minHeight={180} />
        ) : messages.length === 0 ? (
          <EmptyView title="No messages yet" icon="chat-outline" />
        ) : (
          <FlatList
            inverted
            data={[...messages].reverse()}
            keyExtractor={(m) => m.id}
            renderItem={({ item }) => (
              <Bubble
                message={item}
                onLongPress={isComment && !item.outbound && mayEdit ? onCommentLongPress : undefined}
              />
            )}
            testID="social.thread.messages"
          />
        )}
      </View>
      {maySend ? (
        <View style={[styles.composer, { borderTopColor: theme.colors.outlineVariant }]}>
          {isComment ? (
            <View style={styles.row}>
              <SegmentedButtons
                density="small"
                style={styles.fill}
                value={mode}
                onValueChange={(v) => setChosen(v as ReplyMode)}
                buttons={[
                  {
                    value: 'public',
                    label: 'Public reply',
                    icon: 'earth',
                    testID: 'social.thread.mode.public',
                  },
                  {
                    value: 'private',
                    label: 'Private DM',
                    icon: 'lock-outline',
                    testID: 'social.thread.mode.private',
                  },
                ]}
              />
            </View>
          ) : null}
          {isComment ? (
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant, textAlign: 'right' }]}>
              Long-press a comment for like / hide / delete
            </Text>
          ) : null}
          <View style={styles.row}>
            {suggestion.busy ? (
              <ActivityIndicator size={18} style={styles.spin} />
            ) : (
              <IconButton
                icon="creation"
                accessibilityLabel="Suggest a reply with AI"
                disabled={!replyable}
                onPress={() => void suggestion.run()}
                testID="social.thread.suggest"
              />
            )}
            <TextInput
              limit={textLimit(socialInboxMessagesTable, 'body')}
              mode="outlined"
              dense
              multiline
              numberOfLines={1}
              style={[styles.fill, { maxHeight: 120 }]}
              value={text}
              onChangeText={setText}
              editable={replyable}
              autoCapitalize="sentences"
              placeholder={replyHint(conversation, mode)}
              testID="social.thread.reply"
            />
            {reply.busy ? (
              <ActivityIndicator size={18} style={styles.spin} />
            ) : (
              <IconButton
                icon="send"
                mode="contained"
                accessibilityLabel="Send"
                disabled={conversation === null || !replyable}
                onPress={send}
                testID="social.thread.send"
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The actions of one comment in a thread: the one picked (a deletion confirmed first), or null. */
async function askCommentAction(m: SocialMessage): Promise<CommentAction | null> {
  // Like stays in the list with a reason once it is used, whereas hide and unhide replace each
  // other according to the comment's current state.
  const picked = await pickAction<CommentAction>({
    actions: [
      {
        key: 'like',
        label: m.isLiked ? 'Liked' : 'Like',
        icon: m.isLiked ? 'heart' : 'heart-outline',
        disabledReason: m.isLiked ? 'Already liked' : null,
      },
      m.isHidden
        ? { key: 'unhide', label: 'Unhide', icon: 'eye-outline' }
        : { key: 'hide', label: 'Hide from the public', icon: 'eye-off-outline' },
      { key: 'spam', label: 'Mark as spam', icon: 'alert-octagon-outline' },
      { key: 'delete', label: 'Delete on the platform', icon: 'delete-outline' },
    ],
    testID: 'social.thread.comment',
  });
  // A dismissed sheet gives null and leaves here too, together with each action that needs no
  // confirmation.
  if (picked !== 'delete') return picked;
  const ok = await confirmAction({
    title: 'Delete this comment?',
    message: 'It is removed from the platform for everyone. This cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  });
  // Declining the confirmation gives the same null as dismissing the sheet, so the caller needs a
  // single check for both.
  return ok ? picked : null;
}

/**
 * The 18-point spinner has 14 on either side, 46 across in all, while it stands in a button's
 * place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleName: { fontSize: textSize(16), fontWeight: '600' },
  small: { fontSize: textSize(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingVertical: 6, gap: 4 },
  spin: { marginHorizontal: 14 },
});
