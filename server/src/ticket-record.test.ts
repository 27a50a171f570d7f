/*
 * Checks what the database does around a ticket when clients work on it directly: the history it
 * writes by itself, the authors it stamps on rows, and who may read delivery logs, files and
 * leads. Signed-in clients for an owner, an employee and a portal user make the requests, and
 * direct SQL then reads what was really stored. The tests share one server and its demo data.
 * Tickets they create are noted in a list and deleted at the end, while rows added to a seeded
 * ticket are removed by the test that added them, because later tests read the same ticket.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { projectIds } from './seed/projects.js';
import { supportListIds } from './seed/support-list.js';
import { ACME_EMAIL, ACME_PHONE, supportRecordIds } from './seed/support-record.js';
import { supportIds } from './seed/support.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`the ticket record on the local backend (${label}): history, authors, delivery history, files`, { skip }, () => {
    // Filled in by `before`; the tests and the `sql` helper read them only once the server is up.
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof supportRecordIds>;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    let portal: SupabaseClient;
    // Ids of the tickets the tests create. A test adds an id as soon as it has it, so the ticket
    // is still deleted when a later assertion fails.
    const made: string[] = [];

    const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
      (await s.ctx.db.query<T>(text, params)).rows;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = supportRecordIds(d);
      ({ owner, employee, portal } = await s.demoClients(['owner', 'employee', 'portal']));
    });
    after(async () => {
      // Has to come before the server closes, since the delete needs its database.
      if (made.length > 0) await sql('delete from public.support_tickets where id = any($1::uuid[])', [made]);
      await s.close();
    });

    test('each change of status, priority, assignee and queue is one history row by the caller; the app writes none', async () => {
      // The insert names another user as the creator on purpose; the assertion below expects the
      // signed-in owner in its place.
      const created = await owner
        .from('support_tickets')
        .insert({ workspace_id: d.workspaces.traders, subject: 'History trip', status: 'new', priority: 'low', created_by: d.users.sales })
        .select('id, created_by')
        .single();
      assert.equal(created.error, null, JSON.stringify(created.error));
      const id = String(created.data?.id);
      made.push(id);
      assert.equal(created.data?.created_by, d.users.owner, 'the creator is the caller, not the one the request names');

      const tier1 = supportIds(d).tier1;
      // Each step holds the change, the expected event type, and the old and new values; an empty
      // type means that no history is expected. The order matters because each step starts from
      // what the one before left: the assignee goes from none to the employee, and the next step
      // takes it from the employee back to none.
      const steps: [Row, string, string | null, string | null][] = [
        [{ status: 'pending' }, 'status_changed', 'new', 'pending'],
        [{ priority: 'urgent' }, 'priority_changed', 'low', 'urgent'],
        [{ assigned_agent_id: d.users.employee }, 'assigned', null, d.users.employee],
        [{ assigned_agent_id: null }, 'assigned', d.users.employee, null],
        [{ queue_id: tier1 }, 'queue_changed', null, tier1],
        [{ subject: 'History trip, renamed' }, '', null, null],
      ];
      for (const [change, type, from, to] of steps) {
        // Counted afresh for each step, so that a change that writes two rows, or none, fails at
        // its own step.
        const before = await sql<{ n: number }>(`select count(*)::int as n from public.support_ticket_activity where ticket_id = $1`, [id]);
        const r = await owner.from('support_tickets').update(change).eq('id', id);
        assert.equal(r.error, null, JSON.stringify(r.error));
        const rows = await sql<Row>(
          `select event_type, from_value, to_value, actor_id::text as actor_id, actor_name from public.support_ticket_activity
           where ticket_id = $1 order by created_at desc, id desc`,
          [id],
        );
        if (type === '') {
          assert.equal(rows.length, before[0]?.n, 'a subject change writes no history');
          continue;
        }
        assert.equal(rows.length, (before[0]?.n ?? 0) + 1, JSON.stringify(change));
        // The row is looked for by its type and both values, not by position. No two steps share
        // all three, so a match can only be the row this step wrote.
        const newest = rows.find((row) => row.event_type === type && row.to_value === to && row.from_value === from);
        assert.ok(newest, `${type} ${from} → ${to}`);
        assert.equal(newest.actor_id, d.users.owner);
        assert.equal(typeof newest.actor_name, 'string');
      }
      // Read after all the steps, when the status is already 'pending': the opening row must still
      // say 'new', and there must be exactly one.
      const first = await sql<Row>(`select to_value from public.support_ticket_activity where ticket_id = $1 and event_type = 'created'`, [id]);
      assert.deepEqual(first, [{ to_value: 'new' }]);

      // Even the owner, who may change the ticket itself, must not be able to insert a history row
      // directly; otherwise the record of who did what could be made up.
      const forged = await owner
        .from('support_ticket_activity')
        .insert({ workspace_id: d.workspaces.traders, ticket_id: id, event_type: 'status_changed', to_value: 'closed' });
      assert.ok(forged.error, 'no history row from the app');
    });

    test('a ticket recorded after the fact opens its history at its own creation time, never later than now', async () => {
      // The three hours are given in milliseconds, far more than any delay while the test runs, so
      // neither case can slip over to the other side of now.
      const cases: [string, string, 'past' | 'now'][] = [
        ['three hours ago', new Date(Date.now() - 3 * 3600_000).toISOString(), 'past'],
        ['in the future', new Date(Date.now() + 3 * 3600_000).toISOString(), 'now'],
      ];
      for (const [label, createdAt, expected] of cases) {
        const [row] = await sql<{ id: string }>(
          `insert into public.support_tickets (workspace_id, subject, status, priority, created_at)
           values ($1, $2, 'new', 'low', $3) returning id::text as id`,
          [d.workspaces.traders, `Recorded late ${label}`, createdAt],
        );
        made.push(String(row?.id));
        // The comparison is made in SQL, against the database's own clock. A past ticket shares
        // its creation time with its opening row; a future one does not, because the row is held
        // back to now, so `at_ticket` is false there while `by_now` is true in both cases.
        const [line] = await sql<{ at_ticket: boolean; by_now: boolean }>(
          `select a.created_at = t.created_at as at_ticket, a.created_at <= now() as by_now
             from public.support_ticket_activity a join public.support_tickets t on t.id = a.ticket_id
            where a.ticket_id = $1 and a.event_type = 'created'`,
          [row?.id],
        );
        assert.deepEqual(line, { at_ticket: expected === 'past', by_now: true }, label);
      }
    });

    test('messages and ratings carry the caller as their author, whatever the request says', async () => {
      const ticket = ids.employeeAlerts;
      // The employee sends the owner's id and name as the author. The stored id must be the
      // employee's, and the name must not be the one that was sent.
      const msg = await employee
        .from('support_ticket_messages')
        .insert({ workspace_id: d.workspaces.traders, ticket_id: ticket, body: 'Checked the roller', author_id: d.users.owner, author_name: 'Olivia Owner', author_type: 'agent', kind: 'reply' })
        .select('id, author_id, author_name')
        .single();
      assert.equal(msg.error, null, JSON.stringify(msg.error));
      assert.equal(msg.data?.author_id, d.users.employee);
      assert.notEqual(msg.data?.author_name, 'Olivia Owner');
      const rating = await employee
        .from('support_csat_responses')
        .insert({ workspace_id: d.workspaces.traders, ticket_id: ticket, score: 5, responded_by: d.users.owner })
        .select('id, responded_by')
        .single();
      assert.equal(rating.error, null, JSON.stringify(rating.error));
      assert.equal(rating.data?.responded_by, d.users.employee);
      // Both rows are removed because the ticket belongs to the seed and other tests read it.
      await sql('delete from public.support_ticket_messages where id = $1', [msg.data?.id]);
      await sql('delete from public.support_csat_responses where id = $1', [rating.data?.id]);
    });

    test('a rating recorded by an agent is one line of the ticket\'s history, with its score, comment and recorder', async () => {
      const ticket = ids.employeeAlerts;
      // The first object is what the agent sends, the second what the history line must show. A
      // score of 4 becomes '4 / 5', the spaces around the comment are cut off, and a missing
      // comment stays null.
      const cases: [string, Row, Row][] = [
        ['with a comment', { score: 4, comment: '  Fixed on the first call  ' }, { to_value: '4 / 5', note: 'Fixed on the first call' }],
        ['without one', { score: 2, comment: null }, { to_value: '2 / 5', note: null }],
      ];
      for (const [label, rating, line] of cases) {
        const before = await sql<{ n: number }>(`select count(*)::int as n from public.support_ticket_activity where ticket_id = $1`, [ticket]);
        const r = await employee
          .from('support_csat_responses')
          .insert({ workspace_id: d.workspaces.traders, ticket_id: ticket, ...rating })
          .select('id')
          .single();
        assert.equal(r.error, null, JSON.stringify(r.error));
        const rows = await sql<Row>(
          `select event_type, to_value, note, actor_id::text as actor_id, (actor_name is not null) as named
             from public.support_ticket_activity where ticket_id = $1 order by created_at desc, id desc`,
          [ticket],
        );
        assert.equal(rows.length, (before[0]?.n ?? 0) + 1, label);
        // The query puts the newest row first, so the line of this rating must be at index 0; the
        // count above has already shown that only one was added.
        assert.deepEqual(rows[0], { event_type: 'satisfaction', ...line, actor_id: d.users.employee, named: true }, label);
        // Removed inside the loop, so the second rating starts without the first one in place.
        await sql('delete from public.support_csat_responses where id = $1', [r.data?.id]);
      }
      // Clears the satisfaction lines by ticket and type, not by id, so it also takes away any
      // that the rating in the previous test left on this ticket.
      await sql(`delete from public.support_ticket_activity where ticket_id = $1 and event_type = 'satisfaction'`, [ticket]);
    });

    test('the delivery history: the assignee and administrators read it; anyone else is refused with 42501', async () => {
      const list = supportListIds(d);
      // Each case names the caller, the ticket and either the number of rows or a refusal. A
      // ticket that does not exist is refused even to the owner, with the same code as a forbidden
      // one, so the answer does not tell the two apart.
      const cases: [string, () => SupabaseClient, string, number | 'refused'][] = [
        ['the assignee, eleven rows', () => employee, ids.employeeAlerts, 11],
        ['an administrator', () => owner, ids.employeeAlerts, 11],
        ['a ticket assigned to another', () => employee, list.ownersElsewhere, 'refused'],
        ['an unassigned ticket', () => employee, supportIds(d).awaiting, 'refused'],
        ['not a member', () => portal, ids.employeeAlerts, 'refused'],
        ['no such ticket', () => owner, '0d3e0000-ffff-4000-8000-000000000000', 'refused'],
      ];
      for (const [what, who, ticket, expected] of cases) {
        const r = await who().rpc('ticket_alert_history', { _ticket: ticket, _limit: 50 });
        if (expected === 'refused') {
          assert.equal(r.error?.code, '42501', what);
        } else {
          assert.equal(r.error, null, `${what}: ${JSON.stringify(r.error)}`);
          const rows = (r.data ?? []) as Row[];
          assert.equal(rows.length, expected, what);
          // Two of the eleven deliveries failed; the comparison ignores the case in which the
          // status is written.
          assert.equal(rows.filter((row) => String(row.status).toLowerCase() === 'failed').length, 2, what);
          const times = rows.map((row) => Date.parse(String(row.created_at)));
          // Equal times pass too, since sorting a copy leaves ties in place.
          assert.deepEqual(times, [...times].sort((a, b) => b - a), 'newest first');
        }
      }
      // A negative limit is raised to one: -5 gives a single row, neither an error nor an empty
      // list.
      const limited = await owner.rpc('ticket_alert_history', { _ticket: ids.employeeAlerts, _limit: -5 });
      assert.equal((limited.data as Row[]).length, 1, 'a limit below one reads one row');
      // Reading the table directly for a ticket whose history was refused above gives an empty
      // list and no error. Here the rows are filtered out, whereas the function refuses the call,
      // so the two have to be checked differently.
      const direct = await employee.from('ticket_alert_logs').select('id').eq('ticket_id', supportIds(d).awaiting);
      assert.deepEqual([direct.error, direct.data], [null, []], 'the table itself shows none of it');
    });

    test('stored files sign for members of the workspace only', async () => {
      // The link is asked to last 3600 seconds, one hour.
      const mine = await employee.storage.from('support-ticket-attachments').createSignedUrl(ids.pdfPath, 3600);
      assert.equal(mine.error, null, JSON.stringify(mine.error));
      const file = await fetch(String(mine.data?.signedUrl));
      assert.equal(file.status, 200);
      // PDF files open with these characters, so the link must deliver the stored file itself and
      // not, say, an error page.
      assert.match(await file.text(), /^%PDF-/);
      // The same path that the employee could sign, so the caller is the only difference.
      const refused = await portal.storage.from('support-ticket-attachments').createSignedUrl(ids.pdfPath, 3600);
      assert.ok(refused.error, 'not a member');
      const rows = await sql<Row>(
        `select file_name, size_bytes::int as size, message_id::text as message from public.support_ticket_attachments where ticket_id = $1 order by file_name`,
        [ids.employeeAlerts],
      );
      // Each pair is a file name and whether the file hangs on a message; the other two belong to
      // the ticket alone. In byte order '-' comes before '.', which puts jam-photo.png ahead of
      // jam.mp4.
      assert.deepEqual(
        rows.map((r) => [r.file_name, r.message !== null]),
        [['jam-photo.png', true], ['jam.mp4', false], ['printer-manual.pdf', false]],
      );
    });

    test('the demo: Acme has a phone and an e-mail and the employee reads it; the lead on a ticket is hidden from the employee', async () => {
      for (const who of [owner, employee]) {
        const acme = await who.from('customers').select('phone, email').eq('id', projectIds(d).acme).maybeSingle();
        assert.deepEqual([acme.error, acme.data], [null, { phone: ACME_PHONE, email: ACME_EMAIL }]);
      }
      // Read by direct SQL first to prove that the ticket does have a lead. Without that, the
      // empty answer below could just as well mean that there was nothing to hide.
      const [ticket] = await sql<{ lead_id: string | null }>(`select lead_id::text from public.support_tickets where id = $1`, [ids.withLead]);
      assert.ok(ticket?.lead_id, 'the ticket has a lead');
      const lead = await employee.from('leads').select('id').eq('id', ticket.lead_id);
      // Hidden means an empty list without an error, so code that reads the lead as this employee
      // must cope with finding none.
      assert.deepEqual([lead.error, lead.data], [null, []]);
    });
  });
}
