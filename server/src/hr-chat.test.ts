/*
 * Exercises the app's own chat repository and the mobile call routes against a test server holding
 * a seeded demo company, once for each database backend. Signed-in clients for three people act
 * through the repository or write straight to the tables, while direct SQL prepares rows and
 * checks what was stored. The server, tokens, clients and repository classes are set up once per
 * backend, and the tests share them. Rows one test leaves behind are seen by the next, so order
 * matters: the first test expects exactly the seeded chats, and a later one checks that a chat
 * made earlier in another workspace stays unlisted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrChatIds, PAYROLL_TITLE } from './seed/hr-chat.js';
import { backends } from './testing-pg.js';
import { postMobile } from './mobile/rpc-client.js';
import { hearChanges, memberHolding, settleChanges, startTestServer, type TestServer } from './testing.js';
import type { AppHrChat, AppScope, Repository, Row } from './app-shapes/hr-chat.js';

/**
 * Resolved from this module rather than the working directory. The file is loaded at run time
 * through this variable, so its types come only from the casts in `before`; a mismatch with the
 * real exports shows up when a test runs, not when it compiles.
 */
const APP_REPOSITORY = new URL('../../src/features/hrchat/repository.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

/**
 * Turns a rejection into its text so that a test can compare the exact sentence. A promise that
 * resolves gives 'no failure', which makes the comparison fail visibly instead of letting an
 * unexpected success pass.
 */
async function failure(p: PromiseLike<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof Error) return e.message;
    // Thrown values need not be Error instances: a plain object with a string `message` gives that
    // string. The optional chaining covers a thrown null or undefined, which then falls through to
    // `String(e)`.
    const message = (e as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : String(e);
  }
  return 'no failure';
}

