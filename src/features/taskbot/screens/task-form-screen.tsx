/*
 * Draws one form for both making and changing a task, and turns what was typed into a repository
 * write. Without an id in the address the form starts from fixed defaults; with one, the task is
 * read first and the form is mounted only once the record is there, since it seeds its state a
 * single time. Form values are replaced key by key, never changed in place. When an edit is saved,
 * the seeded form and the current form go through the same conversion and only their difference is
 * sent, together with the read time of the stored record.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { runWrite, useReadsAhead, useWriteBusy } from '@/core/query';
import { arg, backOr, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, parseTs, titleCase } from '@/core/util/format';
import { toUtcIso } from '@/core/util/time';
import { changedFields, readTimeOf } from '@/core/util/writes';
import {
  ActionsBeside,
  Button,
  EmptyView,
  ErrorView,
  Icon,
  IconButton,
  RefusedOr,
  SelectField,
  showSnack,
  Text,
  TextInput,
  TouchableRipple,
  useAppTheme,
  useShown,
  type AppIconName,
  type OpensLayer,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { TASK_KINDS, TASK_PRIORITIES, TASK_STATUSES, type TaskRecord } from '../models';
import {
  taskBotGroupsProvider,
  taskBotKeys,
  taskBotMembersProvider,
  taskBotRepositoryProvider,
} from '../providers';
import { lengthError } from '@/core/util/limits';
import { tbError } from '../tb-error';
import { memberName, mutedOf, paint } from '../views/labels';
import { pickMember, pickTaskDateTime } from '../views/pickers';
import { TbHint } from '../views/widgets';
import { nonEmptyText } from '@/core/util/json';
import { taskBotTasksTable } from '../../../core/data/tables/task_bot_tasks';

/**
 * The id is optional because its absence is what makes the screen a "new task" form.
 */
export const taskFormArgs = screenArgs({ taskId: arg.optionalParam('id') });

export const SHORT_TITLE = 'Give the task a title of at least 3 characters.';
/** The longest title a task holds (its column's check). */
const TASK_TITLE_MAX = 500;
/**
 * The select works on strings, so "no group" needs a string of its own. The select's onChanged
 * turns it back into null, which is what the form and the write use.
 */
const NO_GROUP = '';

/**
 * Text is kept exactly as typed and trimmed only on saving. Times stay Date objects until
 * editChanges writes them as UTC text. Status, priority and kind are plain strings, so a stored
 * value outside the known lists can still be held.
 */
export interface TaskForm {
  readonly title: string;
  readonly detail: string;
  readonly status: string;
  readonly priority: string;
  readonly kind: string;
  /**
   * Null means nobody was chosen; the row then reads "You, unless you choose somebody else".
   */
  readonly assigneeId: string | null;
  readonly groupId: string | null;
  readonly dueAt: Date | null;
  readonly reminderAt: Date | null;
}

/**
 * Frozen because one object is the starting state of each new form; changes are made on spread
 * copies.
 */
export const NEW_TASK_FORM: TaskForm = Object.freeze({
  title: '',
  detail: '',
  status: 'todo',
  priority: 'normal',
  kind: 'general',
  assigneeId: null,
  groupId: null,
  dueAt: null,
  reminderAt: null,
});

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

/** The form of a stored task. */
export function seedForm(task: TaskRecord): TaskForm {
  // Missing values take the same defaults as a new task. save compares the current form with this
  // seeded one, not with the raw record, so a filled-in default is not taken for a change: a task
  // without a priority seeds 'normal', and editing only its title sends only the title.
  return Object.freeze({
    title: textOr(task.title, ''),
    detail: textOr(task.description, ''),
    status: textOr(task.status, 'todo'),
    priority: textOr(task.priority, 'normal'),
    kind: textOr(task.task_type, 'general'),
    assigneeId: nonEmptyText(task.assignee_id),
    groupId: nonEmptyText(task.related_group_id),
    dueAt: parseTs(task.due_at),
    reminderAt: parseTs(task.reminder_at),
  });
}

