/*
 * Checks who may see and change a data table's sharing, how its public link and invite pages
 * answer, and when a quick send is refused. Calls go over RPC as the owner or the sales user,
 * pages are fetched over HTTP as a visitor would, and results are then compared with rows read
 * straight from the database. One server and its seeded records serve the whole suite, so the
 * tests run in order and share state: view counts, link tokens and invites carry over from one to
 * the next. Several tests therefore undo their own changes at the end. The caller supplies the
 * server factory, which lets the same checks run on different databases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { campaignIds } from '../seed/data-table-campaigns.js';
import { sharingIds } from '../seed/data-table-sharing.js';
import { dataTableIds } from '../seed/data-tables.js';
import type { DemoCompany } from '../seed/demo.js';
import { whatsappRecords } from '../seed/whatsapp.js';
import { readTimeOf, type TestServer } from '../testing.js';
import { postFormFrom } from '../testing-visitor.js';
import { rpcClient } from './rpc-client.js';
import { moneyText } from './table-link-cells.js';
import { CHANNEL_OFF, DEVICE_OFFLINE, NO_ADDRESS, NO_SENDER, QUICK_SENDS_PER_MINUTE, TOO_MANY_SENDS } from './table-campaigns.js';
import { INVITE_TEXTS, LINK_EXPIRED, LINK_GONE, WRONG_PASSWORD } from './table-link-page.js';
import {
  ACCESS_CHANGED,
  BAD_EMAIL,
  LINK_OFF,
  NO_INVITE,
  NO_PHONE_ON_FILE,
  NOT_A_MEMBER,
  OWNER_ALREADY,
  PAST_EXPIRY,
  SHORT_PASSWORD,
} from './table-sharing.js';
import { NO_MANAGE } from './tables.js';

type Json = Record<string, unknown>;

/**
 * The answer of setTableLink and the link part of getTableSharing. The url is null while the link
 * is off, and also for a reader who may not manage the table.
 */
interface Link {
  enabled: boolean;
  url: string | null;
  allow_download: boolean;
  expires_at: string | null;
  has_password: boolean;
  views: number;
}

