// A quotation converted to an invoice says so in its own history, whoever converts it and however
// often a stale screen asks again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, type DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// Each backend gets its own run of the suite with its own server, and one that cannot run is
// reported as skipped.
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

    // Makes a quotation that is sent but not converted. The customer's name exists only in the
    // metadata, so a history line that carries it must have taken it from there.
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
      // The number is taken from the answer of the first conversion, because the history line is
      // expected to quote it.
      const invoiceNo = String((made.data as Record<string, unknown>).invoice_no);
      assert.notEqual(invoiceNo, '');
      // A stale screen converting again makes no second invoice and no second line.
      assert.equal((await owner.rpc('convert_quotation', { _quotation: id })).error, null);
      // The history is read after both conversions, so the single expected line also proves that
      // the second one added nothing.
      const history = await owner.from('l2c_activity').select('entity_type, title, actor_id, actor_name, customer_name').eq('entity_id', id);
      assert.equal(history.error, null);
      // The expected name comes from the owner's profile, so the test does not depend on how the
      // demo spells it.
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

    it("gives the demo's quotations written as converted the line a conversion writes", async () => {
      // The quotations the seeds write as converted are the main demo company's.
      const main = await startTestServer({ postgres, company: DEMO });
      // The after hook closes just the suite's own server, so this second one is closed in
      // finally, even when a check fails.
      try {
        // The left joins keep quotations that have no invoice or no history, which would otherwise
        // drop out unnoticed. The filter and coalesce turn a missing history into an empty list
        // instead of a list holding one null.
        const rows = (
          await main.ctx.db.query<{ id: string; quote_no: string; updated_at: Date; invoice_no: string | null; invoice_at: Date | null; lines: unknown[] }>(
            `select q.id::text, q.quote_no, q.updated_at, i.invoice_no, i.created_at as invoice_at,
                    coalesce(json_agg(json_build_object('title', a.title, 'actor', a.actor_id, 'at', a.created_at))
                             filter (where a.id is not null), '[]') as lines
               from public.quotations q
               left join public.invoices i on i.id = (q.metadata ->> 'converted_invoice_id')::uuid
               left join public.l2c_activity a on a.entity_type = 'quotation' and a.entity_id = q.id
              where q.workspace_id = any($1::uuid[]) and q.status = 'converted'
              group by q.id, i.invoice_no, i.created_at`,
            [Object.values(DEMO.workspaces)],
          )
        ).rows;
        // Without this check an empty result would pass, because the loop below would have nothing
        // to compare.
        assert.ok(rows.length >= 2, 'the demo has quotations written as converted');
        for (const r of rows) {
          const lines = r.lines as { title: string; actor: string; at: string }[];
          // Exactly one line is expected, dated when the invoice was created, or when the
          // quotation was last updated if it has no invoice. Times are compared in milliseconds
          // because those inside the JSON arrive as text and the others as dates.
          assert.deepEqual(
            lines.map((l) => ({ title: l.title, actor: l.actor, at: new Date(l.at).getTime() })),
            [{ title: r.invoice_no ? `Converted to invoice ${r.invoice_no}` : 'Converted to an invoice', actor: DEMO.users.owner, at: new Date(r.invoice_at ?? r.updated_at).getTime() }],
            `quotation ${r.quote_no}`,
          );
        }
      } finally {
        await main.close();
      }
    });

    it('leaves the history alone on any other change of state', async () => {
      const id = await quotation(`QT-HIST-2-${d.n}`);
      // The status is changed by SQL, so even a direct write must leave the history empty. The
      // insert before it must not have written a line either.
      await sql(`update public.quotations set status = 'accepted' where id = $1`, [id]);
      const rows = await sql('select title from public.l2c_activity where entity_id = $1', [id]);
      assert.deepEqual(rows.rows, []);
    });
  });
}
