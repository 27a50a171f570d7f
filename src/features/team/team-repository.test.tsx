/*
 * Checks the composed `TeamRepository` against an in-memory `FakeBackend` that records each
 * request and answers it from scripted tables and functions. A test gets its own fake and
 * repository from `setup`, scripts the answers before it calls the method, then checks both the
 * result and the requests that were sent. The requests matter as much as the results: several
 * tests hold that a refused or session-only path sends nothing. The decision tests hinge on an
 * update that answers no rows, which is how the repository learns that a request has already left
 * its waiting state.
 */
import type { PagedRange } from '@/core/query';
import { isRefusedMove } from '@/core/util/writes';
import { AppAuth, HrStanding } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import {
  CANCELLED_MEANWHILE,
  DECIDED_MEANWHILE,
  DECISION_SENTENCES,
  TeamAccess,
  TeamApprovals,
  TRAIL_NOT_RECORDED,
  type ApprovalKind,
} from './models';
import { TeamRepository } from './repository';

/**
 * The standing reaches the repository only through the session, so it affects `access()` and the
 * own ids. `approvals` takes its rights as an argument, which is why its tests leave the standing
 * at none. `u-1` is the user id that later turns up as `decided_by`.
 */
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
/**
 * Keeps the order of sending, so the first element is the first request to that table. Function
 * calls are left out, as their kind is not `from`.
 */
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);
/**
 * Passed in as the decision time, so `decided_at` can be compared exactly.
 */
const NOW = new Date('2025-03-06T10:00:00Z');

describe('TeamRepository.access', () => {
  // Each row names only the flags it cares about. The first also expects `hrView` to stay false,
  // so that one grant is shown not to spill into another right.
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
    // Comparing the pair rather than the bare value makes a failure name the flag that was wrong.
    for (const [flag, value] of Object.entries(flags))
      expect([flag, access[flag as never]]).toEqual([flag, value]);
    expect(access.userId).toBe('u-1');
    expect(fake.calls).toEqual([]);
  });

  // A person has two separate ids here: `ownEmployeeId` is the payroll record's and
  // `ownHrEmployeeId` the HR record's. Distinct values catch a swap between them.
  test("own ids are the session's records", async () => {
    const { fake, repo } = setup(HrStanding.of({ hrEmployeeId: 'hr-me', payrollEmployeeId: 'emp-me' }));
    const access = await repo.access();
    expect([access.ownHrEmployeeId, access.ownEmployeeId]).toEqual(['hr-me', 'emp-me']);
    expect([await repo.selfHrEmployeeId(), await repo.selfEmployeeId()]).toEqual(['hr-me', 'emp-me']);
    expect(fake.calls).toEqual([]);
  });
});

