// What the benchmarks share: the figures they take of a list of timings, the loops that take them,
// the backends they run on, and the people the workforce benchmarks make.
import { dayIn, DEFAULT_ZONE } from '../src/db/local-day.js';
import type { Db } from '../src/db/types.js';
import { postMobile } from '../src/mobile/rpc-client.js';
import { closeWorkerDatabases, startTestServer, type TestServer } from '../src/testing.js';

/** The middle of the timings (the upper one of an even count; 0 when there are none). */
export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** The p-th percentile of sorted timings, the nearest rank (0 when there are none). */
export const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;

/** The milliseconds work takes, and what it answered. */
export async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await work();
  return { ms: performance.now() - started, value };
}

/** The median milliseconds of `runs` calls of work, after `warmups` calls that do not count. */
export async function medianMs(work: () => Promise<unknown>, runs: number, warmups = 5): Promise<number> {
  for (let i = 0; i < warmups; i++) await work();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) t.push((await timed(work)).ms);
  return median(t);
}

/**
 * Calls run(0), run(1), … from `concurrency` callers at once until `requests` have started or
 * `timeLimitMs` has passed, after `warmups` calls one at a time; answers the sorted timings and the
 * seconds the loop took.
 */
export async function underLoad(
  run: (i: number) => Promise<void>,
  o: { warmups: number; requests: number; concurrency: number; timeLimitMs: number },
): Promise<{ sorted: number[]; seconds: number }> {
  for (let i = 0; i < o.warmups; i++) await run(i);
  const times: number[] = [];
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < o.requests && performance.now() - started < o.timeLimitMs) {
      const i = next++;
      times.push((await timed(() => run(i))).ms);
    }
  };
  await Promise.all(Array.from({ length: o.concurrency }, worker));
  return { sorted: times.sort((a, b) => a - b), seconds: (performance.now() - started) / 1000 };
}

/** A server on each backend there is (PGlite, and PostgreSQL when DATABASE_URL is set) for bench, in turn. */
export async function onEachBackend<T>(
  bench: (backend: string, s: TestServer) => Promise<T[]>,
): Promise<T[]> {
  const results: T[] = [];
  for (const postgres of [false, true]) {
    if (postgres && !process.env.DATABASE_URL?.trim()) continue;
    const s = await startTestServer({ postgres });
    try {
      results.push(...(await bench(postgres ? 'PostgreSQL' : 'PGlite (in memory)', s)));
    } finally {
      await s.close();
    }
  }
  await closeWorkerDatabases();
  return results;
}

/** When a benchmark ran and on what Node ("2027-01-01 01:00 UTC, Node v20…"). */
export const ranAt = (): string =>
  `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, Node ${process.version}`;

/**
 * Makes `people` monitored people in ws ("Bench person n", in "Bench A" or "Bench B" by the last
 * digit of their name), each with an employee record; answers their ids, sorted.
 */
export async function benchPeople(tx: Db, ws: string, people: number): Promise<string[]> {
  const made = await tx.query<{ id: string }>(
    `with e as (
       insert into public.employees (workspace_id, full_name, email, status)
       select $1, 'Bench person ' || g, 'bench' || g || '@bench.example', 'active' from generate_series(1, $2) g
       returning id, full_name)
     insert into public.monitored_employees (workspace_id, employee_id, department, status)
     select $1, e.id, case when right(e.full_name, 1) < '5' then 'Bench A' else 'Bench B' end, 'active' from e
     returning id::text`,
    [ws, people],
  );
  return made.rows.map((r) => r.id).sort();
}

/** A results table's last cells for a case's timings: how many runs, the median and the slowest (ms). */
export const timingCells = (ms: readonly number[]): string =>
  `${ms.length} | ${median(ms).toFixed(1)} | ${Math.max(...ms).toFixed(1)} |`;

/** What a workforce benchmark works on: its server, Demo Traders, its bench people, today and the owner's token. */
export interface BenchPeople {
  s: TestServer;
  ws: string;
  ids: string[];
  today: string;
  ownerToken: string;
}

/**
 * Runs bench over a server (PGlite in memory) whose Demo Traders holds `people` bench people
 * (benchPeople) and what `fill` adds for them, made in one transaction; the server closes after.
 */
export async function withBenchPeople(
  people: number,
  fill: (tx: Db, on: Omit<BenchPeople, 's' | 'ownerToken'>) => Promise<void>,
  bench: (on: BenchPeople) => Promise<void>,
): Promise<void> {
  const s = await startTestServer();
  try {
    const ws = s.demo.workspaces.traders;
    const today = dayIn(DEFAULT_ZONE);
    const ids: string[] = [];
    await s.ctx.db.transaction(async (tx) => {
      ids.push(...(await benchPeople(tx, ws, people)));
      await fill(tx, { ws, ids, today });
    });
    await bench({ s, ws, ids, today, ownerToken: await s.tokenFor(s.demo.emails.owner) });
  } finally {
    await s.close();
  }
}

/** A workforce procedure called as the token's user over HTTP: its reply's body and the milliseconds it took. */
export async function workforceRpc<T>(
  s: TestServer,
  token: string,
  fn: string,
  data: object,
): Promise<{ ms: number; body: T }> {
  const { ms, value } = await timed(async () => (await postMobile<T>(s, '/workforce/rpc', token, { fn, data })).body);
  return { ms, body: value };
}
