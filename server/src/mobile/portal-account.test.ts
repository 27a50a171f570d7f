/*
 * Drives the portal customer's procedures over HTTP against a running test server and repeats the
 * whole suite for each backend. The tests of one backend share a server, a seeded company and a
 * signed-in client, so they run in order and each must leave the login usable: the demo password
 * is put back after a change, the lock is lifted, and ended tokens are dropped. Calls go through
 * the shared client by e-mail address, or with the token of one particular sign-in where two
 * devices must be told apart. Direct queries then confirm what the answers alone would not prove.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { portalAccountIds, seedPortalAccount } from '../seed/portal-account.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { NOT_PORTAL } from './portal.js';
import { BAD_SETTING, LONG_PASSWORD, NO_ARTICLE, NO_SESSION, THIS_DEVICE, WRONG_PASSWORD } from './portal-account.js';
import { postMobile, rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

// Registers one suite per backend. The variables below belong to the describe callback, so each
// backend gets its own server, company and ids and nothing carries over from one backend to the
// next.
for (const [label, postgres, skip] of backends()) {
  describe(`the portal customer's help articles, password and sessions (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof portalAccountIds>;
    let elsewhere: string;
    let internal: string;
    // The client takes a function rather than the server itself because ts is still unassigned
    // while the suite is being registered; it gets its value only when the before hook runs.
    const portal = rpcClient(() => ts, 'portal');

    /** Signs the portal login in as the app does; the access token, or the refusal's sentence. */
    const portalSignIn = async (password: string, agent = 'Korvanta/1.0 (Android 14)') => {
      // Signs in over plain fetch so that a test can choose the password and the user agent; the
      // agent sent here is what the session and event rows are later compared with.
      const res = await fetch(`${ts.origin}/supabase-api/functions/v1/customer-portal-resolve`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: ts.anonKey, authorization: `Bearer ${ts.anonKey}`, 'user-agent': agent },
        body: JSON.stringify({ identifier: d.portalUsername, password }),
      });
      // Success and refusal share this one shape. The session is there only on success, so tests
      // that read it with "session!" depend on having used the right password.
      const body = (await res.json()) as { success: boolean; error?: string; session?: { access_token: string; refresh_token: string } };
      return body;
    };
    // Takes an explicit token, unlike the shared client, which is given an e-mail address. Tests
    // with two sign-ins of the same login need this to say which of the two devices is calling.
    const call = (token: string, fn: string, data?: Json) =>
      postMobile<{ success: boolean; data: Json; error?: string; code?: string }>(ts, '/portal/rpc', token, { fn, data });

    before(async () => {
      // The order matters: the company comes from the started server, the ids are derived from the
      // company, and the account seed needs both the open database and the company.
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = portalAccountIds(d);
      await ts.ctx.db.transaction((tx) => seedPortalAccount({ tx, company: d, now: new Date() }));
      // An article of the other workspace and an internal one of this: neither is the customer's to read.
      const other = await ts.ctx.db.query<{ id: string }>(
        `insert into public.support_knowledge_articles (workspace_id, title, slug, status, visibility, body)
         values ($1, 'Printer setup elsewhere', 'printer-elsewhere', 'published', 'public', 'x') returning id::text`,
        [d.workspaces.services],
      );
      elsewhere = other.rows[0]!.id;
      const staffOnly = await ts.ctx.db.query<{ id: string }>(
        `insert into public.support_knowledge_articles (workspace_id, title, status, visibility, body)
         values ($1, 'Printer setup for staff', 'published', 'internal', 'x') returning id::text`,
        [d.workspaces.traders],
      );
      // Each of the two articles fails exactly one condition of the listing. The first is
      // published and public but in another workspace; this one is published in the customer's own
      // workspace but internal. If either condition were dropped, one of the two ids would show
      // up.
      internal = staffOnly.rows[0]!.id;
    });
    after(() => ts.close());

    // Covers every procedure that portal-account.ts registers, so a new one needs a row here. The
    // inputs are well formed, which leaves the missing portal account as the only reason to
    // refuse.
    it('refuses staff on every procedure with 403 not_portal', async () => {
      for (const [fn, data] of [
        ['portalListKbArticles', {}],
        ['portalGetKbArticle', { idOrSlug: 'printer-setup' }],
        ['portalKbFeedback', { articleId: ids.printerArticle, helpful: true }],
        ['changePortalPassword', { current_password: 'whatever1', new_password: 'whatever2' }],
        ['getPortalSecurityContext', undefined],
        ['revokePortalSession', { session_id: ids.otherSession }],
        ['revokeAllPortalSessions', undefined],
        ['updatePortalSecuritySettings', { email_login_alerts: true }],
      ] as const) {
        // The owner is a real, signed-in user, so this is a refusal of the wrong kind of account
        // and not of a missing sign-in. The procedure name goes along as the assertion message to
        // show which row failed.
        const r = await portal.rpc(d.emails.owner, fn, data as Json | undefined);
        assert.equal(r.status, 403, fn);
        assert.deepEqual([r.body.code, r.body.error], ['not_portal', NOT_PORTAL], fn);
      }
    });

    describe('help articles', () => {
      it("lists only its own workspace's articles published for customers, and searches them", async () => {
        const all = await portal.ok<{ articles: Json[] }>(d.emails.portal, 'portalListKbArticles', { sort: 'recent', limit: 50 });
        const listed = all.articles.map((a) => a.id);
        const seeded = [ids.printerArticle, ids.passwordArticle, ids.ticketArticle, ids.pdfArticle];
        // Filtering the answer down to the seeded ids keeps the answer's order, so this one
        // comparison proves that all four are present and that they come newest first, while other
        // articles in the workspace do no harm.
        assert.deepEqual(listed.filter((id) => seeded.includes(id as string)), seeded);
        assert.ok(!listed.includes(elsewhere) && !listed.includes(internal));
        const found = await portal.ok<{ articles: Json[] }>(d.emails.portal, 'portalListKbArticles', { search: 'Prin' });
        // Titles, summaries, bodies and tags are searched ("printing" is a tag of the PDF article).
        assert.deepEqual(found.articles.map((a) => a.title), ['Printer setup', 'Downloading an invoice as PDF']);
        // Like patterns in the search are plain text.
        const wild = await portal.ok<{ articles: Json[] }>(d.emails.portal, 'portalListKbArticles', { search: '%' });
        // An unescaped "%" would become the pattern "%%%" and match every article. Escaped, it
        // looks for a literal percent sign, which no article here contains.
        assert.deepEqual(wild.articles, []);
      });

      it('opens an article by id or slug with related articles; others read as not there', async () => {
        const bySlug = await portal.ok<{ article: Json; related: Json[]; myVote: unknown }>(d.emails.portal, 'portalGetKbArticle', {
          idOrSlug: 'printer-setup',
        });
        assert.equal(bySlug.article.id, ids.printerArticle);
        assert.match(String(bySlug.article.body_html), /<h2>Steps<\/h2>/);
        // Both sides are sorted because the procedure orders related articles by views, which this
        // test does not fix. The ticket article is missing as it shares neither category nor tag
        // with the printer one, and the opened article never lists itself.
        assert.deepEqual(bySlug.related.map((r) => r.id).sort(), [ids.passwordArticle, ids.pdfArticle].sort());
        // Null means that this login has not voted yet, which is different from false, a vote that
        // the article did not help.
        assert.equal(bySlug.myVote, null);
        const byId = await portal.ok<{ article: Json }>(d.emails.portal, 'portalGetKbArticle', { idOrSlug: ids.printerArticle });
        assert.equal(byId.article.title, 'Printer setup');
        // Tries the foreign article by id and by slug, and the internal one by id. All three must
        // give the same sentence, so that a customer cannot learn that such an article exists.
        for (const key of [elsewhere, internal, 'printer-elsewhere']) {
          const r = await portal.rpc(d.emails.portal, 'portalGetKbArticle', { idOrSlug: key });
          assert.deepEqual([r.status, r.body.error], [404, NO_ARTICLE], key);
        }
      });

      it('keeps one vote per article and portal login: a second vote changes the first', async () => {
        await portal.ok(d.emails.portal, 'portalKbFeedback', { articleId: ids.ticketArticle, helpful: true });
        await portal.ok(d.emails.portal, 'portalKbFeedback', { articleId: ids.ticketArticle, helpful: false });
        const rows = await ts.ctx.db.query<{ helpful: boolean }>(
          'select helpful from public.support_knowledge_feedback where article_id = $1',
          [ids.ticketArticle],
        );
        // Exactly one row, holding the later value: the second vote went through the conflict
        // branch of the insert instead of adding a row.
        assert.deepEqual(rows.rows, [{ helpful: false }]);
        const counts = await ts.ctx.db.query(
          'select helpful_count, not_helpful_count from public.support_knowledge_articles where id = $1',
          [ids.ticketArticle],
        );
        // The procedure itself writes only the feedback row, yet the article's counters have to
        // follow a changed vote: after the first vote they stand at 1 and 0, after the second at 0
        // and 1, not at 1 and 1.
        assert.deepEqual(counts.rows[0], { helpful_count: 0, not_helpful_count: 1 });
        const read = await portal.ok<{ myVote: unknown }>(d.emails.portal, 'portalGetKbArticle', { idOrSlug: ids.ticketArticle });
        // A stored false must come back as false and not turn into null, which would read as "no
        // vote".
        assert.equal(read.myVote, false);
        const r = await portal.rpc(d.emails.portal, 'portalKbFeedback', { articleId: elsewhere, helpful: true });
        assert.deepEqual([r.status, r.body.error], [404, NO_ARTICLE]);
        // The string "yes" is refused rather than taken as true.
        const text = await portal.rpc(d.emails.portal, 'portalKbFeedback', { articleId: ids.ticketArticle, helpful: 'yes' });
        assert.equal(text.status, 400);
      });
    });

    describe('password change', () => {
      // A function, since ts.config can only be read once the before hook has started the server,
      // and this describe body runs earlier than that.
      const demoPassword = () => ts.config.seedPassword;

      it('refuses a wrong current password and the old one still signs in; records the refusal', async () => {
        const r = await portal.rpc(d.emails.portal, 'changePortalPassword', {
          current_password: `${demoPassword()}x`,
          new_password: 'brand-new-pass',
        });
        assert.deepEqual([r.status, r.body.code, r.body.error], [400, 'wrong_password', WRONG_PASSWORD]);
        assert.equal((await portalSignIn(demoPassword())).success, true);
        assert.equal((await portalSignIn('brand-new-pass')).success, false);
        // Three rows are just enough: the two sign-ins above each record an event of their own
        // after the refused change, so the refusal is the third newest.
        const events = await ts.ctx.db.query<{ event_type: string }>(
          `select event_type from public.portal_security_events where account_id = $1 order by created_at desc limit 3`,
          [d.portalAccountId],
        );
        assert.ok(events.rows.some((e) => e.event_type === 'password_change_failed'));
      });

      it('refuses a new password under 8 characters or over 1024 (a current password with blanks is taken as typed)', async () => {
        // The current password is right here, so only the length can be the reason: 7 characters
        // are refused, and the test after this one succeeds with 8.
        const short = await portal.rpc(d.emails.portal, 'changePortalPassword', {
          current_password: demoPassword(),
          new_password: '1234567',
        });
        assert.deepEqual([short.status, short.body.code], [400, 'weak_password']);
        // If the blanks were trimmed, this would match and change the password. The answer
        // "wrong_password" proves that the text is compared as typed.
        const padded = await portal.rpc(d.emails.portal, 'changePortalPassword', {
          current_password: ` ${demoPassword()} `,
          new_password: '12345678',
        });
        assert.equal(padded.body.code, 'wrong_password');
        const huge = await portal.rpc(d.emails.portal, 'changePortalPassword', {
          current_password: demoPassword(),
          new_password: 'x'.repeat(100_000),
        });
        assert.deepEqual([huge.status, huge.body.error], [400, LONG_PASSWORD]);
      });

      it('changes it, clears must_change_password, and the new one signs in', async () => {
        // Sets the flag by hand first; otherwise finding it false afterwards would prove nothing.
        await ts.ctx.db.query('update public.customer_portal_accounts set must_change_password = true where id = $1', [d.portalAccountId]);
        await portal.ok(d.emails.portal, 'changePortalPassword', { current_password: demoPassword(), new_password: '12345678' });
        const acc = await ts.ctx.db.query('select must_change_password from public.customer_portal_accounts where id = $1', [
          d.portalAccountId,
        ]);
        assert.deepEqual(acc.rows[0], { must_change_password: false });
        assert.equal((await portalSignIn('12345678')).success, true);
        assert.equal((await portalSignIn(demoPassword())).success, false);
        // Put back for the rest of the suite.
        await portal.ok(d.emails.portal, 'changePortalPassword', { current_password: '12345678', new_password: demoPassword() });
      });
      it('locks the change after wrong current passwords, as sign-in locks (and then refuses the right one too)', async () => {
        // Must equal the key that portalLockKey builds for this account, or the deletes would
        // match no rows. Clearing it first matters because earlier tests also sent wrong
        // passwords, and leftovers could bring the lock on before the fifth attempt below.
        const key = `portal:${d.portalAccountId}`;
        await ts.ctx.db.query('delete from public.login_attempts where email = $1', [key]);
        try {
          for (let i = 0; i < 5; i++) {
            const wrong = await portal.rpc(d.emails.portal, 'changePortalPassword', {
              current_password: `wrong-${i}`,
              new_password: 'brand-new-pass',
            });
            assert.equal(wrong.body.code, 'wrong_password', `attempt ${i + 1}`);
          }
          // Sixth attempt, this time with the right password. The lock is consulted before the
          // password, so even this is refused, and the answer is the lock's and no longer
          // "wrong_password".
          const locked = await portal.rpc(d.emails.portal, 'changePortalPassword', {
            current_password: demoPassword(),
            new_password: 'brand-new-pass',
          });
          assert.deepEqual([locked.status, locked.body.code], [429, 'account_locked']);
          assert.match(String(locked.body.error), /locked/i);
          // The portal's sign-in keeps the same lock.
          assert.equal((await portalSignIn(demoPassword())).success, false);
        } finally {
          // Runs even when an assertion above fails. Without it the account would stay locked and
          // the later tests that sign in through the portal would fail for a reason of their own.
          await ts.ctx.db.query('delete from public.login_attempts where email = $1', [key]);
        }
        assert.equal((await portalSignIn(demoPassword())).success, true, 'the demo password was never changed');
      });
    });

    describe('security context and sessions', () => {
      it('records portal sign-ins with their address and device, and refused passwords', async () => {
        // Within this test the names before and after are counts and hide the hooks imported from
        // node:test.
        const before = await ts.ctx.db.query<{ n: number }>(
          'select count(*)::int as n from public.portal_security_events where account_id = $1',
          [d.portalAccountId],
        );
        assert.equal((await portalSignIn('not the password')).success, false);
        assert.equal((await portalSignIn(ts.config.seedPassword, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')).success, true);
        const rows = await ts.ctx.db.query<Json>(
          `select event_type, channel, ip_address is not null as has_ip, user_agent from public.portal_security_events
            where account_id = $1 order by created_at desc limit 2`,
          [d.portalAccountId],
        );
        assert.deepEqual(
          rows.rows.map((r) => r.event_type),
          ['login_success', 'login_failed'],
        );
        assert.equal(rows.rows[0]!.has_ip, true);
        const after = await ts.ctx.db.query<{ n: number }>(
          'select count(*)::int as n from public.portal_security_events where account_id = $1',
          [d.portalAccountId],
        );
        // Exactly two more: one event for the refused password and one for the sign-in, neither
        // skipped nor written twice.
        assert.equal(after.rows[0]!.n, before.rows[0]!.n + 2);
        const s = await ts.ctx.db.query<Json>(
          `select ip_address is not null as has_ip, user_agent from auth.sessions where user_id = $1 order by created_at desc limit 1`,
          [d.users.portal],
        );
        assert.deepEqual(s.rows[0], { has_ip: true, user_agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' });
      });

      it("reads the caller's own sessions, events and settings; missing settings read as the defaults", async () => {
        const ctx = await portal.ok<{ settings: Json; sessions: Json[]; events: Json[] }>(d.emails.portal, 'getPortalSecurityContext');
        assert.deepEqual(ctx.settings, { whatsapp_login_alerts: false, email_login_alerts: false, password_change_alerts: true });
        // Looks up the owners of all returned sessions. One distinct user means no one else's
        // session slipped in, and an empty session list would fail here as well.
        const owners = await ts.ctx.db.query<{ user_id: string }>(
          'select distinct user_id::text as user_id from auth.sessions where id = any($1::uuid[])',
          [ctx.sessions.map((x) => x.id)],
        );
        assert.deepEqual(owners.rows, [{ user_id: d.users.portal }]);
        // The session making the call is sorted to the front, ahead of any that was used more
        // recently.
        assert.equal(ctx.sessions[0]!.current, true);
        assert.ok(ctx.sessions.some((x) => x.id === ids.otherSession && x.ip_address === '49.36.12.7'));
        assert.ok(ctx.events.length >= 20);
        assert.ok(ctx.events.some((e) => e.event_type === 'login_failed'));
      });

      it("refuses another user's session id, and the caller's own current one", async () => {
        const ownerToken = await ts.tokenFor(d.emails.owner);
        // The middle part of the token is base64url-encoded JSON. It is only decoded here, without
        // checking the signature, to learn which session the token belongs to.
        const ownerSession = JSON.parse(Buffer.from(ownerToken.split('.')[1]!, 'base64url').toString()).session_id as string;
        const r = await portal.rpc(d.emails.portal, 'revokePortalSession', { session_id: ownerSession });
        assert.deepEqual([r.status, r.body.error], [404, NO_SESSION]);
        // The refusal must also have no effect: the owner's session is still open.
        const still = await ts.ctx.db.query('select revoked_at from auth.sessions where id = $1', [ownerSession]);
        assert.deepEqual(still.rows[0], { revoked_at: null });
        const mine = await portalSignIn(ts.config.seedPassword);
        const current = JSON.parse(Buffer.from(mine.session!.access_token.split('.')[1]!, 'base64url').toString()).session_id;
        const self = await call(mine.session!.access_token, 'revokePortalSession', { session_id: current });
        assert.deepEqual([self.status, self.body.error], [400, THIS_DEVICE]);
        // After the refusal the same token still works, so the caller was not signed out halfway.
        assert.equal((await call(mine.session!.access_token, 'getPortalSecurityContext')).status, 200);
      });

      it('signs another device out (its token and refresh token stop working) and keeps this one', async () => {
        const other = await portalSignIn(ts.config.seedPassword);
        const otherId = JSON.parse(Buffer.from(other.session!.access_token.split('.')[1]!, 'base64url').toString()).session_id;
        const here = await portalSignIn(ts.config.seedPassword);
        assert.equal((await call(here.session!.access_token, 'revokePortalSession', { session_id: otherId })).status, 200);
        // The access token has not run out; it stops working because its session was ended.
        assert.equal((await call(other.session!.access_token, 'getPortalSecurityContext')).status, 401);
        // Without this check a device could look signed out and still fetch itself a new access
        // token with its refresh token.
        const refresh = await fetch(`${ts.origin}/supabase-api/auth/v1/token?grant_type=refresh_token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', apikey: ts.anonKey },
          body: JSON.stringify({ refresh_token: other.session!.refresh_token }),
        });
        assert.equal(refresh.status, 400);
        const ctx = await call(here.session!.access_token, 'getPortalSecurityContext');
        assert.equal(ctx.status, 200);
        // An ended session stays in the list for 30 days with its end time, so it is found here
        // with revoked_at set.
        const listed = (ctx.body.data.sessions as Json[]).find((x) => x.id === otherId);
        assert.ok(listed && listed.revoked_at !== null);
        // Ending it twice finds no open session the second time and reads like an unknown id.
        const again = await call(here.session!.access_token, 'revokePortalSession', { session_id: otherId });
        assert.deepEqual([again.status, again.body.error], [404, NO_SESSION]);
      });

      it('signs every device out, this one too', async () => {
        const a = await portalSignIn(ts.config.seedPassword);
        const b = await portalSignIn(ts.config.seedPassword);
        assert.equal((await call(a.session!.access_token, 'revokeAllPortalSessions')).status, 200);
        assert.equal((await call(a.session!.access_token, 'getPortalSecurityContext')).status, 401);
        assert.equal((await call(b.session!.access_token, 'getPortalSecurityContext')).status, 401);
        // The shared client holds on to tokens between calls, and the portal login's sessions have
        // all just ended. The next test uses the same client and needs a fresh sign-in.
        portal.tokens.clear();
      });

      it('updates only the three alert settings, each with a boolean', async () => {
        // In turn: an unknown name, a string instead of a boolean, a valid setting next to an
        // unknown one, and nothing at all. The third must be refused whole, not applied in part.
        for (const data of [{ login_alerts: true }, { email_login_alerts: 'true' }, { email_login_alerts: true, sms: false }, {}]) {
          const r = await portal.rpc(d.emails.portal, 'updatePortalSecuritySettings', data);
          assert.equal(r.status, 400, JSON.stringify(data));
          assert.equal(r.body.error, BAD_SETTING, JSON.stringify(data));
        }
        const set = await portal.ok(d.emails.portal, 'updatePortalSecuritySettings', { email_login_alerts: true });
        // Relies on the settings still being at their defaults, as no earlier test changes them.
        // All three come back although one was sent.
        assert.deepEqual(set, { whatsapp_login_alerts: false, email_login_alerts: true, password_change_alerts: true });
        const off = await portal.ok(d.emails.portal, 'updatePortalSecuritySettings', { password_change_alerts: false });
        // The second update names only the password alert, so the e-mail alert switched on just
        // before has to survive it.
        assert.equal((off as Json).email_login_alerts, true);
        assert.equal((off as Json).password_change_alerts, false);
      });
    });
  });
}
