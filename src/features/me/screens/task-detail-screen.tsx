import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf, runWrite, useWriteBusy, type WriteKey } from '@/core/query';
import { arg, back, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  Appbar,
  askText,
  AsyncView,
  AvatarCircle,
  Button,
  Checkbox,
  EmptyView,
  FormSheet,
  Icon,
  InlineError,
  openExternal,
  ProgressBar,
  SectionHeader,
  showSheet,
  showSnack,
  StatusChip,
  SteppedSlider,
  Text,
  TextInput,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import type { Row } from '../models';
import {
  hrEmployeeProvider,
  meHrRepositoryProvider,
  meKeys,
  meRepositoryProvider,
  taskDetailProvider,
  taskManagerProvider,
  taskThreadProvider,
} from '../providers';
import type { TaskThread } from '../repository';
import {
  ACTIVITY_SHOWN,
  activityLine,
  extensionProposal,
  isClosedStatus,
  isOverdue,
  isStatusLocked,
  minutesOf,
  progressOf,
  progressText,
  sliderValue,
  submissionBody,
  submissionTitle,
  TASK_SENTENCES,
  taskDueLine,
  taskStatus,
  timeSpentError,
} from '../task-models';
import { DateField, Hint } from '../views/kit';
import { StatusSegments } from '../views/task-status-segments';

const AMBER = 0xffc27c0e;
export const taskDetailArgs = screenArgs({ taskId: arg.param('id') });

/** The one write key of a task's screen: its actions run one at a time. */
const runKey = (id: string): WriteKey => ['me', 'task', id, 'detail'];

/** What an action of the screen makes stale: the task, its thread and both task lists. */
const staleAfter = (id: string) => [meKeys.task(id), meKeys.taskThread(id), meKeys.tasks()];

function run(
  cache: QueryClient | null,
  isShown: () => boolean,
  id: string,
  action: () => Promise<unknown>,
  success?: string,
) {
  return runWrite(cache, {
    key: runKey(id),
    run: action,
    invalidates: staleAfter(id),
    success,
    isShown,
    // A refusal (a task a manager moved meanwhile among them) says why, and the task is read again.
    onError: (error) => {
      showSnack(friendlyError(error), { error: true });
      for (const key of staleAfter(id)) void cache?.invalidateQueries({ queryKey: key });
    },
  });
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A rounded note: its icon, a title and an optional body. */
function Note({
  icon,
  title,
  body,
  testID,
}: {
  icon: AppIconName;
  title: string;
  body: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.note, { backgroundColor: theme.colors.surfaceContainerHighest }]} testID={testID}>
      <Icon source={icon} size={18} color={theme.colors.outline} />
      <View style={styles.grow}>
        <Text style={styles.noteTitle}>{title}</Text>
        {body !== '' ? <Text style={styles.noteBody}>{body}</Text> : null}
      </View>
    </View>
  );
}

/** The submission form; it files the work itself and stays open over a missing note. */
function SubmitSheet({
  row,
  cache,
  close,
}: {
  row: Row;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
}) {
  const isShown = useShown();
  const id = String(row.id);
  const busy = useWriteBusy(runKey(id));
  const review = row.approval_required === true;
  const [note, setNote] = useState('');
  const [summary, setSummary] = useState('');
  const [spent, setSpent] = useState('');
  const submit = async () => {
    if (note.trim() === '') {
      showSnack(TASK_SENTENCES.noNote, { error: true });
      return;
    }
    const tooMuch = timeSpentError(spent);
    if (tooMuch !== null) {
      showSnack(tooMuch, { error: true });
      return;
    }
    const done = await run(
      cache,
      isShown,
      id,
      () => meHrRepositoryProvider().submitTask(row, note.trim(), minutesOf(spent), summary.trim()),
      review ? 'Submitted for review' : 'Task completed',
    );
    if (done && isShown()) close(true);
  };
  return (
    <FormSheet
      title={review ? 'Submit for review' : 'Submit & complete'}
      submitLabel="Submit"
      onSubmit={() => void submit()}
      busy={busy}
      testID="me.task.submit-sheet"
      submitTestID="me.form-sheet.submit"
    >
      <TextInput
        label="Completion note (required)"
        mode="outlined"
        multiline
        numberOfLines={2}
        value={note}
        onChangeText={setNote}
        autoCapitalize="sentences"
        maxLength={5000}
        testID="me.task.note"
      />
      <TextInput
        label="Work summary (optional)"
        mode="outlined"
        multiline
        numberOfLines={2}
        value={summary}
        onChangeText={setSummary}
        autoCapitalize="sentences"
        maxLength={5000}
        testID="me.task.summary"
      />
      <TextInput
        label="Time spent (minutes, optional)"
        mode="outlined"
        keyboardType="number-pad"
        value={spent}
        onChangeText={setSpent}
        maxLength={9}
        testID="me.task.spent"
      />
    </FormSheet>
  );
}

