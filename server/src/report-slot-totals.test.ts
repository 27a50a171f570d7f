// The report's leads and tickets are counted from totals the rows' writes keep by the quarter hour of
// their making (schema/998999999999999371-report-slot-totals.sql). Every key's totals equal plain
// counts of the live rows after inserts, status and stage moves, a made time moved, an archive and a
// delete, a move to another workspace, folds and writers at once; and for every caller and period
// (edges on a quarter hour, inside one, bars reaching past the period's end) the report's lead and
// ticket figures equal those counted plainly over the rows the caller reads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { transactionAs, type RoleClaims } from './db/role.js';
import { serving } from './db/serving.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { memberHolding } from './testing-helpers.js';
import { startTestServer, type TestServer } from './testing.js';
import { foldReportSlotTallies as foldAsTest } from './ticket-tallies.js';

type Row = Record<string, unknown>;

/**
 * Resolves to the number of rows the fold took, which the first test reads twice: above 0 after
 * writes, then 0 when nothing was written in between.
 */
const fold = (db: TestServer['ctx']['db']) => serving(() => foldAsTest(db));

// Periods as SQL: [from, to, before, bars]. Edges on quarter hours and inside them; bars each a
// day of the workspace's zone, some past the period's end; bars of a few minutes inside one
// quarter hour.
const day = (n: number) =>
  `(korvanta.local_today($1) - ${n})::timestamp at time zone korvanta.workspace_tz($1)`;
/**
 * Each entry starts with a name for failure messages, then the four SQL texts. They are spliced as
 * text into both the plain query and the report call, so the two sides can't drift apart in their
 * bounds. In the last period RS-2 (2 hours 7 minutes back) is inside, while RS-10 (2 hours 11
 * minutes) shares its quarter hour but precedes the start, and RS-11 (1 hour 1 minute) shares the
 * end's quarter hour but follows it. Counting whole quarter hours would take in both.
 */
const PERIODS: [string, string, string, string, string][] = [
  [
    'this month to now, by day',
    `date_trunc('month', now())`,
    'now()',
    `date_trunc('month', now()) - interval '1 month'`,
    `array(select generate_series(date_trunc('month', now()), now(), interval '1 day'))`,
  ],
  [
    'ten local days, edges inside quarter hours, bars past its end',
    `${day(10)} + interval '7 minutes 13 seconds'`,
    `${day(1)} + interval '5 hours 1 minute'`,
    `${day(20)} + interval '3 minutes'`,
    `array(select generate_series(${day(10)}, ${day(-2)}, interval '1 day'))`,
  ],
  [
    'three hours on quarter hours, bars of minutes',
    `korvanta.quarter_hour(now()) - interval '3 hours'`,
    `korvanta.quarter_hour(now())`,
    `korvanta.quarter_hour(now()) - interval '9 hours'`,
    `array[korvanta.quarter_hour(now()) - interval '3 hours', korvanta.quarter_hour(now()) - interval '2 hours 55 minutes',
           korvanta.quarter_hour(now()) - interval '2 hours 50 minutes 30 seconds', korvanta.quarter_hour(now())]`,
  ],
  [
    'an hour whose edges share quarter hours with rows outside it',
    `korvanta.quarter_hour(now()) - interval '2 hours 9 minutes'`,
    `korvanta.quarter_hour(now()) - interval '1 hour 2 minutes'`,
    `korvanta.quarter_hour(now()) - interval '5 hours 3 minutes'`,
    `array[korvanta.quarter_hour(now()) - interval '2 hours 9 minutes', korvanta.quarter_hour(now()) - interval '1 hour 40 minutes',
           korvanta.quarter_hour(now()) - interval '1 hour 2 minutes']`,
  ],
];

