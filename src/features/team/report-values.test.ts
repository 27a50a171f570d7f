import { inTimeZones } from '@/core/testing/time-zones';
import type { Row } from './models';
import { ReportRange } from './report-range';
import { AttendanceReport, foldAttendance, foldLeave, LeaveReport } from './report-values';

const emp = (id: string, full_name: string | null, employee_code: string | null = null) => ({
  id,
  full_name,
  employee_code,
});
// Tables are built before the clock moves to each zone: local times are written as marks and made
// into instants inside the test.
const local = (y: number, m: number, d: number, h = 0, min = 0) => `local:${[y, m, d, h, min].join(',')}`;
const instants = (rows: Row[]): Row[] =>
  rows.map((row) =>
    Object.fromEntries(
      Object.entries(row).map(([k, v]) => {
        if (typeof v !== 'string' || !v.startsWith('local:')) return [k, v];
        const [y, m, d, h, min] = v.slice(6).split(',').map(Number);
        return [k, new Date(y, m - 1, d, h, min).toISOString()];
      }),
    ),
  );

inTimeZones('report range presets', () => {
  const iso = (r: ReportRange) => [ReportRange.fromIso(r), ReportRange.toIso(r)];
  test.each([
    ['a Monday', [2025, 2, 10, 9], ['2025-03-10', '2025-03-10'], 1],
    ['a Wednesday', [2025, 2, 12, 23, 30], ['2025-03-10', '2025-03-12'], 3],
    ['a Sunday', [2025, 2, 16, 8], ['2025-03-10', '2025-03-16'], 5],
  ])('"This week" on %s', (_, clock, days, working) => {
    const [y, m, d, h, min = 0] = clock as number[];
    const now = new Date(y, m, d, h, min);
    const r = ReportRange.thisWeek(now);
    expect(iso(r)).toEqual(days);
    expect(ReportRange.workingDays(r, now)).toBe(working);
  });

  test('"This month" and "Last month" in January', () => {
    const now = new Date(2025, 0, 7, 10);
    expect(iso(ReportRange.thisMonth(now))).toEqual(['2025-01-01', '2025-01-07']);
    expect(iso(ReportRange.lastMonth(now))).toEqual(['2024-12-01', '2024-12-31']);
  });

  test('working days: a past Monday to Sunday is 5, a future start 0, at most 400', () => {
    const now = new Date(2025, 5, 1);
    expect(ReportRange.workingDays(ReportRange.custom(new Date(2025, 2, 3), new Date(2025, 2, 9)), now)).toBe(
      5,
    );
    expect(
      ReportRange.workingDays(ReportRange.custom(new Date(2025, 6, 1), new Date(2025, 6, 31)), now),
    ).toBe(0);
    expect(ReportRange.workingDays(ReportRange.custom(new Date(2020, 0, 1), new Date(2025, 0, 1)), now)).toBe(
      400,
    );
    expect(ReportRange.months(ReportRange.custom(new Date(2020, 0, 1), new Date(2025, 0, 1)))).toHaveLength(
      36,
    );
  });

  test('the range bounds as instants: local midnight to the last millisecond', () => {
    const r = ReportRange.custom(new Date(2025, 2, 3), new Date(2025, 2, 9));
    expect(new Date(ReportRange.fromTs(r)).getTime()).toBe(new Date(2025, 2, 3).getTime());
    expect(new Date(ReportRange.toTs(r)).getTime()).toBe(new Date(2025, 2, 10).getTime() - 1);
  });
});

