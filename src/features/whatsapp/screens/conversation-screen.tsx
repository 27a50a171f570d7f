/*
 * Shows one chat of the shared inbox: its thread, notes, actions menu and composer. The route
 * component checks the address and mounts the chat only for a well-formed id. The chat reads its
 * row, messages and bot session as separate queries; a timer and a live channel mark them stale,
 * and the cache fetches them again. Text, template, attachment and retry sends pass through one
 * guard, which shares a key so that they cannot overlap and refreshes the thread afterwards. Menu
 * choices go to an actions object built from the current row, so they do nothing until the row has
 * loaded.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { runWrite, useReadsAhead, useWriteBusy } from '@/core/query';
import { AppAuth, useAppAuth } from '@/core/auth';
import {
  appHref,
  arg,
  back,
  PageFrame,
  push,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { isUuid } from '@/core/util/ids';
import { fmtDateTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Appbar,
  AsyncView,
  AvatarCircle,
  EmptyView,
  Icon,
  IconButton,
  type MenuAction,
  openExternal,
  OverflowMenu,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  TOUCH_TARGET,
} from '@/core/widgets';
import { AiCallButton, showGoogleReviewRequestSheet } from '@/core/contact';
import { startCrmCall } from '@/core/softphone';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { displayNameFor, displayPhoneFor, isOutbound, realPhoneOf } from '../identity';
import {
  chatbotSessionForProvider,
  conversationProvider,
  inboxNotesProvider,
  messagesProvider,
  sendingDeviceProvider,
  useCanActWhatsApp,
  useWaAgentNames,
  whatsappRepositoryProvider,
} from '../providers';
import { quoteInto } from '../models';
import { ConversationActions } from '../views/conversation-actions';
import { NotesPanel, SendingFromLine } from '../views/inbox-views';
import { pickDevice, pickMediaAsset, pickTemplate, usePickerContext } from '../views/pickers';
import { askCaption, MessageList, SheetRow } from '../views/thread-parts';

export { MessageList } from '../views/thread-parts';

export const THREAD_REFRESH_MS = 5_000;
/**
 * One basic Latin letter anywhere is enough: "Asha 2" matches, while a name written wholly in
 * another script, or a bare number, does not.
 */
const LATIN = /[A-Za-z]/;
const READ_ONLY =
  'You can read this chat but not reply. Ask an admin for WhatsApp edit access or a device assignment.';
export const CHAT_NOT_FOUND = 'Chat not found';
const CHAT_NOT_FOUND_TEXT = 'It may have been removed, or it is not shared with you.';

/**
 * Turns null and undefined into an empty string and keeps other values, so 0 becomes "0". This
 * lets the code below test for "nothing there" with a comparison to '' or with `||`.
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The route calls its parameter `id`; the screen reads it as `conversationId`.
 */
const conversationArgs = screenArgs({ conversationId: arg.param('id') });

/**
 * An open chat's freshness: its messages every 5 s, and the chat's own channel (messages and row;
 * notes and assignments). Nothing runs once the screen is gone. Returns what stops both.
 */
export function startThreadRefresh({
  subscribe,
  isShown,
  onTick,
  onThread,
  onNotes,
}: {
  /**
   * Gets callbacks that already check whether the screen is shown, so the caller need not check
   * again.
   */
  subscribe: (onThread: () => void, onNotes: () => void) => { unsubscribe(): void };
  isShown: () => boolean;
  onTick: () => void;
  onThread: () => void;
  onNotes: () => void;
}): () => void {
  // The check is made when the event fires, not when the callback is built, so an event that comes
  // in after the screen has gone does nothing.
  const when = (action: () => void) => () => {
    if (isShown()) action();
  };
  // The first tick comes after a full interval. The opening read is left to the queries
  // themselves.
  const timer = setInterval(when(onTick), THREAD_REFRESH_MS);
  const sub = subscribe(when(onThread), when(onNotes));
  // Must be called when the chat closes or changes: the timer and the channel would otherwise go
  // on running.
  return () => {
    clearInterval(timer);
    sub.unsubscribe();
  };
}

