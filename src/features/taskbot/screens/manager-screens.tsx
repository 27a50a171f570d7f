/*
 * Gives managers three queues: approval requests to decide, escalations to close, and service
 * levels to switch on or off. Rule functions at the top turn records into wording and reading
 * order and hold no state, so the screens only wire them to queries and writes. Each screen puts a
 * QueueList inside a Frame and hands it the query result together with that query's key, which
 * serves both retry and pull-to-refresh. Changes to a row go through runWrite, which is told the
 * keys to invalidate. The escalation check runs on its own path, because its message depends on
 * what the scan returns.
 */
import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { oneAtATime, runWrite, useWriteBusy } from '@/core/query';
import { PageBar } from '@/core/router';
import { fmtMinutes, relTime, titleCase } from '@/core/util/format';
import {
  Appbar,
  Button,
  Dialog,
  Divider,
  EmptyView,
  ErrorView,
  FilterBar,
  Icon,
  OverflowMenu,
  showDialog,
  showSnack,
  StatusChip,
  Switch,
  Text,
  TextInput,
  TouchableRipple,
  useAppTheme,
  useShown,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data';
import type { TaskBotMember, TaskRecord } from '../models';
import {
  taskBotApprovalsProvider,
  taskBotEscalationsProvider,
  taskBotKeys,
  taskBotManagerRepositoryProvider,
  taskBotMembersProvider,
  taskBotSlaProvider,
} from '../providers';
import { tbError } from '../tb-error';
import { memberName, mutedOf, paint, TB_COLORS, taskNumberLabel } from '../views/labels';
import { useRefetchControl } from '../views/refetch-control';
import { TbRefreshable } from '../views/widgets';

// ---------------------------------------------------------------------------------------------
// Rules

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * A row may carry its task as a nested object. The null test is needed because typeof null is also
 * "object"; a missing task fails the typeof test. Callers read a null result as a task this person
 * cannot see.
 */
const embedded = (row: TaskRecord): TaskRecord | null =>
  row.task !== null && typeof row.task === 'object' ? (row.task as TaskRecord) : null;

/** "#12 Call back Sunrise", or null when the task is out of sight. */
export function taskLine(row: TaskRecord): string | null {
  // A task without a title still gives its number label, so null is kept for the single case of no
  // embedded task. Callers use that to choose between a link and a plain notice.
  const task = embedded(row);
  if (task === null) return null;
  const title = text(task.title);
  return title === '' ? taskNumberLabel(task) : `${taskNumberLabel(task)} ${title}`;
}

/** What a decision does to the task, as the dialog says it. */
export function effectText(kind: unknown, approve: boolean): string {
  // Supplies wording only; the change itself is made by decideApproval. A rejected completion has
  // its own sentence because it moves the task back, while rejecting any other kind leaves the
  // task as it was. An approval of an unknown kind falls to the default, which promises no more
  // than that it is recorded.
  if (!approve)
    return kind === 'completion'
      ? 'The task goes back to In Progress and the person is told it was not accepted.'
      : 'Nothing changes on the task. The person is told it was not accepted.';
  switch (kind) {
    case 'completion':
      return 'The task will be marked complete.';
    case 'cancellation':
      return 'The task will be cancelled.';
    case 'extension':
      return "The task's due time moves to the new time asked for.";
    case 'reassignment':
      return 'The task moves to the person asked for.';
    case 'high_priority':
      return 'The task becomes Urgent.';
    default:
      return 'The request is recorded as approved.';
  }
}

/**
 * When no name can be found for requested_by, the fallback given to memberName makes the line read
 * as asked by the bot.
 */
export const askedBy = (row: TaskRecord, members: readonly TaskBotMember[]): string =>
  `Asked by ${memberName(members, row.requested_by, 'the bot')} · ${relTime(row.created_at)}`;

/**
 * Pending has its own title and icon, since an empty queue there means the work is done. Other
 * statuses are put into the sentence, as in "No approved requests".
 */
export function approvalsEmpty(status: string) {
  return {
    title: status === 'pending' ? 'Nothing waiting on you' : `No ${status} requests`,
    icon: (status === 'pending' ? 'inbox-outline' : 'history') as AppIconName,
  };
}

/**
 * Keys are the values found in a row's rule_name. A rule that is not listed still gets a readable
 * label through ruleLabel, so this table may lag behind the rules.
 */
const RULE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  overdue_30m: 'Half an hour past its due time',
  overdue_2h: 'More than two hours past its due time',
  no_update_24h: 'Nobody has touched it in a day',
  urgent_not_started_15m: 'Urgent, and still not started after fifteen minutes',
  blocked_unreviewed: 'Blocked, and nobody has looked at it in a day',
});

