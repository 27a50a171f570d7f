import { mkdirSync } from 'node:fs';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { sessionOpening } from './server-move.js';
import type { Db, QueryResult } from './types.js';

type Queryable = PGlite | Transaction;

function wrap<T>(r: { rows: T[]; affectedRows?: number; fields: { name: string; dataTypeID: number }[] }): QueryResult<T> {
  // PGlite reports affectedRows 0 for a select; a returning clause gives the rows.
  return { rows: r.rows, rowCount: Math.max(r.affectedRows ?? 0, r.rows.length), fields: r.fields };
}

let savepointSeq = 0;

function txDb(tx: Transaction): Db {
  const db: Db = {
    kind: 'pglite',
    async query<T>(sql: string, params?: unknown[]) {
      return wrap(await tx.query<T>(sql, params));
    },
    async exec(sql: string) {
      await tx.exec(sql);
    },
    async transaction<T>(fn: (inner: Db) => Promise<T>): Promise<T> {
      const name = `sp_${++savepointSeq}`;
      await tx.query(`savepoint ${name}`);
      try {
        const out = await fn(db);
        await tx.query(`release savepoint ${name}`);
        return out;
      } catch (e) {
        await tx.query(`rollback to savepoint ${name}`);
        throw e;
      }
    },
    async close() {
      throw new Error('A transaction cannot close the database.');
    },
  };
  return db;
}

/** A PGlite database that can copy itself: `dump` gives its data folder, which `openPglite` can start from. */
export interface PgliteDb extends Db {
  dump(): Promise<Blob>;
}

/**
 * Opens PGlite in dataDir ("memory" for a database in memory only), or, given `from`, a database in
 * memory that starts as a copy of a dumped one.
 */
export async function openPglite(dataDir: string, session: Record<string, string> = {}, from?: Blob): Promise<PgliteDb> {
  let pg: PGlite;
  const options = { extensions: { pgcrypto }, ...(from ? { loadDataDir: from } : {}) };
  if (dataDir === 'memory' || from) {
    pg = new PGlite(options);
  } else {
    mkdirSync(dataDir, { recursive: true });
    pg = new PGlite(dataDir, options);
  }
  await pg.waitReady;
  // One session serves every request: its settings are given once.
  for (const [name, value] of Object.entries(session)) await pg.query('select set_config($1, $2, false)', [name, value]);
  // The server's moves are opened before any other code runs a statement here: asked again before
  // each use until the database can open them (one not yet migrated that far).
  const opening = sessionOpening();
  let opened = false;
  const open = async (): Promise<void> => {
    if (opened) return;
    const r = await pg.query<{ ready: boolean }>(opening.ready);
    const ready = r.rows[0]?.ready === true;
    for (const [sql, params] of ready ? opening.open : opening.before) await pg.query(sql, [...params]);
    opened = ready;
  };
  await open();
  const q: Queryable = pg;
  return {
    kind: 'pglite',
    async query<T>(sql: string, params?: unknown[]) {
      await open();
      return wrap(await q.query<T>(sql, params));
    },
    async exec(sql: string) {
      await open();
      await pg.exec(sql);
    },
    async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
      await open();
      return pg.transaction((tx) => fn(txDb(tx)));
    },
    async listen(channel: string, cb: (payload: string) => void) {
      await open();
      const unsub = await pg.listen(channel, cb);
      return async () => {
        await unsub();
      };
    },
    async dump() {
      return pg.dumpDataDir('none');
    },
    async close() {
      await pg.close();
    },
  };
}
