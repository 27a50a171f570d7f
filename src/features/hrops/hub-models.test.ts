/*
 * Pins down the rules of the HR hub, the HR dashboard and the time tracker without a backend.
 * Rights and rows are built by hand and handed to the model functions together with a fixed `NOW`,
 * so every expected count and duration can be worked out on paper. The lock cases compare tile
 * titles under different rights; the dashboard and tracker cases look at the edges, such as
 * missing dates, running breaks and sessions that pass midnight.
 */
import {
  breakTileMinutes,
  hms,
  HrDashboard,
  HrOpsAccess,
  hubSections,
  policyNote,
  TimeTracker,
  trackerState,
  type HrFlag,
  type Row,
} from './models';

// Local wall times, so the cases hold in any time zone of the machine (the suite runs in India's).
const NOW = new Date(2025, 2, 5, 17, 0);
/**
 * The calendar day of `NOW`, as the date-only text the rows carry; the two must change together.
 */
const TODAY = '2025-03-05';
/**
 * A moment in March 2025 given in local time (month 2 is March) and written as a UTC timestamp, so
 * `at(5, 9)` is eight hours before `NOW` in any zone without a clock change that day.
 */
const at = (day: number, h: number, m = 0, s = 0) => new Date(2025, 2, day, h, m, s).toISOString();

/**
 * These ten and the twelve of `LOCKABLE` make up the 22 tiles, so a new tile belongs in one of the
 * two lists.
 */
const ALWAYS_OPEN = [
  'Events',
  'Time tracker',
  'Attendance history & corrections',
  'Helpdesk',
  'Onboarding',
  'Assets',
  'Holiday calendar',
  'Shift roster',
  'Location trail',
  'Reimbursements',
];

/**
 * Sorted by title, so the cases don't depend on the order of the hub. The expected lists must be
 * alphabetical for the same reason.
 */
const lockedTitles = (access: HrOpsAccess | null) =>
  hubSections(access)
    .flatMap((s) => s.tiles)
    .filter((t) => t.locked)
    .map((t) => t.title)
    .sort();

describe('the hub’s lock table', () => {
  // No flag set and no employee row: the caller with the fewest rights.
  const none = HrOpsAccess.of();
  test('22 tiles in 8 sections, in order', () => {
    const sections = hubSections(none);
    expect(sections.map((s) => s.title)).toEqual([
      'Overview',
      'My time',
      'People',
      'Employee services',
      'Records',
      'Field',
      'Payroll',
      'Devices',
    ]);
    expect(sections.flatMap((s) => s.tiles)).toHaveLength(22);
  });

  // Locked with no right at all; a case names which of these its rights open.
  const LOCKABLE = [
    'Attendance report',
    'Biometric',
    'Cases',
    'Compliance',
    'Documents',
    'Field tracking',
    'HR dashboard',
    'Leave',
    'Letters',
    'Lifecycle',
    'Payslip runs',
    'Training',
  ];
  // `filter` keeps the order of `LOCKABLE`, so the result is still alphabetical and can be
  // compared with `lockedTitles` directly.
  const lockedBut = (...opened: string[]) => LOCKABLE.filter((t) => !opened.includes(t));

  // An employee row alone opens Cases and Training, since those concern the caller's own records
  // too. Null stands for rights that have not arrived, which locks nothing, unlike an access
  // object with no rights, which locks all twelve.
  test.each<[string, HrOpsAccess | null, string[]]>([
    ['no right and no employee row', none, LOCKABLE],
    [
      'no right but an employee row',
      HrOpsAccess.of({}, { ownEmployeeId: 'e1' }),
      lockedBut('Cases', 'Training'),
    ],
    ['only hr.tasks_view_all', HrOpsAccess.of({ tasksViewAll: true }), lockedBut('HR dashboard')],
    [
      'only hr.view',
      HrOpsAccess.of({ hrView: true }),
      ['Biometric', 'Cases', 'Documents', 'Field tracking', 'Letters'],
    ],
    ['no rights known yet', null, []],
  ])('%s', (_, access, locked) => {
    expect(lockedTitles(access)).toEqual(locked);
    for (const open of ALWAYS_OPEN) expect(lockedTitles(access)).not.toContain(open);
  });

  // The seven are tried one at a time, so a right dropped from the condition fails here even
  // though the other six would still open the dashboard.
  test('anyDashboard holds for each of its seven rights alone and for nothing else', () => {
    const opens: HrFlag[] = [
      'employeesView',
      'hrView',
      'hrManage',
      'attendanceView',
      'attendanceViewAll',
      'attendanceViewTeam',
      'tasksViewAll',
    ];
    for (const flag of opens) expect(HrOpsAccess.anyDashboard(HrOpsAccess.of({ [flag]: true }))).toBe(true);
    // Two rights that open other tiles, held together, must not open this one.
    expect(HrOpsAccess.anyDashboard(HrOpsAccess.of({ payrollView: true, leavesView: true }))).toBe(false);
  });

  test('the rights’ fingerprint changes with a flag and with the employee row', () => {
    const a = HrOpsAccess.fingerprint(HrOpsAccess.of({ hrView: true }));
    // Two separately built objects with equal rights give the same fingerprint, so it depends on
    // the content and not on the object.
    expect(HrOpsAccess.fingerprint(HrOpsAccess.of({ hrView: true }))).toBe(a);
    expect(HrOpsAccess.fingerprint(HrOpsAccess.of({ hrManage: true }))).not.toBe(a);
    expect(HrOpsAccess.fingerprint(HrOpsAccess.of({ hrView: true }, { ownEmployeeId: 'e' }))).not.toBe(a);
  });
});

