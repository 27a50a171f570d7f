// An approved credit note is an entry of its invoice's ledger: it lowers what the invoice owes on
// every reader (the owed invoices, the customer's statement, the portal's invoices, the paid status),
// it cannot credit more than the invoice still asks for, its figure is the ledger's and not a
// writer's, and a paid invoice is cancelled through it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { postMobile } from './mobile/rpc-client.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
/**
 * The status is worked out from the error's code by answerOf, not read from the HTTP response.
 */
type Answer = { status: number; sentence: string };
/**
 * Leaving approved out means the note gets approved; only an explicit false keeps it pending.
 */
type Note = { kind: 'credit' | 'debit'; amount: number; approved?: boolean };

const OK: Answer = { status: 200, sentence: 'ok' };
const held = (sentence: string): Answer => ({ status: 409, sentence });

const CREDITED_SENT = "An invoice's credited figure is worked out from the credit notes approved against it.";
const PAID_FULL = 'This invoice is paid in full, so it takes no more payments.';
const CREDITED_FULL = 'This invoice was credited in full, so it takes no payments.';
const CANCEL_PAID =
  'This invoice has payments recorded against it. Add an approved credit note for what was paid before cancelling it.';
const NOTE_ON_CANCELLED = 'This invoice was cancelled, so it owes nothing to credit.';

