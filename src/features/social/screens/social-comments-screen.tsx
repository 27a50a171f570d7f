/*
 * Lists social comments and lets a user with the right permissions answer or moderate them from
 * the list. The screen owns the filter, the id of the card whose reply box is open and one draft
 * text, and passes these down as props, so a card keeps no draft of its own. A card sends its
 * writes through two hooks that share one key: one for replies, one for moderation actions. When a
 * reply is done, the card calls back to the screen, which closes the box, clears the draft and
 * invalidates the comment lists.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { readTimeOf } from '@/core/util/writes';
import { useCan } from '@/core/auth';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query/use-write';
import { PageFrame, push } from '@/core/router';
import { relTime } from '@/core/util/format';
import { jsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Appbar,
  AppListSkeleton,
  AsyncView,
  Button,
  Chip,
  confirmAction,
  Divider,
  IconButton,
  SeverityPill,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { COMMENT_ACTION_TEXT, commentPills, likesText, type CommentAction } from '../inbox-rules';
import {
  SOCIAL_INBOX_KEYS,
  socialCommentsProvider,
  socialKeys,
  socialRepositoryProvider,
} from '../providers';
import type { SocialMessage } from '../records';
import { ParticipantAvatar } from '../views/social-views';

/** "/social/comments": the comments on the workspace's posts, by default those nobody answered. */
export function SocialCommentsScreen() {
  // Needed only for the reply callback below, which invalidates the comment lists by key.
  const cache = useQueryClient();
  // This flag is the argument of the list query and also picks the empty-state texts, so the
  // chips, the rows and the wording change together.
  const [unrepliedOnly, setUnrepliedOnly] = useState(true);
  // One id for the whole list instead of a flag per card, so opening a second reply box closes the
  // first. Null means that no box is open.
  const [open, setOpen] = useState<string | null>(null);
  // The draft lives here because FlatList can unmount a row that scrolls away; state inside the
  // card would be lost with it.
  const [text, setText] = useState('');
  const list = useQuery(socialCommentsProvider(unrepliedOnly));
  // Pulling down refetches the list of the chosen filter only.
  const pull = usePullRefresh(() => list.refetch());
  // Pressing the open card's button closes its box, and pressing another card's button moves the
  // box there. With 'a' open, toggle('b') gives 'b' and toggle('a') gives null. The draft is
  // emptied in both cases, so words typed for one comment cannot be sent as the answer to another.
  const toggle = (id: string) => {
    setOpen((o) => (o === id ? null : id));
    setText('');
  };
  return (
    <PageFrame
      title="Comments"
      testID="social.comments"
      actions={
        <Appbar.Action
          icon="inbox-outline"
          accessibilityLabel="Open the inbox"
          onPress={() => push('/social/inbox?kind=comment')}
          testID="social.comments.inbox"
        />
      }
    >
      <View style={styles.chips}>
        <Chip
          selected={unrepliedOnly}
          showSelectedCheck={false}
          onPress={() => setUnrepliedOnly(true)}
          testID="social.comments.unreplied"
        >
          Unreplied
        </Chip>
        <Chip
          selected={!unrepliedOnly}
          showSelectedCheck={false}
          onPress={() => setUnrepliedOnly(false)}
          testID="social.comments.all"
        >
          All comments
        </Chip>
      </View>
      <AsyncView
        value={list}
        keepDataOnError
        loading={<AppListSkeleton rows={6} leading />}
        errorTitle="Could not load comments"
        isEmpty={(rows) => rows.length === 0}
        emptyIcon="comment-outline"
        emptyTitle={unrepliedOnly ? 'Every comment has a reply' : 'No comments yet'}
        emptyMessage={
          unrepliedOnly
            ? 'New comments on your posts show up here until someone answers them.'
            : 'Comments come in when a connected channel syncs.'
        }
        tone={unrepliedOnly ? 'success' : undefined}
        builder={(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(m) => m.id}
            ItemSeparatorComponent={Divider}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
            renderItem={({ item }) => (
              <CommentCard
                comment={item}
                open={open === item.id}
                text={text}
                onText={setText}
                onToggle={() => toggle(item.id)}
                onReplied={() => {
                  // The box is closed here and not when Send is pressed, so the typed text stays
                  // on screen while the reply is still under way.
                  setOpen(null);
                  setText('');
                  // The lists are read again because a comment that now has an answer may no
                  // longer belong under the unreplied filter. The promise is not awaited, so the
                  // box closes without waiting for the refetch.
                  void cache.invalidateQueries({ queryKey: socialKeys.commentLists() });
                }}
              />
            )}
            testID="social.comments.list"
          />
        )}
      />
    </PageFrame>
  );
}

