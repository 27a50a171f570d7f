/*
 * Drives the database function team_approvals_page through signed-in clients and checks how it
 * pages, orders, counts and refuses. One server per backend is started before the tests and shared
 * by them, with 230 pending leaves of the employee and one of the owner. The inbox is walked in
 * two ways: by position, with _offset, and by place, sending back the kind, time and id of the
 * last row received. Both walks stop at a page shorter than its limit, and their totals must match
 * the counts given with a first page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
interface InboxPage {
  rows: Json[];
  /**
   * Later pages may give null or leave the field out, so the tests compare with == null.
   */
  counts?: Record<string, number>;
}

/** More pending leave than one answer of the old inbox held (200). */
const MANY = 230;

// The suite is registered once per backend. Passing skip to describe keeps a skipped backend in
// the report without starting a server for it.
for (const [label, postgres, skip] of backends()) {
  describe(`team approvals inbox pages (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let hr: ReturnType<typeof hrRecords>;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    // Fails with the error's own text, so callers can use the rows directly. The refusal test
    // calls rpc itself, because there the error is the expected answer.
    const page = async (as: SupabaseClient, args: Json): Promise<InboxPage> => {
      const { data, error } = await as.rpc('team_approvals_page', args);
      assert.equal(error, null, JSON.stringify(error));
      return data as InboxPage;
    };

    // In the first insert n / 2 divides whole numbers: leaves 2 and 3 both lie one minute before
    // 2030-06-01, and leave 230 lies 115 minutes before it, the oldest of them. Start dates step
    // by two days, so no two of these leaves overlap.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      // The parentheses are needed: a statement that begins with a brace is read as a block, not
      // as an assignment to the outer variables.
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      // The employee's many pending leaves, every third pair sharing one moment (the id breaks the tie).
      await s.ctx.db.query(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, reason, status, created_at)
         select $1, $2, d, d, 1, 'Inbox ' || n, 'pending', timestamptz '2030-06-01' - (n / 2) * interval '1 minute'
           from generate_series(1, $3::int) n, lateral (select date '2040-01-01' + n * 2 as d) x`,
        [d.workspaces.traders, hr.employeeHr, MANY],
      );
      // The owner's own pending leave is not the owner's to decide.
      await s.ctx.db.query(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, reason, status)
         values ($1, $2, '2045-03-03', '2045-03-03', 1, 'Own', 'pending')`,
        [d.workspaces.traders, hr.ownerHr],
      );
    });
    // The date bound takes in the many leaves of 2040 and 2041 and the owner's of 2045. The delete
    // comes before close because it needs the running server.
    after(async () => {
      await s.ctx.db.query(`delete from public.hr_leave_requests where start_date >= '2040-01-01'`);
      await s.close();
    });

    it('reads every pending leave page by page, newest first, each once, counted on the first page', async () => {
      const [{ n: pending }] = (await s.rows(
        `select count(*)::int as n from public.hr_leave_requests r
          where r.workspace_id = $1 and r.status = 'pending' and r.deleted_at is null and r.employee_id <> $2`,
        [d.workspaces.traders, hr.ownerHr],
      )) as [{ n: number }];
      // Guards the fixture: with fewer rows the walk would not go past the 200 that one answer
      // used to hold.
      assert.ok(pending >= MANY);
      const seen: Json[] = [];
      let first: InboxPage | null = null;
      // The bound stops the walk if no short page ever comes, and its 100 spare positions leave
      // room for leaves of another source, which pending does not count. With 230 rows the fifth
      // page, at offset 200, holds 30 and ends the loop.
      for (let offset = 0; offset < pending + 100; offset += 50) {
        const got = await page(owner, { _kind: 'leaves', _offset: offset, _limit: 50 });
        if (offset === 0) first = got;
        else assert.ok(got.counts == null, 'later pages carry no counts');
        seen.push(...got.rows);
        if (got.rows.length < 50) break;
      }
      assert.ok(first?.counts);
      // At least, not exactly: pending counts hr_leave_requests alone, while the inbox also holds
      // leave rows of other sources.
      assert.ok((first.counts.leaves ?? 0) >= pending, `${first.counts.leaves} counted`);
      const hrIds = seen.filter((r) => r.source === 'hr').map((r) => String(r.id));
      assert.equal(new Set(seen.map((r) => `${String(r.source)}:${String(r.id)}`)).size, seen.length, 'no row twice');
      assert.equal(hrIds.length, pending, 'every pending HR leave is reached');
      assert.equal(seen.length, first.counts.leaves);
      // The oldest of the many is on the last page.
      assert.equal(seen.filter((r) => r.reason === `Inbox ${MANY}`).length, 1);
      assert.ok(seen.every((r) => r.kind === 'leaves' && r.reason !== 'Own'));
      for (let i = 1; i < seen.length; i++) {
        // Time and id together must fall strictly, so a repeated row fails here as well. Comparing
        // the ids as text gives the database's uuid order, since both are lowercase hex of one
        // length.
        const [a, b] = [seen[i - 1]!, seen[i]!];
        const at = (r: Json) => Date.parse(String(r.created_at));
        assert.ok(at(a) > at(b) || (at(a) === at(b) && String(a.id) > String(b.id)), `order at ${i}`);
      }
    });

    it('lists every kind together and leaves the caller without rights an empty inbox', async () => {
      const all = await page(owner, { _offset: 0, _limit: 200 });
      // The leaves alone, 230 or more, fill a page of 200.
      assert.equal(all.rows.length, 200);
      const counts = all.counts!;
      assert.deepEqual(Object.keys(counts).sort(), [
        'corrections', 'expenses', 'extensions', 'leaves', 'letters', 'overtime', 'reimbursements',
      ]);
      assert.ok(counts.leaves! >= MANY);
      // Every kind's rows sit together, in the inbox's order of kinds, so the screen heads each once.
      const order = ['leaves', 'expenses', 'reimbursements', 'corrections', 'overtime', 'letters', 'extensions'];
      const everything: Json[] = [];
      for (let offset = 0; ; offset += 200) {
        const got = await page(owner, { _offset: offset, _limit: 200 });
        everything.push(...got.rows);
        if (got.rows.length < 200) break;
      }
      assert.equal(everything.length, Object.values(counts).reduce((a, b) => a + b, 0));
      // indexOf gives -1 for a kind missing from the order, which rank >= 0 catches. A kind that
      // resumed after another had begun would give ranks such as 0, 1, 0 and fail.
      const ranks = everything.map((r) => order.indexOf(String(r.kind)));
      assert.ok(ranks.every((rank, i) => rank >= 0 && (i === 0 || rank >= ranks[i - 1]!)), 'kinds together');
      // The 230 pending leaves belong to this caller, so a missing check on one's own requests
      // would show at once.
      const mine = await page(employee, { _offset: 0, _limit: 50 });
      assert.ok(mine.rows.every((r) => r.employee_id !== hr.employeeHr), 'never one’s own');
      assert.equal(mine.rows.filter((r) => r.kind === 'leaves').length, 0);
    });

    /** The place of a page's last row, as the list sends it back. */
    const placeOf = (row: Json) => ({ _after_kind: row.kind, _after_at: row.sort_at, _after_id: row.id });

    it('reads after the last row it gave: no row twice or skipped while requests are decided between pages', async () => {
      const first = await page(owner, { _kind: 'leaves', _limit: 50 });
      assert.ok(first.counts, 'the first page is counted');
      // The times come back to the microsecond, so the place names the row exactly.
      assert.ok(first.rows.every((r) => typeof r.sort_at === 'string'));
      // Two of the first page's requests are decided, as another manager would, before the next page.
      const decided = first.rows.filter((r) => r.source === 'hr').slice(0, 2).map((r) => String(r.id));
      await s.ctx.db.query(`update public.hr_leave_requests set status = 'rejected' where id = any($1::uuid[])`, [decided]);
      try {
        const seen = [...first.rows];
        // A short page ends the walk. If the last page is exactly full, one more call returns no
        // rows and ends it.
        for (let last = first.rows.at(-1); last !== undefined; ) {
          const got = await page(owner, { _kind: 'leaves', _limit: 50, ...placeOf(last) });
          assert.ok(got.counts == null, 'a later page carries no counts');
          seen.push(...got.rows);
          last = got.rows.length < 50 ? undefined : got.rows.at(-1);
        }
        const keys = seen.map((r) => `${String(r.source)}:${String(r.id)}`);
        assert.equal(new Set(keys).size, keys.length, 'no row twice');
        // Every request pending when the first page was read is reached: the moved rows too.
        assert.equal(seen.length, first.counts.leaves);
        // At a position instead, the second page would start two rows late: the rows the decisions
        // moved up onto the first page are never read.
        const byPosition = await page(owner, { _kind: 'leaves', _offset: 50, _limit: 50 });
        // seen[50] opens the second page as read by place. With two earlier rows decided, offset
        // 50 lands on the row that stood at 52.
        assert.notEqual(String(byPosition.rows[0]?.id), String(seen[50]?.id));
      } finally {
        // Runs even when an assertion fails, because the following tests read the same leaves.
        await s.ctx.db.query(`update public.hr_leave_requests set status = 'pending' where id = any($1::uuid[])`, [decided]);
      }
    });

    it('goes on from one kind to the next after the last row of a kind', async () => {
      const all: Json[] = [];
      // No _kind is sent, so the place's own kind has to carry the walk over to the next one. The
      // cap of 100 rounds ends a walk that never reaches a short page.
      for (let last: Json | undefined, n = 0; n < 100; n += 1) {
        const got = await page(owner, { _limit: 200, ...(last ? placeOf(last) : {}) });
        all.push(...got.rows);
        if (got.rows.length < 200) break;
        last = got.rows.at(-1);
      }
      const counts = (await page(owner, { _limit: 1 })).counts!;
      assert.equal(all.length, Object.values(counts).reduce((a, b) => a + b, 0));
      assert.equal(new Set(all.map((r) => `${String(r.kind)}:${String(r.source ?? '')}:${String(r.id)}`)).size, all.length);
    });

    it('refuses a kind it does not know, a negative position and a place that is not whole', async () => {
      const [row] = (await page(owner, { _kind: 'leaves', _limit: 1 })).rows as [Json];
      // A place counts as whole when kind, time and id come together, and it cannot be combined
      // with a position.
      const cases: [string, Json][] = [
        ['an unknown kind', { _kind: 'bonuses' }],
        ['a negative position', { _offset: -1 }],
        ['an id without its kind', { _after_id: row.id, _after_at: row.sort_at }],
        ['a kind without its id', { _after_kind: 'leaves', _after_at: row.sort_at }],
        ['a time alone', { _after_at: row.sort_at }],
        ['a place of an unknown kind', { ...placeOf(row), _after_kind: 'bonuses' }],
        ['a place and a position', { ...placeOf(row), _offset: 50 }],
        ['a time that is no time', { ...placeOf(row), _after_at: "2030-06-01'; select 1 --" }],
        ['a day that is no day', { ...placeOf(row), _after_at: '2030-02-30T10:00:00Z' }],
      ];
      for (const [what, args] of cases) {
        const { error } = await owner.rpc('team_approvals_page', args);
        assert.ok(error, what);
        // 22023 is PostgreSQL's invalid_parameter_value. A bare cast of a bad time would raise
        // 22007 or 22008 instead, so the function has to answer for the time itself.
        assert.equal(error.code, '22023', `${what}: ${JSON.stringify(error)}`);
      }
    });
  });
}
