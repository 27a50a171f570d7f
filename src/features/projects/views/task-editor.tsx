/*
 * Lets a user edit or delete one task in a sheet, and offers the person picker and date window
 * that go with it. The opened row is copied into a draft, the fields change only that draft, and
 * saving turns both the draft and the untouched row into changes that go to the repository
 * together. The sheet closes with true after a save or delete, which tells the caller to refresh,
 * because no query is invalidated here. After each awaited step the code asks whether the sheet is
 * still shown before it touches the draft, shows a message or closes.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { fmtDate, titleCase } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import { amountError, lengthError } from '@/core/util/limits';
import {
  AvatarCircle,
  Button,
  confirmDialog,
  pickDate,
  PickSheetBody,
  showSheet,
  showSnack,
  SteppedSlider,
  Switch,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
  type CloseModal,
  type PickRow,
  DeleteButton,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  figureOf,
  PROJECT_TASK_TITLE_MAX,
  projectPersonName,
  projectTaskStatusLabel,
  TASK_PRIORITIES,
  TASK_STATUSES,
  TASK_TYPES,
  taskDraftOf,
  withStatus,
  type ProjectRow,
  type TaskDraft,
} from '../models';
import { projectPeopleListProvider, projectsRepositoryProvider } from '../providers';
import type { TaskChange } from '../repository';
import { Caption, ChipField, mutedColor, PickerRow } from './kit';
import { projectTasksTable } from '../../../core/data/tables/project_tasks';

/**
 * 24 × 60 × 60 × 1000 milliseconds. Days are of fixed length here, so a date reached by adding
 * them can shift by an hour of local time across a clock change.
 */
const DAY_MS = 86_400_000;

/** The window of the task date pickers: a year back, three years ahead. */
export function taskDateWindow(now: Date = new Date()): { first: Date; last: Date } {
  // 1095 is 3 × 365, so leap days are not counted and the last day can fall one short of the same
  // calendar date. A caller that derives other dates as well can pass its own now, so that all of
  // them start from the same instant.
  return { first: new Date(now.getTime() - 365 * DAY_MS), last: new Date(now.getTime() + 1095 * DAY_MS) };
}

/**
 * Asks for one of the workspace's people: their id, "" for the first row (nobody), or null when
 * dismissed or there is nobody to pick.
 */
export async function pickProjectPerson(
  cache: QueryClient,
  { selected, unassignedLabel = 'Unassigned' }: { selected?: string | null; unassignedLabel?: string } = {},
): Promise<string | null> {
  let people: ProjectRow[];
  try {
    // fetchQuery answers from the cache while the data is fresh and otherwise loads it, rejecting
    // when the load fails.
    people = await cache.fetchQuery(projectPeopleListProvider());
  } catch {
    // A failed load is treated like an empty workspace: the notice below appears and the caller
    // gets null, with no error to handle.
    people = [];
  }
  if (people.length === 0) {
    showSnack('No teammates found in this workspace yet.');
    return null;
  }
  // The nobody row comes first, so each person sits one place later here than in people. The index
  // arithmetic at the end depends on that shift. When selected is null or left out, no row is
  // checked.
  const rows: PickRow[] = [
    { label: unassignedLabel, icon: 'account-off-outline', testID: 'projects.person.none' },
    ...people.map((p) => ({
      label: projectPersonName(p),
      subtitle: typeof p.email === 'string' && p.email.trim() !== '' ? p.email : null,
      leading: (
        <AvatarCircle
          name={projectPersonName(p)}
          imageUrl={typeof p.avatar_url === 'string' ? p.avatar_url : null}
          radius={16}
        />
      ),
      checked: selected !== undefined && selected !== null && p.id === selected,
      testID: `projects.person.${String(p.id)}`,
    })),
  ];
  const index = await showSheet<number>(
    (close) => <PickSheetBody rows={rows} onPick={close} testID="projects.person" />,
    { height: 0.6, snaps: [0.9] },
  );
  // Compared with undefined and not tested for truth, because 0 is a real answer: the nobody row.
  if (index === undefined) return null;
  // Row 0 gives "" and row 3 gives the id of people[2].
  return index === 0 ? '' : String(people[index - 1].id);
}

/** Opens the editor of one task; true when it was saved or deleted. */
export async function showProjectTaskEditor(cache: QueryClient, task: ProjectRow): Promise<boolean> {
  const answer = await showSheet<boolean>((close) => <TaskEditor task={task} cache={cache} close={close} />, {
    height: 0.85,
    snaps: [0.5, 0.95],
  });
  // A dismissed sheet does not answer true, so it comes out as false and the caller skips its
  // refresh.
  return answer === true;
}

function hoursOf(text: string): number {
  // Text that figureOf gives no number for counts as 0, so the change and the amount checks get a
  // number in either case.
  return figureOf(text) ?? 0;
}

