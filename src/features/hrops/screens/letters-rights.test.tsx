/*
 * Checks who may read HR's registers and who may read letters, using sessions built in memory.
 * Each row of CASES pairs a session with the expected answers, and the describe block runs both
 * checks on it. The two rights differ on purpose: an approver and a plain employee are refused the
 * registers yet read letters.
 */
import type { User } from '@supabase/supabase-js';
import { AppAuth, HrStanding, membership, Workspace } from '@/core/auth/models';
import { DEMO_PERMISSION_MODULES } from '@/core/testing/demo-roles';
import { readsHr } from '../rights';
import { readsLetters } from './records-letters-tab';

/** A member of "Demo Traders" with a role's rights and an HR standing. */
function member(
  role: string,
  permissions: readonly string[],
  hr: Parameters<typeof HrStanding.of>[0] = {},
): AppAuth {
  // The same membership serves as the whole list and as the current one, so the role under test is
  // the only one in the session.
  const m = membership('w1', `role-${role}`, role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  return AppAuth.of({
    user: { id: `u-${role}` } as User,
    memberships: [m],
    membership: m,
    permissions,
    permissionModules: DEMO_PERMISSION_MODULES,
    hr: HrStanding.of(hr),
  });
}

/**
 * Passed as the standing, these two ids make a member an employee; without them the standing is
 * empty.
 */
const EMPLOYEE = { payrollEmployeeId: 'e-1', hrEmployeeId: 'h-1' };

// (who, session, whether HR manages letters for them, reads HR's registers, reads letters)
const CASES: readonly (readonly [string, AppAuth, boolean, boolean, boolean])[] = [
  ['an administrator', member('Super Admin', []), false, true, true],
  ['HR who manage letters', member('HR', ['hr.view']), true, true, true],
  ['an approver of HR requests', member('Lead', ['hr.approve']), false, false, true],
  ['an employee with the HR view right', member('Employee', ['hr.view'], EMPLOYEE), false, true, true],
  ['an employee without it', member('Accounts', ['invoices.view'], EMPLOYEE), false, false, true],
  ['a manager of the workspace', member('Manager', [], { manager: true }), false, true, true],
  ['a member who is neither HR nor an employee', member('Viewer', ['deals.view']), false, false, false],
];

// The first item of a row is its title. The manage flag goes to readsLetters alone, since readsHr
// judges by the session.
describe.each(CASES)('%s', (_, auth, manage, hr, letters) => {
  test(`${hr ? 'reads' : 'is refused'} HR's registers`, () => {
    expect(readsHr(auth)).toBe(hr);
  });

  test(`${letters ? 'reads' : 'is refused'} the letters`, () => {
    expect(readsLetters(auth, manage)).toBe(letters);
  });
});
