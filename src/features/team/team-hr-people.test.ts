/*
 * Checks the HR figures (attendance days, Employee 360, report ranges, org totals) as plain
 * functions over server-shaped rows, and the employee repository against a fake backend. A
 * repository test sets a table's answer first, runs the call, then reads back the recorded query
 * to see which filters and values were sent. Several groups that work with dates run through
 * `inTimeZones`, since a calendar day must not shift with the device's zone. Each repository test
 * builds its own backend, so no answers or recorded calls carry over.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import * as day3 from '@/core/testing/people-days';
import { inTimeZones } from '@/core/testing/time-zones';
import { leaveDaysOf } from '@/features/people';
import { attendanceDayOf, memberNote, onLeaveRows, periodMinutes, TeamAttendanceDay } from './attendance-day';
import { Employee360 } from './employee-360';
import {
  EmployeeQuery,
  employeeFormProblem,
  employeeWriteMessage,
  nextEmployeeCode,
  TeamEmployeesRepository,
  type EmployeeInput,
} from './employees';
import type { Row, TeamAccess } from './models';
import { OrgStructure } from './org-directory';
import { pct, ReportRange, sessionMinutes } from './report-range';
import { templateBody, templateChecklist } from './task-writer';

/**
 * Keeps the calls in the order they were made, so index 0 is the first query on that table.
 */
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);
/**
 * The user id given here is the one an edit must write as `updated_by`.
 */
function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, people: new TeamEmployeesRepository(ctx) };
}

describe('templates', () => {
  test('checklist items: titles, texts and numbers, blanks dropped, kept untrimmed', () => {
    // Trimming only decides whether an item is blank; the kept text is not trimmed, so `'A '`
    // keeps its space while `' '` is dropped.
    expect(templateChecklist({ checklist: [' ', { title: 'A ' }, { text: 'B' }, 5] })).toEqual([
      'A ',
      'B',
      '5',
    ]);
    // A checklist that is not an array counts as empty rather than failing.
    expect(templateChecklist({ checklist: 'x' })).toEqual([]);
  });
  // A blank part is skipped, two filled parts are joined by an empty line, and with neither the
  // body is null rather than an empty string.
  test.each([
    [{ description: ' ', instructions: 'Do it' }, 'Do it'],
    [{ description: 'Why', instructions: 'How' }, 'Why\n\nHow'],
    [{ description: '', instructions: null }, null],
  ])('body of %j', (t, body) => {
    expect(templateBody(t)).toBe(body);
  });
});

