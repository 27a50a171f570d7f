// Runs every *.test.ts under src/ with node's test runner, in a few workers: each worker is one
// process that runs files one after another over one migrated database per backend (src/testing.ts),
// instead of a process and a database for every file, taking its next file from one queue (the
// costliest first) as each ends; more workers start while the machine has room for them.
//
//   npm test                 all files
//   npm test -- rest crm     only files whose path contains "rest" or "crm"
//   npm test -- --times      also writes each file's seconds to scripts/test-seconds.json
//   KORVANTA_TEST_WORKERS=1  exactly this many workers (default: as the machine has room, up to
//                            KORVANTA_TEST_MOST_WORKERS, else one per two cores up to six; the first
//                            KORVANTA_TEST_LEAST_WORKERS of them, one by default, wait for memory only)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import room from '../../scripts/machine-room.cjs';
import queue from './test-queue.cjs';

const { idleCores, isNiced, nextStep } = room;
const { costliestFirst, countFrom, startsOfWork, summaryFigure, takeFile, workerCap } = queue;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const record = process.argv.includes('--times');
const only = process.argv.slice(2).filter((a) => a !== '--times');
const timesFile = path.join(root, 'scripts', 'test-seconds.json');

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

let files = walk(path.join(root, 'src'), []).sort();
if (only.length) files = files.filter((f) => only.some((o) => path.relative(root, f).includes(o)));
if (files.length === 0) {
  console.error('No test files found.');
  process.exit(1);
}

// Each file costs the seconds it took when they were last written down (scripts/test-seconds.json,
// `npm test -- --times`); one not written down yet, what it states on a "// test-seconds: N" line (for
// the odd slow one), else a few seconds for each server or database it starts, in the written-down
// seconds' scale.
const rel = (file) => path.relative(root, file).split(path.sep).join('/');
const measured = existsSync(timesFile) ? JSON.parse(readFileSync(timesFile, 'utf8')) : {};
function guess(file) {
  const text = readFileSync(file, 'utf8');
  const stated = /^\/\/ test-seconds: (\d+(?:\.\d+)?)\b/m.exec(text);
  if (stated) return Number(stated[1]);
  return Math.max(0.1, 4 * (text.match(/\b(?:startTestServer|workerDatabase)\(/g)?.length ?? 0));
}
const guesses = new Map(files.map((file) => [file, guess(file)]));
const known = files.filter((file) => typeof measured[rel(file)] === 'number');
const sumOf = (list, f) => list.reduce((sum, x) => sum + f(x), 0);
const scale = known.length ? sumOf(known, (f) => measured[rel(f)]) / sumOf(known, (f) => guesses.get(f)) : 1;
const cost = (file) => measured[rel(file)] ?? guesses.get(file) * scale;
// A file that sets the process's time zone as it is imported runs in a worker of its own: a date
// formatter another file made earlier in a shared worker keeps the zone it was made in.
const ownZone = (file) => /^process\.env\.TZ\s*=/m.test(readFileSync(file, 'utf8'));
let waiting = costliestFirst(
  files.map((file) => ({
    path: rel(file),
    url: pathToFileURL(file).href,
    cost: cost(file),
    alone: ownZone(file),
  })),
);

// How many workers: KORVANTA_TEST_WORKERS exactly, all started at once; else one, and another while
// the machine has its memory and an idle core (scripts/machine-room.cjs), up to
// KORVANTA_TEST_MOST_WORKERS (by default one per two cores, up to six), keeping KORVANTA_TEST_KEEP_GIB
// free for others (by default 3 GiB).
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const exact = countFrom(process.env.KORVANTA_TEST_WORKERS);
const cap = exact ?? countFrom(process.env.KORVANTA_TEST_MOST_WORKERS) ?? workerCap(cores);
const least = countFrom(process.env.KORVANTA_TEST_LEAST_WORKERS) ?? 1;
const keptGiB = Number(process.env.KORVANTA_TEST_KEEP_GIB);
const keepGiB = process.env.KORVANTA_TEST_KEEP_GIB && Number.isFinite(keptGiB) && keptGiB >= 0 ? keptGiB : 3;
/** A worker's share of the machine: its PGlite databases, each holding every suite's demo company so far. */
const WORKER_GIB = 2;
const WORKER_CORES = 1;
const LOOK_MS = 5_000;
/** How long a start or stop takes to show in the memory free and the cores idle (a worker migrates its databases). */
const SETTLE_MS = 20_000;
const GiB = 1024 ** 3;

// The PostgreSQL suites ask once for the whole run whether DATABASE_URL reaches a server.
const { probePostgres } = await import(pathToFileURL(path.join(root, 'scripts', 'probe-pg.mjs')).href);
const pgSkip = (await probePostgres(process.env.DATABASE_URL?.trim() ?? ''))
  ? ''
  : 'no PostgreSQL server reachable (set DATABASE_URL, e.g. from scripts/pg-start.sh)';

const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-server-tests-'));
const workerFile = path.join(root, 'src', 'testing-worker.ts');
// Node's readable reporter, even when the output is not a terminal: it ends with the failed tests
// again, so the last lines of a long log say what failed. Recording, a reporter of the files' seconds writes
// beside it.
const timesOut = (n) => path.join(dir, `times-${n}.jsonl`);
const reporters = (n) => [
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  ...(record
    ? [
        `--test-reporter=${pathToFileURL(path.join(root, 'scripts', 'test-times-reporter.mjs')).href}`,
        `--test-reporter-destination=${timesOut(n)}`,
      ]
    : []),
];

/** Writes the seconds of the files that ran over their old figures; files no longer there leave the list. */
function writeTimes(workers) {
  const all = new Set(walk(path.join(root, 'src'), []).map(rel));
  const next = Object.fromEntries(Object.entries(measured).filter(([file]) => all.has(file)));
  const lines = workers.flatMap((w) =>
    existsSync(timesOut(w.n)) ? readFileSync(timesOut(w.n), 'utf8').split('\n') : [],
  );
  for (const line of lines) {
    if (!line) continue;
    const { file, seconds } = JSON.parse(line);
    next[file] = Math.round(seconds * 10) / 10;
  }
  const sorted = Object.fromEntries(Object.entries(next).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(timesFile, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`Wrote the seconds of ${Object.keys(sorted).length} files to ${rel(timesFile)}.`);
}

const started = performance.now();
const since = () => (performance.now() - started) / 1000;
const prefixOf = (n) => (cap > 1 ? `[${n}] ` : '');
/** @type {{ n: number, child: import('node:child_process').ChildProcess, stopping: boolean, current: string | null, ran: number, alone: boolean, tail: string[], from: number, to: number | null, code: number | null }[]} */
const workers = [];
const ended = [];
const env = { ...process.env, KORVANTA_TEST_WORKER: '1', KORVANTA_TEST_PG_SKIP: pgSkip };
const running = () => workers.filter((w) => !w.stopping && w.to === null);

/**
 * Prints a worker's lines as they come, under its number, up to its reporter's summary; the
 * summary and its list of failed tests are kept for the run's end, added up over the workers.
 */
function follow(stream, w, out) {
  let inTail = false;
  let rest = '';
  stream.setEncoding('utf8');
  const line = (text) => {
    if (out === process.stdout && /^ℹ tests \d+$/.test(text)) inTail = true;
    if (inTail) w.tail.push(text);
    else out.write(`${prefixOf(w.n)}${text}\n`);
  };
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    lines.forEach(line);
  });
  stream.on('end', () => rest && line(rest));
}

