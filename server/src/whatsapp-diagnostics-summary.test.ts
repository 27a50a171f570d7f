/*
 * Checks that one database function, `whatsapp_diagnostics_summary`, answers the same as eight
 * separate reads made through the REST layer. `before` signs in five demo persons and adds rows on
 * both sides of the one-day edge; each comparison then uses the same client, workspace and start
 * time for both ways. `separately` is the reference and `plain` evens out how times are written.
 * The suite is registered once for each entry of `backends()`, with a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany, DemoPerson } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
const DAY = 86_400_000;

for (const [label, postgres, skip] of backends()) {
  describe(`the WhatsApp diagnostics summary in one statement (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // One signed-in client for each person, so both ways of reading run under the same rights.
    const as = new Map<DemoPerson, SupabaseClient>();
    // Fixed once and shared by the function and the separate reads; a start time taken anew for
    // each call could move a row across the edge between the two.
    const since = new Date(Date.now() - DAY).toISOString();

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      for (const who of ['owner', 'sales', 'employee', 'mfa', 'portal'] as const)
        as.set(who, s.client(await s.tokenFor(d.emails[who])));
      // Rows either side of the day's edge, so the window is tried, not only the demo's rows.
      const ws = d.workspaces.traders;
      // The old error lies 60 seconds beyond a day, counted from now, while `since` was fixed at
      // registration. It stays outside the window as long as less than a minute passes between the
      // two.
      const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
      await s.rows(
        `insert into public.whatsapp_api_logs (workspace_id, action, endpoint, status, error_message, created_at)
         values ($1, 'send', '/old', 'error', 'old', $2), ($1, 'send', '/new', 'error', 'fresh', $3),
                ($1, 'sync', '/ok', 'success', null, $4)`,
        [ws, at(DAY + 60_000), at(1_000), at(2_000)],
      );
      await s.rows(
        `insert into public.whatsapp_webhook_events (workspace_id, event_type, processed, created_at)
         values ($1, 'message', false, $2), ($1, 'ack', true, $3)`,
        [ws, at(2 * DAY), at(500)],
      );
    });
    after(() => s.close());

    // The error must be null for everyone who calls through here, so a person with few rights is
    // expected to get an answer, not a refusal.
    const summary = async (c: SupabaseClient, ws: string): Promise<Json | null> => {
      const { data, error } = await c.rpc('whatsapp_diagnostics_summary', { _workspace_id: ws, _since: since });
      assert.equal(error, null);
      return (data ?? null) as Json | null;
    };

    /** The eight reads the page sent side by side before. */
    const separately = async (c: SupabaseClient, ws: string): Promise<Json> => {
      const count = async (table: string, eq: Json, fromSince: boolean) => {
        // `head: true` with an exact count brings back the number alone and no rows.
        let q = c.from(table).select('id', { count: 'exact', head: true }).eq('workspace_id', ws);
        for (const [k, v] of Object.entries(eq)) q = q.eq(k, v as string);
        // Unprocessed webhooks are counted without the window, so an event two days old still
        // counts.
        if (fromSince) q = q.gte('created_at', since);
        const { count: n, error } = await q;
        assert.equal(error, null);
        return n;
      };
      const newest = async (table: string, columns: string, eq: Json = {}) => {
        let q = c.from(table).select(columns).eq('workspace_id', ws);
        for (const [k, v] of Object.entries(eq)) q = q.eq(k, v as string);
        // The id settles which row is newest when two share a `created_at`; without it the two
        // ways could each pick a different row and the comparison would fail by chance.
        const { data, error } = await q
          .order('created_at', { ascending: false, nullsFirst: false })
          .order('id', { ascending: false })
          .limit(1);
        assert.equal(error, null);
        return (data as unknown as Json[])[0] ?? null;
      };
      return {
        api_errors_24h: await count('whatsapp_api_logs', { status: 'error' }, true),
        api_calls_24h: await count('whatsapp_api_logs', {}, true),
        unprocessed_webhooks: await count('whatsapp_webhook_events', { processed: false }, false),
        webhook_events_24h: await count('whatsapp_webhook_events', {}, true),
        messages_24h: await count('whatsapp_messages', {}, true),
        latest_webhook_event: await newest('whatsapp_webhook_events', 'event_type, created_at, processed'),
        latest_sync: await newest(
          'whatsapp_sync_logs',
          'sync_type, status, chats_synced, chats_found, error_message, started_at, completed_at',
        ),
        latest_api_error: await newest('whatsapp_api_logs', 'action, endpoint, error_message, created_at', {
          status: 'error',
        }),
      };
    };

    /** Times as instants, so the function's and the REST layer's spellings of one compare equal. */
    const plain = (v: unknown): unknown =>
      v === null || typeof v !== 'object'
        ? typeof v === 'string' && /^\d{4}-\d\d-\d\dT/.test(v)
          ? Date.parse(v)
          : v
        : Object.fromEntries(Object.entries(v as Json).map(([k, x]) => [k, plain(x)]));

    test('answers what the separate reads found, for every demo person, in both workspaces', async () => {
      let seen = 0;
      for (const [who, c] of as) {
        for (const ws of Object.values(d.workspaces)) {
          const one = await summary(c, ws);
          // A person who may read nothing still has to get an object with zeros and nulls: a null
          // summary would not equal the object built by `separately`.
          assert.deepEqual(plain(one), plain(await separately(c, ws)), `${who} in ${ws}`);
          // Counts the answers with calls in them, since a comparison of nothing but zeros would
          // pass without proving much.
          if (Number(one?.api_calls_24h) > 0) seen += 1;
        }
      }
      assert.ok(seen > 0, 'some person sees the day’s provider calls');
    });

    test("the owner's day holds the fresh error and leaves the older one out", async () => {
      const one = (await summary(as.get('owner')!, d.workspaces.traders))!;
      assert.equal((one.latest_api_error as Json).error_message, 'fresh');
      // The unprocessed message added in `before` is two days old, so it is counted here although
      // the day's figures leave it out.
      assert.ok(Number(one.unprocessed_webhooks) >= 1);
      // The added `ack` is only 500 ms old at insertion, which makes it newer than the two-day-old
      // message.
      assert.equal((one.latest_webhook_event as Json).event_type, 'ack');
    });

    test('a caller who is not signed in is refused', async () => {
      const { error } = await s
        .client()
        .rpc('whatsapp_diagnostics_summary', { _workspace_id: d.workspaces.traders, _since: since });
      assert.notEqual(error, null);
    });
  });
}
