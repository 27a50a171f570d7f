/*
 * Tests who may open the WhatsApp inbox, from the single table read up to the cached checks. A
 * fake backend answers the reads and records their filters, so the tests can assert both the
 * result and how many requests it took. The last group runs the access and write checks on one
 * query cache, where they must share a read.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { AppAuth, membership } from '@/core/auth';
import { installBackend } from '@/core/services';
import { FakeBackend, type Answer } from '@/core/testing/fake-backend';
import { readDeviceAssignment, whatsappAccessProvider } from './access';
import { whatsappWriteProvider } from './providers';
import { workspaceMember } from '@/core/testing/member-sessions';

/** The shared fake client, whose table reads answer `answer`; `steps` lists the one read's filters. */
function fakeClient(answer: Answer) {
  const fake = new FakeBackend({ respond: answer });
  // Flattens each call to its table followed by its filters, so an empty list means that nothing
  // was read.
  return { client: fake.asClient(), steps: () => fake.calls.flatMap((c) => [['from', c.table], ...c.steps]) };
}

describe('readDeviceAssignment', () => {
  test('looks for a grant to the user or the role in the workspace', async () => {
    const { client, steps } = fakeClient({ data: [{ id: 'a1' }] });
    await expect(readDeviceAssignment(client, 'w1', 'u1', 'r1')).resolves.toBe(true);
    // The role's term is there because a role was given; with a null role the "or" filter would
    // hold the user's term alone.
    expect(steps()).toEqual([
      ['from', 'whatsapp_device_assignments'],
      ['select', 'id'],
      ['eq', 'workspace_id', 'w1'],
      ['or', 'user_id.eq."u1",role_id.eq."r1"'],
      ['limit', 1],
    ]);
  });

  // The last two rows answer with a grant, so their false can come only from the missing workspace
  // or user.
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
    return workspaceMember('Sales', permissions);
  };
  // A new cache for each run keeps one test's answer from serving the next.
  const run = (a: AppAuth) => new QueryClient().fetchQuery(whatsappAccessProvider(a));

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

describe('the access and write checks together', () => {
  test('a member without the rights has the number grant read once for both', async () => {
    const fake = new FakeBackend({ respond: { data: [{ id: 'a1' }] } });
    fake.hold();
    installBackend(fake.asClient());
    const m = membership('w1', 'r1', 'Employee');
    const a = AppAuth.of({ user: { id: 'u1' } as User, memberships: [m], membership: m, permissions: [] });
    // Sharing works through this one cache; with a client each, the two checks would read twice.
    const cache = new QueryClient();
    const both = Promise.all([
      cache.fetchQuery(whatsappAccessProvider(a)),
      cache.fetchQuery(whatsappWriteProvider(a)),
    ]);
    // Lets both checks start while the backend still holds its answer, so the second has to join a
    // read under way.
    await new Promise((r) => setTimeout(r, 0));
    fake.release();
    await expect(both).resolves.toEqual([true, true]);
    expect(fake.calls.filter((c) => c.table === 'whatsapp_device_assignments')).toHaveLength(1);
    // A screen opened just after asks again neither.
    await cache.fetchQuery(whatsappWriteProvider(a));
    // The grant's answer counts as fresh for 5 s, so the count stays at one.
    expect(fake.calls.filter((c) => c.table === 'whatsapp_device_assignments')).toHaveLength(1);
  });
});
