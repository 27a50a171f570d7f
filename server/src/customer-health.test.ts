/*
 * Checks customer_health_figures and customer_health_page against two independent sources: the
 * app's own scoring rule and plain SQL over the same rows. The setup fills the demo traders
 * workspace with 1,120 customers and their tickets, invoices and subscriptions, which the tests
 * then read without changing. Small helpers call the server functions and walk their pages, while
 * book reads the customers directly so the rule can score them. Everything is measured from one
 * fixed instant, so the idle days agree on both sides. The remaining tests cover permissions,
 * arguments out of bounds and the day a customer turns dormant.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';
import { app, type Row } from './app-shapes/paging.js';

// The app's own scoring rule, loaded at run time (the app's package is not an ES module package).
interface AppHealthRule {
  /**
   * Declares just the part of the app's module called here. A null last means the customer was
   * never active, and the three results are compared with a row's idle_days, score and label.
   */
  healthVerdict(last: Date | null, tier: unknown, stage: unknown, now: Date): { idleDays: number; score: number; label: string };
}

/** Past the thousand rows a single read answers. */
const BOOK = 1_120;
/**
 * Passed both to the server functions and to the app's rule. With the real clock, a customer
 * placed on a day boundary could cross it between the insert and the read.
 */
const NOW = new Date('2026-05-20T09:00:00Z');
const DAY = 86_400_000;
/**
 * The order matters: the figures test spreads the counts of these labels in this sequence and
 * compares them by position with vip, healthy, needs_attention, at_risk and dormant.
 */
const LABELS = ['VIP', 'Healthy', 'Needs attention', 'At risk', 'Dormant'] as const;

