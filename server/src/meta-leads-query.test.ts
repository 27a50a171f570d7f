/*
 * Runs the app's own Meta leads repository against a started backend and checks its search,
 * filters, single reads and paging. Before the tests, the app's modules are imported at run time
 * and two groups of leads are inserted: six named ones for the searches and a block received at
 * one instant for the paging. The ids of inserted leads are collected in made, which the cleanup
 * uses to delete them before the server closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPageAfter, wholeList, type AppServices, type Page, type Range, type Row } from './app-shapes/paging.js';

// The app's Meta leads list, loaded at run time (the app's package is not an ES module package).
interface AppLeads {
  MetaLeadsRepository: new (ctx: unknown) => {
    list(query: unknown, range?: Range): Promise<Page>;
    detail(id: string): Promise<{ lead: Row } | null>;
  };
  META_LEADS_PAGE: number;
}
interface AppModels {
  MetaLeadsQuery: { of(parts: Record<string, unknown>): unknown };
}

/** More than one page of leads received in one instant: only the id tells them apart. */
const TIED = 75;
/**
 * Far from the now() of the named leads, and shared by the whole tied block, so the time alone
 * gives no order within it.
 */
const INSTANT = '2020-01-01T09:00:00Z';

describe('the Meta leads list on the backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let a: AppLeads & AppModels & AppServices;
  const made: string[] = [];
  let tiedIds: string[] = [];

  // Builds a fresh repository for the call, fixed to the owner in Demo Traders. It reads a and
  // owner when called, since before() fills them in.
  const list = (parts: Record<string, unknown>, range?: Range) =>
    new a.MetaLeadsRepository(a.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner })).list(
      a.MetaLeadsQuery.of(parts),
      range,
    );
  // Sorted by name, so these tests say nothing about list order; expected lists must be in the
  // same sorted order.
  const names = async (parts: Record<string, unknown>) =>
    (await list(parts)).rows.map((r) => String(r.full_name)).sort();

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    // The casts are not checked at run time: a renamed export in the app shows up only when a test
    // uses it.
    a = {
      ...((await import(app('features/metaleads/meta-leads-repository.ts'))) as AppLeads),
      ...((await import(app('features/metaleads/models.ts'))) as AppModels),
      ...((await import(app('core/services/services.ts'))) as AppServices),
    };
    const ws = d.workspaces.traders;
    const [crm] = (await s.ctx.db.query<{ id: string }>(`select id::text from public.leads where workspace_id = $1 limit 1`, [ws])).rows;
    // The names come in near pairs that expose wildcards: if % or _ were not taken literally,
    // "100%" would also find "100X" and "under_score" would also find "underXscore". Some leads
    // lack the campaign id and carry just its name.
    const fixtures: [string, string | null, string | null, string | null][] = [
      // name, campaign id, campaign name, CRM lead
      ['Fix 100% Cotton', 'c-1', 'Fix Campaign "A"', crm!.id],
      ['Fix 100X Cotton', 'c-1', 'Fix Campaign "A"', null],
      ['Fix under_score', null, 'Fix Campaign "A"', null],
      ['Fix underXscore', 'c-2', 'Fix Camp\\B', null],
      ['Fix "Quoted" Buyer', 'c-2', 'Fix Camp\\B', null],
      ['Fix back\\slash', null, 'Fix Other', null],
    ];
    for (const [name, campaignId, campaignName, crmLead] of fixtures) {
      const r = await s.ctx.db.query<{ id: string }>(
        `insert into public.meta_leads (workspace_id, full_name, campaign_id, campaign_name, crm_lead_id, received_at)
         values ($1, $2, $3, $4, $5, now()) returning id::text`,
        [ws, name, campaignId, campaignName, crmLead],
      );
      // The insertion order matters: the detail test takes made[0] to be "Fix 100% Cotton".
      made.push(r.rows[0]!.id);
    }
    // The skipped status sets these leads apart, and the paging test filters on it. Its total must
    // equal TIED, so no other lead in the workspace may have that status.
    const tied = await s.ctx.db.query<{ id: string }>(
      `insert into public.meta_leads (workspace_id, full_name, automation_status, received_at)
       select $1, 'Tied lead ' || n, 'skipped', $2 from generate_series(1, $3::int) as n returning id::text`,
      [ws, INSTANT, TIED],
    );
    tiedIds = tied.rows.map((r) => r.id);
    made.push(...tiedIds);
  });
  after(async () => {
    // Also covers the lead that a test adds in Demo Services, because its id is pushed to the same
    // list.
    await s.ctx.db.query(`delete from public.meta_leads where id = any($1::uuid[])`, [made]);
    await s.close();
  });

  test('a search matches %, _, quotes and backslashes literally', async () => {
    // The padded "100X" shows that spaces around a search are dropped.
    const cases: [string, string[]][] = [
      ['100%', ['Fix 100% Cotton']],
      ['under_score', ['Fix under_score']],
      ['"Quoted"', ['Fix "Quoted" Buyer']],
      ['back\\slash', ['Fix back\\slash']],
      ['  100X  ', ['Fix 100X Cotton']],
      // A campaign name is searched too.
      ['Camp\\B', ['Fix "Quoted" Buyer', 'Fix underXscore']],
    ];
    for (const [search, expected] of cases) {
      assert.deepEqual(await names({ search }), expected.sort(), `search ${JSON.stringify(search)}`);
    }
  });

  test('the search and the campaign are two groups that must both hold', async () => {
    // By id or by name: a lead that carries only the name is found too.
    assert.deepEqual(await names({ search: 'Fix', campaignId: 'c-1', campaignName: 'Fix Campaign "A"' }), [
      'Fix 100% Cotton',
      'Fix 100X Cotton',
      'Fix under_score',
    ]);
    // Both Cotton leads belong to the other campaign, so nothing fits. If either group were
    // enough, four leads would come back.
    assert.deepEqual(await names({ search: 'Cotton', campaignName: 'Fix Camp\\B' }), []);
    assert.deepEqual(await names({ search: 'Fix', campaignName: 'Fix Camp\\B' }), ['Fix "Quoted" Buyer', 'Fix underXscore']);
  });

  test('the CRM filter: linked leads, unlinked ones, both', async () => {
    const linked = await names({ search: 'Cotton', inCrm: true });
    const unlinked = await names({ search: 'Cotton', inCrm: false });
    const both = await names({ search: 'Cotton' });
    // Only the first Cotton lead was given a CRM lead. Leaving inCrm out must return both, so a
    // missing value is not treated as false.
    assert.deepEqual([linked, unlinked, both], [['Fix 100% Cotton'], ['Fix 100X Cotton'], ['Fix 100% Cotton', 'Fix 100X Cotton']]);
  });

  test("a Meta lead of the owner's other workspace reads as none, as does an id that is none", async () => {
    const [foreign] = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.meta_leads (workspace_id, full_name) values ($1, 'Fix Elsewhere') returning id::text`,
        [d.workspaces.services],
      )
    ).rows;
    // Registered before the assertions, so the cleanup removes it even if one of them fails.
    made.push(foreign!.id);
    const repo = new a.MetaLeadsRepository(a.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner }));
    assert.equal(await repo.detail(foreign!.id), null);
    // Text that is no uuid has to read as no lead too, not end in a thrown error.
    assert.equal(await repo.detail('not-an-id'), null);
    // Shows that the same repository does find a lead of its own workspace, so the nulls above
    // mean something.
    assert.equal((await repo.detail(made[0]!))?.lead.full_name, 'Fix 100% Cotton');
  });

  test('pages past the first 60 neither repeat nor skip leads received at one instant', async () => {
    const read = (range: Range) => list({ status: 'skipped' }, range);
    // The list read as a whole is the reference for the paged reads. With a page of 60, the 75
    // tied leads split into 60 and 15, so the page break falls between leads that differ only by
    // id.
    const whole = await wholeList(read);
    const { ids, total } = await everyPageAfter(read, a.META_LEADS_PAGE);
    assert.equal(total, TIED);
    // A repeated lead would make the set smaller than the 75 expected.
    assert.equal(new Set(ids).size, TIED);
    assert.deepEqual(ids, whole.ids, 'the pages hold the whole list in its order');
    // Compares with the inserted ids as well, in case both ways of reading are wrong in the same
    // way.
    assert.deepEqual([...ids].sort(), [...tiedIds].sort());
  });
});
