import { fixedContext } from '../../core/services';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { HR_PERMS, HrOpsAccess, TimeTracker, type Row } from './models';
import {
  HrAttendanceReportRepository,
  HrAttendanceRepository,
  HrOpsRepository,
  type AttendanceCall,
} from './repository';

const WS = 'ws-1';
const UID = 'u-1';

function setup(opts: { uid?: string } = {}) {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: opts.uid ?? UID });
  const ops = new HrOpsRepository(ctx);
  const posted: [string, unknown][] = [];
  const call: AttendanceCall = (path, body) => {
    posted.push([path, body]);
    return Promise.resolve({});
  };
  const attendance = new HrAttendanceRepository(ctx, () => ops, call);
  const report = new HrAttendanceReportRepository(ctx);
  return { fake, ops, attendance, report, posted };
}

const callsTo = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);

describe('HrOpsRepository rights', () => {
  test.each<[string, unknown, boolean]>([
    ['the boolean true', { data: true }, true],
    ['the text "true"', { data: 'true' }, false],
    ['null', { data: null }, false],
    [
      'a refusal (missing function)',
      FakeBackend.refusal('42883', 'function has_hr_perm does not exist'),
      false,
    ],
  ])('_perm of %s', async (_, answer, expected) => {
    const { fake, ops } = setup();
    fake.rpcs.set('has_hr_perm', answer as never);
    expect(await ops.perm('hr', 'view')).toBe(expected);
    expect(fake.calls.find((c) => c.kind === 'rpc')?.args).toEqual({ _module: 'hr', _action: 'view' });
  });

  test('access asks every right once and reads both own ids; only hr.manage leaves hrView off', async () => {
    const { fake, ops } = setup();
    fake.rpcs.set('has_hr_perm', (c) => ({ data: (c.args as { _action: string })._action === 'manage' }));
    fake.tables.set('employees', { data: { id: 'emp-1' } });
    fake.tables.set('hr_employees', { data: { id: 'hr-1' } });
    const access = await ops.access();
    expect(fake.names('rpc')).toHaveLength(HR_PERMS.length);
    expect(access.hrManage).toBe(true);
    expect(access.hrView).toBe(false);
    expect(access.ownEmployeeId).toBe('emp-1');
    expect(access.ownHrEmployeeId).toBe('hr-1');
    const [hr] = callsTo(fake, 'hr_employees');
    expect(hr?.has('eq', 'auth_user_id')).toBe(true);
    expect(hr?.step('is')).toEqual(['deleted_at', null]);
  });

  test('offline, access fails (so the screen shows its error, not the no-permission message)', async () => {
    const { fake, ops } = setup();
    fake.rpcs.set('has_hr_perm', FakeBackend.offline);
    await expect(ops.access()).rejects.toBeTruthy();
  });

  test('refused id lookups and a signed-out caller give no ids without asking', async () => {
    const { fake, ops } = setup();
    fake.tables.set('employees', FakeBackend.refusal('42501'));
    expect(await ops.selfEmployeeId()).toBeNull();
    const out = setup({ uid: '' });
    expect(await out.ops.selfEmployeeId()).toBeNull();
    expect(await out.ops.selfHrEmployeeId()).toBeNull();
    expect(out.fake.calls).toEqual([]);
  });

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
    fake.tables.set('employees', FakeBackend.offline);
    expect(await ops.payrollRoster()).toEqual([]);
  });
});

