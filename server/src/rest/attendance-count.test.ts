// The attendance register's exact count is a sum of tallies its writes append: after every kind of
// write, and after a fold, each person's count equals the count of the day records they may read,
// for every request shape the tallies answer and for those they must leave to a plain count.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { foldAttendanceTallies } from '../ticket-tallies.js';

/** A filter every day passes that the tallies are not keyed by: the count walks the rows. */
const PLAIN = 'attendance_date=gte.1900-01-01';

// The whole suite runs once per backend, and each run starts a server with employees and tokens of
// its own. The skip value is handed to describe, so it applies to the block as a whole, hooks
// included.
for (const [label, postgres, skip] of backends()) {
  describe(`the attendance register's count kept as tallies (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ws: string;
    let tokens: [string, string][] = [];
    // Filled by the before hook, so it is still empty while the describe body runs. That is why
    // shapes is a function that reads the ids when called and not a constant list.
    const made: string[] = [];

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      // The owner has to stay first, because later steps take tokens[0] as the owner's token.
      tokens = [
        ['owner', await s.tokenFor(d.emails.owner)],
        ['sales', await s.tokenFor(d.emails.sales)],
        ['employee', await s.tokenFor(d.emails.employee)],
        ['service', s.serviceKey],
      ];
      // The tests pick these three out by position. They start without days, so figures such as
      // 11, 6 and 21 further down come from the writes made in the test itself.
      for (const name of ['Tally One', 'Tally Two', 'Tally Three']) {
        const r = await s.ctx.db.query<{ id: string }>(
          `insert into public.employees (workspace_id, full_name) values ($1, $2) returning id::text as id`,
          [ws, name],
        );
        made.push(r.rows[0]!.id);
      }
    });
    after(() => s.close());

    async function count(token: string, query: string): Promise<number> {
      const res = await fetch(`${s.url}/rest/v1/attendance_records?${query}&limit=1`, {
        headers: { apikey: s.anonKey, authorization: `Bearer ${token}`, prefer: 'count=exact' },
      });
      // The message is built on every call, even when the assertion holds, so it reads a clone.
      // Reading res directly would leave the arrayBuffer call below with a body that is already
      // consumed.
      assert.ok(res.status === 200 || res.status === 206, `${query}: ${res.status} ${await res.clone().text()}`);
      await res.arrayBuffer();
      // The total stands after the slash of Content-Range, so 0-0/11 gives 11. It covers all
      // matching rows, although limit=1 keeps the page itself to one.
      return Number(res.headers.get('content-range')?.split('/')[1]);
    }

    // Request shapes: [what, query the tallies answer or must not, the same rows with a plain count].
    const shapes = (): [string, string, string][] => {
      // The third employee is left out of the shapes, so changes to their days show up only in the
      // wider counts or in a check of their own.
      const [one, two] = made;
      return [
        ['the whole register', 'select=id', `select=id&${PLAIN}`],
        ['one employee', `select=id&employee_id=eq.${one}`, `select=id&employee_id=eq.${one}&${PLAIN}`],
        ['some employees', `select=id&employee_id=in.(${one},${two})`, `select=id&employee_id=in.(${one},${two})&${PLAIN}`],
        ['all but one', `select=id&employee_id=neq.${one}`, `select=id&employee_id=neq.${one}&${PLAIN}`],
        ['either of two', `select=id&or=(employee_id.eq.${one},employee_id.eq.${two})`, `select=id&or=(employee_id.eq.${one},employee_id.eq.${two})&${PLAIN}`],
        ['the workspace', `select=id&workspace_id=eq.${ws}`, `select=id&workspace_id=eq.${ws}&${PLAIN}`],
        [
          'with the employee embedded',
          'select=id,employee:employees!attendance_records_employee_id_fkey(full_name)',
          `select=id,employee:employees!attendance_records_employee_id_fkey(full_name)&${PLAIN}`,
        ],
        [
          "an embed that filters (the employee's name)",
          'select=id,employee:employees!attendance_records_employee_id_fkey!inner(full_name)&employee.full_name=eq.Tally One',
          `select=id&employee_id=eq.${one}&${PLAIN}`,
        ],
      ];
    };

    /** Every person's count, on every shape, equals the plain count of the same rows. */
    async function exact(why: string): Promise<Map<string, number>> {
      // Keys join person and shape, as in "owner one employee". The tests look counts up by that
      // text, so renaming a person or a shape means changing those lookups too.
      const seen = new Map<string, number>();
      for (const [who, token] of tokens) {
        for (const [what, tallied, plain] of shapes()) {
          const n = await count(token, tallied);
          // Both counts are asked with the same token, so the same person's read rule applies to
          // each side. Four people and eight shapes make 32 such comparisons per call.
          assert.equal(n, await count(token, plain), `${why}: ${who}, ${what}`);
          seen.set(`${who} ${what}`, n);
        }
      }
      return seen;
    }

    // Writes n consecutive days starting at from in a single statement. generate_series includes
    // both of its ends, hence $4 - 1.
    const days = (employee: string, from: string, n: number) =>
      s.ctx.db.query(
        `insert into public.attendance_records (workspace_id, employee_id, attendance_date)
         select $1, $2, $3::date + g from generate_series(0, $4 - 1) g`,
        [ws, employee, from, n],
      );
    // Counts the tally rows and does not sum n, so an append is noticed even when the appended
    // amounts cancel out.
    const tallyRows = async () =>
      (await s.ctx.db.query<{ n: number }>('select count(*)::int as n from public.attendance_record_tallies where workspace_id = $1', [ws])).rows[0]!.n;

    it('counts what each person may read, before and after every kind of write and a fold', async () => {
      const [one, two, three] = made as [string, string, string];
      const start = await exact('as seeded');
      // Guards against a hollow test: if everyone read the same rows, a count that ignored the
      // read rule would still pass.
      assert.ok((start.get('owner the whole register') ?? 0) > (start.get('employee the whole register') ?? 0));
      assert.equal(start.get('sales the whole register'), 0);

      await days(one, '2030-01-01', 1);
      await exact('one day inserted');
      // Several employees' days in one statement.
      await s.ctx.db.query(
        `insert into public.attendance_records (workspace_id, employee_id, attendance_date)
         select $1, e, '2030-02-01'::date + g from unnest($2::uuid[]) e, generate_series(0, 9) g`,
        [ws, [one, two, three]],
      );
      const many = await exact('thirty days of three people inserted at once');
      // One day in January plus ten in February makes 11.
      assert.equal(many.get('owner one employee'), 11);

      // Days moved from one person to another, and an edit that moves no key.
      await s.ctx.db.query(
        `update public.attendance_records set employee_id = $2, attendance_date = attendance_date + 100
          where employee_id = $1 and attendance_date >= '2030-02-06'`,
        [one, two],
      );
      const moved = await exact('five days moved to another employee');
      // The days from 2030-02-06 to 2030-02-10 moved, so the first employee keeps 11 - 5 = 6 and
      // the second has 10 + 5 = 15, together 21. The added 100 days keep the moved rows off dates
      // the second employee already has.
      assert.deepEqual([moved.get('owner one employee'), moved.get('owner some employees')], [6, 21]);
      // Taken just before the edit, so the comparison after it isolates what that one update
      // appended.
      const rows = await tallyRows();
      await s.ctx.db.query(`update public.attendance_records set status = 'late', worked_minutes = 30 where employee_id = $1`, [two]);
      assert.equal(await tallyRows(), rows, 'an edit of a day’s figures appends no tally');
      await exact('days edited');

      // Through REST as the owner (the HR team keeps the register), then deleted.
      const owner = tokens[0]![1];
      const post = await fetch(`${s.url}/rest/v1/attendance_records`, {
        method: 'POST',
        headers: { apikey: s.anonKey, authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
        body: JSON.stringify([
          { workspace_id: ws, employee_id: three, attendance_date: '2030-03-01' },
          { workspace_id: ws, employee_id: three, attendance_date: '2030-03-02' },
        ]),
      });
      assert.equal(post.status, 201, await post.text());
      await exact('two days written over REST');
      // Only the second employee's first seven February days match. The five moved days now lie in
      // May 2030, so that employee goes from 15 days to 8.
      const del = await fetch(`${s.url}/rest/v1/attendance_records?employee_id=eq.${two}&attendance_date=lt.2030-02-08`, {
        method: 'DELETE',
        headers: { apikey: s.anonKey, authorization: `Bearer ${owner}` },
      });
      assert.equal(del.status, 204, await del.text());
      await exact('days deleted over REST');

      // An employee removed takes their days, and their tallies go to nothing.
      await s.ctx.db.query('delete from public.employees where id = $1', [three]);
      const gone = await exact('an employee removed');
      // No shape names the third employee, so the removed one is asked for directly.
      assert.equal(await count(owner, `select=id&employee_id=eq.${three}`), 0);

      const folded = await foldAttendanceTallies(s.ctx.db);
      assert.ok(folded > 0, 'the fold took rows');
      // Looks for keys the fold left wrong: an employee with more than one tally row, or one whose
      // rows sum to zero. The removed employee's tallies do cancel out, so their row must be gone
      // altogether.
      const keys = await s.ctx.db.query<{ many: number }>(
        `select count(*)::int as many from (select 1 from public.attendance_record_tallies
          where workspace_id = $1 group by employee_id having count(*) > 1 or sum(n) = 0) k`,
        [ws],
      );
      assert.equal(keys.rows[0]!.many, 0, 'one row per key after a fold, none that sums to nothing');
      // A fold may change how the tallies are stored but not any answer, so every count must match
      // the map taken just before it.
      assert.deepEqual(await exact('folded'), gone);
    });

    it('carries the day records’ read rule, and no request role writes a tally', async () => {
      // Policy names are not selected, only used for sorting, so two tables whose policies are
      // named differently can still compare equal. The sort puts names ending in mfa last and
      // orders the others by their condition.
      const rules = async (table: string) =>
        (
          await s.ctx.db.query<{ permissive: string; roles: string[]; cmd: string; qual: string | null }>(
            `select permissive, roles::text[] as roles, cmd, qual from pg_policies
              where schemaname = 'public' and tablename = $1 and cmd in ('SELECT', 'ALL') order by policyname like '%mfa', qual`,
            [table],
          )
        ).rows;
      const days = await rules('attendance_records');
      // Without this, two tables that both lack policies would compare equal below and the test
      // would pass on nothing.
      assert.ok(days.length > 0);
      assert.deepEqual(await rules('attendance_record_tallies'), days);

      const owner = tokens[0]![1];
      // Uses the owner, who could write day records over REST in the test above. A tally accepted
      // here would raise the first employee's summed count by 1000 without a single day behind it.
      const write = await fetch(`${s.url}/rest/v1/attendance_record_tallies`, {
        method: 'POST',
        headers: { apikey: s.anonKey, authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
        body: JSON.stringify({ workspace_id: ws, employee_id: made[0], n: 1000 }),
      });
      assert.equal(write.status, 403, await write.text());
    });
  });
}
