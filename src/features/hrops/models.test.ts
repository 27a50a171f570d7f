/*
 * Checks the value functions of './models' on hand-made rows, with no backend and with the current
 * time passed in as an argument. Attendance rows go through AttendanceHistory.build or
 * AttendanceReport.fold first, and the figures are then read from the result by the type's own
 * functions. The last two groups send one shared fixture, people-days, through both paths and
 * compare them with the same expected numbers, so the history and the report cannot drift apart
 * unnoticed. Those groups use the fixture's own clock, not the NOW declared below.
 */
import * as day3 from '@/core/testing/people-days';
import {
  askedForLine,
  AttendanceDay,
  AttendanceDayRow,
  AttendanceHistory,
  AttendanceReport,
  dayLabel,
  employeeLabel,
  filterRoster,
  HrLeaveBalances,
  reportFrom,
  REPORT_SESSION_CAP,
  shiftMonth,
  storageImageUrl,
  TimeTracker,
  type Row,
} from './models';

// Local wall times, so the cases hold in any time zone of the machine.
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m).toISOString();
/**
 * Wednesday 5 March 2025 at 17:00 local time; months count from 0, so 2 is March. A session opened
 * at 16:00 that day and not closed is therefore worth 60 minutes in the cases below.
 */
const NOW = new Date(2025, 2, 5, 17, 0);

describe('employeeLabel and the picker search', () => {
  // The columns are the case name, the row, the fallback and the expected label. An empty string
  // counts as missing, so the search moves on from name to code and then to the fallback. A list
  // gives the fallback even when its first item has a name.
  test.each<[string, unknown, string, string]>([
    ['a name', { full_name: 'Asha', employee_code: 'E1' }, 'Employee', 'Asha'],
    ['an empty name and a code', { full_name: '', employee_code: 'E1' }, 'Employee', 'E1'],
    ['neither', { full_name: '', employee_code: '' }, '?', '?'],
    ['a list, not a row', [{ full_name: 'Asha' }], 'Employee', 'Employee'],
    ['null', null, 'Employee', 'Employee'],
  ])('%s', (_, row, fallback, label) => {
    expect(employeeLabel(row, fallback)).toBe(label);
  });

  // The third person has neither name nor code. A blank search must still list them, and a search
  // with text must get past the nulls without failing.
  const roster: Row[] = [
    { id: '1', full_name: 'Zara Khan', employee_code: 'EMP-7' },
    { id: '2', full_name: 'Meera Iyer', employee_code: 'EMP-31' },
    { id: '3', full_name: null, employee_code: null },
  ];
  // The text is trimmed and compared without regard to case, against both name and code: 'p-3' is
  // found inside 'EMP-31' but not in 'EMP-7'.
  test.each<[string, string, string[]]>([
    ['blank keeps all in order', '   ', ['1', '2', '3']],
    ['blanks and capitals around part of a name', '  IYE ', ['2']],
    ['part of a code', 'p-3', ['2']],
    ['nothing matches', 'xyz', []],
  ])('%s', (_, text, ids) => {
    expect(filterRoster(roster, text).map((r) => r.id)).toEqual(ids);
  });
});

describe('HrLeaveBalances.byEmployee', () => {
  test('groups by name (an empty name first), missing relation under "Employee", capitals before lower case', () => {
    // Row d has an empty name, which is kept as a key of its own here, whereas employeeLabel
    // passes over an empty name. Row e has no name at all and is filed under its code. Rows b and
    // f share a key and stay in the order they came.
    const rows: Row[] = [
      { id: 'a', employee: { full_name: 'zed' } },
      { id: 'b', employee: { full_name: 'Asha' } },
      { id: 'c', employee: null },
      { id: 'd', employee: { full_name: '' } },
      { id: 'e', employee: { employee_code: 'E9' } },
      { id: 'f', employee: { full_name: 'Asha' } },
    ];
    expect(HrLeaveBalances.byEmployee(rows).map(([k, list]) => [k, list.map((r) => r.id)])).toEqual([
      ['', ['d']],
      ['Asha', ['b', 'f']],
      ['E9', ['e']],
      ['Employee', ['c']],
      ['zed', ['a']],
    ]);
  });
});

