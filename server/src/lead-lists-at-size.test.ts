/*
 * Checks the database functions and queries behind the lead lists against results worked out from
 * plain rows, on each backend the suite runs on. The helpers ask a function as a signed-in caller,
 * read the rows that caller may see, and count or sort them in TypeScript; for the owner, who
 * reads the whole workspace, plain SQL often serves as a second witness. Where the database keeps
 * tallies, the check runs after a write and again after a fold. The tests share one server and
 * leave leads behind, so later ones must allow for the earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { activeLeadsReadBy, isOpenLead } from './testing-helpers.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
type Who = 'owner' | 'sales' | 'employee';

/**
 * The columns whose values the lookup function is expected to list, tags aside. The order is free,
 * since both sides are sorted before they are compared.
 */
const LOOKUP_COLUMNS = [
  'source_platform',
  'source_type',
  'source_category',
  'source_campaign_name',
  'sla_status',
  'automation_status',
  'duplicate_status',
  'priority',
  'status',
  'stage',
] as const;

/** `column|value` of each distinct non-blank value of rows (tags one by one), sorted. */
const distinctOf = (rows: readonly Row[]): string[] => {
  // Blank is judged on the trimmed text, but the value is kept as stored. Tags of "x ", X, an
  // empty one and VIP therefore give three entries, with the space after x still there. The set
  // drops repeats between rows.
  const out = new Set<string>();
  for (const row of rows) {
    for (const c of LOOKUP_COLUMNS)
      if (typeof row[c] === 'string' && (row[c] as string).trim() !== '') out.add(`${c}|${row[c] as string}`);
    for (const t of (row.tags as unknown[] | null) ?? [])
      if (typeof t === 'string' && t.trim() !== '') out.add(`tags|${t}`);
  }
  return [...out].sort();
};

