/*
 * Checks the real-estate desk's totals, worked out by database functions, against the same totals
 * written as plain SQL, on each backend that `backends()` gives. One `before` hook per backend
 * lays 1,200 bookings with demand letters and payments, more than a table read returns, so a total
 * taken from a capped read would come out short. The tests call the functions through signed-in
 * clients and get the plain answers straight from the database through `sql`. They share one set
 * of rows, so a test that changes rows must leave the project's live bookings, letters and
 * payments as the others count them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

/** More bookings than one read answers (the cap is 1,000). */
const BOOKINGS = 1200;
const TODAY = '2031-03-10';

/**
 * The order matters: `numbers` answers in it, and the first test slices by position, 0 to 1 for
 * bookings and value, 4 to 5 for overdue letters and overdue bookings.
 */
const FIGURES = [
  'bookings',
  'value',
  'collected',
  'overdue',
  'overdue_letters',
  'overdue_bookings',
  'upcoming',
  'upcoming_letters',
] as const;
/**
 * Number() lets the two sides compare by value even where one answers a count or a sum as text and
 * the other as a number.
 */
const numbers = (row: Row | undefined) => FIGURES.map((k) => Number(row?.[k]));

// The same figures worked out another way, booking by booking, over every row of the workspace.
const PLAIN = `
  with b as (
    select b.* from public.re_bookings b
     where b.workspace_id = $1 and b.status <> 'cancelled'
       and ($3::uuid is null or b.project_id = $3)
       and ($4::text is null or b.status = $4)
       and ($5::text is null or position($5 in lower(b.booking_no || ' ' || b.customer_name || ' ' || coalesce(b.customer_phone, ''))) > 0)
  ), d as (
    select d.*, d.amount + d.tax_amount as owed,
           case when d.status = 'overdue' then true when d.due_date is null then false else d.due_date < $2::date end as late
      from public.re_demand_letters d where d.booking_id in (select id from b) and d.status <> 'paid' and d.status <> 'waived'
  )
  select (select count(*) from b) as bookings,
         (select coalesce(sum(total_value), 0) from b) as value,
         (select coalesce(sum(amount), 0) from public.re_payments where booking_id in (select id from b)) as collected,
         (select coalesce(sum(owed), 0) from d where late) as overdue,
         (select count(*) from d where late) as overdue_letters,
         (select count(distinct booking_id) from d where late) as overdue_bookings,
         (select coalesce(sum(owed), 0) from d where not late) as upcoming,
         (select count(*) from d where not late) as upcoming_letters`;