describe('TeamRepository.approvals', () => {
  // `employeesView` is a real right but decides nothing, so `approvals` returns its no-access
  // value before it reaches the function call.
  test('without a deciding right nothing is read', async () => {
    const { fake, repo } = setup();
    const a = await repo.approvals(TeamAccess.of({ employeesView: true }));
    expect(a.noAccess).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  // `approvals` reads a page of one row just for its summary. The total is 1002 + 3 = 1005: the
  // unknown key `bogus` adds nothing, a kind the server leaves out counts as 0, and the single row
  // returned has no bearing on it.
  test('the counts are the first page’s, over every kind', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('team_approvals_page_with_balances', {
      data: { rows: [{ id: 'l1', kind: 'leaves' }], counts: { leaves: 1002, expenses: 3, bogus: 9 } },
    });
    const a = await repo.approvals(TeamAccess.of({ leavesApprove: true }));
    expect([
      a.noAccess,
      a.counts.leaves,
      a.counts.expenses,
      a.counts.letters,
      TeamApprovals.total(a),
    ]).toEqual([false, 1002, 3, 0, 1005]);
    // Both ends of a range are inclusive, so 0 to 0 asks for one row.
    expect(fake.calls[0]?.args).toEqual({ _kind: null, _offset: 0, _limit: 1 });
  });
});

/**
 * Has to be a well-formed UUID: `INBOX_PAGING.after` gives no place for a row whose id is not one,
 * and the page would be refused.
 */
const AFTER_ID = '0d3e0000-0000-4000-8000-0000000000aa';

describe('TeamRepository.approvalsPage', () => {
  // Columns: name, kind, range, expected total, expected arguments. Inclusive ends make 0 to 50
  // and 51 to 101 both a limit of 51. A first page sends `_offset`; a later one sends the last
  // row's place instead and has a null total. The time must go back as the very string received,
  // since passing it through a `Date` would cut `.123456` to milliseconds and shift the place.
  test.each<[string, ApprovalKind | null, PagedRange, number | null, unknown]>([
    [
      'every kind, first page: the sum of the counts',
      null,
      { from: 0, to: 50 },
      1005,
      { _kind: null, _offset: 0, _limit: 51 },
    ],
    [
      'one kind, first page: that kind’s count',
      'leaves',
      { from: 0, to: 50 },
      1002,
      { _kind: 'leaves', _offset: 0, _limit: 51 },
    ],
    [
      'a later page after the last row: its kind, its time as the server gave it, its id',
      null,
      {
        from: 51,
        to: 101,
        after: { id: AFTER_ID, kind: 'expenses', sort_at: '2030-06-01T10:00:00.123456+00:00' },
      },
      null,
      {
        _kind: null,
        _limit: 51,
        _after_kind: 'expenses',
        _after_at: '2030-06-01T10:00:00.123456+00:00',
        _after_id: AFTER_ID,
      },
    ],
    [
      'a last row without a time of its own is still a place',
      'extensions',
      { from: 51, to: 101, after: { id: AFTER_ID, kind: 'extensions', sort_at: null } },
      null,
      { _kind: 'extensions', _limit: 51, _after_kind: 'extensions', _after_at: null, _after_id: AFTER_ID },
    ],
  ])('%s', async (_name, kind, range, total, args) => {
    const { fake, repo } = setup();
    fake.rpcs.set('team_approvals_page_with_balances', {
      data: { rows: [{ id: 'l1', kind: 'leaves', source: 'hr' }], counts: { leaves: 1002, expenses: 3 } },
    });
    const page = await repo.approvalsPage(kind, range);
    expect(fake.calls[0]?.args).toEqual(args);
    expect(page.rows).toEqual([{ id: 'l1', kind: 'leaves', source: 'hr' }]);
    expect(page.total).toBe(total);
    // The summary covers every kind even when the page is of one, so `expenses` is 3 on the leaves
    // page too.
    if (range.from === 0) expect((page.summary as TeamApprovals).counts.expenses).toBe(3);
    else expect(page.summary).toBeUndefined();
  });

  // The second row has a kind, but its id `l1` is not a UUID, so it yields no place to read on
  // from.
  test.each<[string, PagedRange]>([
    // A later page without its row does not compile; one that comes untyped is refused.
    ['without its last row', { from: 1000, to: 1050 } as unknown as PagedRange],
    ['after a row that names no place', { from: 51, to: 101, after: { id: 'l1', kind: 'leaves' } }],
  ])('a later page %s is refused, not read at its position', async (_name, range) => {
    const { fake, repo } = setup();
    await expect(repo.approvalsPage('leaves', range)).rejects.toThrow(/after the last row|place in the list/);
    // The arguments are worked out before the function is called, so a refusal costs no request.
    expect(fake.calls).toEqual([]);
  });

  // Balances are matched by request id, and only for rows of kind `leaves`. Thus `l1` gets its
  // entry, `l2` is a leave without one, and `x1` is not looked up at all.
  test('the page’s leave requests carry the balances its one call answers; none where it has none', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('team_approvals_page_with_balances', {
      data: {
        rows: [
          { id: 'l1', kind: 'leaves', source: 'hr' },
          { id: 'l2', kind: 'leaves', source: 'core' },
          { id: 'x1', kind: 'expenses' },
        ],
        counts: { leaves: 2, expenses: 1 },
        balances: {
          l1: { name: 'Casual Leave', allocated: 12, used: 3, pending: 2, left: 7, limited: true },
        },
      },
    });
    const page = await repo.approvalsPage(null, { from: 0, to: 50 });
    // One call: the page and its balances come together.
    expect(fake.calls.map((c) => c.name)).toEqual(['team_approvals_page_with_balances']);
    expect(
      page.rows.map((r) => (r.balance as { leftLabel?: string } | undefined)?.leftLabel ?? null),
    ).toEqual(['7 left', null, null]);
  });

  // Unlike the reads that turn a failure into an empty list, this one rethrows the error; an empty
  // inbox would otherwise look like nothing waiting.
  test('a failed read fails the page (the list offers to try again)', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('team_approvals_page_with_balances', FakeBackend.refusal('42501'));
    await expect(repo.approvalsPage(null, { from: 0, to: 50 })).rejects.toBeTruthy();
  });
});

