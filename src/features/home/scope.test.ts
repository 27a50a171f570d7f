import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { SCOPE_ID as ID, scopeProblemsOf, type ScopeCase } from '@/core/testing/scope-check';
import { DashboardRepository } from './repository';

const WS = 'w-own';

describe('every dashboard table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  const cases: ScopeCase<DashboardRepository>[] = [
    ['load', (r) => r.load()],
    ['completeFollowup', (r) => r.completeFollowup(ID)],
  ];

  it.each(cases)('%s', async (_name, run) => {
    const fake = new FakeBackend({ respond: { data: [{ id: ID, user_id: ID, lead_id: ID }] } });
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: ID });
    expect(await scopeProblemsOf(fake, new DashboardRepository(ctx), run, WS, unscoped)).toEqual([]);
  });
});