/** The line under "Remind at". */
export function reminderLine(form: TaskForm): string {
  // A reminder of its own wins over the due time. With both set, the reminder's time is shown;
  // with only a due time, the nudge sentence; with neither, "No reminder".
  if (form.reminderAt !== null) return fmtDateTime(form.reminderAt);
  return form.dueAt !== null ? 'The bot will nudge at the due time' : 'No reminder';
}

/**
 * What an edit sends: every field of the form, except the status when it did not change (sending
 * it again would stamp a completed task's completion anew and log it a second time).
 */
export function editChanges(form: TaskForm, storedStatus: string): Record<string, unknown> {
  // A detail of only spaces trims to nothing and is sent as null, which empties the description
  // instead of storing blanks.
  const detail = form.detail.trim();
  const changes: Record<string, unknown> = {
    title: form.title.trim(),
    description: detail === '' ? null : detail,
    priority: form.priority,
    task_type: form.kind,
    assignee_id: form.assigneeId,
    related_group_id: form.groupId,
    due_at: form.dueAt ? toUtcIso(form.dueAt) : null,
    reminder_at: form.reminderAt ? toUtcIso(form.reminderAt) : null,
  };
  if (form.status !== storedStatus) changes.status = form.status;
  return changes;
}

/** "/task-bot/tasks/new" and "/task-bot/tasks/:id/edit": a task made or changed by hand. */
export function TaskBotTaskFormScreen() {
  // Arguments that do not parse give a falsy result, and the route is shown as not available
  // instead of falling through to an empty new form.
  const args = useScreenArgs(taskFormArgs);
  if (!args) return <RouteNotAvailable />;
  return args.taskId === undefined ? (
    <FormBody taskId={null} stored={null} />
  ) : (
    <EditLoader taskId={args.taskId} />
  );
}

/**
 * Reads the task before any form exists. FormBody takes its starting values only when it mounts,
 * so mounting it with a placeholder record would leave it showing the placeholder.
 */
function EditLoader({ taskId }: { taskId: string }) {
  const isShown = useShown();
  // The form's pickers read beside the task, not once the form is drawn.
  useReadsAhead([taskBotMembersProvider(), taskBotGroupsProvider()]);
  // A union of states, so the error text and the task can be reached only in the state that has
  // them.
  const [state, setState] = useState<
    | { at: 'loading' }
    | { at: 'error'; text: string; cause: unknown }
    | { at: 'missing' }
    | { at: 'ready'; task: TaskRecord }
  >({ at: 'loading' });
  // Serves both the first read and "Try again". Going back to 'loading' first swaps the error for
  // the spinner during a retry.
  const load = useCallback(async () => {
    setState({ at: 'loading' });
    try {
      const task = await taskBotRepositoryProvider().task(taskId);
      // The answer may arrive after the screen has gone out of view; it is then dropped without
      // touching state.
      if (!isShown()) return;
      // Null is an answer, not a failure: it leads to "Task not found", which offers no retry,
      // while a thrown error leads to the view that does.
      setState(task === null ? { at: 'missing' } : { at: 'ready', task });
    } catch (error) {
      if (isShown()) setState({ at: 'error', text: tbError(error), cause: error });
    }
  }, [taskId, isShown]);
  // load changes identity with taskId, so another id in the same mounted screen is read afresh.
  useEffect(() => {
    void load();
  }, [load]);
  // Only this state leaves the loader's own frame. FormBody draws a frame with the same title and
  // test id, so the page keeps its heading when the form appears.
  if (state.at === 'ready') return <FormBody taskId={taskId} stored={state.task} />;
  return (
    <PageFrame title="Edit task" testID="taskbot.form">
      {state.at === 'error' ? (
        <ErrorView
          error={state.cause}
          message={state.text}
          icon="cloud-off-outline"
          retryLabel="Try again"
          onRetry={() => void load()}
        />
      ) : state.at === 'missing' ? (
        <EmptyView
          title="Task not found"
          message="It may have been removed, or it belongs to another workspace."
          icon="magnify-close"
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      )}
    </PageFrame>
  );
}

