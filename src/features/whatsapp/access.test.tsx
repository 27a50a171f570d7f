import type { User } from '@supabase/supabase-js';
import { AppAuth, membership } from '@/core/auth';
import { installBackend } from '@/core/services';
import { FakeBackend, type Answer } from '@/core/testing/fake-backend';
import { readDeviceAssignment, whatsappAccessProvider } from './access';

/** The shared fake client, whose table reads answer `answer`; `steps` lists the one read's filters. */
function fakeClient(answer: Answer) {
  const fake = new FakeBackend({ respond: answer });
  return { client: fake.asClient(), steps: () => fake.calls.flatMap((c) => [['from', c.table], ...c.steps]) };
}

describe('readDeviceAssignment', () => {
  test('looks for a grant to the user or the role in the workspace', async () => {
    const { client, steps } = fakeClient({ data: [{ id: 'a1' }] });
    await expect(readDeviceAssignment(client, 'w1', 'u1', 'r1')).resolves.toBe(true);
    expect(steps()).toEqual([
      ['from', 'whatsapp_device_assignments'],
      ['select', 'id'],
      ['eq', 'workspace_id', 'w1'],
      ['or', 'user_id.eq."u1",role_id.eq."r1"'],
      ['limit', 1],
    ]);
  });

  test.each<[string, string | null, string | null, Answer]>([
    ['no grant', 'w1', 'u1', { data: [] }],
    ['no network', 'w1', 'u1', FakeBackend.offline],
    [
      'a failed request',
      'w1',
      'u1',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
    ['no workspace', null, 'u1', { data: [{ id: 'a1' }] }],
    ['no user', 'w1', null, { data: [{ id: 'a1' }] }],
  ])('%s gives false', async (_name, ws, user, answer) => {
    const { client } = fakeClient(answer);
    await expect(readDeviceAssignment(client, ws, user, null)).resolves.toBe(false);
  });
});

describe('whatsappAccessProvider', () => {
  const auth = (permissions: string[]) => {
    const m = membership('w1', 'r1', 'Sales');
    return AppAuth.of({ user: { id: 'u1' } as User, memberships: [m], membership: m, permissions });
  };
  const run = (a: AppAuth) => (whatsappAccessProvider(a).queryFn as () => Promise<boolean>)();

  test('the view permission is enough, without a read', async () => {
    const { client, steps } = fakeClient({ data: [] });
    installBackend(client);
    await expect(run(auth(['whatsapp.view']))).resolves.toBe(true);
    expect(steps()).toEqual([]);
  });

  test('without it, a grant through the role opens the inbox', async () => {
    const { client, steps } = fakeClient({ data: [{ id: 'a1' }] });
    installBackend(client);
    await expect(run(auth([]))).resolves.toBe(true);
    expect(steps()).toContainEqual(['or', 'user_id.eq."u1",role_id.eq."r1"']);
  });
});
