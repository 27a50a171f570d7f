// What a billing document's status menu is told it may do is what the database then does: for each
// state and ledger, every move document_moves offers is taken when made over REST, and every one it
// holds back is refused with the very sentence it gave.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';

/**
 * The table's name is made from the kind by adding an "s" (see tryMove), so a kind added here
 * needs a table named that way, a list in MENU and a branch in make.
 */
type Kind = 'invoice' | 'quotation' | 'proposal';
/**
 * A null `refused` means the move is offered; otherwise it holds the sentence the menu gives for
 * holding it back.
 */
type Move = { state: string; refused: string | null };

/**
 * These sentences are compared whole, both with what document_moves answers and with the error
 * message of the refused update, so rewording one in the database means rewording it here too.
 */
const CANCEL_PAID =
  'This invoice has payments recorded against it. Add an approved credit note for what was paid before cancelling it.';
const PAID_HELD = 'This invoice has payments recorded against it, so it cannot go back to Draft or Sent.';
const INVOICE_CANCELLED = 'This invoice was cancelled, so its status cannot change.';
/**
 * Expected for Overdue on an invoice paid in full; at 400 of 1000 the same move is offered.
 */
const BY_PAYMENTS = 'An invoice is marked paid by recording its payments.';
const QUOTE_CONVERTED = 'This quotation was converted to an invoice, so its status cannot change.';
const QUOTE_ACCEPTED = 'The customer accepted this quotation, so it can only be converted to an invoice.';
const PROPOSAL_ACCEPTED = 'The customer accepted this proposal, so its status cannot be changed.';
/**
 * About the payment_status column, not status: the second suite expects it when a request sends a
 * payment status the ledger does not give.
 */
const FOLLOWS = "An invoice's payment status follows the payments recorded against it.";

// The states each menu lists, as the screens write them.
const MENU: Record<Kind, string[]> = {
  invoice: ['Draft', 'Sent', 'Overdue', 'Cancelled'],
  quotation: ['Draft', 'Sent', 'Accepted', 'Rejected', 'Expired', 'Cancelled'],
  proposal: ['Draft', 'Sent', 'Accepted', 'Rejected', 'Expired'],
};

