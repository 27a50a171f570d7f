import { useCallback, useRef } from 'react';
import { runWrite, useWriteBusy, type WriteKey } from '@/core/query';
import { openExternal, showSnack, useShown } from '@/core/widgets';

/** One write of a forms screen: performs it and answers its success text (none for no snack). */
export type FormsTask = () => Promise<string | null | undefined>;

export interface FormsActionOptions {
  /** After a success, while the screen is shown, before the success text. */
  onSuccess?: () => unknown;
  /** In place of the error snack (a prompt that shows the refusal itself, its text kept). */
  onError?: (error: unknown) => void;
}

/**
 * Runs one forms write: on success (while `isShown`) `onSuccess`, then the text as a snack; on a
 * failure an error snack with `friendlyError`. Answers whether it succeeded (also when the screen
 * was gone by then); never rejects. A second run of the same key while one is under way does nothing.
 */
export function runFormsAction(
  isShown: () => boolean,
  task: FormsTask,
  { onSuccess, onError, key }: FormsActionOptions & { key: WriteKey },
): Promise<boolean> {
  return runWrite(null, {
    key,
    run: task,
    isShown,
    onError,
    onDone: () => onSuccess?.(),
    success: (text) => (text === undefined || text === '' ? null : text),
  });
}

/** A screen's runner of forms writes under one key (of the form and the screen), one at a time; `busy` while one runs. */
export function useFormsAction(key: WriteKey): {
  run: (task: FormsTask, options?: FormsActionOptions) => Promise<boolean>;
  busy: boolean;
} {
  const isShown = useShown();
  // The key is read at each run: one written in place at each render keeps `run` the same.
  const latest = useRef(key);
  latest.current = key;
  const run = useCallback(
    (task: FormsTask, options?: FormsActionOptions) =>
      runFormsAction(isShown, task, { ...options, key: latest.current }),
    [isShown],
  );
  return { run, busy: useWriteBusy(key) };
}

export const LINK_NOT_OPENED = 'This link could not be opened.';

/** Whether a text is a web address (http or https) that may be opened. */
export function isWebLink(url: string | null | undefined): url is string {
  if (url === null || url === undefined) return false;
  const t = url.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(t)) return false;
  try {
    new URL(t);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a form's public link or a file link in the browser. Nothing happens for none or for an
 * address that is not a web link (a link in a response must not pick its own scheme); a launch
 * that fails says so.
 */
export async function openFormUrl(url: string | null | undefined): Promise<void> {
  if (!isWebLink(url)) return;
  const opened = await openExternal(url.trim());
  if (!opened) showSnack(LINK_NOT_OPENED, { error: true });
}