/** One comment; its writes have a key of their own, so a running one on another card leaves it usable. */
function CommentCard({
  comment: m,
  open,
  text,
  onText,
  onToggle,
  onReplied,
}: {
  /**
   * The columns are read out of `raw` with a type check each, because their values are not known
   * to be strings.
   */
  comment: SocialMessage;
  open: boolean;
  /**
   * The screen's shared draft. Closed cards receive it as well but do not render it.
   */
  text: string;
  onText: (t: string) => void;
  onToggle: () => void;
  /**
   * Called from the reply's onDone, after the snack.
   */
  onReplied: () => void;
}) {
  const theme = useAppTheme();
  // A function, so the repository is looked up when a write runs and not on each render.
  const repo = () => socialRepositoryProvider();
  // Both hooks below use this key, which ties a card's reply and its moderation actions together
  // as writes on the same comment.
  const key = ['social-comment', m.id] as const;
  // Null when the row carries no conversation id. Then the Reply button is disabled, the thread
  // button is left out and `send` returns early.
  const conversationId = typeof m.raw.conversation_id === 'string' ? m.raw.conversation_id : null;
  const reply = useWrite<string, unknown>({
    key,
    // The non-null assertion holds because `send` is the only caller and returns before this when
    // the id is null. A new caller must make the same check.
    run: (body) => repo().reply(conversationId!, 'public', body),
    invalidates: SOCIAL_INBOX_KEYS,
    onDone: () => {
      showSnack('Reply posted.');
      onReplied();
    },
  });
  // Hiding, unhiding, liking, marking as spam and deleting all go through this one hook, with the
  // action as its input.
  const act = useWrite<CommentAction, unknown>({
    key,
    // The row's read time goes along with the action, so the request says which state of the
    // comment the user was looking at.
    run: (action) => repo().commentAction(m.id, action, readTimeOf(m.raw)),
    invalidates: SOCIAL_INBOX_KEYS,
    // The second argument is the action that was run; it selects the sentence to show, and the
    // result itself is not used.
    onDone: (_r, action) => showSnack(COMMENT_ACTION_TEXT.moderation[action]),
  });
  // Either write disables the card's Reply, Send and moderation buttons, and puts a spinner where
  // the thread button stands.
  const busy = reply.busy || act.busy;
  // A reader without the right sees the comment and no control that would be refused.
  const may = {
    send: useCan('social', 'send'),
    edit: useCan('social', 'edit'),
    remove: useCan('social', 'delete'),
  };
  // An empty string counts as missing too, so the name line and the avatar have a name to work
  // with.
  const author = typeof m.raw.author === 'string' && m.raw.author !== '' ? m.raw.author : 'Someone';
  // A missing or blank preview ends up as '' and the line naming the post is left out. A preview
  // of '  Sale ' is shown as: on "Sale".
  const preview = String(jsonMap(m.raw.social_conversations).post_preview ?? '').trim();
  const body = typeof m.raw.body === 'string' ? m.raw.body : '';
  // Null means there is nothing to show, and the likes text is skipped.
  const likes = likesText(m.likes);
  // Shared by the Send icon and the keyboard's submit. The text is trimmed first, so '  Thanks '
  // goes out as 'Thanks', while a draft of spaces only stops here and sends nothing.
  const send = () => {
    const t = text.trim();
    if (t === '' || conversationId === null) return;
    void reply.run(t);
  };
  // Deleting asks first, since it takes the comment off the platform; the other actions run at
  // once. Route new buttons through here and not through `act.run`, or a delete would skip the
  // question.
  const run = async (action: CommentAction) => {
    if (action === 'delete') {
      const ok = await confirmAction({
        title: 'Delete this comment?',
        message: 'It is removed from the platform for everyone.',
        confirmLabel: 'Delete',
        destructive: true,
      });
      // Declining ends the whole action: no write starts and the card stays as it was.
      if (!ok) return;
    }
    void act.run(action);
  };
  // Liking goes one way: the heart is disabled once the comment is liked. Hiding is a switch,
  // where the current state decides between 'hide' and 'unhide'. Spam is disabled once the status
  // is 'spam'. The reply box needs the send right as well as being open.
  return (
    <View style={styles.card} testID={`social.comment.${m.id}`}>
      <View style={styles.row}>
        <ParticipantAvatar
          name={author}
          avatarUrl={typeof m.raw.author_avatar === 'string' ? m.raw.author_avatar : null}
          platform={m.platform}
          radius={18}
        />
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text variant="titleSmall" numberOfLines={1} style={styles.fill}>
              {author}
            </Text>
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {relTime(m.raw.received_at)}
            </Text>
          </View>
          {preview !== '' ? (
            <Text
              numberOfLines={1}
              style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
            >{`on "${preview}"`}</Text>
          ) : null}
          <Text
            style={
              m.isHidden
                ? { textDecorationLine: 'line-through', color: theme.colors.onSurfaceVariant }
                : undefined
            }
          >
            {body}
          </Text>
          <View style={styles.wrap}>
            {commentPills(m).map((p) => (
              <SeverityPill key={p.text} text={p.text} keepText tone={p.tone} dense />
            ))}
            {likes !== null ? (
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{likes}</Text>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.row}>
        {may.send ? (
          <Button
            compact
            icon={open ? 'close' : 'reply'}
            disabled={busy || conversationId === null}
            onPress={onToggle}
            testID={`social.comment.${m.id}.reply`}
          >
            {open ? 'Cancel' : 'Reply'}
          </Button>
        ) : null}
        {may.edit ? (
          <>
            <IconButton
              icon={m.isLiked ? 'heart' : 'heart-outline'}
              iconColor={m.isLiked ? theme.colors.error : undefined}
              accessibilityLabel={m.isLiked ? 'Liked' : 'Like'}
              disabled={busy || m.isLiked}
              aria-haspopup="dialog"
              onPress={() => void run('like')}
            />
            <IconButton
              icon={m.isHidden ? 'eye-outline' : 'eye-off-outline'}
              accessibilityLabel={m.isHidden ? 'Unhide' : 'Hide'}
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void run(m.isHidden ? 'unhide' : 'hide')}
            />
            <IconButton
              icon="alert-octagon-outline"
              accessibilityLabel="Spam"
              disabled={busy || m.status === 'spam'}
              aria-haspopup="dialog"
              onPress={() => void run('spam')}
            />
          </>
        ) : null}
        {may.remove ? (
          <IconButton
            icon="delete-outline"
            iconColor={theme.colors.error}
            accessibilityLabel="Delete"
            disabled={busy}
            aria-haspopup="dialog"
            onPress={() => void run('delete')}
          />
        ) : null}
        <View style={styles.fill} />
        {busy ? (
          <ActivityIndicator size={16} />
        ) : conversationId !== null ? (
          // An icon: with all five actions the row has no room for a worded button on a phone.
          <IconButton
            icon="arrow-expand"
            accessibilityLabel="Open thread"
            onPress={() => push(`/social/inbox/${conversationId}`)}
            testID={`social.comment.${m.id}.open`}
          />
        ) : null}
      </View>
      {open && may.send ? (
        <View style={styles.row}>
          <TextInput
            limit={MAX_TEXT_LENGTH}
            mode="outlined"
            dense
            multiline
            autoFocus
            autoCapitalize="sentences"
            style={styles.fill}
            placeholder="Write a public reply"
            value={text}
            onChangeText={onText}
            onSubmitEditing={send}
            testID={`social.comment.${m.id}.text`}
          />
          <IconButton
            icon="send"
            mode="contained"
            accessibilityLabel="Send"
            disabled={busy}
            onPress={send}
            testID={`social.comment.${m.id}.send`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `fill` has two uses: it lets text take the free width of a row, and as an empty View it pushes
 * the spinner or thread button to the far end of the action row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  card: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center', marginTop: 4 },
  small: { fontSize: textSize(12) },
});
