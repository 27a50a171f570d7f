/*
 * Shows one team task with its thread and lets a permitted user change it. The route component
 * checks the address and passes the task id to the inner component, which reads the task, the
 * thread, the user's access and the assignee list through separate queries. Field editors, review
 * and extension decisions and menu entries all end in one shared write hook, so a single busy flag
 * covers them and its callbacks reread the task and report the outcome. Quick picks are started
 * and left to those callbacks, while prompts and the due date sheet wait for the result so that a
 * refusal can keep what was entered.
 */
import { rightPhrase } from '@/core/auth/right-names';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { savingOver, useWrite, type SavingOver } from '@/core/query';
import { arg, back, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { router } from 'expo-router';
import { friendlyError } from '@/core/util/errors';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { withFailedClauses, readTimeOf } from '@/core/util/writes';
import { fmtDateTime, fmtMinutes, parseTs, relTime, labelOf } from '@/core/util/format';
import {
  askText,
  AsyncView,
  confirmAction,
  Icon,
  InfoRow,
  InlineError,
  OverflowMenu,
  pickOption,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  type MenuAction,
  showFormSheet,
  PullScroll,
} from '@/core/widgets';
import { DateField } from '@/features/people/entries/fields';
import { useTaskRowLists } from '@/features/people/entries/task-rows';
import { Hint } from '../views/team-hint';
import { followUpsOf } from '../follow-ups';
import { TEAM_FORM_SHEET, TeamAccess, type Row } from '../models';
import { teamAccessProvider } from '../providers';
import {
  assigneeName,
  estimateError,
  estimateMinutes,
  isOverdue,
  TASK_TYPES,
  taskTags,
} from '../tasks/task-models';
import { TASK_PRIORITIES, TASK_STATUSES } from '@/features/taskbot/entries/task-values';
import {
  refreshTeamTasks,
  taskAssigneesProvider,
  teamTaskProvider,
  teamTaskThreadProvider,
  teamTasksRepositoryProvider,
} from '../tasks/task-providers';
import { AMBER, NOT_YOUR_TASK } from './team-task-cards';
import {
  DecisionPanel,
  Panel,
  REVIEW_SHEETS,
  YEAR_MS,
  askNote,
  pickEmployee,
} from './team-task-detail-parts';
import { restartTaskRows, takeNewerTaskRows, taskRowPages } from '../tasks/task-pages';
import { EditRow, ThreadSections } from './team-task-thread';

/**
 * The route parameter is called `id`; the component reads it as `taskId`.
 */
export const teamTaskDetailArgs = screenArgs({ taskId: arg.id('id') });

/**
 * The null check sits in a component of its own so that the queries below are mounted only once
 * there is an id to query with.
 */
export function TeamTaskDetailScreen() {
  const args = useScreenArgs(teamTaskDetailArgs);
  if (args === null) return <RouteNotAvailable />;
  return <TeamTaskDetail taskId={args.taskId} />;
}

/** The screen of one task id (the address checked by `TeamTaskDetailScreen`). */
export function TeamTaskDetail({ taskId }: { taskId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Task and thread load apart: the task's fields can show while the thread is pending, and a
  // thread that fails shows its error below them instead of replacing the page.
  const taskQ = useQuery(teamTaskProvider(taskId));
  const threadQ = useQuery(teamTaskThreadProvider(taskId));
  // Undefined until the access query has data; `canEdit` is false for that time, so nothing is
  // editable before the rights are known.
  const access = useQuery(teamAccessProvider()).data;
  // Names and pickers read the list as it is loaded; the page keeps it loaded.
  const assigneesQ = useQuery(taskAssigneesProvider());
  // Empty until the list has loaded. In that time a reviewer id reads "Employee" and the employee
  // pickers are handed an empty list.
  const employees = assigneesQ.data ?? [];
  // Kept as the function itself and called at each use, so the repository is looked up when a
  // write runs and not when the page renders.
  const repo = teamTasksRepositoryProvider;
  const lists = useTaskRowLists((kind) => taskRowPages(cache, taskId, kind));
  const refresh = () => refreshTeamTasks(cache, taskId);
  // The variables of a write carry the action itself, which lets one hook serve every edit on the
  // page. A message is optional: duplicate and archive leave it out because they show their own
  // snack before the page goes away.
  const write = useWrite<{ action: () => Promise<unknown>; message?: string }, unknown>({
    key: ['hr-task', taskId, 'write'],
    // The result is passed on untouched because `onDone` looks in it for follow-up steps that
    // failed. The list of invalidations stays empty, so rereading rests on the two callbacks
    // below.
    run: ({ action }) => action(),
    invalidates: [],
    onDone: (result, { message }) => {
      // Not awaited, so the snack does not wait for the task to be read again.
      void refresh();
      // The write's line of the log comes first; the pages held stay as they are.
      void takeNewerTaskRows(cache, taskId, 'activity');
      // The write landed; a step after it that did not is said with it.
      const failed = followUpsOf(result);
      // A partly failed write still counts as done: the sentence starts with the success message,
      // or "Saved" where none was given, and is shown in the error style. With no failure and no
      // message nothing is shown.
      if (failed.length > 0) showSnack(withFailedClauses(message ?? 'Saved', failed), { error: true });
      else if (message !== undefined) showSnack(message);
    },
    // A refusal (a decision made from a stale screen among them) shows its sentence, and the task
    // is read again so the screen shows where it stands now.
    onError: (error) => {
      showSnack(friendlyError(error), { error: true });
      void refresh();
      // A success only adds newer activity rows, but after a refusal the rows held here may be as
      // stale as the task, so the paged lists are started again.
      void restartTaskRows(cache, taskId);
    },
  });
  // The note of a decision the backend refused, offered again on the next try.
  const drafts = useRef<Record<string, string>>({});
  // Wraps a decision so that its note outlives a refusal. The notes sit in a ref because they are
  // read only when a prompt opens, so storing one needs no render. The key is per kind of decision
  // and not per button: a note refused under Approve is offered again when Reject is opened next.
  const keepingNote = (key: string, note: string, action: () => Promise<unknown>) => async () => {
    try {
      const result = await action();
      // Once the decision is filed, the draft must go, or the next prompt of this kind would open
      // with a note that was already sent.
      delete drafts.current[key];
      return result;
    } catch (e) {
      drafts.current[key] = note;
      // Thrown again so that the write hook still sees the refusal; swallowing it here would make
      // `onDone` report success.
      throw e;
    }
  };
  const busy = write.busy;
  // Starts a write and drops its promise; the outcome reaches the user only through `onDone` and
  // `onError`. Code that must know whether the write landed calls `write.run` and awaits it.
  const run = (action: () => Promise<unknown>, message?: string) => void write.run({ action, message });
  // A prompt's write: its refusal shows in the prompt, and the task is read again behind it.
  const file = (action: () => Promise<unknown>, onError: (error: unknown) => void) =>
    write.run({ action }, (error) => {
      // The prompt gets the error first, then come the same two rereads that the hook's own
      // `onError` does. No message is passed in here, so a plain success shows no snack.
      onError(error);
      void refresh();
      void restartTaskRows(cache, taskId);
    });

  const task = taskQ.data;
  // The task is undefined while loading and null when it is not available; the loose comparison
  // covers both, so the rights check gets a real row.
  const canEdit = access !== undefined && task != null && TeamAccess.canEditTask(access, task);
  const menu = (key: string, t: Row) => void onMenu(key, t);

  // Three outcomes: null for no id, "Employee" for an id the loaded list lacks, and null again for
  // a row whose name is not text. Ids are compared as strings, so a numeric 7 matches "7".
  const employeeName = (id: unknown): string | null => {
    if (id == null) return null;
    const row = employees.find((e) => String(e.id) === String(id));
    if (row === undefined) return 'Employee';
    return typeof row.full_name === 'string' ? row.full_name : null;
  };

  const pickKey = async (title: string, options: readonly string[], current: unknown) => {
    const picked = await pickOption<string>({
      options,
      labelOf: labelOf,
      title,
      selected: typeof current === 'string' ? current : null,
      testID: 'task.pick',
      optionTestID: (o) => `task.pick.${o}`,
    });
    return picked === null || picked === undefined || picked === current ? null : picked;
  };

  // Builds the tap handlers of the assignment rows for one task row. They are made anew on each
  // render of the page body, so each handler works on the row the user was looking at when
  // tapping.
  const editors = (t: Row) => {
    // The read time of that row travels with the write, which holds the save to the task as it was
    // shown.
    const readAt = () => readTimeOf(t);
    const id = String(t.id);
    return {
      status: async () => {
        // The fallback matches the one the page body uses, so the picker marks the same status
        // that the chip and the row display.
        const s = await pickKey('Status', TASK_STATUSES, t.status ?? 'todo');
        if (s !== null) run(() => repo().setStatus(t, s), `Status set to ${labelOf(s)}`);
      },
      priority: async () => {
        const p = await pickKey('Priority', TASK_PRIORITIES, t.priority);
        if (p !== null) run(() => repo().setPriority(id, p, readAt()), `Priority set to ${labelOf(p)}`);
      },
      type: async () => {
        const p = await pickKey('Task type', TASK_TYPES, t.task_type);
        if (p !== null) run(() => repo().setType(id, p, readAt()), `Type set to ${labelOf(p)}`);
      },
      due: async () => {
        // The bounds are taken when the sheet opens: both dates can be picked from `YEAR_MS`
        // before now to `YEAR_MS` after it.
        const now = Date.now();
        const first = new Date(now - YEAR_MS);
        const last = new Date(now + YEAR_MS);
        // The picked dates live in plain variables of this call, not in component state. The
        // sheet's builder function reads them each time it runs, and null stands for no date.
        let due = parseTs(t.due_at);
        let reminder = parseTs(t.reminder_at);
        // The row whose read time the next save carries. It starts as the row on screen and moves
        // on only after a refusal.
        let held = t;
        await showFormSheet(
          (rebuild) => [
            <DateField
              key="d"
              label="Due"
              value={due}
              first={first}
              last={last}
              withTime
              testID="task.due.due"
              onChange={(v) => {
                // The assignment alone would not redraw anything; `rebuild` makes the sheet run
                // its builder again with the new value.
                due = v;
                rebuild();
              }}
            />,
            <DateField
              key="r"
              label="Reminder"
              value={reminder}
              first={first}
              last={last}
              withTime
              testID="task.due.reminder"
              onChange={(v) => {
                reminder = v;
                rebuild();
              }}
            />,
          ],
          'Due date & reminder',
          'Save',
          {
            // Filed from the open sheet: a refusal keeps the dates picked, and the task is read again
            // so the next try is over it as it is stored now.
            key: ['hr-task', taskId, 'write'],
            // Say the sheet opened on a row read at 10:00 and someone else saved at 10:05. The
            // first try carries the 10:00 read time and is refused, the task is read again, and
            // `held` becomes the newer row. The second try then carries that row's read time along
            // with the dates still picked in the sheet.
            file: async () => {
              const done = await write.run(
                {
                  // `held` is read when the action runs, not when the sheet is built; otherwise
                  // each retry would repeat the first read time.
                  action: () => repo().setDue(id, due, reminder, readTimeOf(held)),
                  message: 'Due date saved',
                },
                (error) => showSnack(friendlyError(error), { error: true }),
              );
              if (!done) {
                // Must be awaited: the cache is read on the next line and would otherwise still
                // give the row that was just refused.
                await refresh();
                // If the cache has no row after the refresh, the previous one is kept so that a
                // read time is still at hand.
                held = cache.getQueryData(teamTaskProvider(taskId).queryKey) ?? held;
              }
              // Tells the sheet whether the save landed.
              return done;
            },
          },
          TEAM_FORM_SHEET,
        );
      },
      reviewer: async () => {
        // The answer has three cases: undefined when the picker was dismissed, null to clear the
        // reviewer, and otherwise the person picked. Testing for a falsy value would mix up the
        // first two.
        const who = await pickEmployee('Reviewer', employees);
        if (who !== undefined)
          run(
            () => repo().setReviewer(id, who, readAt()),
            who === null ? 'Reviewer cleared' : 'Reviewer set',
          );
      },
      reassign: async () => {
        // Same three cases as for the reviewer; null here removes the assignee.
        const who = await pickEmployee('Reassign to', employees);
        if (who !== undefined)
          run(() => repo().reassign(id, who, readAt()), who === null ? 'Unassigned' : 'Reassigned');
      },
    };
  };

  // Asks for the note and files the decision. The decision string picks the prompt's texts and is
  // also what the repository receives, so it has to be a key of `REVIEW_SHEETS`; the `!` relies on
  // that.
  const review = async (t: Row, decision: string) => {
    const [title, submit, explain, label] = REVIEW_SHEETS[decision]!;
    const note = await askNote(title, submit, explain, label, drafts.current.review);
    // Only null stops the decision. An empty note is not null and would go on to be filed.
    if (note === null) return;
    run(
      keepingNote('review', note, () => repo().review(String(t.id), decision, note)),
      decision === 'approve' ? 'Approved' : decision === 'request_changes' ? 'Changes requested' : 'Rejected',
    );
  };

  // Answers a request for more time. Its draft has its own key, so a note refused here does not
  // turn up in the review prompt. Only "approve" is tested for; any other decision gets the texts
  // for rejecting.
  const extension = async (t: Row, decision: string) => {
    const approve = decision === 'approve';
    const until = fmtDateTime(t.extension_requested_until);
    const note = await askNote(
      approve ? 'Approve extension' : 'Reject extension',
      approve ? 'Approve' : 'Reject',
      approve ? `The due date moves to ${until}.` : 'The due date stays as it is.',
      'Note (optional)',
      drafts.current.extension,
    );
    if (note === null) return;
    run(
      keepingNote('extension', note, () => repo().respondExtension(t, decision, note)),
      approve ? 'Extension approved' : 'Extension rejected',
    );
  };

  // Runs one menu entry. The entries are offered whatever the user's rights are, so the checks
  // happen here, before a prompt opens or a write starts.
  const onMenu = async (key: string, t: Row) => {
    const id = String(t.id);
    // A prompt's save is held to the task as last read; Reload reads it again after a refusal.
    const overTask = (save: SavingOver<Row>['write']) =>
      savingOver<Row>({
        current: () => cache.getQueryData(teamTaskProvider(taskId).queryKey) ?? t,
        reload: () => Promise.all([refresh(), restartTaskRows(cache, taskId)]),
        write: save,
      });
    // Duplicate is let past this check because it depends on a different right, the one to create
    // tasks, which its own case tests.
    if (key !== 'duplicate' && !canEdit) {
      showSnack(NOT_YOUR_TASK, { error: true });
      return;
    }
    switch (key) {
      case 'pin':
        // Sends the wanted state and not a flip. A missing `is_pinned` counts as unpinned, so the
        // value sent is true and the message is "Pinned".
        run(() => repo().togglePin(id, t.is_pinned !== true), t.is_pinned === true ? 'Unpinned' : 'Pinned');
        return;
      case 'duplicate': {
        // Access that has not loaded yet is refused too, since undefined is not true.
        if (access?.tasksCreate !== true) {
          showSnack(`Duplicating creates a new task, which needs ${rightPhrase('hr.tasks_create')}.`, {
            error: true,
          });
          return;
        }
        run(async () => {
          // If this throws, neither the snack nor the move to the copy happens, and the hook's
          // `onError` reports the refusal on this page.
          const copy = await repo().duplicate(t);
          // This page gives way to the copy's, so the snack is shown before it goes.
          showSnack('Task duplicated');
          // Replaces the route instead of pushing one, so going back from the copy does not lead
          // to this page.
          router.replace(`/team/tasks/${copy}`);
        });
        return;
      }
      case 'tags':
        // Filed from the open prompt: a refusal (the task changed since) keeps what was typed.
        await askText({
          title: 'Tags (comma separated)',
          confirmLabel: 'Save',
          initial: taskTags(t).join(', '),
          required: false,
          maxLines: 5,
          maxLength: MAX_TEXT_LENGTH,
          save: overTask((row, text, onError) => {
            // Blank parts are dropped: "payroll, , urgent " gives "payroll" and "urgent", and an
            // empty text gives an empty list, which removes the tags. A tag typed twice stays
            // twice.
            const tags = text
              .split(',')
              .map((p) => p.trim())
              .filter((p) => p !== '');
            return write.run(
              { action: () => repo().setTags(id, tags, readTimeOf(row)), message: 'Tags saved' },
              onError,
            );
          }),
        });
        return;
      case 'estimate':
        // The initial text tests for null and undefined and not for a falsy value, so an estimate
        // of 0 opens as "0" and not as an empty field.
        await askText({
          title: 'Estimated minutes',
          confirmLabel: 'Save',
          required: false,
          keyboardType: 'numeric',
          initial:
            t.estimated_minutes === null || t.estimated_minutes === undefined
              ? null
              : String(t.estimated_minutes),
          check: estimateError,
          save: overTask((row, text, onError) =>
            write.run(
              {
                // The read time comes from the row handed in by `overTask`, not from `t`, which
                // stays the row of the moment the menu was used.
                action: () => repo().setEstimate(id, estimateMinutes(text), readTimeOf(row)),
                message: 'Estimate saved',
              },
              onError,
            ),
          ),
        });
        return;
      case 'approval':
        // Works like the pin: the wanted state is sent, and a missing flag counts as not required,
        // so the first use turns approval on.
        run(
          () => repo().setApprovalRequired(id, t.approval_required !== true),
          t.approval_required === true ? 'Approval no longer required' : 'Approval now required',
        );
        return;
      case 'archive': {
        const ok = await confirmAction({
          title: 'Archive task?',
          message:
            'It disappears from every task view. The web calls this deleting a task; the row is kept so its history survives.',
          confirmLabel: 'Archive',
        });
        if (!ok) return;
        run(async () => {
          // The repository answers with the follow-up steps that failed. They are reported here
          // because the page is left right after, and the archiving itself has landed by then.
          const failed = await repo().archive(id);
          if (failed.length > 0) showSnack(withFailedClauses('Task archived', failed), { error: true });
          else showSnack('Task archived');
          // Comes last, so a refused archive, which throws above, leaves the user on the task.
          back();
        });
        return;
      }
    }
  };

  // Each key must match a case of `onMenu`; a key without one would close the menu and do nothing.
  // Only the pin label changes with the task.
  const actions = (t: Row): MenuAction[] => [
    { key: 'pin', label: t.is_pinned === true ? 'Unpin' : 'Pin to top', icon: 'pin-outline' },
    { key: 'duplicate', label: 'Duplicate', icon: 'content-copy' },
    { key: 'tags', label: 'Edit tags', icon: 'tag-outline' },
    { key: 'estimate', label: 'Set estimate', icon: 'timer-outline' },
    { key: 'approval', label: 'Toggle approval required', icon: 'shield-check-outline' },
    { key: 'archive', label: 'Archive task', icon: 'archive-outline' },
  ];

  return (
    <View style={styles.fill} testID="task.screen">
      <PageBar title="Task">
        {task != null ? (
          <OverflowMenu actions={actions(task)} onSelect={(k) => menu(k, task)} testID="task.menu" />
        ) : null}
      </PageBar>
      <AsyncView
        value={taskQ}
        onRetry={() => void refresh()}
        isEmpty={(t) => t === null}
        emptyTitle="This task is not available"
        emptyIcon="checkbox-marked-circle-outline"
        builder={(t) => {
          // Null is treated as the empty state above, which is what lets the builder take the row
          // as present.
          const row = t!;
          const e = editors(row);
          const overdue = isOverdue(row);
          const due = parseTs(row.due_at);
          const status = typeof row.status === 'string' ? row.status : 'todo';
          // A missing status counts as not submitted. That value hides the chip, and only
          // "submitted" opens the review panel.
          const submission =
            typeof row.submission_status === 'string' ? row.submission_status : 'not_submitted';
          // Absent parts become empty strings and are filtered out before joining. A task with an
          // estimate but no due date or reminder shows just the estimate and the creation time
          // with one dot between them.
          const meta = [
            due !== null ? `${overdue ? 'Overdue' : 'Due'} ${fmtDateTime(due)}` : '',
            row.reminder_at != null ? `Reminder ${fmtDateTime(row.reminder_at)}` : '',
            row.estimated_minutes != null ? `Est. ${fmtMinutes(Number(row.estimated_minutes))}` : '',
            `Created ${relTime(row.created_at)}`,
          ].filter((p) => p !== '');
          // Gives no handler at all while the user may not edit or a write is running, so a second
          // change cannot be started from these rows before the first has settled.
          const edit = (onTap: () => Promise<void>) => (canEdit && !busy ? () => void onTap() : undefined);
          // Drops the fraction and turns anything that is not a number into 0: 45.9 gives 45, null
          // gives 0, and "abc" becomes NaN and then 0. The value is not clamped to 100.
          const pct = Math.trunc(Number(row.progress_pct ?? 0)) || 0;
          // Either text may be missing or empty. The blank line between them appears only when
          // both are there.
          const body = [row.completion_note, row.work_summary]
            .filter((v) => typeof v === 'string' && v !== '')
            .join('\n\n');
          // Decides the extension block: "requested" shows the panel with its buttons, null and
          // "none" show nothing, and any other value shows a plain panel with the outcome.
          const ext = typeof row.extension_status === 'string' ? row.extension_status : null;
          return (
            <PullScroll
              onRefresh={() => Promise.all([refresh(), restartTaskRows(cache, taskId)])}
              style={styles.fill}
              contentContainerStyle={{ padding: 16, gap: 10, paddingBottom: 48 }}
            >
              <View style={styles.line}>
                {row.is_pinned === true ? <Icon source="pin" size={20} color={theme.colors.primary} /> : null}
                <Text variant="titleLarge" style={{ fontWeight: '700', flex: 1 }} testID="task.title">
                  {String(row.title ?? '')}
                </Text>
              </View>
              <View style={styles.wrap}>
                <StatusChip status={status} />
                <StatusChip status={typeof row.priority === 'string' ? row.priority : 'normal'} />
                <StatusChip
                  status={typeof row.task_type === 'string' ? row.task_type : 'general'}
                  color={theme.scheme.onSurfaceVariant}
                />
                {submission !== 'not_submitted' ? <StatusChip status={submission} /> : null}
                {row.approval_required === true ? (
                  <StatusChip status="approval required" color={AMBER} />
                ) : null}
                {taskTags(row).map((tag) => (
                  <StatusChip key={tag} status={tag} color={theme.scheme.primary} keepText />
                ))}
              </View>
              <Text
                style={{
                  fontSize: textSize(12.5),
                  color: overdue ? theme.colors.error : theme.colors.onSurfaceVariant,
                }}
              >
                {meta.join(' · ')}
              </Text>
              {typeof row.description === 'string' && row.description !== '' ? (
                <Text style={{ marginTop: 12, lineHeight: textSize(20) }}>{row.description}</Text>
              ) : null}
              {!canEdit ? (
                <Hint text="You can view this task but not change it. Only its creator or someone with task edit access can." />
              ) : null}

              {submission === 'submitted' ? (
                <DecisionPanel
                  heading="Awaiting your review"
                  icon="clipboard-check-outline"
                  title={`Submitted ${relTime(row.submitted_at)}${row.time_spent_minutes != null ? ` · ${fmtMinutes(Number(row.time_spent_minutes))} spent` : ''}`}
                  body={body}
                  choices={[
                    {
                      label: 'Approve',
                      icon: 'check',
                      mode: 'contained',
                      // The row passed is the one this render shows. The panel is disabled while a
                      // write runs, so a second decision waits for the first.
                      onPress: () => void review(row, 'approve'),
                      testID: 'task.review.approve',
                    },
                    {
                      label: 'Changes',
                      icon: 'note-edit-outline',
                      mode: 'outlined',
                      onPress: () => void review(row, 'request_changes'),
                      testID: 'task.review.changes',
                    },
                  ]}
                  onReject={() => void review(row, 'reject')}
                  rejectTestID="task.review.reject"
                  disabled={!canEdit || busy}
                />
              ) : null}
              {ext === 'requested' ? (
                <DecisionPanel
                  heading="Extension requested"
                  icon="clock-plus-outline"
                  title={`Until ${fmtDateTime(row.extension_requested_until)}`}
                  body={typeof row.extension_reason === 'string' ? row.extension_reason : ''}
                  choices={[
                    {
                      label: 'Approve & move due date',
                      icon: 'check',
                      mode: 'contained',
                      // Goes through the same note prompt as a rejection; the due date moves only
                      // once that prompt is confirmed and the write has landed.
                      onPress: () => void extension(row, 'approve'),
                      testID: 'task.extension.approve',
                    },
                  ]}
                  onReject={() => void extension(row, 'reject')}
                  rejectTestID="task.extension.reject"
                  disabled={!canEdit || busy}
                />
              ) : ext !== null && ext !== 'none' ? (
                <Panel
                  icon="clock-plus-outline"
                  title={`Extension ${labelOf(ext)}`}
                  body={`Requested until ${fmtDateTime(row.extension_requested_until)}`}
                />
              ) : null}
              {typeof row.manager_review_note === 'string' && row.manager_review_note !== '' ? (
                <Panel icon="comment-text-outline" title="Last review note" body={row.manager_review_note} />
              ) : null}

              <SectionHeader title="Assignment" />
              {(
                [
                  ['Assignee', assigneeName(row) ?? 'Unassigned', e.reassign, 'assignee'],
                  ['Reviewer', employeeName(row.reviewer_id), e.reviewer, 'reviewer'],
                  ['Status', labelOf(status), e.status, 'status'],
                  ['Priority', labelOf(row.priority as string | null), e.priority, 'priority'],
                  ['Type', labelOf(row.task_type as string | null), e.type, 'type'],
                  ['Due', due === null ? null : fmtDateTime(due), e.due, 'due'],
                ] as const
              ).map(([label, value, onTap, key]) => (
                <EditRow
                  key={key}
                  label={label}
                  value={value}
                  canEdit={canEdit}
                  onPress={edit(onTap)}
                  testID={`task.row.${key}`}
                />
              ))}
              <InfoRow label="Progress" value={`${pct}%`} testID="task.row.progress" />
              {row.related_employee_id != null ? (
                <InfoRow label="Related employee" value={employeeName(row.related_employee_id) ?? '—'} />
              ) : null}

              {threadQ.isPending ? (
                <View style={[styles.progress, { backgroundColor: theme.colors.primary }]} />
              ) : threadQ.isError ? (
                <InlineError message={friendlyError(threadQ.error)} />
              ) : threadQ.data !== undefined ? (
                <ThreadSections
                  taskId={taskId}
                  thread={threadQ.data}
                  lists={lists}
                  busy={busy}
                  run={run}
                  file={file}
                  employees={employees}
                />
              ) : null}
            </PullScroll>
          );
        }}
      />
    </View>
  );
}

/**
 * The progress bar has only a height here; its colour depends on the theme and is added where it
 * is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  progress: { height: 2 },
});
