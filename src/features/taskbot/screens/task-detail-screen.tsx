import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf, runWrite, useWriteBusy } from '@/core/query';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  Appbar,
  askText,
  AvatarCircle,
  Button,
  Chip,
  confirmAction,
  EmptyView,
  ErrorView,
  Icon,
  IconButton,
  InfoRow,
  openExternal,
  OverflowMenu,
  pickOption,
  SectionHeader,
  StatusChip,
  Text,
  TextInput,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { TASK_PRIORITIES, TASK_STATUSES, type TaskBotMember, type TaskRecord } from '../models';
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
import {
  attachmentLine,
  detailRows,
  detailTitle,
  isActionable,
  isTaskId,
  reminderParts,
  snoozeHint,
} from '../task-detail-rules';
import { tbError } from '../tb-error';
import {
  changeSummary,
  memberName,
  mutedOf,
  overdueLabel,
  paint,
  priorityColor,
  sourceLabel,
  TB_COLORS,
  taskStatusColor,
} from '../views/labels';
import { pickMember, pickTaskDateTime, showPayload } from '../views/pickers';
import { TbHint, TbRefreshable } from '../views/widgets';

export const taskDetailArgs = screenArgs({ taskId: arg.param('id') });

/** Everything a change to the task makes stale. */
export function detailStale(id: string): QueryKey[] {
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
    labelOf: (o) => titleCase(o),
    title,
    selected,
    testID: 'taskbot.pick-one',
    optionTestID: (o) => `taskbot.pick-one.${o}`,
  });
}