describe('TimeTracker modes', () => {
  // Builds a tracker from its settings alone and reads the modes other than office. The defaults
  // replace a missing or empty list before office is taken out; in the opposite order, ['office']
  // would become empty and wrongly gain the four defaults.
  const modes = (allowed: unknown) =>
    TimeTracker.offNetworkModes(TimeTracker.of({ settings: { allowed_modes: allowed } }));
  test.each<[string, unknown, string[]]>([
    ['office alone: none (no fallback)', ['office'], []],
    ['numbers turn into text', [1, 2], ['1', '2']],
    ['missing: the four defaults', undefined, ['remote', 'hybrid', 'field', 'client_site']],
    ['empty: the four defaults', [], ['remote', 'hybrid', 'field', 'client_site']],
  ])('%s', (_, allowed, expected) => {
    expect(modes(allowed)).toEqual(expected);
  });

  test('no settings row: all five modes, GPS not required', () => {
    const t = TimeTracker.of();
    expect(TimeTracker.allowedModes(t)).toEqual(['office', 'remote', 'hybrid', 'field', 'client_site']);
    expect(TimeTracker.requiresGps(t)).toBe(false);
    // The text 'true' is not the boolean true, so a setting stored as text does not switch the GPS
    // requirement on.
    expect(TimeTracker.requiresGps(TimeTracker.of({ settings: { require_gps: 'true' } }))).toBe(false);
  });
});

