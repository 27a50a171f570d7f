// `npm run bench:accounts` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (the demo seed), adds 3,000 invoices and 3,000 payments to Demo Traders, signs in as the demo
// owner with 100 ms added before every request, and times `BillingRepository.summary(30)` against
// one of its reads alone. Figures: src/features/billing/bench/RESULTS.md.
import { fixedContext } from '@/core/services';
import {
  delayedSignIn,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import type { JsonMap } from '@/core/util/json';
import { BillingRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';
import { accountsRecords } from '../../../../server/src/seed/billing-accounts';

const ROWS = 3_000;
const DELAY_MS = 100;
const RUNS = 9;
/**
 * The highest ratio that passes: when one read takes 120 ms, summary(30) may take up to 420 ms.
 */
const TARGET = 3.5;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    const ws = DEMO.workspaces.traders;
    const customer = accountsRecords(DEMO).harbour;
    // Finds the bench rows by the `BENCH-` prefix alone, so every row inserted below must carry it
    // or it stays in the database.
    const clear = async () => {
      await rest('DELETE', 'customer_payments?reference=like.BENCH-*');
      await rest('DELETE', 'invoices?invoice_no=like.BENCH-*');
    };
    // Rows left by a run that threw before its last clear would add to the load and repeat the
    // same invoice numbers.
    await clear();
    const now = Date.now();
    // Three batches of 1,000 rows per table keep each POST body moderate.
    for (let start = 0; start < ROWS; start += 1_000) {
      const invoices: JsonMap[] = [];
      const payments: JsonMap[] = [];
      for (let i = start; i < Math.min(ROWS, start + 1_000); i++) {
        // The remainders mix the cases: i = 30 is cancelled and paid, i = 7 is sent and unpaid
        // with 100 paid in its metadata. Due dates reach 119 days back, while creation stays
        // within 28 days, inside the 30-day period.
        invoices.push({
          workspace_id: ws,
          customer_id: customer,
          invoice_no: `BENCH-${10_000 + i}`,
          total: 1000 + (i % 50),
          status: i % 10 === 0 ? 'cancelled' : 'sent',
          payment_status: i % 3 === 0 ? 'paid' : 'unpaid',
          due_date: new Date(now - (i % 120) * 86_400_000).toISOString().slice(0, 10),
          created_at: new Date(now - (i % 29) * 86_400_000).toISOString(),
          metadata: { paid: i % 7 === 0 ? 100 : 0 },
        });
        payments.push({
          workspace_id: ws,
          customer_id: customer,
          amount: 500,
          reference: `BENCH-${i}`,
          status: i % 9 === 0 ? 'failed' : 'received',
          received_at: new Date(now - (i % 29) * 86_400_000).toISOString(),
        });
      }
      await rest('POST', 'invoices', invoices);
      await rest('POST', 'customer_payments', payments);
    }

    const { client, user } = await delayedSignIn({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
    const ctx = fixedContext({ client, workspaceId: ws, userId: user.id });
    const repository = new BillingRepository(ctx, {
      origin: () => url,
      randomBytes: (n) => new Uint8Array(n),
      whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
    });
    // Local midnight today less 30 times 24 hours, so every bench invoice matches; the limit then
    // caps the reply at 1,000 rows.
    const since = new Date(new Date().setHours(0, 0, 0, 0) - 30 * 86_400_000).toISOString();
    const oneRead = async () => {
      const answer = await client
        .from('invoices')
        .select('id, total, status, metadata')
        .eq('workspace_id', ws)
        .is('archived_at', null)
        .gte('created_at', since)
        .limit(1000);
      // The client hands back a failure in its answer, so without this throw a refused read would
      // be timed as a quick one.
      if (answer.error) throw answer.error;
    };
    // Two untimed rounds keep first-call costs out of the medians.
    for (let k = 0; k < 2; k++) {
      await oneRead();
      await repository.summary(30);
    }
    const { request, load, ratio } = await loadOverRequest(RUNS, oneRead, () => repository.summary(30));
    console.log(`one read ${request.toFixed(0)} ms; summary(30) ${load.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`summary(30) / one read = ${ratio.toFixed(2)} (target at most ${TARGET})`);
    await clear();
    // Setting the exit code, unlike calling process.exit, lets the pending work finish first. A
    // ratio of exactly 3.5 passes.
    process.exitCode = ratio <= TARGET ? 0 : 1;
  });
}

runBench(main);
