/*
 * Drives the public booking page over HTTP on a running test server, then checks the answers
 * against the rows the booking left in the database. Each backend gets its own server, and the
 * tests in one run share it, so a time booked early is gone for the tests after it. Most tests
 * read the offered times from the page first and post one of them back, as a visitor's browser
 * would. The visitor's address matters too, because the page counts bookings per address: tests
 * that make many bookings or race each other send them from addresses of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { postFormFrom } from '../testing-visitor.js';
import { BOOK_SENTENCES, BOOKINGS_PER_MINUTE } from './meetings-book-page.js';

/**
 * Reads the radio buttons in page order, which is soonest first. It needs the name attribute
 * directly before the value, as formPage writes them, and a page with no free times gives an empty
 * list.
 */
const offered = (html: string) => [...html.matchAll(/name="start" value="([^"]+)"/g)].map((m) => m[1]!);

for (const [label, postgres, skip] of backends()) {
  describe(`the public booking page (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let at: string;
    // Redirects are not followed, so a test can see the 303 and its location instead of the page
    // behind it. The default path is read when post is called, by which time the before hook has
    // set it.
    const post = (fields: Record<string, string>, path = at) =>
      fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        redirect: 'manual',
      });
    // Fetches the page again on each call, so the list reflects bookings made a moment ago.
    const freeNow = async () => offered(await (await fetch(at)).text());

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      at = `${ts.origin}/book/${d.unique('demo-traders')}/product-demo`;
    });
    after(() => ts.close());

    it('offers the free times of a published page as choices, under the company that asks', async () => {
      const r = await fetch(at);
      assert.equal(r.status, 200);
      const html = await r.text();
      assert.match(html, /data-testid="public.company">[^<]+</);
      assert.match(html, /data-testid="book.title">Product demo</);
      assert.ok(offered(html).length > 0, 'some times are offered');
      assert.match(html, /data-testid="book.confirm"/);
    });

    it('answers an unknown or unpublished page with the page of a link that does not work', async () => {
      // Both slugs must get the same answer, so a visitor cannot tell a page that is switched off
      // from one that never existed.
      for (const slug of ['no-such-page', 'bulk-order']) {
        const r = await fetch(`${ts.origin}/book/${d.unique('demo-traders')}/${slug}`);
        assert.equal(r.status, 404, slug);
        const html = await r.text();
        assert.match(html, /This link does not work/);
        assert.ok(html.includes(BOOK_SENTENCES.notFound), slug);
      }
    });

    it('books a free time for a customer, confirms it, and stops offering it', async () => {
      const [start] = await freeNow();
      assert.ok(start);
      // The uneven spaces and the capital M are deliberate: the name must be stored as "Meera
      // Iyer" and the address in lower case, as the checks below expect.
      const r = await post({ start, name: '  Meera   Iyer ', email: 'Meera@Example.test', phone: '', notes: 'Bulk pricing' });
      assert.equal(r.status, 303);
      const done = r.headers.get('location')!;
      assert.match(done, /\/done\/[0-9a-f]{64}$/);
      // The location is a path without a host, so it is resolved against the test server's origin.
      const page = await (await fetch(new URL(done, ts.origin))).text();
      assert.match(page, /You are booked/);
      assert.match(page, /Thank you, Meera Iyer\./);
      // The inner select takes guest rows only, because the booking also writes a staff row for
      // the host.
      const m = await ts.ctx.db.query<{ kind: string; title: string; host: string; guests: { name: string; email: string }[] }>(
        `select m.kind, m.title, m.host_user_id::text as host,
                (select json_agg(json_build_object('name', p.name, 'email', p.email)) from public.meeting_participants p
                  where p.meeting_id = m.id and p.kind = 'guest') as guests
           from public.meetings m where m.workspace_id = $1 and m.start_at = $2::timestamptz and m.kind = 'booking'`,
        [d.workspaces.traders, start],
      );
      assert.equal(m.rows.length, 1);
      assert.equal(m.rows[0]!.title, 'Product demo with Meera Iyer');
      assert.equal(m.rows[0]!.host, d.users.owner);
      assert.deepEqual(m.rows[0]!.guests, [{ name: 'Meera Iyer', email: 'meera@example.test' }]);
      assert.ok(!(await freeNow()).includes(start), 'the booked time is no longer offered');
      const told = await ts.ctx.db.query<{ channel: string; recipient: string; event: string }>(
        `select n.channel, n.recipient, n.event from public.meeting_notifications n join public.meetings m on m.id = n.meeting_id
          where m.workspace_id = $1 and m.start_at = $2::timestamptz and m.kind = 'booking'
          order by n.channel`,
        [d.workspaces.traders, start],
      );
      // Only an e-mail invitation is expected because the phone was left blank. The host's in-app
      // entry has no recipient, and sorting by channel puts email before in_app.
      assert.deepEqual(told.rows, [
        { channel: 'email', recipient: 'meera@example.test', event: 'invite' },
        { channel: 'in_app', recipient: null, event: 'booked' },
      ]);
      // The host reads the booking in the app's notification centre, and it opens the meeting.
      const host = ts.client(await ts.tokenFor(d.emails.owner));
      const notice = await host
        .from('notifications')
        .select('type, title, body, entity_type, route, read_at')
        .eq('workspace_id', d.workspaces.traders)
        .eq('type', 'meeting_booked')
        .ilike('title', '%Meera Iyer%');
      assert.equal(notice.error, null);
      const meetingId = (
        await ts.ctx.db.query<{ id: string }>(
          `select id::text from public.meetings where workspace_id = $1 and start_at = $2::timestamptz and kind = 'booking'`,
          [d.workspaces.traders, start],
        )
      ).rows[0]!.id;
      assert.equal(notice.data?.length, 1);
      // The body holds a date that changes with each run, so it is blanked on both sides here and
      // matched by pattern afterwards.
      assert.deepEqual({ ...notice.data![0], body: undefined }, {
        type: 'meeting_booked',
        title: 'New booking: Meera Iyer',
        body: undefined,
        entity_type: 'meeting',
        route: `/meetings/${meetingId}`,
        read_at: null,
      });
      assert.match(String(notice.data![0]!.body), /^Meera Iyer booked "Product demo" for \w{3} \d+ \w{3} \d{4} at /);
      // "is distinct from" also counts a row whose user_id is null, which a plain <> would pass
      // over.
      const others = await ts.ctx.db.query<{ n: number }>(
        `select count(*)::int as n from public.notifications where entity_id = $1 and user_id is distinct from $2`,
        [meetingId, d.users.owner],
      );
      assert.equal(others.rows[0]?.n, 0, 'only the host is told');

      // The same time again, as if a second customer had the page open: refused, their name kept.
      const again = await post({ start, name: 'Ravi Kumar', email: '', phone: '+91 98450 12345' });
      assert.equal(again.status, 409);
      const html = await again.text();
      assert.ok(html.includes(BOOK_SENTENCES.taken));
      assert.match(html, /value="Ravi Kumar"/);
    });

    it('refuses a form it cannot book with a sentence, keeping what was typed', async () => {
      const [start] = await freeNow();
      assert.ok(start);
      // The 400 cases fail in bookingProblem, before the limiter and the transaction. The two 409
      // cases are well formed and are refused by book. Those two and the two posts of the test
      // before make four of the five bookings this address may try in a minute, so a further
      // well-formed case here needs care.
      const cases: [string, Record<string, string>, number, string][] = [
        ['no time chosen', { name: 'Asha', email: 'asha@example.test' }, 400, BOOK_SENTENCES.noTime],
        ['a time that is no time', { start: 'tomorrow', name: 'Asha', email: 'asha@example.test' }, 400, BOOK_SENTENCES.noTime],
        ['a name of blank spaces', { start, name: '   ', email: 'asha@example.test' }, 400, BOOK_SENTENCES.noName],
        ['no way to reach them', { start, name: 'Asha', email: ' ', phone: '' }, 400, BOOK_SENTENCES.noContact],
        ['an e-mail without a domain', { start, name: 'Asha', email: 'asha@' }, 400, BOOK_SENTENCES.badEmail],
        ['a phone of letters', { start, name: 'Asha', phone: 'call me' }, 400, BOOK_SENTENCES.badPhone],
        ['a time gone by', { start: '2020-01-06T04:30:00Z', name: 'Asha', email: 'asha@example.test' }, 409, BOOK_SENTENCES.passed],
        ['a time no host offers', { start: start.replace(/:00Z$/, ':07Z'), name: 'Asha', email: 'asha@example.test' }, 409, BOOK_SENTENCES.taken],
      ];
      for (const [name, fields, status, sentence] of cases) {
        const r = await post(fields);
        assert.equal(r.status, status, name);
        const html = await r.text();
        assert.ok(html.includes(sentence), `${name}: ${sentence}`);
        // Cases without an @ in the e-mail are skipped. "asha@" is included, so even a refused
        // address must come back in its field.
        if (fields.email?.includes('@')) assert.ok(html.includes(`value="${fields.email}"`), `${name}: the e-mail is kept`);
      }
      // Counts bookings at the one time that was really free, which several refused forms had
      // named.
      const n = await ts.ctx.db.query<{ n: number }>(
        `select count(*)::int as n from public.meetings where workspace_id = $1 and kind = 'booking' and start_at = $2::timestamptz`,
        [d.workspaces.traders, start],
      );
      assert.equal(n.rows[0]!.n, 0, 'nothing was booked');
    });

    it('gives one time to one of two customers who confirm it at once', async () => {
      const [, start] = await freeNow();
      assert.ok(start);
      // Both requests are sent before either is answered, from two addresses. The host lock lets
      // one finish first, and the other then finds the time taken.
      const answers = await Promise.all([
        postFormFrom(at, '127.0.0.5', { start, name: 'First', email: 'first@example.test' }),
        postFormFrom(at, '127.0.0.6', { start, name: 'Second', email: 'second@example.test' }),
      ]);
      // Sorted because either customer may win.
      assert.deepEqual(answers.map((r) => r.status).sort(), [303, 409]);
    });

    it('lets one visitor book only a few times a minute, and others still book', async () => {
      // With a limit of 5 this takes the last seven times: six for one visitor and the seventh for
      // someone else. Taking them from the end keeps clear of the early times used above.
      const starts = (await freeNow()).slice(-(BOOKINGS_PER_MINUTE + 2));
      const from = '127.0.0.3';
      const answers: number[] = [];
      // One request at a time, so the position of each answer shows which attempt it belongs to.
      for (const [i, start] of starts.slice(0, BOOKINGS_PER_MINUTE + 1).entries())
        answers.push((await postFormFrom(at, from, { start, name: `Visitor ${i}`, email: `v${i}@example.test` })).status);
      // The sixth time was not booked by the earlier five, so it is the limit that refuses it and
      // not a clash.
      assert.deepEqual(answers, [...Array(BOOKINGS_PER_MINUTE).fill(303), 429]);
      const other = await postFormFrom(at, '127.0.0.4', { start: starts.at(-1)!, name: 'Someone else', email: 'else@example.test' });
      assert.equal(other.status, 303);
    });

    it('confirms only to the holder of the booking token', async () => {
      // The token has the right length and characters, so it gets past the format check and is
      // refused because no guest row holds it.
      const r = await fetch(`${at}/done/${'0'.repeat(64)}`);
      assert.equal(r.status, 404);
      assert.match(await r.text(), /This link does not work/);
    });
  });
}