inTimeZones('a day of attendance', () => {
  const now = new Date('2025-03-06T12:00:00Z');

  test('the server’s day: its rows in its order, its counts, names and times read once', () => {
    // The rows mix clean and awkward values on purpose: numbers sent as text, a blank name, a
    // missing leave end, an unknown state and negative minutes.
    const day = attendanceDayOf({
      has_roster: true,
      counts: { in: 1, on_break: 0, done: 2, on_leave: 1, absent: '7', present: 3 },
      rows: [
        {
          employee_id: 'a',
          full_name: 'Asha',
          state: 'in',
          first_in: '2025-03-06T04:00:00Z',
          minutes: 120,
          work_mode: 'office',
        },
        {
          employee_id: 'c',
          full_name: ' ',
          employee_code: 'C-c',
          state: 'done',
          minutes: '210.6',
          on_leave: true,
          leave_from: '2025-03-05',
          leave_to: '2025-03-07',
          leave_type: 'Casual Leave',
        },
        { employee_id: 'd', full_name: 'Dev', state: 'done', record_status: 'present' },
        { employee_id: 'l', full_name: 'Lata', state: 'on_leave', on_leave: true, leave_from: '2025-03-06' },
        { employee_id: 'x', state: 'bogus', minutes: -5 },
      ],
    });
    // A blank name falls back to the employee code, and with neither the row reads "Team member".
    // The text `'210.6'` becomes 210, dropping the fraction, -5 becomes 0, and the unknown state
    // `bogus` is read as absent.
    expect(day.members.map((m) => [m.name, m.state, m.minutes])).toEqual([
      ['Asha', 'in', 120],
      ['C-c', 'done', 210],
      ['Dev', 'done', 0],
      ['Lata', 'on_leave', 0],
      ['Team member', 'absent', 0],
    ]);
    // The counts are the server's, over everyone of the day (the list may be filtered or cut).
    expect(TeamAttendanceDay.count(day, 'absent')).toBe(7);
    // Two rows carry `on_leave: true`, yet the count stays at the server's 1, because the second
    // of those people is at work.
    expect(TeamAttendanceDay.count(day, 'on_leave')).toBe(1);
    expect(day.hasRoster).toBe(true);
    expect(day.members[0]?.firstIn?.toISOString()).toBe('2025-03-06T04:00:00.000Z');
    // At work on a leave day: listed once, with the people at work, and says so.
    expect([memberNote(day.members[1]!), day.members[1]!.leave]).toEqual([
      'On approved leave',
      { type: 'Casual Leave', from: '2025-03-05', to: '2025-03-07' },
    ]);
    // Lata's state already says she is on leave, so there is no note. Her row has no `leave_to`,
    // so the leave ends on the day it starts.
    expect([memberNote(day.members[3]!), day.members[3]!.leave]).toEqual([
      null,
      { type: null, from: '2025-03-06', to: '2025-03-06' },
    ]);
    // Filtering by state keeps the server's order.
    expect(TeamAttendanceDay.forState(day, 'done').map((m) => m.name)).toEqual(['C-c', 'Dev']);
  });

  test('a holiday and a weekly off are their own states; the late are the day’s late standing, latest first', () => {
    const day = attendanceDayOf({
      has_roster: true,
      counts: { holiday: 1, week_off: 1, absent: 0, late: 2 },
      rows: [
        { employee_id: 'a', full_name: 'Anu', state: 'done', standing: 'late', late_minutes: 5 },
        { employee_id: 'b', full_name: 'Bala', state: 'in', standing: 'late', late_minutes: 30 },
        { employee_id: 'c', full_name: 'Chitra', state: 'holiday', standing: 'off' },
        { employee_id: 'd', full_name: 'Dev', state: 'week_off', standing: 'off' },
        { employee_id: 'e', full_name: 'Esha', state: 'done', standing: 'present', late_minutes: 0 },
      ],
    });
    expect(day.members.map((m) => m.state)).toEqual(['done', 'in', 'holiday', 'week_off', 'done']);
    // Lateness comes from `standing`, not from `state`: Anu is done and Bala still in, and both
    // are late. Bala's 30 minutes sort before Anu's 5, although Anu's row comes first.
    expect(TeamAttendanceDay.late(day).map((m) => [m.name, m.lateMinutes])).toEqual([
      ['Bala', 30],
      ['Anu', 5],
    ]);
    expect(['holiday', 'week_off', 'absent', 'late'].map((s) => TeamAttendanceDay.count(day, s))).toEqual([
      1, 1, 0, 2,
    ]);
  });

  test('an answer without a roster or rows is an empty day that says so', () => {
    const day = attendanceDayOf(null);
    // A null answer still gives a usable day: no roster, an empty list, and 0 for a count that was
    // never sent.
    expect([day.hasRoster, day.members, TeamAttendanceDay.count(day, 'in')]).toEqual([false, [], 0]);
  });

  // The rows cover the limits of a period. 59 seconds is less than a whole minute and counts 0,
  // 08:00 to 17:30 is 570, 06:00 to 23:00 is 1020 but is cut to 960, and an end before the start
  // counts 0 rather than a negative number.
  test.each([
    ['08:00', '08:00:59', 0],
    ['08:00', '17:30', 570],
    ['06:00', '23:00', 960],
    ['17:00', '08:00', 0],
  ])('a period from %s to %s counts %i minutes', (from, until, minutes) => {
    // Adds the seconds where they are missing and fixes the offset, so the device's time zone
    // cannot change the length.
    const at = (t: string) => `2025-03-06T${t.length === 5 ? `${t}:00` : t}+05:30`;
    // Both functions have to give the same minutes, so a change to the cap or the rounding in one
    // must hold in the other.
    expect(sessionMinutes({ check_in_at: at(from), check_out_at: at(until) })).toBe(minutes);
    expect(periodMinutes(at(from), at(until))).toBe(minutes);
  });

  test('an open period started 20 hours ago counts 960', () => {
    // With no check-out the period runs to `now`: 20 hours are 1200 minutes, cut to 960.
    expect(sessionMinutes({ check_in_at: new Date(now.getTime() - 20 * 3_600_000).toISOString() }, now)).toBe(
      960,
    );
  });

  test('a core leave carried into HR is listed once, by name', () => {
    // `c1` names `h1` in `hr_leave_request_id`, so it is the same leave and is dropped; `c2` has
    // no link and stays. The HR list is passed first, yet Amit comes out ahead of Zara because the
    // result is sorted by name. The type name is read from a different nested record in each
    // source.
    const rows = onLeaveRows(
      [
        {
          id: 'h1',
          start_date: '2025-03-03',
          end_date: '2025-03-05',
          employee: { full_name: 'Zara' },
          hr_leave_policies: { name: 'Casual' },
        },
      ],
      [
        { id: 'c1', hr_leave_request_id: 'h1', employee: { full_name: 'Zara' } },
        {
          id: 'c2',
          hr_leave_request_id: null,
          employee: { full_name: 'Amit' },
          leave_types: { name: 'Sick' },
        },
      ],
    );
    expect(rows.map((r) => [r.id, r.source, r.type_name])).toEqual([
      ['c2', 'core', 'Sick'],
      ['h1', 'hr', 'Casual'],
    ]);
  });
});

