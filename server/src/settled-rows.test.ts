// Settled rows and an order's paid amount, as request roles write them: a released payslip, a paid
// reimbursement, an approved credit note or return and a paid order's money are neither changed nor
// removed (a correction is a new entry), judged on the row as it stood; the paid amount of an
// order is the sum of its paid payments whatever a request sends.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

/**
 * What `withRole` is given to act as a request: a `role`, and for a signed-in person also the user
 * id in `sub` and the assurance level in `aal`.
 */
type Claims = Record<string, unknown>;
/**
 * Thrown on purpose to undo a write that worked; a class of its own lets the catch tell it from a
 * database error.
 */
class Rollback extends Error {}

/** What a write as claims did inside a savepoint: the code and sentence it failed with, or the rows it touched. */
async function asRole(
  tx: Db,
  claims: Claims,
  sql: string,
): Promise<{ code: string | null; message: string; rows: number }> {
  // Declared outside the callback because the throw in there discards any return value, and the
  // count has to survive it.
  let rows = 0;
  try {
    // A failed statement leaves a PostgreSQL transaction unusable until it is rolled back. The
    // nested transaction confines that to a savepoint, so the caller can go on with `tx` after a
    // refusal.
    await tx.transaction(async (sp) => {
      await withRole(sp, claims);
      rows = (await sp.query(sql)).rowCount ?? 0;
      // Thrown after a success too, so no write lasts and each case in a loop meets the rows as
      // the scene made them. Without it, the first accepted change would alter the ground for the
      // next.
      throw new Rollback();
    });
  } catch (e) {
    // The statement itself went through. `rows` still matters, since an update whose rows are
    // hidden by row access succeeds with 0.
    if (e instanceof Rollback) return { code: null, message: '', rows };
    if (isPgError(e)) return { code: e.code ?? 'error', message: e.message, rows: 0 };
    // An error that did not come from the database says nothing about the rules, so it goes on and
    // fails the test.
    throw e;
  }
  return { code: null, message: '', rows };
}

/**
 * These sentences are compared word for word with what the database raises, so new wording there
 * has to be repeated here. The ones ending in _KEPT answer a delete.
 */
const PAYSLIP = 'A released payslip cannot be changed. Correct it on the next payslip.';
const PAYSLIP_KEPT = 'A released payslip cannot be deleted. Correct it on the next payslip.';
const CLAIM = 'A paid reimbursement cannot be changed. Record a new claim instead.';
const CLAIM_KEPT = 'An approved or paid reimbursement cannot be deleted.';
const NOTE = 'An approved credit note cannot be changed. Raise a note of the other kind instead.';
const NOTE_KEPT = 'An approved credit note cannot be deleted. Raise a note of the other kind instead.';
const RETURN = 'An approved return cannot be changed. Record a refund or a new return instead.';
const RETURN_KEPT = 'A return that was approved cannot be deleted.';
const ORDER = 'This order was paid, so its money cannot be changed. Record a refund instead.';
/**
 * Answers a write that sends `paid_amount`, on paid, unpaid and new orders alike; ORDER answers a
 * change to the total of an order already paid.
 */
const PAID_SENT = "An order's paid amount follows its payments. Record a payment or a refund instead.";
const REFUND_FIRST = 'This order was paid. Refund the payment before cancelling it.';

