/*
 * Checks that one database call returns a page of bookings with the same rows, order, total and
 * money as two separate reads put together. Before the tests, the app's modules are loaded and
 * 1,200 bookings with units, demands and payments are inserted for each backend. The helper
 * restPage builds the expected page from the table read and re_booking_money, while page and
 * onePage call re_booking_page. The tests compare these, walk through all pages, go through the
 * app's repository and try calls that must be refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, type AppServices } from './app-shapes/paging.js';

type Row = Record<string, unknown>;

/**
 * The columns come from the app itself, so the comparison keeps to what its list really reads.
 */
interface AppRules {
  BOOKING_LIST_COLUMNS: string;
}
/**
 * The reference read builds its search with the app's own filter helpers, so special characters in
 * a search are handled there as the app handles them.
 */
interface AppFilters {
  ilikeTerm(name: string, text: string): string;
  orFilter(terms: readonly string[]): string;
}
/**
 * The clock can be passed in, which lets a test fix the day on which money counts as overdue.
 */
interface AppRepo {
  RealEstateRepository: new (ctx: unknown, clock?: () => Date) => {
    bookingPage(
      query: { projectId: string | null; status: string | null; search: string },
      range: { from: number; to: number },
    ): Promise<{ rows: readonly Row[]; total: number | null }>;
  };
}

/** More bookings than one read answers (the cap is 1,000). */
const BOOKINGS = 1200;
/**
 * Due dates are set around this fixed day, so what is overdue does not depend on when the tests
 * run.
 */
const TODAY = '2031-03-10';
const SEARCH = ['booking_no', 'customer_name', 'customer_phone'] as const;