// The whole suite is declared once for each backend listed, so the same figures must come out of
// every database that is not skipped.
for (const [label, postgres, skip] of backends()) {
  describe(`a credit note is an entry of its invoice's ledger (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;

    // One server and one signed-in owner serve all cases of a backend. Cases stay apart by making
    // their own customers and invoices, not by resetting the database.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = await s.signIn(d.emails.owner);
    });
    after(() => s.close());

    /** A customer of its own, so its statement holds only what a case puts on it. */
    const newCustomer = async (name: string): Promise<string> =>
      (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.customers (workspace_id, name) values ($1, $2) returning id::text`,
          [d.workspaces.traders, name],
        )
      ).rows[0]!.id;

    /** A sent invoice of the owner's, with `paid` recorded against it and `notes` raised on it by REST. */
    const invoice = async (
      customer: string,
      total: number,
      paid = 0,
      notes: Note[] = [],
    ): Promise<string> => {
      // Written straight to the table with nothing paid and the status unpaid, so later figures
      // show what the database worked out. It was due yesterday, which is why the portal case
      // expects "overdue".
      const id = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, issue_date,
                                        due_date, metadata, created_by)
           values ($1, $2, 'Credit fixture', 'Sent', 'unpaid', $3, $3, current_date - 10, current_date - 1, '{"paid": 0}', $4)
           returning id::text`,
          [d.workspaces.traders, customer, total, d.users.owner],
        )
      ).rows[0]!.id;
      // Payments go in before notes. For 5,900 paid and 5,900 credited, the other order would put
      // a payment on an invoice already credited in full, which the staff's payment call refuses.
      if (paid > 0) await pay(id, paid);
      // A refused note fails here, in the fixture, instead of showing up later as a wrong figure.
      for (const n of notes) assert.deepEqual(await note(id, n), OK);
      return id;
    };
    // Adds only the payment row, copying workspace and customer from the invoice. Nothing here
    // touches the invoice's paid figure or status, so the cases that read them also prove the
    // database keeps them up to date.
    const pay = (id: string, amount: number) =>
      s.ctx.db.query(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status)
         select workspace_id, customer_id, id, $2, 'cash', 'received' from public.invoices where id = $1`,
        [id, amount],
      );
    // PT409 is the PostgREST form of an error that asks for a 409. Any other error is reported as
    // 400 with its message, so an unexpected failure still shows its sentence in the comparison.
    const answerOf = (error: { code?: string; message: string } | null): Answer =>
      error === null ? OK : { status: error.code === 'PT409' ? 409 : 400, sentence: error.message };

    /** Raises a note on the invoice by REST and, unless told otherwise, approves it there. */
    const note = async (invoiceId: string, n: Note): Promise<Answer> => {
      // The customer is read from the invoice so that the note's two references agree.
      const inv = (
        await s.ctx.db.query<{ customer_id: string }>(
          `select customer_id::text from public.invoices where id = $1`,
          [invoiceId],
        )
      ).rows[0]!;
      // Inserted without an approval, and approved by a second request below. A refusal at either
      // step is the answer; when the second one is refused, the inserted note stays behind
      // unapproved.
      const made = await owner
        .from('customer_credit_notes')
        .insert({
          customer_id: inv.customer_id,
          invoice_id: invoiceId,
          kind: n.kind,
          amount: n.amount,
          reason: 'Fixture',
        })
        .select('id')
        .single();
      if (made.error) return answerOf(made.error);
      if (n.approved === false) return OK;
      const { error } = await owner
        .from('customer_credit_notes')
        .update({ approved: true })
        .eq('id', (made.data as { id: string }).id)
        .select('id');
      return answerOf(error);
    };
    // Reads the stored figures beside the ledger's own. An invoice never credited has no credited
    // key and counts as 0, while owed is null when invoices_owed has no row for it, so a settled
    // invoice gives null and not 0. The float8 casts make the amounts arrive as numbers that
    // deepEqual can compare.
    const figures = async (id: string) =>
      (
        await s.ctx.db.query<{ paid: number; credited: number; payment_status: string; owed: number | null }>(
          `select (i.metadata ->> 'paid')::float8 as paid, coalesce((i.metadata ->> 'credited')::float8, 0) as credited, i.payment_status,
                  (select o.owed::float8 from korvanta.invoices_owed(i.workspace_id) o where o.invoice_id = i.id) as owed
             from public.invoices i where i.id = $1`,
          [id],
        )
      ).rows[0]!;
    const statementOf = async (customer: string) => {
      const { data, error } = await owner.rpc('customer_statement', { _customer: customer });
      assert.equal(error, null);
      return data as { currencies: Json[]; entries: Json[] };
    };
    /** Each currency's header figure beside the statement's last running balance in it. */
    const headerAndLast = (st: { currencies: Json[]; entries: Json[] }) =>
      st.currencies.map((c) => {
        // Relies on the entries coming in ledger order: the last line of a currency carries its
        // closing balance. A currency without lines must have a header of 0.
        const lines = st.entries.filter((e) => e.currency === c.currency);
        return [c.currency, c.outstanding, lines.length === 0 ? 0 : lines[lines.length - 1]!.balance];
      });

    test("an approved note moves the invoice's credited figure, what it owes and its paid status", async () => {
      const customer = await newCustomer('Credit figures customer');
      // What is owed is total less credited less paid: 10,000 - 2,000 - 3,000 = 5,000. A debit
      // note counts as negative credit, so 10,000 + 500 - 10,000 leaves 500 and turns a paid
      // invoice back to partial. A credit alone leaves the status at unpaid, because no money came
      // in.
      const cases: [
        string,
        number,
        number,
        Note[],
        { paid: number; credited: number; status: string; owed: number | null },
      ][] = [
        [
          'a credit note, nothing paid',
          10000,
          0,
          [{ kind: 'credit', amount: 2000 }],
          { paid: 0, credited: 2000, status: 'unpaid', owed: 8000 },
        ],
        [
          'a credit note and the rest paid',
          10000,
          8000,
          [{ kind: 'credit', amount: 2000 }],
          { paid: 8000, credited: 2000, status: 'paid', owed: null },
        ],
        [
          'a credit note part paid',
          10000,
          3000,
          [{ kind: 'credit', amount: 2000 }],
          { paid: 3000, credited: 2000, status: 'partial', owed: 5000 },
        ],
        [
          'a note not approved counts nothing',
          10000,
          0,
          [{ kind: 'credit', amount: 2000, approved: false }],
          { paid: 0, credited: 0, status: 'unpaid', owed: 10000 },
        ],
        [
          'a debit note asks for more after a full payment',
          10000,
          10000,
          [{ kind: 'debit', amount: 500 }],
          { paid: 10000, credited: -500, status: 'partial', owed: 500 },
        ],
        [
          'a credit and a debit note',
          10000,
          0,
          [
            { kind: 'credit', amount: 3000 },
            { kind: 'debit', amount: 1000 },
          ],
          { paid: 0, credited: 2000, status: 'unpaid', owed: 8000 },
        ],
        [
          'a paid invoice credited in full',
          5900,
          5900,
          [{ kind: 'credit', amount: 5900 }],
          { paid: 5900, credited: 5900, status: 'paid', owed: null },
        ],
      ];
      for (const [name, total, paid, notes, want] of cases) {
        // Each row gets a fresh invoice; sharing the customer does no harm, as the figures are
        // read by invoice.
        const id = await invoice(customer, total, paid, notes);
        const got = await figures(id);
        assert.deepEqual(
          { paid: got.paid, credited: got.credited, status: got.payment_status, owed: got.owed },
          want,
          name,
        );
      }
    });

    test('a note credits at most what the invoice still asks for, never a cancelled one, and its figure is no writer’s', async () => {
      const customer = await newCustomer('Credit refusals customer');
      // Left to credit or pay: 2,000 on credited (10,000 - 8,000), nothing owed on settled (8,000
      // paid and 2,000 credited), nothing on whole.
      const credited = await invoice(customer, 10000, 0, [{ kind: 'credit', amount: 8000 }]);
      const settled = await invoice(customer, 10000, 8000, [{ kind: 'credit', amount: 2000 }]);
      const whole = await invoice(customer, 3000, 0, [{ kind: 'credit', amount: 3000 }]);
      const cancelled = await invoice(customer, 4000);
      // patchInvoice and recordPayment are constants declared further down. That works because
      // node:test runs the test bodies only after the describe callback has finished.
      assert.deepEqual(await patchInvoice(cancelled, { status: 'Cancelled' }), OK);
      const pending = await invoice(customer, 4000, 0, [{ kind: 'credit', amount: 1000, approved: false }]);
      const pendingNote = (
        await s.ctx.db.query<{ id: string }>(
          `select id::text from public.customer_credit_notes where invoice_id = $1`,
          [pending],
        )
      ).rows[0]!.id;
      // A patch replaces the metadata column whole, so the cases start from what is stored and
      // change the credited key alone. The refusal then cannot come from another key that went
      // missing.
      const stored = async (id: string) =>
        (await s.ctx.db.query<{ m: Json }>(`select metadata as m from public.invoices where id = $1`, [id]))
          .rows[0]!.m;

      // The order matters, as cases share invoices. The 2,500 is refused while 2,000 is left, then
      // exactly 2,000 is accepted and brings credited to its full 10,000. Each case is a function
      // so that it runs, and reads the stored metadata, only at its turn.
      const cases: [string, () => Promise<Answer>, Answer][] = [
        [
          'a credit beyond what is left to credit',
          () => note(credited, { kind: 'credit', amount: 2500 }),
          held('A credit note on this invoice can credit at most ₹2,000: what is still owed and paid on it.'),
        ],
        ['a credit of exactly what is left', () => note(credited, { kind: 'credit', amount: 2000 }), OK],
        [
          'a credit on an invoice credited in full',
          () => note(whole, { kind: 'credit', amount: 1 }),
          held('This invoice was credited in full already.'),
        ],
        [
          'a note on a cancelled invoice',
          () => note(cancelled, { kind: 'credit', amount: 100 }),
          held(NOTE_ON_CANCELLED),
        ],
        [
          'an unapproved note raised above the total, then approved',
          async () => {
            // Changes the amount only; the note stays unapproved, and 4,500 is refused all the
            // same. The limit named is the full 4,000, so the note's own pending 1,000 does not
            // reduce it.
            const { error } = await owner
              .from('customer_credit_notes')
              .update({ amount: 4500 })
              .eq('id', pendingNote)
              .select('id');
            return answerOf(error);
          },
          held('A credit note on this invoice can credit at most ₹4,000: what is still owed and paid on it.'),
        ],
        ['a payment once payments and notes settle it', () => recordPayment(settled, 1), held(PAID_FULL)],
        ['a payment on an invoice credited in full', () => recordPayment(whole, 1), held(CREDITED_FULL)],
        [
          'REST: a credited figure sent alone',
          async () => patchInvoice(settled, { metadata: { ...(await stored(settled)), credited: 0 } }),
          held(CREDITED_SENT),
        ],
        [
          'REST: a credited figure beside a status',
          async () =>
            patchInvoice(credited, {
              status: 'Overdue',
              metadata: { ...(await stored(credited)), credited: 10 },
            }),
          held(CREDITED_SENT),
        ],
        [
          'REST: the credited figure sent back as it stands',
          async () => patchInvoice(settled, { metadata: await stored(settled) }),
          OK,
        ],
        [
          'a total below what was paid and credited',
          () => patchInvoice(settled, { total: 9000, subtotal: 9000 }),
          held(
            '₹8,000 has been paid and ₹2,000 credited on this invoice, so its total cannot be less than ₹10,000.',
          ),
        ],
      ];
      const answers = [];
      // One after another, never in parallel: a later answer depends on what the earlier ones
      // wrote.
      for (const [, run] of cases) answers.push(await run());
      // Comparing all the answers at once shows every wrong case in one failure, with the names
      // joined as its message.
      assert.deepEqual(
        answers,
        cases.map(([, , want]) => want),
        cases.map(([n]) => n).join(' | '),
      );
      // None of the refused payments, patches and totals may have left a trace on this invoice.
      assert.deepEqual(await figures(settled), {
        paid: 8000,
        credited: 2000,
        payment_status: 'paid',
        owed: null,
      });
      // 8,000 from the fixture and the accepted 2,000. Neither the refused 2,500 nor the 10 sent
      // by REST counts.
      assert.equal((await figures(credited)).credited, 10000);
    });
    /** A payment recorded by staff, with the balance the invoice's screen shows. */
    const recordPayment = async (id: string, amount: number): Promise<Answer> => {
      // Both invoices paid through this helper have nothing left to pay, so a shown balance of 0
      // is the true one and the refusal is about the invoice being settled.
      const { error } = await owner.rpc('record_invoice_payment', {
        _invoice: id,
        _amount: amount,
        _method: 'cash',
        _shown_balance: 0,
      });
      return answerOf(error);
    };
    // OK means that no error came back; the effect of an accepted change is checked by the figures
    // read afterwards.
    const patchInvoice = async (id: string, change: Json): Promise<Answer> => {
      const { error } = await owner.from('invoices').update(change).eq('id', id).select('id');
      return answerOf(error);
    };

    test('a paid invoice is cancelled through a credit note, and the statement ends at its header throughout', async () => {
      const customer = await newCustomer('Credit statement customer');
      // The starting point: 7,500 left on the open invoice, and a second one with its 5,900 fully
      // paid.
      const open = await invoice(customer, 10000, 0, [{ kind: 'credit', amount: 2500 }]);
      const paid = await invoice(customer, 5900, 5900);
      // What is owed counts the invoices that owe; the statement nets what the customer is owed back.
      const steps: [
        string,
        () => Promise<unknown>,
        { outstanding: number; held: number; credit: number; owed: number },
      ][] = [
        [
          'a credit on an open invoice, another paid',
          async () => undefined,
          { outstanding: 7500, held: 0, credit: 2500, owed: 7500 },
        ],
        [
          'the paid invoice credited in full',
          () => note(paid, { kind: 'credit', amount: 5900 }),
          { outstanding: 1600, held: 0, credit: 8400, owed: 7500 },
        ],
        [
          'then cancelled: what was paid is held',
          async () => assert.deepEqual(await patchInvoice(paid, { status: 'Cancelled' }), OK),
          { outstanding: 7500, held: 5900, credit: 2500, owed: 7500 },
        ],
        [
          'a debit note on the open invoice',
          () => note(open, { kind: 'debit', amount: 300 }),
          { outstanding: 7800, held: 5900, credit: 2200, owed: 7800 },
        ],
      ];
      // Has to come before the steps: with no credit note yet the cancellation is refused, and
      // after the second step the same patch is accepted.
      assert.deepEqual(await patchInvoice(paid, { status: 'Cancelled' }), held(CANCEL_PAID));
      // The steps build on each other, so each expected row is the state after all the steps up to
      // it. The answers of the note steps are not looked at; a refused note would show in the
      // figures.
      for (const [name, step, want] of steps) {
        await step();
        const st = await statementOf(customer);
        const inr = st.currencies.find((c) => c.currency === 'INR')!;
        // Summed by another database function than the statement, so the two readers are checked
        // against each other.
        const owed = (
          await s.ctx.db.query<{ owed: number }>(
            `select coalesce(sum(owed), 0)::float8 as owed from korvanta.customer_invoices_owed($1, $2)`,
            [d.workspaces.traders, customer],
          )
        ).rows[0]!.owed;
        assert.deepEqual(
          { outstanding: inr.outstanding, held: inr.held, credit: inr.credit, owed },
          want,
          name,
        );
        for (const [currency, header, last] of headerAndLast(st))
          assert.equal(header, last, `${name}: ${String(currency)}`);
      }
      // The cancelled invoice and its credit note are gone from the entries, but its payment
      // stays, marked as held. It does not move the balance: 10,000 - 2,500 + 300 = 7,800, the
      // header's figure.
      const kinds = (await statementOf(customer)).entries.map((e) => [e.kind, e.debit, e.credit, e.held]);
      assert.deepEqual(kinds, [
        ['invoice', 10000, 0, false],
        ['credit_note', 0, 2500, false],
        ['payment', 0, 5900, true],
        ['debit_note', 300, 0, false],
      ]);
    });

    test('a payment link asks for what is left once credited, and none is made for an invoice credited in full', async () => {
      const customer = await newCustomer('Credit link customer');
      // 10,000 less 3,000 paid and 2,000 credited leaves the 5,000 the link must ask for; the
      // other invoice has nothing left.
      const part = await invoice(customer, 10000, 3000, [{ kind: 'credit', amount: 2000 }]);
      const whole = await invoice(customer, 4000, 0, [{ kind: 'credit', amount: 4000 }]);
      const token = await s.tokenFor(d.emails.owner);
      const made = await postMobile<Json>(s, '/payments/link', token, {
        source_type: 'invoice',
        source_id: part,
      });
      assert.equal(made.status, 200, JSON.stringify(made.body));
      const link = await s.ctx.db.query<{ amount: number }>(
        `select amount::float8 from public.payment_links where source_id = $1`,
        [part],
      );
      // Comparing the whole row list also proves that exactly one link was made for the invoice.
      assert.deepEqual(link.rows, [{ amount: 5000 }]);
      const none = await postMobile<Json>(s, '/payments/link', token, {
        source_type: 'invoice',
        source_id: whole,
      });
      assert.equal(none.status, 400, JSON.stringify(none.body));
    });

    test("the portal's invoices read the ledger: a credited invoice is not shown paid by its total", async () => {
      const customer = await newCustomer('Credit portal customer');
      const part = await invoice(customer, 10000, 0, [{ kind: 'credit', amount: 2000 }]);
      const settled = await invoice(customer, 10000, 8000, [{ kind: 'credit', amount: 2000 }]);
      // Both invoices have the same total, so the order falls to paid: 0 comes before 8,000.
      const rows = await s.ctx.db.query<{ id: string; paid: number; balance: number; state: string }>(
        `select id::text, paid::float8, balance::float8, state from korvanta.portal_invoices($1, $2) order by total, paid`,
        [d.workspaces.traders, customer],
      );
      // Ids are turned into names to make a failure readable; a row of neither invoice keeps its
      // id and so breaks the comparison. The settled one is paid with a balance of 0 although only
      // 8,000 of its 10,000 came in as money.
      assert.deepEqual(
        rows.rows.map((r) => [
          r.id === part ? 'part' : r.id === settled ? 'settled' : r.id,
          r.paid,
          r.balance,
          r.state,
        ]),
        [
          ['part', 0, 8000, 'overdue'],
          ['settled', 8000, 0, 'paid'],
        ],
      );
    });
  });
}
