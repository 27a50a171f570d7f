/*
 * One HR request is shown with its conversation, and those who may act on it can reply or change
 * its status, priority or assignee. Ticket and comments are two queries on the same id, so the
 * conversation can load or fail while the ticket stays visible. Changes run from openMenu through
 * menu to apply, carrying the row that was on screen when the menu opened. Writes go through
 * runWrite with the keys they make out of date, so new values reach the screen by a fresh read and
 * not by editing local state. The canAct flag decides both whether the menu exists and whether the
 * reply box replaces the read-only sentence.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { enabledOnlyIf, runWrite, useWriteBusy } from '@/core/query';
import { useAppAuth } from '@/core/auth';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  AsyncView,
  Checkbox,
  EmptyView,
  NoAccessView,
  IconButton,
  InfoRow,
  pickAction,
  pickOption,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { employeeLabel, type Row } from '../models';
import { hrOpsAccessProvider, hropsKeys, hrPayrollRosterProvider } from '../providers';
import { HR_AREA_REFUSAL, readsHr } from '../rights';
import { pickEmployee } from '../views/kit';
import { RequestPage, str } from '../views/services-kit';
import { HELPDESK_PRIORITIES, HELPDESK_STATUSES } from '@/features/people';
import { canActOnTicket, commentAuthor, TICKET_SENTENCES, type TicketChange } from '../work-models';
import {
  helpdeskCommentsProvider,
  helpdeskTicketProvider,
  hrServicesRepositoryProvider,
} from '../work-providers';
import { toneInk } from '@/core/theme/palette';
import { helpdeskTicketCommentsTable } from '../../../core/data/tables/helpdesk_ticket_comments';

/**
 * The same object is read by useScreenArgs inside the screen and attached to the component at the
 * end of the module, so both use one definition of the route's id.
 */
export const helpdeskTicketArgs = screenArgs({ helpdeskTicketId: arg.id('id') });

/**
 * Menu handles 'assign' on its own and lets the other two share one picker, where whatever is not
 * 'status' is treated as priority. A new key therefore needs its own branch there.
 */
type MenuKey = 'status' | 'priority' | 'assign';

/** One comment of the conversation; an internal note is tinted amber and labelled. */
function Bubble({ comment, ticket, userId }: { comment: Row; ticket: Row; userId: string }) {
  const theme = useAppTheme();
  // The hook redraws the bubble when the window changes size, for instance on rotation. The width
  // cap is 82 percent of the window: at 400 wide a bubble grows to 328 at most.
  const { width } = useWindowDimensions();
  // The returned label is both printed under the comment and compared with the literal 'You' to
  // choose the side. Rewording it in commentAuthor would move the user's own comments to the left.
  const author = commentAuthor(comment, ticket, userId);
  const own = author === 'You';
  // The internal tint is tested before ownership, so a user's own internal note is amber yet still
  // sits on the right. A missing flag counts as not internal.
  const internal = comment.is_internal === true;
  return (
    <View
      style={[
        styles.bubble,
        { maxWidth: width * 0.82, alignSelf: own ? 'flex-end' : 'flex-start' },
        {
          backgroundColor: internal
            ? 'rgba(194, 124, 14, 0.12)'
            : own
              ? theme.colors.primaryContainer
              : theme.colors.surfaceContainerHighest,
        },
      ]}
      testID={`hr.ticket.comment.${String(comment.id)}`}
    >
      {internal ? (
        <Text variant="labelSmall" style={{ color: toneInk(theme, 'warning'), fontWeight: '700' }}>
          Internal note
        </Text>
      ) : null}
      <Text>{str(comment.body)}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {`${author} · ${relTime(comment.created_at)}`}
      </Text>
    </View>
  );
}

