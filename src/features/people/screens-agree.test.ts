// One employee's last three days as each people screen folds them: the figures must be the same on
// every screen. The fixture holds what used to split them: today an open session with a 52-minute
// unpaid lunch, yesterday 8h 30m at work with a 30-minute unpaid lunch (8h 00m worked), and the day
// before on approved leave.
import { AttendanceHistory, HrDashboard } from '../hrops/models';
import { buildMonth, workedMinutesOf } from '../me/attendance-models';
import { TodaySnapshot } from '../me/models';
import { buildAttendanceDay } from '../team/attendance-day';
import { Employee360 } from '../team/employee-360';
import { OrgStructure } from '../team/org-directory';
import { TeamTaskList } from '../team/tasks/task-models';
import { headcount } from './headcount';
import { foldAttendance } from '../team/report-values';
import { leaveDaysOf } from './month-attendance';

/**
 * Months count from zero, so 11 is December: noon on 31 December 2026, local time. Every open
 * session below is measured up to this moment.
 */
const now = new Date(2026, 11, 31, 12, 0);
/**
 * Built from local clock parts and then turned into an ISO instant, so check-ins fall on the
 * intended local day whatever time zone the tests run in.
 */
const local = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).toISOString();
const employee = { id: 'p1', full_name: 'Asha Rao', employee_code: 'EMP-001' };

/**
 * Today's session has run from 07:15 to noon, 285 minutes, and has no check-out. Yesterday's ran
 * from 09:00 to 17:30, 510 minutes, before any break is taken off.
 */
