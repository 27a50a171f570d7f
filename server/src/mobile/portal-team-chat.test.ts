/*
 * Exercises the portal's read-only pages, its live chat and its knowledge base through real RPC
 * calls, once for each database backend. The set-up starts a server, seeds the portal data and
 * adds a rival customer with an open chat in the same workspace. The cases then call procedures as
 * the portal login, or as the owner where a refusal is expected, and compare the answers with
 * seeded ids or with rows read straight from the database. All cases of one backend share that
 * server and database, so rows written by one case remain for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { seedPortalAccount } from '../seed/portal-account.js';
import { portalTeamChatIds, seedPortalTeamChat } from '../seed/portal-team-chat.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { NO_ARTICLE } from './portal-account.js';
import { BOT_REPLY, CHAT_ENDED, ENDED_LINE, HANDOFF_LINE, NO_CHAT } from './portal-chat.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;
/**
 * The session is null when the login has no chat to show, so the cases unwrap it with `!` only
 * where a chat must exist.
 */
type Chat = { session: Json | null; messages: Json[] };

// The whole suite is registered again for each backend, and `skip` leaves a backend's suite out of
// the run.
for (const [label, postgres, skip] of backends()) {
  describe(`the portal customer's team, message log, activity and live chat (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof portalTeamChatIds>;
    let rivalSession = '';
    // The client takes a function because `ts` is still unassigned when the suite body runs; it is
    // filled in by `before`. `me` below is a function for the same reason.
    const portal = rpcClient(() => ts, 'portal');
    const me = () => d.emails.portal;

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = portalTeamChatIds(d);
      const now = new Date();
      // Both seeds get the same `now` and commit together, so a failing seed leaves no half-filled
      // portal behind.
      await ts.ctx.db.transaction(async (tx) => {
        await seedPortalAccount({ tx, company: d, now });
        await seedPortalTeamChat({ tx, company: d, now });
      });
      const db = ts.ctx.db;
      // The rival sits in the same workspace as the portal customer, so a workspace filter alone
      // can't keep the two apart: the chat procedures have to check the owner too.
      const rival = await db.query<{ id: string }>(
        `insert into public.customers (workspace_id, name) values ($1, 'Rival chat customer') returning id::text`,
        [d.workspaces.traders],
      );
      const other = rival.rows[0]!.id;
      const account = await db.query<{ id: string }>(
        `insert into public.customer_portal_accounts (workspace_id, customer_id, username) values ($1, $2, $3) returning id::text`,
        [d.workspaces.traders, other, `rival-chat-${d.n}`],
      );
      // The session is left waiting, not ended, so a refusal in the ownership case can't come from
      // the chat being over.
      const session = await db.query<{ id: string }>(
        `insert into public.support_live_chat_sessions (workspace_id, channel, customer_id, portal_account_id, status)
         values ($1, 'portal', $2, $3, 'waiting') returning id::text`,
        [d.workspaces.traders, other, account.rows[0]!.id],
      );
      rivalSession = session.rows[0]!.id;
    });
    after(() => ts.close());

    it('refuses staff on every procedure with 403 not_portal', async () => {
      // None of these takes input, so the refusal depends on who calls. The procedure name is the
      // assertion message and tells which one failed.
      for (const fn of ['portalListAnnouncements', 'portalGetCommunication', 'portalGetTeam', 'portalGetActivity', 'portalGetChat']) {
        const r = await portal.rpc(d.emails.owner, fn);
        assert.equal(r.status, 403, fn);
        assert.equal(r.body.code, 'not_portal', fn);
      }
    });

    it('lists the log of three channels newest first, the team with its main contact, and the activity with its labels', async () => {
      const log = await portal.ok<{ entries: Json[] }>(me(), 'portalGetCommunication');
      // The demo may hold further entries, so only the seeded ids are kept. `filter` preserves the
      // order of the answer, which makes the list below a check of the sorting across channels as
      // well.
      const seeded = log.entries.filter((e) =>
        [ids.message(1), ids.message(2), ids.message(3), ids.email(1), ids.email(2), ids.call(1), ids.call(2)].includes(e.id as string),
      );
      assert.deepEqual(
        seeded.map((e) => [e.channel, e.direction]),
        [
          ['whatsapp', 'inbound'],
          ['call', 'outbound'],
          ['email', 'outbound'],
          ['whatsapp', 'outbound'],
          ['whatsapp', 'inbound'],
          ['call', 'inbound'],
          ['email', 'outbound'],
        ],
      );
      const times = log.entries.map((e) => Date.parse(e.created_at as string));
      // Covers the whole log, not just the seeded rows. The sort works on a copy, because sorting
      // `times` in place would compare the array with itself.
      assert.deepEqual(times, [...times].sort((a, b) => b - a));

      // The business's people on her account, never the customer herself nor her own staff.
      const team = await portal.ok<{ contacts: Json[] }>(me(), 'portalGetTeam');
      // The customer's owner has place 0 and project leads place 1, so the owner comes first even
      // when a lead's name sorts earlier. An owner who also leads a project is listed once, as
      // account manager.
      assert.equal(team.contacts[0]!.role, 'Account manager');
      assert.equal(team.contacts[0]!.id, d.users.owner);
      assert.equal(team.contacts.filter((c) => c.is_primary === true).length, 1);
      const theirs = await ts.ctx.db.query<{ name: string }>(
        `select name from public.customer_stakeholders where customer_id = $1
         union select name from public.customer_contacts where customer_id = $1`,
        [d.portalCustomerId],
      );
      // Without at least one name the loop below would pass without checking anything.
      assert.ok(theirs.rows.length > 0);
      for (const { name } of theirs.rows) assert.ok(!team.contacts.some((c) => c.name === name), name);
      const staff = await ts.ctx.db.query<{ id: string }>(
        `select user_id::text as id from public.workspace_members where workspace_id = $1 and status = 'active'`,
        [d.workspaces.traders],
      );
      // Ids are compared as text, which is why the query casts `user_id` and the contact id goes
      // through `String`.
      const members = new Set(staff.rows.map((r) => r.id));
      for (const c of team.contacts) assert.ok(members.has(String(c.id)), `${String(c.name)} works at the business`);

      const activity = await portal.ok<{ entries: Json[] }>(me(), 'portalGetActivity');
      // The label is the event type behind `portal.`, while the kind folds each type starting with
      // `login` into one: `login_success` gives `portal.login_success` and `login`.
      assert.ok(activity.entries.some((e) => e.label === 'portal.login_success' && e.kind === 'login' && e.ip !== null));
      // This event has no address and its type doesn't start with `login`, so the ip must arrive
      // as null and the kind must equal the bare event type.
      const quiet = activity.entries.find((e) => e.id === ids.quietEvent)!;
      assert.deepEqual([quiet.label, quiet.ip, quiet.kind], ['portal.settings_changed', null, 'settings_changed']);

      const notices = await portal.ok<Json[]>(me(), 'portalListAnnouncements');
      assert.ok(notices.length > 0);
      assert.ok(notices.every((n) => typeof n.title === 'string'));
      // The list leaves out notices that are switched off, not yet published or meant for another
      // audience; neither of these two titles may reach this customer.
      assert.ok(!notices.some((n) => n.title === 'Your annual contract renews soon' || n.title === 'Portal maintenance on Sunday night'));
    });

    it('chats: a start resumes the open session, a message gets the assistant, a person is asked for, the end is final', async () => {
      // The demo's earlier chat of this login is over, so a start opens a new session.
      const earlier = await portal.ok<Chat>(me(), 'portalGetChat');
      // No session at all counts as ended here, so the check fails only if a waiting chat is left
      // that the start below would resume.
      assert.notEqual(earlier.session?.status ?? 'ended', 'waiting');
      const first = await portal.ok<Chat>(me(), 'portalStartChat', { page_url: 'mobile-app' });
      const id = first.session!.id as string;
      // A second start while the chat is open must return the same id rather than open a parallel
      // session.
      assert.equal((await portal.ok<Chat>(me(), 'portalStartChat', { page_url: 'mobile-app' })).session!.id, id);
      const sent = await portal.ok<Chat>(me(), 'portalSendChatMessage', { session_id: id, body: 'Hello' });
      // The full list is compared, so this also shows that the new session began empty and that
      // one message brings exactly one assistant reply.
      assert.deepEqual(sent.messages.map((m) => [m.author_type, m.body]), [
        ['visitor', 'Hello'],
        ['bot', BOT_REPLY],
      ]);
      await portal.ok(me(), 'portalRequestAgent', { session_id: id });
      // The request adds the handoff line before this message is sent, so the thread now holds
      // four entries: visitor, bot, system, visitor. `slice(2)` below skips the first pair.
      const asked = await portal.ok<Chat>(me(), 'portalSendChatMessage', { session_id: id, body: 'Still there?' });
      assert.notEqual(asked.session!.handoff_requested_at, null);
      // The assistant stays quiet once a person was asked for.
      assert.deepEqual(asked.messages.slice(2).map((m) => [m.author_type, m.body]), [
        ['system', HANDOFF_LINE],
        ['visitor', 'Still there?'],
      ]);
      await portal.ok(me(), 'portalEndChat', { session_id: id });
      // An ended chat can still be read, with its closing line as the last message.
      const ended = await portal.ok<Chat>(me(), 'portalGetChat');
      assert.equal(ended.session!.status, 'ended');
      assert.equal(ended.messages.at(-1)!.body, ENDED_LINE);
      // Uses `rpc` instead of `ok` because a refusal is expected: the ended session answers 409
      // and is not reopened by a message.
      const late = await portal.rpc(me(), 'portalSendChatMessage', { session_id: id, body: 'One more' });
      assert.deepEqual([late.status, late.body.error], [409, CHAT_ENDED]);
      // With the old session over, a start has nothing to resume and must give a new id with an
      // empty thread.
      const again = await portal.ok<Chat>(me(), 'portalStartChat', { page_url: 'mobile-app' });
      assert.notEqual(again.session!.id, id);
      assert.deepEqual(again.messages, []);
    });

    it("reads another account's session as not found on every chat procedure", async () => {
      // The ids are real and the other fields are filled in, so each call gets as far as the
      // ownership check. The shared code and text don't reveal that the session exists.
      for (const [fn, data] of [
        ['portalSendChatMessage', { session_id: rivalSession, body: 'Hi' }],
        ['portalSendChatAttachment', { session_id: rivalSession, file_name: 'a.txt', mime_type: 'text/plain', base64: 'aGk=' }],
        ['portalRequestAgent', { session_id: rivalSession }],
        ['portalEndChat', { session_id: rivalSession }],
      ] as const) {
        const r = await portal.rpc(me(), fn, data);
        assert.deepEqual([r.body.code, r.body.error], ['not_found', NO_CHAT], fn);
      }
      // The refused calls must leave no trace, neither a visitor message nor a system line for the
      // handoff or the end. The cast makes the count a number for the strict comparison.
      const rows = await ts.ctx.db.query<{ n: number }>(
        'select count(*)::int as n from public.support_live_chat_messages where session_id = $1',
        [rivalSession],
      );
      assert.equal(rows.rows[0]!.n, 0);
    });

    it('refuses a draft article by id and by slug, and searches punctuation as plain text', async () => {
      // The article can be asked for by id or by slug, so both ways have to hide a draft.
      for (const key of [ids.draftArticle, 'loyalty-points']) {
        const r = await portal.rpc(me(), 'portalGetKbArticle', { idOrSlug: key });
        assert.equal(r.body.error, NO_ARTICLE, key);
      }
      // Voting must not confirm a draft's existence either, so it answers with the same text as
      // reading it.
      const vote = await portal.rpc(me(), 'portalKbFeedback', { articleId: ids.draftArticle, helpful: true });
      assert.equal(vote.body.error, NO_ARTICLE);
      const list = await portal.ok<{ articles: Json[] }>(me(), 'portalListKbArticles', { sort: 'recent', limit: 50 });
      assert.ok(!list.articles.some((a) => a.id === ids.draftArticle));
      // The title holds a percent sign, brackets and a comma on purpose: characters that mean
      // something in a LIKE pattern or a filter expression. The slug carries `d.n` to keep it
      // distinct.
      const odd = await ts.ctx.db.query<{ id: string }>(
        `insert into public.support_knowledge_articles (workspace_id, title, slug, summary, body, status, visibility, published_at)
         values ($1, 'Returns (50% off, this week)', $2, null, 'Bring the bill.', 'published', 'logged_in', now()) returning id::text`,
        [d.workspaces.traders, `returns-${d.n}`],
      );
      const search = async (text: string) =>
        (await portal.ok<{ articles: Json[] }>(me(), 'portalListKbArticles', { search: text })).articles.map((a) => a.id);
      assert.deepEqual(await search('(50% off, this'), [odd.rows[0]!.id]);
      // Each text must find nothing. Read as a pattern, `5_% off` would match `50% off`, with `_`
      // standing for the 0, and `0%%` would match anything after a 0; as plain text neither occurs
      // in the title.
      for (const text of ['5_% off', '%,)', 'a) or (1=1', '0%%']) assert.deepEqual(await search(text), [], text);
      // An ordinary word still has to find its article. Other articles may match too, hence `some`
      // rather than an exact list.
      const words = await portal.ok<{ articles: Json[] }>(me(), 'portalListKbArticles', { search: 'invoice' });
      assert.ok(words.articles.some((a) => a.id === ids.payArticle));
    });
  });
}
