// Benchmark: the task bot hub's figures against the local backend with 100 ms added before every
// request. The nine reads start together, so the figures take about as long as one request: the
// number printed is their median wall time divided by one request's median (target: at most 1.5).
//
//   npx tsx --tsconfig tsconfig.json src/features/taskbot/bench/hub-figures.ts
import { fixedContext } from '@/core/services';
import {
  delayedClient,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { TaskBotRepository } from '../repository';

/** The demo owner and their first workspace (server/src/seed/demo.ts). */
const DEMO_TRADERS = '0d3e0000-0000-4000-8000-000000000001';
const DEMO_OWNER = '0d3e0000-0000-4000-8000-000000000101';

const DELAY_MS = 100;
const RUNS = 7;
const TARGET = 1.5;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async (backend) => {
    const client = await delayedClient(backend, DELAY_MS);
    const repository = new TaskBotRepository(
      fixedContext({ client, workspaceId: DEMO_TRADERS, userId: DEMO_OWNER }),
    );
    await repository.stats();
    const { request, load, ratio } = await loadOverRequest(
      RUNS,
      () => client.from('task_bot_tasks').select('id', { count: 'exact', head: true }).is('deleted_at', null),
      () => repository.stats(),
    );
    console.log(
      `one request: ${request.toFixed(0)} ms; hub figures: ${load.toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(`figures / request = ${ratio.toFixed(2)} (target at most ${TARGET})`);
    process.exitCode = ratio <= TARGET ? 0 : 1;
  });
}

runBench(main);
