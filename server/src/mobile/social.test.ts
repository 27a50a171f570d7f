/*
 * Runs the social publisher's procedures against a test server, once for each database backend,
 * and compares the replies with the sentences the server modules export. One server and its demo
 * data serve a whole backend run, so rows made by one test are still there for the next, and tests
 * that change settings or a channel's status put them back in a finally. Procedure calls go
 * through api, with rpc where a refusal is inspected and ok where success is expected. The q
 * helper goes straight to the database to prepare or check rows. The publisher is swapped globally
 * and reset after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { withRole } from '../db/role.js';
import type { DemoCompany } from '../seed/demo.js';
import { socialIds } from '../seed/social.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer, withRights } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import { NO_READ_TIME, NO_READ_TIME_SENTENCE } from './edits.js';
import { NO_CHANNEL, NO_FILE, NO_POST, NOT_ALLOWED, NOT_HERE, PAST_TIME, POST_CHANGED } from './social.js';
import { localPublisher, NO_ANSWER, NOT_CONNECTED, usePublisher, type SocialPublisher } from './social-publisher.js';

type Json = Record<string, unknown>;
/**
 * Names only the fields the tests use directly. Other columns stay unknown through Json, which is
 * why they pass through String() or Number() before use.
 */
type Post = Json & { id: string; status: string; social_post_targets: Json[] };

