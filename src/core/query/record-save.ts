/**
 * A prompt's save over a record others may change too: the write is held to the record as last read,
 * and a refusal because it moved on since keeps the prompt open with an offer to read it again.
 *
 *   save: savingOver({
 *     current: () => cache.getQueryData(taskProvider(id).queryKey) ?? task,
 *     reload: () => cache.refetchQueries({ queryKey: taskProvider(id).queryKey }),
 *     write: (row, tags, onError) => write.run({ action: () => repo.setTags(id, tags, readTimeOf(row)) }, onError),
 *   })
 */
import { friendlyError } from '../util/errors';
import { STILL_SAVING } from './run-write';
import { REFUSED_MOVE, RecordChangedError, WriteRefusedError } from '../util/writes';
import type { PromptRefusal, PromptSave } from '../widgets/prompts';

/**
 * The codes of the mobile API's refusals (409) of a save over a record that moved on since it was
 * read: changed by someone else, or no longer in the state its screen showed.
 */
export const CHANGED_CODES: ReadonlySet<string> = new Set(['changed', 'stale']);

/**
 * Whether a write was refused because the record moved on since the screen read it: the mobile API's
 * 409, a guarded update that found the record changed, or a move refused from the state it is in now.
 */
export function isChangedElsewhere(error: unknown): boolean {
  if (error instanceof RecordChangedError) return true;
  if (error instanceof WriteRefusedError) return error.code === REFUSED_MOVE;
  const code = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
  return typeof code === 'string' && CHANGED_CODES.has(code);
}

export interface SavingOver<Row> {
  /** The record as last read (the cache's copy): each try is held to its read time. */
  current: () => Row;
  /** Reads the record again, so the next try is over it as it is stored now. */
  reload: () => Promise<unknown>;
  /**
   * Runs the write through a runner that never rejects, handing it `onError` in place of its error
   * snack; answers whether it landed.
   */
  write: (row: Row, answer: string, onError: (error: unknown) => void) => Promise<boolean>;
  /** The sentence of a failure; `friendlyError` unless given. */
  sentence?: (error: unknown) => string;
}

/**
 * The `save` of a prompt (`askText`, `askComment`) over a record others may change: null once the
 * write landed; the failure's sentence otherwise, with `reload` offered when the record had moved on.
 */
export function savingOver<Row>({
  current,
  reload,
  write,
  sentence = friendlyError,
}: SavingOver<Row>): PromptSave {
  return async (answer) => {
    let failure = null as { error: unknown } | null;
    const done = await write(current(), answer, (error) => {
      failure = { error };
    });
    if (done) return null;
    if (failure === null) return STILL_SAVING;
    const { error } = failure;
    const refusal: PromptRefusal = { sentence: sentence(error), reload };
    return isChangedElsewhere(error) ? refusal : refusal.sentence;
  };
}
