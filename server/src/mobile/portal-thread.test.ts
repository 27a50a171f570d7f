/*
 * Checks notifications, the ticket thread, closing, rating and the dashboard through RPC calls
 * against a seeded server, once for each database backend. The set-up also creates rows of another
 * customer and another workspace, whose ids must read as not found. The cases share one database
 * and depend on their order: the ownership case restores the unread notices that the notification
 * case counts, the thread is read before a reply is added, and the in-progress ticket is refused a
 * rating before a later case closes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { portalAccountIds, seedPortalAccount } from '../seed/portal-account.js';
import { portalBillingIds, seedPortalBilling } from '../seed/portal-billing.js';
import { PRIVATE_NOTE, portalHomeIds, seedPortalHome } from '../seed/portal-home.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { NOT_PORTAL } from './portal.js';
import { NO_TICKET } from './portal-billing.js';
import { BAD_SCORE, EMPTY_REPLY, NO_FILE, NO_NOTIFICATION, NOT_DONE, RATED, TICKET_CLOSED, TICKET_MOVED } from './portal-thread.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`the portal customer's notifications and ticket thread (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let h: ReturnType<typeof portalHomeIds>;
    let t: ReturnType<typeof portalAccountIds>;
    // Filled in `before`; the cases read it inside their own bodies, because at registration time
    // the values are still empty strings.
    const foreign: Record<'ticket' | 'otherWsTicket' | 'attachment' | 'notification', string> = {
      ticket: '',
      otherWsTicket: '',
      attachment: '',
      notification: '',
    };
    const portal = rpcClient(() => ts, 'portal');
    const me = () => d.emails.portal;

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      h = portalHomeIds(d);
      t = portalAccountIds(d);
      const now = new Date();
      // The three seeds share one transaction and one `now`, so the demo data is either complete
      // or absent.
      await ts.ctx.db.transaction(async (tx) => {
        await seedPortalBilling({ tx, company: d, now });
        await seedPortalAccount({ tx, company: d, now });
        await seedPortalHome({ tx, company: d, now });
      });
      const db = ts.ctx.db;
      const other = portalBillingIds(d).otherCustomer;
      // Runs an insert that returns an id and hands that id back. A statement that returns no row
      // fails here, in the set-up, instead of later in a case.
      const one = async (sql: string, args: unknown[]) => (await db.query<{ id: string }>(sql, args)).rows[0]!.id;
      // Another customer of the same workspace, and the same customer id named in another workspace.
      foreign.ticket = await one(
        `insert into public.support_tickets (workspace_id, subject, customer_id, status) values ($1, 'Rival ticket', $2, 'resolved') returning id::text`,
        [d.workspaces.traders, other],
      );
      foreign.otherWsTicket = await one(
        `insert into public.support_tickets (workspace_id, subject, status) values ($1, 'Elsewhere', 'resolved') returning id::text`,
        [d.workspaces.services],
      );
      // Hangs on the rival ticket without a message, so the private-note rule plays no part in
      // refusing it.
      foreign.attachment = await one(
        `insert into public.support_ticket_attachments (workspace_id, ticket_id, file_name, file_path, mime_type)
         values ($1, $2, 'rival.png', $3, 'image/png') returning id::text`,
        [d.workspaces.traders, foreign.ticket, `${d.workspaces.traders}/${foreign.ticket}/rival.png`],
      );
      // Notifications belong to a portal account rather than to a customer, so the rival needs an
      // account before it can have one.
      const account = await one(
        `insert into public.customer_portal_accounts (workspace_id, customer_id, username) values ($1, $2, $3) returning id::text`,
        [d.workspaces.traders, other, `rival-${d.n}`],
      );
      foreign.notification = await one(
        `insert into public.customer_portal_notifications (workspace_id, account_id, title) values ($1, $2, 'Rival news') returning id::text`,
        [d.workspaces.traders, account],
      );
    });
    after(() => ts.close());

    it('refuses staff on every procedure with 403 not_portal', async () => {
      // The ids are real ones of the portal customer and the inputs are valid, so nothing but the
      // caller's role can cause the refusal. `undefined` stands for procedures that take no input.
      for (const [fn, data] of [
        ['portalListNotifications', undefined],
        ['portalMarkNotificationRead', { id: h.invoiceNotice }],
        ['portalMarkAllNotificationsRead', undefined],
        ['portalGetTicket', { id: t.openTicket }],
        ['portalReplyToTicket', { ticket_id: t.openTicket, body: 'Hi' }],
        ['signTicketAttachment', { id: h.attachment }],
        ['portalCloseTicket', { ticket_id: t.openTicket, from: 'open' }],
        ['portalSubmitCsat', { ticket_id: t.resolvedTicket, score: 4 }],
      ] as const) {
        const r = await portal.rpc(d.emails.owner, fn, data as Json | undefined);
        // The procedure name is part of both arrays, so a failing comparison shows which call it
        // was.
        assert.deepEqual([fn, r.status, r.body.code, r.body.error], [fn, 403, 'not_portal', NOT_PORTAL]);
      }
    });

    it("refuses another customer's or workspace's ticket, attachment and notification ids as not found", async () => {
      // The malformed attachment id gets the ticket text rather than the file text: signing shares
      // its input check with reading a ticket, and that check fails before any lookup. A
      // well-formed foreign id passes the check and is refused by the lookup with `NO_FILE`.
      for (const [fn, data, error] of [
        ['portalGetTicket', { id: foreign.ticket }, NO_TICKET],
        ['portalGetTicket', { id: foreign.otherWsTicket }, NO_TICKET],
        ['portalReplyToTicket', { ticket_id: foreign.ticket, body: 'Hello' }, NO_TICKET],
        ['portalCloseTicket', { ticket_id: foreign.otherWsTicket, from: 'open' }, NO_TICKET],
        ['portalSubmitCsat', { ticket_id: foreign.ticket, score: 3 }, NO_TICKET],
        ['portalSubmitCsat', { ticket_id: foreign.otherWsTicket, score: 3 }, NO_TICKET],
        ['signTicketAttachment', { id: foreign.attachment }, NO_FILE],
        ['signTicketAttachment', { id: 'not-an-id' }, NO_TICKET],
        ['portalMarkNotificationRead', { id: foreign.notification }, NO_NOTIFICATION],
      ] as const) {
        const r = await portal.rpc(me(), fn, data);
        assert.deepEqual([fn, r.body.code, r.body.error], [fn, 'not_found', error]);
      }
      const db = ts.ctx.db;
      // Adds up three counts: messages on the foreign tickets, the foreign notification if read,
      // and foreign tickets that were rated or closed. None can be negative, so a sum of 0 means
      // that each is 0.
      const untouched = await db.query<{ n: number }>(
        `select (select count(*) from public.support_ticket_messages where ticket_id = any ($1::uuid[]))::int
              + (select count(*) from public.customer_portal_notifications where id = $2 and read_at is not null)::int
              + (select count(*) from public.support_tickets where id = any ($1::uuid[]) and (csat_score is not null or status = 'closed'))::int as n`,
        [[foreign.ticket, foreign.otherWsTicket], foreign.notification],
      );
      assert.equal(untouched.rows[0]?.n, 0);
      // Mark all read leaves the other account's row unread.
      await portal.ok(me(), 'portalMarkAllNotificationsRead');
      const still = await db.query(`select 1 from public.customer_portal_notifications where id = $1 and read_at is null`, [foreign.notification]);
      assert.equal(still.rowCount, 1);
      // Marking all read also touched the customer's own two notices. They are set back to unread
      // because the next case starts from an unread count of 2.
      await db.query(`update public.customer_portal_notifications set read_at = null where id = any ($1::uuid[])`, [[h.invoiceNotice, h.replyNotice]]);
    });

    it('lists the own notifications with the unread count; marking one and then all read', async () => {
      const first = await portal.ok<{ items: Json[]; unread: number }>(me(), 'portalListNotifications');
      assert.equal(first.unread, 2);
      // Newest first, with the already read notice still in the list: it counts for the items but
      // not for `unread`.
      assert.deepEqual(first.items.map((i) => i.id), [h.invoiceNotice, h.replyNotice, h.readNotice]);
      assert.ok(!first.items.some((i) => i.id === foreign.notification));
      await portal.ok(me(), 'portalMarkNotificationRead', { id: h.invoiceNotice });
      // Marking an already read row again changes nothing.
      await portal.ok(me(), 'portalMarkNotificationRead', { id: h.readNotice });
      // Of the two unread notices one was marked, and marking the read one must not lower the
      // count again: 2 becomes 1, not 0.
      assert.equal((await portal.ok<{ unread: number }>(me(), 'portalListNotifications')).unread, 1);
      await portal.ok(me(), 'portalMarkAllNotificationsRead');
      assert.equal((await portal.ok<{ unread: number }>(me(), 'portalListNotifications')).unread, 0);
    });

    it('gives the open ticket with its public messages only, and a five-minute link to its own photo', async () => {
      const r = await portal.ok<{ ticket: Json; messages: Json[]; attachments: Json[] }>(me(), 'portalGetTicket', { id: t.openTicket });
      assert.match(String(r.ticket.description), /blank pages/);
      // The exact list, oldest first, shows that the private note is left out and that system
      // lines count as public messages.
      assert.deepEqual(r.messages.map((m) => m.id), [h.systemLine, h.staffMessage]);
      // Searches the whole serialised answer, so the note's text would be found in any field, not
      // just in a message body.
      assert.ok(!JSON.stringify(r).includes(PRIVATE_NOTE));
      assert.equal(r.messages[1]?.author_name, null);
      assert.deepEqual(r.attachments.map((a) => [a.id, a.file_name, a.mime_type]), [[h.attachment, 'printer-screen.png', 'image/png']]);
      const link = await portal.ok<{ url: string; expires_in: number }>(me(), 'signTicketAttachment', { id: h.attachment });
      // The lifetime is given in seconds: 300 is the five minutes of the case's title.
      assert.equal(link.expires_in, 300);
      // The link carries the configured public origin, while the test server listens on its own.
      // Only the origin is swapped; the signed path stays as issued. No login is sent along, so
      // the link alone must open the file.
      const file = await fetch(link.url.replace(ts.ctx.config.publicOrigin, ts.origin));
      assert.equal(file.status, 200);
      assert.equal((await file.arrayBuffer()).byteLength > 0, true);
    });

    it('takes a reply as the portal author; a blank one is refused and stores nothing', async () => {
      // Spaces alone count as blank, so the length after trimming decides.
      const blank = await portal.rpc(me(), 'portalReplyToTicket', { ticket_id: t.openTicket, body: '   ' });
      assert.equal(blank.body.error, EMPTY_REPLY);
      const reply = await portal.ok<Json>(me(), 'portalReplyToTicket', { ticket_id: t.openTicket, body: 'Thanks' });
      assert.deepEqual([reply.author_type, reply.body, reply.is_private], ['portal', 'Thanks', false]);
      const thread = await portal.ok<{ messages: Json[] }>(me(), 'portalGetTicket', { id: t.openTicket });
      assert.deepEqual(thread.messages.map((m) => m.body).slice(-1), ['Thanks']);
      // One portal message in the thread proves that the refused blank reply stored nothing.
      assert.equal(thread.messages.filter((m) => m.author_type === 'portal').length, 1);
    });

    it('rates a resolved or closed ticket once with a whole score from 1 to 5', async () => {
      // 0 and 6 lie just outside the range, 4.5 is not whole, and the text `'4'` must not be
      // converted to a number.
      for (const score of [0, 6, 4.5, '4']) {
        const r = await portal.rpc(me(), 'portalSubmitCsat', { ticket_id: t.resolvedTicket, score } as Json);
        assert.deepEqual([score, r.body.error], [score, BAD_SCORE]);
      }
      // This ticket is still in progress. The case that closes it comes later and rates it then,
      // so the two can't be swapped.
      const open = await portal.rpc(me(), 'portalSubmitCsat', { ticket_id: t.workingTicket, score: 4 });
      assert.deepEqual([open.body.code, open.body.error], ['not_resolved', NOT_DONE]);
      await portal.ok(me(), 'portalSubmitCsat', { ticket_id: t.resolvedTicket, score: 4 });
      const again = await portal.rpc(me(), 'portalSubmitCsat', { ticket_id: t.resolvedTicket, score: 5 });
      assert.deepEqual([again.body.code, again.body.error], ['already_rated', RATED]);
      // The score is kept in two places, on the ticket and as a response row. After the refused
      // second try with 5 both must show the first rating: score 4 and one response.
      const stored = await ts.ctx.db.query<{ csat_score: number; responses: number }>(
        `select csat_score, (select count(*)::int from public.support_csat_responses where ticket_id = $1) as responses
           from public.support_tickets where id = $1`,
        [t.resolvedTicket],
      );
      assert.deepEqual(stored.rows[0], { csat_score: 4, responses: 1 });
      // The rating is on the ticket's timeline once, as the customer's.
      const lines = await ts.ctx.db.query<{ to_value: string; actor_id: string | null; actor_name: string }>(
        `select to_value, actor_id, actor_name from public.support_ticket_activity where ticket_id = $1 and event_type = 'satisfaction'`,
        [t.resolvedTicket],
      );
      // One line for two attempts. It has no actor id, because the rating comes from a portal
      // customer and not from a staff user.
      assert.deepEqual(lines.rows, [{ to_value: '4 / 5', actor_id: null, actor_name: 'Customer' }]);
    });

    it('closes the own ticket with a system line; a closed ticket takes no reply but a rating', async () => {
      // Shown as open while the team had it in progress: refused, and the ticket stays as it was.
      const stale = await portal.rpc(me(), 'portalCloseTicket', { ticket_id: t.workingTicket, from: 'open' });
      assert.deepEqual([stale.status, stale.body.error], [409, TICKET_MOVED]);
      // Leaving `from` out fails the input check with 400, before the ticket is looked up.
      const unsaid = await portal.rpc(me(), 'portalCloseTicket', { ticket_id: t.workingTicket });
      assert.deepEqual([unsaid.status, unsaid.body.error], [400, 'Say which status the ticket was shown in.']);
      const closed = await portal.ok<Json>(me(), 'portalCloseTicket', { ticket_id: t.workingTicket, from: 'in_progress' });
      assert.equal(closed.status, 'closed');
      // A second tap over the closed ticket finds it closed.
      assert.equal((await portal.ok<Json>(me(), 'portalCloseTicket', { ticket_id: t.workingTicket, from: 'in_progress' })).status, 'closed');
      const thread = await portal.ok<{ ticket: Json; messages: Json[] }>(me(), 'portalGetTicket', { id: t.workingTicket });
      assert.equal(thread.ticket.status, 'closed');
      // The ticket was closed twice, yet the thread holds a single system line: the second call
      // returned before writing anything.
      assert.deepEqual(thread.messages.map((m) => [m.author_type, m.kind]), [['system', 'system']]);
      const reply = await portal.rpc(me(), 'portalReplyToTicket', { ticket_id: t.workingTicket, body: 'One more thing' });
      assert.deepEqual([reply.body.code, reply.body.error], ['ticket_closed', TICKET_CLOSED]);
      // Closing ends replies but not the rating: the ticket is now closed and has no score yet, so
      // 5 is accepted.
      await portal.ok(me(), 'portalSubmitCsat', { ticket_id: t.workingTicket, score: 5 });
    });

    it('gives the home overview: totals, what waits, the next due, and the lists', async () => {
      const dash = await portal.ok<Json>(me(), 'portalGetDashboard');
      const counts = dash.counts as Json;
      assert.deepEqual([counts.overdueCount, counts.openQuotations], [1, 1]);
      const totals = dash.totals as Json;
      // The two paid-this-year values are copied from the answer, so the comparison fixes the set
      // of keys and all other amounts but not those two. The overdue 250 is part of the
      // outstanding 1650.
      assert.deepEqual(totals, {
        outstanding: 1650,
        overdue: 250,
        paidThisYear: totals.paidThisYear,
        balance: [{ currency: 'INR', amount: 1650 }],
        owed: [{ currency: 'INR', amount: 1650 }],
        overdueOwed: [{ currency: 'INR', amount: 250 }],
        paidInYear: totals.paidInYear,
      });
      // An invoice past its date still counts as the next one due.
      assert.equal((dash.nextDue as Json).id, portalBillingIds(d).overdue);
      assert.ok(Array.isArray(dash.meetings) && (dash.meetings as Json[]).some((m) => m.id === h.meeting));
      assert.equal((dash.invoices as Json[]).length, 4);
      assert.equal(dash.empty, false);
    });
  });
}
