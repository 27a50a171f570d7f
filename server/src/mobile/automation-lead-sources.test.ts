// The automation hub's leads by source and today's leads are summed from totals the leads' writes
// keep by source (and by source and quarter hour of making). Whatever the leads went through
// (made at a local day's edges and inside quarter hours, blank and padded sources, statuses in
// any case, archived, moved to another day, source or status, deleted), before and after a fold,
// the hub's figures equal those counted plainly over the leads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { serving } from '../db/serving.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { foldLeadSourceTallies } from '../ticket-tallies.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

/** The hub's lead figures counted over every lead of the workspace, as they were before the totals. */
const PLAIN_TODAY = `
  with today as (select korvanta.local_today($1) as d),
       fresh as (
         select l.* from public.leads l, today
          where l.workspace_id = $1 and l.archived_at is null and korvanta.local_day(l.created_at, $1) = today.d),
       sla as (select coalesce((select s.sla_first_response_min from public.automation_settings s where s.workspace_id = $1), 15) as m)
  select jsonb_build_object(
    'leads_today', (select count(*) from fresh),
    'top_source', (select coalesce(nullif(btrim(source_platform), ''), 'manual') from fresh group by 1 order by count(*) desc, 1 limit 1),
    'sla_missed', (select count(*) from fresh, sla where lower(fresh.status) = 'new' and fresh.created_at < now() - make_interval(mins => sla.m))
  ) as j`;
/**
 * Trims the source before grouping, so " Meta" and "Meta" are one group and null or blank becomes
 * 'manual'. Ties in the count are ordered by source, which makes the list comparable item by item.
 */
const PLAIN_SOURCES = `
  select coalesce(jsonb_agg(jsonb_build_object('source', s.source, 'leads', s.leads, 'converted', s.converted) order by s.leads desc, s.source), '[]') as j from (
    select coalesce(nullif(btrim(l.source_platform), ''), 'manual') as source, count(*) as leads,
           count(*) filter (where lower(l.status) in ('won', 'converted')) as converted
      from public.leads l where l.workspace_id = $1 and l.archived_at is null group by 1) s`;