function startWorker() {
  const w = {
    n: workers.length + 1,
    stopping: false,
    current: null,
    ran: 0,
    alone: false,
    tail: [],
    from: since(),
    to: null,
    code: null,
  };
  w.child = spawn(process.execPath, ['--import', 'tsx', ...reporters(w.n), workerFile], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  workers.push(w);
  follow(w.child.stdout, w, process.stdout);
  follow(w.child.stderr, w, process.stderr);
  // Each time the worker is ready: its next file from the front of the queue, else the word to end.
  w.child.on('message', ({ ran }) => {
    if (ran) w.ran += 1;
    w.current = null;
    const next = w.stopping || w.alone ? null : takeFile(waiting, { fresh: w.ran === 0 });
    if (!next) {
      w.stopping = true;
      w.child.send({ stop: true });
      return;
    }
    waiting = next.rest;
    w.current = next.file.path;
    w.alone = Boolean(next.file.alone);
    w.child.send({ file: { path: next.file.path, url: next.file.url } });
  });
  ended.push(
    new Promise((resolve) => {
      w.child.once('close', (code, signal) => {
        w.code = code ?? 1;
        w.to = since();
        w.stopping = true;
        if (w.current || signal || (w.ran > 0 && !w.tail.length)) {
          // It died: its file failed, and the files left go to the workers still running, or a new one.
          w.code = w.code || 1;
          w.tail.push(
            'ℹ fail 1',
            `✖ worker ${w.n} ended (${signal ?? `exit code ${code}`}) ${w.current ? `running ${w.current}` : 'before its summary'}`,
          );
        }
        if (waiting.length > 0 && running().length < (exact ?? 1)) startWorker();
        resolve();
      });
    }),
  );
}

// The machine is looked at every few seconds while files wait: more workers when memory and cores
// come free, none more when they are short (this runner's own workers count as busy, at whatever priority).
const niceIsIdle = !isNiced(os);
let lastChange = -Infinity;
let lastWhy = '';
let cpus = os.cpus().map((c) => c.times);
let most = 0;
function look() {
  const now = performance.now();
  const cpusNow = os.cpus().map((c) => c.times);
  const idle = idleCores(cpus, cpusNow, cores, niceIsIdle);
  const first = lastChange === -Infinity;
  cpus = cpusNow;
  const live = running();
  const freeGiB = os.freemem() / GiB;
  const step = nextStep({
    running: live.length,
    waiting: startsOfWork(waiting),
    cap,
    least,
    freeGiB,
    keepGiB,
    idleCores: idle,
    settled: now - lastChange >= SETTLE_MS,
    unitGiB: WORKER_GIB,
    unitCores: WORKER_CORES,
  });
  const machine = `${freeGiB.toFixed(1)} GiB free, ${first ? `load ${os.loadavg()[0].toFixed(0)}` : `${idle.toFixed(1)} of ${cores} cores idle`}, ${waiting.length} files waiting (${since().toFixed(0)} s)`;
  if (step.kind === 'start') {
    for (let i = 0; i < step.count; i++) startWorker();
    lastChange = now;
    most = Math.max(most, live.length + step.count);
    console.log(`› Backend test workers: ${live.length + step.count} (started ${step.count}); ${machine}`);
    lastWhy = '';
  } else if (step.kind === 'stop') {
    const newest = live.at(-1);
    newest.stopping = true;
    lastChange = now;
    console.log(`› Backend test worker ${newest.n} stops after the file it is on (${step.why}); ${machine}`);
    lastWhy = '';
  } else if (step.why.split(':')[0] !== lastWhy && step.why !== 'settling') {
    lastWhy = step.why.split(':')[0];
    if (waiting.length > 0)
      console.log(`› Backend test workers: ${live.length}, no more for now (${step.why}); ${machine}`);
  }
}

let status = 1;
const stopAll = () => {
  for (const w of workers) w.child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
  process.exit(130);
};
process.once('SIGINT', stopAll);
process.once('SIGTERM', stopAll);
try {
  console.log(
    exact
      ? `› Backend tests: ${files.length} files on ${Math.min(exact, files.length)} workers (KORVANTA_TEST_WORKERS)`
      : `› Backend tests: ${files.length} files, on up to ${cap} workers started as the machine has room (${WORKER_GIB} GiB and ${WORKER_CORES} idle core each, ${keepGiB} GiB kept free); ${cores} cores`,
  );
  let looking = null;
  if (exact) {
    for (let i = 0; i < Math.min(exact, files.length); i++) startWorker();
    most = workers.length;
  } else {
    look();
    looking = setInterval(() => waiting.length > 0 && look(), LOOK_MS);
  }
  // Until every worker has ended: one started later joins the list it is waited for by.
  for (let awaited = 0; awaited < ended.length;) await ended[awaited++];
  if (looking) clearInterval(looking);

  const totals = {};
  const failing = [];
  for (const w of workers) {
    const at = w.tail.findIndex((line) => line.startsWith('✖ failing tests:'));
    for (const line of at >= 0 ? w.tail.slice(0, at) : w.tail) {
      const figure = summaryFigure(line);
      if (figure && figure.key !== 'duration_ms')
        totals[figure.key] = (totals[figure.key] ?? 0) + figure.value;
      else if (line.startsWith('✖ worker ')) failing.push(line);
    }
    if (at >= 0) failing.push(...w.tail.slice(at + 1));
  }
  for (const [key, value] of Object.entries(totals)) console.log(`ℹ ${key} ${value}`);
  console.log(
    `ℹ workers ${workers.length} (at most ${most} at once): ` +
      workers
        .map((w) => `${w.n}: ${w.ran} files, ${w.from.toFixed(0)}–${(w.to ?? since()).toFixed(0)} s`)
        .join('; '),
  );
  console.log(`ℹ duration_ms ${Math.round(performance.now() - started)}`);
  status = workers.some((w) => w.code !== 0) || waiting.length > 0 ? 1 : 0;
  if (failing.length > 0) console.log(`\n✖ failing tests:\n${failing.join('\n')}`);
  if (record && status === 0) writeTimes(workers);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