inTimeZones('employee 360 figures', () => {
  const now = new Date('2025-03-06T12:00:00Z');
  test('one day counts once; a late day is among the present; an absent day with late minutes is only absent; a session day counts beside the records', () => {
    // 2 March has late minutes but is absent, so it adds neither a present nor a late day. 4 March
    // has only a session, which still makes it a present day beside the late 1 March.
    const f = Employee360.figures(
      [
        { attendance_date: '2025-03-01', status: 'present', worked_minutes: 479.6 },
        { attendance_date: '2025-03-01', status: 'late', late_minutes: 5, total_minutes: 300 },
        { attendance_date: '2025-03-02', status: 'absent', late_minutes: 10 },
      ],
      [{ attendance_date: '2025-03-04', check_in_at: '2025-03-04T03:00:00Z' }],
      now,
    );
    // 03-01 reads its last record (300); 03-04 its session still open two days on, at most 960.
    expect(f).toEqual({ presentDays: 2, lateDays: 1, absentDays: 1, workedMinutes: 1260 });
  });

  test('without records each checked-in session day is present, a session at most 16 hours', () => {
    const f = Employee360.figures(
      [],
      [
        {
          attendance_date: '2025-03-04',
          check_in_at: '2025-03-04T09:00:00+05:30',
          check_out_at: '2025-03-04T19:30:00+05:30',
        },
        {
          attendance_date: '2025-03-05',
          check_in_at: '2025-03-05T06:00:00+05:30',
          check_out_at: '2025-03-05T23:30:00+05:30',
        },
        { attendance_date: '2025-03-06', check_in_at: null },
      ],
      now,
    );
    // The first session is 10.5 hours, or 630 minutes; the second is 17.5 hours, or 1050, cut to
    // 960; together 1590. The third day has no check-in and is not counted as present.
    expect(f).toEqual({ presentDays: 2, lateDays: 0, absentDays: 0, workedMinutes: 1590 });
  });

  test('open tasks leave out completed and cancelled', () => {
    const v = {
      ...Employee360.empty(),
      tasks: ['todo', 'review', 'completed', 'cancelled'].map((status) => ({ status })),
    };
    expect(Employee360.openTasks(v)).toBe(2);
  });
});

