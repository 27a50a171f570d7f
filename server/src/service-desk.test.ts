/*
 * Exercises the app's own ticket repositories against a running test server, one suite per
 * database backend, and checks what they return, what they refuse and what the tables hold
 * afterwards. The before hook starts the server, signs in three clients and loads the app modules;
 * small helpers then build a repository for a given client, user and workspace. Repository calls
 * go through the signed-in clients, while sql queries the tables directly, so an answer can be
 * compared with the stored rows. The tests share one seeded database: those that change seeded
 * rows put them back, and records created through a repository are noted in made and deleted at
 * the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { DESK_TEXTS, serviceDeskIds } from './seed/service-desk.js';
import { RESULTS_TEXTS, supportResultsIds } from './seed/support-results.js';
import { supportIds } from './seed/support.js';
import { backends } from './testing-pg.js';
import { refusal, startTestServer, type TestServer } from './testing.js';
import type { AppDesk, AppModels, AppScope, AppTickets, Row } from './app-shapes/service-desk.js';

/**
 * The app modules are located relative to this test and imported at run time in the before hook.
 * The compiler therefore doesn't follow them, and their types come from the app-shapes module
 * through casts.
 */
const APP_REPOSITORY = new URL('../../src/features/tickets/desk-repository.ts', import.meta.url).href;
const APP_TICKETS = new URL('../../src/features/tickets/repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/tickets/desk-models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

const BUG_REFUSED = 'This report could not be updated. It may belong to another workspace.';

// State is declared inside the describe callback, so two backends don't share a server, clients or
// the list of created rows.
for (const [label, postgres, skip] of backends()) {
  describe(`the service desk and bug reports on the local backend (${label}) through the app repositories`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof serviceDeskIds>;
    let app: AppDesk & AppModels & AppScope & AppTickets;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let elsewhere: SupabaseClient;
    // Pairs of table name and row id, filled as records are created and read back by the after
    // hook.
    const made: [string, string][] = [];

    // Builds the context a repository expects. It uses app and so works only once the before hook
    // has finished. The workspace given here is the one the repository believes it is in; the
    // client's session has its own, and a test must pass a matching pair, such as elsewhere with
    // the services workspace.
    const ctx = (client: SupabaseClient, userId: string, ws: string) => ({
      client,
      workspace: new app.WorkspaceScope(() => ws),
      userId: () => userId,
      session: () => null,
    });
    // The default workspace is evaluated at call time, after the before hook has set d. A clock is
    // passed only where a test needs predictable numbers and start times.
    const desk = (client: SupabaseClient, userId: string, ws = d.workspaces.traders, clock?: () => Date) =>
      new app.ServiceDeskRepository(ctx(client, userId, ws), clock);
    const bugs = (client: SupabaseClient, userId: string, ws = d.workspaces.traders) =>
      new app.BugReportsRepository(ctx(client, userId, ws));
    const registerOf = (kind: string) => app.DeskSpec.of(kind);
    // Runs on the server's own database handle instead of a signed-in client, so assertions see
    // the stored row, not what a repository makes of it.
    const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
      (await s.ctx.db.query<T>(text, params)).rows;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = serviceDeskIds(d);
      owner = s.client(await s.tokenFor(d.emails.owner));
      sales = s.client(await s.tokenFor(d.emails.sales));
      // A second session for the same owner. Switching workspace on it leaves the owner client in
      // the traders workspace, so both views are available side by side.
      elsewhere = s.client(await s.tokenFor(d.emails.owner));
      const switched = await elsewhere.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
      // A failed switch comes back in the error field and doesn't throw. Unchecked, the tests
      // about the other workspace would run in the wrong one.
      assert.equal(switched.error, null);
      app = {
        ...((await import(APP_REPOSITORY)) as AppDesk),
        ...((await import(APP_MODELS)) as AppModels),
        ...((await import(APP_SCOPE)) as AppScope),
        ...((await import(APP_TICKETS)) as AppTickets),
      };
    });
    // The deletes need the database, so they run before the server is closed. The table name is
    // put into the statement because a parameter can't stand for an identifier; it comes from the
    // register definitions.
    after(async () => {
      for (const [table, id] of made) await sql(`delete from public.${table} where id = $1`, [id]);
      await s.close();
    });

    test('lists search the title and the number in any case, filter by status and name the customer', async () => {
      const r = desk(sales, d.users.sales);
      const cases: [string, string, string | null, string[]][] = [
        ['incidents', 'GATEWAY', null, [ids.outage]],
        ['incidents', 'inc-demo0001', null, [ids.outage]],
        ['incidents', '', 'resolved', [ids.resolvedIncident]],
        ['changes', '', 'pending_approval', [ids.pendingChange]],
        // Assets are searched by name only: the tag matches nothing.
        ['assets', 'AST-0042', null, []],
        ['assets', 'label printer', null, [ids.retiredAsset]],
        // Quotes, commas and backslashes are text, not filter syntax.
        ['incidents', 'a",title.eq.x\\', null, []],
      ];
      for (const [kind, search, status, want] of cases) {
        const rows = await r.list(registerOf(kind), search, status);
        // The whole id list is compared, so an extra match fails as surely as a missing one. The
        // kind, search and status in the message tell which case broke.
        assert.deepEqual(rows.map((x) => x.id), want, `${kind} "${search}" ${status ?? 'any'}`);
      }
      const [contract] = await r.list(registerOf('contracts'), DESK_TEXTS.endingContract, null);
      assert.equal(typeof contract?.customer_name, 'string');
      assert.notEqual(contract?.customer_name, '');
    });

    test('a record reads with its related tickets; a record of another workspace reads as none', async () => {
      const tickets = supportIds(d);
      const row = await desk(sales, d.users.sales).get(registerOf('incidents'), ids.outage);
      // The second related ticket has moved to another workspace: it is not read.
      assert.equal((row?.related_tickets as string[]).length, 2);
      assert.deepEqual(((row?.tickets as Row[]) ?? []).map((t) => t.id), [tickets.awaiting]);
      // The session and the repository both point at the services workspace here, so the outage
      // that the sales user has just read comes back as null, not as an error.
      assert.equal(await desk(elsewhere, d.users.owner, d.workspaces.services).get(registerOf('incidents'), ids.outage), null);
    });

    test('create adds the number, the creator, the empty entitlement and the start by register', async () => {
      // A fixed clock makes the generated number and start time predictable, so they can be
      // compared exactly.
      const clock = () => new Date('2026-03-05T10:00:00Z');
      const r = desk(sales, d.users.sales, d.workspaces.traders, clock);
      // The expected suffix is the clock's milliseconds in upper-case base 36: 1772704800000
      // becomes MMDAO1S0, which gives INC-MMDAO1S0 for an incident and AMC-MMDAO1S0 for a
      // contract.
      const number = `-${new Date('2026-03-05T10:00:00Z').getTime().toString(36).toUpperCase()}`;
      // Register, values passed in, and the columns to check afterwards. The second incident
      // supplies its own number and start, and the inactive catalog entry its own flag: values
      // given by the caller must win over the generated ones.
      const cases: [string, Row, Row][] = [
        ['incidents', { title: 'Journey-free outage' }, { incident_number: `INC${number}`, created_by: d.users.sales, started_at: '2026-03-05T10:00:00+00:00' }],
        ['incidents', { title: 'Numbered', incident_number: 'INC-OWN', started_at: '2026-01-01T00:00:00Z' }, { incident_number: 'INC-OWN', started_at: '2026-01-01T00:00:00+00:00' }],
        ['contracts', { name: 'Suite AMC', start_date: '2026-01-01', end_date: '2026-12-31' }, { contract_number: `AMC${number}`, entitlement: {}, currency: 'INR' }],
        ['assets', { name: 'Suite scanner' }, { status: 'active' }],
        ['catalog', { name: 'Suite service', is_active: false }, { is_active: false }],
      ];
      for (const [kind, values, want] of cases) {
        const sp = registerOf(kind);
        const id = await r.create(sp, values);
        // Noted before the assertions, so the row is deleted even when one of them fails.
        made.push([sp.table, id]);
        const [row] = await sql(`select * from public.${sp.table} where id = $1`, [id]);
        assert.equal(row?.workspace_id, d.workspaces.traders, kind);
        // Only the columns named in the case are compared; ids and other columns may hold
        // anything.
        for (const [k, v] of Object.entries(want)) {
          const v0: unknown = row?.[k];
          // The driver may hand a timestamp back as a Date. It is rewritten to the form used in
          // the cases: 2026-03-05T10:00:00.000Z becomes 2026-03-05T10:00:00+00:00. Other values
          // pass through unchanged.
          const got = v0 instanceof Date ? v0.toISOString().replace('.000Z', '+00:00') : v0;
          assert.deepEqual(got, v, `${kind}.${k}`);
        }
      }
    });

    test('updates that reach no row fail with the register\'s sentence; an insert for another workspace is refused', async () => {
      const cases: [string, string, string][] = [
        ['incidents', ids.outage, 'Not updated — you may not have access to this incident.'],
        ['changes', ids.pendingChange, 'Not updated — you may not have access to this change request.'],
      ];
      for (const [kind, id, sentence] of cases) {
        const other = desk(elsewhere, d.users.owner, d.workspaces.services);
        // An update that matches no row must not pass for a success: the repository has to turn it
        // into the sentence belonging to that register.
        assert.equal(await refusal(other.update(registerOf(kind), id, { status: 'closed' }, '2026-01-01T00:00:00+00:00')), sentence);
        // The status sheet of another workspace's record reaches no row either.
        assert.match(await refusal(other.setStatus(registerOf(kind), id, { status: 'closed' }, 'open')), /changed by someone else/);
      }
      // The refusal sentence alone doesn't prove that nothing was written, so the stored status is
      // read as well.
      const [kept] = await sql<{ status: string }>('select status from public.support_incidents where id = $1', [ids.outage]);
      assert.equal(kept?.status, 'investigating');

      // Goes straight to the table, past the repository, to show that the database itself refuses
      // a row stamped with a workspace the session isn't in. The count below confirms that no such
      // row was stored.
      const stamped = await sales
        .from('support_incidents')
        .insert({ title: 'Somewhere else', workspace_id: d.workspaces.services })
        .select('id');
      assert.notEqual(stamped.error, null);
      const [none] = await sql<{ n: number }>(`select count(*)::int as n from public.support_incidents where title = 'Somewhere else'`);
      assert.equal(none?.n, 0);
    });

    test("two people saving one record: the second save is refused with the record's sentence and the first change stays", async () => {
      // An incident's description, edited in two forms opened on the same version.
      const incident = registerOf('incidents');
      // A fresh incident is used, so the competing edits don't touch a seeded one.
      const id = await desk(owner, d.users.owner).create(incident, { title: 'Edited by two', description: 'Printer offline' });
      made.push([incident.table, id]);
      // Both forms must be read before either is saved, so that they hold the same updated_at. The
      // owner's save then makes the version in the sales form out of date. Reading the second form
      // after the first save would remove the conflict.
      const ownerForm = await desk(owner, d.users.owner).get(incident, id);
      const salesForm = await desk(sales, d.users.sales).get(incident, id);
      assert.equal(typeof ownerForm?.updated_at, 'string');
      await desk(owner, d.users.owner).update(incident, id, { description: 'Printer offline on floor 2' }, ownerForm?.updated_at as string);
      assert.equal(
        await refusal(desk(sales, d.users.sales).update(incident, id, { description: 'Fixed itself' }, salesForm?.updated_at as string)),
        'This incident was changed by someone else. Reload to see the changes.',
      );
      // The surviving text is the owner's, so the refused save overwrote nothing.
      const [kept] = await sql('select description from public.support_incidents where id = $1', [id]);
      assert.equal(kept?.description, 'Printer offline on floor 2');

      // A ticket's tags, edited by its agent and the owner from the same version.
      const tickets = (client: SupabaseClient, userId: string) => new app.TicketsRepository(ctx(client, userId, d.workspaces.traders));
      const ticket = supportIds(d).dueSoon;
      // Keeps the seeded tags for the finally block. Within this test the name before hides the
      // imported hook.
      const [before] = await sql<{ tags: string[] }>('select tags from public.support_tickets where id = $1', [ticket]);
      try {
        // As with the incident, both reads come before the first save. This time the sales user
        // saves first and the owner is refused, so the check doesn't depend on who holds the
        // higher role.
        const ownerRead = await tickets(owner, d.users.owner).get(ticket);
        const salesRead = await tickets(sales, d.users.sales).get(ticket);
        assert.equal(typeof salesRead?.updated_at, 'string');
        await tickets(sales, d.users.sales).setTags(ticket, ['vip', 'renewal'], salesRead?.updated_at as string);
        assert.equal(
          await refusal(tickets(owner, d.users.owner).setTags(ticket, ['billing'], ownerRead?.updated_at as string)),
          'This ticket was changed by someone else. Reload to see the changes.',
        );
        const [tagged] = await sql<{ tags: string[] }>('select tags from public.support_tickets where id = $1', [ticket]);
        assert.deepEqual(tagged?.tags, ['vip', 'renewal']);
        // Read again, the owner's tags save.
        const again = await tickets(owner, d.users.owner).get(ticket);
        // The new version replaces the stale one, and the owner's list replaces the stored tags as
        // a whole; it isn't merged, so vip and renewal have to be repeated to be kept.
        await tickets(owner, d.users.owner).setTags(ticket, ['vip', 'renewal', 'billing'], again?.updated_at as string);
        const [after] = await sql<{ tags: string[] }>('select tags from public.support_tickets where id = $1', [ticket]);
        assert.deepEqual(after?.tags, ['vip', 'renewal', 'billing']);
      } finally {
        // This ticket is seeded, so its tags are restored even when an assertion above has failed.
        await sql('update public.support_tickets set tags = $2 where id = $1', [ticket, before?.tags ?? []]);
      }
    });

    test('bug reports: search the reporter\'s e-mail in any status the filter allows; a gone customer names none', async () => {
      const r = bugs(sales, d.users.sales);
      // Part of the address is enough to match. The next two lines show that case is ignored and
      // that the status filter narrows the search: the same report is found under open and not
      // under closed.
      assert.deepEqual((await r.list('ravi.menon@', null)).map((x) => x.id), [ids.openBug]);
      assert.deepEqual((await r.list('MENON@EXAMPLE', 'open')).map((x) => x.id), [ids.openBug]);
      assert.deepEqual(await r.list('ravi.menon@', 'closed'), []);
      const open = await r.list('', 'open');
      const orphan = open.find((x) => x.id === ids.orphanBug);
      assert.ok(orphan, 'the report of a deleted customer still lists');
      // A missing field and a null one are both accepted as no customer name; an invented name or
      // a dropped report would fail.
      assert.equal(orphan.customer_name ?? null, null);
      assert.equal(typeof open.find((x) => x.id === ids.portalBug)?.customer_name, 'string');
    });

    test('a bug report\'s status change writes one history row; the same status, a severity or a refusal none', async () => {
      const r = bugs(owner, d.users.owner);
      // Reads the history from the table on each call, so a count reflects what is stored at that
      // moment.
      const events = async () =>
        sql<{ from_status: string; to_status: string; created_by: string }>(
          'select from_status, to_status, created_by from public.bug_report_events where bug_report_id = $1 order by created_at',
          [ids.openBug],
        );
      try {
        // The number is the running total of history rows after the pick, not the rows added by
        // it. The first pick moves the report from open to in_progress and writes one row; the
        // repeated status, the severity change and the empty pick each leave the total at 1.
        const cases: [Row, number][] = [
          [{ status: 'in_progress' }, 1],
          [{ status: 'in_progress' }, 1],
          [{ severity: 'high' }, 1],
          [{}, 1],
        ];
        // Each pick is made over the report as it stands, its status and severity as shown.
        const shown = async () =>
          (await sql<{ status: string; severity: string }>('select status, severity from public.bug_reports where id = $1', [ids.openBug]))[0]!;
        for (const [changes, count] of cases) {
          // The shown values are read again for each pick. Reusing the first reading would make
          // the later picks stale, and they would be refused for that reason instead of being
          // counted.
          await r.pick(ids.openBug, changes, await shown());
          assert.equal((await events()).length, count, JSON.stringify(changes));
        }
        // A sheet that still shows it open is stale: the pick is refused and nothing moves.
        assert.match(await refusal(r.pick(ids.openBug, { status: 'closed' }, { status: 'open', severity: 'high' })), /changed by someone else/);
        assert.equal((await events()).length, 1);
        // The single row also proves its content: the old and new status, and the owner as the
        // person who made the change.
        assert.deepEqual(await events(), [{ from_status: 'open', to_status: 'in_progress', created_by: d.users.owner }]);
        const got = await r.get(ids.openBug);
        assert.equal((got?.events as Row[]).length, 1);

        const other = bugs(elsewhere, d.users.owner, d.workspaces.services);
        // The values passed here are current, so staleness can't be the cause; the refusal comes
        // from the other workspace and has its own sentence.
        assert.equal(await refusal(other.pick(ids.openBug, { status: 'closed' }, await shown())), BUG_REFUSED);
        assert.equal((await events()).length, 1);
      } finally {
        // Other tests look for this report under open, so its status and severity are reset and
        // its history removed whatever happened above.
        await sql(`update public.bug_reports set status = 'open', severity = 'medium' where id = $1`, [ids.openBug]);
        await sql('delete from public.bug_report_events where bug_report_id = $1', [ids.openBug]);
      }
    });

    test('satisfaction reads one way: the page and the overview (tile and agents) equal the ratings of 1 to 5, whole stars; the newest ratings with their tickets, surveys with and without a scale', async () => {
      const results = supportResultsIds(d);
      const tickets = supportIds(d);
      const r = new app.TicketsRepository(ctx(owner, d.users.owner, d.workspaces.traders));
      const [stored] = await sql<{ score: number }>('select score from public.support_csat_responses where id = $1', [results.fractionRating]);
      // The fraction must survive in the table. Only then do the figures below show that 4.6 is
      // counted as 4 stars, not rounded up to 5.
      assert.equal(stored?.score, 4.6);
      // The reference figures, worked out independently of the page and the overview: scores cut
      // to whole stars, for this workspace, without ratings whose ticket is deleted.
      const rated = await sql<{ score: number; agent: string | null }>(
        `select trunc(c.score)::int as score, t.assigned_agent_id::text as agent
           from public.support_csat_responses c join public.support_tickets t on t.id = c.ticket_id
          where c.workspace_id = $1 and t.deleted_at is null`,
        [d.workspaces.traders],
      );
      // Guards the comparison itself: with no ratings, or with some outside 1 to 5, equal figures
      // would prove little.
      assert.ok(rated.length > 2 && rated.every((x) => x.score >= 1 && x.score <= 5), JSON.stringify(rated));
      const sum = rated.reduce((a, x) => a + x.score, 0);
      const page = await r.satisfaction();
      // The two entries in p_days are 24 hours ago (86,400,000 milliseconds) and now.
      const overview = await owner.rpc('support_overview_figures', { p_now: new Date().toISOString(), p_days: [new Date(Date.now() - 86_400_000).toISOString(), new Date().toISOString()] });
      assert.equal(overview.error, null);
      const o = overview.data as { avg_csat: number; csat_count: number; agents: { agent_id: string; csat_sum: number; csat_count: number }[] };
      const byAgent = new Map<string, [number, number]>();
      // Adds up the sum and count per agent; ratings on unassigned tickets are left out. An agent
      // rated 5 and 4 ends as [9, 2].
      for (const x of rated) if (x.agent) byAgent.set(x.agent, [(byAgent.get(x.agent)?.[0] ?? 0) + x.score, (byAgent.get(x.agent)?.[1] ?? 0) + 1]);
      // With ratings 5, 4 and 3, the average is '4.00', satisfied is '67%' (two of three at 4 or
      // more) and the spread is [0, 0, 1, 1, 1]. Number() evens out figures that arrive as text,
      // and the agent lists are sorted because their order isn't part of the check.
      const cases: [string, unknown, unknown][] = [
        ['page: average', page.average, (sum / rated.length).toFixed(2)],
        ['page: responses', page.responses, rated.length],
        ['page: satisfied', page.satisfied, `${Math.round((rated.filter((x) => x.score >= 4).length * 100) / rated.length)}%`],
        ['page: stars', page.spread, [1, 2, 3, 4, 5].map((n) => rated.filter((x) => x.score === n).length)],
        ['overview: average', Number(o.avg_csat).toFixed(2), page.average],
        ['overview: ratings', Number(o.csat_count), page.responses],
        ['overview: agents', o.agents.filter((a) => a.csat_count > 0).map((a) => [a.agent_id, Number(a.csat_sum), Number(a.csat_count)]).sort(), [...byAgent].map(([a, [n, c]]) => [a, n, c]).sort()],
      ];
      for (const [what, got, want] of cases) assert.deepEqual(got, want, what);
      const recent = await r.recentCsat();
      // The responses' list says how many there are: the satisfaction figure's own count.
      assert.equal(recent.total, page.responses);
      const fraction = recent.rows.find((x) => x.id === results.fractionRating);
      assert.equal((fraction?.ticket as Row | null)?.id, tickets.resolved);
      assert.equal(fraction?.comment, RESULTS_TEXTS.fractionComment);
      const surveys = await r.csatSurveys();
      assert.deepEqual(
        surveys.filter((x) => x.id === results.resolutionSurvey || x.id === results.chatSurvey).map((x) => [x.scale, x.is_active]),
        [[5, true], [null, false]],
      );
      // A rating off the 1-to-5 scale is refused where it is written, with a sentence, and nothing is kept.
      for (const score of [0, 0.5, 5.5, 11, -1, 'NaN']) {
        const bad = await owner.from('support_csat_responses').insert({ ticket_id: tickets.resolved, score }).select('id');
        assert.equal(bad.error?.message, 'A rating is from 1 to 5 stars.', String(score));
      }
      // The limits hold for changing a stored rating too, not just for adding one.
      const moved = await owner.from('support_csat_responses').update({ score: 0 }).eq('id', results.fractionRating).select('id');
      assert.equal(moved.error?.message, 'A rating is from 1 to 5 stars.');
      // The count still equals the one taken at the start, so the refused inserts left nothing
      // behind.
      assert.equal((await r.satisfaction()).responses, rated.length);
    });

    test("the SLA event and alert logs of a ticket since moved away read without it; failed alerts keep their status", async () => {
      const results = supportResultsIds(d);
      const r = new app.TicketsRepository(ctx(owner, d.users.owner, d.workspaces.traders));
      const event = (await r.recentSlaEvents()).find((e) => e.id === results.hiddenEvent);
      assert.ok(event, 'the event lists');
      // The log entry must stay visible although its ticket can't be read: the ticket is null and
      // the row isn't dropped.
      assert.equal(event.ticket, null);
      const logs = await r.recentAlertLogs();
      // The two spellings must come back as stored, without being normalised. Sorting puts FAILED
      // first because capitals precede small letters.
      assert.deepEqual(
        logs.filter((l) => l.id === results.failedAlert || l.id === results.errorAlert).map((l) => l.status).sort(),
        ['FAILED', 'error'],
      );
    });

    test('a status history row is the caller\'s, whoever it names; a report may have no severity but no other', async () => {
      const results = supportResultsIds(d);
      // The sales user names the owner as creator on purpose; the stored row must carry the sales
      // user instead. From and to are both open, since only the creator matters here.
      const written = await sales
        .from('bug_report_events')
        .insert({ bug_report_id: results.looseBug, from_status: 'open', to_status: 'open', created_by: d.users.owner })
        .select('id, created_by')
        .single();
      // Checked before the try block: if the insert failed, there is no row to delete.
      assert.equal(written.error, null);
      try {
        assert.equal(written.data?.created_by, d.users.sales);
      } finally {
        await sql('delete from public.bug_report_events where id = $1', [written.data?.id]);
      }
      const loose = await bugs(sales, d.users.sales).get(results.looseBug);
      assert.equal(loose?.severity, null);
      assert.equal((loose?.attachments as unknown[]).length, 2);
      // Null is accepted as a severity, as the line above shows, but a word outside the permitted
      // values is refused by the database.
      const bad = await sales.from('bug_reports').update({ severity: 'urgent' }).eq('id', results.looseBug).select('id');
      assert.notEqual(bad.error, null);
    });
  });
}
