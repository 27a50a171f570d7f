import { fmtDate } from '@/core/util/format';

/** Today's local date, "5 Mar 2025". */
export function todayLabelLong(now: Date = new Date()): string {
  return fmtDate(now);
}
