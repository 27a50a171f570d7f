/**
 * The one way a repository reaches the backend's tables, functions and storage. Every read and
 * write is held to the workspace the session shows: reads, updates and deletes carry
 * `workspace_id` = that workspace, inserts and upserts are stamped with it. A table that is not a
 * workspace's (a user's own profile, a global catalogue) is read through `readUnscoped`, so the
 * exception is named where it is made and a feature's scope test lists it.
 *
 *   private readonly tables = new Tables(this.ctx);
 *   const rows = await this.tables.read('deals', 'id, title').eq('stage', stage);
 *   const id = await this.tables.insertReturningId('deal_notes', { body }, NOTE_NOT_SAVED);
 */
import type { ServiceContext } from '../services/services';
import type { StampedTable } from './schema';
import {
  checkWrite,
  updatedAtOf,
  updateIfUnchanged,
  WriteRefusedError,
  type WriteOptions,
} from '../util/writes';

// Reads name their columns in text the repositories build, so the rows are typed as any table's
// rows ('*'): parsing the text into column types would cost more than it tells.

/** A read that also asks the backend how many rows match (with head set, only the count). */
export interface ReadOptions {
  count?: 'exact';
  head?: boolean;
}

export interface UpsertOptions {
  onConflict?: string;
  ignoreDuplicates?: boolean;
}

type Values = Record<string, unknown>;

/**
 * Why an update of a table with `updated_at` goes without the edit check: no form read the record,
 * so there is no read version to hold it to.
 * - `counter`: a count moves by one (views, votes, uses), or a number is drawn.
 * - `stamp`: a system time or marker set after something else happened (a first response, a
 *   "last seen", a score copied from its own table, `updated_at` touched to sort the record up).
 * - `action`: a one-tap action states the record's next value itself (a status move, an
 *   assignment, archive, snooze, complete, a switch turned on or off), whatever the record was.
 * - `system`: a step the app takes on its own (a sync, a queue's bookkeeping, the other half of a
 *   write that already succeeded), not a person's edit.
 * - `own`: the signed-in person's own row, which nobody else writes (their profile).
 */
export type UnguardedReason = 'counter' | 'stamp' | 'action' | 'system' | 'own';

/**
 * The rule on updates: a table with `updated_at` (`StampedTable`) is updated from an edit form by
 * `updateIfUnchanged`, holding the save to the version the form read, and otherwise only through
 * `unguarded(reason)`. A plain `update`, `updateUnscoped` or `updateById` of such a table does not
 * compile, nor one of a table named by a text only known at run time: the missing argument names
 * the rule. A helper that passes a table name on takes `...rule: EditCheck<T>` and hands it on.
 */
export type EditCheck<T extends string> = string extends T
  ? [useUpdateIfUnchangedOrUnguarded: never]
  : T extends StampedTable
    ? [useUpdateIfUnchangedOrUnguarded: never]
    : [];

/** What an edit form read: the record's `updated_at` then, and the sentence when it has moved on since. */
export interface EditRead {
  readAt: string | null | undefined;
  /** "This article was changed by someone else. Reload to see the changes." (`changedBySomeoneElse`) */
  changed: string;
}

export class Tables {
  constructor(private readonly ctx: ServiceContext) {}

  /** The session's workspace id; the empty text when there is none. */
  get ws(): string {
    return this.ctx.workspace.ws;
  }

  /** The signed-in user's id; the empty text when signed out. */
  get uid(): string {
    return this.ctx.userId() ?? '';
  }

  private get db() {
    return this.ctx.client;
  }

  /** A read of a workspace table, limited to the session's workspace. */
  read(table: string, columns = '*', options?: ReadOptions) {
    return this.ctx.workspace.scope(this.db.from(table).select(columns as '*', options));
  }

  /**
   * A read of a table that has no workspace of its own (a user's profile, a global catalogue, a
   * table keyed by a workspace row the caller filters on). Row-level security alone limits it.
   */
  readUnscoped(table: string, columns = '*', options?: ReadOptions) {
    return this.db.from(table).select(columns as '*', options);
  }

  /** An insert of one row or several, each stamped with the session's workspace. */
  insert(table: string, values: Values | readonly Values[]) {
    return this.db.from(table).insert(this.stampAll(values));
  }

  /** An insert into a table that has no `workspace_id` column (see `readUnscoped`). */
  insertUnscoped(table: string, values: Values | readonly Values[]) {
    return this.db.from(table).insert(Array.isArray(values) ? [...values] : values);
  }

  /** An upsert of stamped rows. */
  upsert(table: string, values: Values | readonly Values[], options?: UpsertOptions) {
    return this.db.from(table).upsert(this.stampAll(values), options);
  }

