/*
 * Runs the real-estate tables' rules against a live test server, once per backend that backends()
 * yields: who may read or write, which code and sentence a refusal carries, and how lists page.
 * Requests under test go through Supabase clients signed in as three demo people, while sql()
 * talks to the database directly to read back what was stored, build fixtures and undo changes.
 * One server and its demo rows serve a backend's whole suite, so a test that alters a demo row
 * usually restores it for the ones after. The paging suites load the app's own repositories at run
 * time and compare their pages with the app's in-memory rules or with plain SQL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { realEstateIds } from './seed/realestate.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPageAfter, type AppServices, type Range } from './app-shapes/paging.js';

/**
 * The demo people the tests sign in as. Each name is also a key of the demo's emails, from which
 * the sign-in token is made.
 */
type Who = 'owner' | 'sales' | 'employee';
type Row = Readonly<Record<string, unknown>>;

// The app's own enquiry list read, loaded at run time (the app's package is not an ES module package).
interface AppDesk {
  /**
   * The clock is handed in so that the read judges a follow-up as due at a fixed moment, not at
   * the time the tests happen to run.
   */
  RealEstateRepository: new (
    ctx: unknown,
    clock?: () => Date,
  ) => {
    /**
     * Both ends of the range are included, so from 0 to size asks for size + 1 rows. `after` is
     * the last row the previous page kept; the first page leaves it out.
     */
    enquiryPage(query: unknown, range: { from: number; to: number; after?: Row }): Promise<Row[]>;
    enquiryCounts(projectId: string | null): Promise<{ byStage: Record<string, number>; due: number }>;
  };
  ENQUIRY_PAGE_ROWS: number;
}
/**
 * The app's in-memory rules, used here as the yardstick: filterEnquiries says which rows a paged
 * read must return, and compareEnquiries says whether two neighbours stand in the right order.
 */
interface AppRules {
  ReEnquiryQuery: { of(fields: Record<string, unknown>): unknown };
  compareEnquiries(a: Row, b: Row, now: Date): number;
  filterEnquiries(
    rows: readonly Row[],
    view: { search: string; stage: string | null; dueOnly: boolean },
    now: Date,
  ): Row[];
}

/** Fixture enquiries in every stage, tied on their follow-up and creation times in blocks. */
const FIXTURE = 130;
/**
 * Lies between the fixture's two follow-up dates, 10 June and 20 June 2026, so the first is past
 * and the second still ahead on whatever day the tests run.
 */
const AS_OF = new Date('2026-06-15T06:00:00.000Z');

