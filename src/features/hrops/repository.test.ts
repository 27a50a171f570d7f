/*
 * Runs the HR repositories against an in-memory backend and checks both what they return and which
 * requests they send. A test sets its answers on the fake first, by table, rpc or function name,
 * then calls the repository, then inspects the recorded calls; an answer set after the call would
 * come too late. Rights and employee ids come from the session that the setup helper holds, while
 * the report, the events and the dashboard take their rights as an argument. Much of the suite
 * separates three outcomes: a missing right asks nothing, a refused read blanks or empties its
 * part, and a lost connection usually fails the whole read.
 */
import { AppAuth, HrStanding } from '../../core/auth/models';
import { fixedContext } from '../../core/services';
import { supabaseUrl } from '../../core/config/settings';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import type { FaceSigner } from './face-links';
import { HrEventsRepository } from './work-repository';
import { HR_PERMS, HrDashboard, HrOpsAccess, TimeTracker, type Row } from './models';
import {
  HrAttendanceReportRepository,
  HrAttendanceRepository,
  HrOpsRepository,
  type AttendanceCall,
} from './repository';

/**
 * These two ids reach the repositories through the context. The workspace id comes back in
 * expected filters and function arguments, so assertions compare with the constant instead of
 * repeating the text.
 */
const WS = 'ws-1';
const UID = 'u-1';

/**
 * Leaving `hr` out and passing null are different cases: undefined becomes a standing with no
 * rights or ids, while null makes the session itself null. That is why the default is chosen by
 * comparing with undefined and not with `??`, which would merge the two.
 */
function setup(opts: { uid?: string; hr?: HrStanding | null; sign?: FaceSigner } = {}) {
  const fake = new FakeBackend();
  let hr = opts.hr === undefined ? HrStanding.none : opts.hr;
  /** Signs the caller in as linked to this payroll employee. */
  const linkAs = (payrollEmployeeId: string) => void (hr = HrStanding.of({ payrollEmployeeId }));
  // The session is a function that reads `hr` when called, so `linkAs` still takes effect after
  // the context and the repositories are built. Capturing the value here would leave linked tests
  // running as an unlinked caller.
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: WS,
    userId: opts.uid ?? UID,
    session: () => (hr === null ? null : AppAuth.of({ hr })),
  });
  const ops = new HrOpsRepository(ctx);
  const posted: [string, unknown][] = [];
  // Stands in for the attendance endpoint: it keeps each path and body in the order received and
  // answers an empty object, so write tests check `posted` and not the fake backend's calls.
  const call: AttendanceCall = (path, body) => {
    posted.push([path, body]);
    return Promise.resolve({});
  };
  const attendance = new HrAttendanceRepository(ctx, () => ops, call);
  const report = new HrAttendanceReportRepository(ctx, opts.sign);
  return { fake, ops, attendance, report, posted, linkAs };
}

/**
 * Keeps table reads only. Rpc and function calls have another `kind`, so they must be looked up in
 * `fake.calls` directly.
 */
const callsTo = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);

