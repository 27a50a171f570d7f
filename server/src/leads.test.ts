/*
 * Tests the lead tables from two sides: what each role may read and write through the REST
 * interface, and what the app's lead filters return when run against it. Role tests use the seeded
 * leads and mostly undo their own additions through the database handle. Filter tests insert leads
 * with awkward texts, narrow the base query to those ids, let `applyLeadFilters` add its
 * conditions, and compare the names that come back. One server serves the whole file, and leads
 * made by `addLeads` are removed before it closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { CRM_KIND, crmRecords } from './seed/crm.js';
import type { DemoCompany } from './seed/demo.js';
import { DEMO_STAGES, leadRecords, SEEDED_LEADS } from './seed/leads.js';
import { startTestServer, type TestServer } from './testing.js';

/** The app's lead list query (loaded at run time: the app's package is not an ES module package). */
interface AppLeadsQuery {
  /**
   * `of` turns plain fields into the query object that `applyLeadFilters` reads. The filter
   * function adds conditions to a builder and hands it back, so the caller chooses the table, the
   * columns and any limits beforehand. `userId` matters for "only mine", and `now` is the point
   * the time windows are counted from.
   */
  LeadsQuery: { of(fields: Record<string, unknown>): unknown };
  applyLeadFilters<B>(builder: B, query: unknown, userId: string, now?: Date): B;
}
const APP_LEADS_QUERY = new URL('../../src/features/leads/leads-query.ts', import.meta.url).href;

// The filter builder's generic type is not worth spelling out for a test helper.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Filter = any;

const HOUR = 3_600_000;

