/*
 * Lists the employee's helpdesk tickets by status, opens one with its conversation and raises new
 * ones. HelpdeskScreen owns the chosen status and the query client, and hands the client to both
 * sheets for their writes. Each write names the queries it makes stale: raising or closing a
 * ticket reloads the ticket lists, while a reply reloads only that ticket's comments. Write keys
 * tell running operations apart, and the ticket sheet also uses one to disable its button.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { textLimit } from '@/core/data/limits';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { oneAtATime, refusalOf, runWrite, usePagedList, useWriteBusy } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import {
  askText,
  ManagedList,
  Button,
  Divider,
  FieldPair,
  FilterBar,
  Icon,
  InlineError,
  ProgressBar,
  SelectField,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { str, type Row } from '../models';
import { RequestSheet, textOrNull } from '../views/request-sheet';
import { helpdeskCommentsProvider, helpdeskTicketsPages, meHrRepositoryProvider, meKeys } from '../providers';
import {
  HELPDESK_CATEGORIES,
  HELPDESK_PRIORITIES,
  HELPDESK_SENTENCES,
  HELPDESK_STATUSES,
  isActiveTicket,
  ticketLine,
  ticketsEmptyTitle,
} from '../task-models';
import { PageFrame } from '@/core/router';
import { helpdeskTicketsTable } from '../../../core/data/tables/helpdesk_tickets';

/**
 * Raising a ticket and opening its form have separate keys, because the opening is still in
 * progress while the form inside it files.
 */
const CREATE = ['me', 'helpdesk', 'create'] as const;
const OPEN_CREATE = ['me', 'helpdesk', 'create', 'open'] as const;
/**
 * The id is part of the key, so closing one ticket does not mark another as busy. The write and
 * the busy check must both build the key here, or the button would stay enabled during the write.
 */
const closeKey = (id: string) => ['me', 'helpdesk', id, 'close'] as const;

/** The new-ticket form; it raises the ticket itself and stays open over a short subject. */
function NewTicketSheet({ cache, close }: { cache: QueryClient | null; close: CloseModal<boolean> }) {
  // The form's values are React state, so a refused submit leaves them as they are. The defaults
  // below make a ticket complete once a subject is typed.
  const [subject, setSubject] = useState('');
  const [category, setCategory] = useState<string>('general');
  const [priority, setPriority] = useState<string>('normal');
  const [details, setDetails] = useState('');
  return (
    <RequestSheet<{ subject: string; details: string | null }>
      title="New HR ticket"
      submitLabel="Raise ticket"
      stem={{ sheet: 'me.helpdesk.sheet', submit: 'me.form-sheet.submit' }}
      cache={cache}
      close={close}
      filing={{
        key: CREATE,
        // Returns either an error or the cleaned input, never both. Only the second case gives run
        // something to send, so the trimmed subject is passed on from here and not read from the
        // state again.
        check: () => {
          const trimmed = subject.trim();
          // Spreading the string counts code points, not UTF-16 units, so an emoji of one code
          // point counts once although its length is 2. ' Hi ' trims to 2 and is refused; 'HRA'
          // gives 3 and passes. Details are optional and have no such check.
          return [...trimmed].length < 3
            ? { error: HELPDESK_SENTENCES.noSubject }
            : { input: { subject: trimmed, details: textOrNull(details) } };
        },
        // The subject and details come from the checked input, the category and priority straight
        // from the state. All four are matched by position, and since they are mostly plain
        // strings, a swap could go unnoticed by the type checker.
        run: (t) => meHrRepositoryProvider().createHelpdeskTicket(category, t.details, priority, t.subject),
        invalidates: [meKeys.helpdeskTickets()],
        success: 'Ticket raised',
      }}
    >
      {() => (
        <>
          <TextInput
            label="Subject"
            mode="outlined"
            value={subject}
            onChangeText={setSubject}
            autoCapitalize="sentences"
            limit={textLimit(helpdeskTicketsTable, 'subject')}
            testID="me.helpdesk.subject"
          />
          <FieldPair>
            <SelectField<string>
              label="Category"
              value={category}
              options={HELPDESK_CATEGORIES}
              keyOf={(c) => c}
              labelOf={labelOf}
              onChanged={(c) => setCategory((was) => c ?? was)}
              testID="me.helpdesk.category"
            />
            <SelectField<string>
              label="Priority"
              value={priority}
              options={HELPDESK_PRIORITIES}
              keyOf={(p) => p}
              labelOf={labelOf}
              onChanged={(p) => setPriority((was) => p ?? was)}
              testID="me.helpdesk.priority"
            />
          </FieldPair>
          <TextInput
            label="Details"
            mode="outlined"
            multiline
            numberOfLines={3}
            value={details}
            onChangeText={setDetails}
            autoCapitalize="sentences"
            maxLength={5000}
            limit={textLimit(helpdeskTicketsTable, 'description')}
            testID="me.helpdesk.details"
          />
        </>
      )}
    </RequestSheet>
  );
}