describe('employee records', () => {
  test('a blank search adds no filter; the set filters do', async () => {
    const { fake, people } = setup();
    fake.tables.set('hr_employees', { data: [], count: 0 });
    await people.directoryPage(
      { employeesView: true, ownHrEmployeeId: null } as unknown as TeamAccess,
      EmployeeQuery.of({ q: '   ', status: 'active' }),
      { from: 0, to: 59 },
    );
    const [read] = to(fake, 'hr_employees');
    // The search would appear as an `or` filter. Three spaces must count as no search at all,
    // while the status still narrows the list.
    expect([read?.has('or'), read?.has('eq', 'status')]).toEqual([false, true]);
  });

  test('the lookups name each one that could be read; one that fails leaves its names out', async () => {
    const { fake, people } = setup();
    // One table is offline while the others answer, and the call must still resolve. A failed
    // lookup and an empty one both give an empty map, as departments and branches show below.
    fake.tables.set('hr_departments', FakeBackend.offline);
    fake.tables.set('hr_designations', { data: [{ id: 'g1', name: 'Analyst' }] });
    fake.tables.set('hr_branches', { data: [] });
    const found = await people.lookups();
    expect([found.departments.size, found.designations.get('g1'), found.branches.size]).toEqual([
      0,
      'Analyst',
      0,
    ]);
  });

  // The Postgres codes for a duplicate, a denied right and a missing referenced row each get their
  // own sentence. The P0001 row is recognised by its row-level security message instead of its
  // code, and a code with no sentence of its own falls back to the database's message.
  test.each([
    ['23505', '', 'The employee was not created — that employee code or work email is already used.'],
    [
      '42501',
      '',
      'The employee was not created — your role does not hold the HR employee permission this needs.',
    ],
    [
      'P0001',
      'new row violates row-level security policy',
      'The employee was not created — your role does not hold the HR employee permission this needs.',
    ],
    ['23503', '', 'The employee was not created — one of the selected records no longer exists.'],
    ['22001', 'value too long', 'The employee was not created — value too long'],
  ])('code %s', (code, message, sentence) => {
    expect(employeeWriteMessage({ code, message }, 'The employee was not created')).toBe(sentence);
  });

  // A valid form for a new employee, since `id` is null. The mixed-case e-mail, the blank phone
  // and the padded address are there so that the saves have something to tidy; a test overrides
  // only the fields it is about.
  const input = (values: Partial<EmployeeInput> = {}): EmployeeInput => ({
    id: null,
    fullName: 'Asha Rao',
    employeeCode: 'EMP-0003',
    workEmail: 'Asha@Example.COM',
    phone: '  ',
    status: 'active',
    departmentId: null,
    designationId: null,
    branchId: null,
    reportingManagerId: null,
    joiningDate: new Date(2025, 2, 6),
    probationEndDate: null,
    birthday: null,
    gender: '',
    address: ' Pune ',
    notes: '',
    emergencyContact: null,
    ...values,
  });

  test('a new record: e-mail lower-cased, blanks null; a duplicate code gets its sentence', async () => {
    const { fake, people } = setup();
    fake.tables.set('hr_employees', { data: [{ id: 'h9' }] });
    expect(await people.save(input())).toBe('h9');
    // The first argument of the recorded `insert` step is the row as it was sent.
    const row = to(fake, 'hr_employees')[0]?.step('insert')?.[0] as Row;
    expect(row).toMatchObject({
      work_email: 'asha@example.com',
      phone: null,
      gender: null,
      address: 'Pune',
      joining_date: '2025-03-06',
    });
    // Replaces the table's answer, so the second save of the same form meets the duplicate.
    fake.tables.set('hr_employees', FakeBackend.refusal('23505', 'duplicate key'));
    await expect(people.save(input())).rejects.toThrow(
      'The employee was not created — that employee code or work email is already used.',
    );
  });

  // The code is trimmed and upper-cased before it is sent; otherwise ` emp-014 ` and `EMP-014`
  // could be stored as two different codes.
  test.each<[string, string]>([
    [' emp-014 ', 'EMP-014'],
    ['Emp-014', 'EMP-014'],
  ])('the code %j is saved as %j, so it meets the one already kept', async (typed, kept) => {
    const { fake, people } = setup();
    fake.tables.set('hr_employees', { data: [{ id: 'h9' }] });
    await people.save(input({ employeeCode: typed }));
    const row = to(fake, 'hr_employees')[0]?.step('insert')?.[0] as Row;
    expect(row.employee_code).toBe(kept);
  });

  test('an edit sends only what changed, guarded by the time it was read; a silent refusal names the right', async () => {
    const { fake, people } = setup();
    // The record as the form first read it, against which the save compares. The phone differs
    // from the blank in the form and `joining_date` is missing here, so both are sent; the name is
    // equal and is left out.
    const read = {
      id: 'h1',
      full_name: 'Asha Rao',
      employee_code: 'EMP-0003',
      work_email: 'asha@example.com',
      phone: '98',
      status: 'active',
      address: 'Pune',
      updated_at: '2025-03-01T00:00:00Z',
    };
    // The update matches no row, but the record read afterwards still has the same `updated_at`.
    // Nobody else changed it, so the refusal is explained as a missing right.
    fake.tables.set('hr_employees', (call) =>
      call.has('update') ? { data: [] } : { data: { id: 'h1', updated_at: read.updated_at } },
    );
    await expect(people.save(input({ id: 'h1' }), read)).rejects.toThrow(
      'The employee was not saved — the “Edit employees” permission is required.',
    );
    const patch = to(fake, 'hr_employees')[0]?.step('update')?.[0] as Row;
    expect(patch).toMatchObject({ phone: null, joining_date: '2025-03-06', updated_by: 'u-1' });
    expect(patch).not.toHaveProperty('full_name');
    // This filter is what keeps the save from overwriting a newer version of the record.
    expect(to(fake, 'hr_employees')[0]?.has('eq', 'updated_at')).toBe(true);
  });

  test('a record changed since it was read is refused', async () => {
    const { fake, people } = setup();
    const read = { id: 'h1', updated_at: '2025-03-01T00:00:00Z' };
    // The update again matches no row, but now the record carries a later `updated_at`, and that
    // difference alone turns the message into a change by someone else.
    fake.tables.set('hr_employees', (call) =>
      call.has('update') ? { data: [] } : { data: { id: 'h1', updated_at: '2025-03-02T00:00:00Z' } },
    );
    await expect(people.save(input({ id: 'h1' }), read)).rejects.toThrow('changed by someone else');
  });

  // The suggestion starts from the number of entries plus one, whatever they hold: the first list
  // has seven, counting the null, which gives EMP-0008. In the third, two entries suggest 3, which
  // is taken, and so is 4 although it is written in lower case, which leads to EMP-0005.
  test.each([
    [['EMP-0001', 'EMP-0002', 'EMP-0003', 'X-9', null, 'B', 'C'], 'EMP-0008'],
    [[], 'EMP-0001'],
    // A record already holding the counted number moves the suggestion on.
    [['EMP-0003', 'emp-0004'], 'EMP-0005'],
    [Array.from({ length: 1000 }, (_, i) => `C-${i}`), 'EMP-1001'],
  ])('after %# the next code is %s', (codes, next) => {
    expect(nextEmployeeCode(codes)).toBe(next);
  });

  // Each refused row breaks one rule only. A name needs two characters, the code may not be empty,
  // and the e-mail needs a dot after the @, with a single letter behind it being enough.
  test.each([
    ['A', 'EMP-1', 'a@b.co', 'Give the employee a full name.'],
    ['Al', 'EMP-1', 'a@b.co', null],
    ['Al', '', 'a@b.co', 'Give the employee a code, such as EMP-014.'],
    ['Al', 'EMP-1', 'a@b', 'Give a valid work email, such as name@company.com.'],
    ['Al', 'EMP-1', 'abcde', 'Give a valid work email, such as name@company.com.'],
    ['Al', 'EMP-1', 'a@b.c', null],
  ])('form %s / %s / %s', (name, code, email, problem) => {
    expect(employeeFormProblem(name, code, email)).toBe(problem);
  });
});

