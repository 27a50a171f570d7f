// A monitoring agent's live status: what its device's state says first, then what the agent last
// said while it was heard from in the last ten minutes; silent longer, or never heard, it is offline.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hearLiveAgents } from './agent-reports.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// The whole suite runs once for each backend the helper lists, with its own server, so both tests
// must hold on every one that isn't skipped.
for (const [label, postgres, skip] of backends()) {
  describe(`an agent silent for ten minutes is offline (${label})`, { skip }, () => {
    let s: TestServer;
    before(async () => {
      s = await startTestServer({ postgres });
    });
    after(() => s.close());

    // This test passes its values straight to the SQL function and writes no rows. Ten minutes
    // still counts as heard: '10 minutes' shows on_break, while '10 minutes 1 second' shows
    // offline.
    test('the live status at the edges of the silence and of the device state', async () => {
      // (case, device status, disabled, what the agent last said, last heard: an interval before now, or null)
      const cases: [string, string, boolean, string, string | null, string][] = [
        ['heard a minute ago', 'enrolled', false, 'active', '1 minute', 'active'],
        ['heard just under ten minutes ago', 'enrolled', false, 'idle', '9 minutes 59 seconds', 'idle'],
        ['heard exactly ten minutes ago', 'enrolled', false, 'on_break', '10 minutes', 'on_break'],
        ['silent just over ten minutes', 'enrolled', false, 'active', '10 minutes 1 second', 'offline'],
        ['silent for a day', 'enrolled', false, 'overtime', '1 day', 'offline'],
        ['never heard', 'enrolled', false, 'active', null, 'offline'],
        ['an error reported lately', 'enrolled', false, 'agent_error', '2 minutes', 'agent_error'],
        ['an error, then silence', 'enrolled', false, 'agent_error', '1 hour', 'offline'],
        ['nothing said, heard lately', 'enrolled', false, ' ', '1 minute', 'offline'],
        ['revoked, heard lately', 'revoked', false, 'active', '1 minute', 'revoked'],
        ['pending, never heard', 'pending', false, 'offline', null, 'pending'],
        ['disabled, heard lately', 'enrolled', true, 'active', '1 minute', 'disabled'],
      ];
      // unnest lines the five arrays up into one row per case, so a single query answers them all.
      // now() stands still within it, so the case at exactly ten minutes doesn't drift with
      // running time. A null ago gives a null last-heard time, which is the never-heard case.
      const r = await s.ctx.db.query<{ name: string; shown: string }>(
        `select c.name, korvanta.agent_live_status(c.status, c.disabled, c.live, now() - c.ago::interval) as shown
           from unnest($1::text[], $2::text[], $3::boolean[], $4::text[], $5::text[]) as c (name, status, disabled, live, ago)`,
        [cases.map((c) => c[0]), cases.map((c) => c[1]), cases.map((c) => c[2]), cases.map((c) => c[3]), cases.map((c) => c[4])],
      );
      // The names are compared along with the statuses, so a failure shows which case went wrong.
      assert.deepEqual(
        r.rows.map((row) => [row.name, row.shown]),
        cases.map((c) => [c[0], c[5]]),
      );
    });

    test("the agents' reports keep a live laptop heard, and leave a silent, disabled or revoked one as it was", async () => {
      const db = s.ctx.db;
      const devices = await db.query<{ id: string; workspace_id: string }>(
        `select id, workspace_id from public.monitoring_agent_devices where status = 'enrolled' order by id limit 4`,
      );
      // The cases below pick their laptop by index, so fewer than four would leave a case without
      // a row.
      assert.equal(devices.rows.length, 4, 'the demo has four enrolled laptops to try');
      // Only the first case expects to be heard, and it uses the first laptop, so that laptop's
      // workspace is the one to pass on.
      const ws = devices.rows[0]!.workspace_id;
      // (case, disabled, revoked, last heard before now, heard again)
      const cases: [string, boolean, boolean, string, boolean][] = [
        ['heard two minutes ago', false, false, '2 minutes', true],
        ['silent for twenty minutes', false, false, '20 minutes', false],
        ['disabled, heard a minute ago', true, false, '1 minute', false],
        ['revoked, heard a minute ago', false, true, '1 minute', false],
      ];
      // Each case rewrites one laptop. The case expression has no else, so revoked_at becomes null
      // unless the case revokes. The status stays enrolled throughout, so the revoked case rests
      // on revoked_at alone.
      for (const [i, [, disabled, revoked, ago]] of cases.entries())
        await db.query(
          `update public.monitoring_agent_devices
              set is_disabled = $2, revoked_at = case when $3 then now() end, last_seen_at = now() - $4::interval
            where id = $1`,
          [devices.rows[i]!.id, disabled, revoked, ago],
        );
      await hearLiveAgents(db, ws);
      // The most recent time set above is one minute back, so a last_seen_at within five seconds
      // can only come from the round just run.
      const heard = await db.query<{ id: string; fresh: boolean }>(
        `select id, last_seen_at >= now() - interval '5 seconds' as fresh from public.monitoring_agent_devices where id = any($1::uuid[])`,
        [devices.rows.map((d) => d.id)],
      );
      const fresh = new Map(heard.rows.map((row) => [row.id, row.fresh]));
      assert.deepEqual(
        cases.map((c, i) => [c[0], fresh.get(devices.rows[i]!.id)]),
        cases.map((c) => [c[0], c[4]]),
      );
    });
  });
}
