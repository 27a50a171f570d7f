// The day of a moment is its day on the workspace's clock (its `timezone`, Asia/Kolkata unless set),
// never the database's or this process's: SQL texts ask korvanta.local_day / korvanta.local_today
// through these, and code that names a day itself uses dayIn.

/** SQL for today in the workspace `ws` (an SQL expression of the caller's, such as `$1`). */
export const localToday = (ws: string): string => `korvanta.local_today(${ws})`;

/** SQL for the day the moment `ts` falls on in the workspace `ws` (both SQL expressions of the caller's). */
export const localDay = (ts: string, ws: string): string => `korvanta.local_day(${ts}, ${ws})`;

/**
 * The same day as `localDay` for a statement that names the day of many rows: the zone is read once
 * for the statement (`ws` must not depend on the row), not once on each row.
 */
export const localDayOfRows = (ts: string, ws: string): string =>
  `(${ts} at time zone (select korvanta.workspace_tz(${ws})))::date`;

/** The workspace's default time zone. */
export const DEFAULT_ZONE = 'Asia/Kolkata';

/** The calendar day ("yyyy-MM-dd") of `at` in the time zone `zone`. */
export function dayIn(zone: string, at: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .formatToParts(at)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The calendar day, in the time zone `zone`, of the moment `ms` milliseconds after `at` (ms may be negative). */
export function dayAfter(at: Date, ms: number, zone: string = DEFAULT_ZONE): string {
  return dayIn(zone, new Date(at.getTime() + ms));
}

/** The day `days` after the calendar day `day` ("yyyy-MM-dd"; days may be negative). */
export function addDays(day: string, days: number): string {
  const t = new Date(`${day}T00:00:00Z`);
  t.setUTCDate(t.getUTCDate() + days);
  return t.toISOString().slice(0, 10);
}
