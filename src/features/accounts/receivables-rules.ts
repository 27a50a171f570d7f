import type { AppFilterOption } from '@/core/widgets';
import { labelOf } from '@/core/util/format';
import { AGEING_BUCKETS, ageingTone, type AgeingBucket } from './models';

/** The title of an ageing row: "Not due yet", "No due date on the invoice", else "31-60 days overdue". */
export function bucketTitle(bucket: string): string {
  if (bucket === 'Not due') return 'Not due yet';
  if (bucket === 'No due date') return 'No due date on the invoice';
  return `${bucket} days overdue`;
}

/** "1 invoice", "3 invoices". */
export function invoiceCount(n: number): string {
  return `${n} ${n === 1 ? 'invoice' : 'invoices'}`;
}

/** Each bucket's count from the summary; a later entry of a name replaces an earlier one. */
export function summaryCounts(summary: readonly AgeingBucket[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const b of summary) counts.set(b.bucket, b.count);
  return counts;
}

/** The buckets worth a row of the ageing card: a count of at least 1, in the server's order. */
export function shownBuckets(summary: readonly AgeingBucket[]): AgeingBucket[] {
  return summary.filter((b) => b.count >= 1);
}

/** The filter chips after "All": the known buckets that hold invoices, in their fixed order. */
export function bucketChips(summary: readonly AgeingBucket[]): AppFilterOption[] {
  const counts = summaryCounts(summary);
  return AGEING_BUCKETS.flatMap((bucket) => {
    const count = counts.get(bucket) ?? 0;
    return count > 0 ? [{ value: bucket, label: labelOf(bucket), count, tone: ageingTone(bucket) }] : [];
  });
}

/** The choice after a tap on a bucket: that bucket, or none when it was already chosen. */
export function toggleBucket(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}
