// `npm run bench:meta-capi` (add `DATABASE_URL=…` for PostgreSQL): loads 5,000 Conversions API
// events over the last 14 days into a local backend of its own (the demo seed plus these rows in
// Demo Traders), puts 100 ms before every request the app sends, as a phone network would, and
// times, as the demo owner, `MetaAdsRepository.capiDaily()` (the 14-day chart, every event of the
// window read) against one plain read of 1,000 events. Figures: src/features/metaleads/bench/RESULTS.md.
import { postRows, runBench, stubWebSocket, withBenchBackend } from '@/core/testing/bench-backend';
import { MetaAdsRepository } from '../meta-ads-repository';
import { DEMO } from '../../../../server/src/seed/demo';
import { plainRows, timeLoadAgainstPlain, traderOwner } from './bench-kit';

const EVENTS = 5_000;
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
    await postRows(
      rest,
      'meta_capi_events',
      Array.from({ length: EVENTS }, (_, n) => ({
        workspace_id: ws,
        event_id: `${PREFIX}${n}`,
        event_name: 'Lead',
        status: ['sent', 'sent', 'failed', 'pending'][n % 4],
        created_at: new Date(now - Math.floor((n / EVENTS) * window)).toISOString(),
      })),
    );
    const { ctx, tables } = await traderOwner({ url, anonKey }, LATENCY_MS);
    const repo = new MetaAdsRepository(ctx);
    await timeLoadAgainstPlain({
      runs: RUNS,
      target: TARGET,
      warmups: 2,
      plain: {
        label: 'plain 1,000-row read',
        read: () => plainRows(tables.read('meta_capi_events', 'created_at, status').order('id').limit(1_000)),
      },
      load: { label: 'capiDaily()', read: () => repo.capiDaily() },
      found: (days) => `events counted: ${days.reduce((n, d) => n + d.total, 0)} over ${days.length} days`,
    });
    await clear();
  });
}

runBench(main);
