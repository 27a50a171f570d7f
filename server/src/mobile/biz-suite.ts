/*
 * Checks the client-account procedures end to end against a server that `start` supplies, so the
 * same tests can run over different servers. One server and its demo accounts are shared by the
 * whole suite: the listing test expects the seeded figures, later tests change plans, modules and
 * statuses, and several put back what they moved, so the order of the tests matters. A call goes
 * out by procedure name through `rpc`, whose status and body are examined, or through `ok` where
 * success is expected. Results are then compared with a fresh `getClientAccount` or a direct
 * query. Small helpers fill in the fields a screen would have read, so a stale request has to be
 * built on purpose.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CLIENT_CATALOGUE, clientIds } from '../seed/client-accounts.js';
import type { DemoCompany } from '../seed/demo.js';
import { readTimeOf, type TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import {
  BAD_AMOUNT,
  BAD_MODULE_CHANGE,
  MAX_MODULE_CHANGES,
  MODULE_TWICE,
  monthlyValue,
  nextBilling,
  NOT_OUR_CLIENT,
  NO_MODULES,
  NO_PLAN,
  ONLY_ADMINS,
  TOO_MANY_MODULES,
  UNKNOWN_MODULE,
  ACCOUNT_CHANGED,
  PLAN_CHANGED,
  SHOWN_PLAN,
} from './biz.js';

type Json = Record<string, unknown>;

/**
 * Pairs each procedure name with a builder for its request. The builders take the ids as an
 * argument because the demo data exists only once the server is up. The listing stays first:
 * `slice(1)` below leaves it out, as it names no account and so answers with an empty list, not a
 * refusal. The fixed `readAt` texts never get compared, since the role and account checks refuse
 * these calls earlier.
 */
const FUNCTIONS: [string, (ids: ReturnType<typeof clientIds>) => Json | undefined][] = [
  ['listClientAccounts', () => undefined],
  ['getClientAccount', (k) => ({ id: k.active })],
  ['setClientStatus', (k) => ({ id: k.active, status: 'suspended', reason: 'test', from: 'active', readAt: '2027-01-01T00:00:00.000Z' })],
  [
    'assignClientPlan',
    (k) => ({
      id: k.active,
      packageId: k.starter,
      amount: 1,
      currency: 'INR',
      billingCycle: 'monthly',
      from: { billingCycle: 'monthly', amount: 0, packageId: null },
      readAt: '2027-01-01T00:00:00.000Z',
    }),
  ],
  ['setClientModules', (k) => ({ id: k.active, modules: [{ key: 'leads', enabled: false }] })],
  ['billClientNow', (k) => ({ id: k.active, notify: true, readAt: '2027-01-01T00:00:00.000Z' })],
];

