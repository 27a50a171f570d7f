/*
 * Shows one chat with its thread and lets an agent reply, take over, transfer, pause the
 * assistant, end the chat or turn it into a ticket. The route's arguments are checked first, and
 * the inner component then reads the chat's row and its messages as two queries. Channel events
 * and a timer refresh both. Writes go through two runners, one for actions and one for replies,
 * and each invalidates the same two keys so the screen follows the server. The row decides the
 * header, the menu, the banner and whether the bottom bar holds a reply box.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppAuth } from '@/core/auth';
import { AiCallButton, showGoogleReviewRequestSheet } from '@/core/contact';
import { refusalOf, useWrite } from '@/core/query';
import { appHref, arg, back, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { startCrmCall } from '@/core/softphone';
import { friendlyError } from '@/core/util/errors';
import {
  Appbar,
  AsyncView,
  AvatarCircle,
  Button,
  confirmAction,
  ErrorView,
  Icon,
  OverflowMenu,
  Text,
  toast,
  useAppTheme,
  useShown,
  type AppIconName,
  type MenuAction,
  RefusalWatch,
  UnlessRefused,
} from '@/core/widgets';
import {
  pickAgent,
  promptText,
  ReplyBox,
  resolveAgentName,
  supportAgentsProvider,
} from '@/features/tickets/entries/agents';
import {
  assistantHint,
  chatMenu,
  chatSubtitle,
  endedLine,
  handoffBanner,
  SESSION_REFRESH_MS,
  visitorName,
  type ChatAction,
  type Row,
} from '../models';
import {
  liveChatKeys,
  liveChatMessagesProvider,
  liveChatRepositoryProvider,
  liveChatSessionProvider,
} from '../providers';
import { ChatBubble, HandoffBanner } from '../views/chat-views';

/**
 * The route parameter "id" reaches the screen as sessionId.
 */
export const liveChatSessionArgs = screenArgs({ sessionId: arg.id('id') });

const repo = () => liveChatRepositoryProvider();
/**
 * Row fields are untyped, so each is narrowed before use: a number, null or a missing field gives
 * null. An empty string passes through, which is why the links below test for truthiness and not
 * for null.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * One action for the shared runner: the step to perform and the toast for when it succeeds, left
 * out when no toast is wanted.
 */
interface RunArgs {
  action: () => Promise<unknown>;
  success?: string;
}

/** "/livechat/:id": one chat, its thread, the reply box and every agent action on it. */
export function LiveChatSessionScreen() {
  const args = useScreenArgs(liveChatSessionArgs);
  // Stopping here, in a component of its own, keeps the hooks of ChatSession unconditional and
  // gives them an id that is known to be there.
  if (!args) return <RouteNotAvailable />;
  return <ChatSession sessionId={args.sessionId} />;
}

