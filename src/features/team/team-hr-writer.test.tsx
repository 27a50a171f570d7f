/*
 * Runs the HR repositories against an in-memory backend and checks two things: the calls they
 * record and the values they hand back. Each test builds its own backend through the shared setup,
 * replaces the table or procedure answers it cares about, and only then calls the repository,
 * because an answer has to be in place before it is asked for. The writer tests follow one path:
 * look up open tasks, insert the remaining ones, then attach checklists and watchers using the new
 * task ids. The later tests cover reads that must ask nothing without a right, and the employee
 * view assembled from many parallel reads.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { Employee360 } from './employee-360';
import { EmployeeQuery, TeamEmployeesRepository } from './employees';
import { TeamAccess, type Row } from './models';
import { TeamHrRepository } from './repository';
import { taskAssignMessage, type AssignTaskInput } from './task-writer';

/**
 * Filters the call log down to one table and keeps the log's order, so index 0 is the first call
 * to that table. Procedure calls have another kind and never match, even when they share a name
 * with a table.
 */
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);
/**
 * Uses a real timer, so an answer arrives well after the caller's current turn. A write that
 * depends on an earlier answer but does not wait for it would show up here, where an immediate
 * answer could hide it.
 */
const later = () => new Promise((r) => setTimeout(r, 5));

/**
 * The workspace's tasks as the backend filters them: eq, in, is and `not … in` steps are applied
 * to the fixture, late, like a network answer.
 */
function tasksTable(rows: Row[]) {
  return async (call: FakeCall) => {
    await later();
    if (call.has('insert')) {
      // Ids follow the position in the batch: the first row becomes t-1, the second t-2. The
      // checklist test relies on this to find the second person's rows.
      const made = (call.step('insert')![0] as Row[]).map((_, i) => ({ id: `t-${i + 1}` }));
      return { data: made };
    }
    let out = rows;
    // Each step narrows what the previous one left, so the filters combine as AND. Step names not
    // handled below leave the rows as they are.
    for (const [name, column, a, b] of call.steps as [string, string, unknown, unknown][]) {
      // The fixture rows carry no workspace_id, so applying that filter would compare undefined
      // with the id and remove every row.
      if (name === 'eq' && column !== 'workspace_id') out = out.filter((r) => r[column] === a);
      if (name === 'in') out = out.filter((r) => (a as unknown[]).includes(r[column]));
      // A column missing from a fixture row counts as null, as an unset database column would.
      if (name === 'is') out = out.filter((r) => (r[column] ?? null) === a);
      if (name === 'not' && a === 'in') {
        // The list arrives as text in brackets: (a,b) is stripped to a,b and split into two
        // values. Nothing is trimmed, so a space after a comma would become part of the value and
        // stop it matching.
        const list = String(b).replace(/[()]/g, '').split(',');
        out = out.filter((r) => !list.includes(String(r[column])));
      }
    }
    return { data: out };
  };
}

/**
 * Both repositories share one context and one backend, so calls from either land in the same log.
 * The checklist and watcher tables answer with null data and no error; a test that needs a refusal
 * sets its own answer after this returns.
 */
function setup(tasks: Row[] = []) {
  const fake = new FakeBackend();
  fake.tables.set('hr_tasks', tasksTable(tasks));
  fake.tables.set('hr_task_checklists', async () => (await later(), { data: null }));
  fake.tables.set('hr_task_watchers', async () => (await later(), { data: null }));
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, repo: new TeamHrRepository(ctx), people: new TeamEmployeesRepository(ctx) };
}

/**
 * The overrides are spread last, so they win over the defaults. The default title matches the
 * open-task fixtures below, which is what makes them count as the same task.
 */
