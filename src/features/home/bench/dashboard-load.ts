// Benchmark: the dashboard's load against the local backend with 100 ms added before every request.
// The reads (the counts in one statement, the rows in seven) overlap when the load takes about as long
// as one request: the figure printed is the load's median wall time divided by one request's median
// (target: at most 1.5).
//
//   npx tsx --tsconfig tsconfig.json src/features/home/bench/dashboard-load.ts
import { fixedContext } from '@/core/services';
import {
  delayedClient,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { DashboardRepository } from '../repository';

/** The demo owner's first workspace (server/src/seed/demo.ts). */
const DEMO_TRADERS = '0d3e0000-0000-4000-8000-000000000001';

const DELAY_MS = 100;
const RUNS = 7;
const TARGET = 1.5;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async (backend) => {
    const client = await delayedClient(backend, DELAY_MS);
    const repository = new DashboardRepository(fixedContext({ client, workspaceId: DEMO_TRADERS }));
    await repository.load();
    const { request, load, ratio } = await loadOverRequest(
      RUNS,
      () => client.from('leads').select('id', { count: 'exact', head: true }).is('archived_at', null),
      () => repository.load(),
    );
    console.log(
      `one request: ${request.toFixed(0)} ms; dashboard load: ${load.toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(`load / request = ${ratio.toFixed(2)} (target at most ${TARGET})`);
    process.exitCode = ratio <= TARGET ? 0 : 1;
  });
}

runBench(main);