describe('decisions', () => {
  test('money: status, trimmed note, decider and time, guarded on pending', async () => {
    const { fake, repo } = setup();
    // One returned row means the guarded update matched; an empty list would count as a failed
    // decision.
    fake.tables.set('reimbursements', { data: [{ id: 'r1' }] });
    await repo.decideMoney('reimbursements', 'r1', 'approved', '  ok  ', NOW);
    const [call] = to(fake, 'reimbursements');
    expect(call?.step('update')).toEqual([
      { status: 'approved', decision_note: 'ok', decided_by: 'u-1', decided_at: NOW.toISOString() },
    ]);
    // Only the presence of the guard is checked here; the value it is held to is checked per kind
    // in the table of decisions made meanwhile.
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
    // Every request to the table answers no rows, so nothing tells what state the request is in
    // now, and the kind's general sentence is expected.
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
      // The update matches nothing, while any other request to the table finds the current state.
      // For the extension row, the rejection updates no rows, the state reads `approved`, and the
      // error is the sentence for a decision made meanwhile rather than the general one.
      fake.tables.set(table, (c: FakeCall) => (c.has('update') ? { data: [] } : { data: { [column]: now } }));
      await expect(run(repo)).rejects.toThrow(DECIDED_MEANWHILE[kind]);
      // The same table also receives the read of the current state, so the write is picked out by
      // its update step.
      const write = to(fake, table).find((c) => c.has('update'));
      // The update is held to the state the request waited in; without that filter a late decision
      // would overwrite the earlier one.
      expect(write?.steps).toContainEqual(['eq', column, held]);
    },
  );

  // Cancelled is told apart from decided by the state found after the empty update. The leave here
  // has no `source` and still goes to `hr_leave_requests`.
  test.each([
    ['leave', (r: TeamRepository) => r.decideLeave({ id: 'x' }, 'approved', null, NOW), 'hr_leave_requests'],
    [
      'correction',
      (r: TeamRepository) => r.decideCorrection({ id: 'x' }, 'approved', null, NOW),
      'attendance_correction_requests',
    ],
  ] as const)(
    'an approval of a %s request its raiser cancelled meanwhile says it was cancelled',
    async (kind, run, table) => {
      const { fake, repo } = setup();
      fake.tables.set(table, (c: FakeCall) =>
        c.has('update') ? { data: [] } : { data: { status: 'cancelled' } },
      );
      // No HR record is found either, so the sentence cannot depend on one.
      fake.tables.set('hr_employees', { data: null });
      await expect(run(repo)).rejects.toThrow(CANCELLED_MEANWHILE[kind]);
    },
  );

  // Letters wait under `pending_approval`, not the `pending` of the other kinds held by `status`;
  // a guard on `pending` would match no waiting letter.
  test('a letter is decided only while it awaits approval', async () => {
    const { fake, repo } = setup();
    fake.tables.set('generated_letters', { data: [{ id: 'l1' }] });
    await repo.decideLetter('l1', 'rejected');
    const [call] = to(fake, 'generated_letters');
    expect(call?.steps).toContainEqual(['eq', 'status', 'pending_approval']);
  });

  // The request carries a new check-in, so there is something to apply; the empty update must stop
  // the decision before the day is touched.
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

  test('an approved correction is one write: the server sets the day in the same statement', async () => {
    const { fake, repo } = setup();
    fake.tables.set('attendance_correction_requests', { data: [{ id: 'c1' }] });
    const request = {
      id: 'c1',
      employee_id: 'e1',
      attendance_date: '2025-03-02',
      requested_changes: { check_out: '2025-03-02T12:30:00Z' },
    };
    // The resolved list holds clauses about follow-up writes that failed, so empty means nothing
    // to tell.
    expect(await repo.decideCorrection(request, 'approved', '', NOW)).toEqual([]);
    // Comparing the whole list of calls, not just those to one table, rules out a second request
    // anywhere.
    expect(fake.calls.map((c) => c.table)).toEqual(['attendance_correction_requests']);
  });

  // A decision whose follow-up write fails: the decision stands and the failure is told, never dropped.
  test.each([
    [
      'an extension whose activity line is refused',
      'hr_tasks',
      'hr_task_activity',
      FakeBackend.refusal('42501'),
      (r: TeamRepository) => r.decideExtension({ id: 't1' }, 'approved', null, NOW),
      TRAIL_NOT_RECORDED,
    ],
  ] as const)('%s: told as a clause', async (_name, decided, second, answer, run, clause) => {
    const { fake, repo } = setup();
    fake.tables.set(decided, { data: [{ id: 'x' }] });
    fake.tables.set(second, answer);
    // The promise resolves although the second write was refused: rejecting would suggest that the
    // decision itself had not been made.
    expect(await run(repo)).toEqual([clause]);
    // The refused write is tried once and not repeated.
    expect(to(fake, second)).toHaveLength(1);
  });

  // A `core` source takes the function instead of a table update. The arguments carry the trimmed
  // note but neither decider nor time, unlike the table decisions.
  test('core leave goes through hr_decide_leave; its error passes through', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('hr_decide_leave', FakeBackend.refusal('P0002', 'already decided'));
    await expect(repo.decideLeave({ id: 'k1', source: 'core' }, 'approved', ' fine ')).rejects.toBeTruthy();
    expect(fake.calls[0]?.args).toEqual({ _id: 'k1', _decision: 'approved', _note: 'fine' });
  });

  test('a core leave decided meanwhile is a refused move with the server’s sentence, so the inbox reads again', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('hr_decide_leave', FakeBackend.refusal('PT409', 'This leave request was already decided.'));
    // Catching into a value lets one error be checked for both its message and its class. If the
    // call resolved instead, the result would have no such message and the comparison would fail.
    const e = await repo.decideLeave({ id: 'k1', source: 'core' }, 'approved', null).catch((x: unknown) => x);
    expect([(e as Error).message, isRefusedMove(e)]).toEqual([
      'This leave request was already decided.',
      true,
    ]);
  });
});