for (const [label, postgres, skip] of backends()) {
  describe(`a document's menu offers the moves its triggers take (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let customer: string;
    // A function, because `d` is assigned in before(): reading it while the suite is being
    // declared would find it undefined.
    const ws = () => d.workspaces.traders;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = s.client(await s.tokenFor(d.emails.owner));
      // Inserted straight into the database; the three document helpers below hang their rows on
      // this one customer.
      customer = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.customers (workspace_id, name) values ($1, 'Moves Fixture Customer') returning id::text`,
          [ws()],
        )
      ).rows[0]!.id;
    });
    after(() => s.close());

    /** An owner's invoice of 1000 in `status`, with `paid` recorded against it as a payment. */
    async function invoice(status: string, paid: number): Promise<string> {
      // Starts as Sent and unpaid whatever `status` asks for, since the payment needs the
      // invoice's id and the wanted status comes after the payment.
      const id = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, metadata, created_by)
           values ($1, $2, 'Moves fixture', 'Sent', 'unpaid', 1000, 1000, '{"paid": 0}', $3) returning id::text`,
          [ws(), customer, d.users.owner],
        )
      ).rows[0]!.id;
      // With nothing paid no payment row is written at all, so the ledger is empty instead of
      // holding a payment of 0.
      if (paid > 0) {
        await s.ctx.db.query(
          `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status)
           values ($1, $2, $3, $4, 'cash', 'received')`,
          [ws(), customer, id, paid],
        );
      }
      // Written last, so that Paid or Partially Paid is set on an invoice whose payment is already
      // recorded.
      await s.ctx.db.query(`update public.invoices set status = $2 where id = $1`, [id, status]);
      return id;
    }

    /** An owner's quotation in `status`; "converted" is made by converting it. */
    async function quotation(status: string): Promise<string> {
      const id = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.quotations (workspace_id, title, status, customer_id, subtotal, total, valid_until, created_by)
           values ($1, 'Moves quotation', 'sent', $2, 800, 800, current_date + 30, $3) returning id::text`,
          [ws(), customer, d.users.owner],
        )
      ).rows[0]!.id;
      // Conversion goes through the owner's own call to convert_quotation, so the row carries
      // whatever a real conversion leaves behind; the other states are plain updates from sent,
      // and sent itself needs none.
      if (status === 'converted') {
        const { error } = await owner.rpc('convert_quotation', { _quotation: id });
        assert.equal(error, null);
      } else if (status !== 'sent') {
        await s.ctx.db.query(`update public.quotations set status = $2 where id = $1`, [id, status]);
      }
      return id;
    }

    // Unlike the other two helpers, inserts the row directly in the state asked for, with no step
    // in between.
    async function proposal(status: string): Promise<string> {
      const id = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.proposals (workspace_id, customer_id, title, status, amount, created_by)
           values ($1, $2, 'Moves proposal', $3, 500, $4) returning id::text`,
          [ws(), customer, status, d.users.owner],
        )
      ).rows[0]!.id;
      return id;
    }

    // `paid` counts for invoices alone; the quotation and proposal cases pass 0 and it is dropped.
    const make = (kind: Kind, status: string, paid: number) =>
      kind === 'invoice' ? invoice(status, paid) : kind === 'quotation' ? quotation(status) : proposal(status);

    // Asks as `who`, so the answer depends on that member's rights. It asserts that the call
    // succeeds; tests that expect the call itself to fail use rpc directly.
    const movesOf = async (who: SupabaseClient, kind: Kind, id: string): Promise<Move[]> => {
      const { data, error } = await who.rpc('document_moves', { _kind: kind, _id: id, _states: MENU[kind] });
      assert.equal(error, null, JSON.stringify(error));
      return data as Move[];
    };

    /** Makes the move over REST; null when it stood, else the refusal's sentence. */
    const tryMove = async (who: SupabaseClient, kind: Kind, id: string, state: string): Promise<string | null> => {
      // The select after the update returns the rows that were changed. An update that matches no
      // row the member may update comes back with no error and an empty list, so the row count is
      // what tells it from a move that stood.
      const { data, error } = await who.from(`${kind}s`).update({ status: state }).eq('id', id).select('status');
      if (error !== null) return error.message;
      return (data ?? []).length === 1 ? null : 'no row was updated';
    };

    test('each state and ledger: the moves offered are taken, the ones held back refused with their sentence', async () => {
      // (document, status, paid of 1000, what the owner's menu is told of each of its states: null offered)
      const cases: [Kind, string, number, Record<string, string | null>][] = [
        ['invoice', 'Draft', 0, { Sent: null, Overdue: null, Cancelled: null }],
        ['invoice', 'Sent', 0, { Draft: null, Overdue: null, Cancelled: null }],
        ['invoice', 'Sent', 400, { Draft: PAID_HELD, Overdue: null, Cancelled: CANCEL_PAID }],
        ['invoice', 'Partially Paid', 400, { Draft: PAID_HELD, Sent: PAID_HELD, Overdue: null, Cancelled: CANCEL_PAID }],
        ['invoice', 'Paid', 1000, { Draft: PAID_HELD, Sent: PAID_HELD, Overdue: BY_PAYMENTS, Cancelled: CANCEL_PAID }],
        ['invoice', 'Cancelled', 0, { Draft: INVOICE_CANCELLED, Sent: INVOICE_CANCELLED, Overdue: INVOICE_CANCELLED }],
        ['quotation', 'sent', 0, { Draft: null, Accepted: null, Rejected: null, Expired: null, Cancelled: null }],
        ['quotation', 'accepted', 0, { Draft: QUOTE_ACCEPTED, Sent: QUOTE_ACCEPTED, Rejected: QUOTE_ACCEPTED, Expired: QUOTE_ACCEPTED, Cancelled: QUOTE_ACCEPTED }],
        ['quotation', 'converted', 0, { Draft: QUOTE_CONVERTED, Sent: QUOTE_CONVERTED, Accepted: QUOTE_CONVERTED, Rejected: QUOTE_CONVERTED, Expired: QUOTE_CONVERTED, Cancelled: QUOTE_CONVERTED }],
        ['proposal', 'sent', 0, { Draft: null, Accepted: null, Rejected: null, Expired: null }],
        ['proposal', 'accepted', 0, { Draft: PROPOSAL_ACCEPTED, Sent: PROPOSAL_ACCEPTED, Rejected: PROPOSAL_ACCEPTED, Expired: PROPOSAL_ACCEPTED }],
      ];
      // Each case is checked twice over: first what the menu is told, then what the database does
      // with those same moves.
      for (const [kind, status, paid, expected] of cases) {
        const what = `${kind} ${status}, ${paid} paid`;
        // The current state is no move: the menu writes nothing for it.
        const told = (await movesOf(owner, kind, await make(kind, status, paid))).filter(
          (m) => m.state.toLowerCase() !== status.toLowerCase(),
        );
        // Compared as an object keyed by state, so the order of the answer does not matter, but a
        // state missing or added fails. The filter above ignores case because the menu writes Sent
        // where a quotation holds sent; Partially Paid is not on the menu, so that case keeps all
        // four states.
        assert.deepEqual(
          Object.fromEntries(told.map((m) => [m.state, m.refused])),
          expected,
          what,
        );
        // Each move on a row of its own as the menu saw it: what was told is what happens.
        for (const move of told) {
          // A fresh document for each move, because a move that is taken changes the state: after
          // Sent to Draft on a shared row, the next try, Overdue, would start from Draft and test
          // another case.
          const id = await make(kind, status, paid);
          // One comparison serves both outcomes: null on both sides means offered and taken, a
          // sentence on both sides means held back and refused in the same words.
          assert.equal(await tryMove(owner, kind, id, move.state), move.refused, `${what} → ${move.state}`);
        }
      }
    });

    // Two degrees of refusal: a clerk who holds the invoice rights but did not create this one
    // gets an answer with each state refused, while a reader without them gets an error from the
    // call itself.
    test('a member who may not update the row is offered nothing, and the update changes nothing', async () => {
      const id = await invoice('Sent', 0);
      // Edits invoices, but not someone else's: only a manager or its creator updates one.
      const clerk = await memberHolding(s, 'moves-clerk', ['invoices.view', 'invoices.edit']);
      const told = await movesOf(clerk.client, 'invoice', id);
      assert.ok(told.every((m) => m.refused === 'You do not have permission to update this invoice.'), JSON.stringify(told));
      // The update gives no error here, so the clerk's refusal shows as zero rows, not as the
      // sentence the menu gave.
      assert.equal(await tryMove(clerk.client, 'invoice', id, 'Overdue'), 'no row was updated');
      const reader = await memberHolding(s, 'moves-reader', ['customers.view']);
      const { error } = await reader.client.rpc('document_moves', { _kind: 'invoice', _id: id, _states: ['Sent'] });
      // 42501 is PostgreSQL's code for insufficient privilege.
      assert.equal(error?.code, '42501');
    });

    test('a document of another workspace, or a kind it does not know, is not answered', async () => {
      const other = await s.ctx.db.query<{ id: string }>(
        `insert into public.invoices (workspace_id, title, status, payment_status, total, metadata)
         values ($1, 'Elsewhere', 'Sent', 'unpaid', 100, '{"paid": 0}') returning id::text`,
        [d.workspaces.services],
      );
      // An invoice elsewhere and an id that does not exist must give the same code, so the answer
      // does not reveal that the other invoice is there. The unknown kind reuses the first case's
      // id, so its different code comes from the kind. PT404 makes PostgREST answer with HTTP 404;
      // 22023 is PostgreSQL's invalid parameter value.
      const cases: [string, Kind | string, string, string][] = [
        ['another workspace', 'invoice', other.rows[0]!.id, 'PT404'],
        ['no such invoice', 'invoice', '00000000-0000-4000-8000-000000000001', 'PT404'],
        ['an unknown kind', 'payouts', other.rows[0]!.id, '22023'],
      ];
      for (const [what, kind, id, code] of cases) {
        const { error } = await owner.rpc('document_moves', { _kind: kind, _id: id, _states: ['Sent'] });
        assert.equal(error?.code, code, what);
      }
    });
  });

  describe(`a payment status sent over REST is refused unless it is the ledger's (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;

    // This suite starts a server of its own, so it shares no rows with the one above.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = s.client(await s.tokenFor(d.emails.owner));
    });
    after(() => s.close());

    test('sending the status the ledger gives stands; any other is refused and changes nothing', async () => {
      const ws = d.workspaces.traders;
      // Inserts the invoice as unpaid and adds the payment afterwards. Nothing here sets
      // payment_status again, so at 400 of 1000 the case that sends partial rests on the ledger,
      // not on a value the fixture wrote.
      const made = async (paid: number) => {
        const id = (
          await s.ctx.db.query<{ id: string }>(
            `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, metadata, created_by)
             values ($1, $2, 'Status fixture', 'Sent', 'unpaid', 1000, 1000, '{"paid": 0}', $3) returning id::text`,
            [ws, d.portalCustomerId, d.users.owner],
          )
        ).rows[0]!.id;
        if (paid > 0)
          await s.ctx.db.query(
            `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status)
             values ($1, $2, $3, $4, 'cash', 'received')`,
            [ws, d.portalCustomerId, id, paid],
          );
        return id;
      };
      // (paid of 1000, the status sent, refused with)
      const cases: [number, string, string | null][] = [
        [0, 'unpaid', null],
        [0, 'paid', FOLLOWS],
        [400, 'partial', null],
        [400, 'unpaid', FOLLOWS],
        [400, 'paid', FOLLOWS],
        [1000, 'partial', FOLLOWS],
      ];
      for (const [paid, sent, refused] of cases) {
        const id = await made(paid);
        // The title travels in the same update as a witness: if the payment status is refused, the
        // rename must be lost with it.
        const { error } = await owner.from('invoices').update({ payment_status: sent, title: 'Renamed' }).eq('id', id).select('id');
        // Read from the database itself, because a refused update returns no row to look at.
        const after = (
          await s.ctx.db.query<{ title: string }>(`select title from public.invoices where id = $1`, [id])
        ).rows[0]!;
        // Code, message and title are checked together: sending partial at 400 paid gives no error
        // and the title Renamed; sending paid gives PT409, the sentence and the old title.
        assert.deepEqual(
          [error?.code ?? null, error?.message ?? null, after.title],
          refused === null ? [null, null, 'Renamed'] : ['PT409', refused, 'Status fixture'],
          `${paid} paid, sends ${sent}`,
        );
      }
      // The rule holds for inserts as well: a new invoice has no payments yet, so one filed as
      // paid is refused with the same code and sentence.
      const filed = await owner
        .from('invoices')
        .insert({ workspace_id: ws, customer_id: d.portalCustomerId, title: 'Filed', status: 'Sent', payment_status: 'paid', total: 100 })
        .select('id');
      assert.deepEqual([filed.error?.code, filed.error?.message], ['PT409', FOLLOWS]);
    });
  });
}
