/*
 * Runs the same HR settings, batch assignment and seeded template checks once for each backend
 * that backends() yields, through signed-in clients, so the database's row rules decide what each
 * person may do. The before hook starts one server, and the tests share its demo company and its
 * two clients. Rows written here carry the title prefix 'Probe settings' or the key
 * 'task_defaults'. The after hook deletes by those marks before it closes the server, because the
 * database stays for the next suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { teamTaskSettingsRecords } from './seed/team-task-settings.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`HR task settings and template assigns (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let sales: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    });
    after(async () => {
      await s.ctx.db.query(`delete from public.hr_tasks where title like 'Probe settings%'`);
      await s.ctx.db.query(`delete from public.hr_settings where key = 'task_defaults'`);
      await s.close();
    });

    it('lets every member read the settings, and only a settings manager write them', async () => {
      const seen = await sales.from('hr_settings').select('key, value').in('key', ['task_tags', 'task_reminders']);
      assert.equal(seen.error, null);
      // Two keys must give exactly two rows, so a repeated row or one from a second workspace
      // would fail here too.
      assert.equal((seen.data ?? []).length, 2);

      // The row names sales@ as its writer even when the owner saves it below; the last assertion
      // shows that the stored writer comes from the session, not from this field.
      const row = { workspace_id: d.workspaces.traders, key: 'task_defaults', value: { requireApproval: true }, updated_by: d.users.sales };
      const refused = await sales.from('hr_settings').upsert(row, { onConflict: 'workspace_id,key' }).select('id');
      // A refused upsert may come back as an error or as no returned row, and either counts as
      // refusal.
      assert.ok(refused.error !== null || (refused.data ?? []).length === 0, 'sales@ cannot save a setting');
      const changed = await sales.from('hr_settings').update({ value: [] }).eq('key', 'task_tags').select('id');
      // An update whose row the rules hide matches nothing and raises no error, so the empty list
      // is the evidence.
      assert.deepEqual(changed.data ?? [], []);

      const first = await owner.from('hr_settings').upsert(row, { onConflict: 'workspace_id,key' }).select('id');
      assert.equal(first.error, null);
      const id = (first.data ?? [])[0]?.id;
      assert.equal(typeof id, 'string');
      const again = await owner
        .from('hr_settings')
        .upsert({ ...row, value: { requireApproval: false } }, { onConflict: 'workspace_id,key' })
        .select('id, value, updated_by');
      assert.equal(again.error, null);
      assert.equal(again.data?.[0]?.id, id, 'the second save replaces the same row');
      assert.deepEqual(again.data?.[0]?.value, { requireApproval: false });
      assert.equal(again.data?.[0]?.updated_by, d.users.owner, 'the writer is the caller');
    });

    it('gives a task to many people in one insert', async () => {
      const r = teamTaskSettingsRecords(d);
      const people = [r.salesPerson(1), r.salesPerson(2), r.salesPerson(3)];
      const made = await owner
        .from('hr_tasks')
        .insert(
          people.map((p) => ({
            workspace_id: d.workspaces.traders,
            title: 'Probe settings batch',
            assigned_to_employee_id: p,
            department_id: r.sales,
            task_type: 'onboarding',
            priority: 'normal',
            status: 'todo',
          })),
        )
        .select('id, assigned_to_employee_id');
      assert.equal(made.error, null);
      // Both lists are sorted because the order of the returned rows is not part of the rule.
      assert.deepEqual((made.data ?? []).map((t: Json) => t.assigned_to_employee_id).sort(), [...people].sort());
    });

    it('seeds the onboarding group in order with its templates', async () => {
      const r = teamTaskSettingsRecords(d);
      const group = await owner
        .from('hr_task_template_groups')
        .select('name, category, is_system, items:hr_task_template_group_items(position, hr_task_templates(name, default_due_days))')
        .eq('id', r.weekOne)
        .single();
      assert.equal(group.error, null);
      // Sorted here by position, since the query asks for no order of the nested items; the due
      // days 0, 2, 5 then prove the sequence.
      const items = ((group.data as Json).items as Json[]).sort((a, b) => Number(a.position) - Number(b.position));
      assert.deepEqual(
        items.map((i) => (i.hr_task_templates as Json).default_due_days),
        [0, 2, 5],
      );
    });
  });
}
