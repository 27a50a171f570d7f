// What the trips bench finds of each page, and the targets it holds them to.
import { APP_ROUTES } from './route-table';

export interface Figure {
  /** The area of a route of `ROUTES`; none for "/login" and the sign-in. */
  area?: string;
  page: string;
  how: string;
  requests: number;
  /** Pictures downloaded (not in `requests` nor in the chain). */
  pictures: number;
  /** Writes to table rows (not in `requests` nor in the chain). */
  writes: number;
  /** The session's watches sent while the page opened (`isSessionWatch`; not in `requests` nor in the chain). */
  watches: number;
  twice: string[];
  /** The longest path of what started each request (scripts downloaded on the way count). */
  depth: number;
  /** The chain by time alone (each request after every one answered before it left), for comparison. */
  timeDepth: number;
  /**
   * The rounds of reads the person waits through: the reads' chain with each read sent by a component
   * (no earlier read in its stack) after other reads answered taken to follow them (`roundsOf`).
   */
  rounds: number;
  /** How many reads were sent so, by code drawn on an earlier answer. */
  afterAnswer: number;
  /** Requests the browser said nothing about, chained by time. */
  byTime: number;
  /** From the address asked for to the first content shown, on the page's own clock. */
  firstContentMs: number;
  /** The same as the runner saw it from outside (late by its tries; for comparison). */
  runnerMs: number;
  /** Each request with its place in the chain (for `--detail`). */
  chain: string[];
}

export function tableRouteOf(address: string): string | null {
  const parts = address
    .split(/[?#]/)[0]!
    .split('/')
    .filter((p) => p !== '');
  const fits = (route: string) => {
    const want = route.split('/').filter((p) => p !== '');
    return want.length === parts.length && want.every((w, i) => w === parts[i] || /^\[.+\]$/.test(w));
  };
  // A fixed segment outranks a dynamic one ("/projects/new" before "/projects/[id]").
  const fitting = APP_ROUTES.map((r) => r.path as string).filter(fits);
  const dynamic = (route: string) => (route.match(/\[/g) ?? []).length;
  return fitting.sort((a, b) => dynamic(a) - dynamic(b))[0] ?? null;
}

/**
 * The targets: a chain of at most 3 on a cold start (its scripts counted), 1 in the app; at most 2
 * rounds of reads on a cold start, 1 in the app; nothing sent twice.
 */
export const COLD_DEPTH = 3;
export const IN_APP_DEPTH = 1;
export const COLD_ROUNDS = 2;
export const IN_APP_ROUNDS = 1;

export function misses(f: Figure): boolean {
  const inApp = f.how === 'in the app';
  return (
    f.twice.length > 0 ||
    f.depth > (inApp ? IN_APP_DEPTH : COLD_DEPTH) ||
    f.rounds > (inApp ? IN_APP_ROUNDS : COLD_ROUNDS)
  );
}

export function table(figures: readonly Figure[], rtt: number): string {
  const lines = [
    '| Page | How | Requests | Pictures | Writes | Session’s watches | Sent twice | Deepest chain | Chain by time | Rounds of reads | Reads after an answer | First content (round trips) | First content (ms) | Target |',
    '|---|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---|',
  ];
  for (const f of figures) {
    const target = f.area === undefined ? '' : misses(f) ? '✗' : '✓';
    lines.push(
      `| ${f.area ?? f.page} | ${f.how} | ${f.requests} | ${f.pictures} | ${f.writes} | ${f.watches} | ${f.twice.length} | ${f.depth} | ${f.timeDepth} | ${f.rounds} | ${f.afterAnswer} | ${(f.firstContentMs / rtt).toFixed(1)} | ${f.firstContentMs} | ${target} |`,
    );
  }
  return lines.join('\n');
}

/** `--shard=k/n`: the k-th of n parts of the pages, for a run split over several processes. */
export function shardArg(): { k: number; n: number } | null {
  const arg = process.argv.find((a) => a.startsWith('--shard='));
  const m = /^--shard=(\d+)\/(\d+)$/.exec(arg ?? '');
  if (arg === undefined) return null;
  const k = Number(m?.[1]);
  const n = Number(m?.[2]);
  if (!m || k < 1 || k > n) throw new Error(`--shard takes k/n with 1 ≤ k ≤ n, not "${arg}".`);
  return { k, n };
}
