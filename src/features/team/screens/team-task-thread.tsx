/*
 * Draws a task's checklist, attachments, comments, watchers and activity, along with `EditRow`, a
 * labelled value that can be made pressable. Four of the sections are paged lists drawn through
 * `TaskRows`, while watchers arrive whole with the thread. Writes go through the caller's `run`,
 * or through `file` when a text prompt is open, and `busy` turns off the controls that start them.
 * Checklist and comment writes then update the cached rows, in that order; watcher writes call the
 * repository and leave any refresh to the caller.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { textLimit } from '@/core/data/limits';
import { refusalOf, type PagedList } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import {
  askText,
  AvatarCircle,
  Button,
  Chip,
  Icon,
  IconButton,
  InfoRow,
  InlineError,
  openExternal,
  PagedListFooter,
  pickOption,
  ProgressBar,
  SectionHeader,
  showSnack,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import {
  checklistDoneCount,
  taskRowCount as countOf,
  type TaskRowLists,
} from '@/features/people/entries/task-rows';
import { type Row } from '../models';
import { activityLine, type TeamTaskThread } from '../tasks/task-models';
import { taskChecklist, takeNewerTaskRows } from '../tasks/task-pages';
import { teamTasksRepositoryProvider } from '../tasks/task-providers';
import { hrTaskChecklistsTable } from '../../../core/data/tables/hr_task_checklists';
import { hrTaskCommentsTable } from '../../../core/data/tables/hr_task_comments';

/**
 * `canEdit` decides just whether the pencil shows, and `onPress` decides whether the row can be
 * pressed and is announced as a button. The caller has to keep the two in step.
 */
