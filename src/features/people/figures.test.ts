/*
 * Checks the employee figures against tables of cases: minutes worked, the session still open, one
 * day's standing, a month's counts and the days a leave covers. The worked-time cases get their
 * clock as an argument, so a running session or break has the same length on every run. The last
 * block sends one shared set of fixture rows through the same functions, so a change to a rule or
 * to those rows shows up here.
 */
import * as day3 from '../../core/testing/people-days';
import { attendanceCounts, dayStanding, leaveDaysOf } from './month-attendance';
import { openSessionOf, WorkedTime } from './worked-time';

/**
 * Months count from 0 in Date.UTC, so 11 is December. Every instant falls on 31 December 2026,
 * whatever attendance_date a row carries.
 */
const at = (hh: number, mm = 0) => new Date(Date.UTC(2026, 11, 31, hh, mm)).toISOString();
const now = new Date(Date.UTC(2026, 11, 31, 12, 0));
/**
 * A null `to` makes the session open: no check-out and status 'active'.
 */
const session = (id: string, from: string, to: string | null) => ({
  id,
  attendance_date: '2026-12-31',
  check_in_at: from,
  check_out_at: to,
  status: to === null ? 'active' : 'completed',
});
/**
 * The clock times stay 11:00 to 11:52 whatever `minutes` says. A running break has no end, and its
 * cases pass null minutes, so its length can only come from its start and `now`.
 */
const lunch = (sessionId: string, minutes: number | null, paid = false, running = false) => ({
  work_session_id: sessionId,
  is_paid: paid,
  duration_minutes: minutes,
  status: running ? 'active' : 'ended',
  started_at: at(11, 0),
  ended_at: running ? null : at(11, 52),
});

describe('worked time of a day', () => {
  test.each([
    ['an unpaid break is not worked', [session('s', at(7, 15), at(9, 0))], [lunch('s', 52)], 105 - 52],
    ['a paid break is worked', [session('s', at(7, 15), at(9, 0))], [lunch('s', 52, true)], 105],
    [
      'a running unpaid break stops the clock',
      [session('s', at(10, 0), null)],
      [lunch('s', null, false, true)],
      60,
    ],
    [
      'a break of another session is not this day’s',
      [session('s', at(7, 0), at(8, 0))],
      [lunch('x', 30)],
      60,
    ],
    ['one session counts at most sixteen hours', [session('s', at(0, 0), at(23, 0))], [], 960],
    ['breaks never take the day below zero', [session('s', at(11, 0), at(11, 10))], [lunch('s', 52)], 0],
    ['a check-out before the check-in counts nothing', [session('s', at(9, 0), at(8, 0))], [], 0],
  ])('%s', (_, sessions, breaks, minutes) => {
    // The running break: 10:00 to 12:00 is 120 minutes, less 60 since 11:00, leaves 60. The
    // 52-minute lunch lies outside the 7:15 to 9:00 session yet is still deducted, so breaks are
    // matched by session id and not by overlap. The cap turns 23 hours (1380 minutes) into 960.
    expect(WorkedTime.ofSessions(sessions, breaks, now)).toBe(minutes);
  });

  // The stored 480 wins over a span of 510 once the day is closed. With a session open, the stored
  // 60 is not added on top: the sessions alone give 60 + (120 − 60) = 120.
  test.each([
    [
      'a closed day reads the stored figure, not the gross span of its sessions',
      { record: { worked_minutes: 480, total_minutes: 510 }, sessions: [session('s', at(0, 0), at(8, 30))] },
      480,
    ],
    [
      'an open day counts its sessions to now less their unpaid breaks',
      {
        record: { worked_minutes: 60 },
        sessions: [session('a', at(7, 0), at(8, 0)), session('b', at(10, 0), null)],
        breaks: [lunch('b', null, false, true)],
      },
      60 + 60,
    ],
    [
      'a record HR keyed in without time gives way to the sessions',
      { record: { worked_minutes: 0, status: 'absent' }, sessions: [session('s', at(7, 0), at(8, 0))] },
      60,
    ],
    ['a day with nothing is zero', {}, 0],
  ])('%s', (_, day, minutes) => {
    expect(WorkedTime.ofDay(day, now)).toBe(minutes);
  });
});

describe('the session the employee is in now', () => {
  // `status` is unknown so that null, undefined and a number can be passed as well as text.
  const row = (id: string, status: unknown) => ({ id, status });
  test.each([
    ['none read', [], null],
    ['only closed ones', [row('a', 'completed'), row('b', 'auto_closed')], null],
    ['one on a break', [row('a', 'completed'), row('b', 'on_break')], 'b'],
    [
      'of several open, the last read (the earliest check-in)',
      [row('new', 'active'), row('old', 'on_break')],
      'old',
    ],
    ['a status that is not text is not open', [row('a', null), row('b', undefined), row('c', 1)], null],
  ])('%s', (_name, sessions, id) => {
    // These rows carry no check-in time, so the choice among several open sessions rests on their
    // order alone.
    expect(openSessionOf(sessions)?.id ?? null).toBe(id);
  });
});

