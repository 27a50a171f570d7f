// Runs every *.test.ts under src/ with node's test runner, in a few workers: each worker is one
// process that runs its share of the files one after another over one migrated database per
// backend (src/testing.ts), instead of a process and a database for every file.
//
//   npm test                 all files
//   npm test -- rest crm     only files whose path contains "rest" or "crm"
//   KORVANTA_TEST_WORKERS=1  the number of workers (default: up to 6, by the machine's cores)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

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
// least so far. A file costs what it states on a "// test-seconds: N" line (for the odd slow one),
// else a few seconds for each server or database it starts.
function cost(file) {
  const text = readFileSync(file, 'utf8');
  const stated = /^\/\/ test-seconds: (\d+(?:\.\d+)?)\b/m.exec(text);
  if (stated) return Number(stated[1]);
  return Math.max(0.1, 4 * (text.match(/\b(?:startTestServer|workerDatabase)\(/g)?.length ?? 0));
}
const shares = Array.from({ length: count }, () => ({ cost: 0, files: [] }));
for (const { file, c } of files.map((file) => ({ file, c: cost(file) })).sort((a, b) => b.c - a.c || a.file.localeCompare(b.file))) {
  const least = shares.reduce((a, b) => (b.cost < a.cost ? b : a));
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
const entries = shares.map((share, i) => {
  const entry = path.join(dir, `worker-${i + 1}.mjs`);
  const names = share.files.sort().map((f) => pathToFileURL(f).href);
  writeFileSync(
    entry,
    `import { runWorker } from ${JSON.stringify(worker)};\n` +
      `runWorker(${JSON.stringify(`worker ${i + 1} of ${count}: ${share.files.map((f) => path.basename(f, '.test.ts')).sort().join(', ')}`)}, ${JSON.stringify(names)});\n`,
  );
  return entry;
});

let status = 1;
try {
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...entries], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KORVANTA_TEST_WORKER: '1', KORVANTA_TEST_PG_SKIP: pgSkip },
  });
  status = r.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
