// `npm run bench:meta-capi` (add `DATABASE_URL=…` for PostgreSQL): loads 5,000 Conversions API
// events over the last 14 days into a local backend of its own (the demo seed plus these rows in
// Demo Traders), puts 100 ms before every request the app sends, as a phone network would, and
// times, as the demo owner, `MetaAdsRepository.capiDaily()` (the 14-day chart, every event of the
// window read) against one plain read of 1,000 events. Figures: src/features/metaleads/bench/RESULTS.md.
import { Tables } from '@/core/data/tables';
import { fixedContext } from '@/core/services';
import {
  delayedClient,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { MetaAdsRepository } from '../meta-ads-repository';
import { DEMO } from '../../../../server/src/seed/demo';

const EVENTS = 5_000;
const BATCH = 1_000;
const RUNS = 7;
const TARGET = 6;
const LATENCY_MS = 100;
const PREFIX = 'bench-';
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    const ws = DEMO.workspaces.traders;
    const clear = () => rest('DELETE', `meta_capi_events?event_id=like.${PREFIX}*`);
    await clear();
    const now = Date.now();
    const window = 13 * 86_400_000;
    for (let from = 0; from < EVENTS; from += BATCH) {
      await rest(
        'POST',
        'meta_capi_events',
        Array.from({ length: BATCH }, (_, i) => {
          const n = from + i;
          return {
            workspace_id: ws,
            event_id: `${PREFIX}${n}`,
            event_name: 'Lead',
            status: ['sent', 'sent', 'failed', 'pending'][n % 4],
            created_at: new Date(now - Math.floor((n / EVENTS) * window)).toISOString(),
          };
        }),
      );
    }
    const client = await delayedClient({ url, anonKey }, LATENCY_MS, DEMO.emails.owner);
    const ctx = fixedContext({ client, workspaceId: ws, userId: DEMO.users.owner });
    const repo = new MetaAdsRepository(ctx);
    const tables = new Tables(ctx);
    const chart = () => repo.capiDaily();
    const plain = async () => {
      const answer = await tables.read('meta_capi_events', 'created_at, status').order('id').limit(1_000);
      if (answer.error) throw answer.error;
      return answer.data;
    };
    for (let i = 0; i < 2; i++) {
      await plain();
      await chart();
    }
    const times = await loadOverRequest(RUNS, plain, chart);
    const days = await chart();
    const counted = days.reduce((n, d) => n + d.total, 0);
    console.log(`events counted: ${counted} over ${days.length} days`);
    console.log(`plain 1,000-row read: ${times.request.toFixed(1)} ms`);
    console.log(`capiDaily(): ${times.load.toFixed(1)} ms`);
    console.log(`ratio ${times.ratio.toFixed(2)} (median of ${RUNS}; target at most ${TARGET})`);
    await clear();
    if (times.ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
