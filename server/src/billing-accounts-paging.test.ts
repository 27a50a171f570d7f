/*
 * Drives the app's own billing repository against a test server to show that paged lists and
 * header figures cover every row. Setup loads the app's modules, reads the subscription tiles
 * once, then inserts 130 expenses and 130 subscriptions that tie on their creation time. The tests
 * read through clients signed in as the owner or a sales member and compare the answers with
 * counts and sums taken straight from the database. The demo company's rows count too, so totals
 * are checked against SQL and the owner's tiles by their difference from the first reading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPage as everyPageOf, wholeList, type AppPaging, type AppServices, type Page, type Range, type Row } from './app-shapes/paging.js';

// The app's billing reads, loaded at run time (the app's package is not an ES module package).
interface Tiles {
  /**
   * Live plans brought to a month: 9,000 a quarter counts as 3,000, and 12 a week as 12 × 52 / 12
   * = 52.
   */
  monthly: number;
  currency: string;
  running: number;
  /**
   * Live plans due within 14 calendar days, late ones included; a plan without a next billing date
   * goes by its end date.
   */
  billingSoon: number;
}
interface Repository {
  expensesPage(status: string | null, range?: Range): Promise<Page>;
  expenseFigures(status: string | null): Promise<{ count: number; amount: number }>;
  subscriptionsPage(status: string | null, range?: Range): Promise<Page>;
  subscriptionFigures(status: string | null): Promise<Tiles>;
}
interface AppBilling {
  BillingRepository: new (ctx: unknown, deps: unknown) => Repository;
}

/** Past the 100 rows the tabs once stopped at, and more than two pages; every row ties on its date. */
const CLAIMS = 130;
const CLAIM_DAY = '2026-01-05';
/**
 * Creation times tie as well, so neither the date nor this instant can settle which row comes next
 * across a page edge.
 */
const INSTANT = '2026-01-05T09:00:00Z';
/** The device's clock: the tiles count days by its calendar. */
const NOW = new Date(2026, 0, 20, 10, 0);
/**
 * Noon is two hours later than NOW, so inDays(14) lies 14 days and 2 hours ahead: soon by the
 * calendar, yet outside a window of 14 × 24 hours.
 */
const inDays = (n: number) => new Date(2026, 0, 20 + n, 12, 0).toISOString();
/**
 * Built from local parts because toISOString would name the previous day for a local midnight east
 * of UTC. Days past the month's end roll over: dayIn(15) is 2026-02-04.
 */
