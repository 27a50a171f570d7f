/**
 * The refused-write rule. Row-level security lets an update or delete match no row instead of
 * failing, so every direct table write asks for the written row's `id` back: an empty answer is a
 * refusal and becomes the operation's own sentence. The database codes for a permission refusal, a
 * duplicate, a missing linked record and a rejected value have sentences of their own.
 */

/** Database codes whose own text ("numeric field overflow") means nothing to a person. */
export const VALUE_SENTENCES: Readonly<Record<string, string>> = Object.freeze({
  '22003': 'That number is too large for this field. Enter a smaller amount.',
  '22001': 'That text is too long for this field. Shorten it and try again.',
});

/** The sentences of the database codes a write can fail with. */
export const WRITE_CODE_SENTENCES: Readonly<Record<string, string>> = Object.freeze({
  '42501': 'You do not have permission to do that in this workspace.',
  '23505': 'That entry already exists.',
  '23503': 'One of the linked records no longer exists.',
  '23514': 'That value is not one this record accepts. Try a different option.',
  ...VALUE_SENTENCES,
});

/** A write the backend refused; its message is the sentence shown to the user. */
export class WriteRefusedError extends Error {
  override name = 'WriteRefusedError';
  constructor(
    message: string,
    /** The database code, or null for an empty answer. */
    readonly code: string | null = null,
    /** The backend's own error, when there was one. */
    readonly dbError?: unknown,
  ) {
    super(message);
  }
}

export interface WriteOptions {
  /** Sentences that replace the shared ones for this operation, by database code. */
  codes?: Readonly<Record<string, string>>;
  /**
   * The write covers every row that matches, and none may ("Mark all read" with nothing unread): an
   * empty answer is then a success, not a refusal. The database codes still give their sentences.
   */
  mayMatchNone?: boolean;
}

/** What a postgrest-js request resolves to (it reports failures in `error` rather than throwing). */
export interface WriteResponse {
  data: unknown;
  error: unknown;
}

/** A write that can be asked for columns back (an insert, update, upsert or delete builder). */
export interface SelectableWrite {
  select(columns: string): PromiseLike<WriteResponse>;
}

interface DbError {
  code?: unknown;
  message?: unknown;
  details?: unknown;
}

function dbCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as DbError;
  const text = typeof code === 'string' ? code : null;
  if (text !== null && text in WRITE_CODE_SENTENCES) return text;
  // Some refusals arrive with another code but say what refused them.
  if (typeof message === 'string' && message.toLowerCase().includes('row-level security')) return '42501';
  return text;
}

/**
 * The sentence of a check constraint that names one column (`tasks_title_check`, as Postgres names a
 * column's own check): "That title is not one this record accepts. Check its length and value." A
 * constraint that names no column of its table gives none (the shared sentence stands).
 */
export function checkSentence(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { message } = error as DbError;
  if (typeof message !== 'string') return null;
  const found = /relation "([^"]+)" violates check constraint "([^"]+)"/.exec(message);
  if (!found) return null;
  const [, table, constraint] = found as unknown as [string, string, string];
  const prefix = `${table}_`;
  const named = /_check\d*$/.exec(constraint);
  if (!constraint.startsWith(prefix) || !named) return null;
  const column = constraint.slice(prefix.length, named.index);
  if (!/^[a-z][a-z0-9_]*$/.test(column)) return null;
  const words = column.replace(/_id$/, '').replace(/_/g, ' ').trim();
  return words === '' ? null : `That ${words} is not one this record accepts. Check its length and value.`;
}

/**
 * The database's refusal of a move the record's state does not allow (or of a change to money or
 * evidence): code PT409, with the sentence for the user as its message ("This unit is already booked.").
 */
export const REFUSED_MOVE = 'PT409';

function refusedMove(code: string, error: unknown): string | undefined {
  if (code !== REFUSED_MOVE) return undefined;
  const { message } = error as DbError;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The sentence the database itself wrote for the user, when it wrote one: our own functions and
 * triggers raise their refusals as sentences ("This unit is already held for another customer."),
 * whatever code they carry (PT409, P0001, 23505). Postgres's and PostgREST's own texts start in
 * lower case or carry a PGRST code ("duplicate key value violates …"), so they give none.
 */
export function serverSentence(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as DbError;
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code) || code.startsWith('PGRST')) return null;
  if (typeof message !== 'string') return null;
  const text = message.trim();
  return /^[A-Z][^\n]*[.!?]$/.test(text) ? text : null;
}

