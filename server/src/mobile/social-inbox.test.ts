/*
 * Exercises the social inbox and channel calls end to end against a running test server, once for
 * each database backend. Each backend's suite starts one server with demo data and closes it at
 * the end, so the tests share a database and a change lasts unless a test undoes it. Most steps go
 * through the RPC client as a demo user; direct SQL arranges states and checks what was really
 * stored. The sign-in page and the lead address are reached with plain HTTP requests, as a browser
 * or a marketplace would.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { withRole } from '../db/role.js';
import type { DemoCompany } from '../seed/demo.js';
import { socialIds } from '../seed/social.js';
import { socialInboxIds } from '../seed/social-inbox.js';
import { backends } from '../testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import { NOT_ALLOWED } from './social.js';
import { BAD_PATCH, CANNOT_REPLY, NO_THREAD, NOT_A_MEMBER, OAUTH_RETURN, readOAuthState, signOAuthState, THREAD_MESSAGES } from './social-inbox.js';
import { NO_READ_TIME_SENTENCE, readTimeSql } from './edits.js';

type Json = Record<string, unknown>;

// The whole suite is declared again per backend, with its name in the title. A backend that sets
// skip is reported as skipped and does not fail.
for (const [label, postgres, skip] of backends()) {
  describe(`the social inbox's procedures (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof socialInboxIds>;
    let social: ReturnType<typeof socialIds>;
    // Takes a function and not the server itself, because ts has no value until the before hook
    // has run.
    const api = rpcClient(() => ts, 'social');
    // Runs directly on the server's database, past the right and workspace checks of the calls,
    // which makes it fit for arranging rows and checking results.
    const q = <T = Json>(sql: string, params: unknown[] = []) => ts.ctx.db.query<T>(sql, params);
    // Every call made through this names Demo Traders as its workspace. The data is spread last,
    // so a test could still override the workspace id.
    const inTraders = (data: Json = {}) => ({ workspaceId: d.workspaces.traders, ...data });

    // The ids are worked out from the demo company, so they can be read only after the server has
    // started and seeded it.
    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = socialInboxIds(d);
      social = socialIds(d);
    });
    after(() => ts.close());

    describe('rights and workspaces', () => {
      it('a member without social rights is refused every write, the reply by hand among them', async () => {
        // The last entry is a read, so the list also shows that this member cannot open a thread.
        for (const [fn, data] of [
          ['replySocialConversation', { conversationId: ids.threads.dm, text: 'Hello from sales' }],
          ['convertSocialConversation', { id: ids.threads.dm, to: 'lead' }],
          ['connectManualAccount', { platform: 'sharechat', name: 'Mine' }],
          ['disconnectSocialAccount', { id: social.accounts.facebook }],
          ['socialCommentAction', { messageId: ids.message(5), action: 'delete', readAt: '2027-01-01T00:00:00.000Z' }],
          ['getSocialConversation', { id: ids.threads.dm }],
        ] as const) {
          const r = await api.rpc(d.emails.sales, fn, inTraders(data));
          assert.equal(r.status, 403, fn);
          // The status alone could come from another check; the sentence ties the refusal to the
          // social rights. Any of the NOT_ALLOWED sentences will do, since the calls need
          // different rights.
          assert.ok(Object.values(NOT_ALLOWED).includes(r.body.error!), fn);
        }
        // Proves the refused reply left no row behind. The text is used nowhere else in these
        // tests, so a count of 0 is meaningful.
        const sent = await q<{ n: number }>(`select count(*)::int as n from public.social_inbox_messages where body = 'Hello from sales'`);
        assert.equal(sent.rows[0]!.n, 0);
      });

      it('refuses a thread of another workspace by its id and changes nothing there', async () => {
        // Inserted by SQL because the thread must belong to Demo Services while the calls below
        // name Demo Traders. Status and lead are left to their defaults, which the final
        // comparison expects to find untouched.
        const [foreign] = (
          await q<{ id: string }>(
            `insert into public.social_conversations (workspace_id, platform, kind, participant_name) values ($1, 'facebook', 'dm', 'Elsewhere') returning id::text`,
            [d.workspaces.services],
          )
        ).rows;
        // The update carries a valid read time, so a missing one cannot be the cause of its
        // refusal.
        for (const [fn, data] of [
          ['getSocialConversation', { id: foreign!.id }],
          ['replySocialConversation', { conversationId: foreign!.id, text: 'Hi' }],
          ['updateSocialConversation', { id: foreign!.id, patch: { status: 'spam' }, readAt: new Date().toISOString() }],
          ['convertSocialConversation', { id: foreign!.id, to: 'lead' }],
        ] as const) {
          // The owner may use these calls in Demo Traders, as other tests show, so the refusal has
          // to come from looking up the thread.
          const r = await api.rpc(d.emails.owner, fn, inTraders(data));
          assert.equal(r.body.error, NO_THREAD, fn);
        }
        const still = await q<{ status: string; lead_id: string | null }>(`select status, lead_id from public.social_conversations where id = $1`, [foreign!.id]);
        assert.deepEqual(still.rows[0], { status: 'open', lead_id: null });
      });

      it('a member working in Demo Services reads no Demo Traders message, not even by its id or its thread', async () => {
        // The owner's default workspace is switched inside a transaction that is rolled back, so
        // later tests still find the owner in Demo Traders.
        const seen = await rolledBack(ts.ctx.db, async (tx) => {
          await tx.query(`update public.profiles set default_workspace_id = $2 where id = $1`, [d.users.owner, d.workspaces.services]);
          // From here the queries run as a signed-in user and not as the server. They name no
          // workspace, so it is the database's own row rules that must hide the messages.
          await withRole(tx, { sub: d.users.owner, role: 'authenticated', aal: 'aal1' });
          const byId = await tx.query(`select id from public.social_inbox_messages where id = $1`, [ids.message(1)]);
          const byThread = await tx.query(`select id from public.social_inbox_messages where conversation_id = $1`, [ids.threads.dm]);
          return byId.rows.length + byThread.rows.length;
        });
        assert.equal(seen, 0);
        // The counterpart to the check above: without it, 0 rows could also mean an empty thread
        // or a role that reads nothing at all. Here the default workspace is left as seeded.
        const own = await rolledBack(ts.ctx.db, async (tx) => {
          await withRole(tx, { sub: d.users.owner, role: 'authenticated', aal: 'aal1' });
          return (await tx.query(`select id from public.social_inbox_messages where conversation_id = $1`, [ids.threads.dm])).rows.length;
        });
        assert.ok(own > 0, 'the owner reads the thread in Demo Traders');
      });
    });

    describe('the thread', () => {
      it('reads the newest messages oldest first, and marks the thread read', async () => {
        const r = await api.ok<{ messages: Json[] }>(d.emails.owner, 'getSocialConversation', inTraders({ id: ids.threads.long }));
        assert.equal(r.messages.length, THREAD_MESSAGES);
        assert.equal(r.messages.at(-1)!.body, 'Message 520');
        // The thread ends at message 520 and the read holds 500, so the first one returned is 520
        // - 500 + 1 = "Message 21". Together with the last message this fixes both the order and
        // which end is cut off.
        assert.equal(r.messages[0]!.body, `Message ${520 - THREAD_MESSAGES + 1}`);
        await api.ok(d.emails.owner, 'getSocialConversation', inTraders({ id: ids.threads.story }));
        // Opening the thread is what clears the counter; no separate call marks it as read.
        const story = await q<{ unread_count: number }>(`select unread_count from public.social_conversations where id = $1`, [ids.threads.story]);
        assert.equal(story.rows[0]!.unread_count, 0);
      });

      it('a reply is sent once with its text as given, and answers the incoming messages', async () => {
        // Markup makes any escaping or stripping on the way in visible, since the reply must come
        // back character for character.
        const text = '<script>alert(1)</script> Thanks!';
        const r = await api.ok<{ message: Json }>(d.emails.owner, 'replySocialConversation', inTraders({ conversationId: ids.threads.comment2, text }));
        assert.equal(r.message.body, text);
        assert.equal(r.message.direction, 'outbound');
        assert.equal(r.message.mode, 'public', 'a comment thread answers in public unless told');
        // An inbound message counts as unanswered while replied_at is null, so 0 means the one
        // reply settled all of them.
        const open = await q<{ n: number }>(
          `select count(*)::int as n from public.social_inbox_messages where conversation_id = $1 and direction = 'inbound' and replied_at is null`,
          [ids.threads.comment2],
        );
        assert.equal(open.rows[0]!.n, 0);
      });

      it('refuses a lead enquiry with neither phone nor channel, an empty reply and a huge one', async () => {
        // A null sentence means only the status is checked. 5001 characters is one more than
        // MAX_REPLY allows, and the blank text shows that spaces alone do not make a reply.
        for (const [data, sentence] of [
          [{ conversationId: ids.threads.leadBare, text: 'Hello' }, CANNOT_REPLY],
          [{ conversationId: ids.threads.dm, text: '   ' }, null],
          [{ conversationId: ids.threads.dm, text: 'x'.repeat(5001) }, null],
        ] as const) {
          const r = await api.rpc(d.emails.owner, 'replySocialConversation', inTraders(data));
          assert.equal(r.status, 400);
          if (sentence) assert.equal(r.body.error, sentence);
        }
      });
    });

    describe('changing a thread', () => {
      // Reads the thread's updated_at in the text form the update call takes back as readAt. The
      // tests ask for it again before each change because an accepted edit makes the earlier value
      // stale.
      const readAt = async () =>
        (await q<{ at: string }>(`select ${readTimeSql('updated_at')} as at from public.social_conversations where id = $1`, [ids.threads.dmRead])).rows[0]!.at;
      // Sends a patch with a fresh read time, so a refusal comes from the patch itself and not
      // from a stale read.
      const patch = async (p: unknown) => api.rpc(d.emails.owner, 'updateSocialConversation', inTraders({ id: ids.threads.dmRead, patch: p, readAt: await readAt() }));

      it('takes only the status, assignee, tags and notes', async () => {
        // Covers columns that may not be changed, an allowed field mixed with a forbidden one, an
        // empty patch, a value that is no object, and an unknown status.
        for (const p of [{ workspace_id: d.workspaces.services }, { lead_id: null }, { status: 'resolved', lead_id: null }, {}, 'status', { status: 'closed' }]) {
          const r = await patch(p);
          assert.equal(r.status, 400, JSON.stringify(p));
        }
        assert.equal((await patch({ lead_id: null })).body.error, BAD_PATCH);
        const row = await q<{ workspace_id: string; status: string }>(`select workspace_id::text, status from public.social_conversations where id = $1`, [ids.threads.dmRead]);
        // Still pending, so the patch that paired a valid status with lead_id was refused as a
        // whole and not applied in part.
        assert.deepEqual(row.rows[0], { workspace_id: d.workspaces.traders, status: 'pending' });
      });

      it('is held to the thread as the screen read it, whatever field it changes', async () => {
        const row = async () =>
          (await q<{ status: string; notes: string | null }>(`select status, notes from public.social_conversations where id = $1`, [ids.threads.dmRead])).rows[0]!;
        // Unlike patch above, this leaves readAt to the caller, so a case can omit it or send an
        // old one.
        const send = (data: Json) => api.rpc(d.emails.owner, 'updateSocialConversation', inTraders({ id: ids.threads.dmRead, ...data }));
        // Kept on purpose: the note saved on the next line makes this read time stale for the
        // cases that follow.
        const first = await readAt();
        assert.equal((await send({ patch: { notes: 'Call back at 5' }, readAt: first })).status, 200);
        // A second screen read the thread before that note: neither its status nor its own note lands.
        const changed = 'This conversation was changed by someone else. Reload to see the changes.';
        const cases: [string, Json, number, string][] = [
          ['a status without a read time', { patch: { status: 'resolved' } }, 400, NO_READ_TIME_SENTENCE],
          ['a status over the older read', { patch: { status: 'resolved' }, readAt: first }, 409, changed],
          ['a note over the older read', { patch: { notes: 'Spam' }, readAt: first }, 409, changed],
        ];
        // The row is compared after every case, so a call that answers with an error but still
        // writes would be caught.
        for (const [name, data, code, sentence] of cases) {
          const r = await send(data);
          assert.deepEqual([r.status, r.body.error], [code, sentence], name);
          assert.deepEqual(await row(), { status: 'pending', notes: 'Call back at 5' }, name);
        }
        // A message read or received is no edit: the screen's read still holds.
        await q(`update public.social_conversations set unread_count = unread_count + 1, last_message = 'Hello?' where id = $1`, [ids.threads.dmRead]);
        const fresh = await readAt();
        assert.equal((await send({ patch: { status: 'resolved' }, readAt: fresh })).status, 200);
        assert.equal((await row()).status, 'resolved');
        // Sets the thread back to pending without notes, since the tests share one database.
        assert.equal((await send({ patch: { status: 'pending', notes: null }, readAt: await readAt() })).status, 200);
      });

      it('assigns only an active member of the workspace', async () => {
        // A well-formed id that belongs to nobody, so it passes the format check and reaches the
        // membership check.
        const stranger = await patch({ assigned_to: '00000000-0000-4000-8000-000000000999' });
        assert.equal(stranger.body.error, NOT_A_MEMBER);
        // Tags are trimmed before duplicates are dropped: " VIP " becomes "VIP", the later "VIP"
        // is then a repeat, and the first order is kept.
        const ok = await api.ok<Json>(d.emails.owner, 'updateSocialConversation', inTraders({ id: ids.threads.dmRead, patch: { assigned_to: d.users.sales, tags: [' VIP ', 'Hot lead', 'VIP'], notes: null }, readAt: await readAt() }));
        assert.equal(ok.assigned_to, d.users.sales);
        assert.deepEqual(ok.tags, ['VIP', 'Hot lead']);
        // Null is an accepted value and clears the assignee, unlike an id that is not a member's.
        const none = await api.ok<Json>(d.emails.owner, 'updateSocialConversation', inTraders({ id: ids.threads.dmRead, patch: { assigned_to: null }, readAt: await readAt() }));
        assert.equal(none.assigned_to, null);
      });

      it('converts a thread once, however many taps arrive together', async () => {
        // The three calls are started together without waiting, so they compete for the same
        // thread.
        const calls = await Promise.all(
          [1, 2, 3].map(() => api.rpc(d.emails.owner, 'convertSocialConversation', inTraders({ id: ids.threads.leadPhone, to: 'lead' }))),
        );
        assert.deepEqual(calls.map((c) => c.status), [200, 200, 200]);
        // Every call succeeds, but just one reports existing as false; the other two answer with
        // the lead already made.
        const made = calls.filter((c) => (c.body.data as Json).existing === false);
        assert.equal(made.length, 1);
        // Counts the rows in the table as well, because the replies alone could hide a second
        // lead.
        const leads = await q<{ id: string; phone: string }>(`select id::text, phone from public.leads where workspace_id = $1 and full_name = 'Suresh Kumar'`, [d.workspaces.traders]);
        assert.equal(leads.rows.length, 1);
        assert.equal(leads.rows[0]!.phone, '+919812345670');
        // The thread must point at that one lead, or a later tap would have nothing to find.
        const link = await q<{ lead_id: string }>(`select lead_id::text from public.social_conversations where id = $1`, [ids.threads.leadPhone]);
        assert.equal(link.rows[0]!.lead_id, leads.rows[0]!.id);
      });
    });

    describe('counts and comments', () => {
      it('counts a story reply among the DMs and nothing archived', async () => {
        // Gives both threads unread messages, so an archived thread counted by mistake would show
        // up in the totals.
        await q(`update public.social_conversations set unread_count = 3 where id = $1`, [ids.threads.story]);
        await q(`update public.social_conversations set unread_count = 4 where id = $1`, [ids.threads.archived]);
        try {
          const c = await api.ok<{ unread: number; byKind: Record<string, { unread: number }> }>(d.emails.owner, 'socialInboxCounts', inTraders());
          // Story replies have no entry of their own; they are counted under dm.
          assert.equal(c.byKind.story_reply, undefined);
          // Counts threads and not messages: the story thread with 3 unread messages adds 1 to the
          // expected number. Archived threads are left out by the same condition.
          const expectDm = await q<{ n: number }>(
            `select count(*)::int as n from public.social_conversations where workspace_id = $1 and kind in ('dm', 'story_reply') and status <> 'archived' and unread_count > 0`,
            [d.workspaces.traders],
          );
          assert.equal(c.byKind.dm!.unread, expectDm.rows[0]!.n);
        } finally {
          await q(`update public.social_conversations set unread_count = 0 where id = any($1::uuid[])`, [[ids.threads.story, ids.threads.archived]]);
        }
      });

      it('moderation lists unanswered comments; a like counts once; a DM cannot be moderated', async () => {
        const list = await api.ok<Json[]>(d.emails.owner, 'listSocialComments', inTraders({ unrepliedOnly: true, limit: 200 }));
        assert.ok(list.length > 0);
        // The filter must hold for every row returned, which is why an empty list is ruled out
        // first.
        assert.ok(list.every((m) => m.replied_at === null && m.direction === 'inbound'));
        const first = list.find((m) => m.conversation_id === ids.threads.comment)!;
        // Sends the updated_at from the listing as the read time, the same value a screen would
        // hold.
        const liked = await api.ok<Json>(d.emails.owner, 'socialCommentAction', inTraders({ messageId: first.id, action: 'like', readAt: first.updated_at }));
        // A second tap from the comment as the first left it.
        const again = await api.ok<Json>(d.emails.owner, 'socialCommentAction', inTraders({ messageId: first.id, action: 'like', readAt: liked.updated_at }));
        // Two likes raise the number by one in total: a comment that began with 3 likes ends with
        // 4 and not 5.
        assert.equal(again.likes, Number(first.likes) + 1);
        // This message belongs to a direct message thread, so the action is refused whatever its
        // read time.
        const dm = await api.rpc(d.emails.owner, 'socialCommentAction', inTraders({ messageId: ids.message(1), action: 'hide', readAt: '2027-01-01T00:00:00.000Z' }));
        assert.equal(dm.status, 400);
      });
    });

    describe('channels', () => {
      it('keeps a bot token out of the reply, the account row and the events', async () => {
        const token = '123456789:AAFakeTokenForTheTestsOnly_abcdefgh';
        const r = await api.ok<Json>(d.emails.owner, 'connectTelegramChannel', inTraders({ botToken: token, chat: '@tradersdeals' }));
        assert.equal(r.account_name, '@tradersdeals');
        assert.ok(!JSON.stringify(r).includes(token));
        // Whole rows are turned into text, so the token would be found in any column, meta
        // included. Joining the two parts with || gives null if either is empty; the connection
        // just made adds a row to both tables.
        const rows = await q<{ t: string }>(
          `select (select string_agg(to_jsonb(a)::text, '') from public.social_accounts a where a.workspace_id = $1)
                  || (select string_agg(to_jsonb(e)::text, '') from public.social_events e where e.workspace_id = $1) as t`,
          [d.workspaces.traders],
        );
        assert.ok(!rows.rows[0]!.t.includes(token));
        // The opposite check: the token must really be stored once in the secrets table, or its
        // absence elsewhere would prove little.
        const kept = await q<{ n: number }>(`select count(*)::int as n from public.social_account_secrets where credentials ->> 'bot_token' = $1`, [token]);
        assert.equal(kept.rows[0]!.n, 1);
      });

      it('a lead-pull sync takes each enquiry once', async () => {
        // This seeded channel is a pulled lead source, and the local marketplace hands over two
        // enquiries per channel.
        const first = await api.ok<{ reports: Json[] }>(d.emails.owner, 'syncSocialAccountNow', inTraders({ id: social.account(7) }));
        assert.equal(first.reports[0]!.messages, 2);
        const second = await api.ok<{ reports: Json[] }>(d.emails.owner, 'syncSocialAccountNow', inTraders({ id: social.account(7) }));
        // The second pull returns the same two ids, so both inserts meet a conflict and nothing is
        // counted.
        assert.equal(second.reports[0]!.messages, 0);
      });

      it('a sign-in always returns to the accounts screen and its state is bound to the caller', async () => {
        // The foreign return address is accepted without an error and has no effect on the answer.
        const r = await api.ok<{ url: string; returnTo: string }>(d.emails.owner, 'startSocialOAuth', inTraders({ platform: 'facebook', returnTo: 'https://evil.example' }));
        assert.equal(r.returnTo, OAUTH_RETURN);
        assert.ok(!r.url.includes('evil.example'));
        const state = new URL(r.url).searchParams.get('state')!;
        const read = readOAuthState(ts.ctx.config.jwtSecret, state);
        // exp and nonce differ on each run, so both are blanked before comparing. What remains
        // ties the state to the caller, the workspace and the network.
        assert.deepEqual({ ...read, exp: 0, nonce: '' }, { platform: 'facebook', userId: d.users.owner, ws: d.workspaces.traders, exp: 0, nonce: '' });
        // The content has a valid shape and the signature is well formed, so the different secret
        // is the one reason to refuse it.
        const forged = signOAuthState('another secret', { ...read!, userId: d.users.sales });
        assert.equal(readOAuthState(ts.ctx.config.jwtSecret, forged), null);
        // Signed with the right secret but with exp at 1, one second into 1970, so only the expiry
        // check can refuse it.
        assert.equal(readOAuthState(ts.ctx.config.jwtSecret, signOAuthState(ts.ctx.config.jwtSecret, { ...read!, exp: 1 })), null, 'run out');
        // LinkedIn is a known network and passes the input rule; the refusal comes from its
        // missing app credentials.
        const linkedin = await api.rpc(d.emails.owner, 'startSocialOAuth', inTraders({ platform: 'linkedin' }));
        assert.equal(linkedin.status, 400, 'LinkedIn has no app credentials');
      });

      it("the demo sign-in page adds the channel on Allow, once, and sends the browser to the accounts screen", async () => {
        const r = await api.ok<{ url: string }>(d.emails.owner, 'startSocialOAuth', inTraders({ platform: 'facebook', returnTo: 'https://evil.example' }));
        const url = new URL(r.url);
        assert.equal(url.pathname, '/demo/social-oauth/facebook');
        // Uses the path and query of the answered address on the test server's own origin, which
        // may differ from the configured public one.
        const shown = await fetch(`${ts.origin}${url.pathname}${url.search}`);
        assert.equal(shown.status, 200);
        assert.match(await shown.text(), /Allow Korvanta to use your Facebook account\?/);
        const state = url.searchParams.get('state')!;
        const count = async () =>
          (await q<{ n: number }>(`select count(*)::int as n from public.social_accounts where workspace_id = $1 and platform = 'facebook'`, [d.workspaces.traders])).rows[0]!.n;
        const before = await count();
        // Posts the form as the page would. Redirects are not followed, so the 303 and its
        // location can be checked directly.
        const allow = (platform = 'facebook', st = state) =>
          fetch(`${ts.origin}/demo/social-oauth/${platform}`, {
            method: 'POST',
            redirect: 'manual',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ state: st, answer: 'allow' }).toString(),
          });
        // Done before the real finish on purpose: the same state still works afterwards, which
        // shows that a refused attempt does not spend it.
        const wrong = await allow('instagram');
        assert.equal(wrong.status, 404, 'a state names its network');
        const first = await allow();
        assert.equal(first.status, 303);
        assert.equal(first.headers.get('location'), OAUTH_RETURN);
        assert.equal(await count(), before + 1);
        // Repeats the identical request, as reloading the page would. The nonce is already stored,
        // so no second channel is added.
        const again = await allow();
        assert.equal(again.status, 404, 'a state is good once');
        assert.match(await again.text(), /used already/);
        assert.equal(await count(), before + 1);
        // Keeps the genuine body and replaces the signature. "AAAA" decodes to 3 bytes, so it
        // fails on length before any comparison of content.
        const forged = await allow('facebook', `${state.split('.')[0]}.AAAA`);
        assert.equal(forged.status, 404);
        assert.equal(await count(), before + 1);
      });

      it('a lead URL takes pushed enquiries into its workspace once each, and refuses unknown tokens', async () => {
        const made = await api.ok<{ hook_url: string; id: string }>(d.emails.owner, 'connectLeadSource', inTraders({ platform: 'sulekha', label: 'Sulekha Pune' }));
        const hook = new URL(made.hook_url);
        // The token is 24 random bytes written as 32 base64url characters.
        assert.match(hook.pathname, /^\/api\/public\/hooks\/social-lead\/[A-Za-z0-9_-]{32}$/);
        // Sends no sign-in of any kind: the token in the path is all that identifies the channel.
        const push = (path: string, body: unknown) =>
          fetch(`${ts.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
        const enquiry = { id: 'SLK-1', name: 'Anil Rao', phone: '+919811100022', message: 'Need a quote for 10 chairs', product: 'Chairs' };
        assert.equal((await push(hook.pathname, enquiry)).status, 202);
        // A repeat gets the same 202 as the first push, so a marketplace that sends again sees no
        // error.
        assert.equal((await push(hook.pathname, enquiry)).status, 202, 'the same enquiry again is accepted and not doubled');
        const threads = await q<{ workspace_id: string; kind: string; participant_phone: string; n: number }>(
          `select c.workspace_id::text, c.kind, c.participant_phone, (select count(*)::int from public.social_inbox_messages m where m.conversation_id = c.id and m.workspace_id = c.workspace_id) as n
             from public.social_conversations c where c.account_id = $1`,
          [made.id],
        );
        // One thread with one message shows that the repeat doubled neither. The push names no
        // workspace, so the workspace found here comes from the channel behind the token.
        assert.deepEqual(threads.rows, [{ workspace_id: d.workspaces.traders, kind: 'lead', participant_phone: '+919811100022', n: 1 }]);
        // The first token has the right length but was never issued, the second is too short, and
        // the third case uses the real address with a body that is no enquiry, which gives 400 and
        // not 404.
        for (const [path, body, status] of [
          ['/api/public/hooks/social-lead/' + 'x'.repeat(32), enquiry, 404],
          ['/api/public/hooks/social-lead/short', enquiry, 404],
          [hook.pathname, { unrelated: true }, 400],
        ] as const) {
          assert.equal((await push(path, body)).status, status, path);
        }
        await api.ok(d.emails.owner, 'disconnectSocialAccount', inTraders({ id: made.id }));
        // Uses a new enquiry id, so the refusal cannot be mistaken for the handling of a repeat.
        assert.equal((await push(hook.pathname, { ...enquiry, id: 'SLK-2' })).status, 404, 'a disconnected source takes nothing');
      });
    });
  });
}
