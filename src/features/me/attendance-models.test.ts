/*
 * Checks the attendance helpers and the repository that loads and writes attendance, mostly
 * through tables of cases. The pure helpers are called directly. The repository tests build a
 * fresh fake backend with setup, put an answer on each table they expect to matter, call the
 * repository, and then inspect the result or the recorded calls. The process time zone is shared
 * state: it is set to India before the describe bodies run, switched once inside a test, and put
 * back at the end. The last test feeds one set of fixture days to three screens' calculations and
 * expects the same minutes from each.
 */
import { attendanceCounts } from '@/features/people';
import { AppAuth, HrStanding } from '../../core/auth/models';
import { fixedContext } from '../../core/services';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import * as day3 from '../../core/testing/people-days';
import { fmtMinutes, isoDay } from '../../core/util/format';
import {
  AttendanceDay,
  buildMonth,
  AttendanceMonth,
  CORRECTION_CANCEL_REFUSED,
  CORRECTION_NOT_SAVED,
  correctionError,
  dailyEntryInput,
  ENTRY_HOURS_RANGE,
  entriesThisWeek,
  entryStreak,
  fmtHours,
  fmtHoursSum,
  gridShape,
  HOURS_NOT_NUMBER,
  HOURS_RANGE,
  mondayOf,
  movedTo,
  NO_SUMMARY,
  OUT_BEFORE_IN,
  overtimeHours,
  overtimeSums,
  SHORT_REASON,
  TOO_LONG_SPAN,
  weekDays,
  weekTotal,
  workedMinutesOf,
} from './attendance-models';
import { TodaySnapshot, type Row } from './models';
import { MeHrRepository, MeRepository } from './repository';

/**
 * A type only: the function itself has to exist as a global when the tests run. Its return value
 * is kept as the zone to go back to, and may be undefined.
 */
declare const setTimeZone: (zone: string | undefined) => string | undefined;

// Set before the tables of cases below build their dates.
const zoneBefore = setTimeZone('Asia/Kolkata');
// The zone belongs to the whole process, so it is put back once the tests here are done. Setting
// it in a beforeAll would be too late, because the it.each tables build their local dates while
// the describe bodies run.
afterAll(() => {
  setTimeZone(zoneBefore);
});

const WS = 'ws-1';

/**
 * A fresh backend and repository for each test, so recorded calls never mix. By default the login
 * is linked both to payroll and to HR; passing false for one unlinks it in the session and in the
 * table answer alike, so the two sources agree.
 */
function setup(opts: { payroll?: boolean; hr?: boolean } = {}) {
  const fake = new FakeBackend();
  const hr = HrStanding.of({
    payrollEmployeeId: opts.payroll === false ? null : 'emp-1',
    hrEmployeeId: opts.hr === false ? null : 'hr-1',
  });
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: WS,
    userId: 'u-1',
    session: AppAuth.of({ hr }),
  });
  const me = new MeRepository(ctx, () => Promise.resolve({}));
  // The organization id given here is the one the regularization insert is later expected to
  // carry.
  fake.tables.set('employees', {
    data: opts.payroll === false ? null : { id: 'emp-1', organization_id: 'org-1' },
  });
  // Answered even for the tests that expect no HR read: such a read would succeed quietly, so its
  // absence has to be checked on the recorded calls.
  fake.tables.set('hr_employees', { data: opts.hr === false ? null : { id: 'hr-1' } });
  // The last dependency rejects, so a test that came to depend on it would see an error instead of
  // a made-up answer.
  const repo = new MeHrRepository(
    ctx,
    () => me,
    () => Promise.reject(new Error('no signing')),
  );
  return { fake, repo };
}
/**
 * The first recorded call on the table that has the given step. The cast hides a missing call, so
 * when there is none the test fails at the next access to the result.
 */
const callOf = (fake: FakeBackend, table: string, step: string) =>
  fake.started.find((c) => c.table === table && c.has(step)) as FakeCall;

// 5 March 2025 in India; the instants are written in UTC, as the backend answers them.
const NOW = new Date('2025-03-05T12:00:00+05:30');
/**
 * An India wall-clock time as UTC text: ist('2025-03-03', '09:00') gives 2025-03-03T03:30:00.000Z.
 * The offset is written out, so the result does not depend on the process zone.
 */
