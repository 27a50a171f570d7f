/*
 * Draws a task's checklist, actions, submission, attachments, comments, watchers and activity from
 * the row and the paged lists the caller passes in. Writes take two routes. A checklist tick goes
 * through the caller's act, while a new item or comment goes through run inside a text dialog,
 * where refusalOf supplies the tell callback and its result is returned to the dialog. Cached rows
 * are updated after the server call has resolved, so a rejected write leaves them alone.
 */
import { type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { refusalOf, type PagedList } from '@/core/query';
import { push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import {
  askText,
  AvatarCircle,
  Button,
  Checkbox,
  InlineError,
  openExternal,
  SectionHeader,
  showSheet,
  showSnack,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { str, type Row } from '../models';
import { meHrRepositoryProvider, meKeys, meRepositoryProvider } from '../providers';
import {
  checklistAdded,
  checklistDoneCount,
  checklistTicked,
  taskRowCount as countOf,
  type TaskRowLists,
} from '../../people/entries/task-rows';
import type { TaskThread } from '../repository';
import { activityLine, submissionBody, submissionTitle, TASK_SENTENCES, taskStatus } from '../task-models';
import { Hint } from './kit';
import { PagedRows } from './paged-rows';
import { Note, SubmitSheet, ExtensionSheet, run, takeNewerTaskRows } from './task-detail-parts';
import { TaskCommentLine, TaskFileLine, TaskLogLine } from './task-thread-lines';
import { taskStyles as styles } from './task-detail-styles';

/**
 * Who is looking and the state of the task decide the actions. Anyone but the assignee gets a
 * button to the manager view, the assignee of an open task gets the submit and extension buttons,
 * and a closed task or one in 'review' shows its assignee no actions at all.
 */
export function ThreadPart({
  row,
  thread,
  lists,
  closed,
  assignee,
  busy,
  act,
  isShown,
  cache,
}: {
  row: Row;
  /**
   * Read here for its watchers only; the checklist, attachments, comments and activity come from
   * lists.
   */
  thread: TaskThread;
  /**
   * Each list is drawn on its own with its own status, so a failed read of one leaves the others
   * on screen.
   */
  lists: TaskRowLists;
  /**
   * Disables adding and ticking checklist items and removes the assignee's action buttons.
   * Commenting and opening attachments stay possible.
   */
  closed: boolean;
  assignee: boolean;
  /**
   * Disables the checklist boxes and both action buttons. The buttons that add an item or a
   * comment ignore it.
   */
  busy: boolean;
  act: (action: () => Promise<unknown>, success?: string) => void;
  /**
   * Asked again after an await, because the screen may have gone in the meantime.
   */
  isShown: () => boolean;
  cache: QueryClient;
}) {
  const theme = useAppTheme();
  // The same string goes into the checklist key, the repository calls and the manager route.
  const id = String(row.id);
  const status = taskStatus(row);
  const { checklist, attachments, comments, activity } = lists;
  // Both checklist writes update the cached list under this key, so it has to match the one the
  // list is read with.
  const checklistKey = meKeys.taskRows(id, 'checklist');
  const done = checklistDoneCount(checklist);
  // Taken once per render, so the ages of files, comments and activity are all measured against
  // the same moment.
  const now = new Date();
  const muted = theme.colors.onSurfaceVariant;
  // While a request is pending the extension button is disabled and says so, which keeps a second
  // request from being started here.
  const requested = row.extension_status === 'requested';
  // Fetches the file's address and then opens it outside the app. A null address short-circuits
  // the test, so openExternal is not called, and both a null address and a false answer end in the
  // same error snack.
  const openAttachment = async (a: Row) => {
    const url = await meHrRepositoryProvider().attachmentUrl(a);
    // Without this check, an address that arrives after the user has left would still open another
    // app.
    if (!isShown()) return;
    if (url === null || !(await openExternal(url))) {
      if (isShown()) showSnack(TASK_SENTENCES.fileNotOpened, { error: true });
    }
  };
  return (
    <View>
      <SectionHeader
        title={`Checklist · ${done}/${countOf(checklist)}`}
        trailing={
          <Button
            icon="plus"
            compact
            disabled={closed}
            aria-haspopup="dialog"
            onPress={() =>
              void askText({
                title: 'New checklist item',
                confirmLabel: 'Add',
                maxLength: 500,
                // The argument order matters: addChecklistItem is awaited first and its result is
                // handed to checklistAdded, so the cached list gains the item once the server has
                // accepted it. The undefined leaves out the success text.
                save: (title) =>
                  refusalOf((tell) =>
                    run(
                      cache,
                      isShown,
                      id,
                      async () =>
                        checklistAdded(
                          cache,
                          checklistKey,
                          await meHrRepositoryProvider().addChecklistItem(id, title),
                        ),
                      undefined,
                      tell,
                    ),
                  ),
              })
            }
            testID="me.task.checklist.add"
          >
            Add
          </Button>
        }
      />
      <ThreadRows
        list={checklist}
        testID="me.task.checklist"
        emptyText="No checklist items."
        renderRow={(item) => (
          <Checkbox.Item
            label={str(item.title)}
            status={item.is_done === true ? 'checked' : 'unchecked'}
            position="leading"
            disabled={closed || busy}
            labelStyle={[styles.itemLabel, item.is_done === true ? styles.struck : null]}
            onPress={() =>
              act(async () => {
                // Worked out before the await so that the server and the cache receive the same
                // value. Anything but true counts as unticked: an is_done of null is drawn
                // unchecked, and a press on it sends true.
                const ticked = item.is_done !== true;
                await meHrRepositoryProvider().toggleChecklist(id, String(item.id), ticked);
                // A rejected toggle throws on the line above, so the cached tick stays as it was.
                await checklistTicked(cache, checklistKey, item, ticked);
              })
            }
            testID={`me.task.checklist.${String(item.id)}`}
          />
        )}
      />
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
              aria-haspopup="dialog"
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
              aria-haspopup="dialog"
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
      <ShownWithRows
        title="Attachments"
        list={attachments}
        testID="me.task.attachments"
        renderRow={(a) => (
          <TaskFileLine
            file={a}
            onOpen={() => void openAttachment(a)}
            iconSize={20}
            muted={muted}
            style={[styles.row, styles.dense]}
            testID={`me.task.attachment.${String(a.id)}`}
            now={now}
          />
        )}
      />
      <SectionHeader
        title={`Comments · ${countOf(comments)}`}
        trailing={
          <Button
            icon="comment-plus-outline"
            compact
            aria-haspopup="dialog"
            onPress={() =>
              void askText({
                title: 'Add comment',
                confirmLabel: 'Post',
                maxLines: 5,
                maxLength: 4000,
                // Follows the same path as the checklist dialog: run does the write, and a refusal
                // goes through tell back to the dialog.
                save: (body) =>
                  refusalOf((tell) =>
                    run(
                      cache,
                      isShown,
                      id,
                      async () => {
                        await meRepositoryProvider().addTaskComment(id, body);
                        // The reply to the write is not used here, unlike for a checklist item.
                        // The newer rows are taken after the comment has been stored; asked for
                        // earlier, they could miss it.
                        await takeNewerTaskRows(cache, id, 'comments');
                      },
                      undefined,
                      tell,
                    ),
                  ),
              })
            }
            testID="me.task.comment"
          >
            Comment
          </Button>
        }
      />
      <ThreadRows
        list={comments}
        testID="me.task.comments"
        emptyText="No comments yet."
        renderRow={(c) => (
          <TaskCommentLine
            comment={c}
            muted={muted}
            style={[styles.row, styles.dense]}
            testID={`me.task.comment.${String(c.id)}`}
            now={now}
          />
        )}
      />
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
      <ShownWithRows
        title="Activity"
        list={activity}
        testID="me.task.activity"
        renderRow={(e) => (
          <TaskLogLine
            line={activityLine(e)}
            sub={relTime(e.created_at, now)}
            muted={muted}
            style={[styles.row, styles.dense]}
            testID={`me.task.activity.${String(e.id)}`}
          />
        )}
      />
    </View>
  );
}

/** One of the task's lists, a page at a time: a failure is said in place; `emptyText` for none. */
function ThreadRows({
  list,
  testID,
  emptyText,
  renderRow,
}: {
  /**
   * Rows are keyed by their id as a string, so ids must be unique within one list.
   */
  list: PagedList<Row>;
  testID: string;
  /**
   * When left out, an empty list draws nothing. ShownWithRows relies on this because it leaves out
   * the whole section when there are no rows and no error.
   */
  emptyText?: string;
  renderRow: (row: Row) => ReactElement;
}) {
  const theme = useAppTheme();
  return (
    <PagedRows
      list={list}
      keyOf={(r) => String(r.id)}
      testID={testID}
      failed={(error) => <InlineError message={friendlyError(error)} />}
      empty={
        emptyText === undefined ? null : (
          <Text style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>{emptyText}</Text>
        )
      }
      renderRow={renderRow}
    />
  );
}

/** A list shown only once it has rows (or its read failed): its header with the count, then the rows. */
function ShownWithRows({
  title,
  list,
  testID,
  renderRow,
}: {
  title: string;
  list: PagedList<Row>;
  testID: string;
  renderRow: (row: Row) => ReactElement;
}) {
  // A failed list passes even with no rows, so that ThreadRows can show the error under the
  // header. A list without rows in any other status draws nothing, so no header with a count of 0
  // appears for it.
  if (list.rows.length === 0 && list.status !== 'error') return null;
  return (
    <>
      <SectionHeader title={`${title} · ${countOf(list)}`} />
      <ThreadRows list={list} testID={testID} renderRow={renderRow} />
    </>
  );
}