  /**
   * An update limited to the session's workspace (add the row filters). Not for a table with
   * `updated_at`: see `updateIfUnchanged` and `unguarded`.
   */
  update<T extends string>(table: T, patch: Values, ..._rule: EditCheck<T>) {
    return this.scopedUpdate(table, patch);
  }

  /** An update of a table that has no workspace of its own (see `readUnscoped`); row security limits it. */
  updateUnscoped<T extends string>(table: T, patch: Values, ..._rule: EditCheck<T>) {
    return this.db.from(table).update(patch);
  }

  /**
   * The updates without the edit check, for a named reason that no form read the record (see
   * `UnguardedReason`): `tables.unguarded('counter').update('support_knowledge_articles', …)`.
   */
  unguarded(reason: UnguardedReason) {
    void reason;
    return {
      update: (table: string, patch: Values) => this.scopedUpdate(table, patch),
      updateUnscoped: (table: string, patch: Values) => this.db.from(table).update(patch),
      updateById: async (
        table: string,
        id: string,
        patch: Values,
        refused: string,
        options: WriteOptions = {},
      ) => {
        checkWrite(await this.scopedUpdate(table, patch).eq('id', id).select('id'), refused, options);
      },
    };
  }

  private scopedUpdate(table: string, patch: Values) {
    return this.ctx.workspace.scope(this.db.from(table).update(patch));
  }

  /** A delete limited to the session's workspace (add the row filters). */
  delete(table: string) {
    return this.ctx.workspace.scope(this.db.from(table).delete());
  }

  /** A database function; the function itself checks the caller's workspace and rights. */
  rpc(fn: string, args?: Values, options?: { count?: 'exact'; head?: boolean; get?: boolean }) {
    return this.db.rpc(fn, args, options);
  }

  /** A storage bucket; its policies hold objects to the workspace's folder. */
  bucket(name: string) {
    return this.db.storage.from(name);
  }

  /** The client, for the core helpers that take it (server functions, signed links). */
  get client() {
    return this.db;
  }

  /**
   * Inserts one stamped row and gives its id. An empty answer or one without an id is a refusal
   * and fails with `refused`; the database codes give their sentences (see `checkWrite`).
   */
  async insertReturningId(
    table: string,
    values: Values,
    refused: string,
    options: WriteOptions = {},
  ): Promise<string> {
    const [made] = checkWrite<{ id?: unknown }>(
      await this.insert(table, values).select('id'),
      refused,
      options,
    );
    return idOf(made, refused);
  }

  /**
   * Updates the row with this id in the workspace; a row that did not change fails with `refused`.
   * Not for a table with `updated_at`: see `updateIfUnchanged` and `unguarded`.
   */
  async updateById<T extends string>(
    table: T,
    id: string,
    patch: Values,
    refused: string,
    options: WriteOptions = {},
    ..._rule: EditCheck<T>
  ) {
    checkWrite(await this.scopedUpdate(table, patch).eq('id', id).select('id'), refused, options);
  }

  /**
   * Saves an edit form: updates the row with this id in the workspace only if its `updated_at` is
   * still the one the form read (`since.readAt`); a row someone changed in the meantime fails with
   * `since.changed` and keeps their change (see `updateIfUnchanged`). A method that serves a form
   * and actions too gives the action's reason instead (`{ unguarded: 'action' }`), and the update
   * runs unchecked, as it does for a row read without a time. The written row comes back with
   * `options.columns`.
   */
  async updateIfUnchanged<Row = { id: unknown }>(
    table: string,
    id: string,
    patch: Values,
    refused: string,
    since: EditRead | { unguarded: UnguardedReason },
    options: WriteOptions & { columns?: string } = {},
  ): Promise<Row[]> {
    return updateIfUnchanged<Row>(
      this.scopedUpdate(table, patch).eq('id', id),
      refused,
      'unguarded' in since
        ? null
        : {
            readAt: since.readAt,
            changed: since.changed,
            current: () => updatedAtOf(this.read(table, 'id, updated_at').eq('id', id).maybeSingle()),
          },
      options,
    );
  }

  /** Deletes the row with this id in the workspace; a row that was not deleted fails with `refused`. */
  async deleteById(table: string, id: string, refused: string, options: WriteOptions = {}) {
    checkWrite(await this.delete(table).eq('id', id).select('id'), refused, options);
  }

  private stampAll(values: Values | readonly Values[]): Values | Values[] {
    const scope = this.ctx.workspace;
    return Array.isArray(values) ? values.map((v: Values) => scope.stamp(v)) : scope.stamp(values as Values);
  }
}

/** The id of a written row; a row without one counts as a refusal. */
export function idOf(row: { id?: unknown } | undefined, refused: string): string {
  const id = row?.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  throw new WriteRefusedError(refused);
}