/** One ticket with its conversation, a reply and, while it is active, "Mark solved". */
export function TicketSheet({
  ticket,
  cache,
  close,
}: {
  /**
   * The row as it was in the list when the sheet opened. It is not read again here, so the status,
   * the chips and the "Mark solved" button stay as they were until the sheet is closed and
   * reopened.
   */
  ticket: Row;
  cache: QueryClient | null;
  /**
   * Called with true after a successful solve.
   */
  close: CloseModal<boolean>;
}) {
  const theme = useAppTheme();
  // Asked again after each wait, since the sheet can be dismissed while a write is running.
  const isShown = useShown();
  const id = String(ticket.id);
  // The conversation has its own query for each ticket. The subject and description are drawn from
  // the row at once, and only this part shows progress or an error.
  const comments = useQuery(helpdeskCommentsProvider(id));
  // True while a write under this ticket's close key is running, including one started before this
  // sheet was opened.
  const closing = useWriteBusy(closeKey(id));
  // One instant for the whole render, so all comments measure their age from the same point.
  const now = new Date();
  const description = str(ticket.description);
  // Asks for the text in a second dialog over the sheet. The dialog gets the write as its save
  // step, so the reply is sent while the typed text is still there.
  const reply = async () => {
    await askText({
      title: 'Reply',
      confirmLabel: 'Send',
      hint: 'Add details or answer HR',
      maxLines: 5,
      maxLength: 4000,
      // refusalOf supplies the onError that runWrite calls, and its result goes back to the
      // dialog. A failed reply is therefore reported where it was typed.
      save: (body) =>
        refusalOf((onError) =>
          runWrite(cache, {
            key: ['me', 'helpdesk', id, 'reply'],
            // The list does not show replies, so only this ticket's comments are invalidated and
            // the ticket pages are left alone.
            run: () => meHrRepositoryProvider().addHelpdeskComment(id, body),
            invalidates: [meKeys.helpdeskComments(id)],
            onError,
            isShown,
          }),
        ),
    });
  };
  // Closes the ticket first and the sheet afterwards. If the write fails, the sheet stays open
  // with the conversation.
  const solve = async () => {
    const solved = await runWrite(cache, {
      key: closeKey(id),
      // The second argument is the status on the opened row, with an empty string for a row that
      // has none. The new status is not chosen here.
      run: () => meHrRepositoryProvider().setHelpdeskStatus(id, str(ticket.status)),
      invalidates: [meKeys.helpdeskTickets()],
      isShown,
    });
    // No success text is given to runWrite, because the message belongs after the sheet has gone.
    // If the employee dismissed the sheet during the write, both steps are skipped: there is
    // nothing left to close.
    if (solved && isShown()) {
      close(true);
      showSnack('Ticket closed');
    }
  };
  return (
    <View style={styles.fill} testID="me.helpdesk.ticket">
      <ScrollView contentContainerStyle={styles.sheet}>
        <Text variant="titleMedium">{str(ticket.subject)}</Text>
        <View style={styles.chips}>
          <StatusChip status={str(ticket.status) || 'open'} dense />
          <StatusChip status={str(ticket.priority) || 'normal'} dense />
          <StatusChip
            status={str(ticket.category) || 'general'}
            color={theme.colors.onSurfaceVariant}
            dense
          />
        </View>
        {description !== '' ? <Text>{description}</Text> : null}
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Raised ${fmtDateTime(ticket.created_at)}`}
        </Text>
        <Divider />
        <Text variant="labelMedium" style={styles.bold}>
          Conversation
        </Text>
        {comments.isPending ? (
          <ProgressBar indeterminate />
        ) : comments.isError ? (
          <InlineError message={friendlyError(comments.error)} />
        ) : comments.data.length === 0 ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>No replies yet.</Text>
        ) : (
          comments.data.map((c) => {
            // Ownership is decided by the author name being exactly "You", so the comments query
            // has to deliver that word for the employee's own replies. Such a bubble sits at the
            // right, any other at the left. The order is taken from the query and not sorted here.
            const mine = c.author_name === 'You';
            return (
              <View
                key={String(c.id)}
                style={[
                  styles.bubble,
                  mine
                    ? { alignSelf: 'flex-end', backgroundColor: theme.colors.primaryContainer }
                    : { alignSelf: 'flex-start', backgroundColor: theme.colors.surfaceContainerHighest },
                ]}
                testID={`me.helpdesk.comment.${String(c.id)}`}
              >
                <Text>{str(c.body)}</Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {`${str(c.author_name)} · ${relTime(c.created_at, now)}`}
                </Text>
              </View>
            );
          })
        )}
      </ScrollView>
      <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
        <Button
          mode="outlined"
          icon="reply"
          style={styles.fill}
          aria-haspopup="dialog"
          onPress={() => void reply()}
          testID="me.helpdesk.reply"
        >
          Reply
        </Button>
        {isActiveTicket(ticket.status) ? (
          <Button
            mode="contained-tonal"
            icon="check"
            style={styles.fill}
            disabled={closing}
            onPress={() => void solve()}
            testID="me.helpdesk.solve"
          >
            Mark solved
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/** "/me/helpdesk": the employee's tickets to HR, a status filter, and raising a new one. */
export function HelpdeskScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Null means no filter. It also steers the empty view: without a filter, ticketsEmptyTitle gets
  // 0 and the hint on what to raise is shown. With 'waiting' it gets 1, standing for "there may be
  // others", so the title reads "No waiting tickets" and the hint is left out.
  const [status, setStatus] = useState<string | null>(null);
  // The status is part of the request, so a change of filter asks the server for new pages instead
  // of sifting the rows already loaded.
  const tickets = usePagedList(helpdeskTicketsPages(status));
  const now = new Date();
  // A second tap on the button while the form is open or opening does not stack another form on
  // top. The guard lasts until the promise of showSheet settles.
  const create = () =>
    void oneAtATime(
      OPEN_CREATE,
      () =>
        showSheet<boolean>((close) => <NewTicketSheet cache={cache} close={close} />, {
          height: 0.6,
          snaps: [0.6, 0.95],
        }),
      undefined,
    );
  // Passes the whole row, so the sheet can draw its heading without a request. It opens at three
  // quarters of the height and can be pulled up to 0.95 for a long conversation.
  const openTicket = (ticket: Row) =>
    void showSheet<boolean>((close) => <TicketSheet ticket={ticket} cache={cache} close={close} />, {
      height: 0.75,
      snaps: [0.75, 0.95],
    });
  return (
    <PageFrame title="HR helpdesk" testID="me.helpdesk">
      <ManagedList
        list={tickets}
        keyOf={(t) => String(t.id)}
        filters={
          <FilterBar
            values={HELPDESK_STATUSES}
            selected={status}
            onChanged={setStatus}
            testID="me.helpdesk.filter"
          />
        }
        // The server filters by status, so an empty filter cannot tell whether any ticket exists.
        empty={{
          icon: 'face-agent',
          title: ticketsEmptyTitle(status === null ? 0 : 1, status),
          message:
            status === null ? 'Payroll query, document request, policy question — raise it here.' : undefined,
        }}
        fab={{ icon: 'plus', label: 'New ticket', onPress: create, testID: 'me.helpdesk.new' }}
        testID="me.helpdesk.list"
        renderItem={(t) => {
          // Affects only the icon's colour: a ticket that is no longer active is drawn in the
          // muted tone but can still be opened, for instance to reply. A row without a status
          // counts as 'open' on its chip.
          const active = isActiveTicket(t.status);
          return (
            <Pressable
              aria-haspopup="dialog"
              onPress={() => openTicket(t)}
              style={styles.tile}
              accessibilityRole="button"
              testID={`me.helpdesk.item.${String(t.id)}`}
            >
              <Icon
                source="ticket-outline"
                size={24}
                color={active ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
              <View style={styles.grow}>
                <Text numberOfLines={1} ellipsizeMode="tail">
                  {str(t.subject)}
                </Text>
                <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                  {ticketLine(t, now)}
                </Text>
              </View>
              <StatusChip status={str(t.status) || 'open'} dense />
            </Pressable>
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * The bubble's maximum width keeps long comments from filling the row, so the left and right
 * alignment stays visible. The two buttons in the bar share its width equally through fill, and a
 * single one takes all of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingBottom: 96 },
  sheet: { padding: 16, paddingBottom: 24, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  bold: { fontWeight: '700' },
  bubble: { maxWidth: 300, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  bar: { flexDirection: 'row', gap: 10, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
