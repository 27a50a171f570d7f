import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPageByOffset, type AppServices, type Page } from './app-shapes/paging.js';

// The app's own lead list read, loaded at run time (the app's package is not an ES module package).
interface AppListRead {
  readLeadsPage(tables: unknown, query: unknown, offset: number, options?: { count?: boolean }): Promise<Page<{ id: string }>>;
}
interface AppQuery {
  LeadsQuery: { of(fields: Record<string, unknown>): unknown };
  LEADS_PAGE_SIZE: number;
}
interface AppTables {
  Tables: new (ctx: unknown) => unknown;
}

const TIED = 300;

describe('the lead list pages over leads that tie on the sort value', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let read: AppListRead & AppQuery & AppTables & AppServices;
  let made: string[] = [];

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    read = {
      ...((await import(app('features/leads/data/lead-list-read.ts'))) as AppListRead),
      ...((await import(app('features/leads/leads-query.ts'))) as AppQuery),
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
      const query = read.LeadsQuery.of({ q: 'Tie Fixture', sort });
      const { ids: seen, total } = await everyPageByOffset(
        (offset, first) => read.readLeadsPage(tables, query, offset, first ? { count: true } : undefined),
        read.LEADS_PAGE_SIZE,
      );
      assert.equal(total, TIED);
      assert.equal(seen.length, TIED);
      assert.equal(new Set(seen).size, TIED, 'no lead repeats, so none is skipped');
      assert.deepEqual([...seen].sort(), [...made].sort());
    });
  }
});