const ist = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();

describe('the month load', () => {
  // Loads one month from the given rows; a source left out answers with no rows. `at` picks the
  // month and `now` is the moment open sessions are counted to, and both default to NOW.
  async function month(rows: {
    sessions?: Row[];
    records?: Row[];
    holidays?: Row[];
    leaves?: Row[];
    at?: Date;
    now?: Date;
  }) {
    const { fake, repo } = setup();
    fake.tables.set('work_sessions', { data: rows.sessions ?? [] });
    fake.tables.set('attendance_records', { data: rows.records ?? [] });
    fake.tables.set('holidays', { data: rows.holidays ?? [] });
    fake.tables.set('hr_leave_requests', { data: rows.leaves ?? [] });
    const m = await repo.attendanceMonth(rows.at ?? NOW, rows.now ?? NOW);
    return { m, fake };
  }
  // The cast hides an absent day, so a day the load did not create fails the test when it is read.
  const day = (m: AttendanceMonth, iso: string) => m.days.get(iso) as AttendanceDay;

  it('reads the month window as local days', async () => {
    const { fake } = await month({});
    const sessions = callOf(fake, 'work_sessions', 'select');
    // Local midnight on 1 March in India is still 28 February in UTC, so bounds taken from the UTC
    // date would start the window a day early.
    expect(sessions.step('gte')).toEqual(['attendance_date', '2025-03-01']);
    expect(sessions.step('lte')).toEqual(['attendance_date', '2025-03-31']);
    const leaves = callOf(fake, 'hr_leave_requests', 'select');
    // Leaves are matched by overlap: they start by the month's last day and end on or after its
    // first. A leave that crosses either edge of the month is therefore read too.
    expect(leaves.step('lte')).toEqual(['start_date', '2025-03-31']);
    expect(leaves.step('gte')).toEqual(['end_date', '2025-03-01']);
  });

  // The longest sessions stop at 960 minutes: 17 hours would be 1020, and the open one runs 51
  // hours to NOW, which is 3060. The last case lasts 210 minutes and 59.9 seconds and still counts
  // 210, so nothing is rounded up.
  it.each<[string, Row, number]>([
    [
      'a 17-hour session counts 960',
      { check_in_at: ist('2025-03-03', '09:00'), check_out_at: ist('2025-03-04', '02:00') },
      960,
    ],
    [
      'a check-out before the check-in adds nothing',
      { check_in_at: ist('2025-03-03', '10:00'), check_out_at: ist('2025-03-03', '09:00') },
      0,
    ],
    [
      'an open session counts up to now',
      { check_in_at: ist('2025-03-03', '09:00'), check_out_at: null },
      960,
    ],
    [
      'whole minutes, the fraction dropped',
      { check_in_at: ist('2025-03-03', '09:00'), check_out_at: '2025-03-03T12:30:59.900+05:30' },
      210,
    ],
  ])('%s', async (_, times, minutes) => {
    const { m } = await month({ sessions: [{ id: 's', attendance_date: '2025-03-03', ...times }] });
    const d = day(m, '2025-03-03');
    expect(d.minutes).toBe(minutes);
    expect(d.firstIn?.toISOString()).toBe(new Date(String(times.check_in_at)).toISOString());
    // The last check-out is null exactly when the session is open. A check-out before the check-in
    // adds no minutes but is still kept as the day's last time.
    expect(d.lastOut === null).toBe(times.check_out_at === null);
  });

  it('takes minutes from the open sessions, late and overtime from the record', async () => {
    const { m } = await month({
      sessions: [
        {
          id: 'b',
          attendance_date: '2025-03-03',
          check_in_at: ist('2025-03-03', '14:00'),
          check_out_at: null,
        },
        {
          id: 'a',
          attendance_date: '2025-03-03',
          check_in_at: ist('2025-03-03', '09:40'),
          check_out_at: ist('2025-03-03', '13:00'),
        },
      ],
      records: [
        {
          attendance_date: '2025-03-03',
          status: 'absent',
          check_in: ist('2025-03-03', '08:00'),
          check_out: ist('2025-03-03', '20:00'),
          worked_minutes: 30,
          late_minutes: 10.9,
          overtime_minutes: 45,
        },
      ],
    });
    const d = day(m, '2025-03-03');
    // While a session is open the day reads as the history reads it: the earliest check-in and the
    // latest check-out of the record and the sessions so far.
    expect(d.firstIn?.toISOString()).toBe(ist('2025-03-03', '08:00'));
    expect(d.lastOut?.toISOString()).toBe(ist('2025-03-03', '20:00'));
    // The closed session from 09:40 to 13:00 gives 200 minutes. The open one has run 46 hours by
    // NOW and stops at 960. The record's own 30 worked minutes are not used while a session is
    // open.
    expect(d.minutes).toBe(200 + 960);
    expect(AttendanceDay.lateMinutes(d)).toBe(10);
    // The record says absent, but the check-ins outweigh that status and its late minutes then
    // turn present into late.
    expect(AttendanceDay.kind(d)).toBe('late');
  });

  // Days with a record and no session, holiday row or leave row, so the kind rests on the record
  // alone. Week-offs and weekends share the holiday kind, and a check-in turns an absent record
  // into a present day.
  it.each<[string, Row, string]>([
    ['half_day', { status: 'half_day' }, 'present'],
    ['week_off', { status: 'week_off' }, 'holiday'],
    ['weekend', { status: 'weekend' }, 'holiday'],
    ['on_leave', { status: 'on_leave' }, 'leave'],
    ['absent with a check-in', { status: 'absent', check_in: ist('2025-03-04', '09:30') }, 'present'],
    ['absent', { status: 'absent' }, 'absent'],
    [
      'late by the record alone',
      { status: 'present', first_check_in: ist('2025-03-04', '09:50'), late_minutes: 20 },
      'late',
    ],
    ['an unknown status', { status: 'odd' }, 'none'],
  ])('a record "%s" makes the day %s', async (_, record, kind) => {
    const { m } = await month({ records: [{ attendance_date: '2025-03-04', ...record }] });
    expect(AttendanceDay.kind(day(m, '2025-03-04'))).toBe(kind);
  });

  it('marks holidays, then leave days, counts a worked holiday as present as the people figures do, and only the asked month’s leave days', async () => {
    const { m } = await month({
      at: new Date(2026, 0, 15),
      holidays: [{ name: 'New Year', holiday_date: '2026-01-01' }],
      leaves: [
        { start_date: '2025-12-30', end_date: '2026-01-03', hr_leave_policies: { name: 'Casual Leave' } },
        { start_date: '2026-01-20', end_date: '2026-01-20', hr_leave_policies: null },
      ],
      sessions: [
        {
          id: 's',
          attendance_date: '2026-01-01',
          check_in_at: ist('2026-01-01', '10:00'),
          check_out_at: ist('2026-01-01', '12:00'),
        },
      ],
    });
    // The first leave starts on 30 December, but its two December days are dropped because the
    // load keeps leave days of the asked month only. What remains is 1 to 3 January and the single
    // day on the 20th.
    expect([...m.days.keys()].sort()).toEqual(['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-20']);
    expect(AttendanceDay.kind(day(m, '2026-01-01'))).toBe('present');
    expect(day(m, '2026-01-01').holiday).toBe('New Year');
    expect(AttendanceDay.kind(day(m, '2026-01-02'))).toBe('leave');
    // The people figures count the worked holiday too, so the calendar and HR's month agree.
    expect(AttendanceMonth.count(m, 'present')).toBe(
      attendanceCounts([], day(m, '2026-01-01').sessions).present,
    );
    expect(AttendanceMonth.count(m, 'present')).toBe(1);
    // `now` is still NOW in March 2025, long before this session. That does not matter here, since
    // the session has its own check-out.
    expect(day(m, '2026-01-01').minutes).toBe(120);
    expect(day(m, '2026-01-02').leave).toBe('Casual Leave');
    // A leave without a policy row falls back to the plain name "Leave".
    expect(day(m, '2026-01-20').leave).toBe('Leave');
    // The 2nd, 3rd and 20th. The 1st lies inside the leave as well, but it was worked and each day
    // has one kind, so it is counted as present and not here.
    expect(AttendanceMonth.count(m, 'leave')).toBe(3);
    expect(AttendanceMonth.totalMinutes(m)).toBe(120);
  });

  it('a day with several holidays names them all, the office-closed one first', async () => {
    const { m } = await month({
      at: new Date(2026, 0, 15),
      holidays: [
        { name: 'Lohri', holiday_date: '2026-01-14', is_optional: true },
        { name: 'Makar Sankranti', holiday_date: '2026-01-14', is_optional: false },
      ],
    });
    // The optional holiday comes first in the rows, so this order shows the sort at work: optional
    // counts as 1 and office-closed as 0. The names are then joined in that order.
    expect(day(m, '2026-01-14').holiday).toBe('Makar Sankranti · Lohri (optional)');
    expect(AttendanceDay.kind(day(m, '2026-01-14'))).toBe('holiday');
  });

  it('goes on past failed reads, and takes the HR identity from the session, reading no HR record', async () => {
    const { fake, repo } = setup();
    fake.tables.set('work_sessions', FakeBackend.offline);
    fake.tables.set('attendance_records', { data: [{ attendance_date: '2025-03-02', status: 'absent' }] });
    // A read refused by the database, beside the two that fail as offline: both sorts of failure
    // leave their source empty instead of failing the month.
    fake.tables.set('holidays', FakeBackend.refusal('42501'));
    fake.tables.set('hr_leave_requests', FakeBackend.offline);
    const m = await repo.attendanceMonth(NOW, NOW);
    // Linked tells whether the login has a payroll employee, not whether the reads worked, so it
    // stays true with most sources failing.
    expect(m.linked).toBe(true);
    expect(AttendanceMonth.count(m, 'absent')).toBe(1);

    expect(fake.started.some((c) => c.table === 'hr_employees')).toBe(false);
  });

  // Holidays and leaves are still given answers, because only the attendance reads depend on the
  // payroll record.
  it('without a payroll record is not linked and reads no attendance', async () => {
    const { fake, repo } = setup({ payroll: false });
    fake.tables.set('holidays', { data: [{ name: 'Holi', holiday_date: '2025-03-14' }] });
    fake.tables.set('hr_leave_requests', { data: [] });
    const m = await repo.attendanceMonth(NOW, NOW);
    expect(m.linked).toBe(false);
    expect(fake.started.some((c) => c.table === 'work_sessions')).toBe(false);
  });
});

