/*
 * Seeds a workspace with more bookings, units and holds than the 1,000-row read cap lets through,
 * then checks that the desk's database functions count them all. The before hook starts one server
 * per backend and fills it; the tests share that server, and the one on project counts adds 1,100
 * projects that stay. The counting tests run the same count twice, through a signed-in client's
 * rpc call and as plain SQL straight on the database, and compare the two. Other checks pin exact
 * numbers worked out from the seeding rules, or the code and sentence of a refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * Column values stay unknown, so the tests turn them into a number or a string before comparing.
 */
type Row = Record<string, unknown>;

/** More rows than one read answers (the cap is 1,000). */
const BOOKINGS = 1200;
/**
 * Above 2,000, so even two full reads of 1,000 would leave units out.
 */
const UNITS = 2030;
// 2031-03-10 in India: from 18:30 UTC the day before to 18:30 UTC that day.
const IST_DAY = { p_day_from: '2031-03-09T18:30:00Z', p_day_to: '2031-03-10T18:30:00Z' };
/**
 * The same date begun five and a half hours later than IST_DAY, so visits near the edges fall in
 * one window and not the other.
 */
const UTC_DAY = { p_day_from: '2031-03-10T00:00:00Z', p_day_to: '2031-03-11T00:00:00Z' };

