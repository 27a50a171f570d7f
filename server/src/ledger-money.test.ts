// The ledger's money in its own currency and from its own entries: a payment is in its invoice's
// currency on every road, whatever the request says; what an invoice was paid over what it asks is
// given back as a refund entry, never more than is over, and its figures and statement follow.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { isPgError } from './db/index.js';
import { clearServerMove } from './db/server-move.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * The staff procedure and the direct insert are both held to this exact sentence, so a change of
 * wording on either road has to be made on both and here.
 */
const inCurrency = (invoice: string, sent: string) =>
  `This invoice is in ${invoice}, so its payment is recorded in ${invoice}, not ${sent}.`;

for (const [label, postgres, skip] of backends()) {
  describe(`the ledger's money in its own currency and entries (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    // One customer carries the invoices of every test in the suite. Statement and portal totals
    // for it therefore include what earlier tests recorded, and a new rupee payment in an earlier
    // test would change the 700 expected further down.
    let customer: string;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = await s.signIn(d.emails.owner);
      customer = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.customers (workspace_id, name) values ($1, 'Ledger Money Customer') returning id::text`,
          [d.workspaces.traders],
        )
      ).rows[0]!.id;
    });
    after(() => s.close());

    // Goes straight to the server's database and not through a signed-in client. The tests use it
    // to set up rows and to read what was really stored.
    const sql = async <T extends Json = Json>(text: string, params: unknown[] = []) =>
      (await s.ctx.db.query<T>(text, params)).rows;

    /** A sent invoice of the owner's in `currency`. */
    const invoice = async (total: number, currency: string): Promise<string> =>
      (
        await sql<{ id: string }>(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, currency, created_by)
           values ($1, $2, 'Currency fixture', 'Sent', 'unpaid', $3, $3, $4, $5) returning id::text`,
          [d.workspaces.traders, customer, total, currency, d.users.owner],
        )
      )[0]!.id;
    const payments = (id: string) =>
      sql<{ amount: number; currency: string }>(
        `select amount::float8 as amount, currency from public.customer_payments where invoice_id = $1 order by created_at`,
        [id],
      );

    test("a payment is in its invoice's currency: the staff road takes it, and refuses another, with a sentence", async () => {
      // Each case holds a label, the invoice's currency, the currency sent (undefined for none)
      // and the refusal expected, or null when the payment should be taken.
      const cases: [string, string, string | undefined, string | null][] = [
        ['a dollar invoice paid in dollars', 'USD', 'USD', null],
        ['the currency as typed (" usd")', 'USD', ' usd', null],
        ['a caller that sends none: the invoice’s', 'USD', undefined, null],
        ['a dollar invoice paid in rupees', 'USD', 'INR', inCurrency('USD', 'INR')],
        ['a rupee invoice paid in dollars', 'INR', 'USD', inCurrency('INR', 'USD')],
      ];
      for (const [what, currency, sent, refused] of cases) {
        // A new invoice for each case keeps the balance at 1000, so the _shown_balance sent below
        // is right each time and currency is the only thing that varies.
        const id = await invoice(1000, currency);
        const { error } = await owner.rpc('record_invoice_payment', {
          _invoice: id,
          _amount: 250,
          _method: 'cash',
          _shown_balance: 1000,
          ...(sent === undefined ? {} : { _currency: sent }),
        });
        // Both sides are reduced to null or a code with its message, so one comparison covers the
        // accepted and the refused cases.
        assert.deepEqual(
          error === null ? null : { code: error.code, message: error.message },
          refused === null ? null : { code: 'PT409', message: refused },
          what,
        );
        // A refused payment must leave no row. An accepted one is stored under the invoice's own
        // code, so " usd" has to come back as "USD".
        assert.deepEqual(
          await payments(id),
          refused === null ? [{ amount: 250, currency }] : [],
          `${what}: the ledger`,
        );
      }
    });

    test("a payment row in another currency than its invoice's is refused on a server road too", async () => {
      const id = await invoice(1000, 'USD');
      // As a handler writes it: a server connection outside the fixture's own move.
      const write = (currency: string | null) =>
        s.ctx.db
          .transaction(async (tx) => {
            // Must run before the insert and on the same transaction, because the insert is meant
            // to be judged as a handler's write and not as the fixture's.
            await clearServerMove(tx);
            await tx.query(
              `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, status)
               values ($1, $2, $3, 100, $4, 'cash', 'received')`,
              [d.workspaces.traders, customer, id, currency],
            );
          })
          .then(
            () => 'recorded',
            (e: unknown) => (isPgError(e) ? e.message : String(e)),
          );
      // No currency given is the workspace's (rupees), which is not the invoice's either.
      assert.deepEqual(
        [await write('INR'), await write(null), await write('usd')],
        [inCurrency('USD', 'INR'), inCurrency('USD', 'INR'), 'recorded'],
      );
      // Only the third write left a row, and its lower-case "usd" was stored as "USD". The two
      // refused transactions left nothing.
      assert.deepEqual(await payments(id), [{ amount: 100, currency: 'USD' }]);
    });
    /** A note approved against the invoice, as staff file it. */
    const credit = async (id: string, amount: number) => {
      // Filed and approved in two requests, since the approval needs the id that the insert
      // returns. Both must succeed, or the surplus that the callers count on would not arise.
      const made = await owner
        .from('customer_credit_notes')
        .insert({ customer_id: customer, invoice_id: id, kind: 'credit', amount, reason: 'Fixture' })
        .select('id')
        .single();
      assert.equal(made.error, null, JSON.stringify(made.error));
      const { error } = await owner
        .from('customer_credit_notes')
        .update({ approved: true })
        .eq('id', (made.data as { id: string }).id)
        .select('id');
      assert.equal(error, null, JSON.stringify(error));
    };
    // The shown argument is the balance the payer believes is open, so callers pass the figure as
    // it stands before this payment. No currency is sent, which leaves the payment in the
    // invoice's own.
    const pay = async (id: string, amount: number, shown: number) => {
      const { error } = await owner.rpc('record_invoice_payment', {
        _invoice: id,
        _amount: amount,
        _method: 'cash',
        _shown_balance: shown,
      });
      assert.equal(error, null, JSON.stringify(error));
    };
    // Returns the outcome as text, so a refusal can be listed as an expected value instead of
    // failing the helper. The shown argument is the surplus before this refund: after 100 of 300
    // is given back, the next call has to say 200.
    const refund = async (id: string, amount: number, shown: number, currency?: string, who = owner) => {
      const { error } = await who.rpc('refund_invoice_surplus', {
        _invoice: id,
        _amount: amount,
        _method: 'bank_transfer',
        _shown_surplus: shown,
        ...(currency === undefined ? {} : { _currency: currency }),
      });
      return error === null ? 'refunded' : `${error.code}: ${error.message}`;
    };
    // Takes paid and surplus from the invoice's metadata, where a missing surplus counts as 0, and
    // works out owed with the database's own function. A negative owed means the invoice was paid
    // over.
    const figures = async (id: string) =>
      (
        await sql<{ paid: number; surplus: number; payment_status: string; owed: number }>(
          `select (i.metadata ->> 'paid')::float8 as paid, coalesce((i.metadata ->> 'surplus')::float8, 0) as surplus,
                  i.payment_status, korvanta.invoice_owed(i.total, i.metadata)::float8 as owed
             from public.invoices i where i.id = $1`,
          [id],
        )
      )[0]!;

    test('what a paid invoice was credited after is its surplus, given back as a refund entry and never more', async () => {
      const id = await invoice(1000, 'INR');
      // The payment comes first, while the whole 1000 is open. The credit then lowers what the
      // invoice asks to 700, which leaves 1000 - 700 = 300 over.
      await pay(id, 1000, 1000);
      await credit(id, 300);
      // Paid in full, and ₹300 over what it now asks: not a balance below nothing.
      assert.deepEqual(await figures(id), { paid: 1000, surplus: 300, payment_status: 'paid', owed: -300 });
      const PAID_OVER = 'PT409: This invoice was paid ₹300 more than it asks, so no more than that can be given back.';
      // The cases are functions and not started calls, because each one depends on what the one
      // before it left. The first four are refused and keep the surplus at 300; the next two take
      // it to 200 and then to 0, where even a refund of 1 is refused.
      const cases: [string, () => Promise<string>, string][] = [
        ['more than is over', () => refund(id, 301, 300), PAID_OVER],
        ['over a surplus the screen showed wrong', () => refund(id, 100, 200), 'PT409: This invoice was changed by someone else. Reload to see the changes.'],
        ['in another currency', () => refund(id, 100, 300, 'USD'), 'PT409: This invoice is in INR, so what it was paid over is given back in INR, not USD.'],
        ['by a role that may not record payments', async () => refund(id, 100, 300, undefined, await s.signIn(d.emails.employee)), '42501: You do not have permission to give back payments in this workspace.'],
        ['part of it', () => refund(id, 100, 300, 'INR'), 'refunded'],
        ['the rest', () => refund(id, 200, 200), 'refunded'],
        ['once nothing is over', () => refund(id, 1, 0), 'PT409: This invoice was not paid more than it asks, so there is nothing to give back.'],
      ];
      for (const [what, run, want] of cases) assert.equal(await run(), want, what);
      // Paid is now net of refunds: 1000 - 100 - 200 = 700. That equals the 1000 total less the
      // 300 credited, so nothing is owed either way and the invoice stays paid.
      assert.deepEqual(await figures(id), { paid: 700, surplus: 0, payment_status: 'paid', owed: 0 });
      assert.deepEqual(
        await sql(`select amount::float8 as amount, currency from public.customer_refunds where invoice_id = $1 order by amount`, [id]),
        [{ amount: 100, currency: 'INR' }, { amount: 200, currency: 'INR' }],
      );
      // The statement gives the refunds back as credits taken back: it ends where its header says.
      const { data, error } = await owner.rpc('customer_statement', { _customer: customer });
      assert.equal(error, null);
      const st = data as { currencies: Json[]; entries: Json[] };
      // The customer also has dollar invoices from the tests before, so the rupee entries are
      // picked out before their order and last balance are read.
      const rupees = st.entries.filter((e) => e.currency === 'INR');
      assert.deepEqual(
        rupees.filter((e) => e.kind === 'refund').map((e) => e.credit),
        [-100, -200],
      );
      const header = st.currencies.find((c) => c.currency === 'INR')!;
      // Compared with the last running balance and not with a fixed figure, since the unpaid rupee
      // invoice of the first test is on this statement too.
      assert.equal(header.outstanding, rupees.at(-1)!.balance);
      // 1000 paid less 300 refunded. The first test's rupee invoice adds nothing, as its only
      // payment was refused.
      assert.equal(header.paid, 700, 'paid is what was kept: payments less refunds');
      // The portal's figures read the same entries.
      const portal = (
        await sql<{ m: { currencies: Json[] } }>(`select korvanta.portal_money($1::uuid, $2::uuid) as m`, [
          d.workspaces.traders,
          customer,
        ])
      )[0]!.m;
      assert.equal(portal.currencies.find((c) => c.currency === 'INR')!.paid, 700);
    });

    test("every invoice of the demo keeps the surplus its ledger holds, and none is owed below nothing unsaid", async () => {
      // Finds two kinds of misfit: a kept surplus more than 0.004 away from the one worked out
      // from the ledger, and an invoice owed less than nothing with no surplus kept to explain it.
      // The kept surplus is wrapped under the key "paid" so that invoice_paid can read it as an
      // amount. No workspace is named, so invoices left by earlier tests are checked as well.
      const misfits = await sql(
        `select i.invoice_no, i.metadata -> 'surplus' as kept,
                korvanta.invoice_surplus(i.total, korvanta.invoice_ledger_paid(i.id), korvanta.invoice_ledger_credited(i.id))::float8 as ledger
           from public.invoices i
          where abs(korvanta.invoice_paid(jsonb_build_object('paid', i.metadata -> 'surplus'))
                    - korvanta.invoice_surplus(i.total, korvanta.invoice_ledger_paid(i.id), korvanta.invoice_ledger_credited(i.id))) > 0.004
             or (korvanta.invoice_owed(i.total, i.metadata) < -0.004
                 and korvanta.invoice_paid(jsonb_build_object('paid', i.metadata -> 'surplus')) <= 0)`,
      );
      assert.deepEqual(misfits, []);
    });

    test('a refund is an entry no request writes, edits or takes away, and no request sends the surplus', async () => {
      const id = await invoice(500, 'INR');
      await pay(id, 500, 500);
      await credit(id, 50);
      // After 500 paid, 50 credited and 50 given back, the surplus is 0 and there is exactly one
      // refund row for the attempts below to aim at.
      assert.equal(await refund(id, 50, 50), 'refunded');
      const row = (await sql<{ id: string }>(`select id::text from public.customer_refunds where invoice_id = $1`, [id]))[0]!.id;
      // Any error counts as refused, whatever its code. A call that gets through reports its data,
      // so even an update that matched no row would show as "answered []" and fail the case.
      const refused = (r: { error: { code?: string; message: string } | null; data?: unknown }) =>
        r.error === null ? `answered ${JSON.stringify(r.data)}` : 'refused';
      // The stored metadata is sent back whole with the surplus alone changed, so the refusal can
      // only be about that one figure.
      const meta = (await sql<{ m: Json }>(`select metadata as m from public.invoices where id = $1`, [id]))[0]!.m;
      const cases: [string, () => PromiseLike<{ error: { code?: string; message: string } | null; data?: unknown }>, string][] = [
        ['a refund inserted', () => owner.from('customer_refunds').insert({ customer_id: customer, invoice_id: id, amount: 5, method: 'cash' }).select('id'), 'refused'],
        ['a refund changed', () => owner.from('customer_refunds').update({ amount: 1 }).eq('id', row).select('id'), 'refused'],
        ['a refund removed', () => owner.from('customer_refunds').delete().eq('id', row).select('id'), 'refused'],
      ];
      for (const [what, run, want] of cases) assert.equal(refused(await run()), want, what);
      const sent = await owner.from('invoices').update({ metadata: { ...meta, surplus: 50 } }).eq('id', id).select('id');
      assert.deepEqual([sent.error?.code, sent.error?.message], ['PT409', 'What an invoice was paid over what it asks is worked out from its payments and refunds.']);
      // Still the one refund of 50: the insert of 5, the change to 1 and the delete left no mark.
      assert.deepEqual(await sql(`select amount::float8 as amount from public.customer_refunds where invoice_id = $1`, [id]), [{ amount: 50 }]);
    });
    test("a partner's lifetime paid is its payouts marked paid, and no write sends one", async () => {
      // Lists the partners whose kept figure differs from the sum the database works out again, so
      // an empty result means they agree. It runs before this test adds a partner of its own.
      const misfits = await sql(
        `select p.name, p.lifetime_paid::float8 as kept, korvanta.referral_lifetime_paid(p.id)::float8 as paid
           from public.referral_partners p where p.lifetime_paid <> korvanta.referral_lifetime_paid(p.id)`,
      );
      assert.deepEqual(misfits, [], "the demo's partners, as their payouts say");
      const partner = (
        await sql<{ id: string }>(
          `insert into public.referral_partners (workspace_id, name, referral_code) values ($1, 'Ledger Partner', 'LEDGER-PAID-1')
           returning id::text`,
          [d.workspaces.traders],
        )
      )[0]!.id;
      const kept = async () =>
        Number((await sql<{ v: string }>(`select lifetime_paid::text as v from public.referral_partners where id = $1`, [partner]))[0]!.v);
      const SENT = "A partner's lifetime paid is worked out from its payouts marked paid: mark a payout paid instead.";
      // No request role writes a partner at all; a server road that carries the figure is refused.
      const rest = await owner.from('referral_partners').update({ lifetime_paid: 5000 }).eq('id', partner).select('id');
      // 42501 is PostgreSQL's code for insufficient privilege, so the owner is stopped by a
      // missing right before the rule on the figure comes into play.
      assert.equal(rest.error?.code, '42501', 'REST');
      const server = (text: string) =>
        s.ctx.db
          .transaction(async (tx) => {
            await clearServerMove(tx);
            // Both parameters are bound for each statement, and PostgreSQL refuses a bind whose
            // count differs from what the statement uses. Every text in the cases must therefore
            // mention $1 and $2, which is why the new partner's code is built from part of $1.
            await tx.query(text, [partner, d.workspaces.traders]);
          })
          .then(
            () => 'written',
            (e: unknown) => (isPgError(e) ? `${e.code}: ${e.message}` : String(e)),
          );
      const cases: [string, string][] = [
        ['alone', `update public.referral_partners set lifetime_paid = 5000 where id = $1 and workspace_id = $2`],
        [
          'beside another change',
          `update public.referral_partners set lifetime_paid = 5000, notes = 'Paid by hand' where id = $1 and workspace_id = $2`,
        ],
        [
          'on a new partner',
          `insert into public.referral_partners (workspace_id, name, referral_code, lifetime_paid)
           select $2, 'Ledger Partner 2', 'LEDGER-PAID-2-' || left($1::text, 8), 100`,
        ],
      ];
      // The second case shows that a permitted change in the same update does not carry the figure
      // through, and the third that a new partner cannot start with one.
      for (const [what, text] of cases) assert.equal(await server(text), `PT409: ${SENT}`, what);
      assert.equal(await kept(), 0);
      // A payout marked paid, and another taken off paid, move it; one only approved does not.
      const payout = async (amount: number, status: string) =>
        (
          await sql<{ id: string }>(
            `insert into public.referral_withdrawals (workspace_id, partner_id, amount, status) values ($1, $2, $3, $4) returning id::text`,
            [d.workspaces.traders, partner, amount, status],
          )
        )[0]!.id;
      await payout(700, 'paid');
      await payout(300, 'approved');
      // 700 and not 1000, as the approved 300 is not yet paid out.
      assert.equal(await kept(), 700);
      const second = await payout(250, 'paid');
      assert.equal(await kept(), 950);
      await sql(`delete from public.referral_withdrawals where id = $1`, [second]);
      // Deleting the paid 250 takes it off again, 950 - 250 = 700, so the figure follows the rows
      // that remain and does not only grow.
      assert.equal(await kept(), 700);
    });
  });
}
