/*
 * Runs the HR case, claim, service and biometric repositories against an in-memory backend and
 * checks both what they return and which queries they sent. A test first sets the answer for a
 * table, then calls a repository method, then reads the recorded calls back, so answers must be in
 * place before the call they serve. An update answered with an empty list stands for a write that
 * matched no row, and the repositories are expected to turn that into a rejection with a readable
 * sentence. Answers given as functions look at the recorded steps of a call, which lets one table
 * refuse a write and still serve the read that follows it.
 */
import { fixedContext } from '../../core/services';
import { orIlike } from '../../core/util/postgrest';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { rowsAfterFilter } from '../../core/testing/rows-after';
import { HrBiometricRepository } from './biometric-repository';
import { BiometricOverview, HrAssets, SERVICES_SENTENCES } from './services-models';
import { isRefusedMove, readTimeOf } from '../../core/util/writes';
import { HrOpsAccess } from './models';
import { HrOpsRepository } from './repository';
import {
  CASE_CHANGED,
  CaseSeen,
  CLAIM_DECIDED,
  CLAIM_NOT_DECIDED,
  HrCasesRepository,
  HrPayrollRepository,
  HrServicesRepository,
} from './work-repository';

/**
 * Builds a new backend for each call, so recorded calls and table answers don't leak between
 * tests. The four repositories share that backend and one context; the ids ws-1 and u-1 come back
 * in the assertions on inserted rows.
 */
function setup() {
  // Held: every answer arrives only once released, as a slow backend's would.
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  const ops = new HrOpsRepository(ctx);
  return {
    fake,
    services: new HrServicesRepository(ctx),
    cases: new HrCasesRepository(ctx, () => ops),
    biometric: new HrBiometricRepository(ctx),
  };
}

/**
 * Keeps the calls in the order they were made, which the tests rely on when they take the first,
 * the last or a destructured pair of them.
 */
const callsTo = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);

/**
 * The case as a screen last read it. Its status and updated_at are the two values the stale-screen
 * tests expect to find again as filters on the write, so changing either here means changing those
 * rows too.
 */
const SEEN = CaseSeen.of({ id: 'c-1', status: 'open', updated_at: '2025-03-06T09:00:00.000Z' });

