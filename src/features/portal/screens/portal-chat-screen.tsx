import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useAuthState } from '@/core/auth';
import { pickAttachment, type PickedAttachment } from '@/core/files';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { back } from '@/core/router';
import { bytesToBase64 } from '@/core/util/base64';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import {
  Appbar,
  AppLoading,
  Button,
  EmptyView,
  ErrorView,
  Text,
  confirmDialog,
  showSnack,
  useAppTheme,
  useInterval,
  useShown,
  RefusalWatch,
  UnlessRefused,
} from '@/core/widgets';
import {
  AGENT_ASKED,
  CHAT_NOT_AVAILABLE,
  CHAT_POLL_MS,
  chatActions,
  chatBubble,
  chatStatus,
  isEnded,
  localMessage,
  messagesOf,
  sessionOf,
} from '../chat-models';
import { portalRepositoryProvider } from '../providers';
import { Bubble } from '../views/bubble';
import { ComposerBar } from '../views/composer-bar';

/** Each open chat page's own poll key: a tick is skipped while the one before it is still out. */
let pages = 0;
/** A send or an attachment: one at a time, and the composer's busy mark. */
const SEND_KEY = ['portal chat send'] as const;

const repo = () => portalRepositoryProvider();

/**
 * "/portal/support/chat": the customer's live chat. Opening reads the latest chat (the open one, or
 * the last ended one, or none) and starts nothing: the customer's first message starts a chat, so a
 * look at the page opens no empty chat in the team's queue. The chat is fetched every 5 s while the
 * page is open. A reply only replaces what is shown when no newer load or send has been applied
 * meanwhile.
 */
