// An invoice is Paid only by the payments recorded against it: whoever writes it (a request role,
// the payment procedure, a definer function holding or borrowing a payment reason), a cancelled
// invoice never becomes Paid, an invoice whose payments do not cover its total is not Paid, and a
// payment status worked out by the server comes from the payment rows, not from the value sent.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

type Claims = Record<string, unknown>;

/**
 * Thrown on purpose to end a savepoint. The transaction has to see an error to undo its work, and
 * the class of its own lets the catch tell this planned end from a real failure.
 */
class Rollback extends Error {}

/** What a statement did inside a savepoint (as claims, when given): its error and sentence, or the row it left. */
async function attempt(
  tx: Db,
  sql: string,
  params: unknown[],
  claims?: Claims,
): Promise<{ code: string | null; message: string; row: Record<string, unknown> | null }> {
  // Held outside the callback because the callback ends by throwing, so the row it read cannot
  // come back as a return value.
  let row: Record<string, unknown> | null = null;
  try {
    await tx.transaction(async (sp) => {
      // The role is taken for the one statement under test and dropped again before the row is
      // read, so the read is not narrowed by what these claims may see. When the statement fails,
      // `reset role` is never reached, and rolling back the savepoint restores the role.
      if (claims) await withRole(sp, claims);
      await sp.query(sql, params);
      if (claims) await sp.query(`reset role`);
      // The first parameter has to be the invoice's id, whatever the statement is. The read also
      // has to come before the throw below, since the rollback takes the change away.
      row =
        (
          await sp.query<Record<string, unknown>>(
            `select status, payment_status from public.invoices where id = $1`,
            [params[0]],
          )
        ).rows[0] ?? null;
      // Thrown after a success too, so an accepted statement leaves nothing behind for the next
      // case.
      throw new Rollback();
    });
  } catch (e) {
    if (e instanceof Rollback) return { code: null, message: '', row };
    // A refusal by the database becomes a result the caller can compare, and any other error goes
    // on and fails the test. An error without a code is given 'error', because a null code means
    // the statement was accepted.
    if (isPgError(e)) return { code: e.code ?? 'error', message: e.message, row: null };
    throw e;
  }
  return { code: null, message: '', row };
}

/**
 * Both sentences are compared by strict equality with the database's message, so a change of
 * wording there has to be made here too.
 */
const CANCELLED = 'This invoice was cancelled, so it takes no payments.';
const NOT_COVERED = 'An invoice is marked paid by recording its payments.';

