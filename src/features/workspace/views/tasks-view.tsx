/*
 * Lists tasks with a status filter, lets a tile switch its task between done and not done, and
 * opens a sheet to create, edit or delete one. PersonalListView runs the query and calls back for
 * each row's tile. The tile's check writes the new status at once, whereas the sheet edits a draft
 * that draftOf fills and writes it on save. Both invalidate the same task family, which is how the
 * list picks up the change.
 */
import { readTimeOf } from '@/core/util/writes';
import { StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { fmtDate, parseTs } from '@/core/util/format';
import {
  pickDate,
  showSheet,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
  type CloseModal,
  PickerRow,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  choiceOf,
  GREEN,
  isTaskOverdue,
  RED,
  TASK_PRIORITIES,
  TASK_STATUSES,
  tasksEmptyTitle,
  textIn,
  type WorkspaceRow,
  taskDraftError,
} from '../models';
import { workspaceKeys, workspaceRepositoryProvider, workspaceTasksProvider } from '../providers';
import {
  CheckTile,
  ChipField,
  kitStyles,
  mutedColor,
  SheetField,
  SheetForm,
  useRecordSheet,
  workspaceTaskPriorityColor,
  workspaceTaskStatusColor,
  useDraft,
} from './kit';
import { PersonalListView } from './personal-list';
import { readableColor } from '@/core/theme/palette';
import { workspaceTasksTable } from '../../../core/data/tables/workspace_tasks';

/**
 * 24 × 60 × 60 × 1000 milliseconds; the due date picker's range is counted in these.
 */
const DAY_MS = 86_400_000;
const repo = () => workspaceRepositoryProvider();
const TASK_KEYS = [workspaceKeys.tasksAll()];

/** The Tasks tab: my tasks, searched and filtered by status. */
export function WorkspaceTasksView() {
  return (
    <PersonalListView
      hint="Search tasks or assignee"
      provider={workspaceTasksProvider}
      retryKey={workspaceKeys.tasksAll()}
      filters={{ values: TASK_STATUSES, initial: null }}
      emptyTitle={tasksEmptyTitle}
      emptyIcon="format-list-checks"
      testID="workspace.tasks"
      tile={(row) => <TaskTile row={row} />}
    />
  );
}

function TaskTile({ row }: { row: WorkspaceRow }) {
  const theme = useAppTheme();
  const id = String(row.id);
  const status = textIn(row.status) || 'Todo';
  const done = status === 'Done';
  const priority = textIn(row.priority) || 'Medium';
  const due = parseTs(row.due_date);
  // Decided from the whole row by isTaskOverdue, not from the due date alone; the result sets both
  // the wording and the colour of the line below.
  const overdue = isTaskOverdue(row);
  // Joins the due date and the assignee, dropping whichever is blank so that no stray separator is
  // left. A task with an assignee and no date shows just the assignee; with neither, the line is
  // not drawn.
  const line = [due ? `${overdue ? 'Overdue' : 'Due'} ${fmtDate(due)}` : '', textIn(row.assignee).trim()]
    .filter((p) => p !== '')
    .join(' · ');
  const toggle = useWrite({
    run: () => repo().setTaskStatus(id, done ? 'Todo' : 'Done', textIn(row.status)),
    invalidates: [workspaceKeys.tasksAll()],
  });
  const title = textIn(row.title) || 'Untitled task';
  return (
    <CheckTile
      title={title}
      done={done}
      check={{
        icon: done ? 'check-circle' : 'checkbox-blank-circle-outline',
        color: done ? GREEN : mutedColor(theme),
        label: done ? 'Mark as Todo' : 'Mark as Done',
        busy: toggle.busy,
        onPress: () => void toggle.run(),
        testID: `workspace.tasks.task.${id}.toggle`,
      }}
      onOpen={() => void showWorkspaceTaskSheet(row)}
      trailing={
        <View style={styles.trailing}>
          <StatusChip status={status} color={workspaceTaskStatusColor(theme, status)} dense />
        </View>
      }
      style={styles.tile}
      testID={`workspace.tasks.task.${id}`}
    >
      <View style={kitStyles.wrapRow}>
        <StatusChip status={priority} color={workspaceTaskPriorityColor(theme, priority)} dense />
        {line !== '' ? (
          <Text
            numberOfLines={1}
            style={[
              kitStyles.meta,
              styles.shrink,
              { color: overdue ? readableColor(theme, RED) : mutedColor(theme) },
            ]}
            testID={`workspace.tasks.task.${id}.due`}
          >
            {line}
          </Text>
        ) : null}
      </View>
    </CheckTile>
  );
}

/** Opens the task sheet: a new task without `task`, else that task to change or delete. */
export async function showWorkspaceTaskSheet(task?: WorkspaceRow): Promise<void> {
  // A missing task becomes null, the value TaskSheet reads as "create".
  await showSheet<boolean>((close) => <TaskSheet task={task ?? null} close={close} />);
}

interface TaskDraft {
  title: string;
  description: string;
  assignee: string;
  priority: string;
  status: string;
  /**
   * Null means the task has no due date, which is a valid state and shows as "Not set".
   */
  due: Date | null;
}

/**
 * Fills the sheet's starting values for both cases. A new task is assigned to the user's display
 * name, but an existing task with a blank assignee stays blank, so opening and saving it does not
 * assign it to whoever edits it.
 */
function draftOf(task: WorkspaceRow | null): TaskDraft {
  return {
    title: textIn(task?.title),
    description: textIn(task?.description),
    assignee: task ? textIn(task.assignee) : repo().displayName(),
    priority: choiceOf(task?.priority, TASK_PRIORITIES, 'Medium'),
    status: choiceOf(task?.status, TASK_STATUSES, 'Todo'),
    due: task ? parseTs(task.due_date) : null,
  };
}

function TaskSheet({ task, close }: { task: WorkspaceRow | null; close: CloseModal<boolean> }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const editing = task !== null;
  const id = editing ? String(task.id) : '';
  // Passed as a function, like the other sheets' drafts, so that draftOf, which asks the
  // repository for a name, is left for useDraft to call.
  const { draft, change } = useDraft<TaskDraft>(() => draftOf(task));

  const { actions } = useRecordSheet<TaskDraft>({
    noun: 'task',
    editing,
    keys: TASK_KEYS,
    close,
    // The same values serve both writes; the title is trimmed, while description and assignee go
    // as typed.
    save: async (d) => {
      const values = {
        title: d.title.trim(),
        description: d.description,
        assignee: d.assignee,
        priority: d.priority,
        status: d.status,
        dueDate: d.due,
      };
      // An update has to tell a removed due date from one left alone, so clearDue is true exactly
      // when the draft has none: after the clear button dueDate is null and clearDue is true. The
      // read time comes from the row the sheet was opened with.
      if (editing) await repo().updateTask(id, { ...values, clearDue: d.due === null }, readTimeOf(task));
      else await repo().createTask(values);
    },
    remove: () => repo().deleteTask(id),
    saved: editing ? 'Task updated' : 'Task created',
    problemOf: taskDraftError,
  });

  // Opens on the current due date, or today if none is set, and allows 365 days back to 730 days
  // ahead. Dismissing the picker keeps the present date; removing it is left to the row's clear
  // button.
  const pickDue = async () => {
    const now = Date.now();
    const day = await pickDate({
      initial: draft.due ?? new Date(),
      first: new Date(now - 365 * DAY_MS),
      last: new Date(now + 730 * DAY_MS),
      label: 'Due date',
    });
    // The sheet can close while the picker is open, so the draft is changed just when it is still
    // shown.
    if (day !== null && isShown()) change({ due: day });
  };

  return (
    <SheetForm title={editing ? 'Edit task' : 'New task'} testID="workspace.task-sheet">
      <SheetField
        first
        label="Title"
        value={draft.title}
        onChange={(title) => change({ title })}
        autoFocus={!editing}
        limit={textLimit(workspaceTasksTable, 'title')}
        testID="workspace.task-sheet.title"
      />
      <SheetField
        label="Description (optional)"
        value={draft.description}
        onChange={(description) => change({ description })}
        lines={2}
        limit={textLimit(workspaceTasksTable, 'description')}
        testID="workspace.task-sheet.description"
      />
      <SheetField
        label="Assignee"
        value={draft.assignee}
        onChange={(assignee) => change({ assignee })}
        words
        limit={textLimit(workspaceTasksTable, 'assignee')}
        testID="workspace.task-sheet.assignee"
      />
      <ChipField
        caption="Priority"
        options={TASK_PRIORITIES}
        value={draft.priority}
        onChanged={(priority) => change({ priority })}
        colorOf={(p) => workspaceTaskPriorityColor(theme, p)}
        testID="workspace.task-sheet.priority"
      />
      <ChipField
        caption="Status"
        options={TASK_STATUSES}
        value={draft.status}
        onChanged={(status) => change({ status })}
        colorOf={(s) => workspaceTaskStatusColor(theme, s)}
        testID="workspace.task-sheet.status"
      />
      <PickerRow
        icon="calendar"
        caption="Due date"
        value={draft.due ? fmtDate(draft.due) : 'Not set'}
        aria-haspopup="dialog"
        onPress={() => void pickDue()}
        onClear={draft.due ? () => change({ due: null }) : null}
        idleIcon="calendar-edit"
        style={styles.dueRow}
        testID="workspace.task-sheet.due"
      />
      {actions(draft, 'workspace.task-sheet')}
    </SheetForm>
  );
}

/**
 * React Native text does not shrink in a row by default; shrink lets a long date and assignee line
 * be cut off beside the priority chip.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, paddingVertical: 6 },
  trailing: { marginLeft: 8 },
  dueRow: { marginTop: 12 },
});