/** "/hr/helpdesk/:id": one request, its conversation, and HR's answers and changes. */
export function HelpdeskTicketScreen() {
  const args = useScreenArgs(helpdeskTicketArgs);
  // The empty string only gives the hooks below something to be called with when the address is
  // unusable. Both queries are disabled in that case, so it is not used for a read.
  const id = args?.helpdeskTicketId ?? '';
  const theme = useAppTheme();
  const cache = useQueryClient();
  const auth = useAppAuth();
  const isShown = useShown();
  // An address whose id is no record id reads nothing.
  const ticketValue = useQuery({ ...helpdeskTicketProvider(id), ...enabledOnlyIf(args !== null) });
  // Unread rights become null, and canActOnTicket is then asked with null in place of an access
  // record.
  const access = useQuery(hrOpsAccessProvider()).data ?? null;
  const comments = useQuery({ ...helpdeskCommentsProvider(id), ...enabledOnlyIf(args !== null) });
  // Kept exactly as typed; trimming happens only when sending, so spaces do not disappear while
  // the user writes.
  const [reply, setReply] = useState('');
  const [internal, setInternal] = useState(false);
  // The write and the busy hook must share this key, as it is what links the spinner to the
  // running send. Ticket changes use a key ending in 'change', so altering a status does not turn
  // the send button into a spinner.
  const sendKey = ['hrops', 'ticket', id, 'send'] as const;
  const sending = useWriteBusy(sendKey);
  // The steps run one after the other and are awaited, so the refresh indicator lasts until the
  // conversation has been read too.
  const readAgain = async () => {
    await cache.invalidateQueries({ queryKey: hropsKeys.ticket(id) });
    await comments.refetch();
  };
  // Null covers loading, failure and a ticket that came back empty. AsyncView tells these apart;
  // the header menu only needs to know that there is no row to act on.
  const ticket = ticketValue.data ?? null;
  const canAct = ticket !== null && canActOnTicket(ticket, access);

  // Takes the row the user was looking at along with the change and passes both to the repository.
  // The ticket and the ticket lists are invalidated together, otherwise a list opened earlier
  // could keep showing the old status or assignee from the cache.
  const apply = (change: TicketChange, shown: Row) =>
    void runWrite(cache, {
      key: ['hrops', 'ticket', id, 'change'],
      run: () => hrServicesRepositoryProvider().updateTicket(id, change, shown),
      invalidates: [hropsKeys.ticket(id), hropsKeys.tickets()],
      success: 'Request updated',
      isShown,
    });

  const send = async () => {
    const text = reply.trim();
    // The send button stays enabled for an empty box, so this is the check that stops a blank or
    // whitespace-only reply from being written.
    if (text === '') return;
    await runWrite(cache, {
      key: sendKey,
      run: () => hrServicesRepositoryProvider().addTicketComment(id, text, internal),
      invalidates: [hropsKeys.ticketComments(id)],
      // The box is cleared from here and not at the press, so the text stays in place while the
      // write is running. The tick is reset too: each new reply starts as one the requester can
      // see, and an internal note has to be chosen again.
      onDone: () => {
        setReply('');
        setInternal(false);
      },
      isShown,
    });
  };

  // Carries out one menu action on the given row. Each path ends in apply, or returns early when
  // the user backs out of a picker.
  const menu = async (action: MenuKey, current: Row) => {
    if (action === 'assign') {
      // The cached roster is used if it is still fresh, otherwise it is fetched first, so there
      // can be a pause between choosing "Assign to someone" and seeing the picker.
      const roster = await cache.fetchQuery(hrPayrollRosterProvider());
      // The user may have left during that pause. Without this check the picker would open on top
      // of another screen.
      if (!isShown()) return;
      const person = await pickEmployee(roster, 'Assign this request to');
      // Null means the picker was dismissed. A person without an id is skipped as well, because
      // String(undefined) would send the text "undefined" as the assignee.
      if (person !== null && person.id !== undefined) apply({ assigneeId: String(person.id) }, current);
      return;
    }
    const options = action === 'status' ? HELPDESK_STATUSES : HELPDESK_PRIORITIES;
    // The raw stored value is used, without the fallback words of the header chips. A ticket with
    // an empty status shows "open" there, but choosing 'open' here still counts as a change and is
    // written.
    const now = str(action === 'status' ? current.status : current.priority);
    const chosen = await pickOption<string>({
      options,
      labelOf: (o) => labelOf(o),
      title: action === 'status' ? 'Change status' : 'Change priority',
      selected: options.find((o) => o === now) ?? null,
      testID: `hr.ticket.${action}`,
      optionTestID: (o) => `hr.ticket.${action}.${o}`,
    });
    // Dismissing the picker and choosing the present value both end here, so neither causes a
    // write or an "Request updated" message.
    if (chosen === null || chosen === now) return;
    apply(action === 'status' ? { status: chosen } : { priority: chosen }, current);
  };

  // Assigning is hidden without hrManage, while status and priority remain for anyone whom
  // canActOnTicket lets act. The chosen action runs after this first sheet has answered, so the
  // two pickers follow each other.
  const openMenu = async (current: Row) => {
    const action = await pickAction<MenuKey>({
      actions: [
        { key: 'status', label: 'Change status', icon: 'check-circle-outline' },
        { key: 'priority', label: 'Change priority', icon: 'flag-outline' },
        {
          key: 'assign',
          label: 'Assign to someone',
          icon: 'account-arrow-right-outline',
          hidden: !access?.hrManage,
        },
      ],
      testID: 'hr.ticket.menu',
    });
    if (action !== null) await menu(action, current);
  };

  // Called as a plain function, not used as a component. A component defined inside the screen
  // would be a new type on each render, so React would remount the reply box and drop its focus at
  // every keystroke. The reply bar sits outside RequestPage and so stays put while the page
  // scrolls. "Nobody yet" is decided by assignee_id and not by the joined assignee row.
  const body = (t: Row) => (
    <View style={styles.fill}>
      <RequestPage
        title={str(t.subject) || 'Request'}
        chips={
          <>
            <StatusChip status={str(t.status) || 'open'} dense />
            <StatusChip status={str(t.priority) || 'normal'} dense />
            <StatusChip status={str(t.category) || 'general'} color={theme.colors.onSurfaceVariant} dense />
          </>
        }
        onRefresh={readAgain}
        contentStyle={styles.content}
        testID="hr.ticket.body"
      >
        <InfoRow label="Raised by" value={employeeLabel(t.employee)} />
        <InfoRow label="Raised" value={fmtDateTime(t.created_at)} />
        <InfoRow
          label="Assigned to"
          value={
            t.assignee_id === null || t.assignee_id === undefined ? 'Nobody yet' : employeeLabel(t.assignee)
          }
          testID="hr.ticket.assignee"
        />
        {t.resolved_at ? <InfoRow label="Resolved" value={fmtDateTime(t.resolved_at)} /> : null}
        {str(t.description) !== '' ? (
          <>
            <Text variant="titleSmall" style={styles.section}>
              What was asked
            </Text>
            <Text>{str(t.description)}</Text>
          </>
        ) : null}
        <Text variant="titleSmall" style={styles.section}>
          Conversation
        </Text>
        {comments.isPending ? (
          <ActivityIndicator />
        ) : comments.isError ? (
          <Text style={{ color: theme.colors.error }}>The conversation could not be loaded.</Text>
        ) : comments.data.length === 0 ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {canAct
              ? 'No replies yet. The first reply is sent to the person who raised this.'
              : 'No replies yet.'}
          </Text>
        ) : (
          comments.data.map((c) => (
            <Bubble
              key={String(c.id)}
              comment={c}
              ticket={t}
              userId={hrServicesRepositoryProvider().userId}
            />
          ))
        )}
      </RequestPage>
      <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
        {canAct ? (
          <>
            {access?.hrManage ? (
              <Checkbox.Item
                label="Internal note — not shown to the person who raised this"
                status={internal ? 'checked' : 'unchecked'}
                onPress={() => setInternal(!internal)}
                position="leading"
                labelVariant="bodySmall"
                testID="hr.ticket.internal"
              />
            ) : null}
            <View style={styles.row}>
              <TextInput
                limit={textLimit(helpdeskTicketCommentsTable, 'body')}
                mode="outlined"
                placeholder="Write a reply"
                value={reply}
                onChangeText={setReply}
                multiline
                numberOfLines={2}
                autoCapitalize="sentences"
                style={styles.fill}
                testID="hr.ticket.reply"
              />
              {sending ? (
                <ActivityIndicator size="small" />
              ) : (
                <IconButton
                  icon="send"
                  mode="contained"
                  accessibilityLabel="Send"
                  disabled={sending}
                  onPress={() => void send()}
                  testID="hr.ticket.send"
                />
              )}
            </View>
          </>
        ) : (
          <Text style={{ color: theme.colors.onSurfaceVariant }} testID="hr.ticket.read-only">
            {TICKET_SENTENCES.readOnly}
          </Text>
        )}
      </View>
    </View>
  );

  // This return has to stay below every hook call: returning earlier would change the number of
  // hooks between renders, which React does not allow.
  if (args === null) return <RouteNotAvailable title="HR request" />;
  return (
    <PageFrame
      title="HR request"
      testID="hr.ticket"
      actions={
        ticket !== null && canAct ? (
          <Appbar.Action
            icon="dots-vertical"
            accessibilityLabel="More"
            aria-haspopup="menu"
            onPress={() => void openMenu(ticket)}
            testID="hr.ticket.more"
          />
        ) : null
      }
    >
      <AsyncView
        value={ticketValue}
        onRetry={() => void cache.invalidateQueries({ queryKey: hropsKeys.ticket(id) })}
        builder={(t: Row | null) =>
          // Nothing read for a member without HR's view right: the refusal, not "not found" (their
          // own requests come back and show).
          t === null && access !== null && !readsHr(auth) && !access.hrView && !access.hrManage ? (
            <NoAccessView
              title={HR_AREA_REFUSAL.title}
              message={HR_AREA_REFUSAL.message}
              testID="hr.ticket.no-access"
            />
          ) : t === null ? (
            <EmptyView icon="face-agent" title="Request not found" />
          ) : (
            body(t)
          )
        }
      />
    </PageFrame>
  );
}
HelpdeskTicketScreen.screenArgs = helpdeskTicketArgs;

/**
 * The bar has no flex, so it keeps its own height while fill gives the rest to the ticket. Its top
 * border is hairlineWidth, the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  section: { marginTop: 12, fontWeight: '700' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  bar: { paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
