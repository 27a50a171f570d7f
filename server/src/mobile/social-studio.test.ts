/*
 * Exercises the social planning procedures through a running test server filled with demo data,
 * and calls the local writer directly. Requests go out as demo users through the rpc client, while
 * plain SQL plants rows and checks what was really stored. The first suite shares one server among
 * its tests, which run in order over the same rows, so the price rule switched off there is
 * switched on again. The analytics day suite is declared once per database backend with a server
 * of its own, and it changes the workspace's time zone while it measures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { socialStudioIds } from '../seed/social-studio.js';
import { dayIn } from '../db/local-day.js';
import { startTestServer, type TestServer, withRights } from '../testing.js';
import { backends } from '../testing-pg.js';
import { rpcClient } from './rpc-client.js';
import { NOT_ALLOWED } from './social.js';
import { BAD_RANGE, IMAGE_SIZES, NO_RULE, SHORT_BRIEF } from './social-studio.js';
import { localWriter } from './social-writer.js';

type Json = Record<string, unknown>;

describe('the social planning procedures', () => {
  let ts: TestServer;
  let d: DemoCompany;
  let ids: ReturnType<typeof socialStudioIds>;
  // The client takes a function because `ts` is still unset when the suite's body runs; it is
  // assigned in `before`.
  const api = rpcClient(() => ts, 'social');
  // Goes straight to the database, past the procedures and their workspace checks, so it can plant
  // and read rows of any workspace.
  const q = <T = Json>(sql: string, params: unknown[] = []) => ts.ctx.db.query<T>(sql, params);
  const inTraders = (data: Json = {}) => ({ workspaceId: d.workspaces.traders, ...data });

  before(async () => {
    ts = await startTestServer();
    d = ts.demo;
    ids = socialStudioIds(d);
  });
  after(() => ts.close());

  it('refuses another workspace’s rule on switch and delete, and changes nothing', async () => {
    // The rule is planted in the services workspace, while the calls below name traders, so only
    // the pairing of id and workspace is wrong. `is_active` is left to the column's default, which
    // the last assertion expects to be true.
    const foreign = (await q<{ id: string }>(
      `insert into public.social_automations (workspace_id, name, trigger_type) values ($1, 'Theirs', 'dm_received') returning id::text`,
      [d.workspaces.services],
    )).rows[0]!.id;
    for (const [fn, data] of [
      ['toggleSocialAutomation', { id: foreign, isActive: false }],
      ['deleteSocialAutomation', { id: foreign }],
    ] as const) {
      const r = await api.rpc(d.emails.owner, fn, inTraders(data));
      assert.equal(r.status, 404, fn);
      assert.equal(r.body.error, NO_RULE);
    }
    // One read covers both refusals: a deleted rule would give no row, and a switched one would
    // give false.
    const still = await q<{ is_active: boolean }>(`select is_active from public.social_automations where id = $1`, [foreign]);
    assert.equal(still.rows[0]?.is_active, true);
  });

  it('switches, installs and deletes the workspace’s own rules', async () => {
    const off = await api.ok<Json>(d.emails.owner, 'toggleSocialAutomation', inTraders({ id: ids.rules.price, isActive: false }));
    assert.equal(off.is_active, false);
    // The installed rule is removed again below, so the template's key is the only trace the test
    // needs to share with the seed.
    const rule = await api.ok<Json>(d.emails.owner, 'installSocialAutomationTemplate', inTraders({ key: 'welcome_dm' }));
    assert.deepEqual([rule.name, rule.is_active, rule.template_key, rule.workspace_id], ['Welcome DM', true, 'welcome_dm', d.workspaces.traders]);
    const bad = await api.rpc(d.emails.owner, 'installSocialAutomationTemplate', inTraders({ key: 'nope' }));
    assert.equal(bad.status, 404, 'no template has that key');
    await api.ok(d.emails.owner, 'deleteSocialAutomation', inTraders({ id: String(rule.id) }));
    const list = await api.ok<{ automations: Json[]; templates: Json[] }>(d.emails.owner, 'listSocialAutomations', inTraders());
    assert.equal(list.templates.length, 4);
    assert.ok(!list.automations.some((a) => a.id === rule.id));
    // Puts the seeded price rule back to on for the tests that follow.
    await api.ok(d.emails.owner, 'toggleSocialAutomation', inTraders({ id: ids.rules.price, isActive: true }));
  });

  it('stores an AI image only in the caller’s workspace folder, in the asked size', async () => {
    for (const size of ['square', 'story'] as const) {
      const r = await api.ok<{ asset: Json }>(d.emails.owner, 'generateSocialImage', inTraders({ prompt: 'Diwali banner', size }));
      assert.equal(r.asset.source, 'ai_image');
      // The answer leaves out the storage path, so the test reads it from the table by the asset's
      // id.
      assert.equal(r.asset.storage_path, undefined);
      const row = (await q<{ storage_path: string; workspace_id: string }>(`select storage_path, workspace_id from public.social_assets where id = $1`, [r.asset.id])).rows[0]!;
      assert.equal(row.workspace_id, d.workspaces.traders);
      // The slash is part of the check: the first folder must be exactly the workspace's id, not
      // merely begin with it.
      assert.ok(row.storage_path.startsWith(`${d.workspaces.traders}/`));
      const obj = await q<{ n: string }>(`select count(*)::int as n from storage.objects where bucket_id = 'social-media' and name = $1`, [row.storage_path]);
      assert.equal(Number(obj.rows[0]!.n), 1);
    }
    assert.deepEqual(IMAGE_SIZES.story, [360, 640]);
    // The user and the procedure are those of the calls above and the prompt is valid, so the 403
    // comes from the workspace.
    const other = await api.rpc(d.emails.owner, 'generateSocialImage', { workspaceId: d.workspaces.services, prompt: 'x' });
    assert.equal(other.status, 403);
  });

  it('does not let a member without the approve (send) right approve', async () => {
    // The assertions sit inside the callback, where the Sales role is meant to hold only view and
    // create. The post's status is read afterwards, since a refusal must also leave it pending.
    await withRights(ts, d.roleId('traders', 'Sales'), ['social.view', 'social.create'], async () => {
      const r = await api.rpc(d.emails.sales, 'socialPostAction', inTraders({ ids: [ids.dueTomorrow], action: 'approve' }));
      assert.equal(r.status, 403);
      assert.equal(r.body.error, NOT_ALLOWED.send);
      const p = await q<{ status: string }>(`select status from public.social_posts where id = $1`, [ids.dueTomorrow]);
      assert.equal(p.rows[0]!.status, 'pending_approval');
    });
  });

  it('reads the calendar by published-or-scheduled time and refuses a bad range', async () => {
    // The range spans 40 + 60 = 100 days, well under the 400 allowed. Swapping its ends below is
    // enough to have it refused.
    const from = new Date(Date.now() - 40 * 86_400_000).toISOString();
    const to = new Date(Date.now() + 60 * 86_400_000).toISOString();
    const rows = await api.ok<Json[]>(d.emails.owner, 'socialCalendar', inTraders({ from, to }));
    assert.ok(rows.some((p) => p.id === ids.dueTomorrow));
    assert.ok(rows.every((p) => p.deleted_at === null && (p.published_at ?? p.scheduled_at) !== null));
    const bad = await api.rpc(d.emails.owner, 'socialCalendar', inTraders({ from: to, to: from }));
    assert.equal(bad.body.error, BAD_RANGE);
  });

  it('answers analytics with one day per series row', async () => {
    const to = new Date();
    const from = new Date(to.getTime() - 7 * 86_400_000);
    const a = await api.ok<{ summary: Json; series: Json[]; topPosts: Json[]; byPlatform: Json[] }>(d.emails.owner, 'socialAnalytics', inTraders({ from: from.toISOString(), to: to.toISOString() }));
    // Seven days from 10:00 on the 1st end at 10:00 on the 8th and touch eight dates. Started
    // exactly at local midnight they touch seven, as the end is excluded.
    assert.ok(a.series.length >= 7 && a.series.length <= 8);
    assert.ok(Number(a.summary.posts) > 0);
    assert.ok(a.topPosts.length > 0);
  });

  it('refuses a brief under three characters and writes the asked number of versions', async () => {
    // "hi" is not empty, so it is the procedure's own length check that refuses it.
    const short = await api.rpc(d.emails.owner, 'socialAiGenerate', inTraders({ brief: 'hi' }));
    assert.equal(short.body.error, SHORT_BRIEF);
    const r = await api.ok<{ variants: Json[] }>(d.emails.owner, 'socialAiGenerate', inTraders({ brief: 'Diwali sale on sarees', variants: 3 }));
    assert.equal(r.variants.length, 3);
    // A generated version is fed back to the writer, and shortening must really change it.
    assert.notEqual(localWriter.improve(String(r.variants[0]!.body), 'shorten', null), r.variants[0]!.body);
  });
});

for (const [label, postgres, skip] of backends()) {
  describe(`social analytics days (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    const api = rpcClient(() => ts, 'social');
    const q = <T = Json>(sql: string, params: unknown[] = []) => ts.ctx.db.query<T>(sql, params);

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
    });
    after(() => ts.close());

    it("counts a post on its day on the workspace's clock, whatever that clock is", async () => {
      const ws = d.workspaces.traders;
      // 11:30 UTC is the next day at UTC+14, the day before at UTC-12 and afternoon in India, so a
      // series dated by any one fixed zone puts the post on the wrong day for the other two.
      const at = new Date('2020-06-15T11:30:00Z');
      // The window runs from 09:30 to 13:30 UTC. At UTC+14 that is 23:30 on the 15th to 03:30 on
      // the 16th, with the post at 01:30 on the 16th. At UTC-12 it is 21:30 on the 14th to 01:30
      // on the 15th, with the post at 23:30 on the 14th. In India it stays within the 15th.
      const from = new Date(at.getTime() - 2 * 3_600_000);
      const to = new Date(at.getTime() + 2 * 3_600_000);
      const account = (await q<{ id: string; platform: string }>(
        `select id::text, platform from public.social_accounts where workspace_id = $1 order by id limit 1`,
        [ws],
      )).rows[0]!;
      const post = (await q<{ id: string }>(
        `insert into public.social_posts (workspace_id, created_by, title, body, post_type, status, approval_status, scheduled_at, published_at)
         values ($1, $2, 'Zone check', 'Zone check', 'text', 'published', 'not_required', $3, $3) returning id::text`,
        [ws, d.users.owner, at.toISOString()],
      )).rows[0]!.id;
      // Engagement is likes, comments and shares together, so these metrics give the 4 + 2 + 1 = 7
      // expected below.
      await q(
        `insert into public.social_post_targets (workspace_id, post_id, account_id, platform, status, published_at, metrics, attempts, position)
         values ($1, $2, $3, $4, 'published', $5, '{"likes": 4, "comments": 2, "shares": 1}'::jsonb, 1, 0)`,
        [ws, post, account.id, account.platform, at.toISOString()],
      );
      const was = (await q<{ timezone: string }>(`select timezone from public.workspaces where id = $1`, [ws])).rows[0]!.timezone;
      try {
        // The sign in "Etc/GMT+12" is reversed by convention: it names the zone twelve hours
        // behind UTC.
        for (const zone of ['Pacific/Kiritimati', 'Etc/GMT+12', 'Asia/Kolkata']) {
          await q(`update public.workspaces set timezone = $2 where id = $1`, [ws, zone]);
          const a = await api.ok<{ series: Json[] }>(d.emails.owner, 'socialAnalytics', {
            workspaceId: ws,
            from: from.toISOString(),
            to: to.toISOString(),
          });
          // The end is exclusive, so its day is taken one millisecond earlier. The set merges both
          // ends when they share a day, as in India, where one row is expected and not two.
          const days = [...new Set([dayIn(zone, from), dayIn(zone, new Date(to.getTime() - 1))])];
          assert.deepEqual(
            a.series,
            days.map((day) => (day === dayIn(zone, at) ? { day, engagement: 7, posts: 1 } : { day, engagement: 0, posts: 0 })),
            zone,
          );
        }
      } finally {
        // Runs even when an assertion fails, so the workspace gets its own zone back and the
        // planted post goes.
        await q(`update public.workspaces set timezone = $2 where id = $1`, [ws, was]);
        await q(`delete from public.social_posts where id = $1`, [post]);
      }
    });
  });
}

describe('the local writer', () => {
  // Each check is a function because not every output is pinned whole: for `add_cta` only the
  // opening and the blank line after it are fixed.
  const CASES: [mode: string, language: string | null, input: string, check: (out: string) => boolean][] = [
    ['shorten', null, 'Big sale today. Everything must go. Come early.', (o) => o === 'Big sale today.'],
    ['remove_emojis', null, 'Sale ✨ now 🎉', (o) => o === 'Sale now'],
    ['add_cta', null, 'Sale now', (o) => o.startsWith('Sale now\n\n')],
    ['translate', 'hi', 'Sale now', (o) => o === 'नमस्ते! Sale now'],
    ['translate', 'en', 'Sale now', (o) => o === 'Sale now'],
    ['fix_grammar', null, 'i like   it. great', (o) => o === 'I like it. Great.'],
  ];
  for (const [mode, language, text, check] of CASES) {
    it(`${mode}${language ? ` (${language})` : ''}`, () => {
      const out = localWriter.improve(text, mode, language);
      // The output doubles as the failure message, since a bare false would not show what the
      // writer produced.
      assert.ok(check(out), out);
    });
  }
  it('suggests each keyword once as a tag', () => {
    // "Diwali" occurs twice and gives one tag, tags keep the order of first appearance, and "on"
    // gives none.
    assert.deepEqual(localWriter.hashtags('Diwali sale on sarees, Diwali gifts'), ['#diwali', '#sale', '#sarees', '#gifts']);
  });
});
