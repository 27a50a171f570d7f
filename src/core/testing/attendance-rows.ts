// Attendance rows for tests of today's figures: local wall times of 5 March 2025, so the cases hold
// in any time zone of the machine.

type Row = Readonly<Record<string, unknown>>;

/** An ISO time of a local wall clock on day `day` of March 2025 (the 5th by default). */
export const at = (h: number, m = 0, day = 5) => new Date(2025, 2, day, h, m).toISOString();
/** 5 pm on the day the rows are of. */
export const NOW = new Date(2025, 2, 5, 17, 0);
export const TODAY = '2025-03-05';
export const YESTERDAY = '2025-03-04';

/** A work session of today: completed with a check-out, active without one. */
export const session = (id: string, inAt: string, outAt: string | null, extra: Row = {}): Row => ({
  id,
  attendance_date: TODAY,
  check_in_at: inAt,
  check_out_at: outAt,
  status: outAt === null ? 'active' : 'completed',
  work_mode: 'office',
  ...extra,
});

/** An ended unpaid break of a session. */
export const pause = (id: string, sessionId: string, startedAt: string | null, extra: Row = {}): Row => ({
  id,
  work_session_id: sessionId,
  started_at: startedAt,
  status: 'ended',
  is_paid: false,
  ...extra,
});