describe('the health screen scores the whole book on the server, under the caller’s rights', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let rule: AppHealthRule;

  // Reads the totals as the given client, so that client's permissions decide what it sees. The
  // function answers a list of rows, of which the first holds the figures.
  const figures = async (client: SupabaseClient) => {
    const { data, error } = await client.rpc('customer_health_figures', { p_now: NOW.toISOString() });
    assert.equal(error, null, JSON.stringify(error));
    return (data as Row[])[0]!;
  };
  // A null bucket asks for customers of every label. The default limit of 201 is the largest page
  // the server accepts, as the out-of-bounds test shows.
  const page = async (client: SupabaseClient, bucket: string | null, offset: number, limit = 201) => {
    const { data, error } = await client.rpc('customer_health_page', {
      p_now: NOW.toISOString(),
      p_bucket: bucket,
      p_offset: offset,
      p_limit: limit,
    });
    assert.equal(error, null, JSON.stringify(error));
    return data as { rows: Row[]; total: number | null };
  };
  // Walks the pages until one comes back short. The 1,120 fixtures alone would take five full
  // pages (1,005 rows) and a sixth of 115; a count that is an exact multiple of 201 ends on an
  // empty page instead. The total is taken from the first page, as later pages must answer null.
  const everyRow = async (client: SupabaseClient, bucket: string | null) => {
    const rows: Row[] = [];
    let total: number | null = null;
    for (let offset = 0; ; offset += 201) {
      const p = await page(client, bucket, offset);
      if (offset === 0) total = p.total;
      else assert.equal(p.total, null, 'a later page asks for no count');
      rows.push(...p.rows);
      if (p.rows.length < 201) break;
    }
    return { rows, total };
  };

  /** Every customer of the workspace as plain SQL gives it, for the app's rule to score. */
  const book = async () =>
    (
      await s.ctx.db.query<{ id: string; type: string | null; tier: string | null; stage: string | null; owed: string; last: Date | null }>(
        `select id::text, type, tier, lifecycle_stage as stage, (select count(*) from public.customer_owed o where o.customer_id = customers.id and o.owing > 0)::text as owed,
                last_activity_at as last
           from public.customers where workspace_id = $1 and archived_at is null`,
        [d.workspaces.traders],
      )
    ).rows;

  // The customers go in before their side rows, which find them by name. In the activity cases the
  // first match wins: n = 279 divides by both 9 and 31 and so has no activity, n = 31 is exactly
  // 61 days idle, n = 37 is 60 days and 23 hours, which is still 60 whole days, and n = 41 lies
  // two days ahead of NOW.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner } = await s.demoClients(['owner']));
    // app() gives the place of the app's source file, so the expected scores come from the rule
    // the app itself runs and not from a copy kept in this test.
    rule = (await import(app('features/customers/health-rule.ts'))) as AppHealthRule;
    // Tiers, stages and idleness spread so every label and every idle penalty occurs, with the
    // 60/61-day edge, activity in the future, and one customer in nine never active.
    await s.ctx.db.query(
      `insert into public.customers (workspace_id, name, type, tier, lifecycle_stage, last_activity_at)
       select $1, 'Health Fixture ' || n,
              case when n % 4 = 0 then 'company' else 'individual' end,
              (array['standard', 'vip', 'platinum', 'gold', 'silver'])[1 + n % 5],
              (array['active', 'customer', 'churned', 'Churned', null, 'lead'])[1 + n % 6],
              case when n % 9 = 0 then null
                   when n % 31 = 0 then $3::timestamptz - interval '61 days'
                   when n % 37 = 0 then $3::timestamptz - interval '60 days' - interval '23 hours'
                   when n % 41 = 0 then $3::timestamptz + interval '2 days'
                   else $3::timestamptz - (n % 120) * interval '1 day' - (n % 23) * interval '1 hour' end
         from generate_series(1, $2::int) as n`,
      [d.workspaces.traders, BOOK, NOW.toISOString()],
    );
    // Side rows: tickets of every kind of status, rupee and dollar invoices paid and unpaid, two
    // subscriptions a customer; and an archived customer whose paid invoice is no one's collected.
    await s.ctx.db.query(
      `insert into public.support_tickets (workspace_id, customer_id, subject, status)
       select $1, c.id, 'Health Fixture ticket', (array['open', 'resolved', 'closed', 'pending', 'waiting'])[1 + k]
         from public.customers c, generate_series(0, 4) as k
        where c.workspace_id = $1 and c.name like 'Health Fixture %' and (right(c.name, 1)::int + k) % 3 = 0`,
      [d.workspaces.traders],
    );
    // Each customer gets three invoices: rupees, dollars, rupees, for 100.10, 101.10 and 102.10.
    // The payment status turns on the length of the name. 'Health Fixture 7' has 16 characters, so
    // its three are paid, unpaid and refunded; a name one character longer starts at unpaid. The
    // running row number keeps the invoice numbers distinct.
    await s.ctx.db.query(
      `insert into public.invoices (workspace_id, customer_id, invoice_no, status, total, currency, payment_status)
       select $1, c.id, 'HF-' || row_number() over (), 'sent', 100.10 + k, (array['INR', 'USD'])[1 + k % 2],
              (array['paid', 'unpaid', 'refunded', 'partial'])[1 + (k + length(c.name)) % 4]
         from public.customers c, generate_series(0, 2) as k
        where c.workspace_id = $1 and c.name like 'Health Fixture %'`,
      [d.workspaces.traders],
    );
    // Two end dates a customer, 365 days apart, so that picking the latest is really tested.
    // 'Health Fixture 1' has 16 characters and gets 2026-02-16 and 2027-02-16, of which the second
    // must be shown. The name prefix is the one the row test selects by.
    await s.ctx.db.query(
      `insert into public.customer_subscriptions (workspace_id, customer_id, plan_name, amount, status, end_date)
       select $1, c.id, 'Health Fixture plan', 10, 'Active', date '2026-01-31' + (k * 365 + length(c.name))
         from public.customers c, generate_series(0, 1) as k
        where c.workspace_id = $1 and c.name like 'Health Fixture 1%'`,
      [d.workspaces.traders],
    );
    // This has to come after the side rows above: its name matches their 'Health Fixture %'
    // pattern too, and inserted earlier it would have been given tickets and invoices of its own.
    const archived = await s.ctx.db.query<{ id: string }>(
      `insert into public.customers (workspace_id, name, archived_at) values ($1, 'Health Fixture archived', now()) returning id`,
      [d.workspaces.traders],
    );
    // The amount is large on purpose. If archived customers were counted, the collected rupees
    // would be off by 99,999, which no rounding could hide.
    await s.ctx.db.query(
      `insert into public.invoices (workspace_id, customer_id, invoice_no, status, total, currency, payment_status)
       values ($1, $2, 'HF-archived', 'sent', 99999, 'INR', 'paid')`,
      [d.workspaces.traders, archived.rows[0]!.id],
    );
  });
  // Side rows are deleted before the customers they point to. The name and number patterns also
  // catch the archived customer and its invoice.
  after(async () => {
    await s.ctx.db.query(`delete from public.customer_subscriptions where plan_name = 'Health Fixture plan'`);
    await s.ctx.db.query(`delete from public.invoices where invoice_no like 'HF-%'`);
    await s.ctx.db.query(`delete from public.support_tickets where subject = 'Health Fixture ticket'`);
    await s.ctx.db.query(`delete from public.customers where name like 'Health Fixture %'`);
    await s.close();
  });

  test('every customer is scored as the app’s own rule scores it, and each page is in weakest-first order', async () => {
    // The expected verdicts are keyed by id, so the comparison below does not depend on the order
    // in which plain SQL returns the customers.
    const want = new Map((await book()).map((c) => [c.id, rule.healthVerdict(c.last, c.tier, c.stage, NOW)]));
    assert.ok(want.size > 1_000, 'past what one read answers');
    const { rows, total } = await everyRow(owner, null);
    assert.equal(total, want.size);
    assert.equal(rows.length, want.size);
    assert.equal(new Set(rows.map((r) => r.id)).size, want.size, 'no customer repeats, so none is skipped');
    for (const r of rows) {
      const v = want.get(String(r.id))!;
      assert.deepEqual([r.idle_days, r.score, r.label], [v.idleDays, v.score, v.label], String(r.id));
    }
    // Each row is checked against its neighbour: the score must rise, or stay equal with the id
    // rising. The id settles ties, and without such a fixed order pages cut by offset could repeat
    // one customer and skip another.
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1]!, rows[i]!];
      assert.ok((a.score as number) < (b.score as number) || (a.score === b.score && String(a.id) < String(b.id)));
    }
    // Guards the fixtures themselves: if a label never occurred, the comparison above would pass
    // without having tested it.
    const seen = new Set(rows.map((r) => r.label));
    for (const label of LABELS) assert.ok(seen.has(label), label);
  });

  test('the figures and bucket counts are what plain SQL and the rule give over the whole book', async () => {
    const customers = await book();
    const got = await figures(owner);
    // Counts a label by scoring every customer again with the app's rule, so the server's bucket
    // counts are not checked against its own labels.
    const labels = (label: string) => customers.filter((c) => rule.healthVerdict(c.last, c.tier, c.stage, NOW).label === label).length;
    assert.deepEqual(
      [got.customers, got.companies, got.with_dues, got.vip, got.healthy, got.needs_attention, got.at_risk, got.dormant].map(Number),
      [
        customers.length,
        customers.filter((c) => c.type === 'company').length,
        customers.filter((c) => Number(c.owed) > 0).length,
        ...LABELS.map(labels),
      ],
    );
    // The currency is the one in the invoice's metadata, then the column, then INR, with a blank
    // metadata value treated as absent. The join drops invoices of archived customers. The largest
    // sum comes first, and as neither list is sorted again below, the server must answer in that
    // order.
    const paid = (
      await s.ctx.db.query<{ currency: string; amount: string }>(
        `select upper(coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')) as currency, sum(i.total)::text as amount
           from public.invoices i join public.customers c on c.id = i.customer_id and c.archived_at is null
          where i.workspace_id = $1 and i.archived_at is null and lower(i.payment_status) = 'paid'
          group by 1 order by sum(i.total) desc, 1`,
        [d.workspaces.traders],
      )
    ).rows;
    assert.deepEqual(
      (got.collected as Row[]).map((c) => [c.currency, Number(c.amount).toFixed(2)]),
      paid.map((p) => [p.currency, Number(p.amount).toFixed(2)]),
      'one sum a currency, the archived customer’s left out',
    );
    // With a single paid currency the split into sums would go untested, so the fixtures must
    // yield at least two.
    assert.ok(paid.length >= 2 && got.invoices_visible === true);
    // What the book owes: the owed reader's sums a currency over the customers not archived.
    const owed = (
      await s.ctx.db.query<{ currency: string; amount: string }>(
        `select o.currency, sum(o.owed)::text as amount
           from korvanta.invoices_owed($1) o join public.customers c on c.id = o.customer_id and c.archived_at is null
          group by 1 having sum(o.owed) <> 0 order by 1`,
        [d.workspaces.traders],
      )
    ).rows;
    // Unlike the collected sums, these are ordered by currency code, and a currency whose balances
    // add up to zero is left out.
    assert.deepEqual(
      (got.outstanding as Row[]).map((c) => [c.currency, Number(c.amount).toFixed(2)]),
      owed.map((o) => [o.currency, Number(o.amount).toFixed(2)]),
    );
    assert.ok(owed.length >= 2, 'rupees and dollars owed');
    // Each bucket's pages list exactly the customers its chip counts.
    for (const [label, count] of [['At risk', got.at_risk], ['VIP', got.vip]] as const) {
      // Reading every page, and not just the count, shows that the filter behind the list and the
      // figure on the chip agree for this label.
      const { rows, total } = await everyRow(owner, label);
      assert.equal(total, Number(count));
      assert.equal(rows.length, Number(count));
      assert.ok(rows.every((r) => r.label === label));
    }
  });

  test('a row carries its open tickets, its dues per currency and its latest renewal, as plain SQL counts them', async () => {
    const { rows } = await everyRow(owner, null);
    const fixture = rows.filter((r) => String(r.name).startsWith('Health Fixture 1'));
    // The expected side figures, keyed by customer id. A missing ticket status counts as open,
    // deleted tickets do not count, and the renewal is the latest end date of any subscription,
    // whatever its status.
    const side = new Map(
      (
        await s.ctx.db.query<{ id: string; open: string; renewal: string | null; unpaid: Row[] | null }>(
          `select c.id::text,
                  (select count(*) from public.support_tickets t where t.customer_id = c.id and t.deleted_at is null
                      and lower(coalesce(t.status, '')) not in ('resolved', 'closed'))::text as open,
                  (select max(x.end_date)::text from public.customer_subscriptions x where x.customer_id = c.id) as renewal,
                  (select jsonb_agg(jsonb_build_object('currency', u.currency, 'amount', u.amount) order by u.currency)
                     from (select o.currency, sum(o.owed) as amount from korvanta.invoices_owed(c.workspace_id) o
                            where o.customer_id = c.id group by o.currency) u) as unpaid
             from public.customers c where c.workspace_id = $1 and c.name like 'Health Fixture 1%'`,
          [d.workspaces.traders],
        )
      ).rows.map((r) => [r.id, r]),
    );
    assert.ok(fixture.length > 100);
    for (const r of fixture) {
      const want = side.get(String(r.id))!;
      assert.equal(r.open_tickets, Number(want.open));
      assert.equal(r.renewal_date, want.renewal);
      // What each owes is its balances a currency, as the owed reader gives them.
      const dues = (r.dues as Row[]).map((x) => [x.currency, Number(x.amount).toFixed(2)]).sort();
      // Summing over no rows gives null in SQL, hence the empty list for a customer who owes
      // nothing. Both sides are sorted, so the order of currencies within a row is not part of the
      // check.
      assert.deepEqual(dues, (want.unpaid ?? []).map((x) => [x.currency, Number(x.amount).toFixed(2)]).sort());
    }
    // Without a customer owing in two currencies, a version that merged them into one sum could
    // still pass.
    assert.ok(fixture.some((r) => (r.dues as Row[]).length === 2), 'dues in two currencies occur');
  });

  test('a role without invoices counts no collected money; one without customers is refused', async () => {
    // The missing invoice permission narrows the answer and does not refuse it: the flag is false
    // and the collected list empty, while the customer pages still open.
    const { client } = await memberHolding(s, 'health-no-invoices', ['customers.view']);
    const got = await figures(client);
    assert.deepEqual([got.invoices_visible, got.collected], [false, []]);
    const first = await page(client, null, 0);
    assert.ok(first.rows.length > 0);

    const { client: none } = await memberHolding(s, 'health-no-customers', ['leads.view']);
    for (const [name, args] of [
      ['customer_health_figures', { p_now: NOW.toISOString() }],
      ['customer_health_page', { p_now: NOW.toISOString() }],
    ] as const) {
      // Both functions must refuse with the same code and sentence and hand back no data, so
      // neither can be used to get round the other's check.
      const { data, error } = await none.rpc(name, args);
      assert.equal(data, null);
      assert.equal(error?.code, '42501');
      assert.equal(error?.message, 'You do not have permission to view customers.');
    }
  });

  test('a bucket or a page out of bounds is refused with its sentence', async () => {
    for (const [args, sentence] of [
      [{ p_bucket: "VIP' or '1'='1" }, 'Choose a health label: VIP, Healthy, Needs attention, At risk or Dormant.'],
      [{ p_limit: 500 }, 'Ask for a page of 1 to 201 customers from a place in the list.'],
      [{ p_offset: -1 }, 'Ask for a page of 1 to 201 customers from a place in the list.'],
    ] as const) {
      // Each case spoils one argument and leaves out the others, so the sentence that comes back
      // belongs to that argument. The bucket is compared with the five labels as a whole, quotes
      // included.
      const { error } = await owner.rpc('customer_health_page', { p_now: NOW.toISOString(), ...args });
      assert.equal(error?.message, sentence);
    }
  });

  test('the 60-day edge: 60 whole days idle is not dormant, 61 is', async () => {
    for (const [days, label] of [
      [60, 'Needs attention'],
      [61, 'Dormant'],
    ] as const) {
      // Calls the scoring function directly with a standard tier and an active stage, so idleness
      // is the one thing that differs between the two cases. Both dates are exact multiples of a
      // day before NOW.
      const r = await s.ctx.db.query<{ label: string; idle_days: number }>(
        `select label, idle_days from korvanta.customer_health($1, 'standard', 'active', $2)`,
        [new Date(NOW.getTime() - days * DAY).toISOString(), NOW.toISOString()],
      );
      assert.deepEqual(r.rows[0], { label, idle_days: days });
    }
  });
});
