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
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Backend } from '../supabase/backend-client';
import type { ServiceContext } from '../services/services';
import { watchCut } from './cut-reads';
import { rowOf } from './answers';
import { SHOWN_STATE_COLUMNS, type ShownStateValues } from './shown-states';
import type { HeldStateWrite, StateSeen } from '../util/state-writes';
import {
  checkWrite,
  updatedAtOf,
  updateIfUnchanged,
  WriteRefusedError,
  type ReadTime,
  type WriteOptions,
} from '../util/writes';
import type {
  Database,
  FunctionName,
  TableInsert,
  TableName,
  TableRow,
  TableUpdate,
  StampedTable,
  UnscopedTable,
  ViewName,
  WorkspaceTable,
  WorkspaceView,
} from './schema';

/** What `read` takes: a table or view whose rows belong to a workspace. */
export type WorkspaceRelation = WorkspaceTable | WorkspaceView;
/** What `readUnscoped` takes: a table or view without `workspace_id`. */
export type UnscopedRelation = UnscopedTable | Exclude<ViewName, WorkspaceView>;

// Table names are the schema's (`src/core/data/schema.ts`, written from the backend's migrations):
// the scoped calls take only tables with `workspace_id`, the unscoped ones only tables without it,
// and an unknown name is a type error. Values are checked against the table's insert and update
// types. Reads name their columns in text the repositories build, and their rows hold those columns
// and any embedded ones, so a read's rows stay typed as any table's rows ('*'): the caller names
// their shape (`rowsOf<…>`, which may be built from `TableRow<'deals'>`). Parsing the select text
// into types costs the compiler more than it tells.

/** The client as postgrest-js sees a schema it is not told: what the rows of a read are is the caller's. */
type LooseClient = Pick<SupabaseClient, 'from' | 'rpc'>;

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
/** A database function's arguments, checked by name like a row's columns. */
type FunctionArgs<F extends FunctionName> = ByColumn<Database['public']['Functions'][F]['Args']>;
/** One row or several, each checked or marked as known only at run time. */
type Inserted<Row> = Row | RunTimeValues | readonly (Row | RunTimeValues)[];

/**
 * A row's values checked by column: no column the table lacks, none it requires left out. The values
 * themselves are not typed: they come mostly from rows read as any table's rows (see above), and the
 * backend refuses one of the wrong type with its own code.
 */
type ByColumn<V> = { [K in keyof V]: unknown };

/** A table's row to insert, checked column by column. */
export type InsertValues<T extends TableName> = ByColumn<TableInsert<T>>;
/** A table's patch, checked column by column. */
export type UpdateValues<T extends TableName> = ByColumn<TableUpdate<T>>;
/**
 * A workspace table's row to insert: the session's workspace is stamped on it, so it may be left out
 * (one that is given is replaced). Over several tables, a row of any of them.
 */
export type WorkspaceInsert<T extends WorkspaceTable> = T extends WorkspaceTable
  ? Omit<InsertValues<T>, 'workspace_id'> & { workspace_id?: string }
  : never;
/** A workspace table's patch: the workspace a row belongs to is not changed by an update. */
export type WorkspaceUpdate<T extends WorkspaceTable> = T extends WorkspaceTable
  ? Omit<UpdateValues<T>, 'workspace_id'>
  : never;

/**
 * The columns of a table whose writes carry what their screen showed (`SHOWN_STATE_COLUMNS`): a
 * status or stage with declared moves, a held state. Looked up by the table's name, one table at a
 * time, so a call over one table costs the compiler one look-up.
 */
export type StateColumn<T extends string> = T extends keyof ShownStateValues
  ? keyof ShownStateValues[T] & string
  : never;
/** What a write may set a table's state column to: the states its declaration names. */
export type StateValue<T extends string, K extends string> = T extends keyof ShownStateValues
  ? K extends keyof ShownStateValues[T]
    ? ShownStateValues[T][K]
    : never
  : never;
/**
 * A patch that sets none of its table's state columns: a state moves only held to the state the
 * screen showed (`updateFromState`) or to its form's read time (`updateIfUnchanged`).
 */
