// REST writes are bounded as reads are: an insert of more rows than a request may write is refused
// before a row is written, and a write that runs past the statement time-out stops itself, so one
// request never holds the server (PGlite answers one statement at a time).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { invalidateCatalog } from './catalog.js';
import { pgSkip } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';

/**
 * The cap equals the 1,000 rows the later tests send, so those pass the size check. In the
 * slow-table test that leaves only the 300 ms time-out to stop the write.
 */
const TIGHT = { statementTimeoutMs: 300, maxWriteRows: 1000 };

/**
 * Takes a function rather than a running server, so nothing starts until the before hook runs, and
 * each call of the suite has its own server and token.
 */
function writeBoundsSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
describe(label, { skip }, () => {
  let s: TestServer;
  let salesToken: string;

  before(async () => {
    s = await start();
    salesToken = await s.tokenFor(s.demo.emails.sales);
    // Each row of this table costs the database a few milliseconds to write.
    await s.ctx.db.exec(`
      drop table if exists public.wb_slow;
      drop table if exists public.wb_plain;
      create table public.wb_slow (id int primary key, body text);
      create or replace function public.wb_slow_row() returns trigger language plpgsql as $$
      begin
        perform count(*) from generate_series(1, 200000);
        return new;
      end $$;
      create trigger wb_slow_row before insert or update or delete on public.wb_slow for each row execute function public.wb_slow_row();
    `);
    // The table was made by direct SQL, so the cached catalog is dropped before a REST request
    // names it.
    invalidateCatalog(s.ctx.db);
  });
  after(() => s.close());

  // Uses the service key unless a token is given. Extra headers are spread last and so win over
  // the defaults; they must be a plain object, as spreading a Headers instance adds nothing.
  async function rest(path: string, init: RequestInit & { token?: string } = {}) {
    const token = init.token ?? s.serviceKey;
    const t0 = Date.now();
    const res = await fetch(`${s.url}/rest/v1/${path}`, {
      ...init,
      headers: { apikey: s.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json', ...init.headers },
    });
    // Properties are evaluated in order, so ms includes reading the whole body.
    return { status: res.status, text: await res.text(), ms: Date.now() - t0 };
  }

  async function healthWait(): Promise<number> {
    const t0 = Date.now();
    assert.equal((await fetch(`${s.origin}/health`)).status, 200);
    return Date.now() - t0;
  }

  const leadsOf = async (ws: string) =>
    (await s.ctx.db.query<{ n: number }>('select count(*)::int as n from public.leads where workspace_id = $1', [ws])).rows[0]!.n;

  it('refuses a 40,000-row insert as sales with a 413 at once, writing nothing, while /health stays fast', async () => {
    const ws = s.demo.workspaces.traders;
    const before = await leadsOf(ws);
    const rows = Array.from({ length: 40_000 }, (_, i) => ({ workspace_id: ws, full_name: `Bulk ${i}`, status: 'new' }));
    // Both start together; the 50 ms pause lets the large insert get under way first, and
    // healthWait starts its clock only after that pause.
    const [a, health] = await Promise.all([
      rest('leads', { method: 'POST', body: JSON.stringify(rows), token: salesToken }),
      (async () => {
        await new Promise((r) => setTimeout(r, 50));
        return healthWait();
      })(),
    ]);
    assert.equal(a.status, 413, a.text.slice(0, 200));
    assert.match(a.text, /at most 1000 rows/);
    assert.ok(a.ms < 3000, `${a.ms} ms`);
    assert.ok(health < 1500, `/health waited ${health} ms`);
    assert.equal(await leadsOf(ws), before);
  });

  it('takes an insert of as many rows as the cap', async () => {
    // The cap is inclusive: insert refuses only when rows.length > maxWriteRows, so 1,000 rows
    // pass and 1,001 would not.
    const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }));
    await s.ctx.db.exec('create table public.wb_plain (id int primary key)');
    invalidateCatalog(s.ctx.db);
    const ok = await rest('wb_plain', { method: 'POST', body: JSON.stringify(rows) });
    assert.equal(ok.status, 201, ok.text.slice(0, 200));
    const n = await s.ctx.db.query<{ n: number }>('select count(*)::int as n from public.wb_plain');
    assert.equal(n.rows[0]!.n, 1000);
  });

  it('stops an insert, an update and a delete that run past the statement time-out, leaving no row changed', async () => {
    // Seeding with the trigger on would pay its cost for all 1,000 rows, so it is off for the fill
    // and on again before the timed writes.
    await s.ctx.db.exec(`alter table public.wb_slow disable trigger wb_slow_row;
      insert into public.wb_slow select g, 'kept' from generate_series(1, 1000) g;
      alter table public.wb_slow enable trigger wb_slow_row;`);
    // Ids 10,000 to 10,999 cannot collide with the seeded 1 to 1,000, so a duplicate key cannot be
    // what fails the insert.
    const fresh = Array.from({ length: 1000 }, (_, i) => ({ id: 10_000 + i, body: 'new' }));
    const cases: [string, string, RequestInit][] = [
      ['insert', 'wb_slow', { method: 'POST', body: JSON.stringify(fresh) }],
      ['update', 'wb_slow?id=gt.0', { method: 'PATCH', body: JSON.stringify({ body: 'changed' }) }],
      ['delete', 'wb_slow?id=gt.0', { method: 'DELETE' }],
    ];
    for (const [name, path, init] of cases) {
      const a = await rest(path, init);
      assert.equal(a.status, 500, `${name}: ${a.text.slice(0, 200)}`);
      // Status 500 alone would also fit other failures; 57014 is the SQLSTATE Postgres gives a
      // cancelled statement.
      assert.match(a.text, /57014/, name);
      assert.ok(a.ms < 2500, `${name}: ${a.ms} ms`);
      assert.ok((await healthWait()) < 500, name);
    }
    const left = await s.ctx.db.query<{ n: number; kept: number }>(
      `select count(*)::int as n, count(*) filter (where body = 'kept')::int as kept from public.wb_slow`,
    );
    // The two counts together catch a partial write of any kind: ten rows left inserted would give
    // 1010 and 1000, ten updated 1000 and 990, ten deleted 990 and 990.
    assert.deepEqual(left.rows[0], { n: 1000, kept: 1000 });
  });
});
}

writeBoundsSuite('bounds of REST writes (PGlite)', () => startTestServer({ config: TIGHT }));
writeBoundsSuite('bounds of REST writes (PostgreSQL)', () => startTestServer({ postgres: true, config: TIGHT }), pgSkip());
