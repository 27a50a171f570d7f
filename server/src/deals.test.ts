/*
 * Runs the app's own deals repository against a test server holding the demo company, and checks
 * what each kind of caller can read and write. `repo` builds a repository for one signed-in client
 * and user; the tests act through it as the owner, a sales member, a read-only viewer or a member
 * made for the case. Where the stored row matters, they read it back by plain SQL through
 * `s.ctx.db`. The tests share one database in order: deals they create go into `made` and stay
 * until the end, so later tests must allow for them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { CRM_KIND, crmRecords } from './seed/crm.js';
import { FIELD_FORCE_VIEWER_RIGHTS } from './seed/field-force.js';
import { DEAL_VIEWER_PERMISSIONS, dealRecords, dealViewerAccount, DEMO_DEAL_STAGES, RETIRED_STAGE, TRADER_DEALS } from './seed/deals.js';
import type { DemoCompany } from './seed/demo.js';
import { memberHolding, refusal, startTestServer, type TestServer } from './testing.js';
import type { AppDeals, AppScope, Repository, Row } from './app-shapes/deals.js';

/**
 * The app modules are loaded at run time by URL, so the compiler does not check them against the
 * shapes imported above. The casts in the setup take those shapes on trust.
 */
const APP_REPOSITORY = new URL('../../src/features/deals/repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/deals/models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

const CHANGE_REFUSED = 'You do not have permission to change this deal.';
const CHANGED = 'This deal was changed by someone else. Reload to see the changes.';

describe('deal tables: the pipeline, the rows around a deal, their row-level security and the app repository', () => {
  let s: TestServer;
  let d: DemoCompany;
  let ids: ReturnType<typeof dealRecords>;
  let traders: string;
  let services: string;
  let app: AppDeals & AppScope;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let viewer: SupabaseClient;
  // Ids of the deals the tests create. A test pushes the id right after creating the deal, so that
  // the cleanup finds it even when a later assertion fails.
  const made: string[] = [];

  // The stage and status a screen shows the deal in.
  const stageOf = async (id: string) => {
    // Reads by plain SQL, outside the caller's rights, so a refused move is also given the deal's
    // real stage and status. A missing row gives null for both.
    const row = (await s.ctx.db.query<{ stage: string | null; status: string | null }>(`select stage, status from public.deals where id = $1`, [id])).rows[0];
    return { stage: row?.stage ?? null, status: row?.status ?? null };
  };
  // The default workspace is read at each call, not when the function is defined, so it holds the
  // id that the setup assigns later.
  const repo = (client: SupabaseClient, userId: string, workspaceId = traders): Repository =>
    new app.DealsRepository({
      client,
      workspace: new app.WorkspaceScope(() => workspaceId),
      userId: () => userId,
      session: () => null,
    });

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ids = dealRecords(d);
    ({ traders, services } = d.workspaces);
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    viewer = s.client(await s.tokenFor(dealViewerAccount(d).email));
    // Merges the exports of the three modules into one object, so a test reaches the repository,
    // the stage list and the scope class through `app`.
    app = {
      ...((await import(APP_REPOSITORY)) as AppDeals),
      ...((await import(APP_MODELS)) as AppDeals),
      ...((await import(APP_SCOPE)) as AppScope),
    };
  });
  after(async () => {
    if (made.length > 0) await s.ctx.db.query('delete from public.deals where id = any($1::uuid[])', [made]);
    await s.close();
  });

  test('the demo pipeline: every seeded deal, its stages and the rows around the deals', async () => {
    const r = await s.ctx.db.query<Record<string, number>>(
      `select count(*)::int as deals,
              count(*) filter (where status = 'open')::int as open,
              count(*) filter (where status = 'won')::int as won,
              count(*) filter (where status = 'lost')::int as lost,
              count(*) filter (where last_activity_at is null)::int as quiet,
              count(distinct stage)::int as stages
         from public.deals where workspace_id = $1`,
      [traders],
    );
    // The three statuses add up to 28 + 7 + 5 = 40 deals. The counts are exact, so this test has
    // to run before others add deals to the workspace.
    assert.deepEqual(r.rows[0], { deals: TRADER_DEALS.length, open: 28, won: 7, lost: 5, quiet: 2, stages: 8 });
    const children = await s.ctx.db.query<Record<string, number>>(
      `select (select count(*)::int from public.deal_products p join public.deals x on x.id = p.deal_id where x.workspace_id = $1) as lines,
              (select count(*)::int from public.deal_tasks t join public.deals x on x.id = t.deal_id where x.workspace_id = $1 and t.status = 'open' and t.due_at < now()) as overdue,
              (select count(*)::int from public.deal_tasks t join public.deals x on x.id = t.deal_id where x.workspace_id = $1 and t.status = 'done') as done,
              (select count(*)::int from public.deal_stage_history h join public.deals x on x.id = h.deal_id where x.workspace_id = $1 and h.from_stage is null) as started`,
      [traders],
    );
    // `started` counts history rows without a previous stage, the row a deal gets when it enters
    // its first stage. It must equal the number of deals.
    assert.deepEqual(children.rows[0], { lines: 10, overdue: 3, done: 4, started: TRADER_DEALS.length });
    const role = await s.ctx.db.query<{ key: string }>(
      `select p.key from public.role_permissions rp join public.permissions p on p.id = rp.permission_id where rp.role_id = $1 order by p.key`,
      [dealViewerAccount(d).role],
    );
    assert.deepEqual(role.rows.map((x) => x.key), [...DEAL_VIEWER_PERMISSIONS, ...FIELD_FORCE_VIEWER_RIGHTS].sort());
  });

  test('stages: the default pipeline of the workspace, else the built-in seven', async () => {
    const stored = await repo(owner, d.users.owner).stages();
    assert.deepEqual(
      stored.map((st) => [st.name, st.probability, st.isWon, st.isLost]),
      DEMO_DEAL_STAGES.map((st) => [st.name, st.probability, st.won === true, st.lost === true]),
    );
    assert.ok(stored.every((st) => st.id !== null && st.pipelineId === ids.pipeline));
    assert.ok(!stored.some((st) => st.name === RETIRED_STAGE.name), 'an archived stage is not offered');

    const builtIn = app.fallbackStages();
    // Both checks rely on Demo Services having no pipeline yet, so they come before the inserts
    // below.
    assert.deepEqual(await repo(owner, d.users.owner, services).stages(), builtIn, 'no pipeline');
    assert.deepEqual(await repo(owner, d.users.owner, '').stages(), builtIn, 'no workspace');

    // Two pipelines in Demo Services, neither the default: the lower sort order supplies the stages.
    await s.ctx.db.query(
      `insert into public.pipelines (id, workspace_id, name, sort_order, is_default) values ($1, $3, 'Second', 2, false), ($2, $3, 'First', 1, false)`,
      [d.id('00e1000000f1'), d.id('00e1000000f2'), services],
    );
    await s.ctx.db.query(
      `insert into public.pipeline_stages (workspace_id, pipeline_id, name, sort_order, probability) values ($1, $2, 'Other', 1, 50), ($1, $3, 'Scoping', 1, 33.9)`,
      [services, d.id('00e1000000f1'), d.id('00e1000000f2')],
    );
    // The owner's current workspace is moved to Demo Services for this read. The change is kept on
    // the server, not in the repository object, so it has to be undone afterwards.
    const switched = await owner.rpc('switch_workspace', { _workspace_id: services });
    assert.equal(switched.error, null);
    try {
      const first = await repo(owner, d.users.owner, services).stages();
      // 'First' has sort order 1 and wins over 'Second', though it was inserted after it. The
      // stored 33.9 comes back as 33: the fraction is dropped, where rounding would give 34.
      assert.deepEqual(first.map((st) => [st.name, st.probability]), [['Scoping', 33]]);
    } finally {
      // Runs even when the assertion fails. Otherwise the owner would stay in Demo Services, and
      // the later tests that use the same client would read the wrong workspace.
      await owner.rpc('switch_workspace', { _workspace_id: traders });
      await s.ctx.db.query(`delete from public.pipelines where workspace_id = $1`, [services]);
    }
  });

  test('list: the member sees their own deals only, newest activity first, searched and filtered', async () => {
    const mine = await repo(sales, d.users.sales).list('', null);
    const own = TRADER_DEALS.filter((x) => x.who === 'sales').map((x) => ids.deal(x.n));
    // Both id lists are sorted because this check is about which deals are seen; their order is
    // checked on the owner's list below.
    assert.deepEqual(mine.map((x) => x.id).sort(), [...own].sort());
    const customerOfFirst = mine.find((x) => x.id === ids.deal(1))?.customers as Row | undefined;
    assert.equal(typeof customerOfFirst?.display_name, 'string', 'the customer comes embedded');

    const all = await repo(owner, d.users.owner).list('', null);
    assert.equal(all.length, TRADER_DEALS.length);
    const times = all.map((x) => x.last_activity_at);
    // These are the two deals without activity that the seed check counts as `quiet`. They are
    // taken off before the dates are compared.
    assert.deepEqual(times.slice(-2), [null, null], 'deals never active come last');
    const dated = times.filter((t): t is string => typeof t === 'string').map((t) => Date.parse(t));
    // Comparing with a sorted copy lets deals with equal times stand in either order.
    assert.deepEqual(dated, [...dated].sort((a, b) => b - a));

    // Each row is a search text, a stage filter and the deals expected. Case is ignored, a blank
    // search filters nothing, and both filters apply together. Quotes, a backslash or a percent
    // sign in the text must give an empty list, not an error.
    const cases: [string, string | null, string[]][] = [
      ['LINEN', null, [ids.deal(13)]],
      ['  ', 'Won', [ids.deal(15)]],
      ['o', 'Lost', [ids.deal(16)]],
      ['a "quote" \\ here', null, []],
      ['100%', null, []],
    ];
    for (const [search, stage, expected] of cases) {
      const rows = await repo(sales, d.users.sales).list(search, stage);
      assert.deepEqual(rows.map((x) => x.id), expected, `${search} / ${stage}`);
    }
  });

  test('get: the deal with its customer and lead; none for a deal out of sight or a bad id', async () => {
    const deal = await repo(sales, d.users.sales).get(ids.deal(1));
    assert.equal(deal?.title, 'Uniform order, 400 sets');
    assert.equal((deal?.customers as Row).id, crmRecords(d).id(CRM_KIND.customer, 1));
    assert.equal((deal?.leads as Row).id, crmRecords(d).id(CRM_KIND.lead, 1));
    assert.equal(deal?.owner_id, d.users.sales);
    // A deal out of sight gives the same null as one that does not exist, so the caller cannot
    // tell the two apart. Text that is no uuid must give null too, without a database error.
    assert.equal(await repo(sales, d.users.sales).get(ids.deal(2)), null, "another member's deal");
    assert.equal(await repo(sales, d.users.sales).get('not-an-id'), null);
  });

  test('create, then move: stage and status columns, the history the backend writes, and reopening', async () => {
    const r = repo(sales, d.users.sales);
    // No owner is given, so the repository's user becomes the owner. The stage is passed by name
    // only.
    const id = await r.create({ title: 'Journey of a deal', amount: 1000, currency: 'INR', stage: 'New', probability: 10 });
    made.push(id);
    const created = await r.get(id);
    assert.equal(created?.owner_id, d.users.sales, 'the acting user owns a deal made without an owner');
    assert.equal(created?.workspace_id, traders);

    const stages = await r.stages();
    const byName = (n: string) => stages.find((st) => st.name === n)!;
    // `byName` picks from the stored pipeline, so this move also writes a stage id, unlike the
    // next one. The last argument is the reason for the loss.
    await r.moveStage(id, byName('Lost'), await stageOf(id), 'Price');
    let row = await r.get(id);
    assert.equal(row?.status, 'lost');
    assert.equal(row?.probability, 0);
    assert.equal(row?.lost_reason, 'Price');
    assert.equal(row?.stage_id, byName('Lost').id);
    assert.ok(row?.lost_at);

    // The built-in stage has no id of its own. The name, status and probability therefore change
    // while `stage_id` still points at Lost.
    await r.moveStage(id, app.fallbackStages().find((st) => st.name === 'Qualified')!, await stageOf(id));
    row = await r.get(id);
    assert.deepEqual(
      [row?.stage, row?.status, row?.probability, row?.stage_id, row?.won_at, row?.lost_at, row?.lost_reason],
      ['Qualified', 'open', 40, byName('Lost').id, null, null, 'Price'],
      'a built-in stage writes no ids; reopening keeps the reason',
    );

    const history = await r.stageHistory(id);
    // Newest first: two moves and the creation give three rows, the oldest without a previous
    // stage.
    assert.deepEqual(
      history.map((h) => [h.from_stage, h.to_stage]),
      [
        ['Lost', 'Qualified'],
        ['New', 'Lost'],
        [null, 'New'],
      ],
    );
    // Only the two moves are checked for a duration, the time spent in the stage that was left.
    // The creation row left no stage.
    assert.ok(history.slice(0, 2).every((h) => typeof h.duration_seconds === 'number' && h.duration_seconds >= 0));
    const timeline = await r.activity(id);
    // The timeline mixes changes of columns with logged events. The first kind is joined to
    // 'title: detail' so that one text can be looked up.
    const fields = timeline.filter((e) => e.kind === 'field').map((e) => `${String(e.title)}: ${String(e.detail)}`);
    assert.ok(fields.includes('Stage changed: Lost → Qualified'), fields.join(' | '));
    assert.ok(fields.includes('Status changed: Open → Lost'), fields.join(' | '));
    assert.ok(timeline.some((e) => e.kind === 'activity' && e.title === 'Deal created'));

    const forSomeone = await repo(owner, d.users.owner).create({ title: 'For the member', owner_id: d.users.sales });
    made.push(forSomeone);
    // The sales member sees only their own deals, so finding this one proves that the given owner
    // was kept and not replaced by the creator.
    assert.notEqual(await repo(sales, d.users.sales).get(forSomeone), null, 'the given owner keeps it');
  });

  test("two people editing one deal: the second save is refused and the first one's next step survives", async () => {
    const id = await repo(sales, d.users.sales).create({ title: 'Edited by two', amount: 5000, next_step: null });
    made.push(id);
    // Both open the edit form on the same version of the deal.
    const ownerForm = await repo(owner, d.users.owner).get(id);
    const salesForm = await repo(sales, d.users.sales).get(id);
    assert.equal(typeof ownerForm?.updated_at, 'string');
    assert.equal(ownerForm?.updated_at, salesForm?.updated_at);

    // The last argument is the version the form was opened on. This save gives the row a new
    // `updated_at`, so the member's copy of the old one no longer matches.
    await repo(owner, d.users.owner).update(id, { next_step: 'Send the revised quote' }, ownerForm?.updated_at as string);
    assert.equal(
      await refusal(repo(sales, d.users.sales).update(id, { next_step: null, amount: 6000 }, salesForm?.updated_at as string)),
      CHANGED,
    );
    const kept = await s.ctx.db.query<{ next_step: string | null; amount: string }>(
      'select next_step, amount::text as amount from public.deals where id = $1',
      [id],
    );
    // The refused save would have cleared the next step and set 6000. Neither may be written, not
    // even the amount, which the owner's save had not touched.
    assert.deepEqual(kept.rows[0], { next_step: 'Send the revised quote', amount: '5000.00' });

    // Reloaded, the member's save goes through and leaves the owner's next step alone.
    const reloaded = await repo(sales, d.users.sales).get(id);
    // Only the changed field is sent, together with the fresh version. Sending the whole form
    // would write back next steps as the member last saw them.
    await repo(sales, d.users.sales).update(id, { amount: 6000 }, reloaded?.updated_at as string);
    const after = await repo(owner, d.users.owner).get(id);
    assert.deepEqual([after?.next_step, after?.amount], ['Send the revised quote', 6000]);

    // A role that may read but not write gets the refusal, not the "changed" sentence.
    assert.equal(
      await refusal(repo(viewer, dealViewerAccount(d).user).update(id, { title: 'x' }, after?.updated_at as string)),
      CHANGE_REFUSED,
    );
  });

  test('a change the member may not make fails with the sentence, and changes nothing', async () => {
    const cases: [string, Repository, string][] = [
      ['the viewer', repo(viewer, dealViewerAccount(d).user), ids.deal(1)],
      ["another member's deal", repo(sales, d.users.sales), ids.deal(2)],
      ['a deal that is not there', repo(owner, d.users.owner), d.id('00e3ffffffff')],
    ];
    // The three cases must give the same sentence: no right to write, a deal out of sight and a
    // deal that does not exist.
    for (const [label, r, id] of cases) {
      // The read time the edit form would hold: the row's own, or any for a deal that is not there.
      const read = await s.ctx.db.query<{ at: string }>(`select to_json(updated_at) #>> '{}' as at from public.deals where id = $1`, [id]);
      // The fallback date serves only the missing deal. The other two pass their real version, so
      // a stale read cannot be the cause of the refusal.
      const readAt = read.rows[0]?.at ?? '2026-01-01T00:00:00+00:00';
      assert.equal(await refusal(r.update(id, { title: 'Changed' }, readAt)), CHANGE_REFUSED, label);
    }
    // A stage move is refused like an edit. The row is then read by plain SQL to show that neither
    // path wrote anything.
    assert.equal(await refusal(repo(viewer, dealViewerAccount(d).user).moveStage(ids.deal(1), app.fallbackStages()[5]!, await stageOf(ids.deal(1)))), CHANGE_REFUSED);
    const still = await s.ctx.db.query<{ title: string; status: string }>(`select title, status from public.deals where id = $1`, [ids.deal(1)]);
    assert.deepEqual(still.rows[0], { title: 'Uniform order, 400 sets', status: 'open' });
  });

  test('the viewer reads every deal of the workspace and its rows, and writes none of them', async () => {
    const v = repo(viewer, dealViewerAccount(d).user);
    // Compared with the owner's list instead of a fixed number, because deals created by earlier
    // tests are still there.
    assert.equal((await v.list('', null)).length, (await repo(owner, d.users.owner).list('', null)).length);
    assert.equal((await v.products(ids.deal(1))).length, 2);
    // The task's real status is passed to the tick below, so the refusal comes from the missing
    // right and not from an out-of-date status.
    const ticked = await s.ctx.db.query<{ status: string }>(`select status from public.deal_tasks where id = $1`, [ids.id(0xe5, 1)]);
    // Each write is wrapped in a function so that it starts only when the loop reaches it. Started
    // here, the promises would run together and could reject before anything waits for them.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['note', () => v.addNote(ids.deal(1), 'Hello'), 'The note could not be saved. Check your access to this deal.'],
      ['task', () => v.addTask(ids.deal(1), 'Call', new Date(), null), 'The task could not be saved. Check your access to this deal.'],
      ['line', () => v.addProduct(ids.deal(1), 'Item', 1, 1, 0, 0), 'The line could not be saved. Check your access to this deal.'],
      ['remove', () => v.removeProduct(ids.id(0xe4, 1)), 'You do not have permission to remove this line.'],
      ['tick', () => v.completeTask(ids.id(0xe5, 1), true, ticked.rows[0]!.status), 'You do not have permission to change this task.'],
      ['create', () => v.create({ title: 'Nope' }), 'You do not have permission to do that in this workspace.'],
    ];
    for (const [label, write, sentence] of cases) assert.equal(await refusal(write()), sentence, label);
  });

  test("tasks, lines and notes of one's own deal; another member's deal stays out of reach", async () => {
    const r = repo(sales, d.users.sales);
    const id = await r.create({ title: 'Rows around a deal', stage: 'New' });
    made.push(id);

    // The spaces around the title must be trimmed. This task is due in 24 hours (86,400,000 ms)
    // and the next one was due an hour ago, so their order by due time is the reverse of their
    // creation.
    await r.addTask(id, '  Call back  ', new Date(Date.now() + 86_400_000), 'high');
    await r.addTask(id, 'Earlier', new Date(Date.now() - 3_600_000), null);
    // Inserted by plain SQL to get a task with no due date, which must sort after the dated ones.
    await s.ctx.db.query(`insert into public.deal_tasks (workspace_id, deal_id, title) values ($1, $2, 'Someday')`, [traders, id]);
    let tasks = await r.tasks(id);
    assert.deepEqual(tasks.map((t) => t.title), ['Earlier', 'Call back', 'Someday'], 'soonest first, undated last');
    const task = String(tasks[1]!.id);
    // The last argument is the status the caller last saw. It has to match the stored one, which
    // is why the same call fails when repeated below.
    await r.completeTask(task, true, 'open');
    // A list that still shows it open is stale: the tick is refused and the task stays done.
    assert.equal(await refusal(r.completeTask(task, true, 'open')), 'This task was changed by someone else. Reload to see the changes.');
    // Unticking passes 'done' as the status seen. It must also clear the completion time, or an
    // open task would keep one.
    await r.completeTask(task, false, 'done');
    tasks = await r.tasks(id);
    assert.deepEqual([tasks[1]!.status, tasks[1]!.completed_at], ['open', null]);

    // The numbers are quantity, price, discount percent and tax percent. 2 × 1000 gives a subtotal
    // of 2000, 10% off leaves 1800, and 18% tax makes 2124. The free line has a subtotal of 3 × 50
    // = 150, and 100% off leaves 0.
    await r.addProduct(id, ' Uniform ', 2, 1000, 10, 18);
    await r.addProduct(id, 'Free', 3, 50, 100, 18);
    const lines = await r.products(id);
    assert.deepEqual(
      lines.map((l) => [l.name, l.subtotal, l.total]),
      [
        ['Uniform', 2000, 2124],
        ['Free', 150, 0],
      ],
    );
    await r.removeProduct(String(lines[1]!.id));
    assert.equal((await r.products(id)).length, 1);

    await r.addNote(id, 'Wants it by Monday');
    assert.deepEqual((await r.notes(id)).map((n) => [n.body, n.created_by]), [['Wants it by Monday', d.users.sales]]);
    const activity = (await r.activity(id)).map((e) => e.title);
    // Looks for each title without fixing its place, as these events follow one another closely.
    // The removed line must still be named in the activity.
    for (const title of ['Note added', 'Line added: Uniform', 'Line removed: Free', 'Task added: Call back', 'Task done: Call back']) {
      assert.ok(activity.includes(title), `${title} in ${activity.join(' | ')}`);
    }

    // Reading the rows of a deal out of sight gives an empty list, while adding or removing one is
    // refused with a sentence.
    const others = ids.deal(2);
    assert.equal(await refusal(r.addNote(others, 'Sneaky')), 'The note could not be saved. Check your access to this deal.');
    assert.deepEqual(await r.products(others), [], "another member's lines are not read");
    assert.equal(await refusal(r.removeProduct(ids.id(0xe4, 3))), 'You do not have permission to remove this line.');
  });

  test('a row around a deal stays in the deal’s workspace', async () => {
    const admin = s.admin();
    const across = await admin.from('deal_notes').insert({ workspace_id: services, deal_id: ids.deal(1), body: 'Across' }).select('id');
    // 23503 is PostgreSQL's foreign key violation: the keys themselves tie a row to its deal's
    // workspace, whatever rights the caller has.
    assert.equal(across.error?.code, '23503');
    const deal = await admin.from('deals').insert({ workspace_id: services, title: 'Bad stage', stage_id: ids.stage('New') }).select('id');
    assert.equal(deal.error?.code, '23503', 'a stage of another workspace');
  });

  test('either edit right changes a deal: a member holding only the pipeline rights moves one', async () => {
    // The member holds neither `deals.view` nor `deals.edit`, and the deal is created by the
    // owner, so the move rests on the pipeline rights and the `can_view_all_leads` setting.
    const { client, id: user } = await memberHolding(s, 'pipeline-editor', ['pipeline.view', 'pipeline.edit'], { can_view_all_leads: true });
    const editor = repo(client, user);
    const id = await repo(owner, d.users.owner).create({ title: 'Moved by the pipeline editor' });
    made.push(id);
    const proposal = (await editor.stages()).find((st) => st.name === 'Proposal')!;
    await editor.moveStage(id, proposal, await stageOf(id));
    await editor.addNote(id, 'Moved on');
    const row = await s.ctx.db.query<{ stage: string; updated_by: string }>(`select stage, updated_by::text from public.deals where id = $1`, [id]);
    // `updated_by` must name the editor, which shows that the change was made as them and not as
    // the deal's owner.
    assert.deepEqual(row.rows[0], { stage: 'Proposal', updated_by: user });
  });

  test('customer options: the typed text matched literally, names sorting last first, at most twenty', async () => {
    const r = repo(sales, d.users.sales);
    const none = await r.customerOptions('');
    const names = none.map((c) => String(c.name));
    assert.deepEqual(names, [...names].sort((a, b) => b.localeCompare(a)));
    assert.ok(none.length <= 20 && none.length > 0);
    // As a LIKE pattern a bare percent sign would match every name, and an underscore every name
    // of one character or more. Empty lists show that both are escaped.
    assert.deepEqual(await r.customerOptions('%'), [], 'a percent sign is a percent sign');
    assert.deepEqual(await r.customerOptions('_'), [], 'an underscore is an underscore');
    // The first four letters in capitals must still find the name. Other customers may share them,
    // so the result only has to include it.
    const one = await r.customerOptions(String(names[0]).slice(0, 4).toUpperCase());
    assert.ok(one.some((c) => c.name === names[0]));
    const byId = await r.customer(String(none[0]!.id));
    assert.equal(byId?.name, names[0]);
  });

  test('documents: the quotation and invoice made from a deal, newest first, each with its own columns', async () => {
    // Invoices and quotations are merged into one list, with `type` saying which table a row came
    // from. Number and amount are read under the same names for both.
    const docs = await repo(owner, d.users.owner).documents(ids.deal(43));
    assert.deepEqual(
      docs.map((x) => [x.type, x.number, x.amount]),
      [
        ['invoices', 'INV-2024-021', 38940],
        ['quotations', 'QT-2024-014', 155760],
      ],
    );
    // Without the billing rights the list is empty instead of failing, so a deal's page can still
    // show its other parts, such as the meetings read next.
    assert.deepEqual(await repo(sales, d.users.sales).documents(ids.deal(1)), [], 'nothing, and no error, without the billing rights');
    const meetings = await repo(sales, d.users.sales).meetings(ids.deal(1));
    assert.deepEqual(meetings.map((m) => m.title), ['Sample fitting', 'Fabric walkthrough']);
  });
});
