import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { SettingsRepository } from './repository';

describe('every settings table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [
    'profiles',
    'user_sessions',
    'auth_audit_logs',
    // Keyed by a row the read already holds: the workspace itself, a role.
    'workspaces',
    'role_permissions',
  ];
  const cases: ScopeCase<SettingsRepository>[] = [
    ['auditLog', (r) => r.auditLog(ID)],
    ['roles', (r) => r.roles()],
    ['rolePermissions', (r) => r.rolePermissions(ID)],
    ['alertSettings', (r) => r.alertSettings()],
    ['setTicketWhatsAppAlerts', (r) => r.setTicketWhatsAppAlerts(true)],
    ['setLeadAutomationAlerts', (r) => r.setLeadAutomationAlerts(true)],
    ['workspaceGlance', (r) => r.workspaceGlance()],
    ['serviceHours', (r) => r.serviceHours()],
  ];

  eachKeepsToWorkspace((ctx) => new SettingsRepository(ctx, async () => undefined), cases, unscoped);
});