inTimeZones('report ranges', () => {
  // Halves round up to a whole percent: 0.125 is 12.5 and shows 13%, and 0.005 is 0.5 and shows
  // 1%, while 0.004 stays at 0%.
  test.each([
    [0.125, '13%'],
    [0.004, '0%'],
    [1, '100%'],
    [0.995, '100%'],
    [0.005, '1%'],
  ])('pct(%p) is %s', (fraction, text) => {
    expect(pct(fraction)).toBe(text);
  });

  test('"Last month" in January is December of the year before, by calendar days', () => {
    // Months count from 0 in `Date`, so this is 15 January, and the month before it falls in the
    // previous year.
    const r = ReportRange.lastMonth(new Date(2025, 0, 15, 10));
    expect([ReportRange.fromIso(r), ReportRange.toIso(r)]).toEqual(['2024-12-01', '2024-12-31']);
  });

  test('a custom range equal to a preset compares equal; its label uses the date format', () => {
    const now = new Date(2025, 2, 12, 18);
    // The times of day, 9:00 and 7:00, differ from the preset's on purpose: ranges are compared by
    // calendar day.
    const custom = ReportRange.custom(new Date(2025, 2, 1, 9), new Date(2025, 2, 12, 7));
    expect(ReportRange.equals(custom, ReportRange.thisMonth(now))).toBe(true);
    expect(custom.label).toMatch(/^\d{1,2} \w{3} 2025 – \d{1,2} \w{3} 2025$/);
    // 1 March 2025 is a Saturday, so the working days are 3 to 7 and 10 to 12 March, five plus
    // three, with today included.
    expect(ReportRange.workingDays(custom, now)).toBe(8);
    // 12 March is a Wednesday, and its week starts on Monday the 10th.
    expect(ReportRange.thisWeek(now).from.getDate()).toBe(10);
  });
});

