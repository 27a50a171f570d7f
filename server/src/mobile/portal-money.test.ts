/*
 * Drives the customer portal's money calls against a seeded demo company and checks that
 * statement, balances, dashboard and invoice list tell the same figures. Within a backend the
 * cases share one server and database and run in order: the first pays two quotations and an
 * invoice and leaves 650 owed, and the second counts on that 650. The last two take their
 * expectations from SQL run on whatever the earlier cases left, so they hold no fixed totals.
 * Payments go through the link's page by HTTP, so the whole path from link to ledger is exercised.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { portalBillingIds, seedPortalBilling } from '../seed/portal-billing.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { readLink } from './pay-links.js';
import { postMobile, rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

// The whole suite is declared once for each backend, with its own server and data, and the skip
// value goes to describe so that a backend can be passed over.
for (const [label, postgres, skip] of backends()) {
  describe(`the portal customer's money with advances and link payments (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let p: ReturnType<typeof portalBillingIds>;
    // Takes a function, not the server itself: ts is still unset while the suite is being declared
    // and is filled in by the before hook.
    const portal = rpcClient(() => ts, 'portal');
    // Document numbers carry the company's number unless it is 0: PQT-300 stays as it is for
    // company 0 and becomes PQT-300-2 for company 2.
    const no = (s: string) => (d.n === 0 ? s : `${s}-${d.n}`);

    // Asks for a link as the signed-in portal customer. The body is part of the assertion message,
    // so a refusal shows its reason.
    const raise = async (body: Json) => {
      const r = await postMobile<Json>(ts, '/payments/link', await ts.tokenFor(d.emails.portal), body);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      return r.body.data as Json;
    };
    /** Pays a link on its page, as the customer does in the browser. */
    const pay = async (url: unknown) => {
      // Only the path of the link is used, and the request goes to the test server's own origin,
      // whatever host the link names.
      const path = new URL(String(url)).pathname;
      assert.match(path, /^\/pay\/[0-9a-f-]{36}$/);
      // Redirects are not followed, because the 303 itself is the sign checked here; fetch would
      // otherwise return the page it leads to.
      const r = await fetch(`${ts.origin}${path}`, { method: 'POST', redirect: 'manual' });
      assert.equal(r.status, 303);
    };

    // The order matters: the billing ids are derived from the demo company, which exists only once
    // the server has started, and the billing rows are then seeded for it in one transaction.
    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      p = portalBillingIds(d);
      await ts.ctx.db.transaction((tx) => seedPortalBilling({ tx, company: d, now: new Date() }));
    });
    after(() => ts.close());

    it('ends the running balance at the totals, names each payment by its document, and pays an invoice on its link', async () => {
      // Advances: the accepted quotation of 12,000 in full, the sent one of 4,720 in full.
      for (const q of [p.acceptedQuotation, p.sentQuotation]) await pay((await raise({ source_type: 'quotation', source_id: q })).url);
      // The unpaid invoice of 1,000 through its own link, paid on the link's page.
      const invoiceLink = await raise({ invoice_id: p.unpaid, amount: 1000, currency: 'INR' });
      await pay(invoiceLink.url);

      const statement = await portal.ok<{ totals: Json; currencies: Json[]; entries: Json[] }>(d.emails.portal, 'portalGetStatement');
      // Invoiced 3,750; paid 2,100 before, 16,720 in advances and 1,000 on the invoice. The advances
      // pay no invoice yet: what is outstanding is what is owed on the invoices, 650.
      assert.deepEqual(statement.totals, { invoiced: 3750, paid: 19820, held: 16720, outstanding: 650 });
      // The totals must agree among themselves as well: 3,750 - 19,820 + 16,720 = 650. Held
      // advances are added back because they are counted in paid but settle no invoice yet.
      assert.equal(statement.totals.invoiced - statement.totals.paid + statement.totals.held, statement.totals.outstanding);
      const last = statement.entries[statement.entries.length - 1]!;
      assert.equal(last.balance, statement.totals.outstanding);
      // An advance held is a credit that leaves the balance as it was.
      const held = statement.entries.findIndex((e) => e.reference === no('PQT-300'));
      // Compares the balance at the advance with the entry before it. If the advance is the first
      // entry there is none before, and the balance must then be 0.
      assert.equal(statement.entries[held]!.balance, statement.entries[held - 1]?.balance ?? 0);
      // Leaves out the seeded payments by their amounts, 400 + 200 + 1,500 = 2,100, so that just
      // the three made in this test remain.
      const payments = statement.entries.filter((e) => e.kind === 'payment' && e.credit !== 400 && e.credit !== 200 && e.credit !== 1500);
      // sort() without a comparer orders these rows by their text, such as "PINV-105,1000". Both
      // sides are sorted alike, so the check does not depend on the statement's order.
      assert.deepEqual(payments.map((e) => [e.reference, e.credit]).sort(), [
        [no('PINV-105'), 1000],
        [no('PQT-300'), 12000],
        [no('PQT-301'), 4720],
      ].sort());
      // A payment must be named by its document; a reference beginning with "link " would show the
      // customer an internal name.
      assert.equal(statement.entries.some((e) => /^link /.test(String(e.reference))), false);

      // The payments the customer reads carry their link and the name of what it was for.
      const portalClient = await ts.signIn(d.emails.portal);
      // Read from the table under the customer's own sign-in, not through a portal call. Link ids
      // differ from run to run, so only their type is compared.
      const read = await portalClient
        .from('customer_payments')
        .select('amount,reference,payment_link_id')
        .eq('customer_id', d.portalCustomerId)
        .not('payment_link_id', 'is', null);
      assert.equal(read.error, null);
      assert.deepEqual(
        (read.data ?? []).map((r) => [Number(r.amount), r.reference, typeof r.payment_link_id]).sort(),
        [
          [1000, no('PINV-105'), 'string'],
          [12000, no('PQT-300'), 'string'],
          [4720, no('PQT-301'), 'string'],
        ].sort(),
      );
      // A payment recorded by hand is never a link's, even one naming a link of the workspace.
      const staff = await ts.signIn(d.emails.owner);
      // The client reports a refusal in its error field instead of throwing, so the error has to
      // be checked. If this row were stored, the paid total of 19,820 checked below would be 5 too
      // high.
      const forged = await staff
        .from('customer_payments')
        .insert({
          workspace_id: d.workspaces.traders,
          customer_id: d.portalCustomerId,
          amount: 5,
          currency: 'INR',
          method: 'cash',
          status: 'received',
          payment_link_id: String(invoiceLink.id ?? (read.data ?? [])[0]?.payment_link_id),
        })
        .select('id');
      assert.equal(forged.error?.code, 'PT409');
      assert.equal(forged.error?.message, 'A payment through a payment link is recorded by the link itself.');

      // What is owed on invoices is apart from the advances: the paid invoice left it.
      const money = await portal.ok<Json>(d.emails.portal, 'portalGetBalances');
      assert.deepEqual(money.owed, [{ currency: 'INR', amount: 650 }]);
      // Paid still includes the 16,720 held as advances, although they do not lower what is owed.
      assert.deepEqual(money.paid, [{ currency: 'INR', amount: 19820 }]);
      const dash = await portal.ok<Json>(d.emails.portal, 'portalGetDashboard');
      assert.deepEqual([dash.amount_due, dash.open_invoices], [650, 2]);
      assert.equal((dash.totals as Json).outstanding, 650);
      // The statement's balance and "To pay" are one figure, in every currency.
      assert.deepEqual(
        statement.currencies.map((c) => ({ currency: c.currency, amount: c.outstanding })),
        money.balance,
      );
      // Read straight from the table, to show that paying the link settled the invoice itself and
      // not only the portal's view of it.
      const invoice = await ts.ctx.db.query<{ payment_status: string }>(`select payment_status from public.invoices where id = $1`, [p.unpaid]);
      assert.equal(invoice.rows[0]?.payment_status, 'paid');
    });

    it('carries a quotation paid ahead into the invoice it is converted to, counted once everywhere', async () => {
      const ws = d.workspaces.traders;
      // Taken before the advance is paid, so the totals at the end can be stated as changes from
      // here rather than as figures that depend on the case above.
      const before = await portal.ok<{ totals: Json }>(d.emails.portal, 'portalGetStatement');
      const quotation = (
        await ts.ctx.db.query<{ id: string }>(
          `insert into public.quotations (workspace_id, customer_id, quote_no, title, status, currency, subtotal, total, created_by)
           values ($1, $2, $3, 'Advance paid', 'accepted', 'INR', 5000, 5000, $4) returning id::text`,
          [ws, d.portalCustomerId, no('PQT-390'), d.users.owner],
        )
      ).rows[0]!.id;
      // Asks for 2,000 of the 5,000, so the advance covers only part and the invoice must end up
      // partly paid.
      const link = (
        await ts.ctx.db.query<{ id: string }>(
          `insert into public.payment_links (workspace_id, source_type, source_id, customer_id, amount, label, status, created_by)
           values ($1, 'quotation', $2, $3, 2000, 'Advance', 'sent', $4) returning id::text`,
          [ws, quotation, d.portalCustomerId, d.users.owner],
        )
      ).rows[0]!.id;
      await pay(`${ts.origin}/pay/${link}`);

      const owner = await ts.signIn(d.emails.owner);
      const made = await owner.rpc('convert_quotation', { _quotation: quotation });
      assert.equal(made.error, null);
      const invoiceId = String((made.data as Json).invoice_id);
      // Converting again from a stale screen makes nothing and carries nothing twice.
      const again = await owner.rpc('convert_quotation', { _quotation: quotation });
      // The second call must answer with the first invoice's id and say so, rather than make
      // another invoice.
      assert.deepEqual([(again.data as Json).already_converted, (again.data as Json).invoice_id], [true, invoiceId]);
      // The portal leaves drafts out, so the invoice is marked as sent before any portal figure is
      // read.
      const issued = await owner.from('invoices').update({ status: 'Sent' }).eq('id', invoiceId).select('status');
      assert.equal(issued.error, null);

      // Billing and the invoice page read the invoice's own figures: the advance is paid on it.
      const invoice = await owner.from('invoices').select('metadata,payment_status').eq('id', invoiceId).single();
      assert.deepEqual([Number((invoice.data?.metadata as Json).paid), invoice.data?.payment_status], [2000, 'partial']);
      // The link of a converted quotation takes nothing more: the invoice takes the rest.
      assert.equal((await readLink(ts.ctx.db, link))?.left, 0);

      // The portal's home and billing owe the rest of it; the statement counts the advance once.
      const balances = await portal.ok<{ invoices: Json[]; owed: Json[] }>(d.emails.portal, 'portalGetBalances');
      assert.deepEqual(
        balances.invoices.filter((i) => i.id === invoiceId).map((i) => [i.total, i.paid, i.owed]),
        [[5000, 2000, 3000]],
      );
      assert.deepEqual(balances.owed, [{ currency: 'INR', amount: 650 + 3000 }]);
      const dash = await portal.ok<Json>(d.emails.portal, 'portalGetDashboard');
      assert.equal(dash.amount_due, 650 + 3000);
      const statement = await portal.ok<{ totals: Json; entries: Json[] }>(d.emails.portal, 'portalGetStatement');
      const was = before.totals as { invoiced: number; paid: number; held: number; outstanding: number };
      // Once converted, the advance pays the invoice: it is no longer held.
      assert.deepEqual(statement.totals, {
        invoiced: was.invoiced + 5000,
        paid: was.paid + 2000,
        held: was.held,
        outstanding: was.outstanding + 3000,
      });
      assert.equal(statement.entries[statement.entries.length - 1]!.balance, statement.totals.outstanding);
      // Exactly one entry may carry the quotation's number; a second would mean that converting
      // recorded the advance again.
      assert.deepEqual(
        statement.entries.filter((e) => e.reference === no('PQT-390')).map((e) => [e.kind, e.credit]),
        [['payment', 2000]],
      );
    });

    it('filters, counts and pages the invoice list on the server, each filter as its states say', async () => {
      const ws = d.workspaces.traders;
      // The list the pages are measured against. The id breaks ties between invoices created at
      // the same moment, so there is one right order and paging can be compared row by row.
      const all = await ts.ctx.db.query<{ id: string; state: string }>(
        `select id::text, state from korvanta.portal_invoices($1, $2) order by created_at desc, id desc`,
        [ws, d.portalCustomerId],
      );
      // With fewer than three different states, several filters would select the same rows and a
      // broken one could pass unnoticed.
      assert.ok(new Set(all.rows.map((r) => r.state)).size >= 3, JSON.stringify(all.rows));
      // States each filter's meaning in plain code, apart from the server's own. Overdue invoices
      // belong to "unpaid" too, so these groups overlap and their counts do not add up to "all".
      const keeps: Record<string, (state: string) => boolean> = {
        all: () => true,
        unpaid: (st) => ['overdue', 'partly_paid', 'unpaid'].includes(st),
        overdue: (st) => st === 'overdue',
        paid: (st) => st === 'paid',
      };
      for (const [filter, keep] of Object.entries(keeps)) {
        const expected = all.rows.filter((r) => keep(r.state)).map((r) => r.id);
        // Pages of two, each after the last invoice of the one before, read until one comes back
        // short: the same rows as plain SQL, in its order.
        const seen: string[] = [];
        // The loop ends on the first page with fewer than two rows: five invoices come as 2, 2, 1
        // and four as 2, 2, 0. The break stands before the last row is read, so an empty page does
        // no harm.
        for (let after: unknown = null; ; ) {
          const page = await portal.ok<{ rows: Json[]; total: number; counts: Json }>(d.emails.portal, 'portalListInvoices', {
            filter,
            size: 2,
            ...(after === null ? {} : { after }),
          });
          // The total and the count are those of the whole filter and must be the same on every
          // page, not shrink as the reading moves on.
          assert.equal(page.total, expected.length, filter);
          assert.equal(page.counts[filter], expected.length, filter);
          assert.ok(page.rows.every((r) => keep(String(r.state))), filter);
          seen.push(...page.rows.map((r) => String(r.id)));
          if (page.rows.length < 2) break;
          after = page.rows.at(-1)!.place;
        }
        assert.deepEqual(seen, expected, filter);
      }
      // A draft is never listed; another customer's invoice neither.
      const listed = new Set(all.rows.map((r) => r.id));
      assert.equal(listed.has(p.draft) || listed.has(p.otherInvoice), false);

      const bad = await portal.rpc(d.emails.portal, 'portalListInvoices', { filter: 'everything' });
      assert.deepEqual([bad.status, bad.body.error], [400, 'Choose all, unpaid, overdue or paid invoices.']);
      // One place that cannot be a row of the list, and one that is given together with a numbered
      // offset: two ways of saying where to begin, of which a request may use one.
      for (const [data, message] of [
        [{ after: ['yesterday', 'x'] }, /not a row of this list/],
        [{ after: ['2026-01-01T00:00:00Z', all.rows[0]!.id], from: 2 }, /not both/],
      ] as const) {
        const refused = await portal.rpc(d.emails.portal, 'portalListInvoices', data);
        assert.deepEqual([refused.status, String(refused.body.error).match(message) !== null], [400, true]);
      }
      // The owner's account is refused as well: this call is for portal customers, not for staff
      // with wider rights.
      const staff = await portal.rpc(d.emails.owner, 'portalListInvoices', {});
      assert.equal(staff.status, 403);
    });

    it("finds one customer's owed invoices and ledger as plain SQL over the whole workspace does", async () => {
      const ws = d.workspaces.traders;
      // Another customer's owed invoice beside this customer's, so a missing filter would show.
      await ts.ctx.db.query(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, status, received_at)
         values ($1, $2, $3, 10, 'INR', 'cash', 'received', now())`,
        [ws, p.otherCustomer, p.otherInvoice],
      );
      const customers = await ts.ctx.db.query<{ id: string }>(`select id::text from public.customers where workspace_id = $1`, [ws]);
      // With a single customer, the per-customer function and the workspace-wide one would agree
      // even without a filter.
      assert.ok(customers.rows.length >= 2);
      for (const { id } of customers.rows) {
        const owed = await ts.ctx.db.query<Json>(
          `select * from korvanta.customer_invoices_owed($1, $2) order by invoice_id`,
          [ws, id],
        );
        const plain = await ts.ctx.db.query<Json>(
          `select * from korvanta.invoices_owed($1) where customer_id = $2 order by invoice_id`,
          [ws, id],
        );
        // Both sides are ordered by invoice, since deepEqual compares row by row, and the id is
        // the message so that a failure names the customer.
        assert.deepEqual(owed.rows, plain.rows, id);
        const money = await ts.ctx.db.query<{ m: { currencies: Json[] } }>(`select korvanta.portal_money($1, $2) as m`, [ws, id]);
        // Adds up invoices and payments afresh, each giving 0 in the other's column, so a currency
        // with payments but no invoices still gets a row. Drafts, cancelled and archived invoices
        // and failed payments are left out. The float8 casts yield numbers, which deepEqual can
        // match with those in the function's JSON.
        const sums = await ts.ctx.db.query<Json>(
          `select x.currency, sum(x.invoiced)::float8 as invoiced, sum(x.paid)::float8 as paid
             from (select coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency, i.total as invoiced, 0 as paid
                     from public.invoices i
                    where i.workspace_id = $1 and i.customer_id = $2 and i.archived_at is null
                      and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')
                   union all
                   select coalesce(nullif(c.currency, ''), 'INR'), 0, c.amount from public.customer_payments c
                    where c.workspace_id = $1 and c.customer_id = $2 and lower(coalesce(c.status, '')) <> 'failed') x
            group by x.currency order by x.currency`,
          [ws, id],
        );
        // Each amount goes through Number first, because a decimal column can arrive as text and
        // "+" would then join strings instead of adding.
        const owedSum = plain.rows.reduce((n, r) => n + Number(r.owed), 0);
        const got = money.rows[0]!.m.currencies;
        assert.deepEqual(
          got.map((c) => ({ currency: c.currency, invoiced: c.invoiced, paid: c.paid })),
          sums.rows,
          id,
        );
        // Compares one sum over all currencies, so it checks that nothing owed is missing or
        // doubled, not how it is split between them.
        assert.equal(
          got.reduce((n, c) => n + Number(c.owed), 0),
          owedSum,
          id,
        );
      }
    });
  });
}
