// How the journey runner (run.ts) splits the journey files over shards that run side by side.

/**
 * How many shards by default: one per four idle cores (the cores less the machine's load of the last
 * minute), one to three; each holds a backend and a browser, and on a busy machine more of them only
 * slow each other's journeys past their waits.
 */
export function defaultShards(cores: number, load = 0): number {
  return Math.max(1, Math.min(3, Math.floor((cores - Math.max(0, load)) / 4)));
}

/**
 * Each file's work: its seconds in the timing table (e2e/timings.json, written from a run by
 * e2e/journey-seconds.ts), else its journeys times the table's seconds per journey.
 */
export function fileWork(
  files: readonly { file: string; journeys: number }[],
  timings: Readonly<Record<string, unknown>>,
): { file: string; work: number }[] {
  const timed = (file: string): number | null => {
    const t = timings[`e2e/${file.split(/[\\/]/).pop()}`];
    // A file of quick checks is written down as 0 s: measured, not missing.
    return typeof t === 'number' && Number.isFinite(t) && t >= 0 ? t : null;
  };
  let seconds = 0;
  let journeys = 0;
  for (const f of files) {
    const t = timed(f.file);
    if (t !== null) {
      seconds += t;
      journeys += Math.max(1, f.journeys);
    }
  }
  const perJourney = journeys > 0 ? seconds / journeys : 1;
  return files.map((f) => ({ file: f.file, work: timed(f.file) ?? Math.max(1, f.journeys) * perJourney }));
}

/**
 * Splits the files into at most `count` shards of about equal work: the largest file first, each
 * into the shard with the least work so far.
 */
export function splitFiles(files: readonly { file: string; work: number }[], count: number): string[][] {
  const shards = Array.from({ length: Math.max(1, Math.min(count, files.length)) }, () => ({
    work: 0,
    files: [] as string[],
  }));
  const order = [...files].sort((a, b) => b.work - a.work || a.file.localeCompare(b.file));
  for (const f of order) {
    const target = shards.reduce((least, s) => (s.work < least.work ? s : least));
    target.files.push(f.file);
    target.work += Math.max(1, f.work);
  }
  return shards.map((s) => s.files.sort());
}