describe('the month grid', () => {
  // Blanks count from Monday, so Sunday, which is 0 in JavaScript, is taken as 7 and leaves 6
  // blanks. 1 February 2024 is a Thursday, weekday 4, hence 3 blanks.
  it.each<[string, Date, number, number]>([
    ['a month starting on a Sunday', new Date(2025, 5, 1), 6, 30],
    ['a month starting on a Monday', new Date(2025, 8, 1), 0, 30],
    ['February of a leap year', new Date(2024, 1, 1), 3, 29],
  ])('%s', (_, first, blanks, days) => {
    expect(gridShape(first)).toEqual({ blanks, days });
  });
});

describe('request input', () => {
  const inAt = new Date(2025, 2, 4, 9, 30);
  const outAt = new Date(2025, 2, 4, 18, 30);
  // The reason is checked first, then the order of the times, then the span. From 09:30 to 09:31
  // the next day is one minute over the limit; exactly 24 hours would pass. The night shift is 7.5
  // hours and passes although the date changes.
  it.each<[string, string, Date, Date, string | null]>([
    ['four characters after trimming', '  oops  ', inAt, outAt, SHORT_REASON],
    ['five characters after trimming', ' oops! ', inAt, outAt, null],
    ['a check-out before the check-in', 'Forgot to check out', outAt, inAt, OUT_BEFORE_IN],
    ['a check-out at the check-in', 'Forgot to check out', inAt, inAt, OUT_BEFORE_IN],
    ['more than a day', 'Forgot to check out', inAt, new Date(2025, 2, 5, 9, 31), TOO_LONG_SPAN],
    ['a night shift into the next day', 'Forgot to check out', outAt, new Date(2025, 2, 5, 2, 0), null],
  ])('a regularization with %s', (_, reason, a, b, refusal) => {
    expect(correctionError(reason, a, b)).toBe(refusal);
  });

  // Zero is refused and 24 is accepted. "0x10" and "1e1" are refused although Number() would read
  // them as 16 and 10: only plain decimal text with a point counts, with spaces around it allowed.
  it.each<[string, number | null]>([
    ['0', null],
    ['-1', null],
    ['24', 24],
    ['24.5', null],
    ['1,5', null],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e1', null],
    [' 2.0 ', 2],
    ['1.5', 1.5],
  ])('overtime hours %j', (text, hours) => {
    expect(overtimeHours(text)).toEqual(hours === null ? { error: HOURS_RANGE } : { hours });
  });

  // Unlike an overtime claim, an entry may have 0 hours. Empty hours are saved as null, meaning
  // not given, which is kept apart from 0. Text that is no number and a number out of range get
  // different messages.
  it.each<[string, string, ReturnType<typeof dailyEntryInput>]>([
    ['  ', '7', { error: NO_SUMMARY }],
    ['Stock', '7,5', { error: HOURS_NOT_NUMBER }],
    ['Stock', 'NaN', { error: HOURS_NOT_NUMBER }],
    ['Stock', '25', { error: ENTRY_HOURS_RANGE }],
    ['Stock', '-1', { error: ENTRY_HOURS_RANGE }],
    ['Stock', '0', { summary: 'Stock', hours: 0 }],
    ['Stock', '24', { summary: 'Stock', hours: 24 }],
    [' Stock ', ' 7.5 ', { summary: 'Stock', hours: 7.5 }],
    ['Stock', '', { summary: 'Stock', hours: null }],
  ])('a daily entry %j with hours %j', (summary, hours, read) => {
    expect(dailyEntryInput(summary, hours)).toEqual(read);
  });

  // The times are rebuilt from their local hours and minutes, so the expected values are compared
  // as local parts and not as UTC text.
  it('moves both times to another day, keeping their clock', () => {
    const moved = movedTo(new Date(2025, 2, 1), new Date(2025, 2, 4, 9, 30), new Date(2025, 2, 4, 18, 45));
    expect([moved.checkIn, moved.checkOut].map((d) => [isoDay(d), d.getHours(), d.getMinutes()])).toEqual([
      ['2025-03-01', 9, 30],
      ['2025-03-01', 18, 45],
    ]);
  });
});

