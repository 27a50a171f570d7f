/*
 * Shows one ticket with its conversation, and lets staff reply and change it. The route id is
 * checked first; a well-formed one enables the ticket read and, beside it, the reads its sections
 * use. Header, menu, details card and composer feed handlers in TicketRecord, which call the
 * repository and then refresh, so the screen shows what the server holds and not a local guess.
 * Reply text, note switch, timeline choice and refused tags live in TicketRecord, while TicketBody
 * gets its data and callbacks through props. Messages after a write depend on the screen still
 * being shown; the refresh after a successful write does not.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { CopilotPanel, showGoogleReviewRequestSheet, showSendFormSheet } from '@/core/contact';
import { enabledOnlyIf, runWrite, useRecordRead, useWriteBusy } from '@/core/query';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { isRefusedMove, readTimeOf } from '@/core/util/writes';
import { titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  Appbar,
  AppSectionCard,
  AsyncView,
  Button,
  confirmAction,
  css,
  EmptyView,
  OverflowMenu,
  pickOption,
  SectionHeader,
  SegmentedButtons,
  showSheet,
  StatusChip,
  Switch,
  Text,
  toast,
  useAppTheme,
  useRepaint,
  useShown,
  withAlpha,
  type MenuAction,
} from '@/core/widgets';
import {
  awaitingOurReply,
  channelIcon,
  isClosedStatus,
  statusCloses,
  statusLabel,
  tagsOf,
  TICKET_NOT_FOUND,
  TICKET_REFUSED,
  type Row,
  type WriteOutcome,
} from '../models';
import {
  supportAgentsProvider,
  ticketKeys,
  ticketProvider,
  ticketRecordKeys,
  ticketRecordReads,
  ticketsRepositoryProvider,
} from '../providers';
import { editTags, pickAgent, pickCategory, pickPriority, pickQueue, promptText } from '../views/pickers';
import { AMBER } from '../views/search-sheets';
import { ReplyBox } from '../views/reply-box';
import { Conversation, Timeline } from '../views/ticket-conversation';
import {
  AlertsSection,
  AttachmentsSection,
  CsatSection,
  CsatSheet,
  DetailsCard,
  EscalationsSection,
  SlaPanel,
  SupportPill,
} from '../views/ticket-sections';
import { asText } from '@/core/util/json';
import { tonesOf } from '@/core/theme/accent';

/**
 * The path parameter is called "id" in the route but reaches the screen as ticketId, so renaming
 * the route segment means changing the string here.
 */
export const ticketDetailArgs = screenArgs({ ticketId: arg.param('id') });

/** How often the screen repaints so that SLA countdowns move. */
export const REPAINT_MS = 30_000;

/**
 * Looked up at the moment of use instead of once at import, so a repository put in place through
 * the provider, as tests do, is the one that gets called.
 */
const repo = () => ticketsRepositoryProvider();

/** The second clause of a message whose write was saved but whose alert failed. */
const alertHint = (outcome: WriteOutcome, fallback: string) => outcome.error ?? fallback;

/** The overflow menu's entries for a ticket and the signed-in user. */
export function ticketMenu(ticket: Row, userId: string, maySendForms = true): MenuAction[] {
  // The keys are a contract with onAction in TicketRecord: an entry whose key has no case there
  // does nothing when chosen. Entries that do not apply stay in the array with hidden set, so
  // callers should look at that flag and not at the array's length. For a ticket assigned to "u1",
  // "Assign to me" is hidden when userId is "u1" and offered to "u2".
  return [
    {
      key: 'assign_me',
      label: 'Assign to me',
      icon: 'account-arrow-left',
      hidden: ticket.assigned_agent_id === userId,
    },
    { key: 'assign_agent', label: 'Assign to agent', icon: 'account-switch' },
    { key: 'assign_queue', label: 'Move to queue', icon: 'tray-full' },
    { key: 'priority', label: 'Priority', icon: 'flag-outline' },
    { key: 'category', label: 'Category', icon: 'shape-outline' },
    { key: 'tags', label: 'Tags', icon: 'tag-outline' },
    {
      key: 'send_form',
      label: 'Send a form to requester',
      icon: 'form-select',
      dividerBefore: true,
      hidden: !maySendForms,
    },
    { key: 'google_review', label: 'Request Google review', icon: 'google' },
    { key: 'csat', label: 'Record satisfaction', icon: 'star-outline' },
    {
      key: 'portal_password',
      label: 'Send portal login',
      icon: 'key-outline',
      hidden: !ticket.customer_portal_account_id,
    },
    // Red without a question: its prompt asks for the reason.
    { key: 'escalate', label: 'Escalate', icon: 'arrow-up-bold-circle-outline', danger: true },
  ];
}

