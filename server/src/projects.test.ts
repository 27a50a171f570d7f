/*
 * Signs in as several demo people and checks what the backend lets each of them read and change in
 * projects and tasks. The first suite calls tables directly through Supabase clients and judges by
 * the returned rows, the error codes and the activity written. The second suite makes its own
 * project and task by SQL, then has two people save them through the app's repository, each save
 * carrying the updated_at read before it. Each suite starts one server in its before hook and
 * shares its data between tests, so a test that adds or moves a seeded project's task undoes that
 * by SQL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { projectIds } from './seed/projects.js';
import { refusal, startTestServer, type TestServer } from './testing.js';

describe('projects on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  // The type follows whatever projectIds returns, so the ids used below stay checked against the
  // seed's own list.
  let ids: ReturnType<typeof projectIds>;
  let owner: SupabaseClient;
  let employee: SupabaseClient;
  let sales: SupabaseClient;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ids = projectIds(d);
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ owner, employee, sales } = await s.demoClients(['owner', 'employee', 'sales']));
  });
  after(() => s.close());

  test('tasks ordered by priority descending put critical first, then high, medium, low', async () => {
    // Tasks without a priority are left out because PostgreSQL sorts nulls first in a descending
    // order, which would put them ahead of critical.
    const r = await owner
      .from('project_tasks')
      .select('title, priority')
      .eq('project_id', ids.website)
      .not('priority', 'is', null)
      .order('priority', { ascending: false })
      .order('title');
    assert.equal(r.error, null, JSON.stringify(r.error));
    const ranks = (r.data ?? []).map((t) => t.priority as string);
    assert.equal(ranks[0], 'critical');
    // Sorted as plain words, a descending order would give medium, low, high, critical, so this
    // list states the wanted rank. The rows must equal their own copy sorted by it. A word outside
    // the list has index -1, would sort ahead of critical and so fails the comparison.
    const order = ['critical', 'high', 'medium', 'low'];
    assert.deepEqual([...ranks].sort((a, b) => order.indexOf(a) - order.indexOf(b)), ranks);
  });

  test("the seeded activity names who made each row, at the row's own time", async () => {
    const r = await owner
      .from('project_activity')
      .select('entity_type, actor_id, message, created_at')
      .eq('project_id', ids.website);
    assert.equal(r.error, null, JSON.stringify(r.error));
    const rows = r.data ?? [];
    assert.ok(rows.length > 5);
    // Comparing the filtered rows with an empty list, rather than a count with zero, makes a
    // failure print the entries that have no actor.
    assert.deepEqual(rows.filter((a) => a.actor_id === null), []);
    const comments = rows.filter((a) => a.entity_type === 'project_task_comments').map((a) => a.actor_id).sort();
    // The query asks for no order, so both sides are sorted before they are compared. Exactly two
    // comment entries are expected, one by each person.
    assert.deepEqual(comments, [d.users.owner, d.users.employee].sort());
    // Entries stamped together at seeding would collapse to one distinct time in the set; more
    // than three shows that they were not.
    assert.ok(new Set(rows.map((a) => a.created_at)).size > 3, 'the entries keep their own times');
  });

  test('the backend gives each new task its key, and writes the activity', async () => {
    // No task_key is sent, so the key that comes back can only be the backend's.
    const made = await owner
      .from('project_tasks')
      .insert({ workspace_id: d.workspaces.traders, project_id: ids.mobile, title: 'Wireframes', priority: 'high' })
      .select('id, task_key')
      .single();
    assert.equal(made.error, null, JSON.stringify(made.error));
    assert.match(String(made.data?.task_key), /^MOB-\d+$/);
    const activity = await owner
      .from('project_activity')
      .select('entity_type, action, message, actor_id')
      .eq('entity_id', made.data!.id);
    // The whole list is compared, so a second entry for the same insert would fail as well as a
    // missing one.
    assert.deepEqual(activity.data, [
      { entity_type: 'project_tasks', action: 'created', message: 'Task "Wireframes" created', actor_id: d.users.owner },
    ]);
    // The delete goes straight to the database, past the clients' permissions, and keeps this task
    // out of the tests that follow.
    await s.ctx.db.query('delete from public.project_tasks where id = $1', [made.data!.id]);
  });

  test('"Demo Services" sees no project of "Demo Traders"', async () => {
    // The switch is made on a client built here from the owner's token. The shared owner client is
    // left alone, since later tests use it on rows of the traders workspace.
    const other = s.client(await s.tokenFor(d.emails.owner));
    const switched = await other.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
    assert.equal(switched.error, null);
    const seen = await other.from('projects').select('id, workspace_id');
    assert.equal(seen.error, null);
    assert.deepEqual(
      (seen.data ?? []).map((p) => p.id),
      [ids.servicesProject],
    );
    // Asking for a known project of the other workspace by its id gives an empty list too, so
    // knowing the id does not help.
    const byId = await other.from('project_tasks').select('id').eq('project_id', ids.website);
    assert.deepEqual(byId.data, []);
  });

  test('a member who is neither owner nor manager changes no project detail; a viewer of the module nothing', async () => {
    // An update that reaches no permitted row is not an error: it succeeds on zero rows. Only
    // asking for the changed rows back with select tells the caller that nothing was written.
    const r = await employee.from('projects').update({ name: 'Mine now' }).eq('id', ids.website).select('id');
    assert.equal(r.error, null);
    assert.deepEqual(r.data, [], 'no row back: the app shows the owner sentence');
    // Without projects.view nothing is seen at all.
    const hidden = await sales.from('projects').select('id');
    assert.deepEqual(hidden.data, []);
  });

  test('a member may move their own task; the move is in the activity', async () => {
    const r = await employee
      .from('project_tasks')
      .update({ status: 'in_progress' })
      .eq('id', ids.task(8))
      .select('id, status');
    assert.equal(r.error, null, JSON.stringify(r.error));
    assert.deepEqual(r.data, [{ id: ids.task(8), status: 'in_progress' }]);
    // The task may have older entries, so just the newest is read. The message shows the status as
    // a label, In Progress, and not as the stored in_progress.
    const a = await employee
      .from('project_activity')
      .select('message')
      .eq('entity_id', ids.task(8))
      .order('created_at', { ascending: false })
      .limit(1);
    assert.deepEqual(a.data, [{ message: 'Task "Launch checklist" moved to In Progress' }]);
    await s.ctx.db.query(`update public.project_tasks set status = 'todo' where id = $1`, [ids.task(8)]);
  });

  test('a second membership of one person is a duplicate (23505); a member may not add people', async () => {
    const dup = await owner
      .from('project_members')
      .insert({ workspace_id: d.workspaces.traders, project_id: ids.website, user_id: d.users.employee, role: 'member' })
      .select('id');
    // 23505 is PostgreSQL's code for a unique violation, so the employee must already be a member
    // of this project in the seed.
    assert.equal(dup.error?.code, '23505');
    // The row names the sales person, because the employee's own row would be a duplicate as well
    // as forbidden, and the code could then be either one.
    const byMember = await employee
      .from('project_members')
      .insert({ workspace_id: d.workspaces.traders, project_id: ids.website, user_id: d.users.sales, role: 'member' })
      .select('id');
    assert.equal(byMember.error?.code, '42501');
  });

  test('links stay in the workspace: another workspace\'s customer or a stranger is refused', async () => {
    const services = s.demo.id('00a200000065');
    const r = await owner.from('projects').update({ customer_id: services }).eq('id', ids.mobile).select('id');
    // 23503 is a foreign key violation: the link is answered as if it pointed at nothing. It
    // differs from the 42501 of the test above, so what is refused here is the link and not the
    // person making it.
    assert.equal(r.error?.code, '23503');
    const stranger = await owner
      .from('project_members')
      .insert({ workspace_id: d.workspaces.traders, project_id: ids.mobile, user_id: d.users.portal, role: 'member' })
      .select('id');
    assert.equal(stranger.error?.code, '23503');
  });

  test('one undeleted code per workspace', async () => {
    // Passing needs an undeleted traders project that already holds this code; the name Copy plays
    // no part in the rule.
    const r = await owner
      .from('projects')
      .insert({ workspace_id: d.workspaces.traders, name: 'Copy', code: 'web' })
      .select('id');
    assert.equal(r.error?.code, '23505');
  });
});

type Row = Record<string, unknown>;

/**
 * A full task form: each field is required, so a caller changing one still states the rest. The
 * clear flags go with empty values, as in change below, where an empty description and a null due
 * date have theirs set and the assignee, being given, does not.
 */