describe('HrCasesRepository', () => {
  // The order matters because a note saying the case was resolved must not exist if the move did
  // not happen. The empty answer is no backend error, so the rejection has to come from noticing
  // that no row was changed.
  test('an update with a status move moves the case first; a refused move posts no update', async () => {
    const { fake, cases } = setup();
    fake.tables.set('hr_cases', { data: [] });
    fake.tables.set('hr_case_updates', { data: [{ id: 'u-9' }] });
    await expect(cases.addUpdate(SEEN, 'Closed after review', 'resolved')).rejects.toThrow(
      'Could not change the status — only a role with HR manage permission can.',
    );
    expect(callsTo(fake, 'hr_case_updates')).toHaveLength(0);

    fake.tables.set('hr_cases', { data: [{ id: 'c-1' }] });
    await cases.addUpdate(SEEN, '  Closed after review ', 'resolved');
    // The backend still holds the calls of the refused attempt, so only the last two table calls
    // are compared: the move, then the note.
    const names = fake.calls.filter((c) => c.kind === 'from').map((c) => c.table);
    expect(names.slice(-2)).toEqual(['hr_cases', 'hr_case_updates']);
    // The refused attempt wrote to the same table, so the accepted move is the latest update and
    // not the first one.
    const move = callsTo(fake, 'hr_cases')
      .filter((c) => c.has('update'))
      .at(-1);
    // No time is passed to addUpdate, so closed_at can only be checked for being a string. A move
    // to resolved carries it just as a move to closed does in caseStatusPatch.
    expect(move?.step('update')?.[0]).toMatchObject({ status: 'resolved', closed_at: expect.any(String) });
    // Index 0 is the accepted note, since the refused attempt was shown to post none. The body has
    // lost the blanks at its ends, and the author and workspace come from the context, not from
    // the caller.
    expect(callsTo(fake, 'hr_case_updates')[0]?.step('insert')?.[0]).toMatchObject({
      case_id: 'c-1',
      author_id: 'u-1',
      body: 'Closed after review',
      status_change: 'resolved',
      workspace_id: 'ws-1',
    });
  });

  // The null has to be in the patch itself: a key left out would leave the old assignee in place,
  // and toMatchObject would not accept undefined for null here.
  test('"Unassign" stores no assignee; a refusal has its sentence', async () => {
    const { fake, cases } = setup();
    fake.tables.set('hr_cases', { data: [{ id: 'c-1' }] });
    await cases.setAssignee(SEEN, null);
    expect(callsTo(fake, 'hr_cases')[0]?.step('update')?.[0]).toMatchObject({ assignee_id: null });
    fake.tables.set('hr_cases', { data: [] });
    await expect(cases.setPriority(SEEN, 'urgent')).rejects.toThrow(
      'Could not change the priority — only a role with HR manage permission can.',
    );
  });

  // (the change, the filter it is held to, what the case is now, the sentence)
  test.each<[string, (c: HrCasesRepository) => Promise<void>, [string, string], Record<string, unknown>]>([
    ['a status move', (c) => c.setStatus(SEEN, 'closed'), ['status', 'open'], { status: 'resolved' }],
    [
      'a status move with an update',
      (c) => c.addUpdate(SEEN, 'Closing', 'closed'),
      ['status', 'open'],
      { status: 'investigating' },
    ],
    [
      'a priority change',
      (c) => c.setPriority(SEEN, 'high'),
      ['updated_at', '2025-03-06T09:00:00.000Z'],
      { updated_at: '2025-03-06T09:05:00.000Z' },
    ],
    [
      'a reassignment',
      (c) => c.setAssignee(SEEN, 'e-2'),
      ['updated_at', '2025-03-06T09:00:00.000Z'],
      { updated_at: '2025-03-06T09:05:00.000Z' },
    ],
  ])(
    '%s from a stale screen is held to what it read and refused with a sentence',
    async (_l, change, [column, value], now) => {
      const { fake, cases } = setup();
      // The write matches nothing while the read afterwards finds the case with newer values. That
      // difference is what leads to CASE_CHANGED instead of the permission sentence: SEEN has
      // status open, the read says resolved, so somebody moved it in between.
      fake.tables.set('hr_cases', (c: FakeCall) =>
        c.has('update') ? { data: [] } : { data: { id: 'c-1', ...now } },
      );
      await expect(change(cases)).rejects.toThrow(CASE_CHANGED);
      // The first call on the table must be the guarded write. If a read came first, this list
      // would be empty and the comparison below would fail.
      const held = callsTo(fake, 'hr_cases')[0]?.steps.filter(
        ([name, col]) => name === 'eq' && col === column,
      );
      // Exactly one filter on the column is accepted, holding the value from SEEN. Status moves
      // are guarded by the old status, priority and assignee changes by the old updated_at.
      expect(held?.map(([, , v]) => v)).toEqual([value]);
      // Matters for the row that moves the status with an update: its note must not be left behind
      // when the move is refused.
      expect(callsTo(fake, 'hr_case_updates')).toHaveLength(0);
    },
  );

  test('the thread is read newest first, at most 200', async () => {
    const { fake, cases } = setup();
    fake.tables.set('hr_case_updates', { data: [{ id: 'u-1' }] });
    expect(await cases.updates('c-1')).toEqual([{ id: 'u-1' }]);
    const [call] = callsTo(fake, 'hr_case_updates');
    // Only the direction is pinned; other order options may be added without breaking the test.
    expect(call?.step('order')).toEqual(['created_at', expect.objectContaining({ ascending: false })]);
    expect(call?.step('limit')).toEqual([200]);
  });
});

