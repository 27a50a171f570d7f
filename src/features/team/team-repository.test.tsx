import { AppAuth, HrStanding } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { DECIDED_MEANWHILE, DECISION_SENTENCES, TeamAccess, TeamApprovals } from './models';
import { TeamRepository } from './repository';

function setup(hr: HrStanding = HrStanding.none) {
  const fake = new FakeBackend();
  const repo = new TeamRepository(
    fixedContext({
      client: fake.asClient(),
      workspaceId: 'ws-1',
      userId: 'u-1',
      session: AppAuth.of({ hr }),
    }),
  );
  return { fake, repo };
}
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);
const NOW = new Date('2025-03-06T10:00:00Z');

describe('TeamRepository.access', () => {
  test.each<[string, HrStanding, Partial<Record<string, boolean>>]>([
    [
      'a granted right',
      HrStanding.of({ rights: ['hr.leaves_approve'] }),
      { leavesApprove: true, hrView: false },
    ],
    [
      // tasks_create and settings_manage are no role's to grant: a manager holds them all the same.
      'a workspace manager',
      HrStanding.of({ manager: true }),
      { workspaceManager: true, tasksCreate: true, settingsManage: true, hrView: true },
    ],
    ['no standing', HrStanding.none, { workspaceManager: false, hrManage: false, tasksCreate: false }],
  ])('comes from the session with no request: %s', async (_, hr, flags) => {
    const { fake, repo } = setup(hr);
    const access = await repo.access();
    for (const [flag, value] of Object.entries(flags))
      expect([flag, access[flag as never]]).toEqual([flag, value]);
    expect(access.userId).toBe('u-1');
    expect(fake.calls).toEqual([]);
  });

  test("own ids are the session's records", async () => {
    const { fake, repo } = setup(HrStanding.of({ hrEmployeeId: 'hr-me', payrollEmployeeId: 'emp-me' }));
    const access = await repo.access();
    expect([access.ownHrEmployeeId, access.ownEmployeeId]).toEqual(['hr-me', 'emp-me']);
    expect([await repo.selfHrEmployeeId(), await repo.selfEmployeeId()]).toEqual(['hr-me', 'emp-me']);
    expect(fake.calls).toEqual([]);
  });
});

describe('TeamRepository.approvals', () => {
  test('without a deciding right nothing is read', async () => {
    const { fake, repo } = setup();
    const a = await repo.approvals(TeamAccess.of({ employeesView: true }));
    expect(a.noAccess).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  test('a workspace manager reads only extensions, minus their own, capped before', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_tasks', {
      data: [
        { id: 't1', assigned_to_employee_id: 'hr-me' },
        { id: 't2', assigned_to_employee_id: 'hr-2' },
      ],
    });
    const a = await repo.approvals(TeamAccess.of({ workspaceManager: true }, { ownHrEmployeeId: 'hr-me' }));
    expect(a.extensions.map((r) => r.id)).toEqual(['t2']);
    expect(fake.calls.map((c) => c.table)).toEqual(['hr_tasks']);
    expect(to(fake, 'hr_tasks')[0]?.step('limit')).toEqual([100]);
  });

  test('1,002 pending leaves: the list holds the newest 200, the header and the section say 1,002', async () => {
    const { fake, repo } = setup();
    const leaves = Array.from({ length: 1000 }, (_, i) => ({
      id: `h${i}`,
      employee_id: `e${i}`,
      created_at: '2025-03-01',
    }));
    // As the backend answers: the rows the limit lets through and the count of every matching row.
    fake.tables.set('hr_leave_requests', (call) => ({
      data: leaves.slice(0, Number(call.step('limit')?.[0] ?? 1000)),
      count: 1000,
    }));
    fake.tables.set('leave_requests', { data: [{ id: 'c1' }, { id: 'c2' }], count: 2 });
    fake.respond = { data: [], count: 0 };
    const a = await repo.approvals(
      TeamAccess.of({ hrManage: true }, { ownHrEmployeeId: 'hr-me', ownEmployeeId: 'e-me' }),
    );
    expect([
      a.leaves.length,
      a.counts.leaves,
      TeamApprovals.total(a),
      TeamApprovals.cut(a, 'leaves'),
    ]).toEqual([202, 1002, 1002, true]);
    // The user's own requests are left out by the server, so they are not in the count either.
    const [hr] = to(fake, 'hr_leave_requests');
    expect(hr?.step('select')).toEqual([expect.any(String), { count: 'exact' }]);
    expect(hr?.step('or')).toEqual(['employee_id.is.null,employee_id.neq."hr-me"']);
    expect(to(fake, 'leave_requests')[0]?.step('or')).toEqual(['employee_id.is.null,employee_id.neq."e-me"']);
    const noOwn = await repo.approvals(TeamAccess.of({ leavesApprove: true }));
    expect(noOwn.counts.leaves).toBe(1000);
    expect(to(fake, 'hr_leave_requests')[1]?.step('not')).toEqual(['employee_id', 'is', null]);
  });

  test('leaves-approve alone reads HR leave only; a failed read is an empty list', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_leave_requests', FakeBackend.refusal('42501'));
    const a = await repo.approvals(TeamAccess.of({ leavesApprove: true }));
    expect(a.leaves).toEqual([]);
    expect(to(fake, 'leave_requests')).toEqual([]);
  });
});

