import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { SCOPE_ID as ID, scopeProblemsOf, type ScopeCase } from '@/core/testing/scope-check';
import { SettingsRepository } from './repository';

const WS = 'w-own';

describe('every settings table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = ['profiles', 'user_sessions', 'auth_audit_logs'];
  const cases: ScopeCase<SettingsRepository>[] = [['auditLog', (r) => r.auditLog(ID)]];

  it.each(cases)('%s', async (_name, run) => {
    const fake = new FakeBackend({ respond: { data: [{ id: ID, user_id: ID, lead_id: ID }] } });
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: ID });
    expect(
      await scopeProblemsOf(fake, new SettingsRepository(ctx, async () => undefined), run, WS, unscoped),
    ).toEqual([]);
  });
});