const task = (input: Partial<AssignTaskInput> = {}): AssignTaskInput => ({
  title: 'Submit documents',
  employeeIds: ['e1'],
  taskType: 'hr',
  priority: 'normal',
  description: null,
  due: null,
  reviewerId: null,
  departmentId: null,
  approvalRequired: false,
  checklist: [],
  ...input,
});
/**
 * A step is its name followed by its arguments, so index 1 holds the rows that were written. Only
 * the first writing call is looked at, and no write at all gives an empty list. Tests that cause
 * several inserts go through the call log instead.
 */
const inserted = (fake: FakeBackend, table: string): Row[] =>
  (to(fake, table)
    .find((c) => c.has('insert') || c.has('upsert'))
    ?.steps.find(([n]) => n === 'insert' || n === 'upsert')?.[1] ?? []) as Row[];

describe('the HR task writer', () => {
  test('repeated and empty ids give one task each; nobody skipped', async () => {
    const { fake, repo } = setup();
    // Four ids come down to e1 and e2. The dropped blank and the repeat do not count as skipped:
    // that figure is kept for people who already have the task open.
    const result = await repo.assignTask(task({ employeeIds: ['e1', '', 'e1', 'e2'] }));
    expect(inserted(fake, 'hr_tasks').map((r) => r.assigned_to_employee_id)).toEqual(['e1', 'e2']);
    expect(result).toMatchObject({ created: 2, skipped: 0, message: '2 tasks assigned' });
  });

  test('open holders are left out; finished, cancelled, deleted and other-case titles are not', async () => {
    // Each row differs from a plain open task in one respect, so a wrong filter shows up under one
    // id. Review and blocked still count as open, which removes e1 and e2; status frees e3 and e4,
    // the deletion date frees e5, and letter case frees e6. Six people less two leaves four.
    const { fake, repo } = setup([
      { assigned_to_employee_id: 'e1', title: 'Submit documents', status: 'review', deleted_at: null },
      { assigned_to_employee_id: 'e2', title: 'Submit documents', status: 'blocked', deleted_at: null },
      { assigned_to_employee_id: 'e3', title: 'Submit documents', status: 'completed', deleted_at: null },
      { assigned_to_employee_id: 'e4', title: 'Submit documents', status: 'cancelled', deleted_at: null },
      { assigned_to_employee_id: 'e5', title: 'Submit documents', status: 'todo', deleted_at: '2025-01-01' },
      { assigned_to_employee_id: 'e6', title: 'submit documents', status: 'todo', deleted_at: null },
    ]);
    const result = await repo.assignTask(task({ employeeIds: ['e1', 'e2', 'e3', 'e4', 'e5', 'e6'] }));
    expect(inserted(fake, 'hr_tasks').map((r) => r.assigned_to_employee_id)).toEqual([
      'e3',
      'e4',
      'e5',
      'e6',
    ]);
    expect(result.message).toBe('4 tasks assigned · 2 skipped (already open)');
    // One query, one batch insert, whatever the number of people.
    expect(to(fake, 'hr_tasks')).toHaveLength(2);
  });

  // The wording turns on both counts. One created task has no number, and the skipped part appears
  // only above zero. When nothing was created, one skipped person and several get different
  // sentences. Zero and zero falls through to the plain count.
  test.each([
    [1, 0, 'Task assigned'],
    [3, 2, '3 tasks assigned · 2 skipped (already open)'],
    [0, 1, 'Already assigned — that person has this task open.'],
    [0, 4, 'Already assigned — all 4 people have this task open.'],
    [0, 0, '0 tasks assigned'],
  ])('%i created, %i skipped: %s', (created, skipped, message) => {
    expect(taskAssignMessage(created, skipped)).toBe(message);
  });

  test('nobody left writes nothing', async () => {
    const { fake, repo } = setup();
    expect((await repo.assignTask(task({ employeeIds: [] }))).created).toBe(0);
    // The log is empty, so even the lookup for open tasks is left out when there is nobody to
    // assign.
    expect(fake.calls).toEqual([]);
  });

  test('two items for three people: six checklist rows; repeated watchers once per task', async () => {
    const { fake, repo } = setup();
    await repo.assignTask(
      task({
        employeeIds: ['e1', 'e2', 'e3'],
        checklist: ['ID', 'Bank'],
        watcherUserIds: ['w1', 'w1', 'w2'],
      }),
    );
    const items = inserted(fake, 'hr_task_checklists');
    // Three tasks times two items makes six rows, sent in a single insert, since the helper reads
    // only the first one.
    expect(items).toHaveLength(6);
    // Positions restart at 0 for each task rather than running on through the batch; a running
    // count would give t-2 the positions 2 and 3.
    expect(items.filter((r) => r.task_id === 't-2').map((r) => [r.title, r.position])).toEqual([
      ['ID', 0],
      ['Bank', 1],
    ]);
    // Two distinct watchers times three tasks makes six rows. Keeping the repeated w1 would make
    // nine.
    expect(inserted(fake, 'hr_task_watchers')).toHaveLength(6);
    // An upsert takes the rows first and the options second, so index 1 is the options. The
    // conflict target is the pair of task and user, so one person may watch many tasks but appears
    // once on each.
    expect(to(fake, 'hr_task_watchers')[0]?.step('upsert')?.[1]).toEqual({ onConflict: 'task_id,user_id' });
  });

  test('a failing checklist insert leaves the result as it was', async () => {
    const { fake, repo } = setup();
    // Checklist rows need the ids of tasks that already exist, so by the time this refusal arrives
    // the task has been created. Rejecting here would report a failure for work that was saved.
    fake.tables.set('hr_task_checklists', FakeBackend.refusal('42501'));
    expect((await repo.assignTask(task({ checklist: ['a'] }))).created).toBe(1);
  });

  test('a due of 18:30 in India is stored as 13:00 UTC that day', async () => {
    const { fake, repo } = setup();
    // The offset is written into the date, so the result does not depend on the machine's time
    // zone: 18:30 less 5:30 is 13:00.
    await repo.assignTask(task({ due: new Date('2025-03-01T18:30:00+05:30') }));
    expect(inserted(fake, 'hr_tasks')[0]?.due_at).toBe('2025-03-01T13:00:00.000Z');
  });

  test.each([
    [
      '42501',
      'new row violates row-level security',
      'The task could not be created — your role does not hold the HR task permission this needs.',
    ],
    ['23503', 'fk', 'The task could not be created — one of the linked records no longer exists.'],
    ['22023', 'Too long', 'The task could not be created — Too long'],
  ])('insert refused with %s', async (code, message, sentence) => {
    const { fake, repo } = setup();
    // The lookup has to succeed with no rows so that the flow reaches the insert, the call under
    // test. The first two codes get fixed sentences, while 22023 passes the backend's own message
    // through.
    fake.tables.set('hr_tasks', (call) =>
      call.has('insert') ? FakeBackend.refusal(code, message) : { data: [] },
    );
    await expect(repo.assignTask(task())).rejects.toThrow(sentence);
  });

  test('an empty answer is the missing permission', async () => {
    const { fake, repo } = setup();
    // One fixed answer serves both calls. For the lookup, no rows means nobody has the task open;
    // for the insert, no rows back without an error means nothing was created, and that has to be
    // raised rather than reported as zero tasks.
    fake.tables.set('hr_tasks', { data: [] });
    await expect(repo.assignTask(task())).rejects.toThrow(
      'The task was not created — the “Create tasks” permission is required.',
    );
  });

  test('template dues: 0 days none, 3 days three calendar days on; odd types and priorities fall back', async () => {
    const { fake, repo } = setup();
    // The base and the expected dates are both built in local time, so the test holds in any zone.
    // Where clocks go forward on 9 March, adding 72 hours would land on 11:00; counting calendar
    // days keeps 10:00.
    const now = new Date(2025, 2, 8, 10, 0);
    const base = { name: 'Welcome', task_type: 'party', priority: 'asap', checklist: ['a', ' '] };
    await repo.assignFromTemplate({
      employeeIds: ['e1'],
      departmentId: null,
      due: null,
      reviewerId: null,
      template: { ...base, default_due_days: 0 },
      now,
    });
    await repo.assignFromTemplate({
      employeeIds: ['e2'],
      departmentId: null,
      due: null,
      reviewerId: null,
      template: { ...base, name: 'Other', default_due_days: 3 },
      now,
    });
    // Each template assignment sends its own insert, so the rows are gathered from all inserting
    // calls, taking the first row of each.
    const rows = to(fake, 'hr_tasks')
      .filter((c) => c.has('insert'))
      .map((c) => (c.step('insert')![0] as Row[])[0]!);
    expect(rows.map((r) => r.due_at)).toEqual([null, new Date(2025, 2, 11, 10, 0).toISOString()]);
    expect(rows[0]).toMatchObject({ task_type: 'general', priority: 'normal', approval_required: false });
  });

  test('a group: dues of 1, 0 and 7 days from the base date, in template order', async () => {
    const { fake, repo } = setup();
    const items = [1, 0, 7].map((days, i) => ({
      hr_task_templates: { name: `T${i}`, default_due_days: days },
    }));
    const result = await repo.assignTemplateGroup({
      employeeIds: ['e1'],
      baseDate: new Date(2025, 5, 10, 9, 0),
      departmentId: null,
      items: [...items, { hr_task_templates: null }],
      reviewerId: null,
    });
    const dues = to(fake, 'hr_tasks')
      .filter((c) => c.has('insert'))
      .map((c) => (c.step('insert')![0] as Row[])[0]!.due_at);
    expect(dues).toEqual([
      new Date(2025, 5, 11, 9, 0).toISOString(),
      null,
      new Date(2025, 5, 17, 9, 0).toISOString(),
    ]);
    // The count is summed over the templates: three usable ones times one person.
    expect(result.created).toBe(3);
  });
});

