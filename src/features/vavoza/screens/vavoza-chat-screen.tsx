/*
 * Holds a conversation with the assistant, by typing, tapping a suggestion, speaking or arriving
 * with a question in the address. Opening the screen first settles which chat to show, then runs
 * the address's question if there is one. Every question goes through a single write, which stores
 * it, waits for the answer and refreshes the cached thread and chat list. Stored messages come
 * from the query cache, and temporary bubbles are added while a question is in flight. A ref
 * mirrors the values that write needs, because it can outlast the render that started it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWorkspaceId } from '@/core/auth/controller';
import { launcher } from '@/core/platform/launcher';
import { enabledOnlyIf, readAhead, useWrite } from '@/core/query';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { isUuid } from '@/core/util/ids';
import { relTime } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  AppSpectrumRule,
  AsyncView,
  Button,
  confirmAction,
  EmptyView,
  ErrorView,
  Icon,
  IconButton,
  OverflowMenu,
  PickSheetBody,
  showSheet,
  showSnack,
  Chip,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
  type MenuAction,
  UnlessRefused,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { OFF_BANNER, sendQuestion, SUGGESTIONS, type SendOutcome } from '../chat-rules';
import { assistantOff, GREETING, VavOzaFailure, VavOzaMessage, type VavOzaSession } from '../models';
import {
  vavOzaKeys,
  vavOzaMessagesProvider,
  vavOzaRepositoryProvider,
  vavOzaSessionsProvider,
  vavOzaSettingsProvider,
} from '../providers';
import { VavOzaBubble } from '../views/bubble';
import { useVavOzaVoice, vavOzaVoiceProvider, VavOzaVoiceHost } from '../voice';

export const vavOzaChatArgs = screenArgs({ sessionId: arg.query('session'), question: arg.query('ask') });

type MenuKey = 'new' | 'prompts' | 'history' | 'aloud' | 'clear';

/** "/ask-crm/chat": the conversation with the assistant, and the way to others. */
export function VavOzaChatScreen() {
  const args = useScreenArgs(vavOzaChatArgs);
  const ws = useWorkspaceId();
  // Bad arguments or a missing workspace stop here, so ChatView's hooks can rely on a workspace id
  // that is never null.
  if (!args || ws === null) return <RouteNotAvailable />;
  return <ChatView ws={ws} sessionParam={args.sessionId ?? null} question={args.question ?? null} />;
}