/** What the editor saves from a draft. */
function taskChangeOf(draft: TaskDraft): TaskChange {
  // Used twice in a save, for the draft and for the row as opened, so an untouched field passes
  // through the same conversions on both sides and does not look edited. The clear flags mark
  // fields that end up empty: a description of three spaces sets clearDescription, and a null
  // assignee or due date sets its own flag. A new editable field has to be added here or it is not
  // saved.
  return {
    title: draft.title,
    description: draft.description,
    clearDescription: draft.description.trim() === '',
    status: draft.status,
    priority: draft.priority,
    type: draft.type,
    assigneeId: draft.assigneeId,
    clearAssignee: draft.assigneeId === null,
    dueDate: draft.due,
    clearDue: draft.due === null,
    estimatedHours: hoursOf(draft.estimated),
    actualHours: hoursOf(draft.actual),
    progress: draft.progress,
    billable: draft.billable,
  };
}

function TaskEditor({
  task,
  cache,
  close,
}: {
  /**
   * The row as it was opened. It is the base that a save is compared with, so edits belong in the
   * draft and not in this object.
   */
  task: ProjectRow;
  cache: QueryClient;
  close: CloseModal<boolean>;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const taskId = String(task.id);
  // The initializer runs on the first render only, so a later render with another task object does
  // not overwrite what was typed.
  const [draft, setDraft] = useState<TaskDraft>(() => taskDraftOf(task));
  // The same key goes to oneAtATime and to useWriteBusy. If the two differed, the buttons would
  // not react to a running save.
  const saveKey = ['projects', 'save-task', taskId];
  const saving = useWriteBusy(saveKey);
  // Until the list has loaded it is empty, and the assignee row reads "Unassigned" even for an
  // assigned task. The draft keeps the id meanwhile, so saving at that moment does not drop the
  // assignee.
  const people = useQuery(projectPeopleListProvider()).data ?? [];
  const assignee = people.find((p) => p.id === draft.assigneeId) ?? null;
  // Merges into the latest draft through the updater form. The pickers call this after an await,
  // when the draft of the render that opened them may be out of date.
  const change = (patch: Partial<TaskDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const pickAssignee = async () => {
    const picked = await pickProjectPerson(cache, { selected: draft.assigneeId });
    // Null means that nothing was chosen, which must leave the present assignee alone. It differs
    // from "", the choice of nobody.
    if (picked === null || !isShown()) return;
    // The picker's "" becomes null, which taskChangeOf then turns into clearAssignee.
    change({ assigneeId: picked === '' ? null : picked });
  };

  const pickDue = async () => {
    const day = await pickDate({ initial: draft.due ?? new Date(), ...taskDateWindow(), label: 'Due date' });
    if (day !== null && isShown()) change({ due: day });
  };

  // The guard keeps a second tap from starting another save while one runs. saveNow is declared
  // below, which works because this function is called only after the render has finished.
  const save = () => oneAtATime(saveKey, saveNow, undefined);

  const saveNow = async () => {
    // The checks run in order and the first failure ends the save with one message, leaving the
    // sheet open and the draft as typed.
    if (draft.title.trim() === '') {
      showSnack('Give the task a title', { error: true });
      return;
    }
    // Measured with its outer spaces, since taskChangeOf sends the title untrimmed.
    const tooLong = lengthError('Title', draft.title, PROJECT_TASK_TITLE_MAX);
    if (tooLong !== null) {
      showSnack(tooLong, { error: true });
      return;
    }
    const estimated = hoursOf(draft.estimated);
    const actual = hoursOf(draft.actual);
    // The ?? moves on to the logged hours only when the estimate passes. With 120000 in both
    // fields, only the message about the estimated hours appears.
    const invalid =
      amountError('Estimated hours', estimated, { max: 99_999 }) ??
      amountError('Logged hours', actual, { max: 99_999 });
    if (invalid !== null) {
      showSnack(invalid, { error: true });
      return;
    }
    try {
      // Only what this editor changed, and only over the version it opened.
      await projectsRepositoryProvider().updateTask(taskId, taskChangeOf(draft), {
        read: taskChangeOf(taskDraftOf(task)),
        readAt: readTimeOf(task),
      });
      // The task is already saved here. If the sheet was dismissed during the write, its caller
      // has had its answer, so there is nothing left to close.
      if (!isShown()) return;
      showSnack('Task saved');
      close(true);
    } catch (error) {
      // A failed save does not close the sheet, so the user can try again from the same draft.
      if (!isShown()) return;
      showSnack(friendlyError(error), { error: true });
    }
  };

  const remove = () => oneAtATime(['projects', 'delete-task', taskId], removeNow, undefined);

  const removeNow = async () => {
    // Asked inside the guarded run, so the guard also covers the time the question is open and a
    // second tap does not bring up another one.
    const yes = await confirmDialog({
      title: 'Delete this task?',
      message: 'It disappears from the board for everyone on the project.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    try {
      await projectsRepositoryProvider().deleteTask(taskId);
      if (!isShown()) return;
      showSnack('Task deleted');
      // The same answer as after a save: the caller learns that something changed, not which of
      // the two it was.
      close(true);
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  // A key that is missing or not text becomes "", which leaves it out of the heading.
  const key = typeof task.task_key === 'string' ? task.task_key : '';
  // The status chips hand the whole draft to withStatus, while the other fields patch only their
  // own value, so what a status change does to the rest of the draft is decided in the models. The
  // save button stands outside the ScrollView and so stays in view while the fields scroll.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="projects.editor">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Text variant="titleLarge">Edit task</Text>
          {key !== '' ? (
            <Text style={{ fontSize: textSize(12), color: mutedColor(theme) }}>{key}</Text>
          ) : null}
        </View>
        <TextInput
          limit={textLimit(projectTasksTable, 'title')}
          label="Title"
          value={draft.title}
          onChangeText={(title) => change({ title })}
          autoCapitalize="sentences"
          testID="projects.editor.title"
        />
        <TextInput
          limit={textLimit(projectTasksTable, 'description')}
          label="Description"
          value={draft.description}
          onChangeText={(description) => change({ description })}
          autoCapitalize="sentences"
          multiline
          numberOfLines={3}
          style={styles.gap}
          testID="projects.editor.description"
        />
        <ChipField
          caption="Status"
          values={TASK_STATUSES}
          value={draft.status}
          onChanged={(status) => setDraft((d) => withStatus(d, status))}
          label={projectTaskStatusLabel}
          testID="projects.editor.status"
        />
        <ChipField
          caption="Priority"
          values={TASK_PRIORITIES}
          value={draft.priority}
          onChanged={(priority) => change({ priority })}
          label={titleCase}
          testID="projects.editor.priority"
        />
        <ChipField
          caption="Type"
          values={TASK_TYPES}
          value={draft.type}
          onChanged={(type) => change({ type })}
          label={titleCase}
          testID="projects.editor.type"
        />
        <PickerRow
          icon="account-outline"
          leading={
            <AvatarCircle
              name={assignee ? projectPersonName(assignee) : 'Unassigned'}
              imageUrl={typeof assignee?.avatar_url === 'string' ? assignee.avatar_url : null}
              radius={16}
            />
          }
          caption="Assignee"
          value={assignee ? projectPersonName(assignee) : 'Unassigned'}
          aria-haspopup="dialog"
          onPress={() => void pickAssignee()}
          onClear={draft.assigneeId !== null ? () => change({ assigneeId: null }) : null}
          clearLabel="Unassign"
          testID="projects.editor.assignee"
        />
        <PickerRow
          icon="calendar"
          caption="Due date"
          value={draft.due ? fmtDate(draft.due) : 'Not set'}
          aria-haspopup="dialog"
          onPress={() => void pickDue()}
          onClear={draft.due !== null ? () => change({ due: null }) : null}
          idleIcon="calendar-edit"
          testID="projects.editor.due"
        />
        <View style={styles.gapTop}>
          <Caption text="Effort" />
          <View style={styles.pair}>
            <TextInput
              label="Estimated hours"
              value={draft.estimated}
              onChangeText={(estimated) => change({ estimated })}
              keyboardType="decimal-pad"
              style={styles.fill}
              testID="projects.editor.estimated"
            />
            <TextInput
              label="Logged hours"
              value={draft.actual}
              onChangeText={(actual) => change({ actual })}
              keyboardType="decimal-pad"
              style={styles.fill}
              testID="projects.editor.actual"
            />
          </View>
        </View>
        <View style={styles.gapTop}>
          <Caption text={`Progress · ${draft.progress}%`} />
          <SteppedSlider
            accessibilityLabel="Progress"
            valueText={(v) => `${v}%`}
            value={draft.progress}
            onChanged={(v) => change({ progress: Math.round(v) })}
            min={0}
            max={100}
            step={5}
            testID="projects.editor.progress"
          />
        </View>
        <View style={styles.switchRow}>
          <View style={styles.fill}>
            <Text variant="bodyLarge">Billable</Text>
            <Text style={{ color: mutedColor(theme) }}>Counts towards what the customer is charged</Text>
          </View>
          <Switch
            accessibilityLabel="Billable"
            value={draft.billable}
            onValueChange={(billable) => change({ billable })}
            testID="projects.editor.billable"
          />
        </View>
        <DeleteButton
          disabled={saving}
          onPress={() => void remove()}
          style={styles.delete}
          testID="projects.editor.delete"
        >
          Delete task
        </DeleteButton>
      </ScrollView>
      <View style={[styles.pinned, { borderTopColor: theme.colors.outlineVariant }]}>
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={saving}
          contentStyle={styles.tall}
          testID="projects.editor.save"
        >
          {saving ? 'Saving…' : 'Save task'}
        </Button>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * fill is shared by the outer view, the two hours inputs and the text beside the switch, so a
 * change to it affects all of them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 10, paddingVertical: 8 },
  gap: { marginTop: 10 },
  gapTop: { marginTop: 14 },
  pair: { flexDirection: 'row', gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  delete: { alignSelf: 'flex-start', marginTop: 10 },
  pinned: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  tall: { minHeight: 46 },
});
