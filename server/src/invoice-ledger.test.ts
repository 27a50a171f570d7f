// An invoice's and a quotation's money is what the ledger records: the paid figures are worked out
// from the payment rows, a write that sends one is refused whatever it changes beside it, every road
// out of a document is judged on the row as it stood, a total never falls below what was paid, and a
// customer's statement ends at the balance its header gives, whatever state its documents are in.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { postMobile, rpcClient } from './mobile/rpc-client.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, mobileModule, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
/**
 * The one shape that REST, RPC and mobile API results are brought to before comparing. It carries
 * the exact sentence as well as the status, so a write that is refused for a different reason than
 * the expected one still fails its case.
 */
type Answer = { status: number; sentence: string };

const OK: Answer = { status: 200, sentence: 'ok' };
/**
 * The 409 here is what `answerOf` makes of the database code PT409, and what the mobile API
 * answers as its own HTTP status.
 */
const held = (sentence: string): Answer => ({ status: 409, sentence });

/**
 * These sentences are compared character for character with the server's answers, so rewording one
 * on the server means changing it here as well.
 */
const PAID_SENT = "An invoice's paid figure is worked out from the payments recorded against it.";
const AHEAD_SENT = 'What was paid ahead on a quotation is worked out from its payments.';
const PAID_FULL = 'This invoice is paid in full, so it takes no more payments.';
const CANCEL_PAID =
  'This invoice has payments recorded against it. Add an approved credit note for what was paid before cancelling it.';
const CONVERTED_ROAD = 'A quotation is converted by converting it to an invoice.';