/**
 * Object.hasOwn limits the lookup to the table's own keys. A plain lookup of a name such as
 * "toString" would find the inherited function and return that in place of text. An unlisted rule
 * is shown in title case, and a value that is not a string is passed to titleCase as null.
 */
export const ruleLabel = (rule: unknown): string =>
  typeof rule === 'string' && Object.hasOwn(RULE_LABELS, rule)
    ? RULE_LABELS[rule]!
    : titleCase(text(rule) || null);

/** An escalation's level: a missing one counts as 1. */
export const levelOf = (row: TaskRecord): number => (typeof row.level === 'number' ? row.level : 1);

/** The check's snack: tasks flagged against tasks read, and the flags when a task raised more than one. */
export function scanText(scan: { scanned: number; flagged: number; raised?: number }): string {
  // Zero flagged tasks gets a sentence of its own, so the snack does not say "Flagged 0 of 40".
  if (scan.flagged <= 0) return `Checked ${scan.scanned} open tasks — nothing new to flag`;
  // Without a raised count the number of flagged tasks stands in, which keeps the bracket away.
  // With 40 scanned, 3 flagged and 5 raised the text is "Flagged 3 of 40 open tasks (5 flags)";
  // with 3 raised it ends after "tasks".
  const raised = scan.raised ?? scan.flagged;
  const flags = raised > scan.flagged ? ` (${raised} flags)` : '';
  return `Flagged ${scan.flagged} of ${scan.scanned} open tasks${flags}`;
}

/**
 * The escalations list in reading order: the flags of one task together, in the place of its
 * newest, and the task's line only on the first of them.
 */
export function escalationRows(rows: readonly TaskRecord[]): { row: TaskRecord; showTask: boolean }[] {
  // The map finds a task's group by id, and order remembers which group came first. Both hold the
  // same array objects, so a row pushed through the map also lands in order.
  const groups = new Map<string, TaskRecord[]>();
  const order: TaskRecord[][] = [];
  rows.forEach((row, i) => {
    const task = embedded(row);
    // A row whose task is hidden or has no id gets a key made from its own position. It therefore
    // forms a group of one, and unrelated hidden tasks are not merged.
    const key = task !== null && text(task.id) !== '' ? text(task.id) : `#${i}`;
    const group = groups.get(key);
    if (group !== undefined) group.push(row);
    else {
      // A group takes its place when its first row is met. That is the place of its newest flag as
      // long as the rows arrive newest first; nothing here sorts them.
      const made = [row];
      groups.set(key, made);
      order.push(made);
    }
  });
  // Rows for tasks A, B, A come out as A, A, B with showTask true, false, true. The row objects
  // are passed through and not copied, which the escalations screen relies on when it looks rows
  // up by identity.
  return order.flatMap((g) => g.map((row, i) => ({ row, showTask: i === 0 })));
}

/** A service level's lines: its scope, its times and what happens on a breach. */
export function slaLines(row: TaskRecord): string[] {
  // Empty strings count as missing, so a scope field left blank adds nothing to the line.
  const present = (v: unknown) => typeof v === 'string' && v !== '';
  // Collects only the conditions that are set. A type of "call" with priority "urgent" gives "Call
  // · Urgent priority". With none set the scope line is left out altogether.
  const scope: string[] = [];
  if (present(row.task_type)) scope.push(titleCase(text(row.task_type)));
  if (present(row.priority)) scope.push(`${titleCase(text(row.priority))} priority`);
  if (present(row.customer_tier)) scope.push(titleCase(text(row.customer_tier)));
  if (present(row.source_module)) scope.push(titleCase(text(row.source_module)));
  const lines: string[] = [];
  if (scope.length > 0) lines.push(scope.join(' · '));
  // Tested by type and not by truth, so a limit of 0 minutes still gets its line.
  if (typeof row.response_minutes === 'number') lines.push(`Answer in ${fmtMinutes(row.response_minutes)}`);
  if (typeof row.completion_minutes === 'number')
    lines.push(`Finish in ${fmtMinutes(row.completion_minutes)}`);
  // Added whatever else is missing, so the result has at least one line.
  lines.push(`On breach: ${titleCase(text(row.breach_action) || null)}`);
  return lines;
}