describe('HrPayrollRepository claim decisions', () => {
  // The write matches no row in all three cases, so the sentence depends on the read after it. A
  // status of approved means another decision won; pending or no row at all means this caller
  // could not decide the claim.
  test.each<[string, unknown, string]>([
    ['decided on another screen meanwhile', { status: 'approved' }, CLAIM_DECIDED],
    ['still pending (refused for want of a right)', { status: 'pending' }, CLAIM_NOT_DECIDED],
    ['out of sight', null, CLAIM_NOT_DECIDED],
  ])('a claim %s: held to pending, with its sentence', async (_l, now, sentence) => {
    const fake = new FakeBackend();
    const payroll = new HrPayrollRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
    );
    fake.tables.set('reimbursements', (c: FakeCall) => (c.has('update') ? { data: [] } : { data: now }));
    await expect(payroll.decide('r-1', 'rejected', 'Duplicate')).rejects.toThrow(sentence);
    const write = callsTo(fake, 'reimbursements').find((c) => c.has('update'));
    // This filter keeps a late decision from overwriting an earlier one: once a claim is approved,
    // a rejection held to pending matches nothing.
    expect(write?.steps).toContainEqual(['eq', 'status', 'pending']);
  });
});

describe('HrServicesRepository', () => {
  // The third column is either the word refused, meaning the read must reject, or the expected
  // registerLoaded flag. In Postgres 42501 is a missing privilege and 42703 an undefined column,
  // so only the first is about the caller's rights.
  test.each([
    [
      'a register refused to the role is the refusal',
      { code: '42501', message: 'permission denied for table hr_assets' },
      'refused',
    ],
    [
      'a register failing otherwise is not loaded',
      { code: '42703', message: 'column hr_assets.x does not exist' },
      false,
    ],
  ] as const)('%s', async (_, error, loaded) => {
    const { fake, services } = setup();
    fake.tables.set('hr_assets', { error: { ...error, details: null, hint: null } });
    // The hand-overs answer normally, so the outcome can only come from the failing register.
    fake.tables.set('hr_asset_assignments', { data: [] });
    const read = services.assets();
    if (loaded === 'refused') await expect(read).rejects.toMatchObject({ code: '42501' });
    else expect((await read).registerLoaded).toBe(loaded);
  });

  test("a request goes in the given employee's name with blank details as none", async () => {
    const { fake, services } = setup();
    fake.tables.set('helpdesk_tickets', { data: [{ id: 't-9' }] });
    const id = await services.createTicket({
      category: 'payroll',
      description: '   ',
      employeeId: 'e-1',
      priority: 'normal',
      subject: ' Payslip query ',
    });
    expect(id).toBe('t-9');
    // toEqual compares the whole row, so an extra column with a value would fail here. The details
    // of three blanks become null, and a new request starts as open without the caller saying so.
    expect(callsTo(fake, 'helpdesk_tickets')[0]?.step('insert')?.[0]).toEqual({
      workspace_id: 'ws-1',
      employee_id: 'e-1',
      subject: 'Payslip query',
      description: null,
      category: 'payroll',
      priority: 'normal',
      status: 'open',
    });
    // An insert that gives back no row has no id to return, so it must reject even though the
    // backend reported no error.
    fake.tables.set('helpdesk_tickets', { data: [] });
    await expect(
      services.createTicket({
        category: 'general',
        description: '',
        employeeId: 'e-1',
        priority: 'low',
        subject: 'abc',
      }),
    ).rejects.toThrow(
      'Your request was not created. Ask HR to link your login to your employee record and try again.',
    );
  });

  // A null id leads to an insert and a given id to an update, which also passes the time the
  // course was read.
  test('a course with a blank category is "General"; an edit keeps the description', async () => {
    const { fake, services } = setup();
    fake.tables.set('hr_training_courses', { data: [{ id: 'k-1' }] });
    await services.upsertCourse({ id: null, title: ' Safety ', category: '  ', hours: 0, active: true });
    await services.upsertCourse({
      id: 'k-1',
      title: 'Safety',
      category: 'Skills',
      hours: 1.5,
      active: false,
      readAt: readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' }),
    });
    const [made, edited] = callsTo(fake, 'hr_training_courses');
    expect(made?.step('insert')?.[0]).toMatchObject({
      title: 'Safety',
      category: 'General',
      description: null,
    });
    // The caller passes no description, so the patch must not mention it; sending null, as the
    // insert does, would wipe the stored text.
    expect(edited?.step('update')?.[0]).toEqual({
      title: 'Safety',
      category: 'Skills',
      hours: 1.5,
      is_active: false,
    });
  });

  test('a step moved off completed clears its completion time', async () => {
    const { fake, services } = setup();
    fake.tables.set('onboarding_tasks', { data: [{ id: 's-1' }] });
    // The last argument is the status the screen showed before the change, not the one to set.
    await services.setOnboardingStatus('s-1', 'in_progress', 'completed');
    expect(callsTo(fake, 'onboarding_tasks')[0]?.step('update')?.[0]).toEqual({
      status: 'in_progress',
      completed_at: null,
    });
  });

  // Passed in as the clock, so completed_at can be compared exactly and not just for being
  // present.
  const NOW = new Date('2025-03-06T09:00:00.000Z');
  // Both methods take the same arguments, so one table drives them by name. The last column is the
  // expected completed_at: the fixed time for completed, null for skipped and in_progress.
  test.each<[string, 'setOnboardingStatus' | 'updateAssignment', string, string, string | null]>([
    ['a step completed', 'setOnboardingStatus', 'onboarding_tasks', 'completed', NOW.toISOString()],
    ['a step skipped', 'setOnboardingStatus', 'onboarding_tasks', 'skipped', null],
    [
      'an assignment completed',
      'updateAssignment',
      'hr_training_assignments',
      'completed',
      NOW.toISOString(),
    ],
    ['an assignment reopened', 'updateAssignment', 'hr_training_assignments', 'in_progress', null],
  ])(
    '%s: its status, and when it was completed only once it is',
    async (_, mark, table, status, completedAt) => {
      const { fake, services } = setup();
      fake.tables.set(table, { data: [{ id: 'r-1' }] });
      await services[mark]('r-1', status, 'assigned', NOW);
      const update = callsTo(fake, table)[0];
      expect(update?.step('update')?.[0]).toEqual({ status, completed_at: completedAt });
      expect(update?.steps).toContainEqual(['eq', 'id', 'r-1']);
      // The status the screen last showed becomes a filter on the write. Without it, a mark from
      // an old screen would overwrite whatever was set since.
      expect(update?.steps).toContainEqual(['eq', 'status', 'assigned']);
    },
  );

  test.each<[string, 'setOnboardingStatus' | 'updateAssignment', string, string, string]>([
    ['a step', 'setOnboardingStatus', 'onboarding_tasks', SERVICES_SENTENCES.stepChanged, 'pending'],
    ['a step', 'setOnboardingStatus', 'onboarding_tasks', SERVICES_SENTENCES.stepChanged, 'skipped'],
    [
      'an assignment',
      'updateAssignment',
      'hr_training_assignments',
      SERVICES_SENTENCES.trainingChanged,
      'cancelled',
    ],
  ])('%s completed meanwhile is not undone by a stale mark %s', async (_, mark, table, sentence, status) => {
    const { fake, services } = setup();
    // The write finds no row in the status in_progress, and the read that follows shows completed,
    // so the mark came too late.
    fake.tables.set(table, (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { status: 'completed' } },
    );
    // The rejection is caught as a value so that one error can be checked twice, for its sentence
    // and for counting as a refused move. If the call succeeded, reading the message of undefined
    // would fail the test.
    const e = await services[mark]('r-1', status, 'in_progress', NOW).catch((x: unknown) => x);
    expect((e as Error).message).toBe(sentence);
    expect(isRefusedMove(e)).toBe(true);
  });

  test('a failed half of the training read is empty and not loaded; the other half stands', async () => {
    const { fake, services } = setup();
    // A missing privilege does not reject here, unlike in assets(), where the same code on the
    // register is passed on. The caller learns of it only through coursesLoaded.
    fake.tables.set('hr_training_courses', FakeBackend.refusal('42501'));
    fake.tables.set('hr_training_assignments', { data: [{ id: 'a-1' }] });
    expect(await services.training()).toEqual({
      courses: [],
      assignments: [{ id: 'a-1' }],
      coursesLoaded: false,
      assignmentsLoaded: true,
    });
  });

  test('a return asks for the open hand-over only; one returned meanwhile is refused with its sentence', async () => {
    const { fake, services } = setup();
    fake.tables.set('hr_asset_assignments', { data: [] });
    await expect(services.returnAsset('h-1', 'a-1')).rejects.toThrow(
      'Could not record the return — it may already be back, or returning an asset needs HR manage permission.',
    );
    const [call] = callsTo(fake, 'hr_asset_assignments');
    // The filter on returned_at limits the write to a hand-over that is still open, so a second
    // return cannot replace the first return time.
    expect(call?.has('is', 'returned_at')).toBe(true);
    // The asset's own status must stay untouched, because it may already be out with someone else.
    expect(callsTo(fake, 'hr_assets')).toHaveLength(0);
  });

  test('5,000 onboarding steps (500 joiners, ten each): every one is read, a page at a time, in one order', async () => {
    const { fake, services } = setup();
    const all = Array.from({ length: 5000 }, (_, i) => ({ id: `s${i}`, status: 'pending' }));
    fake.tables.set('onboarding_tasks', (c: FakeCall) => {
      const [from, to] = (c.step('range') as [number, number] | undefined) ?? [0, 999];
      const limit = c.step('limit')?.[0] as number | undefined;
      // Imitates a server that gives at most 1,000 rows per request. Asked for rows 0 to 4999, it
      // computes min(5000, 1000, Infinity) and returns 1,000, so a single wide read cannot pass
      // the test.
      const end = Math.min(to + 1, from + 1000, limit === undefined ? Infinity : from + limit);
      // A total is given only when the select carries options, so a reader that needs the count
      // has to ask for it.
      return { data: all.slice(from, end), count: c.step('select')?.[1] ? all.length : null };
    });
    const steps = await services.onboardingTasks('pending');
    expect(steps).toHaveLength(5000);
    expect(steps.at(-1)).toEqual({ id: 's4999', status: 'pending' });
    for (const call of callsTo(fake, 'onboarding_tasks')) {
      expect(call.steps).toContainEqual(['eq', 'status', 'pending']);
      // Steps can share a due date, and rows that tie have no fixed order between requests. The id
      // as second key keeps a step from being repeated or skipped where two pages meet.
      expect(call.steps.filter(([n]) => n === 'order').map(([, col]) => col)).toEqual(['due_date', 'id']);
    }
  });

  test('a failed page of the onboarding steps fails the read, never a shorter list', async () => {
    const { fake, services } = setup();
    fake.tables.set('onboarding_tasks', (c: FakeCall) => {
      const [from] = (c.step('range') as [number, number] | undefined) ?? [0];
      // The first page is full and reports 1,500 in total, so the reader knows 500 are still to
      // come; the request for them then fails.
      return from === 0
        ? { data: Array.from({ length: 1000 }, (_, i) => ({ id: `s${i}` })), count: 1500 }
        : FakeBackend.offline;
    });
    await expect(services.onboardingTasks(null)).rejects.toBeTruthy();
  });

  test('1,200 assets out on 1,200 hand-overs: every holder is known, a page at a time', async () => {
    const { fake, services } = setup();
    const paged = (all: Record<string, unknown>[]) => (c: FakeCall) => {
      const [from, to] = (c.step('range') as [number, number] | undefined) ?? [0, 999];
      const limit = c.step('limit')?.[0] as number | undefined;
      const end = Math.min(to + 1, from + 1000, limit === undefined ? Infinity : from + limit);
      return { data: all.slice(from, end), count: c.step('select')?.[1] ? all.length : null };
    };
    // Zero padding makes text order equal number order, so a0999 sorts before a1000.
    const ids = Array.from({ length: 1200 }, (_, i) => `a${String(i).padStart(4, '0')}`);
    fake.tables.set('hr_assets', paged(ids.map((id) => ({ id, status: 'assigned' }))));
    fake.tables.set(
      'hr_asset_assignments',
      paged(ids.map((id, i) => ({ id: `h${i}`, asset_id: id, returned_at: null }))),
    );
    const a = await services.assets();
    expect([a.assets.length, a.assignments.length]).toEqual([1200, 1200]);
    // Index 1199 lies beyond the first 1,000 rows, so its holder is found only if the later page
    // of hand-overs was read. The null returned_at makes the hand-over count as open for holderOf.
    expect(HrAssets.holderOf(a, 'a1199')?.id).toBe('h1199');
  });

  test("a hand-over stands when the asset's status write fails", async () => {
    const { fake, services } = setup();
    fake.tables.set('hr_asset_assignments', { data: [{ id: 'h-2' }] });
    fake.tables.set('hr_assets', FakeBackend.offline);
    await expect(services.assignAsset('a-1', 'e-1')).resolves.toBeUndefined();
    // Shows the status write was attempted and its failure swallowed, not that it was left out.
    // The hand-over row is the record that counts.
    expect(callsTo(fake, 'hr_assets')[0]?.step('update')?.[0]).toEqual({ status: 'assigned' });
  });
});

