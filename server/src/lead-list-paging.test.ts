/*
 * Holds the app's paged lead list against the same list read in one go. Fixture leads that tie on
 * their sort values are inserted, then pagesAfter walks the list page by page, handing the last
 * lead back as the cursor, while wholeLeads applies the same filter and order in a single read.
 * The two id lists must be equal, which catches a lead skipped, repeated or out of place at a page
 * break. Each suite has its own server and removes its fixture leads before closing it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, type AppServices, type Page } from './app-shapes/paging.js';

// The app's own lead list read, loaded at run time (the app's package is not an ES module package).
interface AppListRead {
  readLeadsPage(tables: unknown, query: unknown, options?: { count?: boolean }): Promise<Page<{ id: string }>>;
  readLeadsPageAfter(tables: unknown, query: unknown, after: object | null): Promise<Page<{ id: string }>>;
  leadListOrder(query: unknown): readonly unknown[];
}
interface AppFilters {
  applyLeadFilters<B>(builder: B, query: unknown, userId: string, now: Date): B;
  LEAD_LIST_COLUMNS: string;
}
interface AppCorePage {
  readPage(query: unknown, keys: readonly unknown[], size: number): Promise<Page<{ id: string }>>;
}
type LeadReads = AppListRead & AppFilters & AppCorePage & AppQuery & AppTables & AppServices;

/**
 * The whole lead list in one read from its top (the backend answers at most a thousand rows), in
 * the list's filter and order through the core page read: what the pages read after a lead must hold.
 */
async function wholeLeads(read: LeadReads, tables: unknown, query: unknown): Promise<{ ids: string[]; total: number | null }> {
  const t = tables as { uid: string; read(table: string, columns: string, options?: object): unknown };
  const q = read.applyLeadFilters(t.read('leads', read.LEAD_LIST_COLUMNS, { count: 'exact' }), query, t.uid, new Date());
  const page = await read.readPage(q, read.leadListOrder(query), 999);
  // With more than 999 leads the read would be cut and the pages would be compared with a partial
  // list, so it stops here instead.
  assert.equal(page.rows.length, page.total, 'the one read holds every lead');
  return { ids: page.rows.map((r) => r.id), total: page.total };
}

/** Every page of the list as it reads them, each after the last lead of the one before. */
async function pagesAfter(read: LeadReads, tables: unknown, query: unknown): Promise<string[]> {
  const ids: string[] = [];
  let last: object | null = null;
  for (;;) {
    const page = await read.readLeadsPageAfter(tables, query, last);
    ids.push(...page.rows.map((r) => r.id));
    // A short page is the end. When the list is an exact multiple of the page size, one further
    // read returns an empty page and ends the loop the same way; 300 leads in pages of 50 would
    // take seven reads.
    if (page.rows.length < read.LEADS_PAGE_SIZE) break;
    // The page was full, so a last row exists; it becomes the cursor of the next read, where null
    // had meant the top.
    last = page.rows[page.rows.length - 1]!;
  }
  return ids;
}
interface AppQuery {
  LeadsQuery: { of(fields: Record<string, unknown>): unknown };
  LEADS_PAGE_SIZE: number;
}
interface AppTables {
  Tables: new (ctx: unknown) => unknown;
}

/**
 * Must exceed LEADS_PAGE_SIZE for the tie to cross a page break, and stay within the 999 rows that
 * wholeLeads can compare.
 */
const TIED = 300;

