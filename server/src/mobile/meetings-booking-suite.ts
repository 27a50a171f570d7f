/*
 * Runs the scheduling calls of the mobile API against a server the caller starts, so the same
 * tests can serve more than one kind of server. Calls go through the rpc helpers as a named demo
 * user, and a check is either on the answer or on the exact sentence of a refusal. The tests share
 * one server and run in order, and some rely on it: default hours are read before that member
 * saves their own. Booking pages are also fetched at their public address, to show that saving,
 * unpublishing and deleting take effect there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { type ServerSuite, type TestServer, withRights } from '../testing.js';
import { NO_READ_TIME, NO_READ_TIME_SENTENCE } from './edits.js';
import { rpcClient } from './rpc-client.js';
import { NOT_A_MEMBER } from './meetings.js';
import {
  NO_TEAM_HOURS,
  NO_TEMPLATES,
  SHORT_SLUG,
  takenSlug,
  BAD_WINDOWS,
  BAD_ZONE,
} from './meetings-booking.js';

type Json = Record<string, unknown>;

/** Hours, free starts, booking pages and templates against a server from `start`. */
export const meetingsBookingSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    // The client takes a function and not the server itself, because ts is still unset at this
    // point and is filled in by the before hook.
    const { ok, rpc, refusedWith: refused } = rpcClient(() => ts, 'meetings');
    // A valid set of hours with one three-hour window on Tuesdays and no notice or buffer. extra
    // is spread last and replaces whole fields, so a test that gives weekly loses the Tuesday
    // window.
    const hours = (extra: Json = {}): Json => ({
      timezone: 'Asia/Kolkata',
      weekly: { tue: [{ start: '09:00', end: '12:00' }] },
      exceptions: [],
      min_notice_min: 0,
      max_days_ahead: 365,
      slot_step_min: 60,
      buffer_min: 0,
      is_bookable: true,
      ...extra,
    });

    before(async () => {
      ts = await start();
      d = ts.demo;
    });
    after(() => ts.close());

    it("reads the seeded hours, and a member's defaults when none are saved", async () => {
      const mine = await ok(d.emails.owner, 'getMyAvailability', {});
      assert.equal(mine.min_notice_min, 45);
      assert.deepEqual((mine.weekly as Json).mon, [
        { start: '09:00', end: '13:00' },
        { start: '14:00', end: '18:00' },
      ]);
      // The missing id is what tells defaults from saved hours. This must run before the next
      // test, which saves hours for the same member.
      const fresh = await ok(d.emails.sales, 'getMyAvailability', {});
      assert.equal(fresh.id, undefined);
      assert.deepEqual((fresh.weekly as Json).fri, [{ start: '10:00', end: '18:00' }]);
    });

    it("keeps a colleague's hours and the team list to administrators and HR managers", async () => {
      await refused(
        d.emails.sales,
        'saveMyAvailability',
        hours({ user_id: d.users.employee }),
        NO_TEAM_HOURS,
      );
      await refused(d.emails.sales, 'getMyAvailability', { user_id: d.users.owner }, NO_TEAM_HOURS);
      // Without the right, the team list is empty rather than refused.
      assert.deepEqual(await ok(d.emails.sales, 'listTeamAvailability'), []);
      // No user_id means one's own hours, which a member may save without a special right.
      await ok(d.emails.sales, 'saveMyAvailability', hours());
      const team = await ok<Json[]>(d.emails.owner, 'listTeamAvailability');
      const bySales = team.find((r) => r.user_id === d.users.sales);
      // A strict comparison, so the list must give the zone and the bookable flag and none of the
      // weekly windows.
      assert.deepEqual(bySales?.availability, { timezone: 'Asia/Kolkata', is_bookable: true });
      // Null means no hours are saved. It also shows that the refused attempt above stored nothing
      // for the employee.
      assert.equal(team.find((r) => r.user_id === d.users.employee)?.availability, null);
      // The owner asked for this list and has saved hours, yet is not in it.
      assert.equal(
        team.some((r) => r.user_id === d.users.owner),
        false,
      );

      // A role holding hr.manage (no demo role does) may save a colleague's hours.
      await withRights(ts, d.roleId('traders', 'Sales'), ['hr.manage'], async () => {
        // The buffer of 15 differs from the 0 that hours() gives by default, so reading it back
        // proves this save was kept.
        await ok(d.emails.sales, 'saveMyAvailability', hours({ user_id: d.users.employee, buffer_min: 15 }));
        const theirs = await ok(d.emails.sales, 'getMyAvailability', { user_id: d.users.employee });
        assert.equal(theirs.buffer_min, 15);
        assert.equal(theirs.user_id, d.users.employee);
        // With the right in place the refusal is about the person: the id belongs to no member of
        // the workspace.
        await refused(
          d.emails.sales,
          'saveMyAvailability',
          hours({ user_id: d.id('0000000009ff') }),
          NOT_A_MEMBER,
        );
      });
    });

    // Each case changes one field of otherwise valid hours, so the refusal can only come from that
    // field.
    for (const [name, change, sentence] of [
      ['an end before the start', { weekly: { mon: [{ start: '17:00', end: '09:00' }] } }, BAD_WINDOWS],
      ['an hour without a colon', { weekly: { mon: [{ start: '9', end: '12:00' }] } }, BAD_WINDOWS],
      ['an unknown day', { weekly: { funday: [{ start: '09:00', end: '12:00' }] } }, BAD_WINDOWS],
      ['an unknown zone', { timezone: 'Mars/Olympus' }, BAD_ZONE],
    ] as const) {
      it(`refuses hours with ${name}`, () =>
        refused(d.emails.sales, 'saveMyAvailability', hours(change), sentence));
    }

    it('draws free starts from the saved hours, step, notice and buffer', async () => {
      // A Tuesday two to three weeks ahead, as a day of Asia/Kolkata (UTC+5:30).
      const day = new Date(Date.now() + 14 * 86_400_000 + 330 * 60_000);
      // Steps forward at most six days, so the date is 14 to 20 days ahead and well inside the 365
      // that hours() allows.
      while (day.getUTCDay() !== 2) day.setUTCDate(day.getUTCDate() + 1);
      const ymd = day.toISOString().slice(0, 10);
      // at('09:00') is 03:30 UTC on that date. The milliseconds are cut off because the slots come
      // back without them and are compared as text.
      const at = (hhmm: string) =>
        new Date(Date.parse(`${ymd}T${hhmm}:00+05:30`)).toISOString().replace('.000Z', 'Z');
      // Midnight to midnight in Kolkata. Adding a flat 24 hours is right because that zone has no
      // clock changes.
      const tue = {
        from: new Date(Date.parse(`${ymd}T00:00:00+05:30`)).toISOString(),
        to: new Date(Date.parse(`${ymd}T00:00:00+05:30`) + 86_400_000).toISOString(),
      };
      const slots = async () =>
        (
          await ok<{ slots: Json[] }>(d.emails.employee, 'getFreeSlots', {
            host_user_ids: [d.users.employee],
            duration_min: 30,
            ...tue,
          })
        ).slots.map((s) => s.start);
      // The owner, an administrator, sets the employee's hours.
      await ok(d.emails.owner, 'saveMyAvailability', hours({ user_id: d.users.employee, buffer_min: 0 }));
      // The window is 09:00 to 12:00 in steps of 60 minutes. 12:00 is not offered, as a meeting of
      // 30 minutes would end at 12:30.
      assert.deepEqual(await slots(), [at('09:00'), at('10:00'), at('11:00')]);

      // Takes up 10:00 to 10:30 in the employee's calendar, which is what the buffer cases below
      // measure against.
      await ok(d.emails.owner, 'createMeeting', {
        title: 'Zb block',
        kind: 'internal',
        start_at: at('10:00'),
        duration_min: 30,
        host_user_id: d.users.employee,
        participants: [],
        send_invites: false,
      });
      assert.deepEqual(await slots(), [at('09:00'), at('11:00')]);
      // The buffer keeps a gap around the 10:00 meeting: 30 minutes still fit between, 31 do not.
      for (const [buffer, left] of [
        [30, [at('09:00'), at('11:00')]],
        [31, []],
      ] as const) {
        await ok(
          d.emails.owner,
          'saveMyAvailability',
          hours({ user_id: d.users.employee, buffer_min: buffer }),
        );
        // With 30, a 09:00 meeting ends at 09:30 and its gap just reaches 10:00, and the gap after
        // 10:30 just reaches 11:00. With 31, the first gap would run to 10:01 and the second to
        // 11:01, so both starts go.
        assert.deepEqual(await slots(), left, `buffer ${buffer}`);
      }

      // Notice: a week's notice leaves nothing from now to three days on.
      await ok(
        d.emails.owner,
        'saveMyAvailability',
        hours({
          user_id: d.users.employee,
          min_notice_min: 10080,
          weekly: Object.fromEntries(
            ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((k) => [
              k,
              [{ start: '00:00', end: '23:30' }],
            ]),
          ),
        }),
      );
      // The notice of 10080 minutes is seven days and the range asked for is three. The hours are
      // open from 00:00 to 23:30 on each weekday, so an empty answer must come from the notice and
      // not from closed days.
      const soon = await ok<{ slots: Json[] }>(d.emails.employee, 'getFreeSlots', {
        host_user_ids: [d.users.employee],
        duration_min: 30,
        from: new Date().toISOString(),
        to: new Date(Date.now() + 3 * 86_400_000).toISOString(),
      });
      assert.deepEqual(soon.slots, []);
    });

    it('stores the link the way the app makes one, refuses a short or taken one, and answers its address', async () => {
      const base = {
        title: 'Zb visit',
        description: null,
        duration_min: 45,
        host_user_ids: [d.users.owner],
        is_published: true,
      };
      // "My Link" is stored in lower case with a hyphen for the space, and the address is built
      // from that stored form.
      const made = await ok(d.emails.owner, 'saveBookingPage', { ...base, slug: 'My Link' });
      assert.equal(made.slug, 'my-link');
      assert.equal(made.url, `${ts.origin}/book/${d.unique('demo-traders')}/my-link`);
      assert.deepEqual(made.host_names, ['Olivia Owner']);
      // "my link" turns into the same stored link, so it clashes although the typed text differs.
      await refused(d.emails.owner, 'saveBookingPage', { ...base, slug: 'my link' }, takenSlug('my-link'));
      // Once the characters a link cannot hold are gone, too little is left.
      await refused(d.emails.owner, 'saveBookingPage', { ...base, slug: '!a!' }, SHORT_SLUG);
      // The link itself is fine here, so the host outside the workspace is the only thing to
      // refuse.
      await refused(
        d.emails.owner,
        'saveBookingPage',
        { ...base, slug: 'zb-ok', host_user_ids: [d.id('0000000009ff')] },
        NOT_A_MEMBER,
      );
      // An edit carries the version its sheet read: none is a 400, a stale one a 409.
      const unread = await rpc(d.emails.owner, 'saveBookingPage', { ...base, id: made.id, slug: 'my-link' });
      assert.deepEqual([unread.status, unread.body.code, unread.body.error], [400, NO_READ_TIME, NO_READ_TIME_SENTENCE]);
      // Saving the page itself again keeps its own link.
      const drafted = await ok(d.emails.owner, 'saveBookingPage', {
        ...base,
        id: made.id,
        slug: 'my-link',
        is_published: false,
        readAt: made.updated_at,
      });
      // made.updated_at was current for the save just above, and that save moved the version on.
      // Sending it again stands for a sheet left open while someone else saved.
      const stale = await rpc(d.emails.owner, 'saveBookingPage', { ...base, id: made.id, slug: 'my-link', readAt: made.updated_at });
      assert.deepEqual([stale.status, stale.body.error], [409, 'This booking page was changed by someone else. Reload to see the changes.']);

      const page = await fetch(String(made.url));
      assert.equal(page.status, 404, 'a draft has no public page');
      // Publishes again using the version the draft save returned, which is the latest one.
      await ok(d.emails.owner, 'saveBookingPage', { ...base, id: made.id, slug: 'my-link', readAt: drafted.updated_at });
      const open = await fetch(String(made.url));
      assert.equal(open.status, 200);
      const html = await open.text();
      assert.match(html, /Zb visit/);
      assert.match(html, /45 min/);
      await ok(d.emails.owner, 'deleteBookingPage', { id: made.id });
      // The address that answered 200 a moment ago must stop working once the page is deleted.
      assert.equal((await fetch(String(made.url))).status, 404);
    });

    it('lets only administrators word the templates, and previews e-mail with subject, text and html', async () => {
      const list = await ok<Json[]>(d.emails.sales, 'listMeetingTemplates');
      // Only the first two entries are checked for order, and the length separately. The sales
      // member may read the list although saving is refused below.
      assert.deepEqual(list.map((t) => `${String(t.channel)}:${String(t.event)}`).slice(0, 2), [
        'whatsapp:invite',
        'whatsapp:update',
      ]);
      assert.equal(list.length, 10);
      // A valid template that the calls below reuse, so a refusal comes from who is asking or from
      // the one field changed.
      const t = {
        channel: 'whatsapp',
        event: 'invite',
        subject: null,
        header: '',
        body: 'Hi {name}',
        footer: '',
        is_active: false,
      };
      await refused(d.emails.sales, 'saveMeetingTemplate', t, NO_TEMPLATES);
      // Sent by the owner, who may save templates, so the blank body is the reason. Spaces alone
      // count as empty.
      await refused(
        d.emails.owner,
        'saveMeetingTemplate',
        { ...t, body: '   ' },
        'The body cannot be empty.',
      );
      await ok(d.emails.owner, 'saveMeetingTemplate', t);
      const after = await ok<Json[]>(d.emails.owner, 'listMeetingTemplates');
      // Reading is_active back as false shows that the saved wording is what the list now returns
      // for this channel and event.
      assert.equal(after.find((x) => x.channel === 'whatsapp' && x.event === 'invite')?.is_active, false);

      const email = await ok(d.emails.owner, 'previewMeetingTemplate', {
        channel: 'email',
        subject: 'About {title}',
        header: 'Hello {name},',
        body: 'See you at {time}.',
        footer: '',
      });
      assert.equal(email.subject, 'About Product demo');
      // The preview fills the placeholders with sample values. Header and body are joined by a
      // blank line, and the empty footer adds nothing at the end.
      assert.equal(email.text, 'Hello Asha Rao,\n\nSee you at 10:00 AM.');
      assert.match(String(email.html), /<p>See you at 10:00 AM.<\/p>/);
      const wa = await ok(d.emails.owner, 'previewMeetingTemplate', {
        channel: 'whatsapp',
        subject: 'x',
        header: '',
        body: '{unknown} {name}',
        footer: '',
      });
      // A placeholder the preview does not know stays as typed, so a misspelt one can be seen. For
      // WhatsApp only the text comes back: the subject that was sent is dropped and there is no
      // html.
      assert.deepEqual(wa, { text: '{unknown} Asha Rao' });
    });
  });
};
