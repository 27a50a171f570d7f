// The ledger's money in its own currency and from its own entries: a payment is in its invoice's
// currency on every road, whatever the request says.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { isPgError } from './db/index.js';
import { clearServerMove } from './db/server-move.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

const inCurrency = (invoice: string, sent: string) =>
  `This invoice is in ${invoice}, so its payment is recorded in ${invoice}, not ${sent}.`;

for (const [label, postgres, skip] of backends()) {
  describe(`the ledger's money in its own currency and entries (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let customer: string;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = await s.signIn(d.emails.owner);
      customer = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.customers (workspace_id, name) values ($1, 'Ledger Money Customer') returning id::text`,
          [d.workspaces.traders],
        )
      ).rows[0]!.id;
    });
    after(() => s.close());

    const sql = async <T extends Json = Json>(text: string, params: unknown[] = []) =>
      (await s.ctx.db.query<T>(text, params)).rows;

    /** A sent invoice of the owner's in `currency`. */
    const invoice = async (total: number, currency: string): Promise<string> =>
      (
        await sql<{ id: string }>(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, currency, created_by)
           values ($1, $2, 'Currency fixture', 'Sent', 'unpaid', $3, $3, $4, $5) returning id::text`,
          [d.workspaces.traders, customer, total, currency, d.users.owner],
        )
      )[0]!.id;
    const payments = (id: string) =>
      sql<{ amount: number; currency: string }>(
        `select amount::float8 as amount, currency from public.customer_payments where invoice_id = $1 order by created_at`,
        [id],
      );

    test("a payment is in its invoice's currency: the staff road takes it, and refuses another, with a sentence", async () => {
      const cases: [string, string, string | undefined, string | null][] = [
        ['a dollar invoice paid in dollars', 'USD', 'USD', null],
        ['the currency as typed (" usd")', 'USD', ' usd', null],
        ['a caller that sends none: the invoice’s', 'USD', undefined, null],
        ['a dollar invoice paid in rupees', 'USD', 'INR', inCurrency('USD', 'INR')],
        ['a rupee invoice paid in dollars', 'INR', 'USD', inCurrency('INR', 'USD')],
      ];
      for (const [what, currency, sent, refused] of cases) {
        const id = await invoice(1000, currency);
        const { error } = await owner.rpc('record_invoice_payment', {
          _invoice: id,
          _amount: 250,
          _method: 'cash',
          _shown_balance: 1000,
          ...(sent === undefined ? {} : { _currency: sent }),
        });
        assert.deepEqual(
          error === null ? null : { code: error.code, message: error.message },
          refused === null ? null : { code: 'PT409', message: refused },
          what,
        );
        assert.deepEqual(
          await payments(id),
          refused === null ? [{ amount: 250, currency }] : [],
          `${what}: the ledger`,
        );
      }
    });

    test("a payment row in another currency than its invoice's is refused on a server road too", async () => {
      const id = await invoice(1000, 'USD');
      // As a handler writes it: a server connection outside the fixture's own move.
      const write = (currency: string | null) =>
        s.ctx.db
          .transaction(async (tx) => {
            await clearServerMove(tx);
            await tx.query(
              `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, status)
               values ($1, $2, $3, 100, $4, 'cash', 'received')`,
              [d.workspaces.traders, customer, id, currency],
            );
          })
          .then(
            () => 'recorded',
            (e: unknown) => (isPgError(e) ? e.message : String(e)),
          );
      // No currency given is the workspace's (rupees), which is not the invoice's either.
      assert.deepEqual(
        [await write('INR'), await write(null), await write('usd')],
        [inCurrency('USD', 'INR'), inCurrency('USD', 'INR'), 'recorded'],
      );
      assert.deepEqual(await payments(id), [{ amount: 100, currency: 'USD' }]);
    });
  });
}
