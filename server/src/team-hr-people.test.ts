/*
 * Runs the HR people writes and reads against one server: tasks with their checklists and
 * watchers, uniqueness of employee records, task templates and the organization's roster. The
 * owner's and the employee's clients make the requests over REST, and SQL reads check what was
 * stored where the answer alone would not show it. The tests share one database and do not clear
 * what they add, so titles and codes used for lookups must stay distinct between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrDashboardRecords, hrRecords } from './seed/hr.js';
import { rosterAdditions } from './seed/hr-reports.js';
import { teamHrPeopleRecords, teamRoster } from './seed/team-hr-people.js';
import { startTestServer, type TestServer } from './testing.js';

describe('Team HR people on the backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let employee: SupabaseClient;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner, employee } = await s.demoClients(['owner', 'employee']));
  });
  after(() => s.close());

  it('assigns a task to two people in one insert, with checklist rows and a member watcher', async () => {
    const hr = hrRecords(d);
    const people = [hr.employeeHr, hrDashboardRecords(d).roster(1)];
    // Builds rows that differ only in the person assigned, so mapping it over the two people gives
    // one array and a single insert.
    const task = (person: string) => ({
      workspace_id: d.workspaces.traders,
      title: 'Server round trip',
      task_type: 'hr',
      priority: 'normal',
      status: 'todo',
      assigned_to_employee_id: person,
      assigned_by: d.users.owner,
      approval_required: false,
      tags: [],
      submission_status: 'not_submitted',
      progress_pct: 0,
      created_by: d.users.owner,
      updated_by: d.users.owner,
    });
    const made = await owner.from('hr_tasks').insert(people.map(task)).select('id');
    assert.equal(made.error, null);
    const ids = (made.data ?? []).map((r) => String(r.id));
    assert.equal(ids.length, 2);
    // Every task gets its own copy of the checklist, with position taken from the index: ID proof
    // at 0 and Bank at 1. Two tasks with two titles each make the 4 items counted below.
    const items = ids.flatMap((task_id) =>
      ['ID proof', 'Bank'].map((title, position) => ({
        workspace_id: d.workspaces.traders,
        task_id,
        title,
        is_done: false,
        position,
      })),
    );
    assert.equal((await owner.from('hr_task_checklists').insert(items)).error, null);
    const watch = ids.map((task_id) => ({
      workspace_id: d.workspaces.traders,
      task_id,
      user_id: d.users.sales,
    }));
    // onConflict names the pair of columns that identifies a watcher. A repeated pair is then
    // merged, where a plain insert would fail on the duplicate.
    assert.equal(
      (await owner.from('hr_task_watchers').upsert(watch, { onConflict: 'task_id,user_id' })).error,
      null,
    );
    // The same watchers again merge into the rows they have.
    assert.equal(
      (await owner.from('hr_task_watchers').upsert(watch, { onConflict: 'task_id,user_id' })).error,
      null,
    );
    // Counted after the second upsert, so 2 watchers (one for each task) shows that the repeat
    // added none; duplicates would have made it 4. The casts to int let the counts compare
    // strictly with plain numbers.
    const [counts] = await s.rows(
      `select (select count(*)::int from public.hr_task_checklists where task_id = any($1::uuid[])) as items,
              (select count(*)::int from public.hr_task_watchers where task_id = any($1::uuid[])) as watchers`,
      [ids],
    );
    assert.deepEqual(counts, { items: 4, watchers: 2 });
    // The row has the same shape as the accepted watchers and names one of the same tasks. Only
    // the user differs, so the refusal is about who is being added.
    const stranger = await owner
      .from('hr_task_watchers')
      .insert({ workspace_id: d.workspaces.traders, task_id: ids[0], user_id: d.users.portal });
    assert.ok(stranger.error, 'a watcher from outside the workspace is refused');
  });

  it('refuses employee@ a task for someone else', async () => {
    const { data, error } = await employee
      .from('hr_tasks')
      .insert({
        workspace_id: d.workspaces.traders,
        title: 'Do my work',
        assigned_to_employee_id: hrDashboardRecords(d).roster(1),
      })
      .select('id');
    // A refusal may arrive as an error or as an empty result, and either is accepted. The SQL read
    // after it is the stricter check: no row with that title may exist, whatever the answer said.
    assert.ok(error !== null || (data ?? []).length === 0, 'refused');
    assert.deepEqual(await s.rows(`select id from public.hr_tasks where title = 'Do my work'`), []);
  });

  it('keeps employee codes and work emails, whatever their case, once per workspace', async () => {
    // Each insert below repeats one taken value and changes the other, because 23505 by itself
    // does not tell which unique rule was broken. The first reuses a code with another email, the
    // second reuses the employee's email in capitals with another code.
    const base = { workspace_id: d.workspaces.traders, full_name: 'Copy Cat', status: 'active' };
    const code = await owner
      .from('hr_employees')
      .insert({ ...base, employee_code: 'EMP-014', work_email: 'copy@example.com' });
    assert.equal(code.error?.code, '23505');
    const email = await owner
      .from('hr_employees')
      .insert({ ...base, employee_code: 'EMP-9001', work_email: d.emails.employee.toUpperCase() });
    assert.equal(email.error?.code, '23505');
  });

  it('shows the templates to HR and not to employee@; the roster is the organization', async () => {
    const { data } = await owner.from('hr_task_templates').select('id, name');
    const ids = new Set((data ?? []).map((t) => t.id));
    // Only asks that the three seeded templates are among those returned, so further templates do
    // not break the test.
    assert.ok([1, 2, 3].every((n) => ids.has(teamHrPeopleRecords(d).template(n))));
    const theirs = await employee.from('hr_task_templates').select('id');
    assert.deepEqual(theirs.data ?? [], []);
    const roster = await owner
      .from('employees')
      .select('id')
      .eq('organization_id', teamHrPeopleRecords(d).organization);
    // The roster read asks for no order, so sets are compared. The match has to be exact both
    // ways: a payroll record added to this organization in the seed must also appear in teamRoster
    // or rosterAdditions.
    assert.deepEqual(new Set((roster.data ?? []).map((r) => r.id)), new Set([...teamRoster(d), ...rosterAdditions(d)]));
  });
});