/**
 * A row that opens a picker when tapped and, when there is something to clear, carries a close
 * button. The button is passed beside the ripple, not inside it, so clearing does not also open
 * the picker. A null onClear leaves the button out.
 */
function PickRow({
  'aria-haspopup': popup,
  icon,
  label,
  value,
  onTap,
  onClear,
  testID,
}: OpensLayer & {
  icon: AppIconName;
  label: string;
  value: string;
  onTap: () => void;
  onClear: (() => void) | null;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <ActionsBeside
      actions={
        onClear !== null ? (
          <IconButton
            icon="close"
            accessibilityLabel={`Clear ${label.toLowerCase()}`}
            onPress={onClear}
            testID={`${testID}.clear`}
          />
        ) : null
      }
    >
      <TouchableRipple aria-haspopup={popup} onPress={onTap} accessibilityRole="button" testID={testID}>
        <View style={styles.pickRow}>
          <Icon source={icon} size={22} color={theme.colors.primary} />
          <View style={styles.fill}>
            <Text>{label}</Text>
            <Text variant="bodySmall" style={{ color: paint(mutedOf(theme)) }} testID={`${testID}.value`}>
              {value}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </ActionsBeside>
  );
}

/**
 * Holds the typed values and writes them. taskId and stored are both null for a new task and both
 * given for an edit; isEdit follows from taskId alone.
 */
