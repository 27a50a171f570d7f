/*
 * Shows one HR task and lets its assignee or a task manager change its status and progress. The
 * route component checks the arguments, TaskDetail starts the task, thread and list reads side by
 * side, and TaskView draws the body once a row has arrived. The thread section waits on its own
 * query, so the header and status controls can appear before it. Writes go through `run` with the
 * query cache and the task id, and one busy flag disables the watch button and the status and
 * progress controls meanwhile.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { enabledOnlyIf, useReadsAhead, useWriteBusy } from '@/core/query';
import { arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, labelOf } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  Appbar,
  AsyncView,
  EmptyView,
  InlineError,
  ProgressBar,
  SectionHeader,
  StatusChip,
  SteppedSlider,
  Text,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { str, type Row } from '../models';
import {
  hrEmployeeProvider,
  meHrRepositoryProvider,
  meRepositoryProvider,
  taskDetailProvider,
  taskManagerProvider,
  taskRowPages,
  taskThreadProvider,
} from '../providers';
import type { TaskThread } from '../repository';
import {
  isClosedStatus,
  isOverdue,
  isStatusLocked,
  progressOf,
  progressText,
  sliderValue,
  taskDueLine,
  taskStatus,
} from '../task-models';
import { Hint } from '../views/kit';
import { PagedScroll } from '../views/paged-rows';
import { StatusSegments } from '../views/task-status-segments';
import { restartTaskRows, runKey, staleAfter, run, Note } from '../views/task-detail-parts';
import { taskStyles as styles } from '../views/task-detail-styles';
import { type TaskRowLists, useTaskRowLists } from '../../people/entries/task-rows';
import { ThreadPart } from '../views/task-thread-part';

const AMBER = 0xffc27c0e;
/**
 * Maps the route parameter `id` to `taskId`. The same object is attached to the component as
 * `screenArgs` and read by its hook, so the declaration and its use cannot drift apart.
 */
export const taskDetailArgs = screenArgs({ taskId: arg.param('id') });

/** "/me/tasks/:id": one HR task as its assignee works it. */
export const TaskDetailScreen = Object.assign(
  function TaskDetailScreen() {
    const args = useScreenArgs(taskDetailArgs);
    if (!args) return <RouteNotAvailable />;
    // Keyed by the task id, so moving to another task mounts the screen afresh. Without the key, a
    // slider value held for the first task could show on the second.
    return <TaskDetail key={args.taskId} id={args.taskId} />;
  },
  { screenArgs: taskDetailArgs },
);

/** The screen of one task id (the address checked by `TaskDetailScreen`). */
export function TaskDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function rather than a flag: a write ends after an await and asks at that moment whether the
  // screen is still shown.
  const isShown = useShown();
  // An address that is no task id reads as a task that is not there.
  const valid = isUuid(id);
  // `enabledOnlyIf` is spread last so that it wins over an `enabled` set by the provider. With an
  // invalid id the query stays idle and the screen goes straight to its empty view.
  const task = useQuery({ ...taskDetailProvider(id), ...enabledOnlyIf(valid) });
  const thread = useQuery({ ...taskThreadProvider(id), ...enabledOnlyIf(valid) });
  // The task's lists start beside the thread, each a page at a time.
  const lists = useTaskRowLists((kind) => ({ ...taskRowPages(cache, id, kind), ...enabledOnlyIf(valid) }));
  // The task body's own reads (the employee record, the task-manager check) go out with the task.
  useReadsAhead(valid ? [hrEmployeeProvider(), taskManagerProvider()] : []);
  const uid = meHrRepositoryProvider().uid;
  // Serves the list's refresh and the retry of a failed task read. Ordinary queries are
  // invalidated by key, while the paged lists are restarted by their own helper; the promise
  // resolves when both are done.
  const refresh = () =>
    Promise.all([
      ...staleAfter(id).map((queryKey) => cache.invalidateQueries({ queryKey })),
      restartTaskRows(cache, id),
    ]);
  // Follows writes under this task's own key, so the screen is locked by work on this task and not
  // by writes kept under other keys.
  const busy = useWriteBusy(runKey(id));
  // Has three states: null until the thread has loaded, which hides the button, then true or
  // false. With uid 'u-1', a watcher row with user_id 'u-1' gives true and an empty list gives
  // false; a press sends the opposite.
  const watching = thread.data ? thread.data.watchers.some((w) => String(w.user_id) === uid) : null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="me.task">
      <PageBar title="Task">
        {watching !== null ? (
          <Appbar.Action
            icon={watching ? 'eye' : 'eye-outline'}
            accessibilityLabel={watching ? 'Stop watching' : 'Watch'}
            disabled={busy}
            onPress={() =>
              void run(cache, isShown, id, () => meHrRepositoryProvider().setWatching(id, !watching))
            }
            testID="me.task.watch"
          />
        ) : null}
      </PageBar>
      <PagedScroll
        style={styles.fill}
        contentContainerStyle={styles.list}
        list={lists.activity}
        onRefresh={refresh}
      >
        {!valid ? (
          <EmptyView icon="checkbox-marked-outline" title="This task is not available" />
        ) : (
          <AsyncView
            value={task}
            onRetry={() => void refresh()}
            isEmpty={(row: Row | null) => row === null}
            emptyIcon="checkbox-marked-outline"
            emptyTitle="This task is not available"
            builder={(row: Row | null) =>
              row === null ? null : (
                <TaskView
                  row={row}
                  thread={thread}
                  lists={lists}
                  cache={cache}
                  isShown={isShown}
                  busy={busy}
                />
              )
            }
          />
        )}
      </PagedScroll>
    </View>
  );
}

