// Runs the browser journeys: one web build, then the files split over a few shards that run side by
// side, each shard with a backend of its own (in-memory data, demo seed) and its files one after
// another (a shard's files share its backend's data; see fixture.ts).
//   npm run e2e                         every e2e/*.test.ts
//   npm run e2e -- e2e/sign-in.test.ts  some of them
//   E2E_SHARDS=1 npm run e2e            all in one shard (default: by idle cores, see shards.ts)
//   E2E_FIXED_CLOCK=0 npm run e2e       on the real clock (default: 20:00 UTC, the next day in India; clock.ts)
//   npm run e2e -- --build-only         only the web build
//   E2E_BUILD_LOG=<file> npm run e2e    the web build's output to a file (`npm test` reads it there)
//   E2E_RETRIES=1 npm run e2e           files with a failed journey run once more on a fresh backend;
//                                       the run still names them as flaky (CI sets it: .ci/run)
//   npm run e2e -- --times              also writes each file's seconds to e2e/timings.json
// The files are split by the seconds each took in a recent run (e2e/timings.json; refresh it with
// `--times` when journeys have grown, or from a saved log: e2e/journey-seconds.ts).
// Extra node:test options pass through (`--test-name-pattern=…`).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import { clockFixed, clockOffsetSeconds, JOURNEY_ZONE, onJourneyClock } from './clock';
import { anonKey, buildWeb, buildWebInBackground, root, startApp, type RunningApp } from './harness';
import { FailureDigest, failedFiles, failureSummary } from './failures';
import { writeTimings } from './journey-seconds';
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

/** The process groups of the shards running now, ended with the run when it is stopped. */
const shardGroups = new Set<number>();

