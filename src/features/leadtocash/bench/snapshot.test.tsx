// `npm run bench:l2c-snapshot` (add `DATABASE_URL=…` for PostgreSQL; it runs under jest, as the
// repository reads billing's rules, which load with the app's modules): starts a local backend of its
// own (the demo seed), brings Demo Traders to at least 300 proposals, quotations and invoices, signs
// in as the demo owner with 100 ms added before every request, and times `L2CRepository.snapshot()`
// (its figures' statements and the documents past their date at once, each document read bringing its
// customer's name along) against one of its
// reads alone (the 300 newest invoices). Figures: src/features/leadtocash/bench/RESULTS.md.
import { fixedContext } from '@/core/services';
import { delayedSignIn, median, stubWebSocket, timed, withBenchBackend } from '@/core/testing/bench-backend';
import type { JsonMap } from '@/core/util/json';
import { L2CRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';

const ROWS = 300;
const DELAY_MS = 100;
const RUNS = 9;
const TARGET = 1.5;
stubWebSocket();

const timing = process.env.L2C_SNAPSHOT_BENCH === '1';

// The app's test setup stands a stub in for fetch; this benchmark talks to a real backend.
if (timing) {
  const real = require('node-fetch') as {
    default: typeof fetch;
    Headers: typeof Headers;
    Request: typeof Request;
    Response: typeof Response;
  };
  Object.assign(globalThis, {
    fetch: real.default,
    Headers: real.Headers,
    Request: real.Request,
    Response: real.Response,
  });
}

(timing ? test : test.skip)(
  'snapshot() costs about one round trip',
  async () => {
    await withBenchBackend(async ({ url, anonKey, rest }) => {
      const ws = DEMO.workspaces.traders;
      const { client, user } = await delayedSignIn({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
      const first = await client.from('customers').select('id').limit(1).single();
      if (first.error) throw first.error;
      const customer = String(first.data.id);
      const clear = async () => {
        await rest('DELETE', 'proposals?proposal_no=like.BENCH-*');
        await rest('DELETE', 'quotations?quote_no=like.BENCH-*');
        await rest('DELETE', 'invoices?invoice_no=like.BENCH-*');
      };
      await clear();
      const now = Date.now();
      const at = (i: number) => new Date(now - (i % 60) * 86_400_000).toISOString();
      const day = (i: number) => at(i).slice(0, 10);
      const rows = (make: (i: number) => JsonMap) => Array.from({ length: ROWS }, (_, i) => make(i));
      await rest(
        'POST',
        'proposals',
        rows((i) => ({
          workspace_id: ws,
          customer_id: customer,
          proposal_no: `BENCH-P${i}`,
          title: 'Bench',
          status: 'sent',
          amount: 1000 + i,
          valid_until: day(i),
          created_at: at(i),
        })),
      );
      await rest(
        'POST',
        'quotations',
        rows((i) => ({
          workspace_id: ws,
          customer_id: customer,
          quote_no: `BENCH-Q${i}`,
          title: 'Bench',
          status: i % 4 === 0 ? 'accepted' : 'sent',
          total: 2000 + i,
          valid_until: day(i),
          created_at: at(i),
        })),
      );
      await rest(
        'POST',
        'invoices',
        rows((i) => ({
          workspace_id: ws,
          customer_id: customer,
          invoice_no: `BENCH-I${i}`,
          title: 'Bench',
          status: 'sent',
          payment_status: i % 3 === 0 ? 'paid' : 'unpaid',
          total: 3000 + i,
          due_date: day(i),
          created_at: at(i),
          metadata: { paid: i % 3 === 0 ? 3000 + i : 0 },
        })),
      );

      const repository = new L2CRepository(fixedContext({ client, workspaceId: ws, userId: user.id }));
      const oneRead = async () => {
        const answer = await client
          .from('invoices')
          .select(
            'id, invoice_no, title, status, payment_status, total, due_date, customer_id, lead_id, metadata, created_at',
          )
          .eq('workspace_id', ws)
          .is('archived_at', null)
          .order('created_at', { ascending: false })
          .limit(ROWS);
        if (answer.error) throw answer.error;
      };
      for (let k = 0; k < 2; k++) {
        await oneRead();
        await repository.snapshot();
      }
      const reads: number[] = [];
      const snapshots: number[] = [];
      let shape = '';
      for (let k = 0; k < RUNS; k++) {
        reads.push(await timed(oneRead));
        snapshots.push(
          await timed(async () => {
            const s = await repository.snapshot();
            shape = `${s.figures.length} rows of figures, ${s.stuckCount} documents past their date`;
          }),
        );
      }
      const ratio = median(snapshots) / median(reads);
      console.log(`snapshot of ${shape}`);
      console.log(
        `one read ${median(reads).toFixed(0)} ms; snapshot() ${median(snapshots).toFixed(0)} ms (median of ${RUNS})`,
      );
      console.log(`snapshot() / one read = ${ratio.toFixed(2)} (target at most ${TARGET})`);
      await clear();
      expect(ratio).toBeLessThanOrEqual(TARGET);
    });
  },
  600_000,
);