/**
 * Mounted only for a row that exists, so it need not handle null. It asks for the employee record
 * and the manager check through the same providers that TaskDetail reads ahead, and so picks up
 * requests already under way.
 */
function TaskView({
  row,
  thread,
  lists,
  cache,
  isShown,
  busy,
}: {
  row: Row;
  /**
   * The whole query result, not just its data: the body shows a progress bar while it is pending,
   * an error line when it failed and the thread once loaded.
   */
  thread: ReturnType<typeof useQuery<TaskThread>>;
  lists: TaskRowLists;
  cache: QueryClient;
  isShown: () => boolean;
  busy: boolean;
}) {
  const theme = useAppTheme();
  const hr = useQuery(hrEmployeeProvider());
  const manager = useQuery(taskManagerProvider());
  // Null means the slider follows the stored progress. A number is the value being dragged, kept
  // until the write on release has ended.
  const [dragged, setDragged] = useState<number | null>(null);
  const id = String(row.id);
  // Taken once per render, so the overdue colour and the due line judge the same instant.
  const now = new Date();
  const status = taskStatus(row);
  // Stops the slider here. ThreadPart receives it joined with `!mayWork`, so it treats a task the
  // reader may not work like a closed one.
  const closed = isClosedStatus(status);
  const overdue = isOverdue(row, now, 'detail');
  // False while the employee record is loading and when there is none, so a reader who is no
  // manager starts with locked controls. Ids are compared as strings, and a task without an
  // assignee gives '' rather than the text "null".
  const assignee = hr.data != null && String(hr.data.id) === String(row.assigned_to_employee_id ?? '');
  // Someone who only reads the task (a watcher) sees its controls, but cannot move them: the
  // backend would refuse the change.
  const mayWork = assignee || manager.data === true;
  // `??` matters here: dragging to 0 on a task stored at 40 shows 0, where `||` would jump back to
  // 40.
  const progress = dragged ?? progressOf(row);
  const submission = str(row.submission_status);
  const extension = str(row.extension_status);
  const description = str(row.description);
  const review = str(row.manager_review_note);
  // Binds the cache, the shown check and the task id, so the status control, the slider and
  // ThreadPart pass in just the call and an optional success text. Nothing waits on the result.
  const act = (action: () => Promise<unknown>, success?: string) =>
    void run(cache, isShown, id, action, success);
  return (
    <View>
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.bold} testID="me.task.title">
          {str(row.title)}
        </Text>
        <View style={styles.chips}>
          <StatusChip status={status} dense />
          <StatusChip status={str(row.priority) || 'normal'} dense />
          <StatusChip status={str(row.task_type) || 'general'} color={theme.colors.onSurfaceVariant} dense />
          {submission !== '' && submission !== 'not_submitted' ? (
            <StatusChip status={submission} dense />
          ) : null}
          {row.approval_required === true ? (
            <StatusChip status="approval required" color={AMBER} dense />
          ) : null}
        </View>
        <Text
          style={{
            fontSize: textSize(12.5),
            color: overdue ? theme.colors.error : theme.colors.onSurfaceVariant,
          }}
          testID="me.task.due"
        >
          {taskDueLine(row, now)}
        </Text>
        {description !== '' ? <Text style={{ lineHeight: textSize(21) }}>{description}</Text> : null}
        {review !== '' ? <Note icon="message-check-outline" title="Manager review" body={review} /> : null}
        {extension !== '' && extension !== 'none' ? (
          <Note
            icon="calendar-clock"
            title={`Extension ${labelOf(extension)}`}
            body={[`Until ${fmtDateTime(row.extension_requested_until)}`, str(row.extension_reason)]
              .filter((t) => t !== '')
              .join('\n')}
            testID="me.task.extension"
          />
        ) : null}
      </View>
      <SectionHeader title="Status & progress" />
      <View style={styles.block}>
        <StatusSegments
          status={status}
          disabled={busy || !mayWork || isStatusLocked(status)}
          onChoose={(s) => act(() => meRepositoryProvider().setTaskStatus(id, s, status))}
          testID="me.task.status"
        />
        {status === 'review' ? (
          <Hint text="Submitted for review — status changes are locked until your manager decides." />
        ) : null}
        <View style={styles.row}>
          <View style={styles.grow} pointerEvents={closed || busy || !mayWork ? 'none' : 'auto'}>
            <SteppedSlider
              accessibilityLabel="Progress"
              valueText={(v) => `${v}%`}
              value={sliderValue(progress)}
              onChanged={(v) => setDragged(v)}
              onReleased={(v) =>
                act(async () => {
                  // The finally block also runs after a refusal, and the error still travels on to
                  // `run`. Holding `dragged` until then keeps the slider at, say, 55 during the
                  // write instead of falling back to a stored 40.
                  try {
                    await meRepositoryProvider().setTaskProgress(id, v);
                  } finally {
                    // Hands the slider back to the row's own progress; skipped when the screen is
                    // no longer shown.
                    if (isShown()) setDragged(null);
                  }
                })
              }
              step={5}
              testID="me.task.slider"
            />
          </View>
          <Text style={styles.percent} testID="me.task.progress">
            {progressText(progress)}
          </Text>
        </View>
      </View>
      {thread.isPending ? (
        <ProgressBar indeterminate />
      ) : thread.isError ? (
        <InlineError message={friendlyError(thread.error)} />
      ) : (
        <ThreadPart
          row={row}
          thread={thread.data}
          lists={lists}
          closed={closed || !mayWork}
          assignee={assignee}
          busy={busy}
          act={act}
          isShown={isShown}
          cache={cache}
        />
      )}
    </View>
  );
}