describe('the lead list pages over leads that tie on the sort value', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let read: LeadReads;
  let made: string[] = [];

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    // Spread into one object so the tests call the app's functions from a single place; a name
    // exported by two modules would come from the later one.
    read = {
      ...((await import(app('features/leads/data/lead-list-read.ts'))) as AppListRead),
      ...((await import(app('features/leads/leads-query.ts'))) as AppQuery & AppFilters),
      ...((await import(app('core/data/paging.ts'))) as AppCorePage),
      ...((await import(app('core/data/tables.ts'))) as AppTables),
      ...((await import(app('core/services/services.ts'))) as AppServices),
    };
    // One activity time and one creation time for every fixture lead: only the id tells them apart.
    const rows = await s.ctx.db.query<{ id: string }>(
      `insert into public.leads (workspace_id, assigned_to, created_by, full_name, status, last_activity_at, created_at)
       select $1, $2, $2, 'Tie Fixture ' || lpad(n::text, 3, '0'), 'new', '2026-03-01T10:00:00Z', '2026-03-01T09:00:00Z'
         from generate_series(1, $3::int) as n
       returning id`,
      [d.workspaces.traders, d.users.owner, TIED],
    );
    made = rows.rows.map((r) => r.id);
  });
  after(async () => {
    if (made.length > 0) await s.ctx.db.query('delete from public.leads where id = any($1::uuid[])', [made]);
    await s.close();
  });

  for (const sort of ['recent', 'created']) {
    test(`sorted by "${sort}", the pages hold every lead once and the first page carries the total`, async () => {
      const tables = new read.Tables(
        read.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner }),
      );
      // The search text narrows the list to the fixture, which is why the total can be set against
      // TIED.
      const query = read.LeadsQuery.of({ q: 'Tie Fixture', sort });
      const { ids: whole, total } = await wholeLeads(read, tables, query);
      const seen = await pagesAfter(read, tables, query);
      assert.deepEqual(seen, whole, 'the pages hold the whole list in its order');
      assert.equal(total, TIED);
      assert.equal(seen.length, TIED);
      // 300 distinct ids among 300 read rule out a repeat; with the count fixed, a repeat would
      // also mean a lead missed.
      assert.equal(new Set(seen).size, TIED, 'no lead repeats, so none is skipped');
      // Copies are sorted because sort works in place. Equal ids here show that the pages held the
      // fixture and no other lead.
      assert.deepEqual([...seen].sort(), [...made].sort());
    });
  }
});

/**
 * 230 leads on few values: n % 11 gives eleven creation times one microsecond apart, with about 21
 * leads on each. A cursor cut to milliseconds would take .654321 and .654331 for the same time and
 * misplace leads.
 */
const MIXED = 230;

describe('the lead list read after the last lead held gives the whole list in its order', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let read: LeadReads;
  let made: string[] = [];

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    read = {
      ...((await import(app('features/leads/data/lead-list-read.ts'))) as AppListRead),
      ...((await import(app('features/leads/leads-query.ts'))) as AppQuery & AppFilters),
      ...((await import(app('core/data/paging.ts'))) as AppCorePage),
      ...((await import(app('core/data/tables.ts'))) as AppTables),
      ...((await import(app('core/services/services.ts'))) as AppServices),
    };
    // Every sort column has ties, and each that may be empty has leads without a value; times to
    // the microsecond; names with commas, quotes and brackets.
    const rows = await s.ctx.db.query<{ id: string }>(
      `insert into public.leads (workspace_id, assigned_to, created_by, full_name, status,
                                 last_activity_at, created_at, lead_score, value, follow_up_at)
       select $1, $2, $2,
              'Mixed Fixture ' || (n % 4) || case when n % 3 = 0 then ', "Q" (x)' else '' end,
              'new',
              timestamptz '2026-03-01T10:00:00.123456Z' + (n % 7) * interval '1 hour',
              timestamptz '2026-03-01T09:00:00.654321Z' + (n % 11) * interval '1 microsecond',
              case when n % 4 = 0 then null else n % 3 end,
              (n % 5) * 1000.5,
              case when n % 2 = 0 then null else timestamptz '2026-04-01T08:00:00Z' + (n % 3) * interval '1 day' end
         from generate_series(1, $3::int) as n
       returning id`,
      [d.workspaces.traders, d.users.owner, MIXED],
    );
    made = rows.rows.map((r) => r.id);
  });
  after(async () => {
    if (made.length > 0) await s.ctx.db.query('delete from public.leads where id = any($1::uuid[])', [made]);
    await s.close();
  });

  // Score and follow-up are the two sorts whose column holds nulls in the fixture: every fourth
  // lead lacks a score and every second a follow-up, so a page can break among the empty ones.
  for (const sort of ['recent', 'created', 'score', 'value', 'name', 'followup']) {
    test(`sorted by "${sort}"`, async () => {
      const tables = new read.Tables(
        read.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner }),
      );
      // Every lead of the company: the fixture's among the demo's.
      const query = read.LeadsQuery.of({ sort });
      const mine = new Set(made);
      const { ids: whole } = await wholeLeads(read, tables, query);
      const byAfter = await pagesAfter(read, tables, query);
      assert.deepEqual(byAfter, whole);
      // No search text here, so demo leads are mixed in; the fixture's are picked out by id to
      // show that none was lost.
      assert.equal(byAfter.filter((id) => mine.has(id)).length, MIXED);
      assert.equal(new Set(byAfter).size, byAfter.length, 'no lead repeats');
    });
  }
});