export function PortalChatScreen() {
  const theme = useAppTheme();
  const isShown = useShown();
  const [draft, setDraft] = useState('');
  const [session, setSession] = useState<JsonMap | null>(null);
  const [messages, setMessages] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const busy = useWriteBusy(SEND_KEY);
  // The failure of the read, kept whole so a refusal of the customer is told as one.
  const [error, setError] = useState<{ readonly cause: unknown } | null>(null);
  const list = useRef<ScrollView>(null);
  const [pollKey] = useState(() => ['portal chat poll', ++pages] as const);
  // What the page shows, for the steps that run between two draws.
  const shown = useRef({ session: null as JsonMap | null, rows: [] as readonly JsonMap[] });
  // Each load or send takes a number; only a reply newer than the one applied is shown.
  const order = useRef({ started: 0, applied: 0 });

  const toBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  const show = useCallback((next: JsonMap | null, rows: readonly JsonMap[]) => {
    shown.current = { session: next, rows };
    setSession(next);
    setMessages(rows);
  }, []);

  const apply = useCallback(
    (ticket: number, next: JsonMap | null, rows: readonly JsonMap[]) => {
      if (ticket <= order.current.applied) return false;
      order.current.applied = ticket;
      const before = shown.current.rows.length;
      show(next, rows);
      if (rows.length !== before) toBottom();
      return true;
    },
    [show, toBottom],
  );

  const load = useCallback(
    async () => {
      const ticket = ++order.current.started;
      try {
        const reply = await repo().chat();
        if (!isShown()) return;
        apply(ticket, sessionOf(reply), messagesOf(reply));
        setLoading(false);
        setError(null);
      } catch (e) {
        if (!isShown()) return;
        setLoading(false);
        setError({ cause: e });
      }
    },
    [apply, isShown],
  );

  // The chat is read once the session has loaded: a page drawn before that is drawn again in the
  // session's own cache, and reading from both would ask the server twice.
  const sessionLoaded = useAuthState().status === 'data';
  const started = useRef(false);
  useEffect(() => {
    if (!sessionLoaded || started.current) return;
    started.current = true;
    void load();
  }, [load, sessionLoaded]);
  useInterval(() => void oneAtATime(pollKey, () => load(), undefined), CHAT_POLL_MS);

  /** The session to send into: the shown one while it is open, else one started now. */
  const sessionForSend = async (): Promise<JsonMap> => {
    const current = shown.current.session;
    if (current !== null && !isEnded(current)) return current;
    const started = sessionOf(await repo().startChat());
    if (started === null || typeof started.id !== 'string') throw new Error(CHAT_NOT_AVAILABLE);
    return started;
  };

  const send = () => {
    const body = draft.trim();
    if (body === '') return;
    void oneAtATime(SEND_KEY, () => sendText(body), undefined);
  };

  const sendText = async (body: string) => {
    let local: JsonMap | null = null;
    try {
      const target = await sessionForSend();
      local = localMessage(body, new Date());
      setDraft('');
      // A load that started before this send must not take the new bubble away again.
      order.current.applied = ++order.current.started;
      show(target, [...shown.current.rows, local]);
      toBottom();
      const reply = await repo().sendChatMessage(String(target.id), body);
      if (!isShown()) return;
      const rows = messagesOf(reply);
      const next = sessionOf(reply) ?? target;
      const ticket = ++order.current.started;
      if (rows.length > 0) apply(ticket, next, rows);
      else {
        // No list came back: the local message stays until the next load.
        order.current.applied = ticket;
        show(next, shown.current.rows);
      }
      toBottom();
    } catch (e) {
      if (!isShown()) return;
      showSnack(friendlyError(e), { error: true });
      // The text is not lost: the local bubble goes and the words return to an empty field.
      if (local !== null) {
        const gone = local;
        show(
          shown.current.session,
          shown.current.rows.filter((r) => r !== gone),
        );
        setDraft((now) => (now === '' ? body : now));
      }
    }
  };

  const attach = async () => {
    const file = await pickAttachment({ isShown });
    if (file === null || !isShown()) return;
    await oneAtATime(SEND_KEY, () => sendFile(file), undefined);
  };

  const sendFile = async (file: PickedAttachment) => {
    try {
      const target = await sessionForSend();
      const reply = await repo().sendChatAttachment(
        bytesToBase64(file.bytes),
        file.name,
        file.mimeType,
        String(target.id),
      );
      if (!isShown()) return;
      const rows = messagesOf(reply);
      if (rows.length > 0) apply(++order.current.started, sessionOf(reply) ?? target, rows);
      else await load();
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  const askAgent = async () => {
    const current = shown.current.session;
    if (current === null) return;
    try {
      await repo().requestAgent(String(current.id));
      await load();
      if (isShown()) showSnack(AGENT_ASKED);
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  const end = async () => {
    const current = shown.current.session;
    if (current === null) return;
    const sure = await confirmDialog({
      title: 'End this chat?',
      message: 'Your history stays; starting again picks up the same thread.',
      cancelLabel: 'Cancel',
      confirmLabel: 'End chat',
    });
    if (sure !== true || !isShown()) return;
    try {
      await repo().endChat(String(current.id));
      await load();
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  const actions = chatActions(session);
  const ended = isEnded(session);
  let body;
  if (loading) body = <AppLoading minHeight={180} />;
  else if (error !== null && messages.length === 0) {
    body = (
      <ErrorView
        message={friendlyError(error.cause)}
        error={error.cause}
        icon="cloud-off-outline"
        onRetry={() => void load()}
      />
    );
  } else {
    body = (
      <ScrollView ref={list} contentContainerStyle={styles.list} testID="portal.chat.list">
        {messages.length === 0 ? (
          <EmptyView
            compact
            title="Say hello"
            message="Your message goes straight to the team."
            icon="hand-wave"
          />
        ) : null}
        <ChatMessages messages={messages} />
      </ScrollView>
    );
  }
  return (
    <RefusalWatch>
      <KeyboardAvoidingView
        style={[styles.fill, { backgroundColor: theme.colors.background }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="portal.chat"
      >
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} />
          <Appbar.Content
            title={
              <View>
                <Text variant="titleLarge" numberOfLines={1}>
                  Live chat
                </Text>
                <Text
                  variant="labelSmall"
                  numberOfLines={2}
                  style={{ color: theme.colors.onSurfaceVariant }}
                  testID="portal.chat.status"
                >
                  {chatStatus(session)}
                </Text>
              </View>
            }
          />
          {actions.askAgent ? (
            <Button mode="text" compact onPress={() => void askAgent()} testID="portal.chat.agent">
              Talk to a person
            </Button>
          ) : null}
          {actions.end ? (
            <Appbar.Action
              icon="close"
              accessibilityLabel="End chat"
              aria-haspopup="dialog"
              onPress={() => void end()}
              testID="portal.chat.end"
            />
          ) : null}
        </Appbar.Header>
        <View style={styles.fill}>{body}</View>
        <UnlessRefused>
          <ComposerBar
            value={draft}
            onChangeText={setDraft}
            onSubmitEditing={send}
            placeholder={ended ? 'Send a message to start again' : 'Type a message…'}
            busy={busy}
            spinWhileBusy
            onAttach={() => void attach()}
            onSend={send}
            testIDs={{ attach: 'portal.chat.attach', field: 'portal.chat.field', send: 'portal.chat.send' }}
          />
        </UnlessRefused>
      </KeyboardAvoidingView>
    </RefusalWatch>
  );
}

/** The bubbles; an unchanged poll hands over equal rows, so none of them is drawn again. */
const ChatMessages = memo(function ChatMessages({ messages }: { messages: readonly JsonMap[] }) {
  return (
    <>
      {messages.map((m, i) => {
        const b = chatBubble(m, i);
        return (
          <Bubble
            key={b.key}
            mine={b.mine}
            author={b.author}
            body={b.body}
            time={b.system ? null : b.time}
            system={b.system}
            testID={`portal.chat.message.${b.key}`}
          />
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, padding: 16, gap: 6 },
});
