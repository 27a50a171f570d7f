/*
 * Starts a test server, loads the app's own billing code against it, and checks the history that
 * three changes to one invoice leave behind. The set-up inserts a customer and an invoice by SQL,
 * and the test and the clean-up share their ids. The test then records a payment, moves the status
 * and adds a credit note, in that order, because the expected history is that order reversed. The
 * repository works through the owner's signed-in client, while the fixtures go straight to the
 * database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, type Row } from './app-shapes/paging.js';

// The app's billing repository and its history rule, loaded at run time.
interface Repository {
  get(kind: unknown, id: string): Promise<Row | null>;
  recordPayment(args: {
    amount: number;
    invoice: Row;
    method: string;
    notes: string;
    receivedOn: Date;
    reference: string;
  }): Promise<void>;
  setStatus(kind: unknown, id: string, status: string, from: string): Promise<void>;
  createCreditNote(args: {
    amount: number;
    currency?: string;
    customerId: string;
    invoiceId: string;
    kind: string;
    reason: string;
  }): Promise<void>;
  documentActivity(id: string): Promise<Row[]>;
}
interface App {
  BillingRepository: new (ctx: unknown, deps: unknown) => Repository;
  BillingDoc: { invoice: unknown };
  historyText(text: string): string;
  fixedContext(fixed: { client: SupabaseClient; workspaceId: string; userId: string }): unknown;
}

describe("an invoice's history on the local backend", () => {
  let s: TestServer;
  let d: DemoCompany;
  let a: App;
  let owner: SupabaseClient;
  // Both ids stay empty until their insert has returned, so the clean-up can tell which rows there
  // are to delete.
  let customer = '';
  let invoice = '';

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    // Each import is cast to the one member used here, and the spreads together fill `App`. The
    // casts check nothing at run time: a renamed export would show up as undefined when the test
    // uses it.
    a = {
      ...((await import(app('features/billing/repository.ts'))) as Pick<App, 'BillingRepository'>),
      ...((await import(app('features/billing/models.ts'))) as Pick<App, 'BillingDoc'>),
      ...((await import(app('features/billing/detail-rules.ts'))) as Pick<App, 'historyText'>),
      ...((await import(app('core/services/services.ts'))) as Pick<App, 'fixedContext'>),
    };
    customer = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.customers (workspace_id, name) values ($1, 'History Fixture Customer') returning id`,
        [d.workspaces.traders],
      )
    ).rows[0]!.id;
    // A total of 5000 with nothing paid keeps the 1500 recorded later a part payment, with 3500
    // still to pay.
    invoice = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.invoices (workspace_id, customer_id, created_by, invoice_no, title, status, total, metadata)
         values ($1, $2, $3, 'INV-HIST-1', 'History fixture', 'Sent', 5000, '{"paid": 0, "currency": "INR"}') returning id`,
        [d.workspaces.traders, customer, d.users.owner],
      )
    ).rows[0]!.id;
  });
  after(async () => {
    // The invoice's payments keep it: they go first.
    if (invoice !== '')
      await s.ctx.db.query('delete from public.customer_payments where invoice_id = $1', [invoice]);
    // The invoice carries the customer's id, so it is deleted before the customer.
    if (invoice !== '') await s.ctx.db.query('delete from public.invoices where id = $1', [invoice]);
    if (customer !== '') await s.ctx.db.query('delete from public.customers where id = $1', [customer]);
    await s.close();
  });

  test('a payment, a status change and a credit note each show, newest first, their amounts in rupees', async () => {
    const repo = new a.BillingRepository(
      a.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner }),
      {
        origin: () => s.origin,
        randomBytes: (n: number) => new Uint8Array(n),
        whatsapp: { connectedDevice: async () => null, sendToPhone: async () => null },
      },
    );
    const row = await repo.get(a.BillingDoc.invoice, invoice);
    assert.ok(row);
    await repo.recordPayment({
      amount: 1500,
      invoice: row,
      method: 'upi',
      notes: '',
      receivedOn: new Date(),
      reference: 'UTR-1',
    });
    // Moved from the status the invoice shows after its payment.
    const paid = await repo.get(a.BillingDoc.invoice, invoice);
    await repo.setStatus(a.BillingDoc.invoice, invoice, 'Overdue', String(paid?.status ?? ''));
    await repo.createCreditNote({
      amount: 250.5,
      currency: 'INR',
      customerId: customer,
      invoiceId: invoice,
      kind: 'credit',
      reason: 'Damaged roll',
    });
    const history = await repo.documentActivity(invoice);
    // The whole list is compared, so an extra or missing entry fails as well as a wrong order.
    // Titles are compared as `historyText` words them, 250.5 reading ₹250.50; the detail is
    // compared as returned: the credit note's reason, nothing for the status change, the payment's
    // reference.
    assert.deepEqual(
      history.map((h) => [a.historyText(String(h.title)), h.detail]),
      [
        ['Credit note added: ₹250.50', 'Damaged roll'],
        ['Status changed to Overdue', null],
        ['Payment received: ₹1,500.00', 'UTR-1'],
      ],
    );
  });
});