const sessions = [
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
/**
 * Breaks are tied to their session by `work_session_id`, and both are unpaid, so both must come
 * off the worked time.
 */
const breaks = [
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
/**
 * There is no day record for the 31st, so today's figures can only come from the open session.
 * Yesterday has both a record and a session, which must not be counted twice: the record's 510
 * total minutes less the 30 of break are its 480 worked.
 */
const records = [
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
/**
 * Start and end are the same date, so this leave covers the 29th alone.
 */
const leaves = [{ status: 'approved', start_date: '2026-12-29', end_date: '2026-12-29' }];

/**
 * 285 minutes since check-in less the 52-minute lunch is 233. Yesterday's figure below is 510 less
 * 30.
 */
const TODAY = 285 - 52;
const YESTERDAY = 480;

describe('every people screen shows the same figures for one employee', () => {
  test('worked time of today and of yesterday', () => {
    const snapshot = TodaySnapshot.of({ sessions, active: sessions[0], breaks });
    const month = buildMonth({ linked: true, sessions, records, breaks, holidays: [], leaves }, 12, now);
    const history = AttendanceHistory.build(records, sessions, null, breaks);
    const historyDay = (day: string) => history.days.find((d) => d.day === day);
    // Team attendance folds a single day, so it is given today's sessions only; with yesterday's
    // row left in, the member's minutes would mix two days.
    const team = buildAttendanceDay(
      sessions.filter((s) => s.attendance_date === '2026-12-31'),
      [],
      [],
      now,
      { breaks },
    );
    // One key for each screen, so a failed comparison names the screen that departs. The history
    // total is taken over a copy holding just one day; if that day is missing, the value is
    // undefined and the comparison fails instead of the call throwing.
    const today = {
      hub: TodaySnapshot.workedToday(snapshot, now),
      calendar: month.days.get('2026-12-31')?.minutes,
      history:
        historyDay('2026-12-31') &&
        AttendanceHistory.totalMinutes({ ...history, days: [historyDay('2026-12-31')!] }, now),
      teamAttendance: team.members[0]?.minutes,
    };
    expect(today).toEqual({ hub: TODAY, calendar: TODAY, history: TODAY, teamAttendance: TODAY });
    // The timesheet figure is read straight off the day record, while the calendar and history are
    // folded from records, sessions and breaks together.
    const yesterday = {
      calendar: month.days.get('2026-12-30')?.minutes,
      timesheet: workedMinutesOf(records[0]),
      history:
        historyDay('2026-12-30') &&
        AttendanceHistory.totalMinutes({ ...history, days: [historyDay('2026-12-30')!] }, now),
    };
    expect(yesterday).toEqual({ calendar: YESTERDAY, timesheet: YESTERDAY, history: YESTERDAY });
  });

  // Two days are present, the 30th by its record and the 31st by its open session alone. The 29th
  // is leave, so it is not absent. The minutes are 233 + 480 = 713.
  test('present, late and absent days and the hours over the span', () => {
    // Employee 360 is given the approved leave days as well, whereas the report fold below has
    // only the `on_leave` record to tell leave from absence. Both must reach the same counts.
    const e360 = Employee360.figures(records, sessions, now, breaks, leaveDaysOf(leaves));
    const [report] = foldAttendance(records, sessions, now, breaks);
    expect({ present: e360.presentDays, absent: e360.absentDays, minutes: e360.workedMinutes }).toEqual({
      present: 2,
      absent: 0,
      minutes: TODAY + YESTERDAY,
    });
    expect({ present: report.present, absent: report.absent, minutes: report.minutes }).toEqual({
      present: 2,
      absent: 0,
      minutes: TODAY + YESTERDAY,
    });
  });

  // Leave can reach the fold in two ways: p1 has no record and is named only in `onLeave`, while
  // p2 has only an `on_leave` record. p3 has neither and no session, so absent is what remains.
  test('a member on approved leave is on leave in team attendance, never absent or checked out', () => {
    const day = buildAttendanceDay(
      [],
      [{ employee_id: 'p2', attendance_date: '2026-12-29', status: 'on_leave' }],
      [
        { id: 'p1', full_name: 'Asha Rao' },
        { id: 'p2', full_name: 'Ravi Iyer' },
        { id: 'p3', full_name: 'Meena Das' },
      ],
      now,
      { onLeave: new Set(['p1']) },
    );
    // Keyed by employee, so the order in which members are listed does not matter.
    expect(Object.fromEntries(day.members.map((m) => [m.employeeId, m.state]))).toEqual({
      p1: 'on_leave',
      p2: 'on_leave',
      p3: 'absent',
    });
  });

  // Nine employees, one for each status and all joined on the same day, of whom exactly five
  // count. Any screen that treats a single status differently is off by one and shows up under its
  // own key.
  test('one headcount on the HR dashboard and the Org tab', () => {
    const roll = [
      'active',
      'probation',
      'on_leave',
      'notice',
      'on_notice',
      'inactive',
      'terminated',
      'exited',
      'archived',
    ].map((status, i) => ({ id: `h${i}`, status, joining_date: '2026-01-05' }));
    const org = OrgStructure.of({
      departments: [],
      designations: [],
      branches: [],
      employees: roll,
      canSeeEmployees: true,
    });
    // The last figure asks for the headcount as of a given day, the same day as `now` and long
    // after the joining date, so it has to equal the undated count.
    expect({
      dashboard: HrDashboard.rosterFigures(roll, now).headcount,
      org: OrgStructure.total(org),
      roll: headcount(roll),
      trendThisMonth: headcount(roll, '2026-12-31'),
    }).toEqual({ dashboard: 5, org: 5, roll: 5, trendThisMonth: 5 });
  });

  // The sum runs over the board's columns, not over the groups, so a status that has a group but
  // no column loses its card: without a column for `on_hold` the sum would be 3 against 4 rows.
  test('every open task counted has a card on the board, an on_hold one too', () => {
    const list = TeamTaskList.of(
      ['todo', 'in_progress', 'on_hold', 'review'].map((status, i) => ({ id: `t${i}`, status })),
    );
    const groups = TeamTaskList.byStatus(list);
    const cards = TeamTaskList.boardColumns(groups).reduce((n, s) => n + (groups.get(s)?.length ?? 0), 0);
    expect(cards).toBe(list.rows.length);
  });
});
