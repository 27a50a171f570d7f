// `npm test`: every check of the project: types, lint and unit and component tests side by side, then
// the local backend's tests beside the browser journeys (with the web build they run against and the
// Android export). Ends with the time of each stage.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import os, { availableParallelism, totalmem } from 'node:os';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import {
  androidEntryOverBudget,
  ensureChromium,
  ensureFaketime,
  ensureDependencies,
  exportAndroid,
  generateRouteTypes,
  hasServer,
  root,
  serverDir,
} from './setup.mjs';
import workers from './workers.cjs';

/** The line the journey runner is asked to print once its web export is built. */
const WEB_BUILT = '› The web export is built.';

ensureDependencies(root);
if (hasServer()) ensureDependencies(serverDir);

const times = [];
let current = null;
function lap() {
  if (current) times.push([current.title, (performance.now() - current.started) / 1000]);
  current = null;
}
/** The time of each stage and command so far; a failed run prints them too. */
function printTimes() {
  for (const [title, seconds] of times) console.log(`  ${seconds.toFixed(0).padStart(4)} s  ${title}`);
}
/**
 * What the failed commands said last, repeated above the times: printed beside another command's
 * output, it is easily lost in a long log.
 */
const endings = [];
function fail() {
  lap();
  for (const { label, lines } of endings)
    console.log(`\n━━ The end of ${label}'s output\n${lines.join('\n')}`);
  printTimes();
  process.exit(1);
}

const ENDING_LINES = 200;
/**
 * The last lines of a command's output worth repeating: from its reporter's list of failed tests
 * on, if it printed one, else its last few lines.
 */
function endingOf(lines) {
  const from = lines.findLastIndex((line) => /✖ failing tests:|Failed journeys \(/.test(line));
  return from >= 0 ? lines.slice(from, from + ENDING_LINES) : lines.slice(-40);
}
function step(title) {
  lap();
  current = { title, started: performance.now() };
  console.log(`\n━━ ${title}`);
}

/**
 * Runs commands side by side; exits when one fails, after all have ended. Each command's own time is
 * kept with the stage times. A command the kernel killed (the machine out of memory under other
 * work) runs once more, when the memory it needs (`needGiB`, beside what is kept) is free again.
 */
async function runTogether(commands, cwd = root) {
  const once = (command, args) =>
    new Promise((resolve) => {
      const child = spawn(command, args, { stdio: 'inherit', cwd });
      child.once('error', (error) => resolve(String(error)));
      child.once('exit', (code, signal) => resolve(code ?? signal));
    });
  const results = await Promise.all(
    commands.map(async ([label, command, args, needGiB = 2]) => {
      const started = performance.now();
      let status = await once(command, args);
      if (workers.runsAgain(status, 1)) {
        console.log(
          `› ${label} was killed by the system (${machineLine(machine())}); it runs again once ${needGiB} GiB are free`,
        );
        await roomOf(needGiB);
        status = await once(command, args);
      }
      times.push([`  ${label}`, (performance.now() - started) / 1000]);
      return { command, args, status };
    }),
  );
  const failed = results.filter((r) => r.status !== 0);
  for (const r of failed) console.error(`\n✗ ${r.command} ${r.args.join(' ')} exited with ${r.status}`);
  if (failed.length > 0) fail();
}

/** Resolves once needGiB are free beside what is kept, or after ten minutes (then it runs anyway). */
async function roomOf(needGiB) {
  const until = performance.now() + 600_000;
  while (!workers.roomFor(needGiB, workers.freeGiB(os)) && performance.now() < until) {
    await new Promise((r) => setTimeout(r, 5_000));
  }
}

// Types, lint and the unit tests share the cores: the type-checks and lint are one process each,
// and jest takes the cores they leave. They share the memory too, and jest takes what they leave of
// the memory free now (scripts/workers.cjs): a machine left without room for its file cache reads
// every module from disk again (a run of minutes becomes one of half an hour), and one with no room
// at all has its processes killed.
const GiB = 1024 ** 3;
const machineLine = (m) =>
  `${m.cores} cores, ${m.freeGiB.toFixed(1)} of ${m.totalGiB.toFixed(1)} GiB free, load ${os.loadavg()[0].toFixed(0)}`;
const machine = () => ({
  cores: availableParallelism(),
  totalGiB: totalmem() / GiB,
  freeGiB: workers.freeGiB(os),
});
const jestWorkers = workers.jestWorkers(machine());
step('Type-check, lint, unit and component tests (side by side)');
console.log(`› ${jestWorkers} jest workers; ${machineLine(machine())}`);
generateRouteTypes();
await runTogether([
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type-check of the journeys', 'npx', ['tsc', '--noEmit', '-p', 'e2e']],
  // The type-aware rules hold the whole program: past node's default heap of about 4 GiB.
  [
    'lint',
    'node',
    [
      '--max-old-space-size=6144',
      join('node_modules', 'eslint', 'bin', 'eslint.js'),
      '--max-warnings=0',
      '.',
    ],
    6,
  ],
  ['format', 'npx', ['prettier', '--check', '--log-level=warn', '.']],
  ['unit and component tests', 'npx', ['jest', '--ci', `--maxWorkers=${jestWorkers}`]],
]);

const e2eDir = join(root, 'e2e');
const journeys = existsSync(e2eDir)
  ? readdirSync(e2eDir)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
  : [];

/**
 * Runs one command with its output line by line under a prefix (two run side by side below), and
 * keeps its time with the stage times. Resolves to its exit status.
 */
function runPrefixed(label, prefix, command, args, options = {}, onLine = () => undefined) {
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(command, args, { cwd: root, ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    // The output's last lines, for its ending should it fail.
    let kept = [];
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        onLine(line);
        console.log(prefix + line);
        kept.push(prefix + line);
        if (kept.length > 10 * ENDING_LINES) kept = kept.slice(-5 * ENDING_LINES);
      });
    }
    const end = (status) => {
      times.push([`  ${label}`, (performance.now() - started) / 1000]);
      if (status !== 0) {
        const message = `✗ ${label}: ${command} ${args.join(' ')} exited with ${status}`;
        console.error(`\n${message}`);
        endings.push({ label, lines: [...endingOf(kept), message] });
      }
      resolve(status);
    };
    child.once('error', (error) => end(String(error)));
    child.once('close', (code, signal) => end(code ?? signal));
  });
}