for (const [label, postgres, skip] of backends()) {
  describe(`the social publisher's procedures (${label})`, { skip }, () => {
    // These three are filled in by before(), after the describe bodies have already run. Code at
    // describe level may only reach them inside a function.
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof socialIds>;
    // Takes a function, not the server itself, because ts is still undefined when this line runs.
    const api = rpcClient(() => ts, 'social');
    const q = <T = Json>(sql: string, params: unknown[] = []) => ts.ctx.db.query<T>(sql, params);
    // Adds the workspace most tests work in. The data is spread last, so a workspaceId inside it
    // would win over the traders one.
    const inTraders = (data: Json = {}) => ({ workspaceId: d.workspaces.traders, ...data });
    const save = (who: string, data: Json) => api.rpc(who, 'saveSocialPost', inTraders(data));

    // The order matters: the demo company comes from the started server, and the social ids are
    // worked out from that company.
    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = socialIds(d);
    });
    after(() => ts.close());
    // Runs after failed tests too, so a stub that never answers can't leak into the next test.
    afterEach(() => usePublisher(localPublisher));

    describe('whose workspace', () => {
      // Each case is a function because d has no value yet when this table is built; make() is
      // called inside the test, once before() has run.
      const CASES: [string, () => [string, Json]][] = [
        ['a workspace the caller is no member of', () => [d.emails.sales, { workspaceId: d.workspaces.services }]],
        ['a workspace of the caller that is not the open one', () => [d.emails.owner, { workspaceId: d.workspaces.services }]],
        ['no workspace at all', () => [d.emails.owner, {}]],
      ];
      for (const [name, make] of CASES) {
        it(`refuses ${name} with 403 on reads and writes`, async () => {
          const [who, data] = make();
          // Two reads and two writes, so the workspace check is seen on both sides. The delete
          // names a seeded draft that later tests still use, so they count on this refusal.
          for (const [fn, more] of [
            ['getSocialPost', { id: ids.posts.partly }],
            ['listSocialAssets', {}],
            ['saveSocialPost', { body: 'Hello', action: 'draft' }],
            ['socialPostAction', { ids: [ids.posts.draft], action: 'delete' }],
          ] as const) {
            // The case's data carries the workspace, or none at all, and the procedure's own
            // fields are laid over it.
            const r = await api.rpc(who, fn, { ...data, ...more });
            assert.equal(r.status, 403, `${fn}: ${r.body.error}`);
          }
        });
      }
      it('says why in a sentence', async () => {
        const r = await api.rpc(d.emails.owner, 'listSocialAssets', { workspaceId: d.workspaces.services });
        assert.equal(r.body.error, NOT_HERE);
      });
    });

    describe('rights', () => {
      it('a member without social rights who is no publisher reads nothing, directly or by procedure, and is refused writes', async () => {
        // Sales belongs to the traders workspace, so this refusal concerns rights. The sentence
        // checked is NOT_ALLOWED.view, not the NOT_HERE of the workspace check.
        const r = await api.rpc(d.emails.sales, 'getSocialPost', inTraders({ id: ids.posts.partly }));
        assert.equal(r.status, 403);
        assert.equal(r.body.error, NOT_ALLOWED.view);
        const w = await save(d.emails.sales, { body: 'Hi', action: 'draft' });
        assert.equal(w.status, 403);
        // Reads the tables as the database role of a signed-in member, going round the procedures.
        // A refused select would throw, so the expected zeros mean the queries run and the rows
        // are hidden from this member.
        const rows = await ts.ctx.db.transaction(async (tx) => {
          await withRole(tx, { sub: d.users.sales, role: 'authenticated', aal: 'aal1' });
          const out: Record<string, number> = {};
          for (const t of ['social_accounts', 'social_posts', 'social_post_targets', 'social_events', 'social_assets']) {
            // Postgres counts in bigint, which the row type holds as a string, so it is turned
            // into a number before the comparison.
            out[t] = Number((await tx.query<{ n: string }>(`select count(*) as n from public.${t}`)).rows[0]!.n);
          }
          return out;
        });
        assert.deepEqual(rows, { social_accounts: 0, social_posts: 0, social_post_targets: 0, social_events: 0, social_assets: 0 });
      });

      it('made a publisher, the same member reads and writes, but may not delete', async () => {
        // The cast makes $2 a single uuid, which || appends to the array. From here until the
        // finally, Sales is a publisher of the traders workspace.
        await q(`update public.social_settings set publisher_user_ids = publisher_user_ids || $2::uuid where workspace_id = $1`, [d.workspaces.traders, d.users.sales]);
        try {
          const post = await api.ok<{ post: Post }>(d.emails.sales, 'getSocialPost', inTraders({ id: ids.posts.partly }));
          assert.equal(post.post.id, ids.posts.partly);
          const saved = await api.ok<{ post: Post }>(d.emails.sales, 'saveSocialPost', inTraders({ body: 'From a publisher', action: 'submit_approval', accountIds: [ids.accounts.facebook] }));
          assert.equal(saved.post.status, 'pending_approval');
          // Tried on the post Sales has just made, so even one's own post can't be deleted with
          // publisher standing alone.
          const del = await api.rpc(d.emails.sales, 'socialPostAction', inTraders({ ids: [saved.post.id], action: 'delete' }));
          assert.equal(del.status, 403);
          assert.equal(del.body.error, NOT_ALLOWED.delete);
        } finally {
          // Put back even when an assertion fails: later tests expect Sales not to be a publisher.
          await q(`update public.social_settings set publisher_user_ids = array_remove(publisher_user_ids, $2::uuid) where workspace_id = $1`, [d.workspaces.traders, d.users.sales]);
        }
      });

      it('saves an edit only over the post as the composer read it', async () => {
        const first = await api.ok<{ post: Post }>(d.emails.owner, 'saveSocialPost', inTraders({ body: 'First words', action: 'draft' }));
        // The post's updated_at serves as the proof of which version was read; it goes back to the
        // server as readAt.
        const readAt = String(first.post.updated_at);
        // Leaves the readAt key out altogether when there is no time, which is the request of a
        // screen that sends none.
        const edit = (body: string, at: string | undefined) => save(d.emails.owner, { id: first.post.id, body, action: 'draft', ...(at === undefined ? {} : { readAt: at }) });
        // This save moves updated_at on, so the same readAt, accepted here, is stale when the loop
        // below sends it again.
        const ok = await edit('Second words', readAt);
        assert.equal(ok.status, 200, JSON.stringify(ok.body));
        // The screen that still holds the first read, and one that sends none, are refused and change nothing.
        const refusals: [string | undefined, [number, string, string]][] = [
          [readAt, [409, 'changed', POST_CHANGED]],
          [undefined, [400, NO_READ_TIME, NO_READ_TIME_SENTENCE]],
        ];
        for (const [at, expected] of refusals) {
          const stale = await edit('Stale words', at);
          assert.deepEqual([stale.status, stale.body.code, stale.body.error], expected, String(at));
        }
        // Reads the post once more, since a refusal alone would not show that "Stale words" was
        // never stored.
        const now = await api.ok<{ post: Post }>(d.emails.owner, 'getSocialPost', inTraders({ id: first.post.id }));
        assert.equal(now.post.body, 'Second words');
      });

      it('no request role writes the tables directly', async () => {
        // Tried as the owner, so a refusal here can't be put down to a lack of rights in the
        // workspace. The pattern matches the error Postgres itself raises when a role has no
        // grant.
        await assert.rejects(
          ts.ctx.db.transaction(async (tx) => {
            await withRole(tx, { sub: d.users.owner, role: 'authenticated', aal: 'aal1' });
            await tx.query(`insert into public.social_posts (workspace_id, body) values ($1, 'x')`, [d.workspaces.traders]);
          }),
          /permission denied/,
        );
      });
    });

    describe('ids from the phone', () => {
      it('refuses a post or channel of another workspace', async () => {
        // Both foreign rows are inserted by SQL in the services workspace. The owner belongs to it
        // too, but it is not the workspace these calls name.
        const [foreignPost] = (await q<{ id: string }>(
          `insert into public.social_posts (workspace_id, body) values ($1, 'elsewhere') returning id::text`,
          [d.workspaces.services],
        )).rows;
        const [foreignAccount] = (await q<{ id: string }>(
          `insert into public.social_accounts (workspace_id, platform, account_name) values ($1, 'facebook', 'Other') returning id::text`,
          [d.workspaces.services],
        )).rows;
        // The cancel case mixes an own draft with the foreign post: one foreign id is enough to
        // refuse the call. The edit sends a readAt so that it is refused for the post and not for
        // a missing read time.
        for (const [fn, data, sentence] of [
          ['getSocialPost', { id: foreignPost!.id }, NO_POST],
          ['socialPostAction', { ids: [foreignPost!.id], action: 'delete' }, NO_POST],
          ['socialPostAction', { ids: [ids.posts.draft, foreignPost!.id], action: 'cancel' }, NO_POST],
          ['saveSocialPost', { id: foreignPost!.id, body: 'mine now', action: 'draft', readAt: new Date().toISOString() }, NO_POST],
          ['saveSocialPost', { body: 'x', action: 'draft', accountIds: [foreignAccount!.id] }, NO_CHANNEL],
        ] as const) {
          const r = await api.rpc(d.emails.owner, fn, inTraders(data));
          assert.equal(r.body.success, false, fn);
          assert.equal(r.body.error, sentence, fn);
        }
        // The error sentences alone would not prove that nothing was written, so the row is read
        // back: same body, not deleted.
        const still = await q<{ body: string; deleted_at: string | null }>(`select body, deleted_at from public.social_posts where id = $1`, [foreignPost!.id]);
        assert.deepEqual(still.rows[0], { body: 'elsewhere', deleted_at: null });
      });

      it('registers only an object that is in the workspace folder, taking its size and type from storage', async () => {
        // The first part of a storage path is the workspace id, and that decides whose file it is.
        const own = `${d.workspaces.traders}/1735000000000-My-photo-1-.jpg`;
        const other = `${d.workspaces.services}/1735000000000-x.jpg`;
        for (const name of [own, other]) {
          await q(
            `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('social-media', $1, $2, $3, $4::jsonb)`,
            [name, d.users.owner, `v-${name.length}-${Math.random()}`, JSON.stringify({ mimetype: 'image/png', size: 2048 })],
          );
        }
        // Three ways to miss: an object that exists in another workspace's folder, a path in the
        // own folder with no object, and a path that starts in the own folder but climbs out with
        // "..". All get the same sentence.
        for (const storagePath of [other, `${d.workspaces.traders}/missing.jpg`, `${d.workspaces.traders}/../${other}`]) {
          const r = await api.rpc(d.emails.owner, 'registerSocialAsset', inTraders({ storagePath, filename: 'x.jpg', contentType: 'image/jpeg', sizeBytes: 1 }));
          assert.equal(r.body.error, NO_FILE, storagePath);
        }
        // The type, size and source sent here all differ from what is expected back. Storage holds
        // image/png and 2048 bytes, so those must win over the claimed type and 99,999,999 bytes,
        // and "ai" must come back as "upload".
        const a = await api.ok<Json>(d.emails.owner, 'registerSocialAsset', inTraders({
          storagePath: own, filename: 'My photo (1).jpg', contentType: 'application/x-evil', sizeBytes: 99_999_999, source: 'ai',
        }));
        assert.equal(a.name, 'My photo (1).jpg');
        assert.equal(a.mime, 'image/png');
        assert.equal(a.type, 'image');
        assert.equal(Number(a.size_bytes), 2048);
        assert.equal(a.source, 'upload');
        // The reply leaves the storage path out; the client gets a signed link in its place.
        assert.equal(a.storage_path, undefined);
        assert.match(String(a.url), /^\/supabase-api\/storage\/v1\/object\/sign\/social-media\//);
        const list = await api.ok<Json[]>(d.emails.owner, 'listSocialAssets', inTraders({ type: 'image' }));
        // Expects the asset just registered at the head of the list, ahead of the seeded images.
        assert.equal(list[0]!.id, a.id);
      });
    });

    describe('media links', () => {
      it('hands out fresh links to the library files of a post and of the library, which open the file', async () => {
        const r = await api.ok<{ post: Post & { media: Json[] } }>(d.emails.owner, 'getSocialPost', inTraders({ id: ids.post(3) }));
        assert.equal(r.post.media.length, 2);
        for (const m of r.post.media) {
          assert.match(String(m.url), /^\/supabase-api\/storage\/v1\/object\/sign\/social-media\//);
          // The links are paths without a host, so the server's origin goes in front. Fetching
          // them shows that the signature opens a file, which the pattern above can't tell.
          const file = await fetch(`${ts.origin}${String(m.url)}`);
          assert.equal(file.status, 200);
          assert.equal((await file.arrayBuffer()).byteLength > 0, true);
        }
        const list = await api.ok<Json[]>(d.emails.owner, 'listSocialAssets', inTraders({}));
        // Relies on the demo data holding a video row without an object in storage. No link can be
        // signed for it, and the listing must still succeed.
        const video = list.find((a) => a.type === 'video')!;
        assert.equal(video.url, '', 'a file with no object keeps its empty link');
        assert.ok(list.filter((a) => a.type === 'image').every((a) => String(a.url).includes('/object/sign/social-media/')));
      });
    });

    describe('saving and publishing', () => {
      it('publishes to each channel: connected goes live, the expired X fails with the sentence', async () => {
        // One call covers both outcomes: the demo's Facebook channel is connected and its X
        // channel expired. One success and one failure make the post partially published, and the
        // save itself still succeeds.
        const r = await api.ok<{ post: Post; outcome: { status: string; targets: Json[] } }>(d.emails.owner, 'saveSocialPost', inTraders({
          body: 'Live now', postType: 'text', action: 'publish_now', accountIds: [ids.accounts.facebook, ids.accounts.x], scheduledAt: null,
        }));
        assert.equal(r.outcome.status, 'partially_published');
        assert.deepEqual(r.outcome.targets.map((t) => [t.platform, t.status, t.error]), [
          ['facebook', 'published', null],
          ['x', 'failed', NOT_CONNECTED],
        ]);
        assert.equal(r.post.status, 'partially_published');
        // The failure must also be found in the post's events, with the same sentence as on the
        // target.
        const events = await api.ok<{ events: Json[] }>(d.emails.owner, 'getSocialPost', inTraders({ id: r.post.id }));
        assert.ok(events.events.some((e) => e.severity === 'error' && e.body === NOT_CONNECTED));

        // Stands in for reconnecting the channel, so that the retry has something that can now
        // succeed.
        await q(`update public.social_accounts set status = 'connected' where id = $1`, [ids.accounts.x]);
        try {
          const retry = await api.ok<{ results: { targets: Json[] }[] }>(d.emails.owner, 'socialPostAction', inTraders({ ids: [r.post.id], action: 'retry' }));
          // The result lists the Facebook target as well, published since the first attempt, next
          // to X, which the retry brought through.
          assert.deepEqual(retry.results[0]!.targets.map((t) => t.status), ['published', 'published']);
        } finally {
          // X goes back to expired, the state in which the demo data holds it and on which the
          // publishing test above depends.
          await q(`update public.social_accounts set status = 'expired' where id = $1`, [ids.accounts.x]);
        }
      });

      it('a network that never answers, or refuses, fails its target by the deadline, not the save', async () => {
        // A promise that never settles: only the deadline can end the wait.
        const never: SocialPublisher = { publish: () => new Promise(() => undefined) };
        // The short deadline keeps the test quick. Both calls in this test go through api.ok,
        // because the failure belongs to the target and the save must still answer normally.
        usePublisher(never, 50);
        const r = await api.ok<{ outcome: { status: string; targets: Json[] } }>(d.emails.owner, 'saveSocialPost', inTraders({
          body: 'Slow', action: 'publish_now', accountIds: [ids.accounts.facebook],
        }));
        assert.equal(r.outcome.status, 'failed');
        assert.equal(r.outcome.targets[0]!.error, NO_ANSWER);
        // Here the network does answer, with an error. Its message must reach the target word for
        // word, not be replaced by NO_ANSWER.
        usePublisher({ publish: () => Promise.reject(new Error('Duplicate content.')) });
        const refused = await api.ok<{ outcome: { targets: Json[] } }>(d.emails.owner, 'saveSocialPost', inTraders({
          body: 'Again', action: 'publish_now', accountIds: [ids.accounts.facebook],
        }));
        assert.equal(refused.outcome.targets[0]!.error, 'Duplicate content.');
      });

      it('schedules 30 s in the past, refuses 2 min in the past, and keeps the time it was given (UTC)', async () => {
        // Gives the time that many milliseconds from now; negative values lie in the past. The two
        // calls below show that some lateness is allowed: 30 seconds passes, 120 seconds does not.
        const at = (ms: number) => new Date(Date.now() + ms).toISOString();
        const ok = await api.ok<{ post: Post }>(d.emails.owner, 'saveSocialPost', inTraders({ body: 'x', action: 'schedule', accountIds: [ids.accounts.facebook], scheduledAt: at(-30_000) }));
        assert.equal(ok.post.status, 'scheduled');
        const late = await save(d.emails.owner, { body: 'x', action: 'schedule', accountIds: [ids.accounts.facebook], scheduledAt: at(-120_000) });
        assert.equal(late.body.error, PAST_TIME);
        // Just past midnight in India is the previous evening in UTC: the instant is what is kept.
        const ist = '2030-01-15T00:10:00+05:30';
        const s = await api.ok<{ post: Post }>(d.emails.owner, 'saveSocialPost', inTraders({ body: 'x', action: 'schedule', accountIds: [ids.accounts.facebook], scheduledAt: ist }));
        // 00:10 on the 15th less 5 hours 30 minutes is 18:40 on the 14th. Going through Date
        // compares the instant, whatever text form the reply uses.
        assert.equal(new Date(String(s.post.scheduled_at)).toISOString(), '2030-01-14T18:40:00.000Z');
      });

      it('sends a post for approval when the workspace asks for it and the author is neither admin nor publisher', async () => {
        // Sales is added as a publisher here and taken out by the next statement, which removes
        // every matching entry. What stays changed is require_approval, with Sales surely not a
        // publisher.
        await q(`update public.social_settings set settings = settings || '{"require_approval": true}'::jsonb, publisher_user_ids = publisher_user_ids || $2::uuid where workspace_id = $1`, [d.workspaces.traders, d.users.sales]);
        await q(`update public.social_settings set publisher_user_ids = array_remove(publisher_user_ids, $2::uuid) where workspace_id = $1`, [d.workspaces.traders, d.users.sales]);
        try {
          // The rights handed over are viewing and creating. Approving is not among them, and the
          // 403 further down rests on that.
          await withRights(ts, d.roleId('traders', 'Sales'), ['social.view', 'social.create'], async () => {
            const mine = await api.ok<{ post: Post }>(d.emails.sales, 'saveSocialPost', inTraders({ body: 'Please check', action: 'publish_now', accountIds: [ids.accounts.facebook] }));
            assert.equal(mine.post.status, 'pending_approval');
            // The same request from the owner goes straight out, which shows that the setting
            // holds back the author and not every post.
            const owners = await api.ok<{ post: Post }>(d.emails.owner, 'saveSocialPost', inTraders({ body: 'Straight out', action: 'publish_now', accountIds: [ids.accounts.facebook] }));
            assert.equal(owners.post.status, 'published');
            const approve = await api.rpc(d.emails.sales, 'socialPostAction', inTraders({ ids: [mine.post.id], action: 'approve' }));
            assert.equal(approve.status, 403);
            // A rejection sends the post back to draft instead of closing it, and keeps the reason
            // for the author to read.
            await api.ok(d.emails.owner, 'socialPostAction', inTraders({ ids: [mine.post.id], action: 'reject', reason: 'Add a picture' }));
            const back = await api.ok<{ post: Post }>(d.emails.owner, 'getSocialPost', inTraders({ id: mine.post.id }));
            assert.deepEqual([back.post.status, back.post.approval_status, back.post.rejection_reason], ['draft', 'rejected', 'Add a picture']);
          });
        } finally {
          // Removes the key instead of setting it to false, so the settings are as they were
          // before the test.
          await q(`update public.social_settings set settings = settings - 'require_approval' where workspace_id = $1`, [d.workspaces.traders]);
        }
      });

      it('refuses a caption over the longest a network takes with a sentence, and saves nothing', async () => {
        // Counted before and after because a refused new post returns no id to look up. Both
        // counts are strings from the same query, so they compare directly.
        const before = (await q<{ n: string }>(`select count(*) as n from public.social_posts where workspace_id = $1`, [d.workspaces.traders])).rows[0]!.n;
        // One character over the limit of 63206, so the test catches a limit that is off by one.
        const r = await save(d.emails.owner, { body: 'x'.repeat(63207), action: 'draft' });
        assert.equal(r.status, 400);
        assert.equal(r.body.error, 'A caption has at most 63206 characters.');
        const after = (await q<{ n: string }>(`select count(*) as n from public.social_posts where workspace_id = $1`, [d.workspaces.traders])).rows[0]!.n;
        assert.equal(after, before);
      });

      it('refuses bad input with a sentence naming what to fix', async () => {
        // Built inside the test, where ids already has its value. Sizes sit one past their limits:
        // 36 media items against 35, and a title of 301 characters against 300.
        const CASES: [Json, string][] = [
          [{ linkUrl: 'www.demo.test' }, 'The link must be a web address starting with http:// or https://.'],
          [{ hashtags: ['two words'] }, 'A hashtag is one word without "#".'],
          [{ postType: 'gif' }, 'Choose one of the kinds of post.'],
          [{ media: Array.from({ length: 36 }, () => ({ type: 'image' })) }, 'A post carries at most 35 media items.'],
          [{ scheduledAt: 'tomorrow' }, 'The time could not be read.'],
          [{ accountIds: [ids.accounts.facebook, ids.accounts.facebook] }, 'Choose each channel once.'],
          [{ title: 't'.repeat(301) }, 'A title has at most 300 characters.'],
        ];
        for (const [bad, sentence] of CASES) {
          // Each bad field is laid over a draft that is otherwise valid, so the sentence can only
          // come from that field.
          const r = await save(d.emails.owner, { body: 'x', action: 'draft', ...bad });
          // The label is cut to 60 characters, since the long title or the 36 items would
          // otherwise fill the failure message.
          assert.deepEqual([r.status, r.body.error], [400, sentence], JSON.stringify(bad).slice(0, 60));
        }
        const action = await api.rpc(d.emails.owner, 'socialPostAction', inTraders({ ids: [ids.posts.draft], action: 'explode' }));
        assert.equal(action.body.error, 'That is not an action on a post.');
      });

      it('duplicates as a draft with the same channels, and deletes out of reach of reads', async () => {
        // The source post has been published in part, so this shows that the copy takes over its
        // three channels but not their results: every target starts again as pending.
        const dup = await api.ok<{ results: Json[] }>(d.emails.owner, 'socialPostAction', inTraders({ ids: [ids.posts.partly], action: 'duplicate' }));
        const copyId = String(dup.results[0]!.duplicatedId);
        const copy = await api.ok<{ post: Post }>(d.emails.owner, 'getSocialPost', inTraders({ id: copyId }));
        assert.equal(copy.post.status, 'draft');
        assert.deepEqual(copy.post.social_post_targets.map((t) => t.status), ['pending', 'pending', 'pending']);
        // Deletes the copy, not the seeded post. A read of it must then answer just as it does for
        // a post of another workspace.
        await api.ok(d.emails.owner, 'socialPostAction', inTraders({ ids: [copyId], action: 'delete' }));
        const gone = await api.rpc(d.emails.owner, 'getSocialPost', inTraders({ id: copyId }));
        assert.equal(gone.body.error, NO_POST);
      });
    });
  });
}