for (const [label, postgres, skip] of backends()) {
  describe(`the lead lists read whole on the server, with the caller's rights (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    const people = new Map<Who, SupabaseClient>();
    // Goes through the server's own database handle, not a signed-in client, so the result doesn't
    // depend on who is asking.
    const sql = async <T = Row>(text: string, params: unknown[] = []) =>
      (await s.ctx.db.query<T>(text, params)).rows;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      for (const who of ['owner', 'sales', 'employee'] as const)
        people.set(who, s.client(await s.tokenFor(d.emails[who])));
    });
    after(() => s.close());

    /** Every active lead the caller reads, through the REST layer's row rules. */
    const visibleLeads = (who: Who): Promise<Row[]> =>
      activeLeadsReadBy<Row>(people.get(who)!, `id, tags, ${LOOKUP_COLUMNS.join(', ')}`);

    // The function's rows are sorted as the expected side is, so their order doesn't matter. They
    // are not made unique, so a value returned twice would fail the comparison.
    const lookupsOf = async (who: Who): Promise<string[]> => {
      const { data, error } = await people.get(who)!.rpc('lead_lookup_values');
      assert.equal(error, null);
      return (data as { column_name: string; value: string }[])
        .map((r) => `${r.column_name}|${r.value}`)
        .sort();
    };

    // With the defaults the lead is made by the owner and assigned to no one, so the sales member
    // sees it only when named as assignee or maker.
    const addLead = (values: Row) =>
      sql(
        `insert into public.leads (workspace_id, full_name, source_platform, tags, stage, assigned_to, created_by, archived_at)
         values ($1, 'Lookup lead', $2, $3::text[], $4, $5, $6, $7)`,
        [
          values.ws ?? d.workspaces.traders,
          values.platform ?? null,
          values.tags ?? '{}',
          values.stage ?? 'New',
          values.assignee ?? null,
          values.maker ?? d.users.owner,
          values.archived ? new Date().toISOString() : null,
        ],
      );

    test('the distinct values are those of every active lead each caller reads, on the demo and with odd values beside it', async () => {
      const check = async () => {
        for (const who of ['owner', 'sales', 'employee'] as const) {
          assert.deepEqual(await lookupsOf(who), distinctOf(await visibleLeads(who)), who);
        }
        // The workspace's whole, in plain SQL, for a caller who reads every lead.
        const all = await sql(
          `select tags, ${LOOKUP_COLUMNS.join(', ')} from public.leads where workspace_id = $1 and archived_at is null`,
          [d.workspaces.traders],
        );
        assert.deepEqual(await lookupsOf('owner'), distinctOf(all));
      };
      await check();
      // The sales member reads only the leads they own or made.
      assert.ok((await visibleLeads('sales')).length < (await visibleLeads('owner')).length);
      // Odd values on a lead the sales member can read: a platform with outer spaces, two tags
      // that differ in case and trailing space, an empty tag and a blank stage.
      await addLead({
        platform: ' Spaced Fair ',
        tags: '{"x ","X","",VIP}',
        stage: '  ',
        assignee: d.users.sales,
      });
      await addLead({ platform: 'Someone Else Fair', tags: '{"other only"}', assignee: d.users.employee });
      await addLead({
        platform: 'Archived Fair',
        tags: '{"archived only"}',
        assignee: d.users.sales,
        archived: true,
      });
      await addLead({ platform: 'Other Company Fair', ws: d.workspaces.services });
      await check();
      const mine = await lookupsOf('sales');
      assert.ok(mine.includes('source_platform| Spaced Fair '));
      assert.ok(mine.includes('tags|x ') && mine.includes('tags|X'));
      // The two spaces are the blank stage added above. The test looks at the end of the entry, so
      // the value is refused under whichever column it might appear.
      for (const hidden of ['Someone Else Fair', 'Archived Fair', 'Other Company Fair', '  ']) {
        assert.ok(!mine.some((v) => v.endsWith(`|${hidden}`)), hidden);
      }
      assert.ok(!mine.includes('tags|other only') && !mine.includes('tags|archived only'));
      assert.ok((await lookupsOf('owner')).includes('source_platform|Someone Else Fair'));
    });

    test('the kept values follow every write of the leads: a value goes with the last active lead that held it, before and after a fold', async () => {
      const whole = async () =>
        distinctOf(
          await sql(
            `select tags, ${LOOKUP_COLUMNS.join(', ')} from public.leads where workspace_id = $1 and archived_at is null`,
            [d.workspaces.traders],
          ),
        );
      const check = async (step: string) => {
        assert.deepEqual(await lookupsOf('owner'), await whole(), step);
        assert.deepEqual(
          await lookupsOf('sales'),
          distinctOf(await visibleLeads('sales')),
          `${step} (sales)`,
        );
      };
      const fold = () => sql(`select korvanta.fold_count_tallies('korvanta.lead_value_tallies')`);
      // Both leads hold Kept Fair and the tag kept, so those must stay until neither lead is
      // active. The first also carries the tag twice two times over, which must be listed once and
      // vanish in one go.
      const [a] = await sql<{ id: string }>(
        `insert into public.leads (workspace_id, full_name, source_platform, source_campaign_name, tags, priority, assigned_to)
         values ($1, 'Kept one', 'Kept Fair', 'Kept Drive', '{kept,twice,twice}', 'kept-priority', $2),
                ($1, 'Kept two', 'Kept Fair', null, '{kept}', 'medium', $2)
         returning id`,
        [d.workspaces.traders, d.users.sales],
      );
      await check('two inserted in one statement');
      // The steps build on each other. Archiving the first lead takes Kept Drive 2 away but leaves
      // Kept Fair, which the second still holds; bringing it back restores the campaign. The final
      // delete hits leads already archived, so it must not take anything off a second time.
      const steps: [string, string, unknown[]][] = [
        [
          'a value moved',
          `update public.leads set source_campaign_name = 'Kept Drive 2' where id = $1`,
          [a!.id],
        ],
        ['a tag taken off', `update public.leads set tags = '{kept}' where id = $1`, [a!.id]],
        [
          'an update that moves no value',
          `update public.leads set last_activity_at = now() where id = $1`,
          [a!.id],
        ],
        ['one of the two archived', `update public.leads set archived_at = now() where id = $1`, [a!.id]],
        ['brought back', `update public.leads set archived_at = null where id = $1`, [a!.id]],
        [
          'many moved in one statement',
          `update public.leads set priority = 'kept-many' where full_name like 'Kept %'`,
          [],
        ],
        ['both archived', `update public.leads set archived_at = now() where full_name like 'Kept %'`, []],
        ['deleted', `delete from public.leads where full_name like 'Kept %'`, []],
      ];
      for (const [step, text, params] of steps) {
        await sql(text, params);
        await check(step);
        await fold();
        await check(`${step}, folded`);
      }
      // Says the end state outright, without distinctOf, so a slip shared by both sides of the
      // earlier checks would show here.
      const owner = await lookupsOf('owner');
      assert.ok(!owner.some((v) => v.startsWith('source_platform|Kept') || v === 'tags|kept'));
    });

    test('the loads by member and status are the counts of the active leads each caller reads', async () => {
      const loadsOf = async (who: Who) => {
        const { data, error } = await people.get(who)!.rpc('lead_status_loads');
        assert.equal(error, null);
        return (data as { assigned_to: string | null; status: string; n: number }[])
          .map((r) => `${r.assigned_to ?? '-'}|${r.status}|${r.n}`)
          .sort();
      };
      // Status is taken as stored, so Won and won would be two groups.
      const counted = (rows: readonly Row[]) => {
        const n = new Map<string, number>();
        for (const r of rows) {
          const k = `${(r.assigned_to as string | null) ?? '-'}|${r.status as string}`;
          n.set(k, (n.get(k) ?? 0) + 1);
        }
        return [...n].map(([k, v]) => `${k}|${v}`).sort();
      };
      const check = async () => {
        for (const who of ['owner', 'sales', 'employee'] as const) {
          const rows: Row[] = [];
          // Reads in slices of a thousand until one comes back short. The order by id keeps the
          // slices from overlapping or leaving gaps, and range includes both ends, so the first is
          // 0 to 999.
          for (let from = 0; ; from += 1000) {
            const { data } = await people
              .get(who)!
              .from('leads')
              .select('id, assigned_to, status')
              .is('archived_at', null)
              .order('id')
              .range(from, from + 999);
            rows.push(...(data as unknown as Row[]));
            if ((data as unknown as Row[]).length < 1000) break;
          }
          assert.deepEqual(await loadsOf(who), counted(rows), who);
        }
        const all = await sql(
          `select assigned_to::text, status from public.leads where workspace_id = $1 and archived_at is null`,
          [d.workspaces.traders],
        );
        assert.deepEqual(await loadsOf('owner'), counted(all));
      };
      await check();
      for (const status of ['Won', 'new', 'new'])
        await sql(
          `insert into public.leads (workspace_id, full_name, status, assigned_to, created_by) values ($1, 'Load lead', $2, $3, $4)`,
          [d.workspaces.traders, status, d.users.sales, d.users.owner],
        );
      await sql(
        `insert into public.leads (workspace_id, full_name, status, assigned_to, archived_at) values ($1, 'Gone lead', 'new', $2, now())`,
        [d.workspaces.traders, d.users.sales],
      );
      await check();
      // The member's own new ones are there; the owner's whole is more than the member's.
      const total = (keys: string[]) => keys.reduce((a, k) => a + Number(k.split('|')[2]), 0);
      assert.ok((await loadsOf('sales')).some((k) => k.startsWith(`${d.users.sales}|new|`)));
      // Adds up the count at the end of each key. The sales member's sum has to be the smaller, or
      // the comparison per caller would not show that access rules apply.
      assert.ok(total(await loadsOf('sales')) < total(await loadsOf('owner')));
    });

    test('the scoring pages list every open lead by score, page after page, with the figures over them all', async () => {
      const score = (r: Row) => (typeof r.lead_score === 'number' ? r.lead_score : 0);
      // Walks the pages of one caller and returns the joined rows with the first page's figures.
      // Without a band both bounds are undefined, which JSON leaves out, so the function falls
      // back on its defaults.
      const pagesOf = async (who: Who, band: [number, number] | null, size: number) => {
        const rows: Row[] = [];
        let figures: Row | null = null;
        for (let after: Row | null = null; ;) {
          // The cursor is the last row's score, creation time and id, the same three keys the
          // expected list is sorted by; fewer would leave ties undecided. A null score is sent as
          // 0, matching its rank, and the time goes back as the text received, with no precision
          // lost.
          const answer: { data: unknown; error: unknown } = await people.get(who)!.rpc('lead_score_page', {
            p_min: band?.[0],
            p_max: band?.[1],
            p_limit: size,
            ...(after
              ? { p_after_score: after.lead_score ?? 0, p_after_made: after.created_at, p_after_id: after.id }
              : {}),
          });
          assert.equal(answer.error, null);
          const page = answer.data as { rows: Row[]; figures: Row | null };
          if (after === null) figures = page.figures;
          else assert.equal(page.figures, null);
          rows.push(...page.rows);
          // A full last page costs one more read, which comes back empty and ends the walk here.
          if (page.rows.length < size) return { rows, figures: figures! };
          after = page.rows.at(-1)!;
        }
      };
      const check = async () => {
        for (const who of ['owner', 'sales'] as const) {
          const seen: Row[] = [];
          for (let from = 0; ; from += 1000) {
            const { data } = await people
              .get(who)!
              .from('leads')
              .select('id, status, stage, lead_score, created_at')
              .is('archived_at', null)
              .order('id')
              .range(from, from + 999);
            seen.push(...(data as unknown as Row[]));
            if ((data as unknown as Row[]).length < 1000) break;
          }
          // Highest score first, then newest, then higher id. Ids are lower-case hex of one
          // length, so comparing them as text gives the database's uuid order.
          const open = seen
            .filter(isOpenLead)
            .sort(
              (a, b) =>
                score(b) - score(a) ||
                Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)) ||
                (String(b.id) < String(a.id) ? -1 : 1),
            );
          const inBand = (lo: number, hi: number) => open.filter((r) => score(r) >= lo && score(r) <= hi);
          const all = await pagesOf(who, null, 7);
          assert.deepEqual(
            all.rows.map((r) => r.id),
            open.map((r) => r.id),
            who,
          );
          // The bands meet without overlap: 69 is warm and 70 is hot. Unscored leads are counted
          // under cold as well, so for scores from 0 to 100 the three bands add up to open, as
          // band does when no bounds are asked.
          assert.deepEqual(all.figures, {
            open: open.length,
            unscored: open.filter((r) => score(r) === 0).length,
            hot: inBand(70, 100).length,
            warm: inBand(45, 69).length,
            cold: inBand(0, 44).length,
            band: open.length,
          });
          // Asks for the middle band in pages of three, so the cursor has to hold its place inside
          // both bounds.
          const warm = await pagesOf(who, [45, 69], 3);
          assert.deepEqual(
            warm.rows.map((r) => r.id),
            inBand(45, 69).map((r) => r.id),
          );
          assert.equal(warm.figures.band, inBand(45, 69).length);
        }
      };
      await check();
      // These leads share one creation time, so the two scored 70 are told apart by id alone, as
      // are the null and the 0.
      const add = (status: string, stage: string, leadScore: number | null, archived = false) =>
        sql(
          `insert into public.leads (workspace_id, full_name, status, stage, lead_score, assigned_to, created_at, archived_at)
           values ($1, 'Scored lead', $2, $3, $4, $5, '2026-01-01T00:00:00Z', $6)`,
          [
            d.workspaces.traders,
            status,
            stage,
            leadScore,
            d.users.sales,
            archived ? new Date().toISOString() : null,
          ],
        );
      // Closed by status here and by stage in capitals on the next one; at 95 both would rank high
      // if their case hid that they are closed.
      await add('Won', 'New', 95);
      await add('new', 'LOST', 95);
      await add('new', 'New', 70);
      await add('new', 'New', 70);
      await add('new', 'New', 69);
      await add('new', 'New', null);
      await add('new', 'New', 0);
      await add('new', 'New', 99, true);
      await check();
      // A lower bound sent without an upper one or a limit is refused; 22023 is PostgreSQL's
      // invalid parameter value.
      const refused = await people.get('owner')!.rpc('lead_score_page', { p_min: 45 });
      assert.equal(refused.error?.code, '22023');
    });

    test("the leads owned on arrival, as the assignment page reads them, are the newest of each caller's own", async () => {
      const recent = async (who: Who) => {
        // The null test stands beside the exclusion because in SQL a null source type makes not in
        // yield null, and the lead would be dropped. Id settles equal creation times.
        const { data, error } = await people
          .get(who)!
          .from('leads')
          .select('id')
          .is('archived_at', null)
          .not('assigned_to', 'is', null)
          .or('source_type.is.null,source_type.not.in.("manual","import")')
          .order('created_at', { ascending: false, nullsFirst: false })
          .order('id')
          .limit(8);
        assert.equal(error, null);
        return (data as unknown as Row[]).map((r) => r.id);
      };
      const add = (sourceType: string | null, made: string, assignee: string | null = d.users.sales) =>
        sql(
          `insert into public.leads (workspace_id, full_name, source_type, assigned_to, created_by, created_at)
           values ($1, 'Arrived lead', $2, $3, $4, $5) returning id::text`,
          [d.workspaces.traders, sourceType, assignee, d.users.owner, made],
        );
      const ids = new Map<string, string>();
      // Dated 2099 to come first, so the two that qualify fit within the limit of eight. The other
      // three each break one condition: manual, import, and no owner.
      for (const [name, type, assignee] of [
        ['unset', null, d.users.sales],
        ['form', 'form', d.users.sales],
        ['manual', 'manual', d.users.sales],
        ['import', 'import', d.users.sales],
        ['unowned', 'form', null],
      ] as const) {
        ids.set(name, ((await add(type, '2099-01-01T00:00:00Z', assignee)) as { id: string }[])[0]!.id);
      }
      for (const who of ['owner', 'sales'] as const) {
        const got = await recent(who);
        assert.ok(got.includes(ids.get('unset')!) && got.includes(ids.get('form')!), who);
        for (const left of ['manual', 'import', 'unowned'])
          assert.ok(!got.includes(ids.get(left)!), `${who}: ${left}`);
      }
    });

    test('the source roll-up counts every lead made since the time each caller reads, by each source column, through writes and folds', async () => {
      // Read by rolled and check when they run, so assigning it moves both sides to a new window.
      // It lies after the 2099-01-01 leads of the test before, which are still in the database.
      let since = '2099-06-01T00:00:00.000Z';
      const QUALIFIED = new Set(['Qualified', 'Proposal', 'Negotiation', 'Site Visit', 'Won']);
      const COLUMNS = ['source_platform', 'source_type', 'source_category', 'source_campaign_name'];
      // Counts each lead four times, once per source column. Names are trimmed and blank ones
      // pooled as Unknown. In the fixture below, the sales member's null and white-space platforms
      // give Unknown with 2 leads, 1 qualified, 1 won and value 0.
      const rollOf = (rows: readonly Row[]) => {
        const out = new Map<string, { leads: number; qualified: number; won: number; value: number }>();
        for (const r of rows) {
          for (const c of COLUMNS) {
            const name =
              typeof r[c] === 'string' && (r[c] as string).trim() !== ''
                ? (r[c] as string).trim()
                : 'Unknown';
            const g = out.get(`${c}|${name}`) ?? { leads: 0, qualified: 0, won: 0, value: 0 };
            g.leads++;
            if (QUALIFIED.has(String(r.stage))) g.qualified++;
            // Exact case on both: status won is enough without the stage, but status Won is not.
            // The value is summed for won leads only.
            if (r.stage === 'Won' || r.status === 'won') {
              g.won++;
              g.value += Number(r.value ?? 0);
            }
            out.set(`${c}|${name}`, g);
          }
        }
        return [...out].map(([k, g]) => `${k}|${g.leads}|${g.qualified}|${g.won}|${g.value}`).sort();
      };
      const rolled = async (who: Who) => {
        const { data, error } = await people.get(who)!.rpc('lead_source_rollup', { p_since: since });
        assert.equal(error, null);
        return (data as Row[])
          .map(
            (r) =>
              `${r.column_name as string}|${r.name as string}|${r.leads}|${r.qualified}|${r.won}|${Number(r.won_value)}`,
          )
          .sort();
      };
      const check = async (step = '') => {
        for (const who of ['owner', 'sales'] as const) {
          // No filter on archived_at, here or in the SQL below: the roll-up counts archived leads
          // too. The time bound is inclusive.
          const { data } = await people
            .get(who)!
            .from('leads')
            .select('id, stage, status, value, ' + COLUMNS.join(', '))
            .gte('created_at', since)
            .limit(1000);
          assert.deepEqual(await rolled(who), rollOf(data as unknown as Row[]), `${who} ${step}`);
        }
        // The owner reads every lead: the whole workspace's, in plain SQL.
        const all = await sql(
          `select stage, status, value, ${COLUMNS.join(', ')} from public.leads where workspace_id = $1 and created_at >= $2`,
          [d.workspaces.traders, since],
        );
        assert.deepEqual(await rolled('owner'), rollOf(all), `plain ${step}`);
      };
      await check();
      const fixture: [string | null, string | null, string, string, number, string | null, string][] = [
        ['Meta Ads', 'paid_ads', 'Site Visit', 'open', 10, null, d.users.sales],
        [' Meta Ads', 'paid_ads', 'Won', 'open', 200, null, d.users.sales],
        [null, '', 'New', 'Won', 50, null, d.users.sales],
        ['\t ', null, 'Negotiation', 'won', 0, 'X', d.users.sales],
        ['Someone Else', null, 'Won', 'won', 999, null, d.users.employee],
        // Only white space is trimmed: a name ending in letters a trim might take keeps them.
        ['\fftv\n', 'vtf', 'New', 'new', 0, null, d.users.sales],
      ];
      for (const [platform, type, stage, status, value, campaign, assignee] of fixture) {
        await sql(
          `insert into public.leads (workspace_id, full_name, source_platform, source_type, stage, status, value, source_campaign_name, assigned_to, created_at)
           values ($1, 'Source lead', $2, $3, $4, $5, $6, $7, $8, '2099-06-02T00:00:00Z')`,
          [d.workspaces.traders, platform, type, stage, status, value, campaign, assignee],
        );
      }
      await check();
      // Site Visit and Won are both qualified, but only the won lead brings value: 200, not 210.
      // The leading space is trimmed, so both fall under one name.
      assert.ok((await rolled('sales')).includes('source_platform|Meta Ads|2|2|1|200'));
      assert.ok(!(await rolled('sales')).some((k) => k.startsWith('source_platform|Someone Else')));
      assert.ok((await rolled('owner')).includes('source_platform|Someone Else|1|1|1|999'));

      // A window that starts inside a day: the owner's whole days come from the kept tallies, the rest
      // of the first day from the leads; each write and each fold leaves the figures those of the rows.
      const made = async (at: string, platform: string, stage: string) =>
        (
          await sql<{ id: string }>(
            `insert into public.leads (workspace_id, full_name, source_platform, stage, value, assigned_to, created_at)
             values ($1, 'Window lead', $2, $3, 40, $4, $5) returning id::text`,
            [d.workspaces.traders, platform, stage, d.users.sales, at],
          )
        )[0]!.id;
      // The first lead is a millisecond outside this window, the second exactly on the bound and
      // so inside, the third on the next day. Edge therefore starts at 2 leads, 1 qualified and
      // none won.
      since = '2099-06-03T06:00:00.000Z';
      const before = await made('2099-06-03T05:59:59.999Z', 'Edge', 'Won');
      const inside = await made('2099-06-03T06:00:00.000Z', 'Edge', 'New');
      const later = await made('2099-06-04T00:00:00.000Z', 'Edge', 'Proposal');
      const fold = () => sql(`select korvanta.fold_count_tallies('korvanta.lead_source_day_tallies')`);
      // The first entry writes nothing, so it checks the three inserts; the rest build on each
      // other. For the owner, Edge stands at 2 leads and 75 after won, 1 and 75 once a lead moves
      // to Other, and 2 and 115 when the early lead enters with its 40. Archiving changes nothing,
      // and the delete leaves 1 and 40.
      const writes: [string, () => Promise<unknown>][] = [
        ['made', async () => undefined],
        ['won', () => sql(`update public.leads set stage = 'Won', value = 75 where id = $1`, [inside])],
        ['moved source', () => sql(`update public.leads set source_platform = ' Other ' where id = $1`, [later])],
        ['moved into the window', () => sql(`update public.leads set created_at = '2099-06-05T00:00:00Z' where id = $1`, [before])],
        ['archived', () => sql(`update public.leads set archived_at = now() where id = $1`, [later])],
        ['deleted', () => sql(`delete from public.leads where id = $1`, [inside])],
      ];
      for (const [step, write] of writes) {
        await write();
        await check(step);
        await fold();
        await check(`${step}, folded`);
      }
      // From this midnight on, only the lead moved to that very instant is left: won, at 40. The
      // one under Other is dated a day earlier and falls outside.
      since = '2099-06-05T00:00:00.000Z';
      await check();
      assert.deepEqual(
        (await rolled('owner')).filter((k) => k.startsWith('source_platform|')),
        ['source_platform|Edge|1|1|1|40'],
      );
    });
  });
}
