// Each person's present days over a range, counted from HR's kept month sums with the range's edge
// days read apart, against the days themselves counted in plain SQL: ranges inside a month, across
// months, covering more or less than half of each end, and the scope's people only.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { backends } from '../testing-pg.js';
import { fixtureWrites, startTestServer, type TestServer } from '../testing.js';
import { presentCountsOf } from './workforce-present-days.js';

/** [from, to]: what each end of the range covers of its month. */
const RANGES: readonly (readonly [string, string, string])[] = [
  ['one day', '2033-02-14', '2033-02-14'],
  ['under half of one month', '2033-02-03', '2033-02-12'],
  ['over half of one month', '2033-02-02', '2033-02-26'],
  ['a whole month', '2033-03-01', '2033-03-31'],
  ['thirty days: most of the first month, a few of the next', '2033-01-06', '2033-02-04'],
  ['thirty days: a few of the first month, most of the next', '2033-01-27', '2033-02-25'],
  ['under half of either month', '2033-03-20', '2033-04-10'],
  ['three months, whole in the middle', '2033-01-10', '2033-03-22'],
  ['half of a thirty-day month exactly', '2033-04-01', '2033-04-15'],
  ['past the last kept day', '2033-05-20', '2033-06-30'],
  ['before the first kept day', '2032-12-01', '2033-01-03'],
];

/**
 * SQL arrays count from 1, and the seeding picks slot 1 + (n * 3 + g) % 7 for person n on day g.
 * Three of the seven slots are 'present' or 'late', so a good share of the seeded rows should add
 * to a count.
 */
const STATUSES = ['present', 'late', 'absent', 'half_day', 'on_leave', 'present', 'absent'];

// The same checks run once for each backend; the label tells the runs apart in the output.
for (const [label, postgres, skip] of backends()) {
  describe(`present days counted from the kept months (${label})`, { skip }, () => {
    let s: TestServer;
    let ws: string;
    let ids: string[];

    // Seeds one row per person and day from 4 January to 18 May 2033, except where (n + g) % 9 is
    // 0. Person 1 on 4 January has n = 1 and g = 1: slot 1 + 4 % 7 = 5, 'on_leave'. Their first
    // day without a row is g = 8, 11 January.
    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      ids = (
        await s.rows<{ id: string }>(
          `select id::text from public.monitored_employees where workspace_id = $1 and employee_id is not null order by id`,
          [ws],
        )
      ).map((r) => r.id);
      // With three people, the scope test below takes the first and third and still leaves one
      // out.
      assert.ok(ids.length >= 3, `${ids.length} monitored people`);
      // Each person's standing changes from day to day, and some days of each month are not kept at all.
      await fixtureWrites(s.ctx.db).query(
        `with p as (select m.employee_id as id, row_number() over (order by m.id)::int as n
                      from public.monitored_employees m where m.workspace_id = $1 and m.employee_id is not null)
         insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, total_minutes, worked_minutes, source)
         select $1::uuid, p.id, d::date, ($2::text[])[1 + (p.n * 3 + g) % cardinality($2::text[])], 480, 450, 'manual'
           from p cross join generate_series(date '2033-01-04', date '2033-05-18', interval '1 day') with ordinality as x(d, g)
          where (p.n + g) % 9 <> 0`,
        [ws, STATUSES],
      );
    });
    // The optional call covers a server that failed to start, when s is still undefined.
    after(() => s?.close());

    // The reference count reads the days one by one and uses no month sums. Grouping yields no row
    // for a person without a present day, so such a person must be missing from the tested map
    // too, not stand there with 0.
    const plain = async (scope: readonly string[], from: string, to: string) =>
      new Map(
        (
          await s.rows<{ id: string; n: number }>(
            `select m.id::text as id, count(*)::int as n
               from public.monitored_employees m
               join public.attendance_days a on a.employee_id = m.employee_id
              where m.workspace_id = $1 and m.id = any($2::uuid[]) and a.day between $3::date and $4::date
                and a.standing in ('present', 'late')
              group by m.id`,
            [ws, scope, from, to],
          )
        ).map((r) => [r.id, r.n]),
      );

    test('every range counts the days plain SQL counts, person by person', async () => {
      let counted = 0;
      for (const [what, from, to] of RANGES) {
        const want = await plain(ids, from, to);
        assert.deepEqual(await presentCountsOf(s.ctx.db, ws, ids, from, to, 'person'), want, what);
        // The total of the expected counts is kept for the check after the loop.
        counted += [...want.values()].reduce((a, n) => a + n, 0);
      }
      // Two empty maps are equal, so without this floor the loop above would also pass on data
      // with no present days.
      assert.ok(counted > 100, `${counted} present days over the ranges`);
    });

    test("only the scope's people are counted", async () => {
      // Takes the people at even positions; those between them have seeded days too, which must
      // not appear in the result.
      const scope = ids.filter((_, i) => i % 2 === 0);
      const got = await presentCountsOf(s.ctx.db, ws, scope, '2033-01-06', '2033-02-04', 'person');
      assert.deepEqual(got, await plain(scope, '2033-01-06', '2033-02-04'));
      assert.ok(got.size > 0 && [...got.keys()].every((id) => scope.includes(id)));
      // An empty scope must give an empty map, not everybody in the workspace.
      assert.deepEqual(await presentCountsOf(s.ctx.db, ws, [], '2033-01-06', '2033-02-04', 'person'), new Map());
    });

    // Swaps standings on two days either side of a month's end and on one inside February:
    // 'absent' becomes 'present', anything else becomes 'absent'. The rows stay changed, so this
    // test comes after those that read the data as seeded.
    test('a day changed after the months were kept is counted as it stands now', async () => {
      await fixtureWrites(s.ctx.db).query(
        `update public.attendance_records set status = case when status = 'absent' then 'present' else 'absent' end
          where workspace_id = $1 and attendance_date in ('2033-01-31', '2033-02-01', '2033-02-20')`,
        [ws],
      );
      // The expected counts are read again after the update, so a month sum still holding the old
      // standing would differ from them.
      for (const [what, from, to] of RANGES)
        assert.deepEqual(await presentCountsOf(s.ctx.db, ws, ids, from, to, 'person'), await plain(ids, from, to), what);
    });
  });
}
