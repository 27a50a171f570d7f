import { useCallback, useRef } from 'react';
import { runWrite, useWriteBusy, type WriteKey } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import {
  askText,
  confirmAction,
  pickOption,
  showSnack,
  useShown,
  type AskTextOptions,
  type PromptSave,
} from '@/core/widgets';
import { CellValueError } from './cells';

/** One write of a tables screen: performs it and answers the success message (none for no snack). */
export type TablesAction = () => Promise<string | null | undefined>;

export interface TablesActionOptions {
  /** After a success, while the screen is shown, before the message. */
  onSuccess?: () => unknown;
  /** In place of the error snack (a prompt that shows the refusal itself, its text kept). */
  onError?: (error: unknown) => void;
}

/** The failure's sentence: a value that does not fit its column says so; everything else as `friendlyError`. */
export const tablesErrorSentence = (error: unknown): string =>
  error instanceof CellValueError ? error.message : friendlyError(error);

/**
 * Runs one write of a tables screen: on success (while `isShown`) `onSuccess`, then the message as a
 * snack; on failure an error snack with the sentence. Answers whether it succeeded (also when the
 * screen was gone by then). A run of the same key while one is under way does nothing (false).
 */
export function runTablesAction(
  isShown: () => boolean,
  action: TablesAction,
  { onSuccess, onError, key }: TablesActionOptions & { key: WriteKey },
): Promise<boolean> {
  return runWrite(null, {
    key,
    run: action,
    isShown,
    onError,
    onDone: () => onSuccess?.(),
    success: (message) => message ?? null,
    sentence: tablesErrorSentence,
  });
}

/**
 * A screen's runner of tables writes under one key (of the table and the screen): one at a time (a
 * second tap while one runs is ignored), and it speaks only while the screen is shown. `busy` is
 * true while one runs.
 */
export function useTablesAction(key: WriteKey): {
  run: (action: TablesAction, options?: TablesActionOptions) => Promise<boolean>;
  busy: boolean;
} {
  const isShown = useShown();
  // The key is read at each run: one written in place at each render keeps `run` the same.
  const latest = useRef(key);
  latest.current = key;
  const run = useCallback(
    (action: TablesAction, options?: TablesActionOptions) =>
      runTablesAction(isShown, action, { ...options, key: latest.current }),
    [isShown],
  );
  return { run, busy: useWriteBusy(key) };
}

/** A yes/no question: true only when the confirm button is tapped. */
export function confirmTables({
  confirmLabel,
  message,
  title,
  destructive = false,
  cancelLabel,
}: {
  confirmLabel: string;
  message: string;
  title: string;
  destructive?: boolean;
  /** In place of "Cancel" (the button still answers false). */
  cancelLabel?: string;
}): Promise<boolean> {
  return confirmAction({ title, message, confirmLabel, destructive, cancelLabel });
}

/**
 * One text asked in a dialog: the text trimmed, or null when cancelled; a blank answer is null
 * unless `allowEmpty`, when it is the empty text.
 */
export async function askTableText({
  label,
  title,
  allowEmpty = false,
  confirm = 'Save',
  helper,
  initial,
  keyboardType,
  maxLength = 200,
  maxLines = 1,
  secret = false,
  check,
  save,
}: {
  label: string;
  title: string;
  allowEmpty?: boolean;
  confirm?: string;
  helper?: string;
  initial?: string | null;
  keyboardType?: AskTextOptions['keyboardType'];
  maxLength?: number;
  maxLines?: number;
  /** A password: masked, and answered as typed. */
  secret?: boolean;
  /** Refuses an answer with a sentence while the dialog stays open. */
  check?: (answer: string) => string | null;
  /** Files the answer while the dialog stays open (`askText`'s `save`). */
  save?: PromptSave;
}): Promise<string | null> {
  const answer = await askText({
    title,
    confirmLabel: confirm,
    label,
    helper,
    initial,
    keyboardType,
    maxLength,
    maxLines,
    required: !allowEmpty,
    secret,
    check,
    save,
  });
  if (answer === null) return null;
  if (secret) return answer === '' && !allowEmpty ? null : answer;
  const text = answer.trim();
  return text === '' && !allowEmpty ? null : text;
}

/** One choice of `pickOne`. */
export interface PickChoice {
  readonly label: string;
  readonly subtitle?: string | null;
  readonly value: string;
}

/**
 * A sheet of choices with a radio mark on the selected one: the chosen value, the empty text from
 * the clear row (when `clearLabel` is given), or null when dismissed.
 */
export async function pickOne({
  options,
  title,
  clearLabel,
  selected,
  testID = 'tables.pick',
}: {
  options: readonly PickChoice[];
  title: string;
  clearLabel?: string;
  selected?: string | null;
  testID?: string;
}): Promise<string | null> {
  const rows: PickChoice[] =
    clearLabel === undefined ? [...options] : [...options, { label: clearLabel, value: '' }];
  const clearAt = clearLabel === undefined ? -1 : rows.length - 1;
  const chosen = await pickOption<PickChoice>({
    options: rows,
    labelOf: (o) => o.label,
    title,
    testID,
    rowOf: (o) => {
      if (rows.indexOf(o) === clearAt) return { icon: 'backspace-outline', dividerBefore: true };
      return {
        subtitle: o.subtitle ?? null,
        icon: o.value === selected ? 'radiobox-marked' : 'radiobox-blank',
      };
    },
  });
  return chosen === null ? null : chosen.value;
}

/** Shows a sentence as an error snack (a step that cannot be taken yet). */
export const tablesError = (message: string): void => showSnack(message, { error: true });

/** The most characters of a step's or a decision's comment. */
export const TABLE_COMMENT_LIMIT = 1000;

/**
 * Asks the optional comment of a decision. Cancel abandons the decision (null); an empty comment
 * goes without one.
 */
export async function askDecisionComment(
  decision: 'approved' | 'rejected',
): Promise<{ comment: string | null } | null> {
  const word = decision === 'approved' ? 'Approve' : 'Reject';
  const text = await askTableText({
    label: 'Comment (optional)',
    title: word,
    confirm: word,
    maxLines: 3,
    maxLength: TABLE_COMMENT_LIMIT,
    allowEmpty: true,
  });
  if (text === null) return null;
  return { comment: text === '' ? null : text };
}