// The whole suite is registered once for each backend, and each run starts a server and makes
// fixtures of its own. `skip` is handed to `describe`, so a backend that can't run is still
// listed.
for (const [label, postgres, skip] of backends()) {
  describe(`an invoice's money is its ledger's (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let customer: string;
    // The server is passed as a function because this line runs while the tests are being
    // registered, before `before` has assigned `s`.
    const portal = rpcClient(() => s, 'portal');

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = await s.signIn(d.emails.owner);
      // The fixtures get a customer of their own. The statement tests further down read the demo's
      // portal customer, so the invoices and payments filed here don't add entries to that
      // statement.
      customer = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.customers (workspace_id, name) values ($1, 'Ledger Fixture Customer') returning id::text`,
          [d.workspaces.traders],
        )
      ).rows[0]!.id;
    });
    after(() => s.close());

    /** An invoice of the owner's as the fixture files it, with `paid` recorded against it as a payment. */
    const invoice = async (
      total: number,
      paid = 0,
      status = 'Sent',
      of: string | null = customer,
    ): Promise<string> => {
      // The row starts as a plain unpaid 'Sent' invoice whatever the caller asked for, with
      // `total` also used as the subtotal. Payments and the final status are applied afterwards,
      // as separate steps.
      const id = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, metadata, created_by)
           values ($1, $2, 'Ledger fixture', 'Sent', 'unpaid', $3, $3, '{"paid": 0}', $4) returning id::text`,
          [d.workspaces.traders, of, total, d.users.owner],
        )
      ).rows[0]!.id;
      if (paid > 0) await pay(id, paid);
      // The status is written after the payment, so the row ends at the one the caller named even
      // if recording the payment moved it. With the default 'Sent' nothing is written, and the row
      // keeps whatever status it has by then.
      if (status !== 'Sent')
        await s.ctx.db.query(`update public.invoices set status = $2 where id = $1`, [id, status]);
      return id;
    };
    // Writes the payment straight to the database, not through the owner's client, because REST
    // refuses a payment row filed against an invoice. Workspace and customer are copied from the
    // invoice by the select, so the payment can't disagree with the document it is on.
    const pay = (id: string, amount: number) =>
      s.ctx.db.query(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status)
         select workspace_id, customer_id, id, $2, 'cash', 'received' from public.invoices where id = $1`,
        [id, amount],
      );
    // `->>` yields text, so the paid figure is cast to float8 to arrive as a number. The strict
    // `deepEqual` in the tests would not take '400' for 400.
    const figures = async (id: string) =>
      (
        await s.ctx.db.query<{ paid: number; payment_status: string; status: string }>(
          `select (metadata ->> 'paid')::float8 as paid, payment_status, status from public.invoices where id = $1`,
          [id],
        )
      ).rows[0]!;
    // The whole row as JSON, for comparing before and after a write. `updated_at` is left out so
    // that a mere touch does not count as a change. A row that is gone gives undefined, which
    // differs from any earlier snapshot, so a deletion shows up too. The table name is spliced
    // into the SQL because an identifier can't be a query parameter.
    const rowJson = async (table: string, id: string) =>
      (
        await s.ctx.db.query<{ j: unknown }>(
          `select to_jsonb(t) - 'updated_at' as j from public.${table} t where id = $1`,
          [id],
        )
      ).rows[0]?.j;

    /** A quotation of the owner's, accepted, with `advance` paid ahead on its link's page. */
    const quotation = async (total: number, advance: number, of = customer): Promise<string> => {
      // Filed as 'sent' and valid for 30 more days, so that a payment link can be made for it: a
      // lapsed quotation is refused one. Acceptance comes only at the end.
      const id = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.quotations (workspace_id, title, status, customer_id, subtotal, total, valid_until, created_by)
           values ($1, 'Ledger quotation', 'sent', $2, $3, $3, current_date + 30, $4) returning id::text`,
          [d.workspaces.traders, of, total, d.users.owner],
        )
      ).rows[0]!.id;
      // The advance goes the way a customer's would: the owner makes a link through the mobile
      // API, then the link's page is posted to. The payment row is therefore the server's own
      // work, and an advance of 0 makes no link at all.
      if (advance > 0) {
        const made = await postMobile<Json>(s, '/payments/link', await s.tokenFor(d.emails.owner), {
          source_type: 'quotation',
          source_id: id,
          amount: advance,
        });
        assert.equal(made.status, 200, JSON.stringify(made.body));
        // Only the path of the link is kept and joined to the test server's origin, so the request
        // reaches this server whatever host the link names. `redirect: 'manual'` keeps fetch from
        // following the redirect, since the 303 itself is the sign that the payment was taken.
        const path = new URL(String((made.body.data as Json).url)).pathname;
        assert.equal((await fetch(`${s.origin}${path}`, { method: 'POST', redirect: 'manual' })).status, 303);
      }
      await s.ctx.db.query(`update public.quotations set status = 'accepted' where id = $1`, [id]);
      return id;
    };

    // PT409 is a code of the PTxyz form that PostgREST turns into an HTTP status, and 42501 is
    // PostgreSQL's insufficient privilege, hence 403. Any other database error counts as 400, so
    // an unexpected failure can't pass for one of the 409 refusals. `status` matters only when
    // there is no error.
    const answerOf = (error: { code?: string; message: string } | null, status = 200): Answer =>
      error === null
        ? status < 300
          ? OK
          : { status, sentence: 'refused' }
        : {
            status: error.code === 'PT409' ? 409 : error.code === '42501' ? 403 : 400,
            sentence: error.message,
          };

    // Goes through the owner's signed-in client and not the database handle, because the rules
    // under test are those that a user's own write meets.
    const patch = async (table: string, id: string, change: Json): Promise<Answer> => {
      const { error } = await owner.from(table).update(change).eq('id', id).select('id');
      return answerOf(error);
    };
    // An update replaces the metadata column as a whole, so the stored object is read first and
    // `extra` laid over it. With `{"paid": 400}` stored and `{ paid: 0 }` given, paid is the only
    // key that differs, and a refusal can't be blamed on other keys having gone missing.
    // `metadata` comes last, so it wins over one in `change`.
    const withMeta = async (table: string, id: string, extra: Json, change: Json = {}) => {
      const stored = (
        await s.ctx.db.query<{ m: Json }>(`select metadata as m from public.${table} where id = $1`, [id])
      ).rows[0]!.m;
      return patch(table, id, { ...change, metadata: { ...stored, ...extra } });
    };
    // Sends the balance the row has at this moment, as a screen that had just loaded the invoice
    // would show it. For 1000 with 400 paid that is 600, and for a fully paid invoice it is 0,
    // never less.
    const recordPayment = async (id: string, amount: number): Promise<Answer> => {
      const t = (
        await s.ctx.db.query<{ left: number }>(
          `select greatest(total - coalesce((metadata ->> 'paid')::numeric, 0), 0)::float8 as left from public.invoices where id = $1`,
          [id],
        )
      ).rows[0]!;
      const { error } = await owner.rpc('record_invoice_payment', {
        _invoice: id,
        _amount: amount,
        _method: 'cash',
        _shown_balance: t.left,
      });
      return answerOf(error);
    };
    // No amount is sent, unlike in `quotation` above, so a refusal here is about the state of the
    // document and not about a figure the caller chose.
    const mobileLink = async (source: 'invoice' | 'quotation', id: string): Promise<Answer> => {
      const r = await postMobile<Json>(s, '/payments/link', await s.tokenFor(d.emails.owner), {
        source_type: source,
        source_id: id,
      });
      return r.status === 200 ? OK : { status: r.status, sentence: String(r.body.error) };
    };

    test("the demo's money is on the ledger: every figure is its payments', and no paid figure stands without them", async () => {
      // Each returned row is one mismatch. An invoice's payments are the unfailed ones on it plus
      // the advance on its source quotation's links, counted only where `invoice_id` is null, so
      // nothing is added twice, and only where invoice and quotation name each other. The shown
      // figure is capped at the total: 1200 paid on 1000 must show 1000. The tolerances absorb
      // rounding below one hundredth. The second half compares what each link says it took with
      // the payments filed under it; the left join makes a link without payments count as 0.
      const misfits = await s.ctx.db.query<{ what: string }>(
        `with ws as (select unnest($1::uuid[]) as id),
         invoices as (
           select i.invoice_no, i.total, i.payment_status, korvanta.invoice_paid(i.metadata) as shown,
                  coalesce((select sum(p.amount) from public.customer_payments p
                             where p.invoice_id = i.id and lower(coalesce(p.status, '')) <> 'failed'), 0)
                  + coalesce((select sum(p.amount) from public.quotations q
                                join public.payment_links k on k.source_type = 'quotation' and k.source_id = q.id
                                join public.customer_payments p on p.payment_link_id = k.id and p.invoice_id is null
                               where q.id::text = i.metadata ->> 'source_quotation_id'
                                 and q.metadata ->> 'converted_invoice_id' = i.id::text), 0) as payments
             from public.invoices i where i.workspace_id in (select id from ws) and i.customer_id is not null)
         select 'invoice ' || invoice_no || ': shows ' || shown || ' of ' || payments || ' paid, ' || payment_status as what
           from invoices
          where abs(shown - least(payments, coalesce(total, payments))) > 0.004
             or payment_status <> case when payments > 0 and payments >= coalesce(total, 0) - 0.005 then 'paid'
                                       when payments > 0 then 'partial' else 'unpaid' end
         union all
         select 'link ' || k.label || ': took ' || k.amount_paid || ', recorded ' || coalesce(sum(p.amount), 0)
           from public.payment_links k left join public.customer_payments p on p.payment_link_id = k.id
          where k.workspace_id in (select id from ws) and k.customer_id is not null
          group by k.id, k.label, k.amount_paid having abs(k.amount_paid - coalesce(sum(p.amount), 0)) > 0.004`,
        [Object.values(d.workspaces)],
      );
      // Comparing the sentences with an empty list makes a failure print every invoice and link
      // that is off, not just a count.
      assert.deepEqual(misfits.rows.map((r) => r.what), []);
    });

    test('the paid figure and status follow the payments, whoever records them', async () => {
      const id = await invoice(1000);
      assert.deepEqual(await figures(id), { paid: 0, payment_status: 'unpaid', status: 'Sent' });
      assert.deepEqual(await recordPayment(id, 400), OK);
      assert.deepEqual(await figures(id), { paid: 400, payment_status: 'partial', status: 'Partially Paid' });
      // The rest is inserted directly, where the first 400 went through the RPC. 400 + 600 reaches
      // the total of 1000, so the figures must follow the rows and not the function that wrote
      // them.
      await pay(id, 600);
      assert.deepEqual((await figures(id)).paid, 1000);
      assert.deepEqual((await figures(id)).payment_status, 'paid');
    });

    test('a write that sends a paid figure is refused, alone or beside another change, and the row stays', async () => {
      const partPaid = await invoice(1000, 400, 'Partially Paid');
      const advanced = await quotation(20000, 12000);
      const biz = mobileModule(s, 'biz');
      // Each case is a name, the table and id of the row that must stay as it was, the write, and
      // the expected answer. The writes are functions so that none starts before the loop has
      // taken its snapshot. Many cases share a row, which works because a refused write leaves it
      // unchanged for the next.
      const cases: [string, string, string, () => Promise<Answer>, Answer][] = [
        [
          'REST: paid alone',
          'invoices',
          partPaid,
          () => withMeta('invoices', partPaid, { paid: 0 }),
          held(PAID_SENT),
        ],
        [
          'REST: paid above the ledger',
          'invoices',
          partPaid,
          () => withMeta('invoices', partPaid, { paid: 1000 }),
          held(PAID_SENT),
        ],
        [
          'REST: paid beside a cancel',
          'invoices',
          partPaid,
          () => withMeta('invoices', partPaid, { paid: 0 }, { status: 'cancelled' }),
          held(PAID_SENT),
        ],
        [
          'REST: paid beside Paid',
          'invoices',
          partPaid,
          () => withMeta('invoices', partPaid, { paid: 1000 }, { status: 'Paid' }),
          held(PAID_SENT),
        ],
        [
          'REST: paid beside a new title',
          'invoices',
          partPaid,
          () => withMeta('invoices', partPaid, { paid: 0 }, { title: 'Renamed' }),
          held(PAID_SENT),
        ],
        [
          "REST: a quotation's advance alone",
          'quotations',
          advanced,
          () => withMeta('quotations', advanced, { paid_online: 0 }),
          held(AHEAD_SENT),
        ],
        [
          "REST: a quotation's advance beside a status",
          'quotations',
          advanced,
          () => withMeta('quotations', advanced, { paid_online: 0 }, { status: 'cancelled' }),
          held(AHEAD_SENT),
        ],
        [
          'mobile API: cancelling a part-paid invoice',
          'invoices',
          partPaid,
          async () => {
            const r = await biz.call(d.emails.owner, 'updateDocumentStatus', {
              id: partPaid,
              doc_type: 'invoice',
              status: 'cancelled',
            });
            // Success is read from the body's `success` flag; the HTTP status is used only to
            // describe a refusal.
            return r.body.success ? OK : { status: r.status, sentence: String(r.body.error) };
          },
          held(CANCEL_PAID),
        ],
      ];
      const misfits: string[] = [];
      // The cases run one after another, since they share rows. Mismatches are collected and
      // asserted once at the end, so one wrong case doesn't hide the others.
      for (const [name, table, id, run, expected] of cases) {
        const was = await rowJson(table, id);
        const got = await run();
        // Comparing as JSON text depends on key order, so anything that builds an `Answer` must
        // put `status` before `sentence`.
        if (JSON.stringify(got) !== JSON.stringify(expected)) misfits.push(`${name}: ${JSON.stringify(got)}`);
        if (JSON.stringify(await rowJson(table, id)) !== JSON.stringify(was))
          misfits.push(`${name}: the row changed`);
      }
      assert.deepEqual(misfits, []);
      // A new invoice filed paid is refused; one filed at nothing starts unpaid.
      const filed = (paid: number) =>
        owner
          .from('invoices')
          .insert({
            workspace_id: d.workspaces.traders,
            customer_id: customer,
            title: 'Filed',
            status: 'draft',
            total: 500,
            metadata: { paid },
          })
          .select('id');
      // The same insert is sent twice with only the paid figure changed, 500 and then 0, so the
      // figure alone decides between refusal and acceptance.
      assert.deepEqual(answerOf((await filed(500)).error), held(PAID_SENT));
      const fresh = await filed(0);
      assert.equal(fresh.error, null);
      assert.deepEqual(await figures(String((fresh.data as Json[])[0]!.id)), {
        paid: 0,
        payment_status: 'unpaid',
        status: 'draft',
      });
    });

    test('every road out of a document is judged on the row as it stood and on its ledger', async () => {
      const paid = await invoice(1000, 1000, 'Paid');
      const partPaid = await invoice(1000, 400, 'Partially Paid');
      const cancelled = await invoice(1000, 0, 'cancelled');
      // Converted before the cases run, so they all meet a quotation that has already become an
      // invoice. It carries an advance of 5000 on 15000, which the last assertion of this test
      // looks for on the new invoice.
      const converting = await quotation(15000, 5000);
      const { data: conv, error } = await owner.rpc('convert_quotation', { _quotation: converting });
      assert.equal(error, null);
      // Inserted already three days past its validity while its status still says 'sent', so only
      // the date can make it expired.
      const expired = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.quotations (workspace_id, title, status, customer_id, total, valid_until, created_by)
           values ($1, 'Lapsed', 'sent', $2, 900, current_date - 3, $3) returning id::text`,
          [d.workspaces.traders, customer, d.users.owner],
        )
      ).rows[0]!.id;
      // Tries to file a payment row directly through the owner's REST client. The amount is a
      // token 1, and the refusal expected for it is about the road taken, not about the invoice
      // being full.
      const restPay = async (id: string): Promise<Answer> => {
        const { error: e } = await owner
          .from('customer_payments')
          .insert({
            workspace_id: d.workspaces.traders,
            customer_id: customer,
            invoice_id: id,
            amount: 1,
            method: 'cash',
            status: 'received',
          })
          .select('id');
        return answerOf(e);
      };
      // The paid and the part-paid invoice expect the same sentence for a cancel: 400 of 1000
      // blocks it just as 1000 of 1000 does. Marking the part-paid one 'Paid' is refused as well,
      // so a status can't run ahead of the payments.
      const cases: [string, string, string, () => Promise<Answer>, Answer][] = [
        [
          'paid invoice: cancel',
          'invoices',
          paid,
          () => patch('invoices', paid, { status: 'cancelled' }),
          held(CANCEL_PAID),
        ],
        [
          'paid invoice: back to Sent',
          'invoices',
          paid,
          () => patch('invoices', paid, { status: 'Sent' }),
          held('This invoice has payments recorded against it, so it cannot go back to Draft or Sent.'),
        ],
        [
          'paid invoice: delete',
          'invoices',
          paid,
          async () => answerOf((await owner.from('invoices').delete().eq('id', paid).select('id')).error),
          held('This invoice has payments recorded against it, so it cannot be deleted. Cancel it instead.'),
        ],
        ['paid invoice: record a payment', 'invoices', paid, () => recordPayment(paid, 1), held(PAID_FULL)],
        [
          'paid invoice: a payment over REST',
          'invoices',
          paid,
          () => restPay(paid),
          held('Record a payment against an invoice from the invoice, so what it owes moves with it.'),
        ],
        [
          'paid invoice: a payment link',
          'invoices',
          paid,
          () => mobileLink('invoice', paid),
          held('This invoice is already paid or cancelled.'),
        ],
        [
          'part-paid invoice: cancel',
          'invoices',
          partPaid,
          () => patch('invoices', partPaid, { status: 'cancelled' }),
          held(CANCEL_PAID),
        ],
        [
          'part-paid invoice: marked Paid',
          'invoices',
          partPaid,
          () => patch('invoices', partPaid, { status: 'Paid' }),
          held('An invoice is marked paid by recording its payments.'),
        ],
        [
          'part-paid invoice: back to Draft',
          'invoices',
          partPaid,
          () => patch('invoices', partPaid, { status: 'Draft' }),
          held('This invoice has payments recorded against it, so it cannot go back to Draft or Sent.'),
        ],
        [
          'cancelled invoice: a payment',
          'invoices',
          cancelled,
          () => recordPayment(cancelled, 10),
          held('This invoice was cancelled, so it takes no payments.'),
        ],
        [
          'cancelled invoice: an edit',
          'invoices',
          cancelled,
          () => patch('invoices', cancelled, { total: 10 }),
          held('This invoice was cancelled, so it cannot be edited.'),
        ],
        [
          'converted quotation: an edit',
          'quotations',
          converting,
          () => patch('quotations', converting, { total: 118 }),
          held('This quotation was converted to an invoice, so it cannot be edited.'),
        ],
        [
          'converted quotation: back to sent',
          'quotations',
          converting,
          () => patch('quotations', converting, { status: 'sent' }),
          held('This quotation was converted to an invoice, so its status cannot change.'),
        ],
        [
          'converted quotation: a payment link',
          'quotations',
          converting,
          () => mobileLink('quotation', converting),
          held('This quotation was cancelled, declined, expired or converted, so it takes no payments.'),
        ],
        [
          'expired quotation: a payment link',
          'quotations',
          expired,
          () => mobileLink('quotation', expired),
          held('This quotation has expired, so it takes no payments. Renew it before asking for an advance.'),
        ],
      ];
      const misfits: string[] = [];
      // Every case in this list is a refusal, so the document must be identical after each one.
      // For the payment and link cases the row compared is the invoice or quotation itself, which
      // shows that a refused payment moved none of its figures.
      for (const [name, table, id, run, expected] of cases) {
        const was = await rowJson(table, id);
        const got = await run();
        if (JSON.stringify(got) !== JSON.stringify(expected)) misfits.push(`${name}: ${JSON.stringify(got)}`);
        if (JSON.stringify(await rowJson(table, id)) !== JSON.stringify(was))
          misfits.push(`${name}: the row changed`);
      }
      assert.deepEqual(misfits, []);
      // The advance is on the invoice the conversion made, from its first statement.
      assert.deepEqual(await figures(String((conv as Json).invoice_id)), {
        paid: 5000,
        payment_status: 'partial',
        status: 'Draft',
      });
    });

    test('"converted" holds only for the invoice the conversion made', async () => {
      // Paid ahead in full, so an invoice wrongly taken for its conversion would show 12000 and
      // not 0.
      const q = await quotation(12000, 12000);
      // An invoice made by hand may name a quotation as its source: this insert is accepted. The
      // name alone must carry no money, which the checks below establish from both sides.
      const made = await owner
        .from('invoices')
        .insert({
          workspace_id: d.workspaces.traders,
          customer_id: customer,
          title: 'By hand',
          status: 'draft',
          total: 1,
          metadata: { source_quotation_id: q },
        })
        .select('id');
      assert.equal(made.error, null);
      const forged = String((made.data as Json[])[0]!.id);
      const was = await rowJson('quotations', q);
      // Tries to complete the pair from the quotation's side, by pointing it at the handmade
      // invoice and setting 'converted' in the same write. Were that accepted, the two rows would
      // name each other just as a real conversion leaves them.
      assert.deepEqual(
        await withMeta('quotations', q, { converted_invoice_id: forged }, { status: 'converted' }),
        held(CONVERTED_ROAD),
      );
      assert.deepEqual(await rowJson('quotations', q), was);
      assert.deepEqual(
        (await figures(forged)).paid,
        0,
        'the advance stays off an invoice the conversion did not make',
      );
      // The customer's id serves only as a uuid different from the one stored, since changing the
      // source is what must be refused.
      assert.deepEqual(
        await withMeta('invoices', forged, { source_quotation_id: customer }),
        held('An invoice comes from a quotation only by converting the quotation.'),
      );
    });

    test('a total is never saved below what was paid', async () => {
      const partPaid = await invoice(1000, 400, 'Partially Paid');
      const advanced = await quotation(12000, 12000);
      // Order matters here. The refused writes come first and leave both rows alone; the accepted
      // ones change them. The limit itself is allowed: with 400 paid, a total of 300 is refused
      // and 400 is saved.
      const cases: [string, () => Promise<Answer>, Answer][] = [
        [
          'an invoice below its payments',
          () => patch('invoices', partPaid, { total: 300, subtotal: 300 }),
          held('₹400 has been paid on this invoice, so its total cannot be less than that.'),
        ],
        [
          'a quotation below its advance',
          () => patch('quotations', advanced, { total: 118, subtotal: 118 }),
          held('₹12,000 has been paid on this quotation, so its total cannot be less than that.'),
        ],
        [
          'an invoice down to its payments',
          () => patch('invoices', partPaid, { total: 400, subtotal: 400 }),
          OK,
        ],
        [
          'a quotation up from its advance',
          () => patch('quotations', advanced, { total: 13000, subtotal: 13000 }),
          OK,
        ],
      ];
      // Run in sequence, with the case's name as the assertion message, since these answers are
      // checked at once and not collected.
      for (const [name, run, expected] of cases) assert.deepEqual(await run(), expected, name);
      // Brought down to what was paid, it is paid.
      assert.deepEqual(await figures(partPaid), { paid: 400, payment_status: 'paid', status: 'Paid' });
    });

    test('a link made before its quotation lapsed takes no advance after', async () => {
      // Still valid for five days at this point, so that making the link succeeds and only the
      // later payment is put to the test.
      const q = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.quotations (workspace_id, title, status, customer_id, total, valid_until, created_by)
           values ($1, 'Lapsing', 'sent', $2, 900, current_date + 5, $3) returning id::text`,
          [d.workspaces.traders, customer, d.users.owner],
        )
      ).rows[0]!.id;
      const made = await postMobile<Json>(s, '/payments/link', await s.tokenFor(d.emails.owner), {
        source_type: 'quotation',
        source_id: q,
        amount: 300,
      });
      assert.equal(made.status, 200, JSON.stringify(made.body));
      // Moves the date under the existing link, which stands in for the days passing.
      await s.ctx.db.query(`update public.quotations set valid_until = current_date - 1 where id = $1`, [q]);
      const path = new URL(String((made.body.data as Json).url)).pathname;
      // Any answer but the 303 of a taken payment will do here. The query after it settles the
      // matter by finding no payment row filed under the link.
      assert.notEqual((await fetch(`${s.origin}${path}`, { method: 'POST', redirect: 'manual' })).status, 303);
      const taken = await s.ctx.db.query(`select 1 from public.customer_payments where payment_link_id = $1`, [
        (made.body.data as Json).id,
      ]);
      assert.equal(taken.rows.length, 0);
    });

    test('a link on an invoice with no customer is refused when it is made', async () => {
      // The customer is passed as null and not left out, because a default parameter replaces only
      // undefined.
      const orphan = await invoice(500, 0, 'Sent', null);
      assert.deepEqual(
        await mobileLink('invoice', orphan),
        held('This invoice is not linked to a customer. Link one before asking for a payment online.'),
      );
    });

    test("a quotation's statement, converted and its invoice drafted, issued, paid and cancelled, ends at its header", async () => {
      // The demo's portal customer is used because it can sign in, so the same statement can be
      // read from the staff side and from the customer's own.
      const verma = d.portalCustomerId;
      const q = await quotation(15000, 12000, verma);
      // Reads the statement both ways and requires equal entries, so each later check on the staff
      // copy holds for what the customer sees.
      const statements = async () => {
        const { data, error } = await owner.rpc('customer_statement', { _customer: verma });
        assert.equal(error, null);
        const staff = data as Json;
        const fromPortal = await portal.ok<{ entries: Json[]; totals: Json }>(
          d.emails.portal,
          'portalGetStatement',
        );
        assert.deepEqual(fromPortal.entries, staff.entries);
        return staff;
      };
      // Balances are kept per currency, so the last INR entry is compared with the INR header, and
      // a missing one on either side counts as 0. The advance is found by its credit of 12000; if
      // it were absent, `held` would be undefined and equal neither true nor false, so the check
      // would fail.
      const check = async (step: string, advanceHeld: boolean) => {
        const st = await statements();
        const entries = st.entries as Json[];
        const rupees = (st.currencies as Json[]).find((c) => c.currency === 'INR') ?? {};
        const last = [...entries].reverse().find((e) => e.currency === 'INR');
        assert.equal(
          Number(last?.balance ?? 0),
          Number(rupees.outstanding ?? 0),
          `${step}: the header is the last balance`,
        );
        const advance = entries.find(
          (e) => e.kind === 'payment' && e.credit === 12000 && e.reference !== null,
        );
        assert.equal(advance?.held, advanceHeld, `${step}: the advance is ${advanceHeld ? '' : 'not '}held`);
      };
      await check('accepted', true);
      const { data: conv, error } = await owner.rpc('convert_quotation', { _quotation: q });
      assert.equal(error, null);
      const inv = String((conv as Json).invoice_id);
      // A draft does not use the advance yet, so it is still held. It stops being held only when
      // the invoice is issued, in the next step.
      await check('drafted', true);
      assert.deepEqual(await patch('invoices', inv, { status: 'Sent' }), OK);
      await check('issued', false);
      // The 12000 paid ahead already counts on the invoice, so 3000 is all that is left of 15000.
      assert.deepEqual(await recordPayment(inv, 3000), OK);
      assert.deepEqual(await figures(inv), { paid: 15000, payment_status: 'paid', status: 'Paid' });
      await check('paid', false);
      // A paid invoice can't be cancelled until an approved credit note covers what was paid, so
      // this one is for the full 15000. After the cancel the advance has no invoice to settle and
      // is held once more.
      await s.ctx.db.query(
        `insert into public.customer_credit_notes (workspace_id, customer_id, invoice_id, kind, amount, reason, approved)
         values ($1, $2, $3, 'credit', 15000, 'Order called off', true)`,
        [d.workspaces.traders, verma, inv],
      );
      assert.deepEqual(await patch('invoices', inv, { status: 'cancelled' }), OK);
      await check('cancelled', true);
    });

    test('a reader of only their own invoices sees only the payments on them, and is told so', async () => {
      // The clerk may view invoices, payments and customers, but none of this customer's payments
      // is on an invoice of the clerk's own.
      const clerk = await memberHolding(s, 'ledger-clerk', [
        'invoices.view',
        'payments.view',
        'customers.view',
      ]);
      const { data, error } = await clerk.client.rpc('customer_statement', { _customer: d.portalCustomerId });
      assert.equal(error, null);
      const st = data as Json;
      // The flag tells the reader that entries are left out, so an empty list of payments isn't
      // taken to mean that nothing was paid.
      assert.equal(st.partial, true);
      assert.deepEqual(
        (st.entries as Json[]).filter((e) => e.kind === 'payment'),
        [],
        'none of the payments is on an invoice of theirs',
      );
      // The same customer read by the owner is not partial, so the flag depends on who reads and
      // not on the customer.
      const { data: all } = await owner.rpc('customer_statement', { _customer: d.portalCustomerId });
      assert.equal((all as Json).partial, false);
    });
  });
}
