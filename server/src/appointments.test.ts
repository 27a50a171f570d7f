/*
 * Runs one test server for the whole suite, signs in three members of its demo company and has
 * them write meeting rows through their own Supabase clients. Results are checked in the answers
 * those clients get and, where that is not enough, by querying the server's database directly. The
 * tests share one seeded demo meeting and depend on their order: the refused updates expect its
 * original no-show count, and the concurrent test later raises it.
 */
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

  // Selecting the id makes the update answer with the rows it changed, so an update that reaches
  // no row shows as an empty list, not as an error.
  const patch = (who: string, table: string, id: string, values: Record<string, unknown>) =>
    as[who]!.from(table).update(values).eq('id', id).eq('workspace_id', d.workspaces.traders).select('id');

  // The id is a function because this table is built while the suite is being declared, before the
  // setup hook has filled `ids`.
  for (const [who, table, id, why] of [
    ['employee', 'meetings', () => ids.demo, 'may only view meetings'],
    ['sales', 'meetings', () => ids.demo, "edits meetings but does not host the owner's"],
  ] as const) {
    test(`a member who ${why} changes no row of ${table}`, async () => {
      const r = await patch(who, table, id(), { status: 'no_show', no_show_count: 9 });
      assert.equal(r.error, null, JSON.stringify(r.error));
      assert.deepEqual(r.data, []);
      // Reading the count through the server's own database handle keeps this check independent of
      // what the member's client was told.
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
    // Priority and reminders were not part of the update, so their values here also show that it
    // left other columns alone.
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

  test('two people marking one booking at once both land: two missed times, both notes kept', async () => {
    interface AppRepo {
      markNoShow(record: Record<string, unknown>, reason: string): Promise<void>;
      save(record: Record<string, unknown>, changes: Record<string, unknown>, note: string): Promise<void>;
    }
    // Resolved from this module's own address: two levels up from server/src, then into the app's
    // src.
    const app = (path: string) => new URL(`../../src/${path}`, import.meta.url).href;
    const { AppointmentsRepository } = (await import(app('features/appointments/repository.ts'))) as {
      AppointmentsRepository: new (ctx: unknown) => AppRepo;
    };
    const { fixedContext } = (await import(app('core/services/services.ts'))) as {
      fixedContext(fixed: { client: SupabaseClient; workspaceId: string; userId: string }): unknown;
    };
    // Each call builds a new repository, so the simultaneous writes below share no repository
    // state, only the signed-in client.
    const owner = () =>
      new AppointmentsRepository(
        fixedContext({ client: as.owner!, workspaceId: d.workspaces.traders, userId: d.users.owner }),
      );
    // Going through `to_jsonb` yields the timestamp as text with its microseconds, which a
    // JavaScript Date would cut to milliseconds.
    const before = (
      await s.ctx.db.query<{ n: number; len: number; at: string; status: string }>(
        `select no_show_count as n, jsonb_array_length(timeline) as len, to_jsonb(updated_at) #>> '{}' as at, status
           from public.meetings where id = $1`,
        [ids.demo],
      )
    ).rows[0]!;
    const record = {
      source_table: 'meetings',
      id: ids.demo,
      // The booking as both screens read it.
      status: before.status,
      no_show_count: before.n,
      updated_at: before.at,
    };
    // Both calls start from the same record. With a count of 1, writing back "count read plus one"
    // would leave 2 after both; the expected 3 needs each increment to apply to the stored value.
    await Promise.all([owner().markNoShow(record, 'Phone off'), owner().markNoShow(record, 'Stuck in traffic')]);
    await Promise.all([owner().save(record, {}, 'Called twice'), owner().save(record, {}, 'Left a message')]);
    const after = (
      await s.ctx.db.query<{ n: number; texts: string[] }>(
        `select no_show_count as n, array(select e->>'text' from jsonb_array_elements(timeline) e) as texts
           from public.meetings where id = $1`,
        [ids.demo],
      )
    ).rows[0]!;
    assert.equal(after.n, before.n + 2);
    // Skips the entries that were there before, then sorts, since simultaneous calls may land in
    // either order. With one earlier entry and five now, four remain.
    const added = after.texts.slice(before.len).sort();
    assert.deepEqual(added, [
      'Called twice',
      'Left a message',
      'Marked no-show: Phone off',
      'Marked no-show: Stuck in traffic',
    ]);
    // A member who may not change the booking adds nothing to it.
    const refused = await as.sales!.rpc('appointment_add_history', { p_id: ids.demo, p_text: 'x', p_no_show: true });
    assert.equal(refused.data, null);
    const still = await s.ctx.db.query<{ n: number }>(`select no_show_count as n from public.meetings where id = $1`, [ids.demo]);
    assert.equal(still.rows[0]?.n, before.n + 2);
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
    // 23514 is PostgreSQL's check violation, so the refusal comes from a constraint on the table
    // and not from the owner's permissions.
    assert.equal(bad.error?.code, '23514');
  });

  test('a booking takes a known priority only and no negative no-show count', async () => {
    // One bad value per update, so each must be refused by itself.
    for (const values of [{ priority: 'someday' }, { no_show_count: -1 }]) {
      const r = await patch('owner', 'meetings', ids.demo, values);
      assert.equal(r.error?.code, '23514', JSON.stringify(values));
    }
  });
});
