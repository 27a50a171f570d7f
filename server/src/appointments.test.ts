import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appointmentIds } from './seed/appointments.js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';

// The CRM meeting rows as the appointment screens write them, straight to the tables: a write the
// caller may not make changes no row (the app then says "You do not have permission to change this
// meeting."), and the columns and statuses the screens write are there.
describe('appointment rows on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let ids: ReturnType<typeof appointmentIds>;
  const as: Record<string, SupabaseClient> = {};

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ids = appointmentIds(d);
    for (const who of ['owner', 'sales', 'employee'] as const)
      as[who] = s.client(await s.tokenFor(d.emails[who]));
  });
  after(() => s.close());

  const patch = (who: string, table: string, id: string, values: Record<string, unknown>) =>
    as[who]!.from(table).update(values).eq('id', id).eq('workspace_id', d.workspaces.traders).select('id');

  for (const [who, table, id, why] of [
    ['employee', 'meetings', () => ids.demo, 'may only view meetings'],
    ['sales', 'meetings', () => ids.demo, "edits meetings but does not host the owner's"],
  ] as const) {
    test(`a member who ${why} changes no row of ${table}`, async () => {
      const r = await patch(who, table, id(), { status: 'no_show', no_show_count: 9 });
      assert.equal(r.error, null, JSON.stringify(r.error));
      assert.deepEqual(r.data, []);
      const [row] = (
        await s.ctx.db.query<{ no_show_count: number }>(
          `select no_show_count from public.meetings where id = $1`,
          [id()],
        )
      ).rows;
      assert.equal(row?.no_show_count, 1);
    });
  }

  test('the host writes the booking columns and its history; another workspace reads nothing', async () => {
    const entry = { at: new Date().toISOString(), text: 'Outcome: Demo booked', by: 'Olivia Owner' };
    const r = await patch('owner', 'meetings', ids.demo, {
      status: 'completed',
      outcome: 'Demo booked',
      timeline: [entry],
    });
    assert.equal(r.error, null, JSON.stringify(r.error));
    assert.deepEqual(r.data, [{ id: ids.demo }]);
    const read = await as
      .owner!.from('meetings')
      .select('outcome, timeline, priority, reminders')
      .eq('id', ids.demo)
      .single();
    assert.deepEqual(read.data, {
      outcome: 'Demo booked',
      timeline: [entry],
      priority: 'high',
      reminders: ['24h'],
    });
    const elsewhere = await as
      .owner!.from('meetings')
      .select('id')
      .eq('id', ids.demo)
      .eq('workspace_id', d.workspaces.services);
    assert.deepEqual(elsewhere.data, []);
  });

  test("a customer's meeting takes every status the screens write", async () => {
    const [row] = (
      await s.ctx.db.query<{ id: string }>(
        `select id::text from public.customer_meetings where workspace_id = $1 limit 1`,
        [d.workspaces.traders],
      )
    ).rows;
    assert.ok(row);
    for (const status of ['rescheduled', 'confirmed', 'in_progress']) {
      const r = await patch('owner', 'customer_meetings', row.id, { status });
      assert.equal(r.error, null, `${status}: ${JSON.stringify(r.error)}`);
    }
    const bad = await patch('owner', 'customer_meetings', row.id, { status: 'lost' });
    assert.equal(bad.error?.code, '23514');
  });

  test('a booking takes a known priority only and no negative no-show count', async () => {
    for (const values of [{ priority: 'someday' }, { no_show_count: -1 }]) {
      const r = await patch('owner', 'meetings', ids.demo, values);
      assert.equal(r.error?.code, '23514', JSON.stringify(values));
    }
  });
});