inTimeZones('attendance figures', () => {
  const now = () => new Date(2025, 2, 12, 20);
  const rec = (employee_id: string, date: string, extra: Row = {}): Row => ({
    employee_id,
    attendance_date: date,
    status: 'present',
    employee: emp(employee_id, `N-${employee_id}`),
    ...extra,
  });
  const ses = (employee_id: string, date: string, from: string, until: string | null): Row => ({
    employee_id,
    attendance_date: date,
    check_in_at: from,
    check_out_at: until,
    employee: emp(employee_id, `N-${employee_id}`),
  });

  test.each<[string, Row[], Row[], Partial<Record<string, unknown>>]>([
    [
      'a day with only a session counts present with the session minutes',
      [],
      [ses('a', '2025-03-10', local(2025, 3, 10, 9), local(2025, 3, 10, 13))],
      { present: 1, absent: 0, minutes: 240, avgCheckIn: 540 },
    ],
    [
      'an "absent" record plus a session counts present',
      [rec('a', '2025-03-10', { status: 'absent' })],
      [ses('a', '2025-03-10', local(2025, 3, 10, 10), local(2025, 3, 10, 11))],
      { present: 1, absent: 0, minutes: 60 },
    ],
    [
      'an "absent" record alone is an absent day',
      [rec('a', '2025-03-10', { status: 'absent' })],
      [],
      { present: 0, absent: 1, minutes: 0 },
    ],
    [
      'a leave day is neither present nor absent',
      [rec('a', '2025-03-10', { status: 'on_leave' })],
      [],
      { present: 0, absent: 0 },
    ],
    [
      'an open session counts to now, at most 960 minutes',
      [],
      [ses('a', '2025-03-11', local(2025, 3, 11, 9), null)],
      { present: 1, minutes: 960 },
    ],
    [
      'worked 0 falls back to the sessions; missing worked uses the total',
      [
        rec('a', '2025-03-10', { worked_minutes: 0, total_minutes: 300 }),
        rec('a', '2025-03-11', { worked_minutes: null, total_minutes: 300 }),
      ],
      [ses('a', '2025-03-10', local(2025, 3, 10, 9), local(2025, 3, 10, 10))],
      { present: 2, minutes: 360 },
    ],
    [
      'check-ins at 09:00, 09:30 and none average 555; lateness only from late minutes',
      [
        rec('a', '2025-03-10', { first_check_in: local(2025, 3, 10, 9), late_minutes: 15 }),
        rec('a', '2025-03-11', { check_in: local(2025, 3, 11, 9, 30) }),
        rec('a', '2025-03-12', { check_in: 'not a time' }),
      ],
      [],
      { present: 3, late: 1, avgCheckIn: 555 },
    ],
  ])('%s', (_, records, sessions, want) => {
    const [person] = foldAttendance(instants(records), instants(sessions), now());
    expect(person).toMatchObject({ name: 'N-a', ...want });
  });

  test('the team check-in weighs each person by present days; most present first', () => {
    const people = foldAttendance(
      instants([
        rec('a', '2025-03-10', { check_in: local(2025, 3, 10, 9) }),
        rec('a', '2025-03-11', { check_in: local(2025, 3, 11, 9) }),
        rec('a', '2025-03-12', { check_in: local(2025, 3, 12, 9) }),
        rec('b', '2025-03-10', { check_in: local(2025, 3, 10, 10), employee: emp('b', ' ', 'E-2') }),
      ]),
      [],
      now(),
    );
    expect(people.map((p) => p.name)).toEqual(['N-a', 'E-2']);
    const report = { forbidden: false, notLinked: false, people, truncated: false };
    expect(AttendanceReport.avgCheckInMinute(report)).toBe(Math.trunc((3 * 540 + 600) / 4));
    expect(AttendanceReport.daysPresent(report)).toBe(4);
  });
});

describe('leave figures', () => {
  const req = (extra: Row): Row => ({
    id: 'l',
    employee_id: 'h1',
    days: 2,
    status: 'approved',
    employee: emp('h1', 'Asha'),
    hr_leave_policies: { name: 'Casual' },
    ...extra,
  });
  test('statuses, days by type ("Unspecified" without a name), people, and rows without an employee', () => {
    const r = foldLeave(
      [
        req({}),
        req({ status: 'pending', days: 1.5 }),
        req({ hr_leave_policies: null, days: 3 }),
        req({ employee_id: null, status: null, days: 4 }),
      ],
      1000,
    );
    expect(r.requests).toBe(4);
    expect([...r.countByStatus]).toEqual([
      ['approved', 2],
      ['pending', 2],
    ]);
    expect(LeaveReport.daysTaken(r)).toBe(5);
    expect(LeaveReport.daysPending(r)).toBe(5.5);
    expect([...r.approvedDaysByType]).toEqual([
      ['Casual', 2],
      ['Unspecified', 3],
    ]);
    expect(r.people).toEqual([{ name: 'Asha', requests: 3, approvedDays: 5, pendingDays: 1.5 }]);
    expect(r.truncated).toBe(false);
    expect(foldLeave([req({}), req({})], 2).truncated).toBe(true);
  });
});
