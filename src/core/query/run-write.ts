import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { friendlyError } from '../util/errors';
import { WriteRefusedError } from '../util/writes';
import { showSnack } from '../widgets/snack';
import { typedWorkSaved } from '../widgets/typed-work';

/**
 * What names one write for the in-flight guard: while a write of this key runs, another run of the
 * same key does nothing. A text or an array (compared by value, like a query key: `['deal', id,
 * 'archive']`), or a symbol (one per hook instance).
 */
export type WriteKey = string | symbol | readonly unknown[];

/** One write and what follows it: the same rules for a screen's `useWrite` and a sheet's or dialog's run. */
export interface WriteRun<R> {
  /** The in-flight guard's name for this write (see `WriteKey`). */
  key: WriteKey;
  run: () => Promise<R>;
  /** The query keys (or prefixes) the write makes stale; read again once it has succeeded. */
  invalidates?: readonly QueryKey[] | ((result: R) => readonly QueryKey[]);
  /**
   * Waits for the stale reads that are shown to be read again before `onDone` and the success text
   * (a list that must show the new row when the sheet closes).
   */
  awaitReads?: boolean;
  /** The snack after a success, while shown; a function may answer none (no snack). */
  success?: string | null | ((result: R) => string | null | undefined);
  /** After a success, while shown (before the success snack). */
  onDone?: (result: R) => unknown;
  /** The sentence of a failure; `friendlyError` unless the feature words its own. */
  sentence?: (error: unknown) => string;
  /** After a failure, while shown, in place of the error snack. */
  onError?: (error: unknown) => void;
  /** Whether the screen that asked is still shown; nothing is said or called back once it is not. */
  isShown?: () => boolean;
}

// The writes under way, by key, and who watches them (a button's busy state).
const running = new Set<unknown>();
const watchers = new Set<() => void>();

function idOf(key: WriteKey): unknown {
  return typeof key === 'symbol' ? key : hashKey(typeof key === 'string' ? [key] : key);
}

function changed(): void {
  for (const watcher of watchers) watcher();
}

/** Whether a write of that key is under way. */
export function isWriteRunning(key: WriteKey): boolean {
  return running.has(idOf(key));
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** True while a write of that key runs: a button's busy flag (`disabled={useWriteBusy(key)}`). */
export function useWriteBusy(key: WriteKey): boolean {
  const id = idOf(key);
  return useSyncExternalStore(
    subscribe,
    () => running.has(id),
    () => false,
  );
}

/** Marks the written keys stale; the watched ones are read again (awaited when asked). */
export async function invalidateKeys(
  cache: QueryClient,
  keys: readonly QueryKey[],
  wait = false,
): Promise<void> {
  const reads = keys.map((queryKey) => cache.invalidateQueries({ queryKey }));
  if (wait) await Promise.all(reads);
  else for (const read of reads) void read.catch(() => undefined);
}

/**
 * Runs `task` unless a task of the same key is under way; then answers `ignored` at once and runs
 * nothing. For flows that are more than one write (a call: the do-not-call check, the dialog, the
 * call itself); a single write goes through `runWrite`.
 */
export async function oneAtATime<R, I>(key: WriteKey, task: () => Promise<R>, ignored: I): Promise<R | I> {
  const id = idOf(key);
  if (running.has(id)) return ignored;
  running.add(id);
  changed();
  try {
    return await task();
  } finally {
    running.delete(id);
    changed();
  }
}

/**
 * Runs one write, unless one of the same key is still under way (then it does nothing and answers
 * false). On success the named keys go stale, then, while the asker is shown, `onDone` and the
 * success snack; on failure, while shown, `onError` or an error snack with the failure's sentence,
 * and the named keys go stale only when the server refused (a network failure changed nothing). Never rejects; answers whether the write ran and succeeded.
 */
export async function runWrite<R>(cache: QueryClient | null, write: WriteRun<R>): Promise<boolean> {
  return oneAtATime(write.key, () => settle(cache, write), false);
}

/** A refusal the database gave from the record's state (a code of its own, not a missing right). */
function refusedByState(error: unknown): boolean {
  return error instanceof WriteRefusedError && error.code !== null && error.code !== '42501';
}

async function settle<R>(cache: QueryClient | null, write: WriteRun<R>): Promise<boolean> {
  const shown = write.isShown ?? (() => true);
  let result: R;
  try {
    result = await write.run();
  } catch (error) {
    // The database refused from what it holds now (someone else held the unit, decided the step):
    // what this screen shows is out of date, so the named records are read again. A refusal of
    // the role's right, or one the screen words itself, changed nothing there.
    if (cache !== null && refusedByState(error) && Array.isArray(write.invalidates)) {
      await invalidateKeys(cache, write.invalidates as readonly QueryKey[]);
    }
    if (shown()) {
      if (write.onError) write.onError(error);
      else showSnack((write.sentence ?? friendlyError)(error), { error: true });
    }
    return false;
  }
  typedWorkSaved();
  const { invalidates } = write;
  const keys =
    invalidates === undefined ? [] : typeof invalidates === 'function' ? invalidates(result) : invalidates;
  if (cache !== null && keys.length > 0) await invalidateKeys(cache, keys, write.awaitReads === true);
  if (!shown()) return true;
  // Not awaited: a follow-up that reads again (an invalidation) does not hold the success text.
  void Promise.resolve(write.onDone?.(result)).catch(() => undefined);
  const text = typeof write.success === 'function' ? write.success(result) : write.success;
  if (text && shown()) showSnack(text);
  return true;
}

/** What a prompt shows when its write is refused because the same write is still under way. */
export const STILL_SAVING = 'That is still being saved. Try again in a moment.';

/**
 * Runs a write for a prompt that stays open until it lands (`askText`'s and `askComment`'s `save`):
 * `write` runs it through a runner that never rejects, handing the runner `onError` in place of its
 * error snack. Null once it succeeded; else the failure's sentence, for the prompt to show beside
 * the text still typed.
 */
export async function refusalOf(
  write: (onError: (error: unknown) => void) => Promise<boolean>,
  sentence: (error: unknown) => string = friendlyError,
): Promise<string | null> {
  let refusal: string | null = null;
  const done = await write((error) => {
    refusal = sentence(error);
  });
  if (done) return null;
  return refusal ?? STILL_SAVING;
}
