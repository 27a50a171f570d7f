// Runs the browser journeys: one web build, then the files split over a few shards that run side by
// side, each shard with a backend of its own (in-memory data, demo seed) and its files one after
// another (a shard's files share its backend's data; see fixture.ts).
//   npm run e2e                         every e2e/*.test.ts
//   npm run e2e -- e2e/sign-in.test.ts  some of them
//   E2E_SHARDS=1 npm run e2e            all in one shard (default: by idle cores, see shards.ts)
//   E2E_FIXED_CLOCK=0 npm run e2e       on the real clock (default: 20:00 UTC, the next day in India; clock.ts)
//   npm run e2e -- --build-only         only the web build (`npm test` makes it beside other stages)
// The files are split by the seconds each took in a recent run (e2e/timings.json; refresh it with
// `node scripts/journey-timings.mjs <log of a run>` when journeys have grown).
// Extra node:test options pass through (`--test-name-pattern=…`).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import { clockFixed, clockOffsetSeconds, JOURNEY_ZONE, onJourneyClock } from './clock';
import { anonKey, buildWeb, root, startApp, type RunningApp } from './harness';
import { FailureDigest, failureSummary } from './failures';
import { defaultShards, fileWork, splitFiles } from './shards';

function journeysIn(file: string): number {
  try {
    return (readFileSync(file, 'utf8').match(/\b(journey|test)\(/g) ?? []).length;
  } catch {
    return 1;
  }
}

/** The seconds each journey file took in a recent run (none: the files are weighed by their journeys). */
function readTimings(): Record<string, unknown> {
  try {
    const table: unknown = JSON.parse(readFileSync(join(root, 'e2e', 'timings.json'), 'utf8'));
    return table !== null && typeof table === 'object' ? (table as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function runShard(
  index: number,
  total: number,
  app: RunningApp,
  key: string,
  files: string[],
  options: string[],
  digest: FailureDigest,
): Promise<number> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...options, ...files],
    {
      stdio: total === 1 ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: onJourneyClock({
        ...process.env,
        // On the fixed clock the journey files read days as the browser does, in India.
        ...(clockFixed() ? { TZ: JOURNEY_ZONE } : {}),
        E2E_APP_URL: app.url,
        E2E_ANON_KEY: key,
        E2E_SKIP_BUILD: '1',
      }),
    },
  );
  if (total > 1) {
    const prefix = `[${index + 1}/${total}] `;
    for (const stream of [child.stdout, child.stderr]) {
      if (stream)
        createInterface({ input: stream }).on('line', (line) => {
          digest.push(line);
          console.log(prefix + line);
        });
    }
  }
  return new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.includes('--build-only')) {
    buildWeb();
    return 0;
  }
  const options = args.filter((a) => a.startsWith('--'));
  const named = args.filter((a) => !a.startsWith('--'));
  const files =
    named.length > 0
      ? named
      : readdirSync(join(root, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => relative(process.cwd(), join(root, 'e2e', f)));
  const wanted = Number(process.env.E2E_SHARDS ?? defaultShards(availableParallelism(), loadavg()[0]));
  const shards = splitFiles(
    fileWork(
      files.map((file) => ({ file, journeys: journeysIn(file) })),
      readTimings(),
    ),
    Number.isInteger(wanted) && wanted > 0 ? wanted : 1,
  );
  const key = anonKey();
  buildWeb();
  if (clockFixed()) {
    const offset = clockOffsetSeconds();
    console.log(
      `Journeys' clock: ${new Date(Date.now() + offset * 1000).toISOString()} (real time + ${offset} s)`,
    );
  }
  const apps = await Promise.all(shards.map(() => startApp()));
  const stopAll = () => Promise.all(apps.map((a) => a.stop()));
  const stop = () => void stopAll().finally(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    if (shards.length > 1)
      shards.forEach((s, i) => console.log(`[${i + 1}/${shards.length}] ${s.join(' ')}`));
    const digests = shards.map(() => new FailureDigest());
    const codes = await Promise.all(
      shards.map((s, i) =>
        runShard(i, shards.length, apps[i] as RunningApp, key, s, options, digests[i] as FailureDigest),
      ),
    );
    const failed = codes.filter((c) => c !== 0).length;
    const summary = failureSummary(
      digests.map((digest, i) => ({ prefix: `[${i + 1}/${shards.length}] `, digest })),
    );
    if (summary) console.log(summary);
    if (failed > 0 && shards.length > 1) console.log(`\n✗ ${failed} of ${shards.length} shards failed`);
    return failed > 0 ? 1 : 0;
  } finally {
    await stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
