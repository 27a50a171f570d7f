/*
 * Runs the app's own repository, query and scope code against a test server, once for each backend
 * the helper lists, and checks which tickets come back, in what order and with what counts. The
 * `before` hook starts the server, works out the seeded ids and imports the app modules; the tests
 * then read through a repository built for a signed-in client. Direct SQL lays extra fixtures and
 * looks at stored rows behind the repository's back. The tests of a suite share one database, so
 * those that insert or change tickets undo it in a `finally`; leftovers would shift the lists and
 * counts other tests compare.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { LOAD_TICKETS, supportListIds } from './seed/support-list.js';
import { SUPPORT_SUBJECTS, supportIds } from './seed/support.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import type { AppListModels, AppScope, AppTickets, Query, Repository, Row } from './app-shapes/ticket-list.js';

/**
 * These paths are resolved from this file's own location and imported at run time. The compiler
 * does not follow a computed import path, so the types come from the app-shapes module, and a
 * moved app file shows up only when the `before` hook runs.
 */
const APP_REPOSITORY = new URL('../../src/features/tickets/repository.ts', import.meta.url).href;
const APP_LIST = new URL('../../src/features/tickets/ticket-list-models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

// The day views follow the device's zone: these tables run in Asia/Kolkata, as the demo is laid.
const zone = process.env.TZ;

// `postgres` is handed to the test server to choose its database, and `skip` goes to `describe`,
// so a backend that can't run is reported as skipped instead of failing.
for (const [label, postgres, skip] of backends()) {
  describe(`the Support tab's list and counters on the local backend (${label})`, { skip }, () => {
    // These are filled in by `before`. The helpers below read them when called, not when declared,
    // which is why they can be defined ahead of the server's start.
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof supportListIds>;
    let desk: ReturnType<typeof supportIds>;
    let app: AppTickets & AppListModels & AppScope;
    let employee: SupabaseClient;
    let owner: SupabaseClient;

    // Builds a fresh repository for one person. The signed-in client decides whom the database
    // sees as the caller, while `userId` is what the repository is told about the same person, so
    // the two arguments must name the same user.
    const repo = (client: SupabaseClient, userId: string, clock?: () => Date) =>
      new app.TicketsRepository(
        {
          client,
          workspace: new app.WorkspaceScope(() => d.workspaces.traders),
          userId: () => userId,
          session: () => ({ profile: { fullName: 'Esha Employee' } }),
        },
        clock,
      );
    // Goes through the server's own database handle and not through a signed-in client, so tests
    // can lay fixtures and read stored columns without asking the repository under test.
    const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
      (await s.ctx.db.query<T>(text, params)).rows;
    const q = (fields: Partial<Query> = {}) => app.TicketsQuery.of(fields);
    const idsOf = (rows: readonly Row[]) => rows.map((r) => r.id as string);
    /** The first 100 rows of the query, as two pages of the list would show them. */
    const first100 = async (r: Repository, query: Query) => [...(await r.page(query, { from: 0, to: 99 })).rows];
    /**
     * Every row of the query, read 50 at a time as the list reads them (each page after the last
     * ticket of the one before), and the first page's total.
     */
    const everyPage = async (r: Repository, query: Query) => {
      // Only this first read asks for the count; the later pages carry on without it.
      const first = await r.page(query, { from: 0, to: 49 }, { count: true });
      const rows = [...first.rows];
      // A full page means there may be more. The push runs after the loop body, so inside the body
      // `rows.length` is still the number of tickets held and hence the next offset. With 101
      // tickets the reads return 50, 50 and 1, and the short page ends the loop; with exactly 100,
      // a third, empty read ends it. The last row exists whenever the body runs, since the page
      // then has 50.
      for (let page = first.rows; page.length === 50; rows.push(...page)) {
        page = (await r.page(query, { from: rows.length, to: rows.length + 49, after: page.at(-1)! })).rows;
      }
      return { rows, total: first.total };
    };
    /** Every row of the query in one read from the list's top, and its count. */
    const wholeList = async (r: Repository, query: Query) => {
      // The range takes in both ends, so it holds 999 tickets. If the list outgrows that, the
      // assertion below fails, and callers never compare against a cut-off list.
      const whole = await r.page(query, { from: 0, to: 998 }, { count: true });
      assert.equal(whole.rows.length, whole.total, 'the one read holds every ticket');
      return whole;
    };

    before(async () => {
      // Set before the server starts and before the app modules load, so that the demo's times and
      // the app's day limits are worked out in the same zone.
      process.env.TZ = 'Asia/Kolkata';
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = supportListIds(d);
      desk = supportIds(d);
      ({ employee, owner } = await s.demoClients(['employee', 'owner']));
      // The three modules are merged into one object, so the helpers can reach the classes of all
      // of them through `app`.
      app = {
        ...((await import(APP_REPOSITORY)) as AppTickets),
        ...((await import(APP_LIST)) as AppListModels),
        ...((await import(APP_SCOPE)) as AppScope),
      };
    });
    after(async () => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set at the start has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
      await s.close();
    });

    test('each view and filter selects its tickets; only "All" has closed ones', async () => {
      const r = repo(employee, d.users.employee);
      // Each case holds a name, the query fields, the ids that must be listed and the ids that
      // must not. The first case names no ids: that All holds resolved tickets is checked after
      // the loop, inside one queue.
      const cases: [string, Partial<Query>, string[], string[]][] = [
        ['all has resolved tickets', {}, [], []],
        ['my open is the employee\'s own', { view: 'myOpen' }, [ids.employeeOwn], []],
        ['assigned to me, any view', { mineOnly: true }, [ids.employeeOwn], []],
        ['unanswered', { view: 'unanswered' }, [ids.employeeOwn, desk.breached], [ids.dueTonight]],
        ['unassigned', { view: 'unassigned' }, [ids.dueTonight, ids.fiveTags], [ids.employeeOwn, ids.ownersElsewhere]],
        ['breached: flagged, past a due time, answered in time but past the reply target', { view: 'breached' }, [ids.flaggedBreached, ids.answeredInTime, desk.breached], [ids.dueTonight, ids.fiveTags]],
        ['the breached switch in All', { breached: true }, [ids.flaggedBreached, ids.answeredInTime], [ids.fiveTags]],
        ['due today: 23:59 in, the next midnight out', { view: 'dueToday' }, [ids.dueTonight], [ids.dueMidnight]],
        ['priority', { priority: 'urgent' }, [ids.escalated, desk.breached], [ids.fiveTags]],
        ['queue', { queueId: desk.escalations }, [ids.ownersElsewhere, desk.deskLogin], [ids.fiveTags]],
        ['status', { status: 'pending' }, [ids.toResolve], [ids.fiveTags]],
        ['a status a view excludes', { status: 'resolved', view: 'unanswered' }, [], [desk.resolved]],
        ['search in the subject, any case', { q: '  five TAGS ' }, [ids.fiveTags], [ids.escalated]],
        ['search in the requester\'s phone', { q: d.phone('311').slice(-6) }, [ids.fiveTags], [desk.noContact]],
      ];
      // Both id lists are checked against the first 100 rows in the query's default order, so a
      // ticket named as listed has to sort within those. Checking for inclusion, not equality,
      // lets the seed grow without touching this table.
      for (const [name, fields, inside, outside] of cases) {
        const got = idsOf(await first100(r, q(fields)));
        for (const id of inside) assert.ok(got.includes(id), `${name}: has ${id}`);
        for (const id of outside) assert.ok(!got.includes(id), `${name}: lacks ${id}`);
        // Named views other than All must hold open tickets only. For status 'resolved' inside
        // 'unanswered', a row that passed the status filter would break this check, so the case
        // holds only when the list is empty.
        if (fields.view !== undefined && fields.view !== 'all') {
          const rows = await first100(r, q(fields));
          assert.ok(rows.every((t) => t.status !== 'resolved' && t.status !== 'closed'), `${name}: open only`);
        }
      }
      const all = await first100(r, q({ queueId: desk.tier1 }));
      assert.ok(all.some((t) => t.status === 'resolved'), 'All lists resolved tickets too');
      // The assertion above has already needed a row, so the empty-object fallback cannot make
      // this one pass on an empty list.
      assert.equal('resolved_at' in (all[0] ?? {}), false, 'list rows carry no resolved_at');
    });

    test('search text with quotes, backslashes, commas and filter words matches literally', async () => {
      const r = repo(employee, d.users.employee);
      // In the source the backslash is doubled; the stored subject has a single one. The quote,
      // comma, backslash and dotted words all carry meaning in a filter expression, so each would
      // change the query if passed on raw.
      const subject = 'Odd "quoted", back\\slash, and status.eq.closed';
      const [made] = await sql<{ id: string }>(
        `insert into public.support_tickets (workspace_id, subject, status, priority, queue_id) values ($1, $2, 'open', 'low', $3) returning id::text as id`,
        [d.workspaces.traders, subject, desk.tier1],
      );
      try {
        // The last term ends in a backslash, which would escape whatever follows it in a pattern
        // or a quoted value if it were not escaped itself. Each term must find exactly the one
        // fixture ticket.
        for (const term of ['"quoted", back\\slash', 'and status.eq.closed', 'back\\']) {
          assert.deepEqual(idsOf(await first100(r, q({ q: term }))), [made!.id], term);
        }
        // The subject has a space after that comma, so the literal text occurs nowhere in it. If
        // the quote closed the value and the rest were read as a filter, open tickets would come
        // back instead of none.
        assert.deepEqual(await first100(r, q({ q: 'quoted",status.eq.open' })), []);
        // A full 100 rows is the most this helper can return, so spaces alone must leave the list
        // unfiltered.
        const blanks = await first100(r, q({ q: '   ' }));
        assert.equal(blanks.length, 100, 'a blank search adds no clause');
      } finally {
        await sql('delete from public.support_tickets where id = $1', [made!.id]);
      }
    });

    test('orders keep tickets without the column last, in both directions', async () => {
      const r = repo(employee, d.users.employee);
      const due = (rows: Row[]) => rows.map((t) => t.resolution_due_at as string | null);
      const soon = due(await first100(r, q({ sort: 'dueSoon', queueId: desk.tier1 })));
      const firstNull = soon.indexOf(null);
      // This fails both when the first ticket has no due time (index 0) and when no ticket lacks
      // one (index -1), so the queue must hold both kinds for the test to mean anything.
      assert.ok(firstNull > 0, 'due tickets first');
      assert.ok(soon.slice(firstNull).every((v) => v === null), 'nulls last');
      // Parsed to numbers so that instants are compared, not their text. The sort works on a copy
      // because sorting in place would make the comparison pass whatever the order.
      const dated = soon.slice(0, firstNull).map((v) => Date.parse(v!));
      assert.deepEqual(dated, [...dated].sort((a, b) => a - b), 'ascending');
      const oldest = (await first100(r, q({ sort: 'oldest' }))).map((t) => Date.parse(t.created_at as string));
      assert.deepEqual(oldest, [...oldest].sort((a, b) => a - b));
    });

    test('a queue of 101 open tickets is read to its last ticket; the counters agree with every view', async () => {
      const r = repo(employee, d.users.employee);
      // At 50 a page, 101 tickets take three reads of 50, 50 and 1, so a mistake at either page
      // boundary shows as a missing or repeated id.
      const { rows, total } = await everyPage(r, q({ queueId: ids.loadQueue }));
      assert.equal(total, LOAD_TICKETS, 'the first page carries the total');
      assert.equal(rows.length, LOAD_TICKETS);
      assert.equal(new Set(idsOf(rows)).size, LOAD_TICKETS, 'each ticket once');

      const counts = await r.viewCounts();
      // More than 100 proves that the counter is not merely the length of a page that was read.
      assert.ok(counts.all > 100, 'all counts past one page');
      for (const view of ['all', 'unanswered', 'myOpen', 'unassigned', 'breached', 'dueToday'] as const) {
        // The range asks for a single row, yet the total counts the whole view, so each counter is
        // compared with the list's own count at little cost.
        const page = await r.page(q({ view }), { from: 0, to: 0 }, { count: true });
        assert.equal(counts[view], page.total, view);
      }
      // The agreement above would also hold if both sides were wrong in the same way; this pins
      // one counter to a known number. A seed change that gives the employee another open ticket
      // has to change it.
      assert.equal(counts.myOpen, 2, 'the Support tab\'s and the ticket record\'s (seed/support-record.ts)');
    });

    test('pages over tickets that tie on every sort value reach each ticket exactly once', async () => {
      // Enough for three reads of 50, 50 and 30. All of them share the same created, updated and
      // due times, so the pages fit together only if the order is settled by something that
      // differs between tickets.
      const tied = 130;
      const made = await sql<{ id: string }>(
        `insert into public.support_tickets (workspace_id, subject, status, priority, queue_id, created_at, updated_at, resolution_due_at)
         select $1, 'Tie Fixture ' || lpad(n::text, 3, '0'), 'open', 'low', $2, '2026-03-01T09:00:00Z', '2026-03-01T10:00:00Z', '2026-03-02T10:00:00Z'
           from generate_series(1, $3::int) as n
         returning id::text as id`,
        [d.workspaces.traders, desk.tier1, tied],
      );
      try {
        const r = repo(employee, d.users.employee);
        for (const sort of ['recent', 'newest', 'oldest', 'dueSoon'] as const) {
          const { rows, total } = await everyPage(r, q({ q: 'Tie Fixture', sort }));
          assert.equal(total, tied, sort);
          assert.equal(rows.length, tied, sort);
          // Both sides are sorted, so this compares the set of tickets and not their order. With
          // the lengths already equal, a ticket read twice would mean another is missing, and the
          // ids would differ.
          assert.deepEqual([...idsOf(rows)].sort(), made.map((m) => m.id).sort(), `${sort}: each ticket once`);
        }
      } finally {
        await sql('delete from public.support_tickets where id = any($1::uuid[])', [made.map((m) => m.id)]);
      }
    });

    test('the pages read after the last ticket held give the whole list in its order, over ties and empty values', async () => {
      // Four reads of 50, 50, 50 and 20. Ticket 6 becomes 'Mixed Fixture 2, "Q" (x)', due one day
      // after the base time; ticket 7 becomes 'Mixed Fixture 3', created 7 microseconds after the
      // base and with no due time. A JavaScript Date holds only milliseconds, so a page position
      // rounded through one would lose the order among these creation times.
      const mixed = 170;
      // Every sort column ties; the due time is empty on a third; times to the microsecond; subjects
      // with commas, quotes and brackets.
      const made = await sql<{ id: string }>(
        `insert into public.support_tickets (workspace_id, subject, status, priority, queue_id, created_at, updated_at, resolution_due_at)
         select $1, 'Mixed Fixture ' || (n % 4) || case when n % 3 = 0 then ', "Q" (x)' else '' end, 'open', 'low', $2,
                timestamptz '2026-03-01T09:00:00.654321Z' + (n % 11) * interval '1 microsecond',
                timestamptz '2026-03-01T10:00:00.123456Z' + (n % 7) * interval '1 hour',
                case when n % 3 = 1 then null else timestamptz '2026-03-02T10:00:00Z' + (n % 5) * interval '1 day' end
           from generate_series(1, $3::int) as n
         returning id::text as id`,
        [d.workspaces.traders, desk.tier1, mixed],
      );
      const mine = new Set(made.map((m) => m.id));
      try {
        const r = repo(employee, d.users.employee);
        for (const sort of ['recent', 'newest', 'oldest', 'dueSoon'] as const) {
          // The search keeps the walk to the fixtures; the unfiltered query makes it cross from
          // seeded tickets to fixtures and back, where values of both kinds meet at page edges.
          for (const [name, fields] of [
            ['searched', { q: 'Mixed Fixture', sort }],
            ['the whole desk', { sort }],
          ] as const) {
            const query = q(fields);
            // One read without page edges gives the reference order that the paged walk has to
            // reproduce row for row.
            const whole = await wholeList(r, query);
            const { rows: byAfter, total } = await everyPage(r, query);
            const label = `${sort}, ${name}`;
            assert.deepEqual(idsOf(byAfter), idsOf(whole.rows), label);
            assert.equal(total, whole.total, label);
            assert.equal(idsOf(byAfter).filter((id) => mine.has(id)).length, mixed, `${label}: every fixture ticket`);
            assert.equal(new Set(idsOf(byAfter)).size, byAfter.length, `${label}: no ticket repeats`);
          }
        }
      } finally {
        await sql('delete from public.support_tickets where id = any($1::uuid[])', [[...mine]]);
      }
    });

    test('a page after a ticket added above the last one held neither repeats a ticket nor skips one', async () => {
      const made = await sql<{ id: string }>(
        `insert into public.support_tickets (workspace_id, subject, status, priority, queue_id, created_at)
         select $1, 'Moving Fixture ' || n, 'open', 'low', $2, timestamptz '2026-03-01T09:00:00Z' + n * interval '1 minute'
           from generate_series(1, 80) as n
         returning id::text as id`,
        [d.workspaces.traders, desk.tier1],
      );
      try {
        const r = repo(employee, d.users.employee);
        const query = q({ q: 'Moving Fixture', sort: 'newest' });
        // Newest first, this page holds tickets 80 down to 31, so the page after it should hold 30
        // down to 1.
        const first = (await r.page(query, { from: 0, to: 49 })).rows;
        const [added] = await sql<{ id: string }>(
          `insert into public.support_tickets (workspace_id, subject, status, priority, queue_id, created_at)
           values ($1, 'Moving Fixture new', 'open', 'low', $2, '2026-04-01T09:00:00Z') returning id::text as id`,
          [d.workspaces.traders, desk.tier1],
        );
        // Recorded among the made tickets so that the `finally` deletes it as well.
        made.push(added!);
        // The added ticket moved every other one down a place, so offset 50 alone would now start
        // at ticket 31, which the first page already had. Reading after the last ticket held
        // starts at 30.
        const second = (await r.page(query, { from: 50, to: 99, after: first.at(-1)! })).rows;
        // The added ticket is left out of the expected ids: it sorts above the first page, which
        // was read before it existed.
        assert.deepEqual([...idsOf(first), ...idsOf(second)].sort(), made.filter((m) => m.id !== added!.id).map((m) => m.id).sort());
      } finally {
        await sql('delete from public.support_tickets where id = any($1::uuid[])', [made.map((m) => m.id)]);
      }
    });

    test('the last public message is attached to open rows', async () => {
      const r = repo(employee, d.users.employee);
      const rows = await first100(r, q({ q: SUPPORT_SUBJECTS.awaiting }));
      assert.equal(rows[0]?.last_author_type, 'customer');
      assert.equal('last_message' in (rows[0] ?? {}), false, 'the embedded message is folded into the row');
      // The filter keeps the rows that break the rule, so a failure prints the offending tickets.
      const closed = (await first100(r, q({ status: 'resolved' }))).filter((t) => t.last_message_at !== undefined);
      assert.deepEqual(closed, [], 'closed rows carry no last message');
    });

    test('statuses come highest sort order first, the unlabelled custom closed one last', async () => {
      const rows = await repo(employee, d.users.employee).statuses();
      assert.deepEqual(rows.map((r) => r.key), ['new', 'open', 'pending', 'resolved', 'closed', 'won_back']);
      assert.equal(rows[5]?.label ?? null, null);
    });

    test('a status change is stamped with the caller, not with what the request says', async () => {
      const r = repo(employee, d.users.employee);
      const before = await sql<{ status: string }>('select status from public.support_tickets where id = $1', [ids.toResolve]);
      try {
        // The request names the owner as the editor while the employee is signed in. The priority
        // goes along to show that the update itself took effect and that only the stamp was
        // replaced.
        await employee.from('support_tickets').update({ updated_by: d.users.owner, priority: 'low' }).eq('id', ids.toResolve);
        const [row] = await sql<{ updated_by: string; priority: string }>('select updated_by::text, priority from public.support_tickets where id = $1', [ids.toResolve]);
        assert.deepEqual(row, { updated_by: d.users.employee, priority: 'low' });
        await r.setStatus(ids.toResolve, 'resolved', true, 'pending');
        const [done] = await sql<{ status: string; resolved_at: Date | null }>('select status, resolved_at from public.support_tickets where id = $1', [ids.toResolve]);
        assert.equal(done?.status, 'resolved');
        assert.ok(done?.resolved_at);
      } finally {
        // The status goes back to the value read at the start, while priority and resolved time go
        // back to fixed values; keep those in line with the seed, since other tests rely on this
        // ticket being pending.
        await sql(`update public.support_tickets set status = $2, priority = 'medium', resolved_at = null where id = $1`, [ids.toResolve, before[0]?.status ?? 'pending']);
      }
      // The owner's ticket of a queue the employee does not answer stays out of reach.
      await assert.rejects(
        repo(employee, d.users.employee).setStatus(ids.ownersElsewhere, 'resolved', true, 'open'),
        /not editable by you/,
      );
    });

    test('a stored ticket file gets a signed link; a missing one a sentence', async () => {
      const link = await repo(owner, d.users.owner).signAttachment(ids.attachmentPath);
      assert.match(link, /token=/);
      // Fetched without any session headers: the token in the link alone has to open the file.
      const file = await fetch(link);
      assert.equal(file.status, 200);
      assert.match(await file.text(), /Delivery note 4471/);
      await assert.rejects(repo(owner, d.users.owner).signAttachment(`${d.workspaces.traders}/tickets/none.txt`));
    });
  });
}
