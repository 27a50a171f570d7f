// The cold-start budgets and how a run's first-content times are held to them.

/** The median cold start may take this long to first content, and no page more than the worst. */
export const COLD_MEDIAN_MS = 1500;
export const COLD_WORST_MS = 2500;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
}

/** The cold starts' first content against the budgets: the median, the worst and the pages over the most. */
export function coldStartVerdict(figures: readonly { page: string; ms: number }[]): {
  median: number;
  worst: { page: string; ms: number } | null;
  over: string[];
  met: boolean;
} {
  const ms = figures.map((f) => f.ms);
  const worst = figures.reduce<{ page: string; ms: number } | null>(
    (w, f) => (w === null || f.ms > w.ms ? f : w),
    null,
  );
  const over = figures.filter((f) => f.ms > COLD_WORST_MS).map((f) => `${f.page}: ${f.ms} ms`);
  const mid = ms.length === 0 ? 0 : median(ms);
  return { median: mid, worst, over, met: ms.length > 0 && mid <= COLD_MEDIAN_MS && over.length === 0 };
}
