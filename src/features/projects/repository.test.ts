/*
 * Runs a ProjectsRepository over a scripted backend and checks both what its methods return and
 * the requests they send. A test calls `setup`, scripts answers by table name, runs the method,
 * then looks at the recorded steps of each request. Answers have to be scripted before the method
 * runs, since the repository asks for them while it works. Each `setup` builds its own backend, so
 * tests share only the constants and row builders near the top. The groups go from refusals turned
 * into sentences, through project creation and the contents of writes, to the filters and shaping
 * of reads.
 */
import { readTimeOf } from '@/core/util/writes';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import {
  ALREADY_MEMBER,
  CODE_TAKEN,
  PROJECT_CHANGE_REFUSED,
  PROJECT_CHANGED,
  ProjectsQuery,
  SESSION_LOADING,
  TASK_CHANGED,
  TASK_GONE,
  TASK_STATUS_REFUSED,
  TEAM_CHANGE_REFUSED,
} from './models';
import { ProjectsRepository, TASK_COLUMNS, type TaskChange } from './repository';
import type { ProjectRow } from './models';
import { failure } from '@/core/testing/failure';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2025-03-01T00:00:00Z' });

const WS = 'ws-1';
const UID = 'u-1';
/**
 * Fixed so that stamped times can be compared exactly: `archived_at` and `completed_at` are
 * expected to equal this instant's ISO text.
 */
const NOW = new Date('2025-03-05T03:30:00.000Z');

/**
 * An option left out takes the default, while an explicit null is kept and stands for no workspace
 * or nobody signed in. That is why the checks below compare with undefined: `??` would turn null
 * back into the default and the session tests would run signed in.
 */
function setup(opts: { workspaceId?: string | null; userId?: string | null; micros?: () => number } = {}) {
  const fake = new FakeBackend();
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: opts.workspaceId === undefined ? WS : opts.workspaceId,
    userId: opts.userId === undefined ? UID : opts.userId,
  });
  // The clock and the microsecond reading are passed in, which makes stamps and generated project
  // codes repeatable. The default reading ends in 0123, and the code expected from it further down
  // is PRJ-1123.
  const repo = new ProjectsRepository(ctx, () => NOW, opts.micros ?? (() => 1_741_145_400_000_123));
  // `sent` and `written` are handed out detached from the fake and called as plain functions, so
  // they must not depend on being called as its methods.
  return { fake, repo, sent: fake.sentTo, written: fake.written };
}

/**
 * The answer to a write that asks for ids back: one row for each id given. A non-empty list
 * therefore tells the repository that its write reached a row.
 */
const ids = (...list: string[]): FakeAnswer => ({ data: list.map((id) => ({ id })) });

/**
 * The edited draft for the task cases. The padded title and blank description exercise trimming,
 * and the due date is local 9 March because JavaScript months count from zero. A case overrides
 * single fields of it, so changing a value here changes what the cases below expect.
 */
const TASK: TaskChange = {
  title: ' Draft brief ',
  description: ' ',
  clearDescription: false,
  status: 'todo',
  priority: 'high',
  type: 'task',
  assigneeId: null,
  clearAssignee: false,
  dueDate: new Date(2025, 2, 9),
  clearDue: false,
  estimatedHours: 4,
  actualHours: 0,
  progress: 50,
  billable: true,
};

/** The task as its editor opened it: every field the cases below look at differs from TASK's. */
const READ: TaskChange = {
  ...TASK,
  title: 'Old title',
  description: 'Old notes',
  assigneeId: 'u-9',
  dueDate: new Date(2025, 2, 1),
};