// ---------------------------------------------------------------------------------------------
// The shared frame

function Frame({
  title,
  testID,
  action,
  filter,
  children,
}: {
  title: string;
  testID: string;
  /**
   * Drawn inside the page bar, unlike filter, which sits between the bar and the content and so
   * stays in place while the list scrolls.
   */
  action?: ReactNode;
  filter?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title}>{action}</PageBar>
      {filter}
      {children}
    </View>
  );
}

/** A provider's list with its loading, error and empty states, pull-to-refresh and dividers. */
function QueueList({
  value,
  queryKey,
  empty,
  row,
  rows,
}: {
  /**
   * The query result as a whole, since its error, fetching and data fields together decide which
   * of the states below is drawn.
   */
  value: UseQueryResult<TaskRecord[]>;
  /** The provider's key: its retry and pull-to-refresh read it again. */
  queryKey: QueryKey;
  empty: ReactNode;
  row: (r: TaskRecord) => ReactNode;
  /** The rows in the order shown, when it is not the provider's. */
  rows?: readonly TaskRecord[];
}) {
  // The tests below run in a fixed order: error, loading, empty, rows. The hooks come first
  // because each of those cases returns on its own.
  const cache = useQueryClient();
  // Invalidating makes the mounted query read again, so there is no need to pass in a separate
  // refetch function.
  const onRetry = () => void cache.invalidateQueries({ queryKey });
  const control = useRefetchControl(queryKey);
  // A failed read takes the place of the list, even when older rows are still held. While a new
  // attempt is running the error steps aside, so pressing "Try again" gives visible feedback: the
  // spinner when there is no data, or the old rows when there are some.
  if (value.isError && !value.isFetching)
    return <ErrorView message={tbError(value.error)} retryLabel="Try again" onRetry={onRetry} />;
  // Undefined means no answer so far. An empty array is an answer and is dealt with in the next
  // test.
  if (value.data === undefined)
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  // The empty view is wrapped so that it can be pulled down too. Without the wrapper a person with
  // an empty queue would have no gesture for checking again. The test looks at value.data, so rows
  // must be the same records in another order and not a filtered set.
  if (value.data.length === 0) return <TbRefreshable refreshControl={control}>{empty}</TbRefreshable>;
  return (
    <FlatList
      data={rows ?? value.data}
      keyExtractor={(r, i) => String(r.id ?? i)}
      renderItem={({ item }) => <>{row(item)}</>}
      ItemSeparatorComponent={Divider}
      refreshControl={control}
      contentContainerStyle={styles.end}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Approvals

function DecideBody({
  approve,
  row,
  close,
}: {
  /**
   * Chooses the title, the sentence about the effect, and the colour and label of the confirming
   * button.
   */
  approve: boolean;
  row: TaskRecord;
  /**
   * Called without a value by Cancel and with the note by the confirming button. The note may be
   * "", so the kind of value, not its length, tells the two apart.
   */
  close: CloseModal<string>;
}) {
  const theme = useAppTheme();
  const [note, setNote] = useState('');
  // Null when the task is out of sight; the dialog then shows only what the decision does.
  const line = taskLine(row);
  return (
    <>
      <Dialog.Title>{approve ? 'Approve this request?' : 'Reject this request?'}</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <Text>{effectText(row.approval_type, approve)}</Text>
        {line !== null ? <Text variant="bodySmall">{line}</Text> : null}
        <TextInput
          limit={textLimit('task_bot_approvals', 'decision_note')}
          label="Note (optional)"
          value={note}
          onChangeText={setNote}
          autoCapitalize="sentences"
          testID="taskbot.decide.note"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="taskbot.decide.cancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={approve ? undefined : theme.colors.error}
          textColor={approve ? undefined : theme.colors.onError}
          onPress={() => close(note)}
          testID="taskbot.decide.confirm"
        >
          {approve ? 'Approve' : 'Reject'}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The decision dialog: the note as typed, or null when closed without deciding. */
export async function askDecision(approve: boolean, row: TaskRecord): Promise<string | null> {
  // An empty note is still a decision, so the result is tested for being a string and not for
  // being truthy. Cancel closes without a value and becomes null. A confirmed dialog with nothing
  // typed gives "".
  const note = await showDialog<string>((close) => <DecideBody approve={approve} row={row} close={close} />);
  return typeof note === 'string' ? note : null;
}

const APPROVAL_STATUSES = ['pending', 'approved', 'rejected'] as const;

/** "/task-bot/approvals": requests by status, decided here. */
export function TaskBotApprovalsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Chooses which list is read: the value is passed to the provider below, and the key used for
  // refreshing comes from that same provider, so query and refresh follow the filter together.
  const [status, setStatus] = useState('pending');
  const provider = taskBotApprovalsProvider(status);
  const q = useQuery(provider);
  // Used only for the names in askedBy. The requests are shown before it loads, looked up against
  // an empty list until then.
  const members = useQuery(taskBotMembersProvider()).data ?? [];
  const muted = paint(mutedOf(theme));

  // Waits for the dialog and then writes. The write key holds the request's id but not the choice,
  // so approving and rejecting the same request share one key.
  const decide = async (approve: boolean, row: TaskRecord) => {
    const note = await askDecision(approve, row);
    // Compared with null on purpose: !note would also throw away a decision made without a note.
    // The isShown() test covers the page being left while the dialog was open.
    if (note === null || !isShown()) return;
    await runWrite(cache, {
      key: ['taskbot', 'decide', String(row.id)],
      // The whole approvals family is invalidated because a decided request leaves the pending
      // list and belongs to another status. The task lists are included because a decision can
      // change the task itself, as when a completion is approved.
      run: () => taskBotManagerRepositoryProvider().decideApproval(approve, String(row.id), note),
      invalidates: [taskBotKeys.approvalsFamily(), taskBotKeys.stats(), taskBotKeys.taskLists()],
      success: approve ? 'Approved' : 'Rejected',
      sentence: tbError,
      isShown,
    });
  };

  const empty = approvalsEmpty(status);
  return (
    <Frame
      title="Approvals"
      testID="taskbot.approvals"
      filter={
        <FilterBar
          values={APPROVAL_STATUSES}
          labels={{ pending: 'Pending', approved: 'Approved', rejected: 'Rejected' }}
          selected={status}
          onChanged={(v) => setStatus(v ?? 'pending')}
          allLabel="All"
          testID="taskbot.approvals.filter"
        />
      }
    >
      <QueueList
        value={q}
        queryKey={provider.queryKey}
        empty={
          <EmptyView
            title={empty.title}
            icon={empty.icon}
            message="People ask for approval when they want to close a task, cancel it, push its due date, hand it over or raise it to urgent. Those requests queue up here."
          />
        }
        row={(row) => {
          // Line and task both come from embedded(row). Testing the two below also tells the type
          // checker that task.id can be read for the link.
          const line = taskLine(row);
          const task = embedded(row);
          const reason = text(row.reason);
          const note = text(row.decision_note);
          // The chip falls back to "pending" when the status is missing, but the two buttons need
          // the status to be exactly that. A decided request therefore keeps its note and reason
          // and offers no further decision.
          return (
            <View style={styles.approval} testID={`taskbot.approval.${String(row.id)}`}>
              <View style={styles.between}>
                <Text style={styles.semibold}>{titleCase(text(row.approval_type) || null)}</Text>
                <StatusChip status={text(row.status) || 'pending'} />
              </View>
              {line !== null && task !== null ? (
                <TouchableRipple onPress={() => router.push(`/task-bot/tasks/${String(task.id)}`)}>
                  <Text numberOfLines={2} style={{ color: theme.colors.primary }}>
                    {line}
                  </Text>
                </TouchableRipple>
              ) : (
                <Text style={{ color: muted }}>The task is no longer visible to you</Text>
              )}
              <Text style={[styles.small, { color: muted }]}>{askedBy(row, members)}</Text>
              {reason !== '' ? <Text variant="bodySmall">{reason}</Text> : null}
              {note !== '' ? <Text style={[styles.small, { color: muted }]}>{`Note: ${note}`}</Text> : null}
              {row.status === 'pending' ? (
                <View style={styles.pair}>
                  <Button
                    mode="outlined"
                    textColor={theme.colors.error}
                    style={styles.fill}
                    onPress={() => void decide(false, row)}
                    testID={`taskbot.approval.${String(row.id)}.reject`}
                  >
                    Reject
                  </Button>
                  <Button
                    mode="contained"
                    style={styles.fill}
                    onPress={() => void decide(true, row)}
                    testID={`taskbot.approval.${String(row.id)}.approve`}
                  >
                    Approve
                  </Button>
                </View>
              ) : null}
            </View>
          );
        }}
      />
    </Frame>
  );
}

// ---------------------------------------------------------------------------------------------
// Escalations

const ESCALATION_STATUSES = ['active', 'resolved', 'dismissed'] as const;
/**
 * Given both to oneAtATime and to useWriteBusy. The two have to use the same key, or the page bar
 * would not show its spinner while a scan runs.
 */
const SCAN_KEY = ['taskbot', 'scan'] as const;

/** "/task-bot/escalations": flags on tasks that fell behind, and the check that raises them. */
export function TaskBotEscalationsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState('active');
  const provider = taskBotEscalationsProvider(status);
  const q = useQuery(provider);
  // Regrouping runs only when the query delivers new data, not on each render.
  const arranged = useMemo(() => escalationRows(q.data ?? []), [q.data]);
  // The same records in grouped order, memoised so that FlatList receives an unchanged array when
  // something else causes a render.
  const ordered = useMemo(() => arranged.map((a) => a.row), [arranged]);
  // Holds the rows that follow another flag of the same task. Membership goes by object identity,
  // which works because ordered and this set both take their rows from arranged. Copying rows in
  // between would make each row show its task line again.
  const continued = useMemo(() => new Set(arranged.filter((a) => !a.showTask).map((a) => a.row)), [arranged]);
  const scanning = useWriteBusy(SCAN_KEY);
  const muted = paint(mutedOf(theme));

  // Runs the scan under SCAN_KEY and reports the outcome itself. The success text is built by
  // scanText from the returned counts, so it cannot be given in advance as the fixed success
  // strings of the other writes are.
  const checkNow = () =>
    oneAtATime(
      SCAN_KEY,
      async () => {
        try {
          const scan = await taskBotManagerRepositoryProvider().runScan();
          // The refreshes are not tied to isShown(): the scan may have raised flags, so cached
          // lists and counts are out of date even when the person has moved on. Only the snack is
          // held back then. Neither refresh is awaited, so the message does not wait for them.
          void cache.invalidateQueries({ queryKey: taskBotKeys.escalationsFamily() });
          void cache.invalidateQueries({ queryKey: taskBotKeys.stats() });
          if (isShown()) showSnack(scanText(scan));
        } catch (error) {
          if (isShown()) showSnack(tbError(error), { error: true });
        }
      },
      undefined,
    );

  // Closes a flag in one of two ways, chosen by dismiss. Both use the same write key for a row.
  // The whole family is invalidated because the row moves from the active list to another status,
  // and stats because the number of open flags changes.
  const close = (row: TaskRecord, dismiss: boolean) =>
    runWrite(cache, {
      key: ['taskbot', 'escalation', String(row.id)],
      run: () => taskBotManagerRepositoryProvider().closeEscalation(String(row.id), dismiss),
      invalidates: [taskBotKeys.escalationsFamily(), taskBotKeys.stats()],
      success: dismiss ? 'Dismissed' : 'Marked resolved',
      sentence: tbError,
      isShown,
    });

  // While a scan runs the spinner stands where the radar button was, so the button cannot be
  // pressed a second time from here. The ordered rows are passed only once data exists; before
  // that QueueList goes by the query's own state.
  return (
    <Frame
      title="Escalations"
      testID="taskbot.escalations"
      action={
        scanning ? (
          <View style={styles.ring}>
            <ActivityIndicator size={18} />
          </View>
        ) : (
          <Appbar.Action
            icon="radar"
            accessibilityLabel="Check now"
            onPress={() => void checkNow()}
            testID="taskbot.escalations.check"
          />
        )
      }
      filter={
        <FilterBar
          values={ESCALATION_STATUSES}
          labels={{ active: 'Active', resolved: 'Resolved', dismissed: 'Dismissed' }}
          selected={status}
          onChanged={(v) => setStatus(v ?? 'active')}
          allLabel="All"
          testID="taskbot.escalations.filter"
        />
      }
    >
      <QueueList
        value={q}
        rows={q.data === undefined ? undefined : ordered}
        queryKey={provider.queryKey}
        empty={
          <EmptyView
            title="Nothing flagged"
            icon="check-decagram-outline"
            message="Tasks are flagged when they go past their due time, sit untouched for a day, or stay urgent and unstarted. Tap the radar button to run that check now."
          />
        }
        row={(row) => {
          const task = embedded(row);
          // Level 2 and above gets the alert icon in the error colour, anything lower the amber
          // clock. A row without a level counts as 1 through levelOf and so gets the clock.
          const grave = levelOf(row) >= 2;
          // False for a second or later flag of one task. Such a row shows only its rule and time,
          // and reads as a continuation of the row above it.
          const showTask = !continued.has(row);
          // The row has a tap action only when its task is visible. The menu for closing a flag is
          // drawn only while the status is exactly "active"; a closed flag shows its status as a
          // chip instead.
          return (
            <TouchableRipple
              onPress={task !== null ? () => router.push(`/task-bot/tasks/${String(task.id)}`) : undefined}
              testID={`taskbot.escalation.${String(row.id)}`}
            >
              <View style={styles.item}>
                <View testID={`taskbot.escalation.${String(row.id)}.${grave ? 'grave' : 'clock'}`}>
                  <Icon
                    source={grave ? 'alert-circle-outline' : 'clock-outline'}
                    size={22}
                    color={grave ? theme.colors.error : paint(TB_COLORS.amber)}
                  />
                </View>
                <View style={styles.fill}>
                  {showTask ? (
                    <Text numberOfLines={2}>{taskLine(row) ?? 'A task you can no longer see'}</Text>
                  ) : null}
                  <Text style={[styles.small12, { color: muted }]}>
                    {`${ruleLabel(row.rule_name)}\n${relTime(row.created_at)}`}
                  </Text>
                </View>
                {row.status === 'active' ? (
                  <OverflowMenu
                    actions={[
                      { key: 'resolve', label: 'Mark resolved', icon: 'check' },
                      { key: 'dismiss', label: 'Dismiss', icon: 'close' },
                    ]}
                    onSelect={(key) => void close(row, key === 'dismiss')}
                    placement="inline"
                    testID={`taskbot.escalation.${String(row.id)}.menu`}
                  />
                ) : (
                  <StatusChip status={text(row.status) || 'resolved'} />
                )}
              </View>
            </TouchableRipple>
          );
        }}
      />
    </Frame>
  );
}

// ---------------------------------------------------------------------------------------------
// Service levels

/** "/task-bot/sla": the workspace's service levels, switched on and off. */
export function TaskBotSlaScreen() {
  // Uses the same frame and list as the other two screens, but without a filter, since the
  // provider takes no status.
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const provider = taskBotSlaProvider();
  const q = useQuery(provider);
  const muted = paint(mutedOf(theme));

  // Sends the wanted state for one policy and invalidates the list. The switch is bound to the
  // row's is_active field and holds no state of its own, so it follows the record and not the
  // press. No success text is given, because the switch itself shows the outcome.
  const toggle = (row: TaskRecord, active: boolean) =>
    runWrite(cache, {
      key: ['taskbot', 'sla', String(row.id)],
      run: () => taskBotManagerRepositoryProvider().setSlaActive(String(row.id), active),
      invalidates: [taskBotKeys.sla()],
      sentence: tbError,
      isShown,
    });

  // Only is_active === true turns the switch on, so a missing value reads as off. The lines from
  // slaLines are joined into one text, and that text is not empty because the breach line is
  // present for each policy.
  return (
    <Frame title="Service levels" testID="taskbot.sla">
      <QueueList
        value={q}
        queryKey={provider.queryKey}
        empty={
          <EmptyView
            title="No service levels set"
            icon="speedometer"
            message="A service level says how quickly a task of a given kind and priority must be answered and finished, and what the bot does when it is not. They are written in the CRM."
          />
        }
        row={(row) => (
          <View style={styles.item} testID={`taskbot.sla.${String(row.id)}`}>
            <View style={styles.fill}>
              <Text>{text(row.name) || 'Policy'}</Text>
              <Text style={[styles.small12, { color: muted }]}>{slaLines(row).join('\n')}</Text>
            </View>
            <Switch
              value={row.is_active === true}
              onValueChange={(v) => void toggle(row, v)}
              testID={`taskbot.sla.${String(row.id)}.switch`}
            />
          </View>
        )}
      />
    </Frame>
  );
}

/**
 * The semibold style also carries flex: 1, which makes an approval's heading fill the row and
 * leaves the status chip at the far end. The ring has a set width so that the spinner keeps a
 * steady space in the page bar while it stands in for the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  approval: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  semibold: { fontWeight: '600', flex: 1 },
  small: { fontSize: 11.5 },
  small12: { fontSize: 12 },
  pair: { flexDirection: 'row', gap: 8, marginTop: 8 },
  dialog: { gap: 10 },
  ring: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