describe('HrOpsRepository rights', () => {
  // Columns are the case name, the standing, the flags to compare, then the expected payroll and
  // HR employee ids. The two ids are independent: the last case has an HR id and a null payroll
  // id. Only the flags listed in a row are compared, so a right that must stay off has to be named
  // with false.
  test.each<[string, HrStanding, Partial<Record<string, boolean>>, string | null, string | null]>([
    [
      'only hr.manage held: hrView stays off',
      HrStanding.of({ rights: ['hr.manage'], payrollEmployeeId: 'emp-1', hrEmployeeId: 'hr-1' }),
      { hrManage: true, hrView: false, payrollView: false },
      'emp-1',
      'hr-1',
    ],
    [
      'a manager holds every right',
      HrStanding.of({ manager: true }),
      Object.fromEntries(HR_PERMS.map(([flag]) => [flag, true])),
      null,
      null,
    ],
    [
      'an HR record and no payroll record, attendance of the team only',
      HrStanding.of({ rights: ['attendance.view_team'], hrEmployeeId: 'hr-9' }),
      { attendanceViewTeam: true, attendanceViewAll: false, hrManage: false },
      null,
      'hr-9',
    ],
  ])('access from the session: %s, with no request', async (_, hr, flags, own, ownHr) => {
    const { fake, ops } = setup({ hr });
    // Offline or not, the rights come with the session.
    fake.rpcs.set('has_hr_perm', FakeBackend.offline);
    const access = await ops.access();
    // The flag's name is part of both compared values so that a failed expectation shows which
    // right differed, not just true against false.
    for (const [flag, value] of Object.entries(flags))
      expect([flag, access[flag as never]]).toEqual([flag, value]);
    expect(access.ownEmployeeId).toBe(own);
    expect(access.ownHrEmployeeId).toBe(ownHr);
    expect(await ops.selfEmployeeId()).toBe(own);
    expect(await ops.selfHrEmployeeId()).toBe(ownHr);
    expect(fake.calls).toEqual([]);
  });

  // With a null session the access must equal the one built from no flags, and both ids must be
  // null. The methods resolve instead of throwing, so a caller needs no separate signed-out
  // branch.
  test('a session without an HR standing (signed out, or none read) has no right and no ids', async () => {
    const out = setup({ uid: '', hr: null });
    expect(await out.ops.access()).toEqual(HrOpsAccess.of());
    expect(await out.ops.selfEmployeeId()).toBeNull();
    expect(await out.ops.selfHrEmployeeId()).toBeNull();
    expect(out.fake.calls).toEqual([]);
  });

  // Columns are the flags held, then whether team attendance and payroll open. `hrManage` alone
  // opens both, while `payrollView` opens payroll without team attendance, and the two attendance
  // flags do the reverse.
  test.each<[string, Partial<Record<string, boolean>>, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['hr.manage only', { hrManage: true }, true, true],
    ['attendance.view_team only', { attendanceViewTeam: true }, true, false],
    ['payroll_view only', { payrollView: true }, false, true],
    ['hr.attendance_view only', { attendanceView: true }, true, false],
  ])('combined rules for %s', (_, flags, team, payroll) => {
    const a = HrOpsAccess.of(flags);
    expect(HrOpsAccess.teamAttendance(a)).toBe(team);
    expect(HrOpsAccess.payroll(a)).toBe(payroll);
  });

  // The id order matters for paging: two people with the same name would otherwise have no fixed
  // order between requests, and one could be repeated or skipped at a page boundary. The range is
  // inclusive, so 0 to 999 asks for 1,000 rows.
  test('the roster leaves out terminated and archived rows, names Z to A then by id, in pages', async () => {
    const { fake, ops } = setup();
    fake.tables.set('employees', { data: [{ id: 'b', full_name: 'Zoe' }] });
    expect(await ops.payrollRoster()).toEqual([{ id: 'b', full_name: 'Zoe' }]);
    const [read] = callsTo(fake, 'employees');
    expect(read?.step('not')).toEqual(['status', 'in', '(terminated,archived)']);
    expect(read?.steps.filter(([s]) => s === 'order')).toEqual([
      ['order', 'full_name', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
    ]);
    expect(read?.step('range')).toEqual([0, 999]);
    // An unreachable backend gives an empty roster here, not a rejection. `rosterLite` differs: it
    // rejects when offline and answers null on a refusal.
    fake.tables.set('employees', FakeBackend.offline);
    expect(await ops.payrollRoster()).toEqual([]);
  });
});