/** Sharing a data table, its public link page, and the quick send's checks against a server from `start`. */
export function tableSharingSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    // These four are filled in the before hook, after the describe body has already run. Helpers
    // below must read them inside functions, never while being defined.
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof dataTableIds>;
    let s: ReturnType<typeof sharingIds>;
    // The client gets a function rather than the server itself, because ts is still unset on this
    // line.
    const { rpc, ok, refusedWith: refused } = rpcClient(() => ts, 'biz');
    // Read again before each save that should succeed: an earlier change to the table, such as
    // setTableLink, moves updated_at and makes an older value stale.
    const vendorsReadAt = () => readTimeOf(ts.ctx.db, 'data_tables', k.vendors);
    const owner = () => d.emails.owner;
    const sales = () => d.emails.sales;
    const sql = <T = Json>(text: string, params: unknown[] = []) => ts.ctx.db.query<T>(text, params);
    // Counts the vendors table's messages, so a test can show that a refused call sent nothing.
    // The cast to int makes the driver give a number instead of a bigint's string.
    const outboxCount = async () =>
      (await sql<{ n: number }>('select count(*)::int as n from public.data_table_share_outbox where table_id = $1', [k.vendors])).rows[0]!.n;
    // Without a password this is a plain GET, as when someone follows the link. With one it posts
    // the form the page would post; an empty string still counts as given.
    const page = async (url: string, password?: string) => {
      const res = await fetch(
        url,
        password === undefined
          ? {}
          : { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ password }) },
      );
      return { status: res.status, html: await res.text() };
    };
    // The defaults leave out expires_at and password, so a bare link() keeps both as stored. The
    // given data is spread last and overrides any default.
    const link = (data: Json = {}) => ok<Link>(owner(), 'setTableLink', { id: k.vendors, enabled: true, allow_download: false, clear_password: false, regenerate: false, ...data });

    // The id helpers derive their ids from the demo company, so the server has to be up first.
    before(async () => {
      ts = await start();
      d = ts.demo;
      k = dataTableIds(d);
      s = sharingIds(d);
    });
    after(() => ts.close());

    it('reads the sharing: who may change it, the link without its secret, the invites for managers only', async () => {
      const mine = await ok<Json & { link: Link; members: Json[]; people: Json[]; invites?: Json[] }>(owner(), 'getTableSharing', { id: k.vendors });
      assert.equal(mine.can_manage, true);
      assert.equal(mine.workspace_access, 'view');
      assert.equal(mine.workspace_can_download, false);
      // In order: may edit, may not delete, may download.
      assert.deepEqual(mine.members.map((m) => [m.user_id, m.can_edit, m.can_delete, m.can_download]), [[d.users.employee, true, false, true]]);
      assert.equal(mine.people.some((p) => p.id === d.users.owner), false);
      // A token is 32 random bytes, 256 bits at 6 bits a character, which makes 43 base64url
      // characters without padding.
      assert.match(mine.link.url ?? '', /\/t\/[A-Za-z0-9_-]{43}$/);
      // The address and the expiry differ from run to run, so they are blanked here and checked on
      // their own. The other fields must match exactly, including the single seeded view that a
      // later test counts on.
      assert.deepEqual({ ...mine.link, url: null, expires_at: null }, { enabled: true, url: null, allow_download: false, expires_at: null, has_password: true, views: 1 });
      assert.ok(Date.parse(mine.link.expires_at!) > Date.now() + 9 * 86_400_000);
      // A bcrypt hash starts with $2a$, $2b$ or $2y$; no part of the answer may hold one, whatever
      // field it might slip into.
      assert.doesNotMatch(JSON.stringify(mine), /\$2[aby]\$/);
      assert.match(String(mine.app_url), new RegExp(`/tables/${k.vendors}$`));

      const theirs = await ok<{ can_manage: boolean; link: Link; invites?: unknown }>(sales(), 'getTableSharing', { id: k.vendors });
      assert.equal(theirs.can_manage, false);
      assert.equal(theirs.link.url, null);
      // The key itself must be missing. A null or an empty list would tell a viewer something
      // about the invites.
      assert.equal('invites' in theirs, false);
      await refused(sales(), 'listTableInvites', { id: k.vendors }, NO_MANAGE);

      const invites = await ok<{ invites: Json[] }>(owner(), 'listTableInvites', { id: k.vendors });
      // A manager's sharing carries the same invites, so the page reads them with it.
      assert.deepEqual(mine.invites, invites.invites);
      // The order matters too: invites come newest first.
      assert.deepEqual(
        invites.invites.map((i) => [i.id, i.mode, i.state, i.open_count]),
        [
          [s.onceInvite, 'once', 'active', 0],
          [s.permanentInvite, 'permanent', 'active', 3],
          [s.revokedInvite, 'once', 'revoked', 0],
        ],
      );
      for (const i of invites.invites) assert.match(String(i.url), /\/t\/invite\/[A-Za-z0-9_-]{43}$/);
    });

    it('refuses every sharing change to someone who only views the table, and changes nothing', async () => {
      // Inside this test the name hides the before hook imported from node:test.
      const before = await sql('select workspace_access, link_enabled from public.data_tables where id = $1', [k.vendors]);
      const sent = await outboxCount();
      // Each input is complete and well formed, so the refusal can come from the missing manage
      // right and not from an input check.
      const cases: [string, Json][] = [
        ['saveTableAccess', { id: k.vendors, workspace_access: 'full', workspace_can_download: true, readAt: await vendorsReadAt() }],
        ['setTableMember', { id: k.vendors, user_id: d.users.sales, can_edit: true, can_delete: true, can_download: true, notify: 'none' }],
        ['removeTableMember', { id: k.vendors, user_id: d.users.employee }],
        ['createTableInvite', { id: k.vendors, channel: 'email', to: 'x@example.in', mode: 'once', allow_download: false }],
        ['revokeTableInvite', { invite_id: s.onceInvite }],
        ['setTableLink', { id: k.vendors, enabled: false, allow_download: false, clear_password: true, regenerate: true }],
        ['sendTableShare', { id: k.vendors, channel: 'email', to: 'x@example.in', kind: 'link' }],
      ];
      for (const [fn, data] of cases) await refused(sales(), fn, data, NO_MANAGE);
      // The outbox count is compared as well, since a call could be refused after it had already
      // queued a message.
      assert.deepEqual((await sql('select workspace_access, link_enabled from public.data_tables where id = $1', [k.vendors])).rows, before.rows);
      assert.equal(await outboxCount(), sent);
      // Sending the in-app address needs only the view right.
      assert.deepEqual(await ok(sales(), 'sendTableShare', { id: k.vendors, channel: 'whatsapp', to: '+91 98123 00999', kind: 'app' }), { to: '+919812300999' });
      // The one allowed send adds one row, which also shows that the count would have moved had a
      // refused call written something.
      assert.equal(await outboxCount(), sent + 1);
    });

    it('sets the team access and members: active members only, deleting only with editing, told or told why not', async () => {
      // Kept for two saves: the first one succeeds with it, and the later one must fail because
      // the table has changed since.
      const shown = await vendorsReadAt();
      await ok(owner(), 'saveTableAccess', { id: k.vendors, workspace_access: 'edit', workspace_can_download: false, readAt: shown });
      const listed = await sql<{ workspace_access: string }>('select workspace_access from public.data_tables where id = $1', [k.vendors]);
      assert.equal(listed.rows[0]!.workspace_access, 'edit');
      // The read time is fresh, so the unknown access level is the one thing wrong with this call.
      await refused(owner(), 'saveTableAccess', { id: k.vendors, workspace_access: 'everyone', workspace_can_download: false, readAt: await vendorsReadAt() }, 'Choose who in the workspace reaches this table.');
      // A screen that still holds the table as it was before is refused, and the change made stays.
      await refused(owner(), 'saveTableAccess', { id: k.vendors, workspace_access: 'full', workspace_can_download: true, readAt: shown }, ACCESS_CHANGED);
      // The refused save asked for "full"; the stored "edit" shows that it wrote nothing.
      assert.equal((await sql<{ workspace_access: string }>('select workspace_access from public.data_tables where id = $1', [k.vendors])).rows[0]!.workspace_access, 'edit');

      // By default this asks for deleting without editing, the combination that must not be stored
      // as asked.
      const member = (user: string, extra: Json = {}) => ({ id: k.vendors, user_id: user, can_edit: false, can_delete: true, can_download: false, notify: 'none', ...extra });
      // Looks for a profile outside the demo company's people. If the seed has none, the check
      // below is skipped.
      const stranger = await sql<{ id: string }>(`select id::text from public.profiles where id <> all($1::uuid[]) limit 1`, [
        [d.users.owner, d.users.sales, d.users.employee, d.users.mfa, d.users.portal],
      ]);
      if (stranger.rows[0]) await refused(owner(), 'setTableMember', member(stranger.rows[0].id), NOT_A_MEMBER);
      await refused(owner(), 'setTableMember', member(d.users.owner), OWNER_ALREADY);
      assert.deepEqual(await ok(owner(), 'setTableMember', member(d.users.mfa)), { notified: null });
      const row = await sql<{ can_delete: boolean }>('select can_delete from public.data_table_members where table_id = $1 and user_id = $2', [k.vendors, d.users.mfa]);
      // The call asked for can_delete true with can_edit false, and the two are combined with
      // "and", so false is stored.
      assert.equal(row.rows[0]!.can_delete, false);

      // Two notifications follow. The email is queued; the WhatsApp one finds no phone and comes
      // back as a sentence while the member is still saved. The count therefore rises by one, not
      // two.
      const sent = await outboxCount();
      assert.deepEqual(await ok(owner(), 'setTableMember', member(d.users.mfa, { can_edit: true, notify: 'email' })), { notified: 'sent' });
      assert.deepEqual(await ok(owner(), 'setTableMember', member(d.users.mfa, { notify: 'whatsapp' })), { notified: NO_PHONE_ON_FILE });
      assert.equal(await outboxCount(), sent + 1);
      // Takes the member off again and puts the access level back to "view", as seeded.
      await ok(owner(), 'removeTableMember', { id: k.vendors, user_id: d.users.mfa });
      await ok(owner(), 'saveTableAccess', { id: k.vendors, workspace_access: 'view', workspace_can_download: false, readAt: await vendorsReadAt() });
    });

    it('makes and revokes invites with random tokens, for a valid address of the channel', async () => {
      // The text is short enough to pass the input check; it is refused when it is read as an
      // email address.
      await refused(owner(), 'createTableInvite', { id: k.vendors, channel: 'email', to: 'not an address', mode: 'once', allow_download: false }, BAD_EMAIL);
      // The mixed-case address is deliberate: it must be stored in lower case, which makes it the
      // same recipient as the second invite. Two invites to one address are allowed and get
      // different tokens.
      const a = await ok<{ id: string; url: string }>(owner(), 'createTableInvite', { id: k.vendors, channel: 'email', to: 'Ca@Example.in', name: 'CA', mode: 'permanent', allow_download: false });
      const b = await ok<{ url: string }>(owner(), 'createTableInvite', { id: k.vendors, channel: 'email', to: 'ca@example.in', mode: 'once', allow_download: false });
      assert.notEqual(a.url, b.url);
      const made = await sql<{ recipient: string; token: string }>('select recipient, token from public.data_table_invites where id = $1', [a.id]);
      assert.equal(made.rows[0]!.recipient, 'ca@example.in');
      assert.ok(a.url.endsWith(made.rows[0]!.token));

      // Looking at the invite's page asks for the code and spends nothing; only the right code opens
      // the table and counts the visit, and a one-visit invite is used up by it.
      const opened = async (id: string) =>
        (await sql<{ open_count: number; state: string }>('select open_count, state from public.data_table_invites where id = $1', [id])).rows[0]!;
      // The invite's own url column finds its id, as the full address is stored with the row.
      const bId = (await sql<{ id: string }>('select id::text from public.data_table_invites where url = $1', [b.url])).rows[0]!.id;
      // Opened twice, because a one-visit invite spent by merely looking would already fail on the
      // second round.
      for (let i = 0; i < 2; i++) {
        const shown = await page(b.url);
        assert.equal(shown.status, 200);
        assert.match(shown.html, /data-testid="link.code"/);
        // A vendor's name from the table stands for its records: it must not show before the code
        // is given.
        assert.doesNotMatch(shown.html, /Shree Packaging/);
      }
      assert.deepEqual(await opened(bId), { open_count: 0, state: 'active' });
      // The invite page takes one form with two actions: "send" asks for a code and "verify" hands
      // it in.
      const form = (fields: Record<string, string>) => ({
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      const sent = await fetch(b.url, form({ action: 'send' }));
      assert.equal(sent.status, 200);
      assert.match(await sent.text(), new RegExp(INVITE_TEXTS.sent));
      // The two invitations are of kind "invite" as well, so the newest row is taken: the code
      // message was written after them.
      const message = await sql<{ recipient: string; body: string }>(
        `select recipient, body from public.data_table_share_outbox where table_id = $1 and kind = 'invite' order by created_at desc limit 1`,
        [k.vendors],
      );
      assert.equal(message.rows[0]!.recipient, 'ca@example.in');
      // Takes the six digits between "is " and the full stop. A change to the message's wording
      // has to keep that shape or change this pattern too.
      const code = /is (\d{6})\./.exec(message.rows[0]!.body)![1]!;
      // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
      const wrong = await fetch(b.url, form({ action: 'verify', code: code === '000000' ? '111111' : '000000' }));
      assert.equal(wrong.status, 401);
      assert.match(await wrong.text(), new RegExp(INVITE_TEXTS.wrongCode));
      // A wrong code neither counts as a visit nor uses the invite up.
      assert.deepEqual(await opened(bId), { open_count: 0, state: 'active' });
      const right = await fetch(b.url, form({ action: 'verify', code }));
      assert.equal(right.status, 200);
      assert.match(await right.text(), /Shree Packaging/);
      // The right code does both at once here, because this invite's mode is "once".
      assert.deepEqual(await opened(bId), { open_count: 1, state: 'used' });
      assert.equal((await page(b.url)).status, 404);
      await ok(owner(), 'revokeTableInvite', { invite_id: a.id });
      // Invite a is permanent and was not used, so the revocation alone explains the 404.
      assert.equal((await page(a.url)).status, 404);
      // Makes an invite in another workspace, on whichever table that one has. With no table there
      // the insert gives no row, and the check after it is skipped.
      const foreign = await sql<{ id: string }>(
        `insert into public.data_table_invites (workspace_id, table_id, recipient) select workspace_id, id, 'x@y.in' from public.data_tables
          where workspace_id = $1 limit 1 returning id::text`,
        [d.workspaces.services],
      );
      if (foreign.rows[0]) await refused(owner(), 'revokeTableInvite', { invite_id: foreign.rows[0].id }, NO_INVITE);
    });

    it('keeps only the password’s hash; the page asks it, refuses a wrong one, an expiry, a new token and an off link', async () => {
      // The link as seeded: on, with a password and an expiry days ahead. Its address is kept to
      // show later which changes leave it working and which end it.
      const seeded = (await ok<{ link: Link }>(owner(), 'getTableSharing', { id: k.vendors })).link;
      // Asking for the password is a normal page, so the status is 200; 401 is for a wrong one.
      let res = await page(seeded.url!);
      assert.equal(res.status, 200);
      assert.match(res.html, /data-testid="link.password"/);
      assert.doesNotMatch(res.html, /Shree Packaging/);
      res = await page(seeded.url!, 'not the password');
      assert.equal(res.status, 401);
      assert.match(res.html, new RegExp(WRONG_PASSWORD));
      // The seeded link uses the seed password from the server's settings.
      res = await page(seeded.url!, ts.config.seedPassword);
      assert.equal(res.status, 200);
      assert.match(res.html, /Shree Packaging/);
      // The seed starts at 1 view and the one successful opening makes 2. The password form and
      // the wrong attempt must not count.
      assert.equal((await ok<{ link: Link }>(owner(), 'getTableSharing', { id: k.vendors })).link.views, 2);

      // Three characters, one below the minimum of four.
      await refused(owner(), 'setTableLink', { id: k.vendors, enabled: true, password: 'abc' }, SHORT_PASSWORD);
      await refused(owner(), 'setTableLink', { id: k.vendors, enabled: true, expires_at: new Date(Date.now() - 60_000).toISOString() }, PAST_EXPIRY);
      // A new password keeps the token, so the old address still opens further down, now with this
      // password.
      const withPassword = await link({ password: 'open sesame' });
      assert.equal(withPassword.has_password, true);
      const stored = await sql<{ password_hash: string }>('select password_hash from public.data_table_links where table_id = $1', [k.vendors]);
      assert.notEqual(stored.rows[0]!.password_hash, 'open sesame');
      // Neither the password nor its hash may come back to the manager who set it.
      assert.doesNotMatch(JSON.stringify(withPassword), /open sesame|\$2[aby]\$/);
      assert.equal((await page(seeded.url!, 'open sesame')).status, 200);

      // The expiry: absent keeps it, given sets it, null clears it.
      const kept = (await link()).expires_at;
      assert.equal(kept, seeded.expires_at);
      // Three days ahead. An ISO string with milliseconds comes back unchanged, so the two can be
      // compared as text.
      const later = new Date(Date.now() + 3 * 86_400_000).toISOString();
      assert.equal((await link({ expires_at: later })).expires_at, later);
      assert.equal((await link({ expires_at: null })).expires_at, null);
      // Set directly in the database, because the RPC refuses an expiry in the past.
      await sql(`update public.data_table_links set expires_at = now() - interval '1 minute' where table_id = $1`, [k.vendors]);
      res = await page(seeded.url!);
      // An expired link answers 410, unlike an unknown or switched-off one, which answers 404.
      assert.equal(res.status, 410);
      assert.match(res.html, new RegExp(LINK_EXPIRED));

      // The new token ends the old address and starts the views again at 0. Clearing the expiry as
      // well matters here: the past one set above would otherwise still close the page.
      const fresh = await link({ regenerate: true, expires_at: null, clear_password: true });
      assert.notEqual(fresh.url, seeded.url);
      assert.equal(fresh.views, 0);
      assert.equal(fresh.has_password, false);
      res = await page(seeded.url!);
      assert.equal(res.status, 404);
      assert.match(res.html, new RegExp(LINK_GONE));
      assert.equal((await page(fresh.url!)).status, 200);

      // Switching off hides the address but keeps the token, so the same address works once the
      // link is on again. The final check on the message's ending relies on that.
      const off = await link({ enabled: false });
      assert.equal(off.url, null);
      assert.equal((await page(fresh.url!)).status, 404);
      await refused(owner(), 'sendTableShare', { id: k.vendors, channel: 'email', to: 'x@example.in', kind: 'link' }, LINK_OFF);
      await link({ enabled: true });
      assert.deepEqual(await ok(owner(), 'sendTableShare', { id: k.vendors, channel: 'email', to: 'x@example.in', kind: 'link', message: 'See this' }), { to: 'x@example.in' });
      const last = await sql<{ body: string }>(`select body from public.data_table_share_outbox where table_id = $1 and kind = 'link' order by created_at desc limit 1`, [k.vendors]);
      // The note comes first, then a blank line, then the table's name and the address as the last
      // thing in the text.
      assert.ok(last.rows[0]!.body.startsWith('See this\n\n') && last.rows[0]!.body.endsWith(fresh.url!));
    });

    it('counts wrong passwords per visitor: a stranger’s guesses do not lock the recipient out', async () => {
      // A fresh address with a known password, on which no guess has been made yet.
      const shared = await link({ password: 'open sesame', regenerate: true });
      const guess = async (from: string, password: string) => (await postFormFrom(shared.url!, from, { password })).status;
      // A second loopback address, so the server sees a different visitor from 127.0.0.1.
      const stranger = '127.0.0.2';
      const answers: number[] = [];
      for (let i = 0; i < 10; i++) answers.push(await guess(stranger, `guess ${i}`));
      // A set drops duplicates, so one value of 401 means that all ten attempts were answered as
      // wrong and none was slowed down early.
      assert.deepEqual(new Set(answers), new Set([401]));
      assert.equal(await guess(stranger, 'guess 10'), 429, 'the stranger is slowed down');
      // The limit is checked ahead of the password; otherwise a slowed-down visitor could still
      // learn which guess was right.
      assert.equal(await guess(stranger, 'open sesame'), 429, 'even with the right password, for a while');
      // This visitor has made no wrong guess, so the stranger's count does not touch them.
      assert.equal(await guess('127.0.0.1', 'open sesame'), 200, 'the recipient still opens the table');
      // Removes the password and the address that collected the guesses.
      await link({ clear_password: true, regenerate: true });
    });

    it('shows the shared records as the app does: linked records by name, money and numbers grouped', async () => {
      // The purchases table is used because its records point at vendors and hold amounts.
      const shared = await ok<Link>(owner(), 'setTableLink', { id: k.purchases, enabled: true, allow_download: false, clear_password: true, regenerate: false });
      const res = await page(shared.url!);
      assert.equal(res.status, 200);
      // Works out the expected cells in SQL, apart from the page's own code. A vendor cell may
      // hold a single id or an array of ids, and for an array the first is taken. The amount is
      // cast to float8 so that it arrives as a number.
      const linked = await sql<{ vendor_id: string; vendor: string; amount: number | null }>(
        `select v.id::text as vendor_id, v."values" ->> 'vendor' as vendor, (p."values" ->> 'amount')::numeric::float8 as amount
           from public.data_table_rows p
           join public.data_table_rows v on v.id::text = (case jsonb_typeof(p."values" -> 'vendor') when 'array' then p."values" -> 'vendor' ->> 0 else p."values" ->> 'vendor' end)
          where p.table_id = $1`,
        [k.purchases],
      );
      // Without this the loop below could run zero times and the test would pass having checked
      // nothing.
      assert.ok(linked.rows.length > 0, 'the seed links purchases to vendors');
      for (const r of linked.rows) {
        // The surrounding angle brackets make the name the whole text of an element, not a part of
        // some longer text.
        assert.ok(res.html.includes(`>${r.vendor}<`), `the vendor "${r.vendor}" by name`);
        assert.ok(!res.html.includes(r.vendor_id), 'no record id on the page');
        if (r.amount !== null) assert.ok(res.html.includes(`>${moneyText(r.amount)}<`), `the amount ${r.amount} as money`);
      }
      await ok(owner(), 'setTableLink', { id: k.purchases, enabled: false, allow_download: false, clear_password: false, regenerate: false });
    });

    it('quick-sends only from a sender of the workspace that can send now, to the address in the record, at a pace', async () => {
      const c = campaignIds(d);
      const wa = whatsappRecords(d);
      // A send that succeeds as it stands. Each case below changes just the part under test, so
      // nothing else can explain its refusal.
      const send = (extra: Json = {}) => ({
        tableId: k.vendors,
        rowId: k.vendorRow(1),
        channel: 'wa_personal',
        sender: { device_id: wa.salesLine },
        template: { source: 'template', id: s.paymentReminder },
        mapping: { name: { column: 'contact' } },
        recipient_column: 'phone',
        ...extra,
      });
      // The device is connected, so being in another workspace is the one reason left to refuse
      // it.
      const foreign = await sql<{ id: string }>(
        `insert into public.whatsapp_devices (workspace_id, device_label, status, connection_status) values ($1, 'Theirs', 'connected', 'connected') returning id::text`,
        [d.workspaces.services],
      );
      const cases: [string, Json, string][] = [
        ['a device of another workspace', send({ sender: { device_id: foreign.rows[0]!.id } }), NO_SENDER],
        ['a disconnected device', send({ sender: { device_id: wa.oldLine } }), DEVICE_OFFLINE],
        ['a foreign Business number', send({ channel: 'wa_meta', sender: { phone_number_id: '1' }, template: { source: 'template', id: s.deliveryUpdate } }), NO_SENDER],
      ];
      for (const [what, data, sentence] of cases) {
        // Uses rpc instead of the refusing helper, so that a failure names the case.
        const r = await rpc(owner(), 'quickSendToRow', data);
        assert.equal(r.body.error, sentence, what);
      }
      // The channel switched off: no mail server, no mailbox.
      await sql(`update public.data_table_senders set enabled = false where id = any($1::uuid[])`, [[c.smtp, c.outlook]]);
      await refused(owner(), 'quickSendToRow', send({ channel: 'email', sender: { kind: 'smtp' }, recipient_column: 'email' }), CHANNEL_OFF.email);
      // Back on, as later code may expect the seeded senders.
      await sql(`update public.data_table_senders set enabled = true where id = any($1::uuid[])`, [[c.smtp, c.outlook]]);
      // An empty phone cell.
      await sql(`update public.data_table_rows set "values" = "values" || '{"phone": ""}'::jsonb where id = $1`, [k.vendorRow(4)]);
      await refused(owner(), 'quickSendToRow', send({ rowId: k.vendorRow(4) }), NO_ADDRESS('Phone', false));

      // The table's own personal template, its {{name}} filled from the contact.
      assert.deepEqual(await ok(owner(), 'quickSendToRow', send()), { to: '+919812300101' });
      const m = await sql<{ template: string; sent_by: string }>(
        `select template, sent_by::text from public.data_table_messages where row_id = $1 and kind = 'quick' order by created_at desc limit 1`,
        [k.vendorRow(1)],
      );
      // The log names the template and the person who sent it; the pace below is counted on that
      // person.
      assert.deepEqual(m.rows[0], { template: 'Payment reminder', sent_by: d.users.owner });

      // The pace: the sender's last minute is full.
      await sql(
        `insert into public.data_table_messages (workspace_id, table_id, row_id, channel, kind, to_address, status, sent_by)
         select $1, $2, $3, 'wa_personal', 'quick', '+919812300101', 'sent', $4 from generate_series(2, $5::int)`,
        [d.workspaces.traders, k.vendors, k.vendorRow(1), d.users.owner, QUICK_SENDS_PER_MINUTE],
      );
      const r = await rpc(owner(), 'quickSendToRow', send());
      assert.equal(r.status, 429);
      assert.equal(r.body.error, TOO_MANY_SENDS);
    });
  });
}
