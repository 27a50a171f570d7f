import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { SettingsRepository } from './repository';

describe('every settings table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = ['profiles', 'user_sessions', 'auth_audit_logs'];
  const cases: ScopeCase<SettingsRepository>[] = [['auditLog', (r) => r.auditLog(ID)]];

  eachKeepsToWorkspace((ctx) => new SettingsRepository(ctx, async () => undefined), cases, unscoped);
});
