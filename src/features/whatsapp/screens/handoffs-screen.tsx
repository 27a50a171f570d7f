/*
 * Draws three tabbed lists of WhatsApp hand-offs and sessions, and acts on the row that is tapped.
 * Each tab component runs its own query and passes the tapped row up through onTap. For the queue
 * and bot tabs the screen opens an ActionSheet, whose chosen key comes back as the result of
 * showSheet and leads either to a navigation or to run, which calls the repository and then marks
 * the lists stale. A session row skips the sheet and goes straight to openChat. After an await,
 * isShown is checked before the interface is touched, because the user may have left meanwhile.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { appHref, PageFrame, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  Appbar,
  css,
  cssAlpha,
  Divider,
  Icon,
  List,
  showSheet,
  showSnack,
  StatusChip,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  useShown,
  type AppIconName,
  type CloseModal,
  type OpensLayer,
} from '@/core/widgets';
import { QueryList } from '@/core/widgets/query-list';
import {
  chatSearchDigits,
  handoffEntries,
  handoffLine,
  handoffOpen,
  NO_CHAT_FOUND,
  queueEntries,
  queueLine,
  sessionLine,
  type HandoffEntry,
  type QueueEntry,
} from '../chatbot';
import { GREEN } from '../devices';
import { InboxQuery } from '../models';
import { useCanActWhatsApp, useWaAgentNames, whatsappRepositoryProvider } from '../providers';
import {
  chatbotHandoffsProvider,
  chatbotSessionsProvider,
  handoffQueueProvider,
  waOpsKeys,
} from '../providers-ops';
import { str } from '../templates';
import { readableColor } from '@/core/theme/palette';

const TABS = [
  { key: 'queue', label: 'Queue' },
  { key: 'bot', label: 'Bot handoffs' },
  { key: 'sessions', label: 'Sessions' },
] as const;
/**
 * Derived from TABS, so a new tab widens this union by itself. The screen picks the body with a
 * conditional whose last branch is SessionsTab, so a new key lands there until it gets a branch of
 * its own.
 */
type Tab = (typeof TABS)[number]['key'];

/**
 * One line of an action sheet. The key is the value the sheet closes with, so it must be the one
 * the caller's dispatch tests for.
 */
interface Entry<K> {
  key: K;
  label: string;
  icon: AppIconName;
}

/**
 * The Record type makes the compiler demand a line for each QueueEntry. Which of them are shown,
 * and in what order, comes from queueEntries and not from the order here.
 */
const QUEUE_ENTRIES: Record<QueueEntry, Entry<QueueEntry>> = {
  open: { key: 'open', label: 'Open chat', icon: 'chat-outline' },
  accept: { key: 'accept', label: 'Accept (assign to me)', icon: 'check' },
  close: { key: 'close', label: 'Close & resume bot', icon: 'close' },
};
/**
 * Same arrangement for the bot's requests, with handoffEntries choosing the lines from the row and
 * the user's right to act.
 */
const HANDOFF_ENTRIES: Record<HandoffEntry, Entry<HandoffEntry>> = {
  open: { key: 'open', label: 'Open chat', icon: 'chat-outline' },
  ticket: { key: 'ticket', label: 'Open ticket', icon: 'ticket-outline' },
  lead: { key: 'lead', label: 'Open lead', icon: 'account-search-outline' },
  accept: { key: 'accept', label: 'Accept', icon: 'check' },
  resolve: { key: 'resolve', label: 'Resolve', icon: 'check-circle-outline' },
  decline: { key: 'decline', label: 'Decline (cancel)', icon: 'block-helper' },
};