/** Whether a write failed because the record moved on (a refused move): the screen reads it again. */
export function isRefusedMove(error: unknown): boolean {
  return error instanceof WriteRefusedError && error.code === REFUSED_MOVE;
}

/** A single-row request (`.single()`) that found no row reports it as this code. */
function isNoRowForSingle(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, details } = error as DbError;
  return code === 'PGRST116' && (typeof details !== 'string' || /\b0 rows\b/.test(details));
}

/**
 * Turns the answer of a write that asked for rows back into those rows, or a `WriteRefusedError`:
 * an empty answer gives `refusedSentence`; a sentence the database wrote for the user is told as it
 * stands; the codes 42501, 23505, 23503 and 23514 (and any code in `options.codes`) give their sentences. Other backend errors are thrown unchanged, for
 * `friendlyError` to word.
 */
export function checkWrite<Row = { id: unknown }>(
  response: WriteResponse,
  refusedSentence: string,
  options: WriteOptions = {},
): Row[] {
  const { data, error } = response;
  if (error !== null && error !== undefined) {
    if (isNoRowForSingle(error)) throw new WriteRefusedError(refusedSentence, null, error);
    const code = dbCode(error);
    const sentence =
      code === null
        ? undefined
        : (serverSentence(error) ??
          options.codes?.[code] ??
          (code === '23514' ? checkSentence(error) : null) ??
          WRITE_CODE_SENTENCES[code] ??
          refusedMove(code, error));
    if (sentence !== undefined) throw new WriteRefusedError(sentence, code, error);
    throw error;
  }
  const rows = Array.isArray(data)
    ? (data as Row[])
    : data === null || data === undefined
      ? []
      : [data as Row];
  if (rows.length === 0 && !options.mayMatchNone) throw new WriteRefusedError(refusedSentence);
  return rows;
}

/** Awaits a write that already asks for columns back (`….select('id')`) and checks its answer. */
export async function guardWrite<Row = { id: unknown }>(
  write: PromiseLike<WriteResponse>,
  refusedSentence: string,
  options: WriteOptions = {},
): Promise<Row[]> {
  return checkWrite<Row>(await write, refusedSentence, options);
}

/**
 * Runs a write asking for the written rows' `id` back and checks the answer:
 *
 *   await writeReturningId(db.from('leads').update(patch).eq('id', id), 'This lead could not be updated.');
 */
export async function writeReturningId(
  write: SelectableWrite,
  refusedSentence: string,
  options: WriteOptions = {},
): Promise<{ id: unknown }[]> {
  return guardWrite<{ id: unknown }>(write.select('id'), refusedSentence, options);
}

// ---------------------------------------------------------------------------------------------
// Updates that must not overwrite someone else's change

/**
 * What an edit form writes: only the values that differ from those of the record as the form read
 * it, so a change someone else made to another field in the meantime is not written back over.
 * Values compare by their JSON form (a missing value equals null).
 */
export function changedFields<Row extends Record<string, unknown>>(read: Row, edited: Row): Partial<Row> {
  const changed: Partial<Row> = {};
  for (const key of Object.keys(edited) as (keyof Row)[]) {
    if (JSON.stringify(read[key] ?? null) !== JSON.stringify(edited[key] ?? null)) changed[key] = edited[key];
  }
  return changed;
}

/**
 * An edit refused because the record was changed since its form read it (`UnchangedSince.changed`'s
 * sentence): an empty answer to the database (no code), which a form offers to read again.
 */
export class RecordChangedError extends WriteRefusedError {
  override name = 'RecordChangedError';
}

/** "This deal was changed by someone else. Reload to see the changes.": the sentence of `noun`'s refused edit. */
export function changedBySomeoneElse(noun: string): string {
  return `This ${noun} was changed by someone else. Reload to see the changes.`;
}