// Each backend gets a suite with its own server and rows. A truthy skip makes node:test report the
// suite as skipped instead of running it.
for (const [label, postgres, skip] of backends()) {
  describe(`the desk's counts over every row (${label})`, { skip }, () => {
    // Filled in by the before hook, which runs after this describe body. These can be read inside
    // hooks and tests, but not while the suite is being declared.
    let s: TestServer;
    let ws: string;
    let tower: string;
    let beach: string;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    // Queries the server's database handle directly, so the expected numbers do not come from the
    // functions under test.
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query<Row>(text, params)).rows;
    // For calls that must succeed: supabase-js hands a database error back in the result instead
    // of throwing, so without the assert a failed call would go on with null data. Tests that
    // expect a refusal call client.rpc themselves.
    const rpc = async (client: SupabaseClient, fn: string, args: Row = {}) => {
      const { data, error } = await client.rpc(fn, args);
      assert.equal(error, null, fn);
      return data as Row[];
    };

    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      const project = async (name: string) =>
        String((await sql(`insert into public.re_projects (workspace_id, name) values ($1, $2) returning id`, [ws, name]))[0]!.id);
      // Every booking seeded here goes to the tower, so the beach is the project with units but no
      // bookings.
      tower = await project('Counts Tower');
      beach = await project('Counts Beach');
      // 2,030 units: 1,400 in the tower, 630 on the beach, a few with no project; statuses by number.
      await sql(
        `insert into public.re_units (workspace_id, project_id, unit_no, base_price, status)
         select $1, case when g <= 1400 then $2::uuid when g <= 2025 then $3::uuid end, 'CU-' || lpad(g::text, 4, '0'),
                case when g % 7 = 0 then null else 1000000 + g end,
                (array['available', 'available', 'hold', 'booked', 'sold', 'blocked'])[1 + g % 6]
           from generate_series(1, ${UNITS}) g`,
        [ws, tower, beach],
      );
      // 1,200 bookings in the tower: every tenth completed, every hundredth cancelled.
      await sql(
        `insert into public.re_bookings (workspace_id, project_id, booking_no, customer_name, total_value, status)
         select $1, $2, 'CB-' || lpad(g::text, 4, '0'), 'Buyer ' || g, 500000,
                case when g % 100 = 0 then 'cancelled' when g % 10 = 0 then 'completed' else 'active' end
           from generate_series(1, ${BOOKINGS}) g`,
        [ws, tower],
      );
      // One hold on each of 1,150 units: live without an expiry or with one ahead; 40 that ran out
      // (still marked active: the hold clock has not come round), 30 released.
      await sql(
        `insert into public.re_ff_reservations (workspace_id, unit_id, customer_name, expires_at, status)
         select $1, u.id, 'Holder ' || u.n,
                case when u.n % 5 = 0 then null when u.n <= 40 then now() - interval '1 minute' else now() + interval '2 days' end,
                case when u.n > 1120 then 'cancelled' else 'active' end
           from (select id, row_number() over (order by unit_no) as n from public.re_units where workspace_id = $1 and unit_no like 'CU-%') u
          where u.n <= 1150`,
        [ws],
      );
      // Visits around the day's edges: on the 10th in India, on the 10th in UTC, or both.
      await sql(
        `insert into public.re_ff_visits (workspace_id, customer_name, planned_at)
         select $1, 'Visitor', t::timestamptz from unnest($2::text[]) t`,
        [
          ws,
          [
            '2031-03-09T18:00:00Z', // 23:30 on the 9th in India
            '2031-03-09T19:00:00Z', // 00:30 on the 10th in India, the 9th in UTC
            '2031-03-10T12:00:00Z',
            '2031-03-10T18:29:59Z',
            '2031-03-10T18:30:00Z', // midnight: the 11th in India
            '2031-03-10T20:00:00Z', // the 11th in India, the 10th in UTC
          ],
        ],
      );
    });
    after(() => s.close());

    test("the home's counts hold every row, as plain SQL counts them, on the caller's own day", async () => {
      const [mine] = await rpc(owner, 're_desk_counts', IST_DAY);
      // The day is found another way here: the planned instant is turned into an Indian calendar
      // date, while the function is given the two ends of the day. A wrong edge on either side
      // shows up as a difference.
      const [plain] = await sql(
        `select (select count(*) from public.re_projects where workspace_id = $1) as projects,
                (select count(*) from public.re_bookings where workspace_id = $1) as bookings,
                (select count(*) from public.re_ff_reservations where workspace_id = $1 and status = 'active'
                   and (expires_at is null or expires_at > now())) as live_holds,
                (select count(*) from public.re_ff_visits where workspace_id = $1
                   and (planned_at at time zone 'Asia/Kolkata')::date = date '2031-03-10') as visits_today`,
        [ws],
      );
      // Number() evens out counts that come as text on one side and as numbers on the other. A
      // column missing from the function's answer becomes NaN and fails against the plain count.
      const keys = ['projects', 'bookings', 'live_holds', 'visits_today'] as const;
      assert.deepEqual(
        keys.map((k) => Number(mine?.[k])),
        keys.map((k) => Number(plain?.[k])),
      );
      // Bookings the demo brings are told apart by their number, so the total can be pinned to
      // 1,200 plus those.
      const [demo] = await sql(`select count(*) as n from public.re_bookings where workspace_id = $1 and booking_no not like 'CB-%'`, [ws]);
      assert.equal(Number(mine?.bookings), BOOKINGS + Number(demo?.n));
      // Holds: 1,120 active, 40 of them run out; the demo's own come on top.
      const [demoHolds] = await sql(
        `select count(*) as n from public.re_ff_reservations r join public.re_units u on u.id = r.unit_id
          where r.workspace_id = $1 and u.unit_no not like 'CU-%' and r.status = 'active' and (r.expires_at is null or r.expires_at > now())`,
        [ws],
      );
      // Not all of the first 40 holds have run out: every fifth has no expiry, a case the seeding
      // tests first, so 8 of them (5, 10 and so on up to 40) stay live. That gives 1,120 - 32 =
      // 1,088 before the demo's.
      assert.equal(Number(mine?.live_holds), 1120 - 40 + 8 + Number(demoHolds?.n));
      // India's day takes in 19:00 on the 9th, then 12:00 and 18:29:59 on the 10th. The UTC day
      // takes in 12:00, 18:29:59, 18:30 and 20:00 on the 10th. The visit at exactly 18:30 is the
      // end of India's day and is not in it, so the end is exclusive.
      const [utc] = await rpc(owner, 're_desk_counts', UTC_DAY);
      assert.deepEqual([Number(mine?.visits_today), Number(utc?.visits_today)], [3, 4]);
    });

    test('a day that is not one day is refused with a sentence', async () => {
      // In turn: no day, the ends swapped, an empty span, and ten days. The last has its ends in
      // the right order, so the length must be checked as well.
      for (const args of [
        { p_day_from: null, p_day_to: null },
        { p_day_from: IST_DAY.p_day_to, p_day_to: IST_DAY.p_day_from },
        { p_day_from: IST_DAY.p_day_from, p_day_to: IST_DAY.p_day_from },
        { p_day_from: '2031-03-01T00:00:00Z', p_day_to: '2031-03-11T00:00:00Z' },
      ]) {
        const bad = await owner.rpc('re_desk_counts', args);
        assert.deepEqual([bad.error?.code, bad.error?.message], ['22023', 'The counts need the day they are counted on.'], JSON.stringify(args));
      }
    });

    test("the bookings list's status counts, of a project or of all, as plain SQL counts them", async () => {
      // Keeps the row order, so the comparison also fails if the function sorts statuses
      // differently from the plain query.
      const shape = (rows: Row[]) => rows.map((r) => [r.status, Number(r.bookings)]);
      for (const p of [tower, beach, null]) {
        // For all projects the argument is left out, while the plain query reads null as no
        // filter. The beach has no bookings, so there both sides must be an empty list, not rows
        // of zero.
        const mine = await rpc(owner, 're_booking_counts', p === null ? {} : { p_project: p });
        const plain = await sql(
          `select status, count(*) as bookings from public.re_bookings
            where workspace_id = $1 and ($2::uuid is null or project_id = $2) group by status order by status`,
          [ws, p],
        );
        assert.deepEqual(shape(mine), shape(plain), String(p));
      }
      // Of 1,200 bookings, 120 have a number divisible by ten; 12 of those divide by a hundred and
      // are cancelled, since that case is tested first. So 108 are completed and 1,080 active.
      assert.deepEqual(shape(await rpc(owner, 're_booking_counts', { p_project: tower })), [
        ['active', 1080],
        ['cancelled', 12],
        ['completed', 108],
      ]);
    });

    test("each project's stock over every unit, as plain SQL counts it", async () => {
      const mine = await rpc(owner, 're_project_stock');
      // Units without a price still count but add nothing to the value; coalesce gives 0 for a
      // group in which no unit has one.
      const plain = await sql(
        `select project_id::text as project_id, status, count(*) as units, coalesce(sum(base_price), 0) as value
           from public.re_units where workspace_id = $1 and project_id is not null
          group by project_id, status order by project_id, status`,
        [ws],
      );
      const shape = (rows: Row[]) => rows.map((r) => [r.project_id, r.status, Number(r.units), Number(r.value)]);
      assert.deepEqual(shape(mine), shape(plain));
      const units = (p: string) => mine.filter((r) => r.project_id === p).reduce((n, r) => n + Number(r.units), 0);
      // Units 1 to 1,400 are the tower's and 1,401 to 2,025 the beach's, which is 625. The last
      // five have no project and show up in neither.
      assert.deepEqual([units(tower), units(beach)], [1400, 625]);
    });

    test("the projects list's status counts over more projects than a read answers, as plain SQL counts them", async () => {
      await sql(
        `insert into public.re_projects (workspace_id, name, status)
         select $1, 'Counted ' || g, (array['planning', 'launched', 'ongoing', 'ready'])[1 + g % 4]
           from generate_series(1, 1100) g`,
        [ws],
      );
      const shape = (rows: Row[]) => rows.map((r) => [r.status, Number(r.projects)]);
      const plain = await sql(
        `select status, count(*) as projects from public.re_projects where workspace_id = $1 group by status order by status`,
        [ws],
      );
      assert.deepEqual(shape(await rpc(owner, 're_project_counts')), shape(plain));
      // The tower and the beach come on top of the 1,100. This keeps the test from passing on a
      // set small enough for one read.
      assert.ok(plain.reduce((n, r) => n + Number(r.projects), 0) > 1100);
    });

    test('who may not read the desk is refused with a sentence, not told zero', async () => {
      for (const [fn, args] of [
        ['re_desk_counts', IST_DAY],
        ['re_booking_counts', {}],
        ['re_project_stock', {}],
        ['re_project_counts', {}],
      ] as const) {
        // An empty or zero answer would leave the error null and fail here.
        const refused = await employee.rpc(fn, args);
        assert.deepEqual(
          [refused.error?.code, refused.error?.message],
          ['42501', 'You do not have permission to view real-estate figures.'],
          fn,
        );
        // For this client only the presence of an error is checked, not its code or wording.
        const anon = await s.client().rpc(fn, args);
        assert.notEqual(anon.error, null, fn);
      }
    });
  });
}
