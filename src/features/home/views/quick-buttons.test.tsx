/*
 * Checks which roles and permissions make quickButtons offer "Check in" on the dashboard.
 */
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { quickButtons } from './dashboard-body';

/**
 * Builds a signed-in member whose single membership is also the current one, so only the role and
 * the permissions differ between cases.
 */
const member = (role: string, permissions: readonly string[]) => {
  const m = membership('w1', 'r1', role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  return AppAuth.of({ memberships: [m], membership: m, permissions });
};

// The server records a check-in only for an administrator or a role granting attendance.create.
describe('the dashboard offers "Check in" as the server lets the role record attendance', () => {
  it.each([
    ['Employee', ['attendance.create'], true],
    ['Accounts', ['attendance.view', 'invoices.view'], false],
    ['Viewer', ['deals.view'], false],
    ['Admin', [], true],
  ] as const)('%s', (role, permissions, offered) => {
    // Viewing attendance is not enough, while Admin passes with an empty permission list.
    const labels = quickButtons(member(role, permissions)).map((b) => b.label);
    expect(labels.includes('Check in')).toBe(offered);
  });
});