/** The check of an edit form's save against a change made since the form read the record. */
export interface UnchangedSince {
  /** The record's `updated_at` as the form read it (`readTimeOf(row)`); a plain text does not pass. */
  readAt: ReadTime;
  /** The sentence when the record was changed since: "This deal was changed by someone else. Reload to see the changes." */
  changed: string;
  /** The record's `updated_at` now, or none when it is out of sight; read only when the save matched no row. */
  current: () => PromiseLike<string | null | undefined>;
}

/**
 * The `updated_at` a single-row read (`….select('id, updated_at').eq('id', id).maybeSingle()`)
 * found: the `current` of an `UnchangedSince`; none when the row is out of sight.
 */
export async function updatedAtOf(read: PromiseLike<WriteResponse>): Promise<string | null> {
  const { data, error } = await read;
  if (error !== null && error !== undefined) throw error;
  const row = data as { updated_at?: unknown } | null;
  return typeof row?.updated_at === 'string' ? row.updated_at : null;
}

/** An update whose filters can be narrowed further and that can be asked for columns back. */
export interface NarrowableWrite extends SelectableWrite {
  eq(column: string, value: string): SelectableWrite;
}

function sameInstant(a: string, b: string): boolean {
  if (a === b) return true;
  const [x, y] = [Date.parse(a), Date.parse(b)];
  return Number.isFinite(x) && x === y;
}

/** The code of a save refused before it was sent because its form holds no read time of the record. */
export const NO_READ_TIME = 'no_read_time';

/** The sentence of a save whose form holds no read time of the record: it reads the record again. */
export const NO_READ_TIME_SENTENCE =
  'This form has not finished reading the record. Try again once it has loaded.';

declare const readTimeBrand: unique symbol;

/**
 * The `updated_at` of a record as a form read it: only `readTimeOf` and `readTimeIn` make one, so
 * an edit's save is held to the row the form drew and never to a null, an empty or a made-up text.
 */
export type ReadTime = string & { readonly [readTimeBrand]: true };

/**
 * The `updated_at` of a record a form read, as its save's read time; none when the row carries
 * none (not read yet, or read without it).
 */
export function readTimeIn(row: { readonly updated_at?: unknown } | null | undefined): ReadTime | null {
  const at = row?.updated_at;
  return typeof at === 'string' && at.trim() !== '' ? (at as ReadTime) : null;
}

/**
 * The read time of the record a form is saving over. A form whose row carries none has not
 * finished reading it: the save is refused with `NO_READ_TIME_SENTENCE` before anything is sent.
 */
export function readTimeOf(row: { readonly updated_at?: unknown } | null | undefined): ReadTime {
  const at = readTimeIn(row);
  if (at === null) throw new WriteRefusedError(NO_READ_TIME_SENTENCE, NO_READ_TIME);
  return at;
}

/** The read time an edit form holds (`readTimeIn(row)` as it loaded), refused like `readTimeOf` when none. */
export function heldReadTime(at: ReadTime | null | undefined): ReadTime {
  if (at === null || at === undefined) throw new WriteRefusedError(NO_READ_TIME_SENTENCE, NO_READ_TIME);
  return at;
}

/**
 * Whom an add-or-edit sheet saves: a new record (its id none), or a record as the sheet read it,
 * with its read time (`readTimeOf(row)`). `K` names the id field.
 */
export type AddOrEdit<K extends string = 'id'> =
  | ({ readonly [P in K]: null } & { readonly readAt?: undefined })
  | ({ readonly [P in K]: string } & { readonly readAt: ReadTime });

/**
 * What a save of a record others may change too sends through the mobile API: its fields, and
 * either no id (a new record) or the id with the whole row's read time as the form read it
 * (`readTimeOf(row)`). An edit without the read time, or with one that may be missing, does not
 * type-check: the server refuses a save over a row that moved since with 409 and
 * `changedBySomeoneElse`'s sentence.
 */
export type SharedSave<Fields extends object = Record<string, unknown>> = Fields & AddOrEdit;

/**
 * The `AddOrEdit` of the row a form opened: a new record's for none, an edit's with the row's read
 * time; null when the row carries no read time (the form has not finished reading it, and its save
 * stops with `NO_READ_TIME_SENTENCE`).
 */
export function saveOf(
  row: { readonly id?: unknown; readonly updated_at?: unknown } | null | undefined,
): AddOrEdit | null {
  if (row === null || row === undefined || row.id === null || row.id === undefined || row.id === '')
    return { id: null };
  const readAt = readTimeIn(row);
  return readAt === null ? null : { id: String(row.id), readAt };
}

