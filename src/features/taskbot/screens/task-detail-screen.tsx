/*
 * Opens one task from its route, decides which state of the page to show and holds the writes that
 * the page's buttons and menu start. The route's id is checked before it is read; after that come
 * the error, loading, not-found and loaded states, and the last hands the task to the body with a
 * set of actions. Most writes go through one helper that marks the same set of queries stale.
 * Handlers that open a picker or prompt check that the screen is still shown before they go on,
 * because it may have been left meanwhile.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { enabledOnlyIf, refusalOf, runWrite, useReadsAhead, useWriteBusy } from '@/core/query';
import { arg, back, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, titleCase } from '@/core/util/format';
import {
  askText,
  confirmAction,
  EmptyView,
  ErrorView,
  OverflowMenu,
  pickOption,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { TASK_PRIORITIES, TASK_STATUSES, type TaskBotMember } from '../models';
import { APPROVAL_KINDS } from '../manager-repository';
import {
  taskBotActivityProvider,
  taskBotAttachmentsProvider,
  taskBotCommentsProvider,
  taskBotKeys,
  taskBotManagerRepositoryProvider,
  taskBotMembersProvider,
  taskBotParticipantsProvider,
  taskBotRepositoryProvider,
  taskBotTaskProvider,
  taskBotTaskRemindersProvider,
} from '../providers';
import { detailTitle, isTaskId } from '../task-detail-rules';
import { tbError } from '../tb-error';
import { pickMember, pickTaskDateTime } from '../views/pickers';
import { TbRefreshable } from '../views/widgets';
import { TaskBody } from './task-detail-body';
import { taskBotApprovalsTable } from '../../../core/data/tables/task_bot_approvals';

/**
 * Takes the path's 'id' parameter and offers it to the screen as taskId.
 */
export const taskDetailArgs = screenArgs({ taskId: arg.param('id') });

/** Everything a change to the task makes stale. */
export function detailStale(id: string): QueryKey[] {
  // The task's own key must stay first: the pull refresh splits the array there and waits for that
  // entry alone. Lists and stats are included because a new status or priority can change what
  // they show.
  return [
    taskBotKeys.task(id),
    ...['comments', 'activity', 'reminders', 'participants', 'attachments'].map((p) =>
      taskBotKeys.ofTask(p, id),
    ),
    taskBotKeys.taskLists(),
    taskBotKeys.stats(),
  ];
}

/** A one-of-several choice in a sheet; null when dismissed. */
export function pickOne(
  options: readonly string[],
  title: string,
  selected: string | null,
): Promise<string | null> {
  return pickOption({
    options,
    // Only the label is title-cased; the promise gives back the raw option, which is what callers
    // compare and send.
    labelOf: (o) => titleCase(o),
    title,
    selected,
    testID: 'taskbot.pick-one',
    optionTestID: (o) => `taskbot.pick-one.${o}`,
  });
}

/** "/task-bot/tasks/:id": one task, where it is worked on. */
export function TaskBotTaskDetailScreen() {
  // Without usable arguments the detail component is not mounted, so its hooks can count on an id
  // being there.
  const args = useScreenArgs(taskDetailArgs);
  if (!args) return <RouteNotAvailable />;
  return <TaskDetail id={args.taskId} />;
}

const NOT_FOUND = (
  <EmptyView
    title="Task not found"
    message="It may have been removed, or it belongs to another workspace."
    icon="magnify-close"
  />
);

function TaskDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const valid = isTaskId(id);
  // A malformed id leaves the query disabled, so no request is sent for it.
  const task = useQuery({ ...taskBotTaskProvider(id), ...enabledOnlyIf(valid) });
  // The members and the task's own lists drawn under it, read beside it.
  useReadsAhead(
    valid
      ? [
          taskBotMembersProvider(),
          taskBotCommentsProvider(id),
          taskBotParticipantsProvider(id),
          taskBotTaskRemindersProvider(id),
          taskBotAttachmentsProvider(id),
          taskBotActivityProvider(id),
        ]
      : [],
  );
  // Held here and not in the body, so a half-written note survives when the body gives way to an
  // error or the ring.
  const [note, setNote] = useState('');
  // Shared by the write and the busy check, which must use the same key for the send button to be
  // disabled while a note is posting.
  const commentKey = ['taskbot', 'comment', id] as const;
  const posting = useWriteBusy(commentKey);
  // Wrapped in an arrow function because refreshAll is declared further down; naming it directly
  // here would throw on render.
  const { refreshing, refresh } = usePullRefresh(() => refreshAll());

  const refreshAll = async () => {
    const [first, ...rest] = detailStale(id);
    // The other queries are started without waiting, so the pull spinner ends with the task itself
    // and a slow list does not hold it.
    for (const queryKey of rest) void cache.invalidateQueries({ queryKey });
    await cache.invalidateQueries({ queryKey: first });
  };

  /** Runs one change; a second tap while it runs is ignored. */
  const run = (
    name: string,
    action: () => Promise<unknown>,
    success: string,
    onError?: (error: unknown) => void,
  ) =>
    runWrite(cache, {
      key: ['taskbot', 'detail', id, name],
      run: action,
      invalidates: detailStale(id),
      success,
      sentence: tbError,
      onError,
      isShown,
    });
  const repo = () => taskBotRepositoryProvider();
  // Loading and not found both become null, and the handlers below stop on it because they send
  // the current task along with the change.
  const current = task.data ?? null;

  const changeStatus = async () => {
    if (current === null) return;
    const now = typeof current.status === 'string' ? current.status : 'todo';
    const choice = await pickOne(TASK_STATUSES, 'Move this task to', now);
    if (choice === null || choice === now || !isShown()) return;
    await run(
      'status',
      () => repo().changeTask(id, { status: choice }, current),
      `Moved to ${titleCase(choice)}`,
    );
  };
  const changePriority = async () => {
    if (current === null) return;
    const now = typeof current.priority === 'string' ? current.priority : 'normal';
    const choice = await pickOne(TASK_PRIORITIES, 'Priority', now);
    if (choice === null || choice === now || !isShown()) return;
    await run(
      'priority',
      () => repo().changeTask(id, { priority: choice }, current),
      `Priority set to ${titleCase(choice)}`,
    );
  };
  const addParticipant = async () => {
    // A failed read becomes an empty list, so the picker still opens, with nobody to choose, and
    // the handler does not reject.
    const members = await cache.fetchQuery(taskBotMembersProvider()).catch(() => [] as TaskBotMember[]);
    if (!isShown()) return;
    const picked = await pickMember(members, 'Add a watcher');
    if (picked === null || !isShown()) return;
    await run(
      'watch',
      () => repo().addParticipant(id, picked.id),
      `${picked.name} is now watching this task`,
    );
  };
  const addReminder = async () => {
    // The picker is given isShown as well, and the check is repeated afterwards because the screen
    // may close before the date comes back.
    const at = await pickTaskDateTime(null, isShown);
    if (at === null || !isShown()) return;
    await run('remind', () => repo().addReminder(id, at), `Reminder set for ${fmtDateTime(at)}`);
  };
  const postComment = async () => {
    // Spaces alone count as nothing to post, and the trimmed text is what gets sent.
    const text = note.trim();
    if (text === '') return;
    await runWrite(cache, {
      key: commentKey,
      run: () => repo().addComment(id, text),
      invalidates: [taskBotKeys.ofTask('comments', id), taskBotKeys.ofTask('activity', id)],
      // The box is cleared only when the write is done, so a refused note stays there to be sent
      // again.
      onDone: () => setNote(''),
      sentence: tbError,
      isShown,
    });
  };
  const requestApproval = async () => {
    const kind = await pickOne(APPROVAL_KINDS, 'Ask for approval to', null);
    if (kind === null || !isShown()) return;
    // A refusal's sentence shows in the prompt, above the reason still typed.
    const reason = await askText({
      maxLength: textLimit(taskBotApprovalsTable, 'reason'),
      title: `Approval: ${titleCase(kind)}`,
      label: 'Why (optional)',
      confirmLabel: 'Send',
      required: false,
      // The save runs inside the prompt: refusalOf supplies the onError that run passes on, and
      // turns a failure into a sentence through tbError.
      save: (why) =>
        refusalOf(
          (onError) =>
            run(
              'approval',
              () => taskBotManagerRepositoryProvider().requestApproval(kind, why, id),
              'Approval requested',
              onError,
            ),
          tbError,
        ),
    });
    // The approvals are not among the keys that run marks stale, so they are marked here. The test
    // is for null, not for emptiness, because the reason may be left blank.
    if (reason !== null) void cache.invalidateQueries({ queryKey: taskBotKeys.approvalsFamily() });
  };
  const remove = async () => {
    const yes = await confirmAction({
      title: 'Remove this task?',
      message:
        'It stops appearing in every list. The CRM keeps the record so the history and the WhatsApp trail are not lost.',
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    // Goes round the run helper so that the removed task's own queries are not marked stale and
    // read again while this page is still open.
    const ok = await runWrite(cache, {
      key: ['taskbot', 'detail', id, 'remove'],
      run: () => repo().deleteTask(id),
      invalidates: [taskBotKeys.taskLists(), taskBotKeys.stats()],
      sentence: tbError,
      success: 'Task removed',
      isShown,
    });
    // Goes back only after a successful removal and only if this screen is still shown; otherwise
    // it could close a page opened since.
    if (ok && isShown()) back();
  };

  const menu = (
    <OverflowMenu
      actions={[
        { key: 'edit', label: 'Edit', icon: 'pencil-outline' },
        { key: 'approval', label: 'Ask for approval', icon: 'check-decagram-outline' },
        { key: 'remove', label: 'Remove task', icon: 'delete-outline' },
      ]}
      onSelect={(key) => {
        if (key === 'edit') router.push(`/task-bot/tasks/${id}/edit`);
        else if (key === 'approval') void requestApproval();
        else void remove();
      }}
      placement="appbar"
      testID="taskbot.detail.menu"
    />
  );

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;
  let body: ReactNode;
  // The id check has to come first: a disabled query has no data, so a malformed id would
  // otherwise show the ring for good. It gets no refresh control, as there is nothing to read
  // again. Further down, undefined data means still loading and null means the read finished
  // without finding a task.
  if (!valid) body = <TbRefreshable>{NOT_FOUND}</TbRefreshable>;
  else if (task.isError && !task.isFetching)
    body = (
      <ErrorView
        error={task.error}
        message={tbError(task.error)}
        onRetry={() => void cache.invalidateQueries({ queryKey: taskBotKeys.task(id) })}
      />
    );
  else if (task.data === undefined)
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  else if (task.data === null)
    body = <TbRefreshable refreshControl={refreshControl}>{NOT_FOUND}</TbRefreshable>;
  else {
    // Held in a constant so that the snooze and complete closures below keep the non-null type.
    const shownTask = task.data;
    body = (
      <TaskBody
        task={shownTask}
        id={id}
        note={note}
        onNote={setNote}
        posting={posting}
        refreshControl={refreshControl}
        actions={{
          postComment: () => void postComment(),
          changeStatus: () => void changeStatus(),
          changePriority: () => void changePriority(),
          snooze: () => void run('snooze', () => repo().snooze(id, shownTask), 'Snoozed for a day'),
          complete: () => void run('complete', () => repo().completeTask(id, shownTask), 'Marked complete'),
          addParticipant: () => void addParticipant(),
          addReminder: () => void addReminder(),
          // The reminder's id is part of the write name, so cancelling one reminder does not block
          // cancelling another. Removing watchers works the same way.
          cancelReminder: (rid, from) =>
            void run(`cancel-${rid}`, () => repo().cancelReminder(rid, from), 'Reminder cancelled'),
          removeParticipant: (pid) =>
            void run(`unwatch-${pid}`, () => repo().removeParticipant(pid), 'Removed from the task'),
        }}
      />
    );
  }

  // The bar is drawn in each state, so its title helper also receives undefined while loading and
  // null when the task is not found.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="taskbot.detail">
      <PageBar title={detailTitle(task.data)}>{menu}</PageBar>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
