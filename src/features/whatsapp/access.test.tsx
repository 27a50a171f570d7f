import type { User } from '@supabase/supabase-js';
import { AppAuth, membership } from '@/core/auth';
import { setSupabaseClient, type Backend } from '@/core/supabase/client';
import { readDeviceAssignment, whatsappAccessProvider } from './access';

/** A client whose one table read answers `answer` and records its filters. */
function fakeClient(answer: () => { data: unknown; error: unknown }) {
  const calls: [string, unknown[]][] = [];
  const query = {
    select: (...a: unknown[]) => (calls.push(['select', a]), query),
    eq: (...a: unknown[]) => (calls.push(['eq', a]), query),
    or: (...a: unknown[]) => (calls.push(['or', a]), query),
    limit: (...a: unknown[]) => (calls.push(['limit', a]), Promise.resolve().then(answer)),
  };
  const client = { from: (table: string) => (calls.push(['from', [table]]), query) } as unknown as Backend;
  return { client, calls };
}

afterEach(() => setSupabaseClient(null));

describe('readDeviceAssignment', () => {
  test('looks for a grant to the user or the role in the workspace', async () => {
    const { client, calls } = fakeClient(() => ({ data: [{ id: 'a1' }], error: null }));
    await expect(readDeviceAssignment(client, 'w1', 'u1', 'r1')).resolves.toBe(true);
    expect(calls).toEqual([
      ['from', ['whatsapp_device_assignments']],
      ['select', ['id']],
      ['eq', ['workspace_id', 'w1']],
      ['or', ['user_id.eq."u1",role_id.eq."r1"']],
      ['limit', [1]],
    ]);
  });

  test.each<[string, string | null, string | null, () => { data: unknown; error: unknown }]>([
    ['no grant', 'w1', 'u1', () => ({ data: [], error: null })],
    ['an error answer', 'w1', 'u1', () => ({ data: null, error: { message: 'boom' } })],
    [
      'a failed request',
      'w1',
      'u1',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
    ['no workspace', null, 'u1', () => ({ data: [{ id: 'a1' }], error: null })],
    ['no user', 'w1', null, () => ({ data: [{ id: 'a1' }], error: null })],
  ])('%s gives false', async (_name, ws, user, answer) => {
    const { client } = fakeClient(answer);
    await expect(readDeviceAssignment(client, ws, user, null)).resolves.toBe(false);
  });
});

describe('whatsappAccessProvider', () => {
  const auth = (permissions: string[]) => {
    const m = membership('w1', 'r1', 'Sales');
    return new AppAuth({ user: { id: 'u1' } as User, memberships: [m], membership: m, permissions });
  };
  const run = (a: AppAuth) => (whatsappAccessProvider(a).queryFn as () => Promise<boolean>)();

  test('the view permission is enough, without a read', async () => {
    const { client, calls } = fakeClient(() => ({ data: [], error: null }));
    setSupabaseClient(client);
    await expect(run(auth(['whatsapp.view']))).resolves.toBe(true);
    expect(calls).toEqual([]);
  });

  test('without it, a grant through the role opens the inbox', async () => {
    const { client, calls } = fakeClient(() => ({ data: [{ id: 'a1' }], error: null }));
    setSupabaseClient(client);
    await expect(run(auth([]))).resolves.toBe(true);
    expect(calls).toContainEqual(['or', ['user_id.eq."u1",role_id.eq."r1"']]);
  });
});