/** "/task-bot/tasks/:id": one task, where it is worked on. */
export function TaskBotTaskDetailScreen() {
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
  const task = useQuery({ ...taskBotTaskProvider(id), ...enabledOnlyIf(valid) });
  const [note, setNote] = useState('');
  const commentKey = ['taskbot', 'comment', id] as const;
  const posting = useWriteBusy(commentKey);
  const { refreshing, refresh } = usePullRefresh(() => refreshAll());

  const refreshAll = async () => {
    const [first, ...rest] = detailStale(id);
    for (const queryKey of rest) void cache.invalidateQueries({ queryKey });
    await cache.invalidateQueries({ queryKey: first });
  };

  /** Runs one change; a second tap while it runs is ignored. */
  const run = (name: string, action: () => Promise<unknown>, success: string) =>
    runWrite(cache, {
      key: ['taskbot', 'detail', id, name],
      run: action,
      invalidates: detailStale(id),
      success,
      sentence: tbError,
      isShown,
    });
  const repo = () => taskBotRepositoryProvider();
  const current = task.data ?? null;

  const changeStatus = async () => {
    const now = typeof current?.status === 'string' ? current.status : 'todo';
    const choice = await pickOne(TASK_STATUSES, 'Move this task to', now);
    if (choice === null || choice === now || !isShown()) return;
    await run('status', () => repo().updateTask(id, { status: choice }), `Moved to ${titleCase(choice)}`);
  };
  const changePriority = async () => {
    const now = typeof current?.priority === 'string' ? current.priority : 'normal';
    const choice = await pickOne(TASK_PRIORITIES, 'Priority', now);
    if (choice === null || choice === now || !isShown()) return;
    await run(
      'priority',
      () => repo().updateTask(id, { priority: choice }),
      `Priority set to ${titleCase(choice)}`,
    );
  };
  const addParticipant = async () => {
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
    const at = await pickTaskDateTime(null, isShown);
    if (at === null || !isShown()) return;
    await run('remind', () => repo().addReminder(id, at), `Reminder set for ${fmtDateTime(at)}`);
  };
  const postComment = async () => {
    const text = note.trim();
    if (text === '') return;
    await runWrite(cache, {
      key: commentKey,
      run: () => repo().addComment(id, text),
      invalidates: [taskBotKeys.ofTask('comments', id), taskBotKeys.ofTask('activity', id)],
      onDone: () => setNote(''),
      sentence: tbError,
      isShown,
    });
  };
  const requestApproval = async () => {
    const kind = await pickOne(APPROVAL_KINDS, 'Ask for approval to', null);
    if (kind === null || !isShown()) return;
    const reason = await askText({
      title: `Approval: ${titleCase(kind)}`,
      label: 'Why (optional)',
      confirmLabel: 'Send',
      required: false,
    });
    if (reason === null || !isShown()) return;
    await run(
      'approval',
      () => taskBotManagerRepositoryProvider().requestApproval(kind, reason, id),
      'Approval requested',
    );
    void cache.invalidateQueries({ queryKey: taskBotKeys.approvalsFamily() });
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
    const ok = await runWrite(cache, {
      key: ['taskbot', 'detail', id, 'remove'],
      run: () => repo().deleteTask(id),
      invalidates: [taskBotKeys.taskLists(), taskBotKeys.stats()],
      sentence: tbError,
      success: 'Task removed',
      isShown,
    });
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
  if (!valid) body = <TbRefreshable>{NOT_FOUND}</TbRefreshable>;
  else if (task.isError && !task.isFetching)
    body = (
      <ErrorView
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
  else
    body = (
      <TaskBody
        task={task.data}
        id={id}
        note={note}
        onNote={setNote}
        posting={posting}
        refreshControl={refreshControl}
        actions={{
          postComment: () => void postComment(),
          changeStatus: () => void changeStatus(),
          changePriority: () => void changePriority(),
          snooze: () => void run('snooze', () => repo().snooze(id), 'Snoozed for a day'),
          complete: () => void run('complete', () => repo().completeTask(id), 'Marked complete'),
          addParticipant: () => void addParticipant(),
          addReminder: () => void addReminder(),
          cancelReminder: (rid) =>
            void run(`cancel-${rid}`, () => repo().cancelReminder(rid), 'Reminder cancelled'),
          removeParticipant: (pid) =>
            void run(`unwatch-${pid}`, () => repo().removeParticipant(pid), 'Removed from the task'),
        }}
      />
    );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="taskbot.detail">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={detailTitle(task.data)} />
        {menu}
      </Appbar.Header>
      {body}
    </View>
  );
}

interface BodyActions {
  postComment: () => void;
  changeStatus: () => void;
  changePriority: () => void;
  snooze: () => void;
  complete: () => void;
  addParticipant: () => void;
  addReminder: () => void;
  cancelReminder: (id: string) => void;
  removeParticipant: (id: string) => void;
}

function TaskBody({
  task,
  id,
  note,
  onNote,
  posting,
  refreshControl,
  actions,
}: {
  task: TaskRecord;
  id: string;
  note: string;
  onNote: (t: string) => void;
  posting: boolean;
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  actions: BodyActions;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const muted = paint(mutedOf(theme));
  const members = useQuery(taskBotMembersProvider()).data ?? [];
  const comments = useQuery(taskBotCommentsProvider(id));
  const participants = useQuery(taskBotParticipantsProvider(id));
  const reminders = useQuery(taskBotTaskRemindersProvider(id));
  const attachments = useQuery(taskBotAttachmentsProvider(id));
  const activity = useQuery(taskBotActivityProvider(id));
  const retry = (part: string) => () =>
    void cache.invalidateQueries({ queryKey: taskBotKeys.ofTask(part, id) });
  const status = typeof task.status === 'string' ? task.status : 'todo';
  const priority = typeof task.priority === 'string' ? task.priority : 'normal';
  const late = overdueLabel(task);
  const snoozed = snoozeHint(task);
  const open = isActionable(task);
  const tags = Array.isArray(task.tags) ? task.tags.filter((t) => typeof t === 'string' && t !== '') : [];
  const description = typeof task.description === 'string' ? task.description.trim() : '';

  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={styles.end}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text variant="titleLarge">
          {typeof task.title === 'string' && task.title !== '' ? task.title : 'Untitled task'}
        </Text>
        <View style={styles.wrap}>
          <StatusChip status={status} color={taskStatusColor(theme, status)} testID="taskbot.detail.status" />
          <StatusChip
            status={priority}
            color={priorityColor(theme, priority)}
            testID="taskbot.detail.priority"
          />
          <StatusChip status={sourceLabel(task.source)} />
          {late !== null ? <StatusChip status={late} color={theme.colors.error} /> : null}
        </View>
        {description !== '' ? <Text variant="bodyMedium">{description}</Text> : null}
      </View>
      {snoozed !== null ? (
        <TbHint icon="alarm-snooze" text={snoozed} testID="taskbot.detail.snoozed" />
      ) : null}
      <View style={[styles.wrap, styles.pad]}>
        <Button
          mode="outlined"
          icon="swap-horizontal"
          onPress={actions.changeStatus}
          testID="taskbot.detail.change-status"
        >
          Status
        </Button>
        <Button
          mode="outlined"
          icon="flag-outline"
          onPress={actions.changePriority}
          testID="taskbot.detail.change-priority"
        >
          Priority
        </Button>
        <Button
          mode="outlined"
          icon="alarm-snooze"
          onPress={actions.snooze}
          disabled={!open}
          testID="taskbot.detail.snooze"
        >
          Snooze a day
        </Button>
        <Button
          mode="contained"
          icon="check"
          onPress={actions.complete}
          disabled={!open}
          testID="taskbot.detail.complete"
        >
          Complete
        </Button>
      </View>

      <SectionHeader title="Details" />
      {detailRows(task, members).map((r) => (
        <InfoRow key={r.label} label={r.label} value={r.value} testID={`taskbot.detail.info.${r.label}`} />
      ))}
      {tags.length > 0 ? (
        <View style={[styles.wrap, styles.pad]}>
          {tags.map((t) => (
            <Chip key={String(t)} compact>
              {String(t)}
            </Chip>
          ))}
        </View>
      ) : null}

      <SectionHeader title="Conversation" />
      <View style={styles.noteRow}>
        <TextInput
          style={styles.fill}
          placeholder="Add a note"
          value={note}
          onChangeText={onNote}
          multiline
          numberOfLines={1}
          maxLength={4000}
          autoCapitalize="sentences"
          testID="taskbot.detail.note"
        />
        <IconButton
          icon="send"
          mode="contained"
          onPress={actions.postComment}
          disabled={posting}
          accessibilityLabel="Post note"
          testID="taskbot.detail.post"
        />
      </View>
      <AsyncList
        value={comments}
        emptyTitle="No notes yet"
        emptyMessage="Notes added here and replies people send the bot on WhatsApp both land in this thread."
        onRetry={retry('comments')}
        row={(c, i) => (
          <View key={String(c.id ?? i)} style={styles.item}>
            <Icon
              source={c.from_whatsapp === true ? 'chat-outline' : 'note-text-outline'}
              size={20}
              color={c.from_whatsapp === true ? paint(TB_COLORS.green) : muted}
            />
            <View style={styles.fill}>
              <Text>{typeof c.body === 'string' ? c.body : ''}</Text>
              <Text variant="bodySmall" style={{ color: muted }}>
                {`${memberName(members, c.created_by, 'The bot')} · ${relTime(c.created_at)}`}
              </Text>
            </View>
          </View>
        )}
      />

      <SectionHeader
        title="Watching"
        trailing={
          <Button mode="text" onPress={actions.addParticipant} testID="taskbot.detail.add-watcher">
            Add
          </Button>
        }
      />
      <AsyncList
        value={participants}
        emptyTitle="Only the assignee"
        emptyMessage="Add people here to keep them in the loop on this one task."
        onRetry={retry('participants')}
        row={(p, i) => {
          const name = memberName(members, p.user_id);
          return (
            <View
              key={String(p.id ?? i)}
              style={styles.item}
              testID={`taskbot.detail.watcher.${String(p.id)}`}
            >
              <AvatarCircle name={name} radius={16} />
              <View style={styles.fill}>
                <Text>{name}</Text>
                <Text variant="bodySmall" style={{ color: muted }}>
                  {titleCase(typeof p.role === 'string' ? p.role : null)}
                </Text>
              </View>
              <IconButton
                icon="close"
                accessibilityLabel="Remove"
                onPress={() => actions.removeParticipant(String(p.id))}
              />
            </View>
          );
        }}
      />

      <SectionHeader
        title="Reminders"
        trailing={
          <Button mode="text" onPress={actions.addReminder} testID="taskbot.detail.add-reminder">
            Add
          </Button>
        }
      />
      <AsyncList
        value={reminders}
        emptyTitle="Nothing scheduled"
        emptyMessage="Set one and the bot will nudge the assignee at that time."
        onRetry={retry('reminders')}
        row={(r, i) => {
          const p = reminderParts(r);
          return (
            <View
              key={String(r.id ?? i)}
              style={styles.item}
              testID={`taskbot.detail.reminder.${String(r.id)}`}
            >
              <Icon source="alarm" size={20} color={p.failed ? theme.colors.error : theme.colors.primary} />
              <View style={styles.fill}>
                <Text>{p.title}</Text>
                <Text variant="bodySmall" style={{ color: p.hasError ? theme.colors.error : muted }}>
                  {p.body}
                </Text>
              </View>
              {p.cancellable ? (
                <IconButton
                  icon="close"
                  accessibilityLabel="Cancel"
                  onPress={() => actions.cancelReminder(String(r.id))}
                  testID={`taskbot.detail.reminder.${String(r.id)}.cancel`}
                />
              ) : (
                <StatusChip status={p.status} color={p.failed ? theme.colors.error : undefined} />
              )}
            </View>
          );
        }}
      />

      <SectionHeader title="Attachments" />
      <AsyncList
        value={attachments}
        emptyTitle="Nothing attached"
        emptyMessage="Photos, voice notes and documents people send the bot on WhatsApp appear here. Uploading a new file is done in the CRM."
        onRetry={retry('attachments')}
        row={(a, i) => {
          const url = typeof a.file_url === 'string' ? a.file_url : '';
          return (
            <TouchableRipple
              key={String(a.id ?? i)}
              onPress={() => {
                if (url !== '') void openExternal(url);
              }}
            >
              <View style={styles.item}>
                <Icon
                  source={a.from_whatsapp === true ? 'chat-outline' : 'paperclip'}
                  size={20}
                  color={theme.colors.primary}
                />
                <View style={styles.fill}>
                  <Text>{typeof a.file_name === 'string' && a.file_name !== '' ? a.file_name : 'File'}</Text>
                  <Text variant="bodySmall" style={{ color: muted }}>
                    {attachmentLine(a)}
                  </Text>
                </View>
                <Icon source="open-in-new" size={18} color={muted} />
              </View>
            </TouchableRipple>
          );
        }}
      />

      <SectionHeader title="History" />
      <AsyncList
        value={activity}
        emptyTitle="No history yet"
        emptyMessage="Every change to this task — status, priority, notes — is recorded here as it happens."
        onRetry={retry('activity')}
        row={(e, i) => {
          const title = titleCase(typeof e.event_type === 'string' ? e.event_type : null);
          const line = [
            memberName(members, e.actor_id, 'The bot'),
            relTime(e.created_at),
            changeSummary(e.payload),
          ]
            .filter((p) => p !== '')
            .join(' · ');
          return (
            <TouchableRipple key={String(e.id ?? i)} onPress={() => void showPayload(title, e.payload)}>
              <View style={styles.item}>
                <View style={[styles.dot, { backgroundColor: muted }]} />
                <View style={styles.fill}>
                  <Text>{title}</Text>
                  <Text variant="bodySmall" numberOfLines={2} style={{ color: muted }}>
                    {line}
                  </Text>
                </View>
              </View>
            </TouchableRipple>
          );
        }}
      />
    </ScrollView>
  );
}

/** One list of the task: a small ring, its error with a retry, its empty words, or its rows. */
function AsyncList({
  value,
  emptyTitle,
  emptyMessage,
  row,
  onRetry,
}: {
  value: UseQueryResult<TaskRecord[]>;
  emptyTitle: string;
  emptyMessage: string;
  row: (r: TaskRecord, i: number) => ReactNode;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  const muted = paint(mutedOf(theme));
  if (value.isError && !value.isFetching)
    return (
      <View style={styles.item}>
        <Icon source="alert-circle-outline" size={20} color={theme.colors.error} />
        <Text style={styles.fill}>{tbError(value.error)}</Text>
        <IconButton icon="refresh" accessibilityLabel="Try again" onPress={onRetry} />
      </View>
    );
  if (value.data === undefined)
    return (
      <View style={styles.centreSmall}>
        <ActivityIndicator size={22} />
      </View>
    );
  if (value.data.length === 0)
    return (
      <View style={styles.empty}>
        <Text style={styles.bold}>{emptyTitle}</Text>
        <Text variant="bodySmall" style={{ color: muted }}>
          {emptyMessage}
        </Text>
      </View>
    );
  return <View>{value.data.map(row)}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreSmall: { alignItems: 'center', paddingVertical: 12 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pad: { paddingHorizontal: 16, paddingTop: 12 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  empty: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  bold: { fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
