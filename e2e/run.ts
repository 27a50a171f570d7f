// Runs the browser journeys: one web build, then the files over a few shards that run side by side,
// each shard with a backend of its own (in-memory data, demo seed). A shard takes its files from one
// queue, longest first, a batch (about a minute's work) at a time, one journey process per batch, its
// files one after another on the shard's backend (they share its data; see fixture.ts). The runner
// looks at the machine every few seconds and starts another shard once the memory and an idle core
// for one are there (shards.ts), so a run begun on a busy machine speeds up as it quietens.
//   npm run e2e                         every e2e/*.test.ts
//   npm run e2e -- e2e/sign-in.test.ts  some of them
//   E2E_SHARDS=1 npm run e2e            one shard (E2E_SHARDS: the most at once; default by the cores)
//   E2E_KEEP_GIB=5 npm run e2e          the memory left free for other work (default 3 GiB)
//   E2E_FIXED_CLOCK=0 npm run e2e       on the real clock (default: 20:00 UTC, the next day in India; clock.ts)
//   npm run e2e -- --build-only         only the web build
//   E2E_BUILD_LOG=<file> npm run e2e    the web build's output to a file (`npm test` reads it there)
//   E2E_RETRIES=1 npm run e2e           files with a failed journey run once more on a fresh backend;
//                                       the run still names them as flaky (CI sets it: .ci/run)
//   npm run e2e -- --times              also writes each file's seconds to e2e/timings.json
// The queue's order is by the seconds each file took in a recent run (e2e/timings.json; refresh it
// with `--times` when journeys have grown, or from a saved log: e2e/journey-seconds.ts).
// Extra node:test options pass through (`--test-name-pattern=…`).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, cpus as osCpus, freemem, loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import { clockFixed, clockOffsetSeconds, JOURNEY_ZONE, onJourneyClock } from './clock';
import { anonKey, buildWeb, buildWebInBackground, root, startApp, type RunningApp } from './harness';
import { FailureDigest, failedFiles, failureSummary } from './failures';
import { writeTimings } from './journey-seconds';
import {
  fileWork,
  idleCores,
  longestFirst,
  nextShardStep,
  SHARD_CORES,
  SHARD_GIB,
  shardCap,
  takeBatch,
} from './shards';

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
        if (stream === child.stderr) digest.pushError(line);
        else digest.push(line);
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

/** A shard: a backend of its own, and the batches of files its journey processes ran on it. */
interface Shard {
  n: number;
  app: Promise<RunningApp>;
  /** It takes no more batches (memory ran short, or it failed to start). */
  stopping: boolean;
  runs: { files: string[]; code: number; digest: FailureDigest }[];
  /** Its start and its end, in seconds from the run's start. */
  from: number;
  to: number;
}

