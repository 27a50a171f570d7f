import { type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { LIST_PAGE_ROWS, restartPagedList, runWrite, takeNewerRows, type WriteKey } from '@/core/query';
import {
  Icon,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import type { Row } from '../models';
import { ME_TASK_ROW_KINDS, meHrRepositoryProvider, meKeys } from '../providers';
import { taskRowKey } from '../../people/entries/task-rows';
import { extensionProposal, minutesOf, TASK_SENTENCES, timeSpentError } from '../task-models';
import { DateField } from '../../people/entries/fields';
import { RequestSheet, RequestText, type Checked } from './request-sheet';
import { taskStyles as styles } from './task-detail-styles';

/** The one write key of a task's screen: its actions run one at a time. */
export const runKey = (id: string): WriteKey => ['me', 'task', id, 'detail'];

/** What an action of the screen makes stale: the task, its thread and both task lists. */
export const staleAfter = (id: string) => [meKeys.task(id), meKeys.taskThread(id), meKeys.tasks()];

/**
 * How an action of the screen is written: the action, then the lines of the log it wrote; on a
 * refusal (a task a manager moved meanwhile among them) its sentence (in a snack, or to `tell`:
 * a prompt showing it beside what was typed), and the task read again.
 */
function taskWrite<I>(
  cache: QueryClient | null,
  id: string,
  action: (input: I) => Promise<unknown>,
  tell: (error: unknown) => void = (error) => showSnack(friendlyError(error), { error: true }),
) {
  return {
    key: runKey(id),
    run: async (input: I) => {
      const result = await action(input);
      // The write's line of the log comes first; the pages held stay as they are.
      if (cache !== null) void takeNewerTaskRows(cache, id, 'activity');
      return result;
    },
    invalidates: staleAfter(id),
    onError: (error: unknown) => {
      tell(error);
      for (const key of staleAfter(id)) void cache?.invalidateQueries({ queryKey: key });
      if (cache !== null) void restartTaskRows(cache, id);
    },
  };
}

export function run(
  cache: QueryClient | null,
  isShown: () => boolean,
  id: string,
  action: () => Promise<unknown>,
  success?: string,
  tell?: (error: unknown) => void,
) {
  return runWrite(cache, { ...taskWrite<void>(cache, id, action, tell), success, isShown });
}

/** After a write: the comments or log lines written since the newest one held come first. */
export function takeNewerTaskRows(cache: QueryClient, id: string, kind: 'comments' | 'activity') {
  const repo = meHrRepositoryProvider();
  const read =
    kind === 'comments'
      ? (since: string, limit: number) => repo.taskCommentsSince(id, since, limit)
      : (since: string, limit: number) => repo.taskActivitySince(id, since, limit);
  return takeNewerRows<Row>(cache, meKeys.taskRows(id, kind), taskRowKey, read, LIST_PAGE_ROWS);
}

/** Every list of the task starts again at its first page (a pull, a refused write). */
export function restartTaskRows(cache: QueryClient, id: string): Promise<unknown> {
  return Promise.all(ME_TASK_ROW_KINDS.map((kind) => restartPagedList(cache, meKeys.taskRows(id, kind))));
}

/** A rounded note: its icon, a title and an optional body. */
export function Note({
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
      <Icon source={icon} size={18} color={theme.colors.onSurfaceVariant} />
      <View style={styles.grow}>
        <Text style={styles.noteTitle}>{title}</Text>
        {body !== '' ? <Text style={styles.noteBody}>{body}</Text> : null}
      </View>
    </View>
  );
}

interface TaskSheetProps {
  row: Row;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
}

/**
 * A task sheet on the request-sheet frame: its filing runs as one of the screen's actions, and the
 * sheet closes once it is saved (a refusal leaves it open with what was typed).
 */
function TaskSheet<I>({
  row,
  cache,
  close,
  title,
  submitLabel,
  sheetTestID,
  check,
  write,
  success,
  children,
}: TaskSheetProps & {
  title: string;
  submitLabel: string;
  sheetTestID: string;
  check: () => Checked<I>;
  write: (input: I) => Promise<unknown>;
  success: string;
  children: ReactNode;
}) {
  return (
    <RequestSheet
      title={title}
      submitLabel={submitLabel}
      stem={{ sheet: sheetTestID, submit: 'me.form-sheet.submit' }}
      cache={cache}
      close={close}
      filing={{ ...taskWrite(cache, String(row.id), write), check, success }}
    >
      {() => children}
    </RequestSheet>
  );
}

/** The submission form; it files the work itself and stays open over a missing note. */
export function SubmitSheet(props: TaskSheetProps) {
  const { row } = props;
  const review = row.approval_required === true;
  const [note, setNote] = useState('');
  const [summary, setSummary] = useState('');
  const [spent, setSpent] = useState('');
  const check = (): Checked<null> => {
    if (note.trim() === '') return { error: TASK_SENTENCES.noNote };
    const tooMuch = timeSpentError(spent);
    return tooMuch !== null ? { error: tooMuch } : { input: null };
  };
  return (
    <TaskSheet
      {...props}
      title={review ? 'Submit for review' : 'Submit & complete'}
      submitLabel="Submit"
      sheetTestID="me.task.submit-sheet"
      check={check}
      write={() => meHrRepositoryProvider().submitTask(row, note.trim(), minutesOf(spent), summary.trim())}
      success={review ? 'Submitted for review' : 'Task completed'}
    >
      {(
        [
          ['Completion note (required)', note, setNote, 'me.task.note'],
          ['Work summary (optional)', summary, setSummary, 'me.task.summary'],
        ] as const
      ).map(([label, value, onChangeText, testID]) => (
        <RequestText
          key={testID}
          busy={false}
          multiline
          label={label}
          value={value}
          onChangeText={onChangeText}
          numberOfLines={2}
          maxLength={5000}
          testID={testID}
        />
      ))}
      <TextInput
        label="Time spent (minutes, optional)"
        mode="outlined"
        keyboardType="number-pad"
        value={spent}
        onChangeText={setSpent}
        maxLength={9}
        testID="me.task.spent"
      />
    </TaskSheet>
  );
}

/** The extension form: the new due time (proposed) and the reason; it stays open over a short reason. */
export function ExtensionSheet(props: TaskSheetProps) {
  const { row } = props;
  const [now] = useState(() => new Date());
  const [until, setUntil] = useState(() => extensionProposal(row.due_at, now));
  const [reason, setReason] = useState('');
  const check = (): Checked<string> => {
    const trimmed = reason.trim();
    return [...trimmed].length < 3 ? { error: TASK_SENTENCES.noReason } : { input: trimmed };
  };
  return (
    <TaskSheet
      {...props}
      title="Request extension"
      submitLabel="Send request"
      sheetTestID="me.task.extension-sheet"
      check={check}
      write={(trimmed) => meHrRepositoryProvider().requestExtension(row, trimmed, until)}
      success="Extension requested"
    >
      <DateField
        label="New due date"
        value={until}
        first={now}
        onChange={setUntil}
        withTime
        testID="me.task.until"
      />
      <RequestText
        busy={false}
        multiline
        label="Reason (required)"
        value={reason}
        onChangeText={setReason}
        numberOfLines={3}
        maxLength={2000}
        testID="me.task.reason"
      />
    </TaskSheet>
  );
}
