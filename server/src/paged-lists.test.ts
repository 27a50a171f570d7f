/*
 * Seeds rows that share their sort values into a test server's database, then checks that the
 * paged reads of three lists return each seeded row exactly once. The before hook fills the shared
 * id arrays and builds the repositories' context, so it has to finish before a test runs. Each
 * test passes a reader to readEvery, which compares the page walk with one whole read, and then
 * compares the ids with the seeded ones. The tests just read, so their order does not matter; the
 * after hook deletes by the same id arrays.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPageAfter, wholeList, type AppServices, type Page, type Range } from './app-shapes/paging.js';

// The app's own projects repository, loaded at run time (the app's package is not an ES module package).
interface AppRepository {
  list(query: unknown, range: Range): Promise<Page<{ id: string }>>;
  tasks(projectId: string, range: Range): Promise<Page<{ id: string }>>;
}
/**
 * These shapes are asserted by casts on dynamic imports, so the compiler does not check them
 * against the app's modules. A renamed export shows up when the suite runs.
 */
interface AppProjects {
  ProjectsRepository: new (ctx: unknown) => AppRepository;
  LIMITS: { projects: number; tasks: number };
}
interface AppModels {
  ProjectsQuery: { of(search?: string, status?: string | null, archived?: boolean): unknown };
}
/**
 * Spans two modules, the task bot's repository and its models, which the before hook spreads into
 * one object.
 */
interface AppTaskBot {
  TaskBotRepository: new (ctx: unknown) => { tasks(query: unknown, range: Range): Promise<Page<{ id: string }>> };
  TasksQuery: { of(fields: Record<string, unknown>): unknown };
  TASK_PAGE_LIMIT: number;
}

/**
 * Each count feeds both the insert and the expected total. A list needs a second page only while
 * its count is above that list's page limit, so keep it higher.
 */
const TIED_PROJECTS = 150;
const TIED_TASKS = 250;
const TIED_BOT_TASKS = 230;

/**
 * Every page in turn, each after the last row of the one before, as the list reads them; the first
 * carries the total, the later ones none.
 */
async function readEvery(read: (range: Range) => Promise<Page<{ id: string }>>, size: number) {
  const whole = await wholeList(read);
  const { ids, total } = await everyPageAfter(read, size);
  // deepEqual compares position by position, so two rows swapped across a page boundary fail here
  // even when no id is lost or repeated.
  assert.deepEqual(ids, whole.ids, 'the pages hold the whole list in its order');
  return { total, seen: ids };
}