/** "/whatsapp/handoffs": the hand-off queue, the bot's hand-off requests and the bot's sessions. */
export function HandoffsScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const me = auth.user?.id ?? '';
  const canAct = useCanActWhatsApp();
  const names = useWaAgentNames();
  const [tab, setTab] = useState<Tab>('queue');
  // Picks the bucket of the bot tab only; the other two tabs ignore it. It is held here because
  // BotTab unmounts when another tab is selected and would lose it.
  const [showResolved, setShowResolved] = useState(false);
  const repo = whatsappRepositoryProvider();

  // Invalidation matches by key prefix: lists on screen are read again now, the others when they
  // are next mounted. The promises are not awaited, so the success message does not wait for the
  // new rows.
  const refreshAll = () => {
    void cache.invalidateQueries({ queryKey: handoffQueueProvider().queryKey });
    void cache.invalidateQueries({ queryKey: waOpsKeys.handoffsAll() });
    void cache.invalidateQueries({ queryKey: chatbotSessionsProvider().queryKey });
  };

  // Takes a function rather than a promise, so that a synchronous throw while starting the action
  // also reaches the catch. The lists are refreshed only after success, and even if the screen is
  // gone by then, because the cache outlives it; only the messages depend on isShown.
  const run = async (action: () => Promise<unknown>, success: string) => {
    try {
      await action();
      refreshAll();
      if (isShown()) showSnack(success);
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  // Opens the chat by its id when the row has one, otherwise searches for it by phone. With
  // neither id nor phone the tap does nothing. For example, a row with conversation_id "c1" goes
  // straight to /inbox/c1 without a read.
  const openChat = async (conversationId: unknown, phone: unknown) => {
    if (str(conversationId) !== '') {
      push(appHref(`/inbox/${str(conversationId)}`));
      return;
    }
    if (str(phone) === '') return;
    const digits = chatSearchDigits(phone);
    let found: JsonMap | null = null;
    // Null digits mean the phone gives nothing to search by; the read is skipped and found stays
    // null, which ends in the same message as a search without a match.
    if (digits !== null) {
      try {
        // One row is enough, as only its id is used. An empty result gives undefined at index 0,
        // which becomes null for the test below.
        found = (await repo.conversations(InboxQuery.of({ q: digits }), { limit: 1 }))[0] ?? null;
      } catch {
        // A failed read leaves here, so it is not reported as a chat that does not exist.
        return;
      }
    }
    if (!isShown()) return;
    if (found === null) showSnack(`${NO_CHAT_FOUND}${str(phone)}`);
    else push(appHref(`/inbox/${str(found.id)}`));
  };

  const showQueueActions = async (item: JsonMap) => {
    // The test on me matters when no user is loaded: me is then '' and would otherwise equal an
    // agent_id that also reads as '', making an unassigned row look like the user's own.
    const mine = me !== '' && str(item.agent_id) === me;
    const choice = await showSheet<QueueEntry>((close) => (
      <ActionSheet
        phone={str(item.phone)}
        line={str(item.reason) || 'Handoff'}
        entries={queueEntries(canAct, mine).map((k) => QUEUE_ENTRIES[k])}
        close={close}
      />
    ));
    // A sheet closed without a choice gives no key. The screen may also have been left while the
    // sheet was open, and then nothing is started.
    if (!choice || !isShown()) return;
    // The final else stands for 'close', so a new QueueEntry needs its own branch here or it would
    // close the item.
    if (choice === 'open') void openChat(item.conversation_id, item.phone);
    else if (choice === 'accept') void run(() => repo.acceptQueueItem(item), 'Chat assigned to you');
    else void run(() => repo.closeQueueItem(item), 'Handoff closed');
  };

  // Same flow as the queue, but the row itself decides which entries are offered, and its notes
  // take precedence over its reason as the sheet's second line.
  const showBotHandoffActions = async (h: JsonMap) => {
    const choice = await showSheet<HandoffEntry>((close) => (
      <ActionSheet
        phone={str(h.phone)}
        line={str(h.notes) || str(h.reason) || 'Handoff'}
        entries={handoffEntries(h, canAct).map((k) => HANDOFF_ENTRIES[k])}
        close={close}
      />
    ));
    if (!choice || !isShown()) return;
    const id = str(h.id);
    // The final else stands for 'decline'. It also passes the row's status, with 'pending' for an
    // empty one, the same default BotTab uses when it draws the row.
    if (choice === 'open') void openChat(h.conversation_id, h.phone);
    else if (choice === 'ticket') push(appHref(`/tickets/${str(h.ticket_id)}`));
    else if (choice === 'lead') push(appHref(`/leads/${str(h.lead_id)}`));
    else if (choice === 'accept') void run(() => repo.acceptChatbotHandoff(id), 'Handoff accepted');
    else if (choice === 'resolve') void run(() => repo.resolveChatbotHandoff(id), 'Handoff resolved');
    else void run(() => repo.declineChatbotHandoff(id, str(h.status) || 'pending'), 'Handoff cancelled');
  };

  return (
    <PageFrame
      title="Chatbot handoffs"
      backTestID="wa.handoffs.back"
      testID="wa.handoffs.screen"
      actions={
        <Appbar.Action
          icon={showResolved ? 'history-off' : 'history'}
          accessibilityLabel={showResolved ? 'Showing resolved' : 'Show resolved'}
          onPress={() => setShowResolved(!showResolved)}
          testID="wa.handoffs.resolved"
        />
      }
    >
      <TabStrip scrollable={false} tabs={TABS} selected={tab} onSelect={setTab} testID="wa.handoffs.tab" />
      <View style={styles.fill}>
        {tab === 'queue' ? (
          <QueueTab me={me} names={names} aria-haspopup="dialog" onTap={(i) => void showQueueActions(i)} />
        ) : tab === 'bot' ? (
          <BotTab
            bucket={showResolved ? 'done' : 'open'}
            me={me}
            names={names}
            aria-haspopup="dialog"
            onTap={(h) => void showBotHandoffActions(h)}
          />
        ) : (
          <SessionsTab names={names} onTap={(s) => void openChat(s.conversation_id, s.phone)} />
        )}
      </View>
    </PageFrame>
  );
}

/**
 * Generic over the key type, so the entries and close agree: a queue sheet can only close with a
 * QueueEntry. Pressing a line does no work itself; it closes the sheet with that key and the
 * awaiting caller carries on.
 */
function ActionSheet<K extends string>({
  phone,
  line,
  entries,
  close,
}: {
  phone: string;
  line: string;
  entries: Entry<K>[];
  close: CloseModal<K>;
}) {
  return (
    <View style={{ paddingBottom: 16 }} testID="wa.handoffs.sheet">
      <List.Item title={phone} titleStyle={{ fontWeight: '600' }} description={line} />
      <Divider />
      {entries.map((e) => (
        <List.Item
          key={e.key}
          title={e.label}
          left={(p) => <List.Icon {...p} icon={e.icon} />}
          onPress={() => close(e.key)}
          testID={`wa.handoffs.action.${e.key}`}
        />
      ))}
    </View>
  );
}

/**
 * The backdrop is the icon's own colour at 15% opacity, so one colour argument sets both.
 */
function StatusDisc({ icon, colour }: { icon: AppIconName; colour: string }) {
  return (
    <View style={[styles.disc, { backgroundColor: cssAlpha(colour, 0.15) }]}>
      <Icon source={icon} size={20} color={colour} />
    </View>
  );
}

/**
 * Returns a function because a hook may not be called once per row inside renderRow. The tab calls
 * this once, and the rows then share the theme it captured.
 */
function useStatusColour(): (status: string) => string {
  const theme = useAppTheme();
  return (status) => css(StatusChip.colorFor(theme, status));
}

/**
 * The aria-haspopup value is taken from the screen and set on each row, since it is the screen's
 * onTap that opens the sheet. The age shown counts from waiting_since, or from created_at when
 * that is null or missing.
 */
function QueueTab({
  'aria-haspopup': popup,
  me,
  names,
  onTap,
}: OpensLayer & {
  me: string;
  names: ReadonlyMap<string, string>;
  onTap: (i: JsonMap) => void;
}) {
  const theme = useAppTheme();
  const colourOf = useStatusColour();
  const queue = useQuery(handoffQueueProvider());
  return (
    <QueryList
      query={queue}
      emptyTitle="Queue is empty"
      emptyIcon="face-agent"
      keyOf={(r) => str(r.id)}
      testID="wa.handoffs.queueList"
      renderRow={(item) => {
        // An empty status is treated as 'waiting', and the same value feeds the icon, the colour
        // and the chip, so the three agree.
        const status = str(item.status) || 'waiting';
        // Compared with true because the row is untyped JSON: null, a missing field or a string
        // all count as not breached.
        const breached = item.sla_first_response_breached === true;
        return (
          <Pressable
            accessibilityRole="button"
            aria-haspopup={popup}
            onPress={() => onTap(item)}
            style={styles.row}
            testID={`wa.handoffs.queue.${str(item.id)}`}
          >
            <StatusDisc icon={status === 'waiting' ? 'timer-sand' : 'headset'} colour={colourOf(status)} />
            <View style={styles.fill}>
              <Text numberOfLines={1} style={{ fontWeight: '600' }}>
                {str(item.phone) || 'Unknown'}
              </Text>
              <Text numberOfLines={2} variant="bodySmall">
                {queueLine(item, me, names)}
              </Text>
              <Text
                style={{
                  fontSize: textSize(11),
                  color: breached ? theme.colors.error : theme.colors.onSurfaceVariant,
                }}
              >
                {`waiting ${relTime(item.waiting_since ?? item.created_at)}${breached ? ' · SLA breached' : ''}`}
              </Text>
            </View>
            <StatusChip status={status} dense />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The bucket is an argument of the query, so switching it reads a different list instead of
 * filtering the rows already loaded.
 */
function BotTab({
  'aria-haspopup': popup,
  bucket,
  me,
  names,
  onTap,
}: OpensLayer & {
  bucket: 'open' | 'done';
  me: string;
  names: ReadonlyMap<string, string>;
  onTap: (h: JsonMap) => void;
}) {
  const theme = useAppTheme();
  const colourOf = useStatusColour();
  const list = useQuery(chatbotHandoffsProvider(bucket));
  return (
    <QueryList
      query={list}
      emptyTitle={bucket === 'done' ? 'No resolved handoffs' : 'No open handoffs'}
      emptyIcon="robot-outline"
      keyOf={(r) => str(r.id)}
      testID="wa.handoffs.botList"
      renderRow={(item) => {
        // An empty status counts as 'pending' here, where the queue tab uses 'waiting'.
        const status = str(item.status) || 'pending';
        return (
          <Pressable
            accessibilityRole="button"
            aria-haspopup={popup}
            onPress={() => onTap(item)}
            style={styles.row}
            testID={`wa.handoffs.bot.${str(item.id)}`}
          >
            <StatusDisc icon="robot-outline" colour={colourOf(status)} />
            <View style={styles.fill}>
              <Text numberOfLines={1} style={{ fontWeight: '600' }}>
                {str(item.phone) || 'Unknown'}
              </Text>
              <Text numberOfLines={2} variant="bodySmall">
                {handoffLine(item, me, names)}
              </Text>
              <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
                {relTime(item.created_at)}
              </Text>
            </View>
            <StatusChip
              status={status}
              dense
              testID={`wa.handoffs.bot.${str(item.id)}.${handoffOpen(item) ? 'open' : 'done'}`}
            />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Takes no aria-haspopup, unlike the other tabs, because a tap leads to the chat and not to a
 * sheet.
 */
function SessionsTab({ names, onTap }: { names: ReadonlyMap<string, string>; onTap: (s: JsonMap) => void }) {
  const theme = useAppTheme();
  const sessions = useQuery(chatbotSessionsProvider());
  return (
    <QueryList
      query={sessions}
      emptyTitle="No chatbot sessions"
      emptyIcon="chat-outline"
      keyOf={(r) => str(r.id)}
      testID="wa.handoffs.sessionList"
      renderRow={(item) => {
        // Only a literal true shows the person icon in the primary colour; any other value shows
        // the robot in green.
        const human = item.human_taken_over === true;
        return (
          <Pressable
            accessibilityRole="button"
            onPress={() => onTap(item)}
            style={styles.row}
            testID={`wa.handoffs.session.${str(item.id)}`}
          >
            <Icon
              source={human ? 'account' : 'robot-outline'}
              size={22}
              color={human ? theme.colors.primary : readableColor(theme, GREEN)}
            />
            <View style={styles.fill}>
              <Text numberOfLines={1} style={{ fontWeight: '600' }}>
                {str(item.phone) || 'Unknown'}
              </Text>
              <Text numberOfLines={1} variant="bodySmall">
                {sessionLine(item, names)}
              </Text>
            </View>
            <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
              {relTime(item.last_message_at)}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The disc's radius is half of its 40 by 40 size, which makes it a circle. In a row, fill lets the
 * text column take the width left between the icon and what follows it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