for (const [label, postgres, skip] of backends()) {
  describe(`an invoice is paid by its payments (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let invoice: { id: string; customer: string; total: number };

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      // A total above 100 keeps the payment of 10 used below a part payment with a balance left
      // over. The customer must be set because the payment rows need one, and ordering by id gives
      // the same invoice on each run over the same data.
      const r = await db.query<{ id: string; customer: string; total: string }>(
        `select id::text, customer_id::text as customer, total::text from public.invoices
          where workspace_id = $1 and customer_id is not null and total > 100 order by id limit 1`,
        [d.workspaces.traders],
      );
      const row = r.rows[0]!;
      invoice = { id: row.id, customer: row.customer, total: Number(row.total) };
    });
    after(() => s.close());

    /** Puts the invoice in `status` with `paid` recorded against it (as payment rows and its paid figure). */
    async function scene(tx: Db, status: string, paid: number): Promise<void> {
      // The order matters. Earlier payments and links go first, then the invoice is put on Sent so
      // that it takes the payment row, and only then does it get the status asked for. Inserting
      // the payment under a cancelled invoice would be refused, so a cancelled invoice with money
      // on it could not be set up in one step.
      await tx.query(`delete from public.customer_payments where invoice_id = $1`, [invoice.id]);
      await tx.query(`delete from public.payment_links where source_type = 'invoice' and source_id = $1`, [
        invoice.id,
      ]);
      await tx.query(`update public.invoices set status = 'Sent' where id = $1`, [invoice.id]);
      if (paid > 0) {
        await tx.query(
          `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status, received_at)
           values ($1, $2, $3, $4, 'cash', 'received', now())`,
          [d.workspaces.traders, invoice.customer, invoice.id, paid],
        );
      }
      // The payment status follows from the amounts: with a total of 500, a paid figure of 0 gives
      // 'unpaid', 10 gives 'partial' and 500 gives 'paid'. The coalesce is needed because joining
      // an object to a null metadata would give null and lose the figure.
      await tx.query(
        `update public.invoices set status = $2, payment_status = $3,
                metadata = coalesce(metadata, '{}'::jsonb) || jsonb_build_object('paid', $4::numeric) where id = $1`,
        [invoice.id, status, paid >= invoice.total ? 'paid' : paid > 0 ? 'partial' : 'unpaid', paid],
      );
    }

    test('no writer marks an invoice Paid that its recorded payments do not cover, nor a cancelled one', async () => {
      await rolledBack(db, async (tx) => {
        // A definer function that takes the payment reason by its SET clause; made its owner below.
        await tx.exec(`
          create function public.t_pi_mark(_id uuid, _status text, _payment text) returns void
          language plpgsql security definer set search_path = public
          set korvanta.server_move = 'invoice-payment-recorded'
          as $f$ begin update public.invoices set status = _status, payment_status = _payment where id = _id; end $f$;
        `);
        // Used by the REST cases as the signed-in role; the cases with undefined claims run as the
        // connection's own role.
        const owner: Claims = { role: 'authenticated', sub: d.users.owner, aal: 'aal1' };
        // Both statements take the invoice's id as $1, which `attempt` relies on to read the row
        // back.
        const mark = `select public.t_pi_mark($1::uuid, $2, $3)`;
        const patch = `update public.invoices set status = $2 where id = $1::uuid`;
        // `refused` holds the exact sentence expected, or a pattern where any sentence will do, or
        // null when the write must be accepted. `after` is the status and payment status an
        // accepted write must leave.
        const cases: [
          what: string,
          owned: boolean,
          from: string,
          paid: number,
          sql: string,
          params: unknown[],
          claims: Claims | undefined,
          refused: string | RegExp | null,
          after?: [string, string],
        ][] = [
          [
            'a borrowing function, a cancelled invoice',
            false,
            'Cancelled',
            0,
            mark,
            ['Paid', 'paid'],
            undefined,
            /./,
          ],
          [
            'a borrowing function, a covered invoice',
            false,
            'Sent',
            invoice.total,
            mark,
            ['Paid', 'paid'],
            undefined,
            /./,
          ],
          [
            'an owning function, a cancelled invoice with its money',
            true,
            'Cancelled',
            invoice.total,
            mark,
            ['Paid', 'paid'],
            undefined,
            CANCELLED,
          ],
          [
            'an owning function, a void invoice',
            true,
            'void',
            0,
            mark,
            ['Paid', 'paid'],
            undefined,
            CANCELLED,
          ],
          [
            'an owning function, nothing paid',
            true,
            'Sent',
            0,
            mark,
            ['Paid', 'paid'],
            undefined,
            NOT_COVERED,
          ],
          [
            'an owning function, part paid',
            true,
            'Partially Paid',
            10,
            mark,
            ['Paid', 'paid'],
            undefined,
            NOT_COVERED,
          ],
          [
            'an owning function, covered',
            true,
            'Partially Paid',
            invoice.total,
            mark,
            ['Paid', 'unpaid'],
            undefined,
            null,
            ['Paid', 'paid'],
          ],
          [
            'an owning function sends paid on nothing paid',
            true,
            'Sent',
            0,
            mark,
            ['Sent', 'paid'],
            undefined,
            null,
            ['Sent', 'unpaid'],
          ],
          [
            'an owning function sends unpaid on part paid',
            true,
            'Sent',
            10,
            mark,
            ['Sent', 'unpaid'],
            undefined,
            null,
            ['Sent', 'partial'],
          ],
          ['the owner by REST, part paid', false, 'Partially Paid', 10, patch, ['Paid'], owner, NOT_COVERED],
          ['the owner by REST, nothing paid', false, 'Sent', 0, patch, ['paid'], owner, NOT_COVERED],
          [
            'the owner by REST, a cancelled invoice',
            false,
            'Cancelled',
            invoice.total,
            patch,
            ['Paid'],
            owner,
            'This invoice was cancelled, so its status cannot change.',
          ],
          [
            'the owner by REST, covered',
            false,
            'Partially Paid',
            invoice.total,
            patch,
            ['Paid'],
            owner,
            null,
            ['Paid', 'paid'],
          ],
        ];
        // Gathered rather than asserted one by one, so a single run names each case that went
        // wrong.
        const misfits: string[] = [];
        for (const [what, owned, from, paid, sql, params, claims, refused, left] of cases) {
          // Declared afresh for each case, because the cases share one transaction. The same
          // function with the same SET clause is an owner of the reason when it is listed and only
          // a borrower when it is not.
          await tx.query(
            `select korvanta.declare_server_move_owners('invoice-payment-recorded', $1::text[], null)`,
            [
              owned
                ? ['public.record_invoice_payment', 'public.t_pi_mark']
                : ['public.record_invoice_payment'],
            ],
          );
          await scene(tx, from, paid);
          const r = await attempt(tx, sql, [invoice.id, ...params], claims);
          // An accepted case must end without an error and leave the expected pair. For example,
          // sending ['Sent', 'paid'] with nothing paid fits only if the row reads Sent and
          // 'unpaid'. A refused case must carry PT409 as well as its sentence, so an unrelated
          // database error does not pass for a refusal.
          const fits =
            refused === null
              ? r.code === null &&
                (left === undefined || (r.row?.status === left[0] && r.row?.payment_status === left[1]))
              : r.code === 'PT409' &&
                (typeof refused === 'string' ? r.message === refused : refused.test(r.message));
          if (!fits) misfits.push(`${what}: ${r.code} ${r.message} ${JSON.stringify(r.row)}`);
        }
        assert.deepEqual(misfits, []);
      });
    });

    test('recording payments moves an invoice to part paid and then Paid, and a cancelled one takes none', async () => {
      const owner: Claims = {
        role: 'authenticated',
        sub: d.users.owner,
        aal: 'aal1',
        workspace_id: d.workspaces.traders,
      };
      await rolledBack(db, async (tx) => {
        await scene(tx, 'Sent', 0);
        const pay = `select public.record_invoice_payment($1::uuid, $2::numeric, 'cash', $3::numeric)`;
        // The last argument is the balance the payer was shown, here the whole total because
        // nothing is paid yet.
        const part = await attempt(tx, pay, [invoice.id, 10, invoice.total], owner);
        assert.deepEqual(
          [part.code, part.message, part.row],
          [null, '', { status: 'Partially Paid', payment_status: 'partial' }],
        );
        // `attempt` undid the first payment, so the part-paid state is built again before the rest
        // is paid. With a total of 500, both the amount and the shown balance are then 490.
        await scene(tx, 'Partially Paid', 10);
        const rest = await attempt(tx, pay, [invoice.id, invoice.total - 10, invoice.total - 10], owner);
        assert.deepEqual(
          [rest.code, rest.message, rest.row],
          [null, '', { status: 'Paid', payment_status: 'paid' }],
        );
        await scene(tx, 'Cancelled', 0);
        const none = await attempt(tx, pay, [invoice.id, invoice.total, invoice.total], owner);
        assert.equal(none.code, 'PT409');
        assert.equal(none.message, CANCELLED);
      });
    });
  });
}