describe('refusals become the sentence of the operation', () => {
  // In order: the test's name, the call, the table whose answer is scripted, that answer, and the
  // sentence the user should read.
  type Case = [string, (r: ProjectsRepository) => Promise<unknown>, string, FakeAnswer, string];
  // A row-level security policy that hides a row makes an update or delete match nothing without
  // any error, so an empty result has to count as a refusal just as 42501 does.
  const none: FakeAnswer = { data: [] };
  const denied = FakeBackend.refusal('42501', 'new row violates row-level security policy');
  // Postgres reports any broken unique constraint as 23505, so the sentence depends on the
  // operation: adding a member gives ALREADY_MEMBER, and creating a project with a typed code
  // gives CODE_TAKEN.
  const duplicate = FakeBackend.refusal('23505', 'duplicate key value');
  // The scripted answer serves whatever the method sends to that table, a follow-up read included.
  // An update that matches nothing therefore finds no newer row either, and the expected sentence
  // is the refusal or TASK_GONE, not the one for a row changed meanwhile.
  const cases: Case[] = [
    [
      'updateProject, no row',
      (r) => r.updateProject('p', { name: 'X' }, READ_AT),
      'projects',
      none,
      PROJECT_CHANGE_REFUSED,
    ],
    [
      'updateProject, 42501',
      (r) => r.updateProject('p', { name: 'X' }, READ_AT),
      'projects',
      denied,
      PROJECT_CHANGE_REFUSED,
    ],
    [
      'setProjectArchived, no row',
      (r) => r.setProjectArchived('p', true),
      'projects',
      none,
      PROJECT_CHANGE_REFUSED,
    ],
    ['deleteProject, 42501', (r) => r.deleteProject('p'), 'projects', denied, PROJECT_CHANGE_REFUSED],
    [
      'addMember, no row',
      (r) => r.addMember('p', 'member', 'u2'),
      'project_members',
      none,
      TEAM_CHANGE_REFUSED,
    ],
    [
      'addMember, 42501',
      (r) => r.addMember('p', 'member', 'u2'),
      'project_members',
      denied,
      TEAM_CHANGE_REFUSED,
    ],
    [
      'addMember, 23505',
      (r) => r.addMember('p', 'member', 'u2'),
      'project_members',
      duplicate,
      ALREADY_MEMBER,
    ],
    [
      'updateMember, no row',
      (r) => r.updateMember('m', { role: 'lead' }, 'member'),
      'project_members',
      none,
      TEAM_CHANGE_REFUSED,
    ],
    ['removeMember, no row', (r) => r.removeMember('m'), 'project_members', none, TEAM_CHANGE_REFUSED],
    [
      'updateTask, no row',
      (r) => r.updateTask('t', TASK, { read: READ, readAt: READ_AT }),
      'project_tasks',
      none,
      TASK_GONE,
    ],
    ['deleteTask, no row', (r) => r.deleteTask('t'), 'project_tasks', none, TASK_GONE],
    [
      'setTaskStatus, no row',
      (r) => r.setTaskStatus('t', 'done', 'todo'),
      'project_tasks',
      none,
      TASK_STATUS_REFUSED,
    ],
    [
      'setTaskStatus, 42501',
      (r) => r.setTaskStatus('t', 'done', 'todo'),
      'project_tasks',
      denied,
      TASK_STATUS_REFUSED,
    ],
    [
      'createProject, a typed code taken',
      (r) => r.createProject(newProject({ code: 'web' })),
      'projects',
      duplicate,
      CODE_TAKEN,
    ],
  ];

  test.each(cases)('%s', async (_name, run, table, answer, sentence) => {
    const { fake, repo, sent } = setup();
    fake.tables.set(table, answer);
    const error = await failure(run(repo));
    expect(error).toBeInstanceOf(Error);
    // Goes through `friendlyError` because that is the text being promised: the sentence has to
    // survive the conversion unchanged.
    expect(friendlyError(error)).toBe(sentence);
    const writes = sent(table).filter((c) => c.has('update') || c.has('insert') || c.has('delete'));
    // Writes ask for the id back because the returned rows are what separates a write that landed
    // from one that matched nothing. `step` gives a step's arguments without its name, so index 0
    // is the column list.
    expect(writes.every((c) => c.step('select')?.[0] === 'id')).toBe(true);
  });

  // The operation's own sentence is kept for refusals. A lost connection must not read as a lack
  // of permission, so its message comes through as it was.
  test('other failures pass on unchanged', async () => {
    const { fake, repo } = setup();
    fake.tables.set('project_tasks', FakeBackend.offline);
    await expect(repo.setTaskStatus('t', 'done', 'todo')).rejects.toMatchObject({
      message: 'TypeError: Network request failed',
    });
  });
});

/**
 * The patch type is taken from `createProject` itself, so a renamed or retyped field shows up here
 * at compile time. The patch is spread last and wins over the defaults; the blank default code is
 * what makes the repository generate one.
 */
function newProject(patch: Partial<Parameters<ProjectsRepository['createProject']>[0]> = {}) {
  return {
    name: ' Launch kit ',
    code: '',
    description: ' ',
    type: ' Retainer ',
    status: 'planning',
    priority: 'medium',
    health: 'amber',
    customerId: 'c-1',
    customerName: ' Acme ',
    budget: 100000,
    currency: null,
    startDate: new Date(2025, 2, 5),
    endDate: null,
    ...patch,
  };
}