describe('HrAttendanceRepository', () => {
  // Month numbers in the Date constructor start at 0, so 2 is March. The parts are local time,
  // which makes the local calendar day 2025-03-05 whatever time zone the suite runs in.
  const NOW = new Date(2025, 2, 5, 17, 0);

  // The default standing has no payroll employee id, and that id is what these reads filter on.
  // Each method therefore answers its own empty form: a not-linked tracker, a history with
  // `linked` false, and an empty list.
  test('without an employee record the tracker, history and corrections ask nothing more', async () => {
    const { fake, attendance } = setup();
    expect(await attendance.tracker(NOW)).toEqual(TimeTracker.notLinked());
    expect((await attendance.history(new Date(2025, 2, 1), null)).linked).toBe(false);
    expect(await attendance.myCorrections(null)).toEqual([]);
    expect(fake.calls).toEqual([]);
  });

  test('the tracker reads today or open sessions with the breaks of all of them, and survives a settings refusal', async () => {
    const { fake, attendance, linkAs } = setup();
    linkAs('emp-1');
    const sessions: Row[] = [
      { id: 'today', status: 'on_break', check_in_at: '2025-03-05T04:00:00Z' },
      { id: 'yesterday', status: 'active', check_in_at: '2025-03-04T04:00:00Z' },
    ];
    const breaks: Row[] = [
      { id: 'br', work_session_id: 'today', started_at: '2025-03-05T05:00:00Z' },
      { id: 'by', work_session_id: 'yesterday', started_at: '2025-03-04T05:00:00Z' },
    ];
    // The backend answers each session with its breaks nested under `work_breaks`. The tracker
    // must split them again: `sessions` is expected without that key, and `breaks` as one flat
    // list in session order, here `br` then `by`.
    fake.tables.set('work_sessions', {
      data: [
        { ...sessions[0], work_breaks: [breaks[0]] },
        { ...sessions[1], work_breaks: [breaks[1]] },
      ],
    });
    // 42P01 is PostgreSQL's code for a table that does not exist. The tracker carries on with null
    // settings, and with null settings all five work modes are allowed.
    fake.tables.set('attendance_settings', FakeBackend.refusal('42P01'));
    const t = await attendance.tracker(NOW);
    // The expected session is the second row, whose status is `active`, while the first row is on
    // a break. Taking the first row of the answer would fail here.
    expect(t.active?.id).toBe('yesterday');
    expect(t.sessions).toEqual(sessions);
    expect(t.breaks).toEqual(breaks);
    expect(t.settings).toBeNull();
    expect(TimeTracker.allowedModes(t)).toEqual(['office', 'remote', 'hybrid', 'field', 'client_site']);
    const [s] = callsTo(fake, 'work_sessions');
    expect(s?.steps).toContainEqual(['eq', 'employee_id', 'emp-1']);
    // The filter joins two conditions with "or": today's date, or a status that is still open.
    // Yesterday's unfinished session matches only through the second, so filtering by date alone
    // would lose a session that ran past midnight.
    expect(s?.step('or')).toEqual(['attendance_date.eq.2025-03-05,status.in.(active,on_break)']);
    expect(s?.steps).toContainEqual(['limit', 50]);
    // The breaks come with their sessions: no second read.
    expect(callsTo(fake, 'work_breaks')).toEqual([]);
  });

  // Settings may be missing, but sessions may not: a tracker built without them would look like a
  // person who has not checked in, so the error has to reach the caller.
  test('a failing session read fails the tracker', async () => {
    const { fake, attendance, linkAs } = setup();
    linkAs('emp-1');
    fake.tables.set('work_sessions', FakeBackend.offline);
    await expect(attendance.tracker(NOW)).rejects.toBeTruthy();
  });

  test('checkIn posts the mode, note and fix', async () => {
    const { attendance, posted } = setup();
    // The argument order is accuracy, latitude, longitude, note, mode. The first two numbers are
    // easy to swap: 12 must arrive as `accuracy` and 12.9 as `latitude`.
    await attendance.checkIn(12, 12.9, 77.5, null, 'remote');
    expect(posted).toEqual([
      ['/check-in', { work_mode: 'remote', note: null, latitude: 12.9, longitude: 77.5, accuracy: 12 }],
    ]);
  });

  // The month is taken from the date passed in. Month 1 is February, so the bounds are 2025-02-01
  // and 2025-02-28, both included. The only session lies on the last day, which an exclusive upper
  // bound would drop.
  test('history reads the whole month, and a failing records read leaves the sessions’ days', async () => {
    const { fake, attendance, linkAs } = setup();
    linkAs('emp-1');
    fake.tables.set('work_sessions', {
      data: [{ id: 's', attendance_date: '2025-02-28', check_in_at: '2025-02-28T04:00:00Z' }],
    });
    // 42501 is PostgreSQL's code for insufficient privilege. The day is still built from the
    // session alone, so a refused day record costs its own details and not the whole history.
    fake.tables.set('attendance_records', FakeBackend.refusal('42501'));
    const h = await attendance.history(new Date(2025, 1, 1), null);
    expect(h.days.map((d) => d.day)).toEqual(['2025-02-28']);
    const [s] = callsTo(fake, 'work_sessions');
    expect(s?.step('gte')).toEqual(['attendance_date', '2025-02-01']);
    expect(s?.step('lte')).toEqual(['attendance_date', '2025-02-28']);
  });

  test('history is one step: the sessions with their breaks embedded, beside the records', async () => {
    const { fake, attendance, linkAs } = setup();
    linkAs('emp-1');
    fake.tables.set('work_sessions', {
      data: [
        {
          id: 's',
          attendance_date: '2025-02-28',
          check_in_at: '2025-02-28T04:00:00Z',
          check_out_at: '2025-02-28T12:00:00Z',
          status: 'completed',
          work_breaks: [
            {
              work_session_id: 's',
              is_paid: false,
              duration_minutes: 30,
              status: 'ended',
              started_at: '2025-02-28T08:00:00Z',
              ended_at: '2025-02-28T08:30:00Z',
            },
          ],
        },
      ],
    });
    fake.tables.set('attendance_records', { data: [] });
    // While the backend is held, calls are recorded as started but get no answer. A read that
    // waited for another one's result could not have started yet, so finding both tables in
    // `started` proves that they run side by side.
    fake.hold();
    const read = attendance.history(new Date(2025, 1, 1), null);
    // A zero timeout runs after the pending promise callbacks, which gives the repository time to
    // send whatever it can send without an answer.
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.started.map((c) => c.table).sort()).toEqual(['attendance_records', 'work_sessions']);
    fake.release();
    const h = await read;
    expect(fake.started.map((c) => c.table)).not.toContain('work_breaks');
    // A table name followed by a bracket in the select text is how PostgREST embeds related rows,
    // so the breaks arrive inside their sessions and need no request of their own.
    expect(callsTo(fake, 'work_sessions')[0]?.step('select')?.[0]).toContain('work_breaks(');
    expect(h.days).toHaveLength(1);
  });

  test('corrections filter by status, newest first with ties broken by id', async () => {
    const { fake, attendance, linkAs } = setup();
    linkAs('emp-1');
    fake.tables.set('attendance_correction_requests', { data: [] });
    // The status adds a third equality filter after the workspace and the employee. The creation
    // time alone could tie, and with a limit of 100 a tie at the cut would make the last row vary
    // between reads, hence the second order on `id`.
    await attendance.myCorrections('approved');
    const [c] = callsTo(fake, 'attendance_correction_requests');
    expect(c?.steps.filter(([s]) => s === 'eq')).toEqual([
      ['eq', 'workspace_id', WS],
      ['eq', 'employee_id', 'emp-1'],
      ['eq', 'status', 'approved'],
    ]);
    expect(c?.steps.filter(([s]) => s === 'order').map(([, col]) => col)).toEqual(['created_at', 'id']);
    expect(c?.step('limit')).toEqual([100]);
  });
});

