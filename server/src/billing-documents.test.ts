/*
 * Drives the app's billing repository through creating, editing, paying, converting and crediting
 * documents, then checks the stored rows with direct SQL. The suite is a function registered twice
 * at the bottom, once on the default local backend and once on PostgreSQL, so both must behave
 * alike. Each run starts its own server, seeds it in one transaction and shares that data between
 * its tests. Tests needing particular rights make a new member for them, and those about
 * simultaneous use give two members the same loaded row and expect just one write to land.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { billingRecords, seedBillingDocuments as seedSendingDocuments } from './seed/billing.js';
import { documentRecords, seedDocumentRows } from './seed/billing-documents.js';
import type { DemoCompany } from './seed/demo.js';
import { pgSkip } from './testing-pg.js';
import { memberHolding, refusal, startTestServer, type TestServer } from './testing.js';
import type { App, Kind, Line, NewDocument, Repository, Row } from './app-shapes/billing-documents.js';

const APP_REPOSITORY = new URL('../../src/features/billing/repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/billing/models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

/**
 * `start` is passed as a function so that no server boots while the suites are being registered;
 * `before` calls it. A string in `skip` skips the whole suite and serves as the reason.
 */
function billingDocumentsSuite(
  label: string,
  start: () => Promise<TestServer>,
  skip: string | false = false,
) {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let r: ReturnType<typeof documentRecords>;
    let b: ReturnType<typeof billingRecords>;
    let app: App;
    let owner: SupabaseClient;

    // The client and the user id are separate arguments and must belong to the same person: the
    // client carries the token, while `userId` is what the repository reports as the current user.
    // The origin and the random bytes are fixed, so anything built from them repeats between runs.
    const repo = (client: SupabaseClient, userId: string): Repository =>
      new app.BillingRepository(
        {
          client,
          workspace: new app.WorkspaceScope(() => d.workspaces.traders),
          userId: () => userId,
          session: () => null,
        },
        {
          origin: () => 'https://crm.example.test',
          randomBytes: (n: number) => new Uint8Array(n).fill(7),
          whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
        },
      );
    // For queries that must find a row. With no match it gives undefined in spite of the `!`, and
    // the test then fails on the first column it reads.
    const one = async (sql: string, args: unknown[]) => (await s.ctx.db.query<Row>(sql, args)).rows[0]!;
    // Also used for inserts, where `returning` supplies the rows.
    const all = async (sql: string, args: unknown[]) => (await s.ctx.db.query<Row>(sql, args)).rows;

    /** A member of Demo Traders holding exactly these rights (a manager when asked). */
    let people = 0;
    // The counter gives each member a name of its own, docs-1, docs-2 and so on, so two tests can
    // ask for the same rights without clashing.
    async function member(keys: string[], manager = false): Promise<{ client: SupabaseClient; id: string }> {
      people += 1;
      return memberHolding(s, `docs-${people}`, keys, { is_manager: manager });
    }

    // The default lines come to 5542: 2 × 500 less 100 is 900, plus 18% is 1062; 4000 plus 12% is
    // 4480. `over` is spread last and replaces whole fields, so `lines: []` removes both lines
    // instead of adding to them.
    const doc = (kind: Kind, over: Partial<NewDocument> = {}): NewDocument => ({
      kind,
      title: '',
      lines: [
        { name: 'Consulting', description: null, qty: 2, rate: 500, discount: 100, taxPct: 18 },
        { name: 'Logo design', description: 'Mark', qty: 1, rate: 4000, discount: 0, taxPct: 12 },
      ],
      customerId: b.abTraders,
      customerName: 'A&B <Traders>',
      customerEmail: 'ab@example.in',
      customerPhone: null,
      leadId: null,
      dealId: null,
      currency: 'INR',
      date: new Date(2030, 0, 15),
      notes: null,
      terms: null,
      ...over,
    });

    before(async () => {
      s = await start();
      // Both sets of records are derived from the demo company, so this has to follow the start.
      d = s.demo;
      r = documentRecords(d);
      b = billingRecords(d);
      owner = s.client(await s.tokenFor(d.emails.owner));
      app = {
        ...(await import(APP_REPOSITORY)),
        ...(await import(APP_MODELS)),
        ...(await import(APP_SCOPE)),
      } as App;
      // One transaction for both seeds, so a failure in the second doesn't leave the first half
      // behind.
      await s.ctx.db.transaction(async (tx) => {
        await seedSendingDocuments({ tx, company: d, now: new Date() });
        await seedDocumentRows({ tx, company: d, now: new Date() });
      });
    });
    after(() => s.close());

    test('create: numbered per kind and workspace, lines as rows and in metadata, both activity rows; a number never changes', async () => {
      const o = repo(owner, d.users.owner);
      const first = await o.create(doc(app.BillingDoc.invoice));
      const second = await o.create(doc(app.BillingDoc.invoice, { lines: [] }));
      const quote = await o.create(doc(app.BillingDoc.quotation));
      const [a, c, q] = [
        await one(`select * from public.invoices where id = $1`, [first]),
        await one(`select * from public.invoices where id = $1`, [second]),
        await one(`select * from public.quotations where id = $1`, [quote]),
      ];
      assert.match(String(a.invoice_no), /^INV-\d{4}$/);
      // `slice(4)` drops 'INV-' and leaves the digits. The step of exactly one holds because
      // nothing else creates an invoice between the two calls, so the tests of a suite must not
      // run side by side.
      assert.equal(Number(String(c.invoice_no).slice(4)), Number(String(a.invoice_no).slice(4)) + 1);
      assert.match(String(q.quote_no), /^QT-\d{4}$/);
      // The title was passed empty, so it is made up from the kind and the customer's name, which
      // is kept as typed, with & and <> unescaped.
      assert.equal(a.title, 'Invoice for A&B <Traders>');
      assert.equal(a.status, 'draft');
      assert.equal(a.payment_status, 'unpaid');
      // Subtotal is before discount, 1000 + 4000; tax is taken after it, 162 + 480 = 642; the
      // total is 5000 - 100 + 642 = 5542. `Number` is applied so the comparison doesn't depend on
      // how the driver returns numeric columns.
      assert.deepEqual(
        [Number(a.subtotal), Number(a.discount), Number(a.tax), Number(a.total)],
        [5000, 100, 642, 5542],
      );
      const meta = a.metadata as Row;
      assert.equal(meta.owner_id, d.users.owner);
      assert.equal(meta.customer_email, 'ab@example.in');
      assert.deepEqual(
        (meta.lines as Row[]).map((l) => l.discount),
        [100, 0],
      );
      const items = await all(
        `select item_name, amount, position from public.document_items where parent_id = $1 order by position`,
        [first],
      );
      // A line's amount includes its discount and tax, so the two add up to the invoice's total.
      // Positions count from 0 in the order given.
      assert.deepEqual(
        items.map((i) => [i.item_name, Number(i.amount), i.position]),
        [
          ['Consulting', 1062, 0],
          ['Logo design', 4480, 1],
        ],
      );
      assert.equal(
        (await all(`select 1 from public.document_items where parent_id = $1`, [second])).length,
        0,
      );
      const l2c = await all(`select title from public.l2c_activity where entity_id = $1`, [first]);
      assert.deepEqual(
        l2c.map((x) => x.title),
        [`Invoice ${String(a.invoice_no)} created`],
      );
      // The customer's trail has no column for the document; it is found through `doc_id` in the
      // metadata.
      const trail = await all(
        `select activity_type, title, description, channel from public.customer_activities where metadata->>'doc_id' = $1`,
        [first],
      );
      assert.deepEqual(trail, [
        {
          activity_type: 'invoice_created',
          title: 'Invoice created: Invoice for A&B <Traders>',
          description: 'Total INR 5542.00',
          channel: 'documents',
        },
      ]);

      // Goes through the owner's client directly, past the repository, so it is the database that
      // keeps the number. The change is ignored without an error, and the new title in the same
      // update still goes through.
      const renumbered = await owner
        .from('invoices')
        .update({ invoice_no: 'INV-9999', title: 'Renamed' })
        .eq('id', first)
        .select('invoice_no, title')
        .single();
      assert.deepEqual(renumbered.data, { invoice_no: a.invoice_no, title: 'Renamed' });
    });

    test('an edit keeps the kept keys, moves the status of a part-paid invoice, and drops the old customer address', async () => {
      const o = repo(owner, d.users.owner);
      const loaded = await o.editable(app.BillingDoc.invoice, r.partPaid);
      assert.ok(loaded);
      // Both calls below send the same loaded document. That works because the first one is
      // refused and leaves the invoice as it was loaded.
      const edited = (rate: number) =>
        o.updateDocument(app.BillingDoc.invoice, r.partPaid, {
          ...loaded.doc,
          lines: [{ name: 'Support retainer', description: null, qty: 1, rate, discount: 0, taxPct: 0 }],
          customerId: b.whatsappOnly,
          customerName: 'Coastal Spices',
          customerEmail: null,
        });
      // Below the 400 paid on it, the total is refused; down to it, the invoice is paid.
      assert.equal(await refusal(edited(300)), '₹400 has been paid on this invoice, so its total cannot be less than that.');
      // One line of 400 with no tax brings the total to exactly what was paid, and the invoice
      // turns from part-paid to paid without a new payment.
      await edited(400);
      const row = await one(
        `select status, payment_status, total, metadata from public.invoices where id = $1`,
        [r.partPaid],
      );
      assert.deepEqual([row.status, row.payment_status, Number(row.total)], ['Paid', 'paid', 400]);
      const meta = row.metadata as Row;
      // The paid figure must outlive the edit, although the lines and the customer are replaced.
      assert.equal(meta.paid, 400);
      // The key is gone, not set to null: a stored null would fail this comparison. Otherwise the
      // previous customer's address would stay on a document that now belongs to another.
      assert.equal(meta.customer_email, undefined);
      const items = await all(`select item_name from public.document_items where parent_id = $1`, [
        r.partPaid,
      ]);
      assert.deepEqual(
        items.map((i) => i.item_name),
        ['Support retainer'],
      );
    });

    test('a refused edit says so and deletes no line; payments and notes need the payments right', async () => {
      const sales = s.client(await s.tokenFor(d.emails.sales));
      const salesRepo = repo(sales, d.users.sales);
      // Counted with direct SQL, so the figure doesn't depend on what the sales member may see.
      const before = await all(
        `select id from public.document_items where parent_type = 'quotation' and parent_id = $1`,
        [b.quotation(1)],
      );
      // With no lines to begin with, the equal counts below would prove nothing.
      assert.ok(before.length > 0);
      const loaded = await salesRepo.editable(app.BillingDoc.quotation, b.quotation(1));
      assert.ok(loaded);
      // An empty list is the telling case: if lines were removed before the refusal, all of them
      // would be gone.
      assert.equal(
        await refusal(
          salesRepo.updateDocument(app.BillingDoc.quotation, b.quotation(1), { ...loaded.doc, lines: [] }),
        ),
        'You do not have permission to change this quotation.',
      );
      const after = await all(
        `select id from public.document_items where parent_type = 'quotation' and parent_id = $1`,
        [b.quotation(1)],
      );
      assert.equal(after.length, before.length);

      // Inserts through the member's own client, so the refusal comes from the database and not
      // from a check in the repository. 42501 is PostgreSQL's code for insufficient privilege.
      const note = await sales
        .from('customer_credit_notes')
        .insert({
          workspace_id: d.workspaces.traders,
          customer_id: b.abTraders,
          kind: 'credit',
          amount: 10,
          reason: 'x',
        })
        .select('id');
      assert.equal(note.error?.code, '42501');
      // The owner may write notes, so only the kind can fail here. 23514 is a check constraint
      // violation.
      const badKind = await owner
        .from('customer_credit_notes')
        .insert({
          workspace_id: d.workspaces.traders,
          customer_id: b.abTraders,
          kind: 'refund',
          amount: 10,
          reason: 'x',
        })
        .select('id');
      assert.equal(badKind.error?.code, '23514');
      const o = repo(owner, d.users.owner);
      // The same bad kind through the repository gives a sentence a user can read instead of a
      // database code.
      assert.equal(
        await refusal(
          o.createCreditNote({
            amount: 10,
            customerId: b.abTraders,
            invoiceId: r.exact,
            kind: 'refund',
            reason: 'x',
          }),
        ),
        'Kind must be credit or debit.',
      );
      await o.createCreditNote({
        amount: 99.5,
        customerId: b.abTraders,
        invoiceId: r.exact,
        kind: 'debit',
        reason: ' Courier ',
      });
      const [stored] = await all(
        `select kind, amount, reason, approved from public.customer_credit_notes where invoice_id = $1`,
        [r.exact],
      );
      // The reason is stored without its outer spaces, and a new note starts unapproved even when
      // the owner makes it.
      assert.deepEqual(
        [stored?.kind, Number(stored?.amount), stored?.reason, stored?.approved],
        ['debit', 99.5, 'Courier', false],
      );
    });

    test('payments: the exact amount settles 1,456.7808; a refused payment leaves no payment row behind', async () => {
      const o = repo(owner, d.users.owner);
      const exact = await one(`select * from public.invoices where id = $1`, [r.exact]);
      // The total has four decimals, 1456.7808, but money is paid in two. The 0.0008 left over
      // must not keep the invoice at partly paid.
      await o.recordPayment({
        amount: 1456.78,
        invoice: exact,
        method: 'razorpay',
        notes: '',
        receivedOn: new Date(),
        reference: ' ',
      });
      const paid = await one(`select status, payment_status, metadata from public.invoices where id = $1`, [
        r.exact,
      ]);
      // The paid figure is the money received, 1456.78; it isn't rounded up to the total.
      assert.deepEqual(
        [paid.status, paid.payment_status, (paid.metadata as Row).paid],
        ['Paid', 'paid', 1456.78],
      );

      // accounts@ may record payments but sees only its own invoices; a manager who may record
      // payments but not edit invoices. Neither leaves a payment behind the invoice does not show.
      const accounts = s.client(await s.tokenFor(r.accountsEmail));
      // Read with direct SQL, so the accounts member can be given an invoice that its own client
      // wouldn't show. The refusal must therefore come from the write.
      const target = await one(`select * from public.invoices where id = $1`, [r.invoice(5)]);
      const cashier = await member(['invoices.view', 'payments.view', 'payments.create'], true);
      // The two are refused for different reasons, one for not seeing the invoice and one for
      // lacking the edit right, but get the same sentence.
      for (const [client, userId] of [
        [accounts, r.accountsUser],
        [cashier.client, cashier.id],
      ] as const) {
        assert.equal(
          await refusal(
            repo(client, userId).recordPayment({
              amount: 10,
              invoice: target,
              method: 'cash',
              notes: '',
              receivedOn: new Date(),
              reference: '',
            }),
          ),
          'You do not have permission to update this invoice (managers or its creator only).',
        );
      }
      // The reverse of the cashier: this member may edit invoices but not record payments, and the
      // sentence names the missing right.
      const viewer = await member(['invoices.view', 'invoices.edit', 'payments.view'], true);
      assert.equal(
        await refusal(
          repo(viewer.client, viewer.id).recordPayment({
            amount: 10,
            invoice: target,
            method: 'cash',
            notes: '',
            receivedOn: new Date(),
            reference: '',
          }),
        ),
        'You do not have permission to record payments in this workspace.',
      );
      // An empty list after three refusals shows that the payment and the invoice's update stand
      // or fall together.
      const rows = await all(`select amount from public.customer_payments where invoice_id = $1`, [r.invoice(5)]);
      assert.deepEqual(rows, []);
      const unchanged = await one(`select metadata, payment_status from public.invoices where id = $1`, [
        r.invoice(5),
      ]);
      assert.deepEqual([(unchanged.metadata as Row).paid, unchanged.payment_status], [0, 'unpaid']);
    });

    test('the paid figure and statuses a payment leaves after what was paid before, whatever else was noted', async () => {
      const o = repo(owner, d.users.owner);
      // Each case is the total, the paid note already in the metadata, the payments to make, then
      // the expected payment status, status and paid figure. In the first, 500 + 300 = 800 is
      // partial and 200 more makes 1000, paid. A total of 0 counts none of the 50 but is still
      // paid. The note 'n/a' counts as nothing, leaving 0.5.
      const cases: [number, unknown, number[], string, string, number][] = [
        [1000, 500, [300, 200], 'paid', 'Paid', 1000],
        [1000, 500, [300], 'partial', 'Partially Paid', 800],
        [1456.7808, 0, [1456.78], 'paid', 'Paid', 1456.78],
        [0, 0, [50], 'paid', 'Paid', 0],
        [1000, 'n/a', [0.5], 'partial', 'Partially Paid', 0.5],
      ];
      for (const [total, noted, amounts, paymentStatus, status, paid] of cases) {
        // `JSON.stringify` is needed because the note is cast to jsonb: the text n/a is valid JSON
        // only inside quotes. The total also fills the subtotal, through the same `$3`.
        const [row] = await all(
          `insert into public.invoices (workspace_id, title, status, payment_status, customer_id, subtotal, total, metadata)
           values ($1, 'Figures', 'draft', 'unpaid', $2, $3, $3, jsonb_build_object('paid', $4::jsonb)) returning *`,
          [d.workspaces.traders, b.abTraders, total, JSON.stringify(noted)],
        );
        // What was paid before is a payment of its own; a note that is no amount is no money.
        if (typeof noted === 'number' && noted > 0) {
          await all(
            `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status)
             values ($1, $2, $3, $4, 'cash', 'received')`,
            [d.workspaces.traders, b.abTraders, row!.id, noted],
          );
        }
        for (const amount of amounts) {
          // Each payment is made from the invoice as it reads after the one before.
          const shown = await one(`select * from public.invoices where id = $1`, [row!.id]);
          // Awaited inside the loop because the next payment needs the row this one leaves; an
          // older copy would be refused as stale.
          await o.recordPayment({ amount, invoice: shown, method: 'upi', notes: '', receivedOn: new Date(), reference: '' });
        }
        const after = await one(`select status, payment_status, metadata from public.invoices where id = $1`, [row!.id]);
        const label = `${total} after ${amounts.join(' and ')}`;
        assert.deepEqual(
          [after.payment_status, after.status, Number((after.metadata as Row).paid)],
          [paymentStatus, status, paid],
          label,
        );
      }
    });

    test('two screens paying the ₹1,000 they both showed at once: exactly one lands, the other is refused as stale; reminders counted at once both count', async () => {
      const o = repo(owner, d.users.owner);
      const id = await o.create(
        doc(app.BillingDoc.invoice, {
          lines: [{ name: 'Retainer', description: null, qty: 1, rate: 1000, discount: 0, taxPct: 0 }],
        }),
      );
      // Holds both the edit and the payment rights, so the refusal below can only come from the
      // race and not from a missing permission.
      const clerk = await member(['invoices.view', 'invoices.edit', 'payments.view', 'payments.create'], true);
      const invoice = await one(`select * from public.invoices where id = $1`, [id]);
      // `r` here is the repository and hides the seeded records of the same name. Both calls send
      // the one `invoice` read above, as two open screens would.
      const pay = (r: Repository) =>
        r.recordPayment({ amount: 1000, invoice, method: 'upi', notes: '', receivedOn: new Date(), reference: '' });
      const both = await Promise.allSettled([pay(o), pay(repo(clerk.client, clerk.id))]);
      // Either payment may win, so the outcomes are sorted before comparing. The sentence comes
      // first because capitals sort before small letters.
      assert.deepEqual(
        both.map((x) => (x.status === 'fulfilled' ? 'recorded' : (x.reason as Error).message)).sort(),
        ['This invoice was changed by someone else. Reload to see the changes.', 'recorded'],
      );
      const after = await one(`select status, payment_status, metadata from public.invoices where id = $1`, [id]);
      assert.deepEqual(
        [after.status, after.payment_status, Number((after.metadata as Row).paid)],
        ['Paid', 'paid', 1000],
      );
      // One row of 1000, not two: the losing payment was undone, not merely left out of the
      // invoice's figure.
      const rows = await all(`select amount from public.customer_payments where invoice_id = $1`, [id]);
      assert.deepEqual(
        rows.map((x) => Number(x.amount)),
        [1000],
      );

      // Sent together on purpose. If each call read the count and wrote it back separately, both
      // could read 0 and the result would be 1.
      const counts = await Promise.all([
        owner.rpc('count_invoice_reminder', { _invoice: id }),
        clerk.client.rpc('count_invoice_reminder', { _invoice: id }),
      ]);
      assert.deepEqual(counts.map((c) => c.error), [null, null]);
      const meta = (await one(`select metadata from public.invoices where id = $1`, [id])).metadata as Row;
      assert.equal(meta.reminders_sent, 2);
      assert.match(String(meta.last_reminder), /^\d{4}-\d{2}-\d{2}T/);
    });

    test('an overpayment is recorded whole while the invoice counts no more than its total', async () => {
      const o = repo(owner, d.users.owner);
      const id = await o.create(
        doc(app.BillingDoc.invoice, {
          lines: [{ name: 'Consulting', description: null, qty: 2, rate: 500, discount: 100, taxPct: 18 }],
        }),
      );
      const invoice = await one(`select * from public.invoices where id = $1`, [id]);
      // Pays 5000 on a total of 1062, from 900 plus 18% tax.
      await o.recordPayment({ amount: 5000, invoice, method: 'cash', notes: '', receivedOn: new Date(), reference: '' });
      const after = await one(`select payment_status, metadata from public.invoices where id = $1`, [id]);
      // The paid figure stops at the total, 1062, while the payment row below keeps the full 5000.
      // The two can therefore differ, and the rows tell what was received.
      assert.deepEqual([after.payment_status, Number((after.metadata as Row).paid)], ['paid', 1062]);
      const rows = await all(`select amount from public.customer_payments where invoice_id = $1`, [id]);
      assert.deepEqual(
        rows.map((x) => Number(x.amount)),
        [5000],
      );
    });

    test('conversion: refused whole when the quotation cannot be marked; the owner converts with halved tax', async () => {
      // May create invoices but not edit quotations, so the first half of a conversion is allowed
      // and the second isn't.
      const clerk = await member(['quotations.view', 'invoices.view', 'invoices.create']);
      assert.equal(
        await refusal(repo(clerk.client, clerk.id).convertQuotationToInvoice(r.quotation(1))),
        'Quotation not found, or not visible to you.',
      );
      // The invoice made by a conversion holds the quotation's id in its metadata; none here means
      // that nothing was left half done.
      const made = await all(`select id from public.invoices where metadata->>'source_quotation_id' = $1`, [
        r.quotation(1),
      ]);
      assert.equal(made.length, 0);
      assert.equal(
        (await one(`select status from public.quotations where id = $1`, [r.quotation(1)])).status,
        'sent',
      );

      const id = await repo(owner, d.users.owner).convertQuotationToInvoice(r.quotation(2));
      const invoice = await one(`select status, total, metadata from public.invoices where id = $1`, [id]);
      // A converted invoice starts as 'Draft' with a capital, while `create` stores 'draft', so
      // code comparing statuses has to allow for both.
      assert.deepEqual([invoice.status, Number(invoice.total)], ['Draft', 4720]);
      // The tax of 720 is split evenly into 360 and 360, with nothing under igst; the other 4000
      // of the 4720 is the net amount.
      assert.deepEqual((invoice.metadata as Row).gst_breakup, { cgst: 360, sgst: 360, igst: 0 });
      assert.equal(
        (await one(`select status from public.quotations where id = $1`, [r.quotation(2)])).status,
        'Converted',
      );
    });

    test('one quotation converted from two screens at once makes one invoice; the second says so and names it', async () => {
      const o = repo(owner, d.users.owner);
      const quote = await o.create(doc(app.BillingDoc.quotation));
      // Has every right the conversion needs, so the loser is refused for the quotation's state
      // alone.
      const other = await member(['quotations.view', 'quotations.edit', 'invoices.view', 'invoices.create', 'invoices.edit'], true);
      const settled = await Promise.allSettled([
        o.convertQuotationToInvoice(quote),
        repo(other.client, other.id).convertQuotationToInvoice(quote),
      ]);
      const made = await all(`select id from public.invoices where metadata->>'source_quotation_id' = $1`, [quote]);
      assert.equal(made.length, 1);
      // Either call may finish first, so the results are picked by outcome and not by position.
      const done = settled.filter((x) => x.status === 'fulfilled');
      const refused = settled.filter((x) => x.status === 'rejected');
      assert.equal(done.length, 1);
      assert.equal(done[0]!.value, made[0]!.id);
      const error = refused[0]!.reason as Error & { invoiceId?: string };
      assert.equal(error.message, 'This quotation was already converted.');
      // The refusal carries the id of the invoice that exists, so a caller can lead the user to
      // it.
      assert.equal(error.invoiceId, made[0]!.id);
      const items = await all(`select item_name from public.document_items where parent_id = $1 order by position`, [
        made[0]!.id,
      ]);
      // Two lines, not four: the refused conversion added none of its own to the invoice.
      assert.deepEqual(
        items.map((i) => i.item_name),
        ['Consulting', 'Logo design'],
      );
    });

    test('two people saving one quotation: the second is refused and the first stays', async () => {
      const o = repo(owner, d.users.owner);
      const quote = await o.create(doc(app.BillingDoc.quotation));
      const other = await member(['quotations.view', 'quotations.edit'], true);
      const theirs = repo(other.client, other.id);
      // Both copies are loaded before either is saved; loading the second after the first save
      // would make it current, and nothing would be refused.
      const mine = await o.editable(app.BillingDoc.quotation, quote);
      const seen = await theirs.editable(app.BillingDoc.quotation, quote);
      assert.ok(mine && seen);
      // Timestamps are to the microsecond; a save a moment later stamps a later one.
      await new Promise((done) => setImmediate(done));
      // Saves from `mine`, which is still current. What was loaded travels inside `doc`, so
      // spreading it is what lets the repository tell a stale save from a fresh one.
      await o.updateDocument(app.BillingDoc.quotation, quote, {
        ...mine.doc,
        lines: [{ name: 'First', description: null, qty: 1, rate: 700, discount: 0, taxPct: 0 }],
      });
      assert.equal(
        await refusal(
          theirs.updateDocument(app.BillingDoc.quotation, quote, {
            ...seen.doc,
            lines: [{ name: 'Second', description: null, qty: 1, rate: 900, discount: 0, taxPct: 0 }],
          }),
        ),
        'This quotation was changed by someone else. Reload to see the changes.',
      );
      const row = await one(`select total from public.quotations where id = $1`, [quote]);
      assert.equal(Number(row.total), 700);
      // Checked besides the total, because lines are rows of their own and could be replaced even
      // where the quotation itself was not.
      const items = await all(`select item_name from public.document_items where parent_id = $1`, [quote]);
      assert.deepEqual(
        items.map((i) => i.item_name),
        ['First'],
      );
    });

    test('a document whose lines were never recorded keeps its lines and amount through an edit of its title', async () => {
      // Inserted with direct SQL to get an invoice with amounts but no lines, neither as rows nor
      // in the metadata.
      const [inv] = await all(
        `insert into public.invoices (workspace_id, title, status, payment_status, customer_id, subtotal, tax, total, metadata)
         values ($1, 'Imported', 'sent', 'unpaid', $2, 20000, 3600, 23600, '{"paid": 0}') returning id`,
        [d.workspaces.traders, b.abTraders],
      );
      const o = repo(owner, d.users.owner);
      const loaded = await o.editable(app.BillingDoc.invoice, String(inv!.id));
      assert.ok(loaded);
      assert.deepEqual(loaded.lines, []);
      await o.updateDocument(app.BillingDoc.invoice, String(inv!.id), { ...loaded.doc, title: 'Imported, renamed' });
      const row = await one(`select title, subtotal, tax, total, payment_status, metadata from public.invoices where id = $1`, [
        inv!.id,
      ]);
      // Working the amounts out again from an empty list would give 0. They must stay at 20000 +
      // 3600 = 23600 when only the title changes.
      assert.deepEqual(
        [row.title, Number(row.subtotal), Number(row.tax), Number(row.total), row.payment_status],
        ['Imported, renamed', 20000, 3600, 23600, 'unpaid'],
      );
      // No empty list is written either, so the invoice still reads as one whose lines were never
      // recorded.
      assert.equal((row.metadata as Row).lines, undefined);
    });

    test('the database refuses a negative quantity and a line or total above the amount limit', async () => {
      const quote = await repo(owner, d.users.owner).create(doc(app.BillingDoc.quotation));
      const item = { parent_type: 'quotation', parent_id: quote, discount: 0 };
      // Each case is a table, a row and the expected error code, where undefined means the insert
      // succeeds. A rate of 99,999,999,999 passes with a quantity of 1 but not 100, so the product
      // is limited and not just the rate, even with `amount` given as 0. The quotation with -300
      // less -300 has a valid total of 0 and is refused for its negative parts.
      const cases: [string, Row, string | undefined][] = [
        ['document_items', { ...item, qty: -3, rate: 100, amount: 0 }, '23514'],
        ['document_items', { ...item, qty: 100, rate: 99999999999, amount: 0 }, '23514'],
        ['document_items', { ...item, qty: 1, rate: 99999999999, amount: 99999999999 }, undefined],
        ['quotations', { title: 'x', subtotal: -300, discount: -300, total: 0 }, '23514'],
        ['invoices', { title: 'x', subtotal: 0, total: -1 }, '23514'],
        ['invoices', { title: 'x', subtotal: 0, total: 1000000000000 }, '23514'],
      ];
      for (const [table, row, code] of cases) {
        // Inserted through the owner's client, past the repository, so these limits hold for
        // writers that skip the app's own checks.
        const answer = await owner
          .from(table)
          .insert({ workspace_id: d.workspaces.traders, ...row })
          .select('id');
        assert.equal(answer.error?.code, code, `${table} ${JSON.stringify(row)}`);
      }
    });

    test('the catalogue and the deal prefill read the demo rows', async () => {
      const o = repo(owner, d.users.owner);
      const catalog = await o.catalog();
      // Searched without regard to case, then compared exactly, so a different spelling in the
      // catalogue shows up as a clear mismatch.
      const consulting = catalog.find((l) => l.name.toLowerCase() === 'consulting');
      assert.deepEqual([consulting?.name, consulting?.rate, consulting?.taxPct], ['Consulting', 1500, 18]);
      assert.equal(catalog.find((l) => l.name === 'Logo design')?.taxPct, 12);
      const deal = await o.dealPrefill(r.deal);
      // A missing deal or missing `_lines` gives undefined here and fails the comparison instead
      // of throwing. The order of the lines counts too.
      assert.deepEqual(
        (deal?._lines as Line[] | undefined)?.map((l) => [l.name, l.qty, l.rate, l.discount, l.taxPct]),
        [
          ['Landing pages', 2, 100, 20, 18],
          ['Hosting, one year', 1, 6000, 0, 18],
        ],
      );
      const plain = await o.dealPrefill(r.plainDeal);
      assert.deepEqual(
        (plain?._lines as Line[] | undefined)?.map((l) => [l.name, l.rate]),
        [['Annual maintenance', 25000]],
      );
    });
  });
}

billingDocumentsSuite('billing documents written by the app on the local backend', () => startTestServer());
// The same tests on a server started with the PostgreSQL option. `pgSkip()` is called while this
// module loads, so whether to skip is settled before any server starts.
billingDocumentsSuite(
  'billing documents written by the app (PostgreSQL)',
  () => startTestServer({ postgres: true }),
  pgSkip(),
);