const dayIn = (n: number) => {
  const d = new Date(2026, 0, 20 + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/** Cents of a money text, exactly. */
const cents = (text: unknown) => {
  // At most two decimals pass, so an amount with a float's long tail fails here. "100.1" is padded
  // to 10 cents and gives 10010n.
  const m = /^(-?\d+)(?:\.(\d{1,2}))?$/.exec(String(text));
  assert.ok(m, `money as numeric text: ${String(text)}`);
  return BigInt(m[1]!) * 100n + BigInt((m[2] ?? '0').padEnd(2, '0'));
};

describe('the Expenses and Subscriptions tabs page over tied rows, with figures over every row', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let a: AppBilling & AppPaging & AppServices;
  let customer = '';
  let claims: string[] = [];
  let subs: string[] = [];

  // Pass the client and the user id of the same member: the client decides whose rights the server
  // applies, the id is what the repository takes as the current user.
  const repo = (client: SupabaseClient = owner, userId = d.users.owner): Repository =>
    new a.BillingRepository(a.fixedContext({ client, workspaceId: d.workspaces.traders, userId }), {
      origin: () => 'https://crm.example.test',
      randomBytes: (n: number) => new Uint8Array(n).fill(7),
      whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
      // Pinned to NOW, so what counts as soon does not depend on the day the tests run.
      clock: () => NOW,
    });

  /** Every page as the app's list asks for it, until a page says there is no next one. */
  const everyPage = (read: (range: Range) => Promise<Page>) => everyPageOf(a, read);

  // Returns the first row only. A query that matches nothing gives undefined despite the type, and
  // reading a field of it then throws.
  const one = async <T extends Row>(sql: string, args: unknown[]): Promise<T> =>
    (await s.ctx.db.query<T>(sql, args)).rows[0]!;

  let tilesBefore: Tiles;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    // repo() takes its class and its context from this object, so nothing may call it before these
    // imports have finished.
    a = {
      ...((await import(app('features/billing/repository.ts'))) as AppBilling),
      ...((await import(app('core/query/paged-list.ts'))) as AppPaging),
      ...((await import(app('core/services/services.ts'))) as AppServices),
    };
    const ws = d.workspaces.traders;
    // Has to be read before the inserts below: the tile test subtracts these figures to leave only
    // what the fixtures add.
    tilesBefore = await repo().subscriptionFigures(null);
    customer = (
      await one<{ id: string }>(
        `insert into public.customers (workspace_id, name) values ($1, 'Tie Fixture Customer') returning id`,
        [ws],
      )
    ).id;
    const employee = (await one<{ id: string }>(`select id from public.employees where workspace_id = $1 limit 1`, [ws])).id;
    // Amounts a float sum gets wrong (0.1 + 0.2 ≠ 0.3): one in ten approved.
    claims = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.expenses (workspace_id, employee_id, amount, expense_date, vendor, status, created_at)
         select $1, $2, 0.10 * (n % 3 + 1), $3::date, 'Tie Fixture', case when n % 10 = 0 then 'approved' else 'pending' end, $4
           from generate_series(1, $5::int) as n
         returning id`,
        [ws, employee, CLAIM_DAY, INSTANT, CLAIMS],
      )
    ).rows.map((r) => r.id);
    // A bulk of plain monthly plans, and one of each case the tiles tell apart.
    const bulk = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.customer_subscriptions (workspace_id, customer_id, plan, amount, currency, billing_cycle,
                                                   status, next_billing_at, created_at)
         select $1, $2, 'Tie Fixture', 100.10, 'INR', 'monthly', 'Active', $3, $4
           from generate_series(1, $5::int) as n
         returning id`,
        [ws, customer, inDays(40), INSTANT, CLAIMS - 7],
      )
    ).rows.map((r) => r.id);
    // A null mrr leaves the monthly figure to follow from amount and cycle. Statuses are spelled
    // in mixed case on purpose of the check: 'active' must count as live and 'expired' must not.
    const cases: [status: string, amount: number, cycle: string, mrr: number | null, next: string | null, end: string | null][] = [
      ['Active', 9000, 'quarterly', null, inDays(40), null], // 3000 a month
      ['Active', 30000, 'yearly', 2500, inDays(14), null], // the stored 2500; soon (14 days out)
      ['Expiring', 800, 'monthly', 800, inDays(-2), null], // late: soon
      ['Active', 100, 'monthly', 100, inDays(15), null], // 15 days out: not soon
      ['active', 12, 'weekly', null, null, dayIn(3)], // 52 a month; by its end date, soon
      ['Cancelled', 5000, 'monthly', null, inDays(1), null], // not live
      ['expired', 5000, 'monthly', null, inDays(1), null], // not live
    ];
    const special: string[] = [];
    for (const [status, amount, cycle, mrr, next, end] of cases) {
      special.push(
        (
          await one<{ id: string }>(
            `insert into public.customer_subscriptions (workspace_id, customer_id, plan, amount, currency, billing_cycle,
                                                       status, mrr, next_billing_at, end_date, created_at)
             values ($1, $2, 'Tie Fixture', $3, 'INR', $4, $5, $6, $7, $8, $9) returning id`,
            [ws, customer, amount, cycle, status, mrr, next, end, INSTANT],
          )
        ).id,
      );
    }
    // 123 plain plans and 7 special ones, 130 in all, the same number as the claims.
    subs = [...bulk, ...special];
  });
  after(async () => {
    // Both guards matter when setup stops early: the ids then still hold their initial values and
    // there is nothing to delete.
    if (claims.length > 0) await s.ctx.db.query('delete from public.expenses where id = any($1::uuid[])', [claims]);
    if (customer !== '') await s.ctx.db.query('delete from public.customers where id = $1', [customer]);
    await s.close();
  });

  // The statement must take the workspace as its only parameter, $1, and name its count n; the
  // count comes as text and is turned into a number here.
  const visible = async (sql: string) => Number((await one<{ n: string }>(sql, [d.workspaces.traders])).n);

  for (const status of [null, 'approved'] as const) {
    test(`expenses (${status ?? 'all'}): every page reaches each claim once, the first carries the total`, async () => {
      // Keeps the fixture honest: with a larger page size the rows might fit on two pages and the
      // walk would prove less.
      assert.ok(CLAIMS > 2 * a.LIST_PAGE_ROWS);
      const { ids, total } = await everyPage((range) => repo().expensesPage(status, range));
      const all = await visible(
        `select count(*)::text as n from public.expenses where workspace_id = $1${status === null ? '' : ` and status = '${status}'`}`,
      );
      assert.equal(total, all);
      assert.equal(ids.length, all);
      assert.equal(new Set(ids).size, all, 'no claim repeats, so none is skipped');
      // Row n sits at index n - 1, so (i + 1) % 10 picks n = 10, 20 … 130: the 13 claims inserted
      // as approved.
      const mine = status === null ? claims : claims.filter((_, i) => (i + 1) % 10 === 0);
      assert.ok(mine.every((id) => ids.includes(id)));
    });
  }

  test('the expense header counts and sums every claim, exactly, past the first 100', async () => {
    const ws = d.workspaces.traders;
    const expected = await one<{ n: string; total: string }>(
      `select count(*)::text as n, sum(amount)::text as total from public.expenses where workspace_id = $1`,
      [ws],
    );
    assert.ok(Number(expected.n) > 100);
    // Called without the repository first, to see the amount before it becomes a JavaScript
    // number. The fixture claims add 44 × 0.20 + 43 × 0.30 + 43 × 0.10 = 26.00.
    const { data, error } = await owner.rpc('billing_expense_figures', {});
    assert.equal(error, null);
    const raw = data as Row;
    assert.equal(raw.count, Number(expected.n));
    assert.equal(cents(raw.amount), cents(expected.total), 'summed as numeric, not as floats');
    const figures = await repo().expenseFigures(null);
    assert.equal(figures.count, Number(expected.n));
    // The repository hands out a float, so it is rounded to whole cents before it is compared with
    // the exact sum.
    assert.equal(Math.round(figures.amount * 100), Number(cents(expected.total)));
    const approved = await one<{ n: string; total: string }>(
      `select count(*)::text as n, sum(amount)::text as total from public.expenses where workspace_id = $1 and status = 'approved'`,
      [ws],
    );
    const byStatus = await repo().expenseFigures('approved');
    assert.equal(byStatus.count, Number(approved.n));
    assert.equal(Math.round(byStatus.amount * 100), Number(cents(approved.total)));
  });

  test('the expense header counts only the claims the user may see, in the session workspace', async () => {
    // The member's own paged list is the yardstick, so the figures must follow the same row rules
    // as the list.
    const seen = (await everyPage((range) => repo(sales, d.users.sales).expensesPage(null, range))).ids.length;
    const figures = await repo(sales, d.users.sales).expenseFigures(null);
    assert.equal(figures.count, seen);
    assert.ok(figures.count < CLAIMS, 'a member without HR rights sees only their own claims');
  });

  test('subscriptions: every page reaches each subscription once, the first carries the total', async () => {
    const { ids, total } = await everyPage((range) => repo().subscriptionsPage(null, range));
    const all = await visible(`select count(*)::text as n from public.customer_subscriptions where workspace_id = $1`);
    assert.equal(total, all);
    assert.equal(ids.length, all);
    assert.equal(new Set(ids).size, all, 'no subscription repeats, so none is skipped');
    assert.ok(subs.every((id) => ids.includes(id)));
    // Asked for in lower case while the fixture row is stored as 'Cancelled'.
    const cancelled = await everyPage((range) => repo().subscriptionsPage('cancelled', range));
    assert.ok(cancelled.ids.length >= 1);
  });

  test('the subscription tiles add up every live subscription past the first 100, by the calendar day', async () => {
    const tiles = await repo().subscriptionFigures(null);
    const bulk = CLAIMS - 7;
    // 123 × 100.10 + 3000 + 2500 + 800 + 100 + 52, in cents.
    const added = BigInt(bulk) * 10010n + 300000n + 250000n + 80000n + 10000n + 5200n;
    // 123 × 10,010 + 645,200 = 1,876,430 cents, or 18,764.30. Rounding comes after the
    // subtraction, which can itself leave a float's tail.
    assert.equal(Math.round((tiles.monthly - tilesBefore.monthly) * 100), Number(added));
    // Five of the seven special plans are live; the cancelled and the expired one add nothing.
    assert.equal(tiles.running - tilesBefore.running, bulk + 5);
    // The three are the yearly plan 14 days out, the one two days late and the weekly one ending
    // in three days. Those 15 and 40 days out stay outside.
    assert.equal(tiles.billingSoon - tilesBefore.billingSoon, 3);
    // Both arguments name the same edge: January 35 rolls over to local midnight of 4 February,
    // the start of the fifteenth day after the 20th.
    const { data } = await owner.rpc('billing_subscription_figures', {
      _soon_from: new Date(2026, 0, 35).toISOString(),
      _soon_day: dayIn(15),
    });
    assert.match(String((data as Row).monthly), /^\d+\.\d{2}$/, 'money comes as numeric text');
    const cancelled = await repo().subscriptionFigures('Cancelled');
    assert.equal(cancelled.running, 0, 'a cancelled subscription brings nothing in');
  });

  test("another member's tiles count the live subscriptions their own list shows", async () => {
    const { rows } = await wholeList((range) => repo(sales, d.users.sales).subscriptionsPage(null, range));
    // Trimmed and lower-cased so that any spelling of the two ended statuses is left out, as the
    // tiles must do.
    const live = rows.filter((r) => !['cancelled', 'expired'].includes(String(r.status ?? '').trim().toLowerCase()));
    const tiles = await repo(sales, d.users.sales).subscriptionFigures(null);
    assert.equal(tiles.running, live.length);
  });
});
