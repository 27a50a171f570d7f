/*
 * Runs the app's own repository class and metric rule against a test server seeded with demo data.
 * The app's modules are imported at run time and merged into one object, from which repo builds a
 * repository for a given client and user. The tests share one server, so those that insert rows
 * delete them again, and the expected counts rest on the demo data. Besides the figures, the tests
 * cover how ids are quoted, how ties are ordered, where pages end and who may archive.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { META_ACCOUNTS, META_CAMPAIGN_IDS, ORPHAN_FORM } from './seed/meta-campaigns.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, type AppServices, type Row } from './app-shapes/paging.js';

// The app's Meta campaign reader, loaded at run time (the app's package is not an ES module package).
interface AppRepo {
  /**
   * Only the members these tests call are typed here. The import is cast to this shape without a
   * check, so a method renamed in the app shows up as a failure at run time, not as a type error.
   */
  MetaAdsRepository: new (ctx: unknown) => {
    campaigns(): Promise<Row[]>;
    campaignDetail(id: string): Promise<{ campaign: Row } | null>;
    campaignMetrics(id: string): Promise<Row[]>;
    campaignActions(id: string): Promise<Row[]>;
    campaignAds(id: string): Promise<Row[]>;
    setCampaignArchived(id: string, archived: boolean): Promise<void>;
    forms(): Promise<Row[]>;
    adAccounts(): Promise<Row[]>;
    pagesWithCounts(): Promise<Row[]>;
  };
  ARCHIVE_REFUSED: string;
}
interface AppRules {
  bestMetricRows(rows: Row[]): Map<string, Row>;
}