describe('lead tables: the lead desk, its row-level security and the list filters', () => {
  let s: TestServer;
  let d: DemoCompany;
  let traders: string;
  let services: string;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let employee: SupabaseClient;
  let app: AppLeadsQuery;
  // Ids of the leads inserted by `addLeads`, collected across tests so that one statement can
  // delete them at the end.
  const fixture: string[] = [];

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ traders, services } = d.workspaces);
    ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
    app = (await import(APP_LEADS_QUERY)) as AppLeadsQuery;
  });
  after(async () => {
    // The whole list travels as one array parameter, so the statement is the same for any number
    // of leads.
    if (fixture.length > 0) await s.ctx.db.query('delete from public.leads where id = any($1::uuid[])', [fixture]);
    await s.close();
  });

  /** Inserts leads of the owner's into the traders workspace as the server would; returns their ids. */
  async function addLeads(rows: Record<string, unknown>[]): Promise<string[]> {
    const ids: string[] = [];
    // One insert per row, because the rows do not share the same columns. The ids come back in the
    // order of the input, which callers rely on when they destructure the result.
    for (const row of rows) {
      // The row is spread last, so it can replace a default. `{ full_name: 'Coded' }` yields four
      // columns and `$1` to `$4`, with 'Coded' in place of 'Fixture'.
      const full = { workspace_id: traders, assigned_to: d.users.owner, created_by: d.users.owner, full_name: 'Fixture', ...row };
      // `Object.keys` and `Object.values` list the same object in the same order, which keeps each
      // placeholder on its column. The names go into the SQL text as they are, so they must be
      // column names written in this file.
      const cols = Object.keys(full);
      const r = await s.ctx.db.query<{ id: string }>(
        `insert into public.leads (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
        Object.values(full),
      );
      ids.push(r.rows[0]?.id ?? '');
    }
    fixture.push(...ids);
    return ids;
  }

  test('the demo data: every lead column, the stage and status lists, notes, activities and segments', async () => {
    const columns = await s.ctx.db.query<{ n: number }>(
      `select count(*)::int as n from information_schema.columns where table_schema = 'public' and table_name = 'leads' and column_name <> 'updated_at'`,
    );
    // 58, and the three a lead made from a WhatsApp chat keeps (the chat, its picture, the gateway's facts).
    assert.equal(columns.rows[0]?.n, 61);
    // Sorted by the stored position and compared with the seed's list as a sequence, so a wrong
    // `sort_order` fails as well as a missing name.
    const stages = await owner.from('lead_stages').select('name').order('sort_order');
    assert.deepEqual(stages.data?.map((r) => r.name), DEMO_STAGES.map((st) => st.name));
    // Counts everything in one pass over the workspace. Archived leads are included, so the
    // follow-up and tag counts cover them too.
    const seeded = await s.ctx.db.query<Record<string, number>>(
      `select count(*)::int as leads,
              count(*) filter (where archived_at is not null)::int as archived,
              count(*) filter (where follow_up_at < now())::int as overdue,
              count(*) filter (where follow_up_at >= now())::int as ahead,
              count(distinct stage)::int as stages, count(distinct status)::int as statuses,
              count(distinct source_platform)::int as platforms, count(distinct assigned_to)::int as owners,
              count(*) filter (where cardinality(tags) > 0)::int as tagged
         from public.leads where workspace_id = $1`,
      [traders],
    );
    const f = seeded.rows[0] ?? {};
    assert.equal(f.leads, SEEDED_LEADS + 41);
    // Lower bounds are enough here: the filters need some leads of each sort to work on. The
    // counts are the failure message, so a failure shows which one fell short.
    assert.ok((f.archived ?? 0) > 5 && (f.overdue ?? 0) > 20 && (f.ahead ?? 0) > 20 && (f.tagged ?? 0) > 50, JSON.stringify(f));
    assert.ok((f.stages ?? 0) >= 8 && (f.statuses ?? 0) >= 6 && (f.platforms ?? 0) >= 9 && (f.owners ?? 0) === 3, JSON.stringify(f));
    for (const table of ['lead_activities', 'lead_notes', 'lead_segments', 'lead_history']) {
      const n = await s.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.${table} where workspace_id = $1`, [traders]);
      assert.ok((n.rows[0]?.n ?? 0) > 0, table);
    }
    // `head: true` asks for the count without the rows. It is read as the sales member, so it
    // covers what that member may see and not the whole workspace.
    const mine = await sales.from('leads').select('id', { count: 'exact', head: true }).is('archived_at', null);
    assert.ok((mine.count ?? 0) > 50, 'the sales member has leads of their own to work');
  });

  test("a lead's activities, notes and history follow the lead: seen and written only where the lead is", async () => {
    const crm = crmRecords(d);
    const salesLead = crm.salesLead;
    const ownersLead = crm.id(CRM_KIND.lead, 11);
    // Claims the owner as author even though the sales member sends it. This lets the test see
    // whether the stored author is taken from the request or from the session.
    const note = (lead: string) => ({ workspace_id: traders, lead_id: lead, body: 'Called, no answer', created_by: d.users.owner });

    // 42501 is Postgres's code for insufficient privilege, which a row-level security check raises
    // when an inserted row breaks its policy.
    const refused = await sales.from('lead_notes').insert(note(ownersLead)).select('id');
    assert.equal(refused.error?.code, '42501', "a note on a lead the member cannot see");
    const mine = await sales.from('lead_notes').insert(note(salesLead)).select('id, created_by').single();
    assert.equal(mine.error, null);
    assert.equal(mine.data?.created_by, d.users.sales, 'the author is who wrote it, whatever the request says');

    const seen = await sales.from('lead_notes').select('lead_id');
    // `every` is true for an empty list, so the length is checked first. Without it, a member who
    // sees no notes at all would pass.
    assert.ok(seen.data?.length && seen.data.every((r) => r.lead_id !== ownersLead));
    const ownerSees = await owner.from('lead_notes').select('id').eq('id', mine.data?.id ?? '');
    assert.equal(ownerSees.data?.length, 1, 'a manager sees every lead, so every note');
    assert.equal((await employee.from('lead_notes').select('id')).data?.length, 0);

    // Fetched directly from the services workspace and then sent with the traders' id, so the
    // row's own workspace is one the owner belongs to and the lead is what does not fit.
    const elsewhere = await s.ctx.db.query<{ id: string }>(`select id from public.leads where workspace_id = $1 limit 1`, [services]);
    const across = await owner.from('lead_activities').insert({ workspace_id: traders, lead_id: elsewhere.rows[0]?.id, activity_type: 'note_added' });
    assert.ok(across.error, "an activity cannot point at another workspace's lead");

    // The server keeps the history of a change, with who made it; clients cannot rewrite it.
    const moved = await sales.from('leads').update({ stage: 'Qualified', status: 'warm' }).eq('id', salesLead).select('id');
    assert.deepEqual(moved.data, [{ id: salesLead }]);
    // One update of two fields must leave two history rows, so the newest two are read. They may
    // carry the same time, which makes their order uncertain, hence the sort before comparing.
    const history = await sales.from('lead_history').select('field_name, to_value, actor_id').eq('lead_id', salesLead).order('created_at', { ascending: false }).limit(2);
    assert.deepEqual(
      history.data?.map((h) => [h.field_name, h.to_value, h.actor_id]).sort(),
      [['stage', 'Qualified', d.users.sales], ['status', 'warm', d.users.sales]],
    );
    // Tried as the owner, so not even a manager's rights allow it. An error is required here: an
    // empty result would not pass.
    const rewrite = await owner.from('lead_history').update({ to_value: 'Won' }).eq('lead_id', salesLead).select('id');
    assert.ok(rewrite.error, 'history is not rewritten');
    await s.ctx.db.query('delete from public.lead_notes where id = $1', [mine.data?.id]);
  });

  test("a change to a lead the member may not change matches nothing (the app's refusal rule reads that)", async () => {
    const ownersLead = crmRecords(d).id(CRM_KIND.lead, 11);
    const r = await sales.from('leads').update({ status: 'won' }).eq('id', ownersLead).select('id');
    // An update whose filter finds no permitted row is not an error in Postgres: it changes
    // nothing and returns an empty list. An insert against a policy fails with 42501 instead, so
    // callers have to check the returned rows as well as the error.
    assert.deepEqual([r.error, r.data], [null, []]);
  });

  test('stages and statuses: the workspace shares them, members who edit leads add to them', async () => {
    const added = await sales.from('lead_stages').insert({ workspace_id: traders, name: 'Demo booked', sort_order: 999 }).select('id, created_by').single();
    assert.equal(added.error, null);
    assert.equal(added.data?.created_by, d.users.sales);
    // 23505 is Postgres's unique violation. The second insert comes from another person, so the
    // name is unique across the workspace and not per creator.
    const again = await owner.from('lead_stages').insert({ workspace_id: traders, name: 'Demo booked', sort_order: 999 });
    assert.equal(again.error?.code, '23505', 'a name once per workspace');
    assert.equal((await employee.from('lead_stages').insert({ workspace_id: traders, name: 'Nope' })).error?.code, '42501');
    // Reading is refused silently: the employee gets an empty list, whereas the insert above gives
    // an error.
    assert.equal((await employee.from('lead_statuses').select('id')).data?.length, 0);
    // Removed so the workspace's stage list is again the seeded one.
    await s.ctx.db.query('delete from public.lead_stages where id = $1', [added.data?.id]);
  });

  test("segments: members save and mark them; only the creator or a manager deletes one; a private one stays its creator's", async () => {
    const saved = await sales.from('lead_segments').insert({ workspace_id: traders, name: 'My hot ones', criteria: { hotOnly: true }, is_shared: true }).select('id').single();
    assert.equal(saved.error, null);
    const id = saved.data?.id as string;
    assert.equal((await employee.from('lead_segments').insert({ workspace_id: traders, name: 'x', criteria: {} }).select('id')).error?.code, '42501');

    const marked = await owner.from('lead_segments').update({ is_favorite: true }).eq('id', id).select('id');
    assert.deepEqual(marked.data, [{ id }]);
    const ownersSegment = leadRecords(d).id(0xb6, 1);
    // Deleting what one may not delete gives an empty list and no error, so the list of returned
    // ids is the evidence.
    const notHers = await sales.from('lead_segments').delete().eq('id', ownersSegment).select('id');
    assert.deepEqual(notHers.data, [], "the sales member cannot delete the owner's segment");

    const privateOne = await owner.from('lead_segments').insert({ workspace_id: traders, name: 'Mine alone', criteria: {}, is_shared: false }).select('id').single();
    assert.equal((await sales.from('lead_segments').select('id').eq('id', privateOne.data?.id ?? '')).data?.length, 0);

    // Comes last because the steps before it need the segment. The row was created by the sales
    // member, so the owner's success rests on the manager's role and not on authorship.
    const deleted = await owner.from('lead_segments').delete().eq('id', id).select('id');
    assert.deepEqual(deleted.data, [{ id }], 'a manager deletes any');
    await s.ctx.db.query('delete from public.lead_segments where id = $1', [privateOne.data?.id]);
  });

  test('a new lead gets a reference code', async () => {
    // No code is sent, so the one read back must have been filled in by the database.
    const [id] = await addLeads([{ full_name: 'Coded' }]);
    const r = await owner.from('leads').select('lead_code').eq('id', id ?? '').single();
    // At least five digits: LD-00042 passes, LD-421 does not, and longer numbers are allowed.
    assert.match(String(r.data?.lead_code), /^LD-\d{5,}$/);
  });

  describe('the list filters against the REST interface', () => {
    // Set once the leads exist. The queries in this group are limited to such ids, so seeded leads
    // that happen to match a filter cannot disturb the expected names.
    let ids: string[];
    const rows: Record<string, unknown>[] = [
      { full_name: 'Rao, Kumar (Pvt) Ltd', tags: ['Wholesale (B2B)'], stage: 'A,B', source_platform: 'Meta, Ads' },
      { full_name: 'A "quoted" name', tags: ['quote"d'], stage: 'A', source_platform: 'Meta' },
      { full_name: 'back\\slash', tags: ['back\\slash'], stage: 'B', source_platform: 'Ads' },
      { full_name: 'dots.and:colons', tags: ['a,b'], stage: 'Site (visit)' },
      { full_name: '100% pure_ghee', tags: ['a'], stage: 'x"y' },
      { full_name: 'star*gazer', tags: ['b'], stage: 'x\\y' },
      { full_name: 'or=(x)', tags: ['{curly}'], stage: 'New' },
      { full_name: 'plain name', tags: ['VIP'], stage: 'New', email: 'ravi@example.in', lead_code: 'LD-77777' },
    ];
    // Sorted here and in `only`, so comparisons are about which leads match and not about the
    // order the server returns them in. Missing data becomes an empty list.
    const names = (data: unknown) => ((data ?? []) as { full_name: string }[]).map((r) => r.full_name).sort();

    // Runs after the outer `before`, which it needs for the server and the workspace id.
    before(async () => {
      ids = await addLeads(rows);
    });

    // The default user is read when the function is called, not when it is defined, because `d` is
    // still unset while the tests are being registered.
    async function run(fields: Record<string, unknown>, userId = d.users.owner, now = new Date()): Promise<string[]> {
      const query = app.LeadsQuery.of(fields);
      const base: Filter = owner.from('leads').select('full_name').in('id', ids);
      const { data, error } = await app.applyLeadFilters(base, query, userId, now);
      // A badly quoted value can make the REST interface reject the whole filter, so the error is
      // checked first and reported with the fields that caused it.
      assert.equal(error, null, `${JSON.stringify(fields)}: ${JSON.stringify(error)}`);
      return names(data);
    }

    // Turns positions in `rows` into the expected names. The tables below call it while the tests
    // are being registered, so it works from the constant rows and not from the inserted ids.
    const only = (...picked: number[]) => picked.map((i) => String(rows[i]?.full_name)).sort();

    // The terms are characters with a meaning in the filter syntax or in a LIKE pattern.
    // Unescaped, `%` would match all eight names instead of '100% pure_ghee' alone, and `*` is
    // PostgREST's way of writing `%`. The single backslash finds just row 2, although row 5 has
    // one in its stage, so the stage is not searched. The last terms show that email and lead code
    // are.
    for (const [term, expected] of [
      [', Kumar (', only(0)],
      ['RAO, k', only(0)],
      ['"quoted"', only(1)],
      ['\\', only(2)],
      ['.and:', only(3)],
      ['%', only(4)],
      ['_', only(4)],
      ['*', only(5)],
      [')', only(0, 6)],
      ['or=(', only(6)],
      ['ravi@', only(7)],
      ['ld-777', only(7)],
      ['no such text', []],
    ] as const) {
      test(`a search for ${JSON.stringify(term)} matches literally and nothing more`, async () => {
        assert.deepEqual(await run({ q: term }), expected);
      });
    }

    // The tag 'a,b' is one value and finds row 3, while 'a' and 'b' as two values find rows 4 and
    // 5. Lost quoting would confuse the two. Tags compare by exact case, unlike the text search:
    // 'vip' does not find 'VIP'.
    for (const [tags, expected] of [
      [['a,b'], only(3)],
      [['a', 'b'], only(4, 5)],
      [['Wholesale (B2B)'], only(0)],
      [['quote"d'], only(1)],
      [['back\\slash'], only(2)],
      [['{curly}'], only(6)],
      [['VIP', 'a'], only(4, 7)],
      [['vip'], []],
    ] as const) {
      test(`the tags ${JSON.stringify(tags)} match any of them, literally`, async () => {
        assert.deepEqual(await run({ tags }), expected);
      });
    }

    // Values within a list are alternatives, while different fields must all hold. In the last
    // case the stage 'New' selects rows 6 and 7 and the tag 'a,b' selects row 3, so nothing is
    // left.
    for (const [fields, expected] of [
      [{ stages: ['A,B'] }, only(0)],
      [{ stages: ['A', 'B'] }, only(1, 2)],
      [{ stages: ['Site (visit)', 'x"y', 'x\\y'] }, only(3, 4, 5)],
      [{ platforms: ['Meta, Ads'] }, only(0)],
      [{ platforms: ['Meta', 'Ads'] }, only(1, 2)],
      [{ stages: ['A,B'], tags: ['Wholesale (B2B)'], q: 'rao' }, only(0)],
      [{ stages: ['New'], tags: ['a,b'] }, []],
    ] as const) {
      test(`the lists ${JSON.stringify(fields)} match their values, literally`, async () => {
        assert.deepEqual(await run(fields), expected);
      });
    }

    test('conditions that cannot hold together match nothing, without an error', async () => {
      // Gives the eight leads a known status. The list `['new', 'open']` alone would then match
      // all of them, so the empty answer has to come from combining it with `status: 'won'`.
      await s.ctx.db.query(`update public.leads set status = 'new' where id = any($1::uuid[])`, [ids]);
      assert.deepEqual(await run({ status: 'won', statuses: ['new', 'open'] }), []);
      assert.deepEqual(await run({ hotOnly: true, statuses: ['won'] }), []);
      assert.deepEqual(await run({ unassigned: true, assignedTo: [d.users.owner] }), []);
      assert.deepEqual(await run({ mineOnly: true }, ''), [], 'only mine, signed out');
      // The counterpart to the empty results: `addLeads` assigns its leads to the owner by
      // default, so "only mine" for the owner finds all eight.
      assert.deepEqual(await run({ mineOnly: true }), only(0, 1, 2, 3, 4, 5, 6, 7));
    });

    test('a minimum score of 0 leaves out leads without a score; archived leads only when asked', async () => {
      const [scored, unscored, archived] = await addLeads([
        { full_name: 'Scored zero', lead_score: 0 },
        { full_name: 'Unscored' },
        { full_name: 'Archived one', archived_at: new Date().toISOString() },
      ]);
      // A function, because a builder collects conditions as they are added. Each `pick` needs a
      // fresh one, or the filters of the previous call would still apply.
      const base = () => owner.from('leads').select('full_name').in('id', [scored, unscored, archived]);
      const pick = async (fields: Record<string, unknown>) => names((await app.applyLeadFilters(base() as Filter, app.LeadsQuery.of(fields), d.users.owner)).data);
      // A comparison with null is not true in SQL, so `>= 0` drops the unscored lead. The filter
      // must also treat 0 as a given bound: a plain truthiness test would skip it and return both
      // live leads.
      assert.deepEqual(await pick({ minScore: 0 }), ['Scored zero']);
      assert.deepEqual(await pick({}), ['Scored zero', 'Unscored']);
      assert.deepEqual(await pick({ includeArchived: true }), ['Archived one', 'Scored zero', 'Unscored']);
    });

    test('the time windows count back from the moment given, not from midnight', async () => {
      // Used both to place the leads and as the filters' reference, so the hours below hold
      // exactly however long the inserts take.
      const now = new Date();
      // Hours from `now`, negative for the past: `at(-23)` lies 23 hours back and `at(72)` three
      // days ahead.
      const at = (h: number) => new Date(now.getTime() + h * HOUR).toISOString();
      // The three leads with a follow-up are created 40 days back, outside both creation windows
      // tested, so they cannot turn up in the `dateRange` results. The first two have no follow-up
      // date for the same reason.
      const [recent, older, overdue, today, week] = await addLeads([
        { full_name: 'Came 23 h ago', created_at: at(-23) },
        { full_name: 'Came 25 h ago', created_at: at(-25) },
        { full_name: 'Due 1 h ago', follow_up_at: at(-1), created_at: at(-24 * 40) },
        { full_name: 'Due in 12 h', follow_up_at: at(12), created_at: at(-24 * 40) },
        { full_name: 'Due in 3 days', follow_up_at: at(72), created_at: at(-24 * 40) },
      ]);
      const base = () => owner.from('leads').select('full_name').in('id', [recent, older, overdue, today, week]);
      const pick = async (fields: Record<string, unknown>) => names((await app.applyLeadFilters(base() as Filter, app.LeadsQuery.of(fields), d.users.owner, now)).data);
      // The pair at 23 and 25 hours brackets a 24-hour window. Counted from midnight, the lead
      // from 23 hours ago would usually belong to yesterday and drop out.
      assert.deepEqual(await pick({ dateRange: 'today' }), ['Came 23 h ago']);
      assert.deepEqual(await pick({ dateRange: '7d' }), ['Came 23 h ago', 'Came 25 h ago']);
      assert.deepEqual(await pick({ followUpDue: 'overdue' }), ['Due 1 h ago']);
      // The windows for coming follow-ups start at `now`, so the one due an hour ago counts as
      // overdue and appears neither here nor in the 7-day result. Three days is 72 hours, beyond
      // today but within the 168 hours of a week.
      assert.deepEqual(await pick({ followUpDue: 'today' }), ['Due in 12 h']);
      assert.deepEqual(await pick({ followUpDue: '7d' }), ['Due in 12 h', 'Due in 3 days']);
      assert.deepEqual(await pick({ noFollowUp: true }), ['Came 23 h ago', 'Came 25 h ago']);
    });
  });
});