describe('HrDashboard', () => {
  test('hidden names the blank figures in a fixed order', () => {
    expect(HrDashboard.hidden(HrDashboard.of())).toEqual([
      'headcount',
      'present today',
      'on leave today',
      'pending approvals',
      'open tasks',
    ]);
    // 0 present is a known figure and is not listed. The null `overdueTasks` is not listed either,
    // because `hidden` looks at `openTasks` only.
    expect(HrDashboard.hidden(HrDashboard.of({ openTasks: 3, overdueTasks: null, presentToday: 0 }))).toEqual(
      ['headcount', 'on leave today', 'pending approvals'],
    );
  });

  test('headcount counts everyone on the roll, as the team screens do; joiners after 30 days back and up to now', () => {
    const rows: Row[] = [
      { status: 'active', joining_date: TODAY },
      { status: 'Active', joining_date: '2025-01-01' },
      { status: 'probation', joining_date: '2025-02-03' },
      { status: 'notice', joining_date: '2025-03-06' },
      { status: 'on_leave', joining_date: null },
    ];
    // Five rows give a headcount of 4, since the capitalised "Active" matches no known status.
    const f = HrDashboard.rosterFigures(rows, NOW);
    // Active, probation, notice and on leave are on the roll; an unknown "Active" is not.
    expect([f.headcount, f.probation, f.notice]).toEqual([4, 1, 1]);
    // Today counts; 30 days back and the future do not.
    expect(f.newIn30Days).toBe(1);
    // With `now` at midnight, 3 February is exactly 30 days back and falls out, while 4 February
    // counts. This holds the lower bound as exclusive.
    const midnight = new Date(2025, 2, 5);
    expect(
      HrDashboard.rosterFigures([{ joining_date: '2025-02-03' }, { joining_date: '2025-02-04' }], midnight)
        .newIn30Days,
    ).toBe(1);
  });

  test('birthdays: this month in any year, by day; 29 February in February; 45 of them all kept', () => {
    const feb = new Date(2025, 1, 10, 12);
    // Only the month is compared: 29 February 1996 counts in 2025, which has no such day. The
    // March, missing and unreadable birthdays drop out.
    const rows: Row[] = [
      { id: 'a', birthday: '1990-02-20' },
      { id: 'b', birthday: '1996-02-29' },
      { id: 'c', birthday: '1988-03-02' },
      { id: 'd', birthday: null },
      { id: 'e', birthday: 'not a date' },
    ];
    expect(HrDashboard.rosterFigures(rows, feb).birthdays.map((r) => r.id)).toEqual(['a', 'b']);
    // Days run from 1 to 28 and start again, so 1 to 17 occur twice and the list arrives out of
    // order. 45 is also more than `BIRTHDAY_ROWS`, which shows that the model does not cut the
    // list.
    const many = Array.from({ length: 45 }, (_, i) => ({
      id: `p${i}`,
      birthday: `1990-03-${String((i % 28) + 1).padStart(2, '0')}`,
    }));
    const march = HrDashboard.rosterFigures(many, NOW).birthdays;
    expect(march).toHaveLength(45);
    // `slice(8)` takes the day out of `1990-03-DD`; the list must equal its own sorted copy.
    expect(march.map((r) => Number(String(r.birthday).slice(8)))).toEqual(
      [...march.map((r) => Number(String(r.birthday).slice(8)))].sort((x, y) => x - y),
    );
  });

  test('a task without a due time is open but never overdue', () => {
    // All four rows are open, and only the one due on 4 March at 9:00 lies before `NOW`. The
    // unreadable `'x'` is treated like a missing due time.
    expect(
      HrDashboard.taskFigures(
        [{ due_at: null }, { due_at: at(4, 9) }, { due_at: at(6, 9) }, { due_at: 'x' }],
        NOW,
      ),
    ).toEqual({ openTasks: 4, overdueTasks: 1 });
  });
});