describe('the team screens show the people figures', () => {
  test('Employee 360 counts the fixture days as the people core does', () => {
    const e360 = Employee360.figures(
      day3.records,
      day3.sessions,
      day3.now,
      day3.breaks,
      leaveDaysOf(day3.leaves),
    );
    // The expected figures are kept with the fixture days, so a change to those days must update
    // them too. The minutes are the sum of two days, so no other fixture day may add any.
    const want = {
      present: day3.EXPECTED.present,
      absent: day3.EXPECTED.absent,
      minutes: day3.EXPECTED.today + day3.EXPECTED.yesterday,
    };
    expect({ present: e360.presentDays, absent: e360.absentDays, minutes: e360.workedMinutes }).toEqual(want);
  });

  test('the Org tab counts everyone on the roll, as the HR dashboard does', () => {
    const statuses = [
      'active',
      'probation',
      'on_leave',
      'notice',
      'on_notice',
      'inactive',
      'terminated',
      'exited',
      'archived',
    ];
    // One employee for each status, so the total tells how many of the nine statuses count.
    const employees = statuses.map((status, i) => ({ id: `h${i}`, status }));
    const org = OrgStructure.of({
      departments: [],
      designations: [],
      branches: [],
      employees,
      canSeeEmployees: true,
    });
    // Five fits the statuses from `active` to `on_notice`, with both spellings of notice counted,
    // and leaves out the last four. Only the number is checked, not which statuses make it up.
    expect(OrgStructure.total(org)).toBe(5);
  });
});