describe('createProject', () => {
  // The start date is built as local midnight and expected as 2025-03-05, so the local day must be
  // written. East of UTC, taking the day from the ISO text would give 4 March.
  test('stamps the workspace and me, trims, sends the health, "INR" for no currency, then makes me lead', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('projects', { data: { id: 'p-1' } });
    fake.tables.set('project_members', ids('m-1'));
    expect(await repo.createProject(newProject())).toBe('p-1');
    const [row] = written('projects', 'insert');
    expect(row).toMatchObject({
      workspace_id: WS,
      name: 'Launch kit',
      code: 'PRJ-1123',
      description: null,
      type: 'Retainer',
      health: 'amber',
      customer_id: 'c-1',
      customer_name: 'Acme',
      budget: 100000,
      currency: 'INR',
      start_date: '2025-03-05',
      end_date: null,
      owner_id: UID,
      manager_id: UID,
      created_by: UID,
      updated_by: UID,
    });
    // Compared whole, so exactly one membership may be sent. It needs the id returned by the
    // project insert, which fixes the order of the two writes.
    expect(written('project_members', 'insert')).toEqual([
      { workspace_id: WS, project_id: 'p-1', user_id: UID, role: 'lead', added_by: UID },
    ]);
  });

  test('a typed code is trimmed and upper-cased', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('projects', { data: { id: 'p-1' } });
    await repo.createProject(newProject({ code: '  web-2 ' }));
    expect(written('projects', 'insert')[0].code).toBe('WEB-2');
  });

  test('a generated code someone has is drawn again', async () => {
    // Readings go 1000, 2000 and so on, one for each code drawn, and the expected codes are
    // PRJ-2000 and PRJ-3000. A constant reading would draw the same taken code again.
    let n = 0;
    const { fake, repo, written } = setup({ micros: () => 1000 * ++n });
    let tries = 0;
    // A function is asked anew for each request, so the first insert is refused as a duplicate and
    // the second succeeds. Both are recorded, which is why two codes are compared below.
    fake.tables.set('projects', () =>
      ++tries === 1 ? FakeBackend.refusal('23505', 'dup') : { data: { id: 'p-2' } },
    );
    expect(await repo.createProject(newProject())).toBe('p-2');
    expect(written('projects', 'insert').map((r) => r.code)).toEqual(['PRJ-2000', 'PRJ-3000']);
  });

  // By the time the membership is refused the project already exists. Rejecting here would report
  // a failure for a project that was made, and a second attempt would make another, so the id is
  // still returned.
  test('a failed first membership leaves the project made', async () => {
    const { fake, repo } = setup();
    fake.tables.set('projects', { data: { id: 'p-1' } });
    fake.tables.set('project_members', FakeBackend.refusal('42501', 'row-level security'));
    expect(await repo.createProject(newProject())).toBe('p-1');
  });

  test.each([
    ['no workspace', { workspaceId: null }],
    ['signed out', { userId: null }],
  ])('%s: the session sentence, nothing sent', async (_n, opts) => {
    const { fake, repo } = setup(opts);
    await expect(repo.createProject(newProject())).rejects.toThrow(SESSION_LOADING);
    // The session is checked before anything is sent, so no project row can be made without its
    // workspace or owner.
    expect(fake.started).toHaveLength(0);
  });
});