// The backend's tests and the browser journeys run side by side: neither fills the machine alone
// (the backend's workers are a few processes, and the journeys' shards mostly wait on the browser).
// The journey runner builds the web export while its backends start, and says when it is built; the
// Android export follows that build (both use Metro's cache, so one after the other).
const chromium = journeys.length > 0 ? ensureChromium() : null;
const faketime = journeys.length > 0 ? ensureFaketime() : null;
step('Local backend tests and browser journeys (side by side, with the web build and the Android export)');
// Both runners start more workers and shards while they run, as the memory and the cores come free
// (scripts/machine-room.cjs): the backend's up to one per two cores (six at most), or exactly
// KORVANTA_TEST_WORKERS when it is given; the journeys' up to E2E_SHARDS when it is given, else by the cores.
const askedShards = Number(process.env.E2E_SHARDS);
const askedBackend = Number(process.env.KORVANTA_TEST_WORKERS);
const maxShards =
  Number.isInteger(askedShards) && askedShards > 0
    ? askedShards
    : Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2.5)));
const backendWorkers =
  Number.isInteger(askedBackend) && askedBackend > 0
    ? { KORVANTA_TEST_WORKERS: String(askedBackend) }
    : {
        KORVANTA_TEST_MOST_WORKERS: String(Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))),
        // Niced, they yield to the journeys and would stay at one while the shards keep every core
        // busy: three start while their memory is free, whatever the cores (one takes its tests past
        // three quarters of an hour).
        KORVANTA_TEST_LEAST_WORKERS: '3',
        KORVANTA_TEST_KEEP_GIB: String(workers.BESIDE_KEEP),
      };
console.log(
  `› Backend test workers ${backendWorkers.KORVANTA_TEST_WORKERS ?? `as the machine has room (up to ${backendWorkers.KORVANTA_TEST_MOST_WORKERS})`}, journey shards as the machine has room (up to ${maxShards}); ${machineLine(machine())}`,
);
/** Settles once the journeys' web build is done (or their runner has ended without saying so). */
let webBuilt = () => undefined;
const web = new Promise((resolve) => {
  webBuilt = resolve;
});
if (journeys.length === 0) webBuilt();
const android = web.then(() =>
  exportAndroid().then(
    (bytes) => ({ bytes }),
    (error) => ({ error }),
  ),
);
// The journeys wait on their pages with deadlines; the backend's tests only want the cores, in any order.
// On a machine with fewer cores than the two stages' processes, the backend's workers yield to the
// journeys (a lower priority, inherited by every process they start), so a journey's page is not
// starved past its wait while a worker seeds its next company.
function behindJourneys(command, args) {
  return process.platform === 'linux' && journeys.length > 0
    ? ['nice', ['-n', '10', command, ...args]]
    : [command, args];
}
const backend = hasServer()
  ? (async () => {
      const opts = {
        cwd: serverDir,
        env: { ...process.env, ...backendWorkers },
      };
      const typed = await runPrefixed(
        'backend type-check',
        '[backend] ',
        'npm',
        ['run', '--silent', 'typecheck'],
        opts,
      );
      if (typed !== 0) return typed;
      return runPrefixed('backend tests', '[backend] ', ...behindJourneys('npm', ['test', '--silent']), opts);
    })()
  : Promise.resolve(0);
const browser =
  journeys.length === 0
    ? Promise.resolve(0)
    : runPrefixed(
        'browser journeys (with their web build)',
        '',
        'node',
        ['--import', 'tsx', join('e2e', 'run.ts')],
        {
          env: {
            ...process.env,
            CHROMIUM_PATH: chromium,
            E2E_FAKETIME_LIB: faketime,
            E2E_BUILD_LOG: join(root, '.expo', 'export-web.log'),
            E2E_BUILT_LINE: WEB_BUILT,
            E2E_SHARDS: String(maxShards),
            E2E_KEEP_GIB: String(workers.BESIDE_KEEP),
          },
        },
        (line) => {
          if (line === WEB_BUILT) webBuilt();
        },
      ).finally(() => webBuilt());
const [backendStatus, journeyStatus, built] = await Promise.all([backend, browser, android]);
const overBudget = built.error ? null : androidEntryOverBudget(built.bytes);
if (built.error) console.error(`\n✗ ${built.error.message}`);
else if (overBudget) console.error(`\n✗ ${overBudget}`);
else console.log(`  Android entry (Hermes bytecode): ${(built.bytes / 1024 / 1024).toFixed(2)} MB`);
if (backendStatus !== 0 || journeyStatus !== 0 || built.error || overBudget) fail();
lap();
console.log('\n✓ All checks passed');
printTimes();
