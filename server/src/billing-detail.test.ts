/*
 * Runs the app's own billing repository against a local test server and checks both what it
 * returns and what the database then holds. Setup signs in three members, seeds the demo company's
 * rows and loads the app modules; the tests then act as one member at a time through `repo` and
 * read the outcome back with direct SQL. All tests share that one database, so a changed row stays
 * changed: the statement test puts its invoice back, while the subscription test moves one row
 * step by step and leaves it cancelled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { documentRecords } from './seed/billing-documents.js';
import { detailRecords, seedDetailRows } from './seed/billing-detail.js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import type { AppBilling, AppModels, AppScope, Repository, Row } from './app-shapes/billing-detail.js';

/**
 * Resolved from this module's own location, so the working directory doesn't matter. The paths
 * reach `import()` as plain strings, which the compiler can't follow; the types come from the
 * casts in `before`.
 */
const APP_REPOSITORY = new URL('../../src/features/billing/repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/billing/models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

describe('a billing document and the subscriptions on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let r: ReturnType<typeof detailRecords>;
  let clients: { owner: SupabaseClient; employee: SupabaseClient; accounts: SupabaseClient };
  let ids: { owner: string; employee: string; accounts: string };
  let app: AppBilling & AppModels & AppScope;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    // The records are derived from the demo company, so the server has to be up first.
    r = detailRecords(d);
    const docs = documentRecords(d);
    clients = {
      owner: s.client(await s.tokenFor(d.emails.owner)),
      employee: s.client(await s.tokenFor(d.emails.employee)),
      accounts: s.client(await s.tokenFor(docs.accountsEmail)),
    };
    ids = { owner: d.users.owner, employee: d.users.employee, accounts: docs.accountsUser };
    app = {
      ...((await import(APP_REPOSITORY)) as AppBilling),
      ...((await import(APP_MODELS)) as AppModels),
      ...((await import(APP_SCOPE)) as AppScope),
    };
    await s.ctx.db.transaction((tx) => seedDetailRows({ tx, company: d, now: new Date() }));
  });
  after(() => s.close());

  // Builds a fresh repository on each call. `who` picks the client and the user id together, so
  // the id the repository reports is the one its token was issued for. The WhatsApp stubs answer
  // null and send nothing.
  const repo = (who: keyof typeof clients): Repository =>
    new app.BillingRepository(
      { client: clients[who], workspace: new app.WorkspaceScope(() => d.workspaces.traders), userId: () => ids[who], session: () => null },
      { origin: () => s.origin, randomBytes: (n: number) => new Uint8Array(n), whatsapp: { connectedDevice: async () => null, sendToPhone: async () => null } },
    );
  // Reads the row directly, past the repository and its permissions. The `!` only quiets the
  // compiler: an unknown id gives undefined.
  const subscription = async (id: string) =>
    (await s.ctx.db.query<Row>(`select * from public.customer_subscriptions where id = $1`, [id])).rows[0]!;

  test("Lotus Interiors' statement: both invoices owed, the failed payment left out, the approved notes on its account netted", async () => {
    const st = await repo('owner').statement(r.lotus);
    assert.deepEqual(st.invoiced, [['INR', 1062 + 1180]]);
    assert.deepEqual(st.received, []);
    // A credit note lowers what is owed and a debit note raises it: 2242 - 300 + 100 = 2042.
    assert.deepEqual(st.outstanding, [['INR', 1062 + 1180 - 300 + 100]]);
    assert.deepEqual(st.credit, [['INR', 300 - 100]]);
    // `every` also holds for an empty list; the check of the four kinds below is what proves there
    // are entries.
    assert.ok(st.entries.every((e) => e.currency === 'INR'));
    assert.deepEqual(
      st.entries.map((e) => e.kind),
      ['invoice', 'invoice', 'debit_note', 'credit_note'],
    );
    // A cancelled invoice is not owed.
    await s.ctx.db.query(`update public.invoices set status = 'Cancelled' where id = $1`, [r.staleInvoice]);
    // The status goes back in `finally`, so a failed assertion here can't leave the shared invoice
    // cancelled for later tests.
    try {
      assert.deepEqual((await repo('owner').statement(r.lotus)).outstanding, [['INR', 1062 - 300 + 100]]);
    } finally {
      await s.ctx.db.query(`update public.invoices set status = 'sent' where id = $1`, [r.staleInvoice]);
    }
  });

  test("an invoice another member raised is not found by a non-manager", async () => {
    assert.equal((await repo('owner').get(app.BillingDoc.invoice, r.sentInvoice))?.invoice_no, 'INV-E-7001');
    // Null, not an error: the caller can't tell a hidden invoice from a missing one.
    assert.equal(await repo('accounts').get(app.BillingDoc.invoice, r.sentInvoice), null);
  });

  test('renewing, changing the status and cancelling need the right to record payments (or to edit customers)', async () => {
    const late = await subscription(r.subscription(2));
    // The employee neither records payments nor edits customers: each write is refused, nothing moves.
    const refusals: [string, () => Promise<unknown>, string][] = [
      ['renew', () => repo('employee').renewSubscription(late), 'You do not have permission to renew this subscription.'],
      ['status', () => repo('employee').setSubscriptionStatus(late, 'Expiring'), 'You do not have permission to update this subscription.'],
      ['cancel', () => repo('employee').cancelSubscription(late, 'no'), 'You do not have permission to cancel this subscription.'],
    ];
    // The calls are wrapped in functions so that each starts only when its turn comes and its
    // rejection is awaited at once.
    for (const [name, run, sentence] of refusals) {
      await assert.rejects(run(), (e: Error) => e.message === sentence, name);
    }
    assert.deepEqual(await subscription(r.subscription(2)), late);

    // accounts@ records payments: a renewal of a late row bills from today, one month on.
    const before = Date.now();
    const next = await repo('accounts').renewSubscription(late);
    // A calendar month is 28 to 31 days, so 27 and 32 leave a day of slack on both sides.
    assert.ok(next.getTime() > before + 27 * 86_400_000 && next.getTime() < before + 32 * 86_400_000);
    const renewed = await subscription(r.subscription(2));
    assert.equal(renewed.status, 'Active');
    assert.equal((renewed.next_billing_at as Date).toISOString(), next.toISOString());
    assert.ok(renewed.last_renewal_at);

    // Takes the row as re-read after the renewal; `late` no longer matches what is stored.
    await repo('accounts').setSubscriptionStatus(renewed, 'Expiring');
    const expiring = await subscription(r.subscription(2));
    assert.equal(expiring.status, 'Expiring');
    // A screen that still shows it Active is stale: each move from there is refused and nothing moves.
    const changed = 'This subscription was changed by someone else. Reload to see the changes.';
    // `renewed` was read while the row was Active. The owner is refused as well, so having the
    // right doesn't override a stale row.
    const stale: [string, () => Promise<unknown>][] = [
      ['renew', () => repo('accounts').renewSubscription(renewed)],
      ['status', () => repo('accounts').setSubscriptionStatus(renewed, 'Cancelled')],
      ['cancel', () => repo('owner').cancelSubscription(renewed, 'stale')],
    ];
    for (const [name, run] of stale) {
      await assert.rejects(run(), (e: Error) => e.message === changed, name);
    }
    assert.deepEqual(await subscription(r.subscription(2)), expiring);
    // The owner cancels; the customer's trail says so (accounts@ may not write to customers' trails).
    await repo('owner').cancelSubscription(expiring, '  Closed the branch  ');
    const cancelled = await subscription(r.subscription(2));
    assert.equal(cancelled.status, 'Cancelled');
    assert.equal(cancelled.auto_renew, false);
    // The reason was passed with spaces around it and is stored trimmed.
    assert.equal(cancelled.cancel_reason, 'Closed the branch');
    assert.equal(cancelled.next_billing_at, null);
    const trail = await s.ctx.db.query<Row>(
      `select title, description from public.customer_activities where customer_id = $1 and activity_type = 'subscription_cancelled'`,
      [r.lotus],
    );
    // Exactly one entry: the refused cancellations with reasons 'no' and 'stale' left nothing in
    // the trail.
    assert.deepEqual(trail.rows, [{ title: 'Subscription cancelled: Window cleaning', description: 'Closed the branch' }]);
  });

  test('the status filter matches in any case', async () => {
    const rows = await repo('owner').subscriptions('cancelled');
    // Needed beside the `every` below, which would pass on an empty result.
    assert.ok(rows.some((row) => row.plan === 'Plant rental'));
    assert.ok(rows.every((row) => String(row.status).toLowerCase() === 'cancelled'));
  });
});
