/*
 * Shows one task of a project in a sheet, where its status can be changed and comments added, and
 * collects the fields of a new task in a second sheet. The task sheet draws the row it was given
 * and loads people, comments and attachments through queries. Its writes go to the repository and
 * then invalidate the queries they affect, which is how the board behind it catches up. Editing is
 * handed to the task editor, and a change made there closes this sheet too. The new-task sheet
 * writes nothing and returns its values through close.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { oneAtATime, runWrite, useWriteBusy } from '@/core/query';
import { fmtDate, NO_VALUE, relTime, titleCase } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import { isRefusedMove } from '@/core/util/writes';
import { lengthError } from '@/core/util/limits';
import {
  ActivityIndicator,
  AvatarCircle,
  Button,
  Icon,
  IconButton,
  openExternal,
  pickDate,
  ProgressBar,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  oneOf,
  personIn,
  PROJECT_PRIORITIES,
  projectPersonName,
  projectTaskStatusLabel,
  TASK_STATUSES,
  textIn,
  type ProjectRow,
  PROJECT_TASK_TITLE_MAX,
} from '../models';
import {
  projectActivityProvider,
  projectPeopleProvider,
  projectsKeys,
  projectsRepositoryProvider,
  projectTaskAttachmentsProvider,
  projectTaskCommentsProvider,
  projectTasksPages,
} from '../providers';
import type { NewTask } from '../repository';
import { Caption, ChipField, mutedColor, PickerRow } from './kit';
import { showProjectTaskEditor, taskDateWindow } from './task-editor';
import { projectTaskCommentsTable } from '../../../core/data/tables/project_task_comments';
import { projectTasksTable } from '../../../core/data/tables/project_tasks';

/**
 * A single shared map, so the fallback stays the same object from render to render while the
 * people load.
 */
const NO_PEOPLE: ReadonlyMap<string, ProjectRow> = new Map();

/** Opens one task of the board: its summary, status chips, attachments and comments. */
export async function showTaskSheet(
  cache: QueryClient,
  { mayEdit, projectId, task }: { mayEdit: boolean; projectId: string; task: ProjectRow },
): Promise<void> {
  // Resolves without a value once the sheet closes. The caller has nothing to refresh, because the
  // sheet invalidates the queries itself.
  await showSheet<void>(
    (close) => <TaskSheet cache={cache} mayEdit={mayEdit} projectId={projectId} task={task} close={close} />,
    { height: 0.75, snaps: [0.4, 0.95] },
  );
}