for (const [label, postgres, skip] of backends()) {
  describe(`the automation hub's leads, from totals kept by source (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ws = '';
    // The client takes a function because ts is only assigned in the before hook, after this line
    // has run.
    const biz = rpcClient(() => ts, 'biz');
    const q = (sql: string, params: unknown[] = []) => ts.ctx.db.query<{ j: Json }>(sql, params);
    // Runs the fold on demand, so the same figures can be compared on both sides of it.
    const fold = () => serving(() => foldLeadSourceTallies(ts.ctx.db));
    // A moment of today in the workspace's zone: its local midnight and this far after it.
    const midnight = `(korvanta.local_today($1)::timestamp at time zone korvanta.workspace_tz($1))`;

    /** Leads of one statement: [name, source, status, made at (SQL over $1 the workspace), workspace]. */
    const leads = async (rows: [string, string | null, string, string, string?][]) => {
      for (const [name, source, status, at, where] of rows) {
        // The time is SQL text placed in the statement, so only literals from this test may be
        // passed. $1 stays the main workspace even when the lead goes to another one: it sets the
        // clock for `at`, while $2 says where the lead belongs.
        await ts.ctx.db.query(
          `insert into public.leads (workspace_id, full_name, source_platform, status, created_at) 
           select $2::uuid, $3, $4, $5, ${at} from (select $1::uuid) z`,
          [ws, where ?? ws, name, source, status],
        );
      }
    };

    // Asks the hub as the owner, counts the same figures plainly, and fails on the first
    // difference with the step's name in the message. The hub's answers are returned so that a
    // test can also check them against fixed values.
    const agrees = async (when: string) => {
      const today = await biz.ok<Json>(d.emails.owner, 'getOverview');
      const plainToday = (await q(PLAIN_TODAY, [ws])).rows[0]!.j;
      for (const key of ['leads_today', 'top_source', 'sla_missed']) {
        assert.deepEqual(today[key], plainToday[key], `${when}: ${key}`);
      }
      const sources = await biz.ok<Json[]>(d.emails.owner, 'getLeadSourceRollup');
      // The order of the sources is compared as well as their counts, so the hub must sort the way
      // the plain query does.
      assert.deepEqual(sources, (await q(PLAIN_SOURCES, [ws])).rows[0]!.j, `${when}: sources`);
      return { today, sources };
    };

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ws = d.workspaces.traders;
      // With a limit of 40 minutes, LS-2 (41 minutes 7 seconds old, status 'New') is late and LS-1
      // (1 minute) is not. LS-3 is 45 minutes old but 'Won', so it never counts as missed.
      await q(`update public.automation_settings set sla_first_response_min = 40 where workspace_id = $1`, [
        ws,
      ]);
      // LS-4 lies one second before local midnight and belongs to yesterday, LS-5 lies exactly on
      // it and belongs to today, and LS-7 on the next midnight belongs to tomorrow. LS-8 is in
      // another workspace and must not show up in any figure.
      await leads([
        ['LS-1', 'Meta', 'new', "now() - interval '1 minute'"],
        ['LS-2', '  ', 'New', "now() - interval '41 minutes 7 seconds'"],
        ['LS-3', 'google', 'Won', "now() - interval '45 minutes'"],
        ['LS-4', 'Meta', 'new', `${midnight} - interval '1 second'`],
        ['LS-5', ' Meta', 'NEW', midnight],
        ['LS-6', null, 'converted', `${midnight} + interval '7 minutes 3 seconds'`],
        ['LS-7', 'google', 'new', `${midnight} + interval '1 day'`],
        ['LS-8', 'Meta', 'new', 'now()', d.workspaces.services],
      ]);
      // Inserted separately because the helper sets no archived_at. This lead starts out
      // uncounted, and the 'restored' step below later brings it in.
      await q(
        `insert into public.leads (workspace_id, full_name, source_platform, status, archived_at)
         values ($1, 'LS-9', 'google', 'new', now())`,
        [ws],
      );
    });
    after(() => ts.close());

    it('counts what the leads hold, before a fold and after it', async () => {
      const first = await agrees('as made');
      assert.ok(Number(first.today.leads_today) >= 4, 'the leads made today are counted');
      assert.ok(
        first.sources.some((s) => s.source === 'manual'),
        'a blank source is manual',
      );
      await fold();
      await agrees('folded');
    });

    it('follows every kind of write, folded or not', async () => {
      // The steps build on each other and run in this order. By 'many at once' LS-6 is gone, LS-2
      // is archived and LS-9 is back, so that one statement moves counted and uncounted leads
      // together.
      const writes: [string, string][] = [
        [
          'a status moved to won',
          `update public.leads set status = 'won' where workspace_id = $1 and full_name = 'LS-1'`,
        ],
        [
          'a source moved',
          `update public.leads set source_platform = 'google' where workspace_id = $1 and full_name = 'LS-5'`,
        ],
        [
          'made on another day',
          `update public.leads set created_at = created_at - interval '2 days' where workspace_id = $1 and full_name = 'LS-3'`,
        ],
        [
          'archived',
          `update public.leads set archived_at = now() where workspace_id = $1 and full_name = 'LS-2'`,
        ],
        [
          'restored',
          `update public.leads set archived_at = null where workspace_id = $1 and full_name = 'LS-9'`,
        ],
        ['deleted', `delete from public.leads where workspace_id = $1 and full_name = 'LS-6'`],
        [
          'many at once',
          `update public.leads set source_platform = 'Meta' where workspace_id = $1 and full_name like 'LS-%'`,
        ],
      ];
      // Each write is compared before the fold and again after it. The next write then starts from
      // folded totals, so it has to correct figures that were already folded.
      for (const [what, sql] of writes) {
        await q(sql, [ws]);
        await agrees(what);
        await fold();
        await agrees(`${what}, folded`);
      }
    });

    it('answers a workspace whose leads are all archived with nothing', async () => {
      // Takes in every lead of the workspace, including the demo company's own, so the totals have
      // to come down to nothing rather than to a smaller number.
      await q(`update public.leads set archived_at = now() where workspace_id = $1`, [ws]);
      const { today, sources } = await agrees('no leads');
      // Fixed values are checked here because agreement alone would also pass if both sides were
      // wrong in the same way. No source leads an empty day, so top_source is null and not
      // 'manual'.
      assert.equal(today.leads_today, 0);
      assert.equal(today.top_source, null);
      assert.deepEqual(sources, []);
      await fold();
      await agrees('no leads, folded');
    });
  });
}
