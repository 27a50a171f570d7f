// The registry of the mobile API's module procedures ("/<module>/rpc", body {fn, data}).
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { TokenClaims } from '../auth/jwt.js';
import type { ServerContext } from '../context.js';
import { isPgError, type Db } from '../db/types.js';
import { isDeclared, type Declared } from '../http/input.js';
import { statusForSqlState } from '../rest/errors.js';
import { sqlAssignments, type RpcWrites } from './rpc-writes.js';

export interface RpcCall<T = unknown> {
  ctx: ServerContext;
  claims: TokenClaims;
  /** The signed-in user's id. */
  userId: string;
  module: string;
  fn: string;
  /** The call's data as the procedure's declared input read it: nothing else of the request reaches the handler. */
  input: T;
  /** Runs database work as the calling user (their role, claims and row-level security). */
  asUser<T>(work: (tx: Db) => Promise<T>): Promise<T>;
}

export type RpcHandler<T = unknown> = (call: RpcCall<T>) => Promise<unknown>;

/** The code of a refusal for a record that is not there (never there, removed, or another workspace's). */
export const NOT_FOUND = 'not_found';

/**
 * A refusal a handler means the user to read. The status is 400 unless given. A record that is not
 * there (code `not_found`) is always a 404 with its sentence, whatever status the handler named;
 * any other 404 is kept for "no such endpoint" (the app reads a 404 without that code as a feature
 * that is not deployed), so it becomes a 400.
 */
export class RpcError extends Error {
  readonly status: ContentfulStatusCode;
  constructor(
    message: string,
    readonly code = 'error',
    status: ContentfulStatusCode = 400,
  ) {
    super(message);
    this.status = code === NOT_FOUND ? 404 : status === 404 ? 400 : status;
  }
}

/** What a record's reader says when its row is not read: kept from the caller, or not there. */
export interface UnreadSentences {
  /** The role may not open it ("Your role cannot open this meeting."). */
  readonly refused: string;
  /** It is not there ("This meeting was not found."). */
  readonly missing: string;
}

/**
 * The refusal of a record the caller's own read (row security deciding) found no row of: the
 * role's refusal (403, "forbidden") when the row is in the caller's workspace and kept from them,
 * else the record's not-found (404). The database's record_refusal tells which, and nothing else of
 * the row; `tx` runs as the caller.
 */
export async function unreadRecord(tx: Db, table: string, id: string, sentences: UnreadSentences): Promise<RpcError> {
  const r = await tx.query<{ standing: string }>('select public.record_refusal($1, $2::uuid) as standing', [table, id]);
  return r.rows[0]?.standing === 'refused'
    ? new RpcError(sentences.refused, 'forbidden', 403)
    : new RpcError(sentences.missing, NOT_FOUND);
}

/** The envelope's code of a refusal the database raised, by its SQLSTATE. */
function refusalCode(sqlState: string): string {
  if (sqlState === 'PT409') return 'refused_move';
  if (sqlState === 'PT404') return NOT_FOUND;
  if (sqlState === '42501') return 'forbidden';
  if (sqlState.startsWith('22')) return 'bad_request';
  if (sqlState.startsWith('23')) return 'conflict';
  return 'refused';
}

/**
 * A refusal the database raised for the user while a handler ran (a declared move refused, a
 * procedure's own check) as the handler's refusal: the database's sentence with the HTTP status of
 * its code (PT409 a 409, 42501 a 403), never a 500 whose sentence stays in the log. Only our own
 * sentences pass ("This order was already fulfilled."); Postgres's texts are lower case and stay
 * the server's failure. A status of the 5xx range becomes 400; a 404 is only the record not there
 * (PT404, answered with the code `not_found`).
 */
export function databaseRefusal(e: unknown): RpcError | null {
  if (!isPgError(e) || !/^[0-9A-Z]{5}$/.test(e.code ?? '')) return null;
  const sentence = e.message.trim();
  if (!/^[A-Z][^\n]*[.!?]$/.test(sentence)) return null;
  const code = e.code as string;
  const status = statusForSqlState(code, true);
  return new RpcError(sentence, refusalCode(code), (status >= 500 ? 400 : status) as ContentfulStatusCode);
}

/**
 * What a procedure that moves a record's state declares beside its registration: the input field
 * that carries the state the screen showed (`field`), and the state columns it moves from it
 * ("monitoring_alerts.status"). The handler refuses a call whose shown state is not the record's.
 */
export type FromState = ShownState | NoShownState;

export interface ShownState {
  readonly field: string;
  readonly moves: readonly string[];
}

/**
 * What a procedure that writes a state column, or a field others may edit too, but takes no shown
 * state or read time says instead: why none is needed (a first state, the caller's own record, a
 * move that is the same from any state, a link made once).
 */
export interface NoShownState {
  readonly without: string;
}