describe('helpdesk requests', () => {
  test('page on the server newest first, the first page counted; the search and status go with every page', async () => {
    const { fake, services } = setup();
    const all = Array.from({ length: 700 }, (_, i) => ({ id: `t${i}` }));
    // Ranges include both ends, hence the + 1 in the slice. There is no fallback range, so a
    // ticket read without one would throw here.
    fake.tables.set('helpdesk_tickets', (c) => {
      const [from, to] = c.step('range') as [number, number];
      return {
        data: rowsAfterFilter(all, c).slice(from, to + 1),
        count: c.step('select')?.[1] ? all.length : null,
      };
    });
    const first = await services.ticketsPage(' 50%_pay ', 'open', { from: 0, to: 50 });
    const last = await services.ticketsPage(' 50%_pay ', 'open', {
      from: 650,
      to: 700,
      after: { id: 't649', created_at: null },
    });
    // Rows 0 to 50 make 51. After t649 only t650 to t699 are left, so the last page has 50. Its
    // total is null because only the first page asks for a count.
    expect([first.rows.length, first.total, last.rows.length, last.total]).toEqual([51, 700, 50, null]);
    for (const call of callsTo(fake, 'helpdesk_tickets')) {
      // The term is trimmed before it is used. The expected filter is built with the same helper,
      // so this pins the columns and the term but not how % and _ are escaped.
      expect(call.step('or')?.[0]).toBe(orIlike(['subject', 'description', 'category'], '50%_pay'));
      expect(call.steps).toContainEqual(['eq', 'status', 'open']);
      expect(call.steps.filter(([n]) => n === 'order').map(([, col]) => col)).toEqual(['created_at', 'id']);
    }
  });

  test('a refused page fails with the refusal, so the list shows the no-access view', async () => {
    const { fake, services } = setup();
    fake.tables.set('helpdesk_tickets', FakeBackend.refusal('42501'));
    await expect(services.ticketsPage('', null, { from: 0, to: 50 })).rejects.toMatchObject({
      code: '42501',
    });
  });
});

