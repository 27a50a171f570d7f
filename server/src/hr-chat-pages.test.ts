import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { hrChatIds } from './seed/hr-chat.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import type { AppHrChat, AppScope, Place, Repository, Row } from './app-shapes/hr-chat.js';

const APP_REPOSITORY = new URL('../../src/features/hrchat/repository.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

/** Rows the list shows at once; a page asks one more to know whether another follows. */
const PAGE = 50;
/** More chats than the list read before it paged (300), in several pages. */
const CHATS = 320;

for (const [label, postgres, skip] of backends()) {
  describe(`the team chat list a page at a time (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let repo: Repository;

    const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
      (await s.ctx.db.query<T>(text, params)).rows;

    /** The sales user's chats in the list's order, straight from the tables. */
    const expectedOrder = async (): Promise<string[]> =>
      (
        await sql<{ id: string }>(
          `select c.id::text as id
             from public.hr_chat_conversations c
             join public.hr_chat_members m on m.conversation_id = c.id and m.user_id = $2
            where c.workspace_id = $1
            order by c.last_message_at is not null desc, c.last_message_at desc, c.created_at desc, c.id desc`,
          [d.workspaces.traders, d.users.sales],
        )
      ).map((r) => r.id);

    /** Reads page after page as the list does; `between` runs after each page. */
    const walk = async (search = '', between: (page: number) => Promise<void> = async () => undefined) => {
      const ids: string[] = [];
      let place: Place | null = null;
      for (let page = 0; page < 50; page += 1) {
        const rows = await repo.conversationsPage({ after: place, size: PAGE + 1, search });
        const kept = rows.slice(0, PAGE);
        ids.push(...kept.map((c) => c.id));
        if (rows.length <= PAGE) return ids;
        place = kept[kept.length - 1]!.place;
        await between(page);
      }
      throw new Error('the list never ended');
    };

    /** A member's name as the list shows it: the HR record's, else the profile's. */
    const nameOf = async (user: string) =>
      (
        await sql<{ name: string }>(
          `select coalesce(h.full_name, p.full_name) as name
             from public.profiles p
             left join public.hr_employees h on h.auth_user_id = p.id and h.workspace_id = $2 and h.deleted_at is null
            where p.id = $1`,
          [user, d.workspaces.traders],
        )
      )[0]!.name;
    const ownerName = () => nameOf(d.users.owner);

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      const token = await s.tokenFor(d.emails.sales);
      const app = {
        ...((await import(APP_REPOSITORY)) as AppHrChat),
        ...((await import(APP_SCOPE)) as AppScope),
      };
      repo = new app.HrChatRepository({
        client: s.client(token),
        workspace: new app.WorkspaceScope(() => d.workspaces.traders),
        userId: () => d.users.sales,
        session: () => null,
      });
      // Chats in runs that tie: four share each message time (to the microsecond) and every
      // seventh has no message yet, several of those made at the same moment.
      await sql(
        `with made as (
           insert into public.hr_chat_conversations (workspace_id, kind, title, created_by, last_message, last_message_at, created_at)
           select $1, 'group', case when g % 10 = 0 then 'Payday ' || g else 'Chat ' || g end, $2,
                  case when g % 7 = 0 then null else 'Note ' || g end,
                  case when g % 7 = 0 then null
                       else timestamptz '2026-06-01 10:00:00.123456+00' - (g / 4) * interval '1 second' end,
                  timestamptz '2026-05-01 08:00:00.654321+00' - (g / 3) * interval '1 minute'
             from generate_series(1, $4::int) g
           returning id
         )
         insert into public.hr_chat_members (conversation_id, user_id, workspace_id)
         select made.id, u, $1 from made cross join unnest(array[$2, $3]::uuid[]) u`,
        [d.workspaces.traders, d.users.owner, d.users.sales, CHATS],
      );
    });
    after(() => s.close());

    test('every chat comes once, in the unique order, past the old 300, each with its names', async () => {
      const expected = await expectedOrder();
      assert.ok(expected.length > CHATS, `${expected.length} chats`);
      const ids = await walk();
      assert.equal(new Set(ids).size, ids.length, 'a chat came twice');
      assert.deepEqual(ids, expected);
      // The default call still reads the first 300 in that order.
      assert.deepEqual(
        (await repo.conversations()).map((c) => c.id),
        expected.slice(0, 300),
      );
      // A page still carries what a row shows: the direct chat is titled by the other member's name.
      const first = await repo.conversationsPage({ size: PAGE + 1 });
      const direct = first.find((c) => c.id === hrChatIds(d).ownerSales);
      assert.equal(direct?.title, await ownerName());
    });

    test('a chat that gets a message while the list pages moves up: nothing twice, nothing below it skipped', async () => {
      const before = await expectedOrder();
      const seen = before[10]!;
      const ahead = before[200]!;
      const at = (await sql<{ at: string }>(`select (now() + interval '1 hour')::text as at`))[0]!.at;
      const ids = await walk('', async (page) => {
        if (page !== 0) return;
        await sql(
          `insert into public.hr_chat_messages (workspace_id, conversation_id, sender_id, body, created_at)
           values ($1, $2, $4, 'moved', $5::timestamptz), ($1, $3, $4, 'moved too', $5::timestamptz + interval '1 second')`,
          [d.workspaces.traders, seen, ahead, d.users.owner, at],
        );
      });
      assert.equal(new Set(ids).size, ids.length, 'a chat came twice');
      // The chat ahead of the pages moved above them: this walk misses it, every other chat comes in order.
      assert.deepEqual(
        ids,
        before.filter((id) => id !== ahead),
      );
      // Read from the top again, both lead, the newest first, with the message unread.
      const top = await repo.conversationsPage({ size: PAGE + 1 });
      assert.deepEqual(
        top.slice(0, 2).map((c) => [c.id, c.lastMessage, c.unreadCount]),
        [
          [ahead, 'moved too', 1],
          [seen, 'moved', 1],
        ],
      );
    });

    test('the search is the server’s: pages of the matching chats only, in order', async () => {
      const all = await expectedOrder();
      const titled = new Map(
        (
          await sql<{ id: string; title: string | null; last_message: string | null }>(
            `select id::text as id, title, last_message from public.hr_chat_conversations where workspace_id = $1`,
            [d.workspaces.traders],
          )
        ).map((r) => [r.id, `${r.title ?? ''} ${r.last_message ?? ''}`.toLowerCase()]),
      );
      for (const [search, holds] of [
        ['  PAYDAY ', 'payday'],
        ['note 1', 'note 1'],
        ['payday 9999', 'payday 9999'],
      ] as const) {
        const ids = await walk(search);
        assert.deepEqual(
          ids,
          all.filter((id) => titled.get(id)!.includes(holds)),
          search,
        );
      }
      // Another member's name finds the chats they are in; the caller's own name is in every chat
      // and finds none by itself.
      const named = await walk((await ownerName()).slice(0, 5).toUpperCase());
      assert.ok(named.length > CHATS, `${named.length} chats name the owner`);
      const seeded = new Set(
        (
          await sql<{ id: string }>(
            `select id::text as id from public.hr_chat_conversations
              where workspace_id = $1 and (title like 'Chat %' or title like 'Payday %')`,
            [d.workspaces.traders],
          )
        ).map((r) => r.id),
      );
      const own = await walk(await nameOf(d.users.sales));
      assert.deepEqual(
        own.filter((id) => seeded.has(id)),
        [],
      );
    });
  });
}
