import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { SCOPE_ID as ID, scopeProblemsOf, type ScopeCase } from '@/core/testing/scope-check';
import { NotificationsRepository } from './repository';

const WS = 'w-own';

describe('every notification table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  const cases: ScopeCase<NotificationsRepository>[] = [
    ['list', (r) => r.list()],
    ['unreadCount', (r) => r.unreadCount()],
    ['markRead', (r) => r.markRead(ID)],
    ['markAllRead', (r) => r.markAllRead()],
  ];

  it.each(cases)('%s', async (_name, run) => {
    const fake = new FakeBackend({ respond: { data: [{ id: ID, user_id: ID, lead_id: ID }] } });
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: ID });
    expect(await scopeProblemsOf(fake, new NotificationsRepository(ctx), run, WS, unscoped)).toEqual([]);
  });
});
