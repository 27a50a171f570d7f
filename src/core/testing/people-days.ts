// One employee's last three days, as the people screens read them, for the tests that show each
// screen shows the same figures: today an open session with a 52-minute unpaid lunch, yesterday
// 8h 30m at work with a 30-minute unpaid lunch (8h 00m worked), and the day before on approved leave.

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** The fixture's clock: noon of its last day, local time. */
export const now = new Date(2026, 11, 31, 12, 0);
const local = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).toISOString();
const employee = { id: 'p1', full_name: 'Asha Rao', employee_code: 'EMP-001' };

export const sessions: Row[] = [
  {
    id: 's31',
    employee_id: 'p1',
    attendance_date: '2026-12-31',
    status: 'active',
    check_in_at: local(31, 7, 15),
    check_out_at: null,
    employee,
  },
  {
    id: 's30',
    employee_id: 'p1',
    attendance_date: '2026-12-30',
    status: 'completed',
    check_in_at: local(30, 9),
    check_out_at: local(30, 17, 30),
    employee,
  },
];
export const breaks: Row[] = [
  {
    work_session_id: 's31',
    is_paid: false,
    duration_minutes: 52,
    status: 'ended',
    started_at: local(31, 11),
    ended_at: local(31, 11, 52),
  },
  {
    work_session_id: 's30',
    is_paid: false,
    duration_minutes: 30,
    status: 'ended',
    started_at: local(30, 13),
    ended_at: local(30, 13, 30),
  },
];
export const records: Row[] = [
  {
    employee_id: 'p1',
    attendance_date: '2026-12-30',
    status: 'present',
    check_in: local(30, 9),
    check_out: local(30, 17, 30),
    total_minutes: 510,
    worked_minutes: 480,
    break_minutes: 30,
    employee,
  },
  { employee_id: 'p1', attendance_date: '2026-12-29', status: 'on_leave', employee },
];
export const leaves: Row[] = [{ status: 'approved', start_date: '2026-12-29', end_date: '2026-12-29' }];

export const TODAY = 285 - 52;
export const YESTERDAY = 480;

/** The figures every screen shows for the fixture. */
export const EXPECTED = Object.freeze({
  today: TODAY,
  yesterday: YESTERDAY,
  present: 2,
  absent: 0,
  leave: 1,
});
