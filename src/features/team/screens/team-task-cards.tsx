/*
 * Draws a task as a card or as a list tile, and carries out the status change that a long press on
 * either asks for. A press opens the task's own route. A tile runs the move through the hook here,
 * while a card hands its row to the caller's callback. The move keeps a fixed order: rights check,
 * status sheet, change on the cached Board, write to the server, then either a refresh of the
 * lists or the undo. The query cache is the state that ties the move to the lists.
 */
import { rightPhrase } from '@/core/auth/right-names';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, parseTs, labelOf } from '@/core/util/format';
import {
  AvatarCircle,
  Icon,
  pickOption,
  showSnack,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { TeamAccess, type Row } from '../models';
import { assigneeName, isOverdue, type TeamTaskQuery } from '../tasks/task-models';
import { TASK_STATUSES } from '@/features/taskbot/entries/task-values';
import { moveOnBoard } from '../tasks/task-board';
import { refreshTeamTasks, teamTaskKeys, teamTasksRepositoryProvider } from '../tasks/task-providers';

/** What each tab of the task screen is given. */
export interface TabProps {
  query: TeamTaskQuery;
  refresh: () => Promise<unknown>;
  /**
   * Undefined is not treated as a refusal: the move here and the calendar's access check act only
   * on a defined value, so the server's answer then decides.
   */
  access: TeamAccess | undefined;
}

export const RED = 0xffc43d3d;
export const AMBER = 0xffc27c0e;
export const GREEN = 0xff1f8a5b;
/**
 * Built once, when the module loads, so `rightPhrase` has to work at import time.
 */
export const NOT_YOUR_TASK = `You can only change tasks you created, unless your role holds ${rightPhrase('hr.tasks_edit')}.`;
/**
 * The status sheet and the move (Board cards and every task tile). The card moves on the Board at
 * once; the server's answer then reads the lists again, and a refused move puts the card back with
 * the reason.
 */
export async function moveTaskStatus(
  cache: QueryClient,
  task: Row,
  access: TeamAccess | undefined,
  isShown: () => boolean,
): Promise<void> {
  // Checked before the sheet opens, so nobody picks a status only to be told it isn't allowed.
  if (access !== undefined && !TeamAccess.canEditTask(access, task)) {
    showSnack(NOT_YOUR_TASK, { error: true });
    return;
  }
  const current = typeof task.status === 'string' ? task.status : 'todo';
  const status = await pickOption<string>({
    options: TASK_STATUSES,
    labelOf: labelOf,
    title: typeof task.title === 'string' && task.title !== '' ? task.title : 'Task',
    selected: current,
    testID: 'tasks.move',
    optionTestID: (s) => `tasks.move.${s}`,
  });
  // Nothing is written when the sheet was dismissed, the current status was picked again, or the
  // screen went away while the sheet was open.
  if (status === null || status === undefined || status === current || !isShown()) return;
  // Comes before the write so that the Board doesn't wait for the server. The returned function is
  // the only undo, so it is kept until the write has been answered.
  const putBack = await moveOnBoard(cache, task, status);
  try {
    await teamTasksRepositoryProvider().setStatus(task, status);
  } catch (e) {
    // The card goes back first and the Board's query is then marked stale, so the server's state
    // replaces the restored copy. That read isn't awaited, which lets the reason appear at once.
    putBack();
    void cache.invalidateQueries({ queryKey: teamTaskKeys.board() });
    // The cache is repaired even if the screen has gone; only the message depends on it still
    // being shown.
    if (isShown()) showSnack(friendlyError(e), { error: true });
    return;
  }
  if (isShown()) showSnack(`Moved to ${labelOf(status)}`);
  // The status is already saved at this point, so a failed refresh is swallowed rather than
  // reported as a failed move. It runs whether or not the screen is still shown.
  await refreshTeamTasks(cache, String(task.id)).catch(() => undefined);
}

/**
 * Binds the cache and the shown check, so a caller supplies only the row and the access. `void`
 * drops the promise, which lets the result serve directly as a press handler.
 */
export function useMove() {
  const cache = useQueryClient();
  const isShown = useShown();
  return (task: Row, access: TeamAccess | undefined) => void moveTaskStatus(cache, task, access, isShown);
}

// ---------------------------------------------------------------------------------------------
// Cards and tiles

export function TeamTaskCard({ task, onMove }: { task: Row; onMove: (task: Row) => void }) {
  const theme = useAppTheme();
  const name = assigneeName(task);
  const due = parseTs(task.due_at);
  const overdue = isOverdue(task);
  // Accepts a number or numeric text: "45.9" gives 45. Text that is no number gives NaN, which `||
  // 0` turns into 0. The bar is drawn only above 0 and its width stops at 100%, so 130 fills it
  // and -5 hides it.
  const pct = Math.trunc(Number(task.progress_pct ?? 0)) || 0;
  const id = String(task.id);
  // The long press passes on the row alone. The card knows no rights, so the caller's `onMove` has
  // to bring the access that the move checks.
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => push(`/team/tasks/${id}`)}
      onLongPress={() => onMove(task)}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      // Named by all it shows, the title first.
      testID={`tasks.card.${id}`}
    >
      <View style={{ gap: 6 }}>
        <View style={styles.row}>
          {task.is_pinned === true ? <Icon source="pin" size={14} color={theme.colors.primary} /> : null}
          <Text numberOfLines={2} style={{ fontWeight: '600', flex: 1 }}>
            {typeof task.title === 'string' && task.title !== '' ? task.title : 'Untitled'}
          </Text>
        </View>
        {name === null ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Unassigned
          </Text>
        ) : (
          <View style={styles.row}>
            <AvatarCircle name={name} radius={9} />
            <Text variant="bodySmall" numberOfLines={1} style={{ flex: 1 }}>
              {name}
            </Text>
          </View>
        )}
        {due !== null ? (
          <Text
            variant="bodySmall"
            style={{ color: overdue ? theme.colors.error : theme.colors.onSurfaceVariant }}
          >
            {`${overdue ? 'Overdue' : 'Due'} ${fmtDateTime(due)}`}
          </Text>
        ) : null}
        {pct > 0 && task.status !== 'completed' ? (
          <View style={[styles.bar, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
            <View
              style={{ width: `${Math.min(100, pct)}%`, height: 3, backgroundColor: theme.colors.primary }}
            />
          </View>
        ) : null}
        <View style={styles.wrap}>
          <StatusChip status={typeof task.priority === 'string' ? task.priority : 'normal'} dense />
          {task.submission_status === 'submitted' ? (
            <StatusChip status="to review" color={GREEN} dense />
          ) : null}
          {task.extension_status === 'requested' ? (
            <StatusChip status="extension" color={AMBER} dense />
          ) : null}
          {task.approval_required === true ? (
            <Icon source="shield-check-outline" size={14} color={theme.colors.onSurfaceVariant} />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

export function TeamTaskTile({
  task,
  access,
  showAssignee,
}: {
  task: Row;
  access: TeamAccess | undefined;
  /**
   * True puts the assignee's name first in the second line, or "Unassigned" when there is none;
   * false leaves that part out.
   */
  showAssignee: boolean;
}) {
  const theme = useAppTheme();
  // The tile passes its own `access` along with the row, so a long press can be refused before any
  // sheet opens.
  const move = useMove();
  const overdue = isOverdue(task);
  const due = parseTs(task.due_at);
  const id = String(task.id);
  // An absent part is an empty string and is dropped before the join, so no separator stands
  // without text beside it. A task with no due time and no extension request thus goes straight
  // from assignee to priority.
  const parts = [
    showAssignee ? (assigneeName(task) ?? 'Unassigned') : '',
    due !== null ? `${overdue ? 'Overdue' : 'Due'} ${fmtDateTime(due)}` : '',
    labelOf(typeof task.priority === 'string' ? task.priority : null),
    task.extension_status === 'requested' ? 'extension requested' : '',
  ].filter((p) => p !== '');
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => push(`/team/tasks/${id}`)}
      onLongPress={() => move(task, access)}
      testID={`tasks.tile.${id}`}
    >
      <View style={styles.tile}>
        <Icon
          source={task.is_pinned === true ? 'pin' : 'checkbox-marked-circle-outline'}
          size={20}
          color={task.is_pinned === true ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <View style={{ flex: 1, gap: 2 }}>
          <Text numberOfLines={2}>
            {typeof task.title === 'string' && task.title !== '' ? task.title : 'Untitled'}
          </Text>
          <Text
            variant="bodySmall"
            style={{
              fontSize: textSize(12),
              color: overdue ? theme.colors.error : theme.colors.onSurfaceVariant,
            }}
            numberOfLines={2}
          >
            {parts.join(' · ')}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end', gap: 4 }}>
          <StatusChip status={typeof task.status === 'string' ? task.status : 'todo'} dense />
          {task.submission_status === 'submitted' ? (
            <StatusChip status="to review" color={GREEN} dense />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * `overflow: 'hidden'` on the bar clips the square-ended fill to the track's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  card: { borderRadius: 10, padding: 10 },
  bar: { height: 3, borderRadius: 2, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
});
