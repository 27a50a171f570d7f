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
 * Splits the files into at most `count` shards of about equal work, a file's work being its
 * number of journeys (its `journey(` and `test(` calls): the largest file first, each into the shard with the least work so far.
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
