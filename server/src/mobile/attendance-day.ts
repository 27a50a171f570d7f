// The company's attendance clock, on its own so the seed and the journeys can name a day without
// loading the server.
export const ATTENDANCE_TIME_ZONE = 'Asia/Kolkata';

/** The attendance day ("yyyy-MM-dd") of a moment: the date on the company's clock. */
export function attendanceDate(at: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ATTENDANCE_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