function FormBody({ taskId, stored }: { taskId: string | null; stored: TaskRecord | null }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const isEdit = taskId !== null;
  // The initialiser runs on mount only, so later renders do not overwrite what the user has typed.
  const [form, setForm] = useState<TaskForm>(() => (stored ? seedForm(stored) : NEW_TASK_FORM));
  // Updates from the latest form, not from the one captured by the render. The pickers call this
  // after an await, when other fields may have changed meanwhile; spreading a captured form would
  // undo those changes.
  const set = <K extends keyof TaskForm>(key: K, value: TaskForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // The pickers' lists are read by every member the server lets write a task: a refused list means
  // the save would be refused too, so the form gives way to the refusal (keeping what was typed).
  const membersQ = useQuery(taskBotMembersProvider());
  // Until a list arrives, or when it fails for a reason other than refusal, an empty one stands
  // in. The group select is then not drawn, and the rest of the form stays usable.
  const groupsQ = useQuery(taskBotGroupsProvider());
  const members = membersQ.data ?? [];
  const groups = groupsQ.data ?? [];
  // The key names the task being written, or 'new'. runWrite and useWriteBusy must share it: that
  // is how the Save button learns that its own write is under way and disables itself.
  const writeKey = ['taskbot', 'form', taskId ?? 'new'] as const;
  const saving = useWriteBusy(writeKey);

  // Asks the cache for the members at the moment of the tap, so a tap before the first read has
  // finished waits for the list. If that read fails, the picker opens with whatever list the
  // render had, which may be empty.
  const pickAssignee = async () => {
    const list = await cache.fetchQuery(taskBotMembersProvider()).catch(() => members);
    // Checked before the picker opens as well as after it closes, so a slow read cannot open a
    // picker over another screen.
    if (!isShown()) return;
    const picked = await pickMember(list, 'Assign to');
    // Null means the picker was closed without a choice, so the assignee stays. Removing one is
    // the work of the row's clear button.
    if (picked !== null && isShown()) set('assigneeId', picked.id);
  };
  const pickDue = async () => {
    const at = await pickTaskDateTime(form.dueAt, isShown);
    if (at !== null && isShown()) set('dueAt', at);
  };
  const pickReminder = async () => {
    // With no reminder yet, the picker starts from the due time: due at 10:00 and no reminder
    // starts at 10:00. With neither set it gets null.
    const at = await pickTaskDateTime(form.reminderAt ?? form.dueAt, isShown);
    if (at !== null && isShown()) set('reminderAt', at);
  };

  // Checks the title locally first, then takes the create or the edit path. A failed check returns
  // before any write and leaves the form as typed.
  const save = async () => {
    // Measured after trimming, because the trimmed text is what gets sent: ' ab ' is four
    // characters typed but two counted, and is refused.
    const title = form.title.trim();
    if (title.length < 3) {
      showSnack(SHORT_TITLE, { error: true });
      return;
    }
    // A null result means the title fits. 500 characters pass, 501 are refused with the sentence
    // returned here.
    const tooLong = lengthError('Title', title, TASK_TITLE_MAX);
    if (tooLong !== null) {
      showSnack(tooLong, { error: true });
      return;
    }
    const repo = taskBotRepositoryProvider();
    if (!isEdit) {
      await runWrite(cache, {
        key: writeKey,
        // The status is fixed because the status field is drawn only when editing.
        run: () =>
          repo.createTask({
            title,
            description: form.detail,
            priority: form.priority,
            taskType: form.kind,
            status: 'todo',
            assigneeId: form.assigneeId,
            groupId: form.groupId,
            dueAt: form.dueAt,
            reminderAt: form.reminderAt,
          }),
        invalidates: [taskBotKeys.taskLists(), taskBotKeys.stats()],
        sentence: tbError,
        success: (made) => `Task #${String(made.task_number ?? '—')} created`,
        // Replaces the form instead of pushing over it, so going back from the new task does not
        // return to a filled-in form that could create it twice.
        onDone: (made) => router.replace(`/task-bot/tasks/${String(made.id)}`),
        isShown,
      });
      return;
    }
    // Uses the same default as seedForm, so a task stored without a status compares equal to its
    // untouched form.
    const storedStatus = textOr(stored?.status, 'todo');
    // Only what the user changed, over the version the form read.
    const changes =
      stored === null
        ? editChanges(form, storedStatus)
        : changedFields(editChanges(seedForm(stored), storedStatus), editChanges(form, storedStatus));
    await runWrite(cache, {
      key: writeKey,
      // Saving an untouched form sends no update but still finishes as a success, with the same
      // message and the same way back. readTimeOf(stored) ties the update to the version the form
      // was seeded from.
      run: async () => {
        if (Object.keys(changes).length > 0) await repo.updateTask(taskId, changes, readTimeOf(stored));
      },
      invalidates: [taskBotKeys.task(taskId), taskBotKeys.taskLists(), taskBotKeys.stats()],
      sentence: tbError,
      success: 'Task saved',
      // Opened by its address, nothing lies under the form: the task's own page does.
      onDone: () => backOr({ pathname: '/task-bot/tasks/[id]', params: { id: taskId } }),
      isShown,
    });
  };

  // The "None" entry comes first. A group the task already has but the list lacks is added in the
  // select's options, so the current value is always among them.
  const groupIds = [NO_GROUP, ...groups.map((g) => String(g.id))];
  // A group missing from the list, or one without a name, reads "Group".
  const groupName = (id: string) =>
    id === NO_GROUP ? 'None' : textOr(groups.find((g) => String(g.id) === id)?.name, 'Group');

  return (
    <PageFrame title={isEdit ? 'Edit task' : 'New task'} testID="taskbot.form">
      <RefusedOr reads={[membersQ, groupsQ]}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <TextInput
            limit={textLimit(taskBotTasksTable, 'title')}
            label="What needs doing"
            placeholder="Call Tovan about the renewal"
            value={form.title}
            onChangeText={(t) => set('title', t)}
            autoCapitalize="sentences"
            testID="taskbot.form.title"
          />
          <TextInput
            limit={textLimit(taskBotTasksTable, 'description')}
            label="Detail (optional)"
            value={form.detail}
            onChangeText={(t) => set('detail', t)}
            multiline
            numberOfLines={3}
            autoCapitalize="sentences"
            testID="taskbot.form.detail"
          />
          <View style={styles.pair}>
            <View style={styles.fill}>
              <SelectField
                label="Priority"
                value={form.priority}
                options={TASK_PRIORITIES}
                labelOf={(p) => titleCase(p)}
                onChanged={(p) => set('priority', p)}
                testID="taskbot.form.priority"
              />
            </View>
            <View style={styles.fill}>
              <SelectField
                label="Kind"
                value={form.kind}
                options={TASK_KINDS.includes(form.kind as never) ? TASK_KINDS : [...TASK_KINDS, form.kind]}
                labelOf={(k) => titleCase(k)}
                onChanged={(k) => set('kind', k)}
                testID="taskbot.form.kind"
              />
            </View>
          </View>
          {isEdit ? (
            <SelectField
              label="Status"
              value={form.status}
              options={TASK_STATUSES}
              labelOf={(s) => titleCase(s)}
              onChanged={(s) => set('status', s)}
              testID="taskbot.form.status"
            />
          ) : null}
          <PickRow
            icon="account-outline"
            label="Assigned to"
            value={
              form.assigneeId === null
                ? 'You, unless you choose somebody else'
                : memberName(members, form.assigneeId)
            }
            onTap={() => void pickAssignee()}
            onClear={form.assigneeId !== null ? () => set('assigneeId', null) : null}
            testID="taskbot.form.assignee"
          />
          <PickRow
            icon="calendar"
            label="Due"
            value={form.dueAt === null ? 'No due time' : fmtDateTime(form.dueAt)}
            aria-haspopup="dialog"
            onTap={() => void pickDue()}
            onClear={form.dueAt !== null ? () => set('dueAt', null) : null}
            testID="taskbot.form.due"
          />
          <PickRow
            icon="alarm"
            label="Remind at"
            value={reminderLine(form)}
            aria-haspopup="dialog"
            onTap={() => void pickReminder()}
            onClear={form.reminderAt !== null ? () => set('reminderAt', null) : null}
            testID="taskbot.form.remind"
          />
          {groups.length > 0 ? (
            <SelectField
              label="Group (optional)"
              value={form.groupId ?? NO_GROUP}
              options={
                form.groupId === null || groupIds.includes(form.groupId)
                  ? groupIds
                  : [...groupIds, form.groupId]
              }
              labelOf={groupName}
              keyOf={(id) => (id === NO_GROUP ? 'none' : id)}
              onChanged={(id) => set('groupId', id === NO_GROUP ? null : id)}
              testID="taskbot.form.group"
            />
          ) : null}
          <TbHint
            text={
              isEdit
                ? "Changes are recorded on the task's own history."
                : 'A due or reminder time also queues a nudge. Tasks made here do not fire outbound webhooks — the CRM sends those from the server.'
            }
          />
          <Button
            mode="contained"
            onPress={() => void save()}
            disabled={saving}
            contentStyle={styles.save}
            testID="taskbot.form.save"
          >
            {saving ? 'Saving…' : isEdit ? 'Save changes' : 'Create task'}
          </Button>
          {!isEdit ? (
            <Button
              mode="text"
              icon="file-document-outline"
              onPress={() => router.push('/task-bot/templates')}
              testID="taskbot.form.template"
            >
              Start from a template instead
            </Button>
          ) : null}
        </ScrollView>
      </RefusedOr>
    </PageFrame>
  );
}

/**
 * In a pair, fill gives both selects equal halves; in a PickRow it gives the text the width left
 * by the icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  pair: { flexDirection: 'row', gap: 12 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6, minHeight: 48 },
  save: { height: 48 },
});