/** "/inbox/:id": one chat of the shared inbox. */
export function ConversationScreen() {
  const args = useScreenArgs(conversationArgs);
  if (!args) return <RouteNotAvailable />;
  // An address that cannot name a chat reads nothing and listens to nothing.
  if (!isUuid(args.conversationId)) return <ChatNotFound />;
  return <Conversation id={args.conversationId} />;
}

/**
 * Brings its own page frame, since the chat component, which draws its own header, is not mounted
 * for such an address.
 */
function ChatNotFound() {
  return (
    <PageFrame title="Conversation" testID="wa.conversation">
      <EmptyView
        title={CHAT_NOT_FOUND}
        message={CHAT_NOT_FOUND_TEXT}
        icon="chat-remove-outline"
        testID="wa.conversation.notFound"
      />
    </PageFrame>
  );
}
// The same description of the arguments that the hook reads above, also reachable from the
// component.
ConversationScreen.screenArgs = conversationArgs;

/**
 * Expects an id that has been checked by the caller; it starts its reads and its channel straight
 * away.
 */
export function Conversation({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // Empty when there is no user, a case the menu has to tell apart from an unassigned chat.
  const me = auth.user?.id ?? '';
  const canAct = useCanActWhatsApp();
  const names = useWaAgentNames();
  const pickers = usePickerContext(isShown);
  const repo = whatsappRepositoryProvider();
  const conv = useQuery(conversationProvider(id));
  const messages = useQuery(messagesProvider(id));
  const bot = useQuery(chatbotSessionForProvider(id));
  // The sending number over the composer: a role that may write goes on to draw it, so it leaves
  // with the chat (the write answer of the others waits for a read of its own first).
  const mayWrite = AppAuth.can(auth, 'whatsapp', 'edit') || AppAuth.can(auth, 'whatsapp', 'create');
  useReadsAhead(mayWrite ? [sendingDeviceProvider()] : []);
  const [composer, setComposer] = useState('');
  // Every send of this chat (text, template, attachment, retry) runs one at a time.
  const sendKey = ['whatsapp', id, 'send'] as const;
  // True while any send under this key is running. It disables the composer's buttons and turns
  // off retry in the message list.
  const busy = useWriteBusy(sendKey);
  const [notes, setNotes] = useState(false);
  // null stands for the automatic choice, shown as "Send via: auto" in the menu. A picked device
  // is held in this state alone, so it is forgotten when the screen closes.
  const [device, setDevice] = useState<string | null>(null);

  // When the id changes, React runs the returned stop function before starting again, so the old
  // chat's timer and channel do not linger beside the new ones.
  useEffect(
    () =>
      startThreadRefresh({
        subscribe: (onThread, onNotes) => whatsappRepositoryProvider().subscribe(id, onThread, onNotes),
        isShown,
        // The timer refreshes the messages alone; the row is left to the channel events below.
        onTick: () => void cache.invalidateQueries({ queryKey: messagesProvider(id).queryKey }),
        onThread: () => {
          void cache.invalidateQueries({ queryKey: messagesProvider(id).queryKey });
          void cache.invalidateQueries({ queryKey: conversationProvider(id).queryKey });
        },
        // The row is refreshed as well, because the assignment shown in the header is read from
        // it.
        onNotes: () => {
          void cache.invalidateQueries({ queryKey: inboxNotesProvider(id).queryKey });
          void cache.invalidateQueries({ queryKey: conversationProvider(id).queryKey });
        },
      }),
    [cache, id, isShown],
  );

  const row = conv.data ?? null;
  // A null row can also mean that the read is still running or has failed. Only a successful read
  // without a row proves the chat missing, so "Chat not found" does not flash while loading.
  const missing = conv.isSuccess && row === null;
  // A chat is marked read once it is known to be there, and only by someone who may change it.
  const found = row !== null;
  // Holds the id and not a plain flag, so a different chat shown by the same component is marked
  // once too. As it outlasts refetches, a chat set to unread from the menu is not marked read
  // again while it stays open.
  const markedRead = useRef<string | null>(null);
  useEffect(() => {
    if (!found || !canAct || markedRead.current === id) return;
    // Noted before the call, so that a further run of the effect during the request does not send
    // it twice. A failure is dropped without a notice.
    markedRead.current = id;
    void whatsappRepositoryProvider()
      .markRead(id)
      .catch(() => undefined);
  }, [found, canAct, id]);
  // Rebuilt when the row changes, so that an action works on the latest row and not on the one the
  // chat was opened with.
  const actions = useMemo(
    () => (row ? new ConversationActions(cache, isShown, row) : null),
    [cache, isShown, row],
  );
  // Empty when there is no number to call, which hides the call buttons and the review request.
  // The plus sign is not part of it; the places that dial or send add it.
  const real = row ? realPhoneOf(row) : '';
  const name = row ? displayNameFor(row) : 'Conversation';
  // Goes to the review request and the AI call, which get null for a name without a Latin letter.
  // The row is tested first, so the placeholder "Conversation" is not passed on as a person's
  // name.
  const latinName = row && LATIN.test(name) ? name : null;

  const refreshThread = () => {
    void cache.invalidateQueries({ queryKey: messagesProvider(id).queryKey });
    void cache.invalidateQueries({ queryKey: conversationProvider(id).queryKey });
  };

  // The common path of the sends. The shared key keeps a second one from starting while the first
  // runs, and both thread queries are refreshed afterwards. The answer tells the caller whether
  // the send went through, which `send` needs before it may clear the draft.
  const guard = (action: () => Promise<unknown>, success?: string): Promise<boolean> =>
    runWrite(cache, {
      key: sendKey,
      run: action,
      invalidates: [messagesProvider(id).queryKey, conversationProvider(id).queryKey],
      success,
      isShown,
    });

  const send = async () => {
    // Outer spaces are dropped, so "  Hello " is sent as "Hello" and a draft of spaces sends
    // nothing.
    const text = composer.trim();
    if (text === '') return;
    const sent = await guard(() => repo.sendText(id, text, { deviceId: device }));
    // What was typed while the message was on its way stays in the composer.
    if (sent && isShown()) setComposer((now) => (now.trim() === text ? '' : now));
  };

  const attachTemplate = async () => {
    // Known values offered for the template's variables. The display name is given under two keys,
    // so a template using either one is prefilled.
    const presets = {
      name: s(row?.display_name).trim(),
      customer_name: s(row?.display_name).trim(),
      phone: s(row?.phone),
    };
    // Before the row has loaded there is nothing to prefill, so the picker gets no presets.
    const picked = await pickTemplate(pickers, row ? presets : {});
    if (!picked || !isShown()) return;
    await guard(
      () => repo.sendTemplate(id, picked.id, picked.variables, picked.body, { deviceId: device }),
      'Template sent',
    );
  };

  const attachMedia = async () => {
    const asset = await pickMediaAsset();
    if (!asset || !isShown()) return;
    // The draft is offered as the caption. null means the question was cancelled; an empty caption
    // is accepted and the attachment goes out without one.
    const caption = await askCaption(s(asset.name) || 'file', composer.trim());
    if (caption === null) return;
    // The draft has served as the caption by now, so it leaves the composer. A cancel above
    // returns earlier and leaves it in place.
    setComposer('');
    await guard(() => repo.sendMediaAsset(id, asset, caption), 'Attachment sent');
  };

  // Shares the guard with new messages, so a resend cannot run beside another send of this chat.
  const retry = (message: JsonMap) => void guard(() => repo.retry(id, message), 'Resent');

  // The link is asked for at the moment of opening, and nothing opens when there is none. It stays
  // outside the guard, so an attachment can be opened while a send is running.
  const openMedia = async (message: JsonMap) => {
    const link = await repo.signedMediaUrl(s(message.media_url));
    if (link) await openExternal(link);
  };

  // The sheet only returns which entry was chosen; the work starts after it has closed. Entries
  // that do not apply to the message are left out, while the line with type, status and time is
  // there for all of them.
  const messageMenu = async (message: JsonMap) => {
    // The caption is used only when the body is null or undefined.
    const textOf = (
      message.body !== null && message.body !== undefined ? s(message.body) : s(message.caption)
    ).trim();
    // Offered for a failed message that was sent from our side, and only to someone who may write.
    const canRetry = s(message.status) === 'failed' && isOutbound(message) && canAct;
    const media = s(message.media_url) !== '';
    type Entry = 'quote' | 'retry' | 'open';
    const chosen = await showSheet<Entry>((close) => (
      <View style={styles.sheet} testID="wa.message.menu">
        {textOf !== '' ? (
          <SheetRow icon="reply" label="Quote in reply" onPress={() => close('quote')} />
        ) : null}
        {canRetry ? (
          <SheetRow
            icon="refresh"
            label="Retry send"
            onPress={() => close('retry')}
            testID="wa.message.menu.retry"
          />
        ) : null}
        {media ? <SheetRow icon="open-in-new" label="Open attachment" onPress={() => close('open')} /> : null}
        <View style={styles.sheetRow}>
          <Icon source="information-outline" size={20} />
          <View style={{ flex: 1 }}>
            <Text>{`${labelOf(s(message.message_type))} · ${labelOf(s(message.status))} · ${fmtDateTime(message.sent_at ?? message.created_at)}`}</Text>
            {message.error_message ? (
              <Text style={{ color: theme.colors.error }}>{s(message.error_message)}</Text>
            ) : null}
          </View>
        </View>
      </View>
    ));
    if (!chosen || !isShown()) return;
    // Quotes into the draft as it stands when the choice is made, so text already typed is handed
    // to `quoteInto` and not lost.
    if (chosen === 'quote') setComposer((c) => quoteInto(c, textOf));
    else if (chosen === 'retry') retry(message);
    else void openMedia(message);
  };

  // The keys are those of `menu` below; a new entry needs a case here, since an unknown key does
  // nothing.
  const onMenu = async (key: string) => {
    if (!actions || !row) return;
    switch (key) {
      case 'contact':
        return actions.showContactCard();
      case 'google_review':
        // A chat without a linked ticket gives an empty string, which is turned into null here.
        await showGoogleReviewRequestSheet(latinName, `+${real}`, {
          whatsappConversationId: id,
          ticketId: s(row.linked_ticket_id) || null,
        });
        return;
      case 'assign':
        return actions.assign(me);
      case 'assign_me':
        return void actions.assignToMe(me);
      case 'status':
        return actions.setStatus();
      case 'priority':
        return actions.setPriority();
      case 'labels':
        return actions.editLabels();
      case 'note':
        await actions.addNote();
        // The panel opens once `addNote` has finished; its answer is not looked at.
        if (isShown()) setNotes(true);
        return;
      case 'ticket':
        return actions.convertToTicket();
      case 'open_ticket':
        if (isShown()) push(appHref(`/tickets/${s(row.linked_ticket_id)}`));
        return;
      case 'lead':
        return actions.convertToLead();
      case 'takeover':
        await actions.takeOverFromBot();
        // Neither the timer nor the channel refreshes the bot session, so it is asked for again
        // here. The menu can then offer "Resume bot" in place of "Take over from bot".
        void cache.invalidateQueries({ queryKey: chatbotSessionForProvider(id).queryKey });
        return;
      case 'resume_bot':
        await actions.resumeBot();
        void cache.invalidateQueries({ queryKey: chatbotSessionForProvider(id).queryKey });
        return;
      case 'profile':
        return void actions.refreshProfile();
      case 'unread':
        return void actions.markUnread();
      case 'sync':
        await actions.sync();
        refreshThread();
        return;
      case 'device': {
        let answer: string | null;
        try {
          // The picker can fail, and the menu starts this function without awaiting it, so the
          // error is caught here and shown as a notice.
          answer = await pickDevice(pickers, device);
        } catch (e) {
          if (isShown()) showSnack(friendlyError(e), { error: true });
          return;
        }
        if (answer === null || !isShown()) return;
        // An empty answer is the automatic choice and is stored as null. A closed picker has
        // already returned above and leaves the earlier choice alone.
        setDevice(answer === '' ? null : answer);
        return;
      }
    }
  };

  // Missing values count as the plain state, so an ordinary chat shows no strip.
  const status = s(row?.status) || 'open';
  const priority = s(row?.priority) || 'normal';
  const labels = row && Array.isArray(row.labels) ? row.labels.map(s) : [];
  // Shown when something departs from the plain state. A chat with no status and the priority
  // "high" gets the chips "open" and "high"; one with neither value and no labels gets no strip.
  const strip = row !== null && (status !== 'open' || priority !== 'normal' || labels.length > 0);
  const assigned = s(row?.assigned_to);
  // Phone and agent, joined by a dot. An assigned agent whose name is not known reads "Assigned";
  // an unassigned chat shows the phone alone.
  const subtitle = row
    ? [displayPhoneFor(row), ...(assigned !== '' ? [names.get(assigned) ?? 'Assigned'] : [])].join(' · ')
    : '';
  const session = bot.data ?? null;

  // The actions menu: a sheet, so that a long list scrolls on a small screen.
  const menu: MenuAction[] = row
    ? [
        { key: 'contact', label: 'Contact card' },
        { key: 'google_review', label: 'Request Google review', hidden: real === '' },
        ...(canAct
          ? [
              { key: 'assign', label: assigned === '' ? 'Assign agent' : 'Reassign', dividerBefore: true },
              { key: 'assign_me', label: 'Assign to me', hidden: assigned === me && me !== '' },
              { key: 'status', label: 'Set status' },
              { key: 'priority', label: 'Set priority' },
              { key: 'labels', label: 'Labels' },
              { key: 'note', label: 'Add internal note' },
              row.linked_ticket_id
                ? { key: 'open_ticket', label: 'Open linked ticket', dividerBefore: true }
                : { key: 'ticket', label: 'Convert to ticket', dividerBefore: true },
              { key: 'lead', label: 'Create lead' },
              ...(session
                ? [
                    session.human_taken_over === true
                      ? { key: 'resume_bot', label: 'Resume bot', dividerBefore: true }
                      : { key: 'takeover', label: 'Take over from bot', dividerBefore: true },
                  ]
                : []),
              { key: 'profile', label: 'Refresh profile picture', dividerBefore: !session },
              { key: 'unread', label: 'Mark as unread' },
              { key: 'sync', label: 'Sync from device' },
              { key: 'device', label: device === null ? 'Send via: auto' : 'Send via: chosen device' },
            ]
          : []),
      ].map((e) => ({ ...e, testID: `wa.conversation.menu.${e.key}` }))
    : [];

  // A missing chat shows neither the composer nor the read-only note, since both would speak of a
  // chat that is not there. While the row is still loading the message area is drawn as usual, but
  // the title cannot be pressed until the actions exist. Call buttons appear only with a number.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="wa.conversation">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Pressable
          style={styles.title}
          disabled={!actions}
          onPress={() => void actions?.showContactCard()}
          accessibilityRole="button"
          testID="wa.conversation.title"
        >
          <AvatarCircle
            name={name}
            imageUrl={s(row?.profile_picture_url) || s(row?.avatar_url) || undefined}
            radius={18}
          />
          <View style={styles.fill}>
            <Text numberOfLines={1} variant="titleMedium">
              {name}
            </Text>
            {subtitle !== '' ? (
              <Text numberOfLines={1} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </Pressable>
        {real !== '' ? (
          <Appbar.Action
            icon="phone"
            accessibilityLabel="Call"
            onPress={() => void startCrmCall(`+${real}`)}
          />
        ) : null}
        {real !== '' ? <AiCallButton compact number={`+${real}`} name={latinName} /> : null}
        <Appbar.Action
          icon={notes ? 'note-text' : 'note-text-outline'}
          accessibilityLabel="Internal notes"
          onPress={() => setNotes((n) => !n)}
          testID="wa.conversation.notes"
        />
        <OverflowMenu
          actions={menu}
          onSelect={(key) => {
            // The choice may arrive after the screen has been left, and the actions must not start
            // then.
            if (isShown()) void onMenu(key);
          }}
          sheetTestID="wa.conversation.actions"
          testID="wa.conversation.menu"
        />
      </Appbar.Header>
      {strip ? (
        <View
          style={[styles.strip, { backgroundColor: theme.colors.surfaceContainerLow }]}
          testID="wa.conversation.strip"
        >
          <StatusChip status={status} dense />
          {priority !== 'normal' ? <StatusChip status={priority} dense /> : null}
          {labels.map((l) => (
            <StatusChip key={l} status={l} color={theme.colors.primary} dense />
          ))}
        </View>
      ) : null}
      {notes ? (
        <NotesPanel
          conversationId={id}
          onAdd={row && canAct && actions ? () => void actions.addNote() : null}
        />
      ) : null}
      {missing ? (
        <EmptyView
          title={CHAT_NOT_FOUND}
          message={CHAT_NOT_FOUND_TEXT}
          icon="chat-remove-outline"
          testID="wa.conversation.notFound"
        />
      ) : (
        <View style={styles.fill}>
          <AsyncView
            value={messages}
            isEmpty={(rows) => rows.length === 0}
            emptyTitle="No messages yet"
            emptyIcon="chat-outline"
            builder={(rows) => (
              <MessageList rows={rows} canRetry={canAct && !busy} onRetry={retry} onMenu={messageMenu} />
            )}
          />
        </View>
      )}
      {missing ? null : canAct ? (
        <View>
          <SendingFromLine deviceId={device} />
          <View style={[styles.composer, { borderTopColor: theme.colors.outlineVariant }]}>
            <IconButton
              icon="paperclip"
              accessibilityLabel="Send media from library"
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void attachMedia()}
              testID="wa.composer.media"
            />
            <IconButton
              icon="file-document-outline"
              accessibilityLabel="Send template"
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void attachTemplate()}
              testID="wa.composer.template"
            />
            <View style={styles.fill}>
              <TextInput
                limit={MAX_TEXT_LENGTH}
                dense
                placeholder="Type a message"
                autoCapitalize="sentences"
                multiline
                numberOfLines={1}
                value={composer}
                onChangeText={setComposer}
                onSubmitEditing={() => void send()}
                testID="wa.composer.text"
              />
            </View>
            <IconButton
              mode="contained"
              icon={busy ? () => <ActivityIndicator size={16} /> : 'send'}
              accessibilityLabel="Send"
              disabled={busy}
              onPress={() => void send()}
              testID="wa.composer.send"
            />
          </View>
        </View>
      ) : (
        <Text
          style={[styles.readOnly, { color: theme.colors.onSurfaceVariant }]}
          testID="wa.conversation.readOnly"
        >
          {READ_ONLY}
        </Text>
      )}
    </View>
  );
}

/**
 * The title's minimum height keeps it large enough to tap when the chat has no subtitle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: TOUCH_TARGET },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    // The send button keeps the page's inset from the right edge.
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  readOnly: { textAlign: 'center', padding: 16 },
  sheet: { padding: 16 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
});
