import type { User } from '@supabase/supabase-js';
import { AppAuth, membership } from '@/core/auth';
import { branchOfPath, homeTabs } from './models';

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
});