describe('the Attendance tab and the 360 loader', () => {
  const now = new Date('2025-03-06T12:00:00Z');
  test('the on-leave read asks nothing without a right', async () => {
    const { fake, repo } = setup();
    // Seeing employees is not enough to see who is on leave, and the check comes before any
    // request.
    expect(await repo.onLeave(TeamAccess.of({ employeesView: true }), '2025-03-06')).toEqual([]);
    expect(fake.calls).toEqual([]);
  });
  test('an unknown id is the empty value; a failing side read leaves only its list empty', async () => {
    const { fake, repo } = setup();
    // Null data is a missing row, not an error, so the loader gives its empty value. The same
    // backend then gets a real record for the second half of the test.
    fake.tables.set('hr_employees', { data: null });
    expect(await repo.employee360('nope')).toEqual(Employee360.empty());
    fake.tables.set('hr_employees', { data: { id: 'h1', auth_user_id: 'u-9', full_name: 'Asha' } });
    // The payroll side as the server gives it to a caller who may not read the cases.
    fake.rpcs.set('employee_360_payroll_side', { data: { found: true, core: { id: 'core-1' }, cases: [] } });
    // Only the task read is refused; the core id still comes through, so one failed side read does
    // not sink the others.
    fake.tables.set('hr_tasks', FakeBackend.refusal('42501'));
    const v = await repo.employee360('h1', now);
    expect([v.core?.id, v.cases, v.tasks]).toEqual(['core-1', [], []]);
  });
  test('the HR record goes out with the lists kept by its id and its payroll side; its login is heard with its role', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_employees', {
      data: { id: 'h1', auth_user_id: 'u-9', full_name: 'Asha', department: { name: 'Sales' }, branch: null },
    });
    fake.rpcs.set('employee_360_payroll_side', {
      data: { found: true, core: { id: 'core-1' }, membership: { role_id: 'r1', status: 'active' } },
    });
    // Answers are held back from before the read starts, so the started list holds just the
    // requests that went out without waiting for another's answer. A read chained behind the HR
    // record would be missing from it.
    fake.hold();
    const heard: unknown[] = [];
    const read = repo.employee360('h1', now, (record, membership) => heard.push(record, membership));
    // One turn of the event loop lets pending promise steps run, so requests issued a few steps
    // into the loader are counted too.
    await new Promise((done) => setTimeout(done, 0));
    // Sorting makes the check independent of the order of sending. Leave requests appear twice
    // because two separate reads go to that table.
    expect(fake.started.map((c) => c.name).sort()).toEqual([
      'employee_360_payroll_side',
      'hr_employee_documents',
      'hr_employees',
      'hr_leave_balances',
      'hr_leave_requests',
      'hr_leave_requests',
      'hr_tasks',
    ]);
    fake.release();
    const v = await read;
    // Two entries mean the callback ran exactly once, with both the record and the membership. The
    // record arrives without the joined department and branch, whose names are returned
    // separately; a null branch gives a null name.
    expect(heard).toEqual([
      { id: 'h1', auth_user_id: 'u-9', full_name: 'Asha' },
      { role_id: 'r1', status: 'active' },
    ]);
    expect([v.record, v.departmentName, v.branchName, v.core?.id]).toEqual([
      heard[0],
      'Sales',
      null,
      'core-1',
    ]);
    // Nothing is read by the payroll id from the phone: the payroll side brought it.
    expect(to(fake, 'attendance_records')).toEqual([]);
  });
  test('the 360 shows the server’s HR leave balances, the ones the employee sees', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_employees', {
      data: { id: 'h1', auth_user_id: 'u-9', full_name: 'Asha', leave_policy_id: null },
    });
    fake.tables.set('employees', { data: { id: 'core-1' } });
    // This table is empty, so the balance found below can come only from the procedure's answer.
    fake.tables.set('leave_balances', { data: [] });
    fake.rpcs.set('hr_leave_balances', {
      data: [
        { name: 'Casual Leave', code: 'CL', allocated: 12, used: 2, pending: 0, left: 10, limited: true },
      ],
    });
    const v = await repo.employee360('h1', now);
    expect(v.leaveBalances.map((b) => [b.name, b.used, b.leftLabel])).toEqual([
      ['Casual Leave', 2, '10 left'],
    ]);
    // The procedure is asked with the HR record's id, not the payroll id core-1.
    expect(fake.started.find((c) => c.name === 'hr_leave_balances')?.args).toMatchObject({ _employee: 'h1' });
  });
  test('the manager is the payroll side’s name (the server names him from the people directory)', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_employees', {
      data: { id: 'h1', auth_user_id: 'u-1', full_name: 'Esha', reporting_manager_id: 'h-boss' },
    });
    fake.rpcs.set('employee_360_payroll_side', {
      data: { found: true, core: null, manager_name: 'Olivia Owner' },
    });
    const v = await repo.employee360('h1', now);
    expect(v.managerName).toBe('Olivia Owner');
    expect(fake.started.find((c) => c.name === 'employee_360_payroll_side')?.args).toMatchObject({
      _hr_employee: 'h1',
    });
  });
  test('a directory that cannot be read leaves the manager unnamed; the 360 still loads', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_employees', {
      data: { id: 'h1', full_name: 'Esha', reporting_manager_id: 'h-boss' },
    });
    fake.tables.set('people_directory', FakeBackend.offline);
    const v = await repo.employee360('h1', now);
    expect([v.record?.id ?? null, v.managerName]).toEqual(['h1', null]);
  });
  test('a user without the right or a record of their own gets an empty list, unasked', async () => {
    const { fake, people } = setup();
    // The page keeps its normal shape with a total of 0, so a caller needs no special case for a
    // missing right.
    const page = await people.directoryPage(TeamAccess.of({}), EmployeeQuery.empty(), { from: 0, to: 59 });
    expect([page, fake.calls]).toEqual([{ rows: [], total: 0 }, []]);
  });
});