describe('HrEventsRepository', () => {
  test('the holidays, the announcements and the roster go out together', async () => {
    const { fake, ops } = setup();
    // This context carries no session, because the rights are handed to `events` as an argument.
    // The roster is read through the shared HR repository, which the second parameter supplies on
    // demand.
    const events = new HrEventsRepository(
      fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID }),
      () => ops,
    );
    for (const table of ['holidays', 'announcements', 'hr_employees']) fake.tables.set(table, { data: [] });
    fake.hold();
    const read = events.events(HrOpsAccess.of({ hrView: true }));
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.started.map((c) => c.table).sort()).toEqual(['announcements', 'holidays', 'hr_employees']);
    fake.release();
    await expect(read).resolves.toEqual([]);
  });

  // A refusal in the shape PostgREST returns, with its code kept, because the rejection is later
  // matched on that code.
  const denied = {
    error: { code: '42501', message: 'permission denied for table x', details: null, hint: null },
  };
  // Columns are the refused tables and the number of events expected, where null means the read
  // must reject. It rejects only when no source that was asked gave an answer; one working source
  // is enough for a list.
  test.each([
    ['every source refused: the refusal', ['holidays', 'announcements', 'hr_employees'], null],
    ['the roster not read and both lists refused: the refusal', ['holidays', 'announcements'], null],
    ['the holidays refused: the announcements still come', ['holidays', 'hr_employees'], 1],
  ] as const)('%s', async (_, refused, count) => {
    const { fake, ops } = setup();
    const events = new HrEventsRepository(
      fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID }),
      () => ops,
    );
    for (const table of ['holidays', 'announcements', 'hr_employees'])
      fake.tables.set(
        table,
        (refused as readonly string[]).includes(table)
          ? denied
          : {
              data:
                table === 'announcements'
                  ? [{ id: 'a1', title: 'Offsite', published_at: new Date().toISOString() }]
                  : [],
            },
      );
    // The right to read the roster is derived from the row. In the first case three tables are
    // refused, so it is true; in the second there are two and the count is null, so it is false
    // and the roster stays unread; in the third the count is 1, so it is true again.
    const read = events.events(HrOpsAccess.of({ hrView: refused.length === 3 || count !== null }));
    if (count === null) await expect(read).rejects.toMatchObject({ code: '42501' });
    else expect(await read).toHaveLength(count);
  });
});