/** One registered procedure: its declared input and its handler, and the state it moves from. */
export interface RegisteredRpc {
  readonly module: string;
  readonly fn: string;
  readonly input: Declared<unknown>;
  readonly handler: RpcHandler;
  readonly from?: FromState;
}

/** A registry of procedures by module and name; the mobile API's own is `registerRpc`'s. */
export class RpcRegistry {
  private readonly modules = new Map<string, Map<string, RegisteredRpc>>();

  /** Registers a procedure: `declared` reads the call's data, and the handler gets only what it read (`call.input`). */
  register<T>(module: string, fn: string, declared: Declared<T>, handler: RpcHandler<T>, from?: FromState): void {
    if (!/^[a-z][a-z0-9_-]*$/.test(module)) throw new Error(`Bad module name ${module}`);
    let m = this.modules.get(module);
    if (!m) {
      m = new Map();
      this.modules.set(module, m);
    }
    m.set(fn, { module, fn, input: declared, handler: handler as RpcHandler, ...(from ? { from } : {}) });
  }

  find(module: string, fn: string): { module: boolean; rpc: RegisteredRpc | undefined } {
    const m = this.modules.get(module);
    return { module: !!m, rpc: m?.get(fn) };
  }

  /** Every procedure, read-only. */
  entries(): readonly RegisteredRpc[] {
    return Object.freeze([...this.modules.values()].flatMap((m) => [...m.values()].map((r) => Object.freeze({ ...r }))));
  }
}

const registry = new RpcRegistry();

/** The columns that stamp a version of a row rather than hold what someone sent. */
const VERSION_COLUMNS = new Set(['updated_at', 'updated_by']);

export function registerRpc<T>(
  module: string,
  fn: string,
  declared: Declared<T>,
  handler: RpcHandler<T>,
  from?: FromState,
): void {
  registry.register(module, fn, declared, handler, from);
}

export function findRpc(module: string, fn: string): { module: boolean; rpc: RegisteredRpc | undefined } {
  return registry.find(module, fn);
}

/** The mobile API's procedures as registered (a read-only view). */
export function registeredRpcs(): readonly RegisteredRpc[] {
  return registry.entries();
}

/** The procedures ("module.fn") registered without a declaration made by `input`. */
export function undeclaredRpcs(entries: readonly RegisteredRpc[]): string[] {
  return entries.filter((r) => !isDeclared(r.input)).map((r) => `${r.module}.${r.fn}`);
}

/** The columns ("table.column") the updates of one SQL text assign. */
export function assignedColumns(sql: string): string[] {
  return [...sqlAssignments(sql).columns];
}

/**
 * The procedures that write a state column (`stateColumns`, "table.column") without declaring the
 * state they move from, or why they need none (`{ without }`, beside their registration); those
 * whose SQL names a table or column it computes, where no one can read what it moves; those whose
 * declaration names a field their input does not read or a column that is no state column; and
 * those that say they need none but write no state column (nor set any field from what they are
 * sent). `writes` is what each procedure's handler assigns, as rpcWrites reads the handler modules.
 */
export function fromStateProblems(
  entries: readonly RegisteredRpc[],
  stateColumns: ReadonlySet<string>,
  writes: ReadonlyMap<string, RpcWrites>,
  /** The tables whose fields others may edit too: a reason also stands for a write of one of those. */
  editable: ReadonlySet<string> = new Set(),
): string[] {
  const problems: string[] = [];
  for (const r of entries) {
    const name = `${r.module}.${r.fn}`;
    const w = writes.get(name);
    if (w === undefined) {
      problems.push(`${name} is registered where its handler could not be read`);
      continue;
    }
    const written = w.columns.filter((c) => stateColumns.has(c));
    if (r.from && 'without' in r.from) {
      if (r.from.without.trim() === '') problems.push(`${name} says it needs no shown state without saying why`);
      // It answers the read-time walk too (see blindEdits): it names something when the route sets a
      // field from what it is sent, on any table.
      else if (written.length === 0 && w.computed.length === 0 && !w.edited.some((c) => !VERSION_COLUMNS.has(c.split('.')[1]!)))
        problems.push(`${name} says it needs no shown state but writes no state column`);
      continue;
    }
    if (r.from) {
      if (!(r.from.field in r.input.shape)) problems.push(`${name} declares "${r.from.field}", which its input does not read`);
      // A one-field edit is held to the value its screen showed, as a move is to its state.
      const shownField = (c: string) => editable.has(c.split('.')[0]!) && w.edited.includes(c);
      for (const c of r.from.moves)
        if (!stateColumns.has(c) && !shownField(c)) problems.push(`${name} moves ${c}, which is no state column`);
      continue;
    }
    for (const c of w.computed) problems.push(`${name} sends ${c}`);
    if (written.length > 0) problems.push(`${name} writes ${written.join(', ')} without the state the screen showed`);
  }
  return problems;
}
