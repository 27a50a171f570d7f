/*
 * Runs the meetings procedures, the room address route and the join page against a running server,
 * once for each call with a label and a `start` function. A `before` hook writes fixed rows for
 * 2031 straight into the traders workspace, and several tests read them, so changing a title or
 * date there changes expected lists further down. The day and paging tests add rows under prefixes
 * of their own and delete them in `finally`. Requests go through the client helpers, while direct
 * SQL prepares rows and checks what a procedure wrote.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { meetingIds } from '../seed/meetings.js';
import type { ServerSuite, TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import { likeLiteral, NO_CREATE, NOT_A_MEMBER, NOT_INVITED } from './meetings.js';

type Json = Record<string, unknown>;

/** The meetings procedures against a server from `start` (PGlite or PostgreSQL). */
export const meetingsSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    // The client takes a getter because `ts` is assigned only when `before` runs, after this line;
    // passing `ts` itself would hand over undefined.
    const { rpc, post, ok: okAs } = rpcClient(() => ts, 'meetings');
    const ok = <T = Json[]>(who: string, fn: string, data?: Json): Promise<T> => okAs<T>(who, fn, data);
    const titles = (rows: Json[]) => rows.map((r) => r.title);

    // Meetings on fixed days far from the seed's, under a title prefix of this suite.
    const T = 'Zq';
    // Both bounds are inclusive in the list query. The year also leaves out the paging test's
    // rows, which start in 2032.
    const fixed = { from: '2031-01-01T00:00:00.000Z', to: '2031-12-31T23:59:59.000Z' };

    before(async () => {
      ts = await start();
      d = ts.demo;
      const { traders } = d.workspaces;
      // "two" comes after "one" here but starts a day earlier, so insertion order cannot pass for
      // start order. "ended" keeps the status "scheduled" and is over only through `ended_at`;
      // "done" and "off" are over only through their status. The last four differ by one character
      // or so, for the literal search test.
      const rows: [string, string, string, string, Json?][] = [
        [`${T} one`, 'scheduled', '2031-03-02T10:00:00Z', d.users.owner],
        [`${T} two`, 'scheduled', '2031-03-01T10:00:00Z', d.users.sales],
        [
          `${T} ended`,
          'scheduled',
          '2031-02-01T10:00:00Z',
          d.users.owner,
          { ended_at: '2031-02-01T11:00:00Z' },
        ],
        [`${T} done`, 'completed', '2031-02-03T10:00:00Z', d.users.owner],
        [`${T} off`, 'cancelled', '2031-02-02T10:00:00Z', d.users.owner],
        [`${T} 100% "sure"`, 'scheduled', '2031-04-01T10:00:00Z', d.users.owner],
        [`${T} 100 sure`, 'scheduled', '2031-04-02T10:00:00Z', d.users.owner],
        [`${T} a_b`, 'scheduled', '2031-04-03T10:00:00Z', d.users.owner],
        [`${T} axb`, 'scheduled', '2031-04-04T10:00:00Z', d.users.owner],
      ];
      for (const [title, status, start, host, extra = {}] of rows) {
        await ts.ctx.db.query(
          `insert into public.meetings (workspace_id, title, status, start_at, host_user_id, ended_at) values ($1, $2, $3, $4, $5, $6)`,
          [traders, title, status, start, host, extra.ended_at ?? null],
        );
      }
      // The owner invites the sales member to "one".
      await ts.ctx.db.query(
        `insert into public.meeting_participants (workspace_id, meeting_id, kind, user_id, name)
       select workspace_id, id, 'staff', $2, 'Sameer' from public.meetings where title = $1`,
        [`${T} one`, d.users.sales],
      );
    });
    after(() => ts.close());

    it('splits upcoming (start ascending) from past (the rest, descending), and "mine" is hosted or invited', async () => {
      const upcoming = await ok(d.emails.owner, 'listMeetings', {
        range: 'upcoming',
        q: T,
        ...fixed,
        mine: false,
        limit: 200,
      });
      assert.deepEqual(titles(upcoming), [
        `${T} two`,
        `${T} one`,
        `${T} 100% "sure"`,
        `${T} 100 sure`,
        `${T} a_b`,
        `${T} axb`,
      ]);
      // These three start in February 2031, yet count as past because they are over, not because
      // of their date. Latest first gives 3, 2 and 1 February.
      const past = await ok(d.emails.owner, 'listMeetings', { range: 'past', q: T, ...fixed });
      assert.deepEqual(titles(past), [`${T} done`, `${T} off`, `${T} ended`]);
      // "all" shares the ascending order of "upcoming", so a limit of 3 cuts off after the three
      // February rows, now in reverse.
      const all = await ok(d.emails.owner, 'listMeetings', { range: 'all', q: T, ...fixed, limit: 3 });
      assert.deepEqual(titles(all), [`${T} ended`, `${T} off`, `${T} done`]);
      // The search text "Zq t" matches "Zq two" alone. The first list showed that row to the
      // owner, so the empty result comes from `mine`.
      const mine = await ok(d.emails.owner, 'listMeetings', {
        range: 'upcoming',
        q: `${T} ` + 't',
        mine: true,
        ...fixed,
      });
      assert.deepEqual(titles(mine), [], 'owner neither hosts nor is invited to "two"');
      // The order follows the start times, 1 and 2 March; hosting a meeting does not rank it above
      // an invitation.
      const sales = await ok(d.emails.sales, 'listMeetings', {
        range: 'upcoming',
        q: T,
        mine: true,
        ...fixed,
      });
      assert.deepEqual(titles(sales), [`${T} two`, `${T} one`], 'hosted, then invited');
      // Without `mine` the query has no condition on the person, so the owner's other rows are
      // held back by the row-level security the read runs under.
      const salesAll = await ok(d.emails.sales, 'listMeetings', { range: 'all', q: T, ...fixed });
      assert.deepEqual(
        titles(salesAll),
        [`${T} two`, `${T} one`],
        'the sales member sees only their own and their invitations',
      );
    });

    it('upcoming starts on the local day: yesterday’s meeting nobody ended is past, this morning’s upcoming', async () => {
      const { traders } = d.workspaces;
      const Y = 'Zday';
      // The zone is kept so that `finally` can put it back; the workspace is shared with the other
      // tests.
      const zone = await ts.ctx.db.query<{ timezone: string }>(
        'select timezone from public.workspaces where id = $1',
        [traders],
      );
      try {
        // Kolkata is 5:30 ahead of UTC, so 00:01 there is 18:31 UTC on the previous date. A
        // boundary at UTC midnight could pass in the UTC round and still misplace this morning's
        // meeting in the Kolkata round.
        for (const tz of ['Asia/Kolkata', 'UTC']) {
          // The zone must be set before the inserts: they take the date from the workspace and
          // convert the clock time with `tz`, and the two have to agree.
          await ts.ctx.db.query('update public.workspaces set timezone = $2 where id = $1', [traders, tz]);
          // Clears the previous round's rows, whose times were worked out for another zone and
          // whose titles would show up twice.
          await ts.ctx.db.query('delete from public.meetings where workspace_id = $1 and title like $2', [
            traders,
            `${Y}%`,
          ]);
          // Yesterday at 23:59 and today at 00:01, on the workspace's clock; both still "scheduled".
          for (const [title, days, at] of [
            [`${Y} yesterday`, -1, '23:59'],
            [`${Y} this morning`, 0, '00:01'],
            [`${Y} tomorrow`, 1, '09:00'],
          ] as const) {
            await ts.ctx.db.query(
              `insert into public.meetings (workspace_id, title, status, start_at, host_user_id)
               values ($1, $2, 'scheduled', ((korvanta.local_today($1) + $3::int) + $4::time) at time zone $5, $6)`,
              [traders, title, days, at, tz, d.users.owner],
            );
          }
          // No `since` is sent, so the procedure falls back to the start of today in the
          // workspace's zone.
          const upcoming = await ok(d.emails.owner, 'listMeetings', { range: 'upcoming', q: Y });
          assert.deepEqual(titles(upcoming), [`${Y} this morning`, `${Y} tomorrow`], tz);
          assert.deepEqual(upcoming.map((r) => r.total_count), [2, 2], 'the count comes with the page');
          const past = await ok(d.emails.owner, 'listMeetings', { range: 'past', q: Y });
          assert.deepEqual(titles(past), [`${Y} yesterday`], tz);
          // The caller's own day, when it sends one: from tomorrow on, this morning's is past too.
          const since = await ts.ctx.db.query<{ since: string }>(
            `select ((korvanta.local_today($1) + 1)::timestamp at time zone $2) as since`,
            [traders, tz],
          );
          // The boundary is now tomorrow at 00:00 local time: today's 00:01 falls before it and
          // tomorrow's 09:00 after it.
          const later = await ok(d.emails.owner, 'listMeetings', {
            range: 'upcoming',
            q: Y,
            since: new Date(since.rows[0]!.since).toISOString(),
          });
          assert.deepEqual(titles(later), [`${Y} tomorrow`], tz);
        }
      } finally {
        await ts.ctx.db.query('delete from public.meetings where workspace_id = $1 and title like $2', [
          traders,
          `${Y}%`,
        ]);
        await ts.ctx.db.query('update public.workspaces set timezone = $2 where id = $1', [
          traders,
          zone.rows[0]?.timezone ?? 'Asia/Kolkata',
        ]);
      }
    });

    it('pages over meetings that start at one moment: each once, with the count on every row', async () => {
      const TIE = 'Ztie';
      // With 30 equal start times, only the id, the second sort key, fixes the order. Without it,
      // separate page queries could order the ties differently and repeat or lose rows.
      const made = await ts.ctx.db.query<{ id: string }>(
        `insert into public.meetings (workspace_id, title, status, start_at, host_user_id)
         select $1, $2 || ' ' || n, 'scheduled', '2032-05-05T10:00:00Z', $3 from generate_series(1, 30) as n
         returning id::text as id`,
        [d.workspaces.traders, TIE, d.users.owner],
      );
      try {
        for (const range of ['upcoming', 'all'] as const) {
          const seen: Json[] = [];
          // Offsets 0, 7, 14, 21, 28 and 35 give pages of 7, 7, 7, 7, 2 and 0 rows, so a short
          // page and one beyond the end are both covered.
          for (let offset = 0; offset < 40; offset += 7)
            seen.push(...(await ok(d.emails.owner, 'listMeetings', { range, q: TIE, limit: 7, offset })));
          assert.equal(seen.length, 30, range);
          assert.equal(new Set(seen.map((r) => r.id)).size, 30, `${range}: no meeting repeats`);
          assert.deepEqual(
            seen.map((r) => r.id).sort(),
            made.rows.map((r) => r.id).sort(),
          );
          // The count is taken over all matches before the limit applies, so even the page of two
          // rows says 30.
          assert.ok(seen.every((r) => r.total_count === 30));
        }
        const bad = await rpc(d.emails.owner, 'listMeetings', { range: 'all', offset: -1 });
        assert.equal(bad.status, 400);
      } finally {
        await ts.ctx.db.query('delete from public.meetings where title like $1', [`${TIE}%`]);
      }
    });

    it('matches quotes, "%" and "_" literally', async () => {
      const search = async (q: string) =>
        titles(await ok(d.emails.owner, 'listMeetings', { range: 'all', q, ...fixed }));
      // As a wildcard, the percent sign would let this search match "100 sure" as well.
      assert.deepEqual(await search('100%'), [`${T} 100% "sure"`]);
      assert.deepEqual(await search('"sure"'), [`${T} 100% "sure"`]);
      // An unescaped underscore stands for any one character and would also find "axb".
      assert.deepEqual(await search('a_b'), [`${T} a_b`]);
      assert.deepEqual(await search("o'clock"), []);
      // The text a\b%_ becomes %a\\b\%\_%: the outer percent signs stay wildcards, and each
      // special character inside gets a backslash.
      assert.equal(likeLiteral('a\\b%_'), '%a\\\\b\\%\\_%');
    });

    it('lists nothing of the other workspace, and reads the seeded meetings with host and participants', async () => {
      const m = meetingIds(d);
      // 500 is the largest limit accepted; 501 is refused below.
      const all = await ok(d.emails.owner, 'listMeetings', { range: 'all', limit: 500 });
      const ids = all.map((r) => r.id);
      assert.ok(!ids.includes(m.services));
      const live = all.find((r) => r.id === m.live)!;
      assert.equal(live.status, 'live');
      assert.equal(live.host_name, 'Olivia Owner');
      assert.equal(live.participant_count, 4);
      const upcoming = await ok(d.emails.owner, 'listMeetings', { range: 'upcoming' });
      assert.ok(!upcoming.some((r) => r.id === m.completed || r.id === m.cancelled));
      const bad = await rpc(d.emails.owner, 'listMeetings', { range: 'upcoming', limit: 501 });
      assert.equal(bad.status, 400);
    });

    it('lists the workspace people with the caller marked', async () => {
      const people = await ok(d.emails.owner, 'listWorkspacePeople');
      const me = people.filter((p) => p.is_me === true);
      assert.deepEqual(
        me.map((p) => p.user_id),
        [d.users.owner],
      );
      assert.ok(people.some((p) => p.user_id === d.users.sales && p.name === 'Sameer Sales'));
    });

    it('starts an instant meeting the caller hosts, invites members only and rings them in rows', async () => {
      // No title is sent, so the default is stored. The two null ids are not among the procedure's
      // declared inputs, and the call must still succeed with them.
      const made = await ok<Json>(d.emails.owner, 'startInstantMeeting', {
        participants: [{ kind: 'staff', user_id: d.users.sales }],
        customer_id: null,
        chat_conversation_id: null,
        audio_only: true,
      });
      const id = String(made.id);
      const row = await ts.ctx.db.query<Json>(
        `select title, kind, status, host_user_id::text as host, audio_only from public.meetings where id = $1`,
        [id],
      );
      assert.deepEqual(row.rows[0], {
        title: 'Instant meeting',
        kind: 'instant',
        status: 'live',
        host: d.users.owner,
        audio_only: true,
      });
      // Descending order puts "host" before "attendee". The host's row is added by the procedure,
      // not taken from the request.
      const people = await ts.ctx.db.query<Json>(
        `select user_id::text as user_id, role from public.meeting_participants where meeting_id = $1 order by role desc`,
        [id],
      );
      assert.deepEqual(people.rows, [
        { user_id: d.users.owner, role: 'host' },
        { user_id: d.users.sales, role: 'attendee' },
      ]);
      // One invitee times three channels makes three rows; the host is not rung, or there would be
      // six.
      const rings = await ts.ctx.db.query<Json>(
        `select channel from public.meeting_notifications where meeting_id = $1 order by channel`,
        [id],
      );
      assert.deepEqual(
        rings.rows.map((r) => r.channel),
        ['email', 'in_app', 'whatsapp'],
      );

      // The portal user is not found among the active members, which stops the call before a
      // meeting is inserted.
      const outsider = await rpc(d.emails.owner, 'startInstantMeeting', {
        participants: [{ kind: 'staff', user_id: d.users.portal }],
      });
      assert.deepEqual([outsider.status, outsider.body.error], [400, NOT_A_MEMBER]);
      // A repeated `user_id` is refused while the input is read, so it never reaches the
      // participants table.
      const twice = await rpc(d.emails.owner, 'startInstantMeeting', {
        participants: [
          { kind: 'staff', user_id: d.users.sales },
          { kind: 'staff', user_id: d.users.sales },
        ],
      });
      assert.equal(twice.status, 400);

      const token = await post(d.emails.sales, '/meetings/token', { meeting_id: id });
      assert.equal(token.status, 200);
      // The dots of the origin are escaped to match only themselves. The token has the 64
      // lowercase hex digits that the join route demands.
      assert.match(
        String(token.body.join_url),
        new RegExp(`^${ts.origin.replace(/[.]/g, '\\.')}/join/[0-9a-f]{64}$`),
      );
      assert.deepEqual(
        [token.body.title, token.body.audio_only, token.body.is_host],
        ['Instant meeting', true, false],
      );
      // The request carries no sign-in: the token in the path alone finds the participant.
      // "Joined" needs both `autojoin=1` and a meeting that is not over.
      const page = await fetch(`${String(token.body.join_url)}?app=android&autojoin=1`);
      const html = await page.text();
      assert.ok(html.includes('Instant meeting') && html.includes('Sameer Sales') && html.includes('Joined'));
      // The address contains the token, and this header keeps browsers from passing it on as a
      // referrer.
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    });

    it('a role that may only read meetings starts none and sees only what it is invited to', async () => {
      // The empty participant list is valid input, so the refusal comes from the missing right to
      // create.
      const r = await rpc(d.emails.employee, 'startInstantMeeting', { participants: [] });
      assert.deepEqual([r.status, r.body.error], [403, NO_CREATE]);
      const seen = await ok(d.emails.employee, 'listMeetings', { range: 'all', limit: 500 });
      assert.deepEqual(seen, []);
      const portal = await rpc(d.emails.portal, 'listMeetings', { range: 'all' });
      assert.equal(portal.body.success, false);
    });

    it('refuses the room address to one not invited, for a meeting of another workspace, and for a bad id', async () => {
      const m = meetingIds(d);
      // A meeting without an invitation, one of another workspace and an id that matches nothing
      // get the same answer, so the reply does not reveal whether a meeting exists.
      for (const [who, meeting] of [
        [d.emails.sales, m.completed],
        [d.emails.owner, m.services],
        [d.emails.sales, '00000000-0000-4000-8000-000000000000'],
      ] as const) {
        const r = await post(who, '/meetings/token', { meeting_id: meeting });
        assert.deepEqual([r.status, r.body.error], [403, NOT_INVITED], `${who} ${meeting}`);
      }
      // An id that is not a UUID fails while the input is read: same message, but status 400
      // instead of 403.
      const bad = await post(d.emails.sales, '/meetings/token', { meeting_id: 'x' });
      assert.deepEqual([bad.status, bad.body.error], [400, NOT_INVITED]);
      const owner = await post(d.emails.owner, '/meetings/token', { meeting_id: m.live });
      assert.equal(owner.body.is_host, true);
      // Sixty-four zeros have the right form, so the 404 comes from the lookup finding no
      // participant, not from the pattern check.
      const missing = await fetch(`${ts.origin}/join/${'0'.repeat(64)}`);
      assert.equal(missing.status, 404);
    });
  });
};
