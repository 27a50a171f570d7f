import { createClient } from '@supabase/supabase-js';
import { NotificationsRepository } from './repository';

/** The real query builder against a server that records each request and answers with `rows`. */
function repositoryWith(rows: unknown[]) {
  const asked: URL[] = [];
  const client = createClient('https://crm.example.com/supabase-api', 'anon', {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      fetch: async (input: RequestInfo | URL) => {
        asked.push(new URL(String(input)));
        return new Response(JSON.stringify(rows), {
          status: 200,
          headers: { 'content-type': 'application/json', 'content-range': `0-${rows.length}/${rows.length}` },
        });
      },
    },
  });
  const repo = new NotificationsRepository(client, () => ({ workspaceId: 'w1', userId: 'u1' }));
  return { repo, asked };
}

const params = (url: URL) => Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'select'));

describe('NotificationsRepository', () => {
  test('the list holds the user’s own and the workspace-wide rows of the workspace', async () => {
    const wide = { id: 'n1', user_id: null, title: 'Office closed on Friday' };
    const { repo, asked } = repositoryWith([wide]);
    await expect(repo.list()).resolves.toEqual([wide]);
    expect(params(asked[0])).toEqual({
      workspace_id: 'eq.w1',
      or: '(user_id.eq."u1",user_id.is.null)',
      order: 'created_at.desc',
      limit: '100',
    });
  });

  test.each<[string, (r: NotificationsRepository) => Promise<unknown>]>([
    ['the unread count', (r) => r.unreadCount()],
    ['"Mark all read"', (r) => r.markAllRead()],
  ])('%s stays on the user’s own rows', async (_name, run) => {
    const { repo, asked } = repositoryWith([]);
    await run(repo);
    expect(params(asked[0])).toEqual({ workspace_id: 'eq.w1', user_id: 'eq.u1', read_at: 'is.null' });
  });
});
