import { createHmac, randomBytes } from 'node:crypto';
import { dirname, isAbsolute, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './types.js';

/**
 * The setting that names the server move a transaction makes (see 9989999100-server-moves.sql): a
 * writer that is not a request role moves a state outside its declared moves, changes an
 * append-only row or sets a derived figure only under a reason registered for that move. Each
 * reason has its owners (korvanta.server_move_owners): the server code takes one only here, as the
 * module whose file calls it (read from the call stack, never from an argument), and the database
 * refuses a reason its owner did not take. The database grants a reason only with a proof made
 * with this module's key (`MOVE_KEY`), which the database layer hands to each session as it opens
 * it (`sessionOpening`): a module that calls korvanta.take_server_move itself, naming a reason's
 * owner, has no proof to give.
 */
const SERVER_MOVE = 'korvanta.server_move';

/** The select-list items that clear the server move, for a statement that starts a request's work. */
export const CLEAR_SERVER_MOVE = `set_config('${SERVER_MOVE}', '', true), set_config('${SERVER_MOVE}_by', '', true), set_config('${SERVER_MOVE}_token', '', true)`;

/** The reasons that cover every table, each taken by its one runner. */
export const WHOLE_REASONS = { migration: 'migration', seed: 'seed', testFixture: 'test-fixture' } as const;

const SOURCE_ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const HERE = import.meta.url;

/** A module as the reasons' owners name it: its path under server/src, without its extension. */
export function moduleOf(moduleUrl: string): string {
  const file = moduleUrl.startsWith('file:') ? fileURLToPath(moduleUrl) : moduleUrl;
  const path = relative(SOURCE_ROOT, file);
  if (!isAbsolute(file) || path.startsWith('..') || isAbsolute(path)) {
    throw new Error(`${moduleUrl} is no module of the server.`);
  }
  return path
    .split(sep)
    .join('/')
    .replace(/\.(test\.)?[cm]?[tj]sx?$/, '');
}

// Kept as the server loaded them, so that code loaded later cannot change what a frame says.
const captureStack = Error.captureStackTrace.bind(Error);

/**
 * The file of the code that called into this module: the first frame of the call stack outside it,
 * read from the engine's own record of the call, which no argument or import of the caller names.
 */
function callerFile(): string {
  const prepare = Error.prepareStackTrace;
  const limit = Error.stackTraceLimit;
  const holder: { stack?: unknown } = {};
  let stack: unknown;
  try {
    Error.prepareStackTrace = (_error, sites) => sites;
    Error.stackTraceLimit = 20;
    captureStack(holder, callerFile);
    // The engine writes the stack when it is first read: read it while the frames are asked for.
    stack = holder.stack;
  } finally {
    Error.prepareStackTrace = prepare;
    Error.stackTraceLimit = limit;
  }
  const sites = Array.isArray(stack) ? (stack as NodeJS.CallSite[]) : [];
  for (const site of sites) {
    const file = site.getFileName();
    if (file !== undefined && file !== null && file !== HERE && file !== fileURLToPath(HERE)) return file;
  }
  throw new Error('A server move is taken only from a module of the server.');
}

/** Whether a file is a test: only a test may act as another module (`setServerMoveAs`). */
const isTestFile = (file: string) => /\.test\.[cm]?[tj]sx?$/.test(file);

/**
 * The key of this server's moves: made when the server loads this module and held here alone. A
 * take sends the database a proof made with it for one reason and one module (`proofOf`), never
 * the key, so a transaction that is not the database's own (a stand-in that keeps what it is sent)
 * learns only proofs for its caller's own module.
 */
const MOVE_KEY = randomBytes(32).toString('hex');

const proofOf = (reason: string, module: string) =>
  createHmac('sha256', MOVE_KEY).update(`${reason}/${module}`).digest('hex');

const KEYED_TAKER = 'korvanta.take_server_move(text,text,text)';

/** The modules that open a database session: the database layer's own, as each session starts. */
const OPENERS = new Set(['db/pglite', 'db/postgres']);

type Statement = readonly [string, readonly string[]];

/** How a database session's server moves are opened (see `sessionOpening`). */
export interface SessionOpening {
  /** A statement whose one row says (`ready`) whether the database can open them. */
  readonly ready: string;
  /** The statements that open them, when it can. */
  readonly open: readonly Statement[];
  /** Those that open them in a database not yet migrated so far, for its older taker. */
  readonly before: readonly Statement[];
}

/**
 * The statements that open a new database session's server moves: they hand this server's key to
 * korvanta.open_server_move_session, which keeps it where only the database's own functions read
 * it, before any other statement runs there. A database not yet migrated that far cannot open them
 * so (`ready` is false): its older taker reads the key from a temporary table of the session, and
 * the layer asks again before the session's next use (the table goes once they open). Given only
 * to the database layer (the calling file, from the call stack), which runs them on its own
 * connection, never on one a caller hands in.
 */
export function sessionOpening(): SessionOpening {
  const file = callerFile();
  if (!OPENERS.has(moduleOf(file))) throw new Error(`${moduleOf(file)} does not open database sessions.`);
  return {
    ready: `select to_regprocedure('korvanta.open_server_move_session(text)') is not null as ready`,
    open: [
      ['select korvanta.open_server_move_session($1)', [MOVE_KEY]],
      ['drop table if exists pg_temp.server_move_session', []],
    ],
    before: [
      ['create temporary table if not exists server_move_session (key text not null)', []],
      [
        'insert into pg_temp.server_move_session (key) select $1 where not exists (select 1 from pg_temp.server_move_session)',
        [MOVE_KEY],
      ],
    ],
  };
}

async function take(tx: Db, reason: string, module: string): Promise<void> {
  // The migration runner also applies the files laid before reasons had owners, and before they
  // had a key.
  if (reason === WHOLE_REASONS.migration) {
    const r = await tx.query<{ keyed: boolean; named: boolean }>(
      `select to_regprocedure('${KEYED_TAKER}') is not null as keyed,
              to_regprocedure('korvanta.take_server_move(text,text)') is not null as named`,
    );
    if (!r.rows[0]?.keyed) {
      if (r.rows[0]?.named) await tx.query(`select korvanta.take_server_move($1, $2)`, [reason, module]);
      else await tx.query(`select set_config('${SERVER_MOVE}', $1, true)`, [reason]);
      return;
    }
  }
  await tx.query(`select korvanta.take_server_move($1, $2, $3)`, [reason, module, proofOf(reason, module)]);
}

/**
 * Inside a transaction: takes `reason` from here on as the module that calls this, which must own
 * it. The module is the caller's own file, read from the call stack: however the helper was
 * imported (by name, renamed, through a namespace) the calling file is the one that takes it.
 */
export function setServerMove(tx: Db, reason: string): Promise<void> {
  return take(tx, reason, moduleOf(callerFile()));
}

/**
 * For a test only: takes `reason` as `module` (a test acting as the module it stands for). Refused
 * unless the calling file is a test, which the server never loads.
 */
export function setServerMoveAs(tx: Db, reason: string, module: string): Promise<void> {
  const file = callerFile();
  if (!isTestFile(file))
    return Promise.reject(new Error(`${moduleOf(file)} is no test: it takes only its own reasons.`));
  return take(tx, reason, module);
}

/** Inside a transaction: no server move from here on (a request path starts with this). */
export async function clearServerMove(tx: Db): Promise<void> {
  await tx.query(`select ${CLEAR_SERVER_MOVE}`);
}

/**
 * Inside a transaction: runs `work` as the declared server move `reason` of the module that calls
 * this (see `setServerMove`), then clears it, so the transaction's later writes are bound again
 * (also when work fails and the caller goes on).
 */
export async function serverMove<T>(tx: Db, reason: string, work: () => Promise<T>): Promise<T> {
  const module = moduleOf(callerFile());
  await take(tx, reason, module);
  try {
    return await work();
  } finally {
    await clearServerMove(tx).catch(() => undefined);
  }
}
