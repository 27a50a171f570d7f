/*
 * Checks that the workspace id in force reaches the filters and rows a scope produces, and
 * disappears from the filters when there is none. The first block gives the scope a reader
 * function or uses the session's own scope, so changing a local variable or the fake session's
 * store changes what the next call sees. The second block fixes one id with `WorkspaceScope.of`
 * and looks at the method, URL and body that reach a recording fetch.
 */
import type { User } from '@supabase/supabase-js';
import { fakeSession } from '../testing/fake-session';
import { sessionWorkspace } from './controller';
import { AppAuth, membership, PortalSession } from './models';
import { WorkspaceScope } from './workspace-scope';
import { clientOver } from '@/core/testing/fake-network';

/**
 * The client sends through a fetch that notes each request and answers 200 with an empty JSON
 * list, so no server is needed. URLs are decoded first, which lets the tests match plain filter
 * text, and a body that is not a string is recorded as null.
 */
function clientRecording() {
  const seen: { url: string; method: string; body: unknown }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    seen.push({
      url: decodeURIComponent(String(input)),
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
    });
    return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
  const client = clientOver(fetch);
  return { client, seen };
}

/** The filter calls a scope adds to a recording builder. */
function filtersOf(scope: WorkspaceScope): unknown[][] {
  const calls: unknown[][] = [];
  const builder = {
    eq(column: 'workspace_id', value: string) {
      calls.push(['eq', column, value]);
      return builder;
    },
  };
  // The same builder must come back whether or not a filter was added, because callers go on
  // chaining from the result.
  expect(scope.scope(builder)).toBe(builder);
  return calls;
}

describe('WorkspaceScope', () => {
  it.each<[string, unknown, string, unknown[][]]>([
    ['a workspace id', 'w1', 'w1', [['eq', 'workspace_id', 'w1']]],
    ['none', null, '', []],
    ['nothing read', undefined, '', []],
    ['the empty text', '', '', []],
    ['something that is not text', 42, '', []],
  ])('with %s: ws, the read filter and the stamped row', (_name, current, ws, filters) => {
    // The cast lets undefined and 42 past the types, so the check made at run time is what gets
    // tested: 42 gives the empty text and no filter.
    const scope = new WorkspaceScope(() => current as string | null);
    expect(scope.ws).toBe(ws);
    expect(filtersOf(scope)).toEqual(filters);
    const row = scope.stamp({ full_name: 'Asha', workspace_id: 'elsewhere', status: 'new' });
    expect(row).toEqual({ workspace_id: ws, full_name: 'Asha', status: 'new' });
    // `toEqual` ignores the order of keys, so the order needs its own check: `workspace_id` moves
    // to the front although the values had it second.
    expect(Object.keys(row)).toEqual(['workspace_id', 'full_name', 'status']);
  });

  it('reads the workspace at each use, never once for all', () => {
    let current: string | null = 'w1';
    const scope = new WorkspaceScope(() => current);
    expect(filtersOf(scope)).toEqual([['eq', 'workspace_id', 'w1']]);
    current = 'w2';
    expect(scope.ws).toBe('w2');
    expect(scope.stamp({}).workspace_id).toBe('w2');
    // Losing the workspace drops the filter altogether; it does not become a comparison with the
    // empty text.
    current = null;
    expect(filtersOf(scope)).toEqual([]);
  });

  it('follows the session: the selected membership, the portal account, nobody', () => {
    const controller = fakeSession(AppAuth.empty);
    {
      const user = { id: 'u1' } as User;
      const staff = (ws: string) => AppAuth.of({ user, membership: membership(ws, 'r1', 'Sales') });
      controller.store.setState({ status: 'data', error: null, value: staff('w1') });
      expect(sessionWorkspace.ws).toBe('w1');
      // A store that is loading but still carries a value already counts, so the id moves to w2
      // before the status is back to data.
      controller.store.setState({ status: 'loading', error: null, value: staff('w2') });
      expect(sessionWorkspace.ws).toBe('w2');
      const portal = PortalSession.fromAccountRow({ id: 'a1', workspace_id: 'w9', username: 'demo' });
      controller.store.setState({ status: 'data', error: null, value: AppAuth.portalOf(user, portal) });
      expect(sessionWorkspace.ws).toBe('w9');
      controller.store.setState({ status: 'data', error: null, value: AppAuth.empty });
      expect(sessionWorkspace.ws).toBe('');
    }
  });
});

describe('WorkspaceScope over the backend client', () => {
  const scope = WorkspaceScope.of('0d3e0000-0000-4000-8000-000000000001');
  const WS = 'workspace_id=eq.0d3e0000-0000-4000-8000-000000000001';

  it('limits rows, counts, updates and deletes to the workspace, beside their own filters', async () => {
    const { client, seen } = clientRecording();
    await scope.scope(client.from('leads').select('id, full_name').is('archived_at', null)).limit(5);
    await scope.scope(
      client.from('leads').select('id', { count: 'exact', head: true }).eq('lead_category', 'hot'),
    );
    await scope.scope(client.from('lead_followups').update({ status: 'done' }).eq('id', 'f1')).select('id');
    await scope.scope(client.from('notifications').delete().eq('id', 'n1'));
    // Awaiting a builder is what sends its request, so the four awaits above fix the order of
    // `seen` and the indexes used below. `head: true` turns the count into a HEAD request.
    expect(seen.map((s) => s.method)).toEqual(['GET', 'HEAD', 'PATCH', 'DELETE']);
    for (const s of seen) expect(s.url).toContain(WS);
    expect(seen[0]?.url).toContain('archived_at=is.null');
    expect(seen[1]?.url).toContain('lead_category=eq.hot');
    expect(seen[2]?.url).toContain('id=eq.f1');
    expect(seen[2]?.body).toEqual({ status: 'done' });
  });

  it('stamps an insert with the workspace and adds nothing without one', async () => {
    const { client, seen } = clientRecording();
    await client.from('leads').insert(scope.stamp({ full_name: 'Asha' }));
    await WorkspaceScope.of(null).scope(client.from('leads').select('id'));
    expect(seen[0]?.body).toEqual({
      workspace_id: '0d3e0000-0000-4000-8000-000000000001',
      full_name: 'Asha',
    });
    expect(seen[1]?.url).not.toContain('workspace_id');
  });
});
