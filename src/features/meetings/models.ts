/**
 * The start of a meeting that "/meetings/new?at=…" asks for: a plain date (year, month and day) at
 * 10:00 local time; none when the text is absent, already holds more than a date, or names no real day.
 */
export function meetingStartFrom(at: string | undefined): Date | undefined {
  if (at === undefined) return undefined;
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(at);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const start = new Date(year, month - 1, day, 10, 0, 0, 0);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day)
    return undefined;
  return start;
}