/** How often the runner looks at the machine. */
const LOOK_MS = 5_000;
/** How long a start or stop takes to show in the memory free and the cores idle. */
const SETTLE_MS = 20_000;
const GiB = 1024 ** 3;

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
  const cores = availableParallelism();
  const asked = Number(process.env.E2E_SHARDS);
  const cap = Number.isInteger(asked) && asked > 0 ? asked : shardCap(cores);
  const keptGiB = Number(process.env.E2E_KEEP_GIB);
  const keepGiB = Number.isFinite(keptGiB) && keptGiB >= 0 ? keptGiB : 3;
  let waiting = longestFirst(
    fileWork(
      files.map((file) => ({ file, journeys: journeysIn(file) })),
      readTimings(),
    ),
  );
  const key = anonKey();
  // The first backend starts while the web export builds: it reads its files only once a page is asked for.
  // E2E_BUILT_LINE: a line to print once it is built (`npm test` starts the Android export then).
  const building = buildWebInBackground(process.env.E2E_BUILD_LOG || undefined).then(() => {
    if (process.env.E2E_BUILT_LINE) console.log(process.env.E2E_BUILT_LINE);
  });
  const built = building.then(
    () => null,
    (error: unknown) => error ?? new Error('The web export failed.'),
  );
  const shards: Shard[] = [];
  const ended: Promise<void>[] = [];
  /** A fresh backend for the retry, started as soon as a batch fails (while the shards still run). */
  let spare: Promise<RunningApp> | null = null;
  let startFailure: unknown = null;
  /** The web export failed or a backend never came up: no more shards, and the run fails. */
  let broken = false;
  const retries = Number(process.env.E2E_RETRIES ?? 0);
  const retrying = Number.isInteger(retries) && retries > 0;
  const started = performance.now();
  const prefixOf = (s: Shard) => (cap > 1 ? `[${s.n}] ` : '');

  /** A shard's life: its backend, then batch after batch from the queue until none waits. */
  const startShard = (): void => {
    const shard: Shard = {
      n: shards.length + 1,
      app: startApp({ build: false }),
      stopping: false,
      runs: [],
      from: (performance.now() - started) / 1000,
      to: 0,
    };
    shards.push(shard);
    ended.push(
      (async () => {
        try {
          const app = await shard.app;
          if ((await built) !== null) {
            broken = true;
            return;
          }
          while (!shard.stopping && waiting.length > 0) {
            const { batch, rest } = takeBatch(waiting, cap);
            waiting = rest;
            const run = { files: batch.map((f) => f.file), code: 0, digest: new FailureDigest() };
            shard.runs.push(run);
            run.code = await runShard(prefixOf(shard), app, key, run.files, options, run.digest);
            if (run.code !== 0 && retrying) spare ??= startApp({ build: false });
          }
        } catch (error) {
          // A backend that never came up: its shard takes no files, and the run fails unless another
          // shard ran them all.
          startFailure ??= error;
          broken = true;
          for (const s of shards) s.stopping = true;
        } finally {
          shard.stopping = true;
          shard.to = (performance.now() - started) / 1000;
          await (await shard.app.catch(() => null))?.stop();
        }
      })(),
    );
  };
  const stopAll = async () => {
    for (const s of shards) s.stopping = true;
    stopShards();
    await Promise.all(shards.map(async (s) => (await s.app.catch(() => null))?.stop()));
    await (await spare?.catch(() => null))?.stop();
  };
  const stop = () => {
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('exit', stopShards);

  console.log(
    `› Journeys: ${waiting.length} files, on up to ${cap} shards started as the machine has room (` +
      `${SHARD_GIB} GiB and ${SHARD_CORES} idle core each, ${keepGiB} GiB kept free); ${cores} cores, ` +
      `${(freemem() / GiB).toFixed(1)} GiB free, load ${loadavg()[0]!.toFixed(0)}`,
  );
  // The machine is looked at every few seconds while files wait: more shards when memory and cores
  // come free, none more when they are short.
  let lastChange = -Infinity;
  let lastWhy = '';
  let cpus = osCpus().map((c) => c.times);
  let most = 0;
  let first = true;
  const look = () => {
    const now = performance.now();
    const cpusNow = osCpus().map((c) => c.times);
    const idle = idleCores(cpus, cpusNow, cores);
    cpus = cpusNow;
    if (broken) return;
    const running = shards.filter((s) => !s.stopping);
    const freeGiB = freemem() / GiB;
    const step = nextShardStep({
      running: running.length,
      waiting: waiting.length,
      cap,
      freeGiB,
      keepGiB,
      idleCores: idle,
      settled: now - lastChange >= SETTLE_MS,
    });
    // The first look has no time behind it to tell idle cores by.
    const idleShown = first
      ? `load ${loadavg()[0]!.toFixed(0)}`
      : `${idle.toFixed(1)} of ${cores} cores idle`;
    first = false;
    const machine = `${freeGiB.toFixed(1)} GiB free, ${idleShown}, ${waiting.length} files waiting`;
    if (step.kind === 'start') {
      for (let i = 0; i < step.count; i++) startShard();
      lastChange = now;
      most = Math.max(most, running.length + step.count);
      console.log(`› Shards: ${running.length + step.count} (started ${step.count}); ${machine}`);
      lastWhy = '';
    } else if (step.kind === 'stop') {
      const newest = running.at(-1) as Shard;
      newest.stopping = true;
      lastChange = now;
      console.log(`› Shard ${newest.n} stops after the files it is on (${step.why}); ${machine}`);
      lastWhy = '';
    } else if (step.why.split(':')[0] !== lastWhy && step.why !== 'settling') {
      // Said once while the same kind of reason holds, not at every look.
      lastWhy = step.why.split(':')[0] ?? '';
      if (waiting.length > 0)
        console.log(`› Shards: ${running.length}, no more for now (${step.why}); ${machine}`);
    }
  };
  look();
  const looking = setInterval(look, LOOK_MS);
  try {
    // Until every shard has ended: one started later joins the list it is waited for by.
    for (let awaited = 0; awaited < ended.length;) {
      const now = ended.length;
      await Promise.all(ended);
      awaited = now;
    }
    clearInterval(looking);
    const buildFailure = await built;
    if (buildFailure !== null) throw buildFailure;
    if (startFailure !== null) throw startFailure;
    if (clockFixed()) {
      const offset = clockOffsetSeconds();
      console.log(
        `Journeys' clock: ${new Date(Date.now() + offset * 1000).toISOString()} (real time + ${offset} s)`,
      );
    }
    // Shards that end long apart say the timing table needs refreshing (`--times`).
    if (shards.length > 1)
      console.log(
        `\nShards' seconds (at most ${most} at once): ${shards
          .map(
            (s) =>
              `[${s.n}] ${s.runs.reduce((n, r) => n + r.files.length, 0)} files, ` +
              `${Math.round(s.from)}–${Math.round(s.to)} s`,
          )
          .join('; ')}`,
      );
    const failedRuns = shards.flatMap((s) =>
      s.runs.filter((r) => r.code !== 0).map((r) => ({ shard: s, run: r })),
    );
    const summary = failureSummary(
      shards.flatMap((s) => s.runs.map((r) => ({ prefix: prefixOf(s), digest: r.digest }))),
    );
    if (summary) console.log(summary);
    const failedShards = new Set(failedRuns.map((f) => f.shard)).size;
    if (failedShards > 0 && shards.length > 1)
      console.log(`\n✗ ${failedShards} of ${shards.length} shards failed`);
    if (failedRuns.length === 0) {
      if (record) console.log(writeTimings(join(root, 'e2e'), shardLines));
      return 0;
    }
    if (!retrying) return 1;
    const again = failedRuns.flatMap(({ run }) => retryFiles(run.files, run.digest));
    return (await retry(again, key, options, (spare ??= startApp({ build: false })))) ? 0 : 1;
  } finally {
    clearInterval(looking);
    await stopAll();
  }
}

/** The files of a failed batch to run again: those its failures trace to (all of them if not). */
function retryFiles(files: string[], digest: FailureDigest): string[] {
  const traced = failedFiles(digest.traced, files, (f) => {
    try {
      return readFileSync(f, 'utf8');
    } catch {
      return '';
    }
  });
  // A batch that failed with no failed journey in its output (a crash) runs whole again too.
  return traced === null || traced.length === 0 ? files : traced;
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
