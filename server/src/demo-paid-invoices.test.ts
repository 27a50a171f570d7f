// The demo's invoices that say they are paid stand on payments: each has a customer, whose
// payment the ledger records behind the status, so no screen shows "Paid" over an empty ledger.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { seedEsignDocumentRows } from './seed/esign-documents.js';
import { seedJourneyDocuments } from './seed/lead-to-cash.js';
import { onLedger } from './seed/ledger.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// The suite is registered once per backend that backends() gives; one that comes with skip set is
// reported as skipped instead of dropping out of the run.
for (const [label, postgres, skip] of backends()) {
  describe(`the demo's paid invoices have payments behind them (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      // The seeders share one tx and are awaited in turn, so onLedger runs once the journey and
      // e-sign rows are in place, and the test reads after the transaction has ended.
      await s.ctx.db.transaction(async (tx) => {
        await seedJourneyDocuments({ tx, company: d, now: new Date() });
        await seedEsignDocumentRows({ tx, company: d, now: new Date() });
        await onLedger(tx, d);
      });
    });
    after(() => s.close());

    test('every invoice marked paid or part paid has a customer and the payments its status says', async () => {
      // Selects the rows that break the rule, worded for the failure message: an invoice A-1
      // marked Paid whose ledger status comes out as partial, at 400 of 1000, is listed as "A-1
      // (Paid): paid 400 of 1000". A missing customer is a misfit whatever the sums say.
      const misfits = await s.ctx.db.query<{ what: string }>(
        `select coalesce(i.invoice_no, i.title) || ' (' || i.status || '): '
                || case when i.customer_id is null then 'no customer' else 'paid ' || korvanta.invoice_ledger_paid(i.id) || ' of ' || i.total end as what
           from public.invoices i
          where i.workspace_id = any($1::uuid[])
            and korvanta.state_key(i.status) in ('paid', 'partially paid')
            and (i.customer_id is null
                 or korvanta.ledger_payment_status(korvanta.invoice_ledger_paid(i.id), i.total)
                    <> case korvanta.state_key(i.status) when 'paid' then 'paid' else 'partial' end)`,
        [Object.values(d.workspaces)],
      );
      assert.deepEqual(
        misfits.rows.map((r) => r.what),
        [],
      );
    });
  });
}
