/*
 * Checks the date presets of ReportRange and the functions that fold server rows into attendance
 * and leave figures. The range tests run inside inTimeZones and build each date from local parts,
 * so the expected days hold whatever the zone. The folding tests feed plain rows, with numbers
 * sent both as numbers and as text, and compare the frozen values that come out. No state is
 * shared between tests: each passes its own clock or rows.
 */
import { inTimeZones } from '@/core/testing/time-zones';
import type { Row } from './models';
import { ReportRange } from './report-range';
import {
  attendancePersonOf,
  attendanceReportOf,
  leavePersonOf,
  leaveReportOf,
  LeaveReport,
} from './report-values';

inTimeZones('report range presets', () => {
  // Both ends as calendar days, so a preset's first and last day are compared in one assertion.
  const iso = (r: ReportRange) => [ReportRange.fromIso(r), ReportRange.toIso(r)];
  // Months count from 0 in these clocks, so 2 is March. The week starts on Monday: Sunday the 16th
  // still belongs to the week of the 10th and has 5 working days, not 7.
  test.each([
    ['a Monday', [2025, 2, 10, 9], ['2025-03-10', '2025-03-10'], 1],
    ['a Wednesday', [2025, 2, 12, 23, 30], ['2025-03-10', '2025-03-12'], 3],
    ['a Sunday', [2025, 2, 16, 8], ['2025-03-10', '2025-03-16'], 5],
  ])('"This week" on %s', (_, clock, days, working) => {
    // Only the Wednesday row gives minutes. Its 23:30 is already the next day in UTC for zones
    // west of Greenwich, so a day taken from UTC would fail there.
    const [y, m, d, h, min = 0] = clock as number[];
    const now = new Date(y, m, d, h, min);
    const r = ReportRange.thisWeek(now);
    expect(iso(r)).toEqual(days);
    expect(ReportRange.workingDays(r, now)).toBe(working);
  });

  test('"This month" and "Last month" in January', () => {
    const now = new Date(2025, 0, 7, 10);
    expect(iso(ReportRange.thisMonth(now))).toEqual(['2025-01-01', '2025-01-07']);
    // Last month crosses the year here: January 2025 steps back to December 2024, through its
    // 31st.
    expect(iso(ReportRange.lastMonth(now))).toEqual(['2024-12-01', '2024-12-31']);
  });

  test('working days: a past Monday to Sunday is 5, a future start 0, at most 400', () => {
    const now = new Date(2025, 5, 1);
    expect(ReportRange.workingDays(ReportRange.custom(new Date(2025, 2, 3), new Date(2025, 2, 9)), now)).toBe(
      5,
    );
    // July lies wholly after the clock of 1 June, so no working day has come yet.
    expect(
      ReportRange.workingDays(ReportRange.custom(new Date(2025, 6, 1), new Date(2025, 6, 31)), now),
    ).toBe(0);
    // Five years hold far more than 400 weekdays, so this result is the cap and not a count.
    expect(ReportRange.workingDays(ReportRange.custom(new Date(2020, 0, 1), new Date(2025, 0, 1)), now)).toBe(
      400,
    );
    // January 2020 to January 2025 touches 61 months, and the list stops at 36.
    expect(ReportRange.months(ReportRange.custom(new Date(2020, 0, 1), new Date(2025, 0, 1)))).toHaveLength(
      36,
    );
  });

  test('the range bounds as instants: local midnight to the last millisecond', () => {
    const r = ReportRange.custom(new Date(2025, 2, 3), new Date(2025, 2, 9));
    expect(new Date(ReportRange.fromTs(r)).getTime()).toBe(new Date(2025, 2, 3).getTime());
    // The end is expected one millisecond before the next local midnight, not 24 hours after the
    // start: 9 March 2025 has only 23 hours where US clocks go forward.
    expect(new Date(ReportRange.toTs(r)).getTime()).toBe(new Date(2025, 2, 10).getTime() - 1);
  });
});

