// Writes e2e/timings.json, the seconds each journey file took, from the output of a journeys run
// (`npm run e2e > log`, or CI's): each journey's time is found under its name, and the name in the
// file that holds it. The journey runner splits the files over shards by these times; a file not
// listed counts as its journeys times the listed average, so a stale table only splits less evenly.
//   node scripts/journey-timings.mjs <log>
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const [log] = process.argv.slice(2);
if (!log) {
  console.error('Usage: node scripts/journey-timings.mjs <log of a journeys run>');
  process.exit(2);
}
const root = join(import.meta.dirname, '..');
const e2e = join(root, 'e2e');
const sources = readdirSync(e2e)
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => ({ file: `e2e/${f}`, text: readFileSync(join(e2e, f), 'utf8') }));

const seconds = new Map();
let name = null;
for (const line of readFileSync(log, 'utf8').split('\n')) {
  const subtest = line.match(/# Subtest: (.*)$/);
  if (subtest) {
    name = subtest[1];
    continue;
  }
  const took = line.match(/duration_ms: ([\d.]+)/);
  if (took && name !== null) {
    // Long names may be wrapped in the source: their first 60 letters find the file.
    const key = name.slice(0, 60);
    const home = sources.find((s) => s.text.includes(key));
    if (home) seconds.set(home.file, (seconds.get(home.file) ?? 0) + Number(took[1]) / 1000);
    name = null;
  }
}
const table = Object.fromEntries(
  [...seconds].sort(([a], [b]) => a.localeCompare(b)).map(([file, s]) => [file, Math.round(s * 10) / 10]),
);
writeFileSync(join(e2e, 'timings.json'), `${JSON.stringify(table, null, 2)}\n`);
console.log(
  `e2e/timings.json: ${seconds.size} files, ${Math.round([...seconds.values()].reduce((a, b) => a + b, 0))} s`,
);