export function EditRow({
  label,
  value,
  canEdit,
  onPress,
  testID,
}: {
  label: string;
  value: string | null;
  canEdit: boolean;
  onPress: (() => void) | undefined;
  testID: string;
}) {
  const theme = useAppTheme();
  // A value of spaces alone also becomes a dash; any other value is shown untrimmed.
  const shown = value === null || value.trim() === '' ? '—' : value;
  return (
    <TouchableRipple
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={onPress === undefined}
      style={{ minHeight: 48, justifyContent: 'center' }}
      testID={testID}
    >
      <View style={styles.line}>
        <View style={{ flex: 1 }}>
          <InfoRow label={label} value={shown} />
        </View>
        {canEdit ? <Icon source="pencil-outline" size={16} color={theme.colors.onSurfaceVariant} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * Keeps no state of its own: rows, paging and the busy flag all come from the caller, and each
 * action closes over the current `taskId`.
 */
export function ThreadSections({
  taskId,
  thread,
  lists,
  busy,
  run,
  file,
  employees,
}: {
  taskId: string;
  thread: TeamTaskThread;
  lists: TaskRowLists;
  busy: boolean;
  /**
   * Returns nothing, so an action that has to follow the write, such as a cache update, belongs
   * inside the callback.
   */
  run: (action: () => Promise<unknown>, message?: string) => void;
  /** Runs a prompt's write like `run`, handing a refusal to `onError`; answers whether it landed. */
  file: (action: () => Promise<unknown>, onError: (error: unknown) => void) => Promise<boolean>;
  employees: readonly Row[];
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Holds the provider function, not a repository; each action calls `repo()` at the moment it
  // runs.
  const repo = teamTasksRepositoryProvider;
  const muted = theme.colors.onSurfaceVariant;
  const { checklist, attachments, comments, activity } = lists;
  const done = checklistDoneCount(checklist);
  // Typed lines are filed from the open prompt: a refusal shows beside the text, still typed.
  const addItem = () =>
    void askText({
      title: 'New checklist item',
      confirmLabel: 'Add',
      maxLines: 5,
      maxLength: textLimit(hrTaskChecklistsTable, 'title'),
      // `refusalOf` supplies the `onError` that `file` reports to, and its result is what the
      // prompt gets back from `save`. The inner `await` finishes before `taskChecklist.added` is
      // called, so a refused write never reaches the cached checklist.
      save: (text) =>
        refusalOf((onError) =>
          file(
            async () => taskChecklist.added(cache, taskId, await repo().addChecklistItem(taskId, text)),
            onError,
          ),
        ),
    });
  const tick = (item: Row) =>
    run(async () => {
      // The new state comes from the row as drawn: true becomes false, while false, null or a
      // missing flag becomes true. The explicit value is sent, and the same one goes to the cache
      // below. This `done` hides the outer one, which is the ticked count.
      const done = item.is_done !== true;
      const result = await repo().toggleChecklist(taskId, String(item.id), done);
      // Runs after the repository call has succeeded, so a failed toggle leaves the cached row as
      // it was.
      await taskChecklist.ticked(cache, taskId, item, done);
      return result;
    });
  const remove = (item: Row) =>
    run(async () => {
      // Same order as ticking: if the removal throws, the next line is skipped and the item stays
      // in the cached list.
      await repo().removeChecklistItem(taskId, String(item.id));
      await taskChecklist.removed(cache, taskId, item);
    });
  const comment = () =>
    void askText({
      title: 'Add comment',
      confirmLabel: 'Post',
      maxLines: 5,
      maxLength: textLimit(hrTaskCommentsTable, 'body'),
      save: (text) =>
        refusalOf((onError) =>
          file(async () => {
            // The result is not used to build the new row; it is handed back to `file` once
            // `takeNewerTaskRows` has finished with the comments list.
            const result = await repo().addComment(taskId, text);
            await takeNewerTaskRows(cache, taskId, 'comments');
            return result;
          }, onError),
        ),
    });
  // Offers employees who are not watching yet, then files the pick through `run`. The picking
  // itself happens outside `run`, so the caller sees no write until somebody is chosen.
  const addWatcher = async () => {
    // Watchers are matched by login id, not employee id. If a watcher has `user_id` 'u1', the
    // employee whose `auth_user_id` is 'u1' drops out of the candidates, whatever that employee's
    // own `id` is.
    const watching = new Set(thread.watchers.map((w) => String(w.user_id)));
    // The loose `!= null` rejects undefined as well as null. Without it, `String(null)` would give
    // the text 'null', which passes the set test and would be sent as a login id.
    const candidates = employees.filter(
      (e) => e.auth_user_id != null && !watching.has(String(e.auth_user_id)),
    );
    // Reached when the employee list is empty, when nobody has a login, and when everyone with a
    // login is already watching.
    if (candidates.length === 0) {
      showSnack('Nobody else has a linked login to watch this task.', { error: true });
      return;
    }
    // The picker gets at most the first 80 candidates in list order: with 120, the last 40 are not
    // offered.
    const who = await pickOption<Row>({
      options: candidates.slice(0, 80),
      labelOf: (e) => (typeof e.full_name === 'string' && e.full_name !== '' ? e.full_name : 'Unnamed'),
      title: 'Add watcher',
      testID: 'task.watchers.pick',
      optionTestID: (e) => `task.watchers.pick.${String(e.id)}`,
    });
    // A cancelled pick may come back as null or undefined, and either one ends here without a
    // write. The login id is sent, to match what `watching` is built from.
    if (who !== null && who !== undefined)
      run(() => repo().addWatcher(taskId, String(who.auth_user_id)), 'Watcher added');
  };
  // The link is requested on each press and not kept. This is a read, so it bypasses `run` and
  // stays available while `busy` is set.
  const open = async (row: Row) => {
    const link = await repo().attachmentLink(row);
    if (link === null) showSnack('The file could not be opened.', { error: true });
    else await openExternal(link);
  };
  // Attachments and activity appear, header included, when they have rows or have failed, so they
  // stay hidden while loading or empty; the failed case is kept so that its retry can be reached.
  // Checklist and comments are always shown because their headers hold the add buttons. While
  // `busy`, a watcher chip gets no `onClose`, so it cannot be removed.
  return (
    <View style={{ gap: 6 }}>
      <SectionHeader
        title={`Checklist · ${done}/${countOf(checklist)}`}
        trailing={
          <Button
            compact
            icon="plus"
            disabled={busy}
            aria-haspopup="dialog"
            onPress={() => void addItem()}
            testID="task.checklist.add"
          >
            Add
          </Button>
        }
      />
      <TaskRows
        list={checklist}
        empty="No checklist items."
        testID="task.checklist"
        row={(item) => (
          <View style={styles.line} testID={`task.checklist.${String(item.id)}`}>
            <IconButton
              icon={item.is_done === true ? 'checkbox-marked' : 'checkbox-blank-outline'}
              disabled={busy}
              accessibilityLabel={String(item.title ?? '')}
              onPress={() => tick(item)}
              testID={`task.checklist.${String(item.id)}.tick`}
            />
            <Text style={{ flex: 1, textDecorationLine: item.is_done === true ? 'line-through' : 'none' }}>
              {String(item.title ?? '')}
            </Text>
            <IconButton
              icon="close"
              size={16}
              disabled={busy}
              accessibilityLabel="Remove item"
              onPress={() => remove(item)}
              testID={`task.checklist.${String(item.id)}.remove`}
            />
          </View>
        )}
      />
      {attachments.rows.length > 0 || attachments.status === 'error' ? (
        <>
          <SectionHeader title={`Attachments · ${countOf(attachments)}`} />
          <TaskRows
            list={attachments}
            empty=""
            testID="task.attachments"
            row={(a) => (
              <TouchableRipple
                accessibilityRole="button"
                onPress={() => void open(a)}
                testID={`task.attachment.${String(a.id)}`}
              >
                <View style={styles.line}>
                  <Icon source="paperclip" size={18} color={muted} />
                  <View style={{ flex: 1 }}>
                    <Text numberOfLines={1}>{typeof a.file_name === 'string' ? a.file_name : 'File'}</Text>
                    <Text
                      variant="bodySmall"
                      style={{ color: muted }}
                    >{`${String(a.mime_type ?? '')} · ${relTime(a.created_at)}`}</Text>
                  </View>
                  <Icon source="open-in-new" size={18} color={muted} />
                </View>
              </TouchableRipple>
            )}
          />
        </>
      ) : null}
      <SectionHeader
        title={`Comments · ${countOf(comments)}`}
        trailing={
          <Button
            compact
            icon="comment-plus-outline"
            disabled={busy}
            aria-haspopup="dialog"
            onPress={() => void comment()}
            testID="task.comment.add"
          >
            Comment
          </Button>
        }
      />
      <TaskRows
        list={comments}
        empty="No comments yet."
        testID="task.comments"
        row={(c) => (
          <View style={styles.line} testID={`task.comment.${String(c.id)}`}>
            <AvatarCircle name={String(c.author_name ?? '')} radius={16} />
            <View style={{ flex: 1 }}>
              <Text>{String(c.body ?? '')}</Text>
              <Text
                style={{ fontSize: textSize(11.5), color: muted }}
              >{`${String(c.author_name ?? '')} · ${relTime(c.created_at)}`}</Text>
            </View>
          </View>
        )}
      />
      <SectionHeader
        title={`Watchers · ${thread.watchers.length}`}
        trailing={
          <Button
            compact
            icon="account-plus-outline"
            disabled={busy}
            aria-haspopup="menu"
            onPress={() => void addWatcher()}
            testID="task.watchers.add"
          >
            Add
          </Button>
        }
      />
      {thread.watchers.length === 0 ? (
        <Text style={{ color: muted }}>Nobody is watching this task.</Text>
      ) : null}
      <View style={styles.wrap}>
        {thread.watchers.map((w) => (
          <Chip
            key={String(w.user_id)}
            avatar={<AvatarCircle name={String(w.author_name ?? '')} radius={10} />}
            onClose={busy ? undefined : () => run(() => repo().removeWatcher(taskId, String(w.user_id)))}
          >
            {typeof w.author_name === 'string' ? w.author_name : 'Team member'}
          </Chip>
        ))}
      </View>
      {activity.rows.length > 0 || activity.status === 'error' ? (
        <>
          <SectionHeader title={`Activity · ${countOf(activity)}`} />
          <TaskRows
            list={activity}
            empty=""
            testID="task.activity"
            row={(a) => (
              <View style={styles.line} testID={`task.activity.${String(a.id)}`}>
                <Icon source="history" size={18} color={muted} />
                <View style={{ flex: 1 }}>
                  <Text>{activityLine(a)}</Text>
                  <Text
                    variant="bodySmall"
                    style={{ color: muted }}
                  >{`${String(a.author_name ?? '')} · ${relTime(a.created_at)}`}</Text>
                </View>
              </View>
            )}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * One of the task's lists: a bar while its first page comes, its failure with "Try again", the
 * empty text, else its rows and, at their end, "Load more".
 */
function TaskRows({
  list,
  row,
  empty,
  testID,
}: {
  list: PagedList<Row>;
  row: (row: Row) => ReactElement;
  /**
   * An empty string means "draw nothing" when there are no rows.
   */
  empty: string;
  testID: string;
}) {
  const theme = useAppTheme();
  // Loading and failure are tested before the row count, since a list that has not arrived also
  // has no rows and would otherwise claim to be empty. A list in the error state shows the failure
  // in place of any rows it holds.
  if (list.status === 'loading') return <ProgressBar indeterminate />;
  if (list.status === 'error')
    return (
      <View testID={`${testID}.error`}>
        <InlineError message={friendlyError(list.error)} />
        <Button mode="text" compact onPress={list.retry} testID={`${testID}.retry`}>
          Try again
        </Button>
      </View>
    );
  if (list.rows.length === 0)
    return empty === '' ? null : <Text style={{ color: theme.colors.onSurfaceVariant }}>{empty}</Text>;
  // The `Fragment` carries the key without adding a view, so the gap falls between the callers'
  // own row elements. The footer gets the whole list and the same `testID` prefix.
  return (
    <View style={{ gap: 6 }} testID={testID}>
      {list.rows.map((r) => (
        <Fragment key={String(r.id)}>{row(r)}</Fragment>
      ))}
      <PagedListFooter list={list} testID={testID} />
    </View>
  );
}

/**
 * `wrap` lets watcher chips flow onto further lines; `line` is shared by the rows of every section
 * and by `EditRow`, so a change there moves them all.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
