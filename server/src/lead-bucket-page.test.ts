/*
 * Checks the lead_bucket_page database function against an independent calculation, once for each
 * backend that backends() yields. The test reads the leads a caller may see through the REST
 * layer, sorts them into buckets in TypeScript with bucketsOf, and expects the function's pages
 * and counts to match exactly. The owner and a sales member are both tried, since what each may
 * read changes the counts. The tests share one server and its data, so leads added by an earlier
 * test are still there for the later ones, and expectations are computed from the rows or as
 * differences, not as fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { activeLeadsReadBy, isOpenLead, lowerOf as low, timeOf as time } from './testing-helpers.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
type Who = 'owner' | 'sales';

const DAY = 86_400_000;
/**
 * Whole elapsed days, cut down and held between 0 and 100,000: 23 hours 59 minutes gives 0, and a
 * time in the future also gives 0 instead of a negative age.
 */
const days = (t: number, now: number) => Math.min(Math.max(Math.trunc((now - t) / DAY), 0), 100_000);

/** The buckets a lead sits in, worked out row by row as the walls describe them. */
const bucketsOf = (wall: 'sla' | 'recovery', r: Row, now: number): string[] => {
  const open = isOpenLead(r);
  const made = time(r.created_at)!;
  const age = days(made, now);
  // Quiet time runs from the newest of creation, activity and contact. A missing time falls back
  // to creation, and an activity dated before creation has no effect.
  const latest = Math.max(made, time(r.last_activity_at) ?? made, time(r.last_contacted_at) ?? made);
  const quiet = days(latest, now);
  // A missing time has not passed, and a time equal to now has not passed either.
  const passed = (v: unknown) => time(v) !== null && time(v)! < now;
  // On the SLA wall the final map applies the open test to all six rules at once; on the recovery
  // wall each rule carries its own, and 'lost' has none. A missing score counts as 0 and so as
  // cold. The age bands include their lower edge and exclude their upper one, so day 15 is in d15
  // and not d7. An age at the 100,000 cap falls in no band.
  const rules: [string, boolean][] =
    wall === 'sla'
      ? [
          ['unassigned', r.assigned_to === null],
          ['sla', ['breached', 'overdue', 'missed'].includes(low(r.sla_status)) || passed(r.sla_due_at)],
          ['followup', passed(r.follow_up_at)],
          ['uncontacted', r.last_contacted_at === null && age >= 1],
          ['stuck', ['New', 'Contacted'].includes(String(r.stage)) && quiet > 5],
          ['value', Number(r.value) >= 500_000 && quiet > 5],
        ].map(([k, v]) => [k as string, open && (v as boolean)])
      : [
          ['cold', open && (low(r.lead_category) === 'cold' || Number(r.lead_score ?? 0) < 45)],
          ['lost', low(r.stage) === 'lost' || low(r.status) === 'lost'],
          ['dormant', open && quiet > 45],
          ['d7', open && age >= 7 && age < 15],
          ['d15', open && age >= 15 && age < 30],
          ['d30', open && age >= 30 && age < 60],
          ['d60', open && age >= 60 && age < 100_000],
        ];
  return rules.filter(([, v]) => v).map(([k]) => k);
};

/**
 * bucketsOf reads these by name from untyped rows. A column dropped here would arrive as
 * undefined, which is not null, so a rule such as 'unassigned' would quietly stop matching.
 */
const COLUMNS =
  'id, status, stage, assigned_to, sla_status, sla_due_at, follow_up_at, last_contacted_at, last_activity_at, created_at, value, lead_category, lead_score';