for (const [label, postgres, skip] of backends()) {
  describe(`settled rows (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    // Filled in `before`, since the user ids are known only once the server has started. Order and
    // labels matter: the second test takes the owner as entry 0, and the first recognises them by
    // the text 'the owner'.
    let people: [string, Claims][];

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      people = [
        ['the owner', { role: 'authenticated', sub: d.users.owner, aal: 'aal1' }],
        ['an employee', { role: 'authenticated', sub: d.users.employee, aal: 'aal1' }],
        ['an anonymous caller', { role: 'anon' }],
      ];
    });
    after(() => s.close());

    // The `!` assumes a row: a lookup or insert that returns none throws here, so the scene stops
    // at once instead of going on with an undefined id.
    const one = async (tx: Db, sql: string, params: unknown[]): Promise<string> =>
      (await tx.query<{ id: string }>(sql, params)).rows[0]!.id;

    /** The scene: one row of each kind, settled and not, in the demo company's workspace. */
    async function scene(tx: Db) {
      const ws = d.workspaces.traders;
      const employee = await one(
        tx,
        `select id::text as id from public.employees where workspace_id = $1 order by id limit 1`,
        [ws],
      );
      const customer = await one(
        tx,
        `select id::text as id from public.customers where workspace_id = $1 order by id limit 1`,
        [ws],
      );
      // Takes the year as well as the status, so that the two slips of one employee fall in
      // different months, January 2001 and January 2002. The figures agree: 52000 gross less 4000
      // in deductions is 48000 net.
      const payslip = (status: string, year: number) =>
        one(
          tx,
          `insert into public.payslips (workspace_id, employee_id, pay_year, pay_month, gross, deductions, net, status)
           values ($1, $2, $3, 1, 52000, 4000, 48000, $4) returning id::text as id`,
          [ws, employee, year, status],
        );
      const claim = (status: string) =>
        one(
          tx,
          `insert into public.reimbursements (workspace_id, employee_id, amount, expense_date, status)
           values ($1, $2, 3200, current_date, $3) returning id::text as id`,
          [ws, employee, status],
        );
      const note = (approved: boolean) =>
        one(
          tx,
          `insert into public.customer_credit_notes (workspace_id, customer_id, kind, amount, reason, approved)
           values ($1, $2, 'credit', 1500, 'Damaged carton', $3) returning id::text as id`,
          [ws, customer, approved],
        );
      // Writes no paid amount on the order. A `paid` above 0 adds a payment of that size with
      // status 'paid' instead, and the order's figure has to follow from it: 699 gives an order
      // paid in full, 0 gives one without any payment.
      const order = async (no: string, paid: number) => {
        const id = await one(
          tx,
          `insert into public.commerce_orders (workspace_id, order_no, status, payment_status, total, subtotal)
           values ($1, $2, 'delivered', $3, 699, 699) returning id::text as id`,
          [ws, no, paid > 0 ? 'paid' : 'pending'],
        );
        if (paid > 0) {
          await tx.query(
            `insert into public.commerce_payments (workspace_id, order_id, method, amount, status, paid_at)
             values ($1, $2, 'upi', $3, 'paid', now())`,
            [ws, id, paid],
          );
        }
        return id;
      };
      const paidOrder = await order('ORD-SR-1', 699);
      const unpaidOrder = await order('ORD-SR-2', 0);
      // Both returns belong to the paid order. Putting the status in the number keeps them apart,
      // as RET-SR-approved and RET-SR-requested.
      const ret = (status: string) =>
        one(
          tx,
          `insert into public.commerce_returns (workspace_id, order_id, return_no, status, refund_amount)
           values ($1, $2, $3, $4, 699) returning id::text as id`,
          [ws, paidOrder, `RET-SR-${status}`, status],
        );
      // The rows are inserted through `tx` directly and not by `asRole`, so they can start out
      // settled and remain for the attempts that follow. Each settled row has an unsettled
      // counterpart, which shows that a refusal depends on the row's state and not on its table.
      return {
        released: await payslip('released', 2001),
        approvedSlip: await payslip('approved', 2002),
        paidClaim: await claim('paid'),
        approvedClaim: await claim('approved'),
        approvedNote: await note(true),
        draftNote: await note(false),
        approvedReturn: await ret('approved'),
        requestedReturn: await ret('requested'),
        paidOrder,
        unpaidOrder,
      };
    }

    test('a settled row is neither changed nor removed by any request role; an unsettled one still is', async () => {
      await rolledBack(db, async (tx) => {
        // Being settled does not freeze a whole row. A payslip's document, a note's visibility, a
        // return's receipt and an order's note still go through, while a paid claim refuses even a
        // new description.
        const r = await scene(tx);
        // (what, statement, the sentence or null when the owner's write goes through)
        const cases: [string, string, string | null][] = [
          [
            "a released payslip's gross",
            `update public.payslips set gross = 60000 where id = '${r.released}'`,
            PAYSLIP,
          ],
          [
            "a released payslip's net",
            `update public.payslips set net = 1 where id = '${r.released}'`,
            PAYSLIP,
          ],
          [
            'a released payslip removed',
            `delete from public.payslips where id = '${r.released}'`,
            PAYSLIP_KEPT,
          ],
          [
            "a released payslip's document",
            `update public.payslips set pdf_url = 'payslips/x.pdf' where id = '${r.released}'`,
            null,
          ],
          [
            "an approved payslip's gross",
            `update public.payslips set gross = 53000 where id = '${r.approvedSlip}'`,
            null,
          ],
          [
            "a paid claim's amount",
            `update public.reimbursements set amount = 1 where id = '${r.paidClaim}'`,
            CLAIM,
          ],
          [
            "a paid claim's description",
            `update public.reimbursements set description = 'x' where id = '${r.paidClaim}'`,
            CLAIM,
          ],
          [
            'a paid claim removed',
            `delete from public.reimbursements where id = '${r.paidClaim}'`,
            CLAIM_KEPT,
          ],
          [
            "an approved claim's description",
            `update public.reimbursements set description = 'Taxi' where id = '${r.approvedClaim}'`,
            null,
          ],
          [
            "an approved note's amount",
            `update public.customer_credit_notes set amount = 1 where id = '${r.approvedNote}'`,
            NOTE,
          ],
          [
            'an approved note unapproved',
            `update public.customer_credit_notes set approved = false where id = '${r.approvedNote}'`,
            NOTE,
          ],
          [
            'an approved note removed',
            `delete from public.customer_credit_notes where id = '${r.approvedNote}'`,
            NOTE_KEPT,
          ],
          [
            'an approved note shown to the customer',
            `update public.customer_credit_notes set visible_to_customer = true where id = '${r.approvedNote}'`,
            null,
          ],
          [
            "a draft note's amount",
            `update public.customer_credit_notes set amount = 1200 where id = '${r.draftNote}'`,
            null,
          ],
          [
            "an approved return's refund",
            `update public.commerce_returns set refund_amount = 9999 where id = '${r.approvedReturn}'`,
            RETURN,
          ],
          [
            'an approved return removed',
            `delete from public.commerce_returns where id = '${r.approvedReturn}'`,
            RETURN_KEPT,
          ],
          [
            'an approved return received',
            `update public.commerce_returns set status = 'received', received_at = now() where id = '${r.approvedReturn}'`,
            null,
          ],
          [
            "a requested return's refund",
            `update public.commerce_returns set refund_amount = 500 where id = '${r.requestedReturn}'`,
            null,
          ],
          [
            "a paid order's total",
            `update public.commerce_orders set total = 1 where id = '${r.paidOrder}'`,
            ORDER,
          ],
          [
            "a paid order's note",
            `update public.commerce_orders set notes = 'Leave at the gate' where id = '${r.paidOrder}'`,
            null,
          ],
          [
            "an unpaid order's total",
            `update public.commerce_orders set total = 650 where id = '${r.unpaidOrder}'`,
            null,
          ],
        ];
        // Every person tries every case against the same rows, because `asRole` undoes each
        // attempt; the order of the cases therefore has no effect on the results.
        for (const [who, claims] of people) {
          for (const [what, sql, refused] of cases) {
            const got = await asRole(tx, claims, sql);
            // Only the owner's result is matched exactly. For the others a refusal may come from
            // table rights, row access or the settled rule, so any code or zero rows counts, and
            // writes that the owner may make are not judged.
            if (who !== 'the owner') {
              // Any other role is refused or reaches no row; a settled row never changes.
              if (refused !== null) assert.ok(got.code !== null || got.rows === 0, `${what} as ${who}`);
              continue;
            }
            // One touched row is required besides the absence of an error; otherwise an update
            // that row access filters down to nothing would pass as allowed. A refusal must carry
            // the exact sentence and PT409, a code that PostgREST answers with HTTP status 409.
            if (refused === null)
              assert.deepEqual([got.code, got.message, got.rows], [null, '', 1], `${what} as ${who}`);
            else assert.deepEqual([got.code, got.message], ['PT409', refused], `${what} as ${who}`);
          }
        }
        // Cast to float8 so that the driver gives numbers; `numeric` values usually arrive as
        // strings and would not equal 52000.
        const kept = await tx.query<{ gross: number; net: number; amount: number }>(
          `select p.gross::float8 as gross, p.net::float8 as net, (select amount::float8 from public.reimbursements where id = $2) as amount
             from public.payslips p where p.id = $1`,
          [r.released, r.paidClaim],
        );
        // The figures the scene inserted, after attempts to make the gross 60000, the net 1 and
        // the claim 1.
        assert.deepEqual(kept.rows[0], { gross: 52000, net: 48000, amount: 3200 });
      });
    });

    test("an order's paid amount is its paid payments: a write carrying it is refused, alone or beside a change", async () => {
      await rolledBack(db, async (tx) => {
        const r = await scene(tx);
        const owner = people[0]![1];
        // Sending the paid amount is refused before the cancel is weighed: the cancel with
        // `paid_amount = 0` gets PAID_SENT, while the same cancel without it gets REFUND_FIRST.
        // Clearing the figure is therefore no way past the refund.
        const cases: [string, string, string][] = [
          [
            'a paid amount alone',
            `update public.commerce_orders set paid_amount = 700 where id = '${r.paidOrder}'`,
            PAID_SENT,
          ],
          [
            'a paid amount beside a note',
            `update public.commerce_orders set paid_amount = 700, notes = 'x' where id = '${r.paidOrder}'`,
            PAID_SENT,
          ],
          [
            'a cancel with the paid amount put to nothing',
            `update public.commerce_orders set status = 'cancelled', paid_amount = 0 where id = '${r.paidOrder}'`,
            PAID_SENT,
          ],
          [
            'a cancel of a paid order',
            `update public.commerce_orders set status = 'cancelled' where id = '${r.paidOrder}'`,
            REFUND_FIRST,
          ],
          [
            'a paid amount on an unpaid order',
            `update public.commerce_orders set paid_amount = 699 where id = '${r.unpaidOrder}'`,
            PAID_SENT,
          ],
          [
            'a new order sent as paid',
            `insert into public.commerce_orders (workspace_id, order_no, total, paid_amount) values ('${d.workspaces.traders}', 'ORD-SR-3', 10, 10)`,
            PAID_SENT,
          ],
        ];
        // The owner makes these attempts, and the first test shows the same owner changing an
        // order's note and total, so the refusals are not a matter of missing rights.
        for (const [what, sql, refused] of cases) {
          assert.deepEqual(
            ((x) => [x.code, x.message])(await asRole(tx, owner, sql)),
            ['PT409', refused],
            what,
          );
        }
        // Reads the stored column and not a sum worked out here, so each check shows what the
        // database itself keeps up to date.
        const paid = async (id: string) =>
          (
            await tx.query<{ paid: number }>(
              `select paid_amount::float8 as paid from public.commerce_orders where id = $1`,
              [id],
            )
          ).rows[0]!.paid;
        // 699 although the scene never wrote it on the order: it comes from the one paid payment.
        // The order without payments stands at 0, not null.
        assert.deepEqual([await paid(r.paidOrder), await paid(r.unpaidOrder)], [699, 0]);
        // The server's own write of it is the ledger's figure too, and a payment moves it.
        await tx.query(`update public.commerce_orders set paid_amount = 5 where id = $1`, [r.unpaidOrder]);
        // There is no error this time, unlike for a request: the 5 gives way to the sum of the
        // order's paid payments, which is 0 as it has none.
        assert.equal(await paid(r.unpaidOrder), 0);
        // Inserted as pending and marked paid in a second step, so the figure is seen to stay put
        // on the insert and to move on the change of status.
        await tx.query(
          `insert into public.commerce_payments (workspace_id, order_id, method, amount, status) values ($1, $2, 'upi', 300, 'pending')`,
          [d.workspaces.traders, r.unpaidOrder],
        );
        assert.equal(await paid(r.unpaidOrder), 0, 'a pending payment pays nothing yet');
        // Matching by order is enough, since this is the order's only payment.
        await tx.query(
          `update public.commerce_payments set status = 'paid', paid_at = now() where order_id = $1`,
          [r.unpaidOrder],
        );
        // 300 against a total of 699 is a part payment: the figure is the sum paid, not the
        // order's total.
        assert.equal(await paid(r.unpaidOrder), 300);
        // Refunded in full, the paid order may be cancelled.
        await tx.query(
          `insert into public.commerce_refunds (workspace_id, order_id, amount) values ($1, $2, 699)`,
          [d.workspaces.traders, r.paidOrder],
        );
        // The same statement was refused with REFUND_FIRST earlier in this test. The refund of 699
        // equals the whole payment, and it is the only lasting change made to this order's records
        // since then.
        const cancel = await asRole(
          tx,
          owner,
          `update public.commerce_orders set status = 'cancelled' where id = '${r.paidOrder}'`,
        );
        assert.deepEqual([cancel.code, cancel.rows], [null, 1]);
      });
    });
  });
}
