import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { billingRecords, seedBillingDocuments } from './seed/billing.js';
import type { DemoCompany } from './seed/demo.js';
import { linkRecords, seedLinkRows } from './seed/payment-links.js';
import { pgSkip } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Reply = { success?: boolean; data?: Record<string, unknown> | null; error?: string; code?: string };

function paymentLinksSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false) {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let b: ReturnType<typeof billingRecords>;
    let r: ReturnType<typeof linkRecords>;
    const tokens = new Map<string, string>();

    const call = async (who: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; reply: Reply }> => {
      let token = tokens.get(who);
      if (!token) {
        token = await s.tokenFor(who);
        tokens.set(who, token);
      }
      const res = await fetch(`${s.origin}/api/mobile/v1${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, reply: (await res.json()) as Reply };
    };
    const links = async (who: string, query = 'refresh=1') =>
      ((await call(who, 'GET', `/payments/links?${query}`)).reply.data?.links ?? []) as Record<string, unknown>[];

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

    test('a portal customer sees only its own links, raises them for itself, and cancels only those it raised', async () => {
      const portal = d.emails.portal;
      const own = await links(portal);
      assert.deepEqual(own.map((l) => l.id).sort(), [r.portalLink, r.staffLinkForPortal].sort());
      assert.match(String(own[0]?.short_url), /\/pay\/[0-9a-f-]{36}$/);
      const refused = await call(portal, 'POST', '/payments/links', { action: 'cancel', link_id: r.staffLinkForPortal });
      assert.equal(refused.reply.error, 'You can cancel only the links you raised.');
      const other = await call(portal, 'POST', '/payments/links', { action: 'refresh', link_id: r.link(1) });
      assert.equal(other.reply.error, 'That payment link is not one you can see.');
      // The body's customer is ignored: the link is the session's customer's.
      const made = await call(portal, 'POST', '/payments/link', { source_type: 'adhoc', customer_id: b.abTraders, amount: 700 });
      assert.equal(made.reply.data?.customer_id, d.portalCustomerId);
      assert.equal(made.reply.data?.created_via, 'portal');
      const cancelled = await call(portal, 'POST', '/payments/links', { action: 'cancel', link_id: made.reply.data?.id });
      assert.equal(cancelled.reply.data?.status, 'cancelled');
    });

    test('staff rights and workspaces are checked before anything is read', async () => {
      const sales = await call(d.emails.sales, 'GET', '/payments/links?refresh=1');
      assert.equal(sales.status, 403);
      assert.equal(sales.reply.error, 'You do not have permission to see payment links in this workspace.');
      const salesCreate = await call(d.emails.sales, 'POST', '/payments/link', { source_type: 'adhoc', amount: 10 });
      assert.equal(salesCreate.status, 403);
      const foreign = await call(d.emails.owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: b.servicesInvoice });
      assert.equal(foreign.reply.error, 'That document is not one you can see, or it no longer exists.');
      const foreignCustomer = await call(d.emails.owner, 'POST', '/payments/link', {
        source_type: 'wallet_topup',
        customer_id: b.servicesCustomer,
        amount: 10,
        service: 'voice_call',
      });
      assert.equal(foreignCustomer.reply.error, 'That customer is not one of this workspace.');
      const noAmount = await call(d.emails.owner, 'POST', '/payments/link', { source_type: 'adhoc' });
      assert.equal(noAmount.reply.error, 'Enter the amount to collect.');
      const noCustomer = await call(d.emails.owner, 'POST', '/payments/link', { source_type: 'wallet_topup', amount: 5 });
      assert.equal(noCustomer.reply.error, 'Pick the customer whose wallet to top up.');
      const none = await s.ctx.db.query(`select 1 from public.payment_links where workspace_id = $1 and amount in (5, 10)`, [d.workspaces.traders]);
      assert.equal(none.rows.length, 0);
    });

    test('an open link of the same source, customer and amount is reused; a document without amount asks what is due', async () => {
      const owner = d.emails.owner;
      const first = await call(owner, 'POST', '/payments/link', { source_type: 'adhoc', customer_id: b.abTraders, amount: 1250.5 });
      const again = await call(owner, 'POST', '/payments/link', { source_type: 'adhoc', customer_id: b.abTraders, amount: 1250.5 });
      assert.equal(first.reply.data?.reused, false);
      assert.equal(again.reply.data?.reused, true);
      assert.equal(again.reply.data?.id, first.reply.data?.id);
      const proposal = await call(owner, 'POST', '/payments/link', { source_type: 'proposal', source_id: r.proposal });
      assert.equal(proposal.reply.data?.amount, 6000);
      const invoice = await call(owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: b.invoice(6) });
      assert.equal(invoice.reply.data?.amount, 12000);
      const meta = await s.ctx.db.query<{ metadata: Record<string, unknown> }>(`select metadata from public.invoices where id = $1`, [b.invoice(6)]);
      assert.equal(meta.rows[0]?.metadata.payment_link_id, invoice.reply.data?.id);
    });

    test('"refresh" expires what has run out; "send" writes one outbox row per channel and says what failed', async () => {
      const owner = d.emails.owner;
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
      assert.deepEqual(sent.reply.data, {
        ok: true,
        delivery: {
          whatsapp: { ok: true, to: '+91 98765 00001', error: '' },
          email: { ok: false, to: 'nobody', error: 'not a valid address' },
        },
      });
      const outbox = await s.ctx.db.query<{ channel: string; body: string }>(`select channel, body from public.payment_link_outbox where link_id = $1`, [r.link(3)]);
      assert.deepEqual(outbox.rows.map((o) => o.channel), ['whatsapp']);
      assert.match(outbox.rows[0]!.body, /^Payment request: ₹10,000 for Fit-out advance\nPay securely here: http.*\/pay\//);
    });

    test('"Pay (test)" on the link page pays the link and the invoice it was for', async () => {
      const owner = d.emails.owner;
      const made = await call(owner, 'POST', '/payments/link', { source_type: 'invoice', source_id: b.abInvoice, amount: 100 });
      const id = String(made.reply.data?.id);
      const page = await fetch(`${s.origin}/pay/${id}`);
      assert.match(await page.text(), /Pay \(test\)/);
      const paid = await fetch(`${s.origin}/pay/${id}`, { method: 'POST', redirect: 'manual' });
      assert.equal(paid.status, 303);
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
      assert.deepEqual(pay.rows.map((p) => [p.method, Number(p.amount)]), [['razorpay', 100]]);
      assert.equal((await fetch(`${s.origin}/pay/not-a-link`)).status, 404);
    });
  });
}

paymentLinksSuite('payment links of the mobile API', () => startTestServer());
paymentLinksSuite('payment links of the mobile API (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