describe('AttendanceDay and AttendanceHistory', () => {
  const rec = (day: string, extra: Row = {}): Row => ({ attendance_date: day, ...extra });
  const ses = (day: string, inAt: string | null, outAt: string | null): Row => ({
    attendance_date: day,
    check_in_at: inAt,
    check_out_at: outAt,
  });

  // The order of precedence matters here. An open session outranks the record, because the stored
  // figure cannot include time still running: 16:00 to 17:00 gives 60, not the recorded 5. On a
  // closed day the record wins over 90 minutes of sessions. Sessions decide when there is no
  // record, with a 24-hour one held to 16 × 60 = 960. Fractions are rounded, 450.6 to 451.
  test.each<[string, AttendanceDay, number]>([
    [
      'a record alone: its worked minutes',
      { day: 'd', record: { worked_minutes: 450.6, total_minutes: 500 }, sessions: [] },
      451,
    ],
    [
      'a record without worked minutes: its total',
      { day: 'd', record: { total_minutes: 500 }, sessions: [] },
      500,
    ],
    [
      'a closed day reads its record (the stored figure, net of unpaid breaks)',
      { day: 'd', record: { worked_minutes: 5 }, sessions: [ses('d', at(5, 9), at(5, 10, 30))] },
      5,
    ],
    [
      'an open day counts its sessions to now, whatever the record holds',
      { day: 'd', record: { worked_minutes: 5 }, sessions: [ses('d', at(5, 16), null)] },
      60,
    ],
    [
      'an open session counts up to now',
      { day: 'd', record: null, sessions: [ses('d', at(5, 16), null)] },
      60,
    ],
    [
      'more than 16 hours counts 960',
      { day: 'd', record: null, sessions: [ses('d', at(4, 0), at(5, 0))] },
      960,
    ],
    [
      'out before in counts nothing',
      { day: 'd', record: null, sessions: [ses('d', at(5, 10), at(5, 9))] },
      0,
    ],
  ])('minutes: %s', (_, day, minutes) => {
    expect(AttendanceDay.minutes(day, NOW)).toBe(minutes);
  });

  test('one day per date, newest first; a date with sessions and no record is "present"', () => {
    // 4 March is in both lists and must come out as one day. Its record has an empty status, which
    // reads as "present" just as a missing record does for 5 March. The null is the status filter,
    // here switched off.
    const h = AttendanceHistory.build(
      [rec('2025-03-03', { status: 'absent' }), rec('2025-03-04', { status: '' })],
      [ses('2025-03-04', at(4, 9), at(4, 10)), ses('2025-03-05', at(5, 9), at(5, 10))],
      null,
    );
    expect(h.days.map((d) => [d.day, AttendanceDay.status(d)])).toEqual([
      ['2025-03-05', 'present'],
      ['2025-03-04', 'present'],
      ['2025-03-03', 'absent'],
    ]);
  });

  test('filter "present" keeps no half_day, and the figures count the filtered days only', () => {
    const records = [
      rec('2025-03-03', { status: 'half_day', late_minutes: 20 }),
      rec('2025-03-04', { status: 'present', late_minutes: 0.6, worked_minutes: 100 }),
    ];
    // This four-hour session belongs to the half day, so it has to disappear along with it. The
    // total stays at the 100 minutes recorded for 4 March, and the one late day is 4 March with
    // its 0.6 minutes, not 3 March with its 20.
    const sessions = [ses('2025-03-03', at(3, 9), at(3, 13))];
    const h = AttendanceHistory.build(records, sessions, 'present');
    expect(h.days.map((d) => d.day)).toEqual(['2025-03-04']);
    expect(AttendanceHistory.presentDays(h)).toBe(1);
    expect(AttendanceHistory.totalMinutes(h, NOW)).toBe(100);
    expect(AttendanceHistory.lateDays(h)).toBe(1);
  });

  test('January goes back to December of the year before', () => {
    // Month 0 less one has to carry into the year, giving month 11 of 2024. The day stays on the
    // 1st, which exists in each month, so the step cannot spill over into a neighbour.
    const dec = shiftMonth(new Date(2025, 0, 1), -1);
    expect([dec.getFullYear(), dec.getMonth(), dec.getDate()]).toEqual([2024, 11, 1]);
    const jan = shiftMonth(new Date(2024, 11, 1), 1);
    expect([jan.getFullYear(), jan.getMonth()]).toEqual([2025, 0]);
  });

  test.each<[string, unknown, string | null]>([
    ['both times', { check_in: at(5, 9, 30), check_out: at(5, 18) }, 'Asked for in 9:30 AM · out 6:00 PM'],
    [
      'a check-out past midnight',
      { check_in: at(5, 21), check_out: at(6, 2, 30) },
      'Asked for in 9:00 PM · out 2:30 AM (next day)',
    ],
    ['only check-out: on the attendance day', { check_out: at(6, 1) }, 'Asked for out 1:00 AM (next day)'],
    ['neither', {}, null],
    ['not a map', 'x', null],
  ])('the "Asked for" line with %s', (_, changes, line) => {
    // The second argument is the attendance day, here midnight on 5 March. With no check-in to
    // compare against, a check-out at 1:00 on 6 March is measured from that day and gets "(next
    // day)". A change without times gives null, so there is no line to show.
    expect(askedForLine(changes, at(5, 0))).toBe(line);
  });
});