describe('hours', () => {
  // Rounding goes to the nearest tenth with halves up: 2.25 becomes 22.5 tenths, then 23, so
  // "2.3". 2.96 rounds to 3 and is shown without a decimal, not as "3.0".
  it.each<[number, string]>([
    [1.5, '1.5'],
    [2.25, '2.3'],
    [1.5 + 2.25, '3.8'],
    [2.0, '2'],
    [0, '0'],
    [2.96, '3'],
  ])('%p shows as %j', (h, text) => {
    expect(fmtHours(h)).toBe(text);
  });

  // A sum may arrive as text, as '3.75' does here, and is read as a number. Fields outside the
  // three figures, such as requests, are left out of the result.
  it.each<[string, unknown, { pending: number; approved: number; rejected: number }]>([
    [
      'figures as the server sums them',
      { pending: '3.75', approved: 2, rejected: 4, requests: 9 },
      { pending: 3.75, approved: 2, rejected: 4 },
    ],
    [
      'a missing or unreadable figure as 0',
      { pending: null, approved: 'NaN' },
      { pending: 0, approved: 0, rejected: 0 },
    ],
    ['no answer as nothing', null, { pending: 0, approved: 0, rejected: 0 }],
  ])("reads the server's overtime figures: %s", (_, answer, want) => {
    expect(overtimeSums(answer)).toEqual(want);
  });

  // The hours are summed before rounding, and a null counts as 0: null and 0.25 add up to 0.25,
  // shown as "0.3".
  it.each<[Row[], string]>([
    [[{ hours: 7.5 }], '7.5'],
    [[{ hours: 8 }, { hours: 8 }], '16'],
    [[{ hours: null }, { hours: 0.25 }], '0.3'],
  ])('logs %j as %j', (rows, text) => {
    expect(fmtHoursSum(rows).text).toBe(text);
  });
});

