/*
 * Runs the app's billing repository against a local test server and checks who can see which
 * document, where a document is sent, and what a send leaves in the database. The before hook
 * seeds one company's billing records, and the tests then act as the owner, a sales user or a
 * newly made clerk. The repository's origin, random bytes and sending device are replaced by stubs
 * that read the suite's own variables, which a test sets just before the call it checks. Statuses,
 * share tokens and rows changed by one test remain for those after it, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { billingRecords, seedBillingDocuments } from './seed/billing.js';
import type { DemoCompany } from './seed/demo.js';
import { memberHolding, refusal, startTestServer, type TestServer } from './testing.js';
import type { AppBilling, AppModels, AppScope, Repository, Row } from './app-shapes/billing.js';

/**
 * Resolved from this module's own URL, so the imports do not depend on the directory the tests are
 * started from.
 */
const APP_REPOSITORY = new URL('../../src/features/billing/repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/billing/models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

/**
 * Differs from the address the test server listens on. Links built by the repository carry this
 * origin, so a test that opens a page puts the same path on s.origin.
 */
const ORIGIN = 'https://crm.example.test';

describe('billing documents on the local backend: visibility, pages, document mail and the app repository', () => {
  let s: TestServer;
  let d: DemoCompany;
  let r: ReturnType<typeof billingRecords>;
  let K: AppModels['BillingDoc'];
  let app: AppBilling & AppModels & AppScope;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  // What the stand-in sending number did: the device it answers with, and the sends it made.
  let device: Row | null = null;
  // Makes the device lookup throw, which is a different case from a null device, where the lookup
  // succeeds and finds none.
  let deviceFails = false;
  const deviceSends: { body: string; phone: string }[] = [];
  // Setting this just before a link is made fixes its token: 0xab gives 24 equal bytes, written in
  // the link as 'ab' 24 times. It goes up with each draw, so a test that checks a new token sets
  // it again.
  let random = 1;

  // The client decides what the backend lets through, while userId is only what the repository
  // believes about itself, so the two must belong to the same user. The default workspace is read
  // at call time, after the before hook has set d.
  const repo = (client: SupabaseClient, userId: string, workspaceId = d.workspaces.traders): Repository =>
    new app.BillingRepository(
      {
        client,
        workspace: new app.WorkspaceScope(() => workspaceId),
        userId: () => userId,
        session: () => null,
      },
      {
        origin: () => ORIGIN,
        // A fixed source: each token is one byte value repeated, the next value for the next token.
        randomBytes: (n: number) => new Uint8Array(n).fill(random++ & 0xff),
        whatsapp: {
          connectedDevice: async () => {
            if (deviceFails) throw new Error('offline');
            return device;
          },
          sendToPhone: async (body: string, _device: Row, phone: string) => {
            deviceSends.push({ body, phone });
          },
        },
      },
    );
  // Reads the stored row through the server's database handle and not through a user's client, so
  // the assertions see what a send wrote and not the row the test passed in.
  const invoice = async (id: string) =>
    (await s.ctx.db.query<Row>(`select * from public.invoices where id = $1`, [id])).rows[0]!;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    r = billingRecords(d);
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    app = {
      ...((await import(APP_REPOSITORY)) as AppBilling),
      ...((await import(APP_MODELS)) as AppModels),
      ...((await import(APP_SCOPE)) as AppScope),
    };
    K = app.BillingDoc;
    // One transaction, so a seed that fails part way leaves none of its records behind.
    await s.ctx.db.transaction((tx) => seedBillingDocuments({ tx, company: d, now: new Date() }));
  });
  after(() => s.close());

  test('invoices are open to managers and to whoever raised them; items follow their document', async () => {
    const { client: clerk, id: user } = await memberHolding(s, 'accounts-clerk', ['invoices.view', 'invoices.create', 'invoices.edit']);
    const clerkRepo = repo(clerk, user);

    assert.equal(await clerkRepo.isWorkspaceManager(), false);
    assert.equal(await repo(owner, d.users.owner).isWorkspaceManager(), true);
    // Empty at this point because the clerk has raised nothing yet; holding invoices.view does not
    // open other people's invoices.
    assert.deepEqual(await clerkRepo.list({ kind: K.invoice, search: '', status: null }), []);
    // The insert names no creator, yet the row has to appear in the clerk's own list right after.
    const own = await clerk.from('invoices').insert({ workspace_id: d.workspaces.traders, invoice_no: 'INV-CLERK-1', total: 100 }).select('id').single();
    assert.equal(own.error, null);
    const listed = await clerkRepo.list({ kind: K.invoice, search: '', status: null });
    assert.deepEqual(listed.map((x) => x.invoice_no), ['INV-CLERK-1']);
    assert.equal(await clerkRepo.get(K.invoice, r.abInvoice), null);
    assert.deepEqual(await clerkRepo.items(K.invoice, r.abInvoice), []);
    // Updating a row the clerk cannot see is not an error: it matches nothing and returns an empty
    // list. The share link below, by contrast, is refused with a message.
    const moved = await clerk.from('invoices').update({ status: 'Sent' }).eq('id', r.abInvoice).select('id');
    assert.deepEqual(moved.data, []);
    assert.equal(await refusal(clerkRepo.shareUrl(K.invoice, r.abInvoice)), 'Invoice not found, or not visible to you.');
    // The line items of a quotation are out of reach without the quotations right.
    const items = await clerk.from('document_items').select('id').eq('parent_id', r.quotation(1));
    assert.deepEqual(items.data, []);
  });

  test('reads: search, status, the name join, items and their fallbacks, portal responses by kind', async () => {
    const o = repo(owner, d.users.owner);
    // A search of spaces alone has to count as no search, so the quotations still come back.
    const all = await o.list({ kind: K.quotation, search: '  ', status: null });
    assert.ok(all.length >= 7);
    // The lower-case text has to find numbers stored in upper case, such as INV-B-1001.
    const found = await o.list({ kind: K.invoice, search: 'inv-b-100', status: null });
    assert.ok(found.every((x) => String(x.invoice_no).startsWith('INV-B-100')));
    assert.ok(found.some((x) => x._customer_name === 'A&B <Traders>'));
    const partly = await o.list({ kind: K.invoice, search: '', status: 'PARTIALLY PAID' });
    assert.deepEqual(partly.map((x) => x.invoice_no), ['INV-B-1006']);

    const quoteItems = await o.items(K.quotation, r.quotation(1));
    assert.deepEqual(quoteItems.map((x) => [x.item_name, x.position]), [['Packing tape', 0], ['Corrugated boxes', 1]]);
    // Ids such as meta-0 carry the item's index, which marks these as items built from the
    // fallback and not read from document_items rows.
    const kept = await o.items(K.invoice, r.abInvoice);
    assert.deepEqual(kept.map((x) => [x.id, x.item_name]), [['meta-0', 'Kraft paper rolls'], ['meta-1', 'Delivery']]);
    const proposal = await o.items(K.proposal, r.proposal(1));
    assert.deepEqual(proposal.map((x) => [x.item_name, x.amount]), [['Racking design', 50000], ['Installation', 100000]]);

    // Both rows carry the same doc_id, so only the activity type can tell the proposal's answer
    // from the quotation's.
    await s.ctx.db.query(
      `insert into public.customer_activities (workspace_id, customer_id, activity_type, title, metadata) values
         ($1, $2, 'portal_proposal_response', 'Accepted', jsonb_build_object('doc_id', $3::text)),
         ($1, $2, 'portal_quotation_response', 'Declined', jsonb_build_object('doc_id', $3::text))`,
      [d.workspaces.traders, r.abTraders, r.proposal(2)],
    );
    assert.deepEqual((await o.portalResponses(K.proposal, r.proposal(2))).map((x) => x.title), ['Accepted']);
    assert.deepEqual((await o.portalResponses(K.quotation, r.proposal(2))).map((x) => x.title), ['Declined']);
  });

  test('recipients: the document, then the customer (WhatsApp first), then the lead; nothing is "there"', async () => {
    const o = repo(owner, d.users.owner);
    const lead = (await s.ctx.db.query<{ email: string; phone: string }>(`select email, phone from public.leads where id = $1`, [r.lead])).rows[0]!;
    const cases: [string, Row, { email: string | null; name: string; phone: string | null }][] = [
      ['the customer with an e-mail', await invoice(r.abInvoice), { email: d.n === 0 ? 'accounts.ab@example.in' : `accounts.ab@n${d.n}.example.in`, name: 'A&B <Traders>', phone: null }],
      ['the customer with only WhatsApp', await invoice(r.whatsappInvoice), { email: null, name: 'Coastal Spices', phone: d.n === 0 ? '+919876543210' : d.phone('210') }],
      ['the lead has the addresses', await invoice(r.leadInvoice), { email: lead.email, name: 'Nameless Stores', phone: lead.phone }],
      ['addresses kept on the document', { id: r.abInvoice, customer_id: r.abTraders, metadata: { customer_email: ' a@b.in ', customer_phone: '' } }, { email: 'a@b.in', name: 'A&B <Traders>', phone: null }],
      ['nothing anywhere', { id: 'x', metadata: {} }, { email: null, name: 'there', phone: null }],
    ];
    // The strict deepEqual also compares prototypes, so the result is spread into a plain object
    // before it is set against a literal.
    for (const [name, row, expected] of cases) assert.deepEqual({ ...(await o.recipient(row)) }, expected, name);
  });

  test('share links: quotations open the portal; a token is made once and kept', async () => {
    const o = repo(owner, d.users.owner);
    // A quotation's link carries the document's id, not a token, so it draws nothing from the
    // random source.
    assert.equal(await o.shareUrl(K.quotation, r.quotation(2)), `${ORIGIN}/portal/quotations/${r.quotation(2)}`);
    random = 0xab;
    const first = await o.shareUrl(K.proposal, r.proposal(3));
    assert.equal(first, `${ORIGIN}/p/proposals/${'ab'.repeat(24)}`);
    // A token made now would be '01' repeated, so getting the first link again shows that the
    // stored token was reused.
    random = 0x01;
    assert.equal(await o.shareUrl(K.proposal, r.proposal(3)), first);
    // Sales may read quotations but not invoices.
    assert.equal(await refusal(repo(sales, d.users.sales).shareUrl(K.invoice, r.abInvoice)), 'Invoice not found, or not visible to you.');

    const page = await fetch(`${s.origin}/p/proposals/${'ab'.repeat(24)}`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /Proposal PR-B-3003/);
    // 170000 in Indian digit grouping: the last three digits, then groups of two.
    assert.match(html, /₹1,70,000/);
    // In order: a well-formed token that belongs to no document, one that is too short, the real
    // token in upper case, and a portal path without a valid id. The third shows that tokens are
    // matched with regard to case.
    for (const path of [`/p/proposals/${'cd'.repeat(24)}`, '/p/invoices/short', `/p/proposals/${'AB'.repeat(24)}`, '/portal/quotations/not-an-id']) {
      assert.equal((await fetch(`${s.origin}${path}`, { redirect: 'manual' })).status, 404, path);
    }
    // Without manual redirects fetch would follow the 302, and neither the status nor the location
    // could be checked.
    const portal = await fetch(`${s.origin}/portal/quotations/${r.quotation(2)}`, { redirect: 'manual' });
    assert.equal(portal.status, 302);
    assert.equal(portal.headers.get('location'), `/portal/billing/quotation/${r.quotation(2)}`);
  });

  test('e-mail: the outbox keeps the escaped body; a bounce, a bad address and a two-line subject are refused', async () => {
    const o = repo(owner, d.users.owner);
    // This works only while the invoice has no token, since a kept one would win over the new
    // bytes. The earlier share attempts on it were refused and so left none.
    random = 0x5c;
    const row = await invoice(r.abInvoice);
    const sent = await o.sendByEmail('', 'A&B <Traders>', row, '  accounts@ab.example  ', K.invoice);
    const link = `${ORIGIN}/p/invoices/${'5c'.repeat(24)}`;
    // The address comes back trimmed. `sent` is false although the mail is in the outbox and the
    // invoice is marked Sent below, so callers cannot take it as a sign of failure.
    assert.deepEqual({ ...sent }, { channel: 'email', recipient: 'accounts@ab.example', link, sent: false });
    const kept = await s.ctx.db.query<Row>(`select to_address, subject, html, body_text from public.email_outbox where to_address = 'accounts@ab.example'`);
    assert.equal(kept.rows.length, 1);
    assert.equal(kept.rows[0]!.subject, 'Invoice INV-B-1001 — Order INV-B-1001');
    assert.match(String(kept.rows[0]!.html), /<p>Hi A&amp;B &lt;Traders&gt;,<\/p>/);
    // Only the link inside the mail has ?pay=1 added; the link returned to the caller does not.
    assert.ok(String(kept.rows[0]!.html).includes(`href="${link}?pay=1"`));
    assert.equal((await invoice(r.abInvoice)).status, 'Sent');

    assert.equal(await refusal(o.sendByEmail('', 'x', row, 'bounce@example.com', K.invoice)), 'Mailbox unavailable');
    assert.equal(await refusal(o.sendByEmail('', 'x', row, 'nobody', K.invoice)), 'Enter a valid email address.');
    // Calls the mail function directly, past the repository. A line break in a subject would end
    // that header and let the rest be read as a Bcc header, so the function itself has to answer
    // 400.
    const twoLines = await owner.functions.invoke('smtp-send-workspace', {
      body: { workspace_id: d.workspaces.traders, to: 'a@b.in', subject: 'Hi\r\nBcc: x@y.z', text: 'x' },
    });
    assert.equal((twoLines.error as { context?: { status?: number } } | null)?.context?.status, 400);

    // Sales hold no email.create: a quotation's mail goes with the quotations right, other mail does not.
    const s1 = repo(sales, d.users.sales);
    const quote = (await s.ctx.db.query<Row>(`select * from public.quotations where id = $1`, [r.quotation(2)])).rows[0]!;
    assert.equal((await s1.sendByEmail('', 'x', quote, 'buyer@ab.example', K.quotation)).channel, 'email');
    // The same user could mail a quotation just above; with the invoice template the right to
    // quotations no longer covers the request, and the answer is 403.
    const plain = await sales.functions.invoke('smtp-send-workspace', {
      body: { workspace_id: d.workspaces.traders, to: 'a@b.in', subject: 'S', text: 'T', template_key: 'invoice_send' },
    });
    assert.equal((plain.error as { context?: { status?: number } } | null)?.context?.status, 403);
  });

  test('WhatsApp: into the chat, from the sending number, else click-to-chat; the status is marked as the rule says', async () => {
    const o = repo(owner, d.users.owner);
    const row = await invoice(r.whatsappInvoice);
    assert.equal(await refusal(o.sendByWhatsApp('', '987654', 'x', row, K.invoice)), 'Enter a valid WhatsApp number.');

    // The number goes in with ten digits, and the recipient comes back with 91 in front:
    // 9876543210 becomes 919876543210. The slice drops the three characters of '+91' to get the
    // same form from the other companies' numbers.
    const viaChat = await o.sendByWhatsApp('', d.n === 0 ? '9876543210' : d.phone('210').slice(3), 'Coastal Spices', row, K.invoice);
    const digits = d.n === 0 ? '919876543210' : d.phone('210').replace(/\D/g, '');
    assert.equal(viaChat.recipient, digits);
    assert.equal(viaChat.sent, true);
    const message = await s.ctx.db.query<Row>(`select body from public.whatsapp_messages where conversation_id = $1 order by created_at desc limit 1`, [r.chat]);
    assert.match(String(message.rows[0]?.body), /^\*Invoice INV-B-1002\*\n\nHi Coastal Spices,/);
    assert.equal((await invoice(r.whatsappInvoice)).status, 'Sent');

    // A number with no chat (the spaced one is not found by its digits) goes from the sending number.
    device = { id: 'device-1', connection_status: 'connected' };
    // The fields come from one invoice, but the id and status are replaced, so a status change
    // would land on invoice 5. It has to stay paid after the send.
    const paid = { ...(await invoice(r.abInvoice)), id: r.invoice(5), status: 'paid' };
    const viaDevice = await o.sendByWhatsApp('', '+91 90000 11111', 'x', paid, K.invoice);
    assert.deepEqual([viaDevice.link, viaDevice.sent, deviceSends.at(-1)?.phone], ['', true, '919000011111']);
    assert.equal((await invoice(r.invoice(5))).status, 'paid');

    // The device is still set here, so it is the failing lookup that leads to the click-to-chat
    // link; the error must not reach the caller.
    deviceFails = true;
    const cancelled = await invoice(r.invoice(7));
    const fallback = await o.sendByWhatsApp('Hi & bye', '9000011111', 'x', cancelled, K.invoice);
    assert.equal(fallback.sent, false);
    // The text is percent-encoded: the ampersand becomes %26, so it cannot end the text parameter
    // early, and each line break becomes %0A.
    assert.ok(fallback.link.startsWith('https://wa.me/919000011111?text=*Invoice%20INV-B-1007*%0A%0AHi%20x%2C%0AHi%20%26%20bye'));
    assert.equal((await invoice(r.invoice(7))).status, 'cancelled');
    // Both variables belong to the whole suite. Left as they are, the next test's WhatsApp
    // reminder would meet a failing device lookup.
    deviceFails = false;
    device = null;

    // Sending marked the invoices above as Sent, but these two statuses say more about the payment
    // and have to survive a send, as paid and cancelled do.
    for (const [id, status] of [[r.overdueInvoice, 'overdue'], [r.invoice(6), 'partially paid']] as const) {
      await o.sendByWhatsApp('', '9000011111', 'x', await invoice(id), K.invoice);
      assert.equal((await invoice(id)).status, status);
    }
  });

  test('a reminder counts up on the invoice and leaves an activity row naming the address', async () => {
    const o = repo(owner, d.users.owner);
    const row = await invoice(r.overdueInvoice);
    const first = await o.sendReminder('email', '', row, 'A&B <Traders>', 'accounts@ab.example');
    // Gets the same row object as the first reminder, read before either was sent. The count still
    // has to reach 2, so it cannot be worked out from the passed row alone.
    await o.sendReminder('whatsapp', 'Please pay', row, 'A&B <Traders>', '9000011111');
    const meta = (await invoice(r.overdueInvoice)).metadata as Row;
    assert.equal(meta.reminders_sent, 2);
    // Allows a minute between the write and this check, so a slow run does not fail.
    assert.ok(Date.now() - Date.parse(String(meta.last_reminder)) < 60_000);
    // The pattern takes any subject that begins with the invoice number, and the newest mail comes
    // first, so this is the reminder just sent. Its message was left empty, so the body checked
    // below is the default wording.
    const mail = await s.ctx.db.query<Row>(`select body_text from public.email_outbox where subject like 'Invoice INV-B-1004%' order by created_at desc limit 1`);
    assert.match(String(mail.rows[0]?.body_text), /A gentle reminder that ₹15,840 is overdue — it was due on /);
    const log = await s.ctx.db.query<Row>(`select title, detail, entity_type, actor_id::text from public.l2c_activity where entity_id = $1 order by created_at`, [r.overdueInvoice]);
    // Ordered by creation, so the e-mail comes before the WhatsApp message. The title names the
    // address as it was finally used: 9000011111 is logged as 919000011111.
    assert.deepEqual(log.rows, [
      { title: `Reminder sent to ${first.recipient}`, detail: 'Email', entity_type: 'invoice', actor_id: d.users.owner },
      { title: 'Reminder sent to 919000011111', detail: 'WhatsApp', entity_type: 'invoice', actor_id: d.users.owner },
    ]);
    // An activity row names the acting user, whoever the request says.
    const forged = await owner.from('l2c_activity').insert({ workspace_id: d.workspaces.traders, entity_type: 'invoice', title: 'x', actor_id: d.users.sales }).select('actor_id').single();
    // The insert is accepted with the actor replaced, not refused, so the stored value has to be
    // checked and not just the absence of an error.
    assert.equal(forged.data?.actor_id, d.users.owner);
  });
});
