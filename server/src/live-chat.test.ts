/*
 * Drives the app's live chat repository as three demo members and checks what each action leaves
 * in the database. Small helpers start chats, add messages and read back rows with direct SQL, so
 * the checks do not rest on the repository's own reads. The members' clients go through the
 * backend's access rules, and several tests use them directly to see what is refused or hidden.
 * All tests share one server and one workspace, and the ids of chats and tickets they create are
 * collected for removal at the end. The first test counts the demo's chats alone, so it has to run
 * before the others add theirs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { liveChatIds } from './seed/live-chat.js';
import { projectIds } from './seed/projects.js';
import { backends } from './testing-pg.js';
import { memberHolding, refusal, startTestServer, type TestServer } from './testing.js';
import type { AppLiveChat, AppScope, Repository, Row } from './app-shapes/live-chat.js';

/**
 * Resolved against this module's own URL, so the import works from any working directory.
 */
const APP_REPOSITORY = new URL('../../src/features/livechat/repository.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

for (const [label, postgres, skip] of backends()) {
  describe(`live chat on the local backend (${label}) through the app repository`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let app: AppLiveChat & AppScope;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let employee: SupabaseClient;
    // Chats to delete at the end. They stay in the workspace until then, so a test that counts
    // chats must allow for those left by earlier tests.
    const made: string[] = [];
    const tickets: string[] = [];

    // Builds the repository as one member sees it. The client decides who the backend takes the
    // caller to be, while `userId` and `name` are what the app believes, so a caller must pass a
    // matching pair. The name appears in texts such as "Esha Employee joined the chat."; passing
    // null means no session at all.
    const repo = (client: SupabaseClient, userId: string, name: string | null = 'Olivia Owner'): Repository =>
      new app.LiveChatRepository({
        client,
        workspace: new app.WorkspaceScope(() => d.workspaces.traders),
        userId: () => userId,
        session: () => (name === null ? null : { profile: { fullName: name } }),
      });
    /** A chat of the suite's own, started as the widget starts one. */
    const chat = async (values: Row = {}): Promise<string> => {
      // Given values replace the defaults, including an explicit null, which is how a chat without
      // a visitor name is made. The keys become column names in the SQL, so they must be real
      // columns. The workspace is $1, which is why the columns' placeholders start at $2.
      const row = { status: 'waiting', channel: 'widget', visitor_name: 'Suite visitor', ...values };
      const cols = Object.keys(row);
      const [r] = await s.rows<{ id: string }>(
        `insert into public.support_live_chat_sessions (workspace_id, ${cols.join(', ')})
         values ($1, ${cols.map((_, i) => `$${i + 2}`).join(', ')}) returning id::text as id`,
        [d.workspaces.traders, ...Object.values(row)],
      );
      made.push(r!.id);
      return r!.id;
    };
    // Takes the time as an argument so that tests can fix the order of messages. Despite its name
    // it can write for another author, as the convert test does for an agent.
    const visitorSays = (session: string, body: string, at: string, author = 'visitor', name: string | null = null) =>
      s.rows(
        `insert into public.support_live_chat_messages (workspace_id, session_id, author_type, author_name, body, created_at)
         values ($1, $2, $3, $4, $5, $6)`,
        [d.workspaces.traders, session, author, name, body, at],
      );
    // Ids are cast to text so they compare directly with the ids held as strings. The chat must
    // exist: with no row the result is undefined and reading a field of it throws.
    const sessionRow = async (id: string) =>
      (await s.rows(`select status, assigned_agent_id::text as agent, ai_enabled, ticket_id::text as ticket, unread_agent_count as unread, last_message_at::text as last from public.support_live_chat_sessions where id = $1`, [id]))[0]!;
    // Messages with the same time are ordered by their text, so the result does not vary between
    // runs.
    const thread = async (id: string) =>
      s.rows<{ author_type: string; body: string; author_id: string | null; metadata: Row }>(
        `select author_type, body, author_id::text as author_id, metadata from public.support_live_chat_messages where session_id = $1 order by created_at, body`,
        [id],
      );

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
      app = {
        ...((await import(APP_REPOSITORY)) as AppLiveChat),
        ...((await import(APP_SCOPE)) as AppScope),
      };
    });
    after(async () => {
      // An empty id list matches no rows, so the cleanup also works when no ticket was made.
      await s.rows('delete from public.support_tickets where id = any($1::uuid[])', [tickets]);
      await s.rows('delete from public.support_live_chat_sessions where id = any($1::uuid[])', [made]);
      await s.close();
    });

    // Needs the workspace as the demo seeds it. Later tests leave a waiting chat behind, which
    // would raise the first number above 2.
    test('the demo: two waiting chats, one asking for a person; a search of blanks filters nothing', async () => {
      const c = await repo(employee, d.users.employee).counts();
      assert.deepEqual([c.waiting, c.handoffs], [2, 1]);
      const r = repo(employee, d.users.employee);
      assert.equal((await r.list(null, null, '   ')).length, (await r.list(null, null, '')).length);
      assert.deepEqual((await r.list(null, null, 'ravi')).map((x) => x.id), [liveChatIds(d).ravi]);
      assert.deepEqual((await r.list('ended', 'portal', '')).map((x) => x.id), [liveChatIds(d).vermaPortal]);
    });

    test('a visitor message raises the unread count and the last time; an agent reply is stamped as its sender', async () => {
      const id = await chat();
      await visitorSays(id, 'Hello?', '2026-03-05T09:30:00Z');
      // Both times go through `Date.parse` because the database's text form of a timestamp differs
      // from the ISO string that was written; the instants are compared, not the spelling.
      assert.deepEqual(
        [(await sessionRow(id)).unread, Date.parse(String((await sessionRow(id)).last))],
        [1, Date.parse('2026-03-05T09:30:00Z')],
      );
      // Sending also moves the chat from waiting to active, as checked below, without a separate
      // take-over.
      await repo(employee, d.users.employee, 'Esha Employee').send(id, 'Hi there');
      const reply = (await thread(id)).find((m) => m.author_type === 'agent');
      assert.equal(reply?.author_id, d.users.employee);
      assert.equal((await sessionRow(id)).status, 'active');
      await repo(employee, d.users.employee).markRead(id);
      assert.equal((await sessionRow(id)).unread, 0);

      // An agent cannot speak as the visitor or the assistant, nor sign as someone else.
      for (const author_type of ['visitor', 'bot']) {
        // Inserts through the member's client, past the repository, so the refusal must come from
        // the database. Code 42501 is PostgreSQL's "insufficient privilege".
        const r = await employee.from('support_live_chat_messages').insert({ session_id: id, author_type, body: 'x' }).select('id');
        assert.equal(r.error?.code, '42501', author_type);
      }
      // This insert is accepted, not refused: the author given is the owner, but the stored row
      // carries the id of the employee who sent it.
      const forged = await employee
        .from('support_live_chat_messages')
        .insert({ session_id: id, author_type: 'agent', author_id: d.users.owner, body: 'as the owner' })
        .select('author_id')
        .single();
      assert.equal(forged.data?.author_id, d.users.employee);
    });

    test('take-over: of two agents at once one gets the sentence; the same agent twice writes two joined lines', async () => {
      const id = await chat({ ai_enabled: true, handoff_requested_at: new Date().toISOString() });
      // `allSettled` waits for both calls and keeps the rejection as a result, where `all` would
      // throw at the first one. Which agent wins is not fixed, so the checks ask for exactly one
      // refusal and for either of the two as holder.
      const results = await Promise.allSettled([
        repo(owner, d.users.owner, 'Olivia Owner').takeOver(id, 'waiting'),
        repo(sales, d.users.sales, 'Sam Sales').takeOver(id, 'waiting'),
      ]);
      const refused = results.filter((r) => r.status === 'rejected').map((r) => (r as PromiseRejectedResult).reason.message);
      assert.deepEqual(refused, ['Another agent is already handling this chat. Use Transfer instead.']);
      const holder = (await sessionRow(id)).agent;
      assert.ok(holder === d.users.owner || holder === d.users.sales);

      const mine = await chat();
      const r = repo(employee, d.users.employee, 'Esha Employee');
      await r.takeOver(mine, 'waiting');
      // The second argument is the status the caller last saw. The first take-over made the chat
      // active, so the repeat has to say so or it would be refused as stale.
      await r.takeOver(mine, 'active');
      assert.deepEqual(
        (await thread(mine)).map((m) => [m.author_type, m.body, m.metadata.event, m.metadata.agent_id]),
        [
          ['system', 'Esha Employee joined the chat.', 'agent_joined', d.users.employee],
          ['system', 'Esha Employee joined the chat.', 'agent_joined', d.users.employee],
        ],
      );
      assert.deepEqual([(await sessionRow(mine)).status, (await sessionRow(mine)).ai_enabled], ['active', false]);
      // A well-formed id that belongs to no chat, so the answer is the repository's own message
      // and not a complaint about the id's format.
      assert.equal(await refusal(r.takeOver('00000000-0000-4000-8000-00000000dead', 'waiting')), 'Chat not found');
    });

    test('assistant, transfer and end: their system lines, and an unassign that writes none', async () => {
      const id = await chat({ handoff_requested_at: new Date().toISOString(), handoff_reason: 'Bulk order' });
      const r = repo(owner, d.users.owner);
      await r.setAi(id, true);
      await r.setAi(id, false);
      // Still passes waiting, because switching the assistant on and off does not change the
      // status. This assignment makes the chat active, which the next calls pass.
      await r.assign(id, d.users.sales, 'Sam Sales', 'waiting');
      // Without a name the line reads "an agent". The next call, with no agent id, clears the
      // holder and writes no line, and neither does ending the chat, so six calls leave four
      // lines.
      await r.assign(id, d.users.employee, null, 'active');
      await r.assign(id, null, null, 'active');
      await r.end(id, 'active');
      assert.deepEqual(
        (await thread(id)).map((m) => [m.body, m.metadata.event]),
        [
          ['Assistant resumed.', 'ai_on'],
          ['Assistant paused.', 'ai_off'],
          ['Chat assigned to Sam Sales.', 'assigned'],
          ['Chat assigned to an agent.', 'assigned'],
        ],
      );
      const row = await sessionRow(id);
      assert.deepEqual([row.status, row.agent], ['ended', null]);
      const other = await chat();
      // Moves the chat to another workspace while the repository stays bound to the first. The
      // status passed below is the chat's real one, so the refusals come from the workspace and
      // not from a stale status.
      await s.rows(`update public.support_live_chat_sessions set workspace_id = $2 where id = $1`, [other, d.workspaces.services]);
      // The steps are wrapped in functions so that each starts in its turn, after the one before
      // has been checked.
      for (const step of [() => r.end(other, 'waiting'), () => r.setAi(other, true), () => r.assign(other, null, null, 'waiting')])
        assert.equal(await refusal(step()), 'Chat not found or not editable');
      assert.equal(await refusal(r.send(other, 'Hello')), 'Chat not found');
    });

    test('a move from a stale screen over a chat ended meanwhile is refused and leaves it ended', async () => {
      const r = repo(owner, d.users.owner, 'Olivia Owner');
      const stale = 'This chat was changed by someone else. Reload to see the changes.';
      const steps: [string, (id: string) => Promise<void>][] = [
        ['take-over', (id) => r.takeOver(id, 'waiting')],
        ['transfer', (id) => r.assign(id, d.users.sales, 'Sam Sales', 'waiting')],
        ['end', (id) => r.end(id, 'active')],
      ];
      // Each move gets a fresh chat, which is first really ended and then acted on with a status
      // it no longer has. The holder must still be null, which shows that a refused take-over or
      // transfer wrote nothing.
      for (const [name, step] of steps) {
        const id = await chat();
        await r.end(id, 'waiting');
        assert.equal(await refusal(step(id)), stale, name);
        const row = await sessionRow(id);
        assert.deepEqual([row.status, row.agent], ['ended', null], name);
      }
    });

    test('convert: the transcript newest first, the subject, the portal lookup and the alert', async () => {
      const acme = projectIds(d).acme;
      const [quoted] = await s.rows<{ id: string }>(
        `insert into public.customer_portal_accounts (workspace_id, customer_id, email, status) values ($1, $2, 'a"b\\c@x.y', 'active') returning id::text as id`,
        [d.workspaces.traders, acme],
      );
      const [typed] = await s.rows<{ id: string }>(
        `insert into public.customer_portal_accounts (workspace_id, customer_id, phone, status) values ($1, $2, '+91 90000-11111', 'active') returning id::text as id`,
        [d.workspaces.traders, acme],
      );
      try {
        const ravi = liveChatIds(d).raviAccount;
        // Each case gives a label, the visitor's columns, the subject typed, the login expected
        // and the title expected. A subject that is empty or all blanks falls back to "Chat with"
        // and the visitor's name, or to "Chat with visitor" when there is none.
        const cases: [string, Row, string, string | null, string][] = [
          ['an e-mail with a quote and a backslash', { visitor_email: ' A"B\\c@X.y ' }, '', quoted!.id, 'Chat with Suite visitor'],
          ['a phone by its digits', { visitor_phone: '+91 98765-43210' }, '  ', ravi, 'Chat with Suite visitor'],
          ['a phone as typed', { visitor_phone: '+91 90000-11111' }, 'Call back', typed!.id, 'Call back'],
          ['neither e-mail nor digits: no lookup, a guest', { visitor_phone: 'none', visitor_name: null }, '', null, 'Chat with visitor'],
        ];
        for (const [what, visitor, subject, account, title] of cases) {
          const id = await chat(visitor);
          await visitorSays(id, 'First', '2026-03-05T09:30:00Z', 'visitor', null);
          await visitorSays(id, 'Second', '2026-03-05T09:31:00Z', 'agent', 'Olivia Owner');
          // An agent converts: the logins are not theirs to read, their contact view is.
          const ticket = await repo(employee, d.users.employee, 'Esha Employee').convertToTicket(id, subject);
          // Recorded before the checks, so the ticket is removed at the end even if one of them
          // fails.
          tickets.push(ticket);
          const [t] = await s.rows(
            `select subject, description, channel, source, requester_type, customer_portal_account_id::text as account, customer_id::text as customer, created_by::text as by, ticket_number from public.support_tickets where id = $1`,
            [ticket],
          );
          assert.equal(t!.subject, title, what);
          assert.equal(t!.account, account, what);
          // Both logins made above and the demo's belong to the same customer, so a found login
          // brings that customer along, while a guest ticket has neither.
          assert.equal(t!.customer, account === null ? null : acme, what);
          assert.deepEqual([t!.requester_type, t!.channel, t!.source, t!.by], [account === null ? 'guest' : 'customer', 'chat', `live-chat:${id}`, d.users.employee], what);
          // One line per message, with the later "Second" on top. An author's name goes in
          // parentheses and is left out when null; the time in brackets is matched loosely, as its
          // format is not under test.
          const [newest, oldest] = String(t!.description).split('\n');
          assert.match(String(newest), /^\[.+\] agent \(Olivia Owner\): Second$/, what);
          assert.match(String(oldest), /^\[.+\] visitor: First$/, what);
          const row = await sessionRow(id);
          assert.deepEqual([row.status, row.ticket], ['ended', ticket], what);
          // The system line comes last because it is stamped at conversion, later than the fixed
          // times given to the two messages.
          const line = (await thread(id)).at(-1)!;
          assert.deepEqual([line.body, line.metadata.event, line.metadata.ticket_id], [`Converted to ticket ${String(t!.ticket_number)}.`, 'converted_to_ticket', ticket], what);
          const alerts = await s.rows(`select alert_type from public.ticket_alert_logs where ticket_id = $1`, [ticket]);
          assert.ok(alerts.every((a) => a.alert_type === 'created'), what);

          // Converted once: a second conversion gives the same ticket and makes none.
          assert.equal(await repo(employee, d.users.employee).convertToTicket(id, ''), ticket, what);
          // The source holds the chat's id, so it counts the tickets made from this one chat.
          const [same] = await s.rows<{ n: number }>(`select count(*)::int as n from public.support_tickets where source = $1`, [`live-chat:${id}`]);
          assert.equal(same!.n, 1, what);
        }
      } finally {
        // Runs even when a case fails, so the extra logins do not stay in the demo workspace.
        await s.rows(`delete from public.customer_portal_accounts where id = any($1::uuid[])`, [[quoted!.id, typed!.id]]);
      }
    });

    test("the logins' contact view: active logins of the workspace, for agents who read customers", async () => {
      const ravi = liveChatIds(d).raviAccount;
      const seen = await employee.from('support_chat_portal_contacts').select('*').eq('id', ravi);
      // Pins the exact column set, so a column added to the view fails here until someone decides
      // that agents may see it.
      assert.deepEqual(
        seen.data?.map((r) => Object.keys(r).sort()),
        [['customer_id', 'email', 'id', 'phone', 'status', 'workspace_id']],
      );
      // Reading the table itself gives an empty list and no error: the rows are filtered out, not
      // refused.
      assert.deepEqual((await employee.from('customer_portal_accounts').select('id').eq('id', ravi)).data, []);
      // This member may view and create tickets but holds no customer permission, and so sees no
      // contacts at all.
      const agentOnly = await memberHolding(s, 'lc-agent', ['support.view', 'support.create']);
      assert.deepEqual((await agentOnly.client.from('support_chat_portal_contacts').select('id')).data, []);
      // The same employee who saw the login above must lose it once it is disabled. The `finally`
      // puts the demo row back to active for whatever runs next.
      await s.rows(`update public.customer_portal_accounts set status = 'disabled' where id = $1`, [ravi]);
      try {
        assert.deepEqual((await employee.from('support_chat_portal_contacts').select('id').eq('id', ravi)).data, []);
      } finally {
        await s.rows(`update public.customer_portal_accounts set status = 'active' where id = $1`, [ravi]);
      }
    });

    test('a conversion the backend refuses leaves the chat as it was', async () => {
      // Holds view and edit but not `support.create`, so the conversion fails. The chat must then
      // still be waiting, with no ticket and no system line, which shows that no half of the work
      // was kept.
      const viewer = await memberHolding(s, 'lc-viewer', ['support.view', 'support.edit']);
      const id = await chat();
      const refused = await refusal(repo(viewer.client, viewer.id).convertToTicket(id, 'Nope'));
      assert.notEqual(refused, 'no error');
      const row = await sessionRow(id);
      assert.deepEqual([row.status, row.ticket], ['waiting', null]);
      assert.deepEqual(await thread(id), []);
    });

    test('the counters read at most 500 open chats', async () => {
      const [already] = await s.rows<{ n: number }>(
        `select count(*)::int as n from public.support_live_chat_sessions where workspace_id = $1 and status <> 'ended'`,
        [d.workspaces.traders],
      );
      // Tops the workspace up to 600 open chats, counting those already there: with 4 open it adds
      // 596. That puts the total above the limit whatever earlier tests left.
      const rows = await s.rows<{ id: string }>(
        `insert into public.support_live_chat_sessions (workspace_id, status, visitor_name)
         select $1, 'waiting', 'Bulk ' || g from generate_series(1, $2::int) g returning id::text as id`,
        [d.workspaces.traders, 600 - already!.n],
      );
      made.push(...rows.map((r) => r.id));
      const c = await repo(owner, d.users.owner).counts();
      // The limit applies to the rows read, so waiting and live together make 500, not each of
      // them.
      assert.equal(c.waiting + c.live, 500);
      // Removes the bulk rows at once. They are also in `made`, so a failed check above still
      // leaves them to the final cleanup, and deleting them twice does no harm.
      await s.rows('delete from public.support_live_chat_sessions where id = any($1::uuid[])', [rows.map((r) => r.id)]);
    });

  });
}