// Each backend gets its own suite with its own server, so nothing written under one label reaches
// the other.
for (const [label, postgres, skip] of backends()) {
  describe(`team chat and team calls on the local backend (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let app: AppHrChat & AppScope;
    const tokens = new Map<string, string>();
    const clients = new Map<string, SupabaseClient>();
    let ids: ReturnType<typeof hrChatIds>;

    // The non-null assertion holds only once `before` has filled the map, so call this inside a
    // test, not while the suite is being declared.
    const as = (who: 'owner' | 'sales' | 'employee') => clients.get(who)!;
    // Builds a fresh repository for one person: the client's token and `userId` must name the same
    // user, and both come from `who`. The workspace is always `traders`, which the cross-workspace
    // test relies on. Without a name the session is null, so the repository has to manage without
    // a profile.
    const repo = (who: 'owner' | 'sales' | 'employee', name: string | null = null): Repository =>
      new app.HrChatRepository({
        client: as(who),
        workspace: new app.WorkspaceScope(() => d.workspaces.traders),
        userId: () => d.users[who],
        session: () => (name === null ? null : { profile: { fullName: name } }),
      });
    // Runs on the server's own database handle rather than a signed-in client, so it can write
    // rows that users are refused, such as memberships, and can see the stored state whoever is
    // asking.
    const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
      (await s.ctx.db.query<T>(text, params)).rows;
    // Posts with the person's token. The body comes back as unknown values, so callers convert or
    // cast each field they use. A `who` without a token would send the text "undefined" rather
    // than throw.
    const mobile = (who: string, path: string, body: unknown) =>
      postMobile<Record<string, unknown>>(s, path, `${tokens.get(who)}`, body);
    const settle = () => settleChanges(s);
    // Subscribes as one person and hands back `got`, the rows heard so far. Subscribe before the
    // change under test and call `settle` before reading `got`; the caller must also call `close`.
    const listen = async (who: string, topic: string, table: string) => {
      const client = clients.get(who)!;
      const { got, ch } = await hearChanges<Row>(client, tokens.get(who)!, topic, table);
      return { got, close: () => client.removeChannel(ch) };
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = hrChatIds(d);
      for (const who of ['owner', 'sales', 'employee'] as const) {
        const token = await s.tokenFor(d.emails[who]);
        tokens.set(who, token);
        clients.set(who, s.client(token));
      }
      // Both modules' exports are merged into one object so that `repo` can take
      // `HrChatRepository` and `WorkspaceScope` from the same place.
      app = {
        ...((await import(APP_REPOSITORY)) as AppHrChat),
        ...((await import(APP_SCOPE)) as AppScope),
      };
    });
    after(() => s.close());

    // The whole list is compared, not just searched, so this test must run before any that adds a
    // chat for the owner or the employee.
    test('the demo: the owner sees "Payroll cycle" first with two unread, the direct chat read', async () => {
      const list = await repo('owner', 'Olivia Owner').conversations();
      assert.deepEqual(
        list.map((c) => [c.id, c.title, c.unreadCount, c.isGroup]),
        [
          [ids.payroll, PAYROLL_TITLE, 2, true],
          [ids.ownerSales, 'Sam Sales', 0, false],
        ],
      );
      // The preview is the newest message, kept by the backend.
      assert.match(list[0]!.lastMessage ?? '', /^Started a call/);
      // The employee is in the group only.
      assert.deepEqual(
        (await repo('employee').conversations()).map((c) => c.id),
        [ids.payroll],
      );
    });

    test('the directory: the owner sees colleagues in name order, not themself; a role that reads only its own record sees nobody', async () => {
      const owner = await repo('owner').directory();
      const names = owner.people.map((p) => p.name);
      assert.ok(names.includes('Esha Employee') && names.includes('Sam Sales'), names.join(', '));
      assert.equal(
        owner.people.some((p) => p.userId === d.users.owner),
        false,
      );
      // The names are copied before sorting because `sort` works in place; sorting `names` itself
      // would compare the array with itself and pass in any order.
      assert.deepEqual(
        names,
        [...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)),
      );
      // The count does not come from the visible people: sales gets an empty list yet a member
      // count of at least three.
      const sales = await repo('sales').directory();
      assert.deepEqual(sales.people, []);
      assert.ok(sales.memberCount >= 3, String(sales.memberCount));
    });

    // The reader's own id gives 'You' in place of a name, so each case checks one other member and
    // the reader.
    test('each member of a thread is named to every other member, whatever HR records they may read', async () => {
      const cases: ['owner' | 'sales' | 'employee', string][] = [
        ['employee', 'Olivia Owner'],
        ['sales', 'Olivia Owner'],
        ['owner', 'Esha Employee'],
      ];
      for (const [who, expected] of cases) {
        const thread = await repo(who).thread(ids.payroll);
        const other = who === 'owner' ? d.users.employee : d.users.owner;
        assert.equal(thread.nameOf(other), expected, who);
        assert.equal(thread.nameOf(d.users[who]), 'You', who);
      }
    });

    // Reuse depends on who is in the chat now, not on how it was opened. The steps build on each
    // other: `fresh` is reused while it holds two people, then stops matching once sales is added.
    test('a direct chat is reused; a third member makes it a group of three that is not reused; oneself is refused', async () => {
      const owner = repo('owner');
      assert.equal(await owner.openDirect(d.users.sales), ids.ownerSales);
      assert.equal(await failure(owner.openDirect(d.users.owner)), 'You cannot start a chat with yourself.');
      const fresh = await owner.openDirect(d.users.employee);
      assert.notEqual(fresh, ids.ownerSales);
      assert.equal(await owner.openDirect(d.users.employee), fresh);
      // A direct chat that gained a third member (the server's doing) is not the two-person chat.
      await sql(
        `insert into public.hr_chat_members (conversation_id, user_id, workspace_id) values ($1, $2, $3)`,
        [fresh, d.users.sales, d.workspaces.traders],
      );
      // `fresh` now holds owner, employee and sales, so asking for the employee again has to
      // create another chat. That new one holds just the two, the opener first.
      const again = await owner.openDirect(d.users.employee);
      assert.notEqual(again, fresh);
      const thread = await owner.thread(again);
      assert.deepEqual(thread.memberIds, [d.users.owner, d.users.employee]);
    });

    test('a group: the creator first, then the chosen in order; nobody from outside the workspace', async () => {
      const owner = repo('owner');
      assert.equal(await failure(owner.createGroup('  ', [d.users.sales])), 'Give the group a name.');
      // The owner's own id and the empty id both fail to count as colleagues, so a list of two
      // entries still leaves nobody to invite.
      assert.equal(
        await failure(owner.createGroup('Solo', [d.users.owner, ''])),
        'Pick at least one colleague.',
      );
      // The employee is given twice and the title has spaces around it. The result keeps the first
      // occurrence of each person after the creator, giving owner, employee, sales, and a trimmed
      // title.
      const id = await owner.createGroup(' Hiring panel ', [
        d.users.employee,
        d.users.sales,
        d.users.employee,
      ]);
      const thread = await owner.thread(id);
      assert.equal(thread.title, 'Hiring panel');
      assert.deepEqual(thread.memberIds, [d.users.owner, d.users.employee, d.users.sales]);
      // The portal customer is no member of the workspace: the whole chat is refused.
      const before = (await sql(`select count(*)::int as n from public.hr_chat_conversations`))[0]!.n;
      assert.match(
        await failure(owner.createGroup('With a customer', [d.users.portal])),
        /active member of this workspace/,
      );
      // An unchanged count shows that the refusal left no conversation row behind, not merely that
      // an error came back.
      assert.equal((await sql(`select count(*)::int as n from public.hr_chat_conversations`))[0]!.n, before);
    });

    // Writes and reads fail differently here: a refused insert carries an error code, while a read
    // of someone else's chat succeeds with no rows. The repository turns both outcomes into
    // sentences for the user.
    test('members only: nobody joins a chat by writing a member row, reads another chat, or posts into it', async () => {
      const employee = as('employee');
      const join = await employee
        .from('hr_chat_members')
        .insert({
          conversation_id: ids.ownerSales,
          user_id: d.users.employee,
          workspace_id: d.workspaces.traders,
        });
      // 42501 is PostgreSQL's code for insufficient privilege, so the row was refused by access
      // rules and not by a constraint.
      assert.equal(join.error?.code, '42501');
      const conversation = await employee
        .from('hr_chat_conversations')
        .insert({ workspace_id: d.workspaces.traders, kind: 'direct', created_by: d.users.employee })
        .select('id');
      assert.equal(conversation.error?.code, '42501');
      assert.deepEqual(
        (await employee.from('hr_chat_messages').select('id').eq('conversation_id', ids.ownerSales)).data,
        [],
      );
      assert.equal(
        await failure(repo('employee').thread(ids.ownerSales)),
        'This conversation is not available to you any more.',
      );
      assert.equal(
        await failure(repo('employee').send(ids.ownerSales, 'Let me in')),
        'The message was not sent. You may no longer be a member of this chat.',
      );
    });

    // The owner really is a member of the new chat, so membership alone cannot explain the
    // refusals; what differs is the workspace, `services` for the chat and `traders` for the
    // repository. The chat is left in place, and the counting test later checks that it is not
    // listed.
    test("another workspace's chat, even one the user is in, is not reachable from this workspace", async () => {
      const [other] = await sql<{ id: string }>(
        `insert into public.hr_chat_conversations (workspace_id, kind, title, created_by) values ($1, 'group', 'Elsewhere', $2) returning id::text as id`,
        [d.workspaces.services, d.users.owner],
      );
      await sql(
        `insert into public.hr_chat_members (conversation_id, user_id, workspace_id) values ($1, $2, $3)`,
        [other!.id, d.users.owner, d.workspaces.services],
      );
      await sql(
        `insert into public.hr_chat_messages (workspace_id, conversation_id, sender_id, body) values ($1, $2, $3, 'secret')`,
        [d.workspaces.services, other!.id, d.users.owner],
      );
      const owner = repo('owner');
      assert.equal(
        await failure(owner.thread(other!.id)),
        'This conversation is not available to you any more.',
      );
      // Reading messages gives an empty page where opening the thread gives a failure, so a caller
      // cannot tell from `messagesPage` alone whether a chat is empty or out of reach.
      assert.deepEqual((await owner.messagesPage(other!.id, { from: 0, to: 60 })).rows, []);
      // The database's own reason is told as it stands.
      assert.equal(
        await failure(owner.send(other!.id, 'across')),
        'The linked record is not in this workspace.',
      );
      assert.equal((await sql(`select 1 from public.hr_chat_messages where body = 'across'`)).length, 0);
      const call = await mobile('owner', '/team-calls/start', { conversation_id: other!.id, mode: 'audio' });
      assert.equal(call.status, 403);
    });

    test('a member posts only as themself and only text: another sender, a kind, meta or attachments are refused', async () => {
      const sales = as('sales');
      const cases: [string, Row][] = [
        ['as another', { sender_id: d.users.owner }],
        ['with a kind', { kind: 'lead_transfer' }],
        ['with meta', { meta: { record_id: ids.payroll } }],
        ['with attachments', { attachments: [{ name: 'x' }] }],
      ];
      // `extra` is spread last so that it adds to an otherwise ordinary insert. The lapsed-member
      // test shows the same shape being accepted from an active member, so here it is the extra
      // field that causes the refusal.
      for (const [what, extra] of cases) {
        const r = await sales
          .from('hr_chat_messages')
          .insert({
            workspace_id: d.workspaces.traders,
            conversation_id: ids.ownerSales,
            body: 'forged',
            ...extra,
          })
          .select('id');
        assert.equal(r.error?.code, '42501', what);
      }
      // The repository trims the text before storing it, and the chat's `last_message` follows the
      // new message without the app writing to the conversation.
      await repo('sales').send(ids.ownerSales, '  Quote is attached.  ');
      const [last] = await sql<{ sender: string; body: string }>(
        `select sender_id::text as sender, body from public.hr_chat_messages where conversation_id = $1 order by created_at desc, id limit 1`,
        [ids.ownerSales],
      );
      assert.deepEqual(last, { sender: d.users.sales, body: 'Quote is attached.' });
      const [conv] = await sql<{ last: string }>(
        `select last_message as last from public.hr_chat_conversations where id = $1`,
        [ids.ownerSales],
      );
      assert.equal(conv!.last, 'Quote is attached.');
    });

    // 4,001 characters is one past the limit. The repository answers with its own sentence, while
    // the direct insert goes round that check and meets the database's: 23514 is PostgreSQL's
    // check violation code.
    test('a huge body is refused with a sentence by the app and by the backend', async () => {
      const big = 'x'.repeat(4001);
      assert.equal(
        await failure(repo('owner').send(ids.ownerSales, big)),
        'A message can hold at most 4,000 characters.',
      );
      const r = await as('owner')
        .from('hr_chat_messages')
        .insert({ workspace_id: d.workspaces.traders, conversation_id: ids.ownerSales, body: big })
        .select('id');
      assert.equal(r.error?.code, '23514');
    });

    test('a member whose workspace membership is no longer active still reads but no longer posts', async () => {
      const { client, id } = await memberHolding(s, 'hrchat-lapsed', []);
      const chat = await sql<{ id: string }>(
        `insert into public.hr_chat_conversations (workspace_id, kind, title, created_by) values ($1, 'group', 'Lapsed', $2) returning id::text as id`,
        [d.workspaces.traders, d.users.owner],
      );
      const conversation = chat[0]!.id;
      // `unnest` yields one row per user id, so a single insert adds both the owner and the new
      // member.
      await sql(
        `insert into public.hr_chat_members (conversation_id, user_id, workspace_id) select $1, u, $2 from unnest($3::uuid[]) u`,
        [conversation, d.workspaces.traders, [d.users.owner, id]],
      );
      // Kept as a function so that the identical insert runs before and after the status change.
      // The first success proves the setup works; only then does the second result say anything
      // about the disabled membership.
      const post = () =>
        client
          .from('hr_chat_messages')
          .insert({ workspace_id: d.workspaces.traders, conversation_id: conversation, body: 'hi' })
          .select('id');
      assert.equal((await post()).error, null);
      await sql(`update public.workspace_members set status = 'disabled' where user_id = $1`, [id]);
      const refused = await post();
      // A refusal may arrive as an error or as an insert that returns no rows, so either is
      // accepted.
      assert.ok(refused.error !== null || (refused.data ?? []).length === 0, 'a lapsed member cannot post');
    });

    // All 130 messages share one `created_at`, so the time cannot separate them and the order
    // rests on `id` alone. A page boundary inside the tie would repeat or lose rows if the
    // position held only the time.
    test('the thread pages after the oldest message held: 130 at one instant, one sent between pages, none twice or missed', async () => {
      const owner = repo('owner');
      const id = await owner.createGroup('Paging', [d.users.sales]);
      await sql(
        `insert into public.hr_chat_messages (workspace_id, conversation_id, sender_id, body, created_at)
         select $1, $2, $3, 'm' || n, '2026-01-05T10:00:00Z' from generate_series(1, 130) n`,
        [d.workspaces.traders, id, d.users.sales],
      );
      // Read before the walk starts, so the message sent midway is not in the expected list.
      const plain = (
        await sql<{ id: string }>(
          'select id::text as id from public.hr_chat_messages where conversation_id = $1 order by created_at desc, id desc',
          [id],
        )
      ).map((r) => r.id);
      const seen: string[] = [];
      let after: Record<string, unknown> | undefined;
      // Each page asks for 61 rows and keeps 60; the extra row only tells that another page
      // follows. With just the 130 rows the walk keeps 60, then 60, then 10, and stops there
      // because 10 is not more than 60.
      for (let n = 0; ; n += 1) {
        const page = await owner.messagesPage(id, { from: n * 60, to: n * 60 + 60, ...(after ? { after } : {}) });
        const kept = page.rows.slice(0, 60);
        seen.push(...kept.map((r) => String(r.id)));
        // The position is the last row kept, not the extra 61st. Continuing after the 61st would
        // skip it, since it was never added to `seen`.
        after = kept.at(-1);
        if (page.rows.length <= 60) break;
        // A message sent while the thread is read sits above every page and moves none of them.
        if (n === 0) await owner.send(id, 'sent meanwhile');
      }
      assert.deepEqual(seen, plain);
    });

    // Sales has to send before leaving, because posting needs membership. The owner's unread count
    // goes from 1 to 0 through `markRead`, and after sales leaves the chat remains open to the
    // owner.
    test('leaving removes the own membership and says so when there is none; the read mark moves', async () => {
      const owner = repo('owner');
      const id = await owner.createGroup('Leavers', [d.users.sales]);
      await repo('sales').send(id, 'first');
      assert.equal((await owner.conversations()).find((c) => c.id === id)?.unreadCount, 1);
      await owner.markRead(id);
      assert.equal((await owner.conversations()).find((c) => c.id === id)?.unreadCount, 0);
      await repo('sales').leave(id);
      assert.equal(
        (await repo('sales').conversations()).some((c) => c.id === id),
        false,
      );
      assert.equal(await failure(repo('sales').leave(id)), 'You are no longer in this chat.');
      assert.equal((await owner.thread(id)).title, 'Leavers');
    });

    test("the list in one read: others' messages after the read mark count, up to 100; every member is named to every member", async () => {
      const owner = repo('owner');
      const id = await owner.createGroup('Counting', [d.users.sales, d.users.employee]);
      await owner.markRead(id);
      // The mark is read as text to keep its microseconds, which a JavaScript date would cut to
      // milliseconds. The next message can then be placed exactly on the mark.
      const [mark] = await sql<{ at: string }>(
        `select last_read_at::text as at from public.hr_chat_members where conversation_id = $1 and user_id = $2`,
        [id, d.users.owner],
      );
      const post = (sender: string, at: string) =>
        sql(
          `insert into public.hr_chat_messages (workspace_id, conversation_id, sender_id, body, created_at) values ($1, $2, $3, 'x', $4::timestamptz)`,
          [d.workspaces.traders, id, sender, at],
        );
      // Two messages that must not count: one from sales at the very instant of the mark, since
      // only later ones are unread, and one from the owner a minute after it, since a person's own
      // messages are never unread to them.
      await post(d.users.sales, mark!.at);
      await post(d.users.owner, new Date(Date.parse(mark!.at) + 60_000).toISOString());
      assert.equal((await owner.conversations()).find((c) => c.id === id)?.unreadCount, 0);
      // One second after the mark is enough: the date conversion drops less than a millisecond, so
      // the message still falls after it and the count becomes 1.
      await post(d.users.employee, new Date(Date.parse(mark!.at) + 1_000).toISOString());
      assert.equal((await owner.conversations()).find((c) => c.id === id)?.unreadCount, 1);
      // The series from 2 to 130 adds 129 messages, which with the employee's one makes 130
      // unread. The reported count stops at 100.
      await sql(
        `insert into public.hr_chat_messages (workspace_id, conversation_id, sender_id, body, created_at)
         select $1, $2, $3, 'y', $4::timestamptz + g * interval '1 second' from generate_series(2, 130) g`,
        [d.workspaces.traders, id, d.users.sales, mark!.at],
      );
      assert.equal((await owner.conversations()).find((c) => c.id === id)?.unreadCount, 100);
      // The employee, who reads no one else's HR record, still sees who wrote to them.
      const direct = await owner.openDirect(d.users.employee);
      // Works out the expected name independently of the repository: the HR record's name first,
      // then the profile's. `nullif(btrim(...), '')` makes a blank name count as missing, so it
      // falls through to the next source.
      const [ownerName] = await sql<{ name: string }>(
        `select coalesce(nullif(btrim(h.full_name), ''), nullif(btrim(p.full_name), '')) as name
           from public.profiles p
           left join public.hr_employees h on h.auth_user_id = p.id and h.workspace_id = $2 and h.deleted_at is null
          where p.id = $1`,
        [d.users.owner, d.workspaces.traders],
      );
      assert.ok(ownerName?.name);
      const seen = (await repo('employee').conversations()).find((c) => c.id === direct);
      assert.equal(seen?.title, ownerName!.name);
      // A chat of another workspace is not listed, however the user belongs to it.
      assert.equal(
        (await owner.conversations()).every((c) => c.title !== 'Elsewhere'),
        true,
      );
    });

    // Follows one call from start to end, so the steps cannot be reordered: the ringing list is
    // read while the call is live, and the status is checked only after both people have left.
    test('"/team-calls/start": a member rings the others (notification, call message, own address); others are refused', async () => {
      const outsider = await mobile('employee', '/team-calls/start', {
        conversation_id: ids.ownerSales,
        mode: 'video',
      });
      assert.deepEqual([outsider.status, outsider.body.error], [403, 'You are not a member of this chat.']);
      const bad = await mobile('owner', '/team-calls/start', { conversation_id: 'nope', mode: 'video' });
      assert.equal(bad.status, 400);

      const started = await mobile('owner', '/team-calls/start', {
        conversation_id: ids.ownerSales,
        mode: 'video',
      });
      assert.equal(started.status, 200);
      const url = String(started.body.call_url);
      // The dots of the origin are escaped because the pattern would otherwise let any character
      // stand there. The address must end in exactly 64 hexadecimal digits.
      assert.match(url, new RegExp(`^${s.origin.replace(/[.]/g, '\\.')}/call/[0-9a-f]{64}$`));
      const [note] = await sql<{ route: string; user: string }>(
        `select route, user_id::text as user from public.notifications where type = 'team_call' and entity_id = $1`,
        [started.body.id],
      );
      assert.deepEqual(note, { route: `/team-call/${started.body.id}`, user: d.users.sales });
      const [message] = await sql<{ kind: string; sender: string }>(
        `select kind, sender_id::text as sender from public.hr_chat_messages where conversation_id = $1 order by created_at desc limit 1`,
        [ids.ownerSales],
      );
      assert.deepEqual(message, { kind: 'call', sender: d.users.owner });

      const ringing = await mobile('sales', '/team-calls/ringing', {});
      const calls = ringing.body.calls as Row[];
      // Sales, the other member, sees exactly this call. The employee is not in the direct chat
      // and the owner placed the call, so both get an empty list below.
      assert.deepEqual(
        calls.map((c) => [c.id, c.mode]),
        [[started.body.id, 'video']],
      );
      assert.notEqual(calls[0]!.call_url, url, 'each person joins by an address of their own');
      assert.deepEqual((await mobile('employee', '/team-calls/ringing', {})).body.calls, []);
      assert.deepEqual(
        (await mobile('owner', '/team-calls/ringing', {})).body.calls,
        [],
        'the caller is not rung',
      );

      // The page asks for no media before "Join"; when both have left, the call has ended.
      const page = await fetch(url);
      const html = await page.text();
      assert.equal(page.status, 200);
      assert.match(html, /data-testid="call.join"/);
      // Compares where each text first occurs in the served HTML. No browser runs here, so this
      // checks the order in the page's source and not a real click.
      assert.ok(
        html.indexOf('getUserMedia') > html.indexOf("addEventListener('click'"),
        'media only on Join',
      );
      // The join and leave requests carry no token; the address itself tells the server who is
      // joining, which is why each person's must differ.
      const salesUrl = String(calls[0]!.call_url);
      await fetch(`${url}/join`, { method: 'POST' });
      await fetch(`${salesUrl}/join`, { method: 'POST' });
      await fetch(`${url}/leave`, { method: 'POST' });
      // After the owner leaves, sales is still in the call, so this asks only that the route keeps
      // answering with a list. The call is expected to be ended after the second leave.
      assert.equal((await mobile('sales', '/team-calls/ringing', {})).body.calls instanceof Array, true);
      await fetch(`${salesUrl}/leave`, { method: 'POST' });
      const [call] = await sql<{ status: string }>(`select status from public.team_calls where id = $1`, [
        started.body.id,
      ]);
      assert.equal(call!.status, 'ended');
      assert.deepEqual((await mobile('sales', '/team-calls/ringing', {})).body.calls, []);
      assert.equal((await fetch(`${s.origin}/call/${'0'.repeat(64)}`)).status, 404);
    });

    test('channels without a row filter carry only what each person may read', async () => {
      // All four subscriptions open before anything happens, since a change made earlier would not
      // be heard. Sales is the control: hearing the call proves that changes are delivered, so the
      // employee's silence means filtering and not a dead channel.
      const salesCalls = await listen('sales', `team-calls-${d.users.sales}`, 'team_calls');
      const employeeCalls = await listen('employee', `team-calls-${d.users.employee}`, 'team_calls');
      const employeeChats = await listen('employee', 'mobile-hrchat-conversations', 'hr_chat_conversations');
      const employeeMessages = await listen('employee', 'suite-hrchat-messages', 'hr_chat_messages');
      try {
        const started = await mobile('owner', '/team-calls/start', {
          conversation_id: ids.ownerSales,
          mode: 'audio',
        });
        assert.equal(started.status, 200);
        // Starting the call and sending this message touch calls, messages and the conversation's
        // preview, which are the three tables the employee listens to, in a chat the employee does
        // not belong to.
        await repo('owner').send(ids.ownerSales, 'Only for Sameer');
        // The empty lists mean something only after pending changes have been delivered; checked
        // sooner, they would be empty for everyone.
        await settle();
        assert.deepEqual(
          salesCalls.got.map((r) => r.id),
          [started.body.id],
        );
        assert.deepEqual(employeeCalls.got, []);
        assert.deepEqual(employeeChats.got, []);
        assert.deepEqual(employeeMessages.got, []);
      } finally {
        // Closed in `finally` so that a failed assertion does not leave subscriptions open when
        // the server is shut down.
        for (const l of [salesCalls, employeeCalls, employeeChats, employeeMessages]) await l.close();
      }
    });
  });
}
