/*
 * Shows one WhatsApp Cloud API thread and lets a member answer it while its window permits. The
 * route argument is checked first, and only a usable id mounts the view that reads the
 * conversation row and the messages as two separate queries. Realtime events and a finished send
 * both go through invalidation of query keys, so cached rows are refetched and not edited here.
 * The conversation row drives the header, the banner, the read marking and whether the composer
 * accepts text, while the messages feed an inverted list of memoized bubbles.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AiCallButton, runContactAction, showGoogleReviewRequestSheet } from '@/core/contact';
import { useRealtimeInvalidate } from '@/core/query';
import { arg, back, RecordNotFound, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { css, withAlpha } from '@/core/theme';
import { readableColor } from '@/core/theme/palette';
import { fmtDateTime, fmtTime, relTime, labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  AppLoading,
  Appbar,
  AvatarCircle,
  EmptyView,
  ErrorView,
  Icon,
  IconButton,
  pickAction,
  Text,
  TextInput,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import { deliveryMark } from '@/core/widgets/delivery-mark';
import { DeliveryMarkIcon } from '@/core/widgets/delivery-mark-icon';
import { friendlyError } from '@/core/util/errors';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import {
  cloudContactName,
  cloudKindIcon,
  cloudMessageText,
  cloudPhone,
  cloudWindow,
  isSecureMedia,
  nameToPass,
  type CloudWindow,
} from '../cloud-rules';
import { META_GREEN, trimmed, type MetaRow } from '../meta-common';
import { subscribeCloudThread } from '../meta-ads-repository';
import {
  metaAdsRepositoryProvider,
  metaCloudConversationProvider,
  metaCloudMessagesProvider,
  metaKeys,
} from '../providers';
import { useMetaAction } from '../views/meta-kit';

/**
 * The route's `id` reaches the screen as `conversationId`. Two failures are told apart: no
 * arguments at all, and arguments whose `conversationId` is null.
 */
export const metaCloudConversationArgs = screenArgs({ conversationId: arg.recordId('id') });

/**
 * Takes the place of the usual placeholder once the window is closed, when the field is disabled
 * and could not be typed into.
 */
export const WINDOW_CLOSED_HINT = 'Window closed \u2014 send a template from the web';

/** "/meta/cloud/:id": one WhatsApp Cloud API thread, its window and the reply box. */
export function MetaCloudConversationScreen() {
  const args = useScreenArgs(metaCloudConversationArgs);
  // Both guards come before CloudThread is mounted, so its queries, its subscription and its read
  // marking start only with a non-null id. Keeping those hooks in the child also lets this
  // component return early without breaking the rules of hooks.
  if (!args) return <RouteNotAvailable title="Conversation" />;
  if (args.conversationId === null) return <ThreadNotFound />;
  return <CloudThread id={args.conversationId} />;
}
// The object attached here is the same one the hook reads, so the route's arguments have a single
// definition.
MetaCloudConversationScreen.screenArgs = metaCloudConversationArgs;

/** An id that names no thread of this workspace: no thread, no composer, nothing marked read. */
function ThreadNotFound() {
  return <RecordNotFound title="Conversation" what="Conversation not found" />;
}

/** The banner's text and whether the composer is open, for a window. */
export function windowBanner(w: CloudWindow, now: Date = new Date()): string | null {
  // The open text gives an absolute end time and ignores `now`; the closed text is an age measured
  // from `w.since` to `now`, which a caller can pass to get a fixed result. Any other state yields
  // null, and the screen then draws no banner.
  if (w.state === 'open') return `Free-text window open until ${fmtDateTime(w.until)}`;
  if (w.state === 'closed')
    return `Customer-service window closed ${relTime(w.since, now)} \u2014 only approved templates can be sent (use the web).`;
  return null;
}

/**
 * The draft lives in this component's state, so it is gone once the thread is unmounted.
 * Everything else shown comes from the two queries.
 */