describe('AttendanceDayRow and AttendanceReport', () => {
  // Defaults put each session on the same person and date, so two calls fold into one row unless a
  // case overrides them. The overrides are spread last, which lets a case blank a default with
  // null.
  const s = (extra: Row): Row => ({
    employee_id: 'e1',
    attendance_date: '2025-03-05',
    employee: { full_name: 'Asha' },
    ...extra,
  });

  test('two sessions make one row: earliest in, latest out, minutes and count summed, the first mode present', () => {
    // The later session comes first, so the earliest check-in cannot simply be the first one met.
    // The minutes are 14:00–16:00 plus 9:00–12:00, 120 + 180 = 300. The first session has no mode
    // and no coordinates, and both are filled from the second.
    const r = AttendanceReport.fold(
      [
        s({ check_in_at: at(5, 14), check_out_at: at(5, 16), work_mode: null }),
        s({
          check_in_at: at(5, 9),
          check_out_at: at(5, 12),
          work_mode: 'remote',
          check_in_latitude: 1,
          check_in_longitude: 2,
        }),
      ],
      NOW,
    );
    expect(r.rows).toHaveLength(1);
    const [row] = r.rows;
    expect(row).toMatchObject({
      sessionCount: 2,
      minutes: 300,
      mode: 'remote',
      stillIn: false,
      located: true,
    });
    expect(row?.earliestIn?.toISOString()).toBe(at(5, 9));
    expect(row?.latestOut?.toISOString()).toBe(at(5, 16));
  });

  test('an open session: still in, whatever the other session’s check-out, counting up to now', () => {
    // The row is built by hand with start and add, the second changing it in place. The closed
    // hour from 9:00 and the open hour from 16:00 to NOW make 120. One session with a verified
    // face marks the row as matched.
    const row = AttendanceDayRow.start('e1', '2025-03-05', 'Asha');
    AttendanceDayRow.add(row, s({ check_in_at: at(5, 9), check_out_at: at(5, 10) }), NOW);
    AttendanceDayRow.add(
      row,
      s({
        check_in_at: at(5, 16),
        check_out_at: null,
        metadata: { face_verified: true, check_in_face_url: '/f.jpg' },
      }),
      NOW,
    );
    expect(row).toMatchObject({
      stillIn: true,
      minutes: 120,
      faceMatched: true,
      facePhotoUrl: '/f.jpg',
      located: false,
    });
  });

  test('rows by date newest first then name; sessions without person or date are left out', () => {
    // Six sessions go in and four rows come out, since two lack a person or a date. Asha has rows
    // on two dates but is one person, hence 3 people, and four one-hour rows make 240 minutes. The
    // person without a relation is named "Employee" and sorted under that name.
    const r = AttendanceReport.fold(
      [
        s({
          employee_id: 'e2',
          employee: { full_name: 'Zoe' },
          check_in_at: at(5, 9),
          check_out_at: at(5, 10),
        }),
        s({ attendance_date: '2025-03-04', check_in_at: at(4, 9), check_out_at: at(4, 10) }),
        s({ check_in_at: at(5, 9), check_out_at: at(5, 10) }),
        s({ employee_id: null }),
        s({ attendance_date: null }),
        s({ employee_id: 'e3', employee: null, check_in_at: at(5, 9), check_out_at: at(5, 10) }),
      ],
      NOW,
    );
    expect(r.rows.map((row) => `${row.date} ${row.name}`)).toEqual([
      '2025-03-05 Asha',
      '2025-03-05 Employee',
      '2025-03-05 Zoe',
      '2025-03-04 Asha',
    ]);
    expect(AttendanceReport.people(r)).toBe(3);
    expect(AttendanceReport.totalMinutes(r)).toBe(240);
    expect(r.truncated).toBe(false);
  });

  test('the cap reached marks the report truncated', () => {
    // The sessions fall on one date and five people, so they fold into a handful of rows. The mark
    // must therefore come from the number of sessions read, not from the number of rows.
    const many = Array.from({ length: REPORT_SESSION_CAP }, (_, i) => s({ employee_id: `e${i % 5}` }));
    expect(AttendanceReport.fold(many, NOW).truncated).toBe(true);
  });

  test('7 days run from today − 6 to today', () => {
    // Today is one of the seven days, so the start is six days back: 5 March less 6 is 27
    // February, month index 1. A one-day window starts and ends today.
    const from = reportFrom(7, NOW);
    expect([from.getMonth(), from.getDate()]).toEqual([1, 27]);
    expect(reportFrom(1, NOW).getDate()).toBe(5);
  });

  test.each<[string, string]>([
    ['2025-03-05', 'Today'],
    ['2025-03-04', 'Tuesday, 4 March'],
    ['2025-03-01', 'Saturday, 1 March'],
    ['soon', 'soon'],
  ])('_dayLabel of %s', (date, label) => {
    // Only the date of NOW gets a word in these cases; the day before is written out like the
    // others. Text that is no date comes back unchanged.
    expect(dayLabel(date, NOW)).toBe(label);
  });
});

