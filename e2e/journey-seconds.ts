// The seconds each journey file took, read from the TAP output of a journeys run, for the timing
// table the runner splits the files by (e2e/timings.json).
//   npm run e2e -- --times                        runs the journeys and writes the table from the run
//   node --import tsx e2e/journey-seconds.ts <log>  writes it from a saved log (`npm run e2e > log`, CI's)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface JourneySource {
  /** `e2e/<name>.test.ts` */
  file: string;
  text: string;
}

/**
 * Each file's seconds in a log: a file run as a suite of its own (e2e/journey-worker.ts) takes its
 * suite's time; in an older log, where the journeys stand alone, the sum of its journeys, each found
 * by its name in the file that holds it (long names may be wrapped in the source: their first 60
 * letters find the file). The retry's lines (`[retry] `) are not the file's usual time.
 */
export function fileSeconds(lines: Iterable<string>, sources: readonly JourneySource[]): Map<string, number> {
  const byBase = new Map(sources.map((s) => [s.file.split('/').pop() ?? s.file, s.file]));
  const suites = new Map<string, number>();
  const journeys = new Map<string, number>();
  let name: string | null = null;
  for (const raw of lines) {
    if (raw.startsWith('[retry] ')) continue;
    const line = raw.replace(/^\[\d+(?:\/\d+)?\] /, '');
    const result = /^\s*(?:not )?ok \d+ - (.*?)(?: # (?:SKIP|TODO)\b.*)?$/.exec(line);
    if (result) {
      name = result[1] ?? null;
      continue;
    }
    const took = /^\s*duration_ms: ([\d.]+)/.exec(line);
    if (!took || name === null) continue;
    const seconds = Number(took[1]) / 1000;
    const suite = /(?:^|[\\/])([^\\/]+\.test\.ts)$/.exec(name)?.[1];
    const file = suite === undefined ? undefined : byBase.get(suite);
    if (file !== undefined) suites.set(file, seconds);
    else {
      const key = name.slice(0, 60);
      const home = sources.find((s) => s.text.includes(key));
      if (home) journeys.set(home.file, (journeys.get(home.file) ?? 0) + seconds);
    }
    name = null;
  }
  return new Map([...journeys, ...suites]);
}

/** The timing table's text: files in order, tenths of seconds. */
export function timingsTable(seconds: ReadonlyMap<string, number>): string {
  const table = Object.fromEntries(
    [...seconds].sort(([a], [b]) => a.localeCompare(b)).map(([file, s]) => [file, Math.round(s * 10) / 10]),
  );
  return `${JSON.stringify(table, null, 2)}\n`;
}

/** The journey files under `dir` (e2e/), with their text. */
export function journeySources(dir: string): JourneySource[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => ({ file: `e2e/${f}`, text: readFileSync(join(dir, f), 'utf8') }));
}

/**
 * The table after a run: the files it ran at their new seconds, the others as they were, and no
 * file that is gone.
 */
export function mergedTimings(
  old: Readonly<Record<string, unknown>>,
  measured: ReadonlyMap<string, number>,
  files: readonly string[],
): Map<string, number> {
  const kept = new Set(files);
  const next = new Map<string, number>();
  for (const [file, s] of Object.entries(old))
    if (kept.has(file) && typeof s === 'number' && Number.isFinite(s)) next.set(file, s);
  for (const [file, s] of measured) if (kept.has(file)) next.set(file, s);
  return next;
}

/** Writes the run's seconds into e2e/timings.json; says how many files and seconds it now holds. */
export function writeTimings(dir: string, lines: Iterable<string>): string {
  const sources = journeySources(dir);
  const path = join(dir, 'timings.json');
  let old: Record<string, unknown> = {};
  try {
    old = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    // No table yet.
  }
  const measured = fileSeconds(lines, sources);
  const seconds = mergedTimings(
    old,
    measured,
    sources.map((s) => s.file),
  );
  writeFileSync(path, timingsTable(seconds));
  const total = [...seconds.values()].reduce((a, b) => a + b, 0);
  return `e2e/timings.json: ${measured.size} files measured now, ${seconds.size} in all, ${Math.round(total)} s`;
}

if (require.main === module) {
  const [log] = process.argv.slice(2);
  if (!log) {
    console.error('Usage: node --import tsx e2e/journey-seconds.ts <log of a journeys run>');
    process.exit(2);
  }
  console.log(writeTimings(__dirname, readFileSync(log, 'utf8').split('\n')));
}
