/*
 * Lists the employee's tasks page by page and lets them tick one done, open it, or long-press it
 * for a sheet with status and comment actions. Tiles and sheet write nothing themselves: they call
 * back to TasksScreen, which passes the row's id and current status to the two write helpers.
 * Those run through `runWrite` under keys built from the task id, and the queries they invalidate
 * bring the new state back to the screen.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { refusalOf, runWrite, usePagedList, useWriteBusy } from '@/core/query';
import { PageFrame, push } from '@/core/router';
import {
  askText,
  Button,
  IconButton,
  ManagedList,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { str, type Row } from '../models';
import { StatusSegments } from '../views/task-status-segments';
import { hrEmployeeProvider, meKeys, meRepositoryProvider, myTasksPages } from '../providers';
import {
  doneToggleTarget,
  isOverdue,
  isStatusLocked,
  progressOf,
  taskStatus,
  taskTileLine,
  type TaskStatus,
} from '../task-models';
import { toneInk } from '@/core/theme/palette';

export const GREEN = 0xff1f8a5b;
export const RED = 0xffc43d3d;

/** A task's status write, one at a time per task; the list reads again whatever the answer. */
export function setTaskStatusWrite(
  cache: QueryClient | null,
  isShown: () => boolean,
  id: string,
  status: TaskStatus,
  seen: string,
) {
  // TaskTile watches this same key to disable its toggle, so the two must change together, or the
  // toggle stays live during a write. Another task has another key and is not held up.
  return runWrite(cache, {
    key: ['me', 'task', id, 'status'],
    // `seen` is the status on screen when the user acted; it goes along so the repository knows
    // what the choice was based on.
    run: () => meRepositoryProvider().setTaskStatus(id, status, seen),
    invalidates: [meKeys.tasks(), meKeys.task(id), meKeys.taskThread(id)],
    isShown,
    // After a refusal the row on screen may no longer match the stored one, so the list and the
    // task are invalidated here as well. `cache` may be null, in which case only the message is
    // shown.
    onError: (error) => {
      showSnack(friendlyError(error), { error: true });
      void cache?.invalidateQueries({ queryKey: meKeys.tasks() });
      void cache?.invalidateQueries({ queryKey: meKeys.task(id) });
    },
  });
}

/** Asks for a comment on a task and adds it; "Comment added" while shown. */
export async function addCommentFlow(cache: QueryClient | null, isShown: () => boolean, id: string) {
  await askText({
    title: 'Add comment',
    confirmLabel: 'Save',
    maxLines: 5,
    maxLength: 4000,
    // Runs the write on behalf of the prompt. `refusalOf` supplies the `onError` and returns the
    // outcome to the prompt, so a refusal reaches it there and not as a snack from this function.
    save: (answer) =>
      refusalOf((onError) =>
        runWrite(cache, {
          key: ['me', 'task', id, 'comment'],
          // Filed under a key apart from the status write, so sending a comment does not disable
          // the tile's toggle.
          run: () => meRepositoryProvider().addTaskComment(id, answer),
          invalidates: [meKeys.taskThread(id)],
          success: 'Comment added',
          onError,
          isShown,
        }),
      ),
  });
}

/**
 * Holds no state and leaves the work to its callbacks, so a status write or a comment prompt goes
 * on after the sheet has closed.
 */
function QuickSheet({
  row,
  close,
  onStatus,
  onComment,
}: {
  row: Row;
  close: () => void;
  onStatus: (status: TaskStatus) => void;
  onComment: () => void;
}) {
  const theme = useAppTheme();
  const id = String(row.id);
  const status = taskStatus(row);
  const description = str(row.description);
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="me.tasks.sheet">
      <Text variant="titleMedium">{str(row.title)}</Text>
      {description !== '' ? (
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{description}</Text>
      ) : null}
      <StatusSegments
        status={status}
        disabled={isStatusLocked(status)}
        onChoose={(s) => {
          // Closes before the write starts: the sheet draws the row it was opened with and would
          // go on showing the old status.
          close();
          onStatus(s);
        }}
        testID="me.tasks.sheet.status"
      />
      <Button
        mode="contained-tonal"
        icon="open-in-new"
        labelStyle={styles.longLabel}
        onPress={() => {
          // The sheet goes first, so it is not left on top of the page pushed next.
          close();
          push(`/me/tasks/${id}`);
        }}
      >
        Open task — checklist, comments, submit
      </Button>
      <Button
        mode="outlined"
        icon="comment-outline"
        onPress={() => {
          // The comment prompt opens after this, so the two are not stacked.
          close();
          onComment();
        }}
      >
        Add comment
      </Button>
    </ScrollView>
  );
}

