// Runs every *.test.ts under src/ with node's test runner, in a few workers: each worker is one
// process that runs its share of the files one after another over one migrated database per
// backend (src/testing.ts), instead of a process and a database for every file.
//
//   npm test                 all files
//   npm test -- rest crm     only files whose path contains "rest" or "crm"
//   npm test -- --times      also writes each file's seconds to scripts/test-seconds.json
//   KORVANTA_TEST_WORKERS=1  the number of workers (default: up to 6, by the machine's cores)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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

const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const wanted = Number(process.env.KORVANTA_TEST_WORKERS ?? Math.min(6, Math.max(1, Math.floor(cores / 2))));
const count = Math.max(1, Math.min(files.length, Number.isInteger(wanted) ? wanted : 1));

// Each worker gets about the same work: the costliest files first, each to the worker with the
// least so far, and each worker runs its files costliest first. A file costs the seconds it took
// when they were last written down (scripts/test-seconds.json, `npm test -- --times`); one not
// written down yet, what it states on a "// test-seconds: N" line (for the odd slow one), else a
// few seconds for each server or database it starts, in the written-down seconds' scale.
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
// A file that sets the process's time zone as it is imported runs in a process of its own: a date
// formatter another file made earlier in a shared worker keeps the zone it was made in.
const ownZone = (file) => /^process\.env\.TZ\s*=/m.test(readFileSync(file, 'utf8'));
const shares = Array.from({ length: count }, () => ({ cost: 0, files: [] }));
for (const file of files.filter(ownZone)) shares.push({ cost: cost(file), files: [file], alone: true });
const shared = files.filter((file) => !ownZone(file));
for (const { file, c } of shared.map((file) => ({ file, c: cost(file) })).sort((a, b) => b.c - a.c || a.file.localeCompare(b.file))) {
  const least = shares.filter((share) => !share.alone).reduce((a, b) => (b.cost < a.cost ? b : a));
  least.cost += c;
  least.files.push(file);
}

// The PostgreSQL suites ask once for the whole run whether DATABASE_URL reaches a server.
const { probePostgres } = await import(pathToFileURL(path.join(root, 'scripts', 'probe-pg.mjs')).href);
const pgSkip = (await probePostgres(process.env.DATABASE_URL?.trim() ?? ''))
  ? ''
  : 'no PostgreSQL server reachable (set DATABASE_URL, e.g. from scripts/pg-start.sh)';

const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-server-tests-'));
const worker = pathToFileURL(path.join(root, 'src', 'testing-worker.ts')).href;
const used = shares.filter((share) => share.files.length > 0);
const entries = used.map((share, i) => {
  const entry = path.join(dir, `worker-${i + 1}.mjs`);
  const list = share.files.map((f) => ({ path: rel(f), url: pathToFileURL(f).href }));
  const title = `worker ${i + 1} of ${used.length} (about ${Math.round(share.cost)} s): ${share.files.map((f) => path.basename(f, '.test.ts')).join(', ')}`;
  writeFileSync(
    entry,
    `import { runWorker } from ${JSON.stringify(worker)};\n` +
      `runWorker(${JSON.stringify(title)}, ${JSON.stringify(list)});\n`,
  );
  return entry;
});

// Node's readable reporter, even when the output is not a terminal: it ends with the failed tests
// again, so the last lines of a long log say what failed. Recording, a reporter of the files' seconds writes
// beside it.
const timesOut = path.join(dir, 'times.jsonl');
const reporters = [
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  ...(record
    ? [
        `--test-reporter=${pathToFileURL(path.join(root, 'scripts', 'test-times-reporter.mjs')).href}`,
        `--test-reporter-destination=${timesOut}`,
      ]
    : []),
];

/** Writes the seconds of the files that ran over their old figures; files no longer there leave the list. */
function writeTimes() {
  const all = new Set(walk(path.join(root, 'src'), []).map(rel));
  const next = Object.fromEntries(Object.entries(measured).filter(([file]) => all.has(file)));
  for (const line of readFileSync(timesOut, 'utf8').split('\n')) {
    if (!line) continue;
    const { file, seconds } = JSON.parse(line);
    next[file] = Math.round(seconds * 10) / 10;
  }
  const sorted = Object.fromEntries(Object.entries(next).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(timesFile, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`Wrote the seconds of ${Object.keys(sorted).length} files to ${rel(timesFile)}.`);
}

let status = 1;
try {
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...reporters, ...entries], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KORVANTA_TEST_WORKER: '1', KORVANTA_TEST_PG_SKIP: pgSkip },
  });
  status = r.status ?? 1;
  if (record && status === 0) writeTimes();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
