/*
 * Checks which tabs a user gets, which branch owns a path and which tab is lit. The table rows
 * build an AppAuth from a role name and permissions, then compare tab labels in order, so both a
 * missing tab and a misplaced one fail.
 */
import type { User } from '@supabase/supabase-js';
import { AppAuth, membership } from '@/core/auth';
import { branchOfPath, homeTabs, selectedTabIndex } from './models';

/**
 * The role name counts as well as the permissions: 'Employee' must lose the staff tabs even with
 * leads.view, while 'Admin' must get them with an empty list.
 */
const auth = (roleName: string, permissions: string[] = []) => {
  const m = membership('w1', 'r1', roleName);
  return AppAuth.of({ user: { id: 'u' } as User, memberships: [m], membership: m, permissions });
};
const labels = (a: AppAuth, whatsapp = false) => homeTabs(a, whatsapp).map((t) => t.label);

describe('homeTabs', () => {
  test.each<[string, AppAuth, boolean, string[]]>([
    [
      'an employee, whatever the rights',
      auth('Employee', ['leads.view', 'support.view']),
      true,
      ['Chat', 'More'],
    ],
    ['no rights', auth('Sales'), false, ['Home', 'Chat', 'More']],
    ['customers only', auth('Sales', ['customers.view']), false, ['Home', 'Sales', 'Chat', 'More']],
    ['WhatsApp access', auth('Sales'), true, ['Home', 'Inbox', 'Chat', 'More']],
    ['support', auth('Sales', ['support.view']), false, ['Home', 'Support', 'Chat', 'More']],
    ['an administrator', auth('Admin'), true, ['Home', 'Sales', 'Inbox', 'Support', 'Chat', 'More']],
  ])('%s', (_name, a, whatsapp, expected) => {
    expect(labels(a, whatsapp)).toEqual(expected);
  });

  test('"/me" belongs to the More branch', () => {
    expect(branchOfPath('/me')).toBe(5);
    expect(branchOfPath('/more')).toBe(5);
    expect(branchOfPath('/support')).toBe(3);
    expect(branchOfPath('/leads/1')).toBeNull();
  });

  test.each<[string, AppAuth, number | null, string | null]>([
    ['a salesperson on the dashboard', auth('Sales'), 0, 'Home'],
    ['a salesperson in chats', auth('Sales'), 4, 'Chat'],
    ['an employee on the dashboard', auth('Employee'), 0, null],
    ['an employee in chats', auth('Employee'), 4, 'Chat'],
    ['a page of no branch', auth('Sales'), null, null],
  ])('the tab lit for %s', (_name, a, branch, lit) => {
    const tabs = homeTabs(a, false);
    // A branch is not a list position: without rights a salesperson has branches 0, 4 and 5, so
    // branch 4 is at index 1. An index of -1 reads undefined, which becomes null here.
    expect(tabs[selectedTabIndex(tabs, branch)]?.label ?? null).toBe(lit);
  });
});