/** "/tickets/:id": one ticket, its conversation and its actions. */
export function TicketDetailScreen() {
  // The hook runs before the early return, which keeps the hook order the same whether or not the
  // route's arguments can be read.
  const args = useScreenArgs(ticketDetailArgs);
  if (!args) return <RouteNotAvailable />;
  // The record is a component of its own so that its many hooks start with a ticketId that is
  // known to be present.
  return <TicketRecord ticketId={args.ticketId} />;
}

/**
 * Holds the state and the writes of the screen. Its hooks run unconditionally, even for a
 * malformed id; such an id is dealt with by disabling the reads and by the branch in the JSX, not
 * by an early return above the hooks.
 */
function TicketRecord({ ticketId }: { ticketId: string }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  // An empty string stands for "no user". An unassigned ticket holds no agent id, and null or
  // undefined is not equal to '', so "Assign to me" is still offered there.
  const userId = auth.user?.id ?? '';
  // Both rights are needed: a role that may view forms but not edit them does not get the "Send a
  // form" entry.
  const maySendForms = AppAuth.can(auth, 'forms', 'view') && AppAuth.can(auth, 'forms', 'edit');
  const cache = useQueryClient();
  const isShown = useShown();
  // Checked before anything is asked of the server. A malformed id leaves the reads disabled and
  // goes straight to the not-found view.
  const valid = isUuid(ticketId);
  // A ticket the role may not open reads as no row, as a missing one does: the server tells them apart.
  const query = useRecordRead(
    useQuery({ ...ticketProvider(ticketId), ...enabledOnlyIf(valid) }),
    valid ? { table: 'support_tickets', id: ticketId } : null,
    TICKET_REFUSED,
  );
  // What the sections show is asked for beside the ticket, not once it has come.
  useQueries({
    queries: [...ticketRecordReads(ticketId), supportAgentsProvider()].map((read) => ({
      ...read,
      ...enabledOnlyIf(valid),
    })),
  });
  // "Not loaded yet" (undefined) and "no such row" (null) are folded into one null here, which is
  // enough for the header and the composer. AsyncView gets the query itself, so it can still tell
  // loading from empty.
  const ticket = (query.data ?? null) as Row | null;
  // False while there is no ticket, so a false value does not mean "open" by itself. That is why
  // the composer tests ticket !== null as well.
  const closed = ticket !== null && isClosedStatus(ticket.status);
  const [noteMode, setNoteMode] = useState(false);
  // Shared by the write in send and the busy hook below. The ticket id is part of it, so a message
  // on its way for one ticket does not mark another ticket's reply box as sending.
  const sendKey = ['ticket', ticketId, 'message'] as const;
  const sending = useWriteBusy(sendKey);
  // Held here and not in TicketBody, so the choice between conversation and timeline does not
  // depend on the body staying mounted.
  const [timeline, setTimeline] = useState(false);
  // The draft sits above the composer, which is taken off the screen when the ticket closes. If
  // the ticket is opened again while this screen is mounted, the text is still there.
  const [text, setText] = useState('');
  // Tags whose save was refused: the tag editor opens on them again, so nothing typed is lost.
  const unsavedTags = useRef<string[] | null>(null);

  // SLA countdowns are worked out from the clock on each paint.
  useRepaint(REPAINT_MS);

  // Marks this ticket's reads, the ticket lists and the view counts as stale, because a change of
  // status, agent or queue can move the ticket between lists. The calls are not awaited, so a
  // handler goes on to its message without waiting for the new data. Retry and pull-to-refresh use
  // it too.
  const refresh = () => {
    for (const queryKey of [...ticketRecordKeys(ticketId), ticketKeys.lists(), ticketKeys.viewCounts()])
      void cache.invalidateQueries({ queryKey });
  };

  // The common path for simple writes: do the action, refresh, then report. It catches failures
  // and resolves either way, so a caller cannot learn from its promise whether the write worked.
  // Work that depends on success belongs inside the action, as the tags case does when it clears
  // unsavedTags.
  const run = async (action: () => Promise<unknown>, success?: string) => {
    try {
      await action();
      // Comes before the isShown test on purpose: someone who has left the screen gets no toast,
      // but the cached lists must still be marked stale.
      refresh();
      if (isShown() && success) toast(success);
    } catch (error) {
      // No refresh on this path: the action rejected, so the cached data is left as it was.
      if (isShown()) toast(friendlyError(error), { error: true });
    }
  };

  const send = async () => {
    // A message of blanks alone is dropped without a word, and surrounding blanks are not sent: "
    // Hi " goes out as "Hi".
    const body = text.trim();
    if (body === '') return;
    // Copied before the wait. The switch can be flipped while the message is on its way, and the
    // confirmation must describe what was sent, not where the switch stands by then.
    const note = noteMode;
    await runWrite(null, {
      key: sendKey,
      run: async () => {
        const outcome = await repo().addMessage(ticketId, body, note);
        // Runs after addMessage has resolved. When it rejects, this line and the refresh are
        // skipped, so the draft stays in the box for another try.
        setText('');
        refresh();
        return outcome;
      },
      onDone: (outcome) => {
        // A note does not look at outcome.ok, since no customer alert is reported for it. For a
        // reply, ok false still means the message was saved: the text says so, which keeps the
        // user from sending it a second time.
        if (note) toast('Note saved — only your team can see it');
        else if (outcome.ok) toast('Reply sent and the customer was alerted');
        else
          toast(
            `Reply saved, but the customer could not be alerted. ${alertHint(outcome, 'Check their phone and email on this ticket.')}`,
            { error: true },
          );
      },
      onError: (error) => toast(friendlyError(error), { error: true }),
      isShown,
    });
  };

  const recordCsat = async () => {
    // The sheet hands its result to close. Dismissing it without a result leaves nothing to save,
    // and no write is made.
    const result = await showSheet<{ comment: string; score: number }>((close) => (
      <CsatSheet close={close} />
    ));
    if (result) await run(() => repo().recordCsat(ticketId, result.score, result.comment), 'Rating saved');
  };

  const resendPortalPassword = async () => {
    // Asked first because the write cannot be taken back: it replaces the password the customer is
    // using now.
    const ok = await confirmAction({
      title: 'Send portal login?',
      message:
        'A new password is generated and sent to the customer on WhatsApp and email. Their old password stops working.',
      confirmLabel: 'Send login',
      cancelLabel: 'Cancel',
    });
    if (ok) await run(() => repo().resendPortalPassword(ticketId), 'Portal login sent to the customer');
  };

  // Takes the status the screen is showing as current. It ticks that entry in the list, and it
  // goes along with the write as the status the user was moving away from.
  const changeStatus = async (current: string | null) => {
    // Read when the button is pressed, so the options are the repository's own and not a fixed
    // list in the screen.
    const statuses = await repo().statuses();
    const chosen = await pickOption({
      options: statuses,
      labelOf: statusLabel,
      title: 'Status',
      rowOf: (s) => ({ checked: s.key === current }),
      optionTestID: (s) => `status.${s.key}`,
      testID: 'status.sheet',
    });
    // Dismissing the sheet and choosing the present status both end here, so no write is made and
    // no customer is alerted for a change that is none.
    if (!chosen || chosen.key === current) return;
    try {
      // Whether the chosen status closes the ticket is worked out from its option row and sent
      // with the key. The last argument is the status on screen when the user pressed the button.
      // Has its own try block instead of using run, because a saved change can still carry a
      // failed alert and a refused move needs a refresh.
      const outcome = await repo().setStatus(ticketId, chosen.key, statusCloses(chosen), current);
      refresh();
      // Placed after the refresh, so leaving the screen skips the messages but not the update of
      // the cached data.
      if (!isShown()) return;
      if (outcome.ok) toast('Status changed and the customer was alerted');
      else
        toast(
          `Status changed, but the customer could not be alerted. ${alertHint(outcome, 'Check their phone and email on this ticket.')}`,
          { error: true },
        );
    } catch (error) {
      // Moved by someone else meanwhile: the ticket is read again, so it shows where it is now.
      if (isRefusedMove(error)) refresh();
      if (isShown()) toast(friendlyError(error), { error: true });
    }
  };

  // Serves both the overflow menu and the details card, so a key means the same action from either
  // place. The ticket is passed in, so pickers and comparisons work on the row that was on screen
  // when the action was chosen, even if a newer one arrives meanwhile.
  const onAction = async (key: string, t: Row) => {
    // The requester's own number wins, and the contact's is the fallback. With neither, phone is
    // null and the form and review sheets are opened with that.
    const phone = asText(t.requester_phone) ?? asText(t.contact_phone);
    switch (key) {
      case 'assign_me':
        return run(() => repo().assignToMe(ticketId), 'Assigned to you');
      case 'assign_agent': {
        const agent = await pickAgent(asText(t.assigned_agent_id));
        // No row means the picker was dismissed, which is different from a row whose id is null:
        // that one is the choice to unassign, and it is written.
        if (!agent) return;
        const id = asText(agent.id);
        const name = asText(agent.name);
        // An agent row with id "a1" and name "Asha" gives "Assigned to Asha"; a row with a null id
        // gives "Unassigned".
        return run(
          () => repo().assignAgent(ticketId, id, name),
          id === null ? 'Unassigned' : `Assigned to ${name ?? ''}`,
        );
      }
      case 'assign_queue': {
        const queue = await pickQueue(asText(t.queue_id));
        if (!queue) return;
        // As with agents, a chosen row with a null id is passed on as null and is not taken for a
        // dismissed picker.
        return run(() => repo().assignQueue(ticketId, asText(queue.id)), 'Queue updated');
      }
      case 'priority': {
        const priority = await pickPriority(asText(t.priority));
        const chosen = asText(priority?.key);
        // Covers a dismissed picker (null) and the priority the ticket already has; neither makes
        // a write.
        if (chosen === null || chosen === t.priority) return;
        // The old priority is sent beside the new one. A ticket without one sends an empty string.
        return run(() => repo().setPriority(ticketId, chosen, asText(t.priority) ?? ''), 'Priority updated');
      }
      case 'category': {
        const category = await pickCategory(asText(t.category_id));
        if (!category) return;
        return run(() => repo().setCategory(ticketId, asText(category.id)), 'Category updated');
      }
      case 'tags': {
        // Starts from the refused list if there is one, otherwise from the ticket. Say the ticket
        // has "vip" and saving "vip, urgent" fails: the next opening shows both tags, though the
        // ticket still shows one.
        const tags = await editTags(unsavedTags.current ?? tagsOf(t.tags));
        // Stops for a dismissed editor only. An empty array is truthy, so removing the last tag
        // goes on to be saved.
        if (!tags) return;
        // Stored before the write starts, so the list is already kept if the save fails.
        unsavedTags.current = tags;
        return run(async () => {
          // The row's read time goes with the tags, taken from the ticket as it was when the
          // editor was opened and not from a later refresh.
          await repo().setTags(ticketId, tags, readTimeOf(t));
          // Reached only when setTags resolved. Moving it after run would also clear the list on a
          // failure, because run swallows the error.
          unsavedTags.current = null;
        }, 'Tags saved');
      }
      case 'escalate': {
        await promptText('Escalate', 'Reason (optional) — priority becomes High', 'Escalate ticket', {
          // Does not go through run: the result goes back to the prompt, as the error text on
          // failure or null on success, instead of the failure being shown as a toast.
          save: async (reason) => {
            let level: unknown;
            try {
              // The reason is optional, and an empty entry is sent as null, not as an empty
              // string.
              level = await repo().escalate(ticketId, reason === '' ? null : reason);
            } catch (error) {
              return friendlyError(error);
            }
            refresh();
            if (isShown()) toast(`Escalated to level ${level}`);
            return null;
          },
        });
        return;
      }
      case 'csat':
        // The satisfaction section calls the same function through onRecordCsat, so both ways in
        // open the same sheet and save alike.
        return recordCsat();
      case 'portal_password':
        return resendPortalPassword();
      case 'google_review':
        // The sheet gets the ticket, customer and lead ids along with the contact details. Nothing
        // is refreshed here after it closes.
        await showGoogleReviewRequestSheet(asText(t.requester_name), phone, {
          ticketId,
          customerId: asText(t.customer_id),
          leadId: asText(t.lead_id),
          email: asText(t.requester_email),
        });
        return;
      case 'send_form':
        await showSendFormSheet({
          entity: {
            entityType: 'ticket',
            entityId: ticketId,
            name: asText(t.requester_name),
            phone,
            email: asText(t.requester_email),
          },
        });
        return;
      default:
        // A key without a case is ignored quietly, so a new menu entry needs a case above before
        // it does anything.
        return;
    }
  };

  // Null until the ticket has loaded. The title is then plain "Ticket"; with number 1042 it
  // becomes "#1042".
  const number = asText(ticket?.ticket_number);
  // The composer sits outside the ScrollView, so it stays in place while the conversation scrolls.
  // It is drawn only for a loaded ticket that is not closed, whereas the Status button stays
  // enabled on a closed one, so that its status can still be changed.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="ticket.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="ticket.back" />
        <Appbar.Content title={ticket && number ? `#${number}` : 'Ticket'} testID="ticket.title" />
        <Button
          disabled={ticket === null}
          onPress={() => void changeStatus(asText(ticket?.status))}
          testID="ticket.status"
        >
          Status
        </Button>
        {ticket ? (
          <OverflowMenu
            actions={ticketMenu(ticket, userId, maySendForms)}
            onSelect={(key) => void onAction(key, ticket)}
            testID="ticket.menu"
          />
        ) : null}
      </Appbar.Header>
      {!valid ? (
        <EmptyView title={TICKET_NOT_FOUND} icon="inbox-outline" />
      ) : (
        <AsyncView
          value={query}
          onRetry={refresh}
          isEmpty={(t) => t === null}
          emptyTitle={TICKET_NOT_FOUND}
          emptyIcon="inbox-outline"
          builder={(t) => (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.page}
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
              testID="ticket.page"
            >
              <TicketBody
                ticket={t as Row}
                userId={userId}
                closed={closed}
                timeline={timeline}
                onTimeline={setTimeline}
                onAction={(key) => void onAction(key, t as Row)}
                onRecordCsat={() => void recordCsat()}
              />
            </ScrollView>
          )}
        />
      )}
      {ticket !== null && !closed ? (
        <View
          style={[
            styles.composer,
            { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
          ]}
          testID="ticket.composer"
        >
          <ReplyBox
            value={text}
            onChangeText={setText}
            placeholder={noteMode ? 'Internal note (not visible to customer)' : 'Reply to requester'}
            numberOfLines={1}
            inputStyle={noteMode ? { backgroundColor: css(withAlpha(AMBER, 0.08)) } : null}
            sending={sending}
            onSend={() => void send()}
            testID="ticket.composer"
            inputTestID="ticket.composer.input"
          />
          <View style={styles.row}>
            <Switch
              accessibilityLabel="Internal note"
              value={noteMode}
              onValueChange={setNoteMode}
              testID="ticket.composer.note"
            />
            <Text variant="labelLarge" numberOfLines={1}>
              Internal note
            </Text>
            {!noteMode ? (
              <Text
                variant="bodySmall"
                numberOfLines={2}
                style={[styles.fill, { color: theme.colors.onSurfaceVariant }]}
              >
                Customer is alerted on WhatsApp/email
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lays out a ticket that has loaded; AsyncView's builder is not meant to reach it with an empty
 * row. It writes nothing itself: actions go up through the callbacks, and the sections below the
 * details get the ticket id.
 */
function TicketBody({
  ticket,
  userId,
  closed,
  timeline,
  onTimeline,
  onAction,
  onRecordCsat,
}: {
  ticket: Row;
  userId: string;
  closed: boolean;
  timeline: boolean;
  /**
   * Receives true for the timeline and false for the conversation, translated from the segment
   * values "timeline" and "conversation".
   */
  onTimeline: (on: boolean) => void;
  onAction: (key: string) => void;
  onRecordCsat: () => void;
}) {
  const theme = useAppTheme();
  const id = String(ticket.id);
  // A value that is not a number counts as 0, and 0 draws no chip. A level of 2 gives the chip
  // "escalated L2", and 2.7 would be cut to the same.
  const level = typeof ticket.escalation_level === 'number' ? Math.trunc(ticket.escalation_level) : 0;
  const channel = asText(ticket.channel);
  const description = asText(ticket.description);
  // Falls back to null and not to 0, unlike the level above, so a missing rating is not passed on
  // as a rating of zero.
  const score = typeof ticket.csat_score === 'number' ? Math.trunc(ticket.csat_score) : null;
  return (
    <>
      <View style={styles.head}>
        <Text variant="headlineSmall" style={styles.subject} testID="ticket.subject">
          {asText(ticket.subject) ?? ''}
        </Text>
        <View style={styles.chips} testID="ticket.chips">
          <StatusChip status={asText(ticket.status) ?? 'new'} testID="ticket.chip.status" />
          <StatusChip status={asText(ticket.priority) ?? 'medium'} />
          {awaitingOurReply(ticket) ? (
            <SupportPill text="Awaiting your reply" icon="reply" color={AMBER} strong />
          ) : null}
          {level > 0 ? <StatusChip status={`escalated L${level}`} /> : null}
          <SupportPill
            text={titleCase(channel ?? 'manual')}
            icon={channelIcon(channel)}
            color={tonesOf(theme).neutral}
          />
          {tagsOf(ticket.tags).map((tag) => (
            <StatusChip key={tag} status={`#${tag}`} color={theme.colors.primary} />
          ))}
        </View>
      </View>
      <SlaPanel ticket={ticket} closed={closed} />
      <DetailsCard ticket={ticket} userId={userId} onAction={onAction} />
      {description !== null && description !== '' ? (
        <AppSectionCard
          title="Description"
          icon="text"
          inset={{ left: 16, top: 12, right: 16, bottom: 16 }}
          testID="ticket.description"
        >
          <Text selectable>{description}</Text>
        </AppSectionCard>
      ) : null}
      <AttachmentsSection ticketId={id} />
      <CsatSection ticketId={id} score={score} onRecord={onRecordCsat} />
      <EscalationsSection ticketId={id} />
      <AlertsSection ticketId={id} />
      <CopilotPanel kind="ticket" id={id} />
      <View style={styles.head}>
        <SectionHeader
          padding={{ left: 0, right: 0 }}
          title={timeline ? 'Timeline' : 'Conversation'}
          trailing={
            <SegmentedButtons
              density="small"
              value={timeline ? 'timeline' : 'conversation'}
              onValueChange={(v) => onTimeline(v === 'timeline')}
              buttons={[
                {
                  value: 'conversation',
                  icon: 'chat-outline',
                  accessibilityLabel: 'Conversation',
                  testID: 'ticket.view.conversation',
                },
                {
                  value: 'timeline',
                  icon: 'timeline-text-outline',
                  accessibilityLabel: 'Timeline',
                  testID: 'ticket.view.timeline',
                },
              ]}
              style={styles.toggle}
            />
          }
        />
        {timeline ? <Timeline ticketId={id} /> : <Conversation ticketId={id} />}
      </View>
    </>
  );
}

/**
 * In page, paddingBottom overrides the vertical padding for that side, which gives 12 above the
 * content and 24 below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 12, gap: 12, paddingBottom: 24 },
  head: { paddingHorizontal: 16, gap: 8 },
  subject: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // Two segments at their least width (76 each): a narrower box lets them spill past the page's edge.
  toggle: { width: 152 },
});