describe('what the writes send', () => {
  // With no field to change there is not even an `updated_by` stamp to send, and the call still
  // resolves.
  test('an empty updateProject sends nothing', async () => {
    const { fake, repo } = setup();
    await repo.updateProject('p', {}, readTimeOf({ updated_at: '2025-03-01T00:00:00Z' }));
    expect(fake.started).toHaveLength(0);
  });

  // Restoring writes null to `archived_at` explicitly; leaving the column out would keep the old
  // archive time on a live project.
  test('archiving and restoring', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('projects', ids('p'));
    await repo.setProjectArchived('p', true);
    await repo.setProjectArchived('p', false);
    expect(written('projects', 'update')).toEqual([
      { is_archived: true, archived_at: NOW.toISOString(), updated_by: UID },
      { is_archived: false, archived_at: null, updated_by: UID },
    ]);
    // An action states the project's next value whatever it was: no read time holds it.
    expect(fake.sentTo('projects').some((c) => c.has('eq', 'updated_at'))).toBe(false);
  });

  // Plays a row that someone else saved first. The update held to the 1 March read time matches
  // nothing, and the read that follows finds the row stamped 2 March, so the outcome is a change
  // made meanwhile and not a refusal.
  const stale = (call: { has(step: string): boolean }): FakeAnswer =>
    call.has('update') ? { data: [] } : { data: { id: 'x', updated_at: '2025-03-02T00:00:00Z' } };

  test.each<[string, string, (r: ProjectsRepository) => Promise<void>, string]>([
    ['the project form', 'projects', (r) => r.updateProject('p', { name: 'X' }, READ_AT), PROJECT_CHANGED],
    [
      'the task editor',
      'project_tasks',
      (r) => r.updateTask('t', TASK, { read: READ, readAt: READ_AT }),
      TASK_CHANGED,
    ],
  ])('%s saved over a change made since it read the row is refused', async (_n, table, save, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set(table, stale);
    await expect(save(repo)).rejects.toThrow(sentence);
    // The read time has to be a filter on the update itself. Comparing it in a separate read
    // beforehand would leave a gap in which another save could slip through and be overwritten.
    const [update] = fake.sentTo(table).filter((c) => c.has('update'));
    expect(update?.has('eq', 'updated_at')).toBe(true);
  });

  // The draft is compared with the task as the editor read it. Title, notes, assignee and dates
  // are equal on both sides and stay out of the patch; only the priority differs, and `updated_by`
  // goes with it.
  test('the task editor writes only what it changed', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('project_tasks', ids('t'));
    await repo.updateTask('t', { ...READ, priority: 'low' }, { read: READ, readAt: READ_AT });
    expect(written('project_tasks', 'update')).toEqual([{ priority: 'low', updated_by: UID }]);
  });

  // Finishing a task forces its progress to 100, but reopening it does not guess an earlier
  // figure: only the completion time is cleared. The patches are compared whole, so an extra
  // column would fail the case.
  test.each([
    [
      'done: progress 100 and completed now',
      'done',
      { status: 'done', completed_at: NOW.toISOString(), progress_pct: 100, updated_by: UID },
    ],
    [
      'todo: completed cleared, progress left',
      'todo',
      { status: 'todo', completed_at: null, updated_by: UID },
    ],
  ])('setTaskStatus %s', async (_n, status, patch) => {
    const { fake, repo, written } = setup();
    fake.tables.set('project_tasks', ids('t'));
    await repo.setTaskStatus('t', status, 'in_progress');
    expect(written('project_tasks', 'update')).toEqual([patch]);
    expect(fake.sentTo('project_tasks')[0]?.has('eq', 'status')).toBe(true);
  });

  test.each<[string, FakeAnswer, string]>([
    ['moved on since the screen read it', { data: { status: 'done' } }, TASK_CHANGED],
    ['still as shown (a refusal, not a race)', { data: { status: 'todo' } }, TASK_STATUS_REFUSED],
    ['out of sight', { data: null }, TASK_STATUS_REFUSED],
  ])('a status tap over a task %s', async (_n, now, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set('project_tasks', (call) => (call.has('update') ? { data: [] } : now));
    await expect(repo.setTaskStatus('t', 'in_progress', 'todo')).rejects.toThrow(sentence);
    const [update] = fake.sentTo('project_tasks').filter((c) => c.has('update'));
    expect(update?.steps).toContainEqual(['eq', 'status', 'todo']);
  });

  // Each case lays its change over TASK and saves it against READ. Progress is held to 0 to 100,
  // so 130 becomes 100 and -5 becomes 0, and a clear flag wins over a value given beside it. A
  // null assignee without the flag means "not changed": READ has u-9, yet no assignee is written.
  test.each<[string, Partial<TaskChange>, Record<string, unknown>]>([
    ['progress 130 writes 100', { progress: 130 }, { progress_pct: 100 }],
    ['progress -5 writes 0', { progress: -5 }, { progress_pct: 0 }],
    ['clear-due over a date writes null', { clearDue: true }, { due_date: null }],
    ['a due date writes its day', {}, { due_date: '2025-03-09' }],
    ['no assignee and no clear leaves it', {}, { assignee_id: undefined }],
    ['clear-assignee writes null', { clearAssignee: true, assigneeId: 'u2' }, { assignee_id: null }],
    ['a blank description writes null', {}, { description: null, title: 'Draft brief' }],
    ['done stamps completed_at', { status: 'done' }, { completed_at: NOW.toISOString() }],
  ])('updateTask: %s', async (_n, change, expected) => {
    const { fake, repo, written } = setup();
    fake.tables.set('project_tasks', ids('t'));
    await repo.updateTask('t', { ...TASK, ...change }, { read: READ, readAt: READ_AT });
    const [patch] = written('project_tasks', 'update');
    // Checks just the columns a case names, because the patch also carries the other differences
    // between TASK and READ. An expected undefined is met by a column that isn't in the patch.
    for (const [k, v] of Object.entries(expected)) expect(patch[k]).toEqual(v);
  });

  // The same rules as for tasks: clearing wins over the 40 given with it, and 150 is cut to 100. A
  // role alone must leave the allocation out of the patch, or changing a role would overwrite it.
  test.each<[string, Parameters<ProjectsRepository['updateMember']>[1], Record<string, unknown>]>([
    ['clear over a value', { clearAllocation: true, allocationPct: 40 }, { allocation_pct: null }],
    ['150 writes 100', { allocationPct: 150 }, { allocation_pct: 100 }],
    ['a role only', { role: 'manager' }, { role: 'manager' }],
  ])('updateMember: %s', async (_n, change, patch) => {
    const { fake, repo, written } = setup();
    fake.tables.set('project_members', ids('m'));
    await repo.updateMember('m', change, 'member');
    expect(written('project_members', 'update')).toEqual([patch]);
  });
});

