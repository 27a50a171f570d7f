import { createClient } from '@supabase/supabase-js';
import { WorkspaceScope } from '@/core/auth';
import { NotificationsRepository } from './repository';

function clientAnswering(body: unknown = []) {
  const seen: { url: string; method: string }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    seen.push({ url: decodeURIComponent(String(input)), method: init?.method ?? 'GET' });
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Content-Range': '0-0/3' },
    });
  };
  const client = createClient('http://localhost:54321', 'anon-key', {
    global: { fetch },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  return { client, seen };
}

describe("NotificationsRepository: the session's workspace only", () => {
  it('lists, counts and marks read within the workspace', async () => {
    const { client, seen } = clientAnswering();
    const repo = new NotificationsRepository(client, WorkspaceScope.of('w1'), () => 'u1');
    await repo.list();
    await repo.unreadCount();
    await repo.markRead('n1');
    await repo.markAllRead();
    expect(seen.map((s) => s.method)).toEqual(['GET', 'HEAD', 'PATCH', 'PATCH']);
    for (const s of seen) expect(s.url).toContain('workspace_id=eq.w1');
    expect(seen[2]?.url).toContain('id=eq.n1');
  });

  it.each([
    ['no workspace', null, 'u1'],
    ['nobody signed in', 'w1', null],
  ])('with %s asks nothing and finds nothing', async (_name, ws, user) => {
    const { client, seen } = clientAnswering();
    const repo = new NotificationsRepository(client, WorkspaceScope.of(ws), () => user);
    expect(await repo.list()).toEqual([]);
    expect(await repo.unreadCount()).toBe(0);
    await repo.markAllRead();
    expect(seen).toEqual([]);
  });
});
