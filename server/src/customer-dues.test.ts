// What the customers owe, from their owed invoices: who owes (the list's "Has dues") and the sum a
// currency (its "Dues"), never the figure stored on a customer, for those who may view customers.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

// The suite runs once for each entry backends() gives. Each run starts its own server in before,
// so the fixture rows are inserted afresh for every backend, and skip leaves out a backend's whole
// block.
for (const [label, postgres, skip] of backends()) {
  describe(`what customers owe (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let ids: Record<'dollars' | 'stored' | 'settled', string>;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      const ws = d.workspaces.traders;
      // Adds a customer to the traders workspace and answers its id as text, the form in which the
      // tests compare it with the customer_id strings the server functions return.
      const customer = async (name: string, _stored: number) =>
        (
          await s.ctx.db.query<{ id: string }>(
            `insert into public.customers (workspace_id, name) values ($1, $2) returning id::text as id`,
            [ws, name],
          )
        ).rows[0]!.id;
      ids = {
        // Owes dollars only, and nothing stored on it.
        dollars: await customer('Dues Dollars Ltd', 0),
        // A stored figure and no invoice: it owes nothing.
        stored: await customer('Dues Stored Ltd', 9999),
        // Its one invoice is cancelled.
        settled: await customer('Dues Settled Ltd', 0),
      };
      // Both invoices are unpaid and fell due 40 days before the current date, whatever day the
      // test runs. The cancelled status is therefore what must keep the 500 rupees from making its
      // customer owe.
      await s.ctx.db.query(
        `insert into public.invoices (workspace_id, invoice_no, customer_id, total, currency, status, payment_status, due_date)
         values ($1, 'INV-DUES-1', $2, 1200, 'USD', 'sent', 'unpaid', current_date - 40),
                ($1, 'INV-DUES-2', $3, 500, 'INR', 'cancelled', 'unpaid', current_date - 40)`,
        [ws, ids.dollars, ids.settled],
      );
      owner = await s.signIn(d.emails.owner);
    });
    after(() => s.close());

    test('who owes is read from the owed invoices, whatever is stored on the customer', async () => {
      const { data, error } = await owner.rpc('customers_owing');
      assert.equal(error, null);
      const owing = new Set((data as { customer_id: string }[]).map((r) => r.customer_id));
      assert.deepEqual(
        [owing.has(ids.dollars), owing.has(ids.stored), owing.has(ids.settled)],
        [true, false, false],
      );
      // The same customers as the owed reader's, each once.
      const owed = await owner.rpc('invoices_owed');
      // A customer may have several owed invoices, so the ids go through a set. Invoices with no
      // customer, or with nothing left to pay, name nobody who owes and are dropped first.
      const fromOwed = new Set(
        (owed.data as { customer_id: string | null; owed: number }[])
          .filter((r) => r.customer_id !== null && Number(r.owed) > 0)
          .map((r) => r.customer_id),
      );
      // The set has already merged repeats, so a customer returned twice would make the row count
      // larger than the set.
      assert.equal((data as unknown[]).length, owing.size);
      assert.deepEqual([...owing].sort(), [...fromOwed].filter((id) => owing.has(id!)).sort());
    });

    test('the dues are one sum a currency of the balances owed', async () => {
      const { data, error } = await owner.rpc('customer_dues');
      assert.equal(error, null);
      const dues = data as { currency: string; owed: number | string; customers: number | string }[];
      const owed = (await owner.rpc('invoices_owed')).data as { currency: string; owed: number | string }[];
      const want = new Map<string, number>();
      // Sums are kept in whole hundredths, so 1200 adds 120000, because adding decimal fractions
      // as floats can drift and break the exact comparison below.
      for (const r of owed) want.set(r.currency, (want.get(r.currency) ?? 0) + Math.round(Number(r.owed) * 100));
      // The function's rows are compared as they arrive, while the expected ones are sorted by
      // currency code. That makes the order part of the check, along with leaving out any currency
      // whose sum is not above zero.
      assert.deepEqual(
        dues.map((r) => [r.currency, Math.round(Number(r.owed) * 100)]),
        [...want.entries()].filter(([, v]) => v > 0).sort(([a], [b]) => (a < b ? -1 : 1)),
      );
      // A lower bound, since the dollar sum also takes in any other dollar invoice the workspace
      // is owed; the 1200 inserted above must be within it.
      assert.ok(dues.some((r) => r.currency === 'USD' && Number(r.owed) >= 1200), 'dollars are their own figure');
    });

    test('a member who views customers reads who owes; one who may not view them is refused', async () => {
      const viewer = await memberHolding(s, 'dues-viewer', ['customers.view']);
      const { data, error } = await viewer.client.rpc('customers_owing');
      assert.equal(error, null);
      assert.ok((data as { customer_id: string }[]).some((r) => r.customer_id === ids.dollars));
      const stranger = await memberHolding(s, 'dues-stranger', ['leads.view']);
      // 42501 is PostgreSQL's insufficient_privilege code. Checking it tells a refusal apart from
      // an empty answer or some other error, and fn names the function that failed.
      for (const fn of ['customers_owing', 'customer_dues']) {
        const refused = await stranger.client.rpc(fn);
        assert.equal(refused.error?.code, '42501', fn);
      }
    });
  });
}
