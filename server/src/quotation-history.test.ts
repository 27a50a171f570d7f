// A quotation converted to an invoice says so in its own history, whoever converts it and however
// often a stale screen asks again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

for (const [label, postgres, skip] of backends()) {
  describe(`a quotation's history of its conversion (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    const sql = (text: string, params: unknown[] = []) => s.ctx.db.query<Record<string, unknown>>(text, params);

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
    });
    after(() => s.close());

    const quotation = async (no: string) =>
      String(
        (
          await sql(
            `insert into public.quotations (workspace_id, quote_no, title, total, currency, status, metadata)
             values ($1, $2, 'Shelving', 4000, 'INR', 'sent', '{"customer_name": "Harbour Foods"}') returning id::text`,
            [d.workspaces.traders, no],
          )
        ).rows[0]!.id,
      );

    it('records "Converted to invoice …" once, under the one who converted it', async () => {
      const id = await quotation(`QT-HIST-1-${d.n}`);
      const owner = await s.signIn(d.emails.owner);
      const made = await owner.rpc('convert_quotation', { _quotation: id });
      assert.equal(made.error, null);
      const invoiceNo = String((made.data as Record<string, unknown>).invoice_no);
      assert.notEqual(invoiceNo, '');
      // A stale screen converting again makes no second invoice and no second line.
      assert.equal((await owner.rpc('convert_quotation', { _quotation: id })).error, null);
      const history = await owner.from('l2c_activity').select('entity_type, title, actor_id, actor_name, customer_name').eq('entity_id', id);
      assert.equal(history.error, null);
      const name = String((await sql('select full_name from public.profiles where id = $1', [d.users.owner])).rows[0]!.full_name);
      assert.deepEqual(history.data, [
        {
          entity_type: 'quotation',
          title: `Converted to invoice ${invoiceNo}`,
          actor_id: d.users.owner,
          actor_name: name,
          customer_name: 'Harbour Foods',
        },
      ]);
    });

    it('leaves the history alone on any other change of state', async () => {
      const id = await quotation(`QT-HIST-2-${d.n}`);
      await sql(`update public.quotations set status = 'accepted' where id = $1`, [id]);
      const rows = await sql('select title from public.l2c_activity where entity_id = $1', [id]);
      assert.deepEqual(rows.rows, []);
    });
  });
}