describe('the paged lists read every row once over rows that tie on every sort value', () => {
  let s: TestServer;
  let d: DemoCompany;
  let repo: AppRepository;
  let app$: AppProjects & AppModels;
  let projects: string[] = [];
  let tasks: string[] = [];
  let holder = '';
  let botTasks: string[] = [];
  let context: unknown;
  let bot: AppTaskBot;

  // The steps depend on each other: the server supplies the demo ids and the owner's client, the
  // context needs both, and the tasks need the id of a project inserted first.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    const owner = s.client(await s.tokenFor(d.emails.owner));
    const services = (await import(app('core/services/services.ts'))) as AppServices;
    app$ = {
      ...((await import(app('features/projects/repository.ts'))) as AppProjects),
      ...((await import(app('features/projects/models.ts'))) as AppModels),
    };
    // The context names the same workspace and user as the inserts below, so the lists are read as
    // the owner of the seeded rows.
    context = services.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner });
    repo = new app$.ProjectsRepository(context);
    bot = {
      ...((await import(app('features/taskbot/repository.ts'))) as AppTaskBot),
      ...((await import(app('features/taskbot/models.ts'))) as AppTaskBot),
    };
    // One update time for every fixture project, one position and creation time for every task:
    // only the id tells them apart.
    const made = await s.ctx.db.query<{ id: string }>(
      `insert into public.projects (workspace_id, owner_id, created_by, name, code, updated_at)
       select $1, $2, $2, 'Tie Fixture ' || lpad(n::text, 3, '0'), 'TIE' || n, '2026-03-01T10:00:00Z'
         from generate_series(1, $3::int) as n
       returning id`,
      [d.workspaces.traders, d.users.owner, TIED_PROJECTS],
    );
    projects = made.rows.map((r) => r.id);
    // One seeded project holds all 250 tied tasks; the other 149 get none here.
    holder = projects[0] ?? "";
    const madeTasks = await s.ctx.db.query<{ id: string }>(
      `insert into public.project_tasks (workspace_id, project_id, created_by, title, position, created_at)
       select $1, $2, $3, 'Tied task ' || n, 0, '2026-03-01T09:00:00Z'
         from generate_series(1, $4::int) as n
       returning id`,
      [d.workspaces.traders, holder, d.users.owner, TIED_TASKS],
    );
    tasks = madeTasks.rows.map((r) => r.id);
    const madeBot = await s.ctx.db.query<{ id: string }>(
      `insert into public.task_bot_tasks (workspace_id, created_by, title, created_at)
       select $1, $2, 'Bot tie fixture ' || n, '2026-03-01T09:00:00Z'
         from generate_series(1, $3::int) as n
       returning id`,
      [d.workspaces.traders, d.users.owner, TIED_BOT_TASKS],
    );
    botTasks = madeBot.rows.map((r) => r.id);
  });
  // The length checks skip a delete when before failed ahead of that insert. Closing comes last
  // because the deletes still use the server's database.
  after(async () => {
    if (botTasks.length > 0)
      await s.ctx.db.query('delete from public.task_bot_tasks where id = any($1::uuid[])', [botTasks]);
    if (projects.length > 0)
      await s.ctx.db.query('delete from public.projects where id = any($1::uuid[])', [projects]);
    await s.close();
  });

  test('the projects list holds every project once, and the first page carries the total', async () => {
    const size = app$.LIMITS.projects;
    // The search text matches the seeded names, which keeps the workspace's other projects out of
    // a total that must be exactly 150.
    const query = app$.ProjectsQuery.of('Tie Fixture');
    const { total, seen } = await readEvery((range) => repo.list(query, range), size);
    assert.equal(total, TIED_PROJECTS);
    assert.equal(seen.length, TIED_PROJECTS);
    // Taken with the length check above, 150 ids of which 150 are distinct leave no room for a
    // repeat that hides a missing row.
    assert.equal(new Set(seen).size, TIED_PROJECTS, 'no project repeats, so none is skipped');
    // Both sides are sorted because the insert returns ids in its own order; the spread copies
    // them first, since sort changes an array in place.
    assert.deepEqual([...seen].sort(), [...projects].sort());
  });

  test("a project's tasks hold every task once, and the first page carries the total", async () => {
    const size = app$.LIMITS.tasks;
    // No search is needed here: the project was created by the fixture, so its tasks are the
    // seeded 250.
    const { total, seen } = await readEvery((range) => repo.tasks(holder, range), size);
    assert.equal(total, TIED_TASKS);
    assert.equal(new Set(seen).size, TIED_TASKS, 'no task repeats, so none is skipped');
    assert.deepEqual([...seen].sort(), [...tasks].sort());
  });

  test('the task bot list holds every task once, and the first page carries the total', async () => {
    const size = bot.TASK_PAGE_LIMIT;
    const list = new bot.TaskBotRepository(context);
    const query = bot.TasksQuery.of({ q: 'Bot tie fixture' });
    const { total, seen } = await readEvery((range) => list.tasks(query, range), size);
    assert.equal(total, TIED_BOT_TASKS);
    assert.equal(new Set(seen).size, TIED_BOT_TASKS, 'no task repeats, so none is skipped');
    assert.deepEqual([...seen].sort(), [...botTasks].sort());
  });
});
