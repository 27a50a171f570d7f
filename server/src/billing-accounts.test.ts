/*
 * Checks billing accounts through the app's own repository, the payment link call and direct
 * client writes, all on one test server. Setup seeds the accounts rows, then reads each member's
 * HR standing into a shared session map that every repository looks up by user id. The tests use
 * one database and leave their writes in place, so later figures include rows added earlier. The
 * closing tests read what is owed by several routes and hold each against one SQL sum, once for
 * the owner and once for the accounts user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { accountsRecords, seedAccountsRows } from './seed/billing-accounts.js';
import { documentRecords } from './seed/billing-documents.js';
import type { DemoCompany } from './seed/demo.js';
import { postMobile } from './mobile/rpc-client.js';
import { memberHolding, mobileModule, startTestServer, type TestServer } from './testing.js';
import type { AppBilling, AppScope, Repository, Row, Sums } from './app-shapes/billing-accounts.js';

/**
 * Resolved from this file's own location, not the working directory, so moving the file means
 * changing both paths.
 */
const APP_REPOSITORY = new URL('../../src/features/billing/repository.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

describe('billing accounts on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let r: ReturnType<typeof accountsRecords>;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let ownerToken: string;
  let salesToken: string;
  let app: AppBilling & AppScope;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    r = accountsRecords(d);
    ownerToken = await s.tokenFor(d.emails.owner);
    salesToken = await s.tokenFor(d.emails.sales);
    owner = s.client(ownerToken);
    sales = s.client(salesToken);
    app = { ...((await import(APP_REPOSITORY)) as AppBilling), ...((await import(APP_SCOPE)) as AppScope) };
    // One transaction, so a failed seed leaves no partial rows. It comes before the sign-ins
    // because the standing they read should reflect the seeded records.
    await s.ctx.db.transaction((tx) => seedAccountsRows({ tx, company: d, now: new Date() }));
    await signIn(owner, d.users.owner);
    await signIn(sales, d.users.sales);
  });
  after(() => s.close());

  // The session as the app reads it at sign-in: the member's employee records come with it.
  const sessions = new Map<string, { hr: Record<string, unknown> }>();
  // Must run for a member before a test relies on their employee record. The answer is keyed by
  // workspace id; with no entry for this workspace the ids become null, manager false and the
  // rights empty.
  const signIn = async (client: SupabaseClient, userId: string) => {
    const { data, error } = await client.rpc('my_hr_standing');
    if (error) throw error;
    const row = ((data ?? {}) as Record<string, Record<string, unknown>>)[d.workspaces.traders] ?? {};
    // Anything but a non-empty string counts as no record, so callers have only null to test for.
    const id = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    sessions.set(userId, {
      hr: {
        hrEmployeeId: id(row.hr_employee_id),
        payrollEmployeeId: id(row.employee_id),
        manager: row.manager === true,
        rights: new Set(Array.isArray(row.hr_rights) ? row.hr_rights : []),
      },
    });
  };
  const repo = (client: SupabaseClient, userId: string): Repository =>
    new app.BillingRepository(
      {
        client,
        workspace: new app.WorkspaceScope(() => d.workspaces.traders),
        userId: () => userId,
        // Looked up at each call, not when the repository is built, so a later sign-in is picked
        // up. A user who never signed in here has a null session.
        session: () => sessions.get(userId) ?? null,
      },
      {
        origin: () => s.origin,
        randomBytes: (n: number) => new Uint8Array(n),
        whatsapp: { connectedDevice: async () => null, sendToPhone: async () => null },
      },
    );

  // The body is untyped so that tests can send amounts and ids of the wrong kind.
  const postLink = (token: string, body: unknown) =>
    postMobile<{ success: boolean; data?: Row; error?: string; code?: string }>(
      s,
      '/payments/link',
      token,
      body,
    );
  // Reads the stored row directly, not through the caller's client, so it shows what was written
  // whatever the answer claimed.
  const metaOf = async (id: string) =>
    (
      await s.ctx.db.query<{ metadata: Row; share_token: string | null }>(
        `select metadata, share_token from public.invoices where id = $1`,
        [id],
      )
    ).rows[0]!;

  test('"/payments/link" records the link on the invoice and answers with it', async () => {
    const id = r.staleLinkInvoice;
    const { status, body } = await postLink(ownerToken, {
      invoice_id: id,
      amount: 999.98,
      currency: 'INR',
      customer: { name: 'Harbour Foods', email: null, contact: null },
      notify: { sms: false, email: false },
      expire_in_days: 15,
    });
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal(body.success, true);
    const row = await metaOf(id);
    // The same address is expected in the answer and in the invoice's metadata, so both are
    // compared with this one value.
    const url = String(body.data?.url);
    // The link is paid on its own page; the invoice keeps its public token for its page and PDF.
    assert.equal(url, `${s.origin}/pay/${String(body.data?.id)}`);
    // 48 lower-case hex digits, which is 24 bytes.
    assert.match(String(row.share_token), /^[0-9a-f]{48}$/);
    assert.equal(row.metadata.payment_link_url, url);
    assert.equal(row.metadata.payment_link_amount, 999.98);
    assert.equal(row.metadata.payment_link_status, 'created');
    assert.equal(body.data?.amount, 999.98);
    assert.equal(body.data?.status, 'created');
    // 86,400,000 milliseconds make a day. Both times come from the same answer, so the test's own
    // delay does not enter, and the result must be exactly the 15 days asked for.
    const days =
      (Date.parse(String(body.data?.expires_at)) - Date.parse(String(body.data?.created_at))) / 86_400_000;
    assert.equal(days, 15);
    // The metadata's other keys are kept.
    assert.equal(row.metadata.payment_link_id, body.data?.link_id);
  });

  test('"/payments/link" refuses what the caller may not do, and writes nothing', async () => {
    const id = r.invoice(3);
    // Taken before the first refusal and compared after the last, so a write by any of the seven
    // cases would show.
    const before = await metaOf(id);
    // Each entry holds name, token, body, HTTP status and code. A malformed id and an unknown one
    // share the code not_found but differ in status, 400 against 404.
    const cases: [string, string, Row, number, string][] = [
      ['a member without payments.create', salesToken, { invoice_id: id, amount: 10 }, 403, 'forbidden'],
      ['an amount of 0', ownerToken, { invoice_id: id, amount: 0 }, 400, 'bad_request'],
      ['a negative amount', ownerToken, { invoice_id: id, amount: -5 }, 400, 'bad_request'],
      ['a huge amount', ownerToken, { invoice_id: id, amount: 1e12 }, 400, 'bad_request'],
      ['an amount as text', ownerToken, { invoice_id: id, amount: '10' }, 400, 'bad_request'],
      ['no such invoice', ownerToken, { invoice_id: d.id('0b21ffffffff'), amount: 10 }, 404, 'not_found'],
      ['not an id', ownerToken, { invoice_id: "x' or 1=1", amount: 10 }, 400, 'not_found'],
    ];
    for (const [name, token, body, status, code] of cases) {
      const answer = await postLink(token, body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
      assert.equal(answer.body.code, code, name);
    }
    assert.deepEqual(await metaOf(id), before);
  });

  test("another workspace's invoice is not found", async () => {
    // The owner is the creator of this invoice, so authorship cannot be why it is refused; what
    // sets it apart is its workspace.
    const other = d.id('0b21eeeeeeee');
    await s.ctx.db.query(
      `insert into public.invoices (id, workspace_id, invoice_no, total, status, payment_status, created_by) values ($1, $2, 'X-1', 100, 'sent', 'unpaid', $3)`,
      [other, d.workspaces.services, d.users.owner],
    );
    const answer = await postLink(ownerToken, { invoice_id: other, amount: 10 });
    assert.equal(answer.body.code, 'not_found');
  });

  test('the figures, the open invoices and the gateway as the owner reads them', async () => {
    const ownerRepo = repo(owner, d.users.owner);
    const summary = await ownerRepo.summary(90);
    // Sums are pairs of currency and amount. A currency that is absent reads as 0, so a missing
    // band fails the comparison instead of throwing.
    const rupees = (sums: Sums | undefined) => sums?.find(([c]) => c === 'INR')?.[1] ?? 0;
    // 13 open invoices of this seed: the 91-day one (1,000 less 400) sits in the fourth band.
    assert.ok(rupees(summary.buckets[3]) >= 600);
    // A lower bound, because other invoices in the workspace may fall into the same figure.
    assert.ok(rupees(summary.notYetDue) >= 5000 + 3000);
    // Metro's dollar invoice is owed in dollars, never added into the rupees.
    assert.equal(summary.outstanding.find(([c]) => c === 'USD')?.[1], 1200);
    const open = await ownerRepo.openInvoices();
    const ids = open.map((o) => o.id);
    // Needed before the order checks: indexOf gives -1 for an absent id, which would pass as
    // coming first.
    assert.ok(ids.includes(r.invoice(2)) && ids.includes(r.invoice(8)));
    assert.ok(ids.indexOf(r.invoice(8)) < ids.indexOf(r.invoice(1)), 'oldest due first');
    assert.equal(ids.indexOf(r.invoice(2)) > ids.indexOf(r.invoice(1)), true, 'undated last');
    assert.equal(open.find((o) => o.id === r.invoice(6))?._customer_name, 'Metro Clinics');
    // The owner works in both workspaces; only the current one's (test) gateway counts.
    assert.deepEqual(await ownerRepo.gateway(), {
      configured: true,
      enabled: true,
      mode: 'test',
      lastTestStatus: 'ok',
    });
    // The sales member sees no invoices and no gateway.
    const salesRepo = repo(sales, d.users.sales);
    assert.deepEqual(await salesRepo.openInvoices(), []);
    assert.equal((await salesRepo.gateway()).configured, false);
  });

  test('expenses: filed against the own employee record; none without one', async () => {
    const ownerRepo = repo(owner, d.users.owner);
    assert.equal(await ownerRepo.myEmployeeId(), r.ownerEmployee);
    // The padded description and the blank vendor are deliberate input: the stored row must hold
    // 'Cab' and null.
    await ownerRepo.addExpense({
      amount: 1250,
      category: 'travel',
      date: new Date(),
      description: ' Cab ',
      vendor: '',
    });
    const kept = await s.ctx.db.query<Row>(
      `select created_by, status, vendor, description, amount from public.expenses where employee_id = $1 and amount = 1250`,
      [r.ownerEmployee],
    );
    // Comparing the whole list also shows that the claim was stored once. The amount is numeric
    // text with two decimals.
    assert.deepEqual(kept.rows, [
      { created_by: d.users.owner, status: 'pending', vendor: null, description: 'Cab', amount: '1250.00' },
    ]);
    assert.ok((await ownerRepo.expenses('pending')).length >= 2);

    // A member without an employee record (sales@ has one: the HR area's).
    const loose = await memberHolding(s, 'no-employee', ['dashboard.view']);
    // Without this sign-in the session would be null, and the null employee id below would say
    // nothing about the member's records.
    await signIn(loose.client, loose.id);
    // Despite its name, this repository acts for the member made just above, not for the sales
    // user.
    const salesRepo = repo(loose.client, loose.id);
    assert.equal(await salesRepo.myEmployeeId(), null);
    // Counts the whole table, so a claim filed under any employee or workspace would be noticed.
    const count = async () =>
      (await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.expenses`)).rows[0]!.n;
    const n = await count();
    await assert.rejects(
      salesRepo.addExpense({ amount: 10, category: 'travel', date: new Date(), description: '', vendor: '' }),
      /not linked to an employee record/,
    );
    // Nor can that member file against the owner's record directly, or read the owner's claims.
    const direct = await loose.client
      .from('expenses')
      .insert({ workspace_id: d.workspaces.traders, employee_id: r.ownerEmployee, amount: 5 })
      .select('id');
    assert.ok(direct.error);
    // Covers both attempts, the one through the repository and the direct insert.
    assert.equal(await count(), n);
    assert.deepEqual(await salesRepo.expenses(null), []);
  });

  test('subscriptions keep their author and figures', async () => {
    const ownerRepo = repo(owner, d.users.owner);
    // 1,200 a quarter must be stored as 400.00 a month. The plan names carry spaces, and the query
    // below finds the row only if they were trimmed.
    await ownerRepo.addSubscription({
      amcPlan: ' Gold ',
      amount: 1200,
      autoRenew: true,
      cycle: 'quarterly',
      currency: 'INR',
      customerId: r.harbour,
      end: null,
      plan: ' AMC Gold ',
      start: new Date(2026, 0, 31, 10, 45),
    });
    const rows = await s.ctx.db.query<Row>(
      `select created_by, mrr, plan, amc_plan, status, end_date from public.customer_subscriptions where plan = 'AMC Gold'`,
    );
    assert.deepEqual(rows.rows, [
      {
        created_by: d.users.owner,
        mrr: '400.00',
        plan: 'AMC Gold',
        amc_plan: 'Gold',
        status: 'Active',
        end_date: null,
      },
    ]);
    // The filter is given in lower case although the row is stored as 'Active'.
    assert.ok((await ownerRepo.subscriptions('active')).some((row) => row.plan === 'AMC Gold'));
    // Goes past the repository, so the refusal has to come from the database: 23514 is
    // PostgreSQL's code for a violated check constraint.
    const negative = await owner
      .from('customer_subscriptions')
      .insert({ workspace_id: d.workspaces.traders, customer_id: r.harbour, amount: -1 })
      .select('id');
    assert.equal(negative.error?.code, '23514');
  });

  test("a customer's statement runs its balance", async () => {
    // The rupee balance works out as 6,900 billed less 1,600 paid, so 5,300; the dollars keep a
    // balance of their own.
    const st = await repo(owner, d.users.owner).statement(r.metro);
    // Newest first: each currency's newest entry carries its balance after every line.
    for (const [currency, owed] of st.outstanding)
      assert.equal(st.entries.find((e) => e.currency === currency)?.balance, owed);
    // Metro: 3,500 + 1,000 + 2,400 billed in rupees, 400 and 1,200 paid; the 1,200 invoice is in
    // dollars and never added to the rupees.
    assert.deepEqual(st.outstanding, [
      ['INR', 3500 + 1000 + 2400 - 400 - 1200],
      ['USD', 1200],
    ]);
  });

  type Totals = { currency: string; outstanding: number; overdue: number; invoices: number }[];
  for (const who of ['owner', 'accounts'] as const) {
    test(`what is owed reads the same on the accounts hub, its receivables, billing accounts and lead-to-cash (${who})`, async () => {
      const email = who === 'owner' ? d.emails.owner : documentRecords(d).accountsEmail;
      const userId = who === 'owner' ? d.users.owner : documentRecords(d).accountsUser;
      // Each read below must act for the same member: the email serves the module calls, the
      // client the direct ones.
      const client = who === 'owner' ? owner : s.client(await s.tokenFor(email));
      const biz = mobileModule(s, 'biz');
      const hub = await biz.ok<{ outstanding: { currency: string; amount: number }[] }>(email, 'accountsDashboard');
      const receivables = await biz.ok<{ totals: Totals; rows: Row[]; total: number }>(email, 'receivablesAgeing');
      const billing = await repo(client, userId).summary(30);
      // The backend's owed invoices as a request reads them (lead-to-cash adds them up).
      const owed = await client.rpc('invoices_owed');
      assert.equal(owed.error, null, JSON.stringify(owed.error));
      const owedRows = owed.data as Row[];
      // Whole paise, so sums that reached the same amount by different float additions still
      // compare equal.
      const paise = (v: number) => Math.round(v * 100);
      // The invoices the caller may read (a manager every one, anyone else those they raised), by
      // currency, as plain SQL has them.
      const want = (
        await s.ctx.db.query<{ currency: string; owed: string; n: string }>(
          `select o.currency, sum(o.owed)::text as owed, count(*)::text as n from korvanta.invoices_owed($1) o
             join public.invoices i on i.id = o.invoice_id
            where $3 or i.created_by = $2 group by 1 order by 1`,
          [d.workspaces.traders, userId, who === 'owner'],
        )
      ).rows;
      // Expects one entry per currency; if a currency came twice, the later amount would replace
      // the earlier one.
      const byCurrency = (xs: { currency: string; amount: number }[]) =>
        Object.fromEntries(xs.map((x) => [x.currency, paise(x.amount)]));
      // Holds only currencies with an owed invoice, so a read that lists a further currency, even
      // at zero, fails the comparison.
      const expected = Object.fromEntries(want.map((w) => [w.currency, paise(Number(w.owed))]));
      assert.deepEqual(byCurrency(receivables.totals.map((t) => ({ currency: t.currency, amount: t.outstanding }))), expected);
      assert.deepEqual(byCurrency(hub.outstanding), expected);
      assert.equal(receivables.total, want.reduce((t, w) => t + Number(w.n), 0));
      // Without this, empty answers everywhere would agree with each other. It is asked of the
      // owner alone, since the accounts user sees only invoices they raised.
      if (who === 'owner') assert.ok(receivables.total > 0);
      // The billing list of who owes holds the same invoices as the receivables screen.
      const open = await repo(client, userId).openInvoices();
      assert.equal(open.length, receivables.total);
      // Adds across currencies without converting, so the result is no real amount, just a way to
      // compare two lists of the same invoices.
      const all = (xs: number[]) => paise(xs.reduce((t, x) => t + x, 0));
      assert.deepEqual(byCurrency(billing.outstanding.map(([currency, amount]) => ({ currency, amount }))), expected);
      assert.equal(all(owedRows.map((r) => Number(r.owed))), all(receivables.totals.map((t) => t.outstanding)));
      // The journey's figures count what is owed on the invoices as the same one definition.
      const journey = await client.rpc('journey_figures');
      assert.equal(journey.error, null, JSON.stringify(journey.error));
      // Other stages and currencies with no open document are dropped, since the expected sums
      // have no entry for them.
      const owing = (journey.data as Row[]).filter((r) => r.stage === 'invoice' && Number(r.open_docs) > 0);
      assert.deepEqual(byCurrency(owing.map((r) => ({ currency: String(r.currency), amount: Number(r.open_value) }))), expected);
    });
  }
});