for (const [label, postgres, skip] of backends()) {
  describe(`a page of the bookings list with its money, in one statement (${label})`, { skip }, () => {
    let s: TestServer;
    let ws: string;
    let tower: string;
    let beach: string;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    let a: AppRules & AppFilters & AppRepo & AppServices;
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query<Row>(text, params)).rows;

    interface Query {
      project?: string | null;
      status?: string | null;
      search?: string;
    }
    /** The page as the list's table read finds it, and each row's money as `re_booking_money` sums it. */
    const restPage = async (q: Query, offset: number, limit: number) => {
      // The exact count covers all matching bookings and not just the rows of this page.
      let read = owner.from('re_bookings').select(a.BOOKING_LIST_COLUMNS, { count: 'exact' });
      if (q.project) read = read.eq('project_id', q.project);
      if (q.status) read = read.eq('status', q.status);
      if (q.search) read = read.or(a.orFilter(SEARCH.map((c) => a.ilikeTerm(c, q.search!))));
      // Many bookings share a booked_at, so the id settles their order; without it rows could move
      // between pages. The end of range is inclusive, hence the minus one: offset 51 with limit 51
      // reads rows 51 to 101.
      const page = await read
        .order('booked_at', { ascending: false, nullsFirst: false })
        .order('id', { ascending: true })
        .range(offset, offset + limit - 1);
      assert.equal(page.error, null);
      const rows = (page.data ?? []) as unknown as Row[];
      const money = await owner.rpc('re_booking_money', { p_today: TODAY, p_bookings: rows.map((r) => r.id) });
      assert.equal(money.error, null);
      const byId = new Map(((money.data ?? []) as Row[]).map((m) => [m.booking_id, m]));
      return {
        total: page.count,
        rows: rows.map((r) => {
          // A booking the money call does not mention counts as zero in each figure, which is what
          // the single call must also return for it.
          const m = byId.get(r.id);
          return {
            ...r,
            money: {
              demanded: Number(m?.demanded ?? 0),
              collected: Number(m?.collected ?? 0),
              overdue: Number(m?.overdue ?? 0),
              overdue_letters: Number(m?.overdue_letters ?? 0),
            },
          };
        }),
      };
    };
    // Filters that are not set are left out of the call, so the function's own defaults apply. The
    // client is a parameter so that people who may not read can try the same call.
    const onePage = async (client: SupabaseClient, q: Query, offset: number, limit: number) =>
      client.rpc('re_booking_page', {
        p_today: TODAY,
        p_offset: offset,
        p_limit: limit,
        ...(q.project ? { p_project: q.project } : {}),
        ...(q.status ? { p_status: q.status } : {}),
        ...(q.search ? { p_search: q.search } : {}),
      });
    // Asks as the owner and fails on any error, so the tests of refusals use onePage instead. The
    // money is turned into numbers here as in restPage, since a database numeric may arrive as
    // text and would then not compare equal.
    const page = async (q: Query, offset: number, limit: number) => {
      const answer = await onePage(owner, q, offset, limit);
      assert.equal(answer.error, null);
      const body = answer.data as { rows: Row[]; total: number | null };
      return {
        total: body.total,
        rows: body.rows.map(
          (r): Row => ({ ...r, money: Object.fromEntries(Object.entries(r.money as Row).map(([k, v]) => [k, Number(v)])) }),
        ),
      };
    };

    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      // The exports of four app modules are merged into one object, so the tests reach them all
      // through a.
      a = {
        ...((await import(app('features/realestate/desk-rules.ts'))) as AppRules),
        ...((await import(app('core/util/postgrest.ts'))) as AppFilters),
        ...((await import(app('features/realestate/repository.ts'))) as AppRepo),
        ...((await import(app('core/services/services.ts'))) as AppServices),
      };
      const project = async (name: string) =>
        String((await sql(`insert into public.re_projects (workspace_id, name, code) values ($1, $2, upper(left($2, 3))) returning id`, [ws, name]))[0]!.id);
      tower = await project('Paged Tower');
      beach = await project('Paged Beach');
      // Units PU-0001 to PU-0300 all stand in the tower and match bookings by number. The floor is
      // the remainder by 20, so PU-0004 is on floor 4.
      await sql(
        `insert into public.re_units (workspace_id, project_id, unit_no, floor, unit_type)
         select $1, $2, 'PU-' || lpad(g::text, 4, '0'), g % 20, '2BHK' from generate_series(1, 300) g`,
        [ws, tower],
      );
      // 1,200 bookings, three booked at each moment (so the order needs its id), every hundredth
      // cancelled; names in mixed case, phones with a percent sign and an underscore in some, a
      // unit on the first 300, every seventh on the beach.
      await sql(
        `insert into public.re_bookings (workspace_id, project_id, unit_id, booking_no, customer_name, customer_phone,
                                         total_value, booked_at, status)
         select $1, case when g % 7 = 0 then $3::uuid else $2::uuid end,
                (select u.id from public.re_units u where u.workspace_id = $1 and u.unit_no = 'PU-' || lpad(g::text, 4, '0')),
                'PB-' || lpad(g::text, 4, '0'),
                case when g % 3 = 0 then 'MEHTA Buyer ' || g else 'mehta buyer ' || g end,
                case when g % 50 = 0 then '98_100%' || g when g % 11 = 0 then null else '9810' || lpad(g::text, 6, '0') end,
                500000 + g, timestamptz '2031-03-01 10:00:00+00' - make_interval(mins => g / 3),
                case when g % 100 = 0 then 'cancelled' when g % 10 = 0 then 'completed' else 'active' end
           from generate_series(1, ${BOOKINGS}) g`,
        [ws, tower, beach],
      );
      // Money on some: two demands (one overdue on the day, one waived) and a payment each.
      await sql(
        `insert into public.re_demand_letters (workspace_id, booking_id, demand_no, milestone, amount, tax_amount, due_date, status)
         select b.workspace_id, b.id, 'PD-' || b.booking_no || '-' || k, 'Milestone ' || k, 10000 * k, 180 * k,
                date '2031-03-10' + (k - 2) * 5, case when k = 3 then 'waived' else 'pending' end
           from public.re_bookings b, generate_series(1, 3) k
          where b.workspace_id = $1 and b.booking_no like 'PB-%' and right(b.booking_no, 1) in ('1', '4')`,
        [ws],
      );
      // Payments go to booking numbers ending in 4 or 7 and demands to those ending in 1 or 4.
      // That gives bookings with both, with only demands, with only payments and with neither.
      await sql(
        `insert into public.re_payments (workspace_id, booking_id, amount, paid_at)
         select b.workspace_id, b.id, 2500, date '2031-03-02'
           from public.re_bookings b where b.workspace_id = $1 and b.booking_no like 'PB-%' and right(b.booking_no, 1) in ('4', '7')`,
        [ws],
      );
    });
    after(() => s.close());

    test("each page is the list's table read with re_booking_money's figures beside each row", async () => {
      // The offsets cover a first page, a second one and one near the end. Used as wildcards, the
      // signs in _100% would also match ordinary phones such as 9810000001, where an 8 stands
      // before 100, so that search shows whether both reads treat them alike. The search pb-120
      // finds PB-1200 in spite of its case.
      const cases: [Query, number][] = [
        [{}, 0],
        [{}, 51],
        [{}, 1150],
        [{ project: tower }, 0],
        [{ project: beach, status: 'active' }, 0],
        [{ status: 'cancelled' }, 0],
        [{ search: 'mehta buyer 11' }, 0],
        [{ search: 'MEHTA' }, 51],
        [{ search: '_100%' }, 0],
        [{ search: '9810000' }, 0],
        [{ search: 'pb-120' }, 0],
        [{ search: 'nobody' }, 0],
        [{ project: tower, status: 'completed', search: 'buyer' }, 0],
      ];
      for (const [q, offset] of cases) {
        const mine = await page(q, offset, 51);
        const rest = await restPage(q, offset, 51);
        const what = JSON.stringify([q, offset]);
        assert.deepEqual(mine.rows, rest.rows, what);
        // The total is given with the first page only; later pages answer null, so a caller has to
        // keep the first one.
        assert.equal(mine.total, offset === 0 ? rest.total : null, what);
      }
      // The money is there, not zeros: an overdue demand and a payment on PB-0004 (and 1,200 counted).
      const all = await page({}, 0, 51);
      // At least, not exactly, because the workspace may hold bookings besides those inserted
      // here.
      assert.ok(Number(all.total) >= BOOKINGS);
      const four = (await page({ search: 'PB-0004' }, 0, 5)).rows[0];
      // The first two demands count, 10,180 and 20,360, which makes 30,540; the waived third does
      // not. The first was due five days before and is overdue, while the second is due on the day
      // itself and is not yet. The payment of 2,500 does not lower the overdue figure.
      assert.deepEqual(four?.money, { demanded: 30540, collected: 2500, overdue: 10180, overdue_letters: 1 });
      assert.deepEqual(four?.re_units, { unit_no: 'PU-0004', floor: '4', unit_type: '2BHK' });
    });

    test("the summary's figures count the list's own matches, cancelled ones apart", async () => {
      for (const q of [{}, { search: '_100%' }, { search: 'MEHTA' }, { project: beach, status: 'cancelled' }] as Query[]) {
        // One row is enough, since only the total is used, and offset 0 is the place that returns
        // it.
        const { total } = await page(q, 0, 1);
        // The summary leaves cancelled bookings out, so they are counted apart and subtracted. Of
        // the 1,200 inserted, 12 are cancelled. When the filter itself is cancelled, both numbers
        // are the same and the summary must say 0.
        const cancelled = q.status === 'cancelled' ? total : (await page({ ...q, status: 'cancelled' }, 0, 1)).total;
        const figures = await owner.rpc('re_booking_figures', {
          p_today: TODAY,
          ...(q.project ? { p_project: q.project } : {}),
          ...(q.status ? { p_status: q.status } : {}),
          ...(q.search ? { p_search: q.search } : {}),
        });
        assert.equal(figures.error, null);
        assert.equal(Number((figures.data as Row[])[0]?.bookings), Number(total) - Number(cancelled), JSON.stringify(q));
      }
    });

    test('the pages walk every matching booking once, in the order, across ties', async () => {
      const seen: string[] = [];
      let total: number | null = null;
      // A page shorter than 200 ends the walk. The tower has the bookings not divisible by seven,
      // 1,200 less 171, so 1,029: five full pages and one of 29.
      for (let offset = 0; ; offset += 200) {
        const p = await page({ project: tower }, offset, 200);
        if (offset === 0) total = p.total;
        seen.push(...p.rows.map((r) => String(r.id)));
        if (p.rows.length < 200) break;
      }
      // The expected order is read straight from the database, where the cap on one read does not
      // cut off the 1,029 rows.
      const plain = await sql(
        `select id::text as id from public.re_bookings where workspace_id = $1 and project_id = $2 order by booked_at desc, id`,
        [ws, tower],
      );
      // Comparing the full lists of ids catches a booking that is repeated, skipped or out of
      // order at a page boundary.
      assert.deepEqual(seen, plain.map((r) => r.id));
      assert.equal(total, plain.length);
    });

    test("the app's bookings list reads a page in one call", async () => {
      // The clock stands on the morning of the same day as TODAY, so the repository has a fixed
      // day to count from.
      const repo = new a.RealEstateRepository(
        a.fixedContext({ client: owner, workspaceId: ws, userId: s.demo.users.owner }),
        () => new Date('2031-03-10T06:00:00Z'),
      );
      const got = await repo.bookingPage({ projectId: null, status: null, search: 'PB-0004' }, { from: 0, to: 50 });
      assert.equal(got.total, 1);
      assert.equal(got.rows[0]?.booking_no, 'PB-0004');
    });

    test('bad pages and a missing day are refused with a sentence; who may not read is refused', async () => {
      // A place before the start, a page of no rows and a page above the limit of 201 all get the
      // same code and sentence.
      for (const [offset, limit] of [
        [-1, 51],
        [0, 0],
        [0, 500],
      ] as const) {
        const bad = await onePage(owner, {}, offset, limit);
        assert.deepEqual(
          [bad.error?.code, bad.error?.message],
          ['22023', 'Ask for a page of 1 to 201 bookings from a place in the list.'],
          `${offset} ${limit}`,
        );
      }
      // The day is sent as an explicit null while the page settings are left to their defaults, so
      // the day alone can be the cause.
      const noDay = await owner.rpc('re_booking_page', { p_today: null });
      assert.deepEqual([noDay.error?.code, noDay.error?.message], ['22023', 'The figures need the day they are counted on.']);
      const refused = await onePage(employee, {}, 0, 51);
      assert.deepEqual(
        [refused.error?.code, refused.error?.message],
        ['42501', 'You do not have permission to view real-estate figures.'],
      );
      // For a client that is not signed in, it is enough that some error comes back; the code is
      // not fixed here.
      assert.notEqual((await onePage(s.client(), {}, 0, 51)).error, null);
    });

    test("another workspace's project lists nothing", async () => {
      const other = String(
        (await sql(`insert into public.re_projects (workspace_id, name) values ($1, 'Elsewhere') returning id`, [s.demo.workspaces.services]))[0]!.id,
      );
      await sql(
        `insert into public.re_bookings (workspace_id, project_id, booking_no, customer_name, total_value)
         values ($1, $2, 'EL-0001', 'Elsewhere buyer', 100)`,
        [s.demo.workspaces.services, other],
      );
      // The project exists, but in the other workspace, and the answer is an ordinary empty page
      // with a total of 0. An error would tell the caller that the id means something.
      assert.deepEqual(await page({ project: other }, 0, 51), { rows: [], total: 0 });
      // The search for its booking number finds nothing either, so the workspace limit holds
      // without a project filter too.
      assert.equal((await page({ search: 'EL-0001' }, 0, 51)).total, 0);
    });
  });
}
