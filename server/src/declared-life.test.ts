// The declared life of records, tried the way another client would through REST as the owner (who
// has every right): a closed record does not reopen, a history row does not change, and a move the
// app makes still goes through. Each refusal is a 409 with the sentence the app shows.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`records move only as their life allows (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      // The refusals below are therefore not about a lack of rights: the owner's token is used for
      // every REST call in this suite.
      owner = s.client(await s.tokenFor(d.emails.owner));
    });
    after(() => s.close());

    /** The id of a row of the demo company's first workspace in `state`, set there by the server. */
    async function rowIn(table: string, column: string, state: string): Promise<string> {
      // Ordering by id picks the same row on each call for a table. Later cases of that table
      // reuse the row in whatever state the earlier case left it, which is why the state is set
      // again each time.
      const r = await s.ctx.db.query<{ id: string }>(
        `select id::text from public.${table} where workspace_id = $1 order by id limit 1`,
        [d.workspaces.traders],
      );
      const id = r.rows[0]?.id;
      // A table without a row in this workspace fails here by name, before an undefined id reaches
      // the update.
      assert.ok(id, `a ${table} row`);
      // This goes through the server's connection and not through REST, so a row can be put into a
      // starting state without the owner having to make that move. The table and column come from
      // the list of moves, and the state is bound as $2.
      await s.ctx.db.query(`update public.${table} set ${column} = $2 where id = $1`, [id, state]);
      return id;
    }

    // A null refusal means the move must go through. Any other value is the exact sentence the
    // client must receive, so rewording a rule means changing it here too.
    const moves: [table: string, column: string, from: string, to: string, refusal: string | null][] = [
      // The demo's cancelled order was paid: it is held first by what was paid.
      ['commerce_orders', 'status', 'cancelled', 'pending', 'This order was paid, so it cannot go back to a draft or a pending order.'],
      ['commerce_orders', 'status', 'returned', 'shipped', 'This order is closed: it was already cancelled, returned or refunded.'],
      ['commerce_orders', 'status', 'pending', 'confirmed', null],
      ['commerce_shipments', 'status', 'delivered', 'pending', 'This shipment was already delivered.'],
      ['commerce_returns', 'status', 'rejected', 'approved', 'This return was already decided.'],
      ['inventory_stock_counts', 'status', 'cancelled', 'open', 'This stock count was already posted or cancelled.'],
      // A received order holds its stock: that rule answers first.
      ['inventory_purchase_orders', 'status', 'received', 'draft', 'Stock was received on this purchase order, so it cannot go back.'],
      ['inventory_purchase_orders', 'status', 'draft', 'sent', null],
      ['lead_followups', 'status', 'done', 'pending', 'This follow-up was already done or cancelled.'],
      ['lead_followups', 'status', 'pending', 'done', null],
      ['task_bot_approvals', 'status', 'approved', 'rejected', 'This approval was already decided.'],
      ['customer_contracts', 'status', 'cancelled', 'active', 'This contract was already renewed, cancelled or expired.'],
      ['customer_documents', 'status', 'signed', 'draft', 'This document was already signed or verified.'],
      ['support_live_chat_sessions', 'status', 'ended', 'active', 'This chat has already ended.'],
      ['expenses', 'status', 'reimbursed', 'pending', 'This expense was already decided.'],
      ['generated_letters', 'status', 'pending_approval', 'approved', null],
      ['generated_letters', 'status', 'draft', 'approved', null],
      ['generated_letters', 'status', 'draft', 'rejected', null],
      ['generated_letters', 'status', 'rejected', 'issued', null],
      ['generated_letters', 'status', 'pending_approval', 'issued', null],
      ['generated_letters', 'status', 'approved', 'draft', 'This letter was already decided.'],
    ];

    test("a REST move is refused with its sentence where the record's life does not allow it", async () => {
      // Wrong refusals are collected and reported together, so one run shows every sentence that
      // differs. A move that should have been allowed fails at once instead and ends the loop.
      const misfits: string[] = [];
      for (const [table, column, from, to, refusal] of moves) {
        const id = await rowIn(table, column, from);
        // The state the row was in is not sent as a filter. A refusal must then come from the
        // database, not from an update that matched nothing.
        const { data, error } = await owner
          .from(table)
          .update({ [column]: to })
          .eq('id', id)
          .select('id');
        const name = `${table}.${column} ${from} → ${to}`;
        if (refusal === null) {
          assert.equal(error, null, name);
          // A null error is not enough, because an update that touches no row also has none. One
          // returned row shows the move was written.
          assert.equal((data as Row[] | null)?.length, 1, name);
        } else if (error?.code !== 'PT409' || error.message !== refusal) {
          // If a forbidden move went through, there is no error to print and the entry ends in
          // 'undefined undefined', as in 'commerce_shipments.status delivered → pending: undefined
          // undefined'.
          misfits.push(`${name}: ${error?.code} ${error?.message}`);
        }
      }
      assert.deepEqual(misfits, []);
    });

    test('a row of a history or a ledger is neither changed nor removed by REST', async () => {
      for (const table of ['deal_stage_history', 'commerce_order_events', 'lead_history']) {
        const r = await s.ctx.db.query<{ id: string }>(
          `select id::text from public.${table} where workspace_id = $1 order by id limit 1`,
          [d.workspaces.traders],
        );
        const id = r.rows[0]?.id;
        // A table with no row in this workspace is passed over, where rowIn would fail. Its
        // history is then not tried in this run.
        if (!id) continue;
        // The id is set to itself, so the attempt needs no knowledge of the table's other columns.
        // The delete after it can still find the row by the same id.
        const changed = await owner.from(table).update({ id }).eq('id', id).select('id');
        const removed = await owner.from(table).delete().eq('id', id).select('id');
        for (const [what, answer] of [
          ['changed', changed],
          ['removed', removed],
        ] as const) {
          const rows = (answer.data as Row[] | null)?.length ?? 0;
          // Two answers count as a refusal: an error, or an update or delete that touched no row.
          // Which of the two a table gives is left open.
          assert.ok(answer.error !== null || rows === 0, `${table} ${what}`);
        }
        // The answer to the client is not taken as proof. The row is looked up through the
        // server's connection after both attempts and must still be there.
        const still = await s.ctx.db.query(`select 1 from public.${table} where id = $1`, [id]);
        assert.equal(still.rowCount, 1, `${table} keeps its row`);
      }
    });
  });
}