/** The extension form: the new due time (proposed) and the reason; it stays open over a short reason. */
function ExtensionSheet({
  row,
  cache,
  close,
}: {
  row: Row;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
}) {
  const isShown = useShown();
  const id = String(row.id);
  const busy = useWriteBusy(runKey(id));
  const [now] = useState(() => new Date());
  const [until, setUntil] = useState(() => extensionProposal(row.due_at, now));
  const [reason, setReason] = useState('');
  const submit = async () => {
    const trimmed = reason.trim();
    if ([...trimmed].length < 3) {
      showSnack(TASK_SENTENCES.noReason, { error: true });
      return;
    }
    const done = await run(
      cache,
      isShown,
      id,
      () => meHrRepositoryProvider().requestExtension(id, trimmed, until),
      'Extension requested',
    );
    if (done && isShown()) close(true);
  };
  return (
    <FormSheet
      title="Request extension"
      submitLabel="Send request"
      onSubmit={() => void submit()}
      busy={busy}
      testID="me.task.extension-sheet"
      submitTestID="me.form-sheet.submit"
    >
      <DateField
        label="New due date"
        value={until}
        first={now}
        onChange={setUntil}
        withTime
        testID="me.task.until"
      />
      <TextInput
        label="Reason (required)"
        mode="outlined"
        multiline
        numberOfLines={3}
        value={reason}
        onChangeText={setReason}
        autoCapitalize="sentences"
        maxLength={2000}
        testID="me.task.reason"
      />
    </FormSheet>
  );
}

/** "/me/tasks/:id": one HR task as its assignee works it. */
export const TaskDetailScreen = Object.assign(
  function TaskDetailScreen() {
    const args = useScreenArgs(taskDetailArgs);
    if (!args) return <RouteNotAvailable />;
    return <TaskDetail key={args.taskId} id={args.taskId} />;
  },
  { screenArgs: taskDetailArgs },
);

/** The screen of one task id (the address checked by `TaskDetailScreen`). */
export function TaskDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // An address that is no task id reads as a task that is not there.
  const valid = isUuid(id);
  const task = useQuery({ ...taskDetailProvider(id), ...enabledOnlyIf(valid) });
  const thread = useQuery({ ...taskThreadProvider(id), ...enabledOnlyIf(valid) });
  const uid = meHrRepositoryProvider().uid;
  const refresh = () => Promise.all(staleAfter(id).map((queryKey) => cache.invalidateQueries({ queryKey })));
  const pull = usePullRefresh(refresh);
  const busy = useWriteBusy(runKey(id));
  const watching = thread.data ? thread.data.watchers.some((w) => String(w.user_id) === uid) : null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="me.task">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Task" />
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
      </Appbar.Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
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
                <TaskView row={row} thread={thread} cache={cache} isShown={isShown} busy={busy} />
              )
            }
          />
        )}
      </ScrollView>
    </View>
  );
}