for (const [label, postgres, skip] of backends()) {
  describe(
    `the SLA wall's and the recovery buckets over every lead the caller reads (${label})`,
    { skip },
    () => {
      let s: TestServer;
      let d: DemoCompany;
      // One signed-in client for each role, filled in the before hook, so it may be read only
      // inside hooks and tests.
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

      // Reads a bucket to its end by passing the creation time and id of the last row back as the
      // cursor. Both are needed, because several leads can share a creation time.
      const pagesOf = async (who: Who, wall: string, bucket: string, size: number) => {
        const rows: Row[] = [];
        let figures: Row | null = null;
        for (let last: Row | null = null; ;) {
          const answer: { data: unknown; error: unknown } = await people.get(who)!.rpc('lead_bucket_page', {
            p_wall: wall,
            p_bucket: bucket,
            p_limit: size,
            ...(last ? { p_after_made: last.created_at, p_after_id: last.id } : {}),
          });
          assert.equal(answer.error, null);
          const page = answer.data as { rows: Row[]; figures: Row | null };
          // Only the first page counts the buckets: reading on does not count them again.
          if (last === null) figures = page.figures;
          else assert.equal(page.figures, null);
          rows.push(...page.rows);
          // A page shorter than asked for is the last one. A bucket of exactly 8 leads read 4 at a
          // time takes a third, empty page to finish; past this line the page is full, so it has a
          // last row.
          if (page.rows.length < size) return { rows, figures };
          last = page.rows.at(-1)!;
        }
      };

      // Compares the function with bucketsOf for both callers, both walls and each bucket. It can
      // run again after more leads are written, because it reads the visible rows afresh.
      const check = async () => {
        for (const who of ['owner', 'sales'] as const) {
          const now = Date.now();
          // The same order the pages must follow: newest first, and on equal creation times the
          // larger id first. Without the tie rule the id lists below could differ between runs.
          const seen = (await visible(who)).sort(
            (a, b) => time(b.created_at)! - time(a.created_at)! || (String(b.id) < String(a.id) ? -1 : 1),
          );
          for (const [wall, keys] of [
            ['sla', ['unassigned', 'sla', 'followup', 'uncontacted', 'stuck', 'value']],
            ['recovery', ['cold', 'lost', 'dormant', 'd7', 'd15', 'd30', 'd60']],
          ] as const) {
            // filter keeps the sorted order, so this gives both the expected count and the
            // expected sequence.
            const expected = (key: string) => seen.filter((r) => bucketsOf(wall, r, now).includes(key));
            // The figures cover the whole wall whichever bucket is asked for, so reading one
            // bucket is enough to check them all. Empty buckets must be present with 0.
            const first = await pagesOf(who, wall, keys[0], 200);
            assert.deepEqual(
              first.figures,
              Object.fromEntries(keys.map((k) => [k, expected(k).length])),
              `${who} ${wall}`,
            );
            for (const key of keys) {
              // A small page size makes buckets of four or more leads go through the cursor, where
              // a skipped or repeated lead would show in the id list.
              const paged = await pagesOf(who, wall, key, 4);
              assert.deepEqual(
                paged.rows.map((r) => r.id),
                expected(key).map((r) => r.id),
                `${who} ${wall} ${key}`,
              );
            }
          }
        }
      };

      test('each bucket pages through its leads newest first, with every bucket counted', async () => {
        // The sales member reads only their own leads: the buckets count those alone.
        assert.ok((await visible('sales')).length < (await visible('owner')).length);
        await check();
        // Writes a lead straight to the database. Leaving owner out gives it to the sales member,
        // while an explicit null leaves it unassigned; quiet sets only the last activity and
        // defaults to the age.
        const add = (values: Row) =>
          s.ctx.db.query(
            `insert into public.leads (workspace_id, full_name, status, stage, assigned_to, lead_score, lead_category,
             sla_status, value, created_at, last_activity_at, last_contacted_at, archived_at)
           values ($1, 'Bucket lead', $2, $3, $4, $5, $6, $7, $8, now() - $9::interval, now() - $10::interval, $11, $12)`,
            [
              d.workspaces.traders,
              values.status ?? 'new',
              values.stage ?? 'New',
              values.owner === undefined ? d.users.sales : values.owner,
              values.score ?? null,
              values.category ?? null,
              values.sla ?? null,
              values.value ?? 0,
              values.age ?? '0 days',
              values.quiet ?? values.age ?? '0 days',
              values.contacted ?? null,
              values.archived ? new Date().toISOString() : null,
            ],
          );
        // Lost by its status in capitals, although its stage says otherwise.
        await add({ status: 'LOST', stage: 'Negotiation', age: '70 days' });
        await add({ stage: 'won', owner: null, age: '3 days' });
        // Sits on several edges: 7 days is the first day of d7, 6 quiet days is the first count
        // above 5, and the cold category wins over a score of 80.
        await add({
          owner: null,
          sla: 'OVERDUE',
          category: 'cold',
          score: 80,
          age: '7 days',
          quiet: '6 days',
        });
        // The value is exactly the 500,000 minimum. Activity 46 days ago is older than the lead
        // itself, so quiet counts from creation: 15 days, enough for 'value' but not for
        // 'dormant'.
        await add({ value: 500000, stage: 'Proposal', age: '15 days', quiet: '46 days' });
        await add({ score: 45, age: '23 hours 59 minutes', contacted: new Date().toISOString() });
        // One point under 45 is cold, and 60 days is the first day of d60. Quiet of 5 days 23
        // hours cuts down to 5, so the lead is not stuck yet.
        await add({ score: 44, age: '60 days', quiet: '5 days 23 hours' });
        await add({ owner: null, archived: true, age: '30 days' });
        await check();
      });

      test('a lead moves into the buckets of its age, quiet, follow-up and SLA as their times pass', async () => {
        // The bucket must belong to the wall asked for, hence the choice between 'sla' and 'cold';
        // only the figures are used.
        const figuresOf = async (who: Who, wall: string): Promise<Row> => {
          const first = await people
            .get(who)!
            .rpc('lead_bucket_page', { p_wall: wall, p_bucket: wall === 'sla' ? 'sla' : 'cold' });
          assert.equal(first.error, null);
          return (first.data as { figures: Row }).figures;
        };
        const oracle = async (who: Who, wall: 'sla' | 'recovery'): Promise<Row> => {
          const rows = await visible(who);
          const now = Date.now();
          const keys =
            wall === 'sla'
              ? ['unassigned', 'sla', 'followup', 'uncontacted', 'stuck', 'value']
              : ['cold', 'lost', 'dormant', 'd7', 'd15', 'd30', 'd60'];
          return Object.fromEntries(
            keys.map((k) => [k, rows.filter((r) => bucketsOf(wall, r, now).includes(k)).length]),
          );
        };
        const both = async () => {
          const seen: Record<string, Row> = {};
          for (const who of ['owner', 'sales'] as const) {
            for (const wall of ['sla', 'recovery'] as const) {
              const read = await figuresOf(who, wall);
              assert.deepEqual(read, await oracle(who, wall), `${who} ${wall}`);
              seen[`${who} ${wall}`] = read;
            }
          }
          return seen;
        };
        // Each lead's edges fall a few seconds after it is written: a week old, six days quiet, its
        // follow-up and SLA due (the sales member's); a day old and never contacted (theirs); sixty
        // days old, 46 days quiet and worth 500,000 (the owner's, which the sales member does not read).
        const soon = '4 seconds';
        // Taken before the insert, so the edges fall no sooner than about 4 seconds after it. The
        // first reading must end within 3 seconds and the second starts after 5.
        const written = Date.now();
        // Adding the interval puts each lead just short of its edge: 7 days less 4 seconds cuts
        // down to 6 days now, and to 7 once the seconds have gone by.
        await s.ctx.db.query(
          `insert into public.leads (workspace_id, full_name, status, stage, assigned_to, value, lead_score,
           created_at, last_activity_at, follow_up_at, sla_due_at)
         values ($1, 'Edge lead a week', 'new', 'New', $2, 500000, 80, now() - interval '7 days' + $4::interval,
                 now() - interval '6 days' + $4::interval, now() + $4::interval, now() + $4::interval),
                ($1, 'Edge lead a day', 'new', 'Qualified', $2, 0, 80, now() - interval '1 day' + $4::interval,
                 now() - interval '1 day' + $4::interval, null, null),
                ($1, 'Edge lead sixty days', 'open', 'Proposal', $3, 0, 80, now() - interval '60 days' + $4::interval,
                 now() - interval '46 days' + $4::interval, null, null)`,
          [d.workspaces.traders, d.users.sales, d.users.owner, soon],
        );
        // Inside this test the names before and after hold readings and hide the imported hooks.
        const before = await both();
        assert.ok(Date.now() - written < 3000, 'the first reading came before the edges');
        // Waits until 5 seconds after the write, not 5 seconds more; time already spent reading is
        // taken off.
        await new Promise((r) => setTimeout(r, Math.max(0, written + 5000 - Date.now())));
        const after = await both();
        const moved = (key: string) =>
          Object.fromEntries(
            Object.keys(after[key]!).map((k) => [k, Number(after[key]![k]) - Number(before[key]![k])]),
          );
        // The week-old lead enters sla, followup, stuck and value. It was already uncontacted at 6
        // days, so that single step comes from the day-old lead, whose stage keeps it out of
        // stuck.
        assert.deepEqual(moved('sales sla'), {
          unassigned: 0,
          sla: 1,
          followup: 1,
          uncontacted: 1,
          stuck: 1,
          value: 1,
        });
        assert.deepEqual(moved('owner sla'), {
          unassigned: 0,
          sla: 1,
          followup: 1,
          uncontacted: 1,
          stuck: 1,
          value: 1,
        });
        assert.deepEqual(moved('sales recovery'), {
          cold: 0,
          lost: 0,
          dormant: 0,
          d7: 1,
          d15: 0,
          d30: 0,
          d60: 0,
        });
        // The sixty-day lead goes from 59 to 60 days, leaving d30 for d60, and from 45 to 46 quiet
        // days, which makes it dormant. The d7 step is the sales member's lead, which the owner
        // reads too.
        assert.deepEqual(moved('owner recovery'), {
          cold: 0,
          lost: 0,
          dormant: 1,
          d7: 1,
          d15: 0,
          d30: -1,
          d60: 1,
        });
      });

      test('an unknown wall, bucket or page is refused', async () => {
        // In turn: an unknown wall with a real bucket name, a bucket of the other wall, a page
        // size of zero, and half a cursor with an id but no creation time. Code 22023 is
        // PostgreSQL's invalid parameter value.
        for (const args of [
          { p_wall: 'board', p_bucket: 'cold' },
          { p_wall: 'sla', p_bucket: 'cold' },
          { p_wall: 'recovery', p_bucket: 'd7', p_limit: 0 },
          { p_wall: 'recovery', p_bucket: 'd7', p_after_id: '00000000-0000-0000-0000-000000000000' },
        ]) {
          const refused = await people.get('owner')!.rpc('lead_bucket_page', args);
          assert.equal(refused.error?.code, '22023', JSON.stringify(args));
        }
      });
    },
  );
}