function stopShards(): void {
  for (const group of shardGroups) {
    try {
      process.kill(-group, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

/** The shards' output, kept for the timing table (`--times`). */
const shardLines: string[] = [];
let recording = false;

function runShard(
  prefix: string,
  app: RunningApp,
  key: string,
  files: string[],
  options: string[],
  digest: FailureDigest,
): Promise<number> {
  // The shard's files in one process, one suite each (journey-worker.ts).
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', ...options, join(root, 'e2e', 'journey-worker.ts')],
    {
      // A process group of its own, so that stopping the run also ends its browser.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: onJourneyClock({
        ...process.env,
        E2E_JOURNEY_FILES: JSON.stringify(files),
        // On the fixed clock the journey files read days as the browser does, in India.
        ...(clockFixed() ? { TZ: JOURNEY_ZONE } : {}),
        E2E_APP_URL: app.url,
        E2E_ANON_KEY: key,
        E2E_SKIP_BUILD: '1',
      }),
    },
  );
  for (const stream of [child.stdout, child.stderr]) {
    if (stream)
      createInterface({ input: stream }).on('line', (line) => {
        digest.push(line);
        if (recording) shardLines.push(line);
        console.log(prefix + line);
      });
  }
  const group = child.pid;
  if (group !== undefined) shardGroups.add(group);
  return new Promise<number>((resolve) =>
    child.once('close', (code) => {
      if (group !== undefined) shardGroups.delete(group);
      resolve(code ?? 1);
    }),
  );
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.includes('--build-only')) {
    buildWeb();
    return 0;
  }
  const record = args.includes('--times');
  recording = record;
  const options = args.filter((a) => a.startsWith('--') && a !== '--times');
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
  // The backends start while the web export builds: they read its files only once a page is asked for.
  // E2E_BUILT_LINE: a line to print once it is built (`npm test` starts the Android export then).
  const building = buildWebInBackground(process.env.E2E_BUILD_LOG || undefined).then(() => {
    if (process.env.E2E_BUILT_LINE) console.log(process.env.E2E_BUILT_LINE);
  });
  const starting = await Promise.allSettled(shards.map(() => startApp({ build: false })));
  const buildFailure = await building.then(
    () => null,
    (error: unknown) => error ?? new Error('The web export failed.'),
  );
  const apps = starting.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  /** A fresh backend for the retry, started as soon as a shard fails (while the others still run). */
  let spare: Promise<RunningApp> | null = null;
  const stopAll = async () => {
    await Promise.all(apps.map((a) => a.stop()));
    await (await spare?.catch(() => null))?.stop();
  };
  const startFailure = starting.find((s) => s.status === 'rejected');
  if (buildFailure !== null || startFailure) {
    await stopAll();
    throw buildFailure ?? (startFailure as PromiseRejectedResult).reason;
  }
  if (clockFixed()) {
    const offset = clockOffsetSeconds();
    console.log(
      `Journeys' clock: ${new Date(Date.now() + offset * 1000).toISOString()} (real time + ${offset} s)`,
    );
  }
  const stop = () => {
    stopShards();
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('exit', stopShards);
  try {
    if (shards.length > 1)
      shards.forEach((s, i) => console.log(`[${i + 1}/${shards.length}] ${s.join(' ')}`));
    const digests = shards.map(() => new FailureDigest());
    const prefixOf = (i: number) => (shards.length > 1 ? `[${i + 1}/${shards.length}] ` : '');
    const retries = Number(process.env.E2E_RETRIES ?? 0);
    const retrying = Number.isInteger(retries) && retries > 0;
    const started = performance.now();
    const took: number[] = [];
    const codes = await Promise.all(
      shards.map((s, i) =>
        runShard(prefixOf(i), apps[i] as RunningApp, key, s, options, digests[i] as FailureDigest).then(
          (code) => {
            took[i] = (performance.now() - started) / 1000;
            if (code !== 0 && retrying) spare ??= startApp({ build: false });
            return code;
          },
        ),
      ),
    );
    // A shard that ends long after the others says the timing table needs refreshing (`--times`).
    if (shards.length > 1)
      console.log(
        `\nShards' seconds: ${took.map((t, i) => `[${i + 1}/${shards.length}] ${Math.round(t)} s`).join(', ')}`,
      );
    const failed = codes.filter((c) => c !== 0).length;
    const summary = failureSummary(digests.map((digest, i) => ({ prefix: prefixOf(i), digest })));
    if (summary) console.log(summary);
    if (failed > 0 && shards.length > 1) console.log(`\n✗ ${failed} of ${shards.length} shards failed`);
    if (failed === 0) {
      if (record) console.log(writeTimings(join(root, 'e2e'), shardLines));
      return 0;
    }
    if (!retrying) return 1;
    const again = retryFiles(shards, codes, digests);
    return (await retry(again, key, options, (spare ??= startApp({ build: false })))) ? 0 : 1;
  } finally {
    await stopAll();
  }
}

/** The files to run again: those of each failed shard its failures trace to (all of them if not). */
function retryFiles(shards: string[][], codes: number[], digests: FailureDigest[]): string[] {
  const files: string[] = [];
  shards.forEach((s, i) => {
    if (codes[i] === 0) return;
    const traced = failedFiles(digests[i]?.traced ?? [], s, (f) => {
      try {
        return readFileSync(f, 'utf8');
      } catch {
        return '';
      }
    });
    // A shard that failed with no failed journey in its output (a crash) runs whole again too.
    files.push(...(traced === null || traced.length === 0 ? s : traced));
  });
  return files;
}

/**
 * Runs the files once more, one after another, on a backend of their own (a fresh demo seed). A
 * pass names them as flaky, so the run stays green but the log says which journeys need mending.
 */
async function retry(
  files: string[],
  key: string,
  options: string[],
  fresh: Promise<RunningApp>,
): Promise<boolean> {
  console.log(`\n↻ Running ${files.length} file(s) with a failed journey again, on a fresh backend:`);
  files.forEach((f) => console.log(`  ${f}`));
  const app = await fresh;
  try {
    const digest = new FailureDigest();
    const code = await runShard('[retry] ', app, key, files, options, digest);
    const summary = failureSummary([{ prefix: '[retry] ', digest }]);
    if (summary) console.log(summary);
    if (code === 0) {
      console.log(`\n⚠ Flaky: the journeys that failed above passed on a retry (${files.join(', ')}).`);
      return true;
    }
    console.log('\n✗ They failed again on the retry.');
    return false;
  } finally {
    await app.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