/** The report's lead and ticket figures counted over the rows the caller reads, as they were before the totals. */
const plainPulse = (from: string, to: string, before: string, bars: string) => `
  with leads as (
    select l.created_at, l.status, nullif(btrim(l.stage), '') as stage, l.created_at >= ${from} as now_
      from public.leads l
     where l.workspace_id = $1 and l.archived_at is null and l.created_at >= ${before} and l.created_at < ${to}
  ), tickets as (
    select x.status, x.sla_status from public.support_tickets x
     where x.workspace_id = $1 and x.deleted_at is null and x.created_at >= ${from} and x.created_at < ${to}
  )
  select jsonb_build_object(
    'new_leads', (select count(*) from leads l where l.now_),
    'new_leads_before', (select count(*) from leads l where not l.now_),
    'leads_by_status', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                   from (select coalesce(l.status, 'unknown') as key, count(*) as n from leads l where l.now_ group by 1) s), '[]'),
    'leads_by_stage', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                  from (select l.stage as key, count(*) as n from leads l where l.now_ and l.stage is not null group by 1) s), '[]'),
    'lead_bars', korvanta.counts_between(coalesce((select array_agg(l.created_at) from leads l where l.now_), '{}'), ${bars}),
    'tickets_opened', (select count(*) from tickets),
    'tickets_breached', (select count(*) from tickets t where t.sla_status = 'breached'),
    'tickets_by_status', coalesce((select jsonb_agg(jsonb_build_array(s.key, s.n) order by s.n desc, s.key)
                                     from (select coalesce(t.status, 'unknown') as key, count(*) as n from tickets t group by 1) s), '[]')) as figures`;

/**
 * The figures compared, the same set plainPulse builds. The report's answer is cut down to these
 * before the strict comparison, so a figure added to only one of the two places fails the test or
 * goes unchecked.
 */
const KEYS = [
  'new_leads',
  'new_leads_before',
  'leads_by_status',
  'leads_by_stage',
  'lead_bars',
  'tickets_opened',
  'tickets_breached',
  'tickets_by_status',
];

