/*
 * Calls the customer portal's procedures over RPC against a running test server and compares
 * statuses, error texts and returned rows. The whole suite is registered once per database
 * backend. Setup seeds one demo company and adds rows owned by another customer or workspace,
 * which the portal customer must never reach. The tests then share that database without resetting
 * it, so their order matters: exact lists and seeded states are checked before a later step
 * changes them. Expected messages are imported from the modules that raise them, so rewording one
 * there needs no edit here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { DEMO_VAULT_SECRETS, successIds } from '../seed/customer-success.js';
import { portalBillingIds, seedPortalBilling } from '../seed/portal-billing.js';
import { DNS_PASSWORD, portalMeIds, seedPortalMe } from '../seed/portal-me.js';
import { backends } from '../testing-pg.js';
import { readTimeOf, startTestServer, type TestServer } from '../testing.js';
import { NOT_PORTAL } from './portal.js';
import {
  BAD_KIND,
  BAD_PREFS,
  BAD_RATING,
  NO_CREDENTIAL,
  NO_STARS,
  SHORT_BUG,
  SHORT_TITLE,
  STARS_FOR_FEEDBACK,
} from './portal-me.js';
import {
  BAD_SPAN,
  CANCELLED,
  NO_MEETING,
  NO_PAGE,
  NOT_A_HOST,
  NOT_ANSWERABLE,
  NOT_OPEN,
  SLOT_TAKEN,
} from './portal-meetings.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;
/**
 * 330 minutes is 5 h 30 min, Asia/Kolkata's offset from UTC. The zone has no daylight saving, so
 * one constant serves for any date.
 */
const IST_MS = 330 * 60_000;

/** Midnight in Asia/Kolkata of the first Monday-to-Friday day at least `ahead` days from now. */
function weekdayAhead(ahead: number): Date {
  // Adding the offset makes the UTC getters read Kolkata's calendar date, whatever zone the
  // machine runs in. At 20:00 UTC on the 1st it is already 01:30 on the 2nd there, so counting
  // starts from the 2nd.
  const local = new Date(Date.now() + IST_MS);
  // Needs no end condition: a weekend is two days long, so the third pass returns at the latest.
  // Called with 3 on a Wednesday, it tries Saturday and Sunday and returns Monday.
  for (let i = ahead; ; i++) {
    // Date.UTC carries a day number past the month's end into the next month: 30 April plus 3 is
    // day 33, which becomes 3 May.
    const day = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + i));
    // The weekday is read while the date still stands at UTC midnight. Only then is the offset
    // taken off, because Kolkata's Monday midnight is 18:30 on Sunday in UTC and would test as a
    // weekend.
    if (day.getUTCDay() >= 1 && day.getUTCDay() <= 5) return new Date(day.getTime() - IST_MS);
  }
}