describe('HrBiometricRepository', () => {
  const tables = [
    'biometric_devices',
    'biometric_sync_jobs',
    'biometric_raw_logs',
    'biometric_employee_mappings',
    'biometric_api_logs',
    'biometric_audit_logs',
  ];

  test('without any biometric right nothing is read and the console is forbidden', async () => {
    const { fake, biometric } = setup();
    // hrManage alone opens nothing here, and the check comes before the first request, so the list
    // of calls stays empty.
    const o = await biometric.overview(HrOpsAccess.of({ hrManage: true }));
    expect(o.forbidden).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  test.each<[string, Parameters<typeof HrOpsAccess.of>[0], string[]]>([
    ['devices_view', { biometricDevicesView: true }, ['biometric_devices', 'biometric_audit_logs']],
    ['logs_view', { biometricLogsView: true }, ['biometric_raw_logs', 'biometric_api_logs']],
    ['mappings_view', { biometricMappingsView: true }, ['biometric_employee_mappings']],
    ['sync_trigger', { biometricSyncTrigger: true }, ['biometric_sync_jobs']],
  ])('%s reads its tables only', async (_, flags, read) => {
    const { fake, biometric } = setup();
    // All six tables get an answer, so a read beyond the caller's right would succeed and show up
    // in the recorded calls. Using the table name as the row's id tells later which list came from
    // where.
    for (const t of tables) fake.tables.set(t, { data: [{ id: t }] });
    const o = await biometric.overview(HrOpsAccess.of(flags));
    expect(o.forbidden).toBe(false);
    // The set is needed because a table may be read more than once, as the raw logs are for the
    // list and for the count; sorting leaves the order of the reads open.
    expect([...new Set(fake.calls.map((c) => c.table))].sort()).toEqual([...read].sort());
  });

  test('1,500 mappings (500 people on three devices) are all read; unmapped punches are counted over every punch', async () => {
    const { fake, biometric } = setup();
    const all = Array.from({ length: 1500 }, (_, i) => ({
      id: `m${String(i).padStart(4, '0')}`,
      employee_id: i % 10 === 0 ? null : `e${i}`,
    }));
    fake.tables.set('biometric_employee_mappings', (call) => {
      const [from, to] = (call.step('range') ?? [0, 999]) as [number, number];
      const cap = Math.min(to + 1, from + 1000, from + Number(call.step('limit')?.[0] ?? 1000));
      return { data: all.slice(from, cap), count: call.step('select')?.[1] ? all.length : null };
    });
    // None of the listed punches is unmapped, so counting within this list would give 0 and not
    // the expected number.
    const recent = Array.from({ length: 100 }, (_, i) => ({ id: `p${i}`, processing_status: 'processed' }));
    // The filter on processing_status tells the count request from the list request on the same
    // table. Its 4,321 is far above the 100 rows listed, so it can only come from the server.
    fake.tables.set('biometric_raw_logs', (call) =>
      call.has('eq', 'processing_status') ? { data: null, count: 4321 } : { data: recent },
    );
    fake.tables.set('biometric_api_logs', { data: [] });
    const o = await biometric.overview(
      HrOpsAccess.of({ biometricMappingsView: true, biometricLogsView: true }),
    );
    // Every tenth mapping has no employee, which makes 1500 / 10 = 150. Stopping after the first
    // 1,000 rows would give 100.
    expect([o.mappings.length, BiometricOverview.unlinkedMappings(o)]).toEqual([1500, 150]);
    expect([o.punches.length, o.unmappedPunches]).toEqual([100, 4321]);
    const count = callsTo(fake, 'biometric_raw_logs').find((c) => c.has('eq', 'processing_status'));
    // With head set, the exact count comes back without any rows being sent.
    expect(count?.step('select')?.[1]).toEqual({ count: 'exact', head: true });
  });

  test('one failed read leaves its list empty and the others filled', async () => {
    const { fake, biometric } = setup();
    for (const t of tables) fake.tables.set(t, { data: [{ id: t }] });
    fake.tables.set('biometric_raw_logs', FakeBackend.offline);
    const o = await biometric.overview(
      HrOpsAccess.of({ biometricDevicesView: true, biometricLogsView: true }),
    );
    expect(o.punches).toEqual([]);
    // The API log is read under the same right as the punches, so one failing read must not empty
    // the other lists that right opens.
    expect(o.apiCalls).toEqual([{ id: 'biometric_api_logs' }]);
    expect(o.devices).toEqual([{ id: 'biometric_devices' }]);
    const [devices] = callsTo(fake, 'biometric_devices');
    expect(devices?.step('order')).toEqual(['name', expect.objectContaining({ ascending: false })]);
  });
});