describe('attendance counts', () => {
  // The same table as the server's korvanta.day_standing, row for row.
  test.each([
    ['no record, no check-in', null, false, false, 'off'],
    ['a session alone', null, true, false, 'present'],
    ['HR keyed present, no session', { status: 'present' }, false, false, 'present'],
    ['half day', { status: 'half_day' }, false, false, 'present'],
    ['late by status', { status: 'late' }, false, false, 'late'],
    ['late by minutes', { status: 'present', late_minutes: 12 }, true, false, 'late'],
    ['absent, then checked in', { status: 'absent' }, true, false, 'present'],
    ['absent, the record’s own check-in', { status: 'absent', check_in: at(9) }, false, false, 'present'],
    ['absent', { status: 'absent' }, false, false, 'absent'],
    ['a worked holiday', { status: 'holiday' }, true, false, 'present'],
    ['a holiday', { status: 'holiday' }, false, false, 'off'],
    ['a weekend', { status: 'weekend' }, false, false, 'off'],
    ['approved leave', null, false, true, 'leave'],
    ['approved leave over an absent record', { status: 'absent' }, false, true, 'leave'],
    ['approved leave with a check-in', null, true, true, 'present'],
    ['the record says on leave', { status: 'on_leave' }, false, false, 'leave'],
  ] as const)('%s', (_, record, checkedIn, onLeave, standing) => {
    // A null record has no status and ends as 'off', whereas a record that lacks a status would
    // count as 'present'.
    expect(dayStanding(record, checkedIn, onLeave)).toBe(standing);
  });

  // Six distinct days: the 1st, 2nd and 8th present, the 3rd absent, the 4th and 5th on leave,
  // which outranks both 'absent' and 'weekend'. The 1st has a record and a session but counts
  // once. The 2nd adds to both present and late, so late must not be added to the total.
  test('a month of records, sessions and a leave counts each day once', () => {
    const records = [
      { attendance_date: '2026-12-01', status: 'present' },
      { attendance_date: '2026-12-02', status: 'late', late_minutes: 5 },
      { attendance_date: '2026-12-03', status: 'absent' },
      { attendance_date: '2026-12-04', status: 'absent' },
      { attendance_date: '2026-12-05', status: 'weekend' },
    ];
    // The day comes from attendance_date; check_in_at only has to parse.
    const sessions = [
      { attendance_date: '2026-12-01', check_in_at: at(9) },
      { attendance_date: '2026-12-08', check_in_at: at(9) },
    ];
    const leave = leaveDaysOf([{ status: 'approved', start_date: '2026-12-04', end_date: '2026-12-05' }]);
    expect(attendanceCounts(records, sessions, leave)).toEqual({ present: 3, late: 1, leave: 2, absent: 1 });
  });

  test.each([
    [
      'a pending leave covers nothing',
      [{ status: 'pending', start_date: '2026-12-04', end_date: '2026-12-05' }],
      undefined,
      undefined,
      [],
    ],
    [
      'an approved leave is cut to the span asked for',
      [{ status: 'approved', start_date: '2026-11-30', end_date: '2026-12-02' }],
      '2026-12-01',
      '2026-12-31',
      ['2026-12-01', '2026-12-02'],
    ],
    [
      'a leave read without its status is an approved one',
      [{ start_date: '2026-12-31', end_date: '2026-12-31' }],
      undefined,
      undefined,
      ['2026-12-31'],
    ],
    [
      'a leave across the year end keeps both years',
      [{ start_date: '2026-12-31T00:00:00Z', end_date: '2027-01-01' }],
      undefined,
      undefined,
      ['2026-12-31', '2027-01-01'],
    ],
  ])('%s', (_, leaves, from, to, days) => {
    // A Set has no order worth relying on here; sorting ISO dates as text puts them in calendar
    // order, even across a year end.
    expect([...leaveDaysOf(leaves, from, to)].sort()).toEqual(days);
  });
});

describe('the fixture days every people screen is checked against', () => {
  test('worked time, counts and leave of the three days', () => {
    // Breaks go in unfiltered, since they count only for the session they name.
    const day = (date: string) => ({
      record: day3.records.find((r) => r.attendance_date === date) ?? null,
      sessions: day3.sessions.filter((s) => s.attendance_date === date),
      breaks: day3.breaks,
    });
    expect(WorkedTime.ofDay(day('2026-12-31'), day3.now)).toBe(day3.EXPECTED.today);
    expect(WorkedTime.ofDay(day('2026-12-30'), day3.now)).toBe(day3.EXPECTED.yesterday);
    const counts = attendanceCounts(day3.records, day3.sessions, leaveDaysOf(day3.leaves));
    // Late is fixed at 0, so a fixture day that becomes late fails here even if the present count
    // still matches.
    expect(counts).toEqual({
      present: day3.EXPECTED.present,
      late: 0,
      leave: day3.EXPECTED.leave,
      absent: day3.EXPECTED.absent,
    });
  });
});
