/*
 * Checks what the notifications repository sends over the network and how it reads the answers. A
 * real Supabase client runs over a fake `fetch`, so the assertions look at the finished request
 * URLs and methods rather than at mocked query calls. The context given to the repository fixes
 * the client, workspace and user, and setting one of the ids to null shows what happens without
 * it.
 */
import { createClient } from '@supabase/supabase-js';
import { fixedContext } from '@/core/services';
import { WriteRefusedError } from '@/core/util/writes';
import { MARK_READ_REFUSED, NotificationsRepository } from './repository';
import { clientOver } from '@/core/testing/fake-network';

/**
 * Gives the same answer to each request, whatever it asks. The default body holds one row, so a
 * write that asks for its rows back sees that something was written; passing an empty array
 * imitates a write that matched nothing.
 */
function clientAnswering(body: unknown = [{ id: 'n1' }]) {
  const seen: { url: string; method: string }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Decoded so that filters can be matched in their readable form, such as
    // `order=created_at.desc.nullslast`.
    seen.push({ url: decodeURIComponent(String(input)), method: init?.method ?? 'GET' });
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Content-Range': '0-0/3' },
    });
  };
  const client = clientOver(fetch);
  return { client, seen };
}

describe("NotificationsRepository: the session's workspace only", () => {
  it('lists, counts and marks read within the workspace', async () => {
    const { client, seen } = clientAnswering();
    const repo = new NotificationsRepository(fixedContext({ client, workspaceId: 'w1', userId: 'u1' }));
    await repo.list();
    await repo.unreadCount();
    await repo.markRead('n1');
    await repo.markAllRead();
    // The order follows the four calls above: the count travels as a HEAD request, which brings
    // back headers and no rows.
    expect(seen.map((s) => s.method)).toEqual(['GET', 'HEAD', 'PATCH', 'PATCH']);
    for (const s of seen) expect(s.url).toContain('workspace_id=eq.w1');
    expect(seen[0]?.url).toContain('order=created_at.desc.nullslast');
    expect(seen[2]?.url).toContain('id=eq.n1');
    // Both writes ask for the written rows back, so a refusal cannot pass for a success.
    expect(seen[2]?.url).toContain('select=id');
    expect(seen[3]?.url).toContain('select=id');
  });

  it('a row the backend does not let the user mark is a refusal; "Mark all read" with nothing unread is not', async () => {
    // Zero rows back means different things to the two writes: a named row that was not written is
    // an error, while an empty bulk update is a normal outcome.
    const { client } = clientAnswering([]);
    const repo = new NotificationsRepository(fixedContext({ client, workspaceId: 'w1', userId: 'u1' }));
    await expect(repo.markRead('n1')).rejects.toEqual(new WriteRefusedError(MARK_READ_REFUSED));
    await expect(repo.markAllRead()).resolves.toBeUndefined();
  });

  it.each([
    ['no workspace', null, 'u1'],
    ['nobody signed in', 'w1', null],
  ])('with %s asks nothing and finds nothing', async (_name, ws, user) => {
    const { client, seen } = clientAnswering();
    const repo = new NotificationsRepository(fixedContext({ client, workspaceId: ws, userId: user }));
    expect(await repo.list()).toEqual([]);
    expect(await repo.unreadCount()).toBe(0);
    await repo.markAllRead();
    // The empty results must come from the repository itself: the fake would have answered with a
    // row, so the empty log proves that no request went out.
    expect(seen).toEqual([]);
  });
});

describe('NotificationsRepository: whose rows', () => {
  test('the list holds the user’s own and the workspace-wide rows of the workspace', async () => {
    // A null `user_id` marks a row meant for the whole workspace rather than for one person.
    const wide = { id: 'n1', user_id: null, title: 'Office closed on Friday' };
    const asked: URL[] = [];
    const client = createClient('https://crm.example.com/supabase-api', 'anon', {
      auth: { persistSession: false, autoRefreshToken: false },
      global: {
        fetch: async (input: RequestInfo | URL) => {
          asked.push(new URL(String(input)));
          return new Response(JSON.stringify([wide]), {
            status: 200,
            headers: { 'content-type': 'application/json', 'content-range': '0-1/1' },
          });
        },
      },
    });
    const repo = new NotificationsRepository(fixedContext({ client, workspaceId: 'w1', userId: 'u1' }));
    await expect(repo.list()).resolves.toEqual([wide]);
    // The column list is left out so that it can change freely. The rest is compared exactly, so a
    // lost workspace filter, a different limit or an extra parameter fails the test.
    expect(Object.fromEntries([...asked[0]!.searchParams].filter(([k]) => k !== 'select'))).toEqual({
      workspace_id: 'eq.w1',
      or: '(user_id.eq."u1",user_id.is.null)',
      order: 'created_at.desc.nullslast',
      limit: '100',
    });
  });
});