describe('decisions', () => {
  test('money: status, trimmed note, decider and time, guarded on pending', async () => {
    const { fake, repo } = setup();
    fake.tables.set('reimbursements', { data: [{ id: 'r1' }] });
    await repo.decideMoney('reimbursements', 'r1', 'approved', '  ok  ', NOW);
    const [call] = to(fake, 'reimbursements');
    expect(call?.step('update')).toEqual([
      { status: 'approved', decision_note: 'ok', decided_by: 'u-1', decided_at: NOW.toISOString() },
    ]);
    expect(call?.has('eq', 'status')).toBe(true);
  });

  test.each([
    [
      'money',
      (r: TeamRepository) => r.decideMoney('expenses', 'x', 'rejected', ' ', NOW),
      'expenses',
      DECISION_SENTENCES.money,
    ],
    [
      'overtime',
      (r: TeamRepository) => r.decideOvertime('x', 'approved', NOW),
      'overtime_requests',
      DECISION_SENTENCES.overtime,
    ],
    [
      'letter',
      (r: TeamRepository) => r.decideLetter('x', 'approved'),
      'generated_letters',
      DECISION_SENTENCES.letter,
    ],
    [
      'hr leave',
      (r: TeamRepository) => r.decideLeave({ id: 'x', source: 'hr' }, 'approved', null, NOW),
      'hr_leave_requests',
      DECISION_SENTENCES.leave,
    ],
    [
      'extension',
      (r: TeamRepository) => r.decideExtension({ id: 'x' }, 'approved', null, NOW),
      'hr_tasks',
      DECISION_SENTENCES.extension,
    ],
  ] as const)('%s decided elsewhere fails with its sentence', async (_name, run, table, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set(table, { data: [] });
    await expect(run(repo)).rejects.toThrow(sentence);
  });

  // (the kind, the decision, its table, the state column and value it is held to, the state now)
  test.each([
    [
      'extension',
      (r: TeamRepository) => r.decideExtension({ id: 'x' }, 'rejected', null, NOW),
      'hr_tasks',
      'extension_status',
      'requested',
      'approved',
    ],
    [
      'leave',
      (r: TeamRepository) => r.decideLeave({ id: 'x', source: 'hr' }, 'approved', null, NOW),
      'hr_leave_requests',
      'status',
      'pending',
      'rejected',
    ],
    [
      'money',
      (r: TeamRepository) => r.decideMoney('reimbursements', 'x', 'approved', null, NOW),
      'reimbursements',
      'status',
      'pending',
      'rejected',
    ],
    [
      'correction',
      (r: TeamRepository) => r.decideCorrection({ id: 'x' }, 'rejected', null, NOW),
      'attendance_correction_requests',
      'status',
      'pending',
      'approved',
    ],
    [
      'overtime',
      (r: TeamRepository) => r.decideOvertime('x', 'approved', NOW),
      'overtime_requests',
      'status',
      'pending',
      'rejected',
    ],
    [
      'letter',
      (r: TeamRepository) => r.decideLetter('x', 'approved'),
      'generated_letters',
      'status',
      'pending_approval',
      'rejected',
    ],
  ] as const)(
    '%s decided on another screen meanwhile says so',
    async (kind, run, table, column, held, now) => {
      const { fake, repo } = setup();
      fake.tables.set(table, (c: FakeCall) => (c.has('update') ? { data: [] } : { data: { [column]: now } }));
      await expect(run(repo)).rejects.toThrow(DECIDED_MEANWHILE[kind]);
      const write = to(fake, table).find((c) => c.has('update'));
      expect(write?.steps).toContainEqual(['eq', column, held]);
    },
  );

  test('a letter is decided only while it awaits approval', async () => {
    const { fake, repo } = setup();
    fake.tables.set('generated_letters', { data: [{ id: 'l1' }] });
    await repo.decideLetter('l1', 'rejected');
    const [call] = to(fake, 'generated_letters');
    expect(call?.steps).toContainEqual(['eq', 'status', 'pending_approval']);
  });

  test('a correction that did not update patches no attendance', async () => {
    const { fake, repo } = setup();
    fake.tables.set('attendance_correction_requests', { data: [] });
    const request = {
      id: 'c1',
      employee_id: 'e1',
      attendance_date: '2025-03-02',
      requested_changes: { check_in: '2025-03-02T03:30:00Z' },
    };
    await expect(repo.decideCorrection(request, 'approved', null, NOW)).rejects.toThrow(
      DECISION_SENTENCES.correction,
    );
    expect(to(fake, 'attendance_records')).toEqual([]);
  });

  test('an approved correction patches the day after its update', async () => {
    const { fake, repo } = setup();
    fake.tables.set('attendance_correction_requests', { data: [{ id: 'c1' }] });
    fake.tables.set('attendance_records', FakeBackend.refusal('42501'));
    const request = {
      id: 'c1',
      employee_id: 'e1',
      attendance_date: '2025-03-02',
      requested_changes: { check_out: '2025-03-02T12:30:00Z' },
    };
    await repo.decideCorrection(request, 'approved', '', NOW);
    expect(fake.calls.map((c) => c.table)).toEqual(['attendance_correction_requests', 'attendance_records']);
    expect(to(fake, 'attendance_records')[0]?.step('update')).toEqual([
      { updated_at: NOW.toISOString(), check_out: '2025-03-02T12:30:00Z' },
    ]);
  });

  test('core leave goes through hr_decide_leave; its error passes through', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('hr_decide_leave', FakeBackend.refusal('P0002', 'already decided'));
    await expect(repo.decideLeave({ id: 'k1', source: 'core' }, 'approved', ' fine ')).rejects.toBeTruthy();
    expect(fake.calls[0]?.args).toEqual({ _id: 'k1', _decision: 'approved', _note: 'fine' });
  });
});