describe('storageImageUrl: face photos load only from the backend’s storage', () => {
  // The base has a path of its own. A value starting with '/supabase-api' is resolved from the
  // host, so that path is not doubled. The '//' case also starts with a slash yet names another
  // host, so the check has to look at the resolved address and not at the first character.
  const BASE = 'https://app.example.in/supabase-api';
  test.each<[string, string | null, string | null]>([
    [
      'a path on the backend',
      '/supabase-api/storage/v1/object/faces/a.jpg',
      'https://app.example.in/supabase-api/storage/v1/object/faces/a.jpg',
    ],
    [
      'a signed link of the backend',
      `${BASE}/storage/v1/object/sign/faces/a.jpg?token=t`,
      `${BASE}/storage/v1/object/sign/faces/a.jpg?token=t`,
    ],
    ['another server', 'https://tracker.example.com/supabase-api/storage/v1/object/a.jpg', null],
    ['the backend but not its storage', '/supabase-api/rest/v1/employees', null],
    ['a protocol-relative address elsewhere', '//evil.example/supabase-api/storage/v1/object/a.jpg', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['nothing', null, null],
  ])('%s', (_, raw, expected) => {
    expect(storageImageUrl(raw, BASE)).toBe(expected);
  });
});

describe('the HR attendance history shows the people figures', () => {
  test('today and yesterday of the fixture days, and its present days', () => {
    const history = AttendanceHistory.build(day3.records, day3.sessions, null, day3.breaks);
    const minutesOf = (day: string) => {
      // A day absent from the history gives null, so the comparison below fails with a readable
      // difference instead of an exception.
      const d = history.days.find((x) => x.day === day);
      return d ? AttendanceDay.minutes(d, day3.now) : null;
    };
    expect({
      today: minutesOf('2026-12-31'),
      yesterday: minutesOf('2026-12-30'),
      present: AttendanceHistory.presentDays(history),
    }).toEqual({
      today: day3.EXPECTED.today,
      yesterday: day3.EXPECTED.yesterday,
      present: day3.EXPECTED.present,
    });
  });
});

describe('the HR attendance report shows the people figures', () => {
  test('each day of the fixture is timed as the employee times it', () => {
    // The argument order differs from build: sessions come first here and records last. The rows
    // are then keyed by date alone, which works while the fixture gives one row per date; a second
    // person on the same date would overwrite the first.
    const report = AttendanceReport.fold(day3.sessions, day3.now, day3.breaks, day3.records);
    expect(Object.fromEntries(report.rows.map((r) => [r.date, r.minutes]))).toEqual({
      '2026-12-31': day3.EXPECTED.today,
      '2026-12-30': day3.EXPECTED.yesterday,
    });
  });

  test("a session left open past midnight reads as the day's record that HR set: its times and 8h 00m", () => {
    // Shadows the outer helper: here the days fall in December 2026, to match the dates of the
    // rows below.
    const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).toISOString();
    const session = {
      id: 's',
      employee_id: 'p1',
      attendance_date: '2026-12-30',
      status: 'completed',
      check_in_at: at(30, 9, 30),
      check_out_at: at(31, 2, 30),
    };
    const record = {
      employee_id: 'p1',
      attendance_date: '2026-12-30',
      check_in: at(30, 9, 30),
      check_out: at(30, 17, 30),
      total_minutes: 480,
      worked_minutes: 480,
    };
    // The session runs 17 hours, from 9:30 to 2:30 the next night, while the record says 9:30 to
    // 17:30. All three figures must come from the record; taking just the minutes from it would
    // show 8 hours beside a check-out at 2:30.
    const withRecord = AttendanceReport.fold([session], day3.now, [], [record]).rows[0]!;
    expect([
      withRecord.minutes,
      withRecord.earliestIn?.toISOString(),
      withRecord.latestOut?.toISOString(),
    ]).toEqual([480, at(30, 9, 30), at(30, 17, 30)]);
    // Without a record the day is its session, as the employee's own screens read it too.
    expect(AttendanceReport.fold([session], day3.now).rows[0]!.minutes).toBe(16 * 60);
  });
});