// Each backend gets a suite with a server and rows of its own, so names such as RS-1 can be used
// again. The tests inside one suite do share rows and run in order.
for (const [label, postgres, skip] of backends()) {
  describe(`The report's leads and tickets, kept as counts by quarter hour (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ws = '';
    let other = '';
    // Readers of the report: one of their own leads alone, one of every lead by their role.
    let narrow = '';
    let wide = '';
    // Runs on the server's own database handle with no caller's claims, unlike reads through
    // transactionAs. The writes of the steps and the comparison across workspaces in kept go this
    // way.
    const q = (sql: string, params: unknown[] = []) => s.ctx.db.query<Row>(sql, params);
    // Claims of a member signed in with the first factor alone (aal1). That is enough for the
    // callers in readers, and it is what gets the mfa user refused in the last test.
    const as = (sub: string): RoleClaims => ({ role: 'authenticated', sub, aal: 'aal1' });

    /** Leads of one statement: [name, status, stage, made this long before this quarter hour, assignee, maker]. */
    const leads = (
      rows: [string, string, string, string, string | null, string][],
      db: Pick<TestServer['ctx']['db'], 'query'> = s.ctx.db,
    ) =>
      db.query(
        `insert into public.leads (workspace_id, full_name, status, stage, created_at, assigned_to, created_by)
         select $1, r.name, r.st, r.stage, korvanta.quarter_hour(now()) - r.back::interval, r.to_, r.by
           from unnest($2::text[], $3::text[], $4::text[], $5::text[], $6::uuid[], $7::uuid[]) as r (name, st, stage, back, to_, by)`,
        [ws, ...[0, 1, 2, 3, 4, 5].map((k) => rows.map((r) => r[k]))],
      );
    /** Tickets of one statement: [number, status, SLA standing, made this long before this quarter hour]. */
    const tickets = (
      rows: [string, string, string | null, string][],
      db: Pick<TestServer['ctx']['db'], 'query'> = s.ctx.db,
    ) =>
      db.query(
        `insert into public.support_tickets (workspace_id, ticket_number, subject, status, priority, sla_status, created_at, created_by)
         select $1, r.no, r.no, r.st, 'medium', r.sla, korvanta.quarter_hour(now()) - r.back::interval, $2
           from unnest($3::text[], $4::text[], $5::text[], $6::text[]) as r (no, st, sla, back)`,
        [ws, d.users.owner, ...[0, 1, 2, 3].map((k) => rows.map((r) => r[k]))],
      );

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      other = d.workspaces.services;
      const { owner, sales, employee } = d.users;
      // Both members get the same three rights, so the only difference between them is the
      // can_view_all_leads flag that wide has and narrow lacks.
      const rights = ['reports.view', 'leads.view', 'support.view'];
      narrow = (await memberHolding(s, 'pulse-own-leads', rights)).id;
      wide = (await memberHolding(s, 'pulse-every-lead', rights, { can_view_all_leads: true })).id;
      // The helper turns these rows into six column arrays for unnest, so all eleven leads arrive
      // in one statement and the totals must cope with many rows at once. Times count back from
      // the current quarter hour: at 10:37 it is 10:30, so RS-8 is made at 10:16 and belongs to
      // the 10:15 slot. The blank stage of RS-3 has to count as no stage. RS-8 and RS-10 are
      // assigned to narrow and RS-9 is made by them, which gives that reader something of their
      // own.
      await leads([
        ['RS-1', 'new', 'New', '1 minute', sales, owner],
        ['RS-2', 'contacted', 'Qualified', '2 hours 7 minutes', null, sales],
        ['RS-3', 'won', '  ', '3 days 11 minutes', employee, owner],
        ['RS-4', 'new', 'New', '12 days', sales, sales],
        ['RS-5', 'lost', 'Lost', '35 days', null, owner],
        ['RS-6', 'new', 'Proposal', '2 hours 53 minutes', owner, employee],
        ['RS-7', 'contacted', 'New', '9 days 23 hours', sales, owner],
        ['RS-8', 'new', 'Qualified', '14 minutes', narrow, owner],
        ['RS-9', 'won', 'Won', '6 days 4 hours', null, narrow],
        // In the quarter hours of the last period's edges, one before its start, one after its end.
        ['RS-10', 'new', 'New', '2 hours 11 minutes', narrow, owner],
        ['RS-11', 'new', 'New', '1 hour 1 minute', null, owner],
      ]);
      // A null SLA standing is a key value of its own in the totals, so RT-3, RT-5 and RT-6 must
      // be kept apart from on_track and breached. RT-5 and RT-6 sit at the same times as RS-10 and
      // RS-11, just outside the last period's edges.
      await tickets([
        ['RT-1', 'open', 'on_track', '5 minutes'],
        ['RT-2', 'resolved', 'breached', '2 hours 58 minutes'],
        ['RT-3', 'pending', null, '4 days'],
        ['RT-4', 'open', 'breached', '11 days 6 hours'],
        ['RT-5', 'open', null, '2 hours 11 minutes'],
        ['RT-6', 'open', null, '1 hour 1 minute'],
      ]);
    });
    after(() => s.close());

    /** Every key's totals equal plain counts of the live rows, in every workspace. */
    async function kept(why: string): Promise<void> {
      // Before a fold one key may be spread over several rows of the totals, hence the sum. A key
      // whose rows have all moved away sums to 0 and has no counterpart among the plain counts, so
      // "having" drops it. Both queries of a pair name and order their columns alike, because the
      // results are compared row by row.
      const pairs: [string, string, string][] = [
        [
          'leads',
          `select workspace_id::text as ws, slot, status, stage, sum(n)::int as n from korvanta.lead_slot_tallies group by 1, 2, 3, 4 having sum(n) <> 0 order by 1, 2, 3, 4`,
          `select workspace_id::text as ws, korvanta.quarter_hour(created_at) as slot, status, nullif(btrim(stage), '') as stage, count(*)::int as n
             from public.leads where archived_at is null group by 1, 2, 3, 4 order by 1, 2, 3, 4`,
        ],
        [
          'tickets',
          `select workspace_id::text as ws, slot, status, sla_status, sum(n)::int as n from korvanta.ticket_slot_tallies group by 1, 2, 3, 4 having sum(n) <> 0 order by 1, 2, 3, 4`,
          `select workspace_id::text as ws, korvanta.quarter_hour(created_at) as slot, status, sla_status, count(*)::int as n
             from public.support_tickets where deleted_at is null group by 1, 2, 3, 4 order by 1, 2, 3, 4`,
        ],
      ];
      for (const [what, totals, plain] of pairs) {
        // Two separate reads, not one snapshot: a write landing between them would look like a
        // wrong total. Call kept only when the writes before it have been awaited.
        const [a, b] = await Promise.all([q(totals), q(plain)]);
        assert.deepEqual(a.rows, b.rows, `${why}: the ${what}' kept counts are their plain counts`);
      }
    }

    /** For each caller and period, the report's figures equal the plain counts over the rows the caller reads. */
    async function readers(why: string): Promise<void> {
      const callers = [d.users.owner, d.users.sales, d.users.employee, narrow, wide];
      // Answered reads by kind of caller. Refused callers are skipped below, so without these two
      // counts the whole loop could pass having compared nothing.
      let own = 0;
      let all = 0;
      for (const who of callers) {
        for (const [name, from, to, before, bars] of PERIODS) {
          // Each read in a transaction of its own: a refused one answers nothing.
          const { every, plain } = await transactionAs(s.ctx.db, as(who), async (tx) => ({
            every: (
              await tx.query<{ every: boolean }>(
                'select coalesce(public.can_view_all_leads(), false) as every',
              )
            ).rows[0]!.every,
            plain: (await tx.query<{ figures: Row }>(plainPulse(from, to, before, bars), [ws])).rows[0]!
              .figures,
          }));
          // Only the period of local days carries $1, through the workspace's zone. PostgreSQL
          // refuses a parameter the statement doesn't mention, so the workspace is passed just
          // when the text holds it. The plain query always needs it.
          const sql = `select public.report_pulse_figures(${from}, ${to}, ${before}, ${bars}) as figures`;
          // A caller without the report's right is refused (and counted by no one); any other failure is one.
          const pulse = await transactionAs(s.ctx.db, as(who), (tx) =>
            tx.query<{ figures: Row }>(sql, sql.includes('$1') ? [ws] : []),
          ).then(
            (r) => r.rows[0]!.figures,
            (e: Error & { code?: string }) => {
              // 42501 is PostgreSQL's insufficient_privilege. It becomes null, which the check
              // below skips; anything else is thrown on and fails the test.
              if (e.code === '42501') return null;
              throw e;
            },
          );
          const got = { every, plain, pulse };
          if (got.pulse === null) continue;
          // Sorted by what can_view_all_leads answered inside the caller's own transaction, not by
          // which user it is, so a change to a demo role's rights moves the caller to the other
          // count.
          if (got.every) all += 1;
          else own += 1;
          // Arrays are compared in order too. Both sides must therefore sort statuses and stages
          // by count descending, then by key.
          const shown = Object.fromEntries(KEYS.map((k) => [k, got.pulse![k]]));
          assert.deepEqual(shown, got.plain, `${why}: ${name} as ${who}`);
        }
      }
      assert.ok(own > 0, 'a reader of their own leads alone was answered too');
      assert.ok(all > 0, 'a reader of every lead was answered');
    }

    it('keeps every key equal to the live rows after every kind of write and a fold; the report equals plain counts', async () => {
      // Checked before any step, so a fault in counting plain inserts shows here and not under the
      // name of a later change.
      await kept('as made');
      await readers('as made');
      // The steps build on each other and their order matters: the third archives RS-3 and the
      // fourth brings it back, and the renaming comes last because the earlier statements find
      // leads by their exact names.
      const steps: [string, () => Promise<unknown>][] = [
        [
          'statuses, stages and SLA standings moved',
          async () => {
            // Two rows from different days in one statement, both leaving new/New for won/Won:
            // each slot must lose one count under the old key and gain one under the new.
            await q(
              `update public.leads set status = 'won', stage = 'Won' where full_name in ('RS-1', 'RS-4')`,
            );
            // An empty stage counts as none, so Qualified loses this lead and no other stage gains
            // it, while its status count stays as it was.
            await q(`update public.leads set stage = '' where full_name = 'RS-2'`);
            await q(
              `update public.support_tickets set status = 'resolved', sla_status = 'breached' where ticket_number = 'RT-1'`,
            );
          },
        ],
        [
          'made times moved across quarter hours and days',
          async () => {
            // Sixteen minutes is more than a slot, so the lead is sure to change quarter hours.
            // RS-6 goes from 2 hours 53 minutes back to 3 hours 9 minutes, which also takes it out
            // of the three-hour period.
            await q(
              `update public.leads set created_at = created_at - interval '16 minutes' where full_name = 'RS-6'`,
            );
            await q(
              `update public.leads set created_at = created_at + interval '2 days' where full_name = 'RS-7'`,
            );
            // From 4 days back to 24, past the start of the ten-day period, so the ticket must
            // leave that period's figures as well as its old slot.
            await q(
              `update public.support_tickets set created_at = created_at - interval '20 days' where ticket_number = 'RT-3'`,
            );
          },
        ],
        [
          'an archive, a delete, one moved to the other workspace',
          async () => {
            // Archiving and deleting reach the totals by different kinds of write, an update that
            // hides the row and a removal, yet both must take exactly one from its key.
            await q(`update public.leads set archived_at = now() where full_name = 'RS-3'`);
            await q(`delete from public.leads where full_name = 'RS-5'`);
            await q(`update public.support_tickets set deleted_at = now() where ticket_number = 'RT-2'`);
            // The count has to leave the traders' key and appear under the other workspace's. The
            // comparison in kept groups by workspace and covers all of them, so it sees both
            // halves.
            await q(
              `update public.leads set workspace_id = $1, assigned_to = null where full_name = 'RS-4'`,
              [other],
            );
            await q(`delete from public.support_tickets where ticket_number = 'RT-4'`);
          },
        ],
        [
          'an archived lead brought back, an edit that counts nothing more',
          async () => {
            // Its status, stage and made time are unchanged, so the lead must return to the very
            // key it was taken from.
            await q(`update public.leads set archived_at = null where full_name = 'RS-3'`);
            // Neither names nor subjects are part of a key. The totals must come out the same
            // although many rows are updated.
            await q(`update public.leads set full_name = full_name || '.' where full_name like 'RS-%'`);
            await q(
              `update public.support_tickets set subject = subject || '.' where ticket_number like 'RT-%'`,
            );
          },
        ],
      ];
      // Totals first, figures second: if the first check fails, the stored counts are wrong; if
      // only the second does, the fault lies in how the report reads them.
      for (const [step, run] of steps) {
        await run();
        await kept(step);
        await readers(step);
      }
      assert.ok((await fold(s.ctx.db)) > 0, 'the fold took rows');
      for (const table of ['lead_slot_tallies', 'ticket_slot_tallies']) {
        const keys = table === 'lead_slot_tallies' ? 'status, stage' : 'status, sla_status';
        // Finds keys the fold left in more than one row, or left standing with a sum of 0. The
        // column list differs by table because the second half of the key is the stage for leads
        // and the SLA standing for tickets.
        const many = await q(
          `select 1 from korvanta.${table} group by workspace_id, slot, ${keys} having count(*) > 1 or sum(n) = 0`,
        );
        assert.equal(
          many.rows.length,
          0,
          `${table}: one row per key after a fold, none that sums to nothing`,
        );
      }
      // Holds only because nothing was written since the first fold; a write put between the two
      // would give this one rows to take.
      assert.equal(await fold(s.ctx.db), 0, 'a second fold finds nothing to fold');
      // Folding may change how many rows hold a key but not what they sum to, so both checks must
      // still pass with no change to the leads or tickets.
      await kept('folded');
      await readers('folded');
    });

    it('keeps the counts beside writers and folds at once; no writer waits on another', async (t) => {
      // The six transactions start as the array is built, before anything is awaited. They meet on
      // shared keys on purpose: each "-b" lead is made 1 minute back, so all six fall in one slot,
      // and the others at 0, 7, 14, 21, 28 and 35 minutes spread over four slots.
      const writers = Array.from({ length: 6 }, (_, w) =>
        s.ctx.db.transaction(async (tx) => {
          // Passing tx keeps the insert in this writer's transaction. With the default handle it
          // would run outside it, and the update that follows would no longer change a row made in
          // the same transaction.
          await leads(
            [
              [`RC-${w}`, 'new', 'New', `${w * 7} minutes`, d.users.sales, d.users.owner],
              [`RC-${w}-b`, 'new', 'New', '1 minute', null, d.users.owner],
            ],
            tx,
          );
          await tx.query(`update public.leads set status = 'contacted' where full_name = $1`, [`RC-${w}-b`]);
          await tickets([[`RCT-${w}`, 'open', 'on_track', `${w * 5} minutes`]], tx);
          await tx.query(
            `update public.support_tickets set sla_status = 'breached' where ticket_number = $1`,
            [`RCT-${w}`],
          );
        }),
      );
      // Two folds run against each other as well as against the writers, so a row folded twice, or
      // lost while being folded, would show in the totals afterwards.
      await Promise.all([...writers, fold(s.ctx.db), fold(s.ctx.db)]);
      await kept('after the writers and the folds');
      await readers('after the writers and the folds');
      // The part below holds one transaction open while another runs inside it, which takes two
      // connections.
      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic(
          'one connection on PGlite: the writers ran one after another; the wait is weighed on PostgreSQL',
        );
        return;
      }
      // Two transactions write leads and tickets of the same key (workspace, quarter hour, status)
      // at once: with a shared totals row the second would wait for the first's lock.
      await s.ctx.db.transaction(async (held) => {
        // Left uncommitted until the inner transaction has finished, so any lock taken while
        // counting these two rows is still held when the second writer arrives.
        await leads([['RH-1', 'new', 'New', '0 minutes', null, d.users.owner]], held);
        await tickets([['RHT-1', 'open', null, '0 minutes']], held);
        await s.ctx.db.transaction(async (second) => {
          // Without a limit a shared lock would hang the test. The outer callback waits in
          // JavaScript for the inner one, and the inner would wait in the database for the outer;
          // PostgreSQL sees only one of those waits and can't call it a deadlock. After three
          // seconds the wait becomes an error instead. "set local" confines the limit to this
          // transaction.
          await second.query(`set local lock_timeout = '3s'`);
          await leads([['RH-2', 'new', 'New', '0 minutes', null, d.users.owner]], second);
          await tickets([['RHT-2', 'open', null, '0 minutes']], second);
        });
      });
      await kept('a held writer beside another');
    });

    it('refuses every request role the counts; the readers answer only whom the rows answer', async () => {
      // One statement for each way in: insert, update, delete, read, and calling the fold itself.
      // Every role below must be refused all five, the service role included.
      const sqls = [
        `insert into korvanta.lead_slot_tallies (workspace_id, slot, status, n) values ('${ws}', now(), 'new', 1000)`,
        `update korvanta.ticket_slot_tallies set n = 0`,
        `delete from korvanta.lead_slot_tallies`,
        `select count(*) from korvanta.ticket_slot_tallies`,
        `select korvanta.fold_count_tallies('korvanta.lead_slot_tallies')`,
      ];
      const roles: [string, RoleClaims][] = [
        ['the owner', as(d.users.owner)],
        ['the service role', { role: 'service_role' }],
        ['anyone', { role: 'anon' }],
      ];
      // Each of the fifteen pairs runs in its own transaction, since an error aborts the
      // transaction it occurs in and later statements there would fail for that reason.
      for (const [who, claims] of roles)
        for (const sql of sqls)
          await assert.rejects(
            transactionAs(s.ctx.db, claims, (tx) => tx.query(sql)),
            (e: Error & { code?: string }) => e.code === '42501',
            `${who}: ${sql}`,
          );
      // Calls the function beneath the report directly, with bounds from -infinity to infinity so
      // that no row can be left out by time. It also returns whether the caller reads every lead,
      // which lets an empty answer be tied to that right.
      const spans = (who: string, workspace: string, fn: string) =>
        transactionAs(s.ctx.db, as(who), async (tx) => {
          const every = (
            await tx.query<{ every: boolean }>('select coalesce(public.can_view_all_leads(), false) as every')
          ).rows[0]!.every;
          const rows = (
            await tx.query<Row>(
              `select * from korvanta.${fn}($1, array['-infinity', 'infinity']::timestamptz[])`,
              [workspace],
            )
          ).rows;
          return { every, rows };
        });
      const owner = await spans(d.users.owner, ws, 'lead_spans');
      assert.ok(owner.every && owner.rows.length > 0, 'a reader of every lead is answered');
      // The owner was just answered for their own workspace, so the empty result here comes from
      // the workspace asked for. It is an empty answer, not an error.
      assert.equal(
        (await spans(d.users.owner, other, 'lead_spans')).rows.length,
        0,
        'another workspace than the one signed in to answers nothing',
      );
      // This caller does have leads, and readers shows the report still gives them figures over
      // their own rows. Only the counts of the whole workspace are withheld, as those would reveal
      // leads they can't read.
      const own = await spans(narrow, ws, 'lead_spans');
      assert.ok(
        !own.every && own.rows.length === 0,
        'a reader of their own leads alone gets no counts of every lead',
      );
      assert.ok(
        (await spans(wide, ws, 'lead_spans')).rows.length > 0,
        'a role that reads every lead is answered',
      );
      assert.equal(
        (await spans(d.users.owner, other, 'ticket_spans')).rows.length,
        0,
        'tickets of another workspace answer nothing',
      );
      // 22023 is invalid_parameter_value. The bounds given run from now back to a day ago, so they
      // descend.
      await assert.rejects(
        transactionAs(s.ctx.db, as(d.users.owner), (tx) =>
          tx.query(`select * from korvanta.lead_spans($1, array[now(), now() - interval '1 day'])`, [ws]),
        ),
        (e: Error & { code?: string }) => e.code === '22023',
        'bounds out of order are refused',
      );
      // Short of the second factor, the readers refuse as the other figures do.
      for (const fn of ['lead_spans', 'ticket_spans'])
        await assert.rejects(
          transactionAs(s.ctx.db, as(d.users.mfa), (tx) =>
            tx.query(`select * from korvanta.${fn}($1, array['-infinity', 'infinity']::timestamptz[])`, [ws]),
          ),
        );
    });
  });
}