describe('HrAttendanceReportRepository', () => {
  const from = new Date(2025, 2, 1);
  const to = new Date(2025, 2, 7);

  // Payroll access does not open team attendance, so the report is marked unavailable before any
  // request is sent. This is the one outcome that means a missing right; failures reject instead.
  test('without team attendance access nothing is asked', async () => {
    const { fake, report } = setup();
    const r = await report.report(HrOpsAccess.of({ payrollView: true }), null, from, to);
    expect(r.unavailable).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  // Builds the report function's answer with every part present and empty, then lets the given
  // parts replace the defaults, so each test states only the rows it is about.
  const answer = (parts: { sessions?: Row[]; breaks?: Row[]; records?: Row[]; photos?: Row } = {}) => ({
    data: { sessions: [], breaks: [], records: [], photos: {}, ...parts },
  });

  test('with view_team only the report is one call for one person across the window', async () => {
    const { fake, report } = setup();
    fake.functions.set('hr-attendance-report', answer());
    const r = await report.report(HrOpsAccess.of({ attendanceViewTeam: true }), 'emp-9', from, to);
    expect(r).toMatchObject({ unavailable: false, rows: [] });
    // Comparing the full list of calls, not just looking for one, also proves that no table was
    // read beside the function. Both dates go out as plain days, and the chosen person travels as
    // `employee_id`.
    expect(fake.calls.map((c) => [c.kind, c.name, c.args])).toEqual([
      [
        'fn',
        'hr-attendance-report',
        { workspace_id: WS, from: '2025-03-01', to: '2025-03-07', employee_id: 'emp-9' },
      ],
    ]);
  });

  test('the breaks and the days’ records of that answer count in the rows', async () => {
    const { fake, report } = setup();
    fake.functions.set(
      'hr-attendance-report',
      answer({
        sessions: [
          {
            id: 's1',
            employee_id: 'emp-1',
            attendance_date: '2025-03-05',
            check_in_at: '2025-03-05T09:00:00Z',
            check_out_at: '2025-03-05T17:00:00Z',
            employee: { full_name: 'Meera' },
            metadata: {},
          },
        ],
        breaks: [
          {
            id: 'b1',
            work_session_id: 's1',
            is_paid: false,
            duration_minutes: 60,
            status: 'completed',
            started_at: '2025-03-05T12:00:00Z',
            ended_at: '2025-03-05T13:00:00Z',
          },
        ],
      }),
    );
    const r = await report.report(HrOpsAccess.of({ hrView: true }), null, from, to);
    // From 09:00 to 17:00 is 480 minutes. The break is unpaid and lasts 60, so 420 remain.
    expect(r.rows.map((row) => [row.name, row.minutes])).toEqual([['Meera', 420]]);
  });

  test.each([
    ['a lost connection', FakeBackend.offline],
    ['a refusal', { error: new Error('refused') }],
  ])('%s fails the report rather than passing for a missing right', async (_, failure) => {
    // The caller holds the right here, so neither failure may end as an unavailable report: a user
    // would then read a network fault as a lack of permission.
    const { fake, report } = setup();
    fake.functions.set('hr-attendance-report', failure);
    await expect(report.report(HrOpsAccess.of({ hrView: true }), null, from, to)).rejects.toBeTruthy();
  });

  describe('check-in photos load through signed links', () => {
    // A stored photo address has no `sign` segment, while a signed one has it and carries a token.
    // The server's signed links are paths relative to the storage root, so the report must put the
    // project address and `/storage/v1` in front of them.
    const stored = (name: string) => `${supabaseUrl()}/storage/v1/object/attendance-faces/${name}`;
    const signedPath = (name: string) => `/object/sign/attendance-faces/${name}?token=t`;
    const session = (id: string, day: string, face: string | null): Row => ({
      id,
      employee_id: 'emp-1',
      attendance_date: day,
      check_in_at: `${day}T09:00:00Z`,
      check_out_at: `${day}T17:00:00Z`,
      employee: { full_name: 'Meera' },
      metadata: face === null ? {} : { check_in_face_url: face, face_verified: true },
    });
    /** Signs late, as the storage does; `refuse` names the names it will not sign, `fail` fails the request. */
    const signer = (opts: { refuse?: string[]; fail?: boolean } = {}) => {
      // Each request to the signer is kept, so a test can prove that it was used or that it was
      // never called.
      const asked: [string, readonly string[]][] = [];
      const sign: FaceSigner = async (bucket, names) => {
        asked.push([bucket, names]);
        await new Promise((r) => setTimeout(r, 5));
        if (opts.fail) throw new Error('Failed to fetch');
        // Refused names are simply absent from the map and not mapped to null, so a reader of the
        // result has to handle a missing key.
        return new Map(
          names
            .filter((n) => !opts.refuse?.includes(n))
            .map((n) => [n, `https://cdn.test/sign/${n}?token=t`]),
        );
      };
      return { sign, asked };
    };

    // Links are looked up by bucket, then by the photo's path inside it. The last case covers
    // unusable values: a path without a token and a number both become null instead of a broken
    // image address.
    test.each<[string, Row, (string | null)[]]>([
      [
        'each stored photo gets the link signed in the same answer',
        {
          'attendance-faces': {
            'ws/e1/1.png': signedPath('ws/e1/1.png'),
            'ws/e1/2.png': signedPath('ws/e1/2.png'),
          },
        },
        [
          `${supabaseUrl()}/storage/v1${signedPath('ws/e1/2.png')}`,
          `${supabaseUrl()}/storage/v1${signedPath('ws/e1/1.png')}`,
        ],
      ],
      [
        'a photo the server did not sign shows initials',
        { 'attendance-faces': { 'ws/e1/2.png': signedPath('ws/e1/2.png') } },
        [`${supabaseUrl()}/storage/v1${signedPath('ws/e1/2.png')}`, null],
      ],
      [
        'a link without its token shows initials',
        {
          'attendance-faces': {
            'ws/e1/1.png': '/object/sign/attendance-faces/ws/e1/1.png',
            'ws/e1/2.png': 7,
          },
        },
        [null, null],
      ],
    ])('%s, and nothing else is asked', async (_, photos, expected) => {
      const { sign, asked } = signer();
      const { fake, report } = setup({ sign });
      fake.functions.set(
        'hr-attendance-report',
        answer({
          sessions: [
            session('s1', '2025-03-05', stored('ws/e1/1.png')),
            session('s2', '2025-03-06', stored('ws/e1/2.png')),
          ],
          photos,
        }),
      );
      const r = await report.report(HrOpsAccess.of({ hrView: true }), null, from, to);
      // Rows come latest day first, so the photo of 6 March, `2.png`, is expected before that of 5
      // March, although the sessions were answered the other way round.
      expect(r.rows.map((row) => row.facePhotoUrl)).toEqual(expected);
      // A signer was supplied, yet it stays unused because the links came with the report.
      // Together with the single backend call this keeps the report at one round trip.
      expect(asked).toEqual([]);
      expect(fake.calls).toHaveLength(1);
    });

    // An address that already has the `sign` segment passes through unchanged, token included. A
    // session with empty metadata gives null, and it comes second because its day is earlier.
    test('a row without a photo, or with an address that is already a link, is drawn as it is', async () => {
      const { fake, report } = setup();
      const link = `${supabaseUrl()}/storage/v1/object/sign/attendance-faces/ws/e1/1.png?token=x`;
      fake.functions.set(
        'hr-attendance-report',
        answer({ sessions: [session('s1', '2025-03-05', null), session('s2', '2025-03-06', link)] }),
      );
      const r = await report.report(HrOpsAccess.of({ hrView: true }), null, from, to);
      expect(r.rows.map((row) => row.facePhotoUrl)).toEqual([link, null]);
    });

    test('the day sheet draws each session with its signed photo', async () => {
      const { sign } = signer();
      const { fake, report } = setup({ sign });
      fake.tables.set('work_sessions', {
        data: [session('s1', '2025-03-05', stored('ws/e1/1.png')), session('s2', '2025-03-05', null)],
      });
      // Unlike the report, the day sheet reads the sessions table itself, so no links come with
      // the answer and the signer has to supply them. The signed link replaces the stored address
      // inside the row's metadata.
      const rows = await report.day('emp-1', '2025-03-05');
      expect(rows.map((r) => (r.metadata as Row).check_in_face_url ?? null)).toEqual([
        'https://cdn.test/sign/ws/e1/1.png?token=t',
        null,
      ]);
    });
  });

  test('the day sheet reads earliest first and answers empty on a failure', async () => {
    const { fake, report } = setup();
    fake.tables.set('work_sessions', FakeBackend.refusal('42501'));
    // A refused day sheet is an empty list, where the report rejects. The steps can still be
    // checked afterwards because the refused call was recorded too.
    expect(await report.day('emp-1', '2025-03-05')).toEqual([]);
    const [s] = callsTo(fake, 'work_sessions');
    expect(s?.step('order')).toEqual(['check_in_at', { ascending: true, nullsFirst: false }]);
    expect(s?.step('limit')).toEqual([50]);
  });
});

describe('the HR dashboard read', () => {
  const DAY = '2025-03-05';
  const dashNow = new Date(2025, 2, 5, 17, 0);

  /** Answers per table; a head count answers `count`, and each table records its calls. */
  function dashboard(answers: Record<string, unknown>) {
    const { fake, ops } = setup();
    for (const [table, answer] of Object.entries(answers)) {
      // Keys starting with `rpc:` are answers for server functions; `slice(4)` removes that
      // prefix, so `rpc:hr_day_on_leave` is stored as `hr_day_on_leave`. Other keys are table
      // names.
      if (table.startsWith('rpc:')) fake.rpcs.set(table.slice(4), answer as never);
      else fake.tables.set(table, answer as never);
    }
    return { fake, ops };
  }

  const everything = HrOpsAccess.of({ hrManage: true });
  // The rows are chosen so that figures differ by cause: one of three people joined on the day
  // itself, each has another status, and one of two tasks has a due date that is past. The
  // on-leave value of 7 is a decoy; 2 is the figure to show.
  const seeded = {
    hr_employees: {
      data: [
        { id: 'h1', status: 'active', joining_date: DAY, birthday: '1990-03-20' },
        { id: 'h2', status: 'probation', joining_date: '2024-01-01', birthday: '1990-03-02' },
        { id: 'h3', status: 'notice', joining_date: '2024-01-01', birthday: null },
      ],
    },
    // Who is at work today is the server's count over every employee's day; who is away on leave
    // is its count of the people on leave, Team › Attendance's (its totals' own on_leave is not).
    'rpc:hr_attendance_totals': { data: [{ people: 1, present: 1, on_leave: 7 }] },
    'rpc:hr_day_on_leave': { data: 2 },
    // What waits on the member: the approvals inbox's counts, their own requests left out.
    'rpc:team_approvals_page': {
      data: {
        rows: [],
        counts: { leaves: 3, expenses: 1, corrections: 1, overtime: 600, letters: 2, extensions: 1 },
      },
    },
    hr_tasks: {
      data: [
        { id: 't1', due_at: null },
        { id: 't2', due_at: '2025-03-01T00:00:00Z' },
      ],
    },
  };

  test('every figure with every right: exact counts, distinct people, the two leave schemas apart', async () => {
    const { fake, ops } = dashboard(seeded);
    const d = await ops.dashboard(everything, dashNow);
    expect(d).toMatchObject({
      headcount: 3,
      probation: 1,
      notice: 1,
      newIn30Days: 1,
      presentToday: 1,
      onLeaveToday: 2,
      pendingApprovals: 3 + 1 + 1 + 600 + 2 + 1,
      openTasks: 2,
      overdueTasks: 1,
    });
    // Birthdays are matched by month and ordered by day of the month, ignoring the year. On 5
    // March the one of 2 March is still listed, ahead of 20 March, and the person without a
    // birthday is left out.
    expect(d.birthdays.map((r) => r.id)).toEqual(['h2', 'h1']);
    expect(HrDashboard.hidden(d)).toEqual([]);

    // `find` returns the first rpc sent, so this line also relies on the attendance totals being
    // asked before the other two server functions. Reordering the dashboard's requests would break
    // it.
    expect(fake.calls.find((c) => c.kind === 'rpc')?.args).toEqual({ p_from: DAY, p_to: DAY });
    const roster = callsTo(fake, 'hr_employees')[0]!;
    expect(roster.step('is')).toEqual(['deleted_at', null]);
    expect(roster.step('order')).toEqual(['full_name', { ascending: false, nullsFirst: false }]);
    expect(roster.step('range')).toEqual([0, 999]);
    // The inbox's first page is asked for its counts, not its rows; no table is counted here.
    expect(fake.calls.find((c) => c.name === 'team_approvals_page')?.args).toEqual({
      _kind: null,
      _offset: 0,
      _limit: 1,
    });
    expect(fake.calls.filter((c) => c.kind === 'from' && c.has('select', 'id'))).toEqual([]);
    expect(callsTo(fake, 'hr_tasks')[0]!.steps).toContainEqual([
      'not',
      'status',
      'in',
      '(completed,cancelled)',
    ]);
  });

  test('every section is asked before any answers: one round trip, not one after another', async () => {
    const { fake, ops } = dashboard(seeded);
    fake.hold();
    const d = ops.dashboard(everything, dashNow);
    // One turn of the event loop is enough for the requests that depend on nothing. If a section
    // waited for another's answer, fewer than five calls would be recorded at this point.
    await new Promise((r) => setTimeout(r, 0));
    // The roster, present and on leave today, the inbox's counts and the open tasks.
    expect(fake.calls).toHaveLength(5);
    fake.release();
    expect((await d).pendingApprovals).toBe(608);
  });

  test('only hr.tasks_view_all: the task figures, the others blank and unasked', async () => {
    const { fake, ops } = dashboard(seeded);
    const d = await ops.dashboard(HrOpsAccess.of({ tasksViewAll: true }), dashNow);
    // `hidden` names the figures that are null, by their display labels and in a fixed order. A
    // blank figure means it could not be read, which is different from a count of 0.
    expect(HrDashboard.hidden(d)).toEqual([
      'headcount',
      'present today',
      'on leave today',
      'pending approvals',
    ]);
    expect(d.birthdays).toEqual([]);
    expect(fake.names('from')).toEqual(['hr_tasks']);
  });

  test('refused reads blank their own figures; the others still count', async () => {
    const refused = FakeBackend.refusal('42501', 'permission denied');
    const { ops } = dashboard({
      ...seeded,
      hr_employees: refused,
      'rpc:hr_attendance_totals': refused,
      'rpc:hr_day_on_leave': refused,
      'rpc:team_approvals_page': refused,
      hr_tasks: refused,
    });
    // All five reads are refused and the dashboard still resolves, with each figure blank. A
    // refusal is an answer about rights and stays within its section.
    const d = await ops.dashboard(everything, dashNow);
    expect(HrDashboard.hidden(d)).toEqual([
      'headcount',
      'present today',
      'on leave today',
      'pending approvals',
      'open tasks',
    ]);
    // Without the day's attendance, the server's on-leave count of the day stands alone.
    const some = await dashboard({
      ...seeded,
      'rpc:hr_attendance_totals': refused,
      'rpc:hr_day_on_leave': { data: 1 },
    }).ops.dashboard(everything, dashNow);
    expect(some.onLeaveToday).toBe(1);
    expect(some.presentToday).toBeNull();
    expect(some.pendingApprovals).toBe(608);
  });

  test('a role that reads leave but not attendance gets the same on-leave count, and no attendance is asked', async () => {
    const { ops, fake } = dashboard({
      ...seeded,
      'rpc:hr_day_on_leave': { data: 1200 },
    });
    // The leave right alone is enough for the on-leave figure, because it has its own server
    // function. The attendance totals need a right this role lacks, so they must not even be
    // requested.
    const leaveOnly = HrOpsAccess.of({ leavesView: true });
    expect((await ops.dashboard(leaveOnly, dashNow)).onLeaveToday).toBe(1200);
    const asked = fake.calls.filter((c) => c.kind === 'rpc').map((c) => [c.name, c.args]);
    expect(asked).toContainEqual(['hr_day_on_leave', { _day: '2025-03-05' }]);
    expect(asked.map(([n]) => n)).not.toContain('hr_attendance_totals');
    expect(
      fake.calls.filter((c) => c.kind === 'from' && c.table === 'leave_requests' && !c.has('select', 'id')),
    ).toEqual([]);
  });

  test('1,200 employees and 1,500 open tasks: the headcount and task figures are over all of them', async () => {
    // Imitates a server that returns at most 1,000 rows a request, whatever range is asked. The
    // range end is inclusive and `slice` excludes its end, hence `to + 1`. With 1,200 people a
    // request from 0 gets 1,000 rows and one from 1000 gets the remaining 200. A total is given
    // only when the select was called with options.
    const paged =
      <T>(all: T[]) =>
      (c: FakeCall) => {
        const [from, to] = (c.step('range') as [number, number] | undefined) ?? [0, 999];
        const limit = c.step('limit')?.[0] as number | undefined;
        const end = Math.min(to + 1, from + 1000, limit === undefined ? Infinity : from + limit);
        return { data: all.slice(from, end), count: c.step('select')?.[1] ? all.length : null };
      };
    const people = Array.from({ length: 1200 }, (_, i) => ({
      id: `h${i}`,
      full_name: `P${i}`,
      status: 'active',
    }));
    const tasks = Array.from({ length: 1500 }, (_, i) => ({
      id: `t${i}`,
      due_at: i < 1100 ? '2025-03-01T00:00:00Z' : null,
    }));
    const { ops } = dashboard({ ...seeded, hr_employees: paged(people), hr_tasks: paged(tasks) });
    // The 1,100 overdue tasks cross the page boundary on purpose: counting the first page alone
    // would give 1,000 for each of the three figures.
    const d = await ops.dashboard(everything, dashNow);
    expect([d.headcount, d.openTasks, d.overdueTasks]).toEqual([1200, 1500, 1100]);
  });

  test('a lost connection fails the read (the error view), never passing for a blank figure', async () => {
    // One unreachable section fails the whole dashboard, even though the others answered. Blank
    // figures are kept for refusals, so a user offline sees an error and not a page that seems to
    // lack rights.
    const { ops } = dashboard({ ...seeded, 'rpc:team_approvals_page': FakeBackend.offline });
    await expect(ops.dashboard(everything, dashNow)).rejects.toBeTruthy();
    const roster = dashboard({ hr_employees: FakeBackend.offline });
    await expect(roster.ops.rosterLite()).rejects.toBeTruthy();
    const refused = dashboard({ hr_employees: FakeBackend.refusal('42501') });
    expect(await refused.ops.rosterLite()).toBeNull();
  });
});

describe('the tracker’s writes and break types', () => {
  test('check-out, break start and break end post their bodies in order', async () => {
    const { attendance, posted } = setup();
    await attendance.checkOut(true, 12.9, 77.5, 'Done');
    // Without a position or a note the keys are still sent, as null. The first argument becomes
    // `force_end_break`, the last key of the body.
    await attendance.checkOut(false, null, null, null);
    await attendance.startBreak('lunch');
    await attendance.endBreak();
    expect(posted).toEqual([
      ['/check-out', { note: 'Done', latitude: 12.9, longitude: 77.5, force_end_break: true }],
      ['/check-out', { note: null, latitude: null, longitude: null, force_end_break: false }],
      ['/break-start', { break_type: 'lunch' }],
      ['/break-end', {}],
    ]);
    // `toEqual` ignores the order of keys, so the order in the body needs this separate check.
    expect(Object.keys(posted[0]![1] as object)).toEqual([
      'note',
      'latitude',
      'longitude',
      'force_end_break',
    ]);
  });

  // Entries are turned into text, so 7 becomes '7'. An empty list counts as no list: it falls back
  // like a missing row, a wrong type or a refusal, so the member is not left without a break type
  // to choose.
  test.each<[string, unknown, readonly string[]]>([
    ['the stored list, as texts', { data: { allowed_break_types: ['tea', 7] } }, ['tea', '7']],
    ['an empty list', { data: { allowed_break_types: [] } }, ['fallback']],
    ['not a list', { data: { allowed_break_types: 'tea' } }, ['fallback']],
    ['no row', { data: null }, ['fallback']],
    ['a refusal', FakeBackend.refusal('42501'), ['fallback']],
  ])('break types from %s', async (_, answer, types) => {
    const fake = new FakeBackend();
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID });
    // The fourth argument is the fallback list. A marker value is passed so that a result from the
    // fallback cannot be mistaken for a stored one. No employee is linked here, so the break types
    // do not depend on one.
    const repo = new HrAttendanceRepository(
      ctx,
      () => new HrOpsRepository(ctx),
      () => Promise.resolve({}),
      ['fallback'],
    );
    fake.tables.set('attendance_settings', answer as never);
    expect(await repo.breakTypes()).toEqual(types);
  });
});
