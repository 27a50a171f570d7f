/*
 * Stores a lead segment, asks the server for its leads through `lead_segment_leads`, and compares
 * the rows with what the app's own `segmentLeadQuery` returns for the same criteria. Both routes
 * use the same signed-in client and the same moment, so a difference comes from the filtering and
 * not from rights or the clock. The remaining tests check the run stamp left on the segment, the
 * empty answer for segments a caller may not see, and that criteria text stays data. The suite is
 * repeated per database backend, with one server and one set of clients shared by its tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

// The phone's own rule for a segment's leads, as the lead query it sent before the server ran it.
const APP_RUN = new URL('../../src/features/leads/data/lead-segment-run.ts', import.meta.url).href;
/**
 * Resolved against this file's own URL, so the import works from whatever directory the tests are
 * started in.
 */
const APP_TABLES = new URL('../../src/core/data/tables.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;
/**
 * Written by hand because the module is imported through a URL held in a variable, which gives
 * TypeScript no types. The cast after the import is unchecked, so a changed signature in the app
 * shows up when the tests run, not when they compile.
 */
interface AppRun {
  segmentLeadQuery(tables: unknown, criteria: Row, now: Date, userId?: string): PromiseLike<{ data: unknown; error: unknown }>;
}
interface AppTables {
  Tables: new (ctx: unknown) => unknown;
}
interface AppScope {
  WorkspaceScope: new (ws: () => string) => unknown;
}

type Who = 'owner' | 'sales' | 'employee';

for (const [label, postgres, skip] of backends()) {
  describe(`a lead segment's leads by its stored criteria, on the server with the caller's rights (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let app: AppRun & AppTables & AppScope;
    const people = new Map<Who, { client: SupabaseClient; id: string }>();
    // Goes through the server's own database handle and not a signed-in client, so tests can plant
    // and read rows without acting as one of the people.
    const sql = async <T = Row>(text: string, params: unknown[] = []) => (await s.ctx.db.query<T>(text, params)).rows;
    // Taken once and passed to both sides. If each side read its own clock, a lead lying at the
    // edge of a time window could fall inside for one and outside for the other.
    const now = new Date();

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      // The exports of the three app modules are spread into one object, so their names must not
      // collide: a later module would silently replace an earlier one's export.
      app = {
        ...((await import(APP_RUN)) as AppRun),
        ...((await import(APP_TABLES)) as AppTables),
        ...((await import(APP_SCOPE)) as AppScope),
      };
      for (const who of ['owner', 'sales', 'employee'] as const) {
        people.set(who, { client: s.client(await s.tokenFor(d.emails[who])), id: d.users[who] });
      }
    });
    after(() => s.close());

    /** A shared segment of the traders' workspace with these criteria, made by `by`. */
    const segment = async (criteria: Row, { by = d.users.owner, shared = true, ws = d.workspaces.traders } = {}) =>
      (
        await sql<{ id: string }>(
          `insert into public.lead_segments (workspace_id, name, criteria, is_shared, created_by) values ($1, 'Test segment', $2::jsonb, $3, $4) returning id::text`,
          [ws, JSON.stringify(criteria), shared, by],
        )
      )[0]!.id;

    // Sends just the segment's id and the moment, so the criteria have to come from the stored
    // row. A refused or failed call arrives as `error` and does not throw, hence the assertion
    // before the data is used.
    const onServer = async (who: Who, id: string) => {
      const { data, error } = await people.get(who)!.client.rpc('lead_segment_leads', { _segment: id, _now: now.toISOString() });
      assert.equal(error, null);
      return data as Row[];
    };

    // Builds the context the app's `Tables` expects around this person's client, with the
    // workspace fixed to the traders'. The criteria are passed in directly, without reading the
    // stored segment.
    const onPhone = async (who: Who, criteria: Row) => {
      const p = people.get(who)!;
      const ctx = { client: p.client, workspace: new app.WorkspaceScope(() => d.workspaces.traders), userId: () => p.id, session: () => null };
      const { data, error } = await app.segmentLeadQuery(new app.Tables(ctx), criteria, now, p.id);
      assert.equal(error, null);
      return data as Row[];
    };

    test('matches the phone’s lead query for every kind of criterion and role, row for row', async () => {
      // Picks a live lead that has a tag, a company, a campaign and an assignee, so criteria built
      // from its values have something to match. Postgres arrays count from 1, so `tags[1]` is the
      // first tag. Which lead is picked does not matter, hence no ordering.
      const [sample] = await sql<{ platform: string; campaign: string; assignee: string; tag: string; company: string }>(
        `select source_platform as platform, source_campaign_name as campaign, assigned_to::text as assignee, tags[1] as tag, company_name as company
           from public.leads where workspace_id = $1 and archived_at is null and cardinality(tags) > 0 and company_name is not null
             and source_campaign_name is not null and assigned_to is not null limit 1`,
        [d.workspaces.traders],
      );
      // Well-formed criteria are mixed with malformed ones, because the two sides must also agree
      // on what to ignore: the `7` and `null` among the platforms, or `minValue` sent as the text
      // '10000'.
      const cases: [string, Row][] = [
        ['no criteria', {}],
        ['a list of texts, other items ignored', { platforms: [sample!.platform, 7, null], stages: ['New', 'Contacted'] }],
        ['statuses, priorities, campaigns', { statuses: ['hot', 'warm'], priorities: ['high', 'medium'], campaigns: [sample!.campaign] }],
        ['assignees, SLA and automation lists', { assignedTo: [sample!.assignee], slaStatuses: ['breached', 'at_risk', 'on_track'], automationStatuses: ['active', 'paused', 'none'] }],
        ['any of the tags', { tags: [sample!.tag, 'no such tag'] }],
        ['category and duplicate status', { category: 'warm', duplicateStatus: 'unique' }],
        ['only mine', { mineOnly: true }],
        ['unassigned, no follow-up', { unassigned: true, noFollowUp: true }],
        ['hot only with a score', { hotOnly: true, minScore: 70 }],
        ['value bounds', { minValue: 10_000, maxValue: 30_000 }],
        ['bounds of the wrong type count for nothing', { minValue: '10000', minScore: null, hotOnly: 'yes' }],
        ['created in the last 30 days', { dateRange: '30d' }],
        ['created today', { dateRange: 'today' }],
        ['a window of no number is none', { dateRange: 'lately' }],
        ['follow-ups overdue', { followUpDue: 'overdue' }],
        ['follow-ups due today', { followUpDue: 'today' }],
        ['follow-ups due this week', { followUpDue: '7d' }],
        ['a search by company, any case', { search: `  ${String(sample!.company).toUpperCase()} ` }],
        ['a search by phone digits', { search: '9197' }],
        ['a search with wildcards and quotes, literally', { search: "%'_*,()" }],
        ['many together', { platforms: [sample!.platform], minScore: 20, followUpDue: 'any', dateRange: '180d', search: 'a' }],
      ];
      // Two empty lists are equal too. The total over the cases shows that the comparison saw real
      // rows at least somewhere.
      let matched = 0;
      for (const [what, criteria] of cases) {
        const id = await segment(criteria);
        for (const who of ['owner', 'sales', 'employee'] as const) {
          const phone = await onPhone(who, criteria);
          const server = await onServer(who, id);
          // A strict deep comparison of arrays, so the order of the rows and the columns in them
          // must agree as well as the set of leads.
          assert.deepEqual(server, phone, `${what}, as ${who}`);
          matched += server.length;
        }
      }
      assert.ok(matched > 0);
    });

    test('writes the run’s time and count on the segment, and answers none for a segment out of sight', async () => {
      const criteria = { statuses: ['hot'] };
      const id = await segment(criteria);
      // Taken just before the call, because the stamp is compared with the real clock. `now` dates
      // from when the suite was set up and may be noticeably older by this point.
      const ran = Date.now();
      const leads = await onServer('owner', id);
      assert.ok(leads.length > 0);
      const [stamp] = await sql<{ at: Date; n: number }>(`select last_run_at as at, last_run_count as n from public.lead_segments where id = $1`, [id]);
      assert.equal(stamp!.n, leads.length);
      // The server's time of the run, whatever moment the caller counted the windows from.
      assert.ok(Math.abs(stamp!.at.getTime() - ran) < 60_000);

      // For the three segments below the answer is an empty list without an error, since
      // `onServer` asserts that `error` is null. A caller cannot tell a hidden segment from one
      // that does not exist.
      const own = await segment(criteria, { by: d.users.owner, shared: false });
      assert.deepEqual(await onServer('sales', own), [], 'another person’s unshared segment');
      const elsewhere = await segment(criteria, { ws: d.workspaces.services });
      assert.deepEqual(await onServer('owner', elsewhere), [], 'another workspace’s segment');
      assert.deepEqual(await onServer('owner', '0d3e0000-0000-4000-8000-ffffffffffff'), [], 'no such segment');
    });

    test('no criterion’s text becomes SQL: the texts are values, the leads stay', async () => {
      // Counted over the whole table, across workspaces, so a deletion anywhere would show in the
      // comparison at the end.
      const before = (await sql<{ n: number }>(`select count(*)::int as n from public.leads`))[0]!.n;
      // Each text would change a statement if it were pasted into one: the stage closes a list and
      // adds `or true`, the tag has the written form of a two-item array. As values they are just
      // an odd stage name and a single odd tag.
      for (const criteria of [
        { search: "x'); delete from public.leads; --" },
        { stages: ["New') or true or ('"] },
        { tags: ['{"a","b"}'] },
        { dateRange: '1; drop table public.leads' },
        { followUpDue: "overdue' or '1'='1" },
      ]) {
        const id = await segment(criteria);
        // The phone's answer is the yardstick here: a condition widened by its text would return
        // more leads than the app's query does, even if nothing was deleted.
        assert.deepEqual(await onServer('owner', id), await onPhone('owner', criteria), JSON.stringify(criteria));
      }
      assert.equal((await sql<{ n: number }>(`select count(*)::int as n from public.leads`))[0]!.n, before);
    });
  });
}
