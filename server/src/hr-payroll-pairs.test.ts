// Each HR record is paired with the payroll employee of its login, else of its employee code (the
// earliest made of several), as the pairing read over every pair of records did: the pairs equal
// that statement's on the demo's people and on records made to test each rule.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

/** The pairing as one join over every pair of records. */
const PLAIN = `
  select distinct on (h.id) h.id::text as hr, e.id::text as pay
    from public.hr_employees h
    join public.employees e
      on e.workspace_id = h.workspace_id
     and ((h.auth_user_id is not null and e.profile_id = h.auth_user_id)
          or (nullif(btrim(h.employee_code), '') is not null and e.employee_code = h.employee_code))
   where h.workspace_id = $1 and h.deleted_at is null
   order by h.id, (h.auth_user_id is not null and e.profile_id is not distinct from h.auth_user_id) desc, e.created_at, e.id`;

// The suite is declared again for each entry that backends() returns, and skip is handed to
// describe, so a backend can be passed over without failing the run.
for (const [label, postgres, skip] of backends()) {
  describe(`HR records paired with payroll employees (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ws = '';
    const q = (sql: string, params: unknown[] = []) => ts.ctx.db.query<Row>(sql, params);
    // Ids are read as text and sorted on the first column, since deepEqual compares the two lists
    // position by position; plain below has to give the same order.
    const pairs = async () =>
      (
        await q(
          `select hr_employee_id::text as hr, payroll_employee_id::text as pay
             from korvanta.hr_payroll_pairs($1) order by 1`,
          [ws],
        )
      ).rows;
    // PLAIN must sort by h.id first for its distinct on, so its rows are sorted again here as
    // text, the order that pairs uses.
    const plain = async () => (await q(`select * from (${PLAIN}) p order by 1`, [ws])).rows;
    // madeDaysAgo sets created_at back from now, so a test can choose which of several records
    // with one code is the earliest.
    const employee = async (name: string, code: string | null, user: string | null, madeDaysAgo: number) =>
      String(
        (
          await q(
            `insert into public.employees (workspace_id, full_name, employee_code, user_id, created_at)
             values ($1, $2, $3, $4, now() - make_interval(days => $5)) returning id::text as id`,
            [ws, name, code, user, madeDaysAgo],
          )
        ).rows[0]!.id,
      );
    // The case has no else, so deleted = false stores a null deleted_at and the record stays live.
    const hr = async (name: string, code: string | null, user: string | null, deleted = false) =>
      String(
        (
          await q(
            `insert into public.hr_employees (workspace_id, full_name, employee_code, auth_user_id, deleted_at)
             values ($1, $2, $3, $4, case when $5 then now() end) returning id::text as id`,
            [ws, name, code, user, deleted],
          )
        ).rows[0]!.id,
      );

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ws = d.workspaces.traders;
    });
    after(() => ts.close());

    it("pairs the demo's people as the join over every pair did", async () => {
      const demo = await pairs();
      // Two empty lists would be equal too, so the demo has to give at least one pair for the
      // comparison to show anything.
      assert.ok(demo.length > 0);
      assert.deepEqual(demo, await plain());
    });

    it('pairs by login first, else by code and the earliest made; blank codes and deleted records pair with none', async () => {
      // Made three days ago against one day for the next record, so created_at ascending puts this
      // one first and PP-CODE pairs with it.
      const early = await employee('PP early', 'PP-CODE', null, 3);
      await employee('PP late', 'PP-CODE', null, 1);
      const byCode = await hr('PP by code', 'PP-CODE', null);
      // A demo record paired by its login keeps that pair when an older payroll record has its code.
      const demo = (
        await q(
          `select h.id::text as hr, e.id::text as pay from public.hr_employees h
             join public.employees e on e.workspace_id = h.workspace_id and e.profile_id = h.auth_user_id
            where h.workspace_id = $1 and h.deleted_at is null order by h.id limit 1`,
          [ws],
        )
      ).rows[0]!;
      await q(`update public.hr_employees set employee_code = 'PP-LOGIN' where id = $1`, [demo.hr]);
      // At 1000 days old this record would win on age alone; it must still lose, because a login
      // match sorts before created_at.
      await employee('PP older, same code', 'PP-LOGIN', null, 1000);
      // The payroll and the HR record hold the same two spaces, so a bare comparison of codes
      // would match them; trimming a code to nothing must count as having none.
      await employee('PP blank code', '  ', null, 2);
      const blank = await hr('PP blank', '  ', null);
      await employee('PP deleted', 'PP-GONE', null, 2);
      const deleted = await hr('PP deleted', 'PP-GONE', null, true);

      // An HR record without a pair has no row, so get gives undefined, which ?? null below turns
      // into the expected null.
      const got = new Map((await pairs()).map((p) => [String(p.hr), String(p.pay)]));
      const cases: [string, string, string | null][] = [
        ['by code, the earliest made', byCode, early],
        ['by login, over an older record of its code', String(demo.hr), String(demo.pay)],
        ['a blank code', blank, null],
        ['a deleted record', deleted, null],
      ];
      for (const [what, hrId, pay] of cases) assert.equal(got.get(hrId) ?? null, pay, what);
      // The full lists are compared once more, because the new records could also have changed a
      // pair that the cases don't name.
      assert.deepEqual(await pairs(), await plain());
    });
  });
}