interface TaskChange {
  title: string;
  description: string;
  clearDescription: boolean;
  status: string;
  priority: string;
  type: string;
  assigneeId: string | null;
  clearAssignee: boolean;
  dueDate: Date | null;
  clearDue: boolean;
  estimatedHours: number;
  actualHours: number;
  progress: number;
  billable: boolean;
}

/** The app's projects repository, as much of it as these tests call. */
interface ProjectsRepository {
  get(id: string): Promise<Row | null>;
  tasks(projectId: string): Promise<{ rows: Row[]; total: number | null }>;
  /**
   * The readAt value is the updated_at the form was loaded with. A save whose value is older than
   * the row's is refused, which is how two open forms are told apart.
   */
  updateProject(id: string, changes: Row, readAt?: string | null): Promise<void>;
  /**
   * Here since holds the form as it was read together with its time, so the save can be both
   * checked for age and reduced to the fields that differ.
   */
  updateTask(taskId: string, t: TaskChange, since?: { read: TaskChange; readAt: string | null }): Promise<void>;
}

describe('projects: two people saving one project or one task through the app repository', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let employee: SupabaseClient;
  let project: string;
  let task: string;
  // The app's classes are loaded at run time from a computed address, which TypeScript cannot
  // follow, so the shapes used here are written out by hand.
  let app: {
    ProjectsRepository: new (ctx: unknown) => ProjectsRepository;
    WorkspaceScope: new (read: () => string) => unknown;
  };

  // Each call builds a new repository around one person's client. Nothing is carried over between
  // calls, so the time of reading has to be passed along by the test.
  const repo = (client: SupabaseClient, userId: string): ProjectsRepository =>
    new app.ProjectsRepository({
      client,
      workspace: new app.WorkspaceScope(() => d.workspaces.traders),
      userId: () => userId,
      session: () => null,
    });
  // Works directly on the database, so the tests can check stored rows without going through the
  // repository they are testing. The type parameter is the caller's word and is not checked at run
  // time.
  const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
    (await s.ctx.db.query<T>(text, params)).rows;

  // The title and the assignee match the task that before inserts. The given values are spread
  // last so that they win, and a test therefore names just what its person changed.
  const change = (values: Partial<TaskChange>): TaskChange => ({
    title: 'Price list page',
    description: '',
    clearDescription: true,
    status: 'todo',
    priority: 'medium',
    type: 'task',
    assigneeId: d.users.employee,
    clearAssignee: false,
    dueDate: null,
    clearDue: true,
    estimatedHours: 0,
    actualHours: 0,
    progress: 0,
    billable: true,
    ...values,
  });

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner, employee } = await s.demoClients(['owner', 'employee']));
    // Both paths are resolved from this module's own address, so the tests do not depend on the
    // directory they are started in.
    app = {
      ...(await import(new URL('../../src/features/projects/repository.ts', import.meta.url).href)),
      ...(await import(new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href)),
    };
    // The employee manages this project alongside its owner, and has a task on it.
    const [p] = await sql<{ id: string }>(
      `insert into public.projects (workspace_id, name, code, owner_id, manager_id, created_by)
       values ($1, 'Edited by two', 'TWO', $2, $3, $2) returning id::text as id`,
      [d.workspaces.traders, d.users.owner, d.users.employee],
    );
    project = p!.id;
    await sql(
      `insert into public.project_members (workspace_id, project_id, user_id, role, added_by)
       values ($1, $2, $3, 'lead', $3), ($1, $2, $4, 'member', $3)`,
      [d.workspaces.traders, project, d.users.owner, d.users.employee],
    );
    // The employee is the assignee and the owner the reporter, so both have a part in the task
    // they are about to edit.
    const [t] = await sql<{ id: string }>(
      `insert into public.project_tasks (workspace_id, project_id, title, assignee_id, reporter_id, created_by)
       values ($1, $2, 'Price list page', $3, $4, $4) returning id::text as id`,
      [d.workspaces.traders, project, d.users.employee, d.users.owner],
    );
    task = t!.id;
  });
  after(async () => {
    // The project is deleted while the server is still up, because sql runs on that server's
    // database.
    await sql('delete from public.projects where id = $1', [project]);
    await s.close();
  });

  test("the second save of the project is refused with its sentence and the first one's change stays", async () => {
    // Both forms are read before either is saved. Reading the second one after the first save
    // would give it the new time, and nothing would be stale.
    const ownerForm = await repo(owner, d.users.owner).get(project);
    const employeeForm = await repo(employee, d.users.employee).get(project);
    assert.equal(typeof ownerForm?.updated_at, 'string');
    await repo(owner, d.users.owner).updateProject(project, { name: 'Owner name' }, ownerForm?.updated_at as string);
    assert.equal(
      await refusal(
        repo(employee, d.users.employee).updateProject(
          project,
          { name: 'Employee name', priority: 'high' },
          employeeForm?.updated_at as string,
        ),
      ),
      'This project was changed by someone else. Reload to see the changes.',
    );
    const [row] = await sql('select name, priority from public.projects where id = $1', [project]);
    // The owner never touched the priority, yet the employee's high is not written either: a stale
    // save is refused as a whole, not merged field by field.
    assert.deepEqual(row, { name: 'Owner name', priority: 'medium' });

    // Reloaded, the employee's save goes through.
    const reloaded = await repo(employee, d.users.employee).get(project);
    await repo(employee, d.users.employee).updateProject(project, { priority: 'high' }, reloaded?.updated_at as string);
    // Inside this test the name after is the stored row and hides the imported hook.
    const [after] = await sql('select name, priority from public.projects where id = $1', [project]);
    assert.deepEqual(after, { name: 'Owner name', priority: 'high' });
  });

  test("the second save of a task is refused with its sentence and the first one's title stays", async () => {
    // Builds what an open editor holds. Only the title comes from the stored row and the other
    // fields are the defaults of change, so the task must still have those values whenever this is
    // called.
    const opened = async (client: SupabaseClient, user: string) => {
      const row = (await repo(client, user).tasks(project)).rows.find((x) => x.id === task);
      assert.equal(typeof row?.updated_at, 'string');
      return { read: change({ title: String(row!.title) }), readAt: row!.updated_at as string };
    };
    // Both editors are opened before the first save, so they hold the same time and the owner's
    // save makes the employee's stale.
    const ownerEditor = await opened(owner, d.users.owner);
    const employeeEditor = await opened(employee, d.users.employee);
    await repo(owner, d.users.owner).updateTask(task, change({ title: 'Price list and FAQ page' }), ownerEditor);
    assert.equal(
      await refusal(
        repo(employee, d.users.employee).updateTask(task, change({ title: 'Prices', status: 'in_progress' }), employeeEditor),
      ),
      'This task was changed by someone else. Reload to see the changes.',
    );
    const [row] = await sql('select title, status from public.project_tasks where id = $1', [task]);
    assert.deepEqual(row, { title: 'Price list and FAQ page', status: 'todo' });

    // Reloaded, the employee's status change writes only the status and keeps the owner's title.
    const reloaded = await opened(employee, d.users.employee);
    await repo(employee, d.users.employee).updateTask(
      task,
      change({ title: 'Price list and FAQ page', status: 'in_progress' }),
      reloaded,
    );
    const [after] = await sql('select title, status from public.project_tasks where id = $1', [task]);
    assert.deepEqual(after, { title: 'Price list and FAQ page', status: 'in_progress' });
  });
});