describe('streak and this week', () => {
  // Thursday 13 March 2025, 10:00 in India.
  const THU = new Date(2025, 2, 13, 10, 0);
  const lastWeek = ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07'];
  const thisWeek = ['2025-03-10', '2025-03-11', '2025-03-12'];
  // With no entry yet on Thursday the 13th the run starts from Wednesday: three days this week,
  // the weekend skipped, then five last week, making 8. In the gap case the 12th, 11th, 10th and
  // 7th count and the missing 6th stops it at 4. The week's figure does count weekend days, so a
  // lone Saturday entry gives a streak of 0 but a week of 1.
  it.each<[string, string[], Date, number, number]>([
    ['last week’s weekdays and Monday to Wednesday', [...lastWeek, ...thisWeek], THU, 8, 3],
    ['the same with today’s entry', [...lastWeek, ...thisWeek, '2025-03-13'], THU, 9, 4],
    ['a Saturday entry alone, seen on that Saturday', ['2025-03-15'], new Date(2025, 2, 15, 9), 0, 1],
    [
      'a weekend entry in the run adds nothing',
      ['2025-03-07', '2025-03-08', '2025-03-10', '2025-03-11', '2025-03-12'],
      THU,
      4,
      3,
    ],
    ['a gap ends the run', ['2025-03-05', '2025-03-07', '2025-03-10', '2025-03-11', '2025-03-12'], THU, 4, 3],
    ['none', [], THU, 0, 0],
  ])('%s', (_, dates, now, streak, week) => {
    const set = new Set(dates);
    expect(entryStreak(set, now)).toBe(streak);
    expect(entriesThisWeek(set, now)).toBe(week);
  });

  it('walks calendar days across a change of the clocks', () => {
    // The dates below are built after this switch, so they are London local times.
    const before = setTimeZone('Europe/London');
    try {
      // London moved its clocks on Sunday 30 March 2025.
      const dates = new Set(['2025-03-27', '2025-03-28', '2025-03-31']);
      // Monday the 31st counts, the 30th and 29th are skipped as a weekend, the 28th and 27th
      // count, and the missing 26th ends the run at 3.
      expect(entryStreak(dates, new Date(2025, 2, 31, 0, 30))).toBe(3);
    } finally {
      // Runs even when the expectation fails, so the tests that follow are back on India time.
      setTimeZone(before);
    }
  });
});

