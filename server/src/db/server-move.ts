import { dirname, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './types.js';

/**
 * The setting that names the server move a transaction makes (see 9989999100-server-moves.sql): a
 * writer that is not a request role moves a state outside its declared moves, changes an
 * append-only row or sets a derived figure only under a reason registered for that move. Each
 * reason has its owners (korvanta.server_move_owners): the server code takes one only here, naming
 * its own module, and the database refuses a reason its owner did not take.
 */
const SERVER_MOVE = 'korvanta.server_move';

/** The select-list items that clear the server move, for a statement that starts a request's work. */
export const CLEAR_SERVER_MOVE = `set_config('${SERVER_MOVE}', '', true), set_config('${SERVER_MOVE}_by', '', true), set_config('${SERVER_MOVE}_token', '', true)`;

/** The reasons that cover every table, each taken by its one runner. */
export const WHOLE_REASONS = { migration: 'migration', seed: 'seed', testFixture: 'test-fixture' } as const;

const SOURCE_ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * A module as the reasons' owners name it: its path under server/src, without its extension. A
 * name that is not a file's address stands as it is (a test acting as a module).
 */
export function moduleOf(moduleUrl: string): string {
  if (!moduleUrl.startsWith('file:')) return moduleUrl;
  return relative(SOURCE_ROOT, fileURLToPath(moduleUrl))
    .split(sep)
    .join('/')
    .replace(/\.(test\.)?[cm]?[tj]sx?$/, '');
}

/**
 * Inside a transaction: takes `reason` from here on as the module at `moduleUrl` (always
 * `import.meta.url`), which must own it.
 */
export async function setServerMove(tx: Db, reason: string, moduleUrl: string): Promise<void> {
  // The migration runner also applies the files laid before reasons had owners.
  if (reason === WHOLE_REASONS.migration) {
    const r = await tx.query<{ owned: boolean }>(
      `select to_regprocedure('korvanta.take_server_move(text,text)') is not null as owned`,
    );
    if (!r.rows[0]?.owned) {
      await tx.query(`select set_config('${SERVER_MOVE}', $1, true)`, [reason]);
      return;
    }
  }
  await tx.query(`select korvanta.take_server_move($1, $2)`, [reason, moduleOf(moduleUrl)]);
}

/** Inside a transaction: no server move from here on (a request path starts with this). */
export async function clearServerMove(tx: Db): Promise<void> {
  await tx.query(`select ${CLEAR_SERVER_MOVE}`);
}

/**
 * Inside a transaction: runs `work` as the declared server move `reason` of the module at
 * `moduleUrl` (always `import.meta.url`), then clears it, so the transaction's later writes are
 * bound again (also when work fails and the caller goes on).
 */
export async function serverMove<T>(tx: Db, reason: string, moduleUrl: string, work: () => Promise<T>): Promise<T> {
  await setServerMove(tx, reason, moduleUrl);
  try {
    return await work();
  } finally {
    await clearServerMove(tx).catch(() => undefined);
  }
}