/** One task of the list: the done toggle, its title and lines, its status. */
export function TaskTile({
  row,
  now,
  onToggle,
  onOpen,
  onLongPress,
}: {
  row: Row;
  /**
   * One instant for the whole list, taken by TasksScreen on each render, so no two tiles judge
   * overdue by different clocks.
   */
  now: Date;
  onToggle: () => void;
  onOpen: () => void;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  const id = String(row.id);
  const status = taskStatus(row);
  // Switches the icon, its label and the strike-through, and hides the progress bar whatever the
  // stored progress.
  const done = status === 'completed';
  const overdue = isOverdue(row, now, 'list');
  // Can exceed 100, so the bar's width is capped below: 120 fills it to 100%, 40 to 40%, and 0
  // draws no bar.
  const progress = progressOf(row);
  // Also true for a status write begun from the quick sheet, since both go through
  // `setTaskStatusWrite`.
  const busy = useWriteBusy(['me', 'task', id, 'status']);
  return (
    // The done toggle is a button of its own beside the task's, not inside it.
    <View style={styles.tile}>
      <IconButton
        icon={done ? 'check-circle' : 'circle-outline'}
        iconColor={done ? toneInk(theme, 'success') : theme.colors.onSurfaceVariant}
        disabled={isStatusLocked(status) || busy}
        onPress={onToggle}
        accessibilityLabel={done ? 'Mark as to do' : 'Mark as done'}
        testID={`me.tasks.toggle.${id}`}
      />
      <Pressable
        onPress={onOpen}
        onLongPress={onLongPress}
        style={styles.tileOpen}
        accessibilityRole="button"
        testID={`me.tasks.item.${id}`}
      >
        <View style={styles.grow}>
          <Text style={done ? styles.struck : null} testID={`me.tasks.title.${id}`}>
            {str(row.title)}
          </Text>
          <Text
            style={{
              fontSize: textSize(12),
              color: overdue ? toneInk(theme, 'danger') : theme.colors.onSurfaceVariant,
            }}
            testID={`me.tasks.line.${id}`}
          >
            {taskTileLine(row, now)}
          </Text>
          {progress > 0 && !done ? (
            <View
              style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]}
              testID={`me.tasks.bar.${id}`}
            >
              <View
                style={[
                  styles.barFill,
                  { width: `${Math.min(100, progress)}%`, backgroundColor: theme.colors.primary },
                ]}
              />
            </View>
          ) : null}
        </View>
        <StatusChip status={status} dense />
      </Pressable>
    </View>
  );
}

/** The employee's HR tasks, with a one-tap done toggle and a quick sheet per task. */
export function TasksScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const [showDone, setShowDone] = useState(false);
  // The flag is part of the read itself: flipping it switches to another paged list instead of
  // filtering the rows already loaded, so totals and "Load more" fit what is shown.
  const tasks = usePagedList(myTasksPages(showDone));
  // Picks the empty text, so an employee with nothing open reads something else than a login
  // without a record.
  const hr = useQuery(hrEmployeeProvider());
  const now = new Date();
  const setStatus = (row: Row, status: TaskStatus) =>
    void setTaskStatusWrite(cache, isShown, String(row.id), status, taskStatus(row));
  // The sheet keeps the row as it was at the long press, so the status it displays is also the one
  // sent as seen.
  const open = (row: Row) =>
    void showSheet<void>((close) => (
      <QuickSheet
        row={row}
        close={() => close(undefined)}
        onStatus={(s) => setStatus(row, s)}
        onComment={() => void addCommentFlow(cache, isShown, String(row.id))}
      />
    ));
  return (
    <PageFrame
      title="My tasks"
      testID="me.tasks"
      actions={
        <Button onPress={() => setShowDone((v) => !v)} testID="me.tasks.show-done">
          {showDone ? 'Hide done' : 'Show done'}
        </Button>
      }
    >
      <ManagedList
        list={tasks}
        keyOf={(row) => String(row.id)}
        empty={{
          title: hr.data ? 'No open tasks' : 'No HR employee record linked to your login',
          icon: 'checkbox-marked-outline',
        }}
        testID="me.tasks.list"
        renderItem={(row) => (
          <TaskTile
            row={row}
            now={now}
            onToggle={() => setStatus(row, doneToggleTarget(taskStatus(row)))}
            onOpen={() => push(`/me/tasks/${String(row.id)}`)}
            onLongPress={() => open(row)}
          />
        )}
      />
    </PageFrame>
  );
}

/**
 * `tileOpen` takes the width the toggle leaves and is at least 48 high, so a short title still
 * gives a comfortable touch target. `bar` hides overflow, which clips the fill to its rounded
 * ends.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32, gap: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileOpen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingRight: 12,
    paddingVertical: 6,
  },
  grow: { flex: 1, gap: 2 },
  struck: { textDecorationLine: 'line-through' },
  longLabel: { fontSize: textSize(13), marginLeft: 22, marginRight: 12 },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 4 },
  barFill: { height: 4, borderRadius: 2 },
});