describe('HrAttendanceRepository', () => {
  const NOW = new Date(2025, 2, 5, 17, 0);

  test('without an employee record the tracker, history and corrections ask nothing more', async () => {
    const { fake, attendance } = setup();
    fake.tables.set('employees', { data: null });
    expect(await attendance.tracker(NOW)).toEqual(TimeTracker.notLinked());
    expect((await attendance.history(new Date(2025, 2, 1), null)).linked).toBe(false);
    expect(await attendance.myCorrections(null)).toEqual([]);
    expect(new Set(fake.calls.map((c) => c.name))).toEqual(new Set(['employees']));
  });

  test('the tracker reads today or open sessions, the active one’s breaks, and survives a settings refusal', async () => {
    const { fake, attendance } = setup();
    fake.tables.set('employees', { data: { id: 'emp-1' } });
    const sessions: Row[] = [
      { id: 'today', status: 'on_break', check_in_at: '2025-03-05T04:00:00Z' },
      { id: 'yesterday', status: 'active', check_in_at: '2025-03-04T04:00:00Z' },
    ];
    fake.tables.set('work_sessions', { data: sessions });
    fake.tables.set('work_breaks', { data: [{ id: 'br' }] });
    fake.tables.set('attendance_settings', FakeBackend.refusal('42P01'));
    const t = await attendance.tracker(NOW);
    expect(t.activeSession?.id).toBe('yesterday');
    expect(t.settings).toBeNull();
    expect(TimeTracker.allowedModes(t)).toEqual(['office', 'remote', 'hybrid', 'field', 'client_site']);
    const [s] = callsTo(fake, 'work_sessions');
    expect(s?.step('or')).toEqual(['attendance_date.eq.2025-03-05,status.in.(active,on_break)']);
    expect(s?.step('limit')).toEqual([20]);
    const [b] = callsTo(fake, 'work_breaks');
    expect(b?.has('eq', 'work_session_id')).toBe(true);
    expect(b?.steps).toContainEqual(['eq', 'work_session_id', 'yesterday']);
    expect(b?.step('limit')).toEqual([50]);
  });

  test('a failing session read fails the tracker', async () => {
    const { fake, attendance } = setup();
    fake.tables.set('employees', { data: { id: 'emp-1' } });
    fake.tables.set('work_sessions', FakeBackend.offline);
    await expect(attendance.tracker(NOW)).rejects.toBeTruthy();
  });

  test('checkIn posts the mode, note and fix', async () => {
    const { attendance, posted } = setup();
    await attendance.checkIn(12, 12.9, 77.5, null, 'remote');
    expect(posted).toEqual([
      ['/check-in', { work_mode: 'remote', note: null, latitude: 12.9, longitude: 77.5, accuracy: 12 }],
    ]);
  });

  test('history reads the whole month, and a failing records read leaves the sessions’ days', async () => {
    const { fake, attendance } = setup();
    fake.tables.set('employees', { data: { id: 'emp-1' } });
    fake.tables.set('work_sessions', {
      data: [{ id: 's', attendance_date: '2025-02-28', check_in_at: '2025-02-28T04:00:00Z' }],
    });
    fake.tables.set('attendance_records', FakeBackend.refusal('42501'));
    const h = await attendance.history(new Date(2025, 1, 1), null);
    expect(h.days.map((d) => d.day)).toEqual(['2025-02-28']);
    const [s] = callsTo(fake, 'work_sessions');
    expect(s?.step('gte')).toEqual(['attendance_date', '2025-02-01']);
    expect(s?.step('lte')).toEqual(['attendance_date', '2025-02-28']);
  });

  test('corrections filter by status, newest first with ties broken by id', async () => {
    const { fake, attendance } = setup();
    fake.tables.set('employees', { data: { id: 'emp-1' } });
    fake.tables.set('attendance_correction_requests', { data: [] });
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

describe('HrAttendanceReportRepository', () => {
  const from = new Date(2025, 2, 1);
  const to = new Date(2025, 2, 7);

  test('without team attendance access nothing is asked', async () => {
    const { fake, report } = setup();
    const r = await report.report(HrOpsAccess.of({ payrollView: true }), null, from, to);
    expect(r.unavailable).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  test('with view_team only the report loads for one person across the window, by pages', async () => {
    const { fake, report } = setup();
    fake.tables.set('work_sessions', { data: [] });
    const r = await report.report(HrOpsAccess.of({ attendanceViewTeam: true }), 'emp-9', from, to);
    expect(r).toMatchObject({ unavailable: false, rows: [] });
    const [s] = callsTo(fake, 'work_sessions');
    expect(s?.step('gte')).toEqual(['attendance_date', '2025-03-01']);
    expect(s?.step('lte')).toEqual(['attendance_date', '2025-03-07']);
    expect(s?.has('eq', 'employee_id')).toBe(true);
    expect(s?.steps.filter(([x]) => x === 'order').map(([, col]) => col)).toEqual(['attendance_date', 'id']);
  });

  test('a failing read fails the report rather than passing for a missing right', async () => {
    const { fake, report } = setup();
    fake.tables.set('work_sessions', FakeBackend.offline);
    await expect(report.report(HrOpsAccess.of({ hrView: true }), null, from, to)).rejects.toBeTruthy();
  });

  test('the day sheet reads earliest first and answers empty on a failure', async () => {
    const { fake, report } = setup();
    fake.tables.set('work_sessions', FakeBackend.refusal('42501'));
    expect(await report.day('emp-1', '2025-03-05')).toEqual([]);
    const [s] = callsTo(fake, 'work_sessions');
    expect(s?.step('order')).toEqual(['check_in_at', { ascending: true, nullsFirst: false }]);
    expect(s?.step('limit')).toEqual([50]);
  });
});
