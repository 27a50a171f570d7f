// An invoice's payment status has one road, the payments recorded against it: every other writer
// (a request role over REST, the service key, a definer function with no payment reason or a
// borrowed one) is refused when it sends another, and leaves it where the paid figure puts it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { clearServerMove } from './db/server-move.js';
import { isPgError, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * Refusals are compared with this sentence word for word, beside the code PT409, so a change to
 * the server's wording has to be made here as well.
 */
const FOLLOWS = "An invoice's payment status follows the payments recorded against it.";

// The suite is registered once for each backend in the list, and skip goes to describe, so a
// skipped backend starts no server.
for (const [label, postgres, skip] of backends()) {
  describe(`an invoice's payment status moves only by its payments (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let db: Db;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let service: SupabaseClient;
    // A function rather than a constant, because d is still unset while describe registers the
    // tests; it is filled in by the before hook.
    const ws = () => d.workspaces.traders;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      db = s.ctx.db;
      owner = s.client(await s.tokenFor(d.emails.owner));
      sales = s.client(await s.tokenFor(d.emails.sales));
      service = s.admin();
      // Definer functions that write the payment status with no reason of their own, and one that
      // borrows a reason declared for another column.
      await db.exec(`
        create or replace function public.t_psr_set(_id uuid, _status text) returns void
        language plpgsql security definer set search_path = public
        as $f$ begin update public.invoices set payment_status = _status where id = _id; end $f$;
        create or replace function public.t_psr_file(_ws uuid, _customer uuid, _status text) returns uuid
        language plpgsql security definer set search_path = public
        as $f$ declare made uuid; begin
          insert into public.invoices (workspace_id, customer_id, title, status, payment_status, total)
          values (_ws, _customer, 'Filed', 'Sent', _status, 100) returning id into made;
          return made; end $f$;
        create or replace function public.t_psr_borrow(_id uuid, _status text) returns void
        language plpgsql security definer set search_path = public
        set korvanta.server_move = 'invoice-payment-recorded'
        as $f$ begin update public.invoices set payment_status = _status, metadata = metadata || '{"paid": 1000}' where id = _id; end $f$;
      `);
    });
    // The helper functions go first, while the database is still open, and the server closes after
    // them. Postgres identifies a function by its argument types, so a signature changed in the
    // before hook must change here too.
    after(async () => {
      await db.exec(`drop function if exists public.t_psr_set(uuid, text), public.t_psr_file(uuid, uuid, text),
                     public.t_psr_borrow(uuid, text)`);
      await s.close();
    });

    /** A sent invoice of 1000 with `paid` recorded against it, as its payment rows and its paid figure. */
    async function invoice(paid = 0): Promise<string> {
      // The status is worked out from paid against the fixed total of 1000: 0 gives unpaid, 400
      // would give partial and 1000 gives paid. The row therefore starts out agreeing with its own
      // paid figure. The numeric cast is needed because jsonb_build_object takes arguments of any
      // type and gives the parameter none.
      const r = await db.query<{ id: string }>(
        `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, metadata, created_by)
         values ($1, $2, 'Road test', 'Sent', $3, 1000, 1000, jsonb_build_object('paid', $4::numeric), $5) returning id::text`,
        [ws(), d.portalCustomerId, paid >= 1000 ? 'paid' : paid > 0 ? 'partial' : 'unpaid', paid, d.users.owner],
      );
      const id = r.rows[0]!.id;
      // With nothing paid there is no payment row at all, rather than a row of zero.
      if (paid > 0) {
        await db.query(
          `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status, received_at)
           values ($1, $2, $3, $4, 'cash', 'received', now())`,
          [ws(), d.portalCustomerId, id, paid],
        );
      }
      return id;
    }
    // Read straight from the database, not through the client that made the write, so what a role
    // may see cannot colour the answer. A missing invoice gives undefined, which fails a
    // comparison with any status.
    const statusOf = async (id: string) =>
      (await db.query<{ p: string }>(`select payment_status as p from public.invoices where id = $1`, [id])).rows[0]?.p;

    /** Runs sql as the owner with no reason (as a procedure does), answering the refusal or null. */
    async function asProcedure(sql: string, params: unknown[]): Promise<{ code: string; message: string } | null> {
      try {
        // The reason is cleared on the same transaction that then runs the statement. The try
        // stands outside the transaction, so a refusal leaves the callback as a throw and the
        // write is rolled back before the error is turned into an answer.
        await db.transaction(async (tx) => {
          await clearServerMove(tx);
          await tx.query(sql, params);
        });
        return null;
      } catch (e) {
        // Any database error comes back as an answer, a mistake in the SQL included, so callers
        // compare the code and do not settle for a non-null result. Other errors are thrown on and
        // fail the test.
        if (isPgError(e)) return { code: e.code ?? '', message: e.message };
        throw e;
      }
    }

    test('over REST a request role or the service key sending another payment status is refused', async () => {
      // (who, what they write, refused with, the status it leaves)
      const cases: [string, (id: string) => PromiseLike<{ error: { code?: string; message: string } | null }>, string | null, string][] = [
        ['the owner patches', (id) => owner.from('invoices').update({ payment_status: 'paid' }).eq('id', id).select('id'), FOLLOWS, 'unpaid'],
        // Not sales' own invoice: the update reaches no row, so there is nothing to refuse.
        ['sales patches', (id) => sales.from('invoices').update({ payment_status: 'partial' }).eq('id', id).select('id'), null, 'unpaid'],
        ['the owner upserts', (id) => owner.from('invoices').upsert({ id, workspace_id: ws(), title: 'Road test', payment_status: 'paid', total: 1000 }).select('id'), FOLLOWS, 'unpaid'],
        ['the owner sends the status it holds', (id) => owner.from('invoices').update({ payment_status: 'unpaid', title: 'Same' }).eq('id', id).select('id'), null, 'unpaid'],
        ['the service key patches', (id) => service.from('invoices').update({ payment_status: 'paid' }).eq('id', id).select('id'), FOLLOWS, 'unpaid'],
        ['the service key upserts', (id) => service.from('invoices').upsert({ id, workspace_id: ws(), title: 'Road test', payment_status: 'partial', total: 1000 }).select('id'), FOLLOWS, 'unpaid'],
      ];
      // A new unpaid invoice for each case, so a write that got through in one cannot change what
      // the next one starts from.
      for (const [what, write, refused, left] of cases) {
        const id = await invoice();
        const r = await write(id);
        // No refusal expected means no error at all, which also holds for an update that matched
        // no row. Otherwise code and message must both match.
        if (refused === null) assert.equal(r.error, null, what);
        else assert.deepEqual([r.error?.code, r.error?.message], ['PT409', refused], what);
        // Checked after accepted writes too: an answer without an error does not by itself show
        // that the status stayed where it was.
        assert.equal(await statusOf(id), left, what);
      }
    });

    test('a new invoice starts unpaid: the service key and a definer function filing one paid are refused', async () => {
      // Nothing has been paid against an invoice that does not exist yet, so paid contradicts the
      // paid figure from the first moment.
      const filed = await service
        .from('invoices')
        .insert({ workspace_id: ws(), customer_id: d.portalCustomerId, title: 'Filed', status: 'Sent', payment_status: 'paid', total: 100 })
        .select('id');
      assert.deepEqual([filed.error?.code, filed.error?.message], ['PT409', FOLLOWS]);
      // The same insert without a payment status passes, and the row it returns already reads
      // unpaid.
      const plain = await service
        .from('invoices')
        .insert({ workspace_id: ws(), customer_id: d.portalCustomerId, title: 'Filed', status: 'Sent', total: 100 })
        .select('payment_status')
        .single();
      assert.deepEqual([plain.error, plain.data], [null, { payment_status: 'unpaid' }]);
      // Being a definer function gives no way round: filing the invoice as paid meets the same
      // code and sentence as the service key did.
      assert.deepEqual(await asProcedure(`select public.t_psr_file($1, $2, 'paid')`, [ws(), d.portalCustomerId]), {
        code: 'PT409',
        message: FOLLOWS,
      });
      // The same function passes when it files unpaid, so it is the value that is refused and not
      // the function or its insert.
      assert.equal(await asProcedure(`select public.t_psr_file($1, $2, 'unpaid')`, [ws(), d.portalCustomerId]), null);
    });

    test('a definer function with no payment reason, or one it borrows, moves no payment status', async () => {
      // The borrowing function also writes a paid figure of 1000 into the metadata, equal to the
      // invoice's total. Its new status would agree with that figure, and it must be refused all
      // the same.
      const cases: [string, string][] = [
        ['no reason', `select public.t_psr_set($1, 'paid')`],
        ['a borrowed payment reason', `select public.t_psr_borrow($1, 'paid')`],
      ];
      for (const [what, sql] of cases) {
        const id = await invoice();
        const r = await asProcedure(sql, [id]);
        // If the call went through, r would be null and the code undefined, so an accepted write
        // fails here. The sentence is not compared in this test.
        assert.equal(r?.code, 'PT409', what);
        assert.equal(await statusOf(id), 'unpaid', what);
      }
    });

    test('recording a payment moves it, and a new total moves it as the paid figure puts it, whoever writes it', async () => {
      const id = await invoice();
      // The balance shown is the full 1000, as nothing has been paid yet; 400 of it leaves 600
      // open, hence partial.
      const paid = await owner.rpc('record_invoice_payment', { _invoice: id, _amount: 400, _method: 'cash', _shown_balance: 1000 });
      assert.equal(paid.error, null);
      assert.equal(await statusOf(id), 'partial');
      // The service key lowering the total to what was paid may name the status that follows, and no other.
      const wrong = await service.from('invoices').update({ total: 400, subtotal: 400, payment_status: 'unpaid' }).eq('id', id).select('id');
      // With 400 paid against a new total of 400, unpaid does not follow. The refusal undoes the
      // whole update, so the total is still 1000 when the next write starts.
      assert.deepEqual([wrong.error?.code, wrong.error?.message], ['PT409', FOLLOWS]);
      // The same totals with the status that does follow: 400 paid of 400 is paid.
      const right = await service.from('invoices').update({ total: 400, subtotal: 400, payment_status: 'paid' }).eq('id', id).select('payment_status');
      assert.deepEqual([right.error, right.data], [null, [{ payment_status: 'paid' }]]);
      // Writes that leave it alone pass.
      const other = await service.from('invoices').update({ title: 'Renamed' }).eq('id', id).select('payment_status');
      assert.deepEqual([other.error, other.data], [null, [{ payment_status: 'paid' }]]);
      // A fully paid invoice changed with no payment reason: the title may move, because the
      // payment status is not being sent another value.
      const covered = await invoice(1000);
      assert.equal(await asProcedure(`update public.invoices set title = 'Renamed' where id = $1`, [covered]), null);
      assert.equal(await statusOf(covered), 'paid');
    });
  });
}