type WithoutStates<T extends string> = { readonly [K in StateColumn<T>]?: never };
/** The state columns a patch sets. */
type StatesSet<T extends string, P> = Extract<keyof P, StateColumn<T>>;
/** A patch's state columns each set to one of their declared states. */
type DeclaredStateValues<T extends string, P> = {
  readonly [K in StatesSet<T, P>]?: unknown extends P[K] ? unknown : StateValue<T, K>;
};
/**
 * What an unguarded update gives: the update itself, or, when it sets a state column, the held write
 * only `updateFromState` sends.
 */
type HeldIfStates<T extends string, P, Write> = P extends RunTimeValues
  ? Write
  : [StatesSet<T, P>] extends [never]
    ? Write
    : HeldStateWrite<StatesSet<T, P>, Write>;

declare const columnsAtRunTime: unique symbol;
/**
 * Values whose columns are only known at run time (a form's fields, a row copied from a read): the
 * table's columns are not checked here but by the backend, which refuses an unknown one. Made by
 * `runTimeValues`, so the exception is named where it is made.
 */
export type RunTimeValues = Readonly<Record<string, unknown>> & { readonly [columnsAtRunTime]: true };

/**
 * A one-tap action's values built at run time (a status move with the times it sets), held to the
 * columns the action names: a key outside them throws, so a form's fields cannot pass as them.
 * `tables.unguarded('action', COLUMNS).update('hr_cases', actionValues(patch, COLUMNS))`.
 */
export function actionValues<const C extends string>(
  values: Readonly<Record<string, unknown>>,
  columns: readonly C[],
): { [K in C]?: unknown } {
  outsideColumns(values, columns, 'An action');
  return values as { [K in C]?: unknown };
}

/** Throws for a key of the values that is not one of the columns. */
function outsideColumns(values: object, columns: readonly string[], what: string): void {
  for (const key of Object.keys(values)) {
    if (!columns.includes(key)) throw new Error(`${what} writes ${columns.join(', ')}, not ${key}.`);
  }
}

/** Marks values whose columns are only known at run time (see `RunTimeValues`). */
export function runTimeValues(values: Readonly<Record<string, unknown>>): RunTimeValues {
  return values as RunTimeValues;
}

/**
 * The parts of the client the core helpers take (server functions, signed storage links): no table
 * is reached through it, and each function and bucket policy checks the caller's workspace itself.
 */
export type CoreHelperClient = Pick<Backend, 'functions' | 'storage'>;

/**
 * Why an update of a table with `updated_at` goes without the edit check: no form read the record,
 * so there is no read version to hold it to.
 * - `counter`: a count moves by one (views, votes, uses), or a number is drawn. Never money.
 * - `stamp`: a system time or marker set after something else happened (a first response, a
 *   "last seen", a score copied from its own table, `updated_at` touched to sort the record up).
 * - `action`: a one-tap action states the record's next value itself (a status move, an
 *   assignment, archive, snooze, complete, a switch turned on or off), whatever the record was.
 * - `system`: a step the app takes on its own (a sync, a queue's bookkeeping, the other half of a
 *   write that already succeeded), not a person's edit.
 * - `own`: the signed-in person's own row, which nobody else writes (their profile).
 */
export type UnguardedReason = 'counter' | 'stamp' | 'action' | 'system' | 'own';

/** The names of the schema's number columns, over every table. */
type NumberColumn = {
  [T in TableName]: {
    [K in keyof TableRow<T>]-?: [TableRow<T>[K]] extends [number | null] ? K : never;
  }[keyof TableRow<T>];
}[TableName];

/** How money is named in the schema: amounts, totals, prices, costs, payments, balances, pay. */
type MoneyName =
  | 'amount'
  | 'total'
  | 'subtotal'
  | 'tax'
  | 'tds'
  | 'discount'
  | 'shipping'
  | 'price'
  | 'cost'
  | 'balance'
  | 'net'
  | 'gross'
  | 'salary'
  | 'commission'
  | 'credit'
  | 'debit'
  | 'deductions'
  | 'allowance'
  | 'spend'
  | 'budget'
  | 'mrr'
  | 'total_value'
  | `${string}_amount`
  | `amount_${string}`
  | `${string}_price`
  | `price_${string}`
  | `${string}_cost`
  | `cost_${string}`
  | `paid${string}`
  | `${string}_paid`
  | `${string}balance`
  | `balance_${string}`
  | `budget_${string}`
  | `credit_${string}`;

