/*
 * Compares the database function lead_intelligence_overview with answers worked out separately, on
 * each backend the suite runs on. The check helper is the centre: it sets the owner's figures
 * against one plain SQL query, then recomputes figures and lists in TypeScript from the leads that
 * the owner and the sales member can read. The tests change leads by SQL and call it again after
 * the changes. Both tests of a backend share one server, so leads added by the first are still
 * there in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { activeLeadsReadBy, isOpenLead as isOpen, timeOf as time } from './testing-helpers.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
type Who = 'owner' | 'sales';

const DAY = 86_400_000;
/**
 * A lead without a numeric score counts as 0, as coalesce does in the SQL: it falls in the cold
 * band yet stays out of the average.
 */
const shown = (r: Row) => (typeof r.lead_score === 'number' ? r.lead_score : 0);
const quiet = (r: Row, now: number) => {
  const made = time(r.created_at)!;
  // A missing activity or contact time falls back to the creation time, so it can't lower the
  // maximum. A lead made 400 days ago and touched 399 days ago is quiet for 399.
  const latest = Math.max(made, time(r.last_activity_at) ?? made, time(r.last_contacted_at) ?? made);
  // Whole days, cut off rather than rounded: 6 days 23 hours gives 6. A time in the future gives
  // 0, and 100,000 is the ceiling.
  return Math.min(Math.max(Math.trunc((now - latest) / DAY), 0), 100_000);
};

const COLUMNS =
  'id, status, stage, assigned_to, follow_up_at, last_contacted_at, last_activity_at, created_at, value, lead_category, lead_score';

