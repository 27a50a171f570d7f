/**
 * The task bot's write rule. Every write asks for the written rows back: no row, a permission
 * refusal (42501) or a message about row-level security is the operation's own sentence; the other
 * database codes give core's sentences (a duplicate is "That entry already exists."), and anything
 * else passes through for `friendlyError` to word.
 */
import { guardWrite, WriteRefusedError, type WriteResponse } from '../../core/util/writes';
import { NO_WORKSPACE } from './models';

/** Runs a write that asks for rows back and answers them, or fails with `sentence`. */
export async function tbWrite<Row = Record<string, unknown>>(
  query: PromiseLike<WriteResponse>,
  sentence: string,
): Promise<Row[]> {
  return guardWrite<Row>(query, sentence, { codes: { '42501': sentence } });
}

/** Fails before anything is sent when no workspace is selected. */
export function requireWorkspace(workspaceId: string): void {
  if (workspaceId === '') throw new WriteRefusedError(NO_WORKSPACE);
}

/** A side row (an activity line, a first reminder): its failure is swallowed and never reported. */
export async function tbSafe(write: () => PromiseLike<unknown>): Promise<void> {
  try {
    await write();
  } catch {
    // Best effort: the main write has already succeeded.
  }
}