/** `saveOf(row)` for a save that runs now: a row without its read time stops it with `NO_READ_TIME_SENTENCE`. */
export function heldSaveOf(
  row: { readonly id?: unknown; readonly updated_at?: unknown } | null | undefined,
): AddOrEdit {
  const save = saveOf(row);
  if (save === null) throw new WriteRefusedError(NO_READ_TIME_SENTENCE, NO_READ_TIME);
  return save;
}

/**
 * Runs an update of one record only if nobody changed it since it was read: the update is also
 * filtered by the `updated_at` the form read (which a trigger moves on every change). When it
 * matches no row while the record is still there with another `updated_at`, it fails with
 * `check.changed`; otherwise an empty answer is the refusal as in `writeReturningId`. The written
 * rows come back with `options.columns` (their `id` unless given).
 */
export async function updateIfUnchanged<Row = { id: unknown }>(
  write: NarrowableWrite,
  refusedSentence: string,
  check: UnchangedSince,
  options: WriteOptions & { columns?: string } = {},
): Promise<Row[]> {
  // A value cast past the type, or a form that has not read its record: nothing is sent.
  const readAt: unknown = (check as Partial<UnchangedSince> | null)?.readAt;
  if (typeof readAt !== 'string' || readAt.trim() === '') {
    throw new WriteRefusedError(NO_READ_TIME_SENTENCE, NO_READ_TIME);
  }
  const columns = options.columns ?? 'id';
  try {
    return await guardWrite<Row>(write.eq('updated_at', readAt).select(columns), refusedSentence, options);
  } catch (error) {
    // Only an empty answer can mean a change in between; a coded refusal stays what it is.
    if (!(error instanceof WriteRefusedError) || error.code !== null) throw error;
    let now: string | null | undefined;
    try {
      now = await check.current();
    } catch {
      throw error;
    }
    if (typeof now === 'string' && !sameInstant(now, readAt)) throw new RecordChangedError(check.changed);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Best-effort side steps

export interface SideStepOutcome {
  /** Whether the side step worked. */
  ok: boolean;
  /** The sentence to show: the main sentence, or the main sentence with the failure as a second clause. */
  message: string;
  /** The side step's failure, for a debug line. */
  error?: unknown;
}

/**
 * The main sentence with failed side steps told as a second clause: "Reply saved" and
 * ["the customer could not be alerted"] give "Reply saved, but the customer could not be alerted.";
 * several clauses are joined with " and ". No clause gives the main sentence unchanged.
 */
export function withFailedClauses(mainSentence: string, failedClauses: readonly string[]): string {
  const clauses = failedClauses.map((c) => c.trim().replace(/[.!]+$/, '')).filter((c) => c !== '');
  if (clauses.length === 0) return mainSentence;
  const main = mainSentence.trim().replace(/[.!]+$/, '');
  return `${main}, but ${clauses.join(' and ')}.`;
}

/** A resolved postgrest-js answer that carries an error counts as a failure too. */
function answeredWithError(result: unknown): unknown {
  if (typeof result !== 'object' || result === null || !('error' in result)) return null;
  const error = (result as { error: unknown }).error;
  return error === undefined ? null : error;
}

/**
 * Runs a side step (an activity row, an alert) after the main write has succeeded. Its failure never
 * fails the caller: it comes back as `ok: false` with the message "<main>, but <failedClause>.".
 */
export async function bestEffort(
  mainSentence: string,
  sideStep: () => unknown,
  failedClause: string,
): Promise<SideStepOutcome> {
  try {
    const result: unknown = await sideStep();
    const error = answeredWithError(result);
    if (error !== null) return { ok: false, message: withFailedClauses(mainSentence, [failedClause]), error };
    return { ok: true, message: mainSentence };
  } catch (error) {
    return { ok: false, message: withFailedClauses(mainSentence, [failedClause]), error };
  }
}

/**
 * Runs a step whose failure is ignored (a system line, a status stamp after the write that
 * mattered): a thrown error is swallowed, like an answer that carries one.
 */
export async function quietly(step: () => PromiseLike<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Best effort.
  }
}
