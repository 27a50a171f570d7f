// What the Meta benchmarks share: the demo owner's session in Demo Traders over the bench backend,
// and the run that times a repository's load against one plain read and fails over its target.
import { Tables } from '@/core/data/tables';
import { fixedContext, type ServiceContext } from '@/core/services';
import { delayedClient, loadOverRequest, type BenchBackend } from '@/core/testing/bench-backend';
import { DEMO } from '../../../../server/src/seed/demo';

/** The demo owner's context in Demo Traders, each request held back `latencyMs`, and its tables. */
export async function traderOwner(
  backend: Pick<BenchBackend, 'url' | 'anonKey'>,
  latencyMs: number,
): Promise<{ ctx: ServiceContext; tables: Tables }> {
  const client = await delayedClient(backend, latencyMs, DEMO.emails.owner);
  const ctx = fixedContext({ client, workspaceId: DEMO.workspaces.traders, userId: DEMO.users.owner });
  return { ctx, tables: new Tables(ctx) };
}

/** A plain read's rows; its error is thrown. */
export async function plainRows(read: PromiseLike<{ data: unknown; error: unknown }>): Promise<unknown> {
  const answer = await read;
  if (answer.error) throw answer.error;
  return answer.data;
}

/**
 * Warms both up, times `runs` turns of each, prints what the last load found and the medians, and
 * marks the run failed when the load takes more than `target` times the plain read.
 */
export async function timeLoadAgainstPlain<T>(bench: {
  runs: number;
  target: number;
  warmups: number;
  plain: { label: string; read: () => Promise<unknown> };
  load: { label: string; read: () => Promise<T> };
  found: (result: T) => string;
}): Promise<void> {
  const { runs, target, plain, load } = bench;
  for (let i = 0; i < bench.warmups; i++) {
    await plain.read();
    await load.read();
  }
  const times = await loadOverRequest(runs, plain.read, load.read);
  console.log(bench.found(await load.read()));
  console.log(`${plain.label}: ${times.request.toFixed(1)} ms`);
  console.log(`${load.label}: ${times.load.toFixed(1)} ms`);
  console.log(`ratio ${times.ratio.toFixed(2)} (median of ${runs}; target at most ${target})`);
  if (times.ratio > target) process.exitCode = 1;
}