describe('the app\'s Meta campaign reader on the backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let a: AppRepo & AppServices & AppRules;
  const C = META_CAMPAIGN_IDS;
  // Demo ids get the company number in front unless it is 0: with n = 3, '45' becomes '345', and
  // with n = 0 it stays '45'.
  const mid = (x: string) => (d.n === 0 ? x : `${d.n}${x}`);
  // The client and the user id are set separately and the user defaults to the owner. A test for
  // the seller has to pass both, or the repository would act with the seller's client under the
  // owner's id.
  const repo = (client: SupabaseClient, user: 'owner' | 'sales' = 'owner') =>
    new a.MetaAdsRepository(a.fixedContext({ client, workspaceId: d.workspaces.traders, userId: d.users[user] }));

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    // Spreading the three modules puts their exports into one object; if two of them exported the
    // same name, the later one would win.
    a = {
      ...((await import(app('features/metaleads/meta-ads-repository.ts'))) as AppRepo),
      ...((await import(app('core/services/services.ts'))) as AppServices),
      ...((await import(app('features/metaleads/campaign-rules.ts'))) as AppRules),
    };
  });
  after(() => s.close());

  test('campaigns: the lifetime window\'s figures, the account\'s currency, leads by id and by name', async () => {
    const rows = await repo(owner).campaigns();
    const by = Object.fromEntries(rows.map((r) => [String(r.campaign_id), r]));
    assert.equal(rows.length, 5);
    // Twelve Meta leads carry the Diwali campaign's id (six moved over from the wedding campaign).
    assert.equal(by[C.diwali]?.total_leads, 12);
    assert.equal(by[C.diwali]?.spend, 48250);
    assert.equal(by[C.diwali]?.result_label, 'Meta leads');
    assert.equal(by[C.diwali]?.results, 64);
    assert.equal(by[C.diwali]?.currency, 'INR');
    // Holi's lead without a campaign id counts by the campaign's name.
    assert.equal(by[C.holi]?.total_leads, 6);
    assert.equal(by[C.monsoon]?.result_label, 'First replies');
    // The wedding campaign shows the fallback: spend 0 and the neutral label 'Results', while the
    // currency still comes from its account.
    assert.deepEqual([by[C.wedding]?.spend, by[C.wedding]?.result_label, by[C.wedding]?.currency], [0, 'Results', 'USD']);
  });

  test('the backend picks the same best window as the app\'s rule, tie by tie', async () => {
    const ws = d.workspaces.traders;
    // campaign, preset (raw_insights), start, stop, synced_at
    const cases: [string, unknown, string | null, string | null, string | null][] = [
      ['t-max', { date_preset: 'MAXIMUM' }, '2026-01-01', '2026-01-10', '2026-01-01T00:00:00Z'],
      ['t-max', null, '2025-01-01', '2026-01-10', '2026-02-01T00:00:00Z'],
      ['t-span', null, '2026-01-01', '2026-01-08', '2026-03-01T00:00:00Z'],
      ['t-span', null, '2026-01-01', '2026-01-29', '2026-01-01T00:00:00Z'],
      ['t-sync', null, '2026-01-01', '2026-01-08', null],
      ['t-sync', null, '2026-01-01', '2026-01-08', '2026-01-02T00:00:00.5Z'],
      ['t-sync', null, '2026-01-01', '2026-01-08', '2026-01-02T00:00:00Z'],
      ['t-tie', [1, 2], '2026-01-01', '2026-01-08', '2026-01-02T00:00:00Z'],
      ['t-tie', 'maximum', '2026-01-01', '2026-01-08', '2026-01-02T00:00:00Z'],
      ['t-nodates', null, null, null, null],
      ['t-nodates', null, '2026-01-05', '2026-01-05', null],
    ];
    for (const [campaign, raw, start, stop, synced] of cases) {
      // A null raw stays an SQL null. JSON.stringify(null) would instead store the JSON value
      // null, which is a different case. The bare text 'maximum' gets its quotes from stringify
      // and so is valid jsonb.
      await s.rows(
        `insert into public.meta_campaign_metrics (workspace_id, campaign_id, raw_insights, date_start, date_stop, synced_at)
         values ($1, $2, $3::jsonb, $4, $5, $6)`,
        [ws, campaign, raw === null ? null : JSON.stringify(raw), start, stop, synced],
      );
    }
    try {
      // The fixed order by id gives the app's rule the same input on each run, which matters where
      // the candidates tie.
      const all = await owner.from('meta_campaign_metrics').select('*').like('campaign_id', 't-%').order('id');
      const app = a.bestMetricRows((all.data ?? []) as Row[]);
      const backend = await owner.rpc('meta_best_campaign_metrics');
      assert.equal(backend.error, null);
      // The function also answers for the demo's campaigns, so only the ids that start with t- are
      // kept before the two maps are compared.
      const chosen = new Map(((backend.data ?? []) as Row[]).filter((r) => String(r.campaign_id).startsWith('t-')).map((r) => [String(r.campaign_id), r.id]));
      assert.deepEqual(chosen, new Map([...app].map(([k, r]) => [k, r.id])));
      // Two empty maps would be equal as well; the size shows that each of the five campaigns got
      // a window.
      assert.equal(chosen.size, 5);
    } finally {
      await s.rows(`delete from public.meta_campaign_metrics where workspace_id = $1 and campaign_id like 't-%'`, [ws]);
    }
  });

  test('a hostile campaign id reads only its own rows and the workspace-wide ones', async () => {
    const ws = d.workspaces.traders;
    // The first id is one literal value that contains quotes and a comma. Put unescaped into a
    // quoted list it would read as two ids, x and y, and the row of 'y' is there to reveal that.
    await s.rows(
      `insert into public.meta_campaign_actions (workspace_id, campaign_id, action, status) values
         ($1, 'x","y', 'pause', 'success'), ($1, 'y', 'pause', 'success'), ($1, $2, 'resume', 'success')`,
      [ws, C.holi],
    );
    try {
      for (const hostile of ['x","y', 'y),campaign_id.neq.(z', '*', "1' or '1'='1"]) {
        const rows = await repo(owner).campaignActions(hostile);
        for (const r of rows) assert.ok(r.campaign_id === hostile || r.campaign_id === '*', `${hostile}: ${String(r.campaign_id)}`);
      }
      // The loop above would also pass on empty results, so this asks for the exact rows: its own
      // and the one under '*'.
      const quoted = await repo(owner).campaignActions('x","y');
      assert.deepEqual(quoted.map((r) => r.campaign_id).sort(), ['*', 'x","y']);
    } finally {
      // Both sides of the or name the workspace, since and binds tighter than or; without it the
      // second half would reach other workspaces.
      await s.rows(`delete from public.meta_campaign_actions where workspace_id = $1 and campaign_id in ('x","y', 'y') or (workspace_id = $1 and campaign_id = $2 and action = 'resume')`, [ws, C.holi]);
    }
  });

  test('history pages break ties by id, newest first; metrics stop at 60 windows', async () => {
    const ws = d.workspaces.traders;
    const at = '2020-01-01T00:00:00Z';
    // One statement with one timestamp gives 55 rows that tie on created_at, five more than a page
    // holds, so their order rests on the id alone.
    await s.rows(
      `insert into public.meta_campaign_actions (workspace_id, campaign_id, action, status, created_at)
       select $1, $2, 'pause', 'success', $3 from generate_series(1, 55)`,
      [ws, C.monsoon, new Date().toISOString()],
    );
    // The series runs from 1 to 70, so date_start goes from 2020-01-02 to 2020-03-11 and the
    // newest window is the one expected first below.
    await s.rows(
      `insert into public.meta_campaign_metrics (workspace_id, campaign_id, date_start, date_stop, synced_at)
       select $1, $2, date '2020-01-01' + g, date '2020-01-02' + g, $3 from generate_series(1, 70) g`,
      [ws, C.wedding, at],
    );
    try {
      const actions = await repo(owner).campaignActions(C.monsoon);
      assert.equal(actions.length, 50);
      const ids = actions.map((r) => String(r.id));
      // Collects each row that has the same time as the next but a smaller id; none may be left.
      // The slice stops at 49 so that i + 1 stays within the 50 rows.
      assert.deepEqual(ids.slice(0, 49).filter((id, i) => actions[i]!.created_at === actions[i + 1]!.created_at && id < ids[i + 1]!), []);
      const windows = await repo(owner).campaignMetrics(C.wedding);
      assert.equal(windows.length, 60);
      assert.equal(String(windows[0]!.date_start), '2020-03-11');
      assert.equal(windows[0]!.result_label, 'Results');
    } finally {
      await s.rows(`delete from public.meta_campaign_actions where workspace_id = $1 and campaign_id = $2`, [ws, C.monsoon]);
      await s.rows(`delete from public.meta_campaign_metrics where workspace_id = $1 and campaign_id = $2`, [ws, C.wedding]);
    }
  });

  test('a seller may read the record but archiving is refused with the sentence and logs nothing', async () => {
    const record = await repo(sales, 'sales').campaignDetail(C.holi);
    assert.equal(record?.campaign.account_name, 'Demo Traders – Retail');
    // The message must equal the app's own constant, so a raw database error passed through to the
    // user would fail here.
    await assert.rejects(repo(sales, 'sales').setCampaignArchived(C.holi, true), { message: a.ARCHIVE_REFUSED });
    const logged = await s.rows(`select 1 from public.meta_campaign_actions where workspace_id = $1 and campaign_id = $2 and action = 'archive'`, [
      d.workspaces.traders,
      C.holi,
    ]);
    assert.equal(logged.length, 0);
    // Another workspace's campaign is no row of this one.
    assert.equal(await repo(owner).campaignDetail('999000000000404'), null);
  });

  test('a manager archives and restores, each with its history row', async () => {
    await repo(owner).setCampaignArchived(C.holi, true);
    await repo(owner).setCampaignArchived(C.holi, false);
    const rows = await repo(owner).campaignActions(C.holi);
    // The history comes newest first, so the restore stands before the archive. Only the first two
    // rows are compared, which leaves room for older history.
    assert.deepEqual(rows.slice(0, 2).map((r) => [r.action, r.created_by]), [
      ['unarchive', d.users.owner],
      ['archive', d.users.owner],
    ]);
    await s.rows(`delete from public.meta_campaign_actions where workspace_id = $1 and campaign_id = $2 and action in ('archive', 'unarchive')`, [
      d.workspaces.traders,
      C.holi,
    ]);
  });

  test('forms, pages and accounts: counts, a missing page, per-account figures', async () => {
    const forms = await repo(owner).forms();
    assert.deepEqual(
      forms.map((f) => f.form_name),
      ['Wholesale price list', 'Showroom visit', 'Franchise enquiry', 'Diwali offer enquiry'],
      'Z to A',
    );
    // The form whose page is missing must still be listed, with a null page name instead of being
    // dropped by the join to pages.
    const orphan = forms.find((f) => f.form_id === mid(ORPHAN_FORM[0]));
    assert.equal(orphan?.page_name, null);
    assert.equal(forms.reduce((n, f) => n + Number(f.lead_count), 0), 29, 'one lead has no form');
    const accounts = await repo(owner).adAccounts();
    const retail = accounts.find((x) => x.account_id === mid(META_ACCOUNTS.retail));
    // In order: campaigns of the account, active ones among them, and the currency.
    assert.deepEqual([retail?.campaigns, retail?.active, retail?.currency], [3, 2, 'INR']);
    const pages = await repo(owner).pagesWithCounts();
    assert.equal(pages.length, 2);
    // Forms are nested under their page here, so of the four forms above only the three with a
    // known page appear.
    assert.equal((pages.flatMap((p) => p.forms as Row[])).length, 3, 'the orphan form is on no card');
  });
});