describe('attendance figures from the server', () => {
  // The extras are spread last, so a case overrides just the columns it names. By default 1665
  // check-in minutes over 3 check-ins average 555, which is 09:15.
  const row = (extra: Row): Row => ({
    employee_id: 'e',
    full_name: 'Asha',
    employee_code: 'E-1',
    present: 3,
    absent: 1,
    late: 1,
    on_leave: 0,
    minutes: '1440',
    check_in_minutes: 1665,
    check_ins: 3,
    ...extra,
  });

  test.each<[string, Row, Partial<Record<string, unknown>>]>([
    [
      'figures as sent, text or number',
      row({}),
      { name: 'Asha', present: 3, minutes: 1440, avgCheckIn: 555 },
    ],
    ['no check-in: no average', row({ check_ins: 0, check_in_minutes: 0 }), { avgCheckIn: null }],
    ['the average truncates', row({ check_in_minutes: 1666 }), { avgCheckIn: 555 }],
    ['the code without a name', row({ full_name: ' ' }), { name: 'E-1' }],
    ['neither: "Employee"', row({ full_name: null, employee_code: null }), { name: 'Employee' }],
  ])('%s', (_, r, want) => {
    expect(attendancePersonOf(r)).toMatchObject(want);
  });

  test('the team’s figures are the server’s one row: its check-in averages every day at work', () => {
    // Three check-ins at 540 and one at 600 sum to 2220, and 2220 / 4 is 555. The mean is weighted
    // by days; averaging 540 and 600 as two people's means would give 570.
    const r = attendanceReportOf({
      people: '2',
      present: 4,
      absent: 1,
      late: 1,
      minutes: 1920,
      check_in_minutes: 3 * 540 + 600,
      check_ins: 4,
    });
    expect(r).toMatchObject({ people: 2, present: 4, absent: 1, late: 1, minutes: 1920 });
    expect(r.avgCheckIn).toBe(Math.trunc((3 * 540 + 600) / 4));
    expect(attendanceReportOf(null)).toMatchObject({ people: 0, present: 0, avgCheckIn: null });
  });

  test('one’s own figures are their row, or none without a day', () => {
    // The row has no people column: with the own flag set, the count of 1 comes from the row being
    // there at all.
    expect(attendanceReportOf(row({}), true)).toMatchObject({ people: 1, present: 3, avgCheckIn: 555 });
    expect(attendanceReportOf(null, true)).toMatchObject({ people: 0, present: 0 });
  });
});

describe('leave figures', () => {
  test('statuses, days by type ("Unspecified" without a name) and people, from the server’s rows', () => {
    const r = leaveReportOf([
      { status: 'approved', leave_type: 'Casual', requests: 1, days: '2.0' },
      { status: 'approved', leave_type: null, requests: 1, days: 3 },
      { status: 'pending', leave_type: 'Casual', requests: '2', days: 5.5 },
    ]);
    const people = [
      {
        employee_id: 'h1',
        full_name: null,
        employee_code: 'E-1',
        requests: 3,
        approved_days: '5.0',
        pending_days: 1.5,
      },
      {
        employee_id: 'h2',
        full_name: ' ',
        employee_code: null,
        requests: 1,
        approved_days: 0,
        pending_days: 4,
      },
    ];
    expect(r.requests).toBe(4);
    // The counts add up the requests column, not the rows: pending has one row but 2 requests. The
    // order is that in which each status first came up.
    expect([...r.countByStatus]).toEqual([
      ['approved', 2],
      ['pending', 2],
    ]);
    expect(LeaveReport.daysTaken(r)).toBe(5);
    expect(LeaveReport.daysPending(r)).toBe(5.5);
    // Only approved rows reach this map, so the 5.5 pending Casual days stay out and Casual is 2.
    expect([...r.approvedDaysByType]).toEqual([
      ['Casual', 2],
      ['Unspecified', 3],
    ]);
    expect(people.map(leavePersonOf)).toEqual([
      { name: 'E-1', requests: 3, approvedDays: 5, pendingDays: 1.5 },
      { name: 'Employee', requests: 1, approvedDays: 0, pendingDays: 4 },
    ]);
    expect(r.truncated).toBe(false);
  });
});