function TaskSheet({
  cache,
  mayEdit,
  projectId,
  task,
  close,
}: {
  cache: QueryClient;
  mayEdit: boolean;
  projectId: string;
  task: ProjectRow;
  close: CloseModal<void>;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const taskId = String(task.id);
  const [status, setStatus] = useState(() =>
    typeof task.status === 'string' && task.status !== '' ? task.status : 'todo',
  );
  const [comment, setComment] = useState('');
  // Shared by runWrite and useWriteBusy, so the spinner takes the place of the send button while
  // this task's comment is being written.
  const commentKey = ['project-task', taskId, 'comment'] as const;
  const sending = useWriteBusy(commentKey);
  const people = useQuery(projectPeopleProvider()).data ?? NO_PEOPLE;
  // The whole query result is kept, because loading, error and empty list are each drawn
  // differently below.
  const comments = useQuery(projectTaskCommentsProvider(taskId));
  // Loading, failure and no attachments all end as an empty list here, and the section is then
  // left out.
  const attachments = useQuery(projectTaskAttachmentsProvider(taskId)).data ?? [];

  // Marks the project's task pages and its activity as stale, so those on screen load again.
  // Nothing waits for that, hence the void.
  const refreshBoard = () => {
    void cache.invalidateQueries({ queryKey: projectTasksPages(projectId).queryKey });
    void cache.invalidateQueries({ queryKey: projectActivityProvider(projectId).queryKey });
  };

  // The guard's key holds the task id, so a running status change holds back further ones for this
  // task but not for others.
  const changeStatus = (next: string) =>
    oneAtATime(['projects', 'toggle', taskId], () => changeStatusNow(next), undefined);

  const changeStatusNow = async (next: string) => {
    // ChipField reports a tap on the selected chip too. Returning here avoids a write that changes
    // nothing.
    if (next === status) return;
    const before = status;
    setStatus(next);
    try {
      await projectsRepositoryProvider().setTaskStatus(taskId, next, before);
      // Not tied to isShown, because the board needs the new status even if the sheet was closed
      // during the write.
      refreshBoard();
    } catch (error) {
      // A task moved meanwhile: the board reads it again.
      if (isRefusedMove(error)) refreshBoard();
      // Only the chips and the message need an open sheet. The refresh above has to come before
      // this return, or a refused move would leave the board outdated once the sheet is gone.
      if (!isShown()) return;
      setStatus(before);
      showSnack(friendlyError(error), { error: true });
    }
  };

  const send = async () => {
    // The trimmed text is what gets sent. A comment of nothing but spaces ends here without a
    // message.
    const body = comment.trim();
    if (body === '') return;
    await runWrite(cache, {
      key: commentKey,
      run: () => projectsRepositoryProvider().addComment(body, projectId, taskId),
      invalidates: [projectTaskCommentsProvider(taskId).queryKey],
      // The box is emptied when the write is done and not when Send is tapped, so the text is not
      // lost if the write fails.
      onDone: () => setComment(''),
      isShown,
    });
  };

  const openEditor = async () => {
    const changed = await showProjectTaskEditor(cache, task);
    // False means the editor was dismissed with nothing changed, so this sheet stays open as it
    // was.
    if (!changed || !isShown()) return;
    refreshBoard();
    // An edit can give the task to someone else and a delete removes it, so the lists of the
    // user's own tasks are refreshed along with the board.
    void cache.invalidateQueries({ queryKey: projectsKeys.myTasksAll() });
    // The sheet still shows the row it was opened with, which is out of date after an edit and
    // gone after a delete.
    close();
  };

  const priority =
    typeof task.priority === 'string' && task.priority !== '' ? titleCase(task.priority) : NO_VALUE;
  // Empty parts are dropped before joining, so no separator stands alone. A task with key "AB-12",
  // type "bug", priority "high", no due date and no assignee reads "AB-12 · Bug · High priority".
  // A missing type or priority keeps its place as NO_VALUE, while a missing date or person
  // vanishes.
  const summary = [
    textIn(task.task_key),
    typeof task.type === 'string' && task.type !== '' ? titleCase(task.type) : NO_VALUE,
    `${priority} priority`,
    task.due_date ? `Due ${fmtDate(task.due_date)}` : '',
    personIn(people, task.assignee_id) ?? '',
  ]
    .filter((t) => t !== '')
    .join(' · ');
  const description = textIn(task.description);

  // Without mayEdit the pencil and the comment box are left out and the status chips are disabled,
  // while the summary, attachments and comments can still be read.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="projects.task-sheet">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <Text variant="titleLarge" style={[styles.fill, styles.bold]}>
            {textIn(task.title) || 'Untitled task'}
          </Text>
          {mayEdit ? (
            <IconButton
              icon="pencil-outline"
              accessibilityLabel="Edit task"
              aria-haspopup="dialog"
              onPress={() => void openEditor()}
              testID="projects.task-sheet.edit"
            />
          ) : null}
        </View>
        <Text style={{ fontSize: textSize(12), color: mutedColor(theme) }}>{summary}</Text>
        {description !== '' ? <Text style={styles.gap}>{description}</Text> : null}
        <ChipField
          caption="Status"
          values={TASK_STATUSES}
          value={status}
          onChanged={(s) => void changeStatus(s)}
          label={projectTaskStatusLabel}
          disabled={!mayEdit}
          testID="projects.task-sheet.status"
        />
        {attachments.length > 0 ? (
          <View style={styles.gap}>
            <Caption text="Attachments" />
            {attachments.map((a) => {
              // With no address the row gets no press handler: the file is still listed, but a tap
              // does nothing.
              const url = textIn(a.file_url);
              return (
                <Pressable
                  accessibilityRole="button"
                  key={String(a.id)}
                  onPress={url !== '' ? () => void openExternal(url) : undefined}
                  style={styles.fileRow}
                  testID={`projects.task-sheet.file.${String(a.id)}`}
                >
                  <Icon source="paperclip" size={18} color={theme.colors.onSurfaceVariant} />
                  <Text numberOfLines={1} style={styles.fill}>
                    {textIn(a.file_name) || 'File'}
                  </Text>
                  <Text style={{ fontSize: textSize(11), color: mutedColor(theme) }}>
                    {relTime(a.created_at)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <View style={styles.gap}>
          <Caption text="Comments" />
          {comments.isPending ? (
            <ProgressBar indeterminate />
          ) : comments.isError ? (
            <Text>{friendlyError(comments.error)}</Text>
          ) : comments.data.length === 0 ? (
            <Text style={{ color: mutedColor(theme) }}>No comments yet</Text>
          ) : (
            comments.data.map((c) => {
              // The cast is not checked at run time. A missing profile becomes null, which is why
              // the avatar below is read with optional chaining and a type test.
              const author = (c.profile ?? null) as ProjectRow | null;
              const name = projectPersonName(author);
              return (
                <View key={String(c.id)} style={styles.comment}>
                  <AvatarCircle
                    name={name}
                    imageUrl={typeof author?.avatar_url === 'string' ? author.avatar_url : null}
                    radius={16}
                  />
                  <View style={styles.fill}>
                    <Text style={styles.author}>{name}</Text>
                    <Text>{typeof c.body === 'string' ? c.body : ''}</Text>
                    <Text style={{ fontSize: textSize(11), color: mutedColor(theme) }}>
                      {relTime(c.created_at)}
                    </Text>
                  </View>
                </View>
              );
            })
          )}
        </View>
      </ScrollView>
      {mayEdit ? (
        <View style={[styles.commentBox, { borderTopColor: theme.colors.outlineVariant }]}>
          <TextInput
            limit={textLimit(projectTaskCommentsTable, 'body')}
            dense
            placeholder="Add a comment"
            value={comment}
            onChangeText={setComment}
            multiline
            numberOfLines={1}
            style={styles.fill}
            testID="projects.task-sheet.comment"
          />
          {sending ? (
            <ActivityIndicator size="small" style={styles.spinner} />
          ) : (
            <IconButton
              icon="send"
              accessibilityLabel="Send"
              onPress={() => void send()}
              testID="projects.task-sheet.send"
            />
          )}
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/** Asks for a new task's fields; the project detail creates it. */
export async function showNewTaskSheet(): Promise<NewTask | null> {
  const answer = await showSheet<NewTask>((close) => <NewTaskSheet close={close} />);
  // Dismissal yields undefined, turned into null here so that the caller has one value to test
  // for.
  return answer ?? null;
}

function NewTaskSheet({ close }: { close: CloseModal<NewTask> }) {
  const isShown = useShown();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [status, setStatus] = useState('todo');
  const [priority, setPriority] = useState('medium');
  const [due, setDue] = useState<Date | null>(null);

  const pickDue = async () => {
    // One instant serves both the suggested day and the window, so the two cannot drift apart.
    const now = new Date();
    // The picker opens on the day already chosen, or else 7 days ahead: on 1 March it suggests 8
    // March, well inside the window. This is only where the picker starts, and due stays null
    // until a day is picked.
    const day = await pickDate({
      initial: due ?? new Date(now.getTime() + 7 * 86_400_000),
      ...taskDateWindow(now),
      label: 'Due date',
    });
    // Null means that the picker was dismissed, which keeps the earlier choice.
    if (day !== null && isShown()) setDue(day);
  };

  const add = () => {
    // Trimmed before the checks, so that the length is measured on exactly the text that is handed
    // over.
    const t = title.trim();
    if (t === '') {
      showSnack('Give the task a title', { error: true });
      return;
    }
    const tooLong = lengthError('Title', t, PROJECT_TASK_TITLE_MAX);
    if (tooLong !== null) {
      showSnack(tooLong, { error: true });
      return;
    }
    // A blank description is handed over as null and not as empty text.
    const d = description.trim();
    // Closing with the object is what delivers the result. The failed checks above return without
    // closing, so the sheet stays open with everything typed so far.
    close({ title: t, description: d === '' ? null : d, status, priority, dueDate: due });
  };

  // The priority chips show the state through oneOf with "medium" as the fallback, whereas add
  // hands over the state itself. The two agree as long as the starting value is in
  // PROJECT_PRIORITIES.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="projects.new-task"
    >
      <Text variant="titleLarge" style={styles.heading}>
        New task
      </Text>
      <TextInput
        limit={textLimit(projectTasksTable, 'title')}
        label="Title"
        value={title}
        onChangeText={setTitle}
        autoFocus
        autoCapitalize="sentences"
        testID="projects.new-task.title"
      />
      <TextInput
        limit={textLimit(projectTasksTable, 'description')}
        label="Description (optional)"
        value={description}
        onChangeText={setDescription}
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        style={styles.gap}
        testID="projects.new-task.description"
      />
      <ChipField
        caption="Status"
        values={TASK_STATUSES}
        value={status}
        onChanged={setStatus}
        label={titleCase}
        testID="projects.new-task.status"
      />
      <ChipField
        caption="Priority"
        values={PROJECT_PRIORITIES}
        value={oneOf(PROJECT_PRIORITIES, priority, 'medium')}
        onChanged={setPriority}
        label={titleCase}
        testID="projects.new-task.priority"
      />
      <PickerRow
        icon="calendar"
        caption="Due date"
        value={due ? fmtDate(due) : 'No due date'}
        aria-haspopup="dialog"
        onPress={() => void pickDue()}
        idleIcon="calendar-edit"
        testID="projects.new-task.due"
      />
      <Button mode="contained" onPress={add} style={styles.gap} testID="projects.new-task.add">
        Add task
      </Button>
    </ScrollView>
  );
}

/**
 * Both sheets draw on these styles, so a change to body or gap shows in the task sheet and the
 * new-task sheet alike.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  bold: { fontWeight: '700' },
  heading: { paddingVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 12 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  comment: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  author: { fontSize: textSize(13), fontWeight: '600' },
  commentBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  spinner: { marginHorizontal: 14 },
});
