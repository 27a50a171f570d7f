/*
 * Runs one suite of end-to-end checks on payment links twice: once on the default test server and
 * once on a server started with `postgres: true`. Requests go through an RPC client for the API
 * and through plain `fetch` for the `/pay` pages; what they left behind is then read back with
 * direct SQL. The tests of a run share one server and one set of seeded rows, and nothing is reset
 * between them, so a link or payment made in one test is still there in the next. Tests that need
 * an invoice with a known amount due insert their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { billingRecords, seedBillingDocuments } from './seed/billing.js';
import type { DemoCompany } from './seed/demo.js';
import { linkRecords, seedLinkRows } from './seed/payment-links.js';
import { pgSkip } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { rpcClient } from './mobile/rpc-client.js';

/**
 * Successes and refusals share this shape, so every field is optional. Tests read it with `?.`,
 * which turns a missing field into a failed assertion instead of a TypeError.
 */
type Reply = { success?: boolean; data?: Record<string, unknown> | null; error?: string; code?: string };

/**
 * Takes a function that starts the server, not a server, so nothing is started while the suite is
 * being declared. With `skip` false the suite runs; a string skips it and serves as the reason
 * shown.
 */
function paymentLinksSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false) {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let b: ReturnType<typeof billingRecords>;
    let r: ReturnType<typeof linkRecords>;
    // The client gets a getter because `s` has no value until the `before` hook has run; passing
    // `s` itself here would hand over undefined.
    const api = rpcClient(() => s, 'payments');

    const call = (who: string, method: 'GET' | 'POST', path: string, body?: unknown) =>
      api.send<Reply>(who, path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    // A reply without links becomes an empty list, so a refused request looks the same as having
    // no links. Tests about refusals therefore use `call` and read the status or error.
    const links = async (who: string, query = 'refresh=1') =>
      ((await call(who, 'GET', `/payments/links?${query}`)).body.data?.links ?? []) as Record<string, unknown>[];

    // The order matters: the record helpers need the demo company, which exists once the server is
    // up. Both seeds share one transaction, so they are committed together or not at all.
    before(async () => {
      s = await start();
      d = s.demo;
      b = billingRecords(d);
      r = linkRecords(d);
      await s.ctx.db.transaction(async (tx) => {
        await seedBillingDocuments({ tx, company: d, now: new Date() });
        await seedLinkRows({ tx, company: d, now: new Date() });
      });
    });
    after(() => s.close());

    /** A sent invoice of Demo Traders for this customer, nothing paid. */
    const newInvoice = async (customer: string, total: number): Promise<string> =>
      (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.invoices (workspace_id, customer_id, invoice_no, title, status, payment_status, subtotal, total, metadata)
           values ($1, $2, 'INV-L-' || substr(md5(random()::text), 1, 6), 'Link test', 'sent', 'unpaid', $3, $3, '{"paid": 0}')
           returning id::text`,
          [d.workspaces.traders, customer, total],
        )
      ).rows[0]!.id;

    test('a portal customer sees only its own links, raises them for itself, and cancels only those it raised', async () => {
      const portal = d.emails.portal;
      const own = await links(portal);
      // Both sides are sorted because list order is not under test. Comparing the whole set also
      // proves that no other customer's link is listed.
      assert.deepEqual(own.map((l) => l.id).sort(), [r.portalLink, r.staffLinkForPortal].sort());
      assert.match(String(own[0]?.short_url), /\/pay\/[0-9a-f-]{36}$/);
      // This link is in the portal customer's own list, yet cancelling it is refused: seeing a
      // link and being allowed to cancel it are separate rules.
      const refused = await call(portal, 'POST', '/payments/links', { action: 'cancel', link_id: r.staffLinkForPortal });
      assert.equal(refused.body.error, 'You can cancel only the links you raised.');
      const other = await call(portal, 'POST', '/payments/links', { action: 'refresh', link_id: r.link(1) });
      assert.equal(other.body.error, 'That payment link is not one you can see.');
      // The body's customer is ignored: the link is the session's customer's.
      const made = await call(portal, 'POST', '/payments/link', { source_type: 'adhoc', customer_id: b.abTraders, amount: 700 });
      assert.equal(made.body.data?.customer_id, d.portalCustomerId);
      assert.equal(made.body.data?.created_via, 'portal');
      // The same action that was refused for the staff link succeeds here, because this link was
      // raised by the portal customer.
      const cancelled = await call(portal, 'POST', '/payments/links', { action: 'cancel', link_id: made.body.data?.id });
      assert.equal(cancelled.body.data?.status, 'cancelled');
    });

    test('staff rights and workspaces are checked before anything is read', async () => {
      const sales = await call(d.emails.sales, 'GET', '/payments/links?refresh=1');
      assert.equal(sales.status, 403);
      assert.equal(sales.body.error, 'You do not have permission to see payment links in this workspace.');
      const salesCreate = await call(d.emails.sales, 'POST', '/payments/link', { source_type: 'adhoc', amount: 10 });
      assert.equal(salesCreate.status, 403);
      // The owner may raise links in their own workspace, but this invoice belongs to another one.
      // The message is the same for a hidden and a deleted document, so it does not reveal which
      // it was.
      const foreign = await call(d.emails.owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: b.servicesInvoice });
      assert.equal(foreign.body.error, 'That document is not one you can see, or it no longer exists.');
      const foreignCustomer = await call(d.emails.owner, 'POST', '/payments/link', {
        source_type: 'wallet_topup',
        customer_id: b.servicesCustomer,
        amount: 10,
        service: 'voice_call',
      });
      assert.equal(foreignCustomer.body.error, 'That customer is not one of this workspace.');
      const noAmount = await call(d.emails.owner, 'POST', '/payments/link', { source_type: 'adhoc' });
      assert.equal(noAmount.body.error, 'Enter the amount to collect.');
      const noCustomer = await call(d.emails.owner, 'POST', '/payments/link', { source_type: 'wallet_topup', amount: 5 });
      assert.equal(noCustomer.body.error, 'Pick the customer whose wallet to top up.');
      // 5 and 10 are the amounts sent in the refused requests above, so a row found here would
      // mean a refusal had still written a link. An earlier test or seed that used these amounts
      // in this workspace would break the check.
      const none = await s.ctx.db.query(`select 1 from public.payment_links where workspace_id = $1 and amount in (5, 10)`, [d.workspaces.traders]);
      assert.equal(none.rows.length, 0);
    });

    test('an open link of the same source, customer and amount is reused; a document without amount asks what is due', async () => {
      const owner = d.emails.owner;
      // The amount has to be one that no open ad hoc link of this customer already has, otherwise
      // the first call would itself report `reused: true`.
      const first = await call(owner, 'POST', '/payments/link', { source_type: 'adhoc', customer_id: b.abTraders, amount: 1250.5 });
      const again = await call(owner, 'POST', '/payments/link', { source_type: 'adhoc', customer_id: b.abTraders, amount: 1250.5 });
      assert.equal(first.body.data?.reused, false);
      assert.equal(again.body.data?.reused, true);
      assert.equal(again.body.data?.id, first.body.data?.id);
      const proposal = await call(owner, 'POST', '/payments/link', { source_type: 'proposal', source_id: r.proposal });
      assert.equal(proposal.body.data?.amount, 6000);
      const invoice = await call(owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: b.invoice(6) });
      assert.equal(invoice.body.data?.amount, 12000);
      // Raising the link also writes to the invoice: its metadata must now carry the id of the new
      // link.
      const meta = await s.ctx.db.query<{ metadata: Record<string, unknown> }>(`select metadata from public.invoices where id = $1`, [b.invoice(6)]);
      assert.equal(meta.rows[0]?.metadata.payment_link_id, invoice.body.data?.id);
    });

    test('"refresh" expires what has run out; "send" writes one outbox row per channel and says what failed', async () => {
      const owner = d.emails.owner;
      // The expiry is moved into the past by SQL, so the test need not wait. The listing with
      // `refresh=1` comes first, and the one for `status=expired` then finds the link under its
      // new status.
      await s.ctx.db.query(`update public.payment_links set expires_at = now() - interval '1 minute' where id = $1`, [r.link(1)]);
      const listed = await links(owner, 'status=open&refresh=1');
      assert.ok(!listed.some((l) => l.id === r.link(1)));
      const expired = await links(owner, 'status=expired');
      assert.ok(expired.some((l) => l.id === r.link(1)));
      const sent = await call(owner, 'POST', '/payments/links', {
        action: 'send',
        link_id: r.link(3),
        channels: { whatsapp: true, email: true },
        to: { name: 'Anita', phone: '+91 98765 00001', email: 'nobody' },
      });
      // The outer `ok` is true although the email failed, so a caller has to look at each
      // channel's own result to learn what was sent.
      assert.deepEqual(sent.body.data, {
        ok: true,
        delivery: {
          whatsapp: { ok: true, to: '+91 98765 00001', error: '' },
          email: { ok: false, to: 'nobody', error: 'not a valid address' },
        },
      });
      const outbox = await s.ctx.db.query<{ channel: string; body: string }>(`select channel, body from public.payment_link_outbox where link_id = $1`, [r.link(3)]);
      // The failed email leaves no outbox row; one row for two requested channels is the expected
      // result.
      assert.deepEqual(outbox.rows.map((o) => o.channel), ['whatsapp']);
      assert.match(outbox.rows[0]!.body, /^Payment request: ₹10,000 for Fit-out advance\nPay securely here: http.*\/pay\//);
    });

    test('"Pay (test)" on the link page pays the link and the invoice it was for', async () => {
      const owner = d.emails.owner;
      const made = await call(owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: b.abInvoice, amount: 100 });
      const id = String(made.body.data?.id);
      const page = await fetch(`${s.origin}/pay/${id}`);
      assert.match(await page.text(), /Pay \(test\)/);
      // `redirect: 'manual'` keeps `fetch` from following the redirect; otherwise the status seen
      // would be that of the page it leads to, not 303.
      const paid = await fetch(`${s.origin}/pay/${id}`, { method: 'POST', redirect: 'manual' });
      assert.equal(paid.status, 303);
      // Inside this test the name `after` hides the imported hook.
      const after = await fetch(`${s.origin}/pay/${id}`);
      const html = await after.text();
      assert.match(html, /Status: Paid/);
      assert.doesNotMatch(html, /Pay \(test\)/);
      const inv = await s.ctx.db.query<{ payment_status: string; metadata: Record<string, unknown> }>(
        `select payment_status, metadata from public.invoices where id = $1`,
        [b.abInvoice],
      );
      assert.equal(inv.rows[0]?.payment_status, 'partial');
      assert.equal(inv.rows[0]?.metadata.paid, 100);
      assert.equal(inv.rows[0]?.metadata.payment_link_status, 'paid');
      const pay = await s.ctx.db.query(`select method, amount from public.customer_payments where invoice_id = $1`, [b.abInvoice]);
      // `Number()` lets the comparison hold whether the driver returns the amount as a number or
      // as a string. Comparing the full list also proves that a single payment was recorded.
      assert.deepEqual(pay.rows.map((p) => [p.method, Number(p.amount)]), [['razorpay', 100]]);
      // An id that is not a UUID must give a plain 404, not a server error.
      assert.equal((await fetch(`${s.origin}/pay/not-a-link`)).status, 404);
    });

    test('a link never asks for more than is due, on either form and for a portal customer', async () => {
      const owner = d.emails.owner;
      const invoice = await newInvoice(b.abTraders, 23600);
      const expected = 'That is more than the ₹23,600 due on this invoice. Enter ₹23,600 or less.';
      // The same limit is checked through both request forms. The last case is 0.01 over 23,600,
      // so rounding to whole rupees before comparing would wrongly let it through.
      const cases: [string, string, Record<string, unknown>][] = [
        ['invoice form', owner, { invoice_id: invoice, amount: 70800 }],
        ['source form', owner, { source_type: 'invoice', source_id: invoice, amount: 70800 }],
        ['a paisa over', owner, { source_type: 'invoice', source_id: invoice, amount: 23600.01 }],
      ];
      for (const [label, who, body] of cases) {
        const answer = await call(who, 'POST', '/payments/link', body);
        assert.equal(answer.status, 400, label);
        assert.equal(answer.body.error, expected, label);
      }
      const own = await newInvoice(d.portalCustomerId, 1000);
      const portal = await call(d.emails.portal, 'POST', '/payments/link', { source_type: 'invoice', source_id: own, amount: 5000 });
      assert.equal(portal.status, 400);
      assert.equal(portal.body.error, 'That is more than the ₹1,000 due on this invoice. Enter ₹1,000 or less.');
      // This has to run before the exact amount is tried below, since that call does create a link
      // for the same invoice.
      const none = await s.ctx.db.query(`select 1 from public.payment_links where source_id = any($1::uuid[])`, [[invoice, own]]);
      assert.equal(none.rows.length, 0);
      // The limit is inclusive: asking for exactly the 23,600 due is accepted.
      const exact = await call(owner, 'POST', '/payments/link', { invoice_id: invoice, amount: 23600 });
      assert.equal(exact.status, 200);
      assert.equal(exact.body.data?.amount, 23600);
    });

    test('a link of an invoice part paid since asks for what is left, and paying it records only that', async () => {
      const owner = d.emails.owner;
      const invoice = await newInvoice(b.abTraders, 23600);
      const made = await call(owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: invoice });
      assert.equal(made.body.data?.amount, 23600);
      const id = String(made.body.data?.id);
      // 10,000 is recorded against it since, as staff record a payment.
      await s.ctx.db.query(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status)
         values ($2, $3, $1, 10000, 'cash', 'received')`,
        [invoice, d.workspaces.traders, b.abTraders],
      );
      // The link was raised for 23,600 and its row was not touched since, so the page has to work
      // out the amount when it is opened: 23,600 - 10,000 = 13,600.
      const page = await (await fetch(`${s.origin}/pay/${id}`)).text();
      assert.match(page, /data-testid="pay.amount">₹13,600</);
      assert.match(page, /₹13,600 left of ₹23,600/);
      // The invoice's own link, raised now, asks for what is left, on a payment page of its own.
      const own = await call(owner, 'POST', '/payments/link', { invoice_id: invoice, amount: 13600 });
      assert.match(String(own.body.data?.url), /\/pay\/[0-9a-f-]{36}$/);
      const ownPage = await (await fetch(String(own.body.data?.url))).text();
      assert.match(ownPage, /data-testid="pay.amount">₹13,600</);
      assert.equal((await fetch(`${s.origin}/pay/${id}`, { method: 'POST', redirect: 'manual' })).status, 303);
      const inv = await s.ctx.db.query<{ payment_status: string; status: string; metadata: Record<string, unknown> }>(
        `select payment_status, status, metadata from public.invoices where id = $1`,
        [invoice],
      );
      // The link adds 13,600 to the 10,000 already recorded, which makes 23,600 and settles the
      // invoice. Note the spelling: `payment_status` is lower case while `status` is capitalised.
      assert.deepEqual([inv.rows[0]?.payment_status, inv.rows[0]?.status, Number(inv.rows[0]?.metadata.paid)], ['paid', 'Paid', 23600]);
      const pay = await s.ctx.db.query(`select amount from public.customer_payments where invoice_id = $1 order by amount`, [invoice]);
      assert.deepEqual(pay.rows.map((p) => Number(p.amount)), [10000, 13600]);
      // With nothing left to pay, even an amount of 1 gets the settled message and not the "more
      // than due" one.
      const settled = await call(owner, 'POST', '/payments/link', { invoice_id: invoice, amount: 1 });
      assert.equal(settled.body.error, 'This invoice is already paid or cancelled.');
    });

    test('a part paid link says what is paid and what is left of it', async () => {
      const owner = d.emails.owner;
      const invoice = await newInvoice(b.abTraders, 10000);
      const made = await call(owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: invoice });
      const id = String(made.body.data?.id);
      // The part payment is set on the link row alone, with no payment recorded against the
      // invoice, so `amount_due` must come from the link's own figures: 10,000 - 4,000 = 6,000.
      await s.ctx.db.query(`update public.payment_links set status = 'partially_paid', amount_paid = 4000 where id = $1`, [id]);
      const row = (await links(owner, 'refresh=0')).find((l) => l.id === id);
      assert.deepEqual([row?.status, row?.amount, row?.amount_paid, row?.amount_due], ['partially_paid', 10000, 4000, 6000]);
    });

    test('two links of one invoice paid at once never pay it past its total', async () => {
      const owner = d.emails.owner;
      const invoice = await newInvoice(b.abTraders, 23600);
      // The two amounts differ on purpose: an equal amount would reuse the first link. Together
      // they ask for 43,600 on an invoice of 23,600.
      const first = await call(owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: invoice, amount: 20000 });
      const second = await call(owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: invoice, amount: 23600 });
      // Both payments are sent before either is awaited, so they can overlap on the server.
      await Promise.all(
        [first, second].map((x) => fetch(`${s.origin}/pay/${String(x.body.data?.id)}`, { method: 'POST', redirect: 'manual' })),
      );
      const inv = await s.ctx.db.query<{ metadata: Record<string, unknown> }>(`select metadata from public.invoices where id = $1`, [invoice]);
      assert.equal(Number(inv.rows[0]?.metadata.paid), 23600);
      const pay = await s.ctx.db.query(`select amount from public.customer_payments where invoice_id = $1`, [invoice]);
      // The sum is checked and not the rows, because the split depends on which payment wins:
      // 20,000 and then 3,600, or 23,600 at once.
      assert.equal(pay.rows.reduce((t, p) => t + Number(p.amount), 0), 23600);
      // Whichever came first, the invoice is settled now, so this page must no longer offer to
      // pay.
      const stale = await fetch(`${s.origin}/pay/${String(second.body.data?.id)}`);
      assert.doesNotMatch(await stale.text(), /Pay \(test\)/);
    });
  });
}

paymentLinksSuite('payment links of the mobile API', () => startTestServer());
// `pgSkip()` is called while the file loads, and its result decides whether the PostgreSQL run
// takes place.
paymentLinksSuite('payment links of the mobile API (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