/**
 * The schema's money columns: number columns named as money. A count never is one, so
 * `unguarded('counter', …)` refuses them; money moves by a server statement that locks its rows.
 */
export type MoneyColumn = Extract<NumberColumn, MoneyName>;

/** Money is never written as a counter. */
type CounterCheck<R extends UnguardedReason, C extends string> = R extends 'counter'
  ? [Extract<C, MoneyColumn>] extends [never]
    ? []
    : [moneyIsNeverACounter: never]
  : [];

/**
 * A patch of only the named columns (and only the table's): any other key is `never`, so a form's
 * fields, a `Record<string, unknown>` or `RunTimeValues`, do not pass.
 */
export type OnlyColumns<P, C extends PropertyKey> = P & { readonly [K in Exclude<keyof P, C>]: never };
/** The columns of a table, or of any of several. */
type ColumnOf<T extends TableName> = T extends TableName ? keyof TableUpdate<T> : never;

/**
 * The rule on updates: a table with `updated_at` (`StampedTable`) is updated from an edit form by
 * `updateIfUnchanged`, holding the save to the version the form read, and otherwise only through
 * `unguarded(reason, columns)`. A plain `update`, `updateUnscoped` or `updateById` of such a table does not
 * compile, nor one of several tables of which one has it: the missing argument names the rule. A
 * helper that passes a table name on takes `...rule: EditCheck<T>` and hands it on.
 */
export type EditCheck<T extends string> = [Extract<T, StampedTable>] extends [never]
  ? []
  : [useUpdateIfUnchangedOrUnguarded: never];

/** What an edit form read: the record's `updated_at` then, and the sentence when it has moved on since. */
export interface EditRead {
  /** The record's `updated_at` as the form read it (`readTimeOf(row)`); a plain text does not pass. */
  readAt: ReadTime;
  /** "This article was changed by someone else. Reload to see the changes." */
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

  private get db(): LooseClient {
    // The table names and values were checked by the methods' own types (see above).
    return this.ctx.client as unknown as LooseClient;
  }

  /**
   * A read of a workspace table, limited to the session's workspace. An answer the backend cut at
   * its row cap fails it in tests and development (see `watchCut`): page it or ask a limit.
   */
  read(table: WorkspaceRelation, columns = '*', options?: ReadOptions) {
    return watchCut(this.ctx.workspace.scope(this.db.from(table).select(columns as '*', options)), table);
  }

  /**
   * A read of a table that has no workspace of its own (a user's profile, a global catalogue, a
   * table keyed by a workspace row the caller filters on). Row-level security alone limits it.
   */
  readUnscoped(table: UnscopedRelation, columns = '*', options?: ReadOptions) {
    return watchCut(this.db.from(table).select(columns as '*', options), table);
  }

  /** An insert of one row or several, each stamped with the session's workspace. */
  insert<T extends WorkspaceTable>(table: T, values: Inserted<WorkspaceInsert<T>>) {
    return this.db.from(table).insert(this.stampAll(values));
  }

  /** An insert into a table that has no `workspace_id` column (see `readUnscoped`). */
  insertUnscoped<T extends UnscopedTable>(table: T, values: Inserted<InsertValues<T>>) {
    return this.db.from(table).insert(Array.isArray(values) ? [...(values as Values[])] : (values as Values));
  }

  /** An upsert of stamped rows. */
  upsert<T extends WorkspaceTable>(table: T, values: Inserted<WorkspaceInsert<T>>, options?: UpsertOptions) {
    return this.db.from(table).upsert(this.stampAll(values), options);
  }

  /**
   * An update limited to the session's workspace (add the row filters). Not for a table with
   * `updated_at`: see `updateIfUnchanged` and `unguarded`.
   */
  update<T extends WorkspaceTable, P extends WorkspaceUpdate<T> | RunTimeValues>(
    table: T,
    patch: P & DeclaredStateValues<T, P>,
    ..._rule: EditCheck<T>
  ) {
    const write = this.scopedUpdate(table, patch);
    return write as HeldIfStates<T, P, typeof write>;
  }