describe('reads', () => {
  // Unlike creating a project, this read answers with an empty list instead of the session
  // sentence.
  test('signed out, myTasks sends nothing', async () => {
    const { fake, repo } = setup({ userId: null });
    expect(await repo.myTasks(false)).toEqual([]);
    expect(fake.started).toHaveLength(0);
  });

  test('myTasks: mine, open only, soonest first then highest priority; the projects read in the workspace', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('project_tasks', {
      data: [
        { id: 't1', project_id: 'p1' },
        { id: 't2', project_id: null },
      ],
    });
    fake.tables.set('projects', {
      data: [{ id: 'p1', name: 'Website revamp', code: 'WEB', status: 'active' }],
    });
    const rows = await repo.myTasks(false);
    const [tasks] = sent('project_tasks');
    expect(tasks.has('select', TASK_COLUMNS)).toBe(true);
    // The "not done" filter comes from passing false for finished tasks. `nullsFirst: false` puts
    // tasks without a due date after the dated ones, so they don't push urgent work past the limit
    // of 200.
    expect(tasks.steps).toEqual(
      expect.arrayContaining([
        ['eq', 'assignee_id', UID],
        ['neq', 'status', 'done'],
        ['order', 'due_date', { ascending: true, nullsFirst: false }],
        ['order', 'priority', { ascending: false, nullsFirst: false }],
        ['limit', 200],
      ]),
    );
    const [projects] = sent('projects');
    expect(projects.steps).toContainEqual(['eq', 'workspace_id', WS]);
    // The projects come from a second read and are joined on by id: t1 gets "Website revamp" and
    // t2, which has no project, gets null.
    expect(rows.map((r) => (r.project as { name?: string } | null)?.name ?? null)).toEqual([
      'Website revamp',
      null,
    ]);
  });

  // The projects only decorate the list, so losing that read must not lose the tasks.
  test('a project read that fails leaves the tasks without projects', async () => {
    const { fake, repo } = setup();
    fake.tables.set('project_tasks', { data: [{ id: 't1', project_id: 'p1' }] });
    fake.tables.set('projects', FakeBackend.offline);
    expect((await repo.myTasks(true))[0].project).toBeNull();
  });

  test('a read by id and the list both keep to the workspace', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('projects', { data: null });
    await repo.get('p1');
    await repo.list(ProjectsQuery.of(' acme ', 'active', false));
    const [byId, list] = sent('projects');
    expect(byId.steps).toContainEqual(['eq', 'workspace_id', WS]);
    expect(byId.steps).toContainEqual(['is', 'deleted_at', null]);
    // Range ends are inclusive, so 0 to 59 is the first page of 60. Ordering by the unique id
    // settles ties between equal rows; without it a row could repeat or vanish between pages.
    expect(list.steps).toEqual(
      expect.arrayContaining([
        ['eq', 'workspace_id', WS],
        ['eq', 'is_archived', false],
        ['eq', 'status', 'active'],
        ['order', 'id', { ascending: true, nullsFirst: false }],
        ['range', 0, 59],
      ]),
    );
    // The exact count is asked for in the same request as the rows, so the total needs no second
    // read.
    expect(list.steps[0]).toEqual(['select', expect.any(String), { count: 'exact' }]);
    expect(list.steps.find((s) => s[0] === 'or')?.[1]).toContain('name.ilike');
  });

  test.each<[string, (r: ProjectsRepository) => Promise<ProjectRow[]>, string, string]>([
    ['members', (r) => r.members('p'), 'project_members', 'user_id'],
    ['activity', (r) => r.activity('p'), 'project_activity', 'actor_id'],
  ])(
    "%s: each row's person comes embedded in the one read; an unseen one is null",
    async (_, read, table, key) => {
      // The three rows cover a person who can be read, one whose profile is hidden (an id but a
      // null profile), and a row with no person at all.
      const { fake, repo, sent } = setup();
      fake.tables.set(table, {
        data: [
          { id: 'm1', [key]: 'u1', profile: { id: 'u1', full_name: 'Olivia' } },
          { id: 'm2', [key]: 'u2', profile: null },
          { id: 'm3', [key]: null },
        ],
      });
      const rows = await read(repo);
      expect(rows.map((r) => (r.profile as { full_name?: string } | null)?.full_name ?? null)).toEqual([
        'Olivia',
        null,
        null,
      ]);
      expect(sent('profiles')).toHaveLength(0);
      // The `!` hint names the column the embed follows, `user_id` for members and `actor_id` for
      // activity, so the join stays definite even where a table refers to profiles more than once.
      expect(sent(table)[0]?.steps[0]?.[1]).toContain(`profile:profiles!${key}(`);
    },
  );

  // Five rows give three people: the repeated u1 is kept once, and u4 is dropped because its
  // profile is null. Zoya comes before Asha, and u2 has no name and goes last.
  test("workspaceUsers: the members' people from one read, once each, Z to A with the unnamed last", async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('workspace_members', {
      data: [
        { user_id: 'u1', profile: { id: 'u1', full_name: 'Asha' } },
        { user_id: 'u2', profile: { id: 'u2', full_name: null } },
        { user_id: 'u3', profile: { id: 'u3', full_name: 'Zoya' } },
        { user_id: 'u1', profile: { id: 'u1', full_name: 'Asha' } },
        { user_id: 'u4', profile: null },
      ],
    });
    expect((await repo.workspaceUsers()).map((p) => p.id)).toEqual(['u3', 'u1', 'u2']);
    expect(sent('profiles')).toHaveLength(0);
  });

  // The people list falls back to empty so that what opens it can still be used. The search passes
  // on the very same error object, so a failure can't be mistaken for "no customer found".
  test('workspaceUsers never fails its caller; a customer search fails as its read fails', async () => {
    const { fake, repo } = setup();
    fake.tables.set('workspace_members', FakeBackend.offline);
    fake.tables.set('customers', FakeBackend.offline);
    expect(await repo.workspaceUsers()).toEqual([]);
    await expect(repo.searchCustomers('acme')).rejects.toBe(FakeBackend.offline.error);
  });

  // In an `or` filter a comma separates conditions, so "Acme, Inc" has to be wrapped in double
  // quotes to stay one pattern. The outer spaces are trimmed before the percent signs go on.
  test.each([
    ['a blank text lists the first customers by name', '  ', null],
    ['a text is searched on the server, quoted', ' Acme, Inc ', 'display_name.ilike."%Acme, Inc%"'],
  ])('the customer search: %s', async (_, term, filter) => {
    const { fake, repo } = setup();
    fake.tables.set('customers', { data: [{ id: 'c1', display_name: 'Acme' }] });
    expect(await repo.searchCustomers(term)).toEqual([{ id: 'c1', display_name: 'Acme' }]);
    const [read] = fake.sentTo('customers');
    expect(read.steps).toEqual(
      expect.arrayContaining([
        ['eq', 'workspace_id', WS],
        ['is', 'archived_at', null],
        ['order', 'display_name', { ascending: true, nullsFirst: false }],
        ['limit', 50],
      ]),
    );
    const or = read.step('or');
    // A blank term must send no `or` filter at all; the listing then rests on the workspace,
    // archive, order and limit steps checked above.
    if (filter === null) expect(or).toBeUndefined();
    else expect(String(or?.[0])).toContain(filter);
  });

  // The id's form is checked first, so a malformed one gives the same null as a customer that
  // isn't there, at no cost of a request.
  test('one customer by id: none for a bad id, without asking', async () => {
    const { fake, repo } = setup();
    expect(await repo.customer('not-an-id')).toBeNull();
    expect(fake.sentTo('customers')).toHaveLength(0);
  });
});