for (const [label, postgres, skip] of backends()) {
  describe(`the lead intelligence overview over every lead the caller reads (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    const people = new Map<Who, SupabaseClient>();

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      for (const who of ['owner', 'sales'] as const)
        people.set(who, s.client(await s.tokenFor(d.emails[who])));
    });
    after(() => s.close());

    /** Every active lead the caller reads, through the REST layer's row rules. */
    const visible = (who: Who): Promise<Row[]> => activeLeadsReadBy<Row>(people.get(who)!, COLUMNS);

    /** The figures over every active lead of the workspace, in plain SQL (as the owner reads them). */
    const wholeFigures = async (): Promise<Row> =>
      (
        await s.ctx.db.query<{ f: Row }>(
          `select jsonb_build_object(
                    'leads', count(*), 'open', count(*) filter (where o.open),
                    'pipeline', coalesce(sum(o.value) filter (where o.open), 0),
                    'hot', count(*) filter (where o.open and (o.lead_category = 'hot' or o.status = 'hot')),
                    'average', coalesce(round(avg(o.shown) filter (where o.open and o.shown > 0)), 0),
                    'unassigned', count(*) filter (where o.open and o.assigned_to is null),
                    'followup', count(*) filter (where o.open and o.follow_up_at < now()),
                    'hot_band', count(*) filter (where o.open and o.shown between 70 and 100),
                    'warm_band', count(*) filter (where o.open and o.shown between 45 and 69),
                    'cold_band', count(*) filter (where o.open and o.shown between 0 and 44)) as f
             from (select l.*, coalesce(l.lead_score, 0) as shown,
                          lower(l.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
                            and lower(l.stage) not in ('won', 'lost') as open
                     from public.leads l where l.workspace_id = $1 and l.archived_at is null) o`,
          [d.workspaces.traders],
        )
      ).rows[0]!.f;

    const figuresOf = async (who: Who): Promise<Row> => {
      const { data, error } = await people.get(who)!.rpc('lead_intelligence_overview');
      assert.equal(error, null);
      return (data as { figures: Row }).figures;
    };

    const check = async (step = '') => {
      // Ties the function to the whole workspace before the comparison per caller; that second one
      // reads through the REST layer and would miss a lead that both paths hide.
      assert.deepEqual(await figuresOf('owner'), await wholeFigures(), `${step} (the workspace's whole)`);
      for (const who of ['owner', 'sales'] as const) {
        const now = Date.now();
        // Newest first, with the higher id first on a tie. The later filters and sorts are stable,
        // so this order also settles equal idle days and equal scores in the lists below.
        const seen = (await visible(who)).sort(
          (a, b) => time(b.created_at)! - time(a.created_at)! || (String(b.id) < String(a.id) ? -1 : 1),
        );
        const open = seen.filter(isOpen);
        const scored = open.filter((r) => shown(r) > 0);
        const band = (lo: number, hi: number) => open.filter((r) => shown(r) >= lo && shown(r) <= hi).length;
        const { data, error } = await people.get(who)!.rpc('lead_intelligence_overview');
        assert.equal(error, null);
        const answer = data as { figures: Row; idle: Row[]; top: Row[]; newest: Row[] };
        assert.deepEqual(
          answer.figures,
          {
            leads: seen.length,
            open: open.length,
            // In paise: the values are of two decimals.
            pipeline: open.reduce((n, r) => n + Math.round(Number(r.value) * 100), 0) / 100,
            hot: open.filter((r) => r.lead_category === 'hot' || r.status === 'hot').length,
            average:
              scored.length === 0 ? 0 : Math.round(scored.reduce((n, r) => n + shown(r), 0) / scored.length),
            unassigned: open.filter((r) => r.assigned_to === null).length,
            followup: open.filter((r) => time(r.follow_up_at) !== null && time(r.follow_up_at)! < now).length,
            hot_band: band(70, 100),
            warm_band: band(45, 69),
            cold_band: band(0, 44),
          },
          `${step} ${who}`,
        );
        const ids = (rows: Row[]) => rows.map((r) => r.id);
        assert.deepEqual(
          ids(answer.idle),
          ids(
            open
              .filter((r) => quiet(r, now) >= 7)
              .sort((a, b) => quiet(b, now) - quiet(a, now))
              .slice(0, 6),
          ),
          `${step} ${who} idle`,
        );
        // Built from the scored leads, so a lead with score 0 is left out even when fewer than six
        // remain.
        assert.deepEqual(
          ids(answer.top),
          ids([...scored].sort((a, b) => shown(b) - shown(a)).slice(0, 6)),
          `${step} ${who} top`,
        );
        assert.deepEqual(ids(answer.newest), ids(seen.slice(0, 6)), `${step} ${who} newest`);
      }
    };

    test('the figures and the three lists of six, for the owner and for a member who reads only their own', async () => {
      // Without this the two callers could read the same leads, and the sales round would prove
      // nothing more than the owner's.
      assert.ok((await visible('sales')).length < (await visible('owner')).length);
      await check();
      // An owner left out means the sales member, while an explicit null stays null, hence the
      // test for undefined. Last activity follows the age unless quiet is given.
      const add = (values: Row) =>
        s.ctx.db.query(
          `insert into public.leads (workspace_id, full_name, status, stage, assigned_to, lead_score, lead_category,
             value, follow_up_at, created_at, last_activity_at, archived_at)
           values ($1, 'Overview lead', $2, $3, $4, $5, $6, $7, $8, now() - $9::interval, now() - $10::interval, $11)`,
          [
            d.workspaces.traders,
            values.status ?? 'new',
            values.stage ?? 'New',
            values.owner === undefined ? d.users.sales : values.owner,
            values.score ?? null,
            values.category ?? null,
            values.value ?? 0,
            values.followup ?? null,
            values.age ?? '0 days',
            values.quiet ?? values.age ?? '0 days',
            values.archived ? new Date().toISOString() : null,
          ],
        );
      // Closed by status whatever its case: it adds one to leads, but its 900000 must not reach
      // the pipeline, nor its category the hot count.
      await add({ status: 'WON', score: 100, value: 900000, category: 'hot' });
      await add({ stage: 'Lost', score: 99 });
      // Hot by status alone, unowned, at the top edge of the hot band, and with decimals in its
      // value.
      await add({
        status: 'hot',
        score: 100,
        value: 1234.56,
        owner: null,
        age: '400 days',
        quiet: '399 days',
      });
      // Sits on three edges: score 45 is the first of the warm band, the follow-up is one minute
      // overdue, and seven quiet days just make it idle.
      await add({
        score: 45,
        followup: new Date(Date.now() - 60_000).toISOString(),
        age: '8 days',
        quiet: '7 days',
      });
      // One hour short of seven days, so it truncates to 6 and stays off the idle list; the hour
      // leaves room for a slow run.
      await add({ score: 0, age: '10 days', quiet: '6 days 23 hours' });
      await add({ score: 100, archived: true });
      await check();
      // Eight leads as quiet as each other, the quietest of all: the six newest made are listed, not
      // the six touched longest ago.
      for (let i = 0; i < 8; i++)
        await add({ age: `5000 days ${i + 1} hours`, quiet: `5000 days ${i} hours` });
      // Lead 0 was made 5000 days and 1 hour ago and touched 5000 days ago; lead 7 is seven hours
      // older on both. All eight truncate to 5000 quiet days, so creation time decides and leads 0
      // to 5 are listed.
      await check();
    });

    test('the kept figures follow every write of the leads, before and after a fold', async () => {
      const sql = (text: string, params: unknown[] = []) => s.ctx.db.query(text, params);
      const fold = () => sql(`select korvanta.fold_count_tallies('korvanta.lead_intelligence_tallies')`);
      // Three rows in one statement, differing in owner, band and category, with a score of 0
      // among them that the average must pass over.
      await sql(
        `insert into public.leads (workspace_id, full_name, status, stage, assigned_to, lead_score, lead_category, value)
         values ($1, 'Kept figure one', 'new', 'New', $2, 80, 'hot', 1000.25),
                ($1, 'Kept figure two', 'new', 'New', null, 50, null, 20),
                ($1, 'Kept figure three', 'contacted', 'Contacted', $2, 0, null, 3.5)`,
        [d.workspaces.traders, d.users.sales],
      );
      // Another company's lead counts for neither.
      await sql(
        `insert into public.leads (workspace_id, full_name, lead_score, value) values ($1, 'Kept elsewhere', 90, 7)`,
        [d.workspaces.services],
      );
      await check('three inserted in one statement');
      await fold();
      await check('three inserted, folded');
      // The steps build on one another, so their order matters. After lead one is won, for
      // example, marking the three as hot raises the owner's open hot count by two, and clearing
      // their scores moves lead two from warm to cold.
      const steps: [string, string][] = [
        [
          'a score and a value moved',
          `update public.leads set lead_score = 65, value = 999.99 where full_name = 'Kept figure one'`,
        ],
        [
          'an owner given',
          `update public.leads set assigned_to = '${d.users.sales}' where full_name = 'Kept figure two'`,
        ],
        [
          'handed to someone else',
          `update public.leads set assigned_to = '${d.users.employee}' where full_name = 'Kept figure three'`,
        ],
        [
          'an update that moves no figure',
          `update public.leads set last_activity_at = now() where full_name like 'Kept figure %'`,
        ],
        ['won', `update public.leads set status = 'Won' where full_name = 'Kept figure one'`],
        [
          'a follow-up due',
          `update public.leads set follow_up_at = now() - interval '1 minute' where full_name = 'Kept figure two'`,
        ],
        [
          'many moved in one statement',
          `update public.leads set lead_category = 'hot', lead_score = null where full_name like 'Kept figure %'`,
        ],
        ['one archived', `update public.leads set archived_at = now() where full_name = 'Kept figure two'`],
        ['brought back', `update public.leads set archived_at = null where full_name = 'Kept figure two'`],
        ['deleted', `delete from public.leads where full_name like 'Kept figure %'`],
      ];
      for (const [step, text] of steps) {
        await sql(text);
        await check(step);
        // Folding must not change an answer: the same check runs on the state just written and
        // again on the folded one.
        await fold();
        await check(`${step}, folded`);
      }
    });
  });
}