describe('the week', () => {
  // Sunday closes the week instead of opening it, so 9 March goes back six days to the 3rd. For
  // Thursday 1 January 2026 the day number becomes 1 - 3 = -2, which Date carries over into 29
  // December.
  it.each<[string, Date, string]>([
    ['a Wednesday', new Date(2025, 2, 5, 15), '2025-03-03'],
    ['a Monday just after midnight', new Date(2025, 2, 3, 0, 5), '2025-03-03'],
    ['a Sunday late at night', new Date(2025, 2, 9, 23, 55), '2025-03-03'],
    ['the first of January 2026, a Thursday', new Date(2026, 0, 1, 9), '2025-12-29'],
    ['a Sunday at a year end', new Date(2028, 0, 2, 9), '2027-12-27'],
  ])('the Monday of %s', (_, at, monday) => {
    const m = mondayOf(at);
    expect([isoDay(m), m.getHours(), m.getMinutes()]).toEqual([monday, 0, 0]);
  });

  it('counts worked minutes, a present 0 winning over the total', () => {
    expect(workedMinutesOf({ worked_minutes: 485 })).toBe(485);
    // A 0 is a real figure, so only a null or missing value falls through to the total. With `||`
    // in place of a null check this day would show 480.
    expect(workedMinutesOf({ worked_minutes: 0, total_minutes: 480 })).toBe(0);
    // Worked minutes are rounded to the nearest whole, unlike late minutes, which drop the
    // fraction.
    expect(workedMinutesOf({ worked_minutes: null, total_minutes: 479.6 })).toBe(480);
    expect(workedMinutesOf({})).toBe(0);
    expect(fmtMinutes(485)).toBe('8h 05m');
    const five = ['03', '04', '05', '06', '07'].map((d) => ({
      attendance_date: `2025-03-${d}`,
      worked_minutes: 485,
    }));
    // Five days of 485 minutes make 2425, which is 40 hours and 25 minutes.
    expect(fmtMinutes(weekTotal(five))).toBe('40h 25m');
  });

  it('lays out the seven days with today not in the future', () => {
    const days = weekDays(
      new Date(2025, 2, 3),
      [{ attendance_date: '2025-03-04', worked_minutes: 60 }],
      new Date(2025, 2, 5, 10),
    );
    // A day is ahead when its local midnight is later than now. Wednesday's midnight has passed by
    // 10:00, so today is open, and Thursday is the first day ahead.
    expect(days.map((d) => [d.name, d.record !== null, d.future])).toEqual([
      ['Mon', false, false],
      ['Tue', true, false],
      ['Wed', false, false],
      ['Thu', false, true],
      ['Fri', false, true],
      ['Sat', false, true],
      ['Sun', false, true],
    ]);
  });
});

