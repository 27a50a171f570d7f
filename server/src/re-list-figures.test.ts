/*
 * Compares database functions that total a workspace's stock, payouts, holds, visits and partners
 * with plain SQL over the same tables. The before hook starts a server for each backend and seeds
 * towers and units in one workspace, plus a few units in another. Later tests add the payouts,
 * holds, visits or brokers they need, in sets larger than the 1,000-row cap. Added rows stay, so
 * expected totals are read from the database or allow for rows already there. Rows of the second
 * workspace must not show up, and bad arguments or callers without permission must get an error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * Values are unknown because the columns differ from query to query; the shape helpers below pick
 * and convert the ones a test compares.
 */
type Row = Record<string, unknown>;

/** More units than one read answers (the cap is 1,000). */
const UNITS = 2030;

/**
 * Error code and sentence expected from every function in the last test, so a change of wording is
 * made once here.
 */
const REFUSED = ['42501', 'You do not have permission to view real-estate figures.'];

for (const [label, postgres, skip] of backends()) {
  describe(`the desk lists' figures over every row (${label})`, { skip }, () => {
    // Assigned in the before hook and shared by the tests of one backend. ws is the workspace
    // under test; other holds rows that its figures must leave out.
    let s: TestServer;
    let ws: string;
    let other: string;
    let tower: string;
    let elsewhere: string;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query<Row>(text, params)).rows;
    // Stops the test at once, with the function's name, when a call fails. Calls that should be
    // refused go through client.rpc directly, since this assert would fail them.
    const rpc = async (client: SupabaseClient, fn: string, args: Row = {}) => {
      const { data, error } = await client.rpc(fn, args);
      assert.equal(error, null, fn);
      return data as Row[];
    };

    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      other = s.demo.workspaces.services;
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      // Takes the workspace as an argument because one project is needed on each side of the
      // boundary between workspaces.
      const project = async (workspace: string, name: string) =>
        String(
          (await sql(`insert into public.re_projects (workspace_id, name) values ($1, $2) returning id`, [workspace, name]))[0]!.id,
        );
      tower = await project(ws, 'Lists Tower');
      elsewhere = await project(other, 'Lists Elsewhere');
      // Towers " A " and "A" (one name once trimmed), "b", a blank name and one of another project.
      const towers = (
        await sql(
          `insert into public.re_towers (workspace_id, project_id, name)
           select $1, $2, n from unnest(array[' A ', 'A', 'b', '   ']) n returning id`,
          [ws, tower],
        )
      ).map((r) => String(r.id));
      // 2,030 units: by number, in one of the four towers or in none; statuses and prices by number.
      await sql(
        `insert into public.re_units (workspace_id, project_id, tower_id, unit_no, base_price, status)
         select $1, $2, ($3::uuid[])[1 + g % 5], 'LU-' || lpad(g::text, 4, '0'),
                case when g % 7 = 0 then null else 1000000 + g end,
                (array['available', 'available', 'hold', 'booked', 'sold', 'blocked'])[1 + g % 6]
           from generate_series(1, ${UNITS}) g`,
        [ws, tower, towers],
      );
      // Five units of the other workspace: stock that the owner's call must not return, and later
      // the units its holds are placed on.
      await sql(
        `insert into public.re_units (workspace_id, project_id, unit_no, status)
         select $1, $2, 'LE-' || g, 'available' from generate_series(1, 5) g`,
        [other, elsewhere],
      );
    });
    after(() => s.close());

    test("a project's stock per tower and status holds every unit, as plain SQL counts it", async () => {
      const mine = await rpc(owner, 're_project_towers', { p_project: tower });
      // The left join keeps units without a tower, and nullif turns a blank trimmed name into
      // null, so both land in one group. Collation "C" sorts by byte value, which puts 'A' before
      // 'b' whatever the database's locale; the function must return its rows in this same order.
      const plain = await sql(
        `select nullif(btrim(t.name), '') as tower, u.status, count(*) as units, coalesce(sum(u.base_price), 0) as value
           from public.re_units u left join public.re_towers t on t.id = u.tower_id
          where u.workspace_id = $1 and u.project_id = $2
          group by 1, 2 order by nullif(btrim(t.name), '') collate "C" nulls last, u.status`,
        [ws, tower],
      );
      // Rows are compared as ordered lists, with counts and sums made numbers first so that text
      // and number forms of a value agree.
      const shape = (rows: Row[]) => rows.map((r) => [r.tower, r.status, Number(r.units), Number(r.value)]);
      assert.deepEqual(shape(mine), shape(plain));
      // The seeding picks a tower by g % 5: 0 gives " A ", 1 gives "A", 2 gives "b", 3 the blank
      // name, and 4 reads past the end of the four-element array, which Postgres answers with
      // null. Each remainder covers 2,030 / 5 = 406 units, so "A" has 812, "b" 406 and null 812.
      const units = (name: string | null) => mine.filter((r) => r.tower === name).reduce((n, r) => n + Number(r.units), 0);
      // Towers " A " and "A" are one; the blank name and no tower are both none.
      assert.deepEqual([units('A'), units('b'), units(null)], [812, 406, 812]);
      // The groups must add up to the units seeded, so none is lost to the row cap or counted
      // under two towers.
      assert.equal(
        mine.reduce((n, r) => n + Number(r.units), 0),
        UNITS,
      );
    });

    test("another workspace's project has no stock here, and a project must be named", async () => {
      // A project outside the caller's figures gives an empty list, not an error; only a missing
      // project is refused.
      assert.deepEqual(await rpc(owner, 're_project_towers', { p_project: elsewhere }), []);
      const none = await owner.rpc('re_project_towers', { p_project: null });
      assert.deepEqual([none.error?.code, none.error?.message], ['22023', 'The stock by tower needs its project.']);
    });

    test("the payouts' counts and amounts per status over more payouts than a read answers, as plain SQL sums them", async () => {
      // A payout row is given both a booking and a broker, so one of each is made first for all
      // 1,300 to share.
      const [broker] = await sql(`insert into public.re_brokers (workspace_id, name) values ($1, 'Lists Broker') returning id`, [ws]);
      const [booking] = await sql(
        `insert into public.re_bookings (workspace_id, project_id, booking_no, customer_name, total_value)
         values ($1, $2, 'LB-1', 'Lists Buyer', 9000000) returning id`,
        [ws, tower],
      );
      // 1,300 payouts raised pending, then moved by number: approved, paid or cancelled.
      await sql(
        `insert into public.re_commissions (workspace_id, booking_id, broker_id, amount, notes)
         select $1, $2, $3, 1000 + g, 'lists ' || g from generate_series(1, 1300) g`,
        [ws, booking!.id, broker!.id],
      );
      // The note carries the number: "lists " is six characters, so substr from the seventh gives
      // it back. For "lists 5", 5 % 4 = 1 picks 'approved'. Each of the four statuses gets 325 of
      // the 1,300 payouts.
      await sql(
        `update public.re_commissions
            set status = (array['pending', 'approved', 'paid', 'cancelled'])[1 + substr(notes, 7)::int % 4]
          where workspace_id = $1 and notes like 'lists %'`,
        [ws],
      );
      // A payout of another workspace, which these figures never hold.
      const [theirBroker] = await sql(`insert into public.re_brokers (workspace_id, name) values ($1, 'Their Broker') returning id`, [other]);
      // Made in the other workspace and on its own project, so the payout below belongs there in
      // every respect.
      const [theirBooking] = await sql(
        `insert into public.re_bookings (workspace_id, project_id, booking_no, customer_name, total_value)
         values ($1, $2, 'LB-9', 'Their Buyer', 100) returning id`,
        [other, elsewhere],
      );
      // If this payout leaked into the figures, both a count and a sum would differ from the plain
      // query, which filters by workspace.
      await sql(`insert into public.re_commissions (workspace_id, booking_id, broker_id, amount) values ($1, $2, $3, 777777)`, [
        other,
        theirBooking!.id,
        theirBroker!.id,
      ]);
      const shape = (rows: Row[]) => rows.map((r) => [r.status, Number(r.commissions), Number(r.amount)]);
      const plain = await sql(
        `select status, count(*) as commissions, coalesce(sum(amount), 0) as amount from public.re_commissions
          where workspace_id = $1 group by status order by status`,
        [ws],
      );
      const mine = await rpc(owner, 're_commission_figures');
      assert.deepEqual(shape(mine), shape(plain));
      // coalesce matters here: a null note compared with not like gives null, and the where clause
      // would drop that payout from the demo's count.
      const [demo] = await sql(
        `select count(*) as n from public.re_commissions where workspace_id = $1 and coalesce(notes, '') not like 'lists %'`,
        [ws],
      );
      // Cancelled payouts have a row of their own in the figures, so the counts add up to all
      // payouts and not just the open ones.
      assert.equal(
        mine.reduce((n, r) => n + Number(r.commissions), 0),
        1300 + Number(demo!.n),
      );
    });

    test("the holds' parts over more holds than a read answers, at the instant asked, as plain SQL counts them", async () => {
      // A fixed instant, passed to both the seeding and the function, lets a hold expire exactly
      // at it; the running clock could not be hit that precisely.
      const asOf = '2031-06-01T12:00:00Z';
      // One hold on each of 1,500 units: no expiry, an expiry after the instant, one at it or
      // before (run out), or released; the other workspace's holds are its own.
      await sql(
        `insert into public.re_ff_reservations (workspace_id, unit_id, customer_name, expires_at, status)
         select $1, u.id, 'Holder ' || u.n,
                case u.n % 4 when 0 then null when 1 then $2::timestamptz + interval '1 hour'
                             when 2 then $2::timestamptz else $2::timestamptz - interval '1 day' end,
                case when u.n % 10 = 9 then 'cancelled' else 'active' end
           from (select id, row_number() over (order by unit_no) as n from public.re_units
                  where workspace_id = $1 and unit_no like 'LU-%') u
          where u.n <= 1500`,
        [ws, asOf],
      );
      // These have no expiry and are active, so any that leaked in would raise the live count.
      await sql(
        `insert into public.re_ff_reservations (workspace_id, unit_id, customer_name, status)
         select $1, id, 'Theirs', 'active' from public.re_units where workspace_id = $1`,
        [other],
      );
      const [mine] = await rpc(owner, 're_hold_counts', { p_as_of: asOf });
      // The three filters split the holds without overlap. An active hold with no expiry is live,
      // and one whose expiry equals the instant is already expired, because live asks for strictly
      // later.
      const [plain] = await sql(
        `select count(*) filter (where status = 'active' and (expires_at is null or expires_at > $2)) as live,
                count(*) filter (where status = 'active' and expires_at <= $2) as expired,
                count(*) filter (where status <> 'active') as closed
           from public.re_ff_reservations where workspace_id = $1`,
        [ws, asOf],
      );
      // The keys give both sides the same order, so a mismatch shows which part is off.
      const keys = ['live', 'expired', 'closed'] as const;
      assert.deepEqual(
        keys.map((k) => Number(mine?.[k])),
        keys.map((k) => Number(plain?.[k])),
      );
      // Of the 1,500 seeded holds, 150 are cancelled, those with a number ending in 9. The rest
      // split evenly: 675 live (375 without expiry, 300 an hour ahead) and 675 expired (375 at the
      // instant, 300 a day before). Neither part reaches 1,000 by itself; it is their total that
      // passes the cap.
      assert.ok(Number(mine?.live) > 600 && Number(mine?.expired) > 600);
      const bad = await owner.rpc('re_hold_counts', { p_as_of: null });
      assert.deepEqual([bad.error?.code, bad.error?.message], ['22023', 'The holds are counted at an instant.']);
    });

    test("the site visits' outcomes and parts over more visits than a read answers, at the instant asked, as plain SQL counts them", async () => {
      // One second before, exactly at and three days after this instant are all seeded, so a
      // comparison that is off at the boundary changes the counts.
      const asOf = '2031-06-01T12:00:00Z';
      // 1,400 visits: by number, planned before the instant, at it, after it or on no day, and
      // with an outcome or none; the other workspace's visits are its own.
      await sql(
        `insert into public.re_ff_visits (workspace_id, customer_name, planned_at, outcome)
         select $1, 'Visitor ' || g,
                case g % 4 when 0 then null when 1 then $2::timestamptz when 2 then $2::timestamptz - interval '1 second'
                           else $2::timestamptz + interval '3 days' end,
                (array[null, null, 'interested', 'not_interested', 'follow_up', 'booked', 'no_show'])[1 + g % 7]
           from generate_series(1, 1400) g`,
        [ws, asOf],
      );
      // Planned at the instant and without an outcome, so it would add one to comingUp if it were
      // counted.
      await sql(`insert into public.re_ff_visits (workspace_id, customer_name, planned_at) values ($1, 'Theirs', $2)`, [other, asOf]);
      // Called without the rpc helper because this function answers with a single object, while
      // the helper types its result as rows.
      const { data, error } = await owner.rpc('re_visit_counts', { p_as_of: asOf });
      assert.equal(error, null);
      const mine = data as { byOutcome: Record<string, number>; recorded: number; needsOutcome: number; comingUp: number };
      // An outcome decides first: a visit that has one is recorded whatever its day. Without one,
      // a day before the instant needs an outcome, while the instant itself, a later day or no day
      // is still coming up. Of the seeded visits, 400 have no outcome: 100 were planned before the
      // instant and 300 are coming up.
      const [plain] = await sql(
        `select count(*) filter (where outcome is not null) as recorded,
                count(*) filter (where outcome is null and planned_at < $2) as needs_outcome,
                count(*) filter (where outcome is null and (planned_at is null or planned_at >= $2)) as coming_up,
                (select jsonb_object_agg(outcome, n) from (select outcome, count(*) as n from public.re_ff_visits
                   where workspace_id = $1 and outcome is not null group by outcome) o) as by_outcome
           from public.re_ff_visits where workspace_id = $1`,
        [ws, asOf],
      );
      // The function's numbers are compared as they come, so they must be real JSON numbers and
      // not text. The order of the keys in byOutcome makes no difference to deepEqual.
      assert.deepEqual(
        [mine.recorded, mine.needsOutcome, mine.comingUp, mine.byOutcome],
        [Number(plain!.recorded), Number(plain!.needs_outcome), Number(plain!.coming_up), plain!.by_outcome],
      );
      // The three parts must cover each visit of the workspace exactly once.
      assert.equal(mine.recorded + mine.needsOutcome + mine.comingUp, Number((await sql(`select count(*) as n from public.re_ff_visits where workspace_id = $1`, [ws]))[0]!.n));
      // Five of the seven remainders of g give an outcome, which makes exactly 1,000 of the 1,400.
      // The strict comparison therefore also needs at least one recorded visit that was in the
      // workspace before this test.
      assert.ok(mine.recorded > 1000);
      const bad = await owner.rpc('re_visit_counts', { p_as_of: null });
      assert.deepEqual([bad.error?.code, bad.error?.message], ['22023', 'The site visits are counted at an instant.']);
    });

    test("the figures of one page of partners, among more partners than a read answers, as plain SQL counts them", async () => {
      // 1,100 brokers, each credited with a booking or two (one cancelled now and then), an
      // enquiry and a payout, so every one of them has figures.
      const brokers = (
        await sql(
          `insert into public.re_brokers (workspace_id, name) select $1, 'Many ' || lpad(g::text, 4, '0')
             from generate_series(1, 1100) g returning id`,
          [ws],
        )
      ).map((r) => String(r.id));
      // Odd-numbered brokers get two bookings, of 100,000 and 200,000, and even ones only the
      // first. The second is cancelled when the number also divides by three: broker 1 has 300,000
      // booked, while broker 3 has two bookings but one live, worth 100,000.
      await sql(
        `insert into public.re_bookings (workspace_id, project_id, broker_id, booking_no, customer_name, total_value, status)
         select $1, $2, b, 'MB-' || n || '-' || k, 'Buyer', 100000 * k, case when k = 2 and n % 3 = 0 then 'cancelled' else 'active' end
           from unnest($3::uuid[]) with ordinality as t(b, n), generate_series(1, 1 + (n % 2)::int) k`,
        [ws, tower, brokers],
      );
      await sql(
        `insert into public.re_enquiries (workspace_id, broker_id, customer_name) select $1, b, 'Asker' from unnest($2::uuid[]) b`,
        [ws, brokers],
      );
      // The pattern ends in -1, so it takes the first booking of each broker and leaves out second
      // ones, which end in -2. That first booking is never cancelled by the seeding, and each
      // broker gets one payout.
      await sql(
        `insert into public.re_commissions (workspace_id, booking_id, broker_id, amount)
         select $1, bk.id, bk.broker_id, 5000 from public.re_bookings bk
          where bk.workspace_id = $1 and bk.booking_no like 'MB-%-1'`,
        [ws],
      );
      // Asked for along with the page below, to show that naming another workspace's partner
      // brings back no row.
      const [theirs] = await sql(`insert into public.re_brokers (workspace_id, name) values ($1, 'Theirs') returning id`, [other]);
      // The whole set, as re_partner_figures answers it, is cut at the row cap ...
      assert.equal((await rpc(owner, 're_partner_figures', { p_kind: 'broker' })).length, 1000);
      // ... while a page of them, the last ones by id among them, gets every figure.
      const page = [...brokers].sort().slice(-40);
      // Sends 41 ids: the page's forty and the foreign one.
      const mine = await rpc(owner, 're_partner_list_figures', { p_kind: 'broker', p_partners: [...page, theirs!.id] });
      // Separate subqueries keep the sums right: joining bookings, enquiries and payouts in one
      // query would multiply the rows of a broker with two bookings. Bookings counts cancelled
      // ones and live_bookings does not; earned leaves out cancelled payouts, and owed leaves out
      // paid ones too.
      const plain = await sql(
        `select p.id::text as partner_id,
                (select count(*) from public.re_bookings b where b.workspace_id = $1 and b.broker_id = p.id) as bookings,
                (select count(*) from public.re_bookings b where b.workspace_id = $1 and b.broker_id = p.id and b.status <> 'cancelled') as live_bookings,
                (select coalesce(sum(total_value), 0) from public.re_bookings b where b.workspace_id = $1 and b.broker_id = p.id and b.status <> 'cancelled') as booked_value,
                (select count(*) from public.re_enquiries e where e.workspace_id = $1 and e.broker_id = p.id) as enquiries,
                (select coalesce(sum(amount), 0) from public.re_commissions c where c.workspace_id = $1 and c.broker_id = p.id and c.status <> 'cancelled') as earned,
                (select coalesce(sum(amount), 0) from public.re_commissions c where c.workspace_id = $1 and c.broker_id = p.id and c.status not in ('cancelled', 'paid')) as owed
           from public.re_brokers p where p.id = any ($2::uuid[]) order by p.id`,
        [ws, page],
      );
      const keys = ['bookings', 'live_bookings', 'booked_value', 'enquiries', 'earned', 'owed'] as const;
      // The partner's id leads each list, so figures given to the wrong partner fail even when the
      // numbers are the same.
      const shape = (rows: Row[]) => rows.map((r) => [String(r.partner_id), ...keys.map((k) => Number(r[k]))]);
      assert.deepEqual(shape(mine), shape(plain));
      // Forty rows for 41 ids: the foreign partner is left out silently, without failing the call.
      assert.equal(mine.length, 40);
      // The first list repeats one id 1,001 times and is still refused, so the limit is on the
      // length of the list and not on distinct partners. The last case has a valid page, which
      // leaves the kind as the reason.
      for (const [args, message] of [
        [{ p_kind: 'broker', p_partners: Array.from({ length: 1001 }, () => brokers[0]) }, 'Name up to 1,000 partners at a time.'],
        [{ p_kind: 'broker', p_partners: null }, 'Name up to 1,000 partners at a time.'],
        [{ p_kind: 'agent', p_partners: page }, 'Choose brokers or channel partners.'],
      ] as const) {
        const bad = await owner.rpc('re_partner_list_figures', args);
        assert.deepEqual([bad.error?.code, bad.error?.message], ['22023', message]);
      }
    });

    test('who may not read the desk is refused with a sentence, not told zero', async () => {
      // The arguments are filled in where a null would be refused with 22023, so the error
      // expected here is about the caller and not about the input.
      for (const [fn, args] of [
        ['re_project_towers', { p_project: tower }],
        ['re_commission_figures', {}],
        ['re_hold_counts', { p_as_of: '2031-06-01T12:00:00Z' }],
        ['re_visit_counts', { p_as_of: '2031-06-01T12:00:00Z' }],
        ['re_partner_list_figures', { p_kind: 'cp', p_partners: [] }],
      ] as const) {
        const refused = await employee.rpc(fn, args);
        assert.deepEqual([refused.error?.code, refused.error?.message], REFUSED, fn);
        // Any error will do for this client; its code and sentence are not pinned.
        const anon = await s.client().rpc(fn, args);
        assert.notEqual(anon.error, null, fn);
      }
    });
  });
}