function ChatSession({ sessionId }: { sessionId: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cache = useQueryClient();
  const isShown = useShown();
  const userId = useAppAuth().user?.id ?? '';
  const session = useQuery(liveChatSessionProvider(sessionId));
  const messages = useQuery(liveChatMessagesProvider(sessionId));
  const agents = useQuery(supportAgentsProvider()).data ?? null;
  const [reply, setReply] = useState('');
  // Still loading and no such chat both end up as null, so the parts that need the row are guarded
  // by it.
  const row = (session.data ?? null) as Row | null;
  const keys = [liveChatKeys.session(sessionId), liveChatKeys.messages(sessionId)];

  // Does nothing while the screen is hidden. The same function serves the channel, the timer and
  // the retry buttons.
  const refresh = () => {
    if (!isShown()) return;
    for (const queryKey of [liveChatKeys.session(sessionId), liveChatKeys.messages(sessionId)])
      void cache.invalidateQueries({ queryKey });
  };
  // The effect below runs again only for another chat, so it would hold on to the first render's
  // refresh. Reading through the ref gives it the current one without subscribing anew.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  // Realtime changes of the thread and the chat's row, a refresh every 10 s, and the chat read.
  useEffect(() => {
    const sub = repo().subscribeMessages(sessionId, () => refreshRef.current());
    const timer = setInterval(() => refreshRef.current(), SESSION_REFRESH_MS);
    // Not awaited: the thread shows whether or not the chat could be marked as read.
    void repo().markRead(sessionId);
    // Runs on leaving and also when sessionId changes, so the former chat's timer and channel
    // don't go on beside the new ones.
    return () => {
      clearInterval(timer);
      sub.unsubscribe();
    };
  }, [sessionId]);

  // Menu, banner and hint share this runner, so its busy flag disables them together and two
  // actions on the chat don't overlap.
  const action = useWrite<RunArgs>({
    run: ({ action: step }) => step(),
    invalidates: keys,
    onDone: (_, { success }) => {
      if (success) toast(success);
    },
  });
  const busy = action.busy;
  const run = (step: () => Promise<unknown>, success?: string) => void action.run({ action: step, success });

  // Kept apart from the action runner: sending a reply marks only the reply box as busy and leaves
  // the menu usable.
  const send = useWrite<string>({
    run: (body) => repo().send(sessionId, body),
    invalidates: keys,
    // The box is emptied only here, after success, so a failed reply can be sent again without
    // retyping. The chat is then marked read once more, as messages may have come in since it was
    // opened.
    onDone: () => {
      setReply('');
      void repo().markRead(sessionId);
    },
  });
  // Only the sent copy is trimmed: "  Hello there  " goes out as "Hello there" while the box stays
  // as typed, and blanks alone send nothing.
  const onSend = () => {
    const body = reply.trim();
    if (body !== '') void send.run(body);
  };
  // Taking over asks nothing: the chat is the member's at once.
  const takeOver = (s: Row) =>
    run(() => repo().takeOver(sessionId, text(s.status) ?? 'waiting'), 'You are now handling this chat');
  // Works on the row as it was when the menu item was chosen. Take-over, transfer and ending pass
  // that row's status along with the request, with "waiting" standing in for a missing one.
  const onAction = async (key: ChatAction, s: Row) => {
    switch (key) {
      case 'takeover':
        return takeOver(s);
      case 'assign': {
        const agent = await pickAgent(text(s.assigned_agent_id), { title: 'Transfer chat' });
        // No agent at all means the picker was closed and nothing changes. That differs from an
        // agent without an id, which goes on and unassigns the chat.
        if (!agent) return;
        const id = text(agent.id);
        const name = text(agent.name);
        return run(
          () => repo().assign(sessionId, id, name, text(s.status) ?? 'waiting'),
          id === null ? 'Chat unassigned' : `Transferred to ${name ?? 'an agent'}`,
        );
      }
      case 'ai_on':
        return run(() => repo().setAi(sessionId, true), 'Assistant resumed');
      case 'ai_off':
        return run(() => repo().setAi(sessionId, false), 'Assistant paused');
      case 'end': {
        const ok = await confirmAction({
          title: 'End chat?',
          message: 'The visitor will no longer be able to reply in this session.',
          confirmLabel: 'End chat',
          cancelLabel: 'Cancel',
          destructive: true,
        });
        // Nothing is sent unless the question was confirmed.
        if (ok) run(() => repo().end(sessionId, text(s.status) ?? 'waiting'), 'Chat ended');
        return;
      }
      case 'convert': {
        await promptText('Create ticket', 'Subject (optional)', 'Convert to ticket', {
          initial: `Chat with ${text(s.visitor_name) ?? 'visitor'}`,
          // The prompt's save returns what refusalOf makes of the run, and the onError it supplies
          // goes to this one run, so a failure is reported back to the prompt. No success text is
          // passed, because the new ticket's screen takes over.
          save: (subject) =>
            refusalOf((onError) =>
              action.run(
                {
                  action: async () => {
                    const ticket = await repo().convertToTicket(sessionId, subject);
                    // Creating the ticket can outlast the visit; if the agent has moved on, they
                    // are not pulled to the ticket. Replacing the route means that going back from
                    // the ticket does not land on this chat.
                    if (isShown()) router.replace(appHref(`/tickets/${ticket}`));
                  },
                },
                onError,
              ),
            ),
        });
        return;
      }
      case 'ticket':
        // A row without a ticket id is left alone, so no route is built from "null".
        if (text(s.ticket_id)) push(`/tickets/${String(s.ticket_id)}`);
        return;
      case 'customer':
        if (text(s.customer_id)) push(`/customers/${String(s.customer_id)}`);
        return;
      case 'google_review':
        await showGoogleReviewRequestSheet(text(s.visitor_name), text(s.visitor_phone), {
          ticketId: text(s.ticket_id),
          customerId: text(s.customer_id),
          email: text(s.visitor_email),
        });
        return;
    }
  };

  const name = visitorName(row);
  const agentName = (id: string) => resolveAgentName(agents, id);
  // False while the row is loading, so the bar starts with the reply box and changes once an ended
  // chat arrives.
  const ended = row?.status === 'ended';
  const phone = text(row?.visitor_phone);
  const banner = handoffBanner(row);
  const page = text(row?.page_url) ?? '';
  // Empty until the row is there; the icon names come from the models as plain strings and are
  // cast for the menu.
  const menu: MenuAction<ChatAction>[] = row
    ? chatMenu(row, userId).map((e) => ({ ...e, icon: e.icon as AppIconName }))
    : [];
  const muted = { color: theme.colors.onSurfaceVariant };

  // An error on the chat's row replaces the thread even if messages have loaded. The messages are
  // copied before being reversed, because reverse works in place and would reorder the cached
  // array. The reply box takes its height from the line breaks: empty text counts as 1 line, three
  // lines give 3 and eight are held at 5. The bar's bottom padding adds the safe area to its own
  // 6, so an inset of 34 makes 40.
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="livechat.session">
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} testID="livechat.session.back" />
          <View style={styles.title}>
            <AvatarCircle name={name} imageUrl={text(row?.visitor_avatar_url)} radius={16} />
            <View style={styles.fill}>
              <Text variant="titleMedium" numberOfLines={1} testID="livechat.session.name">
                {name}
              </Text>
              {row ? (
                <Text variant="bodySmall" numberOfLines={1} style={muted} testID="livechat.session.subtitle">
                  {chatSubtitle(row, userId, agentName)}
                </Text>
              ) : null}
            </View>
          </View>
          {row && phone ? (
            <>
              <Appbar.Action
                icon="phone"
                accessibilityLabel="Call"
                onPress={() => void startCrmCall(phone)}
                testID="livechat.session.call"
              />
              <AiCallButton number={phone} name={(text(row.visitor_name) ?? '').trim()} compact />
            </>
          ) : null}
          {row ? (
            <OverflowMenu
              actions={menu}
              disabled={busy}
              onSelect={(key) => void onAction(key, row)}
              testID="livechat.session.menu"
            />
          ) : null}
        </Appbar.Header>
        {banner ? (
          <HandoffBanner
            text={banner}
            action="Take over"
            disabled={busy}
            onAction={() => row && takeOver(row)}
            testID="livechat.session.handoff"
          />
        ) : null}
        {page !== '' ? (
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={[styles.page, muted]}
            testID="livechat.session.page"
          >
            {`On ${page}`}
          </Text>
        ) : null}
        <View style={styles.fill}>
          {session.error ? (
            <ErrorView
              error={session.error}
              message={friendlyError(session.error)}
              icon="cloud-off-outline"
              onRetry={refresh}
              testID="livechat.session.error"
            />
          ) : (
            <AsyncView
              value={messages}
              onRetry={refresh}
              isEmpty={(rows) => rows.length === 0}
              emptyTitle="No messages yet"
              emptyIcon="chat-outline"
              builder={(rows) => (
                // Newest at the bottom: the list runs upwards from it and opens there.
                <FlatList
                  inverted
                  data={[...rows].reverse()}
                  keyExtractor={(m, i) => String(m.id ?? i)}
                  renderItem={({ item }) => <ChatBubble message={item} userId={userId} />}
                  contentContainerStyle={styles.thread}
                  testID="livechat.thread"
                />
              )}
            />
          )}
        </View>
        <UnlessRefused>
          <View
            style={[
              styles.bar,
              {
                borderTopColor: theme.colors.outlineVariant,
                backgroundColor: theme.colors.surface,
                paddingBottom: 6 + insets.bottom,
              },
            ]}
            testID="livechat.session.bar"
          >
            {ended && row ? (
              <View style={styles.row}>
                <Text variant="bodyMedium" style={[styles.fill, muted]} testID="livechat.session.ended">
                  {endedLine(row)}
                </Text>
                {text(row.ticket_id) ? (
                  <Button
                    onPress={() => push(`/tickets/${String(row.ticket_id)}`)}
                    testID="livechat.session.ticket"
                  >
                    Open ticket
                  </Button>
                ) : null}
              </View>
            ) : (
              <>
                {assistantHint(row, userId) ? (
                  <View style={styles.row} testID="livechat.session.hint">
                    <Icon source="information-outline" size={18} color={theme.colors.onSurfaceVariant} />
                    <Text variant="bodySmall" style={[styles.fill, muted]}>
                      The assistant is still answering. Take over to reply yourself.
                    </Text>
                    <Button
                      compact
                      disabled={busy}
                      onPress={() => row && takeOver(row)}
                      testID="livechat.session.hint.take"
                    >
                      Take over
                    </Button>
                  </View>
                ) : null}
                <ReplyBox
                  value={reply}
                  onChangeText={setReply}
                  placeholder="Reply to visitor"
                  // One to five lines: the box grows with what it holds.
                  numberOfLines={Math.min(5, Math.max(1, reply.split('\n').length))}
                  inputStyle={styles.shrink}
                  sending={send.busy}
                  onSend={onSend}
                  testID="livechat.reply"
                  inputTestID="livechat.reply"
                />
              </>
            )}
          </View>
        </UnlessRefused>
      </View>
    </RefusalWatch>
  );
}

/**
 * The zero minimum width lets a flexible child become narrower than its text, so long names and
 * addresses are cut to one line instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  page: { paddingHorizontal: 16, paddingVertical: 4 },
  thread: { gap: 8, paddingVertical: 12 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingTop: 6, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { minWidth: 0 },
});
