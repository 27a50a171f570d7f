import pg from 'pg';
import { sessionOpening } from './server-move.js';
import type { Db, QueryResult } from './types.js';

// Same value shapes as PGlite: bigint and count(*) as numbers (up to 2^53), json already parsed.
pg.types.setTypeParser(20, (v: string) => Number(v));

function wrap<T>(r: pg.QueryResult): QueryResult<T> {
  return {
    rows: r.rows as T[],
    rowCount: r.rowCount ?? r.rows.length,
    fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  };
}

let savepointSeq = 0;

function clientDb(client: pg.PoolClient): Db {
  const db: Db = {
    kind: 'postgres',
    async query<T>(sql: string, params?: unknown[]) {
      return wrap<T>(await client.query(sql, params));
    },
    async exec(sql: string) {
      await client.query(sql);
    },
    async transaction<T>(fn: (inner: Db) => Promise<T>): Promise<T> {
      const name = `sp_${++savepointSeq}`;
      await client.query(`savepoint ${name}`);
      try {
        const out = await fn(db);
        await client.query(`release savepoint ${name}`);
        return out;
      } catch (e) {
        await client.query(`rollback to savepoint ${name}`);
        throw e;
      }
    },
    async close() {
      throw new Error('A transaction cannot close the database.');
    },
  };
  return db;
}

export async function openPostgres(url: string, session: Record<string, string> = {}): Promise<Db> {
  // A runaway statement ends after a minute instead of holding a connection.
  const pool = new pg.Pool({ connectionString: url, max: 10, statement_timeout: 60_000 });
  // An idle connection the server ends (a restart, a database dropped with force) is taken out of the
  // pool, which then emits the error: without a listener it would end the process.
  pool.on('error', () => undefined);
  // Each new connection gets the session settings before its first query (queries queue in order).
  pool.on('connect', (client) => {
    for (const [name, value] of Object.entries(session)) {
      client.query('select set_config($1, $2, false)', [name, value]).catch(() => undefined);
    }
  });
  // The server's moves are opened on each connection before it is used for anything else: asked
  // again on each use until the database can open them (one not yet migrated that far).
  const opening = sessionOpening();
  const opened = new WeakSet<pg.PoolClient>();
  const acquire = async (): Promise<pg.PoolClient> => {
    const client = await pool.connect();
    if (opened.has(client)) return client;
    try {
      const r = await client.query<{ ready: boolean }>(opening.ready);
      const ready = r.rows[0]?.ready === true;
      for (const [sql, params] of ready ? opening.open : opening.before) await client.query(sql, [...params]);
      if (ready) opened.add(client);
    } catch (e) {
      // A connection that could not be opened is not given back to the pool.
      client.release(e instanceof Error ? e : new Error(String(e)));
      throw e;
    }
    return client;
  };
  const using = async <T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> => {
    const client = await acquire();
    try {
      return await work(client);
    } finally {
      client.release();
    }
  };
  // Fail early with a clear message when the server cannot be reached.
  await using(async () => undefined);
  const listeners: pg.PoolClient[] = [];
  return {
    kind: 'postgres',
    async query<T>(sql: string, params?: unknown[]) {
      return using(async (client) => wrap<T>(await client.query(sql, params)));
    },
    async exec(sql: string) {
      await using((client) => client.query(sql));
    },
    async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
      return using(async (client) => {
        try {
          await client.query('begin');
          const out = await fn(clientDb(client));
          await client.query('commit');
          return out;
        } catch (e) {
          await client.query('rollback').catch(() => undefined);
          throw e;
        }
      });
    },
    async listen(channel: string, cb: (payload: string) => void) {
      const client = await acquire();
      // Held for as long as the listener lives: its error (the server gone) must not end the process.
      client.on('error', () => undefined);
      listeners.push(client);
      const handler = (msg: pg.Notification) => {
        if (msg.channel === channel) cb(msg.payload ?? '');
      };
      client.on('notification', handler);
      await client.query(`listen ${quoteIdent(channel)}`);
      return async () => {
        client.off('notification', handler);
        await client.query(`unlisten ${quoteIdent(channel)}`).catch(() => undefined);
        const i = listeners.indexOf(client);
        if (i >= 0) listeners.splice(i, 1);
        client.release();
      };
    },
    async close() {
      for (const c of listeners.splice(0)) c.release();
      await pool.end();
    },
  };
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