for (const [label, postgres, skip] of backends()) {
  describe(`the portal customer's preferences, requests, logins and meetings (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof portalMeIds>;
    // Filled by the setup hook, so tests must read these inside their own bodies; a case table
    // built while the suite is being registered would capture the unfilled values.
    const foreign: Record<'meeting' | 'credential' | 'page', string> = { meeting: '', credential: '', page: '' };
    // The server is handed over as a function because it does not exist yet when this line runs;
    // the same holds for the email below.
    const portal = rpcClient(() => ts, 'portal');
    const me = () => d.emails.portal;

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = portalMeIds(d);
      const now = new Date();
      // Both seeds commit together and share one `now`, so their relative times agree. The inserts
      // that follow run outside this transaction and need it committed first.
      await ts.ctx.db.transaction(async (tx) => {
        await seedPortalBilling({ tx, company: d, now });
        await seedPortalMe({ tx, company: d, now });
      });
      const db = ts.ctx.db;
      const other = portalBillingIds(d).otherCustomer;
      const one = async (sql: string, args: unknown[]) => (await db.query<{ id: string }>(sql, args)).rows[0]!.id;
      // The rival meeting is live, so a refusal to join it cannot be explained by its state; it
      // has to come from the customer check.
      foreign.meeting = await one(
        `insert into public.meetings (workspace_id, title, status, start_at, customer_id, host_user_id)
         values ($1, 'Rival live call', 'live', now(), $2, $3) returning id::text`,
        [d.workspaces.traders, other, d.users.owner],
      );
      // Marked visible to its customer on purpose: the flag alone would let it through, so the
      // match on customer_id is what must keep it out.
      foreign.credential = await one(
        `insert into public.customer_credentials (workspace_id, customer_id, label, visible_to_customer, password)
         values ($1, $2, 'Rival login', true, 'rival-secret') returning id::text`,
        [d.workspaces.traders, other],
      );
      // Published, so only its workspace separates this page from the ones the customer may book.
      foreign.page = await one(
        `insert into public.meeting_booking_pages (workspace_id, title, slug, host_user_ids, is_published)
         values ($1, 'Elsewhere', 'elsewhere-page', $2, true) returning id::text`,
        [d.workspaces.services, [d.users.owner]],
      );
    });
    after(() => ts.close());

    it('refuses staff with 403 not_portal', async () => {
      // Each input is well formed, so the refusal comes from the portal account lookup and not
      // from input validation.
      for (const [fn, data] of [
        ['portalGetSettings', undefined],
        ['portalListRequests', { kind: 'feedback' }],
        ['portalListMyCredentials', undefined],
        ['portalRevealMyCredential', { id: ids.dnsLogin }],
        ['portalListMeetings', undefined],
        ['portalBookingOptions', undefined],
      ] as const) {
        const r = await portal.rpc(d.emails.owner, fn, data as Json | undefined);
        // The procedure name sits on both sides only so that a failed comparison shows which call
        // it was.
        assert.deepEqual([fn, r.status, r.body.code, r.body.error], [fn, 403, 'not_portal', NOT_PORTAL]);
      }
    });

    it('keeps the whole preference map, unknown keys too, and takes booleans only', async () => {
      assert.deepEqual(await portal.ok(me(), 'portalGetSettings'), { prefs: {} });
      // `sms_digest` passes because readPrefs checks the form of a key and that its value is a
      // boolean, not whether the key is known.
      await portal.ok(me(), 'portalSaveSettings', { prefs: { ticket_updates: false, whatsapp: true, sms_digest: true } });
      assert.deepEqual(await portal.ok(me(), 'portalGetSettings'), {
        prefs: { ticket_updates: false, whatsapp: true, sms_digest: true },
      });
      // One broken rule per case: a value that is no boolean, a list instead of a map, a key with
      // capitals and a space, 21 valid keys against a limit of 20, and an unnamed field beside a
      // valid map.
      for (const data of [
        { prefs: { email: 'yes' } },
        { prefs: ['email'] },
        { prefs: { 'Bad Key': true } },
        { prefs: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, true])) },
        { prefs: { email: true }, extra: 1 },
      ]) {
        const r = await portal.rpc(me(), 'portalSaveSettings', data);
        assert.deepEqual([r.status, r.body.error], [400, BAD_PREFS], JSON.stringify(data).slice(0, 60));
      }
      // A save replaces the whole map, so any refused case that slipped through would have wiped
      // these three switches.
      assert.deepEqual(await portal.ok(me(), 'portalGetSettings'), {
        prefs: { ticket_updates: false, whatsapp: true, sms_digest: true },
      });
    });

    it('lists requests by kind and refuses an unknown kind, a missing or out-of-range rating and a short title', async () => {
      const feedback = await portal.ok<{ requests: Json[] }>(me(), 'portalListRequests', { kind: 'feedback' });
      // An exact list: it holds because the seed has one feedback entry and every feedback
      // creation below is refused.
      assert.deepEqual(feedback.requests.map((r) => [r.id, r.rating]), [[ids.feedback, 4]]);
      const service = await portal.ok<{ requests: Json[] }>(me(), 'portalListRequests', { kind: 'service_request' });
      assert.equal(service.requests[0]?.response, 'Done — new invoices now carry both addresses.');
      // Ratings 6 and 2.5 fail while the input is parsed, whereas a missing rating parses as null
      // and is refused in the handler. The service request leaves out its priority, which falls
      // back to normal, so only its stars are at fault. ' ab ' has four characters as sent but two
      // once trimmed, below the minimum of three.
      for (const [fn, data, error] of [
        ['portalListRequests', { kind: 'complaint' }, BAD_KIND],
        ['portalCreateRequest', { kind: 'complaint', subject: 'Hello there', priority: 'normal' }, BAD_KIND],
        ['portalCreateRequest', { kind: 'feedback', subject: 'Lovely', priority: 'normal' }, NO_STARS],
        ['portalCreateRequest', { kind: 'feedback', subject: 'Lovely', priority: 'normal', rating: 6 }, BAD_RATING],
        ['portalCreateRequest', { kind: 'feedback', subject: 'Lovely', priority: 'normal', rating: 2.5 }, BAD_RATING],
        ['portalCreateRequest', { kind: 'service_request', subject: 'Fix it', rating: 3 }, STARS_FOR_FEEDBACK],
        ['portalCreateRequest', { kind: 'change_request', subject: ' ab ', priority: 'high' }, SHORT_TITLE],
      ] as const) {
        const r = await portal.rpc(me(), fn, data);
        assert.deepEqual([r.status, r.body.error], [400, error], JSON.stringify(data));
      }
      const made = await portal.ok<{ request: Json }>(me(), 'portalCreateRequest', {
        kind: 'change_request',
        subject: '  New logo on invoices ',
        body: '',
        priority: 'urgent',
      });
      // The insert never names a status, so 'open' comes from the database. Feedback would be
      // stored with priority 'normal' whatever was sent; other kinds keep theirs.
      assert.deepEqual([made.request.subject, made.request.priority, made.request.status, made.request.body], [
        'New logo on invoices',
        'urgent',
        'open',
        null,
      ]);
      const changes = await portal.ok<{ requests: Json[] }>(me(), 'portalListRequests', { kind: 'change_request' });
      assert.deepEqual(changes.requests.map((r) => r.id), [made.request.id]);
    });

    it('takes bug reports of five characters or more and lists only the own', async () => {
      // Six characters as sent, four after trimming, so it misses the minimum of five.
      const short = await portal.rpc(me(), 'portalSubmitBugReport', { description: ' abcd ', severity: 'low' });
      assert.deepEqual([short.status, short.body.error], [400, SHORT_BUG]);
      await portal.ok(me(), 'portalSubmitBugReport', {
        description: 'The menu hides the bell',
        severity: 'high',
        page_url: 'mobile-app',
        user_agent: 'Korvanta mobile',
      });
      // Written straight to the table without a portal_account_id, the column the list filters on.
      await ts.ctx.db.query(
        `insert into public.bug_reports (workspace_id, description, customer_id) values ($1, 'Someone else', $2)`,
        [d.workspaces.traders, portalBillingIds(d).otherCustomer],
      );
      const list = await portal.ok<Json[]>(me(), 'portalListMyBugReports');
      const texts = list.map((b) => b.description);
      assert.equal(texts[0], 'The menu hides the bell');
      assert.ok(!texts.includes('Someone else'));
      // The 'medium' fallback applies only to submitted reports; a stored row without a severity
      // is listed as null.
      assert.equal(list.find((b) => b.id === ids.bugWithoutSeverity)?.severity, null);
    });

    it('lists shared logins without passwords and reveals one only to its customer', async () => {
      const list = await portal.ok<Json[]>(me(), 'portalListMyCredentials');
      assert.deepEqual(list.map((c) => c.label), ['DNS manager', 'Store Wi-Fi', 'Domain registrar']);
      assert.ok(list.every((c) => !('password' in c)), 'no password in a list');
      // Same order as the labels above. The Wi-Fi login has no stored secret, so revealing it
      // below gives null and not an error.
      assert.deepEqual(list.map((c) => c.has_password), [true, false, true]);
      // Searches the whole reply, which also catches a password that ended up in the notes or
      // another field.
      assert.ok(!JSON.stringify(list).includes(DNS_PASSWORD));
      assert.deepEqual(await portal.ok(me(), 'portalRevealMyCredential', { id: ids.dnsLogin }), { password: DNS_PASSWORD });
      assert.deepEqual(await portal.ok(me(), 'portalRevealMyCredential', { id: ids.wifiLogin }), { password: null });
      for (const id of [successIds(d).hostingLogin, foreign.credential, 'not-an-id']) {
        const r = await portal.rpc(me(), 'portalRevealMyCredential', { id });
        // A text that is no id is refused as it stands; a login not shared with them is not there.
        assert.deepEqual([r.status, r.body.error], [id === 'not-an-id' ? 400 : 404, NO_CREDENTIAL], id);
        assert.ok(!JSON.stringify(r.body).includes(DEMO_VAULT_SECRETS.hosting));
      }
    });

    it('changes a shared login (blank fields cleared, the password kept unless typed) and refuses others', async () => {
      for (const id of [successIds(d).hostingLogin, foreign.credential]) {
        const r = await portal.rpc(me(), 'portalUpdateMyCredential', { id, url: 'https://evil.example', username: 'x', password: 'p', notes: null, readAt: '2027-01-01T00:00:00.000Z' });
        assert.deepEqual([r.status, r.body.error], [404, NO_CREDENTIAL]);
      }
      // Read from the table because the customer's own list does not show this login; the old
      // username proves the refused update wrote nothing.
      const hosting = await ts.ctx.db.query<{ username: string }>(`select username from public.customer_credentials where id = $1`, [
        successIds(d).hostingLogin,
      ]);
      assert.equal(hosting.rows[0]?.username, 'vermastores');
      const extra = await portal.rpc(me(), 'portalUpdateMyCredential', { id: ids.dnsLogin, label: 'Mine now', readAt: '2027-01-01T00:00:00.000Z' });
      assert.equal(extra.status, 400);

      // The update goes through only if `readAt` matches the row's current change time, so that is
      // fetched right before. The blank username and notes become null, while the null password
      // keeps the stored one.
      await portal.ok(me(), 'portalUpdateMyCredential', { id: ids.dnsLogin, url: ' https://dns2.example.in ', username: '   ', password: null, notes: '', readAt: await readTimeOf(ts.ctx.db, 'customer_credentials', ids.dnsLogin) });
      const after1 = (await portal.ok<Json[]>(me(), 'portalListMyCredentials')).find((c) => c.id === ids.dnsLogin);
      assert.deepEqual([after1?.url, after1?.username, after1?.notes], ['https://dns2.example.in', null, null]);
      assert.deepEqual(await portal.ok(me(), 'portalRevealMyCredential', { id: ids.dnsLogin }), { password: DNS_PASSWORD });
      // The read time comes from the list fetched after the previous save, since the earlier one
      // may no longer match. The password's outer spaces must survive, as that field is not
      // trimmed.
      await portal.ok(me(), 'portalUpdateMyCredential', { id: ids.dnsLogin, url: null, username: 'verma-dns', password: ' new pass ', notes: null, readAt: after1?.updated_at });
      assert.deepEqual(await portal.ok(me(), 'portalRevealMyCredential', { id: ids.dnsLogin }), { password: ' new pass ' });
      // The update names this column, yet a reveal decrypts from a separate secrets table. Null
      // here shows the typed text did not stay in the row.
      const stored = await ts.ctx.db.query<{ password: string | null }>(`select password from public.customer_credentials where id = $1`, [ids.dnsLogin]);
      assert.equal(stored.rows[0]?.password, null, 'the row keeps no clear password');
    });

    it('lists the own meetings upcoming first, with whether each can be joined and why not', async () => {
      const list = await portal.ok<Json[]>(me(), 'portalListMeetings');
      const byId = new Map(list.map((m) => [m.id, m]));
      assert.ok(!byId.has(foreign.meeting));
      const at = (id: string) => list.findIndex((m) => m.id === id);
      // Upcoming soonest first (the live one has started), then the past newest first.
      assert.equal(at(ids.liveMeeting), 0);
      // findIndex gives -1 for a missing meeting, which would pass as the smaller side here; the
      // lookup of the invited meeting further down fails in that case.
      assert.ok(at(ids.invitedMeeting) < at(ids.cancelledMeeting));
      assert.ok(at(ids.cancelledMeeting) < at(ids.pastMeeting));
      const live = byId.get(ids.liveMeeting)!;
      assert.deepEqual([live.can_join, live.join_reason, live.my_status, live.host], [true, null, 'accepted', 'Olivia Owner']);
      const invited = byId.get(ids.invitedMeeting)!;
      // Depends on running before the next test, which accepts this invitation.
      assert.deepEqual([invited.can_join, invited.join_reason, invited.my_status], [false, NOT_OPEN, 'invited']);
      assert.deepEqual(invited.participants, [{ name: 'Nisha Verma' }]);
      assert.deepEqual([byId.get(ids.cancelledMeeting)?.join_reason, byId.get(ids.pastMeeting)?.status], [CANCELLED, 'completed']);
    });

    it("answers and joins only the customer's own open meetings", async () => {
      // Another customer's meeting and a malformed id get the same text, so the reply does not
      // tell that the meeting exists. The customer's own meetings get the reason instead.
      for (const [fn, data, error] of [
        ['portalRespondToMeeting', { meeting_id: foreign.meeting, response: 'accepted' }, NO_MEETING],
        ['portalJoinMeeting', { meeting_id: foreign.meeting }, NO_MEETING],
        ['portalJoinMeeting', { meeting_id: 'nope' }, NO_MEETING],
        ['portalJoinMeeting', { meeting_id: ids.invitedMeeting }, NOT_OPEN],
        ['portalRespondToMeeting', { meeting_id: ids.cancelledMeeting, response: 'accepted' }, NOT_ANSWERABLE],
      ] as const) {
        const r = await portal.rpc(me(), fn, data);
        assert.equal(r.body.error, error, `${fn} ${JSON.stringify(data)}`);
      }
      const bad = await portal.rpc(me(), 'portalRespondToMeeting', { meeting_id: ids.invitedMeeting, response: 'maybe' });
      assert.equal(bad.status, 400);
      assert.deepEqual(await portal.ok(me(), 'portalRespondToMeeting', { meeting_id: ids.invitedMeeting, response: 'accepted' }), {
        status: 'accepted',
      });
      const after1 = (await portal.ok<Json[]>(me(), 'portalListMeetings')).find((m) => m.id === ids.invitedMeeting);
      assert.equal(after1?.my_status, 'accepted');
      const join = await portal.ok<Json>(me(), 'portalJoinMeeting', { meeting_id: ids.liveMeeting });
      assert.match(String(join.invite_token), /^[0-9a-f]{64}$/);
      // Fetched without any login, so the token in the path is all the join page has to go by.
      const page = await fetch(`${ts.origin}/join/${String(join.invite_token)}`);
      assert.equal(page.status, 200);
    });

    it('offers the published pages with their hosts, the free starts of a day and books one once', async () => {
      const options = await portal.ok<Json[]>(me(), 'portalBookingOptions');
      const review = options.find((o) => o.id === ids.reviewPage)!;
      assert.deepEqual((review.hosts as Json[]).map((h) => h.id), [d.users.owner, d.users.sales]);
      assert.ok(!options.some((o) => o.id === foreign.page));

      const from = weekdayAhead(3);
      // 86,400,000 ms is exactly one Kolkata day, as no day there is shortened or lengthened by a
      // clock change.
      const to = new Date(from.getTime() + 86_400_000);
      // `extra` is spread last so that a case can replace the page id; without one, no host is
      // sent.
      const ask = (extra: Json) => ({ booking_page_id: ids.reviewPage, from: from.toISOString(), to: to.toISOString(), ...extra });
      for (const [data, error] of [
        [ask({ host_user_id: d.users.employee }), NOT_A_HOST],
        [ask({ booking_page_id: foreign.page }), NO_PAGE],
        [{ ...ask({}), to: new Date(from.getTime() + 3 * 86_400_000).toISOString() }, BAD_SPAN],
      ] as const) {
        const r = await portal.rpc(me(), 'portalGetSlots', data);
        assert.equal(r.body.error, error, JSON.stringify(data));
      }
      const reply = await portal.ok<{ slots: Json[]; timezone: string }>(me(), 'portalGetSlots', ask({ host_user_id: d.users.owner }));
      assert.equal(reply.timezone, 'Asia/Kolkata');
      assert.ok(reply.slots.length > 0);
      assert.ok(reply.slots.every((s) => s.host_user_id === d.users.owner));
      const slot = reply.slots[0]!;
      const book = { booking_page_id: ids.reviewPage, host_user_id: d.users.owner, start: slot.start, notes: 'Talk about GST' };
      // Tried while the start is still free, so the refusal can only concern the host.
      const hostless = await portal.rpc(me(), 'portalBookMeeting', { ...book, host_user_id: d.users.employee });
      assert.equal(hostless.body.error, NOT_A_HOST);
      const made = await portal.ok<{ meeting_id: string }>(me(), 'portalBookMeeting', book);
      // The identical request again: the first booking has taken the start, so this one must
      // conflict and not create a second meeting.
      const again = await portal.rpc(me(), 'portalBookMeeting', book);
      assert.deepEqual([again.status, again.body.error], [409, SLOT_TAKEN]);
      const listed = (await portal.ok<Json[]>(me(), 'portalListMeetings')).find((m) => m.id === made.meeting_id);
      // Booking counts as the customer's acceptance, with no separate answer needed, and the notes
      // become the meeting's description.
      assert.deepEqual([listed?.status, listed?.my_status, listed?.description], ['scheduled', 'accepted', 'Talk about GST']);
      const freeNow = await portal.ok<{ slots: Json[] }>(me(), 'portalGetSlots', ask({ host_user_id: d.users.owner }));
      assert.ok(!freeNow.slots.some((s) => s.start === slot.start), 'the booked start is no longer free');
    });
  });
}