for (const [label, postgres, skip] of backends()) {
  describe(`the desk's money figures over every booking (${label})`, { skip }, () => {
    let s: TestServer;
    let ws: string;
    let project: string;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let employee: SupabaseClient;
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query<Row>(text, params)).rows;
    const plain = async (args: { today?: string; project?: string; status?: string; search?: string } = {}) =>
      (await sql(PLAIN, [ws, args.today ?? TODAY, args.project ?? null, args.status ?? null, args.search?.toLowerCase() ?? null]))[0];

    // The order of the steps carries the figures: letters need bookings, payments need letters,
    // and the reversal copies a payment already there. For the demands, `$3::date - (2 - k)` gives
    // 9 March for k = 1 and 10 March for k = 2, each owing 100,000 + 18,000 = 118,000.
    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
      project = String(
        (await sql(`insert into public.re_projects (workspace_id, name) values ($1, 'Figures Towers') returning id`, [ws]))[0]!.id,
      );
      // 1,200 bookings of ₹10,00,000.50; every hundredth is cancelled and every other tenth completed below.
      await sql(
        `insert into public.re_bookings (workspace_id, project_id, booking_no, customer_name, customer_phone, total_value)
         select $1, $2, 'FIG-' || lpad(g::text, 4, '0'), 'Buyer ' || g, '+91 98' || lpad(g::text, 8, '0'), 1000000.50
           from generate_series(1, ${BOOKINGS}) g`,
        [ws, project],
      );
      // Two demands on each: one due the day before (overdue), one due on the day itself (not yet).
      await sql(
        `insert into public.re_demand_letters (workspace_id, booking_id, demand_no, milestone, amount, tax_amount, due_date)
         select $1, b.id, b.booking_no || '-' || k, 'Milestone ' || k, 100000, 18000, $3::date - (2 - k)
           from public.re_bookings b, generate_series(1, 2) k where b.project_id = $2`,
        [ws, project, TODAY],
      );
      // A letter without a date is still to come; waived and paid ones are owed by nobody.
      await sql(
        `insert into public.re_demand_letters (workspace_id, booking_id, demand_no, milestone, amount, due_date)
         select $1, b.id, b.booking_no || '-3', 'Possession', 5000, null from public.re_bookings b
          where b.project_id = $2 and b.booking_no in ('FIG-0001', 'FIG-0002')`,
        [ws, project],
      );
      await sql(`update public.re_demand_letters set status = 'waived' where demand_no = 'FIG-0003-1' and workspace_id = $1`, [ws]);
      // Paid in full on the first booking's overdue letter; part of a payment reversed on another.
      await sql(
        `insert into public.re_payments (workspace_id, booking_id, demand_letter_id, amount, mode, paid_at)
         select $1, d.booking_id, d.id, 118000, 'bank', date '2031-03-01'
           from public.re_demand_letters d where d.demand_no in ('FIG-0001-1', 'FIG-0004-1', 'FIG-0100-1') and d.workspace_id = $1`,
        [ws],
      );
      // A reversal is a second payment row with the amount negated and `reverses` naming the
      // first, so FIG-0004 collects 118,000 - 118,000 = 0 and no payment row has to be deleted.
      await sql(
        `insert into public.re_payments (workspace_id, booking_id, demand_letter_id, amount, mode, paid_at, reverses)
         select $1, p.booking_id, p.demand_letter_id, -p.amount, 'bank', date '2031-03-02', p.id
           from public.re_payments p join public.re_demand_letters d on d.id = p.demand_letter_id
          where d.demand_no = 'FIG-0004-1' and p.workspace_id = $1`,
        [ws],
      );
      // Numbers ending in 00 give 12 cancelled bookings, the other 108 ending in 0 become
      // completed, and 1,080 keep the status they were inserted with. This runs after the
      // payments, so FIG-0100 is cancelled with 118,000 already paid on it, money that `collected`
      // has to leave out.
      await sql(
        `update public.re_bookings set status = case when right(booking_no, 2) = '00' then 'cancelled' else 'completed' end
          where project_id = $1 and right(booking_no, 1) = '0'`,
        [project],
      );
    });
    after(() => s.close());

    // The function answers a set of rows, and the figures are the first of them. An error fails
    // the assertion here, so the tests that expect a refusal call `rpc` directly.
    const figures = async (client: SupabaseClient, args: Row) => {
      const { data, error } = await client.rpc('re_booking_figures', args);
      assert.equal(error, null);
      return (data as Row[])[0];
    };

    test('more bookings than a read answers: the figures hold every one, as plain SQL counts them', async () => {
      // Proves the rows really exceed the cap for this client; with fewer bookings the comparison
      // below would pass even for totals taken from a cut read.
      const read = await owner.from('re_bookings').select('total_value').eq('project_id', project);
      assert.equal(read.data?.length, 1000, 'a read is cut at the cap');
      const mine = numbers(await figures(owner, { p_today: TODAY, p_project: project }));
      assert.deepEqual(mine, numbers(await plain({ project })));
      // 1,188 live bookings; the first and the fourth's overdue letters paid (the fourth's payment
      // reversed, so open again), the third's waived.
      assert.deepEqual(mine.slice(0, 2), [1188, 1188 * 1000000.5]);
      // The two counts are equal because a live booking here has at most one letter past due. No
      // statement above sets FIG-0001-1 to paid: the count rests on the database closing a letter
      // once its payment covers it. FIG-0100-1 was paid too, but its booking is cancelled and was
      // never in the 1,188.
      assert.deepEqual(mine.slice(4, 6), [1188 - 2, 1188 - 2]);
      assert.deepEqual(
        numbers(await figures(owner, { p_today: TODAY })),
        numbers(await plain()),
        'the whole workspace, the demo bookings with it',
      );
    });

    test('the list as filtered: a status and a search each narrow the figures as the list narrows', async () => {
      const cases: Row[] = [
        { status: 'completed' },
        { status: 'cancelled' },
        { search: 'fig-01' },
        { search: 'BUYER 12' },
        { search: '9800001' },
        { status: 'active', search: 'fig-00' },
        { search: '%' },
      ];
      // A filter that a case lacks is left out of the call, so the function's own default applies,
      // while the plain query gets null. 'fig-01' finds FIG-0100 to FIG-0199 less the cancelled
      // FIG-0100, which leaves 99; 'BUYER 12' finds 12, 120 to 129 and 1200, less the cancelled
      // 1200, which leaves 11.
      for (const c of cases) {
        const args = { p_today: TODAY, p_project: project, ...(c.status ? { p_status: c.status } : {}), ...(c.search ? { p_search: c.search } : {}) };
        assert.deepEqual(
          numbers(await figures(owner, args)),
          numbers(await plain({ project, status: c.status as string, search: c.search as string })),
          JSON.stringify(c),
        );
      }
      // Cancelled bookings stay out whatever status is asked for, so this gives zero although the
      // project has 12 of them.
      assert.equal(Number((await figures(owner, { p_today: TODAY, p_project: project, p_status: 'cancelled' }))?.bookings), 0);
      // A percent sign is searched for as a plain character; taken as a LIKE wildcard it would
      // match all 1,188 live bookings.
      assert.equal(Number((await figures(owner, { p_today: TODAY, p_project: project, p_search: '%' }))?.bookings), 0);
    });

    test("a demand is overdue from the day after its due date on the caller's calendar", async () => {
      const on = await figures(owner, { p_today: TODAY, p_project: project, p_search: 'FIG-0002' });
      // FIG-0002 carries three letters: due 9 March, due 10 March and undated. Inside this test
      // `after` is the next day's answer and hides the hook of the same name.
      const after = await figures(owner, { p_today: '2031-03-11', p_project: project, p_search: 'FIG-0002' });
      // Due on the day: still to come; a day later it is overdue. The undated letter never is.
      assert.deepEqual([Number(on?.overdue_letters), Number(on?.upcoming_letters)], [1, 2]);
      assert.deepEqual([Number(after?.overdue_letters), Number(after?.upcoming_letters)], [2, 1]);
      assert.equal(Number(after?.overdue), 236000);
      // The caller must name the day. A null is refused with 22023, PostgreSQL's code for an
      // invalid parameter value, so a forgotten date can't pass for zero overdue.
      const missing = await owner.rpc('re_booking_figures', { p_today: null });
      assert.equal(missing.error?.code, '22023');
      assert.equal(missing.error?.message, 'The figures need the day they are counted on.');
    });

    test("each booking's money over every demand and payment of it, as plain SQL works it out", async () => {
      // Ordering by the zero-padded number makes `ids[0]` FIG-0001, which the worked figures below
      // rely on. Cancelled bookings are among these 1,000, since this function answers for the
      // bookings it is given.
      const listed = await sql(
        `select id::text as id from public.re_bookings where project_id = $1 order by booking_no limit 1000`,
        [project],
      );
      const ids = listed.map((r) => String(r.id));
      const { data, error } = await owner.rpc('re_booking_money', { p_today: TODAY, p_bookings: ids });
      assert.equal(error, null);
      // `demanded` includes paid letters and leaves out waived ones, while `overdue` leaves out
      // both. An undated letter compares as null against the day and so isn't counted late. The
      // order by id matters because the rows are compared position by position, which holds the
      // function to that order too.
      const plainRows = await sql(
        `select b.id::text as booking_id,
                (select coalesce(sum(amount + tax_amount), 0) from public.re_demand_letters d where d.booking_id = b.id and d.status <> 'waived') as demanded,
                (select coalesce(sum(amount), 0) from public.re_payments p where p.booking_id = b.id) as collected,
                (select coalesce(sum(amount + tax_amount), 0) from public.re_demand_letters d
                  where d.booking_id = b.id and d.status not in ('paid', 'waived') and (d.status = 'overdue' or d.due_date < $2::date)) as overdue,
                (select count(*) from public.re_demand_letters d
                  where d.booking_id = b.id and d.status not in ('paid', 'waived') and (d.status = 'overdue' or d.due_date < $2::date)) as overdue_letters
           from public.re_bookings b where b.id = any ($1::uuid[]) order by b.id`,
        [ids, TODAY],
      );
      const keys = ['booking_id', 'demanded', 'collected', 'overdue', 'overdue_letters'] as const;
      const shape = (rows: Row[]) => rows.map((r) => keys.map((k) => (k === 'booking_id' ? r[k] : Number(r[k]))));
      assert.equal((data as Row[]).length, 1000);
      assert.deepEqual(shape(data as Row[]), shape(plainRows));
      // Looked up by id, since the answer is in id order and `ids` in booking number order.
      const first = (data as Row[]).find((r) => r.booking_id === ids[0]);
      // FIG-0001: its overdue letter paid in full, the one due today and the undated one still open.
      assert.deepEqual(
        keys.slice(1).map((k) => Number(first?.[k])),
        [118000 * 2 + 5000, 118000, 0, 0],
      );
      // These are 1,001 entries with one id twice, so the limit counts the entries given and not
      // the distinct bookings.
      const tooMany = await owner.rpc('re_booking_money', { p_today: TODAY, p_bookings: [...ids, ...ids.slice(0, 1)] });
      assert.equal(tooMany.error?.code, '22023');
      const refused = await employee.rpc('re_booking_money', { p_today: TODAY, p_bookings: ids.slice(0, 3) });
      assert.equal(refused.error?.code, '42501');
    });

    test("each partner's bookings, enquiries and payouts over every row, as plain SQL counts them", async () => {
      const broker = String(
        (await sql(`insert into public.re_brokers (workspace_id, name) values ($1, 'Figures Broker') returning id`, [ws]))[0]!.id,
      );
      // 1,100 of the project's bookings are his (the cancelled ones among them), more than a read answers.
      await sql(
        `update public.re_bookings set broker_id = $1 where project_id = $2 and booking_no <= 'FIG-1100'`,
        [broker, project],
      );
      await sql(
        `insert into public.re_enquiries (workspace_id, customer_name, broker_id) select $1, 'Lead ' || g, $2 from generate_series(1, 1050) g`,
        [ws, broker],
      );
      // Comparing booking numbers as text works because they are padded to four digits. It picks
      // FIG-0001 to FIG-0003, with a commission of 1,000 on each.
      await sql(
        `insert into public.re_commissions (workspace_id, booking_id, broker_id, amount)
         select $1, b.id, $2, 1000 from public.re_bookings b where b.broker_id = $2 and b.booking_no <= 'FIG-0003'`,
        [ws, broker],
      );
      // One becomes paid, one cancelled, and FIG-0003 stays as inserted: `earned` takes the paid
      // and the untouched one, 2,000, and `owed` just the untouched one, 1,000.
      await sql(
        `update public.re_commissions c set status = case b.booking_no when 'FIG-0001' then 'paid' else 'cancelled' end
           from public.re_bookings b where b.id = c.booking_id and b.booking_no in ('FIG-0001', 'FIG-0002')`,
      );
      const { data, error } = await owner.rpc('re_partner_figures', { p_kind: 'broker', p_partner: broker });
      assert.equal(error, null);
      const plainRow = (
        await sql(
          `select (select count(*) from public.re_bookings where broker_id = $1) as bookings,
                  (select count(*) from public.re_bookings where broker_id = $1 and status <> 'cancelled') as live_bookings,
                  (select coalesce(sum(total_value), 0) from public.re_bookings where broker_id = $1 and status <> 'cancelled') as booked_value,
                  (select count(*) from public.re_enquiries where broker_id = $1) as enquiries,
                  (select coalesce(sum(amount), 0) from public.re_commissions where broker_id = $1 and status <> 'cancelled') as earned,
                  (select coalesce(sum(amount), 0) from public.re_commissions where broker_id = $1 and status not in ('cancelled', 'paid')) as owed`,
          [broker],
        )
      )[0]!;
      const keys = ['bookings', 'live_bookings', 'booked_value', 'enquiries', 'earned', 'owed'] as const;
      const rows = data as Row[];
      assert.equal(rows.length, 1);
      assert.deepEqual(
        keys.map((k) => Number(rows[0]?.[k])),
        keys.map((k) => Number(plainRow[k])),
      );
      // The same row against numbers worked out by hand, in case the function and the plain query
      // share a mistake. Of his 1,100 bookings the 11 ending in 00 are cancelled, which leaves
      // 1,089 live.
      assert.deepEqual(
        keys.map((k) => Number(rows[0]?.[k])),
        [1100, 1089, 1089 * 1000000.5, 1050, 2000, 1000],
      );
      // Every partner of the kind: his row among them, no row for "no partner".
      const all = await owner.rpc('re_partner_figures', { p_kind: 'broker' });
      assert.ok((all.data as Row[]).some((r) => r.partner_id === broker));
      assert.ok((all.data as Row[]).every((r) => r.partner_id !== null));
      const cps = await owner.rpc('re_partner_figures', { p_kind: 'cp', p_partner: broker });
      assert.deepEqual(cps.data, []);
      const bad = await owner.rpc('re_partner_figures', { p_kind: 'agent' });
      assert.deepEqual([bad.error?.code, bad.error?.message], ['22023', 'Choose brokers or channel partners.']);
      const refused = await employee.rpc('re_partner_figures', { p_kind: 'broker' });
      assert.equal(refused.error?.code, '42501');
    });

    test('who may not read the desk is refused with a sentence, not told zero', async () => {
      // Sales may read the desk and gets the full count, so the refusals below are about the role
      // and not about the rows.
      assert.equal(Number((await figures(sales, { p_today: TODAY, p_project: project }))?.bookings), 1188);
      for (const [fn, args] of [
        ['re_booking_figures', { p_today: TODAY }],
        ['re_payment_figures', {}],
        ['re_unit_inventory', {}],
        ['re_enquiry_counts', {}],
      ] as const) {
        const refused = await employee.rpc(fn, args);
        assert.equal(refused.error?.code, '42501', fn);
        assert.equal(refused.error?.message, 'You do not have permission to view real-estate figures.');
        const anon = await s.client().rpc(fn, args);
        assert.notEqual(anon.error, null, fn);
      }
      // The same call with the same empty arguments works for the owner, so the refusal above was
      // not a broken function.
      const received = await owner.rpc('re_payment_figures', {});
      assert.equal(received.error, null);
    });
  });
}
