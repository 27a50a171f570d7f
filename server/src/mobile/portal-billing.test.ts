/*
 * Runs the customer portal's billing and support against a started server and a real database,
 * once per backend. One setup signs in the portal customer and adds a quotation and a ticket of
 * another customer in the same workspace, so a refusal has to rest on the customer and not on the
 * workspace. Requests go in three ways: REST reads and the database function through the signed-in
 * client, portal procedures through the RPC helper, and payment links and public pages over HTTP.
 * The tests share those rows and run in order: the answers given to a quotation and a proposal
 * stay, while the dollar invoice added late is deleted again, since the exact counts and sums
 * depend on what is stored.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from '../seed/demo.js';
import { portalBillingIds, seedPortalBilling } from '../seed/portal-billing.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { NOT_PORTAL } from './portal.js';
import { BAD_TYPE, NO_DOCUMENT, NO_TICKET, TOO_LARGE } from './portal-billing.js';
import { NO_INVOICE } from './payment-links.js';
import { postMobile, rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`the portal customer's billing (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let p: ReturnType<typeof portalBillingIds>;
    let customer: SupabaseClient;
    let otherQuotation: string;
    let otherTicket: string;
    // The server is passed as a function because `ts` is still unset while the suite is being
    // described; it gets its value in `before`.
    const portal = rpcClient(() => ts, 'portal');
    // Sorted so that two lists compare as sets, whatever order the rows came in. Null data counts
    // as no rows, so a failed read shows up as a difference from the expected ids.
    const ids = (rows: unknown) => ((rows as { id: string }[] | null) ?? []).map((r) => r.id).sort();

    const payLink = async (who: string, body: Json) => postMobile<Json>(ts, '/payments/link', await ts.tokenFor(who), body);
    // Bound to `customer`, so this helper can only answer as the portal customer. The staff case
    // further down signs in its own client and makes the call by hand.
    const respond = (doc: string, id: string, action: string, note: string | null = null) =>
      customer.rpc('portal_respond_to_document', { _doc_type: doc, _doc_id: id, _action: action, _note: note });

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      // The ids are worked out from the demo company alone, before anything is inserted, so the
      // tests can name rows without reading them back.
      p = portalBillingIds(d);
      await ts.ctx.db.transaction((tx) => seedPortalBilling({ tx, company: d, now: new Date() }));
      // Inserted straight through the server's database handle, not through the API. The status is
      // `sent`, an undecided one, so that a later check can show that a refused answer left it
      // unchanged.
      const q = await ts.ctx.db.query<{ id: string }>(
        `insert into public.quotations (workspace_id, quote_no, status, customer_id, total) values ($1, 'RQT-1', 'sent', $2, 500) returning id::text`,
        [d.workspaces.traders, p.otherCustomer],
      );
      otherQuotation = q.rows[0]!.id;
      const t = await ts.ctx.db.query<{ id: string }>(
        `insert into public.support_tickets (workspace_id, subject, customer_id) values ($1, 'Rival ticket', $2) returning id::text`,
        [d.workspaces.traders, p.otherCustomer],
      );
      otherTicket = t.rows[0]!.id;
      customer = await ts.signIn(d.emails.portal);
    });
    after(() => ts.close());

    it('REST reads give the portal customer only their own invoices, payments, quotations and proposals', async () => {
      const invoices = await customer.from('invoices').select('id');
      assert.equal(invoices.error, null);
      // A draft is the business's own work in progress: the customer neither reads nor owes it.
      assert.deepEqual(ids(invoices.data), [p.unpaid, p.partly, p.overdue, p.paid].sort());
      // Asking for a hidden row by its id gives an empty list, not an error: the customer sees the
      // same as for an id that does not exist.
      const draft = await customer.from('invoices').select('id').eq('id', p.draft);
      assert.deepEqual(draft.data, []);
      const named = await customer.from('invoices').select('id').eq('id', p.otherInvoice);
      assert.deepEqual(named.data, []);
      const payments = await customer.from('customer_payments').select('invoice_id,amount,status');
      // Four rows, because the failed payment of 300 is readable too, beside the received 400, 200
      // and 1500. It is left out only where sums of paid money are made.
      assert.equal(payments.data?.length, 4);
      const quotations = await customer.from('quotations').select('id');
      assert.deepEqual(ids(quotations.data), [p.sentQuotation, p.acceptedQuotation].sort());
      const proposals = await customer.from('proposals').select('id');
      assert.deepEqual(ids(proposals.data), [p.htmlProposal, p.plainProposal].sort());
      // Staff reads are as they were: the owner sees the other customer's invoice too.
      const owner = await ts.signIn(d.emails.owner);
      const staff = await owner.from('invoices').select('id').in('id', [p.otherInvoice, p.partly]);
      assert.deepEqual(ids(staff.data), [p.otherInvoice, p.partly].sort());
    });

    it('refuses staff on every portal procedure with 403 not_portal', async () => {
      // Each input is well formed, so the refusal has to come from the account check and not from
      // reading the input. The procedure's name is part of the compared array, so a failure says
      // which one it was.
      for (const [fn, data] of [
        ['portalGetDashboard', undefined],
        ['portalGetDocumentForPdf', { type: 'invoice', id: p.partly }],
        ['portalListMyTickets', {}],
        ['portalCreateTicket', { subject: 'Hello there', priority: 'low' }],
        ['uploadTicketAttachment', { ticket_id: otherTicket, file_name: 'a.txt', mime_type: 'text/plain', base64: 'aGk=' }],
      ] as const) {
        const r = await portal.rpc(d.emails.owner, fn, data as Json | undefined);
        assert.deepEqual([fn, r.status, r.body.code, r.body.error], [fn, 403, 'not_portal', NOT_PORTAL]);
      }
    });

    it('gives a document as its PDF shows it: lines as quantity, price, tax and total; bank details and terms', async () => {
      const doc = await portal.ok<{ document: Json; lineItems: Json[]; branding: Json }>(d.emails.portal, 'portalGetDocumentForPdf', {
        type: 'invoice',
        id: p.partly,
      });
      assert.deepEqual(
        [doc.document.invoice_no, doc.document.total, doc.document.subtotal, doc.document.share_token],
        [d.n === 0 ? 'PINV-104' : `PINV-104-${d.n}`, 1000, 900, p.invoiceToken],
      );
      // The figures agree with each other: 2 × 400 is 800, less 50 is 750, plus 18% (135) is 885.
      // The procedure reads the total from the line's stored amount and does not work it out. The
      // strict comparison also needs real numbers here, which the `float8` casts in the query
      // provide.
      assert.deepEqual(doc.lineItems[0], {
        item_name: 'Counter top',
        description: 'Laminated, 6 ft',
        quantity: 2,
        price: 400,
        tax_percent: 18,
        discount: 50,
        total: 885,
      });
      assert.equal(doc.branding.bank_account_number, '50100234567812');
      assert.equal(doc.branding.terms, 'Payment within 15 days of the invoice date.');
      const proposal = await portal.ok<{ document: Json }>(d.emails.portal, 'portalGetDocumentForPdf', { type: 'proposal', id: p.htmlProposal });
      // The content has to arrive as text even when the proposal keeps it as an object;
      // `contentText` then takes the first string among its `html`, `text` and `body`.
      assert.match(String(proposal.document.content), /^<p>We will refit/);
    });

    it("refuses the other customer's ids everywhere", async () => {
      // One answer for four different reasons: the same 404 and message, so the reply does not
      // tell a customer whether the id exists. The document's type picks the table, which is why
      // an invoice id finds nothing among quotations.
      for (const [why, type, id] of [
        ["another customer's invoice", 'invoice', p.otherInvoice],
        ["another customer's quotation", 'quotation', otherQuotation],
        // An invoice id asked for as a quotation is no quotation.
        ['an invoice asked for as a quotation', 'quotation', p.partly],
        ['a draft invoice of their own', 'invoice', p.draft],
      ] as const) {
        const pdf = await portal.rpc(d.emails.portal, 'portalGetDocumentForPdf', { type, id });
        assert.deepEqual([pdf.status, pdf.body.error], [404, NO_DOCUMENT], why);
      }
      const link = await payLink(d.emails.portal, { invoice_id: p.otherInvoice, amount: 10, currency: 'INR' });
      assert.deepEqual([link.status, link.body.error], [404, NO_INVOICE]);
      // Another customer's quotation is not there for this one, as a quotation that never was.
      for (const id of [otherQuotation, randomUUID()]) {
        const answer = await respond('quotation', id, 'accept');
        assert.deepEqual([answer.status, answer.error?.code, answer.error?.message], [404, 'PT404', 'That document is not one of yours, or it no longer exists.']);
      }
      // Read through the server's own handle, since the customer's client could not see this row
      // whether it had changed or not.
      const still = await ts.ctx.db.query<{ status: string }>(`select status from public.quotations where id = $1`, [otherQuotation]);
      assert.equal(still.rows[0]?.status, 'sent');
      // Type and content would pass, so the ticket is the only thing left to refuse. It is looked
      // up by customer and workspace before the bytes are stored, so nothing is left behind.
      const file = await portal.rpc(d.emails.portal, 'uploadTicketAttachment', {
        ticket_id: otherTicket,
        file_name: 'a.txt',
        mime_type: 'text/plain',
        base64: Buffer.from('hello').toString('base64'),
      });
      assert.deepEqual([file.status, file.body.error], [404, NO_TICKET]);
      const tickets = await portal.ok<Json[]>(d.emails.portal, 'portalListMyTickets', {});
      assert.ok(!tickets.some((t) => t.id === otherTicket));
    });

    it('answers a quotation once: accepted is stored and told; a decided one, an unknown action or an invoice is refused', async () => {
      const first = await respond('quotation', p.sentQuotation, 'accept');
      assert.deepEqual([first.error, first.data], [null, 'accepted']);
      // Relies on the acceptance just before. The message names the state already stored,
      // `accepted`, and not the `reject` now asked for.
      const again = await respond('quotation', p.sentQuotation, 'reject');
      assert.deepEqual([again.error?.code, again.error?.message], ['PT409', 'This quotation was already accepted.']);
      const decided = await respond('quotation', p.acceptedQuotation, 'accept');
      assert.deepEqual([decided.error?.code, decided.error?.message], ['PT409', 'This quotation was already accepted.']);
      // 22023 is PostgreSQL's code for an invalid parameter value. It covers both an action that
      // is not known, `approve`, and a document type that takes no answer, an invoice.
      assert.equal((await respond('proposal', p.plainProposal, 'approve')).error?.code, '22023');
      assert.equal((await respond('invoice', p.unpaid, 'accept')).error?.code, '22023');
      // `told` counts the activities recorded for this quotation. It has to be 1 after two calls:
      // the acceptance wrote one, the refused `reject` none.
      const rows = await ts.ctx.db.query<{ status: string; told: number }>(
        `select q.status, (select count(*)::int from public.customer_activities a
                            where a.activity_type = 'portal_quotation_response' and a.metadata->>'doc_id' = q.id::text) as told
           from public.quotations q where q.id = $1`,
        [p.sentQuotation],
      );
      assert.deepEqual(rows.rows[0], { status: 'accepted', told: 1 });
      // Staff cannot answer for the customer.
      const owner = await ts.signIn(d.emails.owner);
      const staff = await owner.rpc('portal_respond_to_document', { _doc_type: 'proposal', _doc_id: p.plainProposal, _action: 'accept', _note: null });
      // 42501 is PostgreSQL's code for insufficient privilege: the caller is refused, not the
      // document or the action.
      assert.equal(staff.error?.code, '42501');
    });

    it('asks for changes to a proposal with the note', async () => {
      const r = await respond('proposal', p.htmlProposal, 'request_changes', '  Can it be walnut?  ');
      assert.deepEqual([r.error, r.data], [null, 'changes requested']);
      // An inner join, so without a recorded activity there would be no row and the comparison
      // would fail. The note comes back without the spaces around it, and the stored status has an
      // underscore where the reply has a space.
      const row = await ts.ctx.db.query<{ status: string; note: string }>(
        `select p.status, a.description as note from public.proposals p
           join public.customer_activities a on a.metadata->>'doc_id' = p.id::text and a.activity_type = 'portal_proposal_response'
          where p.id = $1`,
        [p.htmlProposal],
      );
      assert.deepEqual(row.rows[0], { status: 'changes_requested', note: 'Can it be walnut?' });
    });

    it("pays an invoice's balance from its own rows, whatever amount, currency or contact the request names", async () => {
      const r = await payLink(d.emails.portal, {
        invoice_id: p.partly,
        amount: 1,
        currency: 'USD',
        customer: { name: 'Someone else', email: 'x@example.com', contact: '+100' },
      });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      const data = r.body.data as Json;
      // The invoice is 1000 with 600 paid, so the link asks for 400 in the invoice's currency; the
      // 1 and the USD of the request have no effect.
      assert.deepEqual([data.amount, data.currency], [400, 'INR']);
      assert.match(String(data.url), new RegExp(`/pay/${String(data.id)}$`));
      // "Pay online" on the invoice's public page opens the same link.
      const page = await fetch(`${ts.origin}/p/invoices/${p.invoiceToken}?pay=1`, { redirect: 'manual' });
      assert.deepEqual([page.status, page.headers.get('location')], [302, `/pay/${String(data.id)}`]);
      const link = await ts.ctx.db.query<Json>(`select customer_id::text, payer_name, created_via from public.payment_links where id = $1`, [data.id]);
      assert.deepEqual(link.rows[0], { customer_id: d.portalCustomerId, payer_name: 'Nisha Verma', created_via: 'portal' });
      // A fully paid invoice has no balance to ask for: 409. An id that is not a UUID is a 400,
      // with the same text as an invoice that is not found.
      const paid = await payLink(d.emails.portal, { invoice_id: p.paid });
      assert.equal(paid.status, 409);
      const bad = await payLink(d.emails.portal, { invoice_id: 'not-an-id' });
      assert.deepEqual([bad.status, bad.body.error], [400, NO_INVOICE]);
    });

    it('raises a ticket and takes an attachment of an allowed type up to 8 MB', async () => {
      const t = await portal.ok<Json>(d.emails.portal, 'portalCreateTicket', { subject: 'Counter is wobbly', priority: 'high', channel: 'mobile' });
      assert.ok(typeof t.id === 'string' && typeof t.ticket_number === 'string');
      const listed = await portal.ok<Json[]>(d.emails.portal, 'portalListMyTickets', {});
      assert.equal(listed[0]?.id, t.id);
      // The stored path is made of the workspace, the ticket, eight characters of a random UUID
      // and a cleaned file name, so the `../` sent here must not show up in it.
      const ok = await portal.ok<Json>(d.emails.portal, 'uploadTicketAttachment', {
        ticket_id: t.id,
        file_name: '../photo.png',
        mime_type: 'image/png',
        base64: Buffer.from('png bytes').toString('base64'),
      });
      // The size is that of the decoded bytes: "png bytes" is 9, though its base64 text is 12
      // characters long.
      assert.equal(ok.size_bytes, 9);
      assert.ok(String(ok.file_path).startsWith(`${d.workspaces.traders}/${String(t.id)}/`));
      assert.ok(!String(ok.file_path).includes('..'));
      // One byte over the limit: 8 × 1024 × 1024 is 8,388,608, which would still pass, and this is
      // 8,388,609.
      const big = await portal.rpc(d.emails.portal, 'uploadTicketAttachment', {
        ticket_id: t.id,
        file_name: 'big.pdf',
        mime_type: 'application/pdf',
        base64: Buffer.alloc(8 * 1024 * 1024 + 1).toString('base64'),
      });
      assert.deepEqual([big.status, big.body.error], [400, TOO_LARGE]);
      const exe = await portal.rpc(d.emails.portal, 'uploadTicketAttachment', {
        ticket_id: t.id,
        file_name: 'run.exe',
        mime_type: 'application/x-msdownload',
        base64: 'aGk=',
      });
      assert.deepEqual([exe.status, exe.body.error], [400, BAD_TYPE]);
      // Only the photo has a row; both refused uploads left none.
      const stored = await ts.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.support_ticket_attachments where ticket_id = $1`, [t.id]);
      assert.equal(stored.rows[0]?.n, 1);
    });

    it('counts the dashboard from the customer own rows only', async () => {
      const dash = await portal.ok<Json>(d.emails.portal, 'portalGetDashboard');
      // The draft is not the customer's to see.
      assert.equal(dash.invoice_count, 4);
      assert.equal(dash.overdue_invoices, 1);
      // Unpaid 1000 + partly paid 400 + overdue 250.
      assert.equal(dash.amount_due, 1650);
    });

    it('answers what the customer owes from the one definition of it, per currency, everywhere', async () => {
      // A dollar invoice of 200 with 120 received against it, beside the rupee ones.
      const ws = d.workspaces.traders;
      // Due three days before the workspace's own local date, so it is overdue whatever time zone
      // the server runs in.
      const usd = await ts.ctx.db.query<{ id: string }>(
        `insert into public.invoices (workspace_id, invoice_no, customer_id, currency, total, status, payment_status, issue_date, due_date)
         values ($1, 'PINV-USD-1', $2, 'USD', 200, 'sent', 'partial', korvanta.local_today($1), korvanta.local_today($1) - 3)
         returning id::text`,
        [ws, d.portalCustomerId],
      );
      await ts.ctx.db.query(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, status, received_at)
         values ($1, $2, $3, 120, 'USD', 'card', 'received', now())`,
        [ws, d.portalCustomerId, usd.rows[0]!.id],
      );
      // The cleanup sits in `finally` so that a failed assertion does not leave the dollar rows
      // behind for other tests on this database.
      try {
        const money = await portal.ok<Json>(d.emails.portal, 'portalGetBalances');
        // Unpaid 1000 + partly paid 400 + overdue 250 in rupees; 80 left of the dollar one.
        assert.deepEqual(money.owed, [
          { currency: 'INR', amount: 1650 },
          { currency: 'USD', amount: 80 },
        ]);
        assert.deepEqual(money.overdue, [
          { currency: 'INR', amount: 250 },
          { currency: 'USD', amount: 80 },
        ]);
        // Received 400 + 200 + 1500 (the failed 300 left out), and the 120 dollars apart.
        assert.deepEqual(money.paid, [
          { currency: 'INR', amount: 2100 },
          { currency: 'USD', amount: 120 },
        ]);
        const rows = new Map((money.invoices as Json[]).map((r) => [r.id, r]));
        // The paid invoice is missing because this list holds only owed ones, and the draft
        // because it is not owed.
        assert.deepEqual([...rows.keys()].sort(), [p.unpaid, p.partly, p.overdue, usd.rows[0]!.id].sort());
        // The comparison is exact, so it also shows that the invoice number and due date, which
        // `moneyOf` strips from each row, are not sent.
        assert.deepEqual(rows.get(p.partly), { id: p.partly, currency: 'INR', total: 1000, paid: 600, owed: 400, overdue: false });
        assert.equal(rows.get(usd.rows[0]!.id)!.owed, 80);

        const dash = await portal.ok<Json>(d.emails.portal, 'portalGetDashboard');
        const totals = dash.totals as Json;
        assert.deepEqual(totals.owed, money.owed);
        assert.deepEqual(totals.overdueOwed, money.overdue);
        // Open are the unpaid, partly paid, overdue and dollar invoices; overdue are the last two.
        // The counts run across currencies, while the amounts stay apart.
        assert.deepEqual([dash.open_invoices, dash.overdue_invoices], [4, 2]);
        assert.equal((dash.invoices as Json[]).some((i) => i.id === p.draft), false);

        const statement = await portal.ok<{ currencies: Json[]; entries: Json[] }>(d.emails.portal, 'portalGetStatement');
        // In rupees, 1000 + 1000 + 250 + 1500 makes 3750 invoiced; less 2100 paid leaves 1650, the
        // same as the amount owed above.
        assert.deepEqual(statement.currencies, [
          { currency: 'INR', invoiced: 3750, paid: 2100, held: 0, outstanding: 1650 },
          { currency: 'USD', invoiced: 200, paid: 120, held: 0, outstanding: 80 },
        ]);
        // Each entry's balance runs within its own currency.
        const last = new Map<string, number>();
        // Later entries overwrite earlier ones, so the map ends with each currency's closing
        // balance. This needs the entries in the order in which the balance runs.
        for (const e of statement.entries) last.set(String(e.currency), Number(e.balance));
        assert.deepEqual(Object.fromEntries(last), { INR: 1650, USD: 80 });
      } finally {
        // The payment goes first, as it points at the invoice.
        await ts.ctx.db.query(`delete from public.customer_payments where invoice_id = $1`, [usd.rows[0]!.id]);
        await ts.ctx.db.query(`delete from public.invoices where id = $1`, [usd.rows[0]!.id]);
      }
    });

    it('opens the public PDF of a known token only', async () => {
      const known = await fetch(`${ts.origin}/api/public/invoices/${p.invoiceToken}/pdf`);
      assert.deepEqual([known.status, known.headers.get('content-type')], [200, 'application/pdf']);
      // The body is read to its end so that fetch can release the connection before the server is
      // closed.
      await known.arrayBuffer();
      const proposal = await fetch(`${ts.origin}/api/public/proposals/${p.proposalToken}/pdf`);
      assert.equal(proposal.status, 200);
      await proposal.arrayBuffer();
      // The last token is the known one with extra characters added, so a token has to match as a
      // whole. Each of them must give a plain 404, not a server error.
      for (const token of ['0'.repeat(48), 'x', `${p.invoiceToken}'--`]) {
        const r = await fetch(`${ts.origin}/api/public/invoices/${encodeURIComponent(token)}/pdf`);
        assert.equal(r.status, 404, token);
        await r.text();
      }
    });
  });
}
