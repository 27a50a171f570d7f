// How the journey runner (run.ts) shares the journey files out over shards that run side by side,
// and when it starts another shard or stops one: by the memory free and the cores idle while it runs,
// not by a count fixed as it begins (a machine busy for its first minutes would keep the run on one
// shard long after it is quiet again).
import {
  type CoreTimes,
  idleCores as sharedIdleCores,
  nextStep,
  type Room,
  type Step,
} from '../scripts/machine-room.cjs';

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

/** The most shards by default: one per two and a half cores, one to six. */
export function shardCap(cores: number): number {
  return Math.max(1, Math.min(6, Math.floor(cores / 2.5)));
}

/** A shard's share of the machine: its backend (in-memory data, demo seed) and its browser, in GiB. */
export const SHARD_GIB = 1.75;
/** The idle cores another shard is started into (six shards use about three cores). */
export const SHARD_CORES = 1;
/** The seconds of work a shard's journey process is handed at a time (a file longer than it, alone). */
export const BATCH_SECONDS = 60;

/** The files waiting, longest first (equal ones by name): the long ones start early, so none is left alone at the end. */
export function longestFirst<T extends { file: string; work: number }>(files: readonly T[]): T[] {
  return [...files].sort((a, b) => b.work - a.work || a.file.localeCompare(b.file));
}

/**
 * The next batch from the front of the waiting files (longest first): files while their work stays
 * within `seconds`, or within an even share of what waits over `shares` shards when that is less (a
 * short run is not all handed to the first shard), and always at least one. Between batches a shard
 * takes its next from the same queue, so shards started late share what is left.
 */
export function takeBatch<T extends { work: number }>(
  waiting: readonly T[],
  shares = 1,
  seconds = BATCH_SECONDS,
): { batch: T[]; rest: T[] } {
  const weight = (f: T) => Math.max(0, f.work);
  const limit = Math.min(seconds, waiting.reduce((sum, f) => sum + weight(f), 0) / Math.max(1, shares));
  let n = 0;
  let work = 0;
  while (n < waiting.length && (n === 0 || work + weight(waiting[n]!) <= limit)) {
    work += weight(waiting[n]!);
    n += 1;
  }
  return { batch: waiting.slice(0, n), rest: waiting.slice(n) };
}

/** What the runner knows at a look at the machine (the shared rules' room, in shards and files). */
export type ShardRoom = Omit<Room, 'unitGiB' | 'unitCores'>;

export type ShardStep = Step;

/**
 * The runner's next step, by the rules the backend's test runner shares (scripts/machine-room.cjs):
 * always one shard while files wait; another when its memory and an idle core are there now, beyond
 * what is kept free, then nothing more until the figures show it; the newest stops after its files
 * when free memory falls to half of what is kept.
 */
export function nextShardStep(room: ShardRoom): ShardStep {
  return nextStep({ ...room, unitGiB: SHARD_GIB, unitCores: SHARD_CORES });
}

export type { CoreTimes };

/**
 * The cores idle between two looks (os.cpus()), as a count out of `cores`; time at a lower priority
 * (`nice`: the backend's tests beside the journeys) counts as idle, since it yields to the shards.
 */
export function idleCores(before: readonly CoreTimes[], after: readonly CoreTimes[], cores: number): number {
  return sharedIdleCores(before, after, cores, true);
}
