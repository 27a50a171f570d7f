import { type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import {
  LIST_PAGE_ROWS,
  restartPagedList,
  runWrite,
  takeNewerRows,
  useWriteBusy,
  type WriteKey,
} from '@/core/query';
import {
  FormSheet,
  Icon,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import type { Row } from '../models';
import { ME_TASK_ROW_KINDS, meHrRepositoryProvider, meKeys } from '../providers';
import { taskRowKey } from '../task-row-pages';
import { extensionProposal, minutesOf, TASK_SENTENCES, timeSpentError } from '../task-models';
import { DateField } from './kit';
import { RequestText } from './request-sheet';
import { taskStyles as styles } from './task-detail-styles';

/** The one write key of a task's screen: its actions run one at a time. */
export const runKey = (id: string): WriteKey => ['me', 'task', id, 'detail'];

/** What an action of the screen makes stale: the task, its thread and both task lists. */
export const staleAfter = (id: string) => [meKeys.task(id), meKeys.taskThread(id), meKeys.tasks()];

export function run(
  cache: QueryClient | null,
  isShown: () => boolean,
  id: string,
  action: () => Promise<unknown>,
  success?: string,
) {
  return runWrite(cache, {
    key: runKey(id),
    run: async () => {
      const result = await action();
      // The write's line of the log comes first; the pages held stay as they are.
      if (cache !== null) void takeNewerTaskRows(cache, id, 'activity');
      return result;
    },
    invalidates: staleAfter(id),
    success,
    isShown,
    // A refusal (a task a manager moved meanwhile among them) says why, and the task is read again.
    onError: (error) => {
      showSnack(friendlyError(error), { error: true });
      for (const key of staleAfter(id)) void cache?.invalidateQueries({ queryKey: key });
      if (cache !== null) void restartTaskRows(cache, id);
    },
  });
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
      <Icon source={icon} size={18} color={theme.colors.outline} />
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
 * A task sheet's filing: its write runs as one of the screen's actions, and the sheet closes once it
 * is saved (a refusal leaves it open with what was typed).
 */
function useTaskFiling({ row, cache, close }: TaskSheetProps) {
  const isShown = useShown();
  const id = String(row.id);
  const busy = useWriteBusy(runKey(id));
  const file = async (write: () => Promise<unknown>, success: string) => {
    const done = await run(cache, isShown, id, write, success);
    if (done && isShown()) close(true);
  };
  return { id, busy, file };
}

/** The submission form; it files the work itself and stays open over a missing note. */
export function SubmitSheet(props: TaskSheetProps) {
  const { row } = props;
  const { busy, file } = useTaskFiling(props);
  const review = row.approval_required === true;
  const [note, setNote] = useState('');
  const [summary, setSummary] = useState('');
  const [spent, setSpent] = useState('');
  const submit = async () => {
    if (note.trim() === '') {
      showSnack(TASK_SENTENCES.noNote, { error: true });
      return;
    }
    const tooMuch = timeSpentError(spent);
    if (tooMuch !== null) {
      showSnack(tooMuch, { error: true });
      return;
    }
    await file(
      () => meHrRepositoryProvider().submitTask(row, note.trim(), minutesOf(spent), summary.trim()),
      review ? 'Submitted for review' : 'Task completed',
    );
  };
  return (
    <FormSheet
      title={review ? 'Submit for review' : 'Submit & complete'}
      submitLabel="Submit"
      onSubmit={() => void submit()}
      busy={busy}
      testID="me.task.submit-sheet"
      submitTestID="me.form-sheet.submit"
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
    </FormSheet>
  );
}

/** The extension form: the new due time (proposed) and the reason; it stays open over a short reason. */
export function ExtensionSheet(props: TaskSheetProps) {
  const { row } = props;
  const { id, busy, file } = useTaskFiling(props);
  const [now] = useState(() => new Date());
  const [until, setUntil] = useState(() => extensionProposal(row.due_at, now));
  const [reason, setReason] = useState('');
  const submit = async () => {
    const trimmed = reason.trim();
    if ([...trimmed].length < 3) {
      showSnack(TASK_SENTENCES.noReason, { error: true });
      return;
    }
    await file(() => meHrRepositoryProvider().requestExtension(id, trimmed, until), 'Extension requested');
  };
  return (
    <FormSheet
      title="Request extension"
      submitLabel="Send request"
      onSubmit={() => void submit()}
      busy={busy}
      testID="me.task.extension-sheet"
      submitTestID="me.form-sheet.submit"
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
    </FormSheet>
  );
}