/** The business procedures over client accounts against a server from `start`. */
export function bizSuite(label: string, start: () => Promise<TestServer>): void {
  describe(label, () => {
    // Filled in `before`, while the `describe` body runs earlier; everything that needs these
    // three reads them through a function or inside a test.
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof clientIds>;
    // The client takes a getter, not `ts` itself, which is still undefined when this line runs.
    const { tokens, rpc, ok } = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;
    const detail = (id: string) => ok(owner(), 'getClientAccount', { id });
    // Goes straight to the database, past the procedures' checks, to read rows back or to set up a
    // state no procedure offers, such as an account with no subscription.
    const sql = <T = Json>(text: string, params: unknown[] = []) => ts.ctx.db.query<T>(text, params);
    // A status change as the screen sends it: with the status the account is shown in.
    const shown = async (data: Json & { id: string }) => ({
      ...data,
      from: (await sql<{ status: string }>(`select status from public.client_accounts where id = $1`, [data.id])).rows[0]?.status ?? 'active',
      readAt: await readTimeOf(ts.ctx.db, 'client_accounts', data.id),
    });
    // A bill as the screen sends it: over the subscription as it read it.
    const bill = async (data: Json & { id: string }) => ({
      ...data,
      readAt: (await sql<{ at: string }>(`select to_char(updated_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as at from public.client_subscriptions where account_id = $1`, [data.id])).rows[0]?.at ?? new Date().toISOString(),
    });

    // A plan change as the sheet sends it: with the plan the account was shown on.
    const plan = async (data: Json & { id: string }) => {
      // The amount is cast to `float8` so that it arrives as a number; `from.amount` is checked
      // and compared as one.
      const r = await sql<{ billing_cycle: string | null; amount: number; package_id: string | null }>(
        `select billing_cycle, amount::float8 as amount, package_id::text from public.client_accounts where id = $1`,
        [data.id],
      );
      // The account must exist. A null `package_id` passes through as null, which is how a custom
      // price is shown.
      const a = r.rows[0]!;
      return { ...data, from: { billingCycle: a.billing_cycle, amount: a.amount, packageId: a.package_id }, readAt: await readTimeOf(ts.ctx.db, 'client_accounts', data.id) };
    };

    // Starts the one server for the suite, then prepares a second owner session that has the other
    // workspace selected. Tests use that session to show that being an admin somewhere does not
    // open another workspace's clients.
    before(async () => {
      ts = await start();
      d = ts.demo;
      k = clientIds(d);
      const c = await ts.signIn(d.emails.owner);
      // This session's own token is kept, because it is the session in which the workspace is
      // switched on the next line.
      const token = (await c.auth.getSession()).data.session!.access_token;
      const { error } = await c.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      assert.equal(error, null);
      // Stored under a made-up name instead of an email, so `rpc` and `ok` can address this
      // session apart from the owner's ordinary one.
      tokens.set('owner-in-services', token);
      // The switch also moved the owner's default; other sessions of the owner start in "Demo Traders".
      await sql('update public.profiles set default_workspace_id = $1 where id = $2', [d.workspaces.traders, d.users.owner]);
    });
    after(() => ts.close());

    describe('refuses a caller who may not manage this client', () => {
      // The tests are registered before `before` has run, so `data(k)` has to be called inside the
      // test body; called here it would receive undefined.
      for (const [fn, data] of FUNCTIONS) {
        it(`${fn}: the sales member`, async () => {
          const sales = await rpc(d.emails.sales, fn, data(k));
          // All three parts are compared: the HTTP status, the flag and the sentence. A refusal
          // for another reason, such as bad input, would fail here.
          assert.deepEqual([sales.status, sales.body.success, sales.body.error], [403, false, ONLY_ADMINS]);
        });
      }
      it('lists no "Demo Traders" client with "Demo Services" selected', async () => {
        const page = await ok<{ accounts: Json[] }>('owner-in-services', 'listClientAccounts');
        // The owner is an admin in both workspaces, so this call succeeds; the empty list comes
        // from the workspace filter in the query.
        assert.deepEqual(page.accounts, []);
      });
      it('answers a "Demo Traders" account with "Demo Services" selected as not its client, changing nothing', async () => {
        // The owner passes the role check here, so the refusal has to come from the lookup by id
        // and workspace. The procedure's name is the assertion's message, since one loop covers
        // them all.
        for (const [fn, data] of FUNCTIONS.slice(1)) {
          const r = await rpc('owner-in-services', fn, data(k));
          assert.deepEqual([r.body.success, r.body.error], [false, NOT_OUR_CLIENT], fn);
        }
        // The status is read from the table because the refused session cannot open the account to
        // look. One of the refused calls asked for a suspension.
        const row = await sql<{ status: string }>('select status from public.client_accounts where id = $1', [k.active]);
        assert.equal(row.rows[0]?.status, 'active');
      });
      it('a made-up or malformed id is not a client either', async () => {
        // Three kinds of bad id: text that is no UUID, a well-formed UUID of no account, and a
        // number. The first and last fail the input check and the second fails the lookup, yet the
        // answer is the same sentence.
        for (const id of ['nope', '00000000-0000-4000-8000-000000000000', 42]) {
          const r = await rpc(owner(), 'getClientAccount', { id } as Json);
          assert.deepEqual([r.body.success, r.body.error], [false, NOT_OUR_CLIENT]);
        }
      });
    });

    it('lists the accounts with their money, seats and overdue figures, and the summary', async () => {
      const page = await ok<{ accounts: Json[]; summary: Json }>(owner(), 'listClientAccounts');
      const byId = new Map(page.accounts.map((a) => [a.id, a]));
      // These totals describe the seeded accounts, so this test has to run before the ones that
      // re-price, bill or suspend.
      assert.equal(page.accounts.length, 6);
      const overdue = byId.get(k.overdue)!;
      // Overdue is a part of outstanding: 4497 is past its due date, and the other 4497 of the
      // 8994 is unpaid but not yet late.
      assert.deepEqual([overdue.overdue_count, overdue.overdue_total, overdue.outstanding], [1, 4497, 8994]);
      assert.deepEqual(byId.get(k.active)!.workspace, { name: 'Greenleaf Organics', slug: d.unique('greenleaf') });
      assert.equal(byId.get(k.active)!.seats, 3);
      assert.equal((byId.get(k.active)!.package as Json).name, 'Growth');
      // An account on a custom price has an empty object as its package, not null, so a screen can
      // read `package.name` without a guard.
      assert.deepEqual(byId.get(k.custom)!.package, {});
      assert.ok(byId.get(k.trial)!.trial_ends_at);
      // Billed: Greenleaf 1499 + Harbor 4497/3 + Zen 2500 (trial counts, suspended and cancelled do not).
      assert.deepEqual(page.summary, { total: 6, active: 3, suspended: 1, overdue: 4497 + 14990, outstanding: 14990 + 8994, mrr: 1499 + 1499 + 2500 + 499 });
    });

    it('opens an account: catalogue, access with plan capability, plans, invoices newest first', async () => {
      const a = await detail(k.active);
      assert.equal((a.catalogue as Json[]).length, CLIENT_CATALOGUE.length);
      // Keyed by module so a single module's entry can be compared whole.
      const access = new Map(((a.access as Json).modules as Json[]).map((m) => [m.key, m]));
      // Payroll shows every fallback at once: no stored access row gives source `default` and
      // enabled false, and not being among the Growth package's modules gives tier `addon` and
      // `capabilityOk` false.
      assert.deepEqual(access.get('payroll'), { key: 'payroll', enabled: false, tier: 'addon', source: 'default', capabilityOk: false });
      assert.equal((access.get('dashboard') as Json).tier, 'core');
      assert.equal((a.access as Json).packageName, 'Growth');
      assert.equal((a.plans as Json[]).length, 3);
      const dues = (a.invoices as Json[]).map((i) => i.due_date as string);
      // Due dates are `YYYY-MM-DD` text, so sorting them as text sorts them by date. The query
      // orders by creation time, and in the seeded invoices the due dates fall in the same order.
      assert.deepEqual(dues, [...dues].sort().reverse());
      assert.equal((a.users as Json[]).length, 3);
      assert.equal((a.domains as Json[])[0]!.is_primary, true);
    });

    it('suspends: non-core modules off and held, subscription paused; reactivating puts exactly those back', async () => {
      // The state before the suspension is kept because the reactivation is judged against it.
      const before = await detail(k.overdue);
      // Only modules that are on and not core can be held back. The keys come in catalogue order,
      // which matters for the unsorted comparison after reactivation.
      const on = ((before.access as Json).modules as Json[]).filter((m) => m.enabled && m.tier !== 'core').map((m) => m.key);
      // The spaces around the reason are deliberate: the stored text is expected without them.
      const s = await ok(owner(), 'setClientStatus', await shown({ id: k.overdue, status: 'suspended', reason: '  Unpaid  ' }));
      assert.deepEqual(s, { status: 'suspended', modulesDisabled: on.length });
      const held = await detail(k.overdue);
      const meta = (held.account as Json).metadata as Json;
      // The server stores held keys in key order while `on` is in catalogue order, so both sides
      // are sorted first. `on` is copied before sorting, because its own order is needed again
      // below.
      assert.deepEqual([meta.suspended_reason, (meta.modules_before_suspend as string[]).sort()], ['Unpaid', [...(on as string[])].sort()]);
      assert.equal((held.subscription as Json).status, 'paused');
      assert.equal(((held.access as Json).modules as Json[]).filter((m) => m.enabled && m.tier !== 'core').length, 0);
      // `shown` reads the current status, so `from` is suspended here and matches; the refusal is
      // for asking for the status the account already has.
      const again = await rpc(owner(), 'setClientStatus', await shown({ id: k.overdue, status: 'suspended' }));
      assert.equal(again.body.success, false);
      // A screen that still shows it active may not cancel it: it reads the suspension first.
      const stale = await rpc(owner(), 'setClientStatus', { id: k.overdue, status: 'cancelled', from: 'active', readAt: await readTimeOf(ts.ctx.db, 'client_accounts', k.overdue) });
      // The `readAt` sent was fresh and only `from` was out of date. The code `stale` therefore
      // proves the status comparison refused it, as the time comparison answers with `changed`.
      assert.deepEqual([stale.status, stale.body.code, stale.body.error], [409, 'stale', ACCOUNT_CHANGED]);
      assert.equal(((await detail(k.overdue)).account as Json).status, 'suspended');
      const r = await ok(owner(), 'setClientStatus', await shown({ id: k.overdue, status: 'active' }));
      assert.deepEqual(r, { status: 'active', modulesRestored: on.length });
      const back = await detail(k.overdue);
      // No sorting here: both lists come from the same catalogue query, so equal contents also
      // means equal order. A module that was off before the suspension and came back on would show
      // up as an extra key.
      assert.deepEqual(((back.access as Json).modules as Json[]).filter((m) => m.enabled && m.tier !== 'core').map((m) => m.key), on);
      assert.equal((back.subscription as Json).status, 'active');
      // The held list has to be gone after use; left behind, it could switch the same modules on
      // again at a later reactivation.
      assert.equal(((back.account as Json).metadata as Json).modules_before_suspend, undefined);
    });

    it('cancels and reopens; a bad status is refused', async () => {
      assert.deepEqual(await ok(owner(), 'setClientStatus', await shown({ id: k.custom, status: 'cancelled', reason: 'Moved' })), { status: 'cancelled' });
      // `bill` reads the subscription after the cancellation, so the request is up to date and the
      // refusal is not about a stale copy.
      const billed = await rpc(owner(), 'billClientNow', await bill({ id: k.custom, notify: true }));
      assert.equal(billed.body.success, false);
      // Zero modules come back because cancelling, unlike suspending, switches none off and stores
      // no held list.
      assert.deepEqual(await ok(owner(), 'setClientStatus', await shown({ id: k.custom, status: 'active' })), { status: 'active', modulesRestored: 0 });
      // `paused` is a real status, but of a subscription; an account cannot be given it.
      const bad = await rpc(owner(), 'setClientStatus', await shown({ id: k.custom, status: 'paused' }));
      assert.equal(bad.body.success, false);
    });

    it('assigns a plan with its next billing date; a custom price has no package; bad amounts and packages are refused', async () => {
      const r = await ok<Json>(owner(), 'assignClientPlan', await plan({ id: k.trial, packageId: k.growth, amount: 4497, currency: 'INR', billingCycle: 'quarterly' }));
      const next = new Date(String(r.nextBillingAt)).getTime();
      // The expected date is worked out with the same function, from a slightly later clock
      // reading than the server's, hence the minute of tolerance.
      const want = new Date((await nextBilling(ts.ctx.db, d.workspaces.traders, 'quarterly', new Date()))!).getTime();
      assert.ok(Math.abs(next - want) < 60_000, 'three months from now');
      const a = await detail(k.trial);
      assert.deepEqual([(a.account as Json).billing_cycle, (a.account as Json).amount, (a.access as Json).packageCode], ['quarterly', 4497, 'GROWTH']);
      // A null package with a price of 0 is a valid plan: zero is the lowest amount accepted, and
      // null stands for a custom price.
      await ok(owner(), 'assignClientPlan', await plan({ id: k.trial, packageId: null, amount: 0, currency: 'INR', billingCycle: 'monthly' }));
      assert.equal(((await detail(k.trial)).account as Json).package_id, null);
      // The second case is a number sent as text. It is refused, not converted.
      for (const [data, error] of [
        [{ amount: -1, packageId: null, billingCycle: 'monthly' }, BAD_AMOUNT],
        [{ amount: '499', packageId: null, billingCycle: 'monthly' }, BAD_AMOUNT],
      ] as const) {
        // `data` is spread inside the argument of `plan`, so the request is complete and current
        // apart from the amount.
        const bad = await rpc(owner(), 'assignClientPlan', await plan({ id: k.trial, currency: 'INR', ...data }));
        assert.deepEqual([bad.body.success, bad.body.error], [false, error]);
      }
      const weekly = await rpc(owner(), 'assignClientPlan', await plan({ id: k.trial, packageId: null, amount: 1, currency: 'INR', billingCycle: 'weekly' }));
      assert.equal(weekly.body.success, false);
      // A workspace id serves as a well-formed UUID that names no package here, which gets past
      // the input check and reaches the package lookup.
      const foreign = await rpc(owner(), 'assignClientPlan', await plan({ id: k.trial, packageId: d.workspaces.services, amount: 1, currency: 'INR', billingCycle: 'monthly' }));
      assert.equal(foreign.body.success, false);
      // A sheet opened before another admin's change is refused, and that change stays.
      const opened = await plan({ id: k.trial, packageId: k.starter, amount: 499, currency: 'INR', billingCycle: 'monthly' });
      // Plays the other admin: `opened` was built before this change, so its `from` and `readAt`
      // now describe a plan that is gone.
      await ok(owner(), 'assignClientPlan', await plan({ id: k.trial, packageId: null, amount: 250, currency: 'INR', billingCycle: 'yearly' }));
      const stale = await rpc(owner(), 'assignClientPlan', opened);
      // Both the time check and the comparison of plans could refuse this, and they share status
      // and sentence, so the test does not look at the code.
      assert.deepEqual([stale.status, stale.body.error], [409, PLAN_CHANGED]);
      assert.deepEqual([((await detail(k.trial)).account as Json).billing_cycle, ((await detail(k.trial)).account as Json).amount], ['yearly', 250]);
      // Without `from` the request is refused with 400 as incomplete input, not with 409 as a
      // conflict, although the copy is stale as well.
      const unsaid = await rpc(owner(), 'assignClientPlan', { ...opened, from: undefined });
      assert.deepEqual([unsaid.status, unsaid.body.error], [400, SHOWN_PLAN]);
      await ok(owner(), 'assignClientPlan', await plan({ id: k.trial, packageId: k.starter, amount: 499, currency: 'INR', billingCycle: 'monthly' }));
    });

    it('switches modules, skipping core ones and those outside the plan; unknown keys are refused', async () => {
      // The four changes cover the four outcomes: a core module cannot go off, a module in the
      // plan can go on, one outside the plan cannot, and an ordinary one can go off. Two are
      // written and two are reported as skipped.
      const r = await ok<Json>(owner(), 'setClientModules', {
        id: k.active,
        modules: [
          { key: 'dashboard', enabled: false },
          { key: 'social', enabled: true },
          { key: 'payroll', enabled: true },
          { key: 'leads', enabled: false },
        ],
      });
      assert.deepEqual(r, { updated: 2, skipped: ['dashboard', 'payroll'] });
      const access = new Map((((await detail(k.active)).access as Json).modules as Json[]).map((m) => [m.key, m.enabled]));
      // Dashboard stays on and payroll stays off, so a skipped change leaves the module as it was.
      assert.deepEqual([access.get('dashboard'), access.get('social'), access.get('payroll'), access.get('leads')], [true, true, false, false]);
      const unknown = await rpc(owner(), 'setClientModules', { id: k.active, modules: [{ key: 'x; drop', enabled: true }] });
      assert.deepEqual([unknown.body.success, unknown.body.error], [false, UNKNOWN_MODULE('x; drop')]);
      // Undoes the two changes that were written, so later tests find the account's modules as
      // before.
      await ok(owner(), 'setClientModules', { id: k.active, modules: [{ key: 'social', enabled: false }, { key: 'leads', enabled: true }] });
    });

    it('refuses a module change longer than the catalogue, or naming a module twice, before any row is written', async () => {
      // The row count is the evidence that nothing was written. The invented keys have no rows
      // yet, so accepting any of them would raise it.
      const before = await sql<{ n: number }>('select count(*)::int as n from public.client_module_access where account_id = $1', [k.active]);
      const huge = Array.from({ length: 40_000 }, (_, i) => ({ key: `m${i}`, enabled: true }));
      const catalogue = CLIENT_CATALOGUE.map(([key]) => ({ key, enabled: false }));
      // The first two cases meet different limits. The 40,000 items exceed the fixed limit of the
      // input check, while one more than the catalogue passes that and is refused by the procedure
      // against the workspace's own catalogue. The sentence carries the limit that applied.
      const cases: [string, unknown, string][] = [
        ['40,000 items', huge, TOO_MANY_MODULES(MAX_MODULE_CHANGES)],
        ['one more than the catalogue', [...catalogue, { key: 'extra', enabled: false }], TOO_MANY_MODULES(CLIENT_CATALOGUE.length)],
        ['a key named twice', [{ key: 'social', enabled: true }, { key: 'leads', enabled: true }, { key: 'social', enabled: false }], MODULE_TWICE('social')],
        ['an empty list', [], NO_MODULES],
        ['no list', 'social', NO_MODULES],
        ['an enabled that is no flag', [{ key: 'social', enabled: 'yes' }], BAD_MODULE_CHANGE],
        ['an item that is no object', ['social'], BAD_MODULE_CHANGE],
      ];
      for (const [name, modules, sentence] of cases) {
        const t0 = Date.now();
        const r = await rpc(owner(), 'setClientModules', { id: k.active, modules });
        assert.deepEqual([r.status, r.body.success, r.body.error], [400, false, sentence], name);
        // A refusal has to be quick as well as correct; checking 40,000 items against the database
        // one at a time would show up here.
        assert.ok(Date.now() - t0 < 2000, `${name}: ${Date.now() - t0} ms`);
      }
      const after = await sql<{ n: number }>('select count(*)::int as n from public.client_module_access where account_id = $1', [k.active]);
      assert.equal(after.rows[0]!.n, before.rows[0]!.n);
    });

    it('bills now: the next-numbered invoice of the amount, sent to the contact, and the next date moves on', async () => {
      const before = await detail(k.active);
      // The highest number in the whole reselling workspace, not only of this client, because the
      // invoices of all its clients share one sequence.
      const seqs = await sql<{ n: number }>('select max(seq)::int as n from public.client_invoices where workspace_id = $1', [d.workspaces.traders]);
      const r = await ok<{ invoice: Json; notified: boolean }>(owner(), 'billClientNow', await bill({ id: k.active, notify: true }));
      assert.equal(r.notified, true);
      assert.equal(r.invoice.total, 1499);
      // The number is filled to four digits: after a highest `seq` of 41 the invoice has to end in
      // `-0042`.
      assert.match(String(r.invoice.invoice_no), new RegExp(`-${String(seqs.rows[0]!.n + 1).padStart(4, '0')}$`));
      const after = await detail(k.active);
      assert.equal((after.invoices as Json[]).length, (before.invoices as Json[]).length + 1);
      // The new invoice comes first, since the list is ordered by newest creation time.
      assert.equal((after.invoices as Json[])[0]!.invoice_no, r.invoice.invoice_no);
      const sent = await sql<{ notified_to: string }>('select notified_to from public.client_invoices where invoice_no = $1', [r.invoice.invoice_no]);
      assert.equal(sent.rows[0]?.notified_to, d.email('kavita.greenleaf'));
      // `notify` is left out here, which counts as no. `bill` reads the subscription again, as the
      // first bill has just changed it.
      const quiet = await ok<{ notified: boolean }>(owner(), 'billClientNow', await bill({ id: k.active }));
      assert.equal(quiet.notified, false);
      // Removes the invoices made by this test so they do not add to the client's figures later.
      // Only rows under an hour old are removed, which spares older ones.
      await sql('delete from public.client_invoices where account_id = $1 and created_at > now() - interval \'1 hour\'', [k.active]);
    });

    it("dates a bill by the workspace's day: its year in the number, due a week after that day", async () => {
      // At any moment one of these two zones is on another day than UTC.
      const ws = d.workspaces.traders;
      // Kept so that `finally` can put the zone back. The test of billing dates further down
      // expects this workspace to be on India's time.
      const zone = (await sql<{ tz: string }>('select timezone as tz from public.workspaces where id = $1', [ws])).rows[0]!.tz;
      try {
        // Kiritimati is 14 hours ahead of UTC. The sign in `Etc/GMT+12` is reversed by convention,
        // so that zone is 12 hours behind. From 10:00 UTC the first is already on tomorrow, and
        // before 12:00 UTC the second is still on yesterday.
        for (const tz of ['Pacific/Kiritimati', 'Etc/GMT+12']) {
          await sql('update public.workspaces set timezone = $2 where id = $1', [ws, tz]);
          const r = await ok<{ invoice: Json }>(owner(), 'billClientNow', await bill({ id: k.active }));
          const want = (
            await sql<{ year: string; due: string }>(
              `select to_char(korvanta.local_today($1), 'YYYY') as year, (korvanta.local_today($1) + 7)::text as due`,
              [ws],
            )
          ).rows[0]!;
          // Splitting `CL-2027-0042` at the hyphens puts the year at index 1.
          assert.deepEqual([String(r.invoice.invoice_no).split('-')[1], r.invoice.due_date], [want.year, want.due], tz);
        }
      } finally {
        // Runs even when an assertion fails, so one failure here does not leave the workspace in a
        // far-off zone for the tests after it.
        await sql('update public.workspaces set timezone = $2 where id = $1', [ws, zone]);
        await sql("delete from public.client_invoices where account_id = $1 and created_at > now() - interval '1 hour'", [k.active]);
      }
    });

    it('refuses to bill an account without a plan', async () => {
      // The row is deleted directly, as no procedure removes a subscription. `bill` then finds no
      // time to send and falls back to the current one.
      await sql('delete from public.client_subscriptions where account_id = $1', [k.custom]);
      const r = await rpc(owner(), 'billClientNow', await bill({ id: k.custom, notify: true }));
      assert.deepEqual([r.body.success, r.body.error], [false, NO_PLAN]);
    });

    it('values a charge per month by its cycle', () => {
      // Worked values: 1497 a quarter is 499 a month, 12000 a year is 1000 a month, and a one-time
      // charge adds nothing to a monthly figure.
      for (const [cycle, amount, want] of [['monthly', 499, 499], ['quarterly', 1497, 499], ['yearly', 12000, 1000], ['one_time', 5000, 0]] as const) {
        assert.equal(monthlyValue(cycle, amount), want, cycle);
      }
    });

    it("moves the next billing by whole months on the workspace's calendar, held to a shorter month's last day", async () => {
      const ws = d.workspaces.traders;
      // The times are in UTC and the workspace is 5 hours 30 minutes ahead, so 18:30 UTC is
      // midnight there. The cases at 18:29 and 18:31 sit one minute on either side of it, where
      // counting months in UTC would land on another day. The leap-day case goes from 29 February
      // 2028 to 28 February 2029.
      const cases: [Parameters<typeof nextBilling>[2], string, string | null][] = [
        // 31 January 10:00 in India → 28 February, not 3 March.
        ['monthly', '2027-01-31T04:30:00Z', '2027-02-28T04:30:00.000Z'],
        // 1 December 00:01 in India (30 November in UTC) → 1 January in India, not 31 December.
        ['monthly', '2026-11-30T18:31:00Z', '2026-12-31T18:31:00.000Z'],
        ['monthly', '2026-12-31T18:29:00Z', '2027-01-31T18:29:00.000Z'],
        ['quarterly', '2026-12-31T18:31:00Z', '2027-03-31T18:31:00.000Z'],
        ['quarterly', '2027-03-31T18:31:00Z', '2027-06-30T18:31:00.000Z'],
        ['yearly', '2028-02-29T06:00:00Z', '2029-02-28T06:00:00.000Z'],
        ['one_time', '2026-12-31T18:31:00Z', null],
      ];
      for (const [cycle, from, want] of cases) assert.equal(await nextBilling(ts.ctx.db, ws, cycle, new Date(from)), want, `${cycle} ${from}`);
    });
  });
}
