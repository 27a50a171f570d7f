/*
 * Exercises Drive sharing from end to end on each backend that backends() lists, with its own
 * server and demo data per backend. Tests call the procedures through the rpc client, then look at
 * what was left behind: rows in the outboxes and notifications, or the public pages under /d/,
 * fetched as a visitor would. A cookie taken from one response is handed to the next request,
 * which is how a visitor's pass is carried. Tests within a backend share one database, so they
 * make their own links and use separate recipient addresses. Requests from other loopback
 * addresses stand for other visitors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { driveIds } from '../seed/drive.js';
import { driveSharingIds } from '../seed/drive-sharing.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { postFormFrom } from '../testing-visitor.js';
import { MAX_TRIES } from '../drive-link-pages.js';
import { fillTemplate, hashSecret, secretMatches, securityLine } from './drive-sharing.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

/**
 * Valid defaults for a link. Tests spread them first and then override a field, so each call shows
 * only what matters to it.
 */
const OPTIONS = { expires_days: 7, password: null, allow_download: true, max_downloads: null, one_time: false };

// skip is handed to describe, so a backend with it set is reported as skipped rather than silently
// dropped.
for (const [label, postgres, skip] of backends()) {
  describe(`drive sharing on the local backend (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof driveIds>;
    let own: ReturnType<typeof driveSharingIds>;
    const api = rpcClient(() => s, 'biz');

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = driveIds(d);
      own = driveSharingIds(d);
    });
    after(() => s.close());

    /** The link's key from its address. */
    const keyOf = (url: string) => url.slice(url.lastIndexOf('/d/') + 3);
    // Redirects are left unfollowed so that tests can see the 302 or 303 and read its cookie or
    // location. A given cookie becomes a header, and the caller's own headers are spread last and
    // win.
    const page = (key: string, init: RequestInit & { cookie?: string } = {}) =>
      fetch(`${s.origin}/d/${key}`, { redirect: 'manual', ...init, headers: { ...(init.cookie ? { cookie: init.cookie } : {}), ...init.headers } });
    // Keeps name=value and drops the attributes after it. Without a cookie the result is an empty
    // string, for which page sends no cookie header.
    const cookieOf = (res: Response) => res.headers.get('set-cookie')?.split(';')[0] ?? '';

    test('rules: secrets are salted, templates fill by name, the security line follows the options', async () => {
      const a = await hashSecret('abcd');
      assert.notEqual(a, await hashSecret('abcd'), 'a fresh salt each time');
      assert.equal(await secretMatches('abcd', a), true);
      assert.equal(await secretMatches('abce', a), false);
      // A stored value without the scrypt prefix is refused, not compared as plain text.
      assert.equal(await secretMatches('abcd', 'plain'), false);
      // Names match without regard to case or inner blanks. {{x1}} holds a digit, falls outside
      // the pattern and stays as written, while an unknown name of letters would become empty.
      assert.equal(fillTemplate('Hi {{ Name }}, {{file}} {{x1}}', { name: 'Asha', file: 'a.pdf' }), 'Hi Asha, a.pdf {{x1}}');
      assert.equal(
        securityLine({ ...OPTIONS, password: 'abcd', one_time: true, otp_channel: null }),
        'It is protected by a password, which will be shared with you separately. The link can be opened only once.',
      );
    });

    test('people: a manager sees grants and members; saveGrant notifies the grantee once', async () => {
      const people = await api.ok<Json>(d.emails.owner, 'itemPeople', { file_id: null, folder_id: own.contracts });
      assert.equal(people.can_manage, true);
      assert.deepEqual(people.grants, []);
      assert.ok((people.people as Json[]).some((p) => p.user_id === d.users.sales));
      assert.ok(!(people.people as Json[]).some((p) => p.user_id === d.users.owner), 'not oneself');
      await api.ok(d.emails.owner, 'saveGrant', { file_id: null, folder_id: own.contracts, user_id: d.users.sales, can_edit: true, can_delete: false });
      // Same person and folder again, with one right changed: this takes the update path of
      // saveGrant, so the single row ends with both rights.
      await api.ok(d.emails.owner, 'saveGrant', { file_id: null, folder_id: own.contracts, user_id: d.users.sales, can_edit: true, can_delete: true });
      const after = await api.ok<{ grants: Json[] }>(d.emails.owner, 'itemPeople', { file_id: null, folder_id: own.contracts });
      assert.equal(after.grants.length, 1, 'one grant per item and person');
      assert.deepEqual([after.grants[0]!.can_edit, after.grants[0]!.can_delete, after.grants[0]!.granted_by_name], [true, true, 'Olivia Owner']);
      const told = await s.ctx.db.query<{ entity_type: string; entity_id: string }>(
        `select entity_type, entity_id from public.notifications where user_id = $1 and type = 'drive_share'`,
        [d.users.sales],
      );
      // Two saves, one notification: only the insert of a new grant tells the grantee.
      assert.deepEqual(told.rows, [{ entity_type: 'drive_folder', entity_id: own.contracts }]);
      // Sales now opens the folder, and may take their own access away.
      const opened = await api.ok<{ access: Json }>(d.emails.sales, 'listFolder', { folder_id: own.contracts });
      assert.equal(opened.access.role, 'editor');
      // Sales is an editor here, not a manager, so the removal succeeds because the grant is their
      // own.
      await api.ok(d.emails.sales, 'removeGrant', { id: after.grants[0]!.id });
      // The grant was their way into the folder, so the listing is refused once it is gone.
      const gone = await api.rpc(d.emails.sales, 'listFolder', { folder_id: own.contracts });
      assert.equal(gone.body.success, false);
    });

    test('refusals: granting where one does not manage, to a stranger, an empty id, links without the right', async () => {
      // Each case is a description, the caller, the procedure with its data, and the sentence
      // expected. Matching the sentence matters: a call refused for another reason would otherwise
      // pass.
      const cases: [string, string, Json, RegExp][] = [
        ['sales grants on the handbook they only view', d.emails.sales, { fn: 'saveGrant', file_id: ids.handbookPdf, folder_id: null, user_id: d.users.employee }, /owner or a manager/],
        ['a grant to someone outside the workspace', d.emails.owner, { fn: 'saveGrant', file_id: ids.ownerReport, folder_id: null, user_id: '00000000-0000-4000-8000-000000000999' }, /not an active member/],
        ['both a file and a folder', d.emails.owner, { fn: 'saveGrant', file_id: ids.ownerReport, folder_id: own.contracts, user_id: d.users.sales }, /one file or one folder/],
        ['an empty grant id', d.emails.owner, { fn: 'removeGrant', id: '' }, /Say which access to remove/],
        ['sales removes the owner’s grant to the employee', d.emails.sales, { fn: 'removeGrant', id: ids.id(0xe3, 3) }, /not available|Only the person/],
        ['a link on the handbook by a viewer', d.emails.sales, { fn: 'createShareLink', file_id: ids.handbookPdf, folder_id: null, ...OPTIONS }, /not share it/],
        ['a password of three characters', d.emails.owner, { fn: 'createShareLink', file_id: ids.ownerReport, folder_id: null, ...OPTIONS, password: 'abc' }, /4 or more/],
      ];
      // fn is split off so that only the procedure's own fields are sent as data.
      for (const [what, who, { fn, ...data }, sentence] of cases) {
        const r = await api.rpc(who, String(fn), data);
        assert.equal(r.body.success, false, what);
        assert.match(String(r.body.error), sentence, what);
      }
    });

    test('sending: one result per channel, written to the outbox; a bounce fails its channel alone', async () => {
      // The link and message stay fixed while address, channels and phone vary, so differences in
      // the results come from the recipient.
      const send = (email: string, channels: string[], phone: string | null = null) =>
        api.ok<{ url: string; results: Json[] }>(d.emails.owner, 'sendShareLink', {
          file_id: null,
          folder_id: own.contracts,
          recipient: { name: 'Client', phone, email },
          channels,
          message: { template_id: own.defaultTemplate, subject: 'For {{name}}', header: null, body: 'Hello {{name}}, {{file}}: {{link}}', footer: null, button_text: null },
          link: { ...OPTIONS, otp_channel: null },
        });
      const one = await send('client@example.com', ['email']);
      assert.deepEqual(one.results, [{ channel: 'email', ok: true }]);
      const mail = await s.ctx.db.query<{ subject: string; body_text: string }>(
        `select subject, body_text from public.email_outbox where to_address = 'client@example.com'`,
      );
      assert.equal(mail.rows.length, 1);
      assert.equal(mail.rows[0]!.subject, 'For Client');
      // Dots and question marks in the address are escaped, since the expected text is used as a
      // pattern. Contracts is the shared folder's name, filled in for {{file}}.
      assert.match(mail.rows[0]!.body_text, new RegExp(`Hello Client, Contracts: ${one.url.replace(/[.?]/g, '\\$&')}`));
      // The refused address comes second, and results keep the order of the channels asked for. A
      // bounce is a result, not an error of the call, so the WhatsApp message stays.
      const both = await send('bounce@example.com', ['whatsapp', 'email'], '+91 98765 43210');
      assert.deepEqual(both.results.map((r) => [r.channel, r.ok]), [['whatsapp', true], ['email', false]]);
      assert.match(String(both.results[1]!.error), /does not accept mail/);
      // The outbox holds digits alone: +91 98765 43210 is stored as 919876543210.
      const wa = await s.ctx.db.query(`select recipient from public.drive_link_outbox where recipient = '919876543210'`);
      assert.equal(wa.rowCount, 1);
      // Three digits are below the minimum of ten. The call is refused before a transaction opens,
      // so no link is made for it.
      const bad = await api.rpc(d.emails.owner, 'sendShareLink', {
        file_id: null, folder_id: own.contracts, recipient: { name: 'X', phone: '123', email: '' }, channels: ['whatsapp'],
        message: { body: 'Hi' }, link: { ...OPTIONS },
      });
      assert.match(String(bad.body.error), /WhatsApp number with country code/);
    });

    test('the public page: a password, a guessed key, a turned-off link, a one-time link opened twice, counted downloads', async () => {
      assert.equal((await page('not-a-real-key-at-all-000000')).status, 404);
      // One link carries both a password and a limit of one download, so its checks can be
      // followed in sequence below.
      const made = await api.ok<{ id: string; url: string }>(d.emails.owner, 'createShareLink', {
        file_id: null, folder_id: own.contracts, ...OPTIONS, password: 'abcd', max_downloads: 1,
      });
      assert.ok(made.url.startsWith(`${s.ctx.config.publicOrigin}/d/`));
      const key = keyOf(made.url);
      // The key has to decode to 16 bytes or more, as 16 × 8 = 128 bits; newLinkKey draws 24.
      assert.ok(Buffer.from(key, 'base64url').length >= 16, 'at least 128 random bits');
      // Only hashes may be kept: the key must not appear in its column, and the password must be
      // in the salted form.
      const stored = await s.ctx.db.query<{ token_hash: string; password_hash: string }>(`select token_hash, password_hash from public.drive_share_links where id = $1`, [made.id]);
      assert.ok(!stored.rows[0]!.token_hash.includes(key) && stored.rows[0]!.password_hash.startsWith('scrypt$'));
      assert.match(await (await page(key)).text(), /This link has a password/);
      // Posts the password as an HTML form would, without a cookie.
      const form = (password: string) => page(`${key}/password`, { method: 'POST', body: new URLSearchParams({ password }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      assert.match(await (await form('wrong')).text(), /That password is not right/);
      // The right password answers with a redirect whose cookie is the visitor's pass. Later
      // requests repeat it by hand, since fetch keeps no cookies here.
      const right = await form('abcd');
      assert.equal(right.status, 303);
      const cookie = cookieOf(right);
      const shown = await (await page(key, { cookie })).text();
      assert.match(shown, /lease\.pdf/);
      // The file's id is taken from the page's own download link, so the test follows a link a
      // visitor is really given.
      const file = /href="\/d\/[^/]+\/file\/([0-9a-f-]{36})\?download=1"/.exec(shown)![1]!;
      const first = await page(`${key}/file/${file}?download=1`, { cookie });
      assert.equal(first.status, 302);
      // The redirect target is a path on the same origin. Reading the content shows that it leads
      // to the file itself.
      const got = await fetch(`${s.origin}${first.headers.get('location')}`);
      assert.match(await got.text(), /office lease/);
      // The first download brought the count to 1, which meets the limit of 1.
      assert.equal((await page(`${key}/file/${file}?download=1`, { cookie })).status, 403, 'the limit of one download');
      // Without the cookie the answer is a redirect and not the 403 above, although the download
      // limit is already spent.
      assert.equal((await page(`${key}/file/${file}`)).status, 303, 'no pass, no file');

      // The old pass is sent again to show that it does not outlast the link: the answer is 410,
      // where an unknown key gave 404.
      await api.ok(d.emails.owner, 'revokeShareLink', { id: made.id });
      const off = await page(key, { cookie });
      assert.equal(off.status, 410);
      assert.match(await off.text(), /turned off/);

      // This link has no password, so opening the page is itself the one use; the second request
      // finds it spent.
      const once = await api.ok<{ url: string }>(d.emails.owner, 'createShareLink', { file_id: own.lease, folder_id: null, ...OPTIONS, one_time: true });
      assert.equal((await page(keyOf(once.url))).status, 200);
      const twice = await page(keyOf(once.url));
      assert.equal(twice.status, 410);
      assert.match(await twice.text(), /opened only once/);
    });

    test('wrong passwords lock the link for a while', async () => {
      const made = await api.ok<{ url: string }>(d.emails.owner, 'createShareLink', { file_id: own.lease, folder_id: null, ...OPTIONS, password: 'right-one' });
      const key = keyOf(made.url);
      const form = (password: string) => page(`${key}/password`, { method: 'POST', body: new URLSearchParams({ password }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      // Four wrong guesses are answered with 403 and the fifth with 429. While the lock lasts, the
      // answer no longer depends on the password.
      for (let i = 0; i < 4; i++) assert.equal((await form(`wrong-${i}`)).status, 403);
      assert.equal((await form('wrong-again')).status, 429);
      assert.equal((await form('right-one')).status, 429, 'even the right password waits');
      // Someone else, from another address, is not locked out by those guesses.
      const other = await postFormFrom(`${s.origin}/d/${key}/password`, '127.0.0.2', { password: 'right-one' });
      assert.equal(other.status, 303);
      assert.match(String(other.headers['set-cookie']), /drive_link_/);
    });

    test('a code by email: sent to the recipient’s outbox, wrong codes refused, the right one opens', async () => {
      // The link and its code go to the same mailbox, so the outbox holds two mails for it and the
      // code is found by its subject.
      const sent = await api.ok<{ url: string }>(d.emails.owner, 'sendShareLink', {
        file_id: own.lease, folder_id: null,
        recipient: { name: 'Coded', phone: null, email: 'coded@example.com' },
        channels: ['email'],
        message: { body: 'Here: {{link}}' },
        link: { ...OPTIONS, otp_channel: 'email' },
      });
      const key = keyOf(sent.url);
      assert.match(await (await page(key)).text(), /Send me a code/);
      // The code mail is written in answer to this request, so it must come before the outbox is
      // read.
      assert.equal((await page(`${key}/code`, { method: 'POST' })).status, 303);
      const mail = await s.ctx.db.query<{ body_text: string }>(
        `select body_text from public.email_outbox where to_address = 'coded@example.com' and subject = 'Your code'`,
      );
      const code = /(\d{6})/.exec(mail.rows[0]!.body_text)![1]!;
      const verify = (c: string) => page(`${key}/verify`, { method: 'POST', body: new URLSearchParams({ code: c }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      // The guess is chosen to differ from the real code, which could by chance be 000000.
      assert.match(await (await verify(code === '000000' ? '111111' : '000000')).text(), /not right/);
      // One wrong guess does not spend the code.
      const ok = await verify(code);
      assert.equal(ok.status, 303);
      assert.match(await (await page(key, { cookie: cookieOf(ok) })).text(), /lease\.pdf/);
    });

    test("a stranger's codes and wrong guesses lock only the stranger; the recipient's code still opens", async () => {
      const sent = await api.ok<{ url: string }>(d.emails.owner, 'sendShareLink', {
        file_id: own.lease, folder_id: null,
        recipient: { name: 'Guarded', phone: null, email: 'guarded@example.com' },
        channels: ['email'],
        message: { body: 'Here: {{link}}' },
        link: { ...OPTIONS, otp_channel: 'email' },
      });
      const key = keyOf(sent.url);
      // Lists the codes mailed so far, oldest first, with the id settling equal times.
      const codes = async () =>
        (
          await s.ctx.db.query<{ body_text: string }>(
            `select body_text from public.email_outbox where to_address = 'guarded@example.com' and subject = 'Your code' order by created_at, id`,
          )
        ).rows.map((r) => /(\d{6})/.exec(r.body_text)![1]!);
      // The recipient asks for a code (from this machine's first address).
      assert.equal((await page(`${key}/code`, { method: 'POST' })).status, 303);
      // Read before the stranger asks for any, so this is certain to be the recipient's code.
      const [code] = await codes();
      // A stranger with the link, from another address: asks for codes until refused, then guesses.
      const stranger = (path: string, fields: Record<string, string> = {}) => postFormFrom(`${s.origin}/d/${key}/${path}`, '127.0.0.3', fields);
      // Five requests are granted; the sixth is turned away with a sentence.
      for (let i = 0; i < 5; i++) assert.equal((await stranger('code')).status, 303);
      assert.match((await stranger('code')).text, /Too many codes were asked for/);
      const wrong = code === '000000' ? '111111' : '000000';
      // One try is held back so that the next request is the one that reaches MAX_TRIES and turns
      // the answer into 429.
      for (let i = 0; i < MAX_TRIES - 1; i++) assert.match((await stranger('verify', { code: wrong })).text, /not right/);
      assert.equal((await stranger('verify', { code: wrong })).status, 429, 'the stranger is locked');
      // The right code gets the same answer as a wrong one, so a locked visitor learns nothing
      // from it.
      assert.equal((await stranger('verify', { code: code! })).status, 429, 'even with the right code, while locked');
      // The recipient's own code is neither spent, replaced nor locked by any of that.
      const verify = (c: string) => page(`${key}/verify`, { method: 'POST', body: new URLSearchParams({ code: c }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      // The recipient enters the very first code, from the address that asked for it, after the
      // stranger's further requests and failed guesses.
      const ok = await verify(code!);
      assert.equal(ok.status, 303);
      assert.match(await (await page(key, { cookie: cookieOf(ok) })).text(), /lease\.pdf/);
    });
  });
}
