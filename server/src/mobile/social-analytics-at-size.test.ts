// The social analytics at a company's size: thousands of posts on the workspace's channels, with a
// few targets whose metrics are odd (a number sent as text, a metric missing, a post deleted, a target
// that failed). Each figure, each day of the chart, each network and the top posts are what plain SQL
// over the targets gives, the day of a target being its day on the workspace's clock.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { scaleOf, seedScale } from '../seed/scale.js';
import { backends } from '../testing-pg.js';
import { fixtureWrites, startTestServer, type TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

// The period's published targets of posts not deleted, each metric a number or nothing.
const TARGETS = `
  select t.post_id, t.platform, t.published_at,
         (t.published_at at time zone coalesce(w.timezone, 'Asia/Kolkata'))::date as day,
         case when jsonb_typeof(t.metrics -> 'reach') = 'number' then (t.metrics ->> 'reach')::numeric else 0 end as reach,
         case when jsonb_typeof(t.metrics -> 'impressions') = 'number' then (t.metrics ->> 'impressions')::numeric else 0 end as impressions,
         case when jsonb_typeof(t.metrics -> 'likes') = 'number' then (t.metrics ->> 'likes')::numeric else 0 end as likes,
         case when jsonb_typeof(t.metrics -> 'comments') = 'number' then (t.metrics ->> 'comments')::numeric else 0 end as comments,
         case when jsonb_typeof(t.metrics -> 'shares') = 'number' then (t.metrics ->> 'shares')::numeric else 0 end as shares
    from public.social_post_targets t
    join public.social_posts sp on sp.id = t.post_id
    join public.workspaces w on w.id = t.workspace_id
   where t.workspace_id = $1 and t.status = 'published' and sp.deleted_at is null
     and t.published_at >= $2 and t.published_at < $3`;

/**
 * Each query wraps TARGETS, so all four take the same $1 to $3: workspace, start (included) and
 * end (excluded). Posts are counted distinct because a post has a row per target: one published on
 * two networks is 1 in the summary but 1 under each network, so the platform counts can add up to
 * more than the summary. The top query ranks targets, not posts, so one post can hold two of the
 * ten places.
 */
const PLAIN = {
  summary: `select count(distinct post_id)::int as posts, sum(reach)::float8 as reach, sum(impressions)::float8 as impressions,
                   sum(likes + comments + shares)::float8 as engagement, sum(likes)::float8 as likes,
                   sum(comments)::float8 as comments, sum(shares)::float8 as shares
              from (${TARGETS}) x`,
  days: `select to_char(day, 'YYYY-MM-DD') as day, sum(likes + comments + shares)::float8 as engagement,
                count(distinct post_id)::int as posts
           from (${TARGETS}) x group by day order by day`,
  platforms: `select platform, count(distinct post_id)::int as posts, sum(likes + comments + shares)::float8 as engagement
                from (${TARGETS}) x group by platform order by platform`,
  top: `select (likes + comments + shares)::float8 as engagement from (${TARGETS}) x order by 1 desc limit 10`,
};

for (const [label, postgres, skip] of backends()) {
  describe(`the social analytics at a company's size (${label})`, { skip }, () => {
    let s: TestServer;
    let ws: string;
    let reply: Json;
    let period: [string, string];
    // The server is handed over as a function because this line runs while the suite is being
    // registered, before the hook below has assigned it.
    const social = rpcClient(() => s, 'social');

    // One seeding and one reply serve every test of the suite, so the tests must only read them.
    before(async () => {
      s = await startTestServer({ postgres, config: { statementTimeoutMs: 30_000 } });
      ws = s.demo.workspaces.traders;
      await seedScale(s.ctx.db, s.demo, scaleOf('socialPosts'));
      // Odd metrics on a few of the period's targets: a number sent as text, a metric missing, a float.
      await fixtureWrites(s.ctx.db).query(
        `with picked as (select t.id, row_number() over (order by t.id) as n from public.social_post_targets t
                          where t.workspace_id = $1 and t.status = 'published' and t.published_at > now() - interval '20 days'
                          order by t.id limit 3)
         update public.social_post_targets t
            set metrics = case p.n when 1 then '{"reach": "900", "likes": "40", "comments": 2}'::jsonb
                                   when 2 then '{"reach": 120}'::jsonb
                                   else '{"reach": 10.5, "likes": 3.5, "shares": 1, "impressions": 44}'::jsonb end
           from picked p where p.id = t.id`,
        [ws],
      );
      // The three altered targets now count as follows: the first has reach 0 and engagement 2,
      // its text "900" and "40" being ignored; the second has reach 120 and engagement 0; the
      // third has reach 10.5 and engagement 3.5 + 0 + 1 = 4.5.
      const to = new Date();
      // The same two instants go to the call and to the plain SQL. Reading the clock again for
      // either would let targets near an edge fall into one result and not the other.
      period = [new Date(to.getTime() - 30 * 86_400_000).toISOString(), to.toISOString()];
      reply = await social.ok<Json>(s.demo.emails.owner, 'socialAnalytics', {
        workspaceId: ws,
        from: period[0],
        to: period[1],
      });
    });
    // If the server failed to start there is nothing to close, and the start's own error stays the
    // one reported.
    after(() => s?.close());

    const plain = (sql: string) => s.rows<Json>(sql, [ws, ...period]);

    test("the period's figures are the sums of its published targets", async () => {
      const [want] = await plain(PLAIN.summary);
      const summary = reply.summary as Json;
      // Without enough posts the comparison below would prove little: over an empty period both
      // sides would simply be 0.
      assert.ok(Number(want!.posts) > 1000, `${String(want!.posts)} posts`);
      for (const k of ['posts', 'reach', 'impressions', 'engagement', 'likes', 'comments', 'shares'])
        assert.equal(Number(summary[k]), Number(want![k]), k);
    });

    test('each day of the chart holds its own targets on the workspace clock, days without any at 0', async () => {
      const want = new Map((await plain(PLAIN.days)).map((d) => [String(d.day), d]));
      const series = reply.series as Json[];
      // Thirty times 24 hours starting mid-day touches 31 calendar dates, the first and last in
      // part; starting exactly at midnight it touches 30, as the end is excluded.
      assert.ok(series.length >= 30 && series.length <= 31, `${series.length} days`);
      for (const day of series) {
        const w = want.get(String(day.day));
        assert.deepEqual(
          [Number(day.engagement), Number(day.posts)],
          [Number(w?.engagement ?? 0), Number(w?.posts ?? 0)],
          String(day.day),
        );
      }
      // The loop above looks only at days the series has. This catches a day with targets that the
      // series left out: 27 matches against 28 wanted days would fail.
      assert.equal(series.filter((d) => want.has(String(d.day))).length, want.size);
    });

    test('each network holds its posts and engagement, and the top posts are the ten most engaging', async () => {
      // The copy keeps the sort from reordering the shared reply. Rows are compared by position,
      // so this order has to agree with the SQL's order by platform.
      const byPlatform = [...(reply.byPlatform as Json[])].sort((a, b) =>
        String(a.platform).localeCompare(String(b.platform)),
      );
      assert.deepEqual(
        byPlatform.map((p) => [p.platform, Number(p.posts), Number(p.engagement)]),
        (await plain(PLAIN.platforms)).map((p) => [p.platform, Number(p.posts), Number(p.engagement)]),
      );
      // Only the engagement values are compared, highest first, so posts that tie may come in
      // either order.
      assert.deepEqual(
        (reply.topPosts as Json[]).map((p) => Number((p.metrics as Json).engagement)),
        (await plain(PLAIN.top)).map((p) => Number(p.engagement)),
      );
    });
  });
}