describe('the request writes', () => {
  it('files a regularization with the times in UTC, in this column order', async () => {
    const { fake, repo } = setup();
    // The answer needs a row in it: an empty one is taken as a request that was not saved.
    fake.tables.set('attendance_correction_requests', { data: [{ id: 'c-1' }] });
    await repo.requestCorrection(
      new Date('2025-03-04T09:30:00+05:30'),
      new Date('2025-03-04T18:30:00+05:30'),
      new Date(2025, 2, 4),
      'Forgot to check out',
      { workSessionId: 's-9' },
    );
    // The step gives the arguments of the insert call, and the first one is the row. Its
    // attendance date must be the local day, since midnight on 4 March in India falls on the 3rd
    // in UTC.
    const values = callOf(fake, 'attendance_correction_requests', 'insert').step('insert')?.[0] as Row;
    expect(values).toEqual({
      workspace_id: WS,
      organization_id: 'org-1',
      employee_id: 'emp-1',
      work_session_id: 's-9',
      attendance_date: '2025-03-04',
      reason: 'Forgot to check out',
      requested_changes: { check_in: '2025-03-04T04:00:00.000Z', check_out: '2025-03-04T13:00:00.000Z' },
      status: 'pending',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(values.requested_changes as Row)).toEqual(['check_in', 'check_out']);
  });

  it('words an empty answer and a missing employee record', async () => {
    const { fake, repo } = setup();
    fake.tables.set('attendance_correction_requests', { data: [] });
    // The tuple type lets the same arguments be spread into both calls. The reason is long enough
    // and the check-out is an hour after the check-in, so neither rejection can be put down to the
    // input.
    const args = [new Date(), new Date(Date.now() + 3_600_000), new Date(), 'Forgot'] as const;
    await expect(repo.requestCorrection(...args)).rejects.toThrow(CORRECTION_NOT_SAVED);
    const unlinked = setup({ payroll: false });
    await expect(unlinked.repo.requestCorrection(...args)).rejects.toThrow(
      'No employee record is linked to your login.',
    );
    await expect(unlinked.repo.requestOvertime(new Date(), null, 1)).rejects.toThrow(
      'No employee record is linked to your login.',
    );
    await expect(unlinked.repo.submitDailyEntry('x', null, null, new Date())).rejects.toThrow(
      'No employee record is linked to your login.',
    );
    // Without an employee the writes reject with a message, while the reads answer with nothing,
    // so a list can show itself as empty.
    expect(await unlinked.repo.correctionsPage({ from: 0, to: 50 })).toEqual({ rows: [], total: 0 });
    expect(await unlinked.repo.overtimePage({ from: 0, to: 50 })).toEqual({ rows: [], total: 0 });
    expect(await unlinked.repo.dailySubmissions()).toEqual([]);
    expect(await unlinked.repo.weekRecords(new Date())).toEqual([]);
  });

  it('cancels only a pending request, and words a request decided meanwhile', async () => {
    const { fake, repo } = setup();
    // An update that matches no row answers with an empty list and no error, so the refusal has to
    // come from the empty answer.
    fake.tables.set('attendance_correction_requests', { data: [] });
    await expect(repo.cancelCorrection('c-1')).rejects.toThrow(CORRECTION_CANCEL_REFUSED);
    const call = callOf(fake, 'attendance_correction_requests', 'update');
    expect(call.step('update')).toEqual([{ status: 'cancelled' }]);
    // With the status in the update's own filter, a request decided after the list was loaded no
    // longer matches and is left as it is.
    expect(call.has('eq', 'status')).toBe(true);
  });

  it('upserts a daily entry on the employee and date, and reads 31 days back', async () => {
    const { fake, repo } = setup();
    fake.tables.set('daily_submissions', { data: [{ id: 'd-1' }] });
    // The entry is made at 23:30 and must be filed under that local day. The employee and date
    // form the conflict key, so a second entry for the same day updates the first instead of
    // adding a row.
    await repo.submitDailyEntry('Stock', null, 7.5, new Date(2025, 2, 5, 23, 30));
    const call = callOf(fake, 'daily_submissions', 'upsert');
    expect(call.step('upsert')).toEqual([
      {
        workspace_id: WS,
        employee_id: 'emp-1',
        submission_date: '2025-03-05',
        summary: 'Stock',
        blockers: null,
        hours: 7.5,
        status: 'submitted',
      },
      { onConflict: 'employee_id,submission_date' },
    ]);
    // Thirty days before 31 March is 1 March, which makes 31 days with today included. At 00:30 in
    // India the UTC date is still the 30th, so this also holds the window to local days.
    await repo.dailySubmissions(new Date(2025, 2, 31, 0, 30));
    // The last matching read is taken, because the upsert before it used the same table and callOf
    // would return the earlier call if that one had a select step too.
    const read = fake.started
      .filter((c) => c.table === 'daily_submissions' && c.has('select'))
      .pop() as FakeCall;
    expect(read.step('gte')).toEqual(['submission_date', '2025-03-01']);
  });
});

describe('the employee’s own screens show the people figures', () => {
  test('the hub, the month calendar and the timesheet agree on the fixture days', () => {
    const snapshot = TodaySnapshot.of({
      sessions: day3.sessions,
      active: day3.sessions[0],
      breaks: day3.breaks,
    });
    // The month is built straight from the fixture rows, with no repository in between. The month
    // number is 12 for December, counted from 1 and not from 0 as Date does.
    const month = buildMonth(
      {
        linked: true,
        sessions: day3.sessions,
        records: day3.records,
        breaks: day3.breaks,
        holidays: [],
        leaves: day3.leaves,
      },
      12,
      day3.now,
    );
    const yesterday = day3.records.find((r) => r.attendance_date === '2026-12-30')!;
    // The figures are compared as one object, so a failure shows every screen's value side by
    // side. In the week's total today's live minutes replace today's record, so today is not
    // counted twice. A missing leave day yields undefined, which then fails the comparison.
    expect({
      hub: TodaySnapshot.workedToday(snapshot, day3.now),
      calendarToday: month.days.get('2026-12-31')?.minutes,
      calendarYesterday: month.days.get('2026-12-30')?.minutes,
      timesheetYesterday: workedMinutesOf(yesterday),
      timesheetWeek: weekTotal(day3.records, {
        day: '2026-12-31',
        minutes: TodaySnapshot.workedToday(snapshot, day3.now),
      }),
      calendarLeave: month.days.get('2026-12-29') && AttendanceDay.kind(month.days.get('2026-12-29')!),
    }).toEqual({
      hub: day3.EXPECTED.today,
      calendarToday: day3.EXPECTED.today,
      calendarYesterday: day3.EXPECTED.yesterday,
      timesheetYesterday: day3.EXPECTED.yesterday,
      timesheetWeek: day3.EXPECTED.today + day3.EXPECTED.yesterday,
      calendarLeave: 'leave',
    });
  });
});