function ChatView({
  ws,
  sessionParam,
  question,
}: {
  ws: string;
  sessionParam: string | null;
  question: string | null;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cache = useQueryClient();
  const isShown = useShown();
  const voice = useVavOzaVoice();
  const [input, setInput] = useState('');
  // Null means no stored chat is open: either opening has not finished, or the next question will
  // have to make one.
  const [openId, setOpenId] = useState<string | null>(null);
  // The failure of the first read, kept whole so a refusal of the role is told as one.
  const [bootError, setBootError] = useState<{ readonly cause: unknown } | null>(null);
  const [booting, setBooting] = useState(true);
  // The question as sent, shown in the thread until the write ends.
  const [pending, setPending] = useState<string | null>(null);
  const [readAloud, setReadAloud] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const settingsQ = useQuery(vavOzaSettingsProvider(ws));
  const off = assistantOff(settingsQ.data, settingsQ.status);
  // With no chat open there is nothing to read, so the query is enabled only once openId is set.
  const messagesQ = useQuery({ ...vavOzaMessagesProvider(openId ?? ''), ...enabledOnlyIf(openId !== null) });
  const repo = () => vavOzaRepositoryProvider();

  const sessionsKey = vavOzaSessionsProvider(ws).queryKey;
  const cachedSessions = () => cache.getQueryData<VavOzaSession[]>(sessionsKey);
  // The list is refreshed along with the thread, since its rows show titles and times that a
  // question may have changed.
  const refreshThread = (id: string) => {
    void cache.invalidateQueries({ queryKey: vavOzaKeys.messages(id) });
    void cache.invalidateQueries({ queryKey: sessionsKey });
  };
  // Waits a frame so the new bubbles are laid out first; scrolling at once would stop at the old
  // end.
  const scrollToEnd = () => requestAnimationFrame(() => scroller.current?.scrollToEnd({ animated: true }));

  // Latest values for the one write, which outlives renders.
  const now = useRef({ off, openId, readAloud });
  // Renewed on every render. boot and newChat also set openId here directly, because a send may
  // follow before the next render.
  now.current = { off, openId, readAloud };

  // Names no keys to invalidate: the chat may be made midway, so run works out which thread to
  // refresh and does it itself.
  const send = useWrite<string, SendOutcome | null>({
    invalidates: [],
    run: async (text) => {
      // Switched off, nothing is sent, from any source.
      if (now.current.off) return null;
      // The chat this question belongs to, known once opened or started has been called. It stays
      // null if neither was, and then nothing is refreshed.
      let target: string | null = null;
      try {
        const outcome = await sendQuestion(text, {
          repo: repo(),
          sessionId: now.current.openId,
          loaded:
            now.current.openId === null
              ? undefined
              : cache.getQueryData(vavOzaKeys.messages(now.current.openId)),
          // Looks the title up in the cached list; it is undefined when the list is not cached or
          // lacks the chat.
          titleOf: (id) => cachedSessions()?.find((s) => s.id === id)?.title,
          opened: (id) => {
            target = id;
            // The new chat holds the greeting it was made with: the thread shows it on while it reads.
            cache.setQueryData(
              vavOzaKeys.messages(id),
              (had: VavOzaMessage[] | undefined) => had ?? [UNSAVED_GREETING],
            );
            void cache.invalidateQueries({ queryKey: sessionsKey });
            // The cache is filled before the screen switches to the new id, so the thread has the
            // greeting to show at once instead of a loading state. A screen that has gone keeps
            // its state untouched.
            if (isShown()) setOpenId(id);
          },
          started: (q) => {
            // Keeps the id of a chat just made; otherwise the question belongs to the chat already
            // open.
            target = target ?? now.current.openId;
            if (!isShown()) return;
            // The draft is cleared here, not on pressing send, so a question that never starts,
            // for instance while switched off, keeps its text.
            setInput('');
            setPending(q);
            scrollToEnd();
          },
          // Lets the thread read the stored question without waiting for the answer, which may
          // take much longer.
          stored: (id) => void cache.invalidateQueries({ queryKey: vavOzaKeys.messages(id) }),
        });
        // Reads the ref, so switching reading aloud on or off while waiting counts for this
        // answer. Speaking is not awaited.
        if (outcome?.answer && now.current.readAloud) void vavOzaVoiceProvider().speak(outcome.answer.text);
        // sendQuestion reports some failures as a value. Throwing turns them into a failed write,
        // and the finally block still refreshes the thread.
        if (outcome?.failure) throw new VavOzaFailure(outcome.failure);
        return outcome;
      } finally {
        // Runs after success and failure alike, so a question stored before a failure still
        // appears. The refresh happens even when the screen has gone; only the state changes
        // depend on isShown.
        if (target !== null) refreshThread(target);
        if (isShown()) {
          setPending(null);
          scrollToEnd();
        }
      }
    },
  });
  // The shared way in for typed, tapped and spoken questions. The address's question calls
  // send.run itself, so the switched-off check has to sit in run to cover them all.
  const ask = (text: string) => void send.run(text);

  // Spoken questions: each new `finalSeq` with a final text is sent once; one that arrives while a
  // question is in flight is dropped, not queued.
  const lastFinalSeq = useRef(voice.finalSeq);
  useEffect(() => {
    vavOzaVoiceProvider().allowRetry();
  }, []);
  useEffect(() => {
    if (voice.finalSeq === lastFinalSeq.current || voice.lastFinal === null) return;
    // Marked as handled before the busy check. The other way round, a dropped utterance would
    // still count as new and could be sent later.
    lastFinalSeq.current = voice.finalSeq;
    if (send.busy) return;
    ask(voice.lastFinal);
    // Only a new utterance sends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [voice.finalSeq, voice.lastFinal]);

  // Serves the microphone button and the strip's Stop. It asks the service for its state rather
  // than the last render, so the choice fits the moment of the tap.
  const toggleMic = async () => {
    const service = vavOzaVoiceProvider();
    if (service.getState().listening) {
      await service.stop();
      return;
    }
    const started = await service.listen();
    // Read after listen has settled, when the service holds the reason for a failed start. Without
    // a reason, nothing is shown.
    const error = service.getState().error;
    if (!started && isShown() && error !== null) showSnack(error, { error: true });
  };

  // Opening: the asked conversation when it is the user's, else the latest, else a new one. The
  // thread likely to open is read beside the list: the asked one's messages, or the latest with its
  // messages in one read, handed to the thread's own read.
  const booted = useRef(false);
  // The list and the likely thread load in parallel. An error from either one, unless the screen
  // has gone, replaces the thread with an error view whose retry calls this again.
  const boot = useCallback(async () => {
    try {
      // Only a UUID is worth reading ahead. Any other value skips that read but is still compared
      // with the list below.
      const asked = sessionParam !== null && isUuid(sessionParam);
      if (asked) readAhead(cache, vavOzaMessagesProvider(sessionParam));
      const [sessions, latest] = await Promise.all([
        cache.fetchQuery(vavOzaSessionsProvider(ws)),
        asked ? null : vavOzaRepositoryProvider().latestThread(),
      ]);
      if (!isShown()) return;
      // The asked chat counts only if it is in the user's list. With a list of A and B, asking for
      // B opens B, asking for an unknown C opens A, and an empty list gives null.
      const id = sessions.find((s) => s.id === sessionParam)?.id ?? sessions[0]?.id ?? null;
      // The messages are handed over only when they belong to the chat being opened. Storing them
      // under another id would show one chat's messages in another.
      if (latest !== null && latest.id === id) {
        readAhead(cache, { queryKey: vavOzaKeys.messages(id), queryFn: () => latest.messages });
      }
      // With no chat yet the thread stands empty: the first question makes the chat, so opening the
      // assistant and leaving leaves no empty "New chat" behind.
      now.current.openId = id;
      setOpenId(id);
      setBooting(false);
      // Comes after the ref has been given the chosen id. With the ref still null, send would
      // treat this as a new chat's first question.
      if (question !== null && question.trim() !== '') await send.run(question);
    } catch (error) {
      if (!isShown()) return;
      setBootError({ cause: error });
      setBooting(false);
    }
  }, [cache, ws, sessionParam, question, isShown, send]);
  // boot gets a new identity whenever one of its dependencies changes. The ref keeps the opening,
  // and with it the address's question, to a single run.
  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    void boot();
  }, [boot]);

  // A new chat is an empty thread until its first question, which makes it.
  const newChat = () => {
    // Set alongside the state, so a question sent before the next render does not land in the old
    // chat.
    now.current.openId = null;
    setOpenId(null);
    setInput('');
  };

  const clearChat = async () => {
    // Taken before the dialog opens, so the chat that is cleared is the one the user was asked
    // about.
    const id = openId;
    if (id === null) return;
    const sure = await confirmAction({
      title: 'Clear this chat?',
      message: 'Every question and answer in this chat will be removed.',
      confirmLabel: 'Clear',
      cancelLabel: 'Keep',
      destructive: true,
    });
    if (!sure) return;
    try {
      await repo().clearSession(id);
      refreshThread(id);
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  const pickSession = async () => {
    // Uses the list already in the cache; when it is empty or not read yet, the button does
    // nothing.
    const sessions = cachedSessions() ?? [];
    if (sessions.length === 0) return;
    const rows = [
      ...sessions.map((s) => ({
        label: s.title,
        subtitle: relTime(s.updatedAt ?? s.createdAt),
        icon: (s.id === openId ? 'chat' : 'chat-outline') as 'chat',
        checked: s.id === openId,
        testID: `vavoza.chats.${s.id}`,
      })),
      { label: 'All chats', icon: 'history' as const, dividerBefore: true, testID: 'vavoza.chats.all' },
    ];
    const picked = await showSheet<number>(
      (close) => <PickSheetBody title="Your chats" rows={rows} onPick={close} testID="vavoza.chats" />,
      { height: 0.7 },
    );
    // Undefined means the sheet was closed without a choice.
    if (picked === undefined || !isShown()) return;
    // The sheet returns a row index, and the chats come first in the rows. With three chats, 0 to
    // 2 select one, while 3 is "All chats", finds nothing in sessions and goes on to the history
    // page.
    const chosen = sessions[picked];
    if (chosen) setOpenId(chosen.id);
    else router.push('/ask-crm/history');
  };

  const toggleSaved = async (m: VavOzaMessage) => {
    try {
      // Sends the opposite of the flag as drawn. m keeps its old value, so m.saved being true
      // below means the bookmark has just been removed.
      await repo().setSaved(m.id, !m.saved);
      if (openId !== null) void cache.invalidateQueries({ queryKey: vavOzaKeys.messages(openId) });
      if (isShown()) showSnack(m.saved ? 'Bookmark removed' : 'Answer bookmarked');
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  const copy = async (m: VavOzaMessage) => {
    try {
      await launcher.copyText(m.text);
      if (isShown()) showSnack('Answer copied');
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  // Reading aloud is one entry with one key whose label and icon follow the state, so choosing it
  // always flips the setting.
  const menu: MenuAction<MenuKey>[] = [
    { key: 'new', label: 'New chat', icon: 'comment-plus-outline', testID: 'vavoza.menu.new' },
    { key: 'prompts', label: 'Saved prompts', icon: 'bookmark-outline', testID: 'vavoza.menu.prompts' },
    { key: 'history', label: 'All chats', icon: 'history', testID: 'vavoza.menu.history' },
    readAloud
      ? { key: 'aloud', label: 'Stop reading answers', icon: 'volume-high', testID: 'vavoza.menu.aloud' }
      : { key: 'aloud', label: 'Read answers aloud', icon: 'volume-off', testID: 'vavoza.menu.aloud' },
    { key: 'clear', label: 'Clear this chat', icon: 'delete-sweep-outline', testID: 'vavoza.menu.clear' },
  ];
  const onMenu = (key: MenuKey) => {
    if (key === 'new') newChat();
    else if (key === 'prompts') router.push('/ask-crm/prompts');
    else if (key === 'history') router.push('/ask-crm/history');
    else if (key === 'aloud') setReadAloud((on) => !on);
    else void clearChat();
  };

  const busy = send.busy;
  // A chat not made yet shows the greeting it will be made with.
  const stored = openId === null ? [UNSAVED_GREETING] : (messagesQ.data ?? []);
  // With the greeting stored and "Hot leads?" in flight this gives three bubbles: greeting,
  // question, waiting answer. The last two are never written to the cache; they go when pending is
  // cleared and busy ends.
  const items: VavOzaMessage[] = [
    ...stored,
    ...(pending === null
      ? []
      : [VavOzaMessage.of({ id: 'pending-question', role: 'user', text: pending, createdAt: new Date() })]),
    ...(busy ? [VavOzaMessage.of({ id: 'pending-answer', role: 'assistant', pending: true })] : []),
  ];
  // A new message (or the pending pair) scrolls the thread to its end.
  const count = items.length;
  useEffect(() => {
    if (count > 0) scrollToEnd();
  }, [count]);

  const bubbleActions = {
    onReadAloud: (m: VavOzaMessage) => void vavOzaVoiceProvider().speak(m.text),
    onCopy: (m: VavOzaMessage) => void copy(m),
    onToggleSaved: (m: VavOzaMessage) => void toggleSaved(m),
  };

  // Called as a function, not rendered as a component. A component defined in here would be a new
  // type on each render, and React would remount the scroll view and lose its position. The order
  // of checks matters: loading, failed opening, no chat yet, then a stored chat.
  const thread = () => {
    if (booting) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      );
    }
    if (bootError !== null) {
      return (
        <ErrorView
          error={bootError.cause}
          message={friendlyError(bootError.cause)}
          onRetry={() => {
            // boot is called directly because the booted ref would stop the effect from running it
            // a second time.
            setBootError(null);
            setBooting(true);
            void boot();
          }}
        />
      );
    }
    // Suggestions depend on the stored messages, not on the temporary bubbles: the greeting alone
    // counts 1 and shows them, and a stored question makes 2 and hides them.
    const body = () =>
      items.length === 0 ? (
        <View style={styles.firstGap}>
          <EmptyView title="Ask your first question" message={'Try "How many leads came in this week?"'} />
        </View>
      ) : (
        <View>
          {items.map((m) => (
            <VavOzaBubble key={m.id} message={m} actions={bubbleActions} />
          ))}
          {stored.length < 2 ? <Suggestions onAsk={ask} /> : null}
        </View>
      );
    // With no chat open the messages query is disabled and would never bring data, so the body is
    // drawn without AsyncView and without pull to refresh.
    if (openId === null) {
      return (
        <ScrollView
          ref={scroller}
          contentContainerStyle={styles.thread}
          keyboardShouldPersistTaps="handled"
          testID="vavoza.chat.thread"
        >
          {body()}
        </ScrollView>
      );
    }
    // A write refetches the thread by itself, so the pull spinner is held back while busy and
    // shows for other refetches.
    return (
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.thread}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={messagesQ.isRefetching && !busy}
            onRefresh={() => void messagesQ.refetch()}
          />
        }
        testID="vavoza.chat.thread"
      >
        <AsyncView
          value={messagesQ}
          onRetry={() => void cache.invalidateQueries({ queryKey: vavOzaKeys.messages(openId) })}
          builder={body}
        />
      </ScrollView>
    );
  };

  // The strip stays while listening or while heard words remain. In the composer the microphone is
  // left out when voice is unavailable and is a spinner while voice starts. Its bottom padding is
  // the larger of the safe area and 8, so an inset of 34 gives 34 and an inset of 0 gives 8.
  return (
    <PageFrame
      title="Vav OZA"
      testID="vavoza.chat"
      actions={
        <>
          <Appbar.Action
            icon="forum-outline"
            accessibilityLabel="Switch chat"
            aria-haspopup="dialog"
            onPress={() => void pickSession()}
            testID="vavoza.chat.switch"
          />
          <OverflowMenu actions={menu} onSelect={onMenu} testID="vavoza.chat.menu" />
        </>
      }
    >
      <AppSpectrumRule />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <VavOzaVoiceHost>
          {off ? (
            <View
              style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
              testID="vavoza.chat.banner"
            >
              <Icon source="pause-circle-outline" size={20} color={theme.colors.onErrorContainer} />
              <Text style={[styles.bannerText, { color: theme.colors.onErrorContainer }]}>{OFF_BANNER}</Text>
            </View>
          ) : null}
          <View style={styles.fill}>{thread()}</View>
          {voice.listening || voice.partial !== '' ? (
            <ListeningStrip partial={voice.partial} onStop={() => void toggleMic()} />
          ) : null}
          <UnlessRefused>
            <View
              style={[
                styles.composer,
                { paddingBottom: Math.max(insets.bottom, 8), borderTopColor: theme.colors.outlineVariant },
              ]}
            >
              {voice.unavailable ? null : voice.booting ? (
                <View style={styles.sendBusy} testID="vavoza.chat.mic.booting">
                  <ActivityIndicator size={18} />
                </View>
              ) : (
                <IconButton
                  icon={voice.listening ? 'stop' : 'microphone'}
                  iconColor={voice.listening ? theme.colors.error : undefined}
                  accessibilityLabel={voice.listening ? 'Stop listening' : 'Ask by voice'}
                  disabled={off || busy}
                  onPress={() => void toggleMic()}
                  testID="vavoza.chat.mic"
                />
              )}
              <TextInput
                limit={MAX_TEXT_LENGTH}
                style={styles.input}
                value={input}
                onChangeText={setInput}
                placeholder={off ? 'The assistant is switched off' : 'Ask about your CRM'}
                disabled={off}
                multiline
                numberOfLines={1}
                autoCapitalize="sentences"
                onSubmitEditing={() => ask(input)}
                dense
                testID="vavoza.chat.input"
              />
              {busy ? (
                <View style={styles.sendBusy} testID="vavoza.chat.sending">
                  <ActivityIndicator size={18} />
                </View>
              ) : (
                <IconButton
                  icon="send"
                  mode="contained"
                  accessibilityLabel="Send"
                  disabled={off}
                  onPress={() => ask(input)}
                  testID="vavoza.chat.send"
                />
              )}
            </View>
          </UnlessRefused>
        </VavOzaVoiceHost>
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

/** What is being heard, with a way to stop. */
function ListeningStrip({ partial, onStop }: { partial: string; onStop: () => void }) {
  // Before the first words arrive partial is empty, and an italic "Listening…" fills the gap so
  // the strip is never blank.
  const theme = useAppTheme();
  return (
    <View
      style={[styles.strip, { backgroundColor: theme.colors.secondaryContainer }]}
      testID="vavoza.chat.listening"
    >
      <Icon source="waveform" size={20} color={theme.colors.onSecondaryContainer} />
      <Text
        numberOfLines={2}
        style={[
          styles.stripText,
          { color: theme.colors.onSecondaryContainer },
          partial === '' ? styles.italic : null,
        ]}
      >
        {partial === '' ? 'Listening…' : partial}
      </Text>
      <Button compact onPress={onStop} testID="vavoza.chat.listening.stop">
        Stop
      </Button>
    </View>
  );
}

/** The greeting of a chat the first question has not made yet (drawn without actions). */
const UNSAVED_GREETING = VavOzaMessage.of({ id: 'pending-greeting', role: 'assistant', text: GREETING });

/**
 * A tapped chip passes its own text on as the question. That text is also the React key, so the
 * entries of SUGGESTIONS have to be distinct.
 */
function Suggestions({ onAsk }: { onAsk: (text: string) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.suggestions} testID="vavoza.chat.suggestions">
      <Text style={[styles.tryLabel, { color: theme.colors.onSurfaceVariant }]}>Try asking</Text>
      <View style={styles.chips}>
        {SUGGESTIONS.map((s, i) => (
          <Chip key={s} onPress={() => onAsk(s)} testID={`vavoza.chat.suggestion.${i}`}>
            {s}
          </Chip>
        ))}
      </View>
    </View>
  );
}

/**
 * textSize is called once, when the module loads, so these font sizes do not change between
 * renders. The input grows with its text up to 120 and then scrolls, and sendBusy gives an
 * 18-point spinner a 48 by 48 box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thread: { paddingVertical: 8, flexGrow: 1 },
  firstGap: { marginTop: 60 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  bannerText: { flex: 1, fontSize: textSize(13) },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, maxHeight: 120 },
  sendBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 6 },
  stripText: { flex: 1, fontSize: textSize(14) },
  italic: { fontStyle: 'italic' },
  suggestions: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  tryLabel: { fontSize: textSize(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
