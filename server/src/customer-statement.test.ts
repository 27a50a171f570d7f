/*
 * Checks that a customer's invoiced, paid, held and outstanding figures agree between the portal,
 * the staff function and a separate SQL calculation over the tables. The suite is set up afresh
 * for each backend: it seeds the billing data, pays two advances through their payment pages and
 * then signs in an owner and a clerk with narrower sight. A table of cases pairs each figure with
 * a reader, and fixed totals pin the seeded amounts as well. Further tests cover the running
 * balance, the paid invoice and the refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { postMobile, rpcClient } from './mobile/rpc-client.js';
import { billingRecords, seedBillingDocuments } from './seed/billing.js';
import type { DemoCompany } from './seed/demo.js';
import { portalBillingIds, seedPortalBilling } from './seed/portal-billing.js';
import { backends } from './testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
/**
 * These names are at once the columns of the SQL below and the fields read from the replies, so
 * one key looks up both sides of a comparison.
 */
type Figure = 'invoiced' | 'paid' | 'held' | 'outstanding';

// A customer's statement is one figure wherever it is shown: the portal's statement and home, and
// billing's Statements tab (the staff reader, `customer_statement`), each equal to plain SQL over
// the rows the reader may see.
for (const [label, postgres, skip] of backends()) {
  // The skip value goes straight to the test runner, so a backend that is to be left out is
  // reported as skipped and its hooks start no server.
  describe(`one customer statement for the portal and for billing (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let clerk: { client: SupabaseClient; id: string };
    // The server is passed as a function because it does not exist until the setup hook runs.
    const portal = rpcClient(() => s, 'portal');

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      // Both seeds share one transaction, so they land together or not at all, and they are
      // committed before the payment links are asked for over HTTP.
      await s.ctx.db.transaction(async (tx) => {
        await seedPortalBilling({ tx, company: d, now: new Date() });
        await seedBillingDocuments({ tx, company: d, now: new Date() });
      });
      const p = portalBillingIds(d);
      // The customer pays ahead: 5,000 on a proposal (never an invoice) and the accepted quotation
      // of 12,000 in full, each on its link's page.
      for (const body of [
        { source_type: 'proposal', source_id: p.plainProposal, amount: 5000 },
        { source_type: 'quotation', source_id: p.acceptedQuotation },
      ]) {
        const made = await postMobile<Json>(s, '/payments/link', await s.tokenFor(d.emails.portal), body);
        assert.equal(made.status, 200, JSON.stringify(made.body));
        // Only the path of the link is kept and put on this server's origin, so the payment
        // reaches the test server whatever host the link names.
        const path = new URL(String((made.body.data as Json).url)).pathname;
        // Redirects are not followed; otherwise fetch would report the status of the page behind
        // the redirect instead of the 303 that ends a payment.
        const paid = await fetch(`${s.origin}${path}`, { method: 'POST', redirect: 'manual' });
        assert.equal(paid.status, 303);
      }
      owner = await s.signIn(d.emails.owner);
      // Reads invoices and payments but is no manager: sees only the invoices it raised (none here).
      clerk = await memberHolding(s, 'statement-clerk', ['invoices.view', 'payments.view', 'customers.view']);
    });
    after(() => s.close());

    /** The figures as plain SQL over the tables, for a reader who sees every invoice or only `mine`'s. */
    const plain = async (customer: string, mine: string | null): Promise<Record<Figure, number>> => {
      // Three steps build the figures. The first picks the invoices that count, the second ties
      // payments to an invoice, through a converted quotation only when quotation and invoice name
      // each other, and the third marks whether that invoice was picked. A payment with no invoice
      // compares as null, which is turned into false, so it counts as paid and as held.
      // Outstanding takes the paid amount from the invoice's own metadata, not from the payment
      // rows.
      const r = await s.ctx.db.query<Record<Figure, string>>(
        `with inv as (
           select i.* from public.invoices i
            where i.workspace_id = $1 and i.customer_id = $2 and i.archived_at is null
              and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')
              and ($3::uuid is null or i.created_by = $3::uuid)),
         -- A payment is on its invoice, or (an advance) on the invoice its quotation became; it
         -- applies when that invoice is a line, and a reader of only some invoices sees the payments on them.
         on_inv as (
           select p.*, coalesce(p.invoice_id, ci.id) as on_invoice
             from public.customer_payments p
             left join public.payment_links k on k.id = p.payment_link_id
             left join public.quotations q on k.source_type = 'quotation' and q.id = k.source_id
             left join public.invoices ci on ci.id::text = q.metadata ->> 'converted_invoice_id'
                                         and ci.metadata ->> 'source_quotation_id' = q.id::text
            where p.workspace_id = $1 and p.customer_id = $2 and lower(coalesce(p.status, '')) <> 'failed'),
         pay as (
           select o.*, coalesce(o.on_invoice in (select id from inv), false) as applies from on_inv o
            where $3::uuid is null
               or exists (select 1 from public.invoices i where i.id = o.on_invoice and i.created_by = $3::uuid))
         select (select coalesce(sum(total), 0) from inv) as invoiced,
                (select coalesce(sum(amount), 0) from pay) as paid,
                (select coalesce(sum(amount), 0) from pay where not applies) as held,
                (select coalesce(sum(total - coalesce((metadata ->> 'paid')::numeric, 0)), 0) from inv
                  where payment_status <> 'paid' and lower(status) <> 'paid') as outstanding`,
        [d.workspaces.traders, customer, mine],
      );
      // The row exists even for a customer with no invoices, since each sum falls back to 0. The
      // sums are typed as strings, hence the conversion before comparing.
      const row = r.rows[0]!;
      return { invoiced: Number(row.invoiced), paid: Number(row.paid), held: Number(row.held), outstanding: Number(row.outstanding) };
    };

    const staffStatement = async (client: SupabaseClient, customer: string): Promise<Json> => {
      const { data, error } = await client.rpc('customer_statement', { _customer: customer });
      assert.equal(error, null, JSON.stringify(error));
      return data as Json;
    };
    // A customer with nothing in rupees gives an empty object, whose figures the comparison below
    // reads as 0.
    const inRupees = (reply: Json) => (reply.currencies as Json[]).find((c) => c.currency === 'INR') ?? {};

    test('each figure reads the same on every screen that shows it, and equals plain SQL', async () => {
      const verma = d.portalCustomerId;
      const ab = billingRecords(d).abTraders;
      // The portal readers ignore the customer argument, because the signed-in portal user decides
      // whose statement it is. That is why their cases name only the portal's own customer.
      const readers: Record<string, (customer: string) => Promise<Partial<Record<Figure, unknown>>>> = {
        'portal statement': async () => (await portal.ok<{ totals: Json }>(d.emails.portal, 'portalGetStatement')).totals,
        'portal home "To pay"': async () => ({
          outstanding: ((await portal.ok<Json>(d.emails.portal, 'portalGetDashboard')).totals as Json).outstanding,
        }),
        'billing statement, owner': async (c) => inRupees(await staffStatement(owner, c)),
        'billing statement, clerk': async (c) => inRupees(await staffStatement(clerk.client, c)),
      };
      // A case is the figure, the reader, the customer and whose invoices count, with null for
      // everybody's. Four figures with four readings each, and the one figure checked on the
      // portal home, make 17 cases.
      const cases: [Figure, string, string, string | null][] = [];
      for (const figure of ['invoiced', 'paid', 'held', 'outstanding'] as const) {
        cases.push([figure, 'portal statement', verma, null]);
        cases.push([figure, 'billing statement, owner', verma, null]);
        cases.push([figure, 'billing statement, owner', ab, null]);
        // The clerk raised no invoice, so the SQL narrowed to the clerk's id expects 0 for each
        // figure, although the owner sees amounts for the same customer.
        cases.push([figure, 'billing statement, clerk', verma, clerk.id]);
      }
      cases.push(['outstanding', 'portal home "To pay"', verma, null]);
      for (const [figure, reader, customer, mine] of cases) {
        const expected = (await plain(customer, mine))[figure];
        const shown = Number((await readers[reader]!(customer))[figure] ?? 0);
        assert.equal(shown, expected, `${figure} on the ${reader} of ${customer === ab ? 'A&B' : 'Verma'}`);
      }
      // The advances are held, apart from what is owed: 5,000 on the proposal and 12,000 on the quotation.
      assert.deepEqual(await plain(verma, null), { invoiced: 3750, paid: 19100, held: 17000, outstanding: 1650 });
      // A&B's paid invoice was paid by a payment: its 5,900 is paid and nothing of it is owed.
      assert.deepEqual(await plain(ab, null), { invoiced: 28820, paid: 5900, held: 0, outstanding: 22920 });
    });

    test('every line of the statement is one of the figures, and the running balance ends at what is owed', async () => {
      const reply = await staffStatement(owner, d.portalCustomerId);
      const entries = reply.entries as Json[];
      const portalEntries = (await portal.ok<{ entries: Json[] }>(d.emails.portal, 'portalGetStatement')).entries;
      assert.deepEqual(portalEntries, entries);
      const held = entries.filter((e) => e.held === true);
      // The default sort compares numbers as text, so 12000 comes before 5000.
      assert.deepEqual(held.map((e) => e.credit).sort(), [12000, 5000]);
      for (const e of held) {
        // The held entries are the same objects as in the full list, so indexOf finds each one's
        // own place. A held payment on the very first line must show 0, as no earlier balance
        // exists.
        const i = entries.indexOf(e);
        assert.equal(e.balance, i === 0 ? 0 : entries[i - 1]!.balance, 'a held payment leaves the balance as it was');
      }
      assert.equal(entries.at(-1)!.balance, inRupees(reply).outstanding);
      assert.equal(reply.more, false);
    });

    test('the paid demo invoice carries the payment its status says', async () => {
      // The status is part of the condition, so an invoice not marked paid would give no row and
      // fail the comparison below.
      const r = await s.ctx.db.query<{ invoice_no: string; paid: string; payments: string }>(
        `select i.invoice_no, i.metadata ->> 'paid' as paid,
                (select coalesce(sum(p.amount), 0) from public.customer_payments p where p.invoice_id = i.id)::text as payments
           from public.invoices i
          where i.workspace_id = $1 and i.payment_status = 'paid' and i.id = any($2::uuid[])`,
        [d.workspaces.traders, [billingRecords(d).invoice(5)]],
      );
      assert.deepEqual(
        r.rows.map((x) => [Number(x.paid), Number(x.payments)]),
        [[5900, 5900]],
      );
    });

    test('a reader without both billing rights is refused; a customer of no workspace of theirs is not there', async () => {
      // This member lacks payments.view alone; the clerk above holds the same two rights and that
      // one, and is answered.
      const onlyInvoices = await memberHolding(s, 'statement-invoices', ['invoices.view', 'customers.view']);
      // The unknown customer is asked for by the owner, who holds the rights, so the answer can
      // only be about the customer.
      const cases: [string, SupabaseClient, string, string, string][] = [
        ['invoices only', onlyInvoices.client, d.portalCustomerId, '42501', 'You do not have permission to read customer statements in this workspace.'],
        ['an unknown customer', owner, '00000000-0000-4000-8000-000000000000', 'PT404', 'This customer is not in this workspace.'],
      ];
      for (const [name, client, customer, code, message] of cases) {
        const { data, error } = await client.rpc('customer_statement', { _customer: customer });
        assert.deepEqual([data, error?.code, error?.message], [null, code, message], name);
      }
    });
  });
}