function TaskView({
  row,
  thread,
  cache,
  isShown,
  busy,
}: {
  row: Row;
  thread: ReturnType<typeof useQuery<TaskThread>>;
  cache: QueryClient;
  isShown: () => boolean;
  busy: boolean;
}) {
  const theme = useAppTheme();
  const hr = useQuery(hrEmployeeProvider());
  const manager = useQuery(taskManagerProvider());
  const [dragged, setDragged] = useState<number | null>(null);
  const id = String(row.id);
  const now = new Date();
  const status = taskStatus(row);
  const closed = isClosedStatus(status);
  const overdue = isOverdue(row, now, 'detail');
  const assignee = hr.data != null && String(hr.data.id) === String(row.assigned_to_employee_id ?? '');
  // Someone who only reads the task (a watcher) sees its controls, but cannot move them: the
  // backend would refuse the change.
  const mayWork = assignee || manager.data === true;
  const progress = dragged ?? progressOf(row);
  const submission = str(row.submission_status);
  const extension = str(row.extension_status);
  const description = str(row.description);
  const review = str(row.manager_review_note);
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
          <StatusChip status={str(row.task_type) || 'general'} color={theme.colors.outline} dense />
          {submission !== '' && submission !== 'not_submitted' ? (
            <StatusChip status={submission} dense />
          ) : null}
          {row.approval_required === true ? (
            <StatusChip status="approval required" color={AMBER} dense />
          ) : null}
        </View>
        <Text
          style={{ fontSize: 12.5, color: overdue ? theme.colors.error : theme.colors.onSurfaceVariant }}
          testID="me.task.due"
        >
          {taskDueLine(row, now)}
        </Text>
        {description !== '' ? <Text style={{ lineHeight: 21 }}>{description}</Text> : null}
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
          onChoose={(s) => act(() => meRepositoryProvider().setTaskStatus(id, s, undefined, status))}
          testID="me.task.status"
        />
        {status === 'review' ? (
          <Hint text="Submitted for review — status changes are locked until your manager decides." />
        ) : null}
        <View style={styles.row}>
          <View style={styles.grow} pointerEvents={closed || busy || !mayWork ? 'none' : 'auto'}>
            <SteppedSlider
              value={sliderValue(progress)}
              onChanged={(v) => setDragged(v)}
              onReleased={(v) =>
                act(async () => {
                  try {
                    await meRepositoryProvider().setTaskProgress(id, v);
                  } finally {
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

function ThreadPart({
  row,
  thread,
  closed,
  assignee,
  busy,
  act,
  isShown,
  cache,
}: {
  row: Row;
  thread: TaskThread;
  closed: boolean;
  assignee: boolean;
  busy: boolean;
  act: (action: () => Promise<unknown>, success?: string) => void;
  isShown: () => boolean;
  cache: QueryClient;
}) {
  const theme = useAppTheme();
  const id = String(row.id);
  const status = taskStatus(row);
  const done = thread.checklist.filter((c) => c.is_done === true).length;
  const now = new Date();
  const muted = { color: theme.colors.onSurfaceVariant };
  const requested = row.extension_status === 'requested';
  const openAttachment = async (a: Row) => {
    const url = await meHrRepositoryProvider().attachmentUrl(a);
    if (!isShown()) return;
    if (url === null || !(await openExternal(url))) {
      if (isShown()) showSnack(TASK_SENTENCES.fileNotOpened, { error: true });
    }
  };
  return (
    <View>
      <SectionHeader
        title={`Checklist · ${done}/${thread.checklist.length}`}
        trailing={
          <Button
            icon="plus"
            compact
            disabled={closed}
            onPress={async () => {
              const title = await askText({
                title: 'New checklist item',
                confirmLabel: 'Add',
                maxLength: 500,
              });
              if (title !== null && title.trim() !== '' && isShown())
                act(() => meHrRepositoryProvider().addChecklistItem(id, title.trim()));
            }}
            testID="me.task.checklist.add"
          >
            Add
          </Button>
        }
      />
      {thread.checklist.length === 0 ? (
        <Text style={[styles.pad, muted]}>No checklist items.</Text>
      ) : (
        thread.checklist.map((item) => (
          <Checkbox.Item
            key={String(item.id)}
            label={str(item.title)}
            status={item.is_done === true ? 'checked' : 'unchecked'}
            position="leading"
            disabled={closed || busy}
            labelStyle={[styles.itemLabel, item.is_done === true ? styles.struck : null]}
            onPress={() =>
              act(() => meHrRepositoryProvider().toggleChecklist(id, String(item.id), item.is_done !== true))
            }
            testID={`me.task.checklist.${String(item.id)}`}
          />
        ))
      )}
      {!assignee ? (
        <>
          <SectionHeader title="Actions" />
          <View style={styles.block}>
            <Button
              mode="contained-tonal"
              icon="account-cog-outline"
              contentStyle={{ height: 46 }}
              onPress={() => push(`/team/tasks/${id}`)}
            >
              Open the manager view
            </Button>
            <Hint text="This task is not assigned to you, so it cannot be submitted from here — only its assignee may submit it or request an extension." />
          </View>
        </>
      ) : !closed && status !== 'review' ? (
        <>
          <SectionHeader title="Actions" />
          <View style={[styles.block, styles.row]}>
            <Button
              mode="contained"
              icon="send"
              style={styles.grow}
              labelStyle={styles.actionLabel}
              disabled={busy}
              onPress={() =>
                void showSheet<boolean>((close) => <SubmitSheet row={row} cache={cache} close={close} />, {
                  height: 0.6,
                  snaps: [0.6, 0.95],
                })
              }
              testID="me.task.submit"
            >
              {row.approval_required === true ? 'Submit for review' : 'Submit & complete'}
            </Button>
            <Button
              mode="outlined"
              icon="calendar-clock"
              style={styles.grow}
              labelStyle={styles.actionLabel}
              disabled={busy || requested}
              onPress={() =>
                void showSheet<boolean>((close) => <ExtensionSheet row={row} cache={cache} close={close} />, {
                  height: 0.6,
                  snaps: [0.6, 0.95],
                })
              }
              testID="me.task.extend"
            >
              {requested ? 'Extension pending' : 'Request extension'}
            </Button>
          </View>
        </>
      ) : null}
      {str(row.completion_note) !== '' ? (
        <>
          <SectionHeader title="Submission" />
          <View style={styles.block}>
            <Note
              icon="clipboard-check-outline"
              title={submissionTitle(row, now)}
              body={submissionBody(row)}
            />
          </View>
        </>
      ) : null}
      {thread.attachments.length > 0 ? (
        <>
          <SectionHeader title={`Attachments · ${thread.attachments.length}`} />
          {thread.attachments.map((a) => (
            <Pressable
              key={String(a.id)}
              onPress={() => void openAttachment(a)}
              style={[styles.row, styles.dense]}
              accessibilityRole="button"
              testID={`me.task.attachment.${String(a.id)}`}
            >
              <Icon source="paperclip" size={20} color={theme.colors.onSurfaceVariant} />
              <View style={styles.grow}>
                <Text numberOfLines={1} ellipsizeMode="tail">
                  {str(a.file_name) || 'File'}
                </Text>
                <Text
                  variant="bodySmall"
                  style={muted}
                >{`${str(a.mime_type)} · ${relTime(a.created_at, now)}`}</Text>
              </View>
              <Icon source="open-in-new" size={18} color={theme.colors.onSurfaceVariant} />
            </Pressable>
          ))}
        </>
      ) : null}
      <SectionHeader
        title={`Comments · ${thread.comments.length}`}
        trailing={
          <Button
            icon="comment-plus-outline"
            compact
            onPress={async () => {
              const body = await askText({
                title: 'Add comment',
                confirmLabel: 'Post',
                maxLines: 5,
                maxLength: 4000,
              });
              if (body !== null && body.trim() !== '' && isShown())
                act(() => meRepositoryProvider().addTaskComment(id, body.trim()));
            }}
            testID="me.task.comment"
          >
            Comment
          </Button>
        }
      />
      {thread.comments.length === 0 ? (
        <Text style={[styles.pad, muted]}>No comments yet.</Text>
      ) : (
        thread.comments.map((c) => (
          <View
            key={String(c.id)}
            style={[styles.row, styles.dense]}
            testID={`me.task.comment.${String(c.id)}`}
          >
            <AvatarCircle name={str(c.author_name)} radius={16} />
            <View style={styles.grow}>
              <Text>{str(c.body)}</Text>
              <Text
                style={[{ fontSize: 11.5 }, muted]}
              >{`${str(c.author_name)} · ${relTime(c.created_at, now)}`}</Text>
            </View>
          </View>
        ))
      )}
      {thread.watchers.length > 0 ? (
        <>
          <SectionHeader title={`Watchers · ${thread.watchers.length}`} />
          <View style={[styles.chips, styles.pad]} testID="me.task.watchers">
            {thread.watchers.map((w) => (
              <View
                key={String(w.user_id)}
                style={[styles.watcher, { backgroundColor: theme.colors.surfaceContainerHigh }]}
              >
                <AvatarCircle name={str(w.author_name)} radius={10} />
                <Text variant="labelMedium">{str(w.author_name)}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      {thread.activity.length > 0 ? (
        <>
          <SectionHeader title="Activity" />
          {thread.activity.slice(0, ACTIVITY_SHOWN).map((e) => (
            <View key={String(e.id)} style={[styles.row, styles.dense]}>
              <Icon source="history" size={18} color={theme.colors.outline} />
              <View style={styles.grow}>
                <Text>{activityLine(e)}</Text>
                <Text variant="bodySmall" style={muted}>
                  {relTime(e.created_at, now)}
                </Text>
              </View>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  block: { paddingHorizontal: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  percent: { width: 44, textAlign: 'right', fontWeight: '700' },
  note: { flexDirection: 'row', gap: 10, borderRadius: 10, padding: 12 },
  noteTitle: { fontSize: 13, fontWeight: '600' },
  noteBody: { fontSize: 13, marginTop: 2 },
  struck: { textDecorationLine: 'line-through' },
  itemLabel: { textAlign: 'left' },
  actionLabel: { fontSize: 13, marginLeft: 22, marginRight: 10 },
  pad: { paddingHorizontal: 16, paddingVertical: 4 },
  dense: { paddingHorizontal: 16, paddingVertical: 8 },
  watcher: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 3,
  },
});
