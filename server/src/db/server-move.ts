import type { Db } from './types.js';

/**
 * The setting that names the server move a transaction makes (see 9989999100-server-moves.sql): a
 * writer that is not a request role moves a state outside its declared moves, changes an
 * append-only row or sets a derived figure only under a reason registered for that move.
 */
export const SERVER_MOVE = 'korvanta.server_move';

/** The reasons that cover every table, each set by its one runner. */
export const WHOLE_REASONS = { migration: 'migration', seed: 'seed', testFixture: 'test-fixture' } as const;

/** Inside a transaction: the server move it makes from here on ('' for none). */
export async function setServerMove(tx: Db, reason: string): Promise<void> {
  await tx.query(`select set_config('${SERVER_MOVE}', $1, true)`, [reason]);
}

/**
 * Inside a transaction: runs `work` as the declared server move `reason`, then clears it, so the
 * transaction's later writes are bound again (also when work fails and the caller goes on).
 */
export async function serverMove<T>(tx: Db, reason: string, work: () => Promise<T>): Promise<T> {
  await setServerMove(tx, reason);
  try {
    return await work();
  } finally {
    await setServerMove(tx, '').catch(() => undefined);
  }
}
