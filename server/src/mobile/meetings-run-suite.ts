/*
 * Exercises scheduling, running and closing meetings through real RPC calls and HTTP requests
 * against a server that the caller supplies. The start function boots that server once for the
 * whole suite, and its demo company provides the users, workspaces and seeded records that the
 * tests act on. Tests create their own meetings through one shared helper, act as different people
 * by email, and read the result back with getMeeting or straight from the database. Because they
 * share one database and run in order, a meeting left behind stays visible to later tests, which
 * matters most where free slots are counted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { meetingIds } from '../seed/meetings.js';
import { readTimeOf, type ServerSuite, type TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import { NOT_A_MEMBER } from './meetings.js';
import { NOT_FOUND, NOT_IN_WORKSPACE, ONLY_HOST, REFUSED } from './meetings-run.js';
import { CHANGED_BEFORE_CANCEL, CHANGED_BEFORE_END } from './meetings-live.js';
import { OPEN_LINK_TEXTS } from './meetings-open-link.js';
import { SESSION_NOT_FOUND, UNLINK } from './meetings-links.js';
import { meetingChatIds } from '../seed/meeting-chats.js';

type Json = Record<string, unknown>;

/** Scheduling and running meetings against a server from `start` (PGlite or PostgreSQL). */
export const meetingsRunSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    // Both are filled in by the before hook, so they may be read inside tests and hooks but not
    // while the suite is being described.
    let ts: TestServer;
    let d: DemoCompany;
    // rpcClient is given a function rather than ts itself, because the server does not exist yet
    // when this line runs.
    const { ok, rpc, refusedWith: refused } = rpcClient(() => ts, 'meetings');
    // A weekday far ahead, so no seeded meeting is in the way.
    const START = '2031-03-04T05:30:00.000Z'; // Tue 11:00 in Asia/Kolkata
    // Schedules a valid meeting whose one guest has a phone number but no email address. extra is
    // spread last, so a test replaces just the fields it cares about; passing participants
    // replaces the whole list.
    const schedule = (who: string, extra: Json = {}) =>
      ok<{ id: string }>(who, 'createMeeting', {
        title: 'Zr plan',
        description: null,
        kind: 'customer',
        start_at: START,
        duration_min: 30,
        timezone: 'Asia/Kolkata',
        participants: [{ kind: 'guest', name: 'Asha Guest', phone: '9876543210' }],
        customer_id: null,
        lead_id: null,
        deal_id: null,
        ticket_id: null,
        notify_whatsapp: true,
        notify_email: true,
        reminder_minutes: [1440, 60],
        send_invites: true,
        audio_only: false,
        ...extra,
      });

    before(async () => {
      ts = await start();
      d = ts.demo;
    });
    // Closing the server releases what it holds, so the test process can finish.
    after(() => ts.close());

    it('schedules with the caller as host, one invitation per channel ("skipped" without an address)', async () => {
      // No host is named, so the caller becomes the host.
      const { id } = await schedule(d.emails.sales);
      const m = await ok<Json>(d.emails.sales, 'getMeeting', { id });
      assert.equal(m.host_user_id, d.users.sales);
      assert.equal(m.can_join, false);
      assert.equal(m.join_reason, undefined);
      const people = m.participants as Json[];
      // A guest has no user id, so each person is shown by user id or else by name. The host comes
      // first although the request listed only the guest.
      assert.deepEqual(
        people.map((p) => [p.kind, p.role, p.user_id ?? p.name]),
        [
          ['staff', 'host', d.users.sales],
          ['guest', 'attendee', 'Asha Guest'],
        ],
      );
      // Sorted because the order of the notifications is not what is being tested. The guest has
      // only a phone number, so WhatsApp is sent and email skipped; two entries in total also show
      // that the host is not sent an invitation.
      const notes = (m.notifications as Json[]).map((n) => `${String(n.channel)}:${String(n.status)}`).sort();
      assert.deepEqual(notes, ['email:skipped', 'whatsapp:sent']);
      assert.match(String(people[1]!.invite_link), /\/join\/[0-9a-f]{64}$/);
    });

    it('refuses a bad length, a host from outside and a linked record of another workspace', async () => {
      // 4 and 1441 lie one step outside the allowed range, so these two calls pin both of its
      // ends.
      await refused(
        d.emails.owner,
        'createMeeting',
        { title: 'x', start_at: START, duration_min: 4 },
        'A meeting lasts 5 to 1440 minutes.',
      );
      await refused(
        d.emails.owner,
        'createMeeting',
        { title: 'x', start_at: START, duration_min: 1441 },
        'A meeting lasts 5 to 1440 minutes.',
      );
      // The id belongs to no member of the workspace, so it cannot be made host.
      await refused(
        d.emails.owner,
        'createMeeting',
        { title: 'x', start_at: START, host_user_id: d.id('0000000009ff') },
        NOT_A_MEMBER,
      );
      // Read straight from the database, because the procedures under test do not hand out another
      // workspace's customers.
      const other = await ts.ctx.db.query<{ id: string }>(
        `select id::text from public.customers where workspace_id = $1 limit 1`,
        [d.workspaces.services],
      );
      if (other.rows[0]) {
        await refused(
          d.emails.owner,
          'createMeeting',
          { title: 'x', start_at: START, customer_id: other.rows[0].id },
          NOT_IN_WORKSPACE,
        );
      }
      // A meeting of another workspace is reported as not found, unlike a hidden one in the
      // caller's own workspace, which the next test expects to be refused.
      await refused(d.emails.owner, 'getMeeting', { id: meetingIds(d).services }, NOT_FOUND);
    });

    it("tells a member a meeting of their workspace kept from them is not theirs to open, and an unknown one not found", async () => {
      // The plain rpc call returns the whole answer, so status, code and sentence can be compared
      // together.
      const { rpc } = rpcClient(() => ts, 'meetings');
      const { id } = await schedule(d.emails.owner);
      // Each request would be valid if the owner sent it, so the 403 can only come from who is
      // asking. Sales belongs to the workspace but is not in this meeting.
      for (const [fn, data] of [
        ['getMeeting', { id }],
        ['endMeeting', { id, from: 'scheduled' }],
        ['postMeetingChat', { meeting_id: id, body: 'Hello' }],
      ] as const) {
        const r = await rpc(d.emails.sales, fn, data);
        assert.deepEqual([r.status, r.body.code, r.body.error], [403, 'forbidden', REFUSED], fn);
      }
      // The id is well formed but belongs to no meeting, so the 404 comes from the lookup and not
      // from input checking.
      const unknown = await rpc(d.emails.sales, 'getMeeting', { id: '0d3e0000-ffff-4000-8000-00000000dead' });
      assert.deepEqual([unknown.status, unknown.body.code, unknown.body.error], [404, 'not_found', NOT_FOUND]);
      await ok(d.emails.owner, 'deleteMeeting', { id });
      // The id that gave sales a 403 a moment ago gives a 404 once the meeting is deleted.
      const gone = await rpc(d.emails.sales, 'getMeeting', { id });
      assert.deepEqual([gone.status, gone.body.code, gone.body.error], [404, 'not_found', NOT_FOUND]);
    });

    it('keeps each invite link from everyone but the host and its own participant', async () => {
      // Sales is invited as staff here, since otherwise they could not read the meeting at all.
      const { id } = await schedule(d.emails.owner, {
        participants: [
          { kind: 'staff', user_id: d.users.sales },
          { kind: 'guest', name: 'G', email: 'g@example.com' },
        ],
      });
      const asSales = await ok<Json>(d.emails.sales, 'getMeeting', { id });
      // Pairs each person with whether their link is filled in. A hidden link comes back as an
      // empty string, not as a missing field.
      const links = (asSales.participants as Json[]).map((p) => [p.user_id ?? p.name, p.invite_link !== '']);
      assert.deepEqual(links, [
        [d.users.owner, false],
        [d.users.sales, true],
        ['G', false],
      ]);
      const asOwner = await ok<Json>(d.emails.owner, 'getMeeting', { id });
      // The host sees a link for each participant, their own included.
      assert.ok((asOwner.participants as Json[]).every((p) => p.invite_link !== ''));
    });

    it('lets only the host (or an administrator) end, cancel, delete, switch the link and manage people', async () => {
      // Sales takes part in this meeting, so the refusals below come from not being its host and
      // not from being kept out of it.
      const { id } = await schedule(d.emails.owner, {
        participants: [{ kind: 'staff', user_id: d.users.sales }],
      });
      const m = await ok<Json>(d.emails.owner, 'getMeeting', { id });
      // The last three procedures in the list take the id of this participant row, not the user's
      // id.
      const sales = (m.participants as Json[]).find((p) => p.user_id === d.users.sales)!;
      // The current time is enough as readAt here, because the host check refuses the call before
      // the read time is compared. An empty participants list is enough for the same reason.
      for (const [fn, data] of [
        ['endMeeting', { id, from: 'scheduled' }],
        ['cancelMeeting', { id, notify_participants: true, from: 'scheduled', readAt: new Date().toISOString() }],
        ['deleteMeeting', { id }],
        ['setOpenLink', { meeting_id: id, enabled: true }],
        ['addParticipants', { meeting_id: id, participants: [], send_invites: true }],
        ['removeParticipant', { participant_id: sales.id }],
        ['kickParticipant', { participant_id: sales.id }],
        ['resendInvite', { participant_id: sales.id }],
      ] as const) {
        await refused(d.emails.sales, fn, data, ONLY_HOST);
      }
      // Taking part is enough to write in the chat, even though each of the host's actions was
      // just refused.
      await ok(d.emails.sales, 'postMeetingChat', { meeting_id: id, body: 'Hello' });
      await ok(d.emails.owner, 'setOpenLink', { meeting_id: id, enabled: true });
      const linked = await ok<Json>(d.emails.owner, 'getMeeting', { id });
      assert.match(String(linked.open_link_url), /\/join\/open\//);
      // The open link's address is given to the host only; a participant gets null.
      assert.equal((await ok<Json>(d.emails.sales, 'getMeeting', { id })).open_link_url, null);
      // The read time is fetched at this point because setOpenLink has just moved updated_at. A
      // time read when the meeting was scheduled would make the cancel fail as stale.
      await ok(d.emails.owner, 'cancelMeeting', { id, reason: 'Client asked', notify_participants: true, from: 'scheduled', readAt: await readTimeOf(ts.ctx.db, 'meetings', id) });
      const cancelled = await ok<Json>(d.emails.owner, 'getMeeting', { id });
      assert.equal(cancelled.status, 'cancelled');
      assert.equal(cancelled.cancel_reason, 'Client asked');
      // The chat can still be read after the meeting is cancelled.
      assert.deepEqual(
        (cancelled.chat as Json[]).map((c) => c.body),
        ['Hello'],
      );
      await ok(d.emails.owner, 'deleteMeeting', { id });
      await refused(d.emails.owner, 'getMeeting', { id }, NOT_FOUND);
    });

    it('cancels or ends only from the status the host was shown, and says so when it moved meanwhile', async () => {
      // Each case holds a label for failure messages, the procedure, the fields it needs besides
      // id and from, and the sentence expected when the status has moved.
      const cases: [string, string, Json, string][] = [
        ['cancel', 'cancelMeeting', { reason: null, notify_participants: false }, CHANGED_BEFORE_CANCEL],
        ['end', 'endMeeting', {}, CHANGED_BEFORE_END],
      ];
      for (const [name, fn, extra, sentence] of cases) {
        const { id } = await schedule(d.emails.owner);
        // Someone started it meanwhile: the screen still shows it scheduled.
        await ts.rows(`update public.meetings set status = 'live' where id = $1`, [id]);
        // Read again after the start, so that only the status tells the move.
        if (fn === 'cancelMeeting') extra.readAt = await readTimeOf(ts.ctx.db, 'meetings', id);
        // The row says 'live' while the request says 'scheduled', so the conditional update
        // matches nothing and answers 409.
        const stale = await rpc(d.emails.owner, fn, { id, ...extra, from: 'scheduled' });
        assert.deepEqual([stale.status, stale.body.error], [409, sentence], name);
        // The refused call must not have written anything.
        assert.equal((await ok<Json>(d.emails.owner, 'getMeeting', { id })).status, 'live', name);
        // Leaving from out is an input error with status 400. It must not be read as "from
        // whatever status it has now".
        const unsaid = await rpc(d.emails.owner, fn, { id, ...extra });
        assert.deepEqual([unsaid.status, unsaid.body.error], [400, 'Say which status the meeting was shown in.'], name);
        // With the true status the same request goes through. The read time taken above still
        // holds, because neither refused call changed the row.
        await ok(d.emails.owner, fn, { id, ...extra, from: 'live' });
        assert.equal((await ok<Json>(d.emails.owner, 'getMeeting', { id })).status, fn === 'endMeeting' ? 'completed' : 'cancelled', name);
        await ok(d.emails.owner, 'deleteMeeting', { id });
      }
    });

    it('lets anyone with the open link join as a guest, while it is on and the meeting is not over', async () => {
      const { id } = await schedule(d.emails.owner);
      // The first switch-on creates the token, since a new meeting has none.
      await ok(d.emails.owner, 'setOpenLink', { meeting_id: id, enabled: true });
      const url = String((await ok<Json>(d.emails.owner, 'getMeeting', { id })).open_link_url);
      // Only the path is kept, so requests go to the test server whatever host the link was built
      // with.
      const path = new URL(url).pathname;
      // Without redirect set to manual, fetch would follow the 303 and hide the status and
      // location that are checked below.
      const post = (name: string) =>
        fetch(`${ts.origin}${path}`, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ name }).toString(),
        });
      const form = await fetch(`${ts.origin}${path}`);
      assert.equal(form.status, 200);
      assert.match(await form.text(), /Join as a guest/);
      assert.equal(form.headers.get('cache-control'), 'no-store');

      // Spaces and a control character clean up to an empty name, so the form comes back with 400
      // and no guest is added.
      const blank = await post('  \u0007 ');
      assert.equal(blank.status, 400);
      assert.match(await blank.text(), new RegExp(OPEN_LINK_TEXTS.noName));

      // The name carries extra spaces and markup to test both steps at once: spaces are collapsed
      // when it is saved, and the markup is escaped only when it is shown.
      const joined = await post('  Ravi   <b>Guest</b> ');
      assert.equal(joined.status, 303);
      const room = joined.headers.get('location') ?? '';
      assert.match(room, /^\/join\/[0-9a-f]{64}\?autojoin=1$/);
      // Opening the room with autojoin=1 is enough to join: the page already says so in this first
      // answer.
      const page = await (await fetch(`${ts.origin}${room}`)).text();
      assert.match(page, /Ravi &#60;b&#62;Guest&#60;\/b&#62;/);
      assert.match(page, /Joined/);
      const people = (await ok<Json>(d.emails.owner, 'getMeeting', { id })).participants as Json[];
      // The stored name keeps its markup unescaped, and exactly one guest has it, so opening the
      // room page did not add another.
      assert.equal(people.filter((p) => p.name === 'Ravi <b>Guest</b>' && p.kind === 'guest').length, 1);

      await ok(d.emails.owner, 'setOpenLink', { meeting_id: id, enabled: false });
      // While the link is off, both reading the form and sending it answer 404, the same as for an
      // unknown token.
      assert.equal((await fetch(`${ts.origin}${path}`)).status, 404);
      assert.equal((await post('Late Guest')).status, 404);
      // Switching it on again does not make a new token, so the path taken at the start is still
      // the right one.
      await ok(d.emails.owner, 'setOpenLink', { meeting_id: id, enabled: true });
      await ok(d.emails.owner, 'cancelMeeting', { id, reason: 'Client asked', notify_participants: false, from: 'scheduled', readAt: await readTimeOf(ts.ctx.db, 'meetings', id) });
      // A cancelled meeting may come back without an address for its link, so the 410 is checked
      // only when there still is one.
      const again = String((await ok<Json>(d.emails.owner, 'getMeeting', { id })).open_link_url ?? '');
      if (again) assert.equal((await post('After Guest')).status, 410);
      // The first token has the right shape but belongs to no meeting, while the second fails the
      // shape test before any query. Both must give the same 404.
      assert.equal((await fetch(`${ts.origin}/join/open/${'0'.repeat(64)}`)).status, 404);
      assert.equal((await fetch(`${ts.origin}/join/open/not-a-token`)).status, 404);
      await ok(d.emails.owner, 'deleteMeeting', { id });
    });

    it("opens one team chat for the meeting's staff and links only its customer's live chats", async () => {
      // The meeting needs a customer, because live-chat sessions can be linked only through one.
      const { id } = await schedule(d.emails.owner, { customer_id: d.portalCustomerId });
      // Sales is not in this meeting, so may not open it.
      await refused(d.emails.sales, 'openMeetingChatConversation', { meeting_id: id }, REFUSED);
      const first = await ok<Json>(d.emails.owner, 'openMeetingChatConversation', { meeting_id: id });
      const again = await ok<Json>(d.emails.owner, 'openMeetingChatConversation', { meeting_id: id });
      assert.equal(again.conversation_id, first.conversation_id);
      // The first call makes the conversation and the second finds it, so the pair of flags tells
      // them apart while the id stays the same.
      assert.deepEqual([first.existed, again.existed], [false, true]);
      // The id is also stored on the meeting, which is where the second call found it.
      assert.equal(
        (await ok<Json>(d.emails.owner, 'getMeeting', { id })).chat_conversation_id,
        first.conversation_id,
      );

      const sessions = meetingChatIds(d);
      const listed = await ok<{ rows: Json[] }>(d.emails.owner, 'listCustomerLiveChats', {
        customer_id: d.portalCustomerId,
      });
      // The order is part of the check: sessions come newest first, so the waiting widget chat is
      // expected ahead of the ended portal chat.
      assert.deepEqual(
        listed.rows.map((r) => [r.id, r.channel, r.status]),
        [
          [sessions.widgetSession, 'widget', 'waiting'],
          [sessions.portalSession, 'portal', 'ended'],
        ],
      );
      // Sales may not open this meeting, so the call is refused before the session is looked at,
      // even though the session itself is a valid choice.
      await refused(
        d.emails.sales,
        'linkLiveChatSession',
        { meeting_id: id, session_id: sessions.widgetSession },
        REFUSED,
      );
      // An unknown id and a text that is no id at all get the same sentence, because the query
      // compares ids as text. The meeting has a customer, so NO_CUSTOMER is not the answer here.
      for (const other of [d.id('f6c0000000ff'), 'not-a-session']) {
        await refused(
          d.emails.owner,
          'linkLiveChatSession',
          { meeting_id: id, session_id: other },
          SESSION_NOT_FOUND,
        );
      }
      await ok(d.emails.owner, 'linkLiveChatSession', { meeting_id: id, session_id: sessions.widgetSession });
      assert.equal(
        (await ok<Json>(d.emails.owner, 'getMeeting', { id })).live_chat_session_id,
        sessions.widgetSession,
      );
      await ok(d.emails.owner, 'linkLiveChatSession', { meeting_id: id, session_id: UNLINK });
      // Unlinking sets the field back to null, and no session has to be named for it.
      assert.equal((await ok<Json>(d.emails.owner, 'getMeeting', { id })).live_chat_session_id, null);
      await ok(d.emails.owner, 'deleteMeeting', { id });
    });

    it('changes only the five keys of an edit and reschedules', async () => {
      const { id } = await schedule(d.emails.owner);
      // kind is sent along although it is not one of the editable fields. The request must succeed
      // and the kind must stay 'customer', as checked below.
      await ok(d.emails.owner, 'updateMeeting', {
        id,
        readAt: (await ok<Json>(d.emails.owner, 'getMeeting', { id })).updated_at,
        title: 'Zr moved',
        description: null,
        start_at: '2031-03-05T06:00:00.000Z',
        duration_min: 40,
        reminder_minutes: [1440, 60, 15],
        kind: 'internal',
      });
      const m = await ok<Json>(d.emails.owner, 'getMeeting', { id });
      assert.deepEqual(
        [m.title, m.duration_min, m.kind, m.reminder_minutes],
        ['Zr moved', 40, 'customer', [1440, 60, 15]],
      );
      // Both sides are brought to ISO form, so the check does not depend on how the server writes
      // the time.
      assert.equal(new Date(String(m.start_at)).toISOString(), '2031-03-05T06:00:00.000Z');
    });

    it("two people editing one meeting: the second save is refused with a 409 and its sentence, and the first title stays", async () => {
      // The owner schedules for another host, so two different people may edit the same meeting.
      const { id } = await schedule(d.emails.owner, { host_user_id: d.users.employee });
      try {
        // Both reads happen before either save, so both people hold the same updated_at.
        const ownerRead = await ok<Json>(d.emails.owner, 'getMeeting', { id });
        const hostRead = await ok<Json>(d.emails.employee, 'getMeeting', { id });
        assert.equal(typeof ownerRead.updated_at, 'string');
        // This save moves updated_at, which makes the time the host is still holding out of date.
        await ok(d.emails.owner, 'updateMeeting', { id, title: 'Zr owner title', readAt: ownerRead.updated_at });
        await refused(
          d.emails.employee,
          'updateMeeting',
          { id, title: 'Zr host title', readAt: hostRead.updated_at },
          'This meeting was changed by someone else. Reload to see the changes.',
        );
        // The refused save must leave the first title in place, not merge or overwrite it.
        assert.equal((await ok<Json>(d.emails.owner, 'getMeeting', { id })).title, 'Zr owner title');
      } finally {
        // Runs even when a check fails. This meeting sits at 11:00 on the employee's calendar, and
        // leaving it there would take a slot that the next test counts as free.
        await ok(d.emails.owner, 'deleteMeeting', { id });
      }
    });

    it("offers weekday starts from 10:00 to 18:00 in Asia/Kolkata, less the host's meetings", async () => {
      // Midnight in Asia/Kolkata is 18:30 UTC on the day before, so this window covers exactly one
      // local day.
      const day = { from: '2031-03-03T18:30:00.000Z', to: '2031-03-04T18:30:00.000Z' }; // Tue 4 Mar, local
      const before = await ok<{ slots: Json[] }>(d.emails.owner, 'getFreeSlots', {
        host_user_ids: [d.users.employee],
        duration_min: 30,
        ...day,
      });
      // 10:00 to 18:00 is eight hours, which makes 16 starts of 30 minutes each.
      assert.equal(before.slots.length, 16);
      // 10:00 in Asia/Kolkata is 04:30 UTC, five and a half hours earlier.
      assert.equal(before.slots[0]!.start, '2031-03-04T04:30:00Z');
      // The helper's default start is 11:00 local time and lasts 30 minutes, so it fills exactly
      // one slot for this host.
      await schedule(d.emails.owner, { host_user_id: d.users.employee });
      const after = await ok<{ slots: Json[] }>(d.emails.owner, 'getFreeSlots', {
        host_user_ids: [d.users.employee],
        duration_min: 30,
        ...day,
      });
      // 16 less the one taken leaves 15, and the next check confirms that the missing one is 05:30
      // UTC.
      assert.equal(after.slots.length, 15);
      assert.ok(!after.slots.some((s) => s.start === '2031-03-04T05:30:00Z'));
      // The same kind of window two days earlier covers Sunday 2 March, when no starts are offered
      // even though nothing is booked in this test.
      const sunday = await ok<{ slots: Json[] }>(d.emails.owner, 'getFreeSlots', {
        host_user_ids: [d.users.owner],
        duration_min: 30,
        from: '2031-03-01T18:30:00.000Z',
        to: '2031-03-02T18:30:00.000Z',
      });
      assert.equal(sunday.slots.length, 0);
    });

    it('turns a meeting into one follow-up ticket, then opens that one', async () => {
      const { id } = await schedule(d.emails.owner, { title: 'Zr review', description: 'Check the quote' });
      // Posted before the conversion, because the ticket's description copies the chat as it
      // stands at that moment.
      await ok(d.emails.owner, 'postMeetingChat', { meeting_id: id, body: 'Send it Friday' });
      const made = await ok<Json>(d.emails.owner, 'convertMeetingToTicket', {
        meeting_id: id,
        priority: 'high',
      });
      assert.equal(made.existed, false);
      const [ticket] = (
        await ts.ctx.db.query<{ subject: string; priority: string; description: string }>(
          `select subject, priority, description from public.support_tickets where id = $1`,
          [made.ticket_id],
        )
      ).rows;
      assert.equal(ticket?.subject, 'Follow-up: Zr review');
      assert.equal(ticket?.priority, 'high');
      // The pattern spans line breaks and fixes the order: the meeting's description first, the
      // chat after it.
      assert.match(ticket?.description ?? '', /Check the quote[\s\S]*Send it Friday/);
      // The second call asks for another priority on purpose: it must return the first ticket and
      // not make a new one.
      const again = await ok<Json>(d.emails.owner, 'convertMeetingToTicket', {
        meeting_id: id,
        priority: 'low',
      });
      assert.deepEqual([again.existed, again.ticket_id], [true, made.ticket_id]);
    });

    it('finds a lead by its id for the form', async () => {
      // Ordered by id so that the same lead is picked on each run.
      const lead = await ts.ctx.db.query<{ id: string; full_name: string }>(
        `select id::text, full_name from public.leads where workspace_id = $1 order by id limit 1`,
        [d.workspaces.traders],
      );
      // The seed must hold at least one lead in this workspace; otherwise the test stops here when
      // it reads the id.
      const row = lead.rows[0]!;
      // The search text is empty, so only the id can narrow the result to this one lead.
      const found = await ok<Json[]>(d.emails.owner, 'searchLeadsForMeeting', { q: '', id: row.id });
      assert.deepEqual(
        found.map((r) => r.id),
        [row.id],
      );
    });
  });
};