  /** An update of a table that has no workspace of its own (see `readUnscoped`); row security limits it. */
  updateUnscoped<T extends UnscopedTable, P extends UpdateValues<T> | RunTimeValues>(
    table: T,
    patch: P & DeclaredStateValues<T, P>,
    ..._rule: EditCheck<T>
  ) {
    const write = this.db.from(table).update(patch as Values);
    return write as HeldIfStates<T, P, typeof write>;
  }

  /**
   * The updates without the edit check, for a named reason that no form read the record (see
   * `UnguardedReason`), of the columns the action writes and no others:
   * `tables.unguarded('counter', ['view_count']).update('support_knowledge_articles', { view_count })`.
   * A patch with any other key does not compile, and is refused at run time too (a value cast past
   * the type); a money column is never a counter.
   */
  unguarded<R extends UnguardedReason, const C extends string>(
    reason: R,
    columns: readonly [C, ...C[]],
    ..._money: CounterCheck<R, C>
  ) {
    const named = (patch: object): Values => {
      outsideColumns(patch, columns, `An unguarded ${reason} update`);
      return patch as Values;
    };
    return {
      update: <T extends WorkspaceTable, P extends WorkspaceUpdate<T>>(
        table: T,
        patch: OnlyColumns<P, C & ColumnOf<T>> & DeclaredStateValues<T, P>,
      ) => {
        const write = this.scopedUpdate(table, named(patch));
        return write as HeldIfStates<T, P, typeof write>;
      },
      updateUnscoped: <T extends UnscopedTable, P extends UpdateValues<T>>(
        table: T,
        patch: OnlyColumns<P, C & ColumnOf<T>> & DeclaredStateValues<T, P>,
      ) => {
        const write = this.db.from(table).update(named(patch));
        return write as HeldIfStates<T, P, typeof write>;
      },
      updateById: async <T extends WorkspaceTable, P extends WorkspaceUpdate<T>>(
        table: T,
        id: string,
        patch: OnlyColumns<P, Exclude<C & ColumnOf<T>, StateColumn<T>>>,
        refused: string,
        options: WriteOptions = {},
      ) => {
        checkWrite(await this.scopedUpdate(table, named(patch)).eq('id', id).select('id'), refused, options);
      },
    };
  }

  /** The workspace's update of a table, its name and values checked by the public methods' types. */
  private scopedUpdate(table: WorkspaceTable, patch: object) {
    return this.ctx.workspace.scope(this.db.from(table).update(patch as Values));
  }

  /**
   * What a one-tap move on the row with this id was made from, for `updateFromState`: the states
   * the screen showed, the sentence when the row has moved on since, and the read of its states now.
   */
  seenAs<const S extends string>(
    table: WorkspaceRelation,
    id: string,
    from: Readonly<Record<S, string>>,
    stale: string,
  ): StateSeen<S> {
    return {
      from,
      stale,
      current: async () =>
        rowOf(await this.read(table, Object.keys(from).join(', ')).eq('id', id).maybeSingle()),
    };
  }

  /**
   * `seenAs` with the state columns the schema knows for the table (`SHOWN_STATE_COLUMNS`), as the
   * row the screen showed holds them: a write over the row moves on only while they are unchanged.
   */
  seenStatesOf<T extends WorkspaceRelation>(
    table: T,
    id: string,
    shown: Readonly<Record<string, unknown>>,
    stale: string,
  ): StateSeen<StateColumn<T>> {
    return this.seenAs(table, id, shownStates(table, shown) as Record<StateColumn<T>, string>, stale);
  }

  /** A delete limited to the session's workspace (add the row filters). */
  delete(table: WorkspaceTable) {
    return this.ctx.workspace.scope(this.db.from(table).delete());
  }

  /** A database function; the function itself checks the caller's workspace and rights. */
  rpc<F extends FunctionName>(
    fn: F,
    args?: FunctionArgs<F>,
    options?: { count?: 'exact'; head?: boolean; get?: boolean },
  ) {
    return this.db.rpc(fn, args as Values | undefined, options);
  }

  /** A storage bucket; its policies hold objects to the workspace's folder. */
  bucket(name: string) {
    return this.ctx.client.storage.from(name);
  }

