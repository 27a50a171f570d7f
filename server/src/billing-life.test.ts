/*
 * Runs one suite per database backend to pin which moves quotations, proposals, invoices, payment
 * links and payments accept, and the exact sentence given when one is refused. Fixtures are
 * written by SQL, in whatever stored state a case needs; the move under test then goes through the
 * portal customer's or the owner's client, or through the pay-link functions on the server's own
 * connection. Many tests read the row again afterwards, to show that a refusal changed nothing or
 * that figures moved together. The server, the workspace and the two signed-in clients are shared,
 * so tests write their own documents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { payLink, readLink } from './mobile/pay-links.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/** What a refused write carries: the code and the sentence. */
const refusal = (r: { error: { code?: string; message: string } | null }) =>
  r.error === null ? null : { code: r.error.code, message: r.error.message };
/**
 * The refusal expected when a document's state does not allow the write. A code of the form PT409
 * is PostgREST's way for a database function to ask for HTTP status 409, a conflict. The keys
 * stand in the same order as in `refusal`, which matters where the two are compared as JSON text.
 */
const MOVED = (sentence: string) => ({ code: 'PT409', message: sentence });

// The same tests are registered once for each backend, with its label in the suite's name; `skip`
// is handed to the runner, so a backend that is left out is still listed.
for (const [label, postgres, skip] of backends()) {
  describe(`the life of billing documents and their payments (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let customer: SupabaseClient;
    let owner: SupabaseClient;
    // Gives the first row of a query, including the row an insert returns. The `!` is only a
    // promise to the type checker: a query that finds nothing gives undefined, and the caller
    // fails on reading its first column.
    const one = async (sql: string, params: unknown[] = []) => (await s.ctx.db.query<Json>(sql, params)).rows[0]!;
    // A function rather than a value, because `d` is not set until the `before` hook has run,
    // after the suite's body has been read.
    const ws = () => d.workspaces.traders;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      customer = await s.signIn(d.emails.portal);
      owner = s.client(await s.tokenFor(d.emails.owner));
    });
    after(() => s.close());

    describe("the portal customer's answer", () => {
      /** A document of the portal customer, written by the server, valid until `days` after the workspace's today. */
      const doc = async (kind: 'quotation' | 'proposal', status: string, days: number | null) => {
        // Table and column names cannot be bound as SQL parameters, so they are put into the text,
        // chosen here from fixed pairs: quotations keep their figure in `total`, proposals in
        // `amount`.
        const table = kind === 'quotation' ? 'quotations' : 'proposals';
        const figure = kind === 'quotation' ? 'total' : 'amount';
        // The end date is worked out in the database from the workspace's own day, so a case of 0
        // days ends today there, -1 ended yesterday, and null leaves the document without an end.
        const row = await one(
          `insert into public.${table} (workspace_id, customer_id, title, status, ${figure}, valid_until)
           values ($1, $2, 'Answer test', $3, 100, case when $4::int is null then null else korvanta.local_today($1) + $4::int end)
           returning id::text`,
          [ws(), d.portalCustomerId, status, days],
        );
        return String(row.id);
      };
      // Asked through the customer's signed-in client, unlike the fixture above. The kind and
      // action are plain strings passed on as they are.
      const answer = (kind: string, id: string, action: string) =>
        customer.rpc('portal_respond_to_document', { _doc_type: kind, _doc_id: id, _action: action, _note: null });

      // (kind, stored status, valid until (days from the workspace's today; null: no end), action) → answer or sentence
      const cases: [string, string, number | null, string, string][] = [
        ['quotation', 'sent', 10, 'accept', 'accepted'],
        ['quotation', 'Sent', 0, 'reject', 'rejected'],
        ['quotation', 'sent', null, 'request_changes', 'changes requested'],
        ['quotation', 'viewed', 3, 'accept', 'accepted'],
        ['quotation', 'changes_requested', 3, 'accept', 'accepted'],
        ['quotation', 'sent', -1, 'accept', 'This quotation has expired.'],
        ['quotation', 'expired', 10, 'accept', 'This quotation has expired.'],
        ['quotation', 'draft', 10, 'accept', 'This quotation has not been sent to you yet.'],
        ['quotation', 'cancelled', 10, 'accept', 'This quotation was cancelled.'],
        ['quotation', 'Converted', 10, 'accept', 'This quotation was already turned into an invoice.'],
        ['quotation', 'accepted', 10, 'reject', 'This quotation was already accepted.'],
        ['quotation', 'rejected', 10, 'accept', 'This quotation was already declined.'],
        ['quotation', 'on hold', 10, 'accept', 'This quotation is no longer open.'],
        ['proposal', 'sent', 5, 'accept', 'accepted'],
        ['proposal', 'opened', 0, 'reject', 'rejected'],
        ['proposal', 'viewed pricing', 5, 'accept', 'accepted'],
        ['proposal', 'Viewed Pricing', -3, 'accept', 'This proposal has expired.'],
        ['proposal', 'draft', 5, 'request_changes', 'This proposal has not been sent to you yet.'],
        ['proposal', 'expired', 5, 'accept', 'This proposal has expired.'],
        ['proposal', 'declined', 5, 'accept', 'This proposal was already declined.'],
      ];
      // One test per row, so a failing case is named by its kind, status, days and action and the
      // others still run.
      for (const [kind, status, days, action, expected] of cases) {
        it(`${kind} ${status}, valid ${days === null ? 'without end' : `until today ${days >= 0 ? '+' : ''}${days}`}: ${action} → ${expected}`, async () => {
          // The cast only satisfies the parameter's type; at run time the kind may just as well be
          // 'proposal'.
          const id = await doc(kind as 'quotation', status, days);
          const r = await answer(kind, id, action);
          const table = kind === 'quotation' ? 'quotations' : 'proposals';
          // Within this test the name hides the imported `after` hook.
          const after = await one(`select status from public.${table} where id = $1`, [id]);
          // The shape of the expected text picks the branch: an answer such as 'changes requested'
          // is all lower-case letters and spaces, while a refusal has a capital and a full stop. A
          // new case must keep to that, or it is checked the wrong way.
          if (/^[a-z ]+$/.test(expected)) {
            assert.deepEqual([r.error, r.data], [null, expected]);
            // The reply has a space where the stored status has an underscore: 'changes requested'
            // is stored as 'changes_requested'. Only the first space is replaced, which is enough
            // for the answers listed.
            assert.equal(after.status, expected.replace(' ', '_'));
          } else {
            assert.deepEqual(refusal(r), MOVED(expected));
            assert.equal(after.status, status, 'the document is left as it was');
          }
        });
      }

      // One of the two zones is on another date than UTC at any moment. At 12:00 UTC Kiritimati,
      // 14 hours ahead, is already in tomorrow; at 05:00 UTC Pago Pago, 11 hours behind, is still
      // in yesterday.
      it("counts validity on the workspace's own day, not the database's", async () => {
        // A zone whose day is not UTC's right now: the last valid day is its today.
        const zone = (
          await one(
            `select z from unnest(array['Pacific/Kiritimati', 'Pacific/Pago_Pago']) z
              where (now() at time zone z)::date <> (now() at time zone 'UTC')::date limit 1`,
          )
        ).z as string;
        // Kept so that the shared workspace can be given its own zone back.
        const was = (await one(`select timezone from public.workspaces where id = $1`, [ws()])).timezone;
        await s.ctx.db.query(`update public.workspaces set timezone = $2 where id = $1`, [ws(), zone]);
        // The zone is restored even when an assertion throws, since other tests count days in the
        // same workspace.
        try {
          // With Pago Pago chosen, this end date is UTC's yesterday, so counting by UTC would
          // wrongly call the quotation expired.
          const today = await one(
            `insert into public.quotations (workspace_id, customer_id, title, status, total, valid_until)
             values ($1, $2, 'Zone test', 'sent', 100, (now() at time zone $3)::date) returning id::text`,
            [ws(), d.portalCustomerId, zone],
          );
          const r = await answer('quotation', String(today.id), 'accept');
          assert.deepEqual([r.error, r.data], [null, 'accepted']);
          // With Kiritimati chosen, this end date is UTC's today, so counting by UTC would wrongly
          // accept it. Between them the two halves catch a UTC count in either zone.
          const yesterday = await one(
            `insert into public.quotations (workspace_id, customer_id, title, status, total, valid_until)
             values ($1, $2, 'Zone test', 'sent', 100, (now() at time zone $3)::date - 1) returning id::text`,
            [ws(), d.portalCustomerId, zone],
          );
          assert.deepEqual(refusal(await answer('quotation', String(yesterday.id), 'accept')), MOVED('This quotation has expired.'));
        } finally {
          await s.ctx.db.query(`update public.workspaces set timezone = $2 where id = $1`, [ws(), was]);
        }
      });

      it('two answers at once: one is taken, the other is told the document was already answered', async () => {
        const id = await doc('quotation', 'sent', 5);
        // A second sign-in of the same customer, so the two answers come from separate clients.
        const other = await s.signIn(d.emails.portal);
        // A refused call resolves with its `error` filled in rather than rejecting, so
        // `Promise.all` waits for both results and they can be sorted out below.
        const [a, b] = await Promise.all([answer('quotation', id, 'accept'), other.rpc('portal_respond_to_document', { _doc_type: 'quotation', _doc_id: id, _action: 'reject', _note: null })]);
        const taken = [a, b].filter((r) => r.error === null);
        assert.equal(taken.length, 1);
        const refused = [a, b].find((r) => r.error !== null)!;
        assert.equal(refused.error?.code, 'PT409');
        // Either call may win, so the loser may be told accepted or declined; both are right.
        assert.match(refused.error!.message, /^This quotation was already (accepted|declined)\.$/);
        // Only the answer that was taken leaves an activity: two rows would mean the refused one
        // had been recorded too.
        const told = await one(`select count(*)::int as n from public.customer_activities where metadata ->> 'doc_id' = $1`, [id]);
        assert.equal(told.n, 1);
      });
    });

    describe('state moves by staff', () => {
      const quotation = async (status: string) =>
        String(
          (
            await one(
              `insert into public.quotations (workspace_id, customer_id, title, status, total, created_by) values ($1, $2, 'Move test', $3, 100, $4) returning id::text`,
              [ws(), d.portalCustomerId, status, d.users.owner],
            )
          ).id,
        );
      // Writes the paid figure straight into the invoice's metadata, against a total of 1000,
      // without a payment row. That lets a case start from any mix of status, payment status and
      // paid amount.
      const invoice = async (status: string, paymentStatus: string, paid: number) =>
        String(
          (
            await one(
              `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, metadata, created_by)
               values ($1, $2, 'Move test', $3, $4, 1000, 1000, jsonb_build_object('paid', $5::numeric), $6) returning id::text`,
              [ws(), d.portalCustomerId, status, paymentStatus, paid, d.users.owner],
            )
          ).id,
        );

      // The stored statuses vary in case on purpose: 'Accepted' and 'accepted', or 'Converted' and
      // 'converted', must be held to the same rule.
      it('lets staff move an open quotation and refuses moving a converted one or into a customer answer', async () => {
        const cannot = "This quotation's status cannot be changed that way.";
        const converted = 'This quotation was converted to an invoice, so its status cannot change.';
        const accepted = 'The customer accepted this quotation, so it can only be converted to an invoice.';
        // (stored status, what staff pick) → the refusal, or null where the move is made
        const table: [string, string, string | null][] = [
          ['sent', 'Accepted', null],
          ['draft', 'Sent', null],
          ['accepted', 'Cancelled', accepted],
          ['accepted', 'Sent', accepted],
          ['Accepted', 'draft', accepted],
          ['Converted', 'Draft', converted],
          ['converted', 'sent', converted],
          ['sent', 'changes_requested', cannot],
          ['sent', 'Converted', 'A quotation is converted by converting it to an invoice.'],
          ['accepted', 'converted', 'A quotation is converted by converting it to an invoice.'],
        ];
        for (const [from, to, refused] of table) {
          const id = await quotation(from);
          // Asking for the status back tells a move that was made from an update that matched no
          // row, which would give an empty list and no error.
          const r = await owner.from('quotations').update({ status: to }).eq('id', id).select('status');
          if (refused === null) assert.deepEqual([r.error, r.data], [null, [{ status: to }]], `${from} → ${to}`);
          else assert.deepEqual(refusal(r), MOVED(refused), `${from} → ${to}`);
        }
             // Accepted and paid ahead through its link: only a conversion moves it, whichever way it is sent back.
        const advance = 'This quotation was paid in advance, so it can only be converted to an invoice, which carries what was paid.';
        for (const to of ['Draft', 'Cancelled', 'Sent', 'sent']) {
          const id = await quotation('accepted');
          // The link has taken 40 of its 100, which is what makes the quotation paid ahead.
          await one(
            `insert into public.payment_links (workspace_id, source_type, source_id, customer_id, amount, amount_paid, label, status, created_by)
             values ($1, 'quotation', $2, $3, 100, 40, 'Advance', 'partially_paid', $4) returning id::text`,
            [ws(), id, d.portalCustomerId, d.users.owner],
          );
          const r = await owner.from('quotations').update({ status: to }).eq('id', id).select('status');
          // Two rules forbid this move, the customer's acceptance and the advance, and the test
          // does not fix which one speaks first, so either sentence passes. The objects are
          // compared as JSON text, and the message shows what actually came back.
          assert.ok([MOVED(accepted), MOVED(advance)].some((m) => JSON.stringify(m) === JSON.stringify(refusal(r))), `accepted, paid ahead → ${to}: ${JSON.stringify(refusal(r))}`);
          assert.equal((await one(`select status from public.quotations where id = $1`, [id])).status, 'accepted');
        }
      });

      // The steps after the table of moves build on one invoice: refused writes leave it unpaid, a
      // payment of 400 makes it part paid, and lowering its total then settles it. Their order
      // cannot be changed.
      it("works an invoice's payment status out from what is paid: another one sent is refused, as a paid status is", async () => {
        const markedPaid = 'An invoice is marked paid by recording its payments.';
        const received = 'This invoice has payments recorded against it, so it cannot go back to Draft or Sent.';
        const cancelled = 'This invoice was cancelled, so its status cannot change.';
        // (stored status, its payment status, what staff pick, paid so far) → the refusal, or null where the move is made
        const moves: [string, string, string, number, string | null][] = [
          ['sent', 'unpaid', 'Paid', 0, markedPaid],
          ['overdue', 'unpaid', 'Partially Paid', 0, markedPaid],
          ['draft', 'unpaid', 'Sent', 0, null],
          ['sent', 'unpaid', 'Overdue', 0, null],
          ['sent', 'unpaid', 'Cancelled', 0, null],
          ['Partially Paid', 'partial', 'Overdue', 300, null],
          ['Partially Paid', 'partial', 'Draft', 300, received],
          ['overdue', 'partial', 'Draft', 300, received],
          ['Paid', 'paid', 'Sent', 1000, received],
          ['Paid', 'paid', 'Cancelled', 1000,
            'This invoice has payments recorded against it. Add an approved credit note for what was paid before cancelling it.'],
          // A cancelled invoice stays cancelled, paid or not.
          ['Cancelled', 'paid', 'Sent', 1000, cancelled],
          ['cancelled', 'unpaid', 'Draft', 0, cancelled],
          ['Cancelled', 'unpaid', 'Overdue', 0, cancelled],
          ['Cancelled', 'unpaid', 'Sent', 0, cancelled],
        ];
        for (const [from, payment, to, paidSoFar, refused] of moves) {
          // Inside this loop `one` is the new invoice's id and hides the query helper of the same
          // name.
          const one = await invoice(from, payment, paidSoFar);
          const r = await owner.from('invoices').update({ status: to }).eq('id', one).select('status');
          if (refused === null) assert.deepEqual([r.error, r.data], [null, [{ status: to }]], `${from} → ${to}`);
          else assert.deepEqual(refusal(r), MOVED(refused), `${from} → ${to}`);
        }
        // What was paid is credited back first; then the invoice may be cancelled.
        const credited = await invoice('Paid', 'paid', 1000);
        // An approved credit of 1000 equals the whole paid figure, which is what the refusal in
        // the table above asks for before an invoice is cancelled.
        await one(
          `insert into public.customer_credit_notes (workspace_id, customer_id, invoice_id, kind, amount, approved)
           values ($1, $2, $3, 'credit', 1000, true) returning id::text`,
          [ws(), d.portalCustomerId, credited],
        );
        const gone = await owner.from('invoices').update({ status: 'Cancelled' }).eq('id', credited).select('status');
        assert.deepEqual([gone.error, gone.data], [null, [{ status: 'Cancelled' }]], 'credited, then cancelled');
        const id = await invoice('sent', 'unpaid', 0);
        // Both the payment status and the paid figure are sent at once; the refusal names the paid
        // figure, and the read below shows that neither was stored.
        const told = await owner
          .from('invoices')
          .update({ payment_status: 'paid', metadata: { paid: 1000 } })
          .eq('id', id)
          .select('payment_status, metadata');
        // A paid figure sent with it is refused whole: it is the payments' to say.
        assert.deepEqual(refusal(told), MOVED("An invoice's paid figure is worked out from the payments recorded against it."));
        assert.deepEqual(
          await one(`select payment_status, (metadata ->> 'paid')::float8 as paid from public.invoices where id = $1`, [id]),
          { payment_status: 'unpaid', paid: 0 },
        );
        // Sent alone, a payment status the payments do not give is refused just the same.
        const sentAlone = await owner.from('invoices').update({ payment_status: 'paid' }).eq('id', id).select('payment_status');
        assert.deepEqual(refusal(sentAlone), MOVED("An invoice's payment status follows the payments recorded against it."));
        // A payment recorded through the server moves both, and the invoice then counts as part paid.
        const paid = await owner.rpc('record_invoice_payment', { _invoice: id, _amount: 400, _method: 'cash', _shown_balance: 1000 });
        assert.equal(paid.error, null);
        assert.deepEqual(
          await one(`select status, payment_status, (metadata ->> 'paid')::float8 as paid from public.invoices where id = $1`, [id]),
          { status: 'Partially Paid', payment_status: 'partial', paid: 400 },
        );
        // Lowering the total to what is paid settles it, as the edit form says.
        const edit = await owner.from('invoices').update({ total: 400, subtotal: 400 }).eq('id', id).select('status, payment_status');
        assert.deepEqual([edit.error, edit.data], [null, [{ status: 'Paid', payment_status: 'paid' }]]);
        // A new invoice starts unpaid: one filed with a paid figure, or a paid status, is refused.
        const filedPaid = await owner
          .from('invoices')
          .insert({ workspace_id: ws(), customer_id: d.portalCustomerId, title: 'New', status: 'draft', total: 50, metadata: { paid: 50 } })
          .select('payment_status');
        assert.deepEqual(refusal(filedPaid), MOVED("An invoice's paid figure is worked out from the payments recorded against it."));
        const filedStatus = await owner
          .from('invoices')
          .insert({ workspace_id: ws(), customer_id: d.portalCustomerId, title: 'New', status: 'draft', payment_status: 'paid', total: 50 })
          .select('payment_status');
        assert.deepEqual(refusal(filedStatus), MOVED("An invoice's payment status follows the payments recorded against it."));
        // Naming 'unpaid' outright is allowed, as it agrees with having no payments. No metadata
        // is sent, and the paid figure still comes back as 0.
        const made = await owner
          .from('invoices')
          .insert({ workspace_id: ws(), customer_id: d.portalCustomerId, title: 'New', status: 'draft', payment_status: 'unpaid', total: 50 })
          .select('payment_status, metadata')
          .single();
        assert.equal(made.error, null);
        assert.deepEqual([made.data!.payment_status, (made.data!.metadata as Json).paid], ['unpaid', 0]);
      });
    });

    describe('payments', () => {
      it('a payment is an amount in paise: more decimals, nothing or less are refused and the invoice stays unpaid', async () => {
        const inv = await one(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, total, metadata, created_by)
           values ($1, $2, 'Paise test', 'sent', 'unpaid', 1000, '{"paid": 0}', $3) returning id::text`,
          [ws(), d.portalCustomerId, d.users.owner],
        );
        // Both sides of the rule: 0.001 and 12.345 have too many decimals, 0 and -5 are not above
        // zero. The smallest amount allowed, 0.01, is tried at the end.
        const cases: [number, string][] = [
          [0.001, 'An amount has at most two decimals (paise).'],
          [12.345, 'An amount has at most two decimals (paise).'],
          [0, 'Enter an amount greater than zero.'],
          [-5, 'Enter an amount greater than zero.'],
        ];
        for (const [amount, sentence] of cases) {
          const r = await owner.rpc('record_invoice_payment', { _invoice: inv.id, _amount: amount, _method: 'cash', _shown_balance: 1000 });
          // 22023 is PostgreSQL's code for an invalid parameter value: the amount itself is wrong,
          // whereas PT409 elsewhere says the document's state forbids the write.
          assert.deepEqual([r.error?.code, r.error?.message], ['22023', sentence], String(amount));
        }
        const kept = await one(`select payment_status, metadata ->> 'paid' as paid from public.invoices where id = $1`, [inv.id]);
        assert.deepEqual([kept.payment_status, Number(kept.paid)], ['unpaid', 0]);
        const paid = await owner.rpc('record_invoice_payment', { _invoice: inv.id, _amount: 0.01, _method: 'cash', _shown_balance: 1000 });
        assert.equal(paid.error, null, 'one paisa is an amount');
      });

      it('a recorded payment is neither changed nor removed by anyone signed in', async () => {
        const inv = await one(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, total, metadata, created_by)
           values ($1, $2, 'Pay test', 'sent', 'unpaid', 1000, '{"paid": 0}', $3) returning id::text`,
          [ws(), d.portalCustomerId, d.users.owner],
        );
        const made = await owner.rpc('record_invoice_payment', { _invoice: inv.id, _amount: 300, _method: 'upi', _shown_balance: 1000 });
        assert.equal(made.error, null);
        // The function returns the new payment's id, which the attempts below need to aim at that
        // very row.
        const id = String((made.data as Json).payment_id);
        const sentence = 'A recorded payment cannot be changed. Record a correction instead.';
        assert.deepEqual(refusal(await owner.from('customer_payments').update({ amount: 1 }).eq('id', id).select('id')), MOVED(sentence));
        assert.deepEqual(refusal(await owner.from('customer_payments').update({ invoice_id: null }).eq('id', id).select('id')), MOVED(sentence));
        assert.deepEqual(refusal(await owner.from('customer_payments').delete().eq('id', id).select('id')), MOVED(sentence));
        // Read on the server's connection, to show that the 300 survived the two updates and the
        // delete.
        assert.equal(Number((await one(`select amount from public.customer_payments where id = $1`, [id])).amount), 300);
        // Written straight to the table against the invoice, a payment would count without moving it.
        const loose = await owner
          .from('customer_payments')
          .insert({ workspace_id: ws(), customer_id: d.portalCustomerId, invoice_id: inv.id, amount: 5000, method: 'cash', status: 'received' })
          .select('id');
        assert.deepEqual(refusal(loose), MOVED('Record a payment against an invoice from the invoice, so what it owes moves with it.'));
        // The same kind of insert without an `invoice_id` goes through, so it is the tie to an
        // invoice that is refused, not a payment written by staff.
        const onAccount = await owner
          .from('customer_payments')
          .insert({ workspace_id: ws(), customer_id: d.portalCustomerId, amount: 50, method: 'cash', status: 'received' })
          .select('id');
        assert.equal(onAccount.error, null);
      });

      /** A link of the portal customer's, `paid` of `amount` paid through it already. */
      const link = async (amount: number, paid: number, source: { type: string; id: string | null } = { type: 'adhoc', id: null }) =>
        String(
          (
            await one(
              `insert into public.payment_links (workspace_id, source_type, source_id, customer_id, amount, amount_paid, label, status, created_by)
               values ($1, $2, $3, $4, $5, $6, 'Life test', case when $6::numeric > 0 then 'partially_paid' else 'sent' end, $7) returning id::text`,
              [ws(), source.type, source.id, d.portalCustomerId, amount, paid, d.users.owner],
            )
          ).id,
        );
      // The cast to `float8` makes the amounts arrive as numbers; a `numeric` column would
      // normally come back as text. The rows are not ordered, which is enough while callers expect
      // a single payment.
      const paidOn = async (id: string) =>
        (await s.ctx.db.query<{ amount: number }>(`select amount::float8 as amount from public.customer_payments where payment_link_id = $1`, [id])).rows.map((r) => r.amount);

      it('a part-paid link takes only what is left on it, once', async () => {
        const id = await link(10000, 4000);
        // 10000 less the 4000 already paid leaves 6000, and that is the one payment `payLink` must
        // record.
        assert.equal((await readLink(s.ctx.db, id))?.left, 6000);
        assert.equal(await payLink(s.ctx.db, id), true);
        assert.deepEqual(await paidOn(id), [6000]);
        assert.deepEqual(await one(`select status, amount_paid::float8 as paid from public.payment_links where id = $1`, [id]), { status: 'paid', paid: 10000 });
        // A second call on a paid link returns false rather than throwing, and adds no payment.
        assert.equal(await payLink(s.ctx.db, id), false);
        assert.deepEqual(await paidOn(id), [6000]);
      });

      it('refuses a payment over what is left on a link, in one locked step, and takes one of two at once', async () => {
        const id = await link(5000, 1000);
        // 4000 is left, so 4000.01 is one paisa too much. The `catch` turns the database error
        // into a value to compare; had the payment been taken, the result would carry no such code
        // and the check below would fail.
        const over = await s.ctx.db.query(`select korvanta.take_link_payment($1, 4000.01, now())`, [id]).catch((e: { code?: string; message: string }) => e);
        assert.deepEqual(
          { code: (over as { code?: string }).code, message: (over as { message: string }).message },
          MOVED('This payment is more than what is left to pay on this link.'),
        );
        // The function returns what is still left: 4000 less 1500 is 2500. The refused payment
        // before it took nothing off.
        const part = await one(`select korvanta.take_link_payment($1, 1500, now()) as left`, [id]);
        assert.equal(Number(part.left), 2500);
        assert.equal((await one(`select status from public.payment_links where id = $1`, [id])).status, 'partially_paid');
        // Two payers of the rest at once: one is taken, the link is paid exactly.
        const both = await Promise.allSettled([payLink(s.ctx.db, id), payLink(s.ctx.db, id)]);
        // A call that throws counts as false, like one that returns false, so the loser may end
        // either way. Sorting puts false first, whichever call won.
        assert.deepEqual(both.map((b) => b.status === 'fulfilled' && b.value).sort(), [false, true]);
        assert.deepEqual(await one(`select status, amount_paid::float8 as paid from public.payment_links where id = $1`, [id]), { status: 'paid', paid: 5000 });
      });

      it("a link for an invoice never takes more than the invoice still owes", async () => {
        const inv = await one(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, total, metadata, created_by)
           values ($1, $2, 'Link owed', 'sent', 'unpaid', 1000, '{"paid": 0}', $3) returning id::text`,
          [ws(), d.portalCustomerId, d.users.owner],
        );
        // The link is made for the full 1000 before the cash payment, so its own figure still says
        // 1000 when the invoice owes only 300.
        const id = await link(1000, 0, { type: 'invoice', id: String(inv.id) });
        const paid = await owner.rpc('record_invoice_payment', { _invoice: inv.id, _amount: 700, _method: 'cash', _shown_balance: 1000 });
        assert.equal(paid.error, null);
        assert.equal(await payLink(s.ctx.db, id), true);
        // The payment is cut to what the invoice owes: 1000 less 700 is 300, not the 1000 on the
        // link.
        assert.deepEqual(await paidOn(id), [300]);
        assert.deepEqual(
          await one(`select payment_status, (metadata ->> 'paid')::float8 as paid from public.invoices where id = $1`, [inv.id]),
          { payment_status: 'paid', paid: 1000 },
        );
      });
    });

    // Pins the rule tables themselves, so a state column added to one of the listed tables, or a
    // changed kind, fails here until the list is brought up to date.
    it('declares the state of every billing table it keeps', async () => {
      const rules = await s.ctx.db.query<{ t: string; c: string; kind: string }>(
        `select table_name::text as t, column_name as c, kind from korvanta.state_rules
          where table_name::text in ('quotations', 'proposals', 'invoices', 'client_invoices', 'payment_links') order by 1, 2`,
      );
      // Rows come sorted by table and then column, and the list must keep that order.
      assert.deepEqual(
        rules.rows.map((r) => `${r.t}.${r.c}:${r.kind}`),
        [
          'client_invoices.payment_status:server',
          'client_invoices.status:server',
          'invoices.payment_status:free',
          'invoices.status:moves',
          'payment_links.created_via:free',
          'payment_links.service:free',
          'payment_links.source_type:free',
          'payment_links.status:server',
          'proposals.status:moves',
          'quotations.status:moves',
        ],
      );
      // `invoices.payment_status` is declared free among the state rules but derived here, in line
      // with the earlier test, where it has to follow the payments.
      const derived = await s.ctx.db.query<{ t: string }>(
        `select table_name::text || '.' || column_name as t from korvanta.record_rules where kind = 'derived' and table_name::text in ('invoices', 'payment_links') order by 1`,
      );
      assert.deepEqual(derived.rows.map((r) => r.t), ['invoices.payment_status']);
    });
  });
}
