import { startOfLocalDay } from '../../core/util/days';
import { parseTs } from '../../core/util/format';

export { fmtLeaveDays, legacyBalances, LeaveBalance, serverBalances } from '../people';

/** Local midnight of a date-time, or of a "yyyy-MM-dd" text read as a local day. */
function midnightOf(value: Date | string): Date | null {
  const d = typeof value === 'string' ? parseTs(value) : value;
  return d ? startOfLocalDay(d) : null;
}

/** Calendar days from `from` to `to`, both included (3 to 5 March is 3); 0 when `to` is before. */
export function leaveDayCount(from: Date | string, to: Date | string): number {
  const a = midnightOf(from);
  const b = midnightOf(to);
  if (!a || !b || b < a) return 0;
  let n = 0;
  // Steps calendar days, so a day of 23 or 25 hours (a clock change) still counts once.
  for (const d = new Date(a); d <= b; d.setDate(d.getDate() + 1)) n += 1;
  return n;
}

/** The apply form's dates after From is picked: a To before the new From moves to it. */
export function withFrom(form: { from: Date; to: Date }, from: Date): { from: Date; to: Date } {
  return { from, to: form.to < from ? from : form.to };
}

/** The apply form's starting dates: From and To tomorrow. */
export function startDates(now: Date = new Date()): { from: Date; to: Date } {
  const t = startOfLocalDay(now, 1);
  return { from: t, to: t };
}

export const CANCEL_REFUSED = 'This request could not be cancelled. It may already be decided.';