  /** Server functions and storage, for the core helpers that take a client (`callServerFunction`, `signLink`). */
  get clientForCoreHelpers(): CoreHelperClient {
    return this.ctx.client;
  }

  /**
   * Inserts one stamped row and gives its id. An empty answer or one without an id is a refusal
   * and fails with `refused`; the database codes give their sentences (see `checkWrite`).
   */
  async insertReturningId<T extends WorkspaceTable>(
    table: T,
    values: WorkspaceInsert<T> | RunTimeValues,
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
  async updateById<T extends WorkspaceTable>(
    table: T,
    id: string,
    patch: (WorkspaceUpdate<T> & WithoutStates<T>) | RunTimeValues,
    refused: string,
    options: WriteOptions = {},
    ..._rule: EditCheck<T>
  ) {
    checkWrite(await this.scopedUpdate(table, patch).eq('id', id).select('id'), refused, options);
  }

  /**
   * Saves an edit form: updates the row with this id in the workspace only if its `updated_at` is
   * still the one the form read (`since.readAt`); a row someone changed in the meantime fails with
   * `since.changed` and keeps their change (see `updateIfUnchanged`). A one-tap action that shares
   * the record writes its own columns through `unguarded('action', …)` instead. The written row
   * comes back with `options.columns`.
   */
  async updateIfUnchanged<Row = { id: unknown }, T extends WorkspaceTable = WorkspaceTable>(
    table: T,
    id: string,
    patch: WorkspaceUpdate<T> | RunTimeValues,
    refused: string,
    since: EditRead,
    options: WriteOptions & { columns?: string } = {},
  ): Promise<Row[]> {
    return updateIfUnchanged<Row>(
      this.scopedUpdate(table, patch).eq('id', id),
      refused,
      {
        readAt: since.readAt,
        changed: since.changed,
        current: () => updatedAtOf(this.read(table, 'id, updated_at').eq('id', id).maybeSingle()),
      },
      options,
    );
  }

  /**
   * `updateIfUnchanged` for a table without a workspace of its own (a user's profile): the row with
   * this id, only if its `updated_at` is still the one the form read; row security limits it.
   */
  async updateUnscopedIfUnchanged<Row = { id: unknown }, T extends UnscopedTable = UnscopedTable>(
    table: T,
    id: string,
    patch: UpdateValues<T> | RunTimeValues,
    refused: string,
    since: EditRead,
    options: WriteOptions & { columns?: string } = {},
  ): Promise<Row[]> {
    const name: string = table;
    return updateIfUnchanged<Row>(
      this.db
        .from(name)
        .update(patch as Values)
        .eq('id', id),
      refused,
      {
        readAt: since.readAt,
        changed: since.changed,
        current: () => updatedAtOf(this.db.from(name).select('id, updated_at').eq('id', id).maybeSingle()),
      },
      options,
    );
  }

  /** Deletes the row with this id in the workspace; a row that was not deleted fails with `refused`. */
  async deleteById(table: WorkspaceTable, id: string, refused: string, options: WriteOptions = {}) {
    checkWrite(await this.delete(table).eq('id', id).select('id'), refused, options);
  }

  private stampAll(values: object | readonly object[]): Values | Values[] {
    const scope = this.ctx.workspace;
    return Array.isArray(values) ? values.map((v: Values) => scope.stamp(v)) : scope.stamp(values as Values);
  }
}

/**
 * The state columns of `table` (`SHOWN_STATE_COLUMNS`) that the row a screen showed holds as text,
 * by column: what a one-tap write over the row is held to.
 */
export function shownStates(table: string, row: Readonly<Record<string, unknown>>): Record<string, string> {
  const columns: readonly string[] =
    (SHOWN_STATE_COLUMNS as Readonly<Record<string, readonly string[]>>)[table] ?? [];
  const shown: Record<string, string> = {};
  for (const column of columns) {
    const value = row[column];
    if (typeof value === 'string') shown[column] = value;
  }
  return shown;
}

/** The id of a written row; a row without one counts as a refusal. */
export function idOf(row: { id?: unknown } | undefined, refused: string): string {
  const id = row?.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  throw new WriteRefusedError(refused);
}