function CloudThread({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const read = useQuery(metaCloudConversationProvider(id));
  const messages = useQuery(metaCloudMessagesProvider(id));
  const [text, setText] = useState('');

  // The spread supplies what to listen to, and `keys` says what to read again. Both keys are
  // needed: the messages for the bubbles, and the conversation row because the window and the
  // status are taken from it.
  useRealtimeInvalidate({
    ...subscribeCloudThread(id),
    keys: [metaKeys.cloudMessages(id), metaKeys.cloudConversation(id)],
  });
  // The two empty values differ: undefined means nothing has been read yet, null means the read
  // finished without finding a row. Neither may lead to a write.
  const found = read.data !== undefined && read.data !== null;
  // Marked read once per opening of a thread that is there; messages that come while it is open stay counted.
  useEffect(() => {
    // The effect depends on the boolean and not on `read.data`, because a refetch can bring a new
    // row object. Going from false to true runs it once; a later refetch leaves it at true and
    // writes nothing. Depending on the row itself would mark the thread again after each change.
    if (found) void metaAdsRepositoryProvider().markCloudRead(id);
  }, [id, found]);

  // The button and the keyboard share this one write: a second submit while it runs is ignored.
  const send = useMetaAction<{ row: MetaRow; body: string }>({
    // The row and the text come in as arguments, fixed at the moment of submitting. A missing
    // number rejects the promise, so it reaches the action as a failure just like a failed
    // request. The inboxes are invalidated along with this thread because their tiles show a
    // preview and an age for it.
    run: ({ row, body }) => {
      const from = trimmed(row.phone_number_id);
      const to = trimmed(row.contact_wa_id);
      if (from === '' || to === '')
        return Promise.reject(new Error('This conversation has no WhatsApp number to send from.'));
      // The body sits between the two numbers and these arguments are all strings, so a swapped
      // order would still compile.
      return metaAdsRepositoryProvider().sendCloudText(from, body, to, id);
    },
    invalidates: [metaKeys.cloudMessages(id), metaKeys.cloudConversation(id), metaKeys.cloudInboxes()],
    // The draft is cleared here and not in `submit`, so the text stays in the field while the
    // write is running.
    onDone: () => setText(''),
  });

  // Undefined and null become one value here, which suits the rendering below. Code that must tell
  // "not read yet" from "not found" looks at `read.data` instead.
  const conversation = read.data ?? null;
  const window = cloudWindow(conversation);
  const closed = window.state === 'closed';
  // Only a closed window blocks writing; a window that is neither open nor closed still permits
  // it. While the row is loading the composer is visible but disabled.
  const canWrite = conversation !== null && !closed;
  // The keyboard reaches this function without passing the button's disabled state, so the
  // conditions are tested again. The text is trimmed first: "  hi " is sent as "hi", and a draft
  // of spaces sends nothing.
  const submit = () => {
    const body = text.trim();
    if (body === '' || conversation === null || closed) return;
    void send.run({ row: conversation, body });
  };

  const name = conversation ? cloudContactName(conversation) : 'Conversation';
  const phone = conversation ? cloudPhone(conversation) : '';
  // The header shows `name` as it is; the AI call button and the review sheet get this value
  // instead.
  const passName = nameToPass(name);
  const banner = conversation ? windowBanner(window) : null;
  // Any result other than 'review' ends here, including a menu left without a choice. The row used
  // after the wait is the one from the render that opened the menu. Blank lead and customer ids
  // are turned into null, so the sheet receives either a real id or none.
  const askReview = async () => {
    if (conversation === null) return;
    const picked = await pickAction({
      actions: [{ key: 'review', label: 'Request Google review', icon: 'star-outline' }],
      testID: 'meta.cloud.thread.menu',
    });
    if (picked !== 'review') return;
    await showGoogleReviewRequestSheet(passName, phone, {
      metaConversationId: id,
      leadId: trimmed(conversation.lead_id) || null,
      customerId: trimmed(conversation.customer_id) || null,
    });
  };

  // This return has to stay below the hooks, because a later refetch can turn a thread that was
  // found into null and the number of hooks must not change between renders.
  if (read.isSuccess && read.data === null) return <ThreadNotFound />;
  // A thread that could not be read says why, with nothing to write into.
  const unreadable = read.isError && read.data === undefined;
  // A failed refetch keeps what is already on screen: `unreadable` requires that no data was ever
  // held, and the messages are tested for data before they are tested for an error. An inverted
  // list draws its first item at the bottom, so reversing puts the last message of the query
  // there. The array is copied first because `reverse` works in place and would reorder the cached
  // data.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="meta.cloud.thread">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <View style={styles.title}>
          <AvatarCircle name={name} radius={16} />
          <View style={styles.fill}>
            <Text numberOfLines={1} style={styles.titleName} testID="meta.cloud.thread.name">
              {name}
            </Text>
            {conversation !== null ? (
              <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {trimmed(conversation.status) !== ''
                  ? `${phone} \u00b7 ${labelOf(String(conversation.status))}`
                  : phone}
              </Text>
            ) : null}
          </View>
        </View>
        {conversation !== null ? (
          <>
            <Appbar.Action
              icon="phone"
              accessibilityLabel="Call"
              onPress={() =>
                void runContactAction('startCrmCall', (start) => start(phone, { cache }), undefined)
              }
              testID="meta.cloud.thread.call"
            />
            <AiCallButton number={phone} name={passName} compact />
            <Appbar.Action
              icon="dots-vertical"
              accessibilityLabel="More"
              aria-haspopup="menu"
              onPress={() => void askReview()}
              testID="meta.cloud.thread.more"
            />
          </>
        ) : null}
      </Appbar.Header>
      {banner !== null ? (
        <View
          style={[
            styles.banner,
            {
              backgroundColor: closed
                ? css(withAlpha(theme.scheme.errorContainer, 0.6))
                : css(withAlpha(META_GREEN, 0.12)),
            },
          ]}
          testID="meta.cloud.thread.banner"
        >
          <Text
            style={[
              styles.bannerText,
              { color: closed ? theme.colors.onErrorContainer : readableColor(theme, META_GREEN, 0.12) },
            ]}
          >
            {banner}
          </Text>
        </View>
      ) : null}
      <View style={styles.fill}>
        {unreadable ? (
          <ErrorView
            message={friendlyError(read.error)}
            error={read.error}
            onRetry={() => void cache.invalidateQueries({ queryKey: metaKeys.cloudConversation(id) })}
          />
        ) : messages.data !== undefined ? (
          messages.data.length === 0 ? (
            <EmptyView title="No messages yet" icon="chat-outline" />
          ) : (
            <FlatList
              inverted
              data={[...messages.data].reverse()}
              keyExtractor={(m) => String(m.id)}
              renderItem={({ item }) => <Bubble message={item} />}
              initialNumToRender={20}
              testID="meta.cloud.thread.messages"
            />
          )
        ) : messages.isError ? (
          <ErrorView
            message={friendlyError(messages.error)}
            error={messages.error}
            onRetry={() => void cache.invalidateQueries({ queryKey: metaKeys.cloudMessages(id) })}
          />
        ) : (
          <AppLoading minHeight={180} />
        )}
      </View>
      {unreadable ? null : (
        <View
          style={[
            styles.composer,
            { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
          ]}
        >
          <TextInput
            limit={MAX_TEXT_LENGTH}
            mode="outlined"
            dense
            multiline
            numberOfLines={1}
            style={[styles.fill, styles.input]}
            value={text}
            onChangeText={setText}
            editable={canWrite}
            disabled={!canWrite}
            autoCapitalize="sentences"
            placeholder={closed ? WINDOW_CLOSED_HINT : 'Type a message'}
            onSubmitEditing={submit}
            testID="meta.cloud.thread.input"
          />
          {send.busy ? (
            <ActivityIndicator size={18} style={styles.spin} testID="meta.cloud.thread.sending" />
          ) : (
            <IconButton
              icon="send"
              mode="contained"
              accessibilityLabel="Send"
              disabled={!canWrite}
              onPress={submit}
              testID="meta.cloud.thread.send"
            />
          )}
        </View>
      )}
    </View>
  );
}

/** How many times a bubble has been drawn (the thread benchmark reads it). */
export const cloudBubbleRenders = { count: 0 };

/** One message; drawn again only when its row changes (a re-read hands back equal rows). */
export const Bubble = memo(
  function Bubble({ message: m }: { message: MetaRow }) {
    // Counted in the render body, so a draw that `memo` skips is not included. The comparison
    // below works on the serialized row: a new object with the same content and key order is
    // skipped, and a change in any serialized field draws the bubble again.
    cloudBubbleRenders.count += 1;
    const theme = useAppTheme();
    // The bubble may take up to 80% of the window: at a width of 400 that is 320. Reading it
    // through the hook redraws the bubble on rotation or resize, even when its row is unchanged.
    const { width } = useWindowDimensions();
    // Any other direction counts as incoming: left side, neutral colour and no delivery mark.
    const out = m.direction === 'outbound';
    const kind = trimmed(m.message_type) || 'text';
    const body = cloudMessageText(m);
    const status = trimmed(m.status);
    const error = trimmed(m.error_message);
    // An image whose address fails the check gives null. With an empty body the bubble then shows
    // the kind's icon and label; with a caption it shows only the caption.
    const picture = kind === 'image' && isSecureMedia(m.media_url) ? String(m.media_url).trim() : null;
    const mark = deliveryMark(status);
    const muted = theme.colors.onSurfaceVariant;
    const id = String(m.id);
    return (
      <View
        style={[
          styles.bubble,
          {
            alignSelf: out ? 'flex-end' : 'flex-start',
            maxWidth: width * 0.8,
            backgroundColor: out
              ? css(withAlpha(META_GREEN, 0.16))
              : (theme.colors.surfaceContainerHighest ?? theme.colors.surface),
            borderBottomRightRadius: out ? 3 : 14,
            borderBottomLeftRadius: out ? 14 : 3,
          },
        ]}
        testID={`meta.cloud.bubble.${id}`}
      >
        {picture !== null ? (
          <BubblePicture uri={picture} />
        ) : kind !== 'text' && kind !== 'template' && body === '' ? (
          <View style={styles.kind}>
            <Icon source={cloudKindIcon(kind)} size={18} color={muted} />
            <Text style={{ color: muted }}>{labelOf(kind)}</Text>
          </View>
        ) : null}
        {body !== '' ? <Text testID={`meta.cloud.bubble-text.${id}`}>{body}</Text> : null}
        {status === 'failed' && error !== '' ? (
          <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text>
        ) : null}
        <View style={styles.footer}>
          <Text style={[styles.time, { color: muted }]}>
            {fmtTime(m.sent_at ?? m.received_at ?? m.created_at)}
          </Text>
          {out ? (
            <View testID={`meta.cloud.bubble-mark.${id}.${mark.icon}`}>
              <DeliveryMarkIcon mark={mark} size={13} muted={muted} />
            </View>
          ) : null}
        </View>
      </View>
    );
  },
  (a, b) => JSON.stringify(a.message) === JSON.stringify(b.message),
);

/**
 * The failure flag belongs to each picture, so one that cannot load becomes an icon without
 * touching the rest of its bubble. The icon stays for as long as this instance is mounted.
 */
function BubblePicture({ uri }: { uri: string }) {
  const theme = useAppTheme();
  const [broken, setBroken] = useState(false);
  if (broken) return <Icon source="image-broken-variant" size={32} color={theme.colors.onSurfaceVariant} />;
  return <Image source={{ uri }} style={styles.picture} resizeMode="cover" onError={() => setBroken(true)} />;
}

/**
 * A bubble's radius of 14 is overridden inline by 3 at one bottom corner, on the side of its
 * sender. The spinner takes 18 + 2 × 14 = 46 units of width in the place of the send button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleName: { fontSize: textSize(16) },
  small: { fontSize: textSize(12) },
  banner: { paddingHorizontal: 16, paddingVertical: 8 },
  bannerText: { fontSize: textSize(12) },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  input: { maxHeight: 120 },
  spin: { marginHorizontal: 14 },
  bubble: { marginHorizontal: 12, marginVertical: 3, padding: 10, borderRadius: 14, gap: 4 },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  error: { fontSize: textSize(11) },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4, justifyContent: 'flex-end', marginTop: 2 },
  time: { fontSize: textSize(10) },
  picture: { width: 220, height: 160, borderRadius: 8 },
});
