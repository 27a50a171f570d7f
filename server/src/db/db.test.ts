/*
 * Checks that migrations are not applied twice, that a role taken on in a transaction ends with
 * it, and that a lost server connection does not bring the process down. The first suite runs on
 * the worker's PGlite database, where one fixture table with row security serves its tests: they
 * read or write it inside transactions and then look from outside at what remained. The second
 * suite needs a real PostgreSQL server and makes a database of its own, which it drops in the
 * middle of the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { areaMigrations } from '../areas.js';
import { workerDatabase } from '../testing.js';
import { createPgDatabase, pgSkip } from '../testing-pg.js';
import { migrate, withRole, type Db } from './index.js';
import { openPostgres } from './postgres.js';

describe('database layer (PGlite)', () => {
  let db: Db;
  before(async () => {
    db = (await workerDatabase()).db;
    // The two rows have different owners, so a read under the policy shows whether the claims
    // arrived. `anon` gets no grant here, which the refusal test below relies on.
    await db.exec(`
      create table public.t_owned (id int primary key, owner uuid);
      alter table public.t_owned enable row level security;
      create policy own on public.t_owned for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
      grant select, insert, update, delete on public.t_owned to authenticated;
      insert into public.t_owned values (1, '11111111-1111-4111-8111-111111111111'), (2, '22222222-2222-4222-8222-222222222222');
    `);
  });
  // The worker's database is shared with the suites after this one: they see only the schema's tables.
  after(async () => {
    await db.exec('drop table if exists public.t_owned');
  });

  test('migrations run once', async () => {
    // An empty list means nothing was left to apply, and the count below rules out a database that
    // has no migrations recorded at all.
    assert.deepEqual(await migrate(db, areaMigrations()), []);
    const r = await db.query<{ n: number }>('select count(*)::int as n from korvanta.migrations');
    assert.ok((r.rows[0]?.n ?? 0) >= 1);
  });

  test('withRole sets role and claims for the transaction only', async () => {
    const sub = '11111111-1111-4111-8111-111111111111';
    const seen = await db.transaction(async (tx) => {
      await withRole(tx, { role: 'authenticated', sub });
      const who = await tx.query<{ r: string; u: string }>('select current_user as r, auth.uid()::text as u');
      const rows = await tx.query<{ id: number }>('select id from public.t_owned order by id');
      return { who: who.rows[0], ids: rows.rows.map((x) => x.id) };
    });
    // Row 2 belongs to another owner, so seeing `[1]` proves that both the role and its `sub`
    // reached the policy.
    assert.deepEqual(seen, { who: { r: 'authenticated', u: sub }, ids: [1] });
    // Asked on the database after the commit: a role or claim that outlived the transaction would
    // show here.
    const after = await db.query<{ r: string; u: string | null }>(
      'select current_user as r, auth.uid()::text as u',
    );
    assert.equal(after.rows[0]?.r, 'postgres');
    assert.equal(after.rows[0]?.u, null);
  });

  test('anon is refused a table it has no grant on, and the transaction rolls back', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege. Checking it keeps another error, such
    // as a missing table, from passing as the refusal.
    await assert.rejects(
      db.transaction(async (tx) => {
        await withRole(tx, { role: 'anon' });
        await tx.query('select * from public.t_owned');
      }),
      (e: Error & { code?: string }) => e.code === '42501',
    );
    // No role is set here, so the insert itself goes through and the thrown error is what has to
    // undo it.
    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.query('insert into public.t_owned values (3, null)');
        throw new Error('stop');
      }),
    );
    const r = await db.query('select 1 from public.t_owned where id = 3');
    assert.equal(r.rowCount, 0);
  });

  test('a role name from a token that is not ours runs as anon', async () => {
    const r = await db.transaction(async (tx) => {
      // `postgres` is a real role, the one the session has outside withRole, so taking the name as
      // given would show up in `current_user`.
      await withRole(tx, { role: 'postgres' });
      return (await tx.query<{ r: string }>('select current_user as r')).rows[0]?.r;
    });
    assert.equal(r, 'anon');
  });
});

describe('a PostgreSQL connection ended by the server', { skip: pgSkip() }, () => {
  test('does not end the process: an idle pooled connection and a listener both survive it', async () => {
    const created = await createPgDatabase('korvanta_test_gone');
    const db = await openPostgres(created.url);
    const uncaught: unknown[] = [];
    const record = (e: unknown) => void uncaught.push(e);
    // An `error` event that no one listens for becomes an uncaught exception. Recording it keeps
    // the process alive long enough for the assertion to report it.
    process.on('uncaughtException', record);
    try {
      const stop = await db.listen!('t_gone', () => undefined);
      // The query leaves a pooled connection idle beside the listener's, so the drop below hits
      // both kinds.
      await db.query('select 1');
      // Every connection of the database is ended by the server, as a restart would.
      await created.drop();
      // The connections' errors arrive asynchronously; asserting at once could pass before they
      // came.
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(uncaught, []);
      // Stopping the listener must also resolve once its connection is gone.
      await stop();
    } finally {
      // The handler is process-wide and would swallow later tests' exceptions if left on. A
      // failing close is ignored so that it does not replace the test's own result.
      process.off('uncaughtException', record);
      await db.close().catch(() => undefined);
    }
  });
});