describe('the time tracker’s figures', () => {
  // Hours run on past 24 instead of wrapping into days, and a negative span, as from a clock that
  // is behind, shows as zero.
  test.each<[number, string]>([
    [((9 * 60 + 5) * 60 + 9) * 1000, '09:05:09'],
    [26 * 3600_000, '26:00:00'],
    [0, '00:00:00'],
    [-5000, '00:00:00'],
  ])('hms(%d) is %s', (ms, text) => expect(hms(ms)).toBe(text));

  // Checked in at 9:00 on the day of `NOW`, so eight hours have passed by 17:00.
  const open = { id: 's1', attendance_date: TODAY, status: 'active', check_in_at: at(5, 9) };

  test('a break of 12.9 minutes counts 12; a running unpaid break adds to Breaks and comes off Net', () => {
    const t = TimeTracker.of({
      sessions: [open],
      active: open,
      breaks: [
        { id: 'b2', work_session_id: 's1', status: 'active', started_at: at(5, 16, 53), is_paid: false },
        { id: 'b1', work_session_id: 's1', status: 'ended', duration_minutes: 12.9, is_paid: true },
      ],
    });
    expect(breakTileMinutes(t.breaks[1]!)).toBe(12);
    // The paid break gives 12 whole minutes and the running one 7 (16:53 to 17:00), 19 together.
    // Only the 7 unpaid minutes come off Net, which leaves 7 h 53 min of the 8 h Gross.
    expect(TimeTracker.breakMinutes(t, NOW)).toBe(19);
    expect(TimeTracker.unpaidBreakMinutes(t, NOW)).toBe(7);
    expect(TimeTracker.grossToday(t, NOW)).toBe(8 * 3600_000);
    expect(TimeTracker.netToday(t, NOW)).toBe(8 * 3600_000 - 7 * 60_000);
  });

  test('a session left open past sixteen hours counts sixteen in Gross as in Net, so Gross is never below Net', () => {
    // From 0:30 to 17:00 is sixteen and a half hours, so the cap takes off half an hour.
    const long = { id: 's1', attendance_date: TODAY, status: 'active', check_in_at: at(5, 0, 30) };
    const t = TimeTracker.of({ sessions: [long], active: long });
    expect(TimeTracker.grossToday(t, NOW)).toBe(16 * 3600_000);
    expect(TimeTracker.netToday(t, NOW)).toBe(16 * 3600_000);
  });

  test('after check-out the day’s breaks still come off Net', () => {
    const closed = {
      id: 's1',
      attendance_date: TODAY,
      status: 'completed',
      check_in_at: at(5, 9),
      check_out_at: at(5, 13),
    };
    // No `active` session is given, which is what makes the state `out`. The break is still
    // matched to the closed session by `work_session_id`: 9:00 to 13:00 less 30 minutes is 3 h 30
    // min.
    const t = TimeTracker.of({
      sessions: [closed],
      breaks: [{ id: 'b1', work_session_id: 's1', status: 'ended', duration_minutes: 30, is_paid: false }],
    });
    expect(trackerState(t)).toBe('out');
    expect(TimeTracker.netToday(t, NOW)).toBe(4 * 3600_000 - 30 * 60_000);
  });

  test('yesterday’s open session: in "Sessions", not in "Gross"; the clock runs from its check-in', () => {
    // Its `attendance_date` is the day before `NOW`, so neither its hours nor its 20-minute break
    // belong to today's figures.
    const yesterday = { id: 's0', attendance_date: '2025-03-04', status: 'active', check_in_at: at(4, 15) };
    const t = TimeTracker.of({
      sessions: [yesterday],
      active: yesterday,
      breaks: [{ id: 'b0', work_session_id: 's0', status: 'ended', duration_minutes: 20, is_paid: false }],
    });
    expect(trackerState(t)).toBe('in');
    expect(t.sessions).toHaveLength(1);
    expect(TimeTracker.grossToday(t, NOW)).toBe(0);
    expect(TimeTracker.breakMinutes(t, NOW)).toBe(0);
    // From 15:00 on 4 March to 17:00 on 5 March is 26 hours; the running clock is not held to the
    // sixteen hours of Gross.
    expect(TimeTracker.currentElapsed(t, NOW)).toBe(26 * 3600_000);
    expect(hms(TimeTracker.currentElapsed(t, NOW))).toBe('26:00:00');
  });

  test('on_break without a running break: the break clock has no start', () => {
    // The state comes from the status of the session, so it can say `break` while the list of
    // breaks is empty. Both break lookups must then give null.
    const t = TimeTracker.of({ sessions: [open], active: { ...open, status: 'on_break' } });
    expect(trackerState(t)).toBe('break');
    expect(TimeTracker.activeBreak(t)).toBeNull();
    expect(TimeTracker.breakStartedAt(t)).toBeNull();
  });

  // Either the office flag or a non-empty address list is enough for the office part. An
  // `allowed_ips` that is not a list counts as none, and the parts keep the order office network,
  // location, selfie.
  test.each<[string, Row | null, string | null]>([
    ['no settings', null, null],
    [
      'the office flag without allowed_ips',
      { require_office_ip: true, allowed_ips: [], require_gps: true },
      'This workspace requires the office network, your location to check in. That is checked on the server, so a refusal here means the policy was not met.',
    ],
    [
      'an office address without the flag',
      { require_office_ip: false, allowed_ips: ['203.0.113.10'] },
      'This workspace requires the office network to check in. That is checked on the server, so a refusal here means the policy was not met.',
    ],
    [
      'only a selfie',
      { require_selfie: true, allowed_ips: 'x', require_office_ip: false },
      'This workspace requires a selfie to check in. That is checked on the server, so a refusal here means the policy was not met.',
    ],
    [
      'all three',
      { require_office_ip: true, allowed_ips: ['203.0.113.10'], require_gps: true, require_selfie: true },
      'This workspace requires the office network, your location, a selfie to check in. That is checked on the server, so a refusal here means the policy was not met.',
    ],
  ])('the policy note with %s', (_, settings, note) => {
    expect(policyNote(TimeTracker.of({ settings }))).toBe(note);
  });
});
