// A REST read's statements end at the statement time-out: the exact count of a first page as much
// as the page itself, with the error the app maps (57014). PostgreSQL keeps the time-out itself for
// the request's transaction only; the embedded database stops the statement from inside it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { invalidateCatalog } from './catalog.js';
import { pgSkip } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';

const TIGHT = { statementTimeoutMs: 300 };
/** Rows of the slow view; each takes 3 ms to pass its filter, so reading them all takes about 9 s. */
const SLOW_ROWS = 3000;

function readDeadlineSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let s: TestServer;

    before(async () => {
      s = await start();
      await s.ctx.db.exec(`
        drop view if exists public.rt_deadline_rows;
        create or replace function public.rt_deadline_pause(_id int) returns boolean language plpgsql volatile as $$
        begin
          perform pg_sleep(0.003);
          return _id > 0;
        end $$;
        create view public.rt_deadline_rows as
          select g as id from generate_series(1, ${SLOW_ROWS}) g where public.rt_deadline_pause(g);
        grant execute on function public.rt_deadline_pause(int) to service_role, authenticated;
        grant select on public.rt_deadline_rows to service_role, authenticated;
      `);
      invalidateCatalog(s.ctx.db);
    });
    after(() => s.close());

    async function rest(path: string, headers: Record<string, string> = {}) {
      const t0 = Date.now();
      const res = await fetch(`${s.url}/rest/v1/${path}`, {
        headers: { apikey: s.serviceKey, authorization: `Bearer ${s.serviceKey}`, ...headers },
      });
      return { status: res.status, text: await res.text(), range: res.headers.get('content-range'), ms: Date.now() - t0 };
    }

    it('answers a first page of slow rows at once, and refuses its exact count once the count runs too long', async () => {
      const page = await rest('rt_deadline_rows?select=id&limit=2');
      assert.equal(page.status, 200, page.text.slice(0, 200));
      assert.deepEqual(JSON.parse(page.text), [{ id: 1 }, { id: 2 }]);

      const counted = await rest('rt_deadline_rows?select=id&limit=2', { prefer: 'count=exact' });
      assert.equal(counted.status, 500, counted.text.slice(0, 200));
      const body = JSON.parse(counted.text) as { code: string; message: string };
      assert.deepEqual(body.code, '57014');
      assert.match(body.message, /statement timeout/);
      // Stopped near its 0.3 s, long before the 9 s its rows would take.
      assert.ok(counted.ms < 3000, `${counted.ms} ms`);
      assert.equal((await fetch(`${s.origin}/health`)).status, 200);
    });

    it('refuses a page that sorts every slow row, and counts a few rows exactly', async () => {
      const cases: [string, string, number, string | null][] = [
        ['a page that sorts every row', 'rt_deadline_rows?select=id&order=id.desc&limit=1', 500, null],
        ['a count of plain rows', 'rt_deadline_rows?select=id&limit=1&id=lte.20', 206, '0-0/20'],
      ];
      for (const [name, path, status, range] of cases) {
        const a = await rest(path, { prefer: 'count=exact' });
        assert.equal(a.status, status, `${name}: ${a.text.slice(0, 200)}`);
        if (status >= 500) assert.match(a.text, /57014/, name);
        if (range !== null) assert.equal(a.range, range, name);
        assert.ok(a.ms < 3000, `${name}: ${a.ms} ms`);
      }
    });

    it("leaves the database's own statement time-out as it was after a request", async () => {
      const own = (await s.ctx.db.query<{ statement_timeout: string }>('show statement_timeout')).rows[0]?.statement_timeout;
      for (let i = 0; i < 3; i++) {
        assert.equal((await rest('rt_deadline_rows?select=id&limit=1')).status, 200);
        assert.equal((await rest('rt_deadline_rows?select=id', { prefer: 'count=exact' })).status, 500);
      }
      // A statement of the server's own, longer than a request may run, is not stopped.
      const long = await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.rt_deadline_rows where id <= 150`);
      assert.equal(long.rows[0]?.n, 150);
      const later = (await s.ctx.db.query<{ statement_timeout: string }>('show statement_timeout')).rows[0]?.statement_timeout;
      assert.equal(later, own);
    });
  });
}

readDeadlineSuite('deadline of REST reads (PGlite)', () => startTestServer({ config: TIGHT }));
readDeadlineSuite('deadline of REST reads (PostgreSQL)', () => startTestServer({ postgres: true, config: TIGHT }), pgSkip());