// Each backend registers the same suite under its own label; a truthy skip makes node:test report
// the suite as skipped without running its hooks or tests.
for (const [label, postgres, skip] of backends()) {
  describe(`the real-estate desk's tables (${label})`, { skip }, () => {
    // These are assigned in the before hook, which runs after the describe bodies have registered
    // their tests. Code directly in a describe body therefore can't read them yet; case tables
    // that need an id wrap it in a function.
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof realEstateIds>;
    const clients = new Map<Who, SupabaseClient>();
    // The non-null assertion holds once the before hook has filled the map, so call this inside
    // tests and hooks.
    const as = (who: Who) => clients.get(who)!;
    // Queries the server's own database handle instead of a signed-in client. Tests use it to see
    // what a refused request left behind, since a client's empty answer doesn't tell whether the
    // row changed.
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query(text, params)).rows;
    /** An update of one row by its id, as one of the demo people, answering the row's id. */
    const change = (who: Who, table: string, values: Record<string, unknown>, id: string) =>
      as(who).from(table).update(values).eq('id', id).select('id');

    // The order matters: the ids are derived from the demo the server has seeded, and each client
    // needs a token that the running server issues.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = realEstateIds(d);
      for (const who of ['owner', 'sales', 'employee'] as const)
        clients.set(who, s.client(await s.tokenFor(d.emails[who])));
    });
    after(() => s.close());

    test('the demo: two projects, thirty units over five statuses, one overdue demand, a visit tonight', async () => {
      const { data: projects } = await as('owner')
        .from('re_projects')
        .select('name')
        .order('created_at', { ascending: false });
      // Compared as an ordered list: with the newest first, Green Meadows must have been created
      // after Skyline Residency.
      assert.deepEqual(
        projects?.map((p) => p.name),
        ['Green Meadows', 'Skyline Residency'],
      );
      const { data: units } = await as('owner').from('re_units').select('status');
      assert.equal(units?.length, 30);
      // Duplicates are dropped and the rest sorted, so the check is about which statuses occur,
      // not how often or in what order rows arrive.
      assert.deepEqual([...new Set(units?.map((u) => u.status))].sort(), [
        'available',
        'blocked',
        'booked',
        'hold',
        'sold',
      ]);
      // Units that belong to a project but to no tower must exist in the demo and still be
      // returned when the tower's name is embedded.
      const { data: towerless } = await as('owner')
        .from('re_units')
        .select('unit_no, re_towers(name)')
        .is('tower_id', null);
      assert.ok((towerless?.length ?? 0) >= 1);
      const { data: stages } = await as('owner').from('re_enquiries').select('status');
      // Eight distinct stages, as many as the paging fixture further down cycles through.
      assert.equal(new Set(stages?.map((e) => e.status)).size, 8);
    });

    // The expected answer is worked out here from the raw unit rows with a plain predicate per
    // case, then compared with what the database function returns for the same filters.
    test("the inventory's one read: each status's project count and what the filters match", async () => {
      const units = await sql(
        `select project_id::text as project, tower_id::text as tower, unit_no, unit_type, status, base_price
           from public.re_units where workspace_id = $1`,
        [d.workspaces.traders],
      );
      // Filter values are picked from units that exist in the chosen project, so the tower,
      // configuration and search cases are built on real stock and not on fixed names.
      const project = String(units.find((u) => u.tower !== null)!.project);
      const tower = String(units.find((u) => u.tower !== null && u.project === project)!.tower);
      const type = String(units.find((u) => u.project === project && u.unit_type)!.unit_type);
      type Filters = Record<string, unknown>;
      // A missing price counts as 0, both in the sums and in the band below. The band includes its
      // lower end and leaves out its upper one: 2,500,000 matches, 5,000,000 does not.
      const price = (u: Row) => Number(u.base_price ?? 0);
      // (what the list asks, which of the project's units it matches)
      const cases: [string, Filters, (u: Row) => boolean][] = [
        ['nothing chosen', {}, () => true],
        ['a tower', { p_tower: tower }, (u) => u.tower === tower],
        ['a configuration and a status', { p_type: type, p_status: 'available' }, (u) => u.unit_type === type && u.status === 'available'],
        ['a price band', { p_min: 2_500_000, p_max: 5_000_000 }, (u) => price(u) >= 2_500_000 && price(u) < 5_000_000],
        ['a search in any case', { p_search: String(units.find((u) => u.project === project)!.unit_no).toLowerCase() }, (u) =>
          String(u.unit_no).toLowerCase().includes(String(units.find((x) => x.project === project)!.unit_no).toLowerCase()) ||
          String(u.unit_type ?? '').toLowerCase().includes(String(units.find((x) => x.project === project)!.unit_no).toLowerCase())],
        ['a search that matches nothing', { p_search: 'no such unit' }, () => false],
      ];
      // The function is asked about one project, so units of the other must not enter the expected
      // counts.
      const mine = units.filter((u) => u.project === project);
      for (const [label, filters, matches] of cases) {
        const { data, error } = await as('owner').rpc('re_unit_inventory', { p_project: project, ...filters });
        assert.equal(error, null, label);
        // Keyed by status, each entry holds three numbers: the project's units in that status,
        // those the filters match, and the summed price of the matches. Number() evens out counts
        // and sums that may arrive as strings.
        const got = Object.fromEntries(
          (data as Row[]).map((r) => [r.status, [Number(r.project_units), Number(r.units), Number(r.value)]]),
        );
        // A status gets an entry as soon as the project has one unit in it. With the search that
        // matches nothing, a status with four units must thus come back as [4, 0, 0] and not be
        // dropped.
        const want: Record<string, number[]> = {};
        for (const u of mine) {
          const row = (want[String(u.status)] ??= [0, 0, 0]);
          row[0]! += 1;
          if (matches(u)) {
            row[1]! += 1;
            row[2]! += price(u);
          }
        }
        assert.deepEqual(got, want, label);
      }
      // 42501 is PostgreSQL's code for insufficient privilege. An empty result would look the same
      // as a project without units, so the call has to fail outright.
      const none = await as('employee').rpc('re_unit_inventory', { p_project: project });
      assert.equal(none.error?.code, '42501', 'no desk right, refused rather than told there is no stock');
    });

    test("the demo's paperwork and money: a bank transfer, two part-paid letters, PDFs this server serves", async () => {
      const { data: modes } = await as('owner').from('re_payments').select('mode').eq('mode', 'bank_transfer');
      assert.equal(modes?.length, 1);
      const { data: partial } = await as('owner').from('re_demand_letters').select('demand_no').eq('status', 'partial');
      assert.deepEqual(partial?.map((l) => l.demand_no).sort(), ['DL-DEMO3', 'DL-DEMO4']);
      for (const table of ['re_allotment_letters', 're_agreements']) {
        // Booking 3 must have exactly one allotment letter and one agreement, each with a PDF
        // address.
        const { data } = await as('owner').from(table).select('pdf_url').eq('booking_id', ids.booking(3));
        assert.equal(data?.length, 1, table);
        // Keeps just the file name from the stored address and asks this test server for it, so
        // the check doesn't depend on the host written in the row. The name may hold lower-case
        // letters and hyphens before .pdf.
        const file = /\/downloads\/([a-z-]+\.pdf)$/.exec(String(data?.[0]?.pdf_url))?.[1];
        const served = await fetch(`${s.origin}/downloads/${file}`);
        assert.equal(served.status, 200, table);
        assert.equal(served.headers.get('content-type'), 'application/pdf');
      }
    });

    // Reads and writes are turned away differently: a select succeeds with no rows, as row-level
    // filtering does, while an insert fails with 42501.
    test('Employee reads nothing of the desk, and adds nothing', async () => {
      for (const table of [
        're_projects',
        're_units',
        're_enquiries',
        're_bookings',
        're_commissions',
        're_brokers',
      ]) {
        // The missing error is checked as well as the empty list, because a failed request would
        // also bring no rows.
        const { data, error } = await as('employee').from(table).select('id');
        assert.equal(error, null);
        assert.deepEqual(data, [], table);
      }
      const { error } = await as('employee')
        .from('re_enquiries')
        .insert({ workspace_id: d.workspaces.traders, customer_name: 'Nobody' })
        .select('id');
      assert.equal(error?.code, '42501');
    });

    test('Sales captures an enquiry and holds a unit, but can neither block a unit nor approve a commission', async () => {
      const { data: saved, error } = await as('sales')
        .from('re_enquiries')
        .insert({
          workspace_id: d.workspaces.traders,
          customer_name: 'Ravi Test',
          budget_min: 5000000,
          budget_max: 8000000,
        })
        .select('id');
      assert.equal(error, null);
      assert.equal(saved?.length, 1);

      // A unit is held by placing a hold, never by setting its status; a booked unit does not go back
      // on sale from a create-only role.
      const unitChanges: [string, Record<string, unknown>, string, string, string?][] = [
        ['held by its status', { status: 'hold' }, ids.unit(1), 'PT409'],
        ['blocked by its status', { status: 'blocked' }, ids.unit(2), 'PT409'],
        ['repriced', { base_price: 1 }, ids.unit(2), '42501'],
        ['a booked unit put back on sale', { status: 'available' }, ids.unit(5), 'PT409', 'This unit is already booked.'],
      ];
      // PT409 is a custom SQLSTATE in the form PostgREST turns into an HTTP status, here 409
      // Conflict. A conflict with the unit's state gets that code, while the price change is a
      // matter of rights and gets 42501. The sentence is compared where a case gives one.
      for (const [name, values, unit, code, message] of unitChanges) {
        const { error } = await change('sales', 're_units', values, unit);
        assert.equal(error?.code, code, name);
        if (message) assert.equal(error?.message, message, name);
      }
      // Unit 2 was the target of both the block and the price change; it must still be available
      // after the two refusals.
      const [unit] = await sql('select status, base_price from public.re_units where id = $1', [ids.unit(2)]);
      assert.equal(unit?.status, 'available');

      // This refusal carries no code to compare: the update returns no row. Reading the commission
      // back shows that it really stayed pending.
      const approved = await change('sales', 're_commissions', { status: 'approved' }, ids.commission(1));
      assert.deepEqual(approved.data ?? [], []);
      const [commission] = await sql('select status from public.re_commissions where id = $1', [
        ids.commission(1),
      ]);
      assert.equal(commission?.status, 'pending');
      // The owner holds approve.
      const byOwner = await change('owner', 're_commissions', { status: 'approved' }, ids.commission(1));
      assert.equal(byOwner.data?.length, 1);
      // Puts the demo payout back to pending, since the server and its rows are shared with the
      // tests that follow.
      await sql(`update public.re_commissions set status = 'pending' where id = $1`, [ids.commission(1)]);
    });

    test('projects, towers, letters and agreements are read only, even for the owner', async () => {
      // An update of a read-only table touches no row and returns nothing, whereas the insert into
      // re_towers below must come back with an error.
      const { data } = await change('owner', 're_projects', { name: 'Renamed' }, ids.project(1));
      assert.deepEqual(data ?? [], []);
      const { error } = await as('owner')
        .from('re_towers')
        .insert({ workspace_id: d.workspaces.traders, project_id: ids.project(1), name: 'C' });
      assert.ok(error);
    });

    test('a second booking of a booked unit is refused with its sentence; a bad vocabulary or amount gives 23514', async () => {
      // Unit 6 is already booked in the demo, so this otherwise ordinary booking has one thing
      // wrong with it.
      const row = {
        workspace_id: d.workspaces.traders,
        booking_no: 'BK-TEST2',
        project_id: ids.project(1),
        unit_id: ids.unit(6),
        customer_name: 'Second Buyer',
      };
      const twice = await as('owner').from('re_bookings').insert(row).select('id');
      assert.equal(twice.error?.code, 'PT409');
      assert.equal(twice.error?.message, 'This unit is already booked.');
      // The number BK-DEMO1 is taken, and another unit is used so that the repeated number is what
      // gets refused. 23505 is PostgreSQL's unique violation.
      const sameNo = await as('owner')
        .from('re_bookings')
        .insert({ ...row, booking_no: 'BK-DEMO1', unit_id: ids.unit(3) })
        .select('id');
      assert.equal(sameNo.error?.code, '23505');

      // Each case spoils one field of an otherwise valid enquiry. 23514 is PostgreSQL's check
      // violation, so these limits are held by the table's own constraints.
      const cases: [string, Record<string, unknown>][] = [
        ['an unknown stage', { status: 'maybe' }],
        ['an unknown source', { source: 'tv' }],
        ['a negative budget', { budget_min: -1 }],
        ['a budget beyond a hundred thousand crore', { budget_max: 100000000001 }],
        ['a phone with letters', { customer_phone: 'call me' }],
      ];
      for (const [name, values] of cases) {
        const { error } = await as('owner')
          .from('re_enquiries')
          .insert({ workspace_id: d.workspaces.traders, customer_name: 'Check', ...values })
          .select('id');
        assert.equal(error?.code, '23514', name);
      }
      const pct = await sql(`select 1 from public.re_brokers where commission_pct > 100`);
      assert.deepEqual(pct, []);
      // Sent straight to the database, not through a client, so the 100 percent ceiling is shown
      // to bind direct writes too; 101 is the first whole number above it.
      await assert.rejects(
        s.ctx.db.query(
          `insert into public.re_brokers (workspace_id, name, commission_pct) values ($1, 'Greedy', 101)`,
          [d.workspaces.traders],
        ),
        (e: { code?: string }) => e.code === '23514',
      );
    });

    test('one live hold per unit: a second is refused, also when two are placed at once', async () => {
      // Builds the row for one hold; the tests vary the unit, the customer and when the hold runs
      // out.
      const hold = (unit: string, name: string, expires: string | null) => ({
        workspace_id: d.workspaces.traders,
        unit_id: unit,
        customer_name: name,
        expires_at: expires,
      });
      // One day ahead for a hold that is live during the test, one hour back for one that had run
      // out before it was placed.
      const soon = new Date(Date.now() + 24 * 3_600_000).toISOString();
      const past = new Date(Date.now() - 3_600_000).toISOString();
      const first = await as('sales')
        .from('re_ff_reservations')
        .insert(hold(ids.unit(12), 'Meena', soon))
        .select('id');
      assert.equal(first.error, null);
      // A different person asks this time, so the refusal depends on the unit's live hold and not
      // on who placed it.
      const second = await as('owner')
        .from('re_ff_reservations')
        .insert(hold(ids.unit(12), 'Ravi', null))
        .select('id');
      assert.equal(second.error?.code, 'PT409');
      assert.equal(second.error?.message, 'This unit is already held for another customer.');
      // A hold that has already run out, or one on another unit, blocks nothing.
      const expired = await as('owner')
        .from('re_ff_reservations')
        .insert(hold(ids.unit(12), 'Late', past))
        .select('id');
      assert.equal(expired.error, null);
      // A released hold frees the unit for the next one.
      await sql(`update public.re_ff_reservations set status = 'cancelled' where id = $1`, [
        first.data?.[0]?.id,
      ]);
      const next = await as('owner')
        .from('re_ff_reservations')
        .insert(hold(ids.unit(12), 'Ravi', soon))
        .select('id');
      assert.equal(next.error, null);
      // Reopening a cancelled hold while another is live is refused too.
      const reopened = await sql(
        `select count(*)::int as n from public.re_ff_reservations where unit_id = $1 and status = 'active'`,
        [ids.unit(12)],
      );
      // Meena's hold is cancelled, leaving Late's and Ravi's, which makes two. Late's ran out
      // before it was saved, yet its status still reads active: running out does not rewrite the
      // status, so live means active and not past its expiry.
      assert.equal(reopened[0]?.n, 2);
      // Turning Meena's hold active again would give unit 12 two live holds, hers and Ravi's. This
      // direct update is stopped with the unique-violation code, unlike the inserts above, which
      // get PT409 and a sentence.
      await assert.rejects(
        s.ctx.db.query(`update public.re_ff_reservations set status = 'active' where id = $1`, [
          first.data?.[0]?.id,
        ]),
        (e: { code?: string }) => e.code === '23505',
      );

      // Both requests are started before either is awaited, so they can overlap in the database. A
      // check that merely looked for an existing hold could let both through.
      const racing = await Promise.all(
        ['Asha', 'Bela'].map((name) =>
          as('sales')
            .from('re_ff_reservations')
            .insert(hold(ids.unit(19), name, soon))
            .select('id'),
        ),
      );
      // Which of the two wins is not fixed, so the outcomes are sorted before comparing; capitals
      // sort first, which puts PT409 ahead of saved.
      assert.deepEqual(racing.map((r) => r.error?.code ?? 'saved').sort(), ['PT409', 'saved']);
      // Clears the holds this test placed on units 12 and 19. Hold 5 is left out of the delete
      // because it belongs to the demo.
      await sql(`delete from public.re_ff_reservations where unit_id = any($1::uuid[]) and id <> $2`, [
        [ids.unit(12), ids.unit(19)],
        ids.hold(5),
      ]);
    });

    test('Sales may hold and book a unit, but neither release a hold nor block a unit', async () => {
      // No status is given, so the hold must come out active by itself.
      const held = await as('sales')
        .from('re_ff_reservations')
        .insert({ workspace_id: d.workspaces.traders, unit_id: ids.unit(23), customer_name: 'Sales Hold' })
        .select('id, status');
      assert.equal(held.error, null);
      assert.equal(held.data?.[0]?.status, 'active');
      const holdId = String(held.data?.[0]?.id);
      // As with the commission, the refused release shows as an update that returns no row, and
      // the stored status is read back to confirm it.
      const released = await change('sales', 're_ff_reservations', { status: 'cancelled' }, holdId);
      assert.deepEqual(released.data ?? [], []);
      const [still] = await sql('select status from public.re_ff_reservations where id = $1', [holdId]);
      assert.equal(still?.status, 'active');
      const blocked = await change('sales', 're_units', { status: 'blocked' }, ids.unit(24));
      assert.equal(blocked.error?.code, 'PT409');

      // The two rows differ in the booking number alone, so a clash between them can come from the
      // shared unit but not from the number.
      const booking = (no: string) => ({
        workspace_id: d.workspaces.traders,
        booking_no: no,
        project_id: ids.project(2),
        unit_id: ids.unit(24),
        customer_name: 'Sales Buyer',
        total_value: 10000000,
      });
      // Two bookings of one unit at the same moment: one is saved, the other refused.
      const racing = await Promise.all(
        ['BK-RACE1', 'BK-RACE2'].map((no) =>
          as('sales').from('re_bookings').insert(booking(no)).select('id'),
        ),
      );
      assert.deepEqual(racing.map((r) => r.error?.code ?? 'saved').sort(), ['PT409', 'saved']);
      // The booking took the unit in its own statement.
      const [unit] = await sql('select status from public.re_units where id = $1', [ids.unit(24)]);
      assert.equal(unit?.status, 'booked');

      // Removes the bookings and the hold, then sets both units to available explicitly, so the
      // cleanup does not rely on the deletes freeing them.
      await sql(`delete from public.re_bookings where booking_no in ('BK-RACE1', 'BK-RACE2')`);
      await sql(`delete from public.re_ff_reservations where id = $1`, [holdId]);
      await sql(`update public.re_units set status = 'available' where id = any($1::uuid[])`, [
        [ids.unit(23), ids.unit(24)],
      ]);
    });

    describe("a booking's money: each payment and demand checked and settled with the booking locked", () => {
      // A valid payment of 1,000 on booking 3. The given fields are spread last and so replace the
      // defaults, which lets a case name just what it changes.
      const pay = (fields: Row) => ({
        workspace_id: d.workspaces.traders,
        booking_id: ids.booking(3),
        amount: 1000,
        mode: 'bank',
        ...fields,
      });
      const letterStatus = async (id: string) =>
        (await sql('select status from public.re_demand_letters where id = $1', [id]))[0]?.status;
      // Set in the before hook below, so the case tables refer to it through a function that is
      // called when the test runs.
      let cancelled: string;

      // Inserted directly as already cancelled, which spares the tests from cancelling a demo
      // booking that others use.
      before(async () => {
        const [row] = await sql(
          `insert into public.re_bookings (workspace_id, booking_no, project_id, customer_name, total_value, status)
           values ($1, 'BK-GONE1', $2, 'Gone Buyer', 100000, 'cancelled') returning id::text as id`,
          [d.workspaces.traders, ids.project(1)],
        );
        cancelled = String(row?.id);
      });
      // Payment 1 is the demo's own and is kept. Letter 2 is set back to pending after the test
      // payments are gone, and the cancelled booking is removed last.
      after(async () => {
        await sql(`delete from public.re_payments where booking_id = $1 and id <> all($2::uuid[])`, [
          ids.booking(3),
          [ids.payment(1)],
        ]);
        await sql(`update public.re_demand_letters set status = 'pending' where id = $1`, [ids.demand(2)]);
        await sql('delete from public.re_bookings where id = $1', [cancelled]);
      });

      // Cases are spread out as separate tests at registration time, before the hooks have run;
      // ids are therefore given as functions. The limit in the sentence uses Indian digit
      // grouping: 1,00,00,00,00,000 is 100,000,000,000, and the 1e12 tried here is ten times that.
      for (const [what, fields, sentence] of [
        ['nothing', { amount: 0 }, 'The amount received must be more than zero.'],
        ['a negative amount', { amount: -500 }, 'The amount received must be more than zero.'],
        [
          'more than a money column holds',
          { amount: 1e12 },
          'The amount received must be at most 1,00,00,00,00,000.',
        ],
        [
          'a letter of another booking',
          { demand_letter_id: () => ids.demand(3) },
          'That demand letter is not one of this booking.',
        ],
        [
          'a cancelled booking',
          { booking_id: () => cancelled },
          'This booking is cancelled or completed, so no money can be recorded against it.',
        ],
      ] as const) {
        test(`a payment of ${what} is refused with its sentence, and nothing is saved`, async () => {
          // Calls the values given as functions now that the hooks have run, and passes plain
          // values through unchanged.
          const values = Object.fromEntries(
            Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? (v as () => string)() : v]),
          );
          // The row count before and after must be equal, which shows that the refusal left no
          // payment behind.
          const before = await sql('select count(*)::int as n from public.re_payments');
          const { error } = await as('sales').from('re_payments').insert(pay(values)).select('id');
          // P0001 is the code of an exception raised inside a database function without a code of
          // its own, so the sentence is what tells these refusals apart.
          assert.equal(error?.code, 'P0001');
          assert.equal(error?.message, sentence);
          assert.deepEqual(await sql('select count(*)::int as n from public.re_payments'), before);
        });
      }

      for (const [what, fields, sentence] of [
        ['nothing', { amount: 0 }, 'The amount must be more than zero.'],
        ['a negative tax', { tax_amount: -1 }, 'The tax must be between 0 and 1,00,00,00,00,000.'],
        [
          'a cancelled booking',
          { booking_id: () => cancelled },
          'This booking is cancelled or completed, so no money can be recorded against it.',
        ],
      ] as const) {
        test(`a demand of ${what} is refused with its sentence`, async () => {
          const values = Object.fromEntries(
            Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? (v as () => string)() : v]),
          );
          // The defaults form a valid demand of 5,000 without tax on booking 3, and each case
          // overrides one field of it.
          const { error } = await as('owner')
            .from('re_demand_letters')
            .insert({
              workspace_id: d.workspaces.traders,
              booking_id: ids.booking(3),
              demand_no: 'DL-REFUSED',
              milestone: 'Refused',
              amount: 5000,
              tax_amount: 0,
              ...values,
            })
            .select('id');
          assert.equal(error?.code, 'P0001');
          assert.equal(error?.message, sentence);
        });
      }

      test('two payments recorded at one moment both count: the letter they settle between them is paid', async () => {
        // DL-DEMO2 is 10,00,000 + 50,000 tax; Sales may record payments but not edit a letter.
        const racing = await Promise.all(
          [500000, 550000].map((amount) =>
            as('sales')
              .from('re_payments')
              .insert(pay({ amount, demand_letter_id: ids.demand(2) }))
              .select('id'),
          ),
        );
        assert.deepEqual(
          racing.map((r) => r.error),
          [null, null],
        );
        // The payer has no right to edit letters, so the change to paid has to come from recording
        // the payments.
        assert.equal(await letterStatus(ids.demand(2)), 'paid');
      });

      test('a part payment marks its letter partial; a waived letter stays waived and takes no payment', async () => {
        // Starts letter 2 afresh by removing the payments of the test before and setting it to
        // pending; otherwise it would already be settled.
        await sql(`delete from public.re_payments where demand_letter_id = $1`, [ids.demand(2)]);
        await sql(`update public.re_demand_letters set status = 'pending' where id = $1`, [ids.demand(2)]);
        // 50,000 of the 1,050,000 owed leaves most of it open, hence partial.
        const part = await as('sales')
          .from('re_payments')
          .insert(pay({ amount: 50000, demand_letter_id: ids.demand(2) }))
          .select('id');
        assert.equal(part.error, null);
        assert.equal(await letterStatus(ids.demand(2)), 'partial');
        await sql(`update public.re_demand_letters set status = 'waived' where id = $1`, [ids.demand(2)]);
        // This amount would bring the total to 50,000 + 1,000,000 = 1,050,000, the full demand.
        // Without the waiver the letter would turn paid, so the case shows that the waiver wins
        // over the arithmetic.
        const more = await as('sales')
          .from('re_payments')
          .insert(pay({ amount: 1000000, demand_letter_id: ids.demand(2) }))
          .select('id');
        assert.equal(more.error?.code, 'PT409');
        assert.equal(more.error?.message, 'This demand was waived, so nothing is owed on it.');
        assert.equal(await letterStatus(ids.demand(2)), 'waived');
      });
    });

    describe('the enquiry list read a page at a time', () => {
      // Three of the app's modules merged into one object: the repository with its page size, the
      // filter and order rules, and the services that supply fixedContext.
      let desk: AppDesk & AppRules & AppServices;
      let made: string[] = [];
      // The owner's view of the enquiries, read once the fixture is in. The expected results are
      // filtered from it, so it also holds the demo's own rows.
      let every: Row[] = [];

      before(async () => {
        desk = {
          ...((await import(app('features/realestate/repository.ts'))) as AppDesk),
          ...((await import(app('features/realestate/re-records.ts'))) as AppRules),
          ...((await import(app('core/services/services.ts'))) as AppServices),
        };
        // Blocks of rows that tie on every sort value: due ones (open, follow-up past), closed ones
        // with the same past follow-up, open ones ahead, and ones without a follow-up; one creation
        // time for all, so only the id tells a block's rows apart.
        const rows = await sql(
          `insert into public.re_enquiries (workspace_id, project_id, customer_name, customer_phone, status, next_followup_at, created_at, created_by)
           select $1, $2, 'Pager ' || lpad(n::text, 3, '0'), '98' || lpad(n::text, 8, '0'),
                  (array['new','contacted','visit_scheduled','visited','negotiation','booked','lost','cold'])[1 + n % 8],
                  case n % 3 when 0 then '2026-06-10T04:30:00Z'::timestamptz when 1 then '2026-06-20T04:30:00Z'::timestamptz end,
                  '2026-06-01T04:30:00Z', $4
             from generate_series(1, $3::int) as n
           returning id`,
          [d.workspaces.traders, ids.project(1), FIXTURE, d.users.owner],
        );
        made = rows.map((r) => String(r.id));
        // Selects the fields that searching, filtering and ordering work on, so the in-memory
        // rules can be applied to these rows.
        const { data } = await as('owner')
          .from('re_enquiries')
          .select(
            'id, project_id, customer_name, customer_phone, customer_email, status, next_followup_at, created_at',
          );
        every = (data ?? []) as Row[];
      });
      after(async () => {
        // The length is checked because the setup may have failed before it made a row.
        if (made.length > 0) await sql('delete from public.re_enquiries where id = any($1::uuid[])', [made]);
      });

      // Walks the list as the app's screen does, page after page, and returns the rows it would
      // have shown in the order it would have shown them.
      const readAll = async (view: Record<string, unknown>) => {
        const repo = new desk.RealEstateRepository(
          desk.fixedContext({
            client: as('owner'),
            workspaceId: d.workspaces.traders,
            userId: d.users.owner,
          }),
          () => AS_OF,
        );
        // The query gets the same moment as the repository's clock, so both draw the line between
        // due and not due at one point.
        const query = desk.ReEnquiryQuery.of({ ...view, asOf: AS_OF });
        const size = desk.ENQUIRY_PAGE_ROWS;
        const seen: Row[] = [];
        // Stays undefined for the first request, which then carries no `after` at all.
        let tail: Row | undefined;
        for (let from = 0; ; from += size) {
          // The list asks one row more than a page shows, to know whether a next page exists, and
          // a later page after the last row it shows.
          const page = await repo.enquiryPage(query, { from, to: from + size, ...(tail ? { after: tail } : {}) });
          // Drops the extra row. It isn't lost: the next page starts after the last kept row and
          // so brings it again as its first.
          const kept = page.slice(0, size);
          seen.push(...kept);
          tail = kept.at(-1);
          // No extra row means nothing follows. If exactly one page of rows is left, the answer
          // holds size rows and the walk ends without an empty request.
          if (page.length <= size) break;
        }
        return seen;
      };

      // The searches match by design: the lower-case pager has to find the fixture's Pager names,
      // and 9800000 begins the phone of each fixture row, from 9800000001 to 9800000130.
      const cases: [string, { search: string; stage: string | null; dueOnly: boolean }][] = [
        ['every enquiry', { search: '', stage: null, dueOnly: false }],
        ['a search', { search: 'pager', stage: null, dueOnly: false }],
        ['one open stage', { search: '', stage: 'new', dueOnly: false }],
        ['one closed stage', { search: '', stage: 'lost', dueOnly: false }],
        ['the due ones', { search: '', stage: null, dueOnly: true }],
        ['digits of a phone', { search: '9800000', stage: null, dueOnly: false }],
      ];
      for (const [name, view] of cases) {
        test(`${name}: every matching row once, in the list's order, as the phone would sort them`, async () => {
          const seen = await readAll(view);
          const expected = desk.filterEnquiries(every, view, AS_OF);
          // An empty expectation would let the checks below pass without testing anything.
          assert.ok(expected.length > 0, 'the fixture matches something');
          assert.equal(seen.length, expected.length);
          assert.equal(
            new Set(seen.map((r) => r.id)).size,
            seen.length,
            'no row repeats, so none is skipped',
          );
          // Compares which rows came, regardless of order; the loop after it looks at the order.
          assert.deepEqual(seen.map((r) => r.id).sort(), expected.map((r) => r.id).sort());
          // Checks neighbouring pairs with the app's own comparison. Zero is allowed, so rows that
          // compare as equal may stand either way round.
          for (let i = 1; i < seen.length; i += 1) {
            assert.ok(
              desk.compareEnquiries(seen[i - 1]!, seen[i]!, AS_OF) <= 0,
              `rows ${i - 1} and ${i} are out of order`,
            );
          }
        });
      }

      // Guards the fixture itself: if the page size or the data changed so that one page held
      // everything, or the due rows filled whole pages, the tests above would no longer cross the
      // boundaries they are about.
      test('the list spans more than two pages, and the due part ends inside one', async () => {
        const seen = await readAll({ search: 'Pager' });
        assert.ok(seen.length > 2 * desk.ENQUIRY_PAGE_ROWS);
        const due = desk.filterEnquiries(
          every,
          { search: 'Pager', stage: null, dueOnly: true },
          AS_OF,
        ).length;
        assert.ok(due % desk.ENQUIRY_PAGE_ROWS !== 0, 'the boundary falls inside a page');
      });

      // % and _ are wildcards in a LIKE pattern, * is PostgREST's spelling of %, and commas,
      // brackets, quotes and dots belong to its filter syntax. Taken as a pattern, 'Pager 0%'
      // would find Pager 001 to Pager 099; taken literally, it finds nothing.
      test('a search with filter punctuation matches literally and changes no filter', async () => {
        for (const text of ['Pager 0%', 'a,b)', '"x".eq.1', 'Pager_0*']) {
          const seen = await readAll({ search: text });
          assert.deepEqual(seen, [], text);
        }
      });

      test('the counts cover every enquiry of the project whatever the list shows', async () => {
        const repo = new desk.RealEstateRepository(
          desk.fixedContext({
            client: as('owner'),
            workspaceId: d.workspaces.traders,
            userId: d.users.owner,
          }),
          () => AS_OF,
        );
        const counts = await repo.enquiryCounts(ids.project(1));
        // Counted from the rows in memory with no search or stage applied. The 130 fixture rows
        // pass through all eight stages in this project, so no stage is missing from either side
        // of the comparison.
        const mine = every.filter((r) => r.project_id === ids.project(1));
        const byStage: Record<string, number> = {};
        for (const r of mine) byStage[String(r.status)] = (byStage[String(r.status)] ?? 0) + 1;
        assert.deepEqual(counts.byStage, byStage);
        // Due is judged by the app's filter at the same moment as the repository's clock, so the
        // number beside the list agrees with what the due view would show.
        assert.equal(
          counts.due,
          desk.filterEnquiries(mine, { search: '', stage: null, dueOnly: true }, AS_OF).length,
        );
      });
    });

    describe('the unit inventory past the backend\'s row cap', () => {
      // Thirty more than a thousand: a read that stopped after a thousand rows would miss the last
      // units and count too few.
      const UNITS = 1_030;
      let made: string[] = [];
      type UnitsRepo = {
        page(query: unknown, range: Range): Promise<{ rows: Row[]; total: number | null }>;
      };
      let repo: UnitsRepo;
      // Builds a query bound to project 1, where the fixture units are, so a test states just what
      // it searches for.
      let query: (fields: Record<string, unknown>) => unknown;

      before(async () => {
        const units = (await import(app('features/realestate/unit-repository.ts'))) as {
          ReUnitsRepository: new (ctx: unknown) => UnitsRepo;
        };
        const rules = (await import(app('features/realestate/re-units.ts'))) as {
          ReUnitsQuery: { of(fields: Record<string, unknown>): unknown };
        };
        const services = (await import(app('core/services/services.ts'))) as AppServices;
        repo = new units.ReUnitsRepository(
          services.fixedContext({ client: as('owner'), workspaceId: d.workspaces.traders, userId: d.users.owner }),
        );
        query = (fields) => rules.ReUnitsQuery.of({ projectId: ids.project(1), ...fields });
        // Numbers are padded to four digits, CAP-0001 to CAP-1030, which makes their order as text
        // the same as their order as numbers. Type and price are equal throughout and can't tell
        // the units apart.
        const rows = await sql(
          `insert into public.re_units (workspace_id, project_id, unit_no, unit_type, base_price)
           select $1, $2, 'CAP-' || lpad(n::text, 4, '0'), '2BHK', 5000000 from generate_series(1, $3::int) as n
           returning id`,
          [d.workspaces.traders, ids.project(1), UNITS],
        );
        made = rows.map((r) => String(r.id));
      });
      after(async () => {
        if (made.length > 0) await sql('delete from public.re_units where id = any($1::uuid[])', [made]);
      });

      test('a search finds a unit past the first thousand, and the first page counts every match', async () => {
        // (the search, the units it finds)
        const cases: [string, string[]][] = [
          ['CAP-1030', ['CAP-1030']],
          ['cap-102', ['CAP-1020', 'CAP-1021', 'CAP-1022', 'CAP-1023', 'CAP-1024', 'CAP-1025', 'CAP-1026', 'CAP-1027', 'CAP-1028', 'CAP-1029']],
          ['CAP_1030', []],
        ];
        // The total must equal the number of matches as well as the rows shown. 'cap-102' finds
        // the ten units CAP-1020 to CAP-1029 in spite of its case, but not CAP-0102, and the
        // underscore in 'CAP_1030' stands for itself, so that search finds none.
        for (const [q, units] of cases) {
          const page = await repo.page(query({ q }), { from: 0, to: 50 });
          assert.deepEqual(page.rows.map((r) => r.unit_no), units, q);
          assert.equal(page.total, units.length, q);
        }
        // The page asked for is far smaller than the 1,030 matches, so the total has to be a real
        // count and not the length of the page.
        const all = await repo.page(query({ q: 'CAP-' }), { from: 0, to: 50 });
        assert.equal(all.total, UNITS);
        // The page after the unit before the last, as the list holds that unit.
        const [held] = await sql(`select id::text as id, unit_no from public.re_units where id = any($1::uuid[]) and unit_no = 'CAP-1029'`, [made]);
        // Starts at position 1,029, beyond a thousand, and continues after CAP-1029, which leaves
        // a single unit to return.
        const last = await repo.page(query({ q: 'CAP-' }), { from: UNITS - 1, to: UNITS + 49, after: held! });
        assert.deepEqual(last.rows.map((r) => r.unit_no), ['CAP-1030']);
      });

      test('every page after the last unit of the one before walks the units past the cap in the order of their numbers', async () => {
        // The ids taken from the result hide the suite's outer ids inside this test; here they are
        // the unit ids in the order the walk met them.
        const { ids, total } = await everyPageAfter((range) => repo.page(query({ q: 'CAP-' }), range), 100);
        assert.equal(total, UNITS);
        // The database's own order by number and then id is the reference, so a unit that is
        // skipped, repeated or misplaced makes the lists differ.
        const ordered = await sql('select id::text as id from public.re_units where id = any($1::uuid[]) order by unit_no, id', [made]);
        assert.deepEqual(ids, ordered.map((r) => String(r.id)));
      });
    });

    describe('partner payouts and partners', () => {
      // A valid payout for booking 2 and broker 2. Keep the amount of 5,000 for payouts that get
      // saved: the cleanup finds this suite's rows by it.
      const payout = (fields: Row = {}) => ({
        workspace_id: d.workspaces.traders,
        booking_id: ids.booking(2),
        broker_id: ids.broker(2),
        amount: 5000,
        ...fields,
      });
      const statusOf = async (id: string) =>
        (await sql('select status, paid_at from public.re_commissions where id = $1', [id]))[0];
      // For inserts that end in returning id: runs the statement and gives the first row's id as a
      // string.
      const idOf = async (text: string, params: unknown[]) => String((await sql(text, params))[0]?.id);
      let foreignBooking = '';
      let foreignBroker = '';
      let cancelledBooking = '';
      // The case tables need rows in a second workspace to point at. The project is made before
      // the booking, which has to name it.
      before(async () => {
        const services = d.workspaces.services;
        foreignBroker = await idOf(
          `insert into public.re_brokers (workspace_id, name) values ($1, 'Elsewhere Broker') returning id`,
          [services],
        );
        const project = await idOf(
          `insert into public.re_projects (workspace_id, name) values ($1, 'Elsewhere Towers') returning id`,
          [services],
        );
        foreignBooking = await idOf(
          `insert into public.re_bookings (workspace_id, booking_no, project_id, customer_name)
           values ($1, 'BK-ELSEWHERE', $2, 'Elsewhere Buyer') returning id`,
          [services, project],
        );
        cancelledBooking = await idOf(
          `insert into public.re_bookings (workspace_id, booking_no, project_id, customer_name, status)
           values ($1, 'BK-PAYOUT-CANCELLED', $2, 'Cancelled Buyer', 'cancelled') returning id`,
          [d.workspaces.traders, ids.project(1)],
        );
      });
      // Payouts go first and the booking goes before its project, so no row is deleted while
      // another still refers to it. A payout raised with a different amount would stay behind.
      after(async () => {
        await sql(`delete from public.re_commissions where amount = 5000`);
        await sql('delete from public.re_bookings where id = any($1::uuid[])', [[foreignBooking, cancelledBooking]]);
        await sql(`delete from public.re_projects where name = 'Elsewhere Towers'`);
        await sql('delete from public.re_brokers where id = $1', [foreignBroker]);
      });

      test('the demo: a lower-case tower, a payout without its booking, a broker with a lost enquiry', async () => {
        const towers = await sql('select name from public.re_towers where project_id = $1 order by name', [
          ids.project(2),
        ]);
        assert.deepEqual(
          towers.map((t) => t.name),
          ['1', 'annexe'],
        );
        const { data: orphan } = await as('owner')
          .from('re_commissions')
          .select('booking_id, status, re_bookings(booking_no)')
          .eq('id', ids.commission(5))
          .single();
        // A payout may outlive its link to a booking: the row is still returned, with null where
        // the embedded booking would be.
        assert.deepEqual(orphan, { booking_id: null, status: 'paid', re_bookings: null });
        const { data: stages } = await as('owner')
          .from('re_enquiries')
          .select('status')
          .eq('broker_id', ids.broker(1));
        assert.ok(stages?.some((e) => e.status === 'lost'));
      });

      // Each target status differs from the one the demo row has, so finding it afterwards would
      // mean the change got through. The updates themselves just return no rows.
      test("Sales changes neither a payout's status nor a partner's", async () => {
        for (const [table, id, status] of [
          ['re_commissions', ids.commission(2), 'paid'],
          ['re_brokers', ids.broker(1), 'blacklisted'],
          ['re_channel_partners', ids.partner(1), 'inactive'],
        ] as const) {
          const { data } = await change('sales', table, { status }, id);
          assert.deepEqual(data ?? [], [], table);
          const [row] = await sql(`select status from public.${table} where id = $1`, [id]);
          assert.notEqual(row?.status, status, table);
        }
      });

      for (const status of ['cancelled', 'pending', 'approved'] as const) {
        test(`a paid payout cannot become ${status}, not even for the owner`, async () => {
          // Status and paid date are taken before the attempt and compared after it, so a refusal
          // that still touched the date would show.
          const before = await statusOf(ids.commission(3));
          const { data, error } = await change('owner', 're_commissions', { status }, ids.commission(3));
          assert.equal(error?.code, 'PT409');
          assert.equal(error?.message, 'This payout is paid, so its status can no longer change.');
          assert.equal(data, null);
          assert.deepEqual(await statusOf(ids.commission(3)), before);
        });
      }

      // The update covers all payouts of booking 3 in one statement. Since the paid one raises an
      // error, PostgreSQL undoes the whole statement and none of them moves.
      test("a booking's cancel leaves its paid payout paid", async () => {
        // The phone's cancel moves only open payouts; a cancel that names the paid one is refused whole.
        const { error } = await as('owner')
          .from('re_commissions')
          .update({ status: 'cancelled' })
          .eq('booking_id', ids.booking(3))
          .select('id');
        assert.equal(error?.code, 'PT409');
        assert.deepEqual((await statusOf(ids.commission(3)))?.status, 'paid');
        assert.deepEqual((await statusOf(ids.commission(4)))?.status, 'cancelled');
      });

      test('an approved payout moves back to pending and keeps its paid date; paid without a date is stamped', async () => {
        const { error } = await change('owner', 're_commissions', { status: 'pending' }, ids.commission(2));
        assert.equal(error, null);
        assert.deepEqual(await statusOf(ids.commission(2)), { status: 'pending', paid_at: null });
        // Raised without a status or a paid date, and with the amount the cleanup looks for.
        const raised = await idOf(
          `insert into public.re_commissions (workspace_id, booking_id, broker_id, amount) values ($1, $2, $3, 5000) returning id`,
          [d.workspaces.traders, ids.booking(2), ids.broker(2)],
        );
        const paid = await as('owner').from('re_commissions').update({ status: 'paid' }).eq('id', raised).select('paid_at');
        assert.equal(paid.error, null);
        // The stamp is a plain date, year-month-day, without a time of day.
        assert.match(String(paid.data?.[0]?.paid_at), /^\d{4}-\d{2}-\d{2}$/);
        // Returns demo payout 2 to approved, the state this test found it in.
        await sql(`update public.re_commissions set status = 'approved' where id = $1`, [ids.commission(2)]);
      });

      test("a payout's amount and partner stay as raised", async () => {
        // Even the owner, who may move this payout's status, can't change what was agreed when it
        // was raised.
        const { error } = await change('owner', 're_commissions', { amount: 1 }, ids.commission(1));
        assert.equal(error?.code, 'P0001');
        assert.equal(error?.message, "A payout's amount and partner are set when it is raised.");
      });

      // The last two cases carry 23503, PostgreSQL's foreign key violation, because the linked row
      // exists but in another workspace. In the no-partner case null replaces the default broker,
      // and no channel partner is given in its place.
      for (const [what, fields, code, sentence] of [
        ['a negative amount', { amount: -1 }, 'P0001', 'The payout must be between 0 and 1,00,00,00,00,000.'],
        ['no partner', { broker_id: null }, 'P0001', 'A payout is owed to a broker or a channel partner.'],
        [
          'a cancelled booking',
          { booking_id: () => cancelledBooking },
          'P0001',
          'This booking is cancelled or completed, so no money can be recorded against it.',
        ],
        [
          "another workspace's booking",
          { booking_id: () => foreignBooking },
          '23503',
          'The linked record is not in this workspace.',
        ],
        [
          "another workspace's broker",
          { broker_id: () => foreignBroker },
          '23503',
          'The linked record is not in this workspace.',
        ],
      ] as const) {
        test(`a payout for ${what} is refused with its sentence, and nothing is saved`, async () => {
          const values = Object.fromEntries(
            Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? (v as () => string)() : v]),
          );
          // Equal counts before and after show that no payout was saved along with the refusal.
          const before = await sql('select count(*)::int as n from public.re_commissions');
          const { error } = await as('owner').from('re_commissions').insert(payout(values)).select('id');
          assert.equal(error?.code, code);
          assert.equal(error?.message, sentence);
          assert.deepEqual(await sql('select count(*)::int as n from public.re_commissions'), before);
        });
      }
    });

    test("a link to another workspace's project is refused", async () => {
      const { error } = await as('owner')
        .from('re_enquiries')
        .insert({
          workspace_id: d.workspaces.traders,
          customer_name: 'Cross',
          project_id: '00000000-0000-4000-8000-000000000000',
        })
        .select('id');
      // Just the presence of an error is checked, so the test doesn't depend on which rule turns
      // the link away.
      assert.ok(error);
    });
  });
}
