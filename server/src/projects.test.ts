import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { projectIds } from './seed/projects.js';
import { startTestServer, type TestServer } from './testing.js';

describe('projects on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let ids: ReturnType<typeof projectIds>;
  let owner: SupabaseClient;
  let employee: SupabaseClient;
  let sales: SupabaseClient;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ids = projectIds(d);
    owner = s.client(await s.tokenFor(d.emails.owner));
    employee = s.client(await s.tokenFor(d.emails.employee));
    sales = s.client(await s.tokenFor(d.emails.sales));
  });
  after(() => s.close());

  test('tasks ordered by priority descending put critical first, then high, medium, low', async () => {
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
    const order = ['critical', 'high', 'medium', 'low'];
    assert.deepEqual([...ranks].sort((a, b) => order.indexOf(a) - order.indexOf(b)), ranks);
  });

  test('the backend gives each new task its key, and writes the activity', async () => {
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
    assert.deepEqual(activity.data, [
      { entity_type: 'project_tasks', action: 'created', message: 'Task "Wireframes" created', actor_id: d.users.owner },
    ]);
    await s.ctx.db.query('delete from public.project_tasks where id = $1', [made.data!.id]);
  });

  test('"Demo Services" sees no project of "Demo Traders"', async () => {
    const other = s.client(await s.tokenFor(d.emails.owner));
    const switched = await other.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
    assert.equal(switched.error, null);
    const seen = await other.from('projects').select('id, workspace_id');
    assert.equal(seen.error, null);
    assert.deepEqual(
      (seen.data ?? []).map((p) => p.id),
      [ids.servicesProject],
    );
    const byId = await other.from('project_tasks').select('id').eq('project_id', ids.website);
    assert.deepEqual(byId.data, []);
  });

  test('a member who is neither owner nor manager changes no project detail; a viewer of the module nothing', async () => {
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
    assert.equal(dup.error?.code, '23505');
    const byMember = await employee
      .from('project_members')
      .insert({ workspace_id: d.workspaces.traders, project_id: ids.website, user_id: d.users.sales, role: 'member' })
      .select('id');
    assert.equal(byMember.error?.code, '42501');
  });

  test('links stay in the workspace: another workspace\'s customer or a stranger is refused', async () => {
    const services = s.demo.id('00a200000065');
    const r = await owner.from('projects').update({ customer_id: services }).eq('id', ids.mobile).select('id');
    assert.equal(r.error?.code, '23503');
    const stranger = await owner
      .from('project_members')
      .insert({ workspace_id: d.workspaces.traders, project_id: ids.mobile, user_id: d.users.portal, role: 'member' })
      .select('id');
    assert.equal(stranger.error?.code, '23503');
  });

  test('one undeleted code per workspace', async () => {
    const r = await owner
      .from('projects')
      .insert({ workspace_id: d.workspaces.traders, name: 'Copy', code: 'web' })
      .select('id');
    assert.equal(r.error?.code, '23505');
  });
});
